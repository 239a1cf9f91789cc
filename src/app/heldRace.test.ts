/*
 * Plays races in simulated tabs over shared storage and checks which tab may play. Each tab has
 * its own settings store and app state, while the locks are passed to every call, so tabs given
 * the same locks compete. The play screen returns a promise that stays open until `quit` answers
 * it, which keeps a race running while another one is tried. The lock must be free again after a
 * quit, a discarded screen or a failing driver.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Lang } from "../l10n/lang";
import { GameLanguage } from "../logic/gameLanguage";
import type { RaceStageInput } from "../logic/play/raceStage";
import type { PlayResult, RaceDeps, StageIntro } from "../logic/raceDriver";
import { openSettingsStore } from "../platform/settingsStore";
import { memoryTabLocks } from "../platform/tabLock";
import { MusicService } from "../services/musicService";
import { counterSecureRandom, fakeAudio, raceSaveWith } from "../test/fakes";
import { sharedStorage } from "../test/sharedStorage";
import { AppState } from "./appState";
import { playHeldRace, raceLockName } from "./heldRace";
import { mergeRule } from "./keys";

// The language is shared by the whole module, and lock names and setting keys default to it, so
// the test that switches to English must not leave it set.
afterEach(() => {
  Lang.current = GameLanguage.tr;
});

/** A tab of the game over the shared storage, whose race screens wait until the test answers them. */
function tab(shared: ReturnType<typeof sharedStorage>) {
  const { storage, events } = shared.tab();
  const store = openSettingsStore(storage, events);
  store.setMergeRules(mergeRule);
  const app = new AppState(store, new MusicService(store, fakeAudio()), { secureRandom: counterSecureRandom() });
  const intros: StageIntro[] = [];
  const played: RaceStageInput[] = [];
  // Each call of `play` puts its own resolver here, so `quit` answers the latest play only, and
  // does nothing before the first one.
  let finishPlay: (result: PlayResult) => void = () => {};
  const deps: RaceDeps = {
    progress: app,
    intro: async (intro) => {
      intros.push(intro);
      return true;
    },
    bonusOffer: async () => false,
    play: (input) => {
      played.push(input);
      return new Promise((resolve) => (finishPlay = resolve));
    },
    raceStopped: () => {},
    levelAdvanced: () => {},
  };
  return { app, deps, intros, played, quit: () => finishPlay({ outcome: "quit", points: 0 }) };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which gives the driver time to
 * get through the lock and the intro to `play`.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("a race held by the tab that plays it", () => {
  it("another tab is refused without reading or writing anything, and starts once the race there has ended", async () => {
    // The save is encoded twice: the stored value is a JSON string whose text is the race's own
    // JSON.
    const shared = sharedStorage({ race_level_1: JSON.stringify('{"stage":2,"pot":70,"earned":70,"jokers":{"revealLetter":1,"extraConfirm":0,"extraTime":1},"found":0,"points":0,"word":null}') });
    const locks = memoryTabLocks();
    const a = tab(shared);
    const b = tab(shared);

    const racing = playHeldRace(1, locks, a.deps);
    await settled();
    expect(a.played).toHaveLength(1);
    a.played[0]!.onProgress(1, 60, undefined);
    shared.settle();
    // A copy is needed, because the live map compared with itself would always be equal.
    const before = new Map(shared.map);

    expect(await playHeldRace(1, locks, b.deps)).toBe(false);
    shared.settle();
    expect(b.intros).toEqual([]);
    expect(b.played).toEqual([]);
    expect(shared.map).toEqual(before);
    // The refused tab still reads the other tab's progress: found 1 and points 60 come from
    // `onProgress`, the rest from the seeded save.
    expect(b.app.raceSave(1)).toEqual(raceSaveWith({ stage: 2, pot: 70, earned: 70, jokers: { revealLetter: 1, extraConfirm: 0, extraTime: 1 }, found: 1, points: 60 }));

    a.quit();
    expect(await racing).toBe(true);
    expect(locks.held.size).toBe(0);
    const again = playHeldRace(1, locks, b.deps);
    await settled();
    // The race goes on where the other tab left it, not from a copy of its own.
    expect(b.intros.map((i) => [i.next?.number, i.resumed])).toEqual([[2, true]]);
    expect(b.played.map((p) => [p.startFound, p.startPoints])).toEqual([[1, 60]]);
    b.quit();
    expect(await again).toBe(true);
  });

  it("holds only its own level in its own game language", async () => {
    const shared = sharedStorage();
    const locks = memoryTabLocks();
    const a = tab(shared);
    const b = tab(shared);
    const racing = playHeldRace(2, locks, a.deps);
    await settled();
    const other = playHeldRace(1, locks, b.deps);
    await settled();
    expect(b.played).toHaveLength(1);
    b.quit();
    expect(await other).toBe(true);
    Lang.current = GameLanguage.en;
    // The first tab still holds `zarkito:race_level_2`, but in English the same level locks
    // `zarkito:en_race_level_2`, so this race can start.
    const english = playHeldRace(2, locks, b.deps);
    await settled();
    expect(b.played).toHaveLength(2);
    b.quit();
    expect(await english).toBe(true);
    a.quit();
    await racing;
    expect([raceLockName(3, GameLanguage.tr), raceLockName(3, GameLanguage.en)]).toEqual(["zarkito:race_level_3", "zarkito:en_race_level_3"]);
  });

  it("lets the race go once its screen is discarded, though the driver's screens never answer", async () => {
    const locks = memoryTabLocks();
    const a = tab(sharedStorage());
    let discard = () => {};
    // The promise's function runs at once, so `discard` is already the real resolver when the race
    // starts. Nobody calls `quit` here: only this promise can end the hold.
    const racing = playHeldRace(1, locks, a.deps, new Promise((resolve) => (discard = resolve)));
    await settled();
    expect(locks.held.size).toBe(1);
    discard();
    expect(await racing).toBe(true);
    expect(locks.held.size).toBe(0);
  });

  it("lets the race go when the driver fails, so the level never stays held", async () => {
    const locks = memoryTabLocks();
    const a = tab(sharedStorage());
    const failing: RaceDeps = { ...a.deps, intro: () => Promise.reject(new Error("screen failed")) };
    // The driver's error must reach the caller unchanged, and the lock must be gone even so.
    await expect(playHeldRace(1, locks, failing)).rejects.toThrow("screen failed");
    expect(locks.held.size).toBe(0);
  });
});
