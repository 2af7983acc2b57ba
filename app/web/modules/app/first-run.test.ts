/*
 * Checks the three pure functions behind the first-run walk: the sound previewed, the profile a
 * finished survey makes and the questions asked. Most expected values come from calling
 * `recommend` with the same answers, so these tests pin which plan is chosen and how it is carried
 * over, not what the plans contain. The preview and profile cases share one choice: a pick's setup
 * if its activity has one, else the plan of the picked or primary state.
 */
import { describe, expect, it } from "vitest";
import type { Answers, WalkPick } from "../onboarding.ts";
import { recommend } from "../recommend.ts";
import { previewSound, questionsFor, surveyProfile } from "./first-run.ts";
import { cleanSettings, current } from "./settings.ts";

/**
 * Focus comes out as the primary state here, and its two tasks give it more than one setup, while
 * Sleep has a single one.
 */
const TWO_TASKS: Answers = { goal: ["focus", "sleep"], task: ["reading", "hard"], sound: ["piano"] };

describe("the preview's sound", () => {
  it.each([
    ["no pick: the primary state's plan", TWO_TASKS, undefined],
    ["a pick of another state: its plan", TWO_TASKS, { state: "sleep" as const }],
    ["a pick of a setup: that setup", TWO_TASKS, { state: "focus" as const, activity: "deep-work" }],
    [
      "an activity without a setup: the state's plan",
      TWO_TASKS,
      { state: "focus" as const, activity: "nope" },
    ],
    ["no music asked for", { goal: ["relax"], sound: ["none"] }, undefined],
  ])("%s", (_name, answers, pick) => {
    // The listener's own settings, far from any plan: another state, another EQ, a loud volume.
    const settings = cleanSettings({
      state: "meditate",
      volume: 0.9,
      eq: { preset: "", bass: 5, mid: 0, treble: 3 },
    });
    // The preview starts from a shallow copy, which shares nested objects such as `eq` with the
    // live settings. Comparing the full JSON catches a write into one of those too.
    const before = JSON.stringify(settings);
    const made = recommend(answers);
    const state = pick?.state ?? made.primary;
    // Without a pick, or with an unknown activity like "nope", nothing matches and the state's own
    // plan is used.
    const setup = made.variants[state].find(
      (each) => each.activity === (pick as WalkPick | undefined)?.activity,
    );
    const plan = setup?.plan ?? made.plans[state];

    const sound = previewSound(settings, answers, pick);
    expect(sound.state).toBe(state);
    expect(sound.activity).toBe(plan.activity);
    // The genre as the plan gives it, the library included.
    expect(sound.genre).toBe(plan.genre);
    expect(sound.effect).toBe(plan.effect);
    expect(sound.musicMix).toBe(plan.musicMix);
    expect(sound.eq).toEqual(plan.eq);
    // Volume stays the listener's, unlike the EQ, which the plan replaces.
    expect(sound.volume).toBe(0.9);
    // Nothing stored and the live settings untouched.
    expect(JSON.stringify(settings)).toBe(before);
    expect(current(settings).state).toBe("meditate");
  });

  it("keeps the library genre a plan names", () => {
    const answers: Answers = { goal: ["focus"], task: ["hard"] };
    const plan = recommend(answers).plans.focus;
    expect(previewSound(cleanSettings({}), answers).genre).toBe(plan.genre);
  });
});

describe("the profile a finished survey makes", () => {
  const AT = "2026-12-31T11:00:00.000Z";

  // Each row gives a name, the answers, the pick, the expected primary state and the states
  // expected to keep variants.
  it.each([
    ["one goal, one setup each", { goal: ["sleep"], need: ["falling"] } as Answers, undefined, "sleep", []],
    ["two tasks give Focus its setups", TWO_TASKS, undefined, "focus", ["focus"]],
    [
      "the pick's state and setup",
      TWO_TASKS,
      { state: "focus" as const, activity: "deep-work" },
      "focus",
      ["focus"],
    ],
    ["a picked state other than the primary", TWO_TASKS, { state: "sleep" as const }, "sleep", ["focus"]],
  ])("%s", (_name, answers, pick, primary, withVariants) => {
    const made = recommend(answers);
    const profile = surveyProfile(answers, pick, AT);
    expect(profile.version).toBe(1);
    expect(profile.completedAt).toBe(AT);
    expect(profile.primary).toBe(primary);
    // All four states get a plan, whichever goals were chosen.
    expect(Object.keys(profile.plans).sort()).toEqual(["focus", "meditate", "relax", "sleep"]);
    // Variants are kept only for a state with more than one setup. Picking Sleep moves the primary
    // state but leaves Focus as the only key.
    expect(Object.keys(profile.variants)).toEqual(withVariants);
    for (const state of withVariants as ("focus" | "sleep")[]) {
      // Comparing the keys as a list also holds the setups to the order `recommend` gave them.
      expect(Object.keys(profile.variants[state] as object)).toEqual(
        made.variants[state].map((s) => s.activity),
      );
    }
    const setup = made.variants[primary as "focus" | "sleep"].find(
      (s) => s.activity === (pick as WalkPick | undefined)?.activity,
    );
    // A picked setup's plan overwrites its state's default, so with "deep-work" `plans.focus` is
    // that setup's plan.
    expect(profile.plans[primary]).toEqual(setup?.plan ?? made.plans[primary as "focus" | "sleep"]);
    // Nothing of an earlier profile: a retake starts afresh.
    expect(profile.trials).toEqual({});
    expect(profile.parked).toEqual({});
    expect(profile.fails).toEqual({});
    expect(profile.declined).toEqual({});
    expect(profile.changes).toEqual([]);
    expect(profile.selfTest).toBeUndefined();
    expect(profile.answers).toEqual(answers);
  });

  it("changing the profile's plans leaves the recommendation's alone", () => {
    const profile = surveyProfile(TWO_TASKS, undefined, AT);
    (profile.plans.focus as { effect: string }).effect = "off";
    // A second call with the same answers would show the "off" if the profile shared its plan
    // objects with the recommendation.
    expect(recommend(TWO_TASKS).plans.focus.effect).not.toBe("off");
  });
});

describe("the questions that apply", () => {
  it.each([
    [{}, ["goal", "surroundings", "amount", "sound"]],
    [{ goal: ["sleep"] }, ["goal", "need", "surroundings", "amount", "sound"]],
    [
      { goal: ["relax", "focus"] },
      ["goal", "task", "feeling", "attention", "surroundings", "amount", "sound"],
    ],
  ])("%j", (answers, ids) => {
    // Order follows the survey table, not the goals: with "relax" chosen before "focus", "task"
    // still precedes "feeling". Empty answers leave just the four questions that all three rows
    // share.
    expect(questionsFor(answers as Answers).map((question) => question.id)).toEqual(ids);
  });
});
