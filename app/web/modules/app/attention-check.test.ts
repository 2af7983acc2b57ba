/*
 * Drives `CheckRun` on a hand-moved clock, so the timing of a run lasting minutes is checked to
 * the millisecond without waiting. `startRun` begins a run and records what it shows and how it
 * finishes; each test then moves the clock with `runTo` and compares those records or the trials'
 * reaction times.
 */
import { describe, expect, it } from "vitest";
import { HeldClock } from "../../../../test/held-clock.ts";
import { CHECK, checkSequence } from "../selftest.ts";
import { CHECK_MS, CheckRun } from "./attention-check.ts";

/**
 * The clock stands at 1000 when the run begins, so `at` counts from the run's start while `runTo`
 * and `late` take absolute times. The constant random source keeps the digits the same on each
 * run.
 */
function startRun(clock: HeldClock, digits = checkSequence(() => 0.5)) {
  const shown: { text: string; at: number }[] = [];
  const finished: boolean[] = [];
  const run = new CheckRun(
    digits,
    clock.now,
    clock.timers,
    (text) => shown.push({ text, at: clock.time - 1000 }),
    (whole) => finished.push(whole),
  );
  run.begin();
  return { run, shown, finished };
}

describe("the check's run", () => {
  it("writes digit i at i × 1150 ms for 250 ms and finishes whole at 186.3 s", () => {
    const clock = new HeldClock();
    const { run, shown, finished } = startRun(clock);
    clock.runTo(1000 + CHECK_MS - 1);
    expect(finished).toEqual([]);
    clock.runTo(1000 + CHECK_MS);
    expect(finished).toEqual([true]);
    // 162 slots of 1150 ms: the run ends with the last slot, not with the last wipe.
    expect(CHECK_MS).toBe(186_300);
    const written = shown.filter((entry) => entry.text !== "");
    expect(written.map((entry) => entry.at)).toEqual(run.trials.map((_, i) => i * CHECK.trialMs));
    expect(shown.filter((entry) => entry.text === "").map((entry) => entry.at)).toEqual(
      run.trials.map((_, i) => i * CHECK.trialMs + CHECK.digitMs),
    );
    expect(written.map((entry) => Number(entry.text))).toEqual(run.trials.map((trial) => trial.digit));
  });

  it("keeps to the grid counted from the start when one timer is late", () => {
    const clock = new HeldClock();
    // The write of digit 5 comes 400 ms late: it is wiped 250 ms after it really showed.
    clock.late.set(1000 + 5 * CHECK.trialMs, 400);
    const { shown } = startRun(clock);
    clock.runTo(1000 + 8 * CHECK.trialMs);
    // Digit 5 is due at 5750, shows at 6150 and is wiped at 6400; digit 6 still comes at 6900.
    const times = shown.map((entry) => entry.at);
    expect(times).toContain(5 * CHECK.trialMs + 400);
    expect(times).toContain(5 * CHECK.trialMs + 650);
    expect(times).toContain(6 * CHECK.trialMs);
    expect(times).toContain(7 * CHECK.trialMs);
  });

  it("counts the first press of a slot from the digit's showing, also after the wipe", () => {
    const clock = new HeldClock();
    const { run } = startRun(clock);
    clock.runTo(1000 + 180);
    run.press();
    clock.runTo(1000 + 400);
    run.press();
    // Slot 1: pressed only after its digit was wiped.
    clock.runTo(1000 + CHECK.trialMs + 900);
    run.press();
    // The press at 400 leaves slot 0 at 180; slot 1 began at 1150, so a press at 2050 gives 900.
    expect(run.trials.slice(0, 3).map((trial) => trial.rt)).toEqual([180, 900, null]);
  });

  it("stops its timers when interrupted and tells so once", () => {
    const clock = new HeldClock();
    const { run, shown, finished } = startRun(clock);
    clock.runTo(1000 + 3 * CHECK.trialMs);
    run.interrupt();
    run.interrupt();
    const count = shown.length;
    clock.runTo(1000 + CHECK_MS + 1000);
    // Slot 3 was running and unpressed, so only the ended run keeps this press out.
    run.press();
    expect(shown).toHaveLength(count);
    expect(finished).toEqual([false]);
    expect(run.trials[3]?.rt).toBeNull();
  });
});
