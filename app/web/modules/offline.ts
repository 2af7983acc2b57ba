// The offline downloader of the native apps: which library tracks to keep on the device, in which
// order, when to pause and try again, and what to tell the screen. The host does the saving and then
// answers a saved file at its usual address, so the player itself never changes. One queue, one
// track at a time; nothing the host answers is taken on trust.

import { decimal, t } from "./i18n.ts";
import { isTrackKey } from "./library.ts";
import { browserTimers, type TimerId, type Timers } from "./platform.ts";
import { isRecord } from "./values.ts";

/** Bytes per second of the library's 96 kbps files; the catalogue carries lengths, not sizes. */
export const BYTES_PER_SECOND = 12_250;
/** Free space that starting downloads must leave on the device. */
export const SPACE_TO_LEAVE = 50_000_000;
/** Milliseconds before the second attempt at a failed track. */
export const RETRY_AFTER = 1500;
/** Holds "1" while a removal of every download is unfinished. */
export const CLEAR_PENDING = "vek.offline-clear";

/** The bridge's call: a name and an argument record, answered asynchronously or failed. */
export type Call = (name: string, args: Record<string, unknown>) => Promise<unknown>;

/** What the downloader reads of a library entry. */
export interface OfflineEntry {
  readonly state: string;
  /** The Track key. */
  readonly file: string;
  /** Seconds. */
  readonly duration?: number | undefined;
}

export type MarkerStore = Pick<Storage, "getItem" | "setItem" | "removeItem">;

export interface OfflineOptions {
  call: Call;
  tracks(): readonly OfflineEntry[];
  /** Hidden tracks are never fetched. */
  isHidden?(file: string): boolean;
  isOnline(): boolean;
  onSaved?(file: string): void;
  onChange?(): void;
  /** A batch got through, every track of it saved. */
  onFinished?(count: number): void;
  storage?: MarkerStore | undefined;
  retryAfter?: number;
  timers?: Timers;
}

/** Counted in tracks, never bytes. */
export interface OfflineProgress {
  readonly total: number;
  readonly done: number;
  readonly failed: number;
  /** Still queued. */
  readonly left: number;
  readonly paused: boolean;
}

/** One state as the Offline tab shows it. */
export interface ModeSummary {
  /** Wanted tracks: the state's library entries that are not hidden. */
  readonly total: number;
  /** Wanted tracks on the device. */
  readonly saved: number;
  /** Bytes on the device of every saved file of the state, wanted or not. */
  readonly bytes: number;
  /** `bytes` plus the estimate of the wanted tracks not on the device. */
  readonly size: number;
  readonly complete: boolean;
  readonly queued: boolean;
  readonly any: boolean;
}

export type DownloadAnswer = "started" | "nothing" | "no-space";

const isSize = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value) && value >= 0;

/** The state of a Track key: its second path segment. */
export const stateOfFile = (file: string): string => file.split("/")[1] ?? "";

/** The saved files of a `downloads.list` answer: Track keys with sizes of 0 or more only. */
export function listedFiles(answer: unknown): Map<string, number> {
  const files = new Map<string, number>();
  const listed = isRecord(answer) ? answer.files : undefined;
  if (!isRecord(listed)) return files;
  for (const [file, bytes] of Object.entries(listed)) {
    if (isTrackKey(file) && isSize(bytes)) files.set(file, bytes);
  }
  return files;
}

/** The free bytes of a `downloads.list` answer, or nothing when the host cannot tell. */
export function listedFree(answer: unknown): number | undefined {
  const free = isRecord(answer) ? answer.free : undefined;
  return typeof free === "number" && Number.isFinite(free) ? Math.max(0, free) : undefined;
}

/** The size of a `downloads.add` answer; 0 when it names none. */
export const savedBytes = (answer: unknown): number =>
  isRecord(answer) && isSize(answer.bytes) ? answer.bytes : 0;

export const estimate = (entries: readonly OfflineEntry[]): number =>
  entries.reduce((sum, entry) => sum + (isSize(entry.duration) ? entry.duration : 0), 0) * BYTES_PER_SECOND;

/** A size for the listener: whole megabytes, at least 1, below a billion bytes; else gigabytes. */
export function sizeLabel(bytes: number): string {
  if (bytes >= 1e9) return t("{n} GB", { n: decimal(bytes / 1e9) });
  return t("{n} MB", { n: decimal(Math.max(1, Math.round(bytes / 1e6))) });
}

function pageStorage(): MarkerStore | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

type Attempt = "saved" | "again" | "failed" | "paused" | "dropped";

export class Offline {
  #available = false;
  #saved = new Map<string, number>();
  #free: number | undefined;
  #queue: string[] = [];
  #failed: string[] = [];
  #total = 0;
  #done = 0;
  #current: string | undefined;
  #paused = false;
  #running = false;
  #tries = 0;
  /** Marks each attempt; a reset moves it on, so an answer from before is dropped. */
  #attempt = 0;
  #wake: { id: TimerId; resolve: () => void } | undefined;
  readonly #options: OfflineOptions;
  readonly #timers: Timers;
  readonly #storage: MarkerStore | undefined;
  readonly #retryAfter: number;

  constructor(options: OfflineOptions) {
    this.#options = options;
    this.#timers = options.timers ?? browserTimers();
    this.#storage = "storage" in options ? options.storage : pageStorage();
    this.#retryAfter = options.retryAfter ?? RETRY_AFTER;
  }

  /** The host has answered a list: this app really keeps files. */
  get available(): boolean {
    return this.#available;
  }

  get free(): number | undefined {
    return this.#free;
  }

  get used(): number {
    let sum = 0;
    for (const bytes of this.#saved.values()) sum += bytes;
    return sum;
  }

  get any(): boolean {
    return this.#saved.size > 0;
  }

  /** The track being saved. */
  get current(): string | undefined {
    return this.#current;
  }

  get progress(): OfflineProgress | undefined {
    if (this.#total === 0) return undefined;
    return {
      total: this.#total,
      done: this.#done,
      failed: this.#failed.length,
      left: this.#queue.length,
      paused: this.#paused,
    };
  }

  has(file: string): boolean {
    return this.#saved.has(file);
  }

  /** Online, anything plays; offline, only what is on the device. */
  canPlay(file: string): boolean {
    return this.#options.isOnline() || this.#saved.has(file);
  }

  mode(state: string): ModeSummary {
    const wanted = this.#wanted(state);
    const missing = wanted.filter((entry) => !this.#saved.has(entry.file));
    let bytes = 0;
    let any = false;
    for (const [file, size] of this.#saved) {
      if (stateOfFile(file) !== state) continue;
      bytes += size;
      any = true;
    }
    const saved = wanted.length - missing.length;
    return {
      total: wanted.length,
      saved,
      bytes,
      size: bytes + estimate(missing),
      complete: wanted.length > 0 && missing.length === 0,
      queued: this.#queue.some((file) => stateOfFile(file) === state),
      any,
    };
  }

  async refresh(): Promise<void> {
    try {
      const answer = await this.#options.call("downloads.list", {});
      this.#saved = listedFiles(answer);
      this.#free = listedFree(answer);
      this.#available = true;
    } catch {
      // A host without downloads.
    }
    this.#changed();
  }

  download(state: string): DownloadAnswer {
    const missing = this.#wanted(state).filter(
      (entry) => !this.#saved.has(entry.file) && !this.#queue.includes(entry.file),
    );
    if (!missing.length) return "nothing";
    if (this.#free !== undefined && estimate(missing) + SPACE_TO_LEAVE > this.#free) return "no-space";
    if (!this.#queue.length) this.#reset();
    const files = missing.map((entry) => entry.file);
    // A track that failed earlier in this batch is tried again, not counted again.
    const again = files.filter((file) => this.#failed.includes(file));
    this.#failed = this.#failed.filter((file) => !again.includes(file));
    this.#queue.push(...files);
    this.#total += files.length - again.length;
    this.#paused = false;
    this.#changed();
    void this.#run();
    return "started";
  }

  retry(): void {
    if (!this.#failed.length) return;
    this.#queue.push(...this.#failed);
    this.#failed = [];
    this.#paused = false;
    this.#changed();
    void this.#run();
  }

  /** Stops the batch; what has arrived stays. */
  async cancel(): Promise<void> {
    const onItsWay = this.#current;
    this.#reset();
    this.#changed();
    if (onItsWay !== undefined) await this.#remove(onItsWay);
    await this.refresh();
  }

  async removeMode(state: string): Promise<void> {
    const onItsWay =
      this.#current !== undefined && stateOfFile(this.#current) === state ? this.#current : undefined;
    const other = (file: string) => stateOfFile(file) !== state;
    const first = this.#queue[0];
    const removed =
      this.#queue.filter((file) => !other(file)).length + this.#failed.filter((file) => !other(file)).length;
    this.#queue = this.#queue.filter(other);
    this.#failed = this.#failed.filter(other);
    this.#total -= removed;
    if (!this.#queue.length && !this.#failed.length) {
      this.#total = 0;
      this.#done = 0;
    }
    if (first !== undefined && !other(first)) this.#leaveFirst();
    this.#changed();
    if (onItsWay !== undefined) await this.#remove(onItsWay);
    const files = [...this.#saved.keys()].filter((file) => !other(file));
    await Promise.all(files.map((file) => this.#remove(file)));
    await this.refresh();
  }

  /** Every download goes; remembered first, so an app killed halfway finishes it at the next start. */
  async clear(): Promise<void> {
    this.#reset();
    this.#saved = new Map();
    this.#changed();
    try {
      this.#storage?.setItem(CLEAR_PENDING, "1");
    } catch {
      // Then the next start does not know.
    }
    try {
      await this.#options.call("downloads.clear", {});
      try {
        this.#storage?.removeItem(CLEAR_PENDING);
      } catch {
        // The next start clears once more.
      }
    } catch {
      // The marker stays: the next start clears again.
    }
    await this.refresh();
  }

  /** The account's data leaves the device: nothing stays for the next person. */
  forget(): Promise<void> {
    return this.clear();
  }

  start(): Promise<void> {
    let pending: string | null = null;
    try {
      pending = this.#storage?.getItem(CLEAR_PENDING) ?? null;
    } catch {
      // Unreadable storage holds nothing.
    }
    return pending !== null ? this.clear() : this.refresh();
  }

  /** A save already on its way goes on. */
  wentOffline(): void {
    if (!this.#queue.length) return;
    this.#paused = true;
    this.#changed();
  }

  cameOnline(): void {
    if (!this.#queue.length) return;
    this.#paused = false;
    this.#changed();
    void this.#run();
  }

  #wanted(state: string): OfflineEntry[] {
    const hidden = this.#options.isHidden;
    return this.#options.tracks().filter((entry) => entry.state === state && !hidden?.(entry.file));
  }

  #changed(): void {
    this.#options.onChange?.();
  }

  async #remove(file: string): Promise<void> {
    try {
      await this.#options.call("downloads.remove", { file });
    } catch {
      // What the host could not remove shows in the next list.
    }
  }

  #reset(): void {
    this.#queue = [];
    this.#failed = [];
    this.#total = 0;
    this.#done = 0;
    this.#paused = false;
    this.#current = undefined;
    this.#leaveFirst();
  }

  /** The first track of the queue is no longer the one tried: its answer, tries and wait go. */
  #leaveFirst(): void {
    this.#attempt += 1;
    this.#tries = 0;
    if (this.#wake) {
      this.#timers.clearTimeout(this.#wake.id);
      this.#wake.resolve();
      this.#wake = undefined;
    }
  }

  /** The wait before a second attempt; a reset ends it early. */
  #pause(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const id = this.#timers.setTimeout(() => {
        this.#wake = undefined;
        resolve();
      }, ms);
      this.#wake = { id, resolve };
    });
  }

  async #run(): Promise<void> {
    if (this.#running) return;
    this.#running = true;
    try {
      while (this.#queue.length && !this.#paused) {
        const file = this.#queue[0]!;
        this.#current = file;
        this.#changed();
        const outcome = await this.#saveNext(file);
        this.#current = undefined;
        if ((outcome === "saved" || outcome === "failed") && !this.#queue.length) this.#finish();
        this.#changed();
        if (outcome === "again") await this.#pause(this.#retryAfter);
      }
    } finally {
      this.#running = false;
      this.#current = undefined;
    }
  }

  /** One attempt at the first track of the queue. */
  async #saveNext(file: string): Promise<Attempt> {
    const attempt = ++this.#attempt;
    // Cancelled, removed or cleared meanwhile: whoever did so has asked for its removal.
    const stale = () => attempt !== this.#attempt || this.#queue[0] !== file;
    try {
      const answer = await this.#options.call("downloads.add", { file });
      if (stale()) return "dropped";
      const bytes = savedBytes(answer);
      // What the tracks saved since the last list have used of the free space.
      if (this.#free !== undefined)
        this.#free = Math.max(0, this.#free - bytes + (this.#saved.get(file) ?? 0));
      this.#saved.set(file, bytes);
      this.#queue.shift();
      this.#done += 1;
      this.#tries = 0;
      this.#options.onSaved?.(file);
      return "saved";
    } catch {
      if (stale()) return "dropped";
      if (!this.#options.isOnline()) {
        this.#paused = true;
        return "paused";
      }
      this.#tries += 1;
      if (this.#tries < 2) return "again";
      this.#queue.shift();
      this.#failed.push(file);
      this.#tries = 0;
      return "failed";
    }
  }

  #finish(): void {
    if (this.#failed.length) return;
    const count = this.#done;
    this.#total = 0;
    this.#done = 0;
    this.#options.onFinished?.(count);
  }
}

export const createOffline = (options: OfflineOptions): Offline => new Offline(options);
