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
    const music = await page.evaluate(async () => (await caches.match("/audio/cascading_tiles.mp3"))?.status);
    expect(music).toBe(200);
    // Every language's words are there to play offline.
    const wordTables = await page.evaluate(async () => {
      const requests = await Promise.all((await caches.keys()).map(async (k) => (await caches.open(k)).keys()));
      return requests.flat().filter((r) => /\/assets\/words-/.test(r.url)).length;
    });
    expect(wordTables).toBe(8);

    // And the game plays: as a guest, past the how-to, a Gelsin word is dealt from the cache.
    await page.getByTestId("intro-guest").tap();
    await page.getByTestId("welcome").tap();
    await page.getByTestId("howto-skip").tap();
    await page.getByTestId("menu-gelsin").tap();
    await page.getByTestId("home-gelsin").tap();
    await page.getByTestId("next-word").tap();
    await expect(page.getByRole("button", { name: en["Onayla"], exact: true })).toBeEnabled();
    expect(await page.locator(".dice-row .die").count()).toBeGreaterThanOrEqual(4);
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

      await page.reload();
      await expect(page.getByTestId("intro-guest")).toHaveText(en["Misafir olarak devam et"]);
      await expect.poll(() => shellCaches(page)).toEqual(["zarkito-shell-next"]);
    } finally {
      await context.close();
      await server.close();
    }
  });
});
