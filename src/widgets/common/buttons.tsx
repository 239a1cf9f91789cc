// The press-down buttons of the game, and the fade-and-rise entrance.
import type { ComponentChildren } from "preact";
import { useLayoutEffect, useMemo, useRef } from "preact/hooks";
import { Check } from "lucide-preact";
import { usePlatform } from "../../app/platform";
import { Palette } from "../../app/theme";
import { t } from "../../l10n/t";
import { FitText } from "./FitText";
import { memo } from "./memo";
import "./buttons.css";

/**
 * A wide labelled button whose face sinks onto its base when pressed. A label too long for one
 * line shrinks, then wraps, and the button grows with it.
 */
export function ChunkyButton(props: {
  label: string;
  onPressed: (() => void) | undefined;
  color: string;
  textColor: string;
  icon?: ComponentChildren;
  iconColor?: string;
  testId?: string;
}) {
  const { haptics } = usePlatform();
  const enabled = props.onPressed !== undefined;
  const color = enabled ? props.color : Palette.disabled;
  return (
    <button
      type="button"
      class="chunky-button"
      data-testid={props.testId}
      disabled={!enabled}
      style={{ "--base": Palette.edge(color) }}
      onClick={() => {
        if (!props.onPressed) return;
        haptics.impact("light");
        props.onPressed();
      }}
    >
      <span
        class="chunky-face"
        style={{
          background: `linear-gradient(${Palette.lift(color, enabled ? 0.28 : 0.06)}, ${color})`,
          color: enabled ? props.textColor : "rgb(255 255 255 / 60%)",
        }}
      >
        {props.icon && (
          <span class="chunky-icon" style={{ color: enabled && props.iconColor ? props.iconColor : undefined }} aria-hidden="true">
            {props.icon}
          </span>
        )}
        <FitText class="chunky-label">{props.label}</FitText>
      </span>
    </button>
  );
}

const pressLimitMs = 2000;

/**
 * The round check button. It takes only taps that began on it: a touch that lands just outside
 * (which the browser moves onto the nearest button) or a tap that began on the screen before does
 * not check. Keyboard activation always counts. `held` tells assistive technology and
 * browser automation that a press now would be ignored, without changing its look.
 */
export const ConfirmCircle = memo(function ConfirmCircle(props: { onPressed: (() => void) | undefined; size: number; held?: boolean }) {
  const { size } = props;
  const enabled = props.onPressed !== undefined;
  const color = enabled ? Palette.gold : Palette.disabled;
  // The same icon element while its look stays: a held check only changes the button's state.
  const icon = useMemo(
    () => <Check size={0.58 * size} strokeWidth={3} color={enabled ? Palette.ink : "rgb(255 255 255 / 54%)"} aria-hidden="true" />,
    [size, enabled],
  );
  // When the last press began on this button; a press held longer than a tap is not one.
  const downAt = useRef<number | undefined>(undefined);
  return (
    <button
      type="button"
      class="confirm-circle"
      data-testid="confirm"
      aria-label={t("Onayla")}
      aria-disabled={enabled && props.held ? true : undefined}
      disabled={!enabled}
      onPointerDown={(e) => {
        // The point the finger touched, not the target the browser picked for it: a touch just
        // outside the button is given to the button too.
        const r = e.currentTarget.getBoundingClientRect();
        const inside = e.clientX >= r.left && e.clientX <= r.right && e.clientY >= r.top && e.clientY <= r.bottom;
        downAt.current = inside ? e.timeStamp : undefined;
      }}
      onPointerCancel={() => (downAt.current = undefined)}
      onClick={(e) => {
        // A click from the keyboard (Enter, Space) has no pointer behind it: detail 0.
        const fromPointer = e.detail > 0;
        const began = downAt.current !== undefined && e.timeStamp - downAt.current < pressLimitMs;
        downAt.current = undefined;
        if (fromPointer && !began) return;
        props.onPressed?.();
      }}
      style={{
        width: `${size}px`,
        height: `${size}px`,
        "--raise": `${0.075 * size}px`,
        background: Palette.edge(color),
        boxShadow: enabled ? "0 4px 16px rgb(233 174 30 / 32%)" : "0 4px 16px rgb(0 0 0 / 26%)",
      }}
    >
      <span class="confirm-face" style={{ background: `linear-gradient(${Palette.lift(color, enabled ? 0.3 : 0.06)}, ${color})` }}>
        {icon}
      </span>
    </button>
  );
});

const easeOutCubic = "cubic-bezier(0.33, 1, 0.68, 1)";

/** Fades its content in, rising from 6 % of its height below, once, after `delayMs`. */
export function Reveal(props: { delayMs?: number; children: ComponentChildren }) {
  const ref = useRef<HTMLDivElement>(null);
  const { motion } = usePlatform();
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || motion.reduced() || typeof element.animate !== "function") return;
    element.animate([{ opacity: 0, transform: "translateY(6%)" }, { opacity: 1, transform: "none" }], {
      delay: props.delayMs ?? 0,
      duration: 320,
      easing: easeOutCubic,
      fill: "backwards",
    });
    // Plays on first appearance only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <div ref={ref}>{props.children}</div>;
}
