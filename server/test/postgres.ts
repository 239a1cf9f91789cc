// A throwaway PostgreSQL cluster for the tests: found on this machine (installed from Debian when
// missing and running as root), created in a temporary folder on a free port, removed after.
import { execFileSync, spawnSync } from "node:child_process";
import { chmodSync, existsSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { freePort } from "../freePort";

function findBin(): string | undefined {
  const fromPath = spawnSync("sh", ["-c", "command -v initdb"], { encoding: "utf8" }).stdout.trim();
  // The path of initdb joined with ".." is its folder: /usr/bin/initdb gives /usr/bin.
  if (fromPath) return join(fromPath, "..");
  const base = "/usr/lib/postgresql";
  if (!existsSync(base)) return undefined;
  // Newest version first, compared as numbers: as text, 9 would come before 16.
  const versions = readdirSync(base).filter((v) => existsSync(join(base, v, "bin", "initdb"))).sort((a, b) => Number(b) - Number(a));
  return versions[0] === undefined ? undefined : join(base, versions[0], "bin");
}

function install(): void {
  if (!existsSync("/etc/debian_version") || process.getuid?.() !== 0) return;
  console.log("Installing PostgreSQL from Debian…");
  const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
  // A failing apt-get does not throw here; startCluster finds out by looking for initdb again.
  spawnSync("apt-get", ["update", "-qq"], { stdio: "inherit", env });
  spawnSync("apt-get", ["install", "-y", "-qq", "postgresql"], { stdio: "inherit", env });
}


export interface Cluster {
  url: string;
  stop(): void;
}

/** undefined when no PostgreSQL can be had here. */
export async function startCluster(): Promise<Cluster | undefined> {
  let bin = findBin();
  if (!bin) {
    install();
    bin = findBin();
  }
  if (!bin) return undefined;
  const dir = mkdtempSync(join(tmpdir(), "zarkito-pg-"));
  // mkdtemp makes the folder for its owner alone, but under root the cluster runs as another user,
  // who must create the data, log and socket in it.
  chmodSync(dir, 0o777);
  const data = join(dir, "data");
  const port = await freePort();
  // PostgreSQL refuses to run as root: run it as the postgres user, or nobody.
  const asRoot = process.getuid?.() === 0;
  const user = asRoot ? (spawnSync("id", ["-u", "postgres"]).status === 0 ? "postgres" : "nobody") : undefined;
  const run = (tool: string, args: string[]) => {
    const command = join(bin!, tool);
    // A tool that exits with an error throws, which the catch below relies on. Running in `dir`
    // gives the other user a working folder it can enter.
    if (user) execFileSync("runuser", ["-u", user, "--", command, ...args], { stdio: "pipe", cwd: dir });
    else execFileSync(command, args, { stdio: "pipe", cwd: dir });
  };
  try {
    run("initdb", ["-D", data, "-A", "trust", "-U", "zarkito", "--no-sync", "-E", "UTF8", "--locale=C"]);
    // -w holds the call until the server accepts connections, for 30 seconds at most. Durability
    // is switched off for speed, as the data is thrown away after the run.
    run("pg_ctl", [
      "-D", data, "-l", join(dir, "log"), "-w", "-t", "30", "start",
      "-o", `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off -c synchronous_commit=off -c full_page_writes=off -c max_connections=200`,
    ]);
  } catch (error) {
    // The caller gets no Cluster to stop in this case, so the folder is removed here.
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  return {
    url: `postgres://zarkito@127.0.0.1:${port}/postgres`,
    stop() {
      try {
        // An immediate stop skips the orderly shutdown, whose result would be deleted next anyway;
        // the folder goes even if stopping fails.
        run("pg_ctl", ["-D", data, "-m", "immediate", "-w", "stop"]);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
