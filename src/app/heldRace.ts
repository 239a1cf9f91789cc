// A race belongs to the copy of the game (tab) that plays it: while one tab plays a level's race,
// another tab that opens the same race is refused rather than playing it from the same save.
import type { GameLanguage } from "../logic/gameLanguage";
import { type RaceDeps, startRace } from "../logic/raceDriver";
import type { TabLocks } from "../platform/tabLock";
import { Lang } from "../l10n/lang";
import { k } from "./keys";

/** One lock per race save: per level and game language. */
export function raceLockName(level: number, language: GameLanguage = Lang.current): string {
  return `zarkito:${k(`race_level_${level}`, language)}`;
}

/**
 * Plays a race of the level while this tab holds it, and resolves true once it has ended. While
 * another tab plays it, nothing runs, nothing is read or written, and it resolves false.
 *
 * `gone` resolves when the screen driving the race is discarded: a driver whose screens went with
 * it (the whole stack rebuilt) may never end, and must not keep the race from this tab's next home.
 */
export function playHeldRace(level: number, locks: TabLocks, deps: RaceDeps, gone?: Promise<void>): Promise<boolean> {
  return locks.hold(raceLockName(level), () => (gone ? Promise.race([startRace(level, deps), gone]) : startRace(level, deps)));
}
