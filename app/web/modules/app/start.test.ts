/*
 * Pins down the pure helpers of the page's start: reading a state from a link path, mapping a key
 * press to an action, stepping the volume, and bounding a wait. The first three are checked as
 * tables of input and expected answer, with no page or engine built. The wait runs on a fake clock
 * that the test moves by hand.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { browserTimers } from "../platform.ts";
import { STATES } from "../presets.ts";
import { type KeyPress, keyAction, nudgeVolume, stateFromLink, withinTime } from "./start.ts";

describe("links from outside", () => {
  // A repeated `state` takes its first value and percent escapes are decoded before the lookup.
  // Names that every object inherits, such as `constructor`, must not pass as states.
  it.each([
    ["play?state=sleep", "sleep"],
    ["play?state=focus&state=sleep", "focus"],
    ["play?from=widget&state=relax", "relax"],
    ["play?state=medi%74ate", "meditate"],
    ["play?state=party", undefined],
    ["play/?state=focus", undefined],
    ["open?state=focus", undefined],
    ["play?state=", undefined],
    ["play?mode=focus", undefined],
    ["play?state=constructor", undefined],
    ["play?state=__proto__", undefined],
    ["play?state=focus\n", undefined],
    ["play?state=fo\rcus", undefined],
    [`play?state=focus&pad=${"x".repeat(300)}`, undefined],
    [42, undefined],
  ])("%j gives %j", (path, state) => {
    expect(stateFromLink(path, STATES)).toBe(state);
  });

  it("takes a path of exactly 300 characters", () => {
    // The fixed part is 21 characters, so 279 more reach 300, the longest path still accepted.
    const path = `play?state=focus&pad=${"x".repeat(279)}`;
    expect(path).toHaveLength(300);
    expect(stateFromLink(path, STATES)).toBe("focus");
  });
});

describe("the shortcut table", () => {
  // A plain press outside buttons and fields; `more` is spread last, so a case states only what
  // differs.
  const press = (key: string, more: Partial<KeyPress> = {}): KeyPress => ({
    key,
    ctrlKey: false,
    altKey: false,
    metaKey: false,
    target: "other",
    dialogOpen: false,
    ...more,
  });

  it.each([
    [" ", "toggle"],
    ["n", "skip"],
    ["N", "skip"],
    ["x", "ban"],
    ["f", "favorite"],
    ["T", "timer"],
    ["s", "sound"],
    ["a", "activity"],
    ["l", "library"],
    ["c", "coach"],
    ["p", "previous"],
    ["1", "focus"],
    ["2", "relax"],
    ["3", "meditate"],
    ["4", "sleep"],
    ["5", undefined],
    ["ArrowUp", "louder"],
    ["ArrowDown", "quieter"],
    ["ArrowLeft", undefined],
    ["q", undefined],
    ["Enter", undefined],
  ])("%j does %j", (key, action) => {
    expect(keyAction(press(key))).toBe(action);
  });

  it("leaves Space on a button to the button", () => {
    expect(keyAction(press(" ", { target: "button" }))).toBeUndefined();
    expect(keyAction(press("n", { target: "button" }))).toBe("skip");
  });

  it.each([
    ["Ctrl", { ctrlKey: true }],
    ["Alt", { altKey: true }],
    ["Meta", { metaKey: true }],
    ["an open dialog", { dialogOpen: true }],
    ["typing in a field", { target: "field" as const }],
  ])("does nothing with %s", (_, more) => {
    // One key from each branch of `keyAction`, since the guard has to come before all of them.
    for (const key of [" ", "1", "n", "ArrowUp"]) expect(keyAction(press(key, more))).toBeUndefined();
  });

  // `toBe` compares exactly, so the result has to be rounded to hundredths: 0.8 up one step is 85
  // / 100. 0.02 down one step would be -0.03 and stops at 0.
  it.each([
    [0.02, -1, 0],
    [0, -1, 0],
    [0.98, 1, 1],
    [1, 1, 1],
    [0.8, 1, 0.85],
    [0.8, -1, 0.75],
  ] as const)("volume %d by %d gives %d", (volume, direction, next) => {
    expect(nudgeVolume(volume, direction)).toBe(next);
  });
});

describe("the bounded catalogue wait", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("answers the fallback when the catalogue is late, and the catalogue when it is in time", async () => {
    // The same fake clock drives the limit and the `setTimeout` behind `quick`.
    vi.useFakeTimers();
    const timers = browserTimers();
    const never = new Promise<string>(() => {});
    const late = withinTime(never, 10_000, () => "empty", timers);
    await vi.advanceTimersByTimeAsync(10_000);
    await expect(late).resolves.toBe("empty");

    // Due one millisecond before the limit, so its answer settles the wait first.
    const quick = new Promise<string>((resolve) => setTimeout(() => resolve("catalogue"), 9_999));
    const inTime = withinTime(quick, 10_000, () => "empty", timers);
    await vi.advanceTimersByTimeAsync(10_000);
    await expect(inTime).resolves.toBe("catalogue");

    // A rejection answers with the fallback at once; the clock is not advanced here.
    await expect(withinTime(Promise.reject(new Error("down")), 10_000, () => "empty", timers)).resolves.toBe(
      "empty",
    );
  });
});
