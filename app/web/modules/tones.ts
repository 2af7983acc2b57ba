// The frequency layer (binaural and isochronic beats, the Schumann beat, high air, exact tones)
// and the coloured-noise layer. Both join the mix after the pulse split, so neither is pulsed.

import { type Layer, layerBus, type NoiseBuffers, release, sine } from "./nature.ts";
import type { Timers } from "./platform.ts";
import { NOISES, type NoiseId, own, TONES } from "./presets.ts";

export interface ToneLayer extends Layer {
  /** Follows a new pulse rate, where the kind's beat belongs to the rate. */
  setRate(hz: number): void;
}

const GLIDE = 0.5;

/** An exact tone's level: above 300 Hz it drops as the pitch rises, since high tones tire the ear. */
export const pureLevel = (hz: number): number => 0.22 * Math.min(1, 300 / hz) ** 0.6;

/** The tone layer of `kind` at the pulse rate `hz`; nothing for `none` or a kind we do not know. */
export function createTone(
  ctx: BaseAudioContext,
  output: AudioNode,
  kind: string,
  hz: number,
  noise: NoiseBuffers,
  timers: Timers,
  carrier = 200,
): ToneLayer | undefined {
  const entry = own(TONES, kind);
  if (!entry || kind === "none") return undefined;
  const t = ctx.currentTime;
  const bus = layerBus(ctx, output, 1);
  const sources: AudioScheduledSourceNode[] = [];
  let setRate = (_rate: number): void => {};
  if (kind === "binaural" || kind === "schumann") {
    const merger = new ChannelMergerNode(ctx, { numberOfInputs: 2 });
    merger.connect(bus);
    const left = new GainNode(ctx);
    const right = new GainNode(ctx);
    left.connect(merger, 0, 0);
    right.connect(merger, 0, 1);
    const beat = entry.fixedHz ?? hz;
    const low = sine(ctx, carrier - beat / 2, left, 0.3);
    const high = sine(ctx, carrier + beat / 2, right, 0.3);
    sources.push(low, high);
    if (kind === "binaural") {
      setRate = (rate) => {
        const now = ctx.currentTime;
        low.frequency.setTargetAtTime(carrier - rate / 2, now, GLIDE);
        high.frequency.setTargetAtTime(carrier + rate / 2, now, GLIDE);
      };
    }
  } else if (kind === "isochronic") {
    // gate = 0.5 + 0.5 × a sine at the rate: from silence to full and back once a period.
    const gate = new GainNode(ctx, { gain: 0.5 });
    gate.connect(bus);
    const rateOsc = sine(ctx, hz, gate.gain, 0.5);
    sources.push(sine(ctx, carrier * 1.5, gate, 0.28), rateOsc);
    setRate = (rate) => rateOsc.frequency.setTargetAtTime(rate, ctx.currentTime, GLIDE);
  } else if (kind === "air") {
    const source = new AudioBufferSourceNode(ctx, { buffer: noise.white, loop: true });
    const band = new GainNode(ctx, { gain: 0.14 });
    source
      .connect(new BiquadFilterNode(ctx, { type: "highpass", frequency: 9000 }))
      .connect(new BiquadFilterNode(ctx, { type: "lowpass", frequency: 15000 }))
      .connect(band)
      .connect(bus);
    sources.push(source, sine(ctx, 0.07, band.gain, 0.05));
  } else if (entry.hz !== undefined) {
    // The octave below softens the tone without moving its pitch.
    const level = pureLevel(entry.hz);
    sources.push(sine(ctx, entry.hz, bus, level), sine(ctx, entry.hz / 2, bus, level / 2));
  }
  for (const source of sources) source.start(t);
  return {
    setRate,
    stop: (fade = 2) => release(ctx, bus, sources, timers, fade),
  };
}

/** Which noise buffer each colour plays: grey is pink with its most audible region lowered. */
const BUFFERS: Readonly<Record<Exclude<NoiseId, "none">, keyof NoiseBuffers>> = {
  white: "white",
  pink: "pink",
  brown: "brown",
  grey: "pink",
};

/** The noise layer of colour `kind`; nothing for `none` or a colour we do not know. */
export function createNoise(
  ctx: BaseAudioContext,
  output: AudioNode,
  kind: string,
  noise: NoiseBuffers,
  timers: Timers,
): Layer | undefined {
  const buffer = own(BUFFERS, kind);
  const level = own(NOISES, kind)?.level;
  if (!buffer || level === undefined) return undefined;
  const t = ctx.currentTime;
  const bus = layerBus(ctx, output, level);
  const source = new AudioBufferSourceNode(ctx, { buffer: noise[buffer], loop: true });
  if (kind === "grey") {
    source
      .connect(new BiquadFilterNode(ctx, { type: "peaking", frequency: 2000, Q: 0.6, gain: -9 }))
      .connect(bus);
  } else source.connect(bus);
  source.start(t);
  return { stop: (fade = 2) => release(ctx, bus, [source], timers, fade) };
}
