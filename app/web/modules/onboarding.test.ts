/*
 * Checks the walk's pure helpers without a document: toggling an option, the count line, the
 * cleaning of answers and the choice of setup on the plan. The question list comes from the real
 * survey, filtered by each question's own condition, so a change to the survey can change the
 * expected counts. Most cases are table rows, each named by its first cell.
 */
import { describe, expect, it } from "vitest";
import { type Answers, cleanFor, countLine, firstGoal, settlePick, toggleOption } from "./onboarding.ts";
import { recommend, SURVEY, type SurveyQuestion } from "./recommend.ts";

/** The host's question list: the survey's questions whose condition holds, in table order. */
const questions = (answers: Readonly<Answers>): readonly SurveyQuestion[] =>
  SURVEY.filter((question) => !question.when || question.when(answers));

/**
 * A wrong id in a table fails with that id as the message, not later on an undefined question.
 */
const question = (id: string): SurveyQuestion => {
  const found = SURVEY.find((each) => each.id === id);
  if (!found) throw new Error(id);
  return found;
};

describe("toggling a several-answer option", () => {
  // Each row gives the name, the question id, the picks before, the tapped value and the picks
  // after.
  it.each([
    ["a first tap picks", "sound", [], "piano", ["piano"]],
    ["taps keep their order", "sound", ["ambient"], "piano", ["ambient", "piano"]],
    ["a picked option goes again", "sound", ["ambient", "piano"], "ambient", ["piano"]],
    ["the last one going leaves nothing", "sound", ["piano"], "piano", []],
    ["No music stands alone", "sound", ["piano", "lofi"], "none", ["none"]],
    ["another pick sends No music away", "sound", ["none"], "piano", ["piano"]],
    ["No music tapped again goes", "sound", ["none"], "none", []],
    ["a question without alone options only appends", "goal", ["sleep"], "focus", ["sleep", "focus"]],
  ])("%s", (_name, id, before, tapped, after) => {
    expect(toggleOption(question(id), before, tapped)).toEqual(after);
  });
});

describe("the count line over the questions that apply now", () => {
  /** The line as the walk draws it on step `step` for these answers. */
  const line = (answers: Answers, step: number): string => {
    const list = questions(answers);
    const asked = list[step];
    // The list depends on the answers, so a row can name a step past its end; that is reported by
    // number.
    if (!asked) throw new Error(`no question ${step}`);
    return countLine(asked.multi === true, step, list.length, firstGoal(answers) !== undefined);
  };
  // Steps count from 0: step 3 of the five sleep questions reads "4 of 5", without "pick any"
  // since amount takes one answer.
  it.each([
    ["the first question before any goal", {}, 0, "Pick any"],
    ["Sleep alone skips the other states' questions", { goal: ["sleep"] }, 0, "1 of 5, pick any"],
    ["Sleep alone, its own question", { goal: ["sleep"] }, 1, "2 of 5, pick any"],
    ["Sleep alone, the one-answer amount question", { goal: ["sleep"] }, 3, "4 of 5"],
    ["Focus adds its task and attention questions", { goal: ["focus"] }, 0, "1 of 6, pick any"],
    ["Focus's attention question takes one answer", { goal: ["focus"] }, 2, "3 of 6"],
    ["every goal asks all nine", { goal: ["focus", "relax", "meditate", "sleep"] }, 8, "9 of 9, pick any"],
    ["a goal unticked again counts as none", { goal: [] as string[] }, 0, "Pick any"],
  ])("%s", (_name, answers, step, text) => {
    expect(line(answers as Answers, step)).toBe(text);
  });
});

describe("the answers kept and the pick shown", () => {
  it("keeps only the answers of questions that still apply", () => {
    // Task and attention belong to the focus goal, so with sleep alone both go, while goal and
    // need stay.
    const answers: Answers = { goal: ["sleep"], task: ["reading"], attention: "often", need: ["nap"] };
    expect(cleanFor(questions(answers), answers)).toEqual({ goal: ["sleep"], need: ["nap"] });
  });

  // An undefined activity in a row means the first setup the recommendation gives for that state.
  it.each([
    ["no pick: the primary state's first setup", undefined, "focus", "reading"],
    [
      "a state that is not offered falls back to the primary",
      { state: "meditate" as const },
      "focus",
      "reading",
    ],
    ["another offered state shows its first setup", { state: "sleep" as const }, "sleep", undefined],
    [
      "an activity of the state shows that setup",
      { state: "focus" as const, activity: "deep-work" },
      "focus",
      "deep-work",
    ],
  ])("%s", (_name, pick, state, activity) => {
    const result = recommend({ goal: ["focus", "sleep"], task: ["reading", "hard"] });
    const settled = settlePick(result, pick);
    expect(settled.pick.state).toBe(state);
    const expected = activity ?? result.variants[state as "focus" | "sleep"][0]?.activity;
    expect(settled.pick.activity).toBe(expected);
    // The pick handed on and the setup drawn have to name the same activity.
    expect(settled.shown?.activity).toBe(expected);
  });
});
