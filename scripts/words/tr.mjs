// Turkish candidates: lemmas of the zemberek lexicon (TDK headwords), ranked by how often the
// dictionary form itself occurs in film subtitles and, at a lower weight, in written Turkish.
import { readFileSync } from "node:fs";
import { curation, lexicon, normalise, targets } from "./lib.mjs";

const lower = (s) => s.normalize("NFC").toLocaleLowerCase("tr");
// Frequency lists mostly drop the circumflex that the lexicon keeps (rüzgâr, rüzgar).
const plain = (s) => s.replace(/â/g, "a").replace(/î/g, "i").replace(/û/g, "u");
const lines = (file) => readFileSync(lexicon(file), "utf8").split("\n");

// Parts of speech that make game words: nouns (time nouns such as SABAH among them), adjectives,
// verbs and numerals. A word that the lexicon knows only as an adverb, pronoun, conjunction,
// postposition, interjection, determiner or reduplication is not one (ASLA, BAZEN, DAİMA).
const keptTags = new Set(["Noun", "Adj", "Num", "Verb"]);

/**
 * The master lexicon's lemmas: word → { verb, other (a noun, adjective … entry), kept (a part of
 * speech we ship) }. Untagged entries are nouns, or verbs when they end in -mek/-mak.
 */
function lemmas() {
  const out = new Map();
  for (const line of lines("tr/zemberek-master-dictionary.dict")) {
    const m = line.match(/^(\S+)(?:\s+\[(.*)\])?\s*$/);
    if (!m || line.startsWith("#")) continue;
    const word = m[1];
    // Capitalised entries are names; words without vowels are abbreviations.
    if (word !== lower(word) || !/[aeıioöuüâîû]/.test(word)) continue;
    const tag = (m[2] ?? "").match(/P:\s*(\w+)/)?.[1];
    const verb = tag === "Verb" || (!tag && /m[ae]k$/.test(word));
    const pos = verb ? "Verb" : (tag ?? "Noun");
    const entry = out.get(word) ?? { verb: false, other: false, kept: false };
    if (verb) entry.verb = true;
    else entry.other = true;
    if (keptTags.has(pos)) entry.kept = true;
    out.set(word, entry);
  }
  return out;
}

/** Word → count in the written-Turkish list: lower-case counts, and counts written with a capital. */
function written() {
  const lowerCounts = new Map();
  const capitalCounts = new Map();
  for (const line of lines("tr/zemberek-freq-100k.txt")) {
    const [form, n] = line.split(" ");
    if (!form || !n) continue;
    const w = plain(lower(form));
    const map = form === lower(form) ? lowerCounts : capitalCounts;
    map.set(w, (map.get(w) ?? 0) + Number(n));
  }
  return { lowerCounts, capitalCounts };
}

function subtitles() {
  const counts = new Map();
  for (const line of lines("frequency/tr_50k.txt")) {
    const [form, n] = line.split(" ");
    const w = form && plain(lower(form));
    if (w && n) counts.set(w, (counts.get(w) ?? 0) + Number(n));
  }
  return counts;
}

const total = (map) => [...map.values()].reduce((a, b) => a + b, 0);

const backVowels = "aıouâû";
const vowels = "aeıioöuüâîû";
const lastVowel = (w) => [...w].reverse().find((c) => vowels.includes(c));
/** The high vowel (ı i u ü) that a suffix takes after the word's last vowel. */
function high(w) {
  const v = lastVowel(w);
  return !v ? undefined : "aıâ".includes(v) ? "ı" : "eiî".includes(v) ? "i" : "ouû".includes(v) ? "u" : "ü";
}
const voiceless = "çfhkpsşt";

/**
 * Words derived from lemmas by suffixes that make new dictionary words (kalem → kalemlik,
 * mutlu → mutluluk, yol → yolcu, tuz → tuzlu, yüz- → yüzme): word → its base lemma.
 */
function derived(lex) {
  const out = new Map();
  for (const [base, e] of lex) {
    if (!e.kept || base.length < 2) continue;
    if (e.other) {
      const h = high(base);
      if (!h) continue;
      const c = voiceless.includes(base.at(-1)) ? "ç" : "c";
      for (const suffix of [`l${h}k`, `${c}${h}`, `l${h}`, `s${h}z`]) out.set(base + suffix, base);
    }
    if (e.verb) {
      const stem = base.slice(0, -3);
      const v = lastVowel(stem);
      if (v) out.set(stem + (backVowels.includes(v) ? "ma" : "me"), base);
    }
  }
  return out;
}

/** Lemmas (and, with derivations, derived words) by score(subtitle share, written share, floor). */
function ranked(score, withDerived = false) {
  const lex = lemmas();
  const sub = subtitles();
  const rarest = Math.min(...sub.values());
  const { lowerCounts, capitalCounts } = written();
  const subTotal = total(sub);
  const wrTotal = total(lowerCounts) + total(capitalCounts);
  const words = new Map();
  for (const [word, e] of lex) if (e.kept) words.set(word, { infinitive: e.verb && !e.other, verbal: false });
  if (withDerived) {
    const voiced = { k: "ğ", ç: "c", t: "d", p: "b" };
    const nouns = new Set();
    for (const [lemma, e] of lex) {
      if (!e.other) continue;
      const w = plain(lemma);
      nouns.add(w).add(w.at(-1) in voiced ? w.slice(0, -1) + voiced[w.at(-1)] : w);
    }
    for (const [word, base] of derived(lex)) {
      if (lex.has(word)) continue;
      // A lemma and a case ending read the same (ağacı is ağaç+ı before ağa+cı; adama is adam+a).
      const key = plain(word);
      if (vowels.includes(key.at(-1)) && nouns.has(key.slice(0, -1))) continue;
      const verbal = base.endsWith("mak") || base.endsWith("mek");
      // Verbal nouns in -me/-ma are also negative imperatives ("gitme!"): those that dialogue
      // uses more than writing does are mostly imperatives.
      if (verbal && (sub.get(key) ?? 0) / subTotal > (lowerCounts.get(key) ?? 0) / wrTotal) continue;
      words.set(word, { infinitive: false, verbal, derived: true });
    }
  }
  const out = [];
  for (const [word, { infinitive, verbal, derived: fromSuffix }] of words) {
    const key = plain(word);
    const low = lowerCounts.get(key) ?? 0;
    const cap = capitalCounts.get(key) ?? 0;
    // Mostly written with a capital: a name more than a word, unless the word is common in lower
    // case too (kaya, ipek, ocak).
    if (cap > 3 * low + 50 && (low < 3000 || cap > 10 * low)) continue;
    const subShare = verbal ? 0 : (sub.get(key) ?? 0) / subTotal;
    const s = score(subShare, low / wrTotal, rarest / subTotal);
    if (!(s > 0)) continue;
    out.push({ word, infinitive, score: s, derived: Boolean(fromSuffix) });
  }
  // Ties broken by spelling so that every run gives the same order.
  out.sort((a, b) => b.score - a.score || (a.word < b.word ? -1 : a.word > b.word ? 1 : 0));
  return out;
}

export async function candidates() {
  return ranked(mainScore).map(({ word, infinitive }) => ({ word, infinitive }));
}

const mainScore = (sub, wr) => sub + 0.5 * wr;

const fixedEnding = /(l[ıiuü]|s[ıiuü]z)$/;

// The extra table: everyday words that both dialogue and written Turkish use, though neither
// much (the geometric mean keeps back words of the news alone), lemmas and derived words in turn
// so that neither kind crowds out the other.
export async function extraCandidates(main) {
  const drop = curation("tr", "drop");
  const all = ranked((sub, wr, floor) => Math.sqrt(Math.max(sub, floor) * wr), true).filter((c) => {
    const w = normalise("tr", c.word);
    return w && !main.has(w) && !drop.has(w) && [...w].length in targets.trExtra;
  });
  const lemmaList = all.filter((c) => !c.derived);
  const derivedList = all.filter((c) => c.derived);
  const out = [];
  for (let i = 0; i < Math.max(lemmaList.length, derivedList.length); i++) {
    for (const c of [lemmaList[i], derivedList[i]]) {
      // -lı and -sız give their last letters away as -mak does: the build keeps words marked as
      // infinitives to a third of each length, so these count with them.
      if (c) out.push({ word: c.word, infinitive: c.infinitive || fixedEnding.test(c.word) });
    }
  }
  return out;
}

/** Hunspell's Turkish word list (dictionary-tr), which the selection does not use. */
export async function dictionary() {
  const { default: tr } = await import("dictionary-tr");
  const known = new Set();
  for (const line of Buffer.from(tr.dic).toString("utf8").split("\n").slice(1)) {
    const word = line.split("/")[0].trim();
    const w = word && normalise("tr", word);
    if (w) known.add(w);
  }
  return (word) => known.has(word);
}
