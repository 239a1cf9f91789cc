/*
 * Tests single dice first, then the rows buildDice makes from a word. Chance comes from a seeded
 * generator or a scripted one, so each draw can be repeated or dictated. The scripted tests depend
 * on the order in which buildDice asks for numbers: a chance draw, then a letter index, then the
 * shuffle. The last test states the rules of a row for random words, face counts and seeds.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { seededRandom, type Random } from "../platform/random";
import { buildDice, Die, ownLetterChance } from "./dice";
import { GameLanguage, letters } from "./gameLanguage";

/** Plays back fixed fractions, then repeats the last one. */
function scripted(...values: number[]): Random {
  // The index stops at the last value, so later dice and shuffles still get numbers after the
  // script has run out.
  let i = 0;
  return { next: () => values[Math.min(i++, values.length - 1)]! };
}

const tr = GameLanguage.tr.alphabet;

describe("Die", () => {
  it("turns up and down cyclically", () => {
    const die = new Die("A", ["A", "B", "C"]);
    expect(die.flip()).toBe(true);
    expect(die.face).toBe("B");
    // From index 1 the two downward turns go to 0 and then wrap to 2, which is C; the upward turn
    // wraps back to 0.
    die.flip(false);
    die.flip(false);
    expect(die.face).toBe("C");
    die.flip(true);
    expect(die.showing).toBe(0);
    expect(die.isCorrect).toBe(true);
  });

  it("does not turn when locked or with one face; two faces turn to the same face both ways", () => {
    const locked = Die.locked("K");
    expect(locked.flip()).toBe(false);
    expect([locked.faces, locked.showing, locked.isCorrect]).toEqual([["K"], 0, true]);
    const two = new Die("A", ["A", "B"]);
    two.flip(true);
    const up = two.face;
    two.flip(true);
    two.flip(false);
    expect(two.face).toBe(up);
  });

  it("reveals its letter for good", () => {
    const die = new Die("E", ["K", "E", "M"], 0);
    die.reveal();
    expect([die.faces, die.showing, die.isLocked, die.isCorrect]).toEqual([["E"], 0, true, true]);
    expect(die.flip()).toBe(false);
  });
});

describe("buildDice", () => {
  it("with two faces and the first locked: one locked face, then letter and one distractor each", () => {
    const dice = buildDice("KEDİ", seededRandom(3), 2, true, tr);
    expect(dice[0]).toMatchObject({ faces: ["K"], isLocked: true });
    for (const [i, die] of dice.slice(1).entries()) {
      expect(die.faces).toHaveLength(2);
      // The slice dropped the locked die, so index i here belongs to letter i + 1 of the word.
      expect(die.faces).toContain("KEDİ"[i + 1]);
      expect(die.isLocked).toBe(false);
    }
  });

  it("draws from the word's other letters below the 0.45 line, from the alphabet otherwise", () => {
    // First die A of "AN": a chance draw, then the index of the letter drawn.
    const [own] = buildDice("AN", scripted(ownLetterChance - 0.01, 0, 0.99), 2, false, tr);
    // Sorted, because the shuffle may put the letter at either place.
    expect([...own!.faces].sort()).toEqual(["A", "N"]);
    // The fraction at which K begins in the alphabet, plus a little so that rounding cannot land
    // on the letter before it.
    const k = tr.indexOf("K") / tr.length + 0.001;
    // A draw equal to ownLetterChance already goes to the alphabet, since the comparison is
    // strictly less than.
    const [drawn] = buildDice("AN", scripted(ownLetterChance, k), 2, false, tr);
    expect([...drawn!.faces].sort()).toEqual(["A", "K"]);
  });

  it("never repeats the letter of a die among its distractors", () => {
    const dice = buildDice("ANNE", seededRandom(11), 4, false, ["A", "B", "C", "D"]);
    for (const die of dice) expect(new Set(die.faces).size).toBe(die.faces.length);
  });

  it("never shows the word solved, even when chance would", () => {
    // Every shuffle leaving the letter first would show the answer.
    const lazy: Random = { next: () => 0.999999 };
    // A fraction this close to 1 picks the highest index, so the shuffle swaps each item with
    // itself and every letter stays on its showing face. Only the final flip in buildDice can then
    // break the solved row.
    const dice = buildDice("ARI", lazy, 2, false, tr);
    expect(dice.every((d) => d.isCorrect)).toBe(false);
  });

  it("holds each letter once, no face twice, the right face count, never solved (any word, any chance)", () => {
    const letter = fc.constantFrom(...tr);
    fc.assert(
      fc.property(
        fc.array(letter, { minLength: 2, maxLength: 10 }),
        fc.integer({ min: 2, max: 4 }),
        fc.boolean(),
        fc.integer(),
        (cut, faceCount, lockFirst, seed) => {
          const word = cut.join("");
          const dice = buildDice(word, seededRandom(seed), faceCount, lockFirst, tr);
          expect(dice.map((d) => d.letter)).toEqual(letters(word));
          dice.forEach((die, i) => {
            expect(die.faces.filter((f) => f === die.letter)).toHaveLength(1);
            expect(new Set(die.faces).size).toBe(die.faces.length);
            expect(die.faces).toHaveLength(i === 0 && lockFirst ? 1 : faceCount);
          });
          expect(dice.every((d) => d.isCorrect)).toBe(false);
        },
      ),
    );
  });
});
