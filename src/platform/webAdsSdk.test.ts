import { afterEach, describe, expect, it, vi } from "vitest";
import { flush } from "../test/fakeAdsSdk";
import { memorySettingsStore } from "./settingsStore";
import { adsConsentKey, adScriptUrl, webAdsSdk, type WebAdsOptions } from "./webAdsSdk";

type Placement = Record<string, unknown> & {
  type?: string;
  beforeReward?: (show: () => void) => void;
  adViewed?: () => void;
  adDismissed?: () => void;
  adBreakDone?: (info: { breakStatus: string }) => void;
  onReady?: () => void;
};

const host = window as unknown as { adsbygoogle?: Placement[] | { push(p: Placement): void } };

// The queue and the script tag live on the shared page. A script left behind would be the first
// match in the next test, and the load event would go to the wrong tag.
afterEach(() => {
  delete host.adsbygoogle;
  document.head.querySelectorAll("script").forEach((s) => s.remove());
});

const adScripts = () => [...document.head.querySelectorAll<HTMLScriptElement>("script")].filter((s) => s.src.startsWith(adScriptUrl));

/** The network's script arriving: it takes over the queue and answers what was pushed. */
function placementInterface() {
  const placements: Placement[] = [];
  const handle = (p: Placement) => {
    placements.push(p);
    // Only the configuring placement carries `onReady`, and `initialize` stays pending until it is
    // called.
    p.onReady?.();
  };
  const queued = Array.isArray(host.adsbygoogle) ? host.adsbygoogle : [];
  host.adsbygoogle = { push: handle };
  queued.forEach(handle);
  // `initialize` pushes its configuration only after this event, so the handler must already have
  // replaced the array, or that push would never be answered.
  adScripts()[0]!.dispatchEvent(new Event("load"));
  return placements;
}

async function sdkWith(consent: boolean | undefined, over: Partial<WebAdsOptions> = {}) {
  const store = memorySettingsStore();
  if (consent !== undefined) await store.setBool(adsConsentKey, consent);
  // `over` is spread last, so a test can replace any default, including the `ask` that closes
  // unanswered.
  const sdk = webAdsSdk({ client: "ca-pub-123", test: false, store, ask: async () => undefined, ...over });
  return { sdk, store };
}

async function started(over: Partial<WebAdsOptions> = {}) {
  const { sdk } = await sdkWith(true, over);
  // Not awaited here: the start needs the load event that `placementInterface` sends. The script
  // tag is already in the head, because `initialize` reaches it before its first wait.
  const start = sdk.initialize();
  const placements = placementInterface();
  await start;
  return { sdk, placements };
}

describe("web ads consent", () => {
  it.each([
    [undefined, true],
    [true, false],
    [false, false],
  ])("with the stored answer %s the form is required: %s", async (answer, required) => {
    // A stored false counts as an answer, so only an absent key asks for the form.
    const { sdk } = await sdkWith(answer);
    expect(await sdk.updateConsent()).toEqual({ formRequired: required });
  });

  it.each([
    [true, true],
    [false, false],
    [undefined, undefined],
  ])("the player's answer %s is kept as %s", async (answer, kept) => {
    const { sdk, store } = await sdkWith(undefined, { ask: async () => answer });
    // An undefined answer writes nothing, which leaves the key absent and the question open for
    // next time.
    await sdk.showConsentForm(new AbortController().signal);
    expect(store.getBool(adsConsentKey)).toBe(kept);
  });

  it.each([undefined, false])("without agreement (%s) the start fails and no script is requested", async (answer) => {
    const { sdk } = await sdkWith(answer);
    await expect(sdk.initialize()).rejects.toThrow();
    expect(adScripts()).toEqual([]);
  });
});

describe("web ads start", () => {
  it("loads the network's script for the publisher, then configures it and waits until it is ready", async () => {
    const { sdk } = await sdkWith(true, { test: true });
    let done = false;
    const start = sdk.initialize().then(() => (done = true));
    const [script] = adScripts();
    expect(script!.src).toBe(`${adScriptUrl}?client=ca-pub-123`);
    expect([script!.dataset.adClient, script!.dataset.adbreakTest, script!.crossOrigin, script!.async]).toEqual(["ca-pub-123", "on", "anonymous", true]);
    await flush();
    // Neither the load event nor `onReady` has come yet, so the start must still be pending.
    expect(done).toBe(false);
    const placements = placementInterface();
    await start;
    // With no `sound` option the SDK reports "on".
    expect(placements[0]).toMatchObject({ preloadAdBreaks: "on", sound: "on" });
  });

  it("fails when the script cannot load (offline or blocked)", async () => {
    const { sdk } = await sdkWith(true);
    const start = sdk.initialize();
    adScripts()[0]!.dispatchEvent(new Event("error"));
    await expect(start).rejects.toThrow();
  });

  it("tells the network whether the game has sound, also when that changes", async () => {
    let on = false;
    let changed = () => {};
    // The fake `listen` hands its callback to `changed`. The SDK subscribes only after `onReady`,
    // so calling `changed` has an effect only once `started` has returned.
    const { placements } = await started({ sound: { on: () => on, listen: (fn) => ((changed = fn), () => {}) } });
    expect(placements[0]!.sound).toBe("off");
    on = true;
    changed();
    expect(placements.at(-1)).toEqual({ sound: "on" });
  });
});

describe("web rewarded ads", () => {
  it("an offered ad is the loaded ad: shown on demand, rewarded when viewed, closed when the break is done", async () => {
    const beforeAd = vi.fn();
    const { sdk, placements } = await started({ beforeAd });
    const loading = sdk.loadRewarded("extra_life");
    // `loadRewarded` pushes its placement before it returns, so the last entry is already this one
    // although the load is pending.
    const placement = placements.at(-1)!;
    expect(placement).toMatchObject({ type: "reward", name: "extra_life" });
    const showAdFn = vi.fn();
    // The offer resolves the load, so it has to come before `loading` is awaited.
    placement.beforeReward!(showAdFn);
    const ad = await loading;
    expect(showAdFn).not.toHaveBeenCalled();
    const callbacks = { dismissed: vi.fn(), failedToShow: vi.fn() };
    ad.setCallbacks(callbacks);
    const reward = vi.fn();
    await ad.show(reward);
    expect(showAdFn).toHaveBeenCalledTimes(1);
    (placement.beforeAd as () => void)();
    expect(beforeAd).toHaveBeenCalled();
    // The reward is granted only while the ad is showing. `adBreakDone` ends that state, so
    // `adViewed` has to come first.
    placement.adViewed!();
    placement.adBreakDone!({ breakStatus: "viewed" });
    expect(reward).toHaveBeenCalledTimes(1);
    expect(callbacks.dismissed).toHaveBeenCalledTimes(1);
    expect(callbacks.failedToShow).not.toHaveBeenCalled();
  });

  it.each([
    ["dismissed", "dismissed"],
    ["error", "failedToShow"],
  ] as const)("a break done with %s after showing reports %s and no reward", async (status, reported) => {
    // The outcome follows from `breakStatus` alone, since the SDK's `adDismissed` does nothing:
    // "dismissed" reaches `dismissed`, while "error" falls through to `failedToShow`.
    const { sdk, placements } = await started();
    const loading = sdk.loadRewarded("extra_life");
    const placement = placements.at(-1)!;
    placement.beforeReward!(() => {});
    const ad = await loading;
    const callbacks = { dismissed: vi.fn(), failedToShow: vi.fn() };
    ad.setCallbacks(callbacks);
    const reward = vi.fn();
    await ad.show(reward);
    if (status === "dismissed") placement.adDismissed!();
    placement.adBreakDone!({ breakStatus: status });
    expect(reward).not.toHaveBeenCalled();
    expect(callbacks[reported]).toHaveBeenCalledTimes(1);
  });

  it.each(["noAdPreloaded", "frequencyCapped", "notReady", "timeout"])("a break done with %s and no offer is a failed load", async (status) => {
    const { sdk, placements } = await started();
    const loading = sdk.loadRewarded("extra_life");
    placements.at(-1)!.adBreakDone!({ breakStatus: status });
    // Without an offer there is no ad object, so `adBreakDone` rejects the load. The status is
    // part of the message, as in "no rewarded ad: timeout", and `toThrow` matches it as a
    // substring.
    await expect(loading).rejects.toThrow(status);
  });

  it("an offer that ended before it was shown cannot be shown", async () => {
    const { sdk, placements } = await started();
    const loading = sdk.loadRewarded("extra_life");
    const placement = placements.at(-1)!;
    const showAdFn = vi.fn();
    placement.beforeReward!(showAdFn);
    const ad = await loading;
    // Ending the break moves the ad from "offered" straight to "over", so `show` throws before it
    // reaches the network's function.
    placement.adBreakDone!({ breakStatus: "other" });
    await expect(ad.show(() => {})).rejects.toThrow();
    expect(showAdFn).not.toHaveBeenCalled();
  });

  it("open dialogs leave the top layer while the ad plays, and come back when it is over", async () => {
    // The test DOM has no modal methods: stand-ins that open and close.
    const proto = HTMLDialogElement.prototype as unknown as { showModal?: () => void; close?: () => void };
    const had = { showModal: proto.showModal, close: proto.close };
    proto.showModal = function (this: HTMLDialogElement) {
      this.setAttribute("open", "");
    };
    proto.close = function (this: HTMLDialogElement) {
      this.removeAttribute("open");
    };
    try {
      // The dialog must be in the document: the SDK finds open dialogs by query and reopens only
      // those still connected.
      const dialog = document.body.appendChild(document.createElement("dialog"));
      dialog.showModal();
      const { sdk, placements } = await started();
      const loading = sdk.loadRewarded("extra_life");
      const placement = placements.at(-1)!;
      placement.beforeReward!(() => {});
      const ad = await loading;
      ad.setCallbacks({ dismissed: () => {}, failedToShow: () => {} });
      await ad.show(() => {});
      expect(dialog.open).toBe(false);
      placement.adViewed!();
      placement.adBreakDone!({ breakStatus: "viewed" });
      expect(dialog.open).toBe(true);
      dialog.remove();
    } finally {
      for (const name of ["showModal", "close"] as const) {
        // A method that was missing before is deleted rather than set to undefined, so the
        // prototype ends as it began.
        if (had[name]) proto[name] = had[name];
        else delete proto[name];
      }
    }
  });
});
