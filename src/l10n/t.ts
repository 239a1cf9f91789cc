// Translation of a Turkish source text into the interface language, with {name} placeholders and,
// for counted texts, the plural form the count takes in that language (see plural.ts).
// Tables load on demand (one chunk per language); until one has loaded its texts show in Turkish.
import type { LanguageCode } from "../logic/gameLanguage";
import { Observable } from "../logic/notifier";
import { ChunkShelf } from "../platform/chunks";
import { downloadLimitMs } from "../platform/http";
import { turkishLocative } from "./clock";
import { Lang } from "./lang";
import { countParams, pluralForm, pluralRules, type CountedText } from "./plural";
import type { SourceText, Table } from "./sources";

type Loader = () => Promise<{ default: Table }>;

const loaders = import.meta.glob<{ default: Table }>("./tables/*.ts") as Record<string, Loader>;

/** Counts the tables that have arrived, so that views already on screen can show them. */
export const tablesArrived = new Observable<number>(0);

const shelf = new ChunkShelf(
  loaders,
  (code) => `./tables/${code}.ts`,
  (_, module: { default: Table }) => module.default,
  (code) => {
    pluralRules(code as LanguageCode); // made now, so that no check pays for it
    tablesArrived.value += 1;
  },
);

/**
 * Loads the table of a language (Turkish has none); resolves once t can use it, rejects when it
 * cannot be fetched or takes longer than `limitMs`. A table that arrives after its caller gave up
 * is still kept (it changes no choice, it only translates), and views hear of it.
 */
export function loadTable(code: LanguageCode, limitMs = downloadLimitMs): Promise<void> {
  return code === "tr" ? Promise.resolve() : shelf.load(code, limitMs);
}

/** Puts a loader in place of a language's table chunk, for tests; returns the undo. */
export function replaceTableLoader(code: LanguageCode, loader: Loader): () => void {
  return shelf.replace(code, loader);
}

export function tableLoaded(code: LanguageCode): boolean {
  return code === "tr" || shelf.has(code);
}

export type Params = Readonly<Record<string, string | number>>;

/** Fills each placeholder in turn over the whole text; a value may bring in a later one. */
export function fill(text: string, params: Params = {}): string {
  let result = text;
  for (const [name, value] of Object.entries(params)) result = result.split(`{${name}}`).join(String(value));
  return result;
}

export function t(text: SourceText, params: Params = {}): string {
  const code = Lang.ui.code;
  // In production a missing entry must not break a screen: the Turkish source text shows instead.
  const entry = shelf.get(code)?.[text] ?? text;
  const chosen = typeof entry === "string" ? entry : pluralForm(entry, code, params[countParams[text as CountedText]]);
  return fill(chosen, params);
}

/**
 * A clock time (HH:MM) as a text says "at" it: Turkish texts show their source, which wants the
 * locative suffix of the time as read aloud (14:30'da, 09:05'te); the tables word it themselves.
 */
export function clockAt(clock: string): string {
  return shelf.has(Lang.ui.code) ? clock : `${clock}'${turkishLocative(clock)}`;
}
