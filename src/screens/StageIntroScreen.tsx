// Between the stages of a race: what was just achieved and what comes next; and, without a next
// stage, the race's closing screen. Closes true to go on, false to stop the race.
import { Home, Play, X } from "lucide-preact";
import { useBackHandler, useRoute } from "../app/navigator";
import { usePlatform } from "../app/platform";
import { t } from "../l10n/t";
import { Lang } from "../l10n/lang";
import type { PlayedStage } from "../logic/raceDriver";
import { raceCard, stageCard } from "../logic/resultCard";
import type { LevelSpec, StageSpec } from "../logic/stages";
import { ConfettiBurst } from "../widgets/common/banner";
import { ChunkyButton } from "../widgets/common/buttons";
import { FitText } from "../widgets/common/FitText";
import { CountUp } from "../widgets/common/controls";
import { GameBackground } from "../widgets/common/GameBackground";
import { HudIconButton } from "../widgets/common/panels";
import { LevelUp, NextStage, ResultBadge } from "../widgets/race/raceParts";
import { gameLink, ShareCardButton } from "../widgets/share/ShareCardButton";
import { ReportPlayedWords } from "./play/ReportWord";

/**
 * Two optional stages decide the form: no next means the closing form, no previous means the first
 * stage of a run, which has no result section. levelUp and levelScore matter only when closing;
 * pot and racedLevel go only into the race card.
 */
export interface StageIntroProps {
  levelSpec: LevelSpec;
  next?: StageSpec | undefined;
  previous?: StageSpec | undefined;
  /**
   * Shown as a count-up only when there is no message, but the share card of an intro carries it
   * either way.
   */
  earned: number;
  resumed: boolean;
  levelUp?: boolean;
  levelScore?: number | undefined;
  failed: boolean;
  message?: string | undefined;
  /**
   * Missing or empty, it leaves out both the share button and the word report.
   */
  played?: readonly PlayedStage[] | undefined;
  pot?: number | undefined;
  /**
   * Falls back to the level of levelSpec. It is needed when the two differ, since levelSpec is the
   * level shown in the level-up part.
   */
  racedLevel?: number | undefined;
}

/**
 * The first match wins, so the order is part of the rule. A resumed run reads "continue" even with
 * no previous stage, and a run that starts at stage 5 reads "start", not the final's text.
 */
export function buttonLabel(props: Pick<StageIntroProps, "next" | "previous" | "resumed">): string {
  const { next } = props;
  if (!next) return t("Ana sayfaya dön");
  if (props.resumed) return t("Devam et");
  if (!props.previous) return t("Başla");
  // A bonus stage is kept out of the final's wording whatever its number, and takes the numbered
  // label below.
  if (!next.bonus && next.number === 5) return t("Final etabına devam et");
  return t("{n}. etaba devam et", { n: next.number });
}

// Confetti starts 40 % of the half-height above the centre.
const confettiOrigin = { x: 0, y: -0.4 };

/**
 * Everything on the page follows from next, previous, failed and levelUp. All ways out go through
 * route.close with a boolean, which is what the code that pushed the screen receives.
 */
export function StageIntroScreen(props: StageIntroProps) {
  const { next, previous, failed, message, levelSpec } = props;
  const route = useRoute();
  const { motion } = usePlatform();
  // Also the value that back closes with: false on an intro, which stops the race, and true on the
  // closing form.
  const closing = next === undefined;
  // On the closing form there is nothing left to stop: back goes on like the main button.
  useBackHandler(() => route.close(closing));
  const levelUp = props.levelUp ?? false;
  // Needs a finished stage. On an intro that is enough; on the closing form the badge gives way to
  // the medallion, unless the final was missed. So won with level-up: no badge; missed with
  // level-up: badge; replay without level-up: badge.
  const showBadge = previous !== undefined && (!closing || failed || !levelUp);
  const played = props.played ?? [];
  // A function, like the card built from it below, so the languages and the link are read when the
  // card is made and not at each render. The card itself stays undefined without a previous stage
  // or played words, and then no share button appears.
  const context = () => ({ game: Lang.current, ui: Lang.ui, link: gameLink() });
  // The stage just played on an intro, every stage of this sitting on the closing form.
  const card =
    previous && played.length > 0
      ? closing
        ? () => raceCard({ level: props.racedLevel ?? levelSpec.level, stages: played, pot: props.pot ?? 0 }, context())
        : () => stageCard({ level: levelSpec.level, stage: previous, words: played.flatMap((p) => p.words), points: props.earned }, context())
      : undefined;
  // The close button exists only on an intro, where there is still a race to stop. data-failed is
  // true or left out, never "false", so its mere presence can be tested. Confetti needs a previous
  // stage that was not failed: 24 pieces between stages, 48 at the end, none under a missed final.
  return (
    <GameBackground>
      <main class="race-screen stage-intro" data-form={closing ? "closing" : "intro"}>
        <div class="race-top">
          {!closing && (
            <HudIconButton onPressed={() => route.close(false)} tooltip={t("Ana sayfa")} icon={<X aria-hidden="true" />} testId="intro-close" />
          )}
        </div>
        <div class="race-scroll">
          <div class="race-column">
            {previous && (
              <section class="race-result">
                {showBadge && <ResultBadge failed={failed} />}
                <FitText as="h1" class="race-headline">
                  {failed ? t("{stage} geçilemedi", { stage: previous.name }) : t("{stage} başarılı!", { stage: previous.name })}
                </FitText>
                {message === undefined ? (
                  <p class="race-earned">
                    <CountUp value={props.earned} builder={(n) => t("+{n} puan", { n })} />
                  </p>
                ) : (
                  <p class="race-message" data-failed={failed || undefined}>
                    {message}
                  </p>
                )}
                {card && <ShareCardButton card={card} />}
                {/* Race words move on by themselves: they can be reported here, once over. */}
                {played.length > 0 && <ReportPlayedWords words={played.flatMap((p) => p.words.map((w) => w.word))} />}
              </section>
            )}
            <div class="race-space" />
            {next ? (
              <NextStage stage={next} levelSpec={levelSpec} first={previous === undefined} />
            ) : (
              <LevelUp level={levelSpec.level} levelUp={levelUp} levelScore={props.levelScore} />
            )}
            <div class="race-space" />
            <ChunkyButton
              label={buttonLabel(props)}
              onPressed={() => route.close(true)}
              color="#E9AE1E"
              textColor="#1E2A26"
              icon={closing ? <Home aria-hidden="true" /> : <Play aria-hidden="true" />}
              testId="intro-go"
            />
          </div>
        </div>
        {previous && !failed && (
          <ConfettiBurst count={closing ? 48 : 24} durationMs={1700} reducedMotion={motion.reduced()} alignment={confettiOrigin} />
        )}
      </main>
    </GameBackground>
  );
}
