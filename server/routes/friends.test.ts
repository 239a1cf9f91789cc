/*
 * Runs the friend match requests against each kind in storeKinds, so the same answers are expected
 * of every store. Small helpers build valid create, start and score bodies, and a test changes one
 * member to cause a refusal. The usual path is to create a match, take its code from the reply,
 * start it as one or more players, report totals and read the match back. The exact secondsLeft
 * values depend on the clock standing still except where a test calls t.clock.advance.
 */
import { describe, expect, it } from "vitest";
import { playerId, appPerTest } from "../test/app";
import { storeKinds } from "../test/stores";

/**
 * The count must equal the number of friendWords, and each word's length must be in lengths: four
 * words have 4 letters and ABONE has 5.
 */
export const friendRules = { mode: "gelsin", count: 5, lengths: [4, 5], seconds: 40, faces: 4 };
export const friendWords = ["ABLA", "ACİL", "ACİZ", "AÇIK", "ABONE"];
const hour = 3_600_000;

describe.each(storeKinds)("friend matches on %s", (kind) => {
  const t = appPerTest(kind);

  const friends = (body: Record<string, unknown>) => t.post("friends.php", body);
  // Overrides are spread last and replace whole members, so a case that changes one rule has to
  // spread friendRules itself.
  const create = (creator: string, overrides: Record<string, unknown> = {}) =>
    friends({ action: "create", playerId: creator, nickname: "Pelin", lang: "tr", rules: friendRules, words: friendWords, ...overrides });
  const start = (code: string, id: string, nickname = "Rüya") => friends({ action: "start", code, playerId: id, nickname });
  const score = (code: string, id: string, s: number, found: number, done: boolean) => friends({ action: "score", code, playerId: id, score: s, found, done });

  it("creates, starts, scores and reads a match, ranked by score then by who finished first", async () => {
    const creator = playerId();
    const made = await create(creator);
    expect(made.statusCode).toBe(200);
    const { code } = made.json();
    // The character class leaves out I, O, 0 and 1.
    expect(code).toMatch(/^[A-HJ-NP-Z2-9]{6}$/);
    expect(made.json()).toEqual({ code, lang: "tr", creator: "Pelin", rules: friendRules, secondsLeft: 86_400, closed: false, entries: [] });
    const [a, b] = [playerId(), playerId()];
    const joined = await start(code, a, "Rüya");
    expect(joined.json().words).toEqual(friendWords);
    // Starting enters the player at once with zero totals, before any report, and its reply is the
    // one that carries the words.
    expect(joined.json().entries).toEqual([{ rank: 1, nickname: "Rüya", score: 0, found: 0, done: false, me: true }]);
    await start(code, b, "Selin");
    t.clock.advance(1000);
    // Selin finishes one second after the match was made; Rüya reaches the same 70 points a second
    // later without finishing.
    expect((await score(code, b, 70, 2, true)).statusCode).toBe(200);
    t.clock.advance(1000);
    await score(code, a, 70, 2, false);
    await score(code, a, 60, 1, false); // lower running totals change nothing
    t.clock.advance(hour);
    const read = await t.get("friends.php", { code, playerId: a });
    expect(read.statusCode).toBe(200);
    expect(read.json().words).toBeUndefined();
    // The clock has moved 1 s, 1 s and 3600 s since the match was created, 3602 s in all.
    expect(read.json().secondsLeft).toBe(86_400 - 3602);
    // Both have 70 points and Rüya joined first, so Selin leads only because a finished entry
    // ranks above an unfinished one.
    expect(read.json().entries).toEqual([
      { rank: 1, nickname: "Selin", score: 70, found: 2, done: true, me: false },
      { rank: 2, nickname: "Rüya", score: 70, found: 2, done: false, me: true },
    ]);
    // A report after done changes nothing.
    await score(code, b, 200, 5, true);
    expect((await t.get("friends.php", { code, playerId: b })).json().entries[0]).toMatchObject({ nickname: "Selin", score: 70 });
  });

  it("answers played, full, closed and not found", async () => {
    const { code } = (await create(playerId())).json();
    const a = playerId();
    await start(code, a);
    // The words are handed out once per player: a second start is refused, not answered with the
    // same words again.
    expect(await start(code, a).then((r) => [r.statusCode, r.json()])).toEqual([409, { error: "played" }]);
    // Counting starts at 1 because player a already holds one of the 50 places; 49 more fill the
    // match.
    for (let i = 1; i < 50; i++) expect((await start(code, playerId(), `Oyuncu ${i}`)).statusCode).toBe(200);
    expect(await start(code, playerId()).then((r) => [r.statusCode, r.json()])).toEqual([409, { error: "full" }]);
    // Exactly 24 hours after creation the match already counts as closed. Starting and reporting
    // then give 410, while reading still works.
    t.clock.advance(24 * hour);
    expect((await start(code, playerId())).statusCode).toBe(410);
    expect((await score(code, a, 10, 1, true)).statusCode).toBe(410);
    const closed = await t.get("friends.php", { code, playerId: a });
    expect(closed.json()).toMatchObject({ secondsLeft: 0, closed: true });
    // ABCDEF has the form of a code, so it passes the pattern test and gives 404, not the 400 of a
    // malformed one.
    expect((await start("ABCDEF", playerId())).statusCode).toBe(404);
    expect((await t.get("friends.php", { code: "ABCDEF", playerId: a })).statusCode).toBe(404);
    expect((await score("ABCDEF", a, 0, 0, false)).statusCode).toBe(404);
  });

  it("limits failed code lookups per address to 10 a minute", async () => {
    const { code } = (await create(playerId())).json();
    // The ten codes differ only in the last letter, and each lookup uses a new player, which shows
    // that the limit does not depend on the player.
    for (let i = 0; i < 10; i++) expect((await t.get("friends.php", { code: "ABCDE" + "ABCDEFGHJK"[i], playerId: playerId() })).statusCode).toBe(404);
    // Even an existing code is refused now, since the limit is tested before the match is looked
    // up.
    expect((await t.get("friends.php", { code, playerId: playerId() })).statusCode).toBe(429);
  });

  it("lets a player create 10 matches a day", async () => {
    const creator = playerId();
    for (let i = 0; i < 10; i++) expect((await create(creator)).statusCode).toBe(200);
    expect((await create(creator)).statusCode).toBe(429);
    // All eleven requests came at one clock reading, so a match made exactly 24 hours ago must no
    // longer count towards the limit.
    t.clock.advance(24 * hour);
    expect((await create(creator)).statusCode).toBe(200);
  });

  // Each row spoils one part of a request that is otherwise accepted, so the 400 comes from that
  // part. The unknown mode fails the body schema's enum, while lengths such as [5, 4] get past its
  // array rule and are left to checkMatch.
  it.each([
    ["a word not in the table", { words: ["ABLA", "ACİL", "ACİZ", "AÇIK", "QQQQ"] }],
    ["a word of a length not chosen", { words: ["ABLA", "ACİL", "ACİZ", "AÇIK", "ABONEX"] }],
    ["too few words", { words: friendWords.slice(1) }],
    ["a count the game does not offer", { rules: { ...friendRules, count: 7 } }],
    ["seconds the game does not offer", { rules: { ...friendRules, seconds: 45 } }],
    ["faces the game does not offer", { rules: { ...friendRules, faces: 5 } }],
    ["lengths out of order", { rules: { ...friendRules, lengths: [5, 4] } }],
    ["a length the language has no words of", { rules: { ...friendRules, lengths: [4, 11] } }],
    ["no lengths", { rules: { ...friendRules, lengths: [] } }],
    ["an unknown mode", { rules: { ...friendRules, mode: "race" } }],
    ["an unknown language", { lang: "xx" }],
    ["a word of another language's table", { lang: "en" }],
    ["a one-letter name", { nickname: "P" }],
  ])("refuses to create a match with %s", async (_, overrides) => {
    expect((await create(playerId(), overrides)).statusCode).toBe(400);
  });

  // The match has 5 words, so 6 found is impossible. For 2 words, the first test has 70 points
  // accepted, and 81 is refused here.
  it.each([
    ["more words found than the match has", 40, 6],
    ["more points than the words found allow", 81, 2],
  ])("refuses a report of %s", async (_, s, found) => {
    const { code } = (await create(playerId())).json();
    const a = playerId();
    await start(code, a);
    expect((await score(code, a, s, found, false)).statusCode).toBe(400);
    // Reading back shows that the refused report left the entry at its starting zeros.
    expect((await t.get("friends.php", { code, playerId: a })).json().entries[0]).toMatchObject({ score: 0, found: 0 });
  });

  it("reports of a player who has not started the match are refused", async () => {
    const { code } = (await create(playerId())).json();
    // The code exists, so this 404 is about the missing entry and not about the lookup.
    expect((await score(code, playerId(), 10, 1, false)).statusCode).toBe(404);
  });

  // No match is created here: the redirect depends on the form of the code alone. ABO123 fails
  // because of its O and 1, ABC2345 because it has seven characters.
  it.each([
    ["ABC234", "/?k=ABC234"],
    // Typed by hand: small letters and a dash still reach the match.
    ["abc-234", "/?k=ABC234"],
    ["ABO123", "/"],
    ["ABC2345", "/"],
  ])("katil.php?k=%s redirects to %s", async (k, location) => {
    const reply = await t.app.inject({ method: "GET", url: `/api/zarkito/katil.php?k=${k}` });
    expect(reply.statusCode).toBe(302);
    expect(reply.headers.location).toBe(location);
  });

  it("katil.php without a code redirects to the game", async () => {
    const reply = await t.app.inject({ method: "GET", url: "/api/zarkito/katil.php" });
    expect([reply.statusCode, reply.headers.location]).toEqual([302, "/"]);
  });
});
