// npm run words:check: the share of shipped words that an independent dictionary of each
// language knows (each language module names its dictionary), with the words it does not know.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { ensureDebianFiles, root } from "../lib/setup.mjs";
import { languageModules } from "./lib.mjs";

const verbose = process.argv.includes("--unknown");

/** The words of a generated table module, per table name ("default", "extra"). */
function readTable(code) {
  const text = readFileSync(join(root, "src/data/words", `${code}.ts`), "utf8");
  const tables = {};
  let current;
  for (const line of text.split("\n")) {
    const start = line.match(/^export (?:default|const (\w+) =) \{/);
    if (start) current = tables[start[1] ?? "default"] = {};
    const row = line.match(/^\s+(\d+): "(.*)",$/);
    if (row && current) current[row[1]] = row[2].split(" ");
  }
  return tables;
}

// Word lists that the selection never reads, where Debian has one for the language.
const lists = {
  wfrench: "/usr/share/dict/french",
  wspanish: "/usr/share/dict/spanish",
  "hunspell-ar": "/usr/share/hunspell/ar.dic",
};
if (!ensureDebianFiles(lists)) {
  console.error(`The check needs the Debian packages ${Object.keys(lists).join(", ")}.`);
  process.exit(1);
}

for (const [code, language] of await languageModules(process.argv.slice(2))) {
  const knows = await language.dictionary();
  const words = Object.values(readTable(code)).flatMap((t) => Object.values(t).flat());
  const unknown = words.filter((w) => !knows(w));
  const share = (100 * (words.length - unknown.length)) / words.length;
  console.log(`${code}: ${share.toFixed(1)} % of ${words.length} words known`);
  if (verbose && unknown.length) console.log(`  not known: ${unknown.join(" ")}`);
}
