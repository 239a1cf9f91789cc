// The rewarded-ads facility: an ad network's SDK with its privacy consent step, reduced to the few
// operations the game uses. The browser drives a web ad network's placement interface
// (webAdsSdk.ts); a native wrap puts its ad plugin behind the same interface.

export interface ConsentInfo {
  /** The player has to be asked (again) before ads may be loaded. */
  formRequired: boolean;
}

/** What a rewarded ad reports once it is on screen. */
export interface FullScreenCallbacks {
  /** The ad was closed (watched to the end or not). */
  dismissed(): void;
  /** The ad could not be shown after all. */
  failedToShow(): void;
}

export interface RewardedAd {
  setCallbacks(callbacks: FullScreenCallbacks): void;
  /** Shows the ad; `onReward` runs when the player has earned the reward. Completes once the ad is up. */
  show(onReward: () => void): Promise<void>;
  /** Lets go of the ad; it cannot be shown afterwards. */
  dispose(): void;
}

export interface AdsSdk {
  /** Refreshes what the player has agreed to, and says whether they must be asked. */
  updateConsent(): Promise<ConsentInfo>;
  /** Asks the player; completes when the form is closed. `signal` closes the form unanswered. */
  showConsentForm(signal: AbortSignal): Promise<void>;
  /** Starts the SDK; fails when ads cannot be served (not agreed to, offline, blocked). */
  initialize(): Promise<void>;
  /** Loads one rewarded ad of the unit; fails when none is available. */
  loadRewarded(unitId: string): Promise<RewardedAd>;
}
