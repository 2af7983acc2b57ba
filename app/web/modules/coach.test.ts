// The coach's note, read in Los Angeles: parts of the day follow the device's clock, weeks the
// listener's own dates. The zone is set before any time below is made.
const zone = process.env.TZ;
// Static imports are evaluated before this assignment, so it reaches only what runs later: the
// localTime calls below and the getHours call inside partAt. Code that read the clock's zone while
// its module loads would still see the old one.
process.env.TZ = "America/Los_Angeles";

import { afterAll, describe, expect, it } from "vitest";
import { daily, dayAfter, focusSession, localTime } from "../../../test/focus-sessions.ts";
import { coachNote, grouped, partOfDay, weekLine, widestGap } from "./coach.ts";
import { type FocusEntry, ratedSessions } from "./focus.ts";

// Assigning undefined to an environment variable stores the text "undefined", so a zone that was
// unset has to be deleted rather than written back.
afterAll(() => {
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

/** A Wednesday noon; this week began on Monday 17 March, last week on the 10th. */
const NOW = localTime("2025-03-19", 12);
/**
 * Pins the clock for the whole suite. The days-away count and the week line both depend on `now`,
 * so with the default Date.now() the expected texts would change from day to day.
 */
const note = (sessions: FocusEntry[]) => coachNote(sessions, NOW);
const repeat = <T>(n: number, value: T): T[] => Array<T>(n).fill(value);

// getTimezoneOffset is positive west of UTC, and 420 minutes is Los Angeles in daylight saving
// time. If the zone setting did not take effect, this fails first and explains the hour and week
// failures that would follow.
it("the zone is Los Angeles", () => {
  expect(new Date(NOW).getTimezoneOffset()).toBe(7 * 60);
});

describe("parts of the day", () => {
  // Each boundary is tested from both sides, because the ranges include their first hour and
  // exclude their last: 11:59 is still morning, 12:00 is already afternoon. Night is what remains,
  // so it covers both 22:00 and 04:59.
  it.each([
    ["04:59", "night"],
    ["05:00", "morning"],
    ["11:59", "morning"],
    ["12:00", "afternoon"],
    ["17:59", "afternoon"],
    ["18:00", "evening"],
    ["21:59", "evening"],
    ["22:00", "night"],
    ["00:00", "night"],
  ])("a session starting at %s is %s", (time, part) => {
    const [hour, minute] = time.split(":").map(Number);
    // toISOString writes UTC, so the stored text carries a different hour from the one in the
    // table. 22:00 on 12 March becomes 05:00 on the 13th, which would read as morning if partAt
    // took the UTC hour instead of the local one.
    const startedAt = new Date(localTime("2025-03-12", hour ?? 0, minute)).toISOString();
    expect(partOfDay({ startedAt })).toBe(part);
  });

  // partOfDay parses strings only. Other types become NaN, as does text Date.parse cannot read,
  // and partAt answers night for a time that is not finite. In the coach's note a missing start
  // does not get this far, since patterns() drops those entries before grouping.
  it.each([
    ["an unreadable time", "soon"],
    ["no time", undefined],
    ["a number", 1741770000000],
  ])("a session with %s counts as night", (_name, startedAt) => {
    expect(partOfDay({ startedAt })).toBe("night");
  });
});

describe("the gap rule", () => {
  const group = (key: string, ratings: number[]) => ({ key, label: key.toUpperCase(), ratings });

  // The last column is [highest, lowest], or undefined when there is no finding. Means are
  // compared as whole numbers: totals of 41 and 31 over ten ratings each give 41×10 − 31×10 = 100
  // against 10×10 = 100, exactly one point. Totals of 40 and 33 over eight give 56 against 64,
  // which falls short. In the row of three, "d" has the lowest mean but only three ratings, so it
  // is dropped before the sort.
  it.each<[string, ReturnType<typeof group>[], [string, string] | undefined]>([
    ["a gap of 1 is a finding", [group("a", repeat(8, 4)), group("b", repeat(8, 3))], ["a", "b"]],
    ["0.875 is not", [group("a", repeat(8, 5)), group("b", [5, ...repeat(7, 4)])], undefined],
    // In floating point 4.1 − 3.1 is just under 1; the rule reads the means exactly.
    [
      "means of 4.1 and 3.1 are 1 apart",
      [group("a", [5, ...repeat(9, 4)]), group("b", [4, ...repeat(9, 3)])],
      ["a", "b"],
    ],
    ["the lower group may come first", [group("a", repeat(8, 2)), group("b", repeat(8, 4))], ["b", "a"]],
    ["seven ratings do not qualify", [group("a", repeat(7, 5)), group("b", repeat(8, 1))], undefined],
    ["one group is nothing to compare", [group("a", repeat(20, 5))], undefined],
    [
      "of three, the highest and the lowest",
      [
        group("a", repeat(8, 3)),
        group("b", repeat(8, 5)),
        group("c", repeat(8, 2)),
        group("d", repeat(3, 1)),
      ],
      ["b", "c"],
    ],
    [
      "equal means keep the groups' order",
      [group("a", repeat(8, 5)), group("b", repeat(9, 5)), group("c", repeat(8, 3))],
      ["a", "c"],
    ],
  ])("%s", (_name, groups, pair) => {
    const found = widestGap(groups);
    expect(found && [found.high.key, found.low.key]).toEqual(pair);
    if (found) {
      expect(found.high.count).toBe(found.high.ratings.length);
      // The decision uses whole numbers, but the reported gap is a plain subtraction of two means,
      // so it carries rounding error and is compared with a tolerance.
      expect(found.gap).toBeCloseTo(found.high.value - found.low.value, 12);
    }
  });

  // Groups follow the labels, not the data: "b" comes first in the sessions, yet "a" leads the
  // result. This order matters later, because widestGap sorts stably and equal means keep it.
  it("groups by the labels' keys in their order and leaves out others and the unrated", () => {
    const sessions = [
      { key: "b", rating: 4 },
      { key: "a", rating: 2 },
      { key: "z", rating: 5 },
      { key: "a", rating: null },
      { key: "b", rating: 5 },
    ];
    expect(grouped(sessions, (s) => s.key, { a: "A", b: "B" })).toEqual([
      { key: "a", label: "A", ratings: [2] },
      { key: "b", label: "B", ratings: [4, 5] },
    ]);
  });
});

describe("learning", () => {
  // The last column is the number of filled dots, capped at 8. Ten sessions in one week leave 8 −
  // 10 = −2 to go, which skips the countdown texts and reaches the one about a single week. A
  // session whose day is not well formed does not count as rated, so eight become seven.
  it.each<[string, FocusEntry[], string, number]>([
    [
      "nothing rated",
      [],
      "Hi, I’m your focus coach! Rate your first focus session and I’ll start taking notes.",
      0,
    ],
    [
      "one rated",
      daily("2025-03-03", 9, [4]),
      "1 down. 7 more rated sessions and I can start looking for patterns.",
      1,
    ],
    [
      "six rated",
      daily("2025-03-03", 9, repeat(6, 4)),
      "6 down. 2 more rated sessions and I can start looking for patterns.",
      6,
    ],
    [
      "seven rated",
      daily("2025-03-03", 9, repeat(7, 4)),
      "7 down. 1 more rated session and I can start looking for patterns.",
      7,
    ],
    [
      "ten rated in one week",
      repeat(10, 0).map((_, i) => focusSession("2025-03-12", 6 + i, 4)),
      "That’s plenty of sessions, but they’re all from one week. Come back next week and I’ll take a look.",
      8,
    ],
    [
      "eight whose days are not well formed",
      daily("2025-03-03", 9, repeat(8, 4)).map((s, i) => (i === 0 ? { ...s, day: "2025-3-3" } : s)),
      "7 down. 1 more rated session and I can start looking for patterns.",
      7,
    ],
  ])("%s", (_name, sessions, title, filled) => {
    const result = note(sessions);
    // The id stays the same in every row although the title changes, because the new-note dot
    // depends on it: a count in the id would bring the dot back after each rating.
    expect(result).toMatchObject({ id: "learning", stage: "learning", mood: "curious", title });
    expect(result.dots).toEqual({ filled, total: 8 });
    expect(result.detail).toBe(
      "I’ll compare time of day, session length and naming the task, using only your own ratings.",
    );
    // coachNote returns the learning note before it works out the week line.
    expect(result.week).toBeUndefined();
  });
});

describe("noticing", () => {
  // One session a day from Friday 7 March, so eight ratings end on the 14th. That crosses Monday
  // the 10th, giving the two weeks this stage needs, and ends five days before NOW, too recent for
  // the "away" nudge.
  const mornings = (ratings: number[], more: Record<string, unknown> = {}) =>
    daily("2025-03-07", 9, ratings, more);
  const evenings = (ratings: number[], more: Record<string, unknown> = {}) =>
    daily("2025-03-07", 19, ratings, more);
  // Above the 2400-second limit. Sessions made without it count as under 40 minutes, which the
  // expected bars rely on.
  const long = { seconds: 3000 };

  // In the inexact row, time of day compares 41/10 with 31/10, a gap of 100/100. The six extra
  // sessions on each side have no start, so they count for length only: 68/16 against 52/16, a gap
  // of 256/256. compareGaps cross-multiplies to 100×256 − 256×100 = 0, a tie, and the stable sort
  // leaves time of day first. In the row on longer sessions, mornings and evenings both average 4,
  // so only length can stand out.
  it.each<[string, FocusEntry[], string, [string, number, number][] | undefined]>([
    [
      "mornings at 4.2 against evenings at 3.1",
      [...mornings([5, 5, ...repeat(8, 4)]), ...evenings([4, ...repeat(9, 3)])],
      "time:morning:evening",
      [
        ["Morning", 4.2, 10],
        ["Evening", 3.1, 10],
      ],
    ],
    [
      "equal gaps of time and length: time of day wins",
      [...mornings(repeat(8, 5), long), ...evenings(repeat(8, 4))],
      "time:morning:evening",
      [
        ["Morning", 5, 8],
        ["Evening", 4, 8],
      ],
    ],
    [
      // Means of 4.1 and 3.1 against 4.25 and 3.25: in floating point the first gap falls just short.
      "equal gaps, one of them inexact in floating point: time of day still wins",
      [
        ...mornings([5, ...repeat(9, 4)], long),
        ...evenings([4, ...repeat(9, 3)]),
        ...mornings([5, 5, 5, 4, 4, 4], { ...long, startedAt: undefined }),
        ...evenings([4, 4, 4, 3, 3, 3], { startedAt: undefined }),
      ],
      "time:morning:evening",
      [
        ["Morning", 4.1, 10],
        ["Evening", 3.1, 10],
      ],
    ],
    [
      "longer sessions rated higher",
      [
        ...mornings([5, 3, 5, 3, 5, 3, 5, 3]).map((s, i) => (i % 2 ? s : { ...s, ...long })),
        ...evenings([5, 3, 5, 3, 5, 3, 5, 3]).map((s, i) => (i % 2 ? s : { ...s, ...long })),
      ],
      "length:long",
      [
        ["40 min or more", 5, 8],
        ["Under 40 min", 3, 8],
      ],
    ],
    [
      "shorter sessions rated higher, 2400 s being long",
      [...mornings(repeat(8, 2), { seconds: 2400 }), ...mornings(repeat(8, 4), { seconds: 2399 })],
      "length:short",
      [
        ["Under 40 min", 4, 8],
        ["40 min or more", 2, 8],
      ],
    ],
    [
      "a named task rated higher; a flag of false with an intent is not named",
      [
        ...mornings(repeat(8, 5), { named: true }),
        ...mornings(repeat(8, 3), { named: false, intent: "Report" }),
      ],
      "named:named",
      [
        ["Task named", 5, 8],
        ["No task named", 3, 8],
      ],
    ],
    [
      "no task rated higher; an empty intent names nothing",
      [...mornings(repeat(8, 2), { intent: "Report" }), ...mornings(repeat(8, 4), { intent: "" })],
      "named:unnamed",
      [
        ["No task named", 4, 8],
        ["Task named", 2, 8],
      ],
    ],
    [
      "a start that cannot be read counts as night",
      [...mornings(repeat(8, 3)), ...mornings(repeat(8, 5)).map((s) => ({ ...s, startedAt: "later" }))],
      "time:night:morning",
      [
        ["Late night", 5, 8],
        ["Morning", 3, 8],
      ],
    ],
    [
      "a gap of 0.875 is no pattern",
      [...mornings(repeat(8, 5)), ...evenings([5, ...repeat(7, 4)])],
      "quiet",
      undefined,
    ],
  ])("%s", (_name, sessions, id, bars) => {
    const result = note(sessions);
    expect(result.id).toBe(id);
    expect(result.stage).toBe("noticing");
    expect(typeof result.week).toBe("string");
    if (bars) {
      expect(result.mood).toBe("happy");
      expect(result.bars?.map((bar) => [bar.label, bar.value, bar.count])).toEqual(bars);
      // The expected gap is itself a subtraction of decimals such as 4.2 − 3.1, hence the
      // tolerance.
      expect(result.gap).toBeCloseTo((bars[0]?.[1] ?? 0) - (bars[1]?.[1] ?? 0), 12);
    } else {
      expect(result.bars).toBeUndefined();
    }
  });

  // The title is looked up by the "high:low" pair and the suggestion by the higher part alone. A
  // pair without an entry would give an empty title, so exact wording is checked here.
  it("words each pattern and its suggestion", () => {
    const time = note([...mornings([5, 5, ...repeat(8, 4)]), ...evenings([4, ...repeat(9, 3)])]);
    expect(time.title).toBe("You rate your morning sessions higher than your evening ones.");
    expect(time.tryIt).toEqual({
      text: "Put your most important task in the morning this week, and see if the rating holds.",
    });
    // Both halves start at nine in the morning, so time of day has a single group and nothing to
    // compare; length is the one pattern left.
    const short = note([...mornings(repeat(8, 2), long), ...mornings(repeat(8, 4))]);
    expect(short.title).toBe("You rate your shorter sessions higher.");
    expect(short.tryIt).toEqual({
      text: "Try a 25-minute block next time, and see if the rating holds.",
      action: "timer",
      actionLabel: "Set a timer",
    });
    const longer = note([...mornings(repeat(8, 4), long), ...mornings(repeat(8, 2))]);
    expect(longer.tryIt?.text).toBe("Try a 50-minute block next time, and see if the rating holds.");
  });

  describe("nudges", () => {
    // The rating is 3 throughout, so no pattern can hide the nudge. An undefined value makes a
    // session without an answer, which still counts towards the eight rated ones.
    const answers = (key: string, values: (string | undefined)[]) =>
      values.map((value, i) => focusSession(dayAfter("2025-03-07", i), 9, 3, value ? { [key]: value } : {}));

    // Nudges look at the latest six answers, not the latest six sessions. The ten-session drift
    // row holds eight answers; its last six are often, often, rarely, often, sometimes, often,
    // which makes 4. With fewer than six answers the count is 0, so "lots", which is not a known
    // answer, leaves five and no nudge. For "away", eight days from 3 March end on the 10th, nine
    // days before NOW.
    it.each<[string, FocusEntry[], string, Record<string, unknown>]>([
      [
        "nine days away",
        daily("2025-03-03", 9, repeat(8, 3)),
        "away",
        {
          mood: "wave",
          title: "There you are! Your last rated focus session was 9 days ago.",
          tryIt: {
            text: "One short session is enough to pick it back up.",
            action: "start",
            actionLabel: "Start a session",
          },
        },
      ],
      ["six days away is no nudge", daily("2025-03-06", 9, repeat(8, 3)), "quiet", {}],
      [
        "four of the latest six drift answers say often, an older often aside",
        answers("drift", [
          "often",
          "rarely",
          undefined,
          "often",
          "often",
          "rarely",
          undefined,
          "often",
          "sometimes",
          "often",
        ]),
        "drift",
        {
          mood: "calm",
          title: "You said you drifted often in 4 of your last 6 sessions.",
          dots: { filled: 4, total: 6 },
          tryIt: {
            text: "Try a 25-minute block next time, with one task named.",
            action: "timer",
            actionLabel: "Set a timer",
          },
        },
      ],
      [
        "five drift answers in all",
        answers("drift", ["often", "often", "often", "often", "often", undefined, undefined, undefined]),
        "quiet",
        {},
      ],
      [
        "three of six often",
        answers("drift", ["often", "often", "often", "rarely", "rarely", "rarely", undefined, undefined]),
        "quiet",
        {},
      ],
      [
        "unknown answers are not answers",
        answers("drift", ["often", "often", "often", "often", "rarely", "lots", undefined, undefined]),
        "quiet",
        {},
      ],
      [
        "five of six finished",
        answers("finished", ["no", "yes", "yes", "partly", "yes", "yes", "yes", undefined]),
        "finished",
        {
          mood: "happy",
          title: "You finished what you set out to do in 5 of your last 6 sessions.",
          dots: { filled: 5, total: 6 },
          tryIt: { text: "Whatever your routine is right now, keep it going this week." },
        },
      ],
      [
        "four of six finished",
        answers("finished", ["yes", "yes", "yes", "partly", "yes", "no", undefined, undefined]),
        "quiet",
        {},
      ],
      [
        "nothing stands out",
        daily("2025-03-07", 9, repeat(8, 3)),
        "quiet",
        {
          mood: "think",
          title: "Nothing stands out yet, and that’s normal.",
          detail:
            "I compare time of day, session length and naming the task, once there are 8 rated sessions on each side.",
        },
      ],
    ])("%s", (_name, sessions, id, fields) => {
      const result = note(sessions);
      expect(result.id).toBe(id);
      // toMatchObject checks only the fields given, so a row with an empty object tests just the
      // id and the stage.
      expect(result).toMatchObject({ stage: "noticing", ...fields });
      expect(result.gap).toBeUndefined();
    });

    it("a pattern comes before the nudges", () => {
      // The last of these is on 8 March, eleven days before NOW, so the "away" nudge would apply
      // if no pattern were found.
      const away = daily("2025-03-01", 9, repeat(8, 5));
      expect(note([...away, ...daily("2025-03-01", 19, repeat(8, 3))]).id).toBe("time:morning:evening");
    });
  });
});

describe("the week line", () => {
  // Puts the ratings an hour apart on one day, so a whole group stays within one week.
  const at = (day: string, ratings: number[], hour = 9) =>
    ratings.map((rating, i) => focusSession(day, hour + i, rating));
  const THIS = "2025-03-18";
  const LAST = "2025-03-12";

  // A comparison needs three ratings in both weeks. Three totalling 11 against three totalling 9
  // give 11×3 − 9×3 = 6, short of the 9 that one point takes, so the weeks count as about the
  // same. The Sunday session at 23:00 on 16 March is 06:00 on Monday the 17th in UTC and would
  // change weeks if its UTC date were used.
  it.each<[string, FocusEntry[], string]>([
    ["nothing in either week", at("2025-03-05", [4, 4]), "Nothing rated yet this week."],
    [
      "one last week",
      at(LAST, [4]),
      "Nothing rated yet this week. Last week: 1 session, rated 4.0 on average.",
    ],
    [
      "two last week",
      at(LAST, [4, 5]),
      "Nothing rated yet this week. Last week: 2 sessions, rated 4.5 on average.",
    ],
    ["one this week", at(THIS, [5]), "This week: 1 session, rated 5.0 on average."],
    [
      "three this week at 4 and three last week at 3",
      [...at(THIS, [4, 4, 4]), ...at(LAST, [3, 3, 3])],
      "This week: 3 sessions, rated 4.0 on average. Higher than last week’s 3.0.",
    ],
    [
      "three this week at 3 and three last week at 4",
      [...at(THIS, [3, 3, 3]), ...at(LAST, [4, 4, 4])],
      "This week: 3 sessions, rated 3.0 on average. Lower than last week’s 4.0.",
    ],
    [
      "less than a point apart",
      [...at(THIS, [4, 4, 3]), ...at(LAST, [3, 3, 3])],
      "This week: 3 sessions, rated 3.7 on average. About the same as last week.",
    ],
    [
      "means of 4.1 and 3.1, exactly a point apart",
      [...at(THIS, [5, ...repeat(9, 4)], 5), ...at(LAST, [4, ...repeat(9, 3)], 5)],
      "This week: 10 sessions, rated 4.1 on average. Higher than last week’s 3.1.",
    ],
    [
      "two this week are too few to compare",
      [...at(THIS, [5, 5]), ...at(LAST, [1, 1, 1])],
      "This week: 2 sessions, rated 5.0 on average.",
    ],
    // Late on Sunday here is Monday in UTC: the listener's date keeps it in last week.
    [
      "a Sunday-night session stays in its week",
      at("2025-03-16", [2], 23),
      "Nothing rated yet this week. Last week: 1 session, rated 2.0 on average.",
    ],
    ["today counts as this week", at("2025-03-19", [3], 11), "This week: 1 session, rated 3.0 on average."],
  ])("%s", (_name, sessions, line) => {
    // Called directly rather than through coachNote, which would answer with the learning note for
    // so few sessions.
    expect(weekLine(ratedSessions(sessions), NOW)).toBe(line);
  });

  it("goes with every noticing note, and the week changes no id", () => {
    const sessions = daily("2025-03-07", 9, repeat(8, 3));
    // On 20 March the last session, from the 14th, is six days old, one short of "away". A day
    // later the id would change for that reason and not because of the week.
    const later = coachNote(sessions, localTime("2025-03-20", 9));
    const withThisWeek = coachNote([...sessions, ...at("2025-03-19", [3])], NOW);
    expect(note(sessions).id).toBe("quiet");
    expect([later.id, withThisWeek.id]).toEqual(["quiet", "quiet"]);
    expect(withThisWeek.week).toBe("This week: 1 session, rated 3.0 on average.");
  });
});
