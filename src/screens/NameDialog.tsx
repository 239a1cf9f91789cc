// The dialog that claims the player's name on the rankings, used by the rankings screen and the
// how-to-play dialog. A refused name keeps the dialog open with the reason.
import { LoaderCircle } from "lucide-preact";
import { useEffect, useRef, useState } from "preact/hooks";
import type { AppState } from "../app/appState";
import { type NavigatorApi, useRoute } from "../app/navigator";
import { t } from "../l10n/t";
import type { NameResult } from "../services/leaderboardService";
import "./nameDialog.css";

export const nameMaxLength = 16;

/** At least two characters once trimmed. */
export const validName = (text: string) => text.trim().length >= 2;

const refusals: Record<Exclude<NameResult, "ok">, () => string> = {
  taken: () => t("Bu ad alınmış. Başka bir ad dene."),
  invalid: () => t("Bu ad kullanılamaz. Başka bir ad dene."),
  failed: () => t("Sunucuya ulaşılamadı. İnternet bağlantını kontrol et."),
};

/** Closes with true once `claim` accepted the name; Cancel and the back gesture close it with nothing. */
export function NameDialog(props: { claim: (name: string) => Promise<NameResult> }) {
  const route = useRoute();
  const input = useRef<HTMLInputElement>(null);
  const [text, setText] = useState("");
  const [running, setRunning] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const valid = validName(text) && !running;

  useEffect(() => input.current?.focus(), []);

  const submit = async () => {
    if (!valid) return;
    setRunning(true);
    setError(undefined);
    const result = await props.claim(text);
    if (result === "ok") {
      route.close(true);
      return;
    }
    setRunning(false);
    setError(refusals[result]());
    // Back to the field, to try another name at once (the button lost focus while disabled).
    input.current?.focus();
  };

  return (
    <form
      method="dialog"
      class="name-dialog"
      onSubmit={(e) => {
        e.preventDefault();
        void submit();
      }}
    >
      <h2 id="name-title">{t("Oyuncu adın")}</h2>
      <input
        ref={input}
        class="input"
        data-testid="rank-name-field"
        aria-labelledby="name-title"
        aria-describedby={error ? "name-help name-error" : "name-help"}
        aria-invalid={error ? true : undefined}
        placeholder={t("Örn. Ahmet")}
        autocapitalize="words"
        autocomplete="nickname"
        spellcheck={false}
        enterKeyHint="done"
        dir="auto"
        maxLength={nameMaxLength}
        value={text}
        onInput={(e) => {
          setText(e.currentTarget.value);
          setError(undefined);
        }}
      />
      <p id="name-help" class="name-help">
        {t("Bu ad sıralamalarda görünür.")}
      </p>
      <p id="name-error" class="name-error" role="alert">
        {error}
      </p>
      <div class="actions">
        <button type="button" class="btn btn-text" onClick={() => route.close()}>
          {t("Vazgeç")}
        </button>
        <button type="submit" class="btn btn-filled" disabled={!valid} aria-busy={running || undefined} data-testid="rank-name-ok">
          {running ? <LoaderCircle class="name-spinner" size={20} aria-label={t("Tamam")} /> : t("Tamam")}
        </button>
      </div>
    </form>
  );
}

/** True only when the player has claimed a name; cancelled or dismissed, false. */
export async function askLeaderboardName(nav: Pick<NavigatorApi, "dialog">, app: Pick<AppState, "claimPlayerName">): Promise<boolean> {
  return (await nav.dialog<boolean>(<NameDialog claim={(name) => app.claimPlayerName(name)} />)) === true;
}
