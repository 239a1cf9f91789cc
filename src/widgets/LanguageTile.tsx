import { CircleCheck } from "lucide-preact";
import { useAfterFirstFrame } from "../app/hooks";
import { t } from "../l10n/t";
import type { GameLanguage } from "../logic/gameLanguage";
import "./languageTile.css";

/** One row of a language list; without a tap callback the tile is unavailable. */
export function LanguageTile(props: {
  language: GameLanguage;
  selected: boolean;
  onTap: (() => void) | undefined;
  label?: string;
  id?: string;
}) {
  const { language, selected, onTap } = props;
  const available = onTap !== undefined;
  // Finding a font for flag emoji costs the first layout tens of milliseconds: the flags follow
  // a frame later, into a box kept for them, so the first screen paints sooner.
  const showFlag = useAfterFirstFrame();
  return (
    <button
      type="button"
      class="language-tile"
      data-testid={props.id ?? `lang-${language.code}`}
      data-selected={selected || undefined}
      aria-pressed={selected}
      disabled={!available}
      onClick={onTap}
    >
      <span class="language-tile-flag" aria-hidden="true">
        {showFlag && language.flag}
      </span>
      <span class="language-tile-label" lang={props.label ? undefined : language.code}>
        {props.label ?? language.nativeName}
      </span>
      {!available ? (
        <span class="language-tile-soon">{t("Yakında")}</span>
      ) : (
        selected && <CircleCheck class="language-tile-check" size={24} aria-hidden="true" />
      )}
    </button>
  );
}
