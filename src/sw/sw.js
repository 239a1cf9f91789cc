// @ts-check
/// <reference lib="webworker" />
// The service worker. The build fills in its version and the files of the app shell.
const sw = /** @type {ServiceWorkerGlobalScope} */ (/** @type {unknown} */ (self));
const VERSION = "__VERSION__";
/** @type {string[]} */
const SHELL = JSON.parse("__SHELL__");
const SHELL_CACHE = `zarkito-shell-${VERSION}`;

sw.addEventListener("install", (event) => {
  event.waitUntil(caches.open(SHELL_CACHE).then((cache) => cache.addAll(SHELL)));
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
});

sw.addEventListener("fetch", (event) => {
  const request = event.request;
  const url = new URL(request.url);
  if (request.method !== "GET" || url.origin !== sw.location.origin || url.pathname.startsWith("/api/")) return;
  if (request.mode === "navigate") {
    // Every page of the app is the same shell, whatever its query (?k= links).
    event.respondWith(caches.match("/index.html", { cacheName: SHELL_CACHE }).then((hit) => hit ?? fetch(request)));
    return;
  }
  event.respondWith(caches.match(request, { ignoreSearch: true }).then((hit) => hit ?? fetch(request)));
});
