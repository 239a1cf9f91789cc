/*
 * Drives the submission, leaderboard, nickname, restore and medal endpoints through the app, once
 * for each kind of store, so both the HTTP replies and the stored state are checked. Tests build
 * bodies with `submission`, read rankings back with `board`, and move the test clock by hand,
 * since daily boards, tie order, allowed growth and rate limits all depend on time. Nothing waits
 * for real time: a test that does not move the clock stays within one minute and one day.
 */
import { describe, expect, it } from "vitest";
import { dailyJob } from "./medals";
import { noon, playerId, appPerTest, testSecret } from "../test/app";
import { storeKinds } from "../test/stores";
import { Secrets } from "../domain/codes";

const hour = 3_600_000;
const day = 24 * hour;

/**
 * A valid body for a player without a nickname, worth 120 + 40 = 160 over all levels. Overrides
 * are spread shallowly: passing `scores: { "1": 130 }` replaces the whole map, so level 2 is then
 * not sent at all.
 */
export function submission(id: string, overrides: Record<string, unknown> = {}) {
  return { playerId: id, nickname: "", level: 3, scores: { "1": 120, "2": 40 }, save: { bestStage: 2, langs: {}, lives: 5, nextLifeAt: null }, ...overrides };
}

describe.each(storeKinds)("scores and boards on %s", (kind) => {
  const t = appPerTest(kind);

  // Reads the all-time, all-levels board unless the query overrides it. No lang is sent by
  // default, so the route falls back to "tr".
  const board = (id: string, query: Record<string, string> = {}) =>
    t.get("leaderboard.php", { level: "0", period: "all", playerId: id, limit: "100", ...query });

  it("accepts a submission, hands out a recovery code and keeps it", async () => {
    const id = playerId();
    const first = await t.post("submit_score.php", submission(id));
    expect(first.statusCode).toBe(200);
    const code = first.json().recoveryCode;
    expect(code).toMatch(/^ZKT-[A-Z0-9]{4}-[A-Z0-9]{4}$/);
    expect(first.json().nickname).toBeUndefined();
    const again = await t.post("submit_score.php", submission(id, { scores: { "1": 130 } }));
    // The same code must come back, not a fresh one: the second request has to open the code
    // already held for the player.
    expect(again.json()).toEqual({ recoveryCode: code });
    // The snapshot is handed back by restore.
    const restored = await t.post("restore.php", { playerId: id, restoreId: id });
    // Level 1 rose to 130, and level 2 keeps its 40 although the second submission did not mention
    // it.
    expect(restored.json()).toMatchObject({ playerId: id, nickname: "", level: 3, scores: { "1": 130, "2": 40 }, save: { bestStage: 2 }, recoveryCode: code });
  });

  it("ranks only named players, keeping an unnamed player's score for later", async () => {
    const [a, b] = [playerId(), playerId()];
    await t.post("submit_score.php", submission(a, { nickname: "Ayşe" }));
    await t.post("submit_score.php", submission(b, { scores: { "1": 500 } }));
    let reply = (await board(b)).json();
    // 160 is the sum of levels 1 and 2. Player b has 500 points but no nickname, so b is neither
    // listed nor given a `me` entry.
    expect(reply.rankings).toEqual([{ rank: 1, nickname: "Ayşe", score: 160, me: false }]);
    expect(reply.me).toBeUndefined();
    // Setting the name is enough to bring the stored 500 points onto the board; b submits nothing
    // again.
    expect((await t.post("account.php", { action: "set_nickname", playerId: b, nickname: "Bora" })).statusCode).toBe(200);
    reply = (await board(b)).json();
    expect(reply.rankings.map((r: { nickname: string }) => r.nickname)).toEqual(["Bora", "Ayşe"]);
    expect(reply.me).toEqual({ rank: 1, score: 500 });
    expect(reply.day).toBe("2026-03-10");
    expect(reply.levels).toEqual([1, 2]);
  });

  it("keeps the larger total, orders ties by who reached them first, and counts today's gain", async () => {
    const [a, b, c] = [playerId(), playerId(), playerId()];
    await t.post("submit_score.php", submission(a, { nickname: "Ali", scores: { "1": 100 } }));
    // Ali and Banu both reach 100, so the clock must move between them for the tie to have a
    // defined order.
    t.clock.advance(1000);
    await t.post("submit_score.php", submission(b, { nickname: "Banu", scores: { "1": 100 } }));
    t.clock.advance(1000);
    await t.post("submit_score.php", submission(c, { nickname: "Cem", scores: { "1": 90 } }));
    // A lower total is ignored, not refused.
    expect((await t.post("submit_score.php", submission(a, { nickname: "Ali", scores: { "1": 10 } }))).statusCode).toBe(200);
    const level1 = (await board(c, { level: "1" })).json();
    // Had the lower total of 10 been taken, Ali would be last instead of first.
    expect(level1.rankings.map((r: { nickname: string; rank: number }) => [r.rank, r.nickname])).toEqual([[1, "Ali"], [2, "Banu"], [3, "Cem"]]);
    expect(level1.me).toEqual({ rank: 3, score: 90 });

    // The next day: today's board holds only what was gained since midnight.
    t.clock.set(noon + day);
    // Cem goes from 90 to 150, a gain of 60 on the new day. Ali and Banu submit nothing, so
    // today's board leaves them out and Ali gets no `me`.
    await t.post("submit_score.php", submission(c, { nickname: "Cem", scores: { "1": 150 } }));
    const today = (await board(a, { level: "1", period: "today" })).json();
    expect(today.day).toBe("2026-03-11");
    expect(today.rankings).toEqual([{ rank: 1, nickname: "Cem", score: 60, me: false }]);
    expect(today.me).toBeUndefined();
    const all = (await board(a, { level: "1" })).json();
    expect(all.rankings[0]).toEqual({ rank: 1, nickname: "Cem", score: 150, me: false });
    // Ali drops behind Cem's 150 but stays ahead of Banu, who has the same 100 and reached it
    // later.
    expect(all.me).toEqual({ rank: 2, score: 100 });
  });

  it("keeps mode boards and the all-levels sum apart", async () => {
    const id = playerId();
    // The 70 points of the mode go to a board of their own; the all-levels sum below stays 120 +
    // 40 = 160 rather than 230.
    await t.post("submit_score.php", submission(id, { nickname: "Deniz", modes: { gelsin: 70 }, lang: "en" }));
    const gelsin = (await board(id, { lang: "en", mode: "gelsin" })).json();
    expect(gelsin.rankings).toEqual([{ rank: 1, nickname: "Deniz", score: 70, me: true }]);
    expect((await board(id, { lang: "en", mode: "sans" })).json().rankings).toEqual([]);
    expect((await board(id, { lang: "en" })).json().me).toEqual({ rank: 1, score: 160 });
    // Another language's boards are other boards.
    expect((await board(id)).json().rankings).toEqual([]);
    expect((await board(id, { lang: "en" })).json().levels).toEqual([1, 2]);
  });

  // Each case overrides one part of a valid second submission. Lowering `level` to 1 is refused
  // because the default scores still contain level 2, which the player would then not have
  // reached.
  it.each([
    ["a gain beyond what the time since the last submission allows", { scores: { "1": 120 + 1_000_000 } }],
    ["a level beyond the level reached", { level: 1 }],
    ["a negative total", { scores: { "1": -5 } }],
    ["a fractional total", { scores: { "1": 1.5 } }],
  ])("refuses %s with 400 and stores nothing", async (_, overrides) => {
    const id = playerId();
    await t.post("submit_score.php", submission(id, { nickname: "Ece" }));
    // A minute passes first, so the large gain is refused for its size and not because no time had
    // gone by.
    t.clock.advance(60_000);
    const reply = await t.post("submit_score.php", submission(id, { nickname: "Ece", ...overrides }));
    expect(reply.statusCode).toBe(400);
    // Only the prefix is checked, which leaves room for a different bad_ code per kind of refusal.
    expect(reply.json().error).toMatch(/^bad_/);
    // The first submission's 120 must still stand, with nothing of the refused one mixed in.
    expect((await board(id, { level: "1" })).json().me).toEqual({ rank: 1, score: 120 });
  });

  it("lets a board grow by what the time between submissions allows", async () => {
    const id = playerId();
    await t.post("submit_score.php", submission(id));
    t.clock.advance(hour);
    // A gain of 50000 - 120 = 49880 fits into one hour, whereas the million points after one
    // minute in the cases above do not.
    expect((await t.post("submit_score.php", submission(id, { scores: { "1": 50_000 } }))).statusCode).toBe(200);
  });

  // These are merged over the defaults of `board`. The first passes the schema field by field and
  // is refused in the handler, because a mode board exists only for level 0; a limit of 101
  // already fails the schema's pattern, which ends at 100.
  it.each([
    [{ level: "1", mode: "gelsin" }],
    [{ level: "x" }],
    [{ period: "week" }],
    [{ playerId: "ABC" }],
    [{ lang: "xx" }],
    [{ limit: "101" }],
    [{ extra: "1" }],
  ])("answers a bad board query %j with 400", async (query) => {
    const reply = await board(playerId(), query);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ error: "bad_request" });
  });

  it("limits submissions to 60 a minute per player", async () => {
    const id = playerId();
    // The clock stands still, so all 60 land in one window and the next request is the first over
    // the limit.
    for (let i = 0; i < 60; i++) expect((await t.post("submit_score.php", submission(id))).statusCode).toBe(200);
    const refused = await t.post("submit_score.php", submission(id));
    expect(refused.statusCode).toBe(429);
    expect(refused.headers["retry-after"]).toBeDefined();
  });

  it("counts refused submissions against the limit, and one over it stores nothing", async () => {
    const id = playerId();
    expect((await t.post("submit_score.php", submission(id, { nickname: "Ece" }))).statusCode).toBe(200);
    // One accepted and 59 refused submissions make 60, which fills the window only if refusals
    // count too.
    for (let i = 0; i < 59; i++) {
      expect((await t.post("submit_score.php", submission(id, { nickname: "Ece", scores: { "1": 120 + 1_000_000 } }))).statusCode).toBe(400);
    }
    // 130 would be an acceptable gain, so the limit alone can be the reason for this refusal, and
    // the board must still show 120.
    const refused = await t.post("submit_score.php", submission(id, { nickname: "Ece", scores: { "1": 130 } }));
    expect(refused.statusCode).toBe(429);
    expect((await board(id, { level: "1" })).json().me).toEqual({ rank: 1, score: 120 });
    // A full minute leads into a new window, where the same body goes through.
    t.clock.advance(60_000);
    expect((await t.post("submit_score.php", submission(id, { nickname: "Ece", scores: { "1": 130 } }))).statusCode).toBe(200);
  });

  it("two submissions of one player at once leave the better score and consistent ranks", async () => {
    const [a, b] = [playerId(), playerId()];
    await t.post("submit_score.php", submission(b, { nickname: "Fatma", scores: { "1": 150 } }));
    // Either order must end at 200: if 140 is stored second, it is a lower total and is ignored
    // while still answered with 200.
    const replies = await Promise.all([
      t.post("submit_score.php", submission(a, { nickname: "Gül", scores: { "1": 140 } })),
      t.post("submit_score.php", submission(a, { nickname: "Gül", scores: { "1": 200 } })),
    ]);
    expect(replies.map((r) => r.statusCode)).toEqual([200, 200]);
    const reply = (await board(b, { level: "1" })).json();
    expect(reply.rankings.map((r: { score: number }) => r.score)).toEqual([200, 150]);
    expect(reply.me).toEqual({ rank: 2, score: 150 });
    // The rank is also asked of the store directly, so that it must agree with the one the route
    // reported.
    expect(await t.store.rankOf("tr:1", 0, b)).toBe(2);
  });

  it("a refused submission among others arriving together leaves the others stored", async () => {
    const ids = [playerId(), playerId(), playerId()];
    // Gives the player whose later submission is refused a score of 10, so the end shows whether
    // that older score survived.
    await t.post("submit_score.php", submission(ids[1]!, { nickname: "Hülya", scores: { "1": 10 } }));
    t.clock.advance(1000);
    // Sent together so that the store may handle them side by side; the refusal of ten million
    // points must not undo the 30 and the 20 of the other two.
    const replies = await Promise.all([
      t.post("submit_score.php", submission(ids[0]!, { nickname: "Işıl", scores: { "1": 30 } })),
      t.post("submit_score.php", submission(ids[1]!, { nickname: "Hülya", scores: { "1": 10_000_000 } })),
      t.post("submit_score.php", submission(ids[2]!, { nickname: "Kaan", scores: { "1": 20 } })),
    ]);
    expect(replies.map((r) => r.statusCode)).toEqual([200, 400, 200]);
    const reply = (await board(ids[1]!, { level: "1" })).json();
    expect(reply.rankings.map((r: { nickname: string; score: number }) => [r.nickname, r.score])).toEqual([["Işıl", 30], ["Kaan", 20], ["Hülya", 10]]);
  });

  it("awards the day's top three of each level as medals, once, catching up missed days", async () => {
    const ids = [playerId(), playerId(), playerId(), playerId()];
    // Dependencies for calling the job directly, sharing the app's store and clock. The config
    // holds just the time zone, and the cast lets it stand in for the full type.
    const deps = { config: { timeZone: "Europe/Istanbul" } as never, store: t.store, clock: t.clock, secrets: new Secrets(testSecret) };
    for (let d = 0; d < 3; d++) {
      t.clock.set(noon + d * day);
      for (const [i, id] of ids.entries()) {
        // Totals grow evenly, so every day brings the same gain. Player 3 has 130, 260 and 390 on
        // level 1, which is 130 a day; on level 2 each player gains 50 a day and ties with the
        // rest.
        await t.post("submit_score.php", submission(id, { nickname: `Oyuncu ${i}`, scores: { "1": (d + 1) * (100 + i * 10), "2": (d + 1) * 50 } }));
        // One second between players settles the level 2 ties: player 0 reaches the score first
        // each day.
        t.clock.advance(1000);
      }
    }
    // Three days down; the job runs twice on coming back.
    t.clock.set(noon + 3 * day);
    await dailyJob(deps);
    // The second run must find nothing left to award; the exact list and the total below would
    // show duplicates.
    await dailyJob(deps);
    const medals = (await t.get("medals.php", { playerId: ids[3]! })).json().medals;
    // The scores are daily gains, not totals: 130 each day, though the running total ends at 390.
    // Player 3 has no level 2 medal, being last in the tie of four.
    expect(medals).toEqual([
      { day: "2026-03-10", level: 1, place: 1, score: 130 },
      { day: "2026-03-11", level: 1, place: 1, score: 130 },
      { day: "2026-03-12", level: 1, place: 1, score: 130 },
    ]);
    // Level 2 ties go to who reached the score first.
    const first = (await t.get("medals.php", { playerId: ids[0]! })).json().medals;
    expect(first.filter((m: { level: number }) => m.level === 2).map((m: { place: number }) => m.place)).toEqual([1, 1, 1]);
    // Exactly three medals per level and day.
    let total = 0;
    for (const id of ids) total += (await t.get("medals.php", { playerId: id })).json().medals.length;
    // Three places on 2 levels over 3 days make 18 medals, so the fourth player of each level goes
    // without.
    expect(total).toBe(3 * 2 * 3);
    // Yesterday's podium comes with the level's board.
    const level1 = (await board(ids[0]!, { level: "1" })).json();
    expect(level1.podiumDay).toBe("2026-03-12");
    expect(level1.podium.map((r: { place: number; nickname: string }) => [r.place, r.nickname])).toEqual([[1, "Oyuncu 3"], [2, "Oyuncu 2"], [3, "Oyuncu 1"]]);
    // The all-levels board carries no podium, as medals are given per level.
    expect((await board(ids[0]!)).json().podium).toBeUndefined();
    // Medals belong to a language: the scores were submitted under the default one, so English has
    // none.
    expect((await t.get("medals.php", { playerId: ids[3]!, lang: "en" })).json()).toEqual({ medals: [] });
  });

  it("ends a day at the configured zone's midnight", async () => {
    const id = playerId();
    // 23:59:59.9 in Istanbul is 20:59:59.9 UTC.
    t.clock.set(Date.UTC(2026, 2, 10, 20, 59, 59, 900));
    // Istanbul is three hours ahead of UTC, so this submission falls in the last tenth of a second
    // of 10 March there.
    await t.post("submit_score.php", submission(id, { nickname: "Hale", scores: { "1": 100 } }));
    expect((await board(id, { period: "today", level: "1" })).json()).toMatchObject({ day: "2026-03-10", me: { score: 100 } });
    // Only 200 ms later, but past midnight in Istanbul while UTC is still at 21:00 on the 10th.
    // The day changes and the gain of 100 no longer counts as today's.
    t.clock.set(Date.UTC(2026, 2, 10, 21, 0, 0, 100));
    const after = (await board(id, { period: "today", level: "1" })).json();
    expect(after.day).toBe("2026-03-11");
    expect(after.me).toBeUndefined();
  });
});
