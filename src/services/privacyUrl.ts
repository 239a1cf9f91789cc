// Where the privacy policy is: a build setting (VITE_PRIVACY_URL), by default the page the game
// server serves itself, in the interface language of the moment.

export function privacyUrl(language: string): string {
  const configured = import.meta.env.VITE_PRIVACY_URL as string | undefined;
  if (configured) return configured;
  const origin = typeof location === "undefined" ? "http://localhost" : location.origin;
  return `${origin}/privacy?lang=${encodeURIComponent(language)}`;
}
