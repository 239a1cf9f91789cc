/*
 * Compares whole cards, line by line, with the exact text they should give, down to the invisible
 * direction marks. Each card goes through cardText, the last step, so the builders and the bidi
 * rules are checked together. Two inputs have to agree: the global Lang picks the translated
 * words, while the ui and game languages in the context set the directions. Lang is shared by the
 * tests, so it goes back to Turkish after each one.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { Lang } from "../l10n/lang";
import { loadTable } from "../l10n/t";
import { friendCard } from "../services/friendCard";
import type { FriendMatch } from "../services/friendService";
import { GameLanguage } from "./gameLanguage";
import { cardText, quickCard, raceCard, stageCard, type PlayedWord } from "./resultCard";
import { StageSpec } from "./stages";

const link = "https://zarkito.example/";
const tr = GameLanguage.tr;
const ar = GameLanguage.ar;

// A found word after two checks, a word lost on its checks, and one lost to the clock unchecked.
const words: PlayedWord[] = [
  { word: "KEDİ", rows: [["green", "red", "yellow", "red"], ["green", "green", "green", "green"]], length: 4, found: true, points: 23 },
  { word: "ANNE", rows: [["green", "yellow", "red", "red"]], length: 4, found: false, points: 0 },
  { word: "BABA", rows: [], length: 4, found: false, points: 0 },
];

/**
 * Separate copies of the marks that resultCard.ts exports, so a changed value there makes the
 * comparisons fail instead of moving along with them.
 */
const RLM = "\u200f";
const LRI = "\u2066";
const FSI = "\u2068";
const PDI = "\u2069";

describe("result card text", () => {
  // Building a card looks its texts up synchronously, so the Arabic table must be in place before
  // the first test.
  beforeAll(async () => {
    await loadTable("ar");
  });

  afterEach(() => {
    Lang.current = tr;
    Lang.uiChoice = undefined;
  });

  it("writes a Turkish stage card: one row per check, points after each word's last row", () => {
    // KEDİ's suffix goes on its second row only. BABA has no rows, so its length of 4 gives the
    // four empty squares.
    const text = cardText(stageCard({ level: 3, stage: StageSpec.of(2)!, words, points: 23 }, { game: tr, ui: tr, link }));
    // On a left-to-right card directed() returns the text unchanged, so the numbers stay bare and
    // only the language name is isolated.
    expect(text).toBe(
      [
        "Zarkito · Yarış",
        `Seviye 3 · ${FSI}Türkçe${PDI}`,
        "2. etap",
        "🟩🟥🟨🟥",
        "🟩🟩🟩🟩 +23",
        "🟩🟨🟥🟥 ✗",
        "⬜⬜⬜⬜ ✗",
        "23 puan",
        link,
      ].join("\n"),
    );
  });

  it("writes an Arabic race card right to left, with every number and sign isolated", () => {
    // With uiChoice unset the interface follows the current game language, so this alone turns the
    // headings and stage names Arabic.
    Lang.current = ar;
    const arWords: PlayedWord[] = [
      { word: "KUŞ", rows: [["green", "red", "yellow"], ["green", "green", "green"]], length: 3, found: true, points: 31 },
      { word: "ARI", rows: [["green", "red", "red"]], length: 3, found: false, points: 0 },
    ];
    // The pot differs from the 31 points of the words on purpose of the check: the last line must
    // print the pot it is given, not a sum.
    const race = raceCard(
      { level: 12, stages: [{ stage: StageSpec.of(1)!, words: arWords.slice(0, 1) }, { stage: StageSpec.of(2)!, words: arWords.slice(1) }], pot: 15 },
      { game: ar, ui: ar, link },
    );
    // Card and board both run right to left here, so the rows need no isolate of their own; just
    // the suffixes and numbers do. The link gets no mark at all.
    expect(cardText(race)).toBe(
      [
        `${RLM}Zarkito · السباق`,
        `${RLM}المستوى ${LRI}12${PDI} · ${FSI}العربية${PDI}`,
        `${RLM}المرحلة ${LRI}1${PDI}`,
        `${RLM}🟩🟥🟨`,
        `${RLM}🟩🟩🟩 ${LRI}+31${PDI}`,
        `${RLM}المرحلة ${LRI}2${PDI}`,
        `${RLM}🟩🟥🟥 ${LRI}✗${PDI}`,
        `${RLM}النقاط: ${LRI}15${PDI}`,
        link,
      ].join("\n"),
    );
  });

  it("isolates the rows of a left-to-right game on an Arabic card, and of an Arabic game on a Turkish one", () => {
    const row: PlayedWord[] = [{ word: "OK", rows: [["green", "red"]], length: 2, found: true, points: 5 }];
    Lang.uiChoice = ar;
    const arabicCard = cardText(quickCard({ mode: "هيّا", words: row, found: 1, points: 5 }, { game: tr, ui: ar, link }));
    // Index 2 is the first mark row, after the heading and the language name. Row and suffix are
    // isolated separately.
    expect(arabicCard.split("\n")[2]).toBe(`${RLM}${LRI}🟩🟥${PDI} ${LRI}+5${PDI}`);
    Lang.uiChoice = tr;
    const turkishCard = cardText(quickCard({ mode: "Gelsin", words: row, found: 1, points: 5 }, { game: ar, ui: tr, link }));
    // The mirror case: the row sits in a right-to-left isolate, while "+5" stays bare because the
    // card itself reads left to right.
    expect(turkishCard.split("\n")).toEqual(["Zarkito · Gelsin", `${FSI}العربية${PDI}`, "\u2067🟩🟥\u2069 +5", "1 kelime · 5 puan", link]);
  });

  it("makes a friend match card from the ranked match, with or without the words played here", () => {
    // The entry with `me` set supplies the figures: 4 of 5 words, 96 points, rank 2 of 3 entries.
    const match: FriendMatch = {
      code: "ABC234",
      lang: "ar",
      creator: "Ece",
      rules: { mode: "gelsin", count: 5, lengths: [4, 5], seconds: 40, faces: 4 },
      secondsLeft: 3600,
      closed: false,
      entries: [
        { rank: 1, nickname: "Ece", score: 120, found: 5, done: true, me: false },
        { rank: 2, nickname: "Can", score: 96, found: 4, done: true, me: true },
        { rank: 3, nickname: "Ali", score: 40, found: 2, done: false, me: false },
      ],
    };
    const invite = "https://zarkito.example/api/zarkito/katil.php?k=ABC234";
    // No game language is passed in, so the Arabic name comes from the match's own `lang`.
    expect(cardText(friendCard(match, { ui: tr, link: invite }))).toBe(
      ["Zarkito · Arkadaş yarışması", `${FSI}العربية${PDI}`, "4/5 kelime", "96 puan", "Sıra: 2/3", invite].join("\n"),
    );
    Lang.uiChoice = ar;
    const played: PlayedWord[] = [{ word: "OK", rows: [["green", "green"]], length: 2, found: true, points: 30 }];
    // The points line stays at the 96 of the ranking, although the one word passed in earned 30.
    // "4/5" is isolated as a whole, which keeps its two numbers in order.
    expect(cardText(friendCard(match, { ui: ar, words: played, link: invite })).split("\n")).toEqual([
      `${RLM}Zarkito · مباراة الأصدقاء`,
      `${RLM}${FSI}العربية${PDI}`,
      `${RLM}🟩🟩 ${LRI}+30${PDI}`,
      `${RLM}الكلمات: ${LRI}4/5${PDI}`,
      `${RLM}النقاط: ${LRI}96${PDI}`,
      `${RLM}المركز: ${LRI}2/3${PDI}`,
      invite,
    ]);
    // A match this player has not joined has no standing to show.
    const watching = { ...match, entries: match.entries.map((e) => ({ ...e, me: false })) };
    // Three fewer than the six lines of the joined card, as found words, points and rank all need
    // an own entry. uiChoice is still Arabic here, and a line count holds in either language.
    expect(cardText(friendCard(watching, { ui: tr, link: invite })).split("\n")).toHaveLength(3);
  });
});
