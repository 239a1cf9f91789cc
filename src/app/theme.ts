// The palette: fixed colours with fixed meanings, shared by every screen.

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
} as const;
