// The main screen: what plays now and how far along it is, the state tabs, the Activity sheet,
// and `render`, the one full redraw that every settings change ends in (the Sound sheet included).

import { decimal, t } from "../i18n.ts";
import type { LibraryEntry } from "../library.ts";
import {
  activityConfig,
  type EffectId,
  GENRES,
  modulationHz,
  NATURE,
  type NoiseId,
  type Sound,
  STATE_KEYS,
  STATES,
  type StateKey,
  TONES,
} from "../presets.ts";
import type { Recorder } from "../trace.ts";
import { current, heard, persist } from "./settings.ts";
import { closeSheet, EASE, fillRange, openSheet, reduceMotion } from "./sheets.ts";
import {
  byId,
  renderPulse,
  renderSoundSheet,
  type SheetEngine,
  type SoundSheetDeps,
  wireSoundSheet,
  writeText,
} from "./sound-sheet.ts";
import { fmt } from "./timer.ts";

/** A pulse depth's full name as one text: adjective and noun agree differently in each language. */
export const PULSE_NAMES: Readonly<Record<EffectId, string>> = {
  off: t("Pulse off"),
  low: t("Low pulse"),
  medium: t("Medium pulse"),
  high: t("High pulse"),
};

export const pulseLabel = (effect: EffectId): string => PULSE_NAMES[effect];

export const NOISE_NAMES: Readonly<Record<Exclude<NoiseId, "none">, string>> = {
  white: t("White noise"),
  pink: t("Pink noise"),
  brown: t("Brown noise"),
  grey: t("Grey noise"),
};

/** What the screen reads of a track: a file has an entry and a position, a composed piece a song. */
export interface ScreenTrack {
  readonly genre: string;
  readonly title: string;
  readonly entry?: Pick<LibraryEntry, "genre"> | undefined;
  readonly position?: { readonly current: number; readonly duration: number } | undefined;
  seek?(seconds: number): void;
  readonly song?: unknown;
}

/** What the genre words need of the engine. */
export interface GenreView {
  readonly track?: ScreenTrack | undefined;
  readonly library?: { count(state: StateKey): number } | undefined;
}

/** The names of the layers a sound switches on, in the order nature, noise, tone. */
export function layerNames(cur: Sound): string[] {
  const names: string[] = [];
  if (cur.nature !== "none") names.push(NATURE[cur.nature].label);
  if (cur.noise !== "none") names.push(NOISE_NAMES[cur.noise]);
  if (cur.tone !== "none") names.push(TONES[cur.tone].label);
  return names;
}

/** The words for the genre really playing; `genreName` puts a library genre into on-screen words. */
export function genreLabel(
  cur: Sound,
  view: GenreView,
  genreName: (name: string) => string = (name) => name,
): string {
  if (cur.genre !== "library") return GENRES[cur.genre].label;
  const playing = view.track?.entry?.genre;
  if (playing) return genreName(playing);
  if ((view.library?.count(cur.state) ?? 0) > 0 && view.track?.song === undefined) return t("Library");
  // With nothing playable the library genre sounds as the state's composed genre.
  return t("{genre}, composed live", { genre: GENRES[STATES[cur.state].defaultGenre].label });
}

/** The pulse rate shown: the engine's once it has one, else the listener's own, else the activity's. */
export function liveRate(cur: Sound, engineHz: number | undefined): number {
  if (engineHz !== undefined) return Math.round(engineHz * 10) / 10;
  return cur.customHz !== 0 ? cur.customHz : modulationHz(cur.state, cur.activity);
}

export interface MetaFacts {
  readonly loading: boolean;
  /** `genreLabel` of the sound. */
  readonly genre: string;
  readonly hz: number;
  /** A blind test's progress line while one runs on this sound: it stands in for the pulse. */
  readonly blindTest?: string | undefined;
  /** The title of the blend texture playing, if one plays. */
  readonly blend?: string | undefined;
}

/** The meta line: what is really playing. The nature layer is left to the title and the Sound sheet. */
export function metaText(cur: Sound, facts: MetaFacts): string {
  if (facts.loading) return t("Loading");
  if (cur.genre === "none") return t("No music");
  const pulse =
    facts.blindTest ??
    (cur.effect === "off"
      ? PULSE_NAMES.off
      : t("{pulse} at {hz} Hz", { pulse: pulseLabel(cur.effect), hz: decimal(facts.hz) }));
  const parts = [facts.genre, pulse];
  if (facts.blend !== undefined) parts.push(`+ ${facts.blend}`);
  if (cur.tone !== "none") parts.push(TONES[cur.tone].label);
  if (cur.noise !== "none") parts.push(NOISE_NAMES[cur.noise]);
  return parts.join(" · ");
}

/** The title of a layers-only sound. */
export function layersTitle(cur: Sound): string {
  return layerNames(cur).join(" + ") || t("Pick a layer in Sound");
}

/** The state an arrow key on the state tabs moves to, wrapping; nothing for any other key. */
export function stateAfterKey(key: string, state: StateKey): StateKey | undefined {
  const step =
    key === "ArrowRight" || key === "ArrowDown" ? 1 : key === "ArrowLeft" || key === "ArrowUp" ? -1 : 0;
  if (!step) return undefined;
  const count = STATE_KEYS.length;
  return STATE_KEYS[(STATE_KEYS.indexOf(state) + step + count) % count];
}

/** The Activity sheet's sub-line of one activity: tempo and pulse rate. */
export function activityLine(state: StateKey, activity: string): string {
  const config = activityConfig(state, activity);
  return [t("{n} bpm", { n: config.tempo }), `${decimal(modulationHz(state, activity))} Hz`].join(" · ");
}

export interface PlayerEngine extends SheetEngine {
  readonly track?: ScreenTrack | undefined;
  /** The pulse rate now applied; absent until the graph exists. */
  readonly hz?: number | undefined;
}

/** What the screen is handed by the page; the optional hooks belong to screens drawn elsewhere. */
export interface PlayerDeps extends SoundSheetDeps {
  readonly engine: PlayerEngine;
  /** The page's own play flag. */
  isPlaying(): boolean;
  setState(state: StateKey): void;
  play(): void;
  paintDay(state: StateKey): void;
  readonly recorder: Pick<Recorder, "set" | "setPacer" | "setLive">;
  renderBreath(): void;
  renderTrace(): void;
  /** A library genre's on-screen words; by default the library's own word. */
  genreName?(name: string): string;
  /** Brings in the plan's setup of an activity before it is picked. */
  enterSetup?(activity: string): void;
  /** Sends a title to the system media controls. */
  updateMediaSession?(title: string): void;
  /** Tells the system media controls whether the page plays, with the position. */
  syncPlaybackState?(): void;
  renderCheckin?(): void;
  renderCheckOffer?(): void;
  /** The heart and the Favorites sheet. */
  renderFavorites?(): void;
  renderTimer?(): void;
}

interface Screen {
  readonly deps: PlayerDeps;
  readonly states: HTMLElement;
  readonly activityLabel: HTMLElement;
  readonly breath: HTMLElement;
  readonly trackTitle: HTMLElement;
  readonly meta: HTMLElement;
  readonly progress: HTMLElement;
  readonly posNow: HTMLElement;
  readonly seek: HTMLInputElement;
  readonly posEnd: HTMLElement;
  readonly playBtn: HTMLElement;
  readonly volume: HTMLInputElement;
  readonly hzHint: HTMLElement;
  readonly activitySheet: HTMLDialogElement;
  readonly activityList: HTMLElement;
}

let screen: Screen | undefined;
/** The listener is dragging the position slider: the redraw leaves it alone. */
let seeking = false;

/** Wires the main screen, the Activity sheet and the Sound sheet; once, at start. */
export function wirePlayer(deps: PlayerDeps): void {
  const { doc } = deps;
  const at = <T extends HTMLElement>(id: string) => byId<T>(doc, id);
  const s: Screen = {
    deps,
    states: at("states"),
    activityLabel: at("activityLabel"),
    breath: at("breath"),
    trackTitle: at("trackTitle"),
    meta: at("meta"),
    progress: at("progress"),
    posNow: at("posNow"),
    seek: at("seek"),
    posEnd: at("posEnd"),
    playBtn: at("playBtn"),
    volume: at("volume"),
    hzHint: at("hzHint"),
    activitySheet: at("activitySheet"),
    activityList: at("activityList"),
  };
  screen = s;
  wireSoundSheet(deps);

  s.states.addEventListener("keydown", (event) => {
    const next = stateAfterKey(event.key, deps.records.settings.state);
    if (!next) return;
    // Up and Down must not reach the page's volume keys.
    event.preventDefault();
    event.stopPropagation();
    deps.setState(next);
    s.states.querySelector<HTMLElement>(`.state-tab[data-state="${next}"]`)?.focus();
  });

  s.seek.addEventListener("input", () => {
    seeking = true;
    showDragged(s);
  });
  s.seek.addEventListener("change", () => {
    deps.engine.track?.seek?.(Number(s.seek.value));
    seeking = false;
  });

  s.volume.addEventListener("input", () => {
    const { records } = deps;
    records.settings.volume = Number(s.volume.value);
    fillRange(s.volume);
    deps.engine.update(heard(records.settings, records.profile));
    persist(records);
  });

  at("activityBtn").addEventListener("click", () => openSheet(s.activitySheet));
  at("settingsBtn").addEventListener("click", () => openSheet(at<HTMLDialogElement>("settingsSheet")));
}

/** Redraws the main screen, the Activity sheet and the whole Sound sheet; repeating it changes nothing. */
export function render(): void {
  const s = screen;
  if (!s) return;
  const { deps } = s;
  const cur = current(deps.records.settings);
  deps.paintDay(cur.state);
  renderStates(s, cur.state);
  writeText(s.activityLabel, activityConfig(cur.state, cur.activity).label);
  renderMeta();
  writeText(s.hzHint, `${decimal(liveRate(cur, deps.engine.hz))} Hz`);
  const breathes = activityConfig(cur.state, cur.activity).breathe === true;
  s.breath.hidden = !breathes;
  deps.recorder.set(cur.state);
  deps.recorder.setPacer(breathes);
  deps.renderBreath();
  deps.renderTrace();
  renderPulse(cur);
  renderActivities(cur);
  renderSoundSheet(cur);
  deps.renderFavorites?.();
  deps.renderTimer?.();
}

function renderStates(s: Screen, state: StateKey): void {
  const { states } = s;
  if (!states.querySelector(".state-tab")) {
    const View = s.deps.doc.defaultView;
    const sizes = View?.ResizeObserver ? new View.ResizeObserver(() => placeThumb(states)) : undefined;
    STATE_KEYS.forEach((key, i) => {
      const tab = s.deps.doc.createElement("button");
      tab.type = "button";
      tab.className = "state-tab";
      tab.dataset.state = key;
      tab.setAttribute("role", "radio");
      tab.textContent = STATES[key].label;
      tab.title = `${STATES[key].label} (${i + 1})`;
      tab.addEventListener("click", () => s.deps.setState(key));
      states.append(tab);
      sizes?.observe(tab);
    });
  }
  for (const tab of states.querySelectorAll<HTMLElement>(".state-tab")) {
    const checked = tab.dataset.state === state;
    tab.setAttribute("aria-checked", String(checked));
    tab.tabIndex = checked ? 0 : -1;
  }
  states.style.setProperty("--i", String(STATE_KEYS.indexOf(state)));
  placeThumb(states);
}

/** Puts the sliding thumb under the checked tab: tabs are as wide as their words outside English. */
export function placeThumb(tabs: HTMLElement): void {
  const checked = tabs.querySelector<HTMLElement>('.state-tab[aria-checked="true"]');
  if (!checked) return;
  tabs.style.setProperty("--thumb-x", `${checked.offsetLeft}px`);
  tabs.style.setProperty("--thumb-width", `${checked.offsetWidth}px`);
}

/** The meta line; also when loading starts or ends. */
export function renderMeta(): void {
  const s = screen;
  if (!s) return;
  const { deps } = s;
  const { engine } = deps;
  const cur = current(deps.records.settings);
  const text = metaText(cur, {
    loading: deps.doc.body.classList.contains("loading"),
    genre: genreLabel(cur, engine, deps.genreName),
    hz: liveRate(cur, engine.hz),
    blindTest: deps.blindTestLine?.(cur),
    blend: engine.blend?.entry.title,
  });
  writeText(s.meta, text);
  if (cur.genre === "none" && engine.track?.genre === "none") {
    const title = layersTitle(cur);
    if (s.trackTitle.textContent !== title) {
      setTitle(title);
      deps.updateMediaSession?.(title);
    }
  }
}

/** Shows a track title, fading it in unless motion is to be reduced. */
export function setTitle(text: string): void {
  const s = screen;
  if (!s || s.trackTitle.textContent === text) return;
  s.trackTitle.textContent = text;
  if (reduceMotion()) return;
  s.trackTitle.animate(
    [
      { opacity: 0, transform: "translateY(4px)" },
      { opacity: 1, transform: "none" },
    ],
    { duration: 300, easing: EASE },
  );
}

/** The play state: the button, the body's class, the chart's clock and what follows them. */
export function renderPlay(): void {
  const s = screen;
  if (!s) return;
  const { deps } = s;
  const playing = deps.isPlaying();
  s.playBtn.setAttribute("aria-label", playing ? t("Pause") : t("Play"));
  deps.doc.body.classList.toggle("playing", playing);
  deps.recorder.setLive(playing);
  deps.renderBreath();
  deps.renderCheckin?.();
  deps.renderCheckOffer?.();
  deps.syncPlaybackState?.();
}

/** The position bar of a recorded track; every 250 ms. */
export function renderProgress(): void {
  const s = screen;
  if (!s) return;
  const position = s.deps.engine.track?.position;
  // Out of sight but keeping its place, so nothing below it moves when a recording starts.
  if (s.progress.classList.contains("off") !== !position) s.progress.classList.toggle("off", !position);
  if (!position || seeking) return;
  const length = Number.isFinite(position.duration) && position.duration > 0 ? position.duration : 100;
  const max = String(length);
  const resized = s.seek.max !== max;
  if (resized) s.seek.max = max;
  const shown = s.seek.value;
  // The slider keeps its value to its 0.5 s step, so every other tick leaves it as it was.
  s.seek.value = String(position.current);
  if (resized || s.seek.value !== shown) fillRange(s.seek);
  writeText(s.posNow, fmt(position.current * 1000));
  writeText(s.posEnd, fmt(length * 1000));
  speakPosition(s);
}

function speakPosition(s: Screen): void {
  const spoken = t("{now} of {end}", { now: s.posNow.textContent, end: s.posEnd.textContent });
  if (s.seek.getAttribute("aria-valuetext") !== spoken) s.seek.setAttribute("aria-valuetext", spoken);
}

/** While dragging, the fill and the time follow the finger, not the track. */
function showDragged(s: Screen): void {
  fillRange(s.seek);
  writeText(s.posNow, fmt(Number(s.seek.value) * 1000));
  speakPosition(s);
}

/** The Activity sheet's list, rebuilt only for another state so a redraw keeps the focus. */
export function renderActivities(cur: Sound): void {
  const s = screen;
  if (!s) return;
  const { deps } = s;
  const list = s.activityList;
  if (list.dataset.state !== cur.state) {
    const rows = Object.entries(STATES[cur.state].activities).map(([key, activity]) => {
      const row = deps.doc.createElement("button");
      row.type = "button";
      row.dataset.key = key;
      const label = deps.doc.createElement("span");
      label.textContent = activity.label;
      const sub = deps.doc.createElement("small");
      sub.textContent = activityLine(cur.state, key);
      row.append(label, sub);
      row.addEventListener("click", () => pickActivity(deps, s, key));
      return row;
    });
    list.replaceChildren(...rows);
    list.dataset.state = cur.state;
  }
  for (const row of list.querySelectorAll<HTMLElement>("button[data-key]")) {
    row.setAttribute("aria-current", String(row.dataset.key === cur.activity));
  }
}

function pickActivity(deps: PlayerDeps, s: Screen, key: string): void {
  deps.enterSetup?.(key);
  const { settings } = deps.records;
  settings.activities[settings.state] = key;
  deps.applyChange();
  closeSheet(s.activitySheet);
  if (!deps.isPlaying()) deps.play();
}
