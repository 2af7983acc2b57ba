/*
 * Checks in a real browser how a page gets its colours and words, first from the boot script and
 * then from DayColors. Each test writes a small document into an iframe, with the real boot script
 * and style sheet, and an inline script notes what is in place before a module could run. Stored
 * settings must be written before the page is built, because the boot script runs during that
 * call. The second group attaches DayColors to such a page and follows the root's state, the bar
 * colour and the recorder's pen through changes.
 */
import { afterEach, describe, expect, it } from "vitest";
import BOOT from "../../public/boot.js?raw";
import STYLES from "../../styles.css?raw";
import { Recorder, type TracePlatform } from "../trace.ts";
import { DayColors, type SURFACE } from "./day.ts";

/**
 * What the inline script saw right after the boot script and the style sheet. It is a snapshot, so
 * later changes to the root don't show here, but timers is the live array that the held setTimeout
 * pushes to.
 */
interface Probe {
  state: string | undefined;
  bar: string | null;
  surface: string;
  timers: { run: () => void; ms: number }[];
}

/**
 * Both are optional because scripts inside the frame put them there; timers exists only when
 * HELD_TIMERS ran first.
 */
type ProbeWindow = Window & { probe?: Probe; timers?: Probe["timers"] };

const frames: HTMLIFrameElement[] = [];

// splice(0) empties the list as it hands over the frames, so no frame is removed twice and the
// next test starts with none.
afterEach(() => {
  for (const frame of frames.splice(0)) frame.remove();
});

/**
 * A page head as the app's: the theme colour, the boot script, the style sheet, then a script standing
 * in for the first module, which notes what it finds. `before` runs ahead of the boot script.
 */
function page(before = "", body = ""): { frame: HTMLIFrameElement; win: ProbeWindow; doc: Document } {
  // The frame must be in the document before contentDocument can be used.
  const frame = document.createElement("iframe");
  frame.style.cssText = "width: 360px; height: 240px; border: 0";
  document.body.append(frame);
  frames.push(frame);
  const doc = frame.contentDocument!;
  doc.open();
  // Inline scripts run while the text is being written, in the order they stand, so the probe is
  // filled by the time this function returns.
  doc.write(`<!doctype html><html data-app data-state="sleep"><head>
<meta name="theme-color" content="#0b0d14">
<script>${before}</script>
<script>${BOOT}</script>
<style>${STYLES}</style>
<script>
  window.probe = {
    state: document.documentElement.dataset.state,
    bar: document.querySelector('meta[name="theme-color"]').getAttribute("content"),
    surface: getComputedStyle(document.documentElement).getPropertyValue("--surface").trim(),
    timers: window.timers,
  };
</script>
</head><body><div id="vekOpening" class="opening"></div><main id="later">Play</main>${body}</body></html>`);
  doc.close();
  return { frame, win: frame.contentWindow as ProbeWindow, doc };
}

/**
 * Passed as `before`, so it replaces setTimeout ahead of the boot script. The delays can then be
 * read, and each callback run by hand without waiting for seconds.
 */
const HELD_TIMERS = `window.timers = []; window.setTimeout = (run, ms) => window.timers.push({ run, ms });`;

/**
 * Turns a hex colour into the form getComputedStyle reports. For "#262b33" the shifts give 38, 43
 * and 51, so the result is "rgb(38, 43, 51)".
 */
const rgb = (hex: string) => {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${n >> 16}, ${(n >> 8) & 255}, ${n & 255})`;
};

describe("boot script in a page", () => {
  it("puts on a stored meditate state's colours before any module runs", () => {
    // The frame has no address of its own and shares this page's origin, so its boot script reads
    // the same localStorage. The key is removed in a finally block, so that a failure here does
    // not colour the tests after it.
    localStorage.setItem("vek.settings", JSON.stringify({ state: "meditate", volume: 0.7 }));
    let probe: Probe | undefined;
    try {
      probe = page().win.probe;
    } finally {
      localStorage.removeItem("vek.settings");
    }
    expect(probe).toMatchObject({ state: "meditate", bar: "#262b33", surface: rgb("#262b33") });
  });

  it("without a stored state the first paint is night", () => {
    localStorage.setItem("vek.settings", "{not json");
    let probe: Probe | undefined;
    try {
      probe = page().win.probe;
    } finally {
      localStorage.removeItem("vek.settings");
    }
    expect(probe).toMatchObject({ state: "sleep", bar: "#0b0d14", surface: rgb("#0b0d14") });
  });

  it("with storage that throws, still shows the words within 4 s and lifts the opening within 6 s", () => {
    const { win, doc } = page(`${HELD_TIMERS}
      Object.defineProperty(window, "localStorage", { get() { throw new DOMException("blocked", "SecurityError"); } });
      Object.defineProperty(document, "cookie", { get: () => "vek_lang=de" });`);
    const root = doc.documentElement;
    const opening = doc.getElementById("vekOpening")!;
    // Makes sure the throwing getter really took hold in the frame; without that the rest would
    // prove nothing about blocked storage.
    expect(() => win.localStorage).toThrow();
    expect(win.probe?.state).toBe("sleep");
    // Hidden while the German table would load; the opening screen covers the rest.
    expect(root.classList.contains("i18n-wait")).toBe(true);
    expect(getComputedStyle(doc.body).visibility).toBe("hidden");
    expect(win.getComputedStyle(doc.getElementById("later")!).visibility).toBe("hidden");
    const timers = win.probe?.timers ?? [];
    expect(timers.map((timer) => timer.ms).sort()).toEqual([4000, 6000]);
    // Running one timer at a time shows that the steps are separate: after the 4 s one the words
    // are back while the opening is still up.
    timers.find((timer) => timer.ms === 4000)?.run();
    expect(root.classList.contains("i18n-wait")).toBe(false);
    expect(opening.classList.contains("done")).toBe(false);
    timers.find((timer) => timer.ms === 6000)?.run();
    expect(opening.classList.contains("done")).toBe(true);
    expect(win.getComputedStyle(opening).pointerEvents).toBe("none");
    expect(win.getComputedStyle(doc.getElementById("later")!).visibility).toBe("visible");
  });

  it("with cookies that throw, leaves the words showing", () => {
    const { win, doc } = page(`${HELD_TIMERS}
      Object.defineProperty(document, "cookie", { get() { throw new DOMException("blocked", "SecurityError"); } });`);
    expect(doc.documentElement.classList.contains("i18n-wait")).toBe(false);
    // No 4 s timer is set, since there are no hidden words to bring back; the one for the opening
    // is still there.
    expect(win.probe?.timers.map((timer) => timer.ms)).toEqual([6000]);
  });
});

describe("day colours", () => {
  const WALK = `<dialog id="onboard" class="onboard" data-day="night"></dialog>`;

  /** A booted page with the walk's dialog, its day colours and the chart they tell. */
  function day(stored: string, chart: Pick<Recorder, "dayChanged"> = { dayChanged: () => {} }) {
    // The stored state matters only while page() runs the boot script, so it can be removed before
    // DayColors is made.
    localStorage.setItem("vek.settings", JSON.stringify({ state: stored }));
    let made: ReturnType<typeof page>;
    try {
      made = page("", WALK);
    } finally {
      localStorage.removeItem("vek.settings");
    }
    const { doc } = made;
    // What the host reports as the settings' state. It starts as Focus whatever was stored, so a
    // test that needs another state must call setState.
    let current: keyof typeof SURFACE = "focus";
    let changes = 0;
    const colors = new DayColors({
      root: doc.documentElement,
      themeColor: doc.querySelector('meta[name="theme-color"]'),
      walk: doc.getElementById("onboard"),
      state: () => current,
      chart: {
        dayChanged: () => {
          changes++;
          chart.dayChanged();
        },
      },
    });
    return {
      ...made,
      colors,
      setState: (state: keyof typeof SURFACE) => {
        current = state;
      },
      changes: () => changes,
      bar: () => doc.querySelector('meta[name="theme-color"]')?.getAttribute("content"),
    };
  }

  it("starts from what the boot script showed and switches only on a change", () => {
    const { colors, doc, changes, bar, setState } = day("meditate");
    expect(colors.dayShown).toBe("meditate");
    colors.paintDay("meditate");
    expect(changes()).toBe(0);
    // paintDay uses its argument for the root, but paintBars asks the host for the state. Both
    // have to be changed for the palette and the bar to agree.
    setState("focus");
    colors.paintDay("focus");
    // The repeated call must not tell the chart again, hence the single change counted below.
    colors.paintDay("focus");
    expect([doc.documentElement.dataset.state, bar(), changes()]).toEqual(["focus", "#e8ece6", 1]);
  });

  it("an invalid stored state paints night first and Focus once the module draws", () => {
    const { colors, doc, bar } = day("work");
    expect([colors.dayShown, bar()]).toEqual(["sleep", "#0b0d14"]);
    colors.paintDay("focus");
    expect([doc.documentElement.dataset.state, bar()]).toEqual(["focus", "#e8ece6"]);
  });

  it("while the walk is open the bar follows its part of the day, and returns when it closes", async () => {
    const { colors, doc, bar, setState } = day("relax");
    setState("relax");
    colors.observeWalk();
    const walk = doc.getElementById("onboard") as HTMLDialogElement;
    // Mutation observers report in a microtask, so a timeout of 0 comes back after paintBars has
    // run.
    const settled = () => new Promise((done) => setTimeout(done, 0));
    walk.dataset.day = "dusk";
    walk.show();
    await settled();
    expect(bar()).toBe("#262b33");
    // With the walk open, a new state changes the root's palette while the bar stays on the colour
    // of dusk.
    setState("sleep");
    colors.paintDay("sleep");
    expect([doc.documentElement.dataset.state, bar()]).toEqual(["sleep", "#262b33"]);
    // "noon" is not a key of DAY_STATE, so it falls back to the colour of sleep, the same as
    // "night".
    for (const [part, color] of [
      ["morning", "#e8ece6"],
      ["afternoon", "#dde7e1"],
      ["night", "#0b0d14"],
      ["noon", "#0b0d14"],
    ]) {
      walk.dataset.day = part;
      await settled();
      expect(bar()).toBe(color);
    }
    // Set before closing, because the observer's callback reads the state at the moment the open
    // attribute has gone.
    setState("focus");
    walk.close();
    await settled();
    expect(bar()).toBe("#e8ece6");
  });

  it("the colours glide, and the recorder's pen follows them through the change", async () => {
    // Declared ahead of day(), whose chart callback refers to it, while the recorder itself needs
    // the canvas and root of the page that day() makes. Until then the optional call does nothing.
    let recorder: Recorder | undefined;
    const { colors, doc, frame } = day("focus", { dayChanged: () => recorder?.dayChanged() });
    const root = doc.documentElement;
    const win = frame.contentWindow!;
    const canvas = doc.createElement("canvas");
    canvas.style.cssText = "width: 200px; height: 60px; display: block";
    doc.body.append(canvas);
    const platform: TracePlatform = {
      // Frames, clock and computed styles all come from the iframe's window, so the recorder runs
      // on the same timeline as the colours it reads.
      requestFrame: (step) => win.requestAnimationFrame(step),
      cancelFrame: (id) => win.cancelAnimationFrame(id),
      now: () => win.performance.now(),
      still: { matches: false },
      pixelRatio: () => 1,
      cssVar: (name) => win.getComputedStyle(root).getPropertyValue(name).trim(),
    };
    recorder = new Recorder(canvas, platform);
    expect(recorder.color).toBe(rgb("#1f4fd8"));
    const pens = new Set<string>();
    const draw = recorder.draw.bind(recorder);
    // Wraps the drawing to note the pen colour held at the start of each frame, then draws as
    // before. The set keeps one of each colour.
    recorder.draw = (t) => {
      pens.add(recorder?.color ?? "");
      draw(t);
    };
    colors.paintDay("meditate");
    // A look partway through: after 150 ms the surface must be neither the old colour nor the new
    // one. After 600 ms more it has to have arrived.
    await new Promise((done) => setTimeout(done, 150));
    const surface = win.getComputedStyle(root).getPropertyValue("--surface").trim();
    expect([rgb("#e8ece6"), rgb("#262b33")]).not.toContain(surface);
    await new Promise((done) => setTimeout(done, 600));
    expect(win.getComputedStyle(root).getPropertyValue("--surface").trim()).toBe(rgb("#262b33"));
    expect(recorder.color).toBe(rgb("#f0a24b"));
    // Frames drawn during the change carried the colours between the two pens.
    const between = [...pens].filter((pen) => pen !== rgb("#1f4fd8") && pen !== rgb("#f0a24b"));
    // More than two distinct colours in between show a gradual change; a pen that jumped straight
    // to its new colour would leave none.
    expect(between.length).toBeGreaterThan(2);
    expect(recorder.frame).toBe(0);
  });
});
