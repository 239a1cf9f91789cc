// Numbered migrations, applied in order at start; each is given the dialect it runs on.
import { initial } from "./001_initial";
import { tieTicks } from "./002_tie_ticks";
import { wordReports } from "./003_word_reports";

export interface Migration {
  version: number;
  statements: (dialect: "sqlite" | "postgres") => string[];
}

export const migrations: readonly Migration[] = [
  { version: 1, statements: initial },
  { version: 2, statements: tieTicks },
  { version: 3, statements: wordReports },
];
