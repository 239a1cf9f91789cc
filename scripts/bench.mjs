// npm run bench: builds and serves the app, then measures
//  - the first load: gzipped JavaScript and CSS, fonts, number of requests, third-party requests;
//  - Lighthouse mobile (simulated slow 4G, 4× CPU), median of three runs.
import { execFile } from "node:child_process";
import { promisify } from "node:util";
import { mkdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { ensureChromium, ensurePackages, quietChromiumFlags, root, run } from "./lib/setup.mjs";
import { createAppServer, listen } from "./serve.mjs";

const budgets = { js: 45 * 1024, css: 8 * 1024, requests: 10 };
const asRoot = process.getuid?.() === 0;

ensurePackages();
const chrome = ensureChromium();
run("npx", ["vite", "build", "--logLevel", "warn"]);
const server = createAppServer();
const address = await listen(server, 0);
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

async function firstLoad(locale) {
  const browser = await chromium.launch({ executablePath: chrome, args: quietChromiumFlags });
  const context = await browser.newContext({ locale, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const requests = [];
  page.on("requestfinished", (request) => requests.push(request));
  await page.goto(address, { waitUntil: "load" });
  // Settle, but stay ahead of the service worker, which starts caching a second after load.
  await page.waitForTimeout(600);
  const rows = [];
  for (const request of requests) {
    const sizes = await request.sizes();
    rows.push({ url: request.url(), type: request.resourceType(), bytes: sizes.responseBodySize });
  }
  await browser.close();
  const sum = (type) => rows.filter((r) => r.type === type).reduce((n, r) => n + r.bytes, 0);
  const origin = new URL(address).origin;
  return {
    locale,
    js: sum("script"),
    css: sum("stylesheet"),
    fonts: sum("font"),
    requests: rows.length,
    thirdParty: rows.filter((r) => !r.url.startsWith(origin) && !r.url.startsWith("data:")).length,
    files: rows.map((r) => `${r.type} ${r.url.replace(origin, "")} ${kb(r.bytes)}`),
  };
}

// Asynchronous, so that this process's server keeps answering while Lighthouse loads the page.
async function lighthouse(index) {
  const out = join(root, ".bench", `lighthouse-${index}.json`);
  const flags = ["--headless=new", ...quietChromiumFlags, ...(asRoot ? ["--no-sandbox"] : [])].join(" ");
  await promisify(execFile)(
    "npx",
    [
      "lighthouse",
      `${address}/`,
      "--only-categories=performance",
      "--form-factor=mobile",
      "--throttling-method=simulate",
      "--output=json",
      `--output-path=${out}`,
      `--chrome-flags=${flags}`,
      "--quiet",
    ],
    { cwd: root, env: { ...process.env, CHROME_PATH: chrome }, maxBuffer: 64 * 1024 * 1024 },
  );
  const report = JSON.parse(readFileSync(out, "utf8"));
  const audit = (id) => report.audits[id];
  const longTasks = audit("long-tasks")?.details?.items ?? [];
  const longest = (tasks) => tasks.reduce((m, t) => Math.max(m, t.duration ?? 0), 0);
  return {
    score: Math.round(report.categories.performance.score * 100),
    lcp: audit("largest-contentful-paint").numericValue,
    tbt: audit("total-blocking-time").numericValue,
    // Tasks of the app's own files, apart from the browser's own start-up work, which Lighthouse
    // reports as unattributable and which a blank page shows as well.
    appTask: longest(longTasks.filter((t) => t.url?.startsWith(address))),
    browserTask: longest(longTasks.filter((t) => !t.url?.startsWith(address))),
  };
}

try {
  mkdirSync(join(root, ".bench"), { recursive: true });
  console.log("\nFirst load (fresh browser, no service worker yet)");
  for (const locale of ["tr-TR", "en-US"]) {
    const r = await firstLoad(locale);
    const mark = (ok) => (ok ? "ok" : "OVER BUDGET");
    console.log(`  ${locale}: JavaScript ${kb(r.js)} gzipped (${mark(r.js <= budgets.js)}), CSS ${kb(r.css)} (${mark(r.css <= budgets.css)}),`);
    console.log(`         fonts ${kb(r.fonts)}, ${r.requests} requests (${mark(r.requests <= budgets.requests)}), ${r.thirdParty} third-party`);
    for (const file of r.files) console.log(`           ${file}`);
  }

  console.log("\nLighthouse mobile, simulated slow 4G and 4× CPU (3 runs)");
  const runs = [];
  for (const i of [0, 1, 2]) runs.push(await lighthouse(i));
  const line = (r) =>
    `score ${r.score}, LCP ${Math.round(r.lcp)} ms, TBT ${Math.round(r.tbt)} ms, ` +
    `longest task: app ${Math.round(r.appTask)} ms, browser ${Math.round(r.browserTask)} ms`;
  for (const [i, r] of runs.entries()) console.log(`  run ${i + 1}: ${line(r)}`);
  const median = (key) => [...runs].map((r) => r[key]).sort((a, b) => a - b)[1];
  const medians = Object.fromEntries(["score", "lcp", "tbt", "appTask", "browserTask"].map((k) => [k, median(k)]));
  console.log(`  median: ${line(medians)}`);
  console.log(`  lowest score ${Math.min(...runs.map((r) => r.score))}, longest app task ${Math.round(Math.max(...runs.map((r) => r.appTask)))} ms`);
} finally {
  server.close();
}
