// A race in progress, saved after every change so it resumes exactly, down to the dice in play.
// A stored save is read by its kind and by what play can reach: anything else is no save, and
// that race starts afresh rather than finishing by itself or dealing a word nobody can solve.
import { letters, type GameLanguage } from "./gameLanguage";
import { freeJokers, type JokerCounts, jokerNames } from "./jokers";
import { maxConfirms, startConfirms } from "./play/wordPlay";
import { LevelSpec, multipliedPot, StageSpec } from "./stages";

export interface WordSave {
  readonly word: string;
  readonly seconds: number;
  readonly confirmsLeft: number;
  readonly confirmsTotal: number;
  /** Rows submitted for checking, oldest first, as the letters the dice showed. */
  readonly guesses: readonly (readonly string[])[];
  /** Each die's faces in turning order; a single face is a locked die. */
  readonly faces: readonly (readonly string[])[];
  readonly showing: readonly number[];
  /** The player was still placing the letters of a one-shot word. */
  readonly choosing: boolean;
}

export interface RaceSave {
  readonly stage: number;
  readonly pot: number;
  readonly earned: number;
  readonly jokers: JokerCounts;
  readonly found: number;
  readonly points: number;
  readonly word: WordSave | undefined;
}

class Invalid extends Error {}

type Json = Record<string, unknown>;

const isObject = (v: unknown): v is Json => typeof v === "object" && v !== null && !Array.isArray(v);

function integer(v: unknown): number {
  if (typeof v !== "number" || !Number.isFinite(v)) throw new Invalid();
  return Math.trunc(v);
}

function texts(v: unknown): string[] {
  if (!Array.isArray(v) || !v.every((x) => typeof x === "string")) throw new Invalid();
  return v;
}

function rows(v: unknown): string[][] {
  if (!Array.isArray(v)) throw new Invalid();
  return v.map(texts);
}

export const WordSave = {
  toJson(save: WordSave): Json {
    return {
      word: save.word,
      seconds: Math.trunc(save.seconds),
      confirmsLeft: Math.trunc(save.confirmsLeft),
      confirmsTotal: Math.trunc(save.confirmsTotal),
      guesses: save.guesses.map((g) => [...g]),
      faces: save.faces.map((f) => [...f]),
      showing: save.showing.map((s) => Math.trunc(s)),
      choosing: save.choosing,
    };
  },

  /** Throws on any missing or mistyped member. */
  fromJson(json: Json): WordSave {
    if (typeof json.word !== "string") throw new Invalid();
    if (!Array.isArray(json.showing)) throw new Invalid();
    return {
      word: json.word,
      seconds: integer(json.seconds),
      confirmsLeft: integer(json.confirmsLeft),
      confirmsTotal: integer(json.confirmsTotal),
      guesses: rows(json.guesses),
      faces: rows(json.faces),
      showing: json.showing.map(integer),
      choosing: json.choosing === true,
    };
  },
};

/** What a save is checked against: the level it belongs to, in its game language. */
export interface RaceRules {
  readonly level: number;
  readonly language: GameLanguage;
}

/** The most race points a race can hold when it reaches `stage`: every word found at full time. */
export function maxPot(stage: number, seconds: number): number {
  let pot = 0;
  for (const s of StageSpec.stages) if (s.number < stage) pot += s.words * seconds;
  for (const b of StageSpec.bonusStages) if (b.number < stage) pot = multipliedPot(pot, b.multiplier);
  return pot;
}

const within = (n: number, low: number, high: number) => n >= low && n <= high;

function wordFits(save: WordSave, stage: StageSpec, rules: RaceRules): boolean {
  const { faces: facesPerDie, seconds } = LevelSpec.of(rules.level);
  const alphabet = new Set(rules.language.alphabet);
  const inAlphabet = (row: readonly string[]) => row.every((l) => alphabet.has(l));
  const answer = letters(save.word);
  const n = stage.lettersIn(rules.language);
  return (
    answer.length === n &&
    inAlphabet(answer) &&
    within(save.seconds, 0, seconds) &&
    within(save.confirmsTotal, startConfirms, maxConfirms) &&
    within(save.confirmsLeft, 0, save.confirmsTotal) &&
    // Every check leaves one row.
    save.guesses.length === save.confirmsTotal - save.confirmsLeft &&
    save.guesses.every((row) => row.length === n && inAlphabet(row)) &&
    save.faces.length === n &&
    save.faces.every((f, i) => within(f.length, 1, facesPerDie) && inAlphabet(f) && f.includes(answer[i]!)) &&
    save.showing.length === n &&
    save.showing.every((s, i) => within(s, 0, save.faces[i]!.length - 1))
  );
}

/** Whether every member of the save is one that play on this level can leave behind. */
function fits(save: RaceSave, rules: RaceRules): boolean {
  const stage = StageSpec.of(save.stage);
  if (!stage || !within(rules.level, 1, Number.MAX_SAFE_INTEGER)) return false;
  const { seconds } = LevelSpec.of(rules.level);
  return (
    within(save.pot, 0, maxPot(save.stage, seconds)) &&
    // The last completed stage's points are part of the pot.
    within(save.earned, 0, save.pot) &&
    jokerNames.every((name) => within(save.jokers[name], 0, freeJokers[name])) &&
    within(save.found, 0, stage.words) &&
    within(save.points, 0, save.found * seconds) &&
    (save.word === undefined || wordFits(save.word, stage, rules))
  );
}

export const RaceSave = {
  /** JSON text with its members in a fixed order, numbers as integers. */
  encode(save: RaceSave): string {
    return JSON.stringify({
      stage: Math.trunc(save.stage),
      pot: Math.trunc(save.pot),
      earned: Math.trunc(save.earned),
      jokers: Object.fromEntries(jokerNames.map((n) => [n, Math.trunc(save.jokers[n])])),
      found: Math.trunc(save.found),
      points: Math.trunc(save.points),
      word: save.word ? WordSave.toJson(save.word) : null,
    });
  },

  /** The save of a race of `rules.level`, or undefined for anything play cannot leave behind. */
  decode(text: string | null | undefined, rules: RaceRules): RaceSave | undefined {
    const save = RaceSave.parse(text);
    return save && fits(save, rules) ? save : undefined;
  },

  /** The save as written, checked for its members' kinds only. */
  parse(text: string | null | undefined): RaceSave | undefined {
    if (!text) return undefined;
    try {
      const json: unknown = JSON.parse(text);
      if (!isObject(json) || !isObject(json.jokers)) return undefined;
      const jokers = json.jokers;
      return {
        stage: integer(json.stage),
        pot: integer(json.pot),
        earned: integer(json.earned),
        jokers: Object.fromEntries(jokerNames.map((n) => [n, jokers[n] == null ? 0 : integer(jokers[n])])) as JokerCounts,
        found: integer(json.found),
        points: integer(json.points),
        word: json.word == null ? undefined : isObject(json.word) ? WordSave.fromJson(json.word) : invalid(),
      };
    } catch (e) {
      if (e instanceof Invalid || e instanceof SyntaxError) return undefined;
      throw e;
    }
  },
};

function invalid(): never {
  throw new Invalid();
}
