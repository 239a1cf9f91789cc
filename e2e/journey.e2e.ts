/*
 * Walks a new player through the game's first start, once in Turkish and once in Arabic, with
 * nothing seeded in storage. Each run takes its language, browser locale and seen-words key from
 * one table row, and looks up the expected texts by their Turkish wording. The steps build on each
 * other: the guest choice and the closed how-to are checked in storage on the way, and the word
 * dealt at the end is read from there to be solved.
 */
import { expect, test } from "@playwright/test";
import { solveSeenWord } from "./helpers";
import type { CountedText } from "../src/l10n/plural";
import ar from "../src/l10n/tables/ar";

type Text = Exclude<keyof typeof ar, CountedText>;
/**
 * The Turkish text is itself the key, so `tr` returns it unchanged while `ar` looks it up in the
 * table.
 */
const texts = { tr: (s: Text) => s, ar: (s: Text) => ar[s] };

for (const [language, locale, seenKey] of [
  ["tr", "tr-TR", "seen_words"],
  ["ar", "ar-SA", "ar_seen_words"],
] as const) {
  test.describe(`a first start in ${language}`, () => {
    test.use({ locale });

    test("goes from the language screen as a guest through the welcome and the how-to to a first Gelsin word", async ({ page }) => {
      const tx = texts[language];
      await page.goto("/");
      // The tile is already pressed before any tap, so the choice follows the browser's locale.
      await expect(page.getByTestId(`lang-${language}`)).toHaveAttribute("aria-pressed", "true");
      await page.getByTestId(`lang-${language}`).tap();

      await expect(page.getByTestId("intro-guest")).toHaveText(tx("Misafir olarak devam et"));
      await page.getByTestId("intro-guest").tap();
      await expect(page.getByRole("heading", { level: 1 })).toHaveText(tx("Hoş geldin!"));
      expect(await page.evaluate(() => localStorage.getItem("guest_started"))).toBe("true");

      // The welcome gives way by itself; a new player finds the how-to over the menu.
      const howTo = page.getByRole("dialog");
      await expect(howTo.getByText(tx("Nasıl oynanır?"))).toBeVisible({ timeout: 5000 });
      await expect(page.getByTestId("mode-menu")).toBeAttached();
      await howTo.getByTestId("howto-next").tap();
      await howTo.getByTestId("howto-skip").tap();
      await expect(page.getByRole("dialog")).toHaveCount(0);
      await expect.poll(() => page.evaluate(() => localStorage.getItem("how_to_seen"))).toBe("true");

      await page.getByTestId("menu-gelsin").tap();
      await page.getByTestId("home-gelsin").tap();
      await page.getByTestId("next-word").tap();
      await solveSeenWord(page, seenKey, tx("Onayla"));
      await expect(page.getByText(tx("Buldun!"))).toBeVisible();
      await expect(page.locator("html")).toHaveAttribute("dir", language === "ar" ? "rtl" : "ltr");
    });
  });
}
