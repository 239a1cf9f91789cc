// The player's word statistics, per game language and mode: words found and missed, the run of
// found words, seconds left and checks used. Pure: the caller stores and stamps them.
import { wordModeKeys } from "./levels";

export const statsModes = ["race", ...wordModeKeys] as const;
export type StatsMode = (typeof statsModes)[number];

/** Checks a word can take: four, and one more with the joker. */
export const maxChecks = 5;

export interface ModeStats {
  /** Found words by checks used: index 0 is one check. Their sum is the words found. */
  readonly checks: readonly number[];
  readonly missed: number;
  /** Found words since the last missed one. */
  readonly streak: number;
  readonly bestStreak: number;
  /** Seconds left on the found words, summed. */
  readonly seconds: number;
  /** When the last word ended (ms since 1970), 0 when none has. */
  readonly at: number;
}

export type WordStats = Readonly<Record<StatsMode, ModeStats>>;

export type WordResult = { readonly found: true; readonly checks: number; readonly secondsLeft: number } | { readonly found: false };

export const emptyModeStats: ModeStats = Object.freeze({ checks: Object.freeze(Array<number>(maxChecks).fill(0)), missed: 0, streak: 0, bestStreak: 0, seconds: 0, at: 0 });

export const emptyStats: WordStats = Object.freeze({ race: emptyModeStats, gelsin: emptyModeStats, sans: emptyModeStats });

const cap = (n: number) => Math.min(Number.MAX_SAFE_INTEGER, n);

export function foundCount(stats: ModeStats): number {
  return stats.checks.reduce((sum, n) => cap(sum + n), 0);
}

/** The share of ended words that were found, 0 to 1; undefined before any word ended. */
export function foundShare(stats: ModeStats): number | undefined {
  const found = foundCount(stats);
  const total = found + stats.missed;
  return total === 0 ? undefined : found / total;
}

/** Mean seconds left on a found word; undefined before any was found. */
export function averageSeconds(stats: ModeStats): number | undefined {
  const found = foundCount(stats);
  return found === 0 ? undefined : stats.seconds / found;
}

/** The statistics after one more ended word, at `at`. */
export function recordWord(stats: ModeStats, result: WordResult, at: number): ModeStats {
  if (!result.found) return { ...stats, missed: cap(stats.missed + 1), streak: 0, at };
  const checks = [...stats.checks];
  const slot = Math.min(maxChecks, Math.max(1, Math.trunc(result.checks))) - 1;
  checks[slot] = cap(checks[slot]! + 1);
  const streak = cap(stats.streak + 1);
  return {
    checks,
    missed: stats.missed,
    streak,
    bestStreak: Math.max(stats.bestStreak, streak),
    seconds: cap(stats.seconds + Math.max(0, Math.trunc(result.secondsLeft))),
    at,
  };
}

/**
 * Two copies of the same player's statistics (this phone's and the backend's) made one. Both
 * usually share a history, so adding them would count it twice: each count takes the larger side,
 * which is exact when one copy is ahead of the other and loses no word of either otherwise. The
 * running streak is the one of the copy that played last.
 */
export function mergeModeStats(a: ModeStats, b: ModeStats): ModeStats {
  const latest = b.at > a.at ? b : a;
  return {
    checks: a.checks.map((n, i) => Math.max(n, b.checks[i] ?? 0)),
    missed: Math.max(a.missed, b.missed),
    streak: latest.streak,
    bestStreak: Math.max(a.bestStreak, b.bestStreak, latest.streak),
    seconds: Math.max(a.seconds, b.seconds),
    at: latest.at,
  };
}

export function mergeStats(a: WordStats, b: WordStats): WordStats {
  return { race: mergeModeStats(a.race, b.race), gelsin: mergeModeStats(a.gelsin, b.gelsin), sans: mergeModeStats(a.sans, b.sans) };
}

const whole = (value: unknown): number =>
  typeof value === "number" && Number.isFinite(value) && value > 0 ? Math.min(Number.MAX_SAFE_INTEGER, Math.trunc(value)) : 0;

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === "object" && value !== null && !Array.isArray(value);

/** One mode read member by member: anything malformed counts as none. */
export function readModeStats(value: unknown): ModeStats {
  if (!isRecord(value)) return emptyModeStats;
  const list = Array.isArray(value.checks) ? value.checks : [];
  const checks = Array.from({ length: maxChecks }, (_, i) => whole(list[i]));
  const streak = whole(value.streak);
  return { checks, missed: whole(value.missed), streak, bestStreak: Math.max(streak, whole(value.bestStreak)), seconds: whole(value.seconds), at: whole(value.at) };
}

/** Statistics from their JSON form (stored or carried in the progress snapshot). */
export function readStats(value: unknown): WordStats {
  const record = isRecord(value) ? value : {};
  return {
    race: readModeStats(Object.hasOwn(record, "race") ? record.race : undefined),
    gelsin: readModeStats(Object.hasOwn(record, "gelsin") ? record.gelsin : undefined),
    sans: readModeStats(Object.hasOwn(record, "sans") ? record.sans : undefined),
  };
}

export function decodeStats(text: string | undefined): WordStats {
  if (text === undefined) return emptyStats;
  try {
    return readStats(JSON.parse(text));
  } catch {
    return emptyStats;
  }
}

const played = (stats: ModeStats) => stats.at > 0 || stats.missed > 0 || foundCount(stats) > 0;

/** The JSON form: only the modes in which a word ended. */
export function statsJson(stats: WordStats): Record<string, ModeStats> {
  const out: Record<string, ModeStats> = {};
  for (const mode of statsModes) {
    const s = stats[mode];
    if (played(s)) out[mode] = { checks: [...s.checks], missed: s.missed, streak: s.streak, bestStreak: s.bestStreak, seconds: s.seconds, at: s.at };
  }
  return out;
}

export const hasStats = (stats: WordStats): boolean => statsModes.some((mode) => played(stats[mode]));
