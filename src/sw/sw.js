// @ts-check
/// <reference lib="webworker" />
// The service worker. The build fills in its version, the files of the app shell, cached at
// install, and the files cached the first time they are used (each language's texts and words,
// each format of the tune), by name.
const sw = /** @type {ServiceWorkerGlobalScope} */ (/** @type {unknown} */ (self));
const VERSION = "__VERSION__";
/** @type {string[]} */
const SHELL = JSON.parse("__SHELL__");
/** @type {Record<string, string>} */
const ON_DEMAND = JSON.parse("__ON_DEMAND__");
const SHELL_CACHE = `zarkito-shell-${VERSION}`;
// The names of the on-demand files this device has used, kept across versions, so that a new
// version has them at install and a player's language still plays offline after an update.
const USED_CACHE = "zarkito-used";
const USED_KEY = "/sw/used";
const nameOf = new Map(Object.entries(ON_DEMAND).map(([name, path]) => [path, name]));

/** @returns {Promise<string[]>} */
async function usedNames() {
  const hit = await (await caches.open(USED_CACHE)).match(USED_KEY);
  try {
    const names = hit ? await hit.json() : [];
    return Array.isArray(names) ? names.filter((n) => typeof n === "string") : [];
  } catch {
    return [];
  }
}

// One change of the used list at a time: each reads what the one before wrote.
let usedWrites = Promise.resolve();
/** @param {string} name */
function markUsed(name) {
  usedWrites = usedWrites.then(async () => {
    const names = await usedNames();
    if (names.includes(name)) return;
    const cache = await caches.open(USED_CACHE);
    await cache.put(USED_KEY, new Response(JSON.stringify([...names, name]), { headers: { "content-type": "application/json" } }));
  });
  return usedWrites;
}

/**
 * Keeps an on-demand file in this version's cache, fetching it unless `response` brings it.
 * @param {string} path
 * @param {Response} [response]
 */
async function keep(path, response) {
  const name = nameOf.get(path);
  if (!name) return;
  const cache = await caches.open(SHELL_CACHE);
  if (response) await cache.put(path, response);
  else if (!(await cache.match(path))) await cache.add(path);
  await markUsed(name);
}

sw.addEventListener("install", (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(SHELL_CACHE);
      await cache.addAll(SHELL);
      // What this phone used comes along. A built file's name changes with its content, so an
      // older version's copy of the same path is the same file.
      const used = (await usedNames()).map((name) => ON_DEMAND[name]).filter((path) => path !== undefined);
      await Promise.all(
        used.map(async (path) => {
          const older = path.startsWith("/assets/") ? await caches.match(path) : undefined;
          await (older ? cache.put(path, older) : cache.add(path));
        }),
      );
    })(),
  );
});

sw.addEventListener("activate", (event) => {
  // Older shells stay until a start confirms it runs this one: a page that was still running an
  // older version when this one took over keeps finding its files.
  event.waitUntil(sw.clients.claim());
});

sw.addEventListener("message", (event) => {
  if (event.data === "activate") void sw.skipWaiting();
  if (event.data === "clean") {
    event.waitUntil(
      caches
        .keys()
        .then((keys) =>
          Promise.all(keys.filter((k) => k.startsWith("zarkito-shell-") && k !== SHELL_CACHE).map((k) => caches.delete(k))),
        ),
    );
  }
  // The page names the files it fetched before this worker controlled it (and the tune's format
  // it plays): those of them that are on demand are kept.
  const paths = event.data?.keep;
  if (Array.isArray(paths)) {
    event.waitUntil(Promise.allSettled(paths.filter((p) => typeof p === "string").map((p) => keep(p))));
  }
});

sw.addEventListener("fetch", (event) => {
  const request = event.request;
  const url = new URL(request.url);
  // The API and the server's own pages (the privacy policy) are never the app's.
  if (request.method !== "GET" || url.origin !== sw.location.origin || url.pathname.startsWith("/api/") || url.pathname === "/privacy") return;
  if (request.mode === "navigate") {
    // Every page of the app is the same shell, whatever its query (?k= links).
    event.respondWith(caches.match("/index.html", { cacheName: SHELL_CACHE }).then((hit) => hit ?? fetch(request)));
    return;
  }
  event.respondWith(
    // This version's file first: a public file keeps its path from one version to the next.
    (async () => {
      const hit =
        (await caches.match(request, { ignoreSearch: true, cacheName: SHELL_CACHE })) ??
        (await caches.match(request, { ignoreSearch: true }));
      if (hit) return hit;
      const response = await fetch(request);
      // A whole file only: a media element's range request may bring a part.
      if (response.status === 200 && nameOf.has(url.pathname)) event.waitUntil(keep(url.pathname, response.clone()));
      return response;
    })(),
  );
});
