// The language code of the browser's preferred locale, canonical ("iw" reads as "he").

export interface Locale {
  languageCode(): string;
}

export function languageOf(tag: string): string {
  try {
    return new Intl.Locale(tag).language;
  } catch {
    return tag.split(/[-_]/)[0]?.toLowerCase() ?? "";
  }
}

export const browserLocale: Locale = {
  languageCode: () => languageOf(navigator.language || "en"),
};
