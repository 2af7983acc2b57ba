/*
 * Runs the text of the boot script against a hand-made window, with no browser. Each test gives
 * boot() a starting situation, such as stored settings, a cookie, a query or a language, and reads
 * back the root's state and classes, the bar colour, the opening's classes and the timers asked
 * for. Timers are collected and not started, so a test decides when they run. The cases cover the
 * colours, the hiding of words, and each step going on when another one fails.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { STATE_KEYS } from "../presets.ts";
import { SURFACE } from "./day.ts";

const BOOT = readFileSync(new URL("../../public/boot.js", import.meta.url), "utf8");

/**
 * Any field may be left out: boot() then takes nothing stored, an empty cookie and query, the
 * language en-US and no errors.
 */
interface Start {
  stored?: string | null;
  cookie?: string;
  search?: string;
  language?: string;
  storageThrows?: boolean;
  cookieThrows?: boolean;
}

/** Runs the boot script against a stand-in window and reports what it did. */
function boot(start: Start) {
  // The root and the bar start on the night values, so a script that sets nothing leaves "sleep"
  // and "#0b0d14" to be found.
  const root = { state: "sleep", classes: new Set<string>() };
  const bar = { content: "#0b0d14" };
  const opening = new Set<string>();
  const timers: { run: () => void; ms: number }[] = [];
  const win = {
    document: {
      documentElement: {
        setAttribute: (name: string, value: string) => {
          if (name === "data-state") root.state = value;
        },
        classList: {
          add: (name: string) => root.classes.add(name),
          remove: (name: string) => root.classes.delete(name),
        },
      },
      // A getter, so the error comes when the script reads the cookie, as in a browser that blocks
      // it. localStorage below works the same way.
      get cookie() {
        if (start.cookieThrows) throw new Error("SecurityError");
        return start.cookie ?? "";
      },
      querySelector: (selector: string) =>
        selector === 'meta[name="theme-color"]'
          ? {
              setAttribute: (_: string, value: string) => {
                bar.content = value;
              },
            }
          : null,
      getElementById: (id: string) =>
        id === "vekOpening" ? { classList: { add: (c: string) => opening.add(c) } } : null,
    },
    get localStorage() {
      if (start.storageThrows) throw new Error("SecurityError");
      // A missing item is null, as with the real getItem, and other keys find nothing.
      return { getItem: (key: string) => (key === "vek.settings" ? (start.stored ?? null) : null) };
    },
    location: { search: start.search ?? "" },
    navigator: { language: start.language ?? "en-US" },
    // push returns the new length, which serves as a timer id.
    setTimeout: (run: () => void, ms: number) => timers.push({ run, ms }),
  };
  new Function("window", BOOT)(win);
  return { root, bar, opening, timers };
}

describe("boot colours", () => {
  it.each(STATE_KEYS)("a stored %s state puts on its palette and bar colour", (state) => {
    const { root, bar } = boot({ stored: JSON.stringify({ state, volume: 0.5 }) });
    expect([root.state, bar.content]).toEqual([state, SURFACE[state]]);
  });

  it("holds the same bar colours as the page module", () => {
    expect(boot({ stored: '{"state":"meditate"}' }).bar.content).toBe("#262b33");
    // Compares source text, so the boot script has to spell each entry exactly like `focus:
    // "#e8ece6"`, with its space and double quotes.
    for (const state of STATE_KEYS) expect(BOOT).toContain(`${state}: "${SURFACE[state]}"`);
  });

  // "constructor" and "__proto__" can be found on a plain object without being entries of a table,
  // and the array ["focus"] becomes the text "focus" when used as a key. A careless lookup would
  // let these through.
  it.each([
    ["nothing stored", null],
    ["text that is not JSON", "{state:"],
    ["JSON null", "null"],
    ["a number", "4"],
    ["a state that is not one of the four", '{"state":"work"}'],
    ["an inherited name", '{"state":"constructor"}'],
    ["a prototype name", '{"state":"__proto__"}'],
    ["a state that is not text", '{"state":["focus"]}'],
  ])("%s leaves the night palette", (_, stored) => {
    const { root, bar } = boot({ stored });
    expect([root.state, bar.content]).toEqual(["sleep", "#0b0d14"]);
  });
});

describe("boot words", () => {
  // The boolean says whether the words are hidden. A cookie with a value goes before the query,
  // and the query before the browser's language: cookie en with lang=fr stays visible, while
  // lang=fr alone hides. "eng" is not taken for English, though "EN-us" is.
  it.each<[string, Start, boolean]>([
    ["cookie en with a German browser", { cookie: "vek_lang=en", language: "de-DE" }, false],
    ["cookie de", { cookie: "theme=x; vek_lang=de", language: "en-US" }, true],
    ["cookie en with a lang query", { cookie: "vek_lang=en", search: "?lang=fr" }, false],
    ["a cookie with another name ending alike", { cookie: "xvek_lang=de", language: "en" }, false],
    ["an empty cookie value falls back to the browser", { cookie: "vek_lang=", language: "es" }, true],
    ["no cookie and the query lang=fr", { search: "?signin&lang=fr" }, true],
    ["no cookie and a lang query without a value", { search: "?lang" }, true],
    ["no cookie and browser en-AU", { language: "en-AU" }, false],
    ["browser en", { language: "en" }, false],
    ["browser EN-us", { language: "EN-us" }, false],
    ["browser es", { language: "es" }, true],
    ["browser de-AT", { language: "de-AT" }, true],
    ["browser eng", { language: "eng" }, true],
  ])("%s: hidden %s", (_, start, hidden) => {
    const { root, timers } = boot(start);
    expect(root.classes.has("i18n-wait")).toBe(hidden);
    const words = timers.filter((timer) => timer.ms === 4000);
    expect(words).toHaveLength(hidden ? 1 : 0);
    // Whichever way a case starts, the words must be showing once its 4 s timer has run.
    for (const timer of words) timer.run();
    expect(root.classes.has("i18n-wait")).toBe(false);
  });
});

describe("boot steps stand alone", () => {
  it("lifts the opening screen after 6 s", () => {
    const { opening, timers } = boot({});
    // The default language is English, so the timer for hidden words is absent and timers[0] is
    // the one for the opening.
    expect(timers.map((timer) => timer.ms)).toEqual([6000]);
    expect(opening.has("done")).toBe(false);
    timers[0]?.run();
    expect(opening.has("done")).toBe(true);
  });

  it("with storage that throws, still hides and shows the words and lifts the opening", () => {
    const { root, opening, timers } = boot({ storageThrows: true, cookie: "vek_lang=it" });
    expect(root.state).toBe("sleep");
    expect(root.classes.has("i18n-wait")).toBe(true);
    expect(timers.map((timer) => timer.ms).sort()).toEqual([4000, 6000]);
    for (const timer of timers) timer.run();
    expect([root.classes.has("i18n-wait"), opening.has("done")]).toEqual([false, true]);
  });

  it("with cookies that cannot be read, leaves the words showing and keeps the rest", () => {
    // French would hide the words if the cookie could be read, so the missing class comes from the
    // failed read. The stored state is still applied.
    const { root, bar, timers } = boot({ cookieThrows: true, language: "fr", stored: '{"state":"relax"}' });
    expect([root.state, bar.content, root.classes.has("i18n-wait")]).toEqual(["relax", "#dde7e1", false]);
    expect(timers.map((timer) => timer.ms)).toEqual([6000]);
  });
});
