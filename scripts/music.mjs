// Cascading Tiles: the looping background music of Zarkito.
//
// Synthesises the score below (marimba melody, falling bell arpeggios, kalimba
// chords, warm pad, soft bass, faint shaker) into one seamless 45 s loop at
// 44.1 kHz, and writes it twice, small enough for a first visit:
//   src/assets/audio/cascading_tiles.opus  Ogg Opus, mono, 32 kbps constrained VBR (opusenc)
//   src/assets/audio/cascading_tiles.mp3   MP3, mono, 22.05 kHz, 40 kbps, for
//                                          browsers without Opus (lamejs)
//
//   npm run music
//
// All randomness comes from a fixed seed, so every run writes identical bytes
// (the Opus file, for the same opusenc and libopus versions).

import { execFileSync, spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { Mp3Encoder } from "@breezystack/lamejs";
import { ensureDebianFiles } from "./lib/setup.mjs";

const AUDIO = resolve(dirname(fileURLToPath(import.meta.url)), "../src/assets/audio");
const SR = 44100;
const MP3_SR = SR / 2;
const MP3_KBPS = 40;
const OPUS_KBPS = 32;
const BPM = 96;
const BEAT = 60 / BPM;
const BAR = 4 * BEAT; // 2.5 s: a whole number of samples per bar
const PEAK_DBFS = -1;
// The score starts a little after the loop point, so the wrap falls in the
// quiet breath before the downbeat rather than on a mallet attack.
const LEAD_IN = 0.035;

// ---------------------------------------------------------------- score

const CHORDS = {
  F: ["F", "A", "C"],
  Dm7: ["D", "F", "A", "C"],
  Bbmaj7: ["Bb", "D", "F", "A"],
  C: ["C", "E", "G"],
  Csus4: ["C", "F", "G"],
  C7: ["C", "E", "G", "Bb"],
  Am7: ["A", "C", "E", "G"],
  Gm7: ["G", "Bb", "D", "F"],
};

// Each bar: chords (sharing the bar equally), melody with one token per eighth
// ("-" holds, "." rests), and the falling arpeggio: "long" from beat 3,
// "short" on beat 4, "" none.
// Each section also picks its kalimba pattern ([eighth, chord tone]) and bass
// pattern ([beat, degree, beats]), so the sections differ in motion, not only
// in harmony.
const SECTIONS = [
  {
    comp: [[1, 0], [3, 1], [5, 2], [7, 1]],
    bass: [[0, "root", 2.5], [2.5, "fifth", 1.5]],
    shaker: false,
    bars: [
      ["F", "A4 .  C5 F5 -  .  E5 F5", ""],
      ["Dm7", "A5 -  -  G5 F5 -  D5 .", ""],
      ["Bbmaj7", "F5 -  D5 -  C5 D5 F5 .", ""],
      ["C", "E5 -  -  -  G5 -  .  .", "short"],
      ["F", "A4 .  C5 F5 -  .  E5 F5", ""],
      ["Am7", "C6 -  -  A5 G5 -  E5 .", ""],
      ["Bbmaj7", "F5 -  D5 F5 A5 -  G5 F5", ""],
      ["Csus4 C", "G5 -  -  -  .  .  .  .", "long"],
    ],
  },
  {
    comp: [[1, 1], [2, 2], [4, 0], [5, 1], [7, 2]],
    bass: [[0, "root", 1.5], [1.5, "fifth", 1.5], [3, "octave", 1]],
    shaker: true,
    bars: [
      ["Bbmaj7", "D6 -  C6 Bb5 A5 - F5 .", ""],
      ["C", "G5 -  -  -  E5 -  .  .", "short"],
      ["Am7", "E5 -  G5 A5 C6 -  A5 .", ""],
      ["Dm7", "D6 -  -  C6 A5 -  .  .", "short"],
      ["Gm7", "Bb5 - A5 G5 F5 -  D5 F5", ""],
      ["C7", "E5 -  -  -  .  .  .  .", "long"],
    ],
  },
  {
    comp: [[1, 0], [3, 2], [5, 1], [7, 2]],
    bass: [[0, "root", 2.5], [2.5, "fifth", 1.5]],
    shaker: true,
    bars: [
      ["F", "A5 -  -  G5 F5 -  C5 .", ""],
      ["Dm7", "D5 -  F5 -  A5 -  C6 .", ""],
      ["Gm7", "Bb5 - A5 -  G5 -  D5 .", ""],
      ["Csus4 C", "F5 -  -  -  E5 -  -  -", "short"],
    ],
  },
];

const BARS = SECTIONS.reduce((n, s) => n + s.bars.length, 0);
const N = Math.round(BARS * BAR * SR); // loop length in samples

// ---------------------------------------------------------------- helpers

// mulberry32: small, fast, and the same on every platform.
function prng(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
const rand = prng(0x7a4b17);
const jitter = (amount) => (rand() * 2 - 1) * amount;

const LETTER = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };
const semitone = (name) => LETTER[name[0]] + (name.includes("#") ? 1 : name.includes("b") ? -1 : 0);
const midi = (note) => 12 * (Number(note.at(-1)) + 1) + semitone(note);
const hz = (m) => 440 * 2 ** ((m - 69) / 12);
// The one MIDI note of this pitch name inside [low, low + 12).
const noteIn = (name, low) => low + ((((semitone(name) - low) % 12) + 12) % 12);

// Chord tones inside one octave from `low`, ascending: a close voicing that
// moves smoothly from chord to chord without any voice-leading logic.
const voicing = (chord, low) => CHORDS[chord].map((n) => noteIn(n, low)).sort((a, b) => a - b);

// Adds a sound into the loop buffer, wrapping its tail onto the beginning.
function addSound(buf, t0, seconds, fn) {
  const start = Math.round(t0 * SR);
  const n = Math.min(Math.round(seconds * SR), N);
  for (let i = 0; i < n; i++) buf[(((start + i) % N) + N) % N] += fn(i / SR);
}

const TAU = 2 * Math.PI;
// Zero at t = 0, so no note starts with a click.
const pluck = (t, attack, decay) => (1 - Math.exp(-t / attack)) * Math.exp(-t / decay);
const release = (t, end, fade) => (t <= end ? 1 : t >= end + fade ? 0 : 0.5 + 0.5 * Math.cos((Math.PI * (t - end)) / fade));
const TAIL = 7; // decay constants until a pluck has fallen by ~60 dB

// ---------------------------------------------------------------- instruments

// Struck bar: the marimba's tuned overtones at 4x and 10x die away quickly.
function marimba(buf, t0, f, vel) {
  const decay = 0.75 * Math.sqrt(440 / f);
  const partials = [[1, 1, decay], [4, 0.16, decay * 0.2], [10, 0.04, decay * 0.07]];
  addSound(buf, t0, decay * TAIL, (t) => {
    let s = 0;
    for (const [ratio, amp, d] of partials) s += amp * pluck(t, 0.0015, d) * Math.sin(TAU * f * ratio * t);
    return vel * s;
  });
}

// Glockenspiel-like bell for the falling arpeggios: inharmonic bar partials.
function bell(buf, t0, f, vel) {
  const decay = 0.9 * (880 / f) ** 0.4;
  const partials = [[1, 1, decay], [2.76, 0.22, decay * 0.3], [5.4, 0.07, decay * 0.12]];
  addSound(buf, t0, decay * TAIL, (t) => {
    let s = 0;
    for (const [ratio, amp, d] of partials) s += amp * pluck(t, 0.001, d) * Math.sin(TAU * f * ratio * t);
    return vel * s;
  });
}

// Kalimba: a brief FM brightness at the pluck that settles to a pure tone.
function kalimba(buf, t0, f, vel) {
  const decay = 0.8 * (262 / f) ** 0.3;
  addSound(buf, t0, decay * TAIL, (t) => {
    const index = 0.8 * Math.exp(-t / 0.05);
    const body = pluck(t, 0.002, decay) * Math.sin(TAU * f * t + index * Math.sin(TAU * f * t));
    const tine = 0.08 * pluck(t, 0.001, 0.03) * Math.sin(TAU * 5.9 * f * t);
    return vel * (body + tine);
  });
}

// Round sine bass with a touch of 2nd and 3rd harmonic so it shows on phones.
function bass(buf, t0, f, vel, dur) {
  const fade = 0.2;
  addSound(buf, t0, dur + fade, (t) => {
    const w = TAU * f * t;
    const tone = Math.sin(w) + 0.3 * Math.sin(2 * w) + 0.08 * Math.sin(3 * w);
    return vel * pluck(t, 0.012, 1.6) * release(t, dur, fade) * tone;
  });
}

// Warm pad: two slightly detuned voices, slow swell, long overlapping release.
function pad(buf, t0, f, vel, dur) {
  const attack = 0.5;
  const fade = 1.0;
  const [f1, f2] = [f * 2 ** (-4 / 1200), f * 2 ** (4 / 1200)];
  const [p1, p2] = [rand() * TAU, rand() * TAU];
  addSound(buf, t0, dur + fade, (t) => {
    const swell = t < attack ? Math.sin((Math.PI / 2) * (t / attack)) ** 2 : 1;
    const breath = 1 + 0.08 * Math.sin(TAU * 0.2 * t);
    const tone =
      Math.sin(TAU * f1 * t + p1) + Math.sin(TAU * f2 * t + p2) + 0.25 * Math.sin(2 * TAU * f1 * t + p2) + 0.06 * Math.sin(3 * TAU * f2 * t + p1);
    return vel * swell * breath * release(t, dur, fade) * tone;
  });
}

// Shaker: a wisp of high-passed noise, the only percussion.
function shaker(buf, t0, vel) {
  let prev = 0;
  let smooth = 0;
  addSound(buf, t0, 0.25, (t) => {
    const x = rand() * 2 - 1;
    smooth += 0.45 * (x - prev - smooth);
    prev = x;
    return vel * pluck(t, 0.004, 0.03) * smooth;
  });
}

// ---------------------------------------------------------------- effects

// Runs a stateful filter over the loop as if it had already been playing:
// the state at sample 0 is the state after the loop's own last `warmup` samples.
function loopFilter(input, filter, warmup) {
  for (let i = N - warmup; i < N; i++) filter(input[i]);
  const out = new Float32Array(N);
  for (let i = 0; i < N; i++) out[i] = filter(input[i]);
  return out;
}

// Small Freeverb-style room: parallel damped combs into series allpasses.
function room() {
  const combs = [1116, 1188, 1277, 1356, 1422, 1491, 1557, 1617].map((n) => ({ buf: new Float32Array(n), i: 0, lp: 0 }));
  const allpasses = [556, 441, 341, 225].map((n) => ({ buf: new Float32Array(n), i: 0 }));
  const feedback = 0.8;
  const damp = 0.35;
  return (x) => {
    let out = 0;
    for (const c of combs) {
      const y = c.buf[c.i];
      c.lp = y * (1 - damp) + c.lp * damp;
      c.buf[c.i] = x + c.lp * feedback;
      c.i = (c.i + 1) % c.buf.length;
      out += y;
    }
    for (const a of allpasses) {
      const b = a.buf[a.i];
      a.buf[a.i] = out + b * 0.5;
      a.i = (a.i + 1) % a.buf.length;
      out = b - out;
    }
    return out / combs.length;
  };
}

// Dotted-eighth echo, taken circularly so repeats near the end land on the start.
function echo(input, delay, gains) {
  const d = Math.round(delay * SR);
  const out = Float32Array.from(input);
  gains.forEach((g, k) => {
    for (let i = 0; i < N; i++) out[i] += g * input[(((i - d * (k + 1)) % N) + N) % N];
  });
  return out;
}

// ---------------------------------------------------------------- arrangement

function render() {
  const stems = {
    melody: new Float32Array(N),
    cascade: new Float32Array(N),
    comp: new Float32Array(N),
    bass: new Float32Array(N),
    pad: new Float32Array(N),
    shaker: new Float32Array(N),
  };
  let bar = 0;
  for (const section of SECTIONS) {
    for (const [chordList, melody, cascade] of section.bars) {
      const t0 = LEAD_IN + bar * BAR;
      const chords = chordList.split(" ");
      const chordAt = (beat) => chords[Math.floor((beat / 4) * chords.length)];
      const human = () => t0 + jitter(0.004);

      chords.forEach((chord, k) => {
        const span = BAR / chords.length;
        for (const m of voicing(chord, 55)) pad(stems.pad, t0 + k * span, hz(m), 0.5, span);
      });

      for (const [beat, degree, beats] of section.bass) {
        const root = noteIn(CHORDS[chordAt(beat)][0], 40); // E2 to D#3
        const step = { root: 0, fifth: 7, octave: 12 }[degree];
        bass(stems.bass, t0 + beat * BEAT, hz(root + step), beat === 0 ? 1 : 0.8, beats * BEAT);
      }

      for (const [eighth, tone] of section.comp) {
        const tones = voicing(chordAt(eighth / 2), 60);
        kalimba(stems.comp, human() + (eighth * BEAT) / 2, hz(tones[tone % tones.length]), 0.8 + jitter(0.15));
      }

      const tokens = melody.trim().split(/\s+/);
      if (tokens.length !== 8) throw new Error(`bar ${bar + 1}: melody needs 8 eighths, got ${tokens.length}`);
      tokens.forEach((token, eighth) => {
        if (token === "-" || token === ".") return;
        const accent = eighth % 2 === 0 ? 1 : 0.85;
        marimba(stems.melody, human() + (eighth * BEAT) / 2, hz(midi(token)), accent + jitter(0.08));
      });

      if (cascade) {
        // Chord tones tumbling down two octaves, each a little quicker and
        // softer than the last, like dice coming to rest.
        const startBeat = cascade === "long" ? 2 : 3;
        const count = cascade === "long" ? 8 : 4;
        const chord = chordAt(startBeat);
        const tones = [79, 67, 55].flatMap((low) => voicing(chord, low)).sort((x, y) => y - x);
        let t = t0 + startBeat * BEAT;
        let gap = BEAT / 4;
        for (let k = 0; k < count; k++) {
          bell(stems.cascade, t + jitter(0.003), hz(tones[k]), (1 - k * 0.07) * (0.9 + jitter(0.1)));
          t += gap;
          gap *= 0.94;
        }
      }

      if (section.shaker) {
        for (let eighth = 0; eighth < 8; eighth++) {
          shaker(stems.shaker, human() + (eighth * BEAT) / 2, (eighth % 2 ? 1 : 0.5) * (0.8 + jitter(0.2)));
        }
      }
      bar++;
    }
  }
  stems.cascade = echo(stems.cascade, 0.75 * BEAT, [0.3, 0.1]);
  return stems;
}

// [gain, reverb send]
const MIX = {
  melody: [0.32, 0.35],
  cascade: [0.17, 0.7],
  comp: [0.13, 0.45],
  bass: [0.22, 0.05],
  pad: [0.05, 0.4],
  shaker: [0.12, 0.3],
};
const REVERB = 0.9;

function mixdown(stems) {
  const dry = new Float32Array(N);
  const send = new Float32Array(N);
  for (const [name, [gain, amount]] of Object.entries(MIX)) {
    const stem = stems[name];
    for (let i = 0; i < N; i++) {
      dry[i] += gain * stem[i];
      send[i] += gain * amount * stem[i];
    }
  }
  const wet = loopFilter(send, room(), N);
  for (let i = 0; i < N; i++) dry[i] += REVERB * wet[i];

  // A brief breath (about -14 dB) at the wrap, ending before the downbeat: if a
  // player leaves a gap when it loops, the gap sits between quiet samples.
  for (let i = 0; i < N; i++) {
    const d = Math.min(i, N - i) / SR;
    if (d < 0.06) dry[i] *= 1 - 0.8 * Math.exp(-((d / 0.012) ** 2));
  }

  let peak = 0;
  for (const x of dry) peak = Math.max(peak, Math.abs(x));
  const gain = 10 ** (PEAK_DBFS / 20) / peak;
  for (let i = 0; i < N; i++) dry[i] *= gain;
  return dry;
}

// TPDF dither so the quiet tails fade smoothly instead of stepping.
function toPcm(samples) {
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) pcm[i] = Math.max(-32768, Math.min(32767, Math.round(samples[i] * 32767 + rand() - rand())));
  return pcm;
}

// Halves the sample rate: a windowed-sinc low-pass below the new Nyquist
// frequency, taken circularly so the loop stays seamless.
function halfRate(input) {
  const taps = 96; // each side
  const cutoff = 0.45; // of the new rate: 9.9 kHz
  const kernel = [];
  for (let k = -taps; k <= taps; k++) {
    const x = (2 * Math.PI * cutoff * k) / 2;
    const sinc = k === 0 ? 1 : Math.sin(x) / x;
    const w = 0.42 + 0.5 * Math.cos((Math.PI * k) / (taps + 1)) + 0.08 * Math.cos((2 * Math.PI * k) / (taps + 1)); // Blackman
    kernel.push(sinc * w);
  }
  const sum = kernel.reduce((a, b) => a + b, 0);
  const n = input.length / 2;
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    let acc = 0;
    for (let k = -taps; k <= taps; k++) acc += kernel[k + taps] * input[(((2 * i + k) % input.length) + input.length) % input.length];
    out[i] = acc / sum;
  }
  return out;
}

// ---------------------------------------------------------------- mp3

// At 22.05 kHz the stream is MPEG-2 Layer III: half-size frames and side info.
const FRAME = 576; // samples per frame
const ENCODER_DELAY = 576; // lamejs always starts with this many samples of priming
const PRE_ROLL = 576; // wrapped music fed before the loop so the first kept frame is coded in context
const SIDE_INFO = 9; // bytes, mono

function frameLength(bytes, p) {
  const kbps = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160][bytes[p + 2] >> 4];
  return Math.floor((72000 * kbps) / MP3_SR) + ((bytes[p + 2] >> 1) & 1);
}

function crc16(bytes, crc = 0) {
  for (const b of bytes) {
    crc ^= b;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return crc;
}

// A silent first frame carrying a Xing "Info" + LAME tag. Players that honour
// it (Chromium, Firefox, ffmpeg) trim the priming and padding samples, so the
// decoded length is exactly one loop.
function infoFrame(audio, frames, delay, padding) {
  // The music frames are too short for the tag: this one frame is coded at 64 kbps.
  const TAG_KBPS = 64;
  const tag = new Uint8Array(Math.floor((72000 * TAG_KBPS) / MP3_SR));
  tag.set(audio.subarray(0, 4)); // the music frames' header...
  tag[2] = (8 << 4) | (tag[2] & 0x0c); // ...at 64 kbps, without the padding byte
  const view = new DataView(tag.buffer);
  let p = 4 + SIDE_INFO;
  const ascii = (s) => {
    for (const ch of s) tag[p++] = ch.charCodeAt(0);
  };
  const u8 = (v) => view.setUint8(p++, v);
  const u16 = (v) => (view.setUint16(p, v), (p += 2));
  const u32 = (v) => (view.setUint32(p, v), (p += 4));
  const total = tag.length + audio.length;
  ascii("Info");
  u32(0x0f); // frames, bytes, seek table and quality present
  u32(frames);
  u32(total);
  for (let i = 0; i < 100; i++) u8(Math.floor((i * 256) / 100)); // constant bitrate: linear seek table
  u32(57); // quality figure LAME writes for -q 3
  ascii("LAME3.98r"); // players read the delay fields only after a LAME version string
  u8(0x01); // tag revision 0, CBR
  u8(0); // lowpass unknown
  u32(0); // replay gain peak unknown
  u16(0); // radio and audiophile gain
  u16(0);
  u8(0); // encoding flags
  u8(MP3_KBPS);
  // 12 bits of encoder delay, 12 bits of end padding
  u8(delay >> 4);
  u8(((delay & 0xf) << 4) | (padding >> 8));
  u8(padding & 0xff);
  u8(0x00); // source sample rate 32 kHz or less
  u8(0); // mp3 gain
  u16(0); // preset
  u32(total);
  u16(crc16(audio));
  u16(crc16(tag.subarray(0, p)));
  return tag;
}

function encodeMp3(pcm) {
  const N = pcm.length;
  // Feed the encoder the loop with its own end before it and its start after
  // it, so the frames at both edges are coded as the continuous music they are.
  let post = FRAME - ((ENCODER_DELAY + PRE_ROLL + N) % FRAME);
  if (post < FRAME / 2) post += FRAME;
  const input = new Int16Array(PRE_ROLL + N + post);
  for (let i = 0; i < input.length; i++) input[i] = pcm[(((i - PRE_ROLL) % N) + N) % N];

  const encoder = new Mp3Encoder(1, MP3_SR, MP3_KBPS);
  const chunks = [];
  for (let i = 0; i < input.length; i += FRAME) chunks.push(encoder.encodeBuffer(input.subarray(i, i + FRAME)));
  chunks.push(encoder.flush());
  const audio = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let offset = 0;
  for (const c of chunks) {
    audio.set(new Uint8Array(c.buffer, c.byteOffset, c.length), offset);
    offset += c.length;
  }

  let frames = 0;
  for (let p = 0; p < audio.length; p += frameLength(audio, p)) frames++;
  const delay = ENCODER_DELAY + PRE_ROLL;
  const padding = frames * FRAME - delay - N;
  if (padding < 0 || padding > 4095) throw new Error(`unexpected encoder padding ${padding}`);

  const tag = infoFrame(audio, frames, delay, padding);
  const file = new Uint8Array(tag.length + audio.length);
  file.set(tag);
  file.set(audio, tag.length);
  return file;
}

// ---------------------------------------------------------------- opus

function wav(pcm, rate) {
  const header = Buffer.alloc(44);
  header.write("RIFF", 0);
  header.writeUInt32LE(36 + pcm.byteLength, 4);
  header.write("WAVEfmt ", 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write("data", 36);
  header.writeUInt32LE(pcm.byteLength, 40);
  return Buffer.concat([header, Buffer.from(pcm.buffer, pcm.byteOffset, pcm.byteLength)]);
}

function opusenc() {
  const found = spawnSync("sh", ["-c", "command -v opusenc"], { encoding: "utf8" }).stdout.trim();
  if (found) return found;
  if (ensureDebianFiles({ "opus-tools": "/usr/bin/opusenc" })) return "/usr/bin/opusenc";
  console.error("opusenc is missing: install opus-tools (apt-get install opus-tools, brew install opus-tools) and run again.");
  process.exit(1);
}

// opusenc trims its own priming (pre-skip) and end padding (the last page's
// granule position), so the decoded length is exactly one loop.
function encodeOpus(pcm) {
  const dir = mkdtempSync(join(tmpdir(), "zarkito-music-"));
  try {
    writeFileSync(join(dir, "loop.wav"), wav(pcm, SR));
    const args = ["--quiet", "--music", "--cvbr", "--bitrate", String(OPUS_KBPS), "--comp", "10", "--serial", "1", "--padding", "0"];
    execFileSync(opusenc(), [...args, "--title", "Cascading Tiles", join(dir, "loop.wav"), join(dir, "loop.opus")]);
    return readFileSync(join(dir, "loop.opus"));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// ---------------------------------------------------------------- main

const mix = mixdown(render());
const opus = encodeOpus(toPcm(mix));
const mp3 = encodeMp3(toPcm(halfRate(mix)));
mkdirSync(AUDIO, { recursive: true });
writeFileSync(join(AUDIO, "cascading_tiles.opus"), opus);
writeFileSync(join(AUDIO, "cascading_tiles.mp3"), mp3);
const kib = (bytes) => `${(bytes.length / 1024).toFixed(0)} KiB`;
console.log(`Cascading Tiles: ${BARS} bars at ${BPM} BPM, ${(N / SR).toFixed(2)} s -> ${AUDIO}: opus ${kib(opus)}, mp3 ${kib(mp3)}`);
