// French candidates: subtitle frequencies for the ranking, the stems of the hunspell dictionary
// (Grammalecte, dictionary-fr) to keep lemmas only. Its stems are dictionary forms: masculine
// singular for nouns and adjectives, infinitive for verbs; plurals, feminines and conjugated
// forms exist only through affixes, so a form that is not a stem is left out.
import { existsSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import fr from "dictionary-fr";
import { functionOnly, writeFunctionWords } from "./es.mjs";
import { lexicon, normalise } from "./lib.mjs";

// Verb stems carry a conjugation flag (a0p+, f0p+, zA, tF, ...) or the elision flags of verbs.
const verbFlag = /^(?:[a-z][0-9A-Z]|d'q'l'm't's')/;

function stems() {
  const lemmas = new Set();
  const verbs = new Set();
  for (const line of new TextDecoder().decode(fr.dic).split("\n").slice(1)) {
    const [stem, flags = ""] = line.trim().split("/");
    // Capitalised stems are names; stems with digits, dots or hyphens are not single words.
    if (!/^[a-zàâäçéèêëîïôöùûüÿœæ]+$/.test(stem)) continue;
    lemmas.add(stem);
    if (verbFlag.test(flags) && /(?:er|ir|re)$/.test(stem)) verbs.add(stem);
  }
  return { lemmas, verbs };
}

export async function candidates() {
  const { lemmas, verbs } = stems();
  // Nouns, adjectives and verbs only: a form that Apertium reads as nothing but an adverb,
  // preposition, conjunction, pronoun, determiner or interjection is left out.
  const functionWords = functionOnly("fr");
  const text = readFileSync(lexicon("frequency/fr_50k.txt"), "utf8");
  // Forms that write the same game word share one rank: the sum of their counts.
  const words = new Map();
  let order = 0;
  for (const line of text.split("\n")) {
    const [raw, n] = line.split(" ");
    if (!raw) continue;
    // Subtitles often write Œ as OE: the dictionary writes it with the ligature.
    const form = lemmas.has(raw) ? raw : raw.replace(/oe/g, "œ");
    if (!lemmas.has(form) || functionWords.has(raw) || functionWords.has(form)) continue;
    const word = normalise("fr", form);
    if (!word) continue;
    const entry = words.get(word) ?? { word, count: 0, order: order++, infinitive: false };
    entry.count += Number(n);
    entry.infinitive ||= verbs.has(form);
    words.set(word, entry);
  }
  return [...words.values()]
    .sort((a, b) => b.count - a.count || a.order - b.order)
    .map(({ word, infinitive }) => ({ word, infinitive }));
}

// The check uses Debian's wfrench word list (Français-GUTenberg), which the selection does not use.
const wordList = "/usr/share/dict/french";

export async function dictionary() {
  if (!existsSync(wordList)) throw new Error(`${wordList} is missing: apt-get install wfrench`);
  const known = new Set();
  for (const line of readFileSync(wordList, "utf8").split("\n")) {
    const word = line.trim() && normalise("fr", line);
    if (word) known.add(word);
  }
  return (word) => known.has(normalise("fr", word) ?? word);
}

if (process.argv[1] === fileURLToPath(import.meta.url) && process.argv.includes("--pos")) {
  console.log(`fr: ${writeFunctionWords("fr")} forms with a function-word reading`);
}
