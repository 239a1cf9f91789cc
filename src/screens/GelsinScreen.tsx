// The quick-mode play screen: "Gelsin", luck, and friend matches. The player asks for each word;
// the rules live in GelsinPlay, this view draws them.
import { Dices, Zap } from "lucide-preact";
import { useEffect, useState } from "preact/hooks";
import { useAppState } from "../app/appScope";
import { useBackHandler, useNavigator, useRoute } from "../app/navigator";
import { usePlatform } from "../app/platform";
import { gelsinLengths, wordPool } from "../data/wordPool";
import { Lang } from "../l10n/lang";
import { t } from "../l10n/t";
import { type FriendGame, GelsinPlay } from "../logic/play/gelsinPlay";
import { quickCard } from "../logic/resultCard";
import { WordMode } from "../logic/stages";
import { ChunkyButton } from "../widgets/common/buttons";
import { ConfirmDialog } from "../widgets/common/ConfirmDialog";
import { GelsinStats } from "../widgets/common/panels";
import { LivesInfo } from "../widgets/race/raceParts";
import { ReportWordButton } from "./play/ReportWord";
import { WatchAdButton } from "../widgets/WatchAdButton";
import { gameLink, ShareCardButton } from "../widgets/share/ShareCardButton";
import { askJoker, GuessList, LuckyDicePanel, PlaceLettersButton, PlayControls, PlayScreen, useWordPlay } from "./play/playViews";

/**
 * A given `friend` switches the title, the score line, the intro text and the bottom band to a
 * friend match. Without it the screen plays `mode` as an open-ended solo game.
 */
export interface GelsinScreenProps {
  mode: WordMode;
  friend?: FriendGame | undefined;
}

export function GelsinScreen(props: GelsinScreenProps) {
  const platform = usePlatform();
  const app = useAppState();
  const nav = useNavigator();
  const route = useRoute();
  // The initializer runs on the first render only, so one game lives as long as the mounted
  // screen. A later change of `mode` or `friend` would not reach this game; showing another one
  // takes a fresh mount.
  const [game] = useState(() => {
    const quick = new GelsinPlay(props.mode, props.friend, {
      progress: app,
      clock: platform.clock,
      random: platform.random,
      haptics: platform.haptics,
      alphabet: Lang.current.alphabet,
      lengths: gelsinLengths(),
      pool: (length) => wordPool(length, 5),
      askJoker: askJoker(nav),
      // The game decides when to ask; this callback only draws the question and hands back the
      // answer. The score it receives is the one the text says becomes final.
      askLeave: (score) =>
        nav.dialog<boolean>(
          <ConfirmDialog
            title={t("Yarışmadan çıkılsın mı?")}
            text={t("Yarışmayı yalnız bir kez oynayabilirsin. Çıkarsan şimdiki puanın ({score}) kesinleşir.", { score })}
            cancel={t("Vazgeç")}
            confirm={t("Çık")}
          />,
        ),
      close: () => route.close(),
    });
    // Started inside the initializer, so the first render below already reads the phase of a
    // started game.
    quick.start();
    return quick;
  });
  const play = game.play;
  useWordPlay(play);
  // The effect does nothing when it runs and only returns its cleanup. As `game` never changes,
  // `dispose` runs just once, when the screen is discarded.
  useEffect(() => () => game.dispose(), [game]);
  // Back takes the same path as the screen's own leave control, `game.leave()`, so neither can
  // close the screen past the game.
  useBackHandler(() => void game.leave());

  const phase = play.phase;
  const friend = props.friend;
  const title = friend ? t("Arkadaş yarışması") : game.mode.title;
  // A friend match has a fixed number of words, so it shows a position: index 2 of 5 words with 31
  // points gives "Kelime 2/5 · 31 puan". Solo play has no end, so it counts the words found;
  // missed ones appear only in the bottom band.
  const line = friend
    ? t("Kelime {i}/{n} · {score} puan", { i: game.index, n: friend.words.length, score: game.score })
    : t("{n} kelime · {score} puan", { n: game.found, score: game.score });

  return (
    <PlayScreen
      play={play}
      testId="gelsin-screen"
      onLeave={() => void game.leave()}
      lives={app.lives.count}
      title={title}
      line={line}
      timerRunning={phase === "playing"}
      panel={(size) =>
        phase === "ready" ? (
          <IntroPanel game={game} />
        ) : phase === "choosing" ? (
          <LuckyDicePanel play={play} width={size.width} onSpinAll={() => game.spinAll()} />
        ) : (
          <GuessList play={play} width={size.width} height={size.height} doneHint={friend ? "" : t("Yeni kelime için Gelsin'e bas.")} />
        )
      }
      bottom={<BottomBand game={game} now={platform.clock.now()} untilNext={app.untilNextLife} onClose={() => route.close()} />}
    />
  );
}

function IntroPanel(props: { game: GelsinPlay }) {
  const { game } = props;
  const app = useAppState();
  const lengths = game.lengths;
  // Taking the ends of the list as minimum and maximum relies on `lengths` being in ascending
  // order: [4, 5, 6] reads "4–6". An empty list gives 0 for both instead of undefined, and the
  // bottom band then leaves its button without an action.
  const min = lengths[0] ?? 0;
  const max = lengths.at(-1) ?? 0;
  const friend = game.friend;
  const luck = game.mode === WordMode.luck;
  const Icon = luck ? Dices : Zap;
  // The friend case is tested before luck, so a friend match shows its own text whatever its mode,
  // with the seconds taken from the match and not from the game.
  const text = friend
    ? t("Herkes aynı {n} kelimeyi çözer. Her kelimeye {s} saniye; kalan saniyeler puanın olur. Yarışmayı bir kez oynayabilirsin.", {
        n: friend.words.length,
        s: friend.seconds,
      })
    : luck
      ? t("{min}–{max} harfli karışık kelimeler. Her kelimeden önce şans zarlarını çevir; durdukları harfler kelimede varsa tahtaya yerleşir. Her kelimeye {s} saniye.", {
          min,
          max,
          s: game.seconds,
        })
      : t("{min}–{max} harfli karışık kelimeler. Her kelimeye {s} saniye. Gelsin'e her bastığında yeni bir kelime gelir.", { min, max, s: game.seconds });
  const key = game.mode.key;
  return (
    // Focusable: on a small screen the panel scrolls, and a keyboard must be able to scroll it.
    <div class="intro-panel" tabIndex={0}>
      <Icon size={44} color="#FFD45E" aria-hidden="true" />
      <p>{text}</p>
      <p class="intro-panel-warning">{t("Bilemezsen bir can gider.")}</p>
      {!friend && <GelsinStats words={app.modeWords(key)} points={app.modePoints(key)} best={app.modeBest(key)} />}
    </div>
  );
}

/**
 * Choosing and playing have their own controls and return early. What follows serves the other
 * phases, where the order of the checks decides which button is offered, and each of those bands
 * begins with the same `counts`.
 */
function BottomBand(props: { game: GelsinPlay; now: number; untilNext: number | undefined; onClose: () => void }) {
  const { game } = props;
  const play = game.play;
  const phase = play.phase;
  if (phase === "choosing") return <PlaceLettersButton play={play} />;
  if (phase === "playing") return <PlayControls play={play} />;
  const friend = game.friend;
  // Kept apart from `counts` because it is used in two places: alone, or beside the share button
  // once a solo game has played words to put on the card.
  const countsLine = <p class="quick-counts">{t("Bildiğin: {found} · Bilemediğin: {missed}", { found: game.found, missed: game.missed })}</p>;
  // A friend match's card is made from the ranked match, on the match's own screen.
  const counts = game.found + game.missed > 0 && (
    <>
      {friend || game.played.length === 0 ? (
        countsLine
      ) : (
        <div class="quick-counts-row">
          {countsLine}
          <ShareCardButton
            compact
            card={() =>
              quickCard(
                { mode: game.mode.title, words: game.played, found: game.found, points: game.score },
                { game: Lang.current, ui: Lang.ui, link: gameLink() },
              )
            }
          />
        </div>
      )}
      {/* The word just ended can be reported until the next one comes. */}
      {phase === "done" && <ReportWordButton key={play.round} word={play.word} />}
    </>
  );
  // Tested before the lives, so a finished match leads to its results even when the last word took
  // the last life. The button closes the route directly, without the question that `leave()` may
  // ask.
  if (game.friendOver) {
    return (
      <div class="play-controls">
        {counts}
        <ChunkyButton label={t("Sonuçları gör")} color="#E9AE1E" textColor="#1E2A26" onPressed={props.onClose} testId="see-results" />
      </div>
    );
  }
  if (!game.hasLives) {
    // With no lives the next word waits for a refill, which the lives line times, or for an ad.
    return (
      <div class="play-controls">
        {counts}
        <LivesInfo lives={0} untilNext={props.untilNext} now={props.now} />
        <WatchAdButton compact={true} />
      </div>
    );
  }
  // Index 0 means no word of the match has been dealt yet, hence "Başla"; from index 1 on it reads
  // "Sonraki kelime". Solo play keeps one label throughout.
  const label = friend ? (game.index === 0 ? t("Başla") : t("Sonraki kelime")) : t("Gelsin");
  // A friend match brings its own words, so it can go on without any local word lengths. A solo
  // game with no lengths has nothing to draw from, and the button gets no press handler.
  const canDeal = friend !== undefined || game.lengths.length > 0;
  return (
    <div class="play-controls">
      {counts}
      <ChunkyButton
        label={label}
        color="#E9AE1E"
        textColor="#1E2A26"
        icon={friend ? undefined : game.mode === WordMode.luck ? <Dices size={24} aria-hidden="true" /> : <Zap size={24} aria-hidden="true" />}
        onPressed={canDeal ? () => game.next() : undefined}
        testId="next-word"
      />
    </div>
  );
}
