// Rewarded ads in the browser. A game built with a publisher id runs on a server of its own that
// allows the ad network; the network's script is answered by a stand-in placement interface, so
// no real network is contacted. The run's own build has no publisher id and must fetch nothing.
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { returningPlayer, solveSeenWord } from "./helpers";
import { type OwnServer, startOwnServer } from "./ownServer";

/**
 * The game adds a client query to this address, so the routes below end it with a star and the tag
 * is found by prefix.
 */
const adScript = "https://pagead2.googlesyndication.com/pagead/js/adsbygoogle.js";
/**
 * Used both on the host names of requests and on a whole security policy header, so it has no
 * anchors and matches anywhere in the text.
 */
const adHosts = /googlesyndication|doubleclick|adservice\.google|adtrafficquality/;

/**
 * The network's placement interface as its script installs it: it takes over the queue, answers
 * adConfig when ready, offers each reward placement at once and, once shown, "plays" the ad for
 * a moment before reporting it viewed.
 */
const fakePlacementInterface = `
(() => {
  const log = (window.__ads = { configs: [], breaks: [], shown: 0 });
  const handle = (o) => {
    if (o.type === undefined) {
      log.configs.push({ preloadAdBreaks: o.preloadAdBreaks, sound: o.sound });
      if (o.onReady) setTimeout(o.onReady, 10);
      return;
    }
    log.breaks.push({ type: o.type, name: o.name });
    setTimeout(() => o.beforeReward(() => {
      log.shown++;
      o.beforeAd && o.beforeAd();
      setTimeout(() => {
        // The ad's frame must not be covered by a modal dialog.
        log.dialogsDuringAd = document.querySelectorAll("dialog[open]").length;
        o.adViewed();
        o.afterAd && o.afterAd();
        o.adBreakDone({ breakType: o.type, breakName: o.name, breakFormat: "reward", breakStatus: "viewed" });
      }, 150);
    }), 10);
  };
  const queued = Array.isArray(window.adsbygoogle) ? window.adsbygoogle : [];
  window.adsbygoogle = { loaded: true, push: handle };
  queued.forEach(handle);
})();
`;

/** Every request the page makes to the ad network's hosts. */
function adRequests(page: Page): string[] {
  // The same array goes on filling after it is returned, so a test keeps it and looks again later.
  // Call this before the first navigation, as earlier requests are not recorded.
  const seen: string[] = [];
  page.on("request", (request) => {
    // Only the host name is tested, so a request to the game's own server that mentions the
    // network in its query is not counted. Requests answered by page.route are reported too.
    if (adHosts.test(new URL(request.url()).hostname)) seen.push(request.url());
  });
  return seen;
}

test.describe("a game built with ads", () => {
  // Both variables are set once in beforeAll and shared by the tests of this group. The clean-up
  // checks each before using it, since the setup can fail halfway.
  let dir = "";
  let server: OwnServer | undefined;

  test.beforeAll(async () => {
    // Called inside the hook, this lengthens the limit of the hook itself, which has a complete
    // build and a server start to get through.
    test.setTimeout(90_000);
    // One temporary folder holds both the build and the server's data, so a single removal clears
    // everything.
    dir = mkdtempSync(join(tmpdir(), "zarkito-ads-"));
    const dist = join(dir, "dist");
    // Blocks until the build ends and throws if it fails, so the server is never started on a
    // half-written folder. The path to Vite is relative, so the tests must run from the folder
    // that holds node_modules.
    execFileSync(process.execPath, ["node_modules/vite/bin/vite.js", "build", "--outDir", dist, "--emptyOutDir", "--logLevel", "error"], {
      env: { ...process.env, VITE_ADS_CLIENT: "ca-pub-0000000000000000", VITE_ADS_TEST: "1" },
      stdio: "ignore",
    });
    server = await startOwnServer(join(dir, "data"), { ZARKITO_STATIC_DIR: dist, ZARKITO_ADS: "1" });
  });

  test.afterAll(() => {
    // The server is told to stop first, because its data lies in the folder removed next.
    server?.process.kill();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  test("a player out of lives on the quick-mode screen watches an ad, gets one life and plays the next word", async ({ page }) => {
    await returningPlayer(page);
    await page.addInitScript(() => {
      // The script runs on every load, so this guard keeps a count the game has already stored.
      // The player starts with one life and a next-life time ten minutes ahead, well beyond the 45
      // seconds skipped below.
      if (localStorage.getItem("lives_count")) return;
      localStorage.setItem("lives_count", "1");
      localStorage.setItem("lives_next_at", String(Date.now() + 10 * 60_000));
    });
    const requests = adRequests(page);
    // Registered before the page opens, so that no request for the script can slip past to the
    // real network.
    await page.route(`${adScript}*`, (route) => route.fulfill({ contentType: "text/javascript", body: fakePlacementInterface }));
    // Takes over the page's timers before the game starts any. Time still passes by itself until
    // runFor pushes it ahead.
    await page.clock.install();
    await page.goto(`${server!.url}/`);

    // Nothing of the network before the player agrees.
    const consent = page.getByTestId("ad-consent");
    await expect(consent).toBeVisible();
    expect(requests).toEqual([]);
    await consent.getByRole("button", { name: "İzin ver" }).click();
    // Exactly one request may follow the consent; a script loaded twice would fail here.
    await expect.poll(() => requests.length).toBe(1);
    expect(requests[0]).toBe(`${adScript}?client=ca-pub-0000000000000000`);
    const tag = page.locator(`script[src^="${adScript}"]`);
    await expect(tag).toHaveAttribute("data-ad-client", "ca-pub-0000000000000000");
    await expect(tag).toHaveAttribute("data-adbreak-test", "on");
    expect(await page.evaluate(() => localStorage.getItem("ads_consent"))).toBe("true");

    await expect(page.getByTestId("menu-gelsin")).toBeVisible({ timeout: 10_000 });
    await page.getByTestId("menu-gelsin").click();
    await page.getByTestId("home-gelsin").click();
    await page.getByTestId("next-word").click();
    await expect(page.getByTestId("confirm")).toBeVisible();
    // Runs 45 seconds of the page's timers without a real wait, so the word ends unanswered. The
    // tally then reads none found and one missed.
    await page.clock.runFor(45_000);
    await expect(page.getByText("Bildiğin: 0 · Bilemediğin: 1")).toBeVisible();
    // The only life is spent, so no next word is offered and the ad is the way on.
    await expect(page.getByTestId("next-word")).toHaveCount(0);

    const watch = page.getByTestId("watch-ad");
    await expect(watch).toHaveText("Reklam izle, +1 can");
    await watch.click();
    await expect(page.locator(".notice")).toHaveText("+1 can kazandın!");
    expect(await page.evaluate(() => localStorage.getItem("lives_count"))).toBe("1");
    await expect(page.getByTestId("watch-ad")).toHaveCount(0);
    // The fake interface keeps its log on the window under a name TypeScript does not know, hence
    // the cast.
    const log = await page.evaluate(() => (window as unknown as { __ads: { configs: unknown[]; breaks: unknown[]; shown: number } }).__ads);
    expect(log.configs[0]).toEqual({ preloadAdBreaks: "on", sound: "on" });
    // The ad shown, and the next one already asked for.
    expect(log.shown).toBe(1);
    expect(log.breaks).toEqual([
      { type: "reward", name: "extra_life" },
      { type: "reward", name: "extra_life" },
    ]);

    await page.getByTestId("next-word").click();
    await solveSeenWord(page);
    await expect(page.getByText("Buldun!")).toBeVisible();
    // The life from the ad does not wipe the earlier miss: the tally goes from 0 found and 1
    // missed to 1 and 1.
    await expect(page.getByText("Bildiğin: 1 · Bilemediğin: 1")).toBeVisible();
  });

  test("the race-stopped dialog steps aside for the ad, then says the life came", async ({ page }) => {
    await returningPlayer(page);
    await page.addInitScript(() => {
      if (localStorage.getItem("lives_count")) return;
      localStorage.setItem("lives_count", "1");
      // Twenty minutes ahead against the 200 seconds skipped below, so the life gained in this
      // test comes from the ad and not from waiting.
      localStorage.setItem("lives_next_at", String(Date.now() + 20 * 60_000));
      // Agreed on an earlier visit: not asked again.
      localStorage.setItem("ads_consent", "true");
    });
    await page.route(`${adScript}*`, (route) => route.fulfill({ contentType: "text/javascript", body: fakePlacementInterface }));
    await page.clock.install();
    await page.goto(`${server!.url}/`);
    await expect(page.getByTestId("menu-race")).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId("ad-consent")).toHaveCount(0);
    await page.getByTestId("menu-race").click();
    // The button is already offered here, with one life still in hand.
    await expect(page.getByTestId("watch-ad")).toBeVisible();
    await page.getByTestId("home-start").click();
    await page.getByTestId("intro-go").click();
    await expect(page.getByTestId("game-screen")).toBeVisible();
    // Long enough for the race's word to run out unplayed, which costs the last life and stops the
    // race.
    await page.clock.runFor(200_000);
    const dialog = page.locator("dialog[open]");
    await expect(dialog.getByText("Yarış durdu")).toBeVisible();
    // The dialog closes for the ad and opens again afterwards. The locator is resolved at each
    // use, so it finds the reopened dialog as well.
    await dialog.getByTestId("watch-ad").click();
    await expect(dialog.locator(".notice")).toHaveText("+1 can kazandın!");
    // Counted by the fake interface while its ad was up: 0 means the dialog was really closed,
    // though it is open both before and after.
    expect(await page.evaluate(() => (window as unknown as { __ads: { dialogsDuringAd: number } }).__ads.dialogsDuringAd)).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem("lives_count"))).toBe("1");
    await dialog.getByRole("button", { name: "Tamam" }).click();
    // With the life the race can go on from the home screen.
    await expect(page.getByTestId("home-start")).toBeVisible();
  });
});

test("with no publisher id in the build, no ad script is requested and no watch-ad button shows", async ({ page }) => {
  await returningPlayer(page);
  await page.addInitScript(() => {
    if (localStorage.getItem("lives_count")) return;
    localStorage.setItem("lives_count", "4");
    localStorage.setItem("lives_next_at", String(Date.now() + 10 * 60_000));
  });
  const requests = adRequests(page);
  const reply = await page.goto("/");
  // The policy sent with the page must not name any of the network's hosts either.
  expect(reply!.headers()["content-security-policy"]).not.toMatch(adHosts);
  await expect(page.getByTestId("menu-race")).toBeVisible({ timeout: 10_000 });
  await page.getByTestId("menu-race").click();
  // Waits until the screen is drawn, since the checks for absent elements below would pass at once
  // on an empty page.
  await expect(page.getByTestId("home-start")).toBeVisible();
  await expect(page.getByTestId("ad-consent")).toHaveCount(0);
  await expect(page.getByTestId("watch-ad")).toHaveCount(0);
  // The network's queue would be a global of this name, so its absence shows that no code has set
  // it up.
  expect(await page.evaluate(() => "adsbygoogle" in window)).toBe(false);
  // Recorded since before the first load, so the empty list covers the whole visit.
  expect(requests).toEqual([]);
});
