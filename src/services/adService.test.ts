/*
 * Drives the ad service through start-up, consent, loading and showing, with small hand-made back
 * ends for the service's own rules and a fake SDK for the back end over it. The fake's promises
 * are settled by the tests, so each step can be held open and checked before the next. Its `calls`
 * list records the order of the start, and `loads` the ads requested. After settling something, a
 * test flushes so that the waiting code can move on before it looks or presses again.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { browserClock } from "../platform/clock";
import { FakeAdsSdk, flush } from "../test/fakeAdsSdk";
import { AdService, consentLimitMs, NoAdBackend, SdkAdBackend, type AdBackend } from "./adService";

// Done here rather than in the test that fakes the timers, so that a failure halfway through it
// cannot leave later tests with a stopped clock.
afterEach(() => vi.useRealTimers());

/** A started service over a fake SDK whose first ad has loaded. */
async function readyService(sdk = FakeAdsSdk.ready()) {
  // init() waits for the SDK's start but not for the first load. When this returns, one load has
  // been requested and the test still decides how it ends, with loadAd() or a rejection.
  const service = new AdService(new SdkAdBackend(sdk, "unit-1", browserClock));
  await service.init();
  return { service, sdk };
}

describe("AdService", () => {
  it("is never ready before start-up sets it, and then gives no reward", async () => {
    // Nothing in these tests assigns the instance, so this first read creates the one that shows
    // nothing.
    expect(AdService.instance.backend).toBeInstanceOf(NoAdBackend);
    await AdService.instance.init();
    expect(AdService.instance.ready).toBe(false);
    const reward = vi.fn();
    expect(await AdService.instance.watchForReward(reward)).toBe(false);
    expect(reward).not.toHaveBeenCalled();
  });

  it("a failed start leaves it not ready and is not tried again", async () => {
    // Both members are spies: init() must be tried once only, and showRewarded() must not be
    // reached at all.
    const backend: AdBackend = { init: vi.fn(async () => Promise.reject(new Error("offline"))), showRewarded: vi.fn(async () => true) };
    const service = new AdService(backend);
    const heard = vi.fn();
    service.addListener(heard);
    await service.init();
    // The first attempt's promise is kept even after a failure, so this call gets the same settled
    // promise and does not reach the back end.
    await service.init();
    expect(service.ready).toBe(false);
    expect(backend.init).toHaveBeenCalledTimes(1);
    expect(heard).not.toHaveBeenCalled();
    expect(await service.watchForReward(() => {})).toBe(false);
    expect(backend.showRewarded).not.toHaveBeenCalled();
  });

  it("becomes ready once, telling its listeners, and passes the reward on only when earned", async () => {
    // One outcome per show, taken from the front: the first ad earns its reward, the second does
    // not.
    const results = [true, false];
    const backend: AdBackend = { init: vi.fn(async () => {}), showRewarded: vi.fn(async () => results.shift()!) };
    const service = new AdService(backend);
    const heard = vi.fn();
    service.addListener(heard);
    // The two calls overlap and share one start. The third, below, finds the service ready and
    // returns at once, so the listener and the back end are each called once.
    await Promise.all([service.init(), service.init()]);
    await service.init();
    expect([service.ready, heard.mock.calls.length, vi.mocked(backend.init).mock.calls.length]).toEqual([true, 1, 1]);
    const reward = vi.fn();
    expect(await service.watchForReward(reward)).toBe(true);
    expect(await service.watchForReward(reward)).toBe(false);
    expect(reward).toHaveBeenCalledTimes(1);
  });

  it("an error while showing gives false and no reward", async () => {
    // The rejection is caught in watchForReward(), so whoever pressed the button gets false, not
    // an exception.
    const service = new AdService({ init: async () => {}, showRewarded: async () => Promise.reject(new Error("gone")) });
    await service.init();
    const reward = vi.fn();
    expect(await service.watchForReward(reward)).toBe(false);
    expect(reward).not.toHaveBeenCalled();
  });
});

describe("SdkAdBackend start", () => {
  it("asks for consent when the SDK needs it, then starts the SDK and loads one ad", async () => {
    const sdk = new FakeAdsSdk();
    const service = new AdService(new SdkAdBackend(sdk, "unit-1", browserClock));
    // Not awaited: init() cannot finish until the consent, the form and the start are settled
    // below.
    const started = service.init();
    sdk.consent.resolve({ formRequired: true });
    await flush();
    // With the form still open, "initialize" is missing: the SDK must not start before the player
    // has answered.
    expect(sdk.calls).toEqual(["consent", "form"]);
    sdk.form.resolve();
    // Settled before initialize() is called; a promise keeps its result, so the start goes through
    // as soon as it is asked for.
    sdk.started.resolve();
    await started;
    expect(sdk.calls).toEqual(["consent", "form", "initialize", "load unit-1"]);
    // Ready means that the SDK has started, not that an ad is there: the load has only been
    // requested.
    expect(service.ready).toBe(true);
  });

  // Two ways past the form: a failed update counts as nothing to ask, and an update without a
  // required form skips it. Neither may hold up the start.
  it.each([
    ["the consent update fails", (sdk: FakeAdsSdk) => sdk.consent.reject(new Error("offline"))],
    ["no form is needed", (sdk: FakeAdsSdk) => sdk.consent.resolve({ formRequired: false })],
  ])("goes straight on when %s", async (_case, settle) => {
    const sdk = new FakeAdsSdk();
    sdk.started.resolve();
    const service = new AdService(new SdkAdBackend(sdk, "u", browserClock));
    settle(sdk);
    await service.init();
    expect(sdk.calls).toEqual(["consent", "initialize", "load u"]);
  });

  it("waits for an unanswered consent form 20 seconds at most, then closes it and goes on", async () => {
    vi.useFakeTimers();
    const sdk = new FakeAdsSdk();
    sdk.consent.resolve({ formRequired: true });
    sdk.started.resolve();
    const service = new AdService(new SdkAdBackend(sdk, "u", browserClock));
    // Not awaited, because time stands still until the test advances it and the form is never
    // answered.
    void service.init();
    // At 19,999 ms the form is still open and nothing has started. The one millisecond more
    // reaches the limit of 20,000, which aborts the form's signal and lets the start go on.
    await vi.advanceTimersByTimeAsync(consentLimitMs - 1);
    expect(sdk.calls).toEqual(["consent", "form"]);
    expect(sdk.formSignal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(sdk.formSignal?.aborted).toBe(true);
    expect(sdk.calls).toEqual(["consent", "form", "initialize", "load u"]);
    expect(service.ready).toBe(true);
  });

  it("an SDK that cannot start leaves the service not ready and loads nothing", async () => {
    const sdk = new FakeAdsSdk();
    sdk.consent.resolve({ formRequired: false });
    sdk.started.reject(new Error("no consent"));
    const service = new AdService(new SdkAdBackend(sdk, "u", browserClock));
    await service.init();
    expect(service.ready).toBe(false);
    // A failed initialize() leaves init() before its load line, hence no "load u".
    expect(sdk.calls).toEqual(["consent", "initialize"]);
  });
});

describe("SdkAdBackend showing", () => {
  it("a reward watched to the end adds exactly one reward, disposes the ad and loads the next", async () => {
    const { service, sdk } = await readyService();
    const ad = sdk.loadAd();
    // Lets the back end store the loaded ad. Without this the press would find none and give
    // false.
    await flush();
    const reward = vi.fn();
    const watched = service.watchForReward(reward);
    await flush();
    expect(ad.shown).toBe(1);
    // The next ad is requested only after this one has gone, so the count is still one while it is
    // on screen.
    expect(sdk.loads).toHaveLength(1);
    ad.watch();
    expect(await watched).toBe(true);
    expect(reward).toHaveBeenCalledTimes(1);
    // The closing callback disposes the ad each time it is called, so the test asks for at least
    // once and not for an exact number.
    expect(ad.disposed).toBeGreaterThanOrEqual(1);
    expect(sdk.loads).toHaveLength(2);
  });

  // Both endings run the same callback, which settles the wait without the reward having been set.
  it.each([
    ["closed before the reward", (ad: ReturnType<FakeAdsSdk["loadAd"]>) => ad.closeEarly()],
    ["failing to show", (ad: ReturnType<FakeAdsSdk["loadAd"]>) => ad.callbacks!.failedToShow()],
  ])("an ad %s gives false, no reward, and the next load starts", async (_case, end) => {
    const { service, sdk } = await readyService();
    const ad = sdk.loadAd();
    await flush();
    const reward = vi.fn();
    const watched = service.watchForReward(reward);
    await flush();
    end(ad);
    expect(await watched).toBe(false);
    expect(reward).not.toHaveBeenCalled();
    expect(ad.disposed).toBeGreaterThanOrEqual(1);
    expect(sdk.loads).toHaveLength(2);
  });

  it("an ad whose show throws is disposed, gives false and the next load starts", async () => {
    const { service, sdk } = await readyService();
    const ad = sdk.loadAd();
    ad.showError = new Error("activity gone");
    await flush();
    expect(await service.watchForReward(() => {})).toBe(false);
    // Exactly once: the show threw before any closing callback ran, so only the catch branch
    // disposed the ad.
    expect(ad.disposed).toBe(1);
    expect(sdk.loads).toHaveLength(2);
  });

  it("with no ad loaded yet gives false and starts a load; the next press after it loaded shows the ad", async () => {
    const { service, sdk } = await readyService();
    // The first load failed: nothing retries it by itself.
    sdk.loads[0]!.reject(new Error("no fill"));
    await flush();
    expect(sdk.loads).toHaveLength(1);
    expect(await service.watchForReward(() => {})).toBe(false);
    // The press itself asked for a new ad, although it had none to show. This is how a failed load
    // is made up for.
    expect(sdk.loads).toHaveLength(2);
    const ad = sdk.loadAd();
    await flush();
    const watched = service.watchForReward(() => {});
    await flush();
    ad.watch();
    expect(await watched).toBe(true);
  });

  it("a press while a load is on its way starts no second load", async () => {
    const { service, sdk } = await readyService();
    expect(await service.watchForReward(() => {})).toBe(false);
    // The first load is still unsettled, so the request made by this press returns without doing
    // anything.
    expect(sdk.loads).toHaveLength(1);
  });

  it("a second show while the ad is on screen finds no ad and gives false", async () => {
    const { service, sdk } = await readyService();
    const ad = sdk.loadAd();
    await flush();
    const first = service.watchForReward(() => {});
    await flush();
    // The ad is taken out of its slot before it is shown, so a second press cannot show it twice.
    // The first press keeps its own result and still earns the reward below.
    expect(await service.watchForReward(() => {})).toBe(false);
    expect(ad.shown).toBe(1);
    ad.watch();
    expect(await first).toBe(true);
  });
});
