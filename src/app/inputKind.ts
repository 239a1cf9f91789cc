// How the player last reached the app: a pointer (touch, mouse, pen), a key, or nothing yet.
// Focus that the app moves itself shows its ring only after keyboard use, and a pointer player's
// focus is left where it is.
export type InputKind = "none" | "pointer" | "key";

let last: InputKind = "none";
let watched = false;

/** Starts following the player's input; later calls do nothing. */
export function watchInput(): void {
  if (watched || typeof window === "undefined") return;
  watched = true;
  window.addEventListener("pointerdown", () => (last = "pointer"), true);
  window.addEventListener("keydown", () => (last = "key"), true);
}

export const lastInput = (): InputKind => last;
