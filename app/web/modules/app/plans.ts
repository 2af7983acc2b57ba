// Each state keeps its own sound: the plan values the settings hold now, a plan written into the
// settings through their cleaner, the switch of state or setup that stores one plan and brings
// back another, the values a rating or an accepted change asks for, and "Your plan". Plans are
// applied only by the listener's own switch or while nothing plays: never behind their back.

import { t } from "../i18n.ts";
import { own, STATES, type StateKey } from "../presets.ts";
import {
  changeInSentence,
  changeLabel,
  isComparison,
  PLAN_KEYS,
  type Plan,
  type PlanReason,
  type Profile,
  recommend,
  switchSetup,
} from "../recommend.ts";
import { isRecord } from "../values.ts";
import type { Page } from "./page.ts";
import { cleanSettings, type Settings, saveProfile } from "./settings.ts";
import { el } from "./sheets.ts";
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
  const clean = withPlan(settings, state, plan);
  const target = settings as unknown as Record<string, unknown>;
  for (const key of PLAN_KEYS) target[key] = structuredClone(clean[key]);
  settings.activities[state] = clean.activities[state];
  settings.genres[state] = clean.genres[state];
  Object.assign(page.timer, { elapsed: 0, phase: "work", round: 1, resume: undefined });
}

/** The settings with a state's plan laid over them, through the cleaner; the live ones stay. */
export function withPlan(
  settings: Settings,
  state: StateKey,
  plan: Readonly<Record<string, unknown>>,
): Settings {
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
  return cleanSettings(laid);
}

/** Lays values over a state's plan, applies it when that state is current, and saves. */
export function usePlan(page: Page, state: StateKey, values: Readonly<Record<string, unknown>>): void {
  const { records } = page;
  const profile = records.profile;
  if (!profile) return;
  const isCurrent = state === records.settings.state;
  const base = isCurrent ? currentPlanValues(records.settings) : own(profile.plans, state);
  // A borrowed timer stays out of the plan; the state's own comes back with the change.
  if (isCurrent && page.ownTimer) (base as Plan).timer = structuredClone(page.ownTimer);
  let plan: Record<string, unknown> = { ...(isRecord(base) ? base : {}), ...structuredClone(values) };
  if (isCurrent) {
    applyPlanValues(page, state, plan);
    page.ownTimer = undefined;
    // Stored as applied, so the plan never names what the player cannot play.
    plan = currentPlanValues(records.settings) as unknown as Record<string, unknown>;
  }
  profile.plans = { ...profile.plans, [state]: plan };
  saveProfile(records);
  applyChange(page);
}

/** The timer's run state as a switch keeps it aside. */
const runOf = (page: Page) => {
  const { elapsed, phase, round, resume } = page.timer;
  return { elapsed, phase, round, resume };
};

/**
 * Before the state changes: the state left keeps what the listener made of it, and the state
 * entered brings back its own plan. A timer already running carries on across the switch; the
 * entered plan's own timer waits aside until the next switch or a timer started by hand.
 */
export function enterPlan(page: Page, state: StateKey): void {
  const { records } = page;
  const { settings, profile } = records;
  // A rest's Relax plays the work state's sound: that is the state being left.
  const leaving = page.timer.resume?.state ?? settings.state;
  if (state === leaving) return;
  if (!profile) {
    // Without a plan only Focus has a pulse.
    if (state !== "focus") settings.effect = "off";
    return;
  }
  const left = currentPlanValues({ ...settings, state: leaving });
  // A borrowed timer stays out of the plan it ran in.
  if (page.ownTimer) left.timer = structuredClone(page.ownTimer);
  profile.plans = { ...profile.plans, [leaving]: left };
  const keptTimer = { ...settings.timer };
  const keptRun = runOf(page);
  const entered = own(profile.plans, state);
  if (isRecord(entered)) applyPlanValues(page, state, entered);
  const inUse = keptTimer.mode !== "infinite" && (page.playing || keptRun.elapsed > 0);
  if (inUse) {
    page.ownTimer = { ...settings.timer };
    settings.timer = keptTimer;
  } else {
    page.ownTimer = undefined;
  }
  // A running timer, or an open-ended count into another open-ended mode, goes on as it was.
  if (inUse || settings.timer.mode === "infinite") Object.assign(page.timer, keptRun);
  saveProfile(records);
}

/** A timer started by hand is the state's own from then on. */
export function dropOwnTimer(page: Page): void {
  page.ownTimer = undefined;
}

/**
 * Before the Activity sheet picks an activity: the setup the survey made for it comes in, and
 * the one left is kept with its running comparison. Nothing for an activity without a setup.
 */
export function enterSetup(page: Page, activity: string): void {
  const { records } = page;
  const { settings, profile } = records;
  const { state } = settings;
  // A rest's Relax plays the work state's sound: no Relax setup is stored or brought in from it.
  if (!profile || page.timer.resume || activity === settings.activities[state]) return;
  const values = currentPlanValues(settings);
  if (page.ownTimer) values.timer = structuredClone(page.ownTimer);
  const plan = switchSetup(profile, state, activity, values);
  if (!plan) return;
  const keptRun = runOf(page);
  applyPlanValues(page, state, plan as unknown as Record<string, unknown>);
  // The setup's own timer stands now.
  page.ownTimer = undefined;
  // An open-ended count goes on; a countdown or interval starts afresh.
  if (settings.timer.mode === "infinite") Object.assign(page.timer, keptRun);
  saveProfile(records);
  const label = own(STATES[state].activities, activity)?.label ?? activity;
  page.toast(t("Using your settings for {activity}", { activity: label }));
}

/** One block per reason: label and value, why, and the evidence line when there is one. */
export function whyRows(reasons: readonly PlanReason[]): HTMLElement[] {
  return reasons.map((reason, index) => {
    const row = el("div", "why");
    row.style.setProperty("--i", String(index));
    const head = el("b", undefined, reason.label);
    head.append(" ", el("span", undefined, reason.value));
    row.append(head, el("p", undefined, reason.why));
    if (reason.evidence) row.append(el("small", undefined, reason.evidence));
    return row;
  });
}

/** "Your plan" as shown last, so a redraw with nothing new leaves the list alone. */
const shownSummary = new WeakMap<HTMLElement, string>();

/** The kept changes of a state that can be read, oldest first. */
function changesOf(profile: Profile, state: StateKey): { label: string; gap: number }[] {
  return profile.changes.flatMap((change) =>
    isRecord(change) &&
    change.state === state &&
    typeof change.label === "string" &&
    typeof change.gap === "number" &&
    Number.isFinite(change.gap)
      ? [{ label: change.label, gap: change.gap }]
      : [],
  );
}

/** The rows of "Your plan" for the current state: a comparison, recent changes, first reasons. */
export function planSummaryRows(profile: Profile, state: StateKey, activity: string): PlanReason[] {
  const rows: PlanReason[] = [];
  const trial = own(profile.trials, state);
  if (isComparison(trial)) {
    rows.push({
      label: t("Comparing"),
      value: t("{count} of 16 rated", { count: trial.count }),
      why: t(
        "Switching between your original setup and this change: {change}. Vek will keep whichever you rate higher.",
        { change: changeInSentence(trial.label) },
      ),
    });
  }
  for (const change of changesOf(profile, state).slice(-3)) {
    const words = changeLabel(change.label);
    rows.push(
      change.gap === 0
        ? {
            label: t("Changed since"),
            value: t("Less sound"),
            why: t("{change}. The sound seemed to be getting in your way.", { change: words }),
          }
        : {
            label: t("Changed since"),
            value: t("+{gap} of 5", { gap: String(Math.round(change.gap * 100) / 100) }),
            why: t(
              "{change}. You rated this higher in a side-by-side comparison, which means it felt better to you.",
              { change: words },
            ),
          },
    );
  }
  const first = recommend(profile.answers);
  const setup = first.variants[state].find((made) => made.activity === activity);
  return [...rows, ...(setup ? setup.reasons : first.reasons[state])];
}

/** Fills "Your plan": the survey's offer without a plan, else the current state's plan and why. */
export function renderPlanSummary(page: Page): void {
  const list = page.$("#planSummary");
  const retake = page.$("#retakeSurvey");
  const { settings, profile } = page.records;
  const { state } = settings;
  const hint = profile
    ? t("Why {state} is set up this way, as first recommended. Switch state to see the others.", {
        state: STATES[state].label,
      })
    : t("Answer a few questions and Vek will set itself up for what you want from it, and tell you why.");
  const rows = profile ? planSummaryRows(profile, state, settings.activities[state]) : [];
  const words = profile ? t("Retake the survey") : t("Take the survey");
  if (retake.textContent !== words) retake.textContent = words;
  const key = JSON.stringify([hint, rows]);
  if (shownSummary.get(list) === key) return;
  shownSummary.set(list, key);
  list.replaceChildren(el("p", "hint", hint), ...whyRows(rows));
}

/** The transport's and the timer's calls reach the plans through these. */
export function wirePlans(page: Page): void {
  page.parts.enterPlan = (state) => enterPlan(page, state);
  page.parts.dropOwnTimer = () => dropOwnTimer(page);
}
