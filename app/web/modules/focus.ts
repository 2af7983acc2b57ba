// Focus sessions as the listener felt them: the intention and outcome questions, the memory that
// keeps the intention question from nagging, and felt focus by calendar week. Records come in as
// stored or as the service sent them, so every reader takes only what it can use.

import { locale, t } from "./i18n.ts";
import { isRecord } from "./values.ts";

/** Rated sessions before felt focus or the coach shows anything. */
export const SHOW_RATED = 8;
/** Distinct calendar weeks with ratings needed as well. */
export const SHOW_WEEKS = 2;
/** Ratings needed on each side of any comparison. */
export const SIDE = 8;
/** Rating gap, in points, before the coach names a difference. */
export const COACH_GAP = 1;
/** Rated sessions before felt focus compares early with late. */
export const COMPARE_RATED = 2 * SIDE;
/** Weeks the ratings must span before that comparison. */
export const COMPARE_WEEKS = 4;
/** Gap, in points, from which felt focus calls a change up or down. */
export const REAL_GAP = 0.75;
/** Ignored intention questions in a row that start a rest. */
export const REST_AFTER = 3;
export const REST_DAYS = 14;

export const DAY_MS = 86_400_000;
export const WEEK_MS = 7 * DAY_MS;

export const INTENTION = {
  question: t("Doing what, and for how long?"),
  placeholder: t("Optional, one line"),
  note: t("Saved on your account. Leave out anything private."),
  minutes: [25, 50, 90],
  /** UTF-16 units; the service refuses longer lines. */
  maxLength: 80,
  /** An untouched question counts as skipped after this long. */
  showForMs: 30_000,
} as const;

export type Finished = "yes" | "partly" | "no";
export type Drift = "rarely" | "sometimes" | "often";

export const OUTCOME = {
  finished: [
    { value: "yes", label: t("Yes") },
    { value: "partly", label: t("Partly") },
    { value: "no", label: t("No") },
  ] as readonly { value: Finished; label: string }[],
  drift: [
    { value: "rarely", label: t("Rarely") },
    { value: "sometimes", label: t("Sometimes") },
    { value: "often", label: t("Often") },
  ] as readonly { value: Drift; label: string }[],
  /** The question names the intention when there is one. */
  finishedQuestion: (intent?: string): string =>
    intent ? t("Did you finish “{intent}”?", { intent }) : t("Did you finish what you set out to do?"),
  driftQuestion: t("How often did you drift?"),
} as const;

export const CAVEAT = t(
  "This is how focused your sessions felt to you. A rating isn’t a measure of performance. A change can also come from placebo, from novelty, or from regression to the mean: low patches tend to recover on their own, whatever you listen to. Sessions under 10 minutes aren’t asked about, so stopping early doesn’t show here.",
);

/** An earlier focus session, a Focus-log entry or a listening record, as it came. */
export type FocusEntry = Readonly<Record<string, unknown>>;

/** The rating of a session, or nothing: only a whole number from 1 to 5 is a rating. */
export function ratingOf(entry: FocusEntry): number | undefined {
  const { rating } = entry;
  return typeof rating === "number" && Number.isInteger(rating) && rating >= 1 && rating <= 5
    ? rating
    : undefined;
}

const DAY_FORM = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Whether a day reads as a calendar date of exactly the form 2025-03-07. */
export const isDay = (day: unknown): day is string => typeof day === "string" && DAY_FORM.test(day);

/** Midnight UTC of a calendar date, or NaN for anything else. */
export function utcDay(day: string): number {
  const parts = DAY_FORM.exec(day);
  return parts ? Date.UTC(Number(parts[1]), Number(parts[2]) - 1, Number(parts[3])) : Number.NaN;
}

/** Midnight UTC of the device's local calendar date at `now`. */
export function localDay(now: number): number {
  const date = new Date(now);
  return Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
}

/** Monday 00:00 UTC of a UTC midnight's week. */
const mondayOf = (midnight: number): number => midnight - ((new Date(midnight).getUTCDay() + 6) % 7) * DAY_MS;

/**
 * Monday 00:00 UTC of the week of a calendar date. The week follows the person's own date,
 * never the device's zone, so consecutive weeks are exactly seven days apart.
 */
export const weekStart = (day: string): number => mondayOf(utcDay(day));

/** The Monday of this week in the device's calendar. */
export const thisWeek = (now: number): number => mondayOf(localDay(now));

/** A week's Monday as a short month and day in the page language, read in UTC so it is the Monday itself. */
export function weekLabel(ms: number): string {
  return new Date(ms).toLocaleDateString(locale, { month: "short", day: "numeric", timeZone: "UTC" });
}

/**
 * A number with exactly one decimal in the page language, rounded on the exact value of its double
 * (2.65 is held just below 2.65 and gives 2.6; the exact tie 2.25 gives 2.3).
 */
export function oneDecimal(value: number): string {
  // toFixed works on the exact binary value and takes the larger of two equally near results;
  // adding 0 turns a rounded -0 into 0, which would otherwise be written "-0.0".
  const tenths = Number(value.toFixed(1)) + 0;
  return new Intl.NumberFormat(locale ?? "en-US", {
    minimumFractionDigits: 1,
    maximumFractionDigits: 1,
  }).format(tenths);
}

/** The mean of a list of numbers; NaN for none. */
export const mean = (values: readonly number[]): number =>
  values.reduce((sum, value) => sum + value, 0) / values.length;

const CONTROLS = /\p{Cc}+/gu;

/**
 * The intention line in a form the service accepts: runs of control characters become one space,
 * at most 80 UTF-16 units of whole characters, trimmed; nothing when that leaves nothing. The
 * service refuses a whole batch for one bad item, which would hold up every unsent session.
 */
export function cleanIntent(text: unknown): string | undefined {
  const spaced = text === undefined || text === null ? "" : String(text).replace(CONTROLS, " ").trim();
  let line = "";
  for (const char of spaced) {
    if (line.length + char.length > INTENTION.maxLength) break;
    line += char;
  }
  return line.trim() || undefined;
}

/** Whether the intention question is being ignored in a row, and until when it rests. */
export interface IntentionMemory {
  skips: number;
  /** ISO time before which the question is not offered. */
  restUntil?: string;
}

const skipsOf = (memory: unknown): number => {
  const skips = isRecord(memory) ? memory.skips : undefined;
  return typeof skips === "number" && Number.isInteger(skips) && skips > 0 ? skips : 0;
};

/** The question is offered unless a rest lies ahead; a rest that has passed stays stored until the next answer or skip. */
export function shouldOffer(memory: unknown, now: number = Date.now()): boolean {
  const until =
    isRecord(memory) && typeof memory.restUntil === "string" ? Date.parse(memory.restUntil) : Number.NaN;
  return !(now < until);
}

/** After an ignored or skipped question; the third in a row starts a rest. */
export function afterSkip(memory: unknown, now: number = Date.now()): IntentionMemory {
  const skips = skipsOf(memory) + 1;
  if (skips < REST_AFTER) return { skips };
  return { skips: 0, restUntil: new Date(now + REST_DAYS * DAY_MS).toISOString() };
}

/** After an answer: the count starts again and any rest is over. */
export function afterAnswer(): IntentionMemory {
  return { skips: 0 };
}

/**
 * The list every focus insight reads: the service's log by id, in its order, with this device's
 * rated Focus sessions taking the place of the entry with their id or joining after them.
 * A log that is not a list counts as empty.
 */
export function mergeLog(log: unknown, history: readonly unknown[]): FocusEntry[] {
  const byId = new Map<string, FocusEntry>();
  for (const entry of Array.isArray(log) ? log : []) {
    if (isRecord(entry) && typeof entry.id === "string") byId.set(entry.id, entry);
  }
  for (const record of history) {
    if (
      isRecord(record) &&
      typeof record.id === "string" &&
      record.kind === "session" &&
      record.state === "focus" &&
      ratingOf(record) !== undefined
    ) {
      byId.set(record.id, record);
    }
  }
  return [...byId.values()];
}

/** What the rated-session readers share: a rating, a well-formed day and the order of starting. */
export interface RatedSession {
  entry: FocusEntry;
  rating: number;
  day: string;
}

/** The sessions with a rating and a well-formed day, oldest first by start (or by day), ties in list order. */
export function ratedSessions(sessions: readonly FocusEntry[]): RatedSession[] {
  const rated: (RatedSession & { order: string })[] = [];
  for (const entry of sessions) {
    const rating = ratingOf(entry);
    const { day, startedAt } = entry;
    if (rating === undefined || !isDay(day)) continue;
    rated.push({ entry, rating, day, order: typeof startedAt === "string" ? startedAt : day });
  }
  // Plain text order, as the stored times are ISO texts; sort is stable, so ties keep list order.
  rated.sort((a, b) => (a.order < b.order ? -1 : a.order > b.order ? 1 : 0));
  return rated.map(({ entry, rating, day }) => ({ entry, rating, day }));
}

/** How many answers of a kind were given, and how many of them were one value. */
export interface AnswerCount {
  yes: number;
  of: number;
}

const KNOWN: Readonly<Record<"finished" | "drift", readonly string[]>> = {
  finished: OUTCOME.finished.map((option) => option.value),
  drift: OUTCOME.drift.map((option) => option.value),
};

/** A session's answer to one outcome question, when it is one of the question's options. */
export function answerOf(entry: FocusEntry, key: "finished" | "drift"): string | undefined {
  const answer = entry[key];
  return typeof answer === "string" && KNOWN[key].includes(answer) ? answer : undefined;
}

/** Answers to one outcome question over the sessions, and how many of them were `value`. */
function answered(sessions: readonly RatedSession[], key: "finished" | "drift", value: string): AnswerCount {
  const answers = sessions.map(({ entry }) => answerOf(entry, key)).filter((answer) => answer !== undefined);
  return { yes: answers.filter((answer) => answer === value).length, of: answers.length };
}

export interface FeltWeek {
  /** Monday 00:00 UTC. */
  start: number;
  mean: number;
  count: number;
}

export interface FeltFocus {
  show: boolean;
  /** Weeks that hold ratings, oldest first. */
  weeks: FeltWeek[];
  /** Weeks from the first rated one to the last, both counted, empty ones included. */
  span: number;
  rated: number;
  finished: AnswerCount;
  driftOften: AnswerCount;
  headline?: string;
}

/** Felt focus by calendar week, and whether it moved between the first and the last eight ratings. */
export function feltFocus(sessions: readonly FocusEntry[]): FeltFocus {
  const rated = ratedSessions(sessions);
  const byWeek = new Map<number, number[]>();
  for (const { day, rating } of rated) {
    const start = weekStart(day);
    byWeek.set(start, [...(byWeek.get(start) ?? []), rating]);
  }
  const weeks = [...byWeek]
    .map(([start, ratings]) => ({ start, mean: mean(ratings), count: ratings.length }))
    .sort((a, b) => a.start - b.start);
  const first = weeks[0];
  const last = weeks.at(-1);
  const span = first && last ? Math.round((last.start - first.start) / WEEK_MS) + 1 : 0;
  const result: FeltFocus = {
    show: rated.length >= SHOW_RATED && weeks.length >= SHOW_WEEKS,
    weeks,
    span,
    rated: rated.length,
    finished: answered(rated, "finished", "yes"),
    driftOften: answered(rated, "drift", "often"),
  };
  if (!result.show) return result;
  if (rated.length < COMPARE_RATED || span < COMPARE_WEEKS) {
    result.headline = t("Too early to compare: {rated} rated sessions over {span} weeks.", {
      rated: rated.length,
      span,
    });
    return result;
  }
  const ratings = rated.map((session) => session.rating);
  // Means of eight whole numbers are exact in binary, so the 0.75 boundary is met exactly.
  const gap = mean(ratings.slice(-SIDE)) - mean(ratings.slice(0, SIDE));
  const size = oneDecimal(Math.abs(gap));
  result.headline =
    Math.abs(gap) < REAL_GAP
      ? t("Felt focus about level over {span} weeks.", { span })
      : gap > 0
        ? t("Felt focus up {size} points over {span} weeks.", { size, span })
        : t("Felt focus down {size} points over {span} weeks.", { size, span });
  return result;
}
