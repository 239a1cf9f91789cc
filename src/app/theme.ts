// The palette: fixed colours with fixed meanings, shared by every screen, and the lighter tops and
// darker edges derived from them.

function mix(hex: string, target: number, amount: number): string {
  const value = Number.parseInt(hex.replace("#", ""), 16);
  const channel = (shift: number) => {
    const c = (value >> shift) & 0xff;
    return Math.round(c + (target - c) * amount)
      .toString(16)
      .padStart(2, "0");
  };
  return `#${channel(16)}${channel(8)}${channel(0)}`.toUpperCase();
}

export const Palette = {
  night: "#0B2A24",
  surface: "#113B31",
  raised: "#1A5244",
  gold: "#E9AE1E",
  highlight: "#FFD45E",
  ink: "#1E2A26",
  cream: "#FFF6E3",
  muted: "#9FC2B6",
  dialogText: "#D5E6DF",
  disabled: "#3F5F56",
  green: "#22A86B",
  red: "#E5484D",
  /** The colour moved linearly towards white by `amount` (0 to 1). */
  lift: (hex: string, amount: number) => mix(hex, 255, Math.min(1, Math.max(0, amount))),
  /** The colour moved towards black by 0.32. */
  edge: (hex: string) => mix(hex, 0, 0.32),
} as const;
