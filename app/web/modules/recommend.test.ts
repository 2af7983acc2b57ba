/*
 * Pins down how survey answers turn into listening plans and the reasons shown with them.
 * Hand-written cases pass through one checker, which runs the answers through recommend and
 * compares just the parts a case names, within one state's setups. Smaller tables cover the
 * survey's questions, the choice of a single sound and the writing of percentages. The last block
 * draws thousands of random stored answers from one seeded generator, lays each resulting plan
 * over the default settings and collects broken rules as text. The order of draws matters there,
 * because they share that generator.
 */
import { describe, expect, it } from "vitest";
import { seeded } from "../../../test/seeded.ts";
import { cleanSettings, defaults, type Settings } from "./app/settings.ts";
import { STATE_KEYS, STATES, type StateKey } from "./presets.ts";
import {
  answerList,
  type Plan,
  percent,
  type Recommendation,
  recommend,
  SEVERAL,
  SOMETIMES_QUIET,
  SURVEY,
  soundFor,
} from "./recommend.ts";

// The reason texts that a row chooses between, as the listener reads them.
const WHY = {
  middleNoise:
    "Noise helps some people and hurts others, and we don't know which you are yet, so it starts off.",
  rarelyNoise:
    "Noise made lab attention tasks slightly worse for people without attention difficulties, so we leave it out.",
  quietNoise:
    "Noise has a small cost for reading and memory work, and you asked for little sound, so it stays off here.",
  pulseStudied:
    "A 2024 study found people who report more attention trouble did better over time with a 16 Hz pulse at medium strength. So we start you there. See how it feels.",
  pulseFaster:
    "A 2024 study found people who report more attention trouble did better over time with a 16 Hz pulse at medium strength. This energetic setup runs a little faster, at 18 Hz, a rate that study didn't test. See how it feels.",
  pulseEnergy:
    "A medium pulse suits energetic music. It's there because you asked for energy, not because it's proven to help.",
  pulseLight:
    "Research on the pulse points to people with more attention trouble, so we keep yours light. Turn it up or off, whichever you enjoy.",
  pulseQuietTask:
    "The pulse has no clear benefit on this kind of task, so we keep it light. It's yours to turn off.",
  energetic:
    "You said you like more energy, and energetic music can lift your mood, so this suits routine work.",
  livelier:
    "Music doesn't tend to hurt easy tasks and may lift your mood and energy, so this one is livelier.",
  taste: "This is purely your taste. Vek's music has no vocals, which is the part that matters most.",
  leastNoticeable:
    "You asked for as little sound as possible, so this is our least noticeable music, in place of your favourite.",
  rainTalkQuiet: `Nearby talk is among the most distracting sounds, so a steady layer may help. This is a preference choice, and earbuds or a quieter spot may do more. ${SOMETIMES_QUIET}`,
  rainNoise:
    "A steady layer can cover outside noise. This is a preference choice, and earbuds or a quieter spot may do more.",
  relaxSeveral: `Purely your taste. ${SEVERAL}`,
  sleepTaste: "People sleep to very different music, so your taste is a fine guide.",
  earplugs:
    "Try earplugs first. Steady sound can cover outside noise, but one sleep-lab study found pink noise cut dream sleep and earplugs worked better, so we keep it quiet and on a timer.",
  oceanAlone: "You asked for no music, so soft waves are all that plays, on the timer.",
  streamAlone:
    "You asked for no music, so a soft stream is all that plays. Nothing shows it helps meditation itself.",
  streamCover: "This is only to cover the noise around you. Nothing shows it helps meditation itself.",
} as const;

/**
 * Evidence lines are compared whole, so the grade is tested together with its source. Changing a
 * row from weak to moderate fails a case even when the study named stays the same.
 */
const MODERATE = (src: string) => `Moderate evidence: ${src}`;
const WEAK = (src: string) => `Weak evidence: ${src}`;
const TASTE = "Your preference, not a proven benefit.";
/**
 * For rows that cite no study, such as the pulse being off in Relax. A row that merely follows the
 * listener's liking uses the text above instead.
 */
const NOT_TESTED = "Not tested. This is a preference, not a proven benefit.";

/**
 * One row of the tables below. Only the answers and the state are required; an optional field left
 * out is not compared, so a case can stay silent about parts it doesn't care for.
 */
interface Case {
  /**
   * Typed loosely on purpose of the tables: a case may pass an older single text, or nothing at
   * all, where a list is usual.
   */
  answers: Record<string, unknown>;
  /**
   * The state whose setups are inspected. It needn't be among the recommended ones, since plans
   * exist for every state: the "no music in Relax" case gives no goal and still reads the relax
   * setups.
   */
  state: StateKey;
  /** The setup of this activity; the state's first when absent. */
  activity?: string;
  /**
   * Only the keys given here are compared, also inside nested parts: a timer given as just its
   * mode says nothing about the timer's other fields.
   */
  plan?: Partial<Plan>;
  /** Every reason as label and value, in order. */
  reasons?: [string, string][];
  /** The why of the reason with this label (the first such). */
  whys?: Record<string, string>;
  /**
   * The full evidence line by label, grade included. Like the whys, it reads the first reason with
   * that label.
   */
  evidence?: Record<string, string>;
  /** The state's setups by activity, in order. */
  setups?: string[];
  /**
   * The recommended states in order of priority. The order counts, because the first one is also
   * the primary.
   */
  states?: StateKey[];
}

/**
 * Runs one case and throws at the first mismatch, with the case name in the message. The result is
 * returned so that a caller can go on to test what holds for every case, without computing the
 * recommendation twice.
 */
function check(name: string, c: Case): Recommendation {
  const result = recommend(c.answers);
  const setups = result.variants[c.state];
  // Without an activity the leading setup is taken, so such a case also proves which setup comes
  // first. With one, the setup may stand anywhere in the list: "power-nap" is found behind
  // "wind-down" in the busy and nap case.
  const setup = c.activity ? setups.find((s) => s.activity === c.activity) : setups[0];
  expect(setup, `${name}: setup ${c.activity}`).toBeDefined();
  // The expectation above has already thrown when there is no setup, so this return is there to
  // narrow the type for the lines below.
  if (!setup) return result;
  // A subset match: keys of the plan that the case leaves out may hold anything.
  if (c.plan) expect(setup.plan, name).toMatchObject(c.plan);
  // Unlike the plan, the reasons must match as a complete list. An extra row, a lost row or two
  // rows swapped fails the case, which is how a case shows that no taste reason is added when
  // nothing was liked.
  if (c.reasons)
    expect(
      setup.reasons.map((r) => [r.label, r.value]),
      name,
    ).toEqual(c.reasons);
  // A label that no reason carries gives undefined here, which can't equal the expected text, so a
  // misspelt label fails instead of being skipped.
  for (const [label, why] of Object.entries(c.whys ?? {})) {
    expect(setup.reasons.find((r) => r.label === label)?.why, `${name}: ${label}`).toBe(why);
  }
  for (const [label, line] of Object.entries(c.evidence ?? {})) {
    expect(setup.reasons.find((r) => r.label === label)?.evidence, `${name}: ${label}`).toBe(line);
  }
  // The complete list in order, so it also catches a duplicate setup when two answers lead to the
  // same activity.
  if (c.setups)
    expect(
      setups.map((s) => s.activity),
      name,
    ).toEqual(c.setups);
  // Compared last, and against the whole recommendation, not the one state picked above.
  if (c.states) expect(result.states, name).toEqual(c.states);
  return result;
}

// In the helper below, a question without a condition counts as asked. The fallback replaces only
// a missing result, so a condition that returns false still drops its question.
describe("the survey", () => {
  // The questions the walk asks for these answers.
  const asked = (answers: Record<string, unknown>) =>
    SURVEY.filter((question) => question.when?.(answers) ?? true).map((question) => question.id);

  // The expected ids follow the survey's own order, not the order of the goals. In the last row
  // relax is tapped before focus, yet task comes ahead of feeling. Surroundings, amount and sound
  // are asked in every row, even with no goal.
  it.each<[string, Record<string, unknown>, string[]]>([
    ["no goal yet", {}, ["goal", "surroundings", "amount", "sound"]],
    ["sleep alone", { goal: ["sleep"] }, ["goal", "need", "surroundings", "amount", "sound"]],
    [
      "focus as an older single text",
      { goal: "focus" },
      ["goal", "task", "attention", "surroundings", "amount", "sound"],
    ],
    [
      "every goal",
      { goal: ["relax", "focus", "sleep", "meditate"] },
      ["goal", "task", "feeling", "practice", "need", "attention", "surroundings", "amount", "sound"],
    ],
  ])("asks by the goals: %s", (_, answers, ids) => {
    expect(asked(answers)).toEqual(ids);
  });

  it("takes one answer only for attention and amount, and lets only No music stand alone", () => {
    // A question without the multi flag counts as single, the same as one where it is false.
    expect(SURVEY.filter((question) => !question.multi).map((question) => question.id)).toEqual([
      "attention",
      "amount",
    ]);
    // Gathered over all questions at once, so a second option marked to stand alone, in whichever
    // question, breaks this test.
    const alone = SURVEY.flatMap((question) => question.options.filter((o) => o.alone).map((o) => o.value));
    expect(alone).toEqual(["none"]);
    // The whole option is compared, so a further property with a value, such as being marked to
    // stand alone, would fail too.
    const task = SURVEY.find((question) => question.id === "task");
    expect(task?.options.find((o) => o.value === "hard")).toEqual({
      value: "hard",
      label: "Hard thinking",
      sub: "Like coding or problem solving",
    });
  });

  // Stored answers come in several shapes. Absent, null and empty text all read as no answer, a
  // single text becomes a list of one, and a list keeps its items and their order.
  it.each<[unknown, unknown[]]>([
    [undefined, []],
    [null, []],
    ["", []],
    ["piano", ["piano"]],
    [
      ["piano", "lofi"],
      ["piano", "lofi"],
    ],
    [[], []],
  ])("reads the answer %j as a list", (answer, list) => {
    // Compares contents only, so it doesn't matter whether a list comes back as the same array or
    // a copy.
    expect(answerList(answer)).toEqual(list);
  });
});

// With no answers the plan is that of hard thinking, with attention taken as "sometimes": low
// pulse, no noise, music at 0.7. Pink noise needs attention "often", and even then it stays off
// for reading, studying or a wish for little sound. With little sound the pulse is low for "often"
// but off for "rarely", and the music drops to 0.6.
describe("the focus plan", () => {
  // A customHz of 0 leaves the pulse rate to the activity, so the same 0 reads as 16 Hz for
  // deep-work and 18 Hz for motivation. Creativity has to set 16 itself to reach the studied rate.
  // For layers, outside noise alone gives rain at 0.3, while a place that is also sometimes quiet
  // gives 0.2. No music brings rain at 0.2 so that something plays, unless pink noise already
  // does.
  it.each<[string, Case]>([
    [
      "no answers: hard thinking, sometimes, soft",
      {
        answers: {},
        state: "focus",
        plan: {
          activity: "deep-work",
          genre: "library",
          effect: "low",
          noise: "none",
          nature: "none",
          musicMix: 0.7,
        },
        reasons: [
          ["Music level", "70%"],
          ["Pulse", "Low"],
          ["Noise", "Off"],
        ],
        whys: { Pulse: WHY.pulseLight, Noise: WHY.middleNoise },
        evidence: {
          "Music level": MODERATE("a 2022 and a 2019 study"),
          Pulse: WEAK("the 2024 pulse study"),
          Noise: WEAK("the 2024 pooled analysis, which didn't study this middle group"),
        },
      },
    ],
    [
      "hard, often, energy, talking and quiet places, two liked sounds",
      {
        answers: {
          goal: ["focus"],
          task: ["hard"],
          attention: "often",
          amount: "energy",
          surroundings: ["talking", "quiet"],
          sound: ["electronic", "piano"],
        },
        state: "focus",
        plan: {
          activity: "deep-work",
          genre: "electronic",
          effect: "medium",
          customHz: 0,
          noise: "pink",
          noiseMix: 0.2,
          nature: "rain",
          natureMix: 0.2,
          musicMix: 0.7,
        },
        reasons: [
          ["Music level", "70%"],
          ["Pulse", "Medium, 16 Hz"],
          ["Noise", "Soft pink"],
          ["Rain layer", "20%"],
          ["Sound", "Electronic"],
        ],
        whys: { Pulse: WHY.pulseStudied, "Rain layer": WHY.rainTalkQuiet, Sound: `${WHY.taste} ${SEVERAL}` },
        evidence: {
          Pulse: WEAK("the 2024 pulse study, not independently replicated"),
          Noise: MODERATE("a 2024 pooled analysis, for noise alone. The mix with the pulse is untested"),
          "Rain layer": WEAK("a 2018 and a 2017 study"),
          Sound: TASTE,
        },
      },
    ],
    [
      "routine with energy, rarely: 18 Hz for energetic music",
      {
        answers: { task: ["routine"], amount: "energy", attention: "rarely" },
        state: "focus",
        plan: { activity: "motivation", effect: "medium", customHz: 0, noise: "none", musicMix: 1 },
        reasons: [
          ["Music", "Energetic"],
          ["Pulse", "Medium, 18 Hz"],
          ["Noise", "Off"],
        ],
        whys: { Music: WHY.energetic, Pulse: WHY.pulseEnergy, Noise: WHY.rarelyNoise },
        evidence: { Music: WEAK("a 2022 and a 2001 study"), Noise: MODERATE("a 2024 and a 2007 study") },
      },
    ],
    [
      "routine with energy, often: the faster rate is named as untested",
      {
        answers: { task: ["routine"], amount: "energy", attention: "often" },
        state: "focus",
        plan: { activity: "motivation", effect: "medium", customHz: 0, noise: "pink" },
        reasons: [
          ["Music", "Energetic"],
          ["Pulse", "Medium, 18 Hz"],
          ["Noise", "Soft pink"],
        ],
        whys: { Pulse: WHY.pulseFaster },
      },
    ],
    [
      "routine without energy",
      {
        answers: { task: ["routine"], attention: "sometimes" },
        state: "focus",
        plan: { activity: "light-work", effect: "low" },
        reasons: [
          ["Music", "Livelier"],
          ["Pulse", "Low"],
          ["Noise", "Off"],
        ],
        whys: { Music: WHY.livelier, Pulse: WHY.pulseLight },
      },
    ],
    [
      "creative with often: the studied 16 Hz",
      {
        answers: { task: ["creative"], attention: "often" },
        state: "focus",
        plan: { activity: "creativity", effect: "medium", customHz: 16, noise: "pink" },
        reasons: [
          ["Music", "Your taste"],
          ["Pulse", "Medium, 16 Hz"],
          ["Noise", "Soft pink"],
        ],
        whys: { Pulse: WHY.pulseStudied },
        evidence: { Music: WEAK("a 2017 and a 2019 study, which conflict") },
      },
    ],
    [
      "creative with sometimes: a light pulse at its own rate",
      {
        answers: { task: ["creative"], attention: "sometimes" },
        state: "focus",
        plan: { activity: "creativity", effect: "low", customHz: 0 },
        reasons: [
          ["Music", "Your taste"],
          ["Pulse", "Low"],
          ["Noise", "Off"],
        ],
      },
    ],
    [
      "reading in a noisy place, often, soft, likes Lo-fi",
      {
        answers: {
          task: ["reading"],
          attention: "often",
          amount: "soft",
          surroundings: ["noise"],
          sound: ["lofi"],
        },
        state: "focus",
        plan: {
          activity: "reading",
          genre: "ambient",
          effect: "low",
          noise: "none",
          nature: "none",
          musicMix: 0.7,
        },
        reasons: [
          ["Music", "Quiet and wordless"],
          ["Pulse", "Low"],
          ["Noise", "Off"],
        ],
        whys: { Pulse: WHY.pulseQuietTask, Noise: WHY.quietNoise },
        evidence: {
          Music: MODERATE("a 2018 and a 2011 study"),
          Pulse: WEAK("a 2024 study of the pulse"),
          Noise: MODERATE("the 2018 reading study"),
        },
      },
    ],
    [
      "reading with Piano among the likes keeps Piano",
      {
        answers: { task: ["reading"], sound: ["lofi", "piano"] },
        state: "focus",
        plan: { activity: "reading", genre: "piano" },
        reasons: [
          ["Music", "Quiet and wordless"],
          ["Pulse", "Low"],
          ["Noise", "Off"],
        ],
      },
    ],
    [
      "studying with little sound, likes Lo-fi",
      {
        answers: { task: ["study"], amount: "little", sound: ["lofi"] },
        state: "focus",
        plan: { activity: "learning", genre: "ambient", effect: "low", musicMix: 0.6 },
        reasons: [
          ["Music", "Sparse and slower"],
          ["Pulse", "Low"],
          ["Noise", "Off"],
          ["Sound", "Ambient"],
        ],
        whys: { Pulse: WHY.pulseQuietTask, Sound: WHY.leastNoticeable },
        evidence: { Music: MODERATE("a 2011 and a 2022 study") },
      },
    ],
    [
      "studying in a noisy place gets the rain layer",
      {
        answers: { task: ["study"], surroundings: ["noise"] },
        state: "focus",
        plan: { activity: "learning", nature: "rain", natureMix: 0.3 },
        reasons: [
          ["Music", "Sparse and slower"],
          ["Pulse", "Low"],
          ["Noise", "Off"],
          ["Rain layer", "30%"],
        ],
        whys: { "Rain layer": WHY.rainNoise },
      },
    ],
    [
      "little sound with often: a light pulse, no noise",
      {
        answers: { task: ["hard"], amount: "little", attention: "often", sound: ["ambient", "piano"] },
        state: "focus",
        plan: { effect: "low", noise: "none", genre: "ambient", musicMix: 0.6 },
        reasons: [
          ["Music level", "60%"],
          ["Pulse", "Low"],
          ["Noise", "Off"],
          ["Sound", "Ambient"],
        ],
        whys: { Noise: WHY.quietNoise, Sound: `${WHY.taste} ${SEVERAL}` },
      },
    ],
    [
      "little sound without often and nothing liked: off, and the quietest music",
      {
        answers: { task: ["hard"], amount: "little", attention: "rarely" },
        state: "focus",
        plan: { effect: "off", genre: "ambient" },
        reasons: [
          ["Music level", "60%"],
          ["Pulse", "Off"],
          ["Noise", "Off"],
          ["Sound", "Ambient"],
        ],
        whys: { Sound: WHY.leastNoticeable },
      },
    ],
    [
      "nothing liked and no wish for little: no taste reason at all",
      {
        answers: { task: ["creative"], attention: "often", amount: "energy" },
        state: "focus",
        plan: { genre: "library" },
        reasons: [
          ["Music", "Your taste"],
          ["Pulse", "Medium, 16 Hz"],
          ["Noise", "Soft pink"],
        ],
      },
    ],
    [
      "no music in a quiet place: a soft layer only",
      {
        answers: { sound: ["none"], surroundings: ["quiet"] },
        state: "focus",
        plan: { genre: "none", nature: "rain", natureMix: 0.2, noise: "none" },
        reasons: [
          ["Music level", "70%"],
          ["Pulse", "Low"],
          ["Noise", "Off"],
          ["No music", "A soft layer only"],
        ],
        evidence: { "No music": TASTE },
      },
    ],
    [
      "no music with often: the pink noise plays, so layers only",
      {
        answers: { sound: ["none", "piano"], surroundings: ["quiet"], attention: "often" },
        state: "focus",
        plan: { genre: "none", nature: "none", noise: "pink" },
        reasons: [
          ["Music level", "70%"],
          ["Pulse", "Medium, 16 Hz"],
          ["Noise", "Soft pink"],
          ["No music", "Layers only"],
        ],
      },
    ],
    [
      "no music while reading",
      {
        answers: { task: ["reading"], sound: ["none"] },
        state: "focus",
        plan: { activity: "reading", genre: "none", nature: "rain", natureMix: 0.2 },
        reasons: [
          ["Music", "Quiet and wordless"],
          ["Pulse", "Low"],
          ["Noise", "Off"],
          ["No music", "A soft layer only"],
        ],
      },
    ],
  ])("%s", (name, c) => {
    // The returned recommendation isn't needed here, because what must hold between plans and
    // setups is tested with the next table.
    check(name, c);
  });
});

// Order of tapping decides which state or setup leads. Feeling tense alone turns Relax into
// Meditate. Wound and then tense gives relax, meditate, focus, while tense and then wound gives
// meditate, relax, focus; the tense answer adds no second relax setup in either case.
describe("the relax, meditate and sleep plans and the recommendation", () => {
  // Several answers may share a setup: falling and busy give one wind-down, busy and nap give two
  // setups in tap order. Among several liked sounds the calmer leads in Relax, Sleep and reading,
  // but hard thinking keeps tap order, so electronic and piano give piano for reading and
  // electronic for deep-work. A busy mind overrides the liking with ambient. In Sleep, noise alone
  // sets the ocean to 0.3, and noise in a bedroom sometimes quiet sets it to 0.2.
  it.each<[string, Case]>([
    [
      "no answers: Focus alone, and a plan for every state",
      { answers: undefined as never, state: "focus", states: ["focus"], setups: ["deep-work"] },
    ],
    [
      "relax with no sound answer",
      {
        answers: { goal: ["relax"] },
        state: "relax",
        states: ["relax"],
        plan: {
          activity: "unwind",
          genre: "piano",
          effect: "off",
          nature: "stream",
          natureMix: 0.3,
          musicMix: 0.8,
          timer: { mode: "infinite" },
        },
        reasons: [
          ["Music", "Slow and sparse"],
          ["Pulse", "Off"],
          ["Stream layer", "30%"],
        ],
        evidence: {
          Music: MODERATE(
            "a 2020 review of music for stress, for music in general. This exact track is untested",
          ),
          Pulse: NOT_TESTED,
          "Stream layer": MODERATE("a 2021 review, for real nature recordings"),
        },
      },
    ],
    [
      "relax low and nice with two likes, the calmer one leading",
      {
        answers: { goal: ["relax"], feeling: ["low", "nice"], sound: ["lofi", "piano"], amount: "little" },
        state: "relax",
        setups: ["recharge", "chill"],
        plan: { activity: "recharge", genre: "piano", musicMix: 0.6 },
        reasons: [
          ["Music", "A little livelier"],
          ["Pulse", "Off"],
          ["Sound", "Piano"],
          ["Stream layer", "30%"],
        ],
        whys: { Sound: WHY.relaxSeveral },
        evidence: { Music: NOT_TESTED },
      },
    ],
    [
      "relax with tense alone: Meditate instead, starting on the breath",
      {
        answers: { goal: ["relax"], feeling: ["tense"] },
        state: "meditate",
        states: ["meditate"],
        setups: ["breathe"],
        plan: { activity: "breathe", genre: "drone", timer: { mode: "countdown", countdown: 15, fade: 60 } },
        reasons: [
          ["Breathing pace", "About 5.5 a minute"],
          ["Pulse", "Off"],
        ],
        evidence: { "Breathing pace": MODERATE("a 2023 and a 2022 study of slow breathing") },
      },
    ],
    [
      "wound then tense: Relax leads, one unwind setup",
      {
        answers: { goal: ["relax", "focus"], feeling: ["wound", "tense"] },
        state: "relax",
        states: ["relax", "meditate", "focus"],
        setups: ["unwind"],
      },
    ],
    [
      "tense then wound: Meditate leads",
      {
        answers: { goal: ["relax", "focus"], feeling: ["tense", "wound"], practice: ["quiet", "breath"] },
        state: "meditate",
        states: ["meditate", "relax", "focus"],
        setups: ["breathe", "unguided"],
      },
    ],
    [
      "falling and busy: one night setup with very little melody, whatever was liked",
      {
        answers: { goal: ["sleep"], need: ["falling", "busy"], sound: ["piano"] },
        state: "sleep",
        setups: ["wind-down"],
        plan: {
          activity: "wind-down",
          genre: "ambient",
          eq: { preset: "night", bass: 2, mid: -2, treble: -8 },
          timer: { mode: "countdown", countdown: 45, fade: 900 },
        },
        reasons: [
          ["Timer", "45 minutes"],
          ["Music", "Very little melody"],
          ["Pulse", "Off"],
          ["Noise", "Off"],
          ["Tone", "Night"],
          ["Volume", "As low as you can hear"],
        ],
        evidence: {
          Timer: MODERATE("a 2022 systematic review, self-rated sleep"),
          Music: WEAK("a 2021 study"),
          Noise: WEAK("the 2021 and the 2026 study"),
          Volume: WEAK("the 2026 study"),
        },
      },
    ],
    [
      "busy and nap: the night first, then the nap",
      {
        answers: { goal: ["sleep"], need: ["busy", "nap"] },
        state: "sleep",
        setups: ["wind-down", "power-nap"],
        activity: "power-nap",
        plan: { timer: { mode: "countdown", countdown: 20, fade: 300 } },
        reasons: [
          ["Timer", "20 minutes"],
          ["Pulse", "Off"],
          ["Noise", "Off"],
          ["Tone", "Night"],
          ["Volume", "As low as you can hear"],
        ],
      },
    ],
    [
      "nap then busy: the nap first, in tap order",
      { answers: { need: ["nap", "busy"] }, state: "sleep", setups: ["power-nap", "wind-down"] },
    ],
    [
      "sleep on taste with two likes, in the night order",
      {
        answers: { need: ["falling"], sound: ["piano", "ambient"], surroundings: ["noise"] },
        state: "sleep",
        plan: { genre: "ambient", nature: "ocean", natureMix: 0.3 },
        reasons: [
          ["Timer", "45 minutes"],
          ["Music", "Ambient"],
          ["Pulse", "Off"],
          ["Ocean layer", "30%, on the timer"],
          ["Tone", "Night"],
          ["Volume", "As low as you can hear"],
        ],
        whys: { Music: `${WHY.sleepTaste} ${SEVERAL}`, "Ocean layer": WHY.earplugs },
        evidence: { "Ocean layer": WEAK("a 2026 and a 2021 sleep-lab study") },
      },
    ],
    [
      "reading and hard with two likes: calm order for reading, tap order for hard",
      {
        answers: { task: ["reading", "hard"], sound: ["electronic", "piano"] },
        state: "focus",
        setups: ["reading", "deep-work"],
        activity: "deep-work",
        plan: { genre: "electronic" },
      },
    ],
    [
      "the same, on the reading setup",
      {
        answers: { task: ["reading", "hard"], sound: ["electronic", "piano"] },
        state: "focus",
        plan: { activity: "reading", genre: "piano" },
      },
    ],
    [
      "no music in Relax",
      {
        answers: { sound: ["none"] },
        state: "relax",
        plan: { genre: "none", nature: "stream" },
        reasons: [
          ["Music", "Slow and sparse"],
          ["Pulse", "Off"],
          ["Stream layer", "30%"],
        ],
      },
    ],
    [
      "no music with the breath: the drone stays",
      {
        answers: { practice: ["breath"], sound: ["none"] },
        state: "meditate",
        plan: { genre: "drone", nature: "none" },
        reasons: [
          ["Breathing pace", "About 5.5 a minute"],
          ["Pulse", "Off"],
          ["Drone", "Kept on"],
        ],
        evidence: { Drone: TASTE },
      },
    ],
    [
      "no music sitting quietly: a stream alone",
      {
        answers: { practice: ["quiet"], sound: ["none"] },
        state: "meditate",
        plan: { activity: "unguided", genre: "none", nature: "stream", natureMix: 0.25, musicMix: 0.6 },
        reasons: [
          ["Pulse", "Off"],
          ["Stream layer", "25%"],
        ],
        whys: { "Stream layer": WHY.streamAlone },
      },
    ],
    [
      "a body scan in a place sometimes quiet: a low stream to cover the noise",
      {
        answers: { practice: ["body"], surroundings: ["quiet", "talking"], sound: ["piano"] },
        state: "meditate",
        plan: { activity: "body-scan", genre: "drone", nature: "stream", natureMix: 0.2 },
        reasons: [
          ["Sound", "A quiet backdrop"],
          ["Pulse", "Off"],
          ["Stream layer", "20%"],
        ],
        whys: { "Stream layer": WHY.streamCover },
      },
    ],
    [
      "no music in a quiet bedroom: soft waves after the noise reason",
      {
        answers: { sound: ["none"], surroundings: ["quiet"] },
        state: "sleep",
        plan: { genre: "none", nature: "ocean", natureMix: 0.2 },
        reasons: [
          ["Timer", "45 minutes"],
          ["Pulse", "Off"],
          ["Noise", "Off"],
          ["Ocean layer", "20%"],
          ["Tone", "Night"],
          ["Volume", "As low as you can hear"],
        ],
        whys: { "Ocean layer": WHY.oceanAlone },
        evidence: { "Ocean layer": TASTE },
      },
    ],
    [
      "no music in a bedroom sometimes noisy: a low ocean with the earplugs text",
      {
        answers: { sound: ["none"], surroundings: ["quiet", "noise"] },
        state: "sleep",
        plan: { genre: "none", nature: "ocean", natureMix: 0.2 },
        reasons: [
          ["Timer", "45 minutes"],
          ["Pulse", "Off"],
          ["Ocean layer", "20%, on the timer"],
          ["Tone", "Night"],
          ["Volume", "As low as you can hear"],
        ],
        whys: { "Ocean layer": WHY.earplugs },
      },
    ],
  ])("%s", (name, c) => {
    // The case's own expectations run first, so a wrong plan is reported by name before the
    // general rules below are tried.
    const result = check(name, c);
    // The primary repeats the head of the states list, and the two must not drift apart.
    expect(result.primary).toBe(result.states[0]);
    // Goes through every state, not just the recommended ones, since a listener's answers yield a
    // plan for each.
    for (const state of STATE_KEYS) {
      // The single plan of a state is the one of its leading setup, so a change to the order of
      // setups must reach both places.
      expect(result.plans[state]).toEqual(result.variants[state][0]?.plan);
      // Equal but not the same object: replacing a field on one plan must leave the other as it
      // was. Only the outer object is tested, not nested parts such as the timer.
      expect(result.plans[state]).not.toBe(result.variants[state][0]?.plan);
    }
  });

  // Without an order the first tapped sound wins. With one, the liked sound that stands earliest
  // in it wins: lofi and piano under an order that starts with piano give piano. No music beats
  // everything, although the order doesn't list it, and no likes give undefined, so the caller
  // must supply its own sound.
  it.each<[string[], readonly string[] | undefined, string | undefined]>([
    [[], undefined, undefined],
    [["lofi", "piano"], undefined, "lofi"],
    [["lofi", "piano"], ["piano", "ambient", "lofi", "electronic"], "piano"],
    [["electronic", "none"], ["piano", "ambient", "lofi", "electronic"], "none"],
    [["electronic"], ["ambient", "piano", "lofi", "electronic"], "electronic"],
  ])("picks one sound from %j in the order %j", (likes, order, genre) => {
    // The cast is for the type check alone; the row's plain strings reach the function unchanged.
    expect(soundFor(likes, order as never)).toBe(genre);
  });

  // Mixes are fractions written as whole percentages: 0.123 becomes 12%. Zero is still written
  // out, not left empty.
  it.each<[number, string]>([
    [0, "0%"],
    [0.3, "30%"],
    [0.7, "70%"],
    [0.15, "15%"],
    [0.123, "12%"],
    [1, "100%"],
  ])("writes the mix %d as %s", (mix, text) => {
    // Exact text, with no space before the sign. No language is settled in these tests, so the
    // English form applies.
    expect(percent(mix)).toBe(text);
  });
});

// The tables above fix chosen cases; here only rules that hold for whatever was stored are tested,
// so no expected plan is written down.
describe("over many answers", () => {
  // Shown in the test name and the failure message. Changing it replaces the whole set of drawn
  // answers.
  const SEED = 20_261_231;
  // One stream feeds every draw below. Adding, removing or moving a draw, or adding a question to
  // the survey, shifts all answers drawn after it.
  const random = seeded(SEED);
  // For a draw below 1 the index stays inside the list: with five items, 0.99 gives floor(4.95) =
  // 4. The list must not be empty, or the result is undefined despite its type.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;

  // A stored answer: often valid, sometimes an older single text, a repeat or a stray value.
  function storedAnswer(values: readonly string[], multi: boolean): unknown {
    // One roll is held against all the limits below, so they are cumulative and their order
    // matters. For a question with several answers that means 20% skipped, 5% stray, 10% a single
    // text and the remaining 65% a list.
    const roll = random();
    // A skipped question. Its key stays in the answers with the value undefined.
    if (roll < 0.2) return undefined;
    // Values that no option offers: an unknown text, wrong types, and a list whose only item is
    // unknown. The recommendation has to come through them with a complete set of plans.
    if (roll < 0.25) return pick(["loud", 3, null, ["x"], {}]);
    // A question with one answer always ends here, so 75% of its draws are a valid text. Only
    // questions with several answers get past a roll of 0.35.
    if (!multi || roll < 0.35) return pick(values);
    // Each option is kept with a chance of 0.4, so the list can come out empty: with three options
    // that happens in 0.6 * 0.6 * 0.6, about 22% of lists. The reordering matters because tap
    // order decides which setup leads. Filtering makes a new array, so sorting in place leaves the
    // option list alone.
    const chosen = values.filter(() => random() < 0.4).sort(() => random() - 0.5);
    // Repeats the whole list now and then, as piano, lofi, piano, lofi. Repeated goals must not
    // lead to repeated states, which the rules below test.
    return random() < 0.1 ? [...chosen, ...chosen] : chosen;
  }

  // Built while the tests are being collected, before any of them runs. A question without the
  // multi flag is passed on as single.
  const answers = Array.from({ length: 4000 }, () =>
    Object.fromEntries(
      SURVEY.map((question) => [
        question.id,
        storedAnswer(
          question.options.map((o) => o.value),
          question.multi === true,
        ),
      ]),
    ),
  );

  /** The plan laid over the default settings, as the player applies it. */
  const applied = (state: StateKey, plan: Plan): Settings => ({
    ...structuredClone(defaults),
    state,
    activities: { ...defaults.activities, [state]: plan.activity },
    genres: { ...defaults.genres, [state]: plan.genre },
    effect: plan.effect,
    nature: plan.nature,
    natureMix: plan.natureMix,
    noise: plan.noise,
    noiseMix: plan.noiseMix,
    tone: plan.tone,
    toneMix: plan.toneMix,
    customHz: plan.customHz,
    musicMix: plan.musicMix,
    eq: { ...plan.eq },
    timer: { ...defaults.timer, ...plan.timer },
  });

  /** What breaks the rules of every plan for these answers, in words. */
  function faults(raw: Record<string, unknown>): string[] {
    // Faults are gathered instead of thrown, so one run can report several broken rules for the
    // same answers.
    const found: string[] = [];
    // Puts the place first, as in "sleep wind-down: a storm".
    const fault = (what: string, where: string) => found.push(`${where}: ${what}`);
    const result = recommend(raw);
    // Read as a list first, so the text "often" and a list holding it count alike. Only the first
    // item is used, since this question takes one answer.
    const attention = answerList(raw.attention)[0];
    // Undefined when the question was skipped, which then doesn't count as a wish for little
    // sound.
    const amount = answerList(raw.amount)[0];
    // A set drops repeats, so its size falls below the length when a state occurs twice: focus,
    // focus has length 2 and size 1.
    if (result.states.length === 0 || new Set(result.states).size !== result.states.length) {
      fault(`states ${result.states}`, "all");
    }
    // States that weren't recommended are held to the same rules, because they carry plans too.
    for (const state of STATE_KEYS) {
      const list = result.variants[state];
      // An empty list would otherwise pass unnoticed, as the loop below would have nothing to look
      // at.
      if (list.length === 0) fault("no setup", state);
      for (const { activity, plan, reasons } of list) {
        const at = `${state} ${activity}`;
        // The activity is written both on the setup and in its plan, and the two must agree. It
        // must also belong to this very state; looking at own keys only keeps inherited names from
        // counting.
        if (plan.activity !== activity || !Object.hasOwn(STATES[state].activities, plan.activity)) {
          fault(`activity ${plan.activity}`, at);
        }
        // The strongest pulse is left for listeners to choose themselves; a plan goes no higher
        // than medium.
        if (plan.effect === "high") fault("a high pulse", at);
        // Either the activity's own rate, written as 0, or the studied 16 Hz. The 18 Hz of
        // energetic music belongs to the activity, so its plan holds 0.
        if (plan.customHz !== 0 && plan.customHz !== 16) fault(`a rate of ${plan.customHz}`, at);
        if (plan.tone !== "none") fault(`tone ${plan.tone}`, at);
        // Every condition must hold at once. The answers and the activity are both needed: one set
        // of answers can give a deep-work setup with pink noise next to a reading setup without
        // it.
        const pinkAllowed =
          state === "focus" &&
          attention === "often" &&
          amount !== "little" &&
          plan.activity !== "reading" &&
          plan.activity !== "learning";
        // Pink is permitted here, not demanded: a plan without noise passes even where pink would
        // be allowed. Whether it does appear is left to the tables above.
        if (plan.noise !== "none" && (plan.noise !== "pink" || !pinkAllowed))
          fault(`noise ${plan.noise}`, at);
        // Ruled out for Sleep alone; other states may use it as far as this rule goes.
        if (state === "sleep" && plan.nature === "storm") fault("a storm", at);
        // Each setup must explain itself with at least one reason, and an empty evidence text
        // counts as missing.
        if (reasons.length === 0 || reasons.some((r) => !r.evidence)) fault("a reason without evidence", at);
        // Starts from a deep clone of the defaults and overlays the plan, so the shared defaults
        // stay unchanged through thousands of rounds. The result is a complete settings object,
        // which is what the cleaner expects.
        const settings = applied(state, plan);
        // The cleaner must hand back the same settings. A value it changes or drops shows up as
        // different text, so a plan can't set something that would be altered when applied. The
        // comparison also depends on key order, so the cleaner has to keep the order of the
        // defaults.
        if (JSON.stringify(cleanSettings(settings)) !== JSON.stringify(settings))
          fault("refused by the cleaner", at);
      }
    }
    return found;
  }

  it(`keeps every plan within what a plan may set (seed ${SEED})`, () => {
    // Answers without faults add nothing to the flat list, so it is empty when all rules hold.
    // Each fault carries its answers as JSON, ready to be copied into a case above; skipped
    // questions don't appear there, because undefined values are left out.
    const broken = answers.flatMap((raw) => faults(raw).map((what) => `${what} for ${JSON.stringify(raw)}`));
    // Showing five faults keeps a failure readable, while the message gives the full count. The
    // test is no weaker for it: the first five are empty only when the whole list is.
    expect(broken.slice(0, 5), `seed ${SEED}: ${broken.length} faults`).toEqual([]);
  });
});
