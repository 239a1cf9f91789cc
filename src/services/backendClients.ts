// The three backend clients, each with an HTTP client of its own. Loaded on first use, apart
// from the first screen's code: nothing on it needs the backend.
import type { HttpClient } from "../platform/http";
import { AccountService } from "./accountService";
import { FriendService } from "./friendService";
import { LeaderboardService } from "./leaderboardService";

export interface BackendClients {
  readonly leaderboard: LeaderboardService;
  readonly accounts: AccountService;
  readonly friends: FriendService;
}

export function backendClients(baseUrl: string, http: () => HttpClient): BackendClients {
  return {
    leaderboard: new LeaderboardService(baseUrl, http()),
    accounts: new AccountService(baseUrl, http()),
    friends: new FriendService(baseUrl, http()),
  };
}
