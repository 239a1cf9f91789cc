// Test doubles for the platform: a clock driven by Vitest's fake timers, and a whole platform.
import type { Platform } from "../app/platform";
import type { RaceSave } from "../logic/raceSave";
import type { AudioPlayer } from "../platform/audio";
import { browserClock, type Clock } from "../platform/clock";
import { offlineHttp } from "../platform/http";
import { memorySettingsStore, openSettingsStore, type SettingsStore } from "../platform/settingsStore";
import { memoryTabLocks } from "../platform/tabLock";

/** The browser clock with frames every 16 ms of timer time, so vi.useFakeTimers drives it all. */
export const timerClock: Clock = { ...browserClock, afterFrame: (fn) => browserClock.after(16, fn) };

/**
 * The counter runs on across calls and wraps after 255: bytes(3) gives 0, 1, 2 and the next
 * bytes(2) gives 3, 4. Each new generator starts at 0 again, so results repeat from run to run.
 */
export function counterSecureRandom() {
  let n = 0;
  return { bytes: (count: number) => Uint8Array.from({ length: count }, () => n++ & 0xff) };
}

/**
 * Logs each playback or setting call as text, in call order. The overrides are spread last, so a
 * replaced method no longer logs unless it does so itself.
 */
export function fakeAudio(overrides: Partial<AudioPlayer> = {}): AudioPlayer & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    canPlay: (type) => type.includes("opus"),
    setLoop: (loop) => void calls.push(`loop ${loop}`),
    setVolume: (v) => void calls.push(`volume ${v}`),
    play: async (url) => void calls.push(`play ${url}`),
    pause: async () => void calls.push("pause"),
    resume: async () => void calls.push("resume"),
    ...overrides,
  };
}

export function fakePlatform(overrides: Partial<Platform> & { store?: SettingsStore } = {}): Platform {
  // Made once, outside `openStore`, so opening the store again on the same platform finds the same
  // settings.
  const store = overrides.store ?? memorySettingsStore();
  // Fits the listen-style members: it ignores the listener and returns an unsubscribe function,
  // which callers can run on cleanup.
  const noop = () => () => {};
  return {
    openStore: async () => store,
    // Each call makes a new player with its own log. A test that reads `calls` must override this
    // with a player it holds.
    audioPlayer: () => fakeAudio(),
    clock: timerClock,
    random: { next: () => 0.5 },
    secureRandom: counterSecureRandom(),
    http: offlineHttp,
    haptics: { impact: () => {} },
    share: { share: async () => "failed", shareWithImage: async () => "failed" },
    clipboard: { copy: async () => false },
    urlOpener: { open: () => false },
    lifecycle: { listen: noop },
    orientation: { lockPortrait: async () => {} },
    locale: { languageCode: () => "tr" },
    links: { listen: noop },
    motion: { reduced: () => false },
    network: { onOnline: noop },
    deviceId: { read: async () => undefined },
    tabLocks: memoryTabLocks(),
    ...overrides,
  };
}

export { memorySettingsStore, openSettingsStore };

/** A race save at the very start of a level, with the given members changed. */
export function raceSaveWith(over: Partial<RaceSave> = {}): RaceSave {
  // The merge is shallow: passing `jokers` replaces all three counts at once.
  return { stage: 1, pot: 0, earned: 0, jokers: { revealLetter: 1, extraConfirm: 1, extraTime: 1 }, found: 0, points: 0, word: undefined, ...over };
}
