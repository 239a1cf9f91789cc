/*
 * Tests the watch-ad button with the real ad service over a fake SDK, so a press runs through the
 * service to the reward, the lives and the notice. The service is one shared static instance: a
 * test sets it up and the hook after each test replaces it. Loads and ads settle only when a test
 * says so, and each such step is flushed before the result is read.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import type { VNode } from "preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppScope } from "../app/appScope";
import { AppState } from "../app/appState";
import { Navigator, type NavigatorApi } from "../app/navigator";
import { PlatformProvider } from "../app/platform";
import { HomeMode } from "../logic/stages";
import { browserClock } from "../platform/clock";
import { memorySettingsStore } from "../platform/settingsStore";
import { HomeScreen } from "../screens/HomeScreen";
import { AdService, NoAdBackend, SdkAdBackend } from "../services/adService";
import { MusicService } from "../services/musicService";
import { FakeAdsSdk, flush } from "../test/fakeAdsSdk";
import { counterSecureRandom, fakeAudio, fakePlatform } from "../test/fakes";
import { WatchAdButton } from "./WatchAdButton";

// Unmounting comes first, so no button is still listening when the shared service is swapped for
// one without ads. Without the swap, a ready service would leak into the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  AdService.instance = new AdService(new NoAdBackend());
});

/** An ad service over a fake SDK, made the app's one, as start-up does before the first screen. */
function adsOverFakeSdk() {
  const sdk = FakeAdsSdk.ready();
  const service = new AdService(new SdkAdBackend(sdk, "unit", browserClock));
  AdService.instance = service;
  // Starting is left to the caller, so a test can draw the button before init has run.
  return { sdk, start: () => act(() => service.init()) };
}

async function startAds() {
  const { sdk, start } = adsOverFakeSdk();
  await start();
  return sdk;
}

/**
 * Builds the app state over a memory store with the given lives. onNav hands out the navigator for
 * tests that open a dialog.
 */
async function mount(lives: number, view: VNode = <WatchAdButton compact={true} />, onNav?: (nav: NavigatorApi) => void) {
  const store = memorySettingsStore();
  await store.setInt("lives_count", lives);
  // Ten minutes ahead (600,000 ms), far beyond the length of a test.
  if (lives < 5) await store.setInt("lives_next_at", Date.now() + 600_000);
  const app = new AppState(store, new MusicService(store, fakeAudio()), { secureRandom: counterSecureRandom() });
  render(
    <PlatformProvider value={fakePlatform({ store })}>
      <AppScope appState={app}>
        <Navigator initial={view} onReady={(api) => api && onNav?.(api)} />
      </AppScope>
    </PlatformProvider>,
  );
  return app;
}

/**
 * Looked up anew on each call, since the button comes and goes; null means it is not drawn. Both
 * the compact and the full form carry this test id.
 */
const button = () => screen.queryByTestId("watch-ad") as HTMLButtonElement | null;
const press = () => act(() => void fireEvent.click(button()!));

describe("WatchAdButton", () => {
  it("shows nowhere before the ad service is ready, and appears when it becomes ready", async () => {
    const { start } = adsOverFakeSdk();
    await mount(4, <HomeScreen mode={HomeMode.race} />);
    expect(button()).toBeNull();
    await start();
    expect(button()).not.toBeNull();
    expect(button()!.textContent).toContain("Reklam izle, +1 can");
  });

  it("follows a service set up after it was drawn, as a build with ads does after the first frame", async () => {
    await mount(4, <HomeScreen mode={HomeMode.race} />);
    expect(button()).toBeNull();
    let ads!: ReturnType<typeof adsOverFakeSdk>;
    // The mounted button has its listener on the earlier service, so the swap itself has to reach
    // it, or the end of init would go unheard.
    act(() => void (ads = adsOverFakeSdk()));
    await ads.start();
    expect(button()).not.toBeNull();
  });

  // The button goes at refillUpTo and above it: 7 shows that the limit is a comparison, not a
  // match on 5.
  it.each([
    [5, false],
    [7, false],
    [4, true],
    [0, true],
  ])("with %i lives it is shown: %s", async (lives, shown) => {
    await startAds();
    await mount(lives);
    expect(button() !== null).toBe(shown);
  });

  it("an ad watched to the end adds exactly one life; at five lives the button goes", async () => {
    const sdk = await startAds();
    // Settled and flushed before the press, so the service has an ad to show at once.
    const ad = sdk.loadAd();
    await flush();
    const app = await mount(4);
    await press();
    expect(button()!.disabled).toBe(true);
    await act(async () => ad.watch());
    await act(flush);
    // 4 + 1 reaches the limit, so the component now returns null. The notice below outlives it
    // because the navigator draws it.
    expect(app.lives.count).toBe(5);
    expect(button()).toBeNull();
    expect(screen.getByRole("status").textContent).toBe("+1 can kazandın!");
  });

  it("an ad closed early adds no life and says there is no ad right now", async () => {
    const sdk = await startAds();
    const ad = sdk.loadAd();
    await flush();
    const app = await mount(2);
    await press();
    await act(async () => ad.closeEarly());
    await act(flush);
    expect(app.lives.count).toBe(2);
    // The unrewarded result comes back after the await, which clears busy before the notice is
    // given, so the player can try again.
    expect(button()!.disabled).toBe(false);
    expect(screen.getByRole("status").textContent).toBe("Şu anda reklam yok. Biraz sonra yeniden dene.");
  });

  it("with no ad loaded says so and starts a load; once loaded, the next press shows it", async () => {
    const sdk = await startAds();
    // Refuses the load that init began: the service is ready, so the button shows, but it has no
    // ad.
    sdk.loads[0]!.reject(new Error("no fill"));
    await flush();
    const app = await mount(3);
    await press();
    await act(flush);
    expect(screen.getByRole("status").textContent).toBe("Şu anda reklam yok. Biraz sonra yeniden dene.");
    // One load from init and one from the press.
    expect(sdk.loads).toHaveLength(2);
    const ad = sdk.loadAd();
    await act(flush);
    await press();
    expect(ad.shown).toBe(1);
    await act(async () => ad.watch());
    await act(flush);
    expect(app.lives.count).toBe(4);
  });

  it("does not react to a second press while its ad is on screen", async () => {
    const sdk = await startAds();
    const ad = sdk.loadAd();
    await flush();
    const app = await mount(1, <WatchAdButton compact={false} />);
    const target = button()!;
    // Both clicks land before the next render, so the disabled state comes too late for the second
    // one and the showing ref has to stop it.
    await act(() => {
      fireEvent.click(target);
      fireEvent.click(target);
    });
    // A third press after the render, when ChunkyButton has been given no onPressed.
    await press();
    await act(flush);
    expect(ad.shown).toBe(1);
    // An ignored press returns before it reaches the service, so it neither asks for another ad
    // nor says that there is none.
    expect(sdk.loads).toHaveLength(1);
    expect(screen.queryByRole("status")).toBeNull();
    await act(async () => ad.watch());
    await act(flush);
    expect(app.lives.count).toBe(2);
  });

  it("in a dialog, says how it went inside the dialog, above the inert page", async () => {
    const sdk = await startAds();
    const ad = sdk.loadAd();
    await flush();
    let nav!: NavigatorApi;
    // The page holds only text, so the button found below is the dialog's.
    await mount(0, <p>home</p>, (api) => (nav = api));
    act(() => void nav.dialog(<WatchAdButton compact={true} />));
    await press();
    await act(async () => ad.closeEarly());
    await act(flush);
    expect(screen.getByRole("status").closest("dialog")).not.toBeNull();
  });
});
