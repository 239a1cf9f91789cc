/*
 * Runs the first screens inside a real Navigator and AppState, on top of an in-memory store and a
 * fake platform. Each test mounts the tree with the settings of a new or a returning player, then
 * taps or moves the fake clock and looks at what is on screen and how deep the navigator's stack
 * is. Two kinds of time are in play: the fake clock decides when the greeting ends, while settle
 * waits in real time for lazily loaded screens. A test therefore has to advance the clock or tap
 * first and settle afterwards.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { AppScope } from "../app/appScope";
import { AppState } from "../app/appState";
import { Navigator, type NavigatorApi } from "../app/navigator";
import { PlatformProvider } from "../app/platform";
import { start } from "../app/ZarkitoApp";
import { memorySettingsStore, type SettingsStore } from "../platform/settingsStore";
import { MusicService } from "../services/musicService";
import { counterSecureRandom, fakeAudio, fakePlatform } from "../test/fakes";
import { WelcomeScreen, welcomeMs } from "./WelcomeScreen";

// The menu and the screens it opens load as chunks; have them in the module cache already.
beforeAll(async () => {
  await Promise.all([import("./ModeMenuScreen"), import("./HomeScreen"), import("./HowToPlayDialog")]);
});
// Installed ahead of each mount, so the greeting's timer is set on the fake clock and fires only
// when a test advances it.
beforeEach(() => void vi.useFakeTimers());

/**
 * Taken while the module loads, before any fake timers are in place. Inside a test the global
 * setTimeout is the fake one, and settle would wait forever on a clock nobody moves.
 */
const realTimeout = globalThis.setTimeout;

/** Lets pending imports and the renders after them finish, in real time: the clock stays put. */
async function settle() {
  // Several short rounds instead of one long wait, because the work comes in a chain: an import
  // resolves, the route is replaced, the new screen renders and may start more. Each round runs in
  // act, so its updates are applied before the next.
  for (let i = 0; i < 10; i++) await act(() => new Promise<void>((resolve) => realTimeout(resolve, 2)));
}
afterEach(() => {
  // Unmounts while the fake timers are still installed, so the screens cancel their timers on the
  // same clock that set them.
  cleanup();
  vi.useRealTimers();
});

/**
 * Fills the store before AppState is built on it, so the start screen is chosen from those
 * settings; passing `first` skips that choice and starts on the given screen.
 */
async function mount(setUp: (store: SettingsStore) => Promise<void> = async () => {}, first?: (app: AppState) => preact.VNode) {
  const store = memorySettingsStore();
  await setUp(store);
  const app = new AppState(store, new MusicService(store, fakeAudio()), { secureRandom: counterSecureRandom() });
  let nav!: NavigatorApi;
  render(
    <PlatformProvider value={fakePlatform({ store })}>
      <AppScope appState={app}>
        <Navigator initial={first ? first(app) : start(app)} onReady={(api) => api && (nav = api)} />
      </AppScope>
    </PlatformProvider>,
  );
  // The navigator is handed out through a function because onReady assigns it during rendering;
  // reading it at the call gives the latest one.
  return { app, store, nav: () => nav };
}

describe("the first screens", () => {
  it("a new player gets the sign-in choice; as a guest, the welcome, and the next start goes straight to it", async () => {
    const { store } = await mount();
    await act(async () => void fireEvent.click(screen.getByTestId("intro-guest")));
    await act(async () => {});
    expect(store.getBool("guest_started")).toBe(true);
    expect(screen.getByTestId("welcome")).toBeTruthy();
    cleanup();
    // Stands for the next start of the app: a fresh store and AppState holding only the flag that
    // the first half has just checked. A depth of 1 means the greeting is the bottom screen.
    const again = await mount(async (s) => s.setBool("guest_started", true));
    expect(screen.getByTestId("welcome")).toBeTruthy();
    expect(again.nav().depth).toBe(1);
  });

  const returningGuest = async (s: SettingsStore) => {
    await s.setBool("guest_started", true);
    await s.setBool("how_to_seen", true);
  };

  it("the welcome gives way to the menu after 2.4 s, and a tap does it at once, only once", async () => {
    await mount(returningGuest);
    // Stops at 2399 ms, where the greeting must still stand; the single millisecond after it
    // reaches 2400 and fires the timer.
    await act(async () => void vi.advanceTimersByTime(welcomeMs - 1));
    expect(screen.queryByTestId("mode-menu")).toBeNull();
    await act(async () => void vi.advanceTimersByTime(1));
    await settle();
    expect(screen.getByTestId("mode-menu")).toBeTruthy();
    cleanup();

    const { nav } = await mount(returningGuest);
    await act(async () => void fireEvent.click(screen.getByTestId("welcome")));
    await settle();
    expect(screen.getByTestId("mode-menu")).toBeTruthy();
    // The tap has already cancelled the greeting's timer, so passing its full time must leave the
    // one menu in the stack.
    await act(async () => void vi.advanceTimersByTime(welcomeMs));
    expect(nav().depth).toBe(1);
  });

  // The greeting replaces its own route, wherever that lies in the stack. With a screen pushed
  // above it the depth stays 2, and the upper screen keeps its place.
  it("a welcome under another screen is replaced in place, leaving that screen on top", async () => {
    const { nav } = await mount(async (s) => s.setBool("guest_started", true), () => <WelcomeScreen />);
    act(() => void nav().push(<p>from a link</p>));
    await act(async () => void vi.advanceTimersByTime(welcomeMs));
    await settle();
    expect(nav().depth).toBe(2);
    expect(screen.getByText("from a link")).toBeTruthy();
    expect(screen.queryByTestId("welcome")).toBeNull();
  });
});

describe("the mode menu", () => {
  const returning = async (s: SettingsStore) => {
    await s.setBool("guest_started", true);
    await s.setInt("level", 3);
  };


  it("shows the three modes, the race on the current level, and opens a mode's home over itself", async () => {
    const { nav } = await mount(returning);
    await act(async () => void fireEvent.click(screen.getByTestId("welcome")));
    await settle();
    // The 3 comes from the stored level, which shows that the menu reads the player's progress.
    expect(screen.getByTestId("menu-race").textContent).toContain("3. seviye · 5 etap");
    expect(screen.getByRole("button", { name: "Gelsin" })).toBeTruthy();
    await act(async () => void fireEvent.click(screen.getByTestId("menu-luck")));
    await settle();
    expect(screen.getByTestId("home-screen-luck")).toBeTruthy();
    await act(async () => void fireEvent.click(screen.getByTestId("home-back")));
    expect(nav().depth).toBe(1);
  });

  it("a touch that slides off a tile lifts it back without opening anything", async () => {
    const { nav } = await mount(returning);
    await act(async () => void fireEvent.click(screen.getByTestId("welcome")));
    await settle();
    const tile = screen.getByTestId("menu-gelsin");
    await act(async () => void fireEvent.pointerDown(tile));
    expect(tile.dataset.pressed).toBe("true");
    await act(async () => void fireEvent.pointerCancel(tile));
    // Undefined means the attribute has been removed altogether, which is different from being set
    // to "false".
    expect(tile.dataset.pressed).toBeUndefined();
    expect(nav().depth).toBe(1);
  });

  it("a new player finds the how-to over the menu after its first frame", async () => {
    await mount(async (s) => s.setBool("guest_started", true));
    await act(async () => void fireEvent.click(screen.getByTestId("welcome")));
    await settle();
    // settle passes real time only, so the fake clock has not moved and the how-to must still be
    // absent; the 20 ms that follow are enough for one frame at 60 Hz.
    expect(screen.queryByTestId("howto-next")).toBeNull();
    await act(async () => void vi.advanceTimersByTime(20));
    await settle();
    expect(screen.getByTestId("howto-next")).toBeTruthy();
  });
});
