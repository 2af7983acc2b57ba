/*
 * Checks the week text, the weekly chart and the whole felt-focus block against a DOM. The chart
 * test hands `feltChart` weeks built by hand, so the expected coordinates follow from the chart's
 * own margins and scale. The block tests put log entries into a page's records and go through
 * `renderFeltFocus`, so merging and averaging are covered along with the markup. Each test makes
 * its own readout or page, so none relies on another having run.
 */
import { describe, expect, it } from "vitest";
import { domPage } from "../../../../test/dom-page.ts";
import { WEEK_MS, weekStart } from "../focus.ts";
import { feltChart, renderFeltFocus, weekText } from "./felt-focus.ts";

const MONDAY = weekStart("2025-03-03");

/** Rated Focus sessions as the service lists them, one per day given. */
const entries = (days: readonly string[], ratings: readonly number[], more: Record<string, unknown>[] = []) =>
  days.map((day, i) => ({
    id: `e${i}`,
    day,
    startedAt: `${day}T09:00:00Z`,
    seconds: 1800,
    rating: ratings[i % ratings.length],
    ...more[i],
  }));

describe("felt focus on the page", () => {
  it("names a week's sessions in the singular and the plural", () => {
    expect(weekText({ start: MONDAY, mean: 4, count: 1 })).toBe("Week of Mar 3: 4.0 from 1 session");
    // As a binary number 2.65 lies just under its written value, so one decimal gives 2.6 and not
    // 2.7.
    expect(weekText({ start: MONDAY, mean: 2.65, count: 3 })).toBe("Week of Mar 3: 2.6 from 3 sessions");
  });

  it("places weeks by their distance and breaks the line over an empty week", () => {
    const readout = document.createElement("p");
    readout.textContent = "Latest";
    // Offset 3 is left out while the means still run from 1 to 5, so the fourth dot has offset 4
    // and mean 4.
    const weeks = [0, 1, 2, 4, 5].map((w, i) => ({ start: MONDAY + w * WEEK_MS, mean: 1 + i, count: 1 }));
    // A span of 6 makes five steps of 288 / 5 = 57.6 from x 22 to 310. Offset 4 lands at 22 + 4 ×
    // 57.6 = 252.4, and its mean 4 at y = 10 + (5 - 4) / 4 × 90 = 32.5.
    const chart = feltChart(weeks, 6, readout);
    expect(chart.getAttribute("viewBox")).toBe("0 0 320 128");
    // The label copies the readout's text while the chart is built, so the readout has to be
    // filled beforehand.
    expect(chart.getAttribute("aria-label")).toBe("Felt focus by week, on a scale of 1 to 5. Latest");
    const dots = [...chart.querySelectorAll(".felt-dot")];
    expect(dots.map((dot) => [dot.getAttribute("cx"), dot.getAttribute("cy")])).toEqual([
      ["22", "100"],
      [String(22 + 288 / 5), "77.5"],
      [String(22 + (2 * 288) / 5), "55"],
      [String(22 + (4 * 288) / 5), "32.5"],
      ["310", "10"],
    ]);
    // Weeks 1-2, 2-3 and 5-6 are neighbours; 3 and 5 are not.
    expect(chart.querySelectorAll(".felt-line")).toHaveLength(3);
    expect([...chart.querySelectorAll(".felt-grid")].map((line) => line.getAttribute("y1"))).toEqual([
      "100",
      "55",
      "10",
    ]);
    expect([...chart.querySelectorAll(".felt-tick")].map((tick) => tick.textContent)).toEqual([
      "1",
      "3",
      "5",
      "Mar 3",
      "Apr 7",
    ]);
    const hit = chart.querySelectorAll(".felt-hit")[3];
    expect(hit?.querySelector("title")?.textContent).toBe("Week of Mar 31: 4.0 from 1 session");
    hit?.dispatchEvent(new MouseEvent("click"));
    expect(readout.textContent).toBe("Week of Mar 31: 4.0 from 1 session");
  });

  it("stays empty below eight ratings or within one week", () => {
    const page = domPage([]);
    const block = page.$("#feltFocus");
    page.records.focusLog = entries(
      ["2025-03-03", "2025-03-04", "2025-03-05", "2025-03-10", "2025-03-11", "2025-03-17", "2025-03-18"],
      [3],
    );
    renderFeltFocus(page);
    expect(block.childElementCount).toBe(0);
    // Eight ratings meet the count, but all share one day, so only the single week keeps the block
    // empty.
    page.records.focusLog = entries(Array(8).fill("2025-03-05"), [3]);
    renderFeltFocus(page);
    expect(block.childElementCount).toBe(0);
  });

  it("holds the headline, the answers, the numbers newest first, the caveat and the privacy link", () => {
    const page = domPage([]);
    const days = [
      "2025-03-03",
      "2025-03-04",
      "2025-03-05",
      "2025-03-06",
      "2025-03-10",
      "2025-03-11",
      "2025-03-12",
      "2025-03-13",
    ];
    // These go by index to the first four entries; the other four carry no answers.
    const answers = [
      { finished: "yes", drift: "often" },
      { finished: "no" },
      { drift: "rarely" },
      { finished: "maybe" },
    ];
    page.records.focusLog = entries(days, [3, 4], answers);
    // The device's own rating of an entry takes its place.
    page.records.history = [
      { ...entries(["2025-03-13"], [1])[0], id: "e7", kind: "session", state: "focus" },
    ];
    renderFeltFocus(page);
    const block = page.$("#feltFocus");
    expect(block.querySelector(".felt-head")?.textContent).toBe(
      "Too early to compare: 8 rated sessions over 2 weeks.",
    );
    // March 10's log ratings are 3, 4, 3, 4. The device's 1 replaces the last under the same id,
    // so the count stays 4 and the mean is 11 / 4 = 2.75, shown as 2.8. "maybe" counts neither as
    // finished nor towards the total, which leaves 1 of 2.
    expect([...block.querySelectorAll(".felt-readout")].map((line) => line.textContent)).toEqual([
      "Week of Mar 10: 2.8 from 4 sessions",
      "Finished 1 of 2 · Drifted often in 1 of 2",
    ]);
    // A row's text joins its cells without a separator: "Mar 10", "2.8" and "4" read as "Mar
    // 102.84".
    expect([...block.querySelectorAll(".felt-numbers tbody tr")].map((row) => row.textContent)).toEqual([
      "Mar 102.84",
      "Mar 33.54",
    ]);
    expect(block.querySelector(".hint")?.textContent).toMatch(
      /^This is how focused your sessions felt to you\./,
    );
    const link = block.querySelector<HTMLAnchorElement>(".felt-link");
    expect(link?.getAttribute("href")).toBe("/privacy");
    expect(link?.hasAttribute("data-reader")).toBe(true);
    expect([link?.target, link?.rel]).toEqual(["_blank", "noopener noreferrer"]);
  });
});
