// The server killed outright during a stream of submissions: every acknowledged submission is
// there after a restart, and the database is intact.
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { setTimeout as sleep } from "node:timers/promises";
import Database from "better-sqlite3";
import { build } from "vite";
import { afterAll, beforeAll, expect, it } from "vitest";

/**
 * Starts the built server as a child process, floods it with submissions from 16 parallel workers,
 * kills it with SIGKILL and starts it again on the same data directory. During the flood the test
 * notes the highest total the server answered with 200 for each player. After the restart it asks
 * for each of those players back and compares totals, then opens the database file itself for an
 * integrity check. The setup bundles the server once, and both starts run that bundle with the
 * same secret and data directory.
 */
let dir: string;
let mainJs: string;
let outDir: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "zarkito-fault-"));
  // Built inside the project, so that the bundle finds the project's packages.
  outDir = join(import.meta.dirname, "..", "build", `fault-${process.pid}`);
  await build({ configFile: join(import.meta.dirname, "vite.config.ts"), logLevel: "silent", build: { outDir } });
  mainJs = join(outDir, "main.js");
}, 60_000);
afterAll(() => {
  rmSync(dir, { recursive: true, force: true });
  rmSync(outDir, { recursive: true, force: true });
});

async function start(port: number): Promise<ChildProcess> {
  const env = { ...process.env, PORT: String(port), ZARKITO_DATA_DIR: join(dir, "data"), ZARKITO_SECRET: "fault-secret-fault-secret-fault-secret", ZARKITO_STATIC_DIR: join(dir, "none"), LOG_LEVEL: "warn", DATABASE_URL: "" };
  const child = spawn(process.execPath, [mainJs], { env, stdio: ["ignore", "ignore", "inherit"] });
  // Up to 100 tries, 100 ms apart. Any HTTP answer counts as started, whatever its status, because
  // fetch rejects only when no response arrives.
  for (let i = 0; i < 100; i++) {
    try {
      await fetch(`http://127.0.0.1:${port}/api/zarkito/katil.php`, { redirect: "manual" });
      return child;
    } catch {
      await sleep(100);
    }
  }
  throw new Error("server did not start");
}

/**
 * Hex padded to 32 digits, the form playerIdPattern accepts: id(26) ends in "1a" after 30 zeros.
 */
const id = (i: number) => i.toString(16).padStart(32, "0");

it("keeps every acknowledged submission through a SIGKILL", async () => {
  const port = 20_000 + Math.floor(Math.random() * 20_000);
  const server = await start(port);
  const acked = new Map<number, number>();
  let stop = false;
  const stream = async (worker: number) => {
    for (let n = 1; !stop; n++) {
      // Each worker cycles through 25 players of its own: worker 2 at n = 26 submits total 260 for
      // player 2001. It awaits each reply, so one player never has two submissions in flight.
      const player = worker * 1000 + (n % 25);
      const total = 10 * n;
      const body = { playerId: id(player + 1), nickname: "", level: 1, scores: { "1": total }, save: { n } };
      try {
        const reply = await fetch(`http://127.0.0.1:${port}/api/zarkito/submit_score.php`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(body) });
        if (reply.status === 200) acked.set(player, Math.max(acked.get(player) ?? 0, total));
      } catch {
        return;
      }
    }
  };
  const workers = Array.from({ length: 16 }, (_, w) => stream(w));
  // Counts distinct players out of 400 possible, not submissions.
  while ([...acked.values()].length < 200) await sleep(20);
  // Killed before `stop` is set, so the workers are still submitting when the process dies.
  server.kill("SIGKILL");
  stop = true;
  await Promise.all(workers);

  const restarted = await start(port);
  try {
    for (const [player, total] of acked) {
      const reply = await fetch(`http://127.0.0.1:${port}/api/zarkito/restore.php`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ playerId: id(player + 1), restoreId: id(player + 1) }) });
      expect(reply.status).toBe(200);
      // At least, not equal: a submission may have been stored although its reply was lost in the
      // kill.
      expect((await reply.json()).scores["1"]).toBeGreaterThanOrEqual(total);
    }
  } finally {
    restarted.kill("SIGTERM");
    // Wait for the exit, so that the server has let go of the database before it is opened here.
    await new Promise((resolve) => restarted.once("exit", resolve));
  }
  const db = new Database(join(dir, "data", "zarkito.db"), { readonly: true });
  expect(db.pragma("integrity_check", { simple: true })).toBe("ok");
  db.close();
}, 60_000);
