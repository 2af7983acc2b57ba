// The player's transport: the page's own play flag, play and pause with what they start and end, the
// switch between states, back and forward, and the engine's reports of a new track, of waiting for
// data and of a failed track.

import { t } from "../i18n.ts";
import { STATES, type StateKey } from "../presets.ts";
import { syncPosition, updateMediaSession } from "./media-session.ts";
import type { Page, PageTrack } from "./page.ts";
import { applyWaitingPreferences, current, heard, persist } from "./settings.ts";
import { cancelFade } from "./timer.ts";

/** A recording that keeps the listener waiting longer than this shows the loading state. */
export const LOADING_AFTER = 400;
/** The failed-track toast speaks at most this often. */
export const FAILED_TOAST_GAP = 8000;
/** A pause this long ends the session for the check-in. */
export const CHECKIN_WAIT = 30_000;
/** A file further in than this restarts on "previous" instead of going back. */
const RESTART_AFTER = 3;

const heardNow = (page: Page) => heard(page.records.settings, page.records.profile);

/** The one path of a settings change the listener hears: store, update the engine, redraw. */
export function applyChange(page: Page): void {
  persist(page.records);
  page.engine.update(heardNow(page));
  page.parts.render();
}

/** Whether a sound has nothing to play: no music and no layer. */
export function isEmptySound(sound: { genre: string; nature: string; noise: string; tone: string }): boolean {
  return sound.genre === "none" && sound.nature === "none" && sound.noise === "none" && sound.tone === "none";
}

/** Starts listening; callers do not wait. The engine starts inside the press, before any wait. */
export async function play(page: Page): Promise<void> {
  // The sign-in gate: while it shows, play does nothing.
  if (page.parts.mustSignIn()) return;
  if (isEmptySound(current(page.records.settings))) {
    page.toast(t("No music and no layers. Pick a sound first"));
    page.openSheet(page.$("#settingsSheet"));
    return;
  }
  cancelFade(page.timer);
  page.timers.clearTimeout(page.checkinWait);
  page.checkinWait = undefined;
  page.playing = true;
  page.parts.renderPlay();
  const started = page.engine.play(heardNow(page));
  page.parts.offerIntention();
  sayIfNothingDownloaded(page);
  await started;
  // The time before the press is never counted as listening.
  page.lastTick = page.now();
}

/** Stops listening; another device's waiting preferences apply once the sound has stopped. */
export async function pause(page: Page): Promise<void> {
  if (page.timer.fading) page.timer.elapsed = 0;
  cancelFade(page.timer);
  page.playing = false;
  page.pausedAt = page.now();
  page.timers.clearTimeout(page.checkinWait);
  page.checkinWait = page.timers.setTimeout(() => page.parts.renderCheckin(), CHECKIN_WAIT);
  setLoading(page, false);
  page.parts.renderPlay();
  await page.engine.pause();
  // Pressed play again during the wait: the sound goes on as it was.
  if (!page.playing) applyWaitingPreferences(page.records);
  page.parts.endOfSession();
}

export function toggle(page: Page): void {
  void (page.playing ? pause(page) : play(page));
}

/** Switches the state of mind; during a rest it ends the rest, even for the state shown. */
export function setState(page: Page, state: StateKey): void {
  const { timer, records } = page;
  // Before a rest ends, so a rest's Relax is left as the work state it stands for.
  page.parts.enterPlan(state);
  if (timer.resume) {
    timer.resume = undefined;
    timer.phase = "work";
    timer.round += 1;
    timer.elapsed = 0;
  }
  if (state !== records.settings.state) page.parts.forgetIntention();
  records.settings.state = state;
  applyChange(page);
  if (page.playing) {
    page.parts.offerIntention();
    sayIfNothingDownloaded(page);
  }
  page.parts.renderCheckin();
}

const stopped = (page: Page): boolean => !page.playing && !page.previewing;

/** Like a music player's back button: restarts the track unless it began only moments ago. */
export function prevTrack(page: Page): void {
  const track = page.engine.track;
  const restart = () => {
    track?.seek?.(0);
    syncPosition(page);
    if (stopped(page)) void play(page);
  };
  if (track?.seek && (track.position?.current ?? 0) > RESTART_AFTER) {
    restart();
    return;
  }
  const entry = page.library.back();
  if (entry) page.parts.playTrack(entry);
  else restart();
}

/** Forward; from the lock screen while paused it also plays, so a new track never waits in silence. */
export function nextTrack(page: Page): void {
  page.engine.skip();
  if (stopped(page)) void play(page);
}

/** The skip button: plays when stopped, skips when playing. */
export function pressSkip(page: Page): void {
  if (page.playing) page.engine.skip();
  else void play(page);
}

export function setLoading(page: Page, on: boolean): void {
  page.timers.clearTimeout(page.loadWait);
  page.loadWait = undefined;
  page.loading = on;
  page.$("body").classList.toggle("loading", on);
  const playBtn = page.$("#playBtn");
  if (on) playBtn.setAttribute("aria-busy", "true");
  else playBtn.removeAttribute("aria-busy");
  page.parts.renderMeta();
}

/** The engine's report that the sound the listener waits for is not coming, or has come. */
export function onBuffering(page: Page, track: PageTrack, waiting: boolean): void {
  if (track !== page.engine.track) return;
  page.timers.clearTimeout(page.loadWait);
  page.loadWait = undefined;
  if (waiting && page.playing) {
    page.loadWait = page.timers.setTimeout(() => setLoading(page, true), LOADING_AFTER);
  } else if (page.loading) {
    setLoading(page, false);
  }
}

/** The engine already replaces a failed track; the page says so at most once every 8 s. */
export function onTrackFailed(page: Page, track: PageTrack): void {
  if (track !== page.engine.track || !page.playing) return;
  const now = page.now();
  if (now - page.failedAt < FAILED_TOAST_GAP) return;
  // In the native apps a stream that stopped with the connection is no news.
  if (page.offline && !page.online()) return;
  page.toast(t("That track wouldn't load. Trying another"));
  page.failedAt = now;
}

export function onTrack(page: Page, track: PageTrack): void {
  page.parts.setTitle(track.title);
  page.$("#banBtn").hidden = !track.entry;
  updateMediaSession(page, track.title);
  page.parts.render();
  page.parts.markNowPlaying();
}

/** In the native apps with no connection: says so when nothing is downloaded for the state. */
export function sayIfNothingDownloaded(page: Page): void {
  if (!page.offline?.available || page.online()) return;
  const cur = current(page.records.settings);
  if (cur.genre !== "library" || page.library.count(cur.state) > 0) return;
  page.toast(
    t("Nothing downloaded for {state}, so Vek is composing music live.", { state: STATES[cur.state].label }),
  );
}
