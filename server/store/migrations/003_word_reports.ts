// Players' reports of dealt words (not a word, offensive, too obscure), for curating the word
// lists: one row per player and word, so that one player cannot make a word look much reported.

export function wordReports(): string[] {
  return [
    `CREATE TABLE word_reports (
      lang TEXT NOT NULL,
      word TEXT NOT NULL,
      player TEXT NOT NULL REFERENCES players (id) ON DELETE CASCADE,
      reason TEXT NOT NULL,
      reported_at BIGINT NOT NULL,
      PRIMARY KEY (lang, word, player)
    )`,
    `CREATE INDEX word_reports_player ON word_reports (player)`,
  ];
}
