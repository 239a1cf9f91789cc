/*
 * Checks how AppState records word results, where it stores them and how they combine with a copy
 * from an account. recordWord files each result under the current game language and a mode,
 * wordStats reads it back, and snapshot carries it to the server. On the way back, apply merges
 * the copy into what the phone holds, while applyLogin to a different player replaces it.
 * Lang.current is shared by all tests, so it is put back to Turkish after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Lang } from "../l10n/lang";
import { GameLanguage } from "../logic/gameLanguage";
import { memorySettingsStore } from "../platform/settingsStore";
import type { RestoredAccount } from "../services/leaderboardService";
import { MusicService } from "../services/musicService";
import { counterSecureRandom, fakeAudio } from "../test/fakes";
import { AppState } from "./appState";

/**
 * A fixed clock lets the tests compare the at stamp exactly and place restored copies just before
 * or after it.
 */
const now = Date.UTC(2026, 2, 7, 12, 0);

afterEach(() => {
  Lang.current = GameLanguage.tr;
});

function app() {
  const store = memorySettingsStore();
  return { app: new AppState(store, new MusicService(store, fakeAudio()), { secureRandom: counterSecureRandom(), now: () => now }), store };
}

/**
 * The save is loosely typed on purpose of the tests below, which pass partial and malformed
 * snapshots through it.
 */
const account = (save: Record<string, unknown>, playerId = "server-id"): RestoredAccount => ({ playerId, nickname: "Ada", level: 1, scores: new Map(), save });

describe("word statistics on the phone", () => {
  it("are kept per game language and mode, and travel in the snapshot only once a word ended", async () => {
    const { app: state, store } = app();
    expect(state.snapshot()).not.toHaveProperty("stats");
    state.recordWord("race", { found: true, checks: 2, secondsLeft: 31 });
    state.recordWord("gelsin", { found: false });
    // Setting Lang.current is enough to redirect recordWord; the results already recorded for
    // Turkish stay where they are.
    Lang.current = GameLanguage.en;
    state.recordWord("gelsin", { found: true, checks: 4, secondsLeft: 3 });
    // A word found on check n raises slot n - 1, so 4 checks give [0, 0, 0, 1, 0]. The mode with
    // no result, race, is left out of the stored text.
    expect(JSON.parse(store.getString("en_word_stats")!)).toEqual({ gelsin: { checks: [0, 0, 0, 1, 0], missed: 0, streak: 1, bestStreak: 1, seconds: 3, at: now } });
    expect(state.wordStats(GameLanguage.tr).gelsin.missed).toBe(1);
    // Modes without a result still read as a full record with five zero slots, so callers need no
    // missing-value case.
    expect(state.wordStats().race.checks).toEqual([0, 0, 0, 0, 0]);
    const stats = state.snapshot().stats as Record<string, Record<string, unknown>>;
    expect(Object.keys(stats)).toEqual(["tr", "en"]);
    expect(Object.keys(stats.tr!)).toEqual(["race", "gelsin"]);
    // An extra member at the end: the members the backend already knew keep their order.
    expect(Object.keys(state.snapshot())).toEqual(["bestStage", "langs", "lives", "nextLifeAt", "stats"]);
  });

  it("are written after the frame when the app defers writes, each word in the language it was played in, and read at once", () => {
    const store = memorySettingsStore();
    const writes: (() => void)[] = [];
    const later = (write: () => void) => (writes.push(write), () => {});
    const state = new AppState(store, new MusicService(store, fakeAudio()), { secureRandom: counterSecureRandom(), now: () => now, later });
    state.recordWord("race", { found: true, checks: 1, secondsLeft: 12 });
    // The language changes while the Turkish word is still waiting. If the language were looked up
    // at write time, both words would land under en_word_stats.
    Lang.current = GameLanguage.en;
    state.recordWord("race", { found: false });
    // One scheduled callback serves both languages; it writes two keys when it runs.
    expect(writes).toHaveLength(1);
    expect([store.getString("word_stats"), store.getString("en_word_stats")]).toEqual([undefined, undefined]);
    writes[0]!();
    expect(JSON.parse(store.getString("word_stats")!).race.seconds).toBe(12);
    expect(JSON.parse(store.getString("en_word_stats")!).race.missed).toBe(1);
    // A read, or the snapshot sent to the server, counts what waits before it looks.
    state.recordWord("race", { found: true, checks: 2, secondsLeft: 5 });
    expect(state.wordStats().race.checks).toEqual([0, 1, 0, 0, 0]);
    state.recordWord("gelsin", { found: false });
    expect((state.snapshot().stats as Record<string, Record<string, unknown>>).en).toHaveProperty("gelsin");
  });

  it("merge with a restored copy: nothing of either side is lost, and a snapshot without them changes nothing", async () => {
    const { app: state } = app();
    state.recordWord("sans", { found: true, checks: 1, secondsLeft: 20 });
    state.recordWord("sans", { found: true, checks: 1, secondsLeft: 20 });
    const before = state.wordStats();
    // This snapshot has no stats member at all, which must read as nothing to merge and not as
    // empty statistics to take over.
    await state.apply(account({ bestStage: 0, langs: {}, lives: 5, nextLifeAt: null }));
    expect(state.wordStats()).toEqual(before);
    // Each language is judged on its own: the unusable Turkish entry is skipped while the German
    // one is taken, its two slots padded with zeros to five.
    await state.apply(account({ stats: { tr: "nonsense", de: { race: { checks: [0, 3], missed: 1, streak: 2, bestStreak: 2, seconds: 50, at: now - 1 } } } }));
    expect(state.wordStats()).toEqual(before);
    expect(state.wordStats(GameLanguage.de).race).toEqual({ checks: [0, 3, 0, 0, 0], missed: 1, streak: 2, bestStreak: 2, seconds: 50, at: now - 1 });
    // The phone holds two words found on the first check, [2, 0, 0, 0, 0]. Slots merge by the
    // larger value, not by sum, so [1, 4] gives [2, 4, 0, 0, 0], and restoring the same copy twice
    // cannot inflate them. The streak becomes 0, as in the copy stamped 5 ms later, while the best
    // streak keeps the higher 4.
    await state.apply(account({ stats: { tr: { sans: { checks: [1, 4], missed: 2, streak: 0, bestStreak: 4, seconds: 90, at: now + 5 } } } }));
    expect(state.wordStats().sans).toEqual({ checks: [2, 4, 0, 0, 0], missed: 2, streak: 0, bestStreak: 4, seconds: 90, at: now + 5 });
  });

  it("of this phone go when signing in to another player's account, which brings its own", async () => {
    const { app: state, store } = app();
    state.recordWord("race", { found: false });
    // A result in a language that is not current at login shows that clearing covers more than the
    // current language.
    Lang.current = GameLanguage.fr;
    state.recordWord("race", { found: false });
    Lang.current = GameLanguage.tr;
    // The account's player id differs from the phone's, so the local race miss goes. The incoming
    // entry has only checks; the remaining slots are filled with zeros.
    await state.applyLogin({ token: "t", username: "ada", account: account({ stats: { tr: { gelsin: { checks: [1] } } } }, "b".repeat(32)) });
    expect(store.getString("fr_word_stats")).toBeUndefined();
    expect(state.wordStats().race.missed).toBe(0);
    expect(state.wordStats().gelsin.checks).toEqual([1, 0, 0, 0, 0]);
  });
});
