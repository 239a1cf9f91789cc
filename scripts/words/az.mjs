// Azerbaijani candidates: ranked by the corpus frequencies of az-lang-nlp (a stem's count includes
// its forms), kept to lemmas by the AzeLexicon headwords and the az-lang-nlp (Wiktionary) lemmas.
// The tesseract web word list is left out of the selection so that it can serve as the check.
import { readFileSync } from "node:fs";
import { lexicon } from "./lib.mjs";

const read = (name) => readFileSync(lexicon("az", name), "utf8").split("\n");
const letters = /^[a-zçşöüğıəiqx]+$/;
const back = /[aıou]/;
const vowels = /[aıoueəiöü]/g;

/** The infinitive of a verb stem: -maq after a back vowel, -mək after a front one. */
const infinitiveOf = (stem) => stem + (back.test((stem.match(vowels) ?? ["e"]).pop()) ? "maq" : "mək");

/** AzeLexicon: one-word headwords without a domain or regional label; capitalised ones are names. */
function azeLexicon() {
  const words = new Set();
  const names = new Set();
  for (let line of read("AzeLexicon-words.txt")) {
    line = line.replace(/\(\s*-l[əa]r\s*\)/g, "").trim();
    if (line.includes("(")) continue;
    const parts = line.split(/\s+/);
    // "çopurlanma  çopurlanmaq": a verbal noun next to its verb.
    if (parts.length === 2 && parts[1] === parts[0] + (parts[0].endsWith("a") ? "q" : "k")) parts.shift();
    if (parts.length !== 1) continue;
    const w = parts[0];
    if (letters.test(w)) words.add(w);
    else if (letters.test(w.slice(1)) && w[0] !== w[0].toLocaleLowerCase("az")) names.add(w.toLocaleLowerCase("az"));
  }
  return { words, names };
}

// Endings that make derived words; a word whose derivations the lexicon lists is a base form.
const derivations = ["lı", "li", "lu", "lü", "sız", "siz", "suz", "süz", "lıq", "lik", "luq", "lük", "çı", "çi", "çu", "çü"];
// Case, possessive and plural endings: a form built from a known lemma with them is inflected.
const inflections = [
  "ı", "i", "u", "ü", "sı", "si", "su", "sü", "ın", "in", "un", "ün", "nın", "nin", "nun", "nün",
  "a", "ə", "ya", "yə", "na", "nə", "nı", "ni", "nu", "nü", "da", "də", "ta", "tə", "nda", "ndə",
  "dan", "dən", "tan", "tən", "ndan", "ndən", "lar", "lər", "m", "ım", "im", "um", "üm", "n", "mız", "miz",
  "ımız", "imiz", "nız", "niz", "ınız", "iniz", "dır", "dir", "dur", "dür", "la", "lə", "yla", "ylə",
];

function isInflected(word, lemmas, depth = 0) {
  if (depth > 2) return false;
  for (const end of inflections) {
    if (!word.endsWith(end) || word.length - end.length < 2) continue;
    const rest = word.slice(0, -end.length);
    if (lemmas.has(rest) || isInflected(rest, lemmas, depth + 1)) return true;
  }
  return false;
}

// Verb endings (tense, participle, converb, voice): a form built from a known verb stem with them.
const verbEndings = [
  "ır", "ir", "ur", "ür", "ar", "ər", "dı", "di", "du", "dü", "tı", "ti", "tu", "tü", "mış", "miş", "muş", "müş",
  "an", "ən", "yan", "yən", "ub", "ib", "üb", "acaq", "əcək", "araq", "ərək", "madan", "mədən", "dıq", "dik", "duq", "dük",
  "ıl", "il", "ul", "ül", "ın", "in", "un", "ün", "dır", "dir", "dur", "dür", "sa", "sə", "malı", "məli", "ma", "mə",
];
const isVerbForm = (word, stems, depth = 0) =>
  depth < 2 &&
  verbEndings.some((end) => {
    if (!word.endsWith(end) || word.length - end.length < 2) return false;
    const rest = word.slice(0, -end.length);
    return stems.has(rest) || isVerbForm(rest, stems, depth + 1);
  });
const minInfinitive = 5;

export async function candidates() {
  const { words: headwords, names } = azeLexicon();
  // A lemma may carry several tags (one line each): word → its tags other than V. Verbs are kept
  // apart from the others.
  const tagged = new Map();
  const taggedVerbs = new Set();
  for (const line of read("az-lang-nlp.dict.txt")) {
    const w = line.slice(1).trim();
    if (!letters.test(w)) continue;
    if (line[0] === "V") taggedVerbs.add(w);
    else tagged.set(w, (tagged.get(w) ?? new Set()).add(line[0]));
  }
  /** Whether the tagged lemmas know the word as a noun or an adjective. */
  const nounOrAdjective = (tags) => Boolean(tags && (tags.has("N") || tags.has("A")));
  const stop = new Set(read("az-lang-nlp.stopwords.txt").map((w) => w.trim()));
  const count = new Map();
  for (const line of read("az-lang-nlp.spell_freq.txt")) {
    const [w, n] = line.split(" ");
    if (w && letters.test(w) && !count.has(w)) count.set(w, Number(n));
  }

  // Verbs: the infinitives of the lexicon and of the tagged stems, ranked by the stem's count.
  const verbStems = new Set();
  for (const w of headwords) if (/m[əa][kq]$/.test(w) && w.length > 4 && infinitiveOf(w.slice(0, -3)) === w) verbStems.add(w.slice(0, -3));
  // Tagged stems include forms (verdi, olduq): only those whose infinitive the corpus attests.
  for (const w of taggedVerbs) if ((count.get(infinitiveOf(w)) ?? 0) >= minInfinitive) verbStems.add(w);

  const lemmas = new Set([...headwords, ...tagged.keys()]);
  const derived = (w) => derivations.filter((d) => headwords.has(w + d)).length;

  const records = [];
  for (const [w, n] of count) {
    if (stop.has(w) || names.has(w) || w.length < 4) continue;
    if (/m[əa][kq]$/.test(w) && verbStems.has(w.slice(0, -3))) continue; // ranked as verbs below
    const tags = tagged.get(w);
    const known = headwords.has(w);
    // Adverbs and interjections (İNDİ, HƏMİŞƏ): words tagged only so are function words. The tags
    // miss some noun senses (SABAH "morning", GÖDƏKCƏ "jacket"): add.txt brings such words back.
    if (tags && !nounOrAdjective(tags)) continue;
    if (!known && !tags && derived(w) < 2) continue;
    if (!known && (isInflected(w, lemmas) || isVerbForm(w, verbStems))) continue;
    if (!known && /(ov|ova|yev|yeva)$/.test(w)) continue; // surnames
    // Verbal nouns in -ma/-mə are kept only where the tagged lemmas list them as nouns (alma, dolma).
    if (/m[aə]$/.test(w) && verbStems.has(w.slice(0, -2)) && !tags?.has("N")) continue;
    if ((verbStems.has(w) || taggedVerbs.has(w)) && !nounOrAdjective(tags)) continue;
    records.push({ word: w, infinitive: false, n });
  }
  for (const stem of verbStems) {
    const inf = infinitiveOf(stem);
    // A stem's count includes all forms of the verb, but where the stem is also a noun or an
    // adjective (yaz "spring", at "horse") the infinitive's own count, scaled, stands in for it.
    const own = count.get(inf) ?? 0;
    const n = lemmas.has(stem) ? Math.min(10 * own, count.get(stem) ?? 0) : (count.get(stem) ?? own);
    if (own >= minInfinitive) records.push({ word: inf, infinitive: true, n });
  }
  records.sort((a, b) => b.n - a.n || (a.word < b.word ? -1 : a.word > b.word ? 1 : 0));
  return records.map(({ word, infinitive }) => ({ word, infinitive }));
}

/** The tesseract web word list (not used above): whether the word occurs on the web as written. */
export async function dictionary() {
  const known = new Set();
  for (const line of read("aze.wordlist.tesseract-langdata.txt")) {
    const w = line.trim().toLocaleUpperCase("az");
    if (w) known.add(w);
  }
  return (word) => known.has(word.toLocaleUpperCase("az"));
}
