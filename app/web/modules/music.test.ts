import { afterEach, describe, expect, it } from "vitest";
import { settleLanguage } from "./i18n.ts";
import {
  ARP_SHAPES,
  chordTones,
  compose,
  degreeToMidi,
  PROGRESSIONS,
  rng,
  SCALES,
  SLOW_PROGRESSIONS,
  type Song,
  startingNear,
} from "./music.ts";
import type { ScaleName } from "./presets.ts";

/** A song with only what the calculation under test reads. */
function song(root: number, scaleName: ScaleName, more: Partial<Song> = {}): Song {
  return {
    seed: 0,
    root,
    scale: SCALES[scaleName],
    scaleName,
    progression: [0],
    arp: ARP_SHAPES[0] ?? [],
    tempo: 90,
    title: "",
    minutes: 8,
    ...more,
  };
}

describe("rng", () => {
  it("gives the published Mulberry32 sequence", () => {
    const zero = rng(0);
    expect([zero(), zero(), zero()]).toEqual([
      0.26642920868471265, 0.0003297457005828619, 0.2232720274478197,
    ]);
    expect(rng(1)()).toBe(0.6270739405881613);
    expect(rng(12345)()).toBe(0.9797282677609473);
  });

  it("takes the seed as an unsigned 32-bit number", () => {
    const first = (seed: number) => rng(seed)();
    expect(first(-1)).toBe(first(0xffffffff));
    expect(first(2 ** 32)).toBe(first(0));
  });
});

describe("compose", () => {
  afterEach(() => settleLanguage("en"));

  // Worked from the generator's first eight draws for each seed, in the composer's order:
  // scale, root, progression, arpeggio, tempo, adjective, noun, length.
  it.each([
    {
      // Draws 0.9797, 0.3068, 0.4842, 0.8179, 0.5094, 0.3475, 0.0738, 0.7664.
      seed: 12345,
      state: "focus",
      activity: "deep-work",
      scaleName: "mixolydian",
      scale: [0, 2, 4, 5, 7, 9, 10],
      root: 47,
      progression: [5, 3, 0, 4],
      arp: [0, 2, 3, 2, 1, 2, 3, 4],
      tempo: 92 * 1.000942837,
      title: "Distant Circuit",
      minutes: 9.0655859,
    },
    {
      // Draws 0.2664, 0.0003, 0.2233, 0.1462, 0.4673, 0.5450, 0.6153, 0.6490; eight bars a chord.
      seed: 0,
      state: "meditate",
      activity: "open",
      scaleName: "major",
      scale: [0, 2, 4, 5, 7, 9, 11],
      root: 45,
      progression: [0, 3],
      arp: [0, 1, 2, 3, 2, 1, 0, 1],
      tempo: 56 * 0.996732782,
      title: "Slow Window",
      minutes: 8.5959415,
    },
  ] as const)("seed $seed in $state / $activity", ({ seed, state, activity, tempo, minutes, ...fields }) => {
    const made = compose(seed, state, activity);
    expect(made).toMatchObject({ seed, ...fields });
    expect(made.tempo).toBeCloseTo(tempo, 5);
    expect(made.minutes).toBeCloseTo(minutes, 5);
    expect(compose(seed, state, activity)).toEqual(made);
  });

  it("writes the title in the page language", () => {
    settleLanguage("fr", {
      WORDS: {},
      TITLE_WORDS: {
        pattern: "{noun} {adjective}",
        adjectives: { Distant: ["lointain", "lointaine"] },
        nouns: { Circuit: ["Circuit", 0] },
      },
    });
    expect(compose(12345, "focus", "deep-work").title).toBe("Circuit lointain");
  });

  // Draw 9 moves the key (below 0.5 stays, below 0.75 up a fifth, else down), draw 10 the tempo.
  it.each([
    // Draws 9 and 10 of seed 12: 0.5548 (up), 0.7365 (tempo × 1.004729).
    {
      case: "up a fifth past E3 drops an octave",
      seed: 12,
      root: 52,
      tempo: 90,
      to: 47,
      toTempo: 90 * 1.00472938,
    },
    // Seed 12345: 0.9968 (down), 0.8250 (tempo × 1.0065004).
    {
      case: "down a fifth below A2 rises an octave",
      seed: 12345,
      root: 45,
      tempo: 90,
      to: 50,
      toTempo: 90 * 1.0065004,
    },
    { case: "down a fifth from the top", seed: 12345, root: 56, tempo: 96, to: 49, toTempo: 96.6 },
    // Seed 0: 0.4560 (stays), 0.5812 (tempo × 1.0016244).
    { case: "kept", seed: 0, root: 49, tempo: 91, to: 49, toTempo: 91 * 1.0016244 },
    { case: "tempo held up to 95 %", seed: 0, root: 49, tempo: 87, to: 49, toTempo: 87.4 },
    { case: "tempo held down to 105 %", seed: 12, root: 50, tempo: 96.5, to: 45, toTempo: 96.6 },
  ])("a continuation: $case", ({ seed, root, tempo, to, toTempo }) => {
    const previous = song(root, "dorian", { tempo });
    const fresh = compose(seed, "focus", "deep-work");
    const next = compose(seed, "focus", "deep-work", previous);
    expect(next.root).toBe(to);
    expect(next.tempo).toBeCloseTo(toTempo, 4);
    expect(next.scaleName).toBe("dorian");
    expect(next.scale).toEqual(SCALES.dorian);
    // The rest keeps the new piece's own draws.
    expect(next).toMatchObject({
      progression: fresh.progression,
      arp: fresh.arp,
      title: fresh.title,
      minutes: fresh.minutes,
    });
  });

  it("keeps a thousand chained pieces within 5 % of the tempo and within their key range", () => {
    const seeds = rng(7);
    let previous = compose(1, "focus", "hyperfocus");
    for (let k = 0; k < 1000; k++) {
      const next = compose(Math.floor(seeds() * 2 ** 32), "focus", "hyperfocus", previous);
      expect(next.tempo).toBeGreaterThanOrEqual(120 * 0.95 - 1e-9);
      expect(next.tempo).toBeLessThanOrEqual(120 * 1.05 + 1e-9);
      expect(next.root).toBeGreaterThanOrEqual(45);
      expect(next.root).toBeLessThanOrEqual(56);
      expect(next.scaleName).toBe(previous.scaleName);
      previous = next;
    }
  });

  it("gives activities of four bars a chord or more only the slow progressions", () => {
    const seeds = rng(99);
    for (let k = 0; k < 200; k++) {
      const seed = Math.floor(seeds() * 2 ** 32);
      expect(SLOW_PROGRESSIONS).toContain(compose(seed, "sleep", "deep-sleep").progression);
      expect(SLOW_PROGRESSIONS).toContain(compose(seed, "meditate", "body-scan").progression);
      expect(PROGRESSIONS).toContain(compose(seed, "focus", "motivation").progression);
    }
  });

  it("takes an unknown activity as the state's first", () => {
    expect(compose(5, "relax", "constructor")).toEqual(compose(5, "relax", "unwind"));
  });
});

describe("notes of a song", () => {
  const dDorian = song(50, "dorian");

  it.each([
    [0, 0, 50],
    [6, 0, 60],
    [7, 0, 62],
    [9, 0, 65],
    [-1, 0, 48],
    [-8, 0, 36],
    [3, 2, 79],
    [0, -1, 38],
  ])("degree %i, octave %i is MIDI %i", (degree, octave, midi) => {
    expect(degreeToMidi(dDorian, degree, octave)).toBe(midi);
  });

  it.each([
    { degree: 0, octave: undefined, size: undefined, notes: [50, 53, 57, 60] },
    { degree: 5, octave: undefined, size: undefined, notes: [59, 62, 65, 69] },
    { degree: 0, octave: 1, size: 5, notes: [62, 65, 69, 72, 76] },
    { degree: 2, octave: 0, size: 3, notes: [53, 57, 60] },
  ])("chord on degree $degree, octave $octave, size $size", ({ degree, octave, size, notes }) => {
    expect(chordTones(dDorian, degree, octave, size)).toEqual(notes);
  });
});

describe("startingNear", () => {
  const cMajor = (progression: number[]) => song(48, "major", { progression });

  it.each([
    // C E G B against F A C E (2), G B D F (2), C E G B (4), A C E G (3).
    {
      case: "the chord heard",
      previous: cMajor([0]),
      degree: 0,
      progression: [3, 4, 0, 5],
      to: [0, 5, 3, 4],
    },
    // Both C chords share all four notes: the earlier wins.
    { case: "a tie", previous: cMajor([0]), degree: 0, progression: [0, 3, 0, 4], to: [0, 3, 0, 4] },
    // G B D F against C E G B (2), A C E G (1), F A C E (1), G B D F (4).
    { case: "another degree", previous: cMajor([0]), degree: 4, progression: [0, 5, 3, 4], to: [4, 0, 5, 3] },
    // D F A C of D dorian against C E G B (1), A C E G (2), F A C E (3), G B D F (2).
    {
      case: "another key",
      previous: song(50, "dorian"),
      degree: 0,
      progression: [0, 5, 3, 4],
      to: [3, 4, 0, 5],
    },
  ])("rotates to $case", ({ previous, degree, progression, to }) => {
    expect(startingNear(cMajor(progression), previous, degree)).toEqual(to);
  });
});
