// The game server's figures: builds the server and runs its bench (server/bench.ts).
import { run } from "../lib/setup.mjs";

export function serverBench() {
  run("npx", ["vite", "build", "--config", "server/vite.config.ts", "--logLevel", "warn"]);
  run("node", ["build/server/bench.js"], { NODE_ENV: "production" });
}
