// Start-up, in order: orientation, store, music, AppState, a friend code still pending, the first
// game language, then the interface table (and the device key where the restore by device of a
// player who has not started picks the first screen), then that restore.
import { Lang } from "../l10n/lang";
import { loadTable } from "../l10n/t";
import { GameLanguage } from "../logic/gameLanguage";
import { withTimeLimit } from "../platform/clock";
import { backendBaseUrl } from "../services/backendUrl";
import { DeviceIdentity } from "../services/deviceIdentity";
import { pendingFriendCode } from "../services/friendLinks";
import { MusicService } from "../services/musicService";
import { AppState } from "./appState";
import { keepPendingCode } from "./pendingLinks";
import type { Network } from "../platform/network";
import type { Platform } from "./platform";

export const deviceKeyLimitMs = 3000;
export const deviceRestoreLimitMs = 6000;

/**
 * How long the first screen waits for the interface table. It waits alongside the device key, so
 * a slow table never holds the app longer than the key may; after that the screen shows in
 * Turkish and translates itself when the table arrives.
 */
export const firstTableWaitMs = deviceKeyLimitMs;

/** Fetches the interface table; when that fails, again each time the connection comes back. */
export function fetchUiTable(network: Network): Promise<void> {
  const attempt = loadTable(Lang.ui.code);
  attempt.catch(() => {
    const off = network.onOnline(() => {
      off();
      void fetchUiTable(network).catch(() => {});
    });
  });
  return attempt;
}

/** The restore by device of a first start, started on demand, once. */
const firstStartRestores = new WeakMap<AppState, () => Promise<boolean>>();

function once<T>(make: () => Promise<T>): () => Promise<T> {
  let promise: Promise<T> | undefined;
  return () => (promise ??= make());
}

/** Starts a first start's restore by device, when there is one and it has not begun. */
export function beginFirstStartRestore(appState: AppState): void {
  void firstStartRestores.get(appState)?.();
}

export async function startUp(platform: Platform): Promise<AppState> {
  await platform.orientation.lockPortrait();
  const store = await platform.openStore();
  const music = new MusicService(store, platform.audioPlayer(), { hidden: () => platform.lifecycle.hidden?.() ?? false });
  const appState = new AppState(store, music, {
    now: () => platform.clock.now(),
    secureRandom: platform.secureRandom,
    backend: { baseUrl: backendBaseUrl(), http: platform.http },
    later: (write) => platform.clock.afterFrame(write),
  });
  // A friend code from an earlier visit's link still waits for the friend screens.
  keepPendingCode(pendingFriendCode, store);
  if (!appState.languageChosen) {
    // Shown first, preselected, but not stored until the player taps a language.
    const fromLocale = GameLanguage.forLocale(platform.locale.languageCode());
    Lang.current = fromLocale.available ? fromLocale : GameLanguage.en;
  }
  const keyKnown = withTimeLimit(platform.clock, deviceKeyLimitMs, DeviceIdentity.key(platform.deviceId), undefined).then((key) => {
    appState.deviceKey = key;
  });
  // With a language chosen, a player who has not started gets the restore by device, which picks
  // the first screen (greeting or sign-in choice): it is waited for, and needs the key. Otherwise
  // the first screen needs no key, and reading the device's identifier stays out of its way.
  const restoreFirst = !appState.started && appState.languageChosen;
  await Promise.all([withTimeLimit(platform.clock, firstTableWaitMs, fetchUiTable(platform.network), undefined), restoreFirst ? keyKnown : undefined]);
  if (!appState.started) {
    // Not cancelled when the wait gives up: a late restore still applies, and the screens hear of it.
    const restore = once(async () => {
      await keyKnown;
      return withTimeLimit(platform.clock, deviceRestoreLimitMs, appState.restoreFromDevice(), false);
    });
    // On a first start the language screen comes first whatever the restore brings, so nothing
    // waits and nothing is fetched during the first load: the restore starts once the page has
    // loaded (with the game language's words) or at the player's first touch if sooner.
    if (restoreFirst) await restore();
    else firstStartRestores.set(appState, restore);
  }
  return appState;
}
