/*
 * Taps a language whose word fetch always fails and checks that the player stays put: nothing
 * stored, the same current language and a notice. Only `loadWords` is replaced in the word-table
 * module; its other exports stay real. Timers are real here, so the notice is waited for by
 * polling.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { startUp } from "../app/startUp";
import { ZarkitoApp } from "../app/ZarkitoApp";
import { Lang } from "../l10n/lang";
import { GameLanguage } from "../logic/gameLanguage";
import { memorySettingsStore } from "../platform/settingsStore";
import type * as WordTables from "../data/wordTables";
import { fakePlatform } from "../test/fakes";

// A language whose words cannot be fetched, as when it is first chosen without a network.
vi.mock("../data/wordTables", async (original) => ({
  ...(await original<typeof WordTables>()),
  // Rejects with a TypeError, as a browser does for a dynamic import it cannot fetch.
  loadWords: () => Promise.reject(new TypeError("Failed to fetch dynamically imported module")),
}));

afterEach(() => {
  cleanup();
  Lang.current = GameLanguage.tr;
});

describe("choosing a language whose words cannot be fetched", () => {
  it("changes nothing and says to check the connection", async () => {
    const store = memorySettingsStore();
    const platform = fakePlatform({ store });
    const appState = await startUp(platform);
    render(<ZarkitoApp appState={appState} platform={platform} />);
    await act(async () => void fireEvent.click(screen.getByTestId("lang-ru")));
    await waitFor(() => expect(screen.getByRole("status").textContent).toBe("İnternet bağlantını kontrol edip yeniden dene."));
    expect(store.getString("game_lang")).toBeUndefined();
    expect(Lang.current).toBe(GameLanguage.tr);
    // The tile is still there, so the app has not moved on to the next screen.
    expect(screen.getByTestId("lang-ru")).toBeTruthy();
  });
});
