// One letter die: swiped up or down (or turned with the arrow keys) to change its face, flipped to
// show its mark after a check, hopping when the word is found. It draws and reports; the play
// screen owns the game.
import { memo } from "./common/memo";
import type { Ref } from "preact";
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from "preact/hooks";
import { usePlatform } from "../app/platform";
import { Palette } from "../app/theme";
import { t } from "../l10n/t";
import type { Mark } from "../logic/evaluate";
import { MarkShape } from "./common/MarkShape";
import { markColors, markInk } from "./common/panels";
import "./dieView.css";

/** A drag longer than this, or a flick faster than `swipeSpeed`, turns the die. */
export const swipeDistance = 10;
export const swipeSpeed = 250;
/** How far the die follows the finger: the drag clamped to ±7 px, times 0.8. */
export const followLimit = 7;
export const flipMs = 300;
export const hopMs = 340;
/** A press that moves less than this is a tap: it turns the die one face up. */
export const tapSlop = 6;
/** The smallest side a die that takes taps answers to. */
const minTarget = 44;

/** The letter is half the die, but never under 12 px (ten dice on a 320 px screen are 23 px). */
export const letterPx = (size: number) => Math.max(12, 0.5 * size);

/** The face of a die laid open after a lost word: slate, never the found green. */
export const revealedColor = "#3D4F59";
/** A lucky die that has landed, before placing tells whether its letter is in the word. */
export const pickedColor = "#7B3FE4";

export interface DieViewProps {
  letter: string;
  size: number;
  locked: boolean;
  mark: Mark | undefined;
  onSwipe: ((up: boolean) => void) | undefined;
  /** A locked die showing the answer of a lost word. */
  revealed?: boolean;
  /** A landed lucky die: fixed, in a look of its own. */
  picked?: boolean;
  highlight?: boolean;
  onTap?: (() => void) | undefined;
  delayMs?: number;
  celebrate?: boolean;
  /** Space to the next die: a small die's tap area reaches at most half into it. */
  gap?: number;
}

interface Look {
  locked: boolean;
  mark: Mark | undefined;
  revealed: boolean;
}

/** What the die draws: its look, and while it flips, the look it turns away from. */
interface Shown {
  look: Look;
  from?: Look;
  /** Counts the flips, so that the next one starts its turn afresh. */
  turn?: number;
  /** How late the faces came for the flip's start: the turns begin that far along. */
  lateMs?: number;
}

const sameLook = (a: Look, b: Look) => a.locked === b.locked && a.mark === b.mark && a.revealed === b.revealed;

function colorsOf(look: Look, picked: boolean): { face: string; ink: string } {
  if (look.revealed) return { face: revealedColor, ink: "#fff" };
  if (look.locked) return { face: markColors.green, ink: "#fff" };
  if (picked) return { face: pickedColor, ink: "#fff" };
  if (!look.mark) return { face: Palette.cream, ink: Palette.ink };
  return { face: markColors[look.mark], ink: markInk(look.mark) };
}

function faceStyle(look: Look, picked: boolean, size: number) {
  const { face: c } = colorsOf(look, picked);
  return {
    borderRadius: `${0.2 * size}px`,
    background: `linear-gradient(${Palette.lift(c, 0.22)} 0%, ${c} 62%)`,
    borderBottom: `${0.085 * size}px solid ${Palette.edge(c)}`,
  };
}

/**
 * What a face shows. The face a flip turns away from shows its letter through CSS alone, so that
 * the die's text stays its one letter.
 */
function FaceParts(props: { look: Look; picked: boolean; size: number; letter: string; chevrons: boolean; letterRef?: Ref<HTMLSpanElement> }) {
  const { size, letter, chevrons } = props;
  const { face: c, ink } = colorsOf(props.look, props.picked);
  const leaving = props.letterRef === undefined;
  // A fixed die is green for its right letter: it carries the green mark's shape too.
  const shape = props.look.revealed ? undefined : (props.look.mark ?? (props.look.locked ? "green" : undefined));
  return (
    <>
      {shape && <MarkShape mark={shape} ink={ink} edge={Palette.edge(c)} size={0.28 * size} class="die-shape" />}
      <span class="die-gloss" style={{ height: `${0.05 * size}px`, insetInline: `${0.16 * size}px`, top: `${0.045 * size}px` }} />
      {chevrons && <span class="die-chevron up" style={{ fontSize: `${0.24 * size}px` }} aria-hidden="true" />}
      <span class="die-window" style={{ fontSize: `${letterPx(size)}px` }}>
        <span
          ref={props.letterRef}
          class={leaving ? "die-letter-leaving" : "die-letter"}
          data-letter={leaving ? letter : undefined}
          style={{
            color: ink,
            textShadow: ink === "#fff" ? `0 ${0.02 * size}px 0 ${Palette.edge(c)}` : undefined,
          }}
        >
          {leaving ? undefined : letter}
        </span>
      </span>
      {chevrons && <span class="die-chevron down" style={{ fontSize: `${0.24 * size}px` }} aria-hidden="true" />}
    </>
  );
}

interface Sample {
  y: number;
  time: number;
}

function DieViewImpl(props: DieViewProps) {
  const { letter, size, locked, mark, onSwipe, highlight = false, onTap, delayMs = 0, celebrate = false } = props;
  const revealed = locked && props.revealed === true;
  const picked = !locked && props.picked === true;
  const { haptics, motion, clock } = usePlatform();
  const still = motion.reduced();
  const [drag, setDrag] = useState(0);
  // The look drawn on the die and, after a flip, the look it turned away from: both faces are drawn
  // when the flip starts, so the turn itself is the compositor's alone, with no redraw half way. The
  // old face stays, turned away and unseen, until the look next changes: taking it away costs no
  // frame of its own.
  const [shown, setShownState] = useState<Shown>({ look: { locked, mark, revealed } });
  // A look equal to the one shown is no change: the check would otherwise draw every die twice.
  const setShown = (next: Shown) => setShownState((old) => (!old.from && !next.from && sameLook(old.look, next.look) ? old : next));
  const look = shown.look;
  const lastUp = useRef(true);
  const body = useRef<HTMLDivElement>(null);
  const face = useRef<HTMLSpanElement>(null);
  const gesture = useRef<{ id: number; startY: number; samples: Sample[] } | null>(null);
  const previous = useRef<Look>({ locked, mark, revealed });
  const previousLetter = useRef(letter);

  // Flip: the old look turns away edge-on, the new one turns in after the die's delay.
  useEffect(() => {
    const before = previous.current;
    const next = { locked, mark, revealed };
    previous.current = next;
    const changed = (mark !== undefined && mark !== before.mark) || (locked && !before.locked) || (revealed && !before.revealed);
    const element = body.current;
    // A look that changes in place fades its edge colour, as the stylesheet says.
    if (!changed || still || !element || typeof element.animate !== "function") {
      setShown({ look: next });
      return;
    }
    // Each die draws its two faces when its own flip begins: one die's faces to a frame, where the
    // whole row's at once would make one long frame. The turns are the stylesheet's animations,
    // which start with the frame that draws the faces and need no style worked out before it.
    const due = clock.now() + delayMs;
    return clock.after(delayMs, () => {
      const lateMs = Math.max(0, clock.now() - due);
      setShownState((old) => ({ look: next, from: before, turn: (old.turn ?? 0) + 1, lateMs }));
    });
  }, [clock, locked, mark, revealed, delayMs, still]);

  // Hop: up and back down once, after the flip has settled. It moves the die through `translate`,
  // beside the flip's `transform`: the compositor runs both, where an added transform would put
  // every animation of the die on the main thread. It is started when it begins, not ahead with a
  // delay: an animation waiting out its delay is still worked into the style of every frame.
  useEffect(() => {
    const element = body.current;
    if (!celebrate || still || !element || typeof element.animate !== "function") return;
    const frames = Array.from({ length: 9 }, (_, i) => ({
      translate: `0 ${-Math.sin((i / 8) * Math.PI) * 0.2 * size}px`,
    }));
    const due = clock.now() + delayMs + flipMs;
    let hop: Animation | undefined;
    const stop = clock.after(delayMs + flipMs, () => {
      // A start that comes late begins that far along.
      hop = element.animate(frames, { duration: hopMs, delay: Math.min(0, due - clock.now()) });
    });
    return () => {
      stop();
      hop?.cancel();
    };
  }, [clock, celebrate, still, delayMs, size]);

  // Face change: the next face rolls into view in the swipe's direction.
  useLayoutEffect(() => {
    if (previousLetter.current === letter) return;
    previousLetter.current = letter;
    const element = face.current;
    if (still || !element || typeof element.animate !== "function") return;
    const from = lastUp.current ? "100%" : "-100%";
    const slide = element.animate([{ transform: `translateY(${from})` }, { transform: "translateY(0)" }], {
      duration: 170,
      easing: "linear",
    });
    return () => slide.cancel();
  }, [letter, still]);

  // What the die draws depends on these alone. Its mark, its hop and its delay only start timers
  // and animations: a check hands every die a new mark, and the dice whose turn has not come draw
  // the same tree, which is then not compared again.
  return useMemo(() => {
    const turn = (up: boolean) => {
      if (locked || picked || !onSwipe) return;
      lastUp.current = up;
      haptics.impact("selection");
      onSwipe(up);
    };

    const fixed = locked || picked;

    const onPointerDown = (e: PointerEvent) => {
      if (fixed) return;
      gesture.current = { id: e.pointerId, startY: e.clientY, samples: [{ y: e.clientY, time: e.timeStamp }] };
      (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    };

    const onPointerMove = (e: PointerEvent) => {
      const g = gesture.current;
      if (!g || g.id !== e.pointerId) return;
      g.samples.push({ y: e.clientY, time: e.timeStamp });
      if (g.samples.length > 6) g.samples.shift();
      setDrag(e.clientY - g.startY);
    };

    const onPointerUp = (e: PointerEvent) => {
      const g = gesture.current;
      gesture.current = null;
      setDrag(0);
      if (!g || g.id !== e.pointerId) {
        if (highlight) onTap?.();
        return;
      }
      const distance = e.clientY - g.startY;
      // Velocity over the last stretch of the gesture, in px per second.
      const first = g.samples.find((s) => e.timeStamp - s.time <= 100) ?? g.samples[0]!;
      const elapsed = e.timeStamp - first.time;
      const velocity = elapsed > 0 ? ((e.clientY - first.y) / elapsed) * 1000 : 0;
      if (Math.abs(distance) > swipeDistance || Math.abs(velocity) > swipeSpeed) {
        turn((Math.abs(distance) > swipeDistance ? distance : velocity) < 0);
      } else if (highlight) {
        onTap?.();
      } else if (Math.abs(distance) < tapSlop) {
        // A tap turns the die one face up, as an upward swipe does.
        turn(true);
      }
    };

    const onPointerCancel = () => {
      gesture.current = null;
      setDrag(0);
    };

    const onKeyDown = (e: KeyboardEvent) => {
      if (e.key === "ArrowUp" || e.key === "ArrowDown") {
        e.preventDefault();
        turn(e.key === "ArrowUp");
      } else if (e.key === "ArrowLeft" || e.key === "ArrowRight") {
        // Reading order; in a right-to-left row the next die is the one on the left.
        const self = e.currentTarget as HTMLElement;
        const rtl = getComputedStyle(self).direction === "rtl";
        const next = (e.key === "ArrowRight") !== rtl;
        const row = self.closest("[data-dice-row]") ?? self.parentElement;
        const dice = [...(row?.querySelectorAll<HTMLElement>(".die") ?? [])];
        const target = dice[dice.indexOf(self) + (next ? 1 : -1)];
        if (target) {
          e.preventDefault();
          target.focus();
        }
      } else if (e.key === "Enter" || e.key === " ") {
        // As a tap: reveals a highlighted die, otherwise turns it one face up.
        if (highlight && onTap) {
          e.preventDefault();
          onTap();
        } else if (onSwipe && !fixed) {
          e.preventDefault();
          turn(true);
        }
      }
    };

    const follow = fixed ? 0 : Math.max(-followLimit, Math.min(followLimit, drag)) * 0.8;
    const chevronsOf = (l: Look) => !l.locked && !l.mark && !picked && onSwipe !== undefined && size >= 46;
    const label = fixed ? t("Sabit harf {l}", { l: letter }) : t("Zar {l}, çevirmek için yukarı veya aşağı kaydır", { l: letter });
    // A die that takes taps but is drawn smaller than a finger still answers over 44 px where it can.
    const takesTaps = !fixed && (onSwipe !== undefined || (highlight && onTap !== undefined));
    const reachY = takesTaps ? Math.max(0, (minTarget - size) / 2) : 0;
    const reachX = Math.min(reachY, (props.gap ?? 0) / 2);

    // A die that can do nothing now (hidden, picked, or waiting out the clock) is a picture, not a control.
    const control = takesTaps || (!fixed && onTap !== undefined);
    return (
      <div
        class="die"
        role={control ? "slider" : "img"}
        tabIndex={control ? 0 : -1}
        aria-label={label}
        aria-valuetext={control ? letter : undefined}
        data-mark={look.mark}
        data-locked={look.locked ? "true" : undefined}
        data-revealed={look.revealed ? "true" : undefined}
        data-picked={picked ? "true" : undefined}
        data-highlight={highlight || undefined}
        style={{
          width: `${size}px`,
          height: `${size}px`,
          transform: follow ? `translateY(${follow}px)` : undefined,
          "--reach-x": reachX ? `${-reachX}px` : undefined,
          "--reach-y": reachY ? `${-reachY}px` : undefined,
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        onKeyDown={onKeyDown}
      >
        {shown.from && (
          <div
            key={shown.turn}
            class="die-leaving"
            aria-hidden="true"
            style={{ ...faceStyle(shown.from, picked, size), animationDelay: `${-(shown.lateMs ?? 0)}ms` }}
          >
            <FaceParts look={shown.from} picked={picked} size={size} letter={letter} chevrons={chevronsOf(shown.from)} />
          </div>
        )}
        <div
          ref={body}
          class="die-body"
          data-turning={shown.from ? (shown.turn! % 2 ? "odd" : "even") : undefined}
          style={{ ...faceStyle(look, picked, size), animationDelay: shown.from ? `${flipMs / 2 - (shown.lateMs ?? 0)}ms` : undefined }}
        >
          <FaceParts look={look} picked={picked} size={size} letter={letter} chevrons={chevronsOf(look)} letterRef={face} />
        </div>
      </div>
    );
  }, [letter, size, locked, picked, highlight, onTap, onSwipe, shown, look, drag, props.gap, haptics]);
}

/** Each die renders on its own: a change of one die never redraws the row. */
export const DieView = memo(DieViewImpl);
