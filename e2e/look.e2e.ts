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

/** Waits until nothing on the page is still moving in. */
const settled = (page: Page) => expect.poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === "running").length)).toBe(0);

// Screens take taps once their entrance has settled, so each step waits for that.
async function toMenu(page: Page) {
  await page.goto("/");
  await settled(page);
  await page.getByTestId("welcome").click();
  await expect(page.getByTestId("mode-menu")).toBeVisible();
  await settled(page);
}

async function openHome(page: Page, mode: "race" | "gelsin" | "luck") {
  await page.getByTestId(`menu-${mode}`).click();
  await expect(page.getByTestId(`home-screen-${mode}`)).toBeVisible();
  await settled(page);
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
      // A column taller than a short screen is shown smaller as a whole, the carousel with it.
      const scale = await page.locator(".home-column").evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);
      expect(carousel.width).toBeCloseTo((app.width - 32 + 40) * scale, 0);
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
    const logo = page.getByTestId("intro-guest").locator("xpath=ancestor::main").getByRole("img", { name: "Zarkito" });
    await expect(logo).toBeVisible();
    await settled(page);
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
    const flags = page.locator(".language-tile .flag");
    await expect(flags).toHaveCount(languageCodes.length);
    expect(await flags.evaluateAll((all) => all.map((f) => f.getAttribute("data-flag")))).toEqual([...languageCodes]);
    for (const flag of await flags.all()) {
      // Drawn as vector pictures of 30 × 20, filled with more than one colour.
      const picture = flag.locator("svg");
      await expect(picture).toHaveCount(1);
      const box = (await picture.boundingBox())!;
      expect([Math.round(box.width), Math.round(box.height)]).toEqual([30, 20]);
      expect(await picture.evaluate((svg) => new Set([...svg.querySelectorAll("[fill], [stroke]")].map((e) => e.getAttribute("fill") ?? e.getAttribute("stroke"))).size)).toBeGreaterThan(1);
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
      await expect(button.locator(".flag svg")).toBeVisible();
      await expect(button.locator(".flag")).toHaveAttribute("data-flag", lang);
      await button.click();
      const back = page.getByTestId("language-back");
      await expect(back).toBeVisible();
      await settled(page);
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
    await settled(page);
    await page.getByTestId("settings-language").click();
    await expect(page.getByTestId("language-back")).toBeVisible();
    await settled(page);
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
      await expect(page.getByText(/^Canın yok\. Sonraki can \d\d:\d\d'(da|de|ta|te) · (9:5\d|10:00) kaldı$/)).toBeVisible();
      await expect(page.getByTestId(`home-${mode === "luck" ? "sans" : "gelsin"}`)).toHaveCount(0);
    });
  }
});

/**
 * Everything on screen that breaks the look: text cut or running out of its box or off the
 * screen, text under 12 px, and controls under 44 × 44 px. Each finding names its element.
 */
async function faults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const name = (el: Element) => `${el.tagName.toLowerCase()}${el.className && typeof el.className === "string" ? "." + el.className.split(" ")[0] : ""} "${(el.textContent ?? "").trim().slice(0, 30)}"`;
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== "hidden" && !el.closest(".howto-page[aria-hidden=true], [inert], .page[data-covered]");
    };
    const width = document.documentElement.clientWidth;
    const texts: [Element, DOMRect][] = [];
    // Under an open dialog only the dialog counts.
    const dialog = [...document.querySelectorAll("dialog[open]")].at(-1);
    for (const el of (dialog ?? document.body).querySelectorAll("*")) {
      if (!shown(el)) continue;
      const style = getComputedStyle(el);
      const ownText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== "");
      if (ownText) {
        if (parseFloat(style.fontSize) < 12) found.push(`under 12 px (${style.fontSize}): ${name(el)}`);
        if (el.scrollWidth > el.clientWidth + 1 && el.clientWidth > 0) found.push(`overflows its box (${el.scrollWidth} > ${el.clientWidth}): ${name(el)}`);
        if (style.textOverflow === "ellipsis" && el.scrollWidth > el.clientWidth) found.push(`cut with an ellipsis: ${name(el)}`);
        const range = document.createRange();
        range.selectNodeContents(el);
        const box = range.getBoundingClientRect();
        const scroller = el.closest(".level-carousel, .howto-pages");
        if (!scroller && (box.left < -1 || box.right > width + 1)) found.push(`off the screen: ${name(el)}`);
        // For overlaps, the text as laid out in its own box: glyph boxes reach past tight lines.
        const own = el.getBoundingClientRect();
        const top = Math.max(box.top, own.top);
        const bottom = Math.min(box.bottom, own.bottom);
        if (!scroller && bottom > top) texts.push([el, new DOMRect(box.left, top, box.width, bottom - top)]);
      }
      if (el.matches("button, a[href], input, select, [role=button], [role=switch]") && !el.closest(".level-carousel")) {
        const r = el.getBoundingClientRect();
        if (Math.round(r.width) < 44 || Math.round(r.height) < 44) found.push(`control under 44 px (${Math.round(r.width)} × ${Math.round(r.height)}): ${name(el)}`);
      }
    }
    // Two texts drawn over each other (the whole text's box, so a wrapped one counts whole).
    for (const [i, [a, r]] of texts.entries()) {
      for (const [b, q] of texts.slice(i + 1)) {
        if (a.contains(b) || b.contains(a)) continue;
        const x = Math.min(r.right, q.right) - Math.max(r.left, q.left);
        const y = Math.min(r.bottom, q.bottom) - Math.max(r.top, q.top);
        if (x > 2 && y > 2) found.push(`overlaps: ${name(a)} and ${name(b)}`);
      }
    }
    return found;
  });
}


/** A race of level 1 saved after its five stages: the next tap on the race button offers the first bonus. */
const savedAtBonus = JSON.stringify(
  JSON.stringify({ stage: 6, pot: 120, earned: 30, jokers: { revealLetter: 1, extraConfirm: 1, extraTime: 1 }, found: 0, points: 0, word: null }),
);

for (const [width, height] of [
  [320, 568],
  [360, 640],
  [390, 844],
] as const) {
  test.describe(`at ${width} × ${height} nothing is cut, too small or too close to tap`, () => {
    test.use({ viewport: { width, height } });
    for (const lang of languageCodes) {
      test(`in ${lang}`, async ({ page }) => {
        // A race saved at the bonus, so that the longest race label and the bonus offer show.
        await seed(page, lang, { [lang === "tr" ? "race_level_1" : `${lang}_race_level_1`]: savedAtBonus });
        const check = async (where: string) => {
          await settled(page);
          expect(await faults(page), where).toEqual([]);
        };
        await toMenu(page);
        await check("menu");
        await page.getByTestId("menu-howto").click();
        // Seven pages for a player without a name: the last asks for one.
        const pageCount = 7;
        await expect(page.locator(".howto-dots span")).toHaveCount(pageCount);
        for (let n = 1; n <= pageCount; n++) {
          await check(`how-to page ${n}`);
          await page.getByTestId("howto-next").click();
        }
        await expect(page.getByTestId("howto-pages")).toHaveCount(0);
        for (const mode of ["gelsin", "luck", "race"] as const) {
          await openHome(page, mode);
          await check(`${mode} home`);
          if (mode !== "race") {
          await page.getByTestId("home-back").click();
          await settled(page);
        }
        }
        await page.getByTestId("home-start").click();
        await expect(page.getByTestId("bonus-join")).toBeVisible();
        await check("bonus offer");
        await page.getByTestId("bonus-skip").click();
        await expect(page.getByTestId("intro-go")).toBeVisible();
        await check("closing screen");
        await page.getByTestId("intro-go").click();
        await settled(page);
        await page.getByTestId("home-start").click();
        await expect(page.getByTestId("intro-close")).toBeVisible();
        await check("stage intro");
        await page.getByTestId("intro-close").click();
        await settled(page);
        await page.getByTestId("home-back").click();
        await settled(page);
        await page.getByTestId("menu-settings").click();
        await check("settings");
        await page.getByTestId("settings-ui-language").click();
        await check("interface language");
        await page.goBack();
        await settled(page);
        await page.getByTestId("home-language").click();
        await check("game language");
      });
    }
  });
}
