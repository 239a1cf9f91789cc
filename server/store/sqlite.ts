// SQLite driver: one connection in one process. better-sqlite3 runs each statement at once, so a
// transaction here is a short run of statements; transactions queue behind each other so that no
// other request's statement lands inside one.
import Database from "better-sqlite3";
import { BusyError } from "../domain/errors";
import type { Driver, Param, Tx } from "./driver";
import { SqlStore } from "./sqlStore";

function mapError(error: unknown): unknown {
  const code = (error as { code?: unknown } | null)?.code;
  return code === "SQLITE_BUSY" || code === "SQLITE_LOCKED" || code === "SQLITE_BUSY_SNAPSHOT" ? new BusyError(error) : error;
}

class SqliteDriver implements Driver {
  readonly dialect = "sqlite" as const;
  private readonly statements = new Map<string, Database.Statement>();
  private queue: Promise<unknown> = Promise.resolve();
  private readonly q: Tx;

  constructor(private readonly db: Database.Database) {
    const prepare = (sql: string) => {
      let s = this.statements.get(sql);
      if (!s) {
        s = db.prepare(sql);
        this.statements.set(sql, s);
      }
      return s;
    };
    const guard = <T>(f: () => T): Promise<T> => {
      try {
        return Promise.resolve(f());
      } catch (error) {
        return Promise.reject(mapError(error));
      }
    };
    this.q = {
      all: <T>(sql: string, params: readonly Param[] = []) => guard(() => prepare(sql).all(...params) as T[]),
      get: <T>(sql: string, params: readonly Param[] = []) => guard(() => prepare(sql).get(...params) as T | undefined),
      run: (sql: string, params: readonly Param[] = []) => guard(() => prepare(sql).run(...params).changes),
    };
  }

  private enqueue<T>(job: () => Promise<T>): Promise<T> {
    const result = this.queue.then(job, job);
    this.queue = result.catch(() => undefined);
    return result;
  }

  tx<T>(fn: (q: Tx) => Promise<T>): Promise<T> {
    return this.enqueue(async () => {
      try {
        this.db.prepare("BEGIN IMMEDIATE").run();
      } catch (error) {
        throw mapError(error);
      }
      try {
        const result = await fn(this.q);
        this.db.prepare("COMMIT").run();
        return result;
      } catch (error) {
        if (this.db.inTransaction) this.db.prepare("ROLLBACK").run();
        throw mapError(error);
      }
    });
  }

  read<T>(fn: (q: Tx) => Promise<T>): Promise<T> {
    return this.enqueue(() => fn(this.q));
  }

  async close(): Promise<void> {
    await this.queue;
    this.db.close();
  }
}

export interface SqliteOptions {
  /** Milliseconds a statement waits for a lock held by another connection before the request gets 503. */
  busyTimeoutMs?: number;
}

/** Opens (creating when missing) and migrates the database file. */
export async function openSqlite(file: string, options: SqliteOptions = {}): Promise<SqlStore> {
  const db = new Database(file);
  db.pragma("journal_mode = WAL");
  // An acknowledged account or recovery code must survive a power loss.
  db.pragma("synchronous = FULL");
  db.pragma("foreign_keys = ON");
  db.pragma(`busy_timeout = ${Math.max(0, Math.floor(options.busyTimeoutMs ?? 200))}`);
  const store = new SqlStore(new SqliteDriver(db));
  try {
    await store.migrate();
  } catch (error) {
    db.close();
    throw error;
  }
  return store;
}
