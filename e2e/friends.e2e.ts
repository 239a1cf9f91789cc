// Friend matches between two phones on the game's own server: created on one, opened by its
// invitation link on the other, played through by both, ranked the same on both.
import { type BrowserContext, expect, type Page, test } from "@playwright/test";
import { returningPlayer, swipe } from "./helpers";

const dice = (page: Page) => page.locator(".dice-row .die");

/** Opens the friends screen from the menu. */
async function openFriends(page: Page) {
  await page.goto("/");
  await page.getByTestId("welcome").click();
  await page.getByTestId("menu-friends").click();
  await expect(page.getByTestId("friends-screen")).toBeVisible();
}

async function giveName(page: Page, name: string) {
  const dialog = page.locator("dialog[open]");
  await dialog.getByTestId("friend-name-field").fill(name);
  await dialog.getByTestId("friend-name-ok").click();
}

/** Presses play and reads the match's words from the server's reply to joining. */
async function join(page: Page, name?: string): Promise<string[]> {
  const joined = page.waitForResponse((r) => r.url().includes("/friends.php") && r.request().method() === "POST" && r.request().postDataJSON().action === "start");
  await page.getByTestId("friend-play").click();
  if (name) await giveName(page, name);
  const words = ((await (await joined).json()) as { words: string[] }).words;
  await expect(page.getByTestId("gelsin-screen")).toBeVisible();
  return words;
}

/** Turns every die onto the word's letter and checks. */
async function solve(page: Page, word: string) {
  for (const [i, letter] of word.split("").entries()) {
    const die = dice(page).nth(i);
    for (let turns = 0; turns < 4 && (await die.textContent()) !== letter; turns++) await swipe(page, die);
    await expect(die).toHaveText(letter);
  }
  await page.getByRole("button", { name: "Onayla", exact: true }).click();
  await expect(page.getByText("Buldun!")).toBeVisible();
}

/** Uses up the four checks, the last die on a wrong letter and on another one at each check (a row checked twice in a row is refused). */
async function miss(page: Page, word: string) {
  const last = dice(page).nth(word.length - 1);
  const right = word.at(-1)!;
  let before = "";
  for (const left of [3, 2, 1, 0]) {
    for (let turns = 0; turns < 3; turns++) {
      const shown = await last.textContent();
      if (shown !== right && shown !== before) break;
      await swipe(page, last);
    }
    before = (await last.textContent())!;
    expect(before).not.toBe(right);
    await page.getByRole("button", { name: "Onayla", exact: true }).click();
    if (left > 0) await expect(page.getByText(`${left} onay hakkı`)).toBeVisible();
  }
  await expect(page.getByText(/^Onay hakkın bitti · Kelime: /)).toBeVisible();
}

/** Plays every word of the match, missing those whose places are listed, then goes to the results. */
async function playAll(page: Page, words: string[], missed: number[] = []) {
  for (const [i, word] of words.entries()) {
    await page.getByTestId("next-word").click();
    await expect(page.getByText(`Kelime ${i + 1}/${words.length} · `, { exact: false })).toBeVisible();
    if (missed.includes(i)) await miss(page, word);
    else await solve(page, word);
  }
  await page.getByTestId("see-results").click();
  await expect(page.getByTestId("friend-match-screen")).toBeVisible();
}

const ranking = (page: Page) => page.locator("[data-testid^=friend-entry-]").allInnerTexts();

test("a match made on one phone is opened by its link on another, played by both and ranked the same on both", async ({ browser }) => {
  test.setTimeout(180_000);
  const contexts: BrowserContext[] = [];
  const phone = async () => {
    const context = await browser.newContext();
    contexts.push(context);
    await returningPlayer(context);
    return context;
  };
  try {
    // The first phone sets the rules: five words of the shortest length, three letters a die, a minute each.
    const first = await phone();
    await first.grantPermissions(["clipboard-read", "clipboard-write"]);
    const a = await first.newPage();
    await openFriends(a);
    await a.getByTestId("friends-create").click();
    // A new screen takes no taps until it has settled.
    await expect(a.getByTestId("friend-create-submit")).toBeVisible();
    await expect(a.locator("[data-settling]")).toHaveCount(0);
    const lengths = a.locator("[data-testid^=friend-len-]");
    const count = await lengths.count();
    // The longer lengths go; the shortest stays.
    for (let i = count - 1; i >= 1; i--) {
      await lengths.nth(i).click();
      await expect(lengths.nth(i)).toHaveAttribute("aria-pressed", "false");
    }
    const shortest = Number((await lengths.first().getAttribute("data-testid"))!.replace("friend-len-", ""));
    for (const id of ["friend-count-5", "friend-sec-60", "friend-faces-3"]) await a.getByTestId(id).click();
    await a.getByTestId("friend-create-submit").click();
    await giveName(a, "Ayşe");
    await expect(a.getByText("Yarışma hazır! Linki arkadaşlarına gönder.")).toBeVisible();
    const code = (await a.getByTestId("friend-code").innerText()).trim();
    expect(code).toMatch(/^[A-HJ-NP-Z2-9]{6}$/);
    await expect(a.getByText(`${shortest} harf`, { exact: true })).toBeVisible();
    await a.getByTestId("friend-copy").click();
    await expect(a.getByText("Link kopyalandı.")).toBeVisible();
    const link = await a.evaluate(() => navigator.clipboard.readText());
    expect(link).toMatch(new RegExp(`/katil\\.php\\?k=${code}$`));

    const wordsA = await join(a);
    expect(wordsA).toHaveLength(5);
    expect(wordsA.every((w) => w.length === shortest)).toBe(true);
    await playAll(a, wordsA);
    await expect(a.getByTestId("friend-me")).toHaveText(/^Puanın: \d+ · Sıran: 1$/);
    // Its result card: a row of marks per check, each word's last row with its points, the standing.
    await a.getByTestId("share-result").click();
    await expect(a.getByText("Sonuç kartı kopyalandı.")).toBeVisible();
    const card = (await a.evaluate(() => navigator.clipboard.readText())).split("\n");
    expect(card[0]).toBe("Zarkito · Arkadaş yarışması");
    expect(card.filter((line) => /^[🟩🟨🟥]+ \+\d+$/u.test(line))).toHaveLength(5);
    expect(card.slice(-4)).toEqual(["5/5 kelime", expect.stringMatching(/^\d+ puan$/), "Sıra: 1/1", link]);

    // The second phone opens the invitation link: the game starts and shows the match by itself.
    const second = await phone();
    const b = await second.newPage();
    await b.goto(link);
    await expect(b.getByTestId("friend-match-screen")).toBeVisible();
    await expect(b.getByTestId("friend-code")).toHaveText(code);
    await expect(b.getByText("Ayşe oluşturdu")).toBeVisible();
    // The same player on another phone of theirs, its screen read before the play below ends and
    // not read again.
    const playerId = await b.evaluate(() => localStorage.getItem("player_id"));
    const another = await phone();
    await another.addInitScript((id) => {
      localStorage.setItem("player_id", id!);
      localStorage.setItem("friend_name", '"Burak"');
    }, playerId);
    const stale = await another.newPage();
    await stale.clock.install();
    await stale.goto(`/?k=${code.toLowerCase()}`);
    await expect(stale.getByTestId("friend-play")).toBeVisible();
    await stale.clock.pauseAt((await stale.evaluate(() => Date.now())) + 500);

    const wordsB = await join(b, "Burak");
    expect(wordsB).toEqual(wordsA);
    await playAll(b, wordsB, [1, 3]);
    await expect(b.getByTestId("friend-me")).toHaveText(/^Puanın: \d+ · Sıran: 2$/);

    // The first phone's screen takes the second player's result in without a reload.
    await expect(a.getByTestId("friend-entry-2")).toContainText("Burak", { timeout: 25_000 });
    await expect(a.getByTestId("friend-entry-2")).toContainText("3/5 kelime", { timeout: 25_000 });
    const final = await ranking(b);
    expect(final).toHaveLength(2);
    expect(final[0]).toContain("Ayşe");
    expect(final[0]).toContain("5/5 kelime");
    expect(final[1]).toContain("Burak");
    await expect.poll(() => ranking(a)).toEqual(final);
    const scores = final.map((row) => Number(row.trim().split(/\s+/).at(-1)));
    expect(scores[0]).toBeGreaterThan(scores[1]!);

    // A repeat join from the stale tab is refused and the screen catches up.
    await stale.clock.resume();
    await stale.getByTestId("friend-play").click();
    await expect(stale.getByText("Bu yarışmayı zaten oynadın.")).toBeVisible();
    await expect(stale.getByTestId("friend-me")).toHaveText(/Sıran: 2$/);
    await expect(stale.getByTestId("friend-play")).toHaveCount(0);

    // A code that names no match.
    const c = await (await phone()).newPage();
    await openFriends(c);
    const wrong = code === "ZZZ999" ? "YYY999" : "ZZZ999";
    await c.getByTestId("friends-code").fill(wrong.toLowerCase().replace("999", "-999"));
    await c.getByTestId("friends-join").click();
    await expect(c.getByTestId("friend-error")).toContainText("Bu kodla yarışma bulunamadı.");
    // The player's recent matches: the code joined by link shows on the second phone.
    await b.getByTestId("friends-back").click();
    await expect(b.getByTestId("mode-menu")).toBeVisible();
    await b.getByTestId("menu-friends").click();
    await expect(b.getByTestId(`friends-recent-${code}`)).toBeVisible();
  } finally {
    for (const context of contexts) await context.close();
  }
});

test("a match in another game language switches the language first, then opens again by itself and plays in it", async ({ browser }) => {
  test.setTimeout(90_000);
  const contexts: BrowserContext[] = [];
  try {
    const english = await browser.newContext();
    contexts.push(english);
    await returningPlayer(english);
    await english.addInitScript(() => {
      localStorage.setItem("game_lang", '"en"');
      localStorage.setItem("friend_name", '"Alex"');
    });
    const a = await english.newPage();
    await a.goto("/");
    await a.getByTestId("welcome").click();
    await a.getByTestId("menu-friends").click();
    await a.getByTestId("friends-create").click();
    await expect(a.getByTestId("friend-create-submit")).toBeVisible();
    await expect(a.locator("[data-settling]")).toHaveCount(0);
    await a.getByTestId("friend-count-5").click();
    await expect(a.getByTestId("friend-count-5")).toHaveAttribute("aria-pressed", "true");
    await a.getByTestId("friend-create-submit").click();
    const code = (await a.getByTestId("friend-code").innerText()).trim();

    const turkish = await browser.newContext();
    contexts.push(turkish);
    await returningPlayer(turkish);
    const b = await turkish.newPage();
    await b.goto(`/api/zarkito/katil.php?k=${code}`);
    await expect(b.getByTestId("friend-code")).toHaveText(code);
    await b.getByTestId("friend-play").click();
    const dialog = b.locator("dialog[open]");
    await expect(dialog.getByText(/^Bu yarışma .*English dilinde\./)).toBeVisible();
    await dialog.getByTestId("friend-switch-lang").click();
    // The whole stack starts again in English, with the match on top once more.
    await expect(b.getByRole("heading", { name: "Friend match" })).toBeVisible();
    await expect(b.getByTestId("friend-code")).toHaveText(code);
    expect(await b.evaluate(() => localStorage.getItem("game_lang"))).toBe('"en"');
    const joined = b.waitForResponse((r) => r.url().includes("/friends.php") && r.request().method() === "POST");
    await b.getByTestId("friend-play").click();
    await b.locator("dialog[open]").getByTestId("friend-name-field").fill("Deniz");
    await b.locator("dialog[open]").getByTestId("friend-name-ok").click();
    const words = ((await (await joined).json()) as { words: string[] }).words;
    await b.getByTestId("next-word").click();
    await expect(dice(b)).toHaveCount(words[0]!.length);
    await expect(dice(b).first()).toHaveText(words[0]![0]!);
  } finally {
    for (const context of contexts) await context.close();
  }
});
