/*
 * Runs the onboarding dialog in a real document against a fake host that writes the calls it gets
 * into a list. `beforeEach` lays out fresh markup, `make` builds a walk on it, and the tests act
 * through button clicks and the dialog's cancel event. Then they read the DOM, the walk's own
 * answers and the list. Timers are real, so a test of a pause or a fade has to sleep past it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  type Answers,
  CHOICE_DELAY,
  createOnboarding,
  LEAVE_TIME,
  type OnboardingHost,
} from "./onboarding.ts";
import { recommend, SURVEY } from "./recommend.ts";

/**
 * createOnboarding looks these five ids up at once and throws when one is missing, so the markup
 * must stand before `make` runs.
 */
const MARKUP = `
  <dialog id="onboard" class="onboard" data-day="night">
    <button type="button" id="obBack" hidden>Back</button>
    <button type="button" id="obSound" hidden aria-pressed="false"></button>
    <canvas id="obTrace"></canvas>
    <div id="obBody"></div>
  </dialog>`;

/** A host that answers as the page does and notes what the walk asked of it. */
function fakeHost(more: Partial<OnboardingHost> = {}) {
  // Notes keep call order, so a test can compare the whole list.
  const said: string[] = [];
  const host: OnboardingHost = {
    questions: (answers) => SURVEY.filter((question) => !question.when || question.when(answers)),
    recommend: (answers) => recommend(answers),
    stateLabel: (state) => state,
    activityLabel: (_state, activity) => activity,
    whyRows: (reasons) =>
      reasons.map((reason) => Object.assign(document.createElement("div"), { textContent: reason.label })),
    signedIn: () => false,
    reducedMotion: () => false,
    preview: () => said.push("preview"),
    previewStop: () => said.push("stop"),
    // Neither `existing` nor `code`: the walk would go straight on to its finish.
    createAccount: async () => ({}),
    alreadyHadAccount: () => said.push("had"),
    complete: (answers: Answers) => said.push(`complete ${JSON.stringify(answers.goal)}`),
    completed: () => said.push("completed"),
    signInInstead: () => said.push("signInInstead"),
    ...more,
  };
  return { host, said };
}

const still = () => ({ set() {}, reach() {}, setColor() {}, start() {}, stop() {}, kick() {} });
const make = (host: OnboardingHost) =>
  createOnboarding(host, {
    doc: document,
    setTimeout: (run, ms) => setTimeout(run, ms),
    clipboard: undefined,
    trace: still,
  });
const dialog = () => document.getElementById("onboard") as HTMLDialogElement;
const title = () => document.getElementById("obTitle")?.textContent;
/**
 * An option's text also holds its sub line, so its label is compared by itself; plain buttons
 * match on their whole text.
 */
const press = (label: string) => {
  const found = [...document.querySelectorAll<HTMLButtonElement>("#obBody button")].find(
    (made) => made.querySelector(".ob-label")?.textContent === label || made.textContent === label,
  );
  if (!found) throw new Error(`no button ${label}`);
  found.click();
};
/**
 * The event a browser sends for Escape; a made one never closes the dialog by itself, so only the
 * walk's handler acts.
 */
const pressEscape = () => dialog().dispatchEvent(new Event("cancel", { cancelable: true }));
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

beforeEach(() => {
  document.body.innerHTML = MARKUP;
});

describe("the walk's dialog", () => {
  it("Escape on the intro does nothing for someone signed out and closes it for someone signed in", () => {
    let signedIn = false;
    // The host is asked at each Escape, so changing the variable is enough for the same walk to
    // see a sign-in.
    const walk = make(fakeHost({ signedIn: () => signedIn }).host);
    walk.open();
    pressEscape();
    expect(walk.atIntro()).toBe(true);
    signedIn = true;
    pressEscape();
    expect(walk.isOpen()).toBe(false);
  });

  it("a stray close opens it again at once; a close is seen at once and ends after the fade", async () => {
    const { host, said } = fakeHost();
    const walk = make(host);
    walk.open();
    dialog().close();
    // The close event comes as a later task, so the reopening cannot be seen before a turn of the
    // event loop.
    await sleep(0);
    expect(dialog().open).toBe(true);
    walk.close();
    expect(walk.isOpen()).toBe(false);
    expect(walk.atIntro()).toBe(false);
    expect(dialog().classList.contains("leaving")).toBe(true);
    expect(dialog().open).toBe(true);
    // Opening on the intro stops nothing, so the single stop comes from the walk's own close.
    expect(said).toEqual(["stop"]);
    await sleep(LEAVE_TIME + 60);
    expect(dialog().open).toBe(false);
    expect(document.getElementById("obBody")?.childElementCount).toBe(0);
  });

  it("a one-answer choice moves on after its pause, and a second tap meanwhile is ignored", async () => {
    const walk = make(fakeHost().host);
    walk.open({ answers: { goal: ["sleep"], need: ["nap"], surroundings: ["quiet"] }, skipIntro: true });
    // Goal, need and surroundings already have answers, so Continue is enabled on all three.
    for (let step = 0; step < 3; step += 1) press("Continue");
    expect(title()).toBe("How much sound do you like around you?");
    press("As little as possible");
    press("Something with energy");
    // Half the pause, 120 ms, then a whole one: 360 ms after the tap the walk has moved on.
    await sleep(CHOICE_DELAY / 2);
    expect(title()).toBe("How much sound do you like around you?");
    await sleep(CHOICE_DELAY);
    expect(title()).toBe("Which sounds do you like?");
    // Back shows the first choice kept, not the ignored one.
    document.getElementById("obBack")?.click();
    const picked = [...document.querySelectorAll("#obBody .ob-option[aria-pressed=true] .ob-label")];
    expect(picked.map((label) => label.textContent)).toEqual(["As little as possible"]);
    expect(walk.isOpen()).toBe(true);
  });

  it("one state and one setup: no tabs and no third sentence; a retake can keep its old settings", () => {
    const { host, said } = fakeHost({ signedIn: () => true, reducedMotion: () => true });
    const walk = make(host);
    walk.open({
      answers: {
        goal: ["sleep"],
        need: ["falling"],
        surroundings: ["quiet"],
        amount: "soft",
        sound: ["piano"],
      },
      isRetake: true,
      skipIntro: true,
    });
    expect(document.getElementById("obBack")?.hidden).toBe(true);
    // Back is hidden and this is not the intro, so Escape has nowhere to go.
    pressEscape();
    expect(walk.isOpen()).toBe(true);
    // Four of the five questions have Continue; the amount question takes one answer and has only
    // its options, and with reduced motion it moves on within the click.
    for (let step = 0; step < 5; step += 1) {
      const next = [...document.querySelectorAll<HTMLButtonElement>("#obBody button")].find(
        (made) => made.textContent === "Continue",
      );
      if (next) next.click();
      else press("Soft, in the background");
    }
    expect(title()).toBe("Your sleep sound");
    expect(document.querySelectorAll("#obBody .ob-tabs")).toHaveLength(0);
    expect(document.querySelector("#obBody .ob-lead")?.textContent).toBe(
      "Here's why each part was picked, and how good the evidence is.",
    );
    press("Keep my old settings");
    expect(walk.isOpen()).toBe(false);
    expect(said.some((word) => word.startsWith("complete"))).toBe(false);
  });

  it("the sound button previews once a goal is answered and stops when turned off", () => {
    const { host, said } = fakeHost();
    const walk = make(host);
    walk.open({ skipIntro: true });
    // Skipping the intro sets the sound off, which already noted a stop.
    said.length = 0;
    const sound = document.getElementById("obSound") as HTMLButtonElement;
    expect(sound.hidden).toBe(false);
    sound.click();
    expect(sound.getAttribute("aria-label")).toBe("Turn sound off");
    expect(said).toEqual([]);
    press("Relax");
    expect(said).toEqual(["preview"]);
    expect(dialog().dataset.day).toBe("afternoon");
    sound.click();
    expect(said).toEqual(["preview", "stop"]);
    expect(sound.getAttribute("aria-pressed")).toBe("false");
  });
});
