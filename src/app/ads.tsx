// The ad service of this build: over the web ad network when the build has a publisher id, else
// one that never shows anything. The network's part of the app is loaded only in a build with ads,
// and only when the service starts; its consent question is a dialog of the root navigator.
import type { AdsSdk } from "../platform/adsSdk";
import { AdService, AdUnits } from "../services/adService";
import type { AppState } from "./appState";
import type { Platform } from "./platform";

/** An SDK whose code is fetched at its first use. */
function lazySdk(load: () => Promise<AdsSdk>): AdsSdk {
  let sdk: Promise<AdsSdk> | undefined;
  const get = () => (sdk ??= load());
  return {
    updateConsent: async () => (await get()).updateConsent(),
    showConsentForm: async (signal) => (await get()).showConsentForm(signal),
    initialize: async () => (await get()).initialize(),
    loadRewarded: async (unitId) => (await get()).loadRewarded(unitId),
  };
}

export function buildAdService(platform: Platform, appState: AppState): AdService {
  // The setting tested as the build wrote it, so that a build without ads leaves the network's part out.
  const client = import.meta.env.VITE_ADS_CLIENT ? AdUnits.webClient : undefined;
  const sdk = client ? lazySdk(async () => (await import("./webAds")).webAds(platform, appState, client)) : undefined;
  return new AdService(AdService.defaultBackend(sdk, AdUnits.webRewarded, platform.clock));
}

/** Sets up the build's ad service and starts it; screens already showing a watch-ad button follow. */
export function startAds(platform: Platform, appState: AppState): void {
  AdService.instance = buildAdService(platform, appState);
  void AdService.instance.init();
}
