// Sounds built from noise: the shared noise buffers, the lo-fi crackle, the reverb's impulse
// and the nature soundscapes, with what every layer shares (its rising bus, its release, a sine).

import { holdAt } from "./automation.ts";
import type { Random, TimerId, Timers } from "./platform.ts";
import { type NatureId, own } from "./presets.ts";

export interface NoiseBuffers {
  white: AudioBuffer;
  pink: AudioBuffer;
  brown: AudioBuffer;
}

/** Three stereo noise buffers, every channel drawn independently. */
export function makeNoise(ctx: BaseAudioContext, random: Random, seconds = 8): NoiseBuffers {
  const frames = Math.floor(ctx.sampleRate * seconds);
  const white = ctx.createBuffer(2, frames, ctx.sampleRate);
  const pink = ctx.createBuffer(2, frames, ctx.sampleRate);
  const brown = ctx.createBuffer(2, frames, ctx.sampleRate);
  for (let channel = 0; channel < 2; channel++) {
    const w = white.getChannelData(channel);
    const p = pink.getChannelData(channel);
    const b = brown.getChannelData(channel);
    // Paul Kellet's refined pink filter: seven one-pole sections.
    let b0 = 0;
    let b1 = 0;
    let b2 = 0;
    let b3 = 0;
    let b4 = 0;
    let b5 = 0;
    let b6 = 0;
    let level = 0;
    for (let i = 0; i < frames; i++) {
      w[i] = random() * 2 - 1;
      const x = random() * 2 - 1;
      b0 = 0.99886 * b0 + x * 0.0555179;
      b1 = 0.99332 * b1 + x * 0.0750759;
      b2 = 0.969 * b2 + x * 0.153852;
      b3 = 0.8665 * b3 + x * 0.3104856;
      b4 = 0.55 * b4 + x * 0.5329522;
      b5 = -0.7616 * b5 - x * 0.016898;
      p[i] = (b0 + b1 + b2 + b3 + b4 + b5 + b6 + x * 0.5362) * 0.11;
      b6 = x * 0.115926;
      const y = random() * 2 - 1;
      level = (level + 0.02 * y) / 1.02;
      b[i] = 3.5 * level;
    }
  }
  return { white, pink, brown };
}

/** Sparse vinyl clicks, about 19 a second at 48 kHz. */
export function makeCrackle(ctx: BaseAudioContext, random: Random, seconds = 6): AudioBuffer {
  const frames = Math.floor(ctx.sampleRate * seconds);
  const buffer = ctx.createBuffer(1, frames, ctx.sampleRate);
  const data = buffer.getChannelData(0);
  for (let i = 0; i < frames; i++) {
    const w = random() * 2 - 1;
    data[i] = random() < 0.0004 ? 0.25 * w : 0;
  }
  return buffer;
}

/** The room's impulse: a decaying burst of stereo noise. */
export function makeImpulse(ctx: BaseAudioContext, random: Random, seconds = 3.5, decay = 2.5): AudioBuffer {
  const frames = Math.floor(ctx.sampleRate * seconds);
  const buffer = ctx.createBuffer(2, frames, ctx.sampleRate);
  // Both channels share one envelope: worked out once, it halves the work of the first press.
  const envelope = new Float64Array(frames);
  for (let i = 0; i < frames; i++) envelope[i] = (1 - i / frames) ** decay;
  for (let channel = 0; channel < 2; channel++) {
    const data = buffer.getChannelData(channel);
    for (let i = 0; i < frames; i++) data[i] = (random() * 2 - 1) * (envelope[i] as number);
  }
  return buffer;
}

/** What a layer is: something that fades out and lets go of its nodes. */
export interface Layer {
  stop(fade?: number): void;
}

/** Timers for event chains and clean-up, and the random source of the events. */
export type NaturePlatform = Timers & { random: Random };

const RISE = 3;

/** A layer's own gain into `output`, rising linearly from 0 to `level` over 3 s from now. */
export function layerBus(ctx: BaseAudioContext, output: AudioNode, level: number): GainNode {
  const t = ctx.currentTime;
  const bus = new GainNode(ctx, { gain: 0 });
  bus.gain.setValueAtTime(0, t);
  bus.gain.linearRampToValueAtTime(level, t + RISE);
  bus.connect(output);
  return bus;
}

/**
 * Fades a layer's bus from wherever it is now to 0 over `fade` seconds, then, on the wall clock,
 * stops its long-lived sources and disconnects it.
 */
export function release(
  ctx: BaseAudioContext,
  bus: GainNode,
  sources: readonly AudioScheduledSourceNode[],
  timers: Timers,
  fade: number,
): void {
  const now = ctx.currentTime;
  holdAt(bus.gain, now);
  bus.gain.linearRampToValueAtTime(0, now + fade);
  timers.setTimeout(
    () => {
      for (const source of sources) source.stop();
      bus.disconnect();
    },
    (fade + 0.2) * 1000,
  );
}

/** A sine at `frequency` through a gain of `level` into `destination`; the caller starts it. */
export function sine(
  ctx: BaseAudioContext,
  frequency: number,
  destination: AudioNode | AudioParam,
  level = 1,
): OscillatorNode {
  const osc = new OscillatorNode(ctx, { frequency });
  const gain = new GainNode(ctx, { gain: level });
  osc.connect(gain);
  if (destination instanceof AudioParam) gain.connect(destination);
  else gain.connect(destination);
  return osc;
}

/** A slow swing of a parameter by ± `amount` around its own value. */
interface Swing {
  hz: number;
  amount: number;
}

interface Filter {
  type: BiquadFilterType;
  hz: number;
  q?: number;
  swing?: Swing;
}

interface Bed {
  noise: keyof NoiseBuffers;
  filters: readonly Filter[];
  gain: number;
  swing?: Swing;
}

type EventName = keyof typeof EVENTS;

interface Recipe {
  beds: readonly Bed[];
  events?: EventName;
}

const lowpass = (hz: number, swing?: Swing): Filter => ({ type: "lowpass", hz, ...(swing ? { swing } : {}) });
const highpass = (hz: number): Filter => ({ type: "highpass", hz });
const bandpass = (hz: number, q: number, swing?: Swing): Filter => ({
  type: "bandpass",
  hz,
  q,
  ...(swing ? { swing } : {}),
});

const RECIPES: Readonly<Record<Exclude<NatureId, "none">, Recipe>> = {
  rain: {
    beds: [
      { noise: "pink", filters: [highpass(450), lowpass(7000)], gain: 0.55 },
      { noise: "brown", filters: [lowpass(250)], gain: 0.25 },
    ],
  },
  // Gain and brightness swing at one rate from one start, so each wave is louder and brighter at once.
  ocean: {
    beds: [
      {
        noise: "brown",
        filters: [lowpass(700, { hz: 0.075, amount: 450 })],
        gain: 0.3,
        swing: { hz: 0.075, amount: 0.22 },
      },
    ],
  },
  wind: {
    beds: [
      {
        noise: "pink",
        filters: [bandpass(550, 1.2, { hz: 0.05, amount: 350 })],
        gain: 0.9,
        swing: { hz: 0.13, amount: 0.35 },
      },
    ],
  },
  stream: {
    beds: [
      {
        noise: "white",
        filters: [highpass(300), bandpass(1300, 0.5, { hz: 2.7, amount: 250 })],
        gain: 0.18,
        swing: { hz: 0.31, amount: 0.05 },
      },
    ],
  },
  forest: {
    beds: [{ noise: "pink", filters: [bandpass(420, 0.9, { hz: 0.06, amount: 200 })], gain: 0.7 }],
    events: "chirp",
  },
  fire: {
    beds: [{ noise: "brown", filters: [lowpass(500)], gain: 0.5, swing: { hz: 0.23, amount: 0.14 } }],
    events: "pop",
  },
  storm: {
    beds: [{ noise: "pink", filters: [highpass(350), lowpass(8000)], gain: 0.7 }],
    events: "thunder",
  },
  night: {
    beds: [{ noise: "brown", filters: [lowpass(400)], gain: 0.22 }],
    events: "crickets",
  },
  fan: {
    beds: [{ noise: "pink", filters: [lowpass(1100), highpass(70)], gain: 0.55 }],
  },
};

type Occurrence = (ctx: BaseAudioContext, bus: AudioNode, noise: NoiseBuffers, random: Random) => void;

export interface NatureEvent {
  /** Milliseconds from creation to the first occurrence; 0 plays it at once. */
  first: number;
  /** Milliseconds to the next occurrence, from a fresh uniform draw. */
  next(u: number): number;
  play: Occurrence;
}

const chirp: Occurrence = (ctx, bus, _noise, random) => {
  const start = ctx.currentTime + 0.05;
  const notes = 2 + Math.floor(4 * random());
  const base = 2600 + 1800 * random();
  for (let i = 0; i < notes; i++) {
    const at = start + i * (0.09 + 0.05 * random());
    const osc = new OscillatorNode(ctx, { frequency: base });
    osc.frequency.setValueAtTime(base, at);
    osc.frequency.exponentialRampToValueAtTime(base * (1.2 + 0.4 * random()), at + 0.06);
    const gain = new GainNode(ctx, { gain: 0 });
    gain.gain.setValueAtTime(0, at);
    gain.gain.linearRampToValueAtTime(0.018, at + 0.01);
    gain.gain.exponentialRampToValueAtTime(0.0001, at + 0.08);
    osc
      .connect(gain)
      .connect(new StereoPannerNode(ctx, { pan: 1.6 * random() - 0.8 }))
      .connect(bus);
    osc.start(at);
    osc.stop(at + 0.1);
  }
};

const pop: Occurrence = (ctx, bus, noise, random) => {
  const at = ctx.currentTime + 0.02;
  const offset = 6 * random();
  const filter = new BiquadFilterNode(ctx, { type: "bandpass", frequency: 1500 + 3500 * random(), Q: 1.5 });
  const gain = new GainNode(ctx, { gain: 0 });
  gain.gain.setValueAtTime(0.1 + 0.25 * random(), at);
  gain.gain.exponentialRampToValueAtTime(0.0001, at + 0.015 + 0.05 * random());
  const source = new AudioBufferSourceNode(ctx, { buffer: noise.white });
  source
    .connect(filter)
    .connect(gain)
    .connect(new StereoPannerNode(ctx, { pan: 1.4 * random() - 0.7 }))
    .connect(bus);
  source.start(at, offset);
  source.stop(at + 0.1);
};

const thunder: Occurrence = (ctx, bus, noise, random) => {
  const at = ctx.currentTime + 0.05;
  const length = 4 + 5 * random();
  const offset = 6 * random();
  const filter = new BiquadFilterNode(ctx, { type: "lowpass", frequency: 160 + 180 * random(), Q: 0.7 });
  const gain = new GainNode(ctx, { gain: 0 });
  gain.gain.setValueAtTime(0, at);
  const top = 0.7 + 0.7 * random();
  gain.gain.linearRampToValueAtTime(top, at + 0.3 + 0.9 * random());
  gain.gain.exponentialRampToValueAtTime(0.001, at + length);
  const source = new AudioBufferSourceNode(ctx, { buffer: noise.brown, loop: true });
  source.connect(filter).connect(gain).connect(bus);
  source.start(at, offset);
  source.stop(at + length + 0.1);
};

const crickets: Occurrence = (ctx, bus, _noise, random) => {
  const start = ctx.currentTime + 0.05;
  const pan = new StereoPannerNode(ctx, { pan: 1.6 * random() - 0.8 });
  pan.connect(bus);
  const pitch = 4100 + 900 * random();
  const notes = 5 + Math.floor(9 * random());
  for (let i = 0; i < notes; i++) {
    const at = start + i * 0.052;
    const osc = new OscillatorNode(ctx, { frequency: pitch });
    const gain = new GainNode(ctx, { gain: 0 });
    gain.gain.setValueAtTime(0, at);
    gain.gain.linearRampToValueAtTime(0.012, at + 0.008);
    gain.gain.linearRampToValueAtTime(0, at + 0.034);
    osc.connect(gain).connect(pan);
    osc.start(at);
    osc.stop(at + 0.04);
  }
};

export const EVENTS = {
  chirp: { first: 1500, next: (u: number) => 2000 + 6000 * u, play: chirp },
  // Squared, so short gaps between pops are likelier than long ones.
  pop: { first: 0, next: (u: number) => 40 + 900 * u * u, play: pop },
  thunder: { first: 6000, next: (u: number) => 18000 + 40000 * u, play: thunder },
  crickets: { first: 0, next: (u: number) => 500 + 2200 * u, play: crickets },
} satisfies Record<string, NatureEvent>;

/**
 * Runs `occur` at the event's first time (at once for 0) and again after each drawn delay,
 * until the answered cancel is called.
 */
export function chain(timers: Timers, random: Random, event: NatureEvent, occur: () => void): () => void {
  let pending: TimerId | undefined;
  const run = (): void => {
    occur();
    pending = timers.setTimeout(run, event.next(random()));
  };
  if (event.first === 0) run();
  else pending = timers.setTimeout(run, event.first);
  return () => timers.clearTimeout(pending);
}

/** A nature soundscape of `kind` on `output`; nothing for `none` or a kind we do not know. */
export function createNature(
  ctx: BaseAudioContext,
  output: AudioNode,
  kind: string,
  noise: NoiseBuffers,
  platform: NaturePlatform,
): Layer | undefined {
  const recipe = own(RECIPES, kind);
  if (!recipe) return undefined;
  const t = ctx.currentTime;
  const bus = layerBus(ctx, output, 1);
  const sources: AudioScheduledSourceNode[] = [];
  for (const bed of recipe.beds) {
    const source = new AudioBufferSourceNode(ctx, { buffer: noise[bed.noise], loop: true });
    sources.push(source);
    let tail: AudioNode = source;
    for (const filter of bed.filters) {
      const node = new BiquadFilterNode(ctx, { type: filter.type, frequency: filter.hz, Q: filter.q ?? 0.7 });
      if (filter.swing) sources.push(sine(ctx, filter.swing.hz, node.frequency, filter.swing.amount));
      tail = tail.connect(node);
    }
    const gain = new GainNode(ctx, { gain: bed.gain });
    if (bed.swing) sources.push(sine(ctx, bed.swing.hz, gain.gain, bed.swing.amount));
    tail.connect(gain).connect(bus);
  }
  for (const source of sources) source.start(t);
  const event = recipe.events ? EVENTS[recipe.events] : undefined;
  const cancel = event
    ? chain(platform, platform.random, event, () => event.play(ctx, bus, noise, platform.random))
    : undefined;
  return {
    stop(fade = 2) {
      cancel?.();
      release(ctx, bus, sources, platform, fade);
    },
  };
}
