/*
 * Checks against real page markup that rating a session moves a running test to its next arm, and
 * that the engine's sound changes while the saved effect stays. The attention check is then driven
 * by clicks, presses and key events while a held clock is stepped by hand, so the run passes
 * without waiting. The session, the playing flag and the test's live id must agree before the
 * offer shows, and the score is read once the clock has reached the end.
 */
import { describe, expect, it } from "vitest";
import { domPage } from "../../../../test/dom-page.ts";
import { HeldClock } from "../../../../test/held-clock.ts";
import { OFF_FIRST, profileWith, runningTest } from "../../../../test/profiles.ts";
import { browserTimers } from "../platform.ts";
import type { Sound } from "../presets.ts";
import { CHECK, type SelfTest } from "../selftest.ts";
import { CHECK_MS } from "./attention-check.ts";
import { BlindTest } from "./blind-test.ts";
import { Listening, type ListeningRecord } from "./history.ts";

const SCHEDULE = OFF_FIRST;

/**
 * The record starts unrated; a test that needs a rating spreads one over a copy, so the record in
 * history keeps its null.
 */
function session(id: string, seconds: number): ListeningRecord {
  return {
    id,
    kind: "session",
    day: "2026-01-02",
    state: "focus",
    activity: "deep-work",
    genre: "piano",
    config: { effect: "low" } as ListeningRecord["config"],
    startedAt: "2026-01-02T09:00:00.000Z",
    seconds,
    rating: null,
  };
}

/** The real markup and records, a held clock for the check, and an engine that keeps what it is told. */
function testPage(test: SelfTest | undefined = runningTest()) {
  const clock = new HeldClock();
  const page = domPage([]);
  const heard: Sound[] = [];
  // The held timers are spread last, so they win over the browser's own of the same name. The last
  // entry of heard is the sound the engine was last told to play.
  Object.assign(page, {
    now: clock.now,
    timers: { ...browserTimers(), ...clock.timers },
    engine: { ...page.engine, update: (sound: Sound) => void heard.push(sound) },
  });
  page.records.settings.state = "focus";
  page.records.settings.effect = "low";
  page.records.profile = profileWith({ focus: {} }, test ? { selfTest: test } : {});
  const listening = new Listening(page);
  const blind = new BlindTest(page, listening);
  blind.check.wire();
  return { page, clock, heard, listening, blind };
}

describe("the engine alone hears the arm", () => {
  it("plays each next arm as sessions count, then the listener's own pulse again", () => {
    const { page, heard, blind } = testPage(runningTest({ done: [], live: "s1" }));
    page.records.history = [session("s1", 1500)];
    expect(blind.countInSelfTest({ ...session("s1", 1500), rating: 4 })).toBe(true);
    // Place 1 is a pulse place, played at the test's level; the screens keep "low".
    expect(heard.at(-1)?.effect).toBe("high");
    // The line shows although this sound has effect low, because it depends on the Focus state and
    // the running test. One session is done, so the next is number 2.
    expect(blind.blindTestLine({ ...heard[0], effect: "low" } as Sound)).toBe("Blind test: session 2 of 16");
    expect(page.records.settings.effect).toBe("low");

    const test = page.records.profile?.selfTest as SelfTest;
    // With 15 sessions done, the one rated next is the sixteenth and ends the test.
    test.done = SCHEDULE.slice(0, 15).map((arm, i) => ({ id: `d${i}`, arm, rating: 3, minutes: 20 }));
    test.live = "last";
    expect(blind.countInSelfTest({ ...session("last", 1500), rating: 3 })).toBe(true);
    expect(test.endedAt).not.toBeNull();
    expect(heard.at(-1)?.effect).toBe("low");
    expect(blind.testingNow()).toBe(false);
  });

  it("counts nothing for a session that is not the live one, nor without music", () => {
    const { blind, heard } = testPage(runningTest({ live: "s1" }));
    expect(blind.countInSelfTest({ ...session("other", 1500), rating: 4 })).toBe(false);
    expect(blind.countInSelfTest({ ...session("s1", 1500), genre: "none", rating: 4 })).toBe(false);
    // A refused session returns before the profile is saved or the sound applied, so the engine
    // hears nothing.
    expect(heard).toEqual([]);
  });
});

describe("the attention check's end", () => {
  /** A test session playing for 10 minutes, the check opened and started. */
  function running() {
    const made = testPage(runningTest({ live: "s1" }));
    const { page, listening, blind, clock } = made;
    // 620 seconds is past the 600 from which renderCheckOffer shows the offer.
    const live = session("s1", 620);
    page.records.history = [live];
    listening.session = live;
    page.playing = true;
    blind.renderCheckOffer();
    expect(page.$("#checkOffer").hidden).toBe(false);
    page.$("#checkOffer").click();
    page.$("#checkBody button.primary").click();
    const pad = page.$("#checkBody .check-pad");
    // Kept outside pressUntil so a second call goes on where the first stopped: pressUntil(80)
    // covers slots 0 to 79, and pressUntil(162) starts at 80.
    let slot = 0;
    /** A press 300 ms into every slot up to `to`. */
    const pressUntil = (to: number) => {
      for (; slot < to; slot++) {
        clock.runTo(1000 + slot * CHECK.trialMs + 300);
        pad.dispatchEvent(new PointerEvent("pointerdown", { cancelable: true }));
      }
    };
    return { ...made, pad, pressUntil };
  }

  const body = (page: ReturnType<typeof domPage>) => page.$("#checkBody").textContent;

  it.each([
    [
      "a profile a sync replaced, with the same live session",
      (p: ReturnType<typeof testPage>["page"]) => {
        p.records.profile = profileWith({ focus: {} }, { selfTest: runningTest({ live: "s1" }) });
      },
      true,
    ],
    [
      "another live session",
      (p: ReturnType<typeof testPage>["page"]) => {
        (p.records.profile?.selfTest as SelfTest).live = "s2";
      },
      false,
    ],
    [
      "playing stopped",
      (p: ReturnType<typeof testPage>["page"]) => {
        p.playing = false;
      },
      false,
    ],
    [
      "the test ended",
      (p: ReturnType<typeof testPage>["page"]) => {
        (p.records.profile?.selfTest as SelfTest).endedAt = "2026-01-02T10:00:00.000Z";
      },
      false,
    ],
  ])("with %s during the run: stored %s", (_, change, storedScore) => {
    const { page, pressUntil, clock } = running();
    pressUntil(80);
    change(page);
    pressUntil(162);
    clock.runTo(1000 + CHECK_MS);
    // Read again from the page, since the first case swaps the whole profile mid-run and the score
    // must land on the new one.
    const test = page.records.profile?.selfTest as SelfTest;
    if (storedScore) {
      // Pressing in every slot also presses on each 3, hence an error share of 1 with no misses.
      expect(test.check).toEqual({ errors: 1, misses: 0, meanMs: 300, spreadMs: 0 });
      expect(body(page)).toContain("Done. It’s saved with this session.");
      expect(page.$("#checkOffer").hidden).toBe(true);
    } else {
      expect(test.check).toBeNull();
      expect(body(page)).toContain("That one can’t count");
    }
  });

  it("takes a held key's repeats for no press, even in a later slot", () => {
    const { page, clock } = running();
    const pad = page.$("#checkBody .check-pad");
    const sheet = page.$("#checkSheet");
    const key = (repeat: boolean) =>
      sheet.dispatchEvent(new KeyboardEvent("keydown", { key: " ", repeat, cancelable: true }));
    let held = "";
    for (let i = 0; i < 162; i++) {
      clock.runTo(1000 + i * CHECK.trialMs + 100);
      if (i === 40) {
        // The digit is read while slot 40 is on screen, because the expected score depends on
        // whether it was a 3. Of the 162 slots 18 show a 3: leaving one of those unpressed gives
        // 17/18 = 0.944 errors, while leaving another digit unpressed gives 1/144 = 0.007 misses.
        held = pad.textContent ?? "";
        key(true);
      } else key(false);
    }
    clock.runTo(1000 + CHECK_MS);
    // Every slot got a first press but the one that only heard a repeat.
    expect((page.records.profile?.selfTest as SelfTest).check).toMatchObject(
      held === "3" ? { errors: 0.944, misses: 0 } : { errors: 1, misses: 0.007 },
    );
  });
});
