// The browser's word that the connection is back, for downloads that failed while it was gone.

export interface Network {
  /** Calls the listener each time the device comes back online; returns the unsubscribe. */
  onOnline(listener: () => void): () => void;
}

export const browserNetwork: Network = {
  onOnline(listener) {
    window.addEventListener("online", listener);
    return () => window.removeEventListener("online", listener);
  },
};
