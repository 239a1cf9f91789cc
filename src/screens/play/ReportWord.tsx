// The small control under a finished word that reports it for the word lists: not a word,
// offensive or too obscure. One report per word shown; a failed one can be tried again.
import { Flag } from "lucide-preact";
import { useState } from "preact/hooks";
import { useAppState } from "../../app/appScope";
import { useStillShown } from "../../app/hooks";
import { useNavigator, useRoute } from "../../app/navigator";
import { t } from "../../l10n/t";
import type { WordReportReason } from "../../services/leaderboardService";
import "./reportWord.css";

const reasons: readonly [WordReportReason, () => string][] = [
  ["not_word", () => t("Gerçek bir kelime değil")],
  ["offensive", () => t("Kaba ya da kırıcı")],
  ["obscure", () => t("Çok az bilinir")],
];

/** Asks why; closes with the reason, or nothing when cancelled. */
export function ReportWordDialog(props: { word: string }) {
  const route = useRoute();
  return (
    <form method="dialog" class="report-dialog" onSubmit={(e) => e.preventDefault()}>
      <h2>{t("{w} kelimesinin sorunu ne?", { w: props.word })}</h2>
      <div class="report-reasons">
        {reasons.map(([reason, label]) => (
          <button key={reason} type="button" class="btn btn-outlined" onClick={() => route.close(reason)} data-testid={`report-${reason}`}>
            {label()}
          </button>
        ))}
      </div>
      <div class="actions">
        <button type="button" class="btn btn-text" onClick={() => route.close()}>
          {t("Vazgeç")}
        </button>
      </div>
    </form>
  );
}

/** Give it a new key for each word: its state is that word's. */
export function ReportWordButton(props: { word: string }) {
  const app = useAppState();
  const nav = useNavigator();
  const stillShown = useStillShown();
  const [state, setState] = useState<"idle" | "sending" | "sent">("idle");
  if (state === "sent") {
    return (
      <p class="report-word report-word-done" data-testid="report-word-done">
        <Flag size={15} aria-hidden="true" />
        {t("Bildirildi")}
      </p>
    );
  }
  const report = async () => {
    const reason = await nav.dialog<WordReportReason>(<ReportWordDialog word={props.word} />);
    if (!reason || !stillShown()) return;
    setState("sending");
    const result = await app.reportWord(props.word, reason);
    if (!stillShown()) return;
    setState(result === "sent" ? "sent" : "idle");
    nav.notice(
      result === "sent"
        ? t("Teşekkürler, bildirimin alındı.")
        : result === "limited"
          ? t("Çok fazla bildirim gönderdin. Biraz sonra yeniden dene.")
          : t("Bildirim gönderilemedi. İnternet bağlantını kontrol et."),
    );
  };
  return (
    <button type="button" class="report-word" disabled={state === "sending"} onClick={() => void report()} data-testid="report-word">
      <Flag size={15} aria-hidden="true" />
      {t("Bu kelimeyi bildir")}
    </button>
  );
}
