import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";

/** True while the calling view is mounted: late results check it before acting. */
export function useStillShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return () => shown.current;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * The element's content-box size, kept up to date while it is mounted. Until it has been laid out
 * (or where the browser cannot measure) the fallback stands in.
 */
export function useElementSize(ref: { readonly current: HTMLElement | null }, fallback: Size): Size {
  const [size, setSize] = useState<Size>(fallback);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = (width: number, height: number) => {
      if (width <= 0 || height <= 0) return;
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    measure(element.clientWidth, element.clientHeight);
    if (typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(([entry]) => {
      if (entry) measure(entry.contentRect.width, entry.contentRect.height);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

/**
 * The element's whole size, padding included (its border box), kept up to date while it is
 * mounted: what a screen's layout is computed from. Until it has been laid out the window's size,
 * in the app's column, stands in.
 */
export function useBorderBoxSize(ref: { readonly current: HTMLElement | null }): Size {
  const [size, setSize] = useState<Size>(() => ({ width: Math.min(480, window.innerWidth || 390), height: window.innerHeight || 844 }));
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const width = element.offsetWidth;
      const height = element.offsetHeight;
      if (width <= 0 || height <= 0) return;
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    if (typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

/** The scale that fits the inner element's natural height into the outer one: at most 1. */
export function useFitScale(outer: { readonly current: HTMLElement | null }, inner: { readonly current: HTMLElement | null }): number {
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const a = outer.current;
    const b = inner.current;
    if (!a || !b) return;
    const measure = () => {
      const room = a.clientHeight;
      const need = b.offsetHeight;
      setScale(room > 0 && need > room ? room / need : 1);
    };
    measure();
    if (typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(measure);
    observer.observe(a);
    observer.observe(b);
    return () => observer.disconnect();
  }, [outer, inner]);
  return scale;
}
