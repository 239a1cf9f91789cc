// Hidden and shown notifications, from page visibility.

export type LifecycleEvent = "hidden" | "shown";

export interface Lifecycle {
  listen(listener: (event: LifecycleEvent) => void): () => void;
}

export const browserLifecycle: Lifecycle = {
  listen(listener) {
    const onChange = () => listener(document.visibilityState === "hidden" ? "hidden" : "shown");
    document.addEventListener("visibilitychange", onChange);
    return () => document.removeEventListener("visibilitychange", onChange);
  },
};
