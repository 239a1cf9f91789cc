// Builds the empty Preact app that `npm run bench` sets the game's first load beside.
import { fileURLToPath } from "node:url";
import preact from "@preact/preset-vite";
import { defineConfig } from "vite";

export default defineConfig({
  root: fileURLToPath(new URL("floor", import.meta.url)),
  plugins: [preact()],
  build: {
    target: "es2022",
    outDir: fileURLToPath(new URL("../.bench/floor", import.meta.url)),
    emptyOutDir: true,
  },
});
