// The rules of one word in play, shared by the race and the quick modes: the timer with its
// five-second window, turning and checking dice, the jokers and the lucky dice. It knows no screen:
// a view renders its state and re-renders when it notifies. Each move refuses early when its
// guards say no; the mode that owns it decides what a found or lost word means.
import { t } from "../../l10n/t";
import type { Cancel, Clock } from "../../platform/clock";
import type { Haptics } from "../../platform/haptics";
import { randomInt, type Random } from "../../platform/random";
import { buildDice, Die } from "../dice";
import { evaluate, type Mark } from "../evaluate";
import { letters } from "../gameLanguage";
import { Joker, type JokerName } from "../jokers";
import type { WordSave } from "../raceSave";

export const startConfirms = 4;
export const maxConfirms = 5;
/** Seconds in which a word can still be saved with +10 s after its time ran out. */
export const graceSeconds = 5;
export const extraSeconds = 10;

export type LossReason = "Onay hakkın bitti" | "Süre doldu";

/**
 * Checks wait this long once a word becomes playable: the button that dealt it (or placed the lucky
 * letters) sits where the check button appears, and the second tap of a double tap must not check.
 */
export const settleMs = 400;

/** The stagger between the dice's flips and hops. */
export const flipStagger = (count: number) => Math.min(Math.floor(420 / count), 70);

/** How long the flips of a check run: each die after its stagger, 300 ms each. */
export const checkFlipMs = (count: number) => flipStagger(count) * (count - 1) + 300;

const sameRow = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((l, i) => l === b[i]);

export interface Guess {
  readonly letters: readonly string[];
  readonly marks: readonly Mark[];
}

/** A banner over the guess panel. A new object replays its animation. */
export interface PlayBanner {
  readonly title: string;
  readonly tone: "green" | "red";
  readonly durationMs: number;
  readonly subtitle?: string | undefined;
  /** The word cost a life: the banner shows a heart. */
  readonly lifeLost?: boolean;
}

/** Jokers held for this word; decremented in place when one is spent. */
export type JokerAllowance = Record<JokerName, number>;

export const JokerUse = "use";

export type Phase = "ready" | "choosing" | "playing" | "done";

export interface WordPlayHooks {
  /** Every mark came up green; `points` are the seconds left. */
  found(points: number): void;
  lost(reason: LossReason): void;
  /** Something worth saving changed. */
  save(): void;
  /** A second passed with no word being played. */
  idle?(): void;
  /** The joker dialog; resolves with "use" or nothing. */
  askJoker(joker: Joker, count: number, blockedReason: string | undefined): Promise<typeof JokerUse | undefined>;
}

export interface WordPlayOptions {
  readonly clock: Clock;
  readonly random: Random;
  readonly haptics: Haptics;
  readonly jokers: JokerAllowance;
  /** The game language's alphabet, for decoys and lucky letters. */
  readonly alphabet: readonly string[];
  readonly hooks: WordPlayHooks;
}

export interface DealOptions {
  readonly seconds: number;
  readonly faces: number;
  readonly lockFirst: boolean;
  /** Lucky dice to spin before the timer starts. */
  readonly picks: number;
  readonly handHint: boolean;
}

/** The spin of a lucky die: it starts this many letters before its pick and steps onto it. */
export const spinSteps = 22;

/** Milliseconds from the start of a spin to each of its steps; the last is 2652. */
export function spinSchedule(): number[] {
  const times: number[] = [];
  let at = 35;
  for (let step = 1; step <= spinSteps; step++) {
    times.push(at);
    at += Math.round(0.6 * step * step) + 30;
  }
  return times;
}

export class WordPlay {
  word = "";
  dice: Die[] = [];
  marks: (Mark | undefined)[] = [];
  guesses: Guess[] = [];
  confirmsLeft = startConfirms;
  confirmsTotal = startConfirms;
  /** The word's full time, for the timer ring and the swipe hint. */
  seconds = 0;
  secondsLeft = 0;
  graceLeft = 0;
  done = false;
  paused = false;
  revealing = false;
  banner: PlayBanner | undefined;
  shakes = 0;
  /** Checks refused because the row had just been checked; each new value shakes the row at once. */
  refusals = 0;
  celebrate = false;
  /** The word was lost and its answer laid open on the dice. */
  uncovered = false;
  /** Lucky-dice picks (alphabet indices) while the lucky dice are up. */
  choices: (number | undefined)[] | undefined;
  /** The letter index a spinning lucky die shows at this moment. */
  readonly spinning = new Map<number, number>();
  handHint = false;
  /** Words dealt or restored so far: a new one starts fresh dice, even for the same word. */
  round = 0;
  /** Bumped on every change, so a view can tell that it must redraw. */
  version = 0;

  /** Each listener, and whether it hears a second that changes nothing but the clock. */
  private readonly listeners = new Map<(fromCheck: boolean) => void, boolean>();
  /** A check is being worked out: the changes it makes are told as a check's. */
  private checking = false;
  private readonly spinTimers = new Map<number, Cancel>();
  private timer: Cancel | undefined;
  private afterTimer: Cancel | undefined;
  private frameTimer: Cancel | undefined;
  private holdTimer: Cancel | undefined;
  /** Checks are ignored until this time: a word just became playable, or a check's flips run. */
  private checksFrom = 0;
  private alive = true;

  constructor(private readonly options: WordPlayOptions) {}

  get jokers(): JokerAllowance {
    return this.options.jokers;
  }

  get phase(): Phase {
    if (!this.word) return "ready";
    if (this.done) return "done";
    return this.choices ? "choosing" : "playing";
  }

  /** The screen is still shown: late timers and dialog answers look at this first. */
  get isAlive(): boolean {
    return this.alive;
  }

  /**
   * Calls the listener on every change, telling it whether a check made the change (the found or
   * lost word it ends in included), which a view may draw a frame later. A view that does not draw
   * the clock passes `seconds` false: a second that only counts down does not wake it.
   */
  listen(listener: (fromCheck: boolean) => void, seconds = true): () => void {
    this.listeners.set(listener, seconds);
    return () => this.listeners.delete(listener);
  }

  changed(clockOnly = false): void {
    this.version++;
    const fromCheck = this.checking;
    for (const [listener, seconds] of [...this.listeners]) if (seconds || !clockOnly) listener(fromCheck);
  }

  /** Starts the one-second timer. */
  start(): void {
    if (!this.alive || this.timer) return;
    this.timer = this.options.clock.every(1000, () => this.tick());
  }

  dispose(): void {
    this.alive = false;
    this.timer?.();
    this.afterTimer?.();
    this.frameTimer?.();
    this.holdTimer?.();
    for (const cancel of this.spinTimers.values()) cancel();
    this.spinTimers.clear();
    this.listeners.clear();
  }

  /** The one delayed action: a new one replaces a pending one; none runs once the screen is gone. */
  after(ms: number, action: () => void): void {
    this.afterTimer?.();
    this.afterTimer = this.options.clock.after(ms, () => {
      this.afterTimer = undefined;
      if (this.alive) action();
    });
  }

  /** Runs once the next frame has been drawn, if the screen is still shown. */
  afterFrame(action: () => void): void {
    this.frameTimer?.();
    this.frameTimer = this.options.clock.afterFrame(() => {
      this.frameTimer = undefined;
      if (this.alive) action();
    });
  }

  /** A check pressed now would be ignored. */
  get checkHeld(): boolean {
    return this.options.clock.now() < this.checksFrom;
  }

  /** Ignores checks for `ms` from now, and redraws once they are taken again. */
  private holdChecks(ms: number): void {
    this.checksFrom = Math.max(this.checksFrom, this.options.clock.now() + ms);
    this.scheduleRelease();
  }

  private scheduleRelease(): void {
    this.holdTimer?.();
    const wait = this.checksFrom - this.options.clock.now();
    this.holdTimer = this.options.clock.after(Math.max(0, wait), () => {
      this.holdTimer = undefined;
      if (!this.alive) return;
      // A timer may fire a millisecond early by the wall clock.
      if (this.checkHeld) this.scheduleRelease();
      else this.changed();
    });
  }

  /** Sets up a fresh word. `shakes` carries over: each wrong check on the screen shakes once. */
  deal(word: string, options: DealOptions): void {
    this.cancelSpins();
    this.round++;
    this.word = word;
    this.dice = buildDice(word, this.options.random, options.faces, options.lockFirst, this.options.alphabet);
    this.marks = this.dice.map(() => undefined);
    this.guesses = [];
    this.confirmsLeft = this.confirmsTotal = startConfirms;
    this.seconds = this.secondsLeft = options.seconds;
    this.graceLeft = 0;
    this.banner = undefined;
    this.done = this.revealing = this.celebrate = this.uncovered = false;
    this.choices = options.picks > 0 ? Array.from({ length: options.picks }, () => undefined) : undefined;
    this.handHint = options.handHint;
    this.checksFrom = 0;
    if (!this.choices) this.holdChecks(settleMs);
    this.changed();
  }

  /**
   * Rebuilds a saved word: its dice as they were, its checks re-marked, no marks on the dice. Lucky
   * dice still being chosen are spun again from the start.
   */
  restore(save: WordSave, options: Omit<DealOptions, "handHint">): void {
    this.deal(save.word, { ...options, picks: save.choosing ? options.picks : 0, handHint: false });
    const { faces, showing } = save;
    if (faces.length === this.dice.length && showing.length === this.dice.length) {
      this.dice = this.dice.map((die, i) => {
        const list = [...faces[i]!];
        const index = list.length > 0 ? Math.min(Math.max(0, showing[i]!), list.length - 1) : 0;
        return new Die(die.letter, list.length > 0 ? list : [die.letter], index, list.length < 2);
      });
    }
    const answer = letters(save.word);
    this.guesses = save.guesses.map((row) => ({ letters: [...row], marks: evaluate(row, answer) }));
    this.confirmsLeft = save.confirmsLeft;
    this.confirmsTotal = save.confirmsTotal;
    this.secondsLeft = save.seconds;
    this.changed();
  }

  /** The word as it stands, for a restart to pick up. */
  snapshot(): WordSave {
    return {
      word: this.word,
      seconds: this.secondsLeft,
      confirmsLeft: this.confirmsLeft,
      confirmsTotal: this.confirmsTotal,
      guesses: this.guesses.map((g) => [...g.letters]),
      faces: this.dice.map((d) => [...d.faces]),
      showing: this.dice.map((d) => d.showing),
      choosing: this.choices !== undefined,
    };
  }

  /** Ends the word: input freezes until the next one. */
  end(banner: PlayBanner, celebrate: boolean): void {
    this.done = true;
    this.revealing = false;
    this.celebrate = celebrate;
    this.banner = banner;
    this.changed();
  }

  /** A lost word laid open: every die on its letter, no marks, the clock stopped. */
  uncover(): void {
    this.graceLeft = 0;
    this.revealing = false;
    this.secondsLeft = Math.max(0, this.secondsLeft);
    for (const die of this.dice) die.reveal();
    this.marks = this.dice.map(() => undefined);
    this.uncovered = true;
    this.changed();
  }

  showBanner(banner: PlayBanner): void {
    this.banner = banner;
    this.changed();
  }

  private get canPlay(): boolean {
    return this.phase === "playing" && !this.paused;
  }

  tick(): void {
    if (!this.alive || this.paused) return;
    if (this.phase !== "playing") {
      this.options.hooks.idle?.();
      return;
    }
    if (this.graceLeft === 0) {
      const hand = this.showHand;
      this.secondsLeft--;
      if (this.secondsLeft <= 0) {
        this.secondsLeft = 0;
        this.graceLeft = graceSeconds;
        this.revealing = false;
      }
      this.changed(this.graceLeft === 0 && this.showHand === hand);
      this.options.hooks.save();
      return;
    }
    this.graceLeft--;
    this.changed();
    if (this.graceLeft === 0) this.options.hooks.lost("Süre doldu");
  }

  swipe(index: number, up: boolean): void {
    if (!this.canPlay || this.graceLeft > 0) return;
    const die = this.dice[index];
    if (!die) return;
    this.revealing = false;
    this.handHint = false;
    if (die.flip(up)) this.marks = this.marks.map((m, i) => (i === index ? undefined : m));
    this.changed();
    this.options.hooks.save();
  }

  /**
   * Checks the dice. Presses while the last check's flips run, or just after the word became
   * playable, are ignored; the row that was just checked is refused without spending a check.
   */
  confirm(): void {
    if (!this.canPlay || this.graceLeft > 0 || this.confirmsLeft <= 0 || this.checkHeld) return;
    const shown = this.dice.map((d) => d.face);
    const last = this.guesses.at(-1);
    if (last && sameRow(last.letters, shown)) {
      this.refusals++;
      this.changed();
      return;
    }
    this.checking = true;
    try {
      this.check(shown);
    } finally {
      this.checking = false;
    }
  }

  private check(shown: string[]): void {
    const marks = evaluate(shown, letters(this.word));
    this.options.haptics.impact("light");
    this.revealing = false;
    this.guesses = [...this.guesses, { letters: shown, marks }];
    this.marks = marks;
    this.confirmsLeft--;
    this.holdChecks(checkFlipMs(this.dice.length));
    this.changed();
    this.options.hooks.save();
    if (marks.every((m) => m === "green")) {
      this.options.hooks.found(Math.max(0, this.secondsLeft));
      return;
    }
    this.shakes++;
    this.changed();
    if (this.confirmsLeft === 0) this.options.hooks.lost("Onay hakkın bitti");
  }

  // Jokers

  jokerCount(joker: Joker): number {
    return this.options.jokers[joker.name] ?? 0;
  }

  takeJoker(joker: Joker): boolean {
    if (this.jokerCount(joker) < 1) return false;
    this.options.jokers[joker.name] = this.jokerCount(joker) - 1;
    return true;
  }

  blockedReason(joker: Joker): string | undefined {
    switch (joker.name) {
      case "revealLetter":
        return this.dice.every((d) => d.isLocked) ? t("Açılacak zar kalmadı.") : undefined;
      case "extraConfirm":
        return this.confirmsTotal >= maxConfirms ? t("Bu kelimede en fazla {n} onay olabilir.", { n: maxConfirms }) : undefined;
      case "extraTime":
        return this.graceLeft === 0 ? t("Süre bitince kullanılır.") : undefined;
    }
  }

  async onJokerTap(joker: Joker): Promise<void> {
    if (!this.canPlay) return;
    if (this.graceLeft > 0 && joker !== Joker.extraTime) return;
    this.paused = true;
    this.changed();
    const answer = await this.options.hooks.askJoker(joker, this.jokerCount(joker), this.blockedReason(joker));
    if (!this.alive) return;
    this.paused = false;
    if (answer === JokerUse) this.applyJoker(joker);
    this.changed();
    this.options.hooks.save();
  }

  applyJoker(joker: Joker): void {
    switch (joker.name) {
      case "revealLetter":
        // Armed only: the joker is spent by the tap on a die.
        this.revealing = true;
        break;
      case "extraConfirm":
        if (this.takeJoker(joker)) {
          this.confirmsLeft++;
          this.confirmsTotal++;
          this.revealing = false;
        }
        break;
      case "extraTime":
        if (this.graceLeft > 0 && this.takeJoker(joker)) {
          this.graceLeft = 0;
          this.secondsLeft = extraSeconds;
        }
        break;
    }
    this.changed();
  }

  /** The "Harf aç" button: disarms a pending reveal, or asks for one. */
  toggleReveal(): void {
    if (this.revealing) {
      this.revealing = false;
      this.changed();
      return;
    }
    void this.onJokerTap(Joker.revealLetter);
  }

  reveal(index: number): void {
    const die = this.dice[index];
    if (!this.revealing || this.done || !die || die.isLocked) return;
    this.revealing = false;
    if (this.takeJoker(Joker.revealLetter)) {
      die.reveal();
      this.marks = this.marks.map((m, i) => (i === index ? undefined : m));
      this.changed();
      this.options.hooks.save();
      return;
    }
    this.changed();
  }

  // Lucky dice

  spinChoice(index: number): void {
    const choices = this.choices;
    if (!this.alive || !choices || this.done || choices[index] !== undefined || index >= choices.length || this.spinning.has(index)) return;
    const size = this.options.alphabet.length;
    const taken = new Set(choices.filter((c) => c !== undefined));
    const free = Array.from({ length: size }, (_, i) => i).filter((i) => !taken.has(i));
    if (free.length === 0) return;
    const pick = free[randomInt(this.options.random, free.length)]!;
    choices[index] = pick;
    const start = (((pick - spinSteps) % size) + size) % size;
    this.spinning.set(index, start);
    this.changed();
    const times = spinSchedule();
    const step = (n: number) => {
      const wait = times[n - 1]! - (n > 1 ? times[n - 2]! : 0);
      this.spinTimers.set(
        index,
        this.options.clock.after(wait, () => {
          if (!this.alive) return;
          if (n === spinSteps) {
            this.spinTimers.delete(index);
            this.spinning.delete(index);
          } else {
            this.spinning.set(index, (start + n) % size);
            step(n + 1);
          }
          this.changed();
        }),
      );
    };
    step(1);
  }

  spinAll(): void {
    this.choices?.forEach((_, i) => this.spinChoice(i));
  }

  get choiceValid(): boolean {
    return this.choices !== undefined && this.choices.every((c) => c !== undefined) && this.spinning.size === 0;
  }

  /** Puts every die whose letter was picked on its letter; then the timer runs. */
  placeChoice(): void {
    if (this.done || !this.choiceValid) return;
    const picked = new Set(this.choices!.map((c) => this.options.alphabet[c!]));
    let placed = 0;
    this.dice.forEach((die, i) => {
      if (!picked.has(die.letter)) return;
      die.reveal();
      this.marks[i] = undefined;
      placed++;
    });
    this.choices = undefined;
    this.holdChecks(settleMs);
    this.changed();
    this.options.hooks.save();
    this.showBanner({
      title: placed > 0 ? t("+{n} harf", { n: placed }) : t("Harf yok"),
      tone: placed > 0 ? "green" : "red",
      durationMs: 1100,
      subtitle: placed > 0 ? t("Tahtaya yerleşti · süre başladı") : t("Süre başladı"),
    });
  }

  private cancelSpins(): void {
    for (const cancel of this.spinTimers.values()) cancel();
    this.spinTimers.clear();
    this.spinning.clear();
  }

  /** The swipe hint hand shows once five seconds of a hinted word have gone by without a swipe. */
  get showHand(): boolean {
    return this.handHint && this.phase === "playing" && !this.paused && this.graceLeft === 0 && this.seconds - this.secondsLeft >= 5;
  }

  /** The die the hint hand points at: the first one that can turn. */
  get handDie(): number {
    return this.dice.findIndex((d) => !d.isLocked);
  }
}
