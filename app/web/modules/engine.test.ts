import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeMediaBase, FakeNode, FakeParam, type ParamEvent } from "../../../test/fake-audio.ts";
import { soundRecord } from "../../../test/sound-record.ts";
import { BLEND_FADE, Engine, RESCUE_FADE, STAY_READY, silentWav } from "./engine.ts";
import { Library, type LibraryEntry, type PlayMode } from "./library.ts";
import { rng, Track } from "./music.ts";
import type { EnginePlatform, TimerId } from "./platform.ts";
import { type BlendVoice, FileTrack, type MusicTrack, SilentTrack } from "./playback.ts";
import { firstActivity, type Sound, STATES } from "./presets.ts";

// Node has no media elements: this stand-in keeps the state the engine and its tracks read and
// plays media on an invented clock.

/** What a generated file does when an element plays it. */
interface FileScript {
  /** Seconds of the file. */
  seconds: number;
  /** Milliseconds before its data (or its error) arrives. */
  loadMs?: number;
  /** Answers 404. */
  missing?: boolean;
  /** The data stops flowing at this position, in seconds. */
  dataUntil?: number;
  /** Milliseconds between a play and the time moving. */
  startMs?: number;
}

/**
 * What a scenario's steps get to work with. The sound field is the record last given to the engine
 * by the play and update helpers, so changes add up from step to step.
 */
interface World {
  engine: Engine;
  ctx: FakeContext;
  library: Library;
  sound: Sound;
  /**
   * The elements the platform has handed out, in order of creation. A check can thus count how
   * many still hold a certain file.
   */
  media: FakeMedia[];
  now(): number;
  run(ms: number): Promise<void>;
  /** Runs until `done` holds, at most `ms`. */
  until(done: () => boolean, ms: number): Promise<void>;
  pendingTimers(): number;
  entry(name: string): LibraryEntry;
  failed: MusicTrack[];
  handovers: Handover[];
  /** Whether the service still answers connections. */
  link: { up: boolean };
}

/**
 * One change of track, noted when the engine announces it. The time is in seconds on the audio
 * clock, not milliseconds on the invented one, so it stands still while the context is suspended.
 */
interface Handover {
  at: number;
  to: MusicTrack;
  from: MusicTrack | undefined;
  /** The old track's fall and the new one's rise, in seconds, read from their scheduled ramps. */
  fall: number | undefined;
  rise: number | undefined;
}

/**
 * A small state machine for a media element. Setting the source schedules a load, play clears the
 * paused flag, and step does the rest: it delivers the load or its error, moves the position and
 * fires the events. Without steps nothing loads or moves, whatever play has answered.
 */
class FakeMedia extends FakeMediaBase {
  loop = false;
  pauses = 0;
  private source = "";
  /**
   * Clock time at which the data or the error arrives. It is cleared on delivery, so one load
   * gives one outcome.
   */
  private loadAt: number | undefined;
  /**
   * Earliest clock time at which the position may move after a play; this is how a slow start is
   * imitated.
   */
  private movingFrom = 0;
  /**
   * Keeps the playing event to one per play; a play that starts a paused element clears it.
   */
  private announced = false;
  private lastUpdate = 0;
  constructor(
    private readonly clock: () => number,
    private readonly scripts: Map<string, FileScript>,
  ) {
    super();
  }
  get src(): string {
    return this.source;
  }
  /**
   * A new source wipes the old file's state and leaves the element paused, so play has to be
   * called after it. Even with no load delay the outcome waits for the next step, which gives the
   * caller time to attach its listeners.
   */
  set src(value: string) {
    this.source = value;
    this.readyState = 0;
    this.currentTime = 0;
    this.duration = Number.NaN;
    this.ended = false;
    this.paused = true;
    this.loadAt = value ? this.clock() + (this.script?.loadMs ?? 0) : undefined;
  }
  /**
   * Looked up by the exact source at each use. A source with no script ends in an error, just like
   * a missing file.
   */
  get script(): FileScript | undefined {
    return this.scripts.get(this.source);
  }
  setAttribute(): void {}
  removeAttribute(name: string): void {
    if (name === "src") this.src = "";
  }
  load(): void {
    // Goes through the setter on purpose: assigning the same source again starts the load over
    // from zero.
    this.src = this.source;
  }
  play(): Promise<void> {
    // Counted before the early return, so a redundant call on an element already playing counts
    // too.
    this.plays++;
    if (!this.paused) return Promise.resolve();
    this.paused = false;
    if (this.ended) {
      this.ended = false;
      this.currentTime = 0;
    }
    this.movingFrom = this.clock() + (this.script?.startMs ?? 0);
    this.announced = false;
    // Resolves at once, even when the file has no data yet or will fail. Real movement shows in
    // the playing event and the position, not in this promise.
    return Promise.resolve();
  }
  pause(): void {
    // Counts calls, including those on an element already paused, while the event below comes on a
    // real change alone. A check that the count stayed the same therefore catches a needless pause
    // as well.
    this.pauses++;
    if (this.paused) return;
    this.paused = true;
    this.fire("pause");
  }
  /**
   * Advances the element by dt milliseconds. The load comes first, so a file arriving in this step
   * can also start moving in it.
   */
  step(dt: number): void {
    const now = this.clock();
    const script = this.script;
    if (this.loadAt !== undefined && now >= this.loadAt) {
      this.loadAt = undefined;
      if (!script || script.missing) {
        this.fire("error");
        return;
      }
      this.readyState = 4;
      this.duration = script.seconds;
      this.fire("loadedmetadata");
    }
    // A stalled element stops here as well: its ready state fell to 2, and nothing but a new load
    // raises it again.
    if (this.paused || this.readyState < 3 || now < this.movingFrom || !script) return;
    if (!this.announced) {
      this.announced = true;
      this.fire("playing");
    }
    // dt is in milliseconds and the position in seconds: a 10 ms step at speed 0.8 adds 0.008 s.
    this.currentTime += (dt / 1000) * this.playbackRate;
    // The position is held exactly at the limit so that scenarios can wait for equality with it.
    // Waiting fires once per stall, since later steps return before reaching this.
    if (script.dataUntil !== undefined && this.currentTime >= script.dataUntil) {
      this.currentTime = script.dataUntil;
      this.readyState = 2;
      this.fire("waiting");
    }
    if (this.currentTime >= script.seconds) {
      // Subtracting the length, instead of going back to zero, keeps the overshoot of the step, so
      // a looping file does not lose time.
      if (this.loop) this.currentTime -= script.seconds;
      else {
        this.currentTime = script.seconds;
        this.paused = true;
        this.ended = true;
        // Browsers also fire pause before ended when a file runs out, so listeners must tell a
        // natural end from a pause made from outside.
        this.fire("pause");
        this.fire("ended");
      }
    }
    // Keeps time updates at least 250 ms apart on the clock, so code that relies on them sees the
    // position in coarse jumps.
    if (now - this.lastUpdate >= 250) {
      this.lastUpdate = now;
      this.fire("timeupdate");
    }
  }
}

/**
 * A context whose nodes record instead of sounding. Its time does not move by itself: the world's
 * step advances it, and only while the state is running.
 */
class FakeContext extends EventTarget {
  /**
   * Keeps buffers tiny: ten seconds at this rate are 500 frames per channel.
   */
  readonly sampleRate = 50;
  state: AudioContextState = "suspended";
  currentTime = 0;
  readonly destination = new FakeNode();
  resumes = 0;
  suspends = 0;
  resume(): Promise<void> {
    this.resumes++;
    // The state changes in a microtask, not inside the call. Right after play the context
    // therefore still reads suspended, which is how a scenario proves that play waited for
    // nothing.
    return Promise.resolve().then(() => this.become("running"));
  }
  suspend(): Promise<void> {
    this.suspends++;
    return Promise.resolve().then(() => this.become("suspended"));
  }
  /**
   * Scenarios also call this directly to imitate the system taking the audio away. The event is
   * dispatched synchronously, so the engine's reaction can be checked on the next line.
   */
  become(state: AudioContextState): void {
    this.state = state;
    this.dispatchEvent(new Event("statechange"));
  }
  createGain = () => new FakeNode();
  createOscillator = () => new FakeNode();
  createBiquadFilter = () => new FakeNode();
  createBufferSource = () => new FakeNode();
  createPeriodicWave = () => ({});
  createMediaElementSource = (audio: FakeMedia) => Object.assign(new FakeNode(), { audio });
  createBuffer(channels: number, frames: number, sampleRate: number) {
    const data = Array.from({ length: channels }, () => new Float32Array(frames));
    return { sampleRate, length: frames, getChannelData: (channel: number) => data[channel] };
  }
}

// Node has no Web Audio constructors, so code that builds nodes with new needs these globals. They
// are stubbed before each test and taken away after it, so nothing leaks between tests.
beforeEach(() => {
  for (const name of [
    "GainNode",
    "OscillatorNode",
    "BiquadFilterNode",
    "DynamicsCompressorNode",
    "ConvolverNode",
    "AudioBufferSourceNode",
    "ChannelMergerNode",
    "StereoPannerNode",
  ]) {
    vi.stubGlobal(name, FakeNode);
  }
  vi.stubGlobal("AudioParam", FakeParam);
});
afterEach(() => {
  vi.unstubAllGlobals();
});

const SOUND = soundRecord({
  genre: "library",
  natureMix: 0.3,
  toneMix: 0.3,
  noiseMix: 0.3,
  blend: "auto",
  blendMix: 0.5,
  volume: 0.8,
});

/**
 * Describes a file twice over: how its element behaves and what its library entry says. The in and
 * out points are seconds within the file.
 */
interface TrackSpec extends FileScript {
  name: string;
  state?: "focus" | "relax" | "meditate";
  in?: number;
  out?: number;
}

/**
 * The same path keys the element scripts, the library entries and the texture map. If these
 * differed, an element would find no script and report an error.
 */
const fileOf = ({ name, state = "focus" }: TrackSpec) => `music/${state}/${name}.m4a`;

/**
 * Without in and out points the whole file counts as music, so time left in the music equals time
 * left in the file.
 */
function entryOf(spec: TrackSpec): LibraryEntry {
  const state = spec.state ?? "focus";
  return {
    file: fileOf(spec),
    state,
    title: spec.name,
    englishTitle: spec.name,
    tagNames: [],
    artist: "Studio",
    duration: spec.seconds,
    in: spec.in ?? 0,
    out: spec.out ?? spec.seconds,
    bpm: null,
    genre: "",
    collection: "One",
    tags: [],
  };
}

/**
 * Resolution of the invented time. Anything due between two steps shows at the later one, so
 * checks around a deadline leave a step or more on each side: 440 ms is before a 450 ms mark, 460
 * ms is after it.
 */
const STEP_MS = 10;

interface WorldOptions {
  tracks?: TrackSpec[];
  /** Track name to texture names (textures are meditate tracks). */
  blends?: Record<string, string[]>;
  mode?: PlayMode;
  sound?: Partial<Sound>;
}

/** Bus ramps of a track's fade, in seconds: from its last set to its last ramp. */
function fadeSpan(track: MusicTrack | undefined): number | undefined {
  // The bus is reached through a cast because this helper accepts any kind of track; one without a
  // bus has no fade to measure and gives undefined.
  const bus = (track as { bus?: { gain: FakeParam } } | undefined)?.bus;
  if (!bus) return undefined;
  const events = bus.gain.events;
  const from = events.findLastIndex(([kind]) => kind === "set");
  const last = events.at(-1);
  // Events are kind, time and value. A set at 10 followed by a ramp ending at 13 gives 3; a cut,
  // with both at the same time, gives 0.
  return from < 0 || !last ? undefined : last[1] - (events[from] as ParamEvent)[1];
}

/**
 * Builds one engine with everything around it. Clock, timers, media and link live in this closure,
 * so two worlds share nothing of them, and the fixed seeds make every run draw the same values.
 */
function world({ tracks = [], blends = {}, mode = "order", sound = {} }: WorldOptions = {}): World {
  let ms = 0;
  const clock = () => ms;
  const scripts = new Map<string, FileScript>(tracks.map((spec) => [fileOf(spec), spec]));
  // The anchor plays an object URL, and the platform below answers this one for any blob. Without
  // a script here its element would fail with an error.
  scripts.set("blob:silence", { seconds: 10 });
  const media: FakeMedia[] = [];
  const link = { up: true };
  const ctx = new FakeContext();
  type Timer = { at: number; every?: number; run: () => void };
  const timers = new Map<number, Timer>();
  let ids = 0;
  const add = (timer: Timer) => {
    // Ids start at 1, so a timer id is never zero and cannot be mistaken for a missing one in a
    // truth test.
    timers.set(++ids, timer);
    return ids as unknown as TimerId;
  };
  const clear = (id: TimerId | undefined) => {
    timers.delete(id as unknown as number);
  };
  const platform: EnginePlatform = {
    createContext: () => ctx as unknown as BaseAudioContext,
    createMedia: () => {
      const audio = new FakeMedia(clock, scripts);
      media.push(audio);
      return audio as unknown as HTMLAudioElement;
    },
    createObjectURL: () => "blob:silence",
    now: clock,
    random: rng(11),
    hidden: () => false,
    onVisibilityChange: () => {},
    playbackSession: () => {},
    // Reads the link when asked, so a scenario can cut the service midway and have the next
    // question answered with false.
    reachable: () => Promise.resolve(link.up),
    setTimeout: (run, wait) => add({ at: ms + wait, run }),
    setInterval: (run, every) => add({ at: ms + every, every, run }),
    clearTimeout: clear,
    clearInterval: clear,
  };
  // Keys are built as focus files and values as meditate files, so textures set through the
  // options can only belong to focus tracks.
  const blendMap = new Map(
    Object.entries(blends).map(([name, textures]) => [
      `music/focus/${name}.m4a`,
      textures.map((texture) => `music/meditate/${texture}.m4a`),
    ]),
  );
  // The default mode is order, which is why scenarios can expect a, then b, then c without
  // steering the draw.
  const library = new Library(rng(5), tracks.map(entryOf), blendMap);
  library.mode = mode;
  const engine = new Engine(platform);
  engine.library = library;
  const failed: MusicTrack[] = [];
  const handovers: Handover[] = [];
  engine.onTrackFailed = (track) => failed.push(track);
  engine.onTrack = (to) => {
    // The newest retiring track is the one just left. For the first track there is none, and its
    // fall stays undefined.
    const from = engine.retiring.at(-1);
    // The engine also announces the current track again, for instance when its texture changes.
    // Such a call is not a hand-over and would spoil the counts.
    if (handovers.at(-1)?.to === to) return;
    // The spans are read inside the callback, so they cover the ramps scheduled by then; a later
    // change to the fade does not alter the record.
    handovers.push({ at: ctx.currentTime, to, from, fall: fadeSpan(from), rise: fadeSpan(to) });
  };
  // One tick. The clocks move first so that media and timers see the new time, and the media move
  // before the timers so that the engine's ticks read fresh positions.
  const step = async () => {
    ms += STEP_MS;
    // Rounding to whole milliseconds stops float error from building up: from 1.99 it takes
    // round(1990 + 10) / 1000, exactly 2. Scenarios compare scheduled times for equality and rely
    // on this.
    if (ctx.state === "running") ctx.currentTime = Math.round(ctx.currentTime * 1000 + STEP_MS) / 1000;
    for (const audio of media) audio.step(STEP_MS);
    // Due timers are gathered before any of them runs, earliest first. One set by a callback, even
    // with no wait, therefore runs in the next step at the soonest.
    const due = [...timers.entries()].filter(([, timer]) => timer.at <= ms).sort((a, b) => a[1].at - b[1].at);
    for (const [id, timer] of due) {
      // An interval is moved on from the time it was due, not from now, so its rhythm does not
      // drift. It runs at most once per step.
      if (timer.every) timer.at += timer.every;
      else timers.delete(id);
      timer.run();
    }
    // Two turns let short promise chains, such as a resume and its state change, settle before
    // time moves again. Longer chains finish over the following steps, so checks on promised work
    // need a little slack.
    await Promise.resolve();
    await Promise.resolve();
  };
  const w: World = {
    engine,
    ctx,
    library,
    sound: { ...SOUND, ...sound },
    media,
    now: clock,
    async run(wait) {
      const end = ms + wait;
      while (ms < end) await step();
    },
    // The condition is tested before the first step, so one that already holds costs no time.
    // Running out of time throws, which fails the scenario with the limit in the message.
    async until(done, wait) {
      const end = ms + wait;
      while (!done()) {
        if (ms >= end) throw new Error(`not reached within ${wait} ms`);
        await step();
      }
    },
    pendingTimers: () => timers.size,
    entry: (name) => library.tracks.find((entry) => entry.title === name) as LibraryEntry,
    failed,
    handovers,
    link,
  };
  return w;
}

// Steps of a scenario.
type Step = (w: World) => unknown;
/**
 * Expecting undefined pins that play answers synchronously and hands back no promise. The given
 * changes are merged into the world's record and stay there for later steps.
 */
const play =
  (more: Partial<Sound> = {}): Step =>
  (w) => {
    w.sound = { ...w.sound, ...more };
    expect(w.engine.play(w.sound)).toBeUndefined();
  };
/**
 * Unlike play, this may come while the engine is paused or before its first play, and it must not
 * start anything by itself.
 */
const update =
  (more: Partial<Sound>): Step =>
  (w) => {
    w.sound = { ...w.sound, ...more };
    w.engine.update(w.sound);
  };
const wait =
  (ms: number): Step =>
  (w) =>
    w.run(ms);
const untilTrack =
  (name: string, ms = 60_000): Step =>
  (w) =>
    w.until(() => title(w.engine.track) === name, ms);

/**
 * Gives each kind of track a short name to compare. Two composed pieces of one genre get the same
 * name, so telling them apart takes an identity check.
 */
const title = (track: MusicTrack | undefined) =>
  track instanceof FileTrack
    ? track.entry.title
    : track instanceof Track
      ? `composed ${track.genre}`
      : track?.title;
const element = (track: MusicTrack | undefined) =>
  (track instanceof FileTrack ? track.audio : undefined) as unknown as FakeMedia | undefined;
/**
 * This is the live list of scheduled events, not a copy. Steps that compare before and after
 * spread it into a new array first, or they would compare the list with itself.
 */
const master = (w: World) => (w.engine.master?.gain as unknown as FakeParam).events;
const pauses = (w: World) => w.media.map((audio) => audio.pauses);

/** Keeps what a promise answered, to look at it between steps. */
const answers = new Map<string, { done: boolean; value: unknown }>();
/**
 * Starts the call without returning its promise, so the scenario does not wait for it and can look
 * at the answer while a fade is still running.
 */
const keep =
  (name: string, run: (w: World) => Promise<unknown>): Step =>
  (w) => {
    // Whether it has answered is kept apart from the value, because a fadeOut with nothing to fade
    // answers undefined.
    const answer = { done: false, value: undefined as unknown };
    answers.set(name, answer);
    void run(w).then((value) => {
      answer.done = true;
      answer.value = value;
    });
  };
const answered = (name: string) => answers.get(name);

const FILES: TrackSpec[] = [
  { name: "a", seconds: 30 },
  { name: "b", seconds: 30 },
  { name: "c", seconds: 30 },
];

const relax = firstActivity("relax");

/**
 * Each row is a name, the world's options and the steps. Promises get a turn between steps, but
 * the clock moves only in steps that run the world, so neighbouring checks see the same moment.
 */
const scenarios: [string, WorldOptions, Step[]][] = [
  [
    "play inside the press starts everything and waits for nothing",
    { tracks: FILES },
    [
      (w) => {
        const { engine, ctx } = w;
        play()(w);
        // Nothing was awaited: the context has been asked to resume but does not run yet.
        expect([ctx.resumes, ctx.state, engine.playing]).toEqual([1, "suspended", true]);
        expect(engine.anchor.paused).toBe(false);
        expect(title(engine.track)).toBe("a");
        expect(element(engine.track)?.paused).toBe(false);
        expect(engine.voices?.made).toBe(4);
        // The press sets the master to 0 and raises it to the volume over 0.6 s. The context has
        // not started yet, so both times count from 0.
        expect(master(w)).toEqual([
          ["set", 0, 0],
          ["ramp", 0.6, 0.8],
        ]);
      },
      wait(1000),
      (w) => {
        expect(w.ctx.state).toBe("running");
        expect(element(w.engine.track)?.currentTime).toBeCloseTo(1, 6);
      },
    ],
  ],
  [
    "pause completes after about 450 ms, rests after 15 min and the next play resumes",
    { tracks: FILES },
    [
      play(),
      wait(2000),
      keep("pause", (w) => w.engine.pause()),
      (w) => expect(master(w).at(-1)).toEqual(["ramp", w.ctx.currentTime + 0.4, 0]),
      wait(440),
      (w) =>
        expect([element(w.engine.track)?.paused, w.engine.anchor.paused, answered("pause")?.done]).toEqual([
          false,
          false,
          false,
        ]),
      wait(20),
      (w) =>
        expect([element(w.engine.track)?.paused, w.engine.anchor.paused, answered("pause")?.done]).toEqual([
          true,
          true,
          true,
        ]),
      wait(STAY_READY - 500),
      (w) => expect([w.ctx.suspends, w.ctx.state]).toEqual([0, "running"]),
      wait(1000),
      (w) => expect([w.ctx.suspends, w.ctx.state]).toEqual([1, "suspended"]),
      play(),
      wait(100),
      (w) => {
        expect([w.ctx.state, w.engine.playing, title(w.engine.track)]).toEqual(["running", true, "a"]);
        // The file goes on from where it was paused.
        expect(element(w.engine.track)?.currentTime).toBeGreaterThan(2.4);
        // Two seconds of play, 0.45 s under the pause's fade and 0.1 s after the new play come to
        // about 2.55.
        expect(element(w.engine.track)?.currentTime).toBeLessThan(2.6);
      },
    ],
  ],
  [
    "pause then play within 450 ms never pauses the media elements",
    { tracks: FILES },
    [
      play(),
      wait(1000),
      (w) => {
        // The play comes 300 ms after the pause, and the second that follows runs past the 450 ms
        // mark at which the old pause would have halted the elements. Equal lists also mean that
        // no new element was made.
        const before = pauses(w);
        void w.engine.pause();
        return w.run(300).then(() => {
          w.engine.play(w.sound);
          return w.run(1000).then(() => expect(pauses(w)).toEqual(before));
        });
      },
      (w) =>
        expect([w.engine.playing, element(w.engine.track)?.paused, master(w).at(-1)?.[2]]).toEqual([
          true,
          false,
          0.8,
        ]),
    ],
  ],
  [
    "of pause, play and pause again, only the last pause halts the elements",
    { tracks: FILES },
    [
      play(),
      wait(1000),
      (w) => void w.engine.pause(),
      wait(100),
      play(),
      wait(100),
      (w) => void w.engine.pause(),
      wait(300),
      (w) => expect(element(w.engine.track)?.paused).toBe(false),
      wait(200),
      (w) => expect(element(w.engine.track)?.paused).toBe(true),
    ],
  ],
  [
    "a newer fadeOut cancels the older, which answers false",
    { tracks: FILES },
    [
      play(),
      wait(1000),
      keep("long", (w) => w.engine.fadeOut(8)),
      (w) => expect(master(w).at(-1)).toEqual(["ramp", w.ctx.currentTime + 8, 0]),
      wait(2000),
      keep("short", (w) => w.engine.fadeOut(4)),
      wait(3990),
      (w) => expect([answered("short")?.done, w.engine.playing]).toEqual([false, true]),
      wait(20),
      (w) => {
        expect(answered("short")).toEqual({ done: true, value: true });
        expect([w.engine.playing, element(w.engine.track)?.paused, w.engine.anchor.paused]).toEqual([
          false,
          true,
          true,
        ]);
        // A cancelled fade answers when its own time is up, not when it is replaced. Here 2 + 4.01
        // = 6.01 s of its 8 s have passed; two seconds later it answers false.
        expect(answered("long")?.done).toBe(false);
      },
      wait(2000),
      () => expect(answered("long")).toEqual({ done: true, value: false }),
    ],
  ],
  [
    "play during a fadeOut makes it answer false and brings the volume back over 0.6 s",
    { tracks: FILES },
    [
      play(),
      wait(1000),
      keep("fade", (w) => w.engine.fadeOut(8)),
      wait(3000),
      play(),
      (w) => expect(master(w).at(-1)).toEqual(["ramp", w.ctx.currentTime + 0.6, 0.8]),
      wait(5100),
      (w) => {
        // By now 3 + 5.1 = 8.1 s have passed since the fade began, so its full 8 s are over and it
        // has had its chance to halt the elements.
        expect(answered("fade")).toEqual({ done: true, value: false });
        expect([w.engine.playing, element(w.engine.track)?.paused]).toEqual([true, false]);
      },
    ],
  ],
  [
    "fadeOut when not playing answers nothing and changes nothing",
    { tracks: FILES },
    [
      keep("before", (w) => w.engine.fadeOut()),
      wait(10),
      (w) =>
        expect([answered("before"), w.engine.ctx]).toEqual([{ done: true, value: undefined }, undefined]),
      play(),
      wait(1000),
      (w) => void w.engine.pause(),
      wait(500),
      (w) => {
        const events = [...master(w)];
        void w.engine.fadeOut().then((value) => answers.set("after", { done: true, value }));
        expect(master(w)).toEqual(events);
      },
      wait(10),
      (w) => expect([answered("after"), w.engine.playing]).toEqual([{ done: true, value: undefined }, false]),
    ],
  ],
  [
    "fadeOut(0) silences and pauses at once",
    { tracks: FILES },
    [
      play(),
      wait(1000),
      keep("now", (w) => w.engine.fadeOut(0)),
      (w) => expect(master(w).at(-1)).toEqual(["ramp", w.ctx.currentTime, 0]),
      wait(10),
      (w) =>
        expect([answered("now"), element(w.engine.track)?.paused]).toEqual([
          { done: true, value: true },
          true,
        ]),
    ],
  ],
  [
    "pause during a fadeOut silences within 0.4 s, and the fadeOut still answers true",
    { tracks: FILES },
    [
      play(),
      wait(1000),
      keep("fade", (w) => w.engine.fadeOut(8)),
      wait(1000),
      (w) => void w.engine.pause(),
      (w) => expect(master(w).at(-1)).toEqual(["ramp", w.ctx.currentTime + 0.4, 0]),
      wait(500),
      (w) => expect([element(w.engine.track)?.paused, answered("fade")?.done]).toEqual([true, false]),
      wait(6600),
      () => expect(answered("fade")).toEqual({ done: true, value: true }),
    ],
  ],
  [
    "two failures in a row make the next track composed in the state's default genre",
    {
      tracks: [
        { name: "r1", state: "relax", seconds: 30, missing: true, loadMs: 100 },
        { name: "r2", state: "relax", seconds: 30, missing: true, loadMs: 100 },
        { name: "r3", state: "relax", seconds: 30 },
      ],
      sound: { state: "relax", activity: relax },
    },
    [
      play(),
      wait(500),
      (w) => {
        // Pins the preset that the expected piano titles in these scenarios depend on.
        expect(STATES.relax.defaultGenre).toBe("piano");
        expect([title(w.engine.track), w.engine.failures]).toEqual(["composed piano", 2]);
        // Each file is reported at its error and again at its rescue: the second, still loading
        // when the first failed, stood in for it.
        expect(w.failed.map(title)).toEqual(["r1", "r1", "r2", "r2"]);
        expect(w.handovers.map((handover) => title(handover.to))).toEqual(["r1", "r2", "composed piano"]);
        expect([...w.library.broken]).toEqual(["music/relax/r1.m4a", "music/relax/r2.m4a"]);
        // Nothing asks for the third file until the composed piece nears its end.
        expect(w.media.filter((audio) => audio.src.endsWith("r3.m4a"))).toEqual([]);
      },
    ],
  ],
  [
    "each composed piece tries one file again, and a file playing past 5 s resets the count",
    {
      tracks: [
        { name: "r1", state: "relax", seconds: 30, missing: true, loadMs: 100 },
        { name: "r2", state: "relax", seconds: 30, missing: true, loadMs: 100 },
        { name: "r3", state: "relax", seconds: 30, in: 1 },
      ],
      sound: { state: "relax", activity: relax },
    },
    [
      play(),
      untilTrack("r3", 11 * 60_000),
      (w) => {
        expect(w.engine.failures).toBe(2);
        // At 4.9 s the count must still stand. The 200 ms waited next carry the position to about
        // 5.1 s, past the mark.
        return w.until(() => (w.engine.track as FileTrack).position.current >= 4.9, 6000);
      },
      (w) => expect(w.engine.failures).toBe(2),
      wait(200),
      (w) => expect(w.engine.failures).toBe(0),
    ],
  ],
  [
    "a retried file that fails too is followed by another composed piece",
    {
      tracks: [
        { name: "r1", state: "relax", seconds: 30, missing: true, loadMs: 100 },
        { name: "r2", state: "relax", seconds: 30, missing: true, loadMs: 100 },
        { name: "r3", state: "relax", seconds: 30, missing: true, loadMs: 100 },
      ],
      sound: { state: "relax", activity: relax },
    },
    [
      play(),
      wait(500),
      (w) => w.until(() => w.engine.failures === 3, 11 * 60_000),
      (w) => {
        // The piece playing and the one after it are both composed in piano, so their titles match
        // and only the object itself shows the change.
        const first = w.engine.track;
        return w
          .until(() => w.engine.track !== first, 11 * 60_000)
          .then(() => {
            expect([title(w.engine.track), w.engine.failures]).toEqual(["composed piano", 3]);
            expect(w.handovers.map((handover) => title(handover.to))).toEqual([
              "r1",
              "r2",
              "composed piano",
              "composed piano",
            ]);
          });
      },
    ],
  ],
  [
    "onTrackFailed may come twice for one file; the engine counts it once and moves on",
    { tracks: [{ name: "a", seconds: 30, missing: true, loadMs: 300 }, ...FILES.slice(1)] },
    [
      play(),
      wait(1000),
      (w) => {
        expect(w.failed.map(title)).toEqual(["a", "a"]);
        expect([w.engine.failures, title(w.engine.track)]).toEqual([1, "b"]);
        expect(w.handovers.at(-1)?.rise).toBeCloseTo(RESCUE_FADE, 6);
      },
      wait(3000),
      (w) => expect([w.engine.retiring, element(w.engine.track)?.paused]).toEqual([[], false]),
    ],
  ],
  [
    "a file that proves itself past 5 s into its music resets the count",
    {
      tracks: [
        { name: "a", seconds: 30, missing: true },
        { name: "b", seconds: 30, in: 2 },
        FILES[2] as TrackSpec,
      ],
    },
    [
      play(),
      untilTrack("b", 1000),
      (w) => w.until(() => (w.engine.track as FileTrack).position.current >= 4.95, 10_000),
      (w) => expect(w.engine.failures).toBe(1),
      wait(100),
      (w) => expect(w.engine.failures).toBe(0),
    ],
  ],
  [
    "a file stalled mid-stream is rescued 8 s after its time stopped, its successor rising over 1.5 s",
    { tracks: [{ name: "a", seconds: 30, dataUntil: 3 }, ...FILES.slice(1)] },
    [
      play(),
      (w) => w.until(() => element(w.engine.track)?.currentTime === 3, 5000),
      (w) => {
        const stopped = w.now();
        return w
          .until(() => title(w.engine.track) === "b", 9000)
          .then(() => {
            expect((w.now() - stopped) / 1000).toBeGreaterThanOrEqual(8);
            expect((w.now() - stopped) / 1000).toBeLessThan(8.1);
            // One report here, since the element raised no error and the service still answers;
            // the file is given up for standing still.
            expect([w.failed.map(title), w.engine.failures]).toEqual([["a"], 1]);
            expect(w.handovers.at(-1)?.rise).toBeCloseTo(RESCUE_FADE, 6);
          });
      },
    ],
  ],
  [
    "a file waiting for data from a service that no longer answers fails at once and is rescued",
    { tracks: [{ name: "a", seconds: 30, dataUntil: 3 }, ...FILES.slice(1)] },
    [
      play(),
      wait(2000),
      (w) => {
        // Cut at 2 s, before the data ends at 3 s, so the service is already gone when the element
        // starts waiting.
        w.link.up = false;
      },
      (w) => w.until(() => element(w.engine.track)?.currentTime === 3, 5000),
      (w) => {
        const waited = w.now();
        return w
          .until(() => title(w.engine.track) === "b", 1000)
          .then(() => {
            // A few 10 ms steps are allowed for the question about the service to be answered and
            // the engine to act. With a service that answers, the same stall takes 8 s.
            expect(w.now() - waited).toBeLessThanOrEqual(60);
            expect([w.failed.map(title), w.engine.failures]).toEqual([["a", "a"], 1]);
            expect(w.handovers.at(-1)?.rise).toBeCloseTo(RESCUE_FADE, 6);
          });
      },
    ],
  ],
  [
    "with every file hanging, two are tried (8 s, then 2 s) before composed music, never a third",
    {
      tracks: ["r1", "r2", "r3"].map((name) => ({ name, state: "relax", seconds: 30, loadMs: 3_600_000 })),
      sound: { state: "relax", activity: relax },
    },
    [
      play(),
      (w) => w.until(() => w.engine.track instanceof Track, 20_000),
      (w) => {
        // The second file was made ahead while one failure was counted; it stood in, the third never.
        expect(w.handovers.map((handover) => [title(handover.to), handover.at])).toEqual([
          ["r1", 0],
          ["r2", 8],
          ["composed piano", 10],
        ]);
        expect([w.engine.failures, w.failed.map(title)]).toEqual([2, ["r1", "r2"]]);
        expect(w.engine.upcoming).toBeUndefined();
      },
    ],
  ],
  [
    "an update during the final fade changes the mix but leaves the falling master alone",
    { tracks: FILES },
    [
      play(),
      wait(1000),
      keep("fade", (w) => w.engine.fadeOut(8)),
      wait(2000),
      (w) => {
        const events = [...master(w)];
        update({ volume: 0.5, natureMix: 0.6 })(w);
        expect(master(w)).toEqual(events);
        expect((w.engine.natureBus?.gain as unknown as FakeParam).events.at(-1)).toEqual([
          "target",
          w.ctx.currentTime,
          0.6,
        ]);
      },
      wait(6100),
      (w) => {
        expect(answered("fade")).toEqual({ done: true, value: true });
        // The fade began at 1 s and lasts 8 s, so its ramp still ends at 9. The new volume of 0.5
        // has not been scheduled over it.
        expect(master(w).at(-1)).toEqual(["ramp", 9, 0]);
      },
    ],
  ],
  [
    "a failing upcoming file is dropped, passed over for this cycle, and another loads",
    { tracks: [FILES[0] as TrackSpec, { name: "b", seconds: 30, missing: true }, FILES[2] as TrackSpec] },
    [
      play(),
      wait(300),
      (w) => {
        expect([w.engine.failures, title(w.engine.upcoming), title(w.engine.track)]).toEqual([1, "c", "a"]);
        // Counting the broken file as heard is what keeps it from being drawn again in this cycle.
        expect(w.library.heard.get("focus")?.has("music/focus/b.m4a")).toBe(true);
      },
    ],
  ],
  [
    "changing the state while paused changes the track at once and leaves it paused",
    {
      tracks: [...FILES, { name: "r1", state: "relax", seconds: 30 }],
    },
    [
      play(),
      wait(1000),
      (w) => void w.engine.pause(),
      wait(500),
      update({ state: "relax", activity: relax }),
      (w) => {
        expect([title(w.engine.track), w.engine.playing]).toEqual(["r1", false]);
        expect(element(w.engine.track)?.paused).toBe(true);
      },
      wait(1000),
      (w) => expect(element(w.engine.track)?.currentTime).toBe(0),
      play(),
      wait(1000),
      (w) => expect(element(w.engine.track)?.currentTime).toBeGreaterThan(0.5),
    ],
  ],
  [
    "changing the activity while playing holds the old file until the new one plays, then fades over 3 s",
    {
      tracks: [...FILES, { name: "r1", state: "relax", seconds: 30, loadMs: 2000 }],
    },
    [
      play(),
      wait(1000),
      update({ state: "relax", activity: relax }),
      (w) =>
        expect([title(w.engine.track), title(w.engine.upcoming), w.engine.hurry]).toEqual(["a", "r1", true]),
      wait(1900),
      (w) => expect(title(w.engine.track)).toBe("a"),
      wait(200),
      (w) => expect([title(w.engine.track), w.handovers.at(-1)?.fall]).toEqual(["r1", 3]),
    ],
  ],
  [
    "skip with an entry queued drops the file loading ahead and plays the queued entry",
    { tracks: FILES },
    [
      play(),
      wait(500),
      (w) => {
        expect(title(w.engine.upcoming)).toBe("b");
        // Kept in a variable because skip replaces the upcoming track, and the dropped one must be
        // shown to have been released.
        const ahead = w.engine.upcoming as FileTrack;
        w.library.queueNext(w.entry("c"));
        w.engine.skip();
        expect([ahead.released, title(w.engine.upcoming), w.engine.hurry]).toEqual([true, "c", true]);
      },
      untilTrack("c", 1000),
      (w) => expect(w.handovers.at(-1)?.fall).toBe(3),
    ],
  ],
  [
    "skip keeps a file loading ahead that still fits",
    { tracks: FILES },
    [play(), wait(500), (w) => w.engine.skip(), untilTrack("b", 200)],
  ],
  [
    "a crossfade of 12 s over a file whose music lasts 10 s fades over 5 s",
    { tracks: [{ name: "a", seconds: 10 }, ...FILES.slice(1)], sound: { crossfade: 12 } },
    [
      play(),
      untilTrack("b", 11_000),
      (w) => {
        // Due with 5 s left; it starts on the first tick at which the next file really plays.
        const { fall, rise, at } = w.handovers.at(-1) as Handover;
        // The last value is the music left at the hand-over. A start one tick late leaves slightly
        // under 5 s, and both fades must fit what is left, hence the narrow range instead of
        // equality.
        for (const seconds of [fall, rise, 10 - at]) {
          expect(seconds).toBeGreaterThan(4.9);
          expect(seconds).toBeLessThanOrEqual(5);
        }
      },
    ],
  ],
  [
    "a crossfade due with 1 s left lasts 1.5 s",
    { tracks: [FILES[0] as TrackSpec, { name: "b", seconds: 30, startMs: 7000 }] },
    [
      play(),
      untilTrack("b", 31_000),
      (w) => {
        const { fall, at } = w.handovers.at(-1) as Handover;
        // The next file is asked to play at about 22 s, 8 s before the end, and needs 7 s to get
        // going: 22 + 7 = 29.
        expect(at).toBeCloseTo(29, 1);
        // Only 1 s of music is left, yet the fade is not cut below this length, so it outlasts the
        // old file.
        expect(fall).toBe(RESCUE_FADE);
      },
    ],
  ],
  [
    "a crossfade due with 4 s left lasts 4 s",
    { tracks: [FILES[0] as TrackSpec, { name: "b", seconds: 30, startMs: 4000 }] },
    [
      play(),
      untilTrack("b", 31_000),
      (w) => {
        const { fall, rise, at } = w.handovers.at(-1) as Handover;
        // With a start delay of 4 s the hand-over falls at 22 + 4 = 26, and the 4 s left become
        // the length of the fade.
        expect(at).toBeCloseTo(26, 1);
        expect(fall).toBeCloseTo(4, 1);
        expect(rise).toBeCloseTo(4, 1);
      },
    ],
  ],
  [
    "a crossfade of 0 cuts the old file at once while the new one rises over 0.3 s",
    { tracks: [{ name: "a", seconds: 10, out: 9.5 }, ...FILES.slice(1)], sound: { crossfade: 0 } },
    [
      play(),
      untilTrack("b", 11_000),
      (w) => {
        const { fall, rise } = w.handovers.at(-1) as Handover;
        // The old file's set and ramp share one time, so its span is 0. The rise is a difference
        // of two clock times, so it is rounded before the comparison.
        expect([fall, rise?.toFixed(6)]).toEqual([0, "0.300000"]);
      },
    ],
  ],
  [
    "a texture follows its track: the pick wins, one that fits stays, else one is drawn",
    {
      tracks: [
        ...FILES,
        ...["t1", "t2", "t3", "t4"].map((name): TrackSpec => ({ name, state: "meditate", seconds: 60 })),
      ],
      blends: { a: ["t1", "t2"], b: ["t2", "t3"], c: ["t4"] },
      sound: { blendPick: "music/meditate/t2.m4a" },
    },
    [
      play(),
      (w) => {
        expect(w.engine.blendOptions.map((entry) => entry.title)).toEqual(["t1", "t2"]);
        expect(w.engine.blend?.entry.title).toBe("t2");
      },
      update({ blendPick: "music/meditate/t1.m4a" }),
      (w) => expect(w.engine.blend?.entry.title).toBe("t1"),
      update({ blendPick: "music/meditate/t4.m4a" }),
      // A pick that does not fit: the texture playing stays, since it fits.
      (w) => expect(w.engine.blend?.entry.title).toBe("t1"),
      untilTrack("b", 31_000),
      (w) => expect(["t2", "t3"]).toContain(w.engine.blend?.entry.title),
      (w) => {
        // Held before the next hand-over, because the engine's own reference moves on to the new
        // texture and the old one must be shown to have stopped.
        const drawn = w.engine.blend;
        return w
          .until(() => title(w.engine.track) === "c", 31_000)
          .then(() => {
            // The listener's pick fits this track and wins.
            expect([drawn?.stopped, w.engine.blend?.entry.title]).toEqual([true, "t4"]);
          });
      },
      update({ blend: "off" }),
      (w) => {
        expect(w.engine.blend).toBeUndefined();
        // Turning textures off empties the voice but not the choices: what fits the track is still
        // listed.
        expect(w.engine.blendOptions.map((entry) => entry.title)).toEqual(["t4"]);
      },
      update({ genre: "ambient" }),
      (w) => expect([title(w.engine.track), w.engine.blendOptions]).toEqual(["composed ambient", []]),
    ],
  ],
  [
    "with a single fitting texture, each pass is followed by a new pass of it, overlapping by 6 s",
    {
      tracks: [
        { name: "a", seconds: 120 },
        FILES[1] as TrackSpec,
        { name: "t1", state: "meditate", seconds: 20 },
      ],
      blends: { a: ["t1"] },
    },
    [
      play(),
      (w) => {
        const first = w.engine.blend as BlendVoice;
        const calls = w.handovers.length;
        const tracks: MusicTrack[] = [];
        // Takes the place of the world's hook, so from here repeated announcements of the same
        // track are kept, not filtered out.
        w.engine.onTrack = (track) => tracks.push(track);
        return w
          .until(() => w.engine.blend !== first, 20_000)
          .then(() => {
            const media = first.audio as unknown as FakeMedia;
            // The new pass begins when 6 s of the old one are left: at 14 s of a 20 s texture.
            expect(media.currentTime).toBeCloseTo(20 - BLEND_FADE, 1);
            expect([first.stopped, w.engine.blend?.entry.title, calls]).toEqual([true, "t1", 1]);
            // The track has not changed, but it is announced once more, which is how a listener
            // learns of the new pass.
            expect(tracks.map(title)).toEqual(["a"]);
          });
      },
      wait(BLEND_FADE * 1000 + 600),
      (w) => {
        // The old pass has let go of its file.
        const passes = w.media.filter((audio) => audio.src.endsWith("t1.m4a"));
        // After the overlap and 600 ms more, the new pass is about 6.6 s in, well short of 14 s,
        // so no third one has begun and a single element should hold the file.
        expect(passes).toHaveLength(1);
      },
    ],
  ],
  [
    "a speed change reaches the file, the file ahead and the texture, but no composed piece",
    {
      tracks: [...FILES, { name: "t1", state: "meditate", seconds: 60 }],
      blends: { a: ["t1"], b: ["t1"], c: ["t1"] },
    },
    [
      play(),
      wait(200),
      update({ speed: 0.8 }),
      (w) => {
        const rates = [w.engine.track, w.engine.upcoming].map((track) => element(track)?.playbackRate);
        const texture = (w.engine.blend?.audio as unknown as FakeMedia).playbackRate;
        expect([...rates, texture]).toEqual([0.8, 0.8, 0.8]);
      },
      update({ genre: "electronic" }),
      wait(3500),
      (w) => {
        const piece = w.engine.track as Track;
        const tempo = piece.bpm;
        // Sent straight to the engine, so the world's record keeps its old speed and the next
        // update step builds on that.
        w.engine.update({ ...w.sound, speed: 1.1 });
        expect([title(piece), piece.bpm, w.engine.blend]).toEqual(["composed electronic", tempo, undefined]);
      },
      update({ genre: "library", speed: 1.1 }),
      untilTrack("c", 5000),
      (w) => expect(element(w.engine.track)?.playbackRate).toBe(1.1),
    ],
  ],
  [
    "revive resumes an interrupted context and a current element paused from outside",
    { tracks: FILES },
    [
      play(),
      wait(1000),
      (w) => {
        // The cast is there because this state is not part of the type. The first resume came from
        // play; the second must follow at once, from the state change itself.
        w.ctx.become("interrupted" as AudioContextState);
        expect(w.ctx.resumes).toBe(2);
        element(w.engine.track)?.pause();
      },
      wait(2100),
      (w) => expect([w.ctx.state, element(w.engine.track)?.paused]).toEqual(["running", false]),
    ],
  ],
  [
    "the chime sounds straight into the output while paused",
    { tracks: FILES },
    [
      play(),
      wait(1000),
      (w) => void w.engine.pause(),
      wait(500),
      (w) => {
        // While paused the master is down at 0, so a chime passing through it would not be heard.
        // Four new inputs on the destination show that it goes round the master.
        const before = w.ctx.destination.inputs;
        w.engine.chime();
        expect(w.ctx.destination.inputs).toBe(before + 4);
      },
    ],
  ],
  [
    "genre none plays the silent track under the layers; layers switch only when their kind changes",
    { tracks: FILES, sound: { genre: "none", tone: "binaural", noise: "pink" } },
    [
      play(),
      (w) => {
        expect(w.engine.track).toBeInstanceOf(SilentTrack);
        expect([w.engine.toneKind, w.engine.noiseKind, w.engine.natureKind]).toEqual([
          "binaural",
          "pink",
          "none",
        ]);
      },
      (w) => {
        // Both layers are taken before the update so that identity can tell a rebuilt one from one
        // left running.
        const { tone, noiseLayer } = w.engine;
        w.engine.update({ ...w.sound, tone: "hz528" });
        expect([w.engine.tone !== tone, w.engine.noiseLayer === noiseLayer]).toEqual([true, true]);
      },
      (w) => void w.engine.pause(),
      wait(500),
      update({ nature: "rain" }),
      (w) => expect([w.engine.natureKind, w.engine.nature]).toEqual(["none", undefined]),
      play({ nature: "rain" }),
      (w) => expect([w.engine.natureKind, w.engine.nature !== undefined]).toEqual(["rain", true]),
    ],
  ],
  [
    "a soundscape's events stop while the context rests, and the next play makes it anew",
    { tracks: FILES, sound: { genre: "none", nature: "fire" } },
    [
      play(),
      wait(2000),
      (w) => void w.engine.pause(),
      wait(STAY_READY + 1000),
      (w) => {
        expect(w.ctx.state).toBe("suspended");
        // The kind is remembered while the soundscape itself is gone, so the next play knows what
        // to make again.
        expect([w.engine.natureKind, w.engine.nature]).toEqual(["fire", undefined]);
        // Nothing but the engine's own tick and revive is left waiting.
        expect(w.pendingTimers()).toBeLessThanOrEqual(2);
      },
      play(),
      (w) => expect([w.engine.natureKind, w.engine.nature !== undefined]).toEqual(["fire", true]),
    ],
  ],
  [
    "an hour of files and textures leaves nothing piling up",
    {
      tracks: [...FILES, { name: "t1", state: "meditate", seconds: 20 }],
      blends: { a: ["t1"], b: ["t1"], c: ["t1"] },
      sound: { crossfade: 4 },
    },
    [
      play(),
      wait(60 * 60_000),
      (w) => {
        // Files of 30 s with 4 s crossfades change about every 26 s, which makes roughly 138
        // hand-overs in the hour.
        expect(w.handovers.length).toBeGreaterThan(100);
        expect(w.engine.retiring.length).toBeLessThanOrEqual(1);
        // Four pooled voices and two more alive at a hand-over at most, the anchor, and textures:
        // every old texture has let go of its file.
        expect(w.engine.voices?.made).toBeLessThanOrEqual(6);
        const holding = w.media.filter((audio) => audio.src.endsWith("t1.m4a"));
        // A texture of 20 s starts its next pass after 14 s, so two overlap for 6 s and a third
        // never joins them.
        expect(holding.length).toBeLessThanOrEqual(2);
        expect(w.pendingTimers()).toBeLessThan(10);
        expect(w.failed).toEqual([]);
      },
    ],
  ],
];

describe("engine control", () => {
  it.each(scenarios)("%s", async (_name, options, steps) => {
    const w = world(options);
    // Awaiting each step keeps the order and gives promises a turn. Steps that return nothing pass
    // through the same way, and a failed check ends the scenario there.
    for (const step of steps) await step(w);
  });

  it("makes no context before the first play, and an update only keeps the record", () => {
    const w = world({ tracks: FILES });
    w.engine.update(w.sound);
    expect([w.engine.ctx, w.engine.track, w.engine.settings]).toEqual([undefined, undefined, w.sound]);
    // The anchor is ready before any play, looping on its silent sound, although the context does
    // not exist yet.
    expect(w.engine.anchor.loop).toBe(true);
    expect(w.engine.anchor.src).toBe("blob:silence");
  });
});

describe("anchor sound", () => {
  it("is a 10 s mono 16-bit WAV at 8000 Hz of -1, 0 and +1", async () => {
    const blob = silentWav(rng(3));
    const view = new DataView(await blob.arrayBuffer());
    const text = (at: number, length: number) =>
      String.fromCharCode(...new Uint8Array(view.buffer, at, length));
    // A plain WAV header takes 44 bytes. The data is 10 s × 8000 samples × 2 bytes = 160,000.
    expect([blob.type, blob.size, text(0, 4), text(8, 8), text(36, 4)]).toEqual([
      "audio/wav",
      44 + 160_000,
      "RIFF",
      "WAVEfmt ",
      "data",
    ]);
    expect([view.getUint16(20, true), view.getUint16(22, true), view.getUint32(24, true)]).toEqual([
      1, 1, 8000,
    ]);
    // Bits per sample, data size and RIFF size. The last counts everything after its own field, so
    // it is the data plus 36, not 44.
    expect([view.getUint16(34, true), view.getUint32(40, true), view.getUint32(4, true)]).toEqual([
      16,
      160_000,
      36 + 160_000,
    ]);
    const counts = new Map<number, number>();
    for (let i = 44; i < view.byteLength; i += 2) {
      const sample = view.getInt16(i, true);
      counts.set(sample, (counts.get(sample) ?? 0) + 1);
    }
    // The default sort compares as text, and the minus sign comes before the digits, so -1, 0, 1
    // is also the order it gives.
    expect([...counts.keys()].sort()).toEqual([-1, 0, 1]);
    // Of the 80,000 samples half are 0 and a quarter +1. As no other value occurs, the remaining
    // quarter is -1, which balances the sound around zero.
    expect((counts.get(0) ?? 0) / 80_000).toBeCloseTo(0.5, 1);
    expect((counts.get(1) ?? 0) / 80_000).toBeCloseTo(0.25, 1);
  });
});
