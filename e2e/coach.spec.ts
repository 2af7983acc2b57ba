/*
 * Loads the app at a fixed moment with a made-up session history and checks what the coach panel
 * concludes from it: its note and mood, the rhythm, the sound and the time-of-day grid. The entry
 * helper builds the sessions, open puts them and the settings in place before the page loads, and
 * openCoach shows the panel. The tests then compare exact wording and figures, and where they
 * press an offer they follow it to a toast, another sheet, playback or the stored settings. The
 * expected figures follow from the ratings by plain arithmetic, so the two have to change
 * together.
 */
import type { Page } from "@playwright/test";
import { expect, expectPlaying, seed, started, test } from "./fixtures.ts";

// The tests name sessions by local hour, and the LA offset below holds for this zone. With another
// zone here, an entry meant for 9:00 would fall at another hour in the page and could count
// towards another part of the day.
test.use({ timezoneId: "America/Los_Angeles" });

/** Wednesday 11 February 2026, 13:00 in Los Angeles (UTC−8 all through these weeks). */
const NOW = Date.UTC(2026, 1, 11, 21);
const HOUR = 3_600_000;
/**
 * Added to a Los Angeles wall time to reach UTC. It is a fixed 8 hours, so NOW and every session
 * must stay in winter time; in summer time they would be an hour off.
 */
const LA = 8 * HOUR;

/**
 * Shared by all tests in the worker and not reset between them, so ids stay distinct within a
 * history, but a test can't count on a particular number.
 */
let made = 0;

/** A rated focus session as the service lists it, at a local hour some days before NOW. */
function entry(daysAgo: number, hour: number, rating: number, more: Record<string, unknown> = {}) {
  // The local hour is first read as if it were UTC, then moved by the offset. For entry(1, 19)
  // that is 10 February 19:00, which becomes 03:00 UTC on the 11th. A day below 1 rolls back into
  // January: 16 days ago gives day −5, which is 26 January.
  const start = Date.UTC(2026, 1, 11 - daysAgo, hour) + LA;
  made += 1;
  // The day takes the offset off again, so the evening session above keeps 2026-02-10 although its
  // startedAt already says the 11th. Fields in more are spread last and replace the defaults.
  return {
    id: `log-${made}`,
    kind: "session",
    state: "focus",
    day: new Date(start - LA).toISOString().slice(0, 10),
    startedAt: new Date(start).toISOString(),
    seconds: 1500,
    activity: "deep-work",
    genre: "piano",
    config: {},
    rating,
    ...more,
  };
}

/**
 * Days before NOW, newest first: 1 is Tuesday 10 February and 8 is Tuesday 3 February. Lists
 * indexed alongside it, such as the ratings and the drift answers, therefore run from newest to
 * oldest too.
 */
const days = [1, 2, 3, 4, 5, 6, 7, 8];

/** The sessions on the account and on this device, at NOW. */
async function open(
  page: Page,
  history: Record<string, unknown>[],
  settings: Record<string, unknown> = {},
): Promise<void> {
  // The clock goes in before the page loads, so the app's first look at the time is already NOW.
  // Installed later, ages such as "9 days ago" could be worked out from the real date.
  await page.clock.install({ time: NOW });
  await seed(page, { history, more: { "vek.settings": JSON.stringify({ state: "focus", ...settings }) } });
  await page.goto("/app");
  await started(page);
}

const coachBtn = (page: Page) => page.locator("#coachBtn");
const openCoach = async (page: Page) => {
  await coachBtn(page).click();
  await expect(page.locator("#coachSheet")).toBeVisible();
};
const closeCoach = async (page: Page) => {
  await page.locator("#coachSheet .close").click();
  await expect(page.locator("#coachSheet")).toBeHidden();
};

test("morning ratings above evening ones: the dot, the bars, and a reopening that keeps the note's nodes", async ({
  watched: page,
}) => {
  // The sums are 34 over 8 sessions, 4.25, shown as 4.3, and 25 over 8, 3.125, shown as 3.1.
  // Changing one rating shifts these and the weekly average further down.
  const morning = [5, 4, 4, 4, 4, 4, 5, 4];
  const evening = [3, 3, 3, 3, 3, 3, 4, 3];
  await open(page, [
    ...days.map((ago, i) => entry(ago, 9, morning[i] ?? 0)),
    ...days.map((ago, i) => entry(ago, 19, evening[i] ?? 0)),
  ]);
  await expect(coachBtn(page)).toHaveClass(/\bhas-note\b/);
  await expect(coachBtn(page)).toHaveAttribute("aria-label", "Coach, new note");

  await openCoach(page);
  await expect(page.locator("#coach")).toHaveAttribute("data-mood", "happy");
  await expect(page.locator("#coachSay")).toHaveText(
    "You rate your morning sessions higher than your evening ones.",
  );
  const bars = page.locator("#coachBody .coach-bar");
  await expect(bars).toHaveCount(2);
  await expect(bars.nth(0)).toHaveAttribute("aria-label", "Morning: rated 4.3 out of 5, from 8 sessions");
  await expect(bars.nth(1)).toHaveAttribute("aria-label", "Evening: rated 3.1 out of 5, from 8 sessions");
  await expect(bars.nth(0)).toHaveClass(/\blead\b/);
  // Moves the page's clock on by 1.5 s, so timers due in that time have fired before the figure on
  // the bar is read.
  await page.clock.runFor(1500);
  await expect(bars.nth(0).locator(".coach-bar-value")).toHaveText("4.3");
  await expect(page.locator("#coachBody .coach-try")).toContainText(
    "Put your most important task in the morning this week, and see if the rating holds.",
  );
  await expect(page.locator("#coachBody .coach-small")).toHaveText(
    "This comes from your own ratings, worked out in this app. It could be chance, so treat it as something to try.",
  );
  // This week holds Monday and Tuesday, days 2 and 1: ratings 5, 4, 3 and 3 make 15 over 4, or
  // 3.75. The other six days fall in the week before, 44 over 12 or about 3.67, which is close
  // enough to count as the same.
  await expect(page.locator("#coachBody .coach-note")).toHaveText(
    "This week: 4 sessions, rated 3.8 on average. About the same as last week.",
  );
  // The bars grow on the page's own animation clock, which the held clock does not move.
  await page.waitForTimeout(1500);
  await page.screenshot({ path: "test-results/coach-bars.png" });
  // Opening the panel records which note was seen, and that is what takes the dot away. The value
  // is stored as JSON, so the quotes around the string are part of the comparison.
  expect(await page.evaluate(() => localStorage.getItem("vek.coach-seen"))).toBe(
    JSON.stringify("time:morning:evening"),
  );
  await expect(coachBtn(page)).not.toHaveClass(/\bhas-note\b/);
  await expect(coachBtn(page)).toHaveAttribute("aria-label", "Coach");

  // Filled again with the same note, the section is left as it was, so nothing replays.
  await page.evaluate(() => {
    // A property set from script lives on this one element object. If reopening rebuilt the
    // section, even with identical markup, the new element would lack it and the check below would
    // fail.
    (document.querySelector("#coachBody > *") as HTMLElement & { marked?: true }).marked = true;
  });
  await closeCoach(page);
  await openCoach(page);
  expect(
    await page.evaluate(
      () => (document.querySelector("#coachBody > *") as HTMLElement & { marked?: true }).marked,
    ),
  ).toBe(true);
  await closeCoach(page);
  // The record of the seen note is in local storage and outlasts the reload, so the same history
  // must not bring the dot back.
  await page.reload();
  await started(page);
  await expect(coachBtn(page)).not.toHaveClass(/\bhas-note\b/);
});

test("nine days away: the note waves, and its button starts a Focus session", async ({ watched: page }) => {
  // Shifted by 8, the sessions lie 9 to 16 days back, the newest giving the 9 in the note.
  // Starting in Relax makes the later check on the Focus tab mean something, since Focus would
  // otherwise be selected already.
  await open(
    page,
    days.map((ago) => entry(ago + 8, 9, 4)),
    { state: "relax" },
  );
  await openCoach(page);
  await expect(page.locator("#coach")).toHaveAttribute("data-mood", "wave");
  await expect(page.locator("#coachSay")).toHaveText(
    "There you are! Your last rated focus session was 9 days ago.",
  );
  await page.locator("#coachBody").getByRole("button", { name: "Start a session" }).click();
  await expect(page.locator("#coachSheet")).toBeHidden();
  await expect(page.locator('.state-tab[data-state="focus"]')).toHaveAttribute("aria-checked", "true");
  await expectPlaying(page);
});

test("eight good 37-minute sessions offer 35 on and 5 off, and the rhythm starts the interval timer", async ({
  watched: page,
}) => {
  await open(
    page,
    days.map((ago) => entry(ago, 10, 4, { seconds: 37 * 60 })),
    { state: "relax" },
  );
  await openCoach(page);
  const rhythm = page.locator("#coachRhythm");
  // Each card's figure and caption are separate elements whose text is joined without a space,
  // hence "37 minUsual session". The history has one session a day, and the break card shows a
  // dash.
  await expect(rhythm.locator(".stat-card")).toHaveText([
    "37 minUsual session",
    "–Usual break",
    "4.0 / 5Felt lately",
  ]);
  // The card keeps the measured 37 minutes, while the advice and the timer it sets work with 35.
  await expect(rhythm.locator(".coach-try")).toContainText("Try 35 minutes on, 5 off.");
  await expect(rhythm.locator(".coach-small")).toHaveText(
    "Your sessions rated 4 or 5 usually run about 35 minutes. Vek hasn’t seen many breaks yet, so 5 minutes is a starting point, not a rule.",
  );
  await rhythm.getByRole("button", { name: "Start this rhythm" }).click();
  await expect(page.locator("#toast")).toHaveText("35 minutes on, 5 off");
  await expect(page.locator("#coachSheet")).toBeHidden();
  await expectPlaying(page);
  await expect(page.locator('.state-tab[data-state="focus"]')).toHaveAttribute("aria-checked", "true");
  const settings = await page.evaluate(() => JSON.parse(localStorage.getItem("vek.settings") ?? "{}"));
  expect(settings).toMatchObject({ state: "focus", timer: { mode: "interval", work: 35, brk: 5 } });
});

test("at 13:00 with Studying rated highest in the afternoon, Use Studying switches the task and the card goes", async ({
  watched: page,
}) => {
  // Both hours fall in the afternoon, so the other columns stay empty. Eight fives and eight
  // threes make 64 over 16, an average of 4.0 for all tasks, while Studying alone stands at 5 from
  // 8.
  await open(page, [
    ...days.map((ago) => entry(ago, 14, 5, { activity: "learning" })),
    ...days.map((ago) => entry(ago, 15, 3)),
  ]);
  await openCoach(page);
  const day = page.locator("#coachDay");
  await expect(day.locator(".felt-head")).toHaveText(
    "So far you’ve only rated afternoon sessions. Try another time to compare.",
  );
  await expect(day.locator("thead th")).toHaveText(["", "Morning", "Afternoon", "Evening", "Late night"]);
  await expect(day.locator("thead th.now")).toHaveText("Afternoon");
  await expect(day.locator("tbody th")).toHaveText(["All tasks", "Hard thinking", "Studying"]);
  const all = day.locator("tr.day-all td");
  // "4.016" is two texts run together: the average 4.0 and the count 16.
  await expect(all).toHaveText(["–", "4.016", "–", "–"]);
  await expect(all.nth(1)).toHaveAttribute("title", "All tasks, Afternoon: rated 4 from 16 sessions");
  await expect(all.nth(1)).toHaveCSS("--tint", "38%");
  await expect(all.nth(0)).toHaveAttribute("title", "All tasks, Morning: no sessions");
  await expect(day.locator(".day-tasks li")).toHaveText([
    "Afternoon Studying rated highest so far (5 from 8)",
  ]);
  const now = day.locator(".coach-try");
  await expect(now.locator("b")).toHaveText("Right now");
  await expect(now).toContainText("In the afternoon, you rate “Studying” highest so far.");
  await page.screenshot({ path: "test-results/coach-day.png", fullPage: true });
  await day.locator(".day-grid").scrollIntoViewIfNeeded();
  await page.screenshot({ path: "test-results/coach-day-grid.png" });
  await now.getByRole("button", { name: "Use Studying" }).click();
  await expect(page.locator("#toast")).toHaveText("Focus set to Studying");
  // With Studying now the chosen task there is nothing left to suggest, so the card goes while the
  // panel stays open. The setting holds the id "learning", not the label.
  await expect(day.locator(".coach-try")).toHaveCount(0);
  await expect(page.locator("#coachSheet")).toBeVisible();
  const settings = await page.evaluate(() => JSON.parse(localStorage.getItem("vek.settings") ?? "{}"));
  expect(settings.activities.focus).toBe("learning");
});

test("Piano rated a point above Lo-fi: Use Piano sets the focus sound and the card says it is in use", async ({
  watched: page,
}) => {
  // The first eight keep the default genre, piano, and are rated 5; the Lo-fi ones are rated 3.
  await open(page, [
    ...days.map((ago) => entry(ago, 10, 5)),
    ...days.map((ago) => entry(ago, 16, 3, { genre: "lofi" })),
  ]);
  await openCoach(page);
  // A locator is looked up afresh at each use, so after the button is pressed the same constant
  // finds the card in its new state.
  const sound = page.locator("#coachRhythm .coach-try").filter({ hasText: "Sound" });
  await expect(sound.locator("p").first()).toHaveText("You rate Piano sessions higher than Lo-fi ones.");
  // The bars stand between the title and the words.
  await expect(sound.locator("> *").nth(1)).toHaveClass("coach-bars");
  await expect(sound.locator(".coach-small")).toHaveText(
    "It could be chance, so treat it as something to try.",
  );
  await sound.getByRole("button", { name: "Use Piano" }).click();
  await expect(page.locator("#toast")).toHaveText("Focus sound set to Piano");
  await expect(page.locator("#coachSheet")).toBeVisible();
  await expect(sound.locator(".coach-small")).toHaveText("That’s the one you’re using now.");
  await expect(sound.getByRole("button")).toHaveCount(0);
  const settings = await page.evaluate(() => JSON.parse(localStorage.getItem("vek.settings") ?? "{}"));
  expect(settings.genres.focus).toBe("piano");
});

test("drifting often in four of the last six: the calm note, its dots, and a timer to set", async ({
  watched: page,
}) => {
  // Newest first. The latest six hold "often" four times; counting the seventh as well would give
  // 5 of 7. The eighth session gets no drift field at all, so it stands for one where the question
  // went unanswered.
  const drift = ["often", "often", "rarely", "often", "often", "sometimes", "often"];
  await open(
    page,
    days.map((ago, i) => entry(ago, 9, 4, i < drift.length ? { drift: drift[i] } : {})),
  );
  await openCoach(page);
  await expect(page.locator("#coach")).toHaveAttribute("data-mood", "calm");
  // The seventh answer, the oldest, is not among the last six.
  await expect(page.locator("#coachSay")).toHaveText(
    "You said you drifted often in 4 of your last 6 sessions.",
  );
  const dots = page.locator("#coachBody .coach-dots");
  await expect(dots).toHaveAttribute("aria-label", "4 of 6");
  await expect(dots.locator(".on")).toHaveCount(4);
  await page.locator("#coachBody").getByRole("button", { name: "Set a timer" }).click();
  await expect(page.locator("#coachSheet")).toBeHidden();
  await expect(page.locator("#timerSheet")).toBeVisible();
});
