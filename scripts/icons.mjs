// Renders the logo (src/assets/brand/zarkito_logo.svg) into the install icons with Chromium, and
// shrinks each to a palette PNG with pngquant (Debian's pngquant, installed when missing as root;
// the same pngquant writes the same bytes). Run with `npm run icons` after changing the logo.
// The app itself draws the SVG; the PNGs are for the manifest and the home screen.
import { execFileSync, spawnSync } from "node:child_process";
import { writeFileSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { ensureChromium, ensureDebianFiles, quietChromiumFlags, root } from "./lib/setup.mjs";

function pngquant() {
  const found = spawnSync("sh", ["-c", "command -v pngquant"], { encoding: "utf8" }).stdout.trim();
  if (found) return found;
  if (ensureDebianFiles({ pngquant: "/usr/bin/pngquant" })) return "/usr/bin/pngquant";
  console.error("pngquant is missing: install it (apt-get install pngquant, brew install pngquant) and run again.");
  process.exit(1);
}
const quantise = (png) =>
  execFileSync(pngquant(), ["--quality", "85-100", "--speed", "1", "--strip", "-"], { input: png, maxBuffer: 16 * 1024 * 1024 });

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
  const png = quantise(await page.screenshot({ omitBackground: true, type: "png" }));
  writeFileSync(join(root, file), png);
  console.log(`${file} (${size} × ${size}, ${(png.length / 1024).toFixed(1)} KiB)`);
}
await browser.close();
