// npm test: type check, lint, unit and component tests, then browser tests on a production build.
import { ensureChromium, ensurePackages, run } from "./lib/setup.mjs";

ensurePackages();
console.log("\n— type check");
run("npx", ["tsc", "--noEmit", "-p", "."]);
console.log("— lint");
run("npx", ["eslint", "--max-warnings", "0", "."]);
console.log("— word tables rebuild to the committed files");
run("node", ["scripts/words/build.mjs", "--check"]);
console.log("— unit and component tests");
run("npx", ["vitest", "run"]);
const chromium = ensureChromium();
console.log("— production build");
run("npx", ["vite", "build", "--logLevel", "warn"]);
console.log(`— browser tests (${chromium})`);
run("npx", ["playwright", "test"], { CHROME_PATH: chromium });
