// Focus sessions for the insight tables, placed by the device's local calendar and clock, so a test
// that fixes the zone reads them as a listener in that zone would.

/** Local wall-clock ms of a calendar date and hour (minutes optional). */
export function localTime(day: string, hour: number, minute = 0): number {
  const [y, m, d] = day.split("-").map(Number);
  return new Date(y ?? 0, (m ?? 1) - 1, d ?? 1, hour, minute).getTime();
}

/** The calendar date `days` after a date. */
export function dayAfter(day: string, days: number): string {
  const [y, m, d] = day.split("-").map(Number);
  const date = new Date(Date.UTC(y ?? 0, (m ?? 1) - 1, (d ?? 1) + days));
  return date.toISOString().slice(0, 10);
}

let made = 0;

/** A rated focus session that started at a local day and hour. */
export function focusSession(
  day: string,
  hour: number,
  rating: unknown,
  more: Record<string, unknown> = {},
): Record<string, unknown> {
  made += 1;
  return {
    id: `s${made}`,
    kind: "session",
    state: "focus",
    day,
    startedAt: new Date(localTime(day, hour)).toISOString(),
    seconds: 1500,
    rating,
    activity: "deep-work",
    genre: "electronic",
    ...more,
  };
}

/** One session a day from `first`, at the given hour, with these ratings in turn. */
export function daily(
  first: string,
  hour: number,
  ratings: readonly number[],
  more: Record<string, unknown> = {},
): Record<string, unknown>[] {
  return ratings.map((rating, i) => focusSession(dayAfter(first, i), hour, rating, more));
}
