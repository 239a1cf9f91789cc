// Shared steps of the word-table build: reading sources, writing words in each game alphabet,
// and the curation lists.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { root } from "../lib/setup.mjs";

export const lexicon = (...path) => join(root, "data/lexicon", ...path);

const latin = "ABCDEFGHIJKLMNOPQRSTUVWXYZ";
/** The alphabets of the game languages (a test keeps them equal to the app's). */
export const alphabets = {
  tr: "ABCÇDEFGĞHIİJKLMNOÖPRSŞTUÜVYZ",
  en: latin,
  es: latin + "Ñ",
  fr: latin,
  de: latin + "ÄÖÜ",
  ru: "АБВГДЕЖЗИЙКЛМНОПРСТУФХЦЧШЩЪЫЬЭЮЯ",
  az: "ABCÇDEƏFGĞHXIİJKQLMNOÖPRSŞTUÜVYZ",
  ar: "ابتثجحخدذرزسشصضطظعغفقكلمنهويةىء",
};

/** Word counts per length that each table aims at. */
export const targets = {
  tr: { 4: 625, 5: 1293, 6: 844, 7: 535, 8: 295, 9: 133, 10: 65 },
  trExtra: { 5: 58, 6: 70, 7: 50, 8: 27 },
  en: { 4: 504, 5: 522, 6: 411, 7: 350, 8: 300, 9: 168, 10: 114 },
  es: { 4: 225, 5: 245, 6: 290, 7: 229, 8: 162, 9: 124, 10: 86 },
  fr: { 4: 211, 5: 242, 6: 275, 7: 238, 8: 172, 9: 128, 10: 62 },
  de: { 4: 191, 5: 235, 6: 222, 7: 122, 8: 111, 9: 90, 10: 82 },
  ru: { 4: 152, 5: 172, 6: 154, 7: 236, 8: 162, 9: 119, 10: 53 },
  az: { 4: 118, 5: 217, 6: 129, 7: 172, 8: 110, 9: 66, 10: 95 },
  ar: { 3: 148, 4: 223, 5: 158, 6: 78, 7: 35, 8: 8 },
};

const arabicMarks = /[\u064B-\u065F\u0670\u0640]/g;

/**
 * A word written in the game alphabet of the language, or undefined when it cannot be without
 * changing its spelling (such words are left out, never mangled).
 */
export function normalise(code, raw) {
  let w = raw.normalize("NFC").trim();
  switch (code) {
    case "tr":
    case "az":
      w = w.replace(/[âÂ]/g, (c) => (c === "â" ? "a" : "A")).replace(/[îÎ]/g, (c) => (c === "î" ? "i" : "İ"));
      w = w.replace(/[ûÛ]/g, (c) => (c === "û" ? "u" : "U")).toLocaleUpperCase(code);
      break;
    case "es":
      // Accents go, but the tilde of Ñ is a letter of its own.
      w = [...w.toUpperCase()].map((c) => (c === "Ñ" ? c : c.normalize("NFD").replace(/[\u0300-\u036f]/g, ""))).join("");
      break;
    case "fr":
      w = w.toUpperCase().replace(/Œ/g, "OE").normalize("NFD").replace(/[\u0300-\u036f]/g, "");
      break;
    case "de":
      // ß has no die of its own: written SS, as German writes it in capitals (STRASSE).
      w = w.toUpperCase();
      break;
    case "ru":
      w = w.toUpperCase().replace(/Ё/g, "Е");
      break;
    case "en":
      w = w.toUpperCase();
      break;
    case "ar":
      w = w.replace(arabicMarks, "");
      // The article is a bare alef and lam: ألم, ألف and آلة start with a hamza-carrying alef and are
      // words of their own, so the test comes before the hamza goes.
      if (w.startsWith("ال")) return undefined;
      w = w.replace(/^[أإآ]/, "ا");
      if (/[ؤئأإآ]/.test(w)) return undefined;
      break;
    default:
      throw new Error(`unknown language ${code}`);
  }
  const alphabet = alphabets[code];
  return w.length > 0 && [...w].every((c) => alphabet.includes(c)) ? w : undefined;
}

/** Lines of "word count", most frequent first: the words in that order. */
export function frequencyList(file) {
  return readFileSync(file, "utf8")
    .split("\n")
    .map((line) => line.split(" ")[0])
    .filter(Boolean);
}

/**
 * A curation list: words separated by blanks, in groups that each start with a "# reason" line.
 * Returns the words (in the list's own spelling) and the reason of each.
 */
export function curationList(file) {
  const words = new Map();
  let reason = "";
  let text;
  try {
    text = readFileSync(file, "utf8");
  } catch {
    return words;
  }
  for (const line of text.split("\n")) {
    const trimmed = line.trim();
    if (trimmed.startsWith("#")) reason = trimmed.slice(1).trim();
    else for (const word of trimmed.split(/\s+/).filter(Boolean)) words.set(word, reason);
  }
  return words;
}

export const codes = ["tr", "en", "es", "fr", "de", "ru", "az", "ar"];

/** [code, module] of each language named in `args` (all when none is), for those that have a module. */
export async function languageModules(args) {
  const named = args.filter((a) => codes.includes(a));
  const modules = [];
  for (const code of named.length ? named : codes) {
    const file = join(root, "scripts/words", `${code}.mjs`);
    if (existsSync(file)) modules.push([code, await import(pathToFileURL(file).href)]);
  }
  return modules;
}

export const curation = (code, name) => curationList(join(root, "data/words", code, `${name}.txt`));

/**
 * Picks a table from ranked candidates: the words per length, the infinitive counts, and the words
 * of the add list that no length took (the build fails on those).
 */
export function pick(code, candidates, goal, { drop, add, exclude = new Set() }) {
  const seen = new Set();
  const ranked = [];
  const take = (word, infinitive) => {
    if (!word || seen.has(word) || drop.has(word) || exclude.has(word)) return;
    seen.add(word);
    ranked.push({ word, infinitive: Boolean(infinitive) });
  };
  for (const word of add.keys()) take(normalise(code, word) ?? word, false);
  for (const c of candidates) take(normalise(code, c.word), c.infinitive);
  const byLength = {};
  const infinitives = {};
  for (const [length, target] of Object.entries(goal)) {
    const chosen = [];
    let inf = 0;
    for (const r of ranked) {
      if (chosen.length >= target) break;
      if ([...r.word].length !== Number(length)) continue;
      if (r.infinitive) {
        // Fixed endings give letters away: a third of a length at most.
        if (inf + 1 > Math.floor(target / 3)) continue;
        inf++;
      }
      chosen.push(r.word);
    }
    if (chosen.length === 0) continue;
    byLength[length] = chosen.sort(new Intl.Collator(code).compare);
    infinitives[length] = inf;
  }
  // A hand-picked word that no table takes is a mistake in the list, not a word to lose quietly.
  const shipped = new Set(Object.values(byLength).flat());
  const unplaced = [...add.keys()].map((word) => normalise(code, word) ?? word).filter((word) => !shipped.has(word) && !exclude.has(word));
  return { byLength, infinitives, unplaced };
}
