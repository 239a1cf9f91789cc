// The rankings and medals screens against the game's own server: players naming themselves and
// finding each other on the boards, a medal of the daily job, and the board right to left.
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, expect, type Locator, type Page, test } from "@playwright/test";
import { returningPlayer, solveRaceWord } from "./helpers";
import { freshName, freshPlayerId, playAs, seedYesterday, startOwnServer, testSecret as secret } from "./ownServer";

const stored = (page: Page, key: string): Promise<unknown> => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? "null"), key);

/** Solves the race word after `previous` and waits for word `next` of the stage. */
async function solveAndWait(page: Page, next: number, previous?: string): Promise<string> {
  const word = await solveRaceWord(page, previous);
  // The found word's banner shows, and is gone once the next word is dealt: only then is a tap on
  // "Çık" taken (the count of words in the top band may change a frame before the banner shows).
  await expect(page.getByText("Buldun!")).toBeVisible();
  await expect(page.getByText(new RegExp(`^Kelime ${next}/10`))).toBeVisible();
  await expect(page.getByText("Buldun!")).toHaveCount(0);
  return word;
}

/** A new phone that races `words` words of level 1, leaves the stage and opens the rankings from the race's home. */
async function playAndOpenRankings(browser: Browser, words: number) {
  const context = await browser.newContext();
  await returningPlayer(context);
  const page = await context.newPage();
  await page.goto("/");
  await page.getByTestId("welcome").click();
  await page.getByTestId("menu-race").click();
  await page.getByTestId("home-start").click();
  await page.getByTestId("intro-go").click();
  let solved: string | undefined;
  for (let word = 1; word <= words; word++) solved = await solveAndWait(page, word + 1, solved);
  await page.getByTestId("game-screen").getByRole("button", { name: "Çık", exact: true }).click();
  await page.locator("dialog[open]").getByRole("button", { name: "Çık", exact: true }).click();
  await page.getByTestId("home-leaderboard").click();
  await expect(page.getByTestId("board-caption")).toHaveText(/^Bugün kazanılan puan · /);
  return { context, page, points: (await stored(page, "score_level_1")) as number };
}

/** Types a name into the open name dialog and confirms it. */
async function enterName(page: Page, name: string) {
  const field = page.getByTestId("rank-name-field");
  await expect(field).toBeFocused();
  await field.fill(name);
  await page.getByTestId("rank-name-ok").click();
}

/** The period control's second segment, tapped as a player taps it. */
async function allTime(page: Page) {
  await page.locator(".board-period label").filter({ hasText: "Tüm zamanlar" }).click();
  await expect(page.getByRole("radio", { name: "Tüm zamanlar" })).toBeChecked();
}

/** The board's lines in rank order, by the names they show ("(sen)" left off). */
async function boardNames(page: Page): Promise<string[]> {
  const items = page.getByTestId("board-list").getByRole("listitem");
  return (await items.locator("bdi").allTextContents()).map((name) => name.trim());
}

/** The two names in the board's order; both must be on it. */
async function orderOf(page: Page, a: string, b: string): Promise<string[]> {
  const names = await boardNames(page);
  return names.filter((name) => name === a || name === b);
}

test("two players name themselves, one name refused as taken, and find each other in order today and all time", async ({ browser }) => {
  test.setTimeout(90_000);
  const first = await playAndOpenRankings(browser, 2);
  const second = await playAndOpenRankings(browser, 1);
  try {
    const nameA = freshName("Ada");
    const nameB = freshName("Baran");

    await first.page.getByTestId("rank-enter-name").click();
    await enterName(first.page, nameA);
    await expect(first.page.getByTestId("rank-name-field")).toHaveCount(0);
    await expect(first.page.getByTestId("rank-enter-name")).toHaveCount(0);
    await expect(first.page.getByTestId("board-list").locator("[data-me]")).toContainText(nameA);

    await second.page.getByTestId("rank-enter-name").click();
    // The same name in other letters' case is the same name.
    await enterName(second.page, nameA.toUpperCase());
    await expect(second.page.getByRole("alert")).toHaveText("Bu ad alınmış. Başka bir ad dene.");
    await enterName(second.page, nameB);
    await expect(second.page.getByTestId("rank-name-field")).toHaveCount(0);
    await expect(second.page.getByTestId("board-list").locator("[data-me]")).toContainText(nameB);

    expect(first.points).toBeGreaterThan(second.points);
    const order = [nameA, nameB];
    await expect.poll(() => orderOf(second.page, nameA, nameB)).toEqual(order);
    await allTime(second.page);
    await expect(second.page.getByTestId("board-caption")).toHaveText("Bugüne kadar toplanan puan");
    await expect.poll(() => orderOf(second.page, nameA, nameB)).toEqual(order);

    // The first phone's board, loaded again, now holds the second player below.
    await first.page.getByTestId("board-refresh").click();
    await expect.poll(() => orderOf(first.page, nameA, nameB)).toEqual(order);
    await allTime(first.page);
    await expect.poll(() => orderOf(first.page, nameA, nameB)).toEqual(order);
    // Each line is read as its rank, name and points.
    const line = first.page.getByTestId("board-list").getByRole("listitem").filter({ hasText: nameB });
    await expect(line).toContainText(`${second.points} puan`);
  } finally {
    await first.context.close();
    await second.context.close();
  }
});

test("the medals screen lists the medal the server's daily job awarded", async ({ page }) => {
  // Yesterday, on a database of this test's own, a named player came second at level 1.
  const dataDir = mkdtempSync(join(tmpdir(), "zarkito-medals-"));
  const playerId = freshPlayerId();
  await seedYesterday(dataDir, [
    { id: freshPlayerId(), nickname: "Selin", points: 500 },
    { id: playerId, nickname: "Deniz", points: 300 },
  ]);

  // The daily job runs as the server starts.
  const server = await startOwnServer(dataDir, { ZARKITO_SECRET: secret });
  try {
    await returningPlayer(page);
    await playAs(page, playerId, "Deniz");
    await page.goto(server.url);
    await page.getByTestId("welcome").click();
    const dialog = page.getByRole("dialog");
    await expect(dialog.getByText("1. seviyede 2. oldun · 300 puan")).toBeVisible();
    await dialog.getByRole("button", { name: "Harika!" }).click();
    await page.getByTestId("menu-race").click();
    await expect(page.getByTestId("home-medals").locator('[data-place="2"]')).toHaveText("1");
    await page.getByTestId("home-medals").click();
    const screen = page.getByTestId("medals-screen");
    await expect(screen.getByTestId("medal-tile")).toHaveCount(1);
    await expect(screen.getByTestId("medal-tile")).toContainText("1. seviye · 2. oldun");
    await expect(screen.getByTestId("medal-tile")).toContainText("300 puan");
    await expect(screen.getByTestId("medal-count-2").locator("strong")).toHaveText("1");
    await expect(screen.getByTestId("medal-count-1").locator("strong")).toHaveText("0");
    await expect(screen.locator('[aria-busy="false"]')).toHaveCount(1);
  } finally {
    server.process.kill("SIGTERM");
  }
});

const box = async (locator: Locator) => (await locator.boundingBox())!;

test("in Arabic the board runs right to left, Arabic names included", async ({ page, request }) => {
  // Five Arabic players on today's board of the Arabic level 1.
  const arabic = "ابتثجحخدذرزسشصضطظعغفقكلمنهوي";
  const names = Array.from({ length: 5 }, () => freshName("سارة", arabic));
  for (const [i, nickname] of names.entries()) {
    const reply = await request.post("/api/zarkito/submit_score.php", {
      data: { playerId: freshPlayerId(), nickname, level: 1, scores: { "1": 900 - i }, save: {}, lang: "ar" },
    });
    expect(reply.status()).toBe(200);
  }
  await page.addInitScript(() => {
    if (localStorage.getItem("game_lang")) return;
    localStorage.setItem("game_lang", '"ar"');
    localStorage.setItem("guest_started", "true");
    localStorage.setItem("how_to_seen", "true");
  });
  await page.goto("/");
  await page.getByTestId("welcome").click();
  await page.getByTestId("menu-leaderboard").click();
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  await expect(page.getByTestId("board-lang")).toHaveValue("ar");
  await page.getByTestId("board-level").selectOption("1");
  const list = page.getByTestId("board-list");
  await expect(list.getByText(names[4]!)).toBeVisible();

  // The podium mirrors: first in the middle, second to its right.
  const [gold, silver, bronze] = await Promise.all(["podium-1", "podium-2", "podium-3"].map((id) => box(page.getByTestId(id))));
  expect(silver!.x).toBeGreaterThan(gold!.x);
  expect(bronze!.x).toBeLessThan(gold!.x);
  // A rank tile reads from the right: rank, then name, with the points at the left end.
  const tile = list.getByTestId("rank-row").filter({ hasText: names[4]! });
  const [rank, name, points] = await Promise.all([".rank-number", ".rank-name", ".rank-score"].map((part) => box(tile.locator(part))));
  expect(rank!.x).toBeGreaterThan(name!.x);
  expect(name!.x).toBeGreaterThan(points!.x);
  // The name sits against the right side of its space.
  const nameText = await box(tile.locator(".rank-name bdi"));
  expect(nameText.x + nameText.width).toBeGreaterThan(name!.x + name!.width - 2);
});

test("long names stay on their line, and the player's own line stays in sight below the screen's rows", async ({ page, request }) => {
  // Thirty players with names of the longest kind on today's Spanish board, all above the player.
  const names = Array.from({ length: 30 }, () => freshName("Wwwwwwwwwww"));
  for (const [i, nickname] of names.entries()) {
    const reply = await request.post("/api/zarkito/submit_score.php", {
      data: { playerId: freshPlayerId(), nickname, level: 1, scores: { "1": 300 + i }, save: {}, lang: "es" },
    });
    expect(reply.status()).toBe(200);
  }
  const me = freshName("Yo");
  await page.addInitScript((name) => {
    if (localStorage.getItem("game_lang")) return;
    localStorage.setItem("game_lang", '"es"');
    localStorage.setItem("guest_started", "true");
    localStorage.setItem("how_to_seen", "true");
    localStorage.setItem("player_name", JSON.stringify(name));
    localStorage.setItem("es_score_level_1", "5");
  }, me);
  await page.goto("/");
  await page.getByTestId("welcome").click();
  await page.getByTestId("menu-leaderboard").click();
  const list = page.getByTestId("board-list");
  const own = list.locator("[data-me]");
  await expect(own).toContainText(me);

  // Its place in the list is far below the area's bottom edge, yet it shows there.
  const area = await box(page.getByTestId("board-area"));
  const ownBox = await box(own);
  const before = await box(own.locator("xpath=preceding-sibling::li[1]"));
  expect(before.y).toBeGreaterThan(area.y + area.height);
  expect(ownBox.y).toBeGreaterThanOrEqual(area.y);
  expect(ownBox.y + ownBox.height).toBeLessThanOrEqual(area.y + area.height + 1);

  // A long name is cut short within its tile, never pushing the points out.
  const tile = list.getByTestId("rank-row").first();
  const tileBox = await box(tile);
  const nameBox = await box(tile.locator(".rank-name"));
  const pointsBox = await box(tile.locator(".rank-score"));
  expect(nameBox.x + nameBox.width).toBeLessThanOrEqual(pointsBox.x);
  expect(pointsBox.x + pointsBox.width).toBeLessThanOrEqual(tileBox.x + tileBox.width);
  // On the narrow podium the same names are cut, each inside its own column.
  for (const place of ["podium-1", "podium-2", "podium-3"]) {
    const column = await box(page.getByTestId(place));
    const name = page.getByTestId(place).locator(".podium-name");
    const nameBox = await box(name);
    expect(nameBox.x).toBeGreaterThanOrEqual(column.x);
    expect(nameBox.x + nameBox.width).toBeLessThanOrEqual(column.x + column.width);
    expect(await name.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
  }
});
