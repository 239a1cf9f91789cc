// The words of a new friend match, drawn on the creator's phone.
import { randomInt, type Random } from "../platform/random";

export interface WordDrawRules {
  readonly count: number;
  readonly lengths: readonly number[];
}

/**
 * `count` words, each of a length drawn from `lengths`, out of that length's pool. A word comes
 * twice only when its length's pool has run out of words not drawn yet.
 */
export function pickFriendWords(rules: WordDrawRules, random: Random, pool: (length: number) => readonly string[]): string[] {
  const words: string[] = [];
  const drawn = new Set<string>();
  if (rules.lengths.length === 0) return words;
  for (let i = 0; i < rules.count; i++) {
    const length = rules.lengths[randomInt(random, rules.lengths.length)]!;
    const all = pool(length);
    const fresh = all.filter((w) => !drawn.has(w));
    const from = fresh.length > 0 ? fresh : all;
    if (from.length === 0) continue;
    const word = from[randomInt(random, from.length)]!;
    drawn.add(word);
    words.push(word);
  }
  return words;
}
