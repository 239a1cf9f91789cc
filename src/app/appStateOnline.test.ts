/*
 * Checks how AppState keeps a player's progress, lives, name and medals in step with the server,
 * from snapshots and merges to sign-in, sign-out, restoring and medal fetches. Each test gets its
 * own app from online(), built on a memory store, a fixed clock and scripted HTTP replies keyed by
 * path. Tests then call one method and check three places: the app's fields, the stored keys and
 * the requests sent. Turkish progress lives under bare keys such as level, other languages under a
 * prefix such as en_level. Only the static Lang settings outlive a test, so they are put back
 * after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Lang } from "../l10n/lang";
import { GameLanguage } from "../logic/gameLanguage";
import { refillMs } from "../logic/lives";
import { memorySettingsStore, type SettingsStore } from "../platform/settingsStore";
import { AuthException } from "../services/accountService";
import type { RestoredAccount } from "../services/leaderboardService";
import { MusicService } from "../services/musicService";
import { counterSecureRandom, fakeAudio } from "../test/fakes";
import { scriptedHttp, type ScriptedReply, type SentRequest } from "../test/scriptedHttp";
import { AppState } from "./appState";
import { normalizeRecoveryCode } from "./progressSync";

/**
 * Months count from 0 here, so this is noon UTC on 7 March 2026. Being fixed, it lets refill times
 * be compared to the exact millisecond.
 */
const now = Date.UTC(2026, 2, 7, 12, 0);

// Lang is shared by the whole module, so a test that leaves it on German would make the next one
// read and write de_ keys where it expects the bare Turkish ones.
afterEach(() => {
  Lang.current = GameLanguage.tr;
  Lang.uiChoice = undefined;
});

type Script = Record<string, ScriptedReply | ((request: SentRequest) => ScriptedReply)>;

/**
 * The values are stored before AppState is constructed, because tests read app.level, app.lives or
 * app.medals straight away without asking for a load. The returned script is the live reply table:
 * assigning a path in it changes the answer to later requests of the same app.
 */
async function online(values: Record<string, number | string | boolean | string[]> = {}, script: Script = {}) {
  const store = memorySettingsStore();
  for (const [key, value] of Object.entries(values)) await put(store, key, value);
  const http = scriptedHttp(script);
  const app = new AppState(store, new MusicService(store, fakeAudio()), {
    secureRandom: counterSecureRandom(),
    now: () => now,
    backend: { baseUrl: "https://game.test/api/zarkito", http: () => http.client },
  });
  return { app, store, requests: http.requests, script: http.script };
}

/**
 * The setter follows the runtime type of the value, since a value stored as one type is read back
 * through the matching getter. Text is what remains once numbers, booleans and arrays are ruled
 * out.
 */
function put(store: SettingsStore, key: string, value: number | string | boolean | string[]) {
  if (typeof value === "number") return store.setInt(key, value);
  if (typeof value === "boolean") return store.setBool(key, value);
  if (Array.isArray(value)) return store.setStringList(key, value);
  return store.setString(key, value);
}

/**
 * The smallest account a server could return: no name, level 1, no scores, an empty save and no
 * recovery code. Overrides are spread last so they win, and each call builds a new Map, so cases
 * can't share scores.
 */
const account = (over: Partial<RestoredAccount> = {}): RestoredAccount => ({
  playerId: "server-id",
  nickname: "",
  level: 1,
  scores: new Map(),
  save: {},
  ...over,
});

describe("the progress snapshot", () => {
  it("of a player who has only played Turkish has an empty langs object, and the lives as held", async () => {
    // Two refill periods in the past, so lives are already due. The snapshot must still report 2
    // lives and this same time: it passes on what is held and does not work out refills.
    const nextAt = now - 2 * refillMs;
    const { app } = await online({ best_stage: 3, level: 2, score_level_1: 50, lives_count: 2, lives_next_at: nextAt });
    const snapshot = app.snapshot();
    expect(snapshot).toEqual({ bestStage: 3, langs: {}, lives: 2, nextLifeAt: nextAt });
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(snapshot)).toEqual(["bestStage", "langs", "lives", "nextLifeAt"]);
  });

  it("carries each other language with a stored level, in language order, with its points above 0 up to its level", async () => {
    // Arabic is seeded before English, yet English must come first. Of the English points, level 1
    // is dropped for being 0 and level 4 for lying above the stored level 3, which leaves only
    // level 2 with 70. German has a best stage but no level, so it is left out.
    const { app } = await online({ ar_level: 1, en_level: 3, en_score_level_2: 70, en_score_level_1: 0, en_score_level_4: 9, de_best_stage: 2 });
    const langs = app.snapshot().langs as Record<string, unknown>;
    expect(Object.keys(langs)).toEqual(["en", "ar"]);
    expect(langs.en).toEqual({ level: 3, bestStage: 0, scores: { "2": 70 } });
    expect(Object.keys(langs.en as object)).toEqual(["level", "bestStage", "scores"]);
    // With no Turkish progress stored the defaults show: best stage 0 and 5 lives. The refill time
    // is null, not undefined, so the key survives being turned into JSON.
    expect(app.snapshot()).toMatchObject({ bestStage: 0, lives: 5, nextLifeAt: null });
  });
});

describe("merging the server's progress", () => {
  // The higher level wins and brings its own best stage, even a smaller one: server level 6 with
  // stage 1 replaces phone level 4 with stage 3. Only on equal levels does the larger best stage
  // win. Scores are merged apart from this, each level keeping its maximum, so a server at level 4
  // still lifts the phone's level 3 score from 10 to 90.
  it.each<[string, Record<string, number>, { level: number; best: number; scores: Record<number, number> }, Record<string, number>]>([
    ["server level 4 under the phone's 6 with best stage 2", { level: 6, best_stage: 2, score_level_3: 10 }, { level: 4, best: 4, scores: { 3: 90 } }, { level: 6, best_stage: 2, score_level_3: 90 }],
    ["server level 6 over the phone's 4", { level: 4, best_stage: 3 }, { level: 6, best: 1, scores: {} }, { level: 6, best_stage: 1 }],
    ["equal levels, local best 3, server 1", { level: 5, best_stage: 3 }, { level: 5, best: 1, scores: {} }, { level: 5, best_stage: 3 }],
    ["equal levels, local best 1, server 3", { level: 5, best_stage: 1 }, { level: 5, best: 3, scores: {} }, { level: 5, best_stage: 3 }],
    ["a lower server score", { level: 2, score_level_1: 80 }, { level: 2, best: 0, scores: { 1: 20, 2: 5 } }, { level: 2, score_level_1: 80, score_level_2: 5 }],
    ["nothing stored yet", {}, { level: 3, best: 2, scores: { 2: 7 } }, { level: 3, best_stage: 2, score_level_2: 7 }],
  ])("%s", async (_, local, server, expected) => {
    // The same rules for every language: English keys here, Turkish in the account cases below.
    const prefixed = (values: Record<string, number>) => Object.fromEntries(Object.entries(values).map(([key, v]) => [`en_${key}`, v]));
    const { app, store } = await online(prefixed(local));
    // Object keys are strings, while the merge takes a Map keyed by level number, hence the
    // conversion.
    await app.mergeProgress(GameLanguage.en, server.level, new Map(Object.entries(server.scores).map(([n, p]) => [Number(n), p])), server.best);
    for (const [key, value] of Object.entries(prefixed(expected))) expect(store.getInt(key), key).toBe(value);
    // Merging English must not create or change the bare Turkish key.
    expect(store.getInt("level")).toBeUndefined();
  });
});

describe("applying a restored account", () => {
  it("takes its id, name and recovery code, merges Turkish from the top level and the rest from the snapshot", async () => {
    // Both languages start behind the account, so both are overtaken: Turkish goes from 2 to 3,
    // English from 5 to 7, and the English best stage drops from 4 to 1 along with the new level.
    // German arrives without a best stage and is stored with 0.
    const { app, store } = await online({ game_lang: "en", level: 2, en_level: 5, en_best_stage: 4 });
    const heard = vi.fn();
    app.addListener(heard);
    await app.apply(
      account({
        nickname: "Ece",
        level: 3,
        scores: new Map([[2, 60]]),
        recoveryCode: "ZKT-AAAA-BBBB",
        save: { bestStage: 2, langs: { en: { level: 7, bestStage: 1, scores: { "6": 33 } }, de: { level: 2 } } },
      }),
    );
    expect([app.playerId, store.getString("player_id"), app.playerName, store.getString("player_name"), app.recoveryCode]).toEqual([
      "server-id",
      "server-id",
      "Ece",
      "Ece",
      "ZKT-AAAA-BBBB",
    ]);
    expect([store.getInt("level"), store.getInt("best_stage"), store.getInt("score_level_2")]).toEqual([3, 2, 60]);
    expect([store.getInt("de_level"), store.getInt("de_best_stage")]).toEqual([2, 0]);
    // The current language's progress is loaded again.
    expect([app.level, app.bestStage, app.scoreFor(6)]).toEqual([7, 1, 33]);
    expect(heard).toHaveBeenCalled();
  });

  it("without a nickname counts the player as started with no name", async () => {
    const { app, store } = await online({ player_name: "Old" });
    // An empty nickname removes the stored name. Since a name is one of the things that count as
    // having started, guest_started has to be set in its place, or the restored player would look
    // like a new one.
    await app.apply(account());
    expect([app.playerName, store.getString("player_name"), store.getBool("guest_started"), app.started]).toEqual([undefined, undefined, true, true]);
  });

  // Saved data is checked piece by piece, so one bad value doesn't cost the rest. A level of "9"
  // as text falls back to 1 while the best stage 2 beside it is kept, and a score of 10.8 is cut
  // to 10. An expected undefined means that the key must not be stored at all.
  it.each<[string, unknown, Record<string, number | undefined>]>([
    ["langs that is not an object", { langs: [1, 2], bestStage: "3" }, { best_stage: 0, en_level: undefined }],
    ["a language entry that is not an object", { langs: { en: 4, de: { level: 2 } } }, { en_level: undefined, de_level: 2 }],
    ["a level that is not a number", { langs: { en: { level: "9", bestStage: 2 } } }, { en_level: 1, en_best_stage: 2 }],
    [
      "scores with names and values that are not whole numbers",
      { langs: { en: { level: 3, scores: { "1": 10.8, x: 5, "2": "7", "-3": 4, "3": null } } } },
      { en_score_level_1: 10, en_score_level_2: undefined, en_score_level_3: undefined },
    ],
    ["a language the game does not know", { langs: { xx: { level: 9 }, __proto__: { level: 9 } } }, { xx_level: undefined }],
  ])("skips %s and applies the rest", async (_, save, expected) => {
    const { app, store } = await online();
    await app.apply(account({ level: 2, save: save as Record<string, unknown> }));
    expect(store.getInt("level")).toBe(2);
    for (const [key, value] of Object.entries(expected)) expect(store.getInt(key), key).toBe(value);
  });

  // The larger count wins and brings its refill time; 2 from the server leaves the 4 here alone.
  // At 5 or more nothing is refilling, so 9 lives drop the time sent with them. In the overdue
  // case one life was due at the given time and another a full period later, so 3 becomes 5.
  // Counts are capped at 99, and a count sent as text is ignored.
  it.each<[string, number, unknown, { count: number; nextAt: number | undefined }]>([
    ["2 lives on the server, 4 here", 4, { lives: 2 }, { count: 4, nextAt: now + refillMs }],
    ["9 lives on the server, 4 here", 4, { lives: 9, nextLifeAt: now + 5 }, { count: 9, nextAt: undefined }],
    ["4 on the server with its refill time, 1 here", 1, { lives: 4, nextLifeAt: now + 60_000 }, { count: 4, nextAt: now + 60_000 }],
    ["a refill time long past, refreshed now", 1, { lives: 3, nextLifeAt: now - refillMs - 1 }, { count: 5, nextAt: undefined }],
    ["250 lives, kept to 99", 4, { lives: 250 }, { count: 99, nextAt: undefined }],
    ["lives that are not a number", 1, { lives: "9" }, { count: 1, nextAt: now + refillMs }],
  ])("lives: %s", async (_, local, save, expected) => {
    const { app, store } = await online({ lives_count: local, lives_next_at: now + refillMs });
    await app.apply(account({ save: save as Record<string, unknown> }));
    expect({ count: app.lives.count, nextAt: app.lives.nextAt }).toEqual(expected);
    expect(store.getInt("lives_count")).toBe(expected.count);
  });
});

describe("signing in", () => {
  const login = (playerId: string) => ({
    token: "tok",
    username: "ece.k",
    account: account({ playerId, nickname: "Ece", level: 3, scores: new Map([[1, 40]]), save: { langs: { en: { level: 2 } } } }),
  });
  // A mix of progress in three languages (levels, races, medals, mode points) and things not tied
  // to a language's progress, such as seen words, lives, friend codes and the music switch.
  // Signing in to another account must remove the first kind and leave the second.
  const progress = {
    level: 7,
    best_stage: 3,
    score_level_5: 500,
    race_level_7: "{}",
    medals_seen: ["2026-03-01-1-1"],
    medals_cache: "[]",
    gelsin_points: 80,
    sans_dealt: 4,
    en_level: 4,
    en_score_level_2: 9,
    ru_race_level_1: "{}",
    seen_words: ["ELMA"],
    lives_count: 3,
    friend_codes: ["ABC234"],
    music_on: false,
  };

  it("to another player's account wipes every language's progress first: the phone shows exactly the account's", async () => {
    const { app, store } = await online(progress);
    // The account's id differs from the phone's, so local progress is wiped before the merge.
    // Without that step level 7 would beat the account's 3, and the old 500 points would end up in
    // someone else's account.
    await app.applyLogin(login("other-id"));
    expect(store.keys().sort()).toEqual([
      "account_token",
      "account_username",
      "best_stage",
      "en_best_stage",
      "en_level",
      "friend_codes",
      "level",
      "lives_count",
      "music_on",
      "player_id",
      "player_name",
      "score_level_1",
      "seen_words",
    ]);
    expect([app.level, store.getInt("score_level_5"), store.getInt("score_level_1"), store.getInt("en_level"), store.getInt("en_score_level_2")]).toEqual([3, undefined, 40, 2, undefined]);
    // After a sign-in the player's name is the username, not the nickname that came with the
    // account.
    expect([store.getString("account_token"), store.getString("account_username"), app.playerName, app.accountName, app.playerId]).toEqual(["tok", "ece.k", "ece.k", "ece.k", "other-id"]);
  });

  it("to the account made on this phone merges", async () => {
    const { app, store } = await online(progress);
    // With the phone's own id nothing is wiped and the usual merge applies: 7 stays over the
    // account's 3, and English 4 over its 2.
    await app.applyLogin(login(app.playerId));
    expect([app.level, store.getInt("score_level_5"), store.getInt("en_level"), store.getInt("gelsin_points"), store.getString("race_level_7")]).toEqual([7, 500, 4, 80, "{}"]);
  });

  it("register pushes the scores first, then signs up with the player id; a refusal stores nothing", async () => {
    // guest_started is needed for the first request to happen, because scores are not pushed for a
    // player who hasn't started.
    const { app, store, requests, script } = await online({ guest_started: true, score_level_1: 30 });
    const id = app.playerId;
    script["/submit_score.php"] = { status: 200, json: {} };
    // The refusal comes with status 200, so it has to be recognised by the error field in the
    // reply, not by the HTTP status.
    script["/account.php"] = { status: 200, json: { error: "username_taken" } };
    await expect(app.register("ece", "secret1")).rejects.toEqual(new AuthException("usernameTaken"));
    expect(requests.map((r) => r.path)).toEqual(["/submit_score.php", "/account.php"]);
    expect(requests[1]!.body).toEqual({ action: "register", username: "ece", password: "secret1", playerId: id });
    expect([store.getString("account_token"), app.playerId]).toEqual([undefined, id]);

    // The second attempt answers with the phone's own id, so signing in merges and the local 30
    // points survive.
    script["/account.php"] = { status: 200, json: { playerId: id, nickname: "ece", level: 1, token: "t2", username: "ece" } };
    await app.register("ece", "secret1");
    expect([store.getString("account_token"), app.accountName, store.getInt("score_level_1")]).toEqual(["t2", "ece", 30]);
  });

  it("a password reset sends the recovery code normalised and signs in", async () => {
    const { app, store, requests } = await online({}, {
      "/account.php": { status: 200, json: { playerId: "acc", nickname: "", level: 2, token: "t3", username: "ece" } },
    });
    // The phone has no progress, so the account's level 2 wins, and the id changes from the
    // phone's own to the account's.
    await app.resetPassword("ece", " zkt abcd 1234 ", "newpass");
    expect(requests[0]!.body).toEqual({ action: "reset_password", username: "ece", recoveryCode: "ZKT-ABCD-1234", newPassword: "newpass" });
    expect([store.getString("account_token"), app.playerId, app.level]).toEqual(["t3", "acc", 2]);
  });
});

describe("signing out and deleting", () => {
  // A signed-in player with progress. Of these values sign-out leaves just the music switch and
  // the game language; even the interface language goes.
  const kept = { account_token: "tok", account_username: "ece", player_name: "ece", level: 4, music_on: false, game_lang: "en", ui_lang: "de", en_level: 3, lives_count: 1 };

  it("starting over keeps the mark-shape switch, a choice about this phone like the music", async () => {
    const { app, store } = await online({ ...kept, mark_shapes: false });
    await app.logout();
    // player_id was never seeded: starting over gives the app a new id and stores it.
    expect(store.keys().sort()).toEqual(["game_lang", "mark_shapes", "music_on", "player_id"]);
    expect(store.getBool("mark_shapes")).toBe(false);
  });

  it("sign-out tells the server, even when it fails, then starts over keeping only the music switch and the game language", async () => {
    const { app, store, requests } = await online(kept);
    const oldId = app.playerId;
    const heard = vi.fn();
    app.addListener(heard);
    // No reply is scripted for the logout request, yet the phone is still reset. The request
    // carries the old token, so the token must be read before the store is cleared.
    await app.logout();
    expect(requests[0]!.body).toEqual({ action: "logout", token: "tok" });
    expect(store.keys().sort()).toEqual(["game_lang", "music_on", "player_id"]);
    expect([store.getBool("music_on"), store.getString("game_lang"), app.playerId === oldId, app.playerName, app.level, app.lives.count, app.started]).toEqual([
      false,
      "en",
      false,
      undefined,
      1,
      5,
      false,
    ]);
    expect(heard).toHaveBeenCalled();
  });

  it("sign-out without a token asks nothing", async () => {
    const { app, requests } = await online({ guest_started: true });
    await app.logout();
    expect(requests).toEqual([]);
  });

  // Unlike sign-out, deletion resets the phone only once the server has confirmed it. After a
  // refusal or without a network, level, token and id all stay, so the same request can be made
  // again.
  it.each<[string, ScriptedReply, boolean]>([
    ["confirmed", { status: 200 }, true],
    ["refused", { status: 500 }, false],
    ["unreachable", "offline", false],
  ])("deletion %s", async (_, reply, deleted) => {
    const { app, store, requests } = await online(kept, { "/delete_player.php": reply });
    const id = app.playerId;
    expect(await app.deleteAllData()).toBe(deleted);
    expect(requests.map((r) => r.path)).toEqual(["/delete_player.php"]);
    expect(requests[0]!.body).toEqual({ playerId: id });
    expect([store.getInt("level"), store.getString("account_token"), app.playerId === id]).toEqual(deleted ? [undefined, undefined, false] : [4, "tok", true]);
  });
});

describe("pushing the scores", () => {
  it("does nothing before the player has started", async () => {
    // A score is stored, but neither a name nor guest_started, so there is nothing to send yet.
    const { app, requests } = await online({ score_level_1: 30 });
    await app.syncScore();
    expect(requests).toEqual([]);
  });

  it("sends the current language's scores and modes above 0, the snapshot, and what is known of the player", async () => {
    const { app, requests } = await online(
      { guest_started: true, level: 3, score_level_1: 30, score_level_3: 5, gelsin_points: 0, sans_points: 12 },
      { "/submit_score.php": { status: 200, json: {} } },
    );
    await app.syncScore();
    // The Turkish push carries no lang field. A mode with 0 points is left out, so only sans
    // appears.
    expect(requests[0]!.body).toEqual({ playerId: app.playerId, nickname: "", level: 3, scores: { "1": 30, "3": 5 }, save: app.snapshot(), modes: { sans: 12 } });
    app.deviceKey = "d".repeat(64);
    Lang.current = GameLanguage.de;
    // Loads the German progress after the switch. None is stored, hence level 1 and empty scores;
    // with no mode points the modes field is missing altogether, and lang is now sent.
    app.loadProgress();
    await app.syncScore();
    expect(requests[1]!.body).toEqual({ playerId: app.playerId, nickname: "", level: 1, scores: {}, deviceKey: "d".repeat(64), save: app.snapshot(), lang: "de" });
  });

  it("keeps a new recovery code and takes the server's nickname; a failed push changes nothing", async () => {
    const { app, store, script } = await online({ player_name: "Ece", recovery_code: "ZKT-OLD0-OLD0" }, {
      "/submit_score.php": { status: 200, json: { recoveryCode: "ZKT-NEW0-NEW0", nickname: "Ece2" } },
    });
    const heard = vi.fn();
    app.addListener(heard);
    await app.syncScore();
    expect([app.recoveryCode, app.playerName, store.getString("player_name")]).toEqual(["ZKT-NEW0-NEW0", "Ece2", "Ece2"]);
    // One reply that brings both a new code and a new name notifies the listeners twice.
    expect(heard).toHaveBeenCalledTimes(2);
    script["/submit_score.php"] = "offline";
    await app.syncScore();
    // An empty nickname in the answer to a push leaves the name alone, whereas applying an account
    // with an empty nickname removes it. A reply without a recovery code likewise keeps the one
    // held.
    script["/submit_score.php"] = { status: 200, json: { nickname: "" } };
    await app.syncScore();
    expect([app.recoveryCode, app.playerName]).toEqual(["ZKT-NEW0-NEW0", "Ece2"]);
  });
});

describe("pulling the server's copy", () => {
  // Without overrides this equals the phone's progress in the cases below, level 2 with 50 points
  // on level 1, so each case changes just what should tip the comparison.
  const restoreWith = (over: object): ScriptedReply => ({ status: 200, json: { playerId: "mine", nickname: "", level: 2, scores: { "1": 50 }, ...over } });

  it.each<[string, ScriptedReply, boolean]>([
    ["a higher level", restoreWith({ level: 3 }), true],
    ["a higher score on one level", restoreWith({ scores: { "1": 51 } }), true],
    ["the same progress", restoreWith({}), false],
    ["less progress", restoreWith({ level: 1, scores: { "1": 10 } }), false],
    ["no account", { status: 404 }, false],
    ["a failing server", { status: 500 }, false],
    ["no network", "offline", false],
  ])("applies it only when it is ahead: %s", async (_, reply, applied) => {
    // A tie is not ahead: 51 points against 50 are enough to apply the server's copy, 50 against
    // 50 are not. Failures of any kind here leave the phone as it was, without throwing.
    const { app, requests } = await online({ player_id: "mine", player_name: "Ece", level: 2, score_level_1: 50 }, { "/restore.php": reply });
    await app.pullFromServer();
    expect(requests[0]!.body).toEqual({ playerId: "mine", restoreId: "mine" });
    // Applying an account with no nickname drops the name: it shows whether it was applied.
    expect(app.playerName).toBe(applied ? undefined : "Ece");
  });

  it("compares with the Turkish progress, whatever the game language", async () => {
    // Turkish is at level 1, behind the server's 2, while English is far ahead at 9. Comparing the
    // current language would wrongly find the phone ahead, and the name would stay unset.
    const { app } = await online({ game_lang: "en", player_id: "mine", guest_started: true, level: 1, en_level: 9, en_score_level_1: 999 }, { "/restore.php": restoreWith({ nickname: "Ece" }) });
    await app.pullFromServer();
    expect(app.playerName).toBe("Ece");
  });
});

describe("restoring", () => {
  const restored: ScriptedReply = { status: 200, json: { playerId: "old-id", nickname: "Ece", level: 4, scores: { "3": 70 } } };

  // The last number is how many requests are expected. Without a device key, or once the player
  // has started, the server isn't even asked, so existing progress can't be overwritten. Server
  // errors and malformed replies end as false here, not as an exception.
  it.each<[string, Record<string, string | boolean>, string | undefined, ScriptedReply, boolean, number]>([
    ["a device the server knows", {}, "dk", restored, true, 1],
    ["no device key", {}, undefined, restored, false, 0],
    ["a player who has started", { guest_started: true }, "dk", restored, false, 0],
    ["a device the server does not know", {}, "dk", { status: 404 }, false, 1],
    ["a failing server", {}, "dk", { status: 503 }, false, 1],
    ["a reply of the wrong shape", {}, "dk", { status: 200, json: { nickname: "x" } }, false, 1],
  ])("by device: %s", async (_, values, key, reply, expected, asked) => {
    const { app, requests } = await online(values, { "/restore.php": reply });
    app.deviceKey = key;
    const id = app.playerId;
    expect(await app.restoreFromDevice()).toBe(expected);
    expect(requests).toHaveLength(asked);
    if (asked) expect(requests[0]!.body).toEqual({ playerId: id, deviceKey: "dk" });
    expect(app.level).toBe(expected ? 4 : 1);
  });

  it("by code normalises the code; a wrong code is false, a failing server reaches the caller", async () => {
    const { app, requests, script } = await online({}, { "/restore.php": { status: 404 } });
    // Read before restoring, since a successful restore replaces the phone's id with the
    // account's.
    const id = app.playerId;
    expect(await app.restoreWithCode("abcd-1234")).toBe(false);
    expect(requests[0]!.body).toEqual({ playerId: id, code: "ZKT-ABCD-1234" });
    script["/restore.php"] = { status: 500 };
    // A 404 means the code is wrong and gives false; a 500 says nothing about the code, so it is
    // thrown for the caller to tell the two apart.
    await expect(app.restoreWithCode("ZKT-ABCD-1234")).rejects.toThrow("HTTP 500");
    script["/restore.php"] = restored;
    expect(await app.restoreWithCode("ZKT-ABCD-1234")).toBe(true);
    expect([app.playerId, app.playerName, app.scoreFor(3)]).toEqual(["old-id", "Ece", 70]);
  });
});

describe("medals", () => {
  // A medal is remembered as day, level and place, for example 2026-03-06-2-1. The score is not
  // part of that mark.
  const medal = (day: string, place = 1) => ({ day, level: 2, place, score: 300 });

  it("are celebrated only the first time they are fetched, and cached either way", async () => {
    const { app, store } = await online({}, { "/medals.php": { status: 200, json: { medals: [medal("2026-03-06"), medal("2026-03-06", 2)] } } });
    expect(await app.refreshMedals()).toEqual([medal("2026-03-06"), medal("2026-03-06", 2)]);
    expect(store.getStringList("medals_seen")).toEqual(["2026-03-06-2-1", "2026-03-06-2-2"]);
    // The same list again: both marks are already in medals_seen, so nothing is left to celebrate,
    // though app.medals still holds the full list.
    expect(await app.refreshMedals()).toEqual([]);
    expect(app.medals).toEqual([medal("2026-03-06"), medal("2026-03-06", 2)]);
    expect(JSON.parse(store.getString("medals_cache")!)).toEqual(app.medals);
  });

  it("only the new ones of a longer list, after those already seen", async () => {
    const { app, store } = await online(
      { medals_seen: ["2026-03-05-2-1"] },
      { "/medals.php": { status: 200, json: { medals: [medal("2026-03-06"), medal("2026-03-05")] } } },
    );
    expect(await app.refreshMedals()).toEqual([medal("2026-03-06")]);
    // New marks are appended, so this list follows the order of fetching and not the order in the
    // server's reply, where the newer medal comes first.
    expect(store.getStringList("medals_seen")).toEqual(["2026-03-05-2-1", "2026-03-06-2-1"]);
  });

  it("of another game language are asked and kept under it", async () => {
    const { app, store, requests } = await online({ game_lang: "fr" }, { "/medals.php": { status: 200, json: { medals: [medal("2026-03-06")] } } });
    await app.refreshMedals();
    expect(requests[0]!.query.get("lang")).toBe("fr");
    // The bare key belongs to Turkish and must stay empty, or French medals would show up there.
    expect([store.getString("medals_cache"), store.getStringList("fr_medals_seen")]).toEqual([undefined, ["2026-03-06-2-1"]]);
    expect(store.getString("fr_medals_cache")).toBeDefined();
  });

  it.each<[string, ScriptedReply]>([
    ["no network", "offline"],
    ["a failing server", { status: 500 }],
    ["a broken list", { status: 200, json: { medals: [{ day: "x" }] } }],
  ])("a refresh that fails with %s celebrates nothing and keeps the cache", async (_, reply) => {
    // The very text that was seeded is expected afterwards, so a failed refresh must not replace
    // the cache with an empty list.
    const cache = JSON.stringify([medal("2026-03-01")]);
    const { app, store } = await online({ medals_cache: cache }, { "/medals.php": reply });
    expect(await app.refreshMedals()).toEqual([]);
    expect([app.medals, store.getString("medals_cache")]).toEqual([[medal("2026-03-01")], cache]);
  });
});

describe("claiming a player name", () => {
  it.each<[ScriptedReply, string, string | undefined]>([
    [{ status: 200 }, "ok", "Ayşe Kaya"],
    [{ status: 409 }, "taken", undefined],
    [{ status: 400, json: { error: "invalid_name" } }, "invalid", undefined],
    ["offline", "failed", undefined],
  ])("answered %j is %s", async (reply, result, name) => {
    const { app, requests } = await online({}, { "/account.php": reply });
    // Outer spaces are trimmed and each inner run of spaces and tabs becomes one space before the
    // name is sent. It is kept on the phone only when the server accepts it; the other three
    // results leave it unset.
    expect(await app.claimPlayerName("  Ayşe \t  Kaya ")).toBe(result);
    expect(requests[0]!.body).toMatchObject({ action: "set_nickname", nickname: "Ayşe Kaya" });
    expect(app.playerName).toBe(name);
  });
});

describe("normalizeRecoveryCode", () => {
  // Case, spaces and punctuation don't matter, and the ZKT prefix may be missing, as long as
  // exactly eight letters or digits remain to be split four and four. Anything else, such as the
  // six in abc-123 or the nine in ABCD-12345, is only trimmed and otherwise returned as typed, in
  // its own case.
  it.each([
    ["zkt abcd 1234", "ZKT-ABCD-1234"],
    ["ABCD-1234", "ZKT-ABCD-1234"],
    ["ZKT-ABCD-1234", "ZKT-ABCD-1234"],
    ["  zktabcd1234  ", "ZKT-ABCD-1234"],
    ["abcd·1234!", "ZKT-ABCD-1234"],
    ["  abc-123  ", "abc-123"],
    [" ZKT-ABCD-12345 ", "ZKT-ABCD-12345"],
    ["zkt", "zkt"],
    ["", ""],
  ])("%j gives %j", (typed, code) => {
    expect(normalizeRecoveryCode(typed)).toBe(code);
  });
});
