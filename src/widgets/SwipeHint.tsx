// The hand that shows a new player how to swipe a die, on the first words.
import type { ComponentChildren } from "preact";
import { ChevronDown, ChevronUp, Pointer } from "lucide-preact";
import "./swipeHint.css";

/** A loop of 1.6 s: the hand slides up and down, the chevron of its direction bright. */
export function SwipeHintHand(props: { size: number }) {
  const { size } = props;
  return (
    <div class="swipe-hint" aria-hidden="true" style={{ width: `${1.5 * size}px`, height: `${2.4 * size}px`, "--size": `${size}px` }}>
      <ChevronUp class="swipe-hint-up" size={0.6 * size} />
      <Pointer class="swipe-hint-hand" size={0.85 * size} />
      <ChevronDown class="swipe-hint-down" size={0.6 * size} />
    </div>
  );
}

/**
 * The die, with the hand laid over it while `show` is set. The die keeps its place in the tree
 * either way, so the hand coming and going never restarts the die's animations.
 */
export function withSwipeHint(die: ComponentChildren, show: boolean, size: number) {
  return (
    <div class="swipe-hint-holder">
      {die}
      {show && (
        <div class="swipe-hint-place" style={{ left: `${-0.25 * size}px`, top: `${-0.7 * size}px` }}>
          <SwipeHintHand size={size} />
        </div>
      )}
    </div>
  );
}
