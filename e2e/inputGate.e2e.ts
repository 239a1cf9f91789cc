// A tap never lands on the screen that the tap opened: each of these sends a real double tap (two
// touches 120 ms apart) on a control that gives way to a new screen.
import { expect, type Locator, type Page, test } from "@playwright/test";
import { returningPlayer } from "./helpers";

// Init scripts only act on later page loads, so the storage is seeded here, before a test's first
// goto. Without it the app would open on its first-start screens, not on the welcome that openMenu
// taps.
test.beforeEach(({ page }) => returningPlayer(page));

/** Two taps at the control's centre, 120 ms apart, once it takes input. */
async function doubleTap(page: Page, control: Locator) {
  // A trial tap runs Playwright's checks that the control is visible, steady and hittable, but
  // sends no touch. The raw touches below wait for nothing, so this wait has to come before them.
  await control.tap({ trial: true });
  const box = (await control.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(120);
  // Sent to the point measured earlier, not through the locator: a locator tap would look for the
  // control again and wait, and could not land on whatever has replaced it.
  await page.touchscreen.tap(x, y);
  // Long enough for a check's flip, or a screen opened by the second tap, to show.
  await page.waitForTimeout(1000);
}

/**
 * Gives null for a key that was never written, which is what the toBeNull checks rely on.
 */
const stored = (page: Page, key: string): Promise<unknown> => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? "null"), key);

async function openMenu(page: Page) {
  await page.goto("/");
  await page.getByTestId("welcome").tap();
  await expect(page.getByTestId("mode-menu")).toBeVisible();
}

test("a double tap on the stage intro's Başla starts the race word with all four checks", async ({ page }) => {
  await openMenu(page);
  await page.getByTestId("menu-race").tap();
  await page.getByTestId("home-start").tap();
  const go = page.getByTestId("intro-go");
  await expect(go).toHaveText("Başla");
  await doubleTap(page, go);
  await expect(page.getByTestId("game-screen")).toBeVisible();
  await expect(page.getByText("4 onay hakkı")).toBeVisible();
  await expect(page.locator(".guess-row:not(.ghost-row)")).toHaveCount(0);
  // The race save is JSON text stored inside a JSON string: `stored` undoes the outer layer, this
  // parse the inner one.
  const save = JSON.parse((await stored(page, "race_level_1")) as string);
  expect(save.word.guesses).toEqual([]);
  expect(save.word.confirmsLeft).toBe(4);
});

test("a double tap on the home's Gelsin opens the Gelsin screen without dealing a word", async ({ page }) => {
  await openMenu(page);
  await page.getByTestId("menu-gelsin").tap();
  await doubleTap(page, page.getByTestId("home-gelsin"));
  await expect(page.getByTestId("gelsin-screen")).toBeVisible();
  await expect(page.getByTestId("next-word")).toBeVisible();
  // Tapping next-word deals a word, so a second tap landing there would leave its mark in the
  // storage keys read below.
  await expect(page.getByTestId("confirm")).toHaveCount(0);
  expect(await stored(page, "gelsin_dealt")).toBeNull();
  expect(await stored(page, "seen_words")).toBeNull();
});

test("two taps on the welcome screen leave the mode menu showing", async ({ page }) => {
  await page.goto("/");
  await doubleTap(page, page.getByTestId("welcome"));
  await expect(page.getByTestId("mode-menu")).toBeVisible();
  // The prefix selector matches the home of whichever mode a stray second tap might have opened.
  await expect(page.locator("[data-testid^=home-screen-]")).toHaveCount(0);
  await expect(page.locator("dialog[open]")).toHaveCount(0);
});

test("from the keyboard: focus follows the screens, a held Enter does not reach the next one, and Escape goes back", async ({ page }) => {
  const settled = () => expect(page.locator("[data-settling]")).toHaveCount(0);
  // A locator is looked up afresh at each use, so this one follows the focus from screen to
  // screen.
  const focused = page.locator(":focus");
  const tabTo = async (testId: string) => {
    // Presses nothing if the focus is already there, and stops after 20 tabs, so an unreachable
    // control fails the check below instead of looping forever.
    for (let n = 0; n < 20 && (await focused.getAttribute("data-testid")) !== testId; n++) await page.keyboard.press("Tab");
    await expect(focused).toHaveAttribute("data-testid", testId);
  };
  await openMenu(page);
  await settled();
  await expect(focused).toHaveText("Ne oynamak istersin?");
  // Nobody has used the keyboard yet: no ring on a tapped-to screen.
  expect(await focused.evaluate((e) => e.matches(":focus-visible"))).toBe(false);
  await tabTo("menu-race");
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("home-screen-race")).toBeVisible();
  await expect(focused).toHaveText("Yarış");
  expect(await focused.evaluate((e) => e.matches(":focus-visible"))).toBe(true);
  await settled();
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("home-screen-race")).toHaveCount(0);
  // Focus is back on the button that opened the home, so the next Enter opens it again without
  // tabbing.
  await expect(focused).toHaveAttribute("data-testid", "menu-race");

  await settled();
  await page.keyboard.press("Enter");
  await settled();
  await tabTo("home-start");
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("intro-go")).toBeVisible();
  await settled();
  await tabTo("intro-go");
  // A key held down: the repeats arrive while the play screen settles.
  await page.keyboard.down("Enter");
  // Calling down again without an up sends a repeat keydown, as a held key does: five repeats, 60
  // ms apart.
  for (let i = 0; i < 5; i++) {
    await page.waitForTimeout(60);
    await page.keyboard.down("Enter");
  }
  await page.keyboard.up("Enter");
  await expect(page.getByTestId("game-screen")).toBeVisible();
  // Settling ends before the dialog count is read, since a count of zero could pass too early.
  await settled();
  await expect(page.locator("dialog[open]")).toHaveCount(0);
  await expect(page.getByText("4 onay hakkı")).toBeVisible();

  await page.keyboard.press("Escape");
  const dialog = page.locator("dialog[open]");
  await expect(dialog).toContainText("Yarıştan çıkılsın mı?");
  await expect(focused).toHaveText("Devam et");
  await settled();
  await page.keyboard.press("Escape");
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId("game-screen")).toBeVisible();
});
