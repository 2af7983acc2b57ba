/*
 * Feeds small made-up sources and tables to the key scan and the table check, and compares the
 * exact texts and fault lines they give back. The first group covers how far a text passed to `t`
 * can be followed, and what is reported when it cannot. The second starts from tables without
 * faults and then breaks them, and one of its tests passes scanned texts straight into the check,
 * so both halves are seen working together. Nothing is read from disk.
 */
import { describe, expect, it } from "vitest";
import type { LanguageTable, TitleWords } from "../app/web/modules/i18n.ts";
import { tableFaults } from "./translation-check.ts";
import { type Source, scanCodeTexts } from "./translation-keys.ts";

/**
 * Drops the places from the result and keeps the texts in the order they were first found, so the
 * expected arrays depend on order as well as content.
 */
const scan = (sources: Source[], known = []) => {
  const found = scanCodeTexts(sources, known);
  return { texts: [...found.texts.keys()], unseen: found.unseen };
};

describe("scanCodeTexts", () => {
  // Order follows the `t` calls, not the literals. In the options record case `t(label)` gathers
  // "Calm" and "Bright" from both calls before `t(more.sub)` adds "Slow and soft"; the second call
  // leaves out `more` and so adds nothing.
  it.each([
    ["a literal and a template", 't("Play"); t(`Pause`);', ["Play", "Pause"]],
    [
      "both texts of a singular and plural pair",
      't(n === 1 ? "{n} track" : "{n} tracks", { n });',
      ["{n} track", "{n} tracks"],
    ],
    [
      "a label helper's literal arguments, also in an options record",
      "const option = (label: string, more: { sub?: string } = {}) => ({ label: t(label), sub: t(more.sub) });\n" +
        'option("Calm", { sub: "Slow and soft" }); option("Bright");',
      ["Calm", "Bright", "Slow and soft"],
    ],
    [
      "the elements of a constant list mapped through t",
      'const NAMES = ["Lo-fi", "Ambient"] as const;\nexport const SHOWN = NAMES.map((name) => t(name));',
      ["Lo-fi", "Ambient"],
    ],
    [
      "a constant's text in its own scope, not a same-named one elsewhere",
      'function a() { const text = "Saved"; return t(text); }\nfunction b() { const text = "Unused"; return text; }',
      ["Saved"],
    ],
  ])("finds %s", (_, text, texts) => {
    expect(scan([{ path: "m.ts", text }])).toEqual({ texts, unseen: [] });
  });

  // The specifier is joined to the importer's folder, so "../texts.ts" from "a/b" becomes
  // "a/texts.ts" and must equal the other source's path. Only the property read counts, which is
  // why "Saved" is not expected.
  it("follows a constant record imported from another module", () => {
    const found = scan([
      { path: "a/texts.ts", text: 'export const TEXTS = { busy: "Saving…", done: "Saved" } as const;' },
      { path: "a/b/form.ts", text: 'import { TEXTS } from "../texts.ts";\nshow(t(TEXTS.busy));' },
    ]);
    expect(found).toEqual({ texts: ["Saving…"], unseen: [] });
  });

  it("reports a call whose text it cannot follow, unless its function is a known source", () => {
    const text = "function shown(answer) {\n  return t(answer.message);\n}\nconst label = (x) => t(x.name);";
    expect(scan([{ path: "m.ts", text }]).unseen).toEqual([
      "m.ts:2 (in shown): t(answer.message)",
      "m.ts:4 (in label): t(x.name)",
    ]);
    const known = [{ path: "m.ts", inside: "shown", texts: "the service" }];
    expect(scanCodeTexts([{ path: "m.ts", text }], known).unseen).toEqual(["m.ts:4 (in label): t(x.name)"]);
  });
});

const LISTS = { adjectives: ["Quiet"], nouns: ["Harbor"] };
/**
 * German needs three forms for each adjective and the adjective first; other codes need two forms
 * and the noun first. The number beside a noun must be below that count.
 */
const titles = (code: string): TitleWords =>
  code === "de"
    ? {
        pattern: "{adjective} {noun}",
        adjectives: { Quiet: ["Stiller", "Stille", "Stilles"] },
        nouns: { Harbor: ["Hafen", 0] },
      }
    : {
        pattern: "{noun} {adjective}",
        adjectives: { Quiet: ["calme", "calme"] },
        nouns: { Harbor: ["Port", 0] },
      };
/**
 * Title words are valid here, so any fault comes from the words a test passes in.
 */
const table = (code: string, words: Record<string, string>): LanguageTable => ({
  WORDS: words,
  TITLE_WORDS: titles(code),
});

describe("tableFaults", () => {
  it("is quiet for tables that hold every key in the right form", () => {
    const keys = ["Play", "{n} tracks", 'Pulse at <span id="hzHint">16 Hz</span>.'];
    const fr = table("fr", {
      Play: "Lecture",
      "{n} tracks": "{n} morceaux",
      [keys[2] as string]: 'Pulsation à <span id="hzHint">16 Hz</span>.',
    });
    const de = table("de", {
      Play: "Abspielen",
      "{n} tracks": "{n} Titel",
      [keys[2] as string]: 'Puls bei <span id="hzHint">16 Hz</span>.',
    });
    expect(tableFaults(keys, { fr, de }, LISTS)).toEqual([]);
  });

  it("names a text the code gained without translations", () => {
    const { texts } = scan([{ path: "m.ts", text: 't("Play"); t("Shuffle");' }]);
    expect(tableFaults(texts, { fr: table("fr", { Play: "Lecture" }) }, LISTS)).toEqual([
      'fr: missing "Shuffle"',
    ]);
  });

  it.each([
    ["a key nothing uses", "es", { Play: "Reproducir", Old: "Viejo" }, 'es: "Old" is used by nothing'],
    [
      "a lost placeholder",
      "es",
      { Play: "Reproducir", "{n} min": "min" },
      'es: placeholders differ in "{n} min"',
    ],
    ["an empty value", "es", { Play: "" }, 'es: empty value in "Play"'],
    ["white space at an end", "es", { Play: "Reproducir " }, 'es: white space at an end in "Play"'],
    ["a second line", "es", { Play: "Repro-\nducir" }, 'es: more than one line in "Play"'],
    [
      "a changed product name",
      "es",
      { Play: "Reproducir", "Open Vek": "Abrir Bek" },
      'es: "Vek" changed in "Open Vek"',
    ],
    [
      "a straight apostrophe in Italian",
      "it",
      { Play: "Riproduci", "It's late": "E' tardi" },
      `it: straight apostrophe in "It's late"`,
    ],
    [
      "the pulse hint without its span",
      "de",
      { Play: "Abspielen", 'At <span id="hzHint">16 Hz</span>': "Bei 16 Hz" },
      'de: inline markup differs in "At <span id="hzHint">16 Hz</span>"',
    ],
  ])("names %s", (_, code, words, fault) => {
    // "Old" stays in the table but is not asked for, which makes it the unused key.
    const keys = Object.keys(words).filter((key) => key !== "Old");
    // One bad value can bring several faults: the lost span is reported both as differing markup
    // and as a lost hzHint span.
    expect(tableFaults(keys, { [code]: table(code, words) }, LISTS)).toContain(fault);
  });

  it("names incomplete title words and tables whose keys differ in order", () => {
    const words = { Play: "Lecture", Stop: "Arrêt" };
    // With two forms the valid indexes are 0 and 1, so 2 is just out of range.
    const fr: LanguageTable = {
      WORDS: words,
      TITLE_WORDS: { pattern: "{adjective} {noun}", adjectives: {}, nouns: { Harbor: ["Port", 2] } },
    };
    // Hides the test function `it` within this callback, so that the shorthand below gives the
    // table its language code.
    const it = table("it", { Stop: "Ferma", Play: "Riproduci" });
    // Order is compared with the first table, not with the wanted keys, and only after every
    // table's own faults, so that line comes last.
    expect(tableFaults(["Play", "Stop"], { fr, it }, LISTS)).toEqual([
      'fr: title pattern "{adjective} {noun}", not "{noun} {adjective}"',
      'fr: title adjective "Quiet" needs 2 forms',
      'fr: title noun "Harbor" needs a word and a form index below 2',
      "it: keys not in the order of fr",
    ]);
  });
});
