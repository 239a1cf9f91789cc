// PostgreSQL driver: a pool shared by the requests of this process; several processes may share
// the database. Statements are written with "?" and numbered here.
import pg from "pg";
import { BusyError } from "../domain/errors";
import type { Driver, Param, Tx } from "./driver";
import { SqlStore } from "./sqlStore";

// Counts and sums come back as numbers, as they do from SQLite; every value here fits a double.
pg.types.setTypeParser(20, (v) => Number(v));
pg.types.setTypeParser(1700, (v) => Number(v));

/**
 * The cache holds one entry for each distinct text and drops none, so values belong in the
 * parameters, not in the SQL. Every question mark is numbered, even one inside a literal: "a = ?
 * AND b = ?" becomes "a = $1 AND b = $2".
 */
const numbered = new Map<string, string>();
function number(sql: string): string {
  let out = numbered.get(sql);
  if (out === undefined) {
    let i = 0;
    out = sql.replace(/\?/g, () => `$${++i}`);
    numbered.set(sql, out);
  }
  return out;
}

const busyCodes = new Set(["55P03", "57014", "53300", "57P03", "53400"]);
const retryCodes = new Set(["40001", "40P01"]);

/**
 * Returns the error for the caller to throw. The pool's connection timeout is recognised by its
 * message, and an unlisted error passes unchanged, so isUniqueViolation can still examine it in
 * setNickname.
 */
function mapError(error: unknown): unknown {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === "string" && busyCodes.has(code)) return new BusyError(error);
  if (error instanceof Error && /timeout exceeded when trying to connect/i.test(error.message)) return new BusyError(error);
  return error;
}

/**
 * With a client the statements share one connection and its transaction; with the pool each may
 * run on another.
 */
function txOf(client: pg.PoolClient | pg.Pool): Tx {
  return {
    all: async <T>(sql: string, params: readonly Param[] = []) => (await client.query(number(sql), params as Param[])).rows as T[],
    get: async <T>(sql: string, params: readonly Param[] = []) => (await client.query(number(sql), params as Param[])).rows[0] as T | undefined,
    run: async (sql: string, params: readonly Param[] = []) => (await client.query(number(sql), params as Param[])).rowCount ?? 0,
  };
}

class PostgresDriver implements Driver {
  readonly dialect = "postgres" as const;
  constructor(private readonly pool: pg.Pool) {}

  /**
   * fn may run up to four times, so it must do nothing outside q that cannot be repeated.
   */
  async tx<T>(fn: (q: Tx) => Promise<T>): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      let client: pg.PoolClient;
      try {
        client = await this.pool.connect();
      } catch (error) {
        throw mapError(error);
      }
      try {
        await client.query("BEGIN");
        const result = await fn(txOf(client));
        await client.query("COMMIT");
        client.release();
        return result;
      } catch (error) {
        // A failed rollback is swallowed so that the first error is the one examined and mapped.
        await client.query("ROLLBACK").catch(() => undefined);
        client.release();
        const code = (error as { code?: unknown } | null)?.code;
        if (typeof code === "string" && retryCodes.has(code) && attempt < 4) continue;
        throw mapError(error);
      }
    }
  }

  /**
   * No BEGIN here: two statements of one read may see different states of the database.
   */
  async read<T>(fn: (q: Tx) => Promise<T>): Promise<T> {
    try {
      return await fn(txOf(this.pool));
    } catch (error) {
      throw mapError(error);
    }
  }

  close(): Promise<void> {
    return this.pool.end();
  }
}

export interface PostgresOptions {
  /** Schema to work in (tests give each suite its own); created when missing. */
  schema?: string;
  max?: number;
}

export async function openPostgres(url: string, options: PostgresOptions = {}): Promise<SqlStore> {
  const schema = options.schema;
  // The name is spliced into SQL and connection options, where no parameter can stand.
  if (schema !== undefined && !/^[a-z_][a-z0-9_]*$/.test(schema)) throw new Error(`bad schema name ${schema}`);
  // Given as startup options, these limits, in milliseconds, apply to each connection of the pool.
  const settings = ["-c statement_timeout=5000", "-c lock_timeout=2000"];
  if (schema) settings.push(`-c search_path=${schema}`);
  const pool = new pg.Pool({ connectionString: url, max: options.max ?? 10, connectionTimeoutMillis: 5000, options: settings.join(" ") });
  // An idle client that loses its connection must not take the process down.
  pool.on("error", () => undefined);
  try {
    if (schema) await pool.query(`CREATE SCHEMA IF NOT EXISTS ${schema}`);
    const store = new SqlStore(new PostgresDriver(pool));
    await store.migrate();
    return store;
  } catch (error) {
    // A failed migration must not leave open connections behind.
    await pool.end();
    throw error;
  }
}
