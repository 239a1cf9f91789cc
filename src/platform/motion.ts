export interface Motion {
  reduced(): boolean;
}

export const browserMotion: Motion = {
  reduced: () => window.matchMedia?.("(prefers-reduced-motion: reduce)").matches ?? false,
};
