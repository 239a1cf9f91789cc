// The account forms: sign in, sign up, and a new password with the recovery code. After a sign-up
// or a reset the phone's recovery code is shown once, so that the player can write it down.
import { ArrowLeft, Eye, EyeOff } from "lucide-preact";
import { useId, useRef, useState } from "preact/hooks";
import { useAppStateRef } from "../app/appScope";
import { useStillShown } from "../app/hooks";
import { type NavigatorApi, useNavigator, useRoute } from "../app/navigator";
import { usePlatform } from "../app/platform";
import { t } from "../l10n/t";
import type { SourceText } from "../l10n/sources";
import { type AccountMode, AuthException, type AuthError, usernamePattern } from "../services/accountService";
import { ChunkyButton } from "../widgets/common/buttons";
import { BrandLogo } from "../widgets/common/BrandLogo";
import { GameBackground } from "../widgets/common/GameBackground";
import { HudIconButton } from "../widgets/common/HudIconButton";
import "./account.css";

/**
 * Counted in code points, because the check spreads the string into an array: an emoji that takes
 * two UTF-16 units counts as one character, where length would count two.
 */
export const passwordMin = 6;

/**
 * Takes the wording from the exception class, so a rule broken here and the same rule reported by
 * the server read alike.
 */
const authMessage = (error: AuthError): string => new AuthException(error).message;

/**
 * The values as they stand in the fields, untrimmed. All five are present in every mode; password2
 * matters only outside "login" and recoveryCode only in "forgot", so leftovers from another mode
 * do no harm.
 */
export interface AccountForm {
  readonly mode: AccountMode;
  readonly username: string;
  readonly password: string;
  readonly password2: string;
  readonly recoveryCode: string;
}

/** The first rule the form breaks, as the message to show; undefined when it may be sent. */
export function checkAccountForm(form: AccountForm): string | undefined {
  // Tested after trimming because submit sends the trimmed name: "  ece  " passes and goes out as
  // "ece", while a blank inside the name stays and is judged by the pattern.
  if (!usernamePattern.test(form.username.trim())) return authMessage("invalidUsername");
  // Asks only that something is written. Whether the code is the right one is for the server to
  // say, so a mistyped code passes here.
  if (form.mode === "forgot" && form.recoveryCode.trim() === "") return t("Kurtarma kodunu yaz.");
  // Counted as typed: blanks are part of a password.
  if ([...form.password].length < passwordMin) return authMessage("invalidPassword");
  // An exact comparison, so "secret1" and "secret1 " differ. Signing in is left out because it
  // shows no second field, and password2 is then empty.
  if (form.mode !== "login" && form.password !== form.password2) return t("Şifreler aynı değil.");
  return undefined;
}

/**
 * Serves as the heading, as the labels of the mode choice and as the name of that group. The
 * values are source texts and pass through t at render. The Record type makes a new mode a compile
 * error until it has an entry here and in the two tables below.
 */
const titles: Record<AccountMode, SourceText> = { login: "Giriş yap", register: "Üye ol", forgot: "Şifremi unuttum" };
const explanations: Record<AccountMode, SourceText> = {
  login: "Hesabına giriş yap; seviyen ve puanların bu telefona gelir.",
  register: "Bu telefondaki ilerlemen hesabına bağlanır. Sıralamada kullanıcı adın görünür. E-posta gerekmez.",
  forgot: "Kullanıcı adını, kurtarma kodunu (ZKT-…) ve yeni şifreni yaz.",
};
const submitLabels: Record<AccountMode, SourceText> = { login: "Giriş yap", register: "Üye ol", forgot: "Şifreyi yenile" };

/**
 * One form for three modes, with the mode kept in state so that the player can switch without
 * leaving the screen. submit checks the form, runs the matching app action and closes the route
 * with true; the back button closes it without a value. The screen can disappear during any wait,
 * so stillShown is asked after each one.
 */
export function AccountScreen(props: { mode: AccountMode }) {
  const app = useAppStateRef();
  const route = useRoute();
  const nav = useNavigator();
  const stillShown = useStillShown();
  // The prop only sets the starting mode; a later change of it would not move the form.
  const [mode, setModeState] = useState<AccountMode>(props.mode);
  const [username, setUsername] = useState("");
  const [password, setPassword] = useState("");
  const [password2, setPassword2] = useState("");
  const [recoveryCode, setRecoveryCode] = useState("");
  // What the render goes by: it disables the controls and changes the button's label. submit
  // itself looks at running, because a state value stays the same within a render.
  const [busy, setBusy] = useState(false);
  const [showPassword, setShowPassword] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  // Set at once, so that a second press before the next render finds the form busy.
  const running = useRef(false);
  // Prefix for the field ids. Field adds "-label" to them for the titles, and each input's
  // aria-labelledby has to spell out the same string.
  const id = useId();

  // The name and the recovery code stay, as they mean the same in the other modes; the passwords
  // go, since a current password and a new one are different things. The controls that call this
  // are disabled while a request runs.
  const setMode = (next: AccountMode) => {
    setModeState(next);
    setError(undefined);
    setPassword("");
    setPassword2("");
  };

  // Reached from the button, the Enter key and the form's submit event. Failures of the app action
  // are caught and shown here, so the callers can drop the promise.
  const submit = async () => {
    if (running.current) return;
    const problem = checkAccountForm({ mode, username, password, password2, recoveryCode });
    if (problem !== undefined) {
      setError(problem);
      return;
    }
    // Set only after the checks, so a refused form stays free to be sent again, and before the
    // first await, so no second call can slip in.
    running.current = true;
    setBusy(true);
    // Clears the message of the last attempt, which would otherwise stand beside the busy button.
    setError(undefined);
    // Only the name is trimmed. The password is passed on as typed, because its blanks count.
    const name = username.trim();
    try {
      if (mode === "login") await app.login(name, password);
      else if (mode === "register") await app.register(name, password);
      else await app.resetPassword(name, recoveryCode, password);
    } catch (failure) {
      // Released on failure alone. After a success the form stays locked, so it cannot be sent
      // again while the recovery code is shown.
      running.current = false;
      // With the screen gone there is nobody to show the message to.
      if (!stillShown()) return;
      setBusy(false);
      // Anything else that escapes an action is no message of its own: a server error to the player.
      setError(failure instanceof AuthException ? failure.message : authMessage("server"));
      return;
    }
    // The player may have left while the request ran. The action has gone through all the same;
    // just the dialog and the closing are skipped, as they belong to a screen that is no longer
    // there.
    if (!stillShown()) return;
    if (mode !== "login") {
      // Waits until the dialog is closed, so the account screen remains underneath and its opener
      // gets the result only afterwards. The code is read from the app after the action, not from
      // the form, since a reset can bring a new one.
      await showRecoveryCodeDialog(nav, app.recoveryCode ?? "");
      // Asked again because the dialog can stay open for any length of time.
      if (!stillShown()) return;
    }
    // Becomes the true that openAccountScreen returns.
    route.close(true);
  };

  // One switch for both password fields, so the player can compare them.
  const hidden = !showPassword;
  return (
    <GameBackground>
      <main class="account-screen" data-testid="account-screen">
        <div class="account-top-bar">
          <HudIconButton onPressed={() => route.close()} tooltip={t("Geri")} icon={<ArrowLeft class="flip-rtl" size={21} aria-hidden="true" />} testId="acc-back" />
        </div>
        <h1 class="account-title">{t(titles[mode])}</h1>
        <BrandLogo size={84} />
        {mode !== "forgot" && (
          <div class="segmented account-modes" role="radiogroup" aria-label={t(titles[mode])}>
            {(["login", "register"] as const).map((m) => (
              <label key={m}>
                <input type="radio" name="account-mode" checked={mode === m} disabled={busy} onChange={() => setMode(m)} />
                {t(titles[m])}
              </label>
            ))}
          </div>
        )}
        <p class="account-explanation" id="account-explanation">
          {t(explanations[mode])}
        </p>
        <form
          class="account-form"
          aria-describedby="account-explanation"
          noValidate
          onKeyDown={(e) => {
            // The keyboard's enter or done key in a text field sends the form.
            const field = e.target as HTMLInputElement;
            // An Enter that confirms an input method's composition must not send a half-written
            // form. Enter on the eye button keeps its own meaning, because that is no INPUT, and
            // radios are left out as they only choose the mode.
            if (e.key !== "Enter" || e.isComposing || field.tagName !== "INPUT" || field.type === "radio") return;
            // Keeps the browser from also submitting the form by itself, which would call submit a
            // second time through onSubmit.
            e.preventDefault();
            void submit();
          }}
          onSubmit={(e) => {
            // Without this the browser would send the form itself and load a new page, losing the
            // app's state.
            e.preventDefault();
            void submit();
          }}
        >
          <Field label={t("Kullanıcı adı")} for={`${id}-user`}>
            <input
              data-testid="acc-user"
              id={`${id}-user`}
              aria-labelledby={`${id}-user-label`}
              name="username"
              autocomplete="username"
              autocapitalize="none"
              autocorrect="off"
              spellcheck={false}
              maxLength={20}
              value={username}
              enterKeyHint="next"
              onInput={(e) => setUsername(e.currentTarget.value)}
            />
          </Field>
          {mode === "forgot" && (
            <Field label={t("Kurtarma kodu")} for={`${id}-code`}>
              <input
                data-testid="acc-code"
                id={`${id}-code`}
                aria-labelledby={`${id}-code-label`}
                name="recovery-code"
                autocomplete="off"
                autocapitalize="characters"
                autocorrect="off"
                spellcheck={false}
                placeholder="ZKT-XXXX-XXXX"
                maxLength={40}
                value={recoveryCode}
                enterKeyHint="next"
                onInput={(e) => {
                  // Capitals as typed, the cursor kept where it was.
                  const field = e.currentTarget;
                  // Read before the value is written, because writing it moves the cursor to the
                  // end. Typing x after the Z of "ZK" gives "ZxK" with the cursor at 2; the field
                  // becomes "ZXK" and the cursor goes back to 2.
                  const at = field.selectionStart;
                  field.value = field.value.toUpperCase();
                  if (at !== null) field.setSelectionRange(at, at);
                  // State takes the capitals too, so the next render writes the same text that the
                  // field already shows.
                  setRecoveryCode(field.value);
                }}
              />
            </Field>
          )}
          <Field label={t(mode === "forgot" ? "Yeni şifre" : "Şifre")} for={`${id}-pass`}>
            <span class="account-password">
              <input
                data-testid="acc-pass"
                id={`${id}-pass`}
                aria-labelledby={`${id}-pass-label`}
                name="password"
                type={hidden ? "password" : "text"}
                autocomplete={mode === "login" ? "current-password" : "new-password"}
                autocapitalize="none"
                autocorrect="off"
                spellcheck={false}
                value={password}
                enterKeyHint={mode === "login" ? "done" : "next"}
                onInput={(e) => setPassword(e.currentTarget.value)}
              />
              <button
                type="button"
                class="account-eye"
                title={t(hidden ? "Şifreyi göster" : "Şifreyi gizle")}
                aria-label={t(hidden ? "Şifreyi göster" : "Şifreyi gizle")}
                aria-pressed={!hidden}
                data-testid="acc-eye"
                onClick={() => setShowPassword(hidden)}
              >
                {hidden ? <Eye size={20} aria-hidden="true" /> : <EyeOff size={20} aria-hidden="true" />}
              </button>
            </span>
          </Field>
          {mode !== "login" && (
            <Field label={t("Şifre (tekrar)")} for={`${id}-pass2`}>
              <input
                data-testid="acc-pass2"
                id={`${id}-pass2`}
                aria-labelledby={`${id}-pass2-label`}
                name="password2"
                type={hidden ? "password" : "text"}
                autocomplete="new-password"
                autocapitalize="none"
                autocorrect="off"
                spellcheck={false}
                value={password2}
                enterKeyHint="done"
                onInput={(e) => setPassword2(e.currentTarget.value)}
              />
            </Field>
          )}
          <p class="account-error" role="alert" data-testid="acc-error">
            {error}
          </p>
          <span aria-busy={busy || undefined} class="account-submit">
            <ChunkyButton
              label={busy ? "Bekle…" : t(submitLabels[mode])}
              color="#E9AE1E"
              textColor="#1E2A26"
              onPressed={busy ? undefined : () => void submit()}
              testId="acc-submit"
            />
          </span>
        </form>
        {mode === "login" && (
          <button type="button" class="btn btn-text" data-testid="acc-forgot" disabled={busy} onClick={() => setMode("forgot")}>
            {t("Şifremi unuttum")}
          </button>
        )}
        {mode === "forgot" && (
          <button type="button" class="btn btn-text" disabled={busy} onClick={() => setMode("login")}>
            {t("Girişe dön")}
          </button>
        )}
      </main>
    </GameBackground>
  );
}

/** A titled field. The title names the input alone, not the buttons beside it. */
function Field(props: { label: string; for: string; children: preact.ComponentChildren }) {
  // Despite its name, the for prop makes no label element: it only builds the title's id. It must
  // equal the id of the input inside, whose aria-labelledby points at that id plus "-label";
  // otherwise the input loses its name.
  return (
    <div class="account-field">
      <span id={`${props.for}-label`}>{props.label}</span>
      {props.children}
    </div>
  );
}

/** Opens the account screen; true when the player signed in, signed up or reset the password. */
export async function openAccountScreen(nav: Pick<NavigatorApi, "push">, mode: AccountMode): Promise<boolean> {
  // Leaving by the back button gives undefined, and the comparison turns that into false, so
  // callers get a plain boolean.
  return (await nav.push<boolean>(<AccountScreen mode={mode} />)) === true;
}

/**
 * Closing its route is what lets showRecoveryCodeDialog go on. It returns no value, as there is
 * nothing to decide.
 */
function RecoveryCodeDialog(props: { code: string }) {
  const route = useRoute();
  const nav = useNavigator();
  const { clipboard } = usePlatform();
  return (
    <div class="recovery-dialog">
      <h2>{t("Kurtarma kodun")}</h2>
      <p>{t("Şifreni unutursan bu kodla yenileyebilirsin. Bir yere not et; Ayarlar'da da görünür.")}</p>
      <p class="recovery-code" data-testid="recovery-code">
        {props.code}
      </p>
      <div class="actions">
        <button
          type="button"
          class="btn btn-text"
          onClick={() => {
            // The notice appears only when the clipboard reports success. The dialog stays open
            // either way, so the code can still be written down by hand.
            void clipboard.copy(props.code).then((ok) => ok && nav.notice(t("Kurtarma kodu kopyalandı.")));
          }}
        >
          {t("Kopyala")}
        </button>
        <button type="button" class="btn btn-filled" data-testid="recovery-ok" onClick={() => route.close()}>
          {t("Not aldım")}
        </button>
      </div>
    </div>
  );
}

/** Shows the recovery code until the player says it is written down. */
export async function showRecoveryCodeDialog(nav: Pick<NavigatorApi, "dialog">, code: string): Promise<void> {
  // Resolves however the dialog was closed, and its result is dropped.
  await nav.dialog(<RecoveryCodeDialog code={code} />);
}
