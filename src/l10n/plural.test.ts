/*
 * Loads every language's table once, then renders texts through t and compares them with fixed
 * strings for chosen counts. The interface language is module-wide state in Lang: speak sets it
 * just before rendering, and the hook after each test clears it. The expected rows pair with
 * counts by position, so a number added there needs an entry in each row. The clock tests check
 * turkishLocative alone first, then through clockAt inside a whole sentence.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { GameLanguage, languageCodes, type LanguageCode } from "../logic/gameLanguage";
import { turkishLocative } from "./clock";
import { Lang } from "./lang";
import { clockAt, loadTable, t } from "./t";

const counts = [0, 1, 2, 5, 11, 21, 101] as const;

beforeAll(async () => {
  await Promise.all(languageCodes.map((code) => loadTable(code)));
});

afterEach(() => {
  Lang.uiChoice = undefined;
});

/**
 * Takes a callback because t and clockAt read Lang.ui at the moment they run; a finished string
 * would have been rendered before the language was set.
 */
function speak(code: LanguageCode, render: () => string): string {
  Lang.uiChoice = GameLanguage[code];
  return render();
}

describe("counted texts", () => {
  // "{n} kelime" at n = 0, 1, 2, 5, 11, 21, 101.
  const words: Record<LanguageCode, readonly string[]> = {
    tr: ["0 kelime", "1 kelime", "2 kelime", "5 kelime", "11 kelime", "21 kelime", "101 kelime"],
    en: ["0 words", "1 word", "2 words", "5 words", "11 words", "21 words", "101 words"],
    es: ["0 palabras", "1 palabra", "2 palabras", "5 palabras", "11 palabras", "21 palabras", "101 palabras"],
    fr: ["0 mot", "1 mot", "2 mots", "5 mots", "11 mots", "21 mots", "101 mots"],
    de: ["0 Wörter", "1 Wort", "2 Wörter", "5 Wörter", "11 Wörter", "21 Wörter", "101 Wörter"],
    ru: ["0 слов", "1 слово", "2 слова", "5 слов", "11 слов", "21 слово", "101 слово"],
    az: ["0 söz", "1 söz", "2 söz", "5 söz", "11 söz", "21 söz", "101 söz"],
    ar: ["0 كلمة", "1 كلمة", "2 كلمتان", "5 كلمات", "11 كلمةً", "21 كلمةً", "101 كلمة"],
  };

  it.each(languageCodes)("%s picks the form of each count", (code) => {
    expect(counts.map((n) => speak(code, () => t("{n} kelime", { n })))).toEqual(words[code]);
  });

  // A caption under a number takes its form from a count it does not show.
  it.each([
    ["ru", "harf", ["букв", "буква", "буквы", "букв", "букв", "буква", "буква"]],
    ["ar", "puan", ["نقطة", "نقطة", "نقطتان", "نقاط", "نقطةً", "نقطةً", "نقطة"]],
    ["en", "puan", ["points", "point", "points", "points", "points", "points", "points"]],
  ] as const)("%s caption %s follows the count beside it", (code, text, expected) => {
    // The caption has no placeholder, so n changes nothing in fill and only selects the form.
    expect(counts.map((n) => speak(code, () => t(text, { n })))).toEqual(expected);
  });

  // countParams maps this text to score: i is 1 in both lines, yet only the score of 1 gives
  // "point".
  it("counts by the parameter the text names, not by the first number", () => {
    const line = (score: number) => speak("en", () => t("Kelime {i}/{n} · {score} puan", { i: 1, n: 10, score }));
    expect(line(1)).toBe("Word 1/10 · 1 point");
    expect(line(10)).toBe("Word 1/10 · 10 points");
  });

  // A missing count and "?" both become NaN and take `other`, while the string "21" is converted
  // to a number and takes the Russian form for one.
  it("takes the other form when the count is missing or not a number", () => {
    expect(speak("ru", () => t("harf"))).toBe("буквы");
    expect(speak("en", () => t("{n} can", { n: "?" }))).toBe("? lives");
    expect(speak("ru", () => t("{n} harf", { n: "21" }))).toBe("21 буква");
  });

  it("writes the first of a month in French as an ordinal", () => {
    const day = (d: number) => speak("fr", () => t("{d} {month} {y}", { d, month: "mars", y: 2025 }));
    expect([day(1), day(2), day(21)]).toEqual(["1er mars 2025", "2 mars 2025", "21 mars 2025"]);
  });
});

describe("Turkish clock times", () => {
  it.each([
    ["00:00", "da"],
    ["01:00", "de"],
    ["02:00", "de"],
    ["03:00", "te"],
    ["04:00", "te"],
    ["05:00", "te"],
    ["06:00", "da"],
    ["07:00", "de"],
    ["08:00", "de"],
    ["09:00", "da"],
    ["10:00", "da"],
    ["12:00", "de"],
    ["09:05", "te"],
    ["07:19", "da"],
    ["10:20", "de"],
    ["10:30", "da"],
    ["10:40", "ta"],
    ["10:50", "de"],
    ["14:30", "da"],
    ["16:16", "da"],
    ["20:00", "de"],
    ["23:59", "da"],
  ])("%s'%s", (clock, suffix) => {
    // Full hours go by the hour, other times by the minute: 20:00 ends in a round ten and gives
    // "de", 09:05 goes by its 5 and gives "te".
    expect(turkishLocative(clock)).toBe(suffix);
  });

  it("gets its suffix only where the interface shows the Turkish source", () => {
    expect(speak("tr", () => t("Sonraki can {at} · {left} kaldı", { at: clockAt("10:40"), left: "2:05" }))).toBe(
      "Sonraki can 10:40'ta · 2:05 kaldı",
    );
    expect(speak("en", () => t("Sonraki can {at} · {left} kaldı", { at: clockAt("10:40"), left: "2:05" }))).toBe(
      "Next life at 10:40 · 2:05 left",
    );
  });
});
