// A pager's animated turn: scrollLeft eased out to its target, with snapping held off meanwhile
// (it would pull the pager back to the nearest page at every frame).

export const easeOutCubic = (x: number) => 1 - (1 - x) ** 3;

/** Scrolls to `to` over `ms` (at once when `still`); returns the cancel function. `done` runs when it arrives. */
export function animateScrollLeft(element: HTMLElement, to: number, ms: number, still: boolean, done: () => void = () => {}): () => void {
  if (still || typeof requestAnimationFrame !== "function") {
    element.scrollLeft = to;
    done();
    return () => {};
  }
  const from = element.scrollLeft;
  const started = performance.now();
  element.style.scrollSnapType = "none";
  let frame = 0;
  const step = (now: number) => {
    const k = Math.max(0, Math.min(1, (now - started) / ms));
    element.scrollLeft = from + (to - from) * easeOutCubic(k);
    if (k < 1) {
      frame = requestAnimationFrame(step);
      return;
    }
    frame = 0;
    element.style.scrollSnapType = "";
    done();
  };
  frame = requestAnimationFrame(step);
  return () => {
    if (frame === 0) return;
    cancelAnimationFrame(frame);
    frame = 0;
    element.style.scrollSnapType = "";
  };
}
