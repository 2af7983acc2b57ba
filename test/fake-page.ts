// A player page for Node tests: real records, library and transport code, with a fake engine,
// fake elements and the test's fake timers and clock.
import { type Mock, vi } from "vitest";
import {
  createPage,
  type Page,
  type PageEngine,
  type PageParts,
  type PageTrack,
} from "../app/web/modules/app/page.ts";
import { createPageRecords, type KeyStore } from "../app/web/modules/app/settings.ts";
import { Library } from "../app/web/modules/library.ts";
import { browserTimers } from "../app/web/modules/platform.ts";
import type { Sound } from "../app/web/modules/presets.ts";

/**
 * Copies the given record into a map, so later writes leave the caller's object alone. `values` is
 * that same live map, which lets a test read what the page stored or change it behind the page's
 * back.
 */
export function memoryStorage(
  values: Record<string, string> = {},
): KeyStore & { values: Map<string, string> } {
  const map = new Map(Object.entries(values));
  return {
    values: map,
    // Only a missing key answers null, as in web storage; a stored empty string comes back as an
    // empty string.
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => void map.set(key, value),
    removeItem: (key) => void map.delete(key),
  };
}

export interface FakeElement {
  textContent: string;
  hidden: boolean;
  value: string;
  classes: Set<string>;
  attributes: Map<string, string>;
  classList: { toggle(name: string, on?: boolean): void; contains(name: string): boolean };
  setAttribute(name: string, value: string): void;
  removeAttribute(name: string): void;
}

function fakeElement(): FakeElement {
  const classes = new Set<string>();
  const attributes = new Map<string, string>();
  return {
    textContent: "",
    hidden: false,
    value: "",
    classes,
    attributes,
    classList: {
      // Without `on` the class flips; with it the class is forced. From an empty set,
      // `toggle("a")` adds it, a second `toggle("a")` removes it, and `toggle("a", false)` then
      // changes nothing.
      toggle: (name, on = !classes.has(name)) => void (on ? classes.add(name) : classes.delete(name)),
      contains: (name) => classes.has(name),
    },
    setAttribute: (name, value) => void attributes.set(name, value),
    removeAttribute: (name) => void attributes.delete(name),
  };
}

export class FakeEngine implements PageEngine {
  ctx: BaseAudioContext | undefined;
  track: PageTrack | undefined;
  upcoming: PageTrack | undefined;
  hz: number | undefined;
  anchor = { paused: true, currentTime: 0, addEventListener: () => {} };
  library: Library | undefined;
  /** Sound records handed to `play`. */
  played: Sound[] = [];
  updates: Sound[] = [];
  chimes = 0;
  skips = 0;
  /** Settles the running fade-out with its answer. */
  fades: ((ended: boolean) => void)[] = [];
  fadeSeconds: number[] = [];
  /**
   * Emptying `fades` with `splice` before settling means each fade is answered once, and a second
   * `play` finds none left.
   */
  play(sound: Sound): void {
    this.played.push(sound);
    // A play cancels a running fade-out, which answers false.
    for (const settle of this.fades.splice(0)) settle(false);
  }
  /**
   * The timer is looked up at call time, so under fake timers this stays pending until the test
   * moves time on by 450 ms.
   */
  pause(): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, 450));
  }
  /**
   * No time runs here: the length is only recorded, and the promise stays pending until `play`
   * answers false or the test calls the resolver kept in `fades`.
   */
  fadeOut(seconds = 8): Promise<boolean | undefined> {
    this.fadeSeconds.push(seconds);
    return new Promise((resolve) => this.fades.push(resolve));
  }
  update(sound: Sound): void {
    this.updates.push(sound);
  }
  skip(): void {
    this.skips += 1;
  }
  chime(): void {
    this.chimes += 1;
  }
  dropUpcoming(): void {
    this.upcoming = undefined;
  }
}

export interface FakePage extends Page {
  readonly engine: FakeEngine;
  readonly toasts: string[];
  readonly opened: string[];
  readonly element: (selector: string) => FakeElement;
  readonly storage: ReturnType<typeof memoryStorage>;
  parts: { [Name in keyof PageParts]: PageParts[Name] & Mock<PageParts[Name]> };
}

/** A page on vitest's fake timers; the clock is `Date.now()`. */
export function fakePage(stored: Record<string, string> = {}): FakePage {
  const storage = memoryStorage(stored);
  const elements = new Map<string, FakeElement>();
  // The first request for a selector makes its fake and later ones get the same object, so a test
  // sees what the page wrote. No selector is ever reported as not found.
  const element = (selector: string): FakeElement => {
    let found = elements.get(selector);
    if (!found) {
      found = fakeElement();
      elements.set(selector, found);
    }
    return found;
  };
  const toasts: string[] = [];
  const opened: string[] = [];
  const engine = new FakeEngine();
  const page = createPage({
    records: createPageRecords(storage),
    engine,
    library: new Library(() => 0.5),
    timers: browserTimers(),
    now: () => Date.now(),
    // The selector is written onto the shared fake itself, not a copy; `openSheet` below reads it
    // back to record which sheet was opened.
    $: (selector) => Object.assign(element(selector), { selector }) as unknown as HTMLElement,
    toast: (text) => void toasts.push(text),
    openSheet: (sheet) => void opened.push((sheet as unknown as { selector: string }).selector),
    closeSheet: () => {},
    online: () => true,
  });
  // Every part a spy that keeps its default answer.
  for (const [name, run] of Object.entries(page.parts)) {
    // The spy replaces the entry on `page.parts` itself, so it sees only calls that look the part
    // up there after this point; a reference taken earlier still runs the plain function.
    (page.parts as unknown as Record<string, unknown>)[name] = vi.fn(run);
  }
  return Object.assign(page, { toasts, opened, element, storage }) as unknown as FakePage;
}

/** A track as the engine reports it. */
export function fakeTrack(fields: Partial<PageTrack> = {}): PageTrack {
  // Given fields come last and win over the defaults; the cast lets a test leave out the rest,
  // which then read as undefined.
  return { title: "A track", genre: "piano", state: "focus", ...fields } as PageTrack;
}
