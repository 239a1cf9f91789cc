// The banner over the guess panel, and the confetti of found words.
import { Heart } from "lucide-preact";
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from "preact/hooks";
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

/**
 * Where a piece is at progress p of the run, as offsets in units of the area's width: up, then back
 * down. The stylesheet draws this path (banner.css): the straight flight and the turn as one
 * linear transform, the fall (p²) as a translate eased to p², the fade over the last 30 %.
 */
export function pieceAt(piece: Piece, p: number): { x: number; y: number; turn: number; opacity: number } {
  return {
    x: piece.vx * p,
    y: piece.vy * p + 0.95 * p * p,
    turn: piece.spin * p,
    opacity: p < 0.7 ? 1 : (1 - p) / 0.3,
  };
}

/**
 * A burst of `count` pieces. `alignment` is the start point within the area, each axis from −1
 * (left, top) to 1 (right, bottom); the centre when absent. CSS animations move the pieces, so a
 * burst costs no script once it is drawn, and the compositor runs it.
 */
export function ConfettiBurst(props: {
  count: number;
  durationMs: number;
  reducedMotion: boolean;
  alignment?: { readonly x: number; readonly y: number };
}) {
  const pieces = useMemo(() => confettiPieces(props.count), [props.count]);
  if (props.reducedMotion) return null;
  const at = props.alignment;
  const origin = at ? { left: `${50 + 50 * at.x}%`, top: `${50 + 50 * at.y}%` } : undefined;
  return (
    <div class="confetti" aria-hidden="true" style={{ "--run": `${props.durationMs}ms` }}>
      {pieces.map((piece, i) => (
        <span
          key={i}
          style={{
            ...origin,
            width: `${piece.side}px`,
            height: `${0.6 * piece.side}px`,
            background: piece.color,
            "--vx": piece.vx,
            "--vy": piece.vy,
            "--spin": `${piece.spin}rad`,
          }}
        />
      ))}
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

/** The font size that puts the title on one line inside the card's content box. */
function useFittedTitle(card: { readonly current: HTMLElement | null }, title: { readonly current: HTMLElement | null }, text: string) {
  const [size, setSize] = useState(bannerTitlePx);
  useLayoutEffect(() => {
    const box = card.current;
    const line = title.current;
    if (!box || !line) return;
    const fit = () => {
      const style = getComputedStyle(box);
      const room = box.clientWidth - Number.parseFloat(style.paddingLeft || "0") - Number.parseFloat(style.paddingRight || "0");
      // Measured at full size: scrollWidth is the title's natural width on one line.
      line.style.fontSize = `${bannerTitlePx}px`;
      const natural = line.scrollWidth;
      const next = natural > room && room > 0 ? Math.floor(bannerTitlePx * (room / natural) * 10) / 10 : bannerTitlePx;
      line.style.fontSize = `${next}px`;
      setSize(next);
    };
    fit();
    if (typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    return () => observer.disconnect();
  }, [card, title, text]);
  return size;
}

/** Shows one banner's run; a new banner object restarts it. Green banners throw confetti. */
export function GameBannerView(props: { banner: GameBanner; reducedMotion: boolean }) {
  const { banner, reducedMotion } = props;
  const ref = useRef<HTMLDivElement>(null);
  const title = useRef<HTMLElement>(null);
  const size = useFittedTitle(ref, title, banner.title);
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
        <strong ref={title} style={{ color: ink, fontSize: `${size}px` }} aria-label={banner.titleLabel} role={banner.titleLabel ? "img" : undefined}>
          {banner.heart && <Heart class="game-banner-heart" size="0.8em" fill="currentColor" strokeWidth={0} aria-hidden="true" />}
          {banner.title}
        </strong>
        {banner.subtitle && <span>{banner.subtitle}</span>}
      </div>
      {banner.color === markColors.green && <ConfettiBurst key={bannerId(banner)} count={18} durationMs={1000} reducedMotion={reducedMotion} />}
    </div>
  );
}
