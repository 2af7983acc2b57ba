import { describe, expect, it } from "vitest";
import type { FaultChange, LinkChange } from "../../../test/music-service.ts";
import {
  at,
  render,
  rmsEnvelope,
  SAMPLE_RATE,
  slice,
  spectrumPeaks,
  toneAmplitude,
} from "../../../test/sound.ts";
import { soundRecord } from "../../../test/sound-record.ts";
import { Engine, RESCUE_FADE } from "./engine.ts";
import { type LibraryEntry, loadLibrary } from "./library.ts";
import { Track } from "./music.ts";
import { FileTrack, type MusicTrack, SilentTrack } from "./playback.ts";
import type { Sound, StateKey } from "./presets.ts";
import { pureLevel } from "./tones.ts";

const SOUND = soundRecord({ genre: "library", crossfade: 2 });

describe("play on an offline render", () => {
  it("with no music plays the silent track under the layers, the master rising over 0.6 s", async () => {
    let engine: Engine | undefined;
    // A steady probe at the EQ's input shows the master's level; the tone layer sounds alone.
    const probeHz = 100;
    const out = await render(4, (ctx) => {
      engine = new Engine({ createContext: () => ctx });
      at(ctx, 1, () => {
        engine?.play({ ...SOUND, genre: "none", tone: "hz528", toneMix: 0.5, volume: 0.8 });
        const probe = new OscillatorNode(ctx, { frequency: probeHz });
        probe.connect(new GainNode(ctx, { gain: 0.1 })).connect(engine?.eqIn as AudioNode);
        probe.start(0);
      });
    });
    expect(engine?.track).toBeInstanceOf(SilentTrack);
    expect(engine?.track?.title).toBe("No music");
    const left = out.getChannelData(0);
    // 100 ms windows: the master rises linearly from 1 s to 1.6 s (the limiter's own makeup
    // gain lifts the whole output a little, so levels are read against the steady end).
    const level = (from: number) =>
      toneAmplitude(slice(left, SAMPLE_RATE, from, from + 0.1), SAMPLE_RATE, probeHz);
    const full = level(3);
    expect(full / 0.08).toBeCloseTo(1, 0);
    expect(level(0.8)).toBeLessThan(1e-6);
    for (const time of [1.1, 1.2, 1.3, 1.4, 1.5]) {
      expect(level(time) / full).toBeCloseTo((time + 0.05 - 1) / 0.6, 1);
    }
    expect(level(1.7) / full).toBeCloseTo(1, 1);
    // Layers only: the exact tone and its octave below, risen over their 3 s, and no music.
    const tail = slice(left, SAMPLE_RATE, 3.5, 4);
    // Made at 1 s, the layer has risen to 2.75 / 3 by the middle of the window.
    expect(toneAmplitude(tail, SAMPLE_RATE, 528) / (full / 0.1) / 0.5).toBeCloseTo(
      pureLevel(528) * (2.75 / 3),
      2,
    );
    expect(spectrumPeaks(tail, SAMPLE_RATE, 3, 20, 20_000).map(Math.round).sort()).toEqual([100, 264, 528]);
  });
});

// Real time, against the local service with its generated tracks: each holds a steady tone of
// its own, so the tone heard tells which file plays.

type TrackSpec = { tone: number; duration: number };
const tracks = fetch(new URL("../../../dist/music/tracks.json", import.meta.url)).then(
  (answer) => answer.json() as Promise<Record<string, TrackSpec>>,
);
const toneOf = async (file: string) => ((await tracks)[file] as TrackSpec).tone;

const faults = async (change: FaultChange) => {
  const answer = await fetch("/__faults", { method: "POST", body: JSON.stringify(change) });
  expect(answer.status).toBe(204);
};

const link = async (change: LinkChange) => {
  const answer = await fetch("/__link", { method: "POST", body: JSON.stringify(change) });
  expect(answer.status).toBe(204);
};

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function until(check: () => boolean, what: string, ms: number): Promise<void> {
  const end = performance.now() + ms;
  while (!check()) {
    if (performance.now() > end) throw new Error(`timed out waiting for ${what}`);
    await sleep(50);
  }
}

/** What the master sends to the output, kept whole; its first sample is at `start` on the audio clock. */
class Recording {
  private readonly chunks: Float32Array[] = [];
  start = Number.NaN;
  readonly rate: number;
  constructor(engine: Engine) {
    const ctx = engine.ctx as AudioContext;
    this.rate = ctx.sampleRate;
    const tap = ctx.createScriptProcessor(4096, 1, 1);
    tap.onaudioprocess = (event) => {
      if (Number.isNaN(this.start)) this.start = event.playbackTime - 4096 / this.rate;
      this.chunks.push(event.inputBuffer.getChannelData(0).slice());
    };
    engine.master?.connect(tap);
    tap.connect(ctx.destination);
  }
  samples(): Float32Array {
    const all = new Float32Array(this.chunks.reduce((sum, chunk) => sum + chunk.length, 0));
    let offset = 0;
    for (const chunk of this.chunks) {
      all.set(chunk, offset);
      offset += chunk.length;
    }
    return all;
  }
  /** A tone's amplitude in consecutive windows, each with its time on the audio clock. */
  tone(hz: number, window = 0.2): { time: number; level: number }[] {
    const samples = this.samples();
    const size = Math.round(window * this.rate);
    const out: { time: number; level: number }[] = [];
    for (let i = 0; i + size <= samples.length; i += size) {
      const level = toneAmplitude(samples.subarray(i, i + size), this.rate, hz);
      out.push({ time: this.start + (i + size / 2) / this.rate, level });
    }
    return out;
  }
  /** Audio-clock time of the first sound. */
  firstSound(): number {
    const window = 0.01;
    const first = rmsEnvelope(this.samples(), this.rate, window).findIndex((level) => level > 0.001);
    return first < 0 ? Number.NaN : this.start + first * window;
  }
  /** The longest run of near-silence after the first sound, in seconds. */
  longestGap(): number {
    const window = 0.01;
    const levels = rmsEnvelope(this.samples(), this.rate, window);
    const first = levels.findIndex((level) => level > 0.01);
    let longest = 0;
    let run = 0;
    for (const level of levels.slice(first)) {
      run = level < 0.001 ? run + 1 : 0;
      longest = Math.max(longest, run);
    }
    return longest * window;
  }
}

/** An engine on a real context playing only `files`, in that order, with hooks recorded. */
async function session(state: StateKey, files: string[], sound: Partial<Sound> = {}) {
  const engine = new Engine();
  const library = await loadLibrary(fetch, Math.random);
  const entries = files.map((file) => library.tracks.find((entry) => entry.file === file) as LibraryEntry);
  library.mode = "order";
  library.select(state, entries);
  engine.library = library;
  const failed: MusicTrack[] = [];
  const changes: { track: MusicTrack; time: number }[] = [];
  engine.onTrackFailed = (track) => failed.push(track);
  engine.onTrack = (track) => {
    if (changes.at(-1)?.track !== track) changes.push({ track, time: engine.ctx?.currentTime ?? 0 });
  };
  const activity = state === "focus" ? "deep-work" : "unwind";
  engine.play({ ...SOUND, state, activity, ...sound });
  const recording = new Recording(engine);
  const file = () => (engine.track instanceof FileTrack ? engine.track.entry.file : undefined);
  const done = async () => {
    await engine.pause();
    await (engine.ctx as AudioContext).close();
  };
  return { engine, library, recording, failed, changes, file, done };
}

/** The first window from which a tone stays above (rising) or below (falling) half its `full` level. */
const crossing = (levels: { time: number; level: number }[], full: number, rising: boolean) => {
  const index = levels.findIndex((_, i) =>
    levels.slice(i).every(({ level }) => (rising ? level > full / 2 : level < full / 2)),
  );
  return levels[index]?.time ?? Number.NaN;
};

describe.concurrent("hand-over on a real context against the service", () => {
  it("a next file whose answer is 20 s late still comes in without a gap", async () => {
    const [a, b] = ["music/focus/bright-field.m4a", "music/focus/glass-tower.m4a"];
    await faults({ [b]: { delay: 20_000 } });
    const s = await session("focus", [a, b]);
    try {
      await until(() => s.file() === b, "the late file", 40_000);
      await sleep(3000);
      expect(s.failed).toEqual([]);
      expect(s.recording.longestGap()).toBeLessThan(0.1);
      const [toneA, toneB] = [await toneOf(a), await toneOf(b)];
      const heardA = s.recording.tone(toneA);
      const heardB = s.recording.tone(toneB);
      const full = Math.max(...heardA.map(({ level }) => level));
      // The crossfade came when the first file's music ran out, not before.
      const fall = crossing(heardA, full, false);
      expect(fall - (s.changes[0]?.time ?? 0)).toBeGreaterThan(27);
      expect(crossing(heardB, full, true)).toBeLessThan(fall + 1);
    } finally {
      await s.done();
      await faults({ [b]: null });
    }
  });

  it("a crossfade from one file to the next, measured by their tones, is equal-power", async () => {
    const [a, b] = ["music/focus/night-drive.m4a", "music/focus/neon-mile.m4a"];
    const s = await session("focus", [a, b], { crossfade: 6 });
    try {
      await until(() => s.file() === b, "the next file", 40_000);
      // Past the 6 s fade and a second more, with room for the tap's own lag under load.
      await sleep(9000);
      const [toneA, toneB] = [await toneOf(a), await toneOf(b)];
      const heardA = s.recording.tone(toneA);
      const heardB = s.recording.tone(toneB);
      const change = s.changes[1]?.time ?? Number.NaN;
      const before = heardA.filter(({ time }) => time > change - 5 && time < change - 1);
      const after = heardB.filter(({ time }) => time > change + 7);
      const fullA = before.reduce((sum, { level }) => sum + level, 0) / before.length;
      const fullB = after.reduce((sum, { level }) => sum + level, 0) / after.length;
      expect(fullB / fullA).toBeGreaterThan(0.8);
      expect(fullB / fullA).toBeLessThan(1.25);
      // Through the fade the two tones' summed power stays level, and each passes -3 dB.
      const during = heardA.flatMap(({ time, level }, i) =>
        time > change && time < change + 6 ? [{ a: level / fullA, b: (heardB[i]?.level ?? 0) / fullB }] : [],
      );
      expect(during.length).toBeGreaterThan(20);
      for (const { a: x, b: y } of during) expect(Math.sqrt(x * x + y * y)).toBeCloseTo(1, 0);
      const power = during.map(({ a: x, b: y }) => x * x + y * y);
      expect(Math.min(...power)).toBeGreaterThan(0.75);
      expect(Math.max(...power)).toBeLessThan(1.3);
      // The fade lasts the crossfade: the old tone is below 95% from a fifth of the way on, the
      // new one above it from four fifths.
      const started = heardA.find(({ time, level }) => time > change - 1 && level < 0.95 * fullA)?.time ?? 0;
      const ended = heardB.find(({ time, level }) => time > change && level > 0.95 * fullB)?.time ?? 0;
      expect((ended - started) / 0.6).toBeGreaterThan(5);
      expect((ended - started) / 0.6).toBeLessThan(7);
      const half = during.findIndex(({ a: x, b: y }) => y >= x);
      expect(during[half]?.a).toBeCloseTo(Math.SQRT1_2, 0);
    } finally {
      await s.done();
    }
  });

  it("a missing next file is dropped, and the one after it plays", async () => {
    const [a, b, c] = [
      "music/focus/slow-pages.m4a",
      "music/focus/paper-planes-rework.m4a",
      "music/focus/study-session-one.m4a",
    ];
    await faults({ [b]: { missing: true } });
    const s = await session("focus", [a, b, c]);
    try {
      await until(() => s.engine.failures === 1, "the drop", 10_000);
      expect([s.file(), s.library.broken.has(b)]).toEqual([a, true]);
      await until(() => s.file() === c, "the third file", 40_000);
      await sleep(3000);
      expect(s.recording.longestGap()).toBeLessThan(0.1);
      // Half-second windows keep the neighbouring tones apart.
      const full = Math.max(...s.recording.tone(await toneOf(a), 0.5).map(({ level }) => level));
      expect(Math.max(...s.recording.tone(await toneOf(b), 0.5).map(({ level }) => level))).toBeLessThan(
        full / 20,
      );
      expect(s.recording.tone(await toneOf(c), 0.5).at(-1)?.level).toBeGreaterThan(full / 2);
    } finally {
      await s.done();
      await faults({ [b]: null });
    }
  });

  it("a file stalled mid-stream is rescued about 8 s after it went quiet, and reported", async () => {
    const [a, b] = ["music/focus/harbour-fog.m4a", "music/focus/grid-lines.m4a"];
    // About 6 s of audio, then the answer stops flowing with its connection open.
    await faults({ [a]: { stallAfter: 80_000 } });
    const s = await session("focus", [a, b]);
    try {
      await until(() => s.file() === b, "the rescue", 30_000);
      await sleep(2000);
      expect(s.failed.map((track) => (track as FileTrack).entry.file)).toEqual([a]);
      expect(s.engine.failures).toBe(1);
      const heardA = s.recording.tone(await toneOf(a));
      const full = Math.max(...heardA.map(({ level }) => level));
      const quiet = crossing(heardA, full, false);
      const rescued = crossing(s.recording.tone(await toneOf(b)), full, true);
      expect(rescued - quiet).toBeGreaterThan(7);
      expect(rescued - quiet).toBeLessThan(9.5);
    } finally {
      await s.done();
      await faults({ [a]: null });
    }
  });

  it("two failing files in a row switch to composed music", async () => {
    const [a, b, c] = [
      "music/relax/cedar-porch.m4a",
      "music/relax/evening-keys.m4a",
      "music/relax/tea-steam.m4a",
    ];
    await faults({ [a]: { missing: true }, [b]: { corrupt: true } });
    const s = await session("relax", [a, b, c]);
    try {
      await until(() => s.engine.track instanceof Track, "composed music", 10_000);
      await sleep(3000);
      expect([s.engine.failures, s.engine.track?.genre]).toEqual([2, "piano"]);
      expect([s.library.broken.has(a), s.library.broken.has(b), s.library.broken.has(c)]).toEqual([
        true,
        true,
        false,
      ]);
      // Something is heard, and it is not the third file.
      const last = s.recording.samples().slice(-2 * s.recording.rate);
      expect(Math.sqrt(last.reduce((sum, x) => sum + x * x, 0) / last.length)).toBeGreaterThan(0.002);
      expect(toneAmplitude(last, s.recording.rate, await toneOf(c))).toBeLessThan(0.01);
    } finally {
      await s.done();
      await faults({ [a]: null, [b]: null });
    }
  });

  it("speed 0.8 lowers the file's tone to 0.8 times its frequency", async () => {
    const a = "music/relax/felt-morning.m4a";
    const s = await session("relax", [a]);
    try {
      await until(() => (s.engine.track as FileTrack | undefined)?.status === "playing", "the file", 10_000);
      await sleep(2000);
      s.engine.update({ ...(s.engine.settings as Sound), speed: 0.8 });
      await sleep(2000);
      const hz = await toneOf(a);
      const samples = s.recording.samples();
      const rate = s.recording.rate;
      const normal = samples.slice(-4 * rate, -2.5 * rate);
      const slowed = samples.slice(-1.5 * rate);
      expect(spectrumPeaks(normal, rate, 1, 200, 1000)[0]).toBeCloseTo(hz, 0);
      expect(spectrumPeaks(slowed, rate, 1, 200, 1000)[0]).toBeCloseTo(0.8 * hz, 0);
      expect(toneAmplitude(slowed, rate, hz)).toBeLessThan(toneAmplitude(slowed, rate, 0.8 * hz) / 20);
    } finally {
      await s.done();
    }
  });
});

// These change the whole link between the page and the service, so they run one at a time.
describe("lost connections on a real context against the service", () => {
  it("with every track hanging from before play, two files are tried before composed music", async () => {
    // Files no other test plays: the browser may answer a file it has loaded whole from its cache.
    const files = [
      "music/relax/soft-horizon.m4a",
      "music/relax/sunday-session.m4a",
      "music/relax/tea-steam.m4a",
    ];
    await faults(Object.fromEntries(files.map((file) => [file, { delay: 60_000 }])));
    const s = await session("relax", files);
    const pressed = s.engine.ctx?.currentTime ?? 0;
    try {
      await until(() => s.engine.track instanceof Track, "composed music", 20_000);
      await sleep(3000);
      // 8 s for the first file, 2 s for the one standing in, then the composed piece rises.
      expect(s.changes.map(({ track }) => (track as FileTrack).entry?.file ?? "composed")).toEqual([
        files[0],
        files[1],
        "composed",
      ]);
      expect(s.recording.firstSound() - pressed).toBeGreaterThan(9.5);
      expect(s.recording.firstSound() - pressed).toBeLessThan(11);
      expect(s.recording.longestGap()).toBeLessThan(0.1);
    } finally {
      await s.done();
      await faults(Object.fromEntries(files.map((file) => [file, null])));
    }
  });

  it("with the service gone mid-play, no silence lasts longer than the rescue's fade", async () => {
    const files = [
      "music/focus/chalk-and-rain.m4a",
      "music/focus/river-run.m4a",
      "music/focus/warm-circuit.m4a",
    ];
    // A link just faster than the files' bit rate, so the element holds only a few seconds ahead.
    await link({ rate: 16_000 });
    const s = await session("focus", files);
    try {
      await until(() => (s.engine.track as FileTrack | undefined)?.status === "playing", "the file", 10_000);
      await sleep(4000);
      await link({ down: true });
      await until(() => s.engine.track instanceof Track, "composed music", 20_000);
      await sleep(4000);
      expect(s.recording.longestGap()).toBeLessThan(RESCUE_FADE);
      expect(s.failed.map((track) => (track as FileTrack).entry.file)).toContain(files[0]);
    } finally {
      await s.done();
      await link({});
    }
  });
});
