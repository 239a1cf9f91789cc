// What the friend screens share: their top bar and the way they reach the friend service.
import type { ComponentChildren } from "preact";
import { ArrowLeft } from "lucide-preact";
import type { AppState } from "../../app/appState";
import { useRoute } from "../../app/navigator";
import { t } from "../../l10n/t";
import { FitText } from "../../widgets/common/FitText";
import { HudIconButton } from "../../widgets/common/HudIconButton";
import { type FriendError, FriendException, type FriendService } from "../../services/friendService";

/** The friend service; its code not arriving (offline before it was ever cached) reads as a network failure. */
export async function friendService(app: Pick<AppState, "backend">): Promise<FriendService> {
  try {
    return (await app.backend()).friends;
  } catch {
    throw new FriendException("network");
  }
}

export const friendErrorOf = (error: unknown): FriendError => (error instanceof FriendException ? error.error : "network");

export function FriendsTopBar(props: { title: string; children?: ComponentChildren }) {
  const route = useRoute();
  return (
    <header class="friends-top-bar">
      <HudIconButton onPressed={() => route.close()} tooltip={t("Geri")} icon={<ArrowLeft class="flip-rtl" size={21} aria-hidden="true" />} testId="friends-back" />
      <FitText as="h1" class="friends-title">
        {props.title}
      </FitText>
      {props.children}
    </header>
  );
}
