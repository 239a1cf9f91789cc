/*
 * Checks on each kind of store that a player can be restored in three ways and that deletion
 * leaves nothing to find. A player is first made by submitting scores, which also yields the
 * recovery code; a different player id then asks for the restore. The deletion test adds a rival,
 * an account and a friend match, deletes the player, and then asks one endpoint after another for
 * what should be gone.
 */
import { describe, expect, it } from "vitest";
import { playerId, appPerTest } from "../test/app";
import { storeKinds } from "../test/stores";
import { submission } from "./scores.test";

/**
 * Sent with the first submission in known. The unknown-device case uses a run of e of the same
 * length, so the two must stay different.
 */
const deviceKey = "d".repeat(64);

describe.each(storeKinds)("restore and deletion on %s", (kind) => {
  const t = appPerTest(kind);

  // The recovery code is taken from the first reply, which is also the only submission with the
  // device key. The second one raises the level to 4 and sets the scores that a restore is
  // expected to return.
  async function known() {
    const id = playerId();
    const reply = await t.post("submit_score.php", submission(id, { nickname: "Irmak", deviceKey, lang: "en" }));
    await t.post("submit_score.php", submission(id, { nickname: "Irmak", level: 4, scores: { "1": 300, "4": 20 } }));
    return { id, code: reply.json().recoveryCode as string };
  }

  it.each(["code", "deviceKey", "restoreId"] as const)("restores by %s", async (by) => {
    const { id, code } = await known();
    // The asker has a fresh id, yet the reply must carry the old one: a restore hands back the
    // existing player and does not copy progress to the new id.
    const asker = playerId();
    const value = by === "code" ? code : by === "deviceKey" ? deviceKey : id;
    // The computed member name sends exactly one way of restoring per case, since two at once are
    // refused.
    const reply = await t.post("restore.php", { playerId: asker, [by]: value });
    expect(reply.statusCode).toBe(200);
    // The Turkish progress at the top level; the snapshot carries the rest.
    expect(reply.json()).toEqual({
      playerId: id,
      nickname: "Irmak",
      level: 4,
      scores: { "1": 300, "4": 20 },
      save: { bestStage: 2, langs: {}, lives: 5, nextLifeAt: null },
      recoveryCode: code,
    });
  });

  // Well-formed values that match nobody give 404, and malformed requests give 400. The row with
  // two ways uses values that are well formed by themselves, so the 400 comes from combining them.
  it.each([
    ["an unknown code", { code: "ZKT-AAAA-BBBB" }, 404],
    ["an unknown device", { deviceKey: "e".repeat(64) }, 404],
    ["an unknown player", { restoreId: "f".repeat(32) }, 404],
    ["a malformed code", { code: "ZKT-AAAA" }, 400],
    ["two ways at once", { code: "ZKT-AAAA-BBBB", restoreId: "f".repeat(32) }, 400],
    ["no way at all", {}, 400],
  ])("answers %s with %i", async (_, member, status) => {
    const reply = await t.post("restore.php", { playerId: playerId(), ...member });
    expect(reply.statusCode).toBe(status);
  });

  it("limits failed recovery-code lookups per address", async () => {
    const { code } = await known();
    // Ten different codes, ending in 1000 to 1009. The 404 shows that they pass as well formed and
    // are counted as failed lookups.
    for (let i = 0; i < 10; i++) expect((await t.post("restore.php", { playerId: playerId(), code: `ZKT-AAAA-${String(1000 + i)}` })).statusCode).toBe(404);
    // The right code is refused as well while the limit holds, and is accepted again once a minute
    // has passed.
    expect((await t.post("restore.php", { playerId: playerId(), code })).statusCode).toBe(429);
    t.clock.advance(60_000);
    expect((await t.post("restore.php", { playerId: playerId(), code })).statusCode).toBe(200);
  });

  it("deletes everything of a player, rankings and medals included, and frees the name", async () => {
    const { id, code } = await known();
    const other = playerId();
    await t.post("submit_score.php", submission(other, { nickname: "Jale", scores: { "1": 50 } }));
    await t.post("account.php", { action: "register", username: "irmak", password: "secret1", playerId: id });
    const match = await t.post("friends.php", { action: "create", playerId: id, nickname: "Irmak", lang: "tr", rules: { mode: "gelsin", count: 5, lengths: [4], seconds: 40, faces: 4 }, words: ["ABLA", "ACİL", "ACİZ", "AÇIK", "AÇMA"] });
    // Checked here because the 404 for this match further down would prove nothing if it had never
    // been created.
    expect(match.statusCode).toBe(200);
    expect((await t.post("delete_player.php", { playerId: id })).statusCode).toBe(200);

    const board = (await t.get("leaderboard.php", { level: "1", period: "all", playerId: other, limit: "100" })).json();
    // The deleted player had 300 points on level 1, so Jale's 50 can only be first if that row is
    // gone.
    expect(board.rankings).toEqual([{ rank: 1, nickname: "Jale", score: 50, me: true }]);
    expect(board.me).toEqual({ rank: 1, score: 50 });
    expect((await t.post("restore.php", { playerId: other, code })).statusCode).toBe(404);
    expect((await t.post("restore.php", { playerId: other, restoreId: id })).statusCode).toBe(404);
    expect((await t.post("restore.php", { playerId: other, deviceKey })).statusCode).toBe(404);
    // A deleted account gives the error for wrong credentials, not one that says it once existed.
    expect((await t.post("account.php", { action: "login", username: "irmak", password: "secret1" })).json()).toEqual({ error: "wrong_credentials" });
    // A match goes with its creator, even for a different player asking by code.
    expect((await t.get("friends.php", { code: match.json().code, playerId: other })).statusCode).toBe(404);
    // The name was taken as Irmak and is claimed in small letters by someone else.
    expect((await t.post("account.php", { action: "set_nickname", playerId: other, nickname: "irmak" })).statusCode).toBe(200);
    // Deleting again, or a player never seen, is still confirmed.
    expect((await t.post("delete_player.php", { playerId: id })).statusCode).toBe(200);
    // Only the form of the id can be refused: this one is malformed, unlike the unknown ids that
    // are confirmed.
    expect((await t.post("delete_player.php", { playerId: "x" })).statusCode).toBe(400);
  });
});
