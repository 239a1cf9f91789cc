// Score submission and the rankings of one board.
import type { FastifyInstance } from "fastify";
import { languageCode } from "../../src/logic/languageCodes";
import { maxLevel, wordModeKeys, type WordModeKey } from "../../src/logic/levels";
import { allTime, boardKey } from "../domain/boards";
import { sha256 } from "../domain/codes";
import { dayTextOf } from "../domain/days";
import { badRequest } from "../domain/errors";
import { maxTotal } from "../domain/limits";
import { levelOfKey, nicknameMax, validName } from "../domain/names";
import { type Deps, errorReply, langSchema, minuteWindow, overLimit, playerIdSchema, textSchema, today } from "../http";

/**
 * Every submitted total, per level or per mode, must be a whole number from 0 to maxTotal;
 * negative and fractional values fail here, before the handler runs.
 */
const total = { type: "integer", minimum: 0, maximum: maxTotal } as const;
/** The progress snapshot is handed back as it came; only its size is bounded. */
const maxSaveLength = 32_768;

/**
 * The key pattern admits level numbers from 1 to 999999 without leading zeros. Whether a key is a
 * real level, and one the player has reached, is checked in the handler.
 */
const submitBody = {
  type: "object",
  required: ["playerId", "nickname", "level", "scores", "save"],
  additionalProperties: false,
  properties: {
    playerId: playerIdSchema,
    nickname: textSchema(64),
    level: { type: "integer", minimum: 1, maximum: maxLevel },
    scores: { type: "object", maxProperties: 5000, propertyNames: { pattern: "^[1-9][0-9]{0,5}$" }, additionalProperties: total },
    deviceKey: { type: "string", pattern: "^[0-9a-f]{64}$" },
    save: { type: "object" },
    lang: langSchema,
    modes: { type: "object", additionalProperties: false, properties: { gelsin: total, sans: total } },
  },
} as const;

/**
 * The body as the handler sees it after validation against submitBody. The two are written
 * separately, so a change to one must be made in the other.
 */
interface SubmitBody {
  playerId: string;
  nickname: string;
  level: number;
  scores: Record<string, number>;
  deviceKey?: string;
  save: Record<string, unknown>;
  lang?: string;
  modes?: Partial<Record<WordModeKey, number>>;
}

/**
 * Query values are kept as strings and bounded by patterns: limit runs from 1 to 100, and level is
 * 0 for the sum of all levels or a level number.
 */
const boardQuery = {
  type: "object",
  required: ["level", "period", "playerId"],
  additionalProperties: false,
  properties: {
    lang: langSchema,
    mode: { type: "string", enum: [...wordModeKeys] },
    level: { type: "string", pattern: "^(0|[1-9][0-9]{0,5})$" },
    period: { type: "string", enum: ["all", "today"] },
    playerId: playerIdSchema,
    limit: { type: "string", pattern: "^([1-9]|[1-9][0-9]|100)$" },
  },
} as const;

interface BoardQueryString {
  lang?: string;
  mode?: WordModeKey;
  level: string;
  period: "all" | "today";
  playerId: string;
  limit?: string;
}

/**
 * Rankings and podium rows differ only in the name of their position field, "rank" or "place", so
 * one function makes both schemas.
 */
const row = (rankName: "rank" | "place") =>
  ({
    type: "object",
    required: [rankName, "nickname", "score", "me"],
    additionalProperties: false,
    properties: { [rankName]: { type: "integer" }, nickname: { type: "string" }, score: { type: "integer" }, me: { type: "boolean" } },
  }) as const;

/**
 * `me`, `podiumDay` and `podium` are not required, because the handler leaves them out when there
 * is nothing to show.
 */
const boardReply = {
  type: "object",
  required: ["day", "rankings", "levels"],
  additionalProperties: false,
  properties: {
    me: { type: "object", required: ["rank", "score"], additionalProperties: false, properties: { rank: { type: "integer" }, score: { type: "integer" } } },
    day: { type: "string" },
    rankings: { type: "array", items: row("rank") },
    levels: { type: "array", items: { type: "integer" } },
    podiumDay: { type: "string" },
    podium: { type: "array", items: row("place") },
  },
} as const;

export const submitsPerMinute = 60;

export function scoreRoutes(app: FastifyInstance, deps: Deps) {
  app.post<{ Body: SubmitBody }>(
    "/submit_score.php",
    {
      schema: {
        body: submitBody,
        response: {
          200: {
            type: "object",
            additionalProperties: false,
            properties: { recoveryCode: { type: "string" }, nickname: { type: "string" } },
          },
          "4xx": errorReply,
        },
      },
    },
    async (request) => {
      const body = request.body;
      // A missing language falls back to "tr"; the leaderboard route does the same, so both
      // address the same boards.
      const lang = languageCode(body.lang) ?? "tr";
      const scores = new Map<number, number>();
      for (const [key, points] of Object.entries(body.scores)) {
        // A key can fit the schema's pattern and still be no level. With `level: 1`, a score for
        // level 2 refuses the whole submission, not just that entry.
        const level = levelOfKey(key);
        // The game sends the levels it has reached, no others.
        if (level === undefined || level > body.level) throw badRequest();
        scores.set(level, points);
      }
      const modes = new Map<WordModeKey, number>();
      // Compared with undefined rather than tested for truth, so a total of 0 is passed on.
      for (const mode of wordModeKeys) if (body.modes?.[mode] !== undefined) modes.set(mode, body.modes[mode]!);
      const save = JSON.stringify(body.save);
      // Counts the characters of the JSON text, not bytes: 32768 is accepted, 32769 refused.
      if (save.length > maxSaveLength) throw badRequest();
      const now = deps.clock.now();
      // Handed to the store with the submission, so that counting and storing happen in one
      // transaction.
      const counter = { key: `submit:${body.playerId}`, windowStart: minuteWindow(now), limit: submitsPerMinute };
      // Filled by the makeRecovery callback below, and still undefined if the store never asks for
      // a new code.
      let made: { code: string; sealed: string } | undefined;
      const outcome = await deps.store.submit(
        {
          counter,
          playerId: body.playerId,
          nickname: body.nickname === "" ? undefined : validName(body.nickname, nicknameMax),
          lang,
          level: body.level,
          scores,
          modes,
          deviceHash: body.deviceKey === undefined ? undefined : sha256(body.deviceKey),
          save,
          // Remembers the pair while handing it to the store. A repeated call overwrites it, which
          // is why the reply compares the sealed forms before using the clear code.
          makeRecovery: () => (made = deps.secrets.makeRecovery()),
        },
        now,
        today(deps),
      ).catch(async (error: unknown) => {
        // A refused submission still counts against the limit; its transaction took the count back.
        await deps.store.hit(counter.key, counter.windowStart).catch(() => undefined);
        // The original error is passed on; a failure of the extra count is swallowed so that it
        // cannot hide the reason for the refusal.
        throw error;
      });
      // Thrown after the catch above, so a submission over the limit does not get the additional
      // hit that a failed one does.
      if (outcome.limited) throw overLimit(now);
      const reply: { recoveryCode: string; nickname?: string } = {
        // A code made by this request is known in the clear; a held one is opened.
        recoveryCode: made !== undefined && made.sealed === outcome.recoverySealed ? made.code : deps.secrets.open(outcome.recoverySealed),
      };
      if (outcome.nickname !== undefined) reply.nickname = outcome.nickname;
      return reply;
    },
  );

  app.get<{ Querystring: BoardQueryString }>(
    "/leaderboard.php",
    { schema: { querystring: boardQuery, response: { 200: boardReply, "4xx": errorReply } } },
    async (request) => {
      const query = request.query;
      const lang = languageCode(query.lang) ?? "tr";
      const level = Number(query.level);
      // The pattern lets numbers up to 999999 through, so the upper bound is enforced here. Modes
      // have no levels, so a mode goes only with level 0.
      if (level > maxLevel || (query.mode !== undefined && level !== 0)) throw badRequest();
      // Days are whole numbers in sequence, so day - 1 is yesterday, the day whose podium is
      // shown. It is read once, to keep the period, the podium and the reply on the same day.
      const day = today(deps);
      const board = boardKey(lang, query.mode !== undefined ? { mode: query.mode } : { level });
      const result = await deps.store.board({
        lang,
        board,
        period: query.period === "all" ? allTime : day,
        podiumDay: day - 1,
        playerId: query.playerId,
        limit: query.limit === undefined ? 100 : Number(query.limit),
      });
      const reply: Record<string, unknown> = {};
      // A player without a place on this board gets no `me` at all, rather than an empty one.
      if (result.me) reply.me = result.me;
      reply.day = dayTextOf(day);
      reply.rankings = result.rankings;
      reply.levels = result.levels;
      // With no medals for yesterday, the day is left out together with the podium.
      if (result.podium.length > 0) {
        reply.podiumDay = dayTextOf(day - 1);
        reply.podium = result.podium;
      }
      return reply;
    },
  );
}
