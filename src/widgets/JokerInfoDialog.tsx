// What a joker does, how many are held, and why it cannot be used just now.
import { ClockPlus, Lightbulb, ListPlus } from "lucide-preact";
import { useRoute } from "../app/navigator";
import "./common/controls.css";
import { t } from "../l10n/t";
import type { Joker, JokerName } from "../logic/jokers";

/**
 * An object and a type under one name: callers compare against JokerAction.use and can still write
 * JokerAction as a type.
 */
export const JokerAction = { use: "use" } as const;
/**
 * The union of the object's values, so a new entry above widens the type by itself.
 */
export type JokerAction = (typeof JokerAction)[keyof typeof JokerAction];

/**
 * The Record makes the compiler ask for an icon per joker name, so a new name cannot reach the
 * render without one.
 */
const icons: Record<JokerName, typeof Lightbulb> = {
  revealLetter: Lightbulb,
  extraConfirm: ListPlus,
  extraTime: ClockPlus,
};

/** Opened as a dialog; closes with JokerAction.use, or with nothing. */
export function JokerInfoDialog(props: { joker: Joker; count: number; blockedReason: string | undefined }) {
  // Both buttons close through this route, and the value given to close is what nav.dialog
  // resolves to. Submitting the form is cancelled and closes nothing.
  const route = useRoute();
  // The count goes before the reason: at 0 the reason stays unshown and Use is left out.
  const { joker, count, blockedReason } = props;
  const Icon = icons[joker.name];
  return (
    <form method="dialog" class="joker-info" onSubmit={(e) => e.preventDefault()}>
      <h2>
        <Icon size={24} color="#E9AE1E" aria-hidden="true" /> {t("{joker} jokeri", { joker: joker.title })}
      </h2>
      <p>{joker.description}</p>
      {count === 0 ? (
        <p class="joker-info-count">{t("Bu jokerden hiç kalmadı.")}</p>
      ) : (
        <p class="joker-info-count">
          <strong>{t("{joker} jokeri, {n} kaldı", { joker: joker.title, n: count })}</strong>
        </p>
      )}
      {count >= 1 && blockedReason && <p class="joker-info-blocked">{blockedReason}</p>}
      <div class="actions">
        <button type="button" class="btn btn-text" onClick={() => route.close()}>
          {t("Vazgeç")}
        </button>
        {count >= 1 && (
          <button type="button" class="btn btn-filled" disabled={blockedReason !== undefined} onClick={() => route.close(JokerAction.use)}>
            {t("Kullan")}
          </button>
        )}
      </div>
    </form>
  );
}
