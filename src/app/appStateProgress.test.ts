/*
 * Drives AppState over an in-memory settings store and checks points, level progress, seen words,
 * mode counters, lives and race saves both through its getters and through the stored keys. A
 * change usually passes from an AppState call into memory, then the store, then the listeners, so
 * the tests assert on all three. Game language is process-wide state held in Lang.current, which
 * selects the key prefix, and it is therefore reset after each test. Clock and write scheduling
 * are injected, which lets the lives and deferred-save tests move time and run writes by hand.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Lang } from "../l10n/lang";
import { GameLanguage } from "../logic/gameLanguage";
import { memorySettingsStore } from "../platform/settingsStore";
import { MusicService } from "../services/musicService";
import { counterSecureRandom, fakeAudio } from "../test/fakes";
import { AppState } from "./appState";

/**
 * The store is returned beside the app so a test can tell a value held in memory from one really
 * written. The listener is attached after construction, so its call count covers only what the
 * test itself does.
 */
function fresh() {
  const store = memorySettingsStore();
  const app = new AppState(store, new MusicService(store, fakeAudio()), { secureRandom: counterSecureRandom() });
  const heard = vi.fn();
  app.addListener(heard);
  return { store, app, heard };
}

// setLanguage changes Lang.current for the whole module; without this reset a later test would
// start in English and look for keys such as score_level_3 under the en_ prefix.
afterEach(() => {
  Lang.current = GameLanguage.tr;
});

describe("level points", () => {
  it("adds points to a level, ignoring nothing to add", () => {
    const { app, store, heard } = fresh();
    app.addPoints(3, 0);
    app.adjustPoints(3, 0);
    expect(heard).not.toHaveBeenCalled();
    // A zero change must not even create the key, so a level nobody scored on stays absent from
    // the store.
    expect(store.keys()).not.toContain("score_level_3");
    app.addPoints(3, 37);
    expect(app.scoreFor(3)).toBe(37);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it("never lowers a level's points below 0", () => {
    const { app } = fresh();
    app.addPoints(2, 40);
    // 40 - 70 would be -30; the stored sum is floored at 0 instead.
    app.adjustPoints(2, -70);
    expect(app.scoreFor(2)).toBe(0);
  });

  it("sums the points of levels 1 to the current one, per language", async () => {
    const { app, store } = fresh();
    app.addPoints(1, 10);
    app.addPoints(2, 20);
    app.addPoints(3, 30);
    // Completing level 1 makes level 2 current, so the total is 10 + 20 = 30; the 30 points
    // already on level 3 stay out until that level is reached.
    app.levelCompleted();
    expect([app.level, app.bestStage, app.totalScore]).toEqual([2, 0, 30]);
    // English has its own level, still 1, and its own scores, so the total falls from 30 to the 5
    // added next.
    await app.setLanguage(GameLanguage.en);
    app.addPoints(1, 5);
    expect(store.getInt("en_score_level_1")).toBe(5);
    expect(app.totalScore).toBe(5);
  });

  it("completing a level raises it and restarts the stages, stored per language", async () => {
    const { app, store } = fresh();
    await app.setLanguage(GameLanguage.en);
    // A non-zero best stage is set first, so the stored 0 below proves a reset and not a default.
    // Three completions take English from level 1 to 4, while the unprefixed Turkish key is never
    // written.
    app.bestStage = 4;
    app.levelCompleted();
    app.levelCompleted();
    app.levelCompleted();
    expect([store.getInt("en_level"), store.getInt("en_best_stage"), store.getInt("level")]).toEqual([4, 0, undefined]);
    expect(app.levelSpec).toEqual({ level: 4, faces: 4, seconds: 45 });
  });
});

describe("seen words and counters", () => {
  it("remembers dealt words once, and forgets the words given", () => {
    const { app, store } = fresh();
    app.markWordSeen("ADAM");
    app.markWordSeen("ELMA");
    // A repeat neither adds a second entry nor moves the word: ADAM keeps its first place in the
    // stored list.
    app.markWordSeen("ADAM");
    expect(store.getStringList("seen_words")).toEqual(["ADAM", "ELMA"]);
    app.forgetWords(["ADAM", "YOK"]);
    expect([...app.seenWords]).toEqual(["ELMA"]);
  });

  it("gives the swipe hint exactly five times", () => {
    const { app } = fresh();
    const given = Array.from({ length: 8 }, () => app.takeHandHint());
    expect(given).toEqual([true, true, true, true, true, false, false, false]);
  });

  it("counts a found quick-mode word, its points and the best visit", () => {
    const { app, heard } = fresh();
    // The second argument is added to the mode's points and the third is the running total of the
    // visit: 23 + 0 + 12 + 5 = 40 points, while the best visit is the highest total, 35. A word
    // worth 0 still counts as found and still notifies.
    app.modeFound("gelsin", 23, 23);
    app.modeFound("gelsin", 0, 23);
    app.modeFound("gelsin", 12, 35);
    app.modeFound("gelsin", 5, 5);
    expect([app.modeWords("gelsin"), app.modePoints("gelsin"), app.modeBest("gelsin")]).toEqual([4, 40, 35]);
    expect(app.modeWords("sans")).toBe(0);
    expect(heard).toHaveBeenCalledTimes(4);
  });

  it("never reports fewer words dealt than found", async () => {
    const { app, store } = fresh();
    // Only the found count is stored here, with no dealt count, so dealt has to be lifted to 7
    // when read; marking one more then counts from 7 and not from 0.
    await store.setInt("sans_words", 7);
    expect(app.modeDealt("sans")).toBe(7);
    app.markModeDealt("sans");
    expect(app.modeDealt("sans")).toBe(8);
  });
});

describe("lives in AppState", () => {
  // The clock is a closure variable read on every call, so advance moves time for an app that
  // already exists.
  function clocked(start: number) {
    const store = memorySettingsStore();
    let now = start;
    const app = new AppState(store, new MusicService(store, fakeAudio()), {
      secureRandom: counterSecureRandom(),
      now: () => now,
    });
    const heard = vi.fn();
    app.addListener(heard);
    return { store, app, heard, advance: (ms: number) => (now += ms) };
  }

  it("stores the refill time in whole milliseconds, and removes it when full", () => {
    // The fractional clock is the point: 1,000,000.75 + 900,000 is cut to 1,900,000, where
    // rounding would give 1,900,001.
    const { store, app } = clocked(1_000_000.75);
    app.spendLife();
    expect(store.getInt("lives_count")).toBe(4);
    expect(store.getInt("lives_next_at")).toBe(1_900_000);
    app.addLives();
    expect(store.getInt("lives_count")).toBe(5);
    expect(store.keys()).not.toContain("lives_next_at");
  });

  it("notifies on a tick only when a life has arrived, having stored it", () => {
    const { store, app, heard, advance } = clocked(0);
    app.spendLife();
    // Spending the life notified once; clearing that leaves only calls caused by tick.
    heard.mockClear();
    // One millisecond short of the 900,000 ms refill, so the tick must stay silent and 1 ms
    // remains.
    advance(899_999);
    app.tick();
    expect(heard).not.toHaveBeenCalled();
    expect(app.untilNextLife).toBe(1);
    advance(1);
    app.tick();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(store.getInt("lives_count")).toBe(5);
    expect(app.untilNextLife).toBeUndefined();
  });

  it("spending with no lives changes nothing but still stores and notifies", async () => {
    const { store, app, heard } = clocked(0);
    await store.setInt("lives_count", 0);
    await store.setInt("lives_next_at", 500_000);
    // The values were put into the store behind the app's back, so it has to load them before it
    // can see zero lives. The running refill time of 500,000 must survive the spend, or tapping on
    // would keep postponing the next life.
    app.load();
    app.spendLife();
    expect([app.lives.count, app.lives.nextAt]).toEqual([0, 500_000]);
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe("race saves in AppState", () => {
  const save = {
    stage: 3,
    pot: 20,
    earned: 8,
    jokers: { revealLetter: 1, extraConfirm: 1, extraTime: 0 },
    found: 1,
    points: 5,
    word: undefined,
  };

  it("keeps one save per level and game language, and clears it", async () => {
    const { app, store, heard } = fresh();
    app.saveRace(3, save);
    expect(heard).not.toHaveBeenCalled();
    await app.setLanguage(GameLanguage.en);
    app.saveRace(3, { ...save, stage: 5 });
    expect(store.keys()).toEqual(expect.arrayContaining(["race_level_3", "en_race_level_3"]));
    expect(app.raceSave(3)?.stage).toBe(5);
    app.clearRace(3);
    expect(app.raceSave(3)).toBeUndefined();
    await app.setLanguage(GameLanguage.tr);
    expect(app.raceSave(3)).toEqual(save);
  });

  it("written after the frame when the app defers it: the last save wins, reads and hiding write it at once, a clear drops it", () => {
    const store = memorySettingsStore();
    const writes: (() => void)[] = [];
    const cancelled = vi.fn();
    // Collects the write instead of running it and returns the cancel function, as the comma
    // expression yields its last value.
    const later = (write: () => void) => (writes.push(write), cancelled);
    const app = new AppState(store, new MusicService(store, fakeAudio()), { secureRandom: counterSecureRandom(), later });
    app.saveRace(3, save);
    app.saveRace(3, { ...save, found: 2 });
    // Two saves share one scheduled write, which picks up the latest save when it runs, hence
    // found is 2.
    expect(writes).toHaveLength(1);
    expect(store.getString("race_level_3")).toBeUndefined();
    writes[0]!();
    expect(JSON.parse(store.getString("race_level_3")!).found).toBe(2);
    // A read finds the save just made; the scheduled write then has nothing left to do.
    app.saveRace(3, { ...save, found: 3 });
    expect(app.raceSave(3)?.found).toBe(3);
    expect(cancelled).toHaveBeenCalledTimes(1);
    // The page going away writes what waits.
    app.saveRace(3, { ...save, found: 4 });
    app.writeSaves();
    expect(JSON.parse(store.getString("race_level_3")!).found).toBe(4);
    // A race cleared while its save waits stays cleared.
    app.saveRace(3, save);
    app.clearRace(3);
    // The cancel function is a mock that stops nothing, so the scheduled callback can still run
    // after the clear; it must then find nothing waiting and not bring the race back.
    writes.at(-1)!();
    expect(store.getString("race_level_3")).toBeUndefined();
  });

  it("reads a save it cannot decode as no save, leaving the text", async () => {
    const { app, store } = fresh();
    // This is valid JSON but lacks the other fields of a save, so parsing succeeds and the shape
    // check has to reject it.
    await store.setString("race_level_2", '{"stage":2}');
    expect(app.raceSave(2)).toBeUndefined();
    expect(store.getString("race_level_2")).toBe('{"stage":2}');
  });
});
