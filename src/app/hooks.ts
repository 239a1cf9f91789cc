import { useEffect, useRef } from "preact/hooks";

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
