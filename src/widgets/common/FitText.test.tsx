/*
 * Checks the fitting at two levels: the pure `fitText` arithmetic with plain numbers, then the
 * rendered component against a fake layout, since jsdom computes no widths. The fake derives a
 * text's width from its length and current font size, so each expected size can be worked out by
 * hand.
 */
import { cleanup, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FitText, fitText } from "./FitText";

describe("fitText", () => {
  // Columns are name, need, room, min and the expected fit. For 125 into 100 the ratio 0.8 loses
  // the 0.005 margin, giving 0.795.
  it.each([
    ["fits", 80, 100, 0.7, { scale: 1, wrap: false }],
    ["exactly fits", 100, 100, 0.7, { scale: 1, wrap: false }],
    ["a little too wide: shrunk just enough", 125, 100, 0.7, { scale: 0.795, wrap: false }],
    ["too wide even at the floor: wrapped at the floor", 200, 100, 0.7, { scale: 0.7, wrap: true }],
    ["no width known yet", 200, 0, 0.7, { scale: 1, wrap: false }],
  ])("%s", (_, need, room, min, fit) => {
    expect(fitText(need, room, min)).toEqual(fit);
  });
});

/**
 * A fake layout for jsdom: each character is half the font size wide; a fitted element is 100 px
 * wide, and on one line its content overflows by what does not fit.
 */
function fakeLayout(base: number) {
  // An inline size wins over `base`, so the full width is seen only once the component has cleared
  // its earlier size.
  const font = (el: HTMLElement) => parseFloat(el.style.fontSize) || base;
  const textWidth = (el: HTMLElement) => (el.textContent ?? "").length * font(el) * 0.5;
  const room = 100;
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockImplementation(function (this: HTMLElement) {
    return this.classList.contains("fit-text") ? room : 300;
  });
  // Like a real `scrollWidth`, it never falls below the element's own width, so short text reports
  // 100.
  vi.spyOn(HTMLElement.prototype, "scrollWidth", "get").mockImplementation(function (this: HTMLElement) {
    return this.dataset.fit === "measure" ? Math.max(room, textWidth(this)) : room;
  });
  // Taken before the spy is installed; calling `window.getComputedStyle` inside the mock would
  // call the mock itself.
  const real = window.getComputedStyle;
  vi.spyOn(window, "getComputedStyle").mockImplementation((el: Element) => {
    const style = real(el);
    return new Proxy(style, {
      get: (target, key) => (key === "fontSize" ? `${font(el as HTMLElement)}px` : key === "paddingLeft" || key === "paddingRight" ? "0px" : Reflect.get(target, key)),
    });
  });
}

describe("FitText", () => {
  beforeEach(() => fakeLayout(20));
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  const fitted = () => screen.getByTestId("fit");

  it.each([
    // 8 characters at 20 px are 80 px: they fit.
    ["a text that fits stays as it is", "Devam et", undefined, "full"],
    // 12 characters are 120 px: shrunk to 100/120 of 20 px, less a hair.
    ["a slightly long text shrinks to the width on one line", "Yarışmacılar", "16.56px", "shrunk"],
    // 26 characters would need a scale of 0.38: below the floor it wraps at 70 %.
    ["a long text wraps at the floor", "Kaldığın yerden devam et!", "14px", "wrap"],
  ])("%s", (_, text, size, fit) => {
    render(
      <FitText testId="fit" as="strong">
        {text}
      </FitText>,
    );
    // No inline size reads as an empty string, which the table writes as undefined.
    expect(fitted().style.fontSize || undefined).toBe(size);
    expect(fitted().dataset.fit).toBe(fit);
    expect(fitted().tagName).toBe("STRONG");
  });

  it("never goes under 12 px, whatever the floor asks", () => {
    // The base-20 fake from `beforeEach` must go first, or `real` would capture its spy.
    vi.restoreAllMocks();
    fakeLayout(14);
    render(
      <FitText testId="fit" min={0.5}>
        Önce şans zarı, sonra kelime
      </FitText>,
    );
    // 28 characters at 14 px are 196 px, a scale of 0.505. That passes `min` 0.5, but 12/14 raises
    // the floor to about 0.857, so it wraps.
    expect(fitted().style.fontSize).toBe("12px");
    expect(fitted().dataset.fit).toBe("wrap");
  });

  it("fits a new text afresh", () => {
    const { rerender } = render(<FitText testId="fit">Kaldığın yerden devam et!</FitText>);
    expect(fitted().dataset.fit).toBe("wrap");
    rerender(<FitText testId="fit">Başla</FitText>);
    // The 14px left by the long text must be gone, not just overruled.
    expect(fitted().style.fontSize).toBe("");
    expect(fitted().dataset.fit).toBe("full");
  });
});
