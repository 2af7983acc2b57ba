// The page's words. English texts are the keys; the start-up below picks the page language and
// loads its table before any module that imports `t` evaluates, so texts built at load are translated.
import {
  DEFAULT_LANGUAGE,
  type Language,
  type LanguageSources,
  pageIn,
  startingLanguage,
} from "./languages.ts";

/** The words of composed titles in one language. */
export interface TitleWords {
  /** Holds "{adjective}" and "{noun}" once each, in the language's order. */
  readonly pattern: string;
  /** English adjective → its forms, one per grammatical gender the language has. */
  readonly adjectives: Readonly<Record<string, readonly string[]>>;
  /** English noun → the noun as shown and the index of the adjective form that agrees with it. */
  readonly nouns: Readonly<Record<string, readonly [string, number]>>;
}

/** What the table module of a language (`i18n/<code>.ts`) exports. */
export interface LanguageTable {
  readonly WORDS: Readonly<Record<string, string>>;
  readonly TITLE_WORDS?: TitleWords;
}

const numberFormat = (tag: string) =>
  new Intl.NumberFormat(tag, { maximumFractionDigits: 1, roundingMode: "halfExpand" });

export let language: Language = DEFAULT_LANGUAGE;
/** The language this load chose, also when its table failed and `language` fell back to English. */
export let chosenLanguage: Language = DEFAULT_LANGUAGE;
/** The formatting locale; undefined in English, where dates follow the system and numbers en-US. */
export let locale: string | undefined;
let words: Readonly<Record<string, string>> = {};
let titleWords: TitleWords | undefined;
let numbers = numberFormat("en-US");

/** Puts the page language and its table in place; the start-up does this once per page. */
export function settleLanguage(code: Language, table?: LanguageTable): void {
  language = code;
  locale = code === DEFAULT_LANGUAGE ? undefined : code;
  words = table?.WORDS ?? {};
  titleWords = table?.TITLE_WORDS;
  numbers = numberFormat(locale ?? "en-US");
}

const PLACEHOLDER = /\{([A-Za-z0-9_]+)\}/g;

/** The page language's text for an English key, with `{name}` placeholders filled from `values`. */
export function t(english: string, values?: Record<string, unknown>): string;
export function t(english: string | undefined, values?: Record<string, unknown>): string | undefined;
export function t(english: string | undefined, values?: Record<string, unknown>): string | undefined {
  if (english === undefined) return undefined;
  const text = (Object.hasOwn(words, english) ? words[english] : undefined) ?? english;
  if (!values) return text;
  return text.replace(PLACEHOLDER, (whole, name: string) =>
    Object.hasOwn(values, name) && values[name] != null ? String(values[name]) : whole,
  );
}

/** A composed piece's title from two English title words, in the page language. */
export function composedTitle(adjective: string, noun: string): string {
  const title = titleWords;
  const pair = title && Object.hasOwn(title.nouns, noun) ? title.nouns[noun] : undefined;
  const forms = title && Object.hasOwn(title.adjectives, adjective) ? title.adjectives[adjective] : undefined;
  const form = pair && forms?.[pair[1]];
  // A word the table lacks leaves the whole title in English rather than half translated.
  if (!title || !pair || form === undefined) return `${adjective} ${noun}`;
  // Replacer functions, so a "$" in a word is taken as it is.
  return title.pattern.replace("{noun}", () => pair[0]).replace("{adjective}", () => form);
}

/** A number with at most one decimal, written the page language's way. */
export const decimal = (value: number): string => numbers.format(value);

/** A site page's path in the page language. */
export const pagePath = (path = "/"): string => pageIn(language, path);

export const SKIP: ReadonlySet<string> = new Set(["SCRIPT", "STYLE", "CANVAS", "TEMPLATE", "SVG", "svg"]);
export const ATTRIBUTES = ["aria-label", "title", "placeholder"] as const;
export const INLINE: ReadonlySet<string> = new Set([
  "A",
  "ABBR",
  "B",
  "BR",
  "CITE",
  "CODE",
  "EM",
  "I",
  "KBD",
  "MARK",
  "Q",
  "S",
  "SMALL",
  "SPAN",
  "STRONG",
  "SUB",
  "SUP",
  "TIME",
  "U",
  "WBR",
]);

const ELEMENT_NODE = 1;
const TEXT_NODE = 3;

// Markup white space only: a no-break space in a text is meant and stays.
const tidy = (text: string): string => text.replace(/[\t\n\f\r ]+/g, " ").replace(/^ | $/g, "");
const isBlank = (text: string): boolean => /^[\t\n\f\r ]*$/.test(text);
const isText = (node: Node): node is Text => node.nodeType === TEXT_NODE;
const isElement = (node: Node): node is Element => node.nodeType === ELEMENT_NODE;

/**
 * Translates an element's static markup in place: its attributes, then one sentence or each child.
 * `translate` looks each key up; the table check passes its own to collect the keys.
 */
export function translateElement(element: Element, translate: (english: string) => string = t): void {
  if (SKIP.has(element.tagName)) return;
  for (const name of ATTRIBUTES) {
    const value = element.getAttribute(name);
    if (value !== null) element.setAttribute(name, translate(tidy(value)));
  }
  const children = [...element.childNodes];
  const hasText = children.some((child) => isText(child) && !isBlank(child.data));
  if (hasText && [...element.querySelectorAll("*")].every((inner) => INLINE.has(inner.tagName))) {
    // Keys hold bare attributes as the markup is written, without the serialiser's `=""`.
    const key = tidy(element.innerHTML).replaceAll('=""', "");
    const translated = translate(key);
    if (translated !== key) element.innerHTML = translated;
    return;
  }
  for (const child of children) {
    if (isText(child)) {
      if (!isBlank(child.data)) child.data = translate(tidy(child.data));
    } else if (isElement(child)) {
      translateElement(child, translate);
    }
  }
}

/** What the start-up reads: the document and the language sources, the table loader, a timer and the console. */
export interface I18nPlatform extends LanguageSources {
  readonly document: Document;
  loadTable(code: Language): Promise<LanguageTable>;
  setTimeout(run: () => void, ms: number): unknown;
  readonly console: Pick<Console, "error">;
}

/**
 * How long the start-up waits for a table. Every other module waits for the start-up, so a table
 * request that never ends would leave a page that never starts; past this it counts as failed.
 */
export const TABLE_WAIT = 10_000;

function withinTableWait<T>(loading: Promise<T>, platform: I18nPlatform): Promise<T> {
  const late = new Promise<never>((_, reject) => {
    platform.setTimeout(() => reject(new Error(`No table after ${TABLE_WAIT} ms`)), TABLE_WAIT);
  });
  return Promise.race([loading, late]);
}

function checkedTable(table: unknown): LanguageTable {
  const held = (table as { WORDS?: unknown } | null | undefined)?.WORDS;
  if (typeof held !== "object" || held === null) throw new Error("The table holds no words");
  return table as LanguageTable;
}

/** Settles the page language, loads its table and translates the app page's markup. */
export async function startI18n(platform: I18nPlatform): Promise<void> {
  const root = platform.document.documentElement;
  // Outside the app page nothing is read: site pages and other hosts stay English.
  if (!root?.hasAttribute("data-app")) {
    settleLanguage(DEFAULT_LANGUAGE);
    return;
  }
  const chosen = startingLanguage(platform);
  chosenLanguage = chosen;
  let table: LanguageTable | undefined;
  if (chosen !== DEFAULT_LANGUAGE) {
    try {
      table = checkedTable(await withinTableWait(platform.loadTable(chosen), platform));
    } catch (error) {
      // English for this page only; the cookie and the remembered language stay, so the next load retries.
      platform.console.error("Could not load a language:", error);
    }
  }
  settleLanguage(table ? chosen : DEFAULT_LANGUAGE, table);
  root.setAttribute("lang", language);
  const body = platform.document.body;
  if (language !== DEFAULT_LANGUAGE && body) {
    translateElement(body);
    // Links in the markup name the English page.
    for (const link of body.querySelectorAll("[data-reader][href]")) {
      link.setAttribute("href", pagePath(link.getAttribute("href") ?? "/"));
    }
    platform.document
      .querySelector('link[rel="manifest"]')
      ?.setAttribute("href", `/${language}/manifest.webmanifest`);
  }
  root.classList.remove("i18n-wait");
}

function loadBundledTable(code: Language): Promise<LanguageTable> {
  // Inside the function: only Vite gives `import.meta.glob`, and only the app page loads a table.
  const tables = import.meta.glob<LanguageTable>("./i18n/[a-z][a-z].ts");
  const path = `./i18n/${code}.ts`;
  const load = Object.hasOwn(tables, path) ? tables[path] : undefined;
  return load ? load() : Promise.reject(new Error(`No table for "${code}"`));
}

function browserPlatform(): I18nPlatform {
  // Getters, so nothing is read unless the document turns out to be the app page.
  return {
    document,
    get cookies() {
      try {
        return document.cookie;
      } catch {
        return "";
      }
    },
    get search() {
      return location.search;
    },
    get storage() {
      return localStorage;
    },
    get languages() {
      return navigator.languages?.length ? navigator.languages : [navigator.language];
    },
    loadTable: loadBundledTable,
    setTimeout: (run, ms) => window.setTimeout(run, ms),
    console,
  };
}

if (typeof document !== "undefined") await startI18n(browserPlatform());
