/*
 * Runs the language screens against downloads whose outcome and timing the test decides, with
 * faked timers. A test puts its own word and table loaders in place, starts the app on a fake
 * platform, taps tiles, then settles a download or moves the clock, and reads the store, the
 * current language and the screen. A loader has to be replaced before the start-up or tap that
 * calls it. Replaced loaders and the current language outlive a test, so the replacements leave
 * undo functions in one shared list, which is run after each test.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppScope } from "../app/appScope";
import type { AppState } from "../app/appState";
import { Navigator } from "../app/navigator";
import { type Platform, PlatformProvider } from "../app/platform";
import { firstTableWaitMs, startUp } from "../app/startUp";
import { ZarkitoApp } from "../app/ZarkitoApp";
import { replaceWordLoader } from "../data/wordTables";
import { Lang } from "../l10n/lang";
import { replaceTableLoader } from "../l10n/t";
import type { Table } from "../l10n/sources";
import de from "../l10n/tables/de";
import es from "../l10n/tables/es";
import fr from "../l10n/tables/fr";
import ru from "../l10n/tables/ru";
import { GameLanguage, type LanguageCode } from "../logic/gameLanguage";
import { downloadLimitMs } from "../platform/http";
import { memorySettingsStore, type SettingsStore } from "../platform/settingsStore";
import { fakePlatform } from "../test/fakes";
import { UiLanguageScreen } from "./UiLanguageScreen";

/**
 * The tests that look for this text run with a Turkish interface, so it is compared as written and
 * not through a translation table.
 */
const retry = "İnternet bağlantını kontrol edip yeniden dene.";

/** A download that stays open until the test settles it. */
function held<T>() {
  // The promise executor runs synchronously, so both functions are assigned before they are
  // returned; the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // Repeated calls of `load` get the same promise, so one `resolve` or `reject` settles it for
  // whoever is waiting, and a second settling has no effect.
  return { load: () => promise, resolve, reject };
}

/**
 * Shaped like a module with a default export: the key is the word length and the value a
 * space-separated list, so key 4 holds two words of four letters.
 */
const words = { default: { 4: "ABCD EFGH", 5: "ABCDE FGHIJ", 6: "ABCDEF GHIJKL", 7: "ABCDEFG HIJKLMN" } };
type Words = typeof words;

/**
 * Filled by the two helpers below and emptied after each test.
 */
const undo: (() => void)[] = [];
const tableLoader = (code: LanguageCode, load: () => Promise<{ default: Table }>) => undo.push(replaceTableLoader(code, load));
const wordLoader = (code: LanguageCode, load: () => Promise<Words>) => undo.push(replaceWordLoader(code, load));

// Faked before the app starts, so that the download limit and the start-up wait pass only when a
// test advances the clock.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes first, so no screen is still mounted when the loaders and the language are
  // put back.
  cleanup();
  // `splice(0)` empties the list as it hands it over, so an undo function is not run again after
  // the next test.
  for (const u of undo.splice(0)) u();
  vi.useRealTimers();
  Lang.current = GameLanguage.tr;
  Lang.uiChoice = undefined;
});

/**
 * The async form lets promise callbacks run as well as timers, so even `advance()` with 0 ms
 * delivers a settled download; `act` then flushes the renders it caused.
 */
const advance = (ms = 0) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
const heading = () => screen.getByRole("heading").textContent;
const tile = (id: string) => screen.getByTestId(id);
const tap = (id: string) => act(() => void fireEvent.click(tile(id)));
/**
 * Undefined when no notice is on screen, because `queryByRole` gives null instead of throwing.
 */
const notice = () => screen.queryByRole("status")?.textContent;

async function firstStart(locale = "tr", platform: Partial<Platform> = {}) {
  const store = memorySettingsStore();
  // The overrides are spread last, so a test can replace a whole part of the platform, even the
  // store or locale set here.
  const whole = fakePlatform({ store, locale: { languageCode: () => locale }, ...platform });
  // Nothing moves the faked clock during this await. A test that holds back the table start-up
  // waits for has to call `startUp` itself and advance the timers.
  const appState = await startUp(whole);
  render(<ZarkitoApp appState={appState} platform={whole} />);
  return { store, appState };
}

describe("a game-language tap", () => {
  it("shows its tile busy while the words come, and a stalled download keeps the previous language", async () => {
    const stalled = held<Words>();
    wordLoader("de", stalled.load);
    // The interface table comes at once, so the words are the one download still open.
    tableLoader("de", async () => ({ default: de }));
    const { store } = await firstStart();
    await tap("lang-de");
    expect(tile("lang-de").getAttribute("aria-busy")).toBe("true");
    expect(tile("lang-de").querySelector(".language-tile-spinner")).not.toBeNull();
    // The other tiles stay enabled while one is busy, which is what lets a later tap replace an
    // earlier one.
    expect(tile("lang-fr").hasAttribute("aria-busy")).toBe(false);
    expect((tile("lang-fr") as HTMLButtonElement).disabled).toBe(false);

    // Stops one millisecond short of the limit, where there must be no notice yet; the next
    // millisecond reaches it exactly.
    await advance(downloadLimitMs - 1);
    expect(notice()).toBeUndefined();
    await advance(1);
    expect(notice()).toBe(retry);
    expect(tile("lang-de").hasAttribute("aria-busy")).toBe(false);
    expect(store.getString("game_lang")).toBeUndefined();
    expect(Lang.current).toBe(GameLanguage.tr);
    expect(heading()).toBe("Oyun dili");

    // Words that turn up after the player was told change nothing either.
    stalled.resolve(words);
    await advance(100);
    expect(store.getString("game_lang")).toBeUndefined();
    expect(Lang.current).toBe(GameLanguage.tr);
    expect(heading()).toBe("Oyun dili");
  });

  // `held<Words>` fixes the type argument first, so that `ReturnType` gives the download of words
  // and not of an unknown type.
  type Download = ReturnType<typeof held<Words>>;
  type Step = (de: Download, fr: Download) => void;
  // A step is given both downloads and settles one, so a row of the table can put them in either
  // order.
  const deArrives: Step = (d) => d.resolve(words);
  const frArrives: Step = (_, f) => f.resolve(words);
  const frFails: Step = (_, f) => f.reject(new TypeError("offline"));
  // Deutsch tapped, then Français: what is stored after each download settles.
  it.each<[string, Step, string | undefined, Step, string | undefined]>([
    ["the earlier tap's words arrive first", deArrives, undefined, frArrives, "fr"],
    ["the earlier tap's words arrive last", frArrives, "fr", deArrives, "fr"],
    ["the last tap fails before the earlier one's words arrive", frFails, undefined, deArrives, undefined],
  ])("the last of two quick taps wins when %s", async (_, first, afterFirst, second, stored) => {
    const d = held<Words>();
    const f = held<Words>();
    wordLoader("de", d.load);
    wordLoader("fr", f.load);
    tableLoader("de", async () => ({ default: de }));
    tableLoader("fr", async () => ({ default: fr }));
    const { store } = await firstStart();
    await tap("lang-de");
    await tap("lang-fr");
    // The second tap takes the busy mark from the first tile, although the German download is
    // still open.
    expect(tile("lang-fr").getAttribute("aria-busy")).toBe("true");
    expect(tile("lang-de").hasAttribute("aria-busy")).toBe(false);

    first(d, f);
    await advance(10);
    // With German arriving first, nothing is stored yet, because French was tapped last; with
    // French first, "fr" is stored at once.
    expect(store.getString("game_lang")).toBe(afterFirst);
    second(d, f);
    await advance(10);
    // German arriving after French leaves "fr" in place. In the failing row it is not used as a
    // fallback either, so the value is still undefined.
    expect(store.getString("game_lang")).toBe(stored);
    if (stored === "fr") {
      expect(Lang.current).toBe(GameLanguage.fr);
      // The next screen is already in French, so the table was applied along with the words.
      expect(screen.getByTestId("intro-guest").textContent).toBe(fr["Misafir olarak devam et"]);
    } else {
      expect(Lang.current).toBe(GameLanguage.tr);
      expect(notice()).toBe(retry);
      expect(heading()).toBe("Oyun dili");
      // Neither tile may keep its busy mark once the last tap has failed, even though the earlier
      // download has since arrived.
      expect(document.querySelector("[aria-busy]")).toBeNull();
    }
  });
  it("does not wait for the table of an interface language chosen apart from the game", async () => {
    const store = memorySettingsStore();
    await store.setString("ui_lang", "es");
    // This promise is never settled, so anything that waited for the Spanish table without a limit
    // would hang.
    tableLoader("es", held<{ default: Table }>().load);
    wordLoader("de", async () => words);
    const platform = fakePlatform({ store });
    // Not awaited here: start-up is waiting for the Spanish table, and the clock has to be
    // advanced before it can give up and finish.
    const started = startUp(platform);
    await vi.advanceTimersByTimeAsync(firstTableWaitMs);
    render(<ZarkitoApp appState={await started} platform={platform} />);
    await tap("lang-de");
    await advance(10);
    // The German words were enough: the Spanish table is still open and the choice is stored all
    // the same.
    expect(store.getString("game_lang")).toBe("de");
    expect(Lang.current).toBe(GameLanguage.de);
  });
});

describe("an interface-language tap", () => {
  // Mounts the screen alone in a navigator, with the platform and app state it takes from context,
  // instead of going through the menu.
  async function uiScreen(store: SettingsStore) {
    const platform = fakePlatform({ store });
    const appState = await startUp(platform);
    render(
      <PlatformProvider value={platform}>
        <AppScope appState={appState}>
          <Navigator initial={<UiLanguageScreen />} clock={platform.clock} />
        </AppScope>
      </PlatformProvider>,
    );
    return appState;
  }

  it("keeps the interface as it was when the table stalls, and the last tap wins", async () => {
    const store = memorySettingsStore();
    // With no interface language stored, the interface follows this Turkish game language, so the
    // expected texts are Turkish.
    await store.setString("game_lang", "tr");
    const spanish = held<{ default: Table }>();
    const russian = held<{ default: Table }>();
    tableLoader("es", spanish.load);
    tableLoader("ru", russian.load);
    const appState: AppState = await uiScreen(store);

    await tap("ui-lang-es");
    expect(tile("ui-lang-es").getAttribute("aria-busy")).toBe("true");
    await advance(downloadLimitMs);
    expect(notice()).toBe(retry);
    expect(tile("ui-lang-es").hasAttribute("aria-busy")).toBe(false);
    // A timed-out choice reaches neither the store nor the app state.
    expect(store.getString("ui_lang")).toBeUndefined();
    expect(appState.uiLanguage).toBeUndefined();
    expect(heading()).toBe("Uygulama dili");

    // Russian tapped, then Spanish again: Russian's table arriving first changes nothing.
    await tap("ui-lang-ru");
    // The loader gives the same Spanish promise as for the timed-out tap, still open, so resolving
    // it below can complete this second try.
    await tap("ui-lang-es");
    russian.resolve({ default: ru });
    await advance(10);
    // The Russian table is there but its tap has been overtaken, so nothing is stored and the
    // Spanish tile stays busy.
    expect(store.getString("ui_lang")).toBeUndefined();
    expect(tile("ui-lang-es").getAttribute("aria-busy")).toBe("true");
    spanish.resolve({ default: es });
    await advance(10);
    expect(store.getString("ui_lang")).toBe("es");
    expect(Lang.ui).toBe(GameLanguage.es);
  });
});

describe("start-up with a slow interface table", () => {
  it("shows the first screen in Turkish within the wait, then translates it in place", async () => {
    const table = held<{ default: Table }>();
    tableLoader("de", table.load);
    const platform = fakePlatform({ locale: { languageCode: () => "de" } });
    // Set from the callback below, so the test can see whether start-up has finished without
    // awaiting it.
    let appState: AppState | undefined;
    void startUp(platform).then((a) => (appState = a));
    // One millisecond before the wait ends start-up must still be pending; the next one lets it
    // finish without the table.
    await vi.advanceTimersByTimeAsync(firstTableWaitMs - 1);
    expect(appState).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(appState).toBeDefined();
    render(<ZarkitoApp appState={appState!} platform={platform} />);
    // The text falls back to Turkish, while the preselected tile and the page's `lang` are already
    // German.
    expect(heading()).toBe("Oyun dili");
    expect(tile("lang-de").getAttribute("aria-pressed")).toBe("true");
    expect(document.documentElement.lang).toBe("de");

    table.resolve({ default: de });
    await advance();
    // The test does not render again, so the new heading shows that the mounted app took up the
    // late table.
    expect(heading()).toBe(de["Oyun dili"]);
    expect(tile("lang-de").getAttribute("aria-pressed")).toBe("true");
  });

  it("after a failed fetch, fetches the table again when the connection returns", async () => {
    let online = () => {};
    // Fails at first. The loader below calls whatever `answer` holds at that moment, so the test
    // can change the outcome without replacing the loader again.
    let answer: () => Promise<{ default: Table }> = () => Promise.reject(new TypeError("Failed to fetch"));
    tableLoader("fr", () => answer());
    await firstStart("fr", {
      network: {
        onOnline: (listener) => {
          online = listener;
          // Unsubscribing puts the empty function back, so a listener that was removed could not
          // make this test pass.
          return () => (online = () => {});
        },
      },
    });
    // A failed table does not stop start-up; the screen comes up in Turkish.
    expect(heading()).toBe("Oyun dili");
    // Has to change before the listener is called, or the new fetch would fail like the first.
    answer = () => Promise.resolve({ default: fr });
    act(() => online());
    await advance();
    expect(heading()).toBe(fr["Oyun dili"]);
  });
});
