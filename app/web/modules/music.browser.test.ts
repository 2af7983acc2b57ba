/*
 * Renders the instruments and composed tracks of `music.ts` offline and checks the resulting
 * samples: levels, onsets, envelopes, silences and kick velocities. A track test builds its
 * `Track` on a `host` during the render's setup, starts it, and has it schedule ahead as the audio
 * clock advances. The samples are read once the render has finished, so times worked out during
 * setup are kept in outer variables. A track started at 0 without a predecessor plays step 0 at
 * 0.05 s, the origin of the step times computed here.
 */
import { describe, expect, it, vi } from "vitest";
import {
  at,
  peak,
  render,
  rms,
  SAMPLE_RATE,
  slice,
  toneAmplitude,
  toneEnvelope,
} from "../../../test/sound.ts";
import {
  bass,
  bell,
  breathSwell,
  type ComposedOptions,
  type ComposerHost,
  chime,
  compose,
  epiano,
  hat,
  keys,
  kick,
  mtof,
  pad,
  pluck,
  rng,
  snare,
  startingNear,
  Track,
} from "./music.ts";
import { makeNoise } from "./nature.ts";
import type { TimerId } from "./platform.ts";

const RATE = SAMPLE_RATE;

/** The engine's side of a composed track, with wall-clock waits held for the test to run. */
function host(ctx: BaseAudioContext, crackle?: AudioBuffer): ComposerHost & { waits: (() => void)[] } {
  const waits: (() => void)[] = [];
  return {
    ctx,
    musicBus: ctx.destination,
    noise: makeNoise(ctx, rng(3), 2),
    crackle: crackle ?? ctx.createBuffer(1, 128, ctx.sampleRate),
    platform: {
      random: rng(4),
      // The delay is dropped and the callback only queued, so a test lets the wait "expire" by
      // calling it.
      setTimeout: (run) => {
        waits.push(run);
        return 0 as unknown as TimerId;
      },
    },
    waits,
  };
}

/** Ticks like the engine: every 0.1 s, schedule 0.3 s ahead. */
function drive(ctx: OfflineAudioContext, track: Track, seconds: number): void {
  // This first call runs before any tick and covers the steps due before 0.3 s. Later ticks
  // overlap by about 0.2 s, but the track keeps its own next step and time, so no step is planned
  // twice.
  track.schedule(0.3);
  for (let time = 0.1; time < seconds; time += 0.1)
    at(ctx, time, () => track.schedule(ctx.currentTime + 0.3));
}

/** One kick at velocity 1, as the instrument makes it: the first 0.1 s of its sweep. */
const KICK = (() => {
  // The 0.1 s stay inside the kick's 0.12 s frequency ramp, so one formula for the phase covers
  // the whole template.
  const out = new Float32Array(Math.round(0.1 * RATE));
  const ratio = 42 / 110;
  for (let k = 0; k < out.length; k++) {
    const time = k / RATE;
    // The phase is the integral of a frequency falling exponentially from 110 Hz towards 42 Hz at
    // 0.12 s. Multiplying the current frequency by the time would drift out of step with the
    // oscillator. At 0.1 s about 7.56 cycles have passed.
    const phase = (2 * Math.PI * 110 * 0.12 * (ratio ** (time / 0.12) - 1)) / Math.log(ratio);
    // The same fall as the instrument's envelope, from 0.32 to 0.0001 over 0.38 s; at 0.1 s it is
    // down to about 0.038.
    out[k] = 0.32 * (0.0001 / 0.32) ** (time / 0.38) * Math.sin(phase);
  }
  return out;
})();

/** The velocity of a kick starting at `time`, by matching the known kick against the output. */
function kickAt(samples: Float32Array, time: number): number {
  const from = Math.round(time * RATE);
  let dot = 0;
  let norm = 0;
  KICK.forEach((value, k) => {
    // Samples past the end of the output count as silence.
    dot += value * (samples[from + k] ?? 0);
    norm += value * value;
  });
  // A least-squares fit: if the output is v times the template, `dot` is v times `norm` and the
  // answer is v. Silence gives 0, and other sounds can push the result slightly either way, hence
  // the absolute values in the tests.
  return dot / norm;
}

describe("instruments", () => {
  const white = (ctx: BaseAudioContext) => makeNoise(ctx, rng(5), 2).white;
  // Each note starts at 0.1 s; `end` is when its last source must have stopped.
  it.each([
    {
      name: "pad",
      end: 0.1 + 2 + 2.5 + 0.1,
      // The 2 s chord outlasts the default 1.5 s attack, so it holds for 0.5 s, releases for 2.5
      // s, and its oscillators stop 0.1 s after that.
      play: (c: BaseAudioContext) => pad(c, c.destination, 0.1, [57, 64], 2),
    },
    {
      name: "keys, 4 s decay",
      end: 0.1 + 4.05,
      play: (c: BaseAudioContext) => keys(c, c.destination, 0.1, 60, 1, 4),
    },
    { name: "epiano", end: 0.1 + 1.85, play: (c: BaseAudioContext) => epiano(c, c.destination, 0.1, 64) },
    { name: "pluck", end: 0.1 + 0.45, play: (c: BaseAudioContext) => pluck(c, c.destination, 0.1, 64) },
    {
      name: "bass",
      end: 0.1 + 0.8 + 0.05,
      // At 0.8 s the note is longer than the 0.32 s minimum, so its own length plus 0.05 s decides
      // the stop.
      play: (c: BaseAudioContext) => bass(c, c.destination, 0.1, 40, 0.8),
    },
    { name: "bell", end: 0.1 + 3.6, play: (c: BaseAudioContext) => bell(c, c.destination, 0.1, 76) },
    { name: "kick", end: 0.1 + 0.4, play: (c: BaseAudioContext) => kick(c, c.destination, 0.1) },
    {
      name: "hat",
      end: 0.1 + 0.07,
      // A noise hit stops 0.02 s after its decay: 0.05 + 0.02 here, 0.18 + 0.02 for the snare.
      play: (c: BaseAudioContext) => hat(c, c.destination, 0.1, white(c), rng(6)),
    },
    {
      name: "snare",
      end: 0.1 + 0.2,
      play: (c: BaseAudioContext) => snare(c, c.destination, 0.1, white(c), rng(6)),
    },
    { name: "chime", end: 0.1 + 0.54 + 3.6, play: (c: BaseAudioContext) => chime(c, c.destination, 0.1) },
  ])("$name sounds, then every source stops by itself", async ({ end, play }) => {
    const sources: AudioScheduledSourceNode[] = [];
    let ended = 0;
    const out = await render(
      end + 0.01,
      (ctx) => {
        // The instruments create their sources through these two factory methods, so replacing
        // both on this context catches every source of the note. An instrument using `new
        // OscillatorNode` would go uncounted.
        for (const make of ["createOscillator", "createBufferSource"] as const) {
          // Taken before the spy is installed, or the replacement would call itself; bound because
          // a native method needs its context as `this`.
          const original = ctx[make].bind(ctx);
          vi.spyOn(ctx, make).mockImplementation((() => {
            const node = original();
            sources.push(node);
            node.addEventListener("ended", () => ended++);
            return node;
          }) as never);
        }
        play(ctx);
      },
      { channels: 1 },
    );
    // Ended events are delivered after the render.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const samples = out.getChannelData(0);
    expect(sources.length).toBeGreaterThan(0);
    // A source with no stop time, or one later than the render's end, sends no ended event and
    // leaves this count short.
    expect(ended).toBe(sources.length);
    expect(peak(slice(samples, RATE, 0, 0.1))).toBe(0);
    expect(rms(slice(samples, RATE, 0.1, 0.2))).toBeGreaterThan(1e-3);
    // Only the filters' last ringing is left.
    expect(peak(slice(samples, RATE, end))).toBeLessThan(1e-4);
  });

  it("a bass shorter than its envelope goes 0.02 s up and 0.3 s down", async () => {
    // 2.5 sixteenths at 120 bpm.
    const out = await render(0.6, (ctx) => bass(ctx, ctx.destination, 0.1, 45, 0.3125), { channels: 1 });
    const samples = out.getChannelData(0);
    // The note is 110 Hz, a period of about 9 ms, so a window of 10 ms holds a full cycle and its
    // peak shows the envelope's level.
    expect(peak(slice(samples, RATE, 0.1 + 0.015, 0.1 + 0.025))).toBeCloseTo(0.16, 2);
    // With no hold, the fall runs from 0.02 to 0.32 s. Halfway through this window, at 0.255 s,
    // 0.065 of 0.3 s is left: 0.16 × 0.065 / 0.3 ≈ 0.035.
    expect(peak(slice(samples, RATE, 0.1 + 0.25, 0.1 + 0.26))).toBeCloseTo(0.035, 2);
    // The oscillator runs on to 0.37 s, but the envelope has already reached 0.
    expect(peak(slice(samples, RATE, 0.1 + 0.321))).toBe(0);
  });

  it("a pad shorter than its attack rises for the whole attack, then releases to its end", async () => {
    // 0.5 s of chord with a 1.5 s attack: up to the peak at 1.5 s, down to 0 at 4 s.
    const envelope = (t: number) => (t < 1.5 ? t / 1.5 : Math.max(0, (4 - t) / 2.5));
    const out = await render(
      4.4,
      (ctx) => pad(ctx, ctx.destination, 0.1, [57], 0.5, { type: "sine", cutoff: 5000 }),
      {
        channels: 1,
      },
    );
    // Over one beat of its two detuned oscillators the pad's power is that of both at their level.
    const beat = 1 / (mtof(57) * (2 ** (7 / 1200) - 2 ** (-7 / 1200)));
    // At 220 Hz, 7 cents either way puts the tones about 1.78 Hz apart, a beat of about 0.56 s.
    // Two sines of amplitude 1 have a power of 1/2 each, so over a full beat their joint RMS
    // equals the envelope level.
    for (const t of [0.75, 1.5, 2.75, 3.5]) {
      let power = 0;
      // The envelope moves during the beat, and turns at its peak for t = 1.5, so its square is
      // averaged over 100 midpoints instead of being read once at t.
      for (let k = 0; k < 100; k++) power += envelope(t + ((k + 0.5) / 100 - 0.5) * beat) ** 2 / 100;
      const measured = rms(slice(out.getChannelData(0), RATE, 0.1 + t - beat / 2, 0.1 + t + beat / 2));
      expect(measured / 0.04).toBeCloseTo(Math.sqrt(power), 1);
    }
    expect(peak(slice(out.getChannelData(0), RATE, 0.1 + 4.001))).toBe(0);
  });

  it("the chime's four bells come 0.18 s apart, each peaking at 0.035 × 2.2, straight at the output", async () => {
    const out = await render(1.2, (ctx) => chime(ctx, ctx.destination, 0.05), { channels: 1 });
    const samples = out.getChannelData(0);
    // Over 0.01 to 0.1 s after its onset a bell keeps on average 0.919 of its peak.
    [76, 80, 83, 88].forEach((note, i) => {
      const onset = 0.05 + i * 0.18;
      // Measured at this bell's own pitch, so bells still ringing at other pitches hardly count.
      // The first window is cut at 0, because 0.05 − 0.09 is negative.
      const before = toneAmplitude(slice(samples, RATE, Math.max(0, onset - 0.09), onset), RATE, mtof(note));
      const after = toneAmplitude(slice(samples, RATE, onset + 0.01, onset + 0.1), RATE, mtof(note));
      expect(before).toBeLessThan(0.004);
      // The peak of 0.077 falls to 0.0001 between 0.01 and 3.5 s, a rate of ln(770) / 3.49 ≈ 1.90
      // per second. Averaged over 0.09 s that leaves (1 − e^−0.171) / 0.171 ≈ 0.919.
      expect(after).toBeCloseTo(0.035 * 2.2 * 0.919, 2);
    });
  });

  it("the breathing swell moves between 0.4 and 1 every 11 s, rising in the first and last quarter", async () => {
    const start = 1;
    const out = await render(
      start + 11.5,
      (ctx) => {
        // Connected straight to the output first, to show that the swell takes this path away: if
        // it stayed, the level would read 1 too high.
        const bus = new GainNode(ctx);
        bus.connect(ctx.destination);
        const tone = new OscillatorNode(ctx, { frequency: 400 });
        tone.connect(bus);
        tone.start(0);
        breathSwell(ctx, bus, ctx.destination, start);
      },
      { channels: 1, sampleRate: 8000 },
    );
    const window = 0.05;
    const envelope = toneEnvelope(out.getChannelData(0), 8000, 400, window);
    // Before the swell starts the bus plays at its base of 0.7, and only through the swell.
    expect(envelope[5]).toBeCloseTo(0.7, 2);
    const swell = (time: number) => 0.7 + 0.3 * Math.sin((2 * Math.PI * (time - start)) / 11);
    let highest = 0;
    let lowest = 1;
    envelope.forEach((level, k) => {
      const time = (k + 0.5) * window;
      // Windows before the start hold the steady 0.7, which the sine does not describe.
      if (time < start) return;
      expect(level).toBeCloseTo(swell(time), 2);
      highest = Math.max(highest, level);
      lowest = Math.min(lowest, level);
      // The breathing guide's "Breathe in" holds exactly while cos(2π phase) > 0.
      const phase = ((time - start) / 11) % 1;
      const next = envelope[k + 1];
      // Near the turning points neighbouring windows differ too little to compare, and the last
      // window has no successor.
      if (next !== undefined && Math.abs(Math.cos(2 * Math.PI * phase)) > 0.1) {
        expect(next > level).toBe(Math.cos(2 * Math.PI * phase) > 0);
      }
    });
    expect(highest).toBeCloseTo(1, 2);
    expect(lowest).toBeCloseTo(0.4, 2);
  });
});

describe("composed track", () => {
  const options = (more: Partial<ComposedOptions> = {}): ComposedOptions => ({
    seed: 2024,
    state: "focus",
    activity: "deep-work",
    genre: "electronic",
    ...more,
  });

  // Velocities follow the genre's own level: 0.75 for lo-fi, times 0.6 where drums are soft, gives
  // 0.45. Soft drums give electronic pieces no kick at all. Lo-fi may also kick on step 7, but
  // that is drawn at random, so it is left out of `steps`.
  it.each([
    { case: "electronic where drums are full", more: {}, steps: [0, 4, 8, 12], velocity: 0.8 },
    {
      case: "electronic where drums are soft",
      more: { state: "relax", activity: "unwind" },
      steps: [0, 4, 8],
      velocity: 0,
    },
    {
      case: "electronic in meditate",
      more: { state: "meditate", activity: "unguided" },
      steps: [0, 4, 8],
      velocity: 0,
    },
    { case: "lo-fi where drums are full", more: { genre: "lofi" }, steps: [0, 10, 16], velocity: 0.75 },
    {
      case: "lo-fi where drums are soft",
      more: { genre: "lofi", state: "relax", activity: "unwind" },
      steps: [0, 10],
      velocity: 0.45,
    },
    {
      case: "lo-fi in sleep",
      more: { genre: "lofi", state: "sleep", activity: "wind-down" },
      steps: [0, 10],
      velocity: 0,
    },
  ] as const)("kicks: $case", async ({ more, steps, velocity }) => {
    let track: Track | undefined;
    const out = await render(
      3,
      (ctx) => {
        track = new Track(host(ctx), options(more));
        // The fade-in of 0.02 s is over before the first step at 0.05 s, so even the first kick is
        // heard at its full velocity.
        track.start(0, 0.02);
        drive(ctx, track, 3);
      },
      { channels: 1 },
    );
    // The tempo is composed from the seed, so step times must come from the track. The steps
    // tested are even, and swing delays only odd ones.
    const sixteenth = track?.sixteenth ?? 0;
    const samples = out.getChannelData(0);
    // A bass note starting with the kick leaks up to about 0.1 into the match.
    for (const step of steps)
      expect(Math.abs(kickAt(samples, 0.05 + step * sixteenth) - velocity)).toBeLessThan(0.12);
  });

  it("skips steps that fell behind instead of playing them late in a burst", async () => {
    let track: Track | undefined;
    let woke = 0;
    const lateTimes: number[] = [];
    let sixteenth = 0;
    const out = await render(
      3.2,
      (ctx) => {
        const piece = new Track(host(ctx), options());
        track = piece;
        sixteenth = piece.sixteenth;
        piece.start(0, 0.02);
        // Near 92 bpm a sixteenth lasts about 0.16 s, so this plans steps 0 and 1 and leaves the
        // track waiting at step 2.
        piece.schedule(0.3);
        // Nothing is scheduled again until the off-beat before the fourth beat, as after a pause.
        const wake = 0.05 + 10 * sixteenth;
        at(ctx, wake, () => {
          woke = ctx.currentTime;
          // The spy still calls the real method, so the notes sound. It wraps this one call, which
          // keeps the later regular ticks out of `lateTimes`.
          const play = vi.spyOn(piece, "play");
          piece.schedule(woke + 0.3);
          for (const [, time] of play.mock.calls) lateTimes.push(time);
          play.mockRestore();
        });
        for (let time = wake + 0.1; time < 3.2; time += 0.1)
          at(ctx, time, () => piece.schedule(ctx.currentTime + 0.3));
      },
      { channels: 1 },
    );
    const samples = out.getChannelData(0);
    // The wake plays only the steps due from 0.05 s before it.
    expect(lateTimes.length).toBeGreaterThan(0);
    for (const time of lateTimes) expect(time).toBeGreaterThanOrEqual(woke - 0.05);
    // Skipped steps still advance the counter and the next time. That is what keeps the beats
    // after the pause on the original grid.
    expect(track?.step).toBeGreaterThan(16);
    const beat = (k: number) => 0.05 + 4 * k * sixteenth;
    // Zero digits accepts anything within 0.5 of 0.8, enough to tell a kick from a silent beat.
    expect(kickAt(samples, beat(0))).toBeCloseTo(0.8, 0);
    // The two beats slept through are silent, and no pile of their kicks comes at the wake.
    expect(Math.abs(kickAt(samples, beat(1)))).toBeLessThan(0.12);
    expect(Math.abs(kickAt(samples, beat(2)))).toBeLessThan(0.12);
    expect(Math.abs(kickAt(samples, woke))).toBeLessThan(0.12);
    expect(kickAt(samples, beat(3))).toBeCloseTo(0.8, 0);
    expect(kickAt(samples, beat(4))).toBeCloseTo(0.8, 0);
  });

  it.each([
    ["electronic", "focus", "deep-work"],
    ["piano", "relax", "unwind"],
    ["ambient", "sleep", "wind-down"],
    ["lofi", "relax", "chill"],
    ["drone", "meditate", "breathe"],
  ] as const)(
    "%s is silent after its fade end and schedules nothing beyond it",
    async (genre, state, activity) => {
      let track: Track | undefined;
      let fadeEnd = 0;
      const engine = { current: undefined as ReturnType<typeof host> | undefined };
      const out = await render(
        3.5,
        (ctx) => {
          engine.current = host(ctx);
          const piece = new Track(engine.current, options({ genre, state, activity }));
          track = piece;
          piece.start(0, 0.3);
          drive(ctx, piece, 3.5);
          // Between two ticks: a render can stop only once at any one time.
          at(ctx, 1.55, () => {
            piece.stop(ctx.currentTime, 1);
            // The same sum on the same clock reading as in `stop`, so the exact comparisons below
            // hold.
            fadeEnd = ctx.currentTime + 1;
          });
        },
        { channels: 1 },
      );
      const samples = out.getChannelData(0);
      expect(rms(slice(samples, RATE, 0.3, 1.5))).toBeGreaterThan(1e-4);
      // Notes planned before the stop may ring past the fade, but they pass through the track's
      // bus, whose gain has reached 0 by then.
      expect(peak(slice(samples, RATE, fadeEnd + 0.003))).toBeLessThan(1e-9);
      const piece = track as Track;
      expect(piece.fadeEnd).toBe(fadeEnd);
      // Scheduling ends at the first step not before the fade end, so the next time lies less than
      // a sixteenth beyond it.
      expect(piece.nextTime).toBeGreaterThanOrEqual(fadeEnd);
      expect(piece.nextTime).toBeLessThan(fadeEnd + piece.sixteenth);
      expect(piece.releaseAt).toBe(fadeEnd + 4);
      // The engine's wall-clock wait of fade + 4 s releases it, once.
      expect(engine.current?.waits).toHaveLength(1);
      engine.current?.waits[0]?.();
      expect(piece.released).toBe(true);
      piece.release();
      const step = piece.step;
      // Without the released check this would move the step on, as the horizon of 100 s is far
      // ahead.
      piece.schedule(100);
      expect(piece.step).toBe(step);
    },
  );

  it("continues the piece before: same scale, its chord first, in on its next bar line", async () => {
    // Values are captured in the middle of the render and asserted after it. Counting the entries
    // proves that the callback ran, since an empty list would pass unnoticed.
    const checks: (() => void)[] = [];
    await render(
      2,
      (ctx) => {
        const engine = host(ctx);
        const old = new Track(engine, options({ seed: 11 }));
        old.start(0, 0.02);
        drive(ctx, old, 2);
        // Wake 1.2 s before the old piece's second bar line.
        const barLine = 0.05 + 16 * old.sixteenth;
        // 1.2 s lies between the two limits tried below: within 1.5 s the bar line is close
        // enough, within 1 s it is not and the next beat is taken.
        at(ctx, barLine - 1.2, () => {
          const now = ctx.currentTime;
          // The old track has planned ahead, so this rounds its next step up to a beat: step 11,
          // for example, gives step 12.
          const beat = 0.05 + Math.ceil(old.step / 4) * 4 * old.sixteenth;
          const landing = { wide: old.landing(1.5), narrow: old.landing(1) };
          const chord = old.chord;
          const next = new Track(engine, options({ seed: 12, after: old }));
          // The same seed and previous song repeat the same draws, giving the progression as it
          // stood before `start` rotates it.
          const fresh = compose(12, "focus", "deep-work", old.song);
          // Read before `start`, which clears the link so that a chain of old pieces is not kept
          // in memory.
          const followed = next.follows;
          old.stop(now, 3);
          // A fade of 3 s makes the new piece ask for a landing within 1.5 s, the wide case above,
          // so it comes in on the bar line.
          next.start(now, 3, old);
          const keptAfterStart = next.follows;
          checks.push(() => {
            expect(landing.wide).toBeCloseTo(barLine, 9);
            expect(landing.narrow).toBeCloseTo(beat, 9);
            expect(beat).toBeLessThan(barLine);
            expect(followed).toBe(old);
            expect(keptAfterStart).toBeUndefined();
            expect(next.song.scaleName).toBe(old.song.scaleName);
            // A move by a fifth is 7 semitones, or 5 when the root is folded back by an octave: 52
            // + 7 − 12 = 47.
            expect(Math.abs(next.song.root - old.song.root) % 12).toBeOneOf([0, 5, 7]);
            expect(next.song.progression).toEqual(startingNear(fresh, old.song, chord));
            // Its own start time counts for its length, not where its first note lands.
            expect(next.nextTime).toBeCloseTo(barLine, 9);
            expect(next.remaining(now + 10)).toBeCloseTo(next.song.minutes * 60 - 10, 9);
          });
        });
      },
      { channels: 1 },
    );
    expect(checks).toHaveLength(1);
    for (const check of checks) check();
  });

  it.each([
    { case: "another genre", after: { genre: "piano" } },
    { case: "another state", after: { state: "relax", activity: "unwind" } },
    { case: "another activity", after: { activity: "reading" } },
  ] as const)("after a piece of $case, starts on its own first chord 0.05 s after its start", ({ after }) => {
    // Never rendered: the test reads only the tracks' own state, and the clock stays at 0.
    const ctx = new OfflineAudioContext(1, 128, RATE);
    const engine = host(ctx);
    const old = new Track(engine, options({ seed: 11, ...after }));
    old.start(0, 0.02);
    old.schedule(1);
    const next = new Track(engine, options({ seed: 12, after: old }));
    // Genre, state and activity must all match for a piece to be continued; one difference is
    // enough to drop the link.
    expect(next.follows).toBeUndefined();
    // The old track is still passed in, but it is not the one followed, so neither its chord nor
    // its bar line is used.
    next.start(0.5, 3, old);
    expect(next.song).toEqual(compose(12, "focus", "deep-work"));
    expect(next.nextTime).toBe(0.55);
  });

  it("loops the crackle under lo-fi pieces only", async () => {
    // A level crackle shows itself as the output's mean, which notes do not move.
    const level = (ctx: BaseAudioContext) => {
      const buffer = ctx.createBuffer(1, Math.round(0.25 * ctx.sampleRate), ctx.sampleRate);
      buffer.getChannelData(0).fill(0.2);
      return buffer;
    };
    const mean = (samples: Float32Array) => samples.reduce((sum, value) => sum + value, 0) / samples.length;
    const heard = async (genre: "lofi" | "electronic") => {
      const out = await render(
        2.5,
        (ctx) => {
          const track = new Track(
            host(ctx, level(ctx)),
            options({ genre, state: "relax", activity: "chill" }),
          );
          track.start(0, 0.02);
          drive(ctx, track, 2.5);
          // Release stops the loop and disconnects the bus, so the output must be exactly 0
          // shortly afterwards.
          at(ctx, 2.05, () => track.release());
        },
        { channels: 1 },
      );
      const samples = out.getChannelData(0);
      return { playing: mean(slice(samples, RATE, 0.5, 2)), released: peak(slice(samples, RATE, 2.06)) };
    };
    const lofi = await heard("lofi");
    // The track plays its crackle through a gain of 0.5, so the constant 0.2 arrives as 0.1.
    expect(lofi.playing).toBeCloseTo(0.5 * 0.2, 2);
    expect(lofi.released).toBe(0);
    expect(Math.abs((await heard("electronic")).playing)).toBeLessThan(0.003);
  });

  it("plays the arpeggio where drums are soft, only quarter-note plucks where there are none", async () => {
    // How the top band (above the pad) rises on the off-beat eighths, where only an arpeggio plays.
    const onsets = async (state: "relax" | "meditate", activity: string) => {
      let sixteenth = 0;
      const out = await render(
        3,
        (ctx) => {
          // Two high-passes in series cut the pad, itself low-passed at 1100 Hz, while a pluck
          // opens at 2600 Hz and keeps a clear onset.
          const highs = new BiquadFilterNode(ctx, { type: "highpass", frequency: 2000 });
          highs
            .connect(new BiquadFilterNode(ctx, { type: "highpass", frequency: 2000 }))
            .connect(ctx.destination);
          // Replacing the music bus puts the filters between the track and the output.
          const track = new Track({ ...host(ctx), musicBus: highs }, options({ state, activity }));
          sixteenth = track.sixteenth;
          track.start(0, 0.02);
          drive(ctx, track, 3);
        },
        { channels: 1 },
      );
      const samples = out.getChannelData(0);
      // Steps 2, 6 and 10 are even but not multiples of 4: the arpeggio plays there, quarter-note
      // plucks do not.
      return [2, 6, 10].map((step) => {
        const time = 0.05 + step * sixteenth;
        // The 0.03 s after the step against the 0.03 s before it: a new note lifts the ratio well
        // above 1, while sounds merely ringing on keep it near or below 1.
        return rms(slice(samples, RATE, time, time + 0.03)) / rms(slice(samples, RATE, time - 0.03, time));
      });
    };
    for (const rise of await onsets("relax", "unwind")) expect(rise).toBeGreaterThan(1.8);
    for (const rise of await onsets("meditate", "unguided")) expect(rise).toBeLessThan(1.25);
  });
});
