/*
 * Opens a race stage while the game language's words cannot be fetched. The screen and the words
 * are loaded together, so one failure is enough to end in `notOpened` and a notice.
 */
import { describe, expect, it, vi } from "vitest";
import type { NavigatorApi } from "../app/navigator";
import { notOpened } from "../logic/raceDriver";
import { LevelSpec, StageSpec } from "../logic/stages";
import { openGameScreen } from "./lazy";

// The words of the game language cannot be fetched, as on a first visit that went offline.
vi.mock(import("../data/wordTables"), async (original) => ({
  ...(await original()),
  loadWords: () => Promise.reject(new TypeError("Failed to fetch")),
}));

describe("a race stage whose screen cannot be loaded", () => {
  it("is not opened, not played, and says to check the connection", async () => {
    // Holds just the two navigator functions that `openGameScreen` can call, hence the cast.
    const nav = { notice: vi.fn(), push: vi.fn() } as unknown as NavigatorApi;
    const input = { stage: StageSpec.of(6)!, level: LevelSpec.of(1), jokers: { revealLetter: 1, extraConfirm: 1, extraTime: 1 }, startFound: 0, startPoints: 0, save: undefined, onProgress: () => {} };
    // The promise resolves instead of rejecting, and `toBe` asks for the very `notOpened` value
    // the race compares with.
    await expect(openGameScreen(nav, input)).resolves.toBe(notOpened);
    expect(nav.push).not.toHaveBeenCalled();
    expect(nav.notice).toHaveBeenCalledWith("İnternet bağlantını kontrol edip yeniden dene.");
  });
});
