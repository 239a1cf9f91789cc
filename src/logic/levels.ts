// Level parameters, the stage table, the quick-mode keys and the race-points rules: the parts
// of the race that need no texts, shared by the game and its server.

/**
 * The highest level a stored value can name. A level is at least the 27 words of its five
 * stages; at one found word every five seconds without a pause that is over two minutes a level,
 * so this many levels is more than 150 days of non-stop play: beyond decades of real play, and
 * small enough that anything counted per level stays quick.
 */
export const maxLevel = 100_000;

/** Stage number, base letters, words, bonus, multiplier: stages 1 to 5, then the two bonus stages. */
export const stageTable = [
  [1, 4, 10, false, 1],
  [2, 5, 8, false, 1],
  [3, 6, 5, false, 1],
  [4, 7, 3, false, 1],
  [5, 8, 1, false, 1],
] as const;

export const bonusStageTable = [
  [6, 9, 1, true, 1.5],
  [7, 10, 1, true, 2],
] as const;

export interface LevelSpec {
  readonly level: number;
  readonly faces: number;
  readonly seconds: number;
}

export const LevelSpec = {
  of(level: number): LevelSpec {
    const l = Math.max(1, level);
    return { level: l, faces: l === 1 ? 2 : l <= 3 ? 3 : 4, seconds: Math.max(30, 60 - 5 * (l - 1)) };
  },
};

export const wordModeKeys = ["gelsin", "sans"] as const;
export type WordModeKey = (typeof wordModeKeys)[number];

/** The pot after a failed stage, regular or bonus: halved, an odd half point dropped. */
export function halvedPot(pot: number): number {
  return Math.floor(pot / 2);
}

/** The pot after a bonus stage won: multiplied, halves going up. */
export function multipliedPot(pot: number, multiplier: number): number {
  return Math.floor(pot * multiplier + 0.5);
}
