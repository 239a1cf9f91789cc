/*
 * Plays GameScreen as a player would, inside a real Navigator and AppState with a fake platform
 * and fake audio. The mount helper pushes the screen with the saved word KALEM and catches the
 * result it closes with. A check takes two waits: the button is held after a deal or a check, and
 * the outcome is drawn a frame after the press. Tests that check a guess therefore go through
 * checkButton, the click and then drawn, in that order. The interface language is shared between
 * tests and is put back after each one.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { AppScope } from "../app/appScope";
import { AppState } from "../app/appState";
import { Navigator, type NavigatorApi } from "../app/navigator";
import { PlatformProvider } from "../app/platform";
import { Lang } from "../l10n/lang";
import { loadTable } from "../l10n/t";
import { GameLanguage } from "../logic/gameLanguage";
import type { StageResult } from "../logic/play/raceStage";
import { checkFlipMs, settleMs } from "../logic/play/wordPlay";
import type { WordSave } from "../logic/raceSave";
import { LevelSpec, StageSpec } from "../logic/stages";
import { seededRandom } from "../platform/random";
import { memorySettingsStore } from "../platform/settingsStore";
import { MusicService } from "../services/musicService";
import { counterSecureRandom, fakeAudio, fakePlatform } from "../test/fakes";
import { GameScreen, type GameScreenProps } from "./GameScreen";

// Lang keeps its choice in static fields that outlive a test, so the one played in English would
// otherwise change the labels the others look up. The screens are unmounted first, while their
// language still stands.
afterEach(() => {
  cleanup();
  Lang.current = GameLanguage.tr;
  Lang.uiChoice = undefined;
});

// KALEM with a fixed K, B where A belongs, and the rest right: one turn of die 2 solves it.
const kalem: WordSave = {
  word: "KALEM",
  seconds: 42,
  confirmsLeft: 3,
  confirmsTotal: 4,
  guesses: [["K", "B", "L", "M", "E"]],
  faces: [["K"], ["A", "B"], ["C", "L"], ["E", "Z"], ["M", "S"]],
  showing: [0, 1, 1, 0, 0],
  choosing: false,
};

/**
 * Pushes the screen on a fresh app state with seeded randomness, so that runs repeat. The given
 * props are spread last and so replace the defaults, as the final's test does with stage and save.
 * An interface language is put in the store before AppState is built on it.
 */
function mount(props: Partial<GameScreenProps> = {}, uiLanguage?: string) {
  const store = memorySettingsStore();
  if (uiLanguage) void store.setString("ui_lang", uiLanguage);
  const app = new AppState(store, new MusicService(store, fakeAudio()), { secureRandom: counterSecureRandom() });
  const platform = fakePlatform({ random: seededRandom(4) });
  const saves: (WordSave | undefined)[] = [];
  let nav!: NavigatorApi;
  render(
    <PlatformProvider value={platform}>
      <AppScope appState={app}>
        <Navigator initial={<p>home</p>} onReady={(api) => api && (nav = api)} />
      </AppScope>
    </PlatformProvider>,
  );
  // Returned while still empty, and filled in place when the screen closes; a plain result value
  // would be copied out too early.
  const outcome: { result?: StageResult | undefined } = {};
  // The push is not awaited, because its promise settles only when the screen closes. Awaiting it
  // here would hang the test.
  act(() => {
    void nav
      .push<StageResult>(
        <GameScreen
          stage={StageSpec.of(2)!}
          level={LevelSpec.of(1)}
          jokers={{ revealLetter: 1, extraConfirm: 1, extraTime: 1 }}
          startFound={0}
          startPoints={0}
          save={kalem}
          onProgress={(_f, _p, word) => void saves.push(word)}
          {...props}
        />,
      )
      .then((result) => (outcome.result = result));
  });
  return { app, nav, saves, outcome };
}

/**
 * Searches the document at each call, so the faces and marks are those of the moment. An array
 * kept from before a turn may miss elements drawn since.
 */
const dice = () => [...document.querySelectorAll<HTMLElement>(".dice-row .die")];
/** Waits out the frame after a check's press, which draws the check's outcome. */
const drawn = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

/** The check button once it takes presses again (a word just dealt, or the last check's flips). */
async function checkButton(name: string, waitMs: number) {
  // A little over the hold: the release is a timer of its own.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, waitMs + 50)));
  const button = screen.getByRole("button", { name });
  // The hold is told by aria-disabled, not by the disabled property. Testing it here makes a wait
  // that was too short fail at once, not later as a missing mark.
  expect(button.getAttribute("aria-disabled")).toBeNull();
  return button;
}

describe("GameScreen", () => {
  it("restores a word: the faces shown, the checks left, the guess re-marked, no marks on the dice", () => {
    mount();
    // Each die shows faces[i][showing[i]]: with showing 0, 1, 1, 0, 0 that gives K, B, L, E and M.
    expect(dice().map((d) => d.textContent)).toEqual(["K", "B", "L", "E", "M"]);
    expect(dice().every((d) => d.dataset.mark === undefined)).toBe(true);
    const tiles = [...document.querySelectorAll<HTMLElement>(".guess-row:not(.ghost-row) .guess-tile")];
    // The marks are worked out again from the guess KBLME against KALEM: K and L stand in place, B
    // is not in the word, and M and E are in it but swapped.
    expect(tiles.map((t) => t.dataset.mark)).toEqual(["green", "red", "green", "yellow", "yellow"]);
    // Four checks in total less the one guess made leaves three empty rows, which agrees with the
    // three checks left.
    expect(document.querySelectorAll(".ghost-row")).toHaveLength(3);
    expect(screen.getByText("3 onay hakkı")).toBeTruthy();
    expect(screen.getByText("Kelime 1/8 · 0 puan")).toBeTruthy();
  });

  it("is played from the keyboard, and each check is spoken once in the interface language", async () => {
    // The table is loaded before mounting, so that the first render already has the English labels
    // looked up below.
    await loadTable("en");
    const { app } = mount({}, "en");
    const announcer = screen.getByTestId("marks-announcer");
    // The restored guess is marked on screen but not spoken; only a check made now reaches the
    // announcer.
    expect(announcer.textContent).toBe("");
    const check = await checkButton("Check", settleMs);
    check.focus();
    // Makes a key the player's last input, which is what later sends focus to the dice. The next
    // test does the opposite with a pointer.
    fireEvent.keyDown(check, { key: "Tab" });
    await act(async () => void fireEvent.click(check));
    await drawn();
    expect(announcer.textContent).toBe("K green, B red, L green, E green, M green");
    // The dice now read KBLEM, not the saved guess KBLME, so E and M are green here though they
    // were yellow in the restored row.
    expect(dice().map((d) => d.dataset.mark)).toEqual(["green", "red", "green", "green", "green"]);
    // Focus comes back to the dice once the frame is drawn: the first that can turn (the K is fixed).
    const second = dice()[1]!;
    await waitFor(() => expect(document.activeElement).toBe(second));
    await act(async () => void fireEvent.keyDown(second, { key: "ArrowUp" }));
    // Die 2 has just the faces A and B and was showing B, so a single step brings up A.
    expect(second.getAttribute("aria-valuetext")).toBe("A");
    // A mark belongs to the letter that was checked, so turning the die takes it away.
    expect(dice()[1]!.dataset.mark).toBeUndefined();
    // The hold after a check lasts as long as the flips of its five tiles, unlike the settling
    // time after a deal.
    const again = await checkButton("Check", checkFlipMs(5));
    await act(async () => void fireEvent.click(again));
    await drawn();
    expect(announcer.textContent).toBe("K green, A green, L green, E green, M green");
    expect(await screen.findByText("Found it!")).toBeTruthy();
    // The seconds left when found (42 saved, a second may have gone while the checks waited).
    expect(app.scoreFor(1)).toBeGreaterThanOrEqual(41);
    expect(screen.getByText(`+${app.scoreFor(1)} points`)).toBeTruthy();
  });

  it("leaves focus on the check button after a check by pointer: only a keyboard player is moved to the dice", async () => {
    mount();
    const check = await checkButton("Onayla", settleMs);
    check.focus();
    // The player's last input was a pointer (this DOM has no PointerEvent to fire).
    document.body.dispatchEvent(new Event("pointerdown", { bubbles: true }));
    await act(async () => void fireEvent.click(check));
    // The press is drawn first, in a frame of its own; the check's outcome comes with the next.
    expect(dice()[1]!.dataset.mark).toBeUndefined();
    expect(screen.getByText("3 onay hakkı")).toBeTruthy();
    await drawn();
    expect(dice()[1]!.dataset.mark).toBe("red");
    expect(screen.getByText("2 onay hakkı")).toBeTruthy();
    // A focus move would come after the drawing, so testing at once could pass too early. The
    // pause gives it time to show up.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));
    expect(document.activeElement).toBe(check);
  });

  it("the back button asks first, and leaving a normal stage closes it as quit", async () => {
    const { nav, outcome } = mount();
    await act(async () => nav.back());
    const dialog = screen.getByRole("dialog");
    // Stage 2 gets the wording for saved progress, not the one for a word that is lost by leaving.
    expect(within(dialog).getByText("İlerlemen kayıtlı, sonra kaldığın yerden devam edersin.")).toBeTruthy();
    // Declining keeps the screen. The second question is raised by the leave button, which goes
    // through the same askQuit as the back button.
    await act(async () => void fireEvent.click(within(dialog).getByText("Devam et")));
    expect(screen.getByTestId("game-screen")).toBeTruthy();
    await act(async () => void fireEvent.click(screen.getByTestId("leave")));
    await act(async () => void fireEvent.click(within(screen.getByRole("dialog")).getByText("Çık")));
    expect(outcome.result).toEqual({ outcome: "quit", points: 0, words: [] });
    expect(screen.queryByTestId("game-screen")).toBeNull();
  });

  it("a revealed die is armed by the joker dialog and spent by a tap", async () => {
    mount();
    await act(async () => void fireEvent.click(screen.getByTestId("joker-reveal")));
    await act(async () => void fireEvent.click(within(screen.getByRole("dialog")).getByText("Kullan")));
    expect(screen.getByText("Açmak istediğin zara dokun.")).toBeTruthy();
    const target = dice()[1]!;
    expect(target.dataset.highlight).toBe("true");
    // Down and up come from one pointer at the same height, so the gesture is a tap and not a
    // drag.
    await act(async () => {
      fireEvent.pointerDown(target, { pointerId: 1, clientY: 10 });
      fireEvent.pointerUp(target, { pointerId: 1, clientY: 10 });
    });
    // The second letter of KALEM replaces the B that was showing, and the die is locked on it. The
    // count of one falls to zero with it.
    expect([dice()[1]!.textContent, dice()[1]!.dataset.locked]).toEqual(["A", "true"]);
    expect(screen.getByTestId("joker-reveal").getAttribute("aria-label")).toBe("Harf aç jokeri, 0 kaldı");
  });

  it("a final shows its lucky dice as question marks, and placing waits for the spins", () => {
    // With choosing set, the word has no faces yet, so the saved faces, showing and guesses are
    // emptied to match. The eight dice come from the eight letters of ANKARALI.
    mount({ stage: StageSpec.of(5)!, save: { ...kalem, word: "ANKARALI", faces: [], showing: [], guesses: [], choosing: true } });
    expect(dice().map((d) => d.textContent)).toEqual(Array(8).fill("?"));
    expect(document.querySelectorAll(".lucky-row .die")).toHaveLength(3);
    expect((screen.getByTestId("place-letters") as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByRole("button", { name: "Çevir" }) as HTMLButtonElement).disabled).toBe(false);
  });
});
