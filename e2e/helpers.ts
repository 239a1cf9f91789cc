// What the browser tests do as a player: swipe dice and play words they read from storage.
import { type BrowserContext, expect, type Locator, type Page } from "@playwright/test";

/** A Turkish player past the first start, who has seen the how-to and the swipe hint (in every tab of a context). */
export async function returningPlayer(page: Page | BrowserContext) {
  await page.addInitScript(() => {
    if (localStorage.getItem("game_lang")) return;
    localStorage.setItem("game_lang", '"tr"');
    localStorage.setItem("guest_started", "true");
    localStorage.setItem("how_to_seen", "true");
    localStorage.setItem("hand_hint_words", "5");
  });
}

/** A finger-like drag on a die: up or down by 30 px. */
export async function swipe(page: Page, die: Locator, up = true) {
  // Hovering waits, as a player does, until the die takes input (a new screen settles first).
  await die.hover();
  const box = (await die.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + (up ? -30 : 30), { steps: 4 });
  await page.mouse.up();
}

/** Plays the dealt word, the last one in the seen-words list: each die swiped up onto its letter, then checked. */
export async function solveSeenWord(page: Page, seenKey = "seen_words", check = "Onayla") {
  const word = await page.evaluate((key) => (JSON.parse(localStorage.getItem(key) ?? "[]") as string[]).at(-1)!, seenKey);
  const dice = page.locator(".dice-row .die");
  for (const [i, letter] of word.split("").entries()) {
    const die = dice.nth(i);
    // A die has at most four faces.
    for (let turns = 0; turns < 4 && (await die.textContent()) !== letter; turns++) await swipe(page, die);
    await expect(die).toHaveText(letter);
  }
  await page.getByRole("button", { name: check, exact: true }).click();
}

/** A race word as the race save holds it. */
export interface SavedRaceWord {
  readonly word: string;
  readonly faces: readonly string[][];
  readonly showing: readonly number[];
}

/**
 * The race word in play, once the race save holds it and it is not `previous`: the save is
 * written a moment after a word is dealt.
 */
export async function savedRaceWord(page: Page, previous?: string, key = "race_level_1"): Promise<SavedRaceWord> {
  const read = () =>
    page.evaluate((k) => {
      const text = JSON.parse(localStorage.getItem(k) ?? "null") as string | null;
      return text ? ((JSON.parse(text) as { word: SavedRaceWord | null }).word ?? undefined) : undefined;
    }, key);
  await expect.poll(async () => (await read())?.word ?? previous).not.toBe(previous);
  return (await read())!;
}

/** Turns every die of the race word onto its letter, as the race save has it, then checks; gives the word. */
export async function solveRaceWord(page: Page, previous?: string): Promise<string> {
  const saved = await savedRaceWord(page, previous);
  const dice = page.locator(".dice-row .die");
  for (const [i, letter] of saved.word.split("").entries()) {
    const faces = saved.faces[i]!;
    const turns = (faces.indexOf(letter) - saved.showing[i]! + faces.length) % faces.length;
    for (let k = 0; k < turns; k++) await swipe(page, dice.nth(i), true);
    await expect(dice.nth(i)).toHaveText(letter);
  }
  await page.getByRole("button", { name: "Onayla" }).click();
  return saved.word;
}
