// The hand that shows a new player how to swipe a die, on the first words.
import type { ComponentChildren } from "preact";
import { ChevronDown, ChevronUp, Pointer } from "lucide-preact";
import "./swipeHint.css";

/**
 * The hint around a die of side s: a chevron above the die and one below it, and the hand at the
 * die's lower right, its fingertip at 0.85 s across, swinging between 0.82 s and 1.06 s down, so
 * the hand stays below the letter's line (which ends about 0.71 s down). The hint's box starts
 * 0.55 s above the die.
 */
export const hintTop = -0.55;

/** A loop of 1.6 s: the hand pushes up and comes back, the chevron of its direction bright. */
export function SwipeHintHand(props: { size: number }) {
  const { size } = props;
  return (
    <div class="swipe-hint" aria-hidden="true" style={{ width: `${1.5 * size}px`, height: `${2.3 * size}px`, "--size": `${size}px` }}>
      <ChevronUp class="swipe-hint-up" size={0.6 * size} />
      <Pointer class="swipe-hint-hand" size={0.85 * size} />
      <ChevronDown class="swipe-hint-down" size={0.6 * size} />
    </div>
  );
}

/**
 * The die, with the hint laid around it while `show` is set. The die keeps its place in the tree
 * either way, so the hand coming and going never restarts the die's animations.
 */
export function withSwipeHint(die: ComponentChildren, show: boolean, size: number) {
  return (
    <div class="swipe-hint-holder">
      {die}
      {show && (
        <div class="swipe-hint-place" style={{ left: "0px", top: `${hintTop * size}px` }}>
          <SwipeHintHand size={size} />
        </div>
      )}
    </div>
  );
}
