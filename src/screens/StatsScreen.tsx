// The player's word statistics in the current game language: a mode at a time, its counts and
// the checks used per found word as a bar chart that a screen reader reads as a list.
import { ArrowLeft } from "lucide-preact";
import { useState } from "preact/hooks";
import { useAppState } from "../app/appScope";
import { type NavigatorApi, useRoute } from "../app/navigator";
import { Lang } from "../l10n/lang";
import { t } from "../l10n/t";
import { HomeMode } from "../logic/stages";
import { averageSeconds, foundCount, foundShare, type ModeStats, type StatsMode, statsModes } from "../logic/wordStats";
import { GameBackground } from "../widgets/common/GameBackground";
import { GameCard, HudIconButton } from "../widgets/common/panels";
import "./stats.css";

/**
 * The keys are the ones word statistics are stored under, and one differs from its mode's name:
 * "sans" stands for HomeMode.luck. The Record type makes a missing StatsMode a compile error, so
 * the radio list below can read a title and an accent for each key without a check.
 */
const modeOf: Record<StatsMode, HomeMode> = { race: HomeMode.race, gelsin: HomeMode.gelsin, sans: HomeMode.luck };

/** Numbers in the interface language's conventions, in Western digits as everywhere in the game. */
const numberFormat = (options: Intl.NumberFormatOptions) => new Intl.NumberFormat(`${Lang.ui.code}-u-nu-latn`, options);

/**
 * The mode given by the caller is only the first selection; after that the radio buttons move it
 * through setMode, and a different prop on a later render would not change what is shown.
 */
export function StatsScreen(props: { mode: StatsMode }) {
  const app = useAppState();
  const route = useRoute();
  const [mode, setMode] = useState(props.mode);
  // Looked up again on each render, so choosing another radio button is enough to swap the
  // numbers: setMode renders the screen and this line reads the other mode's entry.
  const stats = app.wordStats()[mode];
  // The sum is taken before the comparison, so a mode with 0 found and 1 missed word counts as
  // played and gets its cards; the empty text needs both counts at 0.
  const played = foundCount(stats) + stats.missed > 0;
  return (
    <GameBackground>
      <main class="stats-screen" data-testid="stats-screen">
        <header class="stats-header">
          <HudIconButton onPressed={() => route.close()} tooltip={t("Geri")} icon={<ArrowLeft class="flip-rtl" size={21} aria-hidden="true" />} testId="stats-back" />
          <div>
            <h1>{t("İstatistikler")}</h1>
            <p>{Lang.current.nativeName}</p>
          </div>
        </header>
        <fieldset class="stats-modes">
          <legend class="visually-hidden">{t("Modlar")}</legend>
          {statsModes.map((key) => (
            <label key={key} style={{ "--accent": modeOf[key].accent }}>
              <input type="radio" name="stats-mode" value={key} checked={key === mode} onChange={() => setMode(key)} data-testid={`stats-mode-${key}`} />
              <span>{modeOf[key].title}</span>
            </label>
          ))}
        </fieldset>
        {played ? <ModeStatsView stats={stats} /> : <p class="stats-empty">{t("Henüz biten kelime yok.")}</p>}
      </main>
    </GameBackground>
  );
}

/**
 * Splits one mode's statistics into a card of six figures and a card with the chart. The share and
 * the average can each be undefined, and a dash then takes the place of the number.
 */
function ModeStatsView(props: { stats: ModeStats }) {
  const { stats } = props;
  const share = foundShare(stats);
  const average = averageSeconds(stats);
  // Each entry is an id, a value ready for display and a caption. The id serves as list key and as
  // the end of the test id, so it must stay unique. Share and average follow the interface
  // language's number format: a share of 0.756 becomes 76 percent, and an average of 12.34 becomes
  // 12.3.
  const cells: [string, string, string][] = [
    ["found", String(foundCount(stats)), t("Bulunan")],
    ["missed", String(stats.missed), t("Kaçan")],
    ["share", share === undefined ? "–" : numberFormat({ style: "percent", maximumFractionDigits: 0 }).format(share), t("Bulma oranı")],
    ["streak", String(stats.streak), t("Şu anki seri")],
    ["best-streak", String(stats.bestStreak), t("En uzun seri")],
    ["seconds", average === undefined ? "–" : t("{n} sn", { n: numberFormat({ maximumFractionDigits: 1 }).format(average) }), t("Ortalama kalan süre")],
  ];
  // The longest bar sets the scale: counts of 2, 8 and 4 give widths of 25%, 100% and 50%. The 1
  // keeps the division below valid when all counts are 0, which would otherwise be 0 / 0, and
  // gives Math.max a result for an empty list.
  const most = Math.max(1, ...stats.checks);
  return (
    <>
      <GameCard inset="10px 8px" radius={18}>
        <dl class="stats-grid">
          {cells.map(([id, value, caption]) => (
            <div key={id}>
              <dt>{caption}</dt>
              <dd data-testid={`stats-${id}`}>{value}</dd>
            </div>
          ))}
        </dl>
      </GameCard>
      <GameCard inset="14px 14px" radius={18}>
        <h2 id="stats-chart-title" class="stats-chart-title">
          {t("Bulunan kelime başına onay")}
        </h2>
        <ol class="stack-list stats-chart" aria-labelledby="stats-chart-title" data-testid="stats-chart">
          {stats.checks.map((count, i) => (
            <li key={i} aria-label={t("{n}. onayda: {words}", { n: i + 1, words: t("{n} kelime", { n: count }) })}>
              <span class="stats-chart-label" aria-hidden="true">
                {i + 1}
              </span>
              <span class="stats-chart-track" aria-hidden="true">
                <span class="stats-chart-bar" data-empty={count === 0 || undefined} style={{ inlineSize: `${(100 * count) / most}%` }}>
                  {count}
                </span>
              </span>
            </li>
          ))}
        </ol>
      </GameCard>
    </>
  );
}

/**
 * Hands back the promise of the push itself, so a caller can wait on it or ignore it.
 */
export function openStatsScreen(nav: NavigatorApi, mode: StatsMode): Promise<unknown> {
  return nav.push(<StatsScreen mode={mode} />);
}
