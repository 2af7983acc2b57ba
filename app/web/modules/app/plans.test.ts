import { describe, expect, it } from "vitest";
import { fakePage } from "../../../../test/fake-page.ts";
import { profileWith } from "../../../../test/profiles.ts";
import { applyPlanValues, currentPlanValues, usePlan } from "./plans.ts";

describe("a plan in the settings", () => {
  it("goes through the cleaner: a refused value takes the default, not the listener's", () => {
    const page = fakePage();
    const { settings } = page.records;
    settings.effect = "high";
    settings.noise = "pink";
    page.timer.elapsed = 90_000;
    page.timer.round = 3;
    applyPlanValues(page, "focus", {
      activity: "unwind",
      effect: "loud",
      noiseMix: 0.2,
      timer: { mode: "countdown", countdown: 45, fade: 10 },
    });
    expect(settings.effect).toBe("medium");
    // Not one of Focus's activities: the state's first.
    expect(settings.activities.focus).toBe("deep-work");
    // What the plan leaves out stays as it was.
    expect(settings.noise).toBe("pink");
    expect(settings.noiseMix).toBe(0.2);
    expect(settings.timer).toEqual({ mode: "countdown", countdown: 45, work: 25, brk: 5, fade: 10 });
    expect(page.timer).toMatchObject({ elapsed: 0, phase: "work", round: 1, resume: undefined });
  });

  it("touches only the plan's settings and that state's activity and genre", () => {
    const page = fakePage();
    const { settings } = page.records;
    settings.volume = 0.4;
    settings.activities.sleep = "nap";
    applyPlanValues(page, "focus", { genre: "piano", room: 0.9, volume: 1 });
    expect(settings.genres.focus).toBe("piano");
    expect(settings.room).toBe(0);
    expect(settings.volume).toBe(0.4);
    expect(settings.activities.sleep).toBe("nap");
  });
});

describe("usePlan", () => {
  it("stores the current state's plan as applied, and plays it", () => {
    const page = fakePage();
    page.records.profile = profileWith({ focus: { activity: "deep-work", effect: "medium" } });
    usePlan(page, "focus", { effect: "low", activity: "breathe" });
    const stored = page.records.profile?.plans.focus;
    expect(stored).toEqual(currentPlanValues(page.records.settings));
    expect(stored).toMatchObject({ effect: "low", activity: "deep-work" });
    expect(page.engine.updates.at(-1)?.effect).toBe("low");
    expect(JSON.parse(page.storage.values.get("vek.profile") ?? "")).toMatchObject({
      plans: { focus: { effect: "low" } },
    });
  });

  it("lays the values over another state's stored plan, leaving the settings alone", () => {
    const page = fakePage();
    page.records.profile = profileWith({ relax: { activity: "unwind", effect: "off", musicMix: 0.8 } });
    usePlan(page, "relax", { musicMix: 0.65 });
    expect(page.records.profile?.plans.relax).toEqual({ activity: "unwind", effect: "off", musicMix: 0.65 });
    expect(page.records.settings.musicMix).toBe(1);
  });
});
