/*
 * Tests the account part of the settings sheet from end to end: a real AppState on an in-memory
 * store, a real Navigator, and scripted replies in place of the server. The sheet helper fills the
 * store, mounts everything and opens the sheet, then returns handles for clicking and for
 * inspecting what was stored, requested, copied or opened. Most tests click a row, answer the
 * confirmation on top of the sheet, and then compare the store, the request paths and the
 * navigator's depth.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { AppScope } from "../app/appScope";
import { AppState } from "../app/appState";
import { Navigator, type NavigatorApi } from "../app/navigator";
import { PlatformProvider } from "../app/platform";
import { Lang } from "../l10n/lang";
import { GameLanguage } from "../logic/gameLanguage";
import type { HttpClient } from "../platform/http";
import { memorySettingsStore, type SettingsStore } from "../platform/settingsStore";
import { MusicService } from "../services/musicService";
import { counterSecureRandom, fakeAudio, fakePlatform } from "../test/fakes";
import { scriptedHttp, type ScriptedReply } from "../test/scriptedHttp";
import { showSettingsSheet } from "./SettingsSheet";

// Lang keeps its choice in static fields shared by the tests, and one of them sets the interface
// language, so both are put back here. The assertions look for Turkish texts and would fail under
// a leftover choice.
afterEach(() => {
  cleanup();
  Lang.current = GameLanguage.tr;
  Lang.uiChoice = undefined;
});

/**
 * The server's reply to a successful restore. Its nickname and recovery code differ from anything
 * stored beforehand, so finding them later proves they came from the reply.
 */
const restored = { playerId: "b".repeat(32), nickname: "Eski", level: 4, scores: { "1": 50 }, save: {}, recoveryCode: "ZKT-OLD1-CODE" };

/**
 * The values add to or replace the stored defaults, and the script maps request paths to replies.
 * A client given as third argument takes the place of the scripted one, and then the returned
 * paths stay empty.
 */
async function sheet(values: Record<string, string | number | boolean> = {}, script: Record<string, ScriptedReply> = {}, client?: HttpClient) {
  const store = memorySettingsStore();
  // Defaults are written first so that the loop can override them, as the sign-out test does with
  // its own game_lang.
  await store.setBool("guest_started", true);
  await store.setString("game_lang", "tr");
  for (const [key, value] of Object.entries(values)) {
    // The store has one setter per type, so the value's own type picks it: "tok" goes to
    // setString, 3 to setInt and false to setBool.
    if (typeof value === "string") await store.setString(key, value);
    else if (typeof value === "number") await store.setInt(key, value);
    else await store.setBool(key, value);
  }
  const http = scriptedHttp(script);
  // Created after the store is filled, so whatever it reads on construction already includes the
  // test's values.
  const app = new AppState(store, new MusicService(store, fakeAudio()), {
    secureRandom: counterSecureRandom(),
    backend: { baseUrl: "https://game.test/api/zarkito", http: () => client ?? http.client },
  });
  // The fake clipboard and URL opener append to these arrays and report success, so a test sees
  // exactly what was handed over.
  const copied: string[] = [];
  const opened: string[] = [];
  let nav!: NavigatorApi;
  render(
    <PlatformProvider
      value={fakePlatform({
        store,
        clipboard: { copy: async (text) => (copied.push(text), true) },
        urlOpener: { open: (url) => (opened.push(url), true) },
      })}
    >
      <AppScope appState={app}>
        <Navigator initial={<p data-testid="menu">menü</p>} onReady={(api) => api && (nav = api)} />
      </AppScope>
    </PlatformProvider>,
  );
  // The sheet's promise is dropped on purpose; the async act only lets the first renders and
  // effects settle.
  await act(async () => void showSettingsSheet(nav));
  const click = (element: Element) => act(async () => void fireEvent.click(element));
  // A confirmation opens as a further dialog, later in the document than the sheet, so the last
  // one is on top. It is looked up on each call, because the top changes as dialogs open and
  // close.
  const top = () => {
    const dialogs = document.querySelectorAll("dialog");
    return within(dialogs[dialogs.length - 1] as HTMLElement);
  };
  const paths = () => http.requests.map((r) => r.path);
  return { app, store, nav: () => nav, click, top, copied, opened, paths };
}

/**
 * Flattens the store into a plain object for before-and-after comparison. The chain uses ??
 * because a stored false or 0 is a real value that || would skip.
 */
const snapshotOf = (store: SettingsStore) => Object.fromEntries(store.keys().map((key) => [key, store.getString(key) ?? store.getInt(key) ?? store.getBool(key)]));

describe("the settings sheet's account rows", () => {
  it("without a stored code say it is being prepared and offer no copy; with one, copy it with a notice", async () => {
    await sheet();
    expect(screen.getByTestId("settings-recovery").textContent).toContain("Kurtarma kodu hazırlanıyor…");
    expect(screen.queryByRole("button", { name: "Kodu kopyala" })).toBeNull();
    // The first sheet must be unmounted before the second is rendered, or the test ids would match
    // twice.
    cleanup();

    const s = await sheet({ recovery_code: "ZKT-AB12-CD34" });
    expect(screen.getByTestId("settings-recovery").textContent).toContain("ZKT-AB12-CD34");
    await s.click(screen.getByRole("button", { name: "Kodu kopyala" }));
    expect(s.copied).toEqual(["ZKT-AB12-CD34"]);
    // Waits because the notice appears only after the copy promise has resolved.
    await waitFor(() => expect(screen.getByRole("status").textContent).toBe("Kurtarma kodu kopyalandı."));
    // Shown in the sheet: the page under a modal sheet is behind its backdrop.
    expect(screen.getByRole("status").closest("dialog")).not.toBeNull();
  });

  it("show the signed-in account with a sign-out button in place of the sign-up entry", async () => {
    await sheet();
    expect(screen.getByTestId("settings-account").textContent).toContain("Üye ol / Giriş yap");
    expect(screen.queryByTestId("settings-logout")).toBeNull();
    cleanup();

    // Both the token and the name are stored here; the last part of this test shows that the name
    // alone is not enough.
    await sheet({ account_token: "tok", account_username: "ece" });
    expect(screen.getByTestId("settings-account").textContent).toContain("Hesap: ece");
    expect(screen.getByTestId("settings-logout")).toBeTruthy();
    // A name without a token is no sign-in.
    cleanup();
    await sheet({ account_username: "ece" });
    expect(screen.queryByTestId("settings-logout")).toBeNull();
  });

  // Runs once per row, since both signing out and deleting ask for confirmation first.
  it.each(["settings-logout", "settings-delete"])("change nothing when the confirmation of %s is cancelled", async (row) => {
    const s = await sheet({ account_token: "tok", account_username: "ece", level: 3, player_name: "ece" });
    // Taken before the first click, so a change made while merely opening the confirmation would
    // show up too.
    const before = snapshotOf(s.store);
    await s.click(screen.getByTestId(row));
    await s.click(s.top().getByRole("button", { name: "Vazgeç" }));
    expect(snapshotOf(s.store)).toEqual(before);
    expect(s.paths()).toEqual([]);
    // Depth 2 is the menu plus the open sheet: the confirmation has gone and the sheet has stayed.
    expect(s.nav().depth).toBe(2);
  });

  // Settings the player chose for the device and data that belongs to the account are stored
  // together beforehand, so the test can show which survive.
  it("sign out pushes the scores, tells the server, and starts a new player on the sign-in choice alone", async () => {
    const s = await sheet(
      { account_token: "tok", account_username: "ece", player_name: "ece", player_id: "c".repeat(32), level: 3, music_on: false, game_lang: "en", ui_lang: "de" },
      { "/submit_score.php": { status: 200, json: {} }, "/account.php": { status: 200, json: {} } },
    );
    await s.click(screen.getByTestId("settings-logout"));
    expect(s.top().getByRole("heading").textContent).toBe("Çıkış yapılsın mı?");
    await s.click(s.top().getByRole("button", { name: "Çıkış yap" }));
    await waitFor(() => expect(screen.getByTestId("intro-guest")).toBeTruthy());
    // The order counts: the scores go out while the old player is still signed in, and the
    // sign-out request follows.
    expect(s.paths()).toEqual(["/submit_score.php", "/account.php"]);
    expect(s.nav().depth).toBe(1);
    // Level, names, token, ui_lang and guest_started have all gone. The player_id key is present,
    // but the check further down shows it holds a new value.
    expect(s.store.keys().sort()).toEqual(["game_lang", "music_on", "player_id"]);
    expect([s.store.getBool("music_on"), s.store.getString("game_lang")]).toEqual([false, "en"]);
    expect(s.app.playerId).not.toBe("c".repeat(32));
    expect(s.app.started).toBe(false);
  });

  // A request that never arrives and a reply with status 500 must end the same way, with the local
  // data untouched.
  it.each<[string, ScriptedReply]>([
    ["offline", "offline"],
    ["a server error", { status: 500, json: { error: "server" } }],
  ])("delete %s keeps everything and says nothing was deleted", async (_, reply) => {
    // No account is stored here, so deletion is offered to a guest as well.
    const s = await sheet({ player_name: "ece", level: 3, score_level_1: 90 }, { "/delete_player.php": reply });
    const before = snapshotOf(s.store);
    await s.click(screen.getByTestId("settings-delete"));
    await s.click(s.top().getByRole("button", { name: "Sil" }));
    await waitFor(() =>
      expect(screen.getByRole("status").textContent).toBe("Sunucuya ulaşılamadı, hiçbir şey silinmedi. İnternet bağlantını kontrol edip yeniden dene."),
    );
    // Comparing the whole store catches a partial wipe that checks of single keys would miss.
    expect(snapshotOf(s.store)).toEqual(before);
    expect(s.nav().depth).toBe(2);
  });

  // Needs a reply that can be held back, so it passes its own client in place of the scripted one.
  it("delete shows that it is waiting for the server and takes no second go meanwhile", async () => {
    let answer!: (status: number) => void;
    let asked = 0;
    const slow: HttpClient = {
      get: () => Promise.reject(new TypeError("offline")),
      // Counts the request and keeps its resolver in answer, so the reply comes only when the test
      // calls it with a status. The body is an empty JSON object in bytes.
      post: () => (asked++, new Promise((resolve) => (answer = (status) => resolve({ status, body: new TextEncoder().encode("{}") })))),
    };
    const s = await sheet({ player_name: "ece" }, {}, slow);
    await s.click(screen.getByTestId("settings-delete"));
    await s.click(s.top().getByRole("button", { name: "Sil" }));
    await waitFor(() => expect(asked).toBe(1));
    const row = screen.getByTestId("settings-delete") as HTMLButtonElement;
    expect([row.disabled, row.getAttribute("aria-busy")]).toEqual([true, "true"]);
    // One dialog afterwards means the sheet alone: the disabled row opened no second confirmation.
    await s.click(row);
    expect(document.querySelectorAll("dialog")).toHaveLength(1);
    // A 503 counts as a failure, so the row becomes usable again and the stored name remains.
    await act(async () => answer(503));
    await waitFor(() => expect(row.disabled).toBe(false));
    expect(s.store.getString("player_name")).toBe("ece");
  });

  // The counterpart of the failing cases: local data goes only after the server has answered with
  // 200.
  it("delete confirmed by the server leaves a new player on the sign-in choice alone", async () => {
    const s = await sheet({ player_name: "ece", level: 3, player_id: "c".repeat(32) }, { "/delete_player.php": { status: 200, json: {} } });
    await s.click(screen.getByTestId("settings-delete"));
    await s.click(s.top().getByRole("button", { name: "Sil" }));
    await waitFor(() => expect(screen.getByTestId("intro-guest")).toBeTruthy());
    expect(s.nav().depth).toBe(1);
    expect(s.store.getInt("level")).toBeUndefined();
    // The old id must not be reused, or the next guest would carry on as the deleted player.
    expect(s.app.playerId).not.toBe("c".repeat(32));
  });

  // Typed in lower case to pass through the dialog's capitals, though the scripted reply does not
  // depend on the code.
  it("restore brings the old account back with a notice, and the sheet shows its code", async () => {
    const s = await sheet({}, { "/restore.php": { status: 200, json: restored } });
    await s.click(screen.getByTestId("settings-restore"));
    fireEvent.input(s.top().getByTestId("restore-code"), { target: { value: "zkt-old1-code" } });
    // The form is found through its field, because the restore dialog lies on top of the sheet and
    // has its own form.
    await act(async () => void fireEvent.submit(s.top().getByTestId("restore-code").closest("form")!));
    await waitFor(() => expect(screen.getByRole("status").textContent).toBe("Hesabın geri yüklendi."));
    // The sheet was opened without a stored code, so this row has to update while it is on screen.
    expect(screen.getByTestId("settings-recovery").textContent).toContain("ZKT-OLD1-CODE");
    expect(s.app.playerName).toBe("Eski");
  });

  it("the privacy policy opens the server's page in the interface language", async () => {
    const s = await sheet();
    // Changed after the sheet has rendered, so a link fixed at the first render would carry the
    // wrong language.
    Lang.uiChoice = GameLanguage.de;
    await s.click(screen.getByTestId("settings-privacy"));
    expect(s.opened).toHaveLength(1);
    // Parsed as a URL so that the path and the lang parameter are checked apart, whatever the host
    // or the order of parameters.
    expect(new URL(s.opened[0]!).pathname).toBe("/privacy");
    expect(new URL(s.opened[0]!).searchParams.get("lang")).toBe("de");
  });

  it("sign up or in closes the sheet and opens the sign-in form", async () => {
    const s = await sheet();
    await s.click(screen.getByTestId("settings-account"));
    await waitFor(() => expect(screen.getByTestId("account-screen")).toBeTruthy());
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Giriş yap");
    expect(document.querySelector("dialog")).toBeNull();
    // Depth 2 is now the menu plus the account screen; had the sheet stayed underneath, it would
    // be 3.
    expect(s.nav().depth).toBe(2);
  });
});
