/*
 * Runs `startUp` against a fake platform with an in-memory store, and checks the order of its
 * steps, the first language, the device key and the restore by device. Time is faked, so the
 * limits of 3 and 6 seconds pass by advancing the clock. What a test leaves out of the store
 * decides its path: no `game_lang` makes a first start, and `game_lang` alone makes a player whose
 * restore is waited for. Promises that never settle, or settle on demand, stand for slow devices
 * and servers.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Lang } from "../l10n/lang";
import { GameLanguage } from "../logic/gameLanguage";
import { memorySettingsStore } from "../platform/settingsStore";
import { pendingFriendCode } from "../services/friendLinks";
import type { HttpClient, HttpResponse } from "../platform/http";
import { fakePlatform } from "../test/fakes";
import { beginFirstStartRestore, startUp } from "./startUp";

beforeEach(() => vi.useFakeTimers());
// `startUp` sets the language in module state, which would otherwise carry over into the next
// test.
afterEach(() => {
  vi.useRealTimers();
  Lang.current = GameLanguage.tr;
  Lang.uiChoice = undefined;
});

describe("start-up", () => {
  it("locks the orientation before it opens the store, then builds AppState", async () => {
    const steps: string[] = [];
    // Filled in when `lockPortrait` is called, because a promise runs its executor at once;
    // calling it settles the lock.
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
    // The lock is still pending after 100 ms, and the store must not have been opened meanwhile.
    expect(steps).toEqual(["lock"]);
    confirm();
    const appState = await started;
    expect(steps).toEqual(["lock", "store"]);
    expect(appState.playerId).toMatch(/^[0-9a-f]{32}$/);
  });

  // Japanese is not among the available game languages, so it falls back to English; the other two
  // are taken as they are.
  it.each([
    ["de", "de"],
    ["ja", "en"],
    ["ar", "ar"],
  ])("on a first start with the locale %s speaks %s and stores no language", async (locale, expected) => {
    const store = memorySettingsStore();
    const appState = await startUp(fakePlatform({ store, locale: { languageCode: () => locale } }));
    expect(Lang.current.code).toBe(expected);
    expect(appState.languageChosen).toBe(false);
    // Only the new player id is written. A stored language would make the next start look as if
    // the player had chosen one.
    expect(store.keys()).toEqual(["player_id"]);
  });

  it("keeps a chosen game language whatever the locale", async () => {
    const store = memorySettingsStore();
    await store.setString("game_lang", "ru");
    await startUp(fakePlatform({ store, locale: { languageCode: () => "de" } }));
    expect(Lang.current).toBe(GameLanguage.ru);
  });

  // A language chosen, not yet started: the restore by device picks the first screen and needs the key.
  const beforeRestore = async () => {
    const store = memorySettingsStore();
    await store.setString("game_lang", "tr");
    return store;
  };

  it("hashes the device identifier into the device key", async () => {
    const appState = await startUp(fakePlatform({ store: await beforeRestore(), deviceId: { read: async () => "abc" } }));
    // SHA-256 of "zarkito:abc"
    expect(appState.deviceKey).toMatch(/^[0-9a-f]{64}$/);
    // A second, separate store shows that the key comes from the identifier alone and not from
    // something saved by the first start.
    const again = await startUp(fakePlatform({ store: await beforeRestore(), deviceId: { read: async () => "abc" } }));
    expect(again.deviceKey).toBe(appState.deviceKey);
  });

  it("does not hold a first screen that needs no key for the device's identifier", async () => {
    // The read never settles and no time is advanced, so this would hang if a first start waited
    // for the key.
    const appState = await startUp(fakePlatform({ deviceId: { read: () => new Promise(() => {}) } }));
    expect(appState.deviceKey).toBeUndefined();
  });

  it("goes on without a device key after 3 seconds, or when reading it fails", async () => {
    const slow = startUp(fakePlatform({ store: await beforeRestore(), deviceId: { read: () => new Promise(() => {}) } }));
    let done = false;
    void slow.then(() => (done = true));
    // One millisecond before the limit the start is still held; the next one reaches 3000 and lets
    // it go on with no key.
    await vi.advanceTimersByTimeAsync(2999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await slow).deviceKey).toBeUndefined();

    // A rejected read needs no clock step: it ends the wait at once, also with an undefined key.
    const failing = await startUp(fakePlatform({ store: await beforeRestore(), deviceId: { read: () => Promise.reject(new Error("no")) } }));
    expect(failing.deviceKey).toBeUndefined();
  });

  it("brings back a friend code still pending from the last visit", async () => {
    const store = memorySettingsStore();
    await store.setString("pending_friend_code", "ABC234");
    await startUp(fakePlatform({ store }));
    expect(pendingFriendCode.value).toBe("ABC234");
    // Clearing the value must also remove the stored copy, or the used code would come back on the
    // next visit. It also empties the shared observable for later tests.
    pendingFriendCode.value = undefined;
    expect(store.getString("pending_friend_code")).toBeUndefined();
  });

  describe("restore by device", () => {
    // The mirror's code is fetched on first use; fetched here, its import takes no real time below.
    beforeAll(() => import("./serverSync"));
    const account = new TextEncoder().encode(JSON.stringify({ playerId: "old-id", nickname: "Ece", level: 4 }));
    /** A backend whose restore answers when the test says so. */
    function heldBackend() {
      // Collects the path of each post in order, so a test can tell whether and how often the
      // restore was asked.
      const asked: string[] = [];
      let answer!: (response: HttpResponse) => void;
      // One promise serves every post, so a single `answer()` settles them all, including requests
      // made later.
      const reply = new Promise<HttpResponse>((resolve) => (answer = resolve));
      const client: HttpClient = {
        get: () => Promise.reject(new TypeError("offline")),
        post: (url) => {
          asked.push(new URL(url).pathname);
          return reply;
        },
      };
      return { asked, http: () => client, answer: () => answer({ status: 200, body: account }) };
    }
    // A store with the language chosen, plus the given values; without further values the player
    // has not started, which is the case where start-up waits for the restore.
    const returning = async (values: Record<string, string | boolean> = {}) => {
      const store = memorySettingsStore();
      await store.setString("game_lang", "tr");
      for (const [key, value] of Object.entries(values)) {
        if (typeof value === "boolean") await store.setBool(key, value);
        else await store.setString(key, value);
      }
      return store;
    };

    it("waits for it when it picks the first screen, at most 6 seconds, and a late answer still applies", async () => {
      const backend = heldBackend();
      const starting = startUp(fakePlatform({ store: await returning(), deviceId: { read: async () => "abc" }, http: backend.http }));
      let done = false;
      void starting.then(() => (done = true));
      // The key's hash takes real time: the restore is asked once it is there.
      await vi.waitFor(() => expect(backend.asked).toEqual(["/api/zarkito/restore.php"]));
      // `vi.waitFor` moves the fake clock while it polls, so a little of the 6 seconds may already
      // be gone; stopping at 5900 leaves room for that.
      await vi.advanceTimersByTimeAsync(5900);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(100);
      const appState = await starting;
      // The wait has given up with the request still open, so the app goes on as not started.
      expect(appState.started).toBe(false);
      const heard = vi.fn();
      // Added only now, so that what it hears comes from the late answer.
      appState.addListener(heard);
      backend.answer();
      await vi.advanceTimersByTimeAsync(0);
      expect([appState.started, appState.playerName, appState.level, appState.playerId]).toEqual([true, "Ece", 4, "old-id"]);
      expect(heard).toHaveBeenCalled();
    });

    it("goes on as soon as it answers", async () => {
      const backend = heldBackend();
      const starting = startUp(fakePlatform({ store: await returning(), deviceId: { read: async () => "abc" }, http: backend.http }));
      await vi.waitFor(() => expect(backend.asked).toHaveLength(1));
      // No time is advanced beyond this, only pending promises are run, so the start cannot be
      // ending through its limit.
      backend.answer();
      await vi.advanceTimersByTimeAsync(0);
      expect((await starting).started).toBe(true);
    });

    it("on a first start fetches nothing until the player first touches the app, and holds nothing", async () => {
      const backend = heldBackend();
      const appState = await startUp(fakePlatform({ deviceId: { read: async () => "abc" }, http: backend.http }));
      await vi.waitFor(() => expect(appState.deviceKey).toBeDefined());
      // Longer than both limits together, so no delayed request can be hiding behind a timer.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(backend.asked).toEqual([]);
      beginFirstStartRestore(appState);
      // The second call gets the promise of the first, so the list below still holds one request.
      beginFirstStartRestore(appState);
      await vi.waitFor(() => expect(backend.asked).toEqual(["/api/zarkito/restore.php"]));
      expect(appState.started).toBe(false);
      backend.answer();
      await vi.advanceTimersByTimeAsync(0);
      expect(appState.started).toBe(true);
    });

    // Both starts share one backend, so the empty list covers the two cases: a started guest with
    // a key, and a player not started whose platform was given no identifier.
    it("is not tried for a player who has started, nor without a device key", async () => {
      const backend = heldBackend();
      await startUp(fakePlatform({ store: await returning({ guest_started: true }), deviceId: { read: async () => "abc" }, http: backend.http }));
      await startUp(fakePlatform({ store: await returning(), http: backend.http }));
      expect(backend.asked).toEqual([]);
    });
  });
});
