// The day map of focus ratings: how each part of the day is rated, across all tasks and per task,
// what is rated highest or done most in each part, and what that says for the present moment.

import { grouped, PART_LABELS, type PartOfDay, partAt, partOfDay, widestGap } from "./coach.ts";
import { type FocusEntry, mean, ratingOf, SIDE } from "./focus.ts";
import { t } from "./i18n.ts";
import { STATES } from "./presets.ts";
import { isRecord } from "./values.ts";

/** Ratings before a cell shows its average. */
export const SHOW_FROM = 3;

export interface DayPart {
  key: PartOfDay;
  label: string;
  hours: string;
}

/** The parts of the day; their hours follow the coach's parts of the day, by local time. */
export const PARTS: readonly DayPart[] = [
  { key: "morning", label: PART_LABELS.morning, hours: t("5am to noon") },
  { key: "afternoon", label: PART_LABELS.afternoon, hours: t("noon to 6pm") },
  { key: "evening", label: PART_LABELS.evening, hours: t("6pm to 10pm") },
  { key: "night", label: PART_LABELS.night, hours: t("10pm to 5am") },
];

const HIGHEST: Readonly<Record<PartOfDay, string>> = {
  morning: t("You rate your morning sessions highest so far."),
  afternoon: t("You rate your afternoon sessions highest so far."),
  evening: t("You rate your evening sessions highest so far."),
  night: t("You rate your night sessions highest so far."),
};

const ONLY: Readonly<Record<PartOfDay, string>> = {
  morning: t("So far you’ve only rated morning sessions. Try another time to compare."),
  afternoon: t("So far you’ve only rated afternoon sessions. Try another time to compare."),
  evening: t("So far you’ve only rated evening sessions. Try another time to compare."),
  night: t("So far you’ve only rated night sessions. Try another time to compare."),
};

export interface DayCell {
  count: number;
  /** The mean, once there are enough ratings. */
  value?: number;
}

export type TaskVerdict =
  | { kind: "highest"; key: string; label: string; value: number; count: number }
  | { kind: "mostly"; key: string; label: string; count: number };

export interface DayMap {
  rated: number;
  parts: (DayCell & DayPart)[];
  tasks: { key: string; label: string; count: number; cells: (DayCell & { part: PartOfDay })[] }[];
  headline: string;
  byPart: { part: PartOfDay; label: string; task: TaskVerdict }[];
  now: { part: PartOfDay; task?: TaskVerdict };
}

const ACTIVITY_LABELS: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(STATES.focus.activities).map(([key, activity]) => [key, activity.label]),
);

function cellOf(sessions: readonly FocusEntry[]): DayCell {
  const ratings = sessions.map(ratingOf).filter((rating) => rating !== undefined);
  return ratings.length >= SHOW_FROM
    ? { count: ratings.length, value: mean(ratings) }
    : { count: ratings.length };
}

/**
 * What stands out for one part of the day: the task rated clearly highest, else the task done most
 * (from 3 ratings; equal counts go to the first focus activity), else nothing.
 */
export function taskFor(sessions: readonly FocusEntry[]): TaskVerdict | undefined {
  const groups = grouped(sessions, (entry) => entry.activity, ACTIVITY_LABELS);
  const found = widestGap(groups);
  if (found) {
    const { key, label, value, count } = found.high;
    return { kind: "highest", key, label, value, count };
  }
  let most: (typeof groups)[number] | undefined;
  for (const group of groups) {
    if (group.ratings.length >= SHOW_FROM && group.ratings.length > (most?.ratings.length ?? 0)) most = group;
  }
  return most && { kind: "mostly", key: most.key, label: most.label, count: most.ratings.length };
}

/** The day map of the merged focus list at the time `now`. */
export function dayMap(list: readonly unknown[], now: number = Date.now()): DayMap {
  const rated = list.filter(
    (entry): entry is FocusEntry =>
      isRecord(entry) &&
      (entry.state ?? "focus") === "focus" &&
      ratingOf(entry) !== undefined &&
      typeof entry.startedAt === "string" &&
      Number.isFinite(Date.parse(entry.startedAt)),
  );
  const inPart = (part: PartOfDay, sessions: readonly FocusEntry[] = rated) =>
    sessions.filter((entry) => partOfDay(entry) === part);
  const parts = PARTS.map((part) => ({ ...part, ...cellOf(inPart(part.key)) }));
  const found = widestGap(grouped(rated, partOfDay, PART_LABELS));
  const tasks = Object.entries(ACTIVITY_LABELS)
    .map(([key, label]) => {
      const sessions = rated.filter((entry) => entry.activity === key);
      return {
        key,
        label,
        count: sessions.length,
        cells: PARTS.map((part) => ({ part: part.key, ...cellOf(inPart(part.key, sessions)) })),
      };
    })
    .filter((row) => row.count > 0)
    // Stable, so equal counts keep the order of the focus activities.
    .sort((a, b) => b.count - a.count);
  const byPart = PARTS.flatMap(({ key, label }) => {
    const task = taskFor(inPart(key));
    return task ? [{ part: key, label, task }] : [];
  });
  const withRatings = parts.filter((part) => part.count > 0);
  const headline = found
    ? HIGHEST[found.high.key as PartOfDay]
    : withRatings.length === 1 && withRatings[0]
      ? ONLY[withRatings[0].key]
      : parts.filter((part) => part.count >= SIDE).length >= 2
        ? t("No clear best time: your ratings are close across the day.")
        : t("Too early to name a best time. Each one needs {count} rated sessions.", { count: SIDE });
  const part = partAt(now);
  const task = byPart.find((entry) => entry.part === part)?.task;
  return { rated: rated.length, parts, tasks, headline, byPart, now: task ? { part, task } : { part } };
}
