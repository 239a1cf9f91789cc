// The way into friend matches: what they are, a new one, one joined by its code, and the recent ones.
import { ChevronRight, Users } from "lucide-preact";
import { useState } from "preact/hooks";
import { useAppState } from "../app/appScope";
import { useStillShown } from "../app/hooks";
import { useNavigator } from "../app/navigator";
import { t } from "../l10n/t";
import { friendCodeFromUri, friendCodePattern, normalizeFriendCode } from "../services/friendLinks";
import { ChunkyButton } from "../widgets/common/buttons";
import { GameBackground } from "../widgets/common/GameBackground";
import { GameCard } from "../widgets/common/panels";
import { FriendsTopBar } from "./friends/friendsShared";
import { openCreateFriendMatch, openFriendMatch } from "./lazy";
import "./friends/friends.css";

/**
 * This caps only what typedFriendCode cuts out of plain input; whether a code may be joined is
 * decided by friendCodePattern. The two have to agree, since a pattern asking for more than six
 * characters could never match a typed code.
 */
export const friendCodeLength = 6;

/**
 * What the code field keeps of what was typed or pasted: capitals and digits only, at most six,
 * so that "ab3-k9 x" reads AB3K9X. A pasted invitation link gives its code.
 */
export function typedFriendCode(input: string): string {
  // The link is tried first, on the trimmed input, and its code is returned as it comes, without
  // the cut to six. Plain input is normalized before it is cut, so that separators use up no
  // places: "ab3-k9 x" cut first would be "ab3-k9" and lose its X.
  return friendCodeFromUri(input.trim()) ?? normalizeFriendCode(input).slice(0, friendCodeLength);
}

export function FriendsScreen() {
  const app = useAppState();
  const nav = useNavigator();
  const stillShown = useStillShown();
  const [code, setCode] = useState("");
  // The number itself is never read. Raising it makes the screen render again, and that render
  // reads app.friendCodes anew.
  const [, rebuild] = useState(0);
  const valid = friendCodePattern.test(code);

  // Takes a function that opens another screen and waits for the promise it gives before
  // refreshing this one. Both the create and the join paths go through here, as do the recent
  // cards, so the list is read again after each of them.
  const open = async (show: () => Promise<unknown>) => {
    await show();
    // The wait may outlast this screen, hence the check before the state is touched. The updater
    // form counts from the current number, not from the one held when the wait began.
    if (stillShown()) rebuild((n) => n + 1);
  };
  const join = () => {
    // The disabled button stops a press, but the form's submit event lands here too, so the code
    // is tested once more before anything opens.
    if (valid) void open(() => openFriendMatch(nav, code, false));
  };
  // Each code is also the key of its card, so the list must hold no duplicates. When it is empty
  // the whole section is left out, heading included.
  const recent = app.friendCodes;

  return (
    <GameBackground>
      <main class="friends-screen" data-testid="friends-screen">
        <FriendsTopBar title={t("Arkadaşlarla oyna")} />
        <div class="friends-scroll">
          <div class="friends-intro">
            <Users size={44} color="#FF5C7A" aria-hidden="true" />
            <p>{t("Kuralları sen belirle, linki arkadaşlarına gönder. Herkes aynı kelimeleri 24 saat içinde bir kez oynar; en çok puanı alan kazanır.")}</p>
          </div>
          <ChunkyButton label={t("Yarışma oluştur")} color="#FF5C7A" textColor="#fff" onPressed={() => void open(() => openCreateFriendMatch(nav))} testId="friends-create" />
          <GameCard inset="14px 16px">
            <form
              class="friends-join"
              onSubmit={(e) => {
                // Without this the browser would submit the form itself and load the page anew,
                // losing the running app.
                e.preventDefault();
                join();
              }}
            >
              <h2 id="friends-code-title" class="friends-heading">
                {t("Kodla katıl")}
              </h2>
              <div class="friends-join-row">
                <input
                  aria-labelledby="friends-code-title"
                  class="input friends-code"
                  data-testid="friends-code"
                  placeholder="ABC123"
                  autocapitalize="characters"
                  autocomplete="off"
                  autocorrect="off"
                  spellcheck={false}
                  enterKeyHint="done"
                  value={code}
                  onInput={(e) => {
                    // With AB3 in the state, typing "-" gives AB3 again. Setting an equal state
                    // causes no render, so without the direct write to the element the field would
                    // go on showing "AB3-".
                    const next = typedFriendCode(e.currentTarget.value);
                    // The field shows what counts, even when the same code comes back.
                    e.currentTarget.value = next;
                    setCode(next);
                  }}
                />
                <button type="submit" class="btn btn-filled" disabled={!valid} data-testid="friends-join">
                  {t("Katıl")}
                </button>
              </div>
            </form>
          </GameCard>
          {recent.length > 0 && (
            <section class="friends-recent" aria-labelledby="friends-recent-title">
              <h2 id="friends-recent-title" class="friends-heading">
                {t("Son yarışmalar")}
              </h2>
              {recent.map((recentCode) => (
                <button
                  key={recentCode}
                  type="button"
                  class="friends-recent-card"
                  data-testid={`friends-recent-${recentCode}`}
                  onClick={() => void open(() => openFriendMatch(nav, recentCode, false))}
                >
                  <span class="friends-recent-code">{recentCode}</span>
                  <ChevronRight class="flip-rtl" size={20} aria-hidden="true" />
                </button>
              ))}
            </section>
          )}
        </div>
      </main>
    </GameBackground>
  );
}
