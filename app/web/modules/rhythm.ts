// The usual rhythm of focus work, read from when the sound played and stopped: the usual stretch,
// the usual break, how the last ratings felt, and from enough good sessions a rhythm and a sound to try.

import { barsOf, grouped, type RatingBar, widestGap } from "./coach.ts";
import { type FocusEntry, mean, ratingOf, SIDE } from "./focus.ts";
import { t } from "./i18n.ts";
import { GENRES } from "./presets.ts";
import { isRecord, positiveOrZero } from "./values.ts";

/** Shortest average stretch between breaks for a session to count as worked. */
export const MIN_RUN_SECONDS = 300;
/** Anything shorter is an interruption, not a break. */
export const MIN_BREAK_SECONDS = 120;
/** Anything longer is the rest of the day. */
export const MAX_BREAK_SECONDS = 7200;
/** The latest worked sessions, breaks and good sessions read. */
export const LOOK_BACK = 30;
/** Worked sessions or breaks before a usual value shows; also the latest ratings averaged for "felt lately". */
export const MIN_FOR_USUAL = 5;
export const MIN_FOR_LATELY = 3;
export const GOOD_RATING = 4;
/** Minutes of break suggested while no usual break is known. */
export const FIRST_BREAK = 5;

const WORK_MINUTES = [15, 90] as const;
const BREAK_MINUTES = [5, 30] as const;

/** A focus session as the rhythm reads it. */
export interface Stretch {
  entry: FocusEntry;
  day: string;
  /** Wall-clock ms of the start. */
  start: number;
  seconds: number;
  breakCount: number;
  breakSeconds: number;
  /** The average stretch between breaks, in seconds. */
  run: number;
}

/** The service sends the break fields on the entry, this device keeps them in the record's config. */
const breakField = (entry: FocusEntry, key: "breakCount" | "breakSeconds"): unknown =>
  entry[key] ?? (isRecord(entry.config) ? entry.config[key] : undefined);

/** The focus sessions with time listened and a readable start, oldest first. */
export function stretches(list: readonly unknown[]): Stretch[] {
  const read: Stretch[] = [];
  for (const entry of list) {
    if (!isRecord(entry)) continue;
    const { kind = "session", state = "focus", startedAt, day } = entry;
    if (kind !== "session" || state !== "focus" || typeof startedAt !== "string" || typeof day !== "string") {
      continue;
    }
    const seconds = positiveOrZero(entry.seconds);
    const start = Date.parse(startedAt);
    if (!(seconds > 0) || !Number.isFinite(start)) continue;
    // A count of breaks is whole; anything else counts as none.
    const count = positiveOrZero(breakField(entry, "breakCount"));
    const breakCount = Number.isInteger(count) ? count : 0;
    const breakSeconds = positiveOrZero(breakField(entry, "breakSeconds"));
    read.push({ entry, day, start, seconds, breakCount, breakSeconds, run: seconds / (breakCount + 1) });
  }
  return read.sort((a, b) => a.start - b.start);
}

const isBreak = (seconds: number) => seconds >= MIN_BREAK_SECONDS && seconds <= MAX_BREAK_SECONDS;

/** The breaks, in order: those inside each session, then the time to the next session of the same day. */
export function breaksBetween(sessions: readonly Stretch[]): number[] {
  const breaks: number[] = [];
  sessions.forEach((session, i) => {
    if (session.breakCount > 0) {
      const each = session.breakSeconds / session.breakCount;
      // Only the latest breaks are read, so a synced count in the millions adds no more than those.
      if (isBreak(each)) {
        for (let k = Math.min(session.breakCount, LOOK_BACK); k > 0; k--) breaks.push(each);
      }
    }
    const next = sessions[i + 1];
    if (next && next.day === session.day) {
      const between = (next.start - session.start) / 1000 - session.seconds - session.breakSeconds;
      if (isBreak(between)) breaks.push(between);
    }
  });
  return breaks;
}

/** The median of a list; the mean of the middle two for an even count. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[middle] ?? Number.NaN)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

/** Seconds as whole minutes, halves up. */
const minutesOf = (seconds: number): number => Math.round(seconds / 60);

const toFive = (minutes: number, [low, high]: readonly [number, number]): number =>
  Math.min(high, Math.max(low, Math.round(minutes / 5) * 5));

export interface RhythmPlan {
  work: number;
  brk: number;
  why: string;
  breakWhy: string;
}

export interface RhythmSound {
  key: string;
  label: string;
  using: boolean;
  title: string;
  bars: RatingBar[];
}

export interface Rhythm {
  usualRun?: number;
  usualBreak?: number;
  feltLately?: number;
  plan?: RhythmPlan;
  sound?: RhythmSound;
}

/** The rhythm of any list of focus session records, with the current focus genre for the sound's "in use". */
export function focusRhythm(list: readonly unknown[], currentGenre: string): Rhythm {
  const sessions = stretches(list);
  const worked = sessions.filter((session) => session.run >= MIN_RUN_SECONDS);
  const recent = worked.slice(-LOOK_BACK);
  const rated = sessions.filter((session) => ratingOf(session.entry) !== undefined);
  const breaks = breaksBetween(sessions).slice(-LOOK_BACK);
  const rhythm: Rhythm = {};
  if (recent.length >= MIN_FOR_USUAL) rhythm.usualRun = minutesOf(median(recent.map((s) => s.run)));
  if (breaks.length >= MIN_FOR_USUAL) rhythm.usualBreak = minutesOf(median(breaks));
  if (rated.length >= MIN_FOR_LATELY) {
    rhythm.feltLately = mean(rated.slice(-MIN_FOR_USUAL).map((s) => ratingOf(s.entry) ?? 0));
  }
  const good = worked.filter((session) => (ratingOf(session.entry) ?? 0) >= GOOD_RATING).slice(-LOOK_BACK);
  if (good.length >= SIDE) {
    const work = toFive(minutesOf(median(good.map((s) => s.run))), WORK_MINUTES);
    const { usualBreak } = rhythm;
    const brk = usualBreak === undefined ? FIRST_BREAK : toFive(usualBreak, BREAK_MINUTES);
    rhythm.plan = {
      work,
      brk,
      why: t("Your sessions rated {rating} or 5 usually run about {work} minutes.", {
        rating: GOOD_RATING,
        work,
      }),
      breakWhy:
        usualBreak === undefined
          ? t("Vek hasn’t seen many breaks yet, so {brk} minutes is a starting point, not a rule.", { brk })
          : t("You usually stop for about {usualBreak} minutes.", { usualBreak }),
    };
  }
  const labels = Object.fromEntries(Object.entries(GENRES).map(([key, genre]) => [key, genre.label]));
  const found = widestGap(
    grouped(
      rated.map((session) => session.entry),
      (entry) => entry.genre,
      labels,
    ),
  );
  if (found) {
    rhythm.sound = {
      key: found.high.key,
      label: found.high.label,
      using: found.high.key === currentGenre,
      title: t("You rate {high} sessions higher than {low} ones.", {
        high: found.high.label,
        low: found.low.label,
      }),
      bars: barsOf(found),
    };
  }
  return rhythm;
}
