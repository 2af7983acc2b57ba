// The sound catalogue: the fixed vocabulary of states, activities, genres, pulse depths,
// layers, EQ presets, speeds and scenes. Ids are stored in listeners' records and never change;
// labels are translated once, here, since the page language is fixed for the page's life.

import { t } from "./i18n.ts";

export type StateKey = "focus" | "relax" | "meditate" | "sleep";
export type Drums = "full" | "soft" | "none";
export type GenreId = "electronic" | "piano" | "ambient" | "lofi" | "drone" | "library" | "none";
export type ComposedGenre = Exclude<GenreId, "library" | "none">;
export type EffectId = "off" | "low" | "medium" | "high";
export type NatureId =
  | "none"
  | "rain"
  | "ocean"
  | "wind"
  | "forest"
  | "stream"
  | "fire"
  | "storm"
  | "night"
  | "fan";
export type EqPresetId = "flat" | "warm" | "bright" | "night" | "voice";
export type NoiseId = "none" | "white" | "pink" | "brown" | "grey";
export type ScaleName = "dorian" | "minor" | "mixolydian" | "major" | "lydian";

export interface ActivityFit {
  /** Inclusive tempo range in beats a minute. */
  bpm?: readonly [number, number];
  /** Library genre names, spelled as the catalogue spells them. */
  genres?: readonly string[];
}

export interface Activity {
  label: string;
  tempo: number;
  density: number;
  chordBars: number;
  hz?: number;
  fit?: ActivityFit;
  breathe?: true;
}

export interface State {
  label: string;
  hz: number;
  band: string;
  scales: readonly ScaleName[];
  drums: Drums;
  defaultGenre: ComposedGenre;
  activities: Readonly<Record<string, Activity>>;
}

/** Own-key lookup, so ids such as "constructor" find nothing. */
export function own<T>(table: Readonly<Record<string, T>>, key: unknown): T | undefined {
  return typeof key === "string" && Object.hasOwn(table, key) ? table[key] : undefined;
}

export function isKeyOf<K extends string>(table: Readonly<Record<K, unknown>>, key: unknown): key is K {
  return typeof key === "string" && Object.hasOwn(table, key);
}

const activity = (
  label: string,
  tempo: number,
  density: number,
  chordBars: number,
  more: Omit<Activity, "label" | "tempo" | "density" | "chordBars"> = {},
): Activity => ({ label: t(label), tempo, density, chordBars, ...more });

const suits = (bpm: readonly [number, number] | undefined, genres?: string): ActivityFit => ({
  ...(bpm ? { bpm } : {}),
  ...(genres ? { genres: genres.split(", ") } : {}),
});

export const STATES: Readonly<Record<StateKey, State>> = {
  focus: {
    label: t("Focus"),
    hz: 16,
    band: "Beta",
    scales: ["dorian", "minor", "mixolydian"],
    drums: "full",
    defaultGenre: "electronic",
    activities: {
      "deep-work": activity("Hard thinking", 92, 0.6, 2, {
        fit: suits([78, 110], "Lo-fi, Minimal, AI Session, Remix, Synthwave"),
      }),
      creativity: activity("Creative work", 86, 0.5, 2, {
        hz: 14,
        fit: suits([78, 108], "AI Session, Minimal, Synthwave, Remix, Lo-fi"),
      }),
      learning: activity("Studying", 80, 0.45, 2, {
        hz: 14,
        fit: suits([78, 100], "Lo-fi, AI Session, Remix, Minimal"),
      }),
      "light-work": activity("Routine tasks", 100, 0.7, 2, {
        fit: suits([88, 122], "Synthwave, Minimal, Deep House, Dub Techno, AI Session, Remix, Lo-fi"),
      }),
      motivation: activity("Getting going", 116, 0.85, 1, {
        hz: 18,
        fit: suits([100, 174], "Liquid DnB, Deep House, Dub Techno, Synthwave, High Frequency"),
      }),
      reading: activity("Reading", 72, 0.35, 2, { hz: 12, fit: suits([78, 90], "Lo-fi, AI Session, Remix") }),
      hyperfocus: activity("Hyperfocus", 120, 0.75, 2, {
        hz: 40,
        fit: suits([104, 124], "High Frequency, Dub Techno, Deep House, Synthwave, Minimal"),
      }),
    },
  },
  relax: {
    label: t("Relax"),
    hz: 10,
    band: "Alpha",
    scales: ["major", "lydian"],
    drums: "soft",
    defaultGenre: "piano",
    activities: {
      unwind: activity("After the day", 70, 0.4, 2, { fit: suits([60, 80]) }),
      destress: activity("Easing tension", 64, 0.3, 4, {
        hz: 9,
        fit: suits([60, 72], "Piano, Ambient, AI Session, Remix, Guitar"),
      }),
      recharge: activity("Low on energy", 76, 0.5, 2, {
        hz: 11,
        fit: suits([66, 80], "Guitar, Lo-fi, AI Session, Piano"),
      }),
      chill: activity("A nice sound", 80, 0.55, 2, { fit: suits([66, 80], "Lo-fi, Guitar, Remix, Piano") }),
      evening: activity("Evening", 60, 0.25, 4, { hz: 8, fit: suits([60, 66], "Piano, Ambient, Remix") }),
    },
  },
  meditate: {
    label: t("Meditate"),
    hz: 6,
    band: "Theta",
    scales: ["major", "minor"],
    drums: "none",
    defaultGenre: "drone",
    activities: {
      unguided: activity("Sitting quietly", 60, 0.25, 4),
      breathe: activity("Breathe", 60, 0.2, 4, {
        fit: suits(undefined, "Ambient, AI Session, Remix, Drone, Singing Bowls"),
        breathe: true,
      }),
      open: activity("Open awareness", 56, 0.15, 8, {
        hz: 5,
        fit: suits(undefined, "Drone, Frequency, Singing Bowls, Ambient"),
      }),
      "body-scan": activity("Body scan", 52, 0.15, 8, {
        hz: 4,
        fit: suits(undefined, "Ambient, Drone, Singing Bowls, Remix, AI Session"),
      }),
    },
  },
  sleep: {
    label: t("Sleep"),
    hz: 2,
    band: "Delta",
    scales: ["major", "lydian"],
    drums: "none",
    defaultGenre: "ambient",
    activities: {
      "deep-sleep": activity("Through the night", 50, 0.15, 4, {
        hz: 1.5,
        fit: suits([40, 52], "Delta, Ambient, Remix, AI Session"),
      }),
      "wind-down": activity("Falling asleep", 56, 0.3, 4, { hz: 3 }),
      "power-nap": activity("Short nap", 54, 0.2, 4, {
        fit: suits(undefined, "Ambient, Delta, AI Session, Remix"),
      }),
    },
  },
};

export const STATE_KEYS = Object.keys(STATES) as StateKey[];

export interface Genre {
  label: string;
  /** Swing as a fraction of a sixteenth note. */
  swing?: number;
}

export const GENRES: Readonly<Record<GenreId, Genre>> = {
  electronic: { label: t("Electronic") },
  piano: { label: t("Piano") },
  ambient: { label: t("Ambient") },
  lofi: { label: t("Lo-fi"), swing: 0.14 },
  drone: { label: t("Drone") },
  library: { label: t("Library") },
  none: { label: t("No music") },
};

export const EFFECTS: Readonly<Record<EffectId, { label: string; db: number }>> = {
  off: { label: t("Off"), db: 0 },
  low: { label: t("Low"), db: 3.5 },
  medium: { label: t("Medium"), db: 5.4 },
  high: { label: t("High"), db: 12 },
};

export const NATURE: Readonly<Record<NatureId, { label: string }>> = {
  none: { label: t("None") },
  rain: { label: t("Rain") },
  ocean: { label: t("Ocean") },
  wind: { label: t("Wind") },
  forest: { label: t("Forest") },
  stream: { label: t("Stream") },
  fire: { label: t("Fire") },
  storm: { label: t("Storm") },
  night: { label: t("Night") },
  fan: { label: t("Fan") },
};

export interface EqPreset {
  label: string;
  bass: number;
  mid: number;
  treble: number;
}

export const EQ_PRESETS: Readonly<Record<EqPresetId, EqPreset>> = {
  flat: { label: t("Flat"), bass: 0, mid: 0, treble: 0 },
  warm: { label: t("Warm"), bass: 3, mid: -1, treble: -3 },
  bright: { label: t("Bright"), bass: -1, mid: 0, treble: 4 },
  night: { label: t("Night"), bass: 2, mid: -2, treble: -8 },
  voice: { label: t("Clear"), bass: -3, mid: 2, treble: 2 },
};

/** Playback rates by rising rate (a list: numeric keys would reorder an object). */
export const SPEEDS: ReadonlyArray<{ rate: number; label: string }> = [
  { rate: 0.8, label: t("Slowed") },
  { rate: 0.9, label: t("Relaxed") },
  { rate: 1, label: t("Normal") },
  { rate: 1.1, label: t("Lifted") },
];

export interface Tone {
  label: string;
  hint?: string;
  /** A beat rate that does not follow the state. */
  fixedHz?: number;
  /** An exact tone's frequency. */
  hz?: number;
}

export const SOLFEGGIO = [174, 285, 396, 417, 432, 528, 639, 741, 852, 963] as const;

export type ToneId =
  | "none"
  | "binaural"
  | "isochronic"
  | "schumann"
  | "air"
  | `hz${(typeof SOLFEGGIO)[number]}`;

export const TONES: Readonly<Record<ToneId, Tone>> = {
  none: { label: t("None") },
  binaural: {
    label: t("Binaural"),
    hint: t("A different pitch in each ear; your brain hears the gap as a beat. Needs headphones."),
  },
  isochronic: {
    label: t("Isochronic"),
    hint: t("A tone switching softly on and off at the rate. Works on speakers."),
  },
  schumann: {
    label: t("Schumann 7.83"),
    hint: t("A binaural beat fixed at 7.83 Hz, whatever the state. Needs headphones."),
    fixedHz: 7.83,
  },
  air: {
    label: t("High air"),
    hint: t("A soft band of 9 to 15 kHz air that drifts slowly, for a brighter, open sound."),
  },
  ...(Object.fromEntries(
    SOLFEGGIO.map((hz) => [
      `hz${hz}`,
      { label: `${hz} Hz`, hint: t("A steady {hz} Hz tone, kept quiet under the music.", { hz }), hz },
    ]),
  ) as Record<`hz${(typeof SOLFEGGIO)[number]}`, Tone>),
};

export const NOISES: Readonly<Record<NoiseId, { label: string; level?: number }>> = {
  none: { label: t("None") },
  white: { label: t("White"), level: 0.1 },
  pink: { label: t("Pink"), level: 0.28 },
  brown: { label: t("Brown"), level: 0.3 },
  grey: { label: t("Grey"), level: 0.22 },
};

export interface Scene {
  id: string;
  label: string;
  sub: string;
  state: StateKey;
  activity: string;
  genre: GenreId;
  /** A library genre name whose playable tracks become the selection. */
  pick?: string;
  effect: EffectId;
  nature?: NatureId;
  natureMix?: number;
  noise?: NoiseId;
  noiseMix?: number;
  tone?: ToneId;
  toneMix?: number;
  blend?: "auto";
  blendMix?: number;
  eq?: EqPresetId;
}

const scene = (id: string, label: string, sub: string, rest: Omit<Scene, "id" | "label" | "sub">): Scene => ({
  id,
  label: t(label),
  sub: t(sub),
  ...rest,
});

export const SCENES: readonly Scene[] = [
  scene("just-rain", "Just rain", "Rain and nothing else", {
    state: "relax",
    activity: "unwind",
    genre: "none",
    effect: "off",
    nature: "rain",
    natureMix: 0.5,
  }),
  scene("just-brown", "Just brown noise", "A deep, even wall of sound", {
    state: "focus",
    activity: "deep-work",
    genre: "none",
    effect: "off",
    noise: "brown",
    noiseMix: 0.55,
  }),
  scene("just-fire", "Just fire", "A crackling fire, no music", {
    state: "relax",
    activity: "unwind",
    genre: "none",
    effect: "off",
    nature: "fire",
    natureMix: 0.5,
  }),
  scene("just-ocean", "Ocean and pink noise", "Waves over soft noise", {
    state: "sleep",
    activity: "deep-sleep",
    genre: "none",
    effect: "off",
    nature: "ocean",
    natureMix: 0.5,
    noise: "pink",
    noiseMix: 0.2,
    eq: "night",
  }),
  scene("drone-study", "Drone study", "Lo-fi over a matching drone or bowl", {
    state: "focus",
    activity: "deep-work",
    genre: "library",
    pick: "Lo-fi",
    effect: "medium",
    blend: "auto",
    blendMix: 0.35,
  }),
  scene("piano-bowls", "Piano and bowls", "Felt piano over a tone in its key", {
    state: "relax",
    activity: "unwind",
    genre: "library",
    pick: "Piano",
    effect: "low",
    blend: "auto",
    blendMix: 0.3,
  }),
  scene("rainy-study", "Rainy study", "Lo-fi, rain and a medium pulse", {
    state: "focus",
    activity: "deep-work",
    genre: "library",
    pick: "Lo-fi",
    effect: "medium",
    nature: "rain",
    natureMix: 0.3,
  }),
  scene("hyperfocus", "Hyperfocus 40", "40 Hz gamma with bright, airy synths", {
    state: "focus",
    activity: "hyperfocus",
    genre: "library",
    pick: "High Frequency",
    effect: "high",
    tone: "air",
    toneMix: 0.25,
  }),
  scene("night-shift", "Night shift", "Synthwave with a medium pulse", {
    state: "focus",
    activity: "deep-work",
    genre: "library",
    pick: "Synthwave",
    effect: "medium",
  }),
  scene("adhd-boost", "Strong pulse and brown noise", "A high pulse with brown noise underneath", {
    state: "focus",
    activity: "motivation",
    genre: "library",
    pick: "Liquid DnB",
    effect: "high",
    noise: "brown",
    noiseMix: 0.25,
  }),
  scene("fireplace", "Fireside", "Nylon guitar by a crackling fire", {
    state: "relax",
    activity: "unwind",
    genre: "library",
    pick: "Guitar",
    effect: "low",
    nature: "fire",
    natureMix: 0.4,
  }),
  scene("piano-rain", "Piano and rain", "Felt piano with light rain", {
    state: "relax",
    activity: "destress",
    genre: "library",
    pick: "Piano",
    effect: "low",
    nature: "rain",
    natureMix: 0.25,
  }),
  scene("solfeggio", "Solfeggio hour", "Exact-frequency drones and bowls", {
    state: "meditate",
    activity: "unguided",
    genre: "library",
    pick: "Frequency",
    effect: "low",
  }),
  scene("theta-binaural", "Theta binaural", "Bowls with a 6 Hz binaural beat. Headphones.", {
    state: "meditate",
    activity: "unguided",
    genre: "library",
    pick: "Singing Bowls",
    effect: "off",
    tone: "binaural",
    toneMix: 0.4,
  }),
  scene("storm-sleep", "Storm sleep", "Delta swell under distant thunder", {
    state: "sleep",
    activity: "deep-sleep",
    genre: "library",
    pick: "Delta",
    effect: "low",
    nature: "storm",
    natureMix: 0.4,
    eq: "night",
  }),
  scene("brown-noise", "Brown noise night", "Lullaby over a brown-noise blanket", {
    state: "sleep",
    activity: "wind-down",
    genre: "library",
    pick: "Music Box",
    effect: "low",
    noise: "brown",
    noiseMix: 0.45,
    eq: "night",
  }),
];

/** The id of a state's first (default) activity. */
export function firstActivity(state: StateKey): string {
  return Object.keys(STATES[state].activities)[0] as string;
}

/** The state's activity of that id, or its first activity when the id is not the state's. */
export function activityConfig(state: StateKey, id: unknown): Activity {
  const activities = STATES[state].activities;
  return own(activities, id) ?? (activities[firstActivity(state)] as Activity);
}

/** The pulse rate in Hz for a state and activity. */
export function modulationHz(state: StateKey, id: unknown): number {
  return activityConfig(state, id).hz ?? STATES[state].hz;
}

export interface EqSetting {
  /** The chosen preset, or null once a band has been moved. */
  preset: EqPresetId | null;
  bass: number;
  mid: number;
  treble: number;
}

/** What the engine plays: the current state's settings flattened. */
export interface Sound {
  state: StateKey;
  activity: string;
  genre: GenreId;
  effect: EffectId;
  nature: NatureId;
  natureMix: number;
  tone: ToneId;
  toneMix: number;
  noise: NoiseId;
  noiseMix: number;
  blend: "auto" | "off";
  /** A texture's file, or null for the engine's choice. */
  blendPick: string | null;
  blendMix: number;
  musicMix: number;
  room: number;
  eq: EqSetting;
  crossfade: number;
  speed: number;
  /** The listener's own pulse rate; 0 for none. */
  customHz: number;
  volume: number;
}
