import { expect, type Page, test } from "@playwright/test";
import { returningPlayer, savedRaceWord, solveRaceWord, swipe } from "./helpers";

const stored = (page: Page, key: string): Promise<unknown> => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? "null"), key);

const dice = (page: Page) => page.locator(".dice-row .die");
const check = (page: Page) => page.getByRole("button", { name: "Onayla" }).click();


/**
 * Keeps one die off `word`'s letter and spends all four checks, turning another die between
 * checks: the row that was just checked is refused.
 */
async function missWord(page: Page, word: string) {
  const row = dice(page);
  const free: number[] = [];
  for (let i = 0; i < word.length; i++) if ((await row.nth(i).getAttribute("data-locked")) !== "true") free.push(i);
  const [off, other] = [free[0]!, free[1]!];
  if ((await row.nth(off).textContent()) === word[off]) await swipe(page, row.nth(off), true);
  expect((await row.allTextContents()).join("")).not.toBe(word);
  for (let n = 0; n < 4; n++) {
    if (n > 0) await swipe(page, row.nth(other), true);
    await check(page);
  }
  await expect(page.getByText("-1", { exact: true })).toBeVisible();
}

/** The menu, once the greeting has gone by itself (a tap could race its own timer). */
async function toMenu(page: Page) {
  await expect(page.getByTestId("welcome")).toBeVisible();
  await expect(page.getByTestId("menu-race")).toBeVisible({ timeout: 10_000 });
}

async function openRace(page: Page) {
  await page.goto("/");
  await toMenu(page);
  await page.getByTestId("menu-race").click();
  await page.getByTestId("home-start").click();
  await page.getByTestId("intro-go").click();
  await expect(page.getByTestId("game-screen")).toBeVisible();
}

async function openGelsin(page: Page) {
  await page.goto("/");
  await toMenu(page);
  await page.getByTestId("menu-gelsin").click();
  await page.getByTestId("home-gelsin").click();
  await expect(page.getByTestId("gelsin-screen")).toBeVisible();
}

const lastSeen = async (page: Page) => ((await stored(page, "seen_words")) as string[]).at(-1)!;

test("two tabs played at once keep every seen word, point and life spent of both", async ({ context, page: a }) => {
  test.setTimeout(90_000);
  await returningPlayer(context);
  const b = await context.newPage();
  await openRace(a);
  await openGelsin(b);

  // A finds a race word. The tab played in is brought to the front, as a player's would be: a tab
  // behind the other gets few animation frames, and every tap waits for its target to hold still.
  await a.bringToFront();
  const raceWords = [await solveRaceWord(a)];
  await expect(a.getByText("Buldun!")).toBeVisible();
  const first = (await stored(a, "score_level_1")) as number;

  // B, opened before, finds a Gelsin word and misses the next.
  await b.bringToFront();
  await b.getByTestId("next-word").click();
  const gelsinWords = [await lastSeen(b)];
  const dieCount = gelsinWords[0]!.length;
  for (const [i, letter] of gelsinWords[0]!.split("").entries()) {
    for (let turns = 0; turns < 4 && (await dice(b).nth(i).textContent()) !== letter; turns++) await swipe(b, dice(b).nth(i));
  }
  expect(dieCount).toBeGreaterThan(0);
  await check(b);
  await expect(b.getByText("Buldun!")).toBeVisible();
  const gelsinPoints = (await stored(b, "gelsin_points")) as number;
  await b.getByTestId("next-word").click();
  gelsinWords.push(await lastSeen(b));
  await missWord(b, gelsinWords[1]!);

  // A, which never reloaded, finds another word and misses one.
  await a.bringToFront();
  await expect(a.locator(".game-banner")).toHaveCount(0);
  raceWords.push(await solveRaceWord(a, raceWords.at(-1)));
  await expect(a.getByText("Buldun!")).toBeVisible();
  await expect(a.locator(".game-banner")).toHaveCount(0);
  const missed = await savedRaceWord(a, raceWords.at(-1));
  raceWords.push(missed.word);
  await missWord(a, missed.word);
  const total = (await stored(a, "score_level_1")) as number;
  expect(total).toBeGreaterThan(first);

  await a.reload();
  await b.reload();
  for (const tab of [a, b]) {
    expect(await stored(tab, "score_level_1")).toBe(total);
    expect(await stored(tab, "gelsin_points")).toBe(gelsinPoints);
    expect(await stored(tab, "gelsin_words")).toBe(1);
    expect(await stored(tab, "lives_count")).toBe(3);
    // The race may have dealt its next word before the reload: every word played must be there.
    expect(await stored(tab, "seen_words")).toEqual(expect.arrayContaining([...raceWords, ...gelsinWords]));
  }
  // And the game shows them: the race goes on at its third word with both words' points.
  await toMenu(a);
  await a.getByTestId("menu-race").click();
  await expect(a.getByTestId("home-start")).toHaveText("Kaldığın yerden devam et");
  await a.getByTestId("home-start").click();
  await a.getByTestId("intro-go").click();
  await expect(a.getByText(`Kelime 3/10 · ${total} puan`)).toBeVisible();
  await expect(a.getByRole("img", { name: "3 can" })).toBeVisible();
});

test("storage that throws on every write still plays a whole race word, and says so once", async ({ page }) => {
  await returningPlayer(page.context());
  await page.addInitScript(() => {
    // Every notice shown, however short its stay.
    const seen: string[] = [];
    (window as unknown as { notices: string[] }).notices = seen;
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes) if (node instanceof HTMLElement && node.classList.contains("notice")) seen.push(node.textContent ?? "");
    }).observe(document, { childList: true, subtree: true });
    const refuse = () => {
      throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    };
    Storage.prototype.setItem = refuse;
    Storage.prototype.removeItem = refuse;
    Storage.prototype.clear = refuse;
  });
  await openRace(page);
  expect(await page.evaluate(() => localStorage.getItem("race_level_1"))).toBeNull();
  // Nothing to read the word from: play it by its marks. Two faces a die on level 1, so a die
  // that is not green shows its letter after one turn.
  await check(page);
  await expect(page.getByText("3 onay hakkı")).toBeVisible();
  // The marks come onto the dice one after another.
  const count = await dice(page).count();
  await expect.poll(() => dice(page).evaluateAll((all) => all.filter((d) => d.hasAttribute("data-mark")).length)).toBe(count);
  const marks = await dice(page).evaluateAll((all) => all.map((d) => d.getAttribute("data-mark")));
  if (!marks.every((m) => m === "green")) {
    for (const [i, mark] of marks.entries()) if (mark !== "green") await swipe(page, dice(page).nth(i), true);
    await check(page);
  }
  await expect(page.getByText("Buldun!")).toBeVisible();
  await expect(page.getByText(/^Kelime 2\/10 · \d+ puan$/)).toBeVisible();
  expect(await page.evaluate(() => localStorage.length)).toBeGreaterThan(0);
  expect(await page.evaluate(() => localStorage.getItem("score_level_1"))).toBeNull();
  const notices = await page.evaluate(() => (window as unknown as { notices: string[] }).notices);
  expect(notices.filter((n) => n === "Bu cihazda ilerlemen kaydedilemiyor.")).toHaveLength(1);
});

test("a stored language code that names no language starts the game without a stray request", async ({ context }) => {
  const stray: string[] = [];
  context.on("request", (r) => {
    if (/object|undefined|function/i.test(decodeURIComponent(new URL(r.url()).pathname))) stray.push(r.url());
  });
  for (const code of ["__proto__", "constructor", "toString"]) {
    const tab = await context.newPage();
    await tab.addInitScript((c) => {
      localStorage.setItem("game_lang", '"tr"');
      localStorage.setItem("guest_started", "true");
      localStorage.setItem("ui_lang", JSON.stringify(c));
    }, code);
    await tab.goto("/");
    await expect(tab.getByTestId("welcome")).toBeVisible();
    await expect(tab.locator("html")).toHaveAttribute("lang", "tr");
    await tab.close();
  }
  expect(stray).toEqual([]);
});

test("a stored level far beyond reach opens the race home at once, on the highest level there is", async ({ page }) => {
  await returningPlayer(page.context());
  await page.addInitScript(() => localStorage.setItem("level", "1000000000"));
  await page.goto("/");
  await toMenu(page);
  await page.getByTestId("menu-race").click();
  await expect(page.getByTestId("level-100000")).toBeVisible();
  expect(await page.locator(".level-page").count()).toBeLessThan(40);
});
