/*
 * Runs startI18n on documents built from one markup fixture and checks what the start-up leaves
 * behind: the settled language, the translated body, the root's classes and the links. A fake
 * platform stands in for the browser and records table loads, console errors, timers and source
 * reads, so a test can also check what was not touched. The cases cover a table that loads, fails
 * or never comes, an English page, and a document without data-app. The settled language lives in
 * module variables of i18n.ts shared by the tests, so it is put back to English after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import * as i18n from "./i18n.ts";
import {
  decimal,
  type I18nPlatform,
  type LanguageTable,
  settleLanguage,
  startI18n,
  TABLE_WAIT,
  t,
} from "./i18n.ts";
import { type Language, type LanguageStorage, SEEN } from "./languages.ts";

/**
 * Has to equal the inner HTML of #hint in BODY after tidying, down to attribute order and quotes,
 * because translateElement uses that string as the lookup key. A difference of one character would
 * leave the sentence in English.
 */
const HINT_EN = 'The pulse beats at <span id="hzHint" class="live">10 Hz</span> now.';
/**
 * Repeats the span with its id, since the translation replaces the sentence's whole inner markup
 * and an id missing here would vanish from the page.
 */
const HINT_DE = 'Der Puls schlägt jetzt mit <span id="hzHint" class="live">10 Hz</span>.';

/**
 * Keys are written as translateElement builds them: white space collapsed, so "Search tracks"
 * matches a placeholder split over two lines, and data-reader bare, because the serialiser's empty
 * attribute value is cut out. The Lo-fi sentence maps to itself to test the case where nothing is
 * written back. "Some thing", "dB" and "Vek" have no entry on purpose of the checks below, which
 * expect the tidied or untouched English.
 */
const GERMAN: LanguageTable = {
  WORDS: {
    Start: "Starten",
    Stop: "Anhalten",
    Volume: "Lautstärke",
    Loud: "Laut",
    "Close the sheet": "Blatt schließen",
    "Pulse depth": "Pulstiefe",
    "Search tracks": "Titel suchen",
    Privacy: "Datenschutz",
    [HINT_EN]: HINT_DE,
    'Read the <a href="/terms" data-reader>terms</a> first.':
      'Lies zuerst die <a href="/terms" data-reader>Bedingungen</a>.',
    "Play <b>Lo-fi</b> beats": "Play <b>Lo-fi</b> beats",
  },
};

/**
 * Each element leads to a different path in translateElement. #hint, #terms and #loan hold text
 * plus inline elements and count as one sentence; #pair has only blank text between its children,
 * and #volume contains a select, which is not inline, so both are translated child by child. The
 * last four elements are of the skipped kinds. Changing spaces or attributes here changes the keys
 * that GERMAN must hold.
 */
const BODY = `
  <button id="close" aria-label="Close the sheet" title="  Some
     thing  ">Start</button>
  <input id="search" placeholder=" Search
    tracks ">
  <p id="hint">The pulse beats at <span id="hzHint" class="live">10 Hz</span> now.</p>
  <p id="terms">Read the <a href="/terms" data-reader>terms</a> first.</p>
  <p id="loan">Play <b title="Pulse depth">Lo-fi</b> beats</p>
  <div id="pair">
    <button>Start</button>
    <span title="Pulse depth">Stop</span>
  </div>
  <label id="volume"> Volume <select><option>Loud</option></select>
    dB </label>
  <h1 id="name">
    Vek
  </h1>
  <a id="privacy" data-reader href="/privacy">Privacy</a>
  <a id="plain" href="/privacy">Privacy</a>
  <script type="text/plain">Start</script>
  <svg aria-label="Start"><text>Start</text></svg>
  <canvas aria-label="Start">Start</canvas>
  <template><p>Start</p></template>`;

/**
 * Builds a fresh document apart from the test page, so tests can't see each other's changes to the
 * markup. With `app` false the data-app attribute is absent, which is the condition on which
 * startI18n returns early.
 */
function appDocument(app = true): Document {
  const doc = document.implementation.createHTMLDocument("Vek");
  if (app) doc.documentElement.setAttribute("data-app", "");
  // Two classes, so a test can tell removing i18n-wait from clearing the whole list: "night" has
  // to survive.
  doc.documentElement.className = "night i18n-wait";
  // The manifest link sits in the head, outside the body that translateElement walks, so its
  // address needs a step of its own in the start-up.
  doc.head.innerHTML = '<link rel="manifest" href="manifest.webmanifest">';
  doc.body.innerHTML = BODY;
  return doc;
}

/**
 * A platform that startI18n accepts, plus the records a test reads afterwards. The arrays and the
 * map are the same objects the fake's methods write to, so they show the current state at the
 * moment of the check.
 */
interface Fixture extends I18nPlatform {
  /**
   * One inner array per console.error call, holding that call's arguments in order.
   */
  lines: unknown[][];
  /**
   * The codes asked of the loader, repeats included, so an equality check also proves the table
   * was requested once.
   */
  loads: Language[];
  /**
   * Names of the language sources in the order they were accessed; a source read twice appears
   * twice.
   */
  reads: string[];
  /**
   * The contents of the fake storage, open to the test so it can check what the start-up kept or
   * changed.
   */
  items: Map<string, string>;
  /** The timers the start-up set, run only when a test says so. */
  timers: { run: () => void; ms: number }[];
}

/**
 * Makes a platform whose language sources come from `more` and whose loader is the given function.
 * The sources are getters, so a read is recorded when startI18n accesses it and not when the
 * fixture is built; copying the object with a spread would run the getters and fill `reads` too
 * early.
 */
function platform(
  doc: Document,
  loadTable: (code: Language) => Promise<LanguageTable>,
  more: { cookies?: string; search?: string; seen?: string } = {},
): Fixture {
  const lines: unknown[][] = [];
  const loads: Language[] = [];
  const reads: string[] = [];
  // Without `seen` the storage starts empty. With "de" it holds one entry under SEEN, as if an
  // earlier visit had remembered German.
  const items = new Map<string, string>(more.seen === undefined ? [] : [[SEEN, more.seen]]);
  const storage: LanguageStorage = {
    // A Map gives undefined for an absent key, while web storage gives null, so the value is
    // converted.
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
  };
  // Filled by the fake setTimeout below; the callbacks wait here until a test runs them.
  const timers: Fixture["timers"] = [];
  return {
    document: doc,
    lines,
    loads,
    reads,
    items,
    timers,
    // Keeps the callback instead of scheduling it, so the ten seconds of TABLE_WAIT never pass in
    // real time and a test decides whether the wait runs out. The number that push returns serves
    // as the handle, which the interface types as unknown.
    setTimeout: (run, ms) => timers.push({ run, ms }),
    get cookies() {
      reads.push("cookies");
      // Absent cookies read as an empty string, which is also what a browser gives for a page that
      // has none.
      return more.cookies ?? "";
    },
    get search() {
      reads.push("search");
      return more.search ?? "";
    },
    get storage() {
      reads.push("storage");
      return storage;
    },
    get languages() {
      reads.push("languages");
      // The browser's own preference is English in each test, so German can only come from the
      // cookie or the remembered language that a test passes in.
      return ["en-US"];
    },
    loadTable: (code) => {
      // Recorded before the loader is called, so a load that rejects or never settles is counted
      // too.
      loads.push(code);
      return loadTable(code);
    },
    console: { error: (...line: unknown[]) => void lines.push(line) },
  };
}

// The markup as the browser serialises it, untranslated.
const ENGLISH_BODY = appDocument().body.innerHTML;

/**
 * The cast hides a missing element from the type checker; a wrong id then shows up as a TypeError
 * at the first property access. Look elements up after the start-up, since a replaced sentence
 * contains new nodes.
 */
const byId = (doc: Document, id: string) => doc.getElementById(id) as HTMLElement;

// Settling without a table also empties the words and title words and brings back the English
// number format, so nothing of a German test leaks into the next one.
afterEach(() => settleLanguage("en"));

describe("start-up on the app page in German", () => {
  it("loads the table once and translates the markup", async () => {
    const doc = appDocument();
    // This node and the next are held from before the start-up, so the checks can compare
    // identity: one must have been replaced, the other must be the very same element.
    const hzHint = doc.getElementById("hzHint");
    const loanword = doc.querySelector("#loan b");
    // The loader resolves at once, so the load wins the race against the recorded timer, which
    // this test never runs.
    const fixture = platform(doc, async () => GERMAN, { cookies: "vek_lang=de" });
    await startI18n(fixture);

    expect(fixture.loads).toEqual(["de"]);
    expect(fixture.lines).toEqual([]);
    expect(i18n.language).toBe("de");
    expect(i18n.locale).toBe("de");
    expect(t("Start")).toBe("Starten");
    // Shows that the number format was settled along with the words: 2.46 is rounded to one
    // decimal and written with the German comma.
    expect(decimal(2.46)).toBe("2,5");
    expect(doc.documentElement.lang).toBe("de");
    // The wait class is gone and the other class is untouched. Removing it is the last step of
    // startI18n, after the markup is translated.
    expect([...doc.documentElement.classList]).toEqual(["night"]);

    const close = byId(doc, "close");
    expect(close.getAttribute("aria-label")).toBe("Blatt schließen");
    // No entry exists for this title, yet it changes: attributes are written back in tidied form
    // even when the lookup returns the key, so the line break and the outer spaces disappear.
    expect(close.getAttribute("title")).toBe("Some thing");
    expect(close.textContent).toBe("Starten");
    // The line break inside the placeholder collapses to one space first; without that step the
    // key "Search tracks" would not match.
    expect(byId(doc, "search").getAttribute("placeholder")).toBe("Titel suchen");

    // A sentence is replaced whole and keeps its span with the id the player writes into.
    expect(byId(doc, "hint").innerHTML).toBe(HINT_DE);
    // Assigning innerHTML creates new nodes, so a reference to the span taken before the start-up
    // points to a detached element. Code that writes into it has to look it up afterwards.
    expect(doc.getElementById("hzHint")).not.toBe(hzHint);
    expect(doc.querySelectorAll("#hzHint")).toHaveLength(1);
    expect(byId(doc, "terms").textContent).toBe("Lies zuerst die Bedingungen.");
    // The order in startI18n matters here. Links are rewritten after the translation, so the
    // anchor that came with the German sentence is found and prefixed. Rewriting first would put
    // "/de/terms" into the sentence's key, which would then match no entry.
    expect(doc.querySelector("#terms a")?.getAttribute("href")).toBe("/de/terms");

    // A loanword sentence is not touched, nor the attributes inside it.
    expect(doc.querySelector("#loan b")).toBe(loanword);
    // "Pulse depth" has a German entry, but the sentence path returns without visiting the
    // children, so an attribute inside a sentence is translated only if the sentence's own entry
    // carries it.
    expect(loanword?.getAttribute("title")).toBe("Pulse depth");

    // Blank text between children: each child on its own.
    expect(byId(doc, "pair").querySelector("button")?.textContent).toBe("Starten");
    expect(byId(doc, "pair").querySelector("span")?.textContent).toBe("Anhalten");
    // The same title text as in the loanword sentence, translated here because the children of
    // #pair are visited one by one.
    expect(byId(doc, "pair").querySelector("span")?.getAttribute("title")).toBe("Pulstiefe");
    // The text node held spaces around "Volume"; its whole content is replaced by the translation
    // of the tidied key, so those spaces are not kept.
    expect(byId(doc, "volume").firstChild?.textContent).toBe("Lautstärke");
    expect(byId(doc, "volume").querySelector("option")?.textContent).toBe("Laut");
    // Without an entry the text stays "dB", but it is still written back tidied, because the child
    // path does not compare before writing.
    expect(byId(doc, "volume").lastChild?.textContent).toBe("dB");
    // The sentence path does compare: the key "Vek" comes back unchanged, so innerHTML is not
    // assigned and the line breaks around the name remain.
    expect(byId(doc, "name").textContent).toBe("\n    Vek\n  ");

    expect(byId(doc, "privacy").getAttribute("href")).toBe("/de/privacy");
    expect(byId(doc, "privacy").textContent).toBe("Datenschutz");
    // Same address as #privacy but without data-reader, so the selector in startI18n passes it by.
    expect(byId(doc, "plain").getAttribute("href")).toBe("/privacy");
    expect(doc.querySelector('link[rel="manifest"]')?.getAttribute("href")).toBe("/de/manifest.webmanifest");

    // Text in a script is data, not wording: "Start" has a German entry and must still come
    // through unchanged.
    expect(doc.querySelector("script")?.textContent).toBe("Start");
    // An svg element in an HTML document reports its tag name in lower case, which is why SKIP
    // lists both spellings.
    expect(doc.querySelector("svg")?.getAttribute("aria-label")).toBe("Start");
    expect(doc.querySelector("svg text")?.textContent).toBe("Start");
    // The skip test comes before the attribute loop, so even the aria-label of a skipped element
    // keeps its English text.
    expect(doc.querySelector("canvas")?.outerHTML).toBe('<canvas aria-label="Start">Start</canvas>');
    expect(doc.querySelector("template")?.innerHTML).toBe("<p>Start</p>");
  });
});

describe("start-up when the table fails", () => {
  // Three ways to end in the same catch block: the loader rejects, the import of a module fails,
  // or the promise resolves to an object without WORDS, which checkedTable turns into an error.
  // Without that last check `table` would be set and the page would settle as German with no
  // words.
  it.each([
    ["a missing table", () => Promise.reject(new Error('No table for "de"'))],
    [
      "a table that cannot be fetched",
      (code: Language) => import(/* @vite-ignore */ `/no-such-table/${code}.ts`),
    ],
    ["a table without words", async () => ({ TITLE_WORDS: undefined }) as unknown as LanguageTable],
  ])("%s shows English and says so once", async (_case, load) => {
    const doc = appDocument();
    // German comes from the remembered language here and not from a cookie, so the last check can
    // see whether a failed load alters the stored choice.
    const fixture = platform(doc, load, { seen: "de" });
    await startI18n(fixture);

    expect(fixture.loads).toEqual(["de"]);
    // One line in total: the failure is reported once, and nothing else along the way logs.
    expect(fixture.lines).toHaveLength(1);
    expect(fixture.lines[0]?.[0]).toBe("Could not load a language:");
    // Only the type is checked, because each of the three cases carries a different message.
    expect(fixture.lines[0]?.[1]).toBeInstanceOf(Error);
    expect(i18n.language).toBe("en");
    // Undefined and not "de": the locale follows the language that was settled, not the one that
    // was chosen.
    expect(i18n.locale).toBeUndefined();
    expect(t("Start")).toBe("Start");
    // The lang attribute is written after the fallback, so it names the language actually shown.
    expect(doc.documentElement.lang).toBe("en");
    expect([...doc.documentElement.classList]).toEqual(["night"]);
    // With English settled the body is not walked at all, so even untidied white space in
    // attributes stays as it was.
    expect(doc.body.innerHTML).toBe(ENGLISH_BODY);
    expect(doc.querySelector('link[rel="manifest"]')?.getAttribute("href")).toBe("manifest.webmanifest");
    // The next load tries German again.
    expect(fixture.items.get(SEEN)).toBe("de");
  });
});

describe("start-up when the table never comes", () => {
  it("waits for it, then starts in English and says so once", async () => {
    const doc = appDocument();
    // A promise that never settles, so the race inside the start-up can end only through the
    // timer.
    const fixture = platform(doc, () => new Promise<never>(() => {}), { cookies: "vek_lang=de" });
    let done = false;
    // The flag makes a pending promise observable; a promise's state can't be read directly.
    const starting = startI18n(fixture).then(() => {
      done = true;
    });
    // This is the real global timer, not the platform's fake one. It gives the start-up time to go
    // as far as it can, so the next checks prove that it is held back by the table.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(done).toBe(false);
    expect(doc.documentElement.classList.contains("i18n-wait")).toBe(true);
    // Exactly one timer with the full wait was requested, and its callback has not run yet.
    expect(fixture.timers.map((timer) => timer.ms)).toEqual([TABLE_WAIT]);

    // Stands for the wait running out: the callback rejects the late promise, the race rejects
    // with it, and the start-up takes the same path as for a failed load.
    for (const timer of fixture.timers) timer.run();
    await starting;
    expect(fixture.lines).toHaveLength(1);
    expect(fixture.lines[0]?.[0]).toBe("Could not load a language:");
    expect(i18n.language).toBe("en");
    expect(doc.documentElement.lang).toBe("en");
    expect([...doc.documentElement.classList]).toEqual(["night"]);
    expect(doc.body.innerHTML).toBe(ENGLISH_BODY);
  });

  it("a table that comes in time is taken, and the timer left behind changes nothing", async () => {
    const doc = appDocument();
    const fixture = platform(doc, async () => GERMAN, { cookies: "vek_lang=de" });
    await startI18n(fixture);
    // The race is already decided, so this late rejection has no effect on it. Promise.race has
    // also attached its handlers to the losing promise, so the rejection does not surface as
    // unhandled.
    for (const timer of fixture.timers) timer.run();
    // Gives pending promise reactions a turn to run; checking at once could miss a line logged
    // just afterwards.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fixture.lines).toEqual([]);
    expect(i18n.language).toBe("de");
  });
});

describe("start-up in English", () => {
  it("shows the app page as written", async () => {
    const doc = appDocument();
    // No cookie, no remembered language and an English browser. The loader would deliver German if
    // it were called, so a wrong request would be visible in both `loads` and the markup.
    const fixture = platform(doc, async () => GERMAN);
    await startI18n(fixture);

    expect(fixture.loads).toEqual([]);
    expect(doc.documentElement.lang).toBe("en");
    expect([...doc.documentElement.classList]).toEqual(["night"]);
    expect(doc.body.innerHTML).toBe(ENGLISH_BODY);
  });

  it("leaves a document without data-app alone and reads nothing", async () => {
    const doc = appDocument(false);
    // The cookie and the query both name a language other than English, so an English result shows
    // that they were ignored and not that they were missing.
    const fixture = platform(doc, async () => GERMAN, { cookies: "vek_lang=de", search: "?lang=fr" });
    await startI18n(fixture);

    // An empty list proves that the check for data-app comes before the first access to a source.
    expect(fixture.reads).toEqual([]);
    expect(fixture.loads).toEqual([]);
    expect(i18n.language).toBe("en");
    expect(doc.documentElement.hasAttribute("lang")).toBe(false);
    // The early return also comes before the wait class is removed, so a document that is not the
    // app page keeps its classes as they are.
    expect([...doc.documentElement.classList]).toEqual(["night", "i18n-wait"]);
    expect(doc.body.innerHTML).toBe(ENGLISH_BODY);
  });
});
