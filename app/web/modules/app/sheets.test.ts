/*
 * Pins two pure rules with tables and needs no page: swipeCloses judges a pull by distance or
 * speed, and valueText words a value by its slider's id.
 */
import { describe, expect, it } from "vitest";
import { swipeCloses, valueText } from "./sheets.ts";

describe("a released pull of a sheet's head", () => {
  // Both speed and distance limits are strict: 25 px in 50 ms passes 24 px, but its 0.5 px per ms
  // is not above 0.5.
  it.each([
    [100, 1000, false, "a long slow pull that stops short springs back"],
    [111, 2000, true, "past 110 px closes however slowly"],
    [30, 40, true, "a flick of 0.75 px per ms over 30 px closes"],
    [20, 5, false, "20 px never closes, however fast"],
    [25, 50, false, "exactly 0.5 px per ms is no flick"],
    [30, 0, true, "a release at the press's instant counts as 1 ms"],
  ])("%d px in %d ms closes: %s (%s)", (pull, ms, closes) => {
    expect(swipeCloses(pull, ms)).toBe(closes);
  });
});

describe("what a slider says", () => {
  // 0.804 becomes 80.4 and rounds to 80.
  it.each([
    ["volume", 0.804, "80 percent"],
    ["room", 0, "0 percent"],
    ["crossfade", 1, "1 second"],
    ["crossfade", 8, "8 seconds"],
    ["customHz", 0, "Automatic"],
    ["customHz", 12.5, "12.5 hertz"],
    ["eqBass", -3, "minus 3 decibels"],
    ["eqTreble", 4, "plus 4 decibels"],
    ["eqMid", 0, "0 decibels"],
    ["seek", 12, undefined],
  ])("%s at %d: %j", (id, value, text) => {
    expect(valueText(id, value)).toBe(text);
  });
});
