/*
 * Checks the jokers' order, starting counts and texts, reading the titles before and after the
 * interface language changes.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { Lang } from "../l10n/lang";
import { loadTable } from "../l10n/t";
import { GameLanguage } from "./gameLanguage";
import { freeJokers, Joker, jokerNames } from "./jokers";

beforeAll(() => loadTable("en"));
// `Lang.uiChoice` is shared static state, so it is cleared to keep the English choice from
// reaching another test.
afterEach(() => (Lang.uiChoice = undefined));

describe("jokers", () => {
  it("come in a fixed order, one of each free per race, titled in the interface language", () => {
    expect(Joker.values.map((j) => j.name)).toEqual([...jokerNames]);
    expect(freeJokers).toEqual({ revealLetter: 1, extraConfirm: 1, extraTime: 1 });
    // With no interface language chosen, the Turkish source text comes back.
    expect(Joker.extraTime.title).toBe("+10 sn");
    Lang.uiChoice = GameLanguage.en;
    expect([Joker.revealLetter.title, Joker.extraConfirm.description]).toEqual([
      "Reveal",
      "Gives one more check for this word (5 at most).",
    ]);
    expect(String(Joker.extraConfirm)).toBe("Joker.extraConfirm");
  });
});
