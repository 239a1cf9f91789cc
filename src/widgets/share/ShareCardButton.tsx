// The share button of a result: the card goes out as text (and as a picture where the system share
// takes files), or onto the clipboard, with a notice saying which.
import { Share2 } from "lucide-preact";
import { useState } from "preact/hooks";
import { markShapesShown } from "../../app/markShapes";
import { useNavigator } from "../../app/navigator";
import { usePlatform } from "../../app/platform";
import { t } from "../../l10n/t";
import { cardText, type ResultCard } from "../../logic/resultCard";
import { cardImage } from "./cardImage";
import "./share.css";

/** The game's own address: the last line of every card. */
export function gameLink(): string {
  return new URL(import.meta.env.BASE_URL, location.href).href;
}

/** `card` is made when pressed, so that it holds the latest words. */
/** `compact`: the icon alone, for a crowded band; its name stays for screen readers. */
export function ShareCardButton(props: { card: () => ResultCard; compact?: boolean }) {
  const { share } = usePlatform();
  const nav = useNavigator();
  const [busy, setBusy] = useState(false);
  const onClick = async () => {
    if (busy) return;
    setBusy(true);
    try {
      const card = props.card();
      const result = await share.shareWithImage(cardText(card), () => cardImage(card, markShapesShown()), "zarkito.png");
      if (result === "copied") nav.notice(t("Sonuç kartı kopyalandı."));
      else if (result === "failed") nav.notice(t("Sonuç kartı paylaşılamadı."));
    } finally {
      setBusy(false);
    }
  };
  const label = t("Sonucu paylaş");
  return (
    <button
      type="button"
      class={props.compact ? "btn btn-outlined share-card compact" : "btn btn-outlined share-card"}
      data-testid="share-result"
      onClick={() => void onClick()}
      aria-busy={busy || undefined}
      aria-label={props.compact ? label : undefined}
      title={props.compact ? label : undefined}
    >
      <Share2 size={20} aria-hidden="true" />
      {!props.compact && label}
    </button>
  );
}
