// The client for player accounts: sign-up, sign-in, password reset with the recovery code, and
// sign-out. Every action is one POST to account.php; every failure is an AuthException.
import type { HttpClient } from "../platform/http";
import { AuthException, type AuthError } from "./authErrors";
import { Backend, body, objectBody, text, type JsonObject } from "./backend";
import { RestoredAccount } from "./leaderboardService";

export { authErrors, AuthException, type AuthError } from "./authErrors";

export const accountTimeoutMs = 15_000;

/** The server's error codes; any other code, or none, is a server error. */
const byCode: Readonly<Record<string, AuthError>> = {
  username_taken: "usernameTaken",
  wrong_credentials: "wrongCredentials",
  wrong_recovery: "wrongRecovery",
  locked: "locked",
  invalid_username: "invalidUsername",
  invalid_password: "invalidPassword",
};

export const accountModes = ["login", "register", "forgot"] as const;
export type AccountMode = (typeof accountModes)[number];

/** 3 to 20 letters or digits of any script, "_" or ".". */
export const usernamePattern = /^[\p{L}\p{N}_.]{3,20}$/u;

export interface AccountLogin {
  readonly account: RestoredAccount;
  readonly token: string;
  readonly username: string;
}

function accountLogin(reply: JsonObject): AccountLogin {
  const token = text(reply.token);
  const username = text(reply.username);
  let account: RestoredAccount;
  try {
    account = RestoredAccount.fromJson(reply);
  } catch {
    throw new AuthException("server");
  }
  // A sign-in without its token or name is no sign-in: the form shows it as a server error.
  if (token === undefined || username === undefined) throw new AuthException("server");
  return { account, token, username };
}

export class AccountService {
  private readonly backend: Backend;

  constructor(baseUrl: string, http: HttpClient, timeoutMs = accountTimeoutMs) {
    this.backend = new Backend(baseUrl, http, timeoutMs);
  }

  async register(username: string, password: string, playerId: string): Promise<AccountLogin> {
    return accountLogin(await this.post(body(["action", "register"], ["username", username], ["password", password], ["playerId", playerId])));
  }

  async login(username: string, password: string): Promise<AccountLogin> {
    return accountLogin(await this.post(body(["action", "login"], ["username", username], ["password", password])));
  }

  /** `recoveryCode` comes already normalised. A reset also signs in. */
  async resetPassword(username: string, recoveryCode: string, newPassword: string): Promise<AccountLogin> {
    return accountLogin(
      await this.post(body(["action", "reset_password"], ["username", username], ["recoveryCode", recoveryCode], ["newPassword", newPassword])),
    );
  }

  /** Never fails: signing out on the device goes on whatever the server says. */
  async logout(token: string): Promise<void> {
    try {
      await this.post(body(["action", "logout"], ["token", token]));
    } catch {
      // The token simply stays valid on the server until it expires there.
    }
  }

  /** The reply object of a success; the `error` member alone decides failure, whatever the status. */
  private async post(request: JsonObject): Promise<JsonObject> {
    let reply;
    try {
      reply = await this.backend.post("/account.php", request);
    } catch {
      throw new AuthException("network");
    }
    const answer = objectBody(reply.body);
    const error = answer?.error;
    if (reply.status === 200 && answer && (error === undefined || error === null)) return answer;
    throw new AuthException((typeof error === "string" && Object.hasOwn(byCode, error) ? byCode[error] : undefined) ?? "server");
  }
}
