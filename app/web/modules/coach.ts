// The focus coach: one thing at a time about the listener's own focus ratings. It learns until
// there are enough of them, then compares time of day, length and naming the task, and falls back
// to a nudge. Every comparison is the listener's ratings against their own.

import {
  answerOf,
  COACH_GAP,
  DAY_MS,
  type FocusEntry,
  localDay,
  mean,
  oneDecimal,
  type RatedSession,
  ratedSessions,
  ratingOf,
  SHOW_RATED,
  SHOW_WEEKS,
  SIDE,
  thisWeek,
  utcDay,
  WEEK_MS,
  weekStart,
} from "./focus.ts";
import { t } from "./i18n.ts";

/** A session of 40 minutes or more is long. */
export const LONG_SECONDS = 2400;
/** Answers the drift and finished nudges look at. */
export const RECENT_ANSWERS = 6;
export const AWAY_DAYS = 7;

export const COACH_SOURCE = t("This comes from your own ratings, worked out in this app.");
export const COACH_CHANCE = t("It could be chance, so treat it as something to try.");

export type PartOfDay = "morning" | "afternoon" | "evening" | "night";

/** Labels of the parts of the day, in the order they are compared. */
export const PART_LABELS: Readonly<Record<PartOfDay, string>> = {
  morning: t("Morning"),
  afternoon: t("Afternoon"),
  evening: t("Evening"),
  night: t("Late night"),
};

/** Whole sentences, since languages differ in how a part-of-day word fits into one. */
export const TIME_TITLE: Readonly<Record<string, string>> = {
  "morning:afternoon": t("You rate your morning sessions higher than your afternoon ones."),
  "morning:evening": t("You rate your morning sessions higher than your evening ones."),
  "afternoon:morning": t("You rate your afternoon sessions higher than your morning ones."),
  "afternoon:evening": t("You rate your afternoon sessions higher than your evening ones."),
  "evening:morning": t("You rate your evening sessions higher than your morning ones."),
  "evening:afternoon": t("You rate your evening sessions higher than your afternoon ones."),
  "morning:night": t("You rate your morning sessions higher than your night ones."),
  "afternoon:night": t("You rate your afternoon sessions higher than your night ones."),
  "evening:night": t("You rate your evening sessions higher than your night ones."),
  "night:morning": t("You rate your night sessions higher than your morning ones."),
  "night:afternoon": t("You rate your night sessions higher than your afternoon ones."),
  "night:evening": t("You rate your night sessions higher than your evening ones."),
};

export const TIME_TRY: Readonly<Record<PartOfDay, string>> = {
  morning: t("Put your most important task in the morning this week, and see if the rating holds."),
  afternoon: t("Put your most important task in the afternoon this week, and see if the rating holds."),
  evening: t("Put your most important task in the evening this week, and see if the rating holds."),
  night: t("Put your most important task at night this week, and see if the rating holds."),
};

/** The part of the day of a local hour: morning 5-11, afternoon 12-17, evening 18-21, else night. */
export function partAt(time: number): PartOfDay {
  if (!Number.isFinite(time)) return "night";
  const hour = new Date(time).getHours();
  return hour >= 5 && hour < 12
    ? "morning"
    : hour >= 12 && hour < 18
      ? "afternoon"
      : hour >= 18 && hour < 22
        ? "evening"
        : "night";
}

/** The part of the day a session started in, by the device's local time; a start that cannot be read is night. */
export function partOfDay(session: FocusEntry): PartOfDay {
  return partAt(typeof session.startedAt === "string" ? Date.parse(session.startedAt) : Number.NaN);
}

export interface RatingGroup {
  key: string;
  label: string;
  ratings: number[];
}

/** A group with enough ratings to compare. */
export interface QualifiedGroup extends RatingGroup {
  value: number;
  count: number;
}

export interface RatingBar {
  label: string;
  value: number;
  count: number;
}

export interface Gap {
  high: QualifiedGroup;
  low: QualifiedGroup;
  gap: number;
}

/** Ratings by a key, one group per label in the labels' order; sessions with another key, or unrated, are left out. */
export function grouped(
  rated: readonly FocusEntry[],
  keyOf: (session: FocusEntry) => unknown,
  labels: Readonly<Record<string, string>>,
): RatingGroup[] {
  const groups = Object.entries(labels).map(([key, label]) => ({ key, label, ratings: [] as number[] }));
  for (const session of rated) {
    const rating = ratingOf(session);
    const key = keyOf(session);
    const group = groups.find((candidate) => candidate.key === key);
    if (rating !== undefined && group) group.ratings.push(rating);
  }
  return groups;
}

const total = (values: readonly number[]): number => values.reduce((sum, value) => sum + value, 0);

/**
 * a's mean minus b's as a fraction of whole numbers, so that ties and the 1-point boundary are met
 * exactly: in floating point 4.1 − 3.1 falls just short of 1.
 */
const meanDifference = (a: readonly number[], b: readonly number[]): [number, number] => [
  total(a) * b.length - total(b) * a.length,
  a.length * b.length,
];

/** Sign of (a's mean − b's mean) − step, exactly. */
const compareMeans = (a: readonly number[], b: readonly number[], step = 0): number => {
  const [over, under] = meanDifference(a, b);
  return Math.sign(over - step * under);
};

/**
 * The highest and lowest group of at least 8 ratings when their means differ by 1 point or more.
 * With three or four groups compared, the wider gap keeps false alarms near one in twenty.
 */
export function widestGap(groups: readonly RatingGroup[]): Gap | undefined {
  const qualified = groups
    .filter((group) => group.ratings.length >= SIDE)
    .map((group) => ({ ...group, value: mean(group.ratings), count: group.ratings.length }))
    .sort((a, b) => compareMeans(b.ratings, a.ratings));
  const high = qualified[0];
  const low = qualified.at(-1);
  if (qualified.length < 2 || !high || !low || compareMeans(high.ratings, low.ratings, COACH_GAP) < 0) {
    return undefined;
  }
  return { high, low, gap: high.value - low.value };
}

/** Which of two gaps is wider, exactly; 0 for equal ones. */
const compareGaps = (a: Gap, b: Gap): number => {
  const [aOver, aUnder] = meanDifference(a.high.ratings, a.low.ratings);
  const [bOver, bUnder] = meanDifference(b.high.ratings, b.low.ratings);
  return Math.sign(aOver * bUnder - bOver * aUnder);
};

export const barsOf = (found: Gap): RatingBar[] =>
  [found.high, found.low].map(({ label, value, count }) => ({ label, value, count }));

export type CoachMood = "curious" | "happy" | "wave" | "calm" | "think";

export interface CoachNote {
  id: string;
  stage: "learning" | "noticing";
  mood: CoachMood;
  title: string;
  dots?: { filled: number; total: number };
  bars?: RatingBar[];
  detail?: string;
  tryIt?: { text: string; action?: "timer" | "start"; actionLabel?: string };
  week?: string;
  gap?: number;
}

type Pattern = Omit<CoachNote, "stage" | "week"> & { found: Gap };

const tryBlock = (minutes: number) => ({
  text: t("Try a {minutes}-minute block next time, and see if the rating holds.", { minutes }),
  action: "timer" as const,
  actionLabel: t("Set a timer"),
});

const pattern = (id: string, title: string, found: Gap, tryIt: CoachNote["tryIt"]): Pattern => ({
  id,
  mood: "happy",
  title,
  bars: barsOf(found),
  tryIt,
  gap: found.gap,
  found,
});

/** A task counts as named by the session's flag, or, without one, by an intention line. */
const isNamed = (entry: FocusEntry): boolean =>
  entry.named !== undefined
    ? entry.named === true
    : typeof entry.intent === "string" && entry.intent.trim() !== "";

function patterns(rated: readonly RatedSession[]): Pattern[] {
  const entries = rated.map((session) => session.entry);
  const found: Pattern[] = [];
  const byTime = widestGap(
    grouped(
      entries.filter((entry) => entry.startedAt !== undefined && entry.startedAt !== null),
      partOfDay,
      PART_LABELS,
    ),
  );
  if (byTime) {
    const high = byTime.high.key as PartOfDay;
    const title = TIME_TITLE[`${high}:${byTime.low.key}`] ?? "";
    found.push(pattern(`time:${high}:${byTime.low.key}`, title, byTime, { text: TIME_TRY[high] }));
  }
  const byLength = widestGap(
    grouped(
      entries.filter((entry) => typeof entry.seconds === "number" && Number.isFinite(entry.seconds)),
      (entry) => ((entry.seconds as number) < LONG_SECONDS ? "short" : "long"),
      { short: t("Under 40 min"), long: t("40 min or more") },
    ),
  );
  if (byLength) {
    const short = byLength.high.key === "short";
    found.push(
      short
        ? pattern("length:short", t("You rate your shorter sessions higher."), byLength, tryBlock(25))
        : pattern("length:long", t("You rate your longer sessions higher."), byLength, tryBlock(50)),
    );
  }
  const byNaming = widestGap(
    grouped(entries, (entry) => (isNamed(entry) ? "named" : "unnamed"), {
      named: t("Task named"),
      unnamed: t("No task named"),
    }),
  );
  if (byNaming) {
    found.push(
      byNaming.high.key === "named"
        ? pattern("named:named", t("You rate sessions higher when you name the task first."), byNaming, {
            text: t("Name the task before your next few sessions, and see if the rating holds."),
          })
        : pattern("named:unnamed", t("You rate sessions higher when you don’t name a task."), byNaming, {
            text: t("Skip the question for your next few sessions. It’s always optional."),
          }),
    );
  }
  // Stable: equal gaps keep the order time of day, length, naming.
  return found.sort((a, b) => compareGaps(b.found, a.found));
}

/** The latest answers to one question, when there are exactly enough of them, and how many were `value`. */
function latestAnswers(rated: readonly RatedSession[], key: "finished" | "drift", value: string) {
  const answers = rated
    .map(({ entry }) => answerOf(entry, key))
    .filter((answer) => answer !== undefined)
    .slice(-RECENT_ANSWERS);
  return answers.length === RECENT_ANSWERS ? answers.filter((answer) => answer === value).length : 0;
}

function nudge(rated: readonly RatedSession[], now: number): Omit<CoachNote, "stage" | "week"> {
  const latest = rated.at(-1);
  const away = latest ? Math.round((localDay(now) - utcDay(latest.day)) / DAY_MS) : 0;
  if (away >= AWAY_DAYS) {
    return {
      id: "away",
      mood: "wave",
      title: t("There you are! Your last rated focus session was {away} days ago.", { away }),
      tryIt: {
        text: t("One short session is enough to pick it back up."),
        action: "start",
        actionLabel: t("Start a session"),
      },
    };
  }
  const often = latestAnswers(rated, "drift", "often");
  if (often >= 4) {
    return {
      id: "drift",
      mood: "calm",
      title: t("You said you drifted often in {count} of your last {total} sessions.", {
        count: often,
        total: RECENT_ANSWERS,
      }),
      dots: { filled: often, total: RECENT_ANSWERS },
      tryIt: {
        text: t("Try a 25-minute block next time, with one task named."),
        action: "timer",
        actionLabel: t("Set a timer"),
      },
    };
  }
  const yes = latestAnswers(rated, "finished", "yes");
  if (yes >= 5) {
    return {
      id: "finished",
      mood: "happy",
      title: t("You finished what you set out to do in {count} of your last {total} sessions.", {
        count: yes,
        total: RECENT_ANSWERS,
      }),
      dots: { filled: yes, total: RECENT_ANSWERS },
      tryIt: { text: t("Whatever your routine is right now, keep it going this week.") },
    };
  }
  return {
    id: "quiet",
    mood: "think",
    title: t("Nothing stands out yet, and that’s normal."),
    detail: t(
      "I compare time of day, session length and naming the task, once there are {side} rated sessions on each side.",
      { side: SIDE },
    ),
  };
}

const sessionsText = (ratings: readonly number[], one: string, many: string) =>
  t(ratings.length === 1 ? one : many, { n: ratings.length, rating: oneDecimal(mean(ratings)) });

/** This week's ratings against last week's. */
export function weekLine(rated: readonly RatedSession[], now: number): string {
  const current = thisWeek(now);
  const ratingsIn = (start: number) =>
    rated.filter(({ day }) => weekStart(day) === start).map((s) => s.rating);
  const now7 = ratingsIn(current);
  const last7 = ratingsIn(current - WEEK_MS);
  if (!now7.length) {
    if (!last7.length) return t("Nothing rated yet this week.");
    return sessionsText(
      last7,
      "Nothing rated yet this week. Last week: 1 session, rated {rating} on average.",
      "Nothing rated yet this week. Last week: {n} sessions, rated {rating} on average.",
    );
  }
  const line = sessionsText(
    now7,
    "This week: 1 session, rated {rating} on average.",
    "This week: {n} sessions, rated {rating} on average.",
  );
  if (now7.length < 3 || last7.length < 3) return line;
  const rating = oneDecimal(mean(last7));
  const more =
    compareMeans(now7, last7, COACH_GAP) >= 0
      ? t("Higher than last week’s {rating}.", { rating })
      : compareMeans(last7, now7, COACH_GAP) >= 0
        ? t("Lower than last week’s {rating}.", { rating })
        : t("About the same as last week.");
  return `${line} ${more}`;
}

/** The one note of the coach, from the merged focus list. */
export function coachNote(sessions: readonly FocusEntry[], now: number = Date.now()): CoachNote {
  const rated = ratedSessions(sessions);
  const weeks = new Set(rated.map(({ day }) => weekStart(day))).size;
  if (rated.length < SHOW_RATED || weeks < SHOW_WEEKS) {
    const left = SHOW_RATED - rated.length;
    const done = rated.length;
    const title =
      done === 0
        ? t("Hi, I’m your focus coach! Rate your first focus session and I’ll start taking notes.")
        : left === 1
          ? t("{done} down. 1 more rated session and I can start looking for patterns.", { done })
          : left > 1
            ? t("{done} down. {left} more rated sessions and I can start looking for patterns.", {
                done,
                left,
              })
            : t(
                "That’s plenty of sessions, but they’re all from one week. Come back next week and I’ll take a look.",
              );
    return {
      // One id for the whole stage, so the new-note dot does not come back as the count grows.
      id: "learning",
      stage: "learning",
      mood: "curious",
      title,
      dots: { filled: Math.min(done, SHOW_RATED), total: SHOW_RATED },
      detail: t("I’ll compare time of day, session length and naming the task, using only your own ratings."),
    };
  }
  const [first] = patterns(rated);
  const week = weekLine(rated, now);
  if (first) {
    const { found: _, ...note } = first;
    return { ...note, stage: "noticing", week };
  }
  return { ...nudge(rated, now), stage: "noticing", week };
}
