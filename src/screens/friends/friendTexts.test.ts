/*
 * Checks the exact wording of a friend match's time, badges and errors, first in Turkish and then
 * in English. The functions under test take plain values, so no screen is rendered. The language
 * is switched through the shared Lang.uiChoice, which is why the English table is loaded up front
 * and the choice is cleared after each test.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { Lang } from "../../l10n/lang";
import { loadTable } from "../../l10n/t";
import { GameLanguage } from "../../logic/gameLanguage";
import { type FriendError, friendErrors, friendErrorText } from "../../services/friendService";
import { lengthsBadge, ruleBadges, timeLeft } from "./friendTexts";

beforeAll(() => loadTable("en"));
afterEach(() => {
  // Lang is shared by the whole module; a choice left at English would make the Turkish
  // expectations of the next test fail.
  Lang.uiChoice = undefined;
});

describe("a match on screen", () => {
  it.each([
    [{ closed: false, secondsLeft: 59 }, "Kalan süre: 1 dk"],
    [{ closed: false, secondsLeft: 0 }, "Kalan süre: 1 dk"],
    [{ closed: false, secondsLeft: 3599 }, "Kalan süre: 59 dk"],
    [{ closed: false, secondsLeft: 3700 }, "Kalan süre: 1 sa 1 dk"],
    [{ closed: false, secondsLeft: 86_400 }, "Kalan süre: 24 sa 0 dk"],
    [{ closed: true, secondsLeft: 5000 }, "Yarışma bitti"],
  ])("time left of %o reads %s", (match, text) => {
    // 3700 s is 1 hour and 100 s, which rounds down to 1 minute. The minimum of 1 minute applies
    // only below an hour: 0 s reads 1 dk, yet 86,400 s reads 24 sa 0 dk.
    expect(timeLeft(match)).toBe(text);
  });

  it.each([
    [[5], "5 harf"],
    [[4, 5, 7], "4–7 harf"],
  ])("lengths %o read %s", (lengths, text) => {
    // Only the ends of the list count, so 4, 5, 7 reads 4–7 although 6 is missing.
    expect(lengthsBadge(lengths)).toBe(text);
  });

  it("badges the language only when the game knows it, and names luck matches by their mode", () => {
    const rules = { mode: "sans", count: 10, lengths: [4, 6], seconds: 30, faces: 2 };
    expect(ruleBadges("de", rules).map((b) => b.text)).toEqual(["Deutsch", "Şans Zarı", "10 kelime", "4–6 harf", "30 sn", "Zarda 2 harf"]);
    expect(ruleBadges("de", rules)[0]!.language).toBe(GameLanguage.de);
    // With an unknown language code its badge is left out, and the mode moves up to first place.
    expect(ruleBadges("xx", { ...rules, mode: "gelsin" }).map((b) => b.text).slice(0, 1)).toEqual(["Gelsin"]);
  });

  it("speaks the interface language", () => {
    Lang.uiChoice = GameLanguage.en;
    expect(timeLeft({ closed: false, secondsLeft: 3700 })).toBe("Time left: 1 h 1 min");
    expect(lengthsBadge([5])).toBe("5 letters");
  });
});

describe("friendErrorText", () => {
  // Typed by FriendError, so a new error does not compile until both of its texts are given here.
  const messages: Record<FriendError, [string, string]> = {
    notFound: ["Bu kodla yarışma bulunamadı.", "No match found with this code."],
    closed: ["Bu yarışmanın süresi doldu.", "This match has ended."],
    played: ["Bu yarışmayı zaten oynadın.", "You have already played this match."],
    full: ["Yarışma dolu.", "The match is full."],
    tooMany: ["Bugün çok yarışma oluşturdun, yarın yine dene.", "You've created too many matches today. Try again tomorrow."],
    network: ["İnternet bağlantını kontrol edip yeniden dene.", "Check your internet connection and try again."],
  };

  it.each(friendErrors.map((e) => [e, ...messages[e]]))("%s reads %s, in English %s", (error, turkish, english) => {
    expect(friendErrorText(error)).toBe(turkish);
    Lang.uiChoice = GameLanguage.en;
    expect(friendErrorText(error)).toBe(english);
  });
});
