// The operating system's media controls (lock screen, media keys, headphones, a call): the page sets
// what plays and where, and follows both the actions and the engine's anchor element. Where the
// platform has no media session, or refuses a part of it, that part is skipped.

import { activityConfig, STATES } from "../presets.ts";
import type { Page, PageTrack } from "./page.ts";
import { nextTrack, pause, play, prevTrack } from "./transport.ts";

/** Square, with no transparency: lock screens paint transparent corners white. */
export const ARTWORK = { src: "icons/maskable-512.png", sizes: "512x512", type: "image/png" } as const;
/** The anchor loops every 10 s; the lock screen hears the real position at least this often. */
const POSITION_EVERY = 5000;

export interface Timing {
  position: number;
  duration: number;
  playbackRate: number;
}

/** The media session, where the platform has one. */
export const mediaSession = (): MediaSession | undefined =>
  typeof navigator !== "undefined" && "mediaSession" in navigator ? navigator.mediaSession : undefined;

/** The real place and length of what plays, so the lock screen does not show the anchor's 10 s. */
export function trackTiming(track: PageTrack | undefined, audioTime: number | undefined): Timing | undefined {
  if (!track) return undefined;
  if (track.position) {
    return {
      position: track.position.current,
      duration: track.position.duration,
      playbackRate: track.speed ?? 1,
    };
  }
  if (track.song && track.elapsed) {
    return { position: track.elapsed(audioTime ?? 0), duration: track.song.minutes * 60, playbackRate: 1 };
  }
  return { position: 0, duration: Number.POSITIVE_INFINITY, playbackRate: 1 };
}

export function syncPosition(page: Page, session = mediaSession()): void {
  if (!session?.setPositionState) return;
  const timing = trackTiming(page.engine.track, page.engine.ctx?.currentTime);
  if (!timing || !(timing.duration > 0)) return;
  page.positionSynced = page.now();
  try {
    session.setPositionState({
      duration: timing.duration,
      position: Math.min(timing.duration, Math.max(0, timing.position)),
      playbackRate: timing.playbackRate,
    });
  } catch {
    // Refused values: the system keeps what it had.
  }
}

export function updateMediaSession(page: Page, title: string, session = mediaSession()): void {
  if (!session || typeof MediaMetadata === "undefined") return;
  const { settings } = page.records;
  try {
    session.metadata = new MediaMetadata({
      title,
      artist: `Vek · ${STATES[settings.state].label}`,
      album: activityConfig(settings.state, settings.activities[settings.state]).label,
      artwork: [ARTWORK],
    });
  } catch {
    // A platform that refuses metadata still plays.
  }
  syncPosition(page, session);
}

/** The playback state follows the page's play flag, with the position sent again. */
export function syncPlaybackState(page: Page, session = mediaSession()): void {
  if (!session) return;
  session.playbackState = page.playing ? "playing" : "paused";
  syncPosition(page, session);
}

type Handler = MediaSessionActionHandler | null;

function setAction(session: MediaSession, action: MediaSessionAction, handler: Handler): void {
  try {
    session.setActionHandler(action, handler);
  } catch {
    // This platform does not know the action.
  }
}

/** Registers the actions once at start; play and pause follow what really happens. */
export function setupMediaSession(page: Page, session = mediaSession()): void {
  if (!session) return;
  // After a track change some systems send "play" over playing music and "pause" over silence.
  setAction(session, "play", () => {
    void (page.playing && !page.engine.anchor.paused ? pause(page) : play(page));
  });
  setAction(session, "pause", () => {
    void (page.playing || page.previewing ? pause(page) : play(page));
  });
  setAction(session, "nexttrack", () => nextTrack(page));
  setAction(session, "previoustrack", () => prevTrack(page));
  setAction(session, "stop", () => void pause(page));
  // Without seek handlers the system shows next and previous track instead of 10 s jumps.
  setAction(session, "seekforward", null);
  setAction(session, "seekbackward", null);
  setAction(session, "seekto", (details) => {
    if (details.seekTime !== undefined) page.engine.track?.seek?.(details.seekTime);
    syncPosition(page, session);
  });
}

/** Follows the anchor element when the system pauses or plays it. */
export function followAnchor(page: Page, session = mediaSession()): void {
  const { anchor } = page.engine;
  anchor.addEventListener("pause", () => {
    if (page.playing && !page.timer.fading) void pause(page);
  });
  anchor.addEventListener("play", () => {
    if (!page.playing && !page.previewing) void play(page);
  });
  anchor.addEventListener("timeupdate", () => {
    if (page.now() - page.positionSynced > POSITION_EVERY || anchor.currentTime < 1)
      syncPosition(page, session);
  });
}
