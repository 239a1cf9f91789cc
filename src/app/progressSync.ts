// The rules that merge the backend's copy of the progress into the device's: levels and level
// points only grow, the best stage follows the side ahead.
import { GameLanguage } from "../logic/gameLanguage";
import { decodeStats, mergeStats, readStats, statsJson } from "../logic/wordStats";
import type { SettingsStore } from "../platform/settingsStore";
import { int, isObject, type JsonObject } from "../services/json";
import { k, Keys } from "./keys";
import { nonTurkish } from "./progressSnapshot";

/** One language's progress as the backend holds it. */
export interface ServerProgress {
  readonly level: number;
  readonly scores: ReadonlyMap<number, number>;
  readonly bestStage: number;
}

/** Merges one language's server progress into the stored one. */
export async function mergeProgress(prefs: SettingsStore, language: GameLanguage, server: ServerProgress): Promise<void> {
  const localLevel = prefs.getInt(k(Keys.level, language)) ?? 1;
  const newLevel = Math.max(localLevel, server.level);
  await prefs.setInt(k(Keys.level, language), newLevel);
  for (const [n, points] of server.scores) {
    const key = k(`score_level_${n}`, language);
    await prefs.setInt(key, Math.max(prefs.getInt(key) ?? 0, points));
  }
  const localBest = prefs.getInt(k(Keys.bestStage, language)) ?? 0;
  // The side with the higher level has the best stage that belongs to it; equal levels keep the larger.
  const best = server.level < newLevel ? localBest : localLevel < newLevel ? server.bestStage : Math.max(localBest, server.bestStage);
  await prefs.setInt(k(Keys.bestStage, language), best);
}

/**
 * Merges the word statistics a snapshot carries into the stored ones, language by language;
 * a snapshot from before statistics existed, or a malformed entry, changes nothing.
 */
export async function mergeSnapshotStats(prefs: SettingsStore, save: Readonly<JsonObject>): Promise<void> {
  const carried = save.stats;
  if (!isObject(carried)) return;
  for (const language of GameLanguage.values) {
    const entry = Object.hasOwn(carried, language.code) ? carried[language.code] : undefined;
    if (!isObject(entry)) continue;
    const key = k(Keys.wordStats, language);
    const held = prefs.getString(key);
    const merged = JSON.stringify(statsJson(mergeStats(decodeStats(held), readStats(entry))));
    if (merged !== held) await prefs.setString(key, merged);
  }
}

/**
 * The non-Turkish languages of a snapshot, read member by member: a malformed language entry is
 * skipped, a malformed member inside one takes its default.
 */
export function snapshotLanguages(save: Readonly<JsonObject>): [GameLanguage, ServerProgress][] {
  const langs = save.langs;
  if (!isObject(langs)) return [];
  const found: [GameLanguage, ServerProgress][] = [];
  for (const language of nonTurkish()) {
    const entry = Object.hasOwn(langs, language.code) ? langs[language.code] : undefined;
    if (!isObject(entry)) continue;
    const scores = new Map<number, number>();
    if (isObject(entry.scores)) {
      for (const [name, value] of Object.entries(entry.scores)) {
        const points = int(value);
        if (/^[0-9]+$/.test(name) && points !== undefined) scores.set(Number(name), points);
      }
    }
    found.push([language, { level: int(entry.level) ?? 1, scores, bestStage: int(entry.bestStage) ?? 0 }]);
  }
  return found;
}

/** Every per-language progress key, in every language: what a sign-in to another player wipes. */
export const progressKeyPattern = /^([a-z]{2}_)?(level|best_stage|medals_cache|medals_seen|score_level_\d+|race_level_\d+|(gelsin|sans)_[a-z]+|word_stats)$/;

/** A recovery code as the backend issues it (ZKT-ABCD-1234), from however it was typed. */
export function normalizeRecoveryCode(text: string): string {
  let code = text.toUpperCase().replace(/[^A-Z0-9]/g, "");
  if (code.startsWith("ZKT")) code = code.slice(3);
  return code.length === 8 ? `ZKT-${code.slice(0, 4)}-${code.slice(4)}` : text.trim();
}

/** A name as it is claimed: trimmed, each run of blanks inside one space. */
export const tidyName = (name: string): string => name.trim().replace(/\s+/g, " ");
