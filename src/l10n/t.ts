// Translation of a Turkish source text into the interface language, with {name} placeholders and,
// for counted texts, the plural form the count takes in that language (see plural.ts).
// Tables load on demand (one chunk per language); until one has loaded its texts show in Turkish.
import type { LanguageCode } from "../logic/gameLanguage";
import { Observable } from "../logic/notifier";
import { browserClock, timeLimited } from "../platform/clock";
import { downloadLimitMs } from "../platform/http";
import { turkishLocative } from "./clock";
import { Lang } from "./lang";
import { countParams, pluralForm, pluralRules, type CountedText } from "./plural";
import type { SourceText, Table } from "./sources";

type Loader = () => Promise<{ default: Table }>;

const loaders = import.meta.glob<{ default: Table }>("./tables/*.ts") as Record<string, Loader>;
const loaded = new Map<LanguageCode, Table>();
// One download per language at a time: a caller that gave up and one that asks again share it.
const inFlight = new Map<LanguageCode, Promise<void>>();

/** Counts the tables that have arrived, so that views already on screen can show them. */
export const tablesArrived = new Observable<number>(0);

/**
 * Loads the table of a language (Turkish has none); resolves once t can use it, rejects when it
 * cannot be fetched or takes longer than `limitMs`. A table that arrives after its caller gave up
 * is still kept (it changes no choice, it only translates), and views hear of it.
 */
export function loadTable(code: LanguageCode, limitMs = downloadLimitMs): Promise<void> {
  if (code === "tr" || loaded.has(code)) return Promise.resolve();
  const load = loaders[`./tables/${code}.ts`];
  if (!load) return Promise.resolve();
  let download = inFlight.get(code);
  if (!download) {
    download = load()
      .then((module) => {
        loaded.set(code, module.default);
        pluralRules(code); // made now, so that no check pays for it
        tablesArrived.value += 1;
      })
      .finally(() => inFlight.delete(code));
    inFlight.set(code, download);
  }
  return timeLimited(browserClock, limitMs, download);
}

/** Puts a loader in place of a language's table chunk, for tests (what the old one brought is forgotten); returns the undo. */
export function replaceTableLoader(code: LanguageCode, loader: Loader): () => void {
  const path = `./tables/${code}.ts`;
  const before = loaders[path];
  const forget = () => {
    loaded.delete(code);
    inFlight.delete(code);
  };
  loaders[path] = loader;
  forget();
  return () => {
    if (before) loaders[path] = before;
    else delete loaders[path];
    forget();
  };
}

export function tableLoaded(code: LanguageCode): boolean {
  return code === "tr" || loaded.has(code);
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
  const entry = loaded.get(code)?.[text] ?? text;
  const chosen = typeof entry === "string" ? entry : pluralForm(entry, code, params[countParams[text as CountedText]]);
  return fill(chosen, params);
}

/**
 * A clock time (HH:MM) as a text says "at" it: Turkish texts show their source, which wants the
 * locative suffix of the time as read aloud (14:30'da, 09:05'te); the tables word it themselves.
 */
export function clockAt(clock: string): string {
  return loaded.has(Lang.ui.code) ? clock : `${clock}'${turkishLocative(clock)}`;
}
