// Node has no audio graph and no media elements: these stand-ins keep the state the code under
// test reads and record every scheduled gain change.

export type ParamEvent = [kind: string, time: number, value: number];

/** An audio param that records every scheduled change. */
export class FakeParam {
  value = 0;
  events: ParamEvent[] = [];
  cancelScheduledValues(time: number): this {
    this.events = this.events.filter(([, at]) => at < time);
    return this;
  }
  setValueAtTime(value: number, time: number): this {
    this.events.push(["set", time, value]);
    return this;
  }
  linearRampToValueAtTime(value: number, time: number): this {
    this.events.push(["ramp", time, value]);
    return this;
  }
  exponentialRampToValueAtTime(value: number, time: number): this {
    this.events.push(["exp", time, value]);
    return this;
  }
  setTargetAtTime(value: number, time: number): this {
    this.events.push(["target", time, value]);
    return this;
  }
}

const PARAMS = ["gain", "frequency", "detune", "Q", "pan", "playbackRate", "threshold", "knee", "ratio"];

/** Any audio node: its params, what it feeds, how many feed it and when it started. */
export class FakeNode {
  /** Made in the constructor, with the other params. */
  declare gain: FakeParam;
  outputs: unknown[] = [];
  inputs = 0;
  started: number | undefined;
  [param: string]: unknown;
  constructor(_ctx?: unknown, options: Record<string, unknown> = {}) {
    for (const name of PARAMS) this[name] = new FakeParam();
    for (const [name, value] of Object.entries(options)) {
      const param = this[name];
      if (param instanceof FakeParam && typeof value === "number") param.value = value;
      else this[name] = value;
    }
  }
  connect<T>(node: T): T {
    this.outputs.push(node);
    if (node instanceof FakeNode) node.inputs++;
    return node;
  }
  disconnect(): void {
    for (const node of this.outputs) if (node instanceof FakeNode) node.inputs--;
    this.outputs = [];
  }
  start(time = 0): void {
    this.started = time;
  }
  stop(): void {}
  setPeriodicWave(): void {}
}

/** A media element's playing state as the tracks read it; each test file gives it its own behaviour. */
export class FakeMediaBase extends EventTarget {
  preload = "";
  preservesPitch = true;
  readyState = 0;
  currentTime = 0;
  duration = Number.NaN;
  paused = true;
  ended = false;
  defaultPlaybackRate = 1;
  playbackRate = 1;
  plays = 0;
  fire(name: string): void {
    this.dispatchEvent(new Event(name));
  }
}
