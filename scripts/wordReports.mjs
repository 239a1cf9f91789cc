// npm run word-reports: builds the report tool from the server's sources, then runs it with the
// arguments given (see server/wordReports.ts).
import { pathToFileURL } from "node:url";
import { join } from "node:path";
import { build } from "vite";
import { root } from "./lib/setup.mjs";

const outDir = join(root, "build", "tools");
await build({
  configFile: false,
  root,
  logLevel: "warn",
  publicDir: false,
  ssr: { target: "node" },
  build: {
    ssr: true,
    target: "node20",
    outDir,
    emptyOutDir: true,
    minify: false,
    rolldownOptions: { input: { wordReports: join(root, "server", "wordReports.ts") }, output: { format: "es", entryFileNames: "[name].js" } },
  },
});
await import(pathToFileURL(join(outDir, "wordReports.js")).href);
