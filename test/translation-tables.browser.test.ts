// The translation tables against every text the page shows: the code's `t` texts, the markup's
// texts by the runtime's own rule, the library's titles and tags, the service's messages and
// the manifest's description.
import { describe, expect, it } from "vitest";
import { commands } from "vitest/browser";
import markup from "../app/web/app.html?raw";
import { SERVICE_MESSAGES } from "../app/web/modules/account.ts";
import { type LanguageTable, translateElement } from "../app/web/modules/i18n.ts";
import { TITLE_A, TITLE_B } from "../app/web/modules/music.ts";
import library from "../app/web/music/library.json";
import manifest from "../app/web/public/manifest.webmanifest?raw";
import { tableFaults } from "./translation-check.ts";

declare module "vitest/browser" {
  interface BrowserCommands {
    codeTexts: () => Promise<{ texts: string[]; unseen: string[] }>;
  }
}

/** The two markup texts that stay as they are in every language. */
const UNTRANSLATED = new Set(["Vek", "0:00"]);

function markupTexts(): string[] {
  const body = new DOMParser().parseFromString(markup, "text/html").body;
  const found: string[] = [];
  translateElement(body, (english) => {
    found.push(english);
    return english;
  });
  return found.filter((text) => !UNTRANSLATED.has(text));
}

function libraryTexts(): string[] {
  const tracks = (library as { tracks?: { title: string; tags?: string[] }[] }).tracks ?? [];
  return tracks.flatMap((track) => [track.title, ...(track.tags ?? [])]);
}

const tables = Object.fromEntries(
  Object.entries(
    import.meta.glob<LanguageTable>("../app/web/modules/i18n/[a-z][a-z].ts", { eager: true }),
  ).map(([path, table]) => [path.slice(-5, -3), table]),
);

describe("translation tables", async () => {
  const code = await commands.codeTexts();
  const keys = [
    ...new Set([
      ...code.texts,
      ...markupTexts(),
      ...libraryTexts(),
      ...SERVICE_MESSAGES,
      JSON.parse(manifest).description as string,
    ]),
  ];

  it("finds the text of every t call", () => {
    expect(code.unseen).toEqual([]);
    expect(keys.length).toBeGreaterThan(800);
  });

  it("hold every key the page uses, and nothing else, in the right form", () => {
    expect(tableFaults(keys, tables, { adjectives: TITLE_A, nouns: TITLE_B })).toEqual([]);
  });
});
