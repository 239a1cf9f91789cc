// English candidates: subtitle frequency order, kept to WordNet lemmas that hunspell also lists
// as lower-case stems (names are capitalised there), without irregular and regular inflections,
// without words whose commonest use is not a noun, verb or adjective (Brill's tagged lexicon, whose
// tags come most frequent first), and without words that Britain and America spell differently.
import { readFileSync } from "node:fs";
import nspell from "nspell";
import en from "dictionary-en";
import brill from "pos/lexicon.js";
import { frequencyList, lexicon, targets } from "./lib.mjs";

const lengths = Object.keys(targets.en).map(Number);
const minLength = Math.min(...lengths);
const maxLength = Math.max(...lengths);

/** WordNet lemma -> its word classes (single words only). */
function wordnet() {
  const pos = new Map();
  for (const line of readFileSync(lexicon("en/wordnet-lemmas.txt"), "utf8").split("\n")) {
    const [lemma, p] = line.split(" ");
    if (!p || !/^[a-z]+$/.test(lemma)) continue;
    if (!pos.has(lemma)) pos.set(lemma, new Set());
    pos.get(lemma).add(p);
  }
  return pos;
}

/** Irregular forms of the exception lists (went, mice, better). */
function irregulars() {
  const forms = new Map();
  for (const p of ["noun", "verb", "adj", "adv"]) {
    for (const line of readFileSync(lexicon(`en/${p}.exc`), "utf8").split("\n")) {
      const [form, base] = line.split(" ");
      if (!base || form === base) continue;
      if (!forms.has(form)) forms.set(form, new Set());
      forms.get(form).add(p);
    }
  }
  return forms;
}

/** Hunspell stems written in lower case: common words, not names. */
function hunspellStems() {
  const stems = new Set();
  for (const line of en.dic.toString("utf8").split("\n").slice(1)) {
    const stem = line.split("/")[0].trim();
    if (/^[a-z]+$/.test(stem)) stems.add(stem);
  }
  return stems;
}

/** Spellings that are right on one side of the Atlantic only (COLOR, COLOUR, REALIZE). */
function spellingVariants() {
  const lines = readFileSync(lexicon("en/scowl-us-gb-spellings.txt"), "utf8").split("\n");
  return new Set(lines.filter((line) => line && !line.startsWith("#")));
}

// Penn tags of nouns, verbs and adjectives (inflections are told apart elsewhere). A word whose
// commonest tag is another one is an adverb, preposition, pronoun, determiner, conjunction, modal,
// numeral or interjection.
const contentTags = new Set(["NN", "NNS", "VB", "VBD", "VBG", "VBN", "VBP", "VBZ", "JJ", "JJR", "JJS"]);

// Words tagged most often as adverbs or prepositions that are everyday nouns, verbs or adjectives
// too (my back, to like, a fast car, the north, a pretty face).
const contentAlso = new Set("back like fast north south pretty asleep".split(" "));

/** True when the tagged lexicon knows the word and its commonest use is not a content word. */
function functionWord(w) {
  const tags = Object.hasOwn(brill, w) ? brill[w] : undefined;
  return Array.isArray(tags) && tags.length > 0 && !contentTags.has(tags[0]) && !contentAlso.has(w);
}

// -ing words that are everyday nouns in their own right, not just verb forms.
const ingNouns = new Set(
  "building meeting wedding evening painting ceiling clothing drawing wing feeling ring string thing king spring sibling pudding stuffing lightning offspring dumpling icing railing".split(
    " ",
  ),
);

// Irregular forms that are also everyday base words (a rose, the left, a wound).
const irregularLemmas = new Set(
  "left found shot ground offer rent wound rose dive stove dove dryer flatter hinder abode wedding bore".split(" "),
);

export async function candidates() {
  const pos = wordnet();
  const irregular = irregulars();
  const stems = hunspellStems();
  const variants = spellingVariants();
  const ranked = frequencyList(lexicon("frequency/en_50k.txt"));
  const known = new Set(ranked);
  // A lemma of one of these kinds that is a common word (hunspell lacks some prefixed stems).
  const base = (w, ...kinds) => (stems.has(w) || known.has(w)) && kinds.some((k) => pos.get(w)?.has(k));
  const doubled = (s) => s.length > 2 && s.at(-1) === s.at(-2) && s.slice(0, -1);

  // Regular inflections of another lemma: plurals and third persons, past forms, gerunds, comparatives.
  const inflected = (w) => {
    const p = pos.get(w);
    if (/[^su]s$/.test(w) && !/is$/.test(w)) {
      const s = [w.slice(0, -1), w.endsWith("es") && w.slice(0, -2), w.endsWith("ies") && w.slice(0, -3) + "y"];
      if (w.endsWith("ves")) s.push(w.slice(0, -3) + "f", w.slice(0, -3) + "fe");
      if (s.some((x) => x && base(x, "noun", "verb"))) return true;
    }
    if (w.endsWith("ed")) {
      const t = w.slice(0, -2);
      const s = [w.slice(0, -1), t, doubled(t), w.endsWith("ied") && w.slice(0, -3) + "y"];
      if (s.some((x) => x && base(x, "verb"))) return true;
    }
    if (w.endsWith("ing") && !ingNouns.has(w)) {
      const t = w.slice(0, -3);
      if ([t, t + "e", doubled(t)].some((x) => x && base(x, "verb"))) return true;
    }
    if (/e(r|st)$/.test(w) && !p.has("noun") && !p.has("verb")) {
      const t = w.replace(/(er|est)$/, "");
      const s = [t, t + "e", doubled(t), t.endsWith("i") && t.slice(0, -1) + "y"];
      if (s.some((x) => x && base(x, "adj", "adv"))) return true;
    }
    return false;
  };

  const out = [];
  for (const w of ranked) {
    if (w.length < minLength || w.length > maxLength || !/^[a-z]+$/.test(w)) continue;
    if (!pos.has(w) || !stems.has(w)) continue;
    // Irregular forms (said, worse, born), unless also an everyday base word of its own.
    if (irregular.has(w) && !irregularLemmas.has(w)) continue;
    if (inflected(w)) continue;
    if (variants.has(w) || functionWord(w)) continue;
    // WordNet knows nothing but an adverb (ALWAYS, HAPPILY).
    if ([...pos.get(w)].every((p) => p === "adv")) continue;
    out.push({ word: w, infinitive: false });
  }
  return out;
}

// Hunspell with its affix rules: no other English dictionary is installed, so this is not
// independent of the selection (which keeps hunspell's lower-case stems).
export async function dictionary() {
  const spell = nspell(en);
  return (word) => spell.correct(word.toLowerCase());
}
