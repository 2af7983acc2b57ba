// The focus module in the two zones furthest apart, 14 h ahead of UTC and 8 h behind it: weeks and
// labels follow the person's own dates, so nothing here may move with the device's zone. Node takes
// a new TZ at once when it is assigned, so each run switches it and proves the switch took.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  afterAnswer,
  afterSkip,
  cleanIntent,
  type FocusEntry,
  feltFocus,
  mergeLog,
  OUTCOME,
  oneDecimal,
  shouldOffer,
  weekLabel,
  weekStart,
} from "./focus.ts";
import { settleLanguage } from "./i18n.ts";

/**
 * Read once as the module loads, before any beforeAll below has switched the zone, so afterAll can
 * put back what the run started with.
 */
const zone = process.env.TZ;
afterAll(() => {
  // Assigning undefined to a process.env key stores the text "undefined", so a zone that was never
  // set has to be deleted instead.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

const DAY = 86_400_000;
/**
 * The trailing Z matters: a date with a time and no zone is parsed as local time, which would
 * shift every expected value with TZ.
 */
const utc = (day: string) => Date.parse(`${day}T00:00:00Z`);
/** The calendar date `days` after a date, worked out in UTC. */
const plus = (day: string, days: number) => new Date(utc(day) + days * DAY).toISOString().slice(0, 10);

/** A rated focus session on a day, started in the morning UTC unless told otherwise. */
const rated = (day: string, rating: unknown, more: Record<string, unknown> = {}): FocusEntry => ({
  id: `${day}-${String(rating)}-${Math.random()}`,
  day,
  startedAt: `${day}T09:00:00.000Z`,
  rating,
  ...more,
});

/** Week 1 starts on this Monday. */
const MONDAY = "2025-03-03";
/** Sessions with the ratings given, in the weeks given (1 is the first, the last repeats), in that order. */
const over = (weeks: readonly number[], ratings: readonly number[]) => {
  // Sessions placed so far in each week. The count k picks both the day and the hour: the third
  // rating of week 1 (k = 2) lands on 2025-03-05 at 02:00, the ninth (k = 8) on Sunday 2025-03-09
  // at 08:00.
  const inWeek = new Map<number, number>();
  return ratings.map((rating, i) => {
    // Once the week list runs out, its last entry serves all remaining ratings. The weeks must not
    // go backwards, or the sort in feltFocus would reorder the ratings.
    const week = weeks[Math.min(i, weeks.length - 1)] ?? 1;
    const k = inWeek.get(week) ?? 0;
    inWeek.set(week, k + 1);
    // Days and hours run on with the list, so the sort by start keeps it in this order.
    const day = plus(MONDAY, (week - 1) * 7 + Math.min(k, 6));
    // The hour is padded because starts are compared as text, where "T10" would sort before "T9".
    // Hours stay valid for up to 24 sessions in one week.
    return rated(day, rating, { startedAt: `${day}T${String(k).padStart(2, "0")}:00:00.000Z` });
  });
};
/** The ratings shared evenly over the weeks given, in order. */
const spread = (weeks: readonly number[], ratings: readonly number[]) =>
  over(
    ratings.map((_, i) => weeks[Math.floor((i * weeks.length) / ratings.length)] ?? 1),
    ratings,
  );

// The offsets follow getTimezoneOffset, which gives UTC minus local time in minutes, so a zone
// ahead of UTC is negative: 14 h ahead is -840.
describe.each([
  ["Pacific/Kiritimati", -14 * 60],
  ["America/Los_Angeles", 8 * 60],
])("in %s", (name, offset) => {
  // The describe bodies, with their tables and fixtures, run while tests are collected, before
  // this hook. They are therefore built in the original zone, which is harmless only because the
  // helpers work in UTC. Local-time code must be called inside a test to run in the zone named.
  beforeAll(() => {
    process.env.TZ = name;
  });

  it("the zone is the one asked for", () => {
    // A January date keeps Los Angeles on standard time; in summer its offset would be 420, not
    // 480.
    expect(new Date(Date.UTC(2025, 0, 15)).getTimezoneOffset()).toBe(offset);
  });

  describe("one decimal", () => {
    // The negative rows show that ties go away from zero, so -1.25 gives -1.3. The 3.96 row checks
    // the carry into the whole number while the ".0" is kept.
    it.each([
      // Held just below the half as a double, so it goes down, where plain formatting goes up.
      [2.65, "2.6"],
      [1.45, "1.4"],
      // Exact ties go up.
      [2.25, "2.3"],
      [0.75, "0.8"],
      [4, "4.0"],
      [0.05, "0.1"],
      [3.96, "4.0"],
      // Rounding to zero is written without a sign.
      [-0.04, "0.0"],
      [-1.25, "-1.3"],
    ])("%d is written %s", (value, text) => {
      expect(oneDecimal(value)).toBe(text);
    });

    it("writes the page language's decimal sign, and its words carry it", () => {
      settleLanguage("fr", {
        WORDS: {
          "Felt focus up {size} points over {span} weeks.":
            "Concentration ressentie en hausse de {size} points sur {span} semaines.",
        },
      });
      // The language outlives this test, and later tests expect English headlines, so it is set
      // back even when an expectation fails.
      try {
        expect([2.65, 2.25, 4].map(oneDecimal)).toEqual(["2,6", "2,3", "4,0"]);
        // Eight ratings fall in week 1 and eight in week 4. The means are 3 and 30 / 8 = 3.75, so
        // the gap of 0.75 just reaches REAL_GAP and is written with a comma as 0,8.
        const sessions = over([1, 1, 1, 1, 1, 1, 1, 1, 4], [3, 3, 3, 3, 3, 3, 3, 3, 4, 4, 4, 4, 4, 4, 3, 3]);
        expect(feltFocus(sessions).headline).toBe(
          "Concentration ressentie en hausse de 0,8 points sur 4 semaines.",
        );
        // Whatever kind of space the locale data puts between day and month is turned into a plain
        // one before matching.
        expect(weekLabel(utc("2024-12-30")).replace(/\s/g, " ")).toMatch(/^30 déc/);
      } finally {
        settleLanguage("en");
      }
    });
  });

  describe("the intention line", () => {
    const letters79 = "a".repeat(79);
    // The limit counts UTF-16 units but cuts between whole characters. After 79 letters, a
    // two-unit emoji would make 81, so it is dropped whole rather than split; after 78 it fits
    // exactly. In the row with the trailing space, the cut at 80 units ends on that space and the
    // final trim leaves 79.
    it.each<[string, unknown, string | undefined]>([
      ["a plain line", "Draft the report", "Draft the report"],
      ["a tab and a line break inside", "Draft\tthe\r\n\nreport", "Draft the report"],
      ["control characters around it", "\n\t Draft \u0007", "Draft"],
      ["79 letters and a two-unit emoji", `${letters79}😀`, letters79],
      ["80 units exactly", `${"b".repeat(78)}😀`, `${"b".repeat(78)}😀`],
      ["81 plain letters", "c".repeat(81), "c".repeat(80)],
      ["a cut that leaves a space at the end", `${"d".repeat(79)} e`, "d".repeat(79)],
      ["spaces only", "    ", undefined],
      ["line breaks only", "\n\r\n", undefined],
      ["nothing", undefined, undefined],
      ["null", null, undefined],
      ["a number", 42, "42"],
    ])("%s", (_name, text, line) => {
      const cleaned = cleanIntent(text);
      expect(cleaned).toBe(line);
      if (cleaned !== undefined) expect(cleaned.length).toBeLessThanOrEqual(80);
    });
  });

  describe("the ask memory", () => {
    const now = Date.parse("2025-03-05T10:00:00Z");

    it("three skips in a row rest the question for 14 days, then it is offered again", () => {
      let memory: unknown;
      const offered: boolean[] = [];
      // Each round asks before it skips, so all three offers are true: the rest begins only with
      // the third skip, which also sets the count back to 0.
      for (let i = 0; i < 3; i++) {
        offered.push(shouldOffer(memory, now));
        memory = afterSkip(memory, now);
      }
      expect(offered).toEqual([true, true, true]);
      expect(memory).toEqual({ skips: 0, restUntil: new Date(now + 14 * DAY).toISOString() });
      // The end of the rest is exclusive: one millisecond before it the question is withheld, and
      // at that very moment it is offered.
      expect(shouldOffer(memory, now + 14 * DAY - 1)).toBe(false);
      expect(shouldOffer(memory, now + 14 * DAY)).toBe(true);
      // The passed rest stays until the next skip, which starts counting again.
      expect(afterSkip(memory, now + 15 * DAY)).toEqual({ skips: 1 });
    });

    it("an answer in between resets the count", () => {
      const twice = afterSkip(afterSkip(undefined, now), now);
      expect(twice).toEqual({ skips: 2 });
      const again = afterSkip(afterAnswer(), now);
      expect(again).toEqual({ skips: 1 });
      // This is the second skip since the answer, so the count is 2 and no rest starts. Had the
      // answer not cleared the two earlier skips, a rest would have begun by now.
      expect(shouldOffer(afterSkip(again, now), now)).toBe(true);
      expect(afterAnswer()).toEqual({ skips: 0 });
    });

    const rest = { skips: 0, restUntil: new Date(now + 14 * DAY).toISOString() };
    // A count that is not a positive whole number reads as 0, so the next skip makes it 1. A rest
    // that does not parse becomes NaN, and no time is less than NaN, so the question is offered;
    // the valid count of 2 beside it still makes the next skip the third.
    it.each<[string, unknown, boolean, unknown]>([
      ["nothing stored", null, true, { skips: 1 }],
      ["a list", [1, 2], true, { skips: 1 }],
      ["a count that is not a whole number", { skips: 1.5 }, true, { skips: 1 }],
      ["a negative count", { skips: -4 }, true, { skips: 1 }],
      ["a count as text", { skips: "2" }, true, { skips: 1 }],
      ["a rest that does not parse", { skips: 2, restUntil: "soon" }, true, rest],
      ["a rest ahead", { skips: 0, restUntil: "2025-03-06T00:00:00Z" }, false, { skips: 1 }],
    ])("%s as the memory", (_name, memory, offer, next) => {
      expect(shouldOffer(memory, now)).toBe(offer);
      expect(afterSkip(memory, now)).toEqual(next);
    });
  });

  describe("weeks", () => {
    // The step back is (getUTCDay + 6) % 7 days: 0 for a Monday, 6 for a Sunday. New Year's Day
    // 2025 is a Wednesday, so (3 + 6) % 7 = 2 days lead back to 30 December.
    it.each([
      ["a Monday", "2025-03-03", "2025-03-03"],
      ["a Sunday goes back six days", "2025-03-09", "2025-03-03"],
      ["the next Monday", "2025-03-10", "2025-03-10"],
      ["New Year's Day, into the old year", "2025-01-01", "2024-12-30"],
      ["a leap day", "2024-02-29", "2024-02-26"],
      ["across the spring change of the clocks", "2025-03-11", "2025-03-10"],
    ])("%s", (_name, day, monday) => {
      expect(weekStart(day)).toBe(utc(monday));
      expect(new Date(weekStart(day)).getUTCDay()).toBe(1);
    });

    it("labels the Monday itself, whatever the zone", () => {
      // Midnight UTC on this Monday is still Sunday the 29th in Los Angeles, so a label formatted
      // in the device's zone would fail there.
      const label = weekLabel(utc("2024-12-30"));
      expect(label).toMatch(/Dec/);
      expect(label).toMatch(/\b30\b/);
      expect(weekLabel(utc("2025-03-03"))).toMatch(/\b3\b/);
    });

    it("puts consecutive weeks exactly seven days apart", () => {
      // Five Wednesdays that span the Los Angeles clock change of 9 March 2025. Mondays taken at
      // local midnight would be an hour short of seven days apart there.
      const starts = [0, 7, 14, 21, 28].map((days) => weekStart(plus("2025-03-05", days)));
      expect(starts.slice(1).map((start, i) => start - (starts[i] ?? 0))).toEqual([
        7 * DAY,
        7 * DAY,
        7 * DAY,
        7 * DAY,
      ]);
    });
  });

  describe("merging the log with this device's history", () => {
    // Log entries default to rating 3 and device records to 4, so the rating shows which source
    // won. Entries carry no kind or state, as mergeLog checks those only on device records.
    const entry = (id: string, more: Record<string, unknown> = {}) => ({
      id,
      day: "2025-03-03",
      rating: 3,
      ...more,
    });
    const record = (id: string, more: Record<string, unknown> = {}) => ({
      id,
      kind: "session",
      state: "focus",
      day: "2025-03-04",
      rating: 4,
      ...more,
    });

    // The columns are the log, the device history, the ids expected in order, and the ratings to
    // check by id. Replaced entries keep their place because setting an existing Map key does not
    // move it.
    it.each<[string, unknown, unknown[], string[], Record<string, unknown>]>([
      ["the log's order", [entry("b"), entry("a"), entry("c")], [], ["b", "a", "c"], {}],
      [
        "a later log entry takes the place of the first",
        [entry("a"), entry("b"), entry("a", { rating: 5 })],
        [],
        ["a", "b"],
        { a: 5 },
      ],
      [
        "a rated device record replaces its log entry in place",
        [entry("a"), entry("b")],
        [record("a", { rating: 1 })],
        ["a", "b"],
        { a: 1 },
      ],
      [
        "unrated device records replace nothing",
        [entry("a")],
        [record("a", { rating: null }), record("a", { rating: 9 }), record("a", { rating: 2.5 })],
        ["a"],
        { a: 3 },
      ],
      [
        "other states and kinds stay out",
        [],
        [record("r", { state: "relax" }), record("i", { kind: "import" }), record("x", { kind: undefined })],
        [],
        {},
      ],
      [
        "device records join after the log, newest first as stored",
        [entry("a")],
        [record("new"), record("a"), record("old")],
        ["a", "new", "old"],
        { a: 4 },
      ],
      ["a log that is not a list counts as empty", { a: entry("a") }, [record("d")], ["d"], {}],
      ["no log at all", undefined, [record("d")], ["d"], {}],
      [
        "entries without an id, or not records, are left out",
        [entry("a"), { day: "2025-03-03" }, "x", null, [1]],
        [],
        ["a"],
        {},
      ],
    ])("%s", (_name, log, history, ids, ratings) => {
      const merged = mergeLog(log, history);
      expect(merged.map((e) => e.id)).toEqual(ids);
      for (const [id, rating] of Object.entries(ratings)) {
        expect(merged.find((e) => e.id === id)?.rating).toBe(rating);
      }
    });
  });

  describe("felt focus", () => {
    const threes = (n: number) => Array<number>(n).fill(3);

    // Both show limits must hold, then both comparison limits, and each early row misses just one.
    // Further down, "just under" compares 3 with 29 / 8 = 3.625, a gap of 0.625; the fall goes
    // from 36 / 8 = 4.5 to 19 / 8 = 2.375, so 2.125 is written 2.1.
    it.each<[string, FocusEntry[], boolean, string | undefined]>([
      ["seven rated over three weeks", spread([1, 2, 3], threes(7)), false, undefined],
      ["eight within one week", spread([1], threes(8)), false, undefined],
      [
        "eight over two weeks",
        spread([1, 2], threes(8)),
        true,
        "Too early to compare: 8 rated sessions over 2 weeks.",
      ],
      [
        "sixteen over three weeks",
        spread([1, 2, 3], threes(16)),
        true,
        "Too early to compare: 16 rated sessions over 3 weeks.",
      ],
      [
        "fifteen over six weeks",
        spread([1, 6], threes(15)),
        true,
        "Too early to compare: 15 rated sessions over 6 weeks.",
      ],
      [
        "sixteen over a span of four, level",
        spread([1, 4], threes(16)),
        true,
        "Felt focus about level over 4 weeks.",
      ],
      [
        "a gap of exactly 0.75, written as an exact tie rounds",
        spread([1, 4], [...threes(8), 4, 4, 4, 4, 4, 4, 3, 3]),
        true,
        "Felt focus up 0.8 points over 4 weeks.",
      ],
      [
        "a gap just under it",
        spread([1, 4], [...threes(8), 4, 4, 4, 4, 4, 3, 3, 3]),
        true,
        "Felt focus about level over 4 weeks.",
      ],
      [
        "a fall",
        spread([1, 5], [5, 5, 5, 5, 4, 4, 4, 4, 3, 3, 3, 3, 2, 2, 2, 1]),
        true,
        "Felt focus down 2.1 points over 5 weeks.",
      ],
      [
        "only the first and last eight count",
        spread([1, 2, 3, 4], [...threes(8), 1, 1, 1, 1, 1, 1, 5, 5, ...threes(8)]),
        true,
        "Felt focus about level over 4 weeks.",
      ],
    ])("%s", (_name, sessions, show, headline) => {
      const felt = feltFocus(sessions);
      expect(felt.show).toBe(show);
      expect(felt.headline).toBe(headline);
      // Also proves that no fixture session was dropped as malformed, which would make the row
      // test something else.
      expect(felt.rated).toBe(sessions.length);
    });

    it("compares by start time, not by the order of the list", () => {
      const sessions = spread([1, 4], [...threes(8), 4, 4, 4, 4, 4, 4, 4, 4]);
      // Read in list order, the reversed copy would report a fall of 1.0 instead.
      expect(feltFocus([...sessions].reverse()).headline).toBe("Felt focus up 1.0 points over 4 weeks.");
      // Without a start the day places a session.
      const undated = sessions.map(({ startedAt: _, ...rest }) => rest);
      expect(feltFocus(undated.reverse()).headline).toBe("Felt focus up 1.0 points over 4 weeks.");
    });

    it("groups by the session's own day, whatever its start in UTC", () => {
      // A Sunday-evening session in a zone behind UTC starts on Monday in UTC: it stays in its week.
      const sunday = rated("2025-03-09", 5, { startedAt: "2025-03-10T03:00:00.000Z" });
      // The Sunday session counts towards the week of 3 March, giving (3 + 5) / 2 = 4. Grouped by
      // its UTC start, it would move to the next week and both means would be 3.
      const felt = feltFocus([rated("2025-03-03", 3), sunday, rated("2025-03-10", 1)]);
      expect(felt.weeks).toEqual([
        { start: utc("2025-03-03"), mean: 4, count: 2 },
        { start: utc("2025-03-10"), mean: 1, count: 1 },
      ]);
      expect(felt.span).toBe(2);
    });

    it("keeps empty weeks in the span: ratings in weeks 1, 2 and 4", () => {
      // Week 3 has no entry in weeks, yet the span is 21 days / 7 + 1 = 4. That is wide enough to
      // compare, so the early headline comes from having 8 ratings where 16 are needed.
      const felt = feltFocus(over([1, 1, 1, 2, 2, 2, 4, 4], [2, 3, 4, 5, 5, 5, 1, 2]));
      expect(felt.span).toBe(4);
      expect(felt.weeks).toEqual([
        { start: utc(MONDAY), mean: 3, count: 3 },
        { start: utc(plus(MONDAY, 7)), mean: 5, count: 3 },
        { start: utc(plus(MONDAY, 21)), mean: 1.5, count: 2 },
      ]);
      expect(felt.headline).toBe("Too early to compare: 8 rated sessions over 4 weeks.");
      expect(feltFocus([]).span).toBe(0);
    });

    it.each<[string, Record<string, unknown>]>([
      ["a day not of the full form", { day: "2024-1-5" }],
      ["a day with a time in it", { day: "2025-03-03T10:00" }],
      ["no day", { day: undefined }],
      ["a rating of null", { rating: null }],
      ["a rating of 0", { rating: 0 }],
      ["a rating of 6", { rating: 6 }],
      ["a rating of 2.5", { rating: 2.5 }],
      ["a rating as text", { rating: "4" }],
    ])("skips a session with %s", (_name, broken) => {
      const good = spread([1, 2], threes(8));
      const bad = { ...rated("2025-03-05", 5), ...broken };
      // Seven good sessions are one short of the limit, so counting the broken one would turn show
      // on.
      const felt = feltFocus([...good.slice(0, 7), bad]);
      expect(felt.rated).toBe(7);
      expect(felt.show).toBe(false);
      // Four of the good threes are in week 1, so a stray 5 let in there would lift its mean to 17
      // / 5 = 3.4.
      expect(felt.weeks.every((week) => week.mean === 3)).toBe(true);
    });

    it("counts the outcome answers it knows over the rated sessions", () => {
      const sessions = [
        rated("2025-03-03", 4, { finished: "yes", drift: "often" }),
        rated("2025-03-04", 3, { finished: "partly", drift: "rarely" }),
        rated("2025-03-05", 2, { finished: "maybe", drift: "often" }),
        rated("2025-03-06", 5, { finished: "yes" }),
        rated("2025-03-07", null, { finished: "yes", drift: "often" }),
      ];
      // Each total counts known answers only: "maybe" drops out of finished, and the session
      // without a drift answer drops out of drift. The unrated session is left out of both, or
      // they would read 3 of 4.
      const felt = feltFocus(sessions);
      expect(felt.finished).toEqual({ yes: 2, of: 3 });
      expect(felt.driftOften).toEqual({ yes: 2, of: 3 });
    });
  });

  it("asks about the intention in its own words", () => {
    expect(OUTCOME.finishedQuestion("Write <b>it</b>")).toBe("Did you finish “Write <b>it</b>”?");
    // "$&" is a pattern in the replacement text of String.replace, so this pins that an intention
    // is put in letter for letter.
    expect(OUTCOME.finishedQuestion("Pay $5 and $&")).toBe("Did you finish “Pay $5 and $&”?");
    expect(OUTCOME.finishedQuestion(undefined)).toBe("Did you finish what you set out to do?");
    expect(OUTCOME.finishedQuestion("")).toBe("Did you finish what you set out to do?");
  });
});
