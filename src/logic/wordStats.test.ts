/*
 * Plays short histories of words through recordWord and checks the counts, the merging of two
 * copies and the reading of stored JSON. Time is passed in with each result, so no clock is
 * involved. Later cases build on earlier statistics, which works because recordWord returns a new
 * object and leaves the old one as it was.
 */
import { describe, expect, it } from "vitest";
import {
  averageSeconds, decodeStats, emptyModeStats, emptyStats, foundCount, foundShare, mergeModeStats, readStats, recordWord, statsJson,
  type ModeStats, type WordResult,
} from "./wordStats";

const day = 86_400_000;
/**
 * Date.UTC counts months from 0, so 2 is March. Half a day after this 21:30 falls on the next
 * date.
 */
const monday = Date.UTC(2026, 2, 9, 21, 30);
const found = (checks: number, secondsLeft: number): WordResult => ({ found: true, checks, secondsLeft });
const missed: WordResult = { found: false };

/**
 * Folds the results in order; `from` lets a case carry on from an earlier history.
 */
function play(results: readonly [WordResult, number][], from: ModeStats = emptyModeStats): ModeStats {
  return results.reduce((stats, [result, at]) => recordWord(stats, result, at), from);
}

describe("word statistics", () => {
  it("counts a sequence of words, its streaks broken only by a lost word, never by a new day", () => {
    const stats = play([
      [found(2, 30), monday],
      [found(1, 38), monday + 1000],
      [found(4, 5), monday + 2000],
      [missed, monday + 3000],
      [found(3, 20), monday + 4000],
      // Past midnight and on the next days the run goes on.
      [found(3, 12), monday + day / 2],
      [found(5, 0), monday + 2 * day],
    ]);
    // The seconds are 30 + 38 + 5 + 20 + 12 + 0 = 105. Both runs, before and after the miss, are 3
    // long.
    expect(stats).toEqual({ checks: [1, 1, 2, 1, 1], missed: 1, streak: 3, bestStreak: 3, seconds: 105, at: monday + 2 * day });
    expect(foundCount(stats)).toBe(6);
    expect(foundShare(stats)).toBeCloseTo(6 / 7);
    expect(averageSeconds(stats)).toBeCloseTo(17.5);

    // The miss resets the run and the found word makes it 1, while the best stays 3 until the next
    // three finds reach 4.
    const broken = play([[missed, monday + 3 * day], [found(2, 9), monday + 3 * day]], stats);
    expect([broken.streak, broken.bestStreak, broken.missed]).toEqual([1, 3, 2]);
    const longer = play([[found(2, 1), monday + 4 * day], [found(2, 1), monday + 5 * day], [found(2, 1), monday + 6 * day]], broken);
    expect([longer.streak, longer.bestStreak]).toEqual([4, 4]);
  });

  it("has no share or average before a word ended, and keeps odd checks in range", () => {
    expect(foundShare(emptyModeStats)).toBeUndefined();
    expect(averageSeconds(play([[missed, monday]]))).toBeUndefined();
    // Checks are clamped to 1 to 5, so 0 lands in the first slot and 9 in the last. Seconds below
    // zero count as 0 and 7.8 is cut to 7.
    expect(play([[found(0, -3), monday], [found(9, 7.8), monday]]).checks).toEqual([1, 0, 0, 0, 1]);
    expect(play([[found(0, -3), monday], [found(9, 7.8), monday]]).seconds).toBe(7);
  });

  it("merges two copies without losing words of either, the streak from the one played last", () => {
    const phone = play([[found(1, 10), monday], [found(2, 10), monday + 1], [missed, monday + 2], [found(2, 10), monday + 3]]);
    // The backend's copy is older: the phone is ahead in everything and stays as it is.
    const older = play([[found(1, 10), monday], [found(2, 10), monday + 1]]);
    expect(mergeModeStats(phone, older)).toEqual(phone);
    // The result may not depend on the argument order: the later `at` decides the streak, so the
    // phone's 1 wins over the older copy's 2.
    expect(mergeModeStats(older, phone)).toEqual(phone);
    expect(mergeModeStats(phone, emptyModeStats)).toEqual(phone);
    // Another phone played on from the older copy, later.
    const other = play([[found(3, 30), monday + day], [found(3, 30), monday + day], [found(3, 30), monday + day]], older);
    const merged = mergeModeStats(phone, other);
    // Each slot takes the larger side: [1, 2, 0, 0, 0] and [1, 1, 3, 0, 0] give [1, 2, 3, 0, 0].
    // The shared first words are not counted twice.
    expect(merged.checks).toEqual([1, 2, 3, 0, 0]);
    expect(merged.missed).toBe(1);
    expect([merged.streak, merged.bestStreak, merged.at]).toEqual([5, 5, monday + day]);
    // Also the larger side, 110 against 30, not their sum.
    expect(merged.seconds).toBe(110);
  });

  it("reads stored and carried statistics member by member", () => {
    expect(decodeStats(undefined)).toBe(emptyStats);
    expect(decodeStats("{not json")).toBe(emptyStats);
    // `__proto__` in a literal sets the prototype, so `sans` is inherited here and must not be
    // read as an own member.
    const read = readStats({
      race: { checks: [1, "2", -1, 3.9], missed: 2, streak: 4, bestStreak: 1, seconds: 1e300, at: monday },
      gelsin: "x",
      __proto__: { sans: { missed: 5 } },
    });
    // The string, the negative and the absent fifth entry become 0, and 3.9 becomes 3. The best
    // streak is lifted to the running 4, and the seconds stop at the largest safe integer.
    expect(read.race).toEqual({ checks: [1, 0, 0, 3, 0], missed: 2, streak: 4, bestStreak: 4, seconds: Number.MAX_SAFE_INTEGER, at: monday });
    expect(read.gelsin).toEqual(emptyModeStats);
    expect(read.sans).toEqual(emptyModeStats);
    // Only played modes travel, and they read back the same.
    const stats = { ...emptyStats, sans: play([[found(2, 15), monday]]) };
    expect(Object.keys(statsJson(stats))).toEqual(["sans"]);
    // The modes left out of the JSON come back as empty ones, so the round trip restores the full
    // record.
    expect(readStats(JSON.parse(JSON.stringify(statsJson(stats))))).toEqual(stats);
  });
});
