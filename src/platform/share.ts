// The share sheet, falling back to the clipboard where the browser has no Web Share.
import { browserClipboard, type Clipboard } from "./clipboard";

export type ShareResult = "shared" | "copied" | "failed";

export interface Share {
  share(text: string): Promise<ShareResult>;
  /**
   * Text with a picture where the system share takes files (the picture is made only then), the
   * text alone where it takes none, else the text on the clipboard. "cancelled": the player closed
   * the share sheet.
   */
  shareWithImage(text: string, image: () => Promise<Blob | undefined>, fileName: string): Promise<ShareResult | "cancelled">;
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
    async shareWithImage(text, image, fileName) {
      if (typeof navigator.share === "function") {
        try {
          const png = (blob: Blob) => new File([blob], fileName, { type: "image/png" });
          // An empty probe asks whether files go at all before the picture is drawn.
          const takesFiles = typeof navigator.canShare === "function" && navigator.canShare({ files: [png(new Blob())] });
          const blob = takesFiles ? await image() : undefined;
          const files = blob ? [png(blob)] : undefined;
          await navigator.share(files && navigator.canShare({ text, files }) ? { text, files } : { text });
          return "shared";
        } catch (e) {
          if (e instanceof DOMException && e.name === "AbortError") return "cancelled";
        }
      }
      return (await clipboard.copy(text)) ? "copied" : "failed";
    },
  };
}
