// Race stages, level parameters, the play modes and the race-points (pot) rules.
import { Lang } from "../l10n/lang";
import { t } from "../l10n/t";
import type { GameLanguage } from "./gameLanguage";
import { bonusStageTable, stageTable, type WordModeKey } from "./levels";

export { halvedPot, LevelSpec, maxLevel, multipliedPot, wordModeKeys, type WordModeKey } from "./levels";

export class StageSpec {
  private constructor(
    readonly number: number,
    readonly baseLetters: number,
    readonly words: number,
    readonly bonus: boolean,
    readonly multiplier: number,
  ) {}

  static readonly stages: readonly StageSpec[] = stageTable.map(([n, letters, words, bonus, x]) => new StageSpec(n, letters, words, bonus, x));

  static readonly bonusStages: readonly StageSpec[] = bonusStageTable.map(([n, letters, words, bonus, x]) => new StageSpec(n, letters, words, bonus, x));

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

/** A multiplier as the player reads it: 2 for 2.0, 1.5 with a decimal comma except in English and Arabic. */
export function multiplierText(x: number): string {
  // String() gives the shortest form: 2 for 2.0, 1.5 for 1.5.
  const text = String(x);
  const code = Lang.ui.code;
  return code === "en" || code === "ar" ? text : text.replaceAll(".", ",");
}
