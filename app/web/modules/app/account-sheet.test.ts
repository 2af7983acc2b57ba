/*
 * Checks the decisions behind the account sheet as plain functions from values to values, so no
 * DOM is needed. Tables of inputs cover who must sign in and which pane shows, then how link
 * tokens, sync wording, listening totals and the confirmation state are derived.
 */
import { describe, expect, it } from "vitest";
import type { AccountStatus } from "../account.ts";
import {
  mustSignIn,
  paneFor,
  resetTokenOf,
  secondsListened,
  syncState,
  verificationOf,
} from "./account-sheet.ts";

describe("the gate", () => {
  // Only the unknown status looks at the owner: a remembered one is let in until the status is
  // settled.
  it.each<[AccountStatus, string | undefined, boolean]>([
    ["unknown", undefined, true],
    ["unknown", "ann@example.com", false],
    ["off", undefined, true],
    ["off", "ann@example.com", true],
    ["out", "ann@example.com", true],
    ["out", undefined, true],
    ["in", "ann@example.com", false],
    ["in", undefined, false],
  ])("status %s with owner %s: behind sign-in %s", (status, owner, gated) => {
    expect(mustSignIn(status, owner)).toBe(gated);
  });

  // Off wins even when gated, and an unknown status shows the entry form only behind the gate.
  it.each<[AccountStatus, boolean, string]>([
    ["off", true, "off"],
    ["unknown", false, "off"],
    ["unknown", true, "entry"],
    ["out", true, "entry"],
    ["in", false, "signed-in"],
  ])("status %s, gated %s, shows %s", (status, gated, pane) => {
    expect(paneFor(status, gated)).toBe(pane);
  });
});

describe("reset links", () => {
  // One character outside the token's set voids the whole link; it is not cut short at that point.
  it.each([
    ["#reset=abc_DEF-123", "abc_DEF-123"],
    ["#reset=a.b", undefined],
    ["#reset=", undefined],
    ["#reset=abc&x=1", undefined],
    ["#other=abc", undefined],
    ["", undefined],
  ])("%j gives %j", (hash, token) => {
    expect(resetTokenOf(hash)).toBe(token);
  });
});

describe("the sync line", () => {
  // A running save outranks being offline, but changes that merely wait do not.
  it.each([
    [true, false, true, "Saving…"],
    [true, true, false, "Saving…"],
    [false, true, true, "Saving…"],
    [false, false, true, "All changes saved"],
    [false, false, false, "Offline: will save when you reconnect"],
    [false, true, false, "Offline: will save when you reconnect"],
  ])("saving %s, waiting %s, online %s: %s", (saving, waiting, online, text) => {
    expect(syncState(saving, waiting, online)).toBe(text);
  });

  it("adds every day's states and skips what is not a number of seconds", () => {
    const stats = {
      "2026-12-30": { focus: 600, sleep: 1200 },
      "2026-12-31": { relax: 300, meditate: Number.NaN, sleep: -5, focus: "90" },
      broken: null,
    };
    // 600 + 1200 + 300 = 2100; NaN, the negative number, the text "90" and the null day add
    // nothing.
    expect(secondsListened(stats)).toBe(2100);
    expect(secondsListened({})).toBe(0);
  });
});

describe("the confirmation state", () => {
  it.each([
    [{ verified: false }, { verified: false }],
    [{ verified: true }, { verified: true }],
    [{ verified: "no" }, undefined],
    [null, undefined],
    [undefined, undefined],
  ])("%j gives %j", (value, state) => {
    // The text "no" is refused, not read as truthy.
    expect(verificationOf(value)).toEqual(state);
  });
});
