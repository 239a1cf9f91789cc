/*
 * Covers the carousel's page arithmetic on plain numbers and then renders it once, far up the
 * ladder, to see that drawing stays limited to a window of pages.
 */
import { cleanup, render } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { PlatformProvider } from "../../app/platform";
import { fakePlatform } from "../../test/fakes";
import { distanceOf, LevelCarousel, pageWidth, springBackPage, windowPages } from "./LevelCarousel";

afterEach(cleanup);

describe("level carousel", () => {
  it.each([
    ["on an unlocked level it stays", 1.2, 3, undefined],
    ["on the current level it stays", 2.4, 3, undefined],
    ["past the current level it springs back to it", 2.6, 3, 2],
    ["far into the locked levels too", 7, 3, 2],
    ["with no position yet: the first page is taken, and stays", undefined, 1, undefined],
  ])("a scroll that ends %s", (_, position, current, back) => {
    // Levels count from 1 and pages from 0, so an answer of 2 is the page of level 3.
    expect(springBackPage(position, current)).toBe(back);
  });

  it("sizes pages from the medallion and medallions by their distance, at most one page", () => {
    // 156 × 1.52 / 2 + 10 is 128.56, and 120 gives 91.2 + 10.
    expect(pageWidth(156)).toBeCloseTo(128.56);
    expect(pageWidth(120)).toBeCloseTo(101.2);
    expect([distanceOf(2, 2), distanceOf(2.25, 2), distanceOf(0, 4)]).toEqual([0, 0.25, 1]);
  });

  it("draws only the pages near the one in view, keeping the scroll width of the whole ladder", () => {
    // The view is centred on page 99,999, so drawing starts at page 99,987, which is level 99,988.
    const current = 100_000;
    const { container } = render(
      <PlatformProvider value={fakePlatform()}>
        <LevelCarousel width={358} medallionSize={156} currentLevel={current} playLevel={current} bestStage={2} scoreFor={() => 0} onPick={() => {}} />
      </PlatformProvider>,
    );
    const pages = container.querySelectorAll(".level-page");
    // The play level's page with its neighbours, and the five locked levels after it.
    expect(pages).toHaveLength(windowPages + 1 + 5);
    expect(container.querySelector(`[data-testid="level-${current}"]`)).not.toBeNull();
    // One level beyond the window, 99,987, is the first that must not be drawn.
    expect(container.querySelector(`[data-testid="level-${current - windowPages - 1}"]`)).toBeNull();
    const spacers = [...container.querySelectorAll<HTMLElement>(".level-spacer")].map((s) => parseFloat(s.style.width));
    // Spacer widths divided by the page width give the pages left blank: 100,005 in all less the
    // 18 drawn is 99,987. Here they all lie before the window, since it reaches the last locked
    // level.
    expect(spacers.reduce((a, b) => a + b, 0) / pageWidth(156)).toBeCloseTo(current + 5 - pages.length);
  });
});
