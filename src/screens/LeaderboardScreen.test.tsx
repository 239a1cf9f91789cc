/*
 * Renders the leaderboard screen over an in-memory store and scripted HTTP replies, then checks
 * the requests it sends and the DOM it builds. Rendered cases start with `open`, which fills the
 * store, mounts the screen in its providers and waits for the first load to end. Interactions then
 * go through `act`, and `settled` waits on `aria-busy` before the next look at the page. `caption`
 * and `boardMenu` are also called directly, as plain functions. Loaded boards and the current
 * language live at module level, outside a render, so they are reset after each test.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { AppScope } from "../app/appScope";
import { AppState } from "../app/appState";
import { Navigator } from "../app/navigator";
import { PlatformProvider } from "../app/platform";
import { Lang } from "../l10n/lang";
import { GameLanguage } from "../logic/gameLanguage";
import type { WordModeKey } from "../logic/stages";
import { memorySettingsStore } from "../platform/settingsStore";
import type { LevelBoard } from "../services/leaderboardService";
import { MusicService } from "../services/musicService";
import { counterSecureRandom, fakeAudio, fakePlatform } from "../test/fakes";
import { scriptedHttp, type ScriptedReply, type SentRequest } from "../test/scriptedHttp";
import { boardMenu, caption, forgetBoards, LeaderboardScreen } from "./LeaderboardScreen";

// The screen's board cache outlives a render: without `forgetBoards` a later test with the same
// player id would start with an earlier test's rows on show. The language is global too, and tests
// here change it.
afterEach(() => {
  cleanup();
  forgetBoards();
  Lang.current = GameLanguage.tr;
  Lang.uiChoice = undefined;
});

/**
 * One ranking row as the scripted server sends it in JSON; `me` marks the player's own.
 */
interface Row {
  rank: number;
  nickname: string;
  score: number;
  me?: boolean;
}

/**
 * Scores fall by one per rank, so expected texts can be worked out: rank 1 is Oyuncu1 with 5000 -
 * 1 = 4999, rank 5 is Oyuncu5 with 4995.
 */
const rows = (n: number, from = 1): Row[] => Array.from({ length: n }, (_, i) => ({ rank: from + i, nickname: `Oyuncu${from + i}`, score: 5000 - (from + i), me: false }));

/**
 * `over` is spread last, so a test replaces just the fields it names: `reply({ rankings: rows(2)
 * })` keeps the day and the empty levels. By default there is neither an own rank nor a medal
 * podium.
 */
function reply(over: Record<string, unknown> = {}): ScriptedReply {
  return { status: 200, json: { day: "2026-03-07", rankings: rows(5), levels: [], ...over } };
}

/**
 * Mounts the screen and returns once its first load has ended, in success or failure. `board` may
 * be a function, which is asked again for each request and so can answer differently from one load
 * to the next.
 */
async function open(
  options: {
    mode?: WordModeKey;
    values?: Record<string, string | number | boolean>;
    board?: ScriptedReply | ((request: SentRequest) => ScriptedReply);
    name?: (request: SentRequest) => ScriptedReply;
  } = {},
) {
  // The store is filled before the app state is built on it, so saved values such as `level` are
  // in place from the start. `guest_started` comes first in the spread, so a test can still
  // override it.
  const store = memorySettingsStore();
  for (const [key, value] of Object.entries({ guest_started: true, ...options.values })) {
    // The setter follows the value's type: `level: 3` is stored as an int, `game_lang: "de"` as a
    // string.
    if (typeof value === "number") await store.setInt(key, value);
    else if (typeof value === "boolean") await store.setBool(key, value);
    else await store.setString(key, value);
  }
  // The account path is scripted only for a test that passes `name`; the score push gets an empty
  // success, since each load sends it before asking for the board.
  const http = scriptedHttp({
    "/submit_score.php": { status: 200, json: {} },
    "/leaderboard.php": options.board ?? reply(),
    ...(options.name && { "/account.php": options.name }),
  });
  // The app state and the platform below share this one store, so both see the same saved values.
  const app = new AppState(store, new MusicService(store, fakeAudio()), {
    secureRandom: counterSecureRandom(),
    backend: { baseUrl: "https://game.test/api/zarkito", http: () => http.client },
  });
  render(
    <PlatformProvider value={fakePlatform({ store })}>
      <AppScope appState={app}>
        <Navigator initial={<LeaderboardScreen {...(options.mode && { mode: options.mode })} />} />
      </AppScope>
    </PlatformProvider>,
  );
  await settled();
  // A function rather than a list, so that each call counts the requests made up to then. A query
  // parameter that was not sent is a missing key in the object, which lets a test check for its
  // absence.
  const fetches = () => http.requests.filter((r) => r.path === "/leaderboard.php").map((r) => Object.fromEntries(r.query));
  return { app, requests: http.requests, fetches };
}

/** Waits until no load is running. */
const settled = () => waitFor(() => expect(screen.getByTestId("board-area").getAttribute("aria-busy")).toBe("false"));

/**
 * Looked up anew on each call, so it reads the menu as last rendered.
 */
const levelMenu = () => screen.getByTestId<HTMLSelectElement>("board-level");
const menuLabels = (select: HTMLSelectElement) => [...select.options].map((o) => o.textContent);
/**
 * `act` flushes the change handler's state updates first. Without it `settled` could look at the
 * old, idle render and pass before the new load had begun.
 */
const choose = async (select: HTMLElement, value: string) => {
  await act(async () => void fireEvent.change(select, { target: { value } }));
  await settled();
};
/**
 * Holds ranks from the fourth on: the first three rows go to the podium, and the player's extra
 * tile has a test id of its own. Five rows therefore give two tiles.
 */
const tiles = () => screen.queryAllByTestId("rank-row").map((li) => li.textContent);

describe("the board selection", () => {
  // Inside the screen the Gelsin board is number -1, but the server gets the mode's key and level
  // 0 instead.
  it("opened for gelsin, selects the Gelsin board and asks for mode gelsin at level 0, after pushing the scores", async () => {
    const { requests, fetches } = await open({ mode: "gelsin" });
    expect(levelMenu().selectedOptions[0]!.textContent).toBe("Gelsin");
    expect(fetches()).toEqual([expect.objectContaining({ mode: "gelsin", level: "0", period: "today", limit: "100" })]);
    // Turkish is requested by leaving the language out, not by sending "tr".
    expect(fetches()[0]).not.toHaveProperty("lang");
    // The order matters: a board fetched before the push would lack the player's latest points.
    expect(requests.map((r) => r.path)).toEqual(["/submit_score.php", "/leaderboard.php"]);
  });

  // Level 3 gives 1, 2 and 3 from the device, the reply gives 1, 2 and 7; the menu shows their
  // union without duplicates.
  it("offers the levels up to the current one, then those the server knows, in order", async () => {
    await open({ values: { level: 3 }, board: reply({ levels: [1, 2, 7] }) });
    expect(menuLabels(levelMenu())).toEqual(["Tüm seviyeler", "Gelsin", "Şans Zarı", "1. seviye", "2. seviye", "3. seviye", "7. seviye"]);
    // The known levels come unsorted and without the selected 5, yet the menu sorts them and still
    // offers 5, so the select has an option for its value.
    expect(boardMenu([2, 1], 5).map((e) => e.value)).toEqual([0, -1, -2, 1, 2, 5]);
  });

  // Each row holds a title, the board picked first, the menu value expected after the language
  // switch, and the mode expected in the request.
  it.each([
    ["race level 4 falls back to all levels", "4", "0", undefined],
    ["the luck board stays", "-2", "-2", "sans"],
  ])("on another language, %s, and the levels come from the reply alone", async (_, picked, after, mode) => {
    // The player is at level 4 in the game language. If those local levels leaked into the English
    // menu, 1, 3 and 4 would appear beside the reply's 2 and 9.
    const { fetches } = await open({ values: { level: 4 }, board: (r) => reply({ levels: r.query.get("lang") === "en" ? [2, 9] : [] }) as ScriptedReply });
    await choose(levelMenu(), picked);
    await choose(screen.getByTestId("board-lang"), "en");
    expect(levelMenu().value).toBe(after);
    // The menu value -2 is not sent as a level: the luck board goes out as level 0 with mode
    // "sans".
    expect(fetches().at(-1)).toEqual(expect.objectContaining({ lang: "en", level: after === "-2" ? "0" : after, ...(mode && { mode }) }));
    // Skips the three fixed entries: all levels and the two quick modes.
    expect(menuLabels(levelMenu()).slice(3)).toEqual(["2. seviye", "9. seviye"]);
  });

  it("lists the game language first, then the others in their order", async () => {
    Lang.current = GameLanguage.de;
    await open({ values: { game_lang: "de" } });
    expect([...screen.getByTestId<HTMLSelectElement>("board-lang").options].map((o) => o.value)).toEqual(["de", "tr", "en", "es", "fr", "ru", "az", "ar"]);
  });

  // Today is already selected when the screen opens, so the first click must leave the count at
  // one request; the second click brings it to two.
  it("reloads on a period change, and not for the period already shown", async () => {
    const { fetches } = await open();
    await act(async () => void fireEvent.click(screen.getByRole("radio", { name: "Bugün" })));
    expect(fetches()).toHaveLength(1);
    await act(async () => void fireEvent.click(screen.getByRole("radio", { name: "Tüm zamanlar" })));
    await settled();
    expect(fetches().map((q) => q.period)).toEqual(["today", "all"]);
    expect(screen.getByTestId("board-caption").textContent).toBe("Bugüne kadar toplanan puan");
  });
});

describe("the caption", () => {
  // The two board fields that `caption` reads; the selection number comes separately.
  const loaded = (period: "today" | "all"): Pick<LevelBoard, "period" | "day"> => ({ period, day: "2026-03-07" });
  // Negative numbers are quick modes, positive ones race levels, 0 all levels. Only a single race
  // level's board for today promises medals.
  it.each([
    [-1, "today", "Gelsin · bugün kazanılan puan · 7 Mart 2026"],
    [-2, "all", "Şans Zarı · bugüne kadar toplanan puan"],
    [4, "today", "4. seviye · 7 Mart 2026 · gün sonunda ilk 3 madalya kazanır"],
    [4, "all", "4. seviye · bugüne kadar toplanan puan"],
    [0, "today", "Bugün kazanılan puan · 7 Mart 2026"],
    [0, "all", "Bugüne kadar toplanan puan"],
  ] as const)("board %i, %s: %s", (board, period, text) => {
    expect(caption(board, loaded(period))).toBe(text);
  });
});

describe("the board", () => {
  // The winner stands in the middle column and the runner-up to the left, although the list order
  // stays 1, 2. A missing third row renders no place at all.
  it("with two rows shows two podium places, the third empty, and no rank tiles", async () => {
    await open({ board: reply({ rankings: rows(2) }) });
    const list = screen.getByRole("list", { name: "Sıralamalar" });
    expect(within(list).getAllByRole("listitem")).toHaveLength(2);
    expect(screen.getByTestId("podium-1").style.gridColumn).toBe("2");
    expect(screen.getByTestId("podium-2").style.gridColumn).toBe("1");
    expect(screen.queryByTestId("podium-3")).toBeNull();
    expect(tiles()).toEqual([]);
    expect(screen.getByTestId("podium-1").textContent).toContain("Oyuncu1");
  });

  // A hundred rows less the three on the podium leave 97 tiles, and the player's own tile must
  // follow the last of them.
  it("gives a named player ranked 140th an own tile after the hundred rows", async () => {
    await open({ values: { player_name: "Ayşe" }, board: reply({ rankings: rows(100), me: { rank: 140, score: 12 } }) });
    expect(tiles()).toHaveLength(97);
    const own = screen.getByTestId("rank-own");
    expect(own.previousElementSibling).toBe(screen.getAllByTestId("rank-row").at(-1));
    // The score appears twice in the text: the bare 12 for the eye, then the hidden "12 puan" for
    // a screen reader.
    expect(own.textContent).toBe("140.Ayşe (sen)1212 puan");
    expect(own.dataset.me).toBe("true");
    expect(screen.queryByTestId("rank-enter-name")).toBeNull();
  });

  // The reply is the same as in the test before; only the saved name is missing, and that alone
  // withholds the tile.
  it("gives a player without a name the name button and no own tile", async () => {
    await open({ board: reply({ rankings: rows(100), me: { rank: 140, score: 12 } }) });
    expect(screen.queryByTestId("rank-own")).toBeNull();
    expect(screen.getByTestId("rank-enter-name").textContent).toBe("Sıralamada görünmek için isim gir");
  });

  // The mark comes from the row's `me` flag, not from comparing names: the first row's similar
  // "Ayşe2" must stay unmarked. Index 4 is rank 5, hence the score 4995.
  it("marks the player's own row among those sent, and adds no tile", async () => {
    const sent = rows(6);
    sent[4] = { ...sent[4]!, nickname: "Ayşe", me: true };
    sent[0] = { ...sent[0]!, nickname: "Ayşe2" };
    await open({ values: { player_name: "Ayşe" }, board: reply({ rankings: sent, me: { rank: 5, score: 4995 } }) });
    expect(screen.queryByTestId("rank-own")).toBeNull();
    const mine = screen.getAllByTestId("rank-row").filter((li) => li.dataset.me);
    expect(mine.map((li) => li.textContent)).toEqual(["5.Ayşe (sen)49954995 puan"]);
    expect(screen.getByTestId("podium-1").dataset.me).toBeUndefined();
  });

  // The attribute is left off the other places altogether, so they read as undefined rather than
  // "false".
  it("frames the podium place that is the player's", async () => {
    const sent = rows(3);
    sent[1] = { ...sent[1]!, me: true };
    await open({ values: { player_name: "Oyuncu2" }, board: reply({ rankings: sent, me: { rank: 2, score: sent[1].score } }) });
    expect(["podium-1", "podium-2", "podium-3"].map((id) => screen.getByTestId(id).dataset.me)).toEqual([undefined, "true", undefined]);
  });

  // The first winner carries both place 1 and rank 9, and the medal and number must follow the
  // place. The heading must use `podiumDay`, the 6th, and not the board's own day, the 7th.
  it("shows the day's medal winners with their medals", async () => {
    await open({
      values: { player_name: "Ece" },
      board: reply({
        podiumDay: "2026-03-06",
        podium: [
          { place: 1, rank: 9, nickname: "Ali", score: 300, me: false },
          { place: 2, nickname: "Ece", score: 200, me: true },
        ],
      }),
    });
    const card = screen.getByRole("region", { name: "6 Mart 2026 madalyaları" });
    expect(within(card).getAllByRole("img").map((img) => img.getAttribute("aria-label"))).toEqual(["Altın madalya", "Gümüş madalya"]);
    expect(within(card).getAllByRole("listitem").map((li) => li.textContent)).toEqual(["1Ali300300 puan", "2Ece (sen)200200 puan"]);
  });

  // The scripted reply is the same for both periods, so the heading has to follow the period that
  // was asked for.
  it.each([
    ["today", "Bugün henüz puan yok."],
    ["all", "Henüz oyuncu yok."],
  ])("with no rows for %s says %s and invites to be first", async (period, title) => {
    await open({ board: reply({ rankings: [] }) });
    if (period === "all") await act(async () => void fireEvent.click(screen.getByRole("radio", { name: "Tüm zamanlar" })));
    await settled();
    expect(screen.getByRole("heading", { name: title })).toBeTruthy();
    expect(screen.getByText("İlk sen ol!")).toBeTruthy();
  });

  // `up` is read at each request, so setting it to true changes the answer for the retry alone.
  // The failed attempt counts as a request too, which makes two.
  it("a failed load shows the message and a retry that loads again", async () => {
    let up = false;
    const { fetches } = await open({ board: () => (up ? reply() : "offline") });
    expect(screen.getByRole("heading", { name: "Sıralama yüklenemedi." })).toBeTruthy();
    expect(screen.getByText("İnternet bağlantını kontrol edip yeniden dene.")).toBeTruthy();
    up = true;
    await act(async () => void fireEvent.click(screen.getByTestId("board-retry")));
    await settled();
    expect(fetches()).toHaveLength(2);
    expect(screen.queryByText("Sıralama yüklenemedi.")).toBeNull();
    expect(tiles()).toHaveLength(2);
  });

  // `cleanup` unmounts the first screen but keeps the board cache. The cached board is found again
  // only because both openings end up with the same player id, which is part of its key.
  it("a board seen before shows at once, dimmed, while it loads again", async () => {
    let release = () => {};
    const gate = new Promise<void>((done) => (release = done));
    await open();
    cleanup();
    // Opened a second time, with the server slow to answer.
    const second = await openHeld(gate);
    // The gate is still closed here, so the two tiles can only come from the cache.
    expect(screen.getByTestId("board-area").getAttribute("aria-busy")).toBe("true");
    expect(tiles()).toHaveLength(2);
    expect(document.querySelector(".board-content")!.hasAttribute("data-stale")).toBe(true);
    release();
    await settled();
    expect(document.querySelector(".board-content")!.hasAttribute("data-stale")).toBe(false);
    expect(second.fetched()).toBe(1);
  });

  // The first pull covers 80 pixels and must not reload; the second covers 140 and must.
  it("a pull from the top past the threshold loads again", async () => {
    const { fetches } = await open();
    const area = screen.getByTestId("board-area");
    await act(async () => {
      fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(area, { touches: [{ clientY: 180 }] });
      fireEvent.touchEnd(area, { touches: [] });
    });
    expect(fetches()).toHaveLength(1);
    await act(async () => {
      fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(area, { touches: [{ clientY: 240 }] });
      fireEvent.touchEnd(area, { touches: [] });
    });
    await settled();
    expect(fetches()).toHaveLength(2);
  });

  // Spaces around the name are cut and the double space inside becomes one before it is sent: "
  // Zeynep  Su " goes out as "Zeynep Su".
  it("after a name is claimed, the button goes and the board loads again", async () => {
    const { fetches, requests } = await open({ name: () => ({ status: 200 }) });
    await act(async () => void fireEvent.click(screen.getByTestId("rank-enter-name")));
    const field = await screen.findByTestId("rank-name-field");
    await act(async () => void fireEvent.input(field, { target: { value: "  Zeynep  Su " } }));
    await act(async () => void fireEvent.click(screen.getByTestId("rank-name-ok")));
    // The claim runs before the reload starts, and the area is not busy meanwhile. Waiting for the
    // second request first keeps `settled` from passing on the old board.
    await waitFor(() => expect(fetches()).toHaveLength(2));
    await settled();
    expect(screen.queryByTestId("rank-enter-name")).toBeNull();
    expect(requests.find((r) => r.path === "/account.php")!.body).toEqual(expect.objectContaining({ nickname: "Zeynep Su" }));
  });
});

/** The screen again, with the board's reply held until `gate` opens. */
async function openHeld(gate: Promise<void>) {
  // A fresh store, as for a new start of the screen; the boards cached at module level are what
  // carries over from the first opening.
  const store = memorySettingsStore();
  await store.setBool("guest_started", true);
  let fetched = 0;
  const answer = (status: number, json: unknown) => ({ status, body: new TextEncoder().encode(JSON.stringify(json)) });
  const client = {
    // Counts before waiting, so a request held at the gate is already included.
    get: async () => {
      fetched++;
      await gate;
      return answer(200, { day: "2026-03-07", rankings: rows(5), levels: [] });
    },
    // The score push is answered at once; otherwise the load would never reach the held fetch.
    post: async () => answer(200, {}),
  };
  const app = new AppState(store, new MusicService(store, fakeAudio()), {
    secureRandom: counterSecureRandom(),
    backend: { baseUrl: "https://game.test/api/zarkito", http: () => client },
  });
  render(
    <PlatformProvider value={fakePlatform({ store })}>
      <AppScope appState={app}>
        <Navigator initial={<LeaderboardScreen />} />
      </AppScope>
    </PlatformProvider>,
  );
  // `settled` cannot serve here, since the area stays busy until the gate opens. The two tiles of
  // the cached board are the sign that the screen is up.
  await waitFor(() => expect(screen.queryAllByTestId("rank-row")).toHaveLength(2));
  return { fetched: () => fetched };
}
