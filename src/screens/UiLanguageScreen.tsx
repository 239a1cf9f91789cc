// The interface-language screen: which language the menus speak.
import { ArrowLeft } from "lucide-preact";
import { useAppState } from "../app/appScope";
import { useStillShown } from "../app/hooks";
import { type NavigatorApi, useRoute } from "../app/navigator";
import { Lang } from "../l10n/lang";
import { t } from "../l10n/t";
import { GameLanguage } from "../logic/gameLanguage";
import { GameBackground } from "../widgets/common/GameBackground";
import { LanguageTile } from "../widgets/LanguageTile";
import "./languageScreen.css";

export function UiLanguageScreen() {
  const appState = useAppState();
  const route = useRoute();
  const stillShown = useStillShown();
  const choice = appState.uiLanguage;

  const pick = async (next: GameLanguage | undefined) => {
    if (next === choice) {
      route.close();
      return;
    }
    const before = Lang.ui;
    await appState.setUiLanguage(next);
    // A new interface language restarts the whole stack by itself.
    if (Lang.ui === before && stillShown()) route.close();
  };

  return (
    <GameBackground>
      <main class="language-screen">
        <div class="language-top-bar">
          <button type="button" class="btn btn-text" onClick={() => route.close()}>
            <ArrowLeft class="flip-rtl" size={22} aria-hidden="true" />
            {t("Geri")}
          </button>
        </div>
        <h1 class="language-title">{t("Uygulama dili")}</h1>
        <p class="language-subtitle">
          {t("Menüler bu dilde görünür. Kelimeler ve sıralama oyun dilinde ({lang}) kalır.", {
            lang: Lang.current.nativeName,
          })}
        </p>
        <div class="language-list" role="group" aria-label={t("Uygulama dili")}>
          <LanguageTile
            language={Lang.current}
            label={t("Oyun diliyle aynı")}
            id="ui-lang-same"
            selected={choice === undefined}
            onTap={() => void pick(undefined)}
          />
          {GameLanguage.values.map((language) => (
            <LanguageTile
              key={language.code}
              language={language}
              id={`ui-lang-${language.code}`}
              selected={language === choice}
              onTap={() => void pick(language)}
            />
          ))}
        </div>
      </main>
    </GameBackground>
  );
}

export function openUiLanguageScreen(nav: NavigatorApi): Promise<unknown> {
  return nav.push(<UiLanguageScreen />);
}
