// The day map, read in Los Angeles: parts of the day follow the device's clock.
const zone = process.env.TZ;
// Node applies a change of TZ to later local-time reads, so the dates built below and the code
// under test share one zone on whatever machine runs them.
process.env.TZ = "America/Los_Angeles";

import { afterAll, describe, expect, it } from "vitest";
import { dayAfter, focusSession, localTime } from "../../../test/focus-sessions.ts";
import { dayMap, PARTS, taskFor } from "./day.ts";

afterAll(() => {
  // An environment value is stored as a string, so assigning undefined would leave TZ set to
  // "undefined"; a zone that was not set before has to be deleted.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

/**
 * Passed as the present moment so that no result depends on the real clock; it only affects `now`
 * in the map, not the counts.
 */
const NOON = localTime("2025-03-19", 12);
/** Sessions at a local hour, one a day, with these ratings and this activity. */
const at = (hour: number, ratings: unknown[], activity = "deep-work", minute = 0) =>
  ratings.map((rating, i) => {
    // From the ninth rating on the days reach 9 March, when Los Angeles moves its clocks forward,
    // so each start is worked out from its own date and not by adding 24 hours.
    const day = dayAfter("2025-03-01", i);
    // The helper gets the hour alone, so the minute reaches the session through `startedAt`. It is
    // stored in UTC: 04:59 on 1 March becomes 12:59Z, and the code must turn it back to local
    // time.
    return focusSession(day, hour, rating, {
      activity,
      startedAt: new Date(localTime(day, hour, minute)).toISOString(),
    });
  });
const repeat = <T>(n: number, value: T): T[] => Array<T>(n).fill(value);
/**
 * The counts come in the order of PARTS: morning, afternoon, evening, night.
 */
const counts = (list: unknown[]) => dayMap(list, NOON).parts.map((part) => part.count);

// Guards the tests below: 19 March is in daylight saving time, seven hours behind UTC, and the
// offset is positive to the west. If the zone had not taken effect, this fails first.
it("the zone is Los Angeles", () => {
  expect(new Date(NOON).getTimezoneOffset()).toBe(7 * 60);
});

describe("cells", () => {
  // An hour that starts a part belongs to it. In the last list 11:59 is morning, 12:00 and 17:59
  // are afternoon, 18:00 and 21:59 evening, and 22:00 night, hence 1, 2, 2, 1.
  it("places 04:59 in the late night and 05:00 in the morning", () => {
    expect(counts(at(4, [4], "deep-work", 59))).toEqual([0, 0, 0, 1]);
    expect(counts(at(5, [4]))).toEqual([1, 0, 0, 0]);
    expect(
      counts([
        ...at(11, [4], "deep-work", 59),
        ...at(12, [4]),
        ...at(17, [4], "deep-work", 59),
        ...at(18, [4]),
        ...at(21, [4], "deep-work", 59),
        ...at(22, [4]),
      ]),
    ).toEqual([1, 2, 2, 1]);
  });

  it("shows a mean from three ratings", () => {
    const map = dayMap([...at(9, [5, 4]), ...at(14, [5, 4, 2])], NOON);
    // The morning's two ratings stay below SHOW_FROM and give no mean; the afternoon's three give
    // (5 + 4 + 2) / 3.
    expect(map.parts.map(({ key, count, value }) => ({ key, count, value }))).toEqual([
      { key: "morning", count: 2, value: undefined },
      { key: "afternoon", count: 3, value: 11 / 3 },
      { key: "evening", count: 0, value: undefined },
      { key: "night", count: 0, value: undefined },
    ]);
    expect(map.parts.map((part) => [part.label, part.hours])).toEqual(
      PARTS.map((part) => [part.label, part.hours]),
    );
    expect(map.rated).toBe(5);
  });

  it.each<[string, Record<string, unknown>]>([
    ["another state", { state: "relax" }],
    ["no rating", { rating: null }],
    ["a rating out of the scale", { rating: 6 }],
    ["a start that cannot be read", { startedAt: "nine" }],
    ["no start", { startedAt: undefined }],
  ])("leaves out a session with %s", (_name, broken) => {
    // The session would count as it is and each row spoils one field, so a zero can only come from
    // that field. An explicit undefined in the row also replaces the original value.
    const [session] = at(9, [4]);
    expect(dayMap([{ ...session, ...broken }], NOON).rated).toBe(0);
  });

  it("takes a session without a state as focus", () => {
    const [{ state: _, ...session } = {}] = at(9, [4]);
    expect(dayMap([session], NOON).rated).toBe(1);
  });
});

describe("headlines", () => {
  // The first three rows stop short of comparing parts. At 3.6 and 4.1 both parts have enough
  // ratings but the gap is too small; in the last row the means are 5 and 1, yet two ratings are
  // too few for a side.
  it.each<[string, unknown[], string]>([
    ["nothing rated", [], "Too early to name a best time. Each one needs 8 rated sessions."],
    [
      "only mornings",
      at(9, [4, 2, 5]),
      "So far you’ve only rated morning sessions. Try another time to compare.",
    ],
    ["only nights", at(23, [4]), "So far you’ve only rated night sessions. Try another time to compare."],
    [
      "evenings a point above mornings",
      [...at(9, repeat(8, 3)), ...at(19, repeat(8, 4))],
      "You rate your evening sessions highest so far.",
    ],
    [
      "two parts of ten, at 3.6 and 4.1",
      [...at(9, [...repeat(6, 4), ...repeat(4, 3)]), ...at(14, [5, ...repeat(9, 4)])],
      "No clear best time: your ratings are close across the day.",
    ],
    [
      "eight in one part and two in another",
      [...at(9, repeat(8, 5)), ...at(19, [1, 1])],
      "Too early to name a best time. Each one needs 8 rated sessions.",
    ],
  ])("%s", (_name, list, headline) => {
    expect(dayMap(list, NOON).headline).toBe(headline);
  });
});

describe("tasks", () => {
  // Creativity comes before learning although its sessions are listed later: the rows start in
  // catalogue order and the stable sort leaves ties alone.
  it("has a row per rated focus activity, most rated first, equal counts in the activities' order", () => {
    const list = [
      ...at(9, [4, 4], "learning"),
      ...at(14, [3, 3, 5], "reading"),
      ...at(9, [2, 2], "creativity"),
      ...at(20, [5, 5, 5], "no-such-task"),
    ];
    const map = dayMap(list, NOON);
    expect(map.tasks.map((row) => [row.key, row.label, row.count])).toEqual([
      ["reading", "Reading", 3],
      ["creativity", "Creative work", 2],
      ["learning", "Studying", 2],
    ]);
    expect(map.tasks[0]?.cells).toEqual([
      { part: "morning", count: 0 },
      { part: "afternoon", count: 3, value: 11 / 3 },
      { part: "evening", count: 0 },
      { part: "night", count: 0 },
    ]);
    // A task the catalogue does not know still counts for its part of the day.
    expect(map.parts.find((part) => part.key === "evening")?.count).toBe(3);
  });

  // A clear gap in ratings wins over the number of sessions. With three and four ratings no gap is
  // accepted, so the count decides, even for a task rated 1.
  it.each<[string, unknown[], unknown]>([
    [
      "one task a point above another",
      [...at(14, repeat(8, 5), "learning"), ...at(14, repeat(8, 3), "deep-work")],
      { kind: "highest", key: "learning", label: "Studying", value: 5, count: 8 },
    ],
    [
      "the task done most, from three",
      [...at(14, [5, 5, 5], "reading"), ...at(14, [1, 1, 1, 1], "learning")],
      { kind: "mostly", key: "learning", label: "Studying", count: 4 },
    ],
    [
      "equal counts go to the first activity",
      [...at(14, [5, 5, 5], "reading"), ...at(14, [1, 1, 1], "creativity")],
      { kind: "mostly", key: "creativity", label: "Creative work", count: 3 },
    ],
    ["two of each is nothing", [...at(14, [5, 5], "reading"), ...at(14, [1, 1], "creativity")], undefined],
    ["an unknown task is not a verdict", at(14, [5, 5, 5, 5], "naps"), undefined],
  ])("%s", (_name, sessions, verdict) => {
    expect(taskFor(sessions as Record<string, unknown>[])).toEqual(verdict);
  });

  it("gives each part its verdict, and the one of the present part", () => {
    // The evening has only two ratings, too few for a verdict, so it gets no entry in `byPart`.
    const list = [
      ...at(14, repeat(8, 5), "learning"),
      ...at(14, repeat(8, 3), "deep-work"),
      ...at(9, [4, 4, 4], "reading"),
      ...at(20, [4, 4], "reading"),
    ];
    const map = dayMap(list, localTime("2025-03-19", 13));
    expect(map.byPart.map(({ part, label, task }) => [part, label, task.kind, task.key])).toEqual([
      ["morning", "Morning", "mostly", "reading"],
      ["afternoon", "Afternoon", "highest", "learning"],
    ]);
    expect(map.now).toEqual({
      part: "afternoon",
      task: { kind: "highest", key: "learning", label: "Studying", value: 5, count: 8 },
    });
    // A part without a verdict leaves `task` out, and 04:59 still belongs to the night that began
    // at 22:00.
    expect(dayMap(list, localTime("2025-03-19", 20)).now).toEqual({ part: "evening" });
    expect(dayMap(list, localTime("2025-03-19", 4, 59)).now.part).toBe("night");
  });
});
