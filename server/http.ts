// Shared pieces of the routes: the dependencies every route gets, the clock, client limits and
// small schema parts.
import type { FastifyRequest } from "fastify";
import { languageCodes } from "../src/logic/languageCodes";
import type { Config } from "./config";
import { dayNumber } from "./domain/days";
import { tooMany } from "./domain/errors";
import type { Secrets } from "./domain/codes";
import type { Store } from "./store/store";

export interface Clock {
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };

export interface Deps {
  config: Config;
  store: Store;
  clock: Clock;
  secrets: Secrets;
}

export const minute = 60_000;

export function today(deps: Deps): number {
  return dayNumber(deps.clock.now(), deps.config.timeZone);
}

/** The start of the minute counted for a limit at `now`. */
export const minuteWindow = (now: number) => now - (now % minute);

/** The refusal of an event over its limit at `now`: retry when the minute is over. */
export const overLimit = (now: number, code = "rate_limited") => tooMany(code, Math.ceil((minuteWindow(now) + minute - now) / 1000));

/** Counts one event for `key` in this minute; refuses past `limit`. */
export async function limitPerMinute(deps: Deps, key: string, limit: number, code = "rate_limited"): Promise<void> {
  const now = deps.clock.now();
  if ((await deps.store.hit(key, minuteWindow(now))) > limit) throw overLimit(now, code);
}

/** The client's address: the socket's, or the proxy's report of it when TRUST_PROXY is set. */
export function clientAddress(request: FastifyRequest): string {
  return request.ip;
}

export const playerIdSchema = { type: "string", pattern: "^[0-9a-f]{32}$" } as const;
export const langSchema = { type: "string", enum: [...languageCodes] } as const;
/** Texts are bounded before any rule looks at them; the rules give the precise answer. */
export const textSchema = (maxLength: number) => ({ type: "string", maxLength }) as const;
export const countSchema = (maximum: number) => ({ type: "integer", minimum: 0, maximum }) as const;
export const errorReply = { type: "object", properties: { error: { type: "string" } }, required: ["error"], additionalProperties: false } as const;
