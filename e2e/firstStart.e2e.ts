/*
 * Checks in the browser how a new visitor gets from the language screen to the menu, how the
 * interface follows the chosen language, and what the back button does on the way. Expected German
 * and English texts are looked up in the language tables under their Turkish keys, so a reworded
 * translation needs no change here. Tests that need the menu mark the help as seen before the page
 * loads and then share one helper that taps through to it.
 */
import { expect, type Page, test } from "@playwright/test";
import de from "../src/l10n/tables/de";
import en from "../src/l10n/tables/en";

/**
 * Sorted, so that a comparison does not depend on the order in which the keys were written.
 */
const storedKeys = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).sort());

test.describe("a first start on a German phone", () => {
  test.use({ locale: "de-DE" });

  test("speaks German with Deutsch selected, and stores no language until a tile is tapped", async ({ page }) => {
    await page.goto("/");
    await expect(page.getByRole("heading", { level: 1 })).toHaveText(de["Oyun dili"]);
    await expect(page.getByText(de["Her dilin kendi kelimeleri, seviyesi ve sıralaması var."])).toBeVisible();
    await expect(page.getByTestId("lang-de")).toHaveAttribute("aria-pressed", "true");
    await expect(page.getByTestId("lang-tr")).toHaveAttribute("aria-pressed", "false");
    await expect(page.locator("html")).toHaveAttribute("lang", "de");
    // The German interface comes from the phone's locale alone; the player id is all that a first
    // start writes.
    expect(await storedKeys(page)).toEqual(["player_id"]);

    await page.getByTestId("lang-ar").tap();
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await expect(page.locator("html")).toHaveAttribute("lang", "ar");
    // Values are stored as JSON, so the quotes are part of the text.
    expect(await page.evaluate(() => localStorage.getItem("game_lang"))).toBe('"ar"');
    await expect(page.getByTestId("lang-ar")).toHaveCount(0);
  });
});

test("the game fills one phone-wide column on a wide screen", async ({ page }) => {
  await page.setViewportSize({ width: 1200, height: 800 });
  await page.goto("/");
  const box = await page.locator("#app").boundingBox();
  expect(box?.width).toBe(480);
  // The column is centred: (1200 - 480) / 2 leaves 360 on each side.
  expect(box?.x).toBe(360);
});

/** From the language screen as a guest through the welcome, to the mode menu. */
async function reachMenu(page: Page, language = "tr") {
  await page.getByTestId(`lang-${language}`).tap();
  await page.getByTestId("intro-guest").tap();
  await page.getByTestId("welcome").tap();
  await expect(page.getByTestId("mode-menu")).toBeVisible();
}

test("changing the interface language restarts at the first screen", async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem("how_to_seen", "true"));
  await page.goto("/");
  await reachMenu(page);
  await page.getByTestId("menu-settings").tap();
  await page.getByTestId("settings-ui-language").tap();
  await expect(page.getByTestId("ui-lang-same")).toHaveAttribute("aria-pressed", "true");
  await page.getByTestId("ui-lang-en").tap();
  await expect(page.getByRole("heading", { level: 1 })).toHaveText(en["Hoş geldin!"]);
  await expect(page.getByTestId("ui-lang-same")).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem("ui_lang"))).toBe('"en"');

  // The welcome gives way to the menu, and the browser's back button there leaves it in place.
  await expect(page.getByRole("heading", { level: 1 })).toHaveText(en["Ne oynamak istersin?"]);
  // Going back may fail when there is no earlier page. That is ignored, because only the heading
  // checked next matters.
  await page.goBack().catch(() => {});
  await expect(page.getByRole("heading", { level: 1 })).toHaveText(en["Ne oynamak istersin?"]);
});

test("the back button closes a screen opened over the menu", async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem("how_to_seen", "true"));
  await page.goto("/");
  await reachMenu(page);
  await page.getByTestId("home-language").tap();
  await expect(page.getByTestId("lang-tr")).toHaveAttribute("aria-pressed", "true");
  await page.goBack();
  await expect(page.getByTestId("lang-tr")).toHaveCount(0);
  await expect(page.getByTestId("mode-menu")).toBeVisible();
});
