// Offline support. A new version installs in the background and waits; it takes over at the
// next start, never in the middle of a game.
import { browserCanPlay } from "./platform/audio";
import { musicAsset } from "./services/musicService";

const enabled = import.meta.env.PROD && typeof navigator !== "undefined" && "serviceWorker" in navigator;

/** True when a waiting version took over and the page is reloading into it. */
export async function takeWaitingUpdate(): Promise<boolean> {
  if (!enabled || !navigator.serviceWorker.controller) return false;
  const registration = await navigator.serviceWorker.getRegistration();
  if (!registration) return false;
  if (!registration.waiting) {
    // This start runs the newest version: the shells of older ones can go.
    if (!registration.installing) navigator.serviceWorker.controller.postMessage("clean");
    return false;
  }
  const tookOver = await new Promise<boolean>((resolve) => {
    let asks = 0;
    const ask = () => {
      // The browser may be installing the same version again as this page loads; that one replaces
      // the waiting one, so it is told too. A worker just woken can miss a message: ask again.
      for (const worker of [registration.waiting, registration.installing]) worker?.postMessage("activate");
      if (++asks >= 6) clearInterval(again);
    };
    const again = setInterval(ask, 500);
    navigator.serviceWorker.addEventListener(
      "controllerchange",
      () => {
        clearInterval(again);
        resolve(true);
      },
      { once: true },
    );
    ask();
    // Should the new version not take over in time, this start goes on with the old one.
    setTimeout(() => {
      clearInterval(again);
      resolve(false);
    }, 3000);
  });
  if (tookOver) location.reload();
  return tookOver;
}

/**
 * Makes the app installable and available offline, once the first load has settled: the manifest
 * (whose icons the browser fetches at once) and the shell's caching never compete with it.
 */
export function enableInstall(afterLoad: () => void): void {
  const install = () => {
    afterLoad();
    const manifest = document.createElement("link");
    manifest.rel = "manifest";
    manifest.href = "/manifest.webmanifest";
    document.head.append(manifest);
    if (enabled) {
      void navigator.serviceWorker.register("/sw.js").catch(() => {});
      keepFetchedOffline();
    }
  };
  if (document.readyState === "complete") setTimeout(install, 1000);
  else window.addEventListener("load", () => setTimeout(install, 1000), { once: true });
}

/** This page's own files fetched so far, and the tune in the format this browser plays. */
function fetchedFiles(): string[] {
  const paths = performance
    .getEntriesByType("resource")
    .map((entry) => new URL(entry.name))
    .filter((url) => url.origin === location.origin)
    .map((url) => url.pathname);
  return [...new Set([...paths, musicAsset(browserCanPlay)])];
}

/**
 * Once the worker controls this page, it hears which files the page fetched before (the
 * language's texts and words of a first visit) and keeps them for offline play; what the page
 * fetches from then on passes through the worker, which keeps it as it goes.
 */
function keepFetchedOffline(): void {
  const tell = () => navigator.serviceWorker.controller?.postMessage({ keep: fetchedFiles() });
  if (navigator.serviceWorker.controller) tell();
  else navigator.serviceWorker.addEventListener("controllerchange", tell, { once: true });
}
