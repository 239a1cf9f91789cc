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
const urls = new Map<LanguageCode, string>();

/** The picture of a language as a data URL, so that it needs no request. */
export function flagUrl(code: LanguageCode): string {
  let url = urls.get(code);
  if (url === undefined) {
    url = `data:image/svg+xml,${encodeURIComponent(pictures[code].trim())}`;
    urls.set(code, url);
  }
  return url;
}

/**
 * A language's flag, `height` high and half as wide again. Decorative by default: the language's
 * name stands beside it or on the control it sits in.
 */
export function Flag(props: { language: GameLanguage; height: number; class?: string }) {
  const { language, height } = props;
  return (
    <img
      class={props.class ? `flag ${props.class}` : "flag"}
      src={flagUrl(language.code)}
      width={Math.round(1.5 * height)}
      height={height}
      alt=""
      data-flag={language.code}
      draggable={false}
    />
  );
}
