// Brings an old player's progress back with the recovery code alone, no password.
import { LoaderCircle } from "lucide-preact";
import { useEffect, useRef, useState } from "preact/hooks";
import type { AppState } from "../app/appState";
import type { NavigatorApi } from "../app/navigator";
import { useRoute } from "../app/navigator";
import { t } from "../l10n/t";
import "./restoreDialog.css";

/**
 * The code lives in the input element, not in state: the input handler rewrites it in place and
 * submit reads it through the ref. Only busy and error cause a new render.
 */
export function RestoreDialog(props: { app: Pick<AppState, "restoreWithCode"> }) {
  const route = useRoute();
  const input = useRef<HTMLInputElement>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);

  // The empty dependency list focuses the field once, after the first render, and not again when
  // busy or error change.
  useEffect(() => input.current?.focus(), []);

  // Closes the dialog with true on success; any other outcome leaves it open with a message and
  // the typed code intact, ready for another try.
  const submit = async () => {
    const code = input.current?.value.trim() ?? "";
    // The form can still be submitted from the keyboard while blank or busy, so the check has to
    // be here as well as on the button.
    if (code === "" || busy) return;
    setBusy(true);
    // Clears the message of the last attempt, so it does not stand beside the spinner of the new
    // one.
    setError(undefined);
    try {
      if (await props.app.restoreWithCode(code)) {
        // Returns with busy still set, so the buttons stay disabled while the dialog closes.
        route.close(true);
        return;
      }
      setError(t("Bu kodla bir hesap bulunamadı."));
    } catch {
      // Reached when the restore call rejects, whereas an unknown code resolves to false and takes
      // the message above.
      setError(t("Sunucuya ulaşılamadı. İnternet bağlantını kontrol et."));
    }
    setBusy(false);
  };

  return (
    <form
      method="dialog"
      class="restore-dialog"
      onSubmit={(e) => {
        // Without this, a form with method "dialog" would close its dialog natively on submit,
        // before the restore had answered.
        e.preventDefault();
        void submit();
      }}
    >
      <h2 id="restore-title">{t("Eski hesabımı geri yükle")}</h2>
      <p id="restore-text">{t("Eski telefonundaki Ayarlar bölümünde yazan kurtarma kodunu gir. Bu telefonda oynadıkların da eski hesabına eklenir.")}</p>
      <input
        ref={input}
        class="restore-code"
        data-testid="restore-code"
        aria-labelledby="restore-title"
        aria-describedby={error ? "restore-error" : "restore-text"}
        aria-invalid={error ? true : undefined}
        placeholder="ZKT-XXXX-XXXX"
        autocapitalize="characters"
        autocomplete="off"
        spellcheck={false}
        enterKeyHint="done"
        maxLength={40}
        onInput={(e) => {
          // Capitals as typed, the cursor kept where it was.
          const field = e.currentTarget;
          // Must be read before the value is assigned, because assigning a changed value moves the
          // cursor to the end. With the cursor after "zk" in "zkt", it is put back at 2.
          const at = field.selectionStart;
          field.value = field.value.toUpperCase();
          if (at !== null) field.setSelectionRange(at, at);
        }}
      />
      <p id="restore-error" class="restore-error" role="alert">
        {error}
      </p>
      <div class="actions">
        <button type="button" class="btn btn-text" disabled={busy} onClick={() => route.close(false)}>
          {t("Vazgeç")}
        </button>
        <button type="submit" class="btn btn-filled" disabled={busy} aria-busy={busy || undefined} data-testid="restore-submit">
          {busy ? <LoaderCircle class="restore-spinner" size={20} aria-label={t("Geri yükle")} /> : t("Geri yükle")}
        </button>
      </div>
    </form>
  );
}

/** True only when an account was restored; cancelled or dismissed, false. */
export async function showRestoreDialog(nav: Pick<NavigatorApi, "dialog">, app: Pick<AppState, "restoreWithCode">): Promise<boolean> {
  // Comparing with true folds both the false from Cancel and a dismissal without a value into
  // false.
  return (await nav.dialog<boolean>(<RestoreDialog app={app} />)) === true;
}
