export interface Motion {
  reduced(): boolean;
}

// One query, kept: every die asks on every render, and the answer changes only with the setting.
let query: MediaQueryList | undefined;

export const browserMotion: Motion = {
  reduced: () => (query ??= window.matchMedia?.("(prefers-reduced-motion: reduce)"))?.matches ?? false,
};
