// Boards and periods. A board is one ranking of one game language: a race level, the sum of all
// levels, or a quick mode. Its period is 0 for all time or the day number for one day.
import type { LanguageCode } from "../../src/logic/languageCodes";
import type { WordModeKey } from "../../src/logic/levels";

export const allTime = 0;

export type BoardKind = { level: number } | { mode: WordModeKey };

/** The all-levels board is level 0. */
export function boardKey(lang: LanguageCode, kind: BoardKind): string {
  return "mode" in kind ? `${lang}:${kind.mode}` : `${lang}:${kind.level}`;
}

/** The race level of a level board, 0 for all levels, undefined for a mode board. */
export function levelOfBoard(board: string): number | undefined {
  const rest = board.slice(board.indexOf(":") + 1);
  return /^\d+$/.test(rest) ? Number(rest) : undefined;
}

export function langOfBoard(board: string): string {
  return board.slice(0, board.indexOf(":"));
}

/** Histogram levels of a score: groups of 65,536 scores, buckets of 256, single scores. A rank
 * counts whole groups above, then whole buckets above in its group, then scores in its bucket. */
export const bucketShift = 8;
export function bucketOf(score: number): number {
  return Math.floor(score / 2 ** bucketShift);
}

export const superShift = 16;
export function superOf(score: number): number {
  return Math.floor(score / 2 ** superShift);
}

/** Time ticks of about 18.6 hours: ties at one score count whole earlier ticks, then rows in one. */
export const tickShift = 26;
export function tickOf(reachedAt: number): number {
  return Math.floor(reachedAt / 2 ** tickShift);
}
