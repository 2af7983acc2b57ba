// What modules take from the platform, passed in so tests can run them without globals.

export type TimerId = ReturnType<typeof setTimeout>;

export interface Timers {
  setTimeout(run: () => void, ms: number): TimerId;
  clearTimeout(id: TimerId | undefined): void;
  setInterval(run: () => void, ms: number): TimerId;
  clearInterval(id: TimerId | undefined): void;
}

/** Uniform random numbers in [0, 1). */
export type Random = () => number;

/** What the sound engine and its layers and tracks are given. */
export interface EnginePlatform extends Timers {
  /** The audio context; a real one favours steady playback over low latency. */
  createContext(): BaseAudioContext;
  /** A fresh media element for streamed files, textures and the anchor. */
  createMedia(): HTMLAudioElement;
  /** A local address for an in-memory file (the anchor's silent sound). */
  createObjectURL(blob: Blob): string;
  /** Monotonic wall-clock milliseconds. */
  now(): number;
  random: Random;
  /** Whether the page is hidden (timers are throttled then). */
  hidden(): boolean;
  /** Runs `run` whenever the page is hidden or shown again. */
  onVisibilityChange(run: () => void): void;
  /** Where the platform has audio sessions: ours is playback (on with the screen locked or muted). */
  playbackSession(): void;
  /** Whether the server of a page-relative address answers at all: false when the connection is
   * refused or reset, or the device is offline. */
  reachable(address: string): Promise<boolean>;
}

export const browserTimers = (): Timers => ({
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (id) => clearTimeout(id),
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: (id) => clearInterval(id),
});

/** How long a question to a file's server may take before it counts as answered. */
const REACH_WAIT_MS = 2000;

/** The audio session some browsers offer; not yet in every type library. */
const audioSession = (nav: Navigator): { type: string } | undefined =>
  (nav as Navigator & { audioSession?: { type: string } }).audioSession;

export function browserEnginePlatform(): EnginePlatform {
  return {
    ...browserTimers(),
    createContext: () => new AudioContext({ latencyHint: "playback" }),
    createMedia: () => new Audio(),
    createObjectURL: (blob) => URL.createObjectURL(blob),
    now: () => performance.now(),
    random: Math.random,
    hidden: () => typeof document !== "undefined" && document.hidden,
    onVisibilityChange: (run) => {
      if (typeof document !== "undefined") document.addEventListener("visibilitychange", run);
    },
    playbackSession: () => {
      const session = typeof navigator === "undefined" ? undefined : audioSession(navigator);
      if (session) session.type = "playback";
    },
    // An answer of any kind is a server that answers; one that is slow to come tells nothing, and
    // the connection it holds is let go of. A file held in memory never stops answering.
    reachable: (address) =>
      /^(blob|data):/.test(address)
        ? Promise.resolve(true)
        : fetch(address, {
            method: "HEAD",
            cache: "no-store",
            signal: AbortSignal.timeout(REACH_WAIT_MS),
          }).then(
            () => true,
            (error: unknown) => (error as { name?: unknown } | null)?.name === "TimeoutError",
          ),
  };
}
