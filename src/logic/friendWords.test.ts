/*
 * Checks pickFriendWords against small made-up pools, with seeded chance so that each draw can be
 * repeated.
 */
import { describe, expect, it } from "vitest";
import { seededRandom } from "../platform/random";
import { pickFriendWords } from "./friendWords";

/**
 * Two padded digits keep the words distinct and exactly `length` long for sizes up to 100: length
 * 4 starts at "WW00".
 */
const poolOf = (length: number, size: number) => Array.from({ length: size }, (_, i) => `${"W".repeat(length - 2)}${String(i).padStart(2, "0")}`);
/**
 * Length 5 has only 15 words, fewer than the 20 asked for below, which forces repeats.
 */
const pools: Record<number, string[]> = { 4: poolOf(4, 40), 5: poolOf(5, 15), 6: poolOf(6, 40) };
const pool = (n: number) => pools[n] ?? [];

describe("pickFriendWords", () => {
  it("draws count distinct words of the chosen lengths only", () => {
    const words = pickFriendWords({ count: 20, lengths: [4, 6] }, seededRandom(7), pool);
    expect(words).toHaveLength(20);
    expect(new Set(words).size).toBe(20);
    expect(words.every((w) => w.length === 4 || w.length === 6)).toBe(true);
    // Both lengths turn up over twenty draws.
    expect(new Set(words.map((w) => w.length))).toEqual(new Set([4, 6]));
  });

  it("repeats words only once a length's pool is used up", () => {
    const words = pickFriendWords({ count: 20, lengths: [5] }, seededRandom(3), pool);
    expect(words).toHaveLength(20);
    // Every word of the pool first, then repeats.
    expect(new Set(words.slice(0, 15)).size).toBe(15);
    expect(new Set(words).size).toBe(15);
  });

  it("is the same draw for the same random sequence", () => {
    const rules = { count: 10, lengths: [4, 5, 6] };
    // Each call gets its own generator from the same seed; a shared one would already have moved
    // on by the second call.
    expect(pickFriendWords(rules, seededRandom(11), pool)).toEqual(pickFriendWords(rules, seededRandom(11), pool));
  });
});
