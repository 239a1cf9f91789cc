// Ties at one score ranked by a histogram of when they were reached, so that a score held by
// many players does not make its holders' ranks slow to read.

export function tieTicks(): string[] {
  return [
    `CREATE TABLE hist_tick (
      board TEXT NOT NULL, period INTEGER NOT NULL, score BIGINT NOT NULL, tick BIGINT NOT NULL, n BIGINT NOT NULL,
      PRIMARY KEY (board, period, score, tick)
    )`,
    // Rows ranked before this migration enter the tick histogram once.
    `INSERT INTO hist_tick (board, period, score, tick, n)
     SELECT board, period, score, reached_at / 67108864, COUNT(*) FROM scores WHERE ranked = 1
     GROUP BY board, period, score, reached_at / 67108864`,
  ];
}
