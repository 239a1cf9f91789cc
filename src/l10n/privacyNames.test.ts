/*
 * Checks that the privacy texts name the settings sheet and its delete row with the same words the
 * game's tables give.
 */
import { describe, expect, it } from "vitest";
import { privacyTexts } from "../../server/privacy/texts";
import { languageCodes } from "../logic/languageCodes";
import type { Table } from "./sources";

const tables = import.meta.glob<{ default: Table }>("./tables/*.ts");

describe("the privacy page", () => {
  it("names the settings sheet and its delete row as the game shows them in each language", async () => {
    for (const code of languageCodes) {
      // Turkish has no table: its source texts are the keys themselves, so they serve as the
      // expected names.
      const table = code === "tr" ? undefined : (await tables[`./tables/${code}.ts`]!()).default;
      const shown = (text: "Ayarlar" | "Verilerimi sil") => (table ? (table[text] as string) : text);
      expect([privacyTexts[code].settings, privacyTexts[code].deleteRow], code).toEqual([shown("Ayarlar"), shown("Verilerimi sil")]);
    }
  });
});
