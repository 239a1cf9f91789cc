// Every browser facility the app uses, in one bundle that tests replace.
import { createContext } from "preact";
import { useContext } from "preact/hooks";
import { browserAudioPlayer, type AudioPlayer } from "../platform/audio";
import { browserClipboard, type Clipboard } from "../platform/clipboard";
import { browserClock, type Clock } from "../platform/clock";
import { browserDeviceId, type DeviceId } from "../platform/deviceId";
import { browserHaptics, type Haptics } from "../platform/haptics";
import { browserHttp, type HttpClient } from "../platform/http";
import { browserLifecycle, type Lifecycle } from "../platform/lifecycle";
import { browserLinks, type Links } from "../platform/links";
import { browserLocale, type Locale } from "../platform/locale";
import { browserMotion, type Motion } from "../platform/motion";
import { browserNetwork, type Network } from "../platform/network";
import { browserOrientation, type Orientation } from "../platform/orientation";
import { browserRandom, browserSecureRandom, type Random, type SecureRandom } from "../platform/random";
import { openSettingsStore, type SettingsStore } from "../platform/settingsStore";
import { browserShare, type Share } from "../platform/share";
import { browserTabLocks, type TabLocks } from "../platform/tabLock";
import { browserUrlOpener, type UrlOpener } from "../platform/urlOpener";

/**
 * Some members are ready objects and others are functions the user calls: `openStore`,
 * `audioPlayer` and `http` yield their facility only when called, so whoever calls them holds on
 * to the result. A replacement has to supply every member, as none is optional.
 */
export interface Platform {
  openStore(): Promise<SettingsStore>;
  audioPlayer(): AudioPlayer;
  clock: Clock;
  random: Random;
  secureRandom: SecureRandom;
  /** A new HTTP client each time it is called. */
  http: () => HttpClient;
  haptics: Haptics;
  share: Share;
  clipboard: Clipboard;
  urlOpener: UrlOpener;
  lifecycle: Lifecycle;
  orientation: Orientation;
  locale: Locale;
  links: Links;
  motion: Motion;
  network: Network;
  deviceId: DeviceId;
  tabLocks: TabLocks;
}

/**
 * `browserShare` and `browserTabLocks` are called here, once per bundle, whereas
 * `browserAudioPlayer` and `browserHttp` are passed on uncalled for the user to call.
 */
export function browserPlatform(): Platform {
  return {
    // The async wrapper turns an error thrown while opening into a rejected promise, so callers
    // handle failure in one way.
    openStore: async () => openSettingsStore(),
    audioPlayer: browserAudioPlayer,
    clock: browserClock,
    random: browserRandom,
    secureRandom: browserSecureRandom,
    http: browserHttp,
    haptics: browserHaptics,
    share: browserShare(),
    clipboard: browserClipboard,
    urlOpener: browserUrlOpener,
    lifecycle: browserLifecycle,
    orientation: browserOrientation,
    locale: browserLocale,
    links: browserLinks,
    motion: browserMotion,
    network: browserNetwork,
    deviceId: browserDeviceId,
    tabLocks: browserTabLocks(),
  };
}

/**
 * The null default marks a view with no provider above it, which the two hooks below treat
 * differently: one returns undefined, the other throws.
 */
const PlatformContext = createContext<Platform | null>(null);
export const PlatformProvider = PlatformContext.Provider;

/** The platform when a provider is above this view, else undefined. */
export function useOptionalPlatform(): Platform | undefined {
  // Null becomes undefined here to match the return type; the navigator, for one, then falls back
  // to the browser's clock.
  return useContext(PlatformContext) ?? undefined;
}

/**
 * For views that cannot work without a platform: a missing provider fails at the first render with
 * a clear message, not later at some member access. The result is never null, so callers need no
 * check.
 */
export function usePlatform(): Platform {
  const platform = useContext(PlatformContext);
  if (!platform) throw new Error("no platform above this view");
  return platform;
}
