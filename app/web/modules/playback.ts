// Track hand-over rules (no audio in them, so each runs against an invented clock) and the
// voices that sound the library's recordings: pooled file tracks, textures and the silent track.

import { t } from "./i18n.ts";
import type { LibraryEntry } from "./library.ts";
import { breathSwell } from "./music.ts";
import type { EnginePlatform } from "./platform.ts";
import { type Activity, activityConfig, type GenreId, type StateKey } from "./presets.ts";

export const PRELOAD_SECONDS = 30;
export const PRIME_SECONDS = 6;
export const STALL_SECONDS = 8;
export const RESCUE_SECONDS = 2;
export const FAILURES_BEFORE_COMPOSED = 2;
export const FADE_STEPS = 32;

/** Longer than this between two looks at a track means the computer slept or the page froze. */
const SLEEP_GAP_MS = 30_000;
/** A media element's ready state once it holds data beyond its current position. */
const HAVE_FUTURE_DATA = 3;

export const fadeInGain = (x: number): number => Math.sin((x * Math.PI) / 2);
export const fadeOutGain = (x: number): number => Math.cos((x * Math.PI) / 2);

// Short linear ramps rather than one value curve: a curve cannot be cut short by a new
// schedule, and a skip can land in the middle of a fade.
export function fadeIn(param: AudioParam, time: number, seconds: number): void {
  param.cancelScheduledValues(time);
  param.setValueAtTime(0, time);
  for (let i = 1; i <= FADE_STEPS; i++) {
    param.linearRampToValueAtTime(fadeInGain(i / FADE_STEPS), time + (seconds * i) / FADE_STEPS);
  }
}

export function fadeOut(param: AudioParam, time: number, seconds: number, from = 1): void {
  param.cancelScheduledValues(time);
  param.setValueAtTime(from, time);
  for (let i = 1; i <= FADE_STEPS; i++) {
    param.linearRampToValueAtTime(from * fadeOutGain(i / FADE_STEPS), time + (seconds * i) / FADE_STEPS);
  }
}

/** How far a fade-in begun at `start` has risen by `now`; a param's own value hides a running ramp. */
export function levelAt(now: number, start: number, seconds: number): number {
  if (now >= start + seconds) return 1;
  return seconds > 0 ? fadeInGain(Math.max(0, now - start) / seconds) : 0;
}

export interface SpanSource {
  duration: number;
  in?: number;
  out?: number;
}

export interface Span {
  in: number;
  out: number;
}

const usable = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);

/** Where a file's music starts and ends; `duration` is the element's real length when it knows it. */
export function trackSpan(entry: SpanSource, duration: number): Span {
  const end = usable(duration) && duration > 0 ? duration : entry.duration;
  const out = usable(entry.out) ? Math.min(entry.out, end) : end;
  const start = usable(entry.in) ? entry.in : 0;
  // A span that makes no sense falls back to the whole file.
  return start >= 0 && start < out ? { in: start, out } : { in: 0, out: end };
}

/** Notices a track that should be playing and has stopped moving (wall clock in ms). */
export class StallWatch {
  patience: number;
  position: number | null = null;
  movedAt = 0;
  seenAt = 0;

  constructor(now: number, patience = STALL_SECONDS) {
    this.patience = patience;
    this.restart(now);
  }

  restart(now: number): void {
    this.position = null;
    this.movedAt = now;
    this.seenAt = now;
  }

  see(position: number, now: number): void {
    if (now - this.seenAt > SLEEP_GAP_MS) this.movedAt = now;
    this.seenAt = now;
    if (position === this.position) return;
    const seenBefore = this.position !== null;
    // A short patience lasts only until the track has been seen moving.
    if (seenBefore) this.patience = STALL_SECONDS;
    // A first sighting at 0 is no movement: the track has not started.
    if (seenBefore || position > 0) this.movedAt = now;
    this.position = position;
  }

  stalled(now: number): boolean {
    return now - this.movedAt >= this.patience * 1000;
  }
}

export type TrackStatus = "loading" | "buffered" | "playing" | "failed";
export type Decision = "wait" | "load" | "start" | "fade" | "drop" | "rescue";

export interface DecisionInput {
  /** Seconds until the current track's music ends; may be infinite. */
  left: number;
  /** Crossfade length in seconds. */
  fade: number;
  gone?: boolean;
  hurry?: boolean;
  /** The upcoming track's status; absent when there is none. */
  next?: TrackStatus | null;
}

/** What the engine should do on this tick to hand over to the next track. */
export function nextAction({ left: given, fade: asked, gone, hurry, next }: DecisionInput): Decision {
  // A track whose time left cannot be told must not be skipped at once: it counts as endless.
  const left = Number.isNaN(given) ? Number.POSITIVE_INFINITY : given;
  const fade = Number.isNaN(asked) ? 0 : asked;
  if (next === "failed") return "drop";
  if (gone) return next === "playing" ? "fade" : "rescue";
  if (hurry) {
    if (!next) return "load";
    return next === "playing" ? "fade" : "start";
  }
  if (left > fade + PRELOAD_SECONDS) return "wait";
  if (!next) return "load";
  if (left > fade + PRIME_SECONDS) return "wait";
  if (left > fade) return next === "loading" ? "start" : "wait";
  return next === "playing" ? "fade" : "start";
}

/** What every track (composed, file, silent) offers the engine and the page. */
export interface MusicTrack {
  readonly state: StateKey;
  readonly activity: string;
  readonly genre: GenreId;
  readonly cfg: Activity;
  readonly title: string;
  readonly bpm: number | undefined;
  readonly status: TrackStatus;
  readonly gone: boolean;
  startTime: number | undefined;
  releaseAt: number;
  released: boolean;
  start(time: number, fade?: number, previous?: MusicTrack): void;
  stop(time: number, fade?: number): void;
  release(): void;
  discard(): void;
  schedule(until: number): void;
  remaining(now: number): number;
}

/** An audio context that can take in a media element (an offline context cannot). */
export type MediaContext = BaseAudioContext & Pick<AudioContext, "createMediaElementSource">;

/** What the voice pool needs of the engine. */
export interface VoiceHost {
  readonly ctx: MediaContext;
  readonly platform: Pick<EnginePlatform, "createMedia">;
}

/** What file tracks and textures need of the engine. */
export interface TrackHost extends VoiceHost {
  readonly platform: Pick<EnginePlatform, "createMedia" | "now" | "setTimeout" | "reachable">;
  readonly voices: VoicePool;
  /** Where file tracks join the music. */
  readonly dryBus: AudioNode;
  /** Where textures join, outside the pulse. */
  readonly blendBus: AudioNode;
  readonly library?: { readonly broken: Set<string> } | null;
  /** Runs a hand-over at once. */
  tick(): void;
  onBuffering?(track: MusicTrack, waiting: boolean): void;
  onTrackFailed?(track: MusicTrack): void;
  onMediaError?(): void;
}

export interface Voice {
  readonly audio: HTMLAudioElement;
  readonly bus: GainNode;
  unlocked: boolean;
}

function mediaElement(platform: VoiceHost["platform"]): HTMLAudioElement {
  const audio = platform.createMedia();
  audio.preload = "auto";
  audio.setAttribute("playsinline", "");
  // A slower speed sounds lower, as on a turntable.
  audio.preservesPitch = false;
  return audio;
}

function setRate(audio: HTMLMediaElement, speed: number): void {
  audio.defaultPlaybackRate = speed;
  audio.playbackRate = speed;
}

/**
 * Media elements made once and passed around for good: some platforms let an element play
 * without a press only after it played inside one, and an element takes one source node only.
 */
export class VoicePool {
  made = 0;
  readonly free: Voice[] = [];

  constructor(
    readonly engine: VoiceHost,
    readonly silence: string,
    readonly size = 4,
  ) {}

  make(): Voice {
    this.made++;
    const { ctx } = this.engine;
    const audio = mediaElement(this.engine.platform);
    const bus = ctx.createGain();
    bus.gain.value = 0;
    ctx.createMediaElementSource(audio).connect(bus);
    return { audio, bus, unlocked: false };
  }

  /** Inside the listener's press: play every free voice once, silently. */
  unlock(): void {
    while (this.made < this.size) this.free.push(this.make());
    for (const voice of this.free) {
      if (voice.unlocked) continue;
      voice.unlocked = true;
      voice.audio.src = this.silence;
      voice.audio.play().then(
        () => {
          if (this.free.includes(voice)) voice.audio.pause();
        },
        () => {},
      );
    }
  }

  take(): Voice {
    return this.free.pop() ?? this.make();
  }

  give(voice: Voice): void {
    voice.audio.pause();
    voice.audio.src = this.silence;
    voice.bus.disconnect();
    voice.bus.gain.cancelScheduledValues(0);
    voice.bus.gain.value = 0;
    this.free.push(voice);
  }
}

export interface TrackOptions {
  state: StateKey;
  activity: string;
  speed?: number;
}

/** One library recording streamed as the music, through a pooled voice. */
export class FileTrack implements MusicTrack {
  readonly genre = "library" as const;
  readonly state: StateKey;
  readonly activity: string;
  readonly cfg: Activity;
  readonly ctx: MediaContext;
  readonly voice: Voice;
  readonly audio: HTMLAudioElement;
  readonly bus: GainNode;
  readonly watch: StallWatch;
  readonly extras: AudioNode[] = [];
  speed: number;
  failed = false;
  sounding = false;
  running = false;
  primed = false;
  stopped = false;
  released = false;
  /** Set by the engine once the file has played far enough to prove itself. */
  proven = false;
  /** Whether the file's server is being asked if it still answers. */
  private checking = false;
  startTime: number | undefined;
  riseSeconds = 0;
  releaseAt = Number.POSITIVE_INFINITY;
  private readonly listeners: [string, () => void][];
  /** The span and the element's duration it was worked out for. */
  private spanFor: { duration: number; span: Span } | undefined;

  constructor(
    readonly engine: TrackHost,
    readonly entry: LibraryEntry,
    { state, activity, speed = 1 }: TrackOptions,
  ) {
    this.state = state;
    this.activity = activity;
    this.cfg = activityConfig(state, activity);
    this.speed = speed;
    this.ctx = engine.ctx;
    this.watch = new StallWatch(engine.platform.now());
    this.voice = engine.voices.take();
    this.audio = this.voice.audio;
    this.bus = this.voice.bus;
    this.bus.connect(engine.dryBus);
    this.listeners = [
      ["error", () => this.onError()],
      ["waiting", () => this.onWaiting()],
      ["playing", () => this.onPlaying()],
      ["pause", () => this.onPause()],
      ["timeupdate", () => this.onTime()],
      ["ended", () => engine.tick()],
      ["loadedmetadata", () => this.onMetadata()],
    ];
    for (const [name, run] of this.listeners) this.audio.addEventListener(name, run);
    this.audio.src = entry.file;
    setRate(this.audio, speed);
  }

  get title(): string {
    return this.entry.title;
  }

  get bpm(): number | undefined {
    return typeof this.entry.bpm === "number" ? this.entry.bpm * this.speed : undefined;
  }

  get status(): TrackStatus {
    if (this.failed || (this.primed && this.stalled())) return "failed";
    if (this.sounding) return "playing";
    return this.hasFuture() ? "buffered" : "loading";
  }

  get gone(): boolean {
    return this.failed || this.audio.ended || this.stalled();
  }

  /** Read on every engine tick: worked out again only when the element's duration changes. */
  get span(): Span {
    const { duration } = this.audio;
    if (this.spanFor === undefined || !Object.is(this.spanFor.duration, duration)) {
      this.spanFor = { duration, span: trackSpan(this.entry, duration) };
    }
    return this.spanFor.span;
  }

  /** The music's real duration; endless when no duration is known at all. */
  get length(): number {
    const { in: from, out } = this.span;
    const seconds = (out - from) / this.speed;
    return Number.isFinite(seconds) ? seconds : Number.POSITIVE_INFINITY;
  }

  /** Where the recording is, in its own seconds (not scaled by speed). */
  get position(): { current: number; duration: number } {
    const { in: from, out } = this.span;
    return { current: Math.max(0, this.audio.currentTime - from), duration: out - from };
  }

  seek(seconds: number): void {
    this.audio.currentTime = this.span.in + seconds;
  }

  remaining(_now: number): number {
    return (this.span.out - this.audio.currentTime) / this.speed;
  }

  setSpeed(speed: number): void {
    this.speed = speed;
    setRate(this.audio, speed);
  }

  /** Plays silently ahead of the fade: only playing proves that the file can play. */
  prime(): void {
    this.primed = true;
    if (this.audio.paused) this.resume();
  }

  /** Standing in for a failed track: the listener already hears silence. */
  hurry(): void {
    this.watch.patience = RESCUE_SECONDS;
  }

  start(time: number, fade = 3): void {
    this.startTime = time;
    this.riseSeconds = fade;
    fadeIn(this.bus.gain, time, fade);
    if (this.cfg.breathe) {
      this.extras.push(...breathSwell(this.ctx, this.bus, this.engine.dryBus, time));
    }
    this.resume();
  }

  resume(): void {
    if (this.stopped) return;
    // A file already trying to play keeps its clock, so a hung file gets no fresh patience.
    if (!this.running) this.watch.restart(this.engine.platform.now());
    this.running = true;
    if (!this.hasFuture()) this.engine.onBuffering?.(this, true);
    this.audio.play().catch((error: unknown) => {
      if ((error as { name?: unknown } | null)?.name === "AbortError" || this.stopped) return;
      // Nothing else would report a refused start (as outside a press).
      this.failed = true;
      this.engine.tick();
    });
  }

  pause(): void {
    this.running = false;
    this.audio.pause();
  }

  stop(time: number, fade = 3): void {
    this.stopped = true;
    const from = this.startTime === undefined ? 0 : levelAt(time, this.startTime, this.riseSeconds);
    fadeOut(this.bus.gain, time, fade, from);
    this.releaseAt = time + fade + 0.5;
    this.engine.platform.setTimeout(() => this.release(), (fade + 0.5) * 1000);
  }

  discard(): void {
    this.stopped = true;
    this.release();
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    // A returned voice's later events must never reach this track.
    for (const [name, run] of this.listeners) this.audio.removeEventListener(name, run);
    for (const node of this.extras) {
      try {
        (node as Partial<AudioScheduledSourceNode>).stop?.();
      } catch {
        // Already stopped.
      }
      node.disconnect();
    }
    this.engine.voices.give(this.voice);
  }

  /** No movement for its patience while it should be playing; a held audio device is no stall. */
  stalled(): boolean {
    if (!this.running) return false;
    const now = this.engine.platform.now();
    if (this.ctx.state !== "running") this.watch.restart(now);
    this.watch.see(this.audio.currentTime, now);
    return this.watch.stalled(now);
  }

  schedule(_until: number): void {
    // Everything a file reports comes from its element; there is nothing to plan.
  }

  private hasFuture(): boolean {
    return this.audio.readyState >= HAVE_FUTURE_DATA;
  }

  private onError(): void {
    // The element's error and a failed reach check can both report one failure.
    if (this.failed) return;
    this.failed = true;
    this.engine.library?.broken.add(this.entry.file);
    this.engine.onBuffering?.(this, false);
    this.engine.onTrackFailed?.(this);
    this.engine.onMediaError?.();
  }

  private onWaiting(): void {
    this.sounding = false;
    this.engine.onBuffering?.(this, true);
    this.checkConnection();
  }

  /**
   * An element that lost its connection keeps retrying and reports nothing for seconds: once it
   * waits for data, a server that no longer answers at all means the file has failed now.
   */
  private checkConnection(): void {
    if (this.checking || this.stopped) return;
    this.checking = true;
    void this.engine.platform.reachable(this.entry.file).then((reached) => {
      this.checking = false;
      if (!reached && !this.failed && !this.stopped) this.onError();
    });
  }

  private onPlaying(): void {
    this.sounding = true;
    this.engine.onBuffering?.(this, false);
  }

  private onPause(): void {
    this.sounding = false;
  }

  private onTime(): void {
    // Moving time means it plays, even when the playing event never came.
    if (!this.audio.paused && this.hasFuture()) this.sounding = true;
    this.watch.see(this.audio.currentTime, this.engine.platform.now());
    // Element events keep coming when a hidden page's timers are throttled.
    this.engine.tick();
  }

  private onMetadata(): void {
    const start = this.span.in;
    if (this.audio.currentTime < start) this.audio.currentTime = start;
  }
}

/** A texture streamed under the music on its own element, looped pass after pass by the engine. */
export class BlendVoice {
  readonly ctx: MediaContext;
  readonly audio: HTMLAudioElement;
  readonly source: MediaElementAudioSourceNode;
  readonly bus: GainNode;
  failed = false;
  stopped = false;
  private startAt: number | undefined;
  private rise = 0;
  private readonly onError = (): void => {
    this.failed = true;
    this.engine.library?.broken.add(this.entry.file);
    this.engine.onMediaError?.();
  };

  constructor(
    readonly engine: TrackHost,
    readonly entry: LibraryEntry,
    public speed = 1,
  ) {
    this.ctx = engine.ctx;
    this.audio = mediaElement(engine.platform);
    this.audio.addEventListener("error", this.onError);
    this.audio.src = entry.file;
    setRate(this.audio, speed);
    this.source = this.ctx.createMediaElementSource(this.audio);
    this.bus = this.ctx.createGain();
    this.bus.gain.value = 0;
    this.source.connect(this.bus).connect(engine.blendBus);
  }

  start(time: number, fade: number): void {
    this.startAt = time;
    this.rise = fade;
    this.bus.gain.setValueAtTime(0, time);
    this.bus.gain.linearRampToValueAtTime(1, time + fade);
    this.resume();
  }

  stop(time: number, fade: number): void {
    this.stopped = true;
    const gain = this.bus.gain;
    gain.cancelScheduledValues(time);
    gain.setValueAtTime(this.levelBy(time), time);
    gain.linearRampToValueAtTime(0, time + fade);
    this.engine.platform.setTimeout(
      () => {
        this.audio.removeEventListener("error", this.onError);
        this.audio.pause();
        // Without its source the element lets go of the file.
        this.audio.removeAttribute("src");
        this.audio.load();
        this.source.disconnect();
        this.bus.disconnect();
      },
      (fade + 0.5) * 1000,
    );
  }

  resume(): void {
    if (this.stopped) return;
    this.audio.play().catch(() => {});
  }

  pause(): void {
    this.audio.pause();
  }

  setSpeed(speed: number): void {
    this.speed = speed;
    setRate(this.audio, speed);
  }

  /** Whether the next pass should start now, `overlap` real seconds before this one ends. */
  finishing(overlap: number): boolean {
    if (this.failed || this.audio.ended) return true;
    const { duration, currentTime } = this.audio;
    return duration > overlap * 2 && currentTime >= duration - overlap * this.speed;
  }

  /** The level its linear rise has reached at `time`. */
  private levelBy(time: number): number {
    if (this.startAt === undefined) return 0;
    if (this.rise <= 0) return time >= this.startAt ? 1 : 0;
    return Math.min(1, Math.max(0, (time - this.startAt) / this.rise));
  }
}

/** Stands in for music in the "No music" genre, so only the layers sound. */
export class SilentTrack implements MusicTrack {
  readonly genre = "none" as const;
  readonly state: StateKey;
  readonly activity: string;
  readonly cfg: Activity;
  readonly title = t("No music");
  readonly bpm = undefined;
  readonly status = "playing" as const;
  readonly gone = false;
  startTime: number | undefined;
  releaseAt = Number.POSITIVE_INFINITY;
  released = false;

  constructor({ state, activity }: { state: StateKey; activity: string }) {
    this.state = state;
    this.activity = activity;
    this.cfg = activityConfig(state, activity);
  }

  start(time: number): void {
    this.startTime = time;
  }

  stop(time: number, fade = 0): void {
    this.releaseAt = time + fade;
  }

  release(): void {
    this.released = true;
  }

  discard(): void {}

  schedule(_until: number): void {}

  remaining(_now: number): number {
    return Number.POSITIVE_INFINITY;
  }
}
