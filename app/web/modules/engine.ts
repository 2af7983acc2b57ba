// The sound engine: one audio context and one fixed graph, built on the first play and kept
// for the page's life. Music is mixed, lightly compressed and split into three bands that add
// back flat; only the middle band is pulsed. Layers join after the split, so they never pulse.

import { makeCrackle, makeImpulse, makeNoise, type NoiseBuffers } from "./nature.ts";
import { browserEnginePlatform, type EnginePlatform } from "./platform.ts";
import { EFFECTS, modulationHz, type Sound } from "./presets.ts";
import { PULSE_BAND, pulseShape, qInDb, SECTION_Q, STEEP_Q } from "./pulse.ts";

/** Time constants of the glides, in seconds. */
const MAKEUP_GLIDE = 0.05;
const MIX_GLIDE = 0.1;
const RATE_GLIDE = 0.6;
/** Composed music's fixed reverb level. */
const ROOM_WET = 0.35;
/** Nature and noise sit beneath the music; alone they are raised by this much. */
const ALONE_LIFT = 2.5;

export interface EqBands {
  bass: BiquadFilterNode;
  mid: BiquadFilterNode;
  treble: BiquadFilterNode;
}

/** Every node the engine holds, made together with the context. */
export interface Graph {
  ctx: BaseAudioContext;
  master: GainNode;
  limiter: DynamicsCompressorNode;
  eq: EqBands;
  eqIn: GainNode;
  makeup: GainNode;
  modGain: GainNode;
  modOsc: OscillatorNode;
  compressor: DynamicsCompressorNode;
  mix: GainNode;
  musicLevel: GainNode;
  musicBus: GainNode;
  reverb: ConvolverNode;
  wet: GainNode;
  dryBus: GainNode;
  roomSend: GainNode;
  natureBus: GainNode;
  toneBus: GainNode;
  noiseBus: GainNode;
  blendBus: GainNode;
  noise: NoiseBuffers;
  crackle: AudioBuffer;
}

/** Connects nodes in series; answers the first and the last. */
function chain(nodes: AudioNode[]): { input: AudioNode; output: AudioNode } {
  nodes.reduce((from, to) => from.connect(to));
  return { input: nodes[0] as AudioNode, output: nodes[nodes.length - 1] as AudioNode };
}

/** Four low-pass or high-pass sections at one frequency: an eighth-order Linkwitz-Riley edge. */
function edge(ctx: BaseAudioContext, type: "lowpass" | "highpass", frequency: number) {
  return chain(STEEP_Q.map((q) => new BiquadFilterNode(ctx, { type, frequency, Q: qInDb(q) })));
}

/** The phase of a low-pass and a high-pass edge summed, at the band's top. */
function allPassPair(ctx: BaseAudioContext) {
  return chain(
    SECTION_Q.map((q) => new BiquadFilterNode(ctx, { type: "allpass", frequency: PULSE_BAND.high, Q: q })),
  );
}

function buildGraph(platform: EnginePlatform): Graph {
  const ctx = platform.createContext();
  const gain = (value: number, into: AudioNode) => {
    const node = new GainNode(ctx, { gain: value });
    node.connect(into);
    return node;
  };

  const master = gain(0, ctx.destination);
  const limiter = new DynamicsCompressorNode(ctx, {
    threshold: -1,
    knee: 0,
    ratio: 20,
    attack: 0.002,
    release: 0.25,
  });
  limiter.connect(master);
  const eq: EqBands = {
    bass: new BiquadFilterNode(ctx, { type: "lowshelf", frequency: 120, gain: 0 }),
    mid: new BiquadFilterNode(ctx, { type: "peaking", frequency: 1000, Q: 1, gain: 0 }),
    treble: new BiquadFilterNode(ctx, { type: "highshelf", frequency: 6000, gain: 0 }),
  };
  chain([eq.bass, eq.mid, eq.treble, limiter]);
  const eqIn = gain(1, eq.bass);

  const makeup = gain(1, eqIn);
  const modGain = gain(1, makeup);
  const modOsc = new OscillatorNode(ctx);
  modOsc.connect(modGain.gain);
  modOsc.start(ctx.currentTime);

  // No compressor after the pulse: it would answer every swell.
  const compressor = new DynamicsCompressorNode(ctx, { threshold: -18, ratio: 3 });
  const mix = gain(1, compressor);
  const lowEdge = edge(ctx, "lowpass", PULSE_BAND.low);
  const aboveLow = edge(ctx, "highpass", PULSE_BAND.low);
  const belowHigh = edge(ctx, "lowpass", PULSE_BAND.high);
  const aboveHigh = edge(ctx, "highpass", PULSE_BAND.high);
  const pair = allPassPair(ctx);
  compressor.connect(lowEdge.input);
  compressor.connect(aboveLow.input);
  lowEdge.output.connect(pair.input);
  pair.output.connect(eqIn);
  aboveLow.output.connect(belowHigh.input);
  belowHigh.output.connect(modGain);
  aboveLow.output.connect(aboveHigh.input);
  aboveHigh.output.connect(eqIn);

  const musicLevel = gain(1, mix);
  const musicBus = gain(1, musicLevel);
  const reverb = new ConvolverNode(ctx, { buffer: makeImpulse(ctx, platform.random) });
  const wet = gain(ROOM_WET, musicLevel);
  reverb.connect(wet);
  musicBus.connect(reverb);
  const dryBus = gain(1, musicLevel);
  const roomSend = gain(0, reverb);
  dryBus.connect(roomSend);

  return {
    ctx,
    master,
    limiter,
    eq,
    eqIn,
    makeup,
    modGain,
    modOsc,
    compressor,
    mix,
    musicLevel,
    musicBus,
    reverb,
    wet,
    dryBus,
    roomSend,
    natureBus: gain(0, eqIn),
    toneBus: gain(0, eqIn),
    noiseBus: gain(0, eqIn),
    blendBus: gain(0, eqIn),
    noise: makeNoise(ctx, platform.random),
    crackle: makeCrackle(ctx, platform.random),
  };
}

/** Sets a parameter at `at`, or glides towards it exponentially from there. */
function glide(param: AudioParam, value: number, at: number, timeConstant: number): void {
  param.cancelScheduledValues(at);
  if (timeConstant === 0) param.setValueAtTime(value, at);
  else param.setTargetAtTime(value, at, timeConstant);
}

export class Engine implements Partial<Graph> {
  readonly platform: EnginePlatform;

  // The graph: absent until the first play, then kept for the page's life.
  ctx?: BaseAudioContext;
  master?: GainNode;
  limiter?: DynamicsCompressorNode;
  eq?: EqBands;
  eqIn?: GainNode;
  makeup?: GainNode;
  modGain?: GainNode;
  modOsc?: OscillatorNode;
  compressor?: DynamicsCompressorNode;
  mix?: GainNode;
  musicLevel?: GainNode;
  musicBus?: GainNode;
  reverb?: ConvolverNode;
  wet?: GainNode;
  dryBus?: GainNode;
  roomSend?: GainNode;
  natureBus?: GainNode;
  toneBus?: GainNode;
  noiseBus?: GainNode;
  blendBus?: GainNode;
  noise?: NoiseBuffers;
  crackle?: AudioBuffer;

  /** The pulse depth in dB and rate in Hz now applied. */
  db?: number;
  hz?: number;
  /** Crossfade seconds, from the settings. */
  crossfade = 8;
  /** The running tone layer, which follows the pulse rate. */
  tone?: { setRate(hz: number): void };

  constructor(platform: Partial<EnginePlatform> = {}) {
    // The browser defaults only wrap globals in closures, so this runs without them.
    this.platform = { ...browserEnginePlatform(), ...platform };
  }

  /** The context and every node are made together, so the context stands for all. */
  private built(): this is Graph {
    return this.ctx !== undefined;
  }

  /** Builds the graph once and applies the settings' pulse and mix at once. */
  init(settings: Sound): void {
    if (this.built()) return;
    Object.assign(this, buildGraph(this.platform));
    this.applyModulation(settings, true);
    this.applyMix(settings, true);
  }

  /** Levels, room, EQ and crossfade. */
  applyMix(settings: Sound, immediate = false): void {
    if (!this.built()) return;
    const now = this.ctx.currentTime;
    const set = (param: AudioParam, value: number) => glide(param, value, now, immediate ? 0 : MIX_GLIDE);
    const lift = settings.genre === "none" ? ALONE_LIFT : 1;
    set(this.musicLevel.gain, settings.musicMix);
    set(this.natureBus.gain, settings.natureMix * lift);
    set(this.toneBus.gain, settings.toneMix);
    set(this.noiseBus.gain, settings.noiseMix * lift);
    set(this.blendBus.gain, settings.blendMix);
    set(this.roomSend.gain, settings.room);
    set(this.eq.bass.gain, settings.eq.bass);
    set(this.eq.mid.gain, settings.eq.mid);
    set(this.eq.treble.gain, settings.eq.treble);
    this.crossfade = settings.crossfade;
  }

  /** The pulse's depth from the effect, then its rate. */
  applyModulation(settings: Sound, immediate = false): void {
    if (!this.built()) return;
    const db = EFFECTS[settings.effect].db;
    if (db !== this.db) {
      const now = this.ctx.currentTime;
      const shape = pulseShape(db);
      // Wave and mean change at one instant, so no wrong curve is ever heard.
      this.modOsc.setPeriodicWave(
        this.ctx.createPeriodicWave(shape.real, shape.imag, { disableNormalization: true }),
      );
      this.modGain.gain.cancelScheduledValues(now);
      this.modGain.gain.setValueAtTime(shape.mean, now);
      glide(this.makeup.gain, shape.makeup, now, immediate ? 0 : MAKEUP_GLIDE);
      this.db = db;
    }
    const hz = settings.customHz !== 0 ? settings.customHz : modulationHz(settings.state, settings.activity);
    this.setRate(hz, immediate);
  }

  /** The pulse rate; the tone layer follows it. */
  setRate(hz: number, immediate = false): void {
    if (!this.built() || hz === this.hz) return;
    glide(this.modOsc.frequency, hz, this.ctx.currentTime, immediate ? 0 : RATE_GLIDE);
    this.hz = hz;
    this.tone?.setRate(hz);
  }
}
