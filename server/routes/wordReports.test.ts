/*
 * Posts word reports through the app, for each kind of store, and checks what was kept by asking
 * the store directly, as no endpoint used here lists reports. The tests cover how repeated reports
 * merge, which bodies are refused and with which error, and the two limits, per player and per
 * address. The test clock moves only when told to, so a loop of requests stays within one minute.
 */
import { describe, expect, it } from "vitest";
import { appPerTest, playerId } from "../test/app";
import { storeKinds } from "../test/stores";
import { formatReports } from "../wordReportsText";
import { reportsPerAddressPerMinute, reportsPerMinute } from "./wordReports";

/**
 * Makes a valid report from a new player on each call, so two plain calls count as two players.
 * Tests that need the same player again pass its id.
 */
const report = (over: Record<string, unknown> = {}) => ({ playerId: playerId(), lang: "tr", word: "KALEM", reason: "obscure", ...over });

describe.each(storeKinds)("word reports on %s", (kind) => {
  const t = appPerTest(kind);

  it("keeps one report per player and word, counts players, and lists each language's most reported first", async () => {
    const ada = playerId();
    for (const body of [
      report({ playerId: ada, reason: "not_word" }),
      // A second report of the same player changes its reason, not the count.
      report({ playerId: ada, reason: "offensive" }),
      report({ reason: "offensive" }),
      report({ word: "MASA" }),
      report({ lang: "en", word: "HOUSE", reason: "not_word" }),
    ]) {
      const reply = await t.post("report_word.php", body);
      expect([reply.statusCode, reply.json()]).toEqual([200, {}]);
    }
    // KALEM has three reports but counts 2: ada's second one replaced her not_word with offensive,
    // leaving not_word at 0. Languages come in order of their code, and within "tr" the word with
    // more reports is first.
    expect(await t.store.reportedWords(10)).toEqual([
      { lang: "en", word: "HOUSE", reports: 1, reasons: { not_word: 1, offensive: 0, obscure: 0 }, lastAt: t.clock.now() },
      { lang: "tr", word: "KALEM", reports: 2, reasons: { not_word: 0, offensive: 2, obscure: 0 }, lastAt: t.clock.now() },
      { lang: "tr", word: "MASA", reports: 1, reasons: { not_word: 0, offensive: 0, obscure: 1 }, lastAt: t.clock.now() },
    ]);
    // With a limit of 1 and a language given, only the top word of that language is left.
    expect((await t.store.reportedWords(1, "tr")).map((r) => r.word)).toEqual(["KALEM"]);
    expect(formatReports(await t.store.reportedWords(10))).toBe(
      [
        "en:",
        "      1  HOUSE  (not a word 1, offensive 0, too obscure 0; last 2026-03-10)",
        "",
        "tr:",
        "      2  KALEM  (not a word 0, offensive 2, too obscure 0; last 2026-03-10)",
        "      1  MASA   (not a word 0, offensive 0, too obscure 1; last 2026-03-10)",
        "",
      ].join("\n"),
    );
    // A deleted player's reports go with the player.
    expect((await t.post("delete_player.php", { playerId: ada })).statusCode).toBe(200);
    // KALEM falls from 2 to 1, as only the other player's report remains.
    expect((await t.store.reportedWords(1, "tr"))[0]!.reports).toBe(1);
  });

  // Two stages of refusal: a malformed body fails the schema with bad_request, while a well-formed
  // one whose word is not dealt in that language gets unknown_word. "KALEM" is valid in "tr" but
  // not in "en", and 33 letters are one more than the schema takes.
  it.each([
    ["a word the game never deals", report({ word: "QQQQQ" }), "unknown_word"],
    ["a word of another language", report({ lang: "en", word: "KALEM" }), "unknown_word"],
    ["a lower-case word", report({ word: "kalem" }), "unknown_word"],
    ["an unknown reason", report({ reason: "boring" }), "bad_request"],
    ["no language", (({ lang: _, ...rest }) => rest)(report()), "bad_request"],
    ["an unknown language", report({ lang: "xx" }), "bad_request"],
    ["a malformed player id", report({ playerId: "ABC" }), "bad_request"],
    ["a number for the word", report({ word: 5 }), "bad_request"],
    ["a very long word", report({ word: "K".repeat(33) }), "bad_request"],
    ["an extra member", report({ note: "hi" }), "bad_request"],
  ])("refuses %s with 400, storing nothing", async (_, body, error) => {
    const reply = await t.post("report_word.php", body);
    expect([reply.statusCode, reply.json()]).toEqual([400, { error }]);
    expect(await t.store.reportedWords(10)).toEqual([]);
  });

  it(`takes ${reportsPerMinute} reports a minute from one player, then 429 with a retry time until the minute is over`, async () => {
    const id = playerId();
    for (let i = 0; i < reportsPerMinute; i++) expect((await t.post("report_word.php", report({ playerId: id }))).statusCode).toBe(200);
    const refused = await t.post("report_word.php", report({ playerId: id, word: "MASA" }));
    // The clock has not moved from the start of a minute, so the wait is the full 60 seconds.
    expect([refused.statusCode, refused.json(), Number(refused.headers["retry-after"])]).toEqual([429, { error: "rate_limited" }, 60]);
    // MASA must be absent: the refused report was stopped before it was stored.
    expect((await t.store.reportedWords(10)).map((r) => r.word)).toEqual(["KALEM"]);
    // Another player is not held up, and the minute after the player may report again.
    expect((await t.post("report_word.php", report())).statusCode).toBe(200);
    t.clock.advance(60_000);
    expect((await t.post("report_word.php", report({ playerId: id, word: "MASA" }))).statusCode).toBe(200);
  });

  it("limits one address across players", async () => {
    // Each report comes from a new player, so nobody gets near the limit of 20 per player. All
    // share the test client's address, and the 121st request is refused on that count alone.
    for (let i = 0; i < reportsPerAddressPerMinute; i++) expect((await t.post("report_word.php", report())).statusCode).toBe(200);
    expect((await t.post("report_word.php", report())).statusCode).toBe(429);
  });
});
