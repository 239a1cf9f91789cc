// Opens the store the configuration names: PostgreSQL when DATABASE_URL is set, else SQLite.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Config } from "../config";
import { openPostgres } from "./postgres";
import { openSqlite } from "./sqlite";
import type { SqlStore } from "./sqlStore";

export async function openStore(config: Config): Promise<SqlStore> {
  if (config.databaseUrl !== undefined) return openPostgres(config.databaseUrl);
  mkdirSync(config.dataDir, { recursive: true });
  return openSqlite(join(config.dataDir, "zarkito.db"));
}
