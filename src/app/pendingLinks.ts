// Opens a friend code that arrived by link, once a frame has been drawn and the player can play.
import type { Observable } from "../logic/notifier";
import type { Cancel, Clock } from "../platform/clock";
import type { SettingsStore } from "../platform/settingsStore";
import { friendCodePattern } from "../services/friendLinks";
import { Keys } from "./keys";

/**
 * Keeps the pending friend code in the store, so that a code that came by link waits across a
 * reload until the friend screens take it (taking it empties the code, which removes it here).
 * A stored code is brought back at once. Returns the unsubscribe function.
 */
export function keepPendingCode(pending: Observable<string | undefined>, store: SettingsStore): () => void {
  const stored = store.getString(Keys.pendingFriendCode);
  if (pending.value === undefined && stored !== undefined && friendCodePattern.test(stored)) pending.value = stored;
  const write = () => {
    const code = pending.value;
    if (code === undefined) void store.remove(Keys.pendingFriendCode);
    else if (code !== store.getString(Keys.pendingFriendCode)) void store.setString(Keys.pendingFriendCode, code);
  };
  write();
  return pending.addListener(write);
}

export interface PendingLinkDeps {
  clock: Clock;
  pending: Observable<string | undefined>;
  /** Whether the root view is still mounted. */
  mounted(): boolean;
  /** Whether the player has started and chosen a game language. */
  canOpen(): boolean;
  /** Whether the root navigation stack exists yet. */
  navigatorReady(): boolean;
  /** Opens the match screen for the code; undefined while the app has no such screen. */
  open: ((code: string) => void) | undefined;
}

export class PendingLinkOpener {
  private scheduled = false;
  private cancel: Cancel | undefined;

  constructor(private readonly deps: PendingLinkDeps) {}

  get openScheduled(): boolean {
    return this.scheduled;
  }

  /** Schedules one opening after the next frame; further calls meanwhile change nothing. */
  openPending = (): void => {
    if (this.scheduled || this.deps.pending.value === undefined) return;
    this.scheduled = true;
    this.cancel = this.deps.clock.afterFrame(() => this.run());
  };

  dispose(): void {
    this.cancel?.();
    this.scheduled = false;
  }

  private run(): void {
    this.scheduled = false;
    this.cancel = undefined;
    const { pending, mounted, canOpen, navigatorReady, open } = this.deps;
    const code = pending.value;
    // Left pending: it opens as soon as the player can play (AppState's listener calls again).
    if (!mounted() || code === undefined || !canOpen() || !open) return;
    if (!navigatorReady()) {
      this.openPending();
      return;
    }
    pending.value = undefined;
    open(code);
  }
}
