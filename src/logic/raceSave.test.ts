/*
 * Checks that a stored race survives being written and read, and that nothing play could not
 * produce is read back as a save. One valid fixture, a Turkish level 1 race in the middle of a
 * word, is the base: helpers overwrite parts of its encoded JSON, and tables feed the resulting
 * texts to the decoder. The first tables vary the kinds of members, the later ones their ranges,
 * from just outside a limit to exactly on it. Generated saves and texts then cover the round trip
 * and the promise never to throw.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { GameLanguage } from "./gameLanguage";
import { maxPot, RaceSave, type RaceRules, type WordSave } from "./raceSave";

// Level 1 (60 seconds, two faces a die) in Turkish; stage 2 has 8 words of 5 letters.
const rules: RaceRules = { level: 1, language: GameLanguage.tr };
/**
 * Has to satisfy every rule at once, since the rejection cases spoil it piece by piece. Two checks
 * are used (5 - 3), so there are two guess rows; each die holds its letter of KALEM, and the
 * showing indices spell the last guess, K A L İ M.
 */
const word: WordSave = {
  word: "KALEM",
  seconds: 37,
  confirmsLeft: 3,
  confirmsTotal: 5,
  guesses: [
    ["K", "E", "L", "E", "N"],
    ["K", "A", "L", "İ", "M"],
  ],
  faces: [["K"], ["A", "E"], ["L", "Z"], ["E", "İ"], ["M", "N"]],
  showing: [0, 0, 0, 1, 0],
  choosing: false,
};
/**
 * Within the limits too: the last stage's 20 points are part of the pot of 41, and 12 points are
 * at most 3 words × 60 seconds = 180.
 */
const save: RaceSave = {
  stage: 2,
  pot: 41,
  earned: 20,
  jokers: { revealLetter: 1, extraConfirm: 0, extraTime: 1 },
  found: 3,
  points: 12,
  word,
};

/**
 * Replaces top-level members whole, so an override of jokers or word must bring all of its own
 * members. A member set to undefined is dropped by JSON.stringify, which is how a missing one is
 * made.
 */
const text = (over: Record<string, unknown>) => JSON.stringify({ ...JSON.parse(RaceSave.encode(save)), ...over });

describe("race save", () => {
  it("writes its members in a fixed order", () => {
    expect(RaceSave.encode(save)).toBe(
      '{"stage":2,"pot":41,"earned":20,"jokers":{"revealLetter":1,"extraConfirm":0,"extraTime":1},"found":3,"points":12,' +
        '"word":{"word":"KALEM","seconds":37,"confirmsLeft":3,"confirmsTotal":5,"guesses":[["K","E","L","E","N"],["K","A","L","İ","M"]],' +
        '"faces":[["K"],["A","E"],["L","Z"],["E","İ"],["M","N"]],"showing":[0,0,0,1,0],"choosing":false}}',
    );
    // JSON.stringify would leave out an undefined word; writing null keeps the member in the text.
    expect(RaceSave.encode({ ...save, word: undefined })).toContain('"word":null');
  });

  it.each([
    ["a missing joker counts 0", text({ jokers: { revealLetter: 1, extraConfirm: 1 } }), (s: RaceSave) => s.jokers.extraTime === 0],
    ["a null joker counts 0", text({ jokers: { revealLetter: null, extraConfirm: 1, extraTime: 1 } }), (s: RaceSave) => s.jokers.revealLetter === 0],
    ["no word between words", text({ word: null }), (s: RaceSave) => s.word === undefined],
    ["a missing word too", JSON.stringify({ stage: 1, pot: 0, earned: 0, jokers: {}, found: 0, points: 0 }), (s: RaceSave) => s.word === undefined],
    ["a stage of 2.0 is stage 2", text({ stage: 2.0 }), (s: RaceSave) => s.stage === 2],
    ["fractions cut toward zero", text({ pot: 41.9, points: 12.7 }), (s: RaceSave) => s.pot === 41 && s.points === 12],
    ["choosing only when true", text({ word: { ...word, choosing: "true" } }), (s: RaceSave) => s.word?.choosing === false],
  ])("reads %s", (_, raw, check) => {
    // Uses decode, so a leniently read value must also pass the range checks: 41.9 is cut to 41,
    // which still covers the 20 earned.
    const decoded = RaceSave.decode(raw, rules);
    expect(decoded).toBeDefined();
    expect(check(decoded!)).toBe(true);
  });

  // Wrong kinds make the parser give up on the whole save; only a missing or null joker or word
  // has a default.
  it.each([
    ["no text", undefined],
    ["empty text", ""],
    ["invalid JSON", "{stage"],
    ["a list", "[1,2]"],
    ["a missing found", JSON.stringify({ ...JSON.parse(RaceSave.encode(save)), found: undefined })],
    ["a stage as text", text({ stage: "2" })],
    ["jokers not an object", text({ jokers: [1, 1, 1] })],
    ["a joker as text", text({ jokers: { revealLetter: "1" } })],
    ["a word as text", text({ word: "KEDİ" })],
    ["a guess row with a number", text({ word: { ...word, guesses: [["K", 1]] } })],
    ["showing as texts", text({ word: { ...word, showing: ["0"] } })],
    ["a word without seconds", text({ word: { ...word, seconds: undefined } })],
  ])("gives no save for %s", (_, raw) => {
    expect(RaceSave.decode(raw, rules)).toBeUndefined();
  });

  const withWord = (over: Partial<WordSave>) => text({ word: { ...word, ...over } });
  // Clears the word and the stage's counts, because the fixture's belong to stage 2; the stage or
  // the race points are then what decides. The pot of 41 stays unless overridden.
  const atStage = (stage: number, over: Record<string, unknown> = {}) => text({ stage, found: 0, points: 0, word: null, ...over });

  // Related members are changed together so that the intended rule is the one that fails. For 998
  // of 1000 checks the difference is still two, matching the two guess rows, and KALEW gets a die
  // with W, leaving the alphabet to refuse it.
  it.each([
    ["stage 0", atStage(0)],
    ["stage 8, past the last bonus", atStage(8)],
    ["stage 99", atStage(99)],
    ["race points before any stage was completed", atStage(1, { pot: 1, earned: 1 })],
    ["race points above every word found at full time", text({ pot: maxPot(2, 60) + 1 })],
    ["negative race points", text({ pot: -1, earned: 0 })],
    ["a last stage worth more than the race points", text({ earned: 42 })],
    ["a second free joker", text({ jokers: { revealLetter: 2, extraConfirm: 0, extraTime: 1 } })],
    ["a negative joker count", text({ jokers: { revealLetter: -1, extraConfirm: 0, extraTime: 1 } })],
    ["more words found than the stage has", text({ found: 9 })],
    ["negative words found", text({ found: -1, points: 0 })],
    ["stage points above its words at full time", text({ points: 3 * 60 + 1 })],
    ["an empty word", withWord({ word: "" })],
    ["a word of another stage's length", withWord({ word: "KEDİ" })],
    ["a word of 100 000 letters", withWord({ word: "A".repeat(100_000) })],
    ["a letter the language has not", withWord({ word: "KALEW", faces: [["K"], ["A", "E"], ["L", "Z"], ["E", "İ"], ["W", "N"]] })],
    ["more seconds than the level gives", withWord({ seconds: 61 })],
    ["a thousand million seconds", withWord({ seconds: 1_000_000_000 })],
    ["negative seconds", withWord({ seconds: -1 })],
    ["a thousand checks", withWord({ confirmsLeft: 998, confirmsTotal: 1000 })],
    ["fewer checks in all than a word starts with", withWord({ confirmsLeft: 1, confirmsTotal: 3 })],
    ["more checks left than in all", withWord({ confirmsLeft: 5, confirmsTotal: 4, guesses: [] })],
    ["a check that left no row", withWord({ guesses: [word.guesses[0]!] })],
    ["a row of the wrong length", withWord({ guesses: [word.guesses[0]!, ["K", "A"]] })],
    ["a die missing", withWord({ faces: word.faces.slice(0, 4), showing: word.showing.slice(0, 4) })],
    ["a die with more faces than the level gives", withWord({ faces: [["K"], ["A", "E", "B"], ["L", "Z"], ["E", "İ"], ["M", "N"]] })],
    ["a locked die that cannot show its letter", withWord({ faces: [["B"], ["A", "E"], ["L", "Z"], ["E", "İ"], ["M", "N"]] })],
    ["a die showing a face it has not", withWord({ showing: [0, 0, 0, 2, 0] })],
  ])("gives no save for %s", (_, raw) => {
    // Proves the text is well-formed, so the refusal below comes from the range rules and not from
    // a parsing failure.
    expect(RaceSave.parse(raw)).toBeDefined();
    expect(RaceSave.decode(raw, rules)).toBeUndefined();
  });

  // Limits are inclusive: 8 words × 60 seconds allows exactly 480 points. At stage 7 the highest
  // pot already includes the first bonus multiplier.
  it.each([
    ["race points at their most on stage 2", text({ pot: maxPot(2, 60) }), rules],
    ["the second bonus with the first one's multiplied points", atStage(7, { pot: 2430, earned: 60 }), rules],
    ["a full stage at full time", text({ found: 8, points: 480, word: null }), rules],
    ["no seconds left, the +10 s joker still to use", withWord({ seconds: 0 }), rules],
    ["the level's whole time", withWord({ seconds: 60 }), rules],
    ["four checks, none used", withWord({ confirmsLeft: 4, confirmsTotal: 4, guesses: [] }), rules],
    ["30 seconds on level 9, three faces a die", withWord({ seconds: 30, faces: [["K"], ["A", "E", "B"], ["L", "Z"], ["E", "İ"], ["M", "N"]] }), { level: 9, language: GameLanguage.tr }],
  ])("reads %s", (_, raw, within) => {
    expect(RaceSave.decode(raw, within)).toEqual(RaceSave.parse(raw));
    // Needed beside the comparison above, which would also hold if both calls gave undefined.
    expect(RaceSave.decode(raw, within)).toBeDefined();
  });

  it.each([
    ["31 seconds on level 9", withWord({ seconds: 31 }), { level: 9, language: GameLanguage.tr }],
    ["a Turkish word in an English race", withWord({}), { level: 1, language: GameLanguage.en }],
    ["a five-letter word on stage 2 of an Arabic race", withWord({}), { level: 1, language: GameLanguage.ar }],
  ])("checks against the race's level and language: no save for %s", (_, raw, within) => {
    // The same text is good under the fixture's rules, so only the changed level or language can
    // cause the refusal.
    expect(RaceSave.decode(raw, rules)).toBeDefined();
    expect(RaceSave.decode(raw, within)).toBeUndefined();
  });

  // Unbounded on purpose and mostly impossible in play, so these values suit parse, not decode.
  // Numbers are integers because encoding truncates, and a fraction would not come back equal.
  const wordArb: fc.Arbitrary<WordSave> = fc.record({
    word: fc.string(),
    seconds: fc.integer(),
    confirmsLeft: fc.integer(),
    confirmsTotal: fc.integer(),
    guesses: fc.array(fc.array(fc.string())),
    faces: fc.array(fc.array(fc.string())),
    showing: fc.array(fc.integer()),
    choosing: fc.boolean(),
  });
  // The option yields undefined instead of its default null, matching what parse returns for a
  // stored null word.
  const saveArb: fc.Arbitrary<RaceSave> = fc.record({
    stage: fc.integer(),
    pot: fc.integer(),
    earned: fc.integer(),
    jokers: fc.record({ revealLetter: fc.integer(), extraConfirm: fc.integer(), extraTime: fc.integer() }),
    found: fc.integer(),
    points: fc.integer(),
    word: fc.option(wordArb, { nil: undefined }),
  });

  it("reads back what it wrote", () => {
    fc.assert(
      fc.property(saveArb, (s) => {
        expect(RaceSave.parse(RaceSave.encode(s))).toEqual(s);
      }),
    );
  });

  it("never throws on arbitrary JSON or text, and gives none or a well-formed save", () => {
    // The last source cuts three characters off an encoded save, losing its closing brace, like a
    // write that stopped early.
    const input = fc.oneof(fc.string(), fc.json(), fc.jsonValue().map((v) => JSON.stringify(v)), saveArb.map((s) => RaceSave.encode(s).slice(0, -3)));
    fc.assert(
      fc.property(input, (raw) => {
        const decoded = RaceSave.decode(raw, rules);
        // No save is a valid answer here; an exception from decode would fail the property.
        if (decoded === undefined) return;
        for (const n of [decoded.stage, decoded.pot, decoded.earned, decoded.found, decoded.points]) expect(Number.isInteger(n)).toBe(true);
        for (const n of Object.values(decoded.jokers)) expect(Number.isInteger(n)).toBe(true);
      }),
    );
  });
});
