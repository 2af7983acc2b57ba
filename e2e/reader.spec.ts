/*
 * Checks the sheet that reads a site page inside the app when a link marked with data-reader is
 * clicked. Each test loads the app, plants such a link with readerLink and clicks it, then looks
 * at the sheet's title, body and outward link, or at the tab or toast that takes its place. The
 * link lives only in the current document, so it has to be planted after page.goto. The later
 * tests cover what the reader must leave to the browser, strip from a page, or do when the text
 * cannot be fetched.
 */
import type { Page } from "@playwright/test";
import { isLanguage, pageIn } from "../app/web/modules/languages.ts";
import { SITE_TEXTS } from "../service/site.ts";
import { expect, started, test } from "./fixtures.ts";

/** Puts a reader link in the page, as the screens write theirs. */
async function readerLink(page: Page, href: string): Promise<void> {
  // The function runs in the browser and cannot see this scope, so the address is passed in as an
  // argument.
  await page.evaluate((href) => {
    const link = document.createElement("a");
    link.id = "testReaderLink";
    link.href = href;
    link.dataset.reader = "";
    // Without the reader a plain click would open a new tab, so a visible sheet shows that the
    // reader took the click over.
    link.target = "_blank";
    link.rel = "noopener noreferrer";
    link.textContent = "Read";
    document.body.append(link);
  }, href);
}

const sheet = (page: Page) => page.locator("#readerSheet");

/** The title of the service's own page at a path, read over HTTP. */
async function titleAt(page: Page, path: string): Promise<string> {
  // Requests made through page.request share the browser context's cookies, so the service sees
  // the same visitor as the page does.
  const html = await (await page.request.get(path)).text();
  // Matches only a heading that comes first in main and holds plain text. Anything else gives an
  // empty string. Entities are not decoded, so a title containing one would differ from the text
  // on screen.
  return html.match(/<main>\s*<h1>([^<]*)<\/h1>/)?.[1] ?? "";
}

test.describe("the site-page reader", () => {
  test("on a page chosen German by the cookie, a link to the English page reads it in the page language", async ({
    watched: page,
    context,
    baseURL,
  }) => {
    // Set before the page loads, so that the very first request already carries the choice of
    // language.
    await context.addCookies([{ name: "vek_lang", value: "de", url: baseURL ?? "" }]);
    await page.goto("/app");
    await started(page);
    // The page's language for paths is the one it settled on, German once its table loads.
    const lang = await page.locator("html").getAttribute("lang");
    expect(isLanguage(lang)).toBe(true);
    // The expect above does not narrow the type, so the cast is there for the compiler only. At
    // run time the value is whichever language the page settled on.
    const expected = pageIn(lang as "en", "/privacy");

    await readerLink(page, "/privacy");
    await page.locator("#testReaderLink").click();
    await expect(sheet(page)).toBeVisible();
    await expect(page.locator("#readerTitle")).toHaveText(await titleAt(page, expected));
    await expect(page.locator("#readerOut")).toHaveAttribute("href", expected);
    await expect(page.locator("#readerOut")).toBeVisible();
    // The title moved to the sheet's head; the body holds the rest of the page.
    await expect(page.locator("#readerBody h1")).toHaveCount(0);
    await expect(page.locator("#readerBody h2").first()).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(sheet(page)).toBeHidden();

    // A link already in the German folder is read as it is, with the German page's own title.
    await page.evaluate(() => document.getElementById("testReaderLink")?.setAttribute("href", "/de/privacy"));
    // The link is the same element with a changed address, so the reader has to take the address
    // at the moment of the click.
    await page.locator("#testReaderLink").click();
    await expect(page.locator("#readerTitle")).toHaveText(SITE_TEXTS.de.privacy.title);
    await expect(page.locator("#readerOut")).toHaveAttribute("href", "/de/privacy");
    await expect(page.locator("#readerBody")).toContainText(SITE_TEXTS.de.privacy.lead);
    // Reading happens in the sheet, so the app's own address must not have moved.
    expect(new URL(page.url()).pathname).toBe("/app");
  });

  test("a Ctrl-click or a Shift-click is left to the browser", async ({ watched: page, context }) => {
    await page.goto("/app");
    await started(page);
    await readerLink(page, "/terms");
    for (const modifier of ["Control", "Shift"] as const) {
      // The wait starts before the click and is awaited after it; started later, it could miss a
      // tab that opens quickly.
      const opened = context.waitForEvent("page");
      await page.locator("#testReaderLink").click({ modifiers: [modifier] });
      const tab = await opened;
      // A new tab may have no address of its own until it has begun to load, so the path is read
      // only after that.
      await tab.waitForLoadState();
      expect(new URL(tab.url()).pathname).toBe("/terms");
      await tab.close();
      await expect(sheet(page)).toBeHidden();
    }
  });

  test("a hostile page runs nothing and changes nothing in the app", async ({ watched: page }) => {
    // Answers under the app's own origin, so the page is fetched like any site page. Its markup
    // tries scripts, inline handlers, frames, styles and script links, and reuses the app's ids.
    // The character reference in the second link is a tab inside the scheme, which URL parsing
    // drops, so that address would still run. The 80 filler paragraphs push the jump target out of
    // view.
    await page.route("**/hostile", (route) =>
      route.fulfill({
        contentType: "text/html",
        body: `<!doctype html><main>
          <p>Before the title</p><h1>Hostile</h1>
          <script>window.vekRan = "script"</script>
          <img src="/missing.png" onerror="window.vekRan = 'onerror'">
          <svg><script>window.vekRan = "svg"</script><animate attributeName="href" to="javascript:window.vekRan='svg'"/></svg>
          <iframe src="/app"></iframe><object data="/app"></object><embed src="/app">
          <style>body { display: none }</style><link rel="stylesheet" href="/styles.css"><base href="/nowhere/">
          <meta http-equiv="refresh" content="0; url=/terms">
          <button id="playBtn" type="button">Fake play</button>
          <img name="querySelector" src="/icons/icon.svg" alt="">
          <form id="grab" action="/api/auth/sign-out" method="post"><button>Go</button></form>
          <button form="deleteForm" popovertarget="toast" type="submit">Delete</button>
          <p style="color: red">Styled</p>
          <a id="evil" href="javascript:window.vekRan = 'link'">Run</a>
          <a id="tabbed" href=" JaVa&#9;ScRiPt:window.vekRan = 'tab'">Run too</a>
          <a id="data" href="data:text/html,<script>alert(1)</script>">Data</a>
          <a id="jump" href="#far">Jump</a>${"<p>Filler</p>".repeat(80)}<p id="far">Far below</p>
          <a id="away" href="/terms">Terms</a>
        </main>`,
      }),
    );
    await page.goto("/app");
    await started(page);
    const url = page.url();
    await readerLink(page, "/hostile");
    await page.locator("#testReaderLink").click();
    await expect(page.locator("#readerTitle")).toHaveText("Hostile");
    const body = page.locator("#readerBody");
    await expect(body).toContainText("Before the title");
    await expect(body.locator("script, iframe, object, embed, style, link, base, meta, form")).toHaveCount(0);
    await expect(body.locator("[style], [onerror]")).toHaveCount(0);
    // The app's own elements stay the only ones under their ids and names.
    expect(await page.evaluate(() => document.querySelectorAll("#playBtn").length)).toBe(1);
    await expect(page.locator("#playBtn")).toHaveAttribute("aria-label", "Play");
    // An image named querySelector becomes a property of document and hides the method of that
    // name; typeof would then give "object".
    expect(await page.evaluate(() => typeof document.querySelector)).toBe("function");
    // A form attribute ties a button to a form anywhere in the document by its id, so a kept one
    // would let this button submit a form of the app.
    await expect(body.locator("button").last()).not.toHaveAttribute("form", "deleteForm");
    for (const id of ["evil", "tabbed", "data"]) {
      // The pattern needs at least one character, so both a missing and an empty address pass. Ids
      // from the page are found under a "reader-" prefix, which keeps them apart from the app's
      // own.
      await expect(body.locator(`#reader-${id}`)).not.toHaveAttribute("href", /./);
    }
    // Clicked for real, since the attribute checks alone would not show that nothing runs. The
    // result is read from vekRan further down.
    await body.locator("#reader-evil").click();
    await body.locator("#reader-tabbed").click();
    await body.getByRole("button", { name: "Delete" }).click();
    await expect(body.locator("#reader-away")).toHaveAttribute("target", "_blank");
    await expect(body.locator("#reader-away")).toHaveAttribute("rel", "noopener noreferrer");
    await expect(body.locator("#reader-jump")).not.toHaveAttribute("target", /./);
    // Without this check first, the one after the click could pass although nothing had scrolled.
    await expect(body.locator("#reader-far")).not.toBeInViewport();
    await body.locator("#reader-jump").click();
    await expect(body.locator("#reader-far")).toBeInViewport();

    // Each attempt writes a different word to vekRan, so a failure names the one that ran.
    expect(await page.evaluate(() => (window as { vekRan?: string }).vekRan)).toBeUndefined();
    expect(page.url()).toBe(url);
    await expect(page.locator("body")).toBeVisible();
    await expect(page.locator("#toast")).not.toHaveClass(/\bshow\b/);
    // Still signed in: nothing submitted the account's forms.
    expect((await page.request.get("/api/me")).ok()).toBe(true);
    // Parsing reports each inline attribute to the policy before the reader strips it; nothing else
    // may have been refused, since nothing else may have tried to run or load.
    const reported = await page.evaluate(() => window.vekProbe.violations.splice(0));
    // Compared as sets, because the same kind of report may come more than once.
    expect(new Set(reported)).toEqual(new Set(["script-src-attr inline", "style-src-attr inline"]));
  });

  test("offline in a plain browser the page opens in a new tab instead", async ({
    watched: page,
    context,
  }) => {
    await page.addInitScript(() => {
      // Watches the tabs the page asks for and still opens them.
      const open = window.open.bind(window);
      const asked: string[] = [];
      // The window gets the same array that the wrapper pushes to, so addresses recorded later can
      // be read through it.
      Object.assign(window, { vekOpened: asked });
      window.open = (url, ...rest) => {
        asked.push(String(url));
        return open(url, ...rest);
      };
    });
    await page.goto("/app");
    await started(page);
    await readerLink(page, "/privacy");
    // Cut only now, because the app itself still had to load over the network.
    await context.setOffline(true);
    const opened = context.waitForEvent("page");
    await page.locator("#testReaderLink").click();
    const tab = await opened;
    // The browser's own offline page stands in the tab, asked for the site page without an opener.
    expect(await page.evaluate(() => (window as { vekOpened?: string[] }).vekOpened)).toEqual(["/privacy"]);
    expect(await tab.evaluate(() => window.opener)).toBeNull();
    await expect(sheet(page)).toBeHidden();
    await context.setOffline(false);
  });

  test("offline in the native apps only the toast shows", async ({ watched: page, context }) => {
    // Apart from the bridge, the setup is that of the test before: the same link, clicked offline.
    // The bridge alone must therefore decide between a toast and a new tab.
    await page.addInitScript(() => {
      Object.assign(window, {
        vekNative: {
          platform: "test",
          call: () => Promise.reject(new Error("No downloads here")),
          onOpen() {},
          open() {},
        },
      });
    });
    await page.goto("/app");
    await started(page);
    await readerLink(page, "/privacy");
    await context.setOffline(true);
    let tabs = 0;
    // Listens from before the click, and the count is read only after the toast is up, so a tab
    // opened on the way there would be included.
    context.on("page", () => {
      tabs += 1;
    });
    await page.locator("#testReaderLink").click();
    await expect(page.locator("#toast")).toHaveText("No connection. Try again when you are online.");
    await expect(sheet(page)).toBeHidden();
    expect(tabs).toBe(0);
    await context.setOffline(false);
  });

  test("a tab the browser refuses leaves the sheet with its link to the page", async ({ watched: page }) => {
    await page.addInitScript(() => {
      // A browser's pop-up blocker: the open comes after the fetch, away from the click.
      window.open = () => null;
    });
    // The 503 leaves the reader without a text, so it turns to a tab; the null from window.open
    // then tells it that no tab came.
    await page.route("**/terms", (route) => route.fulfill({ status: 503, body: "Down" }));
    await page.goto("/app");
    await started(page);
    await readerLink(page, "/terms");
    await page.locator("#testReaderLink").click();
    await expect(sheet(page)).toBeVisible();
    // No page was read, so there is no title to show and the sheet falls back to the plain name
    // with an empty body. The outward link is what the reader of the page has left.
    await expect(page.locator("#readerTitle")).toHaveText("Vek");
    await expect(page.locator("#readerOut")).toBeVisible();
    await expect(page.locator("#readerOut")).toHaveAttribute("href", "/terms");
    await expect(page.locator("#readerBody")).toBeEmpty();
  });
});
