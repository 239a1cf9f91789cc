// The device's side of the backend's mirror: pushing scores with the snapshot, pulling and merging
// the backend's copy, sign-in and sign-out, restores, medals and the player name. Fetched on first
// use with the backend clients, so that the first screen never waits for this code.
import { Lang } from "../l10n/lang";
import { GameLanguage } from "../logic/gameLanguage";
import { Lives } from "../logic/lives";
import { Medal } from "../logic/medals";
import { wordModeKeys, type WordModeKey } from "../logic/stages";
import type { HttpClient } from "../platform/http";
import type { AccountLogin } from "../services/accountService";
import { backendClients, type BackendClients } from "../services/backendClients";
import type { NameResult, RestoredAccount } from "../services/leaderboardService";
import type { AppState } from "./appState";
import { k, Keys } from "./keys";
import { levelScores } from "./progressSnapshot";
import { mergeProgress, mergeSnapshotStats, normalizeRecoveryCode, progressKeyPattern, snapshotLanguages, tidyName, type ServerProgress } from "./progressSync";

/** What of AppState's own state the mirror sets besides the store. */
export interface SyncHost {
  /**
   * Only hands over the new id; `apply` stores it itself right after this call.
   */
  setPlayerId(id: string): void;
  /** Holds and stores the lives record. */
  setLives(lives: Lives): void;
  /**
   * Called only while the language the medals were fetched for is still current; the cache in the
   * store is written separately by `refreshMedals`.
   */
  setMedals(medals: Medal[]): void;
}

/**
 * Restores, sign-ins and pulls all end in `apply`, which merges the account into the store, while
 * `syncScore` goes the other way. Reads and writes use the prefs of `app`, and `host` takes the
 * values that AppState holds itself.
 */
export class ServerSync {
  readonly clients: BackendClients;

  constructor(
    private readonly app: AppState,
    private readonly host: SyncHost,
    baseUrl: string,
    http: () => HttpClient,
  ) {
    this.clients = backendClients(baseUrl, http);
  }

  private get prefs() {
    return this.app.prefs;
  }

  /**
   * Sends the current language's scores and takes back what the server decided: a recovery code
   * and possibly another nickname. A failed request rejects to the caller. The language is read
   * once at the start, so scores and language code belong together even if the player switches
   * while the request runs.
   */
  async syncScore(): Promise<void> {
    const { app } = this;
    const language = Lang.current;
    const modes = new Map<WordModeKey, number>();
    // Modes without points are left out of the map rather than sent as 0.
    for (const mode of wordModeKeys) if (app.modePoints(mode) > 0) modes.set(mode, app.modePoints(mode));
    const answer = await this.clients.leaderboard.submit(
      app.playerId,
      app.playerName ?? "",
      app.level,
      levelScores(this.prefs, language, app.level),
      app.deviceKey,
      app.snapshot(),
      language.code === "tr" ? undefined : language.code,
      modes,
    );
    // Written only when it differs, so an ordinary sync neither touches the store nor wakes the
    // listeners for it.
    if (answer.recoveryCode !== undefined && answer.recoveryCode !== app.recoveryCode) {
      await this.prefs.setString(Keys.recoveryCode, answer.recoveryCode);
      app.notify();
    }
    // The server's spelling of the name wins. An empty or absent nickname leaves the local one
    // alone.
    if (answer.nickname && answer.nickname !== app.playerName) await app.setName(answer.nickname);
  }

  async pullFromServer(): Promise<void> {
    const { app } = this;
    try {
      const account = await this.clients.leaderboard.restore(app.playerId, { restoreId: app.playerId });
      if (!account) return;
      // The account's own level and scores are the Turkish ones, so they are compared with the
      // Turkish keys whatever language is being played. With both at level 3, a server score of 50
      // for level 2 against 40 here still counts as ahead; equal values do not.
      const localLevel = this.prefs.getInt(k(Keys.level, GameLanguage.tr)) ?? 1;
      const ahead =
        localLevel < account.level ||
        [...account.scores].some(([n, points]) => points > (this.prefs.getInt(k(`score_level_${n}`, GameLanguage.tr)) ?? 0));
      if (ahead) await this.apply(account);
    } catch {
      // Offline or a failing server: the device's progress stands.
    }
  }

  /**
   * Takes over the account's identity first, then merges its progress into the store, reloads
   * AppState from there and notifies at the end, so listeners hear of the finished state.
   */
  async apply(account: RestoredAccount): Promise<void> {
    const { app, prefs } = this;
    this.host.setPlayerId(account.playerId);
    await prefs.setString(Keys.playerId, account.playerId);
    if (account.nickname) {
      app.playerName = account.nickname;
      await prefs.setString(Keys.playerName, account.nickname);
    } else {
      app.playerName = undefined;
      await prefs.remove(Keys.playerName);
      // An account without a nickname is marked as a started guest, so that start-up does not
      // treat its player as one who has yet to begin.
      await prefs.setBool(Keys.guestStarted, true);
    }
    if (account.recoveryCode !== undefined) await prefs.setString(Keys.recoveryCode, account.recoveryCode);
    const save = account.save;
    // The snapshot's fields are unchecked JSON: 7.9 becomes 7, while a string, NaN or a missing
    // value becomes 0.
    const bestStage = typeof save.bestStage === "number" && Number.isFinite(save.bestStage) ? Math.trunc(save.bestStage) : 0;
    await this.mergeProgress(GameLanguage.tr, { level: account.level, scores: account.scores, bestStage });
    for (const [language, progress] of snapshotLanguages(save)) await this.mergeProgress(language, progress);
    await mergeSnapshotStats(prefs, save);
    // Has to follow the merges above, which change the store and not the fields AppState holds.
    app.loadProgress();
    // More lives on the server than here are taken; fewer never take any away.
    if (typeof save.lives === "number" && save.lives > app.lives.count) {
      const nextAt = typeof save.nextLifeAt === "number" ? save.nextLifeAt : undefined;
      // Refreshed against the present time, since the snapshot may have been taken long before.
      this.host.setLives(Lives.of(save.lives, nextAt).refreshed(app.now()));
    }
    app.notify();
  }

  /**
   * The call inside is to the imported function of the same name, not to this method.
   */
  mergeProgress(language: GameLanguage, server: ServerProgress): Promise<void> {
    return mergeProgress(this.prefs, language, server);
  }

  /**
   * Shared end of registration, login and password reset. Signing in to another player's account
   * first removes the progress keys, since `apply` merges and would otherwise mix two players'
   * progress; with the same id the local progress stays and is merged.
   */
  async applyLogin(login: AccountLogin): Promise<void> {
    const { app, prefs } = this;
    if (login.account.playerId !== app.playerId) {
      for (const key of prefs.keys()) if (progressKeyPattern.test(key)) await prefs.remove(key);
      app.loadProgress();
    }
    await prefs.setString(Keys.accountToken, login.token);
    await prefs.setString(Keys.accountUsername, login.username);
    await this.apply(login.account);
    // Set after `apply`, which puts the account's nickname here, or clears it; for a signed-in
    // player the username has the last word.
    app.playerName = login.username;
    await prefs.setString(Keys.playerName, login.username);
    app.notify();
  }

  /**
   * Pushes the scores first so that the new account starts from the latest ones. A failed push is
   * ignored, but a failed registration rejects before anything of the login is stored.
   */
  async register(username: string, password: string): Promise<void> {
    try {
      await this.app.syncScore();
    } catch {
      // The account is made from what the server already has.
    }
    await this.applyLogin(await this.clients.accounts.register(username, password, this.app.playerId));
  }

  async login(username: string, password: string): Promise<void> {
    await this.applyLogin(await this.clients.accounts.login(username, password));
  }

  async resetPassword(username: string, recoveryCode: string, newPassword: string): Promise<void> {
    await this.applyLogin(await this.clients.accounts.resetPassword(username, normalizeRecoveryCode(recoveryCode), newPassword));
  }

  /**
   * Answers false both when no account is found and when the request or the merge fails, so
   * start-up can wait on it without handling errors.
   */
  async restoreFromDevice(deviceKey: string): Promise<boolean> {
    try {
      const account = await this.clients.leaderboard.restore(this.app.playerId, { deviceKey });
      if (!account) return false;
      await this.apply(account);
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Unlike `restoreFromDevice`, lets a failed request reject: false here means that no account
   * came back for the code.
   */
  async restoreWithCode(code: string): Promise<boolean> {
    const account = await this.clients.leaderboard.restore(this.app.playerId, { code: normalizeRecoveryCode(code) });
    if (!account) return false;
    await this.apply(account);
    return true;
  }

  /**
   * Returns the medals this device has not recorded as seen, and records them in the same call, so
   * a second call does not return them again. A failed fetch gives an empty list and leaves cache
   * and seen list as they were.
   */
  async refreshMedals(): Promise<Medal[]> {
    const { app, prefs } = this;
    const language = Lang.current;
    let fetched: Medal[];
    try {
      fetched = await this.clients.leaderboard.fetchMedals(language.code === "tr" ? undefined : language.code, app.playerId);
    } catch {
      return [];
    }
    // Kept under the language they were asked for, even if the game language changed meanwhile.
    if (Lang.current === language) this.host.setMedals(fetched);
    await prefs.setString(k(Keys.medalsCache, language), Medal.encodeList(fetched));
    const seenList = prefs.getStringList(k(Keys.medalsSeen, language)) ?? [];
    const seen = new Set(seenList);
    const fresh = fetched.filter((medal) => !seen.has(Medal.key(medal)));
    // The set keeps a key from being stored twice: with A seen and A, B, B fetched, the list
    // becomes A, B.
    if (fresh.length > 0) await prefs.setStringList(k(Keys.medalsSeen, language), [...seenList, ...new Set(fresh.map(Medal.key))]);
    app.notify();
    return fresh;
  }

  /**
   * The name is kept locally only after the server answers "ok"; with another result the old one
   * stays and the caller gets the reason.
   */
  async claimPlayerName(name: string): Promise<NameResult> {
    const tidy = tidyName(name);
    const result = await this.clients.leaderboard.setNickname(tidy, this.app.playerId);
    if (result === "ok") await this.app.setName(tidy);
    return result;
  }
}
