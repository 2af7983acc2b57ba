/*
 * Checks the words and numbers the player shows, such as layer names, genre, pulse rate and the
 * meta line, and which state an arrow key selects. Raw settings go through the real cleaner and
 * `current` first, so a row names just what differs from the defaults, and a changed default can
 * alter the expected text. The meta line tests feed the results of `genreLabel` and `liveRate`
 * into `metaText`, so a fault in either shows up there too.
 */
import { describe, expect, it } from "vitest";
import type { StateKey } from "../presets.ts";
import {
  activityLine,
  type GenreView,
  genreLabel,
  layerNames,
  layersTitle,
  liveRate,
  metaText,
  stateAfterKey,
} from "./player.ts";
import { cleanSettings, current } from "./settings.ts";

/** The Sound record of settings cleaned from a raw record, as the screen reads it. */
const sound = (raw: Record<string, unknown> = {}) => current(cleanSettings(raw));

/**
 * Stands in for the file library with the count alone. A state left out has 0 files, which is how
 * a row gives files to Focus and none to Relax.
 */
const library = (counts: Partial<Record<StateKey, number>>) => ({
  count: (state: StateKey) => counts[state] ?? 0,
});

describe("layer names", () => {
  // Names come in a fixed order of nature, noise, tone, whatever the order of keys in the row: the
  // second row lists tone first and still ends with it. With no layer the list is empty and the
  // title becomes a prompt.
  it.each([
    [{ nature: "rain", noise: "brown" }, ["Rain", "Brown noise"], "Rain + Brown noise"],
    [
      { tone: "isochronic", noise: "pink", nature: "ocean" },
      ["Ocean", "Pink noise", "Isochronic"],
      "Ocean + Pink noise + Isochronic",
    ],
    [{ tone: "hz528" }, ["528 Hz"], "528 Hz"],
    [{}, [], "Pick a layer in Sound"],
  ])("%o gives %o", (raw, names, title) => {
    const cur = sound({ genres: { focus: "none" }, ...raw });
    expect(layerNames(cur)).toEqual(names);
    expect(layersTitle(cur)).toBe(title);
  });
});

describe("genre words", () => {
  // A playing file has "library" as its own genre; the one to show is in its `entry`, and an empty
  // string there means none is known.
  const file = (genre: string) => ({
    genre: "library",
    title: "Track",
    entry: { genre },
    position: { current: 1, duration: 100 },
  });
  const composed = { genre: "electronic", title: "Quiet Hours", song: {} };
  // Each row is a title, raw settings, what is playing or available, and the expected words. A
  // genre the listener chose stands alone as "Piano", while one that comes from the state's
  // default gets "composed live" added.
  const cases: [string, Record<string, unknown>, GenreView, string][] = [
    ["a composed genre names itself", { genres: { focus: "piano" } }, {}, "Piano"],
    [
      "a playing file names its entry's genre",
      {},
      { track: file("Lo-fi"), library: library({ focus: 3 }) },
      "Lo-fi (shown)",
    ],
    [
      "a file without a genre falls to the library",
      {},
      { track: file(""), library: library({ focus: 3 }) },
      "Library",
    ],
    ["playable files before any track", {}, { library: library({ focus: 3 }) }, "Library"],
    [
      "a composed piece between two library cycles",
      {},
      { track: composed, library: library({ focus: 3 }) },
      "Electronic, composed live",
    ],
    [
      "no files for the state",
      { state: "relax" },
      { library: library({ focus: 3 }) },
      "Piano, composed live",
    ],
    ["no library at all", { state: "sleep" }, {}, "Ambient, composed live"],
  ];
  it.each(cases)("%s", (_, raw, view, words) => {
    // The callback marks the names passed through it, so "(shown)" proves that a file's genre
    // takes that route and the other labels do not.
    expect(genreLabel(sound(raw), view, (name) => `${name} (shown)`)).toBe(words);
  });
});

describe("the pulse rate shown", () => {
  it("is the activity's before the engine has one, the listener's own when set, then the engine's", () => {
    expect(liveRate(sound(), undefined)).toBe(16);
    expect(liveRate(sound({ activities: { focus: "reading" } }), undefined)).toBe(12);
    expect(liveRate(sound({ customHz: 16.5 }), undefined)).toBe(16.5);
    // The engine glides to the rate it was given: what it applies wins, to one decimal.
    expect(liveRate(sound({ customHz: 16.5 }), 7.8333)).toBe(7.8);
  });
});

describe("the meta line", () => {
  // Derives genre and rate from the same settings as the line itself, with nothing playing. `more`
  // is spread last, so a row can override any of them.
  const facts = (cur: ReturnType<typeof sound>, more: Partial<Parameters<typeof metaText>[1]> = {}) => ({
    loading: false,
    genre: genreLabel(cur, {}),
    hz: liveRate(cur, undefined),
    ...more,
  });

  it("reads the pulse depth and rate of the default focus activity before play", () => {
    const cur = sound();
    expect(metaText(cur, facts(cur))).toBe("Electronic, composed live · Medium pulse at 16 Hz");
  });

  // "Loading" and "No music" replace the whole line, so the brown noise in that row is not
  // mentioned. A blind test replaces just the pulse part, since showing "High" would tell the
  // listener which arm is playing.
  it.each([
    ["the pulse off", { effect: "off" }, {}, "Electronic, composed live · Pulse off"],
    [
      "texture, tone and noise in that order, nature left out",
      { genres: { focus: "piano" }, effect: "low", tone: "binaural", noise: "brown", nature: "rain" },
      { blend: "Bowl in D" },
      "Piano · Low pulse at 16 Hz · + Bowl in D · Binaural · Brown noise",
    ],
    [
      "a blind test hides the arm",
      { effect: "high" },
      { blindTest: "Blind test: session 3 of 16" },
      "Electronic, composed live · Blind test: session 3 of 16",
    ],
    ["waiting for a recording", {}, { loading: true }, "Loading"],
    ["no music", { genres: { focus: "none" }, noise: "brown" }, {}, "No music"],
    [
      "an own rate with a decimal",
      { customHz: 16.5 },
      {},
      "Electronic, composed live · Medium pulse at 16.5 Hz",
    ],
  ])("%s", (_, raw, more, text) => {
    const cur = sound(raw);
    expect(metaText(cur, facts(cur, more))).toBe(text);
  });
});

describe("arrow keys on the state tabs", () => {
  // The tabs run Focus, Relax, Meditate, Sleep. Right and Down go forward, Left and Up go back,
  // and both ends wrap: forward from Sleep is Focus, back from Focus is Sleep.
  it.each([
    ["ArrowRight", "focus", "relax"],
    ["ArrowDown", "meditate", "sleep"],
    ["ArrowRight", "sleep", "focus"],
    ["ArrowLeft", "focus", "sleep"],
    ["ArrowUp", "relax", "focus"],
    ["ArrowLeft", "meditate", "relax"],
  ] as const)("%s from %s selects %s", (key, from, to) => {
    expect(stateAfterKey(key, from)).toBe(to);
  });

  // `undefined` tells the caller that the key was not used, so it can be left to its normal
  // effect. Home is among them, so it does not jump to the first tab.
  it.each(["Enter", " ", "Tab", "1", "Home"])("leaves %j to the page", (key) => {
    expect(stateAfterKey(key, "focus")).toBeUndefined();
  });
});

describe("the Activity sheet's rows", () => {
  // The rates for deep work and reading, 16 and 12 Hz, are the same ones `liveRate` gives above
  // before the engine has a rate, so the sheet and the player agree.
  it.each([
    ["focus", "deep-work", "92 bpm · 16 Hz"],
    ["focus", "reading", "72 bpm · 12 Hz"],
    ["sleep", "deep-sleep", "50 bpm · 1.5 Hz"],
    ["meditate", "breathe", "60 bpm · 6 Hz"],
  ] as const)("%s %s reads %s", (state, activity, line) => {
    expect(activityLine(state, activity)).toBe(line);
  });
});
