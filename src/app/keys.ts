// Settings keys, and the per-language key function.
import { Lang } from "../l10n/lang";
import { languageCodes, type GameLanguage } from "../logic/gameLanguage";
import { decodeStats, mergeStats, statsJson } from "../logic/wordStats";
import type { MergeRule } from "../platform/settingsStore";

export const Keys = {
  playerId: "player_id",
  playerName: "player_name",
  guestStarted: "guest_started",
  gameLang: "game_lang",
  uiLang: "ui_lang",
  livesCount: "lives_count",
  livesNextAt: "lives_next_at",
  accountToken: "account_token",
  accountUsername: "account_username",
  recoveryCode: "recovery_code",
  friendName: "friend_name",
  friendCodes: "friend_codes",
  howToSeen: "how_to_seen",
  handHintWords: "hand_hint_words",
  musicOn: "music_on",
  /** Shapes on the marks as well as colours; absent: as the system asks. */
  markShapes: "mark_shapes",
  /** A friend code that arrived by link and has not been taken by the friend screens yet. */
  pendingFriendCode: "pending_friend_code",
  // Per language, through k:
  level: "level",
  bestStage: "best_stage",
  medalsCache: "medals_cache",
  medalsSeen: "medals_seen",
  seenWords: "seen_words",
  /** The word statistics of every mode (JSON, see wordStats.ts). */
  wordStats: "word_stats",
} as const;

// The settings store itself also writes `store_lowered` for a moment when a growing value is
// lowered on purpose (see settingsStore.ts); it is removed at once and never read as a setting.

/** The key of a per-language value: bare for Turkish, the code and "_" in front otherwise. */
export function k(key: string, language: GameLanguage = Lang.current): string {
  return language.code === "tr" ? key : `${language.code}_${key}`;
}

const prefix = new RegExp(`^(?:(?:${languageCodes.filter((c) => c !== "tr").join("|")})_)?`);
// Counts of both copies, the running streak of the one that played last.
const statsMerge: MergeRule = {
  merge: (mine, theirs) => JSON.stringify(statsJson(mergeStats(decodeStats(mine), decodeStats(theirs)))),
};

const growing: readonly [RegExp, MergeRule][] = [
  [/^(?:seen_words|medals_seen)$/, "union"],
  [/^word_stats$/, statsMerge],
  [/^(?:level|best_stage|score_level_\d+|(?:gelsin|sans)_(?:words|points|best|dealt))$/, "max"],
];

/**
 * How two copies of the game (two tabs) merge a value that only grows: seen words and medals seen
 * as the union, levels, best stages, points and mode counters as the larger, word statistics
 * count by count. Everything else, the race saves included, is last writer wins. A value lowered on purpose (halved race points,
 * forgotten words, the best stage of a new level) is followed, not merged back.
 */
export function mergeRule(key: string): MergeRule | undefined {
  if (key === Keys.handHintWords) return "max";
  const bare = key.replace(prefix, "");
  return growing.find(([pattern]) => pattern.test(bare))?.[1];
}
