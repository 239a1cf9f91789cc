/*
 * Checks AppState against difficult storage: two tabs writing the same data, a browser that
 * refuses writes, and stored values outside their range. The tab tests open two apps over one
 * shared storage and call settle between steps so each tab takes in the other's changes. The
 * remaining tests prepare or break the store first and then read through AppState, expecting
 * clamped values, play from memory or a save treated as absent. Lang.current is shared across
 * tests and is reset after each.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Lang } from "../l10n/lang";
import { GameLanguage } from "../logic/gameLanguage";
import { refillMs } from "../logic/lives";
import { maxLevel } from "../logic/stages";
import { memorySettingsStore, openSettingsStore, type SettingsStore } from "../platform/settingsStore";
import { MusicService } from "../services/musicService";
import { counterSecureRandom, fakeAudio } from "../test/fakes";
import { sharedStorage } from "../test/sharedStorage";
import { AppState } from "./appState";

const now = Date.UTC(2026, 11, 20, 10, 0);
function appOver(store: SettingsStore, clock = () => now) {
  return new AppState(store, new MusicService(store, fakeAudio()), { secureRandom: counterSecureRandom(), now: clock });
}
/**
 * The values are written before AppState is constructed, so they go through its start-up loading
 * just as data from an earlier session would.
 */
async function seeded(values: Record<string, number | string>) {
  const store = memorySettingsStore();
  for (const [key, value] of Object.entries(values)) {
    if (typeof value === "number") await store.setInt(key, value);
    else await store.setString(key, value);
  }
  return appOver(store);
}

afterEach(() => {
  Lang.current = GameLanguage.tr;
});

describe("two tabs of the game", () => {
  // Each tab has its own storage view and event source over the same data, so a change made in one
  // is news to the other.
  function twoTabs() {
    const shared = sharedStorage();
    const open = (clock?: () => number) => {
      const { storage, events } = shared.tab();
      return appOver(openSettingsStore(storage, events), clock);
    };
    const a = open();
    shared.settle();
    // The other tab's clock reads a few milliseconds later, as two tabs' clocks do.
    const b = open(() => now + 5);
    return { ...shared, a, b };
  }

  it("never undo each other's points, lives or seen words, and each shows the other's", () => {
    const { a, b, settle } = twoTabs();
    const heard = vi.fn();
    b.addListener(heard);
    a.addPoints(1, 59);
    a.markWordSeen("ANNE");
    settle();
    // b has to add to the 59 that a stored, giving 119, and a later adds 57 to reach 176. Adding
    // to a total remembered from start-up would lose the other tab's points. Lives work alike: 5 -
    // 1 - 1 = 3.
    b.addPoints(1, 60);
    b.markWordSeen("BABA");
    b.spendLife();
    settle();
    a.addPoints(1, 57);
    a.spendLife();
    settle();
    for (const tab of [a, b]) {
      expect([tab.scoreFor(1), tab.lives.count, [...tab.seenWords].sort()]).toEqual([176, 3, ["ANNE", "BABA"]]);
    }
    expect(heard).toHaveBeenCalled();
  });

  it("take a spent life from the other tab as one change, not its count alone", () => {
    const { a, b, map, settle } = twoTabs();
    // A screen of b reads the lives whenever b notifies.
    b.addListener(() => void b.lives);
    a.spendLife();
    settle();
    // Count and refill time live under two keys. If b reacted to the count alone, it could start a
    // refill from its own clock, 5 ms later, and overwrite a's; the exact now + refillMs in both b
    // and the shared map rules that out.
    expect([b.lives.count, b.lives.nextAt]).toEqual([4, now + refillMs]);
    expect(map.get("lives_next_at")).toBe(String(now + refillMs));
  });

  it("reload a level raised elsewhere, and the level's new best stage with it", () => {
    const { a, b, settle } = twoTabs();
    a.setBestStage(4);
    settle();
    expect(b.bestStage).toBe(4);
    a.levelCompleted();
    settle();
    expect([b.level, b.bestStage]).toEqual([2, 0]);
    // A tab that raced the level the other one already completed unlocks nothing more, and its
    // stages count for that level only.
    b.setBestStage(3, 1);
    // The argument names the level that was played. It is 1 while the current level is already 2,
    // so the call must not raise it to 3.
    b.levelCompleted(1);
    expect([b.level, b.bestStage]).toEqual([2, 0]);
  });

  it("keep a newer race save of another level when a stale tab finishes its own", () => {
    const { a, b, settle } = twoTabs();
    const save = { stage: 2, pot: 40, earned: 40, jokers: { revealLetter: 1, extraConfirm: 1, extraTime: 0 }, found: 1, points: 30, word: undefined };
    a.saveRace(2, save);
    b.saveRace(1, { ...save, stage: 3 });
    // b clears its race before settling, so its view may lag behind a's save. The clear has to
    // touch level 1 only and leave the save on level 2 in place.
    b.clearRace(1);
    settle();
    expect(b.raceSave(2)).toEqual(save);
    expect(a.raceSave(1)).toBeUndefined();
  });
});

describe("storage that refuses", () => {
  it("tells once, while play goes on from memory", async () => {
    const shared = sharedStorage();
    const { storage, events } = shared.tab();
    const app = appOver(openSettingsStore(storage, events));
    const told = vi.fn();
    app.onStorageRefused(told);
    // Replaced only after the app has started, so the first refusal comes during play and after
    // the listener is attached.
    storage.setItem = () => {
      throw new DOMException("full", "QuotaExceededError");
    };
    app.addPoints(1, 40);
    app.spendLife();
    app.markWordSeen("ANNE");
    // Three actions hit the refusing storage, yet the listener is told once, and the 40 points and
    // 4 lives are still readable.
    expect([app.storageRefused, told.mock.calls.length, app.scoreFor(1), app.lives.count]).toEqual([true, 1, 40, 4]);
  });

  it("tells a listener that came late, once", async () => {
    // With no storage at all the refusal is known before a listener can be attached, so it has to
    // be remembered for whoever registers later.
    const app = appOver(openSettingsStore(null));
    const told = vi.fn();
    app.onStorageRefused(told);
    // Gives a notice queued as a microtask time to arrive before the next change; the count of 1
    // then covers both the late notice and the further refused write.
    await Promise.resolve();
    app.addPoints(1, 5);
    expect(told).toHaveBeenCalledTimes(1);
  });
});

describe("stored values out of range", () => {
  // Each row is the stored value, then the expected level and best stage. Clamping works at both
  // ends: level -5 becomes 1 and a billion becomes maxLevel, while best stage -5 becomes 0 and 99
  // becomes 5.
  it.each([
    [{ level: 0 }, 1, 0],
    [{ level: -5 }, 1, 0],
    [{ level: 1_000_000_000 }, maxLevel, 0],
    [{ best_stage: -5 }, 1, 0],
    [{ best_stage: 99 }, 1, 5],
  ])("read %o as the nearest level and best stage", async (values, level, bestStage) => {
    const app = await seeded(values);
    expect([app.level, app.bestStage]).toEqual([level, bestStage]);
  });

  it("read negative points and counters as 0", async () => {
    const app = await seeded({ score_level_1: -5, gelsin_points: -3, sans_words: -1, gelsin_dealt: -9, hand_hint_words: -2 });
    expect([app.scoreFor(1), app.modePoints("gelsin"), app.modeWords("sans"), app.modeDealt("gelsin"), app.totalScore]).toEqual([0, 0, 0, 0, 0]);
  });

  it("add to counters at the largest safe integer without overflowing", async () => {
    const top = Number.MAX_SAFE_INTEGER;
    // Above this value integers are no longer exact, so additions have to stop at it. The total is
    // capped too: level 1 already holds the maximum and level 2 would add 10 more.
    const app = await seeded({ score_level_1: top, gelsin_points: top, gelsin_words: top, sans_dealt: top, score_level_2: 10, level: 2 });
    app.addPoints(1, 61);
    app.modeFound("gelsin", 40, 40);
    app.markModeDealt("sans");
    expect([app.scoreFor(1), app.modePoints("gelsin"), app.modeWords("gelsin"), app.modeDealt("sans"), app.totalScore]).toEqual([top, top, top, top, top]);
  });

  it("sum the points of a huge level without visiting every level", async () => {
    // The level is cut to maxLevel, so the 5 points stored for level 200000 lie outside the sum
    // and only the 30 remain.
    const app = await seeded({ level: 1_000_000_000, score_level_3: 30, score_level_200000: 5 });
    expect(app.totalScore).toBe(30);
  });

  it("give an empty player id a new one", async () => {
    const app = await seeded({ player_id: "" });
    expect(app.playerId).toMatch(/^[0-9a-f]{32}$/);
    // The new id must be stored as well, or the player would get another one at the next start.
    expect(app.prefs.getString("player_id")).toBe(app.playerId);
  });

  it("bring a next life stored far ahead back to one refill from now", async () => {
    // Three hours is 10,800,000 ms, well over one refill, as happens when the clock was set back.
    // The shortened time is also written to the store, so the correction survives a restart.
    const app = await seeded({ lives_count: 4, lives_next_at: now + 3 * 3600_000 });
    expect(app.untilNextLife).toBe(refillMs);
    expect(app.prefs.getInt("lives_next_at")).toBe(now + refillMs);
  });

  // Both saves parse and have the expected fields; only a value is out of bounds. They are dropped
  // whole instead of clamped, unlike the level and counters above.
  it.each([
    ["stage 99", { stage: 99, pot: 0, earned: 0, jokers: {}, found: 0, points: 0, word: null }],
    ["a million points", { stage: 2, pot: 1_000_000, earned: 0, jokers: {}, found: 1, points: 1_000_000, word: null }],
  ])("read a race save with %s as none", async (_, save) => {
    const app = await seeded({ race_level_1: JSON.stringify(save) });
    expect(app.raceSave(1)).toBeUndefined();
  });
});
