/*
 * Drives races in the browser from the first word to the level-up, along with running out of time,
 * resuming, replaying a level and losing the last life. Most tests go through openRace and
 * startStage, then read the answer from the save in localStorage, so solveWord can turn the real
 * dice to it without guessing. That save must already hold the word in play when it is read. Tests
 * that need special lives or levels seed localStorage before the first page load.
 */
import { expect, type Page, test } from "@playwright/test";
import { returningPlayer, swipe } from "./helpers";

test.beforeEach(({ page }) => returningPlayer(page));

/**
 * The arrays run parallel to the letters of `word`: `faces[i]` lists the letters on die i, and
 * `showing[i]` is the index of the face now up. The helpers here read only these two and `word`.
 */
interface WordSave {
  word: string;
  seconds: number;
  confirmsLeft: number;
  guesses: string[][];
  faces: string[][];
  showing: number[];
  choosing: boolean;
}

/**
 * `word` can be null, and the tests assert it is not, so they read it only once a stage has
 * started.
 */
interface RaceSave {
  stage: number;
  found: number;
  points: number;
  word: WordSave | null;
}

// The store keeps each value as JSON text; the race save is itself a JSON text inside it.
const raceSave = (page: Page): Promise<RaceSave | null> =>
  page.evaluate(() => {
    // A missing key falls back to the text "null", so an absent save and a stored null both come
    // back as null.
    const text: string | null = JSON.parse(localStorage.getItem("race_level_1") ?? "null");
    return text === null ? null : JSON.parse(text);
  });
/**
 * The key is passed as an argument because the function runs inside the browser, where it cannot
 * see variables of the test.
 */
const stored = (page: Page, key: string): Promise<unknown> => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? "null"), key);

/** Turns every die onto its letter, as read from the race save, then checks. */
async function solveWord(page: Page) {
  const word = (await raceSave(page))!.word!;
  const dice = page.locator(".dice-row .die");
  const letters = word.word.split("");
  for (const [i, letter] of letters.entries()) {
    const faces = word.faces[i]!;
    // Forward turns needed, wrapping past the last face. With faces K, A, E, showing 2 and the
    // letter K: (0 - 2 + 3) % 3 = 1 turn. Adding the length keeps the result from going negative.
    // `showing` was read once before the loop, so nothing else may turn the dice meanwhile.
    const turns = (faces.indexOf(letter) - word.showing[i]! + faces.length) % faces.length;
    for (let k = 0; k < turns; k++) await swipe(page, dice.nth(i), true);
    await expect(dice.nth(i)).toHaveText(letter);
  }
  await page.getByRole("button", { name: "Onayla" }).click();
}

async function openRace(page: Page) {
  await page.goto("/");
  await page.getByTestId("welcome").click();
  await page.getByTestId("menu-race").click();
  await expect(page.getByTestId("home-screen-race")).toBeVisible();
}

/**
 * Checking the label first proves which stage, or which resumed race, is about to open before the
 * tap commits to it.
 */
async function startStage(page: Page, label: string) {
  await expect(page.getByTestId("intro-go")).toHaveText(label);
  await page.getByTestId("intro-go").click();
  await expect(page.getByTestId("game-screen")).toBeVisible();
}

test("a stage-1 word played to its end earns its seconds on the level", async ({ page }) => {
  await openRace(page);
  await expect(page.getByTestId("home-start")).toHaveText("Yarışı başlat");
  await page.getByTestId("home-start").click();
  await startStage(page, "Başla");
  await solveWord(page);
  await expect(page.getByText("Buldun!")).toBeVisible();
  // Takes the first run of digits in the banner. The stored score and the top band must both equal
  // it, so this word's points are the level's whole score so far.
  const points = Number((await page.locator(".game-banner-card span").textContent())!.match(/\d+/)![0]);
  expect(points).toBeGreaterThan(50);
  expect(await stored(page, "score_level_1")).toBe(points);
  await expect(page.getByText("Kelime 2/10 · " + points + " puan")).toBeVisible();
});

test("a word left to the clock: sixty seconds, the +10 s slot for five, then a life is gone", async ({ page }) => {
  // The fake clock has to be in place before the page loads, so that the game's timers run on it
  // and runFor can step through them.
  await page.clock.install();
  await openRace(page);
  await page.getByTestId("home-start").click();
  await startStage(page, "Başla");
  // Read while the word is still in play, since the message at the end must name it.
  const word = (await raceSave(page))!.word!.word;
  await page.clock.runFor(59_000);
  await expect(page.locator(".game-timer")).toHaveText("1");
  await page.clock.runFor(1_000);
  await expect(page.getByRole("button", { name: "Süre bitti. +10 saniye jokeri, 1 kaldı" })).toBeVisible();
  // Four of the slot's five seconds pass and nothing may be lost yet; the fifth, run below, costs
  // the life.
  await page.clock.runFor(4_000);
  await expect(page.getByText("Bilemedin")).toHaveCount(0);
  await expect(page.getByText("-1", { exact: true })).toHaveCount(0);
  await page.clock.runFor(1_000);
  await expect(page.getByText("-1", { exact: true })).toBeVisible();
  await expect(page.getByText(`Süre doldu · Kelime: ${word}`)).toBeVisible();
  expect(await stored(page, "lives_count")).toBe(4);
  await expect(page.getByRole("img", { name: "4 can" })).toBeVisible();
});

test("a race left in the middle of a word comes back as it was after a reload", async ({ page }) => {
  await openRace(page);
  await page.getByTestId("home-start").click();
  await startStage(page, "Başla");
  const dice = page.locator(".dice-row .die");
  const word = (await raceSave(page))!.word!.word;
  await swipe(page, dice.nth(1), true);
  // With two faces a die, one turn may solve the word; turn it back for a check that misses.
  const shown = () => dice.evaluateAll((all) => all.map((d) => d.textContent).join(""));
  if ((await shown()) === word) await swipe(page, dice.nth(1), true);
  expect(await shown()).not.toBe(word);
  await page.getByRole("button", { name: "Onayla" }).click();
  // Turning a die after the check makes the board differ from the guess row, so the reload has to
  // restore each of them separately.
  await swipe(page, dice.nth(2), false);
  await expect(page.getByText("3 onay hakkı")).toBeVisible();
  // Prefers the die's spoken value and falls back to its visible text when the attribute is
  // absent.
  const faces = await dice.evaluateAll((all) => all.map((d) => d.getAttribute("aria-valuetext") ?? d.textContent));
  // Ghost rows are left out, and each tile is kept as letter and mark together, so a restored
  // letter with the wrong mark would fail too.
  const guess = await page.locator(".guess-row:not(.ghost-row) .guess-tile").evaluateAll((all) => all.map((t) => `${t.textContent}:${t.getAttribute("data-mark")}`));

  await page.reload();
  await page.getByTestId("welcome").click();
  await page.getByTestId("menu-race").click();
  await expect(page.getByTestId("home-start")).toHaveText("Kaldığın yerden devam et");
  await page.getByTestId("home-start").click();
  await startStage(page, "Devam et");
  expect(await dice.evaluateAll((all) => all.map((d) => d.getAttribute("aria-valuetext") ?? d.textContent))).toEqual(faces);
  expect(await page.locator(".guess-row:not(.ghost-row) .guess-tile").evaluateAll((all) => all.map((t) => `${t.textContent}:${t.getAttribute("data-mark")}`))).toEqual(guess);
  await expect(page.getByText("3 onay hakkı")).toBeVisible();
  // Marks belong to the checked guess row; the restored dice must carry none.
  expect(await dice.evaluateAll((all) => all.filter((d) => d.hasAttribute("data-mark")).length)).toBe(0);
});

test("a whole level-1 race: five stages, the final's lucky dice, a bonus word, and the level-up", async ({ page }) => {
  // The stages hold 10 + 8 + 5 + 3 + 1 = 27 words, and the bonus makes 28, each with its own
  // swipes and banner.
  test.setTimeout(240_000);
  await openRace(page);
  await page.getByTestId("home-start").click();
  const words = [10, 8, 5, 3, 1];
  for (const [index, count] of words.entries()) {
    // Index 0 starts the race and index 4 is the final; those between count from one, so index 1
    // expects "2. etaba devam et".
    await startStage(page, index === 0 ? "Başla" : index === 4 ? "Final etabına devam et" : `${index + 1}. etaba devam et`);
    for (let found = 0; found < count; found++) {
      // The final's letters must be on the board before solveWord reads the save and turns the
      // dice.
      if (index === 4) await placeLuckyLetters(page);
      await expect(page.getByText(`Kelime ${found + 1}/${count}`, { exact: false })).toBeVisible();
      await solveWord(page);
      await expect(page.getByText("Buldun!")).toBeVisible();
      // The next word comes when the banner goes.
      if (found < count - 1) await expect(page.locator(".game-banner")).toHaveCount(0);
    }
  }
  await expect(page.getByTestId("bonus-join")).toBeVisible();
  await page.getByTestId("bonus-join").click();
  await placeLuckyLetters(page);
  await solveWord(page);
  await expect(page.getByText("Buldun!")).toBeVisible();
  // One bonus word is enough here; skipping the next leads to the level-up.
  await page.getByTestId("bonus-skip").click();
  await expect(page.getByText("Seviye 2", { exact: true })).toBeVisible();
  await expect(page.getByText(/Yarış puanın 1,5 katına çıktı: \d+ → \d+/)).toBeVisible();
  await page.getByTestId("intro-go").click();
  await expect(page.getByTestId("home-screen-race")).toBeVisible();
  expect(await stored(page, "level")).toBe(2);
  // Finishing the race clears the level-1 save, so there is nothing left to resume.
  expect(await raceSave(page)).toBeNull();
});

/** Spins the lucky dice of a one-shot word and puts the letters they land on onto the board. */
async function placeLuckyLetters(page: Page) {
  // The place button stays disabled until the spin is over, hence the longer wait. Waiting for it
  // to disappear afterwards keeps callers from reading the save too early.
  await page.getByRole("button", { name: "Çevir" }).click();
  const place = page.getByTestId("place-letters");
  await expect(place).toBeEnabled({ timeout: 5000 });
  await place.click();
  await expect(page.getByTestId("place-letters")).toHaveCount(0);
}

test("the level carousel picks an earlier level to replay, and springs back from a locked one", async ({ page }) => {
  // Init scripts run on every page load, so the guard keeps a later load from overwriting the
  // level the game has stored.
  await page.addInitScript(() => {
    if (localStorage.getItem("level")) return;
    localStorage.setItem("level", "2");
  });
  await openRace(page);
  const carousel = page.locator(".level-carousel");
  const box = (await carousel.boundingBox())!;
  // Records the furthest scroll position from inside the page, because the carousel springs back
  // and polling its current position could miss the peak. It must be listening before the wheel
  // moves.
  await carousel.evaluate((el) => {
    (window as unknown as { furthest: number }).furthest = 0;
    el.addEventListener("scroll", () => {
      const w = window as unknown as { furthest: number };
      w.furthest = Math.max(w.furthest, el.scrollLeft);
    });
  });
  await carousel.hover();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // One level is 156 * 0.76 + 10 = 128.56 px wide. The peak must pass 1.5 levels, 192.84 px, which
  // is nearer the third level than the second; the resting place is one level, rounded to 129 px.
  await page.mouse.wheel(300, 0);
  // The wheel carried it onto a locked level…
  await expect.poll(() => page.evaluate(() => (window as unknown as { furthest: number }).furthest)).toBeGreaterThan(1.5 * (156 * 0.76 + 10));
  // It settles back on the current level, and the locked ones never count as picked.
  await expect.poll(() => carousel.evaluate((el) => Math.round(el.scrollLeft)), { timeout: 5000 }).toBe(Math.round(1 * (156 * 0.76 + 10)));
  await expect(page.getByTestId("level-2")).toHaveAttribute("aria-pressed", "true");
  await expect(page.getByTestId("home-start")).toHaveText("Yarışı başlat");

  await page.getByTestId("level-1").click();
  await expect(page.getByTestId("level-1")).toHaveAttribute("aria-pressed", "true");
  await expect(page.getByText("1. seviyeyi tekrar oynuyorsun. Puanın bu seviyeye ve günün sıralamasına eklenir.")).toBeVisible();
  await expect(page.getByTestId("home-start")).toHaveText("1. seviyeyi oyna");
});

test("the last life lost stops the race and says where it stopped", async ({ page }) => {
  // Starts with a single life and a time twenty minutes ahead, well beyond the test's length. The
  // guard leaves the values alone on later loads.
  await page.addInitScript(() => {
    if (localStorage.getItem("lives_count")) return;
    localStorage.setItem("lives_count", "1");
    localStorage.setItem("lives_next_at", String(Date.now() + 20 * 60_000));
  });
  await openRace(page);
  await page.getByTestId("home-start").click();
  await startStage(page, "Başla");
  const word = (await raceSave(page))!.word!;
  // Turn one die off its letter, so that every check is wrong; turn another between checks,
  // since the row that was just checked is refused.
  const turnable = word.faces.flatMap((faces, k) => (faces.length > 1 ? [k] : []));
  // A die with one face cannot change the row, so two dice with more faces are needed: one to stay
  // wrong, one to vary the row.
  const [i, other] = [turnable[0]!, turnable[1]!];
  const dice = page.locator(".dice-row .die");
  // If this die already shows a wrong letter, it is left alone, as a turn could put it right.
  if (word.faces[i]![word.showing[i]!] === word.word[i]) await swipe(page, dice.nth(i), true);
  // Four checks use up the word. The first needs no turn; the other three each follow one. If the
  // second die has two faces, the rows alternate, which is enough because no row directly repeats
  // the one before.
  for (let n = 0; n < 4; n++) {
    if (n > 0) await swipe(page, dice.nth(other), true);
    await page.getByRole("button", { name: "Onayla" }).click();
  }
  await expect(page.getByText("-1", { exact: true })).toBeVisible();
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByText("Yarış durdu")).toBeVisible();
  await expect(dialog.getByText("Canın kalmadı. 1. etaba ulaştın; canların dolunca kaldığın yerden devam edebilirsin.")).toBeVisible();
  await dialog.getByText("Tamam").click();
  await expect(page.getByTestId("home-start")).toHaveCount(0);
  await expect(page.getByText(/^Canın yok\. Sonraki can/)).toBeVisible();
});
