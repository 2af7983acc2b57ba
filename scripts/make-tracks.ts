// Writes a stand-in recording for every catalogue track and texture: a steady tone of its own in
// the middle band, a bass under it and a click on every beat, so a test can tell which track
// plays and measure the pulse on it. `dist/music/tracks.json` lists what each file holds.
// Files whose content would not change are kept.

import { execFile } from "node:child_process";
import { existsSync } from "node:fs";
import { mkdir, readdir, readFile, rename, rm, writeFile } from "node:fs/promises";
import { availableParallelism } from "node:os";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import { isTrackKey } from "../app/web/modules/library.ts";
import { MUSIC_ROOT } from "../service/app.ts";

const run = promisify(execFile);
const REPO = fileURLToPath(new URL("..", import.meta.url));
const CATALOGUE = join(REPO, "app/web/music");
export const TRACKS_MAP = join(MUSIC_ROOT, "tracks.json");

const TONE_RANGE = [230, 970] as const;
const CLICK_HZ = 3000;
export const SAMPLE_RATE = 48_000;
// A texture the catalogue does not list gets this length.
const TEXTURE_SECONDS = 60;

/** What one generated file holds. */
export interface TrackSpec {
  /** The steady middle-band tone, whole hertz, distinct per track. */
  tone: number;
  /** The bass tone, under 200 Hz. */
  bass: number;
  /** One click a beat; none when null. */
  bpm: number | null;
  duration: number;
}

interface Catalogue {
  tracks: { file: string; duration: number; bpm: number | null }[];
  blends: Record<string, string[]>;
}

/** Every track and texture of the catalogue with its content; tones spread evenly by catalogue order. */
export function plan({ tracks, blends }: Catalogue): Record<string, TrackSpec> {
  const items = tracks.map((entry) => ({ key: entry.file, duration: entry.duration, bpm: entry.bpm }));
  for (const key of Object.values(blends).flat()) {
    if (!items.some((item) => item.key === key)) items.push({ key, duration: TEXTURE_SECONDS, bpm: null });
  }
  const bad = items.filter(
    (item) =>
      !isTrackKey(item.key) ||
      !(item.duration > 0 && item.duration <= 600) ||
      !(item.bpm === null || (item.bpm > 0 && item.bpm <= 300)),
  );
  if (bad.length > 0) throw new Error(`Bad catalogue entries: ${bad.map((item) => item.key).join(", ")}`);
  const [low, high] = TONE_RANGE;
  const step = (high - low) / Math.max(1, items.length - 1);
  const specs: Record<string, TrackSpec> = {};
  items.forEach((item, index) => {
    specs[item.key] = {
      tone: Math.round(low + index * step),
      bass: 55 + (index % 6) * 10,
      bpm: item.bpm,
      duration: item.duration,
    };
  });
  return specs;
}

/** Encodes one file: AAC in MP4, 96 kb/s stereo, index at the front so playback starts early. */
export async function makeTrack(spec: TrackSpec, file: string): Promise<void> {
  const parts = [`0.25*sin(2*PI*${spec.tone}*t)`, `0.25*sin(2*PI*${spec.bass}*t)`];
  if (spec.bpm) parts.push(`0.3*exp(-400*mod(t,${60 / spec.bpm}))*sin(2*PI*${CLICK_HZ}*t)`);
  const expr = parts.join("+");
  const source = `aevalsrc=exprs='${expr}|${expr}':c=stereo:s=${SAMPLE_RATE}:d=${spec.duration}`;
  await mkdir(dirname(file), { recursive: true });
  const partial = `${file}.partial.m4a`;
  await run("ffmpeg", [
    ...["-v", "error", "-y", "-f", "lavfi", "-i", source],
    ...["-c:a", "aac", "-b:a", "96k", "-movflags", "+faststart", partial],
  ]);
  await rename(partial, file);
}

async function readJson(file: string): Promise<unknown> {
  return JSON.parse(await readFile(file, "utf8"));
}

async function main(): Promise<void> {
  const library = (await readJson(join(CATALOGUE, "library.json"))) as { tracks: Catalogue["tracks"] };
  const blends = (await readJson(join(CATALOGUE, "blends.json"))) as Catalogue["blends"];
  const specs = plan({ tracks: library.tracks, blends });
  const before = existsSync(TRACKS_MAP) ? ((await readJson(TRACKS_MAP)) as Record<string, TrackSpec>) : {};
  const pathOf = (key: string) => join(MUSIC_ROOT, key.slice("music/".length));
  await mkdir(MUSIC_ROOT, { recursive: true });

  const todo = Object.entries(specs).filter(
    ([key, spec]) => !existsSync(pathOf(key)) || JSON.stringify(before[key] ?? null) !== JSON.stringify(spec),
  );
  const workers = Array.from({ length: availableParallelism() }, async () => {
    for (let job = todo.shift(); job; job = todo.shift()) await makeTrack(job[1], pathOf(job[0]));
  });
  await Promise.all(workers);

  // Files of tracks the catalogue no longer has would still be served.
  const wanted = new Set(Object.keys(specs).map(pathOf));
  for (const name of await readdir(MUSIC_ROOT, { recursive: true })) {
    const file = join(MUSIC_ROOT, name);
    if (file.endsWith(".m4a") && !wanted.has(file)) await rm(file);
  }
  await writeFile(TRACKS_MAP, `${JSON.stringify(specs, null, 2)}\n`);
  console.log(`${Object.keys(specs).length} tracks in ${relative(REPO, MUSIC_ROOT)}`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main();
