// The rankings: one board at a time, by game language, board (all levels, one race level or a
// quick mode) and period. Each load first pushes the player's latest scores, then fetches.
import { ArrowLeft, LoaderCircle, RefreshCw, Trophy, WifiOff } from "lucide-preact";
import type { ComponentChildren } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";
import { useAppState } from "../app/appScope";
import type { AppState } from "../app/appState";
import { useStillShown } from "../app/hooks";
import { type NavigatorApi, useNavigator, useRoute } from "../app/navigator";
import { Palette } from "../app/theme";
import { Lang } from "../l10n/lang";
import { t } from "../l10n/t";
import { GameLanguage } from "../logic/gameLanguage";
import { WordMode, type WordModeKey } from "../logic/stages";
import type { BoardPeriod, LevelBoard, RankRow } from "../services/leaderboardService";
import { ChunkyButton } from "../widgets/common/buttons";
import { formatDay } from "../widgets/common/format";
import { Flag } from "../widgets/common/Flag";
import { GameBackground } from "../widgets/common/GameBackground";
import { HudIconButton } from "../widgets/common/HudIconButton";
import { PullIndicator, usePullToRefresh } from "../widgets/common/pullToRefresh";
import { MedalBadge, medalColor } from "../widgets/race/medals";
import { askLeaderboardName } from "./NameDialog";
import "./leaderboard.css";

/** The boards of the quick modes, by their selection number. */
export const modeBoards: ReadonlyMap<number, WordModeKey> = new Map([
  [-1, "gelsin"],
  [-2, "sans"],
]);

/** The selection number of a quick mode's board, or undefined. */
export function boardFor(mode: string | undefined): number | undefined {
  // Walks the map backwards, from key to number: "sans" gives -2. No mode, or a key without a
  // board, falls through to undefined, which the screen turns into the all-levels board 0.
  for (const [board, key] of modeBoards) if (key === mode) return board;
  return undefined;
}

/**
 * Any key other than "gelsin" gets the luck title, so a further quick mode would need a branch
 * here as well as an entry in `modeBoards`.
 */
const modeTitle = (key: WordModeKey) => (key === "gelsin" ? WordMode.gelsin.title : WordMode.luck.title);

/** The race levels this device knows of for a language: only its own current one. */
export function localLevels(lang: GameLanguage, current: GameLanguage, level: number): number[] {
  // The player's level is the one reached in the current game language, so it says nothing about
  // another: level 3 gives 1, 2, 3 for the current language and an empty list for the rest.
  return lang === current ? Array.from({ length: level }, (_, i) => i + 1) : [];
}

/** The current game language first, then every other one with words, in the fixed order. */
export function languageMenu(current: GameLanguage): GameLanguage[] {
  // The current language is taken out of the rest so that it is not listed twice, and it stays in
  // the menu whether or not it is marked available.
  return [current, ...GameLanguage.values.filter((l) => l !== current && l.available)];
}

/**
 * `value` is the selection number used throughout this screen: 0 for all levels, a negative number
 * for a quick mode, a positive one for that race level.
 */
export interface MenuEntry {
  readonly value: number;
  readonly label: string;
}

/**
 * Builds the board picker's options: the three fixed entries, then the race levels in ascending
 * order. With levels 2 and 1 known and 5 selected, the values are 0, -1, -2, 1, 2, 5.
 */
export function boardMenu(knownLevels: readonly number[], selected: number): MenuEntry[] {
  // The selected level is added even when not known, since the select needs an option that matches
  // its value. The comparison is numeric because the default sort compares text and would put 10
  // before 2.
  const levels = [...new Set([...knownLevels, ...(selected > 0 ? [selected] : [])])].sort((a, b) => a - b);
  return [
    { value: 0, label: t("Tüm seviyeler") },
    { value: -1, label: modeTitle("gelsin") },
    { value: -2, label: modeTitle("sans") },
    ...levels.map((n) => ({ value: n, label: t("{n}. seviye", { n }) })),
  ];
}

/** The line over a loaded board, for the selection it was loaded for. */
export function caption(selected: number, board: Pick<LevelBoard, "period" | "day">): string {
  const day = formatDay(board.day);
  // The period is read from the board itself, so the line describes the data on show.
  const today = board.period === "today";
  // Quick modes have to be looked up first: their numbers are negative, so the later test for a
  // race level would miss them and they would get the all-levels text.
  const mode = modeBoards.get(selected);
  if (mode) {
    const name = modeTitle(mode);
    return today ? t("{mode} · bugün kazanılan puan · {day}", { mode: name, day }) : t("{mode} · bugüne kadar toplanan puan", { mode: name });
  }
  // The promise of medals belongs to the race levels' daily boards alone; the texts for quick
  // modes and for all levels leave it out.
  if (selected > 0) {
    return today ? t("{n}. seviye · {day} · gün sonunda ilk 3 madalya kazanır", { n: selected, day }) : t("{n}. seviye · bugüne kadar toplanan puan", { n: selected });
  }
  return today ? t("Bugün kazanılan puan · {day}", { day }) : t("Bugüne kadar toplanan puan");
}

/**
 * The player's own line when it lies beyond the rows sent: only for a named player, when the board
 * tells the own rank and score and no row is marked as the player's.
 */
export function ownExtraRow(board: LevelBoard, playerName: string | undefined): RankRow | undefined {
  // Compares with undefined rather than testing for truth, so a score of 0 still gets its line.
  if (playerName === undefined || board.rank === undefined || board.score === undefined) return undefined;
  // A marked row means the player is already in the list, and a second line would show the same
  // player twice.
  if (board.rankings.some((row) => row.me)) return undefined;
  // The name comes from this device, since the board gives only the rank and the score.
  return { rank: board.rank, nickname: playerName, score: board.score, me: true };
}

/**
 * What the three pickers choose together. `board` is a selection number as in `modeBoards`: 0 for
 * all levels, below 0 a quick mode, above 0 a race level.
 */
interface Selection {
  readonly lang: GameLanguage;
  readonly board: number;
  readonly period: BoardPeriod;
}

/**
 * Where the newest load stands, along with the selection it was made for. While loading, `shown`
 * is a cached board, if there is one. A failed load has no board, so the error message replaces
 * even a cached one.
 */
type Pending =
  | { readonly status: "loading"; readonly selection: Selection; readonly shown?: LevelBoard }
  | { readonly status: "failed"; readonly selection: Selection }
  | { readonly status: "loaded"; readonly selection: Selection; readonly shown: LevelBoard };

// The boards loaded in this session, so that reopening one shows it at once while it refreshes.
const lastBoards = new Map<string, LevelBoard>();
/**
 * The player id is part of the key because a board carries that player's own rank and marks. The
 * remaining parts are the three fields of the selection, so a board is reused only for exactly the
 * same choice.
 */
const boardKey = (playerId: string, s: Selection) => `${playerId}|${s.lang.code}|${s.board}|${s.period}`;

/** For tests: forget the boards loaded so far. */
export function forgetBoards(): void {
  lastBoards.clear();
}

/** `mode`: a quick mode's key opens that mode's board; none opens the all-levels board. */
export function LeaderboardScreen(props: { mode?: WordModeKey }) {
  const app = useAppState();
  const nav = useNavigator();
  const route = useRoute();
  const stillShown = useStillShown();
  // The mode passed in counts only for the first render; after that the pickers own the selection.
  const [selection, setSelection] = useState<Selection>(() => ({ lang: Lang.current, board: boardFor(props.mode) ?? 0, period: "today" }));
  const [pending, setPending] = useState<Pending>(() => ({ status: "loading", selection }));
  // The race levels offered in the menu. Held in a ref so that a reply arriving later reads the
  // current list and not the one from the render that started its load.
  const known = useRef<number[]>([]);
  // The language picked last, again as a ref: replies to older loads compare against it before
  // they touch the level menu.
  const shownLang = useRef(selection.lang);
  // The number of the newest load. A reply whose own number is lower has been overtaken.
  const latest = useRef(0);
  // Only the setter is used: changing a ref does not render, so `setKnown` bumps this counter to
  // redraw the menu.
  const [, rebuild] = useState(0);
  const setKnown = (levels: number[]) => {
    known.current = levels;
    rebuild((n) => n + 1);
  };

  // Loads one selection: shows the cached board or the spinner, pushes the scores, fetches, then
  // stores the result. Loads may overlap, since a new one does not cancel the old; the checks
  // after the reply decide what an older one may still change.
  const load = (s: Selection) => {
    const mode = modeBoards.get(s.board);
    // A quick mode is named by its key and goes out with level 0; its negative number never leaves
    // the screen.
    const level = mode ? 0 : s.board;
    const local = localLevels(s.lang, Lang.current, app.level);
    // Only an empty list is filled here, as on the first load and after a language switch. A plain
    // refresh keeps the levels learned from earlier replies.
    if (known.current.length === 0) setKnown(local);
    // Taken before anything asynchronous starts, so the numbers follow the order in which loads
    // were asked for, not the order of their replies.
    const id = ++latest.current;
    const key = boardKey(app.playerId, s);
    // With a cached board the old rows stay visible, dimmed, under a small spinner; without one
    // the area shows only the spinner.
    setPending({ status: "loading", selection: s, ...(lastBoards.has(key) && { shown: lastBoards.get(key)! }) });
    const chain = async () => {
      // Awaited first, so that the fetched board can include the latest points. If the push
      // rejects, the fetch is not made and the whole load counts as failed.
      await app.syncScore();
      const { leaderboard } = await app.backend();
      // Turkish is requested by passing no language; any other goes by its code.
      return leaderboard.fetch(s.lang.code === "tr" ? undefined : s.lang.code, level, mode, s.period, app.playerId);
    };
    chain().then(
      (board) => {
        // Once the screen is no longer shown, a late reply is dropped entirely and does not reach
        // the cache either.
        if (!stillShown()) return;
        // Cached even when a newer load has overtaken this one: the key was built from this load's
        // own selection, so the board is still stored in the right place.
        lastBoards.set(key, board);
        // Without the number check, a slow reply for the previous period could replace the board
        // the player has since picked.
        if (id === latest.current) setPending({ status: "loaded", selection: s, shown: board });
        // Levels belong to a language, not to a single board. An overtaken reply in the same
        // language may still extend the menu, but one for a language left behind must not.
        if (shownLang.current !== s.lang) return;
        // For example, local levels 1, 2, 3 and the reply's 1, 2, 7 become 1, 2, 3, 7.
        const merged = [...new Set([...local, ...board.levels])].sort((a, b) => a - b);
        if (merged.length !== known.current.length) setKnown(merged);
      },
      () => {
        // The failure of an overtaken load is ignored, so it cannot put an error over the newer
        // one.
        if (stillShown() && id === latest.current) setPending({ status: "failed", selection: s });
      },
    );
  };

  // Runs once after mounting. Later loads are started by the pickers, the refresh and retry
  // buttons, a pull, or a newly entered name.
  useEffect(() => load(selection), []); // eslint-disable-line react-hooks/exhaustive-deps -- the first load only

  const change = (next: Selection) => {
    // `next` is passed on to `load` directly, because `selection` keeps its old value until the
    // next render.
    setSelection(next);
    load(next);
  };
  const selectLang = (code: string) => {
    const lang = GameLanguage.byCode(code);
    // An unknown code or the language already shown changes nothing and sends no request.
    if (!lang || lang === selection.lang) return;
    // Set before the new load, so that replies still under way for the old language no longer
    // touch the menu.
    shownLang.current = lang;
    // Emptied so that `load` starts again from the new language's local levels; otherwise the old
    // language's levels would stay on offer until a reply came.
    known.current = [];
    // A race level is not carried over to another language: 4 becomes 0, while a quick mode such
    // as -2 stays selected.
    change({ ...selection, lang, board: selection.board > 0 ? 0 : selection.board });
  };
  const select = (board: number) => {
    // Picking the board already shown starts no load; the refresh button and the pull are there
    // for that.
    if (board !== selection.board) change({ ...selection, board });
  };
  const setPeriod = (period: BoardPeriod) => {
    if (period !== selection.period) change({ ...selection, period });
  };

  // A pull reloads the current selection just as the refresh button does; the handlers go on the
  // board area and `pull` drives the indicator.
  const { pull, handlers } = usePullToRefresh(() => load(selection));
  // Undefined after a failure, or while a board without a cached copy loads; `BoardView` is then
  // not rendered.
  const shown = pending.status === "failed" ? undefined : pending.shown;

  // The pickers follow `selection` and so react at once, while the board is given
  // `pending.selection`, the choice its data was asked for. `aria-busy` stays true for the whole
  // load, even with a cached board on show.
  return (
    <GameBackground>
      <main class="board-screen" data-testid="leaderboard-screen">
        <header class="board-header">
          <HudIconButton onPressed={() => route.close()} tooltip={t("Geri")} icon={<ArrowLeft class="flip-rtl" size={21} aria-hidden="true" />} testId="board-back" />
          <h1 class="page-title">{t("Sıralamalar")}</h1>
          <HudIconButton onPressed={() => load(selection)} tooltip={t("Yenile")} icon={<RefreshCw size={20} aria-hidden="true" />} testId="board-refresh" />
        </header>
        <div class="board-pickers">
          {/* The flag is our own picture beside the name: flag emoji do not show everywhere. */}
          <span class="board-lang">
            <Flag language={selection.lang} height={16} class="board-lang-flag" />
            <select class="board-select" data-testid="board-lang" aria-label={t("Oyun dili")} value={selection.lang.code} onChange={(e) => selectLang(e.currentTarget.value)}>
              {languageMenu(Lang.current).map((l) => (
                <option key={l.code} value={l.code}>
                  {l.nativeName}
                </option>
              ))}
            </select>
          </span>
          <select class="board-select" data-testid="board-level" aria-label={t("Sıralama")} value={String(selection.board)} onChange={(e) => select(Number(e.currentTarget.value))}>
            {boardMenu(known.current, selection.board).map((entry) => (
              <option key={entry.value} value={String(entry.value)}>
                {entry.label}
              </option>
            ))}
          </select>
        </div>
        <div class="segmented board-period" role="radiogroup">
          {(["today", "all"] as const).map((period) => (
            <label key={period}>
              <input type="radio" name="board-period" value={period} checked={selection.period === period} onChange={() => setPeriod(period)} />
              {period === "today" ? t("Bugün") : t("Tüm zamanlar")}
            </label>
          ))}
        </div>
        <div class="board-area" data-testid="board-area" aria-busy={pending.status === "loading"} {...handlers}>
          <PullIndicator pull={pull} />
          {pending.status === "loading" && (
            <div class={shown ? "board-loading board-loading-over" : "board-loading"} role="status">
              <LoaderCircle class="board-spinner" size={shown ? 22 : 36} aria-hidden="true" />
              <span class="visually-hidden">{t("Yükleniyor…")}</span>
            </div>
          )}
          {pending.status === "failed" && (
            <MessagePanel icon={<WifiOff size={40} aria-hidden="true" />} title={t("Sıralama yüklenemedi.")} text={t("İnternet bağlantını kontrol edip yeniden dene.")}>
              <button type="button" class="btn btn-filled" data-testid="board-retry" onClick={() => load(selection)}>
                {t("Yeniden dene")}
              </button>
            </MessagePanel>
          )}
          {shown && (
            <BoardView
              app={app}
              nav={nav}
              selected={pending.selection.board}
              board={shown}
              stale={pending.status === "loading"}
              onNamed={() => {
                // The name dialog may finish after the screen has gone. If it is still there, the
                // reload lets the list take the new name into account.
                if (stillShown()) load(selection);
              }}
            />
          )}
        </div>
      </main>
    </GameBackground>
  );
}

/**
 * Shared by the failed load and the empty board; only the failure passes a child, its retry
 * button.
 */
function MessagePanel(props: { icon: ComponentChildren; title: string; text: string; children?: ComponentChildren }) {
  return (
    <div class="board-message">
      <span class="board-message-icon">{props.icon}</span>
      <h2>{props.title}</h2>
      <p>{props.text}</p>
      {props.children}
    </div>
  );
}

/** "{name} (sen)" with the name isolated, so that a right-to-left name keeps the rest in place. */
function OwnName(props: { name: string }) {
  // A null character stands in for the name in the translated text, and splitting there yields
  // what comes before and after it, wherever a translation places the name. In Turkish that is
  // nothing before and " (sen)" after.
  const [before = "", after = ""] = t("{name} (sen)", { name: "\u0000" }).split("\u0000");
  return (
    <>
      {before}
      <bdi>{props.name}</bdi>
      {after}
    </>
  );
}

/**
 * Gives the number twice, for two audiences: the bare figure is hidden from screen readers, which
 * get the hidden text with its unit. The text content of a score of 12 is therefore "1212 puan".
 */
function Points(props: { score: number }) {
  return (
    <>
      <span aria-hidden="true">{props.score}</span>
      <span class="visually-hidden">{t("{n} puan", { n: props.score })}</span>
    </>
  );
}

/**
 * Puts the second on the left, the first in the middle and the third on the right, purely by grid
 * column. The elements keep the order 1, 2, 3, so a screen reader hears them by place.
 */
const podiumColumns: Record<number, number> = { 1: 2, 2: 1, 3: 3 };
/**
 * In pixels, by place.
 */
const pedestalHeights: Record<number, number> = { 1: 88, 2: 62, 3: 46 };

/** `place`: the row's position among the first three, which picks its column and medal. */
function PodiumPlace(props: { row: RankRow; place: number }) {
  // `place` is the position in the list and `row.rank` the number the server gave. Layout and
  // medal use the place, so two rows of equal rank would still get separate columns, while the
  // hidden text reads out the rank.
  const { row, place } = props;
  return (
    <li class="podium-place" data-testid={`podium-${place}`} data-me={row.me || undefined} style={{ gridColumn: podiumColumns[place] }}>
      <span class="visually-hidden">{`${row.rank}.`}</span>
      <MedalBadge place={place} size={place === 1 ? 52 : 42} />
      <bdi class="podium-name">{row.nickname}</bdi>
      <span class="podium-score">
        <Points score={row.score} />
      </span>
      <span class="podium-pedestal" aria-hidden="true" style={{ height: `${pedestalHeights[place]}px`, background: medalColor(place) }}>
        {place}
      </span>
    </li>
  );
}

/**
 * One line below the podium. `extra` changes only the test id, for the player's line added after
 * the rows sent. `data-me` is left off for other players, so styles can match on its mere
 * presence.
 */
function RankTile(props: { row: RankRow; extra?: boolean }) {
  const { row } = props;
  return (
    <li class="rank-tile" data-testid={props.extra ? "rank-own" : "rank-row"} data-rank={row.rank} data-me={row.me || undefined}>
      <span class="rank-number">
        {row.rank}
        <span class="visually-hidden">.</span>
      </span>
      <span class="rank-name">{row.me ? <OwnName name={row.nickname} /> : <bdi>{row.nickname}</bdi>}</span>
      <span class="rank-score">
        <Points score={row.score} />
      </span>
    </li>
  );
}

/**
 * Draws a loaded or cached board: caption, name button for a nameless player, the medal winners if
 * there are any, then the rankings or an invitation to be first.
 */
function BoardView(props: { app: AppState; nav: NavigatorApi; selected: number; board: LevelBoard; stale: boolean; onNamed: () => void }) {
  const { app, board } = props;
  // Slicing past the end is harmless: with two rows `top` holds both and `rest` is empty, so no
  // third place is drawn.
  const [top, rest] = [board.rankings.slice(0, 3), board.rankings.slice(3)];
  // Rendered inside the list only, so a board without any rows shows the invitation and no own
  // line.
  const own = ownExtraRow(board, app.playerName);
  return (
    <div class="board-content" data-stale={props.stale || undefined}>
      <p class="board-caption" data-testid="board-caption">
        {caption(props.selected, board)}
      </p>
      {app.playerName === undefined && (
        <ChunkyButton
          label={t("Sıralamada görünmek için isim gir")}
          color={Palette.gold}
          textColor={Palette.ink}
          onPressed={async () => {
            // Closing the dialog without a name gives a falsy result, and the board is then not
            // loaded again.
            if (await askLeaderboardName(props.nav, app)) props.onNamed();
          }}
          testId="rank-enter-name"
        />
      )}
      {board.podium.length > 0 && (
        <section class="last-medals" aria-labelledby="last-medals-title">
          <h2 id="last-medals-title">{t("{day} madalyaları", { day: formatDay(board.podiumDay ?? board.day) })}</h2>
          <ul>
            {board.podium.map((row) => (
              <li key={`${row.rank}-${row.nickname}`} data-me={row.me || undefined}>
                <MedalBadge place={row.rank} size={26} />
                <span class="last-medals-name">{row.me ? <OwnName name={row.nickname} /> : <bdi>{row.nickname}</bdi>}</span>
                <span class="last-medals-score">
                  <Points score={row.score} />
                </span>
              </li>
            ))}
          </ul>
        </section>
      )}
      {board.rankings.length > 0 ? (
        <ol class="board-list" aria-label={t("Sıralamalar")} data-testid="board-list">
          {top.map((row, i) => (
            <PodiumPlace key={`p${i}`} row={row} place={i + 1} />
          ))}
          {rest.map((row) => (
            <RankTile key={`r${row.rank}-${row.nickname}`} row={row} />
          ))}
          {own && <RankTile row={own} extra />}
        </ol>
      ) : (
        <MessagePanel
          icon={<Trophy size={40} aria-hidden="true" />}
          title={board.period === "today" ? t("Bugün henüz puan yok.") : t("Henüz oyuncu yok.")}
          text={t("İlk sen ol!")}
        />
      )}
    </div>
  );
}

/**
 * Opens the rankings over the current screen. Without a mode the property is left out altogether,
 * and the screen starts on the all-levels board.
 */
export function openLeaderboard(nav: NavigatorApi, mode?: WordModeKey): Promise<unknown> {
  return nav.push(<LeaderboardScreen {...(mode && { mode })} />);
}
