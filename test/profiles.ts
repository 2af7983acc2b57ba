import type { Profile } from "../app/web/modules/recommend.ts";
import type { SelfTest } from "../app/web/modules/selftest.ts";

/** A profile around the plans given, every other map empty. */
export function profileWith(plans: Record<string, object>, more: Partial<Profile> = {}): Profile {
  return {
    answers: {},
    plans,
    variants: {},
    parked: {},
    trials: {},
    fails: {},
    declined: {},
    changes: [],
    ...more,
  };
}

/** A Focus plan on hard thinking with a medium pulse, as the survey would make it. */
export const FOCUS_PLAN = {
  activity: "deep-work",
  genre: "library",
  effect: "medium",
  nature: "none",
  natureMix: 0.35,
  noise: "none",
  noiseMix: 0.3,
  tone: "none",
  toneMix: 0.3,
  customHz: 0,
  musicMix: 1,
  eq: { preset: "flat", bass: 0, mid: 0, treble: 0 },
  timer: { mode: "infinite" },
};

/** A blind test's places in a known order: without the pulse first in every pair. */
export const OFF_FIRST = Array.from({ length: 16 }, (_, i) =>
  i % 2 ? "pulse" : "off",
) as SelfTest["schedule"];

/** A blind test running on that order, nothing counted yet, at the level `high` unless told. */
export const runningTest = (more: Partial<SelfTest> = {}): SelfTest => ({
  startedAt: "2026-01-01T09:00:00.000Z",
  level: "high",
  schedule: OFF_FIRST,
  done: [],
  dropped: [],
  live: null,
  check: null,
  endedAt: null,
  ...more,
});
