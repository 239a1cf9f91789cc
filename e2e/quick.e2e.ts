/*
 * Plays one word in each of two quick modes through the real page. openMode brings a test from the
 * first page to the mode's play screen; each test then deals a word, has solveSeenWord find it,
 * and checks both the on-screen result and the mode's own counter in localStorage. beforeEach
 * prepares the player before the first page load.
 */
import { expect, type Page, test } from "@playwright/test";
import { returningPlayer, solveSeenWord } from "./helpers";

test.beforeEach(({ page }) => returningPlayer(page));

/**
 * The mode picks the menu entry and the key picks the button on the next screen; they differ for
 * "luck", whose button is "home-sans".
 */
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
  await solveSeenWord(page);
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
  // The spin's outcome varies, so either a count such as "+2 harf" or "Harf yok" passes.
  await expect(page.getByText(/^\+\d+ harf$|^Harf yok$/)).toBeVisible();
  await solveSeenWord(page);
  await expect(page.getByText("Buldun!")).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem("sans_words"))).toBe("1");
});
