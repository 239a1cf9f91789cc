// The word tables: one chunk per game language, fetched before that language is played, so a
// first load carries none of them.
import type { LanguageCode } from "../logic/gameLanguage";

/** Words of one length, keyed by length. */
export type WordTable = Readonly<Partial<Record<number, readonly string[]>>>;

interface Generated {
  default: Readonly<Record<number, string>>;
  extra?: Readonly<Record<number, string>>;
}

const loaders = import.meta.glob<Generated>("./words/*.ts");
const codeOf = (path: string) => path.slice("./words/".length, -".ts".length);

/** Languages that ship words (a table is generated only when it has at least one length). */
export const languagesWithWords: ReadonlySet<string> = new Set(Object.keys(loaders).map(codeOf));

const loaded = new Map<string, { main: WordTable; extra: WordTable }>();

function split(table: Readonly<Record<number, string>> | undefined): WordTable {
  const out: Record<number, readonly string[]> = {};
  for (const [length, words] of Object.entries(table ?? {})) out[Number(length)] = Object.freeze(words.split(" "));
  return Object.freeze(out);
}

/** Fetches a language's words; rejects when they cannot be had (offline before first use). */
export async function loadWords(code: LanguageCode): Promise<void> {
  if (loaded.has(code)) return;
  const load = loaders[`./words/${code}.ts`];
  if (!load) return;
  const module = await load();
  loaded.set(code, { main: split(module.default), extra: split(module.extra) });
}

/** The loaded words of a language: its table, and the extra table that joins from level 5. */
export function wordsOf(code: LanguageCode): { main: WordTable; extra: WordTable } | undefined {
  return loaded.get(code);
}
