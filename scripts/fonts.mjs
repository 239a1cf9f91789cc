// Cuts Nunito down to the letters the game writes, one file per script, and writes the
// @font-face rules that load each file only when a page shows one of its letters.
// Run with `npm run fonts`; its output in src/assets/fonts/ is committed.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import subsetFont from "subset-font";
import { root } from "./lib/setup.mjs";

const source = (name) => readFileSync(join(root, "node_modules/@fontsource-variable/nunito/files", name));
const range = (from, to) => String.fromCodePoint(...Array.from({ length: to - from + 1 }, (_, i) => from + i));

const subsets = [
  {
    name: "latin",
    from: "nunito-latin-wght-normal.woff2",
    // ASCII, Latin-1 (German, Spanish, French, Turkish ç ö ü) and the punctuation of the texts.
    text: range(0x20, 0x7e) + range(0xa0, 0xff) + "–—‘’“”„…·•→€‹›",
  },
  {
    name: "latin-ext",
    from: "nunito-latin-ext-wght-normal.woff2",
    // Turkish and Azerbaijani letters beyond Latin-1, and the French ligature.
    text: "ĞğİıŞşƏəŒœŸ",
  },
  {
    name: "cyrillic",
    from: "nunito-cyrillic-wght-normal.woff2",
    text: range(0x410, 0x44f) + "Ёё№",
  },
];

function unicodeRange(text) {
  const points = [...new Set([...text].map((c) => c.codePointAt(0)))].sort((a, b) => a - b);
  const parts = [];
  for (let i = 0; i < points.length; i++) {
    let j = i;
    while (j + 1 < points.length && points[j + 1] === points[j] + 1) j++;
    const hex = (n) => n.toString(16).toUpperCase().padStart(4, "0");
    parts.push(i === j ? `U+${hex(points[i])}` : `U+${hex(points[i])}-${hex(points[j])}`);
    i = j;
  }
  return parts.join(",");
}

// The game writes in weights 700 to 900 only; dropping the rest of the axis halves the files.
const weights = { min: 700, max: 900 };

const out = join(root, "src/assets/fonts");
mkdirSync(out, { recursive: true });
let css = "/* Written by scripts/fonts.mjs: Nunito (SIL Open Font License), cut to the game's letters. */\n";
for (const subset of subsets) {
  const font = await subsetFont(source(subset.from), subset.text, {
    targetFormat: "woff2",
    variationAxes: { wght: weights },
    noHinting: true,
  });
  writeFileSync(join(out, `nunito-${subset.name}.woff2`), font);
  css +=
    `@font-face {\n  font-family: "Nunito";\n  font-style: normal;\n  font-display: swap;\n  font-weight: ${weights.min} ${weights.max};\n` +
    `  src: url("../assets/fonts/nunito-${subset.name}.woff2") format("woff2");\n  unicode-range: ${unicodeRange(subset.text)};\n}\n`;
  console.log(`nunito-${subset.name}.woff2: ${font.length} bytes`);
}
writeFileSync(join(root, "src/app/fonts.css"), css);
