// The first schema. Periods are keys (0 = all time, else a day number), so a day ends without a
// delete; ranks read a two-level histogram of scores instead of counting better rows.

export function initial(dialect: "sqlite" | "postgres"): string[] {
  // SQLite makes an INTEGER PRIMARY KEY the rowid itself and fills it in when an insert leaves it
  // out; this holds for the exact type name INTEGER, so BIGINT would not do there. PostgreSQL
  // draws the number from an identity and refuses one given by hand in a plain insert. Either way
  // createAccount can insert without an id and read the new one back with RETURNING, and
  // tokens.account can refer to it.
  const serial = dialect === "postgres" ? "BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY" : "INTEGER PRIMARY KEY";
  // Histogram rows are read in key ranges: kept in key order, a range is one sequential read.
  const clustered = dialect === "sqlite" ? " WITHOUT ROWID" : "";
  // Each element is run as its own statement, in this order, so a table has to stand before those
  // that refer to it: players first, accounts before tokens, matches before match_entries. The
  // UNIQUE columns nickname_key and recovery_lookup may be null, and nulls do not clash, so many
  // players can be without a name or a recovery entry. The key order of scores_rank is the ranking
  // order itself: higher score, earlier reached_at, lower player id. A database that has recorded
  // version 1 does not run this list again, so a later change to the schema needs a new version.
  return [
    `CREATE TABLE players (
      id TEXT PRIMARY KEY,
      nickname TEXT,
      nickname_key TEXT UNIQUE,
      save TEXT,
      device_hash TEXT,
      recovery_lookup TEXT UNIQUE,
      recovery_sealed TEXT,
      created_at BIGINT NOT NULL,
      updated_at BIGINT NOT NULL
    )`,
    `CREATE INDEX players_device ON players (device_hash, updated_at)`,
    `CREATE TABLE player_levels (
      player TEXT NOT NULL REFERENCES players (id) ON DELETE CASCADE,
      lang TEXT NOT NULL,
      level INTEGER NOT NULL,
      PRIMARY KEY (player, lang)
    )`,
    // No cascade: a score leaves only through the code that keeps the histogram in step.
    `CREATE TABLE scores (
      player TEXT NOT NULL REFERENCES players (id),
      board TEXT NOT NULL,
      period INTEGER NOT NULL,
      score BIGINT NOT NULL,
      reached_at BIGINT NOT NULL,
      ranked INTEGER NOT NULL,
      PRIMARY KEY (player, board, period)
    )`,
    `CREATE INDEX scores_rank ON scores (board, period, score DESC, reached_at, player) WHERE ranked = 1`,
    `CREATE TABLE hist (
      board TEXT NOT NULL, period INTEGER NOT NULL, score BIGINT NOT NULL, n BIGINT NOT NULL,
      PRIMARY KEY (board, period, score)
    )${clustered}`,
    `CREATE TABLE hist_bucket (
      board TEXT NOT NULL, period INTEGER NOT NULL, bucket BIGINT NOT NULL, n BIGINT NOT NULL,
      PRIMARY KEY (board, period, bucket)
    )${clustered}`,
    `CREATE TABLE board_days (
      board TEXT NOT NULL, period INTEGER NOT NULL, n BIGINT NOT NULL,
      PRIMARY KEY (board, period)
    )${clustered}`,
    `CREATE INDEX board_days_period ON board_days (period, board)`,
    `CREATE TABLE medals (
      board TEXT NOT NULL,
      day INTEGER NOT NULL,
      place INTEGER NOT NULL,
      player TEXT NOT NULL REFERENCES players (id) ON DELETE CASCADE,
      lang TEXT NOT NULL,
      level INTEGER NOT NULL,
      score BIGINT NOT NULL,
      PRIMARY KEY (board, day, place)
    )`,
    `CREATE INDEX medals_player ON medals (player, lang)`,
    `CREATE TABLE job_state (name TEXT PRIMARY KEY, value BIGINT NOT NULL)`,
    `CREATE TABLE accounts (
      id ${serial},
      username TEXT NOT NULL,
      username_key TEXT NOT NULL UNIQUE,
      password_hash TEXT NOT NULL,
      player TEXT NOT NULL UNIQUE REFERENCES players (id) ON DELETE CASCADE,
      fail_count INTEGER NOT NULL DEFAULT 0,
      fail_since BIGINT NOT NULL DEFAULT 0,
      locked_until BIGINT NOT NULL DEFAULT 0,
      created_at BIGINT NOT NULL
    )`,
    `CREATE TABLE tokens (
      hash TEXT PRIMARY KEY,
      account BIGINT NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
      expires_at BIGINT NOT NULL
    )`,
    `CREATE INDEX tokens_account ON tokens (account)`,
    `CREATE TABLE counters (
      key TEXT NOT NULL, window_start BIGINT NOT NULL, n INTEGER NOT NULL,
      PRIMARY KEY (key, window_start)
    )`,
    `CREATE INDEX counters_window ON counters (window_start)`,
    `CREATE TABLE matches (
      code TEXT PRIMARY KEY,
      lang TEXT NOT NULL,
      creator TEXT NOT NULL,
      creator_id TEXT NOT NULL REFERENCES players (id) ON DELETE CASCADE,
      rules TEXT NOT NULL,
      words TEXT NOT NULL,
      created_at BIGINT NOT NULL
    )`,
    `CREATE INDEX matches_creator ON matches (creator_id, created_at)`,
    `CREATE TABLE match_entries (
      code TEXT NOT NULL REFERENCES matches (code) ON DELETE CASCADE,
      player TEXT NOT NULL REFERENCES players (id) ON DELETE CASCADE,
      nickname TEXT NOT NULL,
      score INTEGER NOT NULL,
      found INTEGER NOT NULL,
      done INTEGER NOT NULL,
      done_at BIGINT,
      joined_at BIGINT NOT NULL,
      PRIMARY KEY (code, player)
    )`,
    `CREATE INDEX match_entries_player ON match_entries (player)`,
  ];
}
