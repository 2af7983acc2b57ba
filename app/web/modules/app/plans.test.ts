/*
 * Drives switches of state and setup, and plan changes, on a fake page, then checks the settings,
 * the stored plans and the timer. The page's records are shared and changed in place: a switch
 * reads the live settings to store the plan being left, then writes the entered plan over them.
 * That makes order matter: a test first builds its page, next sets by hand the play flag, elapsed
 * time or sound it needs, and then switches. Much of the checking is about the timer, which can be
 * borrowed across a switch while the entered state's own timer waits in `ownTimer`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakePage, fakePage } from "../../../../test/fake-page.ts";
import { profileWith } from "../../../../test/profiles.ts";
import type { StateKey } from "../presets.ts";
import { type PlanStep, recommend, startTrial, steps } from "../recommend.ts";
import {
  applyPlanValues,
  currentPlanValues,
  enterPlan,
  enterSetup,
  planSummaryRows,
  usePlan,
} from "./plans.ts";
import type { Profile } from "./settings.ts";
import { startTimer } from "./timer.ts";
import { setState } from "./transport.ts";

// The clock stands at one fixed moment before each test, so code that reads the time or schedules
// work gives the same result on each run.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date("2025-03-12T15:00:00Z"));
});
// Real timers come back after each test, so the fixed clock does not leak into whatever runs next
// in the same worker.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Milliseconds, the unit of `page.timer.elapsed`: 10 * MINUTE is 600,000.
 */
const MINUTE = 60_000;
/**
 * Part of a timer record. The interval lengths `work` and `brk` are left out, so checks use
 * `toMatchObject`, and a plan holding this keeps the lengths already in the settings.
 */
const countdown = (minutes: number) => ({ mode: "countdown", countdown: minutes, fade: 8 });

/** The survey's plans for someone who asked for hard thinking and reading, Focus on a 25-minute countdown. */
function surveyProfile(): Profile {
  // The answers here must match those stored in the profile below, because "Your plan" runs
  // `recommend` again on the stored answers and the tests compare reasons with a fresh run.
  const made = recommend({ goal: ["focus", "relax", "sleep"], task: ["hard", "reading"] });
  // `recommend` gives setups as a list, while a profile holds them as plans keyed by activity, so
  // the list is turned into a record. These setups keep the survey's own timers; the 25-minute
  // countdown goes into the Focus plan alone.
  const variants = Object.fromEntries(made.variants.focus.map((setup) => [setup.activity, setup.plan]));
  const plans: Record<string, object> = {
    ...made.plans,
    focus: { ...made.plans.focus, timer: countdown(25) },
  };
  return profileWith(plans, {
    answers: { goal: ["focus", "relax", "sleep"], task: ["hard", "reading"] },
    variants: { focus: variants },
  });
}

/** A page on the survey's Focus plan (none for `null`), with the transport's switch going through the plans. */
function planned(profile: Profile | null = surveyProfile()): FakePage {
  // No profile has to be passed as `null`: `undefined` would bring in the default parameter, the
  // survey's profile.
  const page = fakePage();
  page.records.profile = profile ?? undefined;
  // The same link that `wirePlans` makes, so `setState` runs the real plan switch. Without it a
  // switch would store no plan and bring none back.
  page.parts.enterPlan.mockImplementation((state) => enterPlan(page, state));
  page.parts.dropOwnTimer.mockImplementation(() => {
    page.ownTimer = undefined;
  });
  // Puts the stored Focus plan into the live settings. Leaving a state stores what the settings
  // hold, so without this step the first switch would overwrite the Focus plan with the page's
  // defaults. It also sets the timer to 0, which is why tests set `elapsed` after this call.
  if (profile) applyPlanValues(page, "focus", profile.plans.focus as Record<string, unknown>);
  return page;
}

/**
 * Looks the plan up at the time of the call. A switch replaces the `plans` object with a new one,
 * so a reference taken earlier could show the plan as it was before.
 */
const storedPlan = (page: FakePage, state: StateKey) =>
  page.records.profile?.plans[state] as Record<string, unknown> & { timer: Record<string, unknown> };

describe("switching state with plans", () => {
  it("a countdown running in Focus carries on into Relax, whose own open timer waits aside and is what Relax keeps", () => {
    const page = planned();
    expect(page.records.settings.timer).toMatchObject(countdown(25));
    page.playing = true;
    // A mode other than infinite, while playing or past 0, counts as in use. Here both hold, so
    // the countdown and its 10 minutes are put back after Relax's plan has been applied.
    page.timer.elapsed = 10 * MINUTE;
    setState(page, "relax");
    expect(page.records.settings.state).toBe("relax");
    expect(page.records.settings.timer).toMatchObject(countdown(25));
    expect(page.timer.elapsed).toBe(10 * MINUTE);
    expect(page.ownTimer?.mode).toBe("infinite");
    // Relax's own sound came in all the same.
    expect(page.records.settings.effect).toBe("off");
    expect(page.records.settings.nature).toBe("stream");
    // The second switch shows where the waiting timer goes: Relax is stored with `ownTimer`, the
    // infinite one, although the live settings still hold the 25-minute countdown. Focus was
    // stored at the first switch with its real timer, and the countdown is borrowed again by
    // Sleep.
    setState(page, "sleep");
    expect(storedPlan(page, "relax").timer.mode).toBe("infinite");
    expect(storedPlan(page, "focus").timer).toMatchObject(countdown(25));
    expect(page.timer.elapsed).toBe(10 * MINUTE);
  });

  // Not playing and at 0, the countdown is not in use, so nothing is borrowed. Sleep's timer stays
  // in the settings, and since it is not infinite the old run is not put back either.
  it("paused with the countdown never started, Sleep's own 45-minute countdown applies from 0", () => {
    const page = planned();
    setState(page, "sleep");
    expect(page.records.settings.timer).toMatchObject({ mode: "countdown", countdown: 45, fade: 900 });
    expect(page.timer.elapsed).toBe(0);
    expect(page.ownTimer).toBeUndefined();
  });

  // Infinite mode does not count as in use, so playing or paused makes no difference. What decides
  // is the entered timer: Relax is infinite and takes the 12 minutes (720,000 ms) along, while
  // Sleep's countdown must begin at 0 or it would lose 12 of its 45 minutes.
  it.each([
    ["playing, into an open plan", true, "relax", 12 * MINUTE],
    ["paused, into an open plan", false, "relax", 12 * MINUTE],
    ["playing, into a countdown plan", true, "sleep", 0],
    ["paused, into a countdown plan", false, "sleep", 0],
  ] as const)("an open-ended count at 12 minutes, %s, stands at %d ms", (_, playing, state, elapsed) => {
    const page = planned();
    page.records.settings.timer.mode = "infinite";
    page.playing = playing;
    page.timer.elapsed = 12 * MINUTE;
    setState(page, state);
    expect(page.timer.elapsed).toBe(elapsed);
    expect(page.ownTimer).toBeUndefined();
  });

  it("a timer started by hand after a borrow is the state's own and is what the state keeps", () => {
    const page = planned();
    page.playing = true;
    page.timer.elapsed = 10 * MINUTE;
    setState(page, "relax");
    // Until here `ownTimer` holds Relax's infinite timer. Starting one by hand drops it, so the
    // next switch stores the live countdown as Relax's; were it still set, the infinite timer
    // would be stored instead.
    startTimer(page, "countdown");
    expect(page.ownTimer).toBeUndefined();
    setState(page, "sleep");
    expect(storedPlan(page, "relax").timer.mode).toBe("countdown");
  });

  it("a rest's Relax is left as the work state: Focus keeps its own sound and Relax's plan is untouched", () => {
    const page = planned();
    const relaxBefore = structuredClone(storedPlan(page, "relax"));
    // Builds a rest by hand: the state reads Relax, but `resume` names Focus as the state to
    // return to, and the sound playing is Focus's. `enterPlan` takes `resume.state` before
    // `settings.state`, so "high" is stored under Focus.
    page.records.settings.timer.mode = "interval";
    page.playing = true;
    page.timer.phase = "break";
    page.timer.resume = { state: "focus" };
    page.records.settings.state = "relax";
    page.records.settings.effect = "high";
    setState(page, "sleep");
    expect(storedPlan(page, "relax")).toEqual(relaxBefore);
    expect(storedPlan(page, "focus").effect).toBe("high");
    // `enterPlan` puts the kept run back with its `resume`, because the interval is in use. The
    // rest is therefore ended by `setState` itself, after the plans have read which state is being
    // left.
    expect(page.timer.resume).toBeUndefined();
    expect(page.records.settings.timer.mode).toBe("interval");
  });

  it("a stored plan's refused value becomes the default, not the listener's previous value", () => {
    const profile = surveyProfile();
    // Three kinds of refusal: an unknown word, a number given as a string, and an activity that
    // belongs to Focus.
    profile.plans.relax = {
      ...(profile.plans.relax as object),
      effect: "loud",
      natureMix: "0.5",
      activity: "reading",
    };
    const page = planned(profile);
    // A live value unlike both the default and the plan's. If a refused value fell back to the
    // live settings, the check below would find 0.9 instead of 0.35.
    page.records.settings.natureMix = 0.9;
    setState(page, "relax");
    const { settings } = page.records;
    expect(settings.effect).toBe("medium");
    expect(settings.natureMix).toBe(0.35);
    expect(settings.activities.relax).toBe("unwind");
  });

  it("a change by hand stays with the state it was made in", () => {
    const page = planned();
    // Changed in the live settings alone. The switch is what copies 0.3 into Focus's plan before
    // Relax's 0.8 is written over it, so storing has to come before applying.
    page.records.settings.musicMix = 0.3;
    setState(page, "relax");
    expect(page.records.settings.musicMix).toBe(0.8);
    setState(page, "focus");
    expect(page.records.settings.musicMix).toBe(0.3);
    // Reads the saved text and not the record in memory, so a switch that forgot to save would
    // fail here.
    expect(JSON.parse(page.storage.values.get("vek.profile") ?? "null").plans.focus.musicMix).toBe(0.3);
  });
});

describe("switching state without plans", () => {
  // With no profile there is nowhere to keep Focus's "medium". Entering another state sets the
  // pulse off, and entering Focus changes nothing, so "off" remains.
  it("turns the pulse off outside Focus, and coming back to Focus leaves it off", () => {
    const page = planned(null);
    expect(page.records.settings.effect).toBe("medium");
    setState(page, "relax");
    expect(page.records.settings.effect).toBe("off");
    setState(page, "focus");
    expect(page.records.settings.effect).toBe("off");
    expect(page.records.profile).toBeUndefined();
  });
});

describe("setups of one state", () => {
  it("picking Reading brings in the reading setup with a toast, and going back restores hard thinking as left", () => {
    const page = planned();
    // Held across both switches: a plan is written into this same object, so the reference stays
    // current.
    const { settings } = page.records;
    expect(settings.activities.focus).toBe("deep-work");
    // A change by hand that no setup holds yet. It comes back at the end because picking Reading
    // first stores deep work as it sounds now.
    settings.effect = "high";
    enterSetup(page, "reading");
    expect(settings.activities.focus).toBe("reading");
    expect(settings.genres.focus).toBe("ambient");
    expect(settings.effect).toBe("low");
    expect(page.toasts).toEqual(["Using your settings for Reading"]);
    enterSetup(page, "deep-work");
    expect(settings.effect).toBe("high");
    expect(settings.activities.focus).toBe("deep-work");
  });

  it("during a rest nothing is stored as a Relax setup, since the sound is the work state's", () => {
    const profile = surveyProfile();
    const made = recommend({ feeling: ["wound", "low"] }).variants.relax;
    profile.variants.relax = Object.fromEntries(made.map((setup) => [setup.activity, setup.plan]));
    const page = planned(profile);
    // A set `resume` alone makes `enterSetup` return before it stores anything. Otherwise Focus's
    // sound, which plays during the rest, would be kept as a Relax setup.
    page.timer.resume = { state: "focus" };
    page.records.settings.state = "relax";
    const before = structuredClone(profile.variants);
    enterSetup(page, "recharge");
    expect(profile.variants).toEqual(before);
    expect(page.toasts).toEqual([]);
  });

  it("an activity the survey made no setup for changes nothing here", () => {
    const page = planned();
    const before = structuredClone(page.records.settings);
    // `switchSetup` yields no plan for this activity, so the function stops before the settings,
    // the timer or the toast. Picking the activity itself is left to the caller.
    enterSetup(page, "creativity");
    expect(page.records.settings).toEqual(before);
    expect(page.toasts).toEqual([]);
  });

  it("an open-ended count goes on into an open setup; a countdown setup starts afresh", () => {
    const page = planned();
    page.records.settings.timer.mode = "infinite";
    page.timer.elapsed = 7 * MINUTE;
    enterSetup(page, "reading");
    expect(page.timer.elapsed).toBe(7 * MINUTE);
    const variants = page.records.profile?.variants.focus as Record<string, Record<string, unknown>>;
    // Edited after the first switch on purpose: leaving deep work stores it with the infinite
    // timer, which would replace a countdown put here earlier.
    variants["deep-work"] = { ...variants["deep-work"], timer: countdown(50) };
    enterSetup(page, "deep-work");
    expect(page.records.settings.timer).toMatchObject(countdown(50));
    expect(page.timer.elapsed).toBe(0);
  });
});

describe("usePlan on the live settings", () => {
  it("stores the plan as applied, so it never names what the player cannot play", () => {
    const page = planned();
    setState(page, "relax");
    // "breathe" is not an activity of Relax, so the cleaner gives "unwind", while "drone" is
    // accepted. The plan is read back from the settings after applying, so both places agree.
    usePlan(page, "relax", { activity: "breathe", genre: "drone" });
    expect(storedPlan(page, "relax").activity).toBe("unwind");
    expect(storedPlan(page, "relax").genre).toBe("drone");
    expect(page.records.settings.activities.relax).toBe("unwind");
  });

  it("after a borrowed timer ran out, the state's own timer comes back with the change", () => {
    const page = planned();
    page.playing = true;
    page.timer.elapsed = 10 * MINUTE;
    // Relax now borrows the countdown and its infinite timer waits aside. The change below names
    // no timer, so the plan's timer is taken from `ownTimer`, which is then cleared.
    setState(page, "relax");
    page.playing = false;
    usePlan(page, "relax", { effect: "low" });
    expect(page.records.settings.timer.mode).toBe("infinite");
    expect(storedPlan(page, "relax").timer.mode).toBe("infinite");
    expect(page.ownTimer).toBeUndefined();
  });
});

describe("Your plan", () => {
  it("shows a running comparison, the last three kept changes oldest first, then the first reasons", () => {
    const profile = surveyProfile();
    // The effect is set to "medium" so that there is a step down to offer, whatever the survey
    // chose.
    const step = steps.effectDown({ ...(profile.plans.focus as object), effect: "medium" }, {});
    startTrial(profile, "focus", step as PlanStep);
    (profile.trials.focus as { count: number }).count = 5;
    // `gap` is unknown so that a row can carry a malformed value, as a stored profile might.
    const change = (label: string, gap: unknown, state = "focus") => ({
      at: "2025-03-01T10:00:00Z",
      state,
      key: "effect",
      label,
      gap,
    });
    // Four of these seven can be read as Focus changes: the bare string, the Relax entry and the
    // gap given as a string are dropped. Filtering comes before the cut to three, so "Try Piano"
    // is the one left out. A gap of 0 is worded as less sound instead of a rating.
    profile.changes = [
      change("Try Piano", 1.1),
      change("Turn the pulse off", 0),
      "not a change",
      change("Add a soft stream", 0.9, "relax"),
      change("Lower the music a little", 0.88),
      change("Remove the noise layer", "0.8"),
      change("Turn the pulse down to Low", 0),
    ];
    const rows = planSummaryRows(profile, "focus", "deep-work");
    expect(rows.slice(0, 4).map((row) => [row.label, row.value])).toEqual([
      ["Comparing", "5 of 16 rated"],
      ["Changed since", "Less sound"],
      ["Changed since", "+0.88 of 5"],
      ["Changed since", "Less sound"],
    ]);
    expect(rows[0]?.why).toBe(
      "Switching between your original setup and this change: turn the pulse down to low. Vek will keep whichever you rate higher.",
    );
    expect(rows[2]?.why).toBe(
      "Lower the music a little. You rated this higher in a side-by-side comparison, which means it felt better to you.",
    );
    expect(rows[3]?.why).toBe("Turn the pulse down to Low. The sound seemed to be getting in your way.");
    // Reasons are worked out again from the answers, so they are the first recommendation's and do
    // not follow later changes. They start at row 4, after one comparison and three changes.
    const hard = recommend(profile.answers).variants.focus.find((setup) => setup.activity === "deep-work");
    expect(rows.slice(4)).toEqual(hard?.reasons);
  });

  it("on an activity without a setup, the state's leading reasons", () => {
    const profile = surveyProfile();
    expect(planSummaryRows(profile, "focus", "creativity")).toEqual(recommend(profile.answers).reasons.focus);
  });
});

describe("a plan in the settings", () => {
  it("goes through the cleaner: a refused value takes the default, not the listener's", () => {
    const page = fakePage();
    const { settings } = page.records;
    settings.effect = "high";
    settings.noise = "pink";
    // The run is moved off its start, to 90 seconds and round 3, so that the reset to 0 and round
    // 1 can be seen.
    page.timer.elapsed = 90_000;
    page.timer.round = 3;
    applyPlanValues(page, "focus", {
      activity: "unwind",
      effect: "loud",
      noiseMix: 0.2,
      timer: { mode: "countdown", countdown: 45, fade: 10 },
    });
    expect(settings.effect).toBe("medium");
    // Not one of Focus's activities: the state's first.
    expect(settings.activities.focus).toBe("deep-work");
    // What the plan leaves out stays as it was.
    expect(settings.noise).toBe("pink");
    expect(settings.noiseMix).toBe(0.2);
    // The plan's timer is laid over the current one: its three values win, and `work` and `brk`,
    // which it does not name, stay at 25 and 5.
    expect(settings.timer).toEqual({ mode: "countdown", countdown: 45, work: 25, brk: 5, fade: 10 });
    expect(page.timer).toMatchObject({ elapsed: 0, phase: "work", round: 1, resume: undefined });
  });

  it("touches only the plan's settings and that state's activity and genre", () => {
    const page = fakePage();
    const { settings } = page.records;
    settings.volume = 0.4;
    settings.activities.sleep = "nap";
    // `room` and `volume` are not plan values, so they are passed over even though the plan names
    // them.
    applyPlanValues(page, "focus", { genre: "piano", room: 0.9, volume: 1 });
    expect(settings.genres.focus).toBe("piano");
    expect(settings.room).toBe(0);
    expect(settings.volume).toBe(0.4);
    expect(settings.activities.sleep).toBe("nap");
  });
});

describe("usePlan", () => {
  it("stores the current state's plan as applied, and plays it", () => {
    const page = fakePage();
    page.records.profile = profileWith({ focus: { activity: "deep-work", effect: "medium" } });
    usePlan(page, "focus", { effect: "low", activity: "breathe" });
    const stored = page.records.profile?.plans.focus;
    // The change named two values, yet the whole current plan is stored, filled in from the
    // settings after cleaning.
    expect(stored).toEqual(currentPlanValues(page.records.settings));
    expect(stored).toMatchObject({ effect: "low", activity: "deep-work" });
    expect(page.engine.updates.at(-1)?.effect).toBe("low");
    expect(JSON.parse(page.storage.values.get("vek.profile") ?? "")).toMatchObject({
      plans: { focus: { effect: "low" } },
    });
  });

  it("lays the values over another state's stored plan, leaving the settings alone", () => {
    const page = fakePage();
    page.records.profile = profileWith({ relax: { activity: "unwind", effect: "off", musicMix: 0.8 } });
    // Relax is not the current state, so the values are merged into its stored plan without the
    // cleaner and without filling in missing keys: three keys go in and three come out.
    usePlan(page, "relax", { musicMix: 0.65 });
    expect(page.records.profile?.plans.relax).toEqual({ activity: "unwind", effect: "off", musicMix: 0.65 });
    expect(page.records.settings.musicMix).toBe(1);
  });
});
