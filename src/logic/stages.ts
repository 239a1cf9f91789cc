// Race stages, level parameters, the play modes and the race-points (pot) rules.
import { Lang } from "../l10n/lang";
import { t } from "../l10n/t";
import type { GameLanguage } from "./gameLanguage";

/**
 * The highest level a stored value can name. A level is at least the 27 words of its five
 * stages; at one found word every five seconds without a pause that is over two minutes a level,
 * so this many levels is more than 150 days of non-stop play: beyond decades of real play, and
 * small enough that anything counted per level stays quick.
 */
export const maxLevel = 100_000;

export class StageSpec {
  private constructor(
    readonly number: number,
    readonly baseLetters: number,
    readonly words: number,
    readonly bonus: boolean,
    readonly multiplier: number,
  ) {}

  static readonly stages: readonly StageSpec[] = [
    new StageSpec(1, 4, 10, false, 1),
    new StageSpec(2, 5, 8, false, 1),
    new StageSpec(3, 6, 5, false, 1),
    new StageSpec(4, 7, 3, false, 1),
    new StageSpec(5, 8, 1, false, 1),
  ];

  static readonly bonusStages: readonly StageSpec[] = [new StageSpec(6, 9, 1, true, 1.5), new StageSpec(7, 10, 1, true, 2)];

  /** The stage with this number, 1 to 7. */
  static of(number: number): StageSpec | undefined {
    return [...StageSpec.stages, ...StageSpec.bonusStages].find((s) => s.number === number);
  }

  /** Word length in the current game language. */
  get letters(): number {
    return this.lettersIn(Lang.current);
  }

  lettersIn(language: GameLanguage): number {
    const lengths = this.bonus ? language.bonusLengths : language.stageLengths;
    return lengths[this.number - (this.bonus ? 6 : 1)] ?? this.baseLetters;
  }

  get name(): string {
    if (this.bonus) return t("{n} harfli bonus", { n: this.letters });
    if (this.number === 5) return t("Final etabı");
    return t("{n}. etap", { n: this.number });
  }

  /** One word, one try: the final and the bonus stages. */
  get oneShot(): boolean {
    return this.bonus || this.number === 5;
  }

  /** Letters the player places before a one-shot word. */
  get letterPicks(): number {
    return this.oneShot ? Math.max(0, this.letters - 5) : 0;
  }
}

export interface LevelSpec {
  readonly level: number;
  readonly faces: number;
  readonly seconds: number;
}

export const LevelSpec = {
  of(level: number): LevelSpec {
    const l = Math.max(1, level);
    return { level: l, faces: l === 1 ? 2 : l <= 3 ? 3 : 4, seconds: Math.max(30, 60 - 5 * (l - 1)) };
  },
};

export const wordModeKeys = ["gelsin", "sans"] as const;
export type WordModeKey = (typeof wordModeKeys)[number];

export interface WordMode {
  readonly name: "gelsin" | "luck";
  readonly key: WordModeKey;
  readonly icon: "zap" | "dice";
  readonly title: string;
  toString(): string;
}

export const WordMode = {
  gelsin: { name: "gelsin", key: "gelsin", icon: "zap", get title() { return t("Gelsin"); }, toString: () => "WordMode.gelsin" },
  luck: { name: "luck", key: "sans", icon: "dice", get title() { return t("Şans Zarı"); }, toString: () => "WordMode.luck" },
} as const satisfies Record<string, WordMode>;

export interface HomeMode {
  readonly name: "gelsin" | "luck" | "race";
  readonly wordMode: WordMode | undefined;
  readonly icon: "zap" | "dice" | "trophy";
  readonly accent: string;
  readonly title: string;
  toString(): string;
}

const homeMode = (name: HomeMode["name"], wordMode: WordMode | undefined, icon: HomeMode["icon"], accent: string, title: () => string): HomeMode => ({
  name,
  wordMode,
  icon,
  accent,
  get title() {
    return title();
  },
  toString: () => `HomeMode.${name}`,
});

export const HomeMode = {
  gelsin: homeMode("gelsin", WordMode.gelsin, "zap", "#FFB020", () => t("Gelsin")),
  luck: homeMode("luck", WordMode.luck, "dice", "#9A5BFF", () => t("Şans Zarı")),
  race: homeMode("race", undefined, "trophy", "#2F8CFF", () => t("Yarış")),
  get values(): readonly HomeMode[] {
    return [HomeMode.gelsin, HomeMode.luck, HomeMode.race];
  },
};

/** The pot after a failed stage, regular or bonus: halved, an odd half point dropped. */
export function halvedPot(pot: number): number {
  return Math.floor(pot / 2);
}

/** The pot after a bonus stage won: multiplied, halves going up. */
export function multipliedPot(pot: number, multiplier: number): number {
  return Math.floor(pot * multiplier + 0.5);
}

/** A multiplier as the player reads it: 2 for 2.0, 1.5 with a decimal comma except in English and Arabic. */
export function multiplierText(x: number): string {
  // String() gives the shortest form: 2 for 2.0, 1.5 for 1.5.
  const text = String(x);
  const code = Lang.ui.code;
  return code === "en" || code === "ar" ? text : text.replaceAll(".", ",");
}
