/*
 * Mounts the sign-in choice in a navigator, over an app state with a scripted server, and clicks
 * through it to check where each way in leads. mount() builds a new store, backend and tree per
 * call and hands back the app, a click helper and the navigator, so a test can check route depth
 * and account state beside the page. Routes change asynchronously, so the result of a click is
 * mostly awaited with waitFor.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { AppScope } from "../app/appScope";
import { AppState } from "../app/appState";
import { Navigator, type NavigatorApi } from "../app/navigator";
import { PlatformProvider } from "../app/platform";
import { memorySettingsStore } from "../platform/settingsStore";
import { MusicService } from "../services/musicService";
import { counterSecureRandom, fakeAudio, fakePlatform } from "../test/fakes";
import { scriptedHttp } from "../test/scriptedHttp";
import { LoginScreen } from "./LoginScreen";

// Loading the account screen's module up front puts it in the module cache, so a later import of
// it doesn't eat into a waitFor's time limit.
beforeAll(async () => void (await import("./AccountScreen")));
afterEach(cleanup);

async function mount() {
  const store = memorySettingsStore();
  const http = scriptedHttp({
    "/submit_score.php": { status: 200, json: {} },
    "/account.php": { status: 200, json: { playerId: "a".repeat(32), nickname: "", level: 1, scores: {}, save: {}, recoveryCode: "ZKT-AB12-CD34", token: "tok", username: "ece" } },
  });
  const app = new AppState(store, new MusicService(store, fakeAudio()), {
    secureRandom: counterSecureRandom(),
    backend: { baseUrl: "https://game.test/api/zarkito", http: () => http.client },
  });
  // Filled by onReady during render; the `api &&` guard ignores an empty value, so the last real
  // navigator is kept. Tests read it through a getter.
  let nav!: NavigatorApi;
  render(
    <PlatformProvider value={fakePlatform({ store })}>
      <AppScope appState={app}>
        <Navigator initial={<LoginScreen />} onReady={(api) => api && (nav = api)} />
      </AppScope>
    </PlatformProvider>,
  );
  // The async act also flushes promise work the click handler starts, not just the event itself.
  const click = (id: string) => act(async () => void fireEvent.click(screen.getByTestId(id)));
  return { app, click, nav: () => nav };
}

describe("the sign-in choice", () => {
  it.each([
    ["intro-login", "Giriş yap"],
    ["intro-register", "Üye ol"],
  ])("%s opens the account form in its mode; backing out stays on the choice", async (id, title) => {
    const s = await mount();
    await s.click(id);
    await waitFor(() => expect(screen.getByRole("heading", { level: 1 }).textContent).toBe(title));
    await s.click("acc-back");
    await waitFor(() => expect(s.nav().depth).toBe(1));
    expect(screen.getByTestId("intro-guest")).toBeTruthy();
    expect(s.app.started).toBe(false);
  });

  it("a sign-up leads to the welcome once the recovery code is written down, with nothing to go back to", async () => {
    const s = await mount();
    await s.click("intro-register");
    await waitFor(() => expect(screen.getByTestId("acc-user")).toBeTruthy());
    for (const [id, value] of [["acc-user", "ece"], ["acc-pass", "secret1"], ["acc-pass2", "secret1"]] as const) {
      fireEvent.input(screen.getByTestId(id), { target: { value } });
    }
    await s.click("acc-submit");
    await waitFor(() => expect(screen.getByTestId("recovery-code").textContent).toBe("ZKT-AB12-CD34"));
    await s.click("recovery-ok");
    await waitFor(() => expect(screen.getByTestId("welcome")).toBeTruthy());
    // Depth 1 shows the welcome took the choice's place: had it been pushed on top, the depth
    // would be 2.
    expect(s.nav().depth).toBe(1);
    expect(s.app.accountName).toBe("ece");
  });

  it("a cancelled restore stays on the choice", async () => {
    const s = await mount();
    await s.click("intro-restore");
    await act(async () => void fireEvent.click(screen.getByRole("button", { name: "Vazgeç" })));
    await waitFor(() => expect(document.querySelector("dialog")).toBeNull());
    expect(screen.getByTestId("intro-guest")).toBeTruthy();
  });
});
