/*
 * Opens the same race in two tabs of one browser context, which share localStorage, and checks
 * that only one can play it at a time. Tab a starts and holds the race, tab b is turned away, and
 * once a leaves, b resumes from the shared save. Both tabs reach the race home before either
 * starts.
 */
import { expect, type Page, test } from "@playwright/test";
import { returningPlayer } from "./helpers";

/**
 * Returns the stored text unparsed, so two reads can be compared exactly.
 */
const raceSave = (page: Page) => page.evaluate(() => localStorage.getItem("race_level_1"));

/** The race home, once the greeting has gone by itself to the menu. */
async function openRaceHome(page: Page) {
  await page.goto("/");
  await expect(page.getByTestId("menu-race")).toBeVisible({ timeout: 10_000 });
  await page.getByTestId("menu-race").click();
  await expect(page.getByTestId("home-screen-race")).toBeVisible();
}

test("a race played in one tab is refused in another until it has been left there", async ({ context, page: a }) => {
  // Applied to the context rather than one page, so that both tabs start as the same player.
  await returningPlayer(context);
  const b = await context.newPage();
  await openRaceHome(a);
  await openRaceHome(b);

  await a.getByTestId("home-start").click();
  await a.getByTestId("intro-go").click();
  await expect(a.getByTestId("game-screen")).toBeVisible();
  const saved = await raceSave(a);
  expect(saved).not.toBeNull();

  await b.getByTestId("home-start").click();
  await expect(b.getByRole("status")).toHaveText("Bu yarış başka bir pencerede sürüyor.");
  await expect(b.getByTestId("home-screen-race")).toBeVisible();
  // Checked after the refusal message has appeared; before it, a count of zero would prove
  // nothing.
  await expect(b.getByTestId("intro-go")).toHaveCount(0);
  // The refused start must not have changed the save by a single character.
  expect(await raceSave(b)).toBe(saved);

  await a.getByTestId("leave").click();
  await a.getByRole("dialog").getByRole("button", { name: "Çık" }).click();
  await expect(a.getByTestId("home-screen-race")).toBeVisible();
  await expect(a.getByTestId("game-screen")).toHaveCount(0);

  // The race is free again, and goes on from the first tab's save.
  await expect(b.getByTestId("home-start")).toHaveText("Kaldığın yerden devam et");
  await b.getByTestId("home-start").click();
  await expect(b.getByTestId("intro-go")).toBeVisible();
  await b.getByTestId("intro-go").click();
  await expect(b.getByTestId("game-screen")).toBeVisible();
  // Only the word is compared, not the whole save. Two parses are needed because the save is JSON
  // text inside a JSON string.
  expect(JSON.parse(JSON.parse((await raceSave(b))!) as string).word.word).toBe(JSON.parse(JSON.parse(saved!) as string).word.word);
});
