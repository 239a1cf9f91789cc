import { expect, type Locator, type Page, test } from "@playwright/test";
import { returningPlayer } from "./helpers";

test.beforeEach(({ page }) => returningPlayer(page));

const shapeOf = { green: "tick", yellow: "dot", red: "cross" } as const;

/**
 * Every marked element given, each with exactly one visible shape, the one of its mark. A die is
 * read on its face in view (the face a flip turned away from stays behind it, unseen).
 */
async function expectShapes(marked: Locator, face = ".mark-shape") {
  const count = await marked.count();
  expect(count).toBeGreaterThan(0);
  for (let i = 0; i < count; i++) {
    const element = marked.nth(i);
    const mark = (await element.getAttribute("data-mark")) as keyof typeof shapeOf;
    const shape = element.locator(face);
    await expect(shape).toHaveCount(1);
    await expect(shape).toBeVisible();
    await expect(shape).toHaveAttribute("data-shape", shapeOf[mark]);
  }
}

async function toMenu(page: Page) {
  await page.goto("/");
  await page.getByTestId("welcome").click();
  await expect(page.getByTestId("menu-settings")).toBeVisible();
}

test("with the setting on, every mark on the dice and the guess tiles carries its shape, in greyscale too", async ({ page }, testInfo) => {
  await toMenu(page);
  await page.getByTestId("menu-settings").click();
  const toggle = page.getByTestId("settings-mark-shapes");
  await expect(toggle).not.toBeChecked();
  await page.getByRole("switch", { name: "Şekilli işaretler" }).check();
  expect(await page.evaluate(() => localStorage.getItem("mark_shapes"))).toBe("true");
  await page.getByRole("button", { name: "Tamam" }).click();

  // The how-to's word demo checks a word with one wrong and two swapped letters: all three marks.
  await page.getByTestId("menu-howto").click();
  await page.getByTestId("howto-next").click();
  await page.getByTestId("howto-next").click();
  const demo = page.locator(".word-demo");
  await expect(demo.locator('.die[data-mark="yellow"]')).toHaveCount(2, { timeout: 8000 });
  await expectShapes(demo.locator(".die[data-mark]"), ".die-body .mark-shape");
  if (process.env.MARKS_DEMO_SHOT) {
    // A modal dialog lies in the top layer, outside any filter on the page.
    await page.addStyleTag({ content: "dialog { filter: grayscale(1); }" });
    await page.waitForTimeout(400);
    (await import("node:fs")).writeFileSync(process.env.MARKS_DEMO_SHOT, await page.getByRole("dialog").screenshot());
  }
  await page.getByTestId("howto-skip").click();

  await page.getByTestId("menu-gelsin").click();
  await page.getByTestId("home-gelsin").click();
  await page.getByTestId("next-word").click();
  // The given first letter is green and fixed: it carries the tick before any check.
  await expect(page.locator(".dice-row .die").first().locator(".die-body .mark-shape")).toHaveAttribute("data-shape", "tick");
  await expect(page.locator(".dice-row .die").nth(1).locator(".mark-shape")).toHaveCount(0);
  // The word is never dealt solved: a check as dealt marks it, not all green.
  await page.getByRole("button", { name: "Onayla", exact: true }).click();
  const tiles = page.locator(".guess-row:not(.ghost-row) .guess-tile");
  await expect(tiles.first()).toBeVisible();
  const dice = page.locator(".dice-row .die");
  await expect.poll(() => dice.evaluateAll((all) => all.filter((d) => d.hasAttribute("data-mark")).length)).toBe(await dice.count());
  await expectShapes(page.locator(".dice-row .die[data-mark]"), ".die-body .mark-shape");
  await expectShapes(tiles);
  expect(new Set(await tiles.evaluateAll((all) => all.map((t) => t.getAttribute("data-mark"))))).toContain("green");

  await page.evaluate(() => {
    document.documentElement.style.filter = "grayscale(1)";
  });
  await page.waitForTimeout(400);
  const shot = await page.screenshot();
  await testInfo.attach("greyscale", { body: shot, contentType: "image/png" });
  if (process.env.MARKS_SHOT) (await import("node:fs")).writeFileSync(process.env.MARKS_SHOT, shot);
});

for (const [wish, media] of [
  ["more contrast", { contrast: "more" }],
  ["forced colours", { forcedColors: "active" }],
] as const) {
  test(`a system that asks for ${wish} gets the shapes by itself, until the player turns them off`, async ({ page }) => {
    await page.emulateMedia(media);
    await toMenu(page);
    await page.getByTestId("menu-howto").click();
    await page.getByTestId("howto-next").click();
    const legend = page.locator(".color-legend .swatch");
    await expect(legend).toHaveCount(3);
    await expectShapes(legend);
    if (process.env.MARKS_LEGEND_SHOT) {
      // A modal dialog lies in the top layer, outside any filter on the page.
      const grey = await page.addStyleTag({ content: "dialog { filter: grayscale(1); }" });
      await page.waitForTimeout(400);
      (await import("node:fs")).writeFileSync(process.env.MARKS_LEGEND_SHOT, await page.locator(".color-legend").screenshot());
      await grey.evaluate((tag) => (tag as HTMLStyleElement).remove());
    }
    await page.getByTestId("howto-skip").click();

    await page.getByTestId("menu-settings").click();
    const toggle = page.getByTestId("settings-mark-shapes");
    await expect(toggle).toBeChecked();
    await toggle.uncheck();
    await page.getByRole("button", { name: "Tamam" }).click();
    await page.getByTestId("menu-howto").click();
    await page.getByTestId("howto-next").click();
    await expect(legend.first().locator(".mark-shape")).toBeHidden();
    // The choice outlives a reload.
    await page.reload();
    await page.getByTestId("welcome").click();
    await page.getByTestId("menu-howto").click();
    await page.getByTestId("howto-next").click();
    await expect(legend.first()).toBeVisible();
    await expect(legend.first().locator(".mark-shape")).toBeHidden();
  });
}
