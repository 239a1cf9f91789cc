// The ways into the rankings and medals screens: the mode menu, the home screens and the medal card.
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import type { VNode } from "preact";
import { afterEach, describe, expect, it } from "vitest";
import { AppScope } from "../app/appScope";
import { AppState } from "../app/appState";
import { Navigator } from "../app/navigator";
import { PlatformProvider } from "../app/platform";
import { HomeMode } from "../logic/stages";
import { memorySettingsStore } from "../platform/settingsStore";
import { MusicService } from "../services/musicService";
import { counterSecureRandom, fakeAudio, fakePlatform } from "../test/fakes";
import { scriptedHttp } from "../test/scriptedHttp";
import { HomeScreen } from "./HomeScreen";
import { forgetBoards } from "./LeaderboardScreen";
import { ModeMenuScreen } from "./ModeMenuScreen";

afterEach(() => {
  cleanup();
  forgetBoards();
});

/**
 * Mounts the given screen in a full app on in-memory storage and scripted replies. The caller's
 * `felt` array fills with each haptic kind from mounting onwards, not only from the click.
 */
async function show(initial: VNode, felt: string[] = []) {
  const store = memorySettingsStore();
  // Written before AppState is built on this store, so the app finds the flag already set.
  await store.setBool("guest_started", true);
  const http = scriptedHttp({
    "/submit_score.php": { status: 200, json: {} },
    "/restore.php": { status: 404 },
    "/medals.php": { status: 200, json: { medals: [] } },
    "/leaderboard.php": { status: 200, json: { day: "2026-03-07", rankings: [], levels: [] } },
  });
  // The app state, the music service and the platform below share the one store.
  const app = new AppState(store, new MusicService(store, fakeAudio()), {
    secureRandom: counterSecureRandom(),
    backend: { baseUrl: "https://game.test/api/zarkito", http: () => http.client },
  });
  render(
    <PlatformProvider value={fakePlatform({ store, haptics: { impact: (kind) => void felt.push(kind) } })}>
      <AppScope appState={app}>
        <Navigator initial={initial} />
      </AppScope>
    </PlatformProvider>,
  );
  // Past the first frame's sync and the new screen's settling.
  await act(() => new Promise((done) => setTimeout(done, 450)));
  // Reads the request log when called, so requests made by clicks after `show` returns are
  // included.
  return { boards: () => http.requests.filter((r) => r.path === "/leaderboard.php").map((r) => Object.fromEntries(r.query)) };
}

describe("the rankings buttons", () => {
  // Each row gives the case name, the screen, the button's test id, the `mode` expected in the
  // query and the label of the selected option. An undefined mode means the query must leave it
  // out.
  it.each([
    ["the mode menu", <ModeMenuScreen showHowTo={false} />, "menu-leaderboard", undefined, "Tüm seviyeler"],
    ["the race home", <HomeScreen mode={HomeMode.race} />, "home-leaderboard", undefined, "Tüm seviyeler"],
    ["the gelsin home", <HomeScreen mode={HomeMode.gelsin} />, "home-leaderboard", "gelsin", "Gelsin"],
    ["the luck home", <HomeScreen mode={HomeMode.luck} />, "home-leaderboard", "sans", "Şans Zarı"],
  ])("on %s open the rankings on the mode's board", async (_, initial, button, mode, selected) => {
    const felt: string[] = [];
    const { boards } = await show(initial, felt);
    await act(async () => void fireEvent.click(screen.getByTestId(button)));
    // One tap, one feel.
    expect(felt).toHaveLength(1);
    // The caption appears only after the click has led to the board, so the select and the request
    // log are read after it.
    await waitFor(() => expect(screen.getByTestId("board-caption")).toBeTruthy());
    expect(screen.getByTestId<HTMLSelectElement>("board-level").selectedOptions[0]!.textContent).toBe(selected);
    // Exactly one request may go out. The "gelsin" row expects level "0" and mode "gelsin"; with
    // an undefined mode the spread adds nothing.
    expect(boards()).toEqual([expect.objectContaining({ level: "0", ...(mode && { mode }) })]);
    // `objectContaining` lets extra keys pass, so a missing mode needs its own check.
    if (!mode) expect(boards()[0]).not.toHaveProperty("mode");
  });

  it("the race home's medal card opens the medals screen", async () => {
    await show(<HomeScreen mode={HomeMode.race} />);
    // Found by role and accessible name, which has to match the Turkish label.
    await act(async () => void fireEvent.click(screen.getByRole("button", { name: "Madalyalar" })));
    await waitFor(() => expect(screen.getByTestId("medals-screen")).toBeTruthy());
  });
});
