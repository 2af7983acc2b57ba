// "Your rhythm" and "Your day" in the coach sheet, with their offers. A suggestion is something to
// try: nothing changes until its button is pressed.

import type { PartOfDay } from "../coach.ts";
import { COACH_CHANCE } from "../coach.ts";
import { type DayCell, dayMap, PARTS, SHOW_FROM } from "../day.ts";
import { mergeLog, oneDecimal } from "../focus.ts";
import { decimal, locale, t } from "../i18n.ts";
import { focusRhythm } from "../rhythm.ts";
import { isRecord } from "../values.ts";
import { coachBars, rhythmCard } from "./coach-sheet.ts";
import type { Page } from "./page.ts";
import { el } from "./sheets.ts";
import { startTimer } from "./timer.ts";
import { applyChange } from "./transport.ts";

const DASH = "–";

/** Translated once; `{task}` is filled afterwards, so a label cannot change the sentence. */
const DAY_NOW: Readonly<Record<PartOfDay, string>> = {
  morning: t("In the morning, you rate “{task}” highest so far."),
  afternoon: t("In the afternoon, you rate “{task}” highest so far."),
  evening: t("In the evening, you rate “{task}” highest so far."),
  night: t("At night, you rate “{task}” highest so far."),
};

/** The sentence of the Right-now offer; a function replacer, so a `$` in a label stays as it is. */
export const dayNow = (part: PartOfDay, task: string): string => DAY_NOW[part].replace("{task}", () => task);

/**
 * Only an own "focus" key under the profile's trials counts, whatever its value. A missing profile
 * or missing trials falls back to an empty object, which gives false. While this is true, the
 * sound card in renderRhythm is drawn without its button.
 */
const comparingFocus = (page: Page): boolean => Object.hasOwn(page.records.profile?.trials ?? {}, "focus");

const statCard = (value: string, label: string): HTMLElement => {
  const card = el("div", "stat-card");
  card.append(el("b", undefined, value), el("span", undefined, label));
  return card;
};

/** The rhythm reads every focus record: the merged list, then this device's records not in it. */
function rhythmList(page: Page): unknown[] {
  // An item of history that is not a record has no id to match, so it stays in the list. That is
  // why the result is unknown[] and not a list of entries.
  const { focusLog, history } = page.records;
  const merged = mergeLog(focusLog, history);
  const ids = new Set(merged.map((entry) => entry.id));
  return [...merged, ...history.filter((record) => !(isRecord(record) && ids.has(record.id)))];
}

/**
 * Collects the cards in an array and puts them into the sheet in one go at the end, so a call
 * replaces the previous drawing whole. The sound button calls this again to redraw from the
 * changed settings.
 */
export function renderRhythm(page: Page): void {
  const { settings } = page.records;
  const rhythm = focusRhythm(rhythmList(page), settings.genres.focus);
  // Only undefined turns into the dash; a value of 0 would read as "0 min".
  const minutes = (value: number | undefined) => (value === undefined ? DASH : t("{n} min", { n: value }));
  const cards = el("div", "stat-cards");
  cards.append(
    statCard(minutes(rhythm.usualRun), t("Usual session")),
    statCard(minutes(rhythm.usualBreak), t("Usual break")),
    statCard(
      rhythm.feltLately === undefined ? DASH : `${oneDecimal(rhythm.feltLately)} / 5`,
      t("Felt lately"),
    ),
  );
  const view: HTMLElement[] = [el("h3", "sub-head", t("Your rhythm")), cards];
  const { plan, sound } = rhythm;
  if (plan) {
    view.push(
      rhythmCard(
        t("Session and break"),
        t("Try {work} minutes on, {brk} off.", { work: plan.work, brk: plan.brk }),
        `${plan.why} ${plan.breakWhy}`,
        t("Start this rhythm"),
        () => {
          page.closeSheet(page.$("#coachSheet"));
          // The new lengths and the focus state are written before startTimer gets the page, so
          // whatever it reads from these settings is already the new rhythm.
          settings.timer.work = plan.work;
          settings.timer.brk = plan.brk;
          settings.state = "focus";
          startTimer(page, "interval");
          page.toast(t("{work} minutes on, {brk} off", { work: plan.work, brk: plan.brk }));
        },
      ),
    );
  }
  if (sound) {
    // No button while this sound is already in use, nor while a focus trial is on record, as
    // pressing it would change the genre in the middle of that comparison. The card itself is
    // still shown in both cases.
    const offer = !sound.using && !comparingFocus(page);
    const card = rhythmCard(
      t("Sound"),
      sound.title,
      sound.using ? t("That’s the one you’re using now.") : COACH_CHANCE,
      offer ? t("Use {sound}", { sound: sound.label }) : undefined,
      () => {
        // The setting must change before applyChange and the redraw, since renderRhythm works out
        // its cards from settings.genres.focus.
        settings.genres.focus = sound.key as typeof settings.genres.focus;
        applyChange(page);
        page.toast(t("Focus sound set to {sound}", { sound: sound.label }));
        renderRhythm(page);
      },
    );
    // The bars go between the title and the words.
    card.children[0]?.after(coachBars(sound.bars));
    view.push(card);
  }
  // One suggestion of either kind is enough to leave this hint out.
  if (!plan && !sound) {
    view.push(
      el(
        "p",
        "hint",
        t("Suggestions for session length, breaks and sound appear here after 8 sessions you rate 4 or 5."),
      ),
    );
  }
  page.$("#coachRhythm").replaceChildren(...view);
}

/** The day map's number: one decimal by the language's ordinary rounding (2.65 reads 2.7). */
const tenths = (value: number): string =>
  new Intl.NumberFormat(locale ?? "en-US", { minimumFractionDigits: 1, maximumFractionDigits: 1 }).format(
    value,
  );

/** One cell of the day map: its average, tinted by it, and its count; the words say both. */
export function dayCell(tag: "td" | "th", cell: DayCell, place: string, index: number): HTMLElement {
  // The index goes into the custom property --i, where the style sheet can tell the cells apart by
  // their place in the map.
  const made = el(tag);
  made.style.setProperty("--i", String(index));
  const { count, value } = cell;
  if (value !== undefined) {
    made.title = t("{place}: rated {value} from {count} sessions", { place, value: decimal(value), count });
    // Spreads ratings from 1 to 5 over a tint of 0% to 50%: a 1 gives 0%, a 3 gives 25%, a 4.2
    // gives 40% and a 5 gives 50%.
    made.style.setProperty("--tint", `${Math.round(((value - 1) / 4) * 50)}%`);
  } else {
    // Sessions may exist while the average is still undefined, so the words tell a cell with too
    // few sessions from one with none.
    made.title =
      count > 0
        ? t("{place}: {count} of {needed} sessions needed", { place, count, needed: SHOW_FROM })
        : t("{place}: no sessions", { place });
  }
  made.append(value === undefined ? DASH : tenths(value));
  if (count > 0) made.append(el("small", undefined, String(count)));
  return made;
}

/**
 * Works from the merged log alone, without the extra history records that rhythmList adds. The
 * time is a parameter so that a caller can fix which part of the day counts as now.
 */
export function renderDay(page: Page, now: number = Date.now()): void {
  const { focusLog, history, settings } = page.records;
  const map = dayMap(mergeLog(focusLog, history), now);
  const view: HTMLElement[] = [el("h3", "sub-head", t("Your day"))];
  // With nothing rated, the hint takes the place of the table, the list and the offer, and the
  // early return keeps them from being built.
  if (map.rated === 0) {
    view.push(el("p", "hint", t("Rate a few focus sessions and this fills in by time of day and by task.")));
    page.$("#coachDay").replaceChildren(...view);
    return;
  }
  const table = el("table", "day-grid");
  const head = el("tr");
  // The empty corner cell stands above the row labels, so the part headings line up with their
  // columns.
  head.append(el("th"));
  for (const part of PARTS) {
    const th = el("th", part.key === map.now.part ? "now" : undefined, part.label);
    th.scope = "col";
    th.title = part.hours;
    head.append(th);
  }
  // Shared by all rows, so numbering runs on through the table: with four cells to a row, the
  // second row begins at 4.
  let index = 0;
  const row = (label: string, cells: readonly DayCell[], cls?: string) => {
    const tr = el("tr", cls);
    const th = el("th", undefined, label);
    th.scope = "row";
    tr.append(th);
    cells.forEach((cell, i) => {
      // Cells and PARTS are paired by position, so a row's cells must come in the order of PARTS
      // for the words to name the right part of the day.
      tr.append(dayCell("td", cell, `${label}, ${PARTS[i]?.label ?? ""}`, index++));
    });
    return tr;
  };
  const thead = el("thead");
  thead.append(head);
  const tbody = el("tbody");
  // Arguments are evaluated from left to right, so the row for all tasks takes the first index
  // numbers and the task rows follow in the map's order.
  tbody.append(
    row(t("All tasks"), map.parts, "day-all"),
    ...map.tasks.map((task) => row(task.label, task.cells)),
  );
  table.append(thead, tbody);
  view.push(
    el("p", "felt-head", map.headline),
    table,
    el(
      "p",
      "coach-small",
      t(
        "Average felt focus out of 5, shown from {count} sessions. A deeper colour means rated higher. The small number is how many sessions.",
        { count: SHOW_FROM },
      ),
    ),
  );
  if (map.byPart.length) {
    const list = el("ul", "day-tasks");
    for (const { label, task } of map.byPart) {
      const line = el("li");
      line.append(
        el("b", undefined, label),
        " ",
        task.kind === "highest"
          ? t("{task} rated highest so far ({value} from {count})", {
              task: task.label,
              value: decimal(task.value),
              count: task.count,
            })
          : t("Mostly: {task} ({count} sessions)", { task: task.label, count: task.count }),
      );
      list.append(line);
    }
    view.push(list);
  }
  const task = map.now.task;
  // The offer needs a task that is rated highest, not one that is merely the most frequent, and it
  // must differ from the current focus activity.
  if (task?.kind === "highest" && task.key !== settings.activities.focus) {
    view.push(
      rhythmCard(
        t("Right now"),
        dayNow(map.now.part, task.label),
        COACH_CHANCE,
        t("Use {task}", { task: task.label }),
        () => {
          settings.activities.focus = task.key;
          applyChange(page);
          page.toast(t("Focus set to {task}", { task: task.label }));
          // The redraw finds task.key equal to the setting, so the offer goes away if the same
          // task still leads. It is called without a time and reads the clock afresh.
          renderDay(page);
        },
      ),
    );
  }
  page.$("#coachDay").replaceChildren(...view);
}
