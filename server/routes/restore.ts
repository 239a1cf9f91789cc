// Restore by recovery code, device key or player id; deletion of a player.
import type { FastifyInstance } from "fastify";
import { recoveryCodePattern, sha256 } from "../domain/codes";
import { badRequest, notFound, tooMany } from "../domain/errors";
import type { Account } from "../store/store";
import { clientAddress, type Deps, errorReply, limitPerMinute, minute, playerIdSchema, textSchema } from "../http";

/**
 * Response schema of an account, paired with accountRequired. Fastify serialises replies by
 * schema, so a field missing here would not reach the client, while the open `save` object keeps
 * whatever keys the player's snapshot holds.
 */
export const accountReply = {
  playerId: { type: "string" },
  nickname: { type: "string" },
  level: { type: "integer" },
  scores: { type: "object", additionalProperties: { type: "integer" } },
  save: { type: "object", additionalProperties: true },
  recoveryCode: { type: "string" },
} as const;
/**
 * recoveryCode is left out on purpose: accountJson sets it only for an account that holds a sealed
 * code, and requiring it would make the reply fail for the others.
 */
export const accountRequired = ["playerId", "nickname", "level", "scores", "save"] as const;

/**
 * Builds the reply that accountReply describes. The schema wants an object for `save`, so a stored
 * null, array or plain value is sent as {} instead.
 */
export function accountJson(deps: Deps, account: Account) {
  const json: Record<string, unknown> = {
    playerId: account.playerId,
    nickname: account.nickname,
    level: account.level,
    scores: account.scores,
    save: account.save !== null && typeof account.save === "object" && !Array.isArray(account.save) ? account.save : {},
  };
  if (account.recoverySealed !== undefined) json.recoveryCode = deps.secrets.open(account.recoverySealed);
  return json;
}

/**
 * The oneOf makes the three ways of restoring exclusive: a body with both code and deviceKey
 * matches two branches and is refused, as is one with none of them.
 */
const restoreBody = {
  type: "object",
  required: ["playerId"],
  additionalProperties: false,
  properties: {
    playerId: playerIdSchema,
    code: textSchema(32),
    deviceKey: { type: "string", pattern: "^[0-9a-f]{64}$" },
    restoreId: playerIdSchema,
  },
  oneOf: [{ required: ["code"] }, { required: ["deviceKey"] }, { required: ["restoreId"] }],
} as const;

/** Failed recovery-code lookups per address and minute: a code cannot be found by trying. */
export const failedCodesPerMinute = 10;

export function restoreRoutes(app: FastifyInstance, deps: Deps) {
  app.post<{ Body: { playerId: string; code?: string; deviceKey?: string; restoreId?: string } }>(
    "/restore.php",
    {
      schema: {
        body: restoreBody,
        response: { 200: { type: "object", required: accountRequired, additionalProperties: false, properties: accountReply }, "4xx": errorReply },
      },
    },
    async (request) => {
      const body = request.body;
      let playerId: string | undefined;
      if (body.code !== undefined) {
        if (!recoveryCodePattern.test(body.code)) throw badRequest();
        const key = `recovery:${clientAddress(request)}`;
        const now = deps.clock.now();
        // Rounds down to the start of the minute: with a minute of 60000 ms, 125000 gives 120000.
        const window = now - (now % minute);
        // Only reads the count. Once ten failures stand in this minute, even a correct code is
        // refused before any lookup.
        if ((await deps.store.count(key, window)) >= failedCodesPerMinute) throw tooMany();
        playerId = await deps.store.playerByRecovery(deps.secrets.lookup(body.code));
        // Only a miss is counted, so successful restores use up none of the ten tries.
        if (playerId === undefined) await limitPerMinute(deps, key, failedCodesPerMinute);
      } else if (body.deviceKey !== undefined) {
        playerId = await deps.store.playerByDevice(sha256(body.deviceKey));
      } else {
        playerId = body.restoreId;
      }
      const account = playerId === undefined ? undefined : await deps.store.accountOf(playerId);
      // An unmatched code or device key and an id without an account end in the same 404.
      if (!account) throw notFound();
      return accountJson(deps, account);
    },
  );

  app.post<{ Body: { playerId: string } }>(
    "/delete_player.php",
    {
      schema: {
        body: { type: "object", required: ["playerId"], additionalProperties: false, properties: { playerId: playerIdSchema } },
        response: { 200: { type: "object", additionalProperties: false }, "4xx": errorReply },
      },
    },
    async (request) => {
      await deps.store.deletePlayer(request.body.playerId);
      return {};
    },
  );
}
