import { readFileSync } from "node:fs";
import { createServer, type RequestListener } from "node:http";
import { expect, type Page, test } from "@playwright/test";
import { createAppServer, listen } from "../scripts/serve.mjs";
import en from "../src/l10n/tables/en";

/** The built app on a server of the test's own, whose service worker can be swapped for a newer one. */
async function ownServer() {
  const app = createAppServer();
  const serveApp = app.listeners("request")[0] as RequestListener;
  let nextWorker: string | undefined;
  const server = createServer((req, res) => {
    if (nextWorker !== undefined && req.url?.startsWith("/sw.js")) {
      res.writeHead(200, { "content-type": "text/javascript", "cache-control": "no-cache" }).end(nextWorker);
      return;
    }
    serveApp(req, res);
  });
  const address = await listen(server, 0);
  return {
    address,
    publishNewVersion() {
      nextWorker = readFileSync("dist/sw.js", "utf8").replace(/const VERSION = "[^"]+"/, 'const VERSION = "next"');
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** The paths a cache of the worker holds. */
const cachedIn = (page: Page, name: string) =>
  page.evaluate(async (n) => (await (await caches.open(n)).keys()).map((r) => new URL(r.url).pathname), name);

const shellCaches = (page: Page) =>
  page.evaluate(async () => (await caches.keys()).filter((k) => k.startsWith("zarkito-shell-")).sort());

async function firstVisit(page: Page, address: string) {
  await page.goto(address);
  await page.getByTestId("lang-en").tap();
  await expect(page.getByTestId("intro-guest")).toHaveText(en["Misafir olarak devam et"]);
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === "activated");
}

test("a second visit starts with the network cut", async ({ browser }) => {
  const server = await ownServer();
  const context = await browser.newContext();
  const page = await context.newPage();
  try {
    await firstVisit(page, server.address);
    await server.close();
    await page.reload();
    await expect(page.getByTestId("intro-guest")).toHaveText(en["Misafir olarak devam et"]);
    await expect(page.locator("html")).toHaveAttribute("lang", "en");
    // The tune in the one format this browser plays, and the chosen language's texts and words,
    // fetched before the worker controlled the page; no other language's.
    const cached = await page.evaluate(async () => {
      const requests = await Promise.all((await caches.keys()).map(async (k) => (await caches.open(k)).keys()));
      return requests.flat().map((r) => new URL(r.url).pathname);
    });
    expect(cached.filter((p) => p.includes("/cascading_tiles-"))).toEqual([expect.stringMatching(/^\/assets\/cascading_tiles-[\w-]{8}\.opus$/)]);
    const tables = cached.map((p) => p.match(/^\/assets\/((?:words-)?[a-z]{2})-[\w-]{8}\.js$/)?.[1]).filter(Boolean);
    expect(tables.sort()).toEqual(["en", "words-en"]);

    // And the game plays: as a guest, past the how-to, a Gelsin word is dealt from the cache.
    await page.getByTestId("intro-guest").tap();
    await page.getByTestId("welcome").tap();
    await page.getByTestId("howto-skip").tap();
    await page.getByTestId("menu-gelsin").tap();
    await page.getByTestId("home-gelsin").tap();
    await page.getByTestId("next-word").tap();
    await expect(page.getByRole("button", { name: en["Onayla"], exact: true })).toBeEnabled();
    expect(await page.locator(".dice-row .die").count()).toBeGreaterThanOrEqual(4);

    // A language never used on this phone cannot come offline: the player is told, and keeps English.
    await page.reload();
    await page.getByTestId("welcome").tap();
    await page.getByTestId("menu-settings").tap();
    await page.getByTestId("settings-language").tap();
    await page.getByTestId("lang-de").tap();
    await expect(page.getByRole("status")).toHaveText(en["İnternet bağlantını kontrol edip yeniden dene."]);
    await expect(page.getByTestId("lang-en")).toHaveAttribute("aria-pressed", "true");
    expect(await page.evaluate(() => localStorage.getItem("game_lang"))).toBe(JSON.stringify("en"));
  } finally {
    await context.close();
    await server.close();
  }
});

test.describe("updates", () => {
  // Under load the browser can take longer than the 3 s a start waits to activate the new worker;
  // that start then goes on with the old version. A fresh try shows whether it works at all.
  test.describe.configure({ retries: 2 });

  test("a new version waits while the game runs and takes over at the next start", async ({ browser }) => {
    const server = await ownServer();
    const context = await browser.newContext();
    const page = await context.newPage();
    try {
      await firstVisit(page, server.address);
      const [oldShell] = await shellCaches(page);
      await page.evaluate(() => ((window as unknown as { running: boolean }).running = true));
      // A language first used now, through the worker, is kept as it passes.
      const worker = readFileSync("dist/sw.js", "utf8");
      const wordsOf = (code: string) => worker.match(new RegExp(`/assets/words-${code}-[\\w-]{8}\\.js`))![0];
      const [wordsDe, wordsEn] = [wordsOf("de"), wordsOf("en")];
      const tune = worker.match(/\/assets\/cascading_tiles-[\w-]{8}\.opus/)![0];
      await page.evaluate((path) => fetch(path).then((r) => r.text()), wordsDe);
      // (The tune too, named by the page at the first visit.)
      await expect.poll(() => cachedIn(page, oldShell!)).toEqual(expect.arrayContaining([wordsDe, tune]));

      server.publishNewVersion();
      // The browser finds the new version and installs it beside the running one.
      await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        await registration?.update();
        const worker = registration?.installing ?? registration?.waiting;
        if (!worker || worker.state === "installed") return;
        await new Promise<void>((resolve) =>
          worker.addEventListener("statechange", () => worker.state === "installed" && resolve()),
        );
      });
      // Still the same page, still the old version.
      expect(await page.evaluate(() => (window as unknown as { running?: boolean }).running)).toBe(true);
      expect(await shellCaches(page)).toEqual([oldShell, "zarkito-shell-next"].sort());
      // The new version holds what this phone used, so its languages still play offline after the update.
      expect(await cachedIn(page, "zarkito-shell-next")).toEqual(expect.arrayContaining([wordsDe, wordsEn, tune]));

      await page.reload();
      await expect(page.getByTestId("intro-guest")).toHaveText(en["Misafir olarak devam et"]);
      await expect.poll(() => shellCaches(page)).toEqual(["zarkito-shell-next"]);
    } finally {
      await context.close();
      await server.close();
    }
  });
});

test.describe("a race screen whose code cannot be fetched", () => {
  // Without the service worker every chunk comes from the network, where it can fail.
  test.use({ serviceWorkers: "block" });

  test("leaves the bonus as it stood: no lost bonus, no halving, the save kept, and the connection notice", async ({ page }) => {
    const save = JSON.stringify({ stage: 6, pot: 33, earned: 9, jokers: { revealLetter: 1, extraConfirm: 1, extraTime: 1 }, found: 0, points: 0, word: null });
    await page.addInitScript((raceSave) => {
      if (localStorage.getItem("game_lang")) return;
      for (const [key, value] of Object.entries({ game_lang: "tr", guest_started: true, how_to_seen: true, hand_hint_words: 5, best_stage: 4, score_level_1: 33, race_level_1: raceSave }))
        localStorage.setItem(key, JSON.stringify(value));
    }, save);
    await page.route("**/assets/GameScreen-*.js", (route) => route.abort("internetdisconnected"));
    await page.goto("/");
    await page.getByTestId("welcome").tap();
    await page.getByTestId("menu-race").tap();
    await page.getByTestId("home-start").tap();
    await page.getByTestId("bonus-join").tap();
    await expect(page.getByRole("status")).toHaveText("İnternet bağlantını kontrol edip yeniden dene.");
    await expect(page.getByTestId("home-start")).toHaveText("Kaldığın yerden devam et");
    const stored = await page.evaluate(() => ["race_level_1", "score_level_1", "level"].map((k) => localStorage.getItem(k)));
    expect(stored).toEqual([JSON.stringify(save), "33", null]);
    await expect(page.getByText("Yarış puanın yarıya düştü", { exact: false })).toHaveCount(0);
  });
});
