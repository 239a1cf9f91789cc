// The game's own word tables, for checking the words of a friend match.
import ar from "../../src/data/words/ar";
import az from "../../src/data/words/az";
import de from "../../src/data/words/de";
import en from "../../src/data/words/en";
import es from "../../src/data/words/es";
import fr from "../../src/data/words/fr";
import ru from "../../src/data/words/ru";
import tr, { extra as trExtra } from "../../src/data/words/tr";
import { type LanguageCode, raceLengths } from "../../src/logic/languageCodes";

type Table = Readonly<Record<number, string>>;
const tables: Record<LanguageCode, Table[]> = { tr: [tr, trExtra], en: [en], es: [es], fr: [fr], de: [de], ru: [ru], az: [az], ar: [ar] };
const sets = new Map<LanguageCode, ReadonlyMap<number, ReadonlySet<string>>>();

/** Every word a friend match may deal in a language, by length (the pools of level 5). */
function wordSets(lang: LanguageCode): ReadonlyMap<number, ReadonlySet<string>> {
  let byLength = sets.get(lang);
  if (!byLength) {
    const map = new Map<number, Set<string>>();
    for (const table of tables[lang]) {
      for (const [length, words] of Object.entries(table)) {
        const set = map.get(Number(length)) ?? new Set<string>();
        for (const word of words.split(" ")) if (word) set.add(word);
        map.set(Number(length), set);
      }
    }
    byLength = map;
    sets.set(lang, byLength);
  }
  return byLength;
}

/** The quick-mode lengths of a language: its stage and bonus lengths that have words, ascending. */
export function gelsinLengths(lang: LanguageCode): number[] {
  const { stageLengths, bonusLengths } = raceLengths[lang];
  const words = wordSets(lang);
  return [...new Set([...stageLengths, ...bonusLengths])].filter((n) => (words.get(n)?.size ?? 0) > 0).sort((a, b) => a - b);
}

export function isWord(lang: LanguageCode, word: string): boolean {
  return wordSets(lang).get(word.length)?.has(word) ?? false;
}
