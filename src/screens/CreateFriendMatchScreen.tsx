// A new friend match: the player picks the rules, the words are drawn here and the server gives
// the match its code.
import { useState } from "preact/hooks";
import { useAppState } from "../app/appScope";
import type { AppState } from "../app/appState";
import { useStillShown } from "../app/hooks";
import { useNavigator, useRoute } from "../app/navigator";
import { usePlatform } from "../app/platform";
import { gelsinLengths, wordPool } from "../data/wordPool";
import { Lang } from "../l10n/lang";
import { t } from "../l10n/t";
import { pickFriendWords } from "../logic/friendWords";
import type { Random } from "../platform/random";
import { WordMode } from "../logic/stages";
import { type FriendRules, friendErrorText } from "../services/friendService";
import { ChunkyButton } from "../widgets/common/buttons";
import { GameBackground } from "../widgets/common/GameBackground";
import { ensureFriendName } from "./friends/FriendNameDialog";
import { friendErrorOf, friendService, FriendsTopBar } from "./friends/friendsShared";
import { FriendMatchScreen } from "./FriendMatchScreen";
import "./friends/friends.css";

/**
 * The const assertions keep the literal numbers, from which Chips infers the type of a tapped
 * value. The defaults in initialChoices (10 words, 40 seconds, 4 faces) have to stay in these
 * lists, because a chip is marked only when its value equals the choice; a default outside them
 * would leave its row with nothing pressed.
 */
export const friendCounts = [5, 10, 15, 20] as const;
export const friendSeconds = [20, 30, 40, 60] as const;
export const friendFaces = [2, 3, 4] as const;

/** The create screen's choices. */
export interface FriendChoices {
  /**
   * Held as the WordMode object and compared by identity with the radio buttons' modes. It becomes
   * a plain key only in rulesOf.
   */
  mode: WordMode;
  count: number;
  /** Chosen lengths, ascending. */
  lengths: readonly number[];
  seconds: number;
  faces: number;
}

/**
 * Every available length starts out chosen, as a copy, so the list behind the chips is never the
 * same array as the choice.
 */
export const initialChoices = (available: readonly number[]): FriendChoices => ({
  mode: WordMode.gelsin,
  count: 10,
  lengths: [...available],
  seconds: 40,
  faces: 4,
});

/** A tap on a length chip: a chosen one goes unless it is the last, another one comes in. */
export function toggleLength(lengths: readonly number[], length: number): readonly number[] {
  // The numeric comparator matters: a plain sort compares numbers as text and would put 10 before
  // 4. Adding 4 to [6] gives [4, 6], in a new array, so the state's array is left untouched.
  if (!lengths.includes(length)) return [...lengths, length].sort((a, b) => a - b);
  // The last length stays, so tapping can't empty the choice: [4, 5] without 5 gives [4], and
  // another tap on 4 returns the same [4].
  return lengths.length === 1 ? lengths : lengths.filter((n) => n !== length);
}

/**
 * Turns the form's state into what is sent. The lengths are copied before sorting because sort
 * works in place and would otherwise reorder the caller's array.
 */
export const rulesOf = (choices: FriendChoices): FriendRules => ({
  mode: choices.mode.key,
  count: choices.count,
  lengths: [...choices.lengths].sort((a, b) => a - b),
  seconds: choices.seconds,
  faces: choices.faces,
});

/**
 * Draws the words and creates the match in the current game language; resolves with its code.
 * Fails with a FriendException.
 */
export async function createFriendMatch(app: AppState, random: Random, name: string, rules: FriendRules): Promise<string> {
  // The words are drawn before the service is asked for, so if drawing throws, no match is
  // created. The pool is read through a callback by length; the tables of the current language
  // must be loaded by then, as nothing here loads them.
  const words = pickFriendWords(rules, random, (n) => wordPool(n, 5));
  const match = await (await friendService(app)).create(Lang.current.code, name, app.playerId, rules, words);
  // Reached only once the server has given a code, so a refused creation leaves no entry among the
  // remembered matches.
  await app.rememberFriendCode(match.code);
  return match.code;
}

/**
 * One labelled row of toggle buttons. It keeps no state: chosen decides which are pressed, and
 * onTap decides whether a tap replaces the value or toggles it. The section name must be unique on
 * the screen, since it forms the heading's id and the test ids, such as friend-count-title and
 * friend-count-10.
 */
function Chips<T extends number>(props: { section: string; title: string; values: readonly T[]; chosen: (v: T) => boolean; label: (v: T) => string; onTap: (v: T) => void }) {
  const id = `${props.section}-title`;
  return (
    <section class="friend-section">
      <h2 id={id} class="friends-heading">
        {props.title}
      </h2>
      <div class="friend-chips" role="group" aria-labelledby={id}>
        {props.values.map((value) => (
          <button
            key={value}
            type="button"
            class="chip friend-chip"
            aria-pressed={props.chosen(value)}
            data-testid={`${props.section}-${value}`}
            onClick={() => props.onTap(value)}
          >
            {props.label(value)}
          </button>
        ))}
      </div>
    </section>
  );
}

export function CreateFriendMatchScreen() {
  const app = useAppState();
  const nav = useNavigator();
  const route = useRoute();
  const platform = usePlatform();
  const stillShown = useStillShown();
  // Read once on mount, so the chips and the initial choice are built from the same lengths.
  const [available] = useState(() => gelsinLengths());
  const [choices, setChoices] = useState(() => initialChoices(available));
  const [creating, setCreating] = useState(false);
  // Merges into the latest state rather than the rendered one, so two quick taps on different rows
  // both count.
  const set = (change: Partial<FriendChoices>) => setChoices((c) => ({ ...c, ...change }));

  const create = async () => {
    // The empty check matters when the pool offers no lengths at all, since toggling alone never
    // removes the last one.
    if (creating || choices.lengths.length === 0) return;
    const name = await ensureFriendName(nav, app);
    // The name dialog can be cancelled, and the screen can be gone by the time it closes; either
    // way nothing has been sent yet.
    if (!name || !stillShown()) return;
    setCreating(true);
    let code: string;
    try {
      code = await createFriendMatch(app, platform.random, name, rulesOf(choices));
    } catch (error) {
      // The button is released and the reason shown only if the screen is still there.
      if (!stillShown()) return;
      setCreating(false);
      nav.notice(friendErrorText(friendErrorOf(error)));
      return;
    }
    // The match takes the form's place, so going back doesn't return to a form already submitted.
    // The creating flag stays set, which keeps the button off until the screen is gone.
    if (stillShown()) route.replaceWith(<FriendMatchScreen code={code} created />);
  };

  return (
    <GameBackground>
      <main class="friends-screen" data-testid="friend-create-screen">
        <FriendsTopBar title={t("Yarışma oluştur")} />
        <div class="friends-scroll">
          <section class="friend-section">
            <h2 id="friend-mode-title" class="friends-heading">
              {t("Mod")}
            </h2>
            <div class="segmented" role="radiogroup" aria-labelledby="friend-mode-title" data-testid="friend-mode">
              {[WordMode.gelsin, WordMode.luck].map((mode) => (
                <label key={mode.key}>
                  <input type="radio" name="friend-mode" value={mode.key} checked={choices.mode === mode} onChange={() => set({ mode })} />
                  {mode.title}
                </label>
              ))}
            </div>
          </section>
          <Chips section="friend-count" title={t("Kelime sayısı")} values={friendCounts} chosen={(n) => n === choices.count} label={String} onTap={(count) => set({ count })} />
          <Chips
            section="friend-len"
            title={t("Harf uzunlukları")}
            values={available}
            chosen={(n) => choices.lengths.includes(n)}
            label={(n) => t("{n} harf", { n })}
            onTap={(n) => setChoices((c) => ({ ...c, lengths: toggleLength(c.lengths, n) }))}
          />
          <Chips section="friend-sec" title={t("Kelime başına süre")} values={friendSeconds} chosen={(n) => n === choices.seconds} label={(n) => t("{n} sn", { n })} onTap={(seconds) => set({ seconds })} />
          <Chips section="friend-faces" title={t("Zardaki harf sayısı")} values={friendFaces} chosen={(n) => n === choices.faces} label={String} onTap={(faces) => set({ faces })} />
          <p class="friend-note">{t("Az harfli zar daha kolaydır.")}</p>
          <ChunkyButton
            label={creating ? t("Oluşturuluyor…") : t("Oluştur")}
            color="#FF5C7A"
            textColor="#fff"
            onPressed={creating || choices.lengths.length === 0 ? undefined : () => void create()}
            testId="friend-create-submit"
          />
        </div>
      </main>
    </GameBackground>
  );
}
