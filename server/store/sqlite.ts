// SQLite driver: one connection in one process. better-sqlite3 runs each statement at once, so a
// transaction here is a short run of statements; transactions queue behind each other so that no
// other request's statement lands inside one, and those queued together share one commit.
import Database from "better-sqlite3";
import { BusyError } from "../domain/errors";
import type { Driver, Param, Tx } from "./driver";
import { SqlStore } from "./sqlStore";

function mapError(error: unknown): unknown {
  const code = (error as { code?: unknown } | null)?.code;
  return code === "SQLITE_BUSY" || code === "SQLITE_LOCKED" || code === "SQLITE_BUSY_SNAPSHOT" ? new BusyError(error) : error;
}

interface Job {
  write: boolean;
  run: (q: Tx) => Promise<unknown>;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/** Transactions that arrive together share one commit, so one disk flush acknowledges them all. */
const maxGroup = 256;

class SqliteDriver implements Driver {
  readonly dialect = "sqlite" as const;
  private readonly statements = new Map<string, Database.Statement>();
  private readonly pending: Job[] = [];
  private draining: Promise<void> | undefined;
  private readonly q: Tx;

  constructor(private readonly db: Database.Database) {
    const prepare = (sql: string) => this.prepare(sql);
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

  private exec(sql: string): void {
    try {
      this.prepare(sql).run();
    } catch (error) {
      throw mapError(error);
    }
  }

  private prepare(sql: string): Database.Statement {
    let s = this.statements.get(sql);
    if (!s) {
      s = this.db.prepare(sql);
      this.statements.set(sql, s);
    }
    return s;
  }

  private enqueue<T>(write: boolean, run: (q: Tx) => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.pending.push({ write, run, resolve: resolve as (value: unknown) => void, reject });
      this.draining ??= this.drain();
    });
  }

  /** Runs queued work in arrival order: reads one by one, runs of writes as one transaction each
   * with a savepoint per write, so that a write that fails undoes only itself. Every write is
   * answered only after its group's commit. */
  private async drain(): Promise<void> {
    // Let the requests already received queue up first: they then share the commit.
    await new Promise((resolve) => setImmediate(resolve));
    while (this.pending.length > 0) {
      const head = this.pending[0]!;
      if (!head.write) {
        this.pending.shift();
        try {
          head.resolve(await head.run(this.q));
        } catch (error) {
          head.reject(mapError(error));
        }
        continue;
      }
      let n = 0;
      while (n < this.pending.length && n < maxGroup && this.pending[n]!.write) n++;
      const group = this.pending.splice(0, n);
      const outcomes: ({ ok: unknown } | { error: unknown })[] = [];
      try {
        this.exec("BEGIN IMMEDIATE");
      } catch (error) {
        for (const job of group) job.reject(error);
        continue;
      }
      try {
        for (const job of group) {
          this.exec("SAVEPOINT job");
          try {
            const ok = await job.run(this.q);
            this.exec("RELEASE job");
            outcomes.push({ ok });
          } catch (error) {
            this.exec("ROLLBACK TO job");
            this.exec("RELEASE job");
            outcomes.push({ error: mapError(error) });
          }
        }
        this.exec("COMMIT");
      } catch (error) {
        if (this.db.inTransaction) this.db.prepare("ROLLBACK").run();
        for (const job of group) job.reject(mapError(error));
        continue;
      }
      for (const [i, job] of group.entries()) {
        const outcome = outcomes[i]!;
        if ("ok" in outcome) job.resolve(outcome.ok);
        else job.reject(outcome.error);
      }
    }
    // In the same turn as the last look at the queue: work queued from now on starts a new drain.
    this.draining = undefined;
  }

  tx<T>(fn: (q: Tx) => Promise<T>): Promise<T> {
    return this.enqueue(true, fn);
  }

  read<T>(fn: (q: Tx) => Promise<T>): Promise<T> {
    return this.enqueue(false, fn);
  }

  async close(): Promise<void> {
    await this.draining;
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
