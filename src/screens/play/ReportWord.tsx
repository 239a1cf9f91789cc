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

/**
 * Asks why the word is wrong and sends the report, telling the player how it went; true once the
 * report is in. Nothing is sent when the dialog is cancelled or the screen has gone.
 */
function useReportWord(): (word: string) => Promise<boolean | undefined> {
  const app = useAppState();
  const nav = useNavigator();
  const stillShown = useStillShown();
  return async (word) => {
    const reason = await nav.dialog<WordReportReason>(<ReportWordDialog word={word} />);
    if (!reason || !stillShown()) return undefined;
    const result = await app.reportWord(word, reason);
    if (!stillShown()) return undefined;
    nav.notice(
      result === "sent"
        ? t("Teşekkürler, bildirimin alındı.")
        : result === "limited"
          ? t("Çok fazla bildirim gönderdin. Biraz sonra yeniden dene.")
          : t("Bildirim gönderilemedi. İnternet bağlantını kontrol et."),
    );
    return result === "sent";
  };
}

/** Give it a new key for each word: its state is that word's. */
export function ReportWordButton(props: { word: string }) {
  const reportWord = useReportWord();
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
    setState("sending");
    setState((await reportWord(props.word)) ? "sent" : "idle");
  };
  return (
    <button type="button" class="report-word" disabled={state === "sending"} onClick={() => void report()} data-testid="report-word">
      <Flag size={15} aria-hidden="true" />
      {t("Bu kelimeyi bildir")}
    </button>
  );
}

/** Asks which of the words; closes with it, or nothing when cancelled. */
function PickWordDialog(props: { words: readonly string[]; reported: ReadonlySet<string> }) {
  const route = useRoute();
  return (
    <form method="dialog" class="report-dialog" onSubmit={(e) => e.preventDefault()}>
      <h2>{t("Hangi kelimeyi bildirmek istiyorsun?")}</h2>
      <div class="report-reasons">
        {props.words.map((word) => (
          <button key={word} type="button" class="btn btn-outlined" disabled={props.reported.has(word)} onClick={() => route.close(word)} data-testid={`report-pick-${word}`}>
            {word}
            {props.reported.has(word) && <span class="report-pick-done"> · {t("Bildirildi")}</span>}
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

/**
 * For words that moved on by themselves (a race stage's): one control after they are over that
 * asks which word, then why. Gone once every word is reported.
 */
export function ReportPlayedWords(props: { words: readonly string[] }) {
  const nav = useNavigator();
  const stillShown = useStillShown();
  const reportWord = useReportWord();
  const [reported, setReported] = useState<ReadonlySet<string>>(new Set());
  const [busy, setBusy] = useState(false);
  const words = [...new Set(props.words)];
  if (words.length === 0 || words.every((w) => reported.has(w))) return null;
  const report = async () => {
    setBusy(true);
    const word = await nav.dialog<string>(<PickWordDialog words={words} reported={reported} />);
    const sent = word !== undefined && stillShown() ? await reportWord(word) : undefined;
    if (!stillShown()) return;
    setBusy(false);
    if (sent && word !== undefined) setReported((before) => new Set([...before, word]));
  };
  return (
    <button type="button" class="report-word" disabled={busy} onClick={() => void report()} data-testid="report-played">
      <Flag size={15} aria-hidden="true" />
      {t("Bir kelimeyi bildir")}
    </button>
  );
}
