// Measuring rendered sound: render a graph offline, then read levels, tone amplitudes,
// envelope depth and rate, spectrum peaks and band power from the samples.

export const SAMPLE_RATE = 48_000;

export interface RenderOptions {
  channels?: number;
  sampleRate?: number;
}

/** Renders `seconds` of whatever `build` connects to the context's destination. */
export async function render(
  seconds: number,
  build: (ctx: OfflineAudioContext) => void | Promise<void>,
  { channels = 2, sampleRate = SAMPLE_RATE }: RenderOptions = {},
): Promise<AudioBuffer> {
  const ctx = new OfflineAudioContext(channels, Math.round(seconds * sampleRate), sampleRate);
  await build(ctx);
  return ctx.startRendering();
}

const pending = new WeakMap<OfflineAudioContext, Map<number, (() => void)[]>>();

/**
 * Runs `run` when an offline render reaches `time` seconds, quantised to 128 frames (call
 * before rendering). Calls that land in the same block share one suspension, since the
 * platform refuses a second suspend at the same moment.
 */
export function at(ctx: OfflineAudioContext, time: number, run: () => void): void {
  const block = Math.floor((time * ctx.sampleRate) / 128);
  const blocks = pending.get(ctx) ?? new Map<number, (() => void)[]>();
  pending.set(ctx, blocks);
  const runs = blocks.get(block);
  if (runs) {
    runs.push(run);
    return;
  }
  const due = [run];
  blocks.set(block, due);
  void ctx.suspend((block * 128) / ctx.sampleRate).then(() => {
    for (const each of due) each();
    void ctx.resume();
  });
}

/**
 * One-shot timers on an offline render's own clock, as a page's fall on the audio clock: what
 * they start lands at the same point of every render.
 */
export function renderTimers(ctx: OfflineAudioContext) {
  let next = 0;
  const cancelled = new Set<unknown>();
  return {
    setTimeout: (run: () => void, ms: number) => {
      const id = ++next as unknown as ReturnType<typeof setTimeout>;
      // At the earliest the next block: the render is held in this one.
      const time = ctx.currentTime + Math.max(ms / 1000, 128 / ctx.sampleRate);
      if (time < ctx.length / ctx.sampleRate) {
        at(ctx, time, () => {
          if (!cancelled.delete(id)) run();
        });
      }
      return id;
    },
    clearTimeout: (id: ReturnType<typeof setTimeout> | undefined) => void cancelled.add(id),
  };
}

/** A steady sine from t = 0 at `level`, connected to `into`. */
export function probe(ctx: BaseAudioContext, hz: number, level: number, into: AudioNode): OscillatorNode {
  const osc = new OscillatorNode(ctx, { frequency: hz });
  osc.connect(new GainNode(ctx, { gain: level })).connect(into);
  osc.start(0);
  return osc;
}

export const db = (ratio: number): number => 20 * Math.log10(ratio);
export const powerDb = (power: number): number => 10 * Math.log10(power);

/** The samples from `start` to `end` seconds. */
export function slice(samples: Float32Array, sampleRate: number, start: number, end?: number): Float32Array {
  const from = Math.round(start * sampleRate);
  const to = end === undefined ? samples.length : Math.round(end * sampleRate);
  return samples.subarray(from, to);
}

export function rms(samples: Float32Array): number {
  let sum = 0;
  for (const s of samples) sum += s * s;
  return Math.sqrt(sum / Math.max(1, samples.length));
}

export function peak(samples: Float32Array): number {
  let max = 0;
  for (const s of samples) max = Math.max(max, Math.abs(s));
  return max;
}

/** RMS level in consecutive windows of `window` seconds. */
export function rmsEnvelope(samples: Float32Array, sampleRate: number, window: number): number[] {
  const size = Math.max(1, Math.round(window * sampleRate));
  const out: number[] = [];
  for (let i = 0; i + size <= samples.length; i += size) out.push(rms(samples.subarray(i, i + size)));
  return out;
}

/**
 * Amplitude of a sine at `hz`, by I/Q demodulation over the largest whole number of its
 * cycles that fits, so other whole-cycle tones and DC cancel exactly.
 */
export function toneAmplitude(samples: Float32Array, sampleRate: number, hz: number): number {
  const cycles = Math.floor((samples.length * hz) / sampleRate);
  const n = cycles > 0 ? Math.round((cycles * sampleRate) / hz) : samples.length;
  let i = 0;
  let q = 0;
  const step = (2 * Math.PI * hz) / sampleRate;
  for (let k = 0; k < n; k++) {
    const s = samples[k] ?? 0;
    i += s * Math.cos(step * k);
    q += s * Math.sin(step * k);
  }
  return (2 * Math.hypot(i, q)) / n;
}

/** The amplitude of a tone at `hz` in consecutive windows of `window` seconds. */
export function toneEnvelope(
  samples: Float32Array,
  sampleRate: number,
  hz: number,
  window: number,
): number[] {
  const size = Math.max(1, Math.round(window * sampleRate));
  const out: number[] = [];
  for (let i = 0; i + size <= samples.length; i += size) {
    out.push(toneAmplitude(samples.subarray(i, i + size), sampleRate, hz));
  }
  return out;
}

/**
 * The instantaneous amplitude of a tone at `hz`: I/Q products smoothed over exactly one
 * cycle of the tone, sampled every `step` seconds. Resolves envelopes faster than a cycle
 * of the probe allows windows to.
 */
export function demodulate(samples: Float32Array, sampleRate: number, hz: number, step: number): number[] {
  const period = Math.round(sampleRate / hz);
  const w = (2 * Math.PI * hz) / sampleRate;
  const stride = Math.max(1, Math.round(step * sampleRate));
  const out: number[] = [];
  let si = 0;
  let sq = 0;
  const ci = new Float64Array(samples.length);
  const cq = new Float64Array(samples.length);
  for (let k = 0; k < samples.length; k++) {
    si += (samples[k] ?? 0) * Math.cos(w * k);
    sq += (samples[k] ?? 0) * Math.sin(w * k);
    ci[k] = si;
    cq[k] = sq;
  }
  for (let k = period; k < samples.length; k += stride) {
    const i = (ci[k] ?? 0) - (ci[k - period] ?? 0);
    const q = (cq[k] ?? 0) - (cq[k - period] ?? 0);
    out.push((2 * Math.hypot(i, q)) / period);
  }
  return out;
}

/** Peak-to-trough depth of an envelope in dB. */
export function depthDb(envelope: number[]): number {
  return db(Math.max(...envelope) / Math.min(...envelope));
}

/**
 * The rate of an envelope sampled every `step` seconds: the strongest frequency of the
 * envelope's variation between `minHz` and `maxHz`, searched in `resolution` Hz steps.
 */
export function envelopeRate(
  envelope: number[],
  step: number,
  minHz: number,
  maxHz: number,
  resolution = 0.01,
): number {
  const mean = envelope.reduce((a, b) => a + b, 0) / envelope.length;
  let best = minHz;
  let bestPower = -1;
  for (let hz = minHz; hz <= maxHz + 1e-9; hz += resolution) {
    let i = 0;
    let q = 0;
    for (let k = 0; k < envelope.length; k++) {
      const v = (envelope[k] ?? 0) - mean;
      i += v * Math.cos(2 * Math.PI * hz * k * step);
      q += v * Math.sin(2 * Math.PI * hz * k * step);
    }
    const power = i * i + q * q;
    if (power > bestPower) {
      bestPower = power;
      best = hz;
    }
  }
  return best;
}

/** Magnitude spectrum (Hann window, zero-padded to a power of two) with its bin width. */
export function spectrum(
  samples: Float32Array,
  sampleRate: number,
): { magnitudes: Float64Array; binHz: number } {
  let size = 1;
  while (size < samples.length) size *= 2;
  const re = new Float64Array(size);
  const im = new Float64Array(size);
  const n = samples.length;
  for (let k = 0; k < n; k++) re[k] = (samples[k] ?? 0) * (0.5 - 0.5 * Math.cos((2 * Math.PI * k) / (n - 1)));
  fft(re, im);
  const magnitudes = new Float64Array(size / 2);
  for (let k = 0; k < size / 2; k++) magnitudes[k] = Math.hypot(re[k] ?? 0, im[k] ?? 0);
  return { magnitudes, binHz: sampleRate / size };
}

/** The `count` strongest local maxima of the spectrum, strongest first, in Hz (parabolic interpolation). */
export function spectrumPeaks(
  samples: Float32Array,
  sampleRate: number,
  count: number,
  minHz = 20,
  maxHz = sampleRate / 2,
): number[] {
  const { magnitudes: m, binHz } = spectrum(samples, sampleRate);
  const found: { hz: number; level: number }[] = [];
  const first = Math.max(1, Math.floor(minHz / binHz));
  const last = Math.min(m.length - 2, Math.ceil(maxHz / binHz));
  for (let k = first; k <= last; k++) {
    const here = m[k] ?? 0;
    const left = m[k - 1] ?? 0;
    const right = m[k + 1] ?? 0;
    if (here > left && here >= right) {
      const a = Math.log(left + 1e-30);
      const b = Math.log(here + 1e-30);
      const c = Math.log(right + 1e-30);
      const offset = (0.5 * (a - c)) / (a - 2 * b + c);
      found.push({ hz: (k + offset) * binHz, level: here });
    }
  }
  return found
    .sort((x, y) => y.level - x.level)
    .slice(0, count)
    .map((p) => p.hz);
}

/** Mean power per hertz between `lowHz` and `highHz`, in dB (relative; compare bands of one signal). */
export function bandPowerDb(
  samples: Float32Array,
  sampleRate: number,
  lowHz: number,
  highHz: number,
): number {
  const { magnitudes, binHz } = spectrum(samples, sampleRate);
  let sum = 0;
  let bins = 0;
  for (let k = Math.ceil(lowHz / binHz); k <= Math.floor(highHz / binHz) && k < magnitudes.length; k++) {
    sum += (magnitudes[k] ?? 0) ** 2;
    bins++;
  }
  return powerDb(sum / Math.max(1, bins));
}

function fft(re: Float64Array, im: Float64Array): void {
  const n = re.length;
  for (let i = 1, j = 0; i < n; i++) {
    let bit = n >> 1;
    for (; j & bit; bit >>= 1) j ^= bit;
    j ^= bit;
    if (i < j) {
      [re[i], re[j]] = [re[j] ?? 0, re[i] ?? 0];
      [im[i], im[j]] = [im[j] ?? 0, im[i] ?? 0];
    }
  }
  for (let len = 2; len <= n; len <<= 1) {
    const angle = (-2 * Math.PI) / len;
    for (let i = 0; i < n; i += len) {
      for (let k = 0; k < len / 2; k++) {
        const wr = Math.cos(angle * k);
        const wi = Math.sin(angle * k);
        const a = i + k;
        const b = a + len / 2;
        const xr = (re[b] ?? 0) * wr - (im[b] ?? 0) * wi;
        const xi = (re[b] ?? 0) * wi + (im[b] ?? 0) * wr;
        re[b] = (re[a] ?? 0) - xr;
        im[b] = (im[a] ?? 0) - xi;
        re[a] = (re[a] ?? 0) + xr;
        im[a] = (im[a] ?? 0) + xi;
      }
    }
  }
}
