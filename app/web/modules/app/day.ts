// The page wears the current state's part of the day: the root's `data-state` picks the palette (the
// style sheet glides every colour over `--day-time`), the bar colour follows, and the chart's pen is
// told so it redraws through the change. While the first-run walk is open only the bar colour follows
// the walk's part of the day; the walk paints its own surfaces.

import { own, type StateKey } from "../presets.ts";
import type { Recorder } from "../trace.ts";

/** Each state's page colour, also the system bar colour. The boot script holds the same table. */
export const SURFACE: Readonly<Record<StateKey, string>> = {
  focus: "#e8ece6",
  relax: "#dde7e1",
  meditate: "#262b33",
  sleep: "#0b0d14",
};

/** The walk's part of the day (its `data-day`) as the state whose palette it wears. */
export const DAY_STATE: Readonly<Record<string, StateKey>> = {
  morning: "focus",
  afternoon: "relax",
  dusk: "meditate",
  night: "sleep",
};

export interface DayHost {
  /** The root element, whose `data-state` names the palette on show. */
  readonly root: Element;
  /** The `theme-color` meta element. */
  readonly themeColor: Element | null;
  /** The first-run walk's dialog (`onboard`). */
  readonly walk: Element | null;
  /** The settings' current state. */
  state(): StateKey;
  readonly chart: Pick<Recorder, "dayChanged">;
}

export class DayColors {
  /** The state whose palette the root shows; at start, what the boot script set. */
  dayShown: string;
  private readonly host: DayHost;

  constructor(host: DayHost) {
    this.host = host;
    this.dayShown = host.root.getAttribute("data-state") ?? "sleep";
  }

  /** Switches the page to a state's palette; a redraw with the same state changes nothing. */
  paintDay(state: StateKey): void {
    if (state === this.dayShown) return;
    this.dayShown = state;
    this.host.root.setAttribute("data-state", state);
    this.paintBars();
    this.host.chart.dayChanged();
  }

  /** The bar colour: the walk's part of the day while it is open, else the current state's. */
  paintBars(): void {
    const walk = this.host.walk;
    const state = walk?.hasAttribute("open")
      ? (own(DAY_STATE, walk.getAttribute("data-day")) ?? "sleep")
      : this.host.state();
    this.host.themeColor?.setAttribute("content", SURFACE[state]);
  }

  /** Keeps the bar colour with the walk as it opens, closes and moves through the day. */
  observeWalk(Observer: typeof MutationObserver = MutationObserver): MutationObserver | undefined {
    const walk = this.host.walk;
    if (!walk) return undefined;
    const observer = new Observer(() => this.paintBars());
    observer.observe(walk, { attributes: true, attributeFilter: ["open", "data-day"] });
    return observer;
  }
}
