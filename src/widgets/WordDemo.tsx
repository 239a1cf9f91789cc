// A self-playing word on five dice: a hand points, presses and swipes while a caption explains
// each step, then the demo starts over. It uses the game's dice, check circle and marking, but
// never reacts to touches.
import { Pointer } from "lucide-preact";
import { useEffect, useRef, useState } from "preact/hooks";
import { useElementSize } from "../app/hooks";
import { usePlatform } from "../app/platform";
import { Lang } from "../l10n/lang";
import type { SourceText } from "../l10n/sources";
import { t } from "../l10n/t";
import { evaluate, type Mark } from "../logic/evaluate";
import type { GameLanguage, LanguageCode } from "../logic/gameLanguage";
import type { Cancel } from "../platform/clock";
import { randomInt, seededRandom } from "../platform/random";
import { DieView } from "./DieView";
import { ConfirmCircle } from "./common/buttons";

const noop = () => {};
import "./wordDemo.css";

export interface DemoWord {
  readonly word: readonly string[];
  /** A letter that is not in the word, so that a check marks it red. */
  readonly wrong: string;
}

const demoWords: Record<LanguageCode, DemoWord> = {
  tr: { word: ["K", "A", "L", "E", "M"], wrong: "S" },
  en: { word: ["H", "O", "U", "S", "E"], wrong: "T" },
  es: { word: ["M", "U", "N", "D", "O"], wrong: "S" },
  fr: { word: ["L", "I", "V", "R", "E"], wrong: "T" },
  de: { word: ["B", "L", "U", "M", "E"], wrong: "S" },
  ru: { word: ["К", "Н", "И", "Г", "А"], wrong: "Р" },
  az: { word: ["K", "İ", "T", "A", "B"], wrong: "S" },
  ar: { word: ["م", "د", "ر", "س", "ة"], wrong: "ك" },
};

export function demoWord(language: GameLanguage): DemoWord {
  return demoWords[language.code] ?? demoWords.tr;
}

export interface Board {
  readonly letters: readonly string[];
  readonly locked: readonly boolean[];
  /** The dice show "?" and no marks or locks: the luck board before its letters are placed. */
  readonly hidden: boolean;
  readonly luckLetter: string | undefined;
  readonly luckLanded: boolean;
  readonly found: boolean;
  readonly marks: readonly (Mark | undefined)[];
}

/** One wrong letter and the last two swapped; the gelsin board gives its first letter. */
export function initialBoard(luck: boolean, word: readonly string[], wrong: string): Board {
  const [w0, w1, w2, w3, w4] = word as [string, string, string, string, string];
  return {
    letters: luck ? [wrong, w1, w2, w4, w3] : [w0, wrong, w2, w4, w3],
    locked: [!luck, false, false, false, false],
    hidden: luck,
    luckLetter: undefined,
    luckLanded: false,
    found: false,
    marks: [undefined, undefined, undefined, undefined, undefined],
  };
}

export type Target = { readonly kind: "die"; readonly index: number } | { readonly kind: "check" } | { readonly kind: "spin" } | { readonly kind: "place" };
export type Gesture = "swipe" | "tap" | "point";
export type Action =
  | { readonly kind: "none" }
  | { readonly kind: "check" }
  | { readonly kind: "spin" }
  | { readonly kind: "place" }
  | { readonly kind: "fix"; readonly index: number }
  | { readonly kind: "finish" };

export interface Step {
  readonly target: Target;
  readonly gesture: Gesture;
  readonly caption: SourceText;
  readonly action: Action;
}

const checkCaption: SourceText = "Onaya bas: yeşil doğru yerde, sarı kelimede var ama yeri yanlış, kırmızı kelimede yok.";
const redCaption: SourceText = "Kırmızı harf kelimede yok: zarı kaydırıp değiştir.";
const yellowCaption: SourceText = "Sarı harfleri doğru yere getir.";

const die = (index: number): Target => ({ kind: "die", index });
const check: Target = { kind: "check" };

/** The opening of the mode, then the fixing steps both modes share. */
export function demoSteps(luck: boolean): readonly Step[] {
  const opening: Step[] = luck
    ? [
        { target: { kind: "spin" }, gesture: "point", caption: "Kelime gelince tahta kapalıdır.", action: { kind: "none" } },
        { target: { kind: "spin" }, gesture: "tap", caption: "Çevir'e bas: şans zarı döner, bir harfte durur.", action: { kind: "spin" } },
        { target: { kind: "place" }, gesture: "tap", caption: "Harfleri yerleştir: harf kelimede varsa yeşil ve kilitli yerleşir.", action: { kind: "place" } },
        { target: check, gesture: "tap", caption: checkCaption, action: { kind: "check" } },
        { target: die(0), gesture: "swipe", caption: redCaption, action: { kind: "fix", index: 0 } },
      ]
    : [
        { target: die(0), gesture: "point", caption: "İlk harf yeşil ve sabit gelir.", action: { kind: "none" } },
        { target: check, gesture: "tap", caption: checkCaption, action: { kind: "check" } },
        { target: die(1), gesture: "swipe", caption: redCaption, action: { kind: "fix", index: 1 } },
      ];
  return [
    ...opening,
    { target: die(3), gesture: "swipe", caption: yellowCaption, action: { kind: "fix", index: 3 } },
    { target: die(4), gesture: "swipe", caption: yellowCaption, action: { kind: "fix", index: 4 } },
    { target: check, gesture: "tap", caption: "Buldun! Kalan saniye puanın olur.", action: { kind: "finish" } },
  ];
}

/** The board after a step's action; the spin is played tick by tick instead. */
export function applyAction(board: Board, action: Action, word: readonly string[]): Board {
  switch (action.kind) {
    case "none":
    case "spin":
      return board;
    case "check":
      return { ...board, marks: evaluate(board.letters, word) };
    case "place":
      return { ...board, hidden: false, locked: board.locked.map((l, i) => l || i === 1) };
    case "fix":
      return {
        ...board,
        letters: board.letters.map((l, i) => (i === action.index ? word[i]! : l)),
        marks: board.marks.map((m, i) => (i === action.index ? undefined : m)),
      };
    case "finish":
      return { ...board, marks: evaluate(board.letters, word), found: true };
  }
}

/** When the lucky die's twelve faces show, in ms after the spin began: each gap 3k² + 50 longer. */
export function spinTicks(): number[] {
  let at = 0;
  return Array.from({ length: 12 }, (_, k) => (at += 3 * k * k + 50));
}

/** The faces of one spin: eleven letters drawn with the seed, then the landing letter. */
export function spinFaces(seed: number, alphabet: readonly string[], landing: string): string[] {
  const random = seededRandom(seed);
  return [...Array.from({ length: 11 }, () => alphabet[randomInt(random, alphabet.length)]!), landing];
}

export const demoTiming = {
  firstStep: 900,
  glide: 500,
  press: 650,
  release: 260,
  afterCheck: 1900,
  afterOther: 1300,
  afterSpin: 1200,
  pause: 1600,
  caption: 220,
} as const;

export interface DemoLayout {
  readonly width: number;
  readonly die: number;
  /** Left edge of the dice row. */
  readonly rowStart: number;
  /** Top of the luck row; absent in the gelsin demo. */
  readonly luckTop: number | undefined;
  readonly checkTop: number;
  readonly height: number;
}

const gap = 6;
const checkSize = 46;

export function demoLayout(available: number, luck: boolean): DemoLayout {
  const width = Math.min(available, 300);
  const die = Math.min(46, (width - 4 * gap) / 5);
  const rowStart = (width - (5 * die + 4 * gap)) / 2;
  const luckTop = luck ? die + 14 : undefined;
  const checkTop = die + 14 + (luck ? 56 : 0);
  return { width, die, rowStart, luckTop, checkTop, height: checkTop + checkSize };
}

/** Left edge of die i; a right-to-left row starts on the right. */
export function dieLeft(index: number, layout: DemoLayout, rtl: boolean): number {
  const place = rtl ? 4 - index : index;
  return layout.rowStart + place * (layout.die + gap);
}

export function targetCentre(target: Target, layout: DemoLayout, rtl: boolean): { x: number; y: number } {
  switch (target.kind) {
    case "die":
      return { x: dieLeft(target.index, layout, rtl) + layout.die / 2, y: 0.72 * layout.die };
    case "check":
      return { x: layout.width / 2, y: layout.checkTop + checkSize / 2 };
    case "spin":
    case "place":
      return { x: layout.width / 2 + 26, y: (layout.luckTop ?? 0) + 21 };
  }
}

/** Where the hand's box goes (its fingertip sits 12, 2 into it), and how it presses. */
export function handPose(target: Target, gesture: Gesture, down: boolean, layout: DemoLayout, rtl: boolean) {
  const centre = targetCentre(target, layout, rtl);
  return {
    x: centre.x - 12,
    y: centre.y - 2,
    lift: down && gesture === "swipe" ? 26 : 0,
    scale: down && gesture === "tap" ? 0.82 : 1,
  };
}

/** CSS pixels, without the float noise of the arithmetic. */
const px = (value: number) => `${Math.round(value * 100) / 100}px`;

interface Run {
  readonly board: Board;
  readonly steps: readonly Step[];
  readonly stepIndex: number;
  readonly handDown: boolean;
  readonly generation: number;
}

function restarted(luck: boolean, demo: DemoWord, generation: number): Run {
  return { board: initialBoard(luck, demo.word, demo.wrong), steps: demoSteps(luck), stepIndex: -1, handDown: false, generation: generation + 1 };
}

/**
 * The demo of the gelsin flow, or with `luck` of the luck flow. Every delay is divided by `speed`.
 * The game language is read once, when the demo is inserted. It plays while `active` (by
 * default); made inactive it stops and goes back to its first board, to start afresh next time.
 */
export function WordDemo(props: { luck: boolean; speed?: number; active?: boolean }) {
  const { luck, speed = 1, active = true } = props;
  const { clock, motion } = usePlatform();
  const still = motion.reduced();
  const [language] = useState(() => Lang.current);
  const demo = demoWord(language);
  const [run, setRun] = useState(() => restarted(luck, demo, 0));
  const latest = useRef(run);
  latest.current = run;
  const started = useRef(false);
  const root = useRef<HTMLDivElement>(null);
  const { width: available } = useElementSize(root, { width: 300, height: 1 });

  useEffect(() => {
    if (!active) {
      if (started.current) {
        started.current = false;
        latest.current = restarted(luck, demo, 0);
        setRun(latest.current);
      }
      return;
    }
    let alive = true;
    const timers = new Set<Cancel>();
    let state = latest.current;
    const commit = (next: Partial<Run>) => {
      state = { ...state, ...next };
      setRun(state);
    };
    const after = (ms: number, fn: () => void) => {
      const cancel = clock.after(ms / speed, () => {
        timers.delete(cancel);
        if (alive) fn();
      });
      timers.add(cancel);
    };

    const restart = () => {
      state = restarted(luck, demo, state.generation);
      setRun(state);
      after(demoTiming.firstStep, next);
    };

    const spin = () => {
      const ticks = spinTicks();
      const faces = spinFaces(state.generation, language.alphabet, demo.word[1]!);
      ticks.forEach((at, k) => {
        after(at, () => {
          const landed = k === ticks.length - 1;
          commit({ board: { ...state.board, luckLetter: faces[k], luckLanded: landed }, ...(k === 1 ? { handDown: false } : {}) });
        });
      });
      after(ticks[ticks.length - 1]! + demoTiming.afterSpin, next);
    };

    const next = () => {
      const stepIndex = state.stepIndex + 1;
      const step = state.steps[stepIndex];
      if (!step) {
        after(demoTiming.pause, restart);
        return;
      }
      commit({ stepIndex, handDown: false });
      after(demoTiming.press, () => {
        if (step.gesture !== "point") commit({ handDown: true });
        if (step.action.kind === "spin") {
          spin();
          return;
        }
        commit({ board: applyAction(state.board, step.action, demo.word) });
        after(demoTiming.release, () => commit({ handDown: false }));
        after(step.target.kind === "check" ? demoTiming.afterCheck : demoTiming.afterOther, next);
      });
    };

    // The first run is the state the demo was created (or stopped) with; a later one (new props) starts over.
    if (started.current) restart();
    else after(demoTiming.firstStep, next);
    started.current = true;
    return () => {
      alive = false;
      for (const cancel of timers) cancel();
      timers.clear();
    };
    // The word and language are fixed for the demo's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [clock, luck, speed, active]);

  const { board, steps, stepIndex, handDown, generation } = run;
  const layout = demoLayout(available, luck);
  const rtl = language.rtl;
  const step = steps[Math.max(0, stepIndex)]!;
  const pose = handPose(step.target, step.gesture, stepIndex >= 0 && handDown, layout, rtl);
  const intro = t("Örnek kelime: {w}", { w: demo.word.join("") });
  const caption = stepIndex >= 0 ? t(step.caption) : intro;
  const previous = stepIndex > 0 ? t(steps[stepIndex - 1]!.caption) : stepIndex === 0 ? intro : undefined;
  const ms = (value: number) => (still ? "0ms" : `${value / speed}ms`);

  return (
    <div ref={root} class="word-demo" data-still={still || undefined} data-step={stepIndex} data-generation={generation} data-found={board.found || undefined}>
      {/* The animation is for the eyes only; the caption below tells the same story. */}
      <div class="word-demo-stage" aria-hidden="true" inert style={{ width: px(layout.width), height: px(layout.height) }}>
        <div dir={rtl ? "rtl" : "ltr"}>
          {board.letters.map((letter, i) => (
            <div
              key={`demo-${generation}-${i}`}
              class="word-demo-die"
              data-testid={`demo-${generation}-${i}`}
              style={{ left: px(dieLeft(i, layout, rtl)), width: px(layout.die), height: px(layout.die) }}
            >
              <DieView
                letter={board.hidden ? "?" : letter}
                size={layout.die}
                locked={!board.hidden && board.locked[i]!}
                mark={board.hidden ? undefined : board.marks[i]}
                onSwipe={undefined}
                delayMs={90 * i}
                celebrate={board.found}
              />
            </div>
          ))}
        </div>
        {layout.luckTop !== undefined && (
          <div class="word-demo-luck" dir="ltr" style={{ top: px(layout.luckTop) }}>
            <span class="word-demo-lucky-die" data-testid="demo-lucky-die" data-landed={board.luckLanded || undefined}>
              {board.luckLetter ?? "?"}
            </span>
            <span class="word-demo-pill" data-open={board.hidden || undefined}>
              {board.luckLanded && board.hidden ? t("Harfleri yerleştir") : t("Çevir")}
            </span>
          </div>
        )}
        <div class="word-demo-check" style={{ top: px(layout.checkTop), left: px(layout.width / 2 - checkSize / 2) }}>
          {/* Drawn live (gold) as in play; the stage is inert, so it never reacts. */}
          <ConfirmCircle onPressed={noop} size={checkSize} />
        </div>
        <div
          class="word-demo-hand"
          data-testid="demo-hand"
          data-down={(stepIndex >= 0 && handDown) || undefined}
          style={{ transform: `translate(${px(pose.x)}, ${px(pose.y)})`, transitionDuration: ms(demoTiming.glide) }}
        >
          <span
            class="word-demo-press"
            style={{
              transform: `translateY(${-pose.lift}px) scale(${pose.scale})`,
              transitionDuration: ms(step.gesture === "swipe" ? demoTiming.release : 140),
            }}
          >
            <Pointer size={38} color="#fff" />
          </span>
        </div>
      </div>
      <div class="word-demo-caption" key={`caption-${generation}`} style={{ "--fade": ms(demoTiming.caption) }}>
        {previous !== undefined && previous !== caption && (
          <span class="word-demo-caption-out" key={`out-${stepIndex}`} aria-hidden="true">
            {previous}
          </span>
        )}
        <span class="word-demo-caption-in" key={`in-${caption}`} data-testid="demo-caption">
          {caption}
        </span>
      </div>
    </div>
  );
}
