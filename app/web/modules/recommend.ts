// The survey and the plans made from it: what the first-run walk asks, how stored answers are
// read, and a whole sound setup per state with a reason for every choice. Pure: answers in,
// plans out. Each reason states how good its evidence is and claims no more than that.

import { DAY_MS, mean, oneDecimal } from "./focus.ts";
import { decimal, locale, t } from "./i18n.ts";
import {
  type EffectId,
  type EqSetting,
  GENRES,
  type GenreId,
  isKeyOf,
  modulationHz,
  type NatureId,
  type NoiseId,
  own,
  STATES,
  type StateKey,
  type ToneId,
} from "./presets.ts";
import { isRecord } from "./values.ts";

// ---------------------------------------------------------------------------------------------
// Survey

export type Task = "reading" | "hard" | "study" | "routine" | "creative";
export type Feeling = "tense" | "wound" | "low" | "nice";
export type Practice = "breath" | "quiet" | "body";
export type Need = "falling" | "busy" | "nap";
export type Attention = "rarely" | "sometimes" | "often";
export type Surrounding = "quiet" | "talking" | "noise";
export type Amount = "little" | "soft" | "energy";
export type Liked = "piano" | "lofi" | "ambient" | "electronic" | "none";

/** Clean answers: a list in tap order for a several-answer question, one value otherwise. */
export interface SurveyAnswers {
  goal?: StateKey[];
  task?: Task[];
  feeling?: Feeling[];
  practice?: Practice[];
  need?: Need[];
  attention?: Attention;
  surroundings?: Surrounding[];
  amount?: Amount;
  sound?: Liked[];
}

export type QuestionId = keyof SurveyAnswers;

export interface SurveyOption {
  value: string;
  label: string;
  sub?: string;
  /** Cannot be combined with another option of the same question. */
  alone?: true;
}

export interface SurveyQuestion {
  id: QuestionId;
  /** Asked only when this holds for the answers given so far; always when absent. */
  when?: (answers: object) => boolean;
  multi?: true;
  question: string;
  why: string;
  options: readonly SurveyOption[];
}

/** An answer as a list: older profiles hold a single text where a list is now expected. */
export function answerList(answer: string | readonly string[] | undefined): readonly string[];
export function answerList(answer: unknown): readonly unknown[];
export function answerList(answer: unknown): readonly unknown[] {
  if (answer === undefined || answer === null || answer === "") return [];
  return Array.isArray(answer) ? answer : [answer];
}

const goalIncludes =
  (goal: StateKey) =>
  (answers: object): boolean =>
    answerList(own(answers as Record<string, unknown>, "goal")).includes(goal);

const option = (value: string, label: string, more: Omit<SurveyOption, "value" | "label"> = {}) => ({
  value,
  label: t(label),
  ...(more.sub === undefined ? {} : { sub: t(more.sub) }),
  ...(more.alone ? { alone: true as const } : {}),
});

export const SURVEY: readonly SurveyQuestion[] = [
  {
    id: "goal",
    multi: true,
    question: t("What do you want Vek for?"),
    why: t("Each one starts from different settings, and each keeps its own."),
    options: [
      option("focus", "Focus"),
      option("relax", "Relax"),
      option("meditate", "Meditate"),
      option("sleep", "Sleep"),
    ],
  },
  {
    id: "task",
    when: goalIncludes("focus"),
    multi: true,
    question: t("What will you be doing?"),
    why: t("Background sound affects some kinds of work more than others, so each one gets its own setup."),
    options: [
      option("reading", "Reading or writing"),
      option("hard", "Hard thinking", { sub: "Like coding or problem solving" }),
      option("study", "Studying or memorising"),
      option("routine", "Routine tasks"),
      option("creative", "Creative work"),
    ],
  },
  {
    id: "feeling",
    when: goalIncludes("relax"),
    multi: true,
    question: t("What fits?"),
    why: t("This picks the kinds of session you can start."),
    options: [
      option("tense", "Tense or on edge"),
      option("wound", "Wound up after the day"),
      option("low", "Low on energy"),
      option("nice", "I just want a nice sound"),
    ],
  },
  {
    id: "practice",
    when: goalIncludes("meditate"),
    multi: true,
    question: t("How do you like to practise?"),
    why: t("This picks how much sound sits behind you."),
    options: [
      option("breath", "Following my breath"),
      option("quiet", "Sitting quietly"),
      option("body", "Body scan or open awareness"),
    ],
  },
  {
    id: "need",
    when: goalIncludes("sleep"),
    multi: true,
    question: t("What do you need?"),
    why: t("This sets the sound and how long it plays."),
    options: [
      option("falling", "Help falling asleep"),
      option("busy", "My mind stays busy"),
      option("nap", "A short nap"),
    ],
  },
  {
    id: "attention",
    when: goalIncludes("focus"),
    question: t("How often do you lose focus on boring or repetitive work?"),
    why: t(
      "Some sounds seem to help people who often do, and hurt people who rarely do. This isn't a diagnosis. It's stored encrypted in your account, and deleting your account removes it.",
    ),
    options: [option("rarely", "Rarely"), option("sometimes", "Sometimes"), option("often", "Often")],
  },
  {
    id: "surroundings",
    multi: true,
    question: t("What are your surroundings like?"),
    why: t(
      "A steady layer can cover noise, but adds nothing in a quiet room. Pick more than one if it changes.",
    ),
    options: [
      option("quiet", "Quiet"),
      option("talking", "People talking nearby"),
      option("noise", "Steady or outside noise"),
    ],
  },
  {
    id: "amount",
    question: t("How much sound do you like around you?"),
    why: t("People differ a lot here, so your answer counts for more than any average."),
    options: [
      option("little", "As little as possible"),
      option("soft", "Soft, in the background"),
      option("energy", "Something with energy"),
    ],
  },
  {
    id: "sound",
    multi: true,
    question: t("Which sounds do you like?"),
    why: t("This is purely your taste. Nothing in Vek has vocals, which is the part that matters most."),
    options: [
      option("piano", "Piano"),
      option("lofi", "Lo-fi"),
      option("ambient", "Ambient"),
      option("electronic", "Electronic"),
      option("none", "No music", { alone: true }),
    ],
  },
];

/**
 * Stored answers checked against the survey, question by question: only option values stay,
 * once each in tap order, a one-answer question keeps its first. Unknown ids are dropped;
 * conditions and `alone` are the walk's to enforce, not this rule's.
 */
export function cleanAnswers(raw: unknown): SurveyAnswers {
  const stored = typeof raw === "object" && raw !== null && !Array.isArray(raw) ? raw : {};
  const answers: Record<string, string | string[]> = {};
  for (const question of SURVEY) {
    const kept = answerList(own(stored as Record<string, unknown>, question.id)).filter(
      (value): value is string =>
        typeof value === "string" && question.options.some((choice) => choice.value === value),
    );
    const first = kept[0];
    if (first === undefined) continue;
    answers[question.id] = question.multi ? [...new Set(kept)] : first;
  }
  return answers as SurveyAnswers;
}

// ---------------------------------------------------------------------------------------------
// Records kept in the profile

export interface PlanTimer {
  mode: "infinite" | "countdown" | "interval";
  /** Minutes. */
  countdown?: number;
  work?: number;
  brk?: number;
  /** Seconds. */
  fade?: number;
}

/** One state's sound as a plan; always applied through the settings cleaner. */
export interface Plan {
  activity: string;
  genre: GenreId;
  effect: EffectId;
  nature: NatureId;
  natureMix: number;
  noise: NoiseId;
  noiseMix: number;
  tone: ToneId;
  toneMix: number;
  /** 0 means the activity's own rate. */
  customHz: number;
  musicMix: number;
  eq: EqSetting;
  timer: PlanTimer;
}

/** The settings a plan controls besides its activity and genre, in order. */
export const PLAN_KEYS = [
  "effect",
  "nature",
  "natureMix",
  "noise",
  "noiseMix",
  "tone",
  "toneMix",
  "customHz",
  "musicMix",
  "eq",
  "timer",
] as const satisfies readonly (keyof Plan)[];

export type ChangeKey =
  | "effect"
  | "musicMix"
  | "activity"
  | "noise"
  | "customHz"
  | "genre"
  | "nature"
  | "timer";

/** One side-by-side comparison of one change; labels stay English so they read right in any language. */
export interface Comparison {
  key: ChangeKey;
  label: string;
  /** The plan's values before the change, for each field the change sets. */
  a: Record<string, unknown>;
  /** Exactly the fields and values the change sets. */
  b: Record<string, unknown>;
  ratingsA: number[];
  ratingsB: number[];
  count: number;
}

/** A change that was kept. */
export interface PlanChange {
  at: string;
  state: StateKey;
  key: ChangeKey;
  label: string;
  /** Mean rating of the new values minus the original's; 0 for a comfort change. */
  gap: number;
}

/** The listener's plan state as it is written; readers still check every entry. */
export interface ProfileDocument {
  version: 1;
  answers: SurveyAnswers;
  completedAt: string;
  primary: StateKey;
  plans: Record<StateKey, Plan>;
  variants: Partial<Record<StateKey, Record<string, Plan>>>;
  trials: Partial<Record<StateKey, Comparison>>;
  /** Keyed by state, colon, activity. */
  parked: Record<string, Comparison>;
  /** Keyed by state, colon, setting key. */
  fails: Record<string, number>;
  /** Keyed by state, colon, setting key: when a change of it was last declined. */
  declined: Record<string, string>;
  changes: PlanChange[];
  settled: Partial<Record<StateKey, string>>;
  selfTest?: unknown;
  [field: string]: unknown;
}

/**
 * The profile as readers get it from the cleaner: its maps are maps and `changes` a list, but
 * their entries come from storage and other devices unchecked. Unknown fields are kept as they came.
 */
export interface Profile {
  answers: SurveyAnswers;
  plans: Record<string, unknown>;
  variants: Record<string, unknown>;
  parked: Record<string, unknown>;
  trials: Record<string, unknown>;
  fails: Record<string, unknown>;
  declined: Record<string, unknown>;
  changes: unknown[];
  settled?: unknown;
  /** The blind self-test, passed through as stored. */
  selfTest?: unknown;
  [field: string]: unknown;
}

// ---------------------------------------------------------------------------------------------
// Shared pieces of every plan

/** What the plans read of the answers. */
export interface PlanInputs {
  attention?: Attention;
  amount?: Amount;
  /** The first place picked other than a quiet one, else the first picked. */
  surroundings?: Surrounding;
  talking: boolean;
  /** Quiet and somewhere else both picked. */
  sometimesQuiet: boolean;
  likes: Liked[];
}

/** A plan's inputs for one setup: its one choice and the genre picked for it. */
export interface SetupInputs extends PlanInputs {
  task?: Task;
  feeling?: Feeling;
  practice?: Practice;
  need?: Need;
  sound?: GenreId;
}

export interface PlanReason {
  label: string;
  value: string;
  why: string;
  evidence?: string;
}

export interface PlanResult {
  plan: Plan;
  reasons: PlanReason[];
}

export function flatten(answers: SurveyAnswers): PlanInputs {
  const places = answers.surroundings ?? [];
  return {
    ...(answers.attention ? { attention: answers.attention } : {}),
    ...(answers.amount ? { amount: answers.amount } : {}),
    ...(places.length ? { surroundings: places.find((place) => place !== "quiet") ?? places[0] } : {}),
    talking: places.includes("talking"),
    sometimesQuiet: places.includes("quiet") && places.length > 1,
    likes: [...(answers.sound ?? [])],
  };
}

export const MUSIC_LEVEL: Readonly<Record<Amount, number>> = { little: 0.6, soft: 0.8, energy: 1 };

export const GENRE_LABEL: Readonly<Record<GenreId, string>> = {
  piano: t("Piano"),
  lofi: t("Lo-fi"),
  ambient: t("Ambient"),
  electronic: t("Electronic"),
  drone: t("Drone"),
  library: t("Library"),
  none: t("No music"),
};

export const EFFECT_LABEL: Readonly<Record<EffectId, string>> = {
  off: t("Off"),
  low: t("Low"),
  medium: t("Medium"),
  high: t("High"),
};

export const EQ_FLAT: Readonly<EqSetting> = Object.freeze({ preset: "flat", bass: 0, mid: 0, treble: 0 });
export const EQ_NIGHT: Readonly<EqSetting> = Object.freeze({ preset: "night", bass: 2, mid: -2, treble: -8 });
export const OPEN_TIMER: Readonly<PlanTimer> = Object.freeze({ mode: "infinite" });

/** The evidence grades; the first two take the source text for `{src}`. */
export const CITED = {
  moderate: t("Moderate evidence: {src}"),
  weak: t("Weak evidence: {src}"),
  notTested: t("Not tested. This is a preference, not a proven benefit."),
  taste: t("Your preference, not a proven benefit."),
} as const;

// Replacer functions, so a "$" in a translated word is taken as it is.
const fill = (template: string, values: Record<string, string>): string =>
  Object.entries(values).reduce((text, [name, value]) => text.replace(`{${name}}`, () => value), template);

const moderate = (source: string): string => fill(CITED.moderate, { src: t(source) });
const weak = (source: string): string => fill(CITED.weak, { src: t(source) });

/**
 * Every source behind a reason, by its kind and year, with its grade. One table, so that full
 * citations can take the place of these descriptions without touching the plans.
 */
const EVIDENCE = {
  readingCost: moderate("a 2018 and a 2011 study"),
  memoryCost: moderate("a 2011 and a 2022 study"),
  hardTasks: moderate("a 2022 and a 2019 study"),
  routineMood: weak("a 2022 and a 2001 study"),
  creativity: weak("a 2017 and a 2019 study, which conflict"),
  pulseQuietTask: weak("a 2024 study of the pulse"),
  littleSound: weak("a 2022 and a 2019 study"),
  pulseTrouble: weak("the 2024 pulse study, not independently replicated"),
  pulseStudy: weak("the 2024 pulse study"),
  noisePooled: moderate("a 2024 pooled analysis, for noise alone. The mix with the pulse is untested"),
  noiseWithout: moderate("a 2024 and a 2007 study"),
  noiseMiddle: weak("the 2024 pooled analysis, which didn't study this middle group"),
  noiseReading: moderate("the 2018 reading study"),
  maskingLayer: weak("a 2018 and a 2017 study"),
  musicStress: moderate(
    "a 2020 review of music for stress, for music in general. This exact track is untested",
  ),
  natureSounds: moderate("a 2021 review, for real nature recordings"),
  slowBreathing: moderate("a 2023 and a 2022 study of slow breathing"),
  bedtimeMusic: moderate("a 2022 systematic review, self-rated sleep"),
  earworms: weak("a 2021 study"),
  sleepLab: weak("a 2026 and a 2021 sleep-lab study"),
  quietRoom: weak("the 2021 and the 2026 study"),
  nightLevel: weak("the 2026 study"),
  notTested: CITED.notTested,
  taste: CITED.taste,
} as const;

const percentFormat = new Intl.NumberFormat(locale ?? "en-US", {
  style: "percent",
  maximumFractionDigits: 0,
});

/** A mix as a whole percentage in the page language ("30%"), rounded to two decimals first. */
export const percent = (mix: number): string => percentFormat.format(Math.round(mix * 100) / 100);

/** A layer for places only sometimes noisy stays lower, since it also plays in the quiet. */
export const layerMix = (inputs: PlanInputs, full: number): number => (inputs.sometimesQuiet ? 0.2 : full);

export const SOMETIMES_QUIET = t("Some of your places are quiet, so it stays low.");
export const SEVERAL = t(
  "You picked several, so this one leads, and the others are first in line if your ratings stay low.",
);

const withSeveral = (why: string, inputs: PlanInputs): string =>
  inputs.likes.length > 1 ? `${why} ${SEVERAL}` : why;

const reason = (label: string, value: string, why: string, evidence: string): PlanReason => ({
  label,
  value,
  why,
  evidence,
});

/** The plan every state starts from before its own rules. */
const basePlan = (
  activity: string,
  genre: GenreId,
  amount: Amount | undefined,
  more: Partial<Plan>,
): Plan => ({
  activity,
  genre,
  effect: "off",
  nature: "none",
  natureMix: 0.3,
  noise: "none",
  noiseMix: 0.2,
  tone: "none",
  toneMix: 0.3,
  customHz: 0,
  musicMix: MUSIC_LEVEL[amount ?? "soft"],
  eq: { ...EQ_FLAT },
  timer: { ...OPEN_TIMER },
  ...more,
});

// ---------------------------------------------------------------------------------------------
// Focus

const FOCUS = {
  reading: {
    label: t("Music"),
    value: t("Quiet and wordless"),
    why: t(
      "All background sound has a small cost when reading, and lyrics cost the most. So this is our quietest wordless setup, and silence is a fair choice too.",
    ),
  },
  study: {
    label: t("Music"),
    value: t("Sparse and slower"),
    why: t("Background music tends to cost a little on memory tasks, so this setup is sparse and slower."),
  },
  hard: {
    label: t("Music level"),
    why: t(
      "Background music often makes hard tasks a little harder, so we keep it low in the mix. It's worth turning off if it gets in your way.",
    ),
  },
  routineEnergy: {
    label: t("Music"),
    value: t("Energetic"),
    why: t(
      "You said you like more energy, and energetic music can lift your mood, so this suits routine work.",
    ),
  },
  routine: {
    label: t("Music"),
    value: t("Livelier"),
    why: t(
      "Music doesn't tend to hurt easy tasks and may lift your mood and energy, so this one is livelier.",
    ),
  },
  creative: {
    label: t("Music"),
    value: t("Your taste"),
    why: t(
      "Studies disagree on music and creativity, so this is a matter of taste. It's worth trying silence if you get stuck.",
    ),
  },
  pulse: t("Pulse"),
  pulseMedium: t("Medium, {hz} Hz"),
  pulseQuietTask: t(
    "The pulse has no clear benefit on this kind of task, so we keep it light. It's yours to turn off.",
  ),
  pulseLittleOften: t(
    "You said you often lose focus but want as little sound as possible, so the pulse stays light. Turn it up if you can stand more.",
  ),
  pulseLittle: t(
    "People differ in how much background sound suits them, and you want little, so the pulse stays off.",
  ),
  pulseStudied: t(
    "A 2024 study found people who report more attention trouble did better over time with a 16 Hz pulse at medium strength. So we start you there. See how it feels.",
  ),
  pulseFaster: t(
    "A 2024 study found people who report more attention trouble did better over time with a 16 Hz pulse at medium strength. This energetic setup runs a little faster, at {hz} Hz, a rate that study didn't test. See how it feels.",
  ),
  pulseEnergy: t(
    "A medium pulse suits energetic music. It's there because you asked for energy, not because it's proven to help.",
  ),
  pulseLight: t(
    "Research on the pulse points to people with more attention trouble, so we keep yours light. Turn it up or off, whichever you enjoy.",
  ),
  noise: t("Noise"),
  noiseOff: t("Off"),
  noisePink: t("Soft pink"),
  noiseOften: t(
    "Pooled studies found white or pink noise gives a small boost on lab attention tasks for people with ADHD or many ADHD traits, mostly young people. So we add a little, and you can turn it off.",
  ),
  noiseRarely: t(
    "Noise made lab attention tasks slightly worse for people without attention difficulties, so we leave it out.",
  ),
  noiseSometimes: t(
    "Noise helps some people and hurts others, and we don't know which you are yet, so it starts off.",
  ),
  noiseQuiet: t(
    "Noise has a small cost for reading and memory work, and you asked for little sound, so it stays off here.",
  ),
  rain: t("Rain layer"),
  rainTalking: t("Nearby talk is among the most distracting sounds, so a steady layer may help."),
  rainNoise: t("A steady layer can cover outside noise."),
  rainChoice: t("This is a preference choice, and earbuds or a quieter spot may do more."),
  noMusic: t("No music"),
  softLayerOnly: t("A soft layer only"),
  layersOnly: t("Layers only"),
  noMusicWhy: t(
    "You asked for no music, so only the layers play. Silence is a fair choice too, if you just press pause.",
  ),
  sound: t("Sound"),
  taste: t("This is purely your taste. Vek's music has no vocals, which is the part that matters most."),
  leastNoticeable: t(
    "You asked for as little sound as possible, so this is our least noticeable music, in place of your favourite.",
  ),
} as const;

/** The pulse rate a plan really plays at: its own rate, else its activity's in Focus. */
export const focusPlanHz = (plan: Plan): number => plan.customHz || modulationHz("focus", plan.activity);

/** Task first, then attention, then preference. */
export function focusPlan(inputs: SetupInputs): PlanResult {
  const task = inputs.task ?? "hard";
  const attention = inputs.attention ?? "sometimes";
  const amount = inputs.amount ?? "soft";
  const quietTask = task === "reading" || task === "study";
  const often = attention === "often";
  const plan = basePlan("deep-work", inputs.sound ?? "library", amount, { effect: "low" });
  const reasons: PlanReason[] = [];

  if (task === "reading") {
    plan.activity = "reading";
    if (inputs.sound !== "none") plan.genre = inputs.sound === "piano" ? "piano" : "ambient";
    plan.musicMix = Math.min(plan.musicMix, 0.7);
    reasons.push(reason(FOCUS.reading.label, FOCUS.reading.value, FOCUS.reading.why, EVIDENCE.readingCost));
  } else if (task === "study") {
    plan.activity = "learning";
    reasons.push(reason(FOCUS.study.label, FOCUS.study.value, FOCUS.study.why, EVIDENCE.memoryCost));
  } else if (task === "hard") {
    plan.musicMix = Math.min(plan.musicMix, 0.7);
    reasons.push(reason(FOCUS.hard.label, percent(plan.musicMix), FOCUS.hard.why, EVIDENCE.hardTasks));
  } else if (task === "routine") {
    const words = amount === "energy" ? FOCUS.routineEnergy : FOCUS.routine;
    plan.activity = amount === "energy" ? "motivation" : "light-work";
    reasons.push(reason(words.label, words.value, words.why, EVIDENCE.routineMood));
  } else {
    plan.activity = "creativity";
    reasons.push(reason(FOCUS.creative.label, FOCUS.creative.value, FOCUS.creative.why, EVIDENCE.creativity));
  }

  if (quietTask) {
    plan.effect = "low";
    reasons.push(reason(FOCUS.pulse, EFFECT_LABEL.low, FOCUS.pulseQuietTask, EVIDENCE.pulseQuietTask));
  } else if (amount === "little") {
    plan.effect = often ? "low" : "off";
    const why = often ? FOCUS.pulseLittleOften : FOCUS.pulseLittle;
    reasons.push(reason(FOCUS.pulse, EFFECT_LABEL[plan.effect], why, EVIDENCE.littleSound));
  } else if (often || plan.activity === "motivation") {
    plan.effect = "medium";
    // The studied rate, where creative work otherwise runs slower.
    if (plan.activity === "creativity" && often) plan.customHz = 16;
    const hz = decimal(focusPlanHz(plan));
    const why = !often
      ? FOCUS.pulseEnergy
      : focusPlanHz(plan) === 16
        ? FOCUS.pulseStudied
        : FOCUS.pulseFaster;
    reasons.push(
      reason(FOCUS.pulse, fill(FOCUS.pulseMedium, { hz }), fill(why, { hz }), EVIDENCE.pulseTrouble),
    );
  } else {
    plan.effect = "low";
    reasons.push(reason(FOCUS.pulse, EFFECT_LABEL.low, FOCUS.pulseLight, EVIDENCE.pulseStudy));
  }

  if (often && !quietTask && amount !== "little") {
    plan.noise = "pink";
    plan.noiseMix = 0.2;
    reasons.push(reason(FOCUS.noise, FOCUS.noisePink, FOCUS.noiseOften, EVIDENCE.noisePooled));
  } else if (attention === "rarely") {
    reasons.push(reason(FOCUS.noise, FOCUS.noiseOff, FOCUS.noiseRarely, EVIDENCE.noiseWithout));
  } else if (attention === "sometimes") {
    reasons.push(reason(FOCUS.noise, FOCUS.noiseOff, FOCUS.noiseSometimes, EVIDENCE.noiseMiddle));
  } else {
    reasons.push(reason(FOCUS.noise, FOCUS.noiseOff, FOCUS.noiseQuiet, EVIDENCE.noiseReading));
  }

  if (inputs.surroundings !== undefined && inputs.surroundings !== "quiet" && task !== "reading") {
    plan.nature = "rain";
    plan.natureMix = layerMix(inputs, 0.3);
    const sentences = [inputs.talking ? FOCUS.rainTalking : FOCUS.rainNoise, FOCUS.rainChoice];
    if (inputs.sometimesQuiet) sentences.push(SOMETIMES_QUIET);
    reasons.push(reason(FOCUS.rain, percent(plan.natureMix), sentences.join(" "), EVIDENCE.maskingLayer));
  }

  // Taste decides only what the task and a wish for less sound left open.
  if (plan.genre === "none") {
    if (plan.noise === "none" && plan.nature === "none") {
      plan.nature = "rain";
      plan.natureMix = 0.2;
    }
    const value = plan.noise === "none" ? FOCUS.softLayerOnly : FOCUS.layersOnly;
    reasons.push(reason(FOCUS.noMusic, value, FOCUS.noMusicWhy, EVIDENCE.taste));
  } else if (task !== "reading" && (inputs.sound !== undefined || amount === "little")) {
    // Without a liked sound or a wish for little, there is no taste to speak of.
    if (amount === "little") plan.genre = "ambient";
    const why = plan.genre === inputs.sound ? withSeveral(FOCUS.taste, inputs) : FOCUS.leastNoticeable;
    reasons.push(reason(FOCUS.sound, GENRE_LABEL[plan.genre], why, EVIDENCE.taste));
  }

  return { plan, reasons };
}

// ---------------------------------------------------------------------------------------------
// Relax, meditate, sleep

const RELAX = {
  music: t("Music"),
  livelier: t("A little livelier"),
  livelierWhy: t("This is a slightly livelier track picked for taste. It hasn't been tested."),
  easy: t("Easy listening"),
  easyWhy: t("You asked for a nice sound, so we picked our easiest listening. Change it whenever you like."),
  sparse: t("Slow and sparse"),
  sparseWhy: t(
    "Trials of music for stress show small to moderate drops, mostly in how stressed people say they feel, and slower, sparser music is a natural fit for winding down.",
  ),
  pulse: t("Pulse"),
  pulseWhy: t(
    "No study has tested this pulse for relaxation, so it starts off. You can add it if you like the texture.",
  ),
  sound: t("Sound"),
  soundWhy: t("Purely your taste."),
  stream: t("Stream layer"),
  streamWhy: t(
    "Studies of natural sounds report less stress and annoyance, though ours are synthesised and haven't been tested themselves.",
  ),
} as const;

export function relaxPlan(inputs: SetupInputs): PlanResult {
  const genre = inputs.sound ?? "piano";
  const plan = basePlan("unwind", genre, inputs.amount, { nature: "stream" });
  const reasons: PlanReason[] = [];
  if (inputs.feeling === "low") {
    plan.activity = "recharge";
    reasons.push(reason(RELAX.music, RELAX.livelier, RELAX.livelierWhy, EVIDENCE.notTested));
  } else if (inputs.feeling === "nice") {
    plan.activity = "chill";
    reasons.push(reason(RELAX.music, RELAX.easy, RELAX.easyWhy, EVIDENCE.taste));
  } else {
    reasons.push(reason(RELAX.music, RELAX.sparse, RELAX.sparseWhy, EVIDENCE.musicStress));
  }
  reasons.push(reason(RELAX.pulse, EFFECT_LABEL.off, RELAX.pulseWhy, EVIDENCE.notTested));
  if (inputs.likes.length > 1 && genre !== "none") {
    reasons.push(
      reason(RELAX.sound, GENRE_LABEL[genre], withSeveral(RELAX.soundWhy, inputs), EVIDENCE.taste),
    );
  }
  reasons.push(reason(RELAX.stream, percent(plan.natureMix), RELAX.streamWhy, EVIDENCE.natureSounds));
  return { plan, reasons };
}

const MEDITATE = {
  pace: t("Breathing pace"),
  paceValue: t("About 5.5 a minute"),
  paceWhy: t(
    "Breathing slowly, around six breaths a minute, is linked to calmer heart rhythms and lower stress. The swell here gives you a pace to follow. The benefit comes from the breathing, not the sound.",
  ),
  sound: t("Sound"),
  faintDrone: t("A faint drone"),
  faintDroneWhy: t(
    "We found no trial showing sound helps or hurts meditation, so silence is as good a place to start as any. This drone is there if you want something, and you can turn it off in Sound.",
  ),
  backdrop: t("A quiet backdrop"),
  backdropWhy: t(
    "This is a quiet backdrop only, with no voice guidance, and there's no evidence for its slow rates.",
  ),
  pulse: t("Pulse"),
  pulseWhy: t("No study has tested this pulse for meditation, so it stays off."),
  drone: t("Drone"),
  keptOn: t("Kept on"),
  keptOnWhy: t(
    "You asked for no music, but the breathing pace needs something to swell. It's a plain drone, and you can follow your own pace in silence instead.",
  ),
  stream: t("Stream layer"),
  streamAlone: t(
    "You asked for no music, so a soft stream is all that plays. Nothing shows it helps meditation itself.",
  ),
  streamCover: t("This is only to cover the noise around you. Nothing shows it helps meditation itself."),
} as const;

export function meditatePlan(inputs: SetupInputs): PlanResult {
  const practice = inputs.practice ?? "breath";
  const silent = inputs.sound === "none";
  const plan = basePlan("breathe", "drone", inputs.amount, { natureMix: 0.25 });
  const reasons: PlanReason[] = [];
  if (practice === "breath") {
    plan.timer = { mode: "countdown", countdown: 15, fade: 60 };
    reasons.push(reason(MEDITATE.pace, MEDITATE.paceValue, MEDITATE.paceWhy, EVIDENCE.slowBreathing));
  } else if (practice === "quiet") {
    plan.activity = "unguided";
    plan.musicMix = 0.6;
    if (!silent) {
      reasons.push(reason(MEDITATE.sound, MEDITATE.faintDrone, MEDITATE.faintDroneWhy, EVIDENCE.notTested));
    }
  } else {
    plan.activity = "body-scan";
    if (!silent)
      reasons.push(reason(MEDITATE.sound, MEDITATE.backdrop, MEDITATE.backdropWhy, EVIDENCE.notTested));
  }
  reasons.push(reason(MEDITATE.pulse, EFFECT_LABEL.off, MEDITATE.pulseWhy, EVIDENCE.notTested));
  // The breathing pace needs the drone to swell, so only the other practices fall silent.
  if (silent && practice === "breath") {
    reasons.push(reason(MEDITATE.drone, MEDITATE.keptOn, MEDITATE.keptOnWhy, EVIDENCE.taste));
  } else if (silent) {
    plan.genre = "none";
  }
  const noisy = inputs.surroundings !== undefined && inputs.surroundings !== "quiet";
  if (plan.genre === "none" || noisy) {
    plan.nature = "stream";
    plan.natureMix = plan.genre === "none" ? 0.25 : layerMix(inputs, 0.25);
    const why = plan.genre === "none" ? MEDITATE.streamAlone : MEDITATE.streamCover;
    reasons.push(reason(MEDITATE.stream, percent(plan.natureMix), why, EVIDENCE.notTested));
  }
  return { plan, reasons };
}

const SLEEP = {
  timer: t("Timer"),
  nap: t("20 minutes"),
  napWhy: t("This is a soft sound on a timer, and nothing about it has been tested for naps."),
  night: t("45 minutes"),
  nightWhy: t(
    "In trials, calm music for about 25 to 60 minutes at bedtime helped people rate their sleep better, though sleep measurements changed little. So we fade it out after 45 minutes.",
  ),
  music: t("Music"),
  littleMelody: t("Very little melody"),
  littleMelodyWhy: t(
    "Catchy tunes can get stuck in your head at night, even without words, so this has very little melody.",
  ),
  tasteWhy: t("People sleep to very different music, so your taste is a fine guide."),
  pulse: t("Pulse"),
  pulseWhy: t("No study has tested pulsing music for sleep, so the pulse stays off."),
  ocean: t("Ocean layer"),
  oceanTimer: t("{percent}, on the timer"),
  oceanWhy: t(
    "Try earplugs first. Steady sound can cover outside noise, but one sleep-lab study found pink noise cut dream sleep and earplugs worked better, so we keep it quiet and on a timer.",
  ),
  noise: t("Noise"),
  noiseOff: t("Off"),
  noiseWhy: t("In a quiet room, added noise has no proven benefit and may cut into dream sleep."),
  oceanAlone: t("You asked for no music, so soft waves are all that plays, on the timer."),
  tone: t("Tone"),
  toneNight: t("Night"),
  toneWhy: t(
    "This makes the sound softer and darker, like most sleep playlists. That's about comfort, not a proven benefit.",
  ),
  volume: t("Volume"),
  volumeValue: t("As low as you can hear"),
  volumeWhy: t(
    "Even 40 to 50 decibel noise changed sleep in the lab, so quieter is the safer choice all night. A speaker is better than headphones.",
  ),
} as const;

export function sleepPlan(inputs: SetupInputs): PlanResult {
  const need = inputs.need ?? "falling";
  const plan = basePlan("wind-down", "ambient", inputs.amount, {
    noiseMix: 0.15,
    eq: { ...EQ_NIGHT },
    timer: { mode: "countdown", countdown: 45, fade: 900 },
  });
  const reasons: PlanReason[] = [];
  if (need === "nap") {
    plan.activity = "power-nap";
    plan.timer = { mode: "countdown", countdown: 20, fade: 300 };
    reasons.push(reason(SLEEP.timer, SLEEP.nap, SLEEP.napWhy, EVIDENCE.notTested));
  } else {
    reasons.push(reason(SLEEP.timer, SLEEP.night, SLEEP.nightWhy, EVIDENCE.bedtimeMusic));
  }
  if (inputs.sound === "none") {
    plan.genre = "none";
  } else if (need === "busy") {
    plan.genre = "ambient";
    reasons.push(reason(SLEEP.music, SLEEP.littleMelody, SLEEP.littleMelodyWhy, EVIDENCE.earworms));
  } else if (inputs.sound !== undefined) {
    plan.genre = inputs.sound;
    reasons.push(
      reason(SLEEP.music, GENRE_LABEL[plan.genre], withSeveral(SLEEP.tasteWhy, inputs), EVIDENCE.taste),
    );
  }
  reasons.push(reason(SLEEP.pulse, EFFECT_LABEL.off, SLEEP.pulseWhy, EVIDENCE.notTested));
  if (inputs.surroundings !== undefined && inputs.surroundings !== "quiet") {
    plan.nature = "ocean";
    plan.natureMix = layerMix(inputs, 0.3);
    const value = fill(SLEEP.oceanTimer, { percent: percent(plan.natureMix) });
    reasons.push(reason(SLEEP.ocean, value, SLEEP.oceanWhy, EVIDENCE.sleepLab));
  } else {
    reasons.push(reason(SLEEP.noise, SLEEP.noiseOff, SLEEP.noiseWhy, EVIDENCE.quietRoom));
    if (plan.genre === "none") {
      plan.nature = "ocean";
      plan.natureMix = 0.2;
      reasons.push(reason(SLEEP.ocean, percent(plan.natureMix), SLEEP.oceanAlone, EVIDENCE.taste));
    }
  }
  reasons.push(reason(SLEEP.tone, SLEEP.toneNight, SLEEP.toneWhy, EVIDENCE.notTested));
  reasons.push(reason(SLEEP.volume, SLEEP.volumeValue, SLEEP.volumeWhy, EVIDENCE.nightLevel));
  return { plan, reasons };
}

// ---------------------------------------------------------------------------------------------
// The recommendation

/** The calmest first: for quiet tasks and evenings. */
export const CALM_FIRST: readonly GenreId[] = ["piano", "ambient", "lofi", "electronic"];
export const NIGHT_FIRST: readonly GenreId[] = ["ambient", "piano", "lofi", "electronic"];

export const NOTE = t(
  "After a session, Vek may ask how it went. If your ratings stay low, it will suggest a change and try it side by side with what you have now. Ratings tell us what felt good to you, not whether you did better.",
);
export const SAFETY = t(
  "Keep the volume comfortable: WHO suggests no more than 60% of your device's maximum. At night, use the lowest level you can still hear, on a speaker rather than headphones. If you have epilepsy or sound-triggered seizures, ask your doctor first. Vek isn't a treatment, and using it for a child calls for lower volume, with no noise layer at bedtime.",
);

/** The one genre for a setup from the liked sounds: "No music" wins, else the order's first liked. */
export function soundFor(likes: readonly string[], order?: readonly GenreId[]): GenreId | undefined {
  if (likes.length === 0) return undefined;
  if (likes.includes("none")) return "none";
  const liked = order ? order.find((genre) => likes.includes(genre)) : likes[0];
  return isKeyOf(GENRES, liked) ? liked : undefined;
}

export interface ActivitySetup extends PlanResult {
  activity: string;
}

/** One setup per choice, in order; a choice that lands on an activity already made adds nothing. */
export function setups<C>(choices: readonly C[], build: (choice: C) => PlanResult): ActivitySetup[] {
  const made: ActivitySetup[] = [];
  for (const choice of choices) {
    const { plan, reasons } = build(choice);
    if (!made.some((setup) => setup.activity === plan.activity))
      made.push({ activity: plan.activity, plan, reasons });
  }
  return made;
}

/**
 * The chosen goals in offering order. Relax with tension offers Meditate too, first when tension
 * came first: slow breathing has better evidence for tension than anything in Relax.
 */
export function orderStates(goals: readonly StateKey[], feelings: readonly Feeling[]): StateKey[] {
  const states = goals.flatMap((goal): StateKey[] => {
    if (goal !== "relax" || !feelings.includes("tense")) return [goal];
    if (feelings.length === 1) return ["meditate"];
    return feelings[0] === "tense" ? ["meditate", "relax"] : ["relax", "meditate"];
  });
  const ordered = [...new Set(states)];
  return ordered.length ? ordered : ["focus"];
}

export interface Recommendation {
  primary: StateKey;
  states: StateKey[];
  plans: Record<StateKey, Plan>;
  reasons: Record<StateKey, PlanReason[]>;
  variants: Record<StateKey, ActivitySetup[]>;
  note: string;
  safety: string;
}

/** A plan for every state from any answers, however partial; stored answers are checked first. */
export function recommend(answers?: unknown): Recommendation {
  const clean = cleanAnswers(answers);
  const inputs = flatten(clean);
  const feelings = clean.feeling ?? [];
  const needs = clean.need ?? [];
  const { likes } = inputs;

  const tasks: Task[] = clean.task ?? ["hard"];
  const focus = setups(tasks, (task) =>
    focusPlan({
      ...inputs,
      task,
      sound: task === "reading" || task === "study" ? soundFor(likes, CALM_FIRST) : soundFor(likes),
    }),
  );
  const relaxSound = soundFor(likes, CALM_FIRST);
  const relax = setups<Feeling | undefined>(feelings.length ? feelings : [undefined], (feeling) =>
    relaxPlan({ ...inputs, ...(feeling ? { feeling } : {}), sound: relaxSound }),
  );
  const practices = [
    ...new Set<Practice>([
      ...(feelings.includes("tense") ? ["breath" as const] : []),
      ...(clean.practice ?? []),
    ]),
  ];
  const meditateSound = soundFor(likes);
  const meditate = setups<Practice>(practices.length ? practices : ["breath"], (practice) =>
    meditatePlan({ ...inputs, practice, sound: meditateSound }),
  );
  // Every night need shares one setup, under the stricter melody rule when the mind stays busy.
  const night: Need = needs.includes("busy") ? "busy" : "falling";
  const sleepSound = soundFor(likes, NIGHT_FIRST);
  const sleep = setups<Need>(
    needs.length ? needs.map((need) => (need === "nap" ? "nap" : night)) : ["falling"],
    (need) => sleepPlan({ ...inputs, need, sound: sleepSound }),
  );

  const variants: Record<StateKey, ActivitySetup[]> = { focus, relax, meditate, sleep };
  const first = (state: StateKey): ActivitySetup => variants[state][0] as ActivitySetup;
  const states = orderStates(clean.goal ?? [], feelings);
  return {
    primary: states[0] as StateKey,
    states,
    // Copies, so a plan changed in place later never changes the setup it came from.
    plans: {
      focus: structuredClone(first("focus").plan),
      relax: structuredClone(first("relax").plan),
      meditate: structuredClone(first("meditate").plan),
      sleep: structuredClone(first("sleep").plan),
    },
    reasons: {
      focus: first("focus").reasons,
      relax: first("relax").reasons,
      meditate: first("meditate").reasons,
      sleep: first("sleep").reasons,
    },
    variants,
    note: NOTE,
    safety: SAFETY,
  };
}

// ---------------------------------------------------------------------------------------------
// Adaptation: when to ask, what to propose, and side-by-side comparisons

/** Ratings a state needs before a low-rating change; the others take `WINDOW`. */
export const MIN_RATED: Readonly<Partial<Record<StateKey, number>>> = { sleep: 7 };
/** The newest ratings averaged. */
export const WINDOW = 5;
/** The newest `WINDOW` ratings must average at most this. */
export const LOW = 2.5;
/** Ratings per side of a comparison. */
export const ARM_SIZE = 8;
/** The rating gap that keeps the new values. */
export const WIN_BY = 0.75;
/** Comparisons of one setting without a clear gain, after which it is never proposed again. */
export const MAX_FAILS = 2;
/** Kept changes within `CHANGE_WINDOW` that stop low-rating proposals. */
export const MAX_CHANGES = 3;
export const CHANGE_WINDOW = 60 * DAY_MS;
/** How long a declined setting rests. */
export const DECLINE_COOLDOWN = 30 * DAY_MS;
/** Seconds: a shorter session (of at least `QUICK_FROM`) is a quick stop. */
export const QUICK_STOP = 300;
const QUICK_FROM = 30;
/** Sessions looked at for "in the way" marks. */
const COMFORT_LOOK = 10;
/** Kept changes that stay in the profile. */
const KEEP_CHANGES = 20;
/** Which side each rating of a comparison belongs to, round and round: a drift favours neither. */
export const ORDER = ["b", "a", "a", "b"] as const;

/** The rating question per state, and the shortest session worth asking about. */
export interface CheckinQuestion {
  question: string;
  low: string;
  high: string;
  /** Seconds. */
  minSeconds: number;
}

export const CHECKIN: Readonly<Record<StateKey, CheckinQuestion>> = {
  focus: {
    question: t("How well could you focus?"),
    low: t("Not well"),
    high: t("Very well"),
    minSeconds: 600,
  },
  relax: {
    question: t("How relaxed do you feel now?"),
    low: t("Not at all"),
    high: t("Very"),
    minSeconds: 600,
  },
  meditate: {
    question: t("How settled did your mind feel?"),
    low: t("Not at all"),
    high: t("Very"),
    minSeconds: 300,
  },
  sleep: {
    question: t("How well did you sleep?"),
    low: t("Not well"),
    high: t("Very well"),
    minSeconds: 300,
  },
};
const CHECKIN_SECONDS = 600;

/** Every change label: saved in English, shown through `changeLabel`. */
export const CHANGE_WORDS: Readonly<Record<string, string>> = Object.fromEntries(
  [
    "Try Piano",
    "Try Lo-fi",
    "Try Ambient",
    "Try Electronic",
    "Try Drone",
    "Turn the pulse down to Off",
    "Turn the pulse down to Low",
    "Turn the pulse down to Medium",
    "Turn the pulse off",
    "Lower the music a little",
    "Try a sparser track",
    "Add a little pink noise",
    "Raise the pink noise a little",
    "Remove the noise layer",
    "Try a slightly slower pulse",
    "Try a stream with no music",
    "Add a soft stream",
    "Try a slower, calmer track",
    "Try the breathing track",
    "Stop the music sooner",
    "Try a livelier track",
  ].map((label) => [label, t(label)]),
);

/** A change label in the page language; a label without an entry stays as it is. */
export const changeLabel = (label: string): string => own(CHANGE_WORDS, label) ?? label;

/** The language's own words when it has them (a German noun keeps its capital), else the English label. */
const ownWords = (label: string): string | undefined => {
  const words = own(CHANGE_WORDS, label);
  return words !== undefined && words !== label ? words : undefined;
};

/** A label inside a sentence: the language's own words unchanged, else the English in lower case. */
export const changeInSentence = (label: string): string => ownWords(label) ?? label.toLowerCase();

/** A label inside a proposal: as `changeInSentence`, but only the first letter lowered ("try Lo-fi"). */
const changeInProposal = (label: string): string =>
  ownWords(label) ?? label.charAt(0).toLowerCase() + label.slice(1);

/** One candidate change of a plan. */
export interface PlanStep {
  /** The setting it changes; fails and declines go by it. */
  key: ChangeKey;
  set: Record<string, unknown>;
  label: string;
}

/** A proposal: applied at once when accepted (`comfort`), or compared side by side (`trial`). */
export interface SuggestedChange extends PlanStep {
  kind: "comfort" | "trial";
  why: string;
}

/** A plan's values as the page or storage hands them over: any field may hold anything. */
export type PlanValues = Readonly<Partial<Plan>> | Readonly<Record<string, unknown>>;

const round2 = (value: number): number => Math.round(value * 100) / 100;
const isNumber = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);

/** One pulse level down, with its label. */
const EFFECT_DOWN: Readonly<Partial<Record<string, readonly [EffectId, string]>>> = {
  high: ["medium", "Turn the pulse down to Medium"],
  medium: ["low", "Turn the pulse down to Low"],
  low: ["off", "Turn the pulse down to Off"],
};
const TRY_GENRE: Readonly<Partial<Record<string, string>>> = {
  piano: "Try Piano",
  lofi: "Try Lo-fi",
  ambient: "Try Ambient",
  electronic: "Try Electronic",
  drone: "Try Drone",
};
const SPARSER: Readonly<Partial<Record<string, string>>> = { "deep-work": "learning", learning: "reading" };

/** The first genre of the list other than the plan's; no music is never swapped for music. */
function genreSwap(plan: PlanValues, list: readonly string[]): PlanStep | undefined {
  if (plan.genre === "none") return undefined;
  const genre = list.find((candidate) => candidate !== plan.genre && own(TRY_GENRE, candidate) !== undefined);
  const label = own(TRY_GENRE, genre);
  return genre && label ? { key: "genre", set: { genre }, label } : undefined;
}

const likedSounds = (answers: SurveyAnswers): string[] =>
  answerList(answers.sound).filter((sound) => sound !== "none");

export type StepName =
  | "effectDown"
  | "effectOff"
  | "effectLow"
  | "musicDown"
  | "sparser"
  | "noiseIn"
  | "noiseOut"
  | "rateShift"
  | "genre"
  | "sleepGenre"
  | "noMusic"
  | "natureIn"
  | "destress"
  | "breathe"
  | "shorterTimer"
  | "energy";

type Step = (plan: PlanValues, answers: SurveyAnswers) => PlanStep | undefined;

/** The candidate changes; a step that does not apply to the plan gives nothing. */
export const steps: Readonly<Record<StepName, Step>> = {
  effectDown: (plan) => {
    const down = own(EFFECT_DOWN, plan.effect);
    return down && { key: "effect", set: { effect: down[0] }, label: down[1] };
  },
  effectOff: (plan) =>
    plan.effect === "off"
      ? undefined
      : { key: "effect", set: { effect: "off" }, label: "Turn the pulse off" },
  effectLow: (plan) =>
    plan.effect === "low" || plan.effect === "off"
      ? undefined
      : { key: "effect", set: { effect: "low" }, label: "Turn the pulse down to Low" },
  musicDown: (plan) => {
    if (plan.genre === "none" || !isNumber(plan.musicMix)) return undefined;
    const musicMix = round2(plan.musicMix - 0.15);
    return musicMix >= 0.4
      ? { key: "musicMix", set: { musicMix }, label: "Lower the music a little" }
      : undefined;
  },
  sparser: (plan) => {
    const activity = own(SPARSER, plan.activity);
    return activity ? { key: "activity", set: { activity }, label: "Try a sparser track" } : undefined;
  },
  noiseIn: (plan) => {
    if (plan.noise === "none") {
      return { key: "noise", set: { noise: "pink", noiseMix: 0.15 }, label: "Add a little pink noise" };
    }
    if (plan.noise !== "pink" || !isNumber(plan.noiseMix)) return undefined;
    const noiseMix = round2(plan.noiseMix + 0.05);
    return noiseMix <= 0.3
      ? { key: "noise", set: { noiseMix }, label: "Raise the pink noise a little" }
      : undefined;
  },
  noiseOut: (plan) =>
    plan.noise === "none"
      ? undefined
      : { key: "noise", set: { noise: "none" }, label: "Remove the noise layer" },
  rateShift: (plan) =>
    plan.effect !== "off" && (plan.customHz === 0 || plan.customHz === 16)
      ? { key: "customHz", set: { customHz: 14 }, label: "Try a slightly slower pulse" }
      : undefined,
  genre: (plan, answers) =>
    genreSwap(plan, [...likedSounds(answers), "piano", "ambient", "lofi", "electronic"]),
  sleepGenre: (plan, answers) =>
    genreSwap(plan, [
      ...likedSounds(answers).filter((sound) => sound === "piano" || sound === "ambient"),
      "ambient",
      "drone",
    ]),
  noMusic: (plan) =>
    plan.genre === "drone"
      ? {
          key: "genre",
          set: { genre: "none", nature: "stream", natureMix: 0.2 },
          label: "Try a stream with no music",
        }
      : undefined,
  natureIn: (plan) =>
    plan.nature === "none"
      ? { key: "nature", set: { nature: "stream", natureMix: 0.25 }, label: "Add a soft stream" }
      : undefined,
  destress: (plan) =>
    plan.activity === "destress"
      ? undefined
      : { key: "activity", set: { activity: "destress" }, label: "Try a slower, calmer track" },
  breathe: (plan) =>
    plan.activity === "breathe"
      ? undefined
      : { key: "activity", set: { activity: "breathe" }, label: "Try the breathing track" },
  shorterTimer: (plan) => {
    const timer = plan.timer;
    if (!isRecord(timer) || timer.mode !== "countdown" || !isNumber(timer.countdown)) return undefined;
    return timer.countdown - 15 >= 30
      ? {
          key: "timer",
          set: { timer: { ...timer, countdown: timer.countdown - 15 } },
          label: "Stop the music sooner",
        }
      : undefined;
  },
  energy: (plan) =>
    plan.activity === "light-work"
      ? { key: "activity", set: { activity: "motivation" }, label: "Try a livelier track" }
      : undefined,
};

/** The survey task behind a Focus activity. */
export const TASK_OF: Readonly<Partial<Record<string, Task>>> = {
  reading: "reading",
  learning: "study",
  "deep-work": "hard",
  "light-work": "routine",
  motivation: "routine",
  creativity: "creative",
};

/** Only ever less stimulation, and no comparison: this is about annoyance. */
export const COMFORT: readonly StepName[] = ["effectDown", "noiseOut", "musicDown"];

export const ratingsBeforeChange = (state: StateKey): number => MIN_RATED[state] ?? WINDOW;

/** The steps to try for a state, in order. */
export function ladder(state: StateKey, answers: SurveyAnswers, plan: PlanValues): StepName[] {
  if (state === "focus") {
    const task = own(TASK_OF, plan.activity);
    if (task === "reading" || task === "study" || task === "hard")
      return ["effectDown", "musicDown", "sparser"];
    if (answers.attention === "often") return ["genre", "noiseIn", "rateShift", "effectLow"];
    if (task === "routine" && answers.amount === "energy") return ["energy", "genre"];
    return ["genre", "effectOff", "noiseOut"];
  }
  // Relax ends on less music: the breathing track belongs to Meditate, and Relax cannot play it.
  if (state === "relax") return ["effectOff", "genre", "natureIn", "destress", "musicDown"];
  if (state === "meditate") return ["effectOff", "noMusic", "breathe"];
  return ["noiseOut", "effectOff", "sleepGenre", "shorterTimer"];
}

/** A time text as milliseconds; one that does not parse is absent. */
const timeOf = (text: unknown): number | undefined => {
  const time = typeof text === "string" ? Date.parse(text) : Number.NaN;
  return Number.isNaN(time) ? undefined : time;
};
const iso = (now: number): string => new Date(now).toISOString();
const compound = (state: StateKey, key: string): string => `${state}:${key}`;
const mapOf = (value: unknown): Record<string, unknown> => (isRecord(value) ? value : {});
const isRating = (value: unknown): value is number =>
  typeof value === "number" && Number.isInteger(value) && value >= 1 && value <= 5;

/** A running comparison as it must be to count; an entry without its lists and count is none. */
export function isComparison(value: unknown): value is Comparison {
  return (
    isRecord(value) &&
    typeof value.key === "string" &&
    typeof value.label === "string" &&
    isRecord(value.a) &&
    isRecord(value.b) &&
    Array.isArray(value.ratingsA) &&
    value.ratingsA.every(isRating) &&
    Array.isArray(value.ratingsB) &&
    value.ratingsB.every(isRating) &&
    Number.isInteger(value.count) &&
    (value.count as number) >= 0
  );
}

const runningTrial = (profile: Profile, state: StateKey): Comparison | undefined => {
  const trial = own(profile.trials, state);
  return isComparison(trial) ? trial : undefined;
};

/** Whether a setting may be proposed: not after two failed comparisons, not while a decline rests. */
function allowed(profile: Profile, state: StateKey, key: string, now: number): boolean {
  const fails = own(profile.fails, compound(state, key));
  if (isNumber(fails) && fails >= MAX_FAILS) return false;
  const declined = timeOf(own(profile.declined, compound(state, key)));
  return declined === undefined || now - declined >= DECLINE_COOLDOWN;
}

function pickStep(
  names: readonly StepName[],
  plan: PlanValues,
  profile: Profile,
  state: StateKey,
  now: number,
): PlanStep | undefined {
  for (const name of names) {
    const step = steps[name](plan, profile.answers);
    if (step && allowed(profile, state, step.key, now)) return step;
  }
  return undefined;
}

/** Whether to ask for a rating of this session now. */
export function shouldAsk(session: unknown, now: number): boolean {
  if (!isRecord(session) || session.kind !== "session") return false;
  if (session.rating !== null && session.rating !== undefined) return false;
  const state = session.state;
  const least = isKeyOf(CHECKIN, state) ? CHECKIN[state].minSeconds : CHECKIN_SECONDS;
  if (!(isNumber(session.seconds) && session.seconds >= least)) return false;
  const started = timeOf(session.startedAt);
  if (started === undefined) return false;
  const hours = (now - started) / 3_600_000;
  // Sleep can only be judged the next morning; anything else is forgotten after half a day.
  if (state !== "sleep") return hours <= 12;
  return hours >= 3 && hours <= 16 && new Date(now).getHours() < 13;
}

const COMFORT_WHY = t(
  "Your last few {state} sessions suggest the sound is getting in your way, so Vek suggests one change: {change}.",
);
const TRIAL_WHY = t(
  "You rated your last {count} {state} sessions on the low side, so Vek suggests one change: {change}. If you agree, it will switch between this and your current setup over your next {total} rated sessions, and keep whichever you rate higher.",
);

/** At most one change to propose for a state, from its own sessions since it last settled. */
export function suggest(
  profile: Profile,
  history: readonly unknown[],
  state: StateKey,
  now: number,
): SuggestedChange | undefined {
  const plan = own(profile.plans, state);
  if (!isRecord(plan) || runningTrial(profile, state)) return undefined;
  const settled = timeOf(own(mapOf(profile.settled), state));
  const matching = history.filter((session): session is Record<string, unknown> => {
    if (!isRecord(session) || session.kind !== "session" || session.state !== state) return false;
    if (session.activity !== plan.activity) return false;
    const started = timeOf(session.startedAt);
    // An undated session always counts.
    return settled === undefined || started === undefined || started > settled;
  });
  const words = { state: STATES[state].label };

  const marked = matching.slice(0, COMFORT_LOOK).filter((session) => mapOf(session.config).inTheWay === true);
  const newest = matching.slice(0, 2);
  const quick = (session: Record<string, unknown>) =>
    isNumber(session.seconds) && session.seconds >= QUICK_FROM && session.seconds < QUICK_STOP;
  if (marked.length >= 2 || (newest.length === 2 && newest.every(quick))) {
    const step = pickStep(COMFORT, plan, profile, state, now);
    if (step) {
      return {
        ...step,
        kind: "comfort",
        why: fill(COMFORT_WHY, { ...words, change: changeInProposal(step.label) }),
      };
    }
  }

  const ratings = matching.map((session) => session.rating).filter(isRating);
  if (ratings.length < ratingsBeforeChange(state) || mean(ratings.slice(0, WINDOW)) > LOW) return undefined;
  const recent = profile.changes.filter((change) => {
    if (!isRecord(change) || change.state !== state) return false;
    const at = timeOf(change.at);
    return at !== undefined && now - at < CHANGE_WINDOW;
  });
  if (recent.length >= MAX_CHANGES) return undefined;
  const step = pickStep(ladder(state, profile.answers, plan), plan, profile, state, now);
  if (!step) return undefined;
  const why = fill(TRIAL_WHY, {
    ...words,
    count: decimal(WINDOW),
    total: decimal(2 * ARM_SIZE),
    change: changeInProposal(step.label),
  });
  return { ...step, kind: "trial", why };
}

/** What a rating of a comparison asks of the plan: one side's values, and once decided, a message. */
export interface RatingOutcome {
  apply: Record<string, unknown>;
  message?: string;
}

// Empty stands for a field the plan lacked; records are compared on the fields the side holds,
// since a survey's timer has fewer fields than the settings' timer.
const empty = (value: unknown): unknown => (value === undefined ? null : value);
const sameValue = (side: unknown, plan: unknown): boolean =>
  isRecord(side)
    ? isRecord(plan) && Object.entries(side).every(([field, value]) => sameValue(value, plan[field]))
    : empty(side) === empty(plan);

/** Starts a comparison of the step against the state's plan; the first session plays the new values. */
export function startTrial(profile: Profile, state: StateKey, step: PlanStep): Record<string, unknown> {
  const plan = mapOf(own(profile.plans, state));
  const a = Object.fromEntries(
    Object.keys(step.set).map((field) => [field, structuredClone(empty(plan[field]))]),
  );
  const trial: Comparison = {
    key: step.key,
    label: step.label,
    a,
    b: structuredClone(step.set),
    ratingsA: [],
    ratingsB: [],
    count: 0,
  };
  profile.trials = { ...profile.trials, [state]: trial };
  return structuredClone(trial.b);
}

const withoutTrial = (profile: Profile, state: StateKey): void => {
  const { [state]: _, ...others } = profile.trials;
  profile.trials = others;
};

const sideDue = (trial: Comparison): "a" | "b" => ORDER[trial.count % ORDER.length] as "a" | "b";

const FINISHED_KEPT = t(
  "Comparison finished. You rated the new setup about {gap} points higher out of 5, so it stays: {change}. That means it felt better to you, which isn't proof it works better.",
);
const FINISHED_BACK = t(
  "Comparison finished. There was no clear difference in your ratings, so you're back on your original setup.",
);

/** Counts a rating in the state's comparison, and decides it at the last one. */
export function recordRating(
  profile: Profile,
  state: StateKey,
  rating: number,
  values: PlanValues,
  now: number,
): RatingOutcome | undefined {
  const trial = runningTrial(profile, state);
  if (!trial || !isRating(rating)) return undefined;
  const due = sideDue(trial);
  // Changed by hand since: the ratings would no longer say anything about the change.
  if (!sameValue(trial[due], values)) {
    withoutTrial(profile, state);
    return undefined;
  }
  const counted: Comparison = {
    ...trial,
    ratingsA: due === "a" ? [...trial.ratingsA, rating] : [...trial.ratingsA],
    ratingsB: due === "b" ? [...trial.ratingsB, rating] : [...trial.ratingsB],
    count: trial.count + 1,
  };
  if (counted.ratingsA.length < ARM_SIZE || counted.ratingsB.length < ARM_SIZE) {
    profile.trials = { ...profile.trials, [state]: counted };
    return { apply: structuredClone(counted[sideDue(counted)]) };
  }
  withoutTrial(profile, state);
  markSettled(profile, state, now);
  const gap = round2(mean(counted.ratingsB) - mean(counted.ratingsA));
  if (gap >= WIN_BY) {
    const change: PlanChange = { at: iso(now), state, key: counted.key, label: counted.label, gap };
    profile.changes = [...profile.changes, change].slice(-KEEP_CHANGES);
    const message = fill(FINISHED_KEPT, { gap: oneDecimal(gap), change: changeInSentence(counted.label) });
    return { apply: structuredClone(counted.b), message };
  }
  const failKey = compound(state, counted.key);
  const fails = own(profile.fails, failKey);
  profile.fails = { ...profile.fails, [failKey]: (isNumber(fails) ? Math.trunc(fails) : 0) + 1 };
  return { apply: structuredClone(counted.a), message: FINISHED_BACK };
}

/**
 * Moves a state to the setup made for an activity, storing the one left with its running
 * comparison, so a rating given under one task never counts for another. A comparison of tracks
 * is not kept: it ends with the switch.
 */
export function switchSetup(
  profile: Profile,
  state: StateKey,
  activity: string,
  current: PlanValues,
): Plan | undefined {
  const setups = mapOf(own(profile.variants, state));
  const target = own(setups, activity);
  if (!isRecord(target)) return undefined;
  const trial = runningTrial(profile, state);
  const left: Record<string, unknown> = structuredClone({
    ...current,
    ...(trial?.key === "activity" ? trial.a : {}),
  });
  const leftActivity = String(left.activity);
  let parked = { ...profile.parked };
  if (trial) {
    withoutTrial(profile, state);
    if (trial.key !== "activity") parked[compound(state, leftActivity)] = trial;
  }
  const resumed = own(parked, compound(state, activity));
  if (isComparison(resumed)) {
    const { [compound(state, activity)]: _, ...rest } = parked;
    parked = rest;
    profile.trials = { ...profile.trials, [state]: resumed };
  }
  profile.parked = parked;
  const plan = structuredClone(target) as unknown as Plan;
  profile.variants = { ...profile.variants, [state]: { ...setups, [leftActivity]: left } };
  profile.plans = { ...profile.plans, [state]: structuredClone(plan) };
  return plan;
}

/** Marks the state's plan as changed or decided now; older sessions stop counting. */
export function markSettled(profile: Profile, state: StateKey, now: number): void {
  profile.settled = { ...mapOf(profile.settled), [state]: iso(now) };
}

/** Rests a setting of the state after the listener said no. */
export function declineStep(profile: Profile, state: StateKey, key: string, now: number): void {
  profile.declined = { ...profile.declined, [compound(state, key)]: iso(now) };
}
