// The share sheet, falling back to the clipboard where the browser has no Web Share.
import { browserClipboard, type Clipboard } from "./clipboard";

export type ShareResult = "shared" | "copied" | "failed";

export interface Share {
  share(text: string): Promise<ShareResult>;
}

export function browserShare(clipboard: Clipboard = browserClipboard): Share {
  return {
    async share(text) {
      if (typeof navigator.share === "function") {
        try {
          await navigator.share({ text });
          return "shared";
        } catch (e) {
          // The player closing the sheet is not a failure to fall back from.
          if (e instanceof DOMException && e.name === "AbortError") return "failed";
        }
      }
      return (await clipboard.copy(text)) ? "copied" : "failed";
    },
  };
}
