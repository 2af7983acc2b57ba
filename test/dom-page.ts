// A player page on the real markup in a browser, for screens driven without the engine: the app's
// body is mounted into the document, the page's records start empty and the engine stays silent.
// Used by browser tests and the bench, so it imports nothing of a test runner.

import markup from "../app/web/app.html?raw";
import { createPage, type Page, type PageEngine } from "../app/web/modules/app/page.ts";
import { createPageRecords } from "../app/web/modules/app/settings.ts";
import { $, closeSheet, openSheet } from "../app/web/modules/app/sheets.ts";
import { Library, type LibraryEntry } from "../app/web/modules/library.ts";
import { browserTimers } from "../app/web/modules/platform.ts";

/** The app's body, without its scripts, in place of the document's. */
export function mountMarkup(doc: Document): void {
  const parsed = new DOMParser().parseFromString(markup, "text/html");
  for (const script of parsed.querySelectorAll("script")) script.remove();
  doc.body.replaceChildren(...[...parsed.body.childNodes].map((node) => doc.importNode(node, true)));
}

const silentEngine = (): PageEngine => ({
  anchor: { paused: true, currentTime: 0, addEventListener: () => {} },
  play: () => {},
  pause: async () => {},
  fadeOut: async () => undefined,
  update: () => {},
  skip: () => {},
  chime: () => {},
  dropUpcoming: () => {},
});

export interface DomPage extends Page {
  readonly toasts: string[];
}

/** A page over the mounted markup with these library entries, online unless told otherwise. */
export function domPage(entries: readonly LibraryEntry[], online: () => boolean = () => true): DomPage {
  mountMarkup(document);
  const toasts: string[] = [];
  const page = createPage({
    records: createPageRecords(undefined),
    engine: silentEngine(),
    library: new Library(Math.random, [...entries]),
    timers: browserTimers(),
    now: () => performance.now(),
    $,
    toast: (text) => void toasts.push(text),
    openSheet,
    closeSheet,
    online,
  });
  return Object.assign(page, { toasts });
}
