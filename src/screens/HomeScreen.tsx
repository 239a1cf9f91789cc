// The hub of one play mode. For the race: the level carousel, the stage progress, the lives and
// the button that starts or resumes a race, which it then drives screen by screen. For the word
// modes: the mode's statistics.
import { ArrowLeft, ChartColumn, CircleHelp, Dices, Play, Trophy, Zap } from "lucide-preact";
import { useEffect, useRef, useState } from "preact/hooks";
import { useAppState } from "../app/appScope";
import { playHeldRace } from "../app/heldRace";
import type { AppState } from "../app/appState";
import { useBorderBoxSize, useFitScale, useStillShown } from "../app/hooks";
import { syncAndCelebrateMedals } from "./NewMedalsDialog";
import { useNavigator, useRoute } from "../app/navigator";
import { usePlatform } from "../app/platform";
import { Palette } from "../app/theme";
import { t } from "../l10n/t";
import { canResume, playLevel } from "../logic/raceDriver";
import type { HomeMode, WordMode } from "../logic/stages";
import { ChunkyButton, Reveal } from "../widgets/common/buttons";
import { FitText } from "../widgets/common/FitText";
import { GameBackground } from "../widgets/common/GameBackground";
import { GelsinStats, HeartBadge, HudIconButton } from "../widgets/common/panels";
import { LivesInfo, StageProgress } from "../widgets/race/raceParts";
import { MedalSummary } from "../widgets/race/medals";
import { BonusOfferScreen } from "./BonusOfferScreen";
import { openGameScreen, openGelsinScreen, openStatsScreen, showHowToPlay } from "./lazy";
import { LevelCarousel } from "./home/LevelCarousel";
import { StageIntroScreen } from "./StageIntroScreen";
import { WatchAdButton } from "../widgets/WatchAdButton";
import "./home/home.css";

const icons = { zap: Zap, dice: Dices, trophy: Trophy } as const;

export function raceButtonLabel(app: Pick<AppState, "level" | "bestStage" | "raceSave">, level: number): string {
  if (canResume(app, level)) return t("Kaldığın yerden devam et");
  if (level < app.level) return t("{n}. seviyeyi oyna", { n: level });
  return t("Yarışı başlat");
}

/** A promise the screen resolves when it is discarded. */
function discarded() {
  let resolve = () => {};
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve: () => resolve() };
}

/** The centred medallion of the carousel: smaller on a screen under 700 px high. */
export const medallionSizeFor = (screenHeight: number) => (screenHeight < 700 ? 120 : 156);

/** The side margin of the home column: the carousel and the buttons sit this far in from the screen's edges. */
const sideMargin = 16;

export function HomeScreen(props: { mode: HomeMode; closable?: boolean }) {
  const { mode } = props;
  const app = useAppState();
  const platform = usePlatform();
  const nav = useNavigator();
  const route = useRoute();
  const stillShown = useStillShown();
  const [pickedLevel, setPickedLevel] = useState<number | undefined>(undefined);
  const [, setNow] = useState(() => platform.clock.now());
  const running = useRef(false);
  // Resolved when the screen is discarded: a race it drives lets go of its level then.
  const [gone] = useState(discarded);
  const screen = useRef<HTMLElement>(null);
  // Sizes the layout decides come from the screen, not from the padded box inside it.
  const size = useBorderBoxSize(screen);
  const body = useRef<HTMLDivElement>(null);
  const column = useRef<HTMLDivElement>(null);
  // A column taller than the screen is shown smaller as a whole rather than cut.
  const scale = useFitScale(body, column);

  useEffect(() => {
    const frame = platform.clock.afterFrame(() => void syncAndCelebrateMedals(app, nav, stillShown));
    // Lives refill while the screen is open: look every second, and let the countdown move.
    const ticker = platform.clock.every(1000, () => {
      app.tick();
      setNow(platform.clock.now());
    });
    return () => {
      frame();
      ticker();
      gone.resolve();
    };
    // One ticker for the screen's lifetime.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const Icon = icons[mode.icon];
  const lives = app.lives.count;
  const now = platform.clock.now();

  return (
    <GameBackground>
      <main ref={screen} class="home-screen" data-testid={`home-screen-${mode.name}`}>
        <header class="home-header">
          {props.closable && (
            <HudIconButton onPressed={() => route.close()} tooltip={t("Modlar")} icon={<ArrowLeft class="flip-rtl" size={21} aria-hidden="true" />} testId="home-back" />
          )}
          <Icon class="home-mode-icon" size={26} color={mode.accent} aria-hidden="true" />
          <FitText as="h1" class="home-title">
            {mode.title}
          </FitText>
          <HudIconButton
            onPressed={() => void openStatsScreen(nav, mode.wordMode?.key ?? "race")}
            tooltip={t("İstatistikler")}
            icon={<ChartColumn size={21} aria-hidden="true" />}
            testId="home-stats"
          />
          <HudIconButton
            onPressed={() => void showHowToPlay(nav, app, stillShown)}
            tooltip={t("Nasıl oynanır?")}
            icon={<CircleHelp size={21} aria-hidden="true" />}
            testId="home-howto"
          />
          <HeartBadge lives={lives} size={44} />
        </header>
        <div ref={body} class="home-body">
          <div ref={column} class="home-column" style={{ transform: scale < 1 ? `scale(${scale})` : undefined }}>
            {mode.wordMode ? (
              <WordPane
                app={app}
                wordMode={mode.wordMode}
                accent={mode.accent}
                lives={lives}
                now={now}
                onPlay={async (wordMode) => {
                  await openGelsinScreen(nav, { mode: wordMode });
                  void app.syncScore();
                  if (stillShown()) setNow(platform.clock.now());
                }}
              />
            ) : (
              <RacePane
                app={app}
                width={Math.max(0, size.width - 2 * sideMargin)}
                medallionSize={medallionSizeFor(size.height)}
                pickedLevel={pickedLevel}
                onPick={setPickedLevel}
                lives={lives}
                now={now}
                run={async (level) => {
                  if (running.current) return;
                  running.current = true;
                  try {
                    const played = await playHeldRace(level, platform.tabLocks, {
                      progress: app,
                      intro: (intro) => nav.push<boolean>(<StageIntroScreen {...intro} />),
                      bonusOffer: (offer) => nav.push<boolean>(<BonusOfferScreen {...offer} />),
                      play: (stage) => openGameScreen(nav, stage),
                      raceStopped: (stage) => {
                        if (stillShown()) void nav.dialog(<RaceStoppedDialog stage={stage} />);
                      },
                      levelAdvanced: () => {
                        if (stillShown()) setPickedLevel(undefined);
                      },
                    }, gone.promise);
                    // Another tab plays this race: its save is that tab's until the race ends there.
                    if (!played && stillShown()) nav.notice(t("Bu yarış başka bir pencerede sürüyor."));
                  } finally {
                    running.current = false;
                    if (stillShown()) setNow(platform.clock.now());
                  }
                }}
              />
            )}
          </div>
        </div>
      </main>
    </GameBackground>
  );
}

function RacePane(props: {
  app: AppState;
  width: number;
  medallionSize: number;
  pickedLevel: number | undefined;
  onPick: (level: number) => void;
  lives: number;
  now: number;
  run: (level: number) => Promise<void>;
}) {
  const { app } = props;
  const level = playLevel(props.pickedLevel, app.level);
  const replay = level < app.level;
  return (
    <>
      <Reveal>
        <LevelCarousel
          key={`carousel-${props.width}-${props.medallionSize}`}
          width={props.width}
          medallionSize={props.medallionSize}
          currentLevel={app.level}
          playLevel={level}
          bestStage={app.bestStage}
          scoreFor={(l) => app.scoreFor(l)}
          onPick={props.onPick}
        />
      </Reveal>
      {/* The medals screen comes with the rankings; until then the card only shows. */}
      <MedalSummary total={app.totalScore} medals={app.medals} onTap={undefined} />
      {replay ? (
        <p class="home-replay">{t("{n}. seviyeyi tekrar oynuyorsun. Puanın bu seviyeye ve günün sıralamasına eklenir.", { n: level })}</p>
      ) : (
        <StageProgress done={app.bestStage} />
      )}
      <LivesInfo lives={props.lives} untilNext={app.untilNextLife} now={props.now} />
      {props.lives >= 1 && (
        <ChunkyButton
          label={raceButtonLabel(app, level)}
          color="#E9AE1E"
          textColor="#1E2A26"
          icon={<Play size={24} aria-hidden="true" />}
          onPressed={() => void props.run(level)}
          testId="home-start"
        />
      )}
      <WatchAdButton compact={false} />
    </>
  );
}

function WordPane(props: { app: AppState; wordMode: WordMode; accent: string; lives: number; now: number; onPlay: (mode: WordMode) => Promise<void> }) {
  const { app, wordMode, accent } = props;
  const Icon = icons[wordMode.icon];
  const description =
    wordMode.name === "luck"
      ? t("Karışık uzunlukta kelimeler; süre başlamadan şans zarları harf açar.")
      : t("Karışık uzunlukta kelimeler, her kelimeye {s} saniye.", { s: 40 });
  return (
    <>
      <Reveal>
        <div class="word-pane">
          <span class="word-pane-badge" style={{ "--accent": accent }}>
            <Icon size={44} color={accent} aria-hidden="true" />
          </span>
          {/* Lifted a little from the mode colour, so that it reads on the night green. */}
          <span class="word-pane-name" style={{ color: Palette.lift(accent, 0.35) }}>
            <FitText as="h2" class="word-pane-title">
              {wordMode.title}
            </FitText>
          </span>
          <p>{description}</p>
        </div>
      </Reveal>
      <GelsinStats words={app.modeWords(wordMode.key)} points={app.modePoints(wordMode.key)} best={app.modeBest(wordMode.key)} />
      {/* Without lives the play button makes way for when the next one comes. */}
      {props.lives < 1 && <LivesInfo lives={props.lives} untilNext={props.app.untilNextLife} now={props.now} />}
      {props.lives >= 1 && (
        <ChunkyButton
          label={t("Gelsin")}
          color="#E9AE1E"
          textColor="#1E2A26"
          icon={<Icon size={24} aria-hidden="true" />}
          onPressed={() => void props.onPlay(wordMode)}
          testId={`home-${wordMode.key}`}
        />
      )}
    </>
  );
}

/** Out of lives in the middle of a race. */
function RaceStoppedDialog(props: { stage: number }) {
  const route = useRoute();
  return (
    <form method="dialog" class="race-stopped" onSubmit={(e) => e.preventDefault()}>
      <h2>{t("Yarış durdu")}</h2>
      <p>{t("Canın kalmadı. {n}. etaba ulaştın; canların dolunca kaldığın yerden devam edebilirsin.", { n: props.stage })}</p>
      <div class="race-stopped-ad">
        <WatchAdButton compact={true} />
      </div>
      <div class="actions">
        <button type="button" class="btn btn-filled" onClick={() => route.close()}>
          {t("Tamam")}
        </button>
      </div>
    </form>
  );
}
