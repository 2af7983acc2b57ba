/*
 * Checks when `chain` fires, with a fake clock and scripted draws in place of real time and
 * chance. `draws` feeds known numbers into an event's `next`, so every gap can be worked out by
 * hand, and the tests step the clock to one millisecond before a due time and then onto it. No
 * audio is played: a plain callback records or counts the occurrences.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { chain, EVENTS } from "./nature.ts";
import { browserTimers } from "./platform.ts";

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** Draws `values` in turn, the last one forever after. */
const draws = (...values: number[]) => {
  let i = 0;
  // With no values the index is -1 and the draw falls back to 0.
  return () => values[Math.min(i++, values.length - 1)] ?? 0;
};

describe("event chains", () => {
  // The first occurrence, then the gaps after draws of 0, 0.5 and 0.9 in turn.
  it.each([
    { name: "chirp", first: 1500, gaps: [2000, 5000, 7400] },
    { name: "pop", first: 0, gaps: [40, 265, 769] },
    { name: "thunder", first: 6000, gaps: [18000, 38000, 54000] },
    { name: "crickets", first: 0, gaps: [500, 1600, 2480] },
  ] as const)("$name comes first at $first ms, then after each drawn gap", ({ name, first, gaps }) => {
    const times: number[] = [];
    const start = Date.now();
    chain(browserTimers(), draws(0, 0.5, 0.9), EVENTS[name], () => times.push(Date.now() - start));
    const step = (ms: number) => vi.advanceTimersByTime(ms);
    if (first > 0) {
      step(first - 1);
      expect(times).toEqual([]);
      step(1);
    }
    expect(times).toEqual([first]);
    let expected = first;
    for (const gap of gaps) {
      step(gap - 1);
      expect(times.at(-1)).toBe(expected);
      step(1);
      expected += gap;
      expect(times.at(-1)).toBe(expected);
    }
    expect(times).toHaveLength(gaps.length + 1);
  });

  it.each(["chirp", "pop", "thunder", "crickets"] as const)(
    "cancelling %s leaves no timer and no further occurrence",
    (name) => {
      let count = 0;
      const cancel = chain(
        browserTimers(),
        () => 0.5,
        EVENTS[name],
        () => count++,
      );
      // Ten seconds take in the first occurrence of all four events, thunder's at 6000 ms
      // included, so each chain is waiting on a later gap when it is cancelled.
      vi.advanceTimersByTime(10_000);
      const before = count;
      cancel();
      expect(vi.getTimerCount()).toBe(0);
      vi.advanceTimersByTime(600_000);
      expect(count).toBe(before);
    },
  );

  it("draws each gap after the occurrence that precedes it", () => {
    // The occurrence takes the first draw, so the gap comes from the second (0.5 → 265 ms).
    const random = draws(0.99, 0.5, 0);
    // A pop comes at once, so `occur` runs inside the `chain` call. Were the gap drawn before it,
    // the 0.99 would give 40 + 900 × 0.9801, about 922 ms, and the second pop would miss its time.
    let count = 0;
    chain(browserTimers(), random, EVENTS.pop, () => {
      count++;
      if (count === 1) random();
    });
    vi.advanceTimersByTime(264);
    expect(count).toBe(1);
    vi.advanceTimersByTime(1);
    expect(count).toBe(2);
  });
});
