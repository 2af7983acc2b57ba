// Plans in the player, on a signed-in account whose documents were saved on the service first: the
// page takes them in with its first sync, as it would on a new device.
import type { Page } from "@playwright/test";
import { recommend, type SurveyAnswers } from "../app/web/modules/recommend.ts";
import { profileWith } from "../test/profiles.ts";
import { expect, expectPlaying, started, test } from "./fixtures.ts";

const MINUTE = 60_000;
const tab = (page: Page, state: string) => page.locator(`.state-tab[data-state="${state}"]`);
const timerText = (page: Page) => page.locator("#timerText");

/**
 * Gives null while no profile is stored, which is how openWith tells that the first sync has not
 * delivered one yet.
 */
const storedProfile = (page: Page) =>
  page.evaluate(
    () => JSON.parse(localStorage.getItem("vek.profile") ?? "null") as Record<string, unknown> | null,
  );

/** The survey's plans for hard thinking and reading, Focus on the given timer. */
function surveyProfile(focusTimer: object, more: Record<string, unknown> = {}) {
  const answers: SurveyAnswers = { goal: ["focus", "relax", "sleep"], task: ["hard", "reading"] };
  const made = recommend(answers);
  // Turns the list of setups into a map from activity to plan. The two tasks answered above, hard
  // and reading, end up under "deep-work" and "reading".
  const setups = Object.fromEntries(made.variants.focus.map((setup) => [setup.activity, setup.plan]));
  // Only Focus's timer is replaced; the rest of its plan and the other states' plans stay as
  // recommended. The extra fields are spread last, so a test can add trials or changes, or
  // override the answers and variants.
  return profileWith(
    { ...made.plans, focus: { ...made.plans.focus, timer: focusTimer } },
    { answers, variants: { focus: setups }, ...more },
  );
}

/** Saves documents on the signed-in account over the API, then opens the player and waits for them. */
async function openWith(page: Page, baseURL: string | undefined, documents: Record<string, unknown>) {
  const headers = { Origin: new URL(baseURL ?? "").origin };
  // The save has to name the revision it builds on, so the current one is read first.
  const me = (await (await page.request.get("/api/me")).json()) as { data: { rev: number } };
  const saved = await page.request.put("/api/me/data", {
    headers,
    data: { baseRev: me.data.rev, ...documents },
  });
  // Stops here if the service refuses the documents; otherwise the test would fail later on a
  // screen that merely looks wrong.
  expect(saved.ok(), "documents saved").toBe(true);
  await page.goto("/app");
  await started(page);
  // A started page may not have synced yet, so the wait is for the profile to reach localStorage.
  // Without a profile there is nothing to wait for, and callers passing no documents go straight
  // on.
  if (documents.profile) await expect.poll(async () => (await storedProfile(page)) !== null).toBe(true);
}

/**
 * The given timer is spread over the default, so COUNTDOWN's mode replaces "infinite", while a
 * timer without a mode would stay open-ended.
 */
const focusOn = (timer: object) => ({ state: "focus", timer: { mode: "infinite", ...timer } });
/**
 * The countdown is in minutes: 25 reads as "25:00 left" on the page.
 */
const COUNTDOWN = { mode: "countdown", countdown: 25, fade: 8 };

/** Focus on its plan's 25-minute countdown, not started, on Playwright's clock. */
async function openOnCountdown(page: Page, baseURL: string | undefined): Promise<void> {
  // The clock must be in place before the page loads, so that the page's own timers and dates run
  // on it and can be moved forward later.
  await page.clock.install();
  // The preferences and Focus's plan carry the same countdown, so the timer on screen is the same
  // whichever of the two the page takes it from.
  await openWith(page, baseURL, { preferences: focusOn(COUNTDOWN), profile: surveyProfile(COUNTDOWN) });
  await expect(timerText(page)).toHaveText("25:00 left");
}

test.describe("a timer across a switch of state", () => {
  test("a countdown 10 minutes in carries on into Relax, which keeps its own open timer", async ({
    watched: page,
    baseURL,
  }) => {
    await openOnCountdown(page, baseURL);
    await page.locator("#playBtn").click();
    await expectPlaying(page);
    // Jumps the page's clock in one step, without waiting and without running every tick in
    // between.
    await page.clock.fastForward(10 * MINUTE);
    // 25 minutes less 10 is 15:00. The clock keeps running after the jump, so up to ten seconds
    // more may have gone by the time the text is read: 14:50 still passes, 14:49 does not.
    await expect(timerText(page)).toHaveText(/^(15:00|14:5\d) left$/);
    await tab(page, "relax").click();
    await expect(tab(page, "relax")).toHaveAttribute("aria-checked", "true");
    // Relax's own sound came in, the countdown did not stop.
    await expect(page.locator("#meta")).toContainText("Pulse off");
    await expect(timerText(page)).toHaveText(/^(15:00|14:5\d) left$/);
    // A second switch in a row, to show that the countdown survives more than the first.
    await tab(page, "meditate").click();
    await expect(timerText(page)).toHaveText(/^(15:00|14:5\d) left$/);
    const plans = (await storedProfile(page))?.plans as Record<string, { timer: Record<string, unknown> }>;
    // The carried countdown belongs to the session only. Had the switch written it into Relax's
    // plan, the mode here would read "countdown"; Focus's plan must also keep its own 25 minutes.
    expect(plans.relax?.timer.mode).toBe("infinite");
    expect(plans.focus?.timer).toMatchObject(COUNTDOWN);
  });

  test("paused with the countdown never started, Sleep's own 45 minutes apply from 0", async ({
    watched: page,
    baseURL,
  }) => {
    await openOnCountdown(page, baseURL);
    // Play was never pressed, so there is no time under way to carry over and the new state's plan
    // sets the timer.
    await tab(page, "sleep").click();
    await expect(timerText(page)).toHaveText("45:00 left");
  });

  for (const playing of [true, false]) {
    test(`an open-ended count at 12 minutes, ${playing ? "playing" : "paused"}, goes on into an open plan, and a countdown plan starts from 0`, async ({
      watched: page,
      baseURL,
    }) => {
      await page.clock.install();
      const open = { mode: "infinite" };
      await openWith(page, baseURL, { preferences: focusOn(open), profile: surveyProfile(open) });
      await page.locator("#playBtn").click();
      await expectPlaying(page);
      await page.clock.fastForward(12 * MINUTE);
      // Pausing keeps the 12 minutes already counted, so both variants reach the switch with the
      // same time on the timer.
      if (!playing) await page.locator("#playBtn").click();
      // An open-ended timer counts up and has no "left" after it.
      await expect(timerText(page)).toHaveText(/^12:0\d$/);
      await tab(page, "relax").click();
      await expect(timerText(page)).toHaveText(/^12:0\d$/);
      await tab(page, "sleep").click();
      // The 12 minutes must not be taken off Sleep's 45, which would show about 33:00. While
      // playing, a few seconds may already have run; paused, the text has to be exact.
      await expect(timerText(page)).toHaveText(playing ? /^(45:00|44:5\d) left$/ : "45:00 left");
    });
  }
});

test("without a plan, Relax turns the pulse off and going back to Focus leaves it off", async ({
  watched: page,
  baseURL,
}) => {
  // No documents means the save carries only the revision, so the account stays without a plan.
  await openWith(page, baseURL, {});
  await expect(page.locator("#meta")).toContainText("Medium pulse");
  await tab(page, "relax").click();
  await expect(page.locator("#meta")).toContainText("Pulse off");
  await tab(page, "focus").click();
  await expect(tab(page, "focus")).toHaveAttribute("aria-checked", "true");
  // With no plan for Focus there is nothing to turn the pulse back on, so Relax's choice stays.
  await expect(page.locator("#meta")).toContainText("Pulse off");
});

test("a plan with a pulse depth the player does not know plays a medium pulse", async ({
  watched: page,
  baseURL,
}) => {
  const profile = surveyProfile({ mode: "infinite" });
  // Only Relax's depth changes. The service must accept the value, since openWith insists on a
  // successful save, so it is the player that has to cope with it.
  profile.plans.relax = { ...(profile.plans.relax as object), effect: "loud" };
  await openWith(page, baseURL, { profile });
  await tab(page, "relax").click();
  await page.locator("#playBtn").click();
  await expectPlaying(page);
  await expect(page.locator("#meta")).toContainText("Medium pulse at");
});

test("picking Reading brings in the reading setup and says so; going back brings the sound as it was left", async ({
  watched: page,
  baseURL,
}) => {
  await openWith(page, baseURL, { profile: surveyProfile({ mode: "infinite" }) });
  await expect(page.locator("#meta")).toHaveText("Library · Medium pulse at 16 Hz");
  // Serves for activities with and without a setup: the row is found by its key, not by its label.
  const pick = async (key: string) => {
    await page.locator("#activityBtn").click();
    await page.locator(`#activityList button[data-key="${key}"]`).click();
  };
  await pick("reading");
  await expect(page.locator("#toast")).toHaveText("Using your settings for Reading");
  await expect(page.locator("#activityLabel")).toHaveText("Reading");
  await expect(page.locator("#meta")).toContainText("Low pulse");
  // Reads the stored genre once, without retrying. The checks on the page before each call are
  // what wait for the pick to take effect.
  const storedGenre = () =>
    page.evaluate(() => JSON.parse(localStorage.getItem("vek.settings") ?? "{}").genres?.focus as string);
  expect(await storedGenre()).toBe("ambient");
  // The sheet's pick plays, on the setup's sound.
  await expectPlaying(page);
  await pick("deep-work");
  await expect(page.locator("#toast")).toHaveText("Using your settings for Hard thinking");
  await expect(page.locator("#meta")).toContainText("Medium pulse at 16 Hz");
  // The reading setup's "ambient" must not stick: the genre is back to what the meta line showed
  // at the start.
  expect(await storedGenre()).toBe("library");
  // No setup for creative work: only the activity changes.
  await pick("creativity");
  await expect(page.locator("#activityLabel")).toHaveText("Creative work");
  await expect(page.locator("#meta")).toContainText("Medium pulse");
  expect(await storedGenre()).toBe("library");
  const variants = (await storedProfile(page))?.variants as Record<string, Record<string, unknown>>;
  // Trying creative work must not have saved a setup for it; the survey's two are still the only
  // ones.
  expect(Object.keys(variants.focus ?? {}).sort()).toEqual(["deep-work", "reading"]);
});

/** The account sheet's signed-in pane, where "Your plan" is. */
async function openYourPlan(page: Page): Promise<void> {
  await page.locator("#accountBtn").click();
  await expect(page.locator("#planHead")).toBeVisible();
  await expect(page.locator("#planSummary")).toBeVisible();
  // The survey can be taken again from here: the button opens the first-run walk.
  await expect(page.locator("#retakeSurvey")).toBeVisible();
}

test.describe("Your plan", () => {
  test("shows the running comparison, the kept changes and the first reasons", async ({
    watched: page,
    baseURL,
  }) => {
    // Two ratings for A and three for B make the count of 5, shown below as "5 of 16 rated".
    const comparison = {
      key: "effect",
      label: "Turn the pulse down to Off",
      a: { effect: "low" },
      b: { effect: "off" },
      ratingsA: [3, 2],
      ratingsB: [4, 3, 3],
      count: 5,
    };
    // Builds one kept change for Focus, dated now; the tests vary only its label and its gap.
    const change = (label: string, gap: number) => ({
      at: new Date().toISOString(),
      state: "focus",
      key: "musicMix",
      label,
      gap,
    });
    const profile = surveyProfile(
      { mode: "infinite" },
      {
        trials: { focus: comparison },
        changes: [change("Lower the music a little", 0.88), change("<b>Remove the noise layer</b>", 0)],
      },
    );
    await openWith(page, baseURL, { profile });
    await openYourPlan(page);
    const summary = page.locator("#planSummary");
    await expect(summary.locator(".hint")).toHaveText(
      "Why Focus is set up this way, as first recommended. Switch state to see the others.",
    );
    // Then the reasons the survey gave for hard thinking, the setup in use.
    const reasons = recommend(profile.answers).reasons.focus;
    // With no reasons the lists below would match even if the page left them out, so an empty list
    // fails here first.
    expect(reasons.length).toBeGreaterThan(0);
    // The order is part of the check: the comparison, the two changes as they are stored, then the
    // reasons. A gap of 0.88 reads "+0.88 of 5", while a gap of 0 gets the words "Less sound" and
    // no number.
    await expect(summary.locator(".why > b > span")).toHaveText([
      "5 of 16 rated",
      "+0.88 of 5",
      "Less sound",
      ...reasons.map((reason) => reason.value),
    ]);
    // Only the reasons carry an evidence line.
    await expect(summary.locator(".why > small")).toHaveText(
      reasons.flatMap((reason) => reason.evidence ?? []),
    );
    // The stored label is "Turn the pulse down to Off"; it is put in lower case to fit inside the
    // sentence.
    await expect(summary.locator(".why").first()).toContainText(
      "Switching between your original setup and this change: turn the pulse down to off.",
    );
    // A synced label is shown as words, never as markup.
    await expect(summary.locator(".why").nth(2).locator("p")).toHaveText(
      "<b>Remove the noise layer</b>. The sound seemed to be getting in your way.",
    );
    await expect(summary.locator(".why b b")).toHaveCount(0);
    await expect(page.locator("#retakeSurvey")).toHaveText("Retake the survey");
  });

  test("offers the survey without a plan", async ({ watched: page, baseURL }) => {
    await openWith(page, baseURL, {});
    await openYourPlan(page);
    await expect(page.locator("#planSummary .hint")).toHaveText(
      "Answer a few questions and Vek will set itself up for what you want from it, and tell you why.",
    );
    await expect(page.locator("#planSummary .why")).toHaveCount(0);
    await expect(page.locator("#retakeSurvey")).toHaveText("Take the survey");
  });
});
