// Bad input against every POST endpoint: 400, nothing stored, and the server still answers.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { playerId, type TestApp, testApp } from "./test/app";
import { storeKinds, unavailable } from "./test/stores";
import { friendRules, friendWords } from "./routes/friends.test";

/**
 * Holds the letters a to f, so that its upper-case form is a different string; the other-case
 * cases below depend on that.
 */
const id = "0123456789abcdef0123456789abcdef";

/** A valid body of each POST request; each bad case changes one thing. */
const endpoints: [string, Record<string, unknown>][] = [
  ["submit_score.php", { playerId: id, nickname: "Tuna", level: 2, scores: { "1": 10 }, deviceKey: "a".repeat(64), save: { lives: 5 }, lang: "en", modes: { gelsin: 5 } }],
  ["restore.php", { playerId: id, restoreId: id }],
  ["delete_player.php", { playerId: id }],
  ["account.php", { action: "set_nickname", playerId: id, nickname: "Tuna" }],
  ["account.php", { action: "register", username: "tuna", password: "secret1", playerId: id }],
  ["account.php", { action: "login", username: "tuna", password: "secret1" }],
  ["account.php", { action: "reset_password", username: "tuna", recoveryCode: "ZKT-AAAA-BBBB", newPassword: "secret2" }],
  ["account.php", { action: "logout", token: "abc" }],
  ["friends.php", { action: "create", playerId: id, nickname: "Tuna", lang: "tr", rules: friendRules, words: friendWords }],
  ["friends.php", { action: "start", code: "ABCDEF", playerId: id, nickname: "Tuna" }],
  ["friends.php", { action: "score", code: "ABCDEF", playerId: id, score: 10, found: 1, done: false }],
];

/**
 * The payload is sent as it stands, so a case can hold bytes or text that JSON.stringify would not
 * produce. Without a contentType the request goes out as JSON.
 */
type Raw = { payload: string | Buffer; contentType?: string };

/**
 * Numbers and booleans become strings that read like valid values, such as level 2 sent as "2", so
 * the case fails if the server ever coerces types. An array becomes an object, and any other
 * object the string "x".
 */
const wrongType = (v: unknown): unknown => (typeof v === "string" ? 5 : typeof v === "number" ? String(v) : typeof v === "boolean" ? "true" : Array.isArray(v) ? {} : "x");

/** Bodies each endpoint must refuse, whole or one member changed. */
function badBodies(body: Record<string, unknown>): [string, Raw][] {
  const json = (value: unknown): Raw => ({ payload: JSON.stringify(value) });
  const cases: [string, Raw][] = [];
  // The action picks the request's shape and has cases of its own further down, so it is not
  // varied here.
  const members = Object.keys(body).filter((k) => k !== "action");
  for (const m of members) {
    cases.push([`${m} of the wrong type`, json({ ...body, [m]: wrongType(body[m]) })]);
    cases.push([`${m} null`, json({ ...body, [m]: null })]);
    const { [m]: _, ...rest } = body;
    // Optional members of a submission may be left out; leaving them out is no fault.
    if (!["deviceKey", "lang", "modes"].includes(m)) cases.push([`${m} missing`, json(rest)]);
    if (typeof body[m] === "number") {
      cases.push([`${m} a float`, json({ ...body, [m]: 1.5 })]);
      cases.push([`${m} negative`, json({ ...body, [m]: -1 })]);
      // The member is set to 0 first to give the replace a known text: "level":0 becomes
      // "level":1e300. As a double that is still a whole number, so a bare integer check would let
      // it through.
      cases.push([`${m} huge`, { payload: JSON.stringify({ ...body, [m]: 0 }).replace(`"${m}":0`, `"${m}":1e300`) }]);
    }
  }
  for (const m of members.filter((k) => ["playerId", "code", "restoreId", "deviceKey"].includes(k))) {
    const value = String(body[m]);
    // "ABCDEF" becomes "abcdef" and a lower-case hex id becomes upper-case: right length and
    // letters, wrong case only.
    const otherCase = value === value.toUpperCase() ? value.toLowerCase() : value.toUpperCase();
    // The value with a 0 appended is one character too long, 33 for a player id, which catches a
    // pattern not anchored at its end.
    for (const bad of ["", "XYZ", otherCase, `${String(body[m])}0`, "' OR '1'='1"]) cases.push([`${m} malformed: ${bad}`, json({ ...body, [m]: bad })]);
  }
  if ("scores" in body) {
    cases.push(["a score level that is not a number", json({ ...body, scores: { x: 1 } })]);
    cases.push(["a score level with a leading zero", json({ ...body, scores: { "01": 1 } })]);
    cases.push(["a score that is a float", json({ ...body, scores: { "1": 2.5 } })]);
    cases.push(["a negative score", json({ ...body, scores: { "1": -1 } })]);
    // Tied to the score of 10 in the valid body: if that changes, the replace finds nothing and
    // the valid body is sent.
    cases.push(["a huge score", { payload: JSON.stringify(body).replace('"1":10', '"1":1e300') }]);
    cases.push(["a mode that does not exist", json({ ...body, modes: { race: 5 } })]);
    cases.push(["a language that does not exist", json({ ...body, lang: "tr-TR" })]);
    cases.push(["a snapshot that is an array", json({ ...body, save: [] })]);
  }
  if (body.action === "set_nickname") {
    for (const name of ["<script>alert(1)</script>", "Robert'); DROP TABLE players;--", "a\u0000b", "\u202eevil"]) cases.push([`nickname ${JSON.stringify(name)}`, json({ ...body, nickname: name })]);
  }
  if (body.action === "register") {
    cases.push(["markup in the user name", json({ ...body, username: "<b>tuna</b>" })]);
    cases.push(["SQL in the user name", json({ ...body, username: "tuna' OR 1=1--" })]);
  }
  if (body.action === "create") {
    cases.push(["markup in the name", json({ ...body, nickname: "<img src=x>" })]);
    // Dropping one word for the number keeps the list's length, so the mixed types are the only
    // fault.
    cases.push(["a words list of strings and numbers", json({ ...body, words: [...friendWords.slice(1), 5] })]);
  }
  if ("action" in body) {
    cases.push(["an unknown action", json({ ...body, action: "drop" })]);
    cases.push(["no action", json(Object.fromEntries(Object.entries(body).filter(([k]) => k !== "action")))]);
  }
  cases.push(["an extra member", json({ ...body, extra: 1 })]);
  // Written into the text because __proto__ in an object literal would set the prototype, and
  // JSON.stringify would leave it out. The replace touches only the first brace, so the member
  // lands at the top level.
  cases.push(["a __proto__ member", { payload: JSON.stringify(body).replace("{", '{"__proto__":{"admin":true},') }]);
  cases.push(["a constructor.prototype member", { payload: JSON.stringify(body).replace("{", '{"constructor":{"prototype":{"admin":true}},') }]);
  cases.push(["an array", json([body])]);
  cases.push(["a string", json("body")]);
  cases.push(["not JSON", { payload: "playerId=1" }]);
  // Cuts the closing brace and the character before it.
  cases.push(["truncated JSON", { payload: JSON.stringify(body).slice(0, -2) }]);
  cases.push(["an empty body", { payload: "" }]);
  // The JSON itself is valid; only the content type is wrong.
  cases.push(["a body of another type", { payload: JSON.stringify(body), contentType: "text/plain" }]);
  cases.push(["form data", { payload: "a=1", contentType: "application/x-www-form-urlencoded" }]);
  const text = JSON.stringify(body);
  // Finds the position just inside the first member's string value, so that the stray bytes sit
  // within a string and the JSON around them stays well formed. This needs the first member of
  // each body to be a string.
  const cut = text.indexOf('"', text.indexOf(":") + 1) + 1;
  cases.push(["invalid UTF-8", { payload: Buffer.concat([Buffer.from(text.slice(0, cut)), Buffer.from([0xff, 0xfe]), Buffer.from(text.slice(cut))]) }]);
  // 70,000 characters exceed the limit of 64 * 1024 = 65,536 bytes; the app's error handler turns
  // the parser's 4xx status into 400.
  cases.push(["a body over 64 KiB", json({ ...body, padding: "x".repeat(70_000) })]);
  cases.push(["10,000 members", json({ ...body, ...Object.fromEntries(Array.from({ length: 10_000 }, (_, i) => [`m${i}`, 0])) })]);
  // The brackets add only 10,000 bytes, so depth rather than size is what this case tries.
  cases.push(["nesting 5,000 deep", { payload: JSON.stringify({ ...body, deep: 0 }).replace('"deep":0', `"deep":${"[".repeat(5000)}${"]".repeat(5000)}`) }]);
  return cases;
}

describe.each(storeKinds)("bad input on %s", (kind) => {
  let t: TestApp;
  let before: Record<string, number>;
  beforeAll(async () => {
    // Leaves t unset; the tests and the teardown each allow for that.
    if (unavailable(kind)) return;
    t = await testApp(kind);
    // Something in every table, so that a stray write or delete would show.
    const other = playerId();
    await t.post("submit_score.php", { playerId: other, nickname: "Uğur", level: 1, scores: { "1": 5 }, save: {} });
    await t.post("account.php", { action: "register", username: "ugur", password: "secret1", playerId: other });
    // The match has to be created before it can be started, since the start request needs the code
    // from this reply.
    const match = (await t.post("friends.php", { action: "create", playerId: other, nickname: "Uğur", lang: "tr", rules: friendRules, words: friendWords })).json();
    await t.post("friends.php", { action: "start", code: match.code, playerId: other, nickname: "Uğur" });
    // Counted after the setup, so that its own rows belong to the baseline.
    before = await t.store.rowCounts();
  });
  afterAll(async () => {
    await t?.close();
  });

  // Built while the tests are collected, before beforeAll runs, so it must not use t. The action
  // in the title tells apart requests that share a path, as in "account.php login: username null".
  const table = endpoints.flatMap(([path, body]) => badBodies(body).map(([name, raw]) => [`${path}${body.action ? ` ${String(body.action)}` : ""}: ${name}`, path, raw] as const));

  it.each(table)("%s → 400", async (_, path, raw) => {
    if (unavailable(kind)) return;
    const reply = await t.app.inject({ method: "POST", url: `/api/zarkito/${path}`, payload: raw.payload, headers: { "content-type": raw.contentType ?? "application/json; charset=utf-8" } });
    expect(reply.statusCode).toBe(400);
    // The reply must be exactly one error code in lower-case letters and underscores; an added
    // message or status member would fail the match.
    expect(reply.json()).toEqual({ error: expect.stringMatching(/^[a-z_]+$/) });
    expect(reply.body).not.toMatch(/stack|sqlite|postgres|select|insert/i);
  });

  // Has to stay after the table, because it compares the counts once those requests have been
  // made.
  it("stored nothing and still answers", async (context) => {
    if (unavailable(kind)) context.skip();
    // Comes before the valid submission below, which may add rows itself.
    expect(await t.store.rowCounts()).toEqual(before);
    // The app runs in this process, so a __proto__ body merged into Object.prototype would show as
    // admin on a fresh object.
    expect(({}) as Record<string, unknown>).not.toHaveProperty("admin");
    expect((await t.post("submit_score.php", { playerId: playerId(), nickname: "", level: 1, scores: { "1": 5 }, save: {} })).statusCode).toBe(200);
  });
});
