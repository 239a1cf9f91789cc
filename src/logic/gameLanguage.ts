// The eight game languages: their alphabets, race stage lengths and lookups by code.
import { languagesWithWords } from "../data/wordTables";
import { languageCodes, type LanguageCode, raceLengths } from "./languageCodes";

export { languageCodes, type LanguageCode } from "./languageCodes";

export interface GameLanguage {
  readonly code: LanguageCode;
  readonly index: number;
  readonly nativeName: string;
  readonly flag: string;
  readonly rtl: boolean;
  /** Word length of race stages 1 to 5. */
  readonly stageLengths: readonly number[];
  /** Word length of bonus stages 1 and 2. */
  readonly bonusLengths: readonly number[];
  /** Upper-case letters that die faces are drawn from, one character each. */
  readonly alphabet: readonly string[];
  /** Whether the language has words to play; one without is shown as coming soon. */
  readonly available: boolean;
  toString(): string;
}

const latin = "ABCDEFGHIJKLMNOPQRSTUVWXYZ";

function make(
  code: LanguageCode,
  nativeName: string,
  flag: string,
  alphabet: string,
  options: { rtl?: boolean } = {},
): GameLanguage {
  return Object.freeze({
    code,
    index: languageCodes.indexOf(code),
    nativeName,
    flag,
    rtl: options.rtl ?? false,
    stageLengths: raceLengths[code].stageLengths,
    bonusLengths: raceLengths[code].bonusLengths,
    alphabet: Object.freeze([...alphabet]),
    available: languagesWithWords.has(code),
    toString: () => `GameLanguage.${code}`,
  });
}

export const GameLanguage = {
  tr: make("tr", "Türkçe", "🇹🇷", "ABCÇDEFGĞHIİJKLMNOÖPRSŞTUÜVYZ"),
  en: make("en", "English", "🇬🇧", latin),
  es: make("es", "Español", "🇪🇸", latin + "Ñ"),
  fr: make("fr", "Français", "🇫🇷", latin),
  de: make("de", "Deutsch", "🇩🇪", latin + "ÄÖÜ"),
  ru: make("ru", "Русский", "🇷🇺", "АБВГДЕЖЗИЙКЛМНОПРСТУФХЦЧШЩЪЫЬЭЮЯ"),
  az: make("az", "Azərbaycanca", "🇦🇿", "ABCÇDEƏFGĞHXIİJKQLMNOÖPRSŞTUÜVYZ"),
  ar: make("ar", "العربية", "🇸🇦", "ابتثجحخدذرزسشصضطظعغفقكلمنهويةىء", {
    rtl: true,
  }),

  /** All members in their fixed order. */
  get values(): readonly GameLanguage[] {
    return languageCodes.map((c) => GameLanguage[c]);
  },

  /** The member with exactly this code (case-sensitive), or undefined. */
  byCode(code: string | null | undefined): GameLanguage | undefined {
    return code != null && (languageCodes as readonly string[]).includes(code)
      ? GameLanguage[code as LanguageCode]
      : undefined;
  },

  /** The member for a locale's language code, English when there is none. */
  forLocale(code: string | null | undefined): GameLanguage {
    return GameLanguage.byCode(code) ?? GameLanguage.en;
  },
} as const;

/** A word cut into its letters: every letter of every alphabet is one UTF-16 unit. */
export function letters(word: string): string[] {
  return word.split("");
}
