/*
 * Checks that the recommendation texts come out in French once the language is settled: labels,
 * values, evidence, survey questions, percentages and a trial's closing message. The dictionary is
 * set first and the tested functions are loaded after it, so texts built at load already pass
 * through it. Words without an entry stay English.
 */
import { describe, expect, it } from "vitest";
import { profileWith } from "../../../test/profiles.ts";
import { settleLanguage } from "./i18n.ts";

// French sets a no-break space before the percent sign; which one depends on the ICU data.
const SPACE = "[\u00a0\u202f]";
/**
 * Swaps the first " %" of an expected text for the space class, so "70 %" matches 70, either
 * no-break space and the sign. The anchors make the whole text match, not a part of it.
 */
const french = (text: string) => new RegExp(`^${text.replace(" %", `${SPACE}%`)}$`);

// The page settles its language before any module that translates at load; so does this test.
settleLanguage("fr", {
  WORDS: {
    "Music level": "Niveau de la musique",
    Pulse: "Pulsation",
    Low: "Faible",
    "Medium, {hz} Hz": "Moyenne, {hz} Hz",
    "Moderate evidence: {src}": "Preuves modérées : {src}",
    "a 2022 and a 2019 study": "une étude de 2022 et une de 2019",
    "What do you want Vek for?": "Que voulez-vous faire avec Vek ?",
    "{percent}, on the timer": "{percent}, avec la minuterie",
    "Comparison finished. You rated the new setup about {gap} points higher out of 5, so it stays: {change}. That means it felt better to you, which isn't proof it works better.":
      "Comparaison terminée : environ {gap} points de plus sur 5, on garde {change}.",
    "Turn the pulse down to Low": "Pulsation faible",
  },
});
/**
 * A static import would be hoisted above settleLanguage, and the module would then build its texts
 * before the dictionary is set.
 */
const { changeInSentence, percent, recommend, recordRating, startTrial, SURVEY } = await import(
  "./recommend.ts"
);

describe("the plans in French", () => {
  it("translates the reasons as the module loads, leaving words without an entry in English", () => {
    const { reasons } = recommend({ task: ["hard"], attention: "often" });
    expect(reasons.focus.slice(0, 3).map((r) => [r.label, r.value])).toEqual([
      ["Niveau de la musique", expect.stringMatching(french("70 %"))],
      ["Pulsation", "Moyenne, 16 Hz"],
      ["Noise", "Soft pink"],
    ]);
    expect(reasons.focus[0]?.evidence).toBe("Preuves modérées : une étude de 2022 et une de 2019");
    expect(SURVEY[0]?.question).toBe("Que voulez-vous faire avec Vek ?");
    const sleep = recommend({ surroundings: ["noise"] }).reasons.sleep;
    expect(sleep.find((r) => r.label === "Ocean layer")?.value).toMatch(french("30 %, avec la minuterie"));
  });

  it.each<[number, string]>([
    [0.7, "70 %"],
    [0.25, "25 %"],
    [1, "100 %"],
  ])("writes the mix %d as %s", (mix, text) => {
    expect(percent(mix)).toMatch(french(text));
  });

  it("writes a kept gap with a decimal comma and the change in its own words", () => {
    const plan = { activity: "deep-work", effect: "medium" };
    const profile = profileWith({ focus: plan });
    const step = { key: "effect" as const, set: { effect: "low" }, label: "Turn the pulse down to Low" };
    let values: Record<string, unknown> = { ...plan, ...startTrial(profile, "focus", step) };
    let message: string | undefined;
    // Merging each outcome's apply into values decides which side the next pass rates. An average
    // of 3.25 takes three 3s for each 4, as 13 / 4, and the gap of 0.75 is written with one
    // decimal as 0,8.
    for (let i = 0; i < 16; i += 1) {
      // The new side rated 4 throughout, the original 3.25 on average: a gap of exactly 0.75.
      const rating = values.effect === "low" ? 4 : i < 12 ? 3 : 4;
      const outcome = recordRating(profile, "focus", rating, values, 0);
      values = { ...values, ...outcome?.apply };
      message = outcome?.message;
    }
    expect(message).toBe(
      "Comparaison terminée : environ 0,8 points de plus sur 5, on garde Pulsation faible.",
    );
    // Without a dictionary entry the English text is kept and lower-cased, whereas the translated
    // change above kept its capital.
    expect(changeInSentence("Try Lo-fi")).toBe("try lo-fi");
  });
});
