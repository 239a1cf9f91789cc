// Incoming links. On the web the only one is the address the app was opened with (?k=…);
// a wrapped app also delivers zarkito:// links here.

export interface Links {
  /** Delivers every incoming link; returns the unsubscribe function. */
  listen(listener: (uri: string) => void): () => void;
}

export const browserLinks: Links = {
  listen(listener) {
    const url = new URL(window.location.href);
    if (url.searchParams.has("k")) {
      // Delivered once: the app keeps the code pending itself until it is taken, and a reload
      // after that must not bring the same match back.
      const link = url.href;
      url.searchParams.delete("k");
      history.replaceState(history.state, "", url.pathname + url.search + url.hash);
      queueMicrotask(() => listener(link));
    }
    return () => {};
  },
};
