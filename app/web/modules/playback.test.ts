/*
 * Pins down the playback rules with exact numbers, on fake audio nodes, media elements and time.
 * Pure functions (`nextAction`, the fade curves, `trackSpan`) and `StallWatch` are checked from
 * tables of inputs and answers. Tracks, textures and the pool run in a world from `setup`, where a
 * test fires media events by hand, moves the clock with `advance` and lets promises finish with
 * `settle`. Hooks write to a shared `calls` list, so both what was reported and its order can be
 * compared.
 */
import { describe, expect, it } from "vitest";
import { FakeMediaBase, FakeNode } from "../../../test/fake-audio.ts";
import type { LibraryEntry } from "./library.ts";
import {
  BlendVoice,
  type DecisionInput,
  FileTrack,
  fadeInGain,
  fadeOutGain,
  levelAt,
  type MediaContext,
  type MusicTrack,
  nextAction,
  SilentTrack,
  StallWatch,
  type TrackHost,
  trackSpan,
  VoicePool,
} from "./playback.ts";

describe("hand-over decisions", () => {
  // Times are seconds. With an 8 s fade, loading begins at 38 s left (30 s before the fade is due)
  // and a loading file is started at 14 s left (6 s before). A buffered file waits for the fade
  // itself. `gone` and `hurry` override the time left, and a failed next track is dropped in each
  // of its cases, even when the time left is unknown.
  const cases: [string, DecisionInput, string][] = [
    ["far from the end, nothing loaded", { left: 40, fade: 8 }, "wait"],
    ["preload reach, nothing loaded", { left: 38, fade: 8 }, "load"],
    ["loading just outside the prime reach", { left: 14.5, fade: 8, next: "loading" }, "wait"],
    ["loading at the prime reach", { left: 14, fade: 8, next: "loading" }, "start"],
    ["buffered inside the prime reach", { left: 13, fade: 8, next: "buffered" }, "wait"],
    ["fade due, buffered", { left: 8, fade: 8, next: "buffered" }, "start"],
    ["fade due, playing", { left: 8, fade: 8, next: "playing" }, "fade"],
    ["fade overdue, loading", { left: 1, fade: 8, next: "loading" }, "start"],
    ["playing early waits for the fade", { left: 12, fade: 8, next: "playing" }, "wait"],
    ["failed next while gone", { left: 5, fade: 8, gone: true, next: "failed" }, "drop"],
    ["failed next while hurried", { left: 500, fade: 8, hurry: true, next: "failed" }, "drop"],
    ["gone with nothing next", { left: 100, fade: 8, gone: true }, "rescue"],
    ["gone with next loading", { left: 100, fade: 8, gone: true, next: "loading" }, "rescue"],
    ["gone with next playing", { left: 100, fade: 8, gone: true, next: "playing" }, "fade"],
    ["hurried with nothing next", { left: 500, fade: 8, hurry: true }, "load"],
    ["hurried with next buffered", { left: 500, fade: 8, hurry: true, next: "buffered" }, "start"],
    ["hurried with next playing", { left: 500, fade: 8, hurry: true, next: "playing" }, "fade"],
    ["endless track", { left: Number.POSITIVE_INFINITY, fade: 8, next: "playing" }, "wait"],
    ["endless track, gone", { left: Number.POSITIVE_INFINITY, fade: 8, gone: true }, "rescue"],
    // A track whose time left cannot be told counts as endless, not as due at once.
    ["unknown time left, nothing loaded", { left: Number.NaN, fade: 8 }, "wait"],
    ["unknown time left, next playing", { left: Number.NaN, fade: 8, next: "playing" }, "wait"],
    ["unknown time left, unknown fade", { left: Number.NaN, fade: Number.NaN, next: "loading" }, "wait"],
    ["unknown fade far from the end", { left: 100, fade: Number.NaN, next: "buffered" }, "wait"],
    ["unknown time left, gone", { left: Number.NaN, fade: 8, gone: true }, "rescue"],
    ["unknown time left, hurried", { left: Number.NaN, fade: 8, hurry: true }, "load"],
    ["unknown time left, next failed", { left: Number.NaN, fade: 8, next: "failed" }, "drop"],
  ];
  it.each(cases)("%s", (_name, input, answer) => {
    expect(nextAction(input)).toBe(answer);
  });
});

describe("fade curves and levels", () => {
  // Squared gains add up as power for unrelated sounds, so a sum of 1 at each x means the loudness
  // holds through the whole crossfade.
  it.each([0, 0.1, 0.25, 0.5, 0.8, 1])("keeps rising² + falling² at 1 for x = %s", (x) => {
    expect(fadeInGain(x) ** 2 + fadeOutGain(x) ** 2).toBeCloseTo(1, 12);
  });

  it("runs from silence to full and back, crossing at -3 dB", () => {
    // Rounded to six places because a cosine at a quarter turn comes out as a tiny number near
    // 6e-17, not exactly 0.
    expect([fadeInGain(0), fadeInGain(1), fadeOutGain(0), fadeOutGain(1)].map((v) => v.toFixed(6))).toEqual([
      "0.000000",
      "1.000000",
      "1.000000",
      "0.000000",
    ]);
    expect(fadeInGain(0.5)).toBeCloseTo(Math.SQRT1_2, 12);
    expect(fadeOutGain(0.5)).toBeCloseTo(Math.SQRT1_2, 12);
  });

  // Arguments are the time now, the start of the rise and its length. The level is 0 before the
  // start and 1 after the end: 1.5 s into 3 s gives 0.707, as does 11 for a rise from 10 lasting
  // 2. A rise of zero length must not divide by zero; it is 1 from its start on and 0 before.
  it.each([
    [0, 0, 3, 0],
    [-1, 0, 3, 0],
    [1.5, 0, 3, Math.SQRT1_2],
    [3, 0, 3, 1],
    [7, 0, 3, 1],
    [11, 10, 2, Math.SQRT1_2],
    [1, 1, 0, 1],
    [0, 1, 0, 0],
  ])("levelAt(%s, %s, %s) is %s", (now, start, seconds, level) => {
    expect(levelAt(now, start, seconds)).toBeCloseTo(level, 6);
  });
});

describe("span of a recording", () => {
  // The entry claims 140 s, and the third column is what the media element reports. A real 130 s
  // pulls the out point from 134.1 to 130. A reported length that is NaN, infinite or zero is
  // disregarded in favour of the entry. An in point that is negative or past the end discards both
  // marks and plays the whole file, while an unreadable out point costs just the out point.
  const entry = { duration: 140, in: 4.35, out: 134.1 };
  it.each([
    ["end clipped to the real duration", entry, 130, { in: 4.35, out: 130 }],
    ["in and out inside the real duration", entry, 138, { in: 4.35, out: 134.1 }],
    ["in past the end: the whole file", { ...entry, in: 140 }, 130, { in: 0, out: 130 }],
    ["no real duration yet", entry, Number.NaN, { in: 4.35, out: 134.1 }],
    ["endless real duration", entry, Number.POSITIVE_INFINITY, { in: 4.35, out: 134.1 }],
    ["zero real duration", entry, 0, { in: 4.35, out: 134.1 }],
    ["no in or out", { duration: 120 }, Number.NaN, { in: 0, out: 120 }],
    ["out beyond the entry's duration", { duration: 120, out: 200 }, Number.NaN, { in: 0, out: 120 }],
    ["negative in: the whole file", { ...entry, in: -3 }, 130, { in: 0, out: 130 }],
    ["unreadable out", { ...entry, out: Number.NaN }, 130, { in: 4.35, out: 130 }],
  ])("%s", (_name, source, duration, span) => {
    expect(trackSpan(source, duration)).toEqual(span);
  });
});

describe("stall watch", () => {
  // `see` takes a playing position in seconds and a clock time in milliseconds; `stalled` takes a
  // clock time and the expected answer; `restart` takes a clock time. The number before the steps
  // is the patience in seconds.
  type Step = ["see", number, number] | ["stalled", number, boolean] | ["restart", number];
  // Patience counts from the last movement: moving to 0.4 s at 5000 ms with 8 s of patience stalls
  // at 13,000 ms. Sightings 31 s apart count as sleep and start the count again, so 32,000 leads
  // to 40,000, while 29 s apart does not. A 2 s patience grows to 8 s on a change from an earlier
  // sighting, not on the first one: the move at 1500 ms allows until 9500.
  const cases: [string, number, Step[]][] = [
    [
      "a first sighting at 0 is no movement",
      8,
      [
        ["see", 0, 5000],
        ["see", 0, 9000],
        ["stalled", 7999, false],
        ["stalled", 8000, true],
        ["stalled", 9000, true],
      ],
    ],
    [
      "movement at 0.4 s gives fresh patience",
      8,
      [
        ["see", 0.4, 5000],
        ["stalled", 12_999, false],
        ["stalled", 13_000, true],
      ],
    ],
    [
      "a gap of over 30 s is sleep, not a stall",
      8,
      [
        ["see", 1, 1000],
        ["see", 1, 32_000],
        ["stalled", 39_999, false],
        ["stalled", 40_000, true],
      ],
    ],
    [
      "a gap of 29 s is no sleep",
      8,
      [
        ["see", 1, 1000],
        ["see", 1, 30_000],
        ["stalled", 30_000, true],
      ],
    ],
    [
      "a short patience runs out",
      2,
      [
        ["see", 0.5, 1000],
        ["stalled", 2999, false],
        ["stalled", 3000, true],
      ],
    ],
    [
      "a short patience becomes 8 s once the time moves on",
      2,
      [
        ["see", 0.5, 1000],
        ["see", 0.9, 1500],
        ["stalled", 3000, false],
        ["stalled", 9499, false],
        ["stalled", 9500, true],
      ],
    ],
    [
      "restart forgets the position",
      8,
      [
        ["see", 3, 1000],
        ["restart", 20_000],
        ["see", 0, 21_000],
        ["stalled", 27_999, false],
        ["stalled", 28_000, true],
      ],
    ],
  ];
  it.each(cases)("%s", (_name, patience, steps) => {
    // The watch starts at clock 0, which is why a file that stays at position 0 stalls at exactly
    // 8000 ms.
    const watch = new StallWatch(0, patience);
    for (const step of steps) {
      // The step's first element picks the call. The clock time is part of the compared pair, so a
      // failing check shows at which moment it went wrong.
      if (step[0] === "see") watch.see(step[1], step[2]);
      else if (step[0] === "restart") watch.restart(step[1]);
      else expect([step[1], watch.stalled(step[1])]).toEqual([step[1], step[2]]);
    }
  });
});

// Node has no media elements: this stand-in carries just the state and events the voices read.

class FakeMedia extends FakeMediaBase {
  src = "";
  attributes = new Map<string, string>();
  loads = 0;
  /**
   * Additions minus removals, so 0 after a release shows that no listener was left behind.
   */
  listening = 0;
  /** The next `play` answers this refusal, when set. */
  refuse: string | undefined;
  /** Pending starts, settled by the test. */
  starts: (() => void)[] = [];
  /**
   * While true, `play` stays pending and the test decides when the element begins, which opens the
   * gap between asking and playing.
   */
  holdStarts = false;

  override addEventListener(name: string, run: EventListenerOrEventListenerObject | null): void {
    this.listening++;
    super.addEventListener(name, run);
  }
  override removeEventListener(name: string, run: EventListenerOrEventListenerObject | null): void {
    this.listening--;
    super.removeEventListener(name, run);
  }
  setAttribute(name: string, value: string): void {
    this.attributes.set(name, value);
  }
  /**
   * Removing `src` also has to empty the property, because the tests read the property to see what
   * the element holds.
   */
  removeAttribute(name: string): void {
    this.attributes.delete(name);
    if (name === "src") this.src = "";
  }
  load(): void {
    this.loads++;
  }
  /**
   * A refusal is used up by one call, so a later `play` succeeds. A successful start clears
   * `paused` but fires no `playing` event; tests fire that themselves. Refused attempts count in
   * `plays` too.
   */
  play(): Promise<void> {
    this.plays++;
    const refusal = this.refuse;
    this.refuse = undefined;
    if (refusal) return Promise.reject(Object.assign(new Error(refusal), { name: refusal }));
    return new Promise((resolve) => {
      const go = () => {
        this.paused = false;
        resolve();
      };
      if (this.holdStarts) this.starts.push(go);
      else go();
    });
  }
  /**
   * The event fires synchronously, inside the call, so handlers have already run when `pause`
   * returns.
   */
  pause(): void {
    this.paused = true;
    this.fire("pause");
  }
}

/**
 * Waits for a real zero timer, not one on the fake clock. Promise callbacks already queued run
 * before it, including the rejection of a refused `play`.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds one isolated world. Fields passed in `element` are copied onto each media element it
 * creates, so a refusal set here is met once by every element. The audio context's `currentTime`
 * stays at 0 and is separate from the millisecond clock: `advance` moves the clock alone.
 */
function setup(element: Partial<FakeMedia> = {}) {
  const clock = { ms: 0 };
  const timers: { at: number; run: () => void }[] = [];
  const media: FakeMedia[] = [];
  const calls: string[] = [];
  const ctx = {
    state: "running" as AudioContextState,
    currentTime: 0,
    createGain: () => new FakeNode(),
    createMediaElementSource: (audio: FakeMedia) => Object.assign(new FakeNode(), { audio }),
  };
  const dryBus = new FakeNode();
  const blendBus = new FakeNode();
  const link = { up: true };
  const asked: string[] = [];
  let ticks = 0;
  const base = {
    ctx: ctx as unknown as MediaContext,
    platform: {
      createMedia: () => {
        const audio = Object.assign(new FakeMedia(), element);
        media.push(audio);
        return audio as unknown as HTMLAudioElement;
      },
      now: () => clock.ms,
      // The callback is stored with its due time and waits for `advance`. Each id is the same 0,
      // so timers cannot be told apart by it.
      setTimeout: (run: () => void, ms: number) => {
        timers.push({ at: clock.ms + ms, run });
        return 0 as unknown as ReturnType<typeof setTimeout>;
      },
      // The answer is taken from `link.up` at the moment of asking and arrives as an already
      // resolved promise, so a test needs just one `await` to see its effect.
      reachable: (address: string) => {
        asked.push(address);
        return Promise.resolve(link.up);
      },
    },
    dryBus: dryBus as unknown as AudioNode,
    blendBus: blendBus as unknown as AudioNode,
    library: { broken: new Set<string>() },
    tick: () => {
      ticks++;
    },
    onBuffering: (track: MusicTrack, waiting: boolean) => {
      calls.push(`buffering ${track.title} ${waiting}`);
    },
    onTrackFailed: (track: MusicTrack) => {
      calls.push(`failed ${track.title}`);
    },
    onMediaError: () => {
      calls.push("media error");
    },
  };
  const host: TrackHost = Object.assign(base, { voices: new VoicePool(base, "blob:silence") });
  // The clock jumps first, so a callback sees the time after the whole jump, not its own due time.
  // The list is emptied before the loop, which means a timer set by a callback waits for the next
  // `advance`, even if it is already due.
  const advance = (ms: number) => {
    clock.ms += ms;
    for (const timer of timers.splice(0)) {
      if (timer.at <= clock.ms) timer.run();
      else timers.push(timer);
    }
  };
  // `ticks` is handed out as a function because the plain number would be copied here and stay at
  // 0.
  return { host, ctx, clock, advance, media, calls, dryBus, blendBus, link, asked, ticks: () => ticks };
}

const entry = (more: Partial<LibraryEntry> = {}): LibraryEntry => ({
  file: "music/focus/deep-current.m4a",
  state: "focus",
  title: "Deep Current",
  englishTitle: "Deep Current",
  tagNames: [],
  artist: "Studio",
  duration: 140,
  in: 4.35,
  out: 134.1,
  bpm: 120,
  genre: "Lo-fi",
  collection: "One",
  tags: [],
  ...more,
});

/**
 * Exposes the track's element and bus as their fake types, so tests can fire events and read the
 * gain schedule. The entry's own span runs from 4.35 to 134.1 s.
 */
const fileTrack = (world: ReturnType<typeof setup>, more: Partial<LibraryEntry> = {}, speed?: number) => {
  const track = new FileTrack(world.host, entry(more), { state: "focus", activity: "deep-work", speed });
  return { track, audio: track.audio as unknown as FakeMedia, bus: track.bus as unknown as FakeNode };
};

describe("voice pool", () => {
  it("unlocks four voices with the silence inside a press and pauses those still free", async () => {
    const world = setup({ holdStarts: true });
    const pool = world.host.voices;
    pool.unlock();
    expect(pool.made).toBe(4);
    expect(world.media.map((audio) => [audio.src, audio.preload, audio.preservesPitch])).toEqual(
      Array(4).fill(["blob:silence", "auto", false]),
    );
    expect(world.media[0]?.attributes.get("playsinline")).toBe("");
    // The voice taken before its silent start settles is left playing for its track.
    const taken = pool.take();
    // The held starts are let go after one voice was taken. Three elements are then paused as free
    // voices, and the fourth must keep playing, since pausing it would cut off the track that now
    // owns it.
    for (const audio of world.media) for (const go of audio.starts.splice(0)) go();
    await settle();
    expect(world.media.filter((audio) => audio.paused).length).toBe(3);
    expect((taken.audio as unknown as FakeMedia).paused).toBe(false);
    // A second unlock must not play anything again: the total stays at one start for each of the
    // four voices.
    pool.unlock();
    expect(world.media.reduce((sum, audio) => sum + audio.plays, 0)).toBe(4);
  });

  it("ignores a refused unlock", async () => {
    const world = setup({ refuse: "NotAllowedError" });
    expect(() => world.host.voices.unlock()).not.toThrow();
    // Gives the four rejections time to surface. They have to be caught inside the pool, because
    // an unhandled rejection would fail the test run. The voices still count as unlocked
    // afterwards.
    await settle();
    expect(world.host.voices.free.map((voice) => voice.unlocked)).toEqual([true, true, true, true]);
    expect(world.media.map((audio) => audio.plays)).toEqual([1, 1, 1, 1]);
  });

  it("grows past four when five files are alive, and reuses the last one given back", () => {
    const world = setup();
    world.host.voices.unlock();
    // Each file track takes a voice on construction, so the fifth finds none free and the pool
    // makes another instead of failing.
    const tracks = [1, 2, 3, 4, 5].map((n) => fileTrack(world, { file: `music/focus/t${n}.m4a` }).track);
    expect(world.host.voices.made).toBe(5);
    expect(world.media).toHaveLength(5);
    const last = tracks[4];
    last?.discard();
    const voice = world.host.voices.take();
    // A returned voice must carry nothing over from its last file: it holds the silence again, is
    // paused, is connected to no bus and has gain 0, so its next user starts unheard.
    expect(voice).toBe(last?.voice);
    const audio = voice.audio as unknown as FakeMedia;
    expect([audio.src, audio.paused, (voice.bus as unknown as FakeNode).outputs]).toEqual([
      "blob:silence",
      true,
      [],
    ]);
    expect((voice.bus as unknown as FakeNode).gain.value).toBe(0);
  });
});

describe("file track", () => {
  it("points its voice at the file at its speed, feeding the dry bus", () => {
    const world = setup();
    const { track, audio, bus } = fileTrack(world, {}, 0.8);
    // Both rates matter: a media element resets `playbackRate` to `defaultPlaybackRate` when it
    // loads a new source, so setting the first alone would lose the speed.
    expect([audio.src, audio.defaultPlaybackRate, audio.playbackRate]).toEqual([
      "music/focus/deep-current.m4a",
      0.8,
      0.8,
    ]);
    expect(bus.outputs).toEqual([world.dryBus]);
    expect([track.genre, track.title, track.status, track.gone]).toEqual([
      "library",
      "Deep Current",
      "loading",
      false,
    ]);
  });

  // Each step adds a condition without clearing the earlier ones, which shows the precedence: data
  // ahead (`readyState` 3) makes it buffered, a `playing` event outranks that, and a failure
  // outranks everything before it.
  it("reports its status in order: failed, playing, buffered, loading", () => {
    const world = setup();
    const { track, audio } = fileTrack(world);
    const seen = [track.status];
    audio.readyState = 3;
    seen.push(track.status);
    audio.fire("playing");
    seen.push(track.status);
    audio.fire("error");
    seen.push(track.status);
    expect(seen).toEqual(["loading", "buffered", "playing", "failed"]);
    expect(track.gone).toBe(true);
  });

  it("fails a primed file that never moves, 8 s after it was primed", async () => {
    const world = setup();
    const { track, audio } = fileTrack(world);
    // A minute passes before priming to show that the stall clock starts with `prime`, not with
    // construction. Full data (`readyState` 4) does not save a file whose position stays put: at
    // 7999 ms it is buffered, at 8000 failed.
    world.advance(60_000);
    track.prime();
    await settle();
    audio.readyState = 4;
    world.advance(7999);
    expect(track.status).toBe("buffered");
    world.advance(1);
    expect(track.status).toBe("failed");
  });

  it.each([
    [true, "playing", []],
    [false, "failed", ["failed Deep Current", "media error"]],
  ] as const)("waiting, with the file's service answering %s, leaves it %s", async (up, status, calls) => {
    const world = setup();
    const { track, audio } = fileTrack(world);
    track.prime();
    audio.fire("playing");
    world.link.up = up;
    // A second `waiting` while the first question is open must not send another. If the server
    // does not answer, the track fails at once and its file joins the broken set.
    audio.fire("waiting");
    audio.fire("waiting");
    await Promise.resolve();
    // One question at a time, about the file itself.
    expect(world.asked).toEqual(["music/focus/deep-current.m4a"]);
    expect([track.failed, track.gone]).toEqual([!up, !up]);
    expect(world.host.library?.broken.has("music/focus/deep-current.m4a")).toBe(!up);
    // A late `playing` event returns the healthy track to playing, but cannot revive one that has
    // failed.
    audio.fire("playing");
    expect(track.status).toBe(status);
    expect(world.calls.filter((call) => !call.startsWith("buffering"))).toEqual(calls);
  });

  it("reports one failure when its element errs after a failed reach check", async () => {
    const world = setup();
    const { audio } = fileTrack(world);
    world.link.up = false;
    audio.fire("waiting");
    await Promise.resolve();
    // The reach check has already failed the track, so the element's own error must not report it
    // to the host again.
    audio.fire("error");
    expect(world.calls.filter((call) => call.startsWith("failed"))).toEqual(["failed Deep Current"]);
  });

  it("tells playing from waiting through its events", () => {
    const world = setup();
    const { track, audio } = fileTrack(world);
    const seen: [boolean, string][] = [];
    // `splice(0)` empties the call list on each look, so every row holds just what the latest
    // event caused. An empty string means the host was told nothing.
    const look = () => seen.push([track.sounding, world.calls.splice(0).join("; ")]);
    audio.fire("playing");
    look();
    audio.fire("waiting");
    look();
    audio.paused = false;
    audio.readyState = 3;
    // Movement seen through `timeupdate`, with the element unpaused and data ahead, is enough to
    // count as sounding again, without a new `playing` event. Of the four events here, one ticks
    // the host.
    audio.currentTime = 5;
    audio.fire("timeupdate");
    look();
    audio.fire("pause");
    look();
    expect(seen).toEqual([
      [true, "buffering Deep Current false"],
      [false, "buffering Deep Current true"],
      [true, ""],
      [false, ""],
    ]);
    expect(world.ticks()).toBe(1);
  });

  it("on a media error marks the file broken and tells every hook", () => {
    const world = setup();
    const { audio } = fileTrack(world);
    audio.fire("error");
    expect([...world.host.library!.broken]).toEqual(["music/focus/deep-current.m4a"]);
    // The order is part of the check: the buffering notice is withdrawn first, then the track is
    // reported as failed, then the general media error follows.
    expect(world.calls).toEqual(["buffering Deep Current false", "failed Deep Current", "media error"]);
  });

  // The outcome pairs `failed` with the number of ticks. `AbortError` is what `play` rejects with
  // when a pause or a new load interrupts it, so it says nothing about the file.
  it.each([
    ["a refusal outside a press fails and ticks", "NotAllowedError", false, [true, 1]],
    ["an abort is ignored", "AbortError", false, [false, 0]],
    ["a refusal after stop is ignored", "NotAllowedError", true, [false, 0]],
  ])("%s", async (_name, refusal, stopFirst, outcome) => {
    const world = setup();
    const { track, audio } = fileTrack(world);
    audio.refuse = refusal;
    track.start(0, 1);
    // The stop comes before the rejection's handlers can run, so the refusal reaches a track that
    // is already stopped and must leave it unfailed.
    if (stopFirst) track.stop(0.5, 1);
    await settle();
    expect([track.failed, world.ticks()]).toEqual(outcome);
  });

  it("says it is buffering when resumed without data ahead", () => {
    const world = setup();
    const { track, audio } = fileTrack(world);
    track.start(0, 3);
    expect(world.calls).toEqual(["buffering Deep Current true"]);
    audio.readyState = 3;
    track.pause();
    // Clears what start and pause reported, leaving just the effect of `resume`. With `readyState`
    // 3 there is data ahead, so no buffering notice is due.
    world.calls.length = 0;
    track.resume();
    expect(world.calls).toEqual([]);
  });

  // The last movement is at 1000 ms, so the track is gone at 9000. Pausing takes that back, and
  // resuming starts a new count instead of finding the old one expired. A suspended audio context
  // stops every position, so 20 s of it must not look like a broken file.
  it("is gone after 8 s without movement while running, but not while paused or the audio is held", async () => {
    const world = setup();
    const { track, audio, bus } = fileTrack(world);
    track.start(0, 3);
    await settle();
    expect(bus.gain.events.at(-1)).toEqual(["ramp", 3, 1]);
    audio.currentTime = 4.35;
    world.advance(1000);
    audio.fire("timeupdate");
    world.advance(7999);
    expect(track.gone).toBe(false);
    world.advance(1);
    expect(track.gone).toBe(true);
    track.pause();
    expect(track.gone).toBe(false);
    track.resume();
    expect(track.gone).toBe(false);
    world.ctx.state = "suspended";
    world.advance(20_000);
    expect(track.gone).toBe(false);
    world.ctx.state = "running";
    world.advance(8000);
    expect(track.gone).toBe(true);
  });

  // Priming at 0 and starting at 5000 ms is one continuous attempt, so the limit stays at 8000. If
  // `start` reset the count, a dead file would get 13 s.
  it("keeps its stall clock when told to play again while already trying", () => {
    const world = setup();
    const { track } = fileTrack(world);
    track.prime();
    world.advance(5000);
    track.start(0, 3);
    world.advance(3000);
    expect(track.gone).toBe(true);
  });

  it("in a hurry stalls after 2 s, and gets 8 s once its time has moved", () => {
    const world = setup();
    const { track } = fileTrack(world);
    track.hurry();
    track.start(0, 1.5);
    world.advance(1999);
    expect(track.gone).toBe(false);
    world.advance(1);
    expect(track.gone).toBe(true);

    // The second track begins at clock 2000. Its time is seen at 0.2, then changes to 0.4 at 3000,
    // which lifts the patience from 2 s to 8 s, so it is gone at 11,000 and not before.
    const other = fileTrack(world, { file: "music/focus/other.m4a" });
    other.track.hurry();
    other.track.start(0, 1.5);
    other.audio.currentTime = 0.2;
    other.audio.fire("timeupdate");
    world.advance(1000);
    other.audio.currentTime = 0.4;
    other.audio.fire("timeupdate");
    world.advance(7999);
    expect(other.track.gone).toBe(false);
    world.advance(1);
    expect(other.track.gone).toBe(true);
  });

  it("is gone once its element ended, and ticks at the end", () => {
    const world = setup();
    const { track, audio } = fileTrack(world);
    audio.ended = true;
    audio.fire("ended");
    expect([track.gone, world.ticks()]).toEqual([true, 1]);
  });

  it("jumps to the in point on metadata and measures position, length and time left from the span", () => {
    const world = setup();
    const { track, audio } = fileTrack(world, { in: 4.25, out: 104.25, duration: 110 }, 0.8);
    // The span is 104.25 - 4.25 = 100 s of file, which at speed 0.8 takes 100 / 0.8 = 125 s to
    // hear. Position is counted in file seconds, `length` in heard seconds.
    expect([track.position.duration, track.length]).toEqual([100, 125]);
    // The real file is shorter than the entry says, so the out point drops to 100 and the span to
    // 95.75. Seeking is relative to the in point: 10 lands on 14.25 and leaves 85.75 file seconds,
    // about 107 s at this speed.
    audio.duration = 100;
    audio.fire("loadedmetadata");
    expect(audio.currentTime).toBe(4.25);
    expect(track.position).toEqual({ current: 0, duration: 95.75 });
    track.seek(10);
    expect(audio.currentTime).toBe(14.25);
    expect(track.remaining(0)).toBeCloseTo(85.75 / 0.8, 9);
    // An element still before the in point reports position 0, not -2.25.
    audio.currentTime = 2;
    expect(track.position.current).toBe(0);
  });

  it("scales its tempo with the speed, and has none when the entry has none", () => {
    const world = setup();
    const { track, audio } = fileTrack(world, {}, 0.8);
    // 120 bpm at speed 0.8 is heard as 96, and at 1.1 as 132. A changed speed must reach both
    // rates of the element.
    expect(track.bpm).toBeCloseTo(96, 9);
    track.setSpeed(1.1);
    expect([track.bpm, audio.defaultPlaybackRate, audio.playbackRate]).toEqual([132, 1.1, 1.1]);
    expect(fileTrack(world, { bpm: null }).track.bpm).toBeUndefined();
  });

  it("counts as endless when no duration is known at all", () => {
    const world = setup();
    const { track } = fileTrack(world, { duration: Number.NaN, in: 0, out: Number.NaN });
    // With no usable length the track counts as infinite, so the fade stays at 8 s and the
    // decision is to wait. A NaN passed on from here would make each comparison with it false.
    expect(track.length).toBe(Number.POSITIVE_INFINITY);
    expect(nextAction({ left: track.remaining(0), fade: Math.min(8, track.length / 2) })).toBe("wait");
  });

  it("does nothing when primed while already playing", () => {
    const world = setup();
    const { track, audio } = fileTrack(world);
    // An element that is already running must not be asked to play again, though the track still
    // records that it was primed.
    audio.paused = false;
    track.prime();
    expect([track.primed, audio.plays]).toEqual([true, 0]);
  });

  it("falls from the level its rise reached and releases once, its listeners removed", () => {
    const world = setup();
    const { track, audio, bus } = fileTrack(world);
    expect(audio.listening).toBe(7);
    // The rise runs from 10 to 14, so at 12 it is halfway, at 0.707, and the fall starts from
    // there. It ends at 12 + 3 = 15, and the release follows half a second later at 15.5, which on
    // the fake clock is 3500 ms after the stop.
    track.start(10, 4);
    track.stop(12, 3);
    expect(
      bus.gain.events[bus.gain.events.findIndex(([kind, at]) => kind === "set" && at === 12)]?.[2],
    ).toBeCloseTo(Math.SQRT1_2, 9);
    expect(bus.gain.events.at(-1)).toEqual(["ramp", 15, expect.closeTo(0, 9)]);
    expect(track.releaseAt).toBe(15.5);
    world.advance(3499);
    expect(track.released).toBe(false);
    world.advance(1);
    expect([track.released, audio.listening, world.host.voices.free.length]).toEqual([true, 0, 1]);
    // A second release must not put the voice in the free list twice, or two tracks could be given
    // the same element.
    track.release();
    expect(world.host.voices.free.length).toBe(1);
    // With its listeners gone, the track ignores errors of an element that now belongs to the
    // pool. Otherwise a later user's failure would mark this file as broken.
    audio.fire("error");
    expect([track.failed, world.host.library!.broken.size, world.calls]).toEqual([
      false,
      0,
      ["buffering Deep Current true"],
    ]);
  });

  it("discards at once without a sound", () => {
    const world = setup();
    const { track, bus } = fileTrack(world);
    // Discarding skips the fade and the release timer: the voice is back in the pool before the
    // call returns.
    track.discard();
    expect([track.stopped, track.released, bus.gain.value, world.host.voices.free.length]).toEqual([
      true,
      true,
      0,
      1,
    ]);
  });
});

describe("texture", () => {
  const texture = (world: ReturnType<typeof setup>, speed?: number) => {
    const voice = new BlendVoice(world.host, entry({ file: "music/meditate/bowls.m4a" }), speed);
    return { voice, audio: voice.audio as unknown as FakeMedia };
  };

  // Columns are duration, position, speed, ended and the answer for a 6 s overlap. The overlap is
  // heard time: at half speed the last 3 s of the file last 6 s, so finishing begins at 97 instead
  // of 94. The 10 s texture is not finishing at 9.9, though little is left; it has to end first.
  // An unknown duration does not count as finishing.
  it.each([
    ["a 10 s texture with a 6 s overlap, near its end", 10, 9.9, 1, false, false],
    ["a 10 s texture that ended", 10, 10, 1, true, true],
    ["before the overlap", 100, 93.9, 1, false, false],
    ["at the overlap", 100, 94, 1, false, true],
    ["at half speed, before the overlap", 100, 96.9, 0.5, false, false],
    ["at half speed, at the overlap", 100, 97, 0.5, false, true],
    ["no duration yet", Number.NaN, 0, 1, false, false],
  ])("finishing: %s", (_name, duration, time, speed, ended, finishing) => {
    const world = setup();
    const { voice, audio } = texture(world, speed);
    Object.assign(audio, { duration, currentTime: time, ended });
    expect(voice.finishing(6)).toBe(finishing);
  });

  it("finishes on an error and marks its file broken", () => {
    const world = setup();
    const { voice, audio } = texture(world);
    audio.fire("error");
    // A texture's error reaches the host as a media error alone, with no failed-track report,
    // since no music track was lost.
    expect([voice.finishing(6), [...world.host.library!.broken], world.calls]).toEqual([
      true,
      ["music/meditate/bowls.m4a"],
      ["media error"],
    ]);
  });

  it("rises linearly, falls from where it is and lets go of its file after the fade", () => {
    const world = setup();
    const { voice, audio } = texture(world);
    const bus = voice.bus as unknown as FakeNode;
    expect(bus.outputs).toEqual([world.blendBus]);
    voice.start(0, 6);
    expect(audio.plays).toBe(1);
    // Halfway through a 6 s linear rise the gain is 0.5, and the fall goes from there to 0 at 9 s.
    // The rise's own end at 6 s must be absent from the schedule, or the gain would climb again
    // during the fall.
    voice.stop(3, 6);
    expect(bus.gain.events).toEqual([
      ["set", 0, 0],
      ["set", 3, 0.5],
      ["ramp", 9, 0],
    ]);
    // Resuming a texture that is fading out must not start its element again, so `plays` stays at
    // 1.
    voice.resume();
    expect(audio.plays).toBe(1);
    // The file is let go 6 s of fade plus half a second after the stop. The source is removed and
    // `load` called once, which makes a media element drop its resource; the bus is disconnected
    // and no listener stays.
    world.advance(6499);
    expect(audio.loads).toBe(0);
    world.advance(1);
    expect([audio.paused, audio.src, audio.loads, bus.outputs, audio.listening]).toEqual([
      true,
      "",
      1,
      [],
      0,
    ]);
  });
});

describe("silent track", () => {
  it("stands in for music without end and is released after its fade", () => {
    // It needs no host, voice or file, and counts as playing from the outset. Its release time is
    // just the end of the fade, 10 + 3 = 13, without the half second that file tracks add.
    const track = new SilentTrack({ state: "sleep", activity: "nope" });
    track.start(2);
    track.stop(10, 3);
    expect([track.title, track.genre, track.status, track.gone, track.startTime, track.releaseAt]).toEqual([
      "No music",
      "none",
      "playing",
      false,
      2,
      13,
    ]);
    // The time left is infinite however late it is asked, so the time left alone cannot bring on a
    // hand-over.
    expect(track.remaining(1e9)).toBe(Number.POSITIVE_INFINITY);
    track.release();
    expect(track.released).toBe(true);
  });
});
