// The one window: where it opens (where it was left, when that is still on a screen), how it
// remembers that, and how small it may get.

import { renameSync, writeFileSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type { AppWindow, Bounds, Platform } from "./platform.ts";

export const WINDOW = { title: "Vek", width: 1200, height: 820, background: "#0b0d14" };
export const MINIMUM = { width: 400, height: 560 };
export const STATE_FILE = "window-state.json";
/** How far saved bounds must reach into a work area to count. */
export const OVERLAP = 50;
export const SAVE_DELAY = 500;

export interface Placement {
  /** Absent: the fallback size, placed by the system. */
  bounds?: Bounds;
  maximized: boolean;
}

export interface Timers {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const systemTimers: Timers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

const overlapArea = (a: Bounds, b: Bounds) =>
  Math.max(0, Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x)) *
  Math.max(0, Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y));

const distance = (a: Bounds, b: Bounds) =>
  Math.hypot(a.x + a.width / 2 - (b.x + b.width / 2), a.y + a.height / 2 - (b.y + b.height / 2));

/** The work area the bounds lie most on, else the nearest one. */
function bestArea(bounds: Bounds, areas: readonly Bounds[]): Bounds | undefined {
  let best: Bounds | undefined;
  for (const area of areas) {
    if (!best) best = area;
    const [gain, held] = [overlapArea(bounds, area), overlapArea(bounds, best)];
    if (gain > held || (gain === held && distance(bounds, area) < distance(bounds, best))) best = area;
  }
  return best;
}

/** Where the window opens, from the saved file's text and the displays' work areas. */
export function savedBounds(text: string | undefined, areas: readonly Bounds[]): Placement {
  const fallback: Placement = { maximized: false };
  let saved: unknown;
  try {
    saved = JSON.parse(text ?? "");
  } catch {
    return fallback;
  }
  if (typeof saved !== "object" || saved === null) return fallback;
  const { x, y, width, height, maximized } = saved as Record<string, unknown>;
  const numbers = [x, y, width, height];
  if (!numbers.every((value): value is number => typeof value === "number" && Number.isFinite(value)))
    return fallback;
  const bounds = { x, y, width, height } as Bounds;
  // A damaged file must never open a window too small to use.
  if (bounds.width < MINIMUM.width || bounds.height < MINIMUM.height) return fallback;
  const area = bestArea(bounds, areas);
  if (!area) return fallback;
  const onScreen =
    bounds.x < area.x + area.width - OVERLAP &&
    bounds.x + bounds.width > area.x + OVERLAP &&
    bounds.y < area.y + area.height - OVERLAP &&
    bounds.y + bounds.height > area.y;
  return onScreen ? { bounds, maximized: maximized === true } : fallback;
}

/**
 * Saves the window's normal bounds and whether it is maximised, half a second after the last move
 * or resize and at once when it closes; never while it is minimised. A failed write is simply
 * made again at the next move or close.
 */
export function rememberWindow(
  win: AppWindow,
  write: (text: string) => void,
  timers: Timers = systemTimers,
): void {
  let timer: unknown;
  const save = () => {
    const { normal, maximized, minimized } = win.state();
    if (minimized) return;
    try {
      write(JSON.stringify({ ...normal, maximized }));
    } catch {
      // Written again at the next move, resize or close.
    }
  };
  win.onBoundsChanged(() => {
    timers.clear(timer);
    timer = timers.set(() => {
      timer = undefined;
      if (!win.isDestroyed()) save();
    }, SAVE_DELAY);
  });
  // The window is going: what it last showed is what it closed with.
  win.onClosed(() => {
    timers.clear(timer);
    timer = undefined;
    save();
  });
}

/**
 * Writes beside the file and renames, so a crash never leaves half a file; at once, since the
 * program may be ending when the window closes.
 */
export function stateWriter(userData: string): (text: string) => void {
  const path = join(userData, STATE_FILE);
  return (text) => {
    writeFileSync(`${path}.new`, text);
    renameSync(`${path}.new`, path);
  };
}

export interface CreateWindowOptions {
  platform: Platform;
  userData: string;
  /** Keeps the window on the app. */
  guard: (win: AppWindow) => void;
  timers?: Timers;
}

/** The window, where it was left, guarded, remembering, and kept from getting too small. */
export async function createWindow(options: CreateWindowOptions): Promise<AppWindow> {
  const { platform, userData } = options;
  const win = await platform.createWindow(WINDOW);
  options.guard(win);
  const [text, areas] = await Promise.all([
    readFile(join(userData, STATE_FILE), "utf8").catch(() => undefined),
    platform.workAreas().catch(() => []),
  ]);
  const placement = savedBounds(text, areas);
  if (placement.bounds) win.setBounds(placement.bounds);
  if (placement.maximized) win.maximize();
  rememberWindow(win, stateWriter(userData), options.timers);
  win.onBoundsChanged(() => {
    const { normal, maximized, minimized } = win.state();
    if (maximized || minimized || win.isDestroyed()) return;
    if (normal.width >= MINIMUM.width && normal.height >= MINIMUM.height) return;
    win.setBounds({
      ...normal,
      width: Math.max(normal.width, MINIMUM.width),
      height: Math.max(normal.height, MINIMUM.height),
    });
  });
  win.show();
  return win;
}
