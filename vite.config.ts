/// <reference types="vitest/config" />
import { createHash } from "node:crypto";
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import preact from "@preact/preset-vite";
import { defineConfig, type Plugin } from "vite";

function listFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? listFiles(path) : [path];
  });
}

/**
 * The name under which the worker caches a file the first time it is used, rather than at
 * install: each language's interface texts and words, and each format of the tune (a browser
 * plays one). Undefined for the files of the app shell.
 */
function onDemandName(file: string, facade: string | null | undefined): string | undefined {
  const table = facade?.match(/\/src\/(l10n\/tables|data\/words)\/([a-z]{2})\.ts$/);
  if (table) return `${table[1] === "l10n/tables" ? "texts" : "words"}-${table[2]}`;
  const tune = file.match(/\/cascading_tiles-[\w-]+\.(opus|mp3)$/);
  return tune ? `music-${tune[1]}` : undefined;
}

/** Public files the app itself uses offline. The install icons are the browser's: it fetches them itself. */
const offlinePublic = new Set(["manifest.webmanifest"]);

/** Emits sw.js with this build's version, its app shell and the files it caches on first use. */
function serviceWorker(): Plugin {
  return {
    name: "zarkito-service-worker",
    apply: "build",
    generateBundle(_options, bundle) {
      const built = Object.keys(bundle).filter((f) => !f.endsWith(".map"));
      const publicFiles = listFiles("public").map((p) => relative("public", p).split("\\").join("/"));
      const onDemand: Record<string, string> = {};
      const shell = ["/index.html"];
      for (const file of built) {
        if (file === "index.html") continue;
        const item = bundle[file]!;
        const name = onDemandName(file, item.type === "chunk" ? item.facadeModuleId : undefined);
        if (name) onDemand[name] = `/${file}`;
        else shell.push(`/${file}`);
      }
      for (const file of publicFiles) {
        const name = onDemandName(file, undefined);
        if (name) onDemand[name] = `/${file}`;
        else if (offlinePublic.has(file)) shell.push(`/${file}`);
      }
      // Any change of any file, built or public, makes a new version.
      const hash = createHash("sha256");
      for (const file of built) {
        const item = bundle[file]!;
        hash.update(file).update(item.type === "chunk" ? item.code : item.source);
      }
      for (const file of publicFiles) hash.update(file).update(readFileSync(join("public", file)));
      const version = hash.digest("hex").slice(0, 12);
      const source = readFileSync("src/sw/sw.js", "utf8")
        .replace("__VERSION__", version)
        .replace('"__SHELL__"', JSON.stringify(JSON.stringify(shell)))
        .replace('"__ON_DEMAND__"', JSON.stringify(JSON.stringify(onDemand)));
      this.emitFile({ type: "asset", fileName: "sw.js", source });
    },
  };
}

/**
 * Starts fetching the interface texts of the coming start together with the main script, instead
 * of after it. Only a hint: it mirrors how start-up picks the language, and a wrong guess costs
 * one small download.
 */
function preloadTexts(): Plugin {
  return {
    name: "zarkito-preload-texts",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        const tables: Record<string, string> = {};
        for (const chunk of Object.values(ctx.bundle ?? {})) {
          const match = chunk.type === "chunk" && chunk.facadeModuleId?.match(/\/src\/l10n\/tables\/([a-z]{2})\.ts$/);
          if (match) tables[match[1]!] = `/${chunk.fileName}`;
        }
        // A Russian start paints Cyrillic at once: its face is fetched beside the texts.
        const cyrillic = Object.keys(ctx.bundle ?? {}).find((name) => /\/nunito-cyrillic-[\w-]+\.woff2$/.test(name));
        // Codes are looked up among the tables' own names only: a stored "__proto__" or
        // "constructor" names no table.
        const script =
          `(function(){try{var t=${JSON.stringify(tables)},s=localStorage,r=function(k){var v=JSON.parse(s.getItem(k));` +
          `return typeof v=="string"?v:null},o=function(c){return Object.prototype.hasOwnProperty.call(t,c)?t[c]:null},` +
          `g=r("game_lang"),c=r("ui_lang")||g||navigator.language.split("-")[0],` +
          `h=o(c)||(g||c=="tr"?null:t.en);if(h){var l=document.createElement("link");` +
          `l.rel="modulepreload";l.href=h;document.head.appendChild(l)}` +
          (cyrillic
            ? `if(h==t.ru){var f=document.createElement("link");f.rel="preload";f.as="font";f.type="font/woff2";` +
              `f.crossOrigin="";f.href=${JSON.stringify(`/${cyrillic}`)};document.head.appendChild(f)}`
            : "") +
          `}catch(e){}})()`;
        // Ahead of every stylesheet: a parser-inserted script waits for the style sheets above it,
        // and the texts would then be fetched one round trip later than the rest.
        const at = html.indexOf("<link");
        return at < 0
          ? html.replace("</head>", `  <script>${script}</script>\n  </head>`)
          : `${html.slice(0, at)}<script>${script}</script>\n    ${html.slice(at)}`;
      },
    },
  };
}

export default defineConfig({
  plugins: [preact(), serviceWorker(), preloadTexts()],
  build: {
    target: "es2022",
    rolldownOptions: {
      output: {
        // Word tables are fetched only when their language is played.
        chunkFileNames: (chunk) =>
          chunk.facadeModuleId?.includes("/src/data/words/") ? "assets/words-[name]-[hash].js" : "assets/[name]-[hash].js",
        // Small modules the first screen shares with later ones, as one file: each file of the first
        // load is a request, and a slow phone's browser opens only six at once.
        codeSplitting: { groups: [{ name: "shared", test: /\/src\/logic\/(stages|levels|wordStats)\.ts$/ }] },
      },
    },
    modulePreload: { polyfill: false },
    assetsInlineLimit: 4096,
  },
  test: {
    restoreMocks: true,
    projects: [
      {
        extends: true,
        test: { name: "client", environment: "jsdom", include: ["src/**/*.test.{ts,tsx}", "scripts/**/*.test.mjs"] },
      },
      {
        // The game server runs in Node: no DOM, one PostgreSQL started for its suites.
        extends: true,
        test: {
          name: "server",
          environment: "node",
          include: ["server/**/*.test.ts"],
          globalSetup: ["server/test/globalSetup.ts"],
          testTimeout: 20_000,
          hookTimeout: 60_000,
        },
      },
    ],
  },
});
