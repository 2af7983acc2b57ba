/*
 * Drives the session timer with a fake page and a fake clock, from number formatting up to whole
 * countdowns and work and rest rounds. The pure helpers get plain values; the tick tests start
 * from a page that is already playing, move the clock in steps and read the page's timer, engine,
 * toasts and parts. A countdown ends in two stages: a tick starts the fade, then the answer to
 * that fade finishes the session. Tests of that ending therefore settle the fade by hand and flush
 * promises before they check the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakePage, fakePage } from "../../../../test/fake-page.ts";
import { newTimerRun } from "./page.ts";
import { pagePreferences } from "./settings.ts";
import { fmt, startFields, startTimer, tickTimer, timerText } from "./timer.ts";
import { pause, play, setState } from "./transport.ts";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Runs the 250 ms tick for `ms` of clock time. */
function run(page: FakePage, ms: number): void {
  // The last step is shorter when `ms` is no multiple of 250, so exactly `ms` passes in total.
  for (let left = ms; left > 0; left -= 250) {
    vi.advanceTimersByTime(Math.min(250, left));
    tickTimer(page);
  }
}

/**
 * Sets `playing` directly instead of calling `play`, so the engine has no recorded play yet.
 * `lastTick` must be the current fake time, or the first tick would count a gap that the test
 * never ran.
 */
function playingPage(timer: Partial<FakePage["records"]["settings"]["timer"]>, state = "focus"): FakePage {
  const page = fakePage({ "vek.settings": JSON.stringify({ state, timer }) });
  page.playing = true;
  page.lastTick = Date.now();
  return page;
}

describe("fmt", () => {
  it.each([
    [0, "0:00"],
    [61_000, "1:01"],
    [245_000, "4:05"],
    [3_599_499, "59:59"],
    [3_600_000, "1:00:00"],
    [7_389_000, "2:03:09"],
    [-5_000, "0:00"],
    [Number.NaN, "0:00"],
  ])("%d ms reads %s", (ms, text) => {
    // Rounding comes before the split into units: 3,599,499 ms is 3599 s and stays at 59:59, while
    // one more millisecond would round to 3600 s and read 1:00:00.
    expect(fmt(ms)).toBe(text);
  });
});

describe("the timer sheet's minute fields at Start", () => {
  it.each([
    ["0", 60],
    ["700", 600],
    ["12.6", 13],
    ["", 60],
    ["forty", 60],
    ["0.4", 60],
    ["-3", 1],
  ])("Length %j gives %d minutes", (countdown, minutes) => {
    // The zero test runs after rounding, so "0.4" becomes 0 and takes the default of 60, just as
    // the empty text does. "-3" is a real number other than 0, so it is clamped to 1 instead.
    expect(startFields({ countdown, work: "25", brk: "5" }).countdown).toBe(minutes);
  });

  it("keeps work and rest within their own ranges and defaults", () => {
    expect(startFields({ countdown: "60", work: "500", brk: "0" })).toEqual({
      countdown: 60,
      work: 180,
      brk: 5,
    });
    expect(startFields({ countdown: "60", work: "", brk: "61" })).toEqual({
      countdown: 60,
      work: 25,
      brk: 60,
    });
  });
});

describe("the readout", () => {
  it("shows the work label and what is left one second into the default round", () => {
    const timer = { mode: "interval", countdown: 60, work: 25, brk: 5, fade: 8 } as const;
    // 25 minutes less one second is 1,499,000 ms, which reads 24:59.
    expect(timerText(timer, { ...newTimerRun(), elapsed: 1000 })).toBe("Work, round 1 · 24:59");
    expect(timerText({ ...timer, mode: "countdown" }, { ...newTimerRun(), elapsed: 1000 })).toBe(
      "59:59 left",
    );
    expect(timerText({ ...timer, mode: "infinite" }, { ...newTimerRun(), elapsed: 61_000 })).toBe("1:01");
    // Fading wins over the mode, so even an interval timer shows no round or time here.
    expect(timerText(timer, { ...newTimerRun(), fading: true })).toBe("Fading out");
  });
});

describe("the tick", () => {
  it("counts only playing time, from the real time between ticks", () => {
    const page = playingPage({ mode: "countdown", countdown: 60 });
    run(page, 10_000);
    expect(page.timer.elapsed).toBe(10_000);
    // A throttled page ticks late; the whole gap counts.
    vi.advanceTimersByTime(5_000);
    // A single tick covers the 5 s gap, and `addListening` receives that gap, not the running
    // total.
    tickTimer(page);
    expect(page.timer.elapsed).toBe(15_000);
    expect(page.parts.addListening).toHaveBeenLastCalledWith(5_000);
    page.playing = false;
    // Ticks go on while paused and still move `lastTick` forward, so paused time can't be added in
    // one lump when playing resumes.
    run(page, 20_000);
    expect(page.timer.elapsed).toBe(15_000);
    expect(page.element("#timerText").textContent).toBe("59:45 left");
  });

  it("fades out at the countdown's end and finishes with the chime and a toast", async () => {
    const page = playingPage({ mode: "countdown", countdown: 1, fade: 8 });
    // One tick short of the full minute; the next one reaches exactly 60,000 ms, which already
    // counts as the end.
    run(page, 59_750);
    expect(page.engine.fadeSeconds).toEqual([]);
    run(page, 250);
    expect(page.engine.fadeSeconds).toEqual([8]);
    expect(page.timer.fading).toBe(true);
    expect(page.element("#timerText").textContent).toBe("Fading out");
    // The fade still counts as listening, not as timer time; the controls stay while it is heard.
    run(page, 1_000);
    expect(page.timer.elapsed).toBe(60_000);
    expect(page.parts.addListening).toHaveBeenLastCalledWith(250);
    expect(page.playing).toBe(true);
    // Elapsed time stays at the full length during the fade, so without the fading check each
    // later tick would start another fade.
    expect(page.engine.fadeSeconds).toHaveLength(1);

    // Answers the engine's fade. The session finishes in a promise callback, hence the flush
    // before the checks.
    page.engine.fades[0]?.(true);
    await vi.runAllTimersAsync();
    expect(page.playing).toBe(false);
    expect(page.timer).toMatchObject({ elapsed: 0, fading: false, fadeRun: undefined });
    expect(page.engine.chimes).toBe(1);
    expect(page.toasts).toEqual(["Timer finished"]);
    expect(page.pausedAt).toBe(0);
    expect(page.parts.renderPlay).toHaveBeenCalled();
    expect(page.parts.endOfSession).toHaveBeenCalledTimes(1);
  });

  it("ends a sleep countdown in silence", async () => {
    const page = playingPage({ mode: "countdown", countdown: 1, fade: 0 }, "sleep");
    // Even a fade of 0 seconds goes through the engine's promise, so the countdown isn't finished
    // until that is answered.
    run(page, 60_000);
    page.engine.fades[0]?.(true);
    await vi.runAllTimersAsync();
    expect(page.playing).toBe(false);
    expect(page.engine.chimes).toBe(0);
    expect(page.toasts).toEqual([]);
    expect(page.parts.endOfSession).toHaveBeenCalledTimes(1);
  });

  it("finishes only through the fade still in force", async () => {
    const page = playingPage({ mode: "countdown", countdown: 1, fade: 60 });
    run(page, 60_000);
    // The token identifies one fade. An answer counts only while its own token is still stored on
    // the timer.
    const first = page.timer.fadeRun;
    expect(first).toBeDefined();
    // Play cancels the page's side of the fade; the engine's old fade answers false later.
    void play(page);
    expect(page.timer.fading).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(page.engine.fades).toEqual([]);
    // Still past its length: the next tick starts a new fade with a new token.
    run(page, 250);
    expect(page.timer.fadeRun).toBeDefined();
    expect(page.timer.fadeRun).not.toBe(first);
    // Starting a timer during that fade brings the sound back and nothing finishes.
    startTimer(page, "countdown");
    // One play came from the call above and the second from `startTimer`, which plays again on a
    // page that is already playing only because a fade was running.
    expect(page.engine.played).toHaveLength(2);
    await vi.runAllTimersAsync();
    expect(page.playing).toBe(true);
    expect(page.toasts).toEqual([]);
    expect(page.timer.elapsed).toBe(0);
  });

  it("a pause during the final fade ends the countdown early, without the chime", async () => {
    const page = playingPage({ mode: "countdown", countdown: 1, fade: 60 });
    run(page, 60_000);
    void pause(page);
    expect(page.timer).toMatchObject({ elapsed: 0, fading: false });
    // Pausing has already dropped the token, so a late answer from the old fade finds no match and
    // can't ring the chime.
    page.engine.fades[0]?.(true);
    await vi.runAllTimersAsync();
    expect(page.engine.chimes).toBe(0);
    expect(page.toasts).toEqual([]);
  });

  it("switches between work and rest by the state alone, without swapping plans", () => {
    const page = playingPage({ mode: "interval", work: 1, brk: 1 }, "meditate");
    run(page, 60_000);
    // The round number stays at 1 through the rest and rises only on the return to work. `resume`
    // keeps the work state while the settings hold "relax".
    expect(page.timer).toMatchObject({ phase: "break", round: 1, elapsed: 0, resume: { state: "meditate" } });
    expect(page.records.settings.state).toBe("relax");
    expect(page.engine.chimes).toBe(1);
    expect(page.toasts).toEqual(["Rest for 1 minute"]);
    expect(page.engine.updates.at(-1)?.state).toBe("relax");
    // A reload during the rest comes back in the work state.
    expect(pagePreferences(page.records).state).toBe("meditate");
    expect(JSON.parse(page.storage.values.get("vek.settings") ?? "{}").state).toBe("meditate");
    expect(page.element("#timerText").textContent).toBe("Rest · 1:00");

    run(page, 60_000);
    expect(page.timer).toMatchObject({ phase: "work", round: 2, elapsed: 0, resume: undefined });
    expect(page.records.settings.state).toBe("meditate");
    expect(page.engine.chimes).toBe(2);
    expect(page.toasts.at(-1)).toBe("Back to work, round 2");
    expect(page.parts.enterPlan).not.toHaveBeenCalled();
  });

  it("says the rest's minutes in the plural", () => {
    const page = playingPage({ mode: "interval", work: 1, brk: 5 });
    run(page, 60_000);
    expect(page.toasts).toEqual(["Rest for 5 minutes"]);
  });

  it("a state picked by hand during a rest starts the next work round at once", () => {
    const page = playingPage({ mode: "interval", work: 1, brk: 5 });
    // One minute of work, then 30 s into the five-minute rest.
    run(page, 90_000);
    setState(page, "sleep");
    expect(page.timer).toMatchObject({ phase: "work", round: 2, elapsed: 0, resume: undefined });
    expect(page.records.settings.state).toBe("sleep");
    // No clock time has passed since the pick, so this tick adds nothing and the new round still
    // shows its full minute.
    tickTimer(page);
    expect(page.element("#timerText").textContent).toBe("Work, round 2 · 1:00");
  });

  it("a rest whose work state was forgotten returns to Focus", () => {
    const page = playingPage({ mode: "interval", work: 1, brk: 1 }, "sleep");
    run(page, 60_000);
    // With `resume` gone the switch falls back to "focus", although the work round ran in "sleep".
    page.timer.resume = undefined;
    run(page, 60_000);
    expect(page.records.settings.state).toBe("focus");
  });
});
