// The one owner of everything the player has achieved and chosen. Every operation writes its
// change to the settings store at once, so the app can be closed at any moment.
import { loadWords } from "../data/wordTables";
import { Lang } from "../l10n/lang";
import { loadTable } from "../l10n/t";
import { GameLanguage } from "../logic/gameLanguage";
import { type Lives, livesOf } from "../logic/lives";
import { decodeMedalCache, type Medal } from "../logic/medals";
import { Notifier } from "../logic/notifier";
import { toHex } from "../platform/digest";
import type { SecureRandom } from "../platform/random";
import type { SettingsStore } from "../platform/settingsStore";
import type { MusicService } from "../services/musicService";
import { k, Keys } from "./keys";

export const maxFriendCodes = 10;

export interface AppStateDeps {
  now?: () => number;
  secureRandom: SecureRandom;
}

export class AppState extends Notifier {
  readonly now: () => number;
  playerName: string | undefined;
  level = 1;
  bestStage = 0;
  livesRecord: Lives = livesOf(5);
  deviceKey: string | undefined;
  private id: string | undefined;
  private medalList: Medal[] = [];
  private readonly secureRandom: SecureRandom;

  constructor(
    readonly prefs: SettingsStore,
    readonly music: MusicService,
    deps: AppStateDeps,
  ) {
    super();
    this.now = deps.now ?? Date.now;
    this.secureRandom = deps.secureRandom;
    this.load();
  }

  /** Reads every persisted value: at construction, and again after the store was cleared. */
  load(): void {
    this.playerName = this.prefs.getString(Keys.playerName) || undefined;
    this.id = this.prefs.getString(Keys.playerId) ?? this.newPlayerId();
    Lang.current = GameLanguage.byCode(this.prefs.getString(Keys.gameLang)) ?? GameLanguage.tr;
    Lang.uiChoice = GameLanguage.byCode(this.prefs.getString(Keys.uiLang));
    this.loadProgress();
    this.livesRecord = livesOf(this.prefs.getInt(Keys.livesCount) ?? 5, this.prefs.getInt(Keys.livesNextAt));
  }

  /** Level, best stage and medals of the current game language. */
  loadProgress(): void {
    this.level = this.prefs.getInt(k(Keys.level)) ?? 1;
    this.bestStage = this.prefs.getInt(k(Keys.bestStage)) ?? 0;
    this.medalList = decodeMedalCache(this.prefs.getString(k(Keys.medalsCache)));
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
  async setLanguage(language: GameLanguage): Promise<void> {
    await loadWords(language.code);
    await this.prefs.setString(Keys.gameLang, language.code);
    // The interface may follow the game language: its texts must be there before it switches.
    await loadTable((Lang.uiChoice ?? language).code);
    Lang.current = language;
    this.loadProgress();
    this.notify();
  }

  get uiLanguage(): GameLanguage | undefined {
    return Lang.uiChoice;
  }

  async setUiLanguage(language: GameLanguage | undefined): Promise<void> {
    if (language) await this.prefs.setString(Keys.uiLang, language.code);
    else await this.prefs.remove(Keys.uiLang);
    await loadTable((language ?? Lang.current).code);
    Lang.uiChoice = language;
    this.notify();
  }

  // How-to dialog

  markHowToSeen(): Promise<void> {
    return this.prefs.setBool(Keys.howToSeen, true);
  }

  get shouldShowHowTo(): boolean {
    if (this.prefs.getBool(Keys.howToSeen) === true || this.level > 1 || this.bestStage !== 0) return false;
    return this.modeWords("gelsin") < 3 && this.modeWords("sans") < 3;
  }

  /** Words found in a quick mode in the current game language. */
  modeWords(mode: "gelsin" | "sans"): number {
    return this.prefs.getInt(k(`${mode}_words`)) ?? 0;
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
}
