// The player's shared state: the records, the engine and library, the page's own play flag, the
// timer's run state and the calls into the screens and components that live in other modules.
// Transport, timer, media session and start-up all work on this one record, so each runs in a
// test with a fake engine, fake timers and a fake clock.

import type { Library, LibraryEntry } from "../library.ts";
import type { Song } from "../music.ts";
import type { Offline } from "../offline.ts";
import type { TimerId, Timers } from "../platform.ts";
import type { MusicTrack } from "../playback.ts";
import type { Sound, StateKey } from "../presets.ts";
import type { PageRecords, TimerSettings } from "./settings.ts";

/** What the page reads of a track beyond what every track offers. */
export interface PageTrack extends MusicTrack {
  /** A library file's entry. */
  readonly entry?: LibraryEntry;
  /** A library file's place and length in seconds. */
  readonly position?: { readonly current: number; readonly duration: number };
  /** A library file's playback rate. */
  readonly speed?: number;
  /** A composed piece's song. */
  readonly song?: Song;
  /** A composed piece's seconds played on the audio clock. */
  elapsed?(now: number): number;
  seek?(seconds: number): void;
}

/** The looping element that keeps the system's media controls following the sound. */
export type Anchor = Pick<HTMLMediaElement, "paused" | "currentTime" | "addEventListener">;

/** The engine as the page drives it. */
export interface PageEngine {
  readonly ctx?: BaseAudioContext | undefined;
  readonly track?: PageTrack | undefined;
  readonly upcoming?: PageTrack | undefined;
  readonly hz?: number | undefined;
  readonly anchor: Anchor;
  library?: Library | undefined;
  onTrack?: ((track: PageTrack) => void) | undefined;
  onBuffering?: ((track: PageTrack, waiting: boolean) => void) | undefined;
  onTrackFailed?: ((track: PageTrack) => void) | undefined;
  /** Inside the listener's press. */
  play(sound: Sound): unknown;
  pause(): Promise<unknown> | undefined;
  /** True when it ran to its end, false when cancelled, nothing when the engine was not playing. */
  fadeOut(seconds?: number): Promise<boolean | undefined> | undefined;
  update(sound: Sound): void;
  skip(): void;
  chime(): void;
  dropUpcoming(): void;
}

export type TimerPhase = "work" | "break";

/** The timer's run state; never stored. */
export interface TimerRun {
  /** Milliseconds of playing time in the current phase. */
  elapsed: number;
  phase: TimerPhase;
  round: number;
  /** While resting: the state to return to. */
  resume: { state: StateKey } | undefined;
  /** The countdown's final fade is running. */
  fading: boolean;
  /** The running final fade's token. */
  fadeRun: symbol | undefined;
}

export const newTimerRun = (): TimerRun => ({
  elapsed: 0,
  phase: "work",
  round: 1,
  resume: undefined,
  fading: false,
  fadeRun: undefined,
});

export type AccountStatus = "unknown" | "off" | "out" | "in";

/** What the page asks of the account. */
export interface PageAccount {
  status(): AccountStatus;
  /** A sync is running. */
  saving(): boolean;
  /** Milliseconds since the last successful sync; infinite when there was none. */
  sinceSync(): number;
  sync(): void;
  /** Sends the history not yet uploaded with a request that outlives the page. */
  flushOnExit(): void;
}

/** The native bridge that the phone apps and the desktop program put on the window. */
export interface NativeBridge {
  readonly platform: string;
  call(name: string, args: Record<string, unknown>): Promise<unknown>;
  onOpen(handler: (path: string) => void): void;
  open(path: string): void;
}

/**
 * Calls into the screens and components of other modules. Each default does the least that keeps
 * the player whole while that component is not wired: nothing, or no sign-in needed.
 */
export interface PageParts {
  /** The page is behind sign-in: play does nothing. */
  mustSignIn(): boolean;
  render(): void;
  renderPlay(): void;
  renderMeta(): void;
  renderProgress(): void;
  renderBreath(): void;
  renderTrace(): void;
  setTitle(text: string): void;
  /** Playing time for the day's totals and the listening session. */
  addListening(ms: number): void;
  flushStats(): void;
  endOfSession(): void;
  /** A state picked by hand ends the focus intention. */
  forgetIntention(): void;
  offerIntention(): void;
  renderCheckin(): void;
  /** Saves the plan of the state being left and applies the plan of the one entered. */
  enterPlan(state: StateKey): void;
  /** Drops the state's own timer plan kept aside while a borrowed timer ran. */
  dropOwnTimer(): void;
  playTrack(entry: LibraryEntry): void;
  markNowPlaying(): void;
  banPlaying(): void;
  toggleFavorite(): void;
  openLibrary(): void;
  /** The Library sheet's Offline pane. */
  renderOffline(): void;
  /** The first-run walk is open. */
  walkOpen(): boolean;
}

const nothing = (): void => {};

export const NO_PARTS: Readonly<PageParts> = {
  mustSignIn: () => false,
  render: nothing,
  renderPlay: nothing,
  renderMeta: nothing,
  renderProgress: nothing,
  renderBreath: nothing,
  renderTrace: nothing,
  setTitle: nothing,
  addListening: nothing,
  flushStats: nothing,
  endOfSession: nothing,
  forgetIntention: nothing,
  offerIntention: nothing,
  renderCheckin: nothing,
  enterPlan: nothing,
  dropOwnTimer: nothing,
  playTrack: nothing,
  markNowPlaying: nothing,
  banPlaying: nothing,
  toggleFavorite: nothing,
  openLibrary: nothing,
  renderOffline: nothing,
  walkOpen: () => false,
};

/** Until the account is wired the page plays without one. */
export const NO_ACCOUNT: Readonly<PageAccount> = {
  status: () => "in",
  saving: () => false,
  sinceSync: () => Number.POSITIVE_INFINITY,
  sync: nothing,
  flushOnExit: nothing,
};

/** The page's elements as transport and timer touch them. */
export type Find = (selector: string) => HTMLElement;

export interface Page {
  readonly records: PageRecords;
  readonly engine: PageEngine;
  library: Library;
  readonly timers: Timers;
  /** Monotonic milliseconds. */
  readonly now: () => number;
  readonly $: Find;
  toast(text: string): void;
  openSheet(sheet: HTMLElement): void;
  closeSheet(sheet: HTMLElement): void;
  /** The connection is there. */
  online(): boolean;
  parts: PageParts;
  account: PageAccount;
  /** The offline downloader; only with the native bridge. */
  offline: Offline | undefined;
  native: NativeBridge | undefined;
  /** The page's own play flag. */
  playing: boolean;
  /** The first-run walk plays its preview. */
  previewing: boolean;
  loading: boolean;
  loadWait: TimerId | undefined;
  /** When the last failed-track toast showed. */
  failedAt: number;
  /** When the last pause was; 0 marks a finished session. */
  pausedAt: number;
  checkinWait: TimerId | undefined;
  readonly timer: TimerRun;
  /** The clock's reading at the last tick. */
  lastTick: number;
  /** The timer sheet's working copy. */
  timerDraft: TimerSettings | undefined;
  /** The current state's own timer plan while a timer started in another state runs on. */
  ownTimer: TimerSettings | undefined;
  /** When the media session last heard the position. */
  positionSynced: number;
  /** The state a link from outside asked for. */
  waitingLink: StateKey | undefined;
  linkTimer: TimerId | undefined;
}

export interface PageOptions {
  records: PageRecords;
  engine: PageEngine;
  library: Library;
  timers: Timers;
  now: () => number;
  $: Find;
  toast(text: string): void;
  openSheet(sheet: HTMLElement): void;
  closeSheet(sheet: HTMLElement): void;
  online(): boolean;
  native?: NativeBridge | undefined;
}

/** The page around its records: a rest's work state, the play mode and redraws follow the page. */
export function createPage(options: PageOptions): Page {
  const page: Page = {
    ...options,
    native: options.native,
    parts: { ...NO_PARTS },
    account: { ...NO_ACCOUNT },
    offline: undefined,
    playing: false,
    previewing: false,
    loading: false,
    loadWait: undefined,
    // No toast yet, so the first failure may speak at once.
    failedAt: Number.NEGATIVE_INFINITY,
    pausedAt: 0,
    checkinWait: undefined,
    timer: newTimerRun(),
    lastTick: options.now(),
    timerDraft: undefined,
    ownTimer: undefined,
    positionSynced: 0,
    waitingLink: undefined,
    linkTimer: undefined,
  };
  const { hooks } = options.records;
  hooks.resumeState = () => page.timer.resume?.state;
  hooks.setPlayMode = (mode) => {
    page.library.mode = mode;
  };
  hooks.updateEngine = (sound) => page.engine.update(sound);
  hooks.render = () => page.parts.render();
  return page;
}
