// The first visit's whole download: everything the page, the browser (manifest icons) and the
// service worker fetch on a fresh visit until the worker is installed and the network is quiet,
// counted as the server sends it: compressed bodies and response headers.
import { createServer, request as httpRequest } from "node:http";
import { chromium } from "@playwright/test";
import { quietChromiumFlags } from "../lib/setup.mjs";
import { listen } from "../serve.mjs";

export const firstVisitBudget = 400 * 1024;
/** Quiet this long after the worker took over: the page's and the worker's late fetches are done. */
const quietMs = 1500;

/** A proxy in front of `baseUrl` that counts every response byte it passes on. */
async function countingProxy(baseUrl) {
  const upstream = new URL(baseUrl);
  const rows = [];
  let last = Date.now();
  const server = createServer((req, res) => {
    last = Date.now();
    const forward = httpRequest(
      { host: upstream.hostname, port: upstream.port, method: req.method, path: req.url, headers: { ...req.headers, host: upstream.host } },
      (answer) => {
        // Status line and header block as they go out on the wire.
        let bytes = `HTTP/1.1 ${answer.statusCode} ${answer.statusMessage}\r\n`.length + 2;
        for (let i = 0; i < answer.rawHeaders.length; i += 2) bytes += `${answer.rawHeaders[i]}: ${answer.rawHeaders[i + 1]}\r\n`.length;
        res.writeHead(answer.statusCode ?? 502, answer.rawHeaders);
        answer.on("data", (chunk) => (bytes += chunk.length));
        answer.on("end", () => {
          rows.push({ path: req.url ?? "", status: answer.statusCode, bytes });
          last = Date.now();
        });
        answer.pipe(res);
      },
    );
    forward.on("error", () => res.writeHead(502).end());
    req.pipe(forward);
  });
  const address = await listen(server, 0);
  return {
    address,
    rows,
    quietFor: () => Date.now() - last,
    close: () => new Promise((resolve) => (server.closeAllConnections(), server.close(resolve))),
  };
}

/**
 * Visits the app at `baseUrl` once in a fresh browser and returns every response, largest first,
 * with their total in bytes.
 */
export async function firstVisit(chromiumPath, baseUrl, locale = "en-US") {
  const proxy = await countingProxy(baseUrl);
  const browser = await chromium.launch({ executablePath: chromiumPath, args: quietChromiumFlags });
  try {
    const context = await browser.newContext({ locale, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    await page.goto(proxy.address, { waitUntil: "load" });
    await page.waitForFunction(() => navigator.serviceWorker.controller?.state === "activated", null, { timeout: 30_000 });
    while (proxy.quietFor() < quietMs) await page.waitForTimeout(200);
    await context.close();
  } finally {
    await browser.close();
    await proxy.close();
  }
  const rows = [...proxy.rows].sort((a, b) => b.bytes - a.bytes);
  return { locale, total: rows.reduce((n, r) => n + r.bytes, 0), rows };
}

/** Prints a first visit beside its budget, with its largest files. */
export function printFirstVisit(visit, largest = 10) {
  const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
  const mark = visit.total <= firstVisitBudget ? "ok" : "OVER BUDGET";
  console.log(`  ${visit.locale}: ${kb(visit.total)} in ${visit.rows.length} responses, budget ${kb(firstVisitBudget)} (${mark})`);
  for (const row of visit.rows.slice(0, largest)) console.log(`           ${row.path} ${kb(row.bytes)}`);
}
