// The player's choice of shapes on the marks, kept in the settings store and shown through one
// attribute on the root element, which the stylesheet reads. Without a choice the shapes follow the
// system: on when it asks for more contrast or forced colours.
import type { SettingsStore } from "../platform/settingsStore";
import { Keys } from "./keys";

export const systemShapesQuery = "(prefers-contrast: more), (forced-colors: active)";

/** The stored choice; undefined while the player has made none. */
export const markShapesChoice = (prefs: SettingsStore): boolean | undefined => prefs.getBool(Keys.markShapes);

/** Whether the system asks for marks that do not rely on colour. */
export function systemAsksForShapes(): boolean {
  return typeof matchMedia === "function" && matchMedia(systemShapesQuery).matches;
}

/** Whether shapes are shown now: the player's choice, else the system's wish. */
export const markShapesOn = (prefs: SettingsStore): boolean => markShapesChoice(prefs) ?? systemAsksForShapes();

/** Puts the stored choice on the root element (no attribute: the stylesheet follows the system). */
export function showMarkShapes(prefs: SettingsStore, root: HTMLElement = document.documentElement): void {
  const choice = markShapesChoice(prefs);
  if (choice === undefined) root.removeAttribute("data-mark-shapes");
  else root.setAttribute("data-mark-shapes", choice ? "on" : "off");
}

export async function setMarkShapes(prefs: SettingsStore, on: boolean, root?: HTMLElement): Promise<void> {
  await prefs.setBool(Keys.markShapes, on);
  showMarkShapes(prefs, root);
}

/** Whether the shapes show on screen now, as the stylesheet decides from the root and the system. */
export function markShapesShown(root: HTMLElement = document.documentElement): boolean {
  const choice = root.getAttribute("data-mark-shapes");
  return choice === "on" || (choice !== "off" && systemAsksForShapes());
}
