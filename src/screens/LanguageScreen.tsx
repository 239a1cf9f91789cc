// The game-language screen: the very first screen of a new install, and the mode menu's choice.
import { ArrowLeft } from "lucide-preact";
import { useState } from "preact/hooks";
import { useAppState } from "../app/appScope";
import { useStillShown } from "../app/hooks";
import { type NavigatorApi, type RouteHandle, useNavigator, useRoute } from "../app/navigator";
import { usePlatform } from "../app/platform";
import { Lang } from "../l10n/lang";
import { t } from "../l10n/t";
import { GameLanguage } from "../logic/gameLanguage";
import { BrandLogo } from "../widgets/common/BrandLogo";
import { GameBackground } from "../widgets/common/GameBackground";
import { HudIconButton } from "../widgets/common/HudIconButton";
import { LanguageTile } from "../widgets/LanguageTile";
import "./languageScreen.css";

export type Chosen = (nav: NavigatorApi, route: RouteHandle) => void;

/** `closable` when opened over another screen: a back control then leaves it without a choice. */
export function LanguageScreen(props: { chosen: Chosen; closable?: boolean }) {
  const appState = useAppState();
  const platform = usePlatform();
  const nav = useNavigator();
  const route = useRoute();
  const stillShown = useStillShown();
  const selected = appState.languageChosen
    ? Lang.current
    : GameLanguage.forLocale(platform.locale.languageCode());

  // The tile whose language is on its way: the latest tap, since the latest tap wins.
  const [busy, setBusy] = useState<GameLanguage | undefined>(undefined);

  const choose = async (language: GameLanguage) => {
    setBusy(language);
    let applied: boolean;
    try {
      applied = await appState.setLanguage(language);
    } catch {
      if (!stillShown()) return;
      setBusy(undefined);
      nav.notice(t("İnternet bağlantını kontrol edip yeniden dene."));
      return;
    }
    // A later tap took over: it clears the busy tile when it is done.
    if (!applied || !stillShown()) return;
    setBusy(undefined);
    props.chosen(nav, route);
  };

  return (
    <GameBackground>
      <main class="language-screen">
        {props.closable && (
          <div class="language-top-bar">
            <HudIconButton
              onPressed={() => route.close()}
              tooltip={t("Geri")}
              icon={<ArrowLeft class="flip-rtl" size={21} aria-hidden="true" />}
              testId="language-back"
            />
          </div>
        )}
        <BrandLogo size={120} />
        <h1 class="language-title">{t("Oyun dili")}</h1>
        <p class="language-subtitle">{t("Her dilin kendi kelimeleri, seviyesi ve sıralaması var.")}</p>
        <div class="language-list" role="group" aria-label={t("Oyun dili")}>
          {GameLanguage.values.map((language) => (
            <LanguageTile
              key={language.code}
              language={language}
              selected={language === selected}
              busy={language === busy}
              onTap={language.available ? () => void choose(language) : undefined}
            />
          ))}
        </div>
      </main>
    </GameBackground>
  );
}

/** Opens the game-language screen over the current one; choosing closes it again. */
export function openLanguageScreen(nav: NavigatorApi): Promise<unknown> {
  return nav.push(<LanguageScreen chosen={(_, route) => route.close()} closable />);
}
