/*
 * Checks how a word table is picked from small made-up lists. Every word, whether hand-picked or
 * ranked, competes for the places of its length, so the small goals below make each cut-off
 * visible.
 */
import { describe, expect, it } from "vitest";
import { pick } from "./lib.mjs";

const words = (list) => new Map(list.map((w) => [w, "reason"]));
const ranked = (list, infinitive = false) => list.map((word) => ({ word, infinitive }));

describe("picking a table", () => {
  it("puts the add list first and fills each length from the ranking", () => {
    const { byLength, unplaced } = pick("en", ranked(["tree", "house", "lamp", "river"]), { 4: 2, 5: 1 }, { drop: words([]), add: words(["KITE"]) });
    expect(byLength).toEqual({ 4: ["KITE", "TREE"], 5: ["HOUSE"] });
    expect(unplaced).toEqual([]);
  });

  it.each([
    ["a length no table has", ["ELEPHANTS"], []],
    ["letters outside the alphabet", ["NAÏVE"], []],
    ["a word of the drop list", ["KITE"], ["KITE"]],
    ["more words than the length takes", ["KITE", "LAMP", "TREE"], []],
  ])("names the add words that no length takes: %s", (_, add, drop) => {
    const { unplaced } = pick("en", ranked(["boat"]), { 4: 2 }, { drop: words(drop), add: words(add) });
    // Only the three-word case fills its length: KITE and LAMP take both places, which leaves
    // TREE. In the other cases the whole add list comes back.
    expect(unplaced).toEqual(add.length === 3 ? ["TREE"] : add);
  });

  it("keeps infinitives to a third of a length", () => {
    const { byLength, infinitives } = pick("es", [...ranked(["amar", "orar", "usar"], true), ...ranked(["casa", "mesa", "sopa"])], { 4: 3 }, { drop: words([]), add: words([]) });
    // A target of 3 allows floor(3 / 3) = 1 infinitive: AMAR enters, ORAR and USAR are skipped,
    // and CASA and MESA fill up before SOPA.
    expect(infinitives[4]).toBe(1);
    expect(byLength[4]).toEqual(["AMAR", "CASA", "MESA"]);
  });
});
