/*
 * Checks the palette's derived colours at both ends of the range and with rounding in between.
 */
import { describe, expect, it } from "vitest";
import { Palette } from "./theme";

describe("Palette", () => {
  it("lifts towards white and darkens edges towards black", () => {
    expect(Palette.lift("#22A86B", 0)).toBe("#22A86B");
    expect(Palette.lift("#22A86B", 1)).toBe("#FFFFFF");
    expect(Palette.lift("#000000", 0.5)).toBe("#808080");
    // 255 × 0.68 is 173.4, rounded to 173, which is AD.
    expect(Palette.edge("#FFFFFF")).toBe("#ADADAD");
    expect(Palette.edge("#E5484D")).toBe("#9C3134");
  });
});

describe("Palette.blend", () => {
  it("moves one colour towards another", () => {
    expect(Palette.blend("#000000", "#FF8000", 0.5)).toBe("#804000");
    expect(Palette.blend("#123456", "#FFFFFF", 0)).toBe("#123456");
  });
});
