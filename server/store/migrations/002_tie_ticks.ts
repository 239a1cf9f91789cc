// Two more histogram levels: groups of buckets, so that a board of widely spread scores stays
// quick to rank, and ties at one score by when they were reached, so that a score held by many
// players does not make its holders' ranks slow to read.

export function tieTicks(dialect: "sqlite" | "postgres"): string[] {
  const clustered = dialect === "sqlite" ? " WITHOUT ROWID" : "";
  return [
    `CREATE TABLE hist_tick (
      board TEXT NOT NULL, period INTEGER NOT NULL, score BIGINT NOT NULL, tick BIGINT NOT NULL, n BIGINT NOT NULL,
      PRIMARY KEY (board, period, score, tick)
    )${clustered}`,
    `CREATE TABLE hist_super (
      board TEXT NOT NULL, period INTEGER NOT NULL, grp BIGINT NOT NULL, n BIGINT NOT NULL,
      PRIMARY KEY (board, period, grp)
    )${clustered}`,
    `INSERT INTO hist_super (board, period, grp, n)
     SELECT board, period, bucket / 256, SUM(n) FROM hist_bucket GROUP BY board, period, bucket / 256`,
    // Rows ranked before this migration enter the tick histogram once.
    `INSERT INTO hist_tick (board, period, score, tick, n)
     SELECT board, period, score, reached_at / 67108864, COUNT(*) FROM scores WHERE ranked = 1
     GROUP BY board, period, score, reached_at / 67108864`,
  ];
}
