// Haptic feedback through the Vibration API, where the device has one.

export type Impact = "light" | "medium" | "heavy" | "selection";

export interface Haptics {
  impact(kind: Impact): void;
}

const pulseMs: Record<Impact, number> = { selection: 5, light: 10, medium: 18, heavy: 30 };

export const browserHaptics: Haptics = {
  impact(kind) {
    try {
      navigator.vibrate?.(pulseMs[kind]);
    } catch {
      // Vibration is a nicety; a refusal changes nothing.
    }
  },
};
