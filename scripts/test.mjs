// npm test: type check, lint, unit, component and server tests, then browser tests on a production build.
import { ensureChromium, ensurePackages, run } from "./lib/setup.mjs";

ensurePackages();
console.log("\n— type check");
run("npx", ["tsc", "--noEmit", "-p", "."]);
// The server again on its own, without the DOM library.
run("npx", ["tsc", "--noEmit", "-p", "server"]);
console.log("— lint");
run("npx", ["eslint", "--max-warnings", "0", "."]);
console.log("— word tables rebuild to the committed files");
run("node", ["scripts/words/build.mjs", "--check"]);
console.log("— unit, component and server tests (the server on SQLite and on a throwaway PostgreSQL)");
run("npx", ["vitest", "run"]);
const chromium = ensureChromium();
console.log("— production build of the game and its server");
run("npx", ["vite", "build", "--logLevel", "warn"]);
run("npx", ["vite", "build", "--config", "server/vite.config.ts", "--logLevel", "warn"]);
console.log(`— browser tests (${chromium})`);
run("npx", ["playwright", "test"], { CHROME_PATH: chromium });
