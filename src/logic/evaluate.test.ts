/*
 * Checks evaluate on chosen pairs, then on random rows of equal length. The table names the answer
 * first, while evaluate takes the guess first.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { evaluate } from "./evaluate";
import { letters } from "./gameLanguage";

describe("evaluate", () => {
  // KEDİ against KİİK: the first K is green and leaves E, D and İ unmatched. The first İ uses up
  // the only İ, so the second is red, and so is the last K, whose one copy is already matched.
  it.each([
    ["KEDİ", "KİİK", ["green", "yellow", "red", "red"]],
    ["ANNE", "NANE", ["yellow", "yellow", "green", "green"]],
    ["ANNE", "ANNE", ["green", "green", "green", "green"]],
    ["ABCD", "EFGH", ["red", "red", "red", "red"]],
    ["AABB", "BBAA", ["yellow", "yellow", "yellow", "yellow"]],
    ["ABBB", "BAAA", ["yellow", "yellow", "red", "red"]],
    ["ıIiİ", "IıİI", ["yellow", "yellow", "yellow", "red"]],
  ])("answer %s, guess %s", (answer, guess, expected) => {
    expect(evaluate(letters(guess), letters(answer))).toEqual(expected);
  });

  // Four letters over up to ten places make repeats and matches frequent; chain draws the length
  // first so that both rows share it.
  it("marks green exactly where letters match, and never more green and yellow of a letter than the answer holds", () => {
    const letter = fc.constantFrom("A", "B", "C", "D");
    const pair = fc
      .integer({ min: 1, max: 10 })
      .chain((n) => fc.tuple(fc.array(letter, { minLength: n, maxLength: n }), fc.array(letter, { minLength: n, maxLength: n })));
    fc.assert(
      fc.property(pair, ([guess, answer]) => {
        const result = evaluate(guess, answer);
        result.forEach((mark, i) => expect(mark === "green").toBe(guess[i] === answer[i]));
        for (const l of new Set(guess)) {
          const marked = result.filter((m, i) => guess[i] === l && m !== "red").length;
          expect(marked).toBeLessThanOrEqual(answer.filter((a) => a === l).length);
          // And as many as it can: every copy in the answer is used up before a red.
          const possible = Math.min(answer.filter((a) => a === l).length, guess.filter((g) => g === l).length);
          expect(marked).toBe(possible);
        }
      }),
    );
  });
});
