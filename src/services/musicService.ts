// Background music: one looping tune while the app is in front and the player wants it.
// No audio failure ever reaches the game; a start the browser refused is tried again later.
import { Notifier } from "../logic/notifier";
import type { AudioPlayer } from "../platform/audio";
import type { SettingsStore } from "../platform/settingsStore";

export const musicAsset = `${import.meta.env.BASE_URL}audio/cascading_tiles.mp3`;
export const musicVolume = 0.45;
const musicKey = "music_on";

export class MusicService extends Notifier {
  private isEnabled: boolean;
  private isStarted = false;
  private isStarting = false;

  constructor(
    private readonly prefs: SettingsStore,
    private readonly player: AudioPlayer,
  ) {
    super();
    this.isEnabled = prefs.getBool(musicKey) ?? true;
  }

  get enabled(): boolean {
    return this.isEnabled;
  }

  get started(): boolean {
    return this.isStarted;
  }

  get starting(): boolean {
    return this.isStarting;
  }

  async start(): Promise<void> {
    if (!this.isEnabled || this.isStarted || this.isStarting) return;
    this.isStarting = true;
    try {
      this.player.setLoop(true);
      this.player.setVolume(musicVolume);
      await this.player.play(musicAsset);
      this.isStarted = true;
      // Switched off while the browser was still starting it.
      if (!this.isEnabled) await this.safe(() => this.player.pause());
    } catch {
      // Autoplay refused or the file missing: the next touch tries again.
    } finally {
      this.isStarting = false;
    }
  }

  async setEnabled(on: boolean): Promise<void> {
    if (on === this.isEnabled) return;
    this.isEnabled = on;
    await this.prefs.setBool(musicKey, on);
    this.notifyListeners();
    if (on) {
      if (this.isStarted) await this.safe(() => this.player.resume());
      else await this.start();
    } else {
      await this.safe(() => this.player.pause());
    }
  }

  async pauseForBackground(): Promise<void> {
    if (this.isStarted) await this.safe(() => this.player.pause());
  }

  async resumeFromBackground(): Promise<void> {
    if (!this.isEnabled) return;
    if (this.isStarted) await this.safe(() => this.player.resume());
    else await this.start();
  }

  private async safe(action: () => Promise<void>): Promise<void> {
    try {
      await action();
    } catch {
      // Pausing or resuming may fail; the game carries on without a word about it.
    }
  }
}
