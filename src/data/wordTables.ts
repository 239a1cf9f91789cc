// The word tables: one chunk per game language, fetched before that language is played, so a
// first load carries none of them.
import type { LanguageCode } from "../logic/gameLanguage";
import { ChunkShelf } from "../platform/chunks";
import { downloadLimitMs } from "../platform/http";

/** Words of one length, keyed by length. */
export type WordTable = Readonly<Partial<Record<number, readonly string[]>>>;

interface Generated {
  default: Readonly<Record<number, string>>;
  extra?: Readonly<Record<number, string>>;
}

const loaders: Record<string, () => Promise<Generated>> = import.meta.glob<Generated>("./words/*.ts");
const codeOf = (path: string) => path.slice("./words/".length, -".ts".length);

/** Languages that ship words (a table is generated only when it has at least one length). */
export const languagesWithWords: ReadonlySet<string> = new Set(Object.keys(loaders).map(codeOf));

function split(table: Readonly<Record<number, string>> | undefined): WordTable {
  const out: Record<number, readonly string[]> = {};
  for (const [length, words] of Object.entries(table ?? {})) out[Number(length)] = Object.freeze(words.split(" "));
  return Object.freeze(out);
}

const shelf = new ChunkShelf(loaders, (code) => `./words/${code}.ts`, (_, module: Generated) => ({
  main: split(module.default),
  extra: split(module.extra),
}));

/**
 * Fetches a language's words; rejects when they cannot be had (offline before first use) or take
 * longer than `limitMs`. Words that arrive after their caller gave up are kept for a later choice.
 */
export function loadWords(code: LanguageCode, limitMs = downloadLimitMs): Promise<void> {
  return shelf.load(code, limitMs);
}

/** Puts a loader in place of a language's word chunk, for tests; returns the undo. */
export function replaceWordLoader(code: LanguageCode, loader: () => Promise<Generated>): () => void {
  return shelf.replace(code, loader);
}

/** The loaded words of a language: its table, and the extra table that joins from level 5. */
export function wordsOf(code: LanguageCode): { main: WordTable; extra: WordTable } | undefined {
  return shelf.get(code);
}
