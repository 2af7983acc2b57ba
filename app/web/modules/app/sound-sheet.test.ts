/*
 * Checks the texts, chips and setting changes behind the sound controls without a page. The
 * equalizer and crossfade tests that use `reloaded` edit page records, persist them to an
 * in-memory store and clean what is loaded back, so they assert what the next load sees. The blend
 * press test changes one cleaned settings object in place, and the rest call functions directly,
 * mostly with tables of inputs.
 */
import { describe, expect, it } from "vitest";
import { EQ_PRESETS, type EqPresetId } from "../presets.ts";
import { cleanSettings, createPageRecords, KEYS, type KeyStore, load, persist } from "./settings.ts";
import {
  bandText,
  blendChoices,
  blendHint,
  chooseBlend,
  crossfadeText,
  eqSummary,
  libraryHint,
  presetEq,
  rateText,
  setLevel,
  trialCount,
  withBand,
} from "./sound-sheet.ts";

class MemoryStore implements KeyStore {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    // A Map answers undefined for a missing key, while this interface promises null, as web
    // storage does. An empty string is kept, because `??` replaces only null and undefined.
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

/** Stores the page's settings and reads them back as the next page load does. */
function reloaded(edit: (records: ReturnType<typeof createPageRecords>) => void) {
  // A new store per call keeps one test's settings out of the next. The edit must come before
  // persist, and the result is read from the store rather than from `records`, so a value lost in
  // storing or cleaning shows up.
  const store = new MemoryStore();
  const records = createPageRecords(store);
  edit(records);
  persist(records);
  return { store, settings: cleanSettings(load(store, KEYS.settings, {})) };
}

/**
 * A null preset equals no id, so a custom EQ gives an empty list.
 */
const pressedPresets = (preset: EqPresetId | null) =>
  (Object.keys(EQ_PRESETS) as EqPresetId[]).filter((id) => id === preset);

describe("a moved EQ band", () => {
  it("makes the EQ custom, keeps the other bands and survives storage as custom", () => {
    const { store, settings } = reloaded((records) => {
      // Only bass is changed here, so the mid of -1 and treble of -3 expected below come from the
      // warm preset.
      records.settings.eq = withBand(presetEq("warm"), "bass", 5);
    });
    expect(settings.eq).toEqual({ preset: null, bass: 5, mid: -1, treble: -3 });
    // Looks at the stored text as well, since cleaning on load could hide a preset id that was
    // wrongly kept. With nothing stored, `eq` is undefined and the read throws, which also fails
    // the test.
    expect(JSON.parse(store.getItem(KEYS.settings) ?? "{}").eq.preset).toBeNull();
    expect(pressedPresets(settings.eq.preset)).toEqual([]);
    expect(eqSummary(settings.eq)).toBe("Custom");
  });

  it("gives way to a preset picked again, which sets all three bands", () => {
    // The second call starts from the first one's result, so treble -7 has to survive the move of
    // mid to 4.
    const eq = withBand(withBand(presetEq("flat"), "treble", -7), "mid", 4);
    expect(eq).toEqual({ preset: null, bass: 0, mid: 4, treble: -7 });
    const picked = presetEq("bright");
    expect(picked).toEqual({ preset: "bright", bass: -1, mid: 0, treble: 4 });
    expect(pressedPresets(picked.preset)).toEqual(["bright"]);
    expect(eqSummary(picked)).toBe("Bright");
  });
});

describe("the crossfade slider", () => {
  it("marks the choice, so a stored 4 s survives the next load", () => {
    const { settings } = reloaded((records) => setLevel(records.settings, "crossfade", 4));
    expect(settings.crossfade).toBe(4);
    expect(settings.crossfadeChosen).toBe(true);
  });

  it("is what makes 4 s stick: the same value set without it reads as the old default", () => {
    const { settings } = reloaded((records) => {
      // Assigning the field directly leaves crossfadeChosen unset, so cleaning turns the 4 into 8.
      // Code that stores a listener's crossfade has to go through setLevel, or a chosen 4 is lost.
      records.settings.crossfade = 4;
    });
    expect(settings.crossfade).toBe(8);
  });

  it("is the only level that marks a choice", () => {
    const { settings } = reloaded((records) => {
      setLevel(records.settings, "room", 0.4);
      setLevel(records.settings, "natureMix", 0.6);
    });
    expect(settings).toMatchObject({ room: 0.4, natureMix: 0.6, crossfadeChosen: false });
  });
});

describe("value texts", () => {
  it.each([
    [3, "+3 dB"],
    [0, "0 dB"],
    [-3, "-3 dB"],
    [12, "+12 dB"],
  ])("band %d reads %s", (db, text) => expect(bandText(db)).toBe(text));

  it.each([
    [0, "Auto"],
    [16.5, "16.5 Hz"],
    [40, "40 Hz"],
  ])("rate %d reads %s", (hz, text) => expect(rateText(hz)).toBe(text));

  it("writes the crossfade in seconds", () => expect(crossfadeText(4)).toBe("4 s"));
});

describe("the blend chips", () => {
  const options = [
    { file: "music/meditate/bowl-d.m4a", title: "Bowl in D" },
    { file: "music/meditate/drone-a.m4a", title: "Drone in A" },
  ];
  // Leaves the blendPick key out entirely when there is no pick, and returns a list so that a
  // second pressed chip would show.
  const pressed = (blend: "off" | "auto", pick?: string) =>
    blendChoices({ blend, ...(pick ? { blendPick: pick } : {}) }, options)
      .filter((chip) => chip.pressed)
      .map((chip) => chip.key);

  it("list Off, Auto and each fitting texture", () => {
    expect(blendChoices({ blend: "off" }, options).map((chip) => chip.label)).toEqual([
      "Off",
      "Auto",
      "Bowl in D",
      "Drone in A",
    ]);
  });

  // Off wins over a stored pick. With blend on, a pick presses its own chip only if it is among
  // the options; otherwise Auto is pressed.
  it.each([
    ["off, whatever is picked", "off", options[1]?.file, ["off"]],
    ["on without a pick", "auto", undefined, ["auto"]],
    ["on with a fitting pick", "auto", options[1]?.file, [options[1]?.file]],
    ["on with a pick that does not fit this track", "auto", "music/focus/other.m4a", ["auto"]],
  ] as const)("press one chip: %s", (_, blend, pick, keys) => {
    expect(pressed(blend, pick)).toEqual(keys);
  });

  it("write both settings on a press: a texture becomes the pick, Off and Auto forget it", () => {
    const settings = cleanSettings({ blend: "auto", blendPick: "music/focus/other.m4a" });
    const press = (key: string) => {
      // The chips are rebuilt from the current settings for every press. An unknown key changes
      // nothing, so the expectations after it would fail.
      const chip = blendChoices(settings, options).find((row) => row.key === key);
      if (chip) chooseBlend(settings, chip);
    };
    // A pick that does not fit stays stored until the listener picks again.
    expect(settings.blendPick).toBe("music/focus/other.m4a");
    press(options[0]?.file ?? "");
    expect(settings).toMatchObject({ blend: "auto", blendPick: options[0]?.file });
    press("off");
    expect(settings.blend).toBe("off");
    // The key itself has to be gone; a blendPick left behind as undefined would still count as a
    // property.
    expect(settings).not.toHaveProperty("blendPick");
    // Off has already dropped the pick, so a texture is chosen again first to give Auto something
    // to forget.
    press(options[1]?.file ?? "");
    press("auto");
    expect(settings.blend).toBe("auto");
    expect(settings).not.toHaveProperty("blendPick");
  });

  // Whether a track is playing matters in the rows with no options; the rows with options state
  // the count, with a singular form for 1.
  it.each([
    [0, false, "Plays a drone, bowl or exact tone under the track, chosen so it stays in key."],
    [
      0,
      true,
      "Nothing fits under this track, so it plays alone. Blend needs a track from Vek Studio with its own melody.",
    ],
    [1, true, "1 texture fits under this track, in key."],
    [3, false, "3 textures fit under this track, in key."],
  ])("with %d options, a track playing %s, hint: %s", (count, playing, text) => {
    expect(blendHint(count, playing)).toBe(text);
  });
});

describe("the library hint", () => {
  // `none` takes precedence even with 5 recordings, and `piano` gets the same library text as
  // `library`.
  it.each([
    ["none", 5, "No music: only your nature, noise and frequency layers play. Pick one or more below."],
    [
      "library",
      1,
      "Library has 1 recording for Focus. Their bass and highs stay steady while the middle pulses. The other genres are composed live.",
    ],
    [
      "piano",
      12,
      "Library has 12 recordings for Focus. Their bass and highs stay steady while the middle pulses. The other genres are composed live.",
    ],
    ["library", 0, "Library has no recordings for Focus yet, so Vek composes the music live."],
  ] as const)("genre %s with %d recordings", (genre, count, text) => {
    expect(libraryHint(genre, count, "focus")).toBe(text);
  });
});

describe("a running comparison", () => {
  // Zero and undefined mean different things: a comparison record without a count gives 0, while
  // no record for this state gives undefined. A caller that tests for truthiness would mix them
  // up.
  it.each([
    ["no profile", undefined, undefined],
    ["another state's comparison", { relax: { count: 4 } }, undefined],
    ["this state's", { focus: { count: 4 } }, 4],
    ["one without a count", { focus: { key: "effect" } }, 0],
    ["a stored value that is no record", { focus: "yes" }, undefined],
  ])("%s", (_, trials, count) => {
    expect(trialCount(trials, "focus")).toBe(count);
  });
});
