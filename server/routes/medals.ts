// The player's medals, and the daily job that awards them.
import type { FastifyInstance } from "fastify";
import { languageCode } from "../../src/logic/languageCodes";
import { dayTextOf } from "../domain/days";
import { type Deps, errorReply, langSchema, minute, playerIdSchema, today } from "../http";

/**
 * lang may be left out; the handler then falls back to Turkish.
 */
const medalsQuery = {
  type: "object",
  required: ["playerId"],
  additionalProperties: false,
  properties: { playerId: playerIdSchema, lang: langSchema },
} as const;

/**
 * day is text here because the handler passes each row's day through dayTextOf before replying.
 */
const medalsReply = {
  type: "object",
  required: ["medals"],
  additionalProperties: false,
  properties: {
    medals: {
      type: "array",
      items: {
        type: "object",
        required: ["day", "level", "place", "score"],
        additionalProperties: false,
        properties: { day: { type: "string" }, level: { type: "integer" }, place: { type: "integer" }, score: { type: "integer" } },
      },
    },
  },
} as const;

export function medalRoutes(app: FastifyInstance, deps: Deps) {
  app.get<{ Querystring: { playerId: string; lang?: string } }>(
    "/medals.php",
    { schema: { querystring: medalsQuery, response: { 200: medalsReply, "4xx": errorReply } } },
    async (request) => {
      // Medals are fetched for one language at a time, so a request without lang gets the Turkish
      // ones and not those of all languages.
      const rows = await deps.store.medals(request.query.playerId, languageCode(request.query.lang) ?? "tr");
      // Picks out the four declared members, so whatever else a store row holds stays out of the
      // reply.
      return { medals: rows.map((m) => ({ day: dayTextOf(m.day), level: m.level, place: m.place, score: m.score })) };
    },
  );
}

/** One run of the daily work: medals of every finished day, old counters and tokens dropped. */
export async function dailyJob(deps: Deps): Promise<number> {
  // The current day comes from the deps, as the clock does, so a run can be repeated for a chosen
  // time. The value the store returns is handed back to the caller once pruning has finished.
  const awarded = await deps.store.awardMedals(today(deps));
  // The cutoff is one hour back. The failed-lookup counters use windows of one minute, so the
  // window still being counted is well inside what is kept.
  await deps.store.pruneCounters(deps.clock.now() - 60 * minute);
  return awarded;
}
