/*
 * Runs whole races through startRace against a real AppState on an in-memory store, with the
 * screens replaced by scripted answers. The race helper seeds the level, best stage, save and
 * score, then answers each intro, offer and play request from its own queue while recording what
 * the race handed over. Saves are captured during callbacks as well as at the end, because what is
 * stored while a stage or offer is up matters as much as the final state. The last group calls
 * canResume directly on a small stub instead.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppState } from "../app/appState";
import { Lang } from "../l10n/lang";
import { loadTable } from "../l10n/t";
import { GameLanguage } from "./gameLanguage";
import { memorySettingsStore } from "../platform/settingsStore";
import { MusicService } from "../services/musicService";
import { counterSecureRandom, fakeAudio, raceSaveWith } from "../test/fakes";
import type { RaceStageInput, StageOutcome, StageResult } from "./play/raceStage";
import { type BonusOffer, canResume, notOpened, type StageIntro, startRace } from "./raceDriver";
import type { RaceSave } from "./raceSave";

// The language lives in static fields that outlast a test. Without this reset, a test that chose
// English could change the Turkish messages that later tests expect.
afterEach(() => {
  Lang.current = GameLanguage.tr;
  Lang.uiChoice = undefined;
});

/** One stage's scripted play: its outcome and points, no result at all, or a screen that never opened. */
type Played = [StageOutcome, number] | "none" | typeof notOpened;

/**
 * What a test leaves out falls back to the simplest run: level 1, best stage 0, no save, intros
 * and offers accepted, and each unscripted play completed for 10 points. `level` is the level
 * raced and `current` the player's own, so setting them apart makes a replay.
 */
interface Script {
  level?: number;
  current?: number;
  best?: number;
  save?: RaceSave;
  score?: number;
  plays?: Played[];
  intros?: (boolean | undefined)[];
  offers?: (boolean | undefined)[];
  ui?: string;
}

/**
 * Seeds the player, drives one race until startRace settles, and returns what was seen. The
 * seeding goes through AppState itself, so the score and save take the same path as in the race.
 */
async function race(script: Script) {
  const store = memorySettingsStore();
  // Stored before AppState is constructed, so that the choice is already there when the state is
  // built on this store.
  if (script.ui) await store.setString("ui_lang", script.ui);
  const app = new AppState(store, new MusicService(store, fakeAudio()), { secureRandom: counterSecureRandom() });
  app.level = script.current ?? 1;
  app.bestStage = script.best ?? 0;
  const level = script.level ?? app.level;
  if (script.save) app.saveRace(level, script.save);
  if (script.score) app.addPoints(level, script.score);
  // The queues are copied because the callbacks shift entries off them; the caller's arrays stay
  // whole.
  const plays = [...(script.plays ?? [])];
  const intros = [...(script.intros ?? [])];
  const offers = [...(script.offers ?? [])];
  const seen: {
    intros: StageIntro[];
    offers: BonusOffer[];
    offerSaves: (RaceSave | undefined)[];
    played: RaceStageInput[];
    stopped: number[];
    saves: (RaceSave | undefined)[];
    advanced: number;
  } = {
    intros: [],
    offers: [],
    offerSaves: [],
    played: [],
    stopped: [],
    saves: [],
    advanced: 0,
  };
  await startRace(level, {
    progress: app,
    intro: async (intro) => {
      seen.intros.push(intro);
      // Only an intro that leads to a stage uses up a scripted answer; the closing form has no
      // next stage and is simply accepted. The length is tested, instead of falling back with
      // `??`, because undefined is itself an answer a script can give.
      return intro.next ? (intros.length ? intros.shift() : true) : true;
    },
    bonusOffer: async (offer) => {
      seen.offers.push(offer);
      // Read while the offer is still open, which shows what a restart at this moment would find.
      seen.offerSaves.push(app.raceSave(level));
      return offers.length ? offers.shift() : true;
    },
    play: async (input) => {
      seen.played.push(input);
      // A missing entry means the default play, so a screen that returns no result needs its own
      // word, "none", in the script.
      const next = plays.shift() ?? ["completed", 10];
      if (next === "none") return undefined;
      if (next === notOpened) return notOpened;
      const [outcome, points] = next;
      // The play screen adds each word's points to the level score, bonus words excepted.
      if (!input.stage.bonus) app.addPoints(level, points);
      // Reports one more found word however many the stage has. The outcome returned below, not
      // this count, tells the race that the stage is complete.
      input.onProgress(input.startFound + 1, input.startPoints + points, undefined);
      seen.saves.push(app.raceSave(level));
      // One word of the stage, as the card will show it.
      const words = [{ word: "A", rows: [["green" as const]], length: 1, found: outcome === "completed", points }];
      return { outcome, points: input.startPoints + points, words } satisfies StageResult;
    },
    raceStopped: (stage) => void seen.stopped.push(stage),
    levelAdvanced: () => void seen.advanced++,
  });
  // A race that stops early shows no closing form, so `closing` is then just the last intro shown,
  // if there was one. `saveNow` is read after the race has settled: undefined means nothing is
  // left to resume.
  return { app, level, seen, closing: seen.intros.at(-1)!, saveNow: app.raceSave(level) };
}

const save = raceSaveWith;

const numbers = (stages: { number: number }[]) => stages.map((s) => s.number);

describe("a race's main stages", () => {
  it("completed stages add their points to the pot and save the next stage; the final leads to the first bonus offer", async () => {
    // The five scores add up to 100, and declining the first offer ends the race there, so the
    // pot, the level score and the offer must all agree on 100.
    const { seen, app, level } = await race({ plays: [["completed", 30], ["completed", 25], ["completed", 20], ["completed", 15], ["completed", 10]], offers: [false] });
    expect(numbers(seen.played.map((p) => p.stage))).toEqual([1, 2, 3, 4, 5]);
    // `earned` is what the previous stage brought, not the running pot: the third intro says 25
    // although the pot is 55 by then. The slice leaves out the closing form.
    expect(seen.intros.slice(0, 5).map((i) => [i.next?.number, i.previous?.number, i.earned])).toEqual([
      [1, undefined, 0],
      [2, 1, 30],
      [3, 2, 25],
      [4, 3, 20],
      [5, 4, 15],
    ]);
    // While a stage is played its save holds the pot before it.
    expect(seen.saves.map((s) => [s?.stage, s?.pot, s?.found])).toEqual([
      [1, 0, 1],
      [2, 30, 1],
      [3, 55, 1],
      [4, 75, 1],
      [5, 90, 1],
    ]);
    expect(seen.offers[0]).toMatchObject({ pot: 100, previous: { number: 5 }, bonus: { number: 6 } });
    expect(app.scoreFor(level)).toBe(100);
    expect(app.bestStage).toBe(0); // the level went up, which starts its best stage afresh
    expect(app.level).toBe(2);
  });

  it("a stopped stage keeps the race resumable: quit, no result, out of lives, or an intro closed", async () => {
    for (const [plays, intros] of [[[["quit", 5]]], [["none"]], [[["outOfLives", 5]]], [[], [false]], [[], [undefined]]] as [Played[], (boolean | undefined)[]?][]) {
      // Stage 1 is always completed for 12 points and its intro accepted, so the scripted play or
      // intro answer falls on stage 2. The points of an unfinished stage 2 must not reach the pot,
      // which stays 12.
      const { seen, saveNow, app } = await race({ plays: [["completed", 12], ...plays], intros: [true, ...(intros ?? [])] });
      expect(saveNow).toMatchObject({ stage: 2, pot: 12 });
      expect([app.level, seen.intros.some((i) => !i.next), seen.advanced]).toEqual([1, false, 0]);
      expect(app.bestStage).toBe(1);
      // Of these ways to stop, only running out of lives is reported, with the stage's number. The
      // two intro cases have no play entry, hence the check on `plays[0]`.
      expect(seen.stopped).toEqual(plays[0] && plays[0] !== "none" && plays[0][0] === "outOfLives" ? [2] : []);
    }
  });

  it("a missed final halves the pot, takes the lost half off the level score, and still ends the level", async () => {
    // Half of 41 is rounded down to 20, so 21 points are lost. The level score is only 10, less
    // than that loss, and must stop at 0 instead of going negative.
    const { closing, app, level, saveNow, seen } = await race({
      best: 4,
      save: save({ stage: 5, pot: 41 }),
      score: 10,
      plays: [["failed", 0]],
    });
    expect(seen.offers).toEqual([]);
    expect(closing).toMatchObject({ failed: true, message: "Yarış puanın yarıya düştü: 41 → 20", previous: { number: 5 }, levelUp: true, levelScore: 0 });
    expect(app.scoreFor(level)).toBe(0);
    expect([saveNow, app.level]).toEqual([undefined, 2]);
  });

  it("starts at the stage after the best one with a fresh pot, its intro a first one", async () => {
    // Stages 4 and 5 bring 5 points each. An offer with a pot of 10 shows that the skipped stages
    // 1 to 3 added nothing.
    const { seen } = await race({ best: 3, plays: [["completed", 5], ["completed", 5]], offers: [false] });
    expect(seen.intros[0]).toMatchObject({ next: { number: 4 }, previous: undefined, resumed: false, earned: 0 });
    expect(seen.offers[0]!.pot).toBe(10);
  });

  it("a stage whose save already holds all its words counts as completed without being played", async () => {
    // The 21 points saved with stage 4 still count as earned, although its play screen never
    // opens; the first screen is the intro of stage 5.
    const { seen } = await race({ save: save({ stage: 4, pot: 50, found: 3, points: 21 }), offers: [false] });
    expect(numbers(seen.played.map((p) => p.stage))).toEqual([5]);
    expect(seen.intros[0]).toMatchObject({ next: { number: 5 }, previous: { number: 4 }, earned: 21 });
  });

  it("a stage begun before resumes with its found words, points and word in progress", async () => {
    const word = {
      word: "KALEM",
      seconds: 20,
      confirmsLeft: 2,
      confirmsTotal: 4,
      guesses: [["K", "E", "L", "E", "N"], ["K", "A", "L", "E", "N"]],
      faces: [["K"], ["A", "E"], ["L", "Z"], ["E", "İ"], ["M", "N"]],
      showing: [0, 0, 0, 0, 1],
      choosing: false,
    };
    const { seen } = await race({ save: save({ stage: 2, pot: 30, found: 3, points: 40, word, jokers: { revealLetter: 0, extraConfirm: 1, extraTime: 0 } }), plays: ["none"] });
    expect(seen.intros[0]).toMatchObject({ resumed: true, previous: undefined });
    // The saved jokers must come back as they were left. A fresh allowance here would hand back
    // jokers already spent on this race.
    expect(seen.played[0]).toMatchObject({ startFound: 3, startPoints: 40, save: word, jokers: { revealLetter: 0, extraConfirm: 1, extraTime: 0 } });
  });
});

describe("the words for the result cards", () => {
  it("each intro carries the stage just played; the closing form every stage of this sitting, the race points and the level raced", async () => {
    const { seen, closing } = await race({ plays: [["completed", 30], ["completed", 25], ["completed", 20], ["completed", 15], ["completed", 10], ["completed", 9]], offers: [true, false] });
    expect(seen.intros[0]!.played).toBeUndefined();
    expect(seen.intros.slice(1, 5).map((i) => i.played?.map((p) => [p.stage.number, p.words[0]!.points]))).toEqual([[[1, 30]], [[2, 25]], [[3, 20]], [[4, 15]]]);
    expect(closing.played?.map((p) => p.stage.number)).toEqual([1, 2, 3, 4, 5, 6]);
    // The main stages make 100 and the won bonus turns that into 150; the 9 points scored on the
    // bonus word are not added. The race was on level 1, while the closing form already carries
    // level 2.
    expect([closing.pot, closing.racedLevel, closing.levelSpec.level]).toEqual([150, 1, 2]);
  });

  it("a race resumed at a later stage shows only the stages played since", async () => {
    const { closing } = await race({ best: 3, save: save({ stage: 4, pot: 40 }), plays: [["completed", 15], ["failed", 0]] });
    expect(closing.played?.map((p) => p.stage.number)).toEqual([4, 5]);
    expect(closing.failed).toBe(true);
  });
});

describe("the bonus words", () => {
  it.each([
    ["won", "completed", 50, "Yarış puanın 1,5 katına çıktı: 33 → 50", false],
    ["lost", "failed", 16, "Yarış puanın yarıya düştü: 33 → 16", true],
  ] as const)("×1.5 on a pot of 33 %s", async (_, outcome, pot, message, failed) => {
    // The level score starts equal to the pot, so it must move by the same amount: 33 × 1.5 = 49.5
    // is rounded up to 50, a gain of 17, and 33 / 2 = 16.5 is rounded down to 16, a loss of 17.
    const { closing, app, level, seen, saveNow } = await race({ save: save({ stage: 6, pot: 33 }), score: 33, plays: [[outcome, 0]], offers: [true, false] });
    expect(seen.offers[0]).toMatchObject({ pot: 33, previous: { number: 5 }, bonus: { number: 6 } });
    expect(closing).toMatchObject({ message, failed, previous: { number: 6 } });
    expect(app.scoreFor(level)).toBe(pot);
    // A win leads to an offer for the next bonus word, which the script declines; a loss ends the
    // race without another offer.
    expect(seen.offers).toHaveLength(outcome === "completed" ? 2 : 1);
    if (outcome === "completed") expect(seen.offers[1]).toMatchObject({ pot: 50, bonus: { number: 7 }, previous: { number: 6 } });
    expect(saveNow).toBeUndefined();
  });

  it("a bonus word with no result counts as lost", async () => {
    // On a main stage the same missing result leaves the race resumable. Here the pot is already
    // at stake, so it is halved.
    const { closing } = await race({ save: save({ stage: 7, pot: 10 }), plays: ["none"] });
    expect(closing.message).toBe("Yarış puanın yarıya düştü: 10 → 5");
  });

  it("a won bonus saves the next stage before its offer; declining that offer keeps the ×1.5 message", async () => {
    const { seen, closing } = await race({ save: save({ stage: 6, pot: 20 }), plays: [["completed", 0]], offers: [true, undefined] });
    // The multiplied pot must be stored before the player is asked: 20 has become 30 and the save
    // points at stage 7 with no word begun.
    expect(seen.offerSaves[1]).toMatchObject({ stage: 7, pot: 30, found: 0, word: undefined });
    expect(closing.message).toBe("Yarış puanın 1,5 katına çıktı: 20 → 30");
  });

  it("declining the first offer ends the race with the race points and a level-up", async () => {
    const { closing, app, seen } = await race({ save: save({ stage: 6, pot: 70, earned: 9 }), offers: [false] });
    // The 9 comes from the save, since no stage is played in this sitting; the closing form still
    // reports it as earned by stage 5.
    expect(closing).toMatchObject({ message: "Yarış puanın: 70", failed: false, levelUp: true, earned: 9, previous: { number: 5 } });
    expect([app.level, seen.advanced, seen.played]).toEqual([2, 1, []]);
  });

  it("×2 reads 2 and ×1.5 keeps its point in English", async () => {
    await loadTable("en");
    // Both bonus words are won, 10 → 15 → 30, and the message tells only of the last step, not the
    // whole way from 10.
    const { closing } = await race({ ui: "en", save: save({ stage: 6, pot: 10 }), plays: [["completed", 0], ["completed", 0]] });
    expect(closing.message).toBe("Your race points were multiplied by 2: 15 → 30");
    const first = await race({ ui: "en", save: save({ stage: 6, pot: 10 }), plays: [["completed", 0]], offers: [true, false] });
    expect(first.closing.message).toBe("Your race points were multiplied by 1.5: 10 → 15");
  });

  it("a bonus word begun before is played on without a new offer", async () => {
    const word = {
      word: "KARAKTERİ",
      seconds: 9,
      confirmsLeft: 3,
      confirmsTotal: 4,
      guesses: [[..."KARAKTERI"]],
      faces: [..."KARAKTERİ"].map((l) => [l]),
      showing: Array.from({ length: 9 }, () => 0),
      choosing: false,
    };
    const { seen } = await race({ save: save({ stage: 6, pot: 8, word }), plays: [["completed", 0]], offers: [false] });
    expect(seen.played[0]!.save).toEqual(word);
    // The only offer is for stage 7. Stage 6 was accepted when its word was begun, so asking again
    // would let the player back out of a word already in play.
    expect(seen.offers.map((o) => o.bonus.number)).toEqual([7]);
  });
});

describe("a play screen that could not be opened", () => {
  const word = { word: "KARAKTERİ", seconds: 9, confirmsLeft: 4, confirmsTotal: 4, guesses: [], faces: [..."KARAKTERİ"].map((l) => [l]), showing: Array.from({ length: 9 }, () => 0), choosing: false };
  it.each([
    ["a main stage", save({ stage: 3, pot: 40, earned: 12, found: 2, points: 17 }), [true]],
    ["a bonus offered and joined", save({ stage: 6, pot: 33, earned: 9 }), [true]],
    ["a bonus word begun before", save({ stage: 6, pot: 50, earned: 9, word }), []],
  ] as const)("in %s leaves the race exactly as it was: pot, level score, level, best stage and save", async (_, before, offers) => {
    // Unlike a play with no result, which halves the pot on a bonus stage, a screen that never
    // opened must cost nothing. The level score of 60 and best stage 2 are set so that any change
    // to them would show.
    const { seen, app, level, saveNow } = await race({ best: 2, save: before, score: 60, plays: [notOpened], offers: [...offers] });
    expect(seen.played).toHaveLength(1);
    expect(saveNow).toEqual(before);
    expect([app.scoreFor(level), app.level, app.bestStage, seen.advanced]).toEqual([60, 1, 2, 0]);
    // No closing screen, no halving, no race-stopped dialog.
    expect(seen.intros.filter((i) => !i.next)).toEqual([]);
    expect(seen.stopped).toEqual([]);
  });
});

describe("replays", () => {
  it("replaying level 2 at level 5 starts at stage 1, keeps the best stage and the level, and closes on level 2's total", async () => {
    // The best stage of 3 belongs to level 5, so it must not move the replay's start. Five default
    // plays of 10 points lift level 2's score from 100 to 150.
    const { seen, app, closing } = await race({ level: 2, current: 5, best: 3, score: 100, offers: [false] });
    expect(seen.intros[0]).toMatchObject({ next: { number: 1 }, levelSpec: { level: 2 } });
    expect([app.level, app.bestStage, seen.advanced]).toEqual([5, 3, 0]);
    expect(closing).toMatchObject({ levelUp: false, levelScore: 150, levelSpec: { level: 2 } });
  });
});

describe("resuming", () => {
  // The current level is 2 throughout.
  it.each([
    ["no save, best stage 0", undefined, 0, 2, false],
    ["no save, best stage 3", undefined, 3, 2, true],
    ["no save, best stage 5", undefined, 5, 2, false],
    ["a save at its very beginning", save({}), 0, 2, false],
    ["a save at its very beginning, best stage 2", save({}), 2, 2, true],
    ["a save with a word found", save({ found: 1 }), 0, 2, true],
    ["a save with a word in progress", save({ word: { word: "KALEM", seconds: 1, confirmsLeft: 1, confirmsTotal: 4, guesses: [], faces: [], showing: [], choosing: false } }), 0, 2, true],
    ["a save at stage 2", save({ stage: 2 }), 0, 2, true],
    ["a replay of level 1 with best stage 3 and no save", undefined, 3, 1, false],
  ] as const)("%s", (_, raceSave, bestStage, level, expected) => {
    // A save counts only once it holds some progress: a found word, a word in play or a later
    // stage. Without one, a best stage of 3 is enough, but only for the current level, and a best
    // stage of 0 or 5 is not.
    expect(canResume({ level: 2, bestStage, raceSave: () => raceSave }, level)).toBe(expected);
  });
});
