// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { browserHttp } from "../platform/http";
import { loopback, type Loopback } from "../test/loopback";
import { asciiJson, Backend, jsonContentType } from "./backend";

describe("asciiJson", () => {
  // String.raw keeps the backslashes, so the expected text holds the escapes themselves and not
  // the letters they stand for. The emoji lies beyond the 16-bit range and is stored as two code
  // units, hence two escapes.
  it.each([
    ["Turkish letters", { n: "ğüşıöç" }, String.raw`{"n":"\u011f\u00fc\u015f\u0131\u00f6\u00e7"}`],
    ["plain ASCII", { n: "abc 123", ok: true, level: 4 }, `{"n":"abc 123","ok":true,"level":4}`],
    ["an emoji, one escape per surrogate", { n: "😀" }, String.raw`{"n":"\ud83d\ude00"}`],
    ["a quote and a backslash as the encoder writes them", { n: 'a"b\\c' }, String.raw`{"n":"a\"b\\c"}`],
    ["a control character", { n: "a\nb" }, String.raw`{"n":"a\nb"}`],
    ["a key outside ASCII", { ş: 1 }, String.raw`{"\u015f":1}`],
    ["Arabic and Cyrillic", { n: "عя" }, String.raw`{"n":"\u0639\u044f"}`],
  ])("%s", (_, value, expected) => {
    const text = asciiJson(value);
    expect(text).toBe(expected);
    // Printable ASCII only, from space to tilde. Parsing the text again then shows that the
    // escaping lost nothing.
    expect(text).toMatch(/^[\x20-\x7e]*$/);
    expect(JSON.parse(text)).toEqual(value);
  });

  it("keeps the members in the order they were put in", () => {
    // The keys run against the alphabet at both levels, so sorting would show. They are letters on
    // purpose: JavaScript puts integer-like keys first, whatever order they were added in.
    expect(asciiJson({ b: 1, a: 2, c: { z: 1, y: 2 } })).toBe(`{"b":1,"a":2,"c":{"z":1,"y":2}}`);
  });
});

describe("the request step", () => {
  let server: Loopback;
  beforeAll(async () => (server = await loopback()));
  afterAll(() => server.close());

  it("POSTs ASCII JSON with exactly the JSON content type to the base URL and the path", async () => {
    const backend = new Backend(server.baseUrl, browserHttp(), 5000);
    server.answer({ status: 201, body: "x" });
    const reply = await backend.post("/restore.php", { playerId: "p", nick: "Ayşe" });
    expect(reply.status).toBe(201);
    expect(new TextDecoder().decode(reply.body)).toBe("x");
    // The log is not emptied between these tests, so the latest request is the one to look at.
    const request = server.requests.at(-1)!;
    // The content type is compared whole; an added charset would fail.
    expect([request.method, request.url, request.headers["content-type"]]).toEqual(["POST", "/api/zarkito/restore.php", jsonContentType]);
    expect(request.body).toBe(String.raw`{"playerId":"p","nick":"Ay\u015fe"}`);
  });

  it("GETs with the parameters in order, encoded, the unset ones left out, and no content type", async () => {
    const backend = new Backend(server.baseUrl, browserHttp(), 5000);
    server.answer({ status: 200, body: {} });
    await backend.get("leaderboard.php", [
      ["lang", undefined],
      ["level", "3"],
      ["playerId", "a b&c=d/ş"],
      ["limit", "100"],
    ]);
    const request = server.requests.at(-1)!;
    expect(request.method).toBe("GET");
    // The unset `lang` leaves no empty pair or stray "&" behind. A space becomes %20, not "+", and
    // "ş" becomes its two UTF-8 bytes, %C5%9F. The path was given without a leading slash and
    // still joins the base with exactly one.
    expect(request.url).toBe("/api/zarkito/leaderboard.php?level=3&playerId=a%20b%26c%3Dd%2F%C5%9F&limit=100");
    expect(request.headers["content-type"]).toBeUndefined();
  });

  it("counts the time-out to the complete reply: a head in time with a late body still times out", async () => {
    // A limit of 200 ms against delays of 2000, so the outcome does not hang on the machine's
    // speed.
    const backend = new Backend(server.baseUrl, browserHttp(), 200);
    // Only the body is held back here, so a time-out that stopped at the headers would let this
    // reply through. The second case delays the whole reply.
    server.answer({ status: 200, body: {}, bodyDelayMs: 2000 });
    await expect(backend.get("medals.php", [])).rejects.toThrow();
    server.answer({ status: 200, body: {}, delayMs: 2000 });
    await expect(backend.post("/x", {})).rejects.toThrow();
  });
});
