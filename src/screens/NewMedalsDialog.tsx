// The celebration of medals won since the player last looked, and the sync that finds them when
// the home screen or the mode menu comes up.
import type { AppState } from "../app/appState";
import type { NavigatorApi } from "../app/navigator";
import { useRoute } from "../app/navigator";
import { t } from "../l10n/t";
import type { Medal } from "../logic/medals";
import { formatDay } from "../widgets/common/format";
import { MedalBadge } from "../widgets/race/medals";
import "./newMedals.css";

/** Lines shown before the rest are summed up in one. */
export const medalLinesShown = 10;

export function NewMedalsDialog(props: { medals: readonly Medal[] }) {
  const route = useRoute();
  const { medals } = props;
  const more = medals.length - medalLinesShown;
  return (
    <form method="dialog" class="new-medals" onSubmit={(e) => e.preventDefault()}>
      <h2>{medals.length === 1 ? t("Madalya kazandın!") : t("Madalyalar kazandın!")}</h2>
      <ul>
        {medals.slice(0, medalLinesShown).map((medal) => (
          <li key={`${medal.day}-${medal.level}-${medal.place}`}>
            <MedalBadge place={medal.place} size={36} />
            <span>
              {formatDay(medal.day)}
              <br />
              {t("{level}. seviyede {place}. oldun · {score} puan", { level: medal.level, place: medal.place, score: medal.score })}
            </span>
          </li>
        ))}
      </ul>
      {more > 0 && <p class="new-medals-more">{t("ve {n} madalya daha", { n: more })}</p>}
      <div class="actions">
        <button type="button" class="btn btn-filled" onClick={() => route.close()}>
          {t("Harika!")}
        </button>
      </div>
    </form>
  );
}

/**
 * Pushes the scores, takes the backend's copy when it is ahead, and celebrates the medals not seen
 * before, each step only while the screen is still shown. Offline every step quietly does nothing.
 */
export async function syncAndCelebrateMedals(
  app: Pick<AppState, "syncScore" | "pullFromServer" | "refreshMedals">,
  nav: Pick<NavigatorApi, "dialog">,
  stillShown: () => boolean,
): Promise<void> {
  if (!stillShown()) return;
  await app.syncScore();
  await app.pullFromServer();
  const fresh = await app.refreshMedals();
  if (stillShown() && fresh.length > 0) await nav.dialog(<NewMedalsDialog medals={fresh} />);
}
