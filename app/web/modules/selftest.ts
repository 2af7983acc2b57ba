// The blind self-test of the pulse: sixteen focus sessions in pairs, one with the pulse and one
// without, in an order drawn by a fair coin and kept from the listener; an exact sign-flip test on
// the pairs' gaps; and the go/no-go attention check. Only the engine may hear the arm.

import { t } from "./i18n.ts";
import { EFFECTS, type EffectId, isKeyOf, type StateKey } from "./presets.ts";
import { isRecord } from "./values.ts";

export const PAIRS = 8;
export const SESSIONS = 2 * PAIRS;
/** Largest p of a clear result. */
export const CLEAR_P = 0.05;
/** Smallest mean rating gap of a clear result, the gap the plan's comparisons use. */
export const CLEAR_RATING_GAP = 0.75;
/** Smallest mean gap in the check's share of 3s pressed. */
export const CLEAR_ERROR_GAP = 0.05;
/** Below six pairs the exact test cannot reach 0.05 at all. */
export const FEWEST_CHECK_PAIRS = 6;
/** Share of right guesses from which the listener could tell the arms apart. */
export const SAW_THROUGH = 0.75;
export const FEWEST_GUESSES = 8;

export type Arm = "pulse" | "off";
export type Guess = Arm | "unsure";
export type DropReason = "not rated" | "skipped" | "in the way";

export interface CheckScore {
  /** Share of the 3s that got a press. */
  errors: number;
  /** Share of the other digits that got none. */
  misses: number;
  meanMs: number;
  spreadMs: number;
}

export interface CountedSession {
  id: string;
  arm: Arm;
  rating: number;
  minutes: number;
  check?: CheckScore;
  guess?: Guess;
}

export interface DroppedSession {
  arm: Arm;
  reason: DropReason;
}

/** The test as kept in the profile, synced with it. */
export interface SelfTest {
  startedAt: string;
  /** The pulse depth played in pulse sessions. */
  level: EffectId;
  /** The arms in order, one place per counted session. */
  schedule: Arm[];
  /** The counted sessions; entry n took schedule place n. */
  done: CountedSession[];
  dropped: DroppedSession[];
  /** The listening record now playing as the next place. */
  live: string | null;
  /** The check taken during the live session. */
  check: CheckScore | null;
  endedAt: string | null;
}

/** The session fields the test reads from a listening record. */
export interface TestSession {
  id: string;
  state?: unknown;
  genre?: unknown;
  seconds?: unknown;
  rating?: unknown;
}

/** A uniform number in [0, 1) from 32 bits of the cryptographic source. */
export const secureRandom = (): number => crypto.getRandomValues(new Uint32Array(1))[0]! / 2 ** 32;

/** Sixteen arms in pairs of one each: what every step below relies on. */
const isSchedule = (schedule: unknown): schedule is Arm[] =>
  Array.isArray(schedule) &&
  schedule.length === SESSIONS &&
  schedule.every((arm, i) =>
    i % 2 ? arm === (schedule[i - 1] === "pulse" ? "off" : "pulse") : arm === "pulse" || arm === "off",
  );

/**
 * Whether a stored record is a test at all. It comes back from storage and other devices as it was
 * stored; one without its schedule or lists, or with more sessions than a test has, is none (a
 * synced list of 40 would otherwise make the exact test list 2²⁰ sign patterns and hang the page).
 */
export function isTest(test: unknown): test is SelfTest {
  return (
    isRecord(test) &&
    isSchedule(test.schedule) &&
    Array.isArray(test.done) &&
    test.done.length <= SESSIONS &&
    Array.isArray(test.dropped)
  );
}

/** Whether a test is running: a test that has not ended. */
export function isRunning(test: unknown): test is SelfTest {
  return isTest(test) && (test.endedAt === undefined || test.endedAt === null);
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

/** A fair coin per pair decides which arm goes first. */
export function makeSchedule(rand: () => number = secureRandom): Arm[] {
  const schedule: Arm[] = [];
  for (let pair = 0; pair < PAIRS; pair++) {
    schedule.push(...(rand() < 0.5 ? (["pulse", "off"] as const) : (["off", "pulse"] as const)));
  }
  return schedule;
}

/** A new test; the pulse sessions play the listener's depth, or medium when theirs is off. */
export function startSelfTest(
  effect: EffectId,
  now: number = Date.now(),
  rand: () => number = secureRandom,
): SelfTest {
  return {
    startedAt: new Date(now).toISOString(),
    level: effect === "off" || !isKeyOf(EFFECTS, effect) ? "medium" : effect,
    schedule: makeSchedule(rand),
    done: [],
    dropped: [],
    live: null,
    check: null,
    endedAt: null,
  };
}

/** Makes a session the live one; a check belongs to the session it was taken in, so another session clears it. */
export function bindSession(test: unknown, id: string): void {
  if (!isRunning(test)) return;
  if (test.live !== id) test.check = null;
  test.live = id;
}

/** A session counts while the test runs, when it is the live one, in Focus, with music to hear the pulse in. */
const counts = (test: unknown, session: TestSession): test is SelfTest =>
  isRunning(test) && session.id === test.live && session.state === "focus" && session.genre !== "none";

const wholeRating = (rating: unknown): rating is number =>
  typeof rating === "number" && Number.isInteger(rating) && rating >= 1 && rating <= 5;

/** Counts a rated session at the next place; false when it does not count. */
export function recordRating(test: unknown, session: TestSession, now: number = Date.now()): boolean {
  const arm = isTest(test) ? armNow(test) : undefined;
  if (!counts(test, session) || !arm || !wholeRating(session.rating)) return false;
  const seconds =
    typeof session.seconds === "number" && Number.isFinite(session.seconds) ? session.seconds : 0;
  test.done.push({
    id: session.id,
    arm,
    rating: session.rating,
    minutes: Math.round(seconds / 60),
    ...(test.check ? { check: test.check } : {}),
  });
  test.live = null;
  test.check = null;
  if (test.done.length >= SESSIONS) test.endedAt = new Date(now).toISOString();
  return true;
}

const GUESSES: readonly unknown[] = ["pulse", "off", "unsure"];

/** The listener's guess of a counted session's arm; also after the test has ended. */
export function recordGuess(test: unknown, id: string, guess: Guess): void {
  if (!isTest(test) || !GUESSES.includes(guess)) return;
  const counted = test.done.find((entry) => isRecord(entry) && entry.id === id);
  if (counted) counted.guess = guess;
}

/**
 * A session of the test that ended unrated. The place is not used up, so its arm comes round again,
 * but the drop is kept: sessions falling away more under one arm is a finding of its own.
 */
export function recordDropped(test: unknown, session: TestSession, reason: DropReason): void {
  const arm = isTest(test) ? armNow(test) : undefined;
  if (!counts(test, session) || !arm) return;
  test.dropped.push({ arm, reason });
  test.live = null;
  test.check = null;
}

/** "Blind test: session {n} of 16", n being the place now playing. */
export function progressLine(test: SelfTest): string {
  return t("Blind test: session {n} of {total}", {
    n: Math.min(test.done.length + 1, SESSIONS),
    total: SESSIONS,
  });
}

/**
 * The two-sided exact sign-flip test: the share of the 2ⁿ ways of signing the gaps whose sum is at
 * least as far from zero as the one observed. It lists every case, so it is for a test's 8 pairs.
 * The tolerance keeps the observed arrangement and its mirror counted despite rounding.
 */
export function signFlipP(diffs: readonly number[]): number {
  const n = diffs.length;
  if (n === 0) return 1;
  const bound = Math.abs(diffs.reduce((sum, diff) => sum + diff, 0)) - 1e-9;
  const count = (i: number, sum: number): number => {
    const diff = diffs[i];
    if (diff === undefined) return Math.abs(sum) >= bound ? 1 : 0;
    return count(i + 1, sum + diff) + count(i + 1, sum - diff);
  };
  return count(0, 0) / 2 ** n;
}

/** A counted entry as it came, read for what the results need. */
interface Reading {
  arm: Arm;
  rating?: number;
  minutes?: number;
  errors?: number;
  guess?: Guess;
}

const finite = (value: unknown): number | undefined =>
  typeof value === "number" && Number.isFinite(value) ? value : undefined;

function readCounted(entry: unknown): Reading | undefined {
  if (!isRecord(entry) || (entry.arm !== "pulse" && entry.arm !== "off")) return undefined;
  const errors = isRecord(entry.check) ? finite(entry.check.errors) : undefined;
  return {
    arm: entry.arm,
    ...(wholeRating(entry.rating) ? { rating: entry.rating } : {}),
    ...(finite(entry.minutes) !== undefined ? { minutes: finite(entry.minutes) } : {}),
    ...(errors !== undefined && errors >= 0 && errors <= 1 ? { errors } : {}),
    ...(GUESSES.includes(entry.guess) ? { guess: entry.guess as Guess } : {}),
  };
}

type Value = "rating" | "minutes" | "errors";

/** Pulse minus off for each pair of places 0-1, 2-3 and so on where both have the value. */
function pairGaps(done: readonly (Reading | undefined)[], key: Value): number[] {
  const gaps: number[] = [];
  for (let i = 0; i + 1 < done.length; i += 2) {
    const pair = [done[i], done[i + 1]];
    const pulse = pair.find((entry) => entry?.arm === "pulse")?.[key];
    const off = pair.find((entry) => entry?.arm === "off")?.[key];
    if (pulse !== undefined && off !== undefined) gaps.push(pulse - off);
  }
  return gaps;
}

const meanOf = (values: readonly number[]): number | undefined =>
  values.length ? values.reduce((sum, value) => sum + value, 0) / values.length : undefined;

/** An arm's mean over every counted session that has the value, paired or not. */
const armMeans = (done: readonly (Reading | undefined)[], key: Value): { pulse?: number; off?: number } => {
  const of = (arm: Arm) =>
    meanOf(done.flatMap((entry) => (entry?.arm === arm && entry[key] !== undefined ? [entry[key]] : [])));
  const pulse = of("pulse");
  const off = of("off");
  return { ...(pulse !== undefined ? { pulse } : {}), ...(off !== undefined ? { off } : {}) };
};

export interface ArmComparison {
  pulse?: number;
  off?: number;
  /** Mean of the pair gaps, pulse minus off. */
  gap?: number;
  p: number;
  pairs: number;
  enough: boolean;
  clear: boolean;
}

/**
 * Arm means over every counted session with the value (descriptive), and the verdict from the pairs.
 * Ratings and check errors are whole thousandths, so the gap's boundary is met on whole numbers.
 */
function compare(
  done: readonly (Reading | undefined)[],
  key: Value,
  fewest: number,
  clearGap: number,
): ArmComparison {
  const gaps = pairGaps(done, key);
  const p = signFlipP(gaps);
  const enough = gaps.length >= fewest;
  const thousandths = Math.abs(gaps.reduce((sum, gap) => sum + Math.round(gap * 1000), 0));
  const clear = enough && p <= CLEAR_P && thousandths >= Math.round(clearGap * 1000) * gaps.length;
  const gap = meanOf(gaps);
  return {
    ...armMeans(done, key),
    ...(gap !== undefined ? { gap } : {}),
    p,
    pairs: gaps.length,
    enough,
    clear,
  };
}

export interface SelfTestResults {
  finished: boolean;
  sessions: number;
  rating: ArmComparison;
  check: ArmComparison;
  minutes: { pulse?: number; off?: number };
  guesses: { answered: number; right: number; sawThrough: boolean };
  /** Dropped sessions per arm. */
  dropped: { pulse: number; off: number };
}

/** The results of a test; nothing for a record that is no test. Never reads more than 16 sessions. */
export function results(test: unknown): SelfTestResults | undefined {
  if (!isTest(test)) return undefined;
  const done = test.done.slice(0, SESSIONS).map(readCounted);
  const guessed = done.filter((entry) => entry?.guess === "pulse" || entry?.guess === "off");
  const answered = guessed.length;
  const right = guessed.filter((entry) => entry?.guess === entry?.arm).length;
  const droppedOf = (arm: Arm) => test.dropped.filter((entry) => isRecord(entry) && entry.arm === arm).length;
  return {
    finished: test.done.length >= SESSIONS,
    sessions: test.done.length,
    rating: compare(done, "rating", PAIRS, CLEAR_RATING_GAP),
    check: compare(done, "errors", FEWEST_CHECK_PAIRS, CLEAR_ERROR_GAP),
    minutes: armMeans(done, "minutes"),
    // Whole numbers: right / answered ≥ 3/4 exactly.
    guesses: { answered, right, sawThrough: answered >= FEWEST_GUESSES && right * 4 >= answered * 3 },
    dropped: { pulse: droppedOf("pulse"), off: droppedOf("off") },
  };
}

export interface ResultWords {
  rating: string;
  check?: string;
  sawThrough?: string;
  notProof: string;
}

export const NOT_PROOF = t(
  "This is one person over a few weeks. It says how these sessions went for you, not why, and it doesn’t show that the pulse works or doesn’t work for anyone else.",
);

/** The sentences of the results, claiming no more than the pairs can show. */
export function resultWords(res: SelfTestResults): ResultWords {
  const { rating, check, guesses } = res;
  const words: ResultWords = {
    rating: !rating.enough
      ? t("You stopped before the end, so there’s too little here to compare. Nothing below is a result.")
      : !rating.clear
        ? t(
            "Your ratings show no clear difference between the two. A test this size only catches large differences, so this doesn’t show the pulse does nothing for you.",
          )
        : (rating.gap ?? 0) > 0
          ? t(
              "You rated sessions with the pulse clearly higher. That means they felt better to you, which isn’t proof they went better.",
            )
          : t(
              "You rated sessions without the pulse clearly higher. That means they felt better to you, which isn’t proof they went better.",
            ),
    notProof: NOT_PROOF,
  };
  if (check.pairs > 0) {
    words.check = !check.enough
      ? t("You took the attention check in {n} complete pairs of sessions. It takes {fewest} to compare.", {
          n: check.pairs,
          fewest: FEWEST_CHECK_PAIRS,
        })
      : !check.clear
        ? t("The attention check shows no clear difference between the two.")
        : (check.gap ?? 0) < 0
          ? t(
              "You pressed on the 3 clearly less often with the pulse. That’s how this one check went, and it may not carry over to your work.",
            )
          : t(
              "You pressed on the 3 clearly less often without the pulse. That’s how this one check went, and it may not carry over to your work.",
            );
  }
  if (guesses.sawThrough) {
    words.sawThrough = t(
      "You guessed right in {right} of {answered} sessions, so you could often tell which was which. What you expected may be part of this result.",
      { right: guesses.right, answered: guesses.answered },
    );
  }
  return words;
}

export const CHECK = {
  /** The digit not to press for. */
  noGo: 3,
  /** Of the nine digits 1-9 each: 162 digits. */
  blocks: 18,
  trialMs: 1150,
  digitMs: 250,
  /** Share of the other digits that must get a press for the check to count. */
  minValid: 0.5,
} as const;

/** One digit of a run, with the reaction time of the first press in its slot. */
export interface CheckTrial {
  digit: number;
  rt: number | null;
}

/** 18 blocks of the digits 1-9, each block shuffled by Fisher-Yates. */
export function checkSequence(rand: () => number = secureRandom): number[] {
  const digits: number[] = [];
  for (let block = 0; block < CHECK.blocks; block++) {
    const order = [1, 2, 3, 4, 5, 6, 7, 8, 9];
    for (let i = order.length - 1; i > 0; i--) {
      const j = Math.floor(rand() * (i + 1));
      [order[i], order[j]] = [order[j]!, order[i]!];
    }
    digits.push(...order);
  }
  return digits;
}

/** A share in thousandths, halves up, worked out on whole numbers so 9/144 gives 0.063. */
const thousandthsOf = (part: number, whole: number): number =>
  Math.floor((2000 * part + whole) / (2 * whole)) / 1000;

const pressed = (trial: CheckTrial): boolean => typeof trial.rt === "number" && Number.isFinite(trial.rt);

/** The score of a run, or nothing when it cannot count: fewer than half the other digits pressed. */
export function scoreCheck(trials: readonly CheckTrial[]): CheckScore | undefined {
  const threes = trials.filter((trial) => trial.digit === CHECK.noGo);
  const others = trials.filter((trial) => trial.digit !== CHECK.noGo);
  if (!threes.length || !others.length) return undefined;
  const times = others.filter(pressed).map((trial) => trial.rt as number);
  if (times.length < others.length * CHECK.minValid) return undefined;
  const mean = times.reduce((sum, time) => sum + time, 0) / times.length;
  const spread = Math.sqrt(times.reduce((sum, time) => sum + (time - mean) ** 2, 0) / times.length);
  return {
    errors: thousandthsOf(threes.filter(pressed).length, threes.length),
    misses: thousandthsOf(others.length - times.length, others.length),
    meanMs: Math.round(mean),
    spreadMs: Math.round(spread),
  };
}

export const SELF_TEST = {
  title: t("Test it on yourself"),
  pitch: t(
    "For the next {n} focus sessions, Vek plays your sound with the pulse or without it, in a random order it keeps from you. At the end you see how the two compared for you.",
    { n: SESSIONS },
  ),
  how: t(
    "Work as you normally would, for at least 10 minutes each time, and rate the session afterwards. An optional 3-minute attention check adds something firmer than a rating. Your pulse setting is locked until the test ends, and you can stop at any time.",
  ),
  start: t("Start the test"),
  blockedByComparison: t("A comparison of your setup is running. You can start this once it finishes."),
  stop: t("Stop the test"),
  again: t("Run it again"),
  guessQuestion: t("Which do you think this session was?"),
  guessOptions: [
    { value: "pulse", label: t("With the pulse") },
    { value: "off", label: t("Without") },
    { value: "unsure", label: t("Can’t tell") },
  ] as readonly { value: Guess; label: string }[],
} as const;

export const CHECK_WORDS = {
  offer: t("3-minute attention check"),
  rules: t(
    "Numbers appear one at a time. Press for every number except 3, as quickly as you can. Keep working through mistakes. Your sound keeps playing, and your score stays hidden until the test ends.",
  ),
  how: t("Tap the box, or press the space bar."),
  start: t("Start"),
  cancel: t("Stop the check"),
  done: t("Done. It’s saved with this session."),
  invalid: t(
    "That one can’t count: too many numbers went by without a press, or the check was interrupted. You can take it again.",
  ),
} as const;
