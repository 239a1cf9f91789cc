/*
 * Runs the browser HTTP client over a stubbed fetch, once answering with an error status and once
 * never answering until the abort signal fires.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { browserHttp } from "./http";

afterEach(() => vi.unstubAllGlobals());

describe("http", () => {
  it("answers with the status and the raw body, whatever the status", async () => {
    vi.stubGlobal("fetch", vi.fn(async () => new Response(new Uint8Array([1, 2, 3]), { status: 409 })));
    const response = await browserHttp().post("https://example.test/x", "{}", { timeoutMs: 1000 });
    expect(response.status).toBe(409);
    expect([...response.body]).toEqual([1, 2, 3]);
  });

  it("gives up after its time-out, aborting the request", async () => {
    vi.useFakeTimers();
    try {
      let signal: AbortSignal | undefined;
      vi.stubGlobal(
        "fetch",
        vi.fn(
          (_url: string, init: RequestInit) =>
            new Promise((_, reject) => {
              // The signal is the only way out of this promise, so a client that failed to pass it
              // on would leave the request pending.
              signal = init.signal ?? undefined;
              signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
            }),
        ),
      );
      const request = browserHttp().get("https://example.test/slow", { timeoutMs: 10_000 });
      // The handler goes on before the clock moves, because the rejection happens during the
      // advance and would otherwise count as unhandled.
      const outcome = request.catch((e: unknown) => e);
      await vi.advanceTimersByTimeAsync(10_000);
      expect(await outcome).toBeInstanceOf(DOMException);
      expect(signal?.aborted).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
