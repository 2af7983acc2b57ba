// Composed music: the synthesised instruments, the seeded composer and the composed track,
// which plays its piece sixteenth by sixteenth, scheduled ahead on the audio clock.
//
// Every oscillator and buffer source is given its start and stop times when it is made, so a
// note ends by itself and nothing has to run when it does.

import { composedTitle } from "./i18n.ts";
import type { NoiseBuffers } from "./nature.ts";
import type { EnginePlatform, Random } from "./platform.ts";
import { fadeIn, fadeOut, levelAt, type MusicTrack } from "./playback.ts";
import {
  type Activity,
  activityConfig,
  type ComposedGenre,
  type Drums,
  GENRES,
  type ScaleName,
  STATES,
  type StateKey,
} from "./presets.ts";

// ---------------------------------------------------------------------------------------------
// Instruments

/** A MIDI note's frequency in Hz. */
export const mtof = (note: number): number => 440 * 2 ** ((note - 69) / 12);

/** The floor of an exponential ramp, which cannot reach 0. */
const FLOOR = 0.0001;

function source(ctx: BaseAudioContext, type: OscillatorType, hz: number, start: number, stop: number) {
  const osc = ctx.createOscillator();
  osc.type = type;
  osc.frequency.value = hz;
  osc.start(start);
  osc.stop(stop);
  return osc;
}

function gain(ctx: BaseAudioContext, value: number): GainNode {
  const node = ctx.createGain();
  node.gain.value = value;
  return node;
}

function biquad(ctx: BaseAudioContext, type: BiquadFilterType, hz: number, q?: number): BiquadFilterNode {
  const filter = ctx.createBiquadFilter();
  filter.type = type;
  filter.frequency.value = hz;
  if (q !== undefined) filter.Q.value = q;
  return filter;
}

/** Held envelope: up to `peak` over `attack`, held for `hold`, down to 0 over `release`. */
export function envGain(
  ctx: BaseAudioContext,
  out: AudioNode,
  time: number,
  peak: number,
  attack: number,
  hold: number,
  release: number,
): GainNode {
  const env = gain(ctx, 0);
  env.gain.setValueAtTime(0, time);
  env.gain.linearRampToValueAtTime(peak, time + attack);
  env.gain.setValueAtTime(peak, time + attack + hold);
  env.gain.linearRampToValueAtTime(0, time + attack + hold + release);
  env.connect(out);
  return env;
}

/** Struck envelope: up to `peak` within `attack`, then an exponential fall that ends at `decay`. */
function struck(
  ctx: BaseAudioContext,
  out: AudioNode,
  time: number,
  peak: number,
  attack: number,
  decay: number,
): GainNode {
  const env = gain(ctx, 0);
  env.gain.setValueAtTime(0, time);
  env.gain.linearRampToValueAtTime(peak, time + attack);
  env.gain.exponentialRampToValueAtTime(FLOOR, time + decay);
  env.connect(out);
  return env;
}

/** Falls from `peak` at once, for sounds that start with their hit. */
function hit(ctx: BaseAudioContext, out: AudioNode, time: number, peak: number, decay: number): GainNode {
  const env = gain(ctx, 0);
  env.gain.setValueAtTime(peak, time);
  env.gain.exponentialRampToValueAtTime(FLOOR, time + decay);
  env.connect(out);
  return env;
}

export interface PadOptions {
  level?: number;
  cutoff?: number;
  type?: OscillatorType;
  attack?: number;
  release?: number;
}

/** A chord of detuned oscillator pairs through one low-pass; it rings out over its release. */
export function pad(
  ctx: BaseAudioContext,
  out: AudioNode,
  time: number,
  notes: readonly number[],
  duration: number,
  { level = 0.04, cutoff = 1200, type = "sawtooth", attack = 1.5, release = 2.5 }: PadOptions = {},
): void {
  const hold = Math.max(0, duration - attack);
  const env = envGain(ctx, out, time, level, attack, hold, release);
  const filter = biquad(ctx, "lowpass", cutoff, 0.4);
  filter.connect(env);
  // After the release, also when the attack outlasts the chord: stopping earlier would click.
  const end = time + attack + hold + release + 0.1;
  for (const note of notes) {
    for (const cents of [-7, 7]) {
      const osc = source(ctx, type, mtof(note), time, end);
      osc.detune.value = cents;
      osc.connect(filter);
    }
  }
}

export function keys(
  ctx: BaseAudioContext,
  out: AudioNode,
  time: number,
  note: number,
  velocity = 1,
  decay = 2.5,
): void {
  const lowpass = biquad(ctx, "lowpass", 2800);
  lowpass.connect(out);
  const env = struck(ctx, lowpass, time, 0.16 * velocity, 0.006, decay);
  const partials: [OscillatorType, number, number][] = [
    ["triangle", 1, 1],
    ["sine", 2, 0.35],
    ["sine", 3, 0.12],
  ];
  for (const [type, ratio, amplitude] of partials) {
    source(ctx, type, mtof(note) * ratio, time, time + decay + 0.05)
      .connect(gain(ctx, amplitude))
      .connect(env);
  }
}

/** Two-operator FM: a bright strike that mellows as the modulation depth falls. */
export function epiano(
  ctx: BaseAudioContext,
  out: AudioNode,
  time: number,
  note: number,
  velocity = 1,
  decay = 1.8,
): void {
  const hz = mtof(note);
  const end = time + decay + 0.05;
  const carrier = source(ctx, "sine", hz, time, end);
  const modulator = source(ctx, "sine", hz, time, end);
  const depth = gain(ctx, 0);
  depth.gain.setValueAtTime(1.4 * hz, time);
  depth.gain.exponentialRampToValueAtTime(0.05 * hz, time + 0.6);
  modulator.connect(depth).connect(carrier.frequency);
  carrier.connect(struck(ctx, out, time, 0.07 * velocity, 0.01, decay));
}

export function pluck(ctx: BaseAudioContext, out: AudioNode, time: number, note: number, velocity = 1): void {
  const filter = biquad(ctx, "lowpass", 2600, 2);
  filter.frequency.setValueAtTime(2600, time);
  filter.frequency.exponentialRampToValueAtTime(350, time + 0.22);
  filter.connect(struck(ctx, out, time, 0.045 * velocity, 0.004, 0.4));
  source(ctx, "sawtooth", mtof(note), time, time + 0.45).connect(filter);
}

export function bass(
  ctx: BaseAudioContext,
  out: AudioNode,
  time: number,
  note: number,
  duration: number,
  level = 0.16,
): void {
  const env = envGain(ctx, out, time, level, 0.02, Math.max(0, duration - 0.32), 0.3);
  // A note shorter than its envelope still rings to the envelope's end rather than clicking off.
  source(ctx, "sine", mtof(note), time, time + Math.max(duration, 0.32) + 0.05).connect(env);
}

/** Inharmonic partials, as of a struck metal bar. */
export function bell(ctx: BaseAudioContext, out: AudioNode, time: number, note: number, velocity = 1): void {
  const env = struck(ctx, out, time, 0.035 * velocity, 0.01, 3.5);
  for (const [ratio, amplitude] of [
    [1, 1],
    [2.76, 0.25],
    [5.4, 0.08],
  ] as const) {
    source(ctx, "sine", mtof(note) * ratio, time, time + 3.6)
      .connect(gain(ctx, amplitude))
      .connect(env);
  }
}

export function kick(ctx: BaseAudioContext, out: AudioNode, time: number, velocity = 1): void {
  const osc = source(ctx, "sine", 110, time, time + 0.4);
  osc.frequency.setValueAtTime(110, time);
  osc.frequency.exponentialRampToValueAtTime(42, time + 0.12);
  osc.connect(hit(ctx, out, time, 0.32 * velocity, 0.38));
}

export interface NoiseHitOptions {
  type: BiquadFilterType;
  frequency: number;
  q?: number;
  level: number;
  decay: number;
}

/** A burst of filtered noise, read from a random place so no two hits are the same. */
export function noiseHit(
  ctx: BaseAudioContext,
  out: AudioNode,
  time: number,
  buffer: AudioBuffer,
  { type, frequency, q = 0.8, level, decay }: NoiseHitOptions,
  random: Random,
): void {
  const noise = ctx.createBufferSource();
  noise.buffer = buffer;
  const filter = biquad(ctx, type, frequency, q);
  noise.connect(filter).connect(hit(ctx, out, time, level, decay));
  noise.start(time, random() * 1.5);
  noise.stop(time + decay + 0.02);
}

export function hat(
  ctx: BaseAudioContext,
  out: AudioNode,
  time: number,
  white: AudioBuffer,
  random: Random,
  velocity = 1,
): void {
  noiseHit(
    ctx,
    out,
    time,
    white,
    { type: "highpass", frequency: 7000, q: 0.8, level: 0.025 * velocity, decay: 0.05 },
    random,
  );
}

export function snare(
  ctx: BaseAudioContext,
  out: AudioNode,
  time: number,
  white: AudioBuffer,
  random: Random,
  velocity = 1,
): void {
  noiseHit(
    ctx,
    out,
    time,
    white,
    { type: "bandpass", frequency: 1800, q: 0.6, level: 0.09 * velocity, decay: 0.18 },
    random,
  );
}

/** The timer's end: a rising major arpeggio of bells on E5. */
export function chime(ctx: BaseAudioContext, out: AudioNode, time: number): void {
  [76, 80, 83, 88].forEach((note, i) => {
    bell(ctx, out, time + i * 0.18, note, 2.2);
  });
}

export const BREATH_SECONDS = 11;

/**
 * Reroutes `bus` through a gain that swells between 0.4 and 1 once a breath, rising from 0.7
 * at `time`. Answers the oscillator and the swell, which the owner stops and disconnects.
 */
export function breathSwell(
  ctx: BaseAudioContext,
  bus: AudioNode,
  fed: AudioNode,
  time: number,
): [OscillatorNode, GainNode] {
  bus.disconnect();
  const swell = gain(ctx, 0.7);
  bus.connect(swell).connect(fed);
  const osc = ctx.createOscillator();
  osc.frequency.value = 1 / BREATH_SECONDS;
  osc.connect(gain(ctx, 0.3)).connect(swell.gain);
  osc.start(time);
  return [osc, swell];
}

// ---------------------------------------------------------------------------------------------
// Composer

/** Mulberry32: numbers in [0, 1) from a 32-bit seed. */
export function rng(seed: number): Random {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = Math.imul(state ^ (state >>> 15), state | 1);
    t = (t + Math.imul(t ^ (t >>> 7), t | 61)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

export const SCALES: Readonly<Record<ScaleName, readonly number[]>> = {
  major: [0, 2, 4, 5, 7, 9, 11],
  minor: [0, 2, 3, 5, 7, 8, 10],
  dorian: [0, 2, 3, 5, 7, 9, 10],
  lydian: [0, 2, 4, 6, 7, 9, 11],
  mixolydian: [0, 2, 4, 5, 7, 9, 10],
};

/** For chords of one or two bars. */
export const PROGRESSIONS: readonly (readonly number[])[] = [
  [0, 5, 3, 4],
  [0, 3, 5, 4],
  [0, 4, 5, 3],
  [5, 3, 0, 4],
  [0, 2, 5, 3],
  [0, 5, 1, 4],
  [0, 3, 0, 4],
  [3, 4, 0, 5],
];

/** For chords of four bars or more. */
export const SLOW_PROGRESSIONS: readonly (readonly number[])[] = [
  [0, 3],
  [0, 5],
  [0, 4, 0, 3],
  [0, 5, 3, 0],
];

/** Orders of eight steps through a chord's tones (indices taken modulo the chord's size). */
export const ARP_SHAPES: readonly (readonly number[])[] = [
  [0, 1, 2, 3, 2, 1, 0, 1],
  [0, 2, 1, 3, 0, 2, 1, 3],
  [3, 2, 1, 0, 1, 2, 3, 2],
  [0, 1, 2, 1, 3, 1, 2, 1],
  [0, 2, 3, 2, 1, 2, 3, 4],
];

export const TITLE_A = [
  "Quiet",
  "Amber",
  "Silver",
  "Lucid",
  "Still",
  "Velvet",
  "Distant",
  "Hollow",
  "Golden",
  "Paper",
  "Slow",
  "Glass",
  "Northern",
  "Soft",
  "Inner",
  "Open",
  "Low",
  "Blue",
  "Clear",
  "Drifting",
] as const;

export const TITLE_B = [
  "Harbor",
  "Circuit",
  "Orbit",
  "Meadow",
  "Signal",
  "Current",
  "Lantern",
  "Garden",
  "Tide",
  "Atlas",
  "Field",
  "Ember",
  "Window",
  "Canopy",
  "Pulse",
  "Horizon",
  "Thread",
  "River",
  "Room",
  "Engine",
] as const;

export interface Song {
  seed: number;
  /** MIDI note of the key's root. */
  root: number;
  scale: readonly number[];
  scaleName: ScaleName;
  /** Scale degrees, one chord per `chordBars` bars, repeating. */
  progression: readonly number[];
  arp: readonly number[];
  tempo: number;
  title: string;
  minutes: number;
}

const pick = <T>(list: readonly T[], draw: number): T => list[Math.floor(draw * list.length)] as T;

/** A piece from a seed; with a previous song, one that continues it. */
export function compose(seed: number, state: StateKey, activity: string, previous?: Song): Song {
  const r = rng(seed);
  const cfg = activityConfig(state, activity);
  let scaleName = pick(STATES[state].scales, r());
  let root = 45 + Math.floor(r() * 8);
  const progression = pick(cfg.chordBars >= 4 ? SLOW_PROGRESSIONS : PROGRESSIONS, r());
  const arp = pick(ARP_SHAPES, r());
  let tempo = cfg.tempo * (0.95 + r() * 0.1);
  const adjective = pick(TITLE_A, r());
  const title = composedTitle(adjective, pick(TITLE_B, r()));
  const minutes = 6 + r() * 4;
  if (previous) {
    // Keep the key or move it by a fifth, staying within an octave and a half of A2.
    const move = r();
    root = previous.root + (move < 0.5 ? 0 : move < 0.75 ? 7 : -7);
    if (root > 56) root -= 12;
    else if (root < 45) root += 12;
    scaleName = previous.scaleName;
    tempo = Math.min(cfg.tempo * 1.05, Math.max(cfg.tempo * 0.95, previous.tempo * (0.99 + r() * 0.02)));
  }
  return { seed, root, scale: SCALES[scaleName], scaleName, progression, arp, tempo, title, minutes };
}

/** The MIDI note of a scale degree; degrees beyond the scale wrap into other octaves. */
export function degreeToMidi(song: Song, degree: number, octave = 0): number {
  const size = song.scale.length;
  const step = ((degree % size) + size) % size;
  return song.root + (song.scale[step] ?? 0) + 12 * (octave + Math.floor(degree / size));
}

/** The chord on a degree, stacked in thirds. */
export function chordTones(song: Song, degree: number, octave = 0, size = 4): number[] {
  return Array.from({ length: size }, (_, k) => degreeToMidi(song, degree + 2 * k, octave));
}

/** The progression rotated to open on the chord with most notes in common with the previous one. */
export function startingNear(song: Song, previous: Song, degree: number): number[] {
  const heard = new Set(chordTones(previous, degree).map((note) => note % 12));
  let best = 0;
  let bestShared = -1;
  song.progression.forEach((chord, index) => {
    const shared = chordTones(song, chord).filter((note) => heard.has(note % 12)).length;
    if (shared > bestShared) {
      best = index;
      bestShared = shared;
    }
  });
  return [...song.progression.slice(best), ...song.progression.slice(0, best)];
}

// ---------------------------------------------------------------------------------------------
// The composed track

/** The 32-bit golden-ratio constant, which gives the step stream a seed apart from the song's. */
const GOLDEN = 0x9e3779b9;
/** A step due this far in the past still plays; one further behind is skipped. */
const LATE = 0.05;
/** How long notes ring on after the fade-out before the track lets go of its nodes. */
const RING_SECONDS = 4;

/** What a composed track needs of the engine. */
export interface ComposerHost {
  readonly ctx: BaseAudioContext;
  /** Where composed music joins the mix, dry and through the room. */
  readonly musicBus: AudioNode;
  readonly noise: NoiseBuffers;
  readonly crackle: AudioBuffer;
  readonly platform: Pick<EnginePlatform, "random" | "setTimeout">;
}

export interface ComposedOptions {
  seed: number;
  state: StateKey;
  activity: string;
  genre: ComposedGenre;
  /** The track playing before, which this piece continues when it is of the same kind. */
  after?: MusicTrack | null;
}

/** One composed piece. */
export class Track implements MusicTrack {
  readonly ctx: BaseAudioContext;
  readonly state: StateKey;
  readonly activity: string;
  readonly genre: ComposedGenre;
  readonly cfg: Activity;
  readonly drums: Drums;
  /** The piece this one continues, until it has started: then it is let go so it can be freed. */
  follows: Track | undefined;
  song: Song;
  /** The step stream, apart from the song's own draws. */
  readonly r: Random;
  readonly swing: number;
  readonly bus: GainNode;
  readonly extras: AudioNode[] = [];
  readonly status = "playing" as const;
  readonly gone = false;
  step = 0;
  nextTime = 0;
  startTime: number | undefined;
  riseSeconds = 0;
  fadeEnd: number | undefined;
  releaseAt = Number.POSITIVE_INFINITY;
  released = false;

  constructor(
    readonly engine: ComposerHost,
    { seed, state, activity, genre, after }: ComposedOptions,
  ) {
    this.ctx = engine.ctx;
    this.state = state;
    this.activity = activity;
    this.genre = genre;
    this.cfg = activityConfig(state, activity);
    this.follows =
      after instanceof Track && after.genre === genre && after.state === state && after.activity === activity
        ? after
        : undefined;
    this.song = compose(seed, state, activity, this.follows?.song);
    this.r = rng((seed ^ GOLDEN) >>> 0);
    this.swing = GENRES[genre].swing ?? 0;
    this.drums = STATES[state].drums;
    this.bus = gain(this.ctx, 0);
    this.bus.connect(engine.musicBus);
  }

  get title(): string {
    return this.song.title;
  }

  get bpm(): number {
    return this.song.tempo;
  }

  get sixteenth(): number {
    return 60 / this.song.tempo / 4;
  }

  /** The degree of the chord at the next step. */
  get chord(): number {
    return this.chordAt(Math.floor(this.step / 16));
  }

  private chordAt(bar: number): number {
    const { progression } = this.song;
    return progression[Math.floor(bar / this.cfg.chordBars) % progression.length] ?? 0;
  }

  /** Where a successor should come in: the next bar line when it is close enough, else the next beat. */
  landing(within: number): number {
    const barLine = this.nextTime + ((16 - (this.step % 16)) % 16) * this.sixteenth;
    if (barLine - this.ctx.currentTime <= within) return barLine;
    return this.nextTime + ((4 - (this.step % 4)) % 4) * this.sixteenth;
  }

  start(time: number, fade = 3, previous?: MusicTrack): void {
    this.startTime = time;
    this.nextTime = time + LATE;
    if (previous && previous === this.follows) {
      this.song = {
        ...this.song,
        progression: startingNear(this.song, this.follows.song, this.follows.chord),
      };
      this.nextTime = this.follows.landing(fade / 2);
    }
    // A chain of pieces held by their successors would keep a whole night's music alive.
    this.follows = undefined;
    fadeIn(this.bus.gain, time, fade);
    this.riseSeconds = fade;
    if (this.cfg.breathe) this.extras.push(...breathSwell(this.ctx, this.bus, this.engine.musicBus, time));
    if (this.genre === "lofi") {
      const crackle = this.ctx.createBufferSource();
      crackle.buffer = this.engine.crackle;
      crackle.loop = true;
      crackle.connect(gain(this.ctx, 0.5)).connect(this.bus);
      crackle.start(time);
      this.extras.push(crackle);
    }
  }

  stop(time: number, fade = 3): void {
    this.fadeEnd = time + fade;
    const from = this.startTime === undefined ? 0 : levelAt(time, this.startTime, this.riseSeconds);
    fadeOut(this.bus.gain, time, fade, from);
    this.releaseAt = time + fade + RING_SECONDS;
    this.engine.platform.setTimeout(() => this.release(), (fade + RING_SECONDS) * 1000);
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    for (const node of this.extras) {
      try {
        (node as Partial<AudioScheduledSourceNode>).stop?.();
      } catch {
        // Already stopped.
      }
      node.disconnect();
    }
    this.bus.disconnect();
  }

  discard(): void {
    this.release();
  }

  /** Plans the steps due before `until`; steps already too far behind are skipped, not played late. */
  schedule(until: number): void {
    if (this.startTime === undefined || this.released) return;
    const end = this.fadeEnd === undefined ? until : Math.min(until, this.fadeEnd);
    const now = this.ctx.currentTime;
    while (this.nextTime < end) {
      if (this.nextTime >= now - LATE) {
        const offbeat = this.step % 2 === 1 ? this.swing * this.sixteenth : 0;
        this.play(this.step, this.nextTime + offbeat);
      }
      this.step++;
      this.nextTime += this.sixteenth;
    }
  }

  elapsed(now: number): number {
    return this.startTime === undefined ? 0 : now - this.startTime;
  }

  remaining(now: number): number {
    return this.song.minutes * 60 - this.elapsed(now);
  }

  /** Plays step `i` at `time`, drawing from the step stream in the order the tests are made. */
  play(i: number, time: number): void {
    const { ctx, bus: out, song, r } = this;
    const s = i % 16;
    const bar = Math.floor(i / 16);
    const bars = this.cfg.chordBars;
    const degree = this.chordAt(bar);
    const chordStart = s === 0 && bar % bars === 0;
    const chordLength = bars * 16 * this.sixteenth;
    const d = this.cfg.density;
    const breakdown = bar % 16 >= 14;
    const drums = this.drums === "full" || (this.drums === "soft" && this.genre === "lofi");
    const human = () => (r() - 0.5) * 0.012;
    const bassNote = degreeToMidi(song, degree, -1);
    const random = this.engine.platform.random;

    switch (this.genre) {
      case "electronic": {
        const arpOn =
          (d > 0.7 || s % 2 === 0 || (d > 0.45 && r() < 0.4)) && !breakdown && this.drums !== "none";
        if (chordStart)
          pad(ctx, out, time, chordTones(song, degree, 0, 3), chordLength, { level: 0.03, cutoff: 1100 });
        if (arpOn) {
          const tones = chordTones(song, degree, 1, 5);
          pluck(ctx, out, time, tones[(song.arp[i % 8] ?? 0) % 5] ?? 0, s % 4 === 0 ? 1 : 0.7);
        } else if (this.drums === "none" && s % 4 === 0 && r() < d) {
          pluck(ctx, out, time, pick(chordTones(song, degree, 1, 4), r()), 0.6);
        }
        if (s === 0 || s === 8 || (d > 0.7 && s === 10))
          bass(ctx, out, time, bassNote, 3 * this.sixteenth, 0.13);
        if (drums && !breakdown && d > 0.45) {
          if (s % 4 === 0) kick(ctx, out, time, 0.8);
          if (s % 4 === 2) hat(ctx, out, time, this.engine.noise.white, random, 1);
        }
        break;
      }
      case "piano": {
        if (chordStart) {
          pad(ctx, out, time, chordTones(song, degree, 0, 3), chordLength, {
            level: 0.012,
            cutoff: 900,
            type: "triangle",
          });
          keys(ctx, out, time, bassNote, 0.8, 4);
        }
        if (s % 2 === 0 && r() < 0.4 + 0.45 * d) {
          const at = time + human();
          const tones = chordTones(song, degree, 1, 4);
          keys(ctx, out, at, tones[(song.arp[(i / 2) % 8] ?? 0) % 4] ?? 0, 0.55 + r() * 0.3);
        }
        if ((s === 0 || s === 8) && r() < 0.25 + 0.2 * d && !breakdown) {
          const at = time + human();
          keys(ctx, out, at, degreeToMidi(song, Math.floor(r() * 7), 2), 0.5, 3);
        }
        break;
      }
      case "ambient": {
        if (chordStart) {
          pad(ctx, out, time, chordTones(song, degree, 0, 4), chordLength, {
            level: 0.04,
            cutoff: 1400,
            attack: 2.5,
            release: 4,
          });
          bass(ctx, out, time, bassNote, chordLength, 0.08);
        }
        if (s % 2 === 0 && r() < 0.05 + 0.12 * d) {
          const note = degreeToMidi(song, Math.floor(r() * 10), 2);
          bell(ctx, out, time, note, 0.6 + r() * 0.4);
        }
        break;
      }
      case "lofi": {
        const soft = this.drums === "soft" ? 0.6 : 1;
        const tones = chordTones(song, degree, 0, 4).map((note) => note + 12);
        if (s === 0) for (const note of tones) epiano(ctx, out, time + human(), note, 0.75);
        if ((s === 6 || s === 10) && r() < 0.35 + 0.3 * d) {
          for (const note of tones.slice(1)) epiano(ctx, out, time + human(), note, 0.5);
        }
        if (s === 0 || (s === 7 && r() < 0.5) || s === 10)
          bass(ctx, out, time, bassNote, 2.5 * this.sixteenth, 0.14);
        if (drums && !breakdown) {
          if (s === 0 || s === 10 || (s === 7 && r() < 0.3)) kick(ctx, out, time, 0.75 * soft);
          if (s === 4 || s === 12) snare(ctx, out, time, this.engine.noise.white, random, 0.8 * soft);
          if (s % 2 === 0)
            hat(ctx, out, time, this.engine.noise.white, random, (s % 4 === 0 ? 1 : 0.6) * soft);
        }
        break;
      }
      case "drone": {
        if (chordStart) {
          pad(ctx, out, time, [bassNote, bassNote + 7, bassNote + 12], chordLength, {
            level: 0.05,
            cutoff: 650,
            type: "triangle",
            attack: 4,
            release: 5,
          });
        }
        if (s % 4 === 0 && r() < 0.03 + 0.08 * d) {
          bell(ctx, out, time, degreeToMidi(song, Math.floor(r() * 5) * 2, 2), 0.5);
        }
        break;
      }
    }
  }
}
