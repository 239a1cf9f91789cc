// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { browserHttp } from "../platform/http";
import { loopback, type Loopback, type Reply } from "../test/loopback";
import { AccountService, AuthException, usernamePattern, type AuthError } from "./accountService";

let server: Loopback;
let service: AccountService;
/** The same client with a short time-out, for the replies that come too late. */
let hasty: AccountService;
/**
 * A reply with `delayMs` set goes to the hasty client; one without it, or with 0, goes to the
 * patient one.
 */
const client = (reply: Reply) => (reply.delayMs ? hasty : service);
// Ample for replies in time even on a busy machine; a reply meant to be late misses a much
// shorter limit by far.
const timeoutMs = 5000;
const hastyMs = 200;
/**
 * Ten times `hastyMs` but well under `timeoutMs`: the patient client would still receive this
 * reply and sign in, so a late case must go through client().
 */
const late = 2000;
/**
 * A complete sign-in reply. The tests spread it and replace one member, so that member alone
 * explains the outcome. The key of `scores` is a string because JSON object keys are.
 */
const signedIn = { playerId: "p9", nickname: "ece", level: 5, scores: { "2": 30 }, save: { bestStage: 1 }, recoveryCode: "ZKT-AAAA-BBBB", token: "tok", username: "ece" };

// The server comes first because both clients need its base URL. They differ only in their
// time-out.
beforeAll(async () => {
  server = await loopback();
  service = new AccountService(server.baseUrl, browserHttp(), timeoutMs);
  hasty = new AccountService(server.baseUrl, browserHttp(), hastyMs);
});
afterAll(() => server.close());
// One server serves the whole file, so its log is emptied before each test; the exact list of
// requests below depends on starting from none.
beforeEach(() => (server.requests.length = 0));

/**
 * Turns the outcome into a plain value that toBe can compare. An unexpected success gives
 * "succeeded" and shows up as a mismatch instead of passing unnoticed.
 */
async function failure(action: Promise<unknown>): Promise<AuthError | "succeeded"> {
  try {
    await action;
    return "succeeded";
  } catch (e) {
    // Only the service's own exception counts as a result; anything else is thrown on and fails
    // the test with its real cause.
    if (e instanceof AuthException) return e.error;
    throw e;
  }
}

describe("account actions", () => {
  it("send their members in order to account.php", async () => {
    // The first three calls parse the reply, so it has to be a complete sign-in; logout() ignores
    // what it gets.
    server.answer({ body: signedIn });
    await service.register("ece", "secret1", "p1");
    await service.login("ece", "secret1");
    await service.resetPassword("ece", "ZKT-ABCD-1234", "secret2");
    await service.logout("tok");
    // The bodies are compared as raw text, because parsed objects would be equal in any member
    // order.
    expect(server.requests.map((r) => [r.url, r.body])).toEqual([
      ["/api/zarkito/account.php", `{"action":"register","username":"ece","password":"secret1","playerId":"p1"}`],
      ["/api/zarkito/account.php", `{"action":"login","username":"ece","password":"secret1"}`],
      ["/api/zarkito/account.php", `{"action":"reset_password","username":"ece","recoveryCode":"ZKT-ABCD-1234","newPassword":"secret2"}`],
      ["/api/zarkito/account.php", `{"action":"logout","token":"tok"}`],
    ]);
  });

  it("read the account, its token and its user name from one reply", async () => {
    server.answer({ body: { ...signedIn, error: null } });
    // The score key "2" arrives as the number 2 in a Map, and the token and user name stand beside
    // the account, not in it. toEqual does not compare classes, so a plain object matches the
    // RestoredAccount.
    expect(await service.login("ece", "secret1")).toEqual({
      account: { playerId: "p9", nickname: "ece", level: 5, scores: new Map([[2, 30]]), save: { bestStage: 1 }, recoveryCode: "ZKT-AAAA-BBBB" },
      token: "tok",
      username: "ece",
    });
  });

  // The `error` member is tried against different statuses: "locked" gives the same result with
  // 200, 429 and 500. An empty string is neither null nor undefined, so it fails, and having no
  // entry in the code table it becomes "server". "constructor" exists on every plain object by
  // inheritance, which is why the lookup accepts own members only. Without a token the reply
  // passes post() and is refused afterwards by accountLogin().
  it.each<[string, Reply, AuthError | "succeeded"]>([
    ["200 with error null", { body: { ...signedIn, error: null } }, "succeeded"],
    ["200 with wrong_credentials", { body: { error: "wrong_credentials" } }, "wrongCredentials"],
    ["200 with locked", { body: { ...signedIn, error: "locked" } }, "locked"],
    ["429 with locked", { status: 429, body: { error: "locked" } }, "locked"],
    ["500 with locked", { status: 500, body: { error: "locked" } }, "locked"],
    ["409 with username_taken", { status: 409, body: { error: "username_taken" } }, "usernameTaken"],
    ["401 with wrong_recovery", { status: 401, body: { error: "wrong_recovery" } }, "wrongRecovery"],
    ["400 with invalid_username", { status: 400, body: { error: "invalid_username" } }, "invalidUsername"],
    ["400 with invalid_password", { status: 400, body: { error: "invalid_password" } }, "invalidPassword"],
    ["200 with an empty error", { body: { ...signedIn, error: "" } }, "server"],
    ["200 with an inherited name as error", { body: { ...signedIn, error: "constructor" } }, "server"],
    ["502 with an HTML body", { status: 502, body: "<html>Bad gateway</html>" }, "server"],
    ["500 with invalid UTF-8", { status: 500, body: new Uint8Array([0xff, 0xfe]) }, "server"],
    ["200 with a body that is no object", { body: [signedIn] }, "server"],
    ["200 without a token", { body: { ...signedIn, token: undefined } }, "server"],
    ["200 without the account", { body: { token: "tok", username: "ece" } }, "server"],
    ["no reply within the time-out", { body: signedIn, delayMs: late }, "network"],
  ])("answered %s: %s", async (_, reply, expected) => {
    server.answer(reply);
    expect(await failure(client(reply).login("ece", "secret1"))).toBe(expected);
  });

  it("fail with network when the server cannot be reached, but sign-out completes", async () => {
    // Opening a server and closing it again yields an address where nothing listens any more, so
    // the connection itself fails rather than the time-out.
    const gone = await loopback();
    await gone.close();
    const offline = new AccountService(gone.baseUrl, browserHttp(), timeoutMs);
    expect(await failure(offline.register("ece", "secret1", "p1"))).toBe("network");
    // The same network failure happens inside logout(), which catches it and resolves with
    // nothing.
    await expect(offline.logout("tok")).resolves.toBeUndefined();
  });
});

describe("AuthException", () => {
  it("carries its message and names its error", () => {
    const e = new AuthException("locked");
    // The text is fixed when the exception is built; here it is the Turkish source text of the
    // "locked" message.
    expect(e.message).toBe("Çok fazla hatalı deneme. 15 dakika sonra yeniden dene.");
    // String() goes through the overridden toString(), which gives the error's name and leaves the
    // player's message out.
    expect(String(e)).toBe("AuthException(AuthError.locked)");
  });
});

describe("usernamePattern", () => {
  // Lengths 2 and 21 fall just outside the limits and 20 just inside. Letters and digits of other
  // scripts pass, while a space or a hyphen fails wherever it stands. The pattern has no global
  // flag, so sharing it between cases carries no position over from one test() to the next.
  it.each([
    ["ab", false],
    ["a".repeat(21), false],
    ["a".repeat(20), true],
    ["çağrı.k_9", true],
    ["Иван_99", true],
    ["علي123", true],
    ["ali veli", false],
    ["ali-veli", false],
    ["", false],
  ])("%s: %s", (name, ok) => {
    expect(usernamePattern.test(name)).toBe(ok);
  });
});
