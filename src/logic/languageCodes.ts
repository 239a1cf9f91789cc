// The game-language codes and each language's race word lengths: the parts of a game language
// that need no word table, shared by the game and its server.

export const languageCodes = ["tr", "en", "es", "fr", "de", "ru", "az", "ar"] as const;
export type LanguageCode = (typeof languageCodes)[number];

export interface RaceLengths {
  /** Word length of race stages 1 to 5. */
  readonly stageLengths: readonly number[];
  /** Word length of bonus stages 1 and 2. */
  readonly bonusLengths: readonly number[];
}

const common: RaceLengths = Object.freeze({ stageLengths: Object.freeze([4, 5, 6, 7, 8]), bonusLengths: Object.freeze([9, 10]) });

export const raceLengths: Readonly<Record<LanguageCode, RaceLengths>> = Object.freeze({
  tr: common,
  en: common,
  es: common,
  fr: common,
  de: common,
  ru: common,
  az: common,
  ar: Object.freeze({ stageLengths: Object.freeze([3, 4, 5, 6, 6]), bonusLengths: Object.freeze([7, 7]) }),
});

/** The code itself when it is one of the game languages (case-sensitive), else undefined. */
export function languageCode(code: string | null | undefined): LanguageCode | undefined {
  return code != null && (languageCodes as readonly string[]).includes(code) ? (code as LanguageCode) : undefined;
}
