import { describe, expect, it } from "vitest";
import { settleLanguage } from "./i18n.ts";

// French sets a no-break space before the percent sign; which one depends on the ICU data.
const SPACE = "[\u00a0\u202f]";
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
  },
});
const { percent, recommend, SURVEY } = await import("./recommend.ts");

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
});
