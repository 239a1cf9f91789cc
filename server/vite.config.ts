// Builds the game server into one Node bundle (build/server/), its packages left to node_modules.
import { defineConfig } from "vite";

export default defineConfig({
  build: {
    ssr: true,
    target: "node20",
    outDir: "build/server",
    emptyOutDir: true,
    minify: false,
    sourcemap: true,
    rolldownOptions: {
      input: { main: "server/main.ts", bench: "server/bench.ts" },
      output: { format: "es", entryFileNames: "[name].js" },
    },
  },
  ssr: { target: "node" },
  publicDir: false,
});
