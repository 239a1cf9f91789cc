// Where the backend is: a build setting (VITE_BACKEND_URL), by default the page's own origin.

export function backendBaseUrl(): string {
  const configured = import.meta.env.VITE_BACKEND_URL as string | undefined;
  if (configured) return configured.replace(/\/+$/, "");
  return `${typeof location === "undefined" ? "http://localhost" : location.origin}/api/zarkito`;
}
