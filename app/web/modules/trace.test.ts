/*
 * Tests the chart code without a browser, on a clock and a canvas that the tests control.
 * `Display` supplies the platform: it queues requested frames and fires them as `run` moves time
 * forward, while `FakeCanvas` records strokes, dots, clears and size writes. `setup` joins the two
 * to a `Trace` or a `Recorder`; a test then changes the chart, runs some display time and checks
 * the recordings or the number of frames still waiting. The wave, progress and breathing functions
 * are checked directly by value.
 */
import { describe, expect, it } from "vitest";
import {
  breathPhase,
  breathText,
  type ChartView,
  chartProgress,
  FRAME,
  height,
  IDLE_REACH,
  type Pen,
  Recorder,
  renderBreath,
  renderTrace,
  SHAPES,
  type ShapeName,
  Trace,
  type TraceCanvas,
  type TracePlatform,
} from "./trace.ts";

/** A display that fires animation frames at its refresh rate, on a clock the test moves. */
class Display {
  now = 1000;
  requests = 0;
  private pending = new Map<number, (now: number) => void>();
  private nextId = 1;
  /**
   * The platform holds this same object, so a test can switch reduced motion on after the chart
   * exists. `ratio` and `vars` are read through closures and can change midway in the same way.
   */
  still = { matches: false };
  ratio = 1;
  vars: Record<string, string> = { "--pen": "#1f4fd8", "--ink": "#141a1c" };

  platform(): TracePlatform {
    return {
      requestFrame: (step) => {
        this.requests++;
        const id = this.nextId++;
        this.pending.set(id, step);
        return id;
      },
      cancelFrame: (id) => void this.pending.delete(id),
      now: () => this.now,
      still: this.still,
      pixelRatio: () => this.ratio,
      cssVar: (name) => this.vars[name] ?? "",
    };
  }

  get waiting(): number {
    return this.pending.size;
  }

  /** Runs `ms` of display time at `hz` refreshes a second. */
  run(ms: number, hz = 60): void {
    const end = this.now + ms;
    while (this.now + 1000 / hz <= end) {
      this.now += 1000 / hz;
      // The queue is copied and emptied before the steps run, so a step that asks for another
      // frame gets the next refresh. Clearing after the loop would throw the new requests away and
      // stop the animation.
      const due = [...this.pending.values()];
      this.pending.clear();
      for (const step of due) step(this.now);
    }
    // Time left over after the last refresh still passes, and the next run counts its refreshes
    // from here: run(20) at 60 Hz fires once at 16.7 ms and ends at 20, so the next frame comes at
    // 36.7.
    this.now = end;
  }
}

/** A canvas that records its drawing and every write of its backing size. */
class FakeCanvas implements TraceCanvas {
  clientWidth = 300;
  clientHeight = 100;
  sizeWrites = 0;
  clears = 0;
  points: [number, number][] = [];
  dots: { x: number; y: number; r: number; style: string; alpha: number }[] = [];
  strokes: { style: string; alpha: number; points: [number, number][] }[] = [];
  private backing = { width: 300, height: 150 };

  get width(): number {
    return this.backing.width;
  }
  set width(value: number) {
    // Counted even when the value is the same, because on a real canvas any assignment to the size
    // clears the picture.
    this.sizeWrites++;
    this.backing.width = value;
  }
  get height(): number {
    return this.backing.height;
  }
  set height(value: number) {
    this.sizeWrites++;
    this.backing.height = value;
  }

  getContext(): Pen {
    // Inside the pen's methods `this` is the pen with its current styles, so the canvas needs a
    // name of its own.
    const canvas = this;
    return {
      lineWidth: 1,
      lineJoin: "miter",
      strokeStyle: "#000",
      fillStyle: "#000",
      globalAlpha: 1,
      clearRect() {
        canvas.clears++;
      },
      beginPath() {
        // A new array, not an emptied one: recorded strokes hold a reference to the old path and
        // must keep its points.
        canvas.points = [];
      },
      moveTo(x: number, y: number) {
        canvas.points.push([x, y]);
      },
      lineTo(x: number, y: number) {
        canvas.points.push([x, y]);
      },
      stroke() {
        canvas.strokes.push({
          style: String(this.strokeStyle),
          alpha: this.globalAlpha,
          points: canvas.points,
        });
      },
      arc(x: number, y: number, r: number) {
        // The dot is recorded here and not in `fill`, so its colour and alpha must be set before
        // `arc` is called. The angles are ignored.
        canvas.dots.push({ x, y, r, style: String(this.fillStyle), alpha: this.globalAlpha });
      },
      fill() {},
    };
  }

  get lastStroke() {
    return this.strokes.at(-1);
  }
}

function setup<T extends Trace>(Kind: new (canvas: TraceCanvas, platform: TracePlatform) => T) {
  const display = new Display();
  const canvas = new FakeCanvas();
  return { display, canvas, chart: new Kind(canvas, display.platform()) };
}

describe("height", () => {
  it.each<[ShapeName, number, number, number]>([
    // A quarter wave in at t = 0 is the shape's full amplitude.
    ["idle", 1 / 12, 0, 0.1],
    ["meditate", 0.125, 0, 0.72],
    // The wave travels right: after a quarter width the same x sits in the trough.
    ["meditate", 0.125, 0.25 / 0.045, -0.72],
    ["relax", 0, 0, 0],
    // The swell's crest (x = 0.1) and trough (x = 0.3) scale the ripple by 1 and 0.1.
    ["focus", 0.1, 0, 0.3 * Math.sin(0.8 * Math.PI)],
    ["focus", 0.3, 0, 0.3 * 0.1 * Math.sin(0.4 * Math.PI)],
    ["relax", 0.05, 0, 0.42 * (0.55 + 0.45 * Math.sin(0.1 * Math.PI))],
    // Sleep settles toward a flat line at the right edge.
    ["sleep", 1 / 12, 0, 0.46 * (11 / 12) ** 1.6],
    ["sleep", 1, 3, 0],
  ])("%s at x %f, t %f", (name, x, t, expected) => {
    expect(height(SHAPES[name], x, t)).toBeCloseTo(expected, 9);
  });

  it.each(Object.keys(SHAPES) as ShapeName[])(
    "%s changes fewer than 3 times a second at any point",
    (name) => {
      // Count the crossings of the middle line at fixed points over 20 s: two per wave.
      for (const x of [0.1, 0.37, 0.8]) {
        let crossings = 0;
        let before = height(SHAPES[name], x, 0);
        for (let t = 0.001; t <= 20; t += 0.001) {
          const value = height(SHAPES[name], x, t);
          // Signs are compared between 1 ms steps. A value of exactly 0 is passed over, so a wave
          // going +, 0, - counts once, at the step that leaves zero.
          if (Math.sign(value) !== Math.sign(before) && value !== 0) crossings++;
          before = value;
        }
        // Two crossings make a wave, so over 20 s the count must stay under 120.
        expect(crossings / 2 / 20).toBeLessThan(3);
      }
    },
  );
});

describe("chartProgress and renderTrace", () => {
  const idle: ChartView = {
    playing: false,
    fading: false,
    elapsed: 0,
    phaseLength: Infinity,
    hasTrack: false,
  };
  const minutes = (n: number) => n * 60_000;
  // Once something has started, the line reaches 0.32 of the width plus 0.64 × progress: halfway
  // gives 0.32 + 0.32 = 0.64. Progress is elapsed / phaseLength when the phase has an end, else
  // the position in a track of known length, else a curve through 0.5 at 5 min and 0.75 at 15 min,
  // which fits elapsed / (elapsed + 5 min).
  it.each<[string, Partial<ChartView>, number, number]>([
    ["nothing has started", {}, 0, IDLE_REACH],
    [
      "a 60 min countdown at 30 min",
      { playing: true, elapsed: minutes(30), phaseLength: minutes(60) },
      0.5,
      0.64,
    ],
    [
      "composed music, no end, after 5 min",
      { playing: true, elapsed: minutes(5), hasTrack: true },
      0.5,
      0.64,
    ],
    ["the first second of a session", { playing: true }, 0, 0.32],
    ["the final fade", { fading: true, elapsed: minutes(60), phaseLength: minutes(60) }, 1, 0.96],
    [
      "a library file a quarter through, no end",
      { playing: true, elapsed: minutes(1), hasTrack: true, position: { current: 30, duration: 120 } },
      0.25,
      0.48,
    ],
    [
      "a timer phase wins over the track position",
      {
        playing: true,
        elapsed: minutes(5),
        phaseLength: minutes(25),
        position: { current: 60, duration: 120 },
      },
      0.2,
      0.448,
    ],
    [
      "a track without a length",
      { hasTrack: true, elapsed: minutes(15), position: { current: 3, duration: 0 } },
      0.75,
      0.8,
    ],
    ["paused with time counted", { elapsed: minutes(15) }, 0.75, 0.8],
  ])("%s", (_, change, progress, reach) => {
    const view = { ...idle, ...change };
    const reached: number[] = [];
    renderTrace({ reach: (p) => reached.push(p) }, view);
    expect(chartProgress(view)).toBeCloseTo(progress, 9);
    expect(reached).toHaveLength(1);
    expect(reached[0]).toBeCloseTo(reach, 9);
  });
});

describe("breath", () => {
  const breathing = { cfg: { breathe: true }, startTime: 2 };
  // A breath lasts 11 s, counted from the track's start at 2: time 29.5 is 27.5 s in, two breaths
  // and a half, so 0.5. Time 0 is 2 s early, and -2/11 wraps to 9/11 so that the phase stays
  // non-negative.
  it.each([
    ["not playing", false, breathing, 5, undefined],
    ["a track that does not breathe", true, { cfg: {}, startTime: 2 }, 5, undefined],
    ["no audio context", true, breathing, undefined, undefined],
    ["no track", true, undefined, 5, undefined],
    ["a track not yet started", true, { cfg: { breathe: true }, startTime: undefined }, 5, undefined],
    ["at its start", true, breathing, 2, 0],
    ["half a breath in", true, breathing, 2 + 5.5, 0.5],
    ["two and a half breaths in", true, breathing, 2 + 27.5, 0.5],
    ["a clock read before the start", true, breathing, 0, 9 / 11],
  ] as const)("%s", (_, playing, track, time, phase) => {
    const got = breathPhase(playing, track, time);
    if (phase === undefined) expect(got).toBeUndefined();
    else expect(got).toBeCloseTo(phase, 9);
  });

  it.each([
    [undefined, ""],
    [0, "Breathe in"],
    [0.2, "Breathe in"],
    [0.3, "Breathe out"],
    [0.5, "Breathe out"],
    [0.8, "Breathe in"],
  ])("phase %s reads %j", (phase, text) => {
    expect(breathText(phase)).toBe(text);
  });

  it("writes the breathing text only when it changes", () => {
    let writes = 0;
    let text = "";
    const element = {
      get textContent() {
        return text;
      },
      set textContent(value) {
        writes++;
        text = value;
      },
    };
    // Undefined asks for the empty text already there, then three phases breathe in and three
    // breathe out: seven calls, two writes.
    for (const phase of [undefined, 0, 0.1, 0.2, 0.5, 0.6, 0.6]) renderBreath(element, phase);
    expect(text).toBe("Breathe out");
    expect(writes).toBe(2);
  });
});

describe("Trace", () => {
  it("draws nothing before start, every display frame while running, nothing after stop", () => {
    const { display, canvas, chart } = setup(Trace);
    chart.set("focus");
    chart.reach(1);
    display.run(500);
    expect(display.requests).toBe(0);
    expect(canvas.clears).toBe(0);
    chart.start();
    display.run(1000);
    // At 60 Hz a second holds 60 refreshes, so this is one draw per refresh and none from `start`
    // itself.
    expect(canvas.clears).toBe(60);
    chart.stop();
    display.run(500);
    expect(canvas.clears).toBe(60);
    expect(display.waiting).toBe(0);
  });

  it("cross-fades to a state's shape and treats any other name as idle", () => {
    const { display, chart } = setup(Trace);
    chart.start();
    for (const name of ["constructor", "__proto__", "work"]) {
      chart.set(name);
      // These names resolve to idle, which is already shown, so no cross-fade begins. Two of them
      // are inherited by plain objects and would be found by a bare lookup.
      expect([chart.shape, chart.mix]).toEqual(["idle", 1]);
    }
    chart.set("relax");
    expect([chart.from, chart.shape, chart.mix]).toEqual(["idle", "relax", 0]);
    display.run(600);
    const halfway = chart.mix;
    expect(halfway).toBeGreaterThan(0.4);
    expect(halfway).toBeLessThan(0.6);
    chart.set("relax");
    // Setting the same shape again must not restart a fade that is under way; the mix would fall
    // back to 0.
    expect(chart.mix).toBe(halfway);
    display.run(700);
    expect(chart.mix).toBe(1);
  });

  it("clamps the pen's target and eases the pen toward it", () => {
    const { display, chart } = setup(Trace);
    chart.start();
    chart.reach(1.4);
    expect(chart.penTarget).toBe(1);
    display.run(100);
    expect(chart.pen).toBeGreaterThan(0.15);
    expect(chart.pen).toBeLessThan(0.3);
    chart.reach(-1);
    expect(chart.penTarget).toBe(0);
  });

  it("draws the blended wave from the left edge to the pen, with its dot", () => {
    const { display, canvas, chart } = setup(Trace);
    chart.setColor("#a9b4ff");
    chart.reach(0.5);
    chart.start();
    chart.set("meditate");
    let t = Number.NaN;
    const draw = chart.draw.bind(chart);
    chart.draw = (time) => {
      t = time;
      draw(time);
    };
    display.run(600);
    // Halfway through the cross-fade the line is the weighted sum of both shapes.
    const mix = chart.mix;
    expect(mix).toBeGreaterThan(0.3);
    for (const [x, y] of canvas.lastStroke!.points) {
      const value = height(SHAPES.idle, x / 300, t) * (1 - mix) + height(SHAPES.meditate, x / 300, t) * mix;
      expect(y).toBeCloseTo(50 - value * 45, 6);
    }
    display.run(4400);
    const stroke = canvas.lastStroke!;
    // Trace draws at the display's time in seconds. The display began at 1000 ms and has run 5000,
    // so the last t is close to 6.
    expect(t).toBeGreaterThan(5.9);
    expect(stroke.style).toBe("#a9b4ff");
    expect(stroke.points[0]?.[0]).toBe(0);
    expect(stroke.points.at(-1)?.[0]).toBeCloseTo(300 * chart.pen, 9);
    expect(chart.pen).toBeCloseTo(0.5, 2);
    for (const [x, y] of stroke.points)
      expect(y).toBeCloseTo(50 - height(SHAPES.meditate, x / 300, t) * 45, 6);
    expect(canvas.dots.at(-1)).toMatchObject({
      x: stroke.points.at(-1)?.[0],
      y: stroke.points.at(-1)?.[1],
      r: 3.5,
    });
  });
});

describe("Recorder", () => {
  it("draws at most one frame per FRAME ms, whatever the display's rate", () => {
    for (const hz of [60, 90, 144, 240]) {
      const { display, canvas, chart } = setup(Recorder);
      chart.setLive(true);
      display.run(2000, hz);
      expect(canvas.clears).toBeLessThanOrEqual(Math.floor(2000 / FRAME) + 1);
      // On a 60 Hz display every second frame draws.
      expect(canvas.clears).toBeGreaterThanOrEqual(hz === 60 ? 60 : 2000 / FRAME / 2);
    }
  });

  it("keeps at least FRAME ms between drawn frames", () => {
    const { display, chart } = setup(Recorder);
    const times: number[] = [];
    const draw = chart.draw.bind(chart);
    chart.draw = (t) => {
      // Display time is noted here because t is the recorder's own clock, which stands still while
      // paused.
      times.push(display.now);
      draw(t);
    };
    chart.setLive(true);
    display.run(1000, 144);
    const gaps = times.slice(1).map((time, i) => time - (times[i] ?? 0));
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(FRAME);
  });

  it("settles and then asks for no frame while nothing moves", () => {
    const { display, canvas, chart } = setup(Recorder);
    chart.reach(0.94);
    chart.set("sleep");
    display.run(3000);
    // Exact equality matters: the pen has to land on its target, as easing that only came closer
    // would keep asking for frames.
    expect(chart.pen).toBe(0.94);
    expect(chart.mix).toBe(1);
    expect(display.waiting).toBe(0);
    const { requests, clears } = { requests: display.requests, clears: canvas.clears };
    display.run(5000);
    // These four calls change nothing: the reach moves by 0.0005, under the 0.001 limit, and the
    // others repeat the current state. None may wake the loop.
    chart.reach(0.9405);
    chart.set("sleep");
    chart.setLive(false);
    chart.setPacer(false);
    display.run(1000);
    expect([display.requests, canvas.clears]).toEqual([requests, clears]);
  });

  it("a kick right after a frame still draws once", () => {
    const { display, canvas, chart } = setup(Recorder);
    chart.setColor("#f0a24b");
    display.run(20);
    expect(canvas.lastStroke?.style).toBe("#f0a24b");
    chart.setColor("#0a6e5c");
    display.run(20);
    // This refresh comes 20 ms after the drawn one, too early for another draw. The recorder must
    // ask again here, or the new colour would not appear.
    expect(display.waiting).toBe(1);
    display.run(100);
    expect(canvas.lastStroke?.style).toBe("#0a6e5c");
    expect(display.waiting).toBe(0);
  });

  it("freezes its clock while paused and continues from it when played again", () => {
    const { display, canvas, chart } = setup(Recorder);
    chart.set("relax");
    chart.setLive(true);
    display.run(2000);
    expect(chart.clock).toBeGreaterThan(1.9);
    expect(chart.clock).toBeLessThanOrEqual(2);
    chart.setLive(false);
    const paused = chart.clock;
    const picture = canvas.lastStroke?.points;
    display.run(60_000);
    expect(chart.clock).toBe(paused);
    expect(display.waiting).toBe(0);
    expect(canvas.lastStroke?.points).toEqual(picture);
    chart.setLive(true);
    display.run(50);
    // The idle minute is not counted: the line picks up where it stood.
    expect(chart.clock - paused).toBeGreaterThan(0);
    expect(chart.clock - paused).toBeLessThanOrEqual(0.05);
  });

  it("sets the backing size only when the displayed size or ratio changes", () => {
    const { display, canvas, chart } = setup(Recorder);
    chart.setLive(true);
    display.run(1000);
    // Only the height is written, from 150 to 100, since the width is 300 already.
    expect([canvas.width, canvas.height, canvas.sizeWrites]).toEqual([300, 100, 1]);
    canvas.clientWidth = 320;
    display.run(1000);
    expect([canvas.width, canvas.sizeWrites]).toEqual([320, 2]);
    display.ratio = 3;
    display.run(1000);
    // The ratio is capped at 2: 320 × 2 = 640 although the display says 3.
    expect([canvas.width, canvas.height, canvas.sizeWrites]).toEqual([640, 200, 4]);
    display.ratio = 1.5;
    canvas.clientWidth = 333;
    display.run(1000);
    // 333 × 1.5 = 499.5 is rounded to 500.
    expect([canvas.width, canvas.height, canvas.sizeWrites]).toEqual([500, 150, 6]);
    display.ratio = 0;
    display.run(100);
    // A ratio of 0 counts as 1, which keeps the canvas from collapsing to nothing.
    expect([canvas.width, canvas.height]).toEqual([333, 100]);
  });

  it("draws nothing on a hidden canvas and does not fail", () => {
    const { display, canvas, chart } = setup(Recorder);
    canvas.clientWidth = 0;
    canvas.clientHeight = 0;
    chart.setLive(true);
    chart.setPacer(true);
    display.run(500);
    expect([canvas.clears, canvas.strokes.length, canvas.sizeWrites]).toEqual([0, 0, 0]);
  });

  it("follows the page palette for 500 ms after a change, then rests", () => {
    const { display, canvas, chart } = setup(Recorder);
    expect([chart.color, chart.ink]).toEqual(["#1f4fd8", "#141a1c"]);
    display.run(100);
    // The call comes before the variable moves, so the recorder must keep reading the palette as
    // it draws. The second change, 250 ms later, falls inside the 500 ms window; the third, at 550
    // ms, comes after it and is not picked up.
    chart.dayChanged();
    display.vars["--pen"] = "#f0a24b";
    display.run(250);
    expect(canvas.lastStroke?.style).toBe("#f0a24b");
    display.vars["--pen"] = "#a9b4ff";
    display.run(300);
    expect(canvas.lastStroke?.style).toBe("#a9b4ff");
    expect(display.waiting).toBe(0);
    display.vars["--pen"] = "#000000";
    display.run(500);
    expect(chart.color).toBe("#a9b4ff");
  });

  it("ignores a change of reach below 0.001", () => {
    const { display, chart } = setup(Recorder);
    chart.reach(0.5);
    display.run(3000);
    const requests = display.requests;
    chart.reach(0.5009);
    // The refused value leaves the target itself at 0.5 and asks for no frame.
    expect([chart.penTarget, display.requests]).toEqual([0.5, requests]);
    chart.reach(0.502);
    expect(chart.penTarget).toBe(0.502);
    expect(display.requests).toBe(requests + 1);
  });

  it("under reduced motion draws one finished picture per change and asks for no frame", () => {
    const { display, canvas, chart } = setup(Recorder);
    display.still.matches = true;
    chart.set("meditate");
    expect(canvas.clears).toBe(1);
    chart.reach(0.64);
    chart.setLive(true);
    display.run(2000);
    expect(display.requests).toBe(0);
    // Pen and mix jump to their end values, as no frames come to ease them. Three changes made
    // three draws.
    expect([chart.pen, chart.mix, chart.clock, canvas.clears]).toEqual([0.64, 1, 0, 3]);
    const stroke = canvas.lastStroke!;
    expect(stroke.points.at(-1)?.[0]).toBeCloseTo(192, 6);
    for (const [x, y] of stroke.points)
      expect(y).toBeCloseTo(50 - height(SHAPES.meditate, x / 300, 0) * 45, 6);
  });

  it("a frame stamped before the kick's reading does not run the clock backwards", () => {
    const { display, chart } = setup(Recorder);
    chart.setLive(true);
    display.run(500);
    const before = chart.clock;
    chart.setLive(false);
    display.run(500);
    chart.setLive(true);
    // A frame's timestamp can lie before a clock reading taken just ahead of it. The 8 ms of
    // negative time must count as zero.
    chart.tick(display.now - 8);
    expect(chart.clock).toBe(before);
  });

  it("turning reduced motion on mid-animation ends the loop with a finished picture", () => {
    const { display, chart } = setup(Recorder);
    chart.setLive(true);
    chart.reach(0.7);
    display.run(100);
    display.still.matches = true;
    display.run(100);
    // The setting is read again while the loop runs, so the pen goes straight to 0.7 and no
    // further frame is requested.
    expect([chart.pen, display.waiting]).toEqual([0.7, 0]);
  });
});

describe("Recorder's breathing guide", () => {
  // 300 × 100 at ratio 1: inset 20, span 260, middle 44, amplitude 30.
  const y = (a: number) => 44 + Math.cos(2 * Math.PI * a) * 30;

  it("draws the faint whole breath, then the pen a quarter ahead of the track's breath", () => {
    const { display, canvas, chart } = setup(Recorder);
    chart.breath = () => 0.25;
    chart.setPacer(true);
    display.run(1000);
    const [faint, coloured] = canvas.strokes.slice(-2);
    expect(faint).toMatchObject({ style: "#141a1c", alpha: 0.3 });
    expect(faint?.points[0]).toEqual([20, y(0)]);
    expect(faint?.points.at(-1)?.[0]).toBe(280);
    for (const [x, py] of faint?.points ?? []) expect(py).toBeCloseTo(y((x - 20) / 260), 9);
    expect(coloured).toMatchObject({ style: "#1f4fd8", alpha: 1 });
    expect(coloured?.points.at(-1)?.[0]).toBeLessThanOrEqual(150);
    expect(coloured?.points.at(-1)?.[0]).toBeGreaterThan(147);
    // Phase 0.25 plus the quarter is 0.5: x = 20 + 0.5 × 260 = 150, y = 14.
    expect(canvas.dots.at(-1)).toMatchObject({ x: 150, y: 14, r: 5, style: "#1f4fd8", alpha: 1 });
  });

  it("fades the new picture in when the guide is switched", () => {
    const { display, canvas, chart } = setup(Recorder);
    display.run(100);
    chart.setPacer(true);
    // A single refresh catches the fade near its start, where the curve's alpha is still far below
    // 0.3.
    display.run(1000 / 60);
    const faint = canvas.strokes.at(-2);
    expect(faint?.alpha).toBeGreaterThan(0);
    expect(faint?.alpha).toBeLessThan(0.05);
    display.run(600);
    expect(canvas.strokes.at(-2)?.alpha).toBe(0.3);
    expect(display.waiting).toBe(0);
  });

  it("under reduced motion shows the faint curve only and the dot at the bottom left", () => {
    const { display, canvas, chart } = setup(Recorder);
    display.still.matches = true;
    let asked = 0;
    chart.breath = () => {
      asked++;
      return 0.6;
    };
    chart.setPacer(true);
    const [faint, coloured] = canvas.strokes.slice(-2);
    expect(faint).toMatchObject({ alpha: 0.3 });
    // A path of one point draws no line, so the pen at the start of the curve, (20, 74), is all
    // that shows in colour.
    expect(coloured?.points).toEqual([[20, 74]]);
    expect(canvas.dots.at(-1)).toMatchObject({ x: 20, y: 74 });
    expect(asked).toBe(0);
  });
});
