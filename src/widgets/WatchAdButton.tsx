// The watch-ad button: one rewarded ad for one life. It takes no room while ads cannot be served
// or the player has five lives or more, so every screen can simply place it.
import { Video } from "lucide-preact";
import { useEffect, useRef, useState } from "preact/hooks";
import { useAppState } from "../app/appScope";
import { useStillShown } from "../app/hooks";
import { useNavigator } from "../app/navigator";
import { t } from "../l10n/t";
import { refillUpTo } from "../logic/lives";
import { AdService } from "../services/adService";
import { ChunkyButton } from "./common/buttons";
import "./watchAdButton.css";

/** Dark enough for white text at the compact button's size. */
export const adGreen = "#188050";

/** Re-renders the caller whenever the ad service changes (becomes ready). */
function useAdService(): AdService {
  const service = AdService.instance;
  const [, setVersion] = useState(0);
  useEffect(() => service.addListener(() => setVersion((v) => v + 1)), [service]);
  return service;
}

export function WatchAdButton(props: { compact: boolean }) {
  const app = useAppState();
  const ads = useAdService();
  const nav = useNavigator();
  const stillShown = useStillShown();
  const [busy, setBusy] = useState(false);
  // Two taps in one frame both see the button enabled: the second one stops here.
  const showing = useRef(false);

  if (!ads.ready || app.lives.count >= refillUpTo) return null;

  const watch = async () => {
    if (showing.current) return;
    showing.current = true;
    setBusy(true);
    const rewarded = await ads.watchForReward(() => {
      app.addLives();
      // Said with the reward: the life may take this button's place (the quick mode's band).
      nav.notice(t("+1 can kazandın!"));
    });
    showing.current = false;
    if (!stillShown()) return;
    setBusy(false);
    if (!rewarded) nav.notice(t("Şu anda reklam yok. Biraz sonra yeniden dene."));
  };
  const label = t("Reklam izle, +1 can");

  if (props.compact) {
    return (
      <button type="button" class="btn btn-filled watch-ad-compact" data-testid="watch-ad" disabled={busy} onClick={() => void watch()}>
        <Video size={20} aria-hidden="true" />
        {label}
      </button>
    );
  }
  return (
    <div class="watch-ad-full">
      <ChunkyButton
        label={label}
        color={adGreen}
        textColor="#FFFFFF"
        icon={<Video size={24} aria-hidden="true" />}
        onPressed={busy ? undefined : () => void watch()}
        testId="watch-ad"
      />
    </div>
  );
}
