// The page's catalogue loader against the real local service over HTTP.
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { loadLibrary } from "../app/web/modules/library.ts";
import { type RunningService, startService } from "./server.ts";

/**
 * The one valid entry in these catalogues. Its `file` doubles as the key of the blends, so the
 * expected results are read from it and not spelled out twice.
 */
const GOOD_TRACK = {
  file: "music/focus/test-tone.m4a",
  state: "focus",
  title: "Test tone",
  artist: "Vek Studio",
  duration: 30,
  in: 0,
  out: 30,
  bpm: 90,
  genre: "Lo-fi",
  collection: "Vek Originals",
  tags: ["calm"],
};

/** A catalogue folder whose files are exactly these texts; a `null` makes the service answer 500. */
async function catalogue(files: Record<string, string | null>): Promise<string> {
  // Each call gets a folder of its own, so one case's broken file cannot show up in another's
  // answers.
  const root = await mkdtemp(join(tmpdir(), "vek-catalogue-"));
  // A `null` writes nothing. The missing file alone would give a 404; the 500 comes from the fault
  // that `failing` builds out of the same record.
  for (const [name, text] of Object.entries(files))
    if (text !== null) await writeFile(join(root, name), text);
  return root;
}

/**
 * The keys carry no leading slash because the service looks faults up by the path without it: `{
 * "library.json": null }` becomes `{ "music/library.json": { status: 500 } }`.
 */
const failing = (files: Record<string, string | null>) =>
  Object.fromEntries(
    Object.entries(files)
      .filter(([, text]) => text === null)
      .map(([name]) => [`music/${name}`, { status: 500 as const }]),
  );

describe("loadLibrary against the local service", () => {
  const running: { service: RunningService; root: string }[] = [];
  const cases = {
    serverError: { "library.json": null, "blends.json": "{}" },
    tracksNotAList: {
      "library.json": JSON.stringify({ tracks: { a: GOOD_TRACK } }),
      "blends.json": JSON.stringify({ [GOOD_TRACK.file]: ["music/focus/test-tone.m4a"] }),
    },
    blendsNotJson: { "library.json": JSON.stringify({ tracks: [GOOD_TRACK] }), "blends.json": "{not json" },
  } satisfies Record<string, Record<string, string | null>>;
  const services: Partial<Record<keyof typeof cases, RunningService>> = {};

  beforeAll(async () => {
    for (const [name, files] of Object.entries(cases) as [
      keyof typeof cases,
      Record<string, string | null>,
    ][]) {
      const root = await catalogue(files);
      const service = await startService({ catalogueRoot: root, faults: failing(files) });
      services[name] = service;
      // Recorded only once the service is up, so the cleanup handles just the pairs that exist if
      // a later start fails.
      running.push({ service, root });
    }
  });

  afterAll(async () => {
    for (const { service, root } of running) {
      await service.close();
      await rm(root, { recursive: true, force: true });
    }
  });

  // The service's URL ends in a slash, so relative paths resolve against it. If the service never
  // started, `new URL` throws on a relative path and the test fails.
  const fetchFrom = (service: RunningService | undefined) => (path: string, init?: RequestInit) =>
    fetch(new URL(path, service?.url), init);

  it("answers an empty library when the catalogue request fails with a 500", async () => {
    // Proves that the fault is in force; an empty library could otherwise have some other cause.
    const answer = await fetch(new URL("music/library.json", services.serverError?.url));
    expect(answer.status).toBe(500);
    const library = await loadLibrary(fetchFrom(services.serverError), () => 0.5);
    expect(library.tracks).toEqual([]);
  });

  it("keeps the blends when the tracks are not a list", async () => {
    const library = await loadLibrary(fetchFrom(services.tracksNotAList), () => 0.5);
    expect(library.tracks).toEqual([]);
    expect([...library.blends.keys()]).toEqual([GOOD_TRACK.file]);
  });

  it("keeps the tracks when the blends are not JSON", async () => {
    const library = await loadLibrary(fetchFrom(services.blendsNotJson), () => 0.5);
    expect(library.tracks.map((entry) => entry.file)).toEqual([GOOD_TRACK.file]);
    expect(library.blends.size).toBe(0);
  });
});
