/*
 * Plays the game in a browser until a result can be shared, then checks the card that comes out:
 * as clipboard text after a finished race and after a Gelsin word, and as text with a PNG where
 * the page finds a system share. Each test fills localStorage before the page's own scripts run,
 * walks the screens by test id and solves a word through the shared helpers. The saved race and
 * the word in play are read back from storage, so the expected card follows from the same data the
 * game uses.
 */
import { expect, type Page, test } from "@playwright/test";
import ar from "../src/l10n/tables/ar";
import { returningPlayer, solveRaceWord, solveSeenWord } from "./helpers";

// Without these grants the copy, or the test's own reading of the clipboard, could be refused.
// They hold for the Arabic group too, which adds just a locale.
test.use({ permissions: ["clipboard-read", "clipboard-write"] });

/**
 * Invisible direction marks, written as escapes so that they can be seen here. The pair isolates
 * the language name, so a name in a right-to-left script would not reorder the rest of its line.
 */
const FSI = "\u2068";
const PDI = "\u2069";

/** A level-1 race saved after its five stages, with 120 race points: the race button offers the first bonus. */
const savedAtBonus = JSON.stringify(
  JSON.stringify({ stage: 6, pot: 120, earned: 30, jokers: { revealLetter: 1, extraConfirm: 1, extraTime: 1 }, found: 0, points: 0, word: null }),
);

const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());


test("the share button of a finished race puts the race's card on the clipboard", async ({ page, baseURL }) => {
  await returningPlayer(page);
  await page.addInitScript((save) => {
    // An init script runs again at each page load. The guard makes it seed once, so a later load
    // would keep the progress the game has written.
    if (!localStorage.getItem("best_stage")) {
      localStorage.setItem("best_stage", "4");
      localStorage.setItem("race_level_1", save);
    }
  }, savedAtBonus);
  await page.goto("/");
  await page.getByTestId("welcome").click();
  await page.getByTestId("menu-race").click();
  await page.getByTestId("home-start").click();
  await page.getByTestId("bonus-join").click();
  await page.getByRole("button", { name: "Çevir" }).click();
  // The button stays disabled until the spin has ended, hence the longer wait.
  await expect(page.getByTestId("place-letters")).toBeEnabled({ timeout: 5000 });
  await page.getByTestId("place-letters").click();
  // The letters are placed once the button is gone; the save read next must already hold the word.
  await expect(page.getByTestId("place-letters")).toHaveCount(0);
  // Parsed twice, because the save is a JSON string stored inside JSON.
  const word = await page.evaluate(() => (JSON.parse(JSON.parse(localStorage.getItem("race_level_1")!)) as { word: { word: string } }).word.word);
  await solveRaceWord(page);
  await expect(page.getByText("Buldun!")).toBeVisible();
  await page.getByTestId("bonus-skip").click();
  await expect(page.getByTestId("intro-go")).toHaveText("Ana sayfaya dön");

  await page.getByTestId("share-result").click();
  // The message is awaited before the clipboard is read, since copying is asynchronous and an
  // early read could find the old content.
  await expect(page.getByRole("status")).toHaveText("Sonuç kartı kopyalandı.");
  const text = await clipboard(page);
  const lines = text.split("\n");
  // One check, all green, with the seconds it earned; then the race points, doubled by the bonus.
  expect(lines.slice(0, 3)).toEqual(["Zarkito · Yarış", `Seviye 1 · ${FSI}Türkçe${PDI}`, `${[...word].length} harfli bonus`]);
  // The group makes the count apply to the whole square: a five-letter word needs exactly five
  // green ones, then a space, a plus sign and digits.
  expect(lines[3]).toMatch(new RegExp(`^(🟩){${[...word].length}} \\+\\d+$`, "u"));
  expect(lines.slice(4)).toEqual([`${Math.round(120 * 1.5)} puan`, new URL("/", baseURL).href]);
});

test("a run of gelsin words shares its card after each word", async ({ page, baseURL }) => {
  await returningPlayer(page);
  await page.goto("/");
  await page.getByTestId("welcome").click();
  await page.getByTestId("menu-gelsin").click();
  await page.getByTestId("home-gelsin").click();
  await page.getByTestId("next-word").click();
  await expect(page.getByTestId("share-result")).toHaveCount(0);
  await solveSeenWord(page);
  await expect(page.getByText("Buldun!")).toBeVisible();
  await page.getByRole("button", { name: "Sonucu paylaş" }).click();
  const lines = (await clipboard(page)).split("\n");
  expect(lines[0]).toBe("Zarkito · Gelsin");
  expect(lines[2]).toMatch(/^(🟩)+ \+\d+$/u);
  // Counted from the end, so the number of rows above does not matter.
  expect(lines.at(-2)).toMatch(/^1 kelime · \d+ puan$/);
  expect(lines.at(-1)).toBe(new URL("/", baseURL).href);
});

test.describe("where the system share takes files", () => {
  test.use({ locale: "ar-SA" });

  test("an Arabic card goes out as text and as a PNG whose rows run right to left like the board", async ({ page }) => {
    await page.addInitScript(() => {
      if (!localStorage.getItem("game_lang")) {
        localStorage.setItem("game_lang", '"ar"');
        localStorage.setItem("guest_started", "true");
        localStorage.setItem("how_to_seen", "true");
        localStorage.setItem("hand_hint_words", "5");
        // The picture carries the shapes too.
        localStorage.setItem("mark_shapes", "true");
      }
      // The system share sheet, as a phone has it: takes text and files.
      const shared: { text?: string; file?: File }[] = [];
      // Kept on window so that later evaluate calls can reach what the page shared.
      Object.assign(window, { shared });
      Object.defineProperty(navigator, "canShare", { value: (data: ShareData) => (data.files ?? []).every((f) => f.type === "image/png") });
      // The void operator drops the new length that push returns, so the promise resolves to
      // undefined as that of the real share does.
      Object.defineProperty(navigator, "share", { value: async (data: ShareData) => void shared.push({ text: data.text, file: data.files?.[0] }) });
    });
    await page.goto("/");
    await page.getByTestId("welcome").click();
    await page.getByTestId("menu-gelsin").click();
    await page.getByTestId("home-gelsin").click();
    await page.getByTestId("next-word").click();
    // A check as dealt (never all green), then the word solved.
    await page.getByRole("button", { name: ar["Onayla"], exact: true }).click();
    await expect(page.locator(".guess-row:not(.ghost-row)")).toHaveCount(1);
    await solveSeenWord(page, "ar_seen_words", ar["Onayla"]);
    await expect(page.getByText(ar["Buldun!"])).toBeVisible();
    await page.getByRole("button", { name: ar["Sonucu paylaş"] }).click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared.length)).toBe(1);

    // A File cannot be handed from the page to the test, so the picture is decoded in the page and
    // plain numbers come back.
    const { text, type, width, height, colours } = await page.evaluate(async () => {
      const { text, file } = (window as unknown as { shared: { text: string; file: File }[] }).shared[0]!;
      const bitmap = await createImageBitmap(file);
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext("2d")!;
      ctx.drawImage(bitmap, 0, 0);
      const n = [...(text.split("\n")[2] ?? "").matchAll(/🟩|🟨|🟥/gu)].length;
      // The first row of squares: 40 px squares 6 px apart, ending 40 px from the right edge.
      const left = 640 - 40 - (n * 40 + (n - 1) * 6);
      // Sampled from right to left, 4 px inside each square's left edge. With five marks left is
      // 600 - 224 = 376, so the first sample is at x = 376 + 4 × 46 + 4 = 564 and the last at 380.
      const colours = Array.from({ length: n }, (_, i) => {
        const x = left + (n - 1 - i) * 46 + 4;
        const [r = 0, g = 0, b = 0] = ctx.getImageData(x, 40 + 52 + 38 + 4, 1, 1).data;
        return [r, g, b];
      });
      return { text, type: file.type, width: bitmap.width, height: bitmap.height, colours };
    });
    // Setting CARD_SHOT to a path also writes the picture there, to be looked at; the bytes travel
    // as a plain array of numbers.
    if (process.env.CARD_SHOT) {
      const png = await page.evaluate(async () => {
        const file = (window as unknown as { shared: { file: File }[] }).shared[0]!.file;
        return [...new Uint8Array(await file.arrayBuffer())];
      });
      (await import("node:fs")).writeFileSync(process.env.CARD_SHOT, Buffer.from(png));
    }
    const lines = text.split("\n");
    expect(type).toBe("image/png");
    expect(width).toBe(640);
    expect(height).toBeGreaterThan(300);
    // Every line but the link reads right to left; the word points are isolated, sign first.
    expect(lines.slice(0, -1).every((line) => line.startsWith("\u200f"))).toBe(true);
    expect(lines[0]).toBe(`\u200fZarkito · ${ar["Gelsin"]}`);
    expect(lines[3]).toMatch(/^\u200f(🟩)+ \u2066\+\d+\u2069$/u);
    // The picture's first row shows the text's first row, its first mark at the right.
    const rgb = { "🟩": [0x22, 0xa8, 0x6b], "🟨": [0xf4, 0xc2, 0x1f], "🟥": [0xe5, 0x48, 0x4d] } as const;
    const marks = [...lines[2]!.matchAll(/🟩|🟨|🟥/gu)].map((m) => m[0] as keyof typeof rgb);
    expect(marks[0]).toBe("🟩");
    // A row of one colour would look the same in both directions and prove nothing about the
    // order.
    expect(new Set(marks).size).toBeGreaterThan(1);
    // Each channel may be off by less than 40: for the green's red part, 34, anything up to 73
    // passes.
    colours.forEach((colour, i) => colour.forEach((c, k) => expect(Math.abs(c - rgb[marks[i]!][k]!)).toBeLessThan(40)));
  });
});
