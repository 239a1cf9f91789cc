// The parts of a word play screen that the race and the quick modes share: the dice row, the
// guess list, the lucky-dice panel, the timer slot, the bottom controls and the spoken marks.
// Each reads a WordPlay and calls its moves; none keeps game state of its own. Each part follows
// the play itself and redraws on its own, so a check redraws the parts it changes, not the screen.
import { Lightbulb, ListPlus, X } from "lucide-preact";
import { useEffect, useMemo, useRef, useState } from "preact/hooks";
import type { ComponentChildren } from "preact";
import { type Size, useBorderBoxSize, useElementSize } from "../../app/hooks";
import { lastInput } from "../../app/inputKind";
import { usePlatform } from "../../app/platform";
import { type NavigatorApi, useNavigator } from "../../app/navigator";
import { Lang } from "../../l10n/lang";
import { t } from "../../l10n/t";
import type { Mark } from "../../logic/evaluate";
import { Joker } from "../../logic/jokers";
import { flipStagger, type Guess, type PlayBanner, type WordPlay } from "../../logic/play/wordPlay";
import type { Cancel, Clock } from "../../platform/clock";
import { DieView } from "../../widgets/DieView";
import { JokerInfoDialog, type JokerAction } from "../../widgets/JokerInfoDialog";
import { withSwipeHint } from "../../widgets/SwipeHint";
import { type GameBanner, GameBannerView } from "../../widgets/common/banner";
import { FitText } from "../../widgets/common/FitText";
import { GameBackground } from "../../widgets/common/GameBackground";
import { ChunkyButton, ConfirmCircle } from "../../widgets/common/buttons";
import { memo } from "../../widgets/common/memo";
import { ExtraTimeSlot, GameTimer, JokerButton, LuckSpinButton } from "../../widgets/common/controls";
import { GhostRow, GuessRow, HeartBadge, HudIconButton, markColors } from "../../widgets/common/panels";
import "./play.css";

/** The joker dialog, answered with "use" or nothing. */
export function askJoker(nav: NavigatorApi) {
  return (joker: Joker, count: number, blockedReason: string | undefined) =>
    nav.dialog<JokerAction>(<JokerInfoDialog joker={joker} count={count} blockedReason={blockedReason} />);
}

const leaveIcon = <X size={21} aria-hidden="true" />;

/**
 * The frame of a play screen: the top band (leave, hearts, title and line, timer, an optional
 * row under them, the guess panel with the banner over it), the dice row and the bottom band.
 */
export function PlayScreen(props: {
  play: WordPlay;
  testId: string;
  onLeave: () => void;
  lives: number | undefined;
  title: string;
  line: string;
  timerRunning: boolean;
  underTop?: ComponentChildren;
  panel: (size: Size) => ComponentChildren;
  bottom: ComponentChildren;
}) {
  const { play } = props;
  useWordPlay(play, () => [play.refusals]);
  const { motion } = usePlatform();
  const nav = useNavigator();
  const onExtraTime = useMemo(() => () => void play.onJokerTap(Joker.extraTime), [play]);
  const screen = useRef<HTMLElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  // The dice are sized from the screen, side margins included, not from the padded box inside it.
  const { width } = useBorderBoxSize(screen);
  const panelSize = useElementSize(panel, { width: width - 32, height: 300 });
  const still = motion.reduced();
  const refusals = useRef(play.refusals);
  useEffect(() => {
    if (play.refusals === refusals.current) return;
    refusals.current = play.refusals;
    nav.notice(t("Bunu zaten denedin. Önce bir zarı çevir."));
  }, [nav, play.refusals]);
  return (
    <GameBackground>
      <main ref={screen} class="play-screen" data-testid={props.testId}>
        <section class="play-top">
          <div class="play-top-row">
            <HudIconButton onPressed={props.onLeave} tooltip={t("Çık")} icon={leaveIcon} testId="leave" />
            {props.lives !== undefined && <HeartBadge lives={props.lives} size={40} />}
            <div class="play-title">
              {/* 18 px, shrunk down to 14 px to fit one line, then wrapped; never cut. */}
              <FitText as="strong" min={14 / 18}>
                {props.title}
              </FitText>
              <span>{props.line}</span>
            </div>
            <TimerSlot play={play} running={props.timerRunning} onExtraTime={onExtraTime} />
          </div>
          {props.underTop}
          <div ref={panel} class="guess-panel">
            {props.panel(panelSize)}
            <BannerSlot play={play} still={still} />
          </div>
        </section>
        <DiceRow play={play} width={width} still={still} />
        <section class="play-bottom">{props.bottom}</section>
        <MarksAnnouncer play={play} />
      </main>
    </GameBackground>
  );
}

/**
 * Re-renders the caller when the word in play changes: on every change, or, given `pick`, only
 * when one of the values it picks differs from those of the last render. A caller that does not
 * draw the clock passes `seconds` false and sleeps through the seconds that change nothing else.
 * What a check changes is drawn once the press itself has been drawn: the check's work and the
 * redraw of its outcome then take a task each, and the press shows in the next frame.
 */
export function useWordPlay(play: WordPlay, pick?: () => readonly unknown[], seconds = true): void {
  const { clock } = usePlatform();
  const [, setVersion] = useState(0);
  const picker = useRef(pick);
  picker.current = pick;
  const shown = useRef<readonly unknown[] | undefined>(undefined);
  shown.current = pick?.();
  useEffect(() => {
    let pending: (() => void) | undefined;
    const update = () => {
      const last = shown.current;
      if (picker.current && last) {
        const next = picker.current();
        if (next.length === last.length && next.every((v, i) => Object.is(v, last[i]))) return;
        shown.current = next;
      }
      setVersion(play.version);
    };
    const off = play.listen((fromCheck) => {
      if (fromCheck) {
        pending ??= drawAfterFrame(play, clock, () => {
          pending = undefined;
          update();
        });
        return;
      }
      pending?.();
      pending = undefined;
      update();
    }, seconds);
    return () => {
      off();
      pending?.();
    };
  }, [clock, play, seconds]);
}

/** The redraws of each word play's views that wait for the next frame. */
const waiting = new WeakMap<WordPlay, Set<() => void>>();

/**
 * Runs `update` once the next frame is drawn, in the one task that runs every view's update of
 * this word play: no frame shows one view ahead of another (the new word number without the
 * banner that goes with it). Returns how to take it back.
 */
function drawAfterFrame(play: WordPlay, clock: Clock, update: () => void): Cancel {
  const batch = waiting.get(play) ?? new Set();
  if (!waiting.has(play)) {
    waiting.set(play, batch);
    clock.afterFrame(() => {
      waiting.delete(play);
      for (const run of batch) run();
    });
  }
  batch.add(update);
  return () => void batch.delete(update);
}

/**
 * Re-renders the caller once the frame after a change of the word in play has been drawn; a second
 * that changes only the clock does not wake it.
 */
function useWordPlayLater(play: WordPlay): void {
  const { clock } = usePlatform();
  const [, setVersion] = useState(0);
  useEffect(() => {
    let pending: (() => void) | undefined;
    const off = play.listen(() => {
      pending ??= clock.afterFrame(() => {
        pending = undefined;
        setVersion(play.version);
      });
    }, false);
    return () => {
      off();
      pending?.();
    };
  }, [clock, play]);
}

/** One stable handler set per die index, so that memoised dice see the same callbacks. */
class DieHandlers {
  private readonly items: { swipe: (up: boolean) => void; tap: () => void; spin: () => void }[] = [];
  constructor(private readonly play: WordPlay) {}
  of(i: number) {
    return (this.items[i] ??= {
      swipe: (up) => this.play.swipe(i, up),
      tap: () => this.play.reveal(i),
      spin: () => this.play.spinChoice(i),
    });
  }
}

export function useDieHandlers(play: WordPlay): DieHandlers {
  return useMemo(() => new DieHandlers(play), [play]);
}

export const diceGap = (count: number) => (count < 7 ? 10 : 6);

/** Side of a die in a row of `count` on a screen `width` wide, 16 px margins at its sides. */
export function dieSize(width: number, count: number): number {
  return Math.max(0, Math.min(76, (width - 32 - diceGap(count) * (count - 1)) / count));
}

/** The shake of a wrong check: it follows the flips of every die, then shakes for 320 ms. */
export function shakeTiming(count: number): { delay: number; duration: number } {
  const total = flipStagger(count) * (count - 1) + 620;
  return { delay: total - 320, duration: 320 };
}

const shakeFrames = [0, -10, 10, -8, 8, -5, 5, -2, 0].map((x) => ({ transform: `translateX(${x}px)` }));

/**
 * The die to give focus to: the one that had it if it can still turn, else the first that can.
 * The play screen never scrolls, so focusing need not lay the page out to scroll the die into view.
 */
function focusDice(row: HTMLElement, last: number | undefined) {
  const dice = [...row.querySelectorAll<HTMLElement>(".die")];
  const open = (d: HTMLElement | undefined) => d && d.tabIndex >= 0 && !d.hasAttribute("data-locked");
  const target = open(dice[last ?? -1]) ? dice[last!] : dice.find(open);
  target?.focus({ preventScroll: true });
}

/** Focus that nobody holds, or that sits on the bottom band's controls, comes back to the dice. */
function focusIsFree(row: HTMLElement) {
  const active = document.activeElement;
  if (!active || active === document.body) return true;
  const screen = row.closest(".play-screen");
  return !!screen?.querySelector(".play-bottom")?.contains(active);
}

export const DiceRow = memo(function DiceRow(props: { play: WordPlay; width: number; still: boolean; hidden?: number }) {
  const { play, still } = props;
  useWordPlay(play, undefined, false);
  const handlers = useDieHandlers(play);
  const { clock } = usePlatform();
  const row = useRef<HTMLDivElement>(null);
  // With no word yet the row shows that many blank dice.
  const count = play.dice.length || props.hidden || 4;
  const size = dieSize(props.width, count);
  const stagger = flipStagger(count);
  const choosing = play.choices !== undefined;
  const showHand = play.showHand;
  const handDie = play.handDie;
  // Time is up: the dice wait for +10 s or the end of the word.
  const paused = play.phase === "playing" && play.graceLeft > 0;
  const lastFocused = useRef<number | undefined>(undefined);

  useEffect(() => {
    const element = row.current;
    if (play.shakes === 0 || still || !element || typeof element.animate !== "function") return;
    const { delay, duration } = shakeTiming(count);
    const shake = element.animate(shakeFrames, { delay, duration, easing: "ease-in-out" });
    return () => shake.cancel();
    // Each new wrong check plays the shake once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [play.shakes]);

  // A refused check has no flips to wait for: the row shakes at once.
  useEffect(() => {
    const element = row.current;
    if (play.refusals === 0 || still || !element || typeof element.animate !== "function") return;
    const shake = element.animate(shakeFrames, { duration: 320, easing: "ease-in-out" });
    return () => shake.cancel();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [play.refusals]);

  // After a check, and when a new word comes, a keyboard player goes on from the dice. Once the
  // next frame is drawn: focusing lays the page out, and the flips just started would wait for it.
  // A pointer player's focus stays put: moving it would only cost a frame in the middle of the flips.
  const checks = play.guesses.length;
  const mounted = useRef(false);
  useEffect(() => {
    const element = row.current;
    if (!mounted.current) {
      mounted.current = true;
      return;
    }
    if (!element || play.phase !== "playing") return;
    return clock.afterFrame(() => {
      if (play.phase === "playing" && lastInput() !== "pointer" && focusIsFree(element)) focusDice(element, lastFocused.current);
    });
  }, [clock, checks, play.refusals, play.round, play.phase]);

  const dice = play.dice.length
    ? play.dice.map((die, i) => {
        const hidden = choosing;
        const locked = !hidden && die.isLocked;
        const tappable = play.revealing && !locked && !hidden;
        const own = handlers.of(i);
        return (
          <div class="die-cell" key={`${play.round}-${i}`} data-index={i}>
            {withSwipeHint(
              <DieView
                letter={hidden ? "?" : die.face}
                size={size}
                locked={locked}
                revealed={locked && play.uncovered}
                mark={hidden ? undefined : play.marks[i]}
                onSwipe={hidden || locked || paused ? undefined : own.swipe}
                highlight={tappable}
                onTap={tappable ? own.tap : undefined}
                delayMs={stagger * i}
                celebrate={play.celebrate}
                gap={diceGap(count)}
              />,
              showHand && i === handDie,
              size,
            )}
          </div>
        );
      })
    : Array.from({ length: count }, (_, i) => (
        <div class="die-cell" key={`blank-${i}`}>
          <DieView letter="?" size={size} locked={false} mark={undefined} onSwipe={undefined} />
        </div>
      ));

  return (
    <div class="dice-band" style={{ height: `${size + 44}px` }}>
      <div
        ref={row}
        class="dice-row"
        data-dice-row
        dir={Lang.current.rtl ? "rtl" : "ltr"}
        style={{ gap: `${diceGap(count)}px` }}
        data-paused={paused || undefined}
        role="group"
        aria-label={t("Zarlar")}
        onFocusIn={(e) => {
          const cell = (e.target as HTMLElement).closest<HTMLElement>(".die-cell");
          if (cell?.dataset.index !== undefined) lastFocused.current = Number(cell.dataset.index);
        }}
      >
        {dice}
      </div>
    </div>
  );
});

/** The side of the tiles in the guess list, for a panel of that size. */
export function guessTileSize(panelWidth: number, panelHeight: number, letters: number): { tile: number; hint: number } {
  const hint = Math.min(48, 0.2 * panelHeight);
  const tile = Math.min(42, (panelWidth * 0.86) / (letters * 1.12), (panelHeight - hint - 4) / 6);
  return { tile: Math.max(10, Math.min(42, tile)), hint };
}

/**
 * The checks of the word and the rows still open; under them a line of help. A mode that has its
 * own line for a finished word passes it as `doneHint` (empty for none).
 */
export const GuessList = memo(function GuessList(props: { play: WordPlay; width: number; height: number; doneHint?: string | undefined }) {
  const { play } = props;
  useWordPlay(play, undefined, false);
  const count = play.dice.length;
  const { tile, hint } = guessTileSize(props.width, props.height, Math.max(1, count));
  let line: { text: string; tone: string } | undefined;
  if (play.done && props.doneHint !== undefined) line = props.doneHint ? { text: props.doneHint, tone: "gold" } : undefined;
  else if (play.phase === "playing" && play.graceLeft > 0) {
    // With a +10 s joker in hand the slot in the timer's place can save the word.
    const canExtend = play.jokerCount(Joker.extraTime) > 0;
    line = { text: canExtend ? t("Süre doldu! 10 saniye daha için +10'a dokun.") : t("Süre doldu"), tone: "urgent" };
  } else if (play.revealing) line = { text: t("Açmak istediğin zara dokun."), tone: "yellow" };
  else if (play.guesses.length === 0) line = { text: t("Zarları yukarı ya da aşağı kaydırarak çevir,\nsonra onayla."), tone: "plain" };
  return (
    <div class="guess-list">
      <GuessRows play={play} tile={tile} />
      <p class="guess-hint" data-tone={line?.tone} style={{ height: `${hint}px` }}>
        {line?.text}
      </p>
    </div>
  );
});

/**
 * The checked rows and the ghost rows, drawn once the frame of the move is on screen: a new row
 * fades in from nothing, so its first frame shows nothing, and the check's own frame need not
 * lay it out.
 */
const GuessRows = memo(function GuessRows(props: { play: WordPlay; tile: number }) {
  const { play, tile } = props;
  useWordPlayLater(play);
  const count = play.dice.length;
  return (
    <div class="guess-rows" style={{ gap: `${0.14 * tile}px` }}>
      {Array.from({ length: play.confirmsTotal }, (_, k) => {
        const guess = play.guesses[k];
        return guess ? <GuessRow key={k} letters={guess.letters} marks={guess.marks} size={tile} /> : <GhostRow key={k} count={count} size={tile} />;
      })}
    </div>
  );
});

/** The lucky dice before a word: spin them, then place the letters they land on. */
export const LuckyDicePanel = memo(function LuckyDicePanel(props: { play: WordPlay; width: number; onSpinAll?: () => void }) {
  const { play } = props;
  useWordPlay(play);
  const handlers = useDieHandlers(play);
  const choices = play.choices ?? [];
  const alphabet = Lang.current.alphabet;
  // The row lies inside the panel's 12 px padding.
  const size = Math.min(60, (props.width - 24) / ((choices.length + 1) * 1.3));
  const canSpin = choices.some((c) => c === undefined);
  return (
    <div class="lucky-panel">
      <h2>{t("Şans zarları")}</h2>
      <p>{t("Çevir'e bas: kelimede geçen harfler tahtaya yerleşir, sonra süre başlar.")}</p>
      <div class="lucky-row" data-dice-row style={{ gap: `${0.25 * size}px` }}>
        {choices.map((pick, i) => {
          const spinning = play.spinning.get(i);
          const letter = spinning !== undefined ? alphabet[spinning]! : pick !== undefined ? alphabet[pick]! : "?";
          const waiting = pick === undefined && spinning === undefined;
          const own = handlers.of(i);
          return (
            <DieView
              key={`choice-${i}`}
              letter={letter}
              size={size}
              locked={false}
              // Landed, but whether its letter is in the word shows only when the letters are placed.
              picked={pick !== undefined && spinning === undefined}
              mark={undefined}
              onSwipe={waiting ? own.spin : undefined}
              highlight={waiting}
              onTap={waiting ? own.spin : undefined}
              gap={0.25 * size}
            />
          );
        })}
        <span class="lucky-spin" style={{ marginInlineStart: `${0.15 * size}px` }}>
          <LuckSpinButton size={size} onPressed={canSpin ? (props.onSpinAll ?? (() => play.spinAll())) : undefined} />
        </span>
      </div>
    </div>
  );
});

/** The circular timer, or the +10 s slot once time is up. */
export const TimerSlot = memo(function TimerSlot(props: { play: WordPlay; running: boolean; onExtraTime: () => void }) {
  const { play, running } = props;
  useWordPlay(play);
  if (running && play.graceLeft > 0) {
    return <ExtraTimeSlot graceLeft={play.graceLeft} count={play.jokerCount(Joker.extraTime)} onTap={props.onExtraTime} />;
  }
  const seconds = running ? play.secondsLeft : play.seconds;
  return <GameTimer seconds={seconds} total={play.seconds} urgent={running && seconds <= 10} />;
});

// Made once: the same icon elements from render to render are never redrawn.
const revealIcon = <Lightbulb size={26} aria-hidden="true" />;
const extraConfirmIcon = <ListPlus size={26} aria-hidden="true" />;

/** The moves of the bottom band, made once per word play so that its buttons see the same ones. */
function useControlMoves(play: WordPlay) {
  return useMemo(
    () => ({
      reveal: () => play.toggleReveal(),
      confirm: () => play.confirm(),
      extraConfirm: () => void play.onJokerTap(Joker.extraConfirm),
    }),
    [play],
  );
}

/** The bottom band while a word is played: the two jokers, the check button and the checks left. */
export const PlayControls = memo(function PlayControls(props: { play: WordPlay }) {
  const { play } = props;
  useWordPlay(play, undefined, false);
  const moves = useControlMoves(play);
  const open = play.phase === "playing" && play.graceLeft === 0;
  return (
    <div class="play-controls">
      <div class="play-buttons">
        <JokerButton
          icon={revealIcon}
          label={Joker.revealLetter.title}
          count={play.jokerCount(Joker.revealLetter)}
          active={play.revealing}
          onPressed={open ? moves.reveal : undefined}
          testId="joker-reveal"
        />
        <ConfirmCircle size={78} held={play.checkHeld} onPressed={open && play.confirmsLeft >= 1 ? moves.confirm : undefined} />
        <JokerButton
          icon={extraConfirmIcon}
          label={Joker.extraConfirm.title}
          count={play.jokerCount(Joker.extraConfirm)}
          active={false}
          onPressed={open ? moves.extraConfirm : undefined}
          testId="joker-extra-confirm"
        />
      </div>
      <div class="check-pips" aria-hidden="true">
        {Array.from({ length: play.confirmsTotal }, (_, i) => (
          <span key={i} data-left={i < play.confirmsLeft || undefined} />
        ))}
      </div>
      <p class="checks-left">{t("{n} onay hakkı", { n: play.confirmsLeft })}</p>
    </div>
  );
});

/** The bottom band while the lucky dice are up. */
export const PlaceLettersButton = memo(function PlaceLettersButton(props: { play: WordPlay }) {
  const { play } = props;
  useWordPlay(play);
  return (
    <div class="play-controls">
      <ChunkyButton
        label={t("Harfleri yerleştir")}
        color="#E9AE1E"
        textColor="#1E2A26"
        onPressed={play.choiceValid ? () => play.placeChoice() : undefined}
        testId="place-letters"
      />
    </div>
  );
});

const markText: Record<Mark, "{l} yeşil" | "{l} sarı" | "{l} kırmızı"> = { green: "{l} yeşil", yellow: "{l} sarı", red: "{l} kırmızı" };

/**
 * A check read out: "K green, E yellow, D red" in the interface language. A plain comma list: the
 * browser's list formatter costs tens of milliseconds to set up on a slow phone, inside the check.
 */
export function describeGuess(guess: Guess): string {
  const parts = guess.letters.map((l, i) => t(markText[guess.marks[i] ?? "red"], { l }));
  return parts.join(Lang.ui.code === "ar" ? "، " : ", ");
}

/** Speaks each new check once, politely, through a live region; a restored word says nothing. */
export const MarksAnnouncer = memo(function MarksAnnouncer(props: { play: WordPlay }) {
  const { play } = props;
  useWordPlay(play, () => [play.word, play.guesses.length]);
  const region = useRef<HTMLDivElement>(null);
  const heard = useRef({ word: play.word, count: play.guesses.length });
  const count = play.guesses.length;
  useEffect(() => {
    const last = heard.current;
    heard.current = { word: play.word, count };
    const element = region.current;
    if (!element || play.word !== last.word || count <= last.count) return;
    // A new node each time, so that the same marks twice are read twice.
    const line = document.createElement("span");
    line.textContent = describeGuess(play.guesses[count - 1]!);
    element.replaceChildren(line);
  }, [play, play.word, count]);
  return <div ref={region} class="visually-hidden" aria-live="polite" data-testid="marks-announcer" />;
});

/** The banner over the guess panel, drawn on its own. */
const BannerSlot = memo(function BannerSlot(props: { play: WordPlay; still: boolean }) {
  const { play } = props;
  useWordPlay(play, () => [play.banner]);
  const banner = useBannerView(useLater(play.banner));
  return banner ? <GameBannerView banner={banner} reducedMotion={props.still} /> : null;
});

/**
 * The value as it was a task ago: a new one is taken in a task of its own once the move that
 * brought it has drawn its first frame (a found word's banner and confetti do not hold up the
 * frame that starts the flips; the banner fades in from nothing anyway). Clearing is at once.
 */
function useLater<T>(value: T | undefined): T | undefined {
  const { clock } = usePlatform();
  const [shown, setShown] = useState(value);
  useEffect(() => {
    if (value === undefined) {
      setShown(undefined);
      return;
    }
    return clock.after(0, () => setShown(value));
  }, [clock, value]);
  return value === undefined ? undefined : shown;
}

/** The banner of the word, in the colours of its tone; one view object per banner. */
export function useBannerView(banner: PlayBanner | undefined): GameBanner | undefined {
  return useMemo(
    () => (banner ? { ...banner, color: markColors[banner.tone], heart: banner.lifeLost, titleLabel: banner.lifeLost ? t("Bir can gitti") : undefined } : undefined),
    [banner],
  );
}
