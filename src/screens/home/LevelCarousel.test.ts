/*
 * Checks the carousel's page arithmetic alone, without rendering it.
 */
import { describe, expect, it } from "vitest";
import { distanceOf, pageWidth, springBackPage } from "./LevelCarousel";

describe("level carousel", () => {
  it.each([
    ["on an unlocked level it stays", 1.2, 3, undefined],
    ["on the current level it stays", 2.4, 3, undefined],
    ["past the current level it springs back to it", 2.6, 3, 2],
    ["far into the locked levels too", 7, 3, 2],
    ["with no position yet: the first page is taken, and stays", undefined, 1, undefined],
  ])("a scroll that ends %s", (_, position, current, back) => {
    // Positions round to the nearest page, counted from 0: with current level 3 the last open page
    // is 2, so 2.4 stays while 2.6 rounds to 3 and goes back.
    expect(springBackPage(position, current)).toBe(back);
  });

  it("sizes pages from the medallion and medallions by their distance, at most one page", () => {
    expect(pageWidth(156)).toBeCloseTo(128.56);
    expect(pageWidth(120)).toBeCloseTo(101.2);
    expect([distanceOf(2, 2), distanceOf(2.25, 2), distanceOf(0, 4)]).toEqual([0, 0.25, 1]);
  });
});
