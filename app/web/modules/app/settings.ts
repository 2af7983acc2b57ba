// The page's records and their storage: the Settings record with its cleaning, the Sound
// record the engine plays, the preferences document the account syncs, and the guards for
// favorites, loved tracks and the profile. Nothing read from storage or another device is
// trusted: every record is rebuilt here before any screen looks its ids up.

import {
  EFFECTS,
  type EffectId,
  EQ_PRESETS,
  type EqSetting,
  firstActivity,
  GENRES,
  type GenreId,
  isKeyOf,
  NATURE,
  type NatureId,
  NOISES,
  type NoiseId,
  own,
  type Sound,
  SPEEDS,
  STATE_KEYS,
  STATES,
  type StateKey,
  TONES,
  type ToneId,
} from "../presets.ts";
import { cleanAnswers, type Profile } from "../recommend.ts";
import { effectToHear } from "../selftest.ts";
import { isRecord } from "../values.ts";

/** What the page needs of local storage; a real `Storage` is one. */
export type KeyStore = Pick<Storage, "getItem" | "setItem" | "removeItem">;

export const KEYS = {
  settings: "vek.settings",
  favorites: "vek.favorites",
  loved: "vek.loved",
  stats: "vek.stats",
  history: "vek.history",
  focusLog: "vek.focus-log",
  profile: "vek.profile",
} as const;

/** The page's local storage, or nothing where the browser blocks it (reading it can throw). */
export function browserStorage(): KeyStore | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

/**
 * The storage, telling `refused` of the first write it refuses (full or blocked): the page
 * carries on from memory, but the listener must know that changes are not being kept.
 */
export function reportingStorage(storage: KeyStore | undefined, refused: () => void): KeyStore | undefined {
  if (!storage) return undefined;
  let told = false;
  return {
    getItem: (key) => storage.getItem(key),
    removeItem: (key) => storage.removeItem(key),
    setItem: (key, value) => {
      try {
        storage.setItem(key, value);
      } catch (error) {
        if (!told) {
          told = true;
          refused();
        }
        throw error;
      }
    },
  };
}

/** The JSON value under `key`; absent, empty, unreadable or unparsable text gives `fallback`. */
export function load(storage: KeyStore | undefined, key: string, fallback: unknown): unknown {
  try {
    const text = storage?.getItem(key);
    return text ? JSON.parse(text) : fallback;
  } catch {
    return fallback;
  }
}

/** Stores the JSON text of `value`; a full, blocked or absent storage drops it. */
export function save(storage: KeyStore | undefined, key: string, value: unknown): void {
  try {
    storage?.setItem(key, JSON.stringify(value));
  } catch {
    // The page carries on with its in-memory records.
  }
}

/** A finite number limited to low..high; anything else, numeric text included, gives `fallback`. */
export function clamp(value: unknown, low: number, high: number, fallback: number): number {
  return typeof value === "number" && Number.isFinite(value)
    ? Math.min(high, Math.max(low, value))
    : fallback;
}

/** The value when it is an own key of the table, else `fallback`. */
export function oneOf<K extends string>(value: unknown, table: Readonly<Record<K, unknown>>, fallback: K): K {
  return isKeyOf(table, value) ? value : fallback;
}

const asRecord = (value: unknown): Record<string, unknown> => (isRecord(value) ? value : {});

export type PlayMode = "shuffle" | "order" | "repeat";
export type TimerMode = "infinite" | "countdown" | "interval";

const PLAY_MODES: Readonly<Record<PlayMode, true>> = { shuffle: true, order: true, repeat: true };
const TIMER_MODES: Readonly<Record<TimerMode, true>> = { infinite: true, countdown: true, interval: true };

export interface TimerSettings {
  mode: TimerMode;
  /** Minutes. */
  countdown: number;
  /** Minutes of a work round. */
  work: number;
  /** Minutes of a rest. */
  brk: number;
  /** Seconds of the countdown's final fade. */
  fade: number;
}

/** The listener's whole sound and playback choice. */
export interface Settings {
  state: StateKey;
  activities: Record<StateKey, string>;
  genres: Record<StateKey, GenreId>;
  effect: EffectId;
  nature: NatureId;
  natureMix: number;
  tone: ToneId;
  toneMix: number;
  noise: NoiseId;
  noiseMix: number;
  blend: "auto" | "off";
  /** A texture's track key; absent for the engine's own choice. */
  blendPick?: string;
  blendMix: number;
  musicMix: number;
  room: number;
  eq: EqSetting;
  /** Seconds. */
  crossfade: number;
  crossfadeChosen: boolean;
  speed: number;
  /** Hz; 0 means the activity's own rate. */
  customHz: number;
  playMode: PlayMode;
  /** Hidden tracks: a map, since the service refuses a preferences document holding a list. */
  banned: Record<string, true>;
  volume: number;
  timer: TimerSettings;
}

/** What the account syncs: the volume stays on the device. */
export type Preferences = Omit<Settings, "volume">;

const deepFreeze = <T>(value: T): T => {
  if (typeof value === "object" && value !== null) {
    for (const inner of Object.values(value)) deepFreeze(inner);
    Object.freeze(value);
  }
  return value;
};

const perState = <T>(value: (state: StateKey) => T): Record<StateKey, T> =>
  Object.fromEntries(STATE_KEYS.map((state) => [state, value(state)])) as Record<StateKey, T>;

export const defaults: Readonly<Settings> = deepFreeze({
  state: "focus",
  activities: perState(firstActivity),
  genres: perState((): GenreId => "library"),
  effect: "medium",
  nature: "none",
  natureMix: 0.35,
  tone: "none",
  toneMix: 0.3,
  noise: "none",
  noiseMix: 0.3,
  blend: "off",
  blendMix: 0.35,
  musicMix: 1,
  room: 0,
  eq: { preset: "flat", bass: 0, mid: 0, treble: 0 },
  crossfade: 8,
  crossfadeChosen: false,
  speed: 1,
  customHz: 0,
  playMode: "shuffle",
  banned: {},
  volume: 0.8,
  timer: { mode: "infinite", countdown: 60, work: 25, brk: 5, fade: 8 },
});

/** Crossfade every earlier version stored by default; it counts only when chosen. */
const OLD_DEFAULT_CROSSFADE = 4;

/** The entries whose value is exactly true (own keys, so "__proto__" stays a plain entry). */
export function cleanBanned(map: unknown): Record<string, true> {
  return Object.fromEntries(Object.entries(asRecord(map)).filter(([, value]) => value === true)) as Record<
    string,
    true
  >;
}

/** The texts of a list. */
export function cleanLoved(list: unknown): string[] {
  return Array.isArray(list) ? list.filter((item): item is string => typeof item === "string") : [];
}

/** A clean Settings record from any raw value, field by field, with defaults in place of the rest. */
export function cleanSettings(raw: unknown): Settings {
  const r = asRecord(raw);
  const field = (name: string): unknown => own(r, name);
  const activities = asRecord(field("activities"));
  const genres = asRecord(field("genres"));
  const eq = asRecord(field("eq"));
  const timer = asRecord(field("timer"));
  const mix = (name: string, fallback: number): number => clamp(field(name), 0, 1, fallback);
  const crossfadeChosen = field("crossfadeChosen") === true;
  const crossfade = field("crossfade");
  const speed = field("speed");
  const blendPick = field("blendPick");
  const preset = own(eq, "preset");
  return {
    state: oneOf(field("state"), STATES, defaults.state),
    activities: perState((state) =>
      oneOf(own(activities, state), STATES[state].activities, firstActivity(state)),
    ),
    genres: perState((state) => oneOf(own(genres, state), GENRES, defaults.genres[state])),
    effect: oneOf(field("effect"), EFFECTS, defaults.effect),
    nature: oneOf(field("nature"), NATURE, defaults.nature),
    natureMix: mix("natureMix", defaults.natureMix),
    tone: oneOf(field("tone"), TONES, defaults.tone),
    toneMix: mix("toneMix", defaults.toneMix),
    noise: oneOf(field("noise"), NOISES, defaults.noise),
    noiseMix: mix("noiseMix", defaults.noiseMix),
    blend: field("blend") === "auto" ? "auto" : "off",
    ...(typeof blendPick === "string" ? { blendPick } : {}),
    blendMix: mix("blendMix", defaults.blendMix),
    musicMix: mix("musicMix", defaults.musicMix),
    room: mix("room", defaults.room),
    eq: {
      // null is a hand-set curve; a preset's name is not re-expanded into its bands here.
      preset: preset === null ? null : oneOf(preset, EQ_PRESETS, "flat"),
      bass: clamp(own(eq, "bass"), -12, 12, 0),
      mid: clamp(own(eq, "mid"), -12, 12, 0),
      treble: clamp(own(eq, "treble"), -12, 12, 0),
    },
    crossfade:
      !crossfadeChosen && crossfade === OLD_DEFAULT_CROSSFADE
        ? defaults.crossfade
        : clamp(crossfade, 0, 12, defaults.crossfade),
    crossfadeChosen,
    speed: typeof speed === "number" && SPEEDS.some((s) => s.rate === speed) ? speed : defaults.speed,
    customHz: clamp(field("customHz"), 0, 40, defaults.customHz),
    playMode: oneOf(field("playMode"), PLAY_MODES, defaults.playMode),
    banned: cleanBanned(field("banned")),
    volume: clamp(field("volume"), 0, 1, defaults.volume),
    timer: {
      mode: oneOf(own(timer, "mode"), TIMER_MODES, defaults.timer.mode),
      countdown: clamp(own(timer, "countdown"), 1, 600, defaults.timer.countdown),
      work: clamp(own(timer, "work"), 1, 180, defaults.timer.work),
      brk: clamp(own(timer, "brk"), 1, 60, defaults.timer.brk),
      fade: clamp(own(timer, "fade"), 0, 900, defaults.timer.fade),
    },
  };
}

/** One saved setup. Mixes and blend are absent in records of older versions. */
export interface Favorite {
  id: number;
  state: StateKey;
  activity: string;
  genre: GenreId;
  effect: EffectId;
  nature: NatureId;
  natureMix?: number;
  tone?: ToneId;
  toneMix?: number;
  noise?: NoiseId;
  noiseMix?: number;
  blend?: "off" | "auto";
  blendMix?: number;
}

const FAVORITE_MIXES = ["natureMix", "toneMix", "noiseMix", "blendMix"] as const;

/**
 * The favorites whose catalogue ids exist. A mix or blend that cannot be played is left out
 * (absent means "keep the current one" when the favorite is applied), so it never reaches the engine.
 */
export function cleanFavorites(list: unknown): Favorite[] {
  if (!Array.isArray(list)) return [];
  const absentOr = (value: unknown, table: Readonly<Record<string, unknown>>) =>
    value === undefined || isKeyOf(table, value);
  return list
    .filter(
      (item): item is Record<string, unknown> =>
        isRecord(item) &&
        isKeyOf(STATES, own(item, "state")) &&
        isKeyOf(GENRES, own(item, "genre")) &&
        isKeyOf(EFFECTS, own(item, "effect")) &&
        isKeyOf(NATURE, own(item, "nature")) &&
        absentOr(own(item, "tone"), TONES) &&
        absentOr(own(item, "noise"), NOISES),
    )
    .map((item) => {
      const favorite: Record<string, unknown> = { ...item };
      for (const name of FAVORITE_MIXES) {
        if (!Object.hasOwn(favorite, name)) continue;
        const value = favorite[name];
        if (typeof value === "number" && Number.isFinite(value)) favorite[name] = clamp(value, 0, 1, 0);
        else delete favorite[name];
      }
      if (Object.hasOwn(favorite, "blend") && favorite.blend !== "auto" && favorite.blend !== "off") {
        delete favorite.blend;
      }
      return favorite as unknown as Favorite;
    });
}

export type { Profile };

/** The profile's shape guard; a value without a `plans` map is no profile. */
export function cleanProfile(raw: unknown): Profile | undefined {
  if (!isRecord(raw) || !isRecord(own(raw, "plans"))) return undefined;
  const map = (name: string): Record<string, unknown> => asRecord(own(raw, name));
  const changes = own(raw, "changes");
  return {
    ...raw,
    answers: cleanAnswers(own(raw, "answers")),
    plans: map("plans"),
    variants: map("variants"),
    parked: map("parked"),
    trials: map("trials"),
    fails: map("fails"),
    declined: map("declined"),
    changes: Array.isArray(changes) ? changes : [],
  };
}

/** The Sound record of the record's current state, as screens, favorites and session records use it. */
export function current(settings: Settings): Sound {
  const { state } = settings;
  return {
    state,
    activity: settings.activities[state],
    genre: settings.genres[state],
    effect: settings.effect,
    nature: settings.nature,
    natureMix: settings.natureMix,
    tone: settings.tone,
    toneMix: settings.toneMix,
    noise: settings.noise,
    noiseMix: settings.noiseMix,
    blend: settings.blend,
    blendPick: settings.blendPick ?? null,
    blendMix: settings.blendMix,
    musicMix: settings.musicMix,
    room: settings.room,
    eq: { ...settings.eq },
    crossfade: settings.crossfade,
    speed: settings.speed,
    customHz: settings.customHz,
    volume: settings.volume,
  };
}

/** The part of a sound that a favorite and a session's record keep. */
export function setupOf(sound: Sound): Required<Omit<Favorite, "id">> {
  return {
    state: sound.state,
    activity: sound.activity,
    genre: sound.genre,
    effect: sound.effect,
    nature: sound.nature,
    natureMix: sound.natureMix,
    tone: sound.tone,
    toneMix: sound.toneMix,
    noise: sound.noise,
    noiseMix: sound.noiseMix,
    blend: sound.blend,
    blendMix: sound.blendMix,
  };
}

/** What the engine is handed: the blind self-test's arm in place of the listener's effect. */
export function heard(settings: Settings, profile: Profile | undefined): Sound {
  const sound = current(settings);
  sound.effect = effectToHear(profile?.selfTest, sound.state, sound.effect);
  return sound;
}

/**
 * The preferences document: the settings less the volume, with the work state in place of a
 * rest's temporary Relax state (`resume`), so a reload during a rest returns to work.
 * Built in a fixed field order, so equal settings always give equal text.
 */
export function syncedPreferences(settings: Settings, resume: StateKey | undefined): Preferences {
  return {
    state: resume ?? settings.state,
    activities: { ...settings.activities },
    genres: { ...settings.genres },
    effect: settings.effect,
    nature: settings.nature,
    natureMix: settings.natureMix,
    tone: settings.tone,
    toneMix: settings.toneMix,
    noise: settings.noise,
    noiseMix: settings.noiseMix,
    blend: settings.blend,
    ...(settings.blendPick === undefined ? {} : { blendPick: settings.blendPick }),
    blendMix: settings.blendMix,
    musicMix: settings.musicMix,
    room: settings.room,
    eq: { ...settings.eq },
    crossfade: settings.crossfade,
    crossfadeChosen: settings.crossfadeChosen,
    speed: settings.speed,
    customHz: settings.customHz,
    playMode: settings.playMode,
    banned: { ...settings.banned },
    timer: { ...settings.timer },
  };
}

export type SyncedDocument = "preferences" | "favorites" | "loved" | "profile";

/** What the page plugs in once the account, timer, library and engine exist. */
export interface RecordHooks {
  /** A synced document changed on this device. */
  markDirty(document: SyncedDocument): void;
  /** While a work-and-rest timer rests: the state it returns to. */
  resumeState(): StateKey | undefined;
  setPlayMode(mode: PlayMode): void;
  updateEngine(sound: Sound): void;
  render(): void;
}

/** The live copies of the page's records, read once at page start. */
export interface PageRecords {
  readonly storage: KeyStore | undefined;
  /** Changed in place: every part of the player holds this one object. */
  readonly settings: Settings;
  favorites: Favorite[];
  loved: Set<string>;
  stats: Record<string, unknown>;
  history: unknown[];
  focusLog: unknown[];
  profile: Profile | undefined;
  /** JSON text of the preferences document as last pushed or accepted. */
  lastSaved: string;
  /** Another device's preferences, held until nothing plays. */
  waitingPreferences: Record<string, unknown> | undefined;
  hooks: RecordHooks;
}

const listOr = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** Reads the records in their start order; nothing is written back. */
export function createPageRecords(storage: KeyStore | undefined): PageRecords {
  return {
    storage,
    settings: cleanSettings(load(storage, KEYS.settings, {})),
    favorites: cleanFavorites(load(storage, KEYS.favorites, [])),
    loved: new Set(cleanLoved(load(storage, KEYS.loved, []))),
    // Taken as stored; a value of the wrong shape counts as empty.
    stats: asRecord(load(storage, KEYS.stats, {})),
    history: listOr(load(storage, KEYS.history, [])),
    focusLog: listOr(load(storage, KEYS.focusLog, [])),
    profile: cleanProfile(load(storage, KEYS.profile, null)),
    lastSaved: "",
    waitingPreferences: undefined,
    hooks: {
      markDirty: () => {},
      resumeState: () => undefined,
      setPlayMode: () => {},
      updateEngine: () => {},
      render: () => {},
    },
  };
}

/** The page's preferences document now. */
export const pagePreferences = (page: PageRecords): Preferences =>
  syncedPreferences(page.settings, page.hooks.resumeState());

const storeSettings = (page: PageRecords, preferences: Preferences): void =>
  save(page.storage, KEYS.settings, { ...preferences, volume: page.settings.volume });

/** Stores the settings; marks the preferences dirty only when their text changed since the last mark. */
export function persist(page: PageRecords): void {
  const preferences = pagePreferences(page);
  storeSettings(page, preferences);
  const text = JSON.stringify(preferences);
  if (text === page.lastSaved) return;
  page.lastSaved = text;
  // This change is the latest: another device's preferences held for the pause would undo it.
  page.waitingPreferences = undefined;
  page.hooks.markDirty("preferences");
}

export function saveFavorites(page: PageRecords): void {
  save(page.storage, KEYS.favorites, page.favorites);
  page.hooks.markDirty("favorites");
}

export function saveLoved(page: PageRecords): void {
  save(page.storage, KEYS.loved, [...page.loved]);
  page.hooks.markDirty("loved");
}

export function saveProfile(page: PageRecords): void {
  save(page.storage, KEYS.profile, page.profile ?? null);
  page.hooks.markDirty("profile");
}

/** Applies another device's preferences once nothing plays; this device's volume stays. */
export function applyWaitingPreferences(page: PageRecords): void {
  const waiting = page.waitingPreferences;
  if (waiting === undefined) return;
  const { settings } = page;
  const volume = settings.volume;
  const clean = cleanSettings(waiting);
  // The one field a clean record may lack.
  delete settings.blendPick;
  Object.assign(settings, clean, { volume });
  page.waitingPreferences = undefined;
  page.hooks.setPlayMode(settings.playMode);
  const preferences = pagePreferences(page);
  // Accepted, so not pushed back.
  page.lastSaved = JSON.stringify(preferences);
  storeSettings(page, preferences);
  page.hooks.updateEngine(heard(settings, page.profile));
  page.hooks.render();
}
