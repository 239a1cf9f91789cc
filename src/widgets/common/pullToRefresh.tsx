// Pull-to-refresh for a scrolling list: a drag down from the very top, past a threshold, asks for
// a refresh. Touch drags come as touch events (the browser keeps sending them while it scrolls);
// a mouse drags with pointer events, so that it works on a desktop too.
import { RefreshCw } from "lucide-preact";
import { useRef, useState } from "preact/hooks";

/** How far the list must be pulled (in CSS px, after damping) to refresh. */
export const pullThreshold = 56;
const damping = 0.5;
const maxPull = 90;

export function usePullToRefresh(onRefresh: () => void) {
  const [pull, setPullShown] = useState(0);
  // Read by the next event before a redraw may have happened: kept outside the view's state.
  const drag = useRef<{ start: number | undefined; pull: number }>({ start: undefined, pull: 0 });
  const setPull = (value: number) => {
    drag.current.pull = value;
    setPullShown(value);
  };
  const setStart = (start: number | undefined) => (drag.current.start = start);

  const begin = (element: HTMLElement, y: number) => setStart(element.scrollTop <= 0 ? y : undefined);
  const move = (y: number) => {
    const { start } = drag.current;
    if (start === undefined) return;
    setPull(Math.min(maxPull, Math.max(0, (y - start) * damping)));
  };
  const end = () => {
    if (drag.current.start !== undefined && drag.current.pull >= pullThreshold) onRefresh();
    setStart(undefined);
    setPull(0);
  };

  const handlers = {
    onTouchStart: (e: TouchEvent) => e.touches[0] && begin(e.currentTarget as HTMLElement, e.touches[0].clientY),
    onTouchMove: (e: TouchEvent) => e.touches[0] && move(e.touches[0].clientY),
    onTouchEnd: end,
    onTouchCancel: () => {
      setStart(undefined);
      setPull(0);
    },
    onPointerDown: (e: PointerEvent) => e.pointerType === "mouse" && e.button === 0 && begin(e.currentTarget as HTMLElement, e.clientY),
    onPointerMove: (e: PointerEvent) => e.pointerType === "mouse" && move(e.clientY),
    onPointerUp: (e: PointerEvent) => e.pointerType === "mouse" && end(),
    onPointerLeave: (e: PointerEvent) => e.pointerType === "mouse" && end(),
  };
  return { pull, handlers };
}

/** The arrow that follows the pull, turning as it nears the threshold. */
export function PullIndicator(props: { pull: number }) {
  if (props.pull <= 0) return null;
  const ready = props.pull >= pullThreshold;
  return (
    <div class="pull-indicator" aria-hidden="true" data-ready={ready || undefined} style={{ height: `${props.pull}px` }}>
      <RefreshCw size={22} style={{ transform: `rotate(${(props.pull / pullThreshold) * 270}deg)` }} />
    </div>
  );
}
