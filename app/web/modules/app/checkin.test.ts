/*
 * Drives `Checkin` on a fake page and a fake clock to pin down which question the box shows and
 * what each answer writes. `box` joins a real `Listening` to a `Checkin` whose drawing function
 * only notes the kind of each view, so tests read `shown` or `drawn` instead of markup. A test
 * puts history, settings or a profile in place, calls the methods under test, then reads the
 * records, the storage and the toasts. Time limits are part of the rules, so some checks stop one
 * millisecond short of a limit and then step onto it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakePage, fakePage } from "../../../../test/fake-page.ts";
import { profileWith } from "../../../../test/profiles.ts";
import { INTENTION, REST_DAYS } from "../focus.ts";
import { startSelfTest } from "../selftest.ts";
import { Checkin, type CheckinView, INTENTION_MEMORY, SKIPPED } from "./checkin.ts";
import { Listening } from "./history.ts";
import { pause, play } from "./transport.ts";

// The clock stands still unless a test advances it, which is why later checks can expect exact
// timestamps such as 2025-03-12T15:00:00.000Z.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date("2025-03-12T15:00:00Z"));
});
afterEach(() => {
  vi.useRealTimers();
});

const HOUR = 3_600_000;

/**
 * Not reset between tests, so ids differ across the whole file and depend on the tests run before;
 * compare with `record.id`, not with a literal such as `s1`.
 */
let made = 0;
/** A session of 25 min that started an hour ago. */
function session(more: Record<string, unknown> = {}): Record<string, unknown> & { id: string } {
  made += 1;
  return {
    id: `s${made}`,
    kind: "session",
    day: "2025-03-12",
    state: "focus",
    activity: "deep-work",
    genre: "piano",
    config: {},
    startedAt: new Date(Date.now() - HOUR).toISOString(),
    seconds: 1500,
    rating: null,
    ...more,
  };
}

interface Box {
  page: FakePage;
  listening: Listening;
  checkin: Checkin;
  /** Every view drawn, in order. */
  drawn: CheckinView["kind"][];
}

/**
 * `stored` fills the page's storage before `Checkin` is constructed, so a test can start with
 * sessions already skipped.
 */
function box(history: unknown[] = [], stored: Record<string, string> = {}): Box {
  const page = fakePage(stored);
  // The page's clock is monotonic from its start, so a pause at time 0 is not a real one.
  const origin = Date.now();
  Object.assign(page, { now: () => Date.now() - origin });
  page.records.history = history;
  const listening = new Listening(page);
  listening.wire();
  const drawn: CheckinView["kind"][] = [];
  // The third argument takes the place of the real drawing and keeps only `view.kind`. A render
  // that draws nothing leaves `drawn` as it was, so its length also tells how often the box was
  // redrawn.
  const checkin = new Checkin(page, listening, (_, view) => void drawn.push(view.kind));
  checkin.wire();
  // As on the page: the play button's redraw redraws the box.
  page.parts.renderPlay.mockImplementation(() => checkin.renderCheckin());
  return { page, listening, checkin, drawn };
}

/**
 * "none" covers both a box that never drew and one whose last view was the empty one.
 */
const shown = ({ drawn }: Box) => drawn.at(-1) ?? "none";

describe("what the box shows", () => {
  // A field left out means that condition is off, so a row names just what competes for the box.
  // Rows with several conditions on settle which one wins.
  interface Row {
    name: string;
    playing?: boolean;
    /** Milliseconds since the pause; 0 in `pausedAt` stands for a finished session. */
    pausedFor?: number;
    finished?: boolean;
    /** The page has only just started. */
    atStart?: boolean;
    asking?: boolean;
    guess?: boolean;
    outcome?: "due" | "gone";
    notice?: boolean;
    rated?: boolean;
    expected: CheckinView["kind"];
  }
  const rows: Row[] = [
    {
      name: "the intention while playing in Focus, over all else",
      playing: true,
      asking: true,
      notice: true,
      expected: "intention",
    },
    { name: "a pause ends the intention question", asking: true, pausedFor: 30_000, expected: "rating" },
    {
      name: "the guess first once nothing plays",
      pausedFor: 10,
      guess: true,
      outcome: "due",
      expected: "guess",
    },
    {
      name: "the outcome questions at once after a rating",
      pausedFor: 10,
      outcome: "due",
      notice: true,
      expected: "outcome",
    },
    { name: "no outcome while playing", playing: true, outcome: "due", expected: "none" },
    {
      name: "an outcome whose session a sync took away",
      outcome: "gone",
      pausedFor: 30_000,
      expected: "rating",
    },
    {
      name: "a plan notice before a rating once settled",
      pausedFor: 30_000,
      notice: true,
      expected: "notice",
    },
    { name: "a notice waits while the session may go on", pausedFor: 29_999, notice: true, expected: "none" },
    { name: "the rating once settled", pausedFor: 30_000, expected: "rating" },
    { name: "no rating within 30 s of a pause", pausedFor: 29_999, expected: "none" },
    { name: "the rating at once after a finished countdown", finished: true, expected: "rating" },
    { name: "the rating at once at page start", atStart: true, expected: "rating" },
    { name: "nothing while playing", playing: true, expected: "none" },
    { name: "nothing with every session rated", pausedFor: 30_000, rated: true, expected: "none" },
  ];
  it.each(rows)("$name", (row) => {
    const record = session(row.rated ? { rating: 4 } : {});
    const test = box([record]);
    const { page, checkin } = test;
    page.playing = row.playing ?? false;
    // Moves the page's clock off 0 so that a pause can lie in the past: with 29,999 ms since the
    // pause, `pausedAt` becomes 3,600,000 - 29,999 = 3,570,001. Without this step it would be
    // negative. The page-start row skips it and stays at 0.
    if (!row.atStart) vi.advanceTimersByTime(HOUR);
    page.pausedAt = row.finished || row.atStart ? 0 : page.now() - (row.pausedFor ?? 0);
    checkin.asking = row.asking ?? false;
    if (row.guess) checkin.guessFor = record.id;
    // No record carries the id "taken-away", so the outcome points at a session that the history
    // does not hold.
    if (row.outcome) checkin.outcomeFor = row.outcome === "due" ? record.id : "taken-away";
    if (row.notice) checkin.planNotice = { text: "A message" };
    checkin.renderCheckin();
    expect(shown(test)).toBe(row.expected);
  });

  // The history starts empty, so the session to rate has to come from `addListening`. Relax keeps
  // the intention question out of the way, as that one is not offered outside Focus.
  it("asks 30 s after a pause, and a press of play within them cancels it", async () => {
    const test = box([]);
    const { page, listening } = test;
    page.records.settings.state = "relax";
    void play(page);
    vi.advanceTimersByTime(20 * 60_000);
    listening.addListening(20 * 60_000);
    void pause(page);
    // The async form also lets pending promises run between timers, which matters because `play`
    // and `pause` are started without being awaited.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(shown(test)).toBe("none");
    await vi.advanceTimersByTimeAsync(1);
    expect(shown(test)).toBe("rating");

    void play(page);
    expect(shown(test)).toBe("none");
    void pause(page);
    await vi.advanceTimersByTimeAsync(10_000);
    void play(page);
    // 60 s reaches well past the moment when the pause before it would have been 30 s old, so a
    // timer left over from that pause would show up here.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(shown(test)).toBe("none");
  });

  it("leaves the rating it shows alone when a sync brings new copies of the records", () => {
    const record = session();
    const test = box([record]);
    test.checkin.renderCheckin();
    test.page.records.history = [structuredClone(record)];
    test.checkin.renderCheckin();
    // Two renders but one drawing: the box must recognise the session by its content or id, since
    // the second record is a different object.
    expect(test.drawn).toEqual(["rating"]);
  });

  it("asks only about the three newest sessions, skipping the skipped", () => {
    // The newest comes first. The 12 s session is passed over but still takes one of the three
    // places, so once the second and third are skipped the answer is undefined, although the
    // fourth has no rating either.
    const records = [session({ seconds: 12 }), session(), session(), session()];
    const test = box(records, { [SKIPPED]: JSON.stringify([records[1]?.id]) });
    expect(test.checkin.sessionToRate()?.id).toBe(records[2]?.id);
    test.checkin.skipRating(records[2] as never);
    expect(test.checkin.sessionToRate()).toBeUndefined();
    // The latest skip goes to the front of the stored list.
    expect(JSON.parse(test.page.storage.values.get(SKIPPED) ?? "")).toEqual([records[2]?.id, records[1]?.id]);
  });
});

describe("a rating", () => {
  // A Relax rating is finished at once and says so. A Focus rating opens the outcome questions
  // instead, so no toast appears yet.
  it.each([
    { state: "relax", toast: ["Rating saved"], outcome: false },
    { state: "focus", toast: [], outcome: true },
  ])("of a $state session: stored, uploaded and the session ended", ({ state, toast, outcome }) => {
    const record = session({ state, activity: state === "relax" ? "unwind" : "deep-work" });
    const test = box([record]);
    const marked: string[] = [];
    test.listening.hooks.markListened = (id) => void marked.push(id);
    // The rated record is also the current session, which lets the test see that rating it ends
    // that session.
    test.listening.session = record as never;
    test.checkin.rateSession(record, 2);
    expect(record.rating).toBe(2);
    expect(marked).toEqual([record.id]);
    expect(test.listening.session).toBeUndefined();
    expect(JSON.parse(test.page.storage.values.get("vek.history") ?? "")[0].rating).toBe(2);
    expect(test.page.toasts).toEqual(toast);
    expect(test.checkin.outcomeFor !== undefined).toBe(outcome);
  });

  it("counts in a comparison only on the plan's activity", () => {
    const trial = {
      key: "effect",
      label: "Turn the pulse down to Low",
      a: { effect: "medium" },
      b: { effect: "low" },
    };
    const test = box([]);
    // The settings hold side `b` of the trial, the low pulse, so a rating that counts must land in
    // `ratingsB`.
    test.page.records.settings.effect = "low";
    test.page.records.profile = profileWith(
      { focus: { activity: "deep-work", effect: "low" } },
      { trials: { focus: { ...trial, ratingsA: [], ratingsB: [], count: 0 } } },
    );
    // Same state but another activity than the plan's "deep-work": its rating of 3 must leave the
    // trial's count at 0.
    const other = session({ activity: "reading" });
    test.page.records.history = [other];
    test.checkin.rateSession(other, 3);
    expect(test.page.records.profile?.trials.focus).toMatchObject({ count: 0 });
    const own = session();
    test.page.records.history = [own, other];
    test.checkin.rateSession(own, 3);
    // The next session plays the side due: the original pulse.
    expect(test.page.records.profile?.trials.focus).toMatchObject({ count: 1, ratingsB: [3] });
    expect(test.page.records.settings.effect).toBe("medium");
  });

  it("answers to an outcome whose session a sync took away end the questions quietly", () => {
    const record = session();
    const test = box([record]);
    test.checkin.rateSession(record, 4);
    // Emptied after the rating, so the questions are open when their session disappears. The
    // answer is looked up by id, and the old object must stay untouched.
    test.page.records.history = [];
    test.checkin.answerOutcome(record.id, "finished", "yes");
    expect(test.checkin.outcomeFor).toBeUndefined();
    expect(test.page.toasts).toEqual([]);
    expect(record.finished).toBeUndefined();
  });
});

describe("plan proposals", () => {
  // Five sessions, one to five hours old and newest first, with a mean rating of 11 / 5 = 2.2: low
  // enough for a change to be proposed.
  const lowPatch = (state = "focus") =>
    [2, 2, 3, 2, 2].map((rating, i) =>
      session({ state, rating, startedAt: new Date(Date.now() - (i + 1) * HOUR).toISOString() }),
    );
  const plans = { focus: { activity: "deep-work", genre: "library", effect: "medium", musicMix: 1 } };

  it("come only while nothing plays, and not for Focus during a blind test", () => {
    const test = box(lowPatch());
    test.page.records.profile = profileWith(plans);
    test.page.playing = true;
    test.checkin.proposePlanChange("focus");
    expect(test.checkin.planNotice).toBeUndefined();
    test.page.playing = false;
    // The records stay the same through all three calls. Only playing, and then the blind test,
    // holds the proposal back, so the last call shows that the ratings alone are enough.
    test.page.records.profile = profileWith(plans, { selfTest: startSelfTest("medium", Date.now()) });
    test.checkin.proposePlanChange("focus");
    expect(test.checkin.planNotice).toBeUndefined();
    test.page.records.profile = profileWith(plans);
    test.checkin.proposePlanChange("focus");
    expect(test.checkin.planNotice?.step?.label).toBe("Turn the pulse down to Low");
  });

  it("a comfort change accepted is recorded with gap 0, applied, and ends the session", () => {
    // Neither session has a rating; the `inTheWay` marks alone bring the proposal. With no ratings
    // behind it, the change is recorded with gap 0.
    const marked = [session({ config: { inTheWay: true } }), session({ config: { inTheWay: true } })];
    const test = box(marked);
    test.page.records.profile = profileWith(plans);
    test.listening.session = marked[0] as never;
    test.checkin.proposePlanChange("focus");
    const notice = test.checkin.planNotice;
    expect(notice?.step).toMatchObject({ kind: "comfort", label: "Turn the pulse down to Low" });
    test.checkin.acceptPlanChange(notice as never);
    const profile = test.page.records.profile;
    expect(profile?.changes).toEqual([
      {
        at: "2025-03-12T15:00:00.000Z",
        state: "focus",
        key: "effect",
        label: "Turn the pulse down to Low",
        gap: 0,
      },
    ]);
    // The state is settled at the same instant as the change, which the frozen clock makes exact.
    expect(profile?.settled).toEqual({ focus: "2025-03-12T15:00:00.000Z" });
    expect(test.page.records.settings.effect).toBe("low");
    expect(test.listening.session).toBeUndefined();
    expect(test.checkin.planNotice).toBeUndefined();
    expect(test.page.toasts).toEqual(["Changed"]);
  });
});

describe("the intention question", () => {
  // Gives null while nothing has been stored yet.
  const memory = (test: Box) => JSON.parse(test.page.storage.values.get(INTENTION_MEMORY) ?? "null");
  const offered = (test: Box) => {
    // The box shows the intention only while something plays, so this has to be set before the
    // offer.
    test.page.playing = true;
    test.checkin.offerIntention();
  };

  it("untouched, goes away after 30 s as a skip; a touch keeps it up", () => {
    const test = box();
    offered(test);
    expect(shown(test)).toBe("intention");
    vi.advanceTimersByTime(INTENTION.showForMs - 1);
    expect(test.checkin.asking).toBe(true);
    vi.advanceTimersByTime(1);
    expect(test.checkin.asking).toBe(false);
    expect(shown(test)).toBe("none");
    expect(memory(test)).toEqual({ skips: 1 });

    offered(test);
    test.checkin.holdIntention();
    // Ten times the limit passes and the count stays at 1, so a touch must stop the countdown, not
    // merely restart it.
    vi.advanceTimersByTime(10 * INTENTION.showForMs);
    expect(shown(test)).toBe("intention");
    expect(memory(test)).toEqual({ skips: 1 });
  });

  it("three skips in a row rest it for 14 days; an answer in between starts the count again", () => {
    const test = box();
    // The count runs 1, 2, back to 0 at the answer, then 1, 2. Without the reset, the third skip
    // in this list would already have started the rest.
    for (const step of ["skip", "skip", "answer", "skip", "skip"]) {
      offered(test);
      if (step === "skip") test.checkin.skipIntention();
      else test.checkin.saveIntention("Write", undefined);
    }
    expect(memory(test)).toEqual({ skips: 2 });
    offered(test);
    test.checkin.skipIntention();
    expect(memory(test)).toEqual({
      skips: 0,
      restUntil: new Date(Date.now() + REST_DAYS * 86_400_000).toISOString(),
    });
    // Resting, a new session still starts without the old intention.
    test.listening.intention = { intent: "Old" };
    offered(test);
    expect(test.checkin.asking).toBe(false);
    expect(test.listening.intention).toBeUndefined();
    // Lands exactly on `restUntil`, so the question must be back at that very moment and not only
    // after it.
    vi.advanceTimersByTime(REST_DAYS * 86_400_000);
    offered(test);
    expect(test.checkin.asking).toBe(true);
  });

  it("drops the current session and the intention before asking, and an empty save is a skip", () => {
    const test = box();
    test.listening.intention = { intent: "Old" };
    // Last heard 31 minutes ago, so this session no longer counts as going on and is dropped. One
    // heard a minute ago blocks the offer instead, as the last test here shows.
    test.listening.session = session({ lastAt: Date.now() - 31 * 60_000 }) as never;
    offered(test);
    expect(test.listening.session).toBeUndefined();
    expect(test.listening.intention).toBeUndefined();
    test.checkin.saveIntention("  \t ", undefined);
    expect(memory(test)).toEqual({ skips: 1 });
    expect(test.listening.intention).toBeUndefined();
  });

  it("only minutes: the session gets planned minutes and no intent", () => {
    const test = box();
    offered(test);
    const record = session();
    // Set after the offer, because offering clears the current session. Saving then has to write
    // to this record as well as to `listening.intention`.
    test.listening.session = record as never;
    test.checkin.saveIntention("", 50);
    expect(record.plannedMinutes).toBe(50);
    expect(record).not.toHaveProperty("intent");
    expect(test.listening.intention).toEqual({ plannedMinutes: 50 });
  });

  it("is not offered while the session goes on, outside Focus, or with the walk open", () => {
    const test = box();
    // Each condition is put back before the next one is set, so every offer has a single reason to
    // be refused: the state, then the open walk, then the running session.
    test.page.records.settings.state = "sleep";
    offered(test);
    test.page.records.settings.state = "focus";
    test.page.parts.walkOpen.mockReturnValue(true);
    offered(test);
    test.page.parts.walkOpen.mockReturnValue(false);
    test.listening.session = session({ lastAt: Date.now() - 60_000 }) as never;
    offered(test);
    expect(test.checkin.asking).toBe(false);
  });
});
