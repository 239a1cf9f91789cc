/*
 * Renders the play-screen controls one at a time and checks their accessible names, their disabled
 * and spent looks, and the calls they make. The joker button takes its haptics from the platform,
 * so it is wrapped in a fake one; the other controls are rendered bare. The counting number is
 * driven by animation frames, so its test replaces the frame clock.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ComponentChildren } from "preact";
import { PlatformProvider } from "../../app/platform";
import { fakePlatform } from "../../test/fakes";
import { CountUp, ExtraTimeSlot, GameTimer, JokerButton, LuckSpinButton } from "./controls";

/**
 * Shared by the tests in this file, so a test that reads its calls has to clear it first.
 */
const haptic = vi.fn();
const withPlatform = (children: ComponentChildren) => <PlatformProvider value={fakePlatform({ haptics: { impact: haptic } })}>{children}</PlatformProvider>;

afterEach(cleanup);

describe("game controls", () => {
  it("a timer past its end shows 0 and an empty ring", () => {
    // Seconds below zero are clamped for both the number and the ring. An empty ring leaves out
    // its arc element, since a zero-length arc with round caps could still show as a dot.
    const { container } = render(<GameTimer seconds={-1} total={60} urgent={true} />);
    expect(screen.getByRole("timer").textContent).toBe("0");
    expect(container.querySelector(".ring-arc")).toBeNull();
  });

  it("a joker with none left looks spent, with a grey badge, yet a tap still opens what explains it", () => {
    const tap = vi.fn();
    haptic.mockClear();
    render(withPlatform(<JokerButton icon={null} label="Harf aç" count={0} onPressed={tap} active={false} />));
    const button = screen.getByRole("button", { name: "Harf aç jokeri, 0 kaldı" }) as HTMLButtonElement;
    // The look comes from the count, while `disabled` depends only on whether there is a callback.
    expect([button.getAttribute("data-look"), button.disabled]).toEqual(["empty", false]);
    expect(button.querySelector(".count-badge")?.hasAttribute("data-empty")).toBe(true);
    fireEvent.click(button);
    expect(tap).toHaveBeenCalledTimes(1);
    expect(haptic.mock.calls).toEqual([["selection"]]);
  });

  it("a joker without a callback is disabled", () => {
    render(withPlatform(<JokerButton icon={null} label="+1 onay" count={1} onPressed={undefined} active={false} />));
    const button = screen.getByRole("button") as HTMLButtonElement;
    // A missing callback is tested before the count, so one joker held still gives the disabled
    // look.
    expect([button.disabled, button.getAttribute("data-look")]).toEqual([true, "disabled"]);
  });

  it("the +10 s slot names the jokers left and answers a tap", () => {
    const tap = vi.fn();
    render(<ExtraTimeSlot graceLeft={3} count={1} onTap={tap} />);
    fireEvent.click(screen.getByRole("button", { name: "Süre bitti. +10 saniye jokeri, 1 kaldı" }));
    expect(tap).toHaveBeenCalled();
  });

  it("the spin button is named and disabled without a callback", () => {
    render(<LuckSpinButton size={64} onPressed={undefined} />);
    expect((screen.getByRole("button", { name: "Çevir" }) as HTMLButtonElement).disabled).toBe(true);
  });

  it("counts up to its value over 750 ms", () => {
    // Frames on fake time: a loaded machine cannot slow the count past a deadline.
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance"] });
    try {
      render(<CountUp value={120} builder={(n) => `${n} puan`} />);
      // After 400 of 750 ms the eased share is 1 − (1 − 0.533)³ ≈ 0.9, so the number is near 108
      // and still below 120.
      act(() => void vi.advanceTimersByTime(400));
      const midway = Number(screen.getByText(/puan$/).textContent!.split(" ")[0]);
      expect(midway).toBeGreaterThan(0);
      expect(midway).toBeLessThan(120);
      // In total 800 ms have passed; progress is capped at 1, so the count stops on its exact
      // value.
      act(() => void vi.advanceTimersByTime(400));
      expect(screen.getByText("120 puan")).toBeTruthy();
    } finally {
      // Restored here even when an expectation fails, because this file's `afterEach` only
      // unmounts.
      vi.useRealTimers();
    }
  });
});
