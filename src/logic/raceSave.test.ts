import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { RaceSave, type WordSave } from "./raceSave";

const word: WordSave = {
  word: "KEDİ",
  seconds: 37,
  confirmsLeft: 2,
  confirmsTotal: 5,
  guesses: [["K", "A", "D", "I"]],
  faces: [["K"], ["E", "A"], ["D", "Z"], ["İ", "I"]],
  showing: [0, 1, 0, 1],
  choosing: false,
};
const save: RaceSave = {
  stage: 2,
  pot: 41,
  earned: 20,
  jokers: { revealLetter: 1, extraConfirm: 0, extraTime: 1 },
  found: 3,
  points: 12,
  word,
};

const text = (over: Record<string, unknown>) => JSON.stringify({ ...JSON.parse(RaceSave.encode(save)), ...over });

describe("race save", () => {
  it("writes its members in a fixed order", () => {
    expect(RaceSave.encode(save)).toBe(
      '{"stage":2,"pot":41,"earned":20,"jokers":{"revealLetter":1,"extraConfirm":0,"extraTime":1},"found":3,"points":12,' +
        '"word":{"word":"KEDİ","seconds":37,"confirmsLeft":2,"confirmsTotal":5,"guesses":[["K","A","D","I"]],' +
        '"faces":[["K"],["E","A"],["D","Z"],["İ","I"]],"showing":[0,1,0,1],"choosing":false}}',
    );
    expect(RaceSave.encode({ ...save, word: undefined })).toContain('"word":null');
  });

  it.each([
    ["a missing joker counts 0", text({ jokers: { revealLetter: 1, extraConfirm: 1 } }), (s: RaceSave) => s.jokers.extraTime === 0],
    ["a null joker counts 0", text({ jokers: { revealLetter: null, extraConfirm: 1, extraTime: 1 } }), (s: RaceSave) => s.jokers.revealLetter === 0],
    ["no word between words", text({ word: null }), (s: RaceSave) => s.word === undefined],
    ["a missing word too", JSON.stringify({ stage: 1, pot: 0, earned: 0, jokers: {}, found: 0, points: 0 }), (s: RaceSave) => s.word === undefined],
    ["a stage of 2.0 is stage 2", text({ stage: 2.0 }), (s: RaceSave) => s.stage === 2],
    ["fractions cut toward zero", text({ pot: 41.9, points: -1.5 }), (s: RaceSave) => s.pot === 41 && s.points === -1],
    ["choosing only when true", text({ word: { ...word, choosing: "true" } }), (s: RaceSave) => s.word?.choosing === false],
  ])("reads %s", (_, raw, check) => {
    const decoded = RaceSave.decode(raw);
    expect(decoded).toBeDefined();
    expect(check(decoded!)).toBe(true);
  });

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
    expect(RaceSave.decode(raw)).toBeUndefined();
  });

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
        expect(RaceSave.decode(RaceSave.encode(s))).toEqual(s);
      }),
    );
  });

  it("never throws on arbitrary JSON or text, and gives none or a well-formed save", () => {
    const input = fc.oneof(fc.string(), fc.json(), fc.jsonValue().map((v) => JSON.stringify(v)), saveArb.map((s) => RaceSave.encode(s).slice(0, -3)));
    fc.assert(
      fc.property(input, (raw) => {
        const decoded = RaceSave.decode(raw);
        if (decoded === undefined) return;
        for (const n of [decoded.stage, decoded.pot, decoded.earned, decoded.found, decoded.points]) expect(Number.isInteger(n)).toBe(true);
        for (const n of Object.values(decoded.jokers)) expect(Number.isInteger(n)).toBe(true);
      }),
    );
  });
});
