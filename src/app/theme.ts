// The palette: fixed colours with fixed meanings, shared by every screen, and the lighter tops and
// darker edges derived from them.

/** `from` moved linearly towards `to` by `amount` (0 to 1), both as #RRGGBB. */
function blend(from: string, to: string, amount: number): string {
  const a = Number.parseInt(from.replace("#", ""), 16);
  const b = Number.parseInt(to.replace("#", ""), 16);
  const k = Math.min(1, Math.max(0, amount));
  const channel = (shift: number) => {
    const x = (a >> shift) & 0xff;
    return Math.round(x + (((b >> shift) & 0xff) - x) * k)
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
  lift: (hex: string, amount: number) => blend(hex, "#FFFFFF", amount),
  /** The colour moved towards black by 0.32. */
  edge: (hex: string) => blend(hex, "#000000", 0.32),
  blend,
} as const;
