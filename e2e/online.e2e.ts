// The game against its own server: the run's server for rankings, and servers of a test's own for
// what needs a database prepared beforehand or a server that goes away.
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { returningPlayer, solveRaceWord } from "./helpers";
import { freshName, freshPlayerId, playAs, seedYesterday, startOwnServer, testSecret as secret } from "./ownServer";

const stored = (page: Page, key: string): Promise<unknown> => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? "null"), key);

async function startRace(page: Page, url = "/") {
  await page.goto(url);
  await page.getByTestId("welcome").click();
  await page.getByTestId("menu-race").click();
  await page.getByTestId("home-start").click();
  await page.getByTestId("intro-go").click();
  await expect(page.getByTestId("game-screen")).toBeVisible();
}

/** The stage's own leave button, then the leave confirmed. */
async function leaveStage(page: Page) {
  // The found word's banner first gives way to the next word.
  await expect(page.getByText("Buldun!")).toHaveCount(0);
  await page.getByTestId("game-screen").getByRole("button", { name: "Çık", exact: true }).click();
  await page.locator("dialog[open]").getByRole("button", { name: "Çık", exact: true }).click();
}

test.beforeEach(({ page }) => returningPlayer(page));

test("a race word played on one phone shows in the rankings of its language", async ({ page, request }) => {
  const name = freshName("Ece");
  await page.addInitScript((nickname) => localStorage.setItem("player_name", JSON.stringify(nickname)), name);
  await startRace(page);
  await solveRaceWord(page);
  await expect(page.getByText("Buldun!")).toBeVisible();
  const points = (await stored(page, "score_level_1")) as number;
  expect(points).toBeGreaterThan(0);
  // Leaving the stage sends the level's score.
  await expect(page.getByText(/^Kelime 2\/10/)).toBeVisible();
  await leaveStage(page);
  await expect(page.getByTestId("home-screen-race")).toBeVisible();

  const someoneElse = freshPlayerId();
  const rankings = async (lang: string) => {
    const reply = await request.get(`/api/zarkito/leaderboard.php?lang=${lang}&level=1&period=today&playerId=${someoneElse}`);
    expect(reply.status()).toBe(200);
    return ((await reply.json()) as { rankings: { nickname: string; score: number }[] }).rankings;
  };
  await expect.poll(async () => (await rankings("tr")).find((row) => row.nickname === name)?.score).toBe(points);
  expect((await rankings("en")).some((row) => row.nickname === name)).toBe(false);
});

test("a second phone restores that progress with the recovery code", async ({ page, browser }) => {
  const name = freshName("Can");
  await page.addInitScript((nickname) => localStorage.setItem("player_name", JSON.stringify(nickname)), name);
  await startRace(page);
  await solveRaceWord(page);
  await expect(page.getByText("Buldun!")).toBeVisible();
  const points = (await stored(page, "score_level_1")) as number;
  await leaveStage(page);
  // The server hands the code back with the first accepted submission.
  await expect.poll(() => stored(page, "recovery_code")).toMatch(/^ZKT-[A-Z0-9]{4}-[A-Z0-9]{4}$/);
  const code = (await stored(page, "recovery_code")) as string;

  const other = await browser.newContext();
  try {
    const phone = await other.newPage();
    await phone.goto("/");
    await phone.getByTestId("lang-tr").click();
    await phone.getByTestId("intro-restore").click();
    const dialog = phone.locator("dialog[open]");
    await dialog.getByTestId("restore-code").fill("zkt-0000-0000");
    await dialog.getByTestId("restore-submit").click();
    await expect(dialog.getByRole("alert")).toHaveText("Bu kodla bir hesap bulunamadı.");
    // Typed as a player might: small letters, blanks around it.
    await dialog.getByTestId("restore-code").fill(` ${code.toLowerCase()} `);
    await dialog.getByTestId("restore-submit").click();
    await expect(dialog).toHaveCount(0);
    await expect(phone.getByTestId("intro-guest")).toHaveCount(0);
    expect(await stored(phone, "player_name")).toBe(name);
    expect(await stored(phone, "score_level_1")).toBe(points);
    expect(await stored(phone, "player_id")).toBe(await stored(page, "player_id"));
  } finally {
    await other.close();
  }
});

test("a medal the server awards at the day's end is celebrated once", async ({ page }) => {
  // Yesterday, on a database of this test's own, a named player came first at level 1.
  const dataDir = mkdtempSync(join(tmpdir(), "zarkito-medal-"));
  const playerId = freshPlayerId();
  await seedYesterday(dataDir, [{ id: playerId, nickname: "Deniz", points: 300 }]);

  // The server's daily job runs as it starts.
  const server = await startOwnServer(dataDir, { ZARKITO_SECRET: secret });
  try {
    await playAs(page, playerId, "Deniz");
    await page.goto(server.url);
    await page.getByTestId("welcome").click();
    const dialog = page.getByRole("dialog");
    await expect(dialog.getByText("Madalya kazandın!")).toBeVisible();
    await expect(dialog.getByText("1. seviyede 1. oldun · 300 puan")).toBeVisible();
    await dialog.getByRole("button", { name: "Harika!" }).click();
    await expect(dialog).toHaveCount(0);

    await page.reload();
    await page.getByTestId("welcome").click();
    await page.getByTestId("menu-race").click();
    await expect(page.getByTestId("home-screen-race")).toBeVisible();
    // Both screens have asked the server again by now; nothing new to celebrate.
    await expect.poll(() => stored(page, "medals_seen")).not.toBeNull();
    await page.waitForTimeout(1500);
    await expect(page.getByText("Madalya kazandın!")).toHaveCount(0);
  } finally {
    server.process.kill("SIGTERM");
  }
});

test("with the server gone, a race word still plays to its end and nothing reads as an error", async ({ page }) => {
  const server = await startOwnServer(mkdtempSync(join(tmpdir(), "zarkito-gone-")), { ZARKITO_SECRET: secret });
  let stopped = false;
  try {
    await startRace(page, server.url);
    server.process.kill("SIGKILL");
    stopped = true;
    await solveRaceWord(page);
    await expect(page.getByText("Buldun!")).toBeVisible();
    await expect(page.getByText(/^Kelime 2\/10/)).toBeVisible();
    await leaveStage(page);
    await expect(page.getByTestId("home-screen-race")).toBeVisible();
    // The failed submission and medal refresh stay out of sight.
    await page.waitForTimeout(1500);
    await expect(page.getByRole("alert")).toHaveCount(0);
    await expect(page.getByText(/bağlantı|sunucu|hata/i)).toHaveCount(0);
    expect(await stored(page, "score_level_1")).toBeGreaterThan(0);
  } finally {
    if (!stopped) server.process.kill("SIGKILL");
  }
});
