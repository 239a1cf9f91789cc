// Flags drawn as small pictures that ship with the game, so that they show on systems without
// colour emoji. Arabic is spoken in many countries: its badge is the letter ع, not one country's flag.
import type { GameLanguage, LanguageCode } from "../../logic/gameLanguage";
import ar from "../../assets/flags/ar.svg?raw";
import az from "../../assets/flags/az.svg?raw";
import de from "../../assets/flags/de.svg?raw";
import en from "../../assets/flags/en.svg?raw";
import es from "../../assets/flags/es.svg?raw";
import fr from "../../assets/flags/fr.svg?raw";
import ru from "../../assets/flags/ru.svg?raw";
import tr from "../../assets/flags/tr.svg?raw";

const pictures: Record<LanguageCode, string> = { tr, en, es, fr, de, ru, az, ar };

/**
 * A language's flag, `height` high and half as wide again, drawn inline: as part of the page it
 * costs far less to show than a picture of its own. Decorative: the language's name stands
 * beside it or on the control it sits in.
 */
export function Flag(props: { language: GameLanguage; height: number; class?: string }) {
  const { language, height } = props;
  return (
    <span
      class={props.class ? `flag ${props.class}` : "flag"}
      style={{ width: `${Math.round(1.5 * height)}px`, height: `${height}px` }}
      data-flag={language.code}
      aria-hidden="true"
      // Our own pictures, shipped with the game.
      dangerouslySetInnerHTML={{ __html: pictures[language.code] }}
    />
  );
}
