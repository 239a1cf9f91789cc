/*
 * Checks the shipped word tables against the rules they are built by, and the functions that offer
 * words from them. The tables are loaded once before the tests, and the checks on their contents
 * go through `tablesOf`, which gives Turkish a second table of extra words. The alphabets, targets
 * and drop lists come from the build scripts, so a table that no longer fits them fails here. The
 * last tests set `Lang.current`, which `wordPool` and `gelsinLengths` read.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { alphabets, curationList, targets } from "../../scripts/words/lib.mjs";
import { Lang } from "../l10n/lang";
import { GameLanguage, type LanguageCode, languageCodes, letters } from "../logic/gameLanguage";
import { gelsinLengths, wordPool } from "./wordPool";
import { languagesWithWords, loadWords, wordsOf, type WordTable } from "./wordTables";

// Lengths allowed to fall more than 15 % short of their target, with the reason.
const shortfalls: Partial<Record<string, Record<number, string>>> = {};

/**
 * Worked out while the file loads, since `it.each` needs its cases before `beforeAll` has run; it
 * therefore asks which languages have tables, not what is in them.
 */
const shipped = languageCodes.filter((c) => languagesWithWords.has(c));

// `wordsOf` is used with a non-null assertion below, which relies on this having finished.
beforeAll(async () => {
  for (const code of shipped) await loadWords(code);
});

afterEach(() => {
  Lang.current = GameLanguage.tr;
});

/**
 * The names double as keys of `targets` and `shortfalls`, so the extra Turkish words are measured
 * against their own goal.
 */
const tablesOf = (code: LanguageCode): [string, WordTable][] => {
  const words = wordsOf(code)!;
  return code === "tr" ? [["tr", words.main], ["trExtra", words.extra]] : [[code, words.main]];
};

describe("word tables", () => {
  it("build in the alphabets the game plays with", () => {
    for (const language of GameLanguage.values) expect([...alphabets[language.code]]).toEqual(language.alphabet);
  });

  it.each(shipped)("%s: every word has its length in letters of the alphabet, once", (code) => {
    const alphabet = new Set(GameLanguage[code].alphabet);
    for (const [, table] of tablesOf(code)) {
      // Spans all lengths of one table, but starts anew for the next table.
      const all = new Set<string>();
      for (const [length, words] of Object.entries(table)) {
        for (const word of words!) {
          // Counted with the game's own `letters`, so the length is the number of letters the game
          // sees.
          expect(letters(word), word).toHaveLength(Number(length));
          for (const letter of letters(word)) expect(alphabet.has(letter), `${word}: ${letter}`).toBe(true);
          expect(all.has(word), `${word} twice`).toBe(false);
          all.add(word);
        }
      }
    }
  });

  it.each(shipped)("%s: ships no word of its drop list", (code) => {
    const dropped = curationList(`data/words/${code}/drop.txt`);
    for (const [, table] of tablesOf(code)) {
      for (const words of Object.values(table)) for (const word of words!) expect(dropped.has(word), word).toBe(false);
    }
  });

  // Nouns that also read as adverbs or prepositions stay; words with no noun, adjective or verb
  // reading go.
  const wordClasses: Partial<Record<LanguageCode, { kept: string[]; gone: string[] }>> = {
    es: { kept: ["AGUA", "CASA", "MAÑANA", "TARDE", "BAJO", "CIERTO"], gone: ["PERO", "DESDE", "NOSOTROS", "SIEMPRE", "BIEN", "PORQUE"] },
    fr: { kept: ["JOUR", "MAISON", "MINUIT", "PERSONNE", "FORT", "CERTAIN"], gone: ["AVEC", "DANS", "TOUJOURS", "VRAIMENT", "BIEN", "DEVANT"] },
  };
  it.each(Object.keys(wordClasses).filter((c) => shipped.includes(c as LanguageCode)))(
    "%s: keeps nouns, adjectives and verbs, not function words",
    (code) => {
      const all = new Set(tablesOf(code as LanguageCode).flatMap(([, t]) => Object.values(t).flat()));
      const { kept, gone } = wordClasses[code as LanguageCode]!;
      // Comparing the leftover words with an empty list makes a failure name them.
      expect(kept.filter((w) => !all.has(w))).toEqual([]);
      expect(gone.filter((w) => all.has(w))).toEqual([]);
    },
  );

  it.each(shipped)("%s: holds about the target count of each length", (code) => {
    for (const [name, table] of tablesOf(code)) {
      const goal = targets[name as keyof typeof targets];
      // The loop below walks the target's lengths only, so a table length without a target has to
      // be caught here.
      expect(Object.keys(table).map(Number).every((l) => l in goal)).toBe(true);
      for (const [length, target] of Object.entries(goal)) {
        // A missing length counts as 0 and so fails the lower bound, unless it is listed in
        // `shortfalls`.
        const count = table[Number(length)]?.length ?? 0;
        expect(count, `${name} ${length}`).toBeLessThanOrEqual(target);
        // A target of 200 allows 170 to 200 words. An entry in `shortfalls` lifts the lower bound
        // only, never the upper one.
        if (!shortfalls[name]?.[Number(length)]) expect(count, `${name} ${length}`).toBeGreaterThanOrEqual(0.85 * target);
      }
    }
  });

  // Words the part-of-speech filter must tell apart: adverbs out, nouns whose lexicon entry also
  // carries an adverb tag (time words) in.
  const partsOfSpeech: Partial<Record<LanguageCode, { kept: string[]; left: string[] }>> = {
    tr: { kept: ["SABAH", "AKŞAM", "GECE", "YARIN", "ATEŞ", "HAVA", "HIZLI"], left: ["ASLA", "BAZEN", "DAİMA"] },
    az: { kept: ["SABAH", "SƏHƏR", "DÜNƏN", "GÖDƏKCƏ", "HAVA", "AYAQ"], left: ["HƏMİŞƏ"] },
  };
  it.each(Object.entries(partsOfSpeech).filter(([code]) => shipped.includes(code as LanguageCode)))(
    "%s: keeps nouns and leaves out adverbs",
    (code, { kept, left }) => {
      // Main and extra words are pooled, so a Turkish word may be in either table to count as
      // kept, and must be in neither to count as left out.
      const all = new Set(tablesOf(code as LanguageCode).flatMap(([, table]) => Object.values(table).flat()));
      for (const word of kept) expect(all.has(word), word).toBe(true);
      for (const word of left) expect(all.has(word), word).toBe(false);
    },
  );

  it("keeps Turkish extra words ending in -lı or -sız to a third of each length", () => {
    if (!shipped.includes("tr")) return;
    for (const [length, words] of Object.entries(wordsOf("tr")!.extra)) {
      const fixed = words!.filter((w) => /(L[IİUÜ]|S[IİUÜ]Z)$/.test(w));
      // Measured against the target and not the actual count: a target of 100 allows 33 such
      // words, even if the table holds fewer than 100.
      expect(fixed.length, length).toBeLessThanOrEqual(Math.floor(targets.trExtra[Number(length) as 5] / 3));
    }
  });

  it("adds the Turkish extra words of lengths 5 to 8 from level 5 on only", () => {
    if (!shipped.includes("tr")) return;
    const { main, extra } = wordsOf("tr")!;
    // The default sort compares as text, which gives the right order here because the lengths have
    // one digit.
    expect(Object.keys(extra).map(Number).sort()).toEqual([5, 6, 7, 8]);
    Lang.current = GameLanguage.tr;
    const five = main[5]!.length;
    expect(wordPool(5, 4)).toHaveLength(five);
    expect(wordPool(5, 5)).toHaveLength(five + extra[5]!.length);
    // The extra words come after the main ones, so cutting off the main count leaves exactly them.
    expect(wordPool(5, 5).slice(five)).toEqual(extra[5]);
    // Length 4 has no extra table, so even a high level gives the main words alone.
    expect(wordPool(4, 9)).toEqual(main[4]);
  });

  it("offers no words of a length a language does not have", () => {
    if (shipped.includes("en")) {
      Lang.current = GameLanguage.en;
      expect(wordPool(3, 1)).toEqual([]);
    }
    if (shipped.includes("ar")) {
      Lang.current = GameLanguage.ar;
      expect(wordPool(9, 5)).toEqual([]);
    }
  });

  it("offers the quick modes every length with words, shortest first", () => {
    Lang.current = GameLanguage.tr;
    // 10 comes last only with a numeric sort; sorted as text it would come first.
    expect(gelsinLengths()).toEqual([4, 5, 6, 7, 8, 9, 10]);
    Lang.current = GameLanguage.ar;
    expect(gelsinLengths()).toEqual([3, 4, 5, 6, 7]);
  });
});
