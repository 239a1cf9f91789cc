// An HTTP client that answers by path from a script and records what was sent: for tests of what
// AppState does with the backend's answers (the reply reading itself is tested on a real server).
import type { HttpClient, HttpResponse } from "../platform/http";

export interface SentRequest {
  method: "GET" | "POST";
  path: string;
  query: URLSearchParams;
  body: Record<string, unknown> | undefined;
}

/** A status with a JSON body, or "offline" for a transport failure. */
export type ScriptedReply = { status: number; json?: unknown } | "offline";

export function scriptedHttp(script: Record<string, ScriptedReply | ((request: SentRequest) => ScriptedReply)> = {}) {
  const requests: SentRequest[] = [];
  const answer = async (request: SentRequest): Promise<HttpResponse> => {
    requests.push(request);
    const entry = script[request.path] ?? "offline";
    const reply = typeof entry === "function" ? entry(request) : entry;
    if (reply === "offline") throw new TypeError("offline");
    return { status: reply.status, body: new TextEncoder().encode(reply.json === undefined ? "" : JSON.stringify(reply.json)) };
  };
  const split = (url: string) => {
    const parsed = new URL(url);
    return { path: parsed.pathname.replace(/^\/api\/zarkito/, ""), query: parsed.searchParams };
  };
  const client: HttpClient = {
    get: (url) => answer({ method: "GET", ...split(url), body: undefined }),
    post: (url, body) => answer({ method: "POST", ...split(url), body: JSON.parse(String(body)) as Record<string, unknown> }),
  };
  return { client, requests, script };
}
