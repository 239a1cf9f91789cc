/*
 * Follows a WordPicker through its phases: unseen words, then released ones, then the pool again.
 * Seeded random sources make each run repeatable, and results are mostly compared as sets because
 * the order within a phase is shuffled.
 */
import { describe, expect, it, vi } from "vitest";
import { seededRandom } from "../platform/random";
import { WordPicker } from "./wordPicker";

const pool = ["ADAM", "ELMA", "KEDİ", "OKUL", "SÜT"];

describe("WordPicker", () => {
  it("deals the unseen words first, each once", () => {
    const picker = new WordPicker(pool, seededRandom(1), undefined, new Set(["ELMA", "SÜT"]));
    const first = [picker.next(), picker.next(), picker.next()];
    expect(new Set(first)).toEqual(new Set(["ADAM", "KEDİ", "OKUL"]));
  });

  it("then releases the words seen before and deals them", () => {
    const forget = vi.fn();
    const picker = new WordPicker(pool, seededRandom(2), forget, new Set(["ELMA", "SÜT"]));
    // Three draws use up the unseen words; the release happens inside the fourth call, not at the
    // end of the third.
    for (let i = 0; i < 3; i++) picker.next();
    const later = [picker.next(), picker.next()];
    expect(forget).toHaveBeenCalledWith(["ELMA", "SÜT"]);
    expect(new Set(later)).toEqual(new Set(["ELMA", "SÜT"]));
  });

  it("with every word seen, forgets the whole pool at once and deals from all of it", () => {
    const forget = vi.fn();
    const picker = new WordPicker(pool, seededRandom(3), forget, new Set(pool));
    // Nothing is unseen, so the first draw already releases all five words. The other four come
    // from that same shuffle, hence a single call to forget.
    const dealt = pool.map(() => picker.next());
    expect(forget).toHaveBeenCalledTimes(1);
    expect(forget).toHaveBeenCalledWith(pool);
    expect(new Set(dealt)).toEqual(new Set(pool));
  });

  it("deals a two-word pool in random order, then starts over with both", () => {
    const orders = new Set<string>();
    for (let seed = 0; seed < 20; seed++) {
      const picker = new WordPicker(["AB", "CD"], seededRandom(seed), undefined, new Set());
      const two = [picker.next(), picker.next()];
      expect(new Set(two)).toEqual(new Set(["AB", "CD"]));
      // Across the 20 seeds both orders must turn up, which a picker that kept the pool's order
      // would fail.
      orders.add(two.join());
      expect(["AB", "CD"]).toContain(picker.next());
    }
    expect(orders.size).toBe(2);
  });

  it("keeps its own copy of the pool and gives nothing for an empty one", () => {
    const words = ["AB"];
    const picker = new WordPicker(words, seededRandom(4), undefined, new Set());
    // Changing the caller's array after construction must not reach the picker.
    words.push("CD");
    expect(picker.words).toEqual(["AB"]);
    expect(new WordPicker([], seededRandom(5), undefined, new Set()).next()).toBeUndefined();
  });
});
