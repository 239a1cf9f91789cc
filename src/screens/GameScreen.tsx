// The words of one race stage, played one after the other. The race pushes it for a stage and
// awaits the StageResult it closes with; the rules live in RaceStage, this view draws them.
import { X } from "lucide-preact";
import { useEffect, useState } from "preact/hooks";
import { useOptionalAppState } from "../app/appScope";
import { useBackHandler, useNavigator, useRoute } from "../app/navigator";
import { usePlatform } from "../app/platform";
import { wordPool } from "../data/wordPool";
import { Lang } from "../l10n/lang";
import { t } from "../l10n/t";
import { Joker } from "../logic/jokers";
import { RaceStage, type RaceStageInput, type StageResult } from "../logic/play/raceStage";
import { ConfirmDialog } from "../widgets/common/ConfirmDialog";
import { GameBackground } from "../widgets/common/GameBackground";
import { GameBannerView } from "../widgets/common/banner";
import { FoundBar, HeartBadge, HudIconButton } from "../widgets/common/panels";
import {
  DiceRow,
  GuessList,
  LuckyDicePanel,
  MarksAnnouncer,
  PlaceLettersButton,
  PlayControls,
  TimerSlot,
  askJoker,
  useBannerView,
  usePlayLayout,
  useWordPlay,
} from "./play/playViews";

export type GameScreenProps = RaceStageInput;

const leaveIcon = <X size={21} aria-hidden="true" />;

export function GameScreen(props: GameScreenProps) {
  const platform = usePlatform();
  const app = useOptionalAppState();
  const nav = useNavigator();
  const route = useRoute();
  const [race] = useState(() => {
    const stage = new RaceStage(props, {
      progress: app,
      clock: platform.clock,
      random: platform.random,
      haptics: platform.haptics,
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
    stage.start();
    return stage;
  });
  const play = race.play;
  useWordPlay(play);
  useEffect(() => () => race.dispose(), [race]);
  useBackHandler(() => void race.askQuit());

  const { screen, panel, width, panelSize } = usePlayLayout();
  const banner = useBannerView(play.banner);
  const still = platform.motion.reduced();
  const { stage, level } = props;
  const lives = app?.lives.count;
  const score = app?.scoreFor(level.level) ?? 0;
  const choosing = play.choices !== undefined;

  return (
    <GameBackground>
      <main ref={screen} class="play-screen" data-testid="game-screen">
        <section class="play-top">
          <div class="play-top-row">
            <HudIconButton onPressed={() => void race.askQuit()} tooltip={t("Çık")} icon={leaveIcon} testId="leave" />
            {lives !== undefined && <HeartBadge lives={lives} size={40} />}
            <div class="play-title">
              <strong>{stage.name}</strong>
              <span>{t("Kelime {i}/{n} · {score} puan", { i: race.wordNumber, n: stage.words, score })}</span>
            </div>
            <TimerSlot play={play} running={!choosing} onExtraTime={() => void play.onJokerTap(Joker.extraTime)} />
          </div>
          <FoundBar found={race.found} total={stage.words} />
          <div ref={panel} class="guess-panel">
            {choosing ? (
              <LuckyDicePanel play={play} width={panelSize.width} />
            ) : (
              <GuessList play={play} width={panelSize.width} height={panelSize.height} />
            )}
            {banner && <GameBannerView banner={banner} reducedMotion={still} />}
          </div>
        </section>
        <DiceRow play={play} width={width} still={still} />
        <section class="play-bottom">{choosing ? <PlaceLettersButton play={play} /> : <PlayControls play={play} />}</section>
        <MarksAnnouncer play={play} />
      </main>
    </GameBackground>
  );
}
