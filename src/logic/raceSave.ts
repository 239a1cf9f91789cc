// A race in progress, saved after every change so it resumes exactly, down to the dice in play.
import { type JokerCounts, jokerNames } from "./jokers";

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

  /** The save, or undefined for anything that cannot be read: that race starts afresh. */
  decode(text: string | null | undefined): RaceSave | undefined {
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
