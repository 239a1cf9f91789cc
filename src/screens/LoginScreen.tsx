// The sign-in choice of a player who has not started yet. Playing as a guest needs nothing more;
// signing in, signing up and restoring an account come with the accounts.
import { useAppStateRef } from "../app/appScope";
import { useStillShown } from "../app/hooks";
import { useRoute } from "../app/navigator";
import { t } from "../l10n/t";
import { ChunkyButton } from "../widgets/common/buttons";
import { GameBackground } from "../widgets/common/GameBackground";
import { HeroLogo } from "../widgets/common/HeroLogo";
import { WelcomeScreen } from "./WelcomeScreen";
import "./menu.css";

export function LoginScreen() {
  const app = useAppStateRef();
  const route = useRoute();
  const stillShown = useStillShown();

  const guest = async () => {
    await app.startAsGuest();
    if (stillShown()) route.replaceWith(<WelcomeScreen />);
  };

  return (
    <GameBackground>
      <main class="login-screen">
        <HeroLogo size={200} />
        <div class="login-actions">
          <ChunkyButton label={t("Misafir olarak devam et")} color="#E9AE1E" textColor="#1E2A26" onPressed={() => void guest()} testId="intro-guest" />
        </div>
      </main>
    </GameBackground>
  );
}
