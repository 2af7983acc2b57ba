// The attention check's timed run and its sheet. Digit i is written on the pad at i × 1150 ms from
// the start and wiped 250 ms after it was written; every wait is worked out from the start on the
// monotonic clock, so one late timer pushes none of the others back.

import { t } from "../i18n.ts";
import type { TimerId, Timers } from "../platform.ts";
import { CHECK, CHECK_WORDS, type CheckTrial, checkSequence, isRunning, scoreCheck } from "../selftest.ts";
import { plainButton } from "./coach-sheet.ts";
import type { Page } from "./page.ts";
import { saveProfile } from "./settings.ts";
import { el } from "./sheets.ts";

/** The whole run: the last digit's slot ends here. */
export const CHECK_MS = CHECK.blocks * 9 * CHECK.trialMs;

/**
 * One run of the check. A press belongs to the digit last written, also after it was wiped, and only
 * the first press of a slot counts. `finish` is told once, whether the run went its whole length.
 */
export class CheckRun {
  readonly trials: CheckTrial[];
  private start = 0;
  /** The digit whose slot is running; -1 before the first. */
  private slot = -1;
  private writtenAt = 0;
  private wipeAt: number | undefined;
  private timer: TimerId | undefined;
  ended = false;

  constructor(
    digits: readonly number[],
    private readonly now: () => number,
    private readonly timers: Pick<Timers, "setTimeout" | "clearTimeout">,
    private readonly show: (text: string) => void,
    private readonly finish: (whole: boolean) => void,
  ) {
    this.trials = digits.map((digit) => ({ digit, rt: null }));
  }

  begin(): void {
    this.start = this.now();
    this.step();
  }

  private step(): void {
    if (this.ended) return;
    const now = this.now();
    const elapsed = now - this.start;
    const total = this.trials.length * CHECK.trialMs;
    if (elapsed >= total) {
      this.end(true);
      return;
    }
    const due = Math.floor(elapsed / CHECK.trialMs);
    if (due > this.slot) {
      // A slot a very late timer skipped keeps its digit unpressed.
      this.slot = due;
      this.writtenAt = now;
      this.wipeAt = now + CHECK.digitMs;
      this.show(String(this.trials[due]?.digit ?? ""));
    } else if (this.wipeAt !== undefined && now >= this.wipeAt) {
      this.wipeAt = undefined;
      this.show("");
    }
    const nextSlot = this.start + (this.slot + 1) * CHECK.trialMs;
    const next = Math.min(nextSlot, this.wipeAt ?? nextSlot);
    this.timer = this.timers.setTimeout(() => this.step(), Math.max(0, next - now));
  }

  /** A press: the first in the running slot sets its reaction time. */
  press(): void {
    const trial = this.trials[this.slot];
    if (this.ended || !trial || trial.rt !== null) return;
    trial.rt = Math.round(this.now() - this.writtenAt);
  }

  /** Stopped before its end: nothing it measured counts. */
  interrupt(): void {
    this.end(false);
  }

  private end(whole: boolean): void {
    if (this.ended) return;
    this.ended = true;
    this.timers.clearTimeout(this.timer);
    this.finish(whole);
  }
}

/** What the check needs of the page beyond the page record. */
export interface CheckHost {
  /** The id of the listening session playing now. */
  sessionId(): string | undefined;
  /** The offer is judged again. */
  renderCheckOffer(): void;
}

/** The check's sheet: its rules and a Start button. */
export class AttentionCheck {
  /** While a run goes on: ends it as interrupted. */
  endCheck: (() => void) | undefined;

  constructor(
    private readonly page: Page,
    private readonly host: CheckHost,
    private readonly digits: () => number[] = checkSequence,
  ) {}

  private get sheet(): HTMLElement {
    return this.page.$("#checkSheet");
  }

  private get body(): HTMLElement {
    return this.page.$("#checkBody");
  }

  /** Wires the offer button and the sheet's close; once, at start. */
  wire(): void {
    const offer = this.page.$("#checkOffer");
    offer.textContent = CHECK_WORDS.offer;
    offer.addEventListener("click", () => this.openCheck());
    // Any way out of the sheet (close button, backdrop, Escape, swipe) ends a run.
    this.sheet.addEventListener("close", () => this.endCheck?.());
  }

  openCheck(): void {
    const start = plainButton("primary", CHECK_WORDS.start, () => this.runCheck());
    this.body.replaceChildren(el("p", undefined, CHECK_WORDS.rules), el("p", "hint", CHECK_WORDS.how), start);
    this.page.openSheet(this.sheet);
  }

  runCheck(): void {
    const { page } = this;
    const session = this.host.sessionId();
    const pad = el("button", "check-pad");
    pad.type = "button";
    pad.setAttribute("aria-label", t("Press for every number except 3"));
    const cancel = plainButton("link", CHECK_WORDS.cancel, () => this.endCheck?.());
    this.body.replaceChildren(pad, cancel);
    pad.focus();

    const run = new CheckRun(
      this.digits(),
      page.now,
      page.timers,
      (text) => {
        pad.textContent = text;
      },
      (whole) => finish(whole),
    );
    const onPointer = (event: PointerEvent) => {
      event.preventDefault();
      run.press();
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== " ") return;
      event.preventDefault();
      if (!event.repeat) run.press();
    };
    const onHidden = () => {
      if (document.hidden) run.interrupt();
    };
    pad.addEventListener("pointerdown", onPointer);
    this.sheet.addEventListener("keydown", onKey);
    document.addEventListener("visibilitychange", onHidden);

    const finish = (whole: boolean) => {
      this.sheet.removeEventListener("keydown", onKey);
      document.removeEventListener("visibilitychange", onHidden);
      this.endCheck = undefined;
      // Read afresh: a sync may have replaced the profile during the run.
      const test = page.records.profile?.selfTest;
      const score =
        whole && page.playing && isRunning(test) && session !== undefined && test.live === session
          ? scoreCheck(run.trials)
          : undefined;
      if (score && isRunning(test)) {
        test.check = score;
        saveProfile(page.records);
        this.host.renderCheckOffer();
      }
      const ok = plainButton("primary", t("OK"), () => page.closeSheet(this.sheet));
      this.body.replaceChildren(el("p", undefined, score ? CHECK_WORDS.done : CHECK_WORDS.invalid), ok);
      ok.focus();
    };
    this.endCheck = () => run.interrupt();
    run.begin();
  }
}
