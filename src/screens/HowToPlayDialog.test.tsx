/*
 * Drives the how-to-play dialog through its real entry point, `showHowToPlay`, mounted under a
 * `Navigator`, using the Next and Skip buttons, back, swipes and arrow keys. Fake timers control
 * the page-turn animation and the word demos, so their progress can be checked at exact moments.
 * Opening returns a promise that settles after the dialog closes, and the tests await it before
 * checking whether the guide was marked as seen. Most tests use a stub app; those about the name
 * page build a real `AppState`, because there the stored name decides how many pages exist.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Navigator, type NavigatorApi } from "../app/navigator";
import { PlatformProvider } from "../app/platform";
import { Lang } from "../l10n/lang";
import { GameLanguage } from "../logic/gameLanguage";
import { AppScope } from "../app/appScope";
import { AppState } from "../app/appState";
import { memorySettingsStore } from "../platform/settingsStore";
import { MusicService } from "../services/musicService";
import { counterSecureRandom, fakeAudio, fakePlatform } from "../test/fakes";
import { scriptedHttp } from "../test/scriptedHttp";
import { pageAt, pageOffset, showHowToPlay } from "./HowToPlayDialog";

// Installed before anything mounts, so timers the dialog sets while opening are already fake.
beforeEach(() => vi.useFakeTimers());

// The dialog is unmounted while its timers are still fake. Both language settings are shared by
// the module and are put back to what the other tests expect.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  Lang.current = GameLanguage.tr;
  Lang.uiChoice = undefined;
});

/**
 * Opens the dialog over a plain page. The stub app has only the one method these tests watch, and
 * `stillShown` lets a test pretend that the opener has gone.
 */
function open(stillShown = () => true) {
  const app = { markHowToSeen: vi.fn(async () => {}) };
  // Assigned by `onReady` during the render below, so it is set before `showHowToPlay` needs it.
  let nav!: NavigatorApi;
  render(
    <PlatformProvider value={fakePlatform()}>
      <Navigator initial={<p>menu</p>} onReady={(api) => api && (nav = api)} />
    </PlatformProvider>,
  );
  let done!: Promise<void>;
  // The `void` keeps `act` synchronous. Returning the promise would make `act` wait for the dialog
  // to close, which happens only later in the test.
  act(() => void (done = showHowToPlay(nav, app, stillShown)));
  return { app, nav, done };
}

/**
 * Queried anew on each call, so a test sees the pages as they are after the latest render.
 */
const pages = () => [...screen.getByTestId("howto-pages").querySelectorAll<HTMLElement>(".howto-page")];
/**
 * Gives the index of the marked dot, or -1 when none is marked.
 */
const current = () => [...document.querySelectorAll<HTMLElement>(".howto-dots span")].findIndex((d) => d.dataset.current);
const next = () => act(async () => void fireEvent.click(screen.getByTestId("howto-next")));

/** Gives the pager the layout jsdom lacks: pages 300 px wide. */
function layOut() {
  // To be called after `open()`, once the pager exists, and before the first page turn: with a
  // width of 0 every page would lie at the same offset.
  const pager = screen.getByTestId("howto-pages");
  Object.defineProperty(pager, "clientWidth", { configurable: true, value: 300 });
  return pager;
}

describe("how-to-play dialog", () => {
  it("walks six pages with Next; the last has no Skip, says Let's play, and closes as seen", async () => {
    const { app, done } = open();
    expect(pages().map((p) => p.querySelector("h2")!.textContent)).toEqual([
      "Zarları çevir, kelimeyi bul",
      "Onayla, renklere bak",
      "Gelsin",
      "Şans Zarı",
      "Yarış",
      "Arkadaşlarla oyna",
    ]);
    expect(screen.getByText("Hızlı oyun: her kelimeye 40 saniye.")).toBeTruthy();
    // Only the luck demo has a lucky die; finding one on the third page would mean the two demos
    // were mixed up.
    expect(pages()[2]!.querySelector(".word-demo [data-testid=demo-lucky-die]")).toBeNull();
    expect(pages()[3]!.querySelector(".word-demo [data-testid=demo-lucky-die]")).toBeTruthy();
    for (let page = 0; page < 5; page++) {
      expect(current()).toBe(page);
      // Exactly one page, the one in view, may be exposed to assistive technology.
      expect(pages().map((p) => p.getAttribute("aria-hidden") === null)).toEqual(pages().map((_, i) => i === page));
      expect(screen.getByTestId("howto-skip")).toBeTruthy();
      expect(screen.getByTestId("howto-next").textContent).toBe("İleri");
      await next();
    }
    expect(current()).toBe(5);
    expect(screen.queryByTestId("howto-skip")).toBeNull();
    expect(screen.getByTestId("howto-next").textContent).toBe("Hadi oynayalım!");
    // Reaching the last page is not enough: the guide counts as seen only once it has closed.
    expect(app.markHowToSeen).not.toHaveBeenCalled();
    await next();
    expect(screen.queryByTestId("howto-pages")).toBeNull();
    await done;
    expect(app.markHowToSeen).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["Skip", () => void fireEvent.click(screen.getByTestId("howto-skip"))],
    ["the back gesture", (nav: NavigatorApi) => nav.back()],
  ])("closed by %s counts as seen", async (_, close) => {
    const { app, nav, done } = open();
    await act(async () => close(nav));
    expect(screen.queryByTestId("howto-pages")).toBeNull();
    await done;
    expect(app.markHowToSeen).toHaveBeenCalledTimes(1);
  });

  // Only the game language changes here, so the sentence stays in the interface's Turkish while
  // its lengths, 3 to 6, come from Arabic.
  it("names the race stage lengths of the game language", () => {
    Lang.current = GameLanguage.ar;
    open();
    expect(screen.getByText("Her seviyede 5 etap: 3 harften 6 harfli finale. Her gün her seviyenin ilk 3'ü madalya alır.")).toBeTruthy();
  });

  // The dialog still closes and its promise still settles; only the mark is left out.
  it("does not mark it seen when the opener is gone by the time it closes", async () => {
    const { app, nav, done } = open(() => false);
    await act(async () => nav.back());
    await done;
    expect(app.markHowToSeen).not.toHaveBeenCalled();
  });

  it("plays each demo only while its page is in view, from its start each time", async () => {
    open();
    // Step -1 is a demo at rest before its first board, and 0 is the first board. Pages 2 and 3
    // hold the gelsin and luck demos.
    const step = (page: number) => pages()[page]!.querySelector<HTMLElement>(".word-demo")!.dataset.step;
    // Five seconds on the first page would be ample for a demo to move if it ran out of view.
    act(() => void vi.advanceTimersByTime(5000));
    expect([step(2), step(3)]).toEqual(["-1", "-1"]);
    await next();
    await next();
    act(() => void vi.advanceTimersByTime(1000));
    expect([step(2), step(3)]).toEqual(["0", "-1"]);
    await next();
    // Left behind, the gelsin demo is back at its first board; the luck demo has begun.
    act(() => void vi.advanceTimersByTime(1000));
    expect([step(2), step(3)]).toEqual(["-1", "0"]);
  });

  it("closed while the luck demo spins, leaves no timer running", async () => {
    open();
    for (let page = 0; page < 3; page++) await next();
    act(() => void vi.advanceTimersByTime(4000));
    // Anything but "?" shows that the die is turning. Together with the timer count above zero,
    // this makes sure the dialog closes in mid-spin, so the final zero proves a real clean-up.
    expect(document.querySelector("[data-testid=demo-lucky-die]")!.textContent).not.toBe("?");
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    await act(async () => void fireEvent.click(screen.getByTestId("howto-skip")));
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ["left to right", undefined, 300],
    ["right to left", GameLanguage.ar, -300],
  ])("turns a page %s in 280 ms, easing out, with snapping held off meanwhile", async (_, ui, end) => {
    // The interface language sets the direction. From right to left, `scrollLeft` runs negative,
    // so page 1 lies at -300 instead of 300.
    Lang.uiChoice = ui;
    open();
    const pager = layOut();
    await next();
    // With snapping left on, a browser could pull the in-between positions of the animation to a
    // page edge.
    expect(pager.style.scrollSnapType).toBe("none");
    // Fake animation frames come every 16 ms, so 144 ms is exactly nine of them. Dividing by `end`
    // lets one expectation serve both directions, and the tolerance of 0.05 still rules out linear
    // motion, which would be at 0.51.
    act(() => void vi.advanceTimersByTime(144));
    // 144 of 280 ms along an ease-out cubic is about 89 % of the way.
    expect(pager.scrollLeft / end).toBeCloseTo(1 - (1 - 144 / 280) ** 3, 1);
    // 144 + 160 = 304 ms, past the 280 of the turn, so the pager must rest exactly on the page
    // with the inline snap setting removed.
    act(() => void vi.advanceTimersByTime(160));
    expect(pager.scrollLeft).toBe(end);
    expect(pager.style.scrollSnapType).toBe("");
    expect(current()).toBe(1);
  });

  it.each([
    ["left to right", undefined, 600, "ArrowRight", 3],
    ["right to left", GameLanguage.ar, -600, "ArrowLeft", 3],
    ["right to left, back", GameLanguage.ar, -600, "ArrowRight", 1],
  ])("settles on the page swiped to and moves with the arrow keys, %s", (_, ui, scrolled, key, after) => {
    Lang.uiChoice = ui;
    open();
    const pager = layOut();
    // 600 / 300 makes this page 2. Setting the position fires no `scrollend` in jsdom, so the
    // event is sent by hand. The arrows follow the reading direction: from right to left,
    // ArrowLeft goes on to page 3 and ArrowRight back to page 1.
    pager.scrollLeft = scrolled;
    act(() => void pager.dispatchEvent(new Event("scrollend")));
    expect(current()).toBe(2);
    act(() => void fireEvent.keyDown(pager, { key }));
    expect(current()).toBe(after);
  });

  it("reads the page from a scroll position either way round, clamped to the pages", () => {
    // The expected pages are the distance divided by the width, rounded, without its sign: 140 /
    // 300 = 0.47 gives 0, 160 / 300 = 0.53 gives 1, and -450 gives 2. 2000 would be page 7 and is
    // held to the last index, 5.
    expect([0, 140, 160, 300, -300, -450, 2000].map((x) => pageAt(x, 300, 6))).toEqual([0, 0, 1, 1, 1, 2, 5]);
    // Before layout the width is 0, and the answer must be the first page, not the result of a
    // division by zero.
    expect(pageAt(120, 0, 6)).toBe(0);
    expect([pageOffset(2, 300, false), pageOffset(2, 300, true)]).toEqual([600, -600]);
  });
});

describe("the name page", () => {
  // Without a name the key is left unset. The scripted backend accepts the account request that
  // saving a name sends.
  async function openWith(name: string | undefined) {
    const store = memorySettingsStore();
    await store.setBool("guest_started", true);
    if (name) await store.setString("player_name", name);
    const http = scriptedHttp({ "/account.php": { status: 200 } });
    const app = new AppState(store, new MusicService(store, fakeAudio()), {
      secureRandom: counterSecureRandom(),
      backend: { baseUrl: "https://game.test/api/zarkito", http: () => http.client },
    });
    let nav!: NavigatorApi;
    render(
      <PlatformProvider value={fakePlatform({ store })}>
        <AppScope appState={app}>
          <Navigator initial={<p>menu</p>} onReady={(api) => api && (nav = api)} />
        </AppScope>
      </PlatformProvider>,
    );
    act(() => void showHowToPlay(nav, app, () => true));
    return app;
  }

  it("is left out for a player with a name", async () => {
    await openWith("Ece");
    expect(pages()).toHaveLength(6);
  });

  it("for a player without one is the seventh, and a saved name replaces its button without leaving it", async () => {
    // Fetched ahead: a module load takes real time, which fake timers do not advance.
    await import("../app/serverSync");
    const app = await openWith(undefined);
    expect(pages()).toHaveLength(7);
    // Six presses lead from index 0 to 6; a seventh would close the dialog.
    for (let page = 0; page < 6; page++) await next();
    expect(current()).toBe(6);
    const last = pages()[6]!;
    expect(last.querySelector("h2")!.textContent).toBe("Adını yaz, sıralamada görün");
    expect(screen.getByTestId("howto-next").textContent).toBe("Hadi oynayalım!");
    await act(async () => void fireEvent.click(screen.getByTestId("howto-name")));
    await act(async () => void (await vi.advanceTimersByTimeAsync(500)));
    await act(async () => void fireEvent.input(screen.getByTestId("rank-name-field"), { target: { value: "Mert" } }));
    await act(async () => void fireEvent.click(screen.getByTestId("rank-name-ok")));
    await act(async () => void (await vi.advanceTimersByTimeAsync(50)));
    // The player now has a name, which on a fresh opening would leave this page out. The open
    // dialog must keep its seven pages, or the one in view would vanish under the player.
    expect(app.playerName).toBe("Mert");
    expect(screen.queryByTestId("howto-name")).toBeNull();
    expect(screen.getByTestId("howto-name-saved").textContent).toBe("Adın kaydedildi: Mert");
    // Still seven pages, still the last one in view.
    expect(pages()).toHaveLength(7);
    expect(current()).toBe(6);
  });
});
