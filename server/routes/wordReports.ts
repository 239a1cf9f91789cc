// report_word.php: a player reports a dealt word as not a word, offensive or too obscure, for the
// curation of the word lists (`npm run word-reports` lists the most reported).
import type { FastifyInstance } from "fastify";
import type { LanguageCode } from "../../src/logic/languageCodes";
import { badRequest } from "../domain/errors";
import { isWord } from "../domain/words";
import { clientAddress, type Deps, errorReply, langSchema, limitPerMinute, playerIdSchema, textSchema } from "../http";
import { wordReportReasons, type WordReportReason } from "../store/store";

/** A player reports a few words after a bad run, never dozens a minute. */
export const reportsPerMinute = 20;
/** Many players behind one address (a school, a carrier) still fit. */
export const reportsPerAddressPerMinute = 120;

const reportBody = {
  type: "object",
  required: ["playerId", "lang", "word", "reason"],
  additionalProperties: false,
  properties: {
    playerId: playerIdSchema,
    lang: langSchema,
    word: textSchema(32),
    reason: { type: "string", enum: [...wordReportReasons] },
  },
} as const;

interface ReportBody {
  playerId: string;
  lang: LanguageCode;
  word: string;
  reason: WordReportReason;
}

export function wordReportRoutes(app: FastifyInstance, deps: Deps) {
  app.post<{ Body: ReportBody }>(
    "/report_word.php",
    { schema: { body: reportBody, response: { 200: { type: "object", additionalProperties: false, properties: {} }, "4xx": errorReply } } },
    async (request) => {
      const { playerId, lang, word, reason } = request.body;
      // Counted before the word is looked at: a stream of made-up words is limited too.
      await limitPerMinute(deps, `report-ip:${clientAddress(request)}`, reportsPerAddressPerMinute);
      await limitPerMinute(deps, `report:${playerId}`, reportsPerMinute);
      // Only words the game can deal in that language: the list stays one of real candidates.
      if (!isWord(lang, word)) throw badRequest("unknown_word");
      await deps.store.reportWord({ playerId, lang, word, reason }, deps.clock.now());
      return {};
    },
  );
}
