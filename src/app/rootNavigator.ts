// The navigator of the root view, for what runs outside any screen (the ads' consent question).
import { Observable } from "../logic/notifier";
import type { NavigatorApi } from "./navigator";

/** The navigator on screen, once the root view has one. */
export const rootNavigator = new Observable<NavigatorApi | undefined>(undefined);

/** Resolves with the navigator as soon as there is one. */
export function whenNavigator(): Promise<NavigatorApi> {
  return new Promise((resolve) => {
    const nav = rootNavigator.value;
    if (nav) return resolve(nav);
    const off = rootNavigator.addListener(() => {
      const next = rootNavigator.value;
      if (!next) return;
      off();
      resolve(next);
    });
  });
}
