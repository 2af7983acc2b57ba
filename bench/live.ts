// The player as a listener runs it, against the local service, beside the yardstick of a plain
// <audio> element playing one catalogue track: CPU while playing (A B A B in one run, each pass in a
// fresh browser), the time from the press to the first sound, and a long soak of hand-overs.
import { randomUUID } from "node:crypto";
import { startService } from "../service/server.ts";
import { Browser, sleep, type Tab } from "./cdp.ts";
import { machineLoad, sample, spent, type ThreadTime, totals } from "./cpu.ts";

const setting = (name: string, fallback: number): number => {
  const value = Number(process.env[name]);
  return Number.isFinite(value) && value >= 0 ? value : fallback;
};
/** Seconds measured per pass, after a settling time of its own. */
const PASS_SECONDS = setting("VEK_BENCH_PASS_SECONDS", 20);
const SETTLE_MS = 5000;
/** The soak's length; 0 leaves it out. */
const SOAK_MINUTES = setting("VEK_BENCH_SOAK_MINUTES", 20);
const FIRST_SOUND_RUNS = 3;
/** Runs only "first sound", only "soak", or only the CPU setups whose name holds this text. */
const ONLY = process.env.VEK_BENCH_ONLY;
const PIECES = ["first sound", "soak"];
/** The yardstick's track, a catalogue entry of the default state. */
const PLAIN_TRACK = "music/focus/bright-field.m4a";
/** The sample level that counts as sound: -80 dBFS. */
const HEARD_LEVEL = 1e-4;

const COMPOSED = JSON.stringify({ genres: { focus: "electronic" } });
/** The soak plays the library in order: shuffle rests on a composed piece once the activity's files are heard. */
const IN_ORDER = JSON.stringify({ playMode: "order" });

interface Setup {
  name: string;
  /** The stored settings, when not the defaults (Focus with library tracks). */
  settings?: string;
  /** Runs in the page before its own scripts. */
  script?: string;
  hidden: boolean;
}

/** Withholds the page's animation frames: what remains is the cost of all but the chart. */
const NO_FRAMES = "window.requestAnimationFrame = () => 0;";

const SETUPS: Setup[] = [
  { name: "library track, chart visible", hidden: false },
  { name: "library track, chart's frames withheld", script: NO_FRAMES, hidden: false },
  { name: "composed music, chart visible", settings: COMPOSED, hidden: false },
  { name: "library track, page hidden", hidden: true },
  { name: "composed music, page hidden", settings: COMPOSED, hidden: true },
];

/** Seeds the page's storage once, before any of its scripts run. */
const seed = (settings: string | undefined): string =>
  settings === undefined
    ? ""
    : `if (!sessionStorage.getItem("vek-bench")) { sessionStorage.setItem("vek-bench", "1");` +
      ` localStorage.setItem("vek.settings", ${JSON.stringify(settings)}); }`;

/**
 * Taps what reaches the output: every node connected to a live context's output also feeds an
 * analyser, read every 10 ms after the press for the first sample above -80 dBFS (mapped to the
 * page's clock through the output's own timestamp, so the output latency counts). The analyser
 * keeps the last 0.7 s on the audio thread, so a busy main thread cannot hide when sound began.
 */
const FIRST_SOUND_TAP = `(() => {
  const found = { press: undefined, heard: undefined, latency: undefined };
  window.vekFirstSound = found;
  const connect = AudioNode.prototype.connect;
  const taps = new Map();
  AudioNode.prototype.connect = function (target, ...rest) {
    const answer = connect.call(this, target, ...rest);
    const ctx = this.context;
    if (target === ctx.destination && ctx instanceof AudioContext) {
      if (!taps.has(ctx)) taps.set(ctx, new AnalyserNode(ctx, { fftSize: 32768 }));
      connect.call(this, taps.get(ctx));
    }
    return answer;
  };
  const look = () => {
    for (const [ctx, tap] of taps) {
      const stamp = ctx.getOutputTimestamp();
      const now = ctx.currentTime;
      if (!(stamp.contextTime > 0)) continue;
      const samples = new Float32Array(tap.fftSize);
      tap.getFloatTimeDomainData(samples);
      for (let i = 0; i < samples.length; i++) {
        if (Math.abs(samples[i]) <= ${HEARD_LEVEL}) continue;
        const at = now - (samples.length - i) / ctx.sampleRate;
        const heard = stamp.performanceTime + (at - stamp.contextTime) * 1000;
        if (heard < found.press) continue;
        found.heard = heard;
        found.latency = (ctx.baseLatency + (ctx.outputLatency || 0)) * 1000;
        return;
      }
    }
  };
  window.vekListen = () => {
    const every = setInterval(() => {
      if (found.heard === undefined) look();
      if (found.heard !== undefined) clearInterval(every);
    }, 10);
  };
})();`;

/**
 * Counts what the page keeps alive: media elements and audio nodes it made (weakly held, counted
 * after a collection) and pending timers.
 */
const SOAK_COUNTERS = `(() => {
  const media = [];
  const nodes = [];
  const seen = new WeakSet();
  const hold = (list, thing) => { if (!seen.has(thing)) { seen.add(thing); list.push(new WeakRef(thing)); } };
  const RealAudio = window.Audio;
  window.Audio = function (...args) { const element = new RealAudio(...args); hold(media, element); return element; };
  window.Audio.prototype = RealAudio.prototype;
  const create = Document.prototype.createElement;
  Document.prototype.createElement = function (name, ...rest) {
    const element = create.call(this, name, ...rest);
    if (/^(audio|video)$/i.test(name)) hold(media, element);
    return element;
  };
  const connect = AudioNode.prototype.connect;
  AudioNode.prototype.connect = function (target, ...rest) {
    hold(nodes, this);
    if (target instanceof AudioNode) hold(nodes, target);
    return connect.call(this, target, ...rest);
  };
  const timeouts = new Set();
  const intervals = new Set();
  const { setTimeout: later, clearTimeout: unlater, setInterval: every, clearInterval: unevery } = window;
  window.setTimeout = (run, ms, ...args) => {
    const id = later((...a) => { timeouts.delete(id); if (typeof run === "function") run(...a); }, ms, ...args);
    timeouts.add(id);
    return id;
  };
  window.clearTimeout = (id) => { timeouts.delete(id); unlater(id); };
  window.setInterval = (...args) => { const id = every(...args); intervals.add(id); return id; };
  window.clearInterval = (id) => { intervals.delete(id); unevery(id); };
  window.vekSoak = () => ({
    media: media.filter((ref) => ref.deref()).length,
    nodes: nodes.filter((ref) => ref.deref()).length,
    timeouts: timeouts.size,
    intervals: intervals.size,
  });
})();`;

const STARTED =
  `!document.getElementById("vekOpening") && document.querySelectorAll("#states .state-tab").length === 4` +
  ` && !document.body.classList.contains("gated")`;
const PLAYING = `document.body.classList.contains("playing") && document.getElementById("trackTitle").textContent !== "Press play to start"`;

/** Signs the tab's browser in to a fresh account on the service: the player plays only then. */
async function signIn(tab: Tab): Promise<string> {
  const email = `bench-${randomUUID().slice(0, 12)}@example.com`;
  const answers = await tab.evaluate<boolean[]>(`(async () => {
    const post = (path, body) => fetch(path, { method: "POST", headers: { "Content-Type": "application/json" },
      body: JSON.stringify(body) }).then((answer) => answer.ok);
    const listener = { email: ${JSON.stringify(email)}, password: "Quiet-River-42" };
    return [await post("/api/auth/sign-up/email", { ...listener, name: "" }), await post("/api/auth/sign-in/email", listener)];
  })()`);
  if (!answers.every(Boolean)) throw new Error("The bench could not sign in to the local service.");
  return email;
}

async function openPlayer(browser: Browser, base: string, settings?: string, extra = ""): Promise<Tab> {
  // A bare page of the service's origin first, to sign in there; then the player as its device's owner.
  const tab = await browser.open(`${base}bench-sign-in`);
  const owner = await signIn(tab);
  const device = `localStorage.setItem("vek.sync", ${JSON.stringify(JSON.stringify({ owner, rev: 0, dirty: [], unsent: [] }))});`;
  await tab.evaluate(device);
  await tab.send("Page.addScriptToEvaluateOnNewDocument", { source: seed(settings) + extra });
  await tab.goto(`${base}app`);
  await tab.until(STARTED);
  return tab;
}

/** Presses play; the press's own handlers run inside the click, so their time is measured too. */
async function press(tab: Tab): Promise<void> {
  await tab.evaluate(`(() => {
    const found = window.vekFirstSound;
    const begun = performance.now();
    if (found) { found.press = begun; found.heard = undefined; window.vekListen(); }
    document.getElementById("playBtn").click();
    if (found) found.handler = performance.now() - begun;
  })()`);
}

/** The yardstick: one catalogue track looping in a plain element, on a bare page of the same service. */
async function openPlain(browser: Browser, base: string): Promise<Tab> {
  const tab = await browser.open(`${base}plain-audio`);
  await tab.evaluate(`(() => {
    const audio = document.createElement("audio");
    audio.src = ${JSON.stringify(PLAIN_TRACK)};
    audio.loop = true;
    document.body.append(audio);
    return audio.play();
  })()`);
  return tab;
}

interface Pass {
  what: "Vek" | "plain";
  /** Per cent of one core, by column. */
  total: number;
  columns: Map<string, number>;
}

const COLUMNS = ["main", "audio", "compositor", "renderer other", "gpu", "audio service", "browser", "other"];

/** Which column a thread's time belongs to. */
function column(t: ThreadTime): string {
  if (t.kind === "renderer") {
    if (t.tid === t.pid) return "main";
    if (/^(AudioOutputDevi|WebAudio|AudioWorklet|RealtimeAudio)/.test(t.thread)) return "audio";
    if (t.thread === "Compositor") return "compositor";
    return "renderer other";
  }
  if (t.kind === "gpu-process") return "gpu";
  if (t.kind === "utility audio") return "audio service";
  if (t.kind === "browser" || t.kind === "zygote") return "browser";
  return "other";
}

async function measure(browser: Browser, what: Pass["what"]): Promise<Pass> {
  await sleep(SETTLE_MS);
  const before = sample(browser.pid);
  const begun = performance.now();
  await sleep(PASS_SECONDS * 1000);
  const threads = spent(before, sample(browser.pid));
  const seconds = (performance.now() - begun) / 1000;
  const percent = (value: number) => (value / seconds) * 100;
  const columns = new Map([...totals(threads, column)].map(([key, value]) => [key, percent(value)]));
  const total = percent(threads.reduce((sum, t) => sum + t.seconds, 0));
  return { what, total, columns };
}

async function pass(base: string, setup: Setup, what: Pass["what"]): Promise<Pass> {
  const browser = await Browser.launch();
  try {
    let tab: Tab;
    if (what === "Vek") {
      tab = await openPlayer(browser, base, setup.settings, setup.script);
      await press(tab);
      await tab.until(PLAYING);
    } else {
      tab = await openPlain(browser, base);
      await tab.until(`document.querySelector("audio").currentTime > 0`);
    }
    if (setup.hidden) {
      await tab.hide();
      await tab.until(`document.hidden`);
    }
    return await measure(browser, what);
  } finally {
    await browser.close();
  }
}

const mean = (values: number[]) => values.reduce((sum, v) => sum + v, 0) / values.length;
const cell = (value: number | string, width = 9) =>
  (typeof value === "number" ? value.toFixed(1) : value).padStart(width);

async function cpuComparison(base: string): Promise<void> {
  const { load, cores } = machineLoad();
  console.log(
    `\nCPU while playing, in % of one core (A = Vek, B = a plain <audio> element; each pass ${PASS_SECONDS} s ` +
      `in a fresh headless browser, ${Math.round(SETTLE_MS / 1000)} s after the sound started). ` +
      `Machine load at the start: ${load.toFixed(1)} on ${cores} cores.`,
  );
  for (const setup of SETUPS.filter((s) => !ONLY || s.name.includes(ONLY))) {
    const passes: Pass[] = [];
    for (let round = 0; round < 2; round++) {
      passes.push(await pass(base, setup, "Vek"));
      passes.push(await pass(base, setup, "plain"));
    }
    console.log(`\n${setup.name}`);
    console.log(`  ${"pass".padEnd(8)}${cell("total")}${COLUMNS.map((c) => cell(c, c.length + 2)).join("")}`);
    passes.forEach((p, i) => {
      const cells = COLUMNS.map((c) => cell(p.columns.get(c) ?? 0, c.length + 2)).join("");
      console.log(`  ${`${i + 1} ${p.what}`.padEnd(8)}${cell(p.total)}${cells}`);
    });
    const vek = passes.filter((p) => p.what === "Vek").map((p) => p.total);
    const plain = passes.filter((p) => p.what === "plain").map((p) => p.total);
    const ratios = vek.map((v, i) => (v / (plain[i] ?? Number.NaN)).toFixed(2)).join(", ");
    console.log(`  Vek / plain: ${(mean(vek) / mean(plain)).toFixed(2)} (by round: ${ratios})`);
  }
}

interface FirstSound {
  press?: number;
  heard?: number;
  latency?: number;
  /** Main-thread ms of the press itself. */
  handler?: number;
}

const heardAfter = async (tab: Tab): Promise<FirstSound> => {
  await tab.until(`window.vekFirstSound.heard !== undefined`, 10_000);
  return tab.evaluate<FirstSound>(`window.vekFirstSound`);
};

async function firstSounds(base: string): Promise<void> {
  console.log("\nFirst sound: ms from the press to the first sample above -80 dBFS, per run:");
  const rows: { name: string; times: FirstSound[] }[] = [
    { name: "composed music, first press", times: [] },
    { name: "library file, first press (fetched)", times: [] },
    { name: "library file already primed (after a pause)", times: [] },
  ];
  for (let run = 0; run < FIRST_SOUND_RUNS; run++) {
    for (const [settings, first] of [
      [COMPOSED, rows[0]],
      [undefined, rows[1]],
    ] as const) {
      const browser = await Browser.launch();
      try {
        const tab = await openPlayer(browser, base, settings, FIRST_SOUND_TAP);
        await sleep(1000);
        await press(tab);
        first?.times.push(await heardAfter(tab));
        if (settings === undefined) {
          await sleep(3000);
          await press(tab);
          await tab.until(`!document.body.classList.contains("playing")`);
          await sleep(1500);
          await press(tab);
          rows[2]?.times.push(await heardAfter(tab));
        }
      } finally {
        await browser.close();
      }
    }
  }
  for (const { name, times } of rows) {
    const heard = times.map((t) => (t.heard ?? Number.NaN) - (t.press ?? Number.NaN));
    const rendered = times.map((t, i) => (heard[i] ?? Number.NaN) - (t.latency ?? Number.NaN));
    const runs = (values: number[]) => values.map((v) => String(Math.round(v)).padStart(5)).join("");
    const handler = times.map((t) => t.handler ?? Number.NaN);
    console.log(
      `  ${name.padEnd(46)}graph's output${runs(rendered)} ms; heard${runs(heard)} ms; the press's own work${runs(handler)} ms`,
    );
  }
  const latency = mean(rows.flatMap((row) => row.times.map((t) => t.latency ?? Number.NaN)));
  console.log(`  (heard = at the graph's output + the output latency, ${latency.toFixed(0)} ms)`);
}

interface SoakFigures {
  media: number;
  nodes: number;
  timeouts: number;
  intervals: number;
  heapMb: number;
  handOvers: number;
}

async function soakFigures(tab: Tab): Promise<SoakFigures> {
  await tab.collectGarbage();
  const counts = await tab.evaluate<Omit<SoakFigures, "heapMb">>(
    `({ ...window.vekSoak(), handOvers: window.vekHandOvers })`,
  );
  return { ...counts, heapMb: (await tab.heapBytes()) / 2 ** 20 };
}

async function soak(base: string): Promise<void> {
  if (SOAK_MINUTES === 0) return;
  console.log(`\nSoak: ${SOAK_MINUTES} min of library tracks in order (30 s demo files), chart visible:`);
  const browser = await Browser.launch();
  try {
    const tab = await openPlayer(browser, base, IN_ORDER, SOAK_COUNTERS);
    await tab.evaluate(`(() => {
      window.vekHandOvers = 0;
      new MutationObserver(() => { window.vekHandOvers += 1; })
        .observe(document.getElementById("trackTitle"), { childList: true, characterData: true, subtree: true });
    })()`);
    await press(tab);
    await tab.until(PLAYING);
    const begun = Date.now();
    const rows: [string, SoakFigures][] = [];
    for (let minute = 1; minute <= SOAK_MINUTES; minute++) {
      await sleep(begun + minute * 60_000 - Date.now());
      if (minute === 1 || minute % 5 === 0 || minute === SOAK_MINUTES) {
        rows.push([`${minute} min`, await soakFigures(tab)]);
      }
    }
    console.log(`  ${"".padEnd(8)}  media  nodes  timeouts  intervals  heap MB  titles`);
    for (const [when, f] of rows) {
      const count = (value: number, width: number) => String(value).padStart(width);
      console.log(
        `  ${when.padEnd(8)}${count(f.media, 7)}${count(f.nodes, 7)}${count(f.timeouts, 10)}` +
          `${count(f.intervals, 11)}${cell(f.heapMb, 9)}${count(f.handOvers, 8)}`,
      );
    }
    const first = rows[0]?.[1];
    const last = rows[rows.length - 1]?.[1];
    if (first && last) {
      const same = (key: keyof SoakFigures) =>
        first[key] === last[key] ? "same" : `${first[key]} → ${last[key]}`;
      console.log(
        `  end against the first minute: media ${same("media")}, nodes ${same("nodes")}, ` +
          `timeouts ${same("timeouts")}, intervals ${same("intervals")}, ` +
          `heap ${(((last.heapMb - first.heapMb) / first.heapMb) * 100).toFixed(1)} %`,
      );
    }
  } finally {
    await browser.close();
  }
}

const service = await startService();
try {
  if (!ONLY || !PIECES.includes(ONLY)) await cpuComparison(service.url);
  if (!ONLY || ONLY === "first sound") await firstSounds(service.url);
  if (!ONLY || ONLY === "soak") await soak(service.url);
} finally {
  await service.close();
}
