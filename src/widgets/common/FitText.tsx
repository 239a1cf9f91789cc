// Text that must not be cut: on one line at full size when it fits, else shrunk to the width down
// to a floor, and below the floor it wraps at the floor size. Never an ellipsis. Its few rules
// (.fit-text) are in the theme's stylesheet.
import type { ComponentChildren } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";

/** How a text fits a width: the factor to apply to its font size, and whether it must wrap. */
export interface TextFit {
  readonly scale: number;
  readonly wrap: boolean;
}

/**
 * The fit of a text `need` wide on one line into `room`: full size when it fits, shrunk just
 * enough down to `min` (a fraction of the full size), and at `min` wrapped when even that is too
 * wide. A width not yet known (0) leaves the text as it is.
 */
export function fitText(need: number, room: number, min: number): TextFit {
  if (room <= 0 || need <= room) return { scale: 1, wrap: false };
  // A hair under the exact ratio, so that rounding of glyph widths never tips it over.
  const scale = Math.floor((room / need) * 1000) / 1000 - 0.005;
  return scale >= min ? { scale, wrap: false } : { scale: min, wrap: true };
}

/** No text is shrunk below this, whatever the floor. */
const smallestPx = 12;

/**
 * Renders its text as a block (`as`, a span by default) that fills the width it is given and fits
 * the text into it, measured with the real layout: on a new text, a new width and when the fonts
 * have loaded. `min` is the smallest font size as a fraction of the inherited one (0.7 by
 * default), and never under 12 px. Style the element through `class`; its font size is the full size. The element is
 * `display: block`, so inside a flex row give it `flex: 1` or a width.
 */
export function FitText(props: {
  children: ComponentChildren;
  min?: number;
  class?: string;
  as?: "span" | "strong" | "h1" | "h2" | "p";
  id?: string;
  testId?: string;
}) {
  const { min = 0.7 } = props;
  // One element type as far as the ref is concerned; they are all plain elements here.
  const Tag = (props.as ?? "span") as "span";
  const ref = useRef<HTMLSpanElement>(null);
  const text = typeof props.children === "string" || typeof props.children === "number" ? String(props.children) : undefined;

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const parent = element.parentElement;
    // The widths after the last fit: a change of either calls for a new one.
    let seen = "";
    const widths = () => `${element.clientWidth} ${parent?.clientWidth ?? 0}`;
    let alive = true;
    const measure = () => {
      if (!alive) return;
      // Measure at full size on one line, then settle.
      element.style.fontSize = "";
      element.dataset.fit = "measure";
      const style = getComputedStyle(element);
      const padding = parseFloat(style.paddingLeft) + parseFloat(style.paddingRight) || 0;
      const base = parseFloat(style.fontSize) || smallestPx;
      const floor = Math.min(1, Math.max(min, smallestPx / base));
      const fit = fitText(element.scrollWidth - padding, element.clientWidth - padding, floor);
      if (fit.scale < 1) element.style.fontSize = `${Math.round(base * fit.scale * 100) / 100}px`;
      element.dataset.fit = fit.wrap ? "wrap" : fit.scale < 1 ? "shrunk" : "full";
      seen = widths();
    };
    measure();
    document.fonts?.ready.then(measure, () => {});
    if (typeof ResizeObserver !== "function") return () => (alive = false);
    // The height follows from the fit itself, so only new widths count.
    const observer = new ResizeObserver(() => {
      if (widths() !== seen) measure();
    });
    observer.observe(element);
    if (parent) observer.observe(parent);
    return () => {
      alive = false;
      observer.disconnect();
    };
  }, [text, min]);

  return (
    <Tag ref={ref} id={props.id} class={props.class ? `fit-text ${props.class}` : "fit-text"} data-testid={props.testId}>
      {props.children}
    </Tag>
  );
}
