// The words offered for a length in the current game language.
import { Lang } from "../l10n/lang";

import { wordsOf } from "./wordTables";

/** Turkish adds its extra everyday words from level 5 on; other languages ignore the level. */
export function wordPool(length: number, level: number): string[] {
  const code = Lang.current.code;
  const tables = wordsOf(code);
  const main = tables?.main[length] ?? [];
  if (code === "tr" && level > 4) return [...main, ...(tables?.extra[length] ?? [])];
  return [...main];
}

/** The lengths of the quick modes: every stage and bonus length that has words, shortest first. */
export function gelsinLengths(): number[] {
  const { stageLengths, bonusLengths } = Lang.current;
  return [...new Set([...stageLengths, ...bonusLengths])].filter((n) => wordPool(n, 5).length > 0).sort((a, b) => a - b);
}
