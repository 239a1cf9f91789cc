// The words of one race stage, played one after the other. The race pushes it for a stage and
// awaits the StageResult it closes with; the rules live in RaceStage, this view draws them.
import { useEffect, useState } from "preact/hooks";
import { useOptionalAppState } from "../app/appScope";
import { useBackHandler, useNavigator, useRoute } from "../app/navigator";
import { usePlatform } from "../app/platform";
import { wordPool } from "../data/wordPool";
import { Lang } from "../l10n/lang";
import { t } from "../l10n/t";
import { RaceStage, type RaceStageInput, type StageResult } from "../logic/play/raceStage";
import { ConfirmDialog } from "../widgets/common/ConfirmDialog";
import { FoundBar } from "../widgets/common/panels";
import { askJoker, GuessList, LuckyDicePanel, PlaceLettersButton, PlayControls, PlayScreen, useWordPlay } from "./play/playViews";

/**
 * The props are handed to RaceStage whole, so whatever a stage needs to start is asked for there
 * and not here.
 */
export type GameScreenProps = RaceStageInput;

/**
 * Draws the play of one RaceStage and passes the player's wish to leave back to it. The stage
 * decides when it is over and closes the route with its result, which settles the push that opened
 * the screen.
 */
export function GameScreen(props: GameScreenProps) {
  const platform = usePlatform();
  const app = useOptionalAppState();
  const nav = useNavigator();
  const route = useRoute();
  // The initializer runs once per mounted screen, so later props do not reach the running race;
  // another stage needs a screen of its own. Building it in the render body would start a new race
  // at each redraw.
  const [race] = useState(() => {
    const stage = new RaceStage(props, {
      progress: app,
      clock: platform.clock,
      random: platform.random,
      haptics: platform.haptics,
      // Passed as a function, so the pool is looked up when the race asks for words.
      words: () => wordPool(props.stage.letters, props.level.level),
      alphabet: Lang.current.alphabet,
      askLeave: (oneShot) =>
        nav.dialog<boolean>(
          <ConfirmDialog
            title={t("Yarıştan çıkılsın mı?")}
            text={oneShot ? t("Çıkarsan bu kelimeyi bilemedin sayılır ve yarış puanın yarıya düşer.") : t("İlerlemen kayıtlı, sonra kaldığın yerden devam edersin.")}
            cancel={t("Devam et")}
            confirm={t("Çık")}
          />,
        ),
      askJoker: askJoker(nav),
      close: (result: StageResult) => route.close(result),
    });
    // Started before the first render goes on, since play is read from the race right below.
    stage.start();
    return stage;
  });
  const play = race.play;
  // The screen's own lines; the parts of the play follow the play themselves.
  useWordPlay(play, () => [play.choices !== undefined, race.found]);
  // The race stays the same object throughout, so this cleanup runs only when the screen is
  // unmounted.
  useEffect(() => () => race.dispose(), [race]);
  useBackHandler(() => void race.askQuit());

  const { stage, level } = props;
  // Without an app state the score reads 0 and no lives are passed on.
  const score = app?.scoreFor(level.level) ?? 0;
  // Choices exist only while lucky dice are being picked. That one fact stops the timer and swaps
  // both the panel and the bottom controls.
  const choosing = play.choices !== undefined;

  return (
    <PlayScreen
      play={play}
      testId="game-screen"
      onLeave={() => void race.askQuit()}
      lives={app?.lives.count}
      title={stage.name}
      line={t("Kelime {i}/{n} · {score} puan", { i: race.wordNumber, n: stage.words, score })}
      timerRunning={!choosing}
      underTop={<FoundBar found={race.found} total={stage.words} />}
      panel={(size) =>
        choosing ? <LuckyDicePanel play={play} width={size.width} /> : <GuessList play={play} width={size.width} height={size.height} />
      }
      bottom={choosing ? <PlaceLettersButton play={play} /> : <PlayControls play={play} />}
    />
  );
}
