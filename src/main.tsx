import "./app/fonts.css";
import "./app/theme.css";
import { render } from "preact";
import { browserPlatform } from "./app/platform";
import { loadWords } from "./data/wordTables";
import { Lang } from "./l10n/lang";
import { showMarkShapes } from "./app/markShapes";
import { beginFirstStartRestore, startUp } from "./app/startUp";
import { ZarkitoApp } from "./app/ZarkitoApp";
import { enableInstall, takeWaitingUpdate } from "./serviceWorkerClient";
import { rootNavigator } from "./app/rootNavigator";

async function main() {
  // A version that arrived during the last visit takes over now, before anything is shown.
  if (await takeWaitingUpdate()) return;
  const platform = browserPlatform();
  const appState = await startUp(platform);
  showMarkShapes(appState.prefs);
  render(<ZarkitoApp appState={appState} platform={platform} onNavigator={(nav) => (rootNavigator.value = nav)} />, document.getElementById("app")!);
  void appState.music.start();
  // Only a build with a publisher id has an ad service to start; elsewhere none is ever ready.
  if (import.meta.env.VITE_ADS_CLIENT) void import("./app/ads").then((ads) => ads.startAds(platform, appState));
  enableInstall(() => {
    // The first screen needs no words: the game language's table comes once the page has loaded.
    void loadWords(Lang.current.code).catch(() => {});
    // A first start's restore by device, unless a touch has started it already.
    beginFirstStartRestore(appState);
  });
}

void main();
