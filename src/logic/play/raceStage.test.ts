import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Lang } from "../../l10n/lang";
import { seededRandom, type Random } from "../../platform/random";
import { timerClock } from "../../test/fakes";
import { Joker } from "../jokers";
import type { WordSave } from "../raceSave";
import { LevelSpec, StageSpec } from "../stages";
import { RaceStage, type PlayProgress, type RaceStageInput, type StageResult } from "./raceStage";
import { checkFlipMs, settleMs, spinSchedule, type JokerAllowance, type WordPlay } from "./wordPlay";

/** A random source whose next values can be queued, so a test can choose the lucky letters. */
function steerable(seed: number): Random & { queue: number[] } {
  // Queued values go out first, and an empty queue falls back to the seeded source, so a test
  // steers just the draws it cares about. The array is returned as it is, so values pushed after
  // the stage was built still reach it. The ?? lets a queued 0 through, which || would skip.
  const base = seededRandom(seed);
  const queue: number[] = [];
  return { queue, next: () => queue.shift() ?? base.next() };
}

/**
 * Records progress calls as plain strings in call order, so a test can search or filter them by
 * prefix: "word" matches the statistics entries, "seen" the dealt words. Lives start at 5 unless
 * given.
 */
function fakeProgress(lives = 5) {
  const calls: string[] = [];
  const progress: PlayProgress & { calls: string[]; count: number } = {
    calls,
    count: lives,
    seenWords: new Set<string>(),
    forgetWords: () => {},
    markWordSeen: (w) => void calls.push(`seen ${w}`),
    takeHandHint: () => false,
    addPoints: (level, points) => void calls.push(`addPoints ${level} ${points}`),
    // A found word is logged with its checks and seconds, such as "word race found 4 37"; a lost
    // one ends in "missed" and has no numbers.
    recordWord: (mode, result) => void calls.push(`word ${mode} ${result.found ? `found ${result.checks} ${result.secondsLeft}` : "missed"}`),
    spendLife() {
      this.count--;
      calls.push("spendLife");
    },
    // A getter, so that each read gives the count after the lives spent so far; a plain object
    // made here would stay at the starting number.
    get lives() {
      return { count: this.count };
    },
  };
  return progress;
}

interface Setup {
  stage?: number;
  level?: number;
  words?: string[];
  save?: WordSave;
  startFound?: number;
  jokers?: Partial<JokerAllowance>;
  progress?: ReturnType<typeof fakeProgress>;
  random?: Random;
  /**
   * What the leave dialog resolves to: true leaves, while undefined stands for a dialog that was
   * dismissed.
   */
  leave?: boolean | undefined;
  askLeave?: () => Promise<boolean | undefined>;
  useJoker?: boolean;
}

/**
 * The returned arrays and the jokers object are the very ones the stage was given, so a test reads
 * them again later to see what has changed. The first word is already dealt on return, which means
 * its 400 ms hold and, without lucky dice, its countdown are running.
 */
function setUp(options: Setup = {}) {
  const progress = options.progress ?? fakeProgress();
  const results: StageResult[] = [];
  const saves: (WordSave | undefined)[] = [];
  const haptics: string[] = [];
  // One of each joker by default, overridden one by one. The stage takes spent jokers off this
  // same object, so a test reads what is left from it.
  const jokers: JokerAllowance = { revealLetter: 1, extraConfirm: 1, extraTime: 1, ...options.jokers };
  const asked: { joker: Joker; count: number; reason: string | undefined }[] = [];
  const input: RaceStageInput = {
    stage: StageSpec.of(options.stage ?? 1)!,
    level: LevelSpec.of(options.level ?? 1),
    jokers,
    startFound: options.startFound ?? 0,
    startPoints: 0,
    save: options.save,
    // An undefined entry is meaningful: it says that there is no word to resume, as after a found
    // one.
    onProgress: (_found, _points, word) => void saves.push(word),
  };
  const race = new RaceStage(input, {
    progress,
    clock: timerClock,
    random: options.random ?? seededRandom(3),
    haptics: { impact: (kind) => void haptics.push(kind) },
    // Words passed in the options skip the length filter, so a test can put a word of its own
    // choosing on a stage; the default list is cut down to the stage's own length.
    words: () => options.words ?? ["KALEM", "KİTAP", "DEFTER", "MASA", "ELMA", "OKUL"].filter((w) => w.length === StageSpec.of(options.stage ?? 1)!.letters),
    alphabet: Lang.current.alphabet,
    askLeave: options.askLeave ?? (async () => options.leave),
    askJoker: async (joker, count, reason) => {
      asked.push({ joker, count, reason });
      // The answer is "use" even when a reason blocks the joker or none is left, so those tests
      // show that the play itself turns the use down.
      return options.useJoker === false ? undefined : "use";
    },
    close: (result) => void results.push(result),
  });
  race.start();
  return { race, play: race.play, progress, results, saves, haptics, jokers, asked };
}

/**
 * The async form also lets pending promises run between timers, which dialogs and joker questions
 * need.
 */
const seconds = async (n: number) => vi.advanceTimersByTimeAsync(n * 1000);

/**
 * Swipes each die forward until it shows its letter. A locked first die is already correct and is
 * not touched; the limit of 10 turns keeps a die that never comes right from hanging the test.
 */
function solve(play: WordPlay) {
  play.dice.forEach((die, i) => {
    for (let turns = 0; !die.isCorrect && turns < 10; turns++) play.swipe(i, true);
  });
}

/**
 * Solves the row, then moves the first unlocked die one step on, which leaves a row that is wrong
 * in one place. It has to pick an unlocked die, since a locked one does not turn.
 */
function spoil(play: WordPlay) {
  solve(play);
  play.swipe(play.dice.findIndex((d) => !d.isLocked), true);
}

/** Checks once checks are taken again (the word has settled, the last flips have run). */
function check(play: WordPlay) {
  // Steps of 10 ms stop as soon as the hold ends, so the time used stays small and predictable:
  // with four dice, three checks in a row fall at 400, 910 and 1420 ms.
  while (play.checkHeld) vi.advanceTimersByTime(10);
  play.confirm();
}

/** Turns the dice to a wrong row unlike the one checked last, and checks it. */
function wrongCheck(play: WordPlay) {
  const turnable = play.dice.flatMap((d, i) => (d.isLocked ? [] : [i]));
  // Undefined before the first check, in which case the loop below has just the answer itself to
  // avoid.
  const last = play.guesses.at(-1)?.letters.join("");
  const row = () => play.dice.map((d) => d.face).join("");
  // Turns the free dice in rotation until the row is neither the word, which would win, nor the
  // last checked row, which would be refused without spending a check. A row that already
  // qualifies, such as one fresh from spoil, is checked without a turn. The limit of 20 ends the
  // loop whatever the dice hold.
  for (let k = 0; (row() === play.word || row() === last) && k < 20; k++) play.swipe(turnable[k % turnable.length]!, true);
  check(play);
}

// Fake timers go in before setUp runs, because the stage starts its timers at once.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe("the timer", () => {
  it("loses an untouched 60-second word 65 seconds after it began, with the +10 s window in the last five", async () => {
    const { play, progress, results } = setUp();
    const word = play.word;
    await seconds(59);
    expect([play.secondsLeft, play.graceLeft]).toEqual([1, 0]);
    await seconds(1);
    // The same tick that takes the clock to 0 opens the window at 5, so the loss comes at 60 + 5 =
    // 65 seconds and not a second later.
    expect([play.secondsLeft, play.graceLeft]).toEqual([0, 5]);
    await seconds(4);
    expect([play.graceLeft, play.done]).toEqual([1, false]);
    await seconds(1);
    expect(play.done).toBe(true);
    expect(play.banner).toMatchObject({ title: "-1", tone: "red", durationMs: 1800, subtitle: `Süre doldu · Kelime: ${word}` });
    expect(progress.calls).toContain("spendLife");
    await vi.advanceTimersByTimeAsync(1800);
    // The stage goes on with a new word at a full 60 seconds, since four of the five lives remain.
    expect([play.done, play.secondsLeft, results]).toEqual([false, 60, []]);
  });

  it.each([5, 4, 3, 2, 1])("+10 s taken with %i seconds of the window left gives ten seconds, and the window can open again", async (left) => {
    const { play, jokers } = setUp();
    // The window opens at second 60 with 5 left, so 3 left means waiting 60 + (5 - 3) = 62
    // seconds.
    await seconds(60 + (5 - left));
    expect(play.graceLeft).toBe(left);
    await play.onJokerTap(Joker.extraTime);
    expect([play.secondsLeft, play.graceLeft, jokers.extraTime]).toEqual([10, 0, 0]);
    await seconds(10);
    expect([play.secondsLeft, play.graceLeft, play.done]).toEqual([0, 5, false]);
  });

  it("wakes a view that draws no clock only for the seconds that change more than the clock", async () => {
    const progress = fakeProgress();
    progress.takeHandHint = () => true;
    const { play } = setUp({ progress });
    // Past the new word's first moments, which change more than the clock.
    await seconds(0.5);
    let every = 0;
    let calm = 0;
    play.listen(() => every++);
    // With false as the second argument a listener is left out of changes that move nothing but
    // the clock; without it, it hears those too.
    play.listen(() => calm++, false);
    await seconds(4);
    expect([every, calm, play.showHand]).toEqual([4, 0, false]);
    // Five seconds in, the swiping hand shows.
    await seconds(1);
    expect([every, calm, play.showHand]).toEqual([5, 1, true]);
    play.swipe(0, true);
    // Hiding the hand and turning the die reach the listener as a single call.
    expect(calm).toBe(2);
    await seconds(54);
    expect([play.secondsLeft, calm]).toEqual([1, 2]);
    // The +10 s window opens, and each of its seconds counts.
    await seconds(2);
    // From 59.5 to 61.5 seconds two ticks pass: second 60 opens the window and second 61 takes it
    // from 5 to 4, and both count as more than the clock.
    expect([play.graceLeft, calm]).toEqual([4, 4]);
  });

  it("tells its views which changes a check made, the found word's included, and which it did not", async () => {
    const { play } = setUp();
    await seconds(0.5);
    const told: boolean[] = [];
    play.listen((fromCheck) => void told.push(fromCheck), false);
    play.swipe(play.dice.findIndex((d) => !d.isLocked), true);
    wrongCheck(play);
    const [turns, checked] = [told.filter((c) => !c).length, told.filter((c) => c).length];
    expect(turns).toBeGreaterThan(0);
    expect(checked).toBeGreaterThanOrEqual(2);
    // If the entries after the first "turns" ones are all true, no turn was reported in between or
    // after the check's own changes.
    expect(told.slice(turns)).toEqual(Array(checked).fill(true));
    // The same row again is refused at once, as no check.
    while (play.checkHeld) vi.advanceTimersByTime(10);
    told.length = 0;
    play.confirm();
    expect([play.refusals, told]).toEqual([1, [false]]);
    solve(play);
    told.length = 0;
    play.confirm();
    expect([play.done, play.banner?.tone]).toEqual([true, "green"]);
    expect(told.length).toBeGreaterThanOrEqual(2);
    expect(told.every((c) => c)).toBe(true);
  });

  it("refuses turns, checks and the other jokers in the window, and +10 s before it", async () => {
    const { play, asked } = setUp();
    await play.onJokerTap(Joker.extraTime);
    expect(asked[0]!.reason).toBe("Süre bitince kullanılır.");
    // The dialog was answered with "use", yet the clock stays at 60: a blocked joker has no effect
    // whatever the answer.
    expect(play.secondsLeft).toBe(60);
    await seconds(60);
    const faces = play.dice.map((d) => d.showing);
    play.swipe(1, true);
    play.confirm();
    await play.onJokerTap(Joker.extraConfirm);
    // A count of 1 for the questions asked means that the +1 check joker did not even open its
    // dialog inside the window.
    expect([play.dice.map((d) => d.showing), play.guesses.length, asked.length]).toEqual([faces, 0, 1]);
  });

  it("stands still while a dialog is open", async () => {
    let answer: (leave: boolean) => void = () => {};
    const { race, play } = setUp({ askLeave: () => new Promise((resolve) => (answer = resolve)) });
    // Not awaited, because the promise stays open until answer is called and waiting here would
    // never end.
    void race.askQuit();
    await seconds(10);
    expect(play.secondsLeft).toBe(60);
    answer(false);
    // The async advance first lets askQuit carry on and lift the pause, so this second counts in
    // full and the clock reads 59.
    await seconds(1);
    expect([play.paused, play.secondsLeft]).toEqual([false, 59]);
  });
});

describe("checks", () => {
  it("a fourth wrong check on a normal stage costs a life, shows -1, then deals a new word", async () => {
    const { play, progress, results, haptics } = setUp();
    const first = play.word;
    spoil(play);
    for (let i = 0; i < 4; i++) wrongCheck(play);
    expect([play.guesses.length, play.shakes, play.confirmsLeft]).toEqual([4, 4, 0]);
    expect(progress.calls.filter((c) => c === "spendLife")).toHaveLength(1);
    // A lost word goes into the statistics once, although four wrong checks led to it.
    expect(progress.calls.filter((c) => c.startsWith("word"))).toEqual(["word race missed"]);
    expect(play.banner).toMatchObject({ title: "-1", subtitle: `Onay hakkın bitti · Kelime: ${first}`, lifeLost: true });
    expect(haptics).toEqual(["light", "light", "light", "light", "heavy"]);
    // The answer lies open on the dice while the banner shows.
    expect([play.uncovered, play.dice.map((d) => d.face).join(""), play.dice.every((d) => d.isLocked)]).toEqual([true, first, true]);
    play.confirm();
    expect(play.guesses.length).toBe(4);
    await vi.advanceTimersByTimeAsync(1799);
    expect(play.done).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    // Guesses and checks start over with the new word, but shakes keeps its 4: it runs on across
    // words.
    expect([play.done, play.guesses.length, play.confirmsLeft, play.shakes, play.uncovered, results]).toEqual([false, 0, 4, 4, false, []]);
  });

  it("the last life lost ends the stage as out of lives", async () => {
    // With a single life the loss brings the count to 0, so when the banner ends the stage closes
    // with a result and deals no further word.
    const { play, results } = setUp({ progress: fakeProgress(1) });
    spoil(play);
    for (let i = 0; i < 4; i++) wrongCheck(play);
    await vi.advanceTimersByTimeAsync(1800);
    // The card gets the lost word with its four red-marked checks.
    expect(results).toMatchObject([{ outcome: "outOfLives", points: 0, words: [{ found: false, points: 0, length: play.word.length }] }]);
    expect(results[0]!.words![0]!.rows).toHaveLength(4);
  });

  it.each([5, 6])("a fourth wrong check on one-shot stage %i spends no life and fails the stage", async (stage) => {
    const { play, progress, results, saves } = setUp({ stage, words: stage === 5 ? ["ANKARALI"] : ["KARAKTERİ"] });
    play.choices = undefined; // skip the lucky dice
    spoil(play);
    for (let i = 0; i < 4; i++) wrongCheck(play);
    expect(progress.calls).not.toContain("spendLife");
    expect(play.banner).toMatchObject({ title: "Bilemedin", durationMs: 1800 });
    expect(play.banner?.lifeLost).toBeUndefined();
    expect(play.dice.map((d) => d.face).join("")).toBe(play.word);
    // Counted after the loss and compared once the stage has closed, to show that closing writes
    // no save.
    const savedCount = saves.length;
    await vi.advanceTimersByTimeAsync(1800);
    expect(results).toMatchObject([{ outcome: "failed", points: 0, words: [{ found: false }] }]);
    expect(saves.length).toBe(savedCount);
  });

  it("a word found on its last check with 37 s left earns 37 points, on the stage and the level", async () => {
    const { race, play, progress, saves } = setUp();
    spoil(play);
    for (let i = 0; i < 3; i++) wrongCheck(play);
    // Three checks and their flips took 1.42 s.
    await seconds(22);
    // The wait ends at 1.42 + 22 = 23.42 seconds, so 23 whole seconds have been counted off and 60
    // - 23 = 37 remain, which are the points.
    solve(play);
    check(play);
    expect(race.points).toBe(37);
    expect(progress.calls).toContain("addPoints 1 37");
    expect(progress.calls).toContain("word race found 4 37");
    expect(play.banner).toMatchObject({ title: "Buldun!", tone: "green", durationMs: 1100, subtitle: "+37 puan" });
    expect([play.done, play.celebrate]).toEqual([true, true]);
    expect(saves.at(-1)).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1100);
    expect([race.found, play.done, play.secondsLeft]).toEqual([1, false, 60]);
  });

  it("a bonus word found adds nothing to the level score and has no subtitle", async () => {
    const { race, play, progress } = setUp({ stage: 6, words: ["KARAKTERİ"] });
    play.choices = undefined;
    solve(play);
    check(play);
    // The stage's own points still get the 60 seconds left; it is the level score that stays out
    // of it.
    expect(race.points).toBe(60);
    expect(progress.calls.some((c) => c.startsWith("addPoints"))).toBe(false);
    expect(play.banner?.subtitle).toBeUndefined();
  });

  it("the word that completes the stage closes it, and the word number never passes the count", async () => {
    const { race, play, results } = setUp({ startFound: 9 });
    // Nine words are already found, so this is the tenth and last. The number counts the word in
    // play, and must stay at 10 once that word is found instead of going to 11.
    expect(race.wordNumber).toBe(10);
    solve(play);
    check(play);
    expect(race.wordNumber).toBe(10);
    await vi.advanceTimersByTimeAsync(1100);
    expect(results).toEqual([{ outcome: "completed", points: 60, words: [{ word: play.word, rows: [play.word.split("").map(() => "green")], length: play.word.length, found: true, points: 60 }] }]);
    await seconds(5);
    expect(play.secondsLeft).toBe(60);
  });
});

describe("check guards", () => {
  it("ignores checks for the first 400 ms of a dealt word, then takes them", () => {
    const { play } = setUp();
    spoil(play);
    play.confirm();
    // One millisecond short of the hold, where a press is still dropped without using up a check;
    // the next millisecond opens it.
    vi.advanceTimersByTime(settleMs - 1);
    play.confirm();
    expect(play.guesses).toHaveLength(0);
    vi.advanceTimersByTime(1);
    play.confirm();
    expect([play.guesses.length, play.confirmsLeft]).toEqual([1, 3]);
  });

  it.each([
    [4, 510, 1, "MASA"],
    [8, 664, 5, "ANKARALI"],
    [9, 668, 6, "KARAKTERİ"],
  ])("%i dice: presses are ignored for the %i ms of a check's flips", (_n, ms, stage, word) => {
    const { play } = setUp({ stage, words: [word] });
    play.choices = undefined;
    vi.advanceTimersByTime(settleMs);
    spoil(play);
    play.confirm();
    expect(checkFlipMs(play.dice.length)).toBe(ms);
    // A changed row, pressed twice during the flips and once just after.
    play.swipe(play.dice.findIndex((d) => !d.isLocked && d.isCorrect), true);
    play.confirm();
    vi.advanceTimersByTime(ms - 1);
    play.confirm();
    expect(play.guesses).toHaveLength(1);
    vi.advanceTimersByTime(1);
    play.confirm();
    expect(play.guesses).toHaveLength(2);
  });

  it("refuses the row that was just checked: no check spent, nothing saved, the refusal counted", () => {
    const { play, saves, haptics } = setUp();
    spoil(play);
    check(play);
    vi.advanceTimersByTime(checkFlipMs(play.dice.length));
    const saved = saves.length;
    play.confirm();
    // The shake and haptic counts stay at 1 as well: a refusal has its own counter and does not
    // feel like a wrong check.
    expect([play.guesses.length, play.confirmsLeft, play.shakes, play.refusals, saves.length, haptics]).toEqual([1, 3, 1, 1, saved, ["light"]]);
    // Turned away and back, it is still the row just checked.
    const i = play.dice.findIndex((d) => !d.isLocked);
    play.swipe(i, true);
    play.swipe(i, false);
    play.confirm();
    // Rows are compared by the letters they show, so turning a die there and back does not make a
    // new one. The refusal also sets no hold, as this press registers right after the last.
    expect([play.guesses.length, play.refusals]).toEqual([1, 2]);
    play.swipe(i, true);
    play.confirm();
    expect([play.guesses.length, play.confirmsLeft]).toEqual([2, 2]);
  });
});

describe("jokers", () => {
  it("+1 check gives one more check and one more row, up to five rows", async () => {
    const { play, asked, jokers } = setUp({ jokers: { extraConfirm: 2 } });
    spoil(play);
    for (let i = 0; i < 3; i++) wrongCheck(play);
    await play.onJokerTap(Joker.extraConfirm);
    // Three wrong checks leave 1 of 4; the joker raises both numbers, to 2 left of 5. A second use
    // would make six rows, so it is blocked with a reason.
    expect([play.confirmsLeft, play.confirmsTotal, jokers.extraConfirm]).toEqual([2, 5, 1]);
    await play.onJokerTap(Joker.extraConfirm);
    expect(asked[1]!.reason).toBe("Bu kelimede en fazla 5 onay olabilir.");
  });

  it("an armed reveal is cancelled by a swipe without spending the joker", async () => {
    const { play, jokers } = setUp();
    await play.onJokerTap(Joker.revealLetter);
    expect(play.revealing).toBe(true);
    play.swipe(1, true);
    // Arming costs nothing; the joker is taken off when a die is actually revealed.
    expect([play.revealing, jokers.revealLetter]).toEqual([false, 1]);
  });

  it("an armed reveal spent by a tap locks the die on its letter and clears its mark", async () => {
    const { play, jokers, saves } = setUp();
    spoil(play);
    check(play);
    // Skips the locked first die, which needs no reveal, and takes the first die that is still
    // free.
    const target = play.dice.findIndex((d, i) => i > 0 && !d.isLocked);
    expect(play.marks[target]).toBeDefined();
    await play.onJokerTap(Joker.revealLetter);
    play.reveal(0); // the locked first die takes no reveal
    expect(play.revealing).toBe(true);
    play.reveal(target);
    const die = play.dice[target]!;
    expect([die.isLocked, die.faces, play.marks[target], jokers.revealLetter, play.revealing]).toEqual([true, [die.letter], undefined, 0, false]);
    // The save holds a single face for this die, so a restored word brings it back already
    // settled.
    expect(saves.at(-1)!.faces[target]).toEqual([die.letter]);
  });

  it("a joker with none left changes nothing and only disarms a reveal", async () => {
    const { play } = setUp({ jokers: { revealLetter: 0, extraConfirm: 0 } });
    await play.onJokerTap(Joker.extraConfirm);
    expect(play.confirmsTotal).toBe(4);
    await play.onJokerTap(Joker.revealLetter);
    play.reveal(2);
    expect([play.revealing, play.dice[2]!.isLocked]).toEqual([false, false]);
  });
});

describe("lucky dice", () => {
  it("an 8-letter final: the timer waits, three spins take 2652 ms, three letters place four dice", async () => {
    const random = steerable(5);
    const { play, saves } = setUp({ stage: 5, words: ["ANKARALI"], random });
    expect(play.choices).toHaveLength(3);
    await seconds(5);
    expect(play.secondsLeft).toBe(60);
    const alphabet = Lang.current.alphabet;
    // Steer the picks to A, N and Z: A three times in the word, N once, Z not at all.
    const free = [...alphabet];
    for (const letter of ["A", "N", "Z"]) {
      // Aims at the middle of the letter's slot, away from rounding at its edges: index 15 of 28
      // letters gives 15.5 / 28, which scales back to 15.5 and lands on 15. The letter is then
      // taken out, because each die draws from those left and the later indexes shift down.
      random.queue.push((free.indexOf(letter) + 0.5) / free.length);
      free.splice(free.indexOf(letter), 1);
    }
    play.spinAll();
    expect(play.spinning.size).toBe(3);
    expect(play.choiceValid).toBe(false);
    await vi.advanceTimersByTimeAsync(2651);
    expect(play.spinning.size).toBe(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(play.spinning.size).toBe(0);
    expect(play.choices!.map((c) => alphabet[c!])).toEqual(["A", "N", "Z"]);
    play.placeChoice();
    // A stands at three places in ANKARALI and N at one, while Z has none, so three lucky letters
    // lock 3 + 1 = 4 dice.
    expect(play.banner).toMatchObject({ title: "+4 harf", tone: "green", subtitle: "Tahtaya yerleşti · süre başladı" });
    // The tap that placed the letters may come twice: the check button now sits under it.
    expect(play.checkHeld).toBe(true);
    expect(play.dice.filter((d) => d.isLocked).map((d) => d.letter)).toEqual(["A", "N", "A", "A"]);
    expect(saves.at(-1)!.choosing).toBe(false);
    // The countdown starts with the placing, not with the deal, so one second later it reads 59,
    // and the hold on checks has run out too.
    await seconds(1);
    expect([play.secondsLeft, play.checkHeld]).toEqual([59, false]);
  });

  it("lucky dice that all miss the word place nothing, and the banner says only that the timer started", async () => {
    const random = steerable(5);
    const { play } = setUp({ stage: 5, words: ["ANKARALI"], random });
    await seconds(5);
    const free = [...Lang.current.alphabet];
    for (const letter of ["Z", "B", "C"]) {
      random.queue.push((free.indexOf(letter) + 0.5) / free.length);
      free.splice(free.indexOf(letter), 1);
    }
    play.spinAll();
    await vi.advanceTimersByTimeAsync(2652);
    play.placeChoice();
    expect(play.banner).toMatchObject({ title: "Harf yok", tone: "red", subtitle: "Süre başladı" });
    expect(play.dice.filter((d) => d.isLocked)).toHaveLength(0);
  });

  it("a spin steps through the alphabet onto its pick, slowing down", async () => {
    const { play } = setUp({ stage: 5, words: ["ANKARALI"] });
    expect(spinSchedule().at(-1)).toBe(2652);
    const size = Lang.current.alphabet.length;
    play.spinChoice(1);
    const pick = play.choices![1]!;
    const shown = [play.spinning.get(1)];
    let last = 0;
    for (const at of spinSchedule()) {
      // The schedule gives times from the start of the spin, so each wait is the difference from
      // the one before.
      await vi.advanceTimersByTimeAsync(at - last);
      last = at;
      shown.push(play.spinning.get(1));
    }
    // The pick is settled when the spin starts, and the die begins 22 letters before it. The
    // remainder is taken twice because it can be negative: with 29 letters and pick 3, 3 - 22 is
    // -19, and adding 29 gives index 10.
    expect(shown.slice(0, -1)).toEqual(Array.from({ length: 22 }, (_, s) => (((pick - 22 + s) % size) + size) % size));
    expect(shown.at(-1)).toBeUndefined();
    play.spinChoice(1);
    expect(play.choices![1]).toBe(pick);
    // A second spin of the same die keeps its pick, and the choice is not valid while the other
    // two dice are unspun.
    expect(play.choiceValid).toBe(false);
  });
});

describe("leaving", () => {
  it.each([
    [1, true, "quit", []],
    [5, true, "failed", ["word race missed"]],
  ])("stage %i left through the dialog closes as %s at once", async (stage, leave, outcome, counted) => {
    const { race, results, saves, progress } = setUp({ stage, leave, words: stage === 5 ? ["ANKARALI"] : undefined });
    const saved = saves.length;
    await race.askQuit();
    // Closes with no banner to wait for, so the result is there as soon as the dialog is answered.
    expect(results).toEqual([{ outcome, points: 0, words: [] }]);
    expect(saves.length).toBe(saved);
    // Only the one-shot word is lost by leaving; the other is played on later.
    expect(progress.calls.filter((c) => c.startsWith("word"))).toEqual(counted);
  });

  it("a dismissed leave dialog plays on", async () => {
    const { race, play, results } = setUp({ leave: undefined });
    await race.askQuit();
    expect([results, play.paused]).toEqual([[], false]);
  });
});

describe("restore", () => {
  it("a restart picks the word up exactly: faces, checks, guesses re-marked, seconds; no marks shown", async () => {
    const first = setUp();
    await seconds(7);
    spoil(first.play);
    check(first.play);
    // Turned after the check, so the save has to carry a row that differs from the last guess.
    first.play.swipe(2, false);
    const save = first.saves.at(-1)!;
    const before = first.play;
    first.race.dispose();

    const { play, progress } = setUp({ save });
    expect(play.word).toBe(before.word);
    expect(play.dice.map((d) => [d.faces, d.showing, d.isLocked])).toEqual(before.dice.map((d) => [d.faces, d.showing, d.isLocked]));
    expect([play.confirmsLeft, play.confirmsTotal, play.secondsLeft]).toEqual([3, 4, 53]);
    expect(play.guesses).toEqual(before.guesses);
    expect(play.marks.every((m) => m === undefined)).toBe(true);
    // Resuming is not a new deal, so the word is not marked as seen a second time.
    expect(progress.calls.filter((c) => c.startsWith("seen"))).toEqual([]);
  });

  it("a saved word whose dice lists do not fit keeps fresh dice and still re-marks its guesses", () => {
    const save: WordSave = { word: "KALEM", seconds: 30, confirmsLeft: 3, confirmsTotal: 4, guesses: [["K", "A", "L", "M", "E"]], faces: [["K"]], showing: [0], choosing: false };
    const { play } = setUp({ save });
    expect(play.dice).toHaveLength(5);
    // A save keeps the letters of a guess and not its marks. Against KALEM, K, A and L stand in
    // place, while M and E are in the word but swapped.
    expect(play.guesses[0]!.marks).toEqual(["green", "green", "green", "yellow", "yellow"]);
  });

  it("a saved word with no checks left is lost after the first frame", async () => {
    const save: WordSave = { word: "KALEM", seconds: 30, confirmsLeft: 0, confirmsTotal: 4, guesses: [], faces: [], showing: [], choosing: false };
    const { play, progress } = setUp({ save });
    // The loss is put off until after start, so the screen gets to show the word before the banner
    // comes.
    expect(play.done).toBe(false);
    await vi.advanceTimersByTimeAsync(16);
    expect(play.banner?.subtitle).toBe("Onay hakkın bitti · Kelime: KALEM");
    expect(progress.calls).toContain("spendLife");
  });

  it("a word saved at 0 seconds opens a fresh window at its first tick", async () => {
    const save: WordSave = { word: "KALEM", seconds: 0, confirmsLeft: 2, confirmsTotal: 4, guesses: [], faces: [], showing: [], choosing: false };
    const { play } = setUp({ save });
    await seconds(1);
    // Zero saved seconds do not lose the word at once: the tick finds the clock at 0 and opens the
    // window at its full 5.
    expect([play.secondsLeft, play.graceLeft]).toEqual([0, 5]);
  });

  it("a final saved while choosing spins its lucky dice again", () => {
    const save: WordSave = { word: "ANKARALI", seconds: 60, confirmsLeft: 4, confirmsTotal: 4, guesses: [], faces: [], showing: [], choosing: true };
    const { play } = setUp({ stage: 5, save, words: ["ANKARALI"] });
    // The picks themselves do not come back, so each of the three dice is unspun again.
    expect(play.choices).toEqual([undefined, undefined, undefined]);
  });
});

describe("when the screen has gone", () => {
  it("no timer, delayed action or spin runs", async () => {
    const { race, play, results } = setUp();
    solve(play);
    check(play);
    // The found banner still has its 1100 ms to run at this point, so a delayed step is waiting
    // when the screen goes.
    race.dispose();
    await seconds(5);
    expect(results).toEqual([]);
  });
});
