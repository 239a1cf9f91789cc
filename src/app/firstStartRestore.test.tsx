/*
 * Starts the app on a fake platform that has a device id and a server reply with an account, and
 * follows when the restore request goes out. The first screen must stay up without asking; a
 * pointer press on the app root then leads to one request, whose reply fills the app state.
 */
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { Lang } from "../l10n/lang";
import { GameLanguage } from "../logic/gameLanguage";
import type { HttpClient } from "../platform/http";
import { fakePlatform } from "../test/fakes";
import { startUp } from "./startUp";
import { ZarkitoApp } from "./ZarkitoApp";

afterEach(() => {
  cleanup();
  Lang.current = GameLanguage.tr;
  Lang.uiChoice = undefined;
});

describe("a first start's restore by device", () => {
  it("is not asked while the first screen loads; a touch starts it, and it brings the account", async () => {
    const asked: string[] = [];
    const client: HttpClient = {
      // Only `post` can bring an account here, as every `get` fails.
      get: () => Promise.reject(new TypeError("offline")),
      post: async (url) => {
        asked.push(new URL(url).pathname);
        return { status: 200, body: new TextEncoder().encode(JSON.stringify({ playerId: "old-id", nickname: "Ece", level: 3 })) };
      },
    };
    const platform = fakePlatform({ deviceId: { read: async () => "abc" }, http: () => client, locale: { languageCode: () => "tr" } });
    const appState = await startUp(platform);
    const { container } = render(<ZarkitoApp appState={appState} platform={platform} />);
    expect(screen.getByTestId("lang-tr")).toBeTruthy();
    // A real wait, so that a request started by a short timer or a pending promise would already
    // be in `asked`.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(asked).toEqual([]);
    fireEvent.pointerDown(container.querySelector(".app-root")!);
    await waitFor(() => expect(appState.playerName).toBe("Ece"));
    expect([asked, appState.started, appState.playerId]).toEqual([["/api/zarkito/restore.php"], true, "old-id"]);
  });
});
