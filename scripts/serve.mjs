// Serves the built app (dist/) with compression and caching fit for an installable app.
import { createReadStream, existsSync, readFileSync, statSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join, normalize, sep } from "node:path";
import { pathToFileURL } from "node:url";
import { gzipSync } from "node:zlib";
import { root } from "./lib/setup.mjs";

const types = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".woff2": "font/woff2",
  ".mp3": "audio/mpeg",
  ".opus": "audio/ogg",
  ".txt": "text/plain; charset=utf-8",
};
/**
 * The image, font and audio types are left out because their formats are already compressed, so
 * they go out as plain streams below.
 */
const compressible = new Set([".html", ".js", ".css", ".json", ".webmanifest", ".svg", ".txt"]);

/**
 * Returns a server that is not yet listening; listen() opens it. Each request passes the method,
 * path and folder checks in that order before any file is touched.
 */
export function createAppServer(dir = join(root, "dist")) {
  // The trailing separator makes the prefix check below match whole folder names: with base
  // "/app/dist/", a path such as "/app/dist-old/x" does not pass.
  const base = normalize(dir + sep);
  const gzipped = new Map();
  return createServer((req, res) => {
    if (req.method !== "GET" && req.method !== "HEAD") {
      res.writeHead(405, { allow: "GET, HEAD" }).end();
      return;
    }
    let pathname;
    try {
      // The URL parse drops the query string. Decoding comes after it and throws on a malformed
      // escape such as "%zz", which ends in the 400 below.
      pathname = decodeURIComponent(new URL(req.url ?? "/", "http://localhost").pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    // A path like "/assets%2F.." decodes to "/assets/.." and normalizes to the base without its
    // trailing separator, hence the second half of the check below.
    let file = normalize(join(base, pathname));
    // Never serve outside the build folder.
    if (!file.startsWith(base) && file + sep !== base) {
      res.writeHead(404).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) {
      // Paths without a file are pages of the app; missing files stay missing.
      if (extname(pathname)) {
        res.writeHead(404, { "content-type": "text/plain" }).end("Not found");
        return;
      }
      file = join(base, "index.html");
    }
    // Taken from the file after the fallback, so "/play" answered with index.html gets the HTML
    // type.
    const ext = extname(file);
    const headers = {
      "content-type": types[ext] ?? "application/octet-stream",
      "cache-control": pathname.startsWith("/assets/") ? "public, max-age=31536000, immutable" : "no-cache",
      "x-content-type-options": "nosniff",
    };
    if (compressible.has(ext) && /\bgzip\b/.test(req.headers["accept-encoding"] ?? "")) {
      // Keyed by modification time too, so a rebuild under a running server is served fresh.
      const key = `${file}:${statSync(file).mtimeMs}`;
      let body = gzipped.get(key);
      if (!body) {
        body = gzipSync(readFileSync(file), { level: 9 });
        gzipped.set(key, body);
      }
      // The length must be that of the compressed bytes, not the file's size, and vary keeps
      // caches from giving this body to clients that did not ask for gzip.
      res.writeHead(200, { ...headers, "content-encoding": "gzip", "content-length": body.length, vary: "accept-encoding" });
      res.end(req.method === "HEAD" ? undefined : body);
      return;
    }
    res.writeHead(200, { ...headers, "content-length": statSync(file).size });
    if (req.method === "HEAD") res.end();
    else createReadStream(file).pipe(res);
  });
}

export function listen(server, port, host = "127.0.0.1") {
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    // The port is read back from the server, so passing 0 yields the one the system picked.
    server.listen(port, host, () => resolve(`http://${host}:${server.address().port}`));
  });
}

// Starts a server only when the script is run directly; importing its functions opens no port.
if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const i = process.argv.indexOf("--port");
  // The --port argument wins over PORT, and 8080 applies only when neither is given.
  const port = Number(i > 0 ? process.argv[i + 1] : process.env.PORT ?? 8080);
  const address = await listen(createAppServer(), port);
  console.log(`Zarkito is running at ${address}`);
}
