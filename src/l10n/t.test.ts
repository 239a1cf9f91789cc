/*
 * Checks the translation tables as data first, then the behaviour of t and fill. The data checks
 * read every table through an eager import, while t reads its own shelf, which loadTable fills.
 * Only English is loaded there, and the test of the Turkish fallback relies on Russian staying
 * unloaded. Both language settings in Lang are shared by the tests and are put back after each
 * one.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { GameLanguage, languageCodes } from "../logic/gameLanguage";
import { Lang } from "./lang";
import { countParams, type CountedText, type Plural } from "./plural";
import { sources, type SourceText, type Table } from "./sources";
import { fill, loadTable, t } from "./t";

const tables = import.meta.glob<{ default: Table }>("./tables/*.ts", { eager: true });
const translated = languageCodes.filter((c) => c !== "tr");
/**
 * Sorted, because a translation may move its placeholders; repeats are kept, so a placeholder used
 * twice must appear twice in the translation too.
 */
const placeholders = (text: string) => (text.match(/\{[a-z]+\}/gi) ?? []).sort();
const lineBreaks = (text: string) => text.split("\n").length - 1;

describe("translation tables", () => {
  it("lists every source text once", () => {
    // The length and the set size must agree, so a duplicate shows even when the total is right.
    // Adding or removing a source text means changing both numbers.
    expect(sources).toHaveLength(346);
    expect(new Set(sources).size).toBe(346);
  });

  it.each(translated)("%s holds every source text in order, each form with its placeholders and line breaks", (code) => {
    const table = tables[`./tables/${code}.ts`]!.default;
    expect(Object.keys(table)).toEqual([...sources]);
    for (const source of sources) {
      const entry: string | Plural = table[source];
      // A plural entry is checked form by form, so a singular that leaves out its number would
      // fail.
      for (const text of typeof entry === "string" ? [entry] : Object.values(entry)) {
        expect(text.trim(), source).not.toBe("");
        expect(placeholders(text), source).toEqual(placeholders(source));
        expect(lineBreaks(text), source).toBe(lineBreaks(source));
      }
    }
  });

  it.each(translated)("%s gives a plural entry every form its whole numbers take, and no form it lacks", (code) => {
    const table = tables[`./tables/${code}.ts`]!.default;
    const rules = new Intl.PluralRules(code);
    const known = rules.resolvedOptions().pluralCategories;
    // Collects the categories that 0 to 1000 really reach. One that only fractions or larger
    // numbers take is allowed in an entry but not demanded.
    const needed = new Set(Array.from({ length: 1001 }, (_, n) => rules.select(n)));
    for (const source of Object.keys(countParams) as CountedText[]) {
      const entry = table[source];
      // A plain string serves every count, so it has no forms to compare.
      if (typeof entry === "string") continue;
      const forms = Object.keys(entry) as Intl.LDMLPluralRule[];
      expect(forms.filter((form) => !known.includes(form)), source).toEqual([]);
      expect([...needed].filter((form) => !forms.includes(form)), source).toEqual([]);
    }
  });

  it("puts a left-to-right mark before every Arabic sign that leads a number", () => {
    const ar = tables["./tables/ar.ts"]!.default;
    for (const source of sources) {
      const entry: string | Plural = ar[source];
      for (const text of typeof entry === "string" ? [entry] : Object.values(entry)) {
        // Matches a plus or minus directly before a digit or an opening brace unless U+200E stands
        // just before it, so "+{n}" fails and the same text with the mark in front passes.
        expect(text.match(/(?<!\u200E)[+-](?=[\d{])/g), source).toBeNull();
      }
    }
  });

  it("keeps the telling Spanish and French rows", () => {
    const es = tables["./tables/es.ts"]!.default;
    const fr = tables["./tables/fr.ts"]!.default;
    const rows: [SourceText, string, string][] = [
      ["Gelsin", "Venga", "Encore"],
      ["Şans Zarı", "Dados de la suerte", "Dés chanceux"],
      ["Yarış", "Carrera", "Course"],
      ["Buldun!", "¡La encontraste!", "Trouvé\u202F!"],
      ["Bilemedin", "No la adivinaste", "Raté"],
      ["Süre doldu", "Se acabó el tiempo", "Temps écoulé"],
      ["{n}. etap", "Etapa {n}", "Étape {n}"],
      ["Harf aç", "Revelar", "Révéler"],
    ];
    for (const [source, spanish, french] of rows) {
      expect(es[source]).toBe(spanish);
      expect(fr[source]).toBe(french);
    }
  });
});

describe("t", () => {
  beforeAll(async () => {
    await loadTable("en");
  });

  // Resetting the choice alone would not do: with no choice made, t follows Lang.current, which
  // some tests change as well.
  afterEach(() => {
    Lang.current = GameLanguage.tr;
    Lang.uiChoice = undefined;
  });

  it("speaks the interface language, filling placeholders", () => {
    Lang.uiChoice = GameLanguage.en;
    expect(t("Buldun!")).toBe("Found it!");
    expect(t("{n}. etap", { n: 3 })).toBe("Stage 3");
    Lang.uiChoice = GameLanguage.tr;
    expect(t("{n}. etap", { n: 3 })).toBe("3. etap");
  });

  it("follows the game language while no interface language is chosen", () => {
    Lang.current = GameLanguage.en;
    expect(t("Tamam")).toBe("OK");
    // The Arabic table is not loaded here, but the Turkish choice wins over the game language, so
    // it is not needed.
    Lang.current = GameLanguage.ar;
    Lang.uiChoice = GameLanguage.tr;
    expect(t("Tamam")).toBe("Tamam");
    expect(Lang.ui).toBe(GameLanguage.tr);
  });

  it("shows the Turkish source of a text the table lacks, or of a table not loaded", () => {
    Lang.uiChoice = GameLanguage.en;
    // The cast lets a text outside the source list through, to reach the case where a loaded table
    // has no entry; placeholders are still filled.
    expect(t("Henüz yok {n}" as SourceText, { n: 2 })).toBe("Henüz yok 2");
    Lang.uiChoice = GameLanguage.ru;
    expect(t("Tamam")).toBe("Tamam");
  });

  // fill goes through the parameters in the order they were given. With a: "{b}!" first, the later
  // b turns it into "x!"; with b: "{a}" last, a has already had its turn and the placeholder
  // stays.
  it.each([
    ["a placeholder not given stays as written", "{a} ve {b}", { a: 1 }, "1 ve {b}"],
    ["every occurrence is replaced", "{n}+{n}", { n: 2 }, "2+2"],
    ["a value bringing a later placeholder gets it filled", "{a}", { a: "{b}!", b: "x" }, "x!"],
    ["an earlier placeholder in a later value is left", "{b}", { a: "x", b: "{a}" }, "{a}"],
    ["integers print without grouping", "{n}", { n: 12345 }, "12345"],
  ])("%s", (_, text, params, expected) => {
    expect(fill(text, params)).toBe(expected);
  });
});
