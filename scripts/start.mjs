// npm start: install what is missing, build the game and its server, and run the server, which
// serves the built game and the game API from one process on one port.
import { pathToFileURL } from "node:url";
import { join } from "node:path";
import { ensurePackages, root, run } from "./lib/setup.mjs";

ensurePackages();
run("npx", ["vite", "build", "--logLevel", "warn"]);
run("npx", ["vite", "build", "--config", "server/vite.config.ts", "--logLevel", "warn"]);
process.chdir(root);
await import(pathToFileURL(join(root, "build", "server", "main.js")).href);
