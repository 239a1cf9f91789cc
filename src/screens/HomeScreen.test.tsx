import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { AppScope } from "../app/appScope";
import { AppState } from "../app/appState";
import { raceLockName } from "../app/heldRace";
import { Navigator } from "../app/navigator";
import { PlatformProvider } from "../app/platform";
import { Lang } from "../l10n/lang";
import { GameLanguage } from "../logic/gameLanguage";
import { HomeMode } from "../logic/stages";
import { memorySettingsStore } from "../platform/settingsStore";
import { memoryTabLocks } from "../platform/tabLock";
import { MusicService } from "../services/musicService";
import { counterSecureRandom, fakeAudio, fakePlatform, raceSaveWith } from "../test/fakes";
import { playLevel } from "../logic/raceDriver";
import { scriptedHttp } from "../test/scriptedHttp";
import { HomeScreen, medallionSizeFor, raceButtonLabel } from "./HomeScreen";

// Unmounting comes first, so the screen's own teardown still runs under the timers the test used.
// `Lang` is shared by the whole module, so a language left set would leak into the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  Lang.current = GameLanguage.tr;
  Lang.uiChoice = undefined;
});

/**
 * Mounts the screen for one mode and returns its app state for later checks. The default locks are
 * created anew on each call, so no held race carries over; a test passes its own when it needs to
 * look at them.
 */
async function home(
  mode: HomeMode,
  setUp: (store: ReturnType<typeof memorySettingsStore>) => Promise<void> = async () => {},
  tabLocks = memoryTabLocks(),
) {
  const store = memorySettingsStore();
  // Awaited before `AppState` is built, so the state never sees a half-filled store.
  await setUp(store);
  const app = new AppState(store, new MusicService(store, fakeAudio()), { secureRandom: counterSecureRandom() });
  render(
    <PlatformProvider value={fakePlatform({ store, tabLocks })}>
      <AppScope appState={app}>
        <Navigator initial={<HomeScreen mode={mode} />} />
      </AppScope>
    </PlatformProvider>,
  );
  return app;
}

describe("HomeScreen", () => {
  // Each row pairs a mode with the test id of its play button, since the race and the word modes
  // draw that button in different panes.
  it.each([
    [HomeMode.race, "home-start"],
    [HomeMode.gelsin, "home-gelsin"],
    [HomeMode.luck, "home-sans"],
  ])("%s with no lives left offers no play, and the lives line says when the next comes", async (mode, button) => {
    await home(mode, async (store) => {
      // The refill time is in epoch milliseconds: 125,000 ms ahead is 2:05. The pattern below
      // accepts 2:00 to 2:09, so a slow run has about five seconds to spare. The clock time
      // depends on when the test runs, and the Turkish suffix follows the last number spoken, so
      // four endings are allowed.
      await store.setInt("lives_count", 0);
      await store.setInt("lives_next_at", Date.now() + 125_000);
    });
    expect(screen.queryByTestId(button)).toBeNull();
    expect(screen.getByText(/^Canın yok\. Sonraki can \d\d:\d\d'(da|de|ta|te) · 2:0\d kaldı$/)).toBeTruthy();
  });

  // With level 2 reached, levels 1 and 2 are open and 3 to 7 are the five locked ones. Nothing has
  // been picked, so the current level is the pressed one, and its three finished stages turn the
  // button into a resume.
  it("shows the level carousel up to five locked levels, the stage progress and the start button", async () => {
    await home(HomeMode.race, async (store) => {
      await store.setInt("level", 2);
      await store.setInt("best_stage", 3);
    });
    const levels = screen.getAllByRole("button", { name: /\. seviye$/ });
    expect(levels.map((b) => [b.getAttribute("aria-label"), (b as HTMLButtonElement).disabled, b.getAttribute("aria-pressed")])).toEqual([
      ["1. seviye", false, "false"],
      ["2. seviye", false, "true"],
      ...[3, 4, 5, 6, 7].map((n) => [`${n}. seviye`, true, "false"]),
    ]);
    expect(screen.getByText("Etap ilerlemesi 3/5")).toBeTruthy();
    expect(screen.getByTestId("home-start").textContent).toBe("Kaldığın yerden devam et");
  });

  it("a word mode shows its statistics and no race", async () => {
    await home(HomeMode.gelsin, async (store) => {
      await store.setInt("gelsin_words", 12);
      await store.setInt("gelsin_points", 340);
      await store.setInt("gelsin_best", 95);
    });
    expect(screen.getByText("Karışık uzunlukta kelimeler, her kelimeye 40 saniye.")).toBeTruthy();
    // `getByText` throws when a number is missing, so a failure shows up as that error and not as
    // `false`. The three values differ, so each can match only its own figure.
    expect(["12", "340", "95"].every((n) => screen.getByText(n))).toBe(true);
    expect(screen.queryByTestId("home-start")).toBeNull();
  });
});

describe("a race held by one tab", () => {
  const press = async () => {
    // A new screen takes taps only once it has settled.
    await act(async () => void vi.advanceTimersByTime(1000));
    await act(async () => void fireEvent.click(screen.getByTestId("home-start")));
    await act(async () => void vi.advanceTimersByTime(100));
  };

  it("is refused on another tab's home with a notice, and nothing of the race is touched there", async () => {
    vi.useFakeTimers();
    const locks = memoryTabLocks();
    // A callback that never settles keeps the lock for the whole test, as a tab still racing
    // would. It must not be awaited, or the test would hang. Level 1 is the one a fresh store
    // plays.
    void locks.hold(raceLockName(1), () => new Promise(() => {}));
    const app = await home(HomeMode.race, undefined, locks);
    await press();
    expect(screen.getByRole("status").textContent).toBe("Bu yarış başka bir pencerede sürüyor.");
    expect(screen.queryByTestId("intro-go")).toBeNull();
    // The refused press must leave no save behind, because the save belongs to the tab that holds
    // the race.
    expect(app.raceSave(1)).toBeUndefined();
  });

  it("is let go when the home screen driving it is discarded mid-race", async () => {
    vi.useFakeTimers();
    const locks = memoryTabLocks();
    await home(HomeMode.race, undefined, locks);
    await press();
    expect(screen.getByTestId("intro-go")).toBeTruthy();
    expect([...locks.held]).toEqual([raceLockName(1)]);
    // Unmounting resolves the promise the screen passed to the race, which is what releases the
    // lock. Advancing by 0 ms afterwards moves no clock time, but the async `act` lets the pending
    // promise steps finish before the lock is checked.
    cleanup();
    await act(async () => void vi.advanceTimersByTime(0));
    expect(locks.held.size).toBe(0);
  });
});

describe("coming up", () => {
  // The mirror's code is fetched on first use; fetched here, its import takes no real time below.
  beforeAll(() => import("../app/serverSync"));

  it("pushes the scores, then celebrates medals won since the last look, once, and counts them on the card", async () => {
    vi.useFakeTimers();
    const store = memorySettingsStore();
    await store.setBool("guest_started", true);
    await store.setInt("score_level_1", 40);
    // The 404 for the restore is part of the script: the medals are still asked for after it, as
    // the order of requests below shows.
    const http = scriptedHttp({
      "/submit_score.php": { status: 200, json: {} },
      "/restore.php": { status: 404 },
      "/medals.php": { status: 200, json: { medals: [{ day: "2026-03-06", level: 1, place: 2, score: 40 }] } },
    });
    const app = new AppState(store, new MusicService(store, fakeAudio()), {
      secureRandom: counterSecureRandom(),
      backend: { baseUrl: "https://game.test/api/zarkito", http: () => http.client },
    });
    // Both mounts share one app and one store, so the second stands for coming back to the home
    // screen.
    const show = () =>
      render(
        <PlatformProvider value={fakePlatform({ store })}>
          <AppScope appState={app}>
            <Navigator initial={<HomeScreen mode={HomeMode.race} />} />
          </AppScope>
        </PlatformProvider>,
      );
    show();
    // The async variant also lets promises settle between timers, which a chain of awaited
    // requests needs.
    await act(async () => void (await vi.advanceTimersByTimeAsync(100)));
    expect(http.requests.map((r) => r.path)).toEqual(["/submit_score.php", "/restore.php", "/medals.php"]);
    expect(screen.getByRole("heading", { name: "Madalya kazandın!" })).toBeTruthy();
    expect(screen.getByTestId("home-medals").querySelector('[data-place="2"]')!.textContent).toBe("1");
    cleanup();
    show();
    await act(async () => void (await vi.advanceTimersByTimeAsync(100)));
    // Three requests per mount make six. The same medal has therefore been delivered twice, and
    // the missing heading shows that it was celebrated only once.
    expect(http.requests).toHaveLength(6);
    expect(screen.queryByRole("heading", { name: /^Madalya/ })).toBeNull();
  });
});

// 699 and 700 sit on either side of the switch, so a comparison off by one would fail here.
describe("the carousel's medallion", () => {
  it.each([
    [568, 120],
    [699, 120],
    [700, 156],
    [844, 156],
  ])("on a screen %i px high is %i px", (height, size) => {
    expect(medallionSizeFor(height)).toBe(size);
  });
});

describe("the race button", () => {
  const save = raceSaveWith;

  // The columns are the reached level, the stages done in it, the saved race, the level to be
  // played and the label. Stage progress belongs to the reached level only: with level 3 and two
  // stages done, playing level 1 is a replay and not a resume. A saved race wins over the replay
  // label.
  it.each([
    ["a new level", 3, 0, undefined, 3, "Yarışı başlat"],
    ["a level begun", 3, 2, undefined, 3, "Kaldığın yerden devam et"],
    ["a race saved at stage 3", 3, 0, save({ stage: 3 }), 3, "Kaldığın yerden devam et"],
    ["an earlier level", 3, 2, undefined, 1, "1. seviyeyi oyna"],
    ["an earlier level with a race saved", 3, 0, save({ found: 2 }), 1, "Kaldığın yerden devam et"],
  ])("on %s reads as it should", (_, level, bestStage, raceSave, played, label) => {
    expect(raceButtonLabel({ level, bestStage, raceSave: () => raceSave }, played)).toBe(label);
  });

  // With level 4 reached, no pick gives 4, picks of 2 and 4 stand, and the locked 6 falls back to
  // 4.
  it("plays the picked level only while it is unlocked", () => {
    expect([playLevel(undefined, 4), playLevel(2, 4), playLevel(4, 4), playLevel(6, 4)]).toEqual([4, 2, 4, 4]);
  });
});
