// Accounts against the game's own server: sign-up on one phone and sign-in on another, a new
// password with the recovery code, sign-out, and deleting everything. Each phone is a browser
// context of its own.
import { type Browser, type BrowserContext, expect, type Page, test } from "@playwright/test";
import { solveSeenWord } from "./helpers";

/** A user name of letters only, new to the run's database. */
const freshName = (stem: string) => stem + Array.from({ length: 6 }, () => "abcdefghjkmnprstuvyz"[Math.floor(Math.random() * 20)]).join("");
/**
 * Gives 32 random hex digits, new on each call. The tests send it as the id of the player asking,
 * so the server answers a player other than the one under test.
 */
const someoneElse = () => Array.from({ length: 32 }, () => Math.floor(Math.random() * 16).toString(16)).join("");

/**
 * Reads one localStorage key, once and without waiting, and parses it as JSON: the text 140 comes
 * back as a number and a quoted "tr" as a plain string. A missing key gives null, which is what
 * the tests compare with for a value that is gone. Callers must first wait for the screen that
 * follows the write.
 */
const stored = (page: Page, key: string): Promise<unknown> => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? "null"), key);

/** A phone on which the game language is chosen and the first help seen; unless told, nobody has started. */
async function newPhone(browser: Browser, settings: Record<string, unknown> = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext();
  await context.addInitScript((values) => {
    // Init scripts run again on every page load. Once a player id is stored the seeds are skipped,
    // so a later load does not undo what sign-up or play has written.
    if (localStorage.getItem("player_id")) return;
    localStorage.setItem("game_lang", '"tr"');
    localStorage.setItem("how_to_seen", "true");
    localStorage.setItem("hand_hint_words", "5");
    // Comes after the defaults so that a test's own value wins: game_lang "en" replaces "tr".
    // Values are turned into JSON here, while the defaults above are already written as JSON text.
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value));
  }, settings);
  const page = await context.newPage();
  await page.goto("/");
  // With guest_started the game opens on the greeting, otherwise on the choice between guest,
  // sign-in and sign-up. Waiting for the right one hands the caller a page that has finished
  // starting.
  await expect(page.getByTestId(settings.guest_started ? "welcome" : "intro-guest")).toBeVisible();
  return { context, page };
}

/**
 * Keys are the test ids of the fields. It returns right after the submit, without waiting for the
 * server, so each caller checks for the outcome it expects.
 */
async function fillAccount(page: Page, fields: Record<string, string>) {
  for (const [id, value] of Object.entries(fields)) await page.getByTestId(id).fill(value);
  await page.getByTestId("acc-submit").click();
}

/** Signs up from the sign-in choice; returns the recovery code the dialog showed. */
async function signUp(page: Page, username: string, password: string): Promise<string> {
  await page.getByTestId("intro-register").click();
  await fillAccount(page, { "acc-user": username, "acc-pass": password, "acc-pass2": password });
  const code = page.getByTestId("recovery-code");
  // Retries until the whole code is drawn, so the single read below cannot pick up an empty text.
  // A matching code looks like ZKT-AB12-CD34.
  await expect(code).toHaveText(/^ZKT-[A-Z0-9]{4}-[A-Z0-9]{4}$/);
  const text = (await code.textContent())!;
  await page.getByTestId("recovery-ok").click();
  await expect(page.getByTestId("welcome")).toBeVisible();
  return text;
}

/**
 * Ends at the submit, because one caller expects the greeting and another expects the form to
 * refuse the password.
 */
async function signIn(page: Page, username: string, password: string) {
  await page.getByTestId("intro-login").click();
  await fillAccount(page, { "acc-user": username, "acc-pass": password });
}

/** Plays one word of the race's first stage and leaves the stage, which sends the level's score. */
async function playRaceWord(page: Page) {
  await page.getByTestId("welcome").click();
  await page.getByTestId("menu-race").click();
  await page.getByTestId("home-start").click();
  await page.getByTestId("intro-go").click();
  await expect(page.getByTestId("game-screen")).toBeVisible();
  await solveSeenWord(page);
  await expect(page.getByText("Buldun!")).toBeVisible();
  // The message must have come and gone before the stage is left, so that the exit is pressed on a
  // settled screen.
  await expect(page.getByText("Buldun!")).toHaveCount(0);
  // Two buttons carry this label: the one on the game screen opens a dialog, and the one in the
  // dialog confirms. Each search is held to its own container so that it matches a single button.
  await page.getByTestId("game-screen").getByRole("button", { name: "Çık", exact: true }).click();
  await page.locator("dialog[open]").getByRole("button", { name: "Çık", exact: true }).click();
  await expect(page.getByTestId("home-screen-race")).toBeVisible();
}

/**
 * Must be called on a mode's home screen, since it first presses that screen's back button to
 * reach the menu.
 */
async function openSettings(page: Page) {
  await page.getByTestId("home-back").click();
  await page.getByTestId("menu-settings").click();
  await expect(page.getByTestId("settings-account")).toBeVisible();
}

/**
 * Asks the server directly instead of reading the page, so it shows what other players would see.
 * The result is undefined when no returned row carries the name, which is why names are made
 * unique with freshName.
 */
async function rankedScore(page: Page, name: string, level: number): Promise<number | undefined> {
  const reply = await page.request.get(`/api/zarkito/leaderboard.php?lang=tr&level=${level}&period=all&playerId=${someoneElse()}`);
  expect(reply.status()).toBe(200);
  return ((await reply.json()) as { rankings: { nickname: string; score: number }[] }).rankings.find((row) => row.nickname === name)?.score;
}

// Applies to each test in this file; one of them drives three browser contexts in turn.
test.setTimeout(60_000);

test("an account made on one phone brings its level, points and name to a second phone", async ({ browser }) => {
  const name = freshName("Ece");
  // Progress made on this phone before signing up goes with the account.
  const first = await newPhone(browser, { level: 2, score_level_1: 140 });
  // Given no progress of its own, so the level and points found here later can only have come with
  // the account.
  const second = await newPhone(browser);
  try {
    await signUp(first.page, name, "gizli sifre");
    await playRaceWord(first.page);
    // The seeded level is 2, so the word just played scores under level 2, and the 140 points
    // seeded for level 1 must stay as they are.
    const points = (await stored(first.page, "score_level_2")) as number;
    expect(points).toBeGreaterThan(0);
    // The score travels to the server after the stage is left, so the ranking is polled until it
    // agrees with the phone's own figure.
    await expect.poll(() => rankedScore(first.page, name, 2)).toBe(points);

    await signIn(second.page, name, "gizli sifre");
    // A sign-in shows no recovery code: straight to the greeting.
    await expect(second.page.getByText(`Hoş geldin, ${name}!`)).toBeVisible();
    // The second phone takes over the first one's player id, so the server sees one player on two
    // phones and not a copy. The greeting awaited above makes it sound to read storage now.
    expect(await stored(second.page, "player_id")).toBe(await stored(first.page, "player_id"));
    expect([await stored(second.page, "level"), await stored(second.page, "score_level_1"), await stored(second.page, "score_level_2")]).toEqual([2, 140, points]);
    await second.page.getByTestId("welcome").click();
    await expect(second.page.getByTestId("menu-race")).toContainText("2. seviye");
    await second.page.getByTestId("menu-settings").click();
    await expect(second.page.getByTestId("settings-account")).toContainText(`Hesap: ${name}`);
  } finally {
    // Contexts opened by hand are closed here even when an assertion above fails.
    await first.context.close();
    await second.context.close();
  }
});

test("a forgotten password is reset with the recovery code; the old password no longer signs in", async ({ browser }) => {
  const name = freshName("Can");
  const first = await newPhone(browser);
  const second = await newPhone(browser);
  // Kept for the sign-in after the reset, so that neither the sign-up nor the reset has left
  // anything in its storage.
  const third = await newPhone(browser);
  try {
    const code = await signUp(first.page, name, "eskisifre");

    const page = second.page;
    await page.getByTestId("intro-login").click();
    await page.getByTestId("acc-forgot").click();
    await expect(page.getByRole("heading", { level: 1 })).toHaveText("Şifremi unuttum");
    // Typed as a player might: small letters, no dashes.
    await fillAccount(page, { "acc-user": name, "acc-code": code.toLowerCase().replace(/-/g, " "), "acc-pass": "yenisifre", "acc-pass2": "yenisifre" });
    // The used code is replaced, and the new one shown once.
    const fresh = page.getByTestId("recovery-code");
    await expect(fresh).toHaveText(/^ZKT-[A-Z0-9]{4}-[A-Z0-9]{4}$/);
    expect(await fresh.textContent()).not.toBe(code);
    await page.getByTestId("recovery-ok").click();
    await expect(page.getByText(`Hoş geldin, ${name}!`)).toBeVisible();

    await signIn(third.page, name, "eskisifre");
    await expect(third.page.getByTestId("acc-error")).toHaveText("Kullanıcı adı ya da şifre yanlış.");
    // A refused sign-in must leave no token behind. The error text is awaited first, because this
    // read would also give null while the reply was still on its way.
    expect(await stored(third.page, "account_token")).toBeNull();
    // The form stays filled in: only the password needs changing.
    await expect(third.page.getByTestId("acc-user")).toHaveValue(name);
    // Replaces the old password in the field; the name is not typed again, so this submit works
    // only if the form kept it.
    await third.page.getByTestId("acc-pass").fill("yenisifre");
    await third.page.getByTestId("acc-submit").click();
    await expect(third.page.getByText(`Hoş geldin, ${name}!`)).toBeVisible();
  } finally {
    for (const phone of [first, second, third]) await phone.context.close();
  }
});

test("signing out starts a new unnamed player who keeps the music switch and the game language", async ({ browser }) => {
  const name = freshName("Ada");
  // An English game language, and with it an English interface.
  const phone = await newPhone(browser, { game_lang: "en", music_on: false });
  const page = phone.page;
  try {
    await page.getByTestId("intro-register").click();
    await fillAccount(page, { "acc-user": name, "acc-pass": "secret1", "acc-pass2": "secret1" });
    await page.getByTestId("recovery-ok").click();
    await page.getByTestId("welcome").click();
    // Remembered before signing out, to show afterwards that the game has moved on to another
    // player.
    const oldId = await stored(page, "player_id");
    await page.getByTestId("menu-settings").click();
    await expect(page.getByTestId("settings-account")).toContainText(`Account: ${name}`);
    await expect(page.getByTestId("settings-music")).not.toBeChecked();
    // The privacy policy is the server's own page, in the interface language.
    const [policy] = await Promise.all([page.waitForEvent("popup"), page.getByTestId("settings-privacy").click()]);
    await expect(policy.getByRole("heading", { level: 1 })).toHaveText("Privacy policy");
    await expect(policy.getByText("Delete my data", { exact: true })).toBeVisible();
    await policy.close();
    await page.getByTestId("settings-logout").click();
    const ask = page.locator("dialog[open]").filter({ hasText: "Sign out?" });
    await ask.getByRole("button", { name: "Sign out" }).click();

    // The sign-in choice marks the end of the sign-out. The storage reads below happen once each,
    // so they must come after it.
    await expect(page.getByTestId("intro-guest")).toBeVisible();
    expect(await stored(page, "player_id")).not.toBe(oldId);
    expect([await stored(page, "player_name"), await stored(page, "account_token"), await stored(page, "recovery_code")]).toEqual([null, null, null]);
    // The counterpart of the three nulls above: both values differ from what newPhone seeds by
    // default, so a reset to those defaults would fail here.
    expect([await stored(page, "music_on"), await stored(page, "game_lang")]).toEqual([false, "en"]);
    // Nothing to go back to.
    await page.goBack();
    await expect(page.getByTestId("intro-guest")).toBeVisible();
    await page.getByTestId("intro-guest").click();
    // A greeting without a name shows that the guest has not inherited the account's name.
    await expect(page.getByText("Welcome!", { exact: true })).toBeVisible();
  } finally {
    await phone.context.close();
  }
});

test("deleting all data takes the player off the server's rankings and starts over", async ({ browser }) => {
  const name = freshName("Deniz");
  // A named guest without an account, so this covers deletion for a player who never signed up.
  // The name is what the ranking rows are searched by.
  const phone = await newPhone(browser, { guest_started: true, player_name: name });
  const page = phone.page;
  try {
    await playRaceWord(page);
    const points = (await stored(page, "score_level_1")) as number;
    // The row has to be on the server first; otherwise its absence at the end would prove nothing.
    await expect.poll(() => rankedScore(page, name, 1)).toBe(points);
    const oldId = (await stored(page, "player_id")) as string;

    await openSettings(page);
    await page.getByTestId("settings-delete").click();
    const ask = page.locator("dialog[open]").filter({ hasText: "Verilerin silinsin mi?" });
    await ask.getByRole("button", { name: "Vazgeç" }).click();
    // Cancelling must delete nothing, so the points are still ranked. The dialog's locator is
    // looked up anew on each use and therefore also finds the dialog when it opens a second time
    // below.
    expect(await rankedScore(page, name, 1)).toBe(points);
    await page.getByTestId("settings-delete").click();
    await ask.getByRole("button", { name: "Sil", exact: true }).click();

    await expect(page.getByTestId("intro-guest")).toBeVisible();
    // Read once and not polled: when the first screen shows again, the row must already be gone
    // from the server.
    expect(await rankedScore(page, name, 1)).toBeUndefined();
    // Another player asks to restore the deleted id, and the 404 shows that it can no longer be
    // brought back.
    const restore = await page.request.post("/api/zarkito/restore.php", { data: { playerId: someoneElse(), restoreId: oldId } });
    expect(restore.status()).toBe(404);
    expect([await stored(page, "player_name"), await stored(page, "score_level_1")]).toEqual([null, null]);
    expect(await stored(page, "player_id")).not.toBe(oldId);
  } finally {
    await phone.context.close();
  }
});
