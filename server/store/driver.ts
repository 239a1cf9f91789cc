// What the two database drivers share: statements with "?" placeholders, run in one transaction.

export type Param = string | number | null;

export interface Tx {
  all<T>(sql: string, params?: readonly Param[]): Promise<T[]>;
  get<T>(sql: string, params?: readonly Param[]): Promise<T | undefined>;
  /** Rows changed. */
  run(sql: string, params?: readonly Param[]): Promise<number>;
}

export interface Driver {
  readonly dialect: "sqlite" | "postgres";
  /** Runs `fn` in one transaction that takes the write lock at once; retried on a serialisation failure. */
  tx<T>(fn: (q: Tx) => Promise<T>): Promise<T>;
  /** Runs reads, without a transaction of their own. */
  read<T>(fn: (q: Tx) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** A unique constraint refused a write: PostgreSQL 23505 or SQLITE_CONSTRAINT_UNIQUE. */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === "23505" || code === "SQLITE_CONSTRAINT_UNIQUE" || code === "SQLITE_CONSTRAINT_PRIMARYKEY";
}
