/*
 * Runs the statistics screen and the two word-reporting controls against a real AppState on an
 * in-memory store. The statistics test seeds that store and reads the figures off the page. The
 * reporting tests go through mount(), which scripts the server's reply and hands back the
 * requests, so they can check both what was sent and what the player is told. Expected texts are
 * Turkish throughout.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { AppScope } from "../app/appScope";
import { AppState } from "../app/appState";
import { Navigator, type NavigatorApi } from "../app/navigator";
import { PlatformProvider } from "../app/platform";
import { memorySettingsStore } from "../platform/settingsStore";
import { MusicService } from "../services/musicService";
import { counterSecureRandom, fakeAudio, fakePlatform } from "../test/fakes";
import { scriptedHttp, type ScriptedReply } from "../test/scriptedHttp";
import { ReportPlayedWords, ReportWordButton } from "./play/ReportWord";
import { StatsScreen } from "./StatsScreen";

// Unmounts after each test; a button or dialog left over would give the next test two matches for
// one id.
afterEach(cleanup);

/**
 * Pushes the given element over a home page, with every report answered by the same reply. The
 * default is offline, so a test that wants a report to succeed has to say so.
 */
function mount(screenOf: () => preact.JSX.Element, reply: ScriptedReply = "offline") {
  const store = memorySettingsStore();
  const http = scriptedHttp({ "/report_word.php": reply });
  const app = new AppState(store, new MusicService(store, fakeAudio()), {
    secureRandom: counterSecureRandom(),
    backend: { baseUrl: "https://game.test/api/zarkito", http: () => http.client },
  });
  // Assigned by onReady while render() runs, before the push below needs it.
  let nav!: NavigatorApi;
  render(
    <PlatformProvider value={fakePlatform()}>
      <AppScope appState={app}>
        <Navigator initial={<p>home</p>} onReady={(api) => api && (nav = api)} />
      </AppScope>
    </PlatformProvider>,
  );
  act(() => void nav.push(screenOf()));
  // The list is taken once and fills up as reports go out, so a test can look at it again after
  // each step.
  return { requests: http.requests };
}

describe("StatsScreen", () => {
  it("reads the counts, the share, the streaks and the mean seconds, per mode", () => {
    // Filled before the app is built on it, so the figures are there from the first render.
    const store = memorySettingsStore();
    // Found is 1 + 1 + 2 = 4 and missed is 1, so the share is 4 of 5, 80 %. The mean divides by
    // the found words only: 65 / 4 = 16.25, shown as 16,3 with a Turkish comma; dividing by all
    // five would give 13.
    void store.setString(
      "word_stats",
      JSON.stringify({ gelsin: { checks: [1, 1, 2, 0, 0], missed: 1, streak: 1, bestStreak: 3, seconds: 65, at: 1 } }),
    );
    const app = new AppState(store, new MusicService(store, fakeAudio()), { secureRandom: counterSecureRandom() });
    render(
      <PlatformProvider value={fakePlatform()}>
        <AppScope appState={app}>
          <Navigator initial={<StatsScreen mode="gelsin" />} />
        </AppScope>
      </PlatformProvider>,
    );
    const value = (id: string) => screen.getByTestId(`stats-${id}`).textContent;
    expect(["found", "missed", "share", "streak", "best-streak", "seconds"].map(value)).toEqual(["4", "1", "%80", "1", "3", "16,3 sn"]);
    const chart = screen.getByRole("list", { name: "Bulunan kelime başına onay" });
    // One entry per position in checks, the empty ones included, so the list stays at five.
    expect(within(chart).getAllByRole("listitem").map((item) => item.getAttribute("aria-label"))).toEqual([
      "1. onayda: 1 kelime",
      "2. onayda: 1 kelime",
      "3. onayda: 2 kelime",
      "4. onayda: 0 kelime",
      "5. onayda: 0 kelime",
    ]);
    expect((screen.getByTestId("stats-mode-gelsin") as HTMLInputElement).checked).toBe(true);
    // Only the other mode has stored figures, so switching shows the empty text and takes the
    // chart away.
    act(() => void fireEvent.click(screen.getByTestId("stats-mode-race")));
    expect(screen.getByText("Henüz biten kelime yok.")).toBeTruthy();
    expect(screen.queryByTestId("stats-chart")).toBeNull();
  });
});

describe("ReportWordButton", () => {
  it("sends the chosen reason for the word in the game language, then shows it as reported", async () => {
    const { requests } = mount(() => <ReportWordButton word="KALEM" />, { status: 200, json: {} });
    // Async act lets the dialog open before it is looked up.
    await act(async () => void fireEvent.click(screen.getByTestId("report-word")));
    const dialog = screen.getByRole("dialog");
    expect(within(dialog).getByText("KALEM kelimesinin sorunu ne?")).toBeTruthy();
    await act(async () => void fireEvent.click(within(dialog).getByText("Çok az bilinir")));
    // The done mark appears only after the scripted reply has come back, so it has to be waited
    // for.
    await waitFor(() => expect(screen.queryByTestId("report-word-done")).toBeTruthy());
    // Compares the whole body, so an extra or missing field fails too. The label that was clicked
    // must arrive as the reason "obscure", and the player id as 32 lowercase hex digits.
    expect(requests.map((r) => r.body)).toEqual([{ playerId: expect.stringMatching(/^[0-9a-f]{32}$/), lang: "tr", word: "KALEM", reason: "obscure" }]);
    expect(screen.getByTestId("report-word-done").textContent).toBe("Bildirildi");
    expect(screen.getByRole("status").textContent).toBe("Teşekkürler, bildirimin alındı.");
  });

  // The first column only names the test. Both replies fail, but each has its own notice: one asks
  // the player to wait, the other to check the connection.
  it.each<[string, ScriptedReply, string]>([
    ["over the limit", { status: 429, json: { error: "rate_limited" } }, "Çok fazla bildirim gönderdin. Biraz sonra yeniden dene."],
    ["offline", "offline", "Bildirim gönderilemedi. İnternet bağlantını kontrol et."],
  ])("%s says so and can be tried again; a cancelled dialog sends nothing", async (_, reply, notice) => {
    const { requests } = mount(() => <ReportWordButton word="MASA" />, reply);
    await act(async () => void fireEvent.click(screen.getByTestId("report-word")));
    await act(async () => void fireEvent.click(within(screen.getByRole("dialog")).getByText("Vazgeç")));
    // Checked between the two rounds, since a request sent by the cancelled dialog could not be
    // told apart later.
    expect(requests).toEqual([]);
    await act(async () => void fireEvent.click(screen.getByTestId("report-word")));
    await act(async () => void fireEvent.click(screen.getByTestId("report-offensive")));
    await waitFor(() => expect(screen.queryByRole("status")).toBeTruthy());
    // One request for one choice: the failure is reported and not retried by itself.
    expect(requests).toHaveLength(1);
    expect(screen.getByRole("status").textContent).toBe(notice);
    // A failed report leaves the button usable, unlike a successful one, which is replaced by the
    // done mark.
    expect((screen.getByTestId("report-word") as HTMLButtonElement).disabled).toBe(false);
  });
});

describe("ReportPlayedWords", () => {
  it("asks which word, then why; a reported word cannot be picked again, and the control goes once all are", async () => {
    // KEDİ comes twice on purpose, to show that repeats are merged into one choice.
    const { requests } = mount(() => <ReportPlayedWords words={["KEDİ", "ANNE", "KEDİ"]} />, { status: 200, json: {} });
    // Walks through both questions, the word first and then the reason, and returns once a notice
    // is on the page.
    const pick = async (word: string, reason: string) => {
      await act(async () => void fireEvent.click(screen.getByTestId("report-played")));
      const dialog = screen.getByRole("dialog");
      expect(within(dialog).getByText("Hangi kelimeyi bildirmek istiyorsun?")).toBeTruthy();
      await act(async () => void fireEvent.click(within(dialog).getByTestId(`report-pick-${word}`)));
      await act(async () => void fireEvent.click(screen.getByTestId(`report-${reason}`)));
      await waitFor(() => expect(screen.queryByRole("status")).toBeTruthy());
    };
    await pick("ANNE", "not_word");
    await act(async () => void fireEvent.click(screen.getByTestId("report-played")));
    // Three buttons from three words: KEDİ once, at its first place, ANNE marked and disabled, and
    // the cancel button.
    expect(within(screen.getByRole("dialog")).getAllByRole("button").map((b) => [b.textContent, (b as HTMLButtonElement).disabled])).toEqual([
      ["KEDİ", false],
      ["ANNE · Bildirildi", true],
      ["Vazgeç", false],
    ]);
    // This dialog was opened only to read its list; it has to go before pick() opens the next one.
    await act(async () => void fireEvent.click(within(screen.getByRole("dialog")).getByText("Vazgeç")));
    await pick("KEDİ", "obscure");
    expect(requests.map((r) => [(r.body as { word: string }).word, (r.body as { reason: string }).reason])).toEqual([
      ["ANNE", "not_word"],
      ["KEDİ", "obscure"],
    ]);
    // With two different words reported out of the three passed in, nothing is left to pick and
    // the control disappears.
    await waitFor(() => expect(screen.queryByTestId("report-played")).toBeNull());
  });
});

