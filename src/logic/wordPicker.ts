// Deals the words of one pool without repeats: unseen words first, then the ones seen before
// (released from the seen list), then the whole pool again.
import type { Random } from "../platform/random";
import { shuffle } from "./dice";

export class WordPicker {
  readonly words: readonly string[];
  private readonly dealt = new Set<string>();
  private left: string[];

  constructor(
    words: readonly string[],
    private readonly random: Random,
    private readonly forget: ((words: readonly string[]) => void) | undefined,
    seen: ReadonlySet<string>,
  ) {
    this.words = Object.freeze([...words]);
    this.left = shuffle(
      this.words.filter((w) => !seen.has(w)),
      random,
    );
  }

  /** The next word; undefined only for an empty pool. */
  next(): string | undefined {
    if (this.left.length === 0) {
      const rest = this.words.filter((w) => !this.dealt.has(w));
      this.forget?.(Object.freeze([...rest]));
      this.left = shuffle(rest.length > 0 ? [...rest] : [...this.words], this.random);
      if (rest.length === 0) this.dealt.clear();
    }
    const word = this.left.pop();
    if (word !== undefined) this.dealt.add(word);
    return word;
  }
}
