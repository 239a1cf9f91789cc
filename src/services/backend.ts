// What the three backend clients share: the base URL, the ASCII-only JSON body, the one request
// step with its time-out, and the reading of replies. Each client holds its own HTTP client.
import type { HttpClient, HttpResponse } from "../platform/http";
import { isObject, type JsonObject } from "./json";

export { int, isObject, type JsonObject } from "./json";
export { backendBaseUrl } from "./backendUrl";


export const jsonContentType = "application/json; charset=utf-8";

/**
 * Compact JSON with every code unit from 128 up written as a \u escape, so the bytes sent are the
 * same whatever charset a proxy or the server assumes.
 */
export function asciiJson(value: Readonly<Record<string, unknown>>): string {
  return JSON.stringify(value).replace(/[\u0080-\uffff]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, "0")}`);
}

const utf8 = new TextDecoder("utf-8", { fatal: true });

/** The reply body as JSON; throws when it is not UTF-8 or not JSON. */
export function parseBody(body: Uint8Array): unknown {
  return JSON.parse(utf8.decode(body)) as unknown;
}


/** The reply body when it is a JSON object; anything else counts as no body. */
export function objectBody(body: Uint8Array): JsonObject | undefined {
  try {
    const value = parseBody(body);
    return isObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}


export const text = (value: unknown): string | undefined => (typeof value === "string" ? value : undefined);

/** Only JSON true counts as true. */
export const flag = (value: unknown): boolean => value === true;

/** A reply that lacks what its record needs. */
export class ReplyShapeError extends Error {
  constructor(what: string) {
    super(`reply without ${what}`);
    this.name = "ReplyShapeError";
  }
}

export function required<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new ReplyShapeError(what);
  return value;
}

/** A list read item by item; the whole list fails when it is no array or one item fails. */
export function list<T>(value: unknown, what: string, read: (item: unknown) => T): T[] {
  if (!Array.isArray(value)) throw new ReplyShapeError(what);
  return value.map(read);
}

/** A status other than the one a read needs. */
export class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super(`HTTP ${status}`);
    this.name = "HttpStatusError";
  }
}

/** Query parameters in order; parameters left undefined are not sent. */
export type Query = readonly (readonly [string, string | undefined])[];

/** The request step: POSTs as ASCII JSON with the one content type, GETs with no header of our own. */
export class Backend {
  constructor(
    readonly baseUrl: string,
    private readonly http: HttpClient,
    readonly timeoutMs: number,
  ) {}

  post(path: string, body: Readonly<Record<string, unknown>>): Promise<HttpResponse> {
    const url = new URL(this.baseUrl + path).href;
    return this.http.post(url, asciiJson(body), { headers: { "Content-Type": jsonContentType }, timeoutMs: this.timeoutMs });
  }

  /** `path` without its leading slash: the parameters replace the URL's query. */
  get(path: string, query: Query): Promise<HttpResponse> {
    const url = new URL(`${this.baseUrl}/${path}`);
    url.search = query
      .filter((pair): pair is readonly [string, string] => pair[1] !== undefined)
      .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
      .join("&");
    return this.http.get(url.href, { timeoutMs: this.timeoutMs });
  }
}

/** Builds the members of a body in order, leaving out those that are undefined (never null). */
export function body(...members: readonly (readonly [string, unknown])[]): JsonObject {
  const out: JsonObject = {};
  for (const [name, value] of members) if (value !== undefined) out[name] = value;
  return out;
}
