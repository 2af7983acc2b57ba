// The recorded-music catalogue, the textures that fit under its tracks, and the choice of what
// plays next. It holds no audio objects: file tracks and textures play its entries.

import { t } from "./i18n.ts";
import type { Random } from "./platform.ts";
import {
  type ActivityFit,
  activityConfig,
  isKeyOf,
  own,
  STATE_KEYS,
  STATES,
  type StateKey,
} from "./presets.ts";
import { isRecord } from "./values.ts";

export type PlayMode = "shuffle" | "order" | "repeat";

/** One recorded track, as loaded: its title and tags are already in the page language. */
export interface LibraryEntry {
  /** The Track key `music/<state>/<name>.m4a`. */
  readonly file: string;
  readonly state: StateKey;
  readonly title: string;
  readonly englishTitle: string;
  readonly tagNames: readonly string[];
  readonly artist: string;
  /** Seconds. */
  readonly duration: number;
  /** Seconds into the file where the music starts and ends. */
  readonly in: number;
  readonly out: number;
  /** Beats a minute, or null for a track without a steady tempo. */
  readonly bpm: number | null;
  /** The library genre; empty for a track without one. */
  readonly genre: string;
  readonly collection: string;
  /** English tags, each a translation key. */
  readonly tags: readonly string[];
}

/** What the page stores under `vek.recent`, per state. */
export interface PlayMemory {
  recent: Partial<Record<StateKey, string[]>>;
  heard: Partial<Record<StateKey, string[]>>;
  rested: Partial<Record<StateKey, boolean>>;
}

export interface Selection {
  state: StateKey;
  tracks: readonly LibraryEntry[];
}

export type Fetch = (url: string, init?: RequestInit) => Promise<Response>;

export const RECENT_LIMIT = 100;
export const HISTORY_LIMIT = 50;

const TRACK_KEY = /^music\/(focus|relax|meditate|sleep)\/[a-z0-9-]+\.m4a$/;

export const isTrackKey = (value: unknown): value is string =>
  typeof value === "string" && TRACK_KEY.test(value);

const isAmount = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value) && value >= 0;

/** One catalogue element as a loaded entry, or nothing when any field has the wrong form. */
function loadedEntry(raw: unknown): LibraryEntry | undefined {
  if (!isRecord(raw)) return undefined;
  const field = (name: string) => own(raw, name);
  const state = field("state");
  const file = field("file");
  const title = field("title");
  const artist = field("artist");
  const duration = field("duration");
  const start = field("in");
  const end = field("out");
  const bpm = field("bpm");
  const genre = field("genre") ?? "";
  const collection = field("collection");
  const tags = field("tags") ?? [];
  if (!isKeyOf(STATES, state) || !isTrackKey(file) || !file.startsWith(`music/${state}/`)) return undefined;
  if (typeof title !== "string" || title === "" || typeof artist !== "string") return undefined;
  if (!isAmount(duration) || duration === 0 || !isAmount(start) || !isAmount(end)) return undefined;
  if (bpm !== null && !isAmount(bpm)) return undefined;
  if (typeof genre !== "string" || typeof collection !== "string" || !Array.isArray(tags)) return undefined;
  const words = tags.filter((tag): tag is string => typeof tag === "string");
  return {
    file,
    state,
    title: t(title),
    englishTitle: title,
    tagNames: words.map((tag) => t(tag)),
    artist,
    duration,
    in: start,
    out: end,
    bpm,
    genre,
    collection,
    tags: words,
  };
}

/** The usable entries of a parsed `library.json`, in file order; a file named twice keeps its first. */
export function catalogueEntries(data: unknown): LibraryEntry[] {
  const list = isRecord(data) ? own(data, "tracks") : undefined;
  if (!Array.isArray(list)) return [];
  const seen = new Set<string>();
  const entries: LibraryEntry[] = [];
  for (const raw of list) {
    const entry = loadedEntry(raw);
    if (entry && !seen.has(entry.file)) {
      seen.add(entry.file);
      entries.push(entry);
    }
  }
  return entries;
}

/** The blends map of a parsed `blends.json`: Track key to texture Track keys. */
export function blendMap(data: unknown): Map<string, string[]> {
  const map = new Map<string, string[]>();
  if (!isRecord(data)) return map;
  for (const [file, textures] of Object.entries(data)) {
    if (isTrackKey(file) && Array.isArray(textures)) map.set(file, textures.filter(isTrackKey));
  }
  return map;
}

async function fetchJson(fetch: Fetch, url: string): Promise<unknown> {
  const answer = await fetch(url, { cache: "no-cache" });
  if (!answer.ok) throw new Error(`${url}: ${answer.status}`);
  return answer.json();
}

/** Loads the catalogue, then the blends map; never fails (an unreadable catalogue gives an empty library). */
export async function loadLibrary(fetch: Fetch, random: Random): Promise<Library> {
  let catalogue: unknown;
  try {
    catalogue = await fetchJson(fetch, "music/library.json");
  } catch {
    return new Library(random);
  }
  let blends: unknown;
  try {
    blends = await fetchJson(fetch, "music/blends.json");
  } catch {
    blends = undefined;
  }
  return new Library(random, catalogueEntries(catalogue), blendMap(blends));
}

/** Whether an entry suits an activity's `fit`; a track without a tempo is judged by genre alone. */
export function fitsActivity(
  entry: Pick<LibraryEntry, "bpm" | "genre">,
  fit: ActivityFit | undefined,
): boolean {
  if (!fit) return true;
  if (fit.genres && !fit.genres.includes(entry.genre)) return false;
  const bpm = entry.bpm;
  return !fit.bpm || !bpm || (bpm >= fit.bpm[0] && bpm <= fit.bpm[1]);
}

/**
 * An entry's weight in the weighted pick: nearness to the tempo, the same genre as the track
 * before, and age in the state's recent list (oldest first), so the track heard last weighs least.
 */
export function pickWeight(
  entry: LibraryEntry,
  before: LibraryEntry | undefined,
  tempo: number,
  recent: readonly string[],
): number {
  const nearness = entry.bpm ? 1 / (1 + ((entry.bpm - tempo) / 12) ** 2) : 0.4;
  const genre = before && entry.genre === before.genre ? 20 : 1;
  const age = recent.indexOf(entry.file);
  const length = recent.length;
  return nearness * genre * (age < 0 ? 1 : ((length - age) / (length + 1)) ** 2);
}

function shuffle<T>(list: T[], random: Random): void {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [list[i], list[j]] = [list[j] as T, list[i] as T];
  }
}

export class Library {
  readonly tracks: readonly LibraryEntry[];
  readonly blends: ReadonlyMap<string, readonly string[]>;
  mode: PlayMode = "shuffle";
  selection: Selection | undefined;
  /** Keyed by state and activity joined by a slash: the entries still to come in this pass. */
  readonly queues = new Map<string, LibraryEntry[]>();
  /** The one entry that plays next, ahead of every order. */
  pending: LibraryEntry | undefined;
  /** Files that failed during this run of the page. */
  readonly broken = new Set<string>();
  readonly last = new Map<StateKey, string>();
  /** Entries that really started, oldest first. */
  readonly history: LibraryEntry[] = [];
  readonly recent = new Map<StateKey, string[]>();
  readonly heard = new Map<StateKey, Set<string>>();
  /** States whose one composed piece between two cycles has been asked for. */
  readonly rested = new Set<StateKey>();
  onRemember?: (memory: PlayMemory) => void;
  isBanned?: (file: string) => boolean;
  isReachable?: (file: string) => boolean;
  private readonly byFile: ReadonlyMap<string, LibraryEntry>;

  constructor(
    private readonly random: Random,
    tracks: readonly LibraryEntry[] = [],
    blends: ReadonlyMap<string, readonly string[]> = new Map(),
  ) {
    this.tracks = tracks;
    this.blends = blends;
    this.byFile = new Map(tracks.map((entry) => [entry.file, entry]));
  }

  playable(entry: LibraryEntry): boolean {
    return (
      !this.broken.has(entry.file) && !this.isBanned?.(entry.file) && (this.isReachable?.(entry.file) ?? true)
    );
  }

  usable(state: StateKey): LibraryEntry[] {
    return this.tracks.filter((entry) => entry.state === state && this.playable(entry));
  }

  count(state: StateKey): number {
    return this.usable(state).length;
  }

  /** The playable textures that may play under a file, in the map's order. */
  textures(file: string): LibraryEntry[] {
    const named = this.blends.get(file) ?? [];
    return named.flatMap((texture) => {
      const entry = this.byFile.get(texture);
      return entry && this.playable(entry) ? [entry] : [];
    });
  }

  /** The usable entries that fit the activity, or all of them when none fits. */
  fitting(state: StateKey, activity: string): LibraryEntry[] {
    const usable = this.usable(state);
    const fit = activityConfig(state, activity).fit;
    const fitting = usable.filter((entry) => fitsActivity(entry, fit));
    return fitting.length ? fitting : usable;
  }

  pool(state: StateKey, activity: string): LibraryEntry[] {
    if (this.selection?.state === state) {
      const left = this.selection.tracks.filter((entry) => this.playable(entry));
      if (left.length) return left;
    }
    return this.fitting(state, activity);
  }

  /** Plays only these entries of the state (none clears the selection); every queue starts afresh. */
  select(state: StateKey, entries?: readonly LibraryEntry[]): void {
    const tracks = (entries ?? []).filter((entry) => entry.state === state);
    this.selection = tracks.length ? { state, tracks } : undefined;
    this.queues.clear();
  }

  queueNext(entry: LibraryEntry): void {
    this.pending = entry;
  }

  /** The entry to play next, or nothing when a composed piece should play. */
  next(
    state: StateKey,
    { activity, last }: { activity: string; last?: LibraryEntry | undefined },
  ): LibraryEntry | undefined {
    const pending = this.pending;
    if (pending) {
      this.pending = undefined;
      return pending;
    }
    if (this.mode === "repeat") {
      const again = this.entryOf(this.last.get(state));
      if (again && this.playable(again)) return again;
    }
    if (this.mode === "order" || this.selection?.state === state) return this.fromQueue(state, activity);
    return this.pick(state, activity, last);
  }

  private fromQueue(state: StateKey, activity: string): LibraryEntry | undefined {
    const key = `${state}/${activity}`;
    let queue = (this.queues.get(key) ?? []).filter((entry) => this.playable(entry));
    if (!queue.length) {
      queue = [...this.pool(state, activity)];
      const lastFile = this.last.get(state);
      if (this.mode === "shuffle") {
        shuffle(queue, this.random);
        // A pass never starts with the track just heard.
        if (queue.length >= 2 && queue[0]?.file === lastFile) queue.push(queue.shift() as LibraryEntry);
      } else {
        // Carry on after the last track heard, so a reload continues the order.
        const at = queue.findIndex((entry) => entry.file === lastFile);
        if (at >= 0) queue = [...queue.slice(at + 1), ...queue.slice(0, at + 1)];
      }
    }
    const [first, ...rest] = queue;
    this.queues.set(key, rest);
    return first;
  }

  /** Nothing repeats until the activity's tracks run out; then one composed piece before a new cycle. */
  private pick(
    state: StateKey,
    activity: string,
    playing: LibraryEntry | undefined,
  ): LibraryEntry | undefined {
    const pool = this.fitting(state, activity);
    if (!pool.length) return undefined;
    const heard = this.heardIn(state);
    let left = pool.filter((entry) => !heard.has(entry.file));
    if (!left.length) {
      if (!this.rested.has(state)) {
        this.rested.add(state);
        this.remembered();
        return undefined;
      }
      heard.clear();
      const lastFile = this.last.get(state);
      left = pool.length >= 2 ? pool.filter((entry) => entry.file !== lastFile) : pool;
    }
    this.rested.delete(state);
    const before = playing ?? this.entryOf(this.last.get(state));
    const tempo = before?.bpm || activityConfig(state, activity).tempo;
    const recent = this.recent.get(state) ?? [];
    const weights = left.map((entry) => pickWeight(entry, before, tempo, recent));
    let u = this.random() * weights.reduce((sum, weight) => sum + weight, 0);
    for (const [i, entry] of left.entries()) {
      u -= weights[i] as number;
      if (u <= 0) return entry;
    }
    return left[left.length - 1];
  }

  /** Records that an entry really started. */
  played(entry: LibraryEntry): void {
    const { state, file } = entry;
    this.last.set(state, file);
    this.history.push(entry);
    if (this.history.length > HISTORY_LIMIT) this.history.shift();
    this.heardIn(state).add(file);
    const recent = (this.recent.get(state) ?? []).filter((key) => key !== file);
    recent.push(file);
    this.recent.set(state, recent.slice(-RECENT_LIMIT));
    this.remembered();
  }

  /** An entry that failed to play counts as heard in its state's current cycle. */
  pass(entry: LibraryEntry): void {
    this.heardIn(entry.state).add(entry.file);
  }

  /** The entry before the one playing, or nothing; the page plays it as a queued entry. */
  back(): LibraryEntry | undefined {
    if (this.history.length < 2) return undefined;
    this.history.pop();
    return this.history.pop();
  }

  memory(): PlayMemory {
    const memory: PlayMemory = { recent: {}, heard: {}, rested: {} };
    for (const state of STATE_KEYS) {
      const recent = this.recent.get(state);
      const heard = this.heard.get(state);
      if (recent) memory.recent[state] = [...recent];
      if (heard) memory.heard[state] = [...heard];
      if (recent || heard || this.rested.has(state)) memory.rested[state] = this.rested.has(state);
    }
    return memory;
  }

  /** Restores a stored play memory, keeping only this library's files; none empties it. */
  remember(saved?: unknown): void {
    this.recent.clear();
    this.heard.clear();
    this.rested.clear();
    this.last.clear();
    if (!isRecord(saved)) return;
    const files = (member: unknown, state: StateKey): string[] | undefined => {
      const list = isRecord(member) ? own(member, state) : undefined;
      if (!Array.isArray(list)) return undefined;
      return list.filter((file): file is string => this.entryOf(file)?.state === state);
    };
    for (const state of STATE_KEYS) {
      const recent = files(own(saved, "recent"), state);
      if (recent) {
        // Each file once, at its newest place.
        const once = recent.filter((file, i) => recent.indexOf(file, i + 1) < 0).slice(-RECENT_LIMIT);
        this.recent.set(state, once);
        const newest = once[once.length - 1];
        if (newest) this.last.set(state, newest);
      }
      const heard = files(own(saved, "heard"), state);
      if (heard) this.heard.set(state, new Set(heard));
      const rested = own(saved, "rested");
      if (isRecord(rested) && own(rested, state) === true) this.rested.add(state);
    }
  }

  private entryOf(file: unknown): LibraryEntry | undefined {
    return typeof file === "string" ? this.byFile.get(file) : undefined;
  }

  private heardIn(state: StateKey): Set<string> {
    let heard = this.heard.get(state);
    if (!heard) {
      heard = new Set();
      this.heard.set(state, heard);
    }
    return heard;
  }

  private remembered(): void {
    this.onRemember?.(this.memory());
  }
}
