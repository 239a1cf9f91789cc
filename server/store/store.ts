// The store: the server's use cases over one database. Two drivers implement it (SQLite, the
// embedded default, and PostgreSQL); both run the same SQL through `Tx`, one transaction per call.
import type { LanguageCode } from "../../src/logic/languageCodes";
import type { WordModeKey } from "../../src/logic/levels";
import type { MatchRules } from "../domain/matches";

export interface SubmitInput {
  playerId: string;
  /** Valid nickname the submission carries, claimed when the player has none; else undefined. */
  nickname: string | undefined;
  lang: LanguageCode;
  level: number;
  scores: ReadonlyMap<number, number>;
  modes: ReadonlyMap<WordModeKey, number>;
  deviceHash: string | undefined;
  save: string;
  /** Makes a recovery code (its lookup and sealed form) for a player who has none. */
  makeRecovery: () => { lookup: string; sealed: string };
  /** The player's submissions of this minute, counted in the same transaction (when given). */
  counter?: { key: string; windowStart: number; limit: number };
}

export type SubmitOutcome =
  | { limited?: false; recoverySealed: string; nickname: string | undefined }
  /** Over the limit: only the count was stored. */
  | { limited: true };

export interface BoardQuery {
  lang: LanguageCode;
  board: string;
  /** 0 for all time, else today's day number. */
  period: number;
  /** Yesterday's day number, whose medals the podium shows. */
  podiumDay: number;
  playerId: string;
  limit: number;
}

export interface BoardRow {
  rank: number;
  nickname: string;
  score: number;
  me: boolean;
}

export interface BoardResult {
  me: { rank: number; score: number } | undefined;
  rankings: BoardRow[];
  levels: number[];
  podium: { place: number; nickname: string; score: number; me: boolean }[];
}

export interface MedalRow {
  day: number;
  level: number;
  place: number;
  score: number;
}

export interface Account {
  playerId: string;
  nickname: string;
  level: number;
  scores: Record<string, number>;
  save: unknown;
  /** The recovery code as kept: sealed under the server secret. */
  recoverySealed: string | undefined;
}

export interface AccountRecord {
  id: number;
  username: string;
  passwordHash: string;
  playerId: string;
}

export interface MatchEntry {
  playerId: string;
  nickname: string;
  score: number;
  found: number;
  done: boolean;
  doneAt: number | undefined;
  joinedAt: number;
}

export interface Match {
  code: string;
  lang: string;
  creator: string;
  creatorId: string;
  rules: MatchRules;
  words: string[];
  createdAt: number;
  entries: MatchEntry[];
}

export const wordReportReasons = ["not_word", "offensive", "obscure"] as const;
export type WordReportReason = (typeof wordReportReasons)[number];

export interface WordReport {
  playerId: string;
  lang: LanguageCode;
  word: string;
  reason: WordReportReason;
}

/** A word with the number of players who reported it, in all and for each reason. */
export interface ReportedWord {
  lang: LanguageCode;
  word: string;
  reports: number;
  reasons: Record<WordReportReason, number>;
  lastAt: number;
}

export type MatchStart = { ok: Match } | { refused: "played" | "full" };

export interface Store {
  readonly dialect: "sqlite" | "postgres";
  /** Throws ApiError(400) (nothing stored) when a gain exceeds what the rules allow. */
  submit(input: SubmitInput, now: number, day: number): Promise<SubmitOutcome>;
  board(query: BoardQuery): Promise<BoardResult>;
  /** The own rank by counting better rows: the slow reference for the histogram. */
  countRank(board: string, period: number, playerId: string): Promise<number | undefined>;
  medals(playerId: string, lang: LanguageCode): Promise<MedalRow[]>;
  /** Awards the medals of every finished day not yet awarded, up to `today` − 1; returns medals inserted. */
  awardMedals(today: number): Promise<number>;
  accountOf(playerId: string): Promise<Account | undefined>;
  playerByRecovery(lookup: string): Promise<string | undefined>;
  playerByDevice(deviceHash: string): Promise<string | undefined>;
  deletePlayer(playerId: string): Promise<boolean>;
  /** "ok" also when the player already holds exactly this name. */
  setNickname(playerId: string, nickname: string, key: string, now: number): Promise<"ok" | "taken">;

  accountByName(key: string): Promise<AccountRecord | undefined>;
  /** Until when the account is locked (ms), 0 when it is not. */
  lockedUntil(accountId: number): Promise<number>;
  /** Counts a failed sign-in or reset; locks the account once `limit` fall within `windowMs`. */
  failAttempt(accountId: number, now: number, windowMs: number, limit: number, lockMs: number): Promise<void>;
  clearFailures(accountId: number): Promise<void>;
  /** undefined when the name or the player already has an account. */
  createAccount(username: string, key: string, passwordHash: string, playerId: string, now: number): Promise<AccountRecord | undefined>;
  setPassword(accountId: number, passwordHash: string): Promise<void>;
  /** Replaces the player's recovery code. */
  replaceRecovery(playerId: string, lookup: string, sealed: string): Promise<void>;
  recoveryLookupOf(playerId: string): Promise<string | undefined>;
  addToken(accountId: number, tokenHash: string, expiresAt: number): Promise<void>;
  revokeToken(tokenHash: string): Promise<void>;
  revokeTokens(accountId: number): Promise<void>;

  /** Adds one event to a counter for the window starting at `windowStart`; returns its new count. */
  hit(key: string, windowStart: number): Promise<number>;
  count(key: string, windowStart: number): Promise<number>;
  clearCounter(key: string): Promise<void>;
  /** Drops counters of windows that ended before `before`. */
  pruneCounters(before: number): Promise<void>;

  /** false when the code is taken. */
  createMatch(match: Omit<Match, "entries">): Promise<boolean>;
  /** Matches the player created after `since`. */
  matchesCreatedSince(playerId: string, since: number): Promise<number>;
  match(code: string): Promise<Match | undefined>;
  startMatch(code: string, playerId: string, nickname: string, now: number, maxPlayers: number): Promise<MatchStart>;
  /** Keeps the larger totals; ignored after `done`. */
  reportMatch(code: string, playerId: string, score: number, found: number, done: boolean, now: number): Promise<boolean>;

  /** Keeps one report per player and word: a second one replaces the reason. */
  reportWord(report: WordReport, now: number): Promise<void>;
  /** The most reported words of each language (of one, when given), most reported first. */
  reportedWords(perLang: number, lang?: LanguageCode): Promise<ReportedWord[]>;

  close(): Promise<void>;
}
