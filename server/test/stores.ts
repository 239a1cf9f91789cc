// Each suite gets its own database: a fresh SQLite file, or a new PostgreSQL schema.
import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import pg from "pg";
import { inject } from "vitest";
import { openPostgres } from "../store/postgres";
import { openSqlite } from "../store/sqlite";
import type { SqlStore } from "../store/sqlStore";

export type StoreKind = "sqlite" | "pg";
export const storeKinds: StoreKind[] = ["sqlite", "pg"];

export const pgUrl = (): string => inject("pgUrl");
export const unavailable = (kind: StoreKind) => kind === "pg" && pgUrl() === "";

export interface TestStore {
  store: SqlStore;
  /** Closes and removes the database. */
  drop(): Promise<void>;
}

export async function openTestStore(kind: StoreKind): Promise<TestStore> {
  if (kind === "sqlite") {
    const dir = mkdtempSync(join(tmpdir(), "zarkito-db-"));
    const store = await openSqlite(join(dir, "test.db"));
    return {
      store,
      async drop() {
        // Closed first, so that the file is no longer open when its folder is deleted.
        await store.close();
        rmSync(dir, { recursive: true, force: true });
      },
    };
  }
  // The prefix keeps the name from starting with a digit; with twelve lowercase hex digits after
  // it, the name needs no quotes in the DROP below.
  const schema = `t_${randomBytes(6).toString("hex")}`;
  const store = await openPostgres(pgUrl(), { schema, max: 4 });
  return {
    store,
    async drop() {
      await store.close();
      // The store's connections are closed by now, so the drop takes one of its own. Without
      // CASCADE, PostgreSQL refuses to drop a schema that still holds tables.
      const admin = new pg.Client(pgUrl());
      await admin.connect();
      await admin.query(`DROP SCHEMA ${schema} CASCADE`);
      await admin.end();
    },
  };
}
