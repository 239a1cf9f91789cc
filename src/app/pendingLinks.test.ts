import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Observable } from "../logic/notifier";
import { timerClock } from "../test/fakes";
import { PendingLinkOpener } from "./pendingLinks";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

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
    opener.openPending(); // AppState notified
    await vi.advanceTimersByTimeAsync(16);
    expect(opened).toEqual(["ABC234"]);
  });

  it("keeps the code when the root view is gone", async () => {
    const { pending, opened, s } = setUp();
    pending.value = "ABC234";
    s.mounted = false;
    await vi.advanceTimersByTimeAsync(100);
    expect(opened).toEqual([]);
    expect(pending.value).toBe("ABC234");
  });

  it("retries frame by frame until the navigation stack exists", async () => {
    const { pending, opened, s } = setUp({ ready: false });
    pending.value = "ABC234";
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
    opener.openPending();
    expect(opener.openScheduled).toBe(false);
    pending.value = "ABC234";
    opener.openPending();
    await vi.advanceTimersByTimeAsync(100);
    expect(pending.value).toBe("ABC234");
  });
});
