export interface UrlOpener {
  /** Opens an outside page; false when the browser refused. */
  open(url: string): boolean;
}

export const browserUrlOpener: UrlOpener = {
  open(url) {
    // Only web pages: a link must never run script or reach other schemes.
    if (!/^https?:\/\//i.test(url)) return false;
    return window.open(url, "_blank", "noopener,noreferrer") !== null;
  },
};
