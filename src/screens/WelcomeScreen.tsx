// A moment's greeting on every start, then the mode menu; a tap skips the wait.
import { useEffect, useRef } from "preact/hooks";
import { useAppStateRef } from "../app/appScope";
import { useStillShown } from "../app/hooks";
import { useRoute } from "../app/navigator";
import { usePlatform } from "../app/platform";
import { t } from "../l10n/t";
import { GameBackground } from "../widgets/common/GameBackground";
import { HeroLogo } from "../widgets/common/HeroLogo";
import { loadModeMenu } from "./lazy";
import "./menu.css";

export const welcomeMs = 2400;

export function WelcomeScreen() {
  const app = useAppStateRef();
  const route = useRoute();
  const { clock } = usePlatform();
  const stillShown = useStillShown();
  const timer = useRef<() => void>(() => {});

  const menu = useRef<ReturnType<typeof loadModeMenu>>();

  const go = async () => {
    timer.current();
    timer.current = () => {};
    let m: Awaited<ReturnType<typeof loadModeMenu>>;
    try {
      m = await (menu.current ??= loadModeMenu());
    } catch {
      // Without its menu the greeting stays; a tap tries again.
      menu.current = undefined;
      return;
    }
    if (!stillShown()) return;
    // Read now: a player who just finished the how-to elsewhere is not shown it again.
    route.replaceWith(<m.ModeMenuScreen showHowTo={app.shouldShowHowTo} />);
  };

  useEffect(() => {
    // The menu's code comes while the greeting shows.
    menu.current = loadModeMenu();
    menu.current.catch(() => {});
    timer.current = clock.after(welcomeMs, () => void go());
    return () => timer.current();
    // One timer for the screen's lifetime.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const name = app.playerName;
  return (
    <GameBackground>
      <main class="welcome-screen" data-testid="welcome" onClick={() => void go()}>
        <HeroLogo size={180} />
        <h1 class="welcome-title">{name ? t("Hoş geldin, {name}!", { name }) : t("Hoş geldin!")}</h1>
        <p class="welcome-tagline">{t("Zarları çevir, gizli kelimeyi bul.")}</p>
      </main>
    </GameBackground>
  );
}
