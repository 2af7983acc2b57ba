/*
 * Runs the download store against the real service, started once on a local port with two small
 * tracks, and a download folder made fresh for each test. A test first arranges how the service
 * answers, through the faults, extra headers or redirects, then calls the store and checks three
 * things: the answer, the files left on disk and the keys it asked for. Rename failures are
 * injected through the store's own option instead, since the file system would not produce them on
 * demand.
 */
import { mkdir, mkdtemp, readdir, readFile, rename, rm, stat, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { TrackFault } from "../../service/app.ts";
import { type RunningService, startService } from "../../service/server.ts";
import { createDownloads, type DownloadsOptions, PARTIAL } from "./downloads.ts";

const FOCUS = "music/focus/one.m4a";
const SLEEP = "music/sleep/two.m4a";
/**
 * Byte i is i * 7 modulo 256, so byte 37 is 259 - 256 = 3. Neighbouring bytes differ, so a shifted
 * or repeated piece would show in a comparison, which a file of equal bytes would hide.
 */
const TRACK = Uint8Array.from({ length: 1000 }, (_, i) => (i * 7) % 256);

let service: RunningService;
let music: string;
let home: string;
let root: string;
/**
 * The running service holds this same object, so tests change it in place; assigning a new one
 * would leave the service with the old faults.
 */
const faults: Record<string, TrackFault> = {};
/** Every Track key the store asked the service for, in order. */
let asked: string[];
/** Headers the next fetches add, to draw other answers from the real service. */
let extraHeaders: Record<string, string>;
/** Paths the next fetches ask for in place of the track's own. */
let redirect: Record<string, string>;

/**
 * The key is noted before the request goes out, so requests that fail count too. The variables are
 * read at call time, which lets a test replace them after its store was made.
 */
const fetchTrack: DownloadsOptions["fetchTrack"] = (file, signal) => {
  asked.push(file);
  return fetch(new URL(redirect[file] ?? file, service.url), { signal, headers: extraHeaders });
};

/**
 * A second store over the same root knows only what is on disk, as after a restart of the program.
 */
const store = (options: Partial<DownloadsOptions> = {}) => createDownloads({ root, fetchTrack, ...options });

/**
 * Turns the outcome into text that can be compared: the message of a failure, or "answered". It
 * also handles the rejection from the start, so a save that fails while the test awaits something
 * else is not reported as unhandled.
 */
const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => "answered",
    (error: Error) => error.message,
  );

/**
 * Paths come back sorted and with forward slashes on every platform. A folder that cannot be read
 * gives "(no folder)", which keeps a missing folder apart from an empty one, given as [].
 */
async function treeOf(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { recursive: true }).catch(() => undefined);
  return entries ? entries.map((entry) => entry.split("\\").join("/")).sort() : ["(no folder)"];
}

beforeAll(async () => {
  music = await mkdtemp(join(tmpdir(), "vek-store-music-"));
  for (const key of [FOCUS, SLEEP]) {
    // The music root stands for the key's first part, so "music/focus/one.m4a" is written to
    // focus/one.m4a beneath it.
    const path = join(music, ...key.split("/").slice(1));
    await mkdir(join(path, ".."), { recursive: true });
    await writeFile(path, TRACK);
  }
  service = await startService({ musicRoot: music, faults });
});

afterAll(async () => {
  await service.close();
  await rm(music, { recursive: true, force: true });
});

beforeEach(async () => {
  home = await mkdtemp(join(tmpdir(), "vek-store-"));
  // Only the parent exists at this point; the download folder itself is left for the store to
  // make.
  root = join(home, "downloads");
  asked = [];
  extraHeaders = {};
  redirect = {};
  // Emptied key by key, because the service keeps its reference to this object.
  for (const key of Object.keys(faults)) delete faults[key];
  // Vitest runs a function returned from beforeEach as the cleanup after that test.
  return () => rm(home, { recursive: true, force: true });
});

describe("saving a track", () => {
  it("saves the service's bytes under the Track key, and lists them with the free space", async () => {
    const downloads = await store();
    expect(await downloads.add({ file: FOCUS })).toEqual({ bytes: 1000 });
    expect(new Uint8Array(await readFile(join(root, "music", "focus", "one.m4a")))).toEqual(TRACK);
    const listing = await downloads.list();
    expect(listing.files).toEqual({ [FOCUS]: 1000 });
    expect(listing.free).toBeGreaterThan(0);
    expect(downloads.pathOf(FOCUS)).toBe(join(root, "music", "focus", "one.m4a"));
    expect(downloads.pathOf(SLEEP)).toBeUndefined();
    // The partial folder stays after a save, but nothing remains in it.
    expect(await treeOf(join(root, PARTIAL))).toEqual([]);
  });

  it("joins a second add of the same track to the first: one request, one size", async () => {
    // The delay keeps the first save running while the second call joins it.
    faults[FOCUS] = { delay: 150 };
    const downloads = await store();
    const answers = await Promise.all([downloads.add({ file: FOCUS }), downloads.add({ file: FOCUS })]);
    expect(answers).toEqual([{ bytes: 1000 }, { bytes: 1000 }]);
    expect(asked).toEqual([FOCUS]);
  });

  it("answers a track already on disk without asking the service", async () => {
    await (await store()).add({ file: FOCUS });
    // Forgets the request of the first save, so whatever is listed below comes from the second
    // store.
    asked = [];
    const again = await store();
    expect(await again.add({ file: FOCUS })).toEqual({ bytes: 1000 });
    expect(asked).toEqual([]);
  });

  it.each([
    ["a state that is none of the four", "music/work/one.m4a"],
    ["a capital letter", "music/focus/One.m4a"],
    ["a dot segment", "music/focus/../one.m4a"],
    ["an encoded dot segment", "music/focus/%2e%2e/one.m4a"],
    ["a leading slash", `/${FOCUS}`],
    ["a backslash", "music\\focus\\one.m4a"],
    ["another extension", "music/focus/one.mp3"],
    ["an empty name", "music/focus/.m4a"],
    ["a NUL byte", "music/focus/one\0.m4a"],
    ["no text", 42],
    ["nothing", undefined],
  ])("refuses %s with 'Not a track', for add and remove alike", async (_, file) => {
    const downloads = await store();
    expect(await failure(downloads.add({ file }))).toBe("Not a track");
    expect(await failure(downloads.remove({ file }))).toBe("Not a track");
    // The cast lets the number and the undefined of the table through to a method typed for text.
    expect(downloads.pathOf(file as string)).toBeUndefined();
    expect(asked).toEqual([]);
  });

  // The arrangements are functions because beforeEach replaces extraHeaders and redirect before
  // each case; objects changed while the table is built would be gone by then.
  it.each<[string, () => unknown, string]>([
    [
      "a partial answer",
      () => Object.assign(extraHeaders, { Range: "bytes=0-99" }),
      "The server answered 206",
    ],
    [
      "a missing track",
      () => Object.assign(faults, { [FOCUS]: { missing: true } }),
      "The server answered 404",
    ],
    [
      "a catalogue in place of audio",
      () => Object.assign(redirect, { [FOCUS]: "music/library.json" }),
      "other than audio",
    ],
    [
      "900 of 1000 announced bytes",
      () => Object.assign(faults, { [FOCUS]: { cutAfter: 900 } }),
      "The download was cut short",
    ],
  ])("fails on %s and leaves no file", async (_, arrange, message) => {
    arrange();
    const downloads = await store();
    expect(await failure(downloads.add({ file: FOCUS }))).toContain(message);
    // A failed save leaves the empty partial folder, and not even the track's parent folders.
    expect(await treeOf(root)).toEqual([PARTIAL]);
    expect((await downloads.list()).files).toEqual({});
  });

  it("joins a failing save's second caller to the same failure", async () => {
    faults[FOCUS] = { delay: 100, missing: true };
    const downloads = await store();
    const both = await Promise.all([
      failure(downloads.add({ file: FOCUS })),
      failure(downloads.add({ file: FOCUS })),
    ]);
    expect(both).toEqual(["The server answered 404", "The server answered 404"]);
    expect(asked).toEqual([FOCUS]);
  });
});

describe("renaming a finished save", () => {
  // Fails the first `times` calls with the given code, then really renames. The counter rises on
  // successful calls too: with 2, calls one and two throw, the third renames, and calls() gives 3.
  const busyTimes = (times: number, code = "EBUSY") => {
    let failures = 0;
    return {
      calls: () => failures,
      rename: async (from: string, to: string) => {
        if (failures++ < times) throw Object.assign(new Error(`${code}: locked`), { code });
        await rename(from, to);
      },
    };
  };

  it("tries again while a scanner holds the file, then succeeds", async () => {
    const busy = busyTimes(2);
    const downloads = await store({ rename: busy.rename });
    const started = Date.now();
    expect(await downloads.add({ file: FOCUS })).toEqual({ bytes: 1000 });
    expect(busy.calls()).toBe(3);
    // Two failures mean two waits of 250 ms; 20 ms are allowed for timer inaccuracy, so at least
    // 480 ms must have passed.
    expect(Date.now() - started).toBeGreaterThanOrEqual(2 * 250 - 20);
    expect(await treeOf(root)).toEqual([PARTIAL, "music", "music/focus", "music/focus/one.m4a"]);
  });

  it("gives up after nine attempts with the platform's error, leaving no file", async () => {
    // A tenth attempt would succeed, so the failure below shows that the store stops at nine.
    const busy = busyTimes(9, "EACCES");
    const downloads = await store({ rename: busy.rename });
    expect(await failure(downloads.add({ file: FOCUS }))).toBe("EACCES: locked");
    expect(busy.calls()).toBe(9);
    expect(downloads.pathOf(FOCUS)).toBeUndefined();
    expect(await treeOf(join(root, PARTIAL))).toEqual([]);
  });

  it("does not retry other errors", async () => {
    // Only the first call fails, so a retry would answer with the size instead of this error.
    const busy = busyTimes(1, "EXDEV");
    const downloads = await store({ rename: busy.rename });
    expect(await failure(downloads.add({ file: FOCUS }))).toBe("EXDEV: locked");
    expect(busy.calls()).toBe(1);
  });
});

describe("removing and clearing", () => {
  it("removes one track and leaves the others; a missing one is no error", async () => {
    const downloads = await store();
    await Promise.all([downloads.add({ file: FOCUS }), downloads.add({ file: SLEEP })]);
    expect(await downloads.remove({ file: FOCUS })).toEqual({});
    expect(await downloads.remove({ file: FOCUS })).toEqual({});
    expect((await downloads.list()).files).toEqual({ [SLEEP]: 1000 });
  });

  it("stops a running save before removing its track", async () => {
    faults[FOCUS] = { stallAfter: 500 };
    const downloads = await store();
    const adding = failure(downloads.add({ file: FOCUS }));
    // Waits until the partial file exists, so that remove meets a save already under way and not
    // one that has yet to start.
    await waitFor(async () => (await treeOf(join(root, PARTIAL))).length === 1);
    await downloads.remove({ file: FOCUS });
    // Only the failure matters here; the message of a stopped save is left open.
    expect(await adding).not.toBe("answered");
    expect(await treeOf(root)).toEqual([PARTIAL]);
  });

  it("clear during a save stops it and leaves no folder; the next list makes it again, empty", async () => {
    faults[SLEEP] = { stallAfter: 200 };
    const downloads = await store();
    await downloads.add({ file: FOCUS });
    const adding = failure(downloads.add({ file: SLEEP }));
    await waitFor(async () => (await treeOf(join(root, PARTIAL))).length === 1);
    expect(await downloads.clear()).toEqual({});
    expect(await adding).not.toBe("answered");
    // The root itself is gone, partial folder included, unlike after remove, which keeps both.
    expect(await treeOf(root)).toEqual(["(no folder)"]);
    expect((await downloads.list()).files).toEqual({});
    expect((await stat(root)).isDirectory()).toBe(true);
  });

  it("shows no trace of a save that a crash cut off", async () => {
    // The leftovers are planted before the store is made, since making it is what clears the
    // partial folder. The text file lies among the tracks and must stay out of the listing.
    await mkdir(join(root, PARTIAL), { recursive: true });
    await writeFile(join(root, PARTIAL, "5f0c-unfinished"), TRACK.subarray(0, 300));
    await mkdir(join(root, "music", "focus"), { recursive: true });
    await writeFile(join(root, "music", "focus", "notes.txt"), "not a track");
    const downloads = await store();
    expect(await treeOf(join(root, PARTIAL))).toEqual(["(no folder)"]);
    expect((await downloads.list()).files).toEqual({});
  });

  it("answers only a regular file as a saved track", async () => {
    // A folder bearing the track's exact name: a check for mere existence would take it for a
    // saved track.
    await mkdir(join(root, "music", "focus", "one.m4a"), { recursive: true });
    const downloads = await store();
    expect(downloads.pathOf(FOCUS)).toBeUndefined();
    expect((await downloads.list()).files).toEqual({});
  });
});

/**
 * Checks first and sleeps 10 ms between checks, so a condition that already holds costs no wait.
 * The deadline is looked at only after a check has answered, so the condition itself must settle.
 */
async function waitFor(condition: () => Promise<boolean>, timeout = 5000): Promise<void> {
  const until = Date.now() + timeout;
  while (!(await condition())) {
    if (Date.now() > until) throw new Error("timed out waiting");
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
