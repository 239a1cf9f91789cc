// Small display panels of the play screens: guess rows, the found bar, the hearts badge, cards,
// the statistics card, the colour legend and the sample tile row.
import type { ComponentChildren } from "preact";
import { useEffect, useRef } from "preact/hooks";
import { Palette } from "../../app/theme";
import { Lang } from "../../l10n/lang";
import { t } from "../../l10n/t";
import type { Mark } from "../../logic/evaluate";
import { MarkShape } from "./MarkShape";
import { memo } from "./memo";
import "./panels.css";

export { HudIconButton } from "./HudIconButton";

export const markColors: Record<Mark, string> = { green: "#22A86B", yellow: "#F4C21F", red: "#E5484D" };

/** The letter colour on a mark's face: dark on yellow, white on green and red. */
export const markInk = (mark: Mark): string => (mark === "yellow" ? Palette.ink : "#fff");

/** One checked row: a tile per letter in its mark's colour, right to left for such languages. */
export const GuessRow = memo(function GuessRow(props: { letters: readonly string[]; marks: readonly Mark[]; size: number }) {
  const { size } = props;
  return (
    <div class="guess-row" dir={Lang.current.rtl ? "rtl" : "ltr"} style={{ gap: `${0.12 * size}px` }}>
      {props.letters.map((letter, i) => {
        const mark = props.marks[i] ?? "red";
        const color = markColors[mark];
        const ink = markInk(mark);
        return (
          <span
            key={i}
            class="guess-tile"
            data-mark={mark}
            style={{
              width: `${size}px`,
              height: `${size}px`,
              borderRadius: `${0.2 * size}px`,
              fontSize: `${0.5 * size}px`,
              background: `linear-gradient(${Palette.lift(color, 0.16)}, ${color})`,
              borderBottom: `${0.07 * size}px solid ${Palette.edge(color)}`,
              color: ink,
            }}
          >
            {letter}
            <MarkShape mark={mark} ink={ink} edge={Palette.edge(color)} size={0.3 * size} class="tile-shape" />
          </span>
        );
      })}
    </div>
  );
});

/** A row of empty tiles: the checks still to come. */
export const GhostRow = memo(function GhostRow(props: { count: number; size: number }) {
  const { size } = props;
  return (
    <div class="guess-row ghost-row" aria-hidden="true" style={{ gap: `${0.12 * size}px` }}>
      {Array.from({ length: props.count }, (_, i) => (
        <span key={i} class="ghost-tile" style={{ width: `${size}px`, height: `${size}px`, borderRadius: `${0.2 * size}px` }} />
      ))}
    </div>
  );
});

/** Words found in a stage, one segment each; the word in play glows. */
export const FoundBar = memo(function FoundBar(props: { found: number; total: number }) {
  return (
    <div
      class="found-bar"
      role="progressbar"
      aria-label={t("{found}/{n} kelime", { found: props.found, n: props.total })}
      aria-valuemin={0}
      aria-valuemax={props.total}
      aria-valuenow={props.found}
    >
      {Array.from({ length: props.total }, (_, i) => (
        <span key={i} data-state={i < props.found ? "found" : i === props.found ? "current" : "open"} />
      ))}
    </div>
  );
});

/** Lives on a heart; it pops whenever the count changes. */
export const HeartBadge = memo(function HeartBadge(props: { lives: number; size: number }) {
  const { lives, size } = props;
  const ref = useRef<HTMLSpanElement>(null);
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    ref.current?.animate?.([{ transform: "scale(1.25)" }, { transform: "scale(1)" }], {
      duration: 380,
      easing: "cubic-bezier(0.34, 1.56, 0.64, 1)",
    });
  }, [lives]);
  return (
    <span ref={ref} class="heart-badge" role="img" aria-label={t("{n} can", { n: lives })} style={{ width: `${size}px`, height: `${size}px` }}>
      <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
        <path d={heart} fill={Palette.edge(heartRed)} transform="translate(0 1.2)" />
        <path d={heart} fill={heartRed} />
      </svg>
      <span style={{ fontSize: `${0.4 * size}px`, marginTop: `${-0.16 * size}px` }}>{lives}</span>
    </span>
  );
});

// A shade deeper than the palette red, so that the white count on it reads (4.7:1).
const heartRed = "#D4383E";

const heart = "M12 21.4 10.6 20C5.4 15.4 2 12.3 2 8.5 2 5.4 4.4 3 7.5 3c1.7 0 3.4.8 4.5 2.1C13.1 3.8 14.8 3 16.5 3 19.6 3 22 5.4 22 8.5c0 3.8-3.4 6.9-8.6 11.5z";

/** The card of the home and play screens: green, gold-tinted when highlighted, or tinted by a colour. */
export function GameCard(props: {
  children: ComponentChildren;
  inset?: string;
  margin?: string;
  radius?: number;
  color?: string;
  highlight?: boolean;
}) {
  const { color, highlight } = props;
  const [top, bottom] = color
    ? [Palette.blend("#071D19", color, 0.34), Palette.blend("#071D19", color, 0.14)]
    : highlight
      ? [Palette.blend("#1A5244", Palette.gold, 0.2), Palette.blend("#113B31", Palette.gold, 0.1)]
      : ["#1A5244", "#113B31"];
  const border = highlight ? `1.5px solid ${Palette.gold}` : color ? `1.5px solid ${color}cc` : "1px solid rgb(255 255 255 / 12%)";
  return (
    <div
      class="game-card"
      style={{
        margin: props.margin,
        padding: props.inset,
        borderRadius: `${props.radius ?? 18}px`,
        background: `linear-gradient(${top}, ${bottom})`,
        border,
      }}
    >
      {props.children}
    </div>
  );
}

/** Words found, total points and best game of a quick mode. */
export function GelsinStats(props: { words: number; points: number; best: number }) {
  const cells: [number, string][] = [
    [props.words, t("Bildiğin kelime")],
    [props.points, t("Toplam puan")],
    [props.best, t("En iyi oyun")],
  ];
  return (
    <GameCard inset="6px 10px" radius={18}>
      <div class="gelsin-stats">
        {cells.map(([value, caption]) => (
          <div key={caption}>
            <strong>{value}</strong>
            <span>{caption}</span>
          </div>
        ))}
      </div>
    </GameCard>
  );
}

/** What the three colours mean. */
export function ColorLegend() {
  const rows: [Mark, string][] = [
    ["green", t("Yeşil: harf doğru yerde")],
    ["yellow", t("Sarı: harf kelimede var, yeri yanlış")],
    ["red", t("Kırmızı: harf kelimede yok")],
  ];
  return (
    <ul class="color-legend">
      {rows.map(([mark, text]) => (
        <li key={mark}>
          <span class="swatch" data-mark={mark} style={{ background: markColors[mark] }} aria-hidden="true">
            <MarkShape mark={mark} ink={markInk(mark)} edge={Palette.edge(markColors[mark])} size={18} />
          </span>
          {text}
        </li>
      ))}
    </ul>
  );
}

/** Four sample tiles, the first green: the same letters in every language. */
export function TileRow() {
  return (
    <div class="tile-row" dir="ltr" aria-hidden="true">
      {["U", "Ç", "A", "K"].map((letter, i) => (
        <span key={letter} data-mark={i === 0 ? "green" : undefined} class={i === 0 ? "green" : undefined}>
          {letter}
          {i === 0 && <MarkShape mark="green" ink="#fff" edge={Palette.edge(markColors.green)} size={15} class="tile-shape" />}
        </span>
      ))}
    </div>
  );
}
