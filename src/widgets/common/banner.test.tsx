/*
 * Tests the banner on two levels. The pure functions for opacity, scale and confetti paths are
 * compared with worked numbers, then the mounted view is checked for when a burst appears and when
 * it stays away. The burst waits for a frame of the platform's clock, so tests that look for it
 * switch to fake timers before they render. One test also installs a recording `animate`, and the
 * hooks below undo both changes to the environment.
 */
import { act, cleanup, render } from "@testing-library/preact";
import type { ComponentChild } from "preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PlatformProvider } from "../../app/platform";
import { fakePlatform } from "../../test/fakes";
import { bannerAt, confettiFall, confettiPieces, type GameBanner, GameBannerView, pieceAt, pieceKeyframes } from "./banner";
import { markColors } from "./panels";

/**
 * The same object goes into each render, so a rerender changes the banner and not the platform
 * around it.
 */
const platform = fakePlatform();
const inPlatform = (child: ComponentChild) => <PlatformProvider value={platform}>{child}</PlatformProvider>;
/** A banner shown and its first frame drawn. */
function shown(banner: GameBanner, reducedMotion = false) {
  const view = render(inPlatform(<GameBannerView banner={banner} reducedMotion={reducedMotion} />));
  // Fake timers must already be on when this runs. Advancing inside `act` also flushes the state
  // change that mounts the confetti, so the caller can query for it straight away.
  act(() => void vi.advanceTimersByTime(16));
  return view;
}

afterEach(cleanup);
afterEach(() => void vi.useRealTimers());
// Takes away the `animate` that one test puts on the shared prototype, so later tests do not
// record into it. The delete works because the property is defined as configurable, and does
// nothing when it is absent.
afterEach(() => void delete (HTMLElement.prototype as { animate?: unknown }).animate);

describe("banner", () => {
  it("fades in over the first 12 %, holds, and fades out over the last 18 %", () => {
    // At 0 the back easing gives 1 − 2.70158 + 1.70158 = 0, which leaves the base scale of 0.84.
    expect(bannerAt(0)).toEqual({ opacity: 0, scale: 0.84 });
    expect(bannerAt(0.06).opacity).toBeCloseTo(0.5);
    expect(bannerAt(0.5)).toEqual({ opacity: 1, scale: 1 });
    // The fade-out divides the time left by its length: (1 − 0.91) / 0.18 = 0.5.
    expect(bannerAt(0.91).opacity).toBeCloseTo(0.5);
    expect(bannerAt(1).opacity).toBe(0);
    // The back easing overshoots before it settles.
    expect(bannerAt(0.15).scale).toBeGreaterThan(1);
  });

  it("throws the same fan of confetti every time", () => {
    const a = confettiPieces(18);
    // Without a source argument each call starts a new one from the same seed, so two calls give
    // equal pieces.
    expect(confettiPieces(18)).toEqual(a);
    for (const [i, piece] of a.entries()) {
      // Straight up is −π/2 here, since y grows downwards; adding π/2 makes the angle a deviation
      // from vertical.
      const angle = Math.atan2(piece.vy, piece.vx) + Math.PI / 2;
      // The fan is 0.9π wide, so a piece leans at most 0.45π, or 81°, to either side. The 1e-9
      // allows for rounding on the way through cosine, sine and `atan2`.
      expect(Math.abs(angle)).toBeLessThanOrEqual(0.45 * Math.PI + 1e-9);
      expect(Math.hypot(piece.vx, piece.vy)).toBeGreaterThanOrEqual(0.45);
      expect(piece.side).toBeGreaterThanOrEqual(5);
      expect(piece.side).toBeLessThan(10);
      expect(piece.color).toBe(["#FFD45E", "#E9AE1E", "#FFF6E3", "#3FD08D", "#E5484D"][i % 5]);
    }
  });

  it("moves a piece up and lets it fall back, fading over the last 30 %", () => {
    const piece = { vx: 0, vy: -1, spin: 2, side: 6, color: "#fff" };
    expect(pieceAt(piece, 0.5)).toEqual({ x: 0, y: -0.5 + 0.95 * 0.25, turn: 1, opacity: 1 });
    // The throw gives −1 and the fall +0.95, so the piece ends at −0.05, slightly above its start.
    expect(pieceAt(piece, 1).y).toBeCloseTo(-0.05);
    expect(pieceAt(piece, 0.85).opacity).toBeCloseTo(0.5);
    // Its own animation and the burst's shared fall, added up, follow that path in widths of the
    // area, and end unseen.
    const flight = pieceKeyframes({ vx: 0.3, vy: -0.8, spin: 2, side: 6, color: "#fff" });
    const fall = confettiFall;
    // Pulls the numbers out of a CSS value in written order and drops the units. For a transform
    // that is x, y, turn. The exponent part is needed because tiny results may print like 1e-15.
    const numbers = (text: unknown) => [...String(text).matchAll(/-?[\d.]+(?:e-?\d+)?/g)].map((m) => Number(m[0]));
    const [x1, y1, x2, y2] = numbers(fall[0]!.easing);
    // One coordinate of a cubic Bézier curve running from 0 to 1; the start point's term is zero
    // and so left out.
    const bezier = (t: number, a: number, b: number) => 3 * (1 - t) ** 2 * t * a + 3 * (1 - t) * t * t * b + t ** 3;
    expect(numbers(fall[1]!.translate)).toEqual([0, 95]);
    for (const p of [0, 0.3, 0.7, 0.85, 1]) {
      // Picks the pair of keyframes around p. At exactly 0.7 the first pair is used, with a share
      // of 1.
      const k = p <= 0.7 ? 0 : 1;
      const [a, b] = [flight[k]!, flight[k + 1]!];
      // Progress within the pair: for p = 0.85 it is 0.15 / 0.3 = 0.5.
      const share = (p - a.offset!) / (b.offset! - a.offset!);
      const [x, y, turn] = numbers(a.transform).map((n, i) => n + share * (numbers(b.transform)[i]! - n));
      const opacity = Number(a.opacity) + share * (Number(b.opacity) - Number(a.opacity));
      // The fall's ease, a curve of time, is p² at the time p.
      expect(bezier(p, x1!, x2!)).toBeCloseTo(p, 5);
      const want = pieceAt({ vx: 0.3, vy: -0.8, spin: 2, side: 6, color: "#fff" }, p);
      expect(x!).toBeCloseTo(100 * want.x, 6);
      // The keyframes leave the fall out, so it is added back here. At p = 0.3 that is −24 + 95 ×
      // 0.09 = −15.45. Fewer digits are compared because the easing's control points are rounded.
      expect(y! + 95 * bezier(p, y1!, y2!)).toBeCloseTo(100 * want.y, 3);
      expect(turn!).toBeCloseTo(want.turn, 6);
      expect(opacity).toBeCloseTo(want.opacity, 6);
    }
  });

  it("a green banner throws confetti, a red one never, nor with reduced motion", () => {
    // Each piece runs its own path once, for the burst's second; leaving stops them.
    const runs: { target: Element; keyframes: Keyframe[]; duration: unknown; cancelled: boolean }[] = [];
    Object.defineProperty(HTMLElement.prototype, "animate", {
      configurable: true,
      value(this: HTMLElement, keyframes: Keyframe[], options: KeyframeAnimationOptions) {
        // `cancel` changes this same object, so the recorded list shows later which runs were
        // stopped.
        const run = { target: this, keyframes, duration: options.duration, cancelled: false };
        runs.push(run);
        return { cancel: () => void (run.cancelled = true) } as unknown as Animation;
      },
    });
    vi.useFakeTimers();
    const view = render(inPlatform(<GameBannerView banner={{ title: "Buldun!", color: markColors.green, durationMs: 1400 }} reducedMotion={false} />));
    // The burst comes once the card's first frame is drawn, not in the same one.
    expect(view.container.querySelector(".confetti")).toBeNull();
    act(() => void vi.advanceTimersByTime(16));
    const spans = [...view.container.querySelectorAll(".confetti span")];
    expect(spans).toHaveLength(18);
    const pieces = confettiPieces(18);
    const layer = view.container.querySelector(".confetti-fall");
    // The card's own animation is recorded too; filtering by target leaves the falling layer and
    // its pieces.
    const burst = runs.filter((r) => r.target === layer || r.target.parentElement === layer);
    expect(burst.map((r) => r.target)).toEqual([layer, ...spans]);
    expect(burst.map((r) => r.duration)).toEqual(Array(19).fill(1000));
    expect(burst[0]!.keyframes).toEqual(confettiFall);
    // The layer's run comes first, so run 5 belongs to piece 4.
    expect(burst[5]!.keyframes).toEqual(pieceKeyframes(pieces[4]!));
    // Unmounting runs the effect's cleanup, which cancels the runs checked next.
    cleanup();
    expect(burst.every((r) => r.cancelled)).toBe(true);
    const red = shown({ title: "Bilemedin", color: markColors.red, durationMs: 1400 });
    expect(red.container.querySelector(".confetti")).toBeNull();
    cleanup();
    const still = shown({ title: "Buldun!", color: markColors.green, durationMs: 1400 }, true);
    expect(still.container.querySelector(".confetti")).toBeNull();
  });

  it("gives a second green banner in a row a burst of its own", () => {
    vi.useFakeTimers();
    const view = shown({ title: "+2 harf", color: markColors.green, durationMs: 1100 });
    const first = view.container.querySelector(".confetti");
    expect(first).not.toBeNull();
    // Same colour and duration but a new object, and the view tells banners apart by object
    // identity. The old burst goes at once, and the new one waits for its own frame.
    view.rerender(inPlatform(<GameBannerView banner={{ title: "Buldun!", color: markColors.green, durationMs: 1100 }} reducedMotion={false} />));
    act(() => void vi.advanceTimersByTime(16));
    const second = view.container.querySelector(".confetti");
    expect(second).not.toBeNull();
    expect(second).not.toBe(first);
  });

  it("a lost life shows a heart by the title and names it for screen readers", () => {
    const { getByRole, container } = render(
      inPlatform(<GameBannerView banner={{ title: "-1", color: markColors.red, durationMs: 1800, heart: true, titleLabel: "Bir can gitti" }} reducedMotion={false} />),
    );
    // The label replaces the name given to screen readers, not the visible text. The heart is a
    // drawing and adds nothing to `textContent`.
    expect(getByRole("img", { name: "Bir can gitti" }).textContent).toBe("-1");
    expect(container.querySelector(".game-banner-heart")).not.toBeNull();
  });
});
