// The server's figures, each beside its target: score submissions per second and their p99, the
// top 100 with the asker's own rank on a board of 1 million players (the server on one core, 100
// connections), and the own-rank query on a board of 10 million rows.
import { spawn, spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { setTimeout as sleep } from "node:timers/promises";
import autocannon from "autocannon";
import Database from "better-sqlite3";
import { bucketOf, superOf, tickOf } from "./domain/boards";
import { openSqlite } from "./store/sqlite";
import { freePort } from "./freePort";

const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const idOf = (i: number) => i.toString(16).padStart(32, "0");
const ms = (x: number) => `${x.toFixed(x < 10 ? 2 : 0)} ms`;
const verdict = (ok: boolean) => (ok ? "ok" : "BELOW TARGET");
const failures = (bad: number) => (bad ? `, ${bad} FAILED REQUESTS` : "");

/** A deterministic spread of scores with many ties: most players low, a few high. */
function scoreOf(i: number): number {
  const x = Math.sin(i * 12.9898) * 43758.5453;
  const u = x - Math.floor(x);
  return 1 + Math.floor(u ** 3 * 200_000);
}

/** Fills one all-time board with `players` ranked rows, straight into the file, in one transaction. */
export function fillBoard(file: string, board: string, players: number, withPlayers: boolean): void {
  const db = new Database(file);
  // A fixture, not players' data: no journal, no flushes, a large cache for the index builds.
  db.pragma("journal_mode = OFF");
  db.pragma("synchronous = OFF");
  db.pragma("foreign_keys = OFF");
  db.pragma("cache_size = -1000000");
  db.pragma("temp_store = MEMORY");
  const started = Date.now();
  // Indexes are built once after the rows, not kept up to date row by row.
  db.exec("DROP INDEX IF EXISTS scores_rank");
  const hist = new Map<number, number>();
  const ticks = new Map<number, number>();
  // Players reached their scores over a year.
  const reachedAt = (i: number) => 1_700_000_000_000 + Math.floor((i * 31_536_000_000) / players);
  const insertPlayer = db.prepare("INSERT INTO players (id, nickname, nickname_key, created_at, updated_at) VALUES (?, ?, ?, 1, 1)");
  const insertScore = db.prepare("INSERT INTO scores (player, board, period, score, reached_at, ranked) VALUES (?, ?, 0, ?, ?, 1)");
  db.transaction(() => {
    for (let i = 0; i < players; i++) {
      const id = idOf(i);
      const score = scoreOf(i);
      if (withPlayers) insertPlayer.run(id, `Oyuncu ${i}`, `oyuncu ${i}`);
      insertScore.run(id, board, score, reachedAt(i));
      hist.set(score, (hist.get(score) ?? 0) + 1);
      // One number per (score, tick): scores stay below 2^18 and ticks below 2^30 here.
      const key = score * 2 ** 30 + tickOf(reachedAt(i));
      ticks.set(key, (ticks.get(key) ?? 0) + 1);
    }
    const buckets = new Map<number, number>();
    const insertHist = db.prepare("INSERT INTO hist (board, period, score, n) VALUES (?, 0, ?, ?)");
    for (const [score, n] of hist) {
      insertHist.run(board, score, n);
      buckets.set(bucketOf(score), (buckets.get(bucketOf(score)) ?? 0) + n);
    }
    const insertBucket = db.prepare("INSERT INTO hist_bucket (board, period, bucket, n) VALUES (?, 0, ?, ?)");
    const groups = new Map<number, number>();
    for (const [bucket, n] of buckets) {
      insertBucket.run(board, bucket, n);
      const group = superOf(bucket * 256);
      groups.set(group, (groups.get(group) ?? 0) + n);
    }
    const insertGroup = db.prepare("INSERT INTO hist_super (board, period, grp, n) VALUES (?, 0, ?, ?)");
    for (const [group, n] of groups) insertGroup.run(board, group, n);
    const insertTick = db.prepare("INSERT INTO hist_tick (board, period, score, tick, n) VALUES (?, 0, ?, ?, ?)");
    for (const [key, n] of ticks) insertTick.run(board, Math.floor(key / 2 ** 30), key % 2 ** 30, n);
    db.prepare("INSERT INTO board_days (board, period, n) VALUES (?, 0, ?)").run(board, players);
  })();
  db.exec("CREATE INDEX scores_rank ON scores (board, period, score DESC, reached_at, player) WHERE ranked = 1");
  db.exec("ANALYZE");
  db.pragma("journal_mode = WAL");
  db.close();
  console.log(`  (${players.toLocaleString("en")} rows generated in ${((Date.now() - started) / 1000).toFixed(1)} s)`);
}


async function startServer(dataDir: string, mainJs: string) {
  const port = await freePort();
  const env = { ...process.env, PORT: String(port), ZARKITO_DATA_DIR: dataDir, ZARKITO_SECRET: "bench-secret-bench-secret-bench-secret", DATABASE_URL: "", ZARKITO_STATIC_DIR: join(dataDir, "none") };
  // One core for the server; the load comes from this process on the others.
  const pinned = spawnSync("sh", ["-c", "command -v taskset"]).status === 0;
  const child = pinned ? spawn("taskset", ["-c", "0", process.execPath, mainJs], { env, stdio: "ignore" }) : spawn(process.execPath, [mainJs], { env, stdio: "ignore" });
  const url = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 200; i++) {
    try {
      await fetch(`${url}/api/zarkito/katil.php`, { redirect: "manual" });
      return { url, pinned, stop: () => child.kill("SIGTERM") };
    } catch {
      await sleep(100);
    }
  }
  child.kill("SIGKILL");
  throw new Error("the server did not start");
}

async function load(url: string, request: autocannon.Request) {
  const result = await autocannon({ url, connections: 100, duration: seconds, requests: [request] });
  // A reply other than 200 is a failure here: the figures count answered requests only.
  const bad = result.non2xx + result.errors + result.timeouts;
  return { rate: result.requests.average, p99: result.latency.p99, bad };
}

export async function main() {
  const mainJs = join(process.cwd(), "build", "server", "main.js");
  const dir = mkdtempSync(join(tmpdir(), "zarkito-bench-"));
  try {
    console.log("\nGame server (SQLite; server pinned to one core, 100 connections, " + `${seconds} s each)`);
    const file = join(dir, "zarkito.db");
    (await openSqlite(file)).close();
    const players = 1_000_000;
    fillBoard(file, "tr:1", players, true);
    const server = await startServer(dir, mainJs);
    if (!server.pinned) console.log("  (taskset not found: the server is not pinned to one core)");
    try {
      let n = 0;
      const board = await load(server.url, {
        method: "GET",
        setupRequest: (req) => ({ ...req, path: `/api/zarkito/leaderboard.php?level=1&period=all&playerId=${idOf((n++ * 7919) % players)}&limit=100` }),
      });
      console.log(`  top 100 with own rank, 1 million players: ${Math.round(board.rate)}/s (target ≥ 3000: ${verdict(board.rate >= 3000 && !board.bad)}), p99 ${ms(board.p99)} (target ≤ 60 ms: ${verdict(board.p99 <= 60)})${failures(board.bad)}`);
      let s = 0;
      const submit = await load(server.url, {
        method: "POST",
        path: "/api/zarkito/submit_score.php",
        headers: { "content-type": "application/json; charset=utf-8" },
        setupRequest: (req) => {
          const i = s++;
          const body = { playerId: idOf(10_000_000 + i), nickname: "", level: 2, scores: { "1": 40 + (i % 50), "2": 35 }, save: { bestStage: 1, langs: {}, lives: 5, nextLifeAt: null }, modes: { gelsin: 12 } };
          return { ...req, body: JSON.stringify(body) };
        },
      });
      console.log(`  score submission: ${Math.round(submit.rate)}/s (target ≥ 5000: ${verdict(submit.rate >= 5000 && !submit.bad)}), p99 ${ms(submit.p99)} (target ≤ 50 ms: ${verdict(submit.p99 <= 50)})${failures(submit.bad)}`);
    } finally {
      server.stop();
    }

    const big = join(dir, "rank.db");
    (await openSqlite(big)).close();
    const rows = 10_000_000;
    fillBoard(big, "tr:2", rows, false);
    const store = await openSqlite(big);
    const times: number[] = [];
    for (let i = 0; i < 2000; i++) {
      const id = idOf((i * 104_729) % rows);
      const t0 = process.hrtime.bigint();
      const rank = await store.rankOf("tr:2", 0, id);
      times.push(Number(process.hrtime.bigint() - t0) / 1e6);
      if (rank === undefined) throw new Error("a generated player has no rank");
    }
    times.sort((a, b) => a - b);
    const median = times[times.length >> 1]!;
    const p99 = times[Math.floor(times.length * 0.99)]!;
    // The target is a query's time, the typical one: the median. The p99 is shown beside it.
    console.log(`  own rank, 10 million rows: median ${ms(median)} (target ≤ 1 ms, median compared: ${verdict(median <= 1)}), p99 ${ms(p99)}`);
    const t0 = process.hrtime.bigint();
    await store.countRank("tr:2", 0, idOf(Math.floor(rows / 2)));
    console.log(`  (the same by counting better rows, one median player: ${ms(Number(process.hrtime.bigint() - t0) / 1e6)})`);
    await store.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) await main();
