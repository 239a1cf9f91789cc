// An ads SDK under the test's control: every load, show and consent form waits until the test
// settles it, and every call is recorded.
import type { AdsSdk, ConsentInfo, FullScreenCallbacks, RewardedAd } from "../platform/adsSdk";

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

export class FakeAd implements RewardedAd {
  callbacks: FullScreenCallbacks | undefined;
  onReward: (() => void) | undefined;
  shown = 0;
  disposed = 0;
  /** Set to make `show` fail. */
  showError: Error | undefined;

  setCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  async show(onReward: () => void): Promise<void> {
    if (this.showError) throw this.showError;
    this.shown++;
    this.onReward = onReward;
  }

  dispose(): void {
    this.disposed++;
  }

  /** The player watched to the end and closed the ad. */
  watch() {
    this.onReward?.();
    this.callbacks?.dismissed();
  }

  /** The player closed the ad before the reward. */
  closeEarly() {
    this.callbacks?.dismissed();
  }
}

export class FakeAdsSdk implements AdsSdk {
  calls: string[] = [];
  consent: Deferred<ConsentInfo> = deferred();
  form: Deferred<void> = deferred();
  formSignal: AbortSignal | undefined;
  started: Deferred<void> = deferred();
  loads: Deferred<RewardedAd>[] = [];

  updateConsent(): Promise<ConsentInfo> {
    this.calls.push("consent");
    return this.consent.promise;
  }

  showConsentForm(signal: AbortSignal): Promise<void> {
    this.calls.push("form");
    this.formSignal = signal;
    return this.form.promise;
  }

  initialize(): Promise<void> {
    this.calls.push("initialize");
    return this.started.promise;
  }

  loadRewarded(unitId: string): Promise<RewardedAd> {
    this.calls.push(`load ${unitId}`);
    const load = deferred<RewardedAd>();
    this.loads.push(load);
    return load.promise;
  }

  /** Settles the latest load with a new ad, and gives it. */
  loadAd(): FakeAd {
    const ad = new FakeAd();
    this.loads.at(-1)!.resolve(ad);
    return ad;
  }

  /** A started SDK: consent not needed and the start done. */
  static ready(): FakeAdsSdk {
    const sdk = new FakeAdsSdk();
    sdk.consent.resolve({ formRequired: false });
    sdk.started.resolve();
    return sdk;
  }
}

/** Lets pending promise callbacks run. */
export const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};
