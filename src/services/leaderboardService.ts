// The client for everything that ties a player to the backend without an account: score
// submissions with the progress snapshot, ranking boards, medals, restore, deletion and nicknames.
import type { LanguageCode } from "../logic/gameLanguage";
import { Medal } from "../logic/medals";
import type { WordModeKey } from "../logic/stages";
import type { HttpClient } from "../platform/http";
import {
  Backend,
  body,
  flag,
  HttpStatusError,
  int,
  isObject,
  list,
  objectBody,
  parseBody,
  ReplyShapeError,
  required,
  text,
  type JsonObject,
  type Query,
} from "./backend";

export { Medal };

export const leaderboardTimeoutMs = 10_000;

export const BoardPeriod = { today: "today", all: "all" } as const;
export type BoardPeriod = (typeof BoardPeriod)[keyof typeof BoardPeriod];

export const nameResults = ["ok", "taken", "invalid", "failed"] as const;
export type NameResult = (typeof nameResults)[number];

/** Why a player reports a dealt word, as the backend names it. */
export const wordReportReasons = ["not_word", "offensive", "obscure"] as const;
export type WordReportReason = (typeof wordReportReasons)[number];
export type WordReportResult = "sent" | "limited" | "failed";

export interface SubmitResult {
  readonly recoveryCode?: string;
  readonly nickname?: string;
}

export interface RankRow {
  readonly rank: number;
  readonly nickname: string;
  readonly score: number;
  readonly me: boolean;
}

export interface LevelBoard {
  readonly level: number;
  readonly period: BoardPeriod;
  readonly day: string;
  readonly rankings: readonly RankRow[];
  readonly levels: readonly number[];
  readonly podiumDay?: string;
  readonly podium: readonly RankRow[];
  readonly rank?: number;
  readonly score?: number;
}

export interface RestoredAccount {
  readonly playerId: string;
  readonly nickname: string;
  readonly level: number;
  readonly scores: ReadonlyMap<number, number>;
  readonly save: Readonly<JsonObject>;
  readonly recoveryCode?: string;
}

/** Exactly one way to name the account to restore. */
export type RestoreBy = { readonly code: string } | { readonly deviceKey: string } | { readonly restoreId: string };

function rankRow(value: unknown, rankMember: "rank" | "place"): RankRow {
  if (!isObject(value)) throw new ReplyShapeError("a row object");
  return {
    rank: required(int(value[rankMember]), rankMember),
    nickname: required(text(value.nickname), "nickname"),
    score: required(int(value.score), "score"),
    me: flag(value.me),
  };
}

/** A whole decimal number, as level numbers are written in `scores`. */
const decimal = /^[0-9]+$/;

export const RestoredAccount = {
  /** Throws when the object lacks a member the account needs. */
  fromJson(value: JsonObject): RestoredAccount {
    const scores = new Map<number, number>();
    if (isObject(value.scores)) {
      for (const [key, points] of Object.entries(value.scores)) {
        if (!decimal.test(key)) throw new ReplyShapeError(`a level number, not "${key}"`);
        scores.set(Number(key), required(int(points), "points"));
      }
    }
    const recoveryCode = text(value.recoveryCode);
    return {
      playerId: required(text(value.playerId), "playerId"),
      nickname: required(text(value.nickname), "nickname"),
      level: required(int(value.level), "level"),
      scores,
      save: isObject(value.save) ? { ...value.save } : {},
      ...(recoveryCode !== undefined && { recoveryCode }),
    };
  },
};

export class LeaderboardService {
  private readonly backend: Backend;

  constructor(baseUrl: string, http: HttpClient, timeoutMs = leaderboardTimeoutMs) {
    this.backend = new Backend(baseUrl, http, timeoutMs);
  }

  /** Never fails: a refused or failed submission is the empty result. */
  async submit(
    playerId: string,
    nickname: string,
    level: number,
    scores: ReadonlyMap<number, number>,
    deviceKey: string | undefined,
    save: Readonly<JsonObject>,
    lang: LanguageCode | undefined,
    modes: ReadonlyMap<WordModeKey, number>,
  ): Promise<SubmitResult> {
    try {
      const reply = await this.backend.post(
        "/submit_score.php",
        body(
          ["playerId", playerId],
          ["nickname", nickname],
          ["level", level],
          ["scores", Object.fromEntries([...scores].map(([n, points]) => [String(n), points]))],
          ["deviceKey", deviceKey],
          ["save", save],
          ["lang", lang],
          ["modes", modes.size > 0 ? Object.fromEntries(modes) : undefined],
        ),
      );
      if (reply.status !== 200) return {};
      const answer = objectBody(reply.body);
      const recoveryCode = text(answer?.recoveryCode);
      const name = text(answer?.nickname);
      return { ...(recoveryCode !== undefined && { recoveryCode }), ...(name !== undefined && { nickname: name }) };
    } catch {
      return {};
    }
  }

  /** One board; fails on any network or reply error. */
  async fetch(
    lang: LanguageCode | undefined,
    level: number,
    mode: WordModeKey | undefined,
    period: BoardPeriod,
    playerId: string,
  ): Promise<LevelBoard> {
    const reply = await this.get("leaderboard.php", [
      ["lang", lang],
      ["mode", mode],
      ["level", String(level)],
      ["period", period],
      ["playerId", playerId],
      ["limit", "100"],
    ]);
    const me = isObject(reply.me) ? reply.me : undefined;
    const rank = int(me?.rank);
    const score = int(me?.score);
    const podiumDay = text(reply.podiumDay);
    return {
      level,
      period,
      day: text(reply.day) ?? "",
      rankings: list(reply.rankings, "rankings", (row) => rankRow(row, "rank")),
      levels: Array.isArray(reply.levels) ? reply.levels.map((n) => required(int(n), "a level number")) : [],
      ...(podiumDay !== undefined && { podiumDay }),
      podium: reply.podium === undefined || reply.podium === null ? [] : list(reply.podium, "podium", (row) => rankRow(row, "place")),
      ...(rank !== undefined && { rank }),
      ...(score !== undefined && { score }),
    };
  }

  /** The player's medals in reply order; fails on any network or reply error. */
  async fetchMedals(lang: LanguageCode | undefined, playerId: string): Promise<Medal[]> {
    const reply = await this.get("medals.php", [
      ["playerId", playerId],
      ["lang", lang],
    ]);
    return list(reply.medals, "medals", Medal.fromJson);
  }

  /**
   * The account's progress, or undefined when the server knows no such account (400, 404). Fails
   * on a network error, another status or a reply of the wrong shape.
   */
  async restore(playerId: string, by: RestoreBy): Promise<RestoredAccount | undefined> {
    const [member, value] = "code" in by ? ["code", by.code] : "deviceKey" in by ? ["deviceKey", by.deviceKey] : ["restoreId", by.restoreId];
    const reply = await this.backend.post("/restore.php", body(["playerId", playerId], [member, value]));
    if (reply.status === 400 || reply.status === 404) return undefined;
    if (reply.status !== 200) throw new HttpStatusError(reply.status);
    const answer = parseBody(reply.body);
    if (!isObject(answer)) throw new ReplyShapeError("an account object");
    return RestoredAccount.fromJson(answer);
  }

  /** True exactly when the server confirms; never fails. */
  async deletePlayer(playerId: string): Promise<boolean> {
    try {
      return (await this.backend.post("/delete_player.php", body(["playerId", playerId]))).status === 200;
    } catch {
      return false;
    }
  }

  /** Never fails: 200 is sent, 429 limited, anything else (the network included) failed. */
  async reportWord(playerId: string, lang: LanguageCode, word: string, reason: WordReportReason): Promise<WordReportResult> {
    try {
      const reply = await this.backend.post("/report_word.php", body(["playerId", playerId], ["lang", lang], ["word", word], ["reason", reason]));
      return reply.status === 200 ? "sent" : reply.status === 429 ? "limited" : "failed";
    } catch {
      return "failed";
    }
  }

  /** Never fails: anything but a clear answer is `failed`. */
  async setNickname(nickname: string, playerId: string): Promise<NameResult> {
    try {
      const reply = await this.backend.post(
        "/account.php",
        body(["action", "set_nickname"], ["playerId", playerId], ["nickname", nickname]),
      );
      if (reply.status === 200) return "ok";
      if (reply.status === 409) return "taken";
      return objectBody(reply.body)?.error === "invalid_name" ? "invalid" : "failed";
    } catch {
      return "failed";
    }
  }

  /** The GET of boards and medals: a JSON object on 200, else an error ("HTTP " and the status). */
  async get(path: string, query: Query): Promise<JsonObject> {
    const reply = await this.backend.get(path, query);
    if (reply.status !== 200) throw new HttpStatusError(reply.status);
    const answer = parseBody(reply.body);
    if (!isObject(answer)) throw new ReplyShapeError("a JSON object");
    return answer;
  }
}
