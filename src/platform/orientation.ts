// Portrait lock. Most browsers allow it only when installed or full screen; a refusal is ignored.

export interface Orientation {
  lockPortrait(): Promise<void>;
}

type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void> };

export const browserOrientation: Orientation = {
  async lockPortrait() {
    try {
      await (screen.orientation as LockableOrientation | undefined)?.lock?.("portrait-primary");
    } catch {
      // Not supported or not allowed here; the layout is portrait anyway.
    }
  },
};
