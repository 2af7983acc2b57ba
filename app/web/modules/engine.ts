// The sound engine: one audio context and one fixed graph, built on the first play and kept
// for the page's life. Music is mixed, lightly compressed and split into three bands that add
// back flat; only the middle band is pulsed. Layers join after the split, so they never pulse.

import { holdAt } from "./automation.ts";
import type { Library, LibraryEntry } from "./library.ts";
import { chime as playChime, Track } from "./music.ts";
import {
  createNature,
  type Layer,
  makeCrackle,
  makeImpulse,
  makeNoise,
  type NoiseBuffers,
} from "./nature.ts";
import { browserEnginePlatform, type EnginePlatform, type Random, type TimerId } from "./platform.ts";
import {
  BlendVoice,
  type DecisionInput,
  FAILURES_BEFORE_COMPOSED,
  FileTrack,
  type MediaContext,
  type MusicTrack,
  nextAction,
  SilentTrack,
  VoicePool,
} from "./playback.ts";
import { EFFECTS, modulationHz, type Sound, STATES } from "./presets.ts";
import { PULSE_BAND, pulseShape, qInDb, SECTION_Q, STEEP_Q } from "./pulse.ts";
import { createNoise, createTone, type ToneLayer } from "./tones.ts";

/** Time constants of the glides, in seconds. */
const MAKEUP_GLIDE = 0.05;
const MIX_GLIDE = 0.1;
const RATE_GLIDE = 0.6;
/** Composed music's fixed reverb level. */
const ROOM_WET = 0.35;
/** Nature and noise sit beneath the music; alone they are raised by this much. */
const ALONE_LIFT = 2.5;

/** A texture's fade in and out, and how long before its end the next pass starts. */
export const BLEND_FADE = 6;
/** The longest crossfade when the listener asked for something else: they should not wait. */
export const CHANGE_FADE = 3;
/** The fade when the old track has gone quiet, and the shortest one that starts late. */
export const RESCUE_FADE = 1.5;
/** How long the context stays running, silent, after a pause (ms): once suspended it may not
 * restart on a locked phone, but past this the battery matters more. */
export const STAY_READY = 15 * 60_000;
export const TICK_MS = 50;
export const REVIVE_MS = 2000;
/** How far ahead of the audio clock tracks are planned; hidden pages' timers are throttled. */
const LOOK_AHEAD = 0.3;
const HIDDEN_LOOK_AHEAD = 4;
/** A file that played this far into its music has proved that files can play. */
const PROVING_SECONDS = 5;
const MASTER_RISE = 0.6;
const MASTER_FALL = 0.4;
/** After the press, the room waits this long before becoming one convolver (ms). */
const ROOM_SETTLE_MS = 1000;
/** Media elements run on their own clock: they are paused once the master is silent. */
const PAUSE_WAIT_MS = 450;
const VOLUME_GLIDE = 0.05;

/** A mono 16-bit PCM WAV of the sample values. */
export function wavFile(samples: Int16Array, rate: number): Blob {
  const view = new DataView(new ArrayBuffer(44 + samples.length * 2));
  const text = (at: number, value: string) => {
    for (let i = 0; i < value.length; i++) view.setUint8(at + i, value.charCodeAt(i));
  };
  text(0, "RIFF");
  view.setUint32(4, 36 + samples.length * 2, true);
  text(8, "WAVE");
  text(12, "fmt ");
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, rate, true);
  view.setUint32(28, rate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, "data");
  view.setUint32(40, samples.length * 2, true);
  samples.forEach((sample, i) => {
    view.setInt16(44 + i * 2, sample, true);
  });
  return new Blob([view.buffer], { type: "audio/wav" });
}

/**
 * Near-silence as a mono 16-bit WAV: samples of -1, 0 or +1 (noise at about -90 dB), so the
 * anchor plays something real rather than digital silence.
 */
export function silentWav(random: Random, seconds = 10, rate = 8000): Blob {
  return wavFile(
    Int16Array.from({ length: seconds * rate }, () => Math.round(random() * 2 - 1)),
    rate,
  );
}

/** Runs a platform request whose refusal changes nothing: the revive timer tries again. */
function ignore(run: () => Promise<unknown> | undefined): void {
  try {
    run()?.catch(() => {});
  } catch {
    // Refused at once.
  }
}

/** What only a real context can do; an offline render has neither. */
type Controls = Partial<Pick<AudioContext, "resume" | "suspend">>;

/**
 * The engine once its graph exists. File tracks are made only on a context that takes media
 * elements (the page's); offline renders play composed and silent tracks.
 */
type Live = Graph & { ctx: MediaContext & Controls; voices: VoicePool; settings: Sound };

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
  dryBus: GainNode;
  roomSend: GainNode;
  natureBus: GainNode;
  toneBus: GainNode;
  noiseBus: GainNode;
  blendBus: GainNode;
  noise: NoiseBuffers;
  crackle: AudioBuffer;
}

/** What is made in the press; the noise and crackle buffers and the room wait for their first use. */
type PressedGraph = Omit<Graph, "noise" | "crackle">;

/** Connects nodes in series; answers the first and the last. */
function chain(nodes: AudioNode[]): { input: AudioNode; output: AudioNode } {
  nodes.reduce((from, to) => from.connect(to));
  return { input: nodes[0] as AudioNode, output: nodes[nodes.length - 1] as AudioNode };
}

/** The frames of the room's impulse convolved from the press; the rest follows them through a delay. */
export const ROOM_HEAD_FRAMES = 8192;

/**
 * The scale a convolver's own normalization gives an impulse (the Web Audio rule), applied by hand
 * where one impulse is convolved in parts. Summed in double precision: a browser's single-precision
 * sum may differ from it by a few tenths of a per cent.
 */
export function normalizationScale(impulse: AudioBuffer): number {
  const calibration = 0.00125;
  const calibrationRate = 44100;
  const minPower = 0.000125;
  let sum = 0;
  for (let channel = 0; channel < impulse.numberOfChannels; channel++) {
    const data = impulse.getChannelData(channel);
    for (let i = 0; i < data.length; i++) {
      const value = data[i] as number;
      sum += value * value;
    }
  }
  const found = Math.sqrt(sum / (impulse.numberOfChannels * impulse.length));
  const power = Number.isFinite(found) && found >= minPower ? found : minPower;
  return (
    ((calibration / power) * calibrationRate) / impulse.sampleRate / (impulse.numberOfChannels === 4 ? 2 : 1)
  );
}

/** How long one convolver hears the room's input before it takes over from the two parts. */
const ROOM_OVERLAP_MARGIN = 0.1;

/** The convolvers of a room made in a press: the head at once, the tail behind a delay. */
interface RoomParts {
  gate: GainNode;
  /** The head's length in frames. */
  frames: number;
  head: ConvolverNode;
  delay: DelayNode;
  tail: ConvolverNode;
  /** When one convolver of the whole impulse has taken over (context seconds). */
  handOver?: number;
}

/**
 * A convolution with an impulse, as one normalized convolver makes it. Setting up a long impulse
 * holds the main thread for tens of milliseconds, so a room made in a press starts as two parts
 * that add up to the whole: the head at once, the tail behind a delay of the head's length, its
 * impulse set any time before the delayed sound reaches it. Two convolvers cost more than one:
 * once a single one has heard an impulse's length of the input, it takes over at one sample.
 */
export class Room {
  /** What is sent to the room; `output` carries the reverb alone. */
  readonly input: GainNode;
  readonly output: GainNode;
  private readonly scale: number;
  private parts?: RoomParts;

  constructor(
    readonly ctx: BaseAudioContext,
    readonly impulse: AudioBuffer,
    { split = false, headFrames = ROOM_HEAD_FRAMES } = {},
  ) {
    this.scale = normalizationScale(impulse);
    this.input = new GainNode(ctx);
    this.output = new GainNode(ctx);
    const head = Math.min(headFrames, impulse.length);
    if (!split || head === impulse.length) {
      this.input.connect(this.convolver(0, impulse.length)).connect(this.output);
      return;
    }
    const gate = new GainNode(ctx);
    gate.connect(this.output);
    const delay = head / impulse.sampleRate;
    const parts: RoomParts = {
      gate,
      frames: head,
      head: this.convolver(0, head),
      delay: new DelayNode(ctx, { delayTime: delay, maxDelayTime: delay }),
      // Connected from the start, so the delay line is filled before the tail has its impulse.
      tail: new ConvolverNode(ctx, { disableNormalization: true }),
    };
    this.input.connect(parts.head).connect(gate);
    this.input.connect(parts.delay).connect(parts.tail).connect(gate);
    this.parts = parts;
  }

  /** Sets the tail's impulse; before the head's length of sound has passed, nothing is missed. */
  finish(): void {
    const parts = this.parts;
    if (parts && !parts.tail.buffer) parts.tail.buffer = this.part(parts.frames, this.impulse.length);
  }

  /** Hands over from the parts to one convolver; answers when it will have taken over. */
  settle(): number | undefined {
    const parts = this.parts;
    if (!parts) return undefined;
    this.finish();
    if (parts.handOver === undefined) {
      const gate = new GainNode(this.ctx, { gain: 0 });
      this.input.connect(this.convolver(0, this.impulse.length)).connect(gate).connect(this.output);
      const at = this.ctx.currentTime + this.impulse.duration + ROOM_OVERLAP_MARGIN;
      gate.gain.setValueAtTime(1, at);
      parts.gate.gain.setValueAtTime(0, at);
      parts.handOver = at;
    }
    return parts.handOver;
  }

  /** Lets the parts go once the single convolver has taken over; false while it has not yet. */
  dropParts(): boolean {
    const parts = this.parts;
    if (!parts) return true;
    if (parts.handOver === undefined || this.ctx.currentTime < parts.handOver + ROOM_OVERLAP_MARGIN) {
      return false;
    }
    this.input.disconnect(parts.head);
    this.input.disconnect(parts.delay);
    parts.gate.disconnect();
    this.parts = undefined;
    return true;
  }

  private convolver(from: number, to: number): ConvolverNode {
    return new ConvolverNode(this.ctx, { buffer: this.part(from, to), disableNormalization: true });
  }

  /** Frames `from` to `to` of the impulse, scaled as a normalizing convolver would. */
  private part(from: number, to: number): AudioBuffer {
    const impulse = this.impulse;
    const buffer = this.ctx.createBuffer(impulse.numberOfChannels, to - from, impulse.sampleRate);
    for (let channel = 0; channel < impulse.numberOfChannels; channel++) {
      const data = buffer.getChannelData(channel);
      data.set(impulse.getChannelData(channel).subarray(from, to));
      for (let i = 0; i < data.length; i++) data[i] = (data[i] as number) * this.scale;
    }
    return buffer;
  }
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

function buildGraph(platform: EnginePlatform): PressedGraph {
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
  const dryBus = gain(1, musicLevel);
  const roomSend = new GainNode(ctx, { gain: 0 });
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
    dryBus,
    roomSend,
    natureBus: gain(0, eqIn),
    toneBus: gain(0, eqIn),
    noiseBus: gain(0, eqIn),
    blendBus: gain(0, eqIn),
  };
}

/** Sets a parameter at `at`, or glides towards it exponentially from where it is then. */
function glide(param: AudioParam, value: number, at: number, timeConstant: number): void {
  holdAt(param, at);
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
  reverb?: Room;
  wet?: GainNode;
  dryBus?: GainNode;
  roomSend?: GainNode;
  natureBus?: GainNode;
  toneBus?: GainNode;
  noiseBus?: GainNode;
  blendBus?: GainNode;
  private noiseBuffers?: NoiseBuffers;
  private crackleBuffer?: AudioBuffer;

  /** The pulse depth in dB and rate in Hz now applied. */
  db?: number;
  hz?: number;
  /** Crossfade seconds, from the settings. */
  crossfade = 8;
  voices?: VoicePool;

  /** Loops near-silence whenever sound plays, for the system's media controls and for ticks
   * that keep coming while timers are throttled. */
  readonly anchor: HTMLAudioElement;
  /** The anchor's sound, also what the voice pool unlocks its elements with. */
  readonly silence: string;
  track?: MusicTrack;
  upcoming?: MusicTrack;
  /** The listener is waiting for `upcoming`. */
  hurry = false;
  /** Old tracks still fading out, in the order they were replaced. */
  readonly retiring: MusicTrack[] = [];
  /** Failures in a row. */
  failures = 0;
  nature?: Layer;
  tone?: ToneLayer;
  noiseLayer?: Layer;
  natureKind = "none";
  toneKind = "none";
  noiseKind = "none";
  blend?: BlendVoice;
  /** The textures that fit under the current track, kept while blend is off for the Sound sheet. */
  blendOptions: LibraryEntry[] = [];
  playing = false;
  /** Set by the page once the catalogue is loaded; without it only composed music plays. */
  library?: Library;
  settings?: Sound;
  /** The token of the running fade-out. */
  fading?: object;
  /** The composed piece under which a library file was last tried again. */
  retried?: MusicTrack;
  restWait?: TimerId;
  /** The token of the latest pause. */
  private pausing?: object;
  /** From the graph's making to the end of the press that made it. */
  private pressing = false;

  onTrack?: (track: MusicTrack) => void;
  onBuffering?: (track: MusicTrack, waiting: boolean) => void;
  onTrackFailed?: (track: MusicTrack) => void;
  onMediaError?: () => void;

  /** Reused on every tick, so ticking allocates nothing of its own. */
  private readonly decision: DecisionInput = { left: 0, fade: 0 };

  constructor(platform: Partial<EnginePlatform> = {}) {
    // The browser defaults only wrap globals in closures, so this runs without them.
    this.platform = { ...browserEnginePlatform(), ...platform };
    this.silence = this.platform.createObjectURL(silentWav(this.platform.random));
    this.anchor = this.platform.createMedia();
    this.anchor.loop = true;
    this.anchor.setAttribute("playsinline", "");
    this.anchor.src = this.silence;
    this.anchor.addEventListener("timeupdate", () => this.tick());
  }

  /**
   * The white, pink and brown noise buffers, made on their first use: making them takes longer
   * than starting the sound, and most sounds start without them.
   */
  get noise(): NoiseBuffers | undefined {
    if (!this.ctx) return undefined;
    this.noiseBuffers ??= makeNoise(this.ctx, this.platform.random);
    return this.noiseBuffers;
  }

  /** The lo-fi record crackle, made on its first use. */
  get crackle(): AudioBuffer | undefined {
    if (!this.ctx) return undefined;
    this.crackleBuffer ??= makeCrackle(this.ctx, this.platform.random);
    return this.crackleBuffer;
  }

  /** The context and every node are made together, so the context stands for all. */
  private built(): this is Graph {
    return this.ctx !== undefined;
  }

  private live(): this is Live {
    return this.voices !== undefined && this.settings !== undefined;
  }

  /** Builds the graph once and applies the settings' pulse and mix at once. */
  init(settings: Sound): void {
    if (this.built()) return;
    Object.assign(this, buildGraph(this.platform));
    // Only the room's head holds up the first sound; its tail is made just after the press.
    this.pressing = true;
    if (needsRoom(settings)) this.makeRoom();
    this.voices = new VoicePool(this as this & { ctx: MediaContext }, this.silence);
    this.applyModulation(settings, true);
    this.applyMix(settings, true);
    // The timers run for the page's life.
    this.platform.setInterval(() => this.tick(), TICK_MS);
    this.platform.setInterval(this.revive, REVIVE_MS);
    this.ctx?.addEventListener("statechange", this.revive);
    this.platform.onVisibilityChange(this.revive);
    // What later sounds may need is made once the press is over, while the first sound comes,
    // so it never holds up a hand-over.
    this.platform.setTimeout(() => {
      this.pressing = false;
      this.makeRoom();
      void this.noise;
      void this.crackle;
      this.platform.setTimeout(() => this.settleRoom(), ROOM_SETTLE_MS);
    }, 0);
  }

  /** The room made in the press becomes one convolver, and its parts are let go once it has. */
  private settleRoom(): void {
    const room = this.reverb;
    const handOver = room?.settle();
    if (!room || handOver === undefined || !this.ctx) return;
    const drop = () => {
      if (room.dropParts()) return;
      this.platform.setTimeout(drop, ROOM_SETTLE_MS);
    };
    this.platform.setTimeout(drop, (handOver - this.ctx.currentTime) * 1000 + ROOM_SETTLE_MS);
  }

  /**
   * The room's reverb, made when something is first sent to it (composed music, or a room setting
   * above 0) and kept from then on: setting up its impulse takes longer than starting the sound.
   */
  makeRoom(): void {
    if (!this.built()) return;
    if (!this.reverb) {
      this.reverb = new Room(this.ctx, makeImpulse(this.ctx, this.platform.random), { split: this.pressing });
      this.wet = new GainNode(this.ctx, { gain: ROOM_WET });
      this.reverb.output.connect(this.wet).connect(this.musicLevel);
      this.musicBus.connect(this.reverb.input);
      this.roomSend.connect(this.reverb.input);
    }
    if (!this.pressing) this.reverb.finish();
  }

  /** Levels, room, EQ and crossfade. */
  applyMix(settings: Sound, immediate = false): void {
    if (!this.built()) return;
    // Made before the clock is read, so the send rises from now as the listener asked.
    if (settings.room > 0) this.makeRoom();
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

  // ---------------------------------------------------------------------------------------------
  // Commands from the page

  /** Starts or resumes sound. Call it inside the listener's press; nothing in it waits. */
  play(sound: Sound): void {
    this.settings = copy(sound);
    this.init(sound);
    if (!this.live()) return;
    // Layers need the noise buffers: made before the clock is read, so the master rises from now.
    if (sound.nature !== "none" || sound.tone !== "none" || sound.noise !== "none") void this.noise;
    this.fading = undefined;
    this.platform.playbackSession();
    ignore(() => this.anchor.play());
    // It may stay pending for good on some platforms, while files may start only inside the
    // press: the audio clock stands still until the context runs, so fades start with the sound.
    ignore(() => this.ctx.resume?.());
    const now = this.ctx.currentTime;
    if (!this.track) this.newTrack(this.settings);
    if (this.library?.tracks.length) this.voices.unlock();
    this.setNature(sound.nature);
    this.setTone(sound.tone);
    this.setNoise(sound.noise);
    this.playing = true;
    if (this.track instanceof FileTrack) this.track.resume();
    this.blend?.resume();
    const master = this.master.gain;
    holdAt(master, now);
    master.linearRampToValueAtTime(sound.volume, now + MASTER_RISE);
    // Composed music's first steps are planned at once: a later tick could come after they are due.
    this.track?.schedule(this.ctx.currentTime + this.lookAhead());
  }

  /** Fades to silence, then pauses every element; a play within the wait leaves all running. */
  pause(): Promise<void> {
    if (!this.live() || !this.playing) return Promise.resolve();
    this.playing = false;
    this.silenceMaster(MASTER_FALL);
    // Only the latest pause halts: an earlier one's wait may end while this fall is still heard.
    const token = {};
    this.pausing = token;
    return new Promise((resolve) => {
      this.platform.setTimeout(() => {
        if (!this.playing && this.pausing === token) this.halt();
        resolve();
      }, PAUSE_WAIT_MS);
    });
  }

  /**
   * The timer's long fade to silence, then a pause. Answers true when it ran to its end, false
   * when a play or a newer fade-out cancelled it, and nothing when no sound was playing.
   */
  fadeOut(seconds = 8): Promise<boolean | undefined> {
    if (!this.live() || !this.playing) return Promise.resolve(undefined);
    const length = Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
    this.silenceMaster(length);
    const token = {};
    this.fading = token;
    return new Promise((resolve) => {
      this.platform.setTimeout(() => {
        if (this.fading !== token) {
          resolve(false);
          return;
        }
        this.fading = undefined;
        this.playing = false;
        this.halt();
        resolve(true);
      }, length * 1000);
    });
  }

  /** Applies a changed record; before the first play it is only kept. */
  update(sound: Sound): void {
    const prev = this.settings;
    this.settings = copy(sound);
    if (!this.live()) return;
    const now = this.ctx.currentTime;
    this.applyModulation(sound);
    if (this.playing && !this.fading) glide(this.master.gain, sound.volume, now, VOLUME_GLIDE);
    this.applyMix(sound);
    if (this.playing) {
      if (sound.nature !== prev?.nature) this.setNature(sound.nature);
      if (sound.tone !== prev?.tone) this.setTone(sound.tone);
      if (sound.noise !== prev?.noise) this.setNoise(sound.noise);
    }
    // Composed music keeps its tempo; a file made ahead keeps the speed it was made with.
    if (sound.speed !== prev?.speed && this.track instanceof FileTrack) {
      this.track.setSpeed(sound.speed);
      if (this.upcoming instanceof FileTrack) this.upcoming.setSpeed(sound.speed);
      this.blend?.setSpeed(sound.speed);
    }
    if (sound.blend !== prev?.blend || sound.blendPick !== prev?.blendPick) this.updateBlend(this.settings);
    if (sound.state !== prev?.state || sound.activity !== prev?.activity || sound.genre !== prev?.genre) {
      this.newTrack(this.settings);
    }
  }

  /** Moves on; the file loading ahead stays when it still fits. */
  skip(): void {
    if (this.live()) this.newTrack(this.settings, true);
  }

  /** The timer's end, straight to the output: heard while paused or faded out. */
  chime(): void {
    const ctx = this.ctx as (BaseAudioContext & Controls) | undefined;
    if (!ctx) return;
    if (ctx.state !== "running") ignore(() => ctx.resume?.());
    playChime(ctx, ctx.destination, ctx.currentTime + 0.05);
  }

  /** Discards the track loading ahead. */
  dropUpcoming(): void {
    this.upcoming?.discard();
    this.upcoming = undefined;
    this.hurry = false;
  }

  // ---------------------------------------------------------------------------------------------
  // Hand-over

  /** Runs every 50 ms and on the anchor's and files' time updates; extra ticks are harmless. */
  tick(): void {
    if (!this.live()) return;
    const now = this.ctx.currentTime;
    const retiring = this.retiring;
    let kept = 0;
    for (let i = 0; i < retiring.length; i++) {
      const old = retiring[i] as MusicTrack;
      if (now >= old.releaseAt) old.release();
      if (!old.released) retiring[kept++] = old;
    }
    retiring.length = kept;
    const track = this.track;
    if (!this.playing || !track) return;
    const until = now + this.lookAhead();
    for (let i = 0; i < kept; i++) (retiring[i] as MusicTrack).schedule(until);
    track.schedule(until);
    this.advance(now);
    const blend = this.blend;
    if (blend?.finishing(BLEND_FADE)) {
      this.startBlend(this.pickBlend(this.settings, blend.entry));
      this.onTrack?.(track);
    }
  }

  private lookAhead(): number {
    return this.platform.hidden() ? HIDDEN_LOOK_AHEAD : LOOK_AHEAD;
  }

  /** Changes track when one is due, and never before the next one can really play. */
  advance(now: number): void {
    const track = this.track;
    if (!this.live() || !track) return;
    if (track instanceof FileTrack && !track.proven && track.position.current > PROVING_SECONDS) {
      track.proven = true;
      this.failures = 0;
    }
    const left = track.remaining(now);
    // A very short file still fits its crossfade; a track without a length is endless.
    const length = track instanceof FileTrack ? track.length : Number.POSITIVE_INFINITY;
    const fade = Math.min(this.crossfade, length / 2);
    const input = this.decision;
    input.left = left;
    input.fade = fade;
    input.gone = track.gone;
    input.hurry = this.hurry;
    input.next = this.upcoming ? this.upcoming.status : null;
    switch (nextAction(input)) {
      case "load":
        this.upcoming = this.makeNext(this.settings);
        break;
      case "start":
        if (this.upcoming instanceof FileTrack) this.upcoming.prime();
        break;
      case "drop":
        this.failures++;
        if (this.upcoming instanceof FileTrack) this.library?.pass(this.upcoming.entry);
        this.upcoming?.discard();
        this.upcoming = undefined;
        break;
      case "rescue":
        this.rescue(track);
        break;
      case "fade":
        if (this.upcoming) {
          // A fade that starts late still ends when the old track runs out, but not abruptly.
          const seconds = this.hurry
            ? Math.min(CHANGE_FADE, this.crossfade)
            : Math.min(fade, Math.max(left, RESCUE_FADE));
          this.change(this.upcoming, seconds);
        }
        break;
      case "wait":
        break;
    }
  }

  /** The current track failed, stalled or ended with no successor playing: replace it at once. */
  rescue(track: MusicTrack): void {
    if (!this.live()) return;
    const failed = track instanceof FileTrack && (track.failed || track.stalled());
    if (failed) {
      this.failures++;
      this.onTrackFailed?.(track);
    }
    // A file made ahead while fewer failures were counted is no further try: composed music first.
    if (failed && this.failures >= FAILURES_BEFORE_COMPOSED && this.upcoming instanceof FileTrack) {
      this.dropUpcoming();
    }
    const next = this.upcoming ?? this.makeNext(this.settings);
    if (next instanceof FileTrack) next.hurry();
    // The listener already hears silence: whatever its status, it comes in now.
    this.change(next, RESCUE_FADE);
  }

  /** The next track for the settings: a file, a composed piece or the silent track. */
  makeNext(settings: Sound): MusicTrack {
    if (!this.live()) throw new Error("No audio graph yet");
    const { state, activity, genre } = settings;
    const speed = settings.speed || 1;
    if (genre === "none") return new SilentTrack({ state, activity });
    const current = this.track;
    // Each composed piece lets one file be tried again after failures.
    const retry = !(current instanceof FileTrack) && current !== this.retried;
    const entry =
      genre === "library" && (this.failures < FAILURES_BEFORE_COMPOSED || retry)
        ? this.library?.next(state, {
            activity,
            last: current instanceof FileTrack ? current.entry : undefined,
          })
        : undefined;
    if (entry) {
      if (this.failures >= FAILURES_BEFORE_COMPOSED) this.retried = current;
      return new FileTrack(this, entry, { state, activity, speed });
    }
    // Composed music always passes the room.
    this.makeRoom();
    return new Track(this, {
      seed: Math.floor(this.platform.random() * 2 ** 32),
      state,
      activity,
      after: current,
      // The library genre with nothing playable sounds as the state's composed genre.
      genre: genre === "library" ? STATES[state].defaultGenre : genre,
    });
  }

  /** The listener asked for something else: what plays holds until a new file can really play. */
  newTrack(settings: Sound, keepUpcoming = false): void {
    if (!this.live()) return;
    const upcoming = this.upcoming;
    const stale =
      this.library?.pending !== undefined ||
      (upcoming instanceof FileTrack &&
        !this.library?.pool(settings.state, settings.activity).includes(upcoming.entry));
    if (!keepUpcoming || stale) this.dropUpcoming();
    const next = this.upcoming ?? this.makeNext(settings);
    const current = this.track;
    if (!current || !this.playing || current.gone || next.status === "playing") {
      this.change(next, Math.min(CHANGE_FADE, this.crossfade));
      return;
    }
    this.upcoming = next;
    this.hurry = true;
    if (next instanceof FileTrack) next.prime();
    this.onBuffering?.(current, true);
  }

  /** Crossfades from the current track to `next` over `fade` seconds. */
  change(next: MusicTrack, fade: number): void {
    if (!this.live()) return;
    const now = this.ctx.currentTime;
    const old = this.track;
    if (old) {
      old.stop(now, fade);
      this.retiring.push(old);
    }
    this.track = next;
    this.upcoming = undefined;
    this.hurry = false;
    this.onBuffering?.(next, false);
    next.start(now, this.playing ? Math.max(0.3, fade) : 0.5, old);
    if (next instanceof FileTrack) {
      this.library?.played(next.entry);
      if (!this.playing) next.pause();
    }
    this.updateBlend(this.settings);
    this.onTrack?.(next);
  }

  // ---------------------------------------------------------------------------------------------
  // Texture

  /** The texture for the current track: the listener's pick, else the one playing, else a draw. */
  pickBlend(settings: Sound, avoid?: LibraryEntry): LibraryEntry | undefined {
    const track = this.track;
    this.blendOptions =
      track instanceof FileTrack && this.library ? this.library.textures(track.entry.file) : [];
    const options = settings.blend === "off" ? [] : this.blendOptions;
    const picked = options.find((option) => option.file === settings.blendPick);
    if (picked) return picked;
    const playing = this.blend?.entry.file;
    if (!avoid) {
      const same = options.find((option) => option.file === playing);
      if (same) return same;
    }
    const others = options.filter((option) => option.file !== avoid?.file);
    const from = others.length ? others : options;
    return from[Math.floor(this.platform.random() * from.length)];
  }

  /** Fades the playing texture out and `entry`, when given, in. */
  startBlend(entry: LibraryEntry | undefined): void {
    if (!this.live()) return;
    const now = this.ctx.currentTime;
    this.blend?.stop(now, BLEND_FADE);
    this.blend = entry ? new BlendVoice(this, entry, this.settings.speed || 1) : undefined;
    this.blend?.start(now, BLEND_FADE);
    if (!this.playing) this.blend?.pause();
  }

  updateBlend(settings: Sound): void {
    const entry = this.pickBlend(settings);
    if (entry?.file !== this.blend?.entry.file) this.startBlend(entry);
  }

  // ---------------------------------------------------------------------------------------------
  // Pausing, resting and reviving

  private silenceMaster(seconds: number): void {
    if (!this.live()) return;
    const now = this.ctx.currentTime;
    const master = this.master.gain;
    holdAt(master, now);
    master.linearRampToValueAtTime(0, now + seconds);
  }

  /** Silencing is not enough: media elements run on their own clock. */
  private halt(): void {
    if (this.track instanceof FileTrack) this.track.pause();
    if (this.upcoming instanceof FileTrack) this.upcoming.pause();
    this.blend?.pause();
    this.anchor.pause();
    this.rest();
  }

  /** Suspends the context after a long enough pause. */
  rest(): void {
    this.platform.clearTimeout(this.restWait);
    this.restWait = this.platform.setTimeout(() => {
      this.restWait = undefined;
      const ctx = this.ctx as (BaseAudioContext & Controls) | undefined;
      if (this.playing) return;
      ignore(() => ctx?.suspend?.());
      // A soundscape's events come on wall-clock timers and would pile up on the stopped audio
      // clock, all to sound at once on the next play; that play makes the soundscape anew.
      this.nature?.stop(0);
      this.nature = undefined;
    }, STAY_READY);
  }

  /** A call or another app's audio may suspend the context, and not every platform resumes it. */
  private readonly revive = (): void => {
    if (!this.live() || !this.playing) return;
    if (this.ctx.state !== "running") ignore(() => this.ctx.resume?.());
    else if (this.track instanceof FileTrack && this.track.audio.paused && !this.track.gone) {
      this.track.resume();
    }
  };

  // ---------------------------------------------------------------------------------------------
  // Layers

  setNature(kind: string): void {
    if (!this.live() || (kind === this.natureKind && (this.nature || kind === "none"))) return;
    this.nature?.stop();
    this.nature = createNature(this.ctx, this.natureBus, kind, this.noise, this.platform);
    this.natureKind = kind;
  }

  setTone(kind: string): void {
    if (!this.live() || (kind === this.toneKind && (this.tone || kind === "none"))) return;
    this.tone?.stop();
    this.tone = createTone(this.ctx, this.toneBus, kind, this.hz ?? 0, this.noise, this.platform);
    this.toneKind = kind;
  }

  setNoise(kind: string): void {
    if (!this.live() || (kind === this.noiseKind && (this.noiseLayer || kind === "none"))) return;
    this.noiseLayer?.stop();
    this.noiseLayer = createNoise(this.ctx, this.noiseBus, kind, this.noise, this.platform);
    this.noiseKind = kind;
  }
}

/** Whether a sound sends anything to the room from its start: composed music, or a room above 0. */
const needsRoom = (sound: Sound): boolean =>
  sound.room > 0 || (sound.genre !== "library" && sound.genre !== "none");

/** The engine keeps its own copy: the page's record may change under it. */
const copy = (sound: Sound): Sound => ({ ...sound, eq: { ...sound.eq } });
