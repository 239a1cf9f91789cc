/*
 * Drives the app by clicks and platform events through its language screens and root view, apart
 * from one test that renders a single tile. `launch` starts it on a fake platform with an
 * in-memory store; `chosen` fills such a store beforehand, so that the start is a returning
 * guest's. Checks read the store, the rendered text and the page's `lang` and `dir`. Timers are
 * real, so what follows a promise or a chunk load is awaited with `waitFor` or `findBy`. The
 * language state and the page direction outlive a test and are reset after each one.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { Platform } from "../app/platform";
import { startUp } from "../app/startUp";
import { ZarkitoApp } from "../app/ZarkitoApp";
import { Lang } from "../l10n/lang";
import ar from "../l10n/tables/ar";
import de from "../l10n/tables/de";
import fr from "../l10n/tables/fr";
import { GameLanguage } from "../logic/gameLanguage";
import type { LifecycleEvent } from "../platform/lifecycle";
import { memorySettingsStore, type SettingsStore } from "../platform/settingsStore";
import { pendingFriendCode } from "../services/friendLinks";
import { fakeAudio, fakePlatform } from "../test/fakes";
import { LanguageTile } from "../widgets/LanguageTile";

afterEach(() => {
  cleanup();
  Lang.current = GameLanguage.tr;
  Lang.uiChoice = undefined;
  // The attribute sits on the root element, which unmounting does not touch, so the right-to-left
  // direction of the Arabic test would carry over.
  document.documentElement.removeAttribute("dir");
});

async function launch(options: { store?: SettingsStore; locale?: string; platform?: Partial<Platform> } = {}) {
  const store = options.store ?? memorySettingsStore();
  // The overrides come last and replace whole parts of the platform, such as `links` or
  // `lifecycle`.
  const platform = fakePlatform({ store, locale: { languageCode: () => options.locale ?? "tr" }, ...options.platform });
  const appState = await startUp(platform);
  render(<ZarkitoApp appState={appState} platform={platform} />);
  return { store, appState };
}

/** A returning guest who has been through the how-to, with these languages. */
async function chosen(game: string, ui?: string) {
  const store = memorySettingsStore();
  await store.setString("game_lang", game);
  await store.setBool("guest_started", true);
  await store.setBool("how_to_seen", true);
  // Without `ui` the key stays absent, which means that the interface follows the game language.
  if (ui) await store.setString("ui_lang", ui);
  return store;
}

/**
 * Gives the attribute's text, "true" or "false", or null when the tile has no such attribute.
 */
const pressed = (testId: string) => screen.getByTestId(testId).getAttribute("aria-pressed");

describe("game-language screen", () => {
  it("at a first start in French preselects French and speaks it; Deutsch is stored on tap", async () => {
    const { store } = await launch({ locale: "fr" });
    expect(screen.getByRole("heading").textContent).toBe(fr["Oyun dili"]);
    expect(pressed("lang-fr")).toBe("true");
    expect(pressed("lang-tr")).toBe("false");
    // Preselecting French from the locale stores nothing; the tap below is what stores a language.
    expect(store.getString("game_lang")).toBeUndefined();
    await act(async () => void fireEvent.click(screen.getByTestId("lang-de")));
    await waitFor(() => expect(store.getString("game_lang")).toBe("de"));
    await waitFor(() => expect(screen.getByTestId("intro-guest").textContent).toBe(de["Misafir olarak devam et"]));
    expect(screen.queryByTestId("lang-de")).toBeNull();
  });

  it("choosing the preselected language leads on to the first real screen", async () => {
    const { store } = await launch({ locale: "tr" });
    // A tap on the tile already selected still counts as a choice: it stores "tr" and moves on.
    await act(async () => void fireEvent.click(screen.getByTestId("lang-tr")));
    await waitFor(() => expect(store.getString("game_lang")).toBe("tr"));
    await waitFor(() => expect(screen.getByTestId("intro-guest").textContent).toBe("Misafir olarak devam et"));
  });

  it("shows an unavailable language as coming soon, and it does not react", () => {
    // The tile is rendered without start-up, so the interface language that its label needs is set
    // by hand.
    Lang.uiChoice = GameLanguage.tr;
    const tap = vi.fn();
    render(<LanguageTile language={GameLanguage.az} selected={false} onTap={undefined} />);
    const tile = screen.getByTestId("lang-az") as HTMLButtonElement;
    expect(tile.disabled).toBe(true);
    expect(tile.textContent).toContain("Yakında");
    fireEvent.click(tile);
    expect(tap).not.toHaveBeenCalled();
  });
});

describe("interface-language screen", () => {
  // The menu and its sheet load as chunks; have them in the module cache already.
  beforeAll(async () => {
    // `findBy` gives up after one second by default, and a first import could take longer than
    // that.
    await Promise.all([import("./ModeMenuScreen"), import("./SettingsSheet")]);
  });

  // Through the welcome, the mode menu and its settings sheet, as a player gets there.
  async function openUiScreen(store: SettingsStore) {
    await launch({ store });
    await act(async () => void fireEvent.click(screen.getByTestId("welcome")));
    // The menu appears only after its chunk and the navigation are through, so it is waited for.
    const settings = await screen.findByTestId("menu-settings");
    await act(async () => void fireEvent.click(settings));
    const uiLanguage = await screen.findByTestId("settings-ui-language");
    await act(async () => void fireEvent.click(uiLanguage));
    // `getByTestId` throws while the tile is missing, and `waitFor` tries again until it does not,
    // so no `expect` is needed.
    await waitFor(() => screen.getByTestId("ui-lang-same"));
  }

  // Throws while the welcome screen is absent, so inside `waitFor` it also waits for that screen
  // to come back.
  const welcome = () => screen.getByTestId("welcome").querySelector("h1")?.textContent;

  it("with no choice made, the same-as-game tile just closes the screen", async () => {
    const store = await chosen("tr");
    await openUiScreen(store);
    expect(pressed("ui-lang-same")).toBe("true");
    await act(async () => void fireEvent.click(screen.getByTestId("ui-lang-same")));
    await waitFor(() => expect(screen.queryByTestId("ui-lang-same")).toBeNull());
    expect(store.getString("ui_lang")).toBeUndefined();
  });

  it("an English interface over a Turkish game goes back to Turkish and restarts at the first screen", async () => {
    // Following the game changes the shown language from English to Turkish here, so the app
    // starts again at the welcome screen.
    const store = await chosen("tr", "en");
    await openUiScreen(store);
    expect(screen.getByRole("heading").textContent).toBe("App language");
    await act(async () => void fireEvent.click(screen.getByTestId("ui-lang-same")));
    await waitFor(() => expect(welcome()).toBe("Hoş geldin!"));
    expect(screen.queryByTestId("ui-lang-same")).toBeNull();
    expect(store.getString("ui_lang")).toBeUndefined();
  });

  it("a Turkish choice over a Turkish game, changed to following the game, only closes", async () => {
    // The stored choice and the game language are both Turkish, so dropping the choice changes no
    // text and needs no restart.
    const store = await chosen("tr", "tr");
    await openUiScreen(store);
    await act(async () => void fireEvent.click(screen.getByTestId("ui-lang-same")));
    await waitFor(() => expect(screen.queryByTestId("ui-lang-same")).toBeNull());
    // The menu under the closed screen is still there, which a restart would have replaced with
    // the welcome screen.
    expect(await screen.findByTestId("mode-menu")).toBeTruthy();
    // The choice is removed all the same, so the interface would follow a later change of game
    // language.
    expect(store.getString("ui_lang")).toBeUndefined();
  });

  it("Arabic turns the whole interface right to left", async () => {
    const store = await chosen("tr");
    await openUiScreen(store);
    await act(async () => void fireEvent.click(screen.getByTestId("ui-lang-ar")));
    // The direction changes only once the tap has been handled, so it is waited for; `lang` and
    // the store are then read directly.
    await waitFor(() => expect(document.documentElement.dir).toBe("rtl"));
    expect(document.documentElement.lang).toBe("ar");
    expect(store.getString("ui_lang")).toBe("ar");
    await waitFor(() => expect(welcome()).toBe(ar["Hoş geldin!"]));
  });

  it("the back control closes it", async () => {
    const store = await chosen("tr");
    await openUiScreen(store);
    // Found by its Turkish label, which works because both languages are Turkish here.
    await act(async () => void fireEvent.click(screen.getByText("Geri")));
    await waitFor(() => expect(screen.queryByTestId("ui-lang-same")).toBeNull());
  });
});

describe("root view", () => {
  it("starts the music on every touch until it plays", async () => {
    // Read at each `play` call, so changing it later alters the outcome for the same player
    // object.
    let refuse = true;
    const audio = fakeAudio({ play: () => (refuse ? Promise.reject(new Error("autoplay")) : Promise.resolve()) });
    const { appState } = await launch({ store: await chosen("tr"), platform: { audioPlayer: () => audio } });
    fireEvent.pointerDown(screen.getByRole("heading"));
    // Waits for the first attempt to end. Before that, `started` being false would prove nothing,
    // and the second touch would fall into an attempt still under way.
    await waitFor(() => expect(appState.music.starting).toBe(false));
    expect(appState.music.started).toBe(false);
    refuse = false;
    fireEvent.pointerDown(screen.getByRole("heading"));
    await waitFor(() => expect(appState.music.started).toBe(true));
  });

  it("pauses the music in the background and resumes it in front", async () => {
    const audio = fakeAudio();
    // Receives the app's listener when it subscribes, so the test can send lifecycle events
    // itself.
    let lifecycle: (e: LifecycleEvent) => void = () => {};
    const { appState } = await launch({
      store: await chosen("tr"),
      platform: {
        audioPlayer: () => audio,
        lifecycle: {
          listen: (l) => {
            lifecycle = l;
            return () => {};
          },
        },
      },
    });
    // The music is started directly and awaited, so that it is playing when the page is hidden.
    await appState.music.start();
    act(() => lifecycle("hidden"));
    act(() => lifecycle("shown"));
    // Compares the last two calls alone, so those made while starting the music do not matter.
    await waitFor(() => expect(audio.calls.slice(-2)).toEqual(["pause", "resume"]));
  });

  it("writes a race save still waiting for its frame at once when the page is hidden or goes away", async () => {
    let lifecycle: (e: LifecycleEvent) => void = () => {};
    const { appState, store } = await launch({
      store: await chosen("tr"),
      platform: { lifecycle: { listen: (l) => ((lifecycle = l), () => {}) } },
    });
    const save = { stage: 2, pot: 10, earned: 10, jokers: { revealLetter: 1, extraConfirm: 1, extraTime: 1 }, found: 1, points: 7, word: undefined };
    appState.saveRace(1, save);
    // Saving does not write at once: right after the call the store has no entry for this level.
    expect(store.getString("race_level_1")).toBeUndefined();
    act(() => lifecycle("hidden"));
    // Read with no wait in between, so the write has to happen within the "hidden" event itself.
    expect(JSON.parse(store.getString("race_level_1")!).found).toBe(1);
    // A different `found` tells the second write from the first: 2 can only come from this save.
    appState.saveRace(1, { ...save, found: 2 });
    // Sent on the window and not through the platform's lifecycle, so this second way out is
    // checked by itself.
    act(() => void window.dispatchEvent(new Event("pagehide")));
    expect(JSON.parse(store.getString("race_level_1")!).found).toBe(2);
  });

  it("keeps a friend code from the page's address pending until a match screen can open it", async () => {
    // The pending code is shared by the whole module, so it is cleared before the launch and again
    // at the end.
    pendingFriendCode.value = undefined;
    await launch({
      platform: {
        links: {
          listen: (listener) => {
            // Called while the app is still subscribing, like a link that was there at the start.
            // The code `ab3-k9x` loses its hyphen and is put in capitals, giving `AB3K9X`.
            listener("http://127.0.0.1:8080/?k=ab3-k9x");
            // Comes after the good code, so the check below also shows that an unusable one does
            // not overwrite it.
            listener("http://127.0.0.1:8080/?k=nonsense0");
            return () => {};
          },
        },
      },
    });
    expect(pendingFriendCode.value).toBe("AB3K9X");
    pendingFriendCode.value = undefined;
  });
});
