// Every built screen, in every interface language, on three phone sizes: no text cut or spilling
// out of its box, no control under 44 × 44 px, and no serious or critical accessibility fault.
import AxeBuilder from "@axe-core/playwright";
import { expect, type Page, type TestInfo, test } from "@playwright/test";

/**
 * Each code is used as the stored language value and as the end of a test id such as lang-tr, so
 * an entry must match both.
 */
const languages = ["tr", "en", "es", "fr", "de", "ru", "az", "ar"] as const;
type Language = (typeof languages)[number];

// The last one is the size the journeys go on with.
const viewports = [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 390, height: 844 },
] as const;

/**
 * In CSS pixels. It is handed to measure as an argument, because a function run in the page cannot
 * see this module's constants.
 */
const minTarget = 44;

/**
 * One fault on one screen at one size. The first three kinds come from measure, the last from the
 * axe run.
 */
interface Finding {
  readonly screen: string;
  readonly viewport: string;
  readonly kind: "cut" | "overflow" | "small" | "axe";
  readonly detail: string;
}

// No service worker: every chunk then comes from the network, where a test can hold one back.
test.use({ serviceWorkers: "block" });

/** Storage of a returning guest who plays and reads the game in `lang`, with `more` on top. */
async function seed(page: Page, lang: Language, more: Record<string, unknown> = {}) {
  // The extra values are spread last, so they win over the defaults above them.
  const values: Record<string, unknown> = {
    game_lang: lang,
    ui_lang: lang,
    guest_started: true,
    how_to_seen: true,
    hand_hint_words: 5,
    ...more,
  };
  await page.addInitScript((entries) => {
    // Init scripts run at each load. Once a game language is stored, a reload keeps what the game
    // has saved since.
    if (localStorage.getItem("game_lang")) return;
    // Each value is encoded here, so a race save that is passed in as a JSON string ends up
    // encoded twice, which is how the tests read it back.
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value));
  }, values);
}

/** The same words and dice on every run. */
async function seededRandom(page: Page) {
  // The state starts afresh at each page load, so a reload repeats the same sequence. This has to
  // be registered before the first goto, or the game would draw its first numbers from the
  // browser's own generator.
  await page.addInitScript(() => {
    let a = 0x5eed;
    Math.random = () => {
      // The unsigned shift keeps the state within 32 bits. Below, Math.imul multiplies in 32 bits,
      // where a plain product could lose its low bits, and the last division by 2 to the power of
      // 32 brings the result to 0 or more and below 1.
      a = (a + 0x6d2b79f5) >>> 0;
      let t = a;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  });
}

/** A per-language settings key: bare for Turkish. */
const k = (lang: Language, key: string) => (lang === "tr" ? key : `${lang}_${key}`);

/** Waits until no route is settling and every finite animation has run its course. */
async function settled(page: Page) {
  await expect(page.locator("[data-settling]")).toHaveCount(0);
  // The two nested frames let a fresh style change start its animations before they are looked at.
  // Endless animations are left out, as they would never finish. A false result makes Playwright
  // ask again until the timeout, and the undefined fills the argument's place so that the options
  // come third.
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() =>
            resolve(document.getAnimations().every((a) => a.playState !== "running" || a.effect?.getTiming().iterations === Infinity)),
          ),
        ),
      ),
    undefined,
    { timeout: 5000 },
  );
}

/** Runs in the page: the cut or spilling texts and the small controls of what is shown. */
function measure({ scopeSelector, minTarget }: { scopeSelector: string; minTarget: number }) {
  // This function is sent to the page as source text, so its helpers have to live inside it. Three
  // passes follow, over texts, scrolling boxes and controls, and each adds to the same list.
  type Issue = { kind: "cut" | "overflow" | "small"; detail: string };
  const issues: Issue[] = [];
  // Falls back to the body when nothing matches, which is why the caller waits for an open dialog
  // before it asks for one.
  const scope = document.querySelector<HTMLElement>(scopeSelector) ?? document.body;
  const vw = document.documentElement.clientWidth;
  const vh = document.documentElement.clientHeight;
  // Describes an element for the report, for example <button data-testid=confirm.big> "OK". The
  // type check is for SVG elements, whose className is an object and not a string.
  const name = (el: Element) => {
    const id = el.getAttribute("data-testid");
    const cls = typeof el.className === "string" && el.className ? `.${el.className.trim().split(/\s+/).join(".")}` : "";
    const text = (el.textContent ?? "").replace(/\s+/g, " ").trim().slice(0, 40);
    const label = el.getAttribute("aria-label");
    return `<${el.tagName.toLowerCase()}${id ? ` data-testid=${id}` : ""}${cls}>${label ? ` [${label}]` : ""}${text ? ` "${text}"` : ""}`;
  };
  const shown = (el: Element) =>
    el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) && !el.closest("[inert], .visually-hidden");
  // The box that clips the element when scrolled: what lies outside it is scrolled away, not cut.
  const scroller = (el: Element): Element | undefined => {
    // Finds the nearest ancestor that scrolls on either axis; the two values are joined, so
    // "hidden" and "auto" give "hiddenauto", which matches. The walk stops at the body, so
    // scrolling of the page itself does not count as a scroller.
    for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
      const s = getComputedStyle(p);
      if (/(auto|scroll)/.test(s.overflowX + s.overflowY)) return p;
    }
    return undefined;
  };
  // A control's box widened by an absolutely placed ::after that takes its taps.
  const tapArea = (el: Element): DOMRect => {
    const r = el.getBoundingClientRect();
    const after = getComputedStyle(el, "::after");
    if (after.content === "none" || after.position !== "absolute" || after.pointerEvents === "none") return r;
    // Only negative offsets widen the box; positive ones and "auto" count as 0. A box 30 px wide
    // whose ::after has left and right at -7px becomes 30 + 7 + 7 = 44 px wide.
    const inset = (v: string) => (v.endsWith("px") ? Math.min(0, parseFloat(v)) : 0);
    const [top, right, bottom, left] = [after.top, after.right, after.bottom, after.left].map(inset);
    return new DOMRect(r.left + left!, r.top + top!, r.width - left! - right!, r.height - top! - bottom!);
  };
  // Relies on each die having a parent cell of its own, with the neighbouring dice in the sibling
  // cells.
  const touchesNeighbours = (el: Element, tap: DOMRect): boolean =>
    [el.parentElement?.previousElementSibling, el.parentElement?.nextElementSibling]
      .map((cell) => cell?.querySelector(".die"))
      .every((other) => {
        // The first and last die have no neighbour on one side, and that side counts as met.
        if (!other) return true;
        const o = tapArea(other);
        // Both sides are tried, so this works for rows running either way. A gap or an overlap of
        // up to 1 px passes; a wider one leaves the die to the normal width rule.
        return Math.min(Math.abs(o.left - tap.right), Math.abs(tap.left - o.right)) <= 1;
      });
  // Boxes that merely share an edge count as outside each other.
  const outside = (r: DOMRect, box: DOMRect) => r.right <= box.left || r.left >= box.right || r.bottom <= box.top || r.top >= box.bottom;
  const r1 = (n: number) => Math.round(n * 10) / 10;

  // Texts: every element with text of its own.
  for (const el of scope.querySelectorAll<HTMLElement>("*")) {
    // Elements that just wrap other elements have no text node of their own and are skipped, so a
    // fault is reported at the element that holds the text.
    const own = [...el.childNodes].filter((n): n is Text => n.nodeType === Node.TEXT_NODE && (n as Text).data.trim() !== "");
    if (own.length === 0 || !shown(el)) continue;
    const style = getComputedStyle(el);
    const box = el.getBoundingClientRect();
    if (box.width < 2 || box.height < 2) continue;
    const clipBox = scroller(el)?.getBoundingClientRect();
    // Text scrolled wholly out of its box is skipped; text still partly in view is measured.
    if (clipBox && outside(box, clipBox)) continue;
    // Inline boxes are left out: overflow does not apply to them and their clientWidth is 0, so
    // the comparison would say nothing.
    if (style.display !== "inline") {
      const clipsX = /hidden|clip/.test(style.overflowX) || style.textOverflow === "ellipsis";
      const clipsY = /hidden|clip/.test(style.overflowY) || style.webkitLineClamp !== "none";
      // scrollWidth and clientWidth are rounded to whole pixels, hence the 1 px allowance: 121 in
      // 120 passes, 122 is cut. At most one cut is reported for an element, the sideways one
      // first.
      if (clipsX && el.scrollWidth > el.clientWidth + 1) issues.push({ kind: "cut", detail: `${name(el)} cut: needs ${el.scrollWidth} px, has ${el.clientWidth}` });
      else if (clipsY && el.scrollHeight > el.clientHeight + 1)
        issues.push({ kind: "cut", detail: `${name(el)} cut: needs ${el.scrollHeight} px high, has ${el.clientHeight}` });
    }
    // A range gives the box of the text as drawn, which can be larger than the element around it.
    // The boxes of several text nodes are merged into one.
    const range = document.createRange();
    let text: DOMRect | undefined;
    for (const node of own) {
      range.selectNodeContents(node);
      const r = range.getBoundingClientRect();
      // A text node that is not drawn has an empty box at 0,0, which would stretch the merged box
      // to the corner of the screen.
      if (r.width === 0) continue;
      text = text
        ? new DOMRect(Math.min(text.left, r.left), Math.min(text.top, r.top), Math.max(text.right, r.right) - Math.min(text.left, r.left), Math.max(text.bottom, r.bottom) - Math.min(text.top, r.top))
        : r;
    }
    if (!text) continue;
    // Upright, a text's box is its font's full height, above and below the letters themselves:
    // only more than a quarter of the font size beyond the box counts.
    const slack = Math.max(2, parseFloat(style.fontSize) / 4);
    // Sideways the given tolerance counts, up and down the slack. With a 24 px font the slack is 6
    // px, so text reaching 5 px above its box passes and 7 px is a fault.
    const spill = (r: DOMRect, b: DOMRect, tolerance: number, vertical: boolean) =>
      r.left < b.left - tolerance || r.right > b.right + tolerance || (vertical && (r.top < b.top - slack || r.bottom > b.bottom + slack));
    // The checks go outwards: own box, surrounding control, screen. The first overflow found ends
    // the round, so one text gives one such finding at most, besides a possible cut.
    if (style.display !== "inline" && spill(text, box, 1, false)) {
      issues.push({ kind: "overflow", detail: `${name(el)} spills out of its box: text ${r1(text.left)}–${r1(text.right)}, box ${r1(box.left)}–${r1(box.right)}` });
      continue;
    }
    const control = el.closest('button, a[href], [role="button"], [role="slider"], [role="switch"], [role="radio"], [role="tab"], label');
    // closest also returns the element itself, whose own box has just been checked.
    if (control && control !== el) {
      const c = control.getBoundingClientRect();
      if (spill(text, c, 2, true)) {
        issues.push({ kind: "overflow", detail: `${name(el)} sticks out of ${name(control)}: text ${r1(text.left)},${r1(text.top)}–${r1(text.right)},${r1(text.bottom)}, control ${r1(c.left)},${r1(c.top)}–${r1(c.right)},${r1(c.bottom)}` });
        continue;
      }
    }
    // Text inside a scroller can be scrolled into view, so just the rest is held to the screen.
    // Height counts too: text below the lower edge is a fault even if the page as a whole could
    // scroll to it.
    if (!clipBox && spill(text, new DOMRect(0, 0, vw, vh), 1, true)) {
      issues.push({ kind: "overflow", detail: `${name(el)} sticks out of the screen: text ${r1(text.left)},${r1(text.top)}–${r1(text.right)},${r1(text.bottom)}` });
    }
  }

  // A box that scrolls down must not scroll sideways as well: its content would be wider than it.
  for (const el of [scope, ...scope.querySelectorAll<HTMLElement>("*")]) {
    const s = getComputedStyle(el);
    // CSS turns a visible overflow-x into auto as soon as overflow-y scrolls, so a box meant to
    // scroll down can scroll sideways unnoticed. Boxes that snap along the x or inline axis do so
    // on purpose and are passed over.
    if (!/(auto|scroll)/.test(s.overflowY) || !/(auto|scroll)/.test(s.overflowX) || /x|inline|both/.test(s.scrollSnapType) || !shown(el)) continue;
    if (el.scrollWidth > el.clientWidth + 1) issues.push({ kind: "overflow", detail: `${name(el)} scrolls sideways: content ${el.scrollWidth} px in ${el.clientWidth}` });
  }

  // Controls: at least 44 × 44 where they show; a native input counts by its label, which takes
  // its taps as well (a hidden one by its label alone).
  const controls = 'button, a[href], [role="button"], [role="slider"], [role="switch"], [role="radio"], [role="tab"], [role="checkbox"], input:not([type="hidden"]), select, textarea';
  for (const el of scope.querySelectorAll<HTMLElement>(controls)) {
    // Inert parts take no taps, so their size does not matter.
    if (el.closest("[inert]")) continue;
    let target: Element = el;
    const r0 = el.getBoundingClientRect();
    // A label wrapped around the input comes before one that points to it by id.
    const label = el instanceof HTMLInputElement ? (el.closest("label") ?? (el.id ? document.querySelector(`label[for="${el.id}"]`) : null)) : null;
    // An input that is invisible or at most 2 px in one direction is taken as hidden behind its
    // label.
    const hiddenInput = el instanceof HTMLInputElement && (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) || r0.width <= 2 || r0.height <= 2);
    if (label?.checkVisibility()) target = label;
    else if (hiddenInput || !el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) {
      // A hidden input without any label leaves nothing to tap and is a fault, unless it is
      // disabled. Other controls that do not show are passed over.
      if (hiddenInput && !label && !(el as HTMLInputElement).disabled) issues.push({ kind: "small", detail: `${name(el)} has no visible box or label to tap` });
      continue;
    }
    const r = target.getBoundingClientRect();
    const clipBox = scroller(target)?.getBoundingClientRect();
    if (clipBox && outside(r, clipBox)) continue;
    // A control wholly off the screen is skipped, while one partly on it is measured at its full
    // size.
    if (outside(r, new DOMRect(0, 0, vw, vh))) continue;
    // A die of a long word cannot be 44 px wide in a phone's row: it counts by its tap area, which
    // must be 44 px high and, where it is narrower, meet its neighbours' so no tap falls between.
    const tap = tapArea(target);
    // Being packed excuses the width alone. A die 36 px wide and 44 high passes if it meets its
    // neighbours; at 36 by 40 it is reported. The 0.01 absorbs fractions of layout: 43.995 still
    // counts as 44.
    const packed = target.classList.contains("die") && tap.width + 0.01 < minTarget && touchesNeighbours(target, tap);
    if ((tap.width + 0.01 < minTarget && !packed) || tap.height + 0.01 < minTarget) {
      issues.push({ kind: "small", detail: `${name(target)} is ${r1(tap.width)} × ${r1(tap.height)} px` });
    }
  }
  return issues;
}

/**
 * Gathers the faults of a whole journey instead of stopping at the first, so one run shows them
 * together. Nothing fails until report is called, so each test has to end with it.
 */
class Audit {
  readonly findings: Finding[] = [];
  constructor(
    private readonly page: Page,
    private readonly lang: Language,
  ) {}

  /** Measures what is shown now at each size; `dialog` limits it to the open dialog. */
  async screen(screen: string, options: { dialog?: boolean } = {}) {
    const { page } = this;
    const scope = options.dialog ? "dialog[open]" : "body";
    if (options.dialog) await expect(page.locator("dialog[open]")).toBeVisible();
    // Settled before the first resize and again after each one, because a new size can start
    // transitions of its own and a box caught in motion would give wrong numbers.
    await settled(page);
    for (const viewport of viewports) {
      await page.setViewportSize(viewport);
      await settled(page);
      const where = `${viewport.width}×${viewport.height}`;
      const issues = await page.evaluate(measure, { scopeSelector: scope, minTarget });
      for (const issue of issues) this.findings.push({ screen, viewport: where, ...issue });
      // One frame, no iframes: the single-frame run gives the same results at half the cost.
      const axe = await new AxeBuilder({ page }).setLegacyMode().include(scope).analyze();
      for (const v of axe.violations) {
        // Axe also reports minor and moderate violations; those are dropped here.
        if (v.impact !== "serious" && v.impact !== "critical") continue;
        for (const node of v.nodes) {
          // The summary opens with a heading line, so the second line, the first actual reason, is
          // kept. It is empty when there is none.
          const why = node.failureSummary?.split("\n").slice(1, 2).join("").trim() ?? "";
          this.findings.push({ screen, viewport: where, kind: "axe", detail: `${v.id} (${v.impact}) at ${node.target.join(" ")}: ${why}` });
        }
      }
    }
  }

  async report(testInfo: TestInfo) {
    const lines = this.findings.map((f) => `[${this.lang}] ${f.screen} @ ${f.viewport}: ${f.kind}: ${f.detail}`);
    // Attached before the expectation, which throws on any fault and would otherwise leave the
    // report without its data.
    await testInfo.attach(`findings-${this.lang}.json`, { body: JSON.stringify(this.findings, null, 1), contentType: "application/json" });
    // Comparing with an empty list makes the failure message print the faults themselves and not
    // just their number.
    expect(lines, `${lines.length} layout and accessibility faults`).toEqual([]);
  }
}

/** A tap once the control takes input. */
const tap = (page: Page, testId: string) => page.getByTestId(testId).tap();

// The tests are created as the module loads: four journeys for each of the eight languages, 32 in
// all.
for (const lang of languages) {
  test.describe(`every screen in ${lang}`, () => {
    test.beforeEach(({ page }) => seededRandom(page));

    test("first start, menu, how-to, settings and the language screens", async ({ page }, testInfo) => {
      test.setTimeout(180_000);
      // The interface already speaks the language; the game language is still to choose.
      await page.addInitScript((code) => {
        // No game language is stored, so the game opens on the choice of one, as at a first start.
        if (!localStorage.getItem("ui_lang")) localStorage.setItem("ui_lang", JSON.stringify(code));
      }, lang);
      // The menu's code is held back so that the greeting stays until it has been measured.
      let releaseMenu = () => {};
      // The executor runs at once, so releaseMenu already holds the real resolver when the route
      // below is set up.
      const menuHeld = new Promise<void>((resolve) => (releaseMenu = resolve));
      // Must be in place before goto. It matches the chunk by its file name, so a renamed menu
      // module needs the new name here.
      await page.route("**/assets/ModeMenuScreen-*.js", async (route) => {
        await menuHeld;
        await route.continue();
      });
      const audit = new Audit(page, lang);
      await page.goto("/");
      await expect(page.getByTestId(`lang-${lang}`)).toBeVisible();
      await audit.screen("game-language screen, first start");
      await tap(page, `lang-${lang}`);
      await expect(page.getByTestId("intro-guest")).toBeVisible();
      await audit.screen("sign-in choice");
      await tap(page, "intro-login");
      await expect(page.getByTestId("account-screen")).toBeVisible();
      await audit.screen("account screen, sign in");
      // The two modes are picked by position, 1 for sign up and 0 for sign in, since their wording
      // changes with the language.
      await page.locator(".account-modes label").nth(1).tap();
      await expect(page.getByTestId("acc-pass2")).toBeVisible();
      await audit.screen("account screen, sign up");
      await page.locator(".account-modes label").nth(0).tap();
      await tap(page, "acc-forgot");
      await expect(page.getByTestId("acc-code")).toBeVisible();
      await audit.screen("account screen, forgot password");
      await tap(page, "acc-back");
      await expect(page.getByTestId("intro-guest")).toBeVisible();
      await tap(page, "intro-guest");
      await expect(page.getByTestId("welcome")).toBeVisible();
      await audit.screen("welcome");
      // Until this call the menu's chunk is pending, so the greeting could be measured at three
      // sizes without leaving by itself.
      releaseMenu();
      await expect(page.getByTestId("mode-menu")).toBeVisible();
      // A new player gets the how-to over the menu.
      for (let n = 1; ; n++) {
        await audit.screen(`how-to page ${n}`, { dialog: true });
        // The last page is the one without a skip button. This is read before the tap, which turns
        // the page or closes the dialog.
        const last = (await page.getByTestId("howto-skip").count()) === 0;
        await tap(page, "howto-next");
        if (last) break;
        // Keeps a how-to that never reaches its last page from looping until the test times out: a
        // twelfth page may be the last, but there can be no thirteenth.
        expect(n).toBeLessThan(12);
      }
      await expect(page.locator("dialog[open]")).toHaveCount(0);
      await audit.screen("mode menu");
      await tap(page, "home-language");
      await expect(page.getByTestId(`lang-${lang}`)).toBeVisible();
      await audit.screen("game-language screen, from the menu");
      // Going back through the history leaves the screen without choosing a game language again.
      await page.goBack();
      await expect(page.getByTestId("mode-menu")).toBeVisible();
      await tap(page, "menu-settings");
      await audit.screen("settings sheet", { dialog: true });
      await tap(page, "settings-ui-language");
      await expect(page.getByTestId("ui-lang-same")).toBeVisible();
      await audit.screen("interface-language screen");
      await audit.report(testInfo);
    });

    test("Gelsin and luck homes and play, the race home and the final's lucky dice, bonus offer and closing screen", async ({ page }, testInfo) => {
      test.setTimeout(180_000);
      // The race is saved at stage 5 with no word dealt, so the final can be reached without
      // playing the earlier stages. The save is encoded here once and by seed a second time.
      await seed(page, lang, {
        [k(lang, "best_stage")]: 4,
        [k(lang, "race_level_1")]: JSON.stringify({ stage: 5, pot: 40, earned: 12, jokers: { revealLetter: 1, extraConfirm: 1, extraTime: 1 }, found: 0, points: 0, word: null }),
      });
      const audit = new Audit(page, lang);
      await page.goto("/");
      await tap(page, "welcome");
      await tap(page, "menu-gelsin");
      await expect(page.getByTestId("home-screen-gelsin")).toBeVisible();
      await audit.screen("Gelsin home");
      await tap(page, "home-gelsin");
      await expect(page.getByTestId("gelsin-screen")).toBeVisible();
      await audit.screen("Gelsin play, ready");
      await tap(page, "next-word");
      await expect(page.getByTestId("confirm")).toBeVisible();
      await audit.screen("Gelsin play, playing");
      await solve(page, await seenWord(page, lang));
      await expect(page.getByTestId("next-word")).toBeVisible();
      await audit.screen("Gelsin play, done");
      await tap(page, "report-word");
      await audit.screen("word report dialog", { dialog: true });
      // Escape closes the dialog without the need to find a button whose text depends on the
      // language.
      await page.keyboard.press("Escape");
      await expect(page.locator("dialog[open]")).toHaveCount(0);
      // The word is finished here, so leaving goes straight to the home; with a race word in play,
      // as in the next test, a dialog comes first.
      await tap(page, "leave");
      await tap(page, "home-stats");
      await expect(page.getByTestId("stats-chart")).toBeVisible();
      await audit.screen("statistics");
      await tap(page, "stats-back");
      await tap(page, "home-back");
      await tap(page, "menu-luck");
      await expect(page.getByTestId("home-screen-luck")).toBeVisible();
      await audit.screen("luck home");
      await tap(page, "home-back");
      await tap(page, "menu-race");
      await expect(page.getByTestId("home-screen-race")).toBeVisible();
      await audit.screen("race home");
      await tap(page, "home-start");
      await expect(page.getByTestId("intro-go")).toBeVisible();
      await audit.screen("stage intro, final");
      await tap(page, "intro-go");
      await expect(page.getByTestId("place-letters")).toBeVisible();
      await audit.screen("race play, lucky dice on the final");
      await page.getByTestId("luck-spin").tap();
      await expect(page.getByTestId("place-letters")).toBeEnabled({ timeout: 5000 });
      await tap(page, "place-letters");
      // The check button shows that the letters are placed, so the save read next holds the word
      // to solve.
      await expect(page.getByTestId("confirm")).toBeVisible();
      const save = await page.evaluate((key) => JSON.parse(JSON.parse(localStorage.getItem(key)!)), k(lang, "race_level_1"));
      await solve(page, save.word.word);
      await expect(page.getByTestId("bonus-join")).toBeVisible();
      await audit.screen("bonus offer");
      await tap(page, "bonus-skip");
      await expect(page.getByTestId("intro-go")).toBeVisible();
      await audit.screen("closing screen");
      await audit.report(testInfo);
    });

    test("a race word with its dialogs, then out of lives: the race-stopped dialog and the homes without lives", async ({ page }, testInfo) => {
      test.setTimeout(180_000);
      await seed(page, lang);
      const audit = new Audit(page, lang);
      await page.goto("/");
      await tap(page, "welcome");
      await tap(page, "menu-race");
      await tap(page, "home-start");
      await expect(page.getByTestId("intro-go")).toBeVisible();
      await audit.screen("stage intro, first stage");
      await tap(page, "intro-go");
      await expect(page.getByTestId("confirm")).toBeVisible();
      await audit.screen("race play, playing");
      await tap(page, "joker-extra-confirm");
      await audit.screen("joker dialog", { dialog: true });
      await page.keyboard.press("Escape");
      await expect(page.locator("dialog[open]")).toHaveCount(0);
      await tap(page, "leave");
      await audit.screen("leave dialog", { dialog: true });
      await page.keyboard.press("Escape");
      await expect(page.locator("dialog[open]")).toHaveCount(0);

      // The word in progress, with no checks left and one life: it is lost as soon as it is back.
      // Written as the next page starts: the page going away still saves the race it plays.
      await page.addInitScript(
        ({ key }) => {
          // sessionStorage outlives a reload of the tab, so the flag lets the save be altered
          // once. Another load would otherwise bring the lost word back.
          if (sessionStorage.getItem("out_of_checks")) return;
          sessionStorage.setItem("out_of_checks", "1");
          const save = JSON.parse(JSON.parse(localStorage.getItem(key)!));
          save.word.confirmsLeft = 0;
          // A save has one row for every check spent.
          save.word.guesses = Array.from({ length: save.word.confirmsTotal }, () => save.word.faces.map((f: string[], i: number) => f[save.word.showing[i]]));
          localStorage.setItem(key, JSON.stringify(JSON.stringify(save)));
          localStorage.setItem("lives_count", "1");
          // The next life is due in 14 minutes, well past the three-minute limit of the test, so
          // none can return while the screens without lives are measured.
          localStorage.setItem("lives_next_at", String(Date.now() + 14 * 60_000));
        },
        { key: k(lang, "race_level_1") },
      );
      await page.reload();
      await tap(page, "welcome");
      await tap(page, "menu-race");
      await tap(page, "home-start");
      await tap(page, "intro-go");
      // Nothing is tapped to open this dialog: the restored word has no checks left and is lost by
      // itself, taking the last life.
      await expect(page.locator("dialog[open]")).toBeVisible({ timeout: 10_000 });
      await audit.screen("race-stopped dialog", { dialog: true });
      // Chosen by its place, because the button's text differs in each language.
      await page.locator("dialog[open] button").last().tap();
      await expect(page.getByTestId("home-screen-race")).toBeVisible();
      await expect(page.getByTestId("home-start")).toHaveCount(0);
      await audit.screen("race home, no lives");
      await tap(page, "home-back");
      await tap(page, "menu-gelsin");
      await expect(page.getByTestId("home-screen-gelsin")).toBeVisible();
      await audit.screen("Gelsin home, no lives");
      await tap(page, "home-back");
      await tap(page, "menu-luck");
      await expect(page.getByTestId("home-screen-luck")).toBeVisible();
      await audit.screen("luck home, no lives");
      await audit.report(testInfo);
    });

    test("the friend screens: the way in, the rules, the name, a new match, its play and its ranking", async ({ page }, testInfo) => {
      test.setTimeout(180_000);
      // The code is stored so that the friends screen has a recent match to list. The key is bare
      // in each language, unlike the race save and the seen words, which go through k.
      await seed(page, lang, { friend_codes: ["ABC234"] });
      const audit = new Audit(page, lang);
      await page.goto("/");
      await tap(page, "welcome");
      await tap(page, "menu-friends");
      await expect(page.getByTestId("friends-recent-ABC234")).toBeVisible();
      await audit.screen("friends screen");
      await tap(page, "friends-create");
      await expect(page.getByTestId("friend-create-submit")).toBeVisible();
      await audit.screen("create screen");
      await tap(page, "friend-count-5");
      await tap(page, "friend-create-submit");
      // No player name has been seeded, so creating a match asks for one first.
      await audit.screen("name dialog", { dialog: true });
      await page.getByTestId("friend-name-field").fill("Zeynep");
      await tap(page, "friend-name-ok");
      await expect(page.getByTestId("friend-code")).toBeVisible();
      await audit.screen("match screen, just created");
      await tap(page, "friend-play");
      await expect(page.getByTestId("gelsin-screen")).toBeVisible();
      await audit.screen("friend play, ready");
      await tap(page, "leave");
      await audit.screen("friend leave dialog", { dialog: true });
      // The last button confirms leaving. The match then shows the player's own row although no
      // word was played.
      await page.locator("dialog[open] button").last().tap();
      await expect(page.getByTestId("friend-me")).toBeVisible();
      await audit.screen("match screen, played");
      await audit.report(testInfo);
    });
  });
}

/** The word just dealt in a quick mode: the last of the seen words. */
const seenWord = (page: Page, lang: Language) =>
  page.evaluate((key) => (JSON.parse(localStorage.getItem(key) ?? "[]") as string[]).at(-1)!, k(lang, "seen_words"));

/** Turns each die onto its letter with upward swipes, then checks. */
async function solve(page: Page, word: string) {
  const dice = page.locator(".dice-row .die");
  for (const [i, letter] of [...word].entries()) {
    const die = dice.nth(i);
    // The four turns are a limit: if the letter never comes up, the loop ends and the expectation
    // after it fails with the die and the letter named.
    for (let turns = 0; turns < 4 && (await die.textContent()) !== letter; turns++) {
      // hover waits until the die holds still, so the box read next is not that of a die in
      // mid-turn.
      await die.hover();
      const box = (await die.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      // The 30 px upward are split into four moves, so the page sees a drag in progress and not a
      // single jump.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 - 30, { steps: 4 });
      await page.mouse.up();
    }
    await expect(die).toHaveText(letter);
  }
  await page.getByTestId("confirm").tap();
}
