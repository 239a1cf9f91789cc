// npm start: install what is missing, build the app and serve it.
import { createAppServer, listen } from "./serve.mjs";
import { ensurePackages, run } from "./lib/setup.mjs";

ensurePackages();
run("npx", ["vite", "build", "--logLevel", "warn"]);
const port = Number(process.env.PORT ?? 8080);
const address = await listen(createAppServer(), port);
console.log(`Zarkito is running at ${address}`);
