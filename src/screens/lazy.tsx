// Screens past the first ones load with their first use, so that a first start fetches only what
// it shows. The installed app has every chunk cached; a chunk that cannot be fetched leaves the
// player where they are, with a notice.
import type { AppState } from "../app/appState";
import type { NavigatorApi } from "../app/navigator";
import { loadWords } from "../data/wordTables";
import { Lang } from "../l10n/lang";
import { t } from "../l10n/t";
import type { RaceStageInput, StageResult } from "../logic/play/raceStage";
import { notOpened, type PlayResult } from "../logic/raceDriver";
import type { HomeMode, WordModeKey } from "../logic/stages";
import type { StatsMode } from "../logic/wordStats";
import type { AccountMode } from "../services/accountService";
import type { GelsinScreenProps } from "./GelsinScreen";

async function loaded<T>(nav: NavigatorApi, load: () => Promise<T>): Promise<T | undefined> {
  try {
    return await load();
  } catch {
    nav.notice(t("İnternet bağlantını kontrol edip yeniden dene."));
    return undefined;
  }
}

export const loadModeMenu = () => import("./ModeMenuScreen");

export async function openHomeScreen(nav: NavigatorApi, mode: HomeMode): Promise<void> {
  const m = await loaded(nav, () => import("./HomeScreen"));
  if (m) await nav.push(<m.HomeScreen mode={mode} closable />);
}

/**
 * Plays a race stage once the screen and the game language's words are there. When either cannot
 * be fetched the stage was never played, which the race must not take for a lost one.
 */
export async function openGameScreen(nav: NavigatorApi, props: RaceStageInput): Promise<PlayResult> {
  const m = await loaded(nav, () => Promise.all([import("./GameScreen"), loadWords(Lang.current.code)]).then(([screen]) => screen));
  return m ? nav.push<StageResult>(<m.GameScreen {...props} />) : notOpened;
}

export async function openGelsinScreen(nav: NavigatorApi, props: GelsinScreenProps): Promise<void> {
  const m = await loaded(nav, () => Promise.all([import("./GelsinScreen"), loadWords(Lang.current.code)]).then(([screen]) => screen));
  if (m) await nav.push(<m.GelsinScreen {...props} />);
}

export async function showHowToPlay(nav: NavigatorApi, app: Pick<AppState, "markHowToSeen">, stillShown: () => boolean): Promise<void> {
  const m = await loaded(nav, () => import("./HowToPlayDialog"));
  if (m && stillShown()) await m.showHowToPlay(nav, app, stillShown);
}

export async function showSettingsSheet(nav: NavigatorApi): Promise<void> {
  const m = await loaded(nav, () => import("./SettingsSheet"));
  if (m) await m.showSettingsSheet(nav);
}

export async function openLeaderboard(nav: NavigatorApi, mode?: WordModeKey): Promise<void> {
  const m = await loaded(nav, () => import("./LeaderboardScreen"));
  if (m) await m.openLeaderboard(nav, mode);
}

export async function openMedalsScreen(nav: NavigatorApi): Promise<void> {
  const m = await loaded(nav, () => import("./MedalsScreen"));
  if (m) await m.openMedalsScreen(nav);
}

export async function openStatsScreen(nav: NavigatorApi, mode: StatsMode): Promise<void> {
  const m = await loaded(nav, () => import("./StatsScreen"));
  if (m) await m.openStatsScreen(nav, mode);
}

export async function openFriendsScreen(nav: NavigatorApi): Promise<void> {
  const m = await loaded(nav, () => import("./FriendsScreen"));
  if (m) await nav.push(<m.FriendsScreen />);
}

/** The create screen draws its words here, so the game language's words come with it. */
export async function openCreateFriendMatch(nav: NavigatorApi): Promise<void> {
  const m = await loaded(nav, () => Promise.all([import("./CreateFriendMatchScreen"), loadWords(Lang.current.code)]).then(([screen]) => screen));
  if (m) await nav.push(<m.CreateFriendMatchScreen />);
}

export async function openFriendMatch(nav: NavigatorApi, code: string, created: boolean): Promise<void> {
  const m = await loaded(nav, () => import("./FriendMatchScreen"));
  if (m) await nav.push(<m.FriendMatchScreen code={code} created={created} />);
}

/** True when the player signed in, signed up or reset the password. */
export async function openAccountScreen(nav: NavigatorApi, mode: AccountMode): Promise<boolean> {
  const m = await loaded(nav, () => import("./AccountScreen"));
  return m ? m.openAccountScreen(nav, mode) : false;
}
