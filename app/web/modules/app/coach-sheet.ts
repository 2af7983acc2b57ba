// The focus coach on the page: the character and its bubble, the note's body, the pieces the other
// views share (dot rows, rating bars, cards), the Coach button's new-note dot and the filling of
// the whole sheet when it opens.

import { COACH_CHANCE, COACH_SOURCE, type CoachNote, coachNote, type RatingBar } from "../coach.ts";
import { mergeLog, oneDecimal } from "../focus.ts";
import { t } from "../i18n.ts";
import { renderStats } from "./history.ts";
import type { Page } from "./page.ts";
import { load, save } from "./settings.ts";
import { button, el, reduceMotion } from "./sheets.ts";
import { openTimer } from "./timer.ts";
import { play, setState } from "./transport.ts";

export const COACH_SEEN = "vek.coach-seen";
/** The count-up waits for the bars to start growing, then eases out over their time. */
const COUNT_WAIT = 500;
const COUNT_TIME = 700;

/** The note of the page's focus sessions now. */
export const currentNote = (page: Page, now: number = Date.now()): CoachNote =>
  coachNote(mergeLog(page.records.focusLog, page.records.history), now);

/** A row of `total` dots, the first `filled` of them on. */
export function coachDots({ filled, total }: { filled: number; total: number }): HTMLElement {
  const row = el("div", "coach-dots");
  row.setAttribute("role", "img");
  row.setAttribute("aria-label", t("{filled} of {total}", { filled, total }));
  for (let i = 0; i < total; i++) {
    const dot = el("span", i < filled ? "on" : undefined);
    dot.style.setProperty("--i", String(i));
    row.append(dot);
  }
  return row;
}

/** The figure reads the value, then, unless motion is to be reduced, counts up to it from 0. */
export function countUp(figure: HTMLElement, value: number): void {
  figure.textContent = oneDecimal(value);
  if (reduceMotion()) return;
  const from = performance.now() + COUNT_WAIT;
  const frame = (time: number) => {
    const d = Math.min(1, Math.max(0, (time - from) / COUNT_TIME));
    figure.textContent = oneDecimal(value * (1 - (1 - d) ** 3));
    if (d < 1) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** Rating bars, the higher first; each also says its figures in words. */
export function coachBars(bars: readonly RatingBar[]): HTMLElement {
  const box = el("div", "coach-bars");
  bars.forEach((bar, i) => {
    const row = el("div", i === 0 ? "coach-bar lead" : "coach-bar");
    row.setAttribute("role", "img");
    row.setAttribute(
      "aria-label",
      t("{label}: rated {value} out of 5, from {n} sessions", {
        label: bar.label,
        value: oneDecimal(bar.value),
        n: bar.count,
      }),
    );
    const figure = el("span", "coach-bar-value");
    countUp(figure, bar.value);
    const track = el("span", "coach-bar-track");
    const fill = el("span", "coach-bar-fill");
    fill.style.setProperty("--fill", `${(bar.value / 5) * 100}%`);
    track.append(fill);
    row.append(
      el("span", "coach-bar-label", bar.label),
      figure,
      track,
      el("span", "coach-bar-count", t("{n} sessions", { n: bar.count })),
    );
    box.append(row);
  });
  return box;
}

/** A card of the coach's views: the title in bold, the words, a small line and a button, each when given. */
export function rhythmCard(
  title: string,
  words: string,
  why?: string,
  label?: string,
  onClick?: () => void,
): HTMLElement {
  const card = el("div", "coach-try");
  card.append(el("b", undefined, title), el("p", undefined, words));
  if (why) card.append(el("p", "coach-small", why));
  if (label) card.append(plainButton("primary compact", label, () => onClick?.()));
  return card;
}

/** A button that is pressed, not toggled. */
export function plainButton(cls: string, label: string, onClick: () => void): HTMLButtonElement {
  const made = button(cls, label, false, onClick);
  made.removeAttribute("aria-pressed");
  return made;
}

/** The try-this action: a timer to set, or a Focus session to start. */
export function coachAction(page: Page, tryIt: NonNullable<CoachNote["tryIt"]>): HTMLButtonElement {
  return plainButton("primary compact", tryIt.actionLabel ?? "", () => {
    page.closeSheet(page.$("#coachSheet"));
    if (tryIt.action === "timer") {
      openTimer(page);
      return;
    }
    if (page.records.settings.state !== "focus") setState(page, "focus");
    if (!page.playing) void play(page);
  });
}

/** Draws the note, unless it is the one drawn last: a sync must not replay the entry animations. */
export function renderCoach(page: Page, now: number = Date.now()): void {
  const section = page.$("#coach");
  const note = currentNote(page, now);
  const text = JSON.stringify(note);
  if (section.dataset.note === text) return;
  section.dataset.note = text;
  section.dataset.mood = note.mood;
  page.$("#coachSay").textContent = note.title;
  const pieces: HTMLElement[] = [];
  if (note.dots) pieces.push(coachDots(note.dots));
  if (note.bars) pieces.push(coachBars(note.bars));
  if (note.detail) pieces.push(el("p", "coach-note", note.detail));
  if (note.tryIt) {
    const box = el("div", "coach-try");
    box.append(el("b", undefined, t("Try this")), el("p", undefined, note.tryIt.text));
    if (note.tryIt.action) box.append(coachAction(page, note.tryIt));
    pieces.push(box);
  }
  if (note.week) pieces.push(el("p", "coach-note", note.week));
  if (note.stage === "noticing") {
    pieces.push(el("p", "coach-small", note.bars ? `${COACH_SOURCE} ${COACH_CHANCE}` : COACH_SOURCE));
  }
  pieces.forEach((piece, i) => {
    piece.classList.add("coach-in");
    piece.style.setProperty("--i", String(i));
  });
  page.$("#coachBody").replaceChildren(...pieces);
}

/** The Coach button's dot: shown while the note is one not yet seen. */
export function updateCoachDot(page: Page, now: number = Date.now()): void {
  const fresh = currentNote(page, now).id !== load(page.records.storage, COACH_SEEN, null);
  const coachBtn = page.$("#coachBtn");
  coachBtn.classList.toggle("has-note", fresh);
  coachBtn.setAttribute("aria-label", fresh ? t("Coach, new note") : t("Coach"));
}

/** The views of the sheet that live in other modules. */
export interface CoachViews {
  renderRhythm(): void;
  renderDay(): void;
  renderSelfTest(): void;
}

/** Fills every view of the coach sheet from the records. */
export function fillCoachSheet(page: Page, views: CoachViews): void {
  renderCoach(page);
  views.renderRhythm();
  views.renderDay();
  views.renderSelfTest();
  renderStats(page);
}

/** The Coach button: fill the sheet, mark its note seen, open it on the character. */
export function openCoach(page: Page, views: CoachViews): void {
  fillCoachSheet(page, views);
  save(page.records.storage, COACH_SEEN, currentNote(page).id);
  updateCoachDot(page);
  const sheet = page.$("#coachSheet");
  page.openSheet(sheet);
  sheet.scrollTop = 0;
}

/** After a sync's history step: the open sheet is filled again, and the dot follows the note. */
export function refreshCoach(page: Page, views: CoachViews): void {
  if ((page.$("#coachSheet") as HTMLDialogElement).open) fillCoachSheet(page, views);
  updateCoachDot(page);
}

/** Tapping the character makes it hop once. */
export function wireBuddy(page: Page): void {
  const buddy = page.$("#buddy");
  buddy.addEventListener("click", () => buddy.classList.add("hop"));
  buddy.addEventListener("animationend", (event) => {
    if (event.animationName === "buddy-hop") buddy.classList.remove("hop");
  });
}
