// Builds the Fastify app: body parsing, routes, errors, security headers and, when given, the
// built game. It never listens: main.ts does, and tests call `inject`.
import { createHash } from "node:crypto";
import { existsSync, readFileSync } from "node:fs";
import { extname, join } from "node:path";
import helmet, { type FastifyHelmetOptions } from "@fastify/helmet";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance, type FastifyServerOptions, LogController } from "fastify";
import type { Config } from "./config";
import { Secrets } from "./domain/codes";
import { ApiError, BusyError } from "./domain/errors";
import { type Clock, type Deps, systemClock } from "./http";
import { accountRoutes } from "./routes/accounts";
import { friendRoutes } from "./routes/friends";
import { medalRoutes } from "./routes/medals";
import { privacyRoutes } from "./routes/privacy";
import { restoreRoutes } from "./routes/restore";
import { scoreRoutes } from "./routes/scores";
import { wordReportRoutes } from "./routes/wordReports";
import type { Store } from "./store/store";

export const apiPrefix = "/api/zarkito";
/** The progress snapshot is the largest member of any request. */
export const bodyLimit = 64 * 1024;

export interface AppOptions {
  config: Config;
  store: Store;
  secret: string;
  clock?: Clock;
  logger?: FastifyServerOptions["logger"];
}

const strictUtf8 = new TextDecoder("utf-8", { fatal: true, ignoreBOM: false });

/** Hashes of the inline scripts of the built page, so that the security policy can allow exactly them. */
function inlineScriptHashes(indexHtml: string): string[] {
  return [...indexHtml.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)]
    .map((m) => m[1]!)
    .filter((body) => body.trim() !== "")
    .map((body) => `'sha256-${createHash("sha256").update(body, "utf8").digest("base64")}'`);
}

/**
 * Where the web ad network's script, its requests and its ad frames come from; allowed only for a
 * game built with ads. The network moves between its hosts, hence the wildcards within its domains.
 */
export const adOrigins = [
  "https://*.googlesyndication.com",
  "https://*.doubleclick.net",
  "https://*.googleadservices.com",
  "https://*.googletagservices.com",
  "https://*.adtrafficquality.google",
  "https://adservice.google.com",
  "https://www.google.com",
  "https://fundingchoicesmessages.google.com",
  "https://www.gstatic.com",
];

/** Headers any reply carries without the security plugin. */
const ownHeaders = new Set(["content-type", "content-length", "date", "connection", "keep-alive"]);

/** The security headers are the same on every reply: worked out once by the plugin on an instance
 * of their own, then set by one hook (the plugin builds them anew for each request). */
async function securityHeaders(options: FastifyHelmetOptions): Promise<[string, string | number | string[]][]> {
  const probe = Fastify();
  await probe.register(helmet, options);
  probe.get("/", async () => "");
  const reply = await probe.inject({ method: "GET", url: "/" });
  await probe.close();
  return Object.entries(reply.headers).filter((entry): entry is [string, string | number | string[]] => !ownHeaders.has(entry[0]) && entry[1] !== undefined);
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const { config, store } = options;
  const deps: Deps = { config, store, clock: options.clock ?? systemClock, secrets: new Secrets(options.secret) };
  const app = Fastify({
    logger: options.logger ?? false,
    // One line per request, written below without query strings: they carry player ids and codes.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit,
    trustProxy: config.trustProxy,
    return503OnClosing: true,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false, discriminator: true, allErrors: false } },
  });

  const parseJson = app.getDefaultJsonParser("error", "error");
  app.removeContentTypeParser(["application/json", "text/plain"]);
  app.addContentTypeParser("application/json", { parseAs: "buffer" }, (request, body, done) => {
    let text: string;
    try {
      text = strictUtf8.decode(body as Buffer);
    } catch {
      done(new ApiError(400, "bad_request"), undefined);
      return;
    }
    parseJson(request, text, done);
  });

  app.addHook("onResponse", (request, reply, done) => {
    request.log.info(
      { method: request.method, route: request.routeOptions.url ?? "-", status: reply.statusCode, ms: Math.round(reply.elapsedTime * 10) / 10 },
      "request",
    );
    done();
  });

  app.setErrorHandler((error, request, reply) => {
    if (error instanceof ApiError) {
      return reply.code(error.status).headers(error.headers).send({ error: error.code });
    }
    if (error instanceof BusyError) {
      request.log.warn({ route: request.routeOptions.url, cause: String((error.cause as Error | undefined)?.message ?? "") }, "database busy");
      return reply.code(503).header("retry-after", "1").send({ error: "busy" });
    }
    const status = (error as { statusCode?: number }).statusCode;
    if (status !== undefined && status >= 400 && status < 500) {
      // Schema failures, bad JSON, wrong content types, bodies over the limit: the input's fault.
      return reply.code(400).send({ error: "bad_request" });
    }
    request.log.error({ err: error, route: request.routeOptions.url }, "request failed");
    return reply.code(500).send({ error: "server" });
  });

  const index = config.staticDir === undefined ? undefined : join(config.staticDir, "index.html");
  const page = index !== undefined && existsSync(index) ? readFileSync(index, "utf8") : undefined;
  const ads = config.ads ? adOrigins : [];
  const headers = await securityHeaders({
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        "default-src": ["'self'"],
        "script-src": ["'self'", ...(page ? inlineScriptHashes(page) : []), ...ads],
        "style-src": ["'self'", "'unsafe-inline'"],
        "img-src": ["'self'", "data:", "blob:", ...ads],
        "font-src": ["'self'", "data:"],
        "media-src": ["'self'", "blob:"],
        "connect-src": ["'self'", ...ads],
        ...(config.ads ? { "frame-src": ads } : {}),
        "manifest-src": ["'self'"],
        "worker-src": ["'self'"],
        "object-src": ["'none'"],
        "base-uri": ["'self'"],
        "frame-ancestors": ["'none'"],
        "form-action": ["'self'"],
      },
    },
    // The page is served over whatever the deployment puts in front; HSTS is the proxy's call.
    strictTransportSecurity: false,
  });
  app.addHook("onRequest", (_request, reply, done) => {
    for (const [name, value] of headers) reply.raw.setHeader(name, value);
    done();
  });

  await app.register(
    async (api) => {
      scoreRoutes(api, deps);
      medalRoutes(api, deps);
      restoreRoutes(api, deps);
      accountRoutes(api, deps);
      friendRoutes(api, deps);
      wordReportRoutes(api, deps);
      api.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: "not_found" }));
    },
    { prefix: apiPrefix },
  );
  privacyRoutes(app, { ads: config.ads });

  if (config.staticDir !== undefined && page !== undefined) {
    await app.register(fastifyStatic, {
      root: config.staticDir,
      wildcard: false,
      preCompressed: true,
      index: ["index.html"],
      setHeaders(res, path) {
        const immutable = path.startsWith(join(config.staticDir!, "assets"));
        res.header("cache-control", immutable ? "public, max-age=31536000, immutable" : "no-cache");
      },
    });
    app.setNotFoundHandler((request, reply) => {
      const path = request.url.split("?")[0]!;
      // Paths without a file are pages of the app; a missing file stays missing.
      if ((request.method === "GET" || request.method === "HEAD") && !path.startsWith("/assets/") && extname(path) === "") {
        return reply.sendFile("index.html");
      }
      return reply.code(404).type("text/plain; charset=utf-8").send("Not found");
    });
  }
  return app;
}
