// What a submission may claim. Totals only grow, and a level is replayed as often as the player
// likes, so no total has a ceiling of its own; what is bounded is how fast a total can grow. A
// found word is worth at most its seconds (its points are the seconds left), finding one takes at
// least a second, and the bonus stages at most triple the race points. So between two accepted
// submissions a board gains at most one race's worth plus that rate times the time that passed.
import { LevelSpec, stageTable } from "../../src/logic/levels";

/** Largest total a submission may carry at all; well inside every integer type on the way. */
export const maxTotal = 2_000_000_000;

/** Seconds per word in the quick modes. */
export const modeSeconds = 40;
/** The extra seconds of the time joker. */
const jokerSeconds = 10;
/** Both bonus stages won: ×1.5, then ×2. */
const bestMultiplier = 3;
const raceWords = stageTable.reduce((sum, [, , words]) => sum + words, 0);

/** Upper bound of one word's points on a race level. */
export function wordMaxForLevel(level: number): number {
  return LevelSpec.of(level).seconds + jokerSeconds;
}

export const wordMaxForMode = modeSeconds + jokerSeconds;

/** Window assumed for a player the server has never seen: play done offline before a first sync. */
export const firstSyncWindowMs = 7 * 86_400_000;

/** Most a board may gain in one submission, `elapsedMs` after the player's previous accepted one. */
export function gainAllowed(wordMax: number, elapsedMs: number): number {
  const seconds = Math.max(0, Math.ceil(elapsedMs / 1000));
  return wordMax * bestMultiplier * (raceWords + seconds);
}
