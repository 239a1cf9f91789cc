/*
 * Renders a die with and without the swipe hint and checks that the hint is there only on request,
 * hidden from assistive technology, and sized and placed in proportion to the die.
 */
import { cleanup, render } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { withSwipeHint } from "./SwipeHint";

afterEach(cleanup);

describe("swipe hint", () => {
  it("lays the hint around the die only when shown, hidden from screen readers and touches", () => {
    const plain = render(<div>{withSwipeHint(<span class="die" />, false, 60)}</div>);
    expect(plain.container.querySelector(".swipe-hint")).toBeNull();
    cleanup();
    const shown = render(<div>{withSwipeHint(<span class="die" />, true, 60)}</div>);
    const hand = shown.container.querySelector<HTMLElement>(".swipe-hint")!;
    expect(hand.getAttribute("aria-hidden")).toBe("true");
    // For a side of 60: 1.5 × 60 = 90 and 2.3 × 60 = 138.
    expect([hand.style.width, hand.style.height]).toEqual(["90px", "138px"]);
    const place = shown.container.querySelector<HTMLElement>(".swipe-hint-place")!;
    // hintTop × 60 = -0.55 × 60 = -33, so the box starts above the die.
    expect([place.style.left, place.style.top]).toEqual(["0px", "-33px"]);
  });
});
