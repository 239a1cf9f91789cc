// The server's configuration, from the environment. Nothing else reads process.env.
import { randomBytes } from "node:crypto";
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { checkTimeZone } from "./domain/days";

export interface Config {
  port: number;
  host: string;
  /** PostgreSQL when set, else SQLite in the data directory. */
  databaseUrl: string | undefined;
  dataDir: string;
  timeZone: string;
  trustProxy: boolean;
  /** The built game to serve beside the API; none serves the API alone. */
  staticDir: string | undefined;
  /** The game was built with ads: the page may load the web ad network's scripts and frames. */
  ads: boolean;
}

export interface Secrets {
  secret: string;
}

export class ConfigError extends Error {}

function flag(name: string, value: string | undefined): boolean {
  if (value === undefined || value === "" || value === "0" || value === "false") return false;
  if (value === "1" || value === "true") return true;
  throw new ConfigError(`${name} must be 1, true, 0 or false, not ${JSON.stringify(value)}`);
}

export function readConfig(env: NodeJS.ProcessEnv, defaults: { staticDir?: string } = {}): Config {
  const portText = env.PORT ?? "8080";
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port < 0 || port > 65535) throw new ConfigError(`PORT must be a port number, not ${JSON.stringify(portText)}`);
  const timeZone = env.ZARKITO_TIMEZONE || "UTC";
  try {
    checkTimeZone(timeZone);
  } catch {
    throw new ConfigError(`ZARKITO_TIMEZONE must be an IANA time zone name, not ${JSON.stringify(timeZone)}`);
  }
  const databaseUrl = env.DATABASE_URL || undefined;
  if (databaseUrl !== undefined && !/^postgres(ql)?:\/\//.test(databaseUrl)) throw new ConfigError("DATABASE_URL must be a postgres:// URL");
  return {
    port,
    host: env.HOST || "127.0.0.1",
    databaseUrl,
    dataDir: resolve(env.ZARKITO_DATA_DIR || "var"),
    timeZone,
    trustProxy: flag("TRUST_PROXY", env.TRUST_PROXY),
    staticDir: env.ZARKITO_STATIC_DIR ? resolve(env.ZARKITO_STATIC_DIR) : defaults.staticDir,
    ads: flag("ZARKITO_ADS", env.ZARKITO_ADS),
  };
}

/** ZARKITO_SECRET, else one made once and kept in the data directory, readable by the owner only. */
export function readSecrets(env: NodeJS.ProcessEnv, config: Config): Secrets {
  const given = env.ZARKITO_SECRET;
  if (given !== undefined && given !== "") {
    if (given.length < 32) throw new ConfigError("ZARKITO_SECRET must be at least 32 characters");
    return { secret: given };
  }
  const file = join(config.dataDir, "secret");
  if (!existsSync(file)) {
    mkdirSync(config.dataDir, { recursive: true });
    writeFileSync(file, randomBytes(32).toString("base64url") + "\n", { mode: 0o600, flag: "wx" });
  }
  chmodSync(file, 0o600);
  const secret = readFileSync(file, "utf8").trim();
  if (secret.length < 32) throw new ConfigError(`${file} holds no usable secret`);
  return { secret };
}
