// Builds the play bench page and the bare flip floor (npm run bench measures both); never part of
// the app's own build.
import { fileURLToPath } from "node:url";
import preact from "@preact/preset-vite";
import { defineConfig } from "vite";

const here = fileURLToPath(new URL(".", import.meta.url));

export default defineConfig({
  root: here,
  publicDir: false,
  plugins: [preact()],
  build: {
    target: "es2022",
    outDir: fileURLToPath(new URL("../.bench/play", import.meta.url)),
    emptyOutDir: true,
    rolldownOptions: {
      input: { play: fileURLToPath(new URL("play.html", import.meta.url)), flips: fileURLToPath(new URL("flips.html", import.meta.url)) },
    },
  },
});
