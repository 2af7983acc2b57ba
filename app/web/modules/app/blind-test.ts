// The blind test on the page: its card in the coach sheet, the start and the two-tap stop, the
// binding of each new Focus session to the test, the guess after a counted session and the offer
// of the attention check. Every step reads the profile afresh, since a sync may replace it.

import { oneDecimal } from "../focus.ts";
import { decimal, locale, t } from "../i18n.ts";
import type { Sound } from "../presets.ts";
import {
  bindSession,
  type Guess,
  isRunning,
  isTest,
  NOT_PROOF,
  progressLine,
  recordDropped,
  recordGuess,
  recordRating,
  results,
  resultWords,
  SELF_TEST,
  SESSIONS,
  type SelfTest,
  type SelfTestResults,
  startSelfTest,
  type TestSession,
} from "../selftest.ts";
import { AttentionCheck } from "./attention-check.ts";
import type { Checkin, TestHooks } from "./checkin.ts";
import { coachDots, plainButton, rhythmCard } from "./coach-sheet.ts";
import type { Listening, ListeningRecord } from "./history.ts";
import type { Page } from "./page.ts";
import { current, saveProfile } from "./settings.ts";
import { button, el } from "./sheets.ts";
import { applyChange, pause, setState } from "./transport.ts";

/** A live session this long that ends unrated is dropped; a shorter one is simply replaced. */
export const DROP_AFTER_SECONDS = 600;

const isWholeRating = (value: unknown): boolean =>
  typeof value === "number" && Number.isInteger(value) && value >= 1 && value <= 5;

export class BlindTest {
  /** The first tap on "Stop the test" arms it, since stopping cannot be undone. */
  stopArmed = false;
  readonly check: AttentionCheck;
  /** Set once the check-in box exists: clears its due guess and draws it again. */
  guessAnswered: () => void = () => {};
  /** Set once the check-in box exists: the plan notice after the last counted session. */
  notify: (text: string) => void = () => {};

  constructor(
    private readonly page: Page,
    private readonly listening: Listening,
    /** Wall-clock milliseconds since the epoch. */
    private readonly clock: () => number = Date.now,
  ) {
    this.check = new AttentionCheck(page, {
      sessionId: () => listening.session?.id,
      renderCheckOffer: () => this.renderCheckOffer(),
    });
  }

  private get test(): SelfTest | undefined {
    const test = this.page.records.profile?.selfTest;
    return isTest(test) ? test : undefined;
  }

  private save(): void {
    saveProfile(this.page.records);
  }

  /** A test runs and the sound is a Focus one. */
  testingNow(cur: Sound = current(this.page.records.settings)): boolean {
    return cur.state === "focus" && isRunning(this.page.records.profile?.selfTest);
  }

  /** The player's pulse line while a test runs in Focus. */
  blindTestLine(cur: Sound): string | undefined {
    const test = this.test;
    return test && this.testingNow(cur) ? progressLine(test) : undefined;
  }

  /** A new listening record began: it becomes the live session of a running test in Focus. */
  joinSelfTest(started: ListeningRecord): void {
    const test = this.page.records.profile?.selfTest;
    if (started.state !== "focus" || !isRunning(test)) return;
    const live = this.page.records.history.find(
      (record): record is TestSession =>
        typeof record === "object" && record !== null && (record as TestSession).id === test.live,
    );
    if (
      live &&
      live.id !== started.id &&
      typeof live.seconds === "number" &&
      live.seconds >= DROP_AFTER_SECONDS &&
      !isWholeRating(live.rating)
    ) {
      recordDropped(test, live, "not rated");
    }
    bindSession(test, started.id);
    this.save();
  }

  async beginSelfTest(): Promise<void> {
    const { page } = this;
    if (page.playing) await pause(page);
    const profile = page.records.profile;
    if (!profile) return;
    profile.selfTest = startSelfTest(page.records.settings.effect, this.clock());
    // The next play starts a new record, even within the pause that would continue this one.
    this.listening.session = undefined;
    this.stopArmed = false;
    this.save();
    page.closeSheet(page.$("#coachSheet"));
    if (page.records.settings.state !== "focus") setState(page, "focus");
    else applyChange(page);
    page.toast(t("Test started. Press play when you start working."));
  }

  stopSelfTest(): void {
    if (!this.stopArmed) {
      this.stopArmed = true;
      this.renderSelfTest();
      return;
    }
    this.stopArmed = false;
    const test = this.page.records.profile?.selfTest;
    if (isRunning(test)) {
      test.endedAt = new Date(this.clock()).toISOString();
      test.live = null;
      this.save();
    }
    applyChange(this.page);
    this.renderSelfTest();
  }

  /** A rated session: true when it counted for the test, which then plays its next arm. */
  countInSelfTest(session: TestSession): boolean {
    const test = this.page.records.profile?.selfTest;
    if (!recordRating(test, session, this.clock())) return false;
    this.save();
    applyChange(this.page);
    if (!isRunning(test)) this.notify(t("Your blind test is finished. The results are in the focus coach."));
    return true;
  }

  dropFromSelfTest(session: TestSession, reason: "skipped" | "in the way"): void {
    const test = this.page.records.profile?.selfTest;
    if (!isRunning(test)) return;
    recordDropped(test, session, reason);
    this.save();
  }

  /** The question which arm a counted session was; the check-in box shows it before the outcome questions. */
  renderGuess(box: HTMLElement, id: string): void {
    const answered = () => this.guessAnswered();
    const skip = plainButton("link", t("Skip"), answered);
    const question = el("div", "checkin-q");
    question.append(el("span", undefined, SELF_TEST.guessQuestion), skip);
    const chips = el("div", "checkin-actions outcome-choices");
    chips.append(
      ...SELF_TEST.guessOptions.map((option) => {
        const chip = button("chip", option.label, false, () => this.answerGuess(id, option.value));
        chip.dataset.choice = `guess ${option.value}`;
        return chip;
      }),
    );
    box.replaceChildren(question, chips);
  }

  private answerGuess(id: string, guess: Guess): void {
    recordGuess(this.page.records.profile?.selfTest, id, guess);
    this.save();
    this.guessAnswered();
  }

  /** The card in the coach sheet: the pitch, the progress, or the results. */
  renderSelfTest(): void {
    const section = this.page.$("#coachSelfTest");
    const profile = this.page.records.profile;
    if (!profile) {
      section.replaceChildren();
      return;
    }
    const comparing = Object.hasOwn(profile.trials, "focus");
    const test = this.test;
    if (!test) {
      section.replaceChildren(
        rhythmCard(
          SELF_TEST.title,
          SELF_TEST.pitch,
          comparing ? SELF_TEST.blockedByComparison : SELF_TEST.how,
          comparing ? undefined : SELF_TEST.start,
          () => void this.beginSelfTest(),
        ),
      );
      return;
    }
    if (isRunning(test)) {
      const card = rhythmCard(
        SELF_TEST.title,
        t("{done} of {total} sessions counted. Which was which stays hidden until the end.", {
          done: test.done.length,
          total: SESSIONS,
        }),
      );
      const stop = plainButton(
        "link",
        this.stopArmed ? t("Tap again to stop. This ends the test") : SELF_TEST.stop,
        () => this.stopSelfTest(),
      );
      card.append(coachDots({ filled: Math.min(test.done.length, SESSIONS), total: SESSIONS }), stop);
      section.replaceChildren(card);
      return;
    }
    section.replaceChildren(this.resultsCard(test, comparing));
  }

  private resultsCard(test: SelfTest, comparing: boolean): HTMLElement {
    const res = results(test) as SelfTestResults;
    const words = resultWords(res);
    const card = rhythmCard(t("Your blind test"), words.rating);
    const small = (text: string) => el("p", "coach-small", text);
    card.append(selfTestFigures(res));
    if (words.check) card.append(small(words.check));
    if (words.sawThrough) card.append(small(words.sawThrough));
    if (res.dropped.pulse + res.dropped.off > 0) {
      card.append(
        small(
          t("Not counted, because they weren’t rated: {pulse} with the pulse, {off} without.", res.dropped),
        ),
      );
    }
    card.append(
      small(NOT_PROOF),
      small(t("Your settings haven’t changed. Your pulse is back to what you had.")),
    );
    if (!comparing) {
      card.append(plainButton("primary compact", SELF_TEST.again, () => void this.beginSelfTest()));
    }
    return card;
  }

  /** The offer under the track title: late in a live test session while it plays, until a check is saved. */
  renderCheckOffer(): void {
    const { page } = this;
    const test = page.records.profile?.selfTest;
    const session = this.listening.session;
    const show =
      page.playing &&
      this.testingNow() &&
      isRunning(test) &&
      session !== undefined &&
      session.id === test.live &&
      session.seconds >= DROP_AFTER_SECONDS &&
      !test.check;
    const offer = page.$("#checkOffer");
    if (offer.hidden === show) offer.hidden = !show;
  }

  /** The calls the check-in box makes, with its own guess and notice wired in. */
  hooksFor(checkin: Checkin, updateCoachDot: () => void): TestHooks {
    this.guessAnswered = () => {
      checkin.guessFor = undefined;
      checkin.shown = undefined;
      checkin.renderCheckin();
    };
    this.notify = (text) => {
      checkin.planNotice = { text };
    };
    return {
      countInSelfTest: (session) => this.countInSelfTest(session),
      dropFromSelfTest: (session, reason) => this.dropFromSelfTest(session, reason),
      renderGuess: (box, id) => this.renderGuess(box, id),
      updateCoachDot,
    };
  }
}

const DASH = "–";

/** An arm's error share as a whole percentage in the page language. */
const percent = (value: number): string =>
  new Intl.NumberFormat(locale ?? "en-US", { style: "percent", maximumFractionDigits: 0 }).format(value);

/** The figures of the results: each row with the pulse and without. */
export function selfTestFigures(res: SelfTestResults): HTMLElement {
  const list = el("dl", "selftest-figures");
  const row = (label: string, pulse: string, off: string) => {
    const line = el("div");
    line.append(el("dt", undefined, label), el("dd", undefined, pulse), el("dd", undefined, off));
    list.append(line);
  };
  const shown = (value: number | undefined, write: (value: number) => string) =>
    value === undefined ? DASH : write(value);
  row("", t("With the pulse"), t("Without"));
  row(t("Felt focus, out of 5"), shown(res.rating.pulse, oneDecimal), shown(res.rating.off, oneDecimal));
  const minutes = (value: number) => t("{n} min", { n: decimal(Math.round(value)) });
  row(t("Average session"), shown(res.minutes.pulse, minutes), shown(res.minutes.off, minutes));
  if (res.check.pairs > 0) {
    row(t("Pressed on the 3"), shown(res.check.pulse, percent), shown(res.check.off, percent));
  }
  return list;
}
