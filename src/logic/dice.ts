// Letter dice: each carries the word's letter at its place among a few distracting letters.
import { Lang } from "../l10n/lang";
import { randomInt, type Random } from "../platform/random";
import { letters } from "./gameLanguage";

/** Chance that a distractor draw takes one of the word's own other letters. */
export const ownLetterChance = 0.45;

export class Die {
  constructor(
    readonly letter: string,
    public faces: string[],
    public showing = 0,
    public isLocked = false,
  ) {}

  /** A die that shows only its letter and cannot be turned. */
  static locked(letter: string): Die {
    return new Die(letter, [letter], 0, true);
  }

  /** Turns one face up (next) or down (previous), cyclically; false when it cannot turn. */
  flip(up = true): boolean {
    const n = this.faces.length;
    if (this.isLocked || n < 2) return false;
    this.showing = up ? (this.showing + 1) % n : (this.showing + n - 1) % n;
    return true;
  }

  /** The reveal joker: the die shows its letter for good. */
  reveal(): void {
    this.faces = [this.letter];
    this.showing = 0;
    this.isLocked = true;
  }

  get face(): string {
    return this.faces[this.showing]!;
  }

  get isCorrect(): boolean {
    return this.face === this.letter;
  }
}

/** Shuffles in place (Fisher–Yates), every order equally likely. */
export function shuffle<T>(items: T[], random: Random): T[] {
  for (let i = items.length - 1; i > 0; i--) {
    const j = randomInt(random, i + 1);
    [items[i], items[j]] = [items[j]!, items[i]!];
  }
  return items;
}

/**
 * The dice of a word, in the current game language's alphabet. The row never starts solved.
 * `faceCount` faces per die; `lockFirst` locks the first die on its letter.
 */
export function buildDice(
  word: string,
  random: Random,
  faceCount: number,
  lockFirst: boolean,
  alphabet: readonly string[] = Lang.current.alphabet,
): Die[] {
  const cut = letters(word);
  const dice: Die[] = [];
  cut.forEach((letter, i) => {
    if (i === 0 && lockFirst) {
      dice.push(Die.locked(letter));
      return;
    }
    const others = [...new Set(cut.filter((l) => l !== letter))];
    // The alphabet must hold enough other letters, or the die could never fill up.
    const wanted = Math.min(faceCount - 1, new Set([...alphabet, ...others].filter((l) => l !== letter)).size);
    const distractors = new Set<string>();
    while (distractors.size < wanted) {
      const pool = others.length > 0 && random.next() < ownLetterChance ? others : alphabet;
      const drawn = pool[randomInt(random, pool.length)]!;
      if (drawn !== letter) distractors.add(drawn);
    }
    dice.push(new Die(letter, shuffle([letter, ...distractors], random)));
  });
  if (dice.every((d) => d.isCorrect)) {
    const unlocked = dice.filter((d) => !d.isLocked && d.faces.length > 1);
    if (unlocked.length > 0) unlocked[randomInt(random, unlocked.length)]!.flip();
  }
  return dice;
}
