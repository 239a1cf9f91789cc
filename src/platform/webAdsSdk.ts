// Rewarded ads in the browser, over the web ad network's placement interface for games
// (adConfig, and adBreak with a reward placement). Its script comes from the network, so it is
// fetched only once the player has agreed to ads, and never in a build without a publisher id.
//
// A reward placement fits the load-then-show shape of AdsSdk: adBreak offers an ad through
// beforeReward(showAdFn), which is the loaded ad; calling showAdFn shows it; adViewed grants the
// reward; adBreakDone always comes last, and without a beforeReward it means there was no ad.
import type { AdsSdk, ConsentInfo, FullScreenCallbacks, RewardedAd } from "./adsSdk";
import type { SettingsStore } from "./settingsStore";

export const adScriptUrl = "https://pagead2.googlesyndication.com/pagead/js/adsbygoogle.js";
/** The player's answer to the ads question: true agreed, false declined, absent not asked yet. */
export const adsConsentKey = "ads_consent";

export interface WebAdsOptions {
  /** The publisher id ("ca-pub-…"). */
  client: string;
  /** Ask for the network's test ads. */
  test: boolean;
  store: SettingsStore;
  /** Asks the player: true agreed, false declined, undefined closed unanswered (or aborted). */
  ask: (signal: AbortSignal) => Promise<boolean | undefined>;
  /** Whether the game's music is on, and a way to hear when that changes. */
  sound?: { on: () => boolean; listen: (changed: () => void) => () => void };
  /** Around an ad on screen: the game's own sound goes quiet, then comes back. */
  beforeAd?: () => void;
  afterAd?: () => void;
  document?: Document;
}

interface PlacementInfo {
  breakStatus?: string;
}

interface Placement {
  type?: string;
  name?: string;
  beforeAd?: () => void;
  afterAd?: () => void;
  beforeReward?: (showAdFn: () => void) => void;
  adViewed?: () => void;
  adDismissed?: () => void;
  adBreakDone?: (info?: PlacementInfo) => void;
  preloadAdBreaks?: "on" | "auto";
  sound?: "on" | "off";
  onReady?: () => void;
}

/** The network's queue: calls pushed before its script runs wait there. */
type AdQueue = { push(placement: Placement): unknown };

function queue(win: Window): AdQueue {
  const host = win as unknown as { adsbygoogle?: AdQueue };
  return (host.adsbygoogle ??= [] as Placement[]);
}

/**
 * The ad plays in a frame the network adds to the page, under the top layer: an open modal dialog
 * would cover it and leave it inert, so that it could not even be closed. Open dialogs leave the
 * top layer while the ad plays; the returned function brings back those still in the page.
 */
export function stepAside(doc: Document): () => void {
  const open = [...doc.querySelectorAll("dialog")].filter((d) => d.open && typeof d.close === "function");
  for (const dialog of open) dialog.close();
  return () => {
    for (const dialog of open) if (dialog.isConnected && !dialog.open) dialog.showModal();
  };
}

class WebRewardedAd implements RewardedAd {
  private callbacks: FullScreenCallbacks | undefined;
  private onReward: (() => void) | undefined;
  private state: "offered" | "showing" | "over" = "offered";
  private restore: (() => void) | undefined;

  constructor(
    private readonly showAdFn: () => void,
    private readonly doc: Document,
  ) {}

  setCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  async show(onReward: () => void): Promise<void> {
    // The placement may have ended by itself (the page was resized, another placement came).
    if (this.state !== "offered") throw new Error("the ad is no longer available");
    this.state = "showing";
    this.onReward = onReward;
    this.restore = stepAside(this.doc);
    try {
      this.showAdFn();
    } catch (error) {
      this.comeBack();
      throw error;
    }
  }

  private comeBack(): void {
    this.restore?.();
    this.restore = undefined;
  }

  viewed(): void {
    if (this.state === "showing") this.onReward?.();
  }

  done(status: string | undefined): void {
    const wasShowing = this.state === "showing";
    this.state = "over";
    if (!wasShowing) return;
    this.comeBack();
    if (status === "viewed" || status === "dismissed") this.callbacks?.dismissed();
    else this.callbacks?.failedToShow();
  }

  dispose(): void {
    this.state = "over";
    this.onReward = undefined;
    this.comeBack();
  }
}

export function webAdsSdk(options: WebAdsOptions): AdsSdk {
  const doc = options.document ?? document;
  const win = doc.defaultView ?? window;
  const push = (placement: Placement) => queue(win).push(placement);

  const loadScript = () =>
    new Promise<void>((resolve, reject) => {
      const script = doc.createElement("script");
      script.async = true;
      script.crossOrigin = "anonymous";
      script.src = `${adScriptUrl}?client=${encodeURIComponent(options.client)}`;
      script.dataset.adClient = options.client;
      if (options.test) script.dataset.adbreakTest = "on";
      script.addEventListener("load", () => resolve(), { once: true });
      // Offline, blocked, or refused by the page's security policy.
      script.addEventListener("error", () => reject(new Error("the ad script did not load")), { once: true });
      doc.head.append(script);
    });

  return {
    async updateConsent(): Promise<ConsentInfo> {
      return { formRequired: options.store.getBool(adsConsentKey) === undefined };
    },

    async showConsentForm(signal) {
      const answer = await options.ask(signal);
      if (answer !== undefined) await options.store.setBool(adsConsentKey, answer);
    },

    async initialize() {
      if (options.store.getBool(adsConsentKey) !== true) throw new Error("the player has not agreed to ads");
      // The queue first: calls made before the script runs wait in it.
      queue(win);
      await loadScript();
      const sound = () => ((options.sound?.on() ?? true) ? "on" : "off");
      await new Promise<void>((ready) => push({ preloadAdBreaks: "on", sound: sound(), onReady: ready }));
      options.sound?.listen(() => push({ sound: sound() }));
    },

    loadRewarded(name) {
      return new Promise<RewardedAd>((resolve, reject) => {
        let ad: WebRewardedAd | undefined;
        push({
          type: "reward",
          name,
          beforeAd: () => options.beforeAd?.(),
          afterAd: () => options.afterAd?.(),
          beforeReward: (showAdFn) => {
            ad = new WebRewardedAd(showAdFn, doc);
            resolve(ad);
          },
          adViewed: () => ad?.viewed(),
          adDismissed: () => {},
          adBreakDone: (info) => {
            if (ad) ad.done(info?.breakStatus);
            else reject(new Error(`no rewarded ad: ${info?.breakStatus ?? "unknown"}`));
          },
        });
      });
    },
  };
}
