import type { AppState } from "./appState";

/** Sends the latest scores once a screen is up; never waited on inside a race. */
export async function syncAndCelebrateMedals(app: Pick<AppState, "syncScore">, stillShown: () => boolean): Promise<void> {
  if (!stillShown()) return;
  await app.syncScore();
}
