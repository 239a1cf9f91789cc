// The medal badge and the home screen's card of total points and medal counts.
import { ChevronRight, Star } from "lucide-preact";
import { t } from "../../l10n/t";
import type { Medal } from "../../logic/medals";
import "./race.css";

const medalColors: Record<number, string> = { 1: "#F4C21F", 2: "#C9D3D1", 3: "#D08A4E" };

/** The colour of a place's medal; places past the third are drawn bronze. */
export function medalColor(place: number): string {
  return medalColors[place] ?? medalColors[3]!;
}

export function medalName(place: number): string {
  return place === 1 ? t("Altın") : place === 2 ? t("Gümüş") : t("Bronz");
}

export function MedalBadge(props: { place: number; size: number }) {
  const { place, size } = props;
  return (
    <span
      class="medal-badge"
      role="img"
      aria-label={t("{name} madalya", { name: medalName(place) })}
      style={{ width: `${size}px`, height: `${size}px`, background: medalColor(place), fontSize: `${0.42 * size}px` }}
    >
      <span aria-hidden="true">{place}</span>
    </span>
  );
}

const places = [1, 2, 3] as const;

/**
 * Total points over the count of each kind of medal. With `onTap` the whole card is one button;
 * without it the card only shows, so that nothing looks tappable that does nothing.
 */
export function MedalSummary(props: { total: number; medals: readonly Medal[]; onTap: (() => void) | undefined }) {
  const { onTap } = props;
  const content = (
    <>
      <span class="medal-summary-total">
        <Star size={20} fill="currentColor" aria-hidden="true" />
        <strong data-testid="home-total">{props.total}</strong>
        <span>{t("Toplam puan")}</span>
      </span>
      <span class="medal-summary-divider" aria-hidden="true" />
      <span class="medal-summary-counts">
        {places.map((place) => {
          const count = props.medals.filter((m) => m.place === place).length;
          return (
            <span key={place} class="medal-summary-kind">
              <MedalBadge place={place} size={30} />
              <span class="medal-summary-kind-text">
                <strong data-place={place} data-dim={count === 0 || undefined}>
                  {count}
                </strong>
                <span>{medalName(place)}</span>
              </span>
            </span>
          );
        })}
        {onTap && <ChevronRight class="medal-summary-chevron" size={20} aria-hidden="true" />}
      </span>
    </>
  );
  return onTap ? (
    <button type="button" class="medal-summary" data-testid="home-medals" aria-label={t("Madalyalar")} onClick={onTap}>
      {content}
    </button>
  ) : (
    <div class="medal-summary" data-testid="home-medals">
      {content}
    </div>
  );
}
