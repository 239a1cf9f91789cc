// German candidates: subtitle frequencies for the ranking, the igerman98 hunspell stems
// (dictionary-de) for keeping base forms and telling word classes apart by their affix flags.
// Nouns are its capitalised stems with the compound flag "m" (names lack it), verbs and adjectives
// its stems with conjugation and declension flags; words with none of these (aber, heute, nicht)
// are function words and left out, as are forms the affix rules derive from another stem.
import de from "dictionary-de";
import { frequencyList, lexicon } from "./lib.mjs";

const aff = new TextDecoder().decode(de.aff);
const dic = new TextDecoder().decode(de.dic);

/** Suffix rules per flag: [strip, add, condition]. */
function suffixRules() {
  const rules = new Map();
  for (const line of aff.split("\n")) {
    const m = line.match(/^SFX (\S) (\S+) (\S+)\s+(\S+)/);
    if (!m || /^[YN]$/.test(m[2])) continue;
    const [, flag, strip, add, cond] = m;
    if (!rules.has(flag)) rules.set(flag, []);
    rules.get(flag).push([strip === "0" ? "" : strip, add.split("/")[0].replace(/^0$/, ""), new RegExp(`${cond}$`)]);
  }
  return rules;
}

function stems() {
  const entries = [];
  for (const line of dic.split("\n").slice(1)) {
    const [word, flags = ""] = line.trim().split("/");
    if (!word || /^\s/.test(line)) continue;
    entries.push({ word, flags });
  }
  return entries;
}

const umlauts = { ä: "a", ö: "o", ü: "u", Ä: "A", Ö: "O", Ü: "U" };
const umlautless = (w) => w.replace(/[äöüÄÖÜ]/g, (c) => umlauts[c]);
const verbFlags = /[DI]/;
const conjugationFlags = /[XYZW]/;
const adjectiveFlags = /[AC]/;

function classify() {
  const rules = suffixRules();
  const all = stems().filter((e) => !/[ohd]/.test(e.flags));
  // Forms that the affix rules derive from a stem (plurals, cases, conjugations, comparison).
  const derived = new Set();
  for (const { word, flags } of all) {
    for (const flag of flags) {
      for (const [strip, add, cond] of rules.get(flag) ?? []) {
        if (!cond.test(word) || !word.endsWith(strip)) continue;
        const form = word.slice(0, word.length - strip.length) + add;
        if (form !== word) derived.add(form);
      }
    }
  }
  const flagsOf = new Map(all.map((e) => [e.word, e.flags]));
  const nouns = new Set();
  const nounFlags = new Map();
  const verbs = new Set();
  const adjectives = new Set();
  const others = new Set();
  for (const { word, flags } of all) {
    if (/^[A-ZÄÖÜ][a-zäöüß]+$/.test(word) && flags.includes("m")) {
      nouns.add(word);
      nounFlags.set(word, flags);
    } else if (/^[a-zäöüß]+$/.test(word)) {
      if (verbFlags.test(flags) && /n$/.test(word)) {
        verbs.add(word);
        // The prefix flag V makes ver- verbs (trauen: vertrauen).
        if (flags.includes("V")) verbs.add("ver" + word);
      } else if (adjectiveFlags.test(flags)) adjectives.add(word);
      else if (!conjugationFlags.test(flags)) others.add(word);
    }
  }
  // Irregular infinitives that the affix data does not mark as verbs.
  for (const verb of ["sein", "tun"]) verbs.add(verb);
  // Infinitives with zu (anzurufen, aufzugeben) are forms of anrufen, aufgeben.
  const isZuForm = (word) => {
    const m = word.match(/^([a-zäöüß]{2,}?)zu([a-zäöüß]{3,}n)$/);
    return Boolean(m && verbs.has(m[1] + m[2]));
  };
  for (const verb of [...verbs]) if (isZuForm(verb)) verbs.delete(verb);
  for (const word of [...others]) if (isZuForm(word)) others.delete(word);
  const isPlural = (noun) => {
    const flags = nounFlags.get(noun);
    if (flags.includes("S")) return false;
    const base = umlautless(noun);
    if (base === noun) return false;
    return [base, base.replace(/e$/, ""), base.replace(/er$/, "")].some((b) => b !== noun && nouns.has(b));
  };
  // Participles (lachend, geliebt, abgesehen, versteckt, verloren); those that compare (gespannt,
  // gelassen, bekannt) are adjectives in their own right.
  const separable = "ab|an|auf|aus|bei|ein|fest|fort|her|hin|los|mit|nach|um|vor|weg|zu|zurück|zusammen|heraus|herein|hinaus|hinein|herum|rein|raus|dar|durch";
  const participle = new RegExp(`^(${separable})?ge..+(t|en)$`);
  const inseparable = /^(be|ver|er|ent|zer|über|unter|miss|emp|hinter|wider)../;
  const isVerbForm = (word) => {
    if (/end$/.test(word) && verbs.has(word.slice(0, -1))) return true;
    if ((flagsOf.get(word) ?? "").includes("C")) return false;
    if (participle.test(word)) return true;
    if (!inseparable.test(word)) return false;
    if (/t$/.test(word)) return [word.slice(0, -1) + "en", word.slice(0, -1) + "n", word.slice(0, -2) + "en"].some((v) => verbs.has(v));
    return /en$/.test(word) && adjectives.has(word);
  };
  const isComparison = (adj) => {
    const base = umlautless(adj);
    for (const end of ["er", "ere", "ste", "este", "st", "est"]) {
      if (!base.endsWith(end)) continue;
      const stem = base.slice(0, -end.length);
      if (stem.length >= 2 && (adjectives.has(stem) || adjectives.has(adj.slice(0, -end.length)))) return true;
    }
    return false;
  };
  return { derived, nouns, verbs, adjectives, others, isPlural, isVerbForm, isComparison };
}

// Adjectives that take no endings (ein lila Kleid), so the affix data gives them no flags.
const uninflectedAdjectives = new Set("egal super prima rosa lila quitt gratis allein bereit".split(" "));

export async function candidates() {
  const c = classify();
  const out = [];
  for (const form of frequencyList(lexicon("frequency/de_50k.txt"))) {
    if (!/^[a-zäöüß]+$/.test(form)) continue;
    const noun = form[0].toUpperCase() + form.slice(1);
    if (c.verbs.has(form) && !c.derived.has(form)) {
      out.push({ word: form, infinitive: true });
    } else if (c.nouns.has(noun) && !c.derived.has(noun) && !c.isPlural(noun)) {
      out.push({ word: noun, infinitive: false });
    } else if (c.adjectives.has(form) && !c.derived.has(form) && !c.isVerbForm(form) && !c.isComparison(form)) {
      out.push({ word: form, infinitive: false });
    } else if (uninflectedAdjectives.has(form)) {
      // Words without noun, verb or adjective flags are adverbs, prepositions, conjunctions,
      // particles, interjections and numerals; a few adjectives that never inflect are among them.
      out.push({ word: form, infinitive: false });
    }
  }
  return out;
}

export async function dictionary() {
  // No other German lexicon is installed: the same igerman98 data, read by nspell as a spelling
  // checker over all its forms, so this check is not independent of the selection.
  const { default: nspell } = await import("nspell");
  const spell = nspell(de);
  const knows = (lower) => spell.correct(lower) || spell.correct(lower[0].toUpperCase() + lower.slice(1));
  // The tables write ß as SS: each SS may stand for either.
  const spellings = (lower) => {
    const at = lower.indexOf("ss");
    if (at < 0) return [lower];
    const rest = spellings(lower.slice(at + 2));
    return rest.flatMap((r) => [lower.slice(0, at) + "ss" + r, lower.slice(0, at) + "ß" + r]);
  };
  return (word) => spellings(word.toLowerCase()).some(knows) || spell.correct(word);
}
