/*
 * Drives the game's start and language choice in a browser while chosen asset files stall or fail.
 * holdRequests parks matching requests; a test awaits `first` to know the stall has begun, asserts
 * on the screen as it stands, then calls `release` and asserts on what follows. The offline test
 * aborts the table's request instead, and the last group also records font requests while the
 * stylesheet is held. Each route has to be registered before the navigation or tap that triggers
 * its request, or the request slips past it.
 */
import { expect, type Page, type Route, test } from "@playwright/test";
import { downloadLimitMs } from "../src/platform/http";
import en from "../src/l10n/tables/en";

// The service worker would fetch chunks out of the page's sight; here every request is the page's.
test.use({ serviceWorkers: "block" });

/** Holds every request whose address matches until the test lets it go. */
async function holdRequests(page: Page, pattern: RegExp) {
  const held: Route[] = [];
  // The Promise executor runs synchronously, so `arrived` is set before any route can call it.
  // Calls after the first do nothing, as a promise settles once.
  let arrived!: () => void;
  const first = new Promise<void>((resolve) => (arrived = resolve));
  let holding = true;
  await page.route(pattern, async (route) => {
    // The handler stays registered after release, so later matches go straight through.
    if (!holding) return route.continue();
    held.push(route);
    arrived();
  });
  return {
    first,
    release: async () => {
      // Cleared before the loop: a request arriving during one of its awaits would otherwise join
      // the list that splice has already emptied, and hang.
      holding = false;
      for (const route of held.splice(0)) await route.continue();
    },
  };
}

test.describe("a first start on an English phone whose interface table is slow", () => {
  test.use({ locale: "en-US" });

  test("shows the first screen before the table arrives, then translates it where it stands", async ({ page }) => {
    const table = await holdRequests(page, /\/assets\/en-[\w-]+\.js$/);
    const asked = Date.now();
    await page.goto("/", { waitUntil: "commit" });
    await table.first;
    const heading = page.getByRole("heading", { level: 1 });
    // The Turkish source text doubles as the key into `en`, so seeing it here shows the table is
    // not yet in use.
    await expect(heading).toHaveText("Oyun dili", { timeout: downloadLimitMs });
    console.log(`first screen without its table after ${Date.now() - asked} ms`);
    await expect(page.getByTestId("lang-en")).toHaveAttribute("aria-pressed", "true");
    await expect(page.locator("html")).toHaveAttribute("lang", "en");

    await table.release();
    await expect(heading).toHaveText(en["Oyun dili"]);
    await expect(page.getByText(en["Her dilin kendi kelimeleri, seviyesi ve sıralaması var."])).toBeVisible();
    await expect(page.getByTestId("lang-en")).toHaveAttribute("aria-pressed", "true");
    // English came from the phone's locale, not from a tap, so nothing may be stored as a choice.
    expect(await page.evaluate(() => localStorage.getItem("game_lang"))).toBeNull();
  });
});

test("a language tap whose words stall shows it is working, then says so and keeps the language", async ({ page }) => {
  const words = await holdRequests(page, /\/assets\/words-de-[\w-]+\.js$/);
  await page.goto("/");
  await expect(page.getByRole("heading", { level: 1 })).toHaveText("Oyun dili");
  const german = page.getByTestId("lang-de");
  await german.tap();
  await words.first;
  await expect(german).toHaveAttribute("aria-busy", "true");
  await expect(german.locator(".language-tile-spinner")).toBeVisible();

  const tapped = Date.now();
  // The words are still held here, so the notice can come only from the app giving up by itself;
  // the extra 2 s leaves room for it to render.
  await expect(page.getByRole("status")).toHaveText("İnternet bağlantını kontrol edip yeniden dene.", {
    timeout: downloadLimitMs + 2000,
  });
  console.log(`notice ${Date.now() - tapped} ms after the tap`);
  await expect(german).not.toHaveAttribute("aria-busy", "true");
  await expect(page.getByRole("heading", { level: 1 })).toHaveText("Oyun dili");
  await expect(page.getByTestId("lang-tr")).toHaveAttribute("aria-pressed", "true");
  expect(await page.evaluate(() => localStorage.getItem("game_lang"))).toBeNull();

  // Words that come in after the player was told leave everything as it is.
  await words.release();
  // A fixed wait, because "nothing changed" has no event to await; checking at once could pass
  // before the late words were handled.
  await page.waitForTimeout(500);
  await expect(page.getByRole("heading", { level: 1 })).toHaveText("Oyun dili");
  expect(await page.evaluate(() => localStorage.getItem("game_lang"))).toBeNull();
});

test.describe("a first start on an English phone that is offline", () => {
  test.use({ locale: "en-US" });

  test("fetches the interface table once the connection comes back", async ({ page, context }) => {
    let refuse = true;
    await page.route(/\/assets\/en-[\w-]+\.js$/, (route) => (refuse ? route.abort("internetdisconnected") : route.continue()));
    await page.goto("/");
    const heading = page.getByRole("heading", { level: 1 });
    await expect(heading).toHaveText("Oyun dili");
    refuse = false;
    // Going offline and back makes the browser fire its `online` event. `refuse` is cleared first,
    // or a fetch started by that event would be aborted too.
    await context.setOffline(true);
    await context.setOffline(false);
    await expect(heading).toHaveText(en["Oyun dili"]);
  });
});

test.describe("the first screen's requests", () => {
  for (const { locale, texts, faces, notFaces } of [
    { locale: "en-US", texts: /\/assets\/en-[\w-]+\.js$/, faces: ["latin"], notFaces: ["cyrillic"] },
    { locale: "ru-RU", texts: /\/assets\/ru-[\w-]+\.js$/, faces: ["latin", "cyrillic"], notFaces: [] },
  ]) {
    test.describe(locale, () => {
      test.use({ locale });

      test("ask for the interface texts while the stylesheet is still coming, and for its own script's faces only", async ({ page }) => {
        const fonts: string[] = [];
        page.on("request", (request) => {
          // The captured name excludes the hash: "/nunito-cyrillic-B1x2.woff2" gives "cyrillic".
          const face = request.url().match(/\/nunito-([a-z-]+)-[\w-]+\.woff2$/);
          if (face) fonts.push(face[1]!);
        });
        // Were the texts asked for behind the stylesheet, they would wait for it.
        const css = await holdRequests(page, /\/assets\/index-[\w-]+\.css$/);
        // Listening starts before the navigation, since the request may go out before the
        // stylesheet's; it is awaited while the stylesheet is still held.
        const textsAsked = page.waitForRequest(texts);
        await page.goto("/", { waitUntil: "commit" });
        await css.first;
        await textsAsked;
        await css.release();
        await expect(page.getByTestId("lang-ru")).toBeVisible();
        // Waits for font loads the layout has started, so that the check for unwanted faces does
        // not run too early.
        await page.evaluate(() => document.fonts.ready);
        for (const face of faces) expect(fonts).toContain(face);
        for (const face of notFaces) expect(fonts).not.toContain(face);
      });
    });
  }
});
