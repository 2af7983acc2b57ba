/*
 * Checks fades and file playback against real Web Audio output and real media elements. The fade
 * tests render offline through `render` and measure the samples, so they need no clock. The track
 * tests run a live `AudioContext` in real time: `liveHost` wires buses, a meter and a voice pool,
 * `tone` supplies a playable file, and `until` polls because the browser decides when playback
 * moves. Each track test gives its voice back and closes its context at the end.
 */
import { describe, expect, it } from "vitest";
import { db, demodulate, probe, render, rms, rmsEnvelope, SAMPLE_RATE } from "../../../test/sound.ts";
import { wavFile } from "./engine.ts";
import type { LibraryEntry } from "./library.ts";
import { browserEnginePlatform } from "./platform.ts";
import {
  FileTrack,
  fadeIn,
  fadeOut,
  levelAt,
  type MusicTrack,
  type TrackHost,
  VoicePool,
} from "./playback.ts";

/** Two unrelated tones, the first falling and the second rising as `fade` schedules them. */
const crossfade = (fade: (falling: AudioParam, rising: AudioParam) => void) =>
  render(
    3,
    (ctx) => {
      const falling = new GainNode(ctx, { gain: 1 });
      const rising = new GainNode(ctx, { gain: 0 });
      probe(ctx, 440, 0.4, falling);
      probe(ctx, 660, 0.4, rising);
      falling.connect(ctx.destination);
      rising.connect(ctx.destination);
      fade(falling.gain, rising.gain);
    },
    { channels: 1 },
  );

/** Summed power in 50 ms windows (whole cycles of both tones and their beat), in dB against the start. */
const powerCurve = (out: AudioBuffer): number[] => {
  // A 3 s render gives 60 windows. Dividing by the first window, where the falling tone is still
  // at full gain, puts the curve's start at 0 dB.
  const envelope = rmsEnvelope(out.getChannelData(0), SAMPLE_RATE, 0.05);
  const first = envelope[0] ?? 1;
  return envelope.map((level) => db(level / first));
};

describe("crossfade curves", () => {
  it("keeps the summed power of two tones within 0.1 dB, where a linear fade dips 3 dB", async () => {
    const equal = powerCurve(
      await crossfade((falling, rising) => {
        fadeOut(falling, 0.5, 2);
        fadeIn(rising, 0.5, 2);
      }),
    );
    // The reference fade: halfway both gains are 0.5, so the power is 0.25 + 0.25 = 0.5 of the
    // start, about -3 dB. It shows that the measure can see the dip that the equal-power curves
    // avoid.
    const linear = powerCurve(
      await crossfade((falling, rising) => {
        falling.setValueAtTime(1, 0.5);
        falling.linearRampToValueAtTime(0, 2.5);
        rising.setValueAtTime(0, 0.5);
        rising.linearRampToValueAtTime(1, 2.5);
      }),
    );
    expect(equal).toHaveLength(60);
    expect(Math.max(...equal.map(Math.abs))).toBeLessThan(0.1);
    // The same measure catches the dip of a linear fade at its midpoint (1.5 s).
    expect(Math.min(...linear)).toBeCloseTo(-3, 0);
    // Window 30 covers 1.50 to 1.55 s, just past the midpoint of the fade from 0.5 to 2.5 s.
    expect(linear[30]).toBeLessThan(-2.8);
    expect(linear.at(-1)).toBeCloseTo(0, 2);
  });

  it("falls from where an interrupted rise has reached, without a jump", async () => {
    const out = await render(
      3,
      (ctx) => {
        const bus = new GainNode(ctx, { gain: 0 });
        probe(ctx, 500, 0.5, bus);
        bus.connect(ctx.destination);
        fadeIn(bus.gain, 0, 2);
        // One second into the 2 s rise the level is sin(π/4) ≈ 0.707. The fall has to be handed
        // that value as its start; beginning from 1 would make an audible jump.
        fadeOut(bus.gain, 1, 1, levelAt(1, 0, 2));
      },
      { channels: 1 },
    );
    const step = 0.002;
    const amplitude = demodulate(out.getChannelData(0), SAMPLE_RATE, 500, step);
    // The envelope sample at index k covers the cycle ending at one period plus k steps.
    const at = (time: number) => amplitude[Math.round((time - 1 / 500) / step)] ?? Number.NaN;
    // It starts falling from the 0.707 its rise had reached, not from full level; the cut rise
    // holds its last step until then, so the two sides differ by less than one step.
    expect(at(1.002) / 0.5).toBeCloseTo(Math.SQRT1_2, 2);
    // sin(π/64) ≈ 0.049 is the largest change between neighbours when a quarter sine is cut into
    // 32 steps, and that change comes at the bottom of the curve.
    expect(Math.abs(at(1.002) - at(0.998)) / 0.5).toBeLessThan(Math.sin(Math.PI / 64));
    expect(Math.max(...amplitude) / 0.5).toBeLessThan(Math.SQRT1_2 + 0.005);
    // The fall lasts from 1 to 2 s, so what is left after 2.01 s has to be silence.
    expect(rms(out.getChannelData(0).subarray(2.01 * SAMPLE_RATE))).toBeLessThan(1e-4);
  });
});

const tone = (seconds: number, rate = 22_050) =>
  wavFile(
    Int16Array.from({ length: seconds * rate }, (_, i) =>
      Math.round(0.5 * Math.sin((2 * Math.PI * 440 * i) / rate) * 32767),
    ),
    rate,
  );

/**
 * The check runs before the first wait, so a condition that already holds returns at once. After
 * that it is asked about every 20 ms, and running out of time throws with the name of what was
 * missing.
 */
async function until(check: () => boolean, what: string, ms = 5000): Promise<void> {
  const end = performance.now() + ms;
  while (!check()) {
    if (performance.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

const entry = (file: string): LibraryEntry => ({
  file,
  state: "focus",
  title: "Test Tone",
  englishTitle: "Test Tone",
  tagNames: [],
  artist: "Studio",
  duration: 4,
  in: 0.5,
  out: 3.5,
  bpm: 120,
  genre: "Minimal",
  collection: "One",
  tags: [],
});

/**
 * The pool is built from `base` and then added to that same object, so the host and its pool share
 * one context, platform and broken set. The meter hangs beside the output and reads what the dry
 * bus carries.
 */
async function liveHost() {
  const ctx = new AudioContext();
  await ctx.resume();
  const dryBus = ctx.createGain();
  const meter = ctx.createAnalyser();
  dryBus.connect(meter);
  dryBus.connect(ctx.destination);
  const failed: MusicTrack[] = [];
  const base = {
    ctx,
    platform: browserEnginePlatform(),
    dryBus,
    blendBus: ctx.createGain(),
    library: { broken: new Set<string>() },
    tick: () => {},
    onTrackFailed: (track: MusicTrack) => {
      failed.push(track);
    },
  };
  const silence = URL.createObjectURL(wavFile(new Int16Array(8000), 8000));
  const host: TrackHost = Object.assign(base, { voices: new VoicePool(base, silence) });
  return { ctx, host, meter, failed };
}

// The in-memory address is answered without a request. The page's own server may reply with any
// status. The closed port makes `fetch` reject with something other than a timeout, the one error
// that would still count as reachable.
it("asks only a server whether it still answers: the page's own does, a closed port does not", async () => {
  const { reachable } = browserEnginePlatform();
  expect(await reachable(URL.createObjectURL(new Blob(["in memory"])))).toBe(true);
  expect(await reachable("/")).toBe(true);
  expect(await reachable("http://127.0.0.1:1/music/focus/gone.m4a")).toBe(false);
});

describe("file track on a real audio context", () => {
  it("plays a real file from its in point through its bus and reports its position", async () => {
    const { ctx, host, meter } = await liveHost();
    host.voices.unlock();
    const url = URL.createObjectURL(tone(4));
    const track = new FileTrack(host, entry(url), { state: "focus", activity: "deep-work" });
    expect(track.status).toBe("loading");
    track.start(ctx.currentTime, 0.1);
    await until(() => track.status === "playing", "playing");
    await until(() => track.position.current > 0.3, "the position to move");
    // Playback begins at the in point of 0.5 s, so the element's time is ahead of the reported
    // position by that much. The span is 3.5 - 0.5 = 3 s, and with over 0.3 s played less than 2.7
    // s remains.
    expect(track.audio.currentTime).toBeGreaterThan(0.5);
    expect(track.position.duration).toBeCloseTo(3, 6);
    expect(track.remaining(ctx.currentTime)).toBeLessThan(2.7);
    expect(track.audio.preservesPitch).toBe(false);
    const samples = new Float32Array(meter.fftSize);
    meter.getFloatTimeDomainData(samples);
    // A sine of amplitude 0.5 has an rms near 0.35, so 0.2 leaves room for the meter while still
    // proving that sound reaches the bus.
    expect(rms(samples)).toBeGreaterThan(0.2);
    expect(track.gone).toBe(false);

    track.release();
    expect(host.voices.free).toContain(track.voice);
    await ctx.close();
  });

  it("fails on a file that cannot be decoded and marks it broken", async () => {
    const { ctx, host, failed } = await liveHost();
    // The address loads, but bytes that are all 7 carry no WAV header, so the failure comes from
    // decoding. Priming alone brings it out; the track is not started.
    const url = URL.createObjectURL(new Blob([new Uint8Array(4096).fill(7)], { type: "audio/wav" }));
    const track = new FileTrack(host, entry(url), { state: "focus", activity: "deep-work" });
    track.prime();
    await until(() => track.status === "failed", "the failure");
    expect([track.gone, failed, [...(host.library?.broken ?? [])]]).toEqual([true, [track], [url]]);
    track.discard();
    await ctx.close();
  });
});
