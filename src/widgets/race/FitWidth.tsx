// Rows that must stay on one line (blank dice, the stage row, a score) shrink as a whole instead.
import type { ComponentChildren } from "preact";
import { useLayoutEffect, useRef, useState } from "preact/hooks";

interface Fit {
  readonly scale: number;
  /** The shrunk height, so that no empty band stays under the content; absent at full size. */
  readonly height: number | undefined;
}

/**
 * Scales its content down, never up, to the width it is given, keeping it centred. Made of spans,
 * so that it may sit inside a button.
 */
export function FitWidth(props: { children: ComponentChildren }) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [fit, setFit] = useState<Fit>({ scale: 1, height: undefined });
  useLayoutEffect(() => {
    const room = outer.current;
    const content = inner.current;
    if (!room || !content) return;
    const measure = () => {
      // offsetWidth ignores the transform, so this is always the natural width.
      const need = content.offsetWidth;
      const width = room.clientWidth;
      const scale = width > 0 && need > width ? width / need : 1;
      const height = scale < 1 ? content.offsetHeight * scale : undefined;
      setFit((old) => (old.scale === scale && old.height === height ? old : { scale, height }));
    };
    measure();
    if (typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(measure);
    observer.observe(room);
    observer.observe(content);
    return () => observer.disconnect();
  }, []);
  return (
    <span ref={outer} class="fit-width" style={{ height: fit.height === undefined ? undefined : `${fit.height}px` }}>
      <span ref={inner} class="fit-width-content" style={{ transform: fit.scale < 1 ? `scale(${fit.scale})` : undefined }}>
        {props.children}
      </span>
    </span>
  );
}
