// The level pager of the race home screen: levels 1 to the current one and five locked ones after
// it, one medallion per page, shrinking with its distance from the centre. Settling on an unlocked
// level picks it; a scroll that ends on a locked level springs back to the current one.
import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { usePlatform } from "../../app/platform";
import { Lang } from "../../l10n/lang";
import { t } from "../../l10n/t";
import { animateScrollLeft } from "../../widgets/common/scrollTo";
import { LevelMedallion } from "../../widgets/race/LevelMedallion";

/** Width of one page: a little over three quarters of the centred medallion. */
export const pageWidth = (medallionSize: number) => (medallionSize * 1.52) / 2 + 10;

/** Pages drawn on each side of the one in view: a few screens' worth of a fast swipe. */
export const windowPages = 12;

/** Room above and below the medallions for their glow; the carousel's margins take it back. */
const glowRoom = 18;

/** The page a scroll that ended at `position` must go back to, if it ended on a locked level. */
export function springBackPage(position: number | undefined, currentLevel: number): number | undefined {
  const page = position === undefined ? 0 : Math.round(position);
  return page >= currentLevel ? currentLevel - 1 : undefined;
}

/** The medallion's distance from the centre, 0 to 1. */
export const distanceOf = (position: number, page: number) => Math.min(1, Math.abs(position - page));

export interface LevelCarouselProps {
  width: number;
  medallionSize: number;
  currentLevel: number;
  playLevel: number;
  bestStage: number;
  scoreFor: (level: number) => number;
  onPick: (level: number) => void;
}

export function LevelCarousel(props: LevelCarouselProps) {
  const { width, medallionSize, currentLevel, playLevel } = props;
  const { haptics, motion, clock } = usePlatform();
  const pager = useRef<HTMLDivElement>(null);
  const page = pageWidth(medallionSize);
  // Right to left, level 1 is on the right and scrolling runs into negative offsets.
  const rtl = Lang.ui.rtl;
  const sign = rtl ? -1 : 1;
  const [position, setPosition] = useState<number | undefined>(undefined);
  const state = useRef({ page: playLevel - 1, animating: false, cancel: () => {}, frame: 0, alive: true, props });
  state.current.props = props;

  const goTo = (target: number) => {
    const element = pager.current;
    const s = state.current;
    if (!element) return;
    s.cancel();
    s.animating = true;
    s.cancel = animateScrollLeft(element, sign * target * page, 260, motion.reduced(), () => {
      s.animating = false;
    });
  };

  useLayoutEffect(() => {
    const element = pager.current;
    if (element) element.scrollLeft = sign * (playLevel - 1) * page;
    setPosition(playLevel - 1);
    const s = state.current;
    s.alive = true;
    return () => {
      s.alive = false;
      s.cancel();
      cancelAnimationFrame(s.frame);
    };
    // Placed once at the play level; later changes animate (below).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A play level given from outside (a level-up, say) brings its page into view.
  useEffect(() => {
    if (position !== undefined && Math.round(position) !== playLevel - 1 && !state.current.animating) goTo(playLevel - 1);
    // Only a new play level moves the pager.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [playLevel]);

  const onScroll = () => {
    const s = state.current;
    cancelAnimationFrame(s.frame);
    s.frame = requestAnimationFrame(() => {
      const element = pager.current;
      if (!element || !s.alive) return;
      const at = (sign * element.scrollLeft) / page;
      setPosition(at);
      const nearest = Math.round(at);
      if (nearest === s.page) return;
      s.page = nearest;
      if (nearest < s.props.currentLevel) {
        haptics.impact("selection");
        s.props.onPick(nearest + 1);
      }
    });
  };

  const onScrollEnd = () => {
    const s = state.current;
    const element = pager.current;
    if (!element || s.animating) return;
    const back = springBackPage((sign * element.scrollLeft) / page, s.props.currentLevel);
    if (back !== undefined) clock.after(0, () => s.alive && goTo(back));
  };

  // Browsers without a scrollend event settle a moment after the last scroll.
  const settle = useRef<() => void>(() => {});
  useEffect(() => {
    const element = pager.current;
    if (!element) return;
    if ("onscrollend" in element) {
      element.addEventListener("scrollend", onScrollEnd);
      return () => element.removeEventListener("scrollend", onScrollEnd);
    }
    let cancel = () => {};
    settle.current = () => {
      cancel();
      cancel = clock.after(150, onScrollEnd);
    };
    return () => cancel();
    // Listens for the pager's lifetime; the handler reads the latest props through `state`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const at = position ?? 0;
  const pad = (width + 40 - page) / 2;
  // Only the pages near the one in view are drawn; blank spacers keep the scroll width of the rest,
  // so a player far up the ladder does not wait for thousands of medallions.
  const pages = currentLevel + 5;
  const centre = Math.round(position ?? playLevel - 1);
  const first = Math.max(0, centre - windowPages);
  const last = Math.min(pages - 1, centre + windowPages);
  return (
    <div
      ref={pager}
      class="level-carousel"
      dir={rtl ? "rtl" : "ltr"}
      style={{ width: `${width + 40}px`, height: `${medallionSize + 2 * glowRoom}px`, paddingInline: `${pad}px`, scrollPaddingInline: `${pad}px` }}
      onScroll={() => {
        onScroll();
        settle.current();
      }}
    >
      {first > 0 && <div class="level-spacer" style={{ width: `${first * page}px` }} />}
      {Array.from({ length: last - first + 1 }, (_, k) => {
        const i = first + k;
        const level = i + 1;
        const locked = level > currentLevel;
        const d = distanceOf(at, i);
        const progress = locked ? 0 : level < currentLevel ? 5 : props.bestStage;
        return (
          <div key={level} class="level-page" style={{ width: `${page}px` }}>
            <button
              type="button"
              class="level-button"
              aria-label={t("{n}. seviye", { n: level })}
              aria-pressed={level === playLevel}
              disabled={locked}
              data-testid={`level-${level}`}
              style={{ transform: `scale(${1 - 0.48 * d})` }}
              onClick={() => goTo(i)}
            >
              <LevelMedallion
                level={level}
                caption={t("seviye")}
                progress={progress}
                segments={5}
                size={medallionSize}
                scoreText={!locked && d < 0.5 ? t("{n} puan", { n: props.scoreFor(level) }) : undefined}
                locked={locked}
              />
            </button>
          </div>
        );
      })}
      {last < pages - 1 && <div class="level-spacer" style={{ width: `${(pages - 1 - last) * page}px` }} />}
    </div>
  );
}
