/*
 * Clicks the game's buttons and checks what reaches their callbacks. The chunky button needs a
 * platform for its haptics, while the round check button is rendered without one. The last test
 * builds pointer events by hand, because that button compares the touched point with its own
 * rectangle and remembers the press until the next click.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PlatformProvider } from "../../app/platform";
import { fakePlatform } from "../../test/fakes";
import { ChunkyButton, ConfirmCircle } from "./buttons";

afterEach(cleanup);

// jsdom has no pointer events: without the handler property Preact would listen for "PointerDown".
for (const name of ["onpointerdown", "onpointercancel"]) {
  // Defined only where it is missing, so an environment with real pointer events keeps its own
  // property.
  if (!(name in HTMLElement.prototype)) Object.defineProperty(HTMLElement.prototype, name, { value: null, writable: true });
}

describe("game buttons", () => {
  it("a chunky button plays a light haptic and calls back; without a callback it is disabled", () => {
    const haptic = vi.fn();
    const press = vi.fn();
    render(
      <PlatformProvider value={fakePlatform({ haptics: { impact: haptic } })}>
        <ChunkyButton label="Başla" onPressed={press} color="#E9AE1E" textColor="#1E2A26" />
        <ChunkyButton label="Ana sayfa" onPressed={undefined} color="#E9AE1E" textColor="#1E2A26" />
      </PlatformProvider>,
    );
    fireEvent.click(screen.getByRole("button", { name: "Başla" }));
    // Compares both counts at once: one callback and exactly one haptic, of the light kind.
    expect([press.mock.calls.length, haptic.mock.calls]).toEqual([1, [["light"]]]);
    expect((screen.getByRole("button", { name: "Ana sayfa" }) as HTMLButtonElement).disabled).toBe(true);
  });

  it("the check button is named and follows its callback", () => {
    const press = vi.fn();
    render(<ConfirmCircle onPressed={press} size={78} />);
    fireEvent.click(screen.getByRole("button", { name: "Onayla" }));
    expect(press).toHaveBeenCalledTimes(1);
  });

  it("the check button takes a pointer click only when the press began on it; the keyboard always", () => {
    const press = vi.fn();
    render(<ConfirmCircle onPressed={press} size={78} held />);
    const button = screen.getByRole("button", { name: "Onayla" });
    // `held` sets the ARIA state only. The button is not really disabled, so the clicks below
    // still reach its handler.
    expect(button.getAttribute("aria-disabled")).toBe("true");
    // A tap that began elsewhere, or just outside it, and was moved onto the button.
    fireEvent.click(button, { detail: 1 });
    button.getBoundingClientRect = () => DOMRect.fromRect({ x: 156, y: 710, width: 78, height: 78 });
    // A mouse event of that type carries the point.
    const pointerDown = (clientX: number, clientY: number) => button.dispatchEvent(new MouseEvent("pointerdown", { bubbles: true, clientX, clientY }));
    // The rectangle spans y from 710 to 788, so 795 lies just below it and the press is not
    // remembered.
    pointerDown(195, 795);
    fireEvent.click(button, { detail: 1 });
    expect(press).not.toHaveBeenCalled();
    // This point is inside: 195 lies between 156 and 234, and 749 between 710 and 788.
    pointerDown(195, 749);
    fireEvent.click(button, { detail: 1 });
    // Enter or Space.
    fireEvent.click(button, { detail: 0 });
    // One pointer click and one keyboard click, which has detail 0 and needs no press before it.
    expect(press).toHaveBeenCalledTimes(2);
    // The press that began on it counted once.
    fireEvent.click(button, { detail: 1 });
    expect(press).toHaveBeenCalledTimes(2);
  });
});
