import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { defineConfig } from "@playwright/test";

// E2E_PORT lets several checkouts run their browser tests side by side.
const port = Number(process.env.E2E_PORT ?? 4317);
const root = process.getuid?.() === 0;

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: [["list"]],
  timeout: 30_000,
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: "tr-TR",
    launchOptions: {
      executablePath: process.env.CHROME_PATH,
      args: [
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        "--no-first-run",
        "--disable-quic",
        ...(root ? ["--no-sandbox"] : []),
      ],
    },
  },
  // The game's own server, built beside the game, on a database made for this run alone.
  webServer: {
    command: "node build/server/main.js",
    env: {
      PORT: String(port),
      HOST: "127.0.0.1",
      // Workers read this file too; only the runner, which starts the server, needs the folder.
      ZARKITO_DATA_DIR: process.env.TEST_WORKER_INDEX === undefined ? mkdtempSync(join(tmpdir(), "zarkito-e2e-")) : "",
      ZARKITO_STATIC_DIR: "dist",
      LOG_LEVEL: "warn",
    },
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
  },
});
