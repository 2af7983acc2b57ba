// Renders the engine's real graph offline for each scenario and reports how fast it ran.
import { Engine } from "../app/web/modules/engine.ts";
import { createNature } from "../app/web/modules/nature.ts";
import type { Sound } from "../app/web/modules/presets.ts";
import { createNoise, createTone } from "../app/web/modules/tones.ts";
import { probe, SAMPLE_RATE } from "../test/sound.ts";

export interface BenchResult {
  name: string;
  seconds: number;
  /** Making the context and building the graph, with its noise and impulse buffers. */
  buildMs: number;
  renderMs: number;
  /** Seconds of sound rendered per second of work. */
  realtime: number;
}

interface Scenario {
  name: string;
  sound: Partial<Sound>;
  /** Connects the scenario's sources to the built graph. */
  feed(engine: Engine, ctx: OfflineAudioContext): void;
}

const SECONDS = 60;

const BASE: Sound = {
  state: "focus",
  activity: "deep-work",
  genre: "electronic",
  effect: "off",
  nature: "none",
  natureMix: 0,
  tone: "none",
  toneMix: 0,
  noise: "none",
  noiseMix: 0,
  blend: "off",
  blendPick: null,
  blendMix: 0,
  musicMix: 0.8,
  room: 0,
  eq: { preset: "flat", bass: 0, mid: 0, treble: 0 },
  crossfade: 8,
  speed: 1,
  customHz: 0,
  volume: 1,
};

const SCENARIOS: Scenario[] = [
  {
    name: "pulse: probe and pink noise through the pulsed music path and the room",
    sound: { effect: "high", room: 0.3 },
    feed(engine, ctx) {
      probe(ctx, 500, 0.05, engine.dryBus!);
      const noise = new AudioBufferSourceNode(ctx, { buffer: engine.noise!.pink, loop: true });
      noise.connect(new GainNode(ctx, { gain: 0.1 })).connect(engine.dryBus!);
      noise.start(0);
    },
  },
  {
    name: "layers: rain, a binaural tone and pink noise under the pulse",
    sound: { effect: "medium", natureMix: 0.4, toneMix: 0.3, noiseMix: 0.3 },
    feed(engine, ctx) {
      probe(ctx, 500, 0.05, engine.dryBus!);
      createNature(ctx, engine.natureBus!, "rain", engine.noise!, engine.platform);
      createTone(ctx, engine.toneBus!, "binaural", engine.hz ?? 16, engine.noise!, engine.platform);
      createNoise(ctx, engine.noiseBus!, "pink", engine.noise!, engine.platform);
    },
  },
];

async function run(scenario: Scenario): Promise<BenchResult> {
  const started = performance.now();
  const ctx = new OfflineAudioContext(2, SECONDS * SAMPLE_RATE, SAMPLE_RATE);
  const engine = new Engine({ createContext: () => ctx });
  engine.init({ ...BASE, ...scenario.sound });
  engine.master!.gain.value = 1;
  scenario.feed(engine, ctx);
  const built = performance.now();
  await ctx.startRendering();
  const renderMs = performance.now() - built;
  return {
    name: scenario.name,
    seconds: SECONDS,
    buildMs: built - started,
    renderMs,
    realtime: SECONDS / (renderMs / 1000),
  };
}

declare global {
  interface Window {
    benchResults?: BenchResult[];
    benchError?: string;
  }
}

try {
  const results: BenchResult[] = [];
  for (const scenario of SCENARIOS) results.push(await run(scenario));
  window.benchResults = results;
} catch (error) {
  window.benchError = String(error instanceof Error ? (error.stack ?? error.message) : error);
}
