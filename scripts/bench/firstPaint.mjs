// What the first paint waits on, on a phone-like connection (150 ms round trips, 1.6 Mbps down,
// 4× CPU): the requests that finished before it, how many round trips they chain into, and the
// fonts among them.
/* global document -- used inside page.evaluate */
import { chromium } from "@playwright/test";
import { quietChromiumFlags } from "../lib/setup.mjs";

export const slowPhone = { latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };

/**
 * Loads `url` once in a fresh browser and returns the chain behind its first contentful paint.
 * A request's depth is one more than that of the deepest request that had finished when it
 * started; the document is depth 1.
 */
export async function firstPaintChain(chrome, url, locale) {
  const browser = await chromium.launch({ executablePath: chrome, args: quietChromiumFlags });
  try {
    const context = await browser.newContext({ locale, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", { offline: false, ...slowPhone });
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await page.goto(url, { waitUntil: "load" });
    await page.waitForFunction(() => performance.getEntriesByName("first-contentful-paint").length > 0);
    return await page.evaluate(() => {
      const fcp = performance.getEntriesByName("first-contentful-paint")[0].startTime;
      const nav = performance.getEntriesByType("navigation")[0];
      const done = [{ name: "document", end: nav.responseEnd, depth: 1 }];
      const resources = performance
        .getEntriesByType("resource")
        .filter((r) => r.startTime < fcp)
        .sort((a, b) => a.startTime - b.startTime);
      const before = [];
      for (const r of resources) {
        const parents = done.filter((d) => d.end <= r.startTime + 1);
        const depth = 1 + Math.max(...parents.map((d) => d.depth));
        const row = { name: new URL(r.name).pathname, type: r.initiatorType, start: r.startTime, end: r.responseEnd, depth, bytes: r.transferSize };
        done.push(row);
        before.push(row);
      }
      // The page icon is fetched beside the page, never waited on.
      const icons = new Set([...document.querySelectorAll("link[rel~=icon]")].map((l) => new URL(l.href).pathname));
      const waited = before.filter((r) => r.end <= fcp && !icons.has(r.name));
      return {
        fcp,
        roundTrips: Math.max(1, ...waited.map((r) => r.depth)),
        requests: before,
        fonts: before.filter((r) => /\.woff2$/.test(r.name)).map((r) => r.name.split("/").pop()),
        title: document.title,
      };
    });
  } finally {
    await browser.close();
  }
}
