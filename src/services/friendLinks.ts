// Friend-match codes and the two link forms that open a match.
import { Observable } from "../logic/notifier";

export const friendCodePattern = /^[A-HJ-NP-Z2-9]{6}$/;

/** Upper-cases the text and keeps only A–Z and 0–9. */
export function normalizeFriendCode(text: string): string {
  return text.toUpperCase().replace(/[^A-Z0-9]/g, "");
}

/** The friend code a link carries: zarkito://katil/<code>, or any link with ?k=<code>. */
export function friendCodeFromUri(uri: string): string | undefined {
  let url: URL;
  try {
    url = new URL(uri);
  } catch {
    return undefined;
  }
  let candidate: string | undefined | null;
  if (url.protocol === "zarkito:" && url.host === "katil") {
    candidate = url.pathname.split("/").filter(Boolean)[0];
    if (candidate !== undefined) {
      try {
        candidate = decodeURIComponent(candidate);
      } catch {
        return undefined;
      }
    }
  } else {
    candidate = url.searchParams.get("k");
  }
  if (!candidate) return undefined;
  const code = normalizeFriendCode(candidate);
  return friendCodePattern.test(code) ? code : undefined;
}

/** The friend code waiting to be opened, if any. */
export const pendingFriendCode = new Observable<string | undefined>(undefined);
