/*
 * Checks the box that asks a listener about a session: when a question appears, what an answer
 * writes, and how past ratings are charted. Tests either play sessions under a controlled clock or
 * seed ready-made ones, and both steps come before navigation so that the page starts with them in
 * place. Results are then read from the page, from its local storage and from the account over the
 * API. Local storage is read straight away, while the account is polled, because its copy arrives
 * with a sync that may still be under way.
 */
import type { Page } from "@playwright/test";
import { FOCUS_PLAN, profileWith } from "../test/profiles.ts";
import { call, expect, expectPaused, expectPlaying, seed, started, test } from "./fixtures.ts";

const MINUTE = 60_000;
const box = (page: Page) => page.locator("#checkin");

/** The device's local date of a time, as the page writes a session's day. */
const localDay = (time: number): string => {
  // The local getters matter here: cutting the day out of an ISO string would give the UTC date,
  // which differs from the device's date near midnight.
  const date = new Date(time);
  const two = (n: number) => String(n).padStart(2, "0");
  // getMonth counts from 0, so March comes back as 2, becomes 3 and is padded to "03".
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
};

/**
 * Shared by the tests that run in one worker, so that sessions seeded side by side get different
 * ids. Lookups by id rely on this.
 */
let made = 0;

/** An unrated session that ended a little while ago. */
function session(
  state: string,
  seconds: number,
  more: Record<string, unknown> = {},
): Record<string, unknown> {
  made += 1;
  // Counts back from now by the session's length and five more minutes. A 1500 s session therefore
  // started 30 minutes ago and ended 5 minutes ago.
  const start = Date.now() - seconds * 1000 - 5 * MINUTE;
  // The overrides are spread last, so a key in `more` replaces the default, as `rating` and
  // `startedAt` do for the older sessions in lowPatch.
  return {
    id: `seeded-${made}`,
    kind: "session",
    day: localDay(start),
    state,
    activity: state === "focus" ? "deep-work" : "unguided",
    genre: "piano",
    config: {},
    startedAt: new Date(start).toISOString(),
    seconds,
    rating: null,
    ...more,
  };
}

/**
 * A missing key reads as an empty list, so callers can search or destructure the result without a
 * null check.
 */
const storedHistory = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem("vek.history") ?? "[]") as Record<string, unknown>[]);

/**
 * Gives null when nothing is stored, although the cast says otherwise. Callers need a page that
 * already has a profile.
 */
const storedProfile = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem("vek.profile") ?? "null") as Record<string, unknown>);

/** The account's copy of a session, as the service lists it. */
const onAccount = async (page: Page, id: unknown) => {
  const me = (await call(page, "GET", "/api/me")) as { recent: Record<string, unknown>[] };
  // Undefined until the session has been synced, which is why callers poll this instead of reading
  // it once.
  return me.recent.find((record) => record.id === id);
};

/** The account's synced profile. */
const accountProfile = async (page: Page) =>
  ((await call(page, "GET", "/api/me")) as { data: { profile: Record<string, unknown> | null } }).data
    .profile;

/** Plays in Focus, leaves the intention question alone, and pauses after `minutes` of listening. */
async function listenAndPause(page: Page, minutes: number): Promise<void> {
  // Needs an installed clock and a page that is not playing, since the same button starts and
  // pauses.
  await page.locator("#playBtn").click();
  await expectPlaying(page);
  // fastForward jumps over the time and fires each due timer at most once, so minutes of listening
  // cost almost nothing. Waits whose exact length matters use runFor, which steps through the
  // timers.
  await page.clock.fastForward(minutes * MINUTE);
  await page.locator("#playBtn").click();
  await expectPaused(page);
}

test("a paused Focus session is asked about only after 30 s, and playing again within them asks nothing", async ({
  watched: page,
}) => {
  // Tall enough that the chart need not give way for the controls.
  await page.setViewportSize({ width: 1280, height: 1000 });
  // Installed before the page loads, so that the timers the page sets from its start belong to
  // this clock.
  await page.clock.install();
  await page.goto("/app");
  await started(page);
  await listenAndPause(page, 20);
  // Stops one second short of the wait to show that the box is still hidden. The next 1 s
  // completes the 30 s and brings the question.
  await page.clock.runFor(29_000);
  await expect(box(page)).toBeHidden();
  await page.clock.runFor(1_000);
  await expect(box(page).locator("#checkinQuestion")).toHaveText("How well could you focus?");
  await expect(box(page).locator(".checkin-scale button")).toHaveText(["1", "2", "3", "4", "5"]);
  await expect(box(page).getByRole("group", { name: "How well could you focus?" })).toBeVisible();
  await expect(box(page).getByRole("button", { name: "3 of 5" })).toBeVisible();
  await expect(box(page).locator(".checkin-ends span")).toHaveText(["Not well", "Very well"]);
  // While the box shows, the pen chart gives up room.
  await expect(page.locator(".chart")).toHaveCSS("height", "96px");

  // Playing again within 30 s of a pause asks nothing; the wait counts from the last pause.
  await page.locator("#playBtn").click();
  await expectPlaying(page);
  await expect(box(page)).toBeHidden();
  await page.locator("#playBtn").click();
  await page.clock.runFor(20_000);
  await page.locator("#playBtn").click();
  await expectPlaying(page);
  await page.clock.runFor(5_000);
  await page.locator("#playBtn").click();
  await expectPaused(page);
  // The first of these two pauses is now 20 + 5 + 15 = 40 s old and the second only 15 s. A wait
  // counted from the first would already have shown the box; the last 15 s complete the 30 s of
  // the second.
  await page.clock.runFor(15_000);
  await expect(box(page)).toBeHidden();
  await page.clock.runFor(15_000);
  await expect(box(page).locator("#checkinQuestion")).toHaveText("How well could you focus?");
});

test("a countdown that finishes is asked about at once", async ({ watched: page }) => {
  // Starts the page in Meditate, so the question expected at the end is the one about a settled
  // mind and not the Focus one.
  await seed(page, {
    more: { "vek.settings": JSON.stringify({ state: "meditate", genres: { meditate: "piano" } }) },
  });
  await page.clock.install();
  await page.goto("/app");
  await page.clock.runFor(1_000);
  await started(page);
  await page.locator("#timerBtn").click();
  await page.locator('#timerSeg [data-key="countdown"]').click();
  await page.locator("#countdownMin").fill("5");
  await page.locator("#timerStart").click();
  await expectPlaying(page);
  // Reaching the end of the countdown does not stop playback at once. The text changes to "Fading
  // out", and the 8.5 s run below outlasts the fade so that the player reaches its paused state.
  await page.clock.fastForward(5 * MINUTE);
  await expect(page.locator("#timerText")).toHaveText("Fading out");
  await page.clock.runFor(8_500);
  await expectPaused(page);
  // No 30 s wait: the session has ended.
  await expect(box(page).locator("#checkinQuestion")).toHaveText("How settled did your mind feel?");
});

test("a 9-minute Focus session is never asked about, a 6-minute meditation is", async ({ watched: page }) => {
  // 540 s is 9 minutes and 360 s is 6. The longer session is the one passed over, so the least
  // length worth asking about depends on the state and not on time alone.
  const focus = session("focus", 540);
  const meditation = session("meditate", 360);
  await seed(page, { history: [focus, meditation] });
  await page.goto("/app");
  await started(page);
  // At page start the box may ask at once.
  await expect(box(page).locator("#checkinQuestion")).toHaveText("How settled did your mind feel?");
  await expect(box(page).locator(".checkin-ends span")).toHaveText(["Not at all", "Very"]);
  await box(page).getByRole("button", { name: "4 of 5" }).click();
  await expect(page.locator("#toast")).toHaveText("Rating saved");
  await expect(box(page)).toBeHidden();
  // The sync keeps the history newest first, so each record is found by its id.
  const rating = async (id: unknown) =>
    (await storedHistory(page)).find((record) => record.id === id)?.rating;
  // The null matters as much as the 4: it shows that the rating went to the meditation asked about
  // and not to the Focus session seeded before it.
  expect([await rating(focus.id), await rating(meditation.id)]).toEqual([null, 4]);
});

test("rating a Focus session 2 brings the outcome questions, and both answers are saved", async ({
  watched: page,
}) => {
  // The intention holds an image tag with an error handler. Inserted as markup it would become an
  // element and drop out of the visible text, and the two checks below cover both signs.
  const focus = session("focus", 1500, { intent: '<img src=x onerror="alert(1)">Write the report' });
  await seed(page, { history: [focus] });
  await page.goto("/app");
  await started(page);
  await box(page).getByRole("button", { name: "2 of 5" }).click();
  // The intention is shown as the listener typed it, never read as markup.
  await expect(box(page).locator(".checkin-q").first()).toHaveText(
    /^Did you finish “<img src=x onerror="alert\(1\)">Write the report”\?Skip$/,
  );
  await expect(box(page).locator("img")).toHaveCount(0);
  // Unlike the meditation rating, a Focus rating is not confirmed yet. The toast waits for both
  // outcome answers and then reads "Saved".
  await expect(page.locator("#toast")).not.toHaveText("Rating saved");
  // The answer chips take the meta line's room.
  await expect(page.locator("#meta")).toBeHidden();
  // Row 0 belongs to the question about finishing and row 1 to the one about drifting. A locator
  // is resolved again at each use, so it still works if the box is redrawn between answers.
  const rows = box(page).locator(".outcome-choices");
  await rows.nth(0).getByRole("button", { name: "Partly" }).click();
  await expect(rows.nth(0).getByRole("button", { name: "Partly" })).toHaveAttribute("aria-pressed", "true");
  await expect(box(page).locator(".checkin-q").nth(1)).toHaveText("How often did you drift?");
  await rows.nth(1).getByRole("button", { name: "Often" }).click();
  await expect(page.locator("#toast")).toHaveText("Saved");
  await expect(box(page)).toBeHidden();
  const [record] = await storedHistory(page);
  const answers = { id: focus.id, rating: 2, finished: "partly", drift: "often" };
  expect(record).toMatchObject(answers);
  // Sent to the account as soon as both are answered.
  await expect.poll(() => onAccount(page, focus.id)).toMatchObject(answers);
});

test("the sound got in the way: noted, and never asked about again", async ({ watched: page }) => {
  const relax = session("relax", 900, { activity: "unwind" });
  await seed(page, { history: [relax] });
  await page.goto("/app");
  await started(page);
  await expect(box(page).locator("#checkinQuestion")).toHaveText("How relaxed do you feel now?");
  await box(page).getByRole("button", { name: "The sound got in the way" }).click();
  await expect(page.locator("#toast")).toHaveText("Noted. You can change the sound any time");
  await expect(box(page)).toBeHidden();
  const [record] = await storedHistory(page);
  // The complaint is kept as a flag in the session's config while the rating stays null, so it
  // does not count as a low score.
  expect(record).toMatchObject({ rating: null, config: { inTheWay: true } });
  await expect.poll(() => onAccount(page, relax.id)).toMatchObject({ config: { inTheWay: true } });
  await page.reload();
  await started(page);
  // A box on a page that has not been drawn yet would also count as hidden, so the title is waited
  // for first.
  await expect(page.locator("#trackTitle")).toBeVisible();
  await expect(box(page)).toBeHidden();
  // The session is still unrated after the reload. Its id in this list records that the question
  // has been dealt with.
  expect(await page.evaluate(() => localStorage.getItem("vek.checkin-skipped"))).toBe(
    JSON.stringify([relax.id]),
  );
});

const profile = profileWith({ focus: FOCUS_PLAN }, { answers: { goal: ["focus"] } });

/** Four low ratings on the plan's activity and one session still to rate. */
async function lowPatch(page: Page): Promise<void> {
  // The ratings 2, 3, 2, 2 belong to sessions that began 2, 3, 4 and 5 hours ago. The unrated one
  // began 30 minutes ago, which makes it the newest and the fifth.
  const rated = [2, 3, 2, 2].map((rating, i) =>
    session("focus", 1500, { rating, startedAt: new Date(Date.now() - (i + 2) * 3_600_000).toISOString() }),
  );
  await seed(page, { history: [session("focus", 1500), ...rated], profile });
  await page.goto("/app");
  await started(page);
  // Completes the last five as 2, 2, 3, 2, 2, a mean of 2.2, which is low enough for the proposal.
  await box(page).getByRole("button", { name: "2 of 5" }).click();
  const rows = box(page).locator(".outcome-choices");
  await rows.nth(0).getByRole("button", { name: "No" }).click();
  await rows.nth(1).getByRole("button", { name: "Sometimes" }).click();
  // The proposal waited for the outcome questions; with a notice to show, "Saved" stays unsaid.
  await expect(box(page).locator("p")).toHaveText(
    "You rated your last 5 Focus sessions on the low side, so Vek suggests one change: turn the pulse down to Low. If you agree, it will switch between this and your current setup over your next 16 rated sessions, and keep whichever you rate higher.",
  );
  await expect(page.locator("#toast")).not.toHaveText("Saved");
}

test("a fifth low rating proposes a gentler pulse, and yes starts the comparison", async ({
  watched: page,
}) => {
  await lowPatch(page);
  await box(page).getByRole("button", { name: "Yes, change it" }).click();
  await expect(page.locator("#toast")).toHaveText("Comparison started");
  await expect(box(page)).toBeHidden();
  // The changed profile reaches the account with the next push.
  await expect
    .poll(async () => ((await accountProfile(page))?.trials as Record<string, unknown> | undefined)?.focus)
    .toMatchObject({ key: "effect", count: 0, b: { effect: "low" } });
  const stored = await storedProfile(page);
  // Side `a` keeps the setup in use so far and side `b` the proposed one. Both lists start empty
  // and the count at 0, so the five ratings that led here are not part of the comparison.
  expect(stored.trials).toEqual({
    focus: {
      key: "effect",
      label: "Turn the pulse down to Low",
      a: { effect: "medium" },
      b: { effect: "low" },
      ratingsA: [],
      ratingsB: [],
      count: 0,
    },
  });
  // The comparison opens with side `b`: the plan takes the low effect at once and keeps its
  // activity, and the page's settings below must agree with it.
  expect((stored.plans as Record<string, Record<string, unknown>>).focus).toMatchObject({
    activity: "deep-work",
    effect: "low",
  });
  const settings = await page.evaluate(() => JSON.parse(localStorage.getItem("vek.settings") ?? "{}"));
  expect(settings.effect).toBe("low");
  await expect(page.locator("#meta")).toContainText("Low pulse");
});

test("not now rests the setting and changes nothing", async ({ watched: page }) => {
  await lowPatch(page);
  await box(page).getByRole("button", { name: "Not now" }).click();
  await expect(box(page)).toBeHidden();
  const stored = await storedProfile(page);
  // No clock is installed in this test, so the page's timestamp can be compared with the runner's
  // own time, with a minute to spare.
  expect(Date.parse(String((stored.declined as Record<string, unknown>)["focus:effect"]))).toBeGreaterThan(
    Date.now() - MINUTE,
  );
  // One refusal leaves the same timestamp twice: under the state and setting together, and under
  // the state alone.
  expect((stored.settled as Record<string, unknown>).focus).toBe(
    (stored.declined as Record<string, unknown>)["focus:effect"],
  );
  expect(stored.trials).toEqual({});
  await expect(page.locator("#meta")).toContainText("Medium pulse");
});

test("a sync in the background leaves keyboard focus on the rating chip", async ({ watched: page }) => {
  const focus = session("focus", 1500);
  await seed(page, { history: [focus] });
  await page.goto("/app");
  await started(page);
  const chip = box(page).getByRole("button", { name: "3 of 5" });
  await chip.focus();
  // The connection coming back syncs, reading the account's snapshot again.
  const snapshot = page.waitForResponse(
    (answer) => new URL(answer.url()).pathname === "/api/me" && answer.request().method() === "GET",
  );
  // The wait for the response is set up before this event and awaited after it. In the other order
  // a quick answer could pass unseen and the wait would time out.
  await page.evaluate(() => window.dispatchEvent(new Event("online")));
  expect((await snapshot).ok()).toBe(true);
  await expect(chip).toBeFocused();
  // Pressing Enter shows that the focused chip still works after the sync and is not a leftover
  // from before a redraw.
  await page.keyboard.press("Enter");
  await expect(box(page).locator(".outcome-choices")).toHaveCount(2);
  // The outcome questions are still open here, so the rating reaches the account without waiting
  // for their answers.
  await expect.poll(() => onAccount(page, focus.id)).toMatchObject({ rating: 3 });
});

test("signing out takes a waiting plan proposal with it", async ({ watched: page }) => {
  await lowPatch(page);
  await page.locator("#accountBtn").click();
  await page.locator("#signOutBtn").click();
  await expect(page.locator("#accountSheet")).toBeVisible();
  // The wipe redraws the box, which finds nothing left to say, even behind the sign-in sheet.
  await expect(box(page)).toHaveJSProperty("hidden", true);
  // Being hidden is not enough, since the proposal's text could remain in the document for the
  // next person to sign in.
  await expect(box(page)).toBeEmpty();
});

/**
 * Returns the raw stored text, or null if there is none. The tests compare it with exact JSON, so
 * an extra key would fail them.
 */
const memory = (page: Page) => page.evaluate(() => localStorage.getItem("vek.intention"));

test.describe("the intention question", () => {
  // Each test in this group begins with the clock installed, playback running and the question on
  // screen, its 30 s already counting.
  test.beforeEach(async ({ watched: page }) => {
    await page.clock.install();
    await page.goto("/app");
    await started(page);
    await page.locator("#playBtn").click();
    await expectPlaying(page);
    // "Skip" is the label of a button inside the same element, so it follows the question without
    // a space.
    await expect(box(page).locator(".checkin-q")).toHaveText("Doing what, and for how long?Skip");
  });

  test("untouched for 30 s it goes away as one skip", async ({ watched: page }) => {
    await expect(page.locator("#meta")).toBeHidden();
    await page.clock.runFor(29_000);
    await expect(box(page).locator(".intention")).toBeVisible();
    await page.clock.runFor(1_000);
    await expect(box(page)).toBeHidden();
    expect(await memory(page)).toBe(JSON.stringify({ skips: 1 }));
  });

  test("typing keeps it up, and the answer goes onto the session as text", async ({ watched: page }) => {
    const line = box(page).getByRole("textbox", { name: "What you are doing" });
    await expect(line).toHaveAttribute("placeholder", "Optional, one line");
    await expect(line).toHaveAttribute("maxlength", "80");
    // The tab is there on purpose: the field keeps it as typed, while the stored intention further
    // down has a plain space in its place.
    await line.fill("<b>Draft</b>\tthe plan");
    await box(page).getByRole("button", { name: "50 min" }).click();
    await box(page).getByRole("button", { name: "25 min" }).click();
    // Choosing 50, then 25, then 50 again must leave one length pressed, because a new choice
    // replaces the one before it.
    await box(page).getByRole("button", { name: "50 min" }).click();
    await expect(box(page).locator("[aria-pressed=true]")).toHaveText(["50 min"]);
    // Goes well past the 30 s after which an untouched question leaves, so the typed text is what
    // keeps it open.
    await page.clock.runFor(45_000);
    await expect(line).toHaveValue("<b>Draft</b>\tthe plan");
    await box(page).getByRole("button", { name: "Save" }).click();
    await expect(box(page)).toBeHidden();
    expect(await memory(page)).toBe(JSON.stringify({ skips: 0 }));
    // Playback continues without a pause, so the record read next must be written while the
    // session is still running.
    await page.clock.runFor(31_000);
    const [record] = await storedHistory(page);
    expect(record).toMatchObject({ state: "focus", intent: "<b>Draft</b> the plan", plannedMinutes: 50 });
  });

  test("an empty save is a skip, and a pause ends it without one", async ({ watched: page }) => {
    await box(page).getByRole("button", { name: "Save" }).click();
    await expect(box(page)).toBeHidden();
    expect(await memory(page)).toBe(JSON.stringify({ skips: 1 }));
    // A new session: the question comes again after a pause of more than 30 min.
    await page.locator("#playBtn").click();
    await expectPaused(page);
    // 31 minutes is just over the limit, so the next play counts as a new session and may ask
    // again.
    await page.clock.fastForward(31 * MINUTE);
    await page.locator("#playBtn").click();
    await expect(box(page).locator(".intention")).toBeVisible();
    await page.locator("#playBtn").click();
    await expect(box(page)).toBeHidden();
    // Still 1 and not 2: the second question was closed by the pause, which is not taken as a
    // refusal.
    expect(await memory(page)).toBe(JSON.stringify({ skips: 1 }));
  });
});

test("felt focus draws a dot per rated week and joins only neighbouring weeks", async ({ watched: page }) => {
  // Weeks 1, 2 and 4 of March 2025, from a Monday.
  const days = ["2025-03-03", "2025-03-05", "2025-03-07", "2025-03-10", "2025-03-12", "2025-03-14"];
  // By index, the ratings fall into weeks as 3, 4, 2, then 4, 4, 4, then 5, 4. Only the first two
  // sessions say whether the work was finished.
  const log = [...days, "2025-03-24", "2025-03-26"].map((day, i) => ({
    id: `log-${i}`,
    kind: "session",
    state: "focus",
    config: {},
    day,
    startedAt: `${day}T09:00:00Z`,
    seconds: 1800,
    rating: [3, 4, 2, 4, 4, 4, 5, 4][i],
    activity: "deep-work",
    genre: "piano",
    ...(i < 2 ? { finished: "yes" } : {}),
  }));
  await seed(page, { history: log });
  await page.goto("/app");
  await started(page);
  await page.locator("#coachBtn").click();
  const block = page.locator("#feltFocus");
  await expect(block.locator(".sub-head")).toHaveText("Felt focus");
  await expect(block.locator(".felt-head")).toHaveText(
    "Too early to compare: 8 rated sessions over 4 weeks.",
  );
  const dots = block.locator(".felt-dot");
  await expect(dots).toHaveCount(3);
  // Weeks stand 96 apart: 22, 118, then 310. The place at 214 belongs to the week of March 17,
  // which has no session and gets no dot.
  expect(await dots.evaluateAll((made) => made.map((dot) => dot.getAttribute("cx")))).toEqual([
    "22",
    "118",
    "310",
  ]);
  // 5 would stand at 10 and 1 at 100: means 3, 4 and 4.5.
  expect(await dots.evaluateAll((made) => made.map((dot) => Number(dot.getAttribute("cy"))))).toEqual([
    55, 32.5, 21.25,
  ]);
  // The single line joins March 3 and March 10. The empty week separates March 24, whose dot
  // stands alone.
  await expect(block.locator(".felt-line")).toHaveCount(1);
  const readout = block.locator(".felt-readout").first();
  await expect(readout).toHaveText("Week of Mar 24: 4.5 from 2 sessions");
  await block.locator(".felt-hit").first().hover();
  // Before the hover the readout shows the newest week. Hovering changes only this text, as the
  // label checked below still names March 24.
  await expect(readout).toHaveText("Week of Mar 3: 3.0 from 3 sessions");
  // Counts only sessions that answered the question about finishing, so the other six do not lower
  // the share.
  await expect(block.locator(".felt-readout").nth(1)).toHaveText("Finished 2 of 2");
  await expect(block.locator(".felt-chart")).toHaveAttribute(
    "aria-label",
    "Felt focus by week, on a scale of 1 to 5. Week of Mar 24: 4.5 from 2 sessions",
  );
  await block.locator(".felt-numbers summary").click();
  // Rows run from the newest week back, and their cells are read without spaces: "Mar 24", "4.5"
  // and "2" become "Mar 244.52".
  await expect(block.locator(".felt-numbers tbody tr")).toHaveText(["Mar 244.52", "Mar 104.03", "Mar 33.03"]);
  await expect(block.locator(".felt-link")).toHaveAttribute("href", "/privacy");
});
