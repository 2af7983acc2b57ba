// The page's side of the first-run walk: the questions and labels it shows, the preview that
// sounds while the person answers, the account made from inside it, and the new profile saved
// when it finishes. A person who signs in to an account they already had keeps that account's
// plan; their answers are held only for an account without one.

import type { Account } from "../account.ts";
import { t } from "../i18n.ts";
import type { Answers, Onboarding, OnboardingHost, WalkPick } from "../onboarding.ts";
import { own, type Sound, STATES, type StateKey } from "../presets.ts";
import { answerList, type Profile, recommend, SURVEY, type SurveyQuestion } from "../recommend.ts";
import type { FirstRun } from "./account-sheet.ts";
import type { Page } from "./page.ts";
import { applyPlanValues, whyRows, withPlan } from "./plans.ts";
import { cleanProfile, current, type Settings, saveProfile } from "./settings.ts";
import { reduceMotion } from "./sheets.ts";
import { applyChange, pause, play } from "./transport.ts";

/** The survey's questions that apply to these answers, in table order. */
export const questionsFor = (answers: Readonly<Answers>): readonly SurveyQuestion[] =>
  SURVEY.filter((question) => !question.when || question.when(answers));

/** The state and plan a pick names: the pick's setup, else the state's plan. */
function planFor(answers: Readonly<Answers>, pick: WalkPick | undefined) {
  const made = recommend(answers);
  const state = pick?.state ?? made.primary;
  const setup = made.variants[state].find((each) => each.activity === pick?.activity);
  return { made, state, plan: setup?.plan ?? made.plans[state], setup };
}

/** What the engine would get for the recommended plan; the live settings stay as they are. */
export function previewSound(settings: Settings, answers: Readonly<Answers>, pick?: WalkPick): Sound {
  const { state, plan } = planFor(answers, pick);
  return current(withPlan({ ...settings, state }, state, plan as unknown as Record<string, unknown>));
}

/** A new profile from finished answers: four plans, the setups of states with several, nothing earlier. */
export function surveyProfile(answers: Readonly<Answers>, pick: WalkPick | undefined, at: string): Profile {
  const { made, state, setup } = planFor(answers, pick);
  const plans = structuredClone(made.plans);
  if (setup) plans[state] = structuredClone(setup.plan);
  const variants: Partial<Record<StateKey, Record<string, unknown>>> = {};
  for (const [key, setups] of Object.entries(made.variants)) {
    if (setups.length > 1) {
      variants[key as StateKey] = Object.fromEntries(
        setups.map((each) => [each.activity, structuredClone(each.plan)]),
      );
    }
  }
  const profile = cleanProfile({
    version: 1,
    answers: structuredClone(answers),
    completedAt: at,
    primary: state,
    plans,
    variants,
    trials: {},
    parked: {},
    fails: {},
    declined: {},
    changes: [],
    settled: {},
  });
  if (!profile) throw new Error("A survey profile always has plans");
  return profile;
}

const hasPlans = (profile: Profile | undefined): boolean =>
  profile !== undefined && Object.keys(profile.plans).length > 0;

/** What the walk's host needs of the rest of the page. */
export interface FirstRunDeps {
  page: Page;
  account: Pick<Account, "status" | "signUp" | "emailResetOn" | "createRecoveryCode">;
  /** The gate's part: its `gateOpened`, the entry's mode and the sheet itself. */
  gate(): {
    gateOpened: boolean;
    signInFirst: boolean;
    entryMode: "signin" | "signup";
    renderAccount(): void;
    readonly sheet: HTMLDialogElement;
  };
  /** Clears what the check-in box was going to say about the old plan. */
  clearPlanNotice(): void;
  followLink(): void;
  now(): Date;
}

export class FirstRunHost {
  heldAnswers: Answers | undefined;
  walk: Onboarding | undefined;
  readonly #deps: FirstRunDeps;

  constructor(deps: FirstRunDeps) {
    this.#deps = deps;
  }

  #walk(): Onboarding {
    if (!this.walk) throw new Error("The walk is made at start");
    return this.walk;
  }

  previewStart(answers: Readonly<Answers>, pick?: WalkPick): void {
    const { page } = this.#deps;
    if (answerList(answers.goal).length === 0) return;
    const sound = previewSound(page.records.settings, answers, pick);
    if (page.previewing) {
      page.engine.update(sound);
      return;
    }
    page.previewing = true;
    page.engine.play(sound);
  }

  previewStop(): void {
    const { page } = this.#deps;
    if (!page.previewing) return;
    page.previewing = false;
    if (!page.playing) void page.engine.pause();
  }

  applySurvey(answers: Readonly<Answers>, pick?: WalkPick): void {
    const { page } = this.#deps;
    const { records } = page;
    const profile = surveyProfile(answers, pick, this.#deps.now().toISOString());
    const state = profile.primary as StateKey;
    records.profile = profile;
    records.settings.state = state;
    applyPlanValues(page, state, own(profile.plans, state) as Record<string, unknown>);
    page.ownTimer = undefined;
    this.#deps.clearPlanNotice();
    saveProfile(records);
  }

  complete(answers: Answers, pick?: WalkPick): void {
    const { page } = this.#deps;
    this.#deps.gate().gateOpened = false;
    this.applySurvey(answers, pick);
    if (page.previewing) {
      // The preview goes straight on as the session: no gap and no second start.
      page.previewing = false;
      page.playing = true;
      page.parts.renderPlay();
      page.lastTick = page.now();
      applyChange(page);
      return;
    }
    applyChange(page);
    void play(page);
  }

  afterEntrySignIn(): void {
    const { records } = this.#deps.page;
    const held = this.heldAnswers;
    this.heldAnswers = undefined;
    if (held && !hasPlans(records.profile)) {
      this.applySurvey(held);
      applyChange(this.#deps.page);
    } else if (!hasPlans(records.profile) && records.history.length === 0) {
      this.#walk().open();
    }
  }

  /** The walk's host, as `createOnboarding` takes it. */
  host(): OnboardingHost {
    const { account, page } = this.#deps;
    return {
      questions: questionsFor,
      recommend: (answers) => recommend(answers),
      stateLabel: (state) => STATES[state].label,
      activityLabel: (state, activity) => own(STATES[state].activities, activity)?.label ?? activity,
      whyRows,
      signedIn: () => account.status === "in",
      reducedMotion: reduceMotion,
      preview: (answers, pick) => this.previewStart(answers, pick),
      previewStop: () => this.previewStop(),
      createAccount: async (email, password) => {
        const { existing } = await account.signUp(email, password);
        if (existing) return { existing: true };
        if (await account.emailResetOn()) return {};
        return { code: await account.createRecoveryCode(password) };
      },
      alreadyHadAccount: (answers) => {
        this.#deps.gate().gateOpened = false;
        this.heldAnswers = answers;
        this.afterEntrySignIn();
        page.toast(t("You already had an account, so you're signed in to it"));
      },
      complete: (answers, pick) => this.complete(answers, pick),
      completed: () => this.#deps.followLink(),
      signInInstead: (answers) => {
        const gate = this.#deps.gate();
        gate.gateOpened = false;
        this.heldAnswers = answers;
        gate.signInFirst = true;
        gate.entryMode = "signin";
        gate.renderAccount();
      },
    };
  }

  /** The gate's view of the walk. */
  firstRun(): FirstRun {
    const { page } = this.#deps;
    return {
      isOpen: () => this.#walk().isOpen(),
      atIntro: () => this.#walk().atIntro(),
      close: () => this.#walk().close(),
      openAtIntro: () => {
        this.#walk().open();
        return true;
      },
      openAfterNewAccount: () => this.#walk().open({ skipIntro: true }),
      afterEntrySignIn: () => this.afterEntrySignIn(),
      hasHeldAnswers: () => this.heldAnswers !== undefined,
      retake: () => {
        const { profile } = page.records;
        page.closeSheet(this.#deps.gate().sheet);
        if (page.playing) void pause(page);
        this.#walk().open({
          answers: (profile?.answers ?? {}) as Answers,
          isRetake: hasPlans(profile),
          skipIntro: true,
        });
      },
    };
  }
}
