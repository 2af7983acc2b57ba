// The first-run walk: a few survey questions, the plan they give, and for a newcomer the account.
// It only asks and shows; the host decides, plays the preview, makes the account and applies the
// answers. Nothing is applied before "Start listening", so leaving part way changes nothing.

import { el } from "./app/sheets.ts";
import { t } from "./i18n.ts";
import { isKeyOf, type StateKey } from "./presets.ts";
import {
  type ActivitySetup,
  answerList,
  type PlanReason,
  type Recommendation,
  type SurveyOption,
  type SurveyQuestion,
} from "./recommend.ts";
import { Trace } from "./trace.ts";

export type PartOfDay = "night" | "morning" | "afternoon" | "dusk";

/** The part of the day each state wears in the walk. */
export const DAY: Readonly<Record<StateKey, PartOfDay>> = {
  focus: "morning",
  relax: "afternoon",
  meditate: "dusk",
  sleep: "night",
};

/** How long a one-answer choice shows pressed before the walk moves on. */
export const CHOICE_DELAY = 240;
/** The closing fade, after which the dialog really closes. */
export const LEAVE_TIME = 520;
/** The options after the sixth enter with it. */
const STAGGERED = 6;

/**
 * "closed" is a screen too: handlers and late timers compare against it to see whether the walk
 * still shows.
 */
export type Screen = "closed" | "intro" | "question" | "plan" | "account" | "code";
/**
 * Keyed by question id: a string for a one-answer question, a list in tap order for a
 * several-answer one. An unanswered question has no key, and `toggle` deletes the key when its
 * list empties.
 */
export type Answers = Record<string, string | string[]>;

/** The state and activity showing on the plan screen. */
export interface WalkPick {
  state: StateKey;
  activity?: string;
}

/**
 * The answer to `createAccount`: the address already had an account, a new one comes with a code
 * to save first, or a new one comes without a code, which finishes at once.
 */
export type Created = { existing: true } | { existing?: false; code?: string };

export interface OnboardingHost {
  /**
   * Called anew wherever the list is needed, because an answer can add or drop questions; `step`
   * is an index into this list.
   */
  questions(answers: Readonly<Answers>): readonly SurveyQuestion[];
  recommend(answers: Readonly<Answers>): Recommendation;
  stateLabel(state: StateKey): string;
  activityLabel(state: StateKey, activity: string): string;
  whyRows(reasons: readonly PlanReason[]): HTMLElement[];
  /**
   * Read at the moment of need and never kept, so a sign-in while the walk is open counts.
   */
  signedIn(): boolean;
  reducedMotion(): boolean;
  preview(answers: Readonly<Answers>, pick?: WalkPick): void;
  previewStop(): void;
  /**
   * A TypeError is read as a lost connection; the message of any other Error is shown to the
   * person as it stands.
   */
  createAccount(email: string, password: string): Promise<Created>;
  alreadyHadAccount(answers: Answers): void;
  complete(answers: Answers, pick?: WalkPick): void;
  completed(): void;
  signInInstead(answers?: Answers): void;
}

export interface Onboarding {
  open(options?: { answers?: Readonly<Answers>; isRetake?: boolean; skipIntro?: boolean }): void;
  close(options?: { keepSound?: boolean }): void;
  isOpen(): boolean;
  atIntro(): boolean;
}

/** Where the walk draws, and the few platform calls it makes. */
export interface OnboardingPlatform {
  doc: Document;
  /**
   * The walk has no way to cancel a timer, so each callback checks for itself whether it still
   * applies.
   */
  setTimeout(run: () => void, ms: number): unknown;
  clipboard: Pick<Clipboard, "writeText"> | undefined;
  /** The pen line on the walk's canvas. */
  trace(canvas: HTMLCanvasElement): Pick<Trace, "set" | "reach" | "setColor" | "start" | "stop" | "kick">;
}

const browserPlatform = (): OnboardingPlatform => ({
  doc: document,
  // Wrapped, because a browser's own setTimeout throws when it is called as a method of another
  // object.
  setTimeout: (run, ms) => setTimeout(run, ms),
  clipboard: navigator.clipboard,
  trace: (canvas) => new Trace(canvas),
});

/**
 * A several-answer tap: a picked option goes, an `alone` option stands by itself, any other one
 * joins at the end (in tap order) and sends the `alone` ones away.
 */
export function toggleOption(question: SurveyQuestion, list: readonly string[], value: string): string[] {
  // Comes before the `alone` check, so a second tap on an `alone` option takes it off.
  if (list.includes(value)) return list.filter((picked) => picked !== value);
  const alone = new Set(question.options.filter((choice) => choice.alone).map((choice) => choice.value));
  if (alone.has(value)) return [value];
  return [...list.filter((picked) => !alone.has(picked)), value];
}

/** The line above a question: where the person is, and whether several answers go. */
export function countLine(multi: boolean, step: number, total: number, goalAnswered: boolean): string {
  // Until there is a goal the total is not settled, since the goal decides which questions follow,
  // so no numbers are shown.
  if (step === 0 && !goalAnswered) return multi ? t("Pick any") : "";
  const where = { step: step + 1, total };
  return multi ? t("{step} of {total}, pick any", where) : t("{step} of {total}", where);
}

/** How far the pen reaches on a question. */
export const questionReach = (step: number, total: number): number => 0.08 + ((step + 0.5) / total) * 0.72;

/** The first goal of the answers, if any. */
export function firstGoal(answers: Readonly<Answers>): StateKey | undefined {
  const goal = answerList(answers.goal)[0];
  // Given answers may hold a goal that DAY does not know; that counts as no goal, even with a
  // known one after it.
  return typeof goal === "string" && isKeyOf(DAY, goal) ? goal : undefined;
}

/** Only the answers of the questions that apply now. */
export function cleanFor(questions: readonly SurveyQuestion[], answers: Readonly<Answers>): Answers {
  const clean: Answers = {};
  for (const question of questions) {
    const answer = answers[question.id];
    // Lists are copied, so the receiver cannot change the walk's own answers.
    if (answer !== undefined) clean[question.id] = Array.isArray(answer) ? [...answer] : answer;
  }
  return clean;
}

/** The pick the plan screen shows: the given one if its state is offered, and its setup. */
export function settlePick(
  result: Recommendation,
  pick: WalkPick | undefined,
): { pick: WalkPick; setups: ActivitySetup[]; shown: ActivitySetup | undefined } {
  // An earlier pick can name a state that the changed goals no longer offer; the primary state
  // takes over.
  const state = pick && result.states.includes(pick.state) ? pick.state : result.primary;
  const setups = result.variants[state] ?? [];
  // The activity counts only together with its own state; after a fallback it is dropped.
  const activity = pick && pick.state === state ? pick.activity : undefined;
  // An unknown or missing activity gives the first setup, and an empty list gives none.
  const shown = setups.find((setup) => setup.activity === activity) ?? setups[0];
  return { pick: shown ? { state, activity: shown.activity } : { state }, setups, shown };
}

/**
 * Builds one walk whose state lives in the variables below. Each screen function sets `screen`,
 * builds its nodes and hands them to `show`; the way leads from the intro over the questions to
 * the plan, then to account and code where needed, and ends in `finish`. The elements are looked
 * up once, so the markup must already be in the document and must not be replaced afterwards.
 */
export function createOnboarding(
  host: OnboardingHost,
  platform: OnboardingPlatform = browserPlatform(),
): Onboarding {
  const { doc } = platform;
  const find = <T extends HTMLElement>(id: string): T => {
    const found = doc.getElementById(id);
    if (!found) throw new Error(`The walk has no #${id}`);
    return found as T;
  };
  const dialog = find<HTMLDialogElement>("onboard");
  const back = find<HTMLButtonElement>("obBack");
  const soundButton = find<HTMLButtonElement>("obSound");
  const body = find<HTMLElement>("obBody");
  const canvas = find<HTMLCanvasElement>("obTrace");
  const trace = platform.trace(canvas);
  // A still pen is drawn once per change: a canvas that only now has a size (the splash lifted,
  // the window turned) is drawn again.
  if (typeof ResizeObserver !== "undefined") new ResizeObserver(() => trace.kick()).observe(canvas);
  // The palette's pen as it will stand, not as it glides: a still twin of the dialog.
  const palette = doc.createElement("div");
  palette.className = "onboard";
  // Custom properties are computed for a hidden element too, so the twin never has to show.
  palette.hidden = true;
  palette.style.transition = "none";
  dialog.append(palette);

  let screen: Screen = "closed";
  let step = 0;
  // Keeps answers of questions that no longer apply, so they come back if the goal does; cleanFor
  // drops them for the plan and on finishing.
  let answers: Answers = {};
  let sound = false;
  let retake = false;
  let result: Recommendation | undefined;
  // Survives going back to the questions; settlePick checks it against each new result.
  let pick: WalkPick | undefined;
  // True during the pause after a one-answer choice; further choices are ignored until it ends.
  let choosing = false;
  // Number of the latest opening or closing fade; an older fade that finds it changed does
  // nothing.
  let leaveRun = 0;

  const questions = () => host.questions(answers);

  function setDay(state: StateKey | undefined): void {
    const day = state ? DAY[state] : "night";
    dialog.dataset.day = day;
    palette.dataset.day = day;
    trace.set(state ?? "idle");
    // Read after the twin has its new day, else the pen would get the colour of the day before.
    // The fixed colour serves where no style gives `--pen`.
    trace.setColor(getComputedStyle(palette).getPropertyValue("--pen").trim() || "#a9b4ff");
  }

  // Swaps in a new view. `screen` and `step` must be set before the call, since Back's visibility
  // is worked out from them.
  function show(nodes: readonly Node[], direction: "forward" | "back" = "forward"): void {
    body.dataset.direction = direction;
    const view = el("div", "ob-view");
    view.append(...nodes);
    body.replaceChildren(view);
    dialog.scrollTop = 0;
    body.scrollTop = 0;
    const firstMayNotGoBack = retake || host.signedIn();
    // A newcomer's first question keeps Back, which leads to the intro; in a retake or for someone
    // signed in it is hidden there. On the code screen the account exists already, so there is no
    // way back.
    back.hidden =
      screen === "intro" || screen === "code" || (screen === "question" && step === 0 && firstMayNotGoBack);
    // Focus on the new heading lets a screen reader announce the step; it must not undo the scroll
    // to the top above.
    view.querySelector<HTMLElement>("#obTitle")?.focus({ preventScroll: true });
  }

  const heading = (text: string): HTMLElement => {
    const h1 = el("h1", undefined, text);
    h1.id = "obTitle";
    h1.tabIndex = -1;
    return h1;
  };

  const action = (cls: string, text: string, run: () => void): HTMLButtonElement => {
    const made = el("button", cls, text);
    // Without this a button inside a form submits it, and the password's reveal button stands in
    // one.
    made.type = "button";
    made.addEventListener("click", run);
    return made;
  };

  function intro(): void {
    screen = "intro";
    setDay(undefined);
    trace.reach(0.08);
    const start = (on: boolean) => () => {
      setSound(on);
      step = 0;
      question();
    };
    const actions = el("div", "ob-actions");
    actions.append(
      action("primary wide", t("Start with sound"), start(true)),
      action("secondary wide", t("Start without sound"), start(false)),
      el("p", "ob-note", t("Headphones help. Keep the volume comfortable.")),
      host.signedIn()
        ? action("link", t("Skip for now"), () => close())
        : action("link", t("I already have an account"), () => {
            close();
            host.signInInstead();
          }),
    );
    show([
      heading(t("Let's find your sound")),
      el("p", "ob-lead", t("A few questions. Each one changes what you hear, and you'll see why.")),
      actions,
    ]);
  }

  // Draws question `step`. A tap changes only the pressed marks, Continue and the count line
  // through `redraw`; a new view comes with the next step.
  function question(direction: "forward" | "back" = "forward"): void {
    screen = "question";
    const list = questions();
    const asked = list[step];
    if (!asked) return;
    setDay(firstGoal(answers));
    // Step 0 of 5 gives 0.08 + 0.1 * 0.72 = 0.152 and step 4 gives 0.728, short of the plan's 0.9.
    trace.reach(questionReach(step, list.length));
    const multi = asked.multi === true;
    const count = el("p", "ob-count", countLine(multi, step, list.length, firstGoal(answers) !== undefined));
    const title = heading(asked.question);
    const group = el("div", "ob-options");
    group.setAttribute("role", "group");
    group.setAttribute("aria-labelledby", "obTitle");
    // Buttons and options share their index; `redraw` and the click handlers pair them by it.
    const buttons = asked.options.map((choice, index) => optionButton(asked, choice, index));
    group.append(...buttons);
    const nodes: Node[] = [count, title, el("p", "ob-lead", asked.why), group];
    let next: HTMLButtonElement | undefined;
    if (multi) {
      next = action("primary wide", t("Continue"), advance);
      const actions = el("div", "ob-actions");
      actions.append(next);
      nodes.push(actions);
    }
    // Works in place, so a tap on a several-answer option neither rebuilds the view nor moves the
    // focus.
    const redraw = () => {
      const picked = answerList(answers[asked.id]);
      for (const [index, made] of buttons.entries()) {
        made.setAttribute("aria-pressed", String(picked.includes(asked.options[index]?.value ?? "")));
      }
      if (next) next.disabled = picked.length === 0;
      // Asked again, because a goal tap changes the number of questions: picking sleep turns "Pick
      // any" into "1 of 5, pick any".
      const total = questions().length;
      count.textContent = countLine(multi, step, total, firstGoal(answers) !== undefined);
    };
    for (const [index, made] of buttons.entries()) {
      const value = asked.options[index]?.value ?? "";
      made.addEventListener("click", () => {
        if (multi) toggle(asked, value);
        else choose(asked, value);
        redraw();
      });
    }
    redraw();
    show(nodes, direction);
  }

  function optionButton(asked: SurveyQuestion, choice: SurveyOption, index: number): HTMLButtonElement {
    const made = el("button", "ob-option");
    made.type = "button";
    made.style.setProperty("--i", String(Math.min(index, STAGGERED - 1)));
    if (asked.multi) made.append(el("span", "ob-tick"));
    const words = el("span");
    words.append(el("span", "ob-label", choice.label));
    if (choice.sub) words.append(el("span", "ob-sub", choice.sub));
    made.append(words);
    return made;
  }

  function toggle(asked: SurveyQuestion, value: string): void {
    const list = toggleOption(asked, answerList(answers[asked.id]), value);
    if (list.length) answers[asked.id] = list;
    else delete answers[asked.id];
    // The first goal gives the colours: taking sleep off ["sleep", "focus"] turns night into
    // morning.
    if (asked.id === "goal") setDay(firstGoal(answers));
    if (sound) host.preview(answers);
  }

  function choose(asked: SurveyQuestion, value: string): void {
    if (choosing) return;
    answers[asked.id] = value;
    if (asked.id === "goal" && isKeyOf(DAY, value)) setDay(value);
    if (sound) host.preview(answers);
    // Runs after the pause, when the walk may have been closed; then it must not advance.
    const onward = () => {
      choosing = false;
      if (screen === "question") advance();
    };
    if (host.reducedMotion()) {
      onward();
      return;
    }
    choosing = true;
    platform.setTimeout(onward, CHOICE_DELAY);
  }

  function advance(): void {
    // The list is asked for after the answer is stored, so a question that this answer added or
    // removed counts.
    if (step + 1 < questions().length) {
      step += 1;
      question();
    } else {
      plan();
    }
  }

  // Works the plan out afresh on each drawing, also when a tab is pressed, and asks for a preview
  // of the setup shown if the sound is on.
  function plan(direction: "forward" | "back" = "forward"): void {
    screen = "plan";
    const clean = cleanFor(questions(), answers);
    result = host.recommend(clean);
    const settled = settlePick(result, pick);
    // Written back, so that `finish` hands over the setup on screen even if no tab was pressed.
    pick = settled.pick;
    const { state } = pick;
    setDay(state);
    trace.reach(0.9);
    if (sound) host.preview(clean, pick);
    const several = result.states.length > 1 || settled.setups.length > 1;
    // With the sound off, one state and one setup, only the middle sentence remains.
    const lead = [
      ...(sound ? [t("This is it, playing now.")] : []),
      t("Here's why each part was picked, and how good the evidence is."),
      ...(several
        ? [t("Each thing you picked has its own setup, and you start on the one showing here.")]
        : []),
    ].join(" ");
    const nodes: Node[] = [
      heading(t("Your {state} sound", { state: host.stateLabel(state) })),
      el("p", "ob-lead", lead),
    ];
    if (result.states.length > 1) {
      nodes.push(
        tabs(
          result.states.map((each) => ({
            label: host.stateLabel(each),
            pressed: each === state,
            run: () => {
              pick = { state: each };
              plan();
            },
          })),
        ),
      );
    }
    if (settled.setups.length > 1) {
      nodes.push(
        tabs(
          settled.setups.map((setup) => ({
            label: host.activityLabel(state, setup.activity),
            pressed: setup.activity === pick?.activity,
            run: () => {
              pick = { state, activity: setup.activity };
              plan();
            },
          })),
        ),
      );
    }
    const why = el("div", "ob-why");
    why.append(...host.whyRows(settled.shown?.reasons ?? []));
    nodes.push(why, el("p", "ob-note", result.note), el("p", "ob-note", result.safety));
    const actions = el("div", "ob-actions");
    actions.append(
      action("primary wide", t("Start listening"), () => {
        if (host.signedIn()) finish();
        else account();
      }),
    );
    if (retake) actions.append(action("link", t("Keep my old settings"), () => close()));
    nodes.push(actions);
    show(nodes, direction);
  }

  function tabs(items: readonly { label: string; pressed: boolean; run: () => void }[]): HTMLElement {
    const row = el("div", "ob-tabs seg");
    for (const item of items) {
      const made = action("chip", item.label, item.run);
      made.setAttribute("aria-pressed", String(item.pressed));
      row.append(made);
    }
    return row;
  }

  // The form sends through `createAccount` and goes three ways: closing for an existing account,
  // the code screen, or straight to `finish`. A failure stays here with its message.
  function account(direction: "forward" | "back" = "forward"): void {
    screen = "account";
    trace.reach(0.96);
    const form = el("form", "form");
    // Turns off the browser's own checks and bubbles; the submit handler reports in `error`
    // instead.
    form.noValidate = true;
    const email = el("input");
    email.type = "email";
    email.id = "obEmail";
    email.name = "email";
    email.autocomplete = "username";
    email.setAttribute("autocapitalize", "none");
    email.setAttribute("autocorrect", "off");
    email.spellcheck = false;
    const password = el("input");
    password.type = "password";
    password.id = "obPassword";
    password.name = "password";
    password.autocomplete = "new-password";
    const reveal = action("reveal", t("Show"), () => {
      const plain = password.type === "password";
      password.type = plain ? "text" : "password";
      reveal.textContent = plain ? t("Hide") : t("Show");
      reveal.setAttribute("aria-label", plain ? t("Hide password") : t("Show password"));
      reveal.setAttribute("aria-pressed", String(plain));
    });
    reveal.setAttribute("aria-label", t("Show password"));
    reveal.setAttribute("aria-pressed", "false");
    const field = (id: string, label: string, ...inner: Node[]) => {
      const box = el("div", "field");
      const words = el("label", undefined, label);
      words.htmlFor = id;
      box.append(words, ...inner);
      return box;
    };
    const pw = el("span", "pw");
    pw.append(password, reveal);
    const error = el("p", "form-error");
    error.id = "obError";
    error.setAttribute("role", "alert");
    error.hidden = true;
    const submit = el("button", "primary wide", t("Create account"));
    submit.type = "submit";
    form.append(
      field("obEmail", t("Email"), email),
      field(
        "obPassword",
        t("Password"),
        pw,
        el("p", "hint", t("At least 8 characters, with a capital letter, a lowercase letter and a number.")),
      ),
      error,
      submit,
    );
    const say = (text: string) => {
      error.textContent = text;
      error.hidden = text === "";
    };
    form.addEventListener("submit", async (event) => {
      event.preventDefault();
      say("");
      const address = email.value.trim().toLowerCase();
      if (!address.includes("@")) {
        say(t("Enter your email address."));
        email.focus();
        return;
      }
      // A disabled submit button also stops Enter from sending the form twice.
      submit.disabled = true;
      submit.textContent = t("Creating your account");
      try {
        const made = await host.createAccount(address, password.value);
        // Emptied on success and on failure alike, so the typed password does not stay in the
        // field.
        password.value = "";
        if (made.existing) {
          const held = cleanFor(questions(), answers);
          close();
          host.alreadyHadAccount(held);
        } else if (made.code) {
          code(made.code);
        } else {
          finish();
        }
      } catch (failure) {
        password.value = "";
        // fetch rejects with a TypeError when the network fails; a thrown value that is no Error
        // is shown as text.
        say(
          failure instanceof TypeError
            ? t("No connection. Try again when you are online.")
            : failure instanceof Error
              ? failure.message
              : String(failure),
        );
        // Only a failure gives the button back; each success has left this screen.
        submit.disabled = false;
        submit.textContent = t("Create account");
      }
    });
    const actions = el("div", "ob-actions");
    actions.append(
      action("link", t("I already have an account"), () => {
        const given = { ...answers };
        close();
        host.signInInstead(given);
      }),
    );
    show(
      [
        heading(t("Keep your sound")),
        el("p", "ob-lead", t("An account keeps your plan, favorites and history on all your devices.")),
        form,
        actions,
      ],
      direction,
    );
  }

  // Stands between making the account and `finish`, which runs only when the person says the code
  // is saved. Escape does nothing here, as Back is hidden.
  function code(value: string): void {
    screen = "code";
    trace.reach(1);
    const box = el("p", "code-box", value);
    box.id = "obCode";
    box.addEventListener("click", () => {
      const selection = doc.getSelection();
      if (!selection) return;
      const range = doc.createRange();
      range.selectNodeContents(box);
      selection.removeAllRanges();
      selection.addRange(range);
    });
    const copy = action("secondary wide", t("Copy code"), () => {
      const refused = () => {
        copy.textContent = t("Select the code above to copy it");
      };
      if (!platform.clipboard) return refused();
      platform.clipboard.writeText(value).then(() => {
        copy.textContent = t("Copied");
      }, refused);
    });
    const actions = el("div", "ob-actions");
    actions.append(copy, action("primary wide", t("I've saved it"), finish));
    show([
      heading(t("Save this code")),
      el(
        "p",
        "ob-lead",
        t(
          "It's how you get back in if you forget your password, because Vek can't reset it by email. Keep it in your password manager. Each code works once.",
        ),
      ),
      box,
      actions,
    ]);
  }

  // The order matters: the answers are applied while the preview still plays, closing leaves it
  // running, and only then does the host hear that the walk is over.
  function finish(): void {
    const clean = cleanFor(questions(), answers);
    const chosen = pick;
    host.complete(clean, chosen);
    close({ keepSound: true });
    host.completed();
  }

  // Also serves Escape. The intro and the code screen have no case, since Back is hidden there.
  function goBack(): void {
    if (screen === "question") {
      if (step > 0) {
        step -= 1;
        question("back");
      } else if (retake || host.signedIn()) close();
      else intro();
    } else if (screen === "plan") {
      // The last question of the list as it is now, index 4 for five questions; never below 0 if
      // the list is empty.
      step = Math.max(0, questions().length - 1);
      question("back");
    } else if (screen === "account") {
      plan("back");
    }
  }

  function setSound(on: boolean): void {
    sound = on;
    soundButton.hidden = false;
    soundButton.setAttribute("aria-pressed", String(on));
    soundButton.setAttribute("aria-label", on ? t("Turn sound off") : t("Turn sound on"));
    if (!on) {
      host.previewStop();
      return;
    }
    // Turning on without a goal only sets the switch; the first goal tapped then starts the
    // preview.
    if (firstGoal(answers) === undefined) return;
    if (screen === "question") host.preview(answers);
    else host.preview(screen === "plan" ? cleanFor(questions(), answers) : answers, pick);
  }

  function open(
    options: { answers?: Readonly<Answers>; isRetake?: boolean; skipIntro?: boolean } = {},
  ): void {
    if (screen !== "closed") return;
    // A deep copy, so taps do not change the caller's lists.
    answers = structuredClone({ ...(options.answers ?? {}) }) as Answers;
    retake = options.isRetake ?? false;
    result = undefined;
    pick = undefined;
    sound = false;
    choosing = false;
    step = 0;
    soundButton.hidden = true;
    soundButton.setAttribute("aria-pressed", "false");
    soundButton.setAttribute("aria-label", t("Turn sound on"));
    // Outdates a fade still running from the last close, which would otherwise shut the dialog
    // just opened.
    leaveRun += 1;
    dialog.classList.remove("leaving");
    if (!dialog.open) dialog.showModal();
    trace.start();
    if (options.skipIntro) {
      screen = "question";
      setSound(false);
      question();
    } else {
      intro();
    }
  }

  function close(options: { keepSound?: boolean } = {}): void {
    if (screen === "closed") return;
    // First of all: `isOpen` answers false during the fade, and the close event from `end` finds
    // "closed" and does not reopen the dialog.
    screen = "closed";
    choosing = false;
    if (!options.keepSound) host.previewStop();
    const end = () => {
      trace.stop();
      if (dialog.open) dialog.close();
      body.replaceChildren();
      dialog.classList.remove("leaving");
    };
    if (host.reducedMotion()) {
      end();
      return;
    }
    dialog.classList.add("leaving");
    const run = ++leaveRun;
    platform.setTimeout(() => {
      // If the walk is opened during the fade, `open` has raised the number, say from 2 to 3, and
      // this timer with 2 does nothing.
      if (run === leaveRun && screen === "closed") end();
    }, LEAVE_TIME);
  }

  back.addEventListener("click", goBack);
  soundButton.addEventListener("click", () => setSound(!sound));
  dialog.addEventListener("cancel", (event) => {
    // Escape never dismisses the walk by itself.
    event.preventDefault();
    // Escape acts as Back wherever Back shows. Without it, only a signed-in person on the intro
    // can leave; a retake's first question stays open.
    if (!back.hidden && screen !== "closed") goBack();
    else if (screen === "intro" && host.signedIn()) close();
  });
  dialog.addEventListener("close", () => {
    // The platform closed it while a screen should show: it comes back at once.
    if (screen !== "closed") dialog.showModal();
  });
  return {
    open,
    close,
    isOpen: () => screen !== "closed",
    atIntro: () => screen === "intro",
  };
}
