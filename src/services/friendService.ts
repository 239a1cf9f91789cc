// The client for friend matches: create one, join it, read it, report a score. The match codes
// and the two link forms live in friendLinks.ts.
import { t } from "../l10n/t";
import type { SourceText } from "../l10n/sources";
import type { HttpClient, HttpResponse } from "../platform/http";
import type { WordModeKey } from "../logic/stages";
import type { LanguageCode } from "../logic/gameLanguage";
import { Backend, body, flag, int, isObject, list, objectBody, ReplyShapeError, required, text, type JsonObject } from "./backend";

export { friendCodeFromUri, friendCodePattern, normalizeFriendCode, pendingFriendCode } from "./friendLinks";

/**
 * Milliseconds; used when the constructor is given no time-out of its own.
 */
export const friendTimeoutMs = 10_000;

/**
 * Shares its name with the const below, so one import gives both the type and its helpers. mode
 * may be any text: fromJson does not check it against WordModeKey.
 */
export interface FriendRules {
  readonly mode: WordModeKey | string;
  readonly count: number;
  readonly lengths: readonly number[];
  readonly seconds: number;
  readonly faces: number;
}

export const FriendRules = {
  luck: (rules: FriendRules): boolean => rules.mode === "sans",
  // Members are listed in the order in which they are sent, and further properties of the object
  // passed in are left out.
  toJson: ({ mode, count, lengths, seconds, faces }: FriendRules) => ({ mode, count, lengths: [...lengths], seconds, faces }),
  // Throws ReplyShapeError when a member is missing or of the wrong type. Fractions are cut, so a
  // length of 4.7 is read as 4.
  fromJson(value: unknown): FriendRules {
    if (!isObject(value)) throw new ReplyShapeError("rules");
    return {
      mode: required(text(value.mode), "mode"),
      count: required(int(value.count), "count"),
      lengths: list(value.lengths, "lengths", (n) => required(int(n), "a length")),
      seconds: required(int(value.seconds), "seconds"),
      faces: required(int(value.faces), "faces"),
    };
  },
};

export interface FriendEntry {
  readonly rank: number;
  readonly nickname: string;
  readonly score: number;
  readonly found: number;
  readonly done: boolean;
  readonly me: boolean;
}

export const FriendEntry = {
  // list hands this to Array.map, which also passes the index and the array; a second parameter
  // added here would receive the index.
  fromJson(value: unknown): FriendEntry {
    if (!isObject(value)) throw new ReplyShapeError("an entry");
    return {
      rank: required(int(value.rank), "rank"),
      nickname: required(text(value.nickname), "nickname"),
      score: required(int(value.score), "score"),
      found: required(int(value.found), "found"),
      done: flag(value.done),
      me: flag(value.me),
    };
  },
};

export interface FriendMatch {
  readonly code: string;
  readonly lang: string;
  readonly creator: string;
  readonly rules: FriendRules;
  readonly secondsLeft: number;
  readonly closed: boolean;
  readonly entries: readonly FriendEntry[];
  readonly words?: readonly string[];
}

export const FriendMatch = {
  fromJson(value: JsonObject): FriendMatch {
    // null counts as absent, but anything else that is no array of strings fails the whole match.
    // An empty array stays an empty list, distinct from no words.
    const words = value.words === undefined || value.words === null ? undefined : list(value.words, "words", (w) => required(text(w), "a word"));
    return {
      code: required(text(value.code), "code"),
      lang: required(text(value.lang), "lang"),
      creator: required(text(value.creator), "creator"),
      rules: FriendRules.fromJson(value.rules),
      secondsLeft: required(int(value.secondsLeft), "secondsLeft"),
      closed: flag(value.closed),
      entries: list(value.entries, "entries", FriendEntry.fromJson),
      ...(words !== undefined && { words }),
    };
  },
  /** The asking player's own entry, if the match has one. */
  me: (match: FriendMatch): FriendEntry | undefined => match.entries.find((e) => e.me),
};

/**
 * The union type is derived from this list, and messages is a Record over it, so a new error does
 * not compile until it has a message.
 */
export const friendErrors = ["notFound", "closed", "played", "full", "tooMany", "network"] as const;
export type FriendError = (typeof friendErrors)[number];

const messages: Record<FriendError, SourceText> = {
  notFound: "Bu kodla yarışma bulunamadı.",
  closed: "Bu yarışmanın süresi doldu.",
  played: "Bu yarışmayı zaten oynadın.",
  full: "Yarışma dolu.",
  tooMany: "Bugün çok yarışma oluşturdun, yarın yine dene.",
  network: "İnternet bağlantını kontrol edip yeniden dene.",
};

/** The message the friend screens show for an error, in the interface language. */
export const friendErrorText = (error: FriendError): string => t(messages[error]);

export class FriendException extends Error {
  /**
   * The message is translated once, at construction, and keeps that language; code that has to
   * tell errors apart reads error instead.
   */
  constructor(readonly error: FriendError) {
    super(friendErrorText(error));
    this.name = "FriendException";
  }

  override toString(): string {
    return `FriendException(FriendError.${this.error})`;
  }
}

/** The status decides; `error` only tells an already-played 409 from a full one. */
function decode(reply: HttpResponse): FriendMatch {
  // Parsed before the status is looked at, since a 409 needs it too. An unreadable body gives
  // undefined: with status 200 that skips the match and reaches the default case, network.
  const answer = objectBody(reply.body);
  if (reply.status === 200 && answer) {
    try {
      return FriendMatch.fromJson(answer);
    } catch {
      // A match the screens cannot show is as good as none arriving.
      throw new FriendException("network");
    }
  }
  const error = ((): FriendError => {
    switch (reply.status) {
      case 404:
        return "notFound";
      case 410:
        return "closed";
      case 409:
        return answer?.error === "played" ? "played" : "full";
      case 429:
        return "tooMany";
      default:
        return "network";
    }
  })();
  throw new FriendException(error);
}

export class FriendService {
  private readonly backend: Backend;

  constructor(baseUrl: string, http: HttpClient, timeoutMs = friendTimeoutMs) {
    this.backend = new Backend(baseUrl, http, timeoutMs);
  }

  create(lang: LanguageCode, nickname: string, playerId: string, rules: FriendRules, words: readonly string[]): Promise<FriendMatch> {
    return this.post(
      body(["action", "create"], ["playerId", playerId], ["nickname", nickname], ["lang", lang], ["rules", FriendRules.toJson(rules)], ["words", [...words]]),
    );
  }

  /** Joins the match; the reply carries its words. */
  start(code: string, nickname: string, playerId: string): Promise<FriendMatch> {
    return this.post(body(["action", "start"], ["code", code], ["playerId", playerId], ["nickname", nickname]));
  }

  /**
   * The path has no leading slash because Backend.get adds one, whereas Backend.post joins the
   * path as it is.
   */
  async fetch(code: string, playerId: string): Promise<FriendMatch> {
    return decode(
      await this.send(() =>
        this.backend.get("friends.php", [
          ["code", code],
          ["playerId", playerId],
        ]),
      ),
    );
  }

  /** Never fails: each report carries running totals, so a later one makes up for a lost one. */
  async score(code: string, playerId: string, score: number, found: number, done: boolean): Promise<void> {
    try {
      // Goes to the backend directly, past decode, so an error status such as 410 is ignored just
      // like a failed connection.
      await this.backend.post("/friends.php", body(["action", "score"], ["code", code], ["playerId", playerId], ["score", score], ["found", found], ["done", done]));
    } catch {
      // Lost reports are not repeated.
    }
  }

  /** The invitation link to share for a match. */
  linkFor(code: string): string {
    return `${this.backend.baseUrl}/katil.php?k=${code}`;
  }

  /**
   * decode runs outside send: inside it, the catch there would turn a notFound or closed into
   * network.
   */
  private async post(request: JsonObject): Promise<FriendMatch> {
    return decode(await this.send(() => this.backend.post("/friends.php", request)));
  }

  /**
   * Takes a function rather than a promise, so that an exception thrown while the request is being
   * built, such as for a base URL that URL refuses, also becomes network.
   */
  private async send(request: () => Promise<HttpResponse>): Promise<HttpResponse> {
    try {
      // The await matters: returning the bare promise would let a rejection leave the method
      // without passing the catch.
      return await request();
    } catch {
      throw new FriendException("network");
    }
  }
}
