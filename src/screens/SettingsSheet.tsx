// The settings sheet: the two languages, how to play, music, and the account tools.
import { ChevronRight, CircleHelp } from "lucide-preact";
import { useState } from "preact/hooks";
import { useAppState } from "../app/appScope";
import { useStillShown } from "../app/hooks";
import { type NavigatorApi, useNavigator, useRoute } from "../app/navigator";
import { Lang } from "../l10n/lang";
import { t } from "../l10n/t";
import { Flag } from "../widgets/common/Flag";
import { showHowToPlay } from "./lazy";
import { openLanguageScreen } from "./LanguageScreen";
import { MarkShapesRow } from "./settings/MarkShapesRow";
import { SettingsAccountRows } from "./SettingsAccountRows";
import { openUiLanguageScreen } from "./UiLanguageScreen";
import "./menu.css";

/**
 * Reads the languages and the music setting while rendering and lends its leaveFor to the account
 * rows, so that every page opened from the sheet leaves in the same order.
 */
export function SettingsSheet() {
  const app = useAppState();
  const nav = useNavigator();
  const route = useRoute();
  const stillShown = useStillShown();
  // Seeded once from the music service; from then on the switch follows this local copy, and the
  // change handler has to update both.
  const [music, setMusic] = useState(app.music.enabled);
  const game = Lang.current;
  // Undefined means the interface follows the game language. The row then borrows the game's flag
  // and says "same as the game language" instead of naming one; with a choice made, it shows that
  // language's own flag and name.
  const ui = Lang.uiChoice;
  // A page opened from here would lie under the sheet: the sheet goes first.
  const leaveFor = (open: (nav: NavigatorApi) => Promise<unknown>) => {
    // The close must come before the open: in the other order this call would come while the new
    // page is already on the stack. How to play doesn't pass through here; it opens with the sheet
    // in place and is given stillShown.
    route.close();
    void open(nav);
  };

  return (
    <div class="settings-sheet">
      <h2>{t("Ayarlar")}</h2>
      <button type="button" class="settings-row" data-testid="settings-language" onClick={() => leaveFor(openLanguageScreen)}>
        <Flag language={game} height={20} class="settings-flag" />
        <span class="settings-text">
          <strong>{t("Oyun dili")}</strong>
          <span>{game.nativeName}</span>
        </span>
        <ChevronRight class="flip-rtl" size={20} aria-hidden="true" />
      </button>
      <button type="button" class="settings-row" data-testid="settings-ui-language" onClick={() => leaveFor(openUiLanguageScreen)}>
        <Flag language={ui ?? game} height={20} class="settings-flag" />
        <span class="settings-text">
          <strong>{t("Uygulama dili")}</strong>
          <span>{ui ? ui.nativeName : t("Oyun diliyle aynı")}</span>
        </span>
        <ChevronRight class="flip-rtl" size={20} aria-hidden="true" />
      </button>
      <button type="button" class="settings-row" data-testid="settings-howto" onClick={() => void showHowToPlay(nav, app, stillShown)}>
        <CircleHelp class="settings-icon" size={24} aria-hidden="true" />
        <span class="settings-text">
          <strong>{t("Nasıl oynanır?")}</strong>
        </span>
        <ChevronRight class="flip-rtl" size={20} aria-hidden="true" />
      </button>
      <label class="settings-row">
        <span class="settings-text">
          <strong>{t("Müzik")}</strong>
        </span>
        <input
          type="checkbox"
          role="switch"
          checked={music}
          data-testid="settings-music"
          onChange={(e) => {
            // In a change event the box already holds its new state, so this is the value to
            // store, not one to invert.
            const on = (e.currentTarget as HTMLInputElement).checked;
            // The switch moves at once; the promise from setEnabled is not waited for.
            setMusic(on);
            void app.music.setEnabled(on);
          }}
        />
      </label>
      <MarkShapesRow />
      <SettingsAccountRows app={app} leaveFor={leaveFor} />
      <div class="actions">
        <button type="button" class="btn btn-text" onClick={() => route.close()}>
          {t("Tamam")}
        </button>
      </div>
    </div>
  );
}

/**
 * The sheet closes its route without a value, so there is no answer to read from the promise,
 * hence unknown.
 */
export function showSettingsSheet(nav: NavigatorApi): Promise<unknown> {
  return nav.sheet(<SettingsSheet />);
}
