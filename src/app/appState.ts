// The one owner of everything the player has achieved and chosen. Every operation writes its
// change to the settings store at once, so the app can be closed at any moment.
import { loadWords } from "../data/wordTables";
import { Lang } from "../l10n/lang";
import { loadTable, t } from "../l10n/t";
import { GameLanguage } from "../logic/gameLanguage";
import { Lives, refillUpTo } from "../logic/lives";
import { Medal } from "../logic/medals";
import { Notifier } from "../logic/notifier";
import { RaceSave } from "../logic/raceSave";
import { LevelSpec, maxLevel, StageSpec, type WordModeKey } from "../logic/stages";
import { decodeStats, recordWord, statsJson, type StatsMode, type WordResult, type WordStats } from "../logic/wordStats";
import { toHex } from "../platform/digest";
import type { SecureRandom } from "../platform/random";
import type { SettingsStore } from "../platform/settingsStore";
import { offlineHttp, type HttpClient } from "../platform/http";
import type { AccountLogin } from "../services/accountService";
import { AuthException } from "../services/authErrors";
import type { BackendClients } from "../services/backendClients";
import type { NameResult, RestoredAccount, WordReportReason, WordReportResult } from "../services/leaderboardService";
import { progressSnapshot } from "./progressSnapshot";
import type { ServerSync } from "./serverSync";
import type { MusicService } from "../services/musicService";
import { k, Keys, mergeRule } from "./keys";

export const maxFriendCodes = 10;

/**
 * The short notice for a browser that refuses to keep progress (see `onStorageRefused`). The text
 * is not in the source list yet, so it is shown in Turkish until its translations arrive.
 */
export const storageRefusedNotice = (): string => t("Bu cihazda ilerlemen kaydedilemiyor.");
const lastRegularStage = StageSpec.stages.length;

/** A stored count read as its nearest valid value: 0 to the largest safe integer. */
const count = (n: number | undefined) => Math.max(0, n ?? 0);
/** Sums that stop at the largest safe integer instead of overflowing. */
const plus = (a: number, b: number) => Math.min(Number.MAX_SAFE_INTEGER, a + b);
const clamp = (n: number, low: number, high: number) => Math.min(high, Math.max(low, n));

export interface AppStateDeps {
  now?: () => number;
  secureRandom: SecureRandom;
  /**
   * Where the backend is, and a maker of HTTP clients (one per backend client). Without it (in
   * tests) every request fails as with the network cut.
   */
  backend?: { readonly baseUrl: string; readonly http: () => HttpClient };
  /**
   * Schedules the write of a race save, which play asks for on every move and every second: the
   * app writes it after the frame the move draws, so that encoding and storing it never delays
   * that frame. Without it a save is written at once. Returns the cancel function.
   */
  later?: (write: () => void) => () => void;
}

export class AppState extends Notifier {
  readonly now: () => number;
  private readonly backendConfig: NonNullable<AppStateDeps["backend"]>;
  private sync: Promise<ServerSync> | undefined;
  playerName: string | undefined;
  level = 1;
  bestStage = 0;
  private livesRecord: Lives = Lives.initial;
  deviceKey: string | undefined;
  private id: string | undefined;
  private medalList: Medal[] = [];
  private readonly secureRandom: SecureRandom;
  private readonly later: ((write: () => void) => () => void) | undefined;
  /** Race saves not written yet, by storage key. */
  private readonly pendingRaces = new Map<string, RaceSave>();
  /** Ended words not yet counted in the stored statistics: each adds itself to what is stored. */
  private readonly pendingWords: (() => void)[] = [];
  /** Cancels the one scheduled write of everything that waits. */
  private cancelWrites: (() => void) | undefined;
  // Numbers the language changes asked for, so that only the latest one is applied.
  private languageTurn = 0;
  private uiLanguageTurn = 0;

  constructor(
    readonly prefs: SettingsStore,
    readonly music: MusicService,
    deps: AppStateDeps,
  ) {
    super();
    this.now = deps.now ?? Date.now;
    this.secureRandom = deps.secureRandom;
    this.backendConfig = deps.backend ?? { baseUrl: "http://offline.invalid/api/zarkito", http: offlineHttp };
    this.later = deps.later;
    prefs.setMergeRules(mergeRule);
    // Another tab of the game wrote: show what it changed.
    prefs.onOutsideChange((keys) => this.followOutside(keys));
    this.load();
  }

  /** Reads every persisted value: at construction, and again after the store was cleared. */
  load(): void {
    this.playerName = this.prefs.getString(Keys.playerName) || undefined;
    this.id = this.prefs.getString(Keys.playerId)?.trim() || this.newPlayerId();
    Lang.current = GameLanguage.byCode(this.prefs.getString(Keys.gameLang)) ?? GameLanguage.tr;
    Lang.uiChoice = GameLanguage.byCode(this.prefs.getString(Keys.uiLang));
    this.loadProgress();
    // Not refreshed here: the first read does it.
    this.livesRecord = this.storedLives();
  }

  private storedLives(): Lives {
    return Lives.of(this.prefs.getInt(Keys.livesCount) ?? 5, this.prefs.getInt(Keys.livesNextAt));
  }

  /** Level, best stage and medals of the current game language, each within what play can reach. */
  loadProgress(): void {
    this.level = clamp(this.prefs.getInt(k(Keys.level)) ?? 1, 1, maxLevel);
    this.bestStage = clamp(this.prefs.getInt(k(Keys.bestStage)) ?? 0, 0, lastRegularStage);
    this.medalList = Medal.decodeList(this.prefs.getString(k(Keys.medalsCache)));
  }

  /** Reloads what another tab changed and notifies; everything else is read from the store anyway. */
  private followOutside(keys: readonly string[]): void {
    const changed = new Set(keys);
    if ([Keys.level, Keys.bestStage, Keys.medalsCache].some((key) => changed.has(k(key)))) this.loadProgress();
    if (changed.has(Keys.livesCount) || changed.has(Keys.livesNextAt)) {
      const stored = this.storedLives();
      // A spent life arrives as its count first and its refill time just after: wait for both,
      // or the first read here would invent a refill time of its own and write it back.
      if (stored.count >= refillUpTo || stored.nextAt !== undefined) this.livesRecord = stored;
    }
    if (changed.has(Keys.playerName)) this.playerName = this.prefs.getString(Keys.playerName) || undefined;
    const id = this.prefs.getString(Keys.playerId)?.trim();
    if (changed.has(Keys.playerId) && id) this.id = id;
    this.notify();
  }

  /** Whether the browser refuses to keep progress: play goes on, but nothing survives a restart. */
  get storageRefused(): boolean {
    return this.prefs.refused;
  }

  /**
   * Calls `listener` once, when the browser first refuses to keep progress (at once, queued, when
   * it already has), so the player can be told. Returns the unsubscribe function.
   */
  onStorageRefused(listener: () => void): () => void {
    let waiting = true;
    let off = () => {};
    const fire = () => {
      if (!waiting) return;
      waiting = false;
      off();
      listener();
    };
    if (this.prefs.refused) queueMicrotask(fire);
    else off = this.prefs.onRefused(fire);
    return () => {
      waiting = false;
      off();
    };
  }

  private newPlayerId(): string {
    const id = toHex(this.secureRandom.bytes(16));
    void this.prefs.setString(Keys.playerId, id);
    return id;
  }

  get playerId(): string {
    if (this.id === undefined) throw new Error("playerId read before loading");
    return this.id;
  }

  k(key: string, language?: GameLanguage): string {
    return k(key, language);
  }

  notify(): void {
    this.notifyListeners();
  }

  // Identity and names

  get started(): boolean {
    return this.playerName !== undefined || this.prefs.getBool(Keys.guestStarted) === true;
  }

  async startAsGuest(): Promise<void> {
    await this.prefs.setBool(Keys.guestStarted, true);
    this.notify();
  }

  get friendName(): string | undefined {
    const name = this.playerName ?? this.prefs.getString(Keys.friendName);
    return name?.trim() ? name : undefined;
  }

  async setFriendName(name: string): Promise<void> {
    await this.prefs.setString(Keys.friendName, name.trim());
  }

  get accountName(): string | undefined {
    return this.prefs.getString(Keys.accountToken) !== undefined
      ? this.prefs.getString(Keys.accountUsername)
      : undefined;
  }

  // Languages

  get languageChosen(): boolean {
    return this.prefs.getString(Keys.gameLang) !== undefined;
  }

  /** Rejects, changing nothing, when the language's words cannot be fetched (offline, never used). */
  /**
   * Makes a language the game language once its words (and, when the interface follows it, its
   * interface table) are here. Resolves true when applied, false when a later call took over (the last tap wins,
   * whatever order the downloads finish in); rejects when a download fails or stalls, with
   * nothing stored and the previous language still in force.
   */
  async setLanguage(language: GameLanguage): Promise<boolean> {
    const turn = ++this.languageTurn;
    try {
      // An interface that follows the game language needs that language's table too; a chosen
      // interface language keeps its own table, which start-up fetches.
      await Promise.all([loadWords(language.code), Lang.uiChoice ? undefined : loadTable(language.code)]);
    } catch (error) {
      if (turn !== this.languageTurn) return false;
      throw error;
    }
    if (turn !== this.languageTurn) return false;
    await this.prefs.setString(Keys.gameLang, language.code);
    Lang.current = language;
    this.loadProgress();
    this.notify();
    return true;
  }

  get uiLanguage(): GameLanguage | undefined {
    return Lang.uiChoice;
  }

  /** As setLanguage, for the interface language: its table first, then the write (none follows the game). */
  async setUiLanguage(language: GameLanguage | undefined): Promise<boolean> {
    const turn = ++this.uiLanguageTurn;
    try {
      await loadTable((language ?? Lang.current).code);
    } catch (error) {
      if (turn !== this.uiLanguageTurn) return false;
      throw error;
    }
    if (turn !== this.uiLanguageTurn) return false;
    if (language) await this.prefs.setString(Keys.uiLang, language.code);
    else await this.prefs.remove(Keys.uiLang);
    Lang.uiChoice = language;
    this.notify();
    return true;
  }

  // How-to dialog

  markHowToSeen(): Promise<void> {
    return this.prefs.setBool(Keys.howToSeen, true);
  }

  get shouldShowHowTo(): boolean {
    if (this.prefs.getBool(Keys.howToSeen) === true || this.level > 1 || this.bestStage !== 0) return false;
    return this.modeWords("gelsin") < 3 && this.modeWords("sans") < 3;
  }

  // Seen words, the swipe hint and the quick-mode counters

  /** Every word dealt in the current game language, until a picker forgets it. */
  get seenWords(): Set<string> {
    return new Set(this.prefs.getStringList(k(Keys.seenWords)) ?? []);
  }

  markWordSeen(word: string): void {
    const seen = this.seenWords;
    if (seen.has(word)) return;
    seen.add(word);
    void this.prefs.setStringList(k(Keys.seenWords), [...seen]);
  }

  forgetWords(words: readonly string[]): void {
    const seen = this.seenWords;
    for (const word of words) seen.delete(word);
    void this.prefs.setStringList(k(Keys.seenWords), [...seen]);
  }

  /** True on the first five words ever dealt: the swipe hint shows on them. */
  takeHandHint(): boolean {
    const shown = count(this.prefs.getInt(Keys.handHintWords));
    if (shown > 4) return false;
    void this.prefs.setInt(Keys.handHintWords, shown + 1);
    return true;
  }

  /** Words found in a quick mode in the current game language. */
  modeWords(mode: WordModeKey): number {
    return count(this.prefs.getInt(k(`${mode}_words`)));
  }

  /** The best score of one visit to the mode's play screen. */
  modeBest(mode: WordModeKey): number {
    return count(this.prefs.getInt(k(`${mode}_best`)));
  }

  modePoints(mode: WordModeKey): number {
    return count(this.prefs.getInt(k(`${mode}_points`)));
  }

  /** A word found in a quick mode, worth `points`, making the visit's running score `visitScore`. */
  modeFound(mode: WordModeKey, points: number, visitScore: number): void {
    void this.prefs.setInt(k(`${mode}_words`), plus(this.modeWords(mode), 1));
    if (points > 0) void this.prefs.setInt(k(`${mode}_points`), plus(this.modePoints(mode), points));
    if (this.modeBest(mode) < visitScore) void this.prefs.setInt(k(`${mode}_best`), visitScore);
    this.notify();
  }

  /** Words dealt in the mode, never fewer than found (older data kept no dealt counter). */
  modeDealt(mode: WordModeKey): number {
    return Math.max(count(this.prefs.getInt(k(`${mode}_dealt`))), this.modeWords(mode));
  }

  markModeDealt(mode: WordModeKey): void {
    void this.prefs.setInt(k(`${mode}_dealt`), plus(this.modeDealt(mode), 1));
  }

  // Word statistics

  /** The statistics of every mode in a game language (the current one by default). */
  wordStats(language: GameLanguage = Lang.current): WordStats {
    this.writeSaves();
    return decodeStats(this.prefs.getString(k(Keys.wordStats, language)));
  }

  /**
   * A word of the mode ended, found or not; counted in the current game language. Nothing redraws
   * for it; with `later` it is written once the frame is drawn, as race saves are.
   */
  recordWord(mode: StatsMode, result: WordResult): void {
    const key = k(Keys.wordStats);
    const at = this.now();
    const write = () => {
      const stats = decodeStats(this.prefs.getString(key));
      const next = { ...stats, [mode]: recordWord(stats[mode], result, at) };
      void this.prefs.setString(key, JSON.stringify(statsJson(next)));
    };
    if (!this.later) return write();
    this.pendingWords.push(write);
    this.writeLater();
  }

  // Lives

  /** Up to date with the clock: refills that came due are kept and stored (without notifying). */
  get lives(): Lives {
    const fresh = this.livesRecord.refreshed(this.now());
    if (!fresh.equals(this.livesRecord)) {
      this.livesRecord = fresh;
      this.saveLives();
    }
    return fresh;
  }

  /** Called periodically by screens that show lives: notifies when a life has arrived. */
  tick(): void {
    const before = this.livesRecord;
    if (!this.lives.equals(before)) this.notify();
  }

  get untilNextLife(): number | undefined {
    return this.lives.untilNext(this.now());
  }

  spendLife(): void {
    this.livesRecord = this.livesRecord.spend(this.now());
    this.saveLives();
    this.notify();
  }

  addLives(): void {
    this.livesRecord = this.livesRecord.add(1, this.now());
    this.saveLives();
    this.notify();
  }

  saveLives(): void {
    const { count, nextAt } = this.livesRecord;
    void this.prefs.setInt(Keys.livesCount, count);
    if (nextAt === undefined) void this.prefs.remove(Keys.livesNextAt);
    else void this.prefs.setInt(Keys.livesNextAt, Math.floor(nextAt));
  }

  // The race in progress, one per level and game language

  raceSave(level: number): RaceSave | undefined {
    this.writeSaves();
    return RaceSave.decode(this.prefs.getString(k(`race_level_${level}`)), { level, language: Lang.current });
  }

  /** Stores the race of the level as it stands; with `later`, once the frame is drawn. */
  saveRace(level: number, save: RaceSave): void {
    const key = k(`race_level_${level}`);
    if (!this.later) {
      void this.prefs.setString(key, RaceSave.encode(save));
      return;
    }
    this.pendingRaces.set(key, save);
    this.writeLater();
  }

  private writeLater(): void {
    this.cancelWrites ??= this.later?.(() => {
      this.cancelWrites = undefined;
      this.writeSaves();
    });
  }

  /**
   * Writes every save and word result still waiting, at once: before they are read (a race save,
   * the statistics, the snapshot, a merge), and when the page is hidden or goes away (the app
   * calls it then), so that nothing played is ever lost.
   */
  writeSaves(): void {
    this.cancelWrites?.();
    this.cancelWrites = undefined;
    const pending = [...this.pendingRaces];
    this.pendingRaces.clear();
    for (const [key, save] of pending) void this.prefs.setString(key, RaceSave.encode(save));
    for (const write of this.pendingWords.splice(0)) write();
  }

  clearRace(level: number): void {
    const key = k(`race_level_${level}`);
    this.pendingRaces.delete(key);
    void this.prefs.remove(key);
    this.notify();
  }

  // Levels and points

  get levelSpec(): LevelSpec {
    return LevelSpec.of(this.level);
  }

  scoreFor(level: number): number {
    return count(this.prefs.getInt(k(`score_level_${level}`)));
  }

  addPoints(level: number, points: number): void {
    if (points <= 0) return;
    void this.prefs.setInt(k(`score_level_${level}`), plus(this.scoreFor(level), points));
    this.notify();
  }

  /** Changes a level's points by `delta`, never below 0. */
  adjustPoints(level: number, delta: number): void {
    if (delta === 0) return;
    void this.prefs.setInt(k(`score_level_${level}`), clamp(this.scoreFor(level) + delta, 0, Number.MAX_SAFE_INTEGER));
    this.notify();
  }

  /** Points of levels 1 to the current one: only the levels with stored points are visited. */
  get totalScore(): number {
    const pattern = new RegExp(`^${k("score_level_")}([1-9][0-9]*)$`);
    let total = 0;
    for (const key of this.prefs.keys()) {
      const level = Number(pattern.exec(key)?.[1] ?? 0);
      if (level >= 1 && level <= this.level) total = plus(total, this.scoreFor(level));
    }
    return total;
  }

  /**
   * A new best stage on the current level. Given the level that was raced, a stage of a level that
   * is no longer the current one (another tab completed it meanwhile) changes nothing.
   */
  setBestStage(stage: number, raced: number = this.level): void {
    if (raced !== this.level) return;
    this.bestStage = clamp(stage, 0, lastRegularStage);
    void this.prefs.setInt(k(Keys.bestStage), stage);
    this.notify();
  }

  /**
   * The current level is done: the next one unlocks. Given the level that was raced, a tab that
   * raced a level another tab had already completed unlocks nothing more.
   */
  levelCompleted(raced: number = this.level): void {
    if (raced < this.level) return;
    this.level = Math.min(maxLevel, raced + 1);
    this.bestStage = 0;
    void this.prefs.setInt(k(Keys.level), this.level);
    void this.prefs.setInt(k(Keys.bestStage), 0);
    this.notify();
  }

  // Friend codes

  get friendCodes(): string[] {
    return this.prefs.getStringList(Keys.friendCodes) ?? [];
  }

  rememberFriendCode(code: string): Promise<void> {
    const list = [code, ...this.friendCodes.filter((c) => c !== code)].slice(0, maxFriendCodes);
    return this.prefs.setStringList(Keys.friendCodes, list);
  }

  // Medals

  get medals(): readonly Medal[] {
    return Object.freeze([...this.medalList]);
  }

  // The backend's mirror of the progress (the work itself is in serverSync.ts, fetched on first use)

  /**
   * The mirror's code with the leaderboard, account and friend clients, built once on first use.
   * Rejects when the code cannot be fetched (offline before it was ever cached); a later call
   * tries again.
   */
  private serverSync(): Promise<ServerSync> {
    if (!this.sync) {
      const { baseUrl, http } = this.backendConfig;
      const host = {
        setPlayerId: (id: string) => (this.id = id),
        setLives: (lives: Lives) => {
          this.livesRecord = lives;
          this.saveLives();
        },
        setMedals: (medals: Medal[]) => (this.medalList = medals),
      };
      const loading = import("./serverSync").then((m) => new m.ServerSync(this, host, baseUrl, http));
      this.sync = loading;
      loading.catch(() => {
        if (this.sync === loading) this.sync = undefined;
      });
    }
    return this.sync;
  }

  /** The three backend clients, for the screens that make their own requests. */
  async backend(): Promise<BackendClients> {
    return (await this.serverSync()).clients;
  }

  /** The mirror's code, or undefined when it cannot be fetched: callers then do what offline does. */
  private syncOrNone(): Promise<ServerSync | undefined> {
    return this.serverSync().catch(() => undefined);
  }

  /** The progress snapshot sent with every submission; the lives as held, not refreshed. */
  snapshot(): Record<string, unknown> {
    this.writeSaves();
    return progressSnapshot(this.prefs, this.livesRecord);
  }

  /** Pushes the current game language's scores with the snapshot; a failed push changes nothing. */
  async syncScore(): Promise<void> {
    if (!this.started) return;
    await (await this.syncOrNone())?.syncScore();
  }

  /** Takes the backend's copy when it is ahead of the device's Turkish progress; failures are ignored. */
  async pullFromServer(): Promise<void> {
    if (!this.started) return;
    await (await this.syncOrNone())?.pullFromServer();
  }

  /** Takes over a restored account: its identity and name, merged progress, and more lives if it had them. */
  async apply(account: RestoredAccount): Promise<void> {
    const sync = await this.serverSync();
    this.writeSaves();
    await sync.apply(account);
  }

  async mergeProgress(language: GameLanguage, level: number, scores: ReadonlyMap<number, number>, bestStage: number): Promise<void> {
    const sync = await this.serverSync();
    this.writeSaves();
    await sync.mergeProgress(language, { level, scores, bestStage });
  }

  /** A sign-in: an account of another player replaces this device's progress, this player's own merges. */
  async applyLogin(login: AccountLogin): Promise<void> {
    const sync = await this.serverSync();
    this.writeSaves();
    await sync.applyLogin(login);
  }

  private async accountSync(): Promise<ServerSync> {
    const sync = await this.syncOrNone();
    if (!sync) throw new AuthException("network");
    return sync;
  }

  /** Failures of the account service (AuthException) reach the caller, with nothing stored. */
  async register(username: string, password: string): Promise<void> {
    await (await this.accountSync()).register(username, password);
  }

  async login(username: string, password: string): Promise<void> {
    await (await this.accountSync()).login(username, password);
  }

  /** A successful reset signs in as well. */
  async resetPassword(username: string, recoveryCode: string, newPassword: string): Promise<void> {
    await (await this.accountSync()).resetPassword(username, recoveryCode, newPassword);
  }

  /** Signs out and starts over as a new player on this device, keeping the music and mark-shape switches and the game language. */
  async logout(): Promise<void> {
    const token = this.prefs.getString(Keys.accountToken);
    // Signing out here goes on whatever becomes of telling the server.
    if (token !== undefined) await (await this.syncOrNone())?.clients.accounts.logout(token);
    await this.startOver();
  }

  /** Deletes the player on the server first; when the server does not confirm, nothing changes here. */
  async deleteAllData(): Promise<boolean> {
    const sync = await this.syncOrNone();
    if (!sync || !(await sync.clients.leaderboard.deletePlayer(this.playerId))) return false;
    await this.startOver();
    return true;
  }

  private async startOver(): Promise<void> {
    const musicOn = this.prefs.getBool(Keys.musicOn);
    const markShapes = this.prefs.getBool(Keys.markShapes);
    const gameLang = this.prefs.getString(Keys.gameLang);
    // What waited to be written belongs to the data now deleted.
    this.cancelWrites?.();
    this.cancelWrites = undefined;
    this.pendingRaces.clear();
    this.pendingWords.length = 0;
    await this.prefs.clear();
    if (musicOn !== undefined) await this.prefs.setBool(Keys.musicOn, musicOn);
    if (markShapes !== undefined) await this.prefs.setBool(Keys.markShapes, markShapes);
    if (gameLang !== undefined) await this.prefs.setString(Keys.gameLang, gameLang);
    this.medalList = [];
    this.load();
    this.notify();
  }

  /** The first-start restore by device: only with a device key, for a player who has not started. Never fails. */
  async restoreFromDevice(): Promise<boolean> {
    if (this.deviceKey === undefined || this.started) return false;
    return (await (await this.syncOrNone())?.restoreFromDevice(this.deviceKey)) ?? false;
  }

  /** False for a wrong code; a failing request rejects, for the restore dialog to tell. */
  async restoreWithCode(code: string): Promise<boolean> {
    return (await this.serverSync()).restoreWithCode(code);
  }

  /** Fetches the medals of the current game language and returns those never celebrated before. */
  async refreshMedals(): Promise<Medal[]> {
    return (await (await this.syncOrNone())?.refreshMedals()) ?? [];
  }

  /** Claims the name on the rankings; only a name the server accepted becomes the player's. */
  async claimPlayerName(name: string): Promise<NameResult> {
    return (await (await this.syncOrNone())?.claimPlayerName(name)) ?? "failed";
  }

  /** Reports a word dealt in the current game language; never fails (offline is `failed`). */
  async reportWord(word: string, reason: WordReportReason): Promise<WordReportResult> {
    const language = Lang.current.code;
    return (await (await this.syncOrNone())?.clients.leaderboard.reportWord(this.playerId, language, word, reason)) ?? "failed";
  }

  async setName(name: string): Promise<void> {
    this.playerName = name;
    await this.prefs.setString(Keys.playerName, name);
    this.notify();
  }

  get recoveryCode(): string | undefined {
    return this.prefs.getString(Keys.recoveryCode);
  }
}
