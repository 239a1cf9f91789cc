// A game server of a test's own, over a data folder the test can read afterwards, and the players
// the tests give it.
import { type ChildProcess, spawn } from "node:child_process";
import type { Page } from "@playwright/test";
import { buildApp } from "../server/app";
import { readConfig } from "../server/config";
import { freePort } from "../server/freePort";
import { openStore } from "../server/store/open";

export interface OwnServer {
  readonly url: string;
  readonly process: ChildProcess;
}

/** Starts the built server over `dataDir` (with any more settings) and waits until it answers. */
export async function startOwnServer(dataDir: string, env: Record<string, string> = {}): Promise<OwnServer> {
  const port = await freePort();
  const child = spawn(process.execPath, ["build/server/main.js"], {
    env: { ...process.env, PORT: String(port), HOST: "127.0.0.1", ZARKITO_DATA_DIR: dataDir, ZARKITO_STATIC_DIR: "dist", LOG_LEVEL: "warn", ...env },
    stdio: "ignore",
  });
  const url = `http://127.0.0.1:${port}`;
  for (let tries = 0; ; tries++) {
    try {
      if ((await fetch(`${url}/`)).ok) return { url, process: child };
    } catch {
      if (tries > 100 || child.exitCode !== null) throw new Error("the server did not start");
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The signing secret the tests' own servers share, so that a seeded database serves as it was written. */
export const testSecret = "e2e-secret-e2e-secret-e2e-secret-0123456789";

const dayMs = 24 * 60 * 60 * 1000;

/** A name of letters only (from `letters`), new to the run's database. */
export const freshName = (stem: string, letters = "abcdefghjkmnprstuvyz") =>
  stem + Array.from({ length: 5 }, () => letters[Math.floor(Math.random() * letters.length)]).join("");

/** A player id no other test uses. */
export const freshPlayerId = () => Array.from({ length: 32 }, () => Math.floor(Math.random() * 16).toString(16)).join("");

/**
 * Writes yesterday's level-1 scores of these players into the database under `dataDir`, through
 * the server's own routes: a server started over it then runs the daily job that awards them.
 */
export async function seedYesterday(dataDir: string, players: readonly { id: string; nickname: string; points: number }[]): Promise<void> {
  const config = readConfig({ ZARKITO_DATA_DIR: dataDir, PORT: "0" });
  const store = await openStore(config);
  const yesterday = Date.now() - dayMs;
  const app = await buildApp({ config, store, secret: testSecret, clock: { now: () => yesterday } });
  try {
    for (const player of players) {
      const reply = await app.inject({
        method: "POST",
        url: "/api/zarkito/submit_score.php",
        headers: { "content-type": "application/json; charset=utf-8" },
        payload: JSON.stringify({ playerId: player.id, nickname: player.nickname, level: 1, scores: { "1": player.points }, save: {} }),
      });
      if (reply.statusCode !== 200) throw new Error(`seeding ${player.nickname} answered ${reply.statusCode}`);
    }
  } finally {
    await app.close();
    await store.close();
  }
}

/** The page plays as that seeded player under that name; on later loads it keeps the id the game then holds. */
export async function playAs(page: Page, id: string, nickname: string): Promise<void> {
  await page.addInitScript(
    ([playerId, name]) => {
      if (!localStorage.getItem("player_id")) localStorage.setItem("player_id", JSON.stringify(playerId));
      localStorage.setItem("player_name", JSON.stringify(name));
    },
    [id, nickname] as const,
  );
}
