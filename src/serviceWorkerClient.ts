// Offline support. A new version installs in the background and waits; it takes over at the
// next start, never in the middle of a game.

const enabled = import.meta.env.PROD && typeof navigator !== "undefined" && "serviceWorker" in navigator;

/** True when a waiting version was activated and the page is reloading into it. */
export async function takeWaitingUpdate(): Promise<boolean> {
  if (!enabled || !navigator.serviceWorker.controller) return false;
  const registration = await navigator.serviceWorker.getRegistration();
  const waiting = registration?.waiting;
  if (!waiting) return false;
  await new Promise<void>((resolve) => {
    navigator.serviceWorker.addEventListener("controllerchange", () => resolve(), { once: true });
    waiting.postMessage("activate");
    // Should the new version fail to take over, start with the old one instead of waiting.
    setTimeout(resolve, 3000);
  });
  location.reload();
  return true;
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
    if (enabled) void navigator.serviceWorker.register("/sw.js").catch(() => {});
  };
  if (document.readyState === "complete") setTimeout(install, 1000);
  else window.addEventListener("load", () => setTimeout(install, 1000), { once: true });
}
