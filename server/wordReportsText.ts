// The text `npm run word-reports` prints.
import type { ReportedWord } from "./store/store";

/** The report table as text: per language, one line per word with its count and reasons. */
export function formatReports(rows: readonly ReportedWord[]): string {
  if (rows.length === 0) return "No words have been reported.\n";
  const lines: string[] = [];
  let lang: string | undefined;
  const width = Math.max(...rows.map((r) => [...r.word].length));
  for (const row of rows) {
    if (row.lang !== lang) {
      if (lang !== undefined) lines.push("");
      lang = row.lang;
      lines.push(`${lang}:`);
    }
    const { not_word, offensive, obscure } = row.reasons;
    const reasons = `not a word ${not_word}, offensive ${offensive}, too obscure ${obscure}`;
    lines.push(`  ${String(row.reports).padStart(5)}  ${row.word}${" ".repeat(width - [...row.word].length)}  (${reasons}; last ${new Date(row.lastAt).toISOString().slice(0, 10)})`);
  }
  return lines.join("\n") + "\n";
}
