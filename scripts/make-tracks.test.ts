/*
 * Checks the planned content of the catalogue's tracks, then encodes real files and measures what
 * they sound like. The catalogue is read once while the module loads, and `plan` turns it into the
 * specs both groups use. The second group encodes one track with a tempo and one without into a
 * temporary folder before its tests, which then share the two files. `decode` turns a stretch of a
 * file into samples, either for measuring tones or for `clicks` to count beats. The encoding and
 * measuring need `ffmpeg` and `ffprobe` on the PATH.
 */
import { execFile } from "node:child_process";
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { rms, slice, toneAmplitude } from "../test/sound.ts";
import { makeTrack, plan, SAMPLE_RATE, type TrackSpec } from "./make-tracks.ts";

const run = promisify(execFile);
const music = new URL("../app/web/music/", import.meta.url);
/**
 * Awaited at the top level because the groups call `plan` while tests are being collected, before
 * any `beforeAll` could run.
 */
const catalogue = {
  tracks: JSON.parse(await readFile(new URL("library.json", music), "utf8")).tracks,
  blends: JSON.parse(await readFile(new URL("blends.json", music), "utf8")),
};

/** The mean of both channels from `start` for `seconds`, through an optional filter. */
async function decode(file: string, start: number, seconds: number, filter?: string): Promise<Float32Array> {
  // Raw 32-bit floats come back through stdout, so the output must stay a buffer and not become
  // text. Six seconds take 6 × 48,000 × 4 = 1,152,000 bytes, well under the limit.
  const { stdout } = await run(
    "ffmpeg",
    [
      ...["-v", "error", "-ss", String(start), "-t", String(seconds), "-i", file],
      ...["-af", ["pan=mono|c0=0.5*c0+0.5*c1", filter].filter(Boolean).join(",")],
      ...["-ar", String(SAMPLE_RATE), "-f", "f32le", "pipe:1"],
    ],
    { encoding: "buffer", maxBuffer: 64 * 1024 * 1024 },
  );
  // A Buffer can be a window into a larger block of memory, so its own offset and length are
  // passed on. Four bytes make one sample.
  return new Float32Array(stdout.buffer, stdout.byteOffset, stdout.byteLength / 4);
}

/** The beats heard: rises of the level above 2 kHz, where only the clicks sound. */
async function clicks(file: string, start: number, seconds: number): Promise<number> {
  // Two filter stages in a row push the steady tones below the thresholds: one of 970 Hz at 0.25
  // comes out near 0.013, while the 3000 Hz clicks stay loud.
  const high = await decode(file, start, seconds, "highpass=f=2000:poles=2,highpass=f=2000:poles=2");
  const window = 0.005 * SAMPLE_RATE;
  let count = 0;
  let loud = false;
  for (let i = 0; i + window <= high.length; i += window) {
    const level = rms(high.subarray(i, i + window));
    // Two thresholds keep a fading click from counting twice. Window levels of 0.01, 0.1, 0.03 and
    // 0.01 give one beat, as 0.03 still belongs to the click.
    if (level > 0.05 && !loud) count++;
    loud = level > 0.02;
  }
  return count;
}

describe("the plan", () => {
  const specs = plan(catalogue);
  const keys = Object.keys(specs);

  it("gives every track and texture a file of its length and tempo", () => {
    const textures = Object.values(catalogue.blends as Record<string, string[]>).flat();
    expect(keys).toEqual(
      expect.arrayContaining([...catalogue.tracks.map((e: { file: string }) => e.file), ...textures]),
    );
    for (const entry of catalogue.tracks) {
      expect(specs[entry.file]).toMatchObject({ duration: entry.duration, bpm: entry.bpm });
    }
  });

  it("gives each its own middle-band tone, 10 Hz or more from any other, over a bass", () => {
    const tones = Object.values(specs)
      .map((spec) => spec.tone)
      .sort((a, b) => a - b);
    expect(tones[0]).toBeGreaterThan(200);
    expect(tones.at(-1)).toBeLessThan(1000);
    // The tones are sorted, so comparing neighbours covers every pair. The 740 Hz between 230 and
    // 970 hold at most 75 tones at this distance, so a larger catalogue fails here.
    for (let i = 1; i < tones.length; i++) expect(tones[i]! - tones[i - 1]!).toBeGreaterThanOrEqual(10);
    for (const spec of Object.values(specs)) expect(spec.bass).toBeLessThan(200);
  });

  it("refuses entries that are no Track key or have no usable length", () => {
    const entry = { file: "music/focus/a.m4a", duration: 30, bpm: 90 };
    // Each call spoils one thing, and the expected text is part of the key that the error message
    // lists.
    expect(() => plan({ tracks: [{ ...entry, file: "music/../../etc.m4a" }], blends: {} })).toThrow("etc");
    expect(() => plan({ tracks: [{ ...entry, duration: Number.NaN }], blends: {} })).toThrow("a.m4a");
    expect(() => plan({ tracks: [entry], blends: { [entry.file]: ["music/x/../y.m4a"] } })).toThrow("y.m4a");
  });
});

describe("a generated file", () => {
  const specs = plan(catalogue);
  const [key, spec] = Object.entries(specs).find(([, s]) => s.bpm !== null) as [string, TrackSpec];
  // With no tempo there are no clicks, so this file shows that the counter does not take a steady
  // tone for a beat.
  const silent: TrackSpec = { tone: 500, bass: 60, bpm: null, duration: 3 };
  const other = Object.values(specs).find((s) => s.tone !== spec.tone)!;
  let dir: string;
  let file: string;

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), "vek-tracks-"));
    file = join(dir, "track.m4a");
    await Promise.all([makeTrack(spec, file), makeTrack(silent, join(dir, "beatless.m4a"))]);
  });
  afterAll(() => rm(dir, { recursive: true }));

  it(`is AAC stereo in MP4 at about 96 kb/s, as long as its entry (${key})`, async () => {
    const { stdout } = await run("ffprobe", [
      ...["-v", "error", "-of", "json", file],
      ...["-show_entries", "stream=codec_name,channels,bit_rate:format=duration,format_name"],
    ]);
    const probe = JSON.parse(stdout);
    expect(probe.streams).toHaveLength(1);
    expect(probe.streams[0]).toMatchObject({ codec_name: "aac", channels: 2 });
    expect(Number(probe.streams[0].bit_rate)).toBeGreaterThan(80_000);
    expect(Number(probe.streams[0].bit_rate)).toBeLessThan(110_000);
    expect(probe.format.format_name).toContain("mp4");
    // AAC is coded in whole frames, so the length cannot match the entry to the sample.
    expect(Math.abs(Number(probe.format.duration) - spec.duration)).toBeLessThan(0.2);
  });

  it("has its index ahead of the audio, so playback starts from the first bytes", async () => {
    // Latin-1 gives one character per byte, so positions in the text are positions in the file.
    const head = (await readFile(file)).subarray(0, 64 * 1024).toString("latin1");
    expect(head.indexOf("moov")).toBeGreaterThan(0);
    // Both names must lie in these 64 KiB: a missing `mdat` gives -1 and fails the comparison.
    expect(head.indexOf("moov")).toBeLessThan(head.indexOf("mdat"));
  });

  it("holds its own tone and bass, and no other track's tone", async () => {
    const samples = await decode(file, 2, 2);
    // Tones are whole hertz, so each completes whole cycles in one second and a neighbour 10 Hz
    // away does not leak into the reading.
    const level = (hz: number) => toneAmplitude(slice(samples, SAMPLE_RATE, 0, 1), SAMPLE_RATE, hz);
    // One digit of precision accepts anything within 0.05 of 0.25, which leaves room for the loss
    // in encoding.
    expect(level(spec.tone)).toBeCloseTo(0.25, 1);
    expect(level(spec.bass)).toBeCloseTo(0.25, 1);
    expect(level(other.tone)).toBeLessThan(0.005);
  });

  it("clicks once a beat at its tempo, and not at all without one", async () => {
    const seconds = 6;
    const beats = (seconds * spec.bpm!) / 60;
    // At 90 beats a minute six seconds hold 9. The stretch may begin or end close to a click, so
    // one more or less is accepted.
    expect(Math.abs((await clicks(file, 1, seconds)) - beats)).toBeLessThanOrEqual(1);
    expect(await clicks(join(dir, "beatless.m4a"), 0, 3)).toBe(0);
  });
});
