// Refusals the protocol knows: each names its HTTP status and its `error` code.

export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(code);
    this.name = "ApiError";
  }
}

/** Input that breaks a rule: 400, nothing stored. */
export const badRequest = (code = "bad_request") => new ApiError(400, code);
export const notFound = (code = "not_found") => new ApiError(404, code);
export const tooMany = (code = "too_many", retryAfterSeconds = 60) =>
  new ApiError(429, code, { "retry-after": String(retryAfterSeconds) });

/** The database could not take the request now (held lock, pool exhausted): the client may retry. */
export class BusyError extends Error {
  constructor(cause?: unknown) {
    super("database busy", { cause });
    this.name = "BusyError";
  }
}
