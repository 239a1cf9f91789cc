// The name friends see in a match, asked for once.
import { useEffect, useRef, useState } from "preact/hooks";
import type { AppState } from "../../app/appState";
import { type NavigatorApi, useRoute } from "../../app/navigator";
import { t } from "../../l10n/t";

/**
 * Applied by the field's maxLength while typing, which counts blanks at either end as well.
 */
export const friendNameMaxLength = 20;

/** A name friends can tell apart: two characters at least, blanks around it aside. */
const validFriendName = (name: string) => name.trim().length >= 2;

/**
 * Closes its route with the trimmed name, or with undefined on cancel; the caller of nav.dialog
 * receives that value.
 */
export function FriendNameDialog() {
  const route = useRoute();
  const input = useRef<HTMLInputElement>(null);
  const [name, setName] = useState("");
  const ok = validFriendName(name);

  // Runs once after mounting, when the ref is filled, so later renders do not pull the focus back
  // into the field.
  useEffect(() => input.current?.focus(), []);

  return (
    <form
      method="dialog"
      class="friend-name-dialog"
      onSubmit={(e) => {
        // A form with method "dialog" closes the dialog around it on submit; stopping that leaves
        // route.close as the one way out, with the name as its result.
        e.preventDefault();
        if (ok) route.close(name.trim());
      }}
    >
      <h2 id="friend-name-title">{t("Adın")}</h2>
      <input
        ref={input}
        class="input friend-name-field"
        data-testid="friend-name-field"
        aria-labelledby="friend-name-title"
        aria-describedby="friend-name-note"
        placeholder={t("Örn. Ahmet")}
        autocapitalize="words"
        autocomplete="nickname"
        enterKeyHint="done"
        maxLength={friendNameMaxLength}
        value={name}
        onInput={(e) => setName(e.currentTarget.value)}
      />
      <p id="friend-name-note" class="friend-name-note">
        {t("Arkadaşların yarışmada bu adı görür.")}
      </p>
      <div class="actions">
        <button type="button" class="btn btn-text" onClick={() => route.close(undefined)}>
          {t("Vazgeç")}
        </button>
        <button type="submit" class="btn btn-filled" disabled={!ok} data-testid="friend-name-ok">
          {t("Tamam")}
        </button>
      </div>
    </form>
  );
}

/** The player's name for friend matches: the known one, else asked for and kept; undefined when cancelled. */
export async function ensureFriendName(nav: Pick<NavigatorApi, "dialog">, app: Pick<AppState, "friendName" | "setFriendName">): Promise<string | undefined> {
  const known = app.friendName;
  // An empty stored name counts as unknown too and leads to the question.
  if (known) return known;
  const name = await nav.dialog<string>(<FriendNameDialog />);
  // The type argument of nav.dialog is no runtime check, so a cancelled dialog's undefined is
  // sorted out here.
  if (typeof name !== "string" || !validFriendName(name)) return undefined;
  // Awaited before returning, so a failure to keep the name reaches the caller in place of a name.
  await app.setFriendName(name);
  return name.trim();
}
