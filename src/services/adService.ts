// Rewarded ads: one watched to the end adds a life. The screens talk to AdService.instance; behind
// it a back end over an ads SDK, or one that shows nothing. No failure here ever stops play: the
// watch-ad buttons stay hidden, or one attempt reports that there is no ad.
import { Notifier } from "../logic/notifier";
import type { AdsSdk, FullScreenCallbacks, RewardedAd } from "../platform/adsSdk";
import { type Clock, withTimeLimit } from "../platform/clock";

/** The ad settings of a build. Never shown to the player. */
export const AdUnits = {
  /** The web ad network's publisher id ("ca-pub-…"); without one the build shows no ads. */
  webClient: (import.meta.env.VITE_ADS_CLIENT as string | undefined) || undefined,
  /** Whether the web network serves its test ads only. */
  webTest: import.meta.env.VITE_ADS_TEST === "1" || import.meta.env.VITE_ADS_TEST === "true",
  /** The web placement interface names placements rather than units: this is the rewarded one's name. */
  webRewarded: "extra_life",
  /** The rewarded ad unit for a native Android wrap's ad plugin. */
  androidRewarded: (import.meta.env.VITE_ADS_ANDROID_REWARDED as string | undefined) ?? "",
} as const;

export interface AdBackend {
  /** Completes when ads can be served; fails when they cannot. */
  init(): Promise<void>;
  /** True when an ad was shown and the player earned its reward. */
  showRewarded(): Promise<boolean>;
}

export class NoAdBackend implements AdBackend {
  async init(): Promise<void> {}
  async showRewarded(): Promise<boolean> {
    return false;
  }
}

/** The consent step never holds the start longer than this. */
export const consentLimitMs = 20_000;

/** A back end over an ads SDK, holding at most one rewarded ad loaded in advance. */
export class SdkAdBackend implements AdBackend {
  private loaded: RewardedAd | undefined;
  private loading = false;

  constructor(
    private readonly sdk: AdsSdk,
    private readonly unitId: string,
    private readonly clock: Clock,
  ) {}

  async init(): Promise<void> {
    await this.askConsent();
    await this.sdk.initialize();
    void this.loadRewarded();
  }

  async showRewarded(): Promise<boolean> {
    const ad = this.loaded;
    if (!ad) {
      void this.loadRewarded();
      return false;
    }
    this.loaded = undefined;
    let earned = false;
    try {
      const gone = new Promise<void>((done) => ad.setCallbacks(this.closer(ad, done)));
      await ad.show(() => (earned = true));
      await gone;
      return earned;
    } catch (error) {
      ad.dispose();
      throw error;
    } finally {
      void this.loadRewarded();
    }
  }

  /** Loads the next ad unless one is held or on its way. A failed load is not retried here. */
  async loadRewarded(): Promise<void> {
    if (this.loaded || this.loading) return;
    this.loading = true;
    try {
      this.loaded = await this.sdk.loadRewarded(this.unitId);
    } catch {
      this.loaded = undefined;
    } finally {
      this.loading = false;
    }
  }

  /** The ad's callbacks: once it is closed or cannot show, it is disposed and `done` runs (once). */
  closer(ad: RewardedAd, done: () => void): FullScreenCallbacks {
    let finished = false;
    const finish = () => {
      ad.dispose();
      if (finished) return;
      finished = true;
      done();
    };
    return { dismissed: finish, failedToShow: finish };
  }

  /** Asks for consent when the SDK says so; goes on after the limit, answered or not, and on any failure. */
  async askConsent(): Promise<void> {
    const abort = new AbortController();
    const ask = async () => {
      const info = await this.sdk.updateConsent();
      if (info.formRequired) await this.sdk.showConsentForm(abort.signal);
    };
    await withTimeLimit(this.clock, consentLimitMs, ask(), undefined);
    // A form still open when the time is up is closed unanswered: the next start asks again.
    abort.abort();
  }
}

export class AdService extends Notifier {
  private static current: AdService | undefined;
  private isReady = false;
  private starting: Promise<void> | undefined;

  constructor(readonly backend: AdBackend) {
    super();
  }

  /** The application's one service; a never-ready one until start-up sets it. */
  static get instance(): AdService {
    return (AdService.current ??= new AdService(new NoAdBackend()));
  }

  /** Whoever heard the service it replaces hears of the change, and reads the new one. */
  static set instance(service: AdService) {
    const replaced = AdService.current;
    AdService.current = service;
    replaced?.notifyListeners();
  }

  /** The back end over the SDK when the build has one, else one that shows nothing. */
  static defaultBackend(sdk: AdsSdk | undefined, unitId: string, clock: Clock): AdBackend {
    return sdk ? new SdkAdBackend(sdk, unitId, clock) : new NoAdBackend();
  }

  get ready(): boolean {
    return this.isReady;
  }

  /** Starts the back end, once; a failed start leaves the service not ready for good. */
  init(): Promise<void> {
    if (this.isReady || this.backend instanceof NoAdBackend) return Promise.resolve();
    return (this.starting ??= this.backend.init().then(
      () => {
        this.isReady = true;
        this.notifyListeners();
      },
      () => {},
    ));
  }

  /** Shows an ad; true (after `onReward`) when the player earned its reward. */
  async watchForReward(onReward: () => void): Promise<boolean> {
    if (!this.isReady) return false;
    let earned: boolean;
    try {
      earned = await this.backend.showRewarded();
    } catch {
      return false;
    }
    if (earned) onReward();
    return earned;
  }
}
