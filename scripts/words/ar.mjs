// Arabic candidates: words of the nouns-and-adjectives block of Ayaspell, ranked by subtitle frequency.
// A subtitle token counts for a lemma when it is the lemma itself or the lemma with the article
// ال; other prefixes (و ب ل ف ك) and attached pronouns are not stripped, as they give false lemmas.
// Words that Ayaspell's own function-word blocks (particles, pronouns, adverbs of time and place,
// with their attached forms) also list are left out: the noun block files many of them as nouns too.
import { readFileSync } from "node:fs";
import { lexicon, normalise } from "./lib.mjs";

// Flag sets of the lexicon that mark names, places and peoples (its name blocks use them).
const nameFlags = new Set([57, 59, 60, 62, 63, 64, 92]);
// Flag sets without dual or plural suffixes: broken plurals, but also mass nouns and verbal nouns
// (صباح, خوف). Among such words, those in a plural pattern are left out.
const pluralFlags = new Set([61, 67, 69]);
const pluralPatterns = [
  /^.{3,}ات$/, // sound feminine plural
  /^ا..ا.$/, // أفعال
  /^ا...ة$/, // أفعلة
  /^ا...$/, // أفعل (also elatives and verbs of the first person)
  /^..و.$/, // فعول
  /^م.ا.ي?.$/, // مفاعل, مفاعيل
  /^.وا.ي?.$/, // فواعل
  /^...اء$/, // فعلاء
];

// Verbal nouns of the derived forms VII and VIII (انفعال, افتعال) and III (مفاعلة) at six letters, and
// of form X (استفعال, استفالة) at seven: the templates give most of their letters away, so they are
// capped the way infinitives are.
const verbalNouns = [/^ا[^ا]ت[^ا]ا.$/, /^ان[^ا]{2}ا.$/, /^م[^ا]ا[^ا]{2}ة$/, /^است[^ا]{2}ا.$/, /^است[^ا]ا.ة$/];

/** Game spellings of the entries of Ayaspell's function-word blocks. */
function functionWords() {
  const words = new Set();
  for (const line of readFileSync(lexicon("ar/ayaspell-function-words.txt"), "utf8").split("\n")) {
    const word = normalise("ar", line.split("/")[0].trim());
    if (word) words.add(word);
  }
  return words;
}

/** Game spelling → flag sets of its entries, from the nouns-and-adjectives block. */
function lemmas() {
  const lines = readFileSync(lexicon("ar/ayaspell-names-section.txt"), "utf8").split("\n");
  const start = lines.findIndex((l) => l.startsWith("####الأسماء####"));
  const end = lines.findIndex((l, i) => i > start && l.startsWith("##اﻷسماء"));
  const map = new Map();
  for (const line of lines.slice(start + 1, end)) {
    if (line.startsWith("#")) continue;
    const [raw, flag] = line.trim().split("/");
    const f = Number(flag);
    if (!raw || nameFlags.has(f)) continue;
    const word = normalise("ar", raw);
    if (!word) continue;
    if (!map.has(word)) map.set(word, new Set());
    map.get(word).add(f);
  }
  return map;
}

export function scored() {
  const known = lemmas();
  const score = new Map();
  const bump = (w, n) => score.set(w, (score.get(w) ?? 0) + n);
  for (const line of readFileSync(lexicon("frequency/ar_50k.txt"), "utf8").split("\n")) {
    const [token, count] = line.split(" ");
    if (!token) continue;
    const n = Number(count);
    const bare = token.replace(/[\u064B-\u065F\u0670\u0640]/g, "");
    const direct = normalise("ar", bare);
    if (direct && known.has(direct)) bump(direct, n);
    if (bare.startsWith("ال") && bare.length >= 5) {
      const rest = normalise("ar", bare.slice(2));
      if (rest && known.has(rest)) bump(rest, n);
    }
  }
  return [...score]
    .map(([word, n]) => ({ word, n, plural: [...known.get(word)].every((f) => pluralFlags.has(f)) && pluralPatterns.some((p) => p.test(word)) }))
    .sort((a, b) => b.n - a.n || (a.word < b.word ? -1 : a.word > b.word ? 1 : 0));
}

export async function candidates() {
  const particles = functionWords();
  return scored()
    .filter((c) => !c.plural && !particles.has(c.word))
    .map(({ word }) => ({ word, infinitive: verbalNouns.some((p) => p.test(word)) }));
}

export async function dictionary() {
  const { default: nspell } = await import("nspell");
  const spell = nspell(readFileSync("/usr/share/hunspell/ar.aff"), readFileSync("/usr/share/hunspell/ar.dic"));
  // The game writes a word-initial hamza on alif as bare alif: try each spelling.
  return (word) => [word, ...["أ", "إ", "آ"].map((h) => word.replace(/^ا/, h))].some((w) => spell.correct(w));
}
