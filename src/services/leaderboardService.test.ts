// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { browserHttp } from "../platform/http";
import { loopback, sent, type Loopback, type Reply } from "../test/loopback";
import { LeaderboardService, Medal } from "./leaderboardService";

let server: Loopback;
let service: LeaderboardService;
/** The same client with a short time-out, for the replies that come too late. */
let hasty: LeaderboardService;
const client = (reply: Reply) => (reply.delayMs ? hasty : service);
// Ample for replies in time even on a busy machine; a reply meant to be late misses a much
// shorter limit by far.
const timeoutMs = 5000;
const hastyMs = 200;
const late = 2000;
/**
 * The JSON punctuation is intact; only 0xc3 breaks the encoding, because the byte after it, 0x28,
 * cannot continue a two-byte sequence. A lenient decoder would put a replacement character there
 * and the text would parse, so these rows check that decoding is strict.
 */
const invalidUtf8 = new Uint8Array([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xc3, 0x28, 0x22, 0x7d]); // {"a":"\xc3("}

beforeAll(async () => {
  server = await loopback();
  service = new LeaderboardService(server.baseUrl, browserHttp(), timeoutMs);
  hasty = new LeaderboardService(server.baseUrl, browserHttp(), hastyMs);
  hasty = new LeaderboardService(server.baseUrl, browserHttp(), hastyMs);
});
afterAll(() => server.close());
beforeEach(() => (server.requests.length = 0));

/**
 * Submits fixed values for player, level, scores and save; a test names only the optional parts it
 * cares about. The default for via is evaluated at each call, after beforeAll has set service.
 * Without modes an empty Map is passed in, which the first test expects to be left out of the
 * body.
 */
const submit = (over: { deviceKey?: string; lang?: "en"; modes?: Map<"gelsin" | "sans", number> } = {}, via = service) =>
  via.submit("p1", "", 3, new Map([[1, 40], [3, 120]]), over.deviceKey, { bestStage: 2 }, over.lang, over.modes ?? new Map());

describe("score submission", () => {
  it("sends every member in order, leaving out lang, deviceKey and modes when there are none", async () => {
    await submit();
    expect(server.requests[0]!.url).toBe("/api/zarkito/submit_score.php");
    // Compared as text to fix the order of members. The scores Map with the number keys 1 and 3
    // has to arrive as an object with the keys "1" and "3", and the empty nickname is sent, not
    // dropped.
    expect(server.requests[0]!.body).toBe(`{"playerId":"p1","nickname":"","level":3,"scores":{"1":40,"3":120},"save":{"bestStage":2}}`);
    await submit({ deviceKey: "k".repeat(64), lang: "en", modes: new Map([["gelsin", 9]]) });
    // JSON.parse keeps the order of such member names, so the keys show the order on the wire:
    // deviceKey comes before save, lang and modes after it.
    expect(Object.keys(sent(server.requests[1]) as object)).toEqual(["playerId", "nickname", "level", "scores", "deviceKey", "save", "lang", "modes"]);
    expect(sent(server.requests[1])).toMatchObject({ lang: "en", modes: { gelsin: 9 } });
  });

  // submit is expected to resolve in all these rows. The parts are judged one by one: a numeric
  // recoveryCode is dropped while the nickname beside it is kept. Status 500 yields nothing,
  // although its body holds a usable code.
  it.each<[string, Reply, object]>([
    ["500", { status: 500, body: { recoveryCode: "ZKT-AAAA-BBBB" } }, {}],
    ["200 with a code and no nickname", { body: { recoveryCode: "ZKT-AAAA-BBBB" } }, { recoveryCode: "ZKT-AAAA-BBBB" }],
    ["200 with both", { body: { recoveryCode: "ZKT-AAAA-BBBB", nickname: "Ece" } }, { recoveryCode: "ZKT-AAAA-BBBB", nickname: "Ece" }],
    ["a code that is a number", { body: { recoveryCode: 1234, nickname: "Ece" } }, { nickname: "Ece" }],
    ["an empty body", { body: "" }, {}],
    ["a body that is an array", { body: [{ recoveryCode: "x" }] }, {}],
    ["invalid UTF-8", { body: invalidUtf8 }, {}],
    ["a reply past the time-out", { body: { nickname: "Ece" }, delayMs: late }, {}],
  ])("answered %s gives %j", async (_, reply, expected) => {
    server.answer(reply);
    expect(await submit({}, client(reply))).toEqual(expected);
  });
});

describe("board fetch", () => {
  const row = (rank: number, extra: object = {}) => ({ rank, nickname: `n${rank}`, score: 100 - rank, ...extra });

  // The expected text fixes the order: lang or mode, if given, comes before level and period. An
  // undefined one must be missing altogether, not sent as an empty parameter.
  it.each<[string, [undefined | "en", number, undefined | "gelsin", "all" | "today"], string]>([
    ["the gelsin board", [undefined, 0, "gelsin", "all"], "mode=gelsin&level=0&period=all"],
    ["race level 3", ["en", 3, undefined, "today"], "lang=en&level=3&period=today"],
    ["the all-levels board", [undefined, 0, undefined, "all"], "level=0&period=all"],
  ])("asks for %s", async (_, [lang, level, mode, period], query) => {
    server.answer({ body: { rankings: [] } });
    await service.fetch(lang, level, mode, period, "p1");
    expect(server.requests[0]!.url).toBe(`/api/zarkito/leaderboard.php?${query}&playerId=p1&limit=100`);
  });

  it("reads a full reply, with the podium ranked by place and only JSON true as me", async () => {
    // Each oddity has its counterpart below: rank 2.9 is cut to 2, the text "true" does not count
    // as me, and the podium row's place 1 replaces its rank 7.
    server.answer({
      body: {
        me: { rank: 2.9, score: 98 },
        day: "2026-03-07",
        rankings: [row(1, { me: "true" }), row(2, { me: true })],
        levels: [1, 2, 3],
        podiumDay: "2026-03-06",
        podium: [{ place: 1, rank: 7, nickname: "a", score: 9, me: false }],
      },
    });
    expect(await service.fetch(undefined, 3, undefined, "today", "p1")).toEqual({
      level: 3,
      period: "today",
      day: "2026-03-07",
      rankings: [
        { rank: 1, nickname: "n1", score: 99, me: false },
        { rank: 2, nickname: "n2", score: 98, me: true },
      ],
      levels: [1, 2, 3],
      podiumDay: "2026-03-06",
      podium: [{ rank: 1, nickname: "a", score: 9, me: false }],
      rank: 2,
      score: 98,
    });
  });

  it("gives empty lists and no own rank for the optional parts left out", async () => {
    server.answer({ body: { rankings: [row(1)] } });
    const board = await service.fetch(undefined, 1, undefined, "all", "p1");
    // day falls back to an empty text. toEqual treats a property that is undefined like a missing
    // one, so this does not tell whether rank, score and podiumDay are absent or undefined.
    expect(board).toEqual({ level: 1, period: "all", day: "", rankings: [{ rank: 1, nickname: "n1", score: 99, me: false }], levels: [], podium: [] });
  });

  // Unlike submit, fetch rejects. A string has to occur in the error message and a pattern has to
  // match it; /./ accepts any non-empty message where only the failure itself matters.
  it.each<[string, Reply, RegExp | string]>([
    ["503", { status: 503, body: { rankings: [] } }, "HTTP 503"],
    ["no rankings", { body: { day: "2026-03-07" } }, /rankings/],
    ["a row without a score", { body: { rankings: [{ rank: 1, nickname: "a" }] } }, /score/],
    ["a podium row without its place", { body: { rankings: [], podium: [{ rank: 1, nickname: "a", score: 1 }] } }, /place/],
    ["an array", { body: [] }, /object/],
    ["not JSON", { body: "<html>" }, /JSON/],
    ["invalid UTF-8", { body: invalidUtf8 }, /./],
    ["a reply past the time-out", { body: { rankings: [] }, delayMs: late }, /./],
  ])("fails on %s", async (_, reply, error) => {
    server.answer(reply);
    await expect(client(reply).fetch(undefined, 1, undefined, "all", "p1")).rejects.toThrow(error);
  });
});

describe("medals", () => {
  it("asks with playerId then lang, and reads the medals in reply order", async () => {
    server.answer({ body: { medals: [{ day: "2026-03-07", level: 2, place: 1, score: 340.7 }, { day: "2026-03-06", level: 1, place: 3, score: 80 }] } });
    expect(await service.fetchMedals("de", "p1")).toEqual([
      { day: "2026-03-07", level: 2, place: 1, score: 340 },
      { day: "2026-03-06", level: 1, place: 3, score: 80 },
    ]);
    expect(server.requests[0]!.url).toBe("/api/zarkito/medals.php?playerId=p1&lang=de");
  });

  // A missing list is an error, not an empty one, and a 500 fails even though its body is well
  // formed.
  it.each<[string, Reply]>([
    ["500", { status: 500, body: { medals: [] } }],
    ["no medals member", { body: {} }],
    ["a medal without its place", { body: { medals: [{ day: "2026-03-07", level: 2, score: 1 }] } }],
  ])("fails on %s", async (_, reply) => {
    server.answer(reply);
    await expect(service.fetchMedals(undefined, "p1")).rejects.toThrow();
  });
});

describe("restore", () => {
  it("sends playerId and the one way it was asked by", async () => {
    // A 404 lets restore resolve to undefined, so three calls can run in a row and only their
    // bodies are compared.
    server.answer({ status: 404 });
    await service.restore("p1", { code: "ZKT-ABCD-1234" });
    await service.restore("p1", { deviceKey: "dk" });
    await service.restore("p1", { restoreId: "p1" });
    expect(server.requests.map((r) => r.body)).toEqual([
      `{"playerId":"p1","code":"ZKT-ABCD-1234"}`,
      `{"playerId":"p1","deviceKey":"dk"}`,
      `{"playerId":"p1","restoreId":"p1"}`,
    ]);
  });

  const account = { playerId: "p9", nickname: "", level: 4 };

  // 404 and 400 give undefined, the former even with a complete account in its body. Score keys
  // come back as numbers, and a save of the wrong shape becomes an empty object instead of failing
  // the restore.
  it.each<[string, Reply, unknown]>([
    ["404", { status: 404, body: account }, undefined],
    ["400", { status: 400 }, undefined],
    ["200 with scores keyed 3 and 1", { body: { ...account, scores: { "3": 120, "1": 40 }, recoveryCode: "ZKT-AAAA-BBBB" } }, { ...account, scores: new Map([[1, 40], [3, 120]]), save: {}, recoveryCode: "ZKT-AAAA-BBBB" }],
    ["200 with a save that is an array", { body: { ...account, save: [1, 2] } }, { ...account, scores: new Map(), save: {} }],
    ["200 with a save and no scores", { body: { ...account, save: { lives: 3 } } }, { ...account, scores: new Map(), save: { lives: 3 } }],
  ])("answered %s", async (_, reply, expected) => {
    server.answer(reply);
    expect(await service.restore("p1", { restoreId: "p1" })).toEqual(expected);
  });

  // A failure differs from finding nothing: these reject, while 404 gives undefined. The empty key
  // needs its own row because Number("") is 0, so a plain conversion would take it for level 0.
  it.each<[string, Reply, RegExp | string]>([
    ["500", { status: 500, body: account }, "HTTP 500"],
    ["a scores key that is not a number", { body: { ...account, scores: { x: 1 } } }, /level number/],
    ["an empty scores key", { body: { ...account, scores: { "": 1 } } }, /level number/],
    ["no player id", { body: { nickname: "", level: 1 } }, /playerId/],
    ["a body that is not an object", { body: "[]" }, /object/],
    ["invalid UTF-8", { body: invalidUtf8 }, /./],
    ["a reply past the time-out", { body: account, delayMs: late }, /./],
  ])("fails on %s", async (_, reply, error) => {
    server.answer(reply);
    await expect(client(reply).restore("p1", { restoreId: "p1" })).rejects.toThrow(error);
  });
});

describe("deletion and nickname", () => {
  // Only status 200 counts as deleted; even 204, a success in HTTP, gives false. A late reply
  // gives false too, although the server has received the request by then.
  it.each<[Reply, boolean]>([
    [{ status: 200 }, true],
    [{ status: 204 }, false],
    [{ status: 500 }, false],
    [{ status: 200, delayMs: late }, false],
  ])("deletePlayer answered %j gives %s", async (reply, expected) => {
    server.answer(reply);
    expect(await client(reply).deletePlayer("p1")).toBe(expected);
    expect(server.requests[0]!.body).toBe(`{"playerId":"p1"}`);
  });

  // For 409 the status is enough, so invalid_name in its body still gives taken. For 400 and 422
  // the body decides: with invalid_name the result is invalid, and the other 400 rows give failed.
  it.each<[string, Reply, string]>([
    ["200", { status: 200 }, "ok"],
    ["409, whatever the body", { status: 409, body: { error: "invalid_name" } }, "taken"],
    ["400 with invalid_name", { status: 400, body: { error: "invalid_name" } }, "invalid"],
    ["422 with invalid_name", { status: 422, body: { error: "invalid_name" } }, "invalid"],
    ["400 with no body", { status: 400 }, "failed"],
    ["400 with another error", { status: 400, body: { error: "nope" } }, "failed"],
    ["a reply past the time-out", { status: 200, delayMs: late }, "failed"],
  ])("setNickname answered %s is %s", async (_, reply, expected) => {
    server.answer(reply);
    expect(await client(reply).setNickname("Ayşe K", "p1")).toBe(expected);
    // String.raw keeps the backslash, so the expected text holds the six characters of the escape
    // for ş, U+015F, as asciiJson writes them.
    expect(server.requests[0]!.body).toBe(String.raw`{"action":"set_nickname","playerId":"p1","nickname":"Ay\u015fe K"}`);
  });

  it.each<[string, Reply, string]>([
    ["200", { status: 200, body: {} }, "sent"],
    ["429", { status: 429, body: { error: "rate_limited" } }, "limited"],
    ["400", { status: 400, body: { error: "unknown_word" } }, "failed"],
    ["a reply past the time-out", { status: 200, delayMs: late }, "failed"],
  ])("reportWord answered %s is %s", async (_, reply, expected) => {
    server.answer(reply);
    expect(await client(reply).reportWord("p1", "tr", "KÖPRÜ", "obscure")).toBe(expected);
    expect(server.requests[0]!.url).toBe("/api/zarkito/report_word.php");
    expect(server.requests[0]!.body).toBe(String.raw`{"playerId":"p1","lang":"tr","word":"K\u00d6PR\u00dc","reason":"obscure"}`);
  });

  it("never fails with the server gone", async () => {
    const gone = await loopback();
    await gone.close();
    const offline = new LeaderboardService(gone.baseUrl, browserHttp(), timeoutMs);
    // Each call resolves to its own mark of failure: an empty object, false, or the word failed.
    // The calls run one after another, so a rejection in any of them fails the test.
    expect([await offline.submit("p", "", 1, new Map(), undefined, {}, undefined, new Map()), await offline.deletePlayer("p"), await offline.setNickname("a", "p"), await offline.reportWord("p", "en", "HOUSE", "not_word")]).toEqual([{}, false, "failed", "failed"]);
  });
});

describe("the medal list as text", () => {
  const medals: Medal[] = [
    { day: "2026-03-07", level: 2, place: 1, score: 340 },
    { day: "2026-03-06", level: 12, place: 3, score: 80 },
  ];

  it("comes back equal and in order, written by the plain JSON encoder", () => {
    const text = Medal.encodeList([{ day: "ğün", level: 1, place: 2, score: 3 }, ...medals]);
    // Here ğ and ü stay as they are, in contrast to request bodies, where they become escapes. The
    // closing bracket is left out of the expected start because two more medals follow.
    expect(text.startsWith(`[{"day":"ğün","level":1,"place":2,"score":3}`)).toBe(true);
    expect(Medal.decodeList(Medal.encodeList(medals))).toEqual(medals);
  });

  // One bad element empties the whole list: the first medal of the last row is complete and is
  // still not returned.
  it.each<[string, string | undefined]>([
    ["none", undefined],
    ["an empty text", ""],
    ["[]", "[]"],
    ["a text that is not JSON", "[{"],
    ["an object", `{"day":"2026-03-07","level":2,"place":1,"score":3}`],
    ["an array where one element lacks place", `[{"day":"2026-03-07","level":2,"place":1,"score":3},{"day":"2026-03-07","level":2,"score":3}]`],
  ])("decodes %s as an empty list", (_, text) => {
    expect(Medal.decodeList(text)).toEqual([]);
  });
});
