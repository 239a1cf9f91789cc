// How the first screens and the homes look: the carousel centred on the column, the logo over its
// glow, flags as pictures, no dead ends, and text that is never cut in any interface language.
import { expect, type Page, test } from "@playwright/test";
import { returningPlayer } from "./helpers";

const languageCodes = ["tr", "en", "es", "fr", "de", "ru", "az", "ar"] as const;

/** Seeds storage before the first load: a returning player in `lang`, plus any extra keys. */
async function seed(page: Page, lang: string, extra: Record<string, string> = {}) {
  await page.addInitScript(
    ([lang, extra]) => {
      if (localStorage.getItem("game_lang")) return;
      localStorage.setItem("game_lang", JSON.stringify(lang));
      localStorage.setItem("guest_started", "true");
      localStorage.setItem("how_to_seen", "true");
      localStorage.setItem("hand_hint_words", "5");
      for (const [key, value] of Object.entries(extra)) localStorage.setItem(key, value);
    },
    [lang, extra] as const,
  );
}

async function toMenu(page: Page) {
  await page.goto("/");
  await page.getByTestId("welcome").click();
  await expect(page.getByTestId("mode-menu")).toBeVisible();
}

async function openHome(page: Page, mode: "race" | "gelsin" | "luck") {
  await page.getByTestId(`menu-${mode}`).click();
  await expect(page.getByTestId(`home-screen-${mode}`)).toBeVisible();
}

/** The horizontal centre of an element's box. */
const centreX = async (page: Page, selector: string) => {
  const box = (await page.locator(selector).first().boundingBox())!;
  return box.x + box.width / 2;
};

test.describe("the level carousel", () => {
  for (const [name, width, height, lang] of [
    ["a 390 px phone", 390, 844, "tr"],
    ["a 320 px phone", 320, 568, "tr"],
    ["Arabic, right to left", 390, 844, "ar"],
    ["a desktop", 1280, 800, "tr"],
  ] as const) {
    test(`centres the played level's medallion on the column: ${name}`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      await seed(page, lang, { [lang === "tr" ? "level" : `${lang}_level`]: "3" });
      await toMenu(page);
      await openHome(page, "race");
      const medallion = '[data-testid="level-3"] .level-medallion';
      await expect(page.locator(medallion)).toBeVisible();
      // Wait out the entrance, which moves the column.
      await expect.poll(() => page.locator(".home-column").evaluate((el) => el.getAnimations({ subtree: true }).length)).toBe(0);
      const column = await centreX(page, "#app");
      expect(Math.abs((await centreX(page, medallion)) - column)).toBeLessThanOrEqual(1);
      expect(Math.abs((await centreX(page, '[data-testid="home-start"]')) - column)).toBeLessThanOrEqual(1);
      // The carousel reaches 20 px past the 16 px side margins of the column, evenly.
      const app = (await page.locator("#app").boundingBox())!;
      const carousel = (await page.locator(".level-carousel").boundingBox())!;
      expect(carousel.width).toBeCloseTo(app.width - 32 + 40, 0);
    });
  }

  for (const [height, size] of [
    [699, 120],
    [700, 156],
  ] as const) {
    test(`has a ${size} px medallion on a screen ${height} px high`, async ({ page }) => {
      await page.setViewportSize({ width: 390, height });
      await returningPlayer(page);
      await toMenu(page);
      await openHome(page, "race");
      await expect(page.locator('[data-testid="level-1"] .level-medallion')).toHaveCSS("width", `${size}px`);
    });
  }
});

test.describe("a first start", () => {
  test("the hero logo lies over its glow", async ({ page }) => {
    await page.addInitScript(() => {
      if (!localStorage.getItem("game_lang")) localStorage.setItem("game_lang", '"tr"');
    });
    await page.goto("/");
    const logo = page.locator(".hero-logo img");
    await expect(logo).toBeVisible();
    await expect.poll(() => logo.evaluate((el) => el.getAnimations({ subtree: true }).length + (el.closest("div[style]")?.getAnimations().length ?? 0))).toBe(0);
    const box = (await logo.boundingBox())!;
    // What the player sees at the logo's centre and near its corner is the logo, not the glow.
    for (const [fx, fy] of [
      [0.5, 0.5],
      [0.15, 0.5],
    ]) {
      const top = await page.evaluate(([x, y]) => document.elementFromPoint(x!, y!)?.tagName, [box.x + fx! * box.width, box.y + fy! * box.height]);
      expect(top).toBe("IMG");
    }
  });

  test("flags are pictures shipped with the game, and the first start has no back control", async ({ page }) => {
    await page.goto("/");
    await expect(page.getByTestId("lang-tr")).toBeVisible();
    const flags = page.locator(".language-tile img.flag");
    await expect(flags).toHaveCount(languageCodes.length);
    for (const flag of await flags.all()) {
      await expect.poll(() => flag.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
      expect(await flag.getAttribute("src")).toMatch(/^data:image\/svg\+xml,/);
    }
    // No emoji flags are left in the tiles' text: regional indicator letters.
    const text = await page.locator(".language-list").textContent();
    expect(text).not.toMatch(/[\u{1F1E6}-\u{1F1FF}]/u);
    await expect(page.getByTestId("language-back")).toHaveCount(0);
  });
});

test.describe("the game-language screen opened over the menu", () => {
  for (const [name, lang] of [
    ["left to right", "tr"],
    ["right to left", "ar"],
  ] as const) {
    test(`has a back control that leaves the language as it was: ${name}`, async ({ page }) => {
      await seed(page, lang);
      await toMenu(page);
      const button = page.getByTestId("home-language");
      await expect(button.locator("img.flag")).toHaveAttribute("data-flag", lang);
      await button.click();
      const back = page.getByTestId("language-back");
      await expect(back).toBeVisible();
      const box = (await back.boundingBox())!;
      expect(Math.round(Math.min(box.width, box.height))).toBeGreaterThanOrEqual(44);
      // Its arrow points back along the reading direction: right to left it is mirrored.
      const transform = await back.locator("svg").evaluate((el) => getComputedStyle(el).transform);
      expect(transform === "none" ? "plain" : "mirrored").toBe(lang === "ar" ? "mirrored" : "plain");
      await back.tap();
      await expect(page.getByTestId("mode-menu")).toBeVisible();
      await expect(page.getByTestId("language-back")).toHaveCount(0);
      expect(await page.evaluate(() => localStorage.getItem("game_lang"))).toBe(JSON.stringify(lang));
    });
  }

  test("from the settings sheet too", async ({ page }) => {
    await returningPlayer(page);
    await toMenu(page);
    await page.getByTestId("menu-settings").click();
    await page.getByTestId("settings-language").click();
    await page.getByTestId("language-back").tap();
    await expect(page.getByTestId("mode-menu")).toBeVisible();
  });
});

test.describe("with no lives", () => {
  for (const mode of ["gelsin", "luck"] as const) {
    test(`the ${mode} home says when the next life comes instead of offering play`, async ({ page }) => {
      await seed(page, "tr", { lives_count: "0" });
      await page.addInitScript(() => {
        if (!sessionStorage.getItem("seeded")) localStorage.setItem("lives_next_at", String(Date.now() + 10 * 60_000));
        sessionStorage.setItem("seeded", "1");
      });
      await toMenu(page);
      await openHome(page, mode);
      await expect(page.getByText(/^Canın yok\. Sonraki can \d\d:\d\d'te · (9:5\d|10:00) kaldı$/)).toBeVisible();
      await expect(page.getByTestId(`home-${mode === "luck" ? "sans" : "gelsin"}`)).toHaveCount(0);
    });
  }
});
