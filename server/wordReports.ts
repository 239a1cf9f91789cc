// `npm run word-reports`: the most reported words of each language, from the configured store
// (DATABASE_URL, else the SQLite file in ZARKITO_DATA_DIR), for curating the word lists.
// Options: --lang <code> for one language, --limit <n> words per language (20).
import { existsSync } from "node:fs";
import { join } from "node:path";
import { languageCode } from "../src/logic/languageCodes";
import { ConfigError, readConfig } from "./config";
import { openStore } from "./store/open";
import { formatReports } from "./wordReportsText";

function option(args: readonly string[], name: string): string | undefined {
  const at = args.indexOf(name);
  return at === -1 ? undefined : args[at + 1];
}

async function main(args: readonly string[]) {
  const config = readConfig(process.env);
  const langText = option(args, "--lang");
  const lang = langText === undefined ? undefined : languageCode(langText);
  if (langText !== undefined && lang === undefined) throw new ConfigError(`--lang must be a game-language code, not ${JSON.stringify(langText)}`);
  const limitText = option(args, "--limit") ?? "20";
  if (!/^[1-9][0-9]{0,4}$/.test(limitText)) throw new ConfigError(`--limit must be a whole number from 1, not ${JSON.stringify(limitText)}`);
  if (config.databaseUrl === undefined && !existsSync(join(config.dataDir, "zarkito.db"))) {
    throw new ConfigError(`no database at ${join(config.dataDir, "zarkito.db")} (set ZARKITO_DATA_DIR or DATABASE_URL)`);
  }
  const store = await openStore(config);
  try {
    process.stdout.write(formatReports(await store.reportedWords(Number(limitText), lang)));
  } finally {
    await store.close();
  }
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error instanceof ConfigError ? `word-reports: ${error.message}` : error);
  process.exit(1);
});
