/*
 * Checks the playback controls against a fake page and a fake clock: the loading state, the
 * failed-track toast, play and pause, and the skip, next and previous buttons. Tests that need a
 * current track put a fake one on the engine, because the buffering and failure handlers react
 * only to the track the engine holds. Many of the rules are time limits, so tests step to just
 * before a limit and then onto it. Pausing finishes asynchronously, so its tests advance the clock
 * before awaiting the returned promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakePage, fakeTrack } from "../../../../test/fake-page.ts";
import type { LibraryEntry } from "../library.ts";
import { createOffline } from "../offline.ts";
import {
  LOADING_AFTER,
  nextTrack,
  onBuffering,
  onTrackFailed,
  pause,
  play,
  pressSkip,
  prevTrack,
} from "./transport.ts";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Sets the flag and the track by hand, without `play`, so a test begins in mid-playback with no
 * recorded engine calls.
 */
function playing(stored: Record<string, string> = {}) {
  const page = fakePage(stored);
  const track = fakeTrack();
  page.engine.track = track;
  page.playing = true;
  return { page, track };
}

describe("the loading state", () => {
  it("shows only after 400 ms of waiting, and ends when the track plays again", () => {
    const { page, track } = playing();
    onBuffering(page, track, true);
    // At 399 ms nothing may show yet; the next millisecond completes the wait.
    vi.advanceTimersByTime(LOADING_AFTER - 1);
    expect(page.loading).toBe(false);
    vi.advanceTimersByTime(1);
    expect(page.loading).toBe(true);
    expect(page.element("body").classes.has("loading")).toBe(true);
    expect(page.element("#playBtn").attributes.get("aria-busy")).toBe("true");
    expect(page.parts.renderMeta).toHaveBeenCalledTimes(1);

    onBuffering(page, track, false);
    expect(page.loading).toBe(false);
    expect(page.element("body").classes.has("loading")).toBe(false);
    expect(page.element("#playBtn").attributes.has("aria-busy")).toBe(false);
  });

  it("stays silent for a short wait, for another track's report and while paused", () => {
    const { page, track } = playing();
    onBuffering(page, track, true);
    // Three separate reasons for silence follow: a wait that ends after 300 ms, a full second
    // reported by a track the engine doesn't hold, and a full second while paused.
    vi.advanceTimersByTime(300);
    onBuffering(page, track, false);
    onBuffering(page, fakeTrack(), true);
    vi.advanceTimersByTime(1000);
    page.playing = false;
    onBuffering(page, track, true);
    vi.advanceTimersByTime(1000);
    expect(page.loading).toBe(false);
    expect(page.parts.renderMeta).not.toHaveBeenCalled();
  });

  it("ends with a pause", () => {
    const { page, track } = playing();
    onBuffering(page, track, true);
    // By 500 ms the loading state is already on, so the pause has to clear it, and does so before
    // its promise settles.
    vi.advanceTimersByTime(500);
    void pause(page);
    expect(page.loading).toBe(false);
  });
});

describe("the failed-track toast", () => {
  const TEXT = "That track wouldn't load. Trying another";

  it("speaks at most once every 8 s", () => {
    const { page, track } = playing();
    vi.advanceTimersByTime(100);
    onTrackFailed(page, track);
    // The second failure comes 7,999 ms after the first and is silent. The third comes 1 ms later
    // and speaks, which shows that the 8 s run from the last toast shown, not from the last
    // failure.
    vi.advanceTimersByTime(7_999);
    onTrackFailed(page, track);
    expect(page.toasts).toEqual([TEXT]);
    vi.advanceTimersByTime(1);
    onTrackFailed(page, track);
    expect(page.toasts).toEqual([TEXT, TEXT]);
  });

  it("says nothing for a track that is not current, while stopped, or offline in the native apps", () => {
    const { page, track } = playing();
    onTrackFailed(page, fakeTrack());
    page.playing = false;
    onTrackFailed(page, track);
    // Playing again with the current track, so only the missing connection can explain the silence
    // below.
    page.playing = true;
    page.offline = createOffline({
      call: () => Promise.resolve({ files: {} }),
      tracks: () => [],
      isOnline: () => false,
      storage: undefined,
    });
    // The page has its own online check besides the one given to the offline store; both must
    // report no connection here.
    Object.assign(page, { online: () => false });
    onTrackFailed(page, track);
    expect(page.toasts).toEqual([]);
  });
});

describe("play and pause", () => {
  it("refuses a sound with no music and no layer", async () => {
    // Only the music is turned off and no layer is stored, so there is nothing to hear; the
    // refusal also opens the settings sheet, where a sound can be picked.
    const page = fakePage({ "vek.settings": JSON.stringify({ genres: { focus: "none" } }) });
    await play(page);
    expect(page.playing).toBe(false);
    expect(page.engine.played).toEqual([]);
    expect(page.toasts).toEqual(["No music and no layers. Pick a sound first"]);
    expect(page.opened).toEqual(["#settingsSheet"]);
  });

  it("plays a layer alone", async () => {
    const page = fakePage({ "vek.settings": JSON.stringify({ genres: { focus: "none" }, nature: "rain" }) });
    await play(page);
    expect(page.playing).toBe(true);
    expect(page.engine.played).toHaveLength(1);
  });

  it("does nothing behind the sign-in gate", async () => {
    const page = fakePage();
    // The gate is checked before anything else is touched, so not even the play button is drawn
    // again.
    page.parts.mustSignIn.mockReturnValue(true);
    await play(page);
    expect(page.playing).toBe(false);
    expect(page.engine.played).toEqual([]);
    expect(page.parts.renderPlay).not.toHaveBeenCalled();
  });

  it("counts no time from before the press", async () => {
    const page = fakePage();
    // Without moving `lastTick` to the moment of the press, the first tick would count these 90
    // idle seconds as playing time.
    vi.advanceTimersByTime(90_000);
    await play(page);
    expect(page.lastTick).toBe(Date.now());
  });

  it("applies another device's waiting preferences once the sound has stopped", async () => {
    const page = fakePage();
    page.playing = true;
    page.records.waitingPreferences = { state: "sleep" };
    const paused = pause(page);
    // Right after the call the old state is still in place; the waiting preferences are applied
    // only after the pause's wait.
    expect(page.records.settings.state).toBe("focus");
    // Awaiting `paused` first would hang, since the fake clock moves only when the test advances
    // it.
    await vi.advanceTimersByTimeAsync(450);
    await paused;
    expect(page.records.settings.state).toBe("sleep");
    expect(page.engine.updates.at(-1)?.state).toBe("sleep");
    expect(page.parts.endOfSession).toHaveBeenCalledTimes(1);
  });

  it("keeps the sound as it is when play comes again during the pause's wait", async () => {
    const page = fakePage();
    page.playing = true;
    page.records.waitingPreferences = { state: "sleep" };
    const paused = pause(page);
    await vi.advanceTimersByTimeAsync(200);
    void play(page);
    // 200 ms and 250 ms make up the same 450 ms as above, so the pause's wait has run out, but
    // play came in between. The preferences stay waiting instead of being lost.
    await vi.advanceTimersByTimeAsync(250);
    await paused;
    expect(page.records.settings.state).toBe("focus");
    expect(page.records.waitingPreferences).toEqual({ state: "sleep" });
    expect(page.engine.updates).toEqual([]);
  });

  it("schedules the check-in 30 s after a pause and cancels it on play", async () => {
    const page = fakePage();
    page.playing = true;
    void pause(page);
    await vi.advanceTimersByTimeAsync(29_999);
    expect(page.parts.renderCheckin).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(page.parts.renderCheckin).toHaveBeenCalledTimes(1);
    // A pause followed at once by play leaves no check-in pending, so the count is still 1 after
    // another minute.
    void pause(page);
    void play(page);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(page.parts.renderCheckin).toHaveBeenCalledTimes(1);
  });
});

describe("skip and next", () => {
  it("the skip button plays when stopped and skips only when playing", async () => {
    const page = fakePage();
    pressSkip(page);
    // The first press only starts playback and must not use up a track; the second one skips.
    expect(page.engine.skips).toBe(0);
    expect(page.playing).toBe(true);
    pressSkip(page);
    expect(page.engine.skips).toBe(1);
  });

  it("next track from the lock screen while paused skips and plays", () => {
    const page = fakePage();
    nextTrack(page);
    // Unlike the skip button, this skips even from a stopped page, and starts playback as well.
    expect(page.engine.skips).toBe(1);
    expect(page.playing).toBe(true);
  });
});

describe("previous track", () => {
  const entry = (name: string) =>
    ({ file: `music/focus/${name}.m4a`, state: "focus", title: name }) as LibraryEntry;

  // The limit itself belongs to going back: 3 s plays the earlier track and 3.2 s restarts the
  // current one. With no earlier track, a restart is the fallback even at 1 s.
  it.each([
    ["restarts a file more than 3 s in", 3.2, true, ["seek 0"]],
    ["plays the track before within 3 s", 2.8, true, ["play earlier"]],
    ["plays the track before at exactly 3 s", 3, true, ["play earlier"]],
    ["restarts within 3 s when nothing came before", 1, false, ["seek 0"]],
  ])("%s", (_name, seconds, earlier, expected) => {
    const { page } = playing();
    // Seeks and picks go into one list, so an exact match also proves that the other action didn't
    // happen.
    const done: string[] = [];
    page.engine.track = fakeTrack({
      entry: entry("now"),
      position: { current: seconds, duration: 30 },
      seek: (to: number) => void done.push(`seek ${to}`),
    });
    page.parts.playTrack.mockImplementation((picked) => void done.push(`play ${picked.title}`));
    // Order matters: the current track is recorded last, as in real listening, so going back has
    // to look past it to find "earlier".
    if (earlier) page.library.played(entry("earlier"));
    page.library.played(entry("now"));
    prevTrack(page);
    expect(done).toEqual(expected);
  });

  it("restarts and plays when stopped", () => {
    const page = fakePage();
    const seeks: number[] = [];
    page.engine.track = fakeTrack({
      position: { current: 20, duration: 30 },
      seek: (to) => void seeks.push(to),
    });
    // At 20 s this is a restart, and the stopped page must also begin to play, with exactly one
    // engine play.
    prevTrack(page);
    expect([seeks, page.engine.played.length, page.playing]).toEqual([[0], 1, true]);
  });
});
