// The site's own pages shown on a sheet inside the player, so reading the privacy page never ends
// the music. The fetched page goes into the app's own document, so it is stripped of everything
// that could run, load or stand in for one of the app's elements first.

import { pagePath, t } from "../i18n.ts";
import type { Page } from "./page.ts";

export interface ReaderHost extends Pick<Page, "$" | "toast" | "openSheet" | "online" | "native"> {
  /** The page's own origin: the only one the reader fetches from. */
  readonly origin: string;
  fetch(path: string): Promise<Response>;
  /** Opens the address in a new tab without access back to the page; false when the browser refused. */
  openTab(path: string): boolean;
}

/** What never enters the app's document from a site page. */
const DROPPED =
  "script, iframe, frame, frameset, object, embed, form, style, link, meta, base, template, noscript";
/** Attributes that name an element of the document by its id. */
const ID_REFERENCES = [
  "for",
  "form",
  "list",
  "headers",
  "popovertarget",
  "commandfor",
  "aria-activedescendant",
  "aria-controls",
  "aria-describedby",
  "aria-details",
  "aria-errormessage",
  "aria-flowto",
  "aria-labelledby",
  "aria-owns",
];
const ID_PREFIX = "reader-";

/** A path of this origin: starting with one slash, and not a scheme-relative address in disguise. */
export function isSitePath(path: string, origin: string): boolean {
  if (!path.startsWith("/") || path.startsWith("//") || path.startsWith("/\\")) return false;
  try {
    return new URL(path, origin).origin === origin;
  } catch {
    return false;
  }
}

// The URL parser drops tabs and line breaks and ignores leading blanks, so "java\tscript:" runs too.
const unsafeAddress = (value: string): boolean => {
  const bare = [...value].filter((c) => c > " " && c !== "\u007f").join("");
  return /^(?:javascript|data|vbscript):/i.test(bare);
};

/** Makes a fetched page's content inert in place: nothing runs, loads a style or clobbers an id. */
export function sanitise(content: Element): void {
  for (const element of content.querySelectorAll(DROPPED)) element.remove();
  for (const element of [content, ...content.querySelectorAll("*")]) {
    for (const { name, value } of [...element.attributes]) {
      if (name.startsWith("on") || name === "style" || name === "srcdoc" || unsafeAddress(value)) {
        element.removeAttribute(name);
      } else if (name === "id" || name === "name") {
        element.setAttribute(name, ID_PREFIX + value);
      } else if (ID_REFERENCES.includes(name)) {
        element.setAttribute(
          name,
          value
            .split(/\s+/)
            .map((id) => id && ID_PREFIX + id)
            .join(" "),
        );
      }
    }
  }
  for (const link of content.querySelectorAll("a[href]")) {
    const href = link.getAttribute("href") ?? "";
    if (href.startsWith("#")) {
      if (href.length > 1) link.setAttribute("href", `#${ID_PREFIX}${href.slice(1)}`);
    } else {
      link.setAttribute("target", "_blank");
      link.setAttribute("rel", "noopener noreferrer");
    }
  }
}

/** Fetches a site page and shows it on the reader sheet; every failure still leads to the page. */
export async function openReader(host: ReaderHost, path: string): Promise<void> {
  try {
    if (!isSitePath(path, host.origin)) throw new Error(`Not a site path: ${path}`);
    const answer = await host.fetch(path);
    if (!answer.ok) throw new Error(`The page answered ${answer.status}`);
    const main = parse(await answer.text()).querySelector("main");
    if (!main) throw new Error("The page has no main part");
    sanitise(main);
    const heading = main.querySelector("h1");
    const title = heading?.textContent?.trim();
    heading?.remove();
    show(host, path, title || "Vek", [...main.childNodes]);
  } catch {
    if (host.native && !host.online()) {
      host.toast(t("No connection. Try again when you are online."));
    } else if (!host.openTab(path)) {
      // The tab opens after the fetch, away from the click, and a browser may refuse it then:
      // the sheet's own link reaches the page with one more click.
      show(host, path, "Vek", []);
    }
  }
}

/**
 * The page parsed inert, into a template's own document: a document parser would hold the page to
 * the app's security policy and report each inline style and script it meets, though none could run.
 */
function parse(html: string): DocumentFragment {
  const template = document.createElement("template");
  template.innerHTML = html;
  return template.content;
}

function show(host: ReaderHost, path: string, title: string, content: Node[]): void {
  const sheet = host.$("#readerSheet");
  host.$("#readerTitle").textContent = title;
  host.$("#readerBody").replaceChildren(...content);
  const out = host.$("#readerOut") as HTMLAnchorElement;
  out.href = path;
  out.hidden = false;
  host.openSheet(sheet);
  sheet.scrollTop = 0;
}

/** The reader's path for a link: as written when already in the page language's folder. */
export function readerPath(href: string): string {
  return href.startsWith(pagePath("/")) ? href : pagePath(href);
}

/** Sends every plain click on a `data-reader` link through the reader; links in a read page stay on its sheet. */
export function wireReader(doc: Document, host: ReaderHost): void {
  doc.addEventListener("click", (event) => {
    const link = event.target instanceof Element ? event.target.closest("a[data-reader]") : null;
    // A held key asks for a new tab or window: the browser's own business.
    if (!link || event.metaKey || event.ctrlKey || event.shiftKey) return;
    event.preventDefault();
    void openReader(host, readerPath(link.getAttribute("href") ?? "/"));
  });
  const body = host.$("#readerBody");
  body.addEventListener("click", (event) => {
    const link = event.target instanceof Element ? event.target.closest("a[href^='#']") : null;
    if (!link) return;
    // Within the sheet, never through the app's own address.
    event.preventDefault();
    const id = link.getAttribute("href")?.slice(1) ?? "";
    (id ? body.querySelector(`[id="${CSS.escape(id)}"]`) : null)?.scrollIntoView({ block: "start" });
  });
}

/** The browser's tab: opened with an opener so a refusal shows, which is then cut off. */
export function browserTab(win: Window): (path: string) => boolean {
  return (path) => {
    const tab = win.open(path, "_blank");
    if (!tab) return false;
    tab.opener = null;
    return true;
  };
}
