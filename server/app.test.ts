/*
 * Exercises the whole HTTP app over a real SQLite file: faults, lock contention, headers and
 * static files. Each test makes its own temporary folder, opens a store in it, builds the app
 * around that store and sends requests through inject, so no port is opened. App and store are
 * closed at the end of a test, and the folders go afterwards.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Writable } from "node:stream";
import Database from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import { adOrigins, buildApp } from "./app";
import { openSqlite } from "./store/sqlite";
import { testConfig, testSecret } from "./test/app";

const dirs: string[] = [];
const tempDir = () => {
  const dir = mkdtempSync(join(tmpdir(), "zarkito-app-"));
  dirs.push(dir);
  return dir;
};
// splice(0) empties the shared list while handing over its folders, so the next test starts with
// none. This also runs after a failed test, whose own closing lines were never reached.
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * A submission that the app accepts, as the lock test shows with its final 200; the fault tests
 * can therefore blame the store and not the payload.
 */
const body = { playerId: "0123456789abcdef0123456789abcdef", nickname: "", level: 1, scores: { "1": 5 }, save: {} };
const post = { method: "POST" as const, url: "/api/zarkito/submit_score.php", payload: body };

describe("the app's seams", () => {
  it("answers an unexpected fault with a bare 500 and logs it, without the request's secrets", async () => {
    const dir = tempDir();
    const store = await openSqlite(join(dir, "db"));
    // Replacing the method on the open store makes the fault surface inside the route, past the
    // handling of the request itself.
    store.submit = () => Promise.reject(new Error("disk on fire"));
    const lines: string[] = [];
    // Collects the log in memory. The comma expression stores the chunk and then calls done,
    // without which the stream would not pass on the next line.
    const stream = new Writable({ write: (chunk, _, done) => (lines.push(String(chunk)), done()) });
    const app = await buildApp({ config: testConfig, store, secret: testSecret, logger: { level: "info", stream } });
    const reply = await app.inject(post);
    expect([reply.statusCode, reply.json()]).toEqual([500, { error: "server" }]);
    const log = lines.join("");
    expect(log).toContain("disk on fire");
    expect(log).toContain('"route":"/api/zarkito/submit_score.php"');
    // The player id travels in the request body, so finding it here would mean that the payload
    // had been logged.
    expect(log).not.toContain(body.playerId);
    await app.close();
    await store.close();
  });

  it("answers 503 with Retry-After while another process holds the write lock, and recovers", async () => {
    const dir = tempDir();
    // The short wait of 50 ms lets the blocked write give up quickly instead of stalling the test.
    const store = await openSqlite(join(dir, "db"), { busyTimeoutMs: 50 });
    const app = await buildApp({ config: testConfig, store, secret: testSecret });
    const other = new Database(join(dir, "db"));
    // BEGIN IMMEDIATE takes the write lock at once, without writing anything, and holds it until
    // the ROLLBACK below.
    other.prepare("BEGIN IMMEDIATE").run();
    const busy = await app.inject(post);
    expect([busy.statusCode, busy.json(), busy.headers["retry-after"]]).toEqual([503, { error: "busy" }, "1"]);
    other.prepare("ROLLBACK").run();
    other.close();
    // The same app and store serve this request, so one busy answer must not leave the connection
    // unusable.
    expect((await app.inject(post)).statusCode).toBe(200);
    await app.close();
    await store.close();
  });

  it("answers unknown API paths with a JSON 404 and sets security headers", async () => {
    const dir = tempDir();
    const store = await openSqlite(join(dir, "db"));
    const app = await buildApp({ config: testConfig, store, secret: testSecret });
    const reply = await app.inject({ method: "GET", url: "/api/zarkito/nothing.php" });
    expect([reply.statusCode, reply.json()]).toEqual([404, { error: "not_found" }]);
    expect(reply.headers["x-content-type-options"]).toBe("nosniff");
    expect(reply.headers["content-security-policy"]).toContain("default-src 'self'");
    await app.close();
    await store.close();
  });

  it.each([
    [false, undefined],
    [true, adOrigins.join(" ")],
  ])("with ads set to %s the page's policy allows the ad network's scripts and frames: %s", async (ads, allowed) => {
    const dir = tempDir();
    const store = await openSqlite(join(dir, "db"));
    const app = await buildApp({ config: { ...testConfig, ads }, store, secret: testSecret });
    const policy = String((await app.inject({ method: "GET", url: "/api/zarkito/nothing.php" })).headers["content-security-policy"]);
    // Finds one directive of the policy by name. The space after the name keeps a longer name with
    // the same beginning, such as script-src-elem, from matching script-src.
    const directive = (name: string) => policy.split(";").find((d) => d.trim().startsWith(`${name} `))?.trim();
    for (const name of ["script-src", "connect-src", "img-src"]) {
      if (allowed) expect(directive(name)).toContain(allowed);
      else expect(directive(name)).not.toMatch(/google|doubleclick/);
    }
    // Without ads, allowed is undefined and so must the directive be: frame-src is then absent,
    // and browsers fall back to default-src, which is 'self'.
    expect(directive("frame-src")).toBe(allowed && `frame-src ${allowed}`);
    expect(directive("default-src")).toBe("default-src 'self'");
    await app.close();
    await store.close();
  });

  it("serves the built game: hashed assets for a year, the page fresh, missing assets missing", async () => {
    const dir = tempDir();
    const dist = join(dir, "dist");
    mkdirSync(join(dist, "assets"), { recursive: true });
    // Kept in a variable because the page must carry exactly this text: it also serves below as
    // the mark by which a reply is recognised as the page.
    const script = "window.x=1";
    writeFileSync(join(dist, "index.html"), `<!doctype html><html><head><script>${script}</script><script type="module" src="/assets/main-abc.js"></script></head></html>`);
    writeFileSync(join(dist, "assets", "main-abc.js"), "console.log(1)");
    writeFileSync(join(dist, "sw.js"), "self.x=1");
    const store = await openSqlite(join(dir, "db"));
    const app = await buildApp({ config: { ...testConfig, staticDir: dist }, store, secret: testSecret });
    const asset = await app.inject({ method: "GET", url: "/assets/main-abc.js" });
    // 31536000 seconds are 365 days. Such long caching suits only names that change with their
    // content; the page and sw.js keep their names, so they must be revalidated.
    expect([asset.statusCode, asset.headers["cache-control"]]).toEqual([200, "public, max-age=31536000, immutable"]);
    const page = await app.inject({ method: "GET", url: "/" });
    expect([page.statusCode, page.headers["cache-control"]]).toEqual([200, "no-cache"]);
    expect(page.body).toContain(script);
    // The page's own inline script is allowed by its hash, and nothing else inline.
    expect(page.headers["content-security-policy"]).toMatch(/script-src 'self' 'sha256-[A-Za-z0-9+/=]+'/);
    expect((await app.inject({ method: "GET", url: "/sw.js" })).headers["cache-control"]).toBe("no-cache");
    // No file is called friends: a path of the app itself gets the page, whereas a missing file
    // under assets gets a 404 and not HTML in place of a script.
    expect((await app.inject({ method: "GET", url: "/friends" })).body).toContain(script);
    expect((await app.inject({ method: "GET", url: "/assets/gone-123.js" })).statusCode).toBe(404);
    // Nothing outside the build folder: a path that climbs out is only a page of the app.
    expect((await app.inject({ method: "GET", url: "/../../etc/passwd" })).body).not.toContain("root:");
    // With %2F read as a slash, this path would lead from dist/assets up to the database file of
    // this very test, which does exist.
    expect((await app.inject({ method: "GET", url: "/assets/..%2F..%2Fdb" })).statusCode).toBe(404);
    // The invite code must survive the redirect to the page, here k=ABC234.
    expect((await app.inject({ method: "GET", url: "/api/zarkito/katil.php?k=ABC234" })).headers.location).toBe("/?k=ABC234");
    await app.close();
    await store.close();
  });
});
