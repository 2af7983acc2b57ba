import { describe, expect, it } from "vitest";
import { dayNow } from "./coach-views.ts";

describe("the Right-now sentence", () => {
  it.each([
    ["Studying", "In the afternoon, you rate “Studying” highest so far."],
    // A replacement pattern in a label is written as it is.
    ["Notes $& $1 $$", "In the afternoon, you rate “Notes $& $1 $$” highest so far."],
    ["{task}", "In the afternoon, you rate “{task}” highest so far."],
  ])("fills %s in as written", (label, sentence) => {
    expect(dayNow("afternoon", label)).toBe(sentence);
  });
});
