// The four language tables as the page loads them: every composed title reads in the language.
import { describe, expect, it } from "vitest";
import { composedTitle, type LanguageTable, settleLanguage } from "../i18n.ts";
import { LANGUAGES, type Language } from "../languages.ts";
import { TITLE_A, TITLE_B } from "../music.ts";

/**
 * The two-letter pattern keeps this test out of the match. A path such as "./de.ts" gives the code
 * "de" through slice(2, 4).
 */
const TABLES = Object.entries(import.meta.glob<LanguageTable>("./[a-z][a-z].ts", { eager: true })).map(
  ([path, table]) => [path.slice(2, 4) as Language, table] as const,
);

describe("language tables", () => {
  it("exist for every language but English", () => {
    const others = LANGUAGES.map((entry) => entry.code).filter((code) => code !== "en");
    expect(TABLES.map(([code]) => code).sort()).toEqual(others.sort());
  });

  it.each(TABLES)("%s: composes all 400 titles in the language's order", (code, table) => {
    // composedTitle takes no language, so the table has to be settled before the first title is
    // composed.
    settleLanguage(code, table);
    const titles = TITLE_A.flatMap((adjective) => TITLE_B.map((noun) => ({ adjective, noun })));
    expect(titles).toHaveLength(400);
    for (const { adjective, noun } of titles) {
      const title = composedTitle(adjective, noun);
      // The "?" makes the order check below fail for a noun without a word, instead of letting it
      // pass.
      const [word = "?"] = table.TITLE_WORDS?.nouns[noun] ?? [];
      expect(title, `${adjective} ${noun}`).not.toMatch(/[{}]/);
      expect(title, `${adjective} ${noun}`).not.toBe(`${adjective} ${noun}`);
      // German puts the noun last; the other tables put it first.
      expect(code === "de" ? title.endsWith(` ${word}`) : title.startsWith(`${word} `), title).toBe(true);
    }
  });
});
