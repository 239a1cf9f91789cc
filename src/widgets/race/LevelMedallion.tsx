// The round level badge of the level carousel and of the level-up block. Every measure follows
// the size, since the carousel shrinks the medallions beside the centred one.
import { Lock } from "lucide-preact";
import { Palette } from "../../app/theme";
import { RingPainter } from "../common/controls";
import { FitWidth } from "./FitWidth";
import "./race.css";

/** The small lines of a medallion, never under 12 px however small the medallion. */
const small = (px: number) => Math.max(12, px);

export function LevelMedallion(props: {
  level: number;
  caption: string;
  progress: number;
  segments: number;
  size: number;
  scoreText: string | undefined;
  locked: boolean;
}) {
  const { size: s, locked } = props;
  // A locked level has no score to show, whatever the caller passes.
  const score = locked ? undefined : props.scoreText;
  const inset = s * 0.085;
  return (
    <span
      class="level-medallion"
      data-locked={locked || undefined}
      aria-hidden="true"
      style={{ width: `${s}px`, height: `${s}px` }}
    >
      <RingPainter
        progress={props.progress}
        color={Palette.highlight}
        trackColor="rgb(255 255 255 / 14%)"
        strokeWidth={s * 0.045}
        segments={props.segments}
        size={s}
      />
      <span
        class="level-medallion-disc"
        style={{
          inset: `${inset}px`,
          borderWidth: `${locked ? Math.max(1, s * 0.008) : s * 0.016}px`,
          boxShadow: locked ? undefined : `0 0 ${s * 0.2}px rgb(233 174 30 / 45%)`,
        }}
      >
        {locked ? (
          <Lock class="level-medallion-lock" size={s * 0.2} aria-hidden="true" />
        ) : (
          <span class="level-medallion-caption" style={{ fontSize: `${small(s * 0.092)}px` }}>
            {props.caption}
          </span>
        )}
        <span class="level-medallion-number" style={{ fontSize: `${s * (score === undefined ? 0.38 : 0.34)}px` }}>
          {props.level}
        </span>
        {score !== undefined && (
          <span class="level-medallion-score" style={{ fontSize: `${small(s * 0.09)}px` }}>
            <FitWidth>{score}</FitWidth>
          </span>
        )}
      </span>
    </span>
  );
}
