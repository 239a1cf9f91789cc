// One friend match by its code: its rules and time left, the invitation link, the play button or
// the player's result, and the ranking, kept current while the screen is open.
import { AlertCircle, Copy, LoaderCircle, RefreshCw, Repeat, Share2 } from "lucide-preact";
import { useEffect, useRef, useState } from "preact/hooks";
import { useAppState } from "../app/appScope";
import type { AppState } from "../app/appState";
import { useStillShown } from "../app/hooks";
import { type NavigatorApi, useNavigator, useRoute } from "../app/navigator";
import { usePlatform } from "../app/platform";
import { loadWords } from "../data/wordTables";
import { gelsinLengths } from "../data/wordPool";
import { Lang } from "../l10n/lang";
import { t } from "../l10n/t";
import { GameLanguage } from "../logic/gameLanguage";
import type { PlayedWord, ResultCard } from "../logic/resultCard";
import { WordMode } from "../logic/stages";
import { friendCard } from "../services/friendCard";
import { pendingFriendCode } from "../services/friendLinks";
import { type FriendError, FriendMatch, FriendRules, friendErrorText } from "../services/friendService";
import { ChunkyButton } from "../widgets/common/buttons";
import { ConfirmDialog } from "../widgets/common/ConfirmDialog";
import { Flag } from "../widgets/common/Flag";
import { GameBackground } from "../widgets/common/GameBackground";
import { GameCard, HudIconButton } from "../widgets/common/panels";
import { ShareCardButton } from "../widgets/share/ShareCardButton";
import { createFriendMatch } from "./CreateFriendMatchScreen";
import { ensureFriendName } from "./friends/FriendNameDialog";
import { friendErrorOf, friendService, FriendsTopBar } from "./friends/friendsShared";
import { ruleBadges, timeLeft } from "./friends/friendTexts";
import { openGelsinScreen } from "./lazy";
import "./friends/friends.css";

/** How often an open match is read again while its screen is in front. */
export const matchRefreshMs = 15_000;

/** A loaded match and when it was read, so that its time left runs down between reads. */
interface Shown {
  /**
   * The match as the server gave it; its secondsLeft is valid for the moment in at and is never
   * rewritten.
   */
  readonly match: FriendMatch;
  /**
   * Platform clock time in milliseconds, to be compared only with the same clock.
   */
  readonly at: number;
}

/** The seconds left now, counted down from the last read; a match run out is closed. */
export function currentTime(shown: Shown, now: number): { closed: boolean; secondsLeft: number } {
  // Whole elapsed seconds are taken off: 3700 left and 90,500 ms since the read gives 3700 - 90 =
  // 3610. The floor at zero keeps a late render from showing negative time.
  const secondsLeft = Math.max(0, shown.match.secondsLeft - Math.floor((now - shown.at) / 1000));
  // The server's closed flag counts even with seconds remaining, and reaching zero closes the
  // match here without another read.
  return { closed: shown.match.closed || secondsLeft === 0, secondsLeft };
}

/** How far a finger pulls the list down from its top to read the match again. */
export const pullToRefreshPx = 72;

/** Pull-to-refresh on a list: a downward drag that starts with the list at its top. */
function usePullToRefresh(onPull: () => void) {
  // Where the drag began, or undefined when it doesn't count. A ref is enough, as nothing drawn
  // depends on it.
  const from = useRef<number | undefined>(undefined);
  return {
    onTouchStart: (e: TouchEvent) => {
      const list = e.currentTarget as HTMLElement;
      // A drag counts only with one finger and the list at its top, otherwise ordinary scrolling
      // would reload. The comparison is <= 0 because elastic scrolling can report a negative
      // position.
      from.current = list.scrollTop <= 0 && e.touches.length === 1 ? e.touches[0]!.clientY : undefined;
    },
    onTouchEnd: (e: TouchEvent) => {
      // On touchend the lifted finger is found in changedTouches; touches lists only those still
      // down.
      const end = e.changedTouches[0]?.clientY;
      // Only the distance between start and end counts: from 100 to 172 is 72 and reloads, to 171
      // does not.
      if (from.current !== undefined && end !== undefined && end - from.current >= pullToRefreshPx) onPull();
      from.current = undefined;
    },
    // A drag the system takes over must not count, so its start is forgotten.
    onTouchCancel: () => (from.current = undefined),
  };
}

/** A match in another game language asks first; after a switch the shell opens the match again. */
async function switchLanguage(nav: NavigatorApi, app: AppState, language: GameLanguage, code: string): Promise<void> {
  // Resolves once the player has answered. Only true goes on, so any way of dismissing the dialog
  // leaves the language as it is.
  const switchIt = await nav.dialog<boolean>(
    <ConfirmDialog
      title={t("Oyun dili")}
      text={t("Bu yarışma {lang} dilinde. Oyun dilini değiştirip yarışmaya katılmak ister misin?", { lang: `${language.flag} ${language.nativeName}` })}
      cancel={t("Vazgeç")}
      confirm={t("Dili değiştir")}
      confirmTestId="friend-switch-lang"
    />,
  );
  if (switchIt !== true) return;
  try {
    // A false result ends quietly with no code left pending, whereas a thrown error is reported as
    // a connection problem. The pending code is therefore set only after a switch that worked.
    if (!(await app.setLanguage(language))) return;
  } catch {
    nav.notice(t("İnternet bağlantını kontrol edip yeniden dene."));
    return;
  }
  // The stack starts again in the new language; the shell opens the match once more on top.
  pendingFriendCode.value = code;
}

/**
 * Holds the last read match and all actions on it, and leaves the drawing to MatchView. created is
 * true when the screen follows a creation or a rematch, and only affects the highlight and the
 * ready message.
 */
export function FriendMatchScreen(props: { code: string; created: boolean }) {
  const { code, created } = props;
  const app = useAppState();
  const nav = useNavigator();
  const route = useRoute();
  const platform = usePlatform();
  const stillShown = useStillShown();
  const [shown, setShown] = useState<Shown | undefined>(undefined);
  const [error, setError] = useState<FriendError | undefined>(undefined);
  const [starting, setStarting] = useState(false);
  const [rematching, setRematching] = useState(false);
  // Forces a render without new data, so that the time left is worked out again from the last
  // read.
  const [, rebuild] = useState(0);
  // Number of the most recent read. load takes the next one and compares it after each reply.
  const turn = useRef(0);
  // True while the game is open. It is a ref because the ticker and the lifecycle listener are
  // created once and would keep seeing the first render's value of a state.
  const playing = useRef(false);
  // Lets the ticker see the current match for the same reason: its closure belongs to the first
  // render, where shown is undefined.
  const latest = useRef<Shown | undefined>(undefined);
  latest.current = shown;

  /** Reads the match; only the latest read is shown, and a failed one leaves a shown match as it is. */
  const load = async () => {
    // With reads 1 and 2 under way, turn is 2. If read 1 answers last, its number no longer
    // matches and it is dropped, so an older ranking can't replace a newer one.
    const mine = ++turn.current;
    // With no match on show, clearing the error brings the spinner back during a retry.
    setError(undefined);
    try {
      const match = await (await friendService(app)).fetch(code, app.playerId);
      if (!stillShown() || mine !== turn.current) return;
      await app.rememberFriendCode(match.code);
      // The time is taken when the reply is in, not when the request went out, because the
      // countdown runs from here.
      setShown({ match, at: platform.clock.now() });
    } catch (e) {
      // A superseded read that fails late must not put its error over the newer read's result.
      if (!stillShown() || mine !== turn.current) return;
      // The error panel is drawn only when no match is shown, so a failed refresh changes nothing
      // the player sees.
      setError(friendErrorOf(e));
    }
  };

  useEffect(() => {
    const first = platform.clock.afterFrame(() => void load());
    // Friends play while this screen waits: their scores come in without a reload.
    // Only a match on show and still open: a failed first read waits for the retry button.
    const ticker = platform.clock.every(matchRefreshMs, () => {
      const now = latest.current;
      // Skips the tick when there is nothing to update, when the game is open above, or when the
      // app is hidden. hidden is optional on the platform; without it the app counts as visible.
      if (!now || playing.current || platform.lifecycle.hidden?.()) return;
      // Runs even when no read follows, so the shown time moves on and can reach closed by itself.
      rebuild((n) => n + 1);
      // Uses the counted-down time, so reading stops as soon as the match runs out here, without
      // waiting for the server to say so.
      if (!currentTime(now, platform.clock.now()).closed) void load();
    });
    // Coming back to the app reads at once instead of waiting up to 15 seconds for the next tick.
    // Unlike the ticker it doesn't require a match on show, so it also repeats a failed first
    // read.
    const unlisten = platform.lifecycle.listen((event) => {
      if (event === "shown" && !playing.current) void load();
    });
    // Each of the three calls returned its own canceller. Without them the ticker would go on
    // reading for a screen that is gone.
    return () => {
      first();
      ticker();
      unlisten();
    };
    // One first read and one ticker for the screen's lifetime.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Asks the backend clients for the link each time, so sharing and copying still work when the
  // one kept in inviteLink never arrived.
  const link = () => app.backend().then((clients) => clients.friends.linkFor(code));
  // The words this phone played, for the result card: the server keeps only the totals.
  const played = useRef<PlayedWord[]>([]);
  // Kept in state because building a result card needs the link at hand. While it is undefined,
  // MatchView gets no resultCard and shows no share card button.
  const [inviteLink, setInviteLink] = useState<string>();
  useEffect(() => {
    // A failure is swallowed on purpose: the match stays usable, just without the result card.
    void link().then((text) => stillShown() && setInviteLink(text), () => {});
    // The code is the screen's for its lifetime.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const copy = async () => {
    // The second handler turns a failed link into false, so the notice appears only after a copy
    // that reported success.
    const ok = await link().then((text) => platform.clipboard.copy(text), () => false);
    if (ok && stillShown()) nav.notice(t("Link kopyalandı."));
  };

  const share = async () => {
    let text: string;
    try {
      text = t("Zarkito'da seni yarışmaya çağırıyorum! Kod: {code}\n{link}", { code, link: await link() });
    } catch {
      // Without a link there is no invitation to send, so nothing is shared.
      return;
    }
    // Without a share sheet the text goes to the clipboard.
    if ((await platform.share.share(text)) === "copied" && stillShown()) nav.notice(t("Link kopyalandı."));
  };

  // The order matters: language first, then the name, then the join on the server, and only then
  // the game. Each step can end the attempt, and everything before start leaves the match
  // untouched.
  const play = async () => {
    const match = shown?.match;
    // starting stops a second tap from joining twice while the first request is under way.
    if (!match || starting) return;
    const language = GameLanguage.byCode(match.lang);
    if (!language) return;
    // Switching rebuilds the screens, so this attempt ends here. The player taps play again once
    // the match is reopened in its own language.
    if (language !== Lang.current) {
      await switchLanguage(nav, app, language, code);
      return;
    }
    const name = await ensureFriendName(nav, app);
    if (!name || !stillShown()) return;
    setStarting(true);
    let joined: FriendMatch;
    let friends: Awaited<ReturnType<typeof friendService>>;
    try {
      friends = await friendService(app);
      // The words to play come from this reply, not from the match on show.
      joined = await friends.start(code, name, app.playerId);
    } catch (e) {
      if (!stillShown()) return;
      setStarting(false);
      nav.notice(friendErrorText(friendErrorOf(e)));
      // The refusal may mean the match has changed, for example that it was already played, so it
      // is read again to show how it stands now.
      void load();
      return;
    }
    if (!stillShown()) return;
    setStarting(false);
    const words = joined.words ?? [];
    // With no words there is nothing to open, so the screen stays as it is.
    if (words.length === 0) return;
    const { rules } = joined;
    // Set before the game opens, so neither the ticker nor a return to the app starts a read
    // behind it.
    playing.current = true;
    const playerId = app.playerId;
    // One report at a time, in order; the ranking is read again once the last one is in.
    let reports = Promise.resolve();
    try {
      // playing stays set until this promise settles. The mode is gelsin for both kinds of match;
      // what sets them apart is the luck value taken from the rules.
      await openGelsinScreen(nav, {
        mode: WordMode.gelsin,
        friend: {
          words,
          seconds: rules.seconds,
          faces: rules.faces,
          luck: FriendRules.luck(rules),
          // Gathered in a ref, so the result card built later finds every word without a render
          // per word.
          onWord: (word) => played.current.push(word),
          onScore: (found, score, final) => {
            // Each report starts only when the one before it has finished. Sent side by side, an
            // earlier total could arrive after a later one, or after the final one.
            reports = reports.then(() => friends.score(code, playerId, score, found, final));
          },
        },
      });
    } finally {
      // In a finally, because a flag left set after an error would stop the refreshing for as long
      // as the screen lives.
      playing.current = false;
    }
    // Reading before the last report is in could show the ranking without the final score.
    await reports;
    if (stillShown()) void load();
  };

  /** A new match of the same rules, in one tap. */
  const rematch = async () => {
    const match = shown?.match;
    if (!match || rematching) return;
    const name = await ensureFriendName(nav, app);
    if (!name || !stillShown()) return;
    setRematching(true);
    let next: string;
    try {
      // The draw in createFriendMatch uses the current language's tables, so they have to be
      // loaded first. Having it inside the try turns a failed load into a notice and frees the
      // button.
      await loadWords(Lang.current.code);
      // The rules go on exactly as the old match had them, while the words are drawn afresh.
      next = await createFriendMatch(app, platform.random, name, match.rules);
    } catch (e) {
      if (!stillShown()) return;
      setRematching(false);
      nav.notice(friendErrorText(friendErrorOf(e)));
      return;
    }
    // The new match replaces the old one on the stack. rematching stays set until then, so a
    // second tap can't create another.
    if (stillShown()) route.replaceWith(<FriendMatchScreen code={next} created />);
  };

  return (
    <GameBackground>
      <main class="friends-screen" data-testid="friend-match-screen">
        <FriendsTopBar title={t("Arkadaş yarışması")}>
          <HudIconButton onPressed={() => void load()} tooltip={t("Yenile")} icon={<RefreshCw size={20} aria-hidden="true" />} testId="friend-refresh" />
        </FriendsTopBar>
        {shown ? (
          <MatchView
            shown={shown}
            now={platform.clock.now()}
            created={created}
            lives={app.lives.count}
            starting={starting}
            rematching={rematching}
            onShare={() => void share()}
            onCopy={() => void copy()}
            onPlay={() => void play()}
            onRematch={() => void rematch()}
            onPull={() => void load()}
            resultCard={inviteLink === undefined ? undefined : (match) => friendCard(match, { words: played.current, ui: Lang.ui, link: inviteLink })}
          />
        ) : error ? (
          <div class="friend-error-panel" data-testid="friend-error">
            <AlertCircle size={40} color="#FF9A9D" aria-hidden="true" />
            <p role="alert">{friendErrorText(error)}</p>
            <button type="button" class="btn btn-filled" onClick={() => void load()}>
              {t("Yeniden dene")}
            </button>
          </div>
        ) : (
          <div class="friend-loading">
            <LoaderCircle class="friend-spinner" size={36} aria-label={t("Yenile")} />
          </div>
        )}
      </main>
    </GameBackground>
  );
}

/**
 * Draws one loaded match purely from its props and reports every action back through callbacks.
 * now is passed in, so each render of the parent recomputes the time left.
 */
function MatchView(props: {
  shown: Shown;
  now: number;
  created: boolean;
  lives: number;
  starting: boolean;
  rematching: boolean;
  onShare: () => void;
  onCopy: () => void;
  onPlay: () => void;
  onRematch: () => void;
  onPull: () => void;
  /**
   * Takes the match and is called only when the card is wanted, so the card includes the words
   * gathered up to that moment.
   */
  resultCard: ((match: FriendMatch) => ResultCard) | undefined;
}) {
  const { match } = props.shown;
  const pull = usePullToRefresh(props.onPull);
  // The local countdown, not the match's own closed flag, decides whether sharing, copying and
  // playing are offered.
  const time = currentTime(props.shown, props.now);
  // Defined once the player has an entry, finished or not. The score line then takes the place of
  // the play button, so a match can't be started again from here.
  const me = FriendMatch.me(match);
  const resultCard = props.resultCard;
  // An unknown language code matches no current language, so the rematch button stays away.
  const language = GameLanguage.byCode(match.lang);
  // Only where this phone can draw the same rules: its game language, with every length on offer.
  const canRematch =
    (me !== undefined || time.closed) && language === Lang.current && match.rules.lengths.every((n) => gelsinLengths().includes(n));
  return (
    <div class="friends-scroll" {...pull}>
      <GameCard inset="16px" highlight={props.created}>
        <div class="friend-match-card">
          {props.created && <p class="friend-ready">{t("Yarışma hazır! Linki arkadaşlarına gönder.")}</p>}
          <p class="friend-code" data-testid="friend-code">
            {match.code}
          </p>
          <p class="friend-creator">{t("{name} oluşturdu", { name: match.creator })}</p>
          <ul class="friend-badges">
            {ruleBadges(match.lang, match.rules).map((badge) => (
              <li key={badge.text}>
                {badge.language && <Flag language={badge.language} height={12} />}
                {badge.text}
              </li>
            ))}
          </ul>
          <p class="friend-time" data-testid="friend-time" data-closed={time.closed || undefined}>
            {timeLeft(time)}
          </p>
          <div class="friend-link-row">
            <button type="button" class="btn btn-secondary" disabled={time.closed} onClick={props.onShare} data-testid="friend-share">
              <Share2 size={18} aria-hidden="true" />
              {t("Paylaş")}
            </button>
            <button type="button" class="btn btn-outlined" disabled={time.closed} onClick={props.onCopy} data-testid="friend-copy">
              <Copy size={18} aria-hidden="true" />
              {t("Linki kopyala")}
            </button>
          </div>
        </div>
      </GameCard>
      {me ? (
        <>
          <p class="friend-me" data-testid="friend-me">
            {t("Puanın: {score} · Sıran: {rank}", { score: me.score, rank: me.rank })}
          </p>
          {resultCard && <ShareCardButton card={() => resultCard(match)} />}
        </>
      ) : (
        !time.closed &&
        props.lives > 0 && (
          <ChunkyButton
            label={props.starting ? t("Hazırlanıyor…") : t("Oyna")}
            color="#E9AE1E"
            textColor="#1E2A26"
            onPressed={props.starting ? undefined : props.onPlay}
            testId="friend-play"
          />
        )
      )}
      {canRematch && (
        <button type="button" class="btn btn-outlined friend-rematch" disabled={props.rematching} onClick={props.onRematch} data-testid="friend-rematch">
          <Repeat size={18} aria-hidden="true" />
          {props.rematching ? t("Oluşturuluyor…") : t("Aynı kurallarla yeni yarışma")}
        </button>
      )}
      <section class="friend-ranking" aria-labelledby="friend-ranking-title">
        <h2 id="friend-ranking-title" class="friends-heading">
          {t("Sıralama")}
        </h2>
        {match.entries.length === 0 ? (
          <p class="friend-empty">{t("Henüz kimse oynamadı.")}</p>
        ) : (
          <ol class="stack-list friend-entries">
            {match.entries.map((entry) => (
              <li
                key={`${entry.rank}-${entry.nickname}`}
                class="row-card friend-entry"
                data-testid={`friend-entry-${entry.rank}`}
                data-me={entry.me || undefined}
                data-first={entry.rank === 1 || undefined}
              >
                <span class="friend-entry-rank">{entry.rank}</span>
                <span class="friend-entry-who">
                  <strong>{entry.nickname}</strong>
                  <span>
                    {entry.done
                      ? t("{found}/{n} kelime", { found: entry.found, n: match.rules.count })
                      : t("Oynuyor · {found}/{n}", { found: entry.found, n: match.rules.count })}
                  </span>
                </span>
                <span class="friend-entry-score">{entry.score}</span>
              </li>
            ))}
          </ol>
        )}
      </section>
    </div>
  );
}
