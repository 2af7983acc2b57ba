// The page in each of its four other languages, chosen by the cookie, against the built page and its
// real tables: what the listener reads on every screen, and how a table that fails or comes late is
// met. Pictures of the German and French screens go to test-results, to be looked at.
import type { Page, TestInfo } from "@playwright/test";
import * as de from "../app/web/modules/i18n/de.ts";
import * as es from "../app/web/modules/i18n/es.ts";
import * as fr from "../app/web/modules/i18n/fr.ts";
import * as it from "../app/web/modules/i18n/it.ts";
import type { LanguageTable } from "../app/web/modules/i18n.ts";
import { LANGUAGE_COOKIE, SEEN } from "../app/web/modules/languages.ts";
import { TITLE_A, TITLE_B } from "../app/web/modules/music.ts";
import library from "../app/web/music/library.json" with { type: "json" };
import { call, expect, started, stored, syncNow, test } from "./fixtures.ts";

const TABLES: Record<"fr" | "de" | "es" | "it", LanguageTable> = { fr, de, es, it };
const CODES = Object.keys(TABLES) as (keyof typeof TABLES)[];

/** The table's file of a language in the built page, by the name the bundler gives its chunk. */
const tableFile = (code: string) => `**/assets/${code}-*.js`;

async function choose(page: Page, code: string): Promise<void> {
  await page
    .context()
    .addCookies([{ name: LANGUAGE_COOKIE, value: code, url: test.info().project.use.baseURL ?? "" }]);
}

/** Every page load of the tab, reloads included. */
function countLoads(page: Page): () => number {
  let loads = 0;
  page.on("request", (request) => {
    if (request.isNavigationRequest() && request.frame() === page.mainFrame()) loads += 1;
  });
  return () => loads;
}

/** Every account snapshot the page asked for, that is every sync it ran. */
function countSyncs(page: Page): () => number {
  let syncs = 0;
  page.on("response", (answer) => {
    if (new URL(answer.url()).pathname === "/api/me" && answer.ok()) syncs += 1;
  });
  return () => syncs;
}

/**
 * The body's texts: every text node, tidied, and the values of the three attributes the markup
 * rule translates. With `html`, those of that markup as written, before any script ran.
 */
function bodyTexts(html?: string): string[] {
  const body = html === undefined ? document.body : new DOMParser().parseFromString(html, "text/html").body;
  const texts = new Set<string>();
  const tidy = (text: string) => text.replace(/[\t\n\f\r ]+/g, " ").trim();
  const walker = document.createTreeWalker(body, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node instanceof Text) {
      if (!node.parentElement?.closest("script, style, template, svg")) texts.add(tidy(node.data));
    } else if (node instanceof Element) {
      for (const name of ["aria-label", "title", "placeholder"]) {
        const value = node.getAttribute(name);
        if (value !== null) texts.add(tidy(value));
      }
    }
  }
  texts.delete("");
  return [...texts];
}

/** English texts of the markup still on the page, less those that rightly read the same. */
async function englishLeft(page: Page, table: LanguageTable): Promise<string[]> {
  const markup = await (await page.request.get("/app")).text();
  const english = new Set(await page.evaluate(bodyTexts, markup));
  const shown = await page.evaluate(bodyTexts, undefined);
  const same = (text: string) =>
    text === "Vek" ||
    !/\p{L}/u.test(text) ||
    /^[\d.,]+ Hz$/.test(text) ||
    (Object.hasOwn(table.WORDS, text) && table.WORDS[text] === text);
  return shown.filter((text) => english.has(text) && !same(text)).sort();
}

/** All 400 titles the composer can draw, as the table writes them. */
function composedTitles(table: LanguageTable): Set<string> {
  const words = table.TITLE_WORDS;
  if (!words) throw new Error("The table has no title words");
  const titles = new Set<string>();
  for (const adjective of TITLE_A) {
    for (const noun of TITLE_B) {
      const [word, form] = words.nouns[noun] ?? ["", 0];
      titles.add(
        words.pattern
          .replace("{noun}", () => word)
          .replace("{adjective}", () => words.adjectives[adjective]?.[form] ?? ""),
      );
    }
  }
  return titles;
}

const translated = (table: LanguageTable, english: string) =>
  Object.hasOwn(table.WORDS, english) ? (table.WORDS[english] ?? english) : english;

/**
 * Texts wider than a box that holds them, cut off with an ellipsis included: each visible text's
 * extent against every box around it, up to the first that scrolls sideways.
 */
function overflowing(): string[] {
  const found: string[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node as Text;
    const parent = text.parentElement;
    if (!parent || !text.data.trim() || parent.closest("svg, script, style, .vh")) continue;
    if (!parent.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
    const range = document.createRange();
    range.selectNodeContents(text);
    const extent = range.getBoundingClientRect();
    for (let box: Element | null = parent; box && box !== document.body; box = box.parentElement) {
      const style = getComputedStyle(box);
      if (/auto|scroll/.test(style.overflowX)) break;
      if (style.display === "inline" || style.display === "contents") continue;
      const edges = box.getBoundingClientRect();
      if (extent.left < edges.left - 1 || extent.right > edges.right + 1) {
        const where = box.id ? `#${box.id}` : `${box.tagName.toLowerCase()}.${[...box.classList].join(".")}`;
        found.push(`${text.data.trim()} (${where})`);
        break;
      }
    }
  }
  return found;
}

/** A picture of the window, after the sheets' entry animation has settled. */
async function picture(page: Page, info: TestInfo, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: info.outputPath(`${name}.png`) });
  expect(await page.evaluate(overflowing), `texts too wide for their box on ${name}`).toEqual([]);
}

/** Opens a sheet by its button and checks it shows. */
async function openSheet(page: Page, button: string, sheet: string): Promise<void> {
  await page.locator(button).click();
  await expect(page.locator(sheet)).toBeVisible();
}

async function closeSheet(page: Page, sheet: string): Promise<void> {
  await page.keyboard.press("Escape");
  await expect(page.locator(sheet)).toBeHidden();
}

test.describe("loading a language", () => {
  test("a refused Italian table: one console line, English, no reload; the next load tries Italian again", async ({
    watched: page,
  }) => {
    await choose(page, "it");
    const lines: string[] = [];
    page.on("console", (message) => lines.push(message.text()));
    let refused = 0;
    await page.route(tableFile("it"), (route) => {
      refused += 1;
      return route.abort();
    });
    const loads = countLoads(page);
    const syncs = countSyncs(page);
    await page.goto("/app");
    await started(page);
    await expect.poll(syncs).toBeGreaterThan(0);
    expect(refused).toBe(1);
    expect(lines.filter((line) => line.startsWith("Could not load a language:"))).toHaveLength(1);
    await expect(page.locator("html")).toHaveAttribute("lang", "en");
    await expect(page.locator("html")).not.toHaveClass(/i18n-wait/);
    await expect(page.locator("#trackTitle")).toHaveText("Press play to start");
    await expect(page.locator("#settingsBtn")).toHaveText("Sound");
    await page.waitForTimeout(500);
    expect(loads()).toBe(1);
    // The pick stands and nothing was remembered in its place.
    const cookie = (await page.context().cookies()).find((found) => found.name === LANGUAGE_COOKIE);
    expect(cookie?.value).toBe("it");
    expect(await page.evaluate((key) => localStorage.getItem(key), SEEN)).toBeNull();

    await page.unroute(tableFile("it"));
    await page.reload();
    await started(page);
    await expect(page.locator("html")).toHaveAttribute("lang", "it");
    await expect(page.locator("#settingsBtn")).toHaveText(translated(it, "Sound"));
    await expect(page.locator("#trackTitle")).toHaveText(translated(it, "Press play to start"));
    expect(lines.filter((line) => line.startsWith("Could not load a language:"))).toHaveLength(1);
  });

  test("an account in Italian whose table failed this load is not reloaded at each sync", async ({
    watched: page,
  }) => {
    await call(page, "PUT", "/api/me/language", { language: "it" });
    await choose(page, "it");
    await page.route(tableFile("it"), (route) => route.abort());
    const loads = countLoads(page);
    const syncs = countSyncs(page);
    await page.goto("/app");
    await started(page);
    await expect.poll(syncs).toBe(1);
    await syncNow(page);
    await expect.poll(syncs).toBe(2);
    await page.waitForTimeout(500);
    expect(loads()).toBe(1);
    await expect(page.locator("html")).toHaveAttribute("lang", "en");
  });

  test("a table whose request never ends leaves a page that starts in English", async ({ watched: page }) => {
    await choose(page, "de");
    const lines: string[] = [];
    page.on("console", (message) => lines.push(message.text()));
    let asked = 0;
    await page.route(tableFile("de"), () => {
      asked += 1;
    });
    await page.goto("/app");
    await expect(page.locator("#states .state-tab")).toHaveCount(4, { timeout: 20_000 });
    await started(page);
    expect(asked).toBe(1);
    expect(lines.filter((line) => line.startsWith("Could not load a language:"))).toHaveLength(1);
    await expect(page.locator("html")).toHaveAttribute("lang", "en");
    await expect(page.locator("#settingsBtn")).toHaveText("Sound");
  });

  test("a table that takes 6 s keeps the words hidden for 4 s, never longer", async ({ watched: page }) => {
    await choose(page, "de");
    await page.addInitScript(() => {
      // When the page's words were hidden and shown, on the page's own clock.
      const seen: { hidden?: number; shown?: number } = {};
      Object.assign(window, { vekWords: seen });
      new MutationObserver(() => {
        const waiting = document.documentElement?.classList.contains("i18n-wait");
        if (waiting) seen.hidden ??= performance.now();
        else if (seen.hidden !== undefined) seen.shown ??= performance.now();
      }).observe(document, { attributes: true, attributeFilter: ["class"], subtree: true, childList: true });
    });
    await page.route(tableFile("de"), async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 6000));
      await route.continue().catch(() => undefined);
    });
    const words = () =>
      page.evaluate(() => (window as unknown as { vekWords: { hidden?: number; shown?: number } }).vekWords);
    await page.goto("/app", { waitUntil: "commit" });
    await expect.poll(async () => (await words()).hidden).toBeDefined();
    await expect(page.locator("html")).toHaveClass(/\bi18n-wait\b/);
    expect(await page.evaluate(() => getComputedStyle(document.body).visibility)).toBe("hidden");
    await expect(page.locator("html")).not.toHaveClass(/\bi18n-wait\b/, { timeout: 10_000 });
    const { hidden = 0, shown = 0 } = await words();
    // The boot script's bound, not the table, showed the words: well before the table came.
    expect(shown - hidden).toBeGreaterThanOrEqual(3950);
    expect(shown - hidden).toBeLessThan(5500);
    await expect(page.locator("html")).toHaveAttribute("lang", "en");
    // Once the table is in, the page reads German after all.
    await expect(page.locator("html")).toHaveAttribute("lang", "de", { timeout: 10_000 });
    await started(page);
    await expect(page.locator("#settingsBtn")).toHaveText(translated(de, "Sound"));
  });
});

for (const code of CODES) {
  const table = TABLES[code];
  test.describe(`the page in ${code}`, () => {
    test("every screen's markup reads in the language and its number form", async ({ watched: page }) => {
      await choose(page, code);
      await page.goto("/app");
      await started(page);
      await expect(page.locator("html")).toHaveAttribute("lang", code);
      expect(await englishLeft(page, table), "English texts left").toEqual([]);

      // The Sound sheet's pulse hint carries the live rate in the language's own number form.
      await page.locator("#states .state-tab").nth(3).click();
      await openSheet(page, "#settingsBtn", "#settingsSheet");
      await expect(page.locator("#hzHint")).toHaveText("1,5 Hz");
      await expect(
        page.locator("#settingsSheet .hint").filter({ has: page.locator("#hzHint") }),
      ).not.toContainText("How strongly");
    });

    test("composed titles, library titles and a search by the English title", async ({ watched: page }) => {
      await stored(page, {
        "vek.settings": JSON.stringify({ state: "focus", genres: { focus: "electronic" } }),
      });
      await choose(page, code);
      await page.goto("/app");
      await started(page);
      await page.locator("#playBtn").click();
      const titles = composedTitles(table);
      await expect
        .poll(async () => titles.has((await page.locator("#trackTitle").textContent()) ?? ""))
        .toBe(true);

      await openSheet(page, "#libraryBtn", "#librarySheet");
      const rows = page.locator("#libraryList .row-main > span");
      await expect(rows.first()).toBeVisible();
      const names = new Map(library.tracks.map((track) => [translated(table, track.title), track.title]));
      const shown = await rows.allTextContents();
      expect(
        shown.filter((title) => !names.has(title)),
        "titles that are not the tracks' translations",
      ).toEqual([]);
      expect(shown.filter((title) => names.get(title) !== title).length).toBeGreaterThan(0);

      const search = page.locator("#librarySearch");
      await search.fill("deep tide");
      await expect(rows).toHaveText([translated(table, "Deep Tide")]);
      await search.fill(translated(table, "Chalk and Rain"));
      await expect(rows).toHaveText([translated(table, "Chalk and Rain")]);
    });
  });
}

// German and French are the ones to look at; every language is checked for texts too wide.
for (const code of CODES) {
  test(`pictures of the ${code} main screen and its sheets, no text too wide`, async ({
    watched: page,
  }, info) => {
    await choose(page, code);
    // A narrow phone: English fits here, so anything too wide is the language's.
    await page.setViewportSize({ width: 360, height: 780 });
    await page.goto("/app");
    await started(page);
    await expect(page.locator("html")).toHaveAttribute("lang", code);
    await picture(page, info, `${code}-main`);
    for (const [name, button, sheet] of [
      ["sound", "#settingsBtn", "#settingsSheet"],
      ["library", "#libraryBtn", "#librarySheet"],
      ["timer", "#timerBtn", "#timerSheet"],
      ["account", "#accountBtn", "#accountSheet"],
      ["activity", "#activityBtn", "#activitySheet"],
      ["favorites", "#favoritesBtn", "#favoritesSheet"],
      ["coach", "#coachBtn", "#coachSheet"],
    ] as const) {
      await openSheet(page, button, sheet);
      await picture(page, info, `${code}-${name}`);
      await closeSheet(page, sheet);
    }
  });
}
