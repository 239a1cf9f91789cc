// The web ad network wired to the game: the consent dialog, and the music quiet while an ad plays.
import { AdConsentDialog } from "../screens/AdConsentDialog";
import type { AdsSdk } from "../platform/adsSdk";
import { webAdsSdk } from "../platform/webAdsSdk";
import { AdUnits } from "../services/adService";
import { whenNavigator } from "./rootNavigator";
import type { AppState } from "./appState";
import type { Platform } from "./platform";

/**
 * The signal is checked after the wait because it may abort before a navigator exists; the dialog
 * is then never opened and undefined says there was no answer.
 */
async function askConsent(signal: AbortSignal): Promise<boolean | undefined> {
  const nav = await whenNavigator();
  if (signal.aborted) return undefined;
  return nav.dialog<boolean>(<AdConsentDialog signal={signal} />);
}

export function webAds(platform: Platform, appState: AppState, client: string): AdsSdk {
  const music = appState.music;
  return webAdsSdk({
    client,
    test: AdUnits.webTest,
    store: appState.prefs,
    ask: askConsent,
    sound: { on: () => music.enabled, listen: (changed) => music.addListener(changed) },
    beforeAd: () => void music.pauseForBackground(),
    afterAd: () => {
      // An ad can end while the app is hidden; the music then stays paused here instead of playing
      // in the background.
      if (!platform.lifecycle.hidden?.()) void music.resumeFromBackground();
    },
  });
}
