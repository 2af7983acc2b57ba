import { describe, expect, it, vi } from "vitest";

// Marks every translated text, so untranslated ones show.
vi.mock("./i18n.ts", () => ({
  t: (english: string, values?: Record<string, unknown>) =>
    `‹${english.replace(/\{(\w+)\}/g, (_, name: string) => String(values?.[name]))}›`,
}));

const {
  activityConfig,
  EFFECTS,
  EQ_PRESETS,
  firstActivity,
  GENRES,
  modulationHz,
  NATURE,
  NOISES,
  SCENES,
  SPEEDS,
  STATES,
  TONES,
} = await import("./presets.ts");

/** Library genre names as the music catalogue spells them. */
const LIBRARY_GENRES = [
  "Lo-fi",
  "Minimal",
  "AI Session",
  "Remix",
  "Synthwave",
  "Deep House",
  "Dub Techno",
  "Liquid DnB",
  "High Frequency",
  "Piano",
  "Ambient",
  "Guitar",
  "Drone",
  "Singing Bowls",
  "Frequency",
  "Delta",
];

describe("state lookups", () => {
  it("finds each state's first activity", () => {
    expect(Object.keys(STATES).map((state) => firstActivity(state as keyof typeof STATES))).toEqual([
      "deep-work",
      "unwind",
      "unguided",
      "deep-sleep",
    ]);
  });

  it("falls back to the first activity for an id the state lacks", () => {
    expect(activityConfig("relax", "reading")).toBe(STATES.relax.activities.unwind);
    expect(activityConfig("focus", "constructor")).toBe(STATES.focus.activities["deep-work"]);
    expect(activityConfig("sleep", undefined)).toBe(STATES.sleep.activities["deep-sleep"]);
    expect(activityConfig("meditate", "open")).toBe(STATES.meditate.activities.open);
  });

  it.each([
    ["meditate", "breathe", 6],
    ["focus", "hyperfocus", 40],
    ["sleep", "deep-sleep", 1.5],
    ["relax", "destress", 9],
    ["sleep", "power-nap", 2],
    ["focus", "sleepy", 16],
    ["focus", "constructor", 16],
    ["relax", "__proto__", 10],
  ] as const)("gives %s/%s a %s Hz pulse", (state, activity, hz) => {
    expect(modulationHz(state, activity)).toBe(hz);
  });
});

describe("tables", () => {
  it("have the catalogue's sizes and order", () => {
    expect(Object.values(STATES).reduce((n, s) => n + Object.keys(s.activities).length, 0)).toBe(19);
    expect(SCENES).toHaveLength(16);
    expect(new Set(SCENES.map((s) => s.id)).size).toBe(16);
    expect(Object.keys(TONES)).toEqual([
      "none",
      "binaural",
      "isochronic",
      "schumann",
      "air",
      ...[174, 285, 396, 417, 432, 528, 639, 741, 852, 963].map((hz) => `hz${hz}`),
    ]);
    const bySpeed = [...SPEEDS].sort((a, b) => a.rate - b.rate);
    expect(bySpeed.map((s) => s.label)).toEqual(["‹Slowed›", "‹Relaxed›", "‹Normal›", "‹Lifted›"]);
    expect(SPEEDS).toEqual(bySpeed);
  });

  it("translate every text but the exact tones' labels and the bands", () => {
    expect(TONES.hz174.label).toBe("174 Hz");
    expect(TONES.hz963.hint).toBe("‹A steady 963 Hz tone, kept quiet under the music.›");
    expect(Object.values(STATES).map((s) => s.band)).toEqual(["Beta", "Alpha", "Theta", "Delta"]);
    expect(EQ_PRESETS.voice.label).toBe("‹Clear›");
    const texts = [
      ...Object.values(STATES).flatMap((s) => [s.label, ...Object.values(s.activities).map((a) => a.label)]),
      ...[GENRES, EFFECTS, NATURE, EQ_PRESETS, NOISES].flatMap((table) =>
        Object.values(table).map((e) => e.label),
      ),
      ...Object.entries(TONES).flatMap(([id, tone]) => [
        tone.hint,
        id.startsWith("hz") ? undefined : tone.label,
      ]),
      ...SCENES.flatMap((s) => [s.label, s.sub]),
    ].filter((text) => text !== undefined);
    for (const text of texts) expect(text).toMatch(/^‹.+›$/);
  });

  it("name only known library genres in fits and picks", () => {
    const named = [
      ...Object.values(STATES).flatMap((s) =>
        Object.values(s.activities).flatMap((a) => a.fit?.genres ?? []),
      ),
      ...SCENES.flatMap((s) => (s.pick ? [s.pick] : [])),
    ];
    for (const name of named) expect([...LIBRARY_GENRES, "Music Box"]).toContain(name);
  });

  it("build scenes from ids of their tables", () => {
    for (const scene of SCENES) {
      expect(Object.hasOwn(STATES[scene.state].activities, scene.activity)).toBe(true);
      expect(Object.hasOwn(GENRES, scene.genre) && Object.hasOwn(EFFECTS, scene.effect)).toBe(true);
      for (const [id, table] of [
        [scene.nature, NATURE],
        [scene.noise, NOISES],
        [scene.tone, TONES],
        [scene.eq, EQ_PRESETS],
      ] as const) {
        if (id !== undefined) expect(Object.hasOwn(table, id)).toBe(true);
      }
    }
  });
});
