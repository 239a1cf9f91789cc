// Game controls of the play screens: the ring, the timer and its +10 s slot, joker buttons, the
// lucky-dice spin button and the counting number.
import type { ComponentChildren } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";
import { Dices } from "lucide-preact";
import { usePlatform } from "../../app/platform";
import { t } from "../../l10n/t";
import { memo } from "./memo";
import "./controls.css";

/** A ring of `segments` arcs from the top, clockwise; with one segment `progress` is the filled share. */
export function RingPainter(props: {
  progress: number;
  color: string;
  trackColor: string;
  strokeWidth: number;
  segments?: number;
  size: number;
}) {
  const { progress, color, trackColor, strokeWidth, size } = props;
  const segments = props.segments ?? 1;
  const r = (size - strokeWidth) / 2;
  const c = size / 2;
  const turn = 2 * Math.PI * r;
  if (segments <= 1) {
    const filled = Math.min(1, Math.max(0, progress));
    return (
      <svg class="ring" width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <circle cx={c} cy={c} r={r} fill="none" stroke={trackColor} stroke-width={strokeWidth} />
        {filled > 0 && (
          <circle
            class="ring-arc"
            cx={c}
            cy={c}
            r={r}
            fill="none"
            stroke={color}
            stroke-width={strokeWidth}
            stroke-linecap="round"
            stroke-dasharray={`${filled * turn} ${turn}`}
            transform={`rotate(-90 ${c} ${c})`}
          />
        )}
      </svg>
    );
  }
  const gap = (4.8 * strokeWidth) / (2 * r);
  const arc = (2 * Math.PI) / segments - gap;
  return (
    <svg class="ring" width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
      {Array.from({ length: segments }, (_, i) => {
        const start = -Math.PI / 2 + (i / segments) * 2 * Math.PI + gap / 2;
        const end = start + arc;
        const p = (a: number) => `${c + r * Math.cos(a)} ${c + r * Math.sin(a)}`;
        return (
          <path
            key={i}
            d={`M ${p(start)} A ${r} ${r} 0 ${arc > Math.PI ? 1 : 0} 1 ${p(end)}`}
            fill="none"
            stroke={progress > i ? color : trackColor}
            stroke-width={strokeWidth}
            stroke-linecap="round"
          />
        );
      })}
    </svg>
  );
}

/** The seconds left of a word, in a ring that empties; urgent, it turns red and pops each second. */
export const GameTimer = memo(function GameTimer(props: { seconds: number; total: number; urgent: boolean }) {
  const { seconds, total, urgent } = props;
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!urgent) return;
    ref.current?.animate?.([{ transform: "scale(1.09)" }, { transform: "scale(1)" }], { duration: 280, easing: "ease-out" });
  }, [seconds, urgent]);
  const progress = total > 0 ? Math.min(Math.max(seconds, 0), total) / total : 0;
  return (
    <div ref={ref} class="game-timer" data-urgent={urgent || undefined} role="timer" aria-live="off">
      <RingPainter progress={progress} color={urgent ? "#E5484D" : "#FFD45E"} trackColor="rgb(255 255 255 / 12%)" strokeWidth={6} size={62} />
      <span>{Math.max(seconds, 0)}</span>
    </div>
  );
});

/** In the timer's place once time is up: the +10 s joker, with the seconds of grace left. It pulses to be tapped. */
export function ExtraTimeSlot(props: { graceLeft: number; count: number; onTap: () => void }) {
  return (
    <button
      type="button"
      class="extra-time-slot"
      data-testid="extra-time"
      data-pulse={props.count > 0 || undefined}
      aria-label={t("Süre bitti. +10 saniye jokeri, {n} kaldı", { n: props.count })}
      onClick={props.onTap}
    >
      <RingPainter progress={props.graceLeft / 5} color="#E5484D" trackColor="rgb(255 255 255 / 12%)" strokeWidth={6} size={62} />
      <span class="extra-time-face">+10</span>
      <CountBadge count={props.count} />
    </button>
  );
}

function CountBadge(props: { count: number }) {
  return (
    <span class="count-badge" data-empty={props.count < 1 || undefined} aria-hidden="true">
      {props.count}
    </span>
  );
}

/**
 * A joker: active (in use), enabled (has a callback) or disabled; its badge shows how many are held.
 * With none held it looks spent ("empty"), yet a tap still opens the dialog that says so.
 */
export const JokerButton = memo(function JokerButton(props: {
  icon: ComponentChildren;
  label: string;
  count: number;
  onPressed: (() => void) | undefined;
  active: boolean;
  testId?: string;
}) {
  const { haptics } = usePlatform();
  const look = props.active ? "active" : !props.onPressed ? "disabled" : props.count < 1 ? "empty" : "enabled";
  return (
    <button
      type="button"
      class="joker-button"
      data-look={look}
      data-testid={props.testId}
      disabled={!props.onPressed}
      aria-pressed={props.active}
      aria-label={t("{joker} jokeri, {n} kaldı", { joker: props.label, n: props.count })}
      onClick={() => {
        if (!props.onPressed) return;
        haptics.impact("selection");
        props.onPressed();
      }}
    >
      <span class="joker-circle">
        {props.icon}
        <CountBadge count={props.count} />
      </span>
      <span class="joker-label" aria-hidden="true">
        {props.label}
      </span>
    </button>
  );
});

/** The lucky-dice spin button. */
export function LuckSpinButton(props: { size: number; onPressed: (() => void) | undefined }) {
  const { size } = props;
  return (
    <button
      type="button"
      class="luck-spin-button"
      data-testid="luck-spin"
      disabled={!props.onPressed}
      aria-label={t("Çevir")}
      onClick={props.onPressed}
    >
      <span class="luck-spin-circle" style={{ width: `${size}px`, height: `${size}px` }}>
        <Dices size={0.55 * size} aria-hidden="true" />
      </span>
      <span class="luck-spin-label" aria-hidden="true">
        {t("Çevir")}
      </span>
    </button>
  );
}

const easeOutCubic = (x: number) => 1 - (1 - x) ** 3;

/** A number counted up from 0 over 750 ms. */
export function CountUp(props: { value: number; builder: (n: number) => string }) {
  const [shown, setShown] = useState(0);
  useEffect(() => {
    if (typeof requestAnimationFrame !== "function" || props.value === 0) {
      setShown(props.value);
      return;
    }
    let frame = 0;
    const start = performance.now();
    const step = (now: number) => {
      const p = Math.min(1, (now - start) / 750);
      setShown(Math.round(easeOutCubic(p) * props.value));
      if (p < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [props.value]);
  return <span>{props.builder(shown)}</span>;
}
