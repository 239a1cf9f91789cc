// Spanish candidates: subtitle frequencies ranked, kept to base forms with the hunspell
// dictionary (dictionary-es). Its stems are mostly lemmas, but its affix compression also stores
// lemmas as "stem + flag" (vid/G gives vida) and some inflected forms as stems (meses), so each
// form is judged by how the dictionary derives it.
import { execFileSync } from "node:child_process";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import es from "dictionary-es";
import nspell from "nspell";
import { frequencyList, lexicon, normalise } from "./lib.mjs";

const decoder = new TextDecoder("utf-8");

/** Affix rules by flag: { prefix, rules: [{ strip, add, cont, cond }] }. */
function parseAff(text) {
  const flags = new Map();
  for (const line of text.split("\n")) {
    const p = line.trim().split(/\s+/);
    if ((p[0] !== "SFX" && p[0] !== "PFX") || p.length < 5) continue;
    const [kind, flag, strip, addCont, cond] = p;
    if (!flags.has(flag)) flags.set(flag, { prefix: kind === "PFX", rules: [] });
    const [add, cont = ""] = addCont.split("/");
    const re = kind === "SFX" ? new RegExp(`${cond === "." ? "" : cond}$`) : new RegExp(`^${cond === "." ? "" : cond}`);
    flags.get(flag).rules.push({
      strip: strip === "0" ? "" : strip,
      add: add === "0" ? "" : add,
      cont: [...cont],
      re,
    });
  }
  return flags;
}

/** Stem entries of the .dic: lower-case single words only (capitals are names). */
function parseDic(text) {
  const entries = [];
  for (const line of text.split("\n").slice(1)) {
    const [word, flags = ""] = line.trim().split("/");
    if (!word || !/^[a-zñáéíóúü]+$/.test(word)) continue;
    entries.push({ word, flags: [...flags] });
  }
  return entries;
}

const isInfinitiveShape = (w) => /(ar|er|ir|ír)$/.test(w);

let cache;
function analyse() {
  if (cache) return cache;
  const aff = parseAff(decoder.decode(es.aff));
  const entries = parseDic(decoder.decode(es.dic));
  // A flag whose stems are nearly all infinitives conjugates verbs.
  const verbFlags = new Set();
  const use = new Map();
  for (const e of entries) {
    for (const f of e.flags) {
      const u = use.get(f) ?? { n: 0, inf: 0 };
      u.n++;
      if (isInfinitiveShape(e.word)) u.inf++;
      use.set(f, u);
    }
  }
  for (const [f, u] of use) if (aff.has(f) && u.inf / u.n > 0.9) verbFlags.add(f);

  const stems = new Map(); // word -> { verb }
  const forms = new Map(); // word -> Set of kinds: plural, verb, fem, derived
  const mark = (w, kind) => {
    if (!forms.has(w)) forms.set(w, new Set());
    forms.get(w).add(kind);
  };
  const apply = (word, rule, prefix) => {
    if (prefix) {
      if (!rule.re.test(word) || !word.startsWith(rule.strip)) return undefined;
      return rule.add + word.slice(rule.strip.length);
    }
    if (!rule.re.test(word) || !word.endsWith(rule.strip)) return undefined;
    return word.slice(0, word.length - rule.strip.length) + rule.add;
  };
  for (const e of entries) {
    const s = stems.get(e.word) ?? { verb: false, flagged: false };
    if (e.flags.length) s.flagged = true;
    if (e.flags.some((f) => verbFlags.has(f))) s.verb = true;
    stems.set(e.word, s);
    for (const f of e.flags) {
      const a = aff.get(f);
      if (!a) continue;
      for (const rule of a.rules) {
        const w = apply(e.word, rule, a.prefix);
        if (!w || w === e.word) continue;
        let kind = "derived";
        if (verbFlags.has(f)) kind = "verb";
        else if (f === "S" || (!a.prefix && rule.add.endsWith("s"))) kind = "plural";
        else if (f === "G" && /[oe]$/.test(e.word) && w.endsWith("a")) kind = "fem";
        // Prefixed verbs (deshacer) are verbs in the infinitive, not conjugated forms.
        if (a.prefix && kind === "verb") kind = "derived";
        mark(w, kind);
        for (const c of rule.cont) {
          const ca = aff.get(c);
          if (!ca || ca.prefix) continue;
          for (const r2 of ca.rules) {
            const w2 = apply(w, r2, false);
            if (w2 && w2 !== w) mark(w2, c === "S" ? "plural" : "inflected");
          }
        }
      }
    }
  }
  const known = new Set();
  for (const w of [...stems.keys(), ...forms.keys()]) {
    const k = normalise("es", w);
    if (k) known.add(k);
  }
  // Nouns and adjectives: stems that take a plural, and the forms derived from them.
  const nominal = new Set();
  for (const e of entries) if (e.flags.includes("S")) nominal.add(normalise("es", e.word));
  for (const [w, kinds] of forms) if (kinds.has("fem") || kinds.has("derived")) nominal.add(normalise("es", w));
  nominal.delete(undefined);
  cache = { stems, forms, known, nominal };
  return cache;
}

// Stems without flags are mostly irregular verb forms (hizo, eran, dame, irse) and plurals
// (dioses); these endings give them away. The few adverbs and prepositions they also catch:
const bareKept = new Set(["para", "ahora", "mientras", "tras", "jamás", "además", "detrás", "atrás"]);
const verbEnding =
  /(aba|abas|ábamos|aban|abais|ía|ías|íamos|ían|íais|ron|ste|steis|mos|ré|rá|rás|rán|réis|remos|ría|rías|rían|ríamos|ra|ras|ran|ramos|se|ses|sen|semos|ndo|éis|áis|ás|és|ó|é|ad|ed|id|ís)$/;
const infinitiveClitic = /(ar|er|ir|ír)(me|te|se|lo|la|le|los|las|les|nos|os)$/;

function bareInflected(w, known) {
  if (bareKept.has(w) || isInfinitiveShape(w)) return false;
  if (verbEnding.test(w) || infinitiveClitic.test(w)) return true;
  const key = normalise("es", w);
  return /S$/.test(key) && (known.has(key.slice(0, -1)) || (/ES$/.test(key) && known.has(key.slice(0, -2))));
}

// Stems that are plurals of a noun or adjective of the dictionary (muchas, vidas, señoras).
function pluralOf(w, nominal) {
  const key = normalise("es", w);
  if (!key || !key.endsWith("S")) return false;
  return nominal.has(key.slice(0, -1)) || (key.endsWith("ES") && nominal.has(key.slice(0, -2))) ||
    (key.endsWith("CES") && nominal.has(key.slice(0, -3) + "Z"));
}

/** Whether the form is a base form: a stem that is no plural, or a lemma the flags derive. */
function isLemma(w, { stems, forms, known, nominal }) {
  const kinds = forms.get(w) ?? new Set();
  if (kinds.has("plural")) return false;
  const stem = stems.get(w);
  if (stem) return stem.flagged ? !pluralOf(w, nominal) : !bareInflected(w, known);
  return kinds.has("derived") && !kinds.has("fem") && !kinds.has("verb") && !kinds.has("inflected");
}

const isKnown = (w, { stems, forms }) => stems.has(w) || forms.has(w);

export async function candidates() {
  const a = analyse();
  const lines = readFileSync(lexicon("frequency/es_50k.txt"), "utf8").split("\n");
  const functionWords = functionOnly("es");
  const keys = new Map(); // game word -> { lemma count, count of its likeliest other reading, ... }
  let rank = 0;
  for (const line of lines) {
    const [form, n] = line.split(" ");
    if (!form) continue;
    rank++;
    const key = normalise("es", form);
    // Adverbs in -mente give their last five letters away.
    if (!key || key.length < 4 || key.length > 10 || key.endsWith("MENTE")) continue;
    const k = keys.get(key) ?? { lemma: 0, other: 0, rank, fem: false, infinitive: false };
    const count = Number(n);
    // Nouns, adjectives and verbs only: a form that Apertium reads as nothing but an adverb,
    // preposition, conjunction, pronoun, determiner or interjection counts against its word.
    if (functionWords.has(form)) k.other = Math.max(k.other, count);
    else if (isLemma(form, a)) {
      k.lemma += count;
      if (a.forms.get(form)?.has("fem")) k.fem = true;
      if (isInfinitiveShape(form) && a.stems.get(form)?.verb) k.infinitive = true;
    } else if (isKnown(form, a)) k.other = Math.max(k.other, count);
    keys.set(key, k);
  }
  // A participle is kept only where its feminine is common too, as adjectives are (CASADO,
  // HERIDO), not where it serves the perfect tenses alone (HABIDO, DEJADO).
  const participle = (word) => {
    const m = /^(.*)(ADO|IDO)$/.exec(word);
    if (!m) return false;
    const verbs = m[2] === "ADO" ? ["ar"] : ["er", "ir", "ír"];
    const stem = m[1].toLowerCase();
    if (!verbs.some((v) => a.stems.get(stem + v)?.verb)) return false;
    const fem = keys.get(word.slice(0, -1) + "A");
    return !fem || fem.lemma + fem.other < 0.2 * keys.get(word).lemma;
  };
  // A feminine is kept only where it is far more common than its masculine, as a noun of its
  // own is (CARA, COMIDA), not an adjective or a pair (BUENA, NIÑA).
  const feminine = (word, k) => {
    if (!k.fem) return false;
    const masc = [word.slice(0, -1) + "O", word.slice(0, -1) + "E", word.slice(0, -1)].map((w) => keys.get(w));
    const n = Math.max(0, ...masc.map((m) => m?.lemma ?? 0));
    return k.lemma < 1.5 * n;
  };
  // A word read first as an inflected form (TENIA as tenía) is left out.
  return [...keys.entries()]
    .filter(([word, k]) => k.lemma > 0 && k.lemma >= k.other && !participle(word) && !feminine(word, k))
    .sort((x, y) => y[1].lemma - x[1].lemma || x[1].rank - y[1].rank)
    .map(([word, k]) => ({ word, infinitive: k.infinitive }));
}

// Debian's wspanish word list (the ispell espa~nol project) where it is installed
// (apt-get install wspanish), independent of the hunspell stems the selection used; else
// dictionary-es itself, which is not independent.
const wordList = "/usr/share/dict/spanish";

export async function dictionary() {
  if (existsSync(wordList)) {
    const words = new Set(readFileSync(wordList, "utf8").split("\n").map((w) => normalise("es", w)));
    return (word) => words.has(word);
  }
  const spell = nspell(es);
  const accents = { A: "á", E: "é", I: "í", O: "ó", U: "úü" };
  return (word) => {
    const w = word.toLowerCase();
    if (spell.correct(w)) return true;
    // The game drops accents: try each vowel with its accent (Spanish writes at most one).
    for (let i = 0; i < w.length; i++) {
      for (const c of accents[word[i]] ?? "") if (spell.correct(w.slice(0, i) + c + w.slice(i + 1))) return true;
    }
    return false;
  };
}

// Word classes from Apertium's morphological analysers (Debian apertium-fr-es, GPL-2), which
// read every form as all of its possible lemmas and parts of speech. The build reads the extract
// in data/lexicon/<code>/apertium-function-words.txt, so it does not need Apertium installed;
// `node scripts/words/es.mjs --pos` (or fr.mjs) writes it again from the installed analyser.
// Each line is a form of the frequency list that has at least one function-word reading, then
// the classes of all its readings: F function word (adverb, preposition, conjunction, pronoun,
// determiner, interjection), N singular noun, A masculine singular adjective, V infinitive,
// D numeral, P name, I any other (inflected) reading.
const apertium = { es: "es-fr.automorf.bin", fr: "fr-es.automorf.bin" };
const functionTags = new Set(["adv", "preadv", "pr", "cnjcoo", "cnjsub", "cnjadv", "prn", "det", "detnt", "predet", "ij", "rel"]);
const determinerLike = ["itg", "ind", "dem", "pos", "rel"];

/** The classes of one analysed form, from its readings ("lemma<tag><tag>…"). */
function readingClasses(readings) {
  const classes = new Set();
  for (const r of readings) {
    if (r.startsWith("*")) continue; // unknown to the analyser
    const tags = [...r.matchAll(/<([^>]+)>/g)].map((m) => m[1]);
    const [pos] = tags;
    const singular = tags.includes("sg") || tags.includes("sp");
    if (r.includes("+")) classes.add("I"); // a verb with a clitic, a contraction
    else if (functionTags.has(pos)) classes.add("F");
    else if (pos === "adj" && determinerLike.some((t) => tags.includes(t))) classes.add("F");
    else if (pos === "np") classes.add("P");
    else if (pos === "num") classes.add("D");
    else if (pos === "n" && singular) classes.add("N");
    else if (pos === "adj" && singular && (tags.includes("m") || tags.includes("mf"))) classes.add("A");
    else if (pos?.startsWith("vb") && tags.includes("inf")) classes.add("V");
    else classes.add("I");
  }
  return [...classes].sort().join("");
}

export const functionWordFile = (code) => lexicon(code, "apertium-function-words.txt");

/** Writes the extract for a language from the installed analyser. */
export function writeFunctionWords(code) {
  const bin = `/usr/share/apertium/apertium-fr-es/${apertium[code]}`;
  if (!existsSync(bin)) throw new Error(`${bin} is missing: apt-get install apertium-fr-es`);
  const forms = frequencyList(lexicon(`frequency/${code}_50k.txt`)).filter((f) => /^\p{Ll}+$/u.test(f));
  // One form a paragraph, so that the analyser reads each alone.
  const out = execFileSync("lt-proc", ["-a", bin], { input: forms.join("\n\n") + "\n", encoding: "utf8", maxBuffer: 1 << 28 });
  const lines = [];
  for (const line of out.split("\n")) {
    const m = /^\^([^/$^]+)\/([^$^]*)\$$/.exec(line.trim());
    if (!m) continue;
    const classes = readingClasses(m[2].split("/"));
    if (classes.includes("F")) lines.push(`${m[1]} ${classes}`);
  }
  writeFileSync(functionWordFile(code), lines.join("\n") + "\n");
  return lines.length;
}

/** Forms that the analyser reads only as function words (never as a noun, adjective, verb or numeral). */
export function functionOnly(code) {
  const forms = new Set();
  for (const line of readFileSync(functionWordFile(code), "utf8").split("\n")) {
    const [form, classes] = line.split(" ");
    if (form && !/[NAVD]/.test(classes)) forms.add(form);
  }
  return forms;
}

if (process.argv[1] === fileURLToPath(import.meta.url) && process.argv.includes("--pos")) {
  console.log(`es: ${writeFunctionWords("es")} forms with a function-word reading`);
}
