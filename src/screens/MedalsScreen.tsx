// The player's medals: a count of each kind, then every medal. The medals already known show at
// once; the screen asks the server again when it opens and on each pull.
import { ArrowLeft, LoaderCircle, RefreshCw } from "lucide-preact";
import { useEffect, useState } from "preact/hooks";
import { useAppState } from "../app/appScope";
import { useStillShown } from "../app/hooks";
import { type NavigatorApi, useRoute } from "../app/navigator";
import { usePlatform } from "../app/platform";
import { t } from "../l10n/t";
import type { Medal } from "../logic/medals";
import { formatDay } from "../widgets/common/format";
import { GameBackground } from "../widgets/common/GameBackground";
import { HudIconButton } from "../widgets/common/HudIconButton";
import { PullIndicator, usePullToRefresh } from "../widgets/common/pullToRefresh";
import { MedalBadge, medalName } from "../widgets/race/medals";
import "./leaderboard.css";
import "./medalsScreen.css";

/**
 * A row for one medal. The badge takes its look from the place, and the texts go through t with
 * the values filled in: level 3, place 2 gives "3. seviye · 2. oldun".
 */
export function MedalTile(props: { medal: Medal }) {
  const { medal } = props;
  return (
    <li class="row-card medal-tile" data-testid="medal-tile">
      <MedalBadge place={medal.place} size={40} />
      <span class="medal-tile-text">
        <strong>{t("{level}. seviye · {place}. oldun", { level: medal.level, place: medal.place })}</strong>
        <span>{formatDay(medal.day)}</span>
      </span>
      <span class="medal-tile-score">{t("{n} puan", { n: medal.score })}</span>
    </li>
  );
}

export function MedalsScreen() {
  const app = useAppState();
  const route = useRoute();
  const { clock } = usePlatform();
  const stillShown = useStillShown();
  // Starts true although nothing has been requested yet: the first refresh waits for a frame, and
  // with false an empty list would briefly claim there are no medals.
  const [refreshing, setRefreshing] = useState(true);

  // Shared by the first load, the pull gesture and the header button. It only drives the busy
  // flag; the medals themselves come back through the app state, which this component reads on
  // render.
  const refresh = async () => {
    setRefreshing(true);
    await app.refreshMedals();
    // The screen may be closed while the request runs, so the flag is set only if it is still
    // shown. This line is reached after a failed request too, as long as refreshMedals resolves.
    if (stillShown()) setRefreshing(false);
  };

  // The arrow returns what afterFrame gives back, so the effect's cleanup can call off a frame
  // that is still pending when the screen closes.
  useEffect(() => clock.afterFrame(() => void refresh()), []); // eslint-disable-line react-hooks/exhaustive-deps -- once, after the first frame

  const { pull, handlers } = usePullToRefresh(() => void refresh());
  const medals = app.medals;

  // The lower part has three cases. Known medals win, even during a refresh, so the list never
  // gives way to a spinner; an empty list shows the spinner while refreshing and the no-medals
  // text afterwards. Row keys join day, level and place, such as "2026-03-06-3-2", which relies on
  // a player having at most one medal per place, level and day.
  return (
    <GameBackground>
      <main class="board-screen medals-screen" data-testid="medals-screen">
        <header class="board-header">
          <HudIconButton onPressed={() => route.close()} tooltip={t("Geri")} icon={<ArrowLeft class="flip-rtl" size={21} aria-hidden="true" />} testId="medals-back" />
          <h1 class="page-title">{t("Madalyalarım")}</h1>
          <HudIconButton onPressed={() => void refresh()} tooltip={t("Yenile")} icon={<RefreshCw size={20} aria-hidden="true" />} testId="medals-refresh" />
        </header>
        <div class="board-area" aria-busy={refreshing} {...handlers}>
          <PullIndicator pull={pull} />
          <ul class="medal-counts">
            {[1, 2, 3].map((place) => (
              <li key={place} class="medal-count" data-testid={`medal-count-${place}`}>
                <MedalBadge place={place} size={46} />
                <strong>{medals.filter((m) => m.place === place).length}</strong>
                <span>{medalName(place)}</span>
              </li>
            ))}
          </ul>
          <p class="medals-rule">{t("Her gün her seviyenin ilk 3'ü madalya alır.")}</p>
          {medals.length > 0 ? (
            <ul class="stack-list medal-list">
              {medals.map((medal) => (
                <MedalTile key={`${medal.day}-${medal.level}-${medal.place}`} medal={medal} />
              ))}
            </ul>
          ) : refreshing ? (
            <div class="board-loading" role="status">
              <LoaderCircle class="board-spinner" size={36} aria-hidden="true" />
              <span class="visually-hidden">{t("Yükleniyor…")}</span>
            </div>
          ) : (
            <p class="medals-none">{t("Henüz madalyan yok. Bugün bir seviyede ilk 3'e gir, yarın madalyan burada olsun!")}</p>
          )}
        </div>
      </main>
    </GameBackground>
  );
}

/**
 * Hands back push's promise, so a caller can wait on it before going on.
 */
export function openMedalsScreen(nav: NavigatorApi): Promise<unknown> {
  return nav.push(<MedalsScreen />);
}
