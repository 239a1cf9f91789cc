// One looping audio asset on an HTML audio element.

export interface AudioPlayer {
  /** Whether this browser plays audio of `type`, a MIME type with its codecs. */
  canPlay(type: string): boolean;
  setLoop(loop: boolean): void;
  setVolume(volume: number): void;
  /** Starts the asset from its beginning; rejects when the browser refuses (autoplay rules). */
  play(url: string): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
}

export function browserCanPlay(type: string): boolean {
  return typeof Audio !== "undefined" && new Audio().canPlayType(type) !== "";
}

export function browserAudioPlayer(): AudioPlayer {
  const element = new Audio();
  element.preload = "none";
  return {
    canPlay: (type) => element.canPlayType(type) !== "",
    setLoop: (loop) => {
      element.loop = loop;
    },
    setVolume: (volume) => {
      element.volume = volume;
    },
    play: (url) => {
      element.src = url;
      return element.play();
    },
    pause: async () => element.pause(),
    resume: () => element.play(),
  };
}
