/*
 * Checks when the music service plays, pauses and resumes its one tune, using an in-memory
 * settings store and a fake audio player. The fake lists the calls it receives as text in
 * `audio.calls`, so the tests can check their order and number as well as the service's own flags.
 * Tests that need a refusal or a delay override single player methods with promises they control.
 * Each test builds its own store, player and service, so no state passes between them.
 */
import { describe, expect, it } from "vitest";
import { memorySettingsStore } from "../platform/settingsStore";
import { fakeAudio } from "../test/fakes";
import { musicAssets, MusicService } from "./musicService";

describe("music", () => {
  it("starts looping the tune at 0.45 when the switch was never set", async () => {
    const audio = fakeAudio();
    const music = new MusicService(memorySettingsStore(), audio);
    expect(music.enabled).toBe(true);
    await music.start();
    // Loop and volume are set before `play`, so the tune is never heard at another volume or
    // without looping.
    expect(audio.calls).toEqual(["loop true", "volume 0.45", `play ${musicAssets.opus}`]);
    expect(music.started).toBe(true);
    await music.start();
    // The second `start` finds the tune started and playing, and returns without touching the
    // player.
    expect(audio.calls.filter((c) => c.startsWith("play"))).toHaveLength(1);
  });

  it.each([
    ["plays Opus", (type: string) => type === 'audio/ogg; codecs="opus"', musicAssets.opus],
    ["has no Opus", () => false, musicAssets.mp3],
  ])("plays the tune in the format the browser plays: a browser that %s", async (_, canPlay, url) => {
    const audio = fakeAudio({ canPlay });
    await new MusicService(memorySettingsStore(), audio).start();
    expect(audio.calls.at(-1)).toBe(`play ${url}`);
    expect(url).toMatch(/cascading_tiles.*\.(opus|mp3)$/);
  });

  it("never starts while switched off; switching on starts it and stores the switch", async () => {
    const store = memorySettingsStore();
    // Stored before the service is built, because the constructor reads the switch only once.
    await store.setBool("music_on", false);
    const audio = fakeAudio();
    const music = new MusicService(store, audio);
    await music.start();
    // Not even loop or volume is set: the switch is checked before the player is touched.
    expect(audio.calls).toEqual([]);
    let heard = 0;
    music.addListener(() => heard++);
    await music.setEnabled(true);
    expect(store.getBool("music_on")).toBe(true);
    expect(heard).toBe(1);
    expect(music.started).toBe(true);
  });

  it("resumes rather than restarts after being switched off and on", async () => {
    const audio = fakeAudio();
    const music = new MusicService(memorySettingsStore(), audio);
    await music.start();
    await music.setEnabled(false);
    await music.setEnabled(true);
    expect(audio.calls.slice(-2)).toEqual(["pause", "resume"]);
    expect(audio.calls.filter((c) => c.startsWith("play"))).toHaveLength(1);
  });

  it("only stores the switch when switched off before anything started", async () => {
    const store = memorySettingsStore();
    // Switching off calls `pause` even when nothing has started, so this rejection must be
    // swallowed for `setEnabled` to resolve.
    const audio = fakeAudio({ pause: () => Promise.reject(new Error("nothing to pause")) });
    const music = new MusicService(store, audio);
    await music.setEnabled(false);
    expect(store.getBool("music_on")).toBe(false);
    expect(music.started).toBe(false);
  });

  it("retries a start the browser refused, at the next touch", async () => {
    let refuse = true;
    const audio = fakeAudio({ play: () => (refuse ? Promise.reject(new Error("NotAllowedError")) : Promise.resolve()) });
    const music = new MusicService(memorySettingsStore(), audio);
    await music.start();
    expect(music.started).toBe(false);
    // If `starting` stayed true after a refusal, every later touch would return early and the tune
    // could never start.
    expect(music.starting).toBe(false);
    refuse = false;
    await music.start();
    expect(music.started).toBe(true);
  });

  it("starts once when a second touch comes while the first start is waiting", async () => {
    let plays = 0;
    // The 5 ms delay keeps the first start pending. It sets `starting` before it awaits `play`, so
    // the second call returns at once and `plays` stays 1.
    const audio = fakeAudio({ play: () => (plays++, new Promise((r) => setTimeout(r, 5))) });
    const music = new MusicService(memorySettingsStore(), audio);
    await Promise.all([music.start(), music.start()]);
    expect(plays).toBe(1);
  });

  it("pauses in the background and resumes in front, or starts if it never started", async () => {
    const audio = fakeAudio();
    const music = new MusicService(memorySettingsStore(), audio);
    await music.pauseForBackground();
    // Nothing has started, so going to the background only marks the page hidden.
    expect(audio.calls).toEqual([]);
    await music.resumeFromBackground();
    expect(music.started).toBe(true);
    await music.pauseForBackground();
    await music.resumeFromBackground();
    expect(audio.calls.slice(-2)).toEqual(["pause", "resume"]);
  });

  it("swallows failures to pause or resume", async () => {
    const audio = fakeAudio({
      pause: () => Promise.reject(new Error("x")),
      resume: () => Promise.reject(new Error("y")),
    });
    const music = new MusicService(memorySettingsStore(), audio);
    await music.start();
    await expect(music.pauseForBackground()).resolves.toBeUndefined();
    // The failed pause still left the tune marked as not playing, so this call does reach the
    // rejecting `resume`.
    await expect(music.resumeFromBackground()).resolves.toBeUndefined();
  });

  it("retries a resume the browser refused, at the next touch", async () => {
    let refuse = true;
    // The override records "resume" only when it succeeds, so the counts below leave out refused
    // attempts.
    const audio = fakeAudio({ resume: () => (refuse ? Promise.reject(new Error("NotAllowedError")) : Promise.resolve(void audio.calls.push("resume"))) });
    const music = new MusicService(memorySettingsStore(), audio);
    await music.start();
    await music.pauseForBackground();
    await music.resumeFromBackground();
    expect(audio.calls.filter((c) => c === "resume")).toEqual([]);
    refuse = false;
    await music.start();
    expect(audio.calls.at(-1)).toBe("resume");
    // Playing again: further touches change nothing.
    await music.start();
    expect(audio.calls.filter((c) => c === "resume")).toHaveLength(1);
  });

  it("never plays while hidden: a start that lands after the hide pauses, touches while hidden do nothing", async () => {
    // `land` is assigned when `play` is called, which `start` does before its first wait, so it is
    // ready by the time the test calls it.
    let land!: () => void;
    const audio = fakeAudio({ play: () => new Promise<void>((r) => (land = () => (audio.calls.push("play"), r()))) });
    const music = new MusicService(memorySettingsStore(), audio);
    const starting = music.start();
    // No pause reaches the player here, since the start has not landed. The start itself sees the
    // hidden page afterwards and pauses.
    await music.pauseForBackground();
    land();
    await starting;
    expect(audio.calls.slice(-2)).toEqual(["play", "pause"]);
    await music.start();
    expect(audio.calls.at(-1)).toBe("pause");
    await music.resumeFromBackground();
    expect(audio.calls.at(-1)).toBe("resume");
  });

  it("does not start in a page opened hidden, nor resume on show when switched off", async () => {
    const audio = fakeAudio();
    // `hidden` is read once, at construction. Later changes come through the background calls, so
    // `resumeFromBackground` starts the tune although this function still returns true.
    const music = new MusicService(memorySettingsStore(), audio, { hidden: () => true });
    await music.start();
    expect(audio.calls).toEqual([]);
    await music.resumeFromBackground();
    expect(music.started).toBe(true);
    await music.setEnabled(false);
    await music.pauseForBackground();
    await music.resumeFromBackground();
    // Coming to the front clears the hidden mark, but the switch is still off, so no "resume"
    // follows the last pause.
    expect(audio.calls.at(-1)).toBe("pause");
  });
});
