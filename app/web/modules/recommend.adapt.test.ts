// Rating gates, proposals and comparisons, read in Los Angeles: Sleep's morning cut-off follows the
// device's clock. The zone is set before any time below is made.
process.env.TZ = "America/Los_Angeles";

import { afterAll, describe, expect, it } from "vitest";
import { localTime } from "../../../test/focus-sessions.ts";
import { profileWith } from "../../../test/profiles.ts";
import { seeded } from "../../../test/seeded.ts";
import { DAY_MS } from "./focus.ts";
import { STATE_KEYS, type StateKey } from "./presets.ts";
import {
  CHANGE_WORDS,
  type Comparison,
  changeInSentence,
  changeLabel,
  cleanAnswers,
  declineStep,
  isComparison,
  ladder,
  markSettled,
  type PlanStep,
  type PlanValues,
  type Profile,
  recommend,
  recordRating,
  shouldAsk,
  startTrial,
  steps,
  suggest,
  switchSetup,
} from "./recommend.ts";

// The zone belongs to the whole process, so it is dropped once these tests end and can't shift the
// clock times of code that runs later in the same process.
afterAll(() => {
  delete process.env.TZ;
});

const HOUR = 3_600_000;
/**
 * Ages count back from this fixed moment, 10:00 local time, so no result hangs on the day the
 * tests run.
 */
const NOW = localTime("2025-03-19", 10);
const ago = (ms: number): string => new Date(NOW - ms).toISOString();

it("the zone is Los Angeles", () => {
  // The offset counts minutes to UTC and is positive to the west. On 19 March daylight time is in
  // force there, so it is 420; standard time would give 480. If the zone did not take hold, the
  // clock times in the sleep rows below would mean other moments.
  expect(new Date(NOW).getTimezoneOffset()).toBe(7 * 60);
});

/** Sessions of one state and activity, newest first, an hour apart, with these ratings. */
function sessions(
  state: StateKey,
  activity: string,
  ratings: readonly (number | null)[],
  more: Record<string, unknown> = {},
): Record<string, unknown>[] {
  // Item 0 starts one hour before NOW and item 4 five hours before. more is spread last, so it can
  // replace a default such as startedAt, seconds or config. Lists joined from two calls each start
  // again at one hour, so their dates overlap and only the position in the list says which session
  // is newer.
  return ratings.map((rating, i) => ({
    id: `${state}-${i}`,
    kind: "session",
    state,
    activity,
    startedAt: ago((i + 1) * HOUR),
    seconds: 1500,
    rating,
    config: {},
    ...more,
  }));
}

/**
 * The plan a focus case gets when it names none. A medium pulse can go down to low, and music at
 * 0.7 can still go down to 0.55, so on low ratings the first two proposals are the pulse and then
 * the music.
 */
const FOCUS_PLAN = {
  activity: "deep-work",
  genre: "library",
  effect: "medium",
  nature: "none",
  noise: "none",
  noiseMix: 0.2,
  customHz: 0,
  musicMix: 0.7,
  timer: { mode: "infinite" },
};
/**
 * Five ratings are the fewest that count for focus, and their mean of 2 is low enough for a
 * proposal.
 */
const LOW = [2, 2, 2, 2, 2];

describe("shouldAsk", () => {
  // Unrated unless a rating is given, because a session that already has one is not asked about.
  const session = (state: string, seconds: number, startedAt: unknown, rating: unknown = null) => ({
    kind: "session",
    state,
    seconds,
    startedAt,
    rating,
  });
  // The evening before NOW's date, so the sleep rows read the clock in the night and morning after
  // it.
  const sleepStart = new Date(localTime("2025-03-18", 23)).toISOString();

  // The length limit is 600 s, or 300 s for meditate, and the limit itself passes. The 12 hours
  // count from the start, not the end, and exactly 12 still asks. Sleep goes by the local clock
  // instead: started at 23:00, it is asked about at 12:59, already 13 h 59 min later, but not at
  // 01:30 in the same night. Text in place of the seconds, or a start that can't be read as a
  // date, means no question.
  it.each<[string, unknown, number, boolean]>([
    ["focus after 599 s", session("focus", 599, ago(HOUR)), NOW, false],
    ["focus after 600 s", session("focus", 600, ago(HOUR)), NOW, true],
    ["relax 12 h after its start", session("relax", 900, ago(12 * HOUR)), NOW, true],
    ["relax 12 h 1 min after its start", session("relax", 900, ago(12 * HOUR + 60_000)), NOW, false],
    ["meditate after 300 s", session("meditate", 300, ago(HOUR)), NOW, true],
    ["meditate after 299 s", session("meditate", 299, ago(HOUR)), NOW, false],
    ["a state without its own minimum after 599 s", session("nap", 599, ago(HOUR)), NOW, false],
    ["sleep from 23:00, at 07:30", session("sleep", 3600, sleepStart), localTime("2025-03-19", 7, 30), true],
    ["sleep from 23:00, at 12:59", session("sleep", 3600, sleepStart), localTime("2025-03-19", 12, 59), true],
    ["sleep from 23:00, at 13:05", session("sleep", 3600, sleepStart), localTime("2025-03-19", 13, 5), false],
    ["sleep from 23:00, at 01:30", session("sleep", 3600, sleepStart), localTime("2025-03-19", 1, 30), false],
    ["an unreadable start", session("focus", 900, "yesterday"), NOW, false],
    ["no start", session("focus", 900, undefined), NOW, false],
    ["a rated session", session("focus", 900, ago(HOUR), 4), NOW, false],
    ["a session without seconds", { ...session("focus", 0, ago(HOUR)), seconds: "900" }, NOW, false],
    ["a record of another kind", { ...session("focus", 900, ago(HOUR)), kind: "import" }, NOW, false],
    ["no record", undefined, NOW, false],
  ])("%s", (_, record, now, ask) => {
    expect(shouldAsk(record, now)).toBe(ask);
  });
});

describe("steps", () => {
  /** Applies a step again and again while it applies, collecting one field. */
  function chain(name: keyof typeof steps, plan: Record<string, unknown>, field: string): unknown[] {
    const seen: unknown[] = [];
    let current = plan;
    // Each pass hands the step the plan as its own last result left it. The loop ends only when
    // the step returns nothing, so a row needs a step that runs out; one that kept applying would
    // never finish.
    for (let step = steps[name](current, {}); step; step = steps[name](current, {})) {
      current = { ...current, ...step.set };
      seen.push(current[field]);
    }
    return seen;
  }

  // Less music moves by 0.15: it may land on 0.4, but from 0.45 the next step to 0.3 is refused.
  // toEqual compares numbers exactly, so the mixes must come back rounded, as a plain 0.7 - 0.15
  // gives 0.5499999999999999. Pink noise enters at 0.15, not at the 0.2 stored while the noise was
  // none, and then climbs by 0.05 to 0.3. The timer loses 15 a step, stops at 30 and keeps its
  // fade.
  it.each<[string, keyof typeof steps, Record<string, unknown>, string, unknown[]]>([
    ["less music from 1", "musicDown", { genre: "piano", musicMix: 1 }, "musicMix", [0.85, 0.7, 0.55, 0.4]],
    ["less music from 0.6", "musicDown", { genre: "piano", musicMix: 0.6 }, "musicMix", [0.45]],
    ["no less music without music", "musicDown", { genre: "none", musicMix: 1 }, "musicMix", []],
    ["pink noise in", "noiseIn", { noise: "none", noiseMix: 0.2 }, "noiseMix", [0.15, 0.2, 0.25, 0.3]],
    ["the pulse down", "effectDown", { effect: "high" }, "effect", ["medium", "low", "off"]],
    ["sparser tracks", "sparser", { activity: "deep-work" }, "activity", ["learning", "reading"]],
    [
      "a shorter night",
      "shorterTimer",
      { timer: { mode: "countdown", countdown: 60, fade: 900 } },
      "timer",
      [
        { mode: "countdown", countdown: 45, fade: 900 },
        { mode: "countdown", countdown: 30, fade: 900 },
      ],
    ],
  ])("%s", (_, name, plan, field, values) => {
    expect(chain(name, plan, field)).toEqual(values);
  });

  it.each<[string, Record<string, unknown>, string[], string | undefined]>([
    ["library, likes starting with Lo-fi", { genre: "library" }, ["lofi", "piano"], "Try Lo-fi"],
    ["library, nothing liked", { genre: "library" }, [], "Try Piano"],
    ["Piano, likes Piano", { genre: "piano" }, ["piano"], "Try Ambient"],
    ["No music is never swapped for music", { genre: "none" }, ["piano"], undefined],
    ["No music among the likes is skipped", { genre: "piano" }, ["none", "piano", "lofi"], "Try Lo-fi"],
  ])("the genre swap: %s", (_, plan, sound, label) => {
    // The first liked genre wins that is neither the one playing nor none. Without such a like a
    // default is offered, Piano over library and Ambient over piano. A plan without music gets no
    // step at all, hence the optional read of label.
    expect(steps.genre(plan, { sound: sound as never })?.label).toBe(label);
  });

  it("has a known label for every step", () => {
    const plan = {
      effect: "high",
      genre: "drone",
      musicMix: 1,
      activity: "light-work",
      noise: "pink",
      noiseMix: 0.1,
    };
    const more = { nature: "none", customHz: 0, timer: { mode: "countdown", countdown: 45 } };
    for (const step of Object.values(steps)) {
      // A step that does not apply to this plan returns nothing and is passed over, so the labels
      // looked up are the ones this plan brings out.
      const made = step({ ...plan, ...more }, {});
      if (made) expect(Object.keys(CHANGE_WORDS)).toContain(made.label);
    }
    // Pins the size of the label table, so adding or dropping a label has to be matched here.
    expect(Object.keys(CHANGE_WORDS)).toHaveLength(21);
  });

  it("writes labels for a sentence in lower case, and leaves an unknown one as it is", () => {
    // The whole label goes to lower case, the genre name included.
    expect(changeInSentence("Try Lo-fi")).toBe("try lo-fi");
    expect(changeLabel("Try Lo-fi")).toBe("Try Lo-fi");
    // A label the table lacks is passed through, so a stored change can still be shown in the
    // words it was stored with.
    expect(changeLabel("Something from a newer version")).toBe("Something from a newer version");
  });
});

// Proposals come in two kinds. Comfort needs no low ratings: two marks that the sound is in the
// way among the newest ten sessions, or two early stops such as 30 s and 299 s, are enough. When
// comfort has nothing left to lower, the ratings decide, and low ones lead to a trial that
// compares the change with the current setup.
describe("suggest", () => {
  // Only the first letter of the label is lowered here, so Low and Drone keep their capitals. The
  // closing message of a comparison lowers the whole label.
  const trialWhy = (change: string, state = "Focus") =>
    `You rated your last 5 ${state} sessions on the low side, so Vek suggests one change: ${change}. If you agree, it will switch between this and your current setup over your next 16 rated sessions, and keep whichever you rate higher.`;
  // No comparison is promised here, because a comfort change is simply taken over.
  const comfortWhy = (change: string, state = "Focus") =>
    `Your last few ${state} sessions suggest the sound is getting in your way, so Vek suggests one change: ${change}.`;
  const inTheWay = { config: { inTheWay: true } };
  // The limit on recent changes turns on the date and the state, so these are the two fields a
  // case can set.
  const change = (state: string, at: string) => ({
    at,
    state,
    key: "effect",
    label: "Turn the pulse off",
    gap: 0,
  });

  interface Case {
    state?: StateKey;
    plan?: object;
    profile?: Partial<Profile>;
    history: Record<string, unknown>[];
    /** Kind and label of the proposal, or nothing. */
    expect: [string, string] | undefined;
    /**
     * Checked only when given, so just some of the rows pin the full sentence.
     */
    why?: string;
  }

  // The newest five ratings of the plan's own activity are averaged: 12 / 5 = 2.4 brings a
  // proposal, 13 / 5 = 2.6 does not. Sleep needs seven ratings before its newest five are
  // averaged. A declined setting is passed over until 30 days have gone by, and so is one with two
  // failed comparisons; the music then comes up in place of the pulse. Kept changes 19, 38 and 57
  // days old all lie within 60 days and stop a trial, while one exactly 60 days old no longer
  // counts.
  it.each<[string, Case]>([
    [
      "mean 2.4 on a medium pulse",
      {
        history: sessions("focus", "deep-work", [3, 2, 2, 2, 3]),
        expect: ["trial", "Turn the pulse down to Low"],
        why: trialWhy("turn the pulse down to Low"),
      },
    ],
    ["mean 2.6", { history: sessions("focus", "deep-work", [3, 3, 2, 2, 3]), expect: undefined }],
    ["four ratings", { history: sessions("focus", "deep-work", [1, 1, 1, 1]), expect: undefined }],
    [
      "only the newest five are averaged",
      {
        history: sessions("focus", "deep-work", [2, 2, 2, 2, 2, 5, 5, 5]),
        expect: ["trial", "Turn the pulse down to Low"],
      },
    ],
    [
      "unrated sessions are no ratings",
      { history: sessions("focus", "deep-work", [2, null, 2, null, 2, 2]), expect: undefined },
    ],
    [
      "sessions of another activity count for nothing",
      { history: sessions("focus", "reading", LOW), expect: undefined },
    ],
    [
      "sessions before the state settled count for nothing",
      {
        history: sessions("focus", "deep-work", LOW),
        profile: { settled: { focus: ago(3 * HOUR) } },
        expect: undefined,
      },
    ],
    [
      "an undated session always counts, and an unreadable settled time is none",
      {
        history: sessions("focus", "deep-work", LOW, { startedAt: "then" }),
        profile: { settled: { focus: ago(0) } },
        expect: ["trial", "Turn the pulse down to Low"],
      },
    ],
    [
      "a declined setting rests for 29 days",
      {
        history: sessions("focus", "deep-work", LOW),
        profile: { declined: { "focus:effect": ago(29 * DAY_MS) } },
        expect: ["trial", "Lower the music a little"],
        why: trialWhy("lower the music a little"),
      },
    ],
    [
      "and comes back after 30",
      {
        history: sessions("focus", "deep-work", LOW),
        profile: { declined: { "focus:effect": ago(30 * DAY_MS) } },
        expect: ["trial", "Turn the pulse down to Low"],
      },
    ],
    [
      "a decline elsewhere does not rest this state",
      {
        history: sessions("focus", "deep-work", LOW),
        profile: { declined: { "relax:effect": ago(DAY_MS), "focus:effec": ago(DAY_MS) } },
        expect: ["trial", "Turn the pulse down to Low"],
      },
    ],
    [
      "an unreadable decline is none",
      {
        history: sessions("focus", "deep-work", LOW),
        profile: { declined: { "focus:effect": "last week" } },
        expect: ["trial", "Turn the pulse down to Low"],
      },
    ],
    [
      "two failed comparisons of the pulse",
      {
        history: sessions("focus", "deep-work", LOW),
        profile: { fails: { "focus:effect": 2 } },
        expect: ["trial", "Lower the music a little"],
      },
    ],
    [
      "a fail that is not a number counts as none",
      {
        history: sessions("focus", "deep-work", LOW),
        profile: { fails: { "focus:effect": "2" } },
        expect: ["trial", "Turn the pulse down to Low"],
      },
    ],
    [
      "three kept changes in 60 days",
      {
        history: sessions("focus", "deep-work", LOW),
        profile: { changes: [1, 2, 3].map((d) => change("focus", ago(d * 19 * DAY_MS))) },
        expect: undefined,
      },
    ],
    [
      "changes older than 60 days, of another state, or without a readable time",
      {
        history: sessions("focus", "deep-work", LOW),
        profile: {
          changes: [
            change("focus", ago(60 * DAY_MS)),
            change("relax", ago(DAY_MS)),
            change("focus", "soon"),
            7,
          ],
        },
        expect: ["trial", "Turn the pulse down to Low"],
      },
    ],
    [
      "a comparison runs",
      {
        history: sessions("focus", "deep-work", LOW),
        profile: {
          trials: {
            focus: { key: "noise", label: "x", a: {}, b: {}, ratingsA: [], ratingsB: [], count: 0 },
          },
        },
        expect: undefined,
      },
    ],
    [
      "a comparison without its lists is none",
      {
        history: sessions("focus", "deep-work", LOW),
        profile: { trials: { focus: { key: "noise", label: "x", a: {}, b: {} } } },
        expect: ["trial", "Turn the pulse down to Low"],
      },
    ],
    [
      "no plan for the state",
      { state: "relax", history: sessions("relax", "unwind", LOW), expect: undefined },
    ],
    [
      "two marks with the pulse off and noise playing",
      {
        plan: { ...FOCUS_PLAN, effect: "off", noise: "pink" },
        history: [
          ...sessions("focus", "deep-work", [null, 4], inTheWay),
          ...sessions("focus", "deep-work", [5]),
        ],
        expect: ["comfort", "Remove the noise layer"],
        why: comfortWhy("remove the noise layer"),
      },
    ],
    [
      "two marks with the pulse off and no noise",
      {
        plan: { ...FOCUS_PLAN, effect: "off" },
        history: sessions("focus", "deep-work", [null, 4], inTheWay),
        expect: ["comfort", "Lower the music a little"],
      },
    ],
    [
      "two marks with nothing left to lower: the ratings decide",
      {
        plan: { ...FOCUS_PLAN, effect: "off", musicMix: 0.5 },
        history: sessions("focus", "deep-work", LOW, inTheWay),
        expect: ["trial", "Try a sparser track"],
      },
    ],
    [
      "a mark beyond the newest ten",
      {
        history: [
          ...sessions("focus", "deep-work", Array(9).fill(4)),
          ...sessions("focus", "deep-work", [4, 4], inTheWay),
        ],
        expect: undefined,
      },
    ],
    [
      "two quick stops",
      {
        history: [
          ...sessions("focus", "deep-work", [null], { seconds: 30 }),
          ...sessions("focus", "deep-work", [null], { seconds: 299 }),
        ],
        expect: ["comfort", "Turn the pulse down to Low"],
      },
    ],
    [
      "a stop under 30 s is no quick stop",
      {
        history: [
          ...sessions("focus", "deep-work", [null], { seconds: 29 }),
          ...sessions("focus", "deep-work", [null], { seconds: 120 }),
        ],
        expect: undefined,
      },
    ],
    [
      "comfort is not held back by recent changes",
      {
        history: sessions("focus", "deep-work", [null, null], inTheWay),
        profile: { changes: [1, 2, 3].map((d) => change("focus", ago(d * DAY_MS))) },
        expect: ["comfort", "Turn the pulse down to Low"],
      },
    ],
    [
      "sleep with six low ratings",
      {
        state: "sleep",
        plan: recommend({}).plans.sleep,
        history: sessions("sleep", "wind-down", [1, 1, 1, 1, 1, 1]),
        expect: undefined,
      },
    ],
    [
      "sleep averages only the newest five of its seven",
      {
        state: "sleep",
        plan: recommend({}).plans.sleep,
        history: sessions("sleep", "wind-down", [2, 2, 2, 2, 2, 5, 5]),
        expect: ["trial", "Try Drone"],
      },
    ],
    [
      "sleep with seven",
      {
        state: "sleep",
        plan: recommend({}).plans.sleep,
        history: sessions("sleep", "wind-down", [1, 1, 1, 1, 1, 1, 1]),
        expect: ["trial", "Try Drone"],
        why: trialWhy("try Drone", "Sleep"),
      },
    ],
  ])("%s", (_, c) => {
    const state = c.state ?? "focus";
    // A state named by a case gets only the plan that case gives. Naming relax without a plan
    // therefore leaves the profile with none for it, which must bring no proposal. With no state
    // named, focus falls back to FOCUS_PLAN.
    const plans = c.state ? (c.plan ? { [state]: c.plan } : {}) : { focus: c.plan ?? FOCUS_PLAN };
    const profile = profileWith(plans, c.profile);
    // With a settled time 3 hours back, at most three of the five hourly sessions lie after it,
    // too few for a proposal. A session whose date can't be read is not placed before that time,
    // so it counts.
    const proposal = suggest(profile, c.history, state, NOW);
    // A missing proposal stays undefined through the &&, so rows with and without one go through
    // the same comparison.
    expect(proposal && [proposal.kind, proposal.label]).toEqual(c.expect);
    if (c.why) expect(proposal?.why).toBe(c.why);
  });

  // Each state's ladder on low ratings: the first step that applies, then, with it declined, the next.
  it.each<[string, StateKey, PlanValues, Profile["answers"], (string | undefined)[]]>([
    [
      "studying",
      "focus",
      recommend({ task: ["study"] }).plans.focus,
      { task: ["study"] },
      ["Turn the pulse down to Off", "Lower the music a little", "Try a sparser track", undefined],
    ],
    [
      "creative, often losing focus",
      "focus",
      { ...recommend({ task: ["creative"], attention: "often" }).plans.focus, genre: "lofi" },
      { attention: "often", sound: ["lofi", "ambient"] },
      [
        "Try Ambient",
        "Raise the pink noise a little",
        "Try a slightly slower pulse",
        "Turn the pulse down to Low",
        undefined,
      ],
    ],
    [
      "routine work with energy",
      "focus",
      { ...FOCUS_PLAN, activity: "light-work", genre: "piano" },
      { amount: "energy" },
      ["Try a livelier track", "Try Ambient", undefined],
    ],
    [
      "creative, sometimes",
      "focus",
      { ...FOCUS_PLAN, activity: "creativity", noise: "pink" },
      { attention: "sometimes" },
      ["Try Piano", "Turn the pulse off", "Remove the noise layer", undefined],
    ],
    [
      "relax never offers the breathing track",
      "relax",
      { ...recommend({}).plans.relax, effect: "low" },
      {},
      [
        "Turn the pulse off",
        "Try Ambient",
        "Try a slower, calmer track",
        "Lower the music a little",
        undefined,
      ],
    ],
    [
      "meditate",
      "meditate",
      { ...recommend({ practice: ["quiet"] }).plans.meditate, effect: "low" },
      {},
      ["Turn the pulse off", "Try a stream with no music", "Try the breathing track", undefined],
    ],
    [
      "sleep",
      "sleep",
      { ...recommend({}).plans.sleep, noise: "pink", effect: "low" },
      { sound: ["piano"] },
      ["Remove the noise layer", "Turn the pulse off", "Try Piano", "Stop the music sooner", undefined],
    ],
  ])("the %s ladder", (_, state, plan, answers, labels) => {
    // One profile serves the whole row: the declines of earlier passes stay in it, and that is
    // what moves the ladder on.
    const profile = profileWith({ [state]: plan }, { answers });
    // Seven low ratings are enough for each state here, sleep included. They carry the plan's own
    // activity, because sessions of another one would not count.
    const history = sessions(state, String(plan.activity), [1, 1, 1, 1, 1, 1, 1]);
    // labels only sets the number of passes, and each pass asks again from the same history. The
    // last label is undefined, so once the other steps are declined there must be nothing left to
    // offer.
    const seen = labels.map(() => {
      const proposal = suggest(profile, history, state, NOW);
      // Dated a day before NOW, the decline lies well inside its 30 days. It rests the proposal's
      // key for this state, so on the sleep row the pulse can follow only after the noise is
      // declined.
      if (proposal) declineStep(profile, state, proposal.key, NOW - DAY_MS);
      return proposal?.label;
    });
    expect(seen).toEqual(labels);
    // The closing undefined is no step, hence the minus one. The ladder may hold more steps than
    // were offered.
    expect(ladder(state, answers, plan).length).toBeGreaterThanOrEqual(labels.length - 1);
  });
});

describe("comparisons", () => {
  // The step sets one field, so the effect that plays tells the sides apart: medium is a, the
  // original, and low is b, the change.
  const step: PlanStep = { key: "effect", set: { effect: "low" }, label: "Turn the pulse down to Low" };
  // eq lies outside the step, so it has no part in deciding which side a rating belongs to.
  const plan = { ...FOCUS_PLAN, eq: { preset: "flat", bass: 0, mid: 0, treble: 0 } };

  /** Rates a comparison session by session as the player would, switching to the side asked for. */
  function run(ratings: { a: number[]; b: number[] }, profile = profileWith({ focus: plan })) {
    // startTrial stores the comparison in the profile and returns the values of side b. The caller
    // has to lay them over what plays, as the first rated session is on the change.
    let values: Record<string, unknown> = { ...plan, ...startTrial(profile, "focus", step) };
    const sides: string[] = [];
    const left = { a: [...ratings.a], b: [...ratings.b] };
    let outcome: ReturnType<typeof recordRating>;
    // Sixteen ratings finish a comparison, eight on each side.
    for (let i = 0; i < 16; i += 1) {
      const side = values.effect === "low" ? "b" : "a";
      sides.push(side);
      // A side whose ratings have run out gives 3, so a wrong order still runs to the end and
      // shows up in sides. NOW + i gives each rating its own time, the last one NOW + 15.
      outcome = recordRating(profile, "focus", left[side].shift() ?? 3, values, NOW + i);
      // apply holds the side for the next session or, after the last rating, the setup that stays.
      // When there is no outcome the spread adds nothing.
      values = { ...values, ...outcome?.apply };
      // Until the sixteenth rating the comparison must stay silent.
      if (i < 15) expect(outcome?.message).toBeUndefined();
    }
    return { profile, sides, outcome, values };
  }

  // The gap is the mean of b minus the mean of a. In the first row a has 26 / 8 = 3.25 and b has
  // 4, so 0.75 is just enough, and the message rounds it to 0.8. In the second row a has 27 / 8 =
  // 3.375, and 0.625 falls short. A change that was rated lower ends with the same words as one
  // without a clear difference.
  it.each<[string, number[], number[], { kept: boolean; gap?: number; message: string }]>([
    [
      "a gap of exactly 0.75 keeps the change",
      [3, 3, 3, 3, 3, 3, 4, 4],
      [4, 4, 4, 4, 4, 4, 4, 4],
      {
        kept: true,
        gap: 0.75,
        message:
          "Comparison finished. You rated the new setup about 0.8 points higher out of 5, so it stays: turn the pulse down to low. That means it felt better to you, which isn't proof it works better.",
      },
    ],
    [
      "0.625 goes back, with a fail",
      [3, 3, 3, 3, 3, 4, 4, 4],
      [4, 4, 4, 4, 4, 4, 4, 4],
      {
        kept: false,
        message:
          "Comparison finished. There was no clear difference in your ratings, so you're back on your original setup.",
      },
    ],
    [
      "rated lower goes back, with a fail",
      [4, 4, 4, 4, 4, 4, 4, 4],
      [2, 2, 2, 2, 2, 2, 2, 2],
      {
        kept: false,
        message:
          "Comparison finished. There was no clear difference in your ratings, so you're back on your original setup.",
      },
    ],
  ])("%s", (_, a, b, expected) => {
    const { profile, sides, outcome, values } = run({ a, b });
    // Each block of four plays b, a, a, b. Both sides get two sessions in a block and eight in
    // all, and neither takes all the early places.
    expect(sides.join("")).toBe("baab".repeat(4));
    expect(outcome?.message).toBe(expected.message);
    expect(values.effect).toBe(expected.kept ? "low" : "medium");
    expect(profile.trials).toEqual({});
    // Both outcomes stamp the state as settled at the last rating, so older sessions no longer
    // count towards the next proposal.
    expect(profile.settled).toEqual({ focus: new Date(NOW + 15).toISOString() });
    // Only a kept change is listed; a return to the original is remembered as a fail instead.
    expect(profile.changes).toEqual(
      expected.kept
        ? [
            {
              at: new Date(NOW + 15).toISOString(),
              state: "focus",
              key: "effect",
              label: step.label,
              gap: expected.gap,
            },
          ]
        : [],
    );
    // The fail is counted under the state and the setting together. At two, suggest passes over
    // that setting in that state.
    expect(profile.fails).toEqual(expected.kept ? {} : { "focus:effect": 1 });
  });

  it("keeps the last 20 changes", () => {
    // The ages run from 100 down to 81 days, oldest first. All the entries belong to relax while
    // the new one is for focus, so the limit of 20 is shared by the states.
    const old = Array.from({ length: 20 }, (_, i) => ({
      at: ago(DAY_MS * (100 - i)),
      state: "relax",
      label: `${i}`,
    }));
    // Means of 2 and 5 give a gap of 3, so the change is kept and would be the twenty-first entry.
    const { profile } = run(
      { a: Array(8).fill(2), b: Array(8).fill(5) },
      profileWith({ focus: plan }, { changes: old }),
    );
    expect(profile.changes).toHaveLength(20);
    // The oldest entry made room, and the new one stands last.
    expect(profile.changes[0]).toEqual(old[1]);
    expect(profile.changes[19]).toMatchObject({ key: "effect", gap: 3 });
  });

  it("adds to a stored fail that is not a whole number as to none", () => {
    // Equal means give a gap of 0 and so a fail. The unreadable x counts as 0 before one is added.
    const { profile } = run(
      { a: Array(8).fill(3), b: Array(8).fill(3) },
      profileWith({ focus: plan }, { fails: { "focus:effect": "x" } }),
    );
    expect(profile.fails).toEqual({ "focus:effect": 1 });
  });

  it("ends without a fail or a message when the setup was changed by hand", () => {
    const profile = profileWith({ focus: plan });
    const b = startTrial(profile, "focus", step);
    expect(b).toEqual({ effect: "low" });
    // Side a is read from the plan for just the field the step sets, so going back later touches
    // nothing else.
    expect(profile.trials.focus).toEqual({
      key: "effect",
      label: step.label,
      a: { effect: "medium" },
      b,
      ratingsA: [],
      ratingsB: [],
      count: 0,
    });
    // The first rating is given on b, and the order b, a, a, b makes a due next.
    const next = recordRating(profile, "focus", 4, { ...plan, ...b }, NOW);
    expect(next).toEqual({ apply: { effect: "medium" } });
    // high is neither side, so the rating can't be assigned to one. The comparison is dropped with
    // nothing to apply, and the setup chosen by hand stays.
    expect(recordRating(profile, "focus", 4, { ...plan, effect: "high" }, NOW)).toBeUndefined();
    expect(profile.trials).toEqual({});
    expect(profile.fails).toEqual({});
    // No settled time is written either, so the ratings collected so far still count for suggest.
    expect(profile.settled).toBeUndefined();
  });

  it.each<[string, unknown]>([
    ["a rating of 0", 0],
    ["a rating of 6", 6],
    ["a rating of 2.5", 2.5],
  ])("counts nothing for %s", (_, rating) => {
    const profile = profileWith({ focus: plan });
    const b = startTrial(profile, "focus", step);
    // A rating has to be a whole number from 1 to 5. These leave the comparison as it was, still
    // waiting for its first rating on b.
    expect(recordRating(profile, "focus", rating as number, { ...plan, ...b }, NOW)).toBeUndefined();
    expect((profile.trials.focus as Comparison).count).toBe(0);
  });

  it("compares a timer on the fields the comparison holds", () => {
    const night = recommend({}).plans.sleep;
    const profile = profileWith({ sleep: night });
    // The night's timer counts down from 45, so one step brings it to 30.
    const timerStep = steps.shorterTimer(night, {});
    expect(timerStep?.set).toEqual({ timer: { mode: "countdown", countdown: 30, fade: 900 } });
    startTrial(profile, "sleep", timerStep as PlanStep);
    // The timer that plays also carries work and brk, which neither side of the comparison holds.
    // Only the fields held there are compared, so this still counts as side b; a strict comparison
    // would take it for a change by hand and end the trial.
    const settingsTimer = { mode: "countdown", countdown: 30, work: 25, brk: 5, fade: 900 };
    const outcome = recordRating(profile, "sleep", 3, { ...night, timer: settingsTimer }, NOW);
    // The original side is due next, and it comes with its own three fields only.
    expect(outcome?.apply).toEqual({ timer: { mode: "countdown", countdown: 45, fade: 900 } });
    expect((profile.trials.sleep as Comparison).count).toBe(1);
  });

  it("stores a field the plan lacked as empty, and matches it to an absent value", () => {
    // This plan has no noise fields, so side a finds nothing to copy.
    const profile = profileWith({ focus: { activity: "deep-work" } });
    startTrial(profile, "focus", {
      key: "noise",
      set: { noise: "pink", noiseMix: 0.15 },
      label: "Add a little pink noise",
    });
    // null keeps both keys in a, so laying a over what plays clears the noise again. Left-out keys
    // would leave b's values in place.
    expect((profile.trials.focus as Comparison).a).toEqual({ noise: null, noiseMix: null });
    recordRating(profile, "focus", 3, { noise: "pink", noiseMix: 0.15 }, NOW);
    // The second rating is due on a, where both fields are simply missing from what plays. They
    // match null, so the rating counts, and the third session is on a again.
    expect(recordRating(profile, "focus", 3, { activity: "deep-work" }, NOW)).toEqual({
      apply: { noise: null, noiseMix: null },
    });
  });

  // The rows take away or spoil what a comparison needs: both lists, a numeric count, numeric
  // ratings, and a record for each side.
  it.each<[string, unknown]>([
    ["no lists", { key: "effect", label: "x", a: {}, b: {}, count: 0 }],
    ["no count", { key: "effect", label: "x", a: {}, b: {}, ratingsA: [], ratingsB: [] }],
    [
      "a count that is text",
      { key: "effect", label: "x", a: {}, b: {}, ratingsA: [], ratingsB: [], count: "3" },
    ],
    [
      "ratings that are not ratings",
      { key: "effect", label: "x", a: {}, b: {}, ratingsA: ["5"], ratingsB: [], count: 1 },
    ],
    [
      "sides that are not records",
      { key: "effect", label: "x", a: 1, b: null, ratingsA: [], ratingsB: [], count: 0 },
    ],
    ["not a record", "effect"],
  ])("a stored comparison with %s is none", (_, trial) => {
    expect(isComparison(trial)).toBe(false);
    // The spoiled entry goes straight into the profile, since startTrial would only write a
    // complete one.
    const profile = profileWith({ focus: plan }, { trials: { focus: trial } });
    expect(() => recordRating(profile, "focus", 3, plan, NOW)).not.toThrow();
    // It is treated as if no comparison ran: the rating brings no outcome.
    expect(recordRating(profile, "focus", 3, plan, NOW)).toBeUndefined();
  });
});

describe("setups", () => {
  const deepWork = { ...FOCUS_PLAN };
  const reading = { ...FOCUS_PLAN, activity: "reading", effect: "low", genre: "ambient" };
  // plans.focus is the plan in use, and variants.focus holds the setups by activity, the names
  // that switchSetup looks up.
  const twoSetups = (trial?: Comparison) =>
    profileWith(
      { focus: deepWork },
      { variants: { focus: { "deep-work": deepWork, reading } }, trials: trial ? { focus: trial } : {} },
    );

  it("parks a pulse comparison with its setup and resumes it with its count", () => {
    // Three ratings in the order b, a, a leave one for b and two for a.
    const trial: Comparison = {
      key: "effect",
      label: "Turn the pulse down to Low",
      a: { effect: "medium" },
      b: { effect: "low" },
      ratingsA: [3, 3],
      ratingsB: [4],
      count: 3,
    };
    const profile = twoSetups(trial);
    // At the switch the comparison is on side b, so what plays differs from the stored setup.
    const playing = { ...deepWork, effect: "low" };
    // What plays is passed in because the setup being left is stored just as it plays, side b
    // included. The return value is the plan to play next.
    expect(switchSetup(profile, "focus", "reading", playing)).toEqual(reading);
    expect(profile.trials).toEqual({});
    // Under its state and activity the comparison is set aside while reading plays, so ratings of
    // reading cannot land in it.
    expect(profile.parked).toEqual({ "focus:deep-work": trial });
    expect(profile.plans.focus).toEqual(reading);
    expect(profile.variants.focus).toEqual({ "deep-work": playing, reading });
    // Coming back returns low, the side that last played, so the plan and the comparison still
    // agree.
    expect(switchSetup(profile, "focus", "deep-work", reading)).toEqual(playing);
    expect(profile.trials).toEqual({ focus: trial });
    expect(profile.parked).toEqual({});
    // It goes on from its count: the fourth rating is due on b, which is what plays.
    expect(recordRating(profile, "focus", 4, playing, NOW)).toEqual({ apply: { effect: "low" } });
  });

  it("ends a comparison of tracks at a switch, storing the setup on its original track", () => {
    // The compared field is the activity itself, the very name setups are stored under, so this
    // comparison is not parked with its setup.
    const trial: Comparison = {
      key: "activity",
      label: "Try a sparser track",
      a: { activity: "deep-work" },
      b: { activity: "learning" },
      ratingsA: [],
      ratingsB: [2],
      count: 1,
    };
    const profile = twoSetups(trial);
    // learning is playing but has no setup of its own, so the values go back under deep-work.
    switchSetup(profile, "focus", "reading", { ...deepWork, activity: "learning" });
    expect(profile.trials).toEqual({});
    expect(profile.parked).toEqual({});
    // A switch says nothing about how the change was rated, so it costs no fail.
    expect(profile.fails).toEqual({});
    // The stored setup carries side a's activity again. With learning left in it, the setup would
    // play another track than the one it is filed under.
    expect((profile.variants.focus as Record<string, unknown>)["deep-work"]).toEqual(deepWork);
  });

  it("changes nothing for an activity the survey made no setup for", () => {
    const profile = twoSetups();
    // switchSetup changes the profile in place, so a deep copy is needed to compare with.
    const before = structuredClone(profile);
    // creativity is missing from the focus setups, and relax has no setups at all. Neither call
    // may store or park anything on its way to undefined.
    expect(switchSetup(profile, "focus", "creativity", deepWork)).toBeUndefined();
    expect(switchSetup(profile, "relax", "unwind", deepWork)).toBeUndefined();
    expect(profile).toEqual(before);
  });

  it("stamps a state settled without touching the others", () => {
    const profile = profileWith({}, { settled: { relax: "2025-01-01T00:00:00.000Z" } });
    markSettled(profile, "focus", NOW);
    expect(profile.settled).toEqual({
      relax: "2025-01-01T00:00:00.000Z",
      focus: new Date(NOW).toISOString(),
    });
  });
});

describe("many listeners", () => {
  const SEED = 161;
  // One seeded stream feeds the random choices, so a failure repeats from the seed alone. An extra
  // draw anywhere shifts the choices after it.
  const random = seeded(SEED);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
  const ANSWERS = [
    { goal: ["focus", "sleep"], task: ["hard", "reading"], attention: "often", sound: ["lofi", "piano"] },
    { goal: ["relax"], feeling: ["tense", "wound"], need: ["nap", "busy"], sound: ["ambient"] },
    { goal: ["meditate"], practice: ["quiet", "body"], sound: ["none"] },
    { task: ["routine", "creative"], amount: "energy", attention: "often", surroundings: ["noise"] },
  ];

  /** A fresh listener's profile, as the survey leaves it. */
  function newcomer(answers: Record<string, unknown>): Profile {
    const made = recommend(answers);
    // Only a state with more than one setup gets variants, so switches are tried just there.
    const several = STATE_KEYS.filter((state) => made.variants[state].length > 1);
    const variants = Object.fromEntries(
      several.map((state) => [
        state,
        Object.fromEntries(
          made.variants[state].map((setup) => [setup.activity, structuredClone(setup.plan)]),
        ),
      ]),
    );
    // Plans and setups are cloned separately, so a change to one can't reach the other through a
    // shared object.
    return profileWith(structuredClone(made.plans), { answers: cleanAnswers(answers), variants });
  }

  /** What breaks the bounds of the adaptation in this profile now. */
  function faults(profile: Profile): string[] {
    // Faults are gathered as text instead of thrown, so the caller can add the listener and the
    // turn.
    const found: string[] = [];
    for (const [state, trial] of Object.entries(profile.trials)) {
      // A stored comparison has a count from 0 to 15, since the sixteenth rating removes it. The
      // relax check holds the rule that the breathing track is not offered there.
      if (!STATE_KEYS.includes(state as StateKey) || !isComparison(trial))
        found.push(`trials under ${state}`);
      else if (trial.count < 0 || trial.count > 15) found.push(`count ${trial.count}`);
      else if (state === "relax" && trial.label === "Try the breathing track")
        found.push("Relax on a Meditate track");
    }
    if (profile.changes.length > 20) found.push(`${profile.changes.length} changes`);
    // Adding to a fail that is no number could leave text or NaN behind, which this would catch.
    for (const [key, fails] of Object.entries(profile.fails)) {
      if (!Number.isInteger(fails)) found.push(`fails ${key}: ${fails}`);
    }
    return found;
  }

  it(`keeps comparisons, changes and fails in bounds (seed ${SEED})`, () => {
    const found: string[] = [];
    let proposals = 0;
    let decided = 0;
    for (let listener = 0; listener < 60; listener += 1) {
      const profile = newcomer(pick(ANSWERS));
      // What each state plays now: its plan with the side of a comparison laid over it.
      const playing = structuredClone(profile.plans) as Record<StateKey, Record<string, unknown>>;
      const history: Record<string, unknown>[] = [];
      // Turns are 6 hours apart, so the last comes 149 x 6 h after the first, about 37 days. A
      // decline can run out its 30 days in that span, but no change reaches the age of 60 days.
      for (let turn = 0, now = NOW; turn < 150; turn += 1, now += 6 * HOUR) {
        const state = pick(STATE_KEYS);
        // values is the same object as playing[state], so the Object.assign calls below change
        // what the state plays.
        const values = playing[state];
        // Six times in ten the rating is 1 or 2, otherwise 1 to 5. That averages about 2.1, low
        // enough to keep proposals coming.
        const rating = 1 + Math.floor(random() * (random() < 0.6 ? 2 : 5));
        // About one session in ten carries the mark that leads to comfort proposals.
        const config = random() < 0.1 ? { inTheWay: true } : {};
        const at = new Date(now).toISOString();
        // The newest session goes to the front, because suggest relies on the order of the list.
        history.unshift({
          kind: "session",
          state,
          activity: values.activity,
          startedAt: at,
          seconds: 900,
          rating,
          config,
        });
        // Keeps the newest 60 sessions, all states together.
        history.splice(60);
        // The rating goes to the comparison before suggest is asked, so a comparison that it
        // finishes is no longer running when suggest looks.
        const outcome = recordRating(profile, state, rating, values, now);
        if (outcome) Object.assign(values, outcome.apply);
        // A message comes only after the full 16 ratings, so comparisons ended by hand are not
        // counted.
        if (outcome?.message) decided += 1;
        const proposal = suggest(profile, history, state, now);
        // A state has room for one comparison, and accepting a second trial would replace the
        // first with its ratings.
        if (proposal && isComparison(profile.trials[state])) found.push(`a proposal while ${state} compares`);
        if (proposal) {
          proposals += 1;
          // Whatever the answer will be, the state starts afresh: sessions before now no longer
          // weigh towards a new proposal.
          markSettled(profile, state, now);
          if (random() < 0.3) {
            declineStep(profile, state, proposal.key, now);
          } else if (proposal.kind === "trial") {
            // A trial starts on side b, so its values play at once.
            Object.assign(values, startTrial(profile, state, proposal));
          } else {
            // A comfort change runs no comparison, so the loop applies and lists it itself, with a
            // gap of 0 and the same limit of 20.
            Object.assign(values, proposal.set);
            const change = { at, state, key: proposal.key, label: proposal.label, gap: 0 };
            profile.changes = [...profile.changes, change].slice(-20);
          }
        }
        // Now and then a hand on the pulse, or another setup.
        if (random() < 0.05) values.effect = pick(["off", "low", "medium"]);
        const setups = profile.variants[state];
        // States with a single setup have no entry here. The pick may also land on the setup
        // already in use.
        if (setups && typeof setups === "object" && random() < 0.1) {
          const target = switchSetup(profile, state, pick(Object.keys(setups)), values);
          // The clone keeps later changes to what plays out of the stored plan.
          if (target) playing[state] = structuredClone(target) as unknown as Record<string, unknown>;
        }
        // Checking after each turn ties a fault to the turn it first appeared in.
        found.push(...faults(profile).map((fault) => `listener ${listener}, turn ${turn}: ${fault}`));
      }
    }
    // Five entries keep a failure readable, and an empty slice still means that no fault was found
    // at all.
    expect(found.slice(0, 5), `seed ${SEED}`).toEqual([]);
    // The run went through proposals and finished comparisons, or it proved nothing.
    expect(proposals).toBeGreaterThan(100);
    expect(decided).toBeGreaterThan(10);
  });
});
