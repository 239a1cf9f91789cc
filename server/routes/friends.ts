// friends.php: create, start, score and read a friend match.
import type { FastifyInstance, FastifyRequest } from "fastify";
import { languageCode } from "../../src/logic/languageCodes";
import { friendCodePattern, normalizeFriendCode } from "../../src/services/friendLinks";
import { newFriendCode } from "../domain/codes";
import { ApiError, badRequest, notFound, tooMany } from "../domain/errors";
import {
  checkMatch, checkReport, matchesPerDay, matchLifetimeMs, matchMaxPlayers, type MatchRules,
} from "../domain/matches";
import { friendNameMax, validName } from "../domain/names";
import type { Match } from "../store/store";
import { clientAddress, countSchema, type Deps, errorReply, langSchema, limitPerMinute, minute, playerIdSchema, textSchema } from "../http";

/**
 * Shared by start, score and the read query. The exact form of a code is tested later, in find.
 */
const code = textSchema(16);
/**
 * Used for both the request body and the reply. It only sets rough bounds: an empty or unordered
 * lengths list passes here, and checkMatch has to refuse it.
 */
const rules = {
  type: "object",
  required: ["mode", "count", "lengths", "seconds", "faces"],
  additionalProperties: false,
  properties: {
    mode: { type: "string", enum: ["gelsin", "sans"] },
    count: countSchema(100),
    lengths: { type: "array", maxItems: 16, items: countSchema(100) },
    seconds: countSchema(1000),
    faces: countSchema(100),
  },
} as const;

/**
 * Builds one branch of the body schema. Every member passed in becomes required, so an optional
 * member cannot be expressed this way.
 */
const action = (name: string, members: Record<string, unknown>) => ({
  type: "object",
  required: ["action", ...Object.keys(members)],
  additionalProperties: false,
  properties: { action: { const: name }, ...members },
});

/**
 * The const values of action differ, so at most one oneOf branch can fit a body, and the
 * discriminator names action as the member that picks it.
 */
const friendsBody = {
  type: "object",
  required: ["action"],
  discriminator: { propertyName: "action" },
  oneOf: [
    action("create", {
      playerId: playerIdSchema,
      nickname: textSchema(64),
      lang: langSchema,
      rules,
      words: { type: "array", maxItems: 100, items: textSchema(32) },
    }),
    action("start", { code, playerId: playerIdSchema, nickname: textSchema(64) }),
    action("score", { code, playerId: playerIdSchema, score: countSchema(1_000_000), found: countSchema(1000), done: { type: "boolean" } }),
  ],
} as const;

/**
 * Written by hand to mirror friendsBody, so the two must change together. The switch on action
 * relies on this union to narrow the members.
 */
type FriendsBody =
  | { action: "create"; playerId: string; nickname: string; lang: string; rules: MatchRules; words: string[] }
  | { action: "start"; code: string; playerId: string; nickname: string }
  | { action: "score"; code: string; playerId: string; score: number; found: number; done: boolean };

/**
 * Fastify writes replies through this schema. An entry shows other players by nickname only; the
 * player id never goes out, just the me flag derived from it.
 */
const entry = {
  type: "object",
  required: ["rank", "nickname", "score", "found", "done", "me"],
  additionalProperties: false,
  properties: {
    rank: { type: "integer" }, nickname: { type: "string" }, score: { type: "integer" }, found: { type: "integer" }, done: { type: "boolean" }, me: { type: "boolean" },
  },
} as const;

/**
 * Only words is left out of required, because just the start reply has it. A member added in
 * matchJson must be added here too, or the serializer drops it.
 */
const matchReply = {
  type: "object",
  required: ["code", "lang", "creator", "rules", "secondsLeft", "closed", "entries"],
  additionalProperties: false,
  properties: {
    code: { type: "string" },
    lang: { type: "string" },
    creator: { type: "string" },
    rules,
    secondsLeft: { type: "integer" },
    closed: { type: "boolean" },
    entries: { type: "array", items: entry },
    words: { type: "array", items: { type: "string" } },
  },
} as const;

/** Failed code lookups per address and minute. */
export const failedLookupsPerMinute = 10;

/**
 * Start, score and read all fetch their match through find; the two that write then refuse a
 * closed one. Every friends.php success reply is built by matchJson, which keeps one shape for all
 * of them.
 */
export function friendRoutes(app: FastifyInstance, deps: Deps) {
  const { store } = deps;

  function matchJson(match: Match, playerId: string, withWords: boolean) {
    // Rounding up keeps this in step with isClosed: with 200 ms left it gives 1, and it reaches 0
    // only when the lifetime has fully passed.
    const secondsLeft = Math.max(0, Math.ceil((match.createdAt + matchLifetimeMs - deps.clock.now()) / 1000));
    // Sorts a copy, since sort would reorder the match's own entries. Ties on score go to finished
    // players, then the earlier finish, then the earlier start. The player id comes last so that
    // the order is always the same, and no two entries share a rank.
    const order = [...match.entries].sort(
      (a, b) =>
        b.score - a.score ||
        Number(b.done) - Number(a.done) ||
        (a.doneAt ?? 0) - (b.doneAt ?? 0) ||
        a.joinedAt - b.joinedAt ||
        (a.playerId < b.playerId ? -1 : 1),
    );
    const { mode, count, lengths, seconds, faces } = match.rules;
    const json: Record<string, unknown> = {
      code: match.code,
      lang: match.lang,
      creator: match.creator,
      rules: { mode, count, lengths, seconds, faces },
      secondsLeft,
      closed: secondsLeft === 0,
      entries: order.map((e, i) => ({ rank: i + 1, nickname: e.nickname, score: e.score, found: e.found, done: e.done, me: e.playerId === playerId })),
    };
    // Leaving the words out by default means that reading a match does not reveal them to someone
    // who has not started it.
    if (withWords) json.words = match.words;
    return json;
  }

  // The end is exclusive: at exactly createdAt plus the lifetime the match is closed.
  const isClosed = (match: Match) => deps.clock.now() >= match.createdAt + matchLifetimeMs;

  /** The match of a well-formed code; unknown codes count against the address. */
  async function find(request: FastifyRequest, text: string): Promise<Match> {
    // A malformed code is refused before any counting, so it does not use up the address's failed
    // lookups.
    if (!friendCodePattern.test(text)) throw badRequest();
    const key = `code:${clientAddress(request)}`;
    const now = deps.clock.now();
    // Counters are kept per whole minute: at 125,000 ms the window starts at 120,000. Testing
    // before the lookup means an address at the limit learns nothing, not even whether a code
    // exists.
    if ((await store.count(key, now - (now % minute))) >= failedLookupsPerMinute) throw tooMany();
    const match = await store.match(text);
    if (match) return match;
    // Reached only on a miss, so successful lookups cost nothing. It uses the key read above:
    // after ten misses in a minute, the next lookup stops at that check.
    await limitPerMinute(deps, key, failedLookupsPerMinute, "too_many");
    throw notFound();
  }

  const replies = { 200: matchReply, "4xx": errorReply };

  app.post<{ Body: FriendsBody }>("/friends.php", { schema: { body: friendsBody, response: replies } }, async (request) => {
    const body = request.body;
    switch (body.action) {
      case "create": {
        // The assertion holds only while langSchema admits no language that languageCode cannot
        // resolve.
        const lang = languageCode(body.lang)!;
        const name = validName(body.nickname, friendNameMax);
        if (name === undefined) throw badRequest("invalid_name");
        checkMatch(lang, body.rules, body.words);
        const now = deps.clock.now();
        // A rolling 24 hours back from now, not a calendar day, counted per player id.
        if ((await store.matchesCreatedSince(body.playerId, now - 24 * 60 * minute)) >= matchesPerDay) throw tooMany();
        const { mode, count, lengths, seconds, faces } = body.rules;
        // A falsy result from createMatch leads to another draw with a new code and the same
        // createdAt. After 20 failed draws a plain Error is thrown, not an ApiError.
        for (let attempt = 0; attempt < 20; attempt++) {
          const match = { code: newFriendCode(), lang, creator: name, creatorId: body.playerId, rules: { mode, count, lengths, seconds, faces }, words: body.words, createdAt: now };
          // The reply is built with no entries: the creator is not a player until they send start
          // like everyone else.
          if (await store.createMatch(match)) return matchJson({ ...match, entries: [] }, body.playerId, false);
        }
        throw new Error("no free friend code after 20 draws");
      }
      case "start": {
        const match = await find(request, body.code);
        // Tested before the name, so a closed match answers 410 even when the nickname is invalid
        // too.
        if (isClosed(match)) throw new ApiError(410, "closed");
        const name = validName(body.nickname, friendNameMax);
        if (name === undefined) throw badRequest("invalid_name");
        // The store decides whether the player may enter, given the cap on players. Its refusal
        // word, such as "played" or "full", becomes the error text of the 409.
        const result = await store.startMatch(match.code, body.playerId, name, deps.clock.now(), matchMaxPlayers);
        if ("refused" in result) throw new ApiError(409, result.refused);
        return matchJson(result.ok, body.playerId, true);
      }
      case "score": {
        const match = await find(request, body.code);
        if (isClosed(match)) throw new ApiError(410, "closed");
        // Runs before the store is touched, so impossible totals leave the entry as it was.
        checkReport(match.rules, body.score, body.found);
        if (!(await store.reportMatch(match.code, body.playerId, body.score, body.found, body.done, deps.clock.now()))) throw notFound("not_joined");
        // The match must be read again, because the one from find was loaded before this report
        // was stored.
        return matchJson((await store.match(match.code))!, body.playerId, false);
      }
    }
  });

  // There is no closed test here, so results stay readable after the match ends. A reader who
  // never joined gets me false on every entry.
  app.get<{ Querystring: { code: string; playerId: string } }>(
    "/friends.php",
    {
      schema: {
        querystring: { type: "object", required: ["code", "playerId"], additionalProperties: false, properties: { code, playerId: playerIdSchema } },
        response: replies,
      },
    },
    async (request) => matchJson(await find(request, request.query.code), request.query.playerId, false),
  );

  app.get("/katil.php", async (request, reply) => {
    const k = (request.query as Record<string, unknown> | undefined)?.k;
    // A code copied by hand may come in small letters or with a dash.
    const code = typeof k === "string" ? normalizeFriendCode(k) : "";
    // The code is not looked up, only matched against the pattern. A missing k, or one that is not
    // a single string, becomes empty text and leads to the plain game page.
    const target = friendCodePattern.test(code) ? `/?k=${code}` : "/";
    return reply.redirect(target, 302);
  });
}
