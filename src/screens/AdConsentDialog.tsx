// The ads question, asked before anything of the ad network is fetched. Closes with true (agreed),
// false (declined) or nothing (closed unanswered, or given up by the caller through `signal`).
import { useEffect } from "preact/hooks";
import { useRoute } from "../app/navigator";
import { t } from "../l10n/t";

export function AdConsentDialog(props: { signal: AbortSignal }) {
  const route = useRoute();
  const { signal } = props;
  useEffect(() => {
    const close = () => route.close(undefined);
    if (signal.aborted) close();
    signal.addEventListener("abort", close);
    return () => signal.removeEventListener("abort", close);
  }, [route, signal]);
  return (
    <form method="dialog" class="ad-consent" data-testid="ad-consent" onSubmit={(e) => e.preventDefault()}>
      <h2>{t("Reklamlara izin veriyor musun?")}</h2>
      <p>{t("Canın azaldığında kısa bir reklam izleyip bir can kazanabilirsin. Bunun için reklam ağının kodu yüklenir; reklam ağı bu cihazda çerezler ve benzeri veriler kullanabilir.")}</p>
      <div class="actions">
        <button type="button" class="btn btn-text" onClick={() => route.close(false)}>
          {t("Hayır, teşekkürler")}
        </button>
        <button type="button" class="btn btn-filled" onClick={() => route.close(true)}>
          {t("İzin ver")}
        </button>
      </div>
    </form>
  );
}
