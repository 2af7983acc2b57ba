/*
 * Exercises how stored records are cleaned on reading, how the sound for the engine is derived
 * from them, and how changes are saved and marked for syncing. Data runs from text in a key store
 * through `load` and a cleaner into one page object, whose settings are then edited in place.
 * `persist` writes them and marks the preferences when their synced text differs from `lastSaved`.
 * Storage is a map in memory and the page's hooks push to arrays, so a test can read back what was
 * written, marked or called, and in what order.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Sound } from "../presets.ts";
import {
  applyWaitingPreferences,
  browserStorage,
  cleanBanned,
  cleanFavorites,
  cleanLoved,
  cleanProfile,
  cleanSettings,
  createPageRecords,
  current,
  defaults,
  heard,
  KEYS,
  type KeyStore,
  load,
  type Profile,
  pagePreferences,
  persist,
  reportingStorage,
  type SyncedDocument,
  save,
  saveFavorites,
  saveLoved,
  saveProfile,
  syncedPreferences,
} from "./settings.ts";

// Node has no local storage: a map stands in, and can be made to refuse reads or writes.
class MemoryStore implements KeyStore {
  readonly items = new Map<string, string>();
  /**
   * Counts accepted writes only: a refused `setItem` throws before it gets here.
   */
  writes = 0;
  constructor(
    entries: Record<string, string> = {},
    private readonly fail: { read?: boolean; write?: boolean } = {},
  ) {
    // Seeds the map directly instead of through `setItem`, so starting records do not count as
    // writes, and a store that refuses writes can still begin with something in it.
    for (const [key, value] of Object.entries(entries)) this.items.set(key, value);
  }
  getItem(key: string): string | null {
    if (this.fail.read) throw new DOMException("The operation is insecure.", "SecurityError");
    // A map gives undefined for a missing key where local storage gives null, so the answer is
    // turned into the one `KeyStore` promises.
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    // Thrown before the map is touched, so the old value survives a refused write, as the "kept"
    // check further down expects.
    if (this.fail.write) throw new DOMException("Quota exceeded", "QuotaExceededError");
    this.writes += 1;
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  /**
   * Reads past `load`, so unparsable text fails the test instead of turning into a fallback. A
   * missing key gives undefined, which keeps it apart from a stored JSON null.
   */
  json(key: string): unknown {
    const text = this.items.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  }
}

/**
 * Follows a dotted path one name at a time: "eq.bass" takes `eq`, then its `bass`. Only the last
 * name may be missing; an absent level before it throws.
 */
const get = (record: unknown, path: string): unknown =>
  path.split(".").reduce<unknown>((value, name) => (value as Record<string, unknown>)[name], record);

/**
 * Builds the smallest record holding one value, from the inside out: "eq.bass" with 20 becomes {
 * bass: 20 }, then { eq: { bass: 20 } }. Every other field is absent, so a table row tests one
 * field alone.
 */
const nest = (path: string, value: unknown): Record<string, unknown> =>
  path
    .split(".")
    .reverse()
    .reduce<unknown>((inner, name) => ({ [name]: inner }), value) as Record<string, unknown>;

/**
 * Looks at every depth, and an empty list counts too. It follows object values without remembering
 * where it has been, so it must not be given a record that contains itself.
 */
const hasList = (value: unknown): boolean =>
  Array.isArray(value) || (typeof value === "object" && value !== null && Object.values(value).some(hasList));

describe("cleanSettings", () => {
  it("gives exactly the default record for anything that is not a record", () => {
    // The text "focus" is a valid state name and a list is an object to `typeof`, yet neither may
    // be taken for a settings record.
    for (const raw of [undefined, null, {}, [], "focus", 7, true])
      expect(cleanSettings(raw)).toEqual(defaults);
    // Spells the values out because the loop above compares with `defaults` itself and would still
    // pass if a default were changed by accident.
    expect(defaults).toMatchObject({
      state: "focus",
      activities: { focus: "deep-work", relax: "unwind", meditate: "unguided", sleep: "deep-sleep" },
      genres: { focus: "library", relax: "library", meditate: "library", sleep: "library" },
      effect: "medium",
      nature: "none",
      tone: "none",
      noise: "none",
      blend: "off",
      eq: { preset: "flat", bass: 0, mid: 0, treble: 0 },
      crossfade: 8,
      speed: 1,
      playMode: "shuffle",
      volume: 0.8,
      timer: { mode: "infinite", countdown: 60, work: 25, brk: 5, fade: 8 },
    });
  });

  it("never hands out the defaults' own objects, which stay frozen", () => {
    // Writes into four nested objects of one result. Were any of them shared with the defaults,
    // the write would either throw on a frozen object or show up in the next cleaned record.
    const clean = cleanSettings({});
    clean.eq.bass = 6;
    clean.timer.work = 50;
    clean.banned["music/focus/a.m4a"] = true;
    clean.activities.focus = "reading";
    expect(cleanSettings({})).toEqual(defaults);
    // `Object.freeze` does not reach nested objects, so `eq` and `timer` have to be frozen, and
    // checked, on their own.
    expect(Object.isFrozen(defaults.eq) && Object.isFrozen(defaults.timer)).toBe(true);
  });

  // Three outcomes: a finite number in range is kept with its fraction, one outside moves to the
  // nearer bound, and anything else gives the field's default. So a `natureMix` of 7 reads as 1,
  // but "0.5" and infinity read as 0.35: numeric text is not converted and infinity is not
  // clamped.
  it.each([
    ["natureMix", "0.5", 0.35],
    ["natureMix", 7, 1],
    ["natureMix", -3, 0],
    ["natureMix", Number.NaN, 0.35],
    ["natureMix", Number.POSITIVE_INFINITY, 0.35],
    ["natureMix", Number.NEGATIVE_INFINITY, 0.35],
    ["natureMix", null, 0.35],
    ["natureMix", true, 0.35],
    ["natureMix", 0.123456789, 0.123456789],
    ["toneMix", 1.7, 1],
    ["noiseMix", "1", 0.3],
    ["blendMix", -0.01, 0],
    ["musicMix", 0.42, 0.42],
    ["room", 3, 1],
    ["volume", 1.5, 1],
    ["volume", "0.2", 0.8],
    ["customHz", 41, 40],
    ["customHz", 7.83, 7.83],
    ["customHz", -1, 0],
    ["eq.bass", 20, 12],
    ["eq.mid", -20, -12],
    ["eq.treble", "3", 0],
    ["eq.treble", 2.25, 2.25],
    ["timer.countdown", 2.5, 2.5],
    ["timer.countdown", 0, 1],
    ["timer.countdown", 700, 600],
    ["timer.work", 200, 180],
    ["timer.brk", 0.5, 1],
    ["timer.brk", 61, 60],
    ["timer.fade", 1000, 900],
    ["timer.fade", -1, 0],
    ["timer.fade", 45.5, 45.5],
  ])("%s stored as %j reads as %j", (path, raw, expected) => {
    expect(get(cleanSettings(nest(path, raw)), path)).toBe(expected);
  });

  // Names must match exactly, case included. "constructor", "toString" and "__proto__" are here
  // because a plain lookup would find them on every object's prototype. Activities are judged per
  // state: "reading" stays in Focus but becomes "unwind" in Relax. Speeds come from a fixed set,
  // so 0.85 gives the default 1 and not the nearer 0.9. A null preset is a value of its own, while
  // an unknown name becomes "flat".
  it.each([
    ["state", "sleep", "sleep"],
    ["state", "constructor", "focus"],
    ["state", "__proto__", "focus"],
    ["state", "Sleep", "focus"],
    ["activities.relax", "reading", "unwind"],
    ["activities.focus", "reading", "reading"],
    ["activities.focus", "constructor", "deep-work"],
    ["activities.sleep", "__proto__", "deep-sleep"],
    ["genres.meditate", "drone", "drone"],
    ["genres.focus", "toString", "library"],
    ["effect", "hasOwnProperty", "medium"],
    ["effect", "off", "off"],
    ["nature", "valueOf", "none"],
    ["nature", "storm", "storm"],
    ["tone", "hz528", "hz528"],
    ["tone", "hz529", "none"],
    ["noise", "constructor", "none"],
    ["noise", "brown", "brown"],
    ["blend", "auto", "auto"],
    ["blend", "AUTO", "off"],
    ["blend", true, "off"],
    ["eq.preset", "warm", "warm"],
    ["eq.preset", "__proto__", "flat"],
    ["eq.preset", null, null],
    ["eq.preset", "", "flat"],
    ["speed", 0.9, 0.9],
    ["speed", 1.1, 1.1],
    ["speed", 0.85, 1],
    ["speed", "0.9", 1],
    ["playMode", "repeat", "repeat"],
    ["playMode", "constructor", "shuffle"],
    ["timer.mode", "interval", "interval"],
    ["timer.mode", "toString", "infinite"],
  ])("%s stored as %j reads as %j", (path, raw, expected) => {
    expect(get(cleanSettings(nest(path, raw)), path)).toBe(expected);
  });

  it("keeps a named preset's bands as stored instead of re-expanding it", () => {
    // Name and bands are cleaned apart from each other: bass -2 stays, mid 30 is clamped to 12 and
    // the missing treble gets 0. Looking the preset up at this point would overwrite the stored
    // bands.
    expect(cleanSettings({ eq: { preset: "warm", bass: -2, mid: 30 } }).eq).toEqual({
      preset: "warm",
      bass: -2,
      mid: 12,
      treble: 0,
    });
  });

  it("reads only the record's own fields", () => {
    const inherited = Object.create({ state: "sleep", effect: "high", timer: { mode: "countdown" } });
    expect(cleanSettings(inherited)).toEqual(defaults);
    // `JSON.parse` makes "__proto__" an ordinary own field, whereas an object literal would set
    // the prototype. The text form is therefore needed to bring such a field to the cleaner at
    // all.
    const parsed = JSON.parse(
      '{"__proto__":{"state":"sleep"},"activities":{"__proto__":{"focus":"reading"}},"eq":{"__proto__":{"bass":5}}}',
    );
    expect(cleanSettings(parsed)).toEqual(defaults);
  });

  it("drops every field it does not know, at every level", () => {
    const clean = cleanSettings({
      extra: 1,
      activities: { focus: "reading", party: "dance" },
      genres: { focus: "piano", party: "lofi" },
      eq: { preset: "bright", gain: 3 },
      timer: { mode: "countdown", snooze: 5 },
      banned: { "music/focus/a.m4a": true },
    });
    // Compares the keys as ordered lists. Order matters because syncing compares JSON texts, and
    // `JSON.stringify` writes fields in the order they were added.
    expect(Object.keys(clean)).toEqual(Object.keys(defaults));
    expect(Object.keys(clean.activities)).toEqual(["focus", "relax", "meditate", "sleep"]);
    expect(Object.keys(clean.genres)).toEqual(["focus", "relax", "meditate", "sleep"]);
    expect(Object.keys(clean.eq)).toEqual(["preset", "bass", "mid", "treble"]);
    expect(Object.keys(clean.timer)).toEqual(["mode", "countdown", "work", "brk", "fade"]);
  });

  it("keeps a text blend pick and leaves anything else absent", () => {
    expect(cleanSettings({ blendPick: "music/relax/rain-one.m4a" }).blendPick).toBe(
      "music/relax/rain-one.m4a",
    );
    for (const blendPick of [5, null, ["music/relax/rain-one.m4a"]]) {
      // `Object.hasOwn` tells an absent key from one holding undefined, which `toEqual` treats as
      // the same.
      expect(Object.hasOwn(cleanSettings({ blendPick }), "blendPick")).toBe(false);
    }
  });

  // A stored 4 counts only when `crossfadeChosen` is exactly true; otherwise it reads as the
  // default 8. Other numbers need no flag: 6 stays 6, 0 stays 0, and 15 is clamped to 12 with or
  // without it. The text "true" does not count as the flag.
  it.each([
    [{ crossfade: 4 }, 8, false],
    [{ crossfade: 4, crossfadeChosen: true }, 4, true],
    [{ crossfade: 4, crossfadeChosen: "true" }, 8, false],
    [{ crossfade: 6 }, 6, false],
    [{ crossfade: 15 }, 12, false],
    [{ crossfade: 15, crossfadeChosen: true }, 12, true],
    [{ crossfade: 0 }, 0, false],
    [{ crossfade: "4" }, 8, false],
  ])("crossfade %j reads as %d, chosen %s", (raw, crossfade, crossfadeChosen) => {
    expect(cleanSettings(raw)).toMatchObject({ crossfade, crossfadeChosen });
  });

  it("keeps hidden tracks whose value is exactly true, as a map and never a list", () => {
    const parsed = JSON.parse(
      '{"music/focus/a.m4a":true,"music/focus/b.m4a":false,"c":"true","d":1,"e":null,"__proto__":true}',
    );
    const banned = cleanBanned(parsed);
    // JavaScript ignores assigning true to `__proto__`, so a cleaner that copied entries with a
    // plain assignment would lose this key. The next check makes sure that keeping it did not
    // replace the map's prototype.
    expect(Object.keys(banned)).toEqual(["music/focus/a.m4a", "__proto__"]);
    expect(Object.getPrototypeOf(banned)).toBe(Object.prototype);
    expect(cleanBanned(["music/focus/a.m4a"])).toEqual({});
    expect(cleanSettings({ banned: ["music/focus/a.m4a"] }).banned).toEqual({});
  });

  it("survives its own storage round trip unchanged", () => {
    // Uses values that a second cleaning could easily spoil: a null preset, fractional bands and
    // minutes, a hidden track and a blend pick. If cleaning its own output changed anything,
    // settings would drift with every reload.
    const settings = cleanSettings({
      state: "sleep",
      genres: { sleep: "ambient" },
      blendPick: "music/sleep/drift.m4a",
      eq: { preset: null, bass: 2.5, mid: -1, treble: 0 },
      banned: { "music/sleep/x.m4a": true },
      timer: { mode: "countdown", countdown: 2.5 },
    });
    const store = new MemoryStore();
    save(store, KEYS.settings, settings);
    expect(cleanSettings(load(store, KEYS.settings, {}))).toEqual(settings);
  });
});

describe("cleanFavorites and cleanLoved", () => {
  // A complete entry that passes unchanged. The rows below spread it and alter one field, so a
  // dropped entry can be put down to that field.
  const good = {
    id: 1,
    state: "relax",
    activity: "unwind",
    genre: "piano",
    effect: "low",
    nature: "rain",
    natureMix: 0.4,
    tone: "binaural",
    toneMix: 0.2,
    noise: "pink",
    noiseMix: 0.1,
    blend: "auto",
    blendMix: 0.3,
  };

  // A choice that is present but unknown drops the whole entry, as does a missing effect. Tone,
  // noise and blend may be absent, and an activity from another state does not cost the entry its
  // place.
  it.each([
    ["a whole record", good, true],
    [
      "one of an older version without tone, noise and blend",
      { id: 2, state: "focus", activity: "reading", genre: "lofi", effect: "low", nature: "none" },
      true,
    ],
    ["an activity the state lacks (shown as its first)", { ...good, activity: "reading" }, true],
    ["an unknown nature", { ...good, nature: "lava" }, false],
    ["a genre the catalogue lacks", { ...good, genre: "jazz" }, false],
    ["a tone that no longer exists", { ...good, tone: "hz529" }, false],
    ["a tone that is not an own key", { ...good, tone: "constructor" }, false],
    ["a noise that is not an own key", { ...good, noise: "__proto__" }, false],
    ["a state that is not an own key", { ...good, state: "toString" }, false],
    ["a missing effect", { ...good, effect: undefined }, false],
    ["null", null, false],
    ["a text", "relax", false],
    ["a list", [good], false],
  ])("%s: kept %s", (_name, entry, kept) => {
    expect(cleanFavorites([entry])).toHaveLength(kept ? 1 : 0);
  });

  it("keeps the order, and only mixes and blends the engine can play", () => {
    // Unlike an unknown genre, a bad mix does not drop the entry. `natureMix` "0.5", `blendMix`
    // null and blend "yes" are left out, with no default filled in, while `toneMix` 1.7 and
    // `noiseMix` -3 are clamped to 1 and 0. Entry 4 goes because of its genre, which leaves ids 3
    // and 1 in stored order.
    const list = cleanFavorites([
      { ...good, id: 3, natureMix: "0.5", toneMix: 1.7, noiseMix: -3, blend: "yes", blendMix: null },
      { ...good, id: 4, genre: "jazz" },
      good,
    ]);
    expect(list.map((f) => f.id)).toEqual([3, 1]);
    expect(list[0]).toEqual({
      id: 3,
      state: "relax",
      activity: "unwind",
      genre: "piano",
      effect: "low",
      nature: "rain",
      tone: "binaural",
      toneMix: 1,
      noise: "pink",
      noiseMix: 0,
    });
    expect(list[1]).toEqual(good);
  });

  it("counts anything but a list as empty", () => {
    // The last value looks like a list, with an index and a length, and `Array.from` would accept
    // it; only a real array counts.
    for (const raw of [undefined, null, {}, "x", { 0: good, length: 1 }]) {
      expect(cleanFavorites(raw)).toEqual([]);
      expect(cleanLoved(raw)).toEqual([]);
    }
    expect(cleanLoved(["music/focus/a.m4a", 3, null, { file: "b" }, "music/relax/c.m4a"])).toEqual([
      "music/focus/a.m4a",
      "music/relax/c.m4a",
    ]);
  });
});

describe("cleanProfile", () => {
  // The least a profile needs to be accepted, so the tests below fail or pass on the field they
  // are about.
  const plans = { focus: { activity: "deep-work", genre: "library" } };

  it("is absent unless it is a record with a plans map", () => {
    for (const raw of [undefined, null, "x", [], {}, { plans: [] }, { plans: "x" }, { plans: null }]) {
      expect(cleanProfile(raw)).toBeUndefined();
    }
    expect(cleanProfile({ plans: {} })).toBeDefined();
  });

  // An answer may be stored as one text or as a list, and comes out in the shape its question
  // takes: `attention` and `amount` as a single text, the others as a list. So ["often", "rarely"]
  // becomes "often", and "sleep" becomes ["sleep"]. A question left with no valid option is
  // absent, not an empty list.
  it.each<[string, unknown, unknown]>([
    [
      "reads a single text as a list",
      { sound: "piano", goal: "sleep" },
      { goal: ["sleep"], sound: ["piano"] },
    ],
    [
      "keeps each value once, in tap order",
      { goal: ["sleep", "focus", "sleep"] },
      { goal: ["sleep", "focus"] },
    ],
    ["keeps the first of a one-answer list", { attention: ["often", "rarely"] }, { attention: "often" }],
    ["skips values that are no option", { amount: "loud", task: ["party", "study", 3] }, { task: ["study"] }],
    ["leaves a question with nothing valid unanswered", { amount: ["loud"], sound: [] }, {}],
    ["drops ids that are no question", { mood: "calm", constructor: ["x"], focus: "often" }, {}],
    ["keeps No music beside a liked sound", { sound: ["none", "piano"] }, { sound: ["none", "piano"] }],
    ["answers that are not a record", "focus", {}],
    [
      "every question and option, in survey order",
      {
        sound: ["none", "electronic", "ambient", "lofi", "piano"],
        amount: "energy",
        surroundings: ["noise", "talking", "quiet"],
        attention: "sometimes",
        need: ["nap", "busy", "falling"],
        practice: ["body", "quiet", "breath"],
        feeling: ["nice", "low", "wound", "tense"],
        task: ["creative", "routine", "study", "hard", "reading"],
        goal: ["sleep", "meditate", "relax", "focus"],
      },
      {
        goal: ["sleep", "meditate", "relax", "focus"],
        task: ["creative", "routine", "study", "hard", "reading"],
        feeling: ["nice", "low", "wound", "tense"],
        practice: ["body", "quiet", "breath"],
        need: ["nap", "busy", "falling"],
        attention: "sometimes",
        surroundings: ["noise", "talking", "quiet"],
        amount: "energy",
        sound: ["none", "electronic", "ambient", "lofi", "piano"],
      },
    ],
  ])("answers: %s", (_, answers, cleaned) => {
    const profile = cleanProfile({ plans, answers });
    // `toEqual` ignores the order of keys, so the order gets a check of its own; the expected
    // records are written in the order wanted.
    expect(profile?.answers).toEqual(cleaned);
    // Survey order, whatever order they were stored in.
    expect(Object.keys(profile?.answers ?? {})).toEqual(Object.keys(cleaned as object));
    // Without a plans map the same answers make no profile.
    expect(cleanProfile({ answers })).toBeUndefined();
  });

  it("makes every map a map and changes a list, keeping every other field as it came", () => {
    const selfTest = { level: "high", schedule: ["off", "pulse"], done: [], endedAt: null, extra: 1 };
    // Gives the map fields a list, a text, null and a number, and gives `changes` a map, to show
    // that each is replaced by an empty value of the right kind. `future` and the self-test's
    // `extra` must come through: settings drop unknown fields, but a profile keeps them.
    const raw = {
      version: 1,
      completedAt: "2025-01-02T03:04:05.000Z",
      plans,
      variants: ["x"],
      parked: "x",
      trials: { focus: { key: "effect" } },
      fails: null,
      declined: 5,
      changes: { 0: "x" },
      settled: { focus: "2025-02-01T00:00:00.000Z" },
      selfTest,
      future: { kept: true },
    };
    expect(cleanProfile(raw)).toEqual({
      version: 1,
      completedAt: "2025-01-02T03:04:05.000Z",
      plans,
      variants: {},
      parked: {},
      trials: { focus: { key: "effect" } },
      fails: {},
      declined: {},
      changes: [],
      settled: { focus: "2025-02-01T00:00:00.000Z" },
      selfTest,
      future: { kept: true },
      answers: {},
    });
    const changes = [{ at: "2025-01-03T00:00:00.000Z", state: "focus", key: "effect", label: "x", gap: 0 }];
    expect(cleanProfile({ plans, changes })?.changes).toEqual(changes);
  });
});

describe("load and save", () => {
  // The fallback is for text that is missing, unreadable or not JSON. Null, 0 and false are valid
  // JSON and come back as stored, so a caller can still receive null and has to check the shape
  // itself.
  it.each<[string, KeyStore | undefined, unknown]>([
    ["absent storage", undefined, "fallback"],
    ["storage that throws on reading", new MemoryStore({ k: '{"a":1}' }, { read: true }), "fallback"],
    ["a missing key", new MemoryStore(), "fallback"],
    ["an empty text", new MemoryStore({ k: "" }), "fallback"],
    ["unparsable text", new MemoryStore({ k: "{state:" }), "fallback"],
    ["a bare word", new MemoryStore({ k: "focus" }), "fallback"],
    ["a stored JSON null", new MemoryStore({ k: "null" }), null],
    ["a stored 0", new MemoryStore({ k: "0" }), 0],
    ["a stored false", new MemoryStore({ k: "false" }), false],
    ["a stored record", new MemoryStore({ k: '{"a":[1]}' }), { a: [1] }],
  ])("%s gives %j", (_name, store, expected) => {
    expect(load(store, "k", "fallback")).toEqual(expected);
  });

  it("drops a write that storage refuses, or that has no JSON text, without a word", () => {
    const full = new MemoryStore({}, { write: true });
    expect(() => save(full, "k", { a: 1 })).not.toThrow();
    expect(() => save(undefined, "k", { a: 1 })).not.toThrow();
    // `JSON.stringify` throws on a record that contains itself and on a BigInt. `save` must catch
    // that as well as a storage error, and since it happens before any text exists, the old value
    // stays.
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    const store = new MemoryStore({ k: '"old"' });
    expect(() => save(store, "k", cyclic)).not.toThrow();
    expect(() => save(store, "k", 1n)).not.toThrow();
    expect(load(store, "k", "fallback")).toBe("old");
    save(store, "k", { a: [1, "b"] });
    expect(store.items.get("k")).toBe('{"a":[1,"b"]}');
  });

  it("tells of the first refused write only, and the page's saves still never throw", () => {
    let told = 0;
    const store = new MemoryStore({ k: '"old"' });
    const reporting = reportingStorage(store, () => told++);
    save(reporting, "k", "new");
    expect([load(reporting, "k", "fallback"), told]).toEqual(["new", 0]);
    const full = reportingStorage(new MemoryStore({ k: '"kept"' }, { write: true }), () => told++);
    save(full, "k", 1);
    save(full, "other", 2);
    // Calling `setItem` directly still throws: the wrapper tells of the refusal and passes the
    // error on, and it is `save` that swallows it. The shared counter stands at 1 after three
    // refused writes, and at 0 after the accepted one before them.
    expect(() => full?.setItem("k", "3")).toThrow("Quota exceeded");
    expect([load(full, "k", "fallback"), told]).toEqual(["kept", 1]);
    expect(reportingStorage(undefined, () => told++)).toBeUndefined();
  });

  describe("browserStorage", () => {
    // Keeps the property's descriptor instead of its value, so a getter is put back as a getter
    // and is not run here. Where the platform has no such property this is undefined, and the
    // cleanup deletes the test's own.
    const own = Object.getOwnPropertyDescriptor(globalThis, "localStorage");
    afterEach(() => {
      if (own) Object.defineProperty(globalThis, "localStorage", own);
      else Reflect.deleteProperty(globalThis, "localStorage");
    });

    it("is the page's storage, or nothing where reading it is blocked or it does not exist", () => {
      const store = new MemoryStore();
      // Must be configurable, or the redefinition, the deletion below and the cleanup would all
      // fail.
      Object.defineProperty(globalThis, "localStorage", { value: store, configurable: true });
      expect(browserStorage()).toBe(store);
      // Here reading the property itself throws, before any `getItem` call, so `browserStorage`
      // has to guard that first access.
      Object.defineProperty(globalThis, "localStorage", {
        get: () => {
          throw new DOMException("The operation is insecure.", "SecurityError");
        },
        configurable: true,
      });
      expect(browserStorage()).toBeUndefined();
      Reflect.deleteProperty(globalThis, "localStorage");
      expect(browserStorage()).toBeUndefined();
    });
  });
});

describe("createPageRecords", () => {
  it("reads and cleans every record without writing anything back", () => {
    // Each record has its own flaw: a mix stored as text, a favorite with an unknown genre, a
    // number and a repeat among the loved tracks, and a focus log that is not JSON. One bad record
    // must not cost the page the others.
    const store = new MemoryStore({
      [KEYS.settings]: JSON.stringify({ state: "relax", natureMix: "0.5", volume: 0.3 }),
      [KEYS.favorites]: JSON.stringify([
        { id: 1, state: "relax", genre: "jazz", effect: "low", nature: "rain" },
      ]),
      [KEYS.loved]: JSON.stringify(["music/relax/a.m4a", 7, "music/relax/a.m4a"]),
      [KEYS.stats]: JSON.stringify({ "2025-01-02": { focus: 60 } }),
      [KEYS.history]: JSON.stringify([{ id: "s1" }]),
      [KEYS.focusLog]: "not json",
      [KEYS.profile]: JSON.stringify({ plans: {}, answers: { amount: "soft" } }),
    });
    const page = createPageRecords(store);
    expect(page.settings).toEqual({ ...defaults, state: "relax", volume: 0.3 });
    expect(page.favorites).toEqual([]);
    expect([...page.loved]).toEqual(["music/relax/a.m4a"]);
    expect(page.stats).toEqual({ "2025-01-02": { focus: 60 } });
    expect(page.history).toEqual([{ id: "s1" }]);
    expect(page.focusLog).toEqual([]);
    expect(page.profile?.answers).toEqual({ amount: "soft" });
    expect(page.lastSaved).toBe("");
    expect(page.waitingPreferences).toBeUndefined();
    // Cleaning happens in memory only, so the stored text stays as it was until something is
    // saved.
    expect(store.writes).toBe(0);
  });

  it("starts from defaults on blocked storage, and counts wrongly shaped records as empty", () => {
    const blocked = createPageRecords(new MemoryStore({}, { read: true, write: true }));
    expect(blocked.settings).toEqual(defaults);
    expect(blocked.profile).toBeUndefined();
    // These texts all parse, so `load` returns them without its fallback, and only a check of the
    // shape afterwards can turn them into empty records.
    const odd = createPageRecords(
      new MemoryStore({
        [KEYS.stats]: "[1,2]",
        [KEYS.history]: '{"id":"s1"}',
        [KEYS.focusLog]: '"x"',
        [KEYS.profile]: "null",
      }),
    );
    expect([odd.stats, odd.history, odd.focusLog, odd.profile]).toEqual([{}, [], [], undefined]);
  });
});

/**
 * The order is part of the expectation, since it is compared with `Object.keys` as a list.
 * `activity` and `genre` are single values here, while the settings hold one for each state.
 */
const SOUND_FIELDS = [
  "state",
  "activity",
  "genre",
  "effect",
  "nature",
  "natureMix",
  "tone",
  "toneMix",
  "noise",
  "noiseMix",
  "blend",
  "blendPick",
  "blendMix",
  "musicMix",
  "room",
  "eq",
  "crossfade",
  "speed",
  "customHz",
  "volume",
];

/** A profile with a running test whose first pair starts with `first`. */
const running = (first: "pulse" | "off", done = 0, more: Record<string, unknown> = {}): Profile => {
  // The chosen first pair is followed by seven pulse and off pairs, 2 + 14 = 16 places in all;
  // `flat` turns the pairs into one list of texts.
  const schedule = [first, first === "pulse" ? "off" : "pulse", ...Array(7).fill(["pulse", "off"]).flat()];
  // The length of `done` sets the place the test has reached. `more` is spread last, so a row can
  // replace any field with a broken one, and the result passes through the cleaner as a stored
  // profile would.
  return cleanProfile({
    plans: {},
    selfTest: { level: "high", schedule, done: Array(done).fill({}), dropped: [], endedAt: null, ...more },
  }) as Profile;
};

describe("current and heard", () => {
  // The effect "low" is neither the default nor the self-test's level, so the effect heard reveals
  // where it came from. Play mode, hidden tracks and the crossfade flag are set although a sound
  // must not carry them.
  const settings = cleanSettings({
    state: "relax",
    activities: { focus: "reading", relax: "evening" },
    genres: { focus: "piano", relax: "ambient" },
    effect: "low",
    eq: { preset: null, bass: 3 },
    volume: 0.5,
    crossfadeChosen: true,
    playMode: "order",
    banned: { "music/relax/a.m4a": true },
  });

  it("flattens the current state's settings in the engine's field order", () => {
    const sound = current(settings);
    expect(Object.keys(sound)).toEqual(SOUND_FIELDS);
    expect(sound).toMatchObject({
      state: "relax",
      activity: "evening",
      genre: "ambient",
      effect: "low",
      blendPick: null,
      eq: { preset: null, bass: 3, mid: 0, treble: 0 },
      volume: 0.5,
    });
    // The bands are copied, so a later edit of the settings in place does not alter a sound
    // already handed out.
    expect(sound.eq).not.toBe(settings.eq);
    expect(current({ ...settings, blendPick: "music/relax/b.m4a" }).blendPick).toBe("music/relax/b.m4a");
  });

  // Only a running test in Focus changes the effect, and the number of finished sessions picks the
  // place. `running("off")` is at place 0, an off; `running("off", 1)` is at place 1, a pulse, and
  // gives the level "high". The level "max" is no depth and gives "medium". An ended test, one
  // whose schedule or sessions are not a list, or one of 40 places leaves the listener's "low".
  it.each<[string, string, string, Profile | undefined]>([
    ["no profile", "focus", "low", undefined],
    ["a test on an off place, in Focus", "focus", "off", running("off")],
    ["a test on an off place, in Relax", "relax", "low", running("off")],
    ["a test on a pulse place", "focus", "high", running("off", 1)],
    ["a test with a level that is not a depth", "focus", "medium", running("pulse", 0, { level: "max" })],
    ["an ended test", "focus", "low", running("off", 0, { endedAt: "2025-03-01T00:00:00.000Z" })],
    ["a test without its schedule", "focus", "low", running("off", 0, { schedule: "off" })],
    ["a test without its sessions", "focus", "low", running("off", 0, { done: null })],
    [
      "a test of 40 places",
      "focus",
      "low",
      running("off", 0, { schedule: Array(20).fill(["off", "pulse"]).flat() }),
    ],
  ])("with %s in %s the engine hears %s", (_name, state, effect, profile) => {
    const record = { ...settings, state: state as Sound["state"] };
    const sound = heard(record, profile);
    expect(sound.effect).toBe(effect);
    // With the effect set back to "low" everything else must equal `current`, and the line after
    // it shows that the listener's own setting was not overwritten.
    expect({ ...sound, effect: "low" }).toEqual(current(record));
    expect(current(record).effect).toBe("low");
  });
});

describe("syncedPreferences", () => {
  it("is the settings less the volume, with the rest's work state in place of Relax", () => {
    const settings = cleanSettings({ state: "relax", volume: 0.2, banned: { a: true } });
    // The second argument is the state to return to after a rest. It replaces `state` in the
    // result only; without one the settings' own state is used.
    const resting = syncedPreferences(settings, "meditate");
    expect(resting.state).toBe("meditate");
    expect(Object.hasOwn(resting, "volume")).toBe(false);
    expect(Object.keys(resting)).toEqual(Object.keys(defaults).filter((key) => key !== "volume"));
    expect(syncedPreferences(settings, undefined).state).toBe("relax");
    expect(settings.state).toBe("relax");
  });

  it("holds no list anywhere, whatever was stored", () => {
    const raw = {
      activities: ["reading"],
      genres: [["piano"]],
      eq: [1, 2, 3],
      timer: [25],
      banned: ["music/focus/a.m4a"],
      blendPick: ["music/focus/b.m4a"],
    };
    // Goes through JSON to check what the text would really hold. The line below shows that the
    // search does find lists in the raw record, so the false here means something.
    expect(hasList(JSON.parse(JSON.stringify(syncedPreferences(cleanSettings(raw), undefined))))).toBe(false);
    expect(hasList(raw)).toBe(true);
  });

  it("gives the same text for the same settings, however they were changed in place", () => {
    const settings = cleanSettings({});
    const before = JSON.stringify(syncedPreferences(settings, undefined));
    // Setting the pick and taking it back leaves a key holding undefined. `JSON.stringify` skips
    // such a key, so the text is the same as before, and `persist` sees no change.
    settings.blendPick = "music/relax/b.m4a";
    settings.blendPick = undefined;
    expect(JSON.stringify(syncedPreferences(settings, undefined))).toBe(before);
  });
});

/**
 * Gives a page in the state it has after start, with the list its `markDirty` hook fills. Other
 * hooks stay as created, for a test to replace.
 */
function startedPage(store: KeyStore = new MemoryStore()) {
  const page = createPageRecords(store);
  const marked: SyncedDocument[] = [];
  page.hooks.markDirty = (document) => marked.push(document);
  // Records the present preferences as already saved. A new page does not hold this text, so
  // without this step the first `persist` would mark them even if nothing had changed.
  page.lastSaved = JSON.stringify(pagePreferences(page));
  return { page, marked };
}

describe("persist and the save operations", () => {
  it("stores every change but marks the preferences only when their text changed", () => {
    const store = new MemoryStore();
    const { page, marked } = startedPage(store);

    page.settings.volume = 0.3;
    persist(page);
    // The volume is in the stored record but not in the synced preferences, which is why changing
    // it is written yet marks nothing.
    expect(store.json(KEYS.settings)).toEqual({
      ...syncedPreferences(page.settings, undefined),
      volume: 0.3,
    });
    expect(marked).toEqual([]);

    page.settings.effect = "high";
    persist(page);
    // The first call has updated `lastSaved`, so the same settings saved again are not marked
    // twice.
    persist(page);
    expect(marked).toEqual(["preferences"]);

    // Each save is compared with the one before it, not with the state at start: going to "medium"
    // and back to "high" adds two marks to the first, three in all.
    page.settings.effect = "medium";
    persist(page);
    page.settings.effect = "high";
    persist(page);
    expect(marked).toHaveLength(3);
    expect(cleanSettings(store.json(KEYS.settings))).toEqual(page.settings);
  });

  it("stores the work state during a rest, and the switch to Relax marks nothing", () => {
    const store = new MemoryStore();
    const { page, marked } = startedPage(store);
    page.settings.state = "meditate";
    persist(page);
    // The move to Meditate has been marked by now. Emptying the array in place keeps it the one
    // the hook pushes to.
    marked.length = 0;
    let resume: "meditate" | undefined = "meditate";
    page.hooks.resumeState = () => resume;
    page.settings.state = "relax";
    persist(page);
    // The stored state is the one to resume, so a page reloaded during a rest opens on the work
    // state and not on Relax.
    expect(get(store.json(KEYS.settings), "state")).toBe("meditate");
    expect(marked).toEqual([]);
    resume = undefined;
    page.settings.state = "meditate";
    persist(page);
    // With the rest over, the settings hold Meditate again, the same text as was saved before and
    // during the rest.
    expect(marked).toEqual([]);
  });

  it("marks a change even when storage refuses to keep it", () => {
    const { page, marked } = startedPage(new MemoryStore({}, { write: true }));
    page.settings.nature = "rain";
    expect(() => persist(page)).not.toThrow();
    // The mark follows from the text in memory, not from a successful write, so a change can still
    // be synced from a device that cannot store it.
    expect(marked).toEqual(["preferences"]);
  });

  it("stores favorites, loved tracks and the profile and always marks them", () => {
    const store = new MemoryStore();
    const { page, marked } = startedPage(store);
    saveFavorites(page);
    saveLoved(page);
    saveProfile(page);
    // Nothing has changed in these three records, yet each is marked: unlike `persist`, these
    // operations do not compare with an earlier text.
    expect(marked).toEqual(["favorites", "loved", "profile"]);
    // The loved tracks are a set, which JSON would write as an empty object, so they are stored as
    // a list. An absent profile is stored as null because undefined has no JSON text.
    expect([store.json(KEYS.favorites), store.json(KEYS.loved), store.json(KEYS.profile)]).toEqual([
      [],
      [],
      null,
    ]);

    page.loved.add("music/focus/a.m4a");
    page.loved.add("music/sleep/b.m4a");
    page.profile = running("off");
    saveLoved(page);
    saveProfile(page);
    expect(store.json(KEYS.loved)).toEqual(["music/focus/a.m4a", "music/sleep/b.m4a"]);
    const reloaded = createPageRecords(store);
    expect([...reloaded.loved]).toEqual([...page.loved]);
    expect(reloaded.profile).toEqual(page.profile);
  });
});

describe("applyWaitingPreferences", () => {
  function pageWithHooks() {
    const store = new MemoryStore();
    const { page, marked } = startedPage(store);
    // One list shared by the three hooks, so that it shows the order of the calls as well as their
    // number.
    const calls: string[] = [];
    const sounds: Sound[] = [];
    page.hooks.setPlayMode = (mode) => calls.push(`mode ${mode}`);
    page.hooks.updateEngine = (sound) => {
      calls.push("engine");
      sounds.push(sound);
    };
    page.hooks.render = () => calls.push("render");
    return { store, page, marked, calls, sounds };
  }

  it("does nothing while no preferences wait", () => {
    const { store, page, calls } = pageWithHooks();
    // A deep copy is needed because settings are changed in place; a plain reference would end up
    // compared with itself.
    const before = structuredClone(page.settings);
    applyWaitingPreferences(page);
    expect(page.settings).toEqual(before);
    expect(calls).toEqual([]);
    expect(store.writes).toBe(0);
  });

  it("replaces the settings in place through the cleaner, keeping this device's volume", () => {
    const { store, page, marked, calls, sounds } = pageWithHooks();
    // Holds on to the settings object itself. It must still be the same one afterwards, or code
    // that kept a reference would go on reading the old values.
    const live = page.settings;
    live.volume = 0.4;
    live.blendPick = "music/relax/b.m4a";
    page.profile = running("off");
    // What arrives is cleaned like a stored record and replaces the settings instead of being
    // merged in. `natureMix` "0.5" falls back to its default, `toneMix` 7 becomes 1, the volume
    // 0.1 gives way to the device's 0.4, and the earlier blend pick goes because this record has
    // none.
    page.waitingPreferences = {
      state: "focus",
      effect: "high",
      natureMix: "0.5",
      toneMix: 7,
      volume: 0.1,
      playMode: "repeat",
      genres: { focus: "piano" },
      extra: true,
    };

    applyWaitingPreferences(page);

    expect(page.settings).toBe(live);
    expect(live).toEqual({
      ...defaults,
      effect: "high",
      toneMix: 1,
      playMode: "repeat",
      genres: { ...defaults.genres, focus: "piano" },
      volume: 0.4,
    });
    expect(page.waitingPreferences).toBeUndefined();
    // The play mode is passed on first, then the sound, and the redraw comes last.
    expect(calls).toEqual(["mode repeat", "engine", "render"]);
    // The engine hears the self-test's arm; the settings keep the listener's effect.
    expect(sounds[0]).toEqual({ ...current(live), effect: "off" });
    expect(store.json(KEYS.settings)).toEqual({ ...syncedPreferences(live, undefined), volume: 0.4 });

    // What just arrived is not pushed back.
    persist(page);
    expect(marked).toEqual([]);
    // A change made afterwards is marked as usual, so the silence just before came from matching
    // text and not from marking being switched off.
    live.effect = "low";
    persist(page);
    expect(marked).toEqual(["preferences"]);
  });
});
