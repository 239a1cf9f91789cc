// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { browserHttp } from "../platform/http";
import { loopback, sent, type Loopback, type Reply } from "../test/loopback";
import { friendCodeFromUri, FriendException, FriendMatch, FriendRules, FriendService, type FriendError } from "./friendService";

let server: Loopback;
let service: FriendService;
/** The same client with a short time-out, for the replies that come too late. */
let hasty: FriendService;
/**
 * A missing or zero delayMs takes the patient client, so only a reply meant to be late runs
 * against the short limit.
 */
const client = (reply: Reply) => (reply.delayMs ? hasty : service);
// Ample for replies in time even on a busy machine; a reply meant to be late misses a much
// shorter limit by far.
const timeoutMs = 5000;
const hastyMs = 200;
/**
 * With a limit of 200 ms and a reply after 2000 ms, the time-out fires about 1800 ms before the
 * server answers.
 */
const late = 2000;
const rules = { mode: "sans", count: 5, lengths: [4, 5], seconds: 60, faces: 4 };
/**
 * Holds values that the reader has to correct: a fractional secondsLeft, the text "true" as the
 * first entry's me, and a second entry without done. It has no words, so tests that need them add
 * them.
 */
const match = {
  code: "ABC234",
  lang: "tr",
  creator: "Ece",
  rules,
  secondsLeft: 86399.6,
  closed: false,
  entries: [
    { rank: 1, nickname: "Ece", score: 120, found: 3, done: true, me: "true" },
    { rank: 2, nickname: "Can", score: 80, found: 2, me: true },
  ],
};

beforeAll(async () => {
  server = await loopback();
  service = new FriendService(server.baseUrl, browserHttp(), timeoutMs);
  hasty = new FriendService(server.baseUrl, browserHttp(), hastyMs);
});
afterAll(() => server.close());
// Emptying the array in place makes requests[0] the first request of the current test; without it
// the indexes would count requests of earlier tests.
beforeEach(() => (server.requests.length = 0));

/**
 * Turns a call's result into a value that a table row can state: ok, or the error of a
 * FriendException. Other exceptions are thrown on, so a programming mistake fails the test instead
 * of passing as network.
 */
async function outcome(action: Promise<unknown>): Promise<FriendError | "ok"> {
  try {
    await action;
    return "ok";
  } catch (e) {
    if (e instanceof FriendException) return e.error;
    throw e;
  }
}

describe("friend match requests", () => {
  it("send their members in order; the read is a GET with code and playerId", async () => {
    server.answer({ body: { ...match, words: ["ELMA", "ARMUT"] } });
    await service.create("tr", "Ece", "p1", rules, ["ELMA"]);
    await service.start("ABC234", "Can", "p2");
    await service.fetch("ABC234", "p2");
    await service.score("ABC234", "p2", 80, 2, false);
    expect(server.requests.map((r) => [r.method, r.url])).toEqual([
      ["POST", "/api/zarkito/friends.php"],
      ["POST", "/api/zarkito/friends.php"],
      ["GET", "/api/zarkito/friends.php?code=ABC234&playerId=p2"],
      ["POST", "/api/zarkito/friends.php"],
    ]);
    // Compared as text, because the order of members is part of the check; toEqual on the parsed
    // body, as for the start request, ignores order.
    expect(server.requests[0]!.body).toBe(
      `{"action":"create","playerId":"p1","nickname":"Ece","lang":"tr","rules":{"mode":"sans","count":5,"lengths":[4,5],"seconds":60,"faces":4},"words":["ELMA"]}`,
    );
    expect(sent(server.requests[1])).toEqual({ action: "start", code: "ABC234", playerId: "p2", nickname: "Can" });
    expect(server.requests[3]!.body).toBe(`{"action":"score","code":"ABC234","playerId":"p2","score":80,"found":2,"done":false}`);
  });

  it("read a match: numbers cut to integers, only JSON true as true, words when present", async () => {
    server.answer({ body: { ...match, words: ["ELMA"] } });
    const read = await service.start("ABC234", "Can", "p2");
    expect(read).toEqual({
      code: "ABC234",
      lang: "tr",
      creator: "Ece",
      rules: { mode: "sans", count: 5, lengths: [4, 5], seconds: 60, faces: 4 },
      secondsLeft: 86399,
      closed: false,
      entries: [
        { rank: 1, nickname: "Ece", score: 120, found: 3, done: true, me: false },
        { rank: 2, nickname: "Can", score: 80, found: 2, done: false, me: true },
      ],
      words: ["ELMA"],
    });
    expect(FriendMatch.me(read)?.nickname).toBe("Can");
    expect(FriendRules.luck(read.rules)).toBe(true);
    server.answer({ body: match });
    expect((await service.fetch("ABC234", "p2")).words).toBeUndefined();
  });

  // The status is looked at first: 500 gives network although its body is a good match. For 409
  // the body matters only when it says played, so an empty or undecodable one ends as full. A 200
  // needs a complete match.
  it.each<[string, Reply, FriendError | "ok"]>([
    ["200 with a match", { body: match }, "ok"],
    ["404", { status: 404, body: { error: "not_found" } }, "notFound"],
    ["410", { status: 410 }, "closed"],
    ["409 with played", { status: 409, body: { error: "played" } }, "played"],
    ["409 with an empty body", { status: 409 }, "full"],
    ["409 with another error", { status: 409, body: { error: "full" } }, "full"],
    ["409 with invalid UTF-8", { status: 409, body: new Uint8Array([0x7b, 0xff, 0x7d]) }, "full"],
    ["429", { status: 429 }, "tooMany"],
    ["500", { status: 500, body: match }, "network"],
    ["200 with a body that is not JSON", { body: "ok" }, "network"],
    ["200 with an array", { body: [match] }, "network"],
    ["200 with a match lacking its rules", { body: { ...match, rules: undefined } }, "network"],
    ["200 with an entry lacking found", { body: { ...match, entries: [{ rank: 1, nickname: "a", score: 1 }] } }, "network"],
    ["a reply past the time-out", { body: match, delayMs: late }, "network"],
  ])("answered %s: %s", async (_, reply, expected) => {
    server.answer(reply);
    expect(await outcome(client(reply).fetch("ABC234", "p1"))).toBe(expected);
    expect(await outcome(client(reply).start("ABC234", "n", "p1"))).toBe(expected);
  });

  it("report a score quietly with the server unreachable, and fail the others with network", async () => {
    // Opening a server and closing it at once yields an address where nothing listens any more, so
    // the requests fail before any reply.
    const gone = await loopback();
    await gone.close();
    const offline = new FriendService(gone.baseUrl, browserHttp(), timeoutMs);
    await expect(offline.score("ABC234", "p", 1, 1, true)).resolves.toBeUndefined();
    expect(await outcome(offline.create("en", "a", "p", rules, []))).toBe("network");
  });
});

describe("links", () => {
  it("the invitation link of a code leads back to the code", () => {
    const link = service.linkFor("ABC234");
    expect(link).toBe(`${server.baseUrl}/katil.php?k=ABC234`);
    expect(friendCodeFromUri(link)).toBe("ABC234");
    // Seven characters: the pattern is anchored at both ends, so the code is refused rather than
    // cut to six.
    expect(friendCodeFromUri(`${server.baseUrl}/katil.php?k=ABC2345`)).toBeUndefined();
  });
});
