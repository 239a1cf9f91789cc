// The how-to-play dialog: six pages swiped sideways, from turning dice to friend matches, two of
// them with a self-playing word, and for a player without a name a seventh that asks for one.
// Closing it in any way counts as having seen it.
import { ArrowRight, CircleCheck, Dices, IdCard, MoveVertical, PenLine, Play, Trophy, Users, Zap } from "lucide-preact";
import { useEffect, useRef, useState } from "preact/hooks";
import { useOptionalAppState } from "../app/appScope";
import { useStillShown } from "../app/hooks";
import { type NavigatorApi, useNavigator, useRoute } from "../app/navigator";
import { usePlatform } from "../app/platform";
import { Palette } from "../app/theme";
import { Lang } from "../l10n/lang";
import { t } from "../l10n/t";
import { quickSeconds } from "../logic/play/gelsinPlay";
import type { Cancel } from "../platform/clock";
import { WordDemo } from "../widgets/WordDemo";
import { ChunkyButton } from "../widgets/common/buttons";
import { animateScrollLeft } from "../widgets/common/scrollTo";
import { type Page, PageView } from "../widgets/common/PageView";
import { ColorLegend, TileRow } from "../widgets/common/panels";
import { askLeaderboardName } from "./NameDialog";
import "./howToPlay.css";

export const pageTurnMs = 280;

/** The page a scroll position shows; right to left the positions run negative. */
export function pageAt(scrollLeft: number, pageWidth: number, count: number): number {
  if (pageWidth <= 0) return 0;
  return Math.max(0, Math.min(count - 1, Math.round(Math.abs(scrollLeft) / pageWidth)));
}

/** The scroll position that shows a page. */
export function pageOffset(index: number, pageWidth: number, rtl: boolean): number {
  return (rtl ? -1 : 1) * index * pageWidth;
}

/** The pages with a demo; each plays only while its page is in view. */
const gelsinDemoPage = 2;
const luckDemoPage = 3;

/** The name page: a button to enter a name until one is saved here, then the saved name. */
function namePage(savedName: string | undefined, enterName: () => void): Page {
  return {
    icon: <IdCard aria-hidden="true" />,
    title: t("Adını yaz, sıralamada görün"),
    text: t("Adsız oynarsan sıralamada görünmezsin, madalya da alamazsın. Adını yaz, puanlarınla listeye gir."),
    extra:
      savedName === undefined ? (
        <button type="button" class="btn btn-outlined howto-name" data-testid="howto-name" onClick={enterName}>
          <PenLine size={18} aria-hidden="true" />
          {t("Adımı yaz")}
        </button>
      ) : (
        <p class="howto-name-saved" data-testid="howto-name-saved" role="status">
          {t("Adın kaydedildi: {name}", { name: savedName })}
        </p>
      ),
    big: true,
  };
}

function pages(shown: number): Page[] {
  const icon = (Icon: typeof Zap) => <Icon aria-hidden="true" />;
  return [
    {
      icon: icon(MoveVertical),
      title: t("Zarları çevir, kelimeyi bul"),
      text: t("Zarı yukarı ya da aşağı kaydır, harf değişsin. Yeşil ilk harf sabittir; diğer zarlarla gizli kelimeyi diz."),
      extra: <TileRow />,
      big: true,
    },
    {
      icon: icon(CircleCheck),
      title: t("Onayla, renklere bak"),
      text: t("Onay düğmesine bas. Her kelimede 4 onay hakkın var; bulursan kalan saniyeler puanın olur, bulamazsan 1 can gider."),
      extra: <ColorLegend />,
      big: true,
    },
    {
      icon: icon(Zap),
      title: t("Gelsin"),
      text: t("Hızlı oyun: her kelimeye {s} saniye.", { s: quickSeconds }),
      extra: <WordDemo key="demo-gelsin" luck={false} speed={1} active={shown === gelsinDemoPage} />,
      big: false,
    },
    {
      icon: icon(Dices),
      title: t("Şans Zarı"),
      text: t("Önce şans zarı çevrilir, sonra kelimeyi bulursun."),
      extra: <WordDemo key="demo-luck" luck={true} speed={1} active={shown === luckDemoPage} />,
      big: false,
    },
    {
      icon: icon(Trophy),
      title: t("Yarış"),
      text: t("Her seviyede 5 etap: {min} harften {max} harfli finale. Her gün her seviyenin ilk 3'ü madalya alır.", { min: Math.min(...Lang.current.stageLengths), max: Math.max(...Lang.current.stageLengths) }),
      big: true,
    },
    {
      icon: icon(Users),
      title: t("Arkadaşlarla oyna"),
      text: t("Yarışma kur, linki paylaş. Herkes aynı kelimeleri oynar; 24 saatte en çok puanı toplayan kazanır."),
      big: true,
    },
  ];
}

/** The dialog's content, opened through the navigator; it closes with nothing. */
export function HowToPlayDialog() {
  const route = useRoute();
  const nav = useNavigator();
  const app = useOptionalAppState();
  const stillShown = useStillShown();
  const { clock, motion } = usePlatform();
  const [pageIndex, setPageIndex] = useState(0);
  // Decided once: a name entered on the page keeps the page, now showing the name.
  const [askName] = useState(() => app !== undefined && app.playerName === undefined);
  const [savedName, setSavedName] = useState<string | undefined>(undefined);
  const pager = useRef<HTMLDivElement>(null);
  const turn = useRef({ cancel: () => {}, active: false, alive: true });
  const settleTimer = useRef<Cancel>(() => {});
  const enterName = async () => {
    if (!app) return;
    if ((await askLeaderboardName(nav, app)) && stillShown()) setSavedName(app.playerName);
  };
  const list = askName ? [...pages(pageIndex), namePage(savedName, () => void enterName())] : pages(pageIndex);
  const count = list.length;
  const last = pageIndex === count - 1;
  const rtl = Lang.ui.rtl;

  useEffect(() => {
    const state = turn.current;
    state.alive = true;
    return () => {
      state.alive = false;
      state.cancel();
      settleTimer.current();
    };
  }, []);

  const goTo = (index: number) => {
    const element = pager.current;
    const state = turn.current;
    setPageIndex(index);
    if (!element) return;
    state.cancel();
    state.active = true;
    state.cancel = animateScrollLeft(element, pageOffset(index, element.clientWidth, rtl), pageTurnMs, motion.reduced(), () => {
      state.active = false;
    });
  };

  const next = () => {
    if (last) route.close();
    else goTo(pageIndex + 1);
  };

  const settle = () => {
    const element = pager.current;
    if (!element || turn.current.active || !turn.current.alive) return;
    setPageIndex(pageAt(element.scrollLeft, element.clientWidth, count));
  };

  // Where the browser has no scrollend event, the pages settle a moment after the last scroll.
  const onScroll = () => {
    if (pager.current && "onscrollend" in pager.current) return;
    settleTimer.current();
    settleTimer.current = clock.after(150, settle);
  };

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== "ArrowLeft" && e.key !== "ArrowRight") return;
    e.preventDefault();
    const forward = (e.key === "ArrowRight") !== rtl;
    const target = pageIndex + (forward ? 1 : -1);
    if (target >= 0 && target < count) goTo(target);
  };

  return (
    <div class="howto">
      <div class="howto-top">
        <h2 class="howto-title" id="howto-title">
          {t("Nasıl oynanır?")}
        </h2>
        {!last && (
          <button type="button" class="btn btn-text howto-skip" data-testid="howto-skip" onClick={() => route.close()}>
            {t("Geç")}
          </button>
        )}
      </div>
      <div
        ref={pager}
        class="howto-pages"
        data-testid="howto-pages"
        dir={rtl ? "rtl" : "ltr"}
        role="region"
        aria-labelledby="howto-title"
        tabIndex={0}
        onScroll={onScroll}
        onScrollEnd={settle}
        onKeyDown={onKeyDown}
      >
        {/* The page in view takes focus, so a keyboard can scroll a page taller than the card. */}
        {list.map((page, i) => (
          <section key={i} class="howto-page" data-page={i} aria-hidden={i !== pageIndex || undefined} tabIndex={i === pageIndex ? 0 : -1}>
            <PageView page={page} />
          </section>
        ))}
      </div>
      <div class="howto-dots" aria-hidden="true">
        {list.map((_, i) => (
          <span key={i} data-current={i === pageIndex || undefined} />
        ))}
      </div>
      <ChunkyButton
        label={last ? t("Hadi oynayalım!") : t("İleri")}
        icon={last ? <Play fill="currentColor" /> : <ArrowRight class="flip-rtl" />}
        color={Palette.gold}
        textColor={Palette.ink}
        onPressed={next}
        testId="howto-next"
      />
    </div>
  );
}

/** Shows the dialog and, once it has closed while the opener is still shown, counts it as seen. */
export async function showHowToPlay(nav: NavigatorApi, app: { markHowToSeen(): Promise<void> }, stillShown: () => boolean): Promise<void> {
  await nav.dialog(<HowToPlayDialog />);
  if (stillShown()) await app.markHowToSeen();
}
