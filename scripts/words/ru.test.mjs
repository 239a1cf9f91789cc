/*
 * Runs the Russian selection once on the real frequency list and morphology, then looks up sample
 * words in the shared result.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { candidates } from "./ru.mjs";

describe("Russian candidates", () => {
  let ranked;
  beforeAll(async () => {
    // Candidates come in lower case, so the keys are raised to match the capitals used below.
    // Loading the morphology and parsing the whole list is slow, hence the 30-second limit.
    ranked = new Map((await candidates()).map((c) => [c.word.toUpperCase(), c]));
  }, 30_000);

  it("keep nouns, adjectives and verbs in their dictionary form", () => {
    for (const word of ["ВОДА", "ДЕНЬ", "ОГОНЬ", "ЧАСЫ", "ХОРОШИЙ", "ЧИТАТЬ"]) expect(ranked.has(word), word).toBe(true);
  });

  it("leave out function words and words mostly read as one", () => {
    for (const word of ["ОЧЕНЬ", "ПОТОМ", "КОГДА", "ЧЕРЕЗ", "СЕЙЧАС", "ВСЕГДА", "МОЖНО", "ПОРА", "НИЧЕГО", "ТОЖЕ"]) {
      expect(ranked.has(word), word).toBe(false);
    }
  });

  it("mark infinitives, which the build caps", () => {
    expect(ranked.get("ЧИТАТЬ")?.infinitive).toBe(true);
    expect(ranked.get("ВОДА")?.infinitive).toBe(false);
  });
});
