/*
 * Walks the blind test of the pulse through the player: starting and stopping it, dropping and
 * replacing sessions, the attention check, the last rating and the results card. Most tests seed a
 * profile, settings and history into local storage before the page loads, act on screen, then read
 * the same storage back. A test in progress keeps the id of its current session in live and its
 * rated ones in done, which ties it to the history. Where minutes must pass, the page's clock is
 * replaced before the page opens and moved by hand.
 */
import type { Page } from "@playwright/test";
import type { SelfTest } from "../app/web/modules/selftest.ts";
import { FOCUS_PLAN, OFF_FIRST, profileWith, runningTest as testRunning } from "../test/profiles.ts";
import { expect, expectPaused, expectPlaying, seed, started, test } from "./fixtures.ts";

/**
 * In milliseconds, the unit both Date and the page's clock work in.
 */
const MINUTE = 60_000;

/** The plan's own pulse is low, so the test plays pulse places at low. */
const focusPlan = { ...FOCUS_PLAN, effect: "low" };
const SCHEDULE = OFF_FIRST;
/**
 * Passes the low level to match focusPlan; whatever is in more overrides it.
 */
const runningTest = (more: Partial<SelfTest> = {}) => testRunning({ level: "low", ...more });

/** A running test with nothing counted, in Focus with a low pulse. */
const seedRunning = (page: Page) =>
  seed(page, {
    profile: profileWith({ focus: focusPlan }, { selfTest: runningTest() }),
    more: { "vek.settings": JSON.stringify({ state: "focus", effect: "low" }) },
  });

/**
 * Reads the storage afresh on each call, so a value taken earlier does not follow later changes.
 * Answers null when nothing is stored.
 */
const storedProfile = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem("vek.profile") ?? "null"));
/**
 * The newest record comes first, so callers take the first element for the session just played.
 */
const storedHistory = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem("vek.history") ?? "[]") as Record<string, unknown>[]);

const coach = async (page: Page) => {
  await page.locator("#coachBtn").click();
  await expect(page.locator("#coachSheet")).toBeVisible();
};
const card = (page: Page) => page.locator("#coachSelfTest");

test("a test started while Relax plays pauses it, goes to Focus, and nothing on screen tells the arm", async ({
  watched: page,
}) => {
  // Relax is the state at the start, so the move to Focus must come from starting the test.
  await seed(page, {
    profile: profileWith({ focus: focusPlan }),
    more: { "vek.settings": JSON.stringify({ state: "relax", effect: "low" }) },
  });
  await page.goto("/app");
  await started(page);
  await page.locator("#playBtn").click();
  await expectPlaying(page);
  await coach(page);
  await expect(card(page).locator("b")).toHaveText("Test it on yourself");
  await expect(card(page)).toContainText("Work as you normally would");
  await card(page).getByRole("button", { name: "Start the test" }).click();
  await expect(page.locator("#toast")).toHaveText("Test started. Press play when you start working.");
  await expectPaused(page);
  await expect(page.locator("#coachSheet")).toBeHidden();
  await expect(page.locator('.state-tab[data-state="focus"]')).toHaveAttribute("aria-checked", "true");
  const test = (await storedProfile(page)).selfTest;
  // Nothing is live yet: starting the test does not begin a session, the next play does.
  expect(test).toMatchObject({ level: "low", done: [], dropped: [], live: null, check: null, endedAt: null });
  // Sixteen places make eight pairs, each with one session with the pulse and one without.
  expect(test.schedule).toHaveLength(16);

  // The line under the title and the Sound sheet show the progress, never the pulse.
  await expect(page.locator("#meta")).toHaveText(/^[^·]+ · Blind test: session 1 of 16$/);
  await page.locator("#settingsBtn").click();
  await expect(page.locator("#pulseGroup")).toBeHidden();
  await expect(page.locator("#trialHint")).toHaveText(
    "A blind test is running, so the pulse stays hidden and locked. You can stop the test in the focus coach.",
  );
  await page.keyboard.press("Escape");

  await page.locator("#playBtn").click();
  await expectPlaying(page);
  // The session is written down shortly after the sound starts, so this polls instead of reading
  // once.
  await expect.poll(async () => (await storedProfile(page)).selfTest.live).not.toBeNull();
  // Saved while the test session plays, so the favorite could pick up the hidden pulse if it were
  // taken from the engine.
  await page.locator("#heartBtn").click();
  await page.locator("#playBtn").click();
  await expectPaused(page);
  // The records are written once the sound has faded out.
  await expect.poll(async () => (await storedHistory(page))[0]?.state).toBe("focus");
  const [record] = await storedHistory(page);
  // The record and the favorite keep the listener's own pulse, whatever the engine plays.
  expect(record).toMatchObject({ state: "focus", config: { effect: "low" } });
  // The test points to the session by its history id; a later rating finds its place through this
  // link.
  expect((await storedProfile(page)).selfTest.live).toBe(record?.id);
  const favorites = await page.evaluate(() => JSON.parse(localStorage.getItem("vek.favorites") ?? "[]"));
  expect(favorites).toMatchObject([{ state: "focus", effect: "low" }]);

  await coach(page);
  await expect(card(page)).toContainText(
    "0 of 16 sessions counted. Which was which stays hidden until the end.",
  );
  await expect(card(page).locator(".coach-dots > *")).toHaveCount(16);
  // The session just played is live but not rated, so no dot is filled yet.
  await expect(card(page).locator(".coach-dots > .on")).toHaveCount(0);
  await page.screenshot({ path: "test-results/blind-test-running.png" });

  // Stopping takes two taps; the sheet closing between them keeps the first.
  await card(page).getByRole("button", { name: "Stop the test" }).click();
  await expect(card(page).getByRole("button")).toHaveText("Tap again to stop. This ends the test");
  await page.keyboard.press("Escape");
  await coach(page);
  await card(page).getByRole("button", { name: "Tap again to stop. This ends the test" }).click();
  await expect(card(page).locator("b")).toHaveText("Your blind test");
  await expect(card(page)).toContainText(
    "You stopped before the end, so there’s too little here to compare. Nothing below is a result.",
  );
  // The first two entries are the column heads. The four dashes are the two figures for each arm,
  // left open because no session was counted.
  await expect(card(page).locator(".selftest-figures dd")).toHaveText([
    "With the pulse",
    "Without",
    "–",
    "–",
    "–",
    "–",
  ]);
  // Stopping also lets go of the session that was still live, so a later rating cannot add to the
  // ended test.
  expect((await storedProfile(page)).selfTest).toMatchObject({ live: null, endedAt: expect.any(String) });
  await page.screenshot({ path: "test-results/blind-test-stopped.png" });
  await page.keyboard.press("Escape");
  await expect(page.locator("#meta")).toContainText("Low pulse at");
});

test("a live session left unrated after 12 minutes is dropped as not rated; one of 8 is replaced", async ({
  watched: page,
}) => {
  // The clock has to be in place before the page loads, or the page's timers would run on real
  // time.
  await page.clock.install();
  await seedRunning(page);
  await page.goto("/app");
  await started(page);
  // Plays one session of the given length and leaves the player paused, with the gap already
  // passed. Calls can therefore follow each other directly, and each makes a record of its own.
  const listen = async (minutes: number) => {
    await page.locator("#playBtn").click();
    await expectPlaying(page);
    await page.clock.fastForward(minutes * MINUTE);
    await page.locator("#playBtn").click();
    await expectPaused(page);
    // Long enough that the next play starts a new session.
    await page.clock.fastForward(31 * MINUTE);
  };
  await listen(12);
  const [first] = await storedHistory(page);
  // Still live after its 12 minutes and the gap: a session is given up only when the next one
  // starts, so until then it can be rated.
  expect((await storedProfile(page)).selfTest).toMatchObject({ live: first?.id, dropped: [] });
  await listen(8);
  const [second] = await storedHistory(page);
  expect(second?.id).not.toBe(first?.id);
  // The second play pushed out the first session and noted the arm it had, which is the first in
  // this schedule.
  expect((await storedProfile(page)).selfTest).toMatchObject({
    live: second?.id,
    dropped: [{ arm: "off", reason: "not rated" }],
  });
  // One second is enough here, because it is the start of a session that replaces the one before.
  await page.locator("#playBtn").click();
  await expectPlaying(page);
  await page.clock.fastForward(1000);
  await page.locator("#playBtn").click();
  await expectPaused(page);
  // Gives the fade-out time to end, since the record is written after it.
  await page.clock.fastForward(1000);
  const [third] = await storedHistory(page);
  expect(third?.id).not.toBe(second?.id);
  // The 8-minute one went without trace.
  expect((await storedProfile(page)).selfTest).toMatchObject({
    live: third?.id,
    dropped: [{ arm: "off", reason: "not rated" }],
  });
});

/** Plays a test session for 10 minutes, then opens the check and starts it with the clock held. */
async function startCheck(page: Page): Promise<void> {
  await page.clock.install();
  await seedRunning(page);
  await page.goto("/app");
  await started(page);
  await page.locator("#playBtn").click();
  await expectPlaying(page);
  // Nine minutes bring no offer; one more minute and a second make 10:01, and it appears. The
  // extra second keeps the check off the exact edge.
  await page.clock.fastForward(9 * MINUTE);
  await expect(page.locator("#checkOffer")).toBeHidden();
  await page.clock.fastForward(MINUTE + 1000);
  await expect(page.locator("#checkOffer")).toHaveText("3-minute attention check");
  await page.locator("#checkOffer").click();
  await expect(page.locator("#checkBody")).toContainText("Press for every number except 3");
  await expect(page.locator("#checkBody")).toContainText("Tap the box, or press the space bar.");
  // The clock still runs while its time is read, so the stopping point is set a second ahead,
  // never in the past. From here on, time moves only when a test moves it.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await page.locator("#checkBody").getByRole("button", { name: "Start" }).click();
  // The focus must be on the pad before the first digit, so that the space bar works without a
  // click.
  await expect(page.getByRole("button", { name: "Press for every number except 3" })).toBeFocused();
}

test("the check pressed on every digit stores errors 1 and misses 0, the first press of each slot only", async ({
  watched: page,
}) => {
  await startCheck(page);
  const pad = page.locator(".check-pad");
  const digits: string[] = [];
  // Each round takes 300 + 200 + 650 = 1150 ms, one digit's slot. The 162 rounds add up to about
  // 186 seconds, the three minutes of the offer.
  for (let i = 0; i < 162; i++) {
    digits.push((await pad.textContent()) ?? "");
    if (i === 0) await page.screenshot({ path: "test-results/attention-check.png" });
    // runFor fires each timer on the way, which the digits need; a jump like the ones above could
    // skip some.
    await page.clock.runFor(300);
    // Pressed after the digit was wiped: it still counts for that digit.
    await expect(pad).toHaveText("");
    // Space and pointer take turns, so both ways of pressing must count alike for the figures
    // below to hold.
    if (i % 2) await page.keyboard.press(" ");
    else await pad.dispatchEvent("pointerdown");
    await page.clock.runFor(200);
    // A second press in the same slot changes nothing.
    await page.keyboard.press(" ");
    await page.clock.runFor(650);
  }
  expect(new Set(digits)).toEqual(new Set(["1", "2", "3", "4", "5", "6", "7", "8", "9"]));
  // Each of the nine digits would come 18 times in an even split of 162; for the 3 this is
  // checked.
  expect(digits.filter((digit) => digit === "3")).toHaveLength(18);
  await expect(page.locator("#checkBody")).toContainText("Done. It’s saved with this session.");
  await expectPlaying(page);
  await expect(page.locator("#checkOffer")).toBeHidden();
  // The figures are shares: all 18 threes were pressed, 18 / 18 = 1, and none of the other 144
  // digits was missed, so 0. The first presses all came 300 ms after their digit, hence that mean
  // and no spread. Had the second presses at 500 ms counted too, the mean would be higher.
  expect((await storedProfile(page)).selfTest.check).toEqual({
    errors: 1,
    misses: 0,
    meanMs: 300,
    spreadMs: 0,
  });
  await page.locator("#checkBody").getByRole("button", { name: "OK" }).click();
  await page.clock.runFor(300);
  await expect(page.locator("#checkSheet")).toBeHidden();
  // The space bar never reached the player while the sheet was open.
  await expectPlaying(page);
});

for (const how of ["the close button", "Stop the check", "a hidden page"] as const) {
  test(`a check ended midway by ${how} stores nothing and says so`, async ({ watched: page }) => {
    await startCheck(page);
    // Twenty of the 162 digits go by, each with a press, so it is the interruption that spoils the
    // check and not too many misses.
    for (let i = 0; i < 20; i++) {
      await page.clock.runFor(300);
      await page.keyboard.press(" ");
      await page.clock.runFor(850);
    }
    if (how === "the close button") await page.locator("#checkSheet .close").click();
    else if (how === "Stop the check") await page.getByRole("button", { name: "Stop the check" }).click();
    else {
      await page.evaluate(() => {
        // The page is made to look hidden without leaving it: the document's own property is
        // covered by one that answers true, then the event that announces the change is sent.
        Object.defineProperty(document, "hidden", { configurable: true, get: () => true });
        document.dispatchEvent(new Event("visibilitychange"));
      });
    }
    // The sheet's closing runs on the held clock.
    await page.clock.runFor(300);
    await expect(page.locator("#checkBody")).toContainText(
      "That one can’t count: too many numbers went by without a press, or the check was interrupted. You can take it again.",
    );
    // Its timers are gone: no digit comes back later.
    await page.clock.runFor(10_000);
    // At 1150 ms a slot, the ten seconds just passed would have brought eight more digits.
    await expect(page.locator(".check-pad")).toHaveCount(0);
    expect((await storedProfile(page)).selfTest.check).toBeNull();
    // The offer stays while its session plays, so the check can be taken again, and goes with a pause.
    if (how !== "the close button") {
      // The close button has already shut the sheet; the other two endings leave it open with the
      // message.
      await page.locator("#checkSheet .close").click();
      await page.clock.runFor(300);
    }
    await expect(page.locator("#checkSheet")).toBeHidden();
    await expect(page.locator("#checkOffer")).toBeVisible();
    await page.locator("#playBtn").click();
    await expect(page.locator("#checkOffer")).toBeHidden();
  });
}

test("the sixteenth rating asks the guess, then says the test is finished, and the card shows the results", async ({
  watched: page,
  listener,
}) => {
  // Forty minutes ago with 1500 seconds of listening: the session is over and still waits for its
  // rating.
  const start = Date.now() - 40 * MINUTE;
  const day = new Date(start);
  // The day is put together from local date parts, while startedAt is in UTC; around midnight the
  // two can name different dates.
  const two = (n: number) => String(n).padStart(2, "0");
  const last = {
    id: "last-session",
    kind: "session",
    day: `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`,
    state: "focus",
    activity: "deep-work",
    genre: "piano",
    config: { effect: "low" },
    startedAt: new Date(start).toISOString(),
    seconds: 1500,
    rating: null,
  };
  // Seven pairs rated 4 with the pulse and 3 without, and the eighth pair's first place, without.
  const done = SCHEDULE.slice(0, 15).map((arm, i) => ({
    id: `s${i}`,
    arm,
    rating: arm === "pulse" ? 4 : 3,
    minutes: arm === "pulse" ? 30 : 20,
  }));
  // The record and the test are joined by last.id: it is in the history without a rating and is
  // the test's live session. The dropped session with the pulse is there to be counted on the card
  // later.
  await seed(page, {
    history: [last],
    profile: profileWith(
      { focus: focusPlan },
      { selfTest: runningTest({ done, live: last.id, dropped: [{ arm: "pulse", reason: "skipped" }] }) },
    ),
    more: {
      "vek.settings": JSON.stringify({ state: "focus", effect: "low" }),
      // Still to send, so the first sync keeps it in place of the account's history.
      "vek.sync": JSON.stringify({ owner: listener.email, rev: 0, dirty: [], unsent: [last.id] }),
    },
  });
  await page.goto("/app");
  await started(page);
  await expect(page.locator("#meta")).toHaveText(/Blind test: session 16 of 16$/);
  const box = page.locator("#checkin");
  await box.getByRole("button", { name: "5 of 5" }).click();
  // The button's word follows the question without a space because the text of the whole line is
  // compared.
  await expect(box.locator(".checkin-q")).toHaveText("Which do you think this session was?Skip");
  await expect(box.locator(".outcome-choices button")).toHaveText([
    "With the pulse",
    "Without",
    "Can’t tell",
  ]);
  await box.getByRole("button", { name: "With the pulse" }).click();
  // The guess is followed by two more questions in rows of their own, told apart by position.
  const rows = box.locator(".outcome-choices");
  await rows.nth(0).getByRole("button", { name: "Yes" }).click();
  await rows.nth(1).getByRole("button", { name: "Rarely" }).click();
  await expect(box.locator("p")).toHaveText(
    "Your blind test is finished. The results are in the focus coach.",
  );
  const test = (await storedProfile(page)).selfTest;
  expect(test.done).toHaveLength(16);
  // The rated session takes the sixteenth place, the eighth pair's one with the pulse. Its 1500
  // seconds become 25 minutes, and the guess is kept next to the rating.
  expect(test.done[15]).toMatchObject({ id: last.id, arm: "pulse", rating: 5, minutes: 25, guess: "pulse" });
  expect(test.endedAt).not.toBeNull();
  // The listener's own pulse line is back.
  await expect(page.locator("#meta")).toContainText("Low pulse at");

  await coach(page);
  await expect(card(page).locator("b")).toHaveText("Your blind test");
  await expect(card(page)).toContainText("You rated sessions with the pulse clearly higher.");
  // With the pulse: seven ratings of 4 and the new 5 give 33 / 8 = 4.125, shown as 4.1, and (7 ×
  // 30 + 25) / 8 = 29.4 minutes, shown as 29. Without: eight sessions rated 3 and 20 minutes long,
  // so 3.0 and 20.
  const figures = card(page).locator(".selftest-figures > div");
  await expect(figures).toHaveText([
    "With the pulseWithout",
    "Felt focus, out of 54.13.0",
    "Average session29 min20 min",
  ]);
  await expect(card(page)).toContainText(
    "Not counted, because they weren’t rated: 1 with the pulse, 0 without.",
  );
  await expect(card(page)).toContainText(
    "Your settings haven’t changed. Your pulse is back to what you had.",
  );
  await expect(card(page).getByRole("button", { name: "Run it again" })).toBeVisible();
});

test("after a low last rating of the test, its end is said before any proposal", async ({
  watched: page,
}) => {
  // All times count back from now, so the sessions are recent whenever the test runs.
  const at = (hoursAgo: number) => new Date(Date.now() - hoursAgo * 3_600_000);
  const dayOf = (date: Date) =>
    `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, "0")}-${String(date.getDate()).padStart(2, "0")}`;
  const focusSession = (id: string, hoursAgo: number, rating: number | null) => ({
    id,
    kind: "session",
    day: dayOf(at(hoursAgo)),
    state: "focus",
    activity: "deep-work",
    genre: "piano",
    config: { effect: "medium" },
    startedAt: at(hoursAgo).toISOString(),
    seconds: 1500,
    rating,
  });
  const last = focusSession("last-session", 1, null);
  // Fifteen places are filled, so rating the live session is what ends the test.
  const done = SCHEDULE.slice(0, 15).map((arm, i) => ({ id: `s${i}`, arm, rating: 3, minutes: 25 }));
  // Newest first: the unrated session one hour ago, then ratings of 2, 3, 2 and 2 from two to five
  // hours ago. Together with the 2 given below, this is a run of low ratings that could call for a
  // proposal.
  await seed(page, {
    history: [last, ...[2, 3, 2, 2].map((rating, i) => focusSession(`low-${i}`, i + 2, rating))],
    profile: profileWith(
      { focus: FOCUS_PLAN },
      { answers: { goal: ["focus"] }, selfTest: runningTest({ done, live: last.id }) },
    ),
    more: { "vek.settings": JSON.stringify({ state: "focus", effect: "medium" }) },
  });
  await page.goto("/app");
  await started(page);
  const box = page.locator("#checkin");
  await box.getByRole("button", { name: "2 of 5" }).click();
  // Passes over the guess; the first Skip is the one in that question.
  await box.getByRole("button", { name: "Skip" }).first().click();
  const rows = box.locator(".outcome-choices");
  await rows.nth(0).getByRole("button", { name: "No" }).click();
  await rows.nth(1).getByRole("button", { name: "Sometimes" }).click();
  // The locator must match a single paragraph, so a proposal in a second one would fail the check
  // as well.
  await expect(box.locator("p")).toHaveText(
    "Your blind test is finished. The results are in the focus coach.",
  );
});

test("the card: empty before the survey, and with a Focus comparison running it waits without a button", async ({
  watched: page,
}) => {
  // The comparison has no ratings yet; that it exists for Focus is enough to hold the blind test
  // back.
  await seed(page, {
    profile: profileWith(
      { focus: focusPlan },
      {
        trials: {
          focus: { key: "effect", label: "Pulse", a: {}, b: {}, ratingsA: [], ratingsB: [], count: 0 },
        },
      },
    ),
  });
  await page.goto("/app");
  await started(page);
  await coach(page);
  await expect(card(page).locator("b")).toHaveText("Test it on yourself");
  await expect(card(page).locator(".coach-small")).toHaveText(
    "A comparison of your setup is running. You can start this once it finishes.",
  );
  await expect(card(page).getByRole("button")).toHaveCount(0);
  await page.keyboard.press("Escape");
  // Taking the profile away brings back the state before the survey; the reload makes the page
  // start from it.
  await page.evaluate(() => localStorage.removeItem("vek.profile"));
  await page.reload();
  await started(page);
  await coach(page);
  await expect(card(page)).toBeEmpty();
});
