// Felt focus in the coach sheet: the listener's own Focus ratings by calendar week as dots on a small
// chart, a readout of the week pointed at, the answers' counts, the numbers as a table, and the
// caveat that a rating is a feeling. Rebuilt from the records each time the sheet is filled.

import { CAVEAT, type FeltWeek, feltFocus, mergeLog, oneDecimal, WEEK_MS, weekLabel } from "../focus.ts";
import { pagePath, t } from "../i18n.ts";
import type { Page } from "./page.ts";
import { el } from "./sheets.ts";

export const SVG_NS = "http://www.w3.org/2000/svg";

/** An element in the SVG namespace with its attributes, appended to its parent when there is one. */
export function svgEl(
  name: string,
  attrs: Readonly<Record<string, string | number>>,
  parent?: Element,
): SVGElement {
  const made = document.createElementNS(SVG_NS, name) as SVGElement;
  for (const [attr, value] of Object.entries(attrs)) made.setAttribute(attr, String(value));
  parent?.append(made);
  return made;
}

export function weekText(week: FeltWeek): string {
  const words = { week: weekLabel(week.start), mean: oneDecimal(week.mean) };
  return week.count === 1
    ? t("Week of {week}: {mean} from 1 session", words)
    : t("Week of {week}: {mean} from {n} sessions", { ...words, n: week.count });
}

const LEFT = 22;
const RIGHT = 310;
const TOP = 10;
const HEIGHT = 90;
const DATES_AT = 124;

/** 5 at the top, 1 at the bottom: dots, not bars, as the scale does not start at zero. */
const yOf = (rating: number): number => TOP + ((5 - rating) / 4) * HEIGHT;

/** The weekly chart; pointing at a week or clicking it writes the week into `readout`. */
export function feltChart(weeks: readonly FeltWeek[], span: number, readout: HTMLElement): SVGElement {
  const chart = svgEl("svg", {
    viewBox: "0 0 320 128",
    class: "felt-chart",
    role: "img",
    "aria-label": t("Felt focus by week, on a scale of 1 to 5. {readout}", {
      readout: readout.textContent ?? "",
    }),
  });
  const first = weeks[0];
  const last = weeks.at(-1);
  if (!first || !last) return chart;
  for (const rating of [1, 3, 5]) {
    const y = yOf(rating);
    svgEl("line", { class: "felt-grid", x1: LEFT, x2: RIGHT, y1: y, y2: y }, chart);
    svgEl("text", { class: "felt-tick", x: 0, y: y + 4 }, chart).textContent = String(rating);
  }
  svgEl("text", { class: "felt-tick", x: LEFT, y: DATES_AT }, chart).textContent = weekLabel(first.start);
  svgEl("text", { class: "felt-tick end", x: RIGHT, y: DATES_AT }, chart).textContent = weekLabel(last.start);
  // Empty weeks keep their place along the line.
  const xOf = (week: FeltWeek): number => {
    const w = Math.round((week.start - first.start) / WEEK_MS);
    return span > 1 ? LEFT + (w / (span - 1)) * (RIGHT - LEFT) : LEFT;
  };
  const stagger = (made: SVGElement, i: number) => made.style.setProperty("--i", String(i));
  weeks.forEach((week, i) => {
    const next = weeks[i + 1];
    // A week without ratings leaves a gap in the line.
    if (!next || next.start - week.start !== WEEK_MS) return;
    const line = svgEl(
      "path",
      {
        class: "felt-line",
        pathLength: 1,
        d: `M${xOf(week)} ${yOf(week.mean)}L${xOf(next)} ${yOf(next.mean)}`,
      },
      chart,
    );
    stagger(line, i);
  });
  weeks.forEach((week, i) => {
    const at = { cx: xOf(week), cy: yOf(week.mean) };
    stagger(svgEl("circle", { class: "felt-dot", r: 4, ...at }, chart), i);
    const hit = svgEl("circle", { class: "felt-hit", r: 14, ...at }, chart);
    const text = weekText(week);
    svgEl("title", {}, hit).textContent = text;
    const show = () => {
      readout.textContent = text;
    };
    hit.addEventListener("pointerenter", show);
    hit.addEventListener("click", show);
  });
  return chart;
}

function numbers(weeks: readonly FeltWeek[]): HTMLElement {
  const details = el("details", "felt-numbers");
  details.append(el("summary", undefined, t("Show the numbers")));
  const table = el("table");
  const head = el("tr");
  head.append(
    el("th", undefined, t("Week of")),
    el("th", undefined, t("Felt focus")),
    el("th", undefined, t("Sessions")),
  );
  table.append(el("thead"), el("tbody"));
  table.tHead?.append(head);
  for (const week of [...weeks].reverse()) {
    const row = el("tr");
    row.append(
      el("td", undefined, weekLabel(week.start)),
      el("td", undefined, oneDecimal(week.mean)),
      el("td", undefined, String(week.count)),
    );
    table.tBodies[0]?.append(row);
  }
  details.append(table);
  return details;
}

/** Fills the felt-focus block of the coach sheet; empty until there is enough to show. */
export function renderFeltFocus(page: Page): void {
  const block = page.$("#feltFocus");
  const felt = feltFocus(mergeLog(page.records.focusLog, page.records.history));
  const latest = felt.weeks.at(-1);
  if (!felt.show || !latest) {
    block.replaceChildren();
    return;
  }
  const readout = el("p", "felt-readout", weekText(latest));
  const parts: Node[] = [
    el("h3", "sub-head", t("Felt focus")),
    el("p", "felt-head", felt.headline),
    feltChart(felt.weeks, felt.span, readout),
    readout,
  ];
  const answers = [
    felt.finished.of ? t("Finished {yes} of {of}", { ...felt.finished }) : "",
    felt.driftOften.of ? t("Drifted often in {yes} of {of}", { ...felt.driftOften }) : "",
  ].filter(Boolean);
  if (answers.length) parts.push(el("p", "felt-readout", answers.join(" · ")));
  const privacy = el("a", "felt-link", t("What Vek stores"));
  privacy.href = pagePath("/privacy");
  privacy.dataset.reader = "";
  privacy.target = "_blank";
  privacy.rel = "noopener noreferrer";
  parts.push(numbers(felt.weeks), el("p", "hint", CAVEAT), privacy);
  block.replaceChildren(...parts);
}
