// Hidden and shown notifications, from page visibility.

export type LifecycleEvent = "hidden" | "shown";

export interface Lifecycle {
  listen(listener: (event: LifecycleEvent) => void): () => void;
  /** Whether the page is hidden now; a page opened in a background tab starts hidden. */
  hidden?(): boolean;
}

export const browserLifecycle: Lifecycle = {
  hidden: () => document.visibilityState === "hidden",
  listen(listener) {
    const onChange = () => listener(document.visibilityState === "hidden" ? "hidden" : "shown");
    document.addEventListener("visibilitychange", onChange);
    return () => document.removeEventListener("visibilitychange", onChange);
  },
};
