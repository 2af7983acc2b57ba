/*
 * Checks where the window opens, what it saves and how small it gets, without a browser. The first
 * group gives savedBounds file texts and work areas directly. The second puts rememberWindow on a
 * fake window with a list in place of the file, and the third runs createWindow as a whole over
 * temporary folders, reading the fake platform's log for the order of calls. Saving waits on the
 * global setTimeout, so the tests about delays fake the timers before they move the window, and
 * each group puts the real ones back afterwards.
 */
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakePlatform, type FakeWindow } from "./fake-platform.ts";
import type { Bounds } from "./platform.ts";
import { createWindow, MINIMUM, rememberWindow, STATE_FILE, savedBounds } from "./window.ts";

const AREA: Bounds = { x: 0, y: 0, width: 1920, height: 1040 };
/**
 * Begins at x 1920, where the first area ends, so a window at x 2000 lies on this one alone.
 */
const SECOND: Bounds = { x: 1920, y: 0, width: 1280, height: 1000 };
/**
 * The text of a saved file: 1000 × 700 at 200, 100, with the given fields laid over it.
 * `maximized` is left out unless given, and savedBounds reads that as false.
 */
const saved = (bounds: Partial<Bounds> & { maximized?: unknown }) =>
  JSON.stringify({ x: 200, y: 100, width: 1000, height: 700, ...bounds });

describe("where the window opens", () => {
  // No bounds at all, which leaves the default size and lets the system choose the place.
  const fallback = { maximized: false };
  // Each edge 49 px into the area is too little, 51 px enough; the top edge has no margin.
  it.each<[string, string | undefined, Bounds[], object]>([
    ["no file", undefined, [AREA], fallback],
    ["a file that does not parse", "{x: 1", [AREA], fallback],
    ["a file holding a list", "[1, 2, 3, 4]", [AREA], fallback],
    ["a missing field", JSON.stringify({ x: 1, y: 1, width: 900 }), [AREA], fallback],
    ["a width that is text", saved({ width: "900" as unknown as number }), [AREA], fallback],
    ["an infinite height", '{"x":0,"y":0,"width":900,"height":1e999}', [AREA], fallback],
    ["a negative width", saved({ width: -1000 }), [AREA], fallback],
    ["a height below the minimum", saved({ height: MINIMUM.height - 1 }), [AREA], fallback],
    ["a width below the minimum", saved({ width: MINIMUM.width - 1 }), [AREA], fallback],
    ["no display known", saved({}), [], fallback],
    ["a display since unplugged", saved({ x: 2200 }), [AREA], fallback],
    ["49 px in on the left", saved({ x: 1920 - 49 }), [AREA], fallback],
    [
      "51 px in on the left",
      saved({ x: 1920 - 51 }),
      [AREA],
      { bounds: { x: 1869, y: 100, width: 1000, height: 700 }, maximized: false },
    ],
    ["49 px in on the right", saved({ x: 49 - 1000 }), [AREA], fallback],
    [
      "51 px in on the right",
      saved({ x: 51 - 1000 }),
      [AREA],
      { bounds: { x: -949, y: 100, width: 1000, height: 700 }, maximized: false },
    ],
    ["49 px in at the bottom", saved({ y: 1040 - 49 }), [AREA], fallback],
    [
      "51 px in at the bottom",
      saved({ y: 1040 - 51 }),
      [AREA],
      { bounds: { x: 200, y: 989, width: 1000, height: 700 }, maximized: false },
    ],
    [
      "1 px in at the top",
      saved({ y: 1 - 700 }),
      [AREA],
      { bounds: { x: 200, y: -699, width: 1000, height: 700 }, maximized: false },
    ],
    ["just above the top", saved({ y: -700 }), [AREA], fallback],
    [
      "on the second display",
      saved({ x: 2000 }),
      [AREA, SECOND],
      { bounds: { x: 2000, y: 100, width: 1000, height: 700 }, maximized: false },
    ],
    [
      "maximised",
      saved({ maximized: true }),
      [AREA],
      { bounds: { x: 200, y: 100, width: 1000, height: 700 }, maximized: true },
    ],
    [
      "maximised as text",
      saved({ maximized: "true" }),
      [AREA],
      { bounds: { x: 200, y: 100, width: 1000, height: 700 }, maximized: false },
    ],
  ])("%s", (_, text, areas, placement) => {
    // Traced for the right edge of the area: the limit is 1920 - 50 = 1870, so x 1869 is kept and
    // x 1871 refused. The height 1e999 parses as Infinity, which the check for finite numbers
    // turns away.
    expect(savedBounds(text, areas)).toEqual(placement);
  });
});

describe("the remembered window", () => {
  afterEach(() => vi.useRealTimers());

  // A fake window under rememberWindow, with the written texts in a list and a switch that makes
  // writing fail.
  async function watched() {
    vi.useFakeTimers();
    const platform = new FakePlatform();
    const win = await platform.createWindow({ title: "Vek", width: 1200, height: 820, background: "#000" });
    const writes: string[] = [];
    // Read at each write, so fail() takes effect although the write function was handed over
    // before.
    let failing = false;
    rememberWindow(win, (text) => {
      if (failing) throw new Error("disk full");
      writes.push(text);
    });
    const fail = (on: boolean) => {
      failing = on;
    };
    return { win, writes, fail };
  }

  it("saves two moves within 500 ms once, 500 ms after the second", async () => {
    const { win, writes } = await watched();
    win.change({ normal: { x: 10, y: 10, width: 1200, height: 820 } });
    vi.advanceTimersByTime(300);
    win.change({ normal: { x: 40, y: 30, width: 1100, height: 800 } });
    // 799 ms after the first move and 499 after the second. A timer left from the first would have
    // written at 500, so the empty list shows it was cleared.
    vi.advanceTimersByTime(499);
    expect(writes).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(writes.map((text) => JSON.parse(text))).toEqual([
      { x: 40, y: 30, width: 1100, height: 800, maximized: false },
    ]);
    // The timer does not repeat: without a further move there is no further write.
    vi.advanceTimersByTime(5000);
    expect(writes).toHaveLength(1);
  });

  it("saves nothing while minimised, the normal bounds while maximised, and at once on close", async () => {
    const { win, writes } = await watched();
    // The change does start the timer, but save() returns early when the window is minimised.
    win.change({ minimized: true });
    vi.advanceTimersByTime(1000);
    expect(writes).toEqual([]);
    win.change({ minimized: false, maximized: true });
    // The move to maximised has its timer still waiting. Closing clears it and saves in the same
    // call, so the text is there without the clock moving.
    win.close();
    expect(writes.map((text) => JSON.parse(text))).toEqual([
      { x: 100, y: 50, width: 1200, height: 820, maximized: true },
    ]);
    // Had the timer survived the close, a second write would turn up here.
    vi.advanceTimersByTime(1000);
    expect(writes).toHaveLength(1);
  });

  it("writes again at the next move after a failed write", async () => {
    const { win, writes, fail } = await watched();
    fail(true);
    win.change({ normal: { x: 1, y: 1, width: 900, height: 700 } });
    // The write throws inside the timer, and save() swallows it; otherwise the error would come
    // out of this line.
    vi.advanceTimersByTime(500);
    fail(false);
    win.change({ normal: { x: 2, y: 2, width: 900, height: 700 } });
    vi.advanceTimersByTime(500);
    expect(writes.map((text) => JSON.parse(text).x)).toEqual([2]);
  });
});

describe("the window made", () => {
  const folders: string[] = [];
  afterEach(async () => {
    vi.useRealTimers();
    // splice(0) empties the list as it hands the folders over, so none is removed twice.
    for (const folder of folders.splice(0)) await rm(folder, { recursive: true, force: true });
  });

  // Runs createWindow over a new folder. Without `state` no file is written, as on a first start.
  async function made(state?: string) {
    const userData = await mkdtemp(join(tmpdir(), "vek-window-"));
    folders.push(userData);
    if (state !== undefined) await writeFile(join(userData, STATE_FILE), state);
    const platform = new FakePlatform();
    const guarded: unknown[] = [];
    const win = (await createWindow({
      platform,
      userData,
      guard: (each) => guarded.push(each),
    })) as FakeWindow;
    return { platform, win, userData, guarded };
  }

  it("opens where it was left, maximised when it was, guarded and shown", async () => {
    const { platform, win, guarded } = await made(saved({ maximized: true }));
    // The bounds come before the maximising, so the window has its old place to return to. The
    // order in the log is the order of the calls.
    expect(platform.log).toEqual(["window", "bounds 200,100 1000x700", "maximize"]);
    expect(guarded).toEqual([win]);
    expect(win.shown).toEqual(["show"]);
  });

  it("opens at 1200 × 820, placed by the system, from a file off every screen", async () => {
    const { platform, win } = await made(saved({ x: -5000 }));
    // No "bounds" entry: the window stays where the system put it.
    expect(platform.log).toEqual(["window"]);
    expect(win.options).toMatchObject({ width: 1200, height: 820, title: "Vek", background: "#0b0d14" });
  });

  it("snaps back to its minimum size, and saves where it was moved", async () => {
    vi.useFakeTimers();
    const { platform, win, userData } = await made();
    // Each side is raised by itself: the width goes from 300 to 400, while the height of 900 is
    // already enough and stays.
    win.change({ normal: { x: 30, y: 40, width: 300, height: 900 } });
    expect(platform.log.at(-1)).toBe("bounds 30,40 400x900");
    // Both sides are above the minimum, so no new entry joins the log and the last one is still
    // the earlier correction.
    win.change({ normal: { x: 30, y: 40, width: 640, height: 600 } });
    expect(platform.log.at(-1)).toBe("bounds 30,40 400x900");
    // The state file is written synchronously inside the timer, so it can be read as soon as the
    // clock has moved.
    vi.advanceTimersByTime(500);
    expect(JSON.parse(await readFile(join(userData, STATE_FILE), "utf8"))).toEqual({
      x: 30,
      y: 40,
      width: 640,
      height: 600,
      maximized: false,
    });
  });
});
