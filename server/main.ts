// The server process: configuration, database, the daily job, listening, and a clean stop.
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { extname, join } from "node:path";
import { gzipSync } from "node:zlib";
import { buildApp } from "./app";
import { ConfigError, readConfig, readSecrets } from "./config";
import { Secrets } from "./domain/codes";
import { systemClock } from "./http";
import { dailyJob } from "./routes/medals";
import { openStore } from "./store/open";

/**
 * Brings the server up in a fixed order: configuration and secret, compressed copies of the static
 * files, store, app, one run of the daily job, and only then listening. The job then repeats on a
 * one-minute timer, and SIGTERM or SIGINT undoes the setup in reverse. A failure during startup
 * ends the process with exit code 1.
 */
const compressible = new Set([".html", ".js", ".css", ".json", ".webmanifest", ".svg", ".txt"]);

/** Writes a .gz beside every compressible built file that lacks a fresh one. */
function precompress(dir: string): void {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    const stat = statSync(path);
    if (stat.isDirectory()) precompress(path);
    else if (compressible.has(extname(name))) {
      const gz = `${path}.gz`;
      // A copy as new as its source counts as fresh, so a restart compresses only changed files.
      // The copies end in .gz, which is not in the set, so they are not compressed again.
      if (!existsSync(gz) || statSync(gz).mtimeMs < stat.mtimeMs) writeFileSync(gz, gzipSync(readFileSync(path), { level: 9 }));
    }
  }
}

async function main() {
  const config = readConfig(process.env, { staticDir: join(process.cwd(), "dist") });
  const { secret } = readSecrets(process.env, config);
  if (config.staticDir !== undefined && existsSync(config.staticDir)) precompress(config.staticDir);
  const store = await openStore(config);
  const app = await buildApp({ config, store, secret, logger: { level: process.env.LOG_LEVEL || "info" } });
  const deps = { config, store, clock: systemClock, secrets: new Secrets(secret) };
  // The catch turns a failed run into a log line; without it a rejection would abort startup or go
  // unhandled in the timer.
  const runJob = () => dailyJob(deps).catch((error: unknown) => app.log.error({ err: error }, "daily job failed"));
  await runJob();
  const timer = setInterval(runJob, 60_000);
  const address = await app.listen({ port: config.port, host: config.host });
  app.log.info(`Zarkito is running at ${address} on ${store.dialect}`);
  let stopping = false;
  const stop = async () => {
    // A second signal during shutdown must not close the app and store twice.
    if (stopping) return;
    stopping = true;
    clearInterval(timer);
    // The app closes first, since requests still being answered need the store.
    await app.close();
    await store.close();
    process.exit(0);
  };
  process.on("SIGTERM", stop);
  process.on("SIGINT", stop);
}

main().catch((error: unknown) => {
  // A configuration mistake prints just its message, without a stack trace.
  console.error(error instanceof ConfigError ? `Configuration: ${error.message}` : error);
  process.exit(1);
});
