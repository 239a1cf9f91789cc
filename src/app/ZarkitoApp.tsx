// The root view: AppState for every screen, music on the first touch, the screen stack rebuilt
// whenever a language changes, text direction, and friend links opened once the player can play.
import type { VNode } from "preact";
import { useEffect, useMemo, useRef, useState } from "preact/hooks";
import { Lang } from "../l10n/lang";
import { tablesArrived } from "../l10n/t";
import { pendingFriendCode, friendCodeFromUri } from "../services/friendLinks";
import { LanguageScreen } from "../screens/LanguageScreen";
import { LoginScreen } from "../screens/LoginScreen";
import { WelcomeScreen } from "../screens/WelcomeScreen";
import { openFriendMatch } from "../screens/lazy";
import { AppScope } from "./appScope";
import { type AppState, storageRefusedNotice } from "./appState";
import { Navigator, type NavigatorApi } from "./navigator";
import { PendingLinkOpener } from "./pendingLinks";
import { type Platform, PlatformProvider } from "./platform";
import { beginFirstStartRestore } from "./startUp";

/** The first real screen: the greeting for a player who has started, else the sign-in choice. */
export function start(appState: Pick<AppState, "started">): VNode {
  return appState.started ? <WelcomeScreen /> : <LoginScreen />;
}

/** Game language, "-", effective interface language: a change of either restarts the stack. */
export function languageKey(): string {
  return `${Lang.current.code}-${Lang.ui.code}`;
}

export function ZarkitoApp(props: { appState: AppState; platform: Platform; onNavigator?: (api: NavigatorApi | undefined) => void }) {
  const { appState, platform } = props;
  const [key, setKey] = useState(languageKey);
  // A table that arrives after the first screen translates the screens already open, in place.
  const [tables, setTables] = useState(tablesArrived.value);
  const navigator = useRef<NavigatorApi | undefined>(undefined);
  const mounted = useRef(false);

  const opener = useMemo(
    () =>
      new PendingLinkOpener({
        clock: platform.clock,
        pending: pendingFriendCode,
        mounted: () => mounted.current,
        canOpen: () => appState.started && appState.languageChosen,
        navigatorReady: () => navigator.current !== undefined,
        open: (code) => {
          const nav = navigator.current;
          if (nav) void openFriendMatch(nav, code, false);
        },
      }),
    [appState, platform],
  );

  useEffect(() => {
    mounted.current = true;
    const unlisten = [
      platform.lifecycle.listen((event) => {
        if (event === "hidden") {
          // A hidden page may never run again: what was played is written now.
          appState.writeSaves();
          void appState.music.pauseForBackground();
        } else void appState.music.resumeFromBackground();
      }),
      pendingFriendCode.addListener(opener.openPending),
      appState.addListener(opener.openPending),
      Lang.any.addListener(() => setKey(languageKey())),
      tablesArrived.addListener(() => setTables(tablesArrived.value)),
      // Once, when the browser first refuses to keep what is played.
      appState.onStorageRefused(() => navigator.current?.notice(storageRefusedNotice())),
    ];
    try {
      unlisten.push(
        platform.links.listen((uri) => {
          const code = friendCodeFromUri(uri);
          if (code) pendingFriendCode.value = code;
        }),
      );
    } catch {
      // Without a link listener the app simply runs without links.
    }
    // Closing or leaving the page: the same.
    const onPageHide = () => appState.writeSaves();
    window.addEventListener("pagehide", onPageHide);
    unlisten.push(() => window.removeEventListener("pagehide", onPageHide));
    opener.openPending();
    return () => {
      mounted.current = false;
      opener.dispose();
      for (const off of unlisten) off();
    };
  }, [appState, platform, opener]);

  useEffect(() => {
    const root = document.documentElement;
    root.lang = Lang.ui.code;
    root.dir = Lang.ui.rtl ? "rtl" : "ltr";
  }, [key]);

  const first = appState.languageChosen ? (
    start(appState)
  ) : (
    <LanguageScreen chosen={(nav) => nav.replace(start(appState))} />
  );

  return (
    <PlatformProvider value={platform}>
      <AppScope appState={appState}>
        <div
          class="app-root"
          dir={Lang.ui.rtl ? "rtl" : "ltr"}
          lang={Lang.ui.code}
          onPointerDownCapture={() => {
            void appState.music.start();
            // A first start's restore by device waits for this (see startUp).
            beginFirstStartRestore(appState);
          }}
          onKeyDownCapture={() => beginFirstStartRestore(appState)}
        >
          <Navigator
            key={key}
            initial={first}
            redraw={tables}
            onReady={(api) => {
              navigator.current = api;
              props.onNavigator?.(api);
            }}
          />
        </div>
      </AppScope>
    </PlatformProvider>
  );
}
