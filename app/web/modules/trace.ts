// The pen trace: a slow wave drawn like a chart recorder's line, with a shape per state. It never
// follows the sound (the music's pulse sits in the flicker band that can trigger seizures), and every
// shape keeps speed × cycles below 3 changes a second. `Trace` is the plain line, `Recorder` the main
// chart, which draws only while something moves and at most about 30 frames a second.

import { t } from "./i18n.ts";
import { isKeyOf } from "./presets.ts";

export interface Shape {
  /** Waves across the full width. */
  readonly cycles: number;
  /** Height as a fraction of half the drawing height. */
  readonly amp: number;
  /** Cycles of a slow envelope across the width; 0 for none. */
  readonly swell: number;
  /** Widths per second. */
  readonly speed: number;
  /** The wave shrinks toward the right edge. */
  readonly fade: boolean;
}

export type ShapeName = "idle" | "focus" | "relax" | "meditate" | "sleep";

export const SHAPES: Readonly<Record<ShapeName, Shape>> = {
  idle: { cycles: 3, amp: 0.1, swell: 0, speed: 0.04, fade: false },
  focus: { cycles: 44, amp: 0.3, swell: 2.5, speed: 0.03, fade: false },
  relax: { cycles: 5, amp: 0.42, swell: 1, speed: 0.05, fade: false },
  meditate: { cycles: 2, amp: 0.72, swell: 0, speed: 0.045, fade: false },
  sleep: { cycles: 3, amp: 0.46, swell: 0, speed: 0.02, fade: true },
};

/** Milliseconds between the main chart's frames. */
export const FRAME = 1000 / 31;
/** The page palette's change time (the style sheet's `--day-time`). */
export const DAY_TIME = 450;
/** Where the pen stands before anything has played. */
export const IDLE_REACH = 0.94;
/** One guided breath, in seconds. */
export const BREATH_SECONDS = 11;

const TAU = 2 * Math.PI;

/** The line's height at x (0..1 of the width) and t seconds, as a fraction of half the height. */
export function height(shape: Shape, x: number, t: number): number {
  const phase = (x - t * shape.speed) * shape.cycles * TAU;
  const envelope = shape.swell ? 0.55 + 0.45 * Math.sin((x - t * shape.speed * 0.3) * shape.swell * TAU) : 1;
  const fade = shape.fade ? (1 - x) ** 1.6 : 1;
  return Math.sin(phase) * envelope * fade * shape.amp;
}

/** The drawing calls the trace makes; a real 2D context is one. */
export type Pen = Pick<
  CanvasRenderingContext2D,
  | "clearRect"
  | "beginPath"
  | "moveTo"
  | "lineTo"
  | "stroke"
  | "arc"
  | "fill"
  | "lineWidth"
  | "lineJoin"
  | "strokeStyle"
  | "fillStyle"
  | "globalAlpha"
>;

/** What the trace needs of its canvas; a real canvas element is one. */
export interface TraceCanvas {
  width: number;
  height: number;
  readonly clientWidth: number;
  readonly clientHeight: number;
  getContext(kind: "2d"): Pen | null;
}

export interface TracePlatform {
  requestFrame(step: (now: number) => void): number;
  cancelFrame(id: number): void;
  /** Milliseconds on the animation frames' clock. */
  now(): number;
  /** The live reduced-motion preference. */
  readonly still: { readonly matches: boolean };
  /** The display's device-pixel ratio. */
  pixelRatio(): number;
  /** A custom property of the page's root element. */
  cssVar(name: string): string;
}

export function browserTracePlatform(): TracePlatform {
  const root = document.documentElement;
  return {
    requestFrame: (step) => requestAnimationFrame(step),
    cancelFrame: (id) => cancelAnimationFrame(id),
    now: () => performance.now(),
    still: matchMedia("(prefers-reduced-motion: reduce)"),
    pixelRatio: () => devicePixelRatio,
    cssVar: (name) => getComputedStyle(root).getPropertyValue(name).trim(),
  };
}

/**
 * Seconds since `last`, at most 0.1 so a late frame does not jump. A frame's time is when the frame
 * began, which can come before a reading taken by a kick in the same frame: never below 0.
 */
function elapsedSeconds(last: number, now: number): number {
  return Math.min(0.1, Math.max(0, (now - last) / 1000));
}

interface Size {
  width: number;
  height: number;
  ratio: number;
}

export class Trace {
  readonly canvas: TraceCanvas;
  readonly ctx: Pen | null;
  readonly still: { readonly matches: boolean };
  protected readonly platform: TracePlatform;
  shape: ShapeName = "idle";
  from: ShapeName = "idle";
  mix = 1;
  pen = 0;
  penTarget = 0;
  color = "#fff";
  frame = 0;
  running = false;
  last = 0;
  protected readonly step = (now: number): void => this.tick(now);

  constructor(canvas: TraceCanvas, platform: TracePlatform = browserTracePlatform()) {
    this.canvas = canvas;
    this.ctx = canvas.getContext("2d");
    this.platform = platform;
    this.still = platform.still;
  }

  /** Cross-fades to a state's shape; any other name is the idle wave. */
  set(name: string): void {
    const next: ShapeName = isKeyOf(SHAPES, name) ? name : "idle";
    if (next === this.shape) return;
    this.from = this.shape;
    this.shape = next;
    this.mix = 0;
    this.kick();
  }

  reach(progress: number): void {
    this.penTarget = Math.min(1, Math.max(0, progress));
    this.kick();
  }

  setColor(color: string): void {
    this.color = color;
    this.kick();
  }

  start(): void {
    this.running = true;
    this.last = this.platform.now();
    this.kick();
  }

  stop(): void {
    this.running = false;
    this.platform.cancelFrame(this.frame);
    this.frame = 0;
  }

  kick(): void {
    if (!this.running) return;
    if (this.still.matches) {
      this.settle();
      this.draw(0);
    } else if (!this.frame) {
      this.frame = this.platform.requestFrame(this.step);
    }
  }

  tick(now: number): void {
    this.frame = 0;
    if (!this.running) return;
    // The preference is live: once it asks for stillness, the next step leaves a finished picture.
    if (this.still.matches) {
      this.kick();
      return;
    }
    const dt = elapsedSeconds(this.last, now);
    this.last = now;
    this.mix = Math.min(1, this.mix + dt / 1.2);
    this.pen += (this.penTarget - this.pen) * Math.min(1, 2.5 * dt);
    this.draw(now / 1000);
    this.frame = this.platform.requestFrame(this.step);
  }

  draw(t: number): void {
    const size = this.sizeCanvas();
    if (!size || !this.ctx) return;
    const { width, height: tall, ratio } = size;
    const ctx = this.ctx;
    const middle = tall / 2;
    const end = width * this.pen;
    const step = Math.max(1, Math.round(ratio));
    const now = SHAPES[this.shape];
    const before = SHAPES[this.from];
    const yAt = (x: number): number => {
      const value =
        this.mix === 1
          ? height(now, x / width, t)
          : height(before, x / width, t) * (1 - this.mix) + height(now, x / width, t) * this.mix;
      return middle - value * middle * 0.9;
    };
    ctx.lineWidth = 1.75 * ratio;
    ctx.lineJoin = "round";
    ctx.strokeStyle = this.color;
    ctx.beginPath();
    ctx.moveTo(0, yAt(0));
    for (let x = step; x < end; x += step) ctx.lineTo(x, yAt(x));
    const penY = yAt(end);
    if (end > 0) ctx.lineTo(end, penY);
    ctx.stroke();
    if (this.pen > 0.002) {
      ctx.fillStyle = this.color;
      ctx.beginPath();
      ctx.arc(end, penY, 3.5 * ratio, 0, TAU);
      ctx.fill();
    }
  }

  /** Under reduced motion a change shows its finished picture at once. */
  protected settle(): void {
    this.pen = this.penTarget;
    this.mix = 1;
  }

  /** Sizes the backing store to the displayed size in device pixels and clears it; nothing when hidden. */
  protected sizeCanvas(): Size | undefined {
    const ratio = Math.min(2, this.platform.pixelRatio() || 1);
    const width = Math.round(this.canvas.clientWidth * ratio);
    const tall = Math.round(this.canvas.clientHeight * ratio);
    if (!width || !tall) return undefined;
    // Setting either size reallocates and clears the canvas, so only a real change does.
    if (this.canvas.width !== width) this.canvas.width = width;
    if (this.canvas.height !== tall) this.canvas.height = tall;
    this.ctx?.clearRect(0, 0, width, tall);
    return { width, height: tall, ratio };
  }
}

/** The main screen's chart: its clock runs only while playing, and it draws only while something moves. */
export class Recorder extends Trace {
  live = false;
  pacer = false;
  /** Seconds of drawing time; it stands still while paused, so resuming does not make the line jump. */
  clock = 0;
  colorUntil = 0;
  lastDraw = Number.NEGATIVE_INFINITY;
  breath: () => number | undefined = () => undefined;
  ink = "#fff";

  constructor(canvas: TraceCanvas, platform: TracePlatform = browserTracePlatform()) {
    super(canvas, platform);
    this.readColors();
  }

  setLive(on: boolean): void {
    if (on === this.live) return;
    this.live = on;
    this.kick();
  }

  setPacer(on: boolean): void {
    if (on === this.pacer) return;
    this.pacer = on;
    this.mix = 0;
    this.kick();
  }

  override reach(progress: number): void {
    const target = Math.min(1, Math.max(0, progress));
    if (Math.abs(target - this.penTarget) < 0.001) return;
    super.reach(target);
  }

  /** The page palette has started to change: the pen follows it through the change. */
  dayChanged(): void {
    this.colorUntil = this.platform.now() + DAY_TIME + 50;
    this.kick();
  }

  readColors(): void {
    // Before the style sheet applies the properties are empty; keep the last colours then.
    this.color = this.platform.cssVar("--pen") || this.color;
    this.ink = this.platform.cssVar("--ink") || this.ink;
  }

  override kick(): void {
    if (this.still.matches) {
      this.settle();
      this.readColors();
      this.draw(this.clock);
    } else if (!this.frame) {
      this.last = this.platform.now();
      this.frame = this.platform.requestFrame(this.step);
    }
  }

  override tick(now: number): void {
    this.frame = 0;
    if (this.still.matches) {
      this.kick();
      return;
    }
    const due = now - this.lastDraw >= FRAME;
    if (due) {
      const dt = elapsedSeconds(this.last, now);
      this.last = now;
      this.lastDraw = now;
      this.mix = Math.min(1, this.mix + dt / (DAY_TIME / 1000));
      this.pen += (this.penTarget - this.pen) * Math.min(1, 2.5 * dt);
      if (Math.abs(this.penTarget - this.pen) < 0.0005) this.pen = this.penTarget;
      if (this.live) this.clock += dt;
      if (now < this.colorUntil) this.readColors();
      this.draw(this.clock);
    }
    // A kick that came too soon after the last frame still owes its drawing.
    const moving = this.live || this.mix < 1 || this.pen !== this.penTarget || now < this.colorUntil || !due;
    if (moving) this.frame = this.platform.requestFrame(this.step);
  }

  override draw(t: number): void {
    if (this.pacer) this.drawPacer();
    else super.draw(t);
  }

  /** The breathing guide: one breath as a faint curve, and the pen along it a quarter ahead. */
  private drawPacer(): void {
    const size = this.sizeCanvas();
    if (!size || !this.ctx) return;
    const { width, height: tall, ratio } = size;
    const ctx = this.ctx;
    const inset = 20 * ratio;
    const span = width - 2 * inset;
    if (span <= 0) return;
    const middle = 0.44 * tall;
    const amplitude = 0.3 * tall;
    const yAt = (x: number): number => middle + Math.cos(TAU * x) * amplitude;
    const curve = (upTo: number): void => {
      ctx.beginPath();
      ctx.moveTo(inset, yAt(0));
      for (let px = 2 * ratio; px <= span * upTo; px += 2 * ratio) ctx.lineTo(inset + px, yAt(px / span));
      ctx.stroke();
    };
    ctx.lineWidth = 1.75 * ratio;
    ctx.lineJoin = "round";
    ctx.strokeStyle = this.ink;
    ctx.globalAlpha = this.mix * 0.3;
    curve(1);
    const phase = this.still.matches ? undefined : this.breath();
    const at = phase === undefined ? 0 : (phase + 0.25) % 1;
    ctx.strokeStyle = this.color;
    ctx.globalAlpha = this.mix;
    curve(at);
    ctx.fillStyle = this.color;
    ctx.beginPath();
    ctx.arc(inset + span * at, yAt(at), 5 * ratio, 0, TAU);
    ctx.fill();
    ctx.globalAlpha = 1;
  }
}

/** What the breathing guide reads of the current track. */
export interface BreathingTrack {
  readonly cfg: { readonly breathe?: boolean };
  readonly startTime: number | undefined;
}

/**
 * Where the track's breath is (0..1), or nothing unless the player plays a breathing track and the
 * audio context exists (`audioTime` is its clock, absent without one).
 */
export function breathPhase(
  playing: boolean,
  track: BreathingTrack | undefined,
  audioTime: number | undefined,
): number | undefined {
  if (!playing || !track?.cfg.breathe || audioTime === undefined || track.startTime === undefined) {
    return undefined;
  }
  const turns = (audioTime - track.startTime) / BREATH_SECONDS;
  return ((turns % 1) + 1) % 1;
}

/** The breathing text for a phase: empty without one. */
export function breathText(phase: number | undefined): string {
  if (phase === undefined) return "";
  return Math.cos(TAU * phase) > 0 ? t("Breathe in") : t("Breathe out");
}

/** Writes the breathing text into its element, only when it changes. */
export function renderBreath(element: Pick<HTMLElement, "textContent">, phase: number | undefined): void {
  const text = breathText(phase);
  if (element.textContent !== text) element.textContent = text;
}

/** What the chart reads of the timer, the player and the engine. */
export interface ChartView {
  readonly playing: boolean;
  /** The countdown's final fade is running. */
  readonly fading: boolean;
  /** Milliseconds of playing time in the current timer phase. */
  readonly elapsed: number;
  /** The current phase's length in milliseconds; not finite without an end. */
  readonly phaseLength: number;
  /** Whether the engine has a track. */
  readonly hasTrack: boolean;
  /** The current track's position, for a file track. */
  readonly position?: { readonly current: number; readonly duration: number } | undefined;
}

const OPEN_END = 5 * 60_000;

/** How far through the session the pen is, 0..1. */
export function chartProgress(view: ChartView): number {
  if (view.fading) return 1;
  if (Number.isFinite(view.phaseLength) && view.phaseLength > 0) return view.elapsed / view.phaseLength;
  const position = view.position;
  if (position && position.duration > 0) return position.current / position.duration;
  // Music with no end approaches the right edge without reaching it.
  return view.elapsed / (view.elapsed + OPEN_END);
}

/** Sends the pen to the session's progress once anything has started, else to where it rests. */
export function renderTrace(recorder: Pick<Recorder, "reach">, view: ChartView): void {
  const started = view.playing || view.elapsed > 0 || view.hasTrack;
  recorder.reach(started ? 0.32 + 0.64 * chartProgress(view) : IDLE_REACH);
}
