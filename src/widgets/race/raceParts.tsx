// The display parts of the race screens and of the race home: the result badge, the next-stage
// and level-up blocks, fact and outcome cards, the five-stage row and the lives line. Each draws
// its inputs only.
import { Check, X } from "lucide-preact";
import { useLayoutEffect, useRef } from "preact/hooks";
import { usePlatform } from "../../app/platform";
import { Palette } from "../../app/theme";
import { clockAt, t } from "../../l10n/t";
import { startConfirms } from "../../logic/play/wordPlay";
import { LevelSpec, StageSpec } from "../../logic/stages";
import { Reveal } from "../common/buttons";
import { formatClock, formatDuration } from "../common/format";
import { GameCard } from "../common/panels";
import { FitText } from "../common/FitText";
import { FitWidth } from "./FitWidth";
import { LevelMedallion } from "./LevelMedallion";
import "./race.css";

/** A green tick or a red cross that pops in. */
export function ResultBadge(props: { failed: boolean }) {
  const ref = useRef<HTMLSpanElement>(null);
  const { motion } = usePlatform();
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || motion.reduced() || typeof element.animate !== "function") return;
    // From 60 % to full size, overshooting a little.
    element.animate([{ transform: "scale(0.6)" }, { transform: "none" }], {
      duration: 420,
      easing: "cubic-bezier(0.34, 1.56, 0.64, 1)",
    });
  }, [motion]);
  const Icon = props.failed ? X : Check;
  return (
    <span ref={ref} class="result-badge" data-failed={props.failed || undefined} aria-hidden="true">
      <Icon size={46} strokeWidth={3.2} />
    </span>
  );
}

/** What the coming stage is: its name, its size, and the rules of the level. */
export function NextStage(props: { stage: StageSpec; levelSpec: LevelSpec; first: boolean }) {
  const { stage, levelSpec, first } = props;
  return (
    <section class="next-stage" data-first={first || undefined}>
      <p class="next-stage-header">{first ? t("Seviye {n}", { n: levelSpec.level }) : t("Sıradaki")}</p>
      <FitText as="h2" class="next-stage-name">
        {stage.name}
      </FitText>
      {first && (
        <Reveal>
          <BlankDice count={stage.letters} />
        </Reveal>
      )}
      <div class="fact-row">
        <Fact value={String(stage.letters)} caption={t("harf", { n: stage.letters })} />
        <Fact value={String(stage.words)} caption={t("kelime", { n: stage.words })} />
      </div>
      <p class="race-rule">
        {t("Her kelimede {s} saniye ve {c} onay hakkı. Zarlarda {f} harf var.", {
          s: levelSpec.seconds,
          c: startConfirms,
          f: levelSpec.faces,
        })}
      </p>
    </section>
  );
}

/** The end of a race's five stages: the new level, or a replayed level's total. */
export function LevelUp(props: { level: number; levelUp: boolean; levelScore: number | undefined }) {
  const { level, levelUp, levelScore } = props;
  if (levelUp) {
    const rules = LevelSpec.of(level);
    return (
      <section class="level-up">
        <Reveal delayMs={120}>
          <LevelMedallion level={level} caption={t("seviye")} progress={5} segments={5} size={124} scoreText={undefined} locked={false} />
        </Reveal>
        <FitText as="h2" class="level-up-headline">
          {t("Seviye {n}", { n: level })}
        </FitText>
        <p class="race-rule">
          {t("Beş etabı da bitirdin. Yeni seviyede süre {s} saniye, zarlarda {f} harf var.", { s: rules.seconds, f: rules.faces })}
        </p>
      </section>
    );
  }
  const total = levelScore === undefined ? "" : ` ${t("Bu seviyedeki toplam puanın: {n}.", { n: levelScore })}`;
  return (
    <section class="level-up">
      <FitText as="h2" class="level-up-headline">
        {t("{n}. seviye tamamlandı", { n: level })}
      </FitText>
      <p class="race-rule">{t("Beş etabı yeniden bitirdin.") + total}</p>
    </section>
  );
}

/** A row of blank dice, one per letter of the coming word. */
export function BlankDice(props: { count: number }) {
  return (
    <FitWidth>
      <span class="blank-dice" aria-hidden="true">
        {Array.from({ length: props.count }, (_, i) => (
          <span key={i} class="blank-die">
            ?
          </span>
        ))}
      </span>
    </FitWidth>
  );
}

export function Fact(props: { value: string; caption: string }) {
  return (
    <GameCard inset="10px 12px">
      <div class="fact">
        <strong>{props.value}</strong>
        <span>{props.caption}</span>
      </div>
    </GameCard>
  );
}

/** One way a bonus word can end, tinted by its colour. */
export function Outcome(props: { title: string; subtitle: string; points: number; color: string }) {
  return (
    <GameCard inset="12px" color={props.color}>
      <div class="outcome">
        <span class="outcome-title">{props.title}</span>
        <span class="outcome-subtitle" style={{ color: Palette.lift(props.color, 0.4) }}>
          {props.subtitle}
        </span>
        <strong class="outcome-points">{props.points}</strong>
        <span class="outcome-caption">{t("puan", { n: props.points })}</span>
      </div>
    </GameCard>
  );
}

const mainStages = StageSpec.stages.length;

/** The five main stages of the level, done ones lit, the next one outlined. */
export function StageProgress(props: { done: number }) {
  const { done } = props;
  return (
    <section class="stage-progress">
      <p class="stage-progress-line">{t("Etap ilerlemesi {done}/{n}", { done, n: mainStages })}</p>
      {/* The line above says it all; the row is only its picture. */}
      <FitWidth>
        <span class="stage-row" aria-hidden="true">
          {StageSpec.stages.map((stage) => (
            <span key={stage.number} class="stage-step">
              {stage.number > 1 && <span class="stage-connector" data-lit={stage.number <= done + 1 || undefined} />}
              <StageNode stage={stage} done={stage.number <= done} current={stage.number === done + 1} />
            </span>
          ))}
        </span>
      </FitWidth>
    </section>
  );
}

export function StageNode(props: { stage: StageSpec; done: boolean; current: boolean }) {
  const state = props.done ? "done" : props.current ? "current" : "upcoming";
  return (
    <span class="stage-node" data-state={state}>
      <strong>{props.stage.letters}</strong>
      <span>{t("harf", { n: props.stage.letters })}</span>
    </span>
  );
}

/** When the next life comes, or that the lives are full. `untilNext` is in milliseconds. */
export function LivesInfo(props: { lives: number; untilNext: number | undefined; now: number }) {
  const { lives, untilNext, now } = props;
  const line =
    untilNext === undefined
      ? t("Canların dolu")
      : t("Sonraki can {at} · {left} kaldı", { at: clockAt(formatClock(new Date(now + untilNext))), left: formatDuration(untilNext) });
  return <p class="lives-info">{lives === 0 ? `${t("Canın yok.")} ${line}` : line}</p>;
}
