// Shown after the language choice until the mode menu exists: it leads to the three modes and to
// the two language screens.
import { useNavigator } from "../app/navigator";
import { t } from "../l10n/t";
import { BrandLogo } from "../widgets/common/BrandLogo";
import { GameBackground } from "../widgets/common/GameBackground";
import { HomeMode } from "../logic/stages";
import { HomeScreen } from "./HomeScreen";
import { openLanguageScreen } from "./LanguageScreen";
import { openUiLanguageScreen } from "./UiLanguageScreen";
import "./languageScreen.css";

/**
 * The mode buttons are built from HomeMode.values, so a mode added there gets its button here
 * without further change. Its name serves as the list key and as the end of the test id, so names
 * must be unique, and renaming one changes the id that tests look for. Each press pushes a
 * closable HomeScreen on top of this screen. The promises from push and from the two language
 * openers are dropped, so nothing here runs when those screens finish.
 */
export function PreparingScreen() {
  const nav = useNavigator();
  return (
    <GameBackground>
      <main class="language-screen preparing-screen">
        <BrandLogo size={120} />
        <h1 class="language-title">{t("Hazırlanıyor…")}</h1>
        <p class="language-subtitle">{t("Zarları çevir, gizli kelimeyi bul.")}</p>
        <div class="language-list">
          {HomeMode.values.map((mode) => (
            <button
              key={mode.name}
              type="button"
              class="btn btn-filled"
              data-testid={`open-${mode.name}`}
              onClick={() => void nav.push(<HomeScreen mode={mode} closable />)}
            >
              {mode.title}
            </button>
          ))}
          <button type="button" class="btn btn-secondary" data-testid="open-game-language" onClick={() => void openLanguageScreen(nav)}>
            {t("Oyun dili")}
          </button>
          <button type="button" class="btn btn-secondary" data-testid="open-ui-language" onClick={() => void openUiLanguageScreen(nav)}>
            {t("Uygulama dili")}
          </button>
        </div>
      </main>
    </GameBackground>
  );
}
