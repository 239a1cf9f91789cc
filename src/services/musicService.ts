// Background music: one looping tune while the app is in front and the player wants it.
// No audio failure ever reaches the game; a start or a resume the browser refused is tried again
// at the next touch, and nothing plays while the page is hidden.
import mp3 from "../assets/audio/cascading_tiles.mp3?url";
import opus from "../assets/audio/cascading_tiles.opus?url";
import { Notifier } from "../logic/notifier";
import type { AudioPlayer } from "../platform/audio";
import type { SettingsStore } from "../platform/settingsStore";

/**
 * The tune in Opus, and in MP3 for browsers without Opus; a browser fetches only the one it plays.
 * Built files, named by their content: the worker's copy of the one the page played first is the
 * browser's cached download, not a second one.
 */
export const musicAssets = { opus, mp3 } as const;
export const musicAsset = (canPlay: (type: string) => boolean): string =>
  canPlay('audio/ogg; codecs="opus"') ? musicAssets.opus : musicAssets.mp3;
export const musicVolume = 0.45;
const musicKey = "music_on";

export interface MusicOptions {
  /** Whether the page is hidden right now (a page opened in a background tab). */
  hidden?: () => boolean;
}

export class MusicService extends Notifier {
  private isEnabled: boolean;
  private isStarted = false;
  private isStarting = false;
  /** The last play or resume succeeded and nothing paused it since. */
  private isPlaying = false;
  private isHidden: boolean;

  constructor(
    private readonly prefs: SettingsStore,
    private readonly player: AudioPlayer,
    options: MusicOptions = {},
  ) {
    super();
    this.isEnabled = prefs.getBool(musicKey) ?? true;
    this.isHidden = options.hidden?.() ?? false;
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

  /** Whether the tune should be heard now: switched on and the page in front. */
  private get wanted(): boolean {
    return this.isEnabled && !this.isHidden;
  }

  /** Called at start-up and on every touch: starts the tune, or resumes one whose resume failed. */
  async start(): Promise<void> {
    if (!this.wanted || this.isStarting) return;
    if (this.isStarted) {
      if (!this.isPlaying) await this.resume();
      return;
    }
    this.isStarting = true;
    try {
      this.player.setLoop(true);
      this.player.setVolume(musicVolume);
      await this.player.play(musicAsset((type) => this.player.canPlay(type)));
      this.isStarted = true;
      this.isPlaying = true;
      // Switched off, or the page hidden, while the browser was still starting it.
      if (!this.wanted) await this.pause();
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
    if (on) await this.start();
    else await this.pause();
  }

  async pauseForBackground(): Promise<void> {
    this.isHidden = true;
    // A start still waiting on the browser pauses itself when it lands.
    if (this.isStarted) await this.pause();
  }

  async resumeFromBackground(): Promise<void> {
    this.isHidden = false;
    await this.start();
  }

  private async resume(): Promise<void> {
    try {
      await this.player.resume();
      this.isPlaying = true;
      // Hidden or switched off while the browser was resuming.
      if (!this.wanted) await this.pause();
    } catch {
      // Refused outside a gesture: the next touch tries again.
    }
  }

  private async pause(): Promise<void> {
    this.isPlaying = false;
    try {
      await this.player.pause();
    } catch {
      // Pausing may fail; the game carries on without a word about it.
    }
  }
}
