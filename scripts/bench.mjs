// npm run bench: builds and serves the app, then measures
//  - the first load: gzipped JavaScript and CSS, fonts, number of requests, third-party requests;
//  - Lighthouse mobile (simulated slow 4G, 4× CPU), median of three runs;
//  - play at 4× CPU on the bench page (bench/play.html, a 10-letter word): the longest main-thread
//    task during a check, and the time from a swipe's pointer-up to its painted face.
/* global window, addEventListener, Element, requestAnimationFrame -- used inside page.evaluate */
import { execFile } from "node:child_process";
import { promisify } from "node:util";
import { mkdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { ensureChromium, ensurePackages, quietChromiumFlags, root, run } from "./lib/setup.mjs";
import { createAppServer, listen } from "./serve.mjs";
import { serverBench } from "./bench/server.mjs";

const budgets = { js: 45 * 1024, css: 8 * 1024, requests: 10 };
const asRoot = process.getuid?.() === 0;

ensurePackages();
// "npm run bench -- --server" measures the game server alone.
if (process.argv.includes("--server")) {
  serverBench();
  process.exit(0);
}
const chrome = ensureChromium();
run("npx", ["vite", "build", "--logLevel", "warn"]);
run("npx", ["vite", "build", "--config", "bench/vite.config.ts", "--logLevel", "warn"]);
const server = createAppServer();
const address = await listen(server, 0);
const playServer = createAppServer(join(root, ".bench", "play"));
const playAddress = await listen(playServer, 0);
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

/** The longest task on a renderer's main thread in a Chromium trace, in ms. */
function longestTask(trace) {
  const events = JSON.parse(trace.toString("utf8")).traceEvents ?? [];
  const main = new Set(
    events.filter((e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain").map((e) => `${e.pid}:${e.tid}`),
  );
  return events
    .filter((e) => e.ph === "X" && (e.name === "RunTask" || e.name === "ThreadControllerImpl::RunTask") && main.has(`${e.pid}:${e.tid}`))
    .reduce((m, e) => Math.max(m, (e.dur ?? 0) / 1000), 0);
}

async function playBench() {
  const browser = await chromium.launch({ executablePath: chrome, args: quietChromiumFlags });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  const page = await context.newPage();
  await page.goto(`${playAddress}/play.html`, { waitUntil: "load" });
  await page.waitForSelector("html[data-ready] .dice-row .die");
  await page.waitForTimeout(500);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.evaluate(() => {
    // Event Timing: every input event of 16 ms or more, from its timestamp to the next paint.
    window.__slowEvents = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__slowEvents.push({ name: e.name, start: e.startTime, duration: e.duration });
    }).observe({ type: "event", durationThreshold: 16 });
    // A swipe: from pointer-up to the task after the frame that shows the new face.
    window.__swipes = [];
    addEventListener(
      "pointerup",
      (e) => {
        const die = e.target instanceof Element ? e.target.closest(".die") : null;
        if (!die) return;
        const before = die.getAttribute("aria-valuetext");
        const start = e.timeStamp;
        requestAnimationFrame(() => {
          const inFirstFrame = die.getAttribute("aria-valuetext") !== before;
          const channel = new MessageChannel();
          channel.port1.onmessage = () => window.__swipes.push({ ms: performance.now() - start, inFirstFrame });
          channel.port2.postMessage(0);
        });
      },
      true,
    );
  });
  const dice = page.locator(".dice-row .die");
  const swipe = async (i, up) => {
    const box = await dice.nth(i).boundingBox();
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y + (up ? -24 : 24), { steps: 3 });
    await page.mouse.up();
    await page.waitForTimeout(250);
  };
  for (let i = 0; i < 10; i++) await swipe(i, i % 2 === 0);
  const swipes = await page.evaluate(() => window.__swipes);

  const checks = [];
  for (let round = 0; round < 3; round++) {
    await swipe(round + 1, true);
    // A tap as a finger makes it: down, a moment, then up, which is when the check runs.
    const box = await page.getByRole("button", { name: "Onayla" }).boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(100);
    // Only the top-level task events: the detailed timeline would slow the tasks it measures.
    await browser.startTracing(page, { categories: ["toplevel", "__metadata"] });
    await page.mouse.up();
    // The flips of ten dice, one after another, and the shake after them.
    await page.waitForTimeout(1600);
    checks.push(longestTask(await browser.stopTracing()));
  }
  const slowEvents = await page.evaluate(() => window.__slowEvents);
  await browser.close();
  return { swipes, checks, slowEvents };
}

async function loadBench() {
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
}

// "npm run bench -- --play" measures play alone.
const playOnly = process.argv.includes("--play");

try {
  mkdirSync(join(root, ".bench"), { recursive: true });
  if (!playOnly) await loadBench();
  console.log("\nPlay at 4× CPU (bench page, 10-letter word)");
  const play = await playBench();
  const longestCheck = Math.max(...play.checks);
  console.log(`  check: longest main-thread task ${play.checks.map((ms) => ms.toFixed(1)).join(", ")} ms (${longestCheck < 50 ? "ok" : "OVER 50 ms"})`);
  const swipeMs = play.swipes.map((s) => s.ms);
  const allFirst = play.swipes.length > 0 && play.swipes.every((s) => s.inFirstFrame);
  console.log(
    `  swipe: pointer-up to painted face ${Math.round(Math.min(...swipeMs))}–${Math.round(Math.max(...swipeMs))} ms over ${swipeMs.length} swipes, ` +
      `${allFirst ? "every face in the first frame (ok)" : "SOME FACES LATER THAN THE FIRST FRAME"}`,
  );
  // Events of one frame share its duration; name each frame after its weightiest event.
  const frames = new Map();
  for (const e of play.slowEvents) (frames.get(e.start) ?? frames.set(e.start, []).get(e.start)).push(e);
  const rank = ["click", "pointerup", "pointerdown"];
  const named = [...frames.values()].map((list) => ({
    name: [...list].sort((a, b) => (rank.indexOf(a.name) + 1 || 9) - (rank.indexOf(b.name) + 1 || 9))[0].name,
    duration: list[0].duration,
  }));
  const events = named
    .sort((a, b) => b.duration - a.duration)
    .slice(0, 4)
    .map((e) => `${e.name} ${Math.round(e.duration)} ms`)
    .join(", ");
  console.log(`  slowest input frames (Event Timing, input to next paint): ${events || "none of 16 ms or more"}`);
  if (!playOnly) serverBench();
} finally {
  server.close();
  playServer.close();
}
