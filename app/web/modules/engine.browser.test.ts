/*
 * Renders the engine's audio graph offline in a browser and measures the samples that come out:
 * tone levels, the depth and rate of the pulse, reverberation tails and the difference between two
 * renders. Most tests go through `play`, which builds an engine with its master at full gain and
 * lets the test connect probes or clicks to chosen buses. Measurements wait until the dynamics
 * stages have settled. Changes during playback are made at set render times, so they can be
 * compared with an exact formula or a second render. The pulse timing tests subtract a latency
 * that is measured once before any test runs.
 */
import { beforeAll, describe, expect, it } from "vitest";
import {
  at,
  db,
  demodulate,
  depthDb,
  envelopeRate,
  probe,
  render,
  renderTimers,
  rms,
  SAMPLE_RATE,
  slice,
  toneAmplitude,
} from "../../../test/sound.ts";
import { soundRecord } from "../../../test/sound-record.ts";
import { Engine, ROOM_HEAD_FRAMES, Room } from "./engine.ts";
import { makeImpulse } from "./nature.ts";
import type { TimerId } from "./platform.ts";
import { firstActivity, type Sound } from "./presets.ts";
import { pulseShape } from "./pulse.ts";

/**
 * Base settings that tests spread and override. Several expectations rest on its defaults, such as
 * the pulse being off and an activity that pulses at 16 Hz.
 */
const SOUND = soundRecord();

/** The dynamics stages settle within this; measurements start after it. */
const SETTLE = 0.5;
/** Envelope sampling step, seconds. */
const STEP = 0.0005;

const seeded = (seed: number) => () => {
  // The product stays below 2^53, so it is exact before the shift cuts it to 32 bits. Each call of
  // `seeded` starts its own sequence, so two renders with the same seed get the same random
  // values.
  seed = (seed * 1664525 + 1013904223) >>> 0;
  return seed / 2 ** 32;
};

/** Renders the engine's graph with `feed` adding sources; answers the left channel. */
async function play(
  seconds: number,
  sound: Partial<Sound>,
  feed: (engine: Engine, ctx: OfflineAudioContext) => void,
): Promise<Float32Array> {
  const out = await render(seconds, (ctx) => {
    const engine = new Engine({ createContext: () => ctx, random: seeded(7) });
    engine.init({ ...SOUND, ...sound });
    // The master node exists only after `init`, so its gain is set here; at 1 the volume setting
    // does not scale the measured levels.
    engine.master!.gain.value = 1;
    feed(engine, ctx);
  });
  return out.getChannelData(0);
}

/** A probe's envelope from `from` to `to` seconds, with the time of each value. */
function envelope(samples: Float32Array, hz: number, from: number, to?: number) {
  const values = demodulate(slice(samples, SAMPLE_RATE, from, to), SAMPLE_RATE, hz, STEP);
  // Each value averages one cycle of the probe ending at its sample.
  const first = from + Math.round(SAMPLE_RATE / hz) / 2 / SAMPLE_RATE;
  // An average belongs to the middle of its cycle, not the end. At 500 Hz a cycle lasts 2 ms, so
  // value j stands about 1 ms + j × 0.5 ms after `from`.
  return { values, time: (j: number) => first + j * STEP };
}

/** The pulse's gain at a phase (in periods): a raised cosine in decibels. */
const curve = (depth: number, phase: number) =>
  10 ** ((-depth / 20) * ((1 - Math.cos(2 * Math.PI * phase)) / 2));

/** Where in its period (seconds) an even envelope peaks, from its fundamental's phase. */
function peakAt(env: ReturnType<typeof envelope>, hz: number): number {
  // Taking the mean away keeps the envelope's constant part out of the sums below when the stretch
  // does not hold whole periods.
  const mean = env.values.reduce((a, b) => a + b, 0) / env.values.length;
  let c = 0;
  let s = 0;
  env.values.forEach((v, j) => {
    // These two sums are the cosine and sine parts of the fundamental; the angle between them
    // tells where it peaks. In an even envelope the harmonics line up with that peak.
    c += (v - mean) * Math.cos(2 * Math.PI * hz * env.time(j));
    s += (v - mean) * Math.sin(2 * Math.PI * hz * env.time(j));
  });
  const period = 1 / hz;
  // The angle lies between minus and plus half a turn, so a period is added and the remainder
  // taken again to land in 0 up to one period. At 10 Hz a quarter turn back is −0.025 s and
  // becomes 0.075 s.
  return ((((Math.atan2(s, c) / (2 * Math.PI)) * period) % period) + period) % period;
}

/**
 * In seconds, and 0 until `beforeAll` has run, so it may be read inside tests but not while their
 * cases are being collected.
 */
let latency = 0;

beforeAll(async () => {
  // The delay of the stages after the pulse (EQ, limiter), read from a click on a layer bus.
  const click = 0.5;
  const out = await play(0.6, { natureMix: 1 }, (engine, ctx) => {
    // A single frame is the shortest click there is, so the loudest output sample marks its
    // arrival without any width to allow for.
    const buffer = ctx.createBuffer(1, 1, ctx.sampleRate);
    buffer.getChannelData(0)[0] = 0.5;
    const source = new AudioBufferSourceNode(ctx, { buffer });
    source.connect(engine.natureBus!);
    source.start(click);
  });
  let loudest = 0;
  out.forEach((v, i) => {
    if (Math.abs(v) > Math.abs(out[loudest] ?? 0)) loudest = i;
  });
  // Arrival minus start: a loudest sample at 0.506 s would mean a latency of 0.006 s.
  latency = loudest / SAMPLE_RATE - click;
});

describe("three-band split", () => {
  it("adds back flat with the pulse off", async () => {
    const frequencies = [50, 100, 150, 200, 250, 300, 500, 700, 1000, 1200, 1500, 2000, 4000, 8000];
    // Low on purpose: fourteen tones at 0.004 can add up to 0.056 at most, which keeps their sum
    // small at the limiter.
    const level = 0.004;
    const out = await play(SETTLE + 0.5, {}, (engine, ctx) => {
      for (const hz of frequencies) probe(ctx, hz, level, engine.dryBus!);
    });
    // Every probe is a multiple of 10 Hz, so half a second holds whole cycles of all of them.
    const window = slice(out, SAMPLE_RATE, SETTLE);
    const gains = frequencies.map((hz) => db(toneAmplitude(window, SAMPLE_RATE, hz) / level));
    // Only the spread between the probes is bounded, so a gain common to all frequencies passes
    // while a bump or notch where the bands meet does not.
    expect(Math.max(...gains) - Math.min(...gains)).toBeLessThan(0.05);
  });
});

describe("pulse", () => {
  // Holds promises, not finished samples, so tests that ask for the same sound at the same time
  // share one render. The key is the settings as text, so the order of the fields matters.
  const renders = new Map<string, Promise<Float32Array>>();
  const pulsed = (sound: Partial<Sound>) => {
    const key = JSON.stringify(sound);
    if (!renders.has(key)) {
      renders.set(
        key,
        play(SETTLE + 1, sound, (engine, ctx) => probe(ctx, 500, 0.02, engine.dryBus!)),
      );
    }
    return renders.get(key)!;
  };

  // A `customHz` of 0 leaves the rate to the activity, while 7 replaces it. A depth of 12 dB means
  // the gain falls to about a quarter of its peak.
  it.each([
    { effect: "low", state: "relax", activity: "unwind", customHz: 0, hz: 10, depth: 3.5 },
    { effect: "medium", state: "focus", activity: "deep-work", customHz: 0, hz: 16, depth: 5.4 },
    { effect: "high", state: "focus", activity: "reading", customHz: 0, hz: 12, depth: 12 },
    { effect: "high", state: "sleep", activity: "deep-sleep", customHz: 7, hz: 7, depth: 12 },
  ] as const)(
    "$effect in $state/$activity, own rate $customHz, dips $depth dB at $hz Hz from the peak",
    async (row) => {
      const { effect, state, activity, customHz } = row;
      const env = envelope(await pulsed({ effect, state, activity, customHz }), 500, SETTLE);
      expect(Math.abs(depthDb(env.values) - row.depth)).toBeLessThan(0.2);
      expect(envelopeRate(env.values, STEP, 1, 45)).toBeCloseTo(row.hz, 1);
      // Peaks fall on whole periods from the start, later only by the limiter's delay.
      const late = peakAt(env, row.hz) - latency;
      // A peak a hair before the start of a period is read near its end, at 10 Hz close to 0.1 s,
      // so the distance to either end counts.
      expect(Math.min(Math.abs(late), Math.abs(late - 1 / row.hz))).toBeLessThan(0.001);
    },
  );

  it("keeps the band's mean power the same at every depth", async () => {
    // A deeper dip alone would lower the mean power, and the makeup gain has to bring it back. The
    // probe is the only source, so the level of the whole output is that of the band; "off" comes
    // first and is the reference.
    const powers = await Promise.all(
      (["off", "low", "medium", "high"] as const).map(async (effect) =>
        // 16 Hz: the second holds whole periods of the pulse.
        db(rms(slice(await pulsed({ effect }), SAMPLE_RATE, SETTLE))),
      ),
    );
    for (const power of powers) expect(Math.abs(power - (powers[0] ?? 0))).toBeLessThan(0.05);
  });

  it("leaves the bass, the top and every layer unpulsed", async () => {
    const layers = { effect: "high", natureMix: 1, toneMix: 1, noiseMix: 1, blendMix: 1 } as const;
    const steady = async (hz: number, into: (engine: Engine) => AudioNode[]) => {
      const out = await play(SETTLE + 1, layers, (engine, ctx) => {
        // Feeds one probe to several buses at once. If one of four equal buses were pulsed by 12
        // dB, the sum would fall from 4 to 3.25, about 1.8 dB even without makeup, far over the
        // limit of 0.1.
        const fan = new GainNode(ctx);
        for (const bus of into(engine)) fan.connect(bus);
        probe(ctx, hz, 0.02, fan);
      });
      return depthDb(envelope(out, hz, SETTLE).values);
    };
    // The first two probes lie below and above the pulsed band on the music's own bus; the third
    // lies inside the band but enters through the layers.
    expect(await steady(60, (e) => [e.dryBus!])).toBeLessThan(0.1);
    expect(await steady(5000, (e) => [e.dryBus!])).toBeLessThan(0.1);
    expect(await steady(500, (e) => [e.natureBus!, e.toneBus!, e.noiseBus!, e.blendBus!])).toBeLessThan(0.1);
  });
});

describe("pulse changes while playing", () => {
  const SWITCH = 1;

  it("glides a new activity's rate with a 0.6 s time constant and keeps the wave", async () => {
    const sound = { ...SOUND, effect: "high" } as const;
    const rates: number[] = [];
    let engine: Engine | undefined;
    const out = await play(4, sound, (made, ctx) => {
      engine = made;
      made.tone = { setRate: (hz) => rates.push(hz), stop: () => {} };
      probe(ctx, 500, 0.02, made.dryBus!);
      // The render stands still at this time until `resume`, so both calls below act at the same
      // moment. The second repeats the first and must not send the rate again, which is why one 12
      // is expected.
      void ctx.suspend(SWITCH).then(() => {
        made.applyModulation({ ...sound, activity: "reading" });
        made.applyModulation({ ...sound, activity: "reading" });
        void ctx.resume();
      });
    });
    expect(engine?.hz).toBe(12);
    expect(rates).toEqual([12]);

    // Pulses so far at 16 Hz from the start, then gliding to 12 Hz.
    const cycles = (t: number) =>
      t < SWITCH ? 16 * t : 16 * SWITCH + 12 * (t - SWITCH) + 4 * 0.6 * (1 - Math.exp(-(t - SWITCH) / 0.6));
    // `cycles` is the integral of a rate that starts at 16 Hz and approaches 12. At 1.6 s it gives
    // 16 + 7.2 + 1.52, about 24.72 pulses; a wave that restarted or jumped at the change would not
    // keep to it.
    const env = envelope(out, 500, SETTLE);
    const troughs: number[] = [];
    env.values.forEach((v, j) => {
      const before = env.values[j - 1];
      const after = env.values[j + 1];
      // Strict on the left and not on the right, so a trough with two equal lowest values is
      // counted once. The first and last values lack a neighbour and are skipped.
      if (before === undefined || after === undefined || !(v < before && v <= after)) return;
      // Fits a parabola through the three values to place the trough between steps. With 3, 1, 2
      // the offset is 0.5 × 1 / 3, a sixth of a step towards the lower neighbour.
      const offset = (0.5 * (before - after)) / (before - 2 * v + after);
      troughs.push(env.time(j + offset) - latency);
    });
    // About 46 pulses fit between 0.5 s and 4 s. Without a minimum, the loop below would pass on
    // an empty list.
    expect(troughs.length).toBeGreaterThan(40);
    for (const t of troughs) {
      // The wave starts at its peak, so troughs fall half a pulse after whole counts; the rest may
      // be off by a hundredth of a pulse.
      const phase = cycles(t) - 0.5;
      expect(Math.abs(phase - Math.round(phase))).toBeLessThan(0.01);
    }
    expect(Math.abs(depthDb(envelope(out, 500, 3).values) - 12)).toBeLessThan(0.2);
  });

  it("swaps wave and mean at one instant and glides the makeup", async () => {
    // The makeup gains that belong to the two depths; the change must glide from the first to the
    // second while the wave itself switches at once.
    const low = pulseShape(3.5).makeup;
    const high = pulseShape(12).makeup;
    const out = await play(SWITCH + 0.4, { effect: "low" }, (engine, ctx) => {
      probe(ctx, 500, 0.02, engine.dryBus!);
      void ctx.suspend(SWITCH).then(() => {
        engine.applyModulation({ ...SOUND, effect: "high" });
        void ctx.resume();
      });
    });
    // What the band's gain should be at each moment (16 Hz), before and after the change.
    const expected = (t: number) =>
      t < SWITCH
        ? curve(3.5, 16 * t) * low
        : curve(12, 16 * t) * (high + (low - high) * Math.exp(-(t - SWITCH) / 0.05));
    // At 1 s exactly 16 pulses have passed, so both curves are at their peak of 1 and the makeup
    // has not moved yet: the expected gain has no jump there.
    const env = envelope(out, 500, SETTLE);
    const ratios = env.values.map((v, j) => ({
      t: env.time(j) - latency,
      r: v / expected(env.time(j) - latency),
    }));
    const before = ratios.filter(({ t }) => t < SWITCH - 0.002).map(({ r }) => r);
    // The probe's level and the fixed gains on its way are unknown constants. Dividing by the
    // ratio found before the change removes them, so the errors after it show the glide alone.
    const scale = before.reduce((a, b) => a + b, 0) / before.length;
    // An envelope value averages 2 ms of the 500 Hz probe, so values close to the change mix both
    // waves and are left out.
    const errors = ratios
      .filter(({ t }) => Math.abs(t - SWITCH) > 0.002)
      .map(({ r }) => Math.abs(db(r / scale)));
    expect(Math.max(...errors)).toBeLessThan(0.25);
  });
});

describe("mix", () => {
  it("sets the layer levels, lifting nature and noise when no music plays", async () => {
    const mixes = { natureMix: 0.4, toneMix: 0.2, noiseMix: 0.3, blendMix: 0.1 };
    const buses = [
      ["natureBus", 300],
      ["toneBus", 400],
      ["noiseBus", 600],
      ["blendBus", 700],
    ] as const;
    const levels = async (genre: Sound["genre"]) => {
      const out = await play(SETTLE + 0.5, { ...mixes, genre }, (engine, ctx) => {
        // Enters after the layer gains, so dividing by it leaves each layer's own level. The
        // frequencies differ, which lets one render measure all the buses.
        probe(ctx, 1000, 0.02, engine.eqIn!);
        for (const [bus, hz] of buses) probe(ctx, hz, 0.02, engine[bus]!);
      });
      const window = slice(out, SAMPLE_RATE, SETTLE);
      const reference = toneAmplitude(window, SAMPLE_RATE, 1000);
      return buses.map(([, hz]) => toneAmplitude(window, SAMPLE_RATE, hz) / reference);
    };
    const withMusic = await levels("piano");
    const alone = await levels("none");
    for (const [i, level] of [0.4, 0.2, 0.3, 0.1].entries()) expect(withMusic[i]).toBeCloseTo(level, 4);
    // Without music nature and noise are both raised 2.5 times, 0.4 to 1 and 0.3 to 0.75, while
    // the tone and blend layers keep their levels.
    for (const [i, level] of [1, 0.2, 0.75, 0.1].entries()) expect(alone[i]).toBeCloseTo(level, 4);
  });

  it("scales the music and sets the EQ bands", async () => {
    const gains = async (sound: Partial<Sound>) => {
      const out = await play(SETTLE + 0.5, sound, (engine, ctx) => {
        // One probe for each EQ band. Only differences from the flat render are checked, so the
        // probe's own level drops out.
        for (const hz of [30, 1000, 16000]) probe(ctx, hz, 0.005, engine.dryBus!);
      });
      const window = slice(out, SAMPLE_RATE, SETTLE);
      return [30, 1000, 16000].map((hz) => db(toneAmplitude(window, SAMPLE_RATE, hz)));
    };
    const flat = await gains({});
    const half = await gains({ musicMix: 0.5 });
    const shaped = await gains({ eq: { preset: null, bass: 6, mid: -6, treble: 6 } });
    for (const [i, g] of half.entries()) expect(g - (flat[i] ?? 0)).toBeCloseTo(db(0.5), 2);
    // Shelves reach their full gain well past their corners; the peak has it at its centre.
    for (const [i, gain] of [6, -6, 6].entries())
      expect((shaped[i] ?? 0) - (flat[i] ?? 0)).toBeCloseTo(gain, 1);
  });

  it("sends file tracks to the room only as far as the room setting, composed music always", async () => {
    const tail = async (bus: "musicBus" | "dryBus", room: number) => {
      const out = await play(1.5, { room }, (engine, ctx) => {
        const buffer = ctx.createBuffer(1, 1, ctx.sampleRate);
        buffer.getChannelData(0)[0] = 0.05;
        const click = new AudioBufferSourceNode(ctx, { buffer });
        click.connect(engine[bus]!);
        click.start(SETTLE);
      });
      // By 0.1 s after the click its direct sound is over and what remains is the room's tail.
      return rms(slice(out, SAMPLE_RATE, SETTLE + 0.1));
    };
    const composed = await tail("musicBus", 0);
    expect(composed).toBeGreaterThan(0);
    // Composed music at room 0 is the reference: a file track sends nothing measurable at 0, as
    // much at 1 and half as much, about −6 dB, at 0.5.
    expect(db((await tail("dryBus", 0)) / composed)).toBeLessThan(-100);
    expect(db((await tail("dryBus", 1)) / composed)).toBeCloseTo(0, 2);
    expect(db((await tail("dryBus", 0.5)) / composed)).toBeCloseTo(db(0.5), 2);
  });
});

describe("a change while the master rises after play", () => {
  const PLAY_AT = 0.5;
  // Ten whole cycles of the 2000 Hz probe, so each window gives a steady amplitude.
  const WINDOW = 0.005;
  const PROBE_HZ = 2000;
  const sound = { ...SOUND, genre: "none" as const, volume: 0.8 };
  const changes: [string, Partial<Sound>][] = [
    ["a volume key", { volume: 0.85 }],
    ["a Sound-sheet change", { natureMix: 0.5, room: 0.2 }],
    ["a state change", { state: "relax", activity: firstActivity("relax") }],
  ];
  const cases = changes.flatMap(([name, change]) =>
    [0.1, 0.3, 0.5].map((into) => [name, into, change] as const),
  );

  it.each(cases)("%s %s s into the rise never lowers the level", async (_name, into, change) => {
    const out = await render(PLAY_AT + 1.5, (ctx) => {
      const engine = new Engine({ createContext: () => ctx, random: seeded(3) });
      at(ctx, PLAY_AT, () => {
        // This call builds the graph, so the bus for the probe exists only after it. The probe
        // joins behind the layer gains, so a change of the mix cannot move the measured level by
        // itself.
        engine.play(sound);
        // A steady probe at the EQ's input shows the master's level.
        probe(ctx, PROBE_HZ, 0.1, engine.eqIn!);
      });
      at(ctx, PLAY_AT + into, () => engine.update({ ...sound, ...change }));
    });
    const left = out.getChannelData(0);
    const level = (from: number) =>
      toneAmplitude(slice(left, SAMPLE_RATE, from, from + WINDOW), SAMPLE_RATE, PROBE_HZ);
    const levels: number[] = [];
    for (let time = PLAY_AT + WINDOW; time < PLAY_AT + 1.2; time += WINDOW) levels.push(level(time));
    // Taken 1.4 s after play, when the rise is over; the last window, near 1.2 s, must already be
    // within half a percent of it.
    const full = level(PLAY_AT + 1.4);
    // Each 5 ms window at least as loud as the one before (within a hair), up to the full level.
    levels.forEach((value, i) => {
      if (i > 0) expect(value, `window ${i}`).toBeGreaterThanOrEqual((levels[i - 1] ?? 0) - 0.002 * full);
    });
    expect(levels.at(-1)! / full).toBeCloseTo(1, 2);
  });
});

describe("the room, made when first sent to", () => {
  /** Renders with the room made at the start (a composed genre) or only when first sent to. */
  const twice = (seconds: number, run: (engine: Engine, ctx: OfflineAudioContext, made: boolean) => void) =>
    Promise.all(
      [true, false].map(async (made) => {
        const out = await render(seconds, (ctx) => {
          // Ticks at set render times, so both renders schedule alike.
          const engine = new Engine({
            createContext: () => ctx,
            random: seeded(7),
            // No real timer runs during an offline render; the ticks come from the calls scheduled
            // below.
            setInterval: () => 0 as unknown as TimerId,
            ...renderTimers(ctx),
            hidden: () => true,
          });
          for (let time = 0.25; time < seconds; time += 0.25) at(ctx, time, () => engine.tick());
          engine.init({ ...SOUND, genre: made ? "electronic" : "library" });
          // Checks the premise of the comparison: a composed genre has its room after `init`, a
          // library genre does not.
          expect(engine.reverb !== undefined).toBe(made);
          run(engine, ctx, made);
        });
        return out.getChannelData(0);
      }),
    );

  /** The largest difference between two renders, against the louder one's peak, in dB. */
  const apart = ([a, b]: Float32Array[]) => {
    // The peak is read from the first render, the one whose room was there from the start.
    let peak = 0;
    let gap = 0;
    a?.forEach((value, i) => {
      peak = Math.max(peak, Math.abs(value));
      gap = Math.max(gap, Math.abs(value - (b?.[i] ?? 0)));
    });
    return { peak, db: db(gap / peak) };
  };

  it("a room send rising while a recording plays sounds as with the room there from the start", async () => {
    const renders = await twice(3, (engine, ctx, made) => {
      engine.master!.gain.value = 1;
      for (const hz of [220, 1500]) probe(ctx, hz, 0.05, engine.dryBus!);
      // Each render keeps the genre it began with, so the room setting is all that changes at 1 s.
      const genre = made ? "electronic" : "library";
      at(ctx, 1, () => engine.update({ ...SOUND, genre, room: 0.8 }));
    });
    const { peak, db: gap } = apart(renders);
    expect(peak).toBeGreaterThan(0.05);
    // The convolver's blocks line up differently: rounding, below a 16-bit floor.
    expect(gap).toBeLessThan(-90);
  });

  it("a composed piece after recordings sounds as with the room there from the start", async () => {
    const renders = await twice(4, (engine, _ctx, made) => {
      // Without a library the library genre plays the state's composed genre.
      engine.play({ ...SOUND, genre: made ? "electronic" : "library", volume: 1 });
      // Holds in both renders: one had its room from `init`, the other must have got it by the end
      // of `play`.
      expect(engine.reverb).toBeDefined();
    });
    const { peak, db: gap } = apart(renders);
    expect(peak).toBeGreaterThan(0.01);
    expect(gap).toBeLessThan(-90);
  });
});

describe("the room in two parts", () => {
  it("sounds as one convolver with the whole impulse, from its tail's late start to the hand-over to one", async () => {
    let dropped = false;
    const renders = await Promise.all(
      ["whole", "parts"].map(async (kind) => {
        const out = await render(8.5, (ctx) => {
          // The same seed gives both renders the same impulse, so differences can come only from
          // the way it is convolved.
          const impulse = makeImpulse(ctx, seeded(3));
          const input = new GainNode(ctx);
          // A click, a held tone and a later burst: the head, the tail and their seam all sound.
          const click = new AudioBufferSourceNode(ctx, { buffer: ctx.createBuffer(1, 1, ctx.sampleRate) });
          click.buffer?.getChannelData(0).fill(1);
          click.connect(input);
          click.start(0.01);
          for (const [hz, from, to] of [
            [220, 0.02, 0.8],
            [1500, 0.02, 0.8],
            [600, 2, 2.1],
            [330, 3.9, 4.4],
          ] as const) {
            const tone = new OscillatorNode(ctx, { frequency: hz });
            tone.connect(new GainNode(ctx, { gain: 0.05 })).connect(input);
            tone.start(from);
            tone.stop(to);
          }
          // The reference: one plain convolver for the whole length, with none of the steps that
          // follow.
          if (kind === "whole") {
            input.connect(new ConvolverNode(ctx, { buffer: impulse })).connect(ctx.destination);
            return;
          }
          // The calls below follow the room's life in order: `finish` early on, `settle`, which
          // answers the time one convolver takes over, then `dropParts`.
          const room = new Room(ctx, impulse, { split: true });
          input.connect(room.input);
          room.output.connect(ctx.destination);
          // Later than any sound's start, sooner than the head's length after it.
          at(ctx, (ROOM_HEAD_FRAMES / ctx.sampleRate) * 0.9, () => room.finish());
          // One convolver takes over at 4.1 s, while the 330 Hz tone sounds.
          at(ctx, 0.5, () => expect(room.settle()).toBeCloseTo(4.1, 2));
          // Just after the hand-over the parts are still in use and the call must refuse; at 4.4 s
          // it must succeed. That answer is kept outside and checked at the end, which also proves
          // that the callback ran.
          at(ctx, 4.15, () => expect(room.dropParts()).toBe(false));
          at(ctx, 4.4, () => {
            dropped = room.dropParts();
          });
        });
        return out.getChannelData(0);
      }),
    );
    const [whole, parts] = renders as [Float32Array, Float32Array];
    // The level of the whole convolver's normalization, which the browser sums in single precision.
    let cross = 0;
    let power = 0;
    whole.forEach((value, i) => {
      cross += value * (parts[i] ?? 0);
      power += value * value;
    });
    // The factor that best fits the first render to the second by least squares: if the parts were
    // 1% louder throughout, it would be 1.01. It may differ from 1 by 0.1 dB at most.
    const level = cross / power;
    expect(Math.abs(db(level))).toBeLessThan(0.1);
    let peak = 0;
    let gap = 0;
    whole.forEach((value, i) => {
      peak = Math.max(peak, Math.abs(value));
      // The fitted factor is applied first, so this gap holds what a plain change of level cannot
      // explain.
      gap = Math.max(gap, Math.abs(value * level - (parts[i] ?? 0)));
    });
    expect(peak).toBeGreaterThan(0.01);
    // Beyond that level, the parts' blocks are rounded apart from the whole's: below a 16-bit floor.
    expect(db(gap / peak)).toBeLessThan(-90);
    // The seam and the tail are there: each stretch is as loud in both.
    for (const [from, to] of [
      [0.02, 0.15],
      [0.15, 0.5],
      [2, 2.5],
      [3.9, 4.1],
      [4.1, 4.4],
      [4.4, 5],
      [7.5, 8.3],
    ] as const) {
      const loud = (samples: Float32Array) => rms(slice(samples, SAMPLE_RATE, from, to));
      // The large peak could hide a missing quiet stretch in the check above, so each stretch is
      // compared with its own loudness.
      expect(loud(parts) / loud(whole), `${from} s`).toBeCloseTo(level, 3);
    }
    expect(dropped).toBe(true);
  });
});

describe("init", () => {
  it("builds the graph once", () => {
    let contexts = 0;
    const engine = new Engine({
      createContext: () => {
        contexts++;
        // Never rendered: 128 frames are enough to build nodes on.
        return new OfflineAudioContext(2, 128, SAMPLE_RATE);
      },
    });
    // Making an engine opens no audio context; that waits for `init`.
    expect(engine.ctx).toBeUndefined();
    engine.init(SOUND);
    const master = engine.master;
    // A second call with other settings must change neither the nodes nor the values, so the
    // depth, rate and crossfade checked below are still those of the first.
    engine.init({ ...SOUND, effect: "high", state: "sleep", crossfade: 2 });
    expect(contexts).toBe(1);
    expect(engine.master).toBe(master);
    expect([engine.db, engine.hz, engine.crossfade]).toEqual([0, 16, 8]);
  });
});
