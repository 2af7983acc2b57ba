/*
 * Exercises the music library in two ways. Loading runs against a local HTTP server whose two
 * answers are set per test, so broken catalogues and blend maps pass through a real fetch. The
 * other tests build a Library from entries with a seeded random source and watch its answers: next
 * chooses, played records the start, and the play helper joins the two into one turn. An undefined
 * answer is a result too, either the rest that closes a cycle or a sign that nothing can play.
 */
import { readFileSync } from "node:fs";
import { createServer, type IncomingHttpHeaders, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { seeded } from "../../../test/seeded.ts";
import {
  blendMap,
  catalogueEntries,
  type Fetch,
  fitsActivity,
  Library,
  type LibraryEntry,
  loadLibrary,
  pickWeight,
  RECENT_LIMIT,
} from "./library.ts";
import { activityConfig, SCENES, STATE_KEYS, type StateKey } from "./presets.ts";

/**
 * more is spread last, so a test can replace any field, file and state included, or give it a
 * wrong type on purpose.
 */
const raw = (state: string, name: string, genre: string, bpm: number | null, more: object = {}) => ({
  file: `music/${state}/${name}.m4a`,
  state,
  title: `Title ${name}`,
  artist: "Studio",
  duration: 30,
  in: 0,
  out: 29.5,
  bpm,
  genre,
  collection: "Originals",
  tags: ["calm"],
  ...more,
});

/**
 * Tests take the result apart by position, so they need catalogueEntries to keep the list order.
 */
const entries = (...list: object[]): LibraryEntry[] => catalogueEntries({ tracks: list });

/** Answers the next entry and records it as started, as the engine does. */
function play(lib: Library, state: StateKey, activity: string): LibraryEntry | undefined {
  const entry = lib.next(state, { activity });
  if (entry) lib.played(entry);
  return entry;
}

/**
 * A rest stays in the list as undefined, so its place among the answers can be checked.
 */
const files = (list: readonly (LibraryEntry | undefined)[]) => list.map((entry) => entry?.file);

// Five entries that suit "Hard thinking" (78-110 bpm; Lo-fi, Minimal, AI Session, Remix, Synthwave),
// one that does not, and one of another state.
const FOCUS = entries(
  raw("focus", "a", "Lo-fi", 84),
  raw("focus", "b", "Minimal", 104),
  raw("focus", "c", "Synthwave", 108),
  raw("focus", "d", "Lo-fi", null),
  raw("focus", "e", "Remix", 96),
  raw("focus", "fast", "Liquid DnB", 172),
  raw("relax", "other", "Lo-fi", 84),
);
/**
 * Already in ascending order, a to e, so sorted answers can be compared with it directly.
 */
const FITTING = FOCUS.slice(0, 5).map((entry) => entry.file);

describe("fitsActivity", () => {
  // Both ends of the range count: 78 and 110 fit, 111 does not. A tempo of 0 is judged like an
  // unknown one. Range and genre must both hold, so Liquid DnB fails at 100 bpm although that
  // tempo is in range.
  it.each([
    ["focus", "deep-work", "Lo-fi", 84, true],
    ["focus", "deep-work", "Lo-fi", 78, true],
    ["focus", "deep-work", "Lo-fi", 110, true],
    ["focus", "deep-work", "Lo-fi", 111, false],
    ["focus", "deep-work", "Lo-fi", 70, false],
    ["focus", "deep-work", "Liquid DnB", 100, false],
    // No tempo: judged by genre alone.
    ["focus", "deep-work", "Lo-fi", null, true],
    ["focus", "deep-work", "Lo-fi", 0, true],
    ["focus", "deep-work", "High Frequency", null, false],
    // A range and no genres: any genre in range.
    ["relax", "unwind", "Drone", 70, true],
    ["relax", "unwind", "Piano", 58, false],
    // Genres and no range: any tempo of those genres.
    ["meditate", "breathe", "Drone", 174, true],
    ["meditate", "breathe", "Piano", null, false],
    // No fit at all admits every track.
    ["meditate", "unguided", "Liquid DnB", 174, true],
    ["sleep", "wind-down", "", null, true],
  ] as const)("%s %s: %s at %s bpm → %s", (state, activity, genre, bpm, expected) => {
    expect(fitsActivity({ genre, bpm }, activityConfig(state, activity).fit)).toBe(expected);
  });

  it("treats an empty fit record as no restriction", () => {
    expect(fitsActivity({ genre: "Anything", bpm: 300 }, {})).toBe(true);
  });
});

describe("loading over HTTP", () => {
  let server: Server;
  let base: string;
  let routes: Record<string, { status: number; body: string }> = {};
  const seen: IncomingHttpHeaders[] = [];
  // base is read at the call, not here, because it is known only once the server listens.
  const fetchFrom: Fetch = (url, init) => fetch(new URL(url, base), init);
  const shipped = (name: string) => readFileSync(new URL(`../music/${name}`, import.meta.url), "utf8");
  // A number is served as a status with a body that is not JSON, a string as the body of a 200
  // answer.
  const serve = (library: string | number, blends: string | number = "{}") => {
    const route = (answer: string | number) =>
      typeof answer === "number" ? { status: answer, body: "no" } : { status: 200, body: answer };
    routes = { "/music/library.json": route(library), "/music/blends.json": route(blends) };
  };

  beforeAll(async () => {
    server = createServer((request, response) => {
      seen.push(request.headers);
      const route = routes[request.url ?? ""] ?? { status: 404, body: "missing" };
      response.writeHead(route.status, { "content-type": "application/json" }).end(route.body);
    });
    // Port 0 lets the system choose a free port, so the address can be built only after listening
    // has begun.
    await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  });
  afterAll(() => new Promise<void>((done) => server.close(() => done())));

  it("loads the shipped catalogue whole, and it exercises every rule", async () => {
    serve(shipped("library.json"), shipped("blends.json"));
    // The server and this list are shared within the block, so the headers of earlier loads are
    // cleared before counting.
    seen.length = 0;
    const lib = await loadLibrary(fetchFrom, Math.random);
    const written = JSON.parse(shipped("library.json")).tracks as { file: string }[];

    expect(files(lib.tracks)).toEqual(written.map((entry) => entry.file));
    expect(seen.map((headers) => headers["cache-control"])).toEqual(["max-age=0", "max-age=0"]);
    // Grouped by state in catalogue order, then by Track key.
    const sorted = [...lib.tracks].sort(
      (x, y) => STATE_KEYS.indexOf(x.state) - STATE_KEYS.indexOf(y.state) || (x.file < y.file ? -1 : 1),
    );
    expect(files(lib.tracks)).toEqual(files(sorted));
    for (const scene of SCENES.filter((each) => each.pick)) {
      expect(lib.usable(scene.state).some((entry) => entry.genre === scene.pick)).toBe(true);
    }
    // The shipped catalogue doubles as test data: it needs an entry trimmed at both ends, one
    // whose in is not before its out, and one without a tempo.
    expect(lib.tracks.some((entry) => entry.in > 0 && entry.out < entry.duration)).toBe(true);
    expect(lib.tracks.some((entry) => entry.in >= entry.out)).toBe(true);
    expect(lib.tracks.some((entry) => entry.bpm === null)).toBe(true);
    const deepWork = activityConfig("focus", "deep-work").fit;
    const focus = lib.usable("focus");
    expect(focus.some((entry) => entry.bpm && fitsActivity(entry, deepWork))).toBe(true);
    expect(focus.some((entry) => entry.bpm && !fitsActivity(entry, deepWork))).toBe(true);

    // One track with two textures (about 20 s and 10 s), one naming a texture that is not there.
    const both = lib.textures("music/focus/chalk-and-rain.m4a");
    expect(files(both)).toEqual(["music/meditate/bowl-circle.m4a", "music/meditate/low-drone.m4a"]);
    expect(both.map((entry) => entry.duration)).toEqual([20, 10]);
    // The map keeps both names although one has no entry; textures leaves that one out when it
    // looks them up.
    expect(lib.blends.get("music/relax/evening-keys.m4a")).toHaveLength(2);
    expect(files(lib.textures("music/relax/evening-keys.m4a"))).toEqual(["music/meditate/low-drone.m4a"]);
    expect(lib.textures("music/focus/river-run.m4a")).toEqual([]);
  });

  it("keeps the good entries of a catalogue with broken ones", async () => {
    const good = raw("focus", "good-one", "Lo-fi", 84, { title: "Good One", tags: ["warm", 7, "soft"] });
    const bare = raw("sleep", "bare", "Delta", null);
    // An absent genre or tags list is filled with an empty value, whereas one of the wrong type
    // (x5 and x8) costs the whole entry. A single bad tag, like the 7 above, is dropped alone.
    delete (bare as { tags?: unknown }).tags;
    delete (bare as { genre?: unknown }).genre;
    // The x objects break one rule each, so a check that stopped working would let its file into
    // the result. The second good-one is valid by itself and is refused as a duplicate: the first
    // entry for a file wins, so the expected genre is Lo-fi and not Piano.
    const broken = [
      raw("focus", "x1", "Lo-fi", 84, { duration: "30" }),
      raw("focus", "x2", "Lo-fi", 84, { duration: 0 }),
      raw("focus", "x3", "Lo-fi", 84, { bpm: "fast" }),
      raw("focus", "x4", "Lo-fi", 84, { title: 5 }),
      raw("focus", "x5", "Lo-fi", 84, { tags: "calm" }),
      raw("focus", "x6", "Lo-fi", 84, { in: -1 }),
      raw("focus", "x7", "Lo-fi", 84, { out: null }),
      raw("focus", "x8", "Lo-fi", 84, { genre: 12 }),
      raw("work", "x9", "Lo-fi", 84),
      raw("focus", "x10", "Lo-fi", 84, { state: "constructor" }),
      raw("focus", "x11", "Lo-fi", 84, { file: "music/focus/Bad Name.m4a" }),
      raw("focus", "x12", "Lo-fi", 84, { file: "music/relax/x12.m4a" }),
      raw("focus", "x13", "Lo-fi", 84, { file: "music/focus/../x13.m4a" }),
      raw("focus", "x14", "Lo-fi", 84, { file: "music/focus/x14.mp3" }),
      raw("focus", "good-one", "Piano", 60),
      null,
      5,
      "music/focus/x15.m4a",
      [good],
    ];
    // A broken entry comes first and more stand before bare, so giving up at the first bad one
    // would lose the good ones.
    serve(JSON.stringify({ tracks: [broken[0], good, ...broken.slice(1), bare] }));
    const lib = await loadLibrary(fetchFrom, Math.random);

    expect(files(lib.tracks)).toEqual(["music/focus/good-one.m4a", "music/sleep/bare.m4a"]);
    expect(lib.tracks[0]).toMatchObject({
      title: "Good One",
      englishTitle: "Good One",
      genre: "Lo-fi",
      tags: ["warm", "soft"],
      tagNames: ["warm", "soft"],
    });
    expect(lib.tracks[1]).toMatchObject({ genre: "", tags: [], tagNames: [], bpm: null });
  });

  const catalogue = JSON.stringify({
    tracks: [raw("focus", "a", "Lo-fi", 84), raw("meditate", "t", "Drone", null)],
  });
  // Of the four keys only the first survives, and of its three names only the first. The brackets
  // make __proto__ an ordinary own property that JSON.stringify writes out; without them it would
  // set the object's prototype and the text would lack it.
  const blends = JSON.stringify({
    "music/focus/a.m4a": ["music/meditate/t.m4a", "../t.m4a", 3],
    "music/focus/b.m4a": "music/meditate/t.m4a",
    "not a key": ["music/meditate/t.m4a"],
    ["__proto__"]: ["music/meditate/t.m4a"],
  });
  // The last two columns are the tracks and blend keys left. A catalogue that cannot be fetched or
  // parsed empties both, even with usable blends; one that parses to the wrong shape still keeps
  // the blends, hence 0 and 1. A failed blends map leaves the tracks alone.
  it.each([
    ["a missing catalogue", 404, blends, 0, 0],
    ["a catalogue that is not JSON", "{tracks:", blends, 0, 0],
    ["a catalogue whose tracks are not a list", '{"tracks":{}}', blends, 0, 1],
    ["a catalogue that is a list", "[]", blends, 0, 1],
    ["a failed blends map", catalogue, 500, 2, 0],
    ["a blends map that is not JSON", catalogue, "[", 2, 0],
    ["a blends map that is a list", catalogue, '["music/focus/a.m4a"]', 2, 0],
    ["untrusted blends", catalogue, blends, 2, 1],
  ] as const)("survives %s", async (_, library, blendsAnswer, tracks, blendKeys) => {
    serve(library, blendsAnswer);
    const lib = await loadLibrary(fetchFrom, Math.random);
    expect(lib.tracks).toHaveLength(tracks);
    expect(lib.blends.size).toBe(blendKeys);
    if (blendKeys && tracks) {
      expect(lib.blends.get("music/focus/a.m4a")).toEqual(["music/meditate/t.m4a"]);
      expect(files(lib.textures("music/focus/a.m4a"))).toEqual(["music/meditate/t.m4a"]);
    }
  });

  it("gives an empty library when the service cannot be reached", async () => {
    const closed = createServer();
    // Opening and closing a server yields a port that was just given up, so the connection is
    // refused and fetch rejects.
    await new Promise<void>((done) => closed.listen(0, "127.0.0.1", done));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((done) => closed.close(() => done()));
    const lib = await loadLibrary((url, init) => fetch(`http://127.0.0.1:${port}/${url}`, init), Math.random);
    expect(lib.tracks).toEqual([]);
    expect(lib.next("focus", { activity: "deep-work" })).toBeUndefined();
  });
});

describe("weighted pick over cycles", () => {
  it.each(Array.from({ length: 25 }, (_, seed) => seed + 1))(
    "plays each fitting entry once a cycle, then rests once (seed %i)",
    (seed) => {
      const lib = new Library(seeded(seed), FOCUS);
      const saved: boolean[] = [];
      lib.onRemember = (memory) => saved.push(memory.rested.focus === true);
      let previous: string | undefined;
      for (let cycle = 0; cycle < 3; cycle++) {
        // Five plays are one cycle, one for each fitting entry; the call after them has to be the
        // rest.
        const cycleFiles = files(Array.from({ length: 5 }, () => play(lib, "focus", "deep-work")));
        expect([...cycleFiles].sort()).toEqual(FITTING);
        // A new cycle may not open with the track that closed the one before.
        if (previous) expect(cycleFiles[0]).not.toBe(previous);
        previous = cycleFiles[4];
        expect(lib.next("focus", { activity: "deep-work" })).toBeUndefined();
        // The memory is saved at the rest, with the rest recorded.
        expect(saved.at(-1)).toBe(true);
      }
      // Three cycles give exactly three saves with the flag up, so the first start after a rest
      // must save it lowered again.
      expect(saved.filter(Boolean)).toHaveLength(3);
    },
  );

  it("alternates a single fitting entry with a composed piece", () => {
    const lib = new Library(
      seeded(1),
      entries(raw("sleep", "only", "Delta", 44), raw("sleep", "off", "Piano", 44)),
    );
    // The cycle is one track long, so a rest follows each play. The Piano entry does not step in,
    // because the state's other entries are used only when nothing fits.
    const answers = Array.from({ length: 6 }, () => play(lib, "sleep", "deep-sleep")?.file);
    const only = "music/sleep/only.m4a";
    expect(answers).toEqual([only, undefined, only, undefined, only, undefined]);
  });

  it("uses every usable entry of the state when none fits the activity", () => {
    const list = entries(
      raw("focus", "p1", "Piano", 60),
      raw("focus", "p2", "Guitar", 200),
      raw("relax", "r", "Piano", 60),
    );
    const lib = new Library(seeded(2), list);
    // Neither genre suits the activity and both tempos lie outside 78-110, so the list falls back
    // to the state's own entries; the relax one stays out.
    expect(lib.fitting("focus", "deep-work")).toEqual(list.slice(0, 2));
    const answers = files(Array.from({ length: 3 }, () => play(lib, "focus", "deep-work")));
    expect([...answers.slice(0, 2)].sort()).toEqual(files(list.slice(0, 2)));
    expect(answers[2]).toBeUndefined();
  });

  // The weight is a product of tempo, genre and recency. In the first case the tempo is 24 bpm
  // off, 1 / (1 + (24 / 12)²) = 0.2; the same genre multiplies by 20, giving 4; the second newest
  // of three gets (2 / 4)² = 0.25, so the result is 1. An unknown tempo counts 0.4. For recency,
  // the place counted from the newest is divided by the list length plus one and squared: 1 / 16
  // for the newest of three, 9 / 16 for the oldest.
  it.each([
    // After a 96 bpm Lo-fi track, a 120 bpm Lo-fi entry second newest of three.
    ["the worked example", "Lo-fi", 120, "Lo-fi", 96, 1, 1],
    ["no tempo", "Lo-fi", null, "Lo-fi", 96, -1, 0.4 * 20],
    ["another genre", "Piano", 96, "Lo-fi", 96, -1, 1],
    ["nothing before", "Lo-fi", 96, null, 96, -1, 1],
    ["the newest in recent", "Lo-fi", 96, "Piano", 96, 2, 1 / 16],
    ["the oldest in recent", "Lo-fi", 96, "Piano", 96, 0, 9 / 16],
  ] as const)("weighs %s", (_, genre, bpm, beforeGenre, tempo, age, weight) => {
    const [entry, before, x, y] = entries(
      raw("focus", "entry", genre, bpm),
      raw("focus", "before", beforeGenre ?? "", tempo),
      raw("focus", "x", "", 90),
      raw("focus", "y", "", 90),
    ) as LibraryEntry[];
    const recent = [x, y].map((each) => each?.file as string);
    // age is the index in a list that runs from oldest to newest: 0 puts the entry first, 2 puts
    // it last, and -1 leaves it unheard.
    if (age >= 0) recent.splice(age, 0, entry?.file as string);
    const weighed = pickWeight(entry as LibraryEntry, beforeGenre ? before : undefined, tempo, recent);
    expect(weighed).toBeCloseTo(weight, 12);
  });

  // share is the chance of near, its weight over the sum of both. In the second case near is 18
  // bpm away and weighs 1 / 3.25 while far weighs 1, so near gets about 0.24. In the third the
  // shared Synthwave genre lifts far to 20 / 3.25, about 6.15, and near falls to about 0.14.
  it.each([
    // Fresh: tempo of "Hard thinking" (92): weights 1 and 1/(1 + (18/12)²).
    ["the activity's tempo", undefined, 1 / (1 + 1 / 3.25)],
    // After a 110 bpm track of another genre the 110 bpm entry is the near one.
    ["the tempo of the track before", raw("focus", "then", "Minimal", 110), 1 / 3.25 / (1 + 1 / 3.25)],
    // A track before without a tempo: the activity's tempo, and its genre counts.
    ["the genre of the track before", raw("focus", "then", "Synthwave", null), 1 / (1 + 20 / 3.25)],
  ])("draws by %s", (_, before, share) => {
    const [near, far, last] = entries(
      raw("focus", "near", "Lo-fi", 92),
      raw("focus", "far", "Synthwave", 110),
      ...(before ? [before] : []),
    );
    // The track before is kept out of the library, so it steers the weights without being drawn
    // itself.
    const lib = new Library(seeded(7), [near, far] as LibraryEntry[]);
    const draws = 4000;
    let nearCount = 0;
    for (let i = 0; i < draws; i++) {
      // Nothing is marked as played, so the weights stay the same from draw to draw and no rest
      // comes in between.
      if (lib.next("focus", { activity: "deep-work", last })?.file === near?.file) nearCount++;
    }
    // Over 4000 draws the standard deviation of the share is below 0.008, so 0.03 leaves room for
    // chance and still tells the three shares apart.
    expect(nearCount / draws).toBeGreaterThan(share - 0.03);
    expect(nearCount / draws).toBeLessThan(share + 0.03);
  });
});

describe("play memory", () => {
  const many = entries(
    ...Array.from({ length: RECENT_LIMIT + 5 }, (_, i) => raw("focus", `t${i}`, "Lo-fi", 90)),
  );

  it("keeps the newest 100 per state, and a dropped track weighs as if never heard", () => {
    const lib = new Library(seeded(3), many);
    for (const entry of many) lib.played(entry);
    const recent = lib.memory().recent.focus ?? [];
    expect(recent).toEqual(files(many.slice(5)));
    const first = many[0] as LibraryEntry;
    const oldestKept = many[5] as LibraryEntry;
    const newest = many.at(-1) as LibraryEntry;
    // The tempo 90 equals the entries' own and there is no track before, so recency alone makes
    // the weight. The first track has left the list and gets no reduction.
    expect(pickWeight(first, undefined, 90, recent)).toBe(1);
    expect(pickWeight(oldestKept, undefined, 90, recent)).toBeCloseTo((100 / 101) ** 2, 12);
    expect(pickWeight(newest, undefined, 90, recent)).toBeCloseTo((1 / 101) ** 2, 12);
    // Playing a track again moves it to the newest place.
    lib.played(oldestKept);
    expect(lib.memory().recent.focus?.at(-1)).toBe(oldestKept.file);
    expect(lib.memory().recent.focus).toHaveLength(RECENT_LIMIT);
  });

  it("survives storage as JSON and carries on within the cycle", () => {
    const first = new Library(seeded(4), FOCUS);
    let stored = "";
    first.onRemember = (memory) => {
      stored = JSON.stringify(memory);
    };
    const before = files([play(first, "focus", "deep-work"), play(first, "focus", "deep-work")]);
    const again = new Library(seeded(5), FOCUS);
    // Only the stored text passes between the two libraries, and the second has its own seed, so
    // finishing the cycle without a repeat depends on the memory.
    again.remember(JSON.parse(stored));
    expect(again.memory()).toEqual(first.memory());
    const after = files(Array.from({ length: 3 }, () => play(again, "focus", "deep-work")));
    expect([...before, ...after].sort()).toEqual(FITTING);
    expect(again.next("focus", { activity: "deep-work" })).toBeUndefined();
  });

  it("caps an over-long stored list and keeps each file once, at its newest place", () => {
    const lib = new Library(seeded(3), many);
    const keys = files(many) as string[];
    // The list has 108 places for 105 files. At their newest places keys[1] stays in sequence and
    // keys[0] goes to the end; cutting to 100 then drops keys[1] to keys[5], which leaves keys[6]
    // to keys[104] and keys[0].
    lib.remember({ recent: { focus: [keys[1], ...keys, keys[0], keys[0]] } });
    const recent = lib.memory().recent.focus;
    expect(recent).toEqual([...keys.slice(6), keys[0]]);
    lib.mode = "repeat";
    expect(lib.next("focus", { activity: "deep-work" })?.file).toBe(keys[0]);
  });

  const a = "music/focus/a.m4a";
  const b = "music/focus/b.m4a";
  // A file is kept only if the library has it under that same state. A rest flag counts only when
  // it is true itself, so the text "true" is read as false. The __proto__ case goes through
  // JSON.parse because a literal would set the prototype instead of making a key.
  it.each([
    ["nothing", undefined, {}],
    ["not an object", "memory", {}],
    ["a list", [a], {}],
    [
      "unknown and foreign files",
      { recent: { focus: [a, "music/focus/gone.m4a", "music/relax/other.m4a", 5] } },
      {
        recent: { focus: [a] },
        rested: { focus: false },
      },
    ],
    ["the wrong shapes", { recent: { focus: a, relax: {} }, heard: [a], rested: "yes" }, {}],
    ["a state that is no state", JSON.parse(`{"recent":{"__proto__":["${a}"],"constructor":["${a}"]}}`), {}],
    [
      "rested as text",
      { heard: { focus: [b] }, rested: { focus: "true", sleep: true } },
      {
        heard: { focus: [b] },
        rested: { focus: false, sleep: true },
      },
    ],
  ])("restores %s", (_, saved, expected) => {
    const lib = new Library(seeded(1), FOCUS);
    // Playing a track first leaves something to overwrite: even an unusable memory has to replace
    // the old one, not merge with it.
    lib.played(FOCUS[3] as LibraryEntry);
    lib.remember(saved);
    expect(lib.memory()).toEqual({ recent: {}, heard: {}, rested: {}, ...expected });
  });

  it("rests once when the restored cycle is complete, then starts anew without the last track", () => {
    const lib = new Library(seeded(6), FOCUS);
    // The flag given as text counts as not yet rested, so the complete cycle still owes its rest.
    // FITTING[4] is the newest in recent and may not open the next cycle.
    lib.remember({ recent: { focus: FITTING }, heard: { focus: FITTING }, rested: { focus: "true" } });
    expect(lib.next("focus", { activity: "deep-work" })).toBeUndefined();
    const next = lib.next("focus", { activity: "deep-work" });
    expect(FITTING.slice(0, 4)).toContain(next?.file);
  });

  it("is saved on every start and at a rest, not on a pass", () => {
    const lib = new Library(seeded(8), FOCUS);
    let calls = 0;
    lib.onRemember = () => calls++;
    lib.pass(FOCUS[0] as LibraryEntry);
    expect(calls).toBe(0);
    // pass used up one of the five for this cycle, so four plays complete it and the fifth save
    // comes from the rest.
    for (let i = 0; i < 4; i++) play(lib, "focus", "deep-work");
    expect(calls).toBe(4);
    expect(lib.next("focus", { activity: "deep-work" })).toBeUndefined();
    expect(calls).toBe(5);
  });
});

describe("playability and passing", () => {
  const hidden = FOCUS[1] as LibraryEntry;
  it.each([
    [
      "hidden",
      (lib: Library) => {
        lib.isBanned = (file) => file === hidden.file;
      },
    ],
    [
      "unreachable",
      (lib: Library) => {
        lib.isReachable = (file) => file !== hidden.file;
      },
    ],
    [
      "broken",
      (lib: Library) => {
        lib.broken.add(hidden.file);
      },
    ],
  ])("skips a %s entry in every order", (_, exclude) => {
    for (const mode of ["shuffle", "order"] as const) {
      const lib = new Library(seeded(9), FOCUS);
      lib.mode = mode;
      exclude(lib);
      // Twelve turns go through the four remaining entries more than once. Shuffled, they include
      // rests, which the filter removes before comparing.
      const answers = files(Array.from({ length: 12 }, () => play(lib, "focus", "deep-work")));
      expect(new Set(answers.filter(Boolean))).toEqual(
        new Set(FITTING.filter((file) => file !== hidden.file)),
      );
      // Six focus entries less the excluded one: count covers the state, not just what fits the
      // activity.
      expect(lib.count("focus")).toBe(5);
      expect(lib.usable("focus")).not.toContain(hidden);
    }
  });

  it("composes when nothing of the state can play", () => {
    const lib = new Library(seeded(1), FOCUS);
    lib.isReachable = (file) => !file.startsWith("music/focus/");
    expect(lib.count("focus")).toBe(0);
    expect(lib.next("focus", { activity: "deep-work" })).toBeUndefined();
    lib.mode = "order";
    expect(lib.next("focus", { activity: "deep-work" })).toBeUndefined();
    expect(lib.count("relax")).toBe(1);
  });

  it("offers only playable textures", () => {
    const [track, bowl, drone] = entries(
      raw("focus", "track", "Lo-fi", 84),
      raw("meditate", "bowl", "Singing Bowls", null),
      raw("meditate", "drone", "Drone", null),
    ) as LibraryEntry[];
    // The drone is named before the bowl, the reverse of the library's order, so the first check
    // shows that the map's order is kept.
    const map = blendMap({ [track?.file as string]: [drone?.file, bowl?.file] });
    const lib = new Library(seeded(1), [track, bowl, drone] as LibraryEntry[], map);
    expect(lib.textures(track?.file as string)).toEqual([drone, bowl]);
    lib.broken.add(drone?.file as string);
    expect(lib.textures(track?.file as string)).toEqual([bowl]);
    lib.isBanned = (file) => file === bowl?.file;
    expect(lib.textures(track?.file as string)).toEqual([]);
  });

  it("passes a failed entry over for this cycle only", () => {
    const passed = FOCUS[2] as LibraryEntry;
    for (let seed = 1; seed <= 10; seed++) {
      const lib = new Library(seeded(seed), FOCUS);
      // A passed entry counts as heard in this cycle: four plays complete it, the rest follows,
      // and the next cycle has all five again.
      lib.pass(passed);
      const first = files(Array.from({ length: 4 }, () => play(lib, "focus", "deep-work")));
      expect(first).not.toContain(passed.file);
      expect(lib.next("focus", { activity: "deep-work" })).toBeUndefined();
      const second = files(Array.from({ length: 5 }, () => play(lib, "focus", "deep-work")));
      expect([...second].sort()).toEqual(FITTING);
    }
  });
});

describe("orders, selection and going back", () => {
  it("carries on after the remembered track in order mode, and wraps", () => {
    const lib = new Library(seeded(1), FOCUS);
    lib.mode = "order";
    // The newest remembered file is the last in the list, FITTING[2], so the order goes on at
    // index 3 and wraps after 4.
    lib.remember({ recent: { focus: [FITTING[4], FITTING[2]] } });
    const answers = files(Array.from({ length: 4 }, () => play(lib, "focus", "deep-work")));
    expect(answers).toEqual([FITTING[3], FITTING[4], FITTING[0], FITTING[1]]);
  });

  it("starts in file order with nothing remembered", () => {
    const lib = new Library(seeded(1), FOCUS);
    lib.mode = "order";
    // The sixth answer is the first file again, not undefined: order mode has no rest between
    // passes.
    expect(files(Array.from({ length: 6 }, () => play(lib, "focus", "deep-work")))).toEqual([
      ...FITTING,
      FITTING[0],
    ]);
  });

  it("repeats the last track while it can play, then picks", () => {
    const lib = new Library(seeded(1), FOCUS);
    lib.mode = "repeat";
    const first = play(lib, "focus", "deep-work") as LibraryEntry;
    expect(files([1, 2, 3].map(() => play(lib, "focus", "deep-work")))).toEqual([
      first.file,
      first.file,
      first.file,
    ]);
    lib.isBanned = (file) => file === first.file;
    const next = play(lib, "focus", "deep-work");
    expect(FITTING).toContain(next?.file);
    expect(next?.file).not.toBe(first.file);
  });

  it.each(["shuffle", "order", "repeat"] as const)("answers a queued entry once in %s mode", (mode) => {
    const lib = new Library(seeded(1), FOCUS);
    lib.mode = mode;
    // A relax entry queued in focus: a queued one is answered whatever its state.
    const other = FOCUS[6] as LibraryEntry;
    play(lib, "focus", "deep-work");
    lib.queueNext(other);
    expect(lib.pending).toBe(other);
    expect(lib.next("focus", { activity: "deep-work" })).toBe(other);
    expect(lib.pending).toBeUndefined();
    expect(FITTING).toContain(lib.next("focus", { activity: "deep-work" })?.file);
  });

  it("begins a shuffled pass of a selection with the entry not just heard", () => {
    const [x, y] = FOCUS as LibraryEntry[];
    // A free shuffle of two would open with y about half the time, so twenty seeds would expose
    // it.
    for (let seed = 1; seed <= 20; seed++) {
      const lib = new Library(seeded(seed), FOCUS);
      lib.played(y as LibraryEntry);
      lib.select("focus", [x as LibraryEntry, y as LibraryEntry]);
      expect(lib.next("focus", { activity: "deep-work" })).toBe(x);
      expect(lib.next("focus", { activity: "deep-work" })).toBe(y);
    }
  });

  it("plays only the selection in its state, until it is cleared or cannot play", () => {
    const lib = new Library(seeded(2), FOCUS);
    // FOCUS[5] does not fit the activity; a selection is played regardless of fit.
    const chosen = [FOCUS[5], FOCUS[1]] as LibraryEntry[];
    lib.select("focus", chosen);
    expect(lib.pool("focus", "deep-work")).toEqual(chosen);
    const answers = files(Array.from({ length: 6 }, () => play(lib, "focus", "deep-work")));
    // A rest would put undefined in this set, so six turns over two tracks also show that a
    // selection has none.
    expect(new Set(answers)).toEqual(new Set(files(chosen)));
    // Another state keeps its weighted pick.
    expect(lib.next("relax", { activity: "unwind" })).toBe(FOCUS[6]);
    lib.broken.add(chosen[0]?.file as string).add(chosen[1]?.file as string);
    // With no selected entry playable the pool returns to the fitting ones, less FOCUS[1], which
    // is marked broken.
    expect(lib.pool("focus", "deep-work")).toEqual([FOCUS[0], FOCUS[2], FOCUS[3], FOCUS[4]]);
    lib.select("focus", []);
    expect(lib.selection).toBeUndefined();
  });

  it("starts every queue afresh on a new selection", () => {
    const lib = new Library(seeded(2), FOCUS);
    lib.mode = "order";
    play(lib, "focus", "deep-work");
    // Queues are kept by state and activity, and one of the five fitting entries has been taken.
    expect(lib.queues.get("focus/deep-work")).toHaveLength(4);
    lib.select("focus", [FOCUS[3] as LibraryEntry, FOCUS[4] as LibraryEntry]);
    expect(lib.queues.size).toBe(0);
    expect(play(lib, "focus", "deep-work")).toBe(FOCUS[3]);
  });

  it("goes back through the tracks that started", () => {
    const lib = new Library(seeded(1), FOCUS);
    lib.played(FOCUS[0] as LibraryEntry);
    // The history holds just the track that started last, so there is nothing behind it, and it
    // stays in place.
    expect(lib.back()).toBeUndefined();
    lib.played(FOCUS[1] as LibraryEntry);
    lib.played(FOCUS[2] as LibraryEntry);
    expect(lib.back()).toBe(FOCUS[1]);
    // Going back removes both the current track and the one answered, which played records again
    // once it starts.
    expect(lib.history).toEqual([FOCUS[0]]);
  });
});
