import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Lang } from "../l10n/lang";
import { GameLanguage } from "../logic/gameLanguage";
import { memorySettingsStore } from "../platform/settingsStore";
import { pendingFriendCode } from "../services/friendLinks";
import { fakePlatform } from "../test/fakes";
import { startUp } from "./startUp";

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  Lang.current = GameLanguage.tr;
  Lang.uiChoice = undefined;
});

describe("start-up", () => {
  it("locks the orientation before it opens the store, then builds AppState", async () => {
    const steps: string[] = [];
    let confirm!: () => void;
    const platform = fakePlatform({
      orientation: {
        lockPortrait: () => {
          steps.push("lock");
          return new Promise<void>((r) => (confirm = r));
        },
      },
      openStore: async () => {
        steps.push("store");
        return memorySettingsStore();
      },
    });
    const started = startUp(platform);
    await vi.advanceTimersByTimeAsync(100);
    expect(steps).toEqual(["lock"]);
    confirm();
    const appState = await started;
    expect(steps).toEqual(["lock", "store"]);
    expect(appState.playerId).toMatch(/^[0-9a-f]{32}$/);
  });

  it.each([
    ["de", "de"],
    ["ja", "en"],
    ["ar", "ar"],
  ])("on a first start with the locale %s speaks %s and stores no language", async (locale, expected) => {
    const store = memorySettingsStore();
    const appState = await startUp(fakePlatform({ store, locale: { languageCode: () => locale } }));
    expect(Lang.current.code).toBe(expected);
    expect(appState.languageChosen).toBe(false);
    expect(store.keys()).toEqual(["player_id"]);
  });

  it("keeps a chosen game language whatever the locale", async () => {
    const store = memorySettingsStore();
    await store.setString("game_lang", "ru");
    await startUp(fakePlatform({ store, locale: { languageCode: () => "de" } }));
    expect(Lang.current).toBe(GameLanguage.ru);
  });

  it("hashes the device identifier into the device key", async () => {
    const appState = await startUp(fakePlatform({ deviceId: { read: async () => "abc" } }));
    // SHA-256 of "zarkito:abc"
    expect(appState.deviceKey).toMatch(/^[0-9a-f]{64}$/);
    const again = await startUp(fakePlatform({ deviceId: { read: async () => "abc" } }));
    expect(again.deviceKey).toBe(appState.deviceKey);
  });

  it("goes on without a device key after 3 seconds, or when reading it fails", async () => {
    const slow = startUp(fakePlatform({ deviceId: { read: () => new Promise(() => {}) } }));
    let done = false;
    void slow.then(() => (done = true));
    await vi.advanceTimersByTimeAsync(2999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await slow).deviceKey).toBeUndefined();

    const failing = await startUp(fakePlatform({ deviceId: { read: () => Promise.reject(new Error("no")) } }));
    expect(failing.deviceKey).toBeUndefined();
  });

  it("brings back a friend code still pending from the last visit", async () => {
    const store = memorySettingsStore();
    await store.setString("pending_friend_code", "ABC234");
    await startUp(fakePlatform({ store }));
    expect(pendingFriendCode.value).toBe("ABC234");
    pendingFriendCode.value = undefined;
    expect(store.getString("pending_friend_code")).toBeUndefined();
  });
});
