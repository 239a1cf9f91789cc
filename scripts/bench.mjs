// npm run bench: builds and serves the app, then measures, each figure beside its target:
//  - the first load: gzipped JavaScript and CSS, fonts, requests, third-party requests;
//  - what the first paint waits on over a slow phone connection: round trips and fonts;
//  - Lighthouse mobile with simulated throttling (3 runs), and with applied throttling beside an
//    empty Preact app built here by the same Vite (alternating, medians);
//  - the first visit with everything the service worker fetches;
//  - play at 4× CPU on the bench page (bench/play.html, a 10-letter word): swipes, checks that
//    miss and the check that solves, each step's longest main-thread task and Event Timing; and
//    the floor beneath them, ten bare dice flipping on an empty page (bench/flips.html).
//  - the game server: submissions, rankings and own-rank queries on large boards.
// "--play" measures play alone, "--load" the loads alone, "--server" the server alone, "--runs=N"
// sets the applied-throttling runs.
/* global window, addEventListener, Element, requestAnimationFrame -- used inside page.evaluate */
import { execFile } from "node:child_process";
import { promisify } from "node:util";
import { mkdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { ensureChromium, ensurePackages, quietChromiumFlags, root, run } from "./lib/setup.mjs";
import { createAppServer, listen } from "./serve.mjs";
import { firstPaintChain } from "./bench/firstPaint.mjs";
import { firstVisit, printFirstVisit } from "./bench/firstVisit.mjs";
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
run("npx", ["vite", "build", "--config", "bench/floor.config.ts", "--logLevel", "warn"]);
const server = createAppServer();
const address = await listen(server, 0);
const playServer = createAppServer(join(root, ".bench", "play"));
const playAddress = await listen(playServer, 0);
const floorServer = createAppServer(join(root, ".bench", "floor"));
const floorAddress = await listen(floorServer, 0);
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

// Asynchronous, so that this process's servers keep answering while Lighthouse loads the page.
// "simulate" models a slow phone from an unthrottled load; "devtools" applies the throttling
// (562.5 ms added to every request, 1.47 Mbps, 4× CPU), which shows requests that wait on others.
async function lighthouse(url, name, method) {
  const out = join(root, ".bench", `lighthouse-${name}.json`);
  const flags = ["--headless=new", ...quietChromiumFlags, ...(asRoot ? ["--no-sandbox"] : [])].join(" ");
  await promisify(execFile)(
    "npx",
    [
      "lighthouse",
      `${url}/`,
      "--only-categories=performance",
      "--form-factor=mobile",
      `--throttling-method=${method}`,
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
    fcp: audit("first-contentful-paint").numericValue,
    lcp: audit("largest-contentful-paint").numericValue,
    tbt: audit("total-blocking-time").numericValue,
    // Tasks of the app's own files, apart from the browser's own start-up work, which Lighthouse
    // reports as unattributable and which a blank page shows as well.
    appTask: longest(longTasks.filter((t) => t.url?.startsWith(url))),
    browserTask: longest(longTasks.filter((t) => !t.url?.startsWith(url))),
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

/** The bench word: turning every die to its letter and checking solves it. */
const playAnswer = [..."ARKADAŞLIK"];
const playRepetitions = 5;

async function playBench() {
  const browser = await chromium.launch({ executablePath: chrome, args: quietChromiumFlags });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);

  // A fresh page at 4× CPU, with Event Timing and the swipe probe listening.
  const open = async () => {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    await page.goto(`${playAddress}/play.html`, { waitUntil: "load" });
    await page.waitForSelector("html[data-ready] .dice-row .die");
    await page.waitForTimeout(500);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await page.evaluate(() => {
      // Event Timing: every input event of 16 ms or more (the least it reports), timestamp to next paint.
      window.__events = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__events.push({ name: e.name, start: e.startTime, duration: e.duration });
      }).observe({ type: "event", durationThreshold: 16 });
      // A swipe: whether the frame after its pointer-up shows the new face.
      window.__swipes = [];
      addEventListener(
        "pointerup",
        (e) => {
          const die = e.target instanceof Element ? e.target.closest(".die") : null;
          if (!die) return;
          const before = die.getAttribute("aria-valuetext");
          requestAnimationFrame(() => window.__swipes.push(die.getAttribute("aria-valuetext") !== before));
        },
        true,
      );
    });
  };

  // One step under a top-level trace (the detailed timeline would slow the tasks it measures):
  // its longest main-thread task and its worst Event Timing entry (16 when none reached 16 ms).
  const measured = async (step) => {
    const from = await page.evaluate(() => performance.now());
    await browser.startTracing(page, { categories: ["toplevel", "__metadata"] });
    await step();
    const task = longestTask(await browser.stopTracing());
    const events = await page.evaluate((t) => window.__events.filter((e) => e.start >= t), from);
    return { task, event: events.reduce((m, e) => Math.max(m, e.duration), 16), events };
  };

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
  // A tap as a finger makes it: down, a moment, then up, which is when the check runs.
  const check = async (wait) => {
    const box = await page.getByRole("button", { name: "Onayla" }).boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(100);
    await page.mouse.up();
    await page.waitForTimeout(wait);
  };
  const face = (i) => dice.nth(i).getAttribute("aria-valuetext");

  const swipes = [];
  const misses = [];
  const solves = [];
  let inFirstFrame = 0;
  let swipesSeen = 0;
  const tallyFrames = async () => {
    const seen = await page.evaluate(() => window.__swipes);
    swipesSeen += seen.length;
    inFirstFrame += seen.filter(Boolean).length;
  };
  for (let rep = 0; rep < playRepetitions; rep++) {
    // Misses: each die turned once, then three checks, each after one more swipe. The flips of ten
    // dice run 0.7 s, the shake after them ends at 1 s.
    await open();
    for (let i = 0; i < playAnswer.length; i++) swipes.push(await measured(() => swipe(i, i % 2 === 0)));
    for (let round = 0; round < 3; round++) {
      if (round > 0) await swipe(round, true);
      misses.push(await measured(() => check(1300)));
    }
    await tallyFrames();
    // The solve, as the first check of a fresh page: every die flips, then hops. Measured until
    // the hops end (1.02 s), before the stage closes at 1.1 s.
    await open();
    for (let i = 0; i < playAnswer.length; i++) {
      for (let n = 0; n < 4 && (await face(i)) !== playAnswer[i]; n++) await swipe(i, false);
    }
    const wrong = [];
    for (let i = 0; i < playAnswer.length; i++) if ((await face(i)) !== playAnswer[i]) wrong.push(i);
    if (wrong.length > 0) throw new Error(`bench dice ${wrong.join(", ")} never showed their letters`);
    await tallyFrames();
    solves.push(await measured(() => check(1050)));
    const solved = await page.locator(".die[data-mark=green]").count();
    if (solved !== playAnswer.length) throw new Error(`the solving check left ${playAnswer.length - solved} dice not green`);
  }
  // The floor: ten bare dice flipped as a check flips them, on an empty page, in the same browser.
  const floor = [];
  for (let rep = 0; rep < playRepetitions; rep++) {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    await page.goto(`${playAddress}/flips.html`, { waitUntil: "load" });
    await page.waitForTimeout(300);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await browser.startTracing(page, { categories: ["toplevel", "__metadata"] });
    await page.evaluate(() => new Promise((done) => (window.flip(), setTimeout(done, 1050))));
    floor.push(longestTask(await browser.stopTracing()));
  }
  await browser.close();
  return { swipes, misses, solves, inFirstFrame, swipesSeen, floor };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (value) => `${Math.round(value)} ms`;
const verdict = (ok) => (ok ? "ok" : "MISSED");
const range = (values) => `${Math.round(Math.min(...values))}–${Math.round(Math.max(...values))}`;

async function loadBench() {
  console.log("\nFirst load (fresh browser, no service worker yet)");
  for (const locale of ["tr-TR", "en-US"]) {
    const r = await firstLoad(locale);
    console.log(`  ${locale}: JavaScript ${kb(r.js)} gzipped (target ≤ ${kb(budgets.js)}: ${verdict(r.js <= budgets.js)}), CSS ${kb(r.css)} (≤ ${kb(budgets.css)}: ${verdict(r.css <= budgets.css)}),`);
    console.log(`         fonts ${kb(r.fonts)}, ${r.requests} requests (≤ ${budgets.requests}: ${verdict(r.requests <= budgets.requests)}), ${r.thirdParty} third-party (target 0: ${verdict(r.thirdParty === 0)})`);
    for (const file of r.files) console.log(`           ${file}`);
  }

  console.log("\nWhat the first paint waits on (150 ms round trips, 1.6 Mbps, 4× CPU)");
  const scripts = { "tr-TR": ["latin"], "en-US": ["latin"], "ru-RU": ["latin", "cyrillic"] };
  for (const locale of Object.keys(scripts)) {
    const r = await firstPaintChain(chrome, address, locale);
    // Only the faces of the start language's own script; the Latin face also draws digits.
    const allowed = r.fonts.every((font) => scripts[locale].some((name) => font.startsWith(`nunito-${name}-`)));
    console.log(
      `  ${locale}: ${r.roundTrips} round trips before the first paint (target ≤ 2: ${verdict(r.roundTrips <= 2)}), ` +
        `first paint at ${ms(r.fcp)}; fonts before it: ${r.fonts.join(", ") || "none"} (${verdict(allowed)})`,
    );
    for (const q of r.requests) console.log(`           ${q.depth} ${q.name} ${ms(q.start)}–${ms(q.end)}`);
  }

  console.log("\nLighthouse mobile, simulated slow 4G and 4× CPU (3 runs)");
  const runs = [];
  for (const i of [0, 1, 2]) runs.push(await lighthouse(address, `simulate-${i}`, "simulate"));
  const line = (r) =>
    `score ${r.score}, LCP ${ms(r.lcp)}, TBT ${ms(r.tbt)}, longest task: app ${ms(r.appTask)}, browser ${ms(r.browserTask)}`;
  for (const [i, r] of runs.entries()) console.log(`  run ${i + 1}: ${line(r)}`);
  const medians = Object.fromEntries(["score", "lcp", "tbt", "appTask", "browserTask"].map((k) => [k, median(runs.map((r) => r[k]))]));
  console.log(`  median: ${line(medians)}`);
  console.log(
    `  lowest score ${Math.min(...runs.map((r) => r.score))} (target 100: ${verdict(runs.every((r) => r.score === 100))}), ` +
      `TBT median ${ms(medians.tbt)} (target ≤ 10 ms: ${verdict(medians.tbt <= 10)})`,
  );

  // The two apps take turns, so that the machine's load at any moment weighs on both alike.
  console.log(`\nLighthouse mobile, applied throttling: the game beside an empty Preact app (${appliedRuns} runs each, alternating)`);
  const applied = { game: [], floor: [] };
  for (let i = 0; i < appliedRuns; i++) {
    const order = i % 2 === 0 ? ["game", "floor"] : ["floor", "game"];
    for (const name of order) applied[name].push(await lighthouse(name === "game" ? address : floorAddress, `devtools-${name}-${i}`, "devtools"));
  }
  for (const name of ["game", "floor"]) {
    const r = applied[name];
    console.log(
      `  ${name === "game" ? "Zarkito        " : "empty Preact app"}: LCP ${ms(median(r.map((x) => x.lcp)))} (${range(r.map((x) => x.lcp))}), ` +
        `FCP ${ms(median(r.map((x) => x.fcp)))} (${range(r.map((x) => x.fcp))}), score ${median(r.map((x) => x.score))}`,
    );
  }
  const gameLcp = median(applied.game.map((x) => x.lcp));
  const floorLcp = median(applied.floor.map((x) => x.lcp));
  console.log(`  LCP target: at most the empty app's ${ms(floorLcp)}: ${verdict(gameLcp <= floorLcp)} (${ms(gameLcp - floorLcp)} apart)`);
}

const playOnly = process.argv.includes("--play");
const loadOnly = process.argv.includes("--load");
const appliedRuns = Math.max(3, Number(process.argv.find((a) => a.startsWith("--runs="))?.slice(7)) || 3);

try {
  mkdirSync(join(root, ".bench"), { recursive: true });
  if (!playOnly) await loadBench();
  if (!playOnly) {
    console.log("\nFirst visit, service worker included (fresh browser, until the worker is installed and idle)");
    for (const locale of ["tr-TR", "en-US"]) printFirstVisit(await firstVisit(chrome, address, locale));
  }
  if (loadOnly) process.exit(0);
  console.log(`\nPlay at 4× CPU (bench page, 10-letter word, ${playRepetitions} fresh pages for misses and ${playRepetitions} for solves)`);
  const play = await playBench();
  const median = (list) => {
    const sorted = [...list].sort((a, b) => a - b);
    const mid = sorted.length >> 1;
    return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  };
  // Event Timing reports 8 ms steps from 16 ms up; nothing reported counts as 16 and reads "≤16".
  const eventMs = (ms) => (ms <= 16 ? "≤16" : `${Math.round(ms)}`);
  const spread = (list, show) => `${show(median(list))} (${show(Math.min(...list))}–${show(Math.max(...list))})`;
  const verdict = (value, limit) => (value <= limit ? "ok" : "OVER");
  const row = (name, samples, limits) => {
    const tasks = samples.map((s) => s.task);
    const events = samples.map((s) => s.event);
    const task = `longest task ${spread(tasks, (ms) => ms.toFixed(1))} ms`;
    const event = `Event Timing ${spread(events, eventMs)} ms`;
    if (!limits) return `  ${name} (${samples.length}): ${task}, ${event}`;
    return (
      `  ${name} (${samples.length}): ${task}, target ≤ ${limits.task} ms: ${verdict(median(tasks), limits.task)} (worst ${verdict(Math.max(...tasks), limits.task)}); ` +
      `${event}, target ≤ ${limits.event} ms: ${verdict(median(events), limits.event)} (worst ${verdict(Math.max(...events), limits.event)})`
    );
  };
  const allFirst = play.swipesSeen > 0 && play.inFirstFrame === play.swipesSeen;
  console.log(`  medians over the runs, ranges in brackets`);
  console.log(
    `${row("swipe", play.swipes)}; face in the next frame ${play.inFirstFrame} of ${play.swipesSeen}, ` +
      `target every one: ${allFirst ? "ok" : "SOME FACES LATER"}`,
  );
  console.log(row("check that misses", play.misses, { task: 16, event: 40 }));
  console.log(row("check that solves", play.solves, { task: 16, event: 40 }));
  console.log(`  floor, ten bare dice flipped one after another on an empty page (${play.floor.length}): longest task ${spread(play.floor, (ms) => ms.toFixed(1))} ms`);
  // Which input the worst frames came from: pointerdown, pointerup and click of one tap may share a frame.
  const worst = [...play.misses, ...play.solves]
    .flatMap((s) => s.events)
    .sort((a, b) => b.duration - a.duration)
    .slice(0, 4)
    .map((e) => `${e.name} ${Math.round(e.duration)} ms`)
    .join(", ");
  console.log(`  slowest check inputs (Event Timing): ${worst || "none of 16 ms or more"}`);
  if (!playOnly) serverBench();
} finally {
  server.close();
  playServer.close();
  floorServer.close();
}
