// The settings sheet's account tools: sign up or in (or out), the recovery code, restoring an old
// account, the privacy policy and deleting everything.
import { Copy, ExternalLink, KeyRound, LoaderCircle, LogOut, RotateCcw, ShieldCheck, Trash2, UserRound } from "lucide-preact";
import { useState } from "preact/hooks";
import { useStillShown } from "../app/hooks";
import type { AppState } from "../app/appState";
import { start } from "../app/ZarkitoApp";
import { type NavigatorApi, useNavigator } from "../app/navigator";
import { usePlatform } from "../app/platform";
import { Lang } from "../l10n/lang";
import { t } from "../l10n/t";
import { privacyUrl } from "../services/privacyUrl";
import { ConfirmDialog } from "../widgets/common/ConfirmDialog";
import { openAccountScreen } from "./lazy";
import { showRestoreDialog } from "./RestoreDialog";

/**
 * The part of the app state these rows work with. Nothing in this module reads started itself, but
 * the same object is handed on whole to start() and showRestoreDialog(), so the pick has to fit
 * their parameters as well as the rows.
 */
type AccountTools = Pick<AppState, "started" | "accountName" | "recoveryCode" | "syncScore" | "logout" | "deleteAllData" | "restoreWithCode">;

/** Asks before signing out; then the phone starts over with a new player at the first screen, with nothing to go back to. */
export async function signOut(nav: NavigatorApi, app: AccountTools, started: () => void = () => {}): Promise<void> {
  // The promise settles with the player's answer, so nothing below runs while the question is
  // open.
  const sure = await nav.dialog<boolean>(
    <ConfirmDialog
      title={t("Çıkış yapılsın mı?")}
      text={t("Hesabın ve puanların sunucuda kalır; yeniden giriş yapınca geri gelir. Bu telefon yeni bir oyuncuyla başlar.")}
      cancel={t("Vazgeç")}
      confirm={t("Çıkış yap")}
    />,
  );
  // Only an explicit true goes on. False or undefined leaves the account alone, and started is
  // never called, so the row that asked shows no spinner.
  if (sure !== true) return;
  // Called after the yes and before the first network wait: this is the moment the caller may show
  // that work is going on.
  started();
  // What was played since the last push reaches the account before the phone lets go of it.
  await app.syncScore();
  // Has to settle before start(app) is evaluated, so that the first screen is chosen from the
  // state logout leaves behind. If syncScore rejects, this line is not reached and the player
  // stays signed in.
  await app.logout();
  nav.resetTo(start(app));
}

/** Asks before deleting; only once the server has deleted the player does the phone start over. */
export async function deleteEverything(nav: NavigatorApi, app: AccountTools, started: () => void = () => {}): Promise<void> {
  // Resolves to the answer just as in signOut; danger marks this dialog as the destructive one of
  // the two.
  const sure = await nav.dialog<boolean>(
    <ConfirmDialog
      title={t("Verilerin silinsin mi?")}
      text={t("Sıralama adın ve puanların sunucudan silinir; bu cihazdaki seviyen, puanların, canların ve madalyaların da silinir. Bu işlem geri alınamaz.")}
      cancel={t("Vazgeç")}
      confirm={t("Sil")}
      danger
    />,
  );
  // Same rule as in signOut: whatever is not true counts as a no, and no request is made.
  if (sure !== true) return;
  started();
  // The result decides where the player ends up. On true the stack is replaced by the first
  // screen; on false the sheet stays open with a notice, and once run() has cleared busy the row
  // can be pressed again.
  if (await app.deleteAllData()) nav.resetTo(start(app));
  else nav.notice(t("Sunucuya ulaşılamadı, hiçbir şey silinmedi. İnternet bağlantını kontrol edip yeniden dene."));
}

/**
 * Renders the rows from accountName and recoveryCode as they are at this render. The sign-in row
 * goes through leaveFor because it opens a page; signing out, restoring and deleting ask in
 * dialogs over the sheet and use nav directly.
 */
export function SettingsAccountRows(props: { app: AccountTools; leaveFor: (open: (nav: NavigatorApi) => Promise<unknown>) => void }) {
  const { app, leaveFor } = props;
  const nav = useNavigator();
  const { clipboard, urlOpener } = usePlatform();
  // Signing out or deleting ends in resetTo, which takes this sheet off the stack before the
  // action's promise settles. The check keeps run() from setting state on rows that are gone.
  const stillShown = useStillShown();
  // One of the two at a time; each may wait on the network after its question.
  const [busy, setBusy] = useState<"logout" | "delete" | undefined>(undefined);
  // Hands the action a callback instead of setting busy itself, so that busy starts with the
  // confirmed work and not with the question. For a cancelled sign-out, done is never called, busy
  // stays undefined, and the finally step sets undefined over undefined.
  const run = (which: "logout" | "delete", action: (done: () => void) => Promise<void>) => {
    if (busy) return;
    // finally covers every way out: cancelled, done or failed. Without it a deletion that could
    // not reach the server would leave both buttons disabled.
    void action(() => setBusy(which)).finally(() => stillShown() && setBusy(undefined));
  };
  // Undefined means nobody is signed in, which swaps the account line and its sign-out button for
  // the sign-in row.
  const name = app.accountName;
  // Undefined until there is a code; the row then shows the preparing text and leaves out the copy
  // button, so an absent code can't be copied.
  const code = app.recoveryCode;
  // Has the 18 px of the LogOut icon it replaces, so the button keeps its size. The delete row
  // builds its own at 24 px to match its larger icon.
  const spinner = <LoaderCircle class="restore-spinner" size={18} aria-hidden="true" />;

  // While either action is busy both buttons are disabled, but only the one at work gets the
  // spinner and aria-busy. The "|| undefined" turns false into undefined, which leaves the
  // attribute out altogether. The notices after copying and restoring depend on the result, so a
  // failed copy or an abandoned restore says nothing.
  return (
    <>
      {name === undefined ? (
        <button type="button" class="settings-row" data-testid="settings-account" onClick={() => leaveFor((n) => openAccountScreen(n, "login"))}>
          <UserRound class="settings-icon" size={24} aria-hidden="true" />
          <span class="settings-text">
            <strong>{t("Üye ol / Giriş yap")}</strong>
            <span>{t("Kullanıcı adı ve şifreyle hesabını her telefonda aç.")}</span>
          </span>
        </button>
      ) : (
        <div class="settings-row" data-testid="settings-account">
          <UserRound class="settings-icon" size={24} aria-hidden="true" />
          <span class="settings-text">
            <strong>{t("Hesap: {name}", { name })}</strong>
          </span>
          <button
            type="button"
            class="btn btn-outlined settings-action"
            data-testid="settings-logout"
            disabled={busy !== undefined}
            aria-busy={busy === "logout" || undefined}
            onClick={() => run("logout", (started) => signOut(nav, app, started))}
          >
            {busy === "logout" ? spinner : <LogOut class="flip-rtl" size={18} aria-hidden="true" />}
            {t("Çıkış yap")}
          </button>
        </div>
      )}
      <div class="settings-row" data-testid="settings-recovery">
        <KeyRound class="settings-icon" size={24} aria-hidden="true" />
        <span class="settings-text">
          <strong class={code === undefined ? undefined : "settings-code"}>{code ?? t("Kurtarma kodu hazırlanıyor…")}</strong>
          <span>{t("Şifreni unutursan ya da telefon değiştirirsen hesabını bu kodla geri yüklersin.")}</span>
        </span>
        {code !== undefined && (
          <button
            type="button"
            class="hud-icon-button"
            title={t("Kodu kopyala")}
            aria-label={t("Kodu kopyala")}
            data-testid="settings-copy-code"
            onClick={() => void clipboard.copy(code).then((ok) => ok && nav.notice(t("Kurtarma kodu kopyalandı.")))}
          >
            <Copy size={20} aria-hidden="true" />
          </button>
        )}
      </div>
      <button
        type="button"
        class="settings-row"
        data-testid="settings-restore"
        onClick={() => void showRestoreDialog(nav, app).then((restored) => restored && nav.notice(t("Hesabın geri yüklendi.")))}
      >
        <RotateCcw class="settings-icon" size={24} aria-hidden="true" />
        <span class="settings-text">
          <strong>{t("Eski hesabımı geri yükle")}</strong>
        </span>
      </button>
      <button type="button" class="settings-row" data-testid="settings-privacy" onClick={() => urlOpener.open(privacyUrl(Lang.ui.code))}>
        <ShieldCheck class="settings-icon" size={24} aria-hidden="true" />
        <span class="settings-text">
          <strong>{t("Gizlilik politikası")}</strong>
        </span>
        <ExternalLink size={20} aria-hidden="true" />
      </button>
      <button
        type="button"
        class="settings-row settings-danger"
        data-testid="settings-delete"
        disabled={busy !== undefined}
        aria-busy={busy === "delete" || undefined}
        onClick={() => run("delete", (started) => deleteEverything(nav, app, started))}
      >
        {busy === "delete" ? <LoaderCircle class="settings-icon restore-spinner" size={24} aria-hidden="true" /> : <Trash2 class="settings-icon" size={24} aria-hidden="true" />}
        <span class="settings-text">
          <strong>{t("Verilerimi sil")}</strong>
          <span>{t("Sıralama kaydın ve bu cihazdaki ilerlemen silinir.")}</span>
        </span>
      </button>
    </>
  );
}
