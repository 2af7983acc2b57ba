/*
 * Puts the check-in box on real DOM elements and checks that a background sync, which swaps the
 * history records for equal copies, disturbs neither keyboard focus nor typed text. Each test
 * builds a page through `boxWith`, brings up a question, acts on a chip or the input, and calls
 * `sync` along the way. Chips are looked up by name again after a redraw, because the element held
 * before it may have been replaced.
 */
import { describe, expect, it } from "vitest";
import { domPage } from "../../../../test/dom-page.ts";
import { Checkin } from "./checkin.ts";
import { Listening } from "./history.ts";

/** The box on the real markup, with one unrated Focus session that ended a moment ago. */
function boxWith(more: Record<string, unknown> = {}) {
  const page = domPage([]);
  // `more` is spread last, so a test can override any field: `rating: 4` leaves nothing to rate,
  // and `intent` gives the outcome question its text.
  const record = {
    id: "s1",
    kind: "session",
    day: "2025-03-12",
    state: "focus",
    activity: "deep-work",
    genre: "piano",
    config: {},
    startedAt: new Date(Date.now() - 3_600_000).toISOString(),
    seconds: 1500,
    rating: null,
    ...more,
  };
  page.records.history = [record];
  const listening = new Listening(page);
  const checkin = new Checkin(page, listening);
  checkin.wire();
  const box = page.$("#checkin");
  /** A sync: the same sessions come back as new records. */
  const sync = () => {
    // The clone keeps ids and values but not object identity, so a rating written to a record held
    // from before the sync would miss the history the page now has.
    page.records.history = structuredClone(page.records.history);
    checkin.renderCheckin();
  };
  return { page, listening, checkin, box, sync };
}

const chip = (box: HTMLElement, name: string) => {
  const found = [...box.querySelectorAll("button")].find(
    (made) => (made.getAttribute("aria-label") ?? made.textContent) === name,
  );
  if (!found) throw new Error(`no chip ${name}`);
  return found;
};

describe("the box across a background sync", () => {
  it("keeps keyboard focus on a rating chip, and the press rates the synced record", () => {
    const { page, checkin, box, sync } = boxWith();
    checkin.renderCheckin();
    chip(box, "3 of 5").focus();
    sync();
    expect(document.activeElement).toBe(chip(box, "3 of 5"));
    chip(box, "3 of 5").click();
    expect(page.records.history[0]).toMatchObject({ id: "s1", rating: 3 });
  });

  it("keeps focus on an answer chip through the redraw of the outcome questions", () => {
    const { page, checkin, box, sync } = boxWith({ intent: "<b>Plan</b>" });
    checkin.renderCheckin();
    chip(box, "2 of 5").click();
    // The tags show up as plain characters and the next check finds no `b` element: the listener's
    // own words must go in as text, not as HTML.
    expect(box.querySelector(".checkin-q")?.textContent).toBe("Did you finish “<b>Plan</b>”?Skip");
    expect(box.querySelector("b")).toBeNull();
    chip(box, "Partly").focus();
    chip(box, "Partly").click();
    expect(document.activeElement).toBe(chip(box, "Partly"));
    expect(chip(box, "Partly").getAttribute("aria-pressed")).toBe("true");
    sync();
    expect(document.activeElement).toBe(chip(box, "Partly"));
    chip(box, "Rarely").click();
    expect(page.records.history[0]).toMatchObject({ finished: "partly", drift: "rarely" });
    expect(page.toasts).toEqual(["Saved"]);
    expect(box.hidden).toBe(true);
  });

  it("leaves a half-typed intention as it is", () => {
    const { page, checkin, box, sync } = boxWith({ rating: 4 });
    page.playing = true;
    checkin.offerIntention();
    const line = box.querySelector<HTMLInputElement>(".intention-line");
    if (!line) throw new Error("no intention form");
    line.focus();
    line.value = "Write the int";
    sync();
    // `toBe` compares identity, so an equal new input in its place would fail here.
    expect(box.querySelector(".intention-line")).toBe(line);
    expect(line.value).toBe("Write the int");
    expect(document.activeElement).toBe(line);
  });
});
