// A moment's greeting on every start, then the mode menu; a tap skips the wait.
import { useEffect, useRef } from "preact/hooks";
import { useAppStateRef } from "../app/appScope";
import { useStillShown } from "../app/hooks";
import { useRoute } from "../app/navigator";
import { usePlatform } from "../app/platform";
import { t } from "../l10n/t";
import { GameBackground } from "../widgets/common/GameBackground";
import { HeroLogo } from "../widgets/common/HeroLogo";
import { ModeMenuScreen } from "./ModeMenuScreen";
import "./menu.css";

export const welcomeMs = 2400;

export function WelcomeScreen() {
  const app = useAppStateRef();
  const route = useRoute();
  const { clock } = usePlatform();
  const stillShown = useStillShown();
  const timer = useRef<() => void>(() => {});

  const go = () => {
    timer.current();
    timer.current = () => {};
    if (!stillShown()) return;
    // Read now: a player who just finished the how-to elsewhere is not shown it again.
    route.replaceWith(<ModeMenuScreen showHowTo={app.shouldShowHowTo} />);
  };

  useEffect(() => {
    timer.current = clock.after(welcomeMs, go);
    return () => timer.current();
    // One timer for the screen's lifetime.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const name = app.playerName;
  return (
    <GameBackground>
      <main class="welcome-screen" data-testid="welcome" onClick={go}>
        <HeroLogo size={180} />
        <h1 class="welcome-title">{name ? t("Hoş geldin, {name}!", { name }) : t("Hoş geldin!")}</h1>
        <p class="welcome-tagline">{t("Zarları çevir, gizli kelimeyi bul.")}</p>
      </main>
    </GameBackground>
  );
}
