// One race of a level, from its first unplayed stage to its end: the intro before each main stage,
// the words of the stage, the race points (the pot) with their halving and multiplying, the bonus
// offers, and the closing screen. Every step is saved, so a race stopped anywhere resumes there.
import { t } from "../l10n/t";
import { freeJokers } from "./jokers";
import type { RaceStageInput, StageResult } from "./play/raceStage";
import type { JokerAllowance } from "./play/wordPlay";
import type { RaceSave, WordSave } from "./raceSave";
import type { PlayedWord } from "./resultCard";
import { halvedPot, LevelSpec, multipliedPot, multiplierText, StageSpec } from "./stages";

/** What the stage intro screen shows; without `next` it is the race's closing screen. */
export interface StageIntro {
  readonly levelSpec: LevelSpec;
  readonly next?: StageSpec | undefined;
  readonly previous?: StageSpec | undefined;
  readonly earned: number;
  readonly resumed: boolean;
  readonly levelUp?: boolean;
  readonly levelScore?: number | undefined;
  readonly failed: boolean;
  readonly message?: string | undefined;
  /**
   * The words ended since the race driver started, by stage, for the result card: on an intro the
   * stage just played, on the closing form every stage of this sitting.
   */
  readonly played?: readonly PlayedStage[];
  /** Closing form only: the race points at the end, and the level raced (the shown one may be the next). */
  readonly pot?: number;
  readonly racedLevel?: number;
}

export interface PlayedStage {
  readonly stage: StageSpec;
  readonly words: readonly PlayedWord[];
}

export interface BonusOffer {
  readonly bonus: StageSpec;
  readonly previous: StageSpec;
  readonly levelSpec: LevelSpec;
  readonly pot: number;
}

/** What the race needs of the player's progress. */
export interface RaceProgress {
  readonly level: number;
  readonly bestStage: number;
  readonly levelSpec: LevelSpec;
  /** `raced` is the level this race plays: another tab may have moved the current level on. */
  setBestStage(stage: number, raced: number): void;
  raceSave(level: number): RaceSave | undefined;
  saveRace(level: number, save: RaceSave): void;
  clearRace(level: number): void;
  levelCompleted(raced: number): void;
  scoreFor(level: number): number;
  adjustPoints(level: number, delta: number): void;
  syncScore(): Promise<void>;
}

/**
 * The play screen could not be opened (its code or its words did not load). Nothing was played, so
 * it is no outcome at all: the race stays exactly as it was, to be resumed once the player is back
 * online. A screen that opened and was closed without a result is another matter (see below).
 */
export const notOpened = "notOpened";

/** What a play screen gives back: its result, nothing when closed without one, or `notOpened`. */
export type PlayResult = StageResult | undefined | typeof notOpened;

export interface RaceDeps {
  readonly progress: RaceProgress;
  /** Resolves true to go on. */
  intro(intro: StageIntro): Promise<boolean | undefined>;
  /** Resolves true to play the bonus word. */
  bonusOffer(offer: BonusOffer): Promise<boolean | undefined>;
  play(stage: RaceStageInput): Promise<PlayResult>;
  /** Out of lives on this stage: tell the player, without waiting. */
  raceStopped(stage: number): void;
  /** The current level went up; the home screen follows it. */
  levelAdvanced(): void;
}

const allStages = [...StageSpec.stages, ...StageSpec.bonusStages];

/** The stage a race of the level starts at. */
export function startStage(save: RaceSave | undefined, replay: boolean, bestStage: number): number {
  if (save) return save.stage;
  if (replay) return 1;
  return bestStage >= 1 && bestStage <= 4 ? bestStage + 1 : 1;
}

export async function startRace(level: number, deps: RaceDeps): Promise<void> {
  const { progress } = deps;
  const replay = level < progress.level;
  const levelSpec = LevelSpec.of(level);
  const save = progress.raceSave(level);
  const start = startStage(save, replay, progress.bestStage);
  let previous = start >= 6 ? allStages.find((s) => s.number === start - 1) : undefined;
  let earned = save?.earned ?? 0;
  let pot = save?.pot ?? 0;
  let halved = false;
  let message: string | undefined;
  // One map for the whole race: each play screen spends from it, and every save writes it.
  const jokers: JokerAllowance = { ...(save?.jokers ?? freeJokers) };
  const played: PlayedStage[] = [];
  const playedOf = (result: PlayResult, stage: StageSpec) => {
    if (result && result !== notOpened && result.words?.length) played.push({ stage, words: result.words });
  };

  const write = (stage: number, found: number, points: number, word: WordSave | undefined) =>
    progress.saveRace(level, { stage, pot, earned, jokers: { ...jokers }, found, points, word });
  const savedStage = (stage: StageSpec) => (save && save.stage === stage.number ? save : undefined);
  const play = (stage: StageSpec, saved: RaceSave | undefined) =>
    deps.play({
      stage,
      level: levelSpec,
      jokers,
      startFound: saved?.found ?? 0,
      startPoints: saved?.points ?? 0,
      save: saved?.word,
      onProgress: (found, points, word) => write(stage.number, found, points, word),
    });
  const halvingMessage = (before: number, after: number) => t("Yarış puanın yarıya düştü: {pot} → {next}", { pot: before, next: after });

  for (const stage of StageSpec.stages) {
    if (stage.number < start) continue;
    const saved = savedStage(stage);
    let result: StageResult | undefined;
    if (saved && saved.found >= stage.words) {
      result = { outcome: "completed", points: saved.points };
    } else {
      const resumed = saved !== undefined && (saved.found >= 1 || saved.word !== undefined);
      // The first intro of a sitting follows no stage played here.
      const justPlayed = stage.number === start ? [] : played.filter((p) => p.stage.number === previous?.number);
      const go = await deps.intro({
        levelSpec,
        next: stage,
        previous: stage.number === start ? undefined : previous,
        earned,
        resumed,
        failed: false,
        ...(justPlayed.length > 0 && { played: justPlayed }),
      });
      if (go !== true) return;
      const outcome = await play(stage, saved);
      if (outcome === notOpened) return;
      playedOf(outcome, stage);
      result = outcome;
    }
    void progress.syncScore();
    if (!result || result.outcome === "quit") return;
    if (result.outcome === "outOfLives") {
      deps.raceStopped(stage.number);
      return;
    }
    pot += result.points;
    previous = stage;
    earned = result.points;
    if (result.outcome === "failed") {
      const next = halvedPot(pot);
      progress.adjustPoints(level, next - pot);
      message = halvingMessage(pot, next);
      pot = next;
      halved = true;
      break;
    }
    if (!replay && progress.bestStage < stage.number) progress.setBestStage(stage.number, level);
    write(stage.number + 1, 0, 0, undefined);
  }

  if (!halved) {
    message = t("Yarış puanın: {pot}", { pot });
    for (const bonus of StageSpec.bonusStages) {
      if (bonus.number < start) continue;
      const saved = savedStage(bonus);
      let won: boolean;
      if (saved && saved.found >= bonus.words) {
        won = true;
      } else {
        // A bonus word already begun is played on without asking again.
        if (!saved || saved.word === undefined) {
          const join = await deps.bonusOffer({ bonus, previous: previous ?? StageSpec.of(5)!, levelSpec, pot });
          if (join !== true) break;
        }
        const outcome = await play(bonus, saved);
        if (outcome === notOpened) return;
        playedOf(outcome, bonus);
        // Closed without a result, the bonus word was given up: a loss like any other.
        won = outcome?.outcome === "completed";
      }
      const next = won ? multipliedPot(pot, bonus.multiplier) : halvedPot(pot);
      if (next !== pot) progress.adjustPoints(level, next - pot);
      message = won
        ? t("Yarış puanın {x} katına çıktı: {pot} → {next}", { x: multiplierText(bonus.multiplier), pot, next })
        : halvingMessage(pot, next);
      pot = next;
      previous = bonus;
      write(bonus.number + 1, 0, 0, undefined);
      if (!won) {
        halved = true;
        break;
      }
    }
  }

  progress.clearRace(level);
  if (!replay) {
    progress.levelCompleted(level);
    deps.levelAdvanced();
  }
  void progress.syncScore();
  await deps.intro({
    levelSpec: replay ? levelSpec : progress.levelSpec,
    previous,
    earned,
    resumed: false,
    levelUp: !replay,
    levelScore: progress.scoreFor(level),
    failed: halved,
    message,
    played,
    pot,
    racedLevel: level,
  });
}

/** The level a race will be played on: the picked one while it is unlocked, else the current one. */
export function playLevel(pickedLevel: number | undefined, currentLevel: number): number {
  return pickedLevel !== undefined && pickedLevel <= currentLevel ? pickedLevel : currentLevel;
}

/** Whether the race button offers to continue a race of the level. */
export function canResume(progress: Pick<RaceProgress, "level" | "bestStage" | "raceSave">, level: number): boolean {
  const save = progress.raceSave(level);
  if (save && (save.stage > 1 || save.found > 0 || save.points > 0 || save.word !== undefined)) return true;
  return level === progress.level && progress.bestStage > 0 && progress.bestStage < 5;
}
