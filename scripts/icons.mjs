// Renders the logo (src/assets/brand/zarkito_logo.svg) into the PNG files of the app and its
// install icons, with Chromium. Run with `npm run icons` after changing the logo.
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { ensureChromium, quietChromiumFlags, root } from "./lib/setup.mjs";

const svg = readFileSync(join(root, "src/assets/brand/zarkito_logo.svg"), "utf8");
const inner = svg.replace(/^<svg[^>]*>/, "").replace(/<\/svg>\s*$/, "");
// Full-bleed square for platforms that cut their own shape; the die kept inside the safe zone.
const fullBleed = (scale) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">` +
  inner.replace(/<rect width="512" height="512" rx="123"/, '<rect width="512" height="512"').replace(
    /<g transform="/,
    `<g transform="translate(256 256) scale(${scale}) translate(-256 -256) `,
  ) +
  `</svg>`;

const outputs = [
  ["public/brand/zarkito_logo.png", svg, 512],
  ["public/icons/icon-192.png", svg, 192],
  ["public/icons/icon-512.png", svg, 512],
  ["public/icons/icon-maskable-512.png", fullBleed(0.8), 512],
  ["public/icons/apple-touch-icon.png", fullBleed(0.9), 180],
];

const browser = await chromium.launch({
  executablePath: ensureChromium(),
  args: [...quietChromiumFlags, ...(process.getuid?.() === 0 ? ["--no-sandbox"] : [])],
});
const page = await browser.newPage({ deviceScaleFactor: 1 });
for (const [file, source, size] of outputs) {
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(
    `<style>html,body{margin:0;background:transparent}svg{display:block;width:${size}px;height:${size}px}</style>${source}`,
  );
  writeFileSync(join(root, file), await page.screenshot({ omitBackground: true, type: "png" }));
  console.log(`${file} (${size} × ${size})`);
}
await browser.close();
