// The progress snapshot: what the backend keeps of the device's progress besides the scores of
// the current game language, sent with every score submission.
import { GameLanguage } from "../logic/gameLanguage";
import type { Lives } from "../logic/lives";
import type { SettingsStore } from "../platform/settingsStore";
import type { JsonObject } from "../services/json";
import { decodeStats, hasStats, statsJson } from "../logic/wordStats";
import { k, Keys } from "./keys";

export const nonTurkish = (): GameLanguage[] => GameLanguage.values.filter((language) => language.code !== "tr");

/** The points of levels 1 to `level` that are above 0, keyed by level. */
export function levelScores(prefs: SettingsStore, language: GameLanguage, level: number): Map<number, number> {
  const scores = new Map<number, number>();
  for (let n = 1; n <= level; n++) {
    const points = prefs.getInt(k(`score_level_${n}`, language)) ?? 0;
    if (points > 0) scores.set(n, points);
  }
  return scores;
}

/** What travels with every score submission: the other languages' progress and the lives. */
export function progressSnapshot(prefs: SettingsStore, lives: Lives): JsonObject {
  const langs: JsonObject = {};
  for (const language of nonTurkish()) {
    const level = prefs.getInt(k(Keys.level, language));
    if (level === undefined) continue;
    langs[language.code] = {
      level,
      bestStage: prefs.getInt(k(Keys.bestStage, language)) ?? 0,
      scores: Object.fromEntries([...levelScores(prefs, language, level)].map(([n, points]) => [String(n), points])),
    };
  }
  const snapshot: JsonObject = {
    bestStage: prefs.getInt(Keys.bestStage) ?? 0,
    langs,
    lives: lives.count,
    nextLifeAt: lives.nextAt === undefined ? null : Math.floor(lives.nextAt),
  };
  // The word statistics of every language that has any, Turkish included; left out when none has.
  const stats: JsonObject = {};
  for (const language of GameLanguage.values) {
    const held = decodeStats(prefs.getString(k(Keys.wordStats, language)));
    if (hasStats(held)) stats[language.code] = statsJson(held);
  }
  if (Object.keys(stats).length > 0) snapshot.stats = stats;
  return snapshot;
}

