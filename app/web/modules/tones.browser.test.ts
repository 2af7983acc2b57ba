/*
 * Renders the tone and noise layers offline and measures the samples that come out: pitch,
 * amplitude, envelope rate and band power. A test builds a layer inside `render`, uses `at` to
 * change or stop it at a chosen second of audio, and compares the result with gains and
 * frequencies worked out by formula. Layers start with a 3 s rise, so steady levels are read from
 * 3 s on. Release after a fade runs on timers, which are advanced by hand because they do not
 * follow the audio clock.
 */
import { describe, expect, it, vi } from "vitest";
import { layerSetup } from "../../../test/layer-setup.ts";
import {
  at,
  bandPowerDb,
  db,
  demodulate,
  depthDb,
  envelopeRate,
  peak,
  render,
  rms,
  SAMPLE_RATE,
  slice,
  spectrumPeaks,
  toneAmplitude,
} from "../../../test/sound.ts";
import { browserTimers } from "./platform.ts";
import { NOISES, SOLFEGGIO } from "./presets.ts";
import { createNoise, createTone, type ToneLayer } from "./tones.ts";

// One set of buffers for every render, so grey can be compared with pink sample for sample.
const { noise, stops, disconnects } = layerSetup();
const timers = browserTimers();

const part = (samples: Float32Array, from: number, to?: number) => slice(samples, SAMPLE_RATE, from, to);
const strongest = (samples: Float32Array) => spectrumPeaks(samples, SAMPLE_RATE, 1)[0] ?? 0;

/** Renders a tone layer of `kind` at pulse rate `hz`, moving it to `rate` at `changeAt` s. */
const tone = (kind: string, hz: number, seconds: number, change?: { at: number; rate: number }) =>
  render(seconds, (ctx) => {
    const layer = createTone(ctx, ctx.destination, kind, hz, noise, timers);
    // setRate reads ctx.currentTime as the start of its glide, so it has to run during the render
    // at that moment; called before rendering, the glide would start at 0 s.
    if (change) at(ctx, change.at, () => layer?.setRate(change.rate));
  });

describe("createTone and createNoise", () => {
  // The last three names are ones a plain object inherits. A bare `TONES[kind]` would find
  // something for them, so the lookup must accept own keys alone.
  it.each(["none", "theta", "constructor", "__proto__", "toString"])("make nothing for %s", (kind) => {
    const ctx = new OfflineAudioContext(2, 128, SAMPLE_RATE);
    expect(createTone(ctx, ctx.destination, kind, 10, noise, timers)).toBeUndefined();
    expect(createNoise(ctx, ctx.destination, kind, noise, timers)).toBeUndefined();
  });
});

describe("binaural and Schumann beats", () => {
  // Binaural puts half the rate either side of the 200 Hz carrier: 16 gives 200 - 8 and 200 + 8.
  // Schumann takes its entry's fixed beat instead, 203.915 - 196.085 = 7.83 Hz, so 16 and 2 give
  // the same pair.
  it.each([
    { kind: "binaural", hz: 16, left: 192, right: 208 },
    { kind: "binaural", hz: 1.5, left: 199.25, right: 200.75 },
    { kind: "schumann", hz: 16, left: 196.085, right: 203.915 },
    { kind: "schumann", hz: 2, left: 196.085, right: 203.915 },
  ])("$kind at $hz Hz plays $left Hz left and $right Hz right", async ({ kind, hz, left, right }) => {
    const out = await tone(kind, hz, 1);
    const [l, r] = [out.getChannelData(0), out.getChannelData(1)];
    expect(strongest(l)).toBeCloseTo(left, 1);
    expect(strongest(r)).toBeCloseTo(right, 1);
  });

  it("binaural glides to a new rate and sits at 0.3 in each ear", async () => {
    const out = await tone("binaural", 16, 5, { at: 1, rate: 10 });
    const [l, r] = [out.getChannelData(0), out.getChannelData(1)];
    expect(strongest(part(l, 0, 1))).toBeCloseTo(192, 1);
    // Halfway through the first quarter second it is still on its way (a glide, not a jump).
    const gliding = strongest(part(l, 1, 1.25));
    // The glide nears its target with a 0.5 s time constant: 0.125 s in, the left pitch is 195 - 3
    // × e^-0.25, about 192.7. No change at all would read 192 and a jump 195, and both fall
    // outside these bounds.
    expect(gliding).toBeGreaterThan(192.5);
    expect(gliding).toBeLessThan(194.5);
    expect(strongest(part(l, 4, 5))).toBeCloseTo(195, 1);
    expect(strongest(part(r, 4, 5))).toBeCloseTo(205, 1);
    expect(toneAmplitude(part(l, 4, 5), SAMPLE_RATE, 195)).toBeCloseTo(0.3, 2);
    expect(toneAmplitude(part(r, 4, 5), SAMPLE_RATE, 205)).toBeCloseTo(0.3, 2);
    // Each ear hears only its own pitch.
    expect(toneAmplitude(part(l, 4, 5), SAMPLE_RATE, 205)).toBeLessThan(0.003);
  });

  it("schumann ignores a rate change", async () => {
    const out = await tone("schumann", 16, 5, { at: 1, rate: 10 });
    expect(strongest(part(out.getChannelData(0), 4, 5))).toBeCloseTo(196.085, 1);
    expect(strongest(part(out.getChannelData(1), 4, 5))).toBeCloseTo(203.915, 1);
  });
});

describe("isochronic pulses", () => {
  it("gate a 300 Hz tone from full to silence once a period, following the rate", async () => {
    const out = await tone("isochronic", 16, 6, { at: 3, rate: 10 });
    const left = out.getChannelData(0);
    const step = 0.002;
    const before = demodulate(part(left, 2, 3), SAMPLE_RATE, 300, step);
    expect(envelopeRate(before, step, 5, 25)).toBeCloseTo(16, 1);
    const after = demodulate(part(left, 5, 6), SAMPLE_RATE, 300, step);
    expect(envelopeRate(after, step, 5, 25)).toBeCloseTo(10, 0);
    // The gate swings between 0.5 - 0.5 and 0.5 + 0.5, so the 0.28 tone reaches its full level and
    // then silence. The window lies past the 3 s rise, which would otherwise lower the maximum.
    expect(Math.max(...after)).toBeCloseTo(0.28, 2);
    expect(Math.min(...after)).toBeLessThan(0.002);
    expect(depthDb(after)).toBeGreaterThan(40);
    expect(strongest(part(left, 5, 6))).toBeCloseTo(300, 0);
  });
});

describe("exact tones", () => {
  // The catalogue's levels: the main tone, and the octave below at half of it.
  const LEVELS = [0.22, 0.22, 0.186, 0.181, 0.177, 0.157, 0.14, 0.128, 0.118, 0.109];

  it.each(SOLFEGGIO.map((hz, i) => [hz, LEVELS[i] ?? 0] as const))(
    "%d Hz sounds at %d with the octave below at half, whatever the rate",
    async (hz, level) => {
      const out = await tone(`hz${hz}`, 16, 3.5, { at: 3, rate: 4 });
      const risen = part(out.getChannelData(0), 3, 3.5);
      expect(toneAmplitude(risen, SAMPLE_RATE, hz)).toBeCloseTo(level, 3);
      expect(toneAmplitude(risen, SAMPLE_RATE, hz / 2)).toBeCloseTo(level / 2, 3);
    },
  );
});

describe("high air", () => {
  it("is a 9 to 15 kHz band at 0.14 ± 0.05, drifting slowly", async () => {
    const out = await tone("air", 16, 3);
    const left = out.getChannelData(0);
    // Second-order edges: 12 dB an octave outside the band, far more two octaves away.
    const band = bandPowerDb(left, SAMPLE_RATE, 10_000, 14_000);
    expect(band - bandPowerDb(left, SAMPLE_RATE, 1000, 4000), "below the band").toBeGreaterThan(18);
    expect(band - bandPowerDb(left, SAMPLE_RATE, 5000, 7000), "the octave below").toBeGreaterThan(6);
    expect(band - bandPowerDb(left, SAMPLE_RATE, 20_000, 23_000), "above the band").toBeGreaterThan(18);
    // Inside the band the render is the white buffer at the drifting gain, risen over 3 s, through
    // the two edges' own response there (they stand close, so the band has a hump).
    const ctx = new OfflineAudioContext(1, 128, SAMPLE_RATE);
    const hz = Float32Array.from({ length: 41 }, (_, i) => 10_000 + i * 100);
    const response = (type: BiquadFilterType, frequency: number) => {
      const magnitude = new Float32Array(hz.length);
      new BiquadFilterNode(ctx, { type, frequency }).getFrequencyResponse(
        hz,
        magnitude,
        new Float32Array(hz.length),
      );
      return magnitude;
    };
    const [high, low] = [response("highpass", 9000), response("lowpass", 15_000)];
    // White noise has equal power per hertz, so the edges' effect on the band is the mean of the
    // squared combined response over the grid, brought back to an amplitude by the root.
    const edges = db(
      Math.sqrt(hz.reduce((sum, _, i) => sum + ((high[i] ?? 0) * (low[i] ?? 0)) ** 2, 0) / hz.length),
    );
    const white = noise.white.getChannelData(0);
    // The 0.07 Hz sine starts at phase 0 with the source, so the gain can be computed for a given
    // moment: at 2.5 s it is 0.14 + 0.05 × sin(1.1), about 0.185.
    const drift = (t: number) => 0.14 + 0.05 * Math.sin(2 * Math.PI * 0.07 * t);
    const inBand = (samples: Float32Array, t: number) =>
      bandPowerDb(part(samples, t - 0.25, t + 0.25), SAMPLE_RATE, 10_000, 14_000);
    for (const t of [1, 2.5]) {
      expect(
        Math.abs(inBand(left, t) - inBand(white, t) - edges - db(drift(t) * (t / 3))),
        `level at ${t} s`,
      ).toBeLessThan(1);
    }
    // The drift, apart from the rise, over the whole signal.
    const gainAt = (t: number) => rms(part(left, t - 0.25, t + 0.25)) / rms(part(white, t - 0.25, t + 0.25));
    // Dividing by t removes the linear rise, and the filters cancel in the ratio. What remains is
    // 0.185 / 0.156, about 1.18; a gain without drift would give 1 and fail.
    expect(gainAt(2.5) / 2.5 / (gainAt(0.75) / 0.75)).toBeCloseTo(drift(2.5) / drift(0.75), 1);
  });
});

describe("layer fades", () => {
  it("a tone rises over 3 s, fades from where it is over 2 s when stopped, then lets go", async () => {
    const released: number[] = [];
    const out = await render(4, (ctx) => {
      const layer: ToneLayer | undefined = createTone(ctx, ctx.destination, "binaural", 16, noise, timers);
      at(ctx, 1, () => layer?.stop());
      at(ctx, 3, () => {
        // The timers move by 2199 ms and later by 1 ms. At 2200 ms, the 2 s fade plus 200 ms, both
        // oscillators are stopped and one disconnect follows; a millisecond earlier nothing has
        // stopped.
        vi.advanceTimersByTime(2199);
        released.push(stops.mock.calls.length);
      });
      at(ctx, 3.5, () => {
        vi.advanceTimersByTime(1);
        released.push(stops.mock.calls.length, disconnects.mock.calls.length);
      });
    });
    const left = out.getChannelData(0);
    const step = 0.01;
    const period = Math.round(SAMPLE_RATE / 192);
    const envelope = demodulate(part(left, 0, 2.9), SAMPLE_RATE, 192, step);
    // After 1 s the rise has reached 0.3 / 3 = 0.1, and the fade starts from there: at 2 s the
    // level is 0.05.
    const expected = (t: number) => (t < 1 ? (0.3 * t) / 3 : 0.1 * (1 - (t - 1) / 2));
    envelope.forEach((value, j) => {
      // An envelope value belongs to the middle of the carrier period it was measured over, hence
      // the half period added to its step.
      const t = (period / 2 + j * step * SAMPLE_RATE) / SAMPLE_RATE;
      expect(value).toBeCloseTo(expected(t), 3);
    });
    // No sample moves further than the loudest steady sine would.
    let largest = 0;
    for (let i = 1; i < left.length; i++)
      largest = Math.max(largest, Math.abs((left[i] ?? 0) - (left[i - 1] ?? 0)));
    // A sine of amplitude A moves at most 2A × sin(π × f / rate) between two samples. With A at
    // its highest, 0.1, a larger step would be a click; 1% is left for the moving gain.
    expect(largest).toBeLessThanOrEqual(0.1 * 2 * Math.sin((Math.PI * 192) / SAMPLE_RATE) * 1.01);
    expect(peak(part(left, 3))).toBe(0);
    expect(released).toEqual([0, 2, 1]);
  });

  it("a noise fades from where it is over 2 s, then lets go of its source", async () => {
    const released: number[] = [];
    const out = await render(4, (ctx) => {
      const layer = createNoise(ctx, ctx.destination, "pink", noise, timers);
      at(ctx, 1.6, () => layer?.stop());
      at(ctx, 3.6, () => {
        vi.advanceTimersByTime(2199);
        released.push(stops.mock.calls.length);
      });
      at(ctx, 3.8, () => {
        vi.advanceTimersByTime(1);
        released.push(stops.mock.calls.length, disconnects.mock.calls.length);
      });
    });
    const left = out.getChannelData(0);
    const pink = noise.pink.getChannelData(0);
    const held = (0.28 * 1.6) / 3;
    const expected = (t: number) => (t < 1.6 ? (0.28 * t) / 3 : held * (1 - (t - 1.6) / 2));
    // The layer is the buffer times its bus gain, so each sample shows the gain at its moment.
    for (let i = 0; i < 3.6 * SAMPLE_RATE; i += 97) {
      const x = pink[i] ?? 0;
      // Quiet samples are skipped, since dividing by values near zero would magnify rounding
      // errors. The source starts at 0 s, so index i means the same moment in both arrays.
      if (Math.abs(x) > 0.02) expect((left[i] ?? 0) / x).toBeCloseTo(expected(i / SAMPLE_RATE), 4);
    }
    expect(peak(part(left, 3.6))).toBe(0);
    expect(released).toEqual([0, 1, 1]);
  });
});

describe("noise colours", () => {
  /** The least-squares slope of band power per hertz over octaves from `low`, in dB an octave. */
  function slope(samples: Float32Array, low: number, octaves: number): number {
    // k counts octaves, so a slope fitted over k is already in dB per octave. For white, k = 0
    // covers 200 to 400 Hz and k = 5 covers 6400 to 12,800 Hz.
    const points = Array.from({ length: octaves }, (_, k) => {
      const from = low * 2 ** k;
      return [k, bandPowerDb(samples, SAMPLE_RATE, from, 2 * from)] as const;
    });
    const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;
    const mx = mean(points.map(([k]) => k));
    const my = mean(points.map(([, y]) => y));
    const num = points.reduce((sum, [k, y]) => sum + (k - mx) * (y - my), 0);
    return num / points.reduce((sum, [k]) => sum + (k - mx) ** 2, 0);
  }

  const colour = (kind: string) =>
    render(3.5, (ctx) => void createNoise(ctx, ctx.destination, kind, noise, timers));

  it.each([
    { kind: "white", low: 200, octaves: 6, perOctave: 0, within: 0.3 },
    { kind: "pink", low: 100, octaves: 7, perOctave: -3, within: 0.3 },
    { kind: "brown", low: 800, octaves: 4, perOctave: -6, within: 0.6 },
  ] as const)(
    "$kind plays its buffer at its level, sloping $perOctave dB an octave",
    async ({ kind, low, octaves, perOctave, within }) => {
      const out = (await colour(kind)).getChannelData(0);
      const buffer = noise[kind].getChannelData(0);
      expect(rms(part(out, 3, 3.5)) / rms(part(buffer, 3, 3.5))).toBeCloseTo(NOISES[kind].level ?? 0, 4);
      expect(Math.abs(slope(part(out, 1, 3), low, octaves) - perOctave)).toBeLessThan(within);
      expect(peak(out)).toBeLessThanOrEqual(3.5 * (NOISES[kind].level ?? 0));
    },
  );

  it("grey is pink at its own level with a 9 dB dip at 2 kHz", async () => {
    const grey = part((await colour("grey")).getChannelData(0), 1, 3);
    const pink = part((await colour("pink")).getChannelData(0), 1, 3);
    const ratio = (low: number, high: number) =>
      bandPowerDb(grey, SAMPLE_RATE, low, high) - bandPowerDb(pink, SAMPLE_RATE, low, high);
    // Both colours play the same buffer, so the noise itself cancels and the difference shows the
    // gain alone: about -2.1 dB from the levels, and near -11.1 dB at the 2 kHz centre of the dip.
    const levels = db(0.22 / 0.28);
    expect(ratio(1950, 2050)).toBeCloseTo(levels - 9, 0);
    expect(Math.abs(ratio(60, 120) - levels)).toBeLessThan(0.5);
    expect(Math.abs(ratio(16_000, 20_000) - levels)).toBeLessThan(0.5);
    expect(ratio(1000, 3000)).toBeLessThan(levels - 6);
  });
});
