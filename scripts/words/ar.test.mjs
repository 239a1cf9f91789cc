/*
 * Checks the Arabic spelling rules, the candidates built on them and the shipped word lists. The
 * first two groups run the live code, while the last test reads the data file as text, so a change
 * to the selection shows there only once that file changes.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { root } from "../lib/setup.mjs";
import { candidates } from "./ar.mjs";
import { normalise } from "./lib.mjs";

describe("Arabic spelling", () => {
  // An undefined result means that normalise rejects the word altogether.
  it.each([
    ["ألم", "الم"],
    ["ألف", "الف"],
    ["آلة", "الة"],
    ["أسد", "اسد"],
    ["إبرة", "ابرة"],
    ["مُهِمّ", "مهم"],
    ["الباب", undefined],
    ["الماء", undefined],
    ["سؤال", undefined],
    ["رئيس", undefined],
    ["مرأة", undefined],
  ])("%s is written %s", (raw, game) => {
    expect(normalise("ar", raw)).toBe(game);
  });
});

describe("Arabic candidates", () => {
  let ranked;
  beforeAll(async () => {
    ranked = new Map((await candidates()).map((c) => [c.word, c]));
  });

  it("leave out what the function-word lexicon lists and keep everyday nouns", () => {
    for (const word of ["على", "لكن", "تحت", "فوق", "بين", "عند", "قبل", "هذا"]) expect(ranked.has(word), word).toBe(false);
    for (const word of ["ماء", "بيت", "باب", "كتاب", "سيارة", "مدرسة", "الف"]) expect(ranked.has(word), word).toBe(true);
  });

  it("mark the derived verbal-noun templates of six and seven letters, and only those", () => {
    for (const word of ["انتظار", "اجتماع", "مساعدة", "استخدام", "استراحة"]) expect(ranked.get(word)?.infinitive, word).toBe(true);
    // A word absent from the candidates gives undefined, not false, so this also proves that each
    // one is kept.
    for (const word of ["مستشفى", "برنامج", "اناناس", "كمبيوتر", "تلفزيون", "ابتسامة", "سيارة"]) expect(ranked.get(word)?.infinitive, word).toBe(false);
  });
});

it("the shipped Arabic six- and seven-letter lists hold the verbal-noun templates to a third", () => {
  const text = readFileSync(join(root, "src/data/words/ar.ts"), "utf8");
  // Relies on the data file's layout: two spaces, the length, then all words in one quoted line.
  // Any other layout makes match return null and the test throw.
  const list = (length) => text.match(new RegExp(`^  ${length}: "(.*)",$`, "m"))[1].split(" ");
  // These patterns repeat verbalNouns in ar.mjs, split by word length, and must change together
  // with it.
  const six = list(6).filter((w) => /^ا[^ا]ت[^ا]ا.$|^ان[^ا]{2}ا.$|^م[^ا]ا[^ا]{2}ة$/.test(w));
  const seven = list(7).filter((w) => /^است[^ا]{2}ا.$|^است[^ا]ا.ة$/.test(w));
  expect(six.length).toBeLessThanOrEqual(list(6).length / 3);
  expect(seven.length).toBeLessThanOrEqual(list(7).length / 3);
});
