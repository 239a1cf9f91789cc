/*
 * Runs GelsinScreen in a real Navigator and AppState, once as a free game and once as a friend
 * match. Both go through mount, where the presence of a friend game makes the difference. The free
 * game is followed from its intro to the first word dealt, the match from its intro to being left
 * early.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/preact";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { AppScope } from "../app/appScope";
import { AppState } from "../app/appState";
import { Navigator, type NavigatorApi } from "../app/navigator";
import { PlatformProvider } from "../app/platform";
import { loadWords } from "../data/wordTables";
import type { FriendGame } from "../logic/play/gelsinPlay";
import { WordMode } from "../logic/stages";
import { seededRandom } from "../platform/random";
import { memorySettingsStore } from "../platform/settingsStore";
import { MusicService } from "../services/musicService";
import { counterSecureRandom, fakeAudio, fakePlatform } from "../test/fakes";
import { GelsinScreen } from "./GelsinScreen";

// Returning the promise makes Vitest wait for the Turkish words before the first test. The friend
// match brings its own words.
beforeAll(() => loadWords("tr"));
afterEach(cleanup);

/**
 * The navigator hands over its API while rendering, so nav is set by the time the screen is
 * pushed.
 */
function mount(mode: WordMode, friend?: FriendGame) {
  const store = memorySettingsStore();
  const app = new AppState(store, new MusicService(store, fakeAudio()), { secureRandom: counterSecureRandom() });
  let nav!: NavigatorApi;
  render(
    <PlatformProvider value={fakePlatform({ random: seededRandom(5) })}>
      <AppScope appState={app}>
        <Navigator initial={<p>home</p>} onReady={(api) => api && (nav = api)} />
      </AppScope>
    </PlatformProvider>,
  );
  act(() => void nav.push(<GelsinScreen mode={mode} friend={friend} />));
  return { app, nav };
}

const dice = () => [...document.querySelectorAll<HTMLElement>(".dice-row .die")];

describe("GelsinScreen", () => {
  it("opens on its intro with four blank dice, and deals a word on Gelsin", async () => {
    mount(WordMode.gelsin);
    expect(screen.getByText(/^4–10 harfli karışık kelimeler\. Her kelimeye 40 saniye\./)).toBeTruthy();
    expect(dice().map((d) => d.textContent)).toEqual(["?", "?", "?", "?"]);
    await act(async () => void fireEvent.click(screen.getByTestId("next-word")));
    // The word may have 4 to 10 letters, so only the lower bound is fixed. Four blank dice would
    // pass this as well; the locked first die and the count of checks are what show that a word
    // was dealt.
    expect(dice().length).toBeGreaterThanOrEqual(4);
    expect(dice()[0]!.dataset.locked).toBe("true");
    expect(screen.getByText("4 onay hakkı")).toBeTruthy();
  });

  it("a friend match asks before it is left by the back button, then sends the score as final", async () => {
    // Keeps the final flag of each score sent. Expecting exactly one true at the end also rules
    // out a score sent earlier or sent twice.
    const scores: boolean[] = [];
    const friend: FriendGame = { words: ["KALEM", "MASA"], seconds: 30, faces: 3, luck: false, onScore: (_f, _s, final) => void scores.push(final) };
    const { nav } = mount(WordMode.gelsin, friend);
    expect(screen.getByTestId("next-word").textContent).toBe("Başla");
    await act(async () => nav.back());
    const dialog = screen.getByRole("dialog");
    // No word has been started, so the score named in the question is 0.
    expect(within(dialog).getByText("Yarışmayı yalnız bir kez oynayabilirsin. Çıkarsan şimdiki puanın (0) kesinleşir.")).toBeTruthy();
    await act(async () => void fireEvent.click(within(dialog).getByText("Çık")));
    expect(scores).toEqual([true]);
    expect(screen.queryByTestId("gelsin-screen")).toBeNull();
  });
});
