// The blind test's bookkeeping and statistics. The exact test is checked against an oracle that
// counts sign patterns on whole numbers, and the whole test against simulated listeners for whom
// the pulse changes nothing (few clear results) and for whom it changes a lot (always clear).
const zone = process.env.TZ;
process.env.TZ = "America/Los_Angeles";

import { afterAll, afterEach, describe, expect, it, vi } from "vitest";
import { seeded } from "../../../test/seeded.ts";
import {
  type Arm,
  bindSession,
  type CheckTrial,
  type CountedSession,
  checkSequence,
  effectToHear,
  isRunning,
  isTest,
  makeSchedule,
  progressLine,
  recordDropped,
  recordGuess,
  recordRating,
  results,
  resultWords,
  type SelfTest,
  scoreCheck,
  secureRandom,
  signFlipP,
  startSelfTest,
} from "./selftest.ts";

afterAll(() => {
  // Deleting matters when no zone was set, since assigning undefined would leave the text
  // "undefined" in the environment for whatever runs next in this process.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});
afterEach(() => {
  // Without this, the Math.random spy of the schedule tests would go on returning 0.5 in the tests
  // after it.
  vi.restoreAllMocks();
});

/**
 * Passed in as the clock wherever a time is needed, so stored timestamps can be compared exactly.
 * It is written in UTC, like the ISO strings expected below.
 */
const NOW = Date.parse("2025-03-19T17:00:00.000Z");
/** A test whose pairs start with the arms given, pulse first unless told. */
const testWith = (firsts: readonly Arm[] = Array(8).fill("pulse")): SelfTest => {
  // Turns the wanted first arms into coin values: 0 is below a half and puts the pulse first, 0.9
  // puts off first.
  const coins = [...firsts].map((arm) => (arm === "pulse" ? 0 : 0.9));
  // When the list is shorter than eight pairs the coins run out and 0 takes over, so the other
  // pairs start with the pulse. `testWith(["off"])` therefore plays off, pulse, pulse, off, pulse,
  // off and so on, an order many tests below rely on.
  return startSelfTest("high", NOW, () => coins.shift() ?? 0);
};
/**
 * The defaults describe a session that counts once it is live: in Focus, with music, with a whole
 * rating from 1 to 5. 1500 seconds are 25 minutes. A test overrides just the field it is about.
 */
const session = (id: string, more: Record<string, unknown> = {}) => ({
  id,
  state: "focus",
  genre: "electronic",
  seconds: 1500,
  rating: 4,
  ...more,
});
/** Binds and rates a session; true when it counted. */
const rate = (test: SelfTest, id: string, more: Record<string, unknown> = {}) => {
  // Binding has to come first, because a rating counts only for the session that is live at that
  // moment.
  bindSession(test, id);
  return recordRating(test, session(id, more), NOW);
};

describe("the schedule and the start", () => {
  it.each([
    ["off", "medium"],
    ["low", "low"],
    ["medium", "medium"],
    ["high", "high"],
  ] as const)("a listener on %s is tested with %s", (effect, level) => {
    // A listener who has the effect off still needs something to compare with, so the test runs at
    // medium. The constant coin of 0.3 is below a half and puts the pulse first in all eight
    // pairs, sixteen places in total.
    expect(startSelfTest(effect, NOW, () => 0.3)).toEqual({
      startedAt: "2025-03-19T17:00:00.000Z",
      level,
      schedule: Array(8).fill(["pulse", "off"]).flat(),
      done: [],
      dropped: [],
      live: null,
      check: null,
      endedAt: null,
    });
  });

  it("draws one coin a pair: below a half, the pulse comes first", () => {
    // 0.5 and 0.4999 sit on either side of the boundary: exactly a half already means off first.
    const coins = [0.1, 0.7, 0.5, 0.4999, 0, 0.999, 0.25, 0.75];
    // Each two-letter pair spells one coin's outcome, "po" for pulse then off, and is expanded
    // into the two places of the flat schedule.
    expect(makeSchedule(() => coins.shift() ?? 0)).toEqual(
      ["po", "op", "op", "po", "po", "op", "po", "op"].flatMap((pair) =>
        [...pair].map((arm) => (arm === "p" ? "pulse" : "off")),
      ),
    );
  });

  it("draws from the cryptographic source, not from Math.random", () => {
    // A constant Math.random would make repeated draws identical, so any use of it would show in
    // the set sizes as well as in the call check.
    vi.spyOn(Math, "random").mockReturnValue(0.5);
    const schedules = new Set(Array.from({ length: 40 }, () => makeSchedule().join()));
    const sequences = new Set(Array.from({ length: 5 }, () => checkSequence().join()));
    // Eight coins give 256 schedules, so 40 fair draws are expected to repeat now and then, with
    // about 37 different ones on average. The bound of 20 leaves wide room for chance.
    expect(schedules.size).toBeGreaterThan(20);
    expect(sequences.size).toBe(5);
    expect(Math.random).not.toHaveBeenCalled();
    const draws = Array.from({ length: 2000 }, secureRandom);
    expect(draws.every((x) => x >= 0 && x < 1)).toBe(true);
    // Of 2000 fair draws about 1000 fall below a half, with a standard deviation near 22. The
    // limits lie 150 away, over six deviations, so a fair source practically never fails here.
    expect(draws.filter((x) => x < 0.5).length).toBeGreaterThan(850);
    expect(draws.filter((x) => x < 0.5).length).toBeLessThan(1150);
  });

  it("shows the place now playing", () => {
    const test = testWith();
    expect(progressLine(test)).toBe("Blind test: session 1 of 16");
    rate(test, "a");
    expect(progressLine(test)).toBe("Blind test: session 2 of 16");
  });
});

describe("what counts as a test", () => {
  // A function, not a shared record, because each row below changes its test in place. The first
  // arm is the pulse, which the depth check at the end of the row needs.
  const good = () => testWith(["pulse", "off", "off", "pulse", "pulse", "pulse", "off", "off"]);
  // The two booleans are whether the changed record is still a test and whether it is still
  // running. An ended test remains a test, so its results can be read, and a missing end is
  // treated like null.
  it.each<[string, (test: Record<string, unknown>) => void, boolean, boolean]>([
    ["a fresh test", () => {}, true, true],
    [
      "an ended test",
      (test) => {
        test.endedAt = "2025-03-20T00:00:00.000Z";
      },
      true,
      false,
    ],
    [
      "no end stored at all",
      (test) => {
        delete test.endedAt;
      },
      true,
      true,
    ],
    [
      "a schedule of 15",
      (test) => {
        // Leaves the last pair with one arm.
        (test.schedule as Arm[]).pop();
      },
      false,
      false,
    ],
    [
      "a schedule of 40",
      (test) => {
        test.schedule = Array(20).fill(["pulse", "off"]).flat();
      },
      false,
      false,
    ],
    [
      "a pair of two pulses",
      (test) => {
        // The second place of the first pair, so both of its arms are now the pulse and there is
        // nothing to compare within it.
        (test.schedule as Arm[])[1] = "pulse";
      },
      false,
      false,
    ],
    [
      "an arm that is neither",
      (test) => {
        (test.schedule as unknown[])[4] = "maybe";
      },
      false,
      false,
    ],
    [
      "a schedule as text",
      (test) => {
        test.schedule = "pulse,off";
      },
      false,
      false,
    ],
    [
      "no list of sessions",
      (test) => {
        delete test.done;
      },
      false,
      false,
    ],
    [
      "17 sessions",
      (test) => {
        // One more than the schedule has places for.
        test.done = Array(17).fill({ arm: "pulse", rating: 3 });
      },
      false,
      false,
    ],
    [
      "no list of drops",
      (test) => {
        test.dropped = null;
      },
      false,
      false,
    ],
  ])("%s", (_name, change, test, running) => {
    const record = good() as unknown as Record<string, unknown>;
    change(record);
    expect(isTest(record)).toBe(test);
    expect(isRunning(record)).toBe(running);
    // While the test runs, the pulse place plays at the test's own level, high. For a record that
    // is ended or no test, the listener's setting of low comes through, so a damaged record can't
    // change what is heard.
    expect(effectToHear(record, "focus", "low")).toBe(running ? "high" : "low");
    if (!test) expect(results(record)).toBeUndefined();
  });

  it("is no test when it is not a record", () => {
    for (const value of [null, undefined, [], "test", 16]) expect(isTest(value)).toBe(false);
  });
});

describe("the arm the engine hears", () => {
  it("plays off on an off place in Focus, the test's depth on a pulse place, the listener's own elsewhere", () => {
    const test = testWith(["off"]);
    expect(effectToHear(test, "focus", "low")).toBe("off");
    expect(effectToHear(test, "relax", "low")).toBe("low");
    // Counting a session moves the test on from its off place to the pulse place that completes
    // the pair.
    rate(test, "a");
    expect(effectToHear(test, "focus", "low")).toBe("high");
    test.endedAt = "2025-03-20T00:00:00.000Z";
    expect(effectToHear(test, "focus", "low")).toBe("low");
  });
});

describe("counting and dropping", () => {
  it("counts the live Focus session with music at the next place", () => {
    const test = testWith(["off"]);
    bindSession(test, "a");
    // Set between binding and rating, as the check belongs to the live session and is moved onto
    // the counted entry.
    test.check = { errors: 0.111, misses: 0.02, meanMs: 420, spreadMs: 80 };
    // 629 seconds are 10.48 minutes and are stored as 10; the 630 seconds further down are exactly
    // 10.5 and round up to 11.
    expect(recordRating(test, session("a", { rating: 2, seconds: 629 }), NOW)).toBe(true);
    expect(test.done).toEqual([
      {
        id: "a",
        arm: "off",
        rating: 2,
        minutes: 10,
        check: { errors: 0.111, misses: 0.02, meanMs: 420, spreadMs: 80 },
      },
    ]);
    // Live session and check are cleared by the count, so the next entry below carries no check
    // over from this one.
    expect([test.live, test.check, test.endedAt]).toEqual([null, null, null]);
    expect(rate(test, "b", { seconds: 630 })).toBe(true);
    expect(test.done[1]).toEqual({ id: "b", arm: "pulse", rating: 4, minutes: 11 });
  });

  it.each<[string, (test: SelfTest) => boolean]>([
    ["a session without music", (test) => rate(test, "a", { genre: "none" })],
    ["a session in Relax", (test) => rate(test, "a", { state: "relax" })],
    [
      "a session that is not the live one",
      (test) => {
        // The live session is b, so the rating that arrives for a has no claim on the place.
        bindSession(test, "b");
        return recordRating(test, session("a"), NOW);
      },
    ],
    ["no live session", (test) => recordRating(test, session("a"), NOW)],
    ["a rating of null", (test) => rate(test, "a", { rating: null })],
    ["a rating of 6", (test) => rate(test, "a", { rating: 6 })],
    ["a rating of 3.5", (test) => rate(test, "a", { rating: 3.5 })],
    [
      "an ended test",
      (test) => {
        test.endedAt = "2025-03-20T00:00:00.000Z";
        return rate(test, "a");
      },
    ],
  ])("counts nothing for %s, and the same place stays next", (_name, act) => {
    const test = testWith(["off"]);
    expect(act(test)).toBe(false);
    expect(test.done).toEqual([]);
    // The schedule starts with off, so hearing off again proves the place was not used up. The
    // ended test no longer decides and gives the listener's own low.
    expect(effectToHear(test, "focus", "low")).toBe(test.endedAt ? "low" : "off");
  });

  it("ends with the sixteenth count", () => {
    const test = testWith();
    for (let i = 0; i < 15; i++) rate(test, `s${i}`);
    expect(test.endedAt).toBeNull();
    // The fifteenth count cleared the live session and "late" was never bound, so this rating
    // can't take the last place.
    expect(recordRating(test, session("late"), NOW)).toBe(false);
    expect(rate(test, "s15")).toBe(true);
    expect(test.endedAt).toBe(new Date(NOW).toISOString());
    expect(isRunning(test)).toBe(false);
    // Even a bound and rated session adds nothing after the end, so the list can't outgrow its
    // sixteen places.
    expect(rate(test, "s16")).toBe(false);
    expect(test.done).toHaveLength(16);
  });

  it("keeps a check with its session: rebinding it keeps it, another session clears it", () => {
    const test = testWith();
    const check = { errors: 0, misses: 0, meanMs: 400, spreadMs: 50 };
    bindSession(test, "a");
    test.check = check;
    bindSession(test, "a");
    // toBe asks for the same object: binding a session that is already live must leave a finished
    // check alone, whereas binding another one must not hand it that check.
    expect(test.check).toBe(check);
    bindSession(test, "b");
    expect([test.live, test.check]).toEqual(["b", null]);
  });

  it("records a drop with the arm it was played with, and the arm comes round again", () => {
    const test = testWith(["off"]);
    bindSession(test, "a");
    recordDropped(test, session("a"), "not rated");
    expect(test.dropped).toEqual([{ arm: "off", reason: "not rated" }]);
    // A drop frees the live session but adds nothing to `done`. The next place is read from the
    // count, so off is played again and the pair can still be completed.
    expect([test.live, effectToHear(test, "focus", "low")]).toEqual([null, "off"]);
    bindSession(test, "b");
    // Neither this drop nor the next is recorded: the first session had no music, and c is not the
    // live one.
    recordDropped(test, session("b", { genre: "none" }), "skipped");
    recordDropped(test, session("c"), "skipped");
    expect(test.dropped).toHaveLength(1);
    // Fills the off place at last, so the session dropped next is recorded under the pulse.
    rate(test, "b");
    bindSession(test, "d");
    recordDropped(test, session("d"), "in the way");
    expect(test.dropped).toEqual([
      { arm: "off", reason: "not rated" },
      { arm: "pulse", reason: "in the way" },
    ]);
  });

  it("stores a guess on its counted session, also once the test has ended", () => {
    const test = testWith();
    for (let i = 0; i < 16; i++) rate(test, `s${i}`);
    // With sixteen sessions counted the test has ended by now; unlike a rating, a guess is still
    // accepted.
    recordGuess(test, "s15", "off");
    recordGuess(test, "s3", "unsure");
    recordGuess(test, "nobody", "pulse");
    // The cast gets a value past the compiler that is not an allowed guess; s4 must stay without
    // one, just as the unknown id must match nothing.
    recordGuess(test, "s4", "loud" as "off");
    // Lists all sixteen places in order: three empty, s3, eleven empty, s15.
    expect(test.done.map((entry) => entry.guess)).toEqual([...Array(3), "unsure", ...Array(11), "off"]);
  });

  it("changes nothing on a record that is no test", () => {
    // The schedule alone is broken. With a as the live session, the rating and the drop would
    // otherwise find what they look for.
    const broken = { ...testWith(), schedule: ["pulse"], live: "a" };
    // A deep copy, since the operations change their record in place and a plain reference would
    // compare the record with itself.
    const before = structuredClone(broken);
    bindSession(broken, "b");
    expect(recordRating(broken, session("a"), NOW)).toBe(false);
    recordDropped(broken, session("a"), "skipped");
    recordGuess(broken, "a", "off");
    expect(broken).toEqual(before);
  });
});

/** All 2ⁿ signs on whole numbers: the count whose sum is at least as far from zero as the observed. */
function oracle(gaps: readonly number[]): [number, number] {
  // Whole thousandths make the sums exact, so equal sums compare as equal. This needs gaps of at
  // most three decimals, which the rows below keep to.
  const whole = gaps.map((gap) => Math.round(gap * 1000));
  const observed = Math.abs(whole.reduce((sum, k) => sum + k, 0));
  let count = 0;
  for (let mask = 0; mask < 2 ** whole.length; mask++) {
    // Bit i of the mask decides whether gap i is flipped. For gaps of 1 and 1 the four masks give
    // 2, 0, 0 and −2.
    const sum = whole.reduce((acc, k, i) => acc + (Math.floor(mask / 2 ** i) % 2 ? -k : k), 0);
    // Ties count, so the observed pattern is always among them and the count is never 0. For gaps
    // of 1 and 1, two of the four sums reach 2. With no gaps, the single empty pattern gives 1 of
    // 1.
    if (Math.abs(sum) >= observed) count += 1;
  }
  return [count, 2 ** whole.length];
}

/**
 * Builds the binomial coefficient up from k = 0, and each step stays whole: choose(4, 2) is 4 · 3
 * / 2 = 6.
 */
const choose = (n: number, k: number): number => (k === 0 ? 1 : (choose(n, k - 1) * (n - k + 1)) / k);

describe("the exact sign-flip test", () => {
  // The last number is worked out by hand; NaN means there is none and the row rests on the oracle
  // alone. Six +1 and two −1 sum to 4, reached by patterns with at most two or at least six plus
  // signs: 2 · (1 + 8 + 28) = 74. A gap of 0 looks the same under both signs, so it doubles the 2
  // extreme patterns to 4.
  it.each<[string, number[], number]>([
    ["no gaps", [], 1],
    ["eight gaps of +1", Array(8).fill(1), 2 / 256],
    ["six +1 and two −1", [1, 1, -1, 1, 1, 1, -1, 1], 74 / 256],
    ["seven +1 and one 0", [1, 1, 1, 1, 0, 1, 1, 1], 4 / 256],
    ["all zero", [0, 0, 0, 0], 1],
    ["float traps", [0.1, 0.2, -0.3, 0.5], 10 / 16],
    ["mixed sizes", [2, -1, 0.5, 3, -2.5, 1, 1, 0.25], Number.NaN],
    ["check errors", [-0.05, -0.05, -0.111, 0.056, -0.02, -0.05], Number.NaN],
    ["tenths that do not add up in binary", [0.1, 0.1, 0.1, -0.3, 0.7, 0.2, -0.1, 0.3], Number.NaN],
  ])("%s agrees with the oracle", (_name, gaps, known) => {
    const [count, of] = oracle(gaps);
    // An exact comparison works because the divisor is a power of two, so the division adds no
    // rounding.
    expect(signFlipP(gaps)).toBe(count / of);
    if (!Number.isNaN(known)) expect(count / of).toBe(known);
  });

  it("the float trap is real: a plain count without the tolerance misses two patterns", () => {
    const gaps = [0.1, 0.2, -0.3, 0.5];
    const observed = Math.abs(gaps.reduce((sum, gap) => sum + gap, 0));
    let plain = 0;
    for (let mask = 0; mask < 16; mask++) {
      const sum = gaps.reduce((acc, gap, i) => acc + (mask & (1 << i) ? -gap : gap), 0);
      if (Math.abs(sum) >= observed) plain += 1;
    }
    // The oracle counts 10 for these gaps. The two lost here have an exact sum of 0.5 in size, but
    // binary addition leaves them a hair below the observed one.
    expect(plain).toBe(8);
  });

  it("gives the closed form for gaps of one size", () => {
    // Sizes of 0.1 and 0.3 have no exact binary form, so the sums pick up rounding that the size 1
    // does not.
    for (const size of [1, 0.1, 0.3]) {
      for (let n = 1; n <= 8; n++) {
        for (let k = 0; k <= n; k++) {
          const gaps = [...Array(k).fill(size), ...Array(n - k).fill(-size)];
          let count = 0;
          // With j plus signs the sum is (2j − n) times the size, and choose(n, j) patterns share
          // it. For n = 3 and k = 3 only j = 0 and j = 3 reach the observed sum, which makes 2 of
          // 8.
          for (let j = 0; j <= n; j++) if (Math.abs(2 * j - n) >= Math.abs(2 * k - n)) count += choose(n, j);
          expect(signFlipP(gaps), `${k} of ${n} at ${size}`).toBe(count / 2 ** n);
        }
      }
    }
  });
});

/** Counted sessions in pairs: for each pair the pulse and off values, and which arm came first. */
const pairs = (
  values: [number, number][],
  more: (i: number, arm: Arm) => Partial<CountedSession> = () => ({}),
) =>
  values.flatMap(([pulse, off], i) => {
    // The order alternates from pair to pair, so code that took the first place of a pair for the
    // pulse would get the sign wrong in every second pair.
    const arms: Arm[] = i % 2 ? ["off", "pulse"] : ["pulse", "off"];
    return arms.map((arm, k) => ({
      id: `p${i}-${k}`,
      arm,
      rating: arm === "pulse" ? pulse : off,
      minutes: 25,
      ...more(i, arm),
    }));
  });
/**
 * The schedule alternates in the same way as `pairs`, so the arm of each counted session agrees
 * with its place. The end is set even when few sessions are given, which is how a test stopped
 * early looks.
 */
const ended = (done: CountedSession[], dropped: SelfTest["dropped"] = []): SelfTest => ({
  ...testWith(
    Array(8)
      .fill(0)
      .map((_, i) => (i % 2 ? "off" : "pulse")),
  ),
  done,
  dropped,
  endedAt: "2025-04-01T00:00:00.000Z",
});
/**
 * Keeps the lower rating at 3 and raises the other arm: +1 becomes 4 with the pulse and 3 without,
 * −1 the reverse. Gaps from −2 to 2 stay on the scale of 1 to 5.
 */
const gapsOf = (gaps: number[]) =>
  gaps.map((gap): [number, number] => (gap >= 0 ? [3 + gap, 3] : [3, 3 - gap]));

describe("the results", () => {
  // A clear result takes a small p and a large enough mean gap. Six gaps of +1 and two of 0
  // average exactly 0.75, which is still enough, and the two zeros raise the 2 extreme patterns to
  // 8 of 256. Six +1 and two −1 average 0.5 with a p of about 0.29, so they are not clear.
  it.each<[string, number[], number, boolean, string]>([
    [
      "eight pairs all +1",
      [1, 1, 1, 1, 1, 1, 1, 1],
      2 / 256,
      true,
      "You rated sessions with the pulse clearly higher. That means they felt better to you, which isn’t proof they went better.",
    ],
    [
      "eight pairs all −1",
      [-1, -1, -1, -1, -1, -1, -1, -1],
      2 / 256,
      true,
      "You rated sessions without the pulse clearly higher. That means they felt better to you, which isn’t proof they went better.",
    ],
    [
      "six +1 and two −1",
      [1, -1, 1, 1, 1, -1, 1, 1],
      74 / 256,
      false,
      "Your ratings show no clear difference between the two. A test this size only catches large differences, so this doesn’t show the pulse does nothing for you.",
    ],
    [
      "seven +1 and one 0: a mean of 0.875",
      [1, 1, 1, 0, 1, 1, 1, 1],
      4 / 256,
      true,
      "You rated sessions with the pulse clearly higher. That means they felt better to you, which isn’t proof they went better.",
    ],
    [
      "a mean of exactly 0.75",
      [1, 1, 0, 1, 1, 0, 1, 1],
      8 / 256,
      true,
      "You rated sessions with the pulse clearly higher. That means they felt better to you, which isn’t proof they went better.",
    ],
    [
      "p under 0.05 but a mean of 0.625",
      [1, 1, 0, 1, 1, 0, 1, 0],
      16 / 256,
      false,
      "Your ratings show no clear difference between the two. A test this size only catches large differences, so this doesn’t show the pulse does nothing for you.",
    ],
  ])("%s", (_name, gaps, p, clear, words) => {
    const res = results(ended(pairs(gapsOf(gaps))));
    expect(res?.rating).toMatchObject({ p, pairs: 8, enough: true, clear });
    // The gaps are whole numbers and the divisor is 8, so the mean is exact and can be compared
    // with toBe.
    expect(res?.rating.gap).toBe(gaps.reduce((a, b) => a + b, 0) / 8);
    expect(res && resultWords(res).rating).toBe(words);
    expect(res?.finished).toBe(true);
  });

  it("stopped after nine: four pairs, too little to compare, and the ninth in its arm's mean", () => {
    const done = [
      ...pairs(gapsOf([1, 1, 1, 1])),
      { id: "ninth", arm: "pulse" as const, rating: 1, minutes: 40 },
    ];
    // The ninth session has no partner: it lowers the pulse mean to (4 · 4 + 1) / 5 = 3.4, but the
    // gap comes from complete pairs and stays at 1. Its 40 minutes lift the pulse's mean time from
    // 25 to 28.
    const res = results({ ...ended(done) });
    expect(res?.rating).toMatchObject({
      pairs: 4,
      enough: false,
      clear: false,
      pulse: 17 / 5,
      off: 3,
      gap: 1,
    });
    expect(res?.minutes).toEqual({ pulse: 28, off: 25 });
    expect([res?.sessions, res?.finished]).toEqual([9, false]);
    expect(res && resultWords(res).rating).toBe(
      "You stopped before the end, so there’s too little here to compare. Nothing below is a result.",
    );
  });

  it("reads no pair where a place is missing its rating, and no arm mean without values", () => {
    // Spoils the pulse place of the first pair. That pair drops out, yet its valid off rating
    // still belongs to the off mean.
    const done = pairs(gapsOf([1, 1])).map((entry, i) => (i === 0 ? { ...entry, rating: 9 } : entry));
    const res = results(ended(done));
    expect(res?.rating).toMatchObject({ pairs: 1, gap: 1, pulse: 4, off: 3 });
    // Without a pair p is 1, and the means and the gap are absent rather than 0, which would read
    // as a real rating.
    expect(results(ended([]))?.rating).toEqual({ p: 1, pairs: 0, enough: false, clear: false });
    expect(results(ended([]))?.minutes).toEqual({});
  });

  describe("the attention check", () => {
    const withChecks = (errors: [number, number][], ratings = gapsOf(Array(8).fill(0))) =>
      ended(
        pairs(ratings, (i, arm) => {
          // Pairs beyond the end of the list get no check, so the length of `errors` sets how many
          // pairs can be compared.
          const pair = errors[i];
          return pair
            ? { check: { errors: arm === "pulse" ? pair[0] : pair[1], misses: 0, meanMs: 400, spreadMs: 60 } }
            : {};
        }),
      );

    // Six complete pairs are needed here, and a mean gap of at least 0.05. Six gaps of 0.04 share
    // a sign, so their p is as small as for 0.05, and size alone keeps them from being clear. With
    // both signs the mean of about −0.17 is large enough, but 44 of the 64 patterns reach it.
    it.each<[string, [number, number][], string | undefined, Record<string, unknown>]>([
      ["no checks", [], undefined, { pairs: 0 }],
      [
        "checks in five complete pairs",
        Array(5).fill([0, 0.2]),
        "You took the attention check in 5 complete pairs of sessions. It takes 6 to compare.",
        { pairs: 5, enough: false },
      ],
      [
        // 0.01 − 0.06 is just short of −0.05 in floating point; the gap is read in thousandths.
        "six pairs each 0.05 lower with the pulse",
        Array(6).fill([0.01, 0.06]),
        "You pressed on the 3 clearly less often with the pulse. That’s how this one check went, and it may not carry over to your work.",
        { pairs: 6, enough: true, clear: true, p: 2 / 64 },
      ],
      [
        "six pairs lower without the pulse",
        Array(6).fill([0.2, 0.1]),
        "You pressed on the 3 clearly less often without the pulse. That’s how this one check went, and it may not carry over to your work.",
        { pairs: 6, clear: true },
      ],
      [
        "six pairs 0.04 apart",
        Array(6).fill([0.01, 0.05]),
        "The attention check shows no clear difference between the two.",
        { pairs: 6, clear: false },
      ],
      [
        "pairs of both signs",
        [
          [0, 0.5],
          [0.5, 0],
          [0, 0.5],
          [0.5, 0],
          [0, 0.5],
          [0, 0.5],
        ],
        "The attention check shows no clear difference between the two.",
        { pairs: 6, clear: false },
      ],
    ])("%s", (_name, errors, sentence, fields) => {
      const res = results(withChecks(errors));
      expect(res?.check).toMatchObject(fields);
      expect(res && resultWords(res).check).toBe(sentence);
      expect(res && resultWords(res).notProof).toMatch(/^This is one person over a few weeks\./);
    });

    it("averages the errors of each arm over every session with a check", () => {
      const test = withChecks([[0.1, 0.3]], gapsOf([0, 0]));
      // A fifth session without a partner: it moves the pulse mean to (0.1 + 0.4) / 2 = 0.25 and
      // leaves the pair count at 1, as the second pair has no checks.
      test.done.push({
        id: "odd",
        arm: "pulse",
        rating: 3,
        minutes: 20,
        check: { errors: 0.4, misses: 0, meanMs: 1, spreadMs: 0 },
      });
      expect(results(test)?.check).toMatchObject({ pulse: 0.25, off: 0.3, pairs: 1 });
    });
  });

  // "unsure" is not an answer. At least eight answers are needed, so seven right out of seven is
  // not enough, and among eight answers six right are enough while five are not.
  it.each<[string, (string | undefined)[], number, number, boolean]>([
    [
      "eight answered with six right",
      ["pulse", "off", "off", "pulse", "pulse", "pulse", "off", "off", "unsure"],
      8,
      6,
      true,
    ],
    [
      "seven answered, all right",
      ["pulse", "off", "off", "pulse", "pulse", "off", "off", "unsure", "unsure"],
      7,
      7,
      false,
    ],
    [
      "eight answered with five right",
      ["off", "off", "off", "pulse", "pulse", "pulse", "pulse", "pulse"],
      8,
      5,
      false,
    ],
  ])("guesses: %s", (_name, guesses, answered, right, saw) => {
    // Places alternate pulse-off, off-pulse: the arms are p o o p p o o p p.
    const done = pairs(gapsOf([0, 0, 0, 0, 0, 0, 0, 0])).map((entry, i) => {
      const guess = guesses[i];
      return guess ? { ...entry, guess: guess as CountedSession["guess"] } : entry;
    });
    const res = results(ended(done));
    expect(res?.guesses).toEqual({ answered, right, sawThrough: saw });
    expect(res && resultWords(res).sawThrough).toBe(
      saw
        ? `You guessed right in ${right} of ${answered} sessions, so you could often tell which was which. What you expected may be part of this result.`
        : undefined,
    );
  });

  it("counts the drops of each arm", () => {
    const dropped = [
      { arm: "pulse", reason: "not rated" },
      { arm: "off", reason: "skipped" },
      { arm: "pulse", reason: "in the way" },
      { arm: "neither", reason: "skipped" },
    ] as SelfTest["dropped"];
    // The drop with an arm that is neither of the two is added to no count.
    expect(results(ended([], dropped))?.dropped).toEqual({ pulse: 2, off: 1 });
  });
});

describe("simulated listeners", () => {
  /** Runs a whole test through the operations the page uses; `rating` answers each session. */
  function simulate(seed: number, rating: (arm: Arm, place: number, rand: () => number) => number) {
    // One seeded source feeds both the coins of the schedule and the ratings, so a given seed
    // replays the same listener exactly.
    const rand = seeded(seed);
    const test = startSelfTest("medium", NOW, rand);
    for (let place = 0; place < 16; place++) {
      const arm = test.schedule[place] as Arm;
      const id = `${seed}-${place}`;
      bindSession(test, id);
      recordRating(test, session(id, { rating: rating(arm, place, rand) }), NOW);
    }
    return results(test);
  }
  /** A listener's usual spread of ratings, leaning to 3 and 4. */
  const usual = (rand: () => number) => [1, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4, 5][Math.floor(rand() * 12)] ?? 3;

  // In the drifting row the base level rises by one every four places. Both places of a pair fall
  // in the same four, so the drift cancels within the pair, and only the random 0 or 1 on top can
  // make a gap.
  it.each<[string, (arm: Arm, place: number, rand: () => number) => number]>([
    ["ratings that ignore the arm", (_arm, _place, rand) => usual(rand)],
    // Later sessions rated higher whatever the arm: the pairs keep the trend from looking like an effect.
    [
      "ratings that drift upwards over the weeks",
      (_arm, place, rand) => Math.min(5, Math.floor(place / 4) + 1 + Math.floor(rand() * 2)),
    ],
  ])("when the pulse changes nothing, with %s, at most one in twenty come out clear", (name, rating) => {
    const runs = 4000;
    let clear = 0;
    for (let seed = 1; seed <= runs; seed++) if (simulate(seed, rating)?.rating.clear) clear += 1;
    // Printed before the assertion, so the measured share is there to read when the limit is
    // broken.
    console.info(`${name}: ${((100 * clear) / runs).toFixed(2)} % of ${runs} tests clear`);
    expect(clear / runs).toBeLessThanOrEqual(0.05);
  });

  it("a constant effect of +2 is always clear, with the pulse higher", () => {
    for (let seed = 1; seed <= 500; seed++) {
      // The listener's own level changes from pair to pair; the pulse adds 2 to it.
      let level = 1;
      const res = simulate(seed, (arm, place, rand) => {
        // Drawn at the first place of a pair and held for the second. Levels of 1 to 3 leave room
        // for the added 2 on a scale that ends at 5, so each gap is exactly 2 and p is 2 / 256.
        if (place % 2 === 0) level = 1 + Math.floor(rand() * 3);
        return level + (arm === "pulse" ? 2 : 0);
      });
      expect(res?.rating).toMatchObject({ clear: true, gap: expect.any(Number) });
      expect(res && resultWords(res).rating).toMatch(/^You rated sessions with the pulse clearly higher/);
    }
  });
});

describe("the attention check", () => {
  // The extremes show the swap range: a source of 0 swaps each place, from the last down, with the
  // first, which moves 1 to the end, and a source just under 1 swaps each place with itself and
  // leaves the order alone.
  it.each([
    [0, "234567891"],
    [0.999999, "123456789"],
    [0.5, "162837495"],
  ])("shuffles each block by Fisher-Yates: a source of %d gives %s", (value, block) => {
    // A constant source shuffles each of the 18 blocks of nine in the same way, so the whole
    // sequence is one block repeated.
    expect(checkSequence(() => value).join("")).toBe(block.repeat(18));
  });

  it("holds each digit 18 times in 162", () => {
    const digits = checkSequence();
    expect(digits).toHaveLength(162);
    // Follows from the blocks, each holding every digit once, and so holds for whatever the random
    // source draws.
    for (let digit = 1; digit <= 9; digit++) expect(digits.filter((d) => d === digit)).toHaveLength(18);
  });

  /** 18 threes and 144 others, with the first `pressedOthers` others pressed at the given times. */
  const run = (pressedThrees: number, others: (number | null)[]): CheckTrial[] => [
    ...Array.from({ length: 18 }, (_, i) => ({ digit: 3, rt: i < pressedThrees ? 350 : null })),
    ...Array.from({ length: 144 }, (_, i) => ({
      digit: (i % 8) + (i % 8 >= 2 ? 2 : 1),
      rt: others[i] ?? null,
    })),
  ];
  const times = (n: number, ms = 400) => Array<number>(n).fill(ms);

  // The others in `run` cycle through 1, 2 and 4 to 9, never 3. Errors are the share of 3s pressed
  // and misses the share of others not pressed, in thousandths: 9 / 144 = 0.0625 becomes 0.063.
  // Times come from the others alone, so the 3s pressed at 350 ms leave the mean at 400. Half of
  // the others must be pressed for a score: 72 will do, 71 will not.
  it.each<[string, CheckTrial[], Record<string, number> | undefined]>([
    [
      "every digit pressed, the 3s too",
      run(18, times(144)),
      { errors: 1, misses: 0, meanMs: 400, spreadMs: 0 },
    ],
    [
      "9 of 144 others missed, halves up",
      run(0, times(135)),
      { errors: 0, misses: 0.063, meanMs: 400, spreadMs: 0 },
    ],
    ["2 of 18 threes pressed", run(2, times(144)), { errors: 0.111, misses: 0 }],
    ["80 of 144 pressed", run(0, times(80)), { misses: 0.444 }],
    ["exactly half pressed", run(0, times(72)), { misses: 0.5 }],
    [
      "36 at 300 ms and 36 at 500 ms: the population spread",
      run(0, [...times(36, 300), ...times(36, 500)]),
      { meanMs: 400, spreadMs: 100 },
    ],
    ["a mean of 300.5 ms", run(0, [...times(40, 300), ...times(40, 301)]), { meanMs: 301, spreadMs: 1 }],
    ["71 of 144 pressed", run(0, times(71)), undefined],
    ["no threes", run(0, times(144)).filter((trial) => trial.digit !== 3), undefined],
    ["only threes", run(18, []).filter((trial) => trial.digit === 3), undefined],
    ["nothing", [], undefined],
  ])("%s", (_name, trials, score) => {
    const scored = scoreCheck(trials);
    if (score === undefined) expect(scored).toBeUndefined();
    else expect(scored).toMatchObject(score);
  });
});
