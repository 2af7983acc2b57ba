// Renders the engine's real graph offline for each scenario and reports how fast it ran and how
// loud it came out; then times the engine's tick and the composer's scheduling on the main thread.
import { Engine } from "../app/web/modules/engine.ts";
import { rng, type Track } from "../app/web/modules/music.ts";
import type { TimerId } from "../app/web/modules/platform.ts";
import {
  type ComposedGenre,
  firstActivity,
  type Sound,
  STATE_KEYS,
  type StateKey,
} from "../app/web/modules/presets.ts";
import { at, db, probe, renderTimers, rms, SAMPLE_RATE, slice } from "../test/sound.ts";
import { soundRecord } from "../test/sound-record.ts";

export interface BenchResult {
  name: string;
  seconds: number;
  /** Making the context and building the graph, with its noise and impulse buffers. */
  buildMs: number;
  renderMs: number;
  /** Seconds of sound rendered per second of work. */
  realtime: number;
  /** RMS of the output, and of the music alone before the mix, in dB below full scale. */
  rmsDb: number;
  musicDb?: number;
  genre?: ComposedGenre;
  state?: StateKey;
}

export interface TickTimes {
  genre: ComposedGenre;
  /** Main-thread milliseconds of each engine tick, and of the composer's part of it. */
  tick: number[];
  schedule: number[];
}

interface Scenario {
  name: string;
  sound: Partial<Sound>;
  genre?: ComposedGenre;
  state?: StateKey;
  /** Starts the scenario's sound on the built graph. */
  start(engine: Engine, ctx: OfflineAudioContext, sound: Sound): void;
}

const SECONDS = 60;

const BASE = soundRecord({ musicMix: 0.8 });

const GENRES: ComposedGenre[] = ["electronic", "piano", "ambient", "lofi", "drone"];
/** Each state with layers of its kind under the music, and the pulse at medium depth. */
const LAYERS: Record<StateKey, Partial<Sound>> = {
  focus: { nature: "rain", tone: "binaural", noise: "pink" },
  relax: { nature: "ocean", tone: "hz432", noise: "brown" },
  meditate: { nature: "forest", tone: "schumann", noise: "grey" },
  sleep: { nature: "night", tone: "isochronic", noise: "brown" },
};
/** Hidden pages plan 4 s ahead, so offline renders tick every 2 s. */
const RENDER_TICK = 2;

/** Plays the sound as the page would, ticking the engine as the render moves on. */
function played(engine: Engine, ctx: OfflineAudioContext, sound: Sound): void {
  engine.play(sound);
  for (let time = RENDER_TICK; time < SECONDS; time += RENDER_TICK) at(ctx, time, () => engine.tick());
}

const SCENARIOS: Scenario[] = [
  {
    name: "pulse: probe and pink noise through the pulsed music path and the room",
    sound: { effect: "high", room: 0.3 },
    start(engine, ctx, sound) {
      engine.init(sound);
      engine.master!.gain.value = 1;
      probe(ctx, 500, 0.05, engine.dryBus!);
      const noise = new AudioBufferSourceNode(ctx, { buffer: engine.noise!.pink, loop: true });
      noise.connect(new GainNode(ctx, { gain: 0.1 })).connect(engine.dryBus!);
      noise.start(0);
    },
  },
  ...GENRES.flatMap((genre) =>
    STATE_KEYS.map(
      (state): Scenario => ({
        name: `${genre} in ${state}, with layers and pulse`,
        genre,
        state,
        sound: {
          genre,
          state,
          activity: firstActivity(state),
          effect: "medium",
          natureMix: 0.25,
          toneMix: 0.15,
          noiseMix: 0.1,
          room: 0.2,
          ...LAYERS[state],
        },
        start: played,
      }),
    ),
  ),
];

/** Every render draws the same numbers, so its level is the same from run to run. */
const BENCH_SEED = 2024;

/** An engine on an offline context that ticks only when told to. */
function offlineEngine(ctx: OfflineAudioContext, hidden: boolean): Engine {
  return new Engine({
    createContext: () => ctx,
    hidden: () => hidden,
    random: rng(BENCH_SEED),
    setInterval: () => 0 as unknown as TimerId,
    ...renderTimers(ctx),
  });
}

async function run(scenario: Scenario): Promise<BenchResult> {
  const started = performance.now();
  // Channels 2 and 3 carry the music alone, tapped after its level and before the mix.
  const ctx = new OfflineAudioContext(4, SECONDS * SAMPLE_RATE, SAMPLE_RATE);
  const engine = offlineEngine(ctx, true);
  const sound = { ...BASE, ...scenario.sound };
  scenario.start(engine, ctx, sound);
  const split = new ChannelSplitterNode(ctx, { numberOfOutputs: 2 });
  const merge = new ChannelMergerNode(ctx, { numberOfInputs: 4 });
  engine.musicLevel!.connect(split);
  split.connect(merge, 0, 2);
  split.connect(merge, 1, 3);
  merge.connect(ctx.destination);
  const built = performance.now();
  const out = await ctx.startRendering();
  const renderMs = performance.now() - built;
  // Past the master's rise and the layers' 3 s fade-in.
  const level = (channels: number[]) =>
    db(Math.hypot(...channels.map((c) => rms(slice(out.getChannelData(c), SAMPLE_RATE, 4)))) / Math.SQRT2);
  return {
    name: scenario.name,
    seconds: SECONDS,
    buildMs: built - started,
    renderMs,
    realtime: SECONDS / (renderMs / 1000),
    rmsDb: level([0, 1]),
    musicDb: scenario.genre ? level([2, 3]) : undefined,
    genre: scenario.genre,
    state: scenario.state,
  };
}

const TICK_SECONDS = 20;
const TICK_STEP = 0.05;

/** Times every 50 ms tick over a composed piece, as a visible page runs them. */
async function timeTicks(genre: ComposedGenre): Promise<TickTimes> {
  const ctx = new OfflineAudioContext(2, TICK_SECONDS * SAMPLE_RATE, SAMPLE_RATE);
  const engine = offlineEngine(ctx, false);
  engine.play({ ...BASE, genre, effect: "medium", ...LAYERS.focus });
  const times: TickTimes = { genre, tick: [], schedule: [] };
  const piece = engine.track as Track;
  const plan = piece.schedule.bind(piece);
  piece.schedule = (until) => {
    const begun = performance.now();
    plan(until);
    times.schedule.push(performance.now() - begun);
  };
  for (let step = 1; step * TICK_STEP < TICK_SECONDS; step++) {
    at(ctx, step * TICK_STEP, () => {
      const begun = performance.now();
      engine.tick();
      times.tick.push(performance.now() - begun);
    });
  }
  await ctx.startRendering();
  return times;
}

declare global {
  interface Window {
    benchResults?: BenchResult[];
    benchTicks?: TickTimes[];
    benchIsolated?: boolean;
    benchError?: string;
  }
}

try {
  const results: BenchResult[] = [];
  for (const scenario of SCENARIOS) results.push(await run(scenario));
  const ticks: TickTimes[] = [];
  for (const genre of GENRES) ticks.push(await timeTicks(genre));
  window.benchTicks = ticks;
  window.benchIsolated = crossOriginIsolated;
  window.benchResults = results;
} catch (error) {
  window.benchError = String(error instanceof Error ? (error.stack ?? error.message) : error);
}
