// Start-up, in order: orientation, store, music, AppState, a friend code still pending, the first
// game language, the device key.
import { Lang } from "../l10n/lang";
import { loadTable } from "../l10n/t";
import { GameLanguage } from "../logic/gameLanguage";
import { withTimeLimit } from "../platform/clock";
import { deviceKey } from "../services/deviceIdentity";
import { pendingFriendCode } from "../services/friendLinks";
import { MusicService } from "../services/musicService";
import { AppState } from "./appState";
import { keepPendingCode } from "./pendingLinks";
import type { Platform } from "./platform";

export const deviceKeyLimitMs = 3000;

export async function startUp(platform: Platform): Promise<AppState> {
  await platform.orientation.lockPortrait();
  const store = await platform.openStore();
  const music = new MusicService(store, platform.audioPlayer(), { hidden: () => platform.lifecycle.hidden?.() ?? false });
  const appState = new AppState(store, music, {
    now: () => platform.clock.now(),
    secureRandom: platform.secureRandom,
  });
  // A friend code from an earlier visit's link still waits for the friend screens.
  keepPendingCode(pendingFriendCode, store);
  if (!appState.languageChosen) {
    // Shown first, preselected, but not stored until the player taps a language.
    const fromLocale = GameLanguage.forLocale(platform.locale.languageCode());
    Lang.current = fromLocale.available ? fromLocale : GameLanguage.en;
  }
  const [, key] = await Promise.all([
    loadTable(Lang.ui.code),
    withTimeLimit(platform.clock, deviceKeyLimitMs, deviceKey(platform.deviceId), undefined),
  ]);
  appState.deviceKey = key;
  return appState;
}
