/*
 * Checks the table of game languages against fixed facts: member order, alphabet sizes, stage
 * lengths and the lookups by code. The tests read shared constants and change nothing, so their
 * order does not matter.
 */
import { describe, expect, it } from "vitest";
import { GameLanguage, languageCodes, letters } from "./gameLanguage";

describe("GameLanguage", () => {
  it("lists the eight languages in their fixed order", () => {
    expect(GameLanguage.values.map((l) => l.code)).toEqual([...languageCodes]);
    expect(GameLanguage.values.map((l) => l.index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(String(GameLanguage.de)).toBe("GameLanguage.de");
  });

  it.each([
    ["tr", 29],
    ["en", 26],
    ["es", 27],
    ["fr", 26],
    ["de", 29],
    ["ru", 32],
    ["az", 32],
    ["ar", 31],
  ] as const)("%s has %i distinct one-character upper-case letters", (code, count) => {
    const { alphabet } = GameLanguage[code];
    // The spread in `make` cuts by code point while `letters` cuts by UTF-16 unit; the length
    // check below makes sure both agree on what one letter is.
    expect(alphabet).toHaveLength(count);
    expect(new Set(alphabet).size).toBe(count);
    for (const letter of alphabet) expect(letter.length).toBe(1);
    // Arabic script has no case, so the check would say nothing there. The language's own locale
    // matters for Turkish and Azerbaijani, where i and ı have different capitals.
    if (code !== "ar") for (const letter of alphabet) expect(letter).toBe(letter.toLocaleUpperCase(code));
  });

  it("keeps the two Turkish i letters apart and has no Ё or ß", () => {
    expect(GameLanguage.tr.alphabet).toContain("I");
    expect(GameLanguage.tr.alphabet).toContain("İ");
    expect(GameLanguage.az.alphabet).toContain("Ə");
    expect(GameLanguage.ru.alphabet).not.toContain("Ё");
    expect(GameLanguage.de.alphabet).not.toContain("ß");
    // Ñ is appended to the 26 Latin letters, so it stands last instead of after N.
    expect(GameLanguage.es.alphabet.at(-1)).toBe("Ñ");
  });

  it("gives Arabic its shorter stages, right to left", () => {
    expect(GameLanguage.ar.rtl).toBe(true);
    expect(GameLanguage.ar.stageLengths).toEqual([3, 4, 5, 6, 6]);
    expect(GameLanguage.ar.bonusLengths).toEqual([7, 7]);
    expect(GameLanguage.tr.stageLengths).toEqual([4, 5, 6, 7, 8]);
    expect(GameLanguage.values.filter((l) => l.rtl)).toEqual([GameLanguage.ar]);
  });

  it.each([
    ["tr", "tr"],
    ["TR", undefined],
    ["", undefined],
    [undefined, undefined],
    ["pt", undefined],
  ])("byCode(%j) is %j", (code, expected) => {
    expect(GameLanguage.byCode(code)?.code).toBe(expected);
  });

  it.each([
    ["az", "az"],
    ["TR", "en"],
    ["pt", "en"],
    ["ja", "en"],
    [undefined, "en"],
  ])("forLocale(%j) is %s", (code, expected) => {
    // The lookup behind this is case-sensitive, so "TR" falls back to English and not to Turkish.
    expect(GameLanguage.forLocale(code).code).toBe(expected);
  });

  it("has words to play in every language", () => {
    expect(GameLanguage.values.filter((l) => !l.available)).toEqual([]);
  });

  it("cuts a word into one letter per character", () => {
    expect(letters("بطة")).toEqual(["ب", "ط", "ة"]);
    expect(GameLanguage.ar.alphabet).toContain("ة");
    // İ and Ğ must be single precomposed characters here; written with combining marks, the word
    // would split into more than four pieces.
    expect(letters("İĞNE")).toHaveLength(4);
  });
});
