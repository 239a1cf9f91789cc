/*
 * Plays the word demo on a fake clock and compares the drawn board, caption and hand at exact
 * milliseconds. mount starts a demo and sets the shared time to 0, at moves the clock forward to a
 * moment counted from there, and look reads the DOM into a small record that playThrough checks
 * against a timeline. Times must therefore rise within a test. The rest covers the spin's random
 * letters, speed, reduced motion, right-to-left layout, the hand's targets and the clean-up of
 * timers.
 */
import { act, cleanup, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PlatformProvider } from "../app/platform";
import { Lang } from "../l10n/lang";
import { GameLanguage } from "../logic/gameLanguage";
import { randomInt, seededRandom } from "../platform/random";
import { fakePlatform } from "../test/fakes";
import { demoLayout, demoWord, spinTicks, targetCentre, WordDemo, type Target } from "./WordDemo";

// Installed before any demo mounts, so that the demo's timers are fake from the first one on.
beforeEach(() => vi.useFakeTimers());

// Unmounts while the fake clock is still in place, so the demo clears its timers on the clock that
// made them. Lang.current is global and the Arabic test changes it, so it is set back here.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  Lang.current = GameLanguage.tr;
});

/**
 * The moment last reached by at(), in ms since the mount.
 */
let now = 0;

function mount(luck: boolean, options: { speed?: number; reduced?: boolean } = {}) {
  now = 0;
  const platform = fakePlatform({ motion: { reduced: () => options.reduced ?? false } });
  return render(
    <PlatformProvider value={platform}>
      <WordDemo luck={luck} speed={options.speed} />
    </PlatformProvider>,
  );
}

/** Moves the fake clock to `ms` after the first mount. */
function at(ms: number) {
  // Advances by the difference only, so calls cannot go back in time. act applies the renders that
  // the timers caused.
  act(() => void vi.advanceTimersByTime(ms - now));
  now = ms;
}

/**
 * Takes a root because one test has two demos on the page at once.
 */
function look(root: ParentNode = document) {
  const demo = root.querySelector<HTMLElement>(".word-demo")!;
  const dice = [...demo.querySelectorAll<HTMLElement>(".die")];
  const lucky = demo.querySelector<HTMLElement>("[data-testid=demo-lucky-die]");
  // One character per die, in DOM order. Marks read G for right place, Y for wrong place, R for
  // not in the word and - for none: KSLME against KALEM gives GRGYY. lucky and pill are there only
  // when a lucky die is drawn.
  return {
    step: Number(demo.dataset.step),
    generation: Number(demo.dataset.generation),
    caption: demo.querySelector("[data-testid=demo-caption]")!.textContent,
    letters: dice.map((d) => d.textContent).join(""),
    marks: dice.map((d) => d.dataset.mark?.[0]?.toUpperCase() ?? "-").join(""),
    locked: dice.map((d) => (d.dataset.locked ? "L" : "-")).join(""),
    down: demo.querySelector<HTMLElement>("[data-testid=demo-hand]")!.dataset.down === "true",
    found: demo.dataset.found === "true",
    ...(lucky && { lucky: lucky.textContent, pill: lucky.nextElementSibling!.textContent }),
  };
}

const intro = "Örnek kelime: KALEM";
const first = "İlk harf yeşil ve sabit gelir.";
const confirm = "Onaya bas: yeşil doğru yerde, sarı kelimede var ama yeri yanlış, kırmızı kelimede yok.";
const red = "Kırmızı harf kelimede yok: zarı kaydırıp değiştir.";
const yellow = "Sarı harfleri doğru yere getir.";
const found = "Buldun! Kalan saniye puanın olur.";

type Look = ReturnType<typeof look>;

/**
 * Compares only the keys an entry names, so a row can pin a single change. The time is put into
 * both sides so that a failure tells which moment went wrong.
 */
function playThrough(timeline: [number, Partial<Look>][]) {
  for (const [time, expected] of timeline) {
    at(time);
    const seen = look();
    const picked = Object.fromEntries(Object.keys(expected).map((k) => [k, seen[k as keyof Look]]));
    expect({ time, ...picked }).toEqual({ time, ...expected });
  }
}

describe("word demo", () => {
  it("gelsin: the given first letter, a check, the fixes, found, and a fresh start 1.6 s later", () => {
    mount(false);
    const start = { step: -1, generation: 1, caption: intro, letters: "KSLME", marks: "-----", locked: "L----", down: false, found: false };
    // Neighbouring rows such as 899 and 900 pin a change to its millisecond. From step 1 on, the
    // action comes 650 ms after the step begins: 2850 + 650 = 3500 for the check, 5400 + 650 =
    // 6050 for the first fix. A changed die loses its mark until the next check, so GRGYY becomes
    // G-GYY once S has turned into A.
    playThrough([
      [0, start],
      [899, start],
      [900, { step: 0, caption: first, down: false }],
      [1550, { step: 0, down: false }],
      [2849, { step: 0 }],
      [2850, { step: 1, caption: confirm, marks: "-----" }],
      [3499, { marks: "-----", down: false }],
      [3500, { marks: "GRGYY", down: true }],
      [3759, { down: true }],
      [3760, { down: false }],
      [5399, { step: 1 }],
      [5400, { step: 2, caption: red, letters: "KSLME" }],
      [6050, { letters: "KALME", marks: "G-GYY", down: true }],
      [7350, { step: 3, caption: yellow }],
      [8000, { letters: "KALEE", marks: "G-G-Y" }],
      [9300, { step: 4, caption: yellow }],
      [9950, { letters: "KALEM", marks: "G-G--" }],
      [11250, { step: 5, caption: found, found: false }],
      [11900, { marks: "GGGGG", found: true, down: true }],
      [15399, { step: 5, generation: 1, found: true }],
      [15400, { ...start, generation: 2 }],
      [16300, { step: 0, caption: first }],
    ]);
    expect(screen.getByTestId("demo-2-0")).toBeTruthy();
  });

  it("luck: the hidden board, the spin landing on the second letter, placing, then the same fixes", () => {
    mount(true);
    const hidden = { step: -1, letters: "?????", marks: "-----", locked: "-----", lucky: "?", pill: "Çevir" };
    // The press at 3500 starts the spin, whose last tick is at 2118 ms, so it lands at 3500 + 2118
    // = 5618. The hand lifts at 3603, the time of the second tick (103). Placing A at 7468 opens
    // the board and locks the second die; the marks wait for the check at 9418.
    playThrough([
      [0, { ...hidden, caption: intro }],
      [900, { step: 0, caption: "Kelime gelince tahta kapalıdır." }],
      [2850, { step: 1, caption: "Çevir'e bas: şans zarı döner, bir harfte durur.", lucky: "?" }],
      [3500, { down: true, lucky: "?" }],
      [3602, { down: true }],
      [3603, { down: false }],
      [5617, { pill: "Çevir" }],
      [5618, { lucky: "A", pill: "Harfleri yerleştir", letters: "?????" }],
      [6817, { step: 1 }],
      [6818, { step: 2, caption: "Harfleri yerleştir: harf kelimede varsa yeşil ve kilitli yerleşir." }],
      [7468, { letters: "SALME", locked: "-L---", marks: "-----", pill: "Çevir", down: true }],
      [8768, { step: 3, caption: confirm }],
      [9418, { marks: "RGGYY" }],
      [11318, { step: 4, caption: red }],
      [11968, { letters: "KALME", marks: "-GGYY" }],
      [13918, { step: 5, letters: "KALEE", marks: "-GG-Y" }],
      [15868, { step: 6, letters: "KALEM", marks: "-GG--" }],
      [17818, { step: 7, caption: found, marks: "GGGGG", found: true }],
      [21317, { generation: 1, lucky: "A" }],
      [21318, { ...hidden, generation: 2, caption: intro, found: false }],
    ]);
  });

  it("seeds each spin with the run: every new demo's first spin is the same, later runs differ", () => {
    const alphabet = GameLanguage.tr.alphabet;
    // Repeats the draws a spin should make: eleven random letters and then the A it lands on,
    // twelve in all, one per tick.
    const drawn = (seed: number) => {
      const random = seededRandom(seed);
      return [...Array.from({ length: 11 }, () => alphabet[randomInt(random, alphabet.length)]), "A"];
    };
    // Reads the lucky die at each tick; began is the moment of the press, counted from the first
    // mount.
    const spin = (root: ParentNode, began: number) =>
      spinTicks().map((tick) => {
        at(began + tick);
        return look(root).lucky;
      });
    const a = mount(true).container;
    const firstRun = spin(a, 3500);
    // The second run begins at 21318 and presses its button 3500 ms later, as the first one did.
    const secondRun = spin(a, 21318 + 3500);
    expect(firstRun).toEqual(drawn(1));
    // The seed is the number of the run, so the second run draws from seed 2.
    expect(secondRun).toEqual(drawn(2));
    expect(secondRun).not.toEqual(firstRun);
    // A demo created later still starts from the first seed.
    const later = now;
    const b = render(
      <PlatformProvider value={fakePlatform()}>
        <WordDemo luck={true} />
      </PlatformProvider>,
    ).container;
    // The first demo is still mounted and running, so only b's container is read, and b's press
    // falls 3500 ms after its own mount.
    expect(spin(b, later + 3500)).toEqual(firstRun);
  });

  it("spins on ticks that slow down by 3k² + 50 ms", () => {
    // Running sums of the gaps for k from 0 to 11, the first gap being 50: 50, then 50 + 53 = 103,
    // then 103 + 62 = 165. The last gap is 3 × 121 + 50 = 413, which gives 2118.
    expect(spinTicks()).toEqual([50, 103, 165, 242, 340, 465, 623, 820, 1062, 1355, 1705, 2118]);
  });

  it("divides every delay by the speed", () => {
    mount(false, { speed: 2 });
    // Half of the times at normal speed: 900 becomes 450, 3500 becomes 1750 and 15400 becomes
    // 7700.
    playThrough([
      [449, { step: -1 }],
      [450, { step: 0 }],
      [1749, { marks: "-----" }],
      [1750, { step: 1, marks: "GRGYY" }],
      [7699, { generation: 1 }],
      [7700, { generation: 2, step: -1 }],
    ]);
    const hand = screen.getByTestId("demo-hand");
    // The hand's glide is divided as well, or it would arrive after the press it belongs to.
    expect(hand.style.transitionDuration).toBe("250ms");
  });

  it("with reduced motion still plays its script, without gliding", () => {
    mount(false, { reduced: true });
    // The first step still comes at 900 ms: reduced motion takes away the glide, not the waiting.
    at(900);
    expect(look().caption).toBe(first);
    expect(screen.getByTestId("demo-hand").style.transitionDuration).toBe("0ms");
  });

  it("in Arabic runs its dice right to left and points at each die where it stands", () => {
    Lang.current = GameLanguage.ar;
    mount(false);
    expect(look().caption).toBe("Örnek kelime: مدرسة");
    // The same kind of start as KSLME: a wrong letter second and the last two letters swapped.
    expect(look().letters).toBe("مكرةس");
    const lefts = [...document.querySelectorAll<HTMLElement>(".word-demo-die")].map((d) => d.style.left);
    // The first die stands rightmost and each later one 52 px further left.
    expect(lefts).toEqual(["231px", "179px", "127px", "75px", "23px"]);
    const hand = () => screen.getByTestId("demo-hand").style.transform;
    at(900);
    // Die 0 has its centre at 231 + 23 = 254; the hand is drawn 12 px left of the target and 2 px
    // above it, so that gives 242. Die 1 follows the same way: 179 + 23 - 12 = 190.
    expect(hand()).toBe("translate(242px, 31.12px)");
    at(5400);
    expect(hand()).toBe("translate(190px, 31.12px)");
    at(6050);
    expect(look().letters).toBe("مدرةس");
    expect(screen.getByTestId("demo-hand").querySelector<HTMLElement>(".word-demo-press")!.style.transform).toBe("translateY(-26px) scale(1)");
  });

  // At width 300 the dice are 46 wide with gaps of 6, so the row takes 254 and starts at 23, with
  // the first centre at 46; right to left mirrors that to 300 - 46 = 254. At 200 the dice shrink
  // to 35.2 to fit. At 400 the middle die still aims at 150, as in a 300 px layout. With luck, the
  // check button sits 56 px lower.
  it.each([
    // width, luck, rtl, target, centre
    [300, false, false, { kind: "die", index: 0 }, { x: 46, y: 33.12 }],
    [300, false, true, { kind: "die", index: 0 }, { x: 254, y: 33.12 }],
    [300, false, false, { kind: "check" }, { x: 150, y: 83 }],
    [300, true, false, { kind: "check" }, { x: 150, y: 139 }],
    [300, true, false, { kind: "spin" }, { x: 176, y: 81 }],
    [200, false, false, { kind: "die", index: 4 }, { x: 182.4, y: 25.344 }],
    [200, false, true, { kind: "die", index: 4 }, { x: 17.6, y: 25.344 }],
    [200, true, true, { kind: "place" }, { x: 126, y: 70.2 }],
    [400, false, false, { kind: "die", index: 2 }, { x: 150, y: 33.12 }],
  ] as [number, boolean, boolean, Target, { x: number; y: number }][])("at width %i (luck %s, rtl %s) aims at %o", (width, luck, rtl, target, centre) => {
    const point = targetCentre(target, demoLayout(width, luck), rtl);
    // Close rather than equal, because the scaled sizes are floating-point products.
    expect(point.x).toBeCloseTo(centre.x);
    expect(point.y).toBeCloseTo(centre.y);
  });

  it("has a five-letter word per language, from its alphabet, whose wrong letter is not in it", () => {
    for (const language of GameLanguage.values) {
      const { word, wrong } = demoWord(language);
      // A string's length counts UTF-16 units, so this also needs each letter to be a single unit.
      expect(word, language.code).toHaveLength(5);
      expect([...word, wrong].every((l) => language.alphabet.includes(l)), language.code).toBe(true);
      // The demo's check marks this letter as absent, which would be untrue if the word contained
      // it.
      expect(word, language.code).not.toContain(wrong);
    }
  });

  it("shows screen readers only the caption, and offers nothing to press", () => {
    // The luck form is used because it draws the spin and place controls as well.
    mount(true);
    expect(screen.queryAllByRole("button")).toEqual([]);
    expect(screen.queryAllByRole("slider")).toEqual([]);
    expect(screen.queryAllByRole("img")).toEqual([]);
    const stage = document.querySelector(".word-demo-stage")!;
    // inert keeps focus and clicks out of the whole stage, so the drawn dice and buttons cannot be
    // operated.
    expect(stage.hasAttribute("inert")).toBe(true);
    expect(screen.getByText(intro).closest("[aria-hidden]")).toBeNull();
  });

  it("leaves no timer behind when removed mid-spin", () => {
    const view = mount(true);
    // Between the press at 3500 and the landing at 5618, while ticks are still due.
    at(4000);
    const lucky = look().lucky;
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
    // Shows that the spin really was under way when the demo was removed.
    expect(lucky).not.toBe("?");
  });
});
