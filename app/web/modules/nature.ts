// Sounds built from noise: the shared noise buffers, the lo-fi crackle, the reverb's impulse
// and the nature soundscapes.

import type { Random } from "./platform.ts";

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
  for (let channel = 0; channel < 2; channel++) {
    const data = buffer.getChannelData(channel);
    for (let i = 0; i < frames; i++) data[i] = (random() * 2 - 1) * (1 - i / frames) ** decay;
  }
  return buffer;
}
