/*
 * Mounts the account screen in a real Navigator and AppState, over a faked platform, audio and
 * server, and drives it through its fields and buttons. A call to open gives a test its own store,
 * scripted replies and helpers to type, submit and read back what was sent. The first group covers
 * what the form refuses by itself and the exact body it sends; the second follows the server's
 * replies, the busy state, mode switching and closing. The result stays undefined while the screen
 * is open, then turns true after a success or false after backing out.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { AppScope } from "../app/appScope";
import { AppState } from "../app/appState";
import { Navigator, type NavigatorApi, settleMs } from "../app/navigator";
import { PlatformProvider } from "../app/platform";
import type { HttpClient } from "../platform/http";
import { memorySettingsStore } from "../platform/settingsStore";
import type { AccountMode } from "../services/accountService";
import { MusicService } from "../services/musicService";
import { counterSecureRandom, fakeAudio, fakePlatform } from "../test/fakes";
import { scriptedHttp, type ScriptedReply } from "../test/scriptedHttp";
import { openAccountScreen } from "./AccountScreen";

// Lookups search the whole document, so a screen left mounted by one test would give the next one
// two elements for the same test id.
afterEach(cleanup);

/**
 * A successful account reply. The overrides are spread last, so they replace the defaults:
 * signedIn({ recoveryCode: "X" }) keeps the name and token but answers with code X.
 */
const signedIn = (over: Record<string, unknown> = {}) => ({
  status: 200,
  json: { playerId: "a".repeat(32), nickname: "ece", level: 3, scores: { "1": 120 }, save: {}, recoveryCode: "ZKT-AB12-CD34", token: "tok", username: "ece", ...over },
});

/**
 * Opens the screen in the given mode, with one scripted reply for the account path. A client
 * passed as http takes the place of the scripted one, so accountRequests then stays empty and the
 * caller has to record the calls itself.
 */
async function open(mode: AccountMode, account: ScriptedReply = signedIn(), http?: HttpClient) {
  const store = memorySettingsStore();
  const scripted = scriptedHttp({ "/account.php": account, "/submit_score.php": { status: 200, json: {} } });
  // The same store backs the app state, the music service and the platform, so what a sign-in
  // saves can be read back through form.store.
  const app = new AppState(store, new MusicService(store, fakeAudio()), {
    secureRandom: counterSecureRandom(),
    backend: { baseUrl: "https://game.test/api/zarkito", http: () => http ?? scripted.client },
  });
  const copied: string[] = [];
  // Filled by onReady, so it may only be used after render. A call without an api is skipped and
  // leaves the last navigator in place.
  let nav!: NavigatorApi;
  render(
    <PlatformProvider value={fakePlatform({ store, clipboard: { copy: async (text) => (copied.push(text), true) } })}>
      <AppScope appState={app}>
        <Navigator initial={<p>giriş</p>} onReady={(api) => api && (nav = api)} />
      </AppScope>
    </PlatformProvider>,
  );
  let result: boolean | undefined;
  // The promise settles only when the screen closes, so it is not awaited: its value is put into
  // result, and act waits just for the opening to render.
  await act(async () => void openAccountScreen(nav, mode).then((r) => (result = r)));
  const field = (id: string) => screen.getByTestId(id) as HTMLInputElement;
  // Replaces the whole value in one input event. The field's maxLength does not limit a value set
  // this way, which lets a 21-character name reach the form's own check.
  const type = (id: string, text: string) => fireEvent.input(field(id), { target: { value: text } });
  const submit = () => act(async () => void fireEvent.click(screen.getByTestId("acc-submit")));
  // Scores may be posted through the same client, so only the account path is counted.
  const accountRequests = () => scripted.requests.filter((r) => r.path === "/account.php").map((r) => r.body);
  // The result and the navigator are handed out as functions because they are read later; a plain
  // result would stay at the undefined it had here.
  return { app, store, field, type, submit, accountRequests, copied, result: () => result, nav: () => nav };
}

/**
 * The error paragraph is rendered even without an error, so no message reads as an empty string,
 * not as a missing element.
 */
const message = () => screen.getByTestId("acc-error").textContent;

describe("the account form's own checks", () => {
  // Rows give a mode, the values by test id and the message expected. The recovery code row breaks
  // two rules at once, a blank code and a one-character password, and so pins the order of the
  // checks: the code's message wins. Five blanks fail for their length, five against six, not for
  // being blank.
  it.each<[string, AccountMode, Record<string, string>, string]>([
    ["a two-letter name", "login", { "acc-user": "ab", "acc-pass": "secret1" }, "Kullanıcı adı 3-20 harf, rakam, _ ya da nokta olmalı."],
    ["a name with a blank inside", "register", { "acc-user": "ece can", "acc-pass": "secret1", "acc-pass2": "secret1" }, "Kullanıcı adı 3-20 harf, rakam, _ ya da nokta olmalı."],
    ["a 21-character name", "login", { "acc-user": "a".repeat(21), "acc-pass": "secret1" }, "Kullanıcı adı 3-20 harf, rakam, _ ya da nokta olmalı."],
    ["a five-character password", "login", { "acc-user": "ece", "acc-pass": "12345" }, "Şifre en az 6 karakter olmalı."],
    ["five blanks", "register", { "acc-user": "ece", "acc-pass": "     ", "acc-pass2": "     " }, "Şifre en az 6 karakter olmalı."],
    ["no recovery code, before the password is looked at", "forgot", { "acc-user": "ece", "acc-code": "   ", "acc-pass": "1" }, "Kurtarma kodunu yaz."],
    ["a repetition that differs by a trailing blank", "register", { "acc-user": "ece", "acc-pass": "secret1", "acc-pass2": "secret1 " }, "Şifreler aynı değil."],
    ["a different new password the second time", "forgot", { "acc-user": "ece", "acc-code": "ZKT-AB12-CD34", "acc-pass": "secret1", "acc-pass2": "secret2" }, "Şifreler aynı değil."],
  ])("refuse %s without asking the server", async (_, mode, fields, expected) => {
    const form = await open(mode);
    // The keys are test ids, so a row may name only fields that its mode shows; a lookup of
    // another one throws.
    for (const [id, value] of Object.entries(fields)) form.type(id, value);
    await form.submit();
    expect(message()).toBe(expected);
    // A refused form must stop before the network, so even a request that fails would break this.
    expect(form.accountRequests()).toEqual([]);
  });

  // The name loses its outer blanks, while "secret " keeps its last one. The six Cyrillic letters
  // of the second row just meet the minimum length. In the third row the field itself only turns
  // the code into capitals; the dashes in place of the blanks appear after the form has handed the
  // code on.
  it.each<[AccountMode, Record<string, string>, Record<string, unknown>]>([
    ["login", { "acc-user": "  çağrı.k_9  ", "acc-pass": "secret " }, { action: "login", username: "çağrı.k_9", password: "secret " }],
    ["register", { "acc-user": "Иван_99", "acc-pass": "пароль", "acc-pass2": "пароль" }, { action: "register", username: "Иван_99", password: "пароль" }],
    [
      "forgot",
      { "acc-user": "ece", "acc-code": "zkt ab12 cd34", "acc-pass": "yenisifre", "acc-pass2": "yenisifre" },
      { action: "reset_password", username: "ece", recoveryCode: "ZKT-AB12-CD34", newPassword: "yenisifre" },
    ],
  ])("%s sends the name trimmed and the password exactly as typed", async (mode, fields, sent) => {
    const form = await open(mode);
    for (const [id, value] of Object.entries(fields)) form.type(id, value);
    await form.submit();
    await waitFor(() => expect(form.accountRequests()).toHaveLength(1));
    // Compares only the listed fields, so the body may carry others as well.
    expect(form.accountRequests()[0]).toMatchObject(sent);
  });

  it("the recovery code is written in capitals as it is typed", async () => {
    const form = await open("forgot");
    form.type("acc-code", "zkt-ab12");
    expect(form.field("acc-code").value).toBe("ZKT-AB12");
  });
});

describe("the account form", () => {
  // Pairs a server reply with the sentence the player sees. The last two rows have no error name
  // to go by: one gets no reply at all, the other a bare 502, and they must lead to different
  // messages.
  it.each<[string, ScriptedReply, string]>([
    ["username_taken", { status: 409, json: { error: "username_taken" } }, "Bu kullanıcı adı alınmış. Başka bir ad dene."],
    ["wrong_credentials", { status: 401, json: { error: "wrong_credentials" } }, "Kullanıcı adı ya da şifre yanlış."],
    ["wrong_recovery", { status: 401, json: { error: "wrong_recovery" } }, "Kullanıcı adı ya da kurtarma kodu yanlış."],
    ["locked", { status: 429, json: { error: "locked" } }, "Çok fazla hatalı deneme. 15 dakika sonra yeniden dene."],
    ["invalid_username", { status: 400, json: { error: "invalid_username" } }, "Kullanıcı adı 3-20 harf, rakam, _ ya da nokta olmalı."],
    ["invalid_password", { status: 400, json: { error: "invalid_password" } }, "Şifre en az 6 karakter olmalı."],
    ["no reply", "offline", "Sunucuya ulaşılamadı. İnternet bağlantını kontrol et."],
    ["a 502 page", { status: 502 }, "Bir sorun oldu. Biraz sonra yeniden dene."],
  ])("shows %s beside the form, keeps it filled in, and stores nothing", async (_, reply, expected) => {
    const form = await open("register", reply);
    // Taken after opening and before typing, so a difference later can only come from the attempt.
    // Keys are sorted to make the order irrelevant, and the getters are tried in turn because a
    // key may hold a string, a number or a boolean; with ?? a stored 0, false or empty string
    // still counts as a value.
    const before = form.store.keys().sort().map((key) => [key, form.store.getString(key) ?? form.store.getInt(key) ?? form.store.getBool(key)]);
    form.type("acc-user", "ece");
    form.type("acc-pass", "secret1");
    form.type("acc-pass2", "secret1");
    await form.submit();
    await waitFor(() => expect(message()).toBe(expected));
    expect([form.field("acc-user").value, form.field("acc-pass").value, form.field("acc-pass2").value]).toEqual(["ece", "secret1", "secret1"]);
    // The button works again, so the player can correct the form and retry.
    expect((screen.getByTestId("acc-submit") as HTMLButtonElement).disabled).toBe(false);
    const after = form.store.keys().sort().map((key) => [key, form.store.getString(key) ?? form.store.getInt(key) ?? form.store.getBool(key)]);
    expect(after).toEqual(before);
    expect(form.app.accountName).toBeUndefined();
    // Still undefined rather than false: the screen has not closed.
    expect(form.result()).toBeUndefined();
  });

  it("runs one request at a time and shows that it is busy", async () => {
    // Resolves the pending post. Until the test calls it the request hangs, which holds the form
    // in its busy state for as long as the checks need.
    let answer!: (body: string) => void;
    const sent: string[] = [];
    const http: HttpClient = {
      get: () => Promise.reject(new TypeError("offline")),
      post: (url) => {
        sent.push(url);
        return new Promise((resolve) => (answer = (json) => resolve({ status: 200, body: new TextEncoder().encode(json) })));
      },
    };
    const form = await open("login", signedIn(), http);
    form.type("acc-user", "ece");
    form.type("acc-pass", "secret1");
    await form.submit();
    await waitFor(() => expect(sent).toHaveLength(1));
    fireEvent.keyDown(form.field("acc-pass"), { key: "Enter" });
    await form.submit();
    // Still one request after a key press and a second click during the wait.
    expect(sent).toHaveLength(1);
    const button = screen.getByTestId("acc-submit") as HTMLButtonElement;
    expect([button.textContent, button.disabled]).toEqual(["Bekle…", true]);
    expect((screen.getByTestId("acc-forgot") as HTMLButtonElement).disabled).toBe(true);
    // The mode choice is locked too, so that the form cannot change under a running request.
    expect(screen.getAllByRole("radio").every((radio) => (radio as HTMLInputElement).disabled)).toBe(true);
    await act(async () => answer(JSON.stringify(signedIn().json)));
    await waitFor(() => expect(form.result()).toBe(true));
    // A sign-in shows no recovery code.
    expect(screen.queryByTestId("recovery-code")).toBeNull();
    expect(form.app.accountName).toBe("ece");
  });

  it("the Enter key in the last field sends the form", async () => {
    const form = await open("register");
    form.type("acc-user", "ece");
    form.type("acc-pass", "secret1");
    form.type("acc-pass2", "secret1");
    // A screen just opened ignores keys until it has settled.
    await act(() => new Promise((resolve) => setTimeout(resolve, settleMs + 100)));
    // The event is fired on the input and bubbles up to the form, where the key handler sits.
    await act(async () => void fireEvent.keyDown(form.field("acc-pass2"), { key: "Enter" }));
    await waitFor(() => expect(form.accountRequests()).toHaveLength(1));
  });

  it("switching modes empties both passwords and the message, and keeps the name and the code", async () => {
    const form = await open("register");
    form.type("acc-user", "ece");
    form.type("acc-pass", "secret1");
    // Differs from the first password on purpose, to have a message on screen that the switch must
    // clear.
    form.type("acc-pass2", "other12");
    await form.submit();
    expect(message()).toBe("Şifreler aynı değil.");
    await act(async () => void fireEvent.click(screen.getByRole("radio", { name: "Giriş yap" })));
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Giriş yap");
    expect([form.field("acc-user").value, form.field("acc-pass").value, message()]).toEqual(["ece", "", ""]);
    // Signing in asks for the password once, so the second field is gone.
    expect(screen.queryByTestId("acc-pass2")).toBeNull();

    await act(async () => void fireEvent.click(screen.getByTestId("acc-forgot")));
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Şifremi unuttum");
    expect(screen.queryByRole("radio")).toBeNull();
    form.type("acc-code", "ZKT-AB12-CD34");
    form.type("acc-pass", "secret1");
    // Goes through the sign-in form, where the code field is not shown, and back. The code
    // survives because the screen holds it, not the input; the password does not.
    await act(async () => void fireEvent.click(screen.getByRole("button", { name: "Girişe dön" })));
    await act(async () => void fireEvent.click(screen.getByTestId("acc-forgot")));
    expect([form.field("acc-user").value, form.field("acc-code").value, form.field("acc-pass").value]).toEqual(["ece", "ZKT-AB12-CD34", ""]);
  });

  // The last column is undefined for signing in, which has no second password field; the optional
  // chaining below gives undefined for the missing element, so one comparison serves all three
  // modes.
  it.each<[AccountMode, string, string | undefined]>([
    ["login", "current-password", undefined],
    ["register", "new-password", "new-password"],
    ["forgot", "new-password", "new-password"],
  ])("in %s the password fields tell password managers what they hold, and the eye shows both", async (mode, first, second) => {
    const form = await open(mode);
    expect(form.field("acc-user").getAttribute("autocomplete")).toBe("username");
    expect(form.field("acc-pass").getAttribute("autocomplete")).toBe(first);
    expect(screen.queryByTestId("acc-pass2")?.getAttribute("autocomplete")).toBe(second);
    const types = () => [form.field("acc-pass").type, (screen.queryByTestId("acc-pass2") as HTMLInputElement | null)?.type];
    // For signing in, second && "password" stays undefined and matches the missing field.
    expect(types()).toEqual(["password", second && "password"]);
    await act(async () => void fireEvent.click(screen.getByRole("button", { name: "Şifreyi göster" })));
    expect(types()).toEqual(["text", second && "text"]);
    // Named by its label alone, not by the eye beside it.
    expect(screen.getByRole("textbox", { name: mode === "forgot" ? "Yeni şifre" : "Şifre" })).toBe(form.field("acc-pass"));
    await act(async () => void fireEvent.click(screen.getByRole("button", { name: "Şifreyi gizle" })));
    expect(types()).toEqual(["password", second && "password"]);
  });

  // In the reset row the typed code and the code in the reply differ, so the test proves that the
  // dialog shows the one from the server.
  it.each<[AccountMode, Record<string, string>, string]>([
    ["register", { "acc-user": "ece", "acc-pass": "secret1", "acc-pass2": "secret1" }, "ZKT-AB12-CD34"],
    ["forgot", { "acc-user": "ece", "acc-code": "ZKT-AB12-CD34", "acc-pass": "secret1", "acc-pass2": "secret1" }, "ZKT-NEW1-CODE"],
  ])("after %s the phone's recovery code is shown before the screen closes", async (mode, fields, code) => {
    const form = await open(mode, signedIn({ recoveryCode: code }));
    for (const [id, value] of Object.entries(fields)) form.type(id, value);
    await form.submit();
    await waitFor(() => expect(screen.getByTestId("recovery-code").textContent).toBe(code));
    // The screen waits for the dialog, so its opener has no result yet.
    expect(form.result()).toBeUndefined();
    await act(async () => void fireEvent.click(screen.getByRole("button", { name: "Kopyala" })));
    expect(form.copied).toEqual([code]);
    // Copying leaves the dialog open; only the confirmation below closes it.
    expect(screen.getByTestId("recovery-code")).toBeTruthy();
    await act(async () => void fireEvent.click(screen.getByTestId("recovery-ok")));
    await waitFor(() => expect(form.result()).toBe(true));
    expect(form.store.getString("recovery_code")).toBe(code);
  });

  it("backing out gives no result", async () => {
    const form = await open("login");
    await act(async () => void fireEvent.click(screen.getByTestId("acc-back")));
    // A depth of one means that just the initial page is left.
    await waitFor(() => expect(form.nav().depth).toBe(1));
    // The back button closes without a value, which openAccountScreen turns into false.
    expect(form.result()).toBe(false);
  });
});
