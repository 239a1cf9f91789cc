// A real HTTP server on the loopback interface that answers each request as scripted, for the
// backend clients' tests: status, headers, raw body bytes, and delays before the head or the body.
import { createServer, type IncomingHttpHeaders } from "node:http";
import type { AddressInfo } from "node:net";

export interface Reply {
  status?: number;
  headers?: Record<string, string>;
  /** Text, raw bytes, or any other value sent as its JSON. Absent: an empty body. */
  body?: string | Uint8Array | unknown;
  /** Wait this long before sending anything. */
  delayMs?: number;
  /** Send the head at once, then wait this long before the body. */
  bodyDelayMs?: number;
}

export interface Received {
  method: string;
  /** Path and query. */
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface Loopback {
  readonly baseUrl: string;
  /** Every request received, in order. */
  readonly requests: Received[];
  /** The reply to every request from now on (a function sees the request). */
  answer(reply: Reply | ((request: Received) => Reply)): void;
  close(): Promise<void>;
}

function bytes(body: Reply["body"]): Uint8Array {
  if (body === undefined) return new Uint8Array();
  if (body instanceof Uint8Array) return body;
  return new TextEncoder().encode(typeof body === "string" ? body : JSON.stringify(body));
}

export async function loopback(): Promise<Loopback> {
  const requests: Received[] = [];
  let script: (request: Received) => Reply = () => ({ status: 200, body: {} });
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const later = (ms: number, fn: () => void) => {
    const id = setTimeout(() => {
      timers.delete(id);
      fn();
    }, ms);
    timers.add(id);
  };
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (chunk: Buffer) => chunks.push(chunk));
    req.on("end", () => {
      const received = { method: req.method ?? "", url: req.url ?? "", headers: req.headers, body: Buffer.concat(chunks).toString("latin1") };
      requests.push(received);
      const reply = script(received);
      const data = bytes(reply.body);
      const send = () => {
        res.writeHead(reply.status ?? 200, { "content-length": String(data.length), ...reply.headers });
        if (reply.bodyDelayMs) {
          res.flushHeaders();
          later(reply.bodyDelayMs, () => res.end(data));
        } else res.end(data);
      };
      if (reply.delayMs) later(reply.delayMs, send);
      else send();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/api/zarkito`,
    requests,
    answer(reply) {
      script = typeof reply === "function" ? reply : () => reply;
    },
    close() {
      for (const id of timers) clearTimeout(id);
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/** The JSON body of a received request, parsed. */
export const sent = (request: Received | undefined): unknown => (request ? JSON.parse(request.body) : undefined);
