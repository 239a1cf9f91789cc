// Statistics and word reports: a quick-mode word played, reported, counted, and listed for curation.
import { execFile } from "node:child_process";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import { expect, test } from "@playwright/test";
import { returningPlayer, solveSeenWord } from "./helpers";
import { startOwnServer } from "./ownServer";

test.beforeEach(({ page }) => returningPlayer(page));

test("a word reported after it ends shows in npm run word-reports, and the statistics count it", async ({ page }) => {
  // A new folder for this test alone, so the exact counts below cannot include words reported
  // elsewhere.
  const dataDir = mkdtempSync(join(tmpdir(), "zarkito-reports-"));
  const server = await startOwnServer(dataDir);
  try {
    await page.goto(`${server.url}/`);
    await page.getByTestId("welcome").click();
    await page.getByTestId("menu-gelsin").click();
    await page.getByTestId("home-gelsin").click();
    await page.getByTestId("next-word").click();
    await solveSeenWord(page);
    await expect(page.getByText("Buldun!")).toBeVisible();
    // The newest entry is the word just solved; it has to be read before the next word is opened.
    const word = await page.evaluate(() => (JSON.parse(localStorage.getItem("seen_words") ?? "[]") as string[]).at(-1)!);

    await page.getByTestId("report-word").click();
    const dialog = page.locator("dialog[open]");
    await expect(dialog.getByRole("heading")).toHaveText(`${word} kelimesinin sorunu ne?`);
    await dialog.getByTestId("report-not_word").click();
    await expect(page.locator(".notice")).toHaveText("Teşekkürler, bildirimin alındı.");
    await expect(page.getByTestId("report-word-done")).toHaveText("Bildirildi");

    // Runs the script as its own process on the folder the server writes to. A non-zero exit
    // rejects the promise and so fails the test.
    const { stdout } = await promisify(execFile)(process.execPath, ["scripts/wordReports.mjs", "--lang", "tr"], {
      env: { ...process.env, ZARKITO_DATA_DIR: dataDir, DATABASE_URL: "" },
    });
    // Without the `m` flag, ^ and $ span the whole output, so this word must be the only row. The
    // "not_word" button raises the first counter alone: 1, 0, 0.
    expect(stdout).toMatch(new RegExp(`^tr:\\n\\s+1  ${word}\\s+\\(not a word 1, offensive 0, too obscure 0; last \\d{4}-\\d\\d-\\d\\d\\)\\n$`));

    // The next word takes the control's place with a fresh one.
    await page.getByTestId("next-word").click();
    await expect(page.getByTestId("report-word")).toHaveCount(0);
    await page.getByTestId("leave").click();
    await page.getByTestId("home-stats").click();
    await expect(page.getByTestId("stats-screen")).toBeVisible();
    await expect(page.getByTestId("stats-mode-gelsin")).toBeChecked();
    // The second word was left unsolved, yet found and streak both stay at 1.
    await expect(page.getByTestId("stats-found")).toHaveText("1");
    await expect(page.getByTestId("stats-streak")).toHaveText("1");
    // "1. onayda: 1 kelime" puts the one word under the first check, so solveSeenWord has to solve
    // it without a miss.
    await expect(page.getByRole("list", { name: "Bulunan kelime başına onay" }).getByRole("listitem").first()).toHaveAttribute("aria-label", "1. onayda: 1 kelime");
    await page.getByTestId("stats-back").click();
    await expect(page.getByTestId("home-screen-gelsin")).toBeVisible();
  } finally {
    // Runs after a failed assertion too, so the server process does not outlive the test.
    server.process.kill();
  }
});
