// The blind self-test of the pulse: which arm the engine plays while a test runs.

import { EFFECTS, type EffectId, isKeyOf, type StateKey } from "./presets.ts";

export type Arm = "pulse" | "off";

/** The part of the Self-test record that decides what the engine plays. */
export interface SelfTest {
  /** The pulse depth played in pulse sessions. */
  level: EffectId;
  /** The arms in order, one place per counted session. */
  schedule: Arm[];
  /** The counted sessions; entry n took schedule place n. */
  done: unknown[];
  endedAt: string | null;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * Whether a test is running. The record comes back from storage and other devices
 * as it was stored, so one without its schedule or its list of sessions is no test.
 */
export function isRunning(test: unknown): test is SelfTest {
  return (
    isRecord(test) &&
    Array.isArray(test.schedule) &&
    Array.isArray(test.done) &&
    (test.endedAt === undefined || test.endedAt === null)
  );
}

/** The arm of the next place. */
export function armNow(test: SelfTest): Arm | undefined {
  return test.schedule[test.done.length];
}

/** The pulse depth the engine plays; screens keep the listener's own effect so the arm stays hidden. */
export function effectToHear(test: unknown, state: StateKey, effect: EffectId): EffectId {
  if (state !== "focus" || !isRunning(test)) return effect;
  if (armNow(test) === "off") return "off";
  return isKeyOf(EFFECTS, test.level) ? test.level : "medium";
}
