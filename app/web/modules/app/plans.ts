// A state's plan and the live settings, as far as a decision after a session reaches them: the
// plan values the settings hold now, a plan written into the settings through their cleaner, and
// the values a rating or an accepted change asks for. Plans are applied only while nothing plays.

import { isRecord } from "../focus.ts";
import { own, type StateKey } from "../presets.ts";
import { PLAN_KEYS, type Plan } from "../recommend.ts";
import type { Page } from "./page.ts";
import { cleanSettings, type Settings, saveProfile } from "./settings.ts";
import { applyChange } from "./transport.ts";

/** The current state's plan as the settings hold it, deep copies throughout. */
export function currentPlanValues(settings: Settings): Plan {
  const { state } = settings;
  const values = Object.fromEntries(PLAN_KEYS.map((key) => [key, structuredClone(settings[key])]));
  return { ...values, activity: settings.activities[state], genre: settings.genres[state] } as Plan;
}

/**
 * Writes a plan into the settings; a value the cleaner refuses becomes its default, not the
 * listener's previous value. The timer starts again from the beginning.
 */
export function applyPlanValues(page: Page, state: StateKey, plan: Readonly<Record<string, unknown>>): void {
  const { settings } = page.records;
  const laid: Record<string, unknown> = { ...settings };
  for (const key of PLAN_KEYS) if (Object.hasOwn(plan, key)) laid[key] = plan[key];
  laid.eq = isRecord(plan.eq) ? plan.eq : settings.eq;
  laid.timer = { ...settings.timer, ...(isRecord(plan.timer) ? plan.timer : {}) };
  laid.activities = {
    ...settings.activities,
    [state]: Object.hasOwn(plan, "activity") ? plan.activity : settings.activities[state],
  };
  laid.genres = {
    ...settings.genres,
    [state]: Object.hasOwn(plan, "genre") ? plan.genre : settings.genres[state],
  };
  const clean = cleanSettings(laid);
  const target = settings as unknown as Record<string, unknown>;
  for (const key of PLAN_KEYS) target[key] = structuredClone(clean[key]);
  settings.activities[state] = clean.activities[state];
  settings.genres[state] = clean.genres[state];
  Object.assign(page.timer, { elapsed: 0, phase: "work", round: 1, resume: undefined });
}

/** Lays values over a state's plan, applies it when that state is current, and saves. */
export function usePlan(page: Page, state: StateKey, values: Readonly<Record<string, unknown>>): void {
  const { records } = page;
  const profile = records.profile;
  if (!profile) return;
  const isCurrent = state === records.settings.state;
  const base = isCurrent ? currentPlanValues(records.settings) : own(profile.plans, state);
  let plan: Record<string, unknown> = { ...(isRecord(base) ? base : {}), ...structuredClone(values) };
  if (isCurrent) {
    applyPlanValues(page, state, plan);
    // Stored as applied, so the plan never names what the player cannot play.
    plan = currentPlanValues(records.settings) as unknown as Record<string, unknown>;
  }
  profile.plans = { ...profile.plans, [state]: plan };
  saveProfile(records);
  applyChange(page);
}
