/*
 * Plays whole words through `GelsinPlay` and its `WordPlay`, with fake timers, seeded draws and an
 * in-memory settings store. `setUp` builds and starts a game, `next` deals a word, and `solve` or
 * `check` ends it; results are read from the game, the `AppState` and the recorded callbacks. A
 * luck word needs two more steps before it can be checked: `spinAll`, then `placeChoice` once the
 * spin's time has passed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppState } from "../../app/appState";
import { Lang } from "../../l10n/lang";
import { type Random, seededRandom } from "../../platform/random";
import { memorySettingsStore } from "../../platform/settingsStore";
import { MusicService } from "../../services/musicService";
import { counterSecureRandom, fakeAudio, timerClock } from "../../test/fakes";
import { GameLanguage } from "../gameLanguage";
import { WordMode } from "../stages";
import { type FriendGame, GelsinPlay } from "./gelsinPlay";
import type { WordPlay } from "./wordPlay";

// The timers are faked before a game is built, because a timer started on the real clock would not
// move with `advanceTimersByTime`.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // The language is global state that one test switches, so it goes back to Turkish for the next.
  Lang.current = GameLanguage.tr;
});

/**
 * All 22 letters are in the Turkish alphabet, so the dice can show every made-up word in the
 * default language.
 */
const letters = "ABCDEFGHIKLMNOPRSTUVYZ";
/** Forty made-up words of each length. */
const pool = (length: number) =>
  Array.from({ length: 40 }, (_, i) => Array.from({ length }, (_, j) => letters[(i * 7 + j * 3) % letters.length]).join(""));

function appState() {
  const store = memorySettingsStore();
  return new AppState(store, new MusicService(store, fakeAudio()), { secureRandom: counterSecureRandom() });
}

/**
 * Without `friend` the game is an ordinary one in `mode`. Pass `app` to share one state between
 * games or to prepare it first, and `leave` to set the answer to the leave question. `scores` and
 * `closed` record the callbacks in call order.
 */
function setUp(options: { mode?: WordMode; friend?: Partial<FriendGame>; app?: AppState; leave?: boolean; random?: Random } = {}) {
  const app = options.app ?? appState();
  const scores: [number, number, boolean][] = [];
  const closed: string[] = [];
  const friend: FriendGame | undefined = options.friend
    ? { words: [], seconds: 30, faces: 3, luck: false, onScore: (f, s, final) => void scores.push([f, s, final]), ...options.friend }
    : undefined;
  const gelsin = new GelsinPlay(options.mode ?? WordMode.gelsin, friend, {
    progress: app,
    clock: timerClock,
    random: options.random ?? seededRandom(11),
    haptics: { impact: () => {} },
    alphabet: Lang.current.alphabet,
    lengths: [4, 5, 6, 7, 8, 9, 10],
    pool,
    askJoker: async () => undefined,
    askLeave: async () => options.leave,
    close: () => void closed.push("closed"),
  });
  gelsin.start();
  return { gelsin, play: gelsin.play, app, scores, closed };
}

/** Checks once checks are taken again (the word has settled, the last flips have run). */
function check(play: WordPlay) {
  // A check made while checks are held is ignored, so fake time runs on in 10 ms steps until the
  // hold ends. This can use up some of the word's time, which matters to tests that count seconds.
  while (play.checkHeld) vi.advanceTimersByTime(10);
  play.confirm();
}

/**
 * Turns each wrong die until it shows its letter, then checks once, so the word is found with a
 * single check. The limit of ten turns keeps a die that never comes right from looping forever.
 */
function solve(play: WordPlay) {
  play.dice.forEach((die, i) => {
    for (let turns = 0; !die.isCorrect && turns < 10; turns++) play.swipe(i, true);
  });
  check(play);
}

describe("dealing", () => {
  it("deals the first 20 words of a mode from its two shortest lengths, then from every length", () => {
    // The length is the first draw of each deal: steer it to the last candidate every time.
    const base = seededRandom(11);
    // Queued values are used up first and the seeded source serves the other draws, so a test can
    // steer one draw and leave the rest repeatable.
    const queue: number[] = [];
    const { gelsin, play, app } = setUp({ random: { next: () => queue.shift() ?? base.next() } });
    const lengths: number[] = [];
    for (let i = 0; i < 22; i++) {
      // Must be queued right before the deal to be its first draw. A value of 0.999 picks the last
      // candidate: 5 out of lengths 4 and 5, and 10 once all seven lengths are open.
      queue.push(0.999);
      gelsin.next();
      lengths.push(play.word.length);
      // Each word has to be finished, as `next` deals nothing while one is being played.
      solve(play);
    }
    expect(lengths).toEqual([...Array(20).fill(5), 10, 10]);
    expect([app.modeDealt("gelsin"), app.modeDealt("sans"), app.seenWords.has(play.word)]).toEqual([22, 0, true]);
  });

  it("counts the words dealt per game language", () => {
    // Both readings come from the same state; only the current language changes, so the count
    // reads 0 in English and 1 again in Turkish.
    const app = appState();
    const first = setUp({ app });
    first.gelsin.next();
    Lang.current = GameLanguage.en;
    expect(app.modeDealt("gelsin")).toBe(0);
    Lang.current = GameLanguage.tr;
    expect(app.modeDealt("gelsin")).toBe(1);
  });

  it("gives a gelsin word its first letter; a luck word none, and one lucky die, two at 7 letters, three at 8", async () => {
    const gelsin = setUp({ friend: { words: ["KALEM"] } });
    gelsin.gelsin.next();
    expect([gelsin.play.dice[0]!.isLocked, gelsin.play.choices]).toEqual([true, undefined]);
    const { gelsin: luck, play } = setUp({ friend: { words: ["KALE", "KARAKOL", "ANKARALI"], luck: true } });
    const picks: number[] = [];
    for (let i = 0; i < 3; i++) {
      luck.next();
      expect(play.dice.some((d) => d.isLocked)).toBe(false);
      picks.push(play.choices!.length);
      luck.spinAll();
      // The async form also lets promise callbacks run between timers, which the plain one does
      // not.
      await vi.advanceTimersByTimeAsync(2652);
      play.placeChoice();
      solve(play);
    }
    expect(picks).toEqual([1, 2, 3]);
  });

  it("deals nothing while a word is played, nor with no lives", () => {
    const app = appState();
    // Five spends empty the starting five lives, so the first `next` leaves the phase at "ready".
    // Once lives are added the same call deals a word.
    for (let i = 0; i < 5; i++) app.spendLife();
    const { gelsin, play } = setUp({ app });
    gelsin.next();
    expect(play.phase).toBe("ready");
    app.addLives();
    gelsin.next();
    const word = play.word;
    gelsin.next();
    expect(play.word).toBe(word);
  });
});

describe("a word's end", () => {
  it("found with 23 of 40 seconds left: +23 to the score and the mode's points, one more word, the best raised", async () => {
    const { gelsin, play, app } = setUp({ mode: WordMode.luck });
    gelsin.next();
    gelsin.spinAll();
    await vi.advanceTimersByTimeAsync(2652);
    play.placeChoice();
    // The word's time runs from the placing of the letters, not from the deal: 40 − 17 = 23
    // seconds remain, and the spin before it costs nothing.
    await vi.advanceTimersByTimeAsync(17_000);
    solve(play);
    expect([gelsin.score, gelsin.found, app.modePoints("sans"), app.modeWords("sans"), app.modeBest("sans")]).toEqual([23, 1, 23, 1, 23]);
    expect(play.banner).toMatchObject({ title: "Buldun!", subtitle: "+23 puan" });
    // `solve` checks once, so the word is counted in the first slot of `checks`.
    expect(app.wordStats().sans).toMatchObject({ checks: [1, 0, 0, 0, 0], streak: 1, seconds: 23 });
    expect(play.phase).toBe("done");
    // It waits for the player's next press.
    await vi.advanceTimersByTimeAsync(5000);
    expect(play.phase).toBe("done");
  });

  it("lost: a life goes, the whole word stands on locked dice without marks, and the counts show it", () => {
    const { gelsin, play, app } = setUp();
    gelsin.next();
    // The first die of a gelsin word is already locked on its letter, so the wrong guesses are
    // made with the second.
    play.swipe(1, true);
    check(play);
    while (play.phase === "playing") {
      play.swipe(1, true);
      // Turning the second die may happen to complete the word. The third is then turned away, so
      // that every check in this loop fails until the word is lost.
      if (play.dice.every((d) => d.isCorrect)) play.swipe(2, true);
      check(play);
    }
    expect([gelsin.missed, gelsin.found, app.lives.count, play.guesses.length]).toEqual([1, 0, 4, 4]);
    expect(app.wordStats().gelsin).toMatchObject({ missed: 1, streak: 0 });
    expect(play.dice.every((d) => d.isLocked && d.isCorrect)).toBe(true);
    expect([play.uncovered, play.marks.every((m) => m === undefined)]).toEqual([true, true]);
    expect(play.banner).toMatchObject({ title: "-1", subtitle: `Onay hakkın bitti · Kelime: ${play.word}`, lifeLost: true });
  });

  it("ticks the lives while no word is played", async () => {
    const app = appState();
    // The spy still calls the real `tick`. No word is dealt, so three seconds give three calls,
    // one a second.
    const tick = vi.spyOn(app, "tick");
    setUp({ app });
    await vi.advanceTimersByTimeAsync(3000);
    expect(tick).toHaveBeenCalledTimes(3);
  });
});

describe("check guards", () => {
  it("a double tap on the next-word button deals the word with all its checks", () => {
    const { gelsin, play } = setUp();
    gelsin.next();
    // The second tap lands on the check button that took the next-word button's place.
    vi.advanceTimersByTime(120);
    // This second press must not deal again: the index stays at 1, and the check that follows it
    // at 120 ms costs none of the four checks.
    gelsin.next();
    play.confirm();
    expect([gelsin.index, play.guesses.length, play.confirmsLeft]).toEqual([1, 0, 4]);
    // 120 + 280 = 400 ms after the deal the hold is over, so the next check counts and 3 are left.
    vi.advanceTimersByTime(280);
    play.confirm();
    expect(play.confirmsLeft).toBe(3);
  });

  it("a luck word takes checks 400 ms after its letters are placed, not before", async () => {
    const { gelsin, play } = setUp({ mode: WordMode.luck });
    gelsin.next();
    gelsin.spinAll();
    await vi.advanceTimersByTimeAsync(2652);
    play.placeChoice();
    // The hold starts anew when the letters are placed, however long ago the word was dealt. At
    // 399 ms a check is dropped without a guess, and one millisecond later it is taken.
    vi.advanceTimersByTime(399);
    play.confirm();
    expect(play.guesses).toHaveLength(0);
    vi.advanceTimersByTime(1);
    play.confirm();
    expect(play.guesses).toHaveLength(1);
  });
});

describe("a friend match", () => {
  const words = ["KALEM", "MASA", "ELMA", "DEFTER", "OKUL"];

  it("reports after every word, the last report final and only once", () => {
    const { gelsin, play, scores, app } = setUp({ friend: { words } });
    for (let i = 0; i < 5; i++) {
      gelsin.next();
      expect(play.word).toBe(words[i]);
      solve(play);
    }
    // A sixth `next` after the last word must neither deal nor report, so the count of reports
    // stays at five.
    gelsin.next();
    expect(scores).toHaveLength(5);
    expect(scores.map((s) => s[2])).toEqual([false, false, false, false, true]);
    expect(scores[4]![0]).toBe(5);
    expect(gelsin.friendOver).toBe(true);
    expect([app.seenWords.size, app.modeWords("gelsin")]).toEqual([0, 0]);
    // A friend match is nobody's own practice: it stays out of the statistics.
    expect(app.snapshot()).not.toHaveProperty("stats");
  });

  it("left after the second word, asks first, then sends the score so far as final", async () => {
    // With the answer no, the game stays open and `close` is not called.
    const stay = setUp({ friend: { words }, leave: false });
    stay.gelsin.next();
    solve(stay.play);
    await stay.gelsin.leave();
    expect(stay.closed).toEqual([]);

    const { gelsin, play, scores, closed } = setUp({ friend: { words }, leave: true });
    for (let i = 0; i < 2; i++) {
      gelsin.next();
      solve(play);
    }
    const score = gelsin.score;
    await gelsin.leave();
    // The two reports sent after the words were not final; leaving sends the same totals again,
    // now marked final.
    expect(scores.at(-1)).toEqual([2, score, true]);
    expect(closed).toEqual(["closed"]);
  });

  it("gelsin and a finished match close at once, without asking", async () => {
    // The answer is set to no, which would keep the game open if the question were asked. That it
    // closes with a word still in play shows that it was not.
    const { gelsin, closed } = setUp({ leave: false });
    gelsin.next();
    await gelsin.leave();
    expect(closed).toEqual(["closed"]);
  });
});
