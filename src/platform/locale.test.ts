/*
 * Checks tag reduction, including "pt_BR", whose underscore makes Intl.Locale throw and reaches
 * the splitting fallback.
 */
import { describe, expect, it } from "vitest";
import { languageOf } from "./locale";

describe("locale", () => {
  it.each([
    ["de-DE", "de"],
    ["tr", "tr"],
    ["iw-IL", "he"],
    ["pt_BR", "pt"],
  ])("%s speaks %s", (tag, code) => {
    expect(languageOf(tag)).toBe(code);
  });
});
