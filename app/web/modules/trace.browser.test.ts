/*
 * Draws `Trace` and `Recorder` on real canvases in the page and checks the pixels they leave. A
 * test makes a canvas with `canvasOf`, builds a chart on it with a platform whose reduced-motion
 * setting and pixel ratio are fixed, and reads columns of ink back. With reduced motion set the
 * picture is still, so its wave can be computed for time 0; the remaining tests wait on real
 * frames.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  browserTracePlatform,
  height,
  Recorder,
  SHAPES,
  type ShapeName,
  Trace,
  type TracePlatform,
} from "./trace.ts";

const canvases: HTMLCanvasElement[] = [];

afterEach(() => {
  // splice(0) empties the shared list as it hands the canvases over, so none is removed twice.
  // Clearing the two variables keeps one test's palette out of the next.
  for (const canvas of canvases.splice(0)) canvas.remove();
  document.documentElement.style.removeProperty("--pen");
  document.documentElement.style.removeProperty("--ink");
});

function canvasOf(css: string): HTMLCanvasElement {
  const canvas = document.createElement("canvas");
  canvas.style.cssText = `display: block; ${css}`;
  // Only an element in the document has a layout size, and the chart takes its backing size from
  // that.
  document.body.append(canvas);
  canvases.push(canvas);
  return canvas;
}

/** Real animation frames, counted; the reduced-motion preference and the ratio as the test says. */
function platformWith(still: boolean, ratio = 1) {
  const counted = { frames: 0 };
  const platform: TracePlatform = {
    ...browserTracePlatform(),
    requestFrame: (step) => {
      counted.frames++;
      return requestAnimationFrame(step);
    },
    still: { matches: still },
    pixelRatio: () => ratio,
  };
  return { platform, counted };
}

/** The inked rows of one pixel column (alpha above a quarter). */
function inkIn(canvas: HTMLCanvasElement, x: number): number[] {
  // x counts backing pixels, not CSS pixels. The strip is one pixel wide, so row y takes four
  // bytes and its alpha is at y * 4 + 3.
  const data = canvas.getContext("2d")!.getImageData(x, 0, 1, canvas.height).data;
  const rows: number[] = [];
  for (let y = 0; y < canvas.height; y++) if ((data[y * 4 + 3] ?? 0) > 64) rows.push(y);
  return rows;
}

const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));

describe("Trace on a real canvas", () => {
  it.each<[ShapeName, number]>([
    ["meditate", 1],
    ["relax", 1],
    ["sleep", 2],
  ])("%s: ink lies on the wave, at ratio %i", (name, ratio) => {
    const canvas = canvasOf("width: 300px; height: 100px");
    const { platform } = platformWith(true, ratio);
    const trace = new Trace(canvas, platform);
    trace.setColor("#ff0000");
    trace.set(name);
    trace.reach(1);
    trace.start();
    expect([canvas.width, canvas.height]).toEqual([300 * ratio, 100 * ratio]);
    const middle = 50 * ratio;
    for (let x = 8 * ratio; x < 290 * ratio; x += 17 * ratio) {
      // The wave fills 90% of the half height: at ratio 1 a height of 0.72 lands at 50 - 0.72 × 45
      // = 17.6.
      const y = middle - height(SHAPES[name], x / canvas.width, 0) * middle * 0.9;
      const rows = inkIn(canvas, x);
      expect(rows.length).toBeGreaterThan(0);
      // The line is 1.75 px wide per device pixel; a steep part of the wave spreads it further.
      const near = rows.filter((row) => Math.abs(row - y) <= 3 * ratio);
      expect(near.length, `column ${x}`).toBeGreaterThan(0);
      const stray = rows.filter((row) => Math.abs(row - y) > 8 * ratio);
      expect(stray, `column ${x}`).toEqual([]);
    }
  });

  it("stops the line at the pen and puts its dot there", () => {
    const canvas = canvasOf("width: 300px; height: 100px");
    const trace = new Trace(canvas, platformWith(true).platform);
    trace.set("meditate");
    trace.reach(0.5);
    trace.start();
    const y = 50 - height(SHAPES.meditate, 0.5, 0) * 45;
    expect(inkIn(canvas, 150).some((row) => Math.abs(row - y) <= 3)).toBe(true);
    // The pen is at 0.5 × 300 = 150, and its dot must end before column 160.
    expect(inkIn(canvas, 160)).toEqual([]);
    expect(inkIn(canvas, 250)).toEqual([]);
  });

  it("draws the colour it is given", () => {
    const canvas = canvasOf("width: 200px; height: 80px");
    const trace = new Trace(canvas, platformWith(true).platform);
    trace.setColor("#1f4fd8");
    trace.reach(1);
    trace.start();
    const data = canvas.getContext("2d")!.getImageData(0, 0, 200, 80).data;
    let best = 0;
    // The most opaque pixel is taken because a partly covered edge pixel can lose colour precision
    // when read back.
    for (let i = 0; i < data.length; i += 4) if ((data[i + 3] ?? 0) > (data[best + 3] ?? 0)) best = i;
    expect([...data.slice(best, best + 4)]).toEqual([0x1f, 0x4f, 0xd8, 255]);
  });

  it("a hidden 0 × 0 canvas draws nothing and does not fail", async () => {
    const canvas = canvasOf("display: none");
    const { platform } = platformWith(false);
    const trace = new Trace(canvas, platform);
    const recorder = new Recorder(canvas, platform);
    expect(() => {
      trace.start();
      trace.set("focus");
      recorder.setLive(true);
      recorder.setPacer(true);
      recorder.draw(1);
    }).not.toThrow();
    await wait(100);
    trace.stop();
    recorder.setLive(false);
    // 300 × 150 is a canvas's default backing size, so the chart has left it as it was.
    expect([canvas.width, canvas.height]).toEqual([300, 150]);
  });

  it("runs on real animation frames until stopped", async () => {
    const canvas = canvasOf("width: 200px; height: 60px");
    const { platform, counted } = platformWith(false);
    const trace = new Trace(canvas, platform);
    trace.set("focus");
    trace.reach(1);
    trace.start();
    await wait(300);
    trace.stop();
    const frames = counted.frames;
    expect(frames).toBeGreaterThan(5);
    expect(trace.pen).toBeGreaterThan(0.4);
    await wait(100);
    // A frame still queued after stop would raise the count here.
    expect(counted.frames).toBe(frames);
  });
});

describe("Recorder on a real canvas", () => {
  it("under reduced motion draws once per change and asks for no frame", async () => {
    const canvas = canvasOf("width: 300px; height: 100px");
    document.documentElement.style.setProperty("--pen", "#f0a24b");
    const { platform, counted } = platformWith(true);
    const recorder = new Recorder(canvas, platform);
    let draws = 0;
    // The original is bound before the replacement goes in; the wrapper would call itself
    // otherwise.
    const draw = recorder.draw.bind(recorder);
    recorder.draw = (t) => {
      draws++;
      draw(t);
    };
    recorder.set("meditate");
    recorder.reach(0.64);
    recorder.setLive(true);
    await wait(200);
    // One draw each for set, reach and setLive. The clock stays at 0, which is why the wave below
    // is computed for time 0.
    expect([draws, counted.frames, recorder.clock]).toEqual([3, 0, 0]);
    // The finished picture: the wave up to the pen in the page's pen colour, nothing beyond its dot.
    const y = 50 - height(SHAPES.meditate, 0.5, 0) * 45;
    expect(inkIn(canvas, 150).some((row) => Math.abs(row - y) <= 3)).toBe(true);
    expect(inkIn(canvas, 200)).toEqual([]);
    // The pen is at 0.64 × 300 = 192, so column 190 crosses its dot, where the colour is solid.
    const pixel = canvas.getContext("2d")!.getImageData(190, 0, 1, 100).data;
    let alpha = 0;
    let at = 0;
    for (let i = 3; i < pixel.length; i += 4)
      if ((pixel[i] ?? 0) > alpha) [alpha, at] = [pixel[i] ?? 0, i - 3];
    expect([...pixel.slice(at, at + 3)]).toEqual([0xf0, 0xa2, 0x4b]);
  });

  it("draws the breathing guide's faint curve and its pen", () => {
    const canvas = canvasOf("width: 300px; height: 100px");
    document.documentElement.style.setProperty("--pen", "#ff0000");
    document.documentElement.style.setProperty("--ink", "#0000ff");
    const recorder = new Recorder(canvas, platformWith(true).platform);
    recorder.setPacer(true);
    // Reduced motion: no coloured part, the dot at the bottom left (20, 74).
    const dot = canvas.getContext("2d")!.getImageData(20, 74, 1, 1).data;
    expect([...dot]).toEqual([255, 0, 0, 255]);
    const faint = canvas.getContext("2d")!.getImageData(150, 0, 1, 100).data;
    // Column 150 is 130 px into the 260 px curve, half a breath: cos(π) is -1, so the row is 44 -
    // 30 = 14. An opacity of 0.3 gives an alpha near 77, between the two bounds.
    const row = Math.round(44 + Math.cos(Math.PI * (130 / 260) * 2) * 30);
    expect(faint[row * 4 + 2]).toBe(255);
    expect(faint[row * 4 + 3]).toBeGreaterThan(40);
    expect(faint[row * 4 + 3]).toBeLessThan(110);
  });
});
