import { expect, type Locator, type Page, test } from "@playwright/test";

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    if (localStorage.getItem("game_lang")) return;
    localStorage.setItem("game_lang", '"tr"');
    localStorage.setItem("guest_started", "true");
    localStorage.setItem("how_to_seen", "true");
    localStorage.setItem("hand_hint_words", "5");
  });
});

/** The word in play: the last one added to the seen-words list. */
const currentWord = (page: Page): Promise<string> => page.evaluate(() => (JSON.parse(localStorage.getItem("seen_words") ?? "[]") as string[]).at(-1)!);

async function swipeUp(page: Page, die: Locator) {
  const box = (await die.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y - 30, { steps: 4 });
  await page.mouse.up();
}

/** Swipes each die up until it shows its letter (a die has at most four faces), then checks. */
async function solve(page: Page) {
  const word = await currentWord(page);
  const dice = page.locator(".dice-row .die");
  for (const [i, letter] of word.split("").entries()) {
    const die = dice.nth(i);
    for (let turns = 0; turns < 4 && (await die.textContent()) !== letter; turns++) await swipeUp(page, die);
    await expect(die).toHaveText(letter);
  }
  await page.getByRole("button", { name: "Onayla" }).click();
}

async function openMode(page: Page, mode: "gelsin" | "luck", key: string) {
  await page.goto("/");
  await page.getByTestId("welcome").click();
  await page.getByTestId(`menu-${mode}`).click();
  await page.getByTestId(`home-${key}`).click();
  await expect(page.getByTestId("gelsin-screen")).toBeVisible();
}

test("a gelsin word found by swiping counts on the mode", async ({ page }) => {
  await openMode(page, "gelsin", "gelsin");
  await expect(page.getByText("Bilemezsen bir can gider.")).toBeVisible();
  await page.getByTestId("next-word").click();
  await expect(page.locator(".dice-row .die").first()).toHaveAttribute("data-locked", "true");
  await solve(page);
  await expect(page.getByText("Buldun!")).toBeVisible();
  await expect(page.getByText("Yeni kelime için Gelsin'e bas.")).toBeVisible();
  await expect(page.getByText("Bildiğin: 1 · Bilemediğin: 0")).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem("gelsin_words"))).toBe("1");
  await page.getByTestId("leave").click();
  await expect(page.getByTestId("home-screen-gelsin")).toBeVisible();
});

test("a luck word: spin, place the letters, then find it", async ({ page }) => {
  await openMode(page, "luck", "sans");
  await page.getByTestId("next-word").click();
  await expect(page.locator(".dice-row .die").first()).toHaveText("?");
  await page.getByRole("button", { name: "Çevir" }).click();
  await expect(page.getByTestId("place-letters")).toBeEnabled({ timeout: 5000 });
  await page.getByTestId("place-letters").click();
  await expect(page.getByText(/^\+\d+ harf$|^Harf yok$/)).toBeVisible();
  await solve(page);
  await expect(page.getByText("Buldun!")).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem("sans_words"))).toBe("1");
});
