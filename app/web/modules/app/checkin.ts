// The check-in box under the track title: the one place that asks anything about a session. It
// shows one thing at a time (the intention while a Focus session starts, then after the session the
// outcome questions, a plan message or proposal, or a rating), never holds up the sound, and every
// question can be ignored. A rating is how the plan adapts, but nothing changes until the listener
// says yes, and nothing changes while playing.

import {
  afterAnswer,
  afterSkip,
  cleanIntent,
  type Drift,
  type Finished,
  INTENTION,
  OUTCOME,
  shouldOffer,
} from "../focus.ts";
import { t } from "../i18n.ts";
import type { TimerId } from "../platform.ts";
import { isKeyOf, STATES, type StateKey } from "../presets.ts";
import {
  CHECKIN,
  declineStep,
  markSettled,
  recordRating,
  type SuggestedChange,
  shouldAsk,
  startTrial,
  suggest,
} from "../recommend.ts";
import { isRunning } from "../selftest.ts";
import { isRecord } from "../values.ts";
import { type Listening, quietly } from "./history.ts";
import type { Page } from "./page.ts";
import { currentPlanValues, usePlan } from "./plans.ts";
import { KEYS, load, save, saveProfile } from "./settings.ts";
import { button, el } from "./sheets.ts";
import { CHECKIN_WAIT } from "./transport.ts";

/** Session ids whose rating was skipped, newest first; this device only. */
export const SKIPPED = "vek.checkin-skipped";
export const SKIPPED_KEPT = 5;
/** Whether the intention question is being ignored, and until when it rests; this device only. */
export const INTENTION_MEMORY = "vek.intention";
/** Only this many of the newest sessions may still be asked about. */
const RATE_FROM_NEWEST = 3;
const KEEP_CHANGES = 20;
const SCALE = [1, 2, 3, 4, 5] as const;

/** What the box says or asks next about the plan: a message, or a proposal for a state. */
export interface PlanNotice {
  text: string;
  step?: SuggestedChange;
  state?: StateKey;
}

export type CheckinView =
  | { kind: "intention" }
  | { kind: "guess"; id: string }
  | { kind: "outcome"; session: Session }
  | { kind: "notice"; notice: PlanNotice }
  | { kind: "rating"; session: Session }
  | { kind: "none" };

/** A listening record as the history holds it: this device's, or one a sync brought. */
type Session = Record<string, unknown> & { id: string };

const isSession = (value: unknown): value is Session => isRecord(value) && typeof value.id === "string";

const nothing = (): void => {};

/** The three calls into the blind self-test, and the coach button's dot, until those screens exist. */
export interface TestHooks {
  /** Offers a rated session to a running blind test; true when it counts there. */
  countInSelfTest(session: Session): boolean;
  dropFromSelfTest(session: Session, reason: "skipped" | "in the way"): void;
  renderGuess(box: HTMLElement, id: string): void;
  updateCoachDot(): void;
}

export const NO_TEST_HOOKS: Readonly<TestHooks> = {
  countInSelfTest: () => false,
  dropFromSelfTest: nothing,
  renderGuess: nothing,
  updateCoachDot: nothing,
};

/** Draws one view into the box; the page's drawing by default, a recorder in Node tests. */
export type DrawCheckin = (checkin: Checkin, view: CheckinView) => void;

export class Checkin {
  /** The intention question is up. */
  asking = false;
  askingTimer: TimerId | undefined;
  /** The Focus session whose outcome questions are due: an id, since a sync can swap the records. */
  outcomeFor: string | undefined;
  /** The session whose blind-test guess is due. */
  guessFor: string | undefined;
  planNotice: PlanNotice | undefined;
  /** What the box shows now, so a redraw for the same thing leaves it, and the listener's focus, alone. */
  shown: string | undefined;
  test: TestHooks = { ...NO_TEST_HOOKS };

  constructor(
    readonly page: Page,
    readonly listening: Listening,
    private readonly draw: DrawCheckin = drawCheckin,
  ) {}

  /** Wall-clock milliseconds since the epoch. */
  private now(): number {
    return this.listening.clock();
  }

  /** Nothing plays and the pause has lasted long enough to end the session; at once after a finished countdown or at page start. */
  settled(): boolean {
    const { page } = this;
    return !page.playing && (page.pausedAt === 0 || page.now() - page.pausedAt >= CHECKIN_WAIT);
  }

  private find(id: string | undefined): Session | undefined {
    return id === undefined
      ? undefined
      : this.page.records.history.find((record): record is Session => isSession(record) && record.id === id);
  }

  private skipped(): string[] {
    const list = load(this.page.records.storage, SKIPPED, []);
    return Array.isArray(list) ? list.filter((id): id is string => typeof id === "string") : [];
  }

  /** The session to ask a rating for: among the three newest, so a stray press of play costs nothing. */
  sessionToRate(): Session | undefined {
    if (this.page.playing) return undefined;
    const skipped = this.skipped();
    const now = this.now();
    return this.page.records.history
      .slice(0, RATE_FROM_NEWEST)
      .find(
        (record): record is Session =>
          isSession(record) && shouldAsk(record, now) && !skipped.includes(record.id),
      );
  }

  /** What the box should show now, the first that applies. */
  decide(): CheckinView {
    const { page } = this;
    if (this.asking) return { kind: "intention" };
    if (!page.playing) {
      if (this.find(this.guessFor)) return { kind: "guess", id: this.guessFor as string };
      const outcome = this.find(this.outcomeFor);
      if (outcome) return { kind: "outcome", session: outcome };
    }
    const settled = this.settled();
    if (this.planNotice && settled) return { kind: "notice", notice: this.planNotice };
    const toRate = settled ? this.sessionToRate() : undefined;
    return toRate ? { kind: "rating", session: toRate } : { kind: "none" };
  }

  /** Decides and draws what the box shows; a redraw for what already shows changes nothing. */
  renderCheckin(): void {
    const { page } = this;
    if (page.playing) {
      // Play ends the questions about the session before.
      this.outcomeFor = undefined;
      this.guessFor = undefined;
    }
    if (this.asking && !(page.playing && page.records.settings.state === "focus")) this.stopAsking();
    const view = this.decide();
    const key = viewKey(view);
    if (key !== undefined && key === this.shown) return;
    this.shown = key;
    this.draw(this, view);
  }

  /** Marks a record for upload; the account sends it with the next upload. */
  private changed(session: Session): void {
    this.listening.hooks.markListened(session.id);
  }

  private storeHistory(): void {
    save(this.page.records.storage, KEYS.history, this.page.records.history);
  }

  /** Ends the rated session, so resuming counts as a new one and the rating stays with this one. */
  endRatedSession(): void {
    this.listening.session = undefined;
    this.storeHistory();
    quietly(() => this.listening.hooks.flushHistory());
  }

  rateSession(session: Session, rating: number): void {
    const { records } = this.page;
    session.rating = rating;
    this.test.updateCoachDot();
    this.changed(session);
    this.endRatedSession();
    this.planNotice = undefined;
    const state = isKeyOf(STATES, session.state) ? session.state : undefined;
    if (state === "focus") this.outcomeFor = session.id;
    if (this.test.countInSelfTest(session)) this.guessFor = session.id;
    const profile = records.profile;
    if (profile && state) {
      const plan =
        state === records.settings.state ? currentPlanValues(records.settings) : profile.plans[state];
      const planActivity = isRecord(plan) ? plan.activity : undefined;
      // A rating of another task's setup says nothing about this plan.
      const fits =
        typeof session.activity !== "string" || !session.activity || session.activity === planActivity;
      const outcome =
        fits && isRecord(plan) ? recordRating(profile, state, rating, plan, this.now()) : undefined;
      if (outcome) {
        usePlan(this.page, state, outcome.apply);
        if (outcome.message) this.planNotice = { text: outcome.message };
      } else {
        saveProfile(records);
        // The end of a blind test is said first; a proposal waits for the next session.
        if (!this.planNotice) this.proposePlanChange(state);
      }
    }
    this.renderCheckin();
    if (!this.planNotice && this.outcomeFor === undefined) this.page.toast(t("Rating saved"));
  }

  /** The session's rating is never asked for again on this device. */
  private neverAsk(session: Session): void {
    const skipped = [session.id, ...this.skipped().filter((id) => id !== session.id)].slice(0, SKIPPED_KEPT);
    save(this.page.records.storage, SKIPPED, skipped);
  }

  skipRating(session: Session): void {
    this.neverAsk(session);
    this.test.dropFromSelfTest(session, "skipped");
  }

  /** Not a rating, so it never counts in a comparison; the comfort rule counts these marks. */
  soundInTheWay(session: Session): void {
    session.config = { ...(isRecord(session.config) ? session.config : {}), inTheWay: true };
    this.test.dropFromSelfTest(session, "in the way");
    this.changed(session);
    // Dropped from a blind test once, for being in the way, not again for the skip.
    this.neverAsk(session);
    this.endRatedSession();
    if (isKeyOf(STATES, session.state)) this.proposePlanChange(session.state);
    this.renderCheckin();
    if (!this.planNotice) this.page.toast(t("Noted. You can change the sound any time"));
  }

  /** Asks the adaptation for one change; never while playing, nor for Focus during a blind test. */
  proposePlanChange(state: StateKey): void {
    const { page } = this;
    const profile = page.records.profile;
    if (!profile || page.playing) return;
    if (state === "focus" && isRunning(profile.selfTest)) return;
    const step = suggest(profile, page.records.history, state, this.now());
    if (step) this.planNotice = { text: step.why, step, state };
  }

  acceptPlanChange(notice: PlanNotice): void {
    const { page, listening } = this;
    const profile = page.records.profile;
    const { step, state } = notice;
    if (!profile || !step || !state) return;
    const now = this.now();
    let values: Record<string, unknown> = step.set;
    if (step.kind === "trial") {
      values = startTrial(profile, state, step);
    } else {
      const change = { at: new Date(now).toISOString(), state, key: step.key, label: step.label, gap: 0 };
      profile.changes = [...profile.changes, change].slice(-KEEP_CHANGES);
    }
    markSettled(profile, state, now);
    usePlan(page, state, values);
    // The next session starts on the new values.
    listening.session = undefined;
    this.planNotice = undefined;
    this.renderCheckin();
    page.toast(step.kind === "trial" ? t("Comparison started") : t("Changed"));
  }

  declinePlanChange(notice: PlanNotice): void {
    const { records } = this.page;
    const profile = records.profile;
    const { step, state } = notice;
    if (profile && step && state) {
      const now = this.now();
      declineStep(profile, state, step.key, now);
      // Only sessions from now on can lead to another proposal.
      markSettled(profile, state, now);
      saveProfile(records);
    }
    this.planNotice = undefined;
    this.renderCheckin();
  }

  /** Offered by play and by a state switch while playing, when a new Focus session is about to start. */
  offerIntention(): void {
    const { page, listening } = this;
    if (page.records.settings.state !== "focus" || page.parts.walkOpen()) return;
    if (listening.continuesSession(this.now())) return;
    // Whatever is said now belongs to the new session.
    listening.session = undefined;
    listening.intention = undefined;
    if (!shouldOffer(load(page.records.storage, INTENTION_MEMORY, undefined), this.now())) return;
    this.stopAsking();
    this.asking = true;
    this.askingTimer = page.timers.setTimeout(() => this.skipIntention(), INTENTION.showForMs);
    this.renderCheckin();
  }

  /** The listener's first touch keeps the question up until they finish it or pause. */
  holdIntention(): void {
    this.page.timers.clearTimeout(this.askingTimer);
    this.askingTimer = undefined;
  }

  saveIntention(line: unknown, minutes: number | undefined): void {
    const intent = cleanIntent(line);
    if (intent === undefined && minutes === undefined) {
      this.skipIntention();
      return;
    }
    const { page, listening } = this;
    save(page.records.storage, INTENTION_MEMORY, afterAnswer());
    const intention = {
      ...(intent === undefined ? {} : { intent }),
      ...(minutes === undefined ? {} : { plannedMinutes: minutes }),
    };
    listening.intention = intention;
    const session = listening.session;
    if (session?.state === "focus") {
      Object.assign(session, intention);
      listening.hooks.markListened(session.id);
      this.storeHistory();
    }
    this.closeIntention();
  }

  skipIntention(): void {
    const { storage } = this.page.records;
    save(storage, INTENTION_MEMORY, afterSkip(load(storage, INTENTION_MEMORY, undefined), this.now()));
    this.closeIntention();
  }

  closeIntention(): void {
    this.stopAsking();
    this.renderCheckin();
  }

  stopAsking(): void {
    this.holdIntention();
    this.asking = false;
  }

  /** A state picked by hand ends the run of Focus sessions the intention was for. */
  forgetIntention(): void {
    this.listening.intention = undefined;
  }

  answerOutcome(id: string, key: "finished" | "drift", value: Finished | Drift): void {
    const session = this.find(id);
    if (!session) {
      // A sync took the session away: the questions end quietly.
      this.outcomeFor = undefined;
      this.renderCheckin();
      return;
    }
    session[key] = value;
    this.changed(session);
    this.storeHistory();
    if (session.finished === undefined || session.drift === undefined) {
      this.renderCheckin();
      return;
    }
    this.finishOutcome();
    if (!this.planNotice) this.page.toast(t("Saved"));
  }

  finishOutcome(): void {
    this.outcomeFor = undefined;
    quietly(() => this.listening.hooks.flushHistory());
    this.renderCheckin();
  }

  /** At sign-out: what only a running session shows goes with it. */
  endSessionViews(): void {
    this.stopAsking();
    this.outcomeFor = undefined;
    this.guessFor = undefined;
    this.planNotice = undefined;
  }

  /** The transport's and the recorder's calls reach the box through these. */
  wire(): void {
    const { parts } = this.page;
    parts.renderCheckin = () => this.renderCheckin();
    parts.offerIntention = () => this.offerIntention();
    parts.forgetIntention = () => this.forgetIntention();
    // At the end of a session a waiting notice goes first.
    this.listening.hooks.proposeChange = (state) => {
      if (!this.planNotice) this.proposePlanChange(state);
    };
  }
}

/** The identity of a view's content: equal keys draw the same thing. */
function viewKey(view: CheckinView): string | undefined {
  switch (view.kind) {
    case "intention":
      return "intention";
    case "guess":
      return `guess ${view.id}`;
    case "outcome":
      return `outcome ${view.session.id} ${String(view.session.finished)} ${String(view.session.drift)}`;
    case "notice":
      return `notice ${view.notice.text}`;
    case "rating":
      return `rating ${view.session.id}`;
    case "none":
      return undefined;
  }
}

// ---------------------------------------------------------------------------------------------
// Drawing: each view replaces the box's content whole.

const link = (label: string, onClick: () => void): HTMLButtonElement => button("link", label, false, onClick);

/** The heading row: the question, and a "Skip" link where there is one. */
function heading(question: string, skip?: () => void, id?: string): HTMLElement {
  const row = el("div", "checkin-q");
  const words = el("span", undefined, question);
  if (id) words.id = id;
  row.append(words);
  if (skip) row.append(link(t("Skip"), skip));
  return row;
}

function chipRow(cls: string, chips: HTMLElement[]): HTMLElement {
  const row = el("div", cls);
  row.append(...chips);
  return row;
}

export const drawCheckin: DrawCheckin = (checkin, view) => {
  const box = checkin.page.$("#checkin");
  if (view.kind === "none") {
    box.replaceChildren();
    box.hidden = true;
    return;
  }
  // A redraw of answer chips puts the listener's focus back on the chip they were on.
  const focused = document.activeElement;
  const keep = focused instanceof HTMLElement && box.contains(focused) ? focused.dataset.choice : undefined;
  box.replaceChildren(...viewContent(checkin, view));
  box.hidden = false;
  if (keep !== undefined) box.querySelector<HTMLElement>(`[data-choice="${keep}"]`)?.focus();
};

function viewContent(checkin: Checkin, view: Exclude<CheckinView, { kind: "none" }>): Node[] {
  switch (view.kind) {
    case "intention":
      return [intentionForm(checkin)];
    case "guess": {
      const holder = el("div");
      checkin.test.renderGuess(holder, view.id);
      return [holder];
    }
    case "outcome":
      return outcomeQuestions(checkin, view.session);
    case "notice":
      return noticeContent(checkin, view.notice);
    case "rating":
      return ratingQuestion(checkin, view.session);
  }
}

/** The record under an id at the time of the press: a sync may have put a new copy in its place. */
function atPress(checkin: Checkin, id: string, act: (session: Session) => void): () => void {
  return () => {
    const session = checkin.page.records.history.find(
      (record): record is Session => isSession(record) && record.id === id,
    );
    if (session) act(session);
    else checkin.renderCheckin();
  };
}

function ratingQuestion(checkin: Checkin, session: Session): Node[] {
  const state = isKeyOf(STATES, session.state) ? session.state : undefined;
  const words = state
    ? CHECKIN[state]
    : { question: CHECKIN.focus.question, low: t("Not well"), high: t("Very well") };
  const skip = atPress(checkin, session.id, (found) => {
    checkin.skipRating(found);
    checkin.renderCheckin();
  });
  const scale = el("div", "checkin-scale");
  scale.setAttribute("role", "group");
  scale.setAttribute("aria-labelledby", "checkinQuestion");
  for (const value of SCALE) {
    const chip = button(
      "chip",
      String(value),
      false,
      atPress(checkin, session.id, (found) => checkin.rateSession(found, value)),
    );
    chip.setAttribute("aria-label", t("{value} of 5", { value }));
    chip.dataset.choice = `rating ${value}`;
    scale.append(chip);
  }
  const ends = el("div", "checkin-ends");
  ends.append(el("span", undefined, words.low), el("span", undefined, words.high));
  return [
    heading(words.question, skip, "checkinQuestion"),
    scale,
    ends,
    link(
      t("The sound got in the way"),
      atPress(checkin, session.id, (found) => checkin.soundInTheWay(found)),
    ),
  ];
}

function outcomeQuestions(checkin: Checkin, session: Session): Node[] {
  const intent = typeof session.intent === "string" && session.intent ? session.intent : undefined;
  const row = (key: "finished" | "drift", options: typeof OUTCOME.finished | typeof OUTCOME.drift) =>
    chipRow(
      "checkin-actions outcome-choices",
      options.map((option) => {
        const chip = button("chip", option.label, session[key] === option.value, () =>
          checkin.answerOutcome(session.id, key, option.value),
        );
        chip.dataset.choice = `${key} ${option.value}`;
        return chip;
      }),
    );
  return [
    heading(OUTCOME.finishedQuestion(intent), () => checkin.finishOutcome()),
    row("finished", OUTCOME.finished),
    heading(OUTCOME.driftQuestion),
    row("drift", OUTCOME.drift),
  ];
}

function noticeContent(checkin: Checkin, notice: PlanNotice): Node[] {
  const chips = notice.step
    ? [
        button("chip", t("Yes, change it"), false, () => checkin.acceptPlanChange(notice)),
        button("chip", t("Not now"), false, () => checkin.declinePlanChange(notice)),
      ]
    : [
        button("chip", t("OK"), false, () => {
          checkin.planNotice = undefined;
          checkin.renderCheckin();
        }),
      ];
  return [el("p", undefined, notice.text), chipRow("checkin-actions", chips)];
}

function intentionForm(checkin: Checkin): HTMLElement {
  const form = el("form", "intention");
  form.noValidate = true;
  const line = el("input", "intention-line");
  line.type = "text";
  line.maxLength = INTENTION.maxLength;
  line.placeholder = INTENTION.placeholder;
  line.autocomplete = "off";
  line.enterKeyHint = "done";
  line.setAttribute("aria-label", t("What you are doing"));
  let minutes: number | undefined;
  const chips = INTENTION.minutes.map((n) => {
    const chip = button("chip", t("{n} min", { n }), false, () => {
      minutes = minutes === n ? undefined : n;
      for (const other of chips) other.setAttribute("aria-pressed", String(other === chip && minutes === n));
    });
    return chip;
  });
  const submit = el("button", "chip intention-save", t("Save"));
  submit.type = "submit";
  form.append(
    heading(INTENTION.question, () => checkin.skipIntention()),
    line,
    chipRow("checkin-actions", [...chips, submit]),
    el("p", "hint", INTENTION.note),
  );
  const hold = () => checkin.holdIntention();
  form.addEventListener("pointerdown", hold);
  form.addEventListener("focusin", hold);
  form.addEventListener("submit", (event) => {
    event.preventDefault();
    checkin.saveIntention(line.value, minutes);
  });
  return form;
}
