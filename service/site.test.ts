/*
 * Runs the service once for the whole file and checks over HTTP what it answers for the site's
 * pages and translated manifests, comparing with the texts and headers that the service's own
 * modules export. The start must finish before the first request, because the request helper reads
 * the service's address when it is called. Two tests read the texts directly and make no request:
 * they compare translations with English and check French and Italian typography.
 */
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { LANGUAGES, pageIn } from "../app/web/modules/languages.ts";
import { SECURITY_HEADERS } from "./app.ts";
import { type RunningService, startService } from "./server.ts";
import { SITE_PAGES, SITE_TEXTS } from "./site.ts";

let service: RunningService;
beforeAll(async () => {
  // The public folder holds the icons the manifests name, built or not.
  service = await startService({ pageRoot: fileURLToPath(new URL("../app/web/public", import.meta.url)) });
});
afterAll(() => service.close());

const fetchPath = (path: string) => fetch(new URL(path, service.url));

function expectSecurityHeaders(answer: Response): void {
  for (const { key, value } of SECURITY_HEADERS) expect(answer.headers.get(key), key).toBe(value);
}

/**
 * Built while tests are collected, before beforeAll runs, so it may use imported constants but not
 * the service.
 */
const pages = LANGUAGES.flatMap(({ code }) => SITE_PAGES.map((name) => ({ code, name })));

describe("the site's pages", () => {
  it.each(pages)("$name in $code answers a document in its language", async ({ code, name }) => {
    const answer = await fetchPath(pageIn(code, `/${name}`));
    expect(answer.status).toBe(200);
    expect(answer.headers.get("Content-Type")).toMatch(/^text\/html/);
    expectSecurityHeaders(answer);
    const html = await answer.text();
    expect(html).toContain(`<html lang="${code}">`);
    // The reader takes the page from `main`, its title from the first heading there.
    const main = html.match(/<main>([\s\S]*)<\/main>/)?.[1] ?? "";
    // The page holds the escaped title and the table the plain one, so this match needs titles
    // without & < > or straight quotes.
    expect(main.match(/<h1>([^<]*)<\/h1>/)?.[1]).toBe(SITE_TEXTS[code][name].title);
    // A page with no h2 fails here too, since indexOf then gives -1.
    expect(main.indexOf("<h1>")).toBeLessThan(main.indexOf("<h2>"));
    // The policy blocks inline style and script, so the pages carry none.
    expect(html).not.toMatch(/<script|<style|\sstyle=|\son[a-z]+=/i);
  });

  it("says each page in its own words, not the English copied in", () => {
    // Skipping the first entry relies on English heading the list.
    for (const { code } of LANGUAGES.slice(1)) {
      for (const name of SITE_PAGES) {
        const own = SITE_TEXTS[code][name];
        const english = SITE_TEXTS.en[name];
        expect(own.lead, `${code} ${name}`).not.toBe(english.lead);
        const texts = own.sections.flat();
        const englishTexts = english.sections.flat();
        // Checked before the loop, because a surplus text would be compared with undefined and
        // pass. Privacy flattens to 8 texts, four headings with one paragraph each.
        expect(texts.length).toBe(englishTexts.length);
        texts.forEach((text, i) => {
          expect(text, `${code} ${name}`).not.toBe(englishTexts[i]);
        });
      }
      expect(SITE_TEXTS[code].description).not.toBe(SITE_TEXTS.en.description);
    }
  });

  it("writes French and Italian apostrophes typographically, and French spaces before : ; ? ! unbreakable", () => {
    const all = (code: "fr" | "it") => JSON.stringify(SITE_TEXTS[code]);
    // The pattern holds an ordinary space, so a no-break space passes. Unindented JSON puts no
    // space before its own colons.
    expect(all("fr")).not.toMatch(/ [:;?!]/);
    for (const code of ["fr", "it"] as const) expect(all(code)).not.toContain("'");
  });

  it("answers no page for a language it does not have", async () => {
    expect((await fetchPath("/pt/privacy")).status).toBe(404);
    // English lives at the root, so its code is no path prefix.
    expect((await fetchPath("/en/privacy")).status).toBe(404);
  });
});

describe("the manifests", () => {
  it.each(LANGUAGES.slice(1))("$code answers JSON with its description and language", async ({ code }) => {
    const answer = await fetchPath(`/${code}/manifest.webmanifest`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get("Content-Type")).toMatch(/^application\/manifest\+json/);
    expectSecurityHeaders(answer);
    const manifest = JSON.parse(await answer.text());
    expect(manifest).toMatchObject({ lang: code, description: SITE_TEXTS[code].description, name: "Vek" });
    // Read from the language's folder: every address must still name the app and its icons at the root.
    expect(new URL(manifest.start_url, answer.url).pathname).toBe("/app");
    expect(new URL(manifest.scope, answer.url).pathname).toBe("/");
    for (const icon of manifest.icons) {
      const image = await fetchPath(new URL(icon.src, answer.url).pathname);
      expect(image.status, icon.src).toBe(200);
    }
  });
});
