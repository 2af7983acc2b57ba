/*
 * Drives the session recorder against a fake page and a hand-moved clock, then checks the plain
 * functions that turn stored records and day totals into imports, labels, streaks and restorable
 * setups. Each recorder test builds its own page, clock and mock hooks, so no state passes between
 * them. Playing moves the clock and reports the time to the recorder, while waiting moves the
 * clock alone, and that difference is what the recorder sees as a pause. Results are read from the
 * page's live history and stats, or from its fake storage once something has been flushed.
 */
import { describe, expect, it, vi } from "vitest";
import { fakePage } from "../../../../test/fake-page.ts";
import {
  dayKey,
  dayLabel,
  hoursLabel,
  importableHistory,
  Listening,
  type ListeningRecord,
  MAX_HISTORY,
  recentSetup,
  streak,
} from "./history.ts";
import { KEYS } from "./settings.ts";

const MIN = 60_000;
const TICK = 250;

/** A recorder on a fake page with a wall clock the test moves by hand. */
function recorder() {
  const page = fakePage();
  let ids = 0;
  // Month 4 is May, as months count from 0. The time is built in local terms, so the day key is
  // 2025-05-14 in whatever zone the tests run.
  const clock = { now: new Date(2025, 4, 14, 9, 0).getTime() };
  const listening = new Listening(
    page,
    () => clock.now,
    () => `${String(++ids).padStart(8, "0")}-aaaa-bbbb-cccc-dddddddddddd`,
  );
  const hooks = {
    markListened: vi.fn(),
    flushHistory: vi.fn(async () => {}),
    joinSelfTest: vi.fn(),
    renderCheckOffer: vi.fn(),
    proposeChange: vi.fn(),
  };
  // The recorder looks its hooks up at call time, so replacing the whole object after construction
  // is enough.
  listening.hooks = hooks;
  /** Plays for `ms` in 250 ms ticks, as the page's interval does. */
  const play = (ms: number) => {
    // The clock moves before the tick is reported, because the recorder takes the current time as
    // the end of the stretch and subtracts the tick to find its start. Uninterrupted play thus
    // gives a pause of 0. A length that is no multiple of 250 would be rounded up to a whole tick.
    for (let left = ms; left > 0; left -= TICK) {
      clock.now += TICK;
      listening.addListening(TICK);
    }
  };
  // No listening is reported here, so the next tick finds a pause of exactly `ms`: its own 250 ms
  // are subtracted first.
  const wait = (ms: number) => {
    clock.now += ms;
  };
  // This is the live array, newest record first, so index 0 is the latest session.
  const records = () => page.records.history as ListeningRecord[];
  return { page, listening, hooks, clock, play, wait, records };
}

describe("listening sessions", () => {
  it("a 10 min pause continues the session with one break, and seconds count playing time only", () => {
    const { play, wait, records } = recorder();
    play(5 * MIN);
    wait(10 * MIN);
    play(MIN);
    expect(records()).toHaveLength(1);
    const [session] = records();
    expect(session?.seconds).toBeCloseTo(360, 6);
    expect(session).toMatchObject({ breakCount: 1, breakSeconds: 600 });
    // The config is rebuilt on each tick, so the break numbers must be copied into it from the
    // record again.
    expect(session?.config).toMatchObject({ breakCount: 1, breakSeconds: 600 });
  });

  // The columns are the pause, the number of records after it, and the newest record's break
  // count. Both limits are inclusive: 120,000 ms is a break where 119,999 is not, and 30 min still
  // continues. After 31 min the newest record is a fresh one that starts with no pause behind it,
  // hence no break.
  it.each([
    ["90 s continues without a break", 90_000, 1, undefined],
    ["just under 2 min is no break", 2 * MIN - 1, 1, undefined],
    ["2 min is a break", 2 * MIN, 1, 1],
    ["30 min still continues", 30 * MIN, 1, 1],
    ["31 min starts a new record", 31 * MIN, 2, undefined],
  ])("a pause of %s", (_, pause, count, breaks) => {
    const { play, wait, records } = recorder();
    play(MIN);
    wait(pause);
    play(MIN);
    expect(records()).toHaveLength(count);
    expect(records()[0]?.breakCount).toBe(breaks);
  });

  it("a tick that a hidden page held back is playing time, not a break", () => {
    const { listening, clock, records } = recorder();
    clock.now += TICK;
    listening.addListening(TICK);
    // The clock and the reported time both grow by 180,000 ms, so the stretch starts exactly where
    // the last one ended and the pause is 0. Seconds come to 0.25 + 180.
    clock.now += 3 * MIN;
    listening.addListening(3 * MIN);
    expect(records()[0]?.breakCount).toBeUndefined();
    expect(records()[0]?.seconds).toBeCloseTo(180.25, 6);
  });

  it("a state switch starts a new record, and switching back does not resume the old one", () => {
    const { page, play, records } = recorder();
    play(MIN);
    page.records.settings.state = "relax";
    play(MIN);
    page.records.settings.state = "focus";
    play(MIN);
    expect(records().map((r) => r.state)).toEqual(["focus", "relax", "focus"]);
    expect(new Set(records().map((r) => r.id)).size).toBe(3);
  });

  it("a session ended by another part starts afresh at the next tick", () => {
    const { listening, play, records } = recorder();
    play(MIN);
    // No time passes and the state stays the same, so the cleared session alone causes the second
    // record.
    listening.session = undefined;
    play(MIN);
    expect(records()).toHaveLength(2);
  });

  it("writes the record's fields at the start and follows the sound on every tick", () => {
    const { page, listening, hooks, clock, play, records } = recorder();
    play(TICK);
    const [first] = records();
    expect(first).toMatchObject({
      id: "00000001-aaaa-bbbb-cccc-dddddddddddd",
      kind: "session",
      day: "2025-05-14",
      state: "focus",
      activity: "deep-work",
      genre: "library",
      rating: null,
    });
    // The start is stamped with the clock at the first tick, 250 ms after play began, not with the
    // beginning of that stretch.
    expect(first?.startedAt).toBe(new Date(2025, 4, 14, 9, 0, 0, TICK).toISOString());
    expect(first?.config).not.toHaveProperty("hz");
    expect(hooks.joinSelfTest).toHaveBeenCalledWith(first);

    page.engine.hz = 14.5;
    page.records.settings.activities.focus = "reading";
    page.records.settings.nature = "rain";
    // The next tick replaces the config object, so this mark survives only because the recorder
    // carries it over explicitly. The changed activity and nature, by contrast, are read from the
    // settings, and neither opens a new record.
    (first as ListeningRecord).config.inTheWay = true;
    play(TICK);
    expect(records()).toHaveLength(1);
    expect(first).toMatchObject({ activity: "reading" });
    expect(first?.config).toMatchObject({ activity: "reading", nature: "rain", hz: 14.5, inTheWay: true });
    expect(hooks.markListened).toHaveBeenCalledTimes(2);
    expect(hooks.markListened).toHaveBeenLastCalledWith(first?.id);
    expect(hooks.renderCheckOffer).toHaveBeenCalledTimes(2);
    // The gap is measured from the last tick, which ended at the clock's present time: exactly 30
    // min still continues, one millisecond more does not.
    expect(listening.continuesSession(clock.now + 30 * MIN)).toBe(true);
    expect(listening.continuesSession(clock.now + 30 * MIN + 1)).toBe(false);
  });

  it("carries the focus intention into every new Focus record, across a rest, and only there", () => {
    const { page, listening, play, records } = recorder();
    listening.intention = { intent: "Write the report", plannedMinutes: 50 };
    play(MIN);
    page.records.settings.state = "relax";
    play(MIN);
    page.records.settings.state = "focus";
    play(MIN);
    // The intention is copied into a record when it is created and stays on the recorder, so the
    // second Focus record gets it again after the Relax one went without.
    expect(records().map((r) => r.intent)).toEqual(["Write the report", undefined, "Write the report"]);
    expect(records()[0]?.plannedMinutes).toBe(50);
  });

  it("keeps the newest 60 records", () => {
    const { listening, play, records } = recorder();
    play(TICK);
    const oldest = records()[0]?.id;
    // One record exists already, so 60 more make 61 and push out the first. Ids are drawn once per
    // new record, which is why the newest ends up with number 61.
    for (let i = 1; i <= MAX_HISTORY; i++) {
      listening.session = undefined;
      play(TICK);
    }
    expect(records()).toHaveLength(MAX_HISTORY);
    expect(records().some((r) => r.id === oldest)).toBe(false);
    expect(records()[0]?.id).toBe("00000061-aaaa-bbbb-cccc-dddddddddddd");
  });

  it("asks for an upload at the first tick and then at most once a minute", () => {
    const { hooks, play } = recorder();
    play(TICK);
    expect(hooks.flushHistory).toHaveBeenCalledTimes(1);
    // The first tick asked at once because the last upload time starts at 0. This minute ends
    // exactly 60,000 ms after that request, which is not yet more than the limit; the following
    // tick makes it 60,250.
    play(MIN);
    expect(hooks.flushHistory).toHaveBeenCalledTimes(1);
    play(TICK);
    expect(hooks.flushHistory).toHaveBeenCalledTimes(2);
  });

  it("a failing upload, even one that throws at once, stays inside the recorder", async () => {
    const { listening, hooks, play } = recorder();
    // A throw before any promise exists needs a different catch from a rejected promise, so both
    // kinds of failure are tried.
    hooks.flushHistory.mockImplementationOnce(() => {
      throw new Error("offline");
    });
    expect(() => play(TICK)).not.toThrow();
    hooks.flushHistory.mockRejectedValueOnce(new Error("offline"));
    expect(() => listening.endOfSession()).not.toThrow();
    // Lets the pending promise callbacks run before the test ends.
    await Promise.resolve();
  });
});

describe("the day's totals", () => {
  it("counts each tick under today's date and the state playing; a rest counts under Relax", () => {
    const { page, play } = recorder();
    play(MIN);
    page.records.settings.state = "relax";
    play(30_000);
    // Exact equality works because 0.25 s has an exact binary form, so 240 ticks add up to 60
    // without rounding error.
    expect(page.records.stats["2025-05-14"]).toEqual({ focus: 60, relax: 30 });
  });

  it("a stored day of the wrong shape counts as empty", () => {
    const { page, play } = recorder();
    page.records.stats["2025-05-14"] = "lots";
    play(1000);
    expect(page.records.stats["2025-05-14"]).toEqual({ focus: 1 });
  });

  it("writes totals and history once more than 30 s are unsaved, and at the end of a session", () => {
    const { page, listening, hooks, play } = recorder();
    const stored = () => page.storage.values.get(KEYS.stats);
    // 30,000 ms unsaved is the limit itself and writes nothing; the next tick reaches 30,250 and
    // does.
    play(30_000);
    expect(stored()).toBeUndefined();
    play(TICK);
    expect(JSON.parse(stored() ?? "{}")).toEqual({ "2025-05-14": { focus: 30.25 } });
    expect(listening.unsaved).toBe(0);
    play(1000);
    listening.endOfSession();
    expect(JSON.parse(stored() ?? "{}")).toEqual({ "2025-05-14": { focus: 31.25 } });
    const history = JSON.parse(page.storage.values.get(KEYS.history) ?? "[]");
    expect(history[0].seconds).toBeCloseTo(31.25, 6);
    // One request came from the first tick and one from the end of the session, which does not
    // wait for the minute between uploads.
    expect(hooks.flushHistory).toHaveBeenCalledTimes(2);
  });

  it("the end of a session asks for a plan change for the newest record's state, then redraws the check-in", () => {
    const { page, listening, hooks, play } = recorder();
    // With no history yet, the state comes from the settings.
    listening.endOfSession();
    expect(hooks.proposeChange).toHaveBeenLastCalledWith("focus");
    page.records.settings.state = "sleep";
    play(TICK);
    // The settings now say Relax, but the newest record is a Sleep one, and the record wins.
    page.records.settings.state = "relax";
    listening.endOfSession();
    expect(hooks.proposeChange).toHaveBeenLastCalledWith("sleep");
    expect(page.parts.renderCheckin).toHaveBeenCalledTimes(2);
  });
});

describe("history to import at a first sign-in", () => {
  const session = (day: string, state: string, seconds: number) => ({
    id: `${day}-${state}`,
    kind: "session",
    day,
    state,
    seconds,
    lastAt: 5,
  });
  let n = 0;
  // Padding with "c" keeps the first eight characters valid hex, as in ccccccc1 and then ccccccc2.
  // Those eight are the part that import ids take.
  const uuid = () => `${(++n).toString(16).padStart(8, "c")}-0000-4000-8000-000000000000`;

  it("hands the sessions without their device-only field, and only the seconds they do not explain", () => {
    const history = [session("2025-05-01", "focus", 60), session("2025-05-01", "focus", 60)];
    // Only one entry leaves a remainder to import: 300 s of Focus less the two sessions of 60 s is
    // 180. Relax has under 1 s, Sleep is fully explained by its session, "later" is no known
    // state, and "many" counts as 0.
    const stats = {
      "2025-05-01": { focus: 300, relax: 0.5 },
      "2025-05-02": { sleep: 120 },
      "2025-05-03": { later: 500, focus: "many" },
    };
    const items = importableHistory(
      [...history, session("2025-05-02", "sleep", 120)],
      stats,
      () => "0a1b2c3d-e",
    );
    expect(items.filter((item) => item.kind === "session")).toHaveLength(3);
    expect(items.some((item) => "lastAt" in item)).toBe(false);
    const imports = items.filter((item) => item.kind === "import");
    expect(imports).toEqual([
      {
        id: "import-0a1b2c3d-2025-05-01-focus",
        kind: "import",
        day: "2025-05-01",
        state: "focus",
        seconds: 180,
        startedAt: "2025-05-01T00:00:00Z",
      },
    ]);
  });

  it("draws a new device id on every call", () => {
    const stats = { "2025-05-01": { relax: 99.6 } };
    const [a] = importableHistory([], stats, uuid);
    const [b] = importableHistory([], stats, uuid);
    expect(a?.id).toMatch(/^import-[0-9a-f]{8}-2025-05-01-relax$/);
    expect(a?.id).not.toBe(b?.id);
    expect(a?.seconds).toBe(100);
  });
});

describe("texts for the views", () => {
  // 29 s is 0.48 min and rounds to 0, while 30 s is 0.5 and rounds up. 59 min 40 s becomes 60 min
  // and so switches to hours; 603 min is 10.05 h and reads 10.1.
  it.each([
    [0, "0 min"],
    [29, "0 min"],
    [30, "1 min"],
    [59 * 60, "59 min"],
    // Minutes are rounded first, and 60 of them read in hours.
    [59 * 60 + 40, "1.0 h"],
    [61 * 60, "1.0 h"],
    [2.5 * 3600, "2.5 h"],
    [10 * 3600 + 3 * 60, "10.1 h"],
  ])("%d s reads %s", (seconds, text) => {
    expect(hoursLabel(seconds)).toBe(text);
  });

  it("names today and yesterday by the calendar, not by 24 h spans", () => {
    const now = new Date(2025, 4, 14, 0, 10).getTime();
    expect(dayLabel(new Date(2025, 4, 14, 0, 1).toISOString(), now)).toBe("Today");
    expect(dayLabel(new Date(2025, 4, 13, 23, 59).toISOString(), now)).toBe("Yesterday");
    expect(dayLabel(new Date(2025, 4, 13, 0, 20).toISOString(), now)).toBe("Yesterday");
    // This is 25 h 10 min earlier but two dates back, so it gets a date. Month and day are matched
    // apart, leaving their order to the locale.
    const older = dayLabel(new Date(2025, 4, 12, 23, 0).toISOString(), now);
    expect(older).toMatch(/May/);
    expect(older).toMatch(/12/);
    expect(dayLabel("not a time", now)).toBe("");
  });

  it("writes day keys with two-digit months and days", () => {
    expect(dayKey(new Date(2025, 2, 7, 23, 59).getTime())).toBe("2025-03-07");
  });

  it("a streak counts back from yesterday while today lacks its minute, and takes today once it has one", () => {
    const now = new Date(2025, 4, 14, 18, 0).getTime();
    // Today's 59 s fall short, so counting starts at the 13th, whose two states add up to 60 s,
    // takes the 12th, and stops at the 11th with 10 s. The 10th is never reached, however long it
    // was.
    const stats: Record<string, Record<string, number>> = {
      "2025-05-14": { focus: 59 },
      "2025-05-13": { focus: 30, relax: 30 },
      "2025-05-12": { sleep: 600 },
      "2025-05-11": { focus: 10 },
      "2025-05-10": { focus: 900 },
    };
    expect(streak(stats, now)).toBe(2);
    stats["2025-05-14"] = { focus: 60 };
    expect(streak(stats, now)).toBe(3);
    expect(streak({}, now)).toBe(0);
  });
});

describe("restoring a past session", () => {
  // Given fields come last and replace the defaults whole, so passing a config drops all of the
  // default one.
  const past = (fields: Partial<ListeningRecord> & Record<string, unknown>) =>
    ({
      id: "x",
      kind: "session",
      day: "2025-05-01",
      state: "sleep",
      activity: "wind-down",
      config: { effect: "low", nature: "rain", natureMix: "0.5", tone: "none", toneMix: 0.2 },
      startedAt: "2025-05-01T20:00:00Z",
      seconds: 900,
      rating: 4,
      ...fields,
    }) as ListeningRecord;

  it("takes the record's state and activity, the library when it has no genre, and drops a mix that is not a number", () => {
    // The "medium" passed in goes unused because the record's config has its own effect. The mix
    // stored as the string "0.5" is dropped while the numeric 0.2 stays.
    expect(recentSetup(past({}), "medium")).toEqual({
      id: 0,
      state: "sleep",
      activity: "wind-down",
      genre: "library",
      effect: "low",
      nature: "rain",
      tone: "none",
      toneMix: 0.2,
    });
  });

  it("falls back to the current effect and no nature, and refuses a genre the catalogue lacks", () => {
    const bare = recentSetup(past({ genre: "piano", config: {} as ListeningRecord["config"] }), "high");
    expect(bare).toMatchObject({ genre: "piano", effect: "high", nature: "none" });
    // An unknown genre rejects the whole setup instead of falling back to the library, which is
    // used only when the record has no genre.
    expect(recentSetup(past({ genre: "polka" }), "medium")).toBeUndefined();
  });
});
