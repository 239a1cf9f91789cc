// A game server of a test's own, over a data folder the test can read afterwards.
import { type ChildProcess, spawn } from "node:child_process";
import { freePort } from "../server/freePort";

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
