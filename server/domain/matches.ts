// Friend-match rules: what a creator may ask for, and what a score report may claim.
import type { LanguageCode } from "../../src/logic/languageCodes";
import { badRequest } from "./errors";
import { gelsinLengths, isWord } from "./words";

export interface MatchRules {
  mode: "gelsin" | "sans";
  count: number;
  lengths: number[];
  seconds: number;
  faces: number;
}

/** The choices of the create screen. */
export const matchCounts = [5, 10, 15, 20];
export const matchSeconds = [20, 30, 40, 60];
export const matchFaces = [2, 3, 4];
export const matchLifetimeMs = 24 * 3_600_000;
export const matchMaxPlayers = 50;
export const matchesPerDay = 10;

/** Refuses rules or words the game could not have made. */
export function checkMatch(lang: LanguageCode, rules: MatchRules, words: readonly string[]): void {
  const offered = gelsinLengths(lang);
  const { count, lengths, seconds, faces } = rules;
  const ascending = lengths.every((n, i) => i === 0 || n > lengths[i - 1]!);
  if (
    !matchCounts.includes(count) ||
    !matchSeconds.includes(seconds) ||
    !matchFaces.includes(faces) ||
    lengths.length === 0 ||
    !ascending ||
    !lengths.every((n) => offered.includes(n)) ||
    words.length !== count ||
    !words.every((w) => lengths.includes(w.length) && isWord(lang, w))
  ) {
    throw badRequest();
  }
}

/** A report's running totals, refused when the match's rules cannot give them. */
export function checkReport(rules: Pick<MatchRules, "count" | "seconds">, score: number, found: number): void {
  if (found > rules.count || score > found * rules.seconds) throw badRequest();
}
