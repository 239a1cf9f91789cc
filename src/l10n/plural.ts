// Counted texts: a table entry may give one form per plural category of its language, chosen by
// the value of the text's count parameter under the language's own plural rules.
import type { LanguageCode } from "../logic/gameLanguage";
import type { SourceText } from "./sources";

export type PluralCategory = Intl.LDMLPluralRule;

/** The forms of one counted text; `other` is always given and stands in for a missing one. */
export type Plural = { readonly other: string } & { readonly [C in Exclude<PluralCategory, "other">]?: string };

/**
 * The source texts whose wording follows a number, each with the parameter that holds it: mostly
 * a number before a counted noun. A caption under a number ("harf") is counted by a parameter it
 * does not show.
 */
export const countParams = {
  "+{n} harf": "n",
  "+{n} puan": "n",
  "Kelime {i}/{n} · {score} puan": "score",
  "Bu kelimede en fazla {n} onay olabilir.": "n",
  "{n} onay hakkı": "n",
  "{n} puan": "n",
  "{level}. seviyede {place}. oldun · {score} puan": "score",
  "ve {n} madalya daha": "n",
  "harf": "n",
  "kelime": "n",
  "puan": "n",
  "{n} can": "n",
  "{n} harf": "n",
  "{n} kelime": "n",
  "{found}/{n} kelime": "n",
  "Zarda {n} harf": "n",
  // French writes the first of a month as an ordinal: 1er mars.
  "{d} {month} {y}": "d",
} as const satisfies Partial<Record<SourceText, string>>;

export type CountedText = keyof typeof countParams;

// One rules object per language, made when its table loads: building one costs milliseconds on a
// slow phone, too much inside a check.
const rules = new Map<LanguageCode, Intl.PluralRules>();

export function pluralRules(code: LanguageCode): Intl.PluralRules {
  let found = rules.get(code);
  if (!found) {
    found = new Intl.PluralRules(code);
    rules.set(code, found);
  }
  return found;
}

/** The form of `entry` for `count` in language `code`; a text without a count takes `other`. */
export function pluralForm(entry: Plural, code: LanguageCode, count: string | number | undefined): string {
  const value = typeof count === "number" ? count : count === undefined ? NaN : Number(count);
  if (!Number.isFinite(value)) return entry.other;
  return entry[pluralRules(code).select(value)] ?? entry.other;
}
