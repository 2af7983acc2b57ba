/*
 * Checks the text functions without a document: filling and looking up words, composing titles,
 * writing numbers and building page paths. A test settles a language with a small table and then
 * calls the function, which reads the module variables that settleLanguage has set. Because that
 * state outlives a test, English is settled again after each one. In Node there is no document, so
 * importing the module does not run its start-up.
 */
import { afterEach, describe, expect, it } from "vitest";
import * as i18n from "./i18n.ts";
import { composedTitle, decimal, type LanguageTable, pagePath, settleLanguage, t } from "./i18n.ts";

/**
 * The second entry puts its placeholders in the opposite order to the English, so a fill by
 * position would be caught. The three nouns use the form indexes 0, 1 and 2 once each.
 */
const GERMAN: LanguageTable = {
  WORDS: {
    "Press play to start": "Zum Starten auf Play drücken",
    "{n} of {total}": "{total}: Nr. {n}",
  },
  TITLE_WORDS: {
    pattern: "{adjective} {noun}",
    adjectives: { Quiet: ["Stiller", "Stille", "Stilles"], Golden: ["Goldener", "Goldene", "Goldenes"] },
    nouns: { Harbor: ["Hafen", 0], Tide: ["Flut", 1], Field: ["Feld", 2] },
  },
};

/**
 * Differs from the German table where it matters: the noun comes first and adjectives have two
 * forms. "Field" is left out so that a missing noun can be tested. WORDS is empty because only
 * titles are composed from this table.
 */
const FRENCH: LanguageTable = {
  WORDS: {},
  TITLE_WORDS: {
    pattern: "{noun} {adjective}",
    adjectives: { Quiet: ["calme", "calme"], Golden: ["doré", "dorée"] },
    nouns: { Harbor: ["Port", 0], Tide: ["Marée", 1] },
  },
};

afterEach(() => settleLanguage("en"));

describe("module start in Node", () => {
  // Reads the module's initial values before a test of this file has settled a language: English,
  // no locale, and keys returned as they are.
  it("is English with nothing read", () => {
    expect(i18n.language).toBe("en");
    expect(i18n.locale).toBeUndefined();
    expect(t("Press play to start")).toBe("Press play to start");
  });
});

describe("t", () => {
  // No table is in place here, so the text is the key itself and only the filling is tested. It
  // makes one pass over the text: with a = "{b}" and b = "x", "{a}{b}" becomes "{b}x", because
  // inserted text is not searched again. A value counts as absent when it is null or undefined, so
  // 0 and an empty string are inserted.
  it.each([
    ["lacking name keeps its braces", "{n} of {total}", { n: 3 }, "3 of {total}"],
    ["empty values still fill nothing", "{n} min", {}, "{n} min"],
    ["zero is a value", "{n} min", { n: 0 }, "0 min"],
    ["empty text is a value", "a{x}b", { x: "" }, "ab"],
    ["undefined is absent", "{n} min", { n: undefined }, "{n} min"],
    ["null is absent", "{n} min", { n: null }, "{n} min"],
    ["inserted values are not scanned again", "{a}{b}", { a: "{b}", b: "x" }, "{b}x"],
    ["replacement patterns are plain text", "{a}", { a: "$&$1" }, "$&$1"],
    ["values own keys only", "{constructor} {toString}", {}, "{constructor} {toString}"],
    ["names are letters, digits and underscores", "{a-b} {a_1}", { "a-b": 1, a_1: 2 }, "{a-b} 2"],
    ["numbers are written plainly", "{n} Hz", { n: 2.5 }, "2.5 Hz"],
  ])("%s", (_case, english, values, expected) => {
    expect(t(english, values)).toBe(expected);
  });

  // Without a `values` argument the text is returned before the placeholder step. An undefined key
  // gives undefined even when values are passed, so callers can hand on an optional text without a
  // check.
  it("leaves braces alone without values and keeps absent absent", () => {
    expect(t("{n} of {total}")).toBe("{n} of {total}");
    expect(t(undefined)).toBeUndefined();
    expect(t(undefined, { n: 1 })).toBeUndefined();
  });

  it("looks keys up in the page language's table, then fills placeholders", () => {
    settleLanguage("de", GERMAN);
    expect(t("Press play to start")).toBe("Zum Starten auf Play drücken");
    // The lookup uses the key with its placeholders still open and fills the German text
    // afterwards. A text already filled in, such as "2 of 5", would find no entry.
    expect(t("{n} of {total}", { n: 2, total: 5 })).toBe("5: Nr. 2");
    expect(t("{n} of {total}")).toBe("{total}: Nr. {n}");
    // Falls back to the English key and still fills it. Values are inserted with String, so 2.5
    // keeps its point in German; a caller that wants the comma passes the result of `decimal`.
    expect(t("{n} Hz", { n: 2.5 })).toBe("2.5 Hz");
    expect(t("No entry")).toBe("No entry");
  });

  // These names exist on every ordinary object through its prototype. The own-key check in `t` is
  // what keeps a lookup from returning a function or an object in place of a text.
  it.each(["constructor", "__proto__", "toString", "hasOwnProperty"])("finds nothing for %s", (key) => {
    settleLanguage("de", GERMAN);
    expect(t(key)).toBe(key);
  });
});

describe("composedTitle", () => {
  // The noun chooses the adjective's form. For Golden and Tide in German, Tide gives "Flut" with
  // index 1, Golden's form 1 is "Goldene", and the pattern yields "Goldene Flut". If either word
  // is missing, or the table has no title words, the whole title stays English: French has "calme"
  // for Quiet but no Field, so the result is "Quiet Field" and not a mixture.
  it.each([
    ["en", undefined, "Quiet", "Harbor", "Quiet Harbor"],
    ["de", GERMAN, "Quiet", "Harbor", "Stiller Hafen"],
    ["de", GERMAN, "Golden", "Tide", "Goldene Flut"],
    ["de", GERMAN, "Quiet", "Field", "Stilles Feld"],
    ["fr", FRENCH, "Golden", "Tide", "Marée dorée"],
    ["fr", FRENCH, "Golden", "Harbor", "Port doré"],
    ["fr", FRENCH, "Quiet", "Field", "Quiet Field"],
    ["fr", FRENCH, "Bright", "Tide", "Bright Tide"],
    ["fr", FRENCH, "constructor", "__proto__", "constructor __proto__"],
    ["de", { WORDS: {} }, "Quiet", "Harbor", "Quiet Harbor"],
  ] as const)("%s: %s + %s", (code, table, adjective, noun, expected) => {
    // The first row passes no table, which clears the title words, so English takes the same
    // fallback as a table without them.
    settleLanguage(code, table);
    expect(composedTitle(adjective, noun)).toBe(expected);
  });
});

describe("decimal and locale", () => {
  // Halves are rounded away from zero, so 2.65 gives 2.7 and -2.65 gives -2.7. One decimal is the
  // maximum and not a fixed width: 3 has none, and 0.04 rounds to a plain 0. The grouping sign
  // changes with the language as well, as 1234.56 shows.
  it.each([
    ["en", 2.65, "2.7"],
    ["en", -2.65, "-2.7"],
    ["en", 3, "3"],
    ["en", 2.46, "2.5"],
    ["en", 0.04, "0"],
    ["en", 1234.56, "1,234.6"],
    ["de", 2.46, "2,5"],
    ["de", 2.65, "2,7"],
    ["de", 3, "3"],
    ["de", 1234.56, "1.234,6"],
    ["fr", 2.5, "2,5"],
    ["es", 2.5, "2,5"],
    ["it", 2.5, "2,5"],
  ] as const)("%s %d gives %s", (code, value, expected) => {
    // An empty word list is enough, since the number format depends on the code alone.
    settleLanguage(code, { WORDS: {} });
    expect(decimal(value)).toBe(expected);
  });

  // English leaves the locale undefined although its numbers are formatted as en-US, so code that
  // passes `locale` on must accept undefined.
  it("has no locale in English and the code otherwise", () => {
    expect(i18n.locale).toBeUndefined();
    settleLanguage("it", { WORDS: {} });
    expect(i18n.language).toBe("it");
    expect(i18n.locale).toBe("it");
  });
});

describe("pagePath", () => {
  // English paths get no prefix. An undefined path triggers the parameter's default "/", which
  // gives "/fr/" in French, with the trailing slash kept.
  it.each([
    ["en", "/privacy", "/privacy"],
    ["en", undefined, "/"],
    ["it", "/privacy", "/it/privacy"],
    ["fr", undefined, "/fr/"],
  ] as const)("%s %j gives %s", (code, path, expected) => {
    settleLanguage(code, { WORDS: {} });
    expect(pagePath(path)).toBe(expected);
  });
});
