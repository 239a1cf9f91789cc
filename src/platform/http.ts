// fetch with an abort-based time-out, answering with the status and the raw body bytes.
// A transport failure or the time-out rejects; any HTTP status resolves.

export interface HttpResponse {
  status: number;
  body: Uint8Array;
}

export interface HttpRequest {
  headers?: Record<string, string>;
  timeoutMs: number;
}

export interface HttpClient {
  get(url: string, request: HttpRequest): Promise<HttpResponse>;
  post(url: string, body: Uint8Array | string, request: HttpRequest): Promise<HttpResponse>;
}

async function send(url: string, init: RequestInit, timeoutMs: number): Promise<HttpResponse> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    const body = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, body };
  } finally {
    clearTimeout(timer);
  }
}

/** A client of its own for each caller that asks: the backend clients never share one. */
export function browserHttp(): HttpClient {
  return {
    get: (url, { headers, timeoutMs }) => send(url, { method: "GET", headers: headers ?? {} }, timeoutMs),
    post: (url, body, { headers, timeoutMs }) =>
      send(url, { method: "POST", headers: headers ?? {}, body: body as BodyInit }, timeoutMs),
  };
}

/** A client with no network at all: every request fails as a cut connection does. */
export function offlineHttp(): HttpClient {
  const refuse = () => Promise.reject(new TypeError("offline"));
  return { get: refuse, post: refuse };
}

/**
 * How long a download of the app's own data (an interface table or a word table, 7–30 KB before
 * compression) may take before the player is told to check the connection: several seconds beyond
 * what a slow mobile link needs for the largest of them, short enough that a tap never seems dead.
 */
export const downloadLimitMs = 8000;
