// The first-run walk as a newcomer meets it: the built page against the real local service. The
// engine's commands are counted where it matters, through the page's own engine object.
import type { Page } from "@playwright/test";
import { recommend, type SurveyAnswers } from "../app/web/modules/recommend.ts";
import { profileWith, runningTest } from "../test/profiles.ts";
import {
  call,
  expect,
  expectPlaying,
  freshAddress,
  makeAccount,
  PASSWORD,
  started,
  test,
  walkToPlan,
} from "./fixtures.ts";

const walk = (page: Page) => page.locator("#onboard");
const heading = (page: Page) => page.locator("#obTitle");
const count = (page: Page) => page.locator("#obBody .ob-count");
/**
 * The pattern is anchored at both ends, so a short label can't match a longer one that contains
 * it. The label goes into the pattern unescaped and must not hold characters with a special
 * meaning there, such as brackets or a question mark.
 */
const option = (page: Page, label: string) =>
  page.locator("#obBody .ob-option", {
    has: page.locator(".ob-label", { hasText: new RegExp(`^${label}$`) }),
  });
/**
 * Returns the promise of the assertion, so a caller has to await it like any other expect; without
 * that, a failure would not stop the test at this step. The same goes for notPressed.
 */
const pressed = (page: Page, label: string) =>
  expect(option(page, label)).toHaveAttribute("aria-pressed", "true");
const notPressed = (page: Page, label: string) =>
  expect(option(page, label)).toHaveAttribute("aria-pressed", "false");
const button = (page: Page, name: string) =>
  page.locator("#obBody").getByRole("button", { name, exact: true });

/**
 * Gives null until the page has stored a profile, which lets callers tell "none yet" from a
 * profile with empty fields.
 */
const storedProfile = (page: Page) =>
  page.evaluate(
    () => JSON.parse(localStorage.getItem("vek.profile") ?? "null") as Record<string, unknown> | null,
  );

/** Counts the engine's play, update and pause from now on. */
async function countEngine(
  page: Page,
): Promise<() => Promise<{ play: number; update: number; pause: number }>> {
  // Replaces three methods on the page's engine object with counting ones that call the original
  // and hand back its result, so the sound behaves as before. Earlier calls are not counted, and a
  // reload drops both the wrappers and the counts.
  await page.evaluate(() => {
    const engine = (window as unknown as { vekEngine: Record<string, (...args: unknown[]) => unknown> })
      .vekEngine;
    const calls = { play: 0, update: 0, pause: 0 };
    (window as unknown as { vekCalls: typeof calls }).vekCalls = calls;
    for (const name of ["play", "update", "pause"] as const) {
      // Bound to the engine before the method is replaced, so the original keeps its own "this"
      // and the wrapper doesn't call itself.
      const real = engine[name]?.bind(engine);
      engine[name] = (...args: unknown[]) => {
        calls[name] += 1;
        return real?.(...args);
      };
    }
  });
  // Returns a reader, not the numbers: each call fetches a copy of the counts at that moment. Two
  // results can therefore be compared as before and after.
  return () =>
    page.evaluate(() => ({
      ...(window as unknown as { vekCalls: { play: number; update: number; pause: number } }).vekCalls,
    }));
}

/** Goes through every question of a Sleep-only walk. */
async function answerSleep(page: Page): Promise<void> {
  // Questions that accept several answers wait for Continue. The one about how the sound should
  // sit has a single answer and moves on by itself, so it has no Continue and the next heading is
  // awaited instead.
  await option(page, "Sleep").click();
  await button(page, "Continue").click();
  await option(page, "Help falling asleep").click();
  await button(page, "Continue").click();
  await option(page, "Quiet").click();
  await button(page, "Continue").click();
  await option(page, "Soft, in the background").click();
  await expect(heading(page)).toHaveText("Which sounds do you like?");
  await option(page, "Piano").click();
  await button(page, "Continue").click();
  await expect(heading(page)).toHaveText("Your Sleep sound");
}

/** Makes the account on the walk's account screen, saving the code when one shows. */
async function createOnWalk(page: Page, email: string): Promise<void> {
  await page.locator("#obEmail").fill(email);
  await page.locator("#obPassword").fill(PASSWORD);
  await button(page, "Create account").click();
  // After the account is made, the walk either shows a code or closes. Whichever comes first
  // decides the value, so callers need not know in advance which of the two they will get.
  const coded = await Promise.race([
    heading(page)
      .filter({ hasText: "Save this code" })
      .waitFor()
      .then(() => true),
    walk(page)
      .waitFor({ state: "hidden" })
      .then(() => false),
  ]);
  if (coded) {
    // The code must be confirmed before the walk ends: there is no way back from this screen, and
    // the walk closes only after the button is pressed.
    await expect(page.locator("#obCode")).not.toBeEmpty();
    await expect(page.locator("#obBack")).toBeHidden();
    await button(page, "I've saved it").click();
  }
  await expect(walk(page)).toBeHidden();
}

test("a newcomer meets the walk and answers it without sound", async ({ newcomer: page }, info) => {
  await page.goto("/app");
  await expect(walk(page)).toBeVisible();
  await expect(heading(page)).toHaveText("Let's find your sound");
  await expect(page.locator("#accountSheet")).toBeHidden();
  // Pressed twice to show that a newcomer who is not signed in can't leave the intro this way,
  // however often it is tried.
  await page.keyboard.press("Escape");
  await page.keyboard.press("Escape");
  await expect(heading(page)).toHaveText("Let's find your sound");
  await page.screenshot({ path: info.outputPath("walk-intro.png") });

  await button(page, "Start without sound").click();
  // The number of questions depends on the goals, so no total is shown until one is picked. Sleep
  // alone makes 5, adding Focus makes 7, and taking Focus off again brings it back to 5.
  await expect(count(page)).toHaveText("Pick any");
  await option(page, "Sleep").click();
  await expect(count(page)).toHaveText("1 of 5, pick any");
  await expect(walk(page)).toHaveAttribute("data-day", "night");
  await option(page, "Focus").click();
  await expect(count(page)).toHaveText("1 of 7, pick any");
  await option(page, "Focus").click();
  await expect(button(page, "Continue")).toBeEnabled();
  await button(page, "Continue").click();
  await expect(count(page)).toHaveText("2 of 5, pick any");
  // Back to the goal and on again: the answers stay.
  await page.keyboard.press("Escape");
  await pressed(page, "Sleep");
  await button(page, "Continue").click();
  // Picking an option twice takes it off again. With nothing picked the question can't be passed,
  // so Continue is disabled until the third press restores the answer.
  await option(page, "Help falling asleep").click();
  await option(page, "Help falling asleep").click();
  await expect(button(page, "Continue")).toBeDisabled();
  await option(page, "Help falling asleep").click();
  await button(page, "Continue").click();
  await option(page, "Quiet").click();
  await button(page, "Continue").click();
  // The fourth question takes one answer only, so its count lacks the words "pick any".
  await expect(count(page)).toHaveText("4 of 5");
  await option(page, "Soft, in the background").click();
  await expect(count(page)).toHaveText("5 of 5, pick any");
  // "No music" and a kind of music rule each other out, and this goes both ways: the later pick
  // clears the earlier one.
  await option(page, "Piano").click();
  await option(page, "No music").click();
  await pressed(page, "No music");
  await notPressed(page, "Piano");
  await option(page, "Piano").click();
  await pressed(page, "Piano");
  await notPressed(page, "No music");
  await button(page, "Continue").click();

  await expect(heading(page)).toHaveText("Your Sleep sound");
  await expect(page.locator("#obBody .ob-lead")).toHaveText(
    "Here's why each part was picked, and how good the evidence is.",
  );
  // One state with one setup leaves nothing to switch between, so no tabs are shown.
  await expect(page.locator("#obBody .ob-tabs")).toHaveCount(0);
  await expect(page.locator("#obBody .why").first()).toBeVisible();
  await button(page, "Start listening").click();
  await expect(heading(page)).toHaveText("Keep your sound");

  // An address without an @ is refused on the screen itself, and the focus returns to the field
  // that needs mending.
  await page.locator("#obEmail").fill("nobody.example.com");
  await button(page, "Create account").click();
  await expect(page.locator("#obError")).toHaveText("Enter your email address.");
  await expect(page.locator("#obEmail")).toBeFocused();
  await page.locator("#obPassword").fill(PASSWORD);
  await page.getByRole("button", { name: "Show password" }).click();
  await expect(page.locator("#obPassword")).toHaveAttribute("type", "text");
  await expect(page.getByRole("button", { name: "Hide password" })).toHaveText("Hide");

  const email = freshAddress();
  // The wait is set up before the button is pressed and awaited afterwards. Set up later, it could
  // miss a request that had already gone out.
  const signUp = page.waitForRequest("**/api/auth/sign-up/email");
  // The address is typed in capitals with spaces around it, yet the request must carry the plain
  // form, so the page trims it and puts it in lower case before sending.
  await createOnWalk(page, `  ${email.toUpperCase()} `);
  expect((await signUp).postDataJSON().email).toBe(email);

  // Finished without sound: the plan applies and playing starts.
  await expectPlaying(page);
  await expect(page.locator("#accountBtn")).toHaveAttribute("aria-label", `Account: ${email}`);
  const profile = await storedProfile(page);
  // Though only Sleep was asked for, the profile holds a plan for each of the four states. Sleep
  // is marked as the primary one, and that is the state the page opens in.
  expect(Object.keys((profile?.plans ?? {}) as object).sort()).toEqual([
    "focus",
    "meditate",
    "relax",
    "sleep",
  ]);
  expect(profile?.primary).toBe("sleep");
  await expect(page.locator("html")).toHaveAttribute("data-state", "sleep");
});

test("with the sound on the preview starts once, follows each answer and carries on into the session", async ({
  newcomer: page,
}) => {
  await page.goto("/app");
  await expect(heading(page)).toHaveText("Let's find your sound");
  // Counting starts before the sound is switched on, so the 0 plays checked after the button
  // really covers that press. Nothing plays until the first goal gives the preview something to
  // play.
  const calls = await countEngine(page);
  await button(page, "Start with sound").click();
  await expect(page.locator("#obSound")).toHaveAttribute("aria-pressed", "true");
  expect((await calls()).play).toBe(0);
  await option(page, "Focus").click();
  // The first answer is the only one that calls play. Each later pick reaches the running preview
  // as an update: Relax makes 1, and the two tasks after it make 3.
  expect(await calls()).toMatchObject({ play: 1, update: 0 });
  await option(page, "Relax").click();
  expect(await calls()).toMatchObject({ play: 1, update: 1 });
  await button(page, "Continue").click();
  await option(page, "Reading or writing").click();
  await option(page, "Hard thinking").click();
  expect(await calls()).toMatchObject({ play: 1, update: 3 });
  await button(page, "Continue").click();
  await option(page, "Tense or on edge").click();
  await button(page, "Continue").click();
  await option(page, "Often").click();
  await expect(heading(page)).toHaveText("What are your surroundings like?");
  await option(page, "People talking nearby").click();
  await button(page, "Continue").click();
  await option(page, "Something with energy").click();
  await expect(heading(page)).toHaveText("Which sounds do you like?");
  await option(page, "Electronic").click();
  await button(page, "Continue").click();
  await expect(heading(page)).toHaveText(/^Your .+ sound$/);
  await expect(page.locator("#obBody .ob-lead")).toContainText("This is it, playing now.");
  await expect(page.locator("#obBody .ob-lead")).toContainText("Each thing you picked has its own setup");
  // Several states and several setups: two rows of tabs.
  await expect(page.locator("#obBody .ob-tabs")).toHaveCount(2);
  await expect.poll(() => page.evaluate(() => window.vekProbe.contexts[0]?.state)).toBe("running");
  // Taken on the plan screen, before the account is made. Afterwards play must still be 1 and
  // pause 0, which shows that the preview ran on into the session without stopping or starting
  // again. Only the updates may grow.
  const before = await calls();
  expect(before.play).toBe(1);
  expect(before.pause).toBe(0);

  await button(page, "Start listening").click();
  await createOnWalk(page, freshAddress());
  await expectPlaying(page);
  const after = await calls();
  expect(after.play).toBe(1);
  expect(after.pause).toBe(0);
  expect(after.update).toBeGreaterThan(before.update);
  const plans = (await storedProfile(page))?.plans as Record<string, unknown>;
  expect(Object.keys(plans).sort()).toEqual(["focus", "meditate", "relax", "sleep"]);
  // The page stores the profile locally first and the account receives it a little later, so the
  // service is asked repeatedly until all four plans are there.
  await expect
    .poll(async () => {
      const me = (await call(page, "GET", "/api/me")) as { data: { profile?: { plans?: object } } };
      return Object.keys(me.data.profile?.plans ?? {}).sort();
    })
    .toEqual(["focus", "meditate", "relax", "sleep"]);
});

test("a sign-up that fails shows inline and keeps the answers", async ({ newcomer: page }) => {
  await page.goto("/app");
  await button(page, "Start without sound").click();
  await answerSleep(page);
  await button(page, "Start listening").click();
  await page.locator("#obEmail").fill(freshAddress());
  // Too short to be accepted. The refusal appears on the same screen, the password field is
  // emptied and the button can be used again, so another try needs no new walk.
  await page.locator("#obPassword").fill("short");
  await button(page, "Create account").click();
  await expect(page.locator("#obError")).not.toBeEmpty();
  await expect(page.locator("#obPassword")).toHaveValue("");
  await expect(button(page, "Create account")).toBeEnabled();
  // Two steps back, from the account to the plan and on to the last question, where the earlier
  // pick must still be there.
  await page.locator("#obBack").click();
  await expect(heading(page)).toHaveText("Your Sleep sound");
  await page.locator("#obBack").click();
  await pressed(page, "Piano");
});

test("signing up with an existing account's address keeps its plan and drops the held answers", async ({
  newcomer: page,
  request,
  baseURL,
}) => {
  const email = freshAddress();
  // The existing account was set up for Focus, while the walk below is answered for Sleep. The
  // difference shows which set of answers survives.
  const answers: SurveyAnswers = { goal: ["focus"], task: ["hard"] };
  const theirs = recommend(answers);
  await makeAccount(request, baseURL, email, PASSWORD, {
    profile: profileWith(theirs.plans, { answers, primary: "focus" }),
  });
  await page.goto("/app");
  await button(page, "Start without sound").click();
  await answerSleep(page);
  await button(page, "Start listening").click();
  await page.locator("#obEmail").fill(email);
  await page.locator("#obPassword").fill(PASSWORD);
  await button(page, "Create account").click();
  await expect(walk(page)).toBeHidden();
  await expect(page.locator("#toast")).toHaveText("You already had an account, so you're signed in to it");
  // The sign-up used the account's own password and so turned into a sign-in. Its profile arrives
  // a little later, hence the poll, and it must be the Focus answers, not those just given.
  await expect.poll(async () => (await storedProfile(page))?.answers).toEqual(answers);
});

test("answers held through I already have an account become the plan of an account without one", async ({
  newcomer: page,
  request,
  baseURL,
}) => {
  const email = freshAddress();
  // Made without a profile, which is what sets this test apart from the one before: the account
  // has no plan to protect, so the answers from the walk may fill it.
  await makeAccount(request, baseURL, email, PASSWORD);
  await page.goto("/app");
  await button(page, "Start without sound").click();
  await answerSleep(page);
  await button(page, "Start listening").click();
  await button(page, "I already have an account").click();
  await expect(walk(page)).toBeHidden();
  await expect(page.locator("#accountTitle")).toHaveText("Sign in");
  await page.locator("#entryEmail").fill(email);
  await page.locator("#entryPassword").fill(PASSWORD);
  await page.locator("#entrySubmit").click();
  await expect(page.locator("#accountSheet")).toBeHidden();
  await expect(walk(page)).toBeHidden();
  // Sleep becomes primary only after the sign-in has finished and the held answers are applied.
  // The checks after it read the profile once, which is fine because they come behind this poll.
  await expect.poll(async () => (await storedProfile(page))?.primary).toBe("sleep");
  const profile = await storedProfile(page);
  expect((profile?.answers as SurveyAnswers).goal).toEqual(["sleep"]);
  expect((profile?.answers as SurveyAnswers).sound).toEqual(["piano"]);
  await expect(page.locator("html")).toHaveAttribute("data-state", "sleep");
});

test("signing in to an account without plan or history opens the walk at its intro", async ({
  newcomer: page,
  request,
  baseURL,
}) => {
  const email = freshAddress();
  // Without a profile the account has nothing to play from, so signing in leads to the walk's
  // intro and not straight to the player.
  await makeAccount(request, baseURL, email, PASSWORD);
  await page.goto("/app");
  await page.getByRole("button", { name: "I already have an account" }).click();
  await expect(page.locator("#accountSheet")).toBeVisible();
  await expect(page.locator("#accountTitle")).toHaveText("Sign in");
  await page.locator("#entryEmail").fill(email);
  await page.locator("#entryPassword").fill(PASSWORD);
  await page.locator("#entrySubmit").click();
  await expect(walk(page)).toBeVisible();
  await expect(heading(page)).toHaveText("Let's find your sound");
  // Signed in, Escape on the intro closes the walk.
  await page.keyboard.press("Escape");
  await expect(walk(page)).toBeHidden();
  await started(page);
});

test("a retake has no way back from its first question, can keep the old settings, and starts afresh", async ({
  watched: page,
  baseURL,
}) => {
  const answers: SurveyAnswers = { goal: ["focus"], task: ["hard"], sound: ["piano"] };
  const made = recommend(answers);
  const trial = {
    key: "effect",
    label: "Lower pulse",
    a: { effect: "medium" },
    b: { effect: "low" },
    ratingsA: [4],
    ratingsB: [3],
    count: 2,
  };
  // The plan comes with a running trial and a self-test, so that there is something to lose:
  // keeping the old settings must leave both alone, and a new plan must drop them.
  const profile = profileWith(made.plans, { answers, trials: { focus: trial }, selfTest: runningTest() });
  // Requests made through page.request share the page's cookies but are not sent by the page, so
  // the Origin header is given by hand, cut down from the base address to scheme, host and port.
  const headers = { Origin: new URL(baseURL ?? "").origin };
  // The current revision is read first, because the write names the one it builds on.
  const me = (await (await page.request.get("/api/me")).json()) as { data: { rev: number } };
  expect(
    (await page.request.put("/api/me/data", { headers, data: { baseRev: me.data.rev, profile } })).ok(),
  ).toBe(true);
  await page.goto("/app");
  await started(page);
  // The profile was written to the service, not to the browser. Waiting for the self-test to
  // appear locally ensures that the snapshot on the next line holds the full profile, not an
  // earlier state.
  await expect.poll(async () => (await storedProfile(page))?.selfTest ?? null).not.toBeNull();
  const kept = JSON.stringify(await storedProfile(page));

  // A retake goes straight to the question about goals and skips the intro, which is why there is
  // no back button and why Escape does nothing on this screen.
  const retake = async () => {
    await page.locator("#accountBtn").click();
    await page.locator("#retakeSurvey").click();
    await expect(walk(page)).toBeVisible();
    await expect(heading(page)).toHaveText("What do you want Vek for?");
  };
  await retake();
  await expect(page.locator("#obBack")).toBeHidden();
  await page.keyboard.press("Escape");
  await expect(heading(page)).toHaveText("What do you want Vek for?");
  // The earlier answers are filled in already, so the walk can be gone through again without
  // picking everything anew.
  await pressed(page, "Focus");
  await walkToPlan(page);
  await expect(heading(page)).toHaveText(/^Your .+ sound$/);
  await button(page, "Keep my old settings").click();
  await expect(walk(page)).toBeHidden();
  // Compared as text, so not only the values but also the order of the fields must be unchanged.
  expect(JSON.stringify(await storedProfile(page))).toBe(kept);

  await retake();
  await walkToPlan(page);
  await button(page, "Start listening").click();
  await expect(walk(page)).toBeHidden();
  await expectPlaying(page);
  const fresh = await storedProfile(page);
  // Accepting the new plan clears what was measured against the old one: the trials are empty and
  // the self-test is gone.
  expect(fresh?.trials).toEqual({});
  expect(fresh?.selfTest).toBeUndefined();
  expect(fresh?.version).toBe(1);
});

// Registers the same test twice, once for a narrow upright screen and once for a low, wide one.
// The name becomes part of the test title and of the picture files, which keeps the two sets
// apart.
for (const [name, size] of [
  ["narrow", { width: 360, height: 740 }],
  ["landscape", { width: 760, height: 380 }],
] as const) {
  test(`every screen in every palette, ${name}`, async ({ newcomer: page }, info) => {
    await page.setViewportSize(size);
    // Asks the page to keep movement down, so the pictures are less likely to catch a screen
    // halfway through a change.
    await page.emulateMedia({ reducedMotion: "reduce" });
    const shot = async (screen: string) => {
      // The test's clicks scroll the dialog; a person's taps do not.
      await walk(page).evaluate((dialog) => dialog.scrollTo(0, 0));
      await page.screenshot({ path: info.outputPath(`walk-${name}-${screen}.png`) });
    };
    await page.goto("/app");
    await expect(heading(page)).toHaveText("Let's find your sound");
    await expect(page.locator("#vekOpening")).toHaveCount(0);
    await shot("intro");
    await button(page, "Start without sound").click();
    const goals = ["Focus", "Relax", "Meditate", "Sleep"];
    // Each goal is shown on its own: the one before is taken off, then the next is picked, and the
    // palette must follow. The first round has nothing to take off. After the loop only Sleep is
    // left.
    for (const [index, goal] of goals.entries()) {
      if (index > 0) await option(page, goals[index - 1] ?? "").click();
      await option(page, goal).click();
      await expect(walk(page)).toHaveAttribute(
        "data-day",
        ["morning", "afternoon", "dusk", "night"][index] ?? "",
      );
      await shot(`question-${goal.toLowerCase()}`);
    }
    // Adds the three goals taken off in the loop, so all four are picked and the plan screen has
    // several states to show.
    for (const goal of goals.slice(0, 3)) await option(page, goal).click();
    await walkToPlan(page);
    // The states the answers offer, each in its own palette.
    const stateTabs = page.locator("#obBody .ob-tabs").first().getByRole("button");
    // The names are read from the tabs, since which states are offered depends on the answers.
    // Requiring more than one keeps the loop below from passing with hardly anything to look at.
    const offered = await stateTabs.allTextContents();
    expect(offered.length).toBeGreaterThan(1);
    for (const goal of offered) {
      await stateTabs.filter({ hasText: new RegExp(`^${goal}$`) }).click();
      await expect(heading(page)).toHaveText(`Your ${goal} sound`);
      await shot(`plan-${goal.toLowerCase()}`);
    }
    await button(page, "Start listening").click();
    await expect(heading(page)).toHaveText("Keep your sound");
    await shot("account");
    await page.locator("#obEmail").fill(freshAddress());
    await page.locator("#obPassword").fill(PASSWORD);
    await button(page, "Create account").click();
    await expect(heading(page)).toHaveText("Save this code");
    await shot("code");
  });
}
