// The interface-language screen: which language the menus speak.
import { ArrowLeft } from "lucide-preact";
import { useRef, useState } from "preact/hooks";
import { useAppState } from "../app/appScope";
import { useStillShown } from "../app/hooks";
import { type NavigatorApi, useNavigator, useRoute } from "../app/navigator";
import { Lang } from "../l10n/lang";
import { t } from "../l10n/t";
import { GameLanguage } from "../logic/gameLanguage";
import { GameBackground } from "../widgets/common/GameBackground";
import { LanguageTile } from "../widgets/LanguageTile";
import "./languageScreen.css";

export function UiLanguageScreen() {
  const appState = useAppState();
  const route = useRoute();
  const nav = useNavigator();
  const stillShown = useStillShown();
  // Undefined is a choice of its own, the tile for following the game language, and not a sign
  // that nothing has been picked yet.
  const choice = appState.uiLanguage;

  // The tile whose table is on its way (the latest tap wins), by its identifier.
  const [busy, setBusy] = useState<string | undefined>(undefined);
  // Kept beside the busy state because pick must know at once whether a tap is on its way; a ref
  // shows its new value immediately, while the state a handler sees is the one from its render.
  const pending = useRef(false);

  // Takes the tapped language, or undefined for the same-as-game tile, and waits for
  // setUiLanguage. A rejection leaves the screen open with a notice, so the player can tap again.
  const pick = async (next: GameLanguage | undefined, tile: string) => {
    // The current choice just closes, unless it overrules a tap still on its way.
    if (next === choice && !pending.current) {
      route.close();
      return;
    }
    // Must be read ahead of the await: the comparison at the end tells whether the pick really
    // changed the interface language. Naming the language the menus already speak changes nothing,
    // so the screen has to close itself.
    const before = Lang.ui;
    pending.current = true;
    setBusy(tile);
    let applied: boolean;
    try {
      applied = await appState.setUiLanguage(next);
    } catch {
      // The player may have left during the wait; a screen that is gone must neither touch its
      // state nor raise a notice.
      if (!stillShown()) return;
      pending.current = false;
      setBusy(undefined);
      nav.notice(t("İnternet bağlantını kontrol edip yeniden dene."));
      return;
    }
    // A pick that was not applied returns with the busy mark and the pending flag as they are, so
    // it does not wipe the marks of a later tap still loading.
    if (!applied || !stillShown()) return;
    pending.current = false;
    setBusy(undefined);
    // A new interface language restarts the whole stack by itself.
    if (Lang.ui === before) route.close();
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
            busy={busy === "ui-lang-same"}
            onTap={() => void pick(undefined, "ui-lang-same")}
          />
          {GameLanguage.values.map((language) => (
            <LanguageTile
              key={language.code}
              language={language}
              id={`ui-lang-${language.code}`}
              selected={language === choice}
              busy={busy === `ui-lang-${language.code}`}
              onTap={() => void pick(language, `ui-lang-${language.code}`)}
            />
          ))}
        </div>
      </main>
    </GameBackground>
  );
}

/**
 * Pushes the screen on the given navigator, for callers outside a component that hold the
 * navigator and cannot use its hook.
 */
export function openUiLanguageScreen(nav: NavigatorApi): Promise<unknown> {
  return nav.push(<UiLanguageScreen />);
}
