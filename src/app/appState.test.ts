/*
 * Checks how AppState turns stored settings into player state and writes changes back, over an
 * in-memory store with a predictable random source. A test usually fills the store under raw key
 * names, builds an AppState, which reads level, lives, medals and languages once at construction,
 * and then compares its getters with the store. Building a second AppState over the same store
 * plays the part of a restart. The current languages live in the global Lang, which constructing
 * an AppState overwrites, so they are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Lang } from "../l10n/lang";
import { GameLanguage } from "../logic/gameLanguage";
import { memorySettingsStore, type SettingsStore } from "../platform/settingsStore";
import { MusicService } from "../services/musicService";
import { counterSecureRandom, fakeAudio } from "../test/fakes";
import { AppState } from "./appState";
import { k } from "./keys";

/**
 * No `backend` and no `later` are passed: requests would fail as offline, and race saves and word
 * results would be written at once.
 */
function appStateOver(store: SettingsStore = memorySettingsStore()) {
  return new AppState(store, new MusicService(store, fakeAudio()), { secureRandom: counterSecureRandom() });
}

afterEach(() => {
  Lang.current = GameLanguage.tr;
  Lang.uiChoice = undefined;
});

describe("AppState loading", () => {
  it("creates the player id once, as 32 hex digits, and keeps it across restarts", () => {
    const store = memorySettingsStore();
    const first = appStateOver(store);
    expect(first.playerId).toBe("000102030405060708090a0b0c0d0e0f");
    expect(store.getString("player_id")).toBe(first.playerId);
    expect(appStateOver(store).playerId).toBe(first.playerId);
  });

  // Counts are brought into 0 to 99: 250 becomes 99 and -3 becomes 0, while 3 is kept.
  it.each([
    [250, 99],
    [-3, 0],
    [3, 3],
  ])("loads %i stored lives as %i", async (stored, loaded) => {
    const store = memorySettingsStore();
    await store.setInt("lives_count", stored);
    await store.setInt("lives_next_at", 1_600_000_600_000);
    const app = new AppState(store, new MusicService(store, fakeAudio()), {
      secureRandom: counterSecureRandom(),
      // Ten minutes before the stored refill time (600,000 ms), so reading `lives` does not add a
      // life and change the expected count.
      now: () => 1_600_000_000_000,
    });
    // With five lives or more nothing refills, so the stored time is dropped for 99 and kept for 0
    // and 3.
    expect([app.lives.count, app.lives.nextAt]).toEqual([loaded, loaded >= 5 ? undefined : 1_600_000_600_000]);
  });

  it("starts with five lives and nothing refilling", () => {
    expect([appStateOver().lives.count, appStateOver().lives.nextAt]).toEqual([5, undefined]);
  });

  it("reads the game and interface languages, Turkish for an unknown code", async () => {
    const store = memorySettingsStore();
    // No language has this code, so loading falls back to Turkish for the game; the interface
    // choice is read separately and still applies.
    await store.setString("game_lang", "xx");
    await store.setString("ui_lang", "en");
    appStateOver(store);
    expect(Lang.current).toBe(GameLanguage.tr);
    expect(Lang.uiChoice).toBe(GameLanguage.en);
  });

  // The last row is valid JSON whose level is text instead of a number; that one bad entry leaves
  // the whole list empty.
  it.each([
    ["absent", undefined],
    ["empty", ""],
    ["not JSON", "[{"],
    ["not a list", '{"day":"2026-01-01"}'],
    ["a list with a bad medal", '[{"day":"2026-01-01","level":"1","place":1,"score":9}]'],
  ])("reads a medal cache that is %s as no medals", async (_, text) => {
    const store = memorySettingsStore();
    // The key has no language prefix because nothing chose a game language, which means Turkish.
    // The absent case leaves it unset.
    if (text !== undefined) await store.setString("medals_cache", text);
    expect(appStateOver(store).medals).toEqual([]);
  });

  it("decodes the medal cache of the current language", async () => {
    const store = memorySettingsStore();
    await store.setString("game_lang", "en");
    // The prefixed key is found only because loading sets the game language before it reads the
    // medals.
    await store.setString("en_medals_cache", '[{"day":"2026-12-19","level":2,"place":1,"score":340}]');
    const medals = appStateOver(store).medals;
    expect(medals).toEqual([{ day: "2026-12-19", level: 2, place: 1, score: 340 }]);
    // The getter hands out a frozen copy, so a caller cannot change the list AppState holds.
    expect(Object.isFrozen(medals)).toBe(true);
  });
});

describe("AppState identity and names", () => {
  it("counts an empty player name as none", async () => {
    const store = memorySettingsStore();
    await store.setString("player_name", "");
    const app = appStateOver(store);
    expect(app.playerName).toBeUndefined();
    expect(app.started).toBe(false);
    await app.startAsGuest();
    expect(app.started).toBe(true);
  });

  it("notifies listeners once after starting as a guest", async () => {
    const app = appStateOver();
    // The check runs at the moment of the notification: the flag must be stored before listeners
    // are told, or a listener reading `started` would still see false.
    const listener = vi.fn(() => expect(app.prefs.getBool("guest_started")).toBe(true));
    app.addListener(listener);
    await app.startAsGuest();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("prefers the player name to the friend name, and ignores blank names", async () => {
    const store = memorySettingsStore();
    const app = appStateOver(store);
    expect(app.friendName).toBeUndefined();
    await app.setFriendName("  Deniz  ");
    expect(store.getString("friend_name")).toBe("Deniz");
    expect(app.friendName).toBe("Deniz");
    app.playerName = "Ayla";
    expect(app.friendName).toBe("Ayla");
    // A blank player name is not undefined, so it still hides the stored friend name: the result
    // is no name, not "Deniz".
    app.playerName = "   ";
    expect(app.friendName).toBeUndefined();
  });

  it("names the account only while signed in", async () => {
    const store = memorySettingsStore();
    const app = appStateOver(store);
    // Account values are read from the store on each access, so writing them after construction is
    // enough. The username alone does not count; the token decides.
    await store.setString("account_username", "ayla");
    expect(app.accountName).toBeUndefined();
    await store.setString("account_token", "t0k3n");
    expect(app.accountName).toBe("ayla");
  });

  it("remembers friend codes newest first, without repeats, ten at most", async () => {
    const app = appStateOver();
    // Stores CODE2A to CODE11A, which fills the list with CODE2A oldest. CODE5A then moves to the
    // front and the length stays ten; NEWONE makes eleven, and the cut drops CODE2A.
    for (let i = 0; i < 10; i++) await app.rememberFriendCode(`CODE${i + 2}A`);
    await app.rememberFriendCode("CODE5A");
    expect(app.friendCodes[0]).toBe("CODE5A");
    expect(app.friendCodes.filter((c) => c === "CODE5A")).toHaveLength(1);
    expect(app.friendCodes).toHaveLength(10);
    await app.rememberFriendCode("NEWONE");
    expect(app.friendCodes).toHaveLength(10);
    expect(app.friendCodes[0]).toBe("NEWONE");
    expect(app.friendCodes).not.toContain("CODE2A");
  });
});

describe("AppState languages", () => {
  it("keeps progress per game language", async () => {
    const store = memorySettingsStore();
    // Written before the AppState is built, since `level` and `bestStage` are fields filled while
    // loading and do not follow later writes to the store.
    await store.setInt("level", 7);
    await store.setInt("best_stage", 3);
    const app = appStateOver(store);
    expect(app.level).toBe(7);
    await app.setLanguage(GameLanguage.es);
    expect(store.getString("game_lang")).toBe("es");
    // Spanish has nothing stored yet, so the reload done by setLanguage gives the defaults, level
    // 1 and stage 0.
    expect([app.level, app.bestStage]).toEqual([1, 0]);
    // Without a language argument, k uses the current game language, Spanish here, so the Turkish
    // level under the plain key stays 7.
    await store.setInt(k("level"), 4);
    expect(store.getInt("es_level")).toBe(4);
    expect(store.getInt("level")).toBe(7);
    await app.setLanguage(GameLanguage.tr);
    expect([app.level, app.bestStage]).toEqual([7, 3]);
  });

  it("forms per-language keys", () => {
    expect(k("level", GameLanguage.tr)).toBe("level");
    expect(k("level", GameLanguage.en)).toBe("en_level");
    expect(k("best_stage", GameLanguage.ar)).toBe("ar_best_stage");
  });

  it("knows whether a game language was chosen", async () => {
    const app = appStateOver();
    // Lang.current is already Turkish at this point; what counts as chosen is a stored game
    // language, not the fallback.
    expect(app.languageChosen).toBe(false);
    await app.setLanguage(GameLanguage.de);
    expect(app.languageChosen).toBe(true);
    expect(Lang.current).toBe(GameLanguage.de);
  });

  it("stores or removes the interface choice and notifies", async () => {
    const store = memorySettingsStore();
    const app = appStateOver(store);
    const listener = vi.fn();
    app.addListener(listener);
    await app.setUiLanguage(GameLanguage.fr);
    expect(store.getString("ui_lang")).toBe("fr");
    expect(app.uiLanguage).toBe(GameLanguage.fr);
    await app.setUiLanguage(undefined);
    expect(store.getString("ui_lang")).toBeUndefined();
    // With the choice removed, the interface follows the game language again.
    expect(Lang.ui).toBe(Lang.current);
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe("shouldShowHowTo", () => {
  // Each quick mode is held against the limit of 3 by itself: 2 and 2 make four words together,
  // yet the dialog still shows.
  it.each([
    ["a new player", {}, true],
    ["after it was seen", { how_to_seen: true }, false],
    ["above level 1", { level: 2 }, false],
    ["with a stage completed", { best_stage: 1 }, false],
    ["with 3 Gelsin words found", { gelsin_words: 3 }, false],
    ["with 3 luck words found", { sans_words: 3 }, false],
    ["with 2 words in each mode", { gelsin_words: 2, sans_words: 2 }, true],
  ] as const)("for %s is %s", async (_, values, expected) => {
    const store = memorySettingsStore();
    // Settings go in before construction because level and best stage are read only then; the
    // plain keys are those of Turkish, the default.
    for (const [key, value] of Object.entries(values)) {
      if (typeof value === "boolean") await store.setBool(key, value);
      else await store.setInt(key, value);
    }
    expect(appStateOver(store).shouldShowHowTo).toBe(expected);
  });

  it("is off once marked seen", async () => {
    const app = appStateOver();
    await app.markHowToSeen();
    expect(app.shouldShowHowTo).toBe(false);
  });
});
