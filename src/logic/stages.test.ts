/*
 * Pins the numbers a race is built on (stage lengths, level limits, pot rounding) together with
 * the keys and titles of the play modes. Word lengths follow Lang.current and titles follow the
 * interface language, so the tests switch these globals and the hook after each test restores
 * them. The English table is loaded first because some titles are read in English.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { Lang } from "../l10n/lang";
import { loadTable } from "../l10n/t";
import { GameLanguage } from "./gameLanguage";
import { halvedPot, HomeMode, LevelSpec, multipliedPot, StageSpec, WordMode } from "./stages";

beforeAll(() => loadTable("en"));
afterEach(() => {
  Lang.current = GameLanguage.tr;
  Lang.uiChoice = undefined;
});

/**
 * The assertion holds for 1 to 7 only; other numbers give undefined.
 */
const stage = (n: number) => StageSpec.of(n)!;

describe("stages", () => {
  // Picks are the letters beyond 5, and only in one-shot stages: Turkish stage 5 has 8 letters and
  // 3 picks, while stage 4 has 7 letters and none.
  it.each([
    ["tr", [4, 5, 6, 7, 8, 9, 10], [0, 0, 0, 0, 3, 4, 5]],
    ["ru", [4, 5, 6, 7, 8, 9, 10], [0, 0, 0, 0, 3, 4, 5]],
    ["ar", [3, 4, 5, 6, 6, 7, 7], [0, 0, 0, 0, 1, 2, 2]],
  ] as const)("%s: letters and letter picks of stages 1 to 7", (code, lengths, picks) => {
    Lang.current = GameLanguage[code];
    expect([1, 2, 3, 4, 5, 6, 7].map((n) => stage(n).letters)).toEqual(lengths);
    expect([1, 2, 3, 4, 5, 6, 7].map((n) => stage(n).letterPicks)).toEqual(picks);
  });

  it("has the words, bonuses and multipliers of the ladder", () => {
    expect(StageSpec.stages.map((s) => s.words)).toEqual([10, 8, 5, 3, 1]);
    expect(StageSpec.bonusStages.map((s) => [s.number, s.words, s.multiplier])).toEqual([
      [6, 1, 1.5],
      [7, 1, 2],
    ]);
    expect([1, 2, 3, 4, 5, 6, 7].map((n) => stage(n).oneShot)).toEqual([false, false, false, false, true, true, true]);
    expect(StageSpec.of(8)).toBeUndefined();
  });

  it("names the stages in the interface language", () => {
    // Only the interface changes; the game language stays Turkish, which is why the stage 7 bonus
    // still has 10 letters.
    Lang.uiChoice = GameLanguage.en;
    expect([stage(3).name, stage(5).name, stage(7).name]).toEqual(["Stage 3", "Final stage", "10-letter bonus"]);
    Lang.uiChoice = undefined;
    expect(stage(1).name).toBe("1. etap");
  });
});

describe("levels", () => {
  // Level 0 is raised to 1. The time falls from 60 seconds to 30 at level 7 and then stays there,
  // as level 12 shows.
  it.each([
    [0, 1, 2, 60],
    [1, 1, 2, 60],
    [2, 2, 3, 55],
    [3, 3, 3, 50],
    [4, 4, 4, 45],
    [6, 6, 4, 35],
    [7, 7, 4, 30],
    [12, 12, 4, 30],
  ])("level %i plays as level %i with %i faces and %i seconds", (level, l, faces, seconds) => {
    expect(LevelSpec.of(level)).toEqual({ level: l, faces, seconds });
  });
});

describe("race points", () => {
  // Odd pots round down: 75 / 2 = 37.5 gives 37, and a pot of 1 is lost.
  it.each([
    [75, 37],
    [74, 37],
    [1, 0],
    [0, 0],
  ])("a pot of %i halves to %i", (pot, next) => {
    expect(halvedPot(pot)).toBe(next);
  });

  // Rounding goes the other way here: 75 × 1.5 = 112.5 gives 113.
  it.each([
    [75, 1.5, 113],
    [33, 1.5, 50],
    [41, 2, 82],
    [0, 2, 0],
  ])("a pot of %i times %d is %i, halves going up", (pot, multiplier, next) => {
    expect(multipliedPot(pot, multiplier)).toBe(next);
  });
});

describe("modes", () => {
  it("keys the quick modes and orders the home modes", () => {
    expect([WordMode.gelsin.key, WordMode.luck.key]).toEqual(["gelsin", "sans"]);
    // The luck mode's name and key differ ("luck" and "sans"), and race has no word mode, hence
    // the optional chaining.
    expect(HomeMode.values.map((m) => [m.name, m.wordMode?.key, m.accent])).toEqual([
      ["gelsin", "gelsin", "#FFB020"],
      ["luck", "sans", "#9A5BFF"],
      ["race", undefined, "#2F8CFF"],
    ]);
    expect(String(HomeMode.race)).toBe("HomeMode.race");
    Lang.uiChoice = GameLanguage.en;
    // Titles are getters, so a language chosen after the modes were created still applies.
    expect(HomeMode.gelsin.title).toBe("Bring It");
  });
});
