// Calendar days across daylight-saving changes. Node takes a new TZ at once when it is assigned,
// so this file switches the zone for its own tests, proves the switch took, and puts it back.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { dayLabel, streak } from "./history.ts";

const zone = process.env.TZ;

beforeAll(() => {
  process.env.TZ = "Europe/Berlin";
});
afterAll(() => {
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

const local = (y: number, m: number, d: number, h: number, min = 0) =>
  new Date(y, m - 1, d, h, min).getTime();
const days = (...keys: string[]) => Object.fromEntries(keys.map((key) => [key, { focus: 600 }]));

describe("in Berlin, with its 23 h and 25 h days", () => {
  it("the zone is the one with the changes", () => {
    // Winter time is an hour ahead of UTC, summer time two; 2025 switches on 30 March and 26 October.
    expect(new Date(local(2025, 3, 29, 12)).getTimezoneOffset()).toBe(-60);
    expect(new Date(local(2025, 3, 31, 12)).getTimezoneOffset()).toBe(-120);
    expect(new Date(local(2025, 10, 27, 12)).getTimezoneOffset()).toBe(-60);
  });

  it("a streak steps over the short spring day without skipping it", () => {
    // Just after midnight, 24 h back is already the evening before the 23 h day.
    const now = local(2025, 3, 31, 0, 30);
    expect(streak(days("2025-03-31", "2025-03-30", "2025-03-29", "2025-03-28"), now)).toBe(4);
    expect(streak(days("2025-03-31", "2025-03-29", "2025-03-28"), now)).toBe(1);
  });

  it("a streak steps over the long autumn day without counting it twice", () => {
    // Late in the 25 h day, 24 h back is still the same date.
    const now = local(2025, 10, 26, 23, 30);
    expect(streak(days("2025-10-25", "2025-10-24"), now)).toBe(2);
    expect(streak(days("2025-10-26", "2025-10-25", "2025-10-24", "2025-10-22"), now)).toBe(3);
  });

  it("day labels count dates, not 24 h spans", () => {
    const now = local(2025, 3, 31, 0, 30);
    // Exactly 24 h earlier, across the change, lies two dates back.
    expect(dayLabel(new Date(local(2025, 3, 29, 23, 30)).toISOString(), now)).toMatch(/29/);
    expect(dayLabel(new Date(local(2025, 3, 30, 0, 10)).toISOString(), now)).toBe("Yesterday");
    expect(dayLabel(new Date(local(2025, 10, 26, 0, 10)).toISOString(), local(2025, 10, 26, 23, 50))).toBe(
      "Today",
    );
  });
});
