// The shape that goes with each mark colour, so that a mark reads without its colour: a tick for
// green, a dot for yellow, a cross for red. Drawn always and shown by the stylesheet only while the
// player's setting (or the system's call for more contrast) asks for it, so turning it on redraws
// nothing. It is a picture only: the marks are spoken as before.
import type { Mark } from "../../logic/evaluate";
import "./markShape.css";

/** Which shape each mark carries; the browser tests read it from `data-shape`. */
export const markShapes: Record<Mark, "tick" | "dot" | "cross"> = { green: "tick", yellow: "dot", red: "cross" };

/** The tick and the cross as paths on a 24-unit square (the dot is a circle); the card picture draws them too. */
export const markShapePaths: Record<Mark, string> = {
  green: "M5 12.5l4.5 4.5L19 7.5",
  yellow: "",
  red: "M6.5 6.5l11 11M17.5 6.5l-11 11",
};

/**
 * `ink` is the letter's colour on that face and `edge` a contrasting outline, so the shape stands
 * out on green, yellow and red alike, in greyscale too.
 */
export function MarkShape(props: { mark: Mark; ink: string; edge: string; size: number; class?: string }) {
  const { mark, ink, edge, size } = props;
  return (
    <svg
      class={props.class ? `mark-shape ${props.class}` : "mark-shape"}
      data-shape={markShapes[mark]}
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden="true"
      focusable="false"
    >
      {mark === "yellow" ? (
        <>
          <circle cx="12" cy="12" r="7.5" fill={edge} />
          <circle cx="12" cy="12" r="5.5" fill={ink} />
        </>
      ) : (
        <>
          <path d={markShapePaths[mark]} fill="none" stroke={edge} stroke-width="7" stroke-linecap="round" stroke-linejoin="round" />
          <path d={markShapePaths[mark]} fill="none" stroke={ink} stroke-width="3.6" stroke-linecap="round" stroke-linejoin="round" />
        </>
      )}
    </svg>
  );
}
