// Russian candidates: subtitle frequencies for the ranking, OpenCorpora morphology (Az.Morph) to keep
// lemmas only: nouns in the nominative singular (or plural-only nouns), adjectives in the masculine
// nominative singular, and infinitives; words mostly read as another part of speech are left out. The hunspell dictionary serves as the independent check.
import { createRequire } from "node:module";
import { join } from "node:path";
import { root } from "../lib/setup.mjs";
import { frequencyList, lexicon } from "./lib.mjs";

const require = createRequire(import.meta.url);

let morph;
async function loadMorph() {
  if (morph) return morph;
  const Az = require(join(root, "node_modules/az"));
  await new Promise((resolve, reject) =>
    Az.Morph.init(join(root, "node_modules/az/dicts"), (error) => (error ? reject(error) : resolve())),
  );
  morph = Az.Morph;
  return morph;
}

const plain = (w) => w.toLowerCase().replace(/ё/g, "е");

// Marks of names, abbreviations and registers that do not belong in the game.
const unwanted = ["Name", "Surn", "Patr", "Geox", "Orgn", "Trad", "Abbr", "Init", "Infr", "Slng", "Arch", "Erro", "Dist"];

/** Whether a parse is the dictionary form of a noun, adjective or verb. */
function baseForm(p) {
  const t = p.tag;
  if (unwanted.some((g) => t[g])) return false;
  if (plain(p.normalize().word) !== plain(p.word)) return false;
  // The form equals its lemma, so any case reading of it (ДОМ nominative or accusative) is the base form.
  if (t.NOUN) return true;
  // Pronoun-like (какой, свой) and possessive (мамин, сукин) adjectives are left out.
  if (t.ADJF) return !t.Apro && !t.Poss;
  return Boolean(t.INFN);
}

// A form counts as a lemma when most of its likelihood falls on base-form parses: ПОГИБ is far more
// often the past of ПОГИБНУТЬ than the noun, so it stays out.
const share = 0.5;

// Parts of speech outside nouns, adjectives and verbs: adverbs, pronouns, numerals, predicatives,
// prepositions, conjunctions, particles and interjections, and comparatives.
const functionTags = ["ADVB", "NPRO", "NUMR", "PRED", "PREP", "CONJ", "PRCL", "INTJ", "COMP"];

export async function candidates() {
  const Morph = await loadMorph();
  const out = [];
  for (const word of frequencyList(lexicon("frequency/ru_50k.txt"))) {
    if (!/^[а-яё]{4,10}$/.test(word)) continue;
    const parses = Morph(word, { parsers: ["Dictionary"], typos: 0, stutter: 0 });
    if (parses.length === 0) continue;
    // Forms whose first reading as a lemma, with a capital allowed, is a name (ГЕНРИ, ГОРДОН). Places are
    // not asked: compass points (ЗАПАД) carry that mark too.
    const named = Morph(word, { parsers: ["Dictionary"], typos: 0, stutter: 0, ignoreCase: true }).find(
      (p) => plain(p.normalize().word) === plain(word),
    );
    if (named && ["Name", "Surn", "Patr", "Orgn"].some((g) => named.tag[g])) continue;
    let lemma = 0;
    let total = 0;
    let other = 0;
    let infinitive = false;
    for (const p of parses) {
      total += p.score;
      if (functionTags.some((g) => p.tag[g])) other += p.score;
      if (baseForm(p)) {
        lemma += p.score;
        if (p.tag.INFN) infinitive = true;
      }
    }
    // Without corpus likelihoods every reading weighs the same: a tie (ПОЛЕ, also a case of ПОЛ) is let in.
    const even = parses.every((p) => p.score === parses[0].score);
    // A word read as a function word at least half the time (ПОРА, mostly "it is time") is one.
    if (other / total >= share) continue;
    if (total > 0 && (lemma / total > share || (even && lemma / total === share))) out.push({ word, infinitive });
  }
  return out;
}

export async function dictionary() {
  const { default: nspell } = await import("nspell");
  const { default: ru } = await import("dictionary-ru");
  const spell = nspell(ru);
  return (word) => {
    const lower = word.toLowerCase();
    if (spell.correct(lower)) return true;
    // The game writes Е for Ё: accept the word when some Е read as Ё gives a known spelling.
    const at = [...lower].flatMap((c, i) => (c === "е" ? [i] : []));
    for (let mask = 1; mask < 1 << Math.min(at.length, 4); mask++) {
      const letters = [...lower];
      at.forEach((i, k) => k < 4 && mask & (1 << k) && (letters[i] = "ё"));
      if (spell.correct(letters.join(""))) return true;
    }
    return false;
  };
}
