import { CircleCheck, LoaderCircle } from "lucide-preact";
import { t } from "../l10n/t";
import type { GameLanguage } from "../logic/gameLanguage";
import { Flag } from "./common/Flag";
import "./languageTile.css";

/**
 * One row of a language list; without a tap callback the tile is unavailable. A busy tile is
 * fetching its language: it is dimmed and spins, and still takes taps (as do the others).
 */
export function LanguageTile(props: {
  language: GameLanguage;
  selected: boolean;
  onTap: (() => void) | undefined;
  label?: string;
  id?: string;
  busy?: boolean;
}) {
  const { language, selected, onTap, busy = false } = props;
  const available = onTap !== undefined;
  return (
    <button
      type="button"
      class="language-tile"
      data-testid={props.id ?? `lang-${language.code}`}
      data-selected={selected || undefined}
      aria-pressed={selected}
      aria-busy={busy || undefined}
      data-busy={busy || undefined}
      disabled={!available}
      onClick={onTap}
    >
      <Flag language={language} height={20} class="language-tile-flag" />
      <span class="language-tile-label" lang={props.label ? undefined : language.code}>
        {props.label ?? language.nativeName}
      </span>
      {!available ? (
        <span class="language-tile-soon">{t("Yakında")}</span>
      ) : busy ? (
        <LoaderCircle class="language-tile-spinner" size={24} aria-hidden="true" />
      ) : (
        selected && <CircleCheck class="language-tile-check" size={24} aria-hidden="true" />
      )}
    </button>
  );
}
