// The banner over the guess panel, and the confetti of found words.
import { Heart } from "lucide-preact";
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from "preact/hooks";
import { usePlatform } from "../../app/platform";
import { Palette } from "../../app/theme";
import { seededRandom, type Random } from "../../platform/random";
import { markColors } from "./panels";
import "./banner.css";

export interface GameBanner {
  readonly title: string;
  readonly color: string;
  /** How long its animation runs, in milliseconds. */
  readonly durationMs: number;
  readonly subtitle?: string | undefined;
  /** A heart beside the title: the word cost a life. */
  readonly heart?: boolean | undefined;
  /** What the title says to a screen reader, when its text alone would not ("-1"). */
  readonly titleLabel?: string | undefined;
}

export interface Piece {
  readonly vx: number;
  readonly vy: number;
  readonly spin: number;
  readonly side: number;
  readonly color: string;
}

const confettiColors = ["#FFD45E", "#E9AE1E", "#FFF6E3", "#3FD08D", "#E5484D"];

/** The pieces of a burst: a fan of ±81° around straight up; the same every time for the same source. */
export function confettiPieces(count: number, random: Random = seededRandom(7)): Piece[] {
  return Array.from({ length: count }, (_, i) => {
    const angle = (random.next() - 0.5) * 0.9 * Math.PI - Math.PI / 2;
    const speed = random.next() * 0.6 + 0.45;
    return {
      vx: Math.cos(angle) * speed,
      vy: Math.sin(angle) * speed,
      spin: (random.next() - 0.5) * 14,
      side: random.next() * 5 + 5,
      color: confettiColors[i % confettiColors.length]!,
    };
  });
}

/** How far a piece falls over its run, in widths of the area, on top of its throw. */
const fallPerRun = 0.95;

/**
 * Where a piece is at progress p of the run, as offsets in units of the area's width: up, then back
 * down, fading out over the last 30 %.
 */
export function pieceAt(piece: Piece, p: number): { x: number; y: number; turn: number; opacity: number } {
  return {
    x: piece.vx * p,
    y: piece.vy * p + fallPerRun * p * p,
    turn: piece.spin * p,
    opacity: p < 0.7 ? 1 : (1 - p) / 0.3,
  };
}

/** An ease that follows p² exactly: control points a third and two thirds along, the first flat. */
const squareEase = "cubic-bezier(0.333333, 0, 0.666667, 0.333333)";

/**
 * A piece's run in hundredths of the area's width (`cqw`), so that the compositor moves it without
 * knowing the area's size: the straight part of its path with its turn and fade, in three
 * keyframes. The 0.95 p² fall is the same for every piece, and `confettiFall` moves them all
 * together; so the burst is quick to start and costs each frame no more than one animation a
 * piece, and the curve is exact.
 */
export function pieceKeyframes(piece: Piece): Keyframe[] {
  return [0, 0.7, 1].map((p) => {
    const { x, y, turn, opacity } = pieceAt(piece, p);
    return { offset: p, transform: `translate(${100 * x}cqw, ${100 * (y - fallPerRun * p * p)}cqw) rotate(${turn}rad)`, opacity };
  });
}

/** The fall shared by every piece of a burst, on `translate`: outside each piece's own turn. */
export const confettiFall: Keyframe[] = [{ translate: "0 0", easing: squareEase }, { translate: `0 ${100 * fallPerRun}cqw` }];

/**
 * A burst of `count` pieces. `alignment` is the start point within the area, each axis from −1
 * (left, top) to 1 (right, bottom); the centre when absent. Animations alone move the pieces, so a
 * burst costs no script once it has started, and the compositor runs it; once it ends the pieces
 * are unseen again.
 */
export function ConfettiBurst(props: {
  count: number;
  durationMs: number;
  reducedMotion: boolean;
  alignment?: { readonly x: number; readonly y: number };
}) {
  const pieces = useMemo(() => confettiPieces(props.count), [props.count]);
  const fall = useRef<HTMLDivElement>(null);
  const { durationMs, reducedMotion } = props;
  useLayoutEffect(() => {
    const layer = fall.current;
    if (!layer || reducedMotion || typeof layer.animate !== "function") return;
    const spans = [...layer.children] as HTMLElement[];
    const runs = [layer.animate(confettiFall, { duration: durationMs }), ...spans.map((span, i) => span.animate(pieceKeyframes(pieces[i]!), { duration: durationMs }))];
    return () => runs.forEach((run) => run.cancel());
  }, [pieces, durationMs, reducedMotion]);
  if (reducedMotion) return null;
  const at = props.alignment;
  const origin = at ? { left: `${50 + 50 * at.x}%`, top: `${50 + 50 * at.y}%` } : undefined;
  // The outer box clips the burst to the area; the inner one falls.
  return (
    <div class="confetti" aria-hidden="true">
      <div ref={fall} class="confetti-fall">
        {pieces.map((piece, i) => (
          <span key={i} style={{ ...origin, width: `${piece.side}px`, height: `${0.6 * piece.side}px`, background: piece.color }} />
        ))}
      </div>
    </div>
  );
}

const easeOutBack = (x: number) => 1 + 2.70158 * (x - 1) ** 3 + 1.70158 * (x - 1) ** 2;

/** The banner's opacity and scale at time t (0 to 1) of its run. */
export function bannerAt(t: number): { opacity: number; scale: number } {
  const opacity = t < 0.12 ? t / 0.12 : t <= 0.82 ? 1 : (1 - t) / 0.18;
  return { opacity: Math.max(0, Math.min(1, opacity)), scale: 0.84 + 0.16 * easeOutBack(Math.min(1, t / 0.22)) };
}

/** The banner title's size when it fits its card on one line; a longer title shrinks to fit. */
export const bannerTitlePx = 50;

/** Each banner object gets its own number, so that its confetti is a burst of its own. */
const bannerIds = new WeakMap<GameBanner, number>();
let nextBannerId = 0;
const bannerId = (banner: GameBanner) => {
  let id = bannerIds.get(banner);
  if (id === undefined) bannerIds.set(banner, (id = ++nextBannerId));
  return id;
};

/**
 * Puts the title on one line inside the card's content box, shrinking it from its full size when
 * it would not fit. It is measured when the card has been laid out (a resize observer runs after
 * the layout of the frame that shows it, before the paint), so showing a banner forces no layout
 * of its own; the text's width scales with its size, so the one it has tells its natural width.
 */
function useFittedTitle(card: { readonly current: HTMLElement | null }, title: { readonly current: HTMLElement | null }, text: string) {
  useLayoutEffect(() => {
    const box = card.current;
    const line = title.current;
    if (!box || !line || typeof ResizeObserver !== "function") return;
    let size = bannerTitlePx;
    const observer = new ResizeObserver((entries) => {
      const room = entries[entries.length - 1]!.contentRect.width;
      const natural = (line.scrollWidth * bannerTitlePx) / size;
      const next = natural > room && room > 0 ? Math.floor(bannerTitlePx * (room / natural) * 10) / 10 : bannerTitlePx;
      if (next === size) return;
      size = next;
      line.style.fontSize = `${next}px`;
    });
    observer.observe(box);
    return () => {
      observer.disconnect();
      line.style.fontSize = "";
    };
  }, [card, title, text]);
}

/**
 * Whether the frame that first showed this banner has been drawn, for a banner that throws
 * confetti. The burst comes then, in a task and a frame of its own: drawn with the card, the two
 * made one of a found word's longest tasks.
 */
function useDrawn(banner: GameBanner, throws: boolean): boolean {
  const { clock } = usePlatform();
  const [drawn, setDrawn] = useState<GameBanner | undefined>(undefined);
  useEffect(() => (throws ? clock.afterFrame(() => setDrawn(banner)) : undefined), [clock, banner, throws]);
  return drawn === banner;
}

/** Shows one banner's run; a new banner object restarts it. Green banners throw confetti. */
export function GameBannerView(props: { banner: GameBanner; reducedMotion: boolean }) {
  const { banner, reducedMotion } = props;
  const ref = useRef<HTMLDivElement>(null);
  const title = useRef<HTMLElement>(null);
  const confetti = banner.color === markColors.green;
  const drawn = useDrawn(banner, confetti);
  useFittedTitle(ref, title, banner.title);
  useEffect(() => {
    const card = ref.current;
    if (!card || typeof card.animate !== "function") return;
    const keyframes = Array.from({ length: 26 }, (_, k) => {
      const { opacity, scale } = bannerAt(k / 25);
      return { opacity, transform: `scale(${scale})` };
    });
    const run = card.animate(keyframes, { duration: banner.durationMs, fill: "forwards" });
    return () => run.cancel();
  }, [banner]);
  const top = Palette.blend("#071D19", banner.color, 0.36);
  const bottom = Palette.blend("#071D19", banner.color, 0.12);
  const ink = Palette.lift(banner.color, 0.25);
  return (
    <div class="game-banner" role="status">
      <div
        ref={ref}
        class="game-banner-card"
        style={{ background: `linear-gradient(${top}, ${bottom})`, borderColor: `${banner.color}b3` }}
      >
        <strong ref={title} style={{ color: ink }} aria-label={banner.titleLabel} role={banner.titleLabel ? "img" : undefined}>
          {banner.heart && <Heart class="game-banner-heart" size="0.8em" fill="currentColor" strokeWidth={0} aria-hidden="true" />}
          {banner.title}
        </strong>
        {banner.subtitle && <span>{banner.subtitle}</span>}
      </div>
      {confetti && drawn && <ConfettiBurst key={bannerId(banner)} count={18} durationMs={1000} reducedMotion={reducedMotion} />}
    </div>
  );
}
