// How play feels under a finger: double taps, repeated rows, taps on dice, the seconds after
// time runs out and a lost word, on a touch screen.
import { expect, type Locator, type Page, test } from "@playwright/test";
import { returningPlayer, solveSeenWord, swipe } from "./helpers";

test.beforeEach(({ page }) => returningPlayer(page));

/**
 * The part of the saved race word these tests read. For the die at place i, `faces[i]` lists its
 * letters, `showing[i]` is the index of the one in view and `word[i]` is the letter the answer
 * needs. With faces ["K", "A"], showing 0 and a needed "K", that die stands right.
 */
interface WordSave {
  word: string;
  faces: string[][];
  showing: number[];
}

/**
 * The save is a JSON string that was itself stored as JSON, hence the two parses. It must already
 * exist: with no race started this throws instead of returning null. It reads once and does not
 * retry, so a caller waiting for a change has to poll.
 */
const raceWord = (page: Page): Promise<WordSave> =>
  page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem("race_level_1")!)).word);

/**
 * A test that controls the clock must install it before calling this, because the page loads here
 * and its timers have to start on the test's clock.
 */
async function startRace(page: Page) {
  await page.goto("/");
  await page.getByTestId("welcome").click();
  await page.getByTestId("menu-race").click();
  await page.getByTestId("home-start").click();
  await page.getByTestId("intro-go").click();
  await expect(page.getByTestId("game-screen")).toBeVisible();
  // `click` waits for a steady target by itself, but the raw touchscreen taps that follow in the
  // tests do not, so the wait is made here once for all of them.
  await settled(page);
}

/** Taps at a point go nowhere until the new screen's entrance is over. */
const settled = (page: Page) => page.waitForTimeout(600);

async function openGelsin(page: Page) {
  await page.goto("/");
  await page.getByTestId("welcome").click();
  await page.getByTestId("menu-gelsin").click();
  await page.getByTestId("home-gelsin").click();
  await expect(page.getByTestId("gelsin-screen")).toBeVisible();
  await settled(page);
}

/**
 * The point is a snapshot in viewport coordinates: measure it after the layout has come to rest,
 * and again if the element moves. An element that is not visible has no box, and the destructuring
 * then throws.
 */
async function centre(locator: Locator) {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
}

/** Two real taps 120 ms apart, as a quick finger makes them. */
async function doubleTap(page: Page, x: number, y: number) {
  // Both taps go to a point, not to an element, so the second one lands on whatever stands there
  // by then, even if the first tap replaced the button.
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(120);
  await page.touchscreen.tap(x, y);
}

const dice = (page: Page) => page.locator(".dice-row .die");
/**
 * Ghost rows are left out, so the count equals the checks spent: 0 before the first, 1 after it.
 */
const guessRows = (page: Page) => page.locator(".guess-row:not(.ghost-row)");
/**
 * Retries until the button no longer says `aria-disabled="true"`; a missing attribute passes too.
 * Tests wait on this before a raw tap, which would not wait for the button itself.
 */
const checkTakesPresses = (page: Page) => expect(page.getByTestId("confirm")).not.toHaveAttribute("aria-disabled", "true");

/** Turns the first die that can turn off its letter, so that the row is wrong. */
async function spoilRow(page: Page) {
  // The returned word is the save from before the swipe, so its `showing[i]` may be out of date
  // once the die has turned.
  const word = await raceWord(page);
  const i = word.faces.findIndex((faces) => faces.length > 1);
  // The die is turned only if it shows the right letter. If it is already wrong the row is wrong
  // as it stands, and a turn could bring the right letter into view.
  if (word.faces[i]![word.showing[i]!] === word.word[i]) await swipe(page, dice(page).nth(i), true);
  return { word, i };
}

test("a double tap on check spends one check, and the same row again is refused with a notice", async ({ page }) => {
  await startRace(page);
  await spoilRow(page);
  await checkTakesPresses(page);
  const { x, y } = await centre(page.getByTestId("confirm"));
  await doubleTap(page, x, y);
  // A word starts with 4 checks, so one spent leaves 3. Had both taps counted, this would read 2.
  await expect(page.getByText("3 onay hakkı")).toBeVisible();
  await expect(guessRows(page)).toHaveCount(1);
  // The second tap came while the flips ran: ignored, not refused.
  await expect(page.getByText("Bunu zaten denedin. Önce bir zarı çevir.")).toHaveCount(0);

  // Once the flips are over, the unchanged row is refused: nothing is spent, the notice says why.
  await checkTakesPresses(page);
  await page.touchscreen.tap(x, y);
  await expect(page.getByText("Bunu zaten denedin. Önce bir zarı çevir.")).toBeVisible();
  await expect(page.getByText("3 onay hakkı")).toBeVisible();
  await expect(guessRows(page)).toHaveCount(1);
});

test("a tap just below the check button does not check", async ({ page }) => {
  await startRace(page);
  await spoilRow(page);
  await checkTakesPresses(page);
  const { x, box } = await centre(page.getByTestId("confirm"));
  // 7 px under the button's lower edge: for a box at y 600 with height 56, the tap lands at 663.
  await page.touchscreen.tap(x, box.y + box.height + 7);
  // The expected state is also the state before the tap, so without this pause the assertions
  // would pass before a stray check could show.
  await page.waitForTimeout(300);
  await expect(page.getByText("4 onay hakkı")).toBeVisible();
  await expect(guessRows(page)).toHaveCount(0);
});

test("a tap on a die turns it one face up, as an upward swipe does, and saves it", async ({ page }) => {
  await startRace(page);
  const before = await raceWord(page);
  const i = before.faces.findIndex((faces) => faces.length > 1);
  const die = dice(page).nth(i);
  const { x, y } = await centre(die);
  await page.touchscreen.tap(x, y);
  // The faces form a ring: with three faces and index 2 in view, the next is (2 + 1) % 3 = 0.
  const next = (before.showing[i]! + 1) % before.faces[i]!.length;
  await expect(die).toHaveAttribute("aria-valuetext", before.faces[i]![next]!);
  await expect.poll(async () => (await raceWord(page)).showing[i]).toBe(next);
  // A fixed die does not turn.
  const fixed = dice(page).first();
  await expect(fixed).toHaveAttribute("data-locked", "true");
  const letter = await fixed.textContent();
  const at = await centre(fixed);
  await page.touchscreen.tap(at.x, at.y);
  await expect(fixed).toHaveText(letter!);
});

test("once time is up the hint says to tap +10, the slot pulses and the dice wait", async ({ page }) => {
  await page.clock.install();
  await startRace(page);
  // From here the game's time moves only when the test says so.
  await page.clock.pauseAt(Date.now() + 1000);
  // `runFor` fires every timer due on the way. A minute uses up the word's time, yet the word is
  // not lost at that moment, so the joker can still be offered.
  await page.clock.runFor(60_000);
  const slot = page.getByRole("button", { name: "Süre bitti. +10 saniye jokeri, 1 kaldı" });
  await expect(slot).toBeVisible();
  await expect(slot).toHaveAttribute("data-pulse", "true");
  await expect(page.getByText("Süre doldu! 10 saniye daha için +10'a dokun.")).toBeVisible();
  await expect(page.locator(".dice-row")).toHaveAttribute("data-paused", "true");
  expect(Number(await page.locator(".dice-row").evaluate((row) => getComputedStyle(row).opacity))).toBeLessThan(1);

  const { x, y } = await centre(slot);
  await page.touchscreen.tap(x, y);
  // The dialog takes taps once its entrance has settled; the game waits while it is open.
  await expect(page.getByRole("dialog")).toBeVisible();
  // The clock is paused, so a real wait would not move the page's timers; the entrance has to be
  // run forward by hand.
  await page.clock.runFor(500);
  await page.getByRole("dialog").getByText("Kullan").click();
  // An exact 10 can be expected because page time stands still after the tap and no second has
  // ticked off.
  await expect(page.locator(".game-timer")).toHaveText("10");
  await expect(page.locator(".dice-row")).not.toHaveAttribute("data-paused", "true");
  await expect(page.getByText("Süre doldu! 10 saniye daha için +10'a dokun.")).toHaveCount(0);
});

/** The answer laid open after a loss: locked, revealed, in slate and never in the found green. */
async function expectRevealed(page: Page, word: string) {
  const all = dice(page);
  // Spreading counts whole characters, not UTF-16 units. This assertion also waits for the full
  // row, which `all()` below does not do.
  await expect(all).toHaveCount([...word].length);
  for (const die of await all.all()) {
    await expect(die).toHaveAttribute("data-revealed", "true");
    await expect(die).toHaveAttribute("data-locked", "true");
    // The pattern matches any non-empty value, so no mark of any colour may be left on the die.
    await expect(die).not.toHaveAttribute("data-mark", /./);
  }
  expect(await all.evaluateAll((d) => d.map((x) => x.textContent).join(""))).toBe(word);
  // The computed style gives the gradient with its colours resolved to rgb, so the look is checked
  // on what is painted, not on a class name.
  const faces = await page.locator(".dice-row .die-body").evaluateAll((bodies) => bodies.map((b) => getComputedStyle(b).backgroundImage));
  for (const face of faces) {
    expect(face).toContain("rgb(61, 79, 89)");
    expect(face).not.toContain("rgb(34, 168, 107)");
  }
  await expect(page.getByRole("img", { name: "Bir can gitti" })).toHaveText("-1");
}

test("a lost race word lays its answer open on the dice, in the revealed look", async ({ page }) => {
  await page.clock.install();
  await startRace(page);
  // Paused: the next word must not come while the answer is looked at.
  await page.clock.pauseAt(Date.now() + 1000);
  // Read before the loss, while the save still holds this word; the banner text and the dice are
  // compared with it later.
  const { word } = await raceWord(page);
  await page.clock.runFor(63_000);
  // In half seconds up to the loss, then long enough for the dice to flip (0.51 s) while the
  // banner (1.8 s) is still up.
  const lost = page.getByText(`Süre doldu · Kelime: ${word}`);
  // At most 10 steps, so 5 s more. `isVisible` answers at once without waiting, which lets the
  // loop stop at the first step that shows the banner.
  for (let s = 0; s < 10 && !(await lost.isVisible()); s++) await page.clock.runFor(500);
  await expect(lost).toBeVisible();
  // A banner brought by the last step is at most 500 ms old, so it is now at most 1300 ms into its
  // 1800, and the 510 ms flip is over.
  await page.clock.runFor(800);
  await expectRevealed(page, word);
});

test("a lost gelsin word stands on the dice in the revealed look, not the found green", async ({ page }) => {
  await page.clock.install();
  await openGelsin(page);
  await page.getByTestId("next-word").click();
  await expect(page.getByTestId("confirm")).toBeVisible();
  // The newest entry of `seen_words` is the word now on the dice, so it is read only after the
  // check button shows that the word has started.
  const word = await page.evaluate(() => (JSON.parse(localStorage.getItem("seen_words") ?? "[]") as string[]).at(-1)!);
  await page.clock.runFor(45_000);
  await expectRevealed(page, word);
});

test("a double tap on Gelsin starts the word with all its checks", async ({ page }) => {
  await openGelsin(page);
  const { x, y } = await centre(page.getByTestId("next-word"));
  await doubleTap(page, x, y);
  await expect(page.getByTestId("confirm")).toBeVisible();
  // Gives a stray second tap time to take effect; the full count of 4 would otherwise match
  // straight away.
  await page.waitForTimeout(500);
  await expect(page.getByText("4 onay hakkı")).toBeVisible();
  await expect(guessRows(page)).toHaveCount(0);
  await expect(page.getByTestId("next-word")).toHaveCount(0);
});

test("dice are sized from the screen, and the hint hand leaves the letter in view", async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem("hand_hint_words", "0"));
  await page.clock.install();
  await startRace(page);
  // The formula gives (390 − 32 − 30) / 4 = 82, so the limit of 76 decides. These widths include
  // any running scale, so they are exact only after the entrance that `startRace` waits out.
  const sides = await dice(page).evaluateAll((all) => all.map((d) => d.getBoundingClientRect().width));
  // Four dice on a 390 px screen: the smaller of 76 and (390 − 32 − 3 × 10) / 4.
  expect(sides).toEqual([76, 76, 76, 76]);
  await page.clock.runFor(6_000);
  const hand = page.locator(".swipe-hint-hand");
  await expect(hand).toBeVisible();
  const holder = page.locator(".swipe-hint-holder", { has: hand });
  const letter = (await holder.locator(".die-letter").boundingBox())!;
  // Through one whole loop of the hand, it never lies over the letter.
  for (let step = 0; step < 8; step++) {
    const box = (await hand.boundingBox())!;
    // Two boxes are apart when one lies wholly below, above, right or left of the other, and
    // touching edges count as apart. For a letter from y 100 to 140, a hand starting at 140
    // passes, while one at 139 must clear it sideways.
    const apart = box.y >= letter.y + letter.height || box.y + box.height <= letter.y || box.x >= letter.x + letter.width || box.x + box.width <= letter.x;
    expect(apart, `step ${step}: hand ${JSON.stringify(box)}, letter ${JSON.stringify(letter)}`).toBe(true);
    // The hand's loop is a CSS animation: it runs on real time.
    await page.waitForTimeout(200);
  }
});

test("a landed lucky die looks picked, and a double tap on Harfleri yerleştir keeps every check", async ({ page }) => {
  await page.goto("/");
  await page.getByTestId("welcome").click();
  await page.getByTestId("menu-luck").click();
  await page.getByTestId("home-sans").click();
  await page.getByTestId("next-word").click();
  await page.getByRole("button", { name: "Çevir" }).click();
  const place = page.getByTestId("place-letters");
  // No test clock is installed here, so the roll takes real time, and the button becoming enabled
  // is the sign that it has landed.
  await expect(place).toBeEnabled({ timeout: 5000 });
  const lucky = page.locator(".lucky-row .die").first();
  await expect(lucky).toHaveAttribute("data-picked", "true");
  await expect(lucky).not.toHaveAttribute("data-locked", "true");
  const { x, y } = await centre(place);
  await doubleTap(page, x, y);
  // The roll is random, so both outcomes are accepted here, and the title read next decides which
  // one the following assertion expects.
  await expect(page.getByText(/^\+\d+ harf$|^Harf yok$/)).toBeVisible();
  // "Harf yok" placed nothing: it says nothing about the board.
  const title = await page.locator(".game-banner-card strong").textContent();
  await expect(page.getByText("Tahtaya yerleşti · süre başladı")).toHaveCount(title === "Harf yok" ? 0 : 1);
  await page.waitForTimeout(500);
  await expect(page.getByText("4 onay hakkı")).toBeVisible();
  await expect(guessRows(page)).toHaveCount(0);
});

test("with the last life lost, the quick-mode screen shows the lives line with its countdown", async ({ page }) => {
  await page.addInitScript(() => {
    // Init scripts run on every load; this guard keeps a later load from overwriting the count the
    // game has saved since.
    if (localStorage.getItem("lives_count")) return;
    localStorage.setItem("lives_count", "1");
    localStorage.setItem("lives_next_at", String(Date.now() + 10 * 60_000));
  });
  await page.clock.install();
  await openGelsin(page);
  await page.getByTestId("next-word").click();
  await expect(page.getByTestId("confirm")).toBeVisible();
  await page.clock.runFor(45_000);
  await expect(page.getByText("Bildiğin: 0 · Bilemediğin: 1")).toBeVisible();
  // The Turkish ending follows how the time is spoken, as in 10:30'da but 10:05'te, and the time
  // depends on when the test runs, so all four forms are allowed.
  const line = page.getByTestId("gelsin-screen").getByText(/^Canın yok\. Sonraki can \d\d:\d\d'(da|de|ta|te) · \d+:\d\d kaldı$/);
  await expect(line).toBeVisible();
  await expect(page.getByTestId("next-word")).toHaveCount(0);
  const before = await line.textContent();
  await page.clock.runFor(2_000);
  await expect(line).not.toHaveText(before!);
  // The refill brings the next-word button back.
  await page.clock.runFor(10 * 60_000);
  // About 45 + 2 + 600 = 647 s of page time have passed since the word began, more than the 600 s
  // set for the next life.
  await expect(page.getByTestId("next-word")).toBeVisible();
});

test.describe("the found banner's title", () => {
  for (const [ui, width, check, title] of [
    ["tr", 390, "Onayla", "Buldun!"],
    ["es", 320, "Comprobar", "¡La encontraste!"],
  ] as const) {
    test(`"${title}" at ${width} px: 50 px when it fits, shrunk onto one line when not`, async ({ page }) => {
      await page.setViewportSize({ width, height: 740 });
      await page.addInitScript((code) => localStorage.setItem("ui_lang", JSON.stringify(code)), ui);
      await openGelsin(page);
      await page.getByTestId("next-word").click();
      await solveSeenWord(page, "seen_words", check);
      const strong = page.locator(".game-banner-card strong");
      await expect(strong).toHaveText(title);
      const fit = await strong.evaluate((line) => {
        const card = line.parentElement!;
        const style = getComputedStyle(card);
        // `clientWidth` includes the padding, so both sides are taken off to get the width the
        // text may fill.
        const room = card.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        // `scrollWidth` and the font size ignore transforms, while the bounding height follows the
        // banner's scale. At full scale one 50 px line is 50 high, under the limit of 75 used
        // below, and two lines would be 100.
        return { size: parseFloat(getComputedStyle(line).fontSize), width: line.scrollWidth, room, height: line.getBoundingClientRect().height };
      });
      expect(fit.width).toBeLessThanOrEqual(fit.room);
      // One line: as high as the type (line height 1), at whatever scale the banner is in its run.
      expect(fit.height).toBeLessThan(1.5 * fit.size);
      if (title === "Buldun!") expect(fit.size).toBe(50);
      else expect(fit.size).toBeLessThan(50);
    });
  }
});

test("a long play-screen title at 320 px shrinks, then wraps, and is never cut", async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 568 });
  // The inner quotes belong to the value: settings are stored as JSON, so the string es is written
  // with them.
  await page.addInitScript(() => localStorage.setItem("ui_lang", '"es"'));
  await page.goto("/");
  await page.getByTestId("welcome").click();
  await page.getByTestId("menu-luck").click();
  await page.getByTestId("home-sans").click();
  const title = page.getByTestId("gelsin-screen").locator(".play-title strong");
  await expect(title).toHaveText("Dados de la suerte");
  // `over` is how far the text runs past its box sideways; zero or less means nothing is cut off
  // there.
  const fit = await title.evaluate((e) => ({ size: parseFloat(getComputedStyle(e).fontSize), over: e.scrollWidth - e.clientWidth, cut: getComputedStyle(e).textOverflow }));
  // The size may shrink from 18 px but not under 14; a title still too long at that size has to
  // wrap.
  expect(fit.size).toBeGreaterThanOrEqual(14);
  expect(fit.size).toBeLessThan(18);
  expect(fit.over).toBeLessThanOrEqual(0);
  expect(fit.cut).not.toBe("ellipsis");
});
