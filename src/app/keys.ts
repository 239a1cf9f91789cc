// Settings keys, and the per-language key function.
import { Lang } from "../l10n/lang";
import type { GameLanguage } from "../logic/gameLanguage";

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
  // Per language, through k:
  level: "level",
  bestStage: "best_stage",
  medalsCache: "medals_cache",
  medalsSeen: "medals_seen",
  seenWords: "seen_words",
} as const;

/** The key of a per-language value: bare for Turkish, the code and "_" in front otherwise. */
export function k(key: string, language: GameLanguage = Lang.current): string {
  return language.code === "tr" ? key : `${language.code}_${key}`;
}
