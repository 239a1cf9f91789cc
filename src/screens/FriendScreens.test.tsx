/*
 * Mounts the friend screens on a real AppState and Navigator, with an in-memory store, a fake
 * platform and scripted server replies, then works them through test ids. The checks look both at
 * what the player sees and at the requests that went out. Most tests go through mount, which
 * returns the HTTP log and the store, and build their replies with match. The game language and
 * the pending friend code live outside the components, so they are reset after each test. Where
 * one test mounts twice, it has to clean up in between.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/preact";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { AppScope } from "../app/appScope";
import { AppState } from "../app/appState";
import { Navigator, type NavigatorApi } from "../app/navigator";
import { type Platform, PlatformProvider } from "../app/platform";
import { gelsinLengths } from "../data/wordPool";
import { loadWords } from "../data/wordTables";
import { Lang } from "../l10n/lang";
import { GameLanguage } from "../logic/gameLanguage";
import { seededRandom } from "../platform/random";
import { memorySettingsStore, type SettingsStore } from "../platform/settingsStore";
import { pendingFriendCode } from "../services/friendLinks";
import { MusicService } from "../services/musicService";
import { counterSecureRandom, fakeAudio, fakePlatform } from "../test/fakes";
import { type ScriptedReply, scriptedHttp, type SentRequest } from "../test/scriptedHttp";
import { CreateFriendMatchScreen, toggleLength } from "./CreateFriendMatchScreen";
import { FriendMatchScreen, matchRefreshMs } from "./FriendMatchScreen";
import { FriendsScreen, typedFriendCode } from "./FriendsScreen";

// Loaded once for the whole run: the available lengths and the drawn words come from these tables,
// and the create screen doesn't load them itself.
beforeAll(() => loadWords("tr"));
// Unmounting also ends the match screen's ticker and listeners. The other two resets undo what the
// language switch test leaves behind, which would otherwise change the texts in the tests after
// it.
afterEach(() => {
  cleanup();
  Lang.current = GameLanguage.tr;
  pendingFriendCode.value = undefined;
});

/**
 * Replies by request path. A function can answer by method, by query or by how often it has been
 * called.
 */
type Script = Record<string, ScriptedReply | ((request: SentRequest) => ScriptedReply)>;

/**
 * Builds an app around one screen. setUp fills the store before the app exists, and platform
 * replaces single parts of the fake platform, such as the clipboard.
 */
async function mount(
  initial: preact.VNode,
  script: Script = {},
  setUp: (store: SettingsStore) => Promise<void> = async () => {},
  platform: Partial<Platform> = {},
) {
  const store = memorySettingsStore();
  await store.setString("game_lang", "tr");
  // Has to come before new AppState, so that stored values such as the name or the lives are in
  // place when the app is built.
  await setUp(store);
  const http = scriptedHttp(script);
  const app = new AppState(store, new MusicService(store, fakeAudio()), {
    secureRandom: counterSecureRandom(),
    backend: { baseUrl: "https://zarkito.test/api/zarkito", http: () => http.client },
  });
  // Set by onReady while rendering, hence the assertion; it may be used only after render.
  let nav!: NavigatorApi;
  render(
    <PlatformProvider value={fakePlatform({ store, random: seededRandom(9), ...platform })}>
      <AppScope appState={app}>
        <Navigator initial={<p>menu</p>} onReady={(api) => api && (nav = api)} />
      </AppScope>
    </PlatformProvider>,
  );
  // The screen is pushed on top of a plain menu rather than being the initial one, so it has a
  // route of its own to close or replace.
  act(() => void nav.push(initial));
  return { app, nav, http, store };
}

/**
 * A server reply for an open match that nobody has played. Overrides replace whole top-level
 * fields: a test passing rules must give all of them, as nothing is merged inside.
 */
const match = (over: Record<string, unknown> = {}) => ({
  code: "ABC234",
  lang: "tr",
  creator: "Ayşe",
  rules: { mode: "gelsin", count: 5, lengths: [4, 5], seconds: 40, faces: 3 },
  secondsLeft: 3700,
  closed: false,
  entries: [],
  ...over,
});

const type = (field: HTMLElement, value: string) => act(() => void fireEvent.input(field, { target: { value } }));
const pressed = (testId: string) => screen.getByTestId(testId).getAttribute("aria-pressed");

describe("joining by code", () => {
  // Each row is checked twice, in the function alone and in the field. Lower case, spaces and
  // hyphens are cleaned up, abc2345 is cut to six characters, and a pasted link yields the code
  // from its query. ABC123 and ABO123 also have six characters but leave the button off, so length
  // alone isn't enough.
  it.each([
    ["ab-c 12 3", "ABC123", false],
    ["abc 234", "ABC234", true],
    ["ab3-k9 x", "AB3K9X", true],
    ["ABO123", "ABO123", false],
    ["abc2345", "ABC234", true],
    ["https://zarkito.test/api/zarkito/katil.php?k=xyz789", "XYZ789", true],
  ])("%s in the field reads %s, join enabled: %s", async (input, shown, enabled) => {
    expect(typedFriendCode(input)).toBe(shown);
    await mount(<FriendsScreen />);
    const field = screen.getByTestId<HTMLInputElement>("friends-code");
    await type(field, input);
    expect(field.value).toBe(shown);
    expect((screen.getByTestId("friends-join") as HTMLButtonElement).disabled).toBe(!enabled);
  });

  it("the done key opens the match of a valid code; a wrong code says so, and retry asks again", async () => {
    const { http } = await mount(<FriendsScreen />, { "/friends.php": { status: 404, json: { error: "not_found" } } });
    const field = screen.getByTestId("friends-code");
    await type(field, "wxy234");
    // Submits the form itself, as the keyboard's done key does, instead of clicking the join
    // button.
    await act(async () => void fireEvent.submit(field.closest("form")!));
    expect(await screen.findByText("Bu kodla yarışma bulunamadı.")).toBeTruthy();
    // The code typed in lower case goes out in upper case, in a single read.
    expect(http.requests.map((r) => [r.method, r.query.get("code")])).toEqual([["GET", "WXY234"]]);
    // The same code is asked for once more, so the log grows from one request to two.
    await act(async () => void fireEvent.click(screen.getByText("Yeniden dene")));
    await waitFor(() => expect(http.requests).toHaveLength(2));
  });

  // The stored order is the shown order: KLM234 is first in the store and first on the screen.
  it("lists the remembered matches, most recent first", async () => {
    await mount(<FriendsScreen />, {}, (store) => store.setStringList("friend_codes", ["KLM234", "ABC234"]));
    expect(screen.getByText("Son yarışmalar")).toBeTruthy();
    // Matches every recent card by the start of its test id; querySelectorAll returns them in
    // document order, which is what the test is about.
    const cards = [...document.querySelectorAll("[data-testid^=friends-recent-]")].map((e) => e.getAttribute("data-testid"));
    expect(cards).toEqual(["friends-recent-KLM234", "friends-recent-ABC234"]);
  });
});

describe("the rules form", () => {
  it("starts at gelsin, 10 words, every length, 40 s and 4 faces; each chip picks its value", async () => {
    await mount(<CreateFriendMatchScreen />);
    // Taken from the same source as the screen, so the test holds whatever lengths the tables
    // offer.
    const lengths = gelsinLengths();
    expect(pressed("friend-count-10")).toBe("true");
    expect(pressed("friend-sec-40")).toBe("true");
    expect(pressed("friend-faces-4")).toBe("true");
    expect(lengths.every((n) => pressed(`friend-len-${n}`) === "true")).toBe(true);
    expect(within(screen.getByTestId("friend-mode")).getByLabelText<HTMLInputElement>("Gelsin").checked).toBe(true);
    // One act per click lets each change render before the next one.
    for (const id of ["friend-count-20", "friend-sec-20", "friend-faces-2"]) await act(() => void fireEvent.click(screen.getByTestId(id)));
    // Looks at the old values as well: picking 20 words must release 10, and 2 faces must release
    // 4.
    expect([pressed("friend-count-20"), pressed("friend-count-10"), pressed("friend-sec-20"), pressed("friend-faces-2"), pressed("friend-faces-4")]).toEqual([
      "true",
      "false",
      "true",
      "true",
      "false",
    ]);
  });

  it("removing lengths one by one stops at the last one", async () => {
    // The plain function first: one removal, the refused removal of the last length, and an
    // addition that lands in ascending order.
    expect(toggleLength([4, 5], 5)).toEqual([4]);
    expect(toggleLength([4], 4)).toEqual([4]);
    expect(toggleLength([6], 4)).toEqual([4, 6]);
    await mount(<CreateFriendMatchScreen />);
    const lengths = gelsinLengths();
    // Taps each chosen length in turn. By the last tap only that length is left, so it stays
    // pressed while the others are off.
    for (const n of lengths) await act(() => void fireEvent.click(screen.getByTestId(`friend-len-${n}`)));
    expect(lengths.map((n) => pressed(`friend-len-${n}`))).toEqual([...lengths.slice(0, -1).map(() => "false"), "true"]);
  });

  it("asks the name once, sends the chosen rules with words of those lengths, then shows the new match", async () => {
    // This one reply answers both the creation and the match screen's first read, so it must be a
    // full match with the new code.
    const created = match({ code: "NEW234", rules: { mode: "sans", count: 5, lengths: [5], seconds: 20, faces: 2 } });
    const { http, store } = await mount(<CreateFriendMatchScreen />, { "/friends.php": { status: 200, json: created } });
    await act(() => void fireEvent.click(within(screen.getByTestId("friend-mode")).getByLabelText("Şans Zarı")));
    // Everything starts chosen, so tapping the other lengths leaves only 5.
    for (const n of gelsinLengths().filter((n) => n !== 5)) await act(() => void fireEvent.click(screen.getByTestId(`friend-len-${n}`)));
    for (const id of ["friend-count-5", "friend-sec-20", "friend-faces-2"]) await act(() => void fireEvent.click(screen.getByTestId(id)));
    // No name is stored, so this click opens the name dialog and sends nothing yet.
    await act(async () => void fireEvent.click(screen.getByTestId("friend-create-submit")));
    const ok = screen.getByTestId<HTMLButtonElement>("friend-name-ok");
    // Two spaces around one letter: the length is judged after trimming, so the button stays off.
    // The next value shows that a longer name passes and is stored without its spaces.
    await type(screen.getByTestId("friend-name-field"), " A ");
    expect(ok.disabled).toBe(true);
    await type(screen.getByTestId("friend-name-field"), " Ayşe ");
    await act(async () => void fireEvent.click(ok));
    await screen.findByTestId("friend-code");
    // The form sends nothing before the creation, so the first request is the one to inspect.
    const sent = http.requests[0]!;
    expect(sent.body).toMatchObject({ action: "create", nickname: "Ayşe", lang: "tr", rules: { mode: "sans", count: 5, lengths: [5], seconds: 20, faces: 2 } });
    // The words are drawn on the phone and sent along, so their number and length can be checked
    // against the chosen rules.
    const words = sent.body!.words as string[];
    expect(words).toHaveLength(5);
    expect(words.every((w) => w.length === 5)).toBe(true);
    expect(store.getString("friend_name")).toBe("Ayşe");
    // The creation and the first read of the new match both remember the code, yet it is listed
    // once.
    expect(store.getStringList("friend_codes")).toEqual(["NEW234"]);
    expect(screen.getByText("Yarışma hazır! Linki arkadaşlarına gönder.")).toBeTruthy();
    // The form has been replaced, not just covered by the match.
    expect(screen.queryByTestId("friend-create-screen")).toBeNull();
  });

  it("a refused creation says why and lets the player try again", async () => {
    // A stored name skips the dialog, so the click goes straight to the server, which refuses.
    await mount(<CreateFriendMatchScreen />, { "/friends.php": { status: 429, json: { error: "too_many" } } }, (s) => s.setString("friend_name", "Ali"));
    await act(async () => void fireEvent.click(screen.getByTestId("friend-create-submit")));
    expect(await screen.findByText("Bugün çok yarışma oluşturdun, yarın yine dene.")).toBeTruthy();
    // The label and the enabled state show that the creating flag was cleared after the failure.
    expect(screen.getByTestId("friend-create-submit").textContent).toBe("Oluştur");
    expect((screen.getByTestId("friend-create-submit") as HTMLButtonElement).disabled).toBe(false);
  });
});

describe("the match screen", () => {
  // Gives the same reply to every request, which suits tests that need only one state of the
  // match.
  const shows = (json: unknown, setUp?: (store: SettingsStore) => Promise<void>) =>
    mount(<FriendMatchScreen code="ABC234" created={false} />, { "/friends.php": { status: 200, json } }, setUp);

  it("shows rules, time left and the ranking in server order, the player's own entry instead of the play button", async () => {
    await shows(
      match({
        entries: [
          { rank: 1, nickname: "Ayşe", score: 120, found: 4, done: true, me: false },
          { rank: 2, nickname: "Ben", score: 60, found: 2, done: false, me: true },
        ],
      }),
    );
    await screen.findByTestId("friend-code");
    expect(screen.getByText("Ayşe oluşturdu")).toBeTruthy();
    expect(screen.getByText("4–5 harf")).toBeTruthy();
    // 3700 seconds are 1 hour, 1 minute and 40 seconds. The spare 40 seconds keep the text steady
    // even if the test runs slowly.
    expect(screen.getByTestId("friend-time").textContent).toBe("Kalan süre: 1 sa 1 dk");
    // 4 of 5 uses the count from the rules, not the number of entries. The second player isn't
    // done, so the text there says still playing.
    expect(screen.getByTestId("friend-entry-1").textContent).toContain("4/5 kelime");
    expect(screen.getByTestId("friend-entry-2").textContent).toContain("Oynuyor · 2/5");
    expect(screen.getByTestId("friend-entry-2").dataset.me).toBe("true");
    expect(screen.getByTestId("friend-me").textContent).toBe("Puanın: 60 · Sıran: 2");
    expect(screen.queryByTestId("friend-play")).toBeNull();
  });

  it("offers no play button to a player without lives, nor on a closed match", async () => {
    // Zero lives on an open match: the missing button can only be due to the lives.
    await shows(match(), (store) => store.setInt("lives_count", 0));
    await screen.findByTestId("friend-code");
    expect(screen.getByText("Henüz kimse oynamadı.")).toBeTruthy();
    expect(screen.queryByTestId("friend-play")).toBeNull();
    // Without this the first screen would stay in the document, and getByTestId fails when it
    // finds two elements.
    cleanup();
    // secondsLeft is still 3700 here, so the closed flag alone must end the match.
    await shows(match({ closed: true }));
    await screen.findByTestId("friend-code");
    expect(screen.getByTestId("friend-time").textContent).toBe("Yarışma bitti");
    expect(screen.queryByTestId("friend-play")).toBeNull();
    expect((screen.getByTestId("friend-share") as HTMLButtonElement).disabled).toBe(true);
  });

  it("a match in another game language asks to switch before anything is sent; switching leaves the code pending", async () => {
    // beforeAll loads only Turkish, and this test switches to English.
    await loadWords("en");
    const { http } = await shows(match({ lang: "en" }));
    const play = await screen.findByTestId("friend-play");
    await act(async () => void fireEvent.click(play));
    const dialog = screen.getByRole("dialog");
    expect(within(dialog).getByText("Bu yarışma 🇬🇧 English dilinde. Oyun dilini değiştirip yarışmaya katılmak ister misin?")).toBeTruthy();
    // Only the read has gone out: the language question comes before the join.
    expect(http.requests.map((r) => r.method)).toEqual(["GET"]);
    await act(async () => void fireEvent.click(within(dialog).getByText("Dili değiştir")));
    await waitFor(() => expect(Lang.current).toBe(GameLanguage.en));
    // The match screen leaves the code behind for the app around it. Nothing mounted here picks it
    // up, so it can still be seen.
    expect(pendingFriendCode.value).toBe("ABC234");
    // Switching itself doesn't join the match either.
    expect(http.requests.map((r) => r.method)).toEqual(["GET"]);
  });

  it("shares the invitation with its code and link, copies the link, and says so only when it got there", async () => {
    const shared: string[] = [];
    const copied: string[] = [];
    // Read at the time of each copy, so changing it later makes the next clipboard report a
    // failure.
    let copies = true;
    // The share stub records the text and answers copied, the one answer after which the screen
    // says the link was copied.
    await mount(<FriendMatchScreen code="ABC234" created />, { "/friends.php": { status: 200, json: match() } }, undefined, {
      share: { share: async (text) => (shared.push(text), "copied"), shareWithImage: async () => "failed" },
      clipboard: { copy: async (text) => (copied.push(text), copies) },
    });
    await screen.findByText("Yarışma hazır! Linki arkadaşlarına gönder.");
    await act(async () => void fireEvent.click(screen.getByTestId("friend-share")));
    await waitFor(() => expect(shared).toEqual(["Zarkito'da seni yarışmaya çağırıyorum! Kod: ABC234\nhttps://zarkito.test/api/zarkito/katil.php?k=ABC234"]));
    expect(await screen.findByText("Link kopyalandı.")).toBeTruthy();
    await act(async () => void fireEvent.click(screen.getByTestId("friend-copy")));
    await waitFor(() => expect(copied).toEqual(["https://zarkito.test/api/zarkito/katil.php?k=ABC234"]));
    // Removes the first screen together with its notice; otherwise the final check would find the
    // old text.
    cleanup();
    copies = false;
    await mount(<FriendMatchScreen code="ABC234" created={false} />, { "/friends.php": { status: 200, json: match() } }, undefined, {
      clipboard: { copy: async (text) => (copied.push(text), copies) },
    });
    const copy = await screen.findByTestId("friend-copy");
    await act(async () => void fireEvent.click(copy));
    // The list spans both mounts: one copy from before and the failed one now. Waiting for it
    // proves the attempt was made before the notice is looked for.
    await waitFor(() => expect(copied).toHaveLength(2));
    expect(screen.queryByText("Link kopyalandı.")).toBeNull();
  });

  it("reads the match again when its list is pulled down from the top, not for a short pull", async () => {
    const { http } = await shows(match());
    const list = (await screen.findByTestId("friend-code")).closest<HTMLElement>(".friends-scroll")!;
    // A drag from 100 to the given height. With a threshold of 72, ending at 130 is only 30 and
    // too short, while 200 makes 100 and reloads.
    const pull = (to: number) => {
      fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
      fireEvent.touchEnd(list, { changedTouches: [{ clientY: to }] });
    };
    await act(async () => pull(130));
    // An absent request can't be waited for, so a short real pause gives a wrong one time to
    // appear before the count is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(http.requests).toHaveLength(1);
    await act(async () => pull(200));
    await waitFor(() => expect(http.requests).toHaveLength(2));
  });

  it("a rematch creates a new match of the same rules in one tap and shows it", async () => {
    // Different from the form's defaults in count, lengths, seconds and faces, so a rematch that
    // fell back to them would fail.
    const rules = { mode: "gelsin", count: 5, lengths: [5, 6], seconds: 30, faces: 2 };
    // The player's own entry is what brings up the rematch button on a match that is still open.
    const played = match({ rules, entries: [{ rank: 1, nickname: "Ali", score: 90, found: 3, done: true, me: true }] });
    // The script tells the two matches apart: a POST and a read of the new code give the new
    // match, a read of ABC234 gives the played one.
    const { http } = await mount(
      <FriendMatchScreen code="ABC234" created={false} />,
      { "/friends.php": (r) => ({ status: 200, json: r.method === "POST" ? match({ code: "NEW234", rules }) : r.query.get("code") === "ABC234" ? played : match({ code: "NEW234", rules }) }) },
      (s) => s.setString("friend_name", "Ali"),
    );
    const rematch = await screen.findByTestId("friend-rematch");
    await act(async () => void fireEvent.click(rematch));
    expect(await screen.findByText("Yarışma hazır! Linki arkadaşlarına gönder.")).toBeTruthy();
    expect(screen.getByTestId("friend-code").textContent).toBe("NEW234");
    const created = http.requests.find((r) => r.method === "POST")!.body!;
    expect(created).toMatchObject({ action: "create", nickname: "Ali", rules });
    expect((created.words as string[]).every((w) => w.length === 5 || w.length === 6)).toBe(true);
  });

  it("reads an open match again every so often, so friends' scores come in by themselves; a closed one is left", async () => {
    // Only intervals are faked, as the refresh runs on one. Promises and setTimeout stay real, so
    // scripted replies and the waiting helpers go on working.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    try {
      // Counts the reads: the first reply has no entries and later ones have one, so the entry can
      // appear only through a second read.
      let reads = 0;
      const entry = { rank: 1, nickname: "Ayşe", score: 50, found: 1, done: false, me: false };
      const { http } = await mount(<FriendMatchScreen code="ABC234" created={false} />, {
        "/friends.php": () => ({ status: 200, json: match({ entries: ++reads === 1 ? [] : [entry] }) }),
      });
      await screen.findByText("Henüz kimse oynamadı.");
      // Exactly one period, hence one more read and two requests in all.
      await act(async () => void vi.advanceTimersByTime(matchRefreshMs));
      expect((await screen.findByTestId("friend-entry-1")).textContent).toContain("Oynuyor · 1/5");
      expect(http.requests).toHaveLength(2);
      cleanup();
      const closed = await mount(<FriendMatchScreen code="ABC234" created={false} />, { "/friends.php": { status: 200, json: match({ closed: true }) } });
      await screen.findByText("Yarışma bitti");
      // Three periods pass on a closed match and the count stays at the first read.
      await act(async () => void vi.advanceTimersByTime(3 * matchRefreshMs));
      expect(closed.http.requests).toHaveLength(1);
    } finally {
      // In a finally, so that a failing check doesn't leave the later tests with intervals that
      // never fire.
      vi.useRealTimers();
    }
  });

  it("a join refused as already played says so and shows the match as it is now", async () => {
    // Counts reads only; the refused join returns before the counter.
    let reads = 0;
    await mount(<FriendMatchScreen code="ABC234" created={false} />, {
      "/friends.php": (request) => {
        if (request.method === "POST") return { status: 409, json: { error: "played" } };
        reads++;
        return { status: 200, json: reads === 1 ? match() : match({ entries: [{ rank: 1, nickname: "Ali", score: 10, found: 1, done: true, me: true }] }) };
      },
    }, (s) => s.setString("friend_name", "Ali"));
    const play = await screen.findByTestId("friend-play");
    await act(async () => void fireEvent.click(play));
    expect(await screen.findByText("Bu yarışmayı zaten oynadın.")).toBeTruthy();
    // Nothing in the test asks for a reload: the new entry comes from the read that play makes
    // after a refusal.
    expect((await screen.findByTestId("friend-me")).textContent).toBe("Puanın: 10 · Sıran: 1");
  });
});
