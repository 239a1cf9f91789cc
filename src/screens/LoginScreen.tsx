// The sign-in choice of a player who has not started yet: play as a guest, sign in or up, or
// bring an old player's progress back with the recovery code.
import { useAppStateRef } from "../app/appScope";
import { useStillShown } from "../app/hooks";
import { useNavigator, useRoute } from "../app/navigator";
import { t } from "../l10n/t";
import { ChunkyButton } from "../widgets/common/buttons";
import { GameBackground } from "../widgets/common/GameBackground";
import { HeroLogo } from "../widgets/common/HeroLogo";
import type { AccountMode } from "../services/accountService";
import { openAccountScreen } from "./lazy";
import { showRestoreDialog } from "./RestoreDialog";
import { WelcomeScreen } from "./WelcomeScreen";
import "./menu.css";

/**
 * Each way in has the same shape: wait for the step to finish, then swap this route for the
 * welcome. Replacing rather than pushing leaves no sign-in choice underneath to go back to.
 */
export function LoginScreen() {
  const app = useAppStateRef();
  const route = useRoute();
  const nav = useNavigator();
  const stillShown = useStillShown();

  const guest = async () => {
    await app.startAsGuest();
    // The player may have left while the start was awaited; without this check a late result would
    // replace a route that is no longer showing.
    if (stillShown()) route.replaceWith(<WelcomeScreen />);
  };

  const account = async (mode: AccountMode) => {
    // A falsy result, as when the player backs out of the form, leaves the choice in place. The
    // mode picks which form opens, and both modes share this path.
    if ((await openAccountScreen(nav, mode)) && stillShown()) route.replaceWith(<WelcomeScreen />);
  };

  // Needs the app as well as the navigator, unlike the account form. Cancelling the dialog gives a
  // falsy result, so nothing is replaced and the three ways in stay available.
  const restore = async () => {
    if ((await showRestoreDialog(nav, app)) && stillShown()) route.replaceWith(<WelcomeScreen />);
  };

  return (
    <GameBackground>
      <main class="login-screen">
        <HeroLogo size={200} />
        <div class="login-actions">
          <ChunkyButton label={t("Misafir olarak devam et")} color="#E9AE1E" textColor="#1E2A26" onPressed={() => void guest()} testId="intro-guest" />
          <div class="login-accounts">
            <button type="button" class="btn btn-outlined" data-testid="intro-login" onClick={() => void account("login")}>
              {t("Giriş yap")}
            </button>
            <button type="button" class="btn btn-outlined" data-testid="intro-register" onClick={() => void account("register")}>
              {t("Üye ol")}
            </button>
          </div>
          <button type="button" class="btn btn-text login-restore" data-testid="intro-restore" onClick={() => void restore()}>
            {t("Eski hesabımı geri yükle")}
          </button>
        </div>
      </main>
    </GameBackground>
  );
}
