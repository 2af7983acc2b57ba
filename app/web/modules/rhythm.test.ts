// The rhythm, read in Los Angeles, where the sessions of a day are placed by the local clock.
const zone = process.env.TZ;
// Set at the top level because the tables below build their dates with `localTime` while the
// suites are being collected, before a test has run.
process.env.TZ = "America/Los_Angeles";

import { afterAll, describe, expect, it } from "vitest";
import { dayAfter, focusSession, localTime } from "../../../test/focus-sessions.ts";
import { breaksBetween, focusRhythm, stretches } from "./rhythm.ts";

afterAll(() => {
  // An assignment to process.env turns undefined into the text "undefined", so a zone that was
  // unset has to be deleted.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

/**
 * Falls a few days after the switch to daylight time in Los Angeles, which fixes the offset
 * checked below at seven hours and not eight.
 */
const DAY = "2025-03-12";
const MIN = 60;
/** A session starting at a local time of DAY, `h` hours and `m` minutes, `s` seconds. */
const at = (h: number, m: number, seconds: number, more: Record<string, unknown> = {}) =>
  focusSession(DAY, 0, 4, {
    startedAt: new Date(localTime(DAY, h, m)).toISOString(),
    seconds,
    ...more,
  });
/** One session a day with these runs in minutes, each with the given fields. */
const days = (runs: readonly number[], more: (i: number) => Record<string, unknown> = () => ({})) =>
  runs.map((minutes, i) =>
    focusSession(dayAfter("2025-02-01", i), 9, 4, { seconds: minutes * MIN, ...more(i) }),
  );
const repeat = <T>(n: number, value: T): T[] => Array<T>(n).fill(value);

it("the zone is Los Angeles", () => {
  // getTimezoneOffset is positive west of UTC: 420 here, against 480 in winter. It shows that
  // setting TZ took effect; with the machine's own zone the local times below would mean something
  // else.
  expect(new Date(localTime(DAY, 12)).getTimezoneOffset()).toBe(7 * 60);
});

describe("breaks", () => {
  it.each<[string, Record<string, unknown>[], number[]]>([
    [
      "a 50-minute session with one break of 6 minutes",
      [at(9, 0, 50 * MIN, { breakCount: 1, breakSeconds: 360 })],
      [360],
    ],
    [
      "breaks kept in the record's config",
      [at(9, 0, 50 * MIN, { config: { breakCount: 2, breakSeconds: 720 } })],
      [360, 360],
    ],
    ["breaks of under 2 minutes each", [at(9, 0, 50 * MIN, { breakCount: 2, breakSeconds: 200 })], []],
    ["a count that is not whole", [at(9, 0, 50 * MIN, { breakCount: 1.5, breakSeconds: 600 })], []],
    ["a gap of 140 minutes is the rest of the day", [at(9, 0, 40 * MIN), at(12, 0, 600)], []],
    ["a gap of 90 seconds is an interruption", [at(9, 0, 40 * MIN - 30), at(9, 41, 600)], []],
    ["a gap of exactly 2 minutes", [at(9, 0, 40 * MIN), at(9, 42, 600)], [120]],
    ["a gap of exactly 2 hours", [at(9, 0, 40 * MIN), at(11, 40, 600)], [7200]],
    ["a gap a second over 2 hours", [at(9, 0, 40 * MIN - 1), at(11, 40, 600)], []],
    ["a gap a second under 2 minutes", [at(9, 0, 40 * MIN + 1), at(9, 42, 600)], []],
    [
      "a gap less the session's own breaks",
      [at(9, 0, 40 * MIN, { breakCount: 1, breakSeconds: 600 }), at(10, 0, 600)],
      [600, 600],
    ],
    [
      "sessions listed newest first",
      [at(10, 0, 600), at(9, 0, 40 * MIN, { breakCount: 1, breakSeconds: 600 })],
      [600, 600],
    ],
    [
      "sessions on different days, however close",
      [
        focusSession("2025-03-12", 23, 4, { seconds: 30 * MIN }),
        focusSession("2025-03-13", 0, 4, {
          startedAt: new Date(localTime("2025-03-13", 0, 5)).toISOString(),
          seconds: 600,
        }),
      ],
      [],
    ],
  ])("%s", (_name, list, breaks) => {
    // `breaksBetween` compares neighbours in the list, so it needs the oldest-first order
    // `stretches` gives; that is why the newest-first row yields the same breaks. A gap is start
    // to start, less listening and own breaks: 9:00 to 10:00 is 3600 s, minus 2400 s, minus 600 s,
    // leaves 600. Both limits count as breaks, 120 and 7200 s, and a second beyond either does
    // not.
    expect(breaksBetween(stretches(list))).toEqual(breaks);
  });

  it("reads a synced count in the millions without adding more breaks than it looks at", () => {
    // 3e11 s over 1e9 breaks is 300 s each, a valid length, so just the cap of LOOK_BACK keeps the
    // loop from pushing a billion entries.
    const huge = at(9, 0, 50 * MIN, { breakCount: 1e9, breakSeconds: 3e11 });
    expect(breaksBetween(stretches([huge]))).toEqual(repeat(30, 300));
  });

  it.each<[string, Record<string, unknown>]>([
    ["another kind", { kind: "import" }],
    ["another state", { state: "relax" }],
    ["no day", { day: undefined }],
    ["no start", { startedAt: undefined }],
    ["a start that cannot be read", { startedAt: "at nine" }],
    ["no time listened", { seconds: 0 }],
    ["time listened as text", { seconds: "600" }],
  ])("leaves out a session with %s", (_name, broken) => {
    // The broken field is spread last over a session that would otherwise be read, so it alone
    // decides the outcome.
    expect(stretches([at(9, 0, 600, broken)])).toEqual([]);
  });

  it("takes a session without kind or state as a focus session", () => {
    // The keys are removed, not set to null: the defaults in `stretches` fill in for undefined
    // alone, and a null kind would be left out.
    const { kind: _, state: __, ...bare } = at(9, 0, 600);
    expect(stretches([bare]).map((s) => s.run)).toEqual([600]);
  });
});

describe("usual session and break", () => {
  it.each<[string, Record<string, unknown>[], number | undefined]>([
    ["four worked sessions", days([25, 25, 25, 25]), undefined],
    ["five", days([25, 25, 25, 25, 25]), 25],
    [
      "runs under 5 minutes are not worked",
      days([...repeat(4, 25), 8], (i) => (i === 4 ? { breakCount: 2, breakSeconds: 300 } : {})),
      undefined,
    ],
    // 30.5 minutes in the middle.
    ["a median of half a minute rounds up", days([10, 20, 30.5, 40, 50]), 31],
    ["an even count takes the middle two", days([10, 20, 30, 31, 40, 50]), 31],
    ["only the latest 30 are read", days([...repeat(20, 60), ...repeat(16, 10)]), 10],
    [
      "a session's run is its time over its breaks plus one",
      days(repeat(5, 50), () => ({ breakCount: 1, breakSeconds: 360 })),
      25,
    ],
  ])("%s", (_name, list, usual) => {
    // Five worked sessions are the minimum. The 8-minute session with two breaks has a run of 480
    // / 3 = 160 s, under the 300 s limit, which leaves four. In the row of 36 the latest 30 hold
    // fourteen runs of 60 and sixteen of 10, so the median is 10; over all 36 it would be 60.
    expect(focusRhythm(list, "electronic").usualRun).toBe(usual);
  });

  it("shows the usual break from five breaks, as their median", () => {
    // One session a day means no gap between sessions is counted, so the list holds exactly one
    // break for each number given.
    const breaks = (minutes: number[]) =>
      days(
        minutes.map(() => 50),
        (i) => ({ breakCount: 1, breakSeconds: (minutes[i] ?? 0) * MIN }),
      );
    expect(focusRhythm(breaks([3, 4, 5, 6]), "electronic").usualBreak).toBeUndefined();
    // The middle value 5.5 rounds up to 6, while the long break of 20 would pull a mean to 7.7.
    expect(focusRhythm(breaks([3, 4, 5.5, 6, 20]), "electronic").usualBreak).toBe(6);
  });

  it.each<[string, unknown[], number | undefined]>([
    ["5, 4 and 3", [5, 4, 3], 4],
    ["two ratings", [5, 4], undefined],
    ["the last five of seven", [1, 1, 5, 5, 4, 4, 2], 4],
    ["unrated ones in between", [5, null, 4, 9, 3], 4],
  ])("felt lately with %s", (_name, ratings, felt) => {
    const list = ratings.map((rating, i) => focusSession(dayAfter("2025-02-01", i), 9, rating));
    // Unrated sessions go before the last five are taken, so null and 9 use up no place and 5, 4
    // and 3 remain. Of the seven, the last five add up to 20, a mean of 4; all seven would give
    // about 3.1.
    expect(focusRhythm(list, "electronic").feltLately).toBe(felt);
  });
});

describe("the rhythm to try", () => {
  /** Eight good sessions with these runs in minutes and, when given, one break each of `brk` minutes. */
  const good = (run: number, brk?: number) =>
    days(repeat(8, brk === undefined ? run : 2 * run), () =>
      brk === undefined ? {} : { breakCount: 1, breakSeconds: brk * MIN },
    );

  it.each<[string, Record<string, unknown>[], number, number, string]>([
    ["runs of 37 minutes, breaks of 7", good(37, 7), 35, 5, "You usually stop for about 7 minutes."],
    ["runs of 12 minutes, breaks of 8", good(12, 8), 15, 10, "You usually stop for about 8 minutes."],
    ["runs of 93 minutes, breaks of 45", good(93, 45), 90, 30, "You usually stop for about 45 minutes."],
    [
      "no breaks seen",
      good(50),
      50,
      5,
      "Vek hasn’t seen many breaks yet, so 5 minutes is a starting point, not a rule.",
    ],
  ])("%s", (_name, list, work, brk, breakWhy) => {
    // Work and break are rounded to the nearest 5 and then held within 15 to 90 and 5 to 30: 37
    // becomes 35, 12 becomes 10 and is raised to 15, 93 becomes 95 and is cut to 90. `breakWhy`
    // quotes the usual break before that rounding, hence "about 7 minutes" beside a `brk` of 5.
    expect(focusRhythm(list, "electronic").plan).toEqual({
      work,
      brk,
      why: `Your sessions rated 4 or 5 usually run about ${work} minutes.`,
      breakWhy,
    });
  });

  it("needs eight worked sessions rated 4 or 5", () => {
    const seven = good(30).slice(0, 7);
    const withThree = [...seven, focusSession("2025-03-01", 9, 3, { seconds: 30 * MIN })];
    // The rating is good enough here, but a run of 240 s is not worked, so the count of good
    // sessions stays at seven.
    const withShort = [...seven, focusSession("2025-03-01", 9, 5, { seconds: 4 * MIN })];
    expect(focusRhythm(withThree, "electronic").plan).toBeUndefined();
    expect(focusRhythm(withShort, "electronic").plan).toBeUndefined();
    expect(
      focusRhythm([...seven, focusSession("2025-03-01", 9, 5, { seconds: 30 * MIN })], "x").plan?.work,
    ).toBe(30);
  });
});

describe("the sound to try", () => {
  const rated = (genre: string, ratings: number[]) =>
    ratings.map((rating, i) => focusSession(dayAfter("2025-02-01", i), 9, rating, { genre }));

  it("names the genre rated a point higher, over the genres it knows", () => {
    // Jazz has the most ratings and the lowest mean, so it would be the low side if it were
    // compared; the expected bars show it is left out.
    const list = [
      ...rated("piano", repeat(8, 3)),
      ...rated("lofi", repeat(8, 5)),
      ...rated("jazz", repeat(9, 1)),
    ];
    expect(focusRhythm(list, "electronic").sound).toEqual({
      key: "lofi",
      label: "Lo-fi",
      using: false,
      title: "You rate Lo-fi sessions higher than Piano ones.",
      bars: [
        { label: "Lo-fi", value: 5, count: 8 },
        { label: "Piano", value: 3, count: 8 },
      ],
    });
    expect(focusRhythm(list, "lofi").sound?.using).toBe(true);
  });

  it.each([
    ["a gap under a point", [...rated("piano", repeat(8, 4)), ...rated("lofi", [5, ...repeat(7, 4)])]],
    ["seven ratings of a genre", [...rated("piano", repeat(8, 1)), ...rated("lofi", repeat(7, 5))]],
  ])("names nothing with %s", (_name, list) => {
    // One 5 among seven 4s makes a mean of 4.125, a gap of 0.125. In the other row the gap is a
    // full 4 points, so only the number of ratings stands in the way.
    expect(focusRhythm(list, "electronic").sound).toBeUndefined();
  });
});
