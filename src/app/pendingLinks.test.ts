/*
 * Drives PendingLinkOpener and keepPendingCode with fake timers and an in-memory store, so frames
 * pass only when a test advances the time. The opener tests set a code on an observable, let
 * frames pass, then check both what was opened and whether the code is still pending. The
 * conditions sit in a mutable object that a test can change between scheduling and the frame. The
 * reload tests attach several observables in turn to one store, each playing a freshly started
 * app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Observable } from "../logic/notifier";
import { memorySettingsStore, timerClock } from "../test/fakes";
import { keepPendingCode, PendingLinkOpener } from "./pendingLinks";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The opener asks for the conditions through closures over `s`, so a change to `s` after a code
 * was set still counts when the frame runs. `openPending` can be passed unbound because it is an
 * arrow property. Emptying the code after an opening may notify it again, which ends at its check
 * for undefined.
 */
function setUp(state: { mounted?: boolean; canOpen?: boolean; ready?: boolean } = {}) {
  const pending = new Observable<string | undefined>(undefined);
  const opened: string[] = [];
  const s = { mounted: true, canOpen: true, ready: true, ...state };
  const opener = new PendingLinkOpener({
    clock: timerClock,
    pending,
    mounted: () => s.mounted,
    canOpen: () => s.canOpen,
    navigatorReady: () => s.ready,
    open: (code) => opened.push(code),
  });
  pending.addListener(opener.openPending);
  return { pending, opened, opener, s };
}

describe("opening a pending friend code", () => {
  it("opens after the next frame, never at once, and empties the code", async () => {
    const { pending, opened } = setUp();
    pending.value = "ABC234";
    expect(opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(16);
    expect(opened).toEqual(["ABC234"]);
    expect(pending.value).toBeUndefined();
  });

  // The code is read when the frame runs, not when it is scheduled, so the second value wins while
  // the first schedule is reused.
  it("schedules one opening for two links in quick succession, with the latest code", async () => {
    const { pending, opened, opener } = setUp();
    pending.value = "ABC234";
    expect(opener.openScheduled).toBe(true);
    pending.value = "XYZ789";
    await vi.advanceTimersByTimeAsync(100);
    expect(opened).toEqual(["XYZ789"]);
  });

  it("keeps the code while the player cannot play, and opens it once they can", async () => {
    const { pending, opened, opener, s } = setUp({ canOpen: false });
    pending.value = "ABC234";
    await vi.advanceTimersByTimeAsync(100);
    expect(opened).toEqual([]);
    expect(pending.value).toBe("ABC234");
    s.canOpen = true;
    // The refused run did not schedule another frame, so without this call the code would stay
    // pending even though `canOpen` is now true.
    opener.openPending(); // AppState notified
    await vi.advanceTimersByTimeAsync(16);
    expect(opened).toEqual(["ABC234"]);
  });

  it("keeps the code when the root view is gone", async () => {
    const { pending, opened, s } = setUp();
    pending.value = "ABC234";
    // The frame is already scheduled here; the check inside the run, not the one at scheduling, is
    // what stops the opening.
    s.mounted = false;
    await vi.advanceTimersByTimeAsync(100);
    expect(opened).toEqual([]);
    expect(pending.value).toBe("ABC234");
  });

  it("retries frame by frame until the navigation stack exists", async () => {
    const { pending, opened, s } = setUp({ ready: false });
    pending.value = "ABC234";
    // Each run that finds no navigator schedules one more frame, so after 48 ms the code is still
    // waiting and the next 16 ms are enough to open it.
    await vi.advanceTimersByTimeAsync(16 * 3);
    expect(opened).toEqual([]);
    s.ready = true;
    await vi.advanceTimersByTimeAsync(16);
    expect(opened).toEqual(["ABC234"]);
  });

  it("does nothing without a code, and leaves it pending while nothing can open it", async () => {
    const pending = new Observable<string | undefined>(undefined);
    const opener = new PendingLinkOpener({
      clock: timerClock,
      pending,
      mounted: () => true,
      canOpen: () => true,
      navigatorReady: () => true,
      open: undefined,
    });
    // No listener is attached in this test, so the calls are made by hand; with nothing pending,
    // no frame is taken.
    opener.openPending();
    expect(opener.openScheduled).toBe(false);
    pending.value = "ABC234";
    opener.openPending();
    await vi.advanceTimersByTimeAsync(100);
    expect(pending.value).toBe("ABC234");
  });
});

describe("a pending friend code across a reload", () => {
  it("is kept in the store until taken, and comes back after a restart", async () => {
    const store = memorySettingsStore();
    const pending = new Observable<string | undefined>(undefined);
    keepPendingCode(pending, store);
    pending.value = "ABC234";
    expect(store.getString("pending_friend_code")).toBe("ABC234");

    // The stored code must be read before the first write, since writing an undefined value
    // removes the key.
    const afterReload = new Observable<string | undefined>(undefined);
    keepPendingCode(afterReload, store);
    expect(afterReload.value).toBe("ABC234");
    // The friend screens take it.
    afterReload.value = undefined;
    expect(store.getString("pending_friend_code")).toBeUndefined();
    const later = new Observable<string | undefined>(undefined);
    keepPendingCode(later, store);
    expect(later.value).toBeUndefined();
  });

  it("keeps the fresher code of a new link, and ignores a stored code that is no code", async () => {
    const store = memorySettingsStore();
    await store.setString("pending_friend_code", "QWE234");
    const fresh = new Observable<string | undefined>("XYZ789");
    keepPendingCode(fresh, store);
    // A code already present is not overwritten by the stored one; the write made on attaching
    // replaces QWE234 with XYZ789.
    expect([fresh.value, store.getString("pending_friend_code")]).toEqual(["XYZ789", "XYZ789"]);

    // This text fails the friend code pattern, so the observable stays undefined and the write on
    // attaching clears the key.
    await store.setString("pending_friend_code", "<b>x</b>");
    const none = new Observable<string | undefined>(undefined);
    keepPendingCode(none, store);
    expect([none.value, store.getString("pending_friend_code")]).toEqual([undefined, undefined]);
  });
});
