import { describe, expect, it, vi } from "vitest";
import { layerSetup } from "../../../test/layer-setup.ts";
import {
  at,
  bandPowerDb,
  envelopeRate,
  peak,
  render,
  rms,
  SAMPLE_RATE,
  slice,
  spectrum,
  spectrumPeaks,
} from "../../../test/sound.ts";
import { createNature, type Layer, makeCrackle, makeImpulse, type NoiseBuffers } from "./nature.ts";
import { browserTimers } from "./platform.ts";

const { noise, starts, stops, disconnects } = layerSetup();
const platform = { ...browserTimers(), random: () => 0.5 };

/** Sources stopped with no time: the long-lived ones a layer lets go of at its clean-up. */
const releasedSources = (): number => stops.mock.calls.filter((call) => call.length === 0).length;

/** Whether every source ever started was also given a stop. */
const nothingLeftRunning = (): boolean => {
  const stopped = new Set(stops.mock.contexts);
  return starts.mock.contexts.every((node) => stopped.has(node));
};

/** How far `band` stands above the bed's own `ref` band between `from` and `to`, in dB. */
function prominence(
  samples: Float32Array,
  from: number,
  to: number,
  band: readonly [number, number],
  ref: readonly [number, number],
): number {
  const part = slice(samples, SAMPLE_RATE, from, to);
  return bandPowerDb(part, SAMPLE_RATE, ...band) - bandPowerDb(part, SAMPLE_RATE, ...ref);
}

describe("noise buffers", () => {
  it("makes three independent stereo 8 s buffers, brown within ±3.5", () => {
    for (const buffer of [noise.white, noise.pink, noise.brown]) {
      expect([buffer.numberOfChannels, buffer.length]).toEqual([2, 8 * SAMPLE_RATE]);
      const [left, right] = [buffer.getChannelData(0), buffer.getChannelData(1)];
      let cross = 0;
      for (let i = 0; i < left.length; i++) cross += (left[i] ?? 0) * (right[i] ?? 0);
      expect(Math.abs(cross / left.length) / (rms(left) * rms(right))).toBeLessThan(0.05);
    }
    expect(peak(noise.white.getChannelData(0))).toBeLessThanOrEqual(1);
    for (const channel of [0, 1]) {
      const brown = peak(noise.brown.getChannelData(channel));
      expect(brown).toBeLessThanOrEqual(3.5);
      expect(brown).toBeGreaterThan(0.5);
    }
  });

  it("makes sparse crackle and a decaying impulse", () => {
    const ctx = new OfflineAudioContext(2, 128, SAMPLE_RATE);
    const crackle = makeCrackle(ctx, Math.random);
    expect([crackle.numberOfChannels, crackle.length]).toEqual([1, 6 * SAMPLE_RATE]);
    const clicks = crackle.getChannelData(0).filter((s) => s !== 0);
    expect(clicks.length / crackle.length).toBeGreaterThan(0.0003);
    expect(clicks.length / crackle.length).toBeLessThan(0.0005);
    expect(peak(clicks)).toBeLessThanOrEqual(0.25);

    const impulse = makeImpulse(ctx, Math.random);
    expect([impulse.numberOfChannels, impulse.length]).toEqual([2, 3.5 * SAMPLE_RATE]);
    const data = impulse.getChannelData(1);
    // (1 − x)^2.5 at the middle of the first and of the third tenth, over white noise's rms.
    const tenth = data.length / 10;
    expect(rms(data.subarray(0, tenth)) / rms(data.subarray(2 * tenth, 3 * tenth))).toBeCloseTo(
      (0.95 / 0.75) ** 2.5,
      1,
    );
  });
});

/** Power in each band, from one spectrum of the samples. */
function bandPowers(samples: Float32Array, bands: readonly (readonly [number, number])[]): number[] {
  const { magnitudes, binHz } = spectrum(samples, SAMPLE_RATE);
  return bands.map(([low, high]) => {
    let sum = 0;
    for (let k = Math.ceil(low / binHz); k <= Math.floor(high / binHz); k++) sum += (magnitudes[k] ?? 0) ** 2;
    return sum;
  });
}

/** A looping buffer's left channel over the same stretch of time as a render from its start. */
function looped(buffer: AudioBuffer, from: number, to: number): Float32Array {
  const data = buffer.getChannelData(0);
  const first = Math.round(from * SAMPLE_RATE);
  return Float32Array.from(
    { length: Math.round(to * SAMPLE_RATE) - first },
    (_, i) => data[(first + i) % data.length] ?? 0,
  );
}

type Band = readonly [number, number];

/**
 * What each recipe fixes, read against the noise it plays: in `pass` the bed's filters are flat,
 * so the render stands above its noise by the bed's mean gain (a swing of ± a around g gives
 * g² + a²/2 in power); in `stop` they leave at least 12 dB less; `swing` is the rate of its
 * slowest movement, seen in the level of `swingBand`.
 */
const RECIPES: readonly {
  kind: string;
  noise: keyof NoiseBuffers;
  pass?: Band;
  gain?: number;
  swingAmount?: number;
  stop: Band;
  swing?: number;
  swingBand?: Band;
  /** Whole periods of the slowest movement, in seconds. */
  span: number;
}[] = [
  { kind: "rain", noise: "pink", pass: [1500, 3000], gain: 0.55, stop: [15_000, 20_000], span: 4 },
  {
    kind: "ocean",
    noise: "brown",
    pass: [30, 100],
    gain: 0.3,
    swingAmount: 0.22,
    stop: [3000, 6000],
    swing: 0.075,
    swingBand: [30, 100],
    span: 2 / 0.075,
  },
  { kind: "wind", noise: "pink", stop: [5000, 10_000], swing: 0.13, swingBand: [300, 800], span: 3 / 0.13 },
  {
    kind: "stream",
    noise: "white",
    pass: [1200, 1400],
    gain: 0.18,
    swingAmount: 0.05,
    stop: [30, 80],
    swing: 0.31,
    swingBand: [1200, 1400],
    span: 4 / 0.31,
  },
  { kind: "forest", noise: "pink", stop: [4000, 8000], swing: 0.06, swingBand: [700, 1100], span: 2 / 0.06 },
  {
    kind: "fire",
    noise: "brown",
    pass: [30, 150],
    gain: 0.5,
    swingAmount: 0.14,
    stop: [3000, 6000],
    swing: 0.23,
    swingBand: [30, 150],
    span: 3 / 0.23,
  },
  { kind: "storm", noise: "pink", pass: [1200, 3000], gain: 0.7, stop: [40, 100], span: 4 },
  { kind: "night", noise: "brown", pass: [30, 120], gain: 0.22, stop: [2000, 4000], span: 4 },
  { kind: "fan", noise: "pink", pass: [250, 500], gain: 0.55, stop: [6000, 12_000], span: 4 },
];

describe("what each soundscape's recipe fixes", () => {
  // Past the bus's 3 s rise and the first events.
  const FROM = 3.2;

  it.each(RECIPES)(
    "$kind",
    async ({ kind, noise: bed, pass, gain, swingAmount = 0, stop, swing, swingBand, span }) => {
      const to = FROM + span;
      const out = await render(to, (ctx) => {
        createNature(ctx, ctx.destination, kind, noise, platform);
      });
      const heard = slice(out.getChannelData(0), SAMPLE_RATE, FROM, to);
      const source = looped(noise[bed], FROM, to);
      const bands = [pass ?? stop, stop];
      const [heardPass = 0, heardStop = 0] = bandPowers(heard, bands);
      const [sourcePass = 0, sourceStop = 0] = bandPowers(source, bands);
      const passDb = 10 * Math.log10(heardPass / sourcePass);
      if (pass && gain !== undefined) {
        // Within the resonance the filters' Q gives near their corners.
        const expected = 10 * Math.log10(gain ** 2 + swingAmount ** 2 / 2);
        expect(Math.abs(passDb - expected), "level in the pass band").toBeLessThan(1.5);
      }
      const reference = pass ? passDb : (bandPowers(heard, [[20, 20_000]])[0] ?? 0);
      const stopDb = 10 * Math.log10(heardStop / sourceStop);
      if (pass) expect(passDb - stopDb, "stop band below the pass band").toBeGreaterThan(12);
      else expect(10 * Math.log10(reference) - 10 * Math.log10(heardStop), "stop band").toBeGreaterThan(12);
      if (swing && swingBand) {
        // The level in 0.25 s steps: its strongest slow variation is the recipe's movement.
        const step = 0.25;
        const levels: number[] = [];
        for (let t = FROM; t + step <= to + 1e-9; t += step) {
          const part = slice(out.getChannelData(0), SAMPLE_RATE, t, t + step);
          levels.push(Math.sqrt(bandPowers(part, [swingBand])[0] ?? 0));
        }
        expect(envelopeRate(levels, step, 0.02, 1, 0.005), "movement rate").toBeCloseTo(swing, 1);
      }
    },
  );
});

describe("createNature", () => {
  it.each(["none", "sea", "constructor", "__proto__"])("makes nothing for %s", (kind) => {
    const ctx = new OfflineAudioContext(2, 128, SAMPLE_RATE);
    expect(createNature(ctx, ctx.destination, kind, noise, platform)).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
  });

  // Long-lived sources per kind: its beds and its slow movements.
  it.each([
    ["rain", 2],
    ["ocean", 3],
    ["wind", 3],
    ["stream", 3],
    ["forest", 2],
    ["fire", 2],
    ["storm", 1],
    ["night", 1],
    ["fan", 1],
  ] as const)(
    "%s rises from silence, fades from where it is when stopped, then lets go",
    async (kind, sources) => {
      const reference = await render(4.5, (ctx) => {
        createNature(ctx, ctx.destination, kind, noise, platform);
      });
      vi.clearAllTimers();
      starts.mockClear();
      stops.mockClear();
      const seen: number[] = [];
      const out = await render(4.5, (ctx) => {
        const layer = createNature(ctx, ctx.destination, kind, noise, platform);
        at(ctx, 2, () => layer?.stop());
        at(ctx, 4, () => {
          vi.advanceTimersByTime(2000);
          seen.push(releasedSources());
        });
        at(ctx, 4.2, () => {
          vi.advanceTimersByTime(200);
          seen.push(releasedSources(), disconnects.mock.calls.length);
        });
      });
      const left = out.getChannelData(0);
      const ref = reference.getChannelData(0);
      const level = (samples: Float32Array, t: number) =>
        rms(slice(samples, SAMPLE_RATE, t - 0.025, t + 0.025));

      expect(level(ref, 0.025) / level(ref, 2.95)).toBeLessThan(0.02);
      // Same sound, same buffers: the ratio of the two renders is the stopped bus over the rising one.
      for (const t of [1, 1.9, 2.1, 2.5, 2.9, 3.1, 3.5, 3.9]) {
        const expected = t < 2 ? 1 : t < 3 ? (4 - t) / t : (4 - t) / 3;
        expect(level(left, t) / level(ref, t)).toBeCloseTo(expected, 1);
      }
      expect(peak(slice(left, SAMPLE_RATE, 4))).toBe(0);
      expect(seen).toEqual([0, sources, 1]);
      expect(nothingLeftRunning()).toBe(true);
    },
  );

  // A pop is over within 0.06 s, so its window is short; the crickets sound for half a second.
  it.each([
    { kind: "fire", span: 0.05, band: [1500, 5000], ref: [60, 400] },
    { kind: "night", span: 0.5, band: [4400, 4700], ref: [60, 300] },
  ] as const)("$kind sounds its first event at once", async ({ kind, span, band, ref }) => {
    const out = await render(1, (ctx) => {
      createNature(ctx, ctx.destination, kind, noise, platform);
    });
    const left = out.getChannelData(0);
    expect(prominence(left, 0, span, band, ref)).toBeGreaterThan(
      prominence(left, 0.5, 0.5 + span, band, ref) + 10,
    );
  });

  /** The left channel of a soundscape whose timers move on by `ms` at each audio time given, then stop it if asked. */
  const run = (kind: string, seconds: number, steps: readonly (readonly [number, number, "stop"?])[]) =>
    render(seconds, (ctx) => {
      const layer = createNature(ctx, ctx.destination, kind, noise, platform);
      for (const [time, ms, then] of steps) {
        at(ctx, time, () => {
          vi.advanceTimersByTime(ms);
          if (then) layer?.stop();
        });
      }
    }).then((out) => out.getChannelData(0));

  const difference = (a: Float32Array, b: Float32Array) => a.map((x, i) => x - (b[i] ?? 0));

  // Two renders a millisecond of timer apart: what differs is the event alone.
  it.each([
    { kind: "forest", first: 1.5, low: 3400, high: 5000 },
    { kind: "storm", first: 6, low: 20, high: 350 },
  ])(
    "$kind sounds its first event $first s after creation, not a moment before",
    async ({ kind, first, low, high }) => {
      const early = await run(kind, first + 0.5, [[first, first * 1000 - 1]]);
      const due = await run(kind, first + 0.5, [[first, first * 1000]]);
      const event = difference(due, early);
      expect(peak(slice(event, SAMPLE_RATE, 0, first))).toBe(0);
      expect(rms(slice(event, SAMPLE_RATE, first, first + 0.5))).toBeGreaterThan(1e-3);
      const [strongest] = spectrumPeaks(slice(event, SAMPLE_RATE, first), SAMPLE_RATE, 1);
      expect(strongest).toBeGreaterThan(low);
      expect(strongest).toBeLessThan(high);
    },
  );

  it("a forest stopped within its first 1.5 s never chirps", async () => {
    const untouched = await run("forest", 3, [[1, 0, "stop"]]);
    vi.advanceTimersByTime(2200);
    const driven = await run("forest", 3, [
      [1, 1000, "stop"],
      [1.5, 500],
      [2.5, 1000],
    ]);
    expect(peak(difference(driven, untouched))).toBe(0);
    // 1.5 s after the stop only its clean-up waits; it runs at 2.2 s.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(699);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1);
    expect(vi.getTimerCount()).toBe(0);
    expect(nothingLeftRunning()).toBe(true);
  });

  it("a switch of kinds fades the old out over 2 s while the new rises, and stops the old beds 2.2 s on", async () => {
    const released: number[] = [];
    let forest: Layer | undefined;
    const out = await render(4.5, (ctx) => {
      const merger = new ChannelMergerNode(ctx, { numberOfInputs: 2 });
      merger.connect(ctx.destination);
      const [left, right] = [new GainNode(ctx), new GainNode(ctx)];
      left.connect(merger, 0, 0);
      right.connect(merger, 0, 1);
      const rain = createNature(ctx, left, "rain", noise, platform);
      at(ctx, 1, () => {
        vi.advanceTimersByTime(1000);
        rain?.stop();
        forest = createNature(ctx, right, "forest", noise, platform);
      });
      at(ctx, 3, () => {
        vi.advanceTimersByTime(2000);
        released.push(releasedSources());
      });
      at(ctx, 3.2, () => {
        vi.advanceTimersByTime(200);
        released.push(releasedSources(), disconnects.mock.calls.length);
      });
    });
    const [rain, woods] = [out.getChannelData(0), out.getChannelData(1)];
    const level = (samples: Float32Array, from: number, to: number) =>
      rms(slice(samples, SAMPLE_RATE, from, to));
    expect(level(rain, 2.8, 3)).toBeGreaterThan(0);
    expect(level(rain, 2.8, 3)).toBeLessThan(level(rain, 0.9, 1) / 5);
    expect(peak(slice(rain, SAMPLE_RATE, 3))).toBe(0);
    expect(level(woods, 0, 1)).toBe(0);
    expect(level(woods, 1, 1.1)).toBeLessThan(level(woods, 3.9, 4) / 20);
    expect(level(woods, 2, 2.5)).toBeGreaterThan(0);
    // Only the rain's two beds went, and only its bus.
    expect(released).toEqual([0, 2, 1]);
    expect(forest).toBeDefined();
  });
});
