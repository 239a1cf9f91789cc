// One race stage in play: its words one after another, found words scored, lost words costing a
// life (or, on a one-shot stage, the stage), and every change handed to the race to save.
import { t } from "../../l10n/t";
import type { Clock } from "../../platform/clock";
import type { Haptics } from "../../platform/haptics";
import type { Random } from "../../platform/random";
import type { Joker } from "../jokers";
import type { WordSave } from "../raceSave";
import type { PlayedWord } from "../resultCard";
import type { LevelSpec, StageSpec } from "../stages";
import { WordPicker } from "../wordPicker";
import type { StatsMode, WordResult } from "../wordStats";
import type { JokerUse} from "./wordPlay";
import { type JokerAllowance, type LossReason, WordPlay } from "./wordPlay";

export const StageOutcome = {
  completed: "completed",
  failed: "failed",
  outOfLives: "outOfLives",
  quit: "quit",
} as const;
export type StageOutcome = (typeof StageOutcome)[keyof typeof StageOutcome];

export interface StageResult {
  readonly outcome: StageOutcome;
  readonly points: number;
  /** The words ended on this screen, for the result card. */
  readonly words?: readonly PlayedWord[];
}

/** What a stage needs of the player's progress. */
export interface PlayProgress {
  readonly seenWords: ReadonlySet<string>;
  forgetWords(words: readonly string[]): void;
  markWordSeen(word: string): void;
  takeHandHint(): boolean;
  addPoints(level: number, points: number): void;
  spendLife(): void;
  readonly lives: { readonly count: number };
  /** Counts an ended word in the player's statistics. */
  recordWord?(mode: StatsMode, result: WordResult): void;
}

export interface RaceStageInput {
  readonly stage: StageSpec;
  readonly level: LevelSpec;
  /** The race's joker allowance, shared with the race and spent in place. */
  readonly jokers: JokerAllowance;
  readonly startFound: number;
  readonly startPoints: number;
  readonly save: WordSave | undefined;
  readonly onProgress: (found: number, points: number, word: WordSave | undefined) => void;
}

export interface RaceStageDeps {
  readonly progress: PlayProgress | undefined;
  readonly clock: Clock;
  readonly random: Random;
  readonly haptics: Haptics;
  /** The stage's word pool, asked for when the first new word is dealt. */
  readonly words: () => readonly string[];
  readonly alphabet: readonly string[];
  askLeave(oneShot: boolean): Promise<boolean | undefined>;
  askJoker(joker: Joker, count: number, blockedReason: string | undefined): Promise<typeof JokerUse | undefined>;
  close(result: StageResult): void;
}

export const foundBannerMs = 1100;
export const lostBannerMs = 1800;

export class RaceStage {
  readonly play: WordPlay;
  found: number;
  points: number;
  private picker: WordPicker | undefined;
  private closed = false;
  /** Every word ended here, with its checks' marks. */
  readonly played: PlayedWord[] = [];

  constructor(
    readonly input: RaceStageInput,
    private readonly deps: RaceStageDeps,
  ) {
    this.found = input.startFound;
    this.points = input.startPoints;
    this.play = new WordPlay({
      clock: deps.clock,
      random: deps.random,
      haptics: deps.haptics,
      jokers: input.jokers,
      alphabet: deps.alphabet,
      hooks: {
        found: (points) => this.onFound(points),
        lost: (reason) => this.onLost(reason),
        save: () => this.persist(false),
        askJoker: (joker, count, reason) => deps.askJoker(joker, count, reason),
      },
    });
  }

  get oneShot(): boolean {
    return this.input.stage.oneShot;
  }

  /** The word shown as "Kelime {i}/{n}": never past the stage's count. */
  get wordNumber(): number {
    return Math.min(this.found + 1, this.input.stage.words);
  }

  start(): void {
    const { save, level, stage } = this.input;
    const options = { seconds: level.seconds, faces: level.faces, lockFirst: !stage.oneShot, picks: stage.letterPicks };
    if (save) this.play.restore(save, options);
    else this.newWord();
    this.persist(false);
    this.play.start();
    // A word saved with no checks left was lost as the app went away.
    if (save && save.confirmsLeft < 1) this.play.afterFrame(() => this.onLost("Onay hakkın bitti"));
  }

  dispose(): void {
    this.play.dispose();
  }

  private newWord(): void {
    const progress = this.deps.progress;
    this.picker ??= new WordPicker(
      this.deps.words(),
      this.deps.random,
      progress ? (words) => progress.forgetWords(words) : undefined,
      progress?.seenWords ?? new Set(),
    );
    const word = this.picker.next();
    if (word === undefined) throw new Error(`no words of ${this.input.stage.letters} letters`);
    progress?.markWordSeen(word);
    const { level, stage } = this.input;
    this.play.deal(word, {
      seconds: level.seconds,
      faces: level.faces,
      lockFirst: !stage.oneShot,
      picks: stage.letterPicks,
      handHint: progress?.takeHandHint() ?? false,
    });
  }

  private persist(wordDone: boolean): void {
    if (this.closed) return;
    this.input.onProgress(this.found, this.points, wordDone ? undefined : this.play.snapshot());
  }

  private close(result: StageResult): void {
    if (this.closed) return;
    this.closed = true;
    this.play.dispose();
    this.deps.close({ ...result, words: [...this.played] });
  }

  private onFound(points: number): void {
    const { stage, level } = this.input;
    this.found++;
    this.points += points;
    this.remember(true, points);
    if (!stage.bonus) this.deps.progress?.addPoints(level.level, points);
    this.deps.progress?.recordWord?.("race", { found: true, checks: this.play.guesses.length, secondsLeft: points });
    this.persist(true);
    this.deps.haptics.impact("medium");
    this.play.end(
      { title: t("Buldun!"), tone: "green", durationMs: foundBannerMs, subtitle: stage.bonus ? undefined : t("+{n} puan", { n: points }) },
      true,
    );
    this.play.after(foundBannerMs, () => {
      if (this.found < stage.words) {
        this.newWord();
        this.persist(false);
      } else {
        this.close({ outcome: StageOutcome.completed, points: this.points });
      }
    });
  }

  private remember(found: boolean, points: number): void {
    this.played.push({ word: this.play.word, rows: this.play.guesses.map((g) => g.marks), length: this.play.dice.length, found, points });
  }

  private onLost(reason: LossReason): void {
    if (this.play.done) return;
    this.remember(false, 0);
    const subtitle = t("{reason} · Kelime: {word}", { reason: t(reason), word: this.play.word });
    // The player sees the answer on the dice while the banner shows.
    this.play.uncover();
    this.deps.progress?.recordWord?.("race", { found: false });
    if (this.oneShot) {
      this.deps.haptics.impact("heavy");
      this.play.end({ title: t("Bilemedin"), tone: "red", durationMs: lostBannerMs, subtitle }, false);
      this.play.after(lostBannerMs, () => this.close({ outcome: StageOutcome.failed, points: this.points }));
      return;
    }
    this.deps.progress?.spendLife();
    this.persist(true);
    this.deps.haptics.impact("heavy");
    this.play.end({ title: "-1", tone: "red", durationMs: lostBannerMs, subtitle, lifeLost: true }, false);
    this.play.after(lostBannerMs, () => {
      if ((this.deps.progress?.lives.count ?? 1) < 1) {
        this.close({ outcome: StageOutcome.outOfLives, points: this.points });
      } else {
        this.newWord();
        this.persist(false);
      }
    });
  }

  /** The leave dialog, from the close control or the back gesture. */
  async askQuit(): Promise<void> {
    const play = this.play;
    if (play.done || play.paused || this.closed) return;
    play.paused = true;
    play.changed();
    const leave = await this.deps.askLeave(this.oneShot);
    if (!play.isAlive) return;
    if (leave) {
      // Leaving a one-shot word loses it; any other word is picked up again later.
      if (this.oneShot) this.deps.progress?.recordWord?.("race", { found: false });
      // The last save (at most a second old) is what the race resumes from.
      this.close({ outcome: this.oneShot ? StageOutcome.failed : StageOutcome.quit, points: this.points });
      return;
    }
    play.paused = false;
    play.changed();
  }
}
