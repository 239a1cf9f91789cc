// The quick modes and friend matches: one word after another, each dealt when the player asks.
// "Gelsin" mixes word lengths, luck spins lucky dice before each word, and a friend match plays a
// fixed list once and reports the score after every word. Nothing of it is saved.
import type { PlayedWord } from "../resultCard";
import { t } from "../../l10n/t";
import type { Clock } from "../../platform/clock";
import type { Haptics } from "../../platform/haptics";
import { randomInt, type Random } from "../../platform/random";
import type { Joker } from "../jokers";
import { noJokers } from "../jokers";
import { WordMode, type WordModeKey } from "../stages";
import { WordPicker } from "../wordPicker";
import type { StatsMode, WordResult } from "../wordStats";
import { type JokerAllowance, type JokerUse, type LossReason, WordPlay } from "./wordPlay";

export interface FriendGame {
  readonly words: readonly string[];
  readonly seconds: number;
  readonly faces: number;
  /** Lucky dice before each word. */
  readonly luck: boolean;
  readonly onScore: (found: number, score: number, final: boolean) => void;
  /** Each word as it ends, for the match's result card. */
  readonly onWord?: (word: PlayedWord) => void;
}

/** What the quick modes need of the player's progress. */
export interface QuickProgress {
  readonly seenWords: ReadonlySet<string>;
  forgetWords(words: readonly string[]): void;
  markWordSeen(word: string): void;
  takeHandHint(): boolean;
  spendLife(): void;
  readonly lives: { readonly count: number };
  tick(): void;
  modeDealt(mode: WordModeKey): number;
  markModeDealt(mode: WordModeKey): void;
  modeFound(mode: WordModeKey, points: number, visitScore: number): void;
  /** Counts an ended word in the player's statistics. */
  recordWord?(mode: StatsMode, result: WordResult): void;
}

export interface GelsinDeps {
  readonly progress: QuickProgress;
  readonly clock: Clock;
  readonly random: Random;
  readonly haptics: Haptics;
  readonly alphabet: readonly string[];
  /** The lengths the mode deals, shortest first. */
  readonly lengths: readonly number[];
  /** The words of one length. */
  readonly pool: (length: number) => readonly string[];
  askJoker(joker: Joker, count: number, blockedReason: string | undefined): Promise<typeof JokerUse | undefined>;
  /** The friend match's leave question; resolves true to leave. */
  askLeave(score: number): Promise<boolean | undefined>;
  close(): void;
}

export const quickSeconds = 40;
export const quickFaces = 4;
/** Words of a mode dealt from its two shortest lengths before every length is in play. */
export const warmUpWords = 20;

export class GelsinPlay {
  readonly play: WordPlay;
  index = 0;
  found = 0;
  missed = 0;
  score = 0;
  /** Every word ended on this screen, with its checks' marks, for the result card. */
  readonly played: PlayedWord[] = [];
  reported = false;
  private readonly pickers = new Map<number, WordPicker>();
  private closed = false;

  constructor(
    private readonly chosenMode: WordMode,
    readonly friend: FriendGame | undefined,
    private readonly deps: GelsinDeps,
  ) {
    // No jokers here: every count stays 0, so their dialog only explains them.
    const jokers: JokerAllowance = { ...noJokers };
    this.play = new WordPlay({
      clock: deps.clock,
      random: deps.random,
      haptics: deps.haptics,
      jokers,
      alphabet: deps.alphabet,
      hooks: {
        found: (points) => this.onFound(points),
        lost: (reason) => this.miss(reason),
        save: () => {},
        idle: () => {
          deps.progress.tick();
          // Between words the lives countdown moves on.
          this.play.changed();
        },
        askJoker: (joker, count, reason) => deps.askJoker(joker, count, reason),
      },
    });
    this.play.seconds = this.play.secondsLeft = this.seconds;
  }

  get mode(): WordMode {
    if (this.friend) return this.friend.luck ? WordMode.luck : WordMode.gelsin;
    return this.chosenMode;
  }

  get seconds(): number {
    return this.friend?.seconds ?? quickSeconds;
  }

  get faces(): number {
    return this.friend?.faces ?? quickFaces;
  }

  get hasLives(): boolean {
    return this.deps.progress.lives.count > 0;
  }

  /** A friend match whose last word has been played. */
  get friendOver(): boolean {
    return this.friend !== undefined && this.index >= this.friend.words.length && this.play.phase === "done";
  }

  get lengths(): readonly number[] {
    return this.deps.lengths;
  }

  start(): void {
    this.play.start();
  }

  dispose(): void {
    this.play.dispose();
  }

  picker(length: number): WordPicker {
    let picker = this.pickers.get(length);
    if (!picker) {
      const progress = this.deps.progress;
      picker = new WordPicker(this.deps.pool(length), this.deps.random, (words) => progress.forgetWords(words), progress.seenWords);
      this.pickers.set(length, picker);
    }
    return picker;
  }

  /** Deals the next word, from the "Gelsin", "Başla" or "Sonraki kelime" button. */
  next(): void {
    const phase = this.play.phase;
    if (phase === "playing" || phase === "choosing" || !this.hasLives || this.closed) return;
    const { friend, deps } = this;
    let word: string | undefined;
    if (friend) {
      word = friend.words[this.index];
    } else {
      if (this.lengths.length === 0) return;
      const key = this.mode.key;
      const candidates = deps.progress.modeDealt(key) >= warmUpWords ? this.lengths : this.lengths.slice(0, 2);
      word = this.picker(candidates[randomInt(deps.random, candidates.length)]!).next();
      if (word === undefined) return;
      deps.progress.markWordSeen(word);
      deps.progress.markModeDealt(key);
    }
    if (word === undefined) return;
    const handHint = deps.progress.takeHandHint();
    deps.haptics.impact("selection");
    this.index++;
    const luck = this.mode === WordMode.luck;
    this.play.shakes = 0;
    this.play.deal(word, {
      seconds: this.seconds,
      faces: this.faces,
      lockFirst: !luck,
      // Luck always spins at least one die: a short word gets one, an 8-letter word three.
      picks: luck ? Math.max(word.length - 5, 1) : 0,
      handHint,
    });
  }

  spinAll(): void {
    if (this.play.phase !== "choosing") return;
    this.deps.haptics.impact("selection");
    this.play.spinAll();
  }

  private onFound(points: number): void {
    this.found++;
    this.score += points;
    this.remember(true, points);
    if (!this.friend) {
      this.deps.progress.modeFound(this.mode.key, points, this.score);
      this.deps.progress.recordWord?.(this.mode.key, { found: true, checks: this.play.guesses.length, secondsLeft: points });
    }
    this.deps.haptics.impact("medium");
    this.play.end({ title: t("Buldun!"), tone: "green", durationMs: 1100, subtitle: t("+{n} puan", { n: points }) }, true);
    this.report();
  }

  private remember(found: boolean, points: number): void {
    const word: PlayedWord = { word: this.play.word, rows: this.play.guesses.map((g) => g.marks), length: this.play.dice.length, found, points };
    this.played.push(word);
    this.friend?.onWord?.(word);
  }

  /** A lost word costs a life, here in every use, and lays the whole word open. */
  miss(reason: LossReason): void {
    if (this.play.phase !== "playing") return;
    this.deps.progress.spendLife();
    if (!this.friend) this.deps.progress.recordWord?.(this.mode.key, { found: false });
    this.deps.haptics.impact("heavy");
    this.missed++;
    this.remember(false, 0);
    this.play.uncover();
    this.play.end(
      { title: "-1", tone: "red", durationMs: 1800, subtitle: t("{reason} · Kelime: {word}", { reason: t(reason), word: this.play.word }), lifeLost: true },
      false,
    );
    this.report();
  }

  /** The friend score after every word; the one after the last word is final, and sent once. */
  private report(): void {
    const friend = this.friend;
    if (!friend || this.reported) return;
    const final = this.index >= friend.words.length;
    this.reported = final;
    friend.onScore(this.found, this.score, final);
  }

  /** From the close control or the back gesture. */
  async leave(): Promise<void> {
    if (this.closed) return;
    if (!this.friend || this.reported) {
      this.close();
      return;
    }
    const leave = await this.deps.askLeave(this.score);
    if (leave !== true || !this.play.isAlive || this.closed) return;
    this.reported = true;
    this.friend.onScore(this.found, this.score, true);
    this.close();
  }

  private close(): void {
    this.closed = true;
    this.play.dispose();
    this.deps.close();
  }
}
