// After the final, and after a won first bonus: play one more word for a multiple of the race
// points, or take them. Closes true to play; anything else, the back gesture too, takes the points.
import { Zap } from "lucide-preact";
import { useBackHandler, useRoute } from "../app/navigator";
import { Palette } from "../app/theme";
import { t } from "../l10n/t";
import { startConfirms } from "../logic/play/wordPlay";
import { halvedPot, type LevelSpec, multipliedPot, multiplierText, type StageSpec } from "../logic/stages";
import { ChunkyButton } from "../widgets/common/buttons";
import { FitText } from "../widgets/common/FitText";
import { GameBackground } from "../widgets/common/GameBackground";
import { Outcome } from "../widgets/race/raceParts";

/**
 * Both outcomes are worked out from the same pot, so the player sees exactly what is at stake: the
 * whole pot times the bonus multiplier, or the result of halvedPot. The stage just won only
 * supplies the headline's name, while the bonus stage supplies the letter count and the
 * multiplier. Nothing is added to or taken from the points here. The one result is the boolean
 * given to route.close, and whoever opened the route has to act on it.
 */
export function BonusOfferScreen(props: { bonus: StageSpec; previous: StageSpec; levelSpec: LevelSpec; pot: number }) {
  const { bonus, previous, levelSpec, pot } = props;
  const route = useRoute();
  // Back must close with an explicit false, the same value the skip button gives, so that leaving
  // by gesture and declining by button cannot be told apart by the opener. Only the join button
  // closes with true, so the bonus round can't start by accident.
  useBackHandler(() => route.close(false));
  return (
    <GameBackground>
      <main class="race-screen bonus-offer">
        <div class="race-scroll">
          <div class="race-column">
            <div class="race-space" />
            <FitText as="h1" class="race-headline">
              {t("{stage} başarılı!", { stage: previous.name })}
            </FitText>
            <p class="race-earned">{t("Yarış puanın: {pot}", { pot })}</p>
            <FitText as="h2" class="bonus-offer-word">
              {t("{n} harfli bonus kelime", { n: bonus.letters })}
            </FitText>
            <div class="fact-row">
              {/* The same values the race gives the pot afterwards. */}
              <Outcome
                title={t("Bilirsen")}
                subtitle={`×${multiplierText(bonus.multiplier)}`}
                points={multipliedPot(pot, bonus.multiplier)}
                color={Palette.green}
              />
              <Outcome title={t("Bilemezsen")} subtitle={t("yarısı")} points={halvedPot(pot)} color={Palette.red} />
            </div>
            <p class="race-rule">{t("Tek kelime, tek şans: {s} saniye ve {c} onay. Can gitmez.", { s: levelSpec.seconds, c: startConfirms })}</p>
            <div class="race-space" />
            <ChunkyButton
              label={t("Varım!")}
              onPressed={() => route.close(true)}
              color="#E9AE1E"
              textColor="#1E2A26"
              icon={<Zap aria-hidden="true" />}
              testId="bonus-join"
            />
            <button type="button" class="btn btn-text bonus-skip" data-testid="bonus-skip" onClick={() => route.close(false)}>
              {t("Puanımı al ({pot}) ve bitir", { pot })}
            </button>
          </div>
        </div>
      </main>
    </GameBackground>
  );
}
