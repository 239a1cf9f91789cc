// An app over a fresh store with a clock the test moves.
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from "fastify";
import { buildApp } from "../app";
import type { Config } from "../config";
import { afterEach, beforeEach } from "vitest";
import { openTestStore, type StoreKind, unavailable } from "./stores";
import type { SqlStore } from "../store/sqlStore";

export const testSecret = "test-secret-test-secret-test-secret-0123";

export const testConfig: Config = {
  port: 0,
  host: "127.0.0.1",
  databaseUrl: undefined,
  dataDir: "/nonexistent",
  timeZone: "Europe/Istanbul",
  trustProxy: false,
  staticDir: undefined,
  ads: false,
};

export interface TestApp {
  app: FastifyInstance;
  store: SqlStore;
  clock: { now(): number; set(ms: number): void; advance(ms: number): void };
  post(path: string, body: unknown): Promise<LightMyRequestResponse>;
  get(path: string, query: Record<string, string>): Promise<LightMyRequestResponse>;
  close(): Promise<void>;
}

/** 2026-03-10 12:00 in Istanbul (UTC+3). */
export const noon = Date.UTC(2026, 2, 10, 9, 0, 0);

export async function testApp(kind: StoreKind, config: Partial<Config> = {}): Promise<TestApp> {
  const { store, drop } = await openTestStore(kind);
  // Shared by the three clock functions: time stands at noon until a test calls set or advance, so
  // advance(60_000) makes it 12:01 in Istanbul.
  let now = noon;
  const clock = { now: () => now, set: (ms: number) => void (now = ms), advance: (ms: number) => void (now += ms) };
  const app = await buildApp({ config: { ...testConfig, ...config }, store, secret: testSecret, clock });
  const inject = (options: InjectOptions) => app.inject(options);
  return {
    app,
    store,
    clock,
    // The body goes out as ready-made JSON text, so the content type has to be named here.
    post: (path, body) => inject({ method: "POST", url: `/api/zarkito/${path}`, payload: JSON.stringify(body), headers: { "content-type": "application/json; charset=utf-8" } }),
    get: (path, query) => inject({ method: "GET", url: `/api/zarkito/${path}`, query }),
    async close() {
      // The app goes down before its database, so that nothing it still does while closing meets a
      // closed store.
      await app.close();
      await drop();
    },
  };
}

let counter = 0;
/** A fresh player id. */
export function playerId(): string {
  counter++;
  // The first call gives 00000001 followed by twelve times "ab": 8 + 24 = 32 hex digits. The
  // counter leads, so ids differ from call to call within one loaded copy of this module.
  return (counter.toString(16).padStart(8, "0") + "ab".repeat(12)).slice(0, 32);
}

/**
 * The app of the running test, for a suite over `kind`: each test gets a fresh app and store,
 * closed after it; without a PostgreSQL to use, the suite's PostgreSQL tests are skipped.
 */
export function appPerTest(kind: StoreKind): TestApp {
  let current: TestApp | undefined;
  beforeEach(async (context) => {
    // Skipping ends the hook here, so no store is opened for a PostgreSQL that is not there.
    if (unavailable(kind)) context.skip();
    current = await testApp(kind);
  });
  afterEach(async () => {
    // Nothing is open when the test was skipped or its setup failed.
    await current?.close();
    current = undefined;
  });
  const now = () => {
    if (!current) throw new Error("no app outside a test");
    return current;
  };
  // Each member looks up the running test's app when it is used, so a suite can hold this object
  // from its describe body on. Taking `app`, `store` or `clock` out of it there would throw, since
  // no test has started.
  return {
    get app() {
      return now().app;
    },
    get store() {
      return now().store;
    },
    get clock() {
      return now().clock;
    },
    post: (path, body) => now().post(path, body),
    get: (path, query) => now().get(path, query),
    close: () => now().close(),
  };
}
