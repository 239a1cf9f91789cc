// @vitest-environment node
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { candidates as englishCandidates } from "./en.mjs";
import { candidates as germanCandidates } from "./de.mjs";
import { lexicon, normalise } from "./lib.mjs";

/** The words of a generated table, all lengths together. */
const shipped = (code) =>
  new Set([...readFileSync(`src/data/words/${code}.ts`, "utf8").matchAll(/^\s+\d+: "(.*)",$/gm)].flatMap((m) => m[1].split(" ")));

describe("English word selection", () => {
  it("keeps everyday nouns and verbs that function-word lists name, and leaves function words out", async () => {
    // English candidates come back in lower case, so these lookups are too; the shipped tables
    // hold capitals.
    const words = new Set((await englishCandidates()).map((c) => c.word));
    // Stop-word lists carry these, yet they are nouns, verbs and adjectives first.
    for (const word of ["water", "home", "fire", "back", "like", "light", "house"]) expect(words.has(word), word).toBe(true);
    for (const word of ["about", "through", "always", "maybe", "however", "within", "every", "either"]) {
      // The second argument of expect puts the word in the failure message, since one assertion
      // serves the whole loop.
      expect(words.has(word), word).toBe(false);
    }
  });

  it("ships no word that Britain and America spell differently, in either spelling", () => {
    const variants = readFileSync(lexicon("en/scowl-us-gb-spellings.txt"), "utf8")
      .split("\n")
      .filter((line) => line && !line.startsWith("#"));
    // Guards the assertion below: an empty or misread list would leave nothing to filter and pass
    // without testing anything.
    expect(variants).toEqual(expect.arrayContaining(["color", "colour", "center", "centre"]));
    const table = shipped("en");
    // The add list bypasses the ranking, so this is where a hand-picked COLORFUL would show.
    expect(variants.filter((w) => table.has(w.toUpperCase()))).toEqual([]);
  });
});

describe("German word selection", () => {
  it("keeps nouns, verbs and adjectives, and leaves out words the dictionary gives no inflection", async () => {
    // Lookups are case-sensitive: a noun is emitted capitalised (wasser in the frequency list
    // becomes Wasser), verbs and adjectives stay lower case.
    const words = new Set((await germanCandidates()).map((c) => c.word));
    for (const word of ["Wasser", "Haus", "Feuer", "Tag", "gehen", "schön"]) expect(words.has(word), word).toBe(true);
    for (const word of ["aber", "nicht", "heute", "dass", "vielleicht", "trotzdem", "zwischen"]) {
      expect(words.has(word), word).toBe(false);
    }
  });

  it("writes ß as SS, so that its words ship", () => {
    // Each ß adds a letter, so the six letters of Straße count as seven in the game.
    expect(normalise("de", "Straße")).toBe("STRASSE");
    expect(normalise("de", "Fußball")).toBe("FUSSBALL");
    // Reads the generated table, not the live selection, so a change in de.mjs shows here only
    // once the table is written again.
    const table = shipped("de");
    for (const word of ["STRASSE", "FUSS", "GROSS", "FUSSBALL"]) expect(table.has(word), word).toBe(true);
  });
});
