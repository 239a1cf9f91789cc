// account.php: the nickname claim and the four account actions.
import { timingSafeEqual } from "node:crypto";
import { hash, type Options, verify } from "@node-rs/argon2";
import type { FastifyInstance } from "fastify";
import { newToken, recoveryCodePattern, sha256 } from "../domain/codes";
import { ApiError, badRequest } from "../domain/errors";
import { nameKey, nicknameMax, validName, validPassword, validUsername } from "../domain/names";
import type { AccountRecord } from "../store/store";
import { clientAddress, type Deps, errorReply, limitPerMinute, minute, playerIdSchema, textSchema } from "../http";
import { accountJson, accountReply } from "./restore";

// Argon2id (2), 19 MiB, 2 passes, 1 lane.
const argon: Options = { algorithm: 2 as Options["algorithm"], memoryCost: 19_456, timeCost: 2, parallelism: 1 };
/**
 * Added once to the clock when signedIn issues a token, so the 180 days run from that sign-in.
 */
export const tokenLifetimeMs = 180 * 24 * 60 * minute;
/**
 * How far back failures count towards a lock; lockMs below is how long the lock then lasts. The
 * two are equal but independent.
 */
export const lockWindowMs = 15 * minute;
export const lockMs = 15 * minute;
export const failuresToLock = 5;
export const authPerMinute = 10;

// An unknown user name costs one hash too, so the time taken does not tell whether it exists.
let dummyHash: Promise<string> | undefined;
/**
 * Caches the promise and not its result, so sign-ins arriving together share one computation. It
 * uses the same argon options as real passwords, because verify takes its cost from the stored
 * hash.
 */
const dummy = () => (dummyHash ??= hash("zarkito-no-such-account", argon));

/**
 * Builds one branch of the body schema, in which all the given members are required:
 * action("logout", { token }) requires action and token. An optional member would need a change
 * here.
 */
const action = (name: string, members: Record<string, unknown>) => ({
  type: "object",
  required: ["action", ...Object.keys(members)],
  additionalProperties: false,
  properties: { action: { const: name }, ...members },
});

const username = textSchema(64);
/**
 * Looser than validPassword on purpose of reach: a 129-character password passes here and is
 * answered with invalid_password by the handler.
 */
const password = textSchema(256);

/**
 * The discriminator lets the validator pick the branch by action, so errors concern that branch
 * alone. It needs action to be required and a constant in each branch, which the helper above
 * provides.
 */
const accountBody = {
  type: "object",
  required: ["action"],
  discriminator: { propertyName: "action" },
  oneOf: [
    action("set_nickname", { playerId: playerIdSchema, nickname: textSchema(64) }),
    action("register", { username, password, playerId: playerIdSchema }),
    action("login", { username, password }),
    action("reset_password", { username, recoveryCode: textSchema(32), newPassword: password }),
    action("logout", { token: textSchema(128) }),
  ],
} as const;

/**
 * Written by hand to match accountBody, and the compiler does not compare the two, so change them
 * together. The literal action values let the switch narrow body to the right members.
 */
type AccountBody =
  | { action: "set_nickname"; playerId: string; nickname: string }
  | { action: "register"; username: string; password: string; playerId: string }
  | { action: "login"; username: string; password: string }
  | { action: "reset_password"; username: string; recoveryCode: string; newPassword: string }
  | { action: "logout"; token: string };

/**
 * Returns the error without throwing it. The throw stays at the call site, where it lets
 * TypeScript narrow name and account afterwards.
 */
const refuse = (status: number, code: string) => new ApiError(status, code);

export function accountRoutes(app: FastifyInstance, deps: Deps) {
  const { store } = deps;

  // Shared ending of register, login and reset_password. The store receives the token's SHA-256
  // and the plain token goes out in the reply. The account is read again here, so callers must
  // finish their writes first, or the reply would miss a new recovery code.
  async function signedIn(account: AccountRecord) {
    const token = newToken();
    await store.addToken(account.id, sha256(token), deps.clock.now() + tokenLifetimeMs);
    const held = await store.accountOf(account.playerId);
    return { ...accountJson(deps, held!), token, username: account.username };
  }

  // The lock ends at the very moment until is reached, since the comparison is strict. The wait is
  // rounded up to whole seconds so that a client obeying it does not return early: 1500 ms left
  // gives "2".
  async function checkLock(account: AccountRecord) {
    const until = await store.lockedUntil(account.id);
    const now = deps.clock.now();
    if (until > now) throw new ApiError(429, "locked", { "retry-after": String(Math.ceil((until - now) / 1000)) });
  }

  // Counting and locking are left to the store, which gets the time, window, limit and duration in
  // one call. Await it before throwing, so the failure is recorded before the client hears of it.
  const fail = (account: AccountRecord) => store.failAttempt(account.id, deps.clock.now(), lockWindowMs, failuresToLock, lockMs);

  // Fastify serializes a 200 reply by this schema, so a member added to signedIn's result must be
  // declared here too or it will not reach the client.
  app.post<{ Body: AccountBody }>(
    "/account.php",
    {
      schema: {
        body: accountBody,
        response: {
          200: {
            type: "object",
            additionalProperties: false,
            properties: { ...accountReply, token: { type: "string" }, username: { type: "string" } },
          },
          "4xx": errorReply,
        },
      },
    },
    async (request, reply) => {
      const body = request.body;
      switch (body.action) {
        case "set_nickname": {
          const name = validName(body.nickname, nicknameMax);
          if (name === undefined) throw badRequest("invalid_name");
          // Stores the name as validName returned it, with nameKey(name) as the form that decides
          // whether it is taken.
          const result = await store.setNickname(body.playerId, name, nameKey(name), deps.clock.now());
          if (result === "taken") throw refuse(409, "taken");
          return {};
        }
        case "register": {
          const name = validUsername(body.username);
          if (name === undefined) throw badRequest("invalid_username");
          if (!validPassword(body.password)) throw badRequest("invalid_password");
          // Comes after the format checks, so a mistyped name or password does not use up an
          // attempt. It comes before the hash, which is the costly step.
          await limitPerMinute(deps, `auth:${clientAddress(request)}`, authPerMinute);
          const key = nameKey(name);
          // Spares the hash when the name is already taken. It does not settle the matter, because
          // another request can register the name during the awaits that follow; createAccount has
          // the last word.
          if (await store.accountByName(key)) throw refuse(409, "username_taken");
          const passwordHash = await hash(body.password, argon);
          const account = await store.createAccount(name, key, passwordHash, body.playerId, deps.clock.now());
          if (!account) {
            // The name was taken meanwhile, or this player already has an account.
            throw (await store.accountByName(key)) ? refuse(409, "username_taken") : refuse(409, "account_exists");
          }
          // A player may already hold a recovery code from before the account; it is kept, so a
          // code written down earlier goes on working.
          if ((await store.recoveryLookupOf(body.playerId)) === undefined) {
            const made = deps.secrets.makeRecovery();
            await store.replaceRecovery(body.playerId, made.lookup, made.sealed);
          }
          return signedIn(account);
        }
        case "login": {
          await limitPerMinute(deps, `auth:${clientAddress(request)}`, authPerMinute);
          const name = validUsername(body.username);
          // A malformed name is treated like an unknown one, giving wrong_credentials where
          // register would say invalid_username.
          const account = name === undefined ? undefined : await store.accountByName(nameKey(name));
          if (!account) {
            await verify(await dummy(), body.password).catch(() => false);
            throw refuse(401, "wrong_credentials");
          }
          // Runs before the password is verified, so even the right password gets 429 during a
          // lock, and attempts made then are not recorded as further failures.
          await checkLock(account);
          if (!(await verify(account.passwordHash, body.password).catch(() => false))) {
            await fail(account);
            throw refuse(401, "wrong_credentials");
          }
          // Ends the run of failures, so that old mistakes do not add up with later ones across a
          // successful sign-in.
          await store.clearFailures(account.id);
          return signedIn(account);
        }
        case "reset_password": {
          if (!validPassword(body.newPassword)) throw badRequest("invalid_password");
          await limitPerMinute(deps, `auth:${clientAddress(request)}`, authPerMinute);
          const name = validUsername(body.username);
          const account = name === undefined ? undefined : await store.accountByName(nameKey(name));
          if (!account) {
            await hash(body.newPassword, argon);
            throw refuse(401, "wrong_recovery");
          }
          await checkLock(account);
          const held = await store.recoveryLookupOf(account.playerId);
          const given = recoveryCodePattern.test(body.recoveryCode) ? deps.secrets.lookup(body.recoveryCode) : "";
          // timingSafeEqual throws when the buffers differ in length, so the length test has to
          // come first.
          if (held === undefined || given.length !== held.length || !timingSafeEqual(Buffer.from(given), Buffer.from(held))) {
            // Wrong codes and wrong passwords share one count per account: three of one and two of
            // the other within the window reach the limit of five.
            await fail(account);
            throw refuse(401, "wrong_recovery");
          }
          await store.setPassword(account.id, await hash(body.newPassword, argon));
          // Must come before signedIn, which adds the token for this reply; revoking afterwards
          // would take that one away as well.
          await store.revokeTokens(account.id);
          // The code has been used: it is replaced, and the reply hands out the new one.
          const made = deps.secrets.makeRecovery();
          await store.replaceRecovery(account.playerId, made.lookup, made.sealed);
          return signedIn(account);
        }
        case "logout": {
          // Tokens are stored as hashes, so the given one is hashed to find it. The outcome is not
          // looked at, which is why an unknown token also gets 200.
          await store.revokeToken(sha256(body.token));
          reply.code(200);
          return {};
        }
      }
    },
  );
}
