// A game server of a test's own, over a data folder the test can read afterwards.
import { type ChildProcess, spawn } from "node:child_process";
import { freePort } from "../server/freePort";

/** Starts the built server over `dataDir` and waits until it answers. */
export async function startOwnServer(dataDir: string): Promise<{ url: string; process: ChildProcess }> {
  const port = await freePort();
  const child = spawn(process.execPath, ["build/server/main.js"], {
    env: { ...process.env, PORT: String(port), HOST: "127.0.0.1", ZARKITO_DATA_DIR: dataDir, ZARKITO_STATIC_DIR: "dist", LOG_LEVEL: "warn" },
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
