import { readdirSync } from "node:fs";
import { expect, test } from "@playwright/test";

// The tune loops, so each file must decode to exactly one loop: no encoder priming or padding
// left at either end, where it would sound as a gap at every wrap.
test("both formats of the tune decode to one mono 45 s loop", async ({ page }) => {
  const files = readdirSync("dist/assets").filter((f) => /^cascading_tiles-.*\.(opus|mp3)$/.test(f));
  expect(files).toHaveLength(2);
  await page.goto("/");
  const decoded = await page.evaluate(async (paths) => {
    const context = new OfflineAudioContext(1, 1, 48000);
    const out: Record<string, { seconds: number; channels: number; peak: number }> = {};
    for (const path of paths) {
      const buffer = await context.decodeAudioData(await (await fetch(path)).arrayBuffer());
      const samples = buffer.getChannelData(0);
      let peak = 0;
      for (const x of samples) peak = Math.max(peak, Math.abs(x));
      out[path] = { seconds: buffer.length / buffer.sampleRate, channels: buffer.numberOfChannels, peak };
    }
    return out;
  }, files.map((f) => `/assets/${f}`));
  for (const tune of Object.values(decoded)) {
    expect(tune.channels).toBe(1);
    // Within one sample at 48 kHz.
    expect(Math.abs(tune.seconds - 45)).toBeLessThan(1 / 48000);
    expect(tune.peak).toBeGreaterThan(0.5);
  }
  expect(await page.evaluate(() => new Audio().canPlayType('audio/ogg; codecs="opus"'))).not.toBe("");
});
