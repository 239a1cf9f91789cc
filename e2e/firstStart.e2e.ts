import { expect, type Page, test } from "@playwright/test";
import de from "../src/l10n/tables/de";
import en from "../src/l10n/tables/en";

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
    expect(await storedKeys(page)).toEqual(["player_id"]);

    await page.getByTestId("lang-ar").tap();
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await expect(page.locator("html")).toHaveAttribute("lang", "ar");
    expect(await page.evaluate(() => localStorage.getItem("game_lang"))).toBe('"ar"');
    await expect(page.getByTestId("lang-ar")).toHaveCount(0);
  });
});

test("the game fills one phone-wide column on a wide screen", async ({ page }) => {
  await page.setViewportSize({ width: 1200, height: 800 });
  await page.goto("/");
  const box = await page.locator("#app").boundingBox();
  expect(box?.width).toBe(480);
  expect(box?.x).toBe(360);
});

test("changing the interface language restarts at the first screen", async ({ page }) => {
  await page.goto("/");
  await page.getByTestId("lang-tr").tap();
  await expect(page.getByRole("heading", { level: 1 })).toHaveText("Hazırlanıyor…");
  await page.getByTestId("open-ui-language").tap();
  await expect(page.getByTestId("ui-lang-same")).toHaveAttribute("aria-pressed", "true");
  await page.getByTestId("ui-lang-en").tap();
  await expect(page.getByRole("heading", { level: 1 })).toHaveText(en["Hazırlanıyor…"]);
  await expect(page.getByTestId("ui-lang-same")).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem("ui_lang"))).toBe('"en"');

  // The browser's back button at the first screen leaves it in place.
  await page.goBack().catch(() => {});
  await expect(page.getByRole("heading", { level: 1 })).toHaveText(en["Hazırlanıyor…"]);
});

test("the back button closes a screen opened over the first one", async ({ page }) => {
  await page.goto("/");
  await page.getByTestId("lang-tr").tap();
  await page.getByTestId("open-game-language").tap();
  await expect(page.getByTestId("lang-tr")).toHaveAttribute("aria-pressed", "true");
  await page.goBack();
  await expect(page.getByTestId("lang-tr")).toHaveCount(0);
  await expect(page.getByRole("heading", { level: 1 })).toHaveText("Hazırlanıyor…");
});
