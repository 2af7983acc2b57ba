// The page module's start: records, engine and catalogue, the hooks, every control and the document's
// shortcuts, then the first redraw, the 250 ms tick, the lifecycle handlers and the native bridge's
// links from outside, which ask to play one state and are followed once the listener can listen.

import { Account } from "../account.ts";
import { Engine } from "../engine.ts";
import { chosenLanguage, language, t } from "../i18n.ts";
import { applyAccountLanguage } from "../languages.ts";
import { Library, loadLibrary } from "../library.ts";
import { createOffline } from "../offline.ts";
import { createOnboarding } from "../onboarding.ts";
import { browserTimers, type Timers } from "../platform.ts";
import { isKeyOf, STATE_KEYS, STATES, type StateKey } from "../presets.ts";
import { breathPhase, Recorder, renderBreath, renderTrace } from "../trace.ts";
import { createAccountHost, type HostScreens, NO_SCREENS } from "./account-host.ts";
import { AccountSheet, RETURNED } from "./account-sheet.ts";
import { BlindTest } from "./blind-test.ts";
import { genreName, renderLibrary, wireLibrary } from "./browser.ts";
import { Checkin } from "./checkin.ts";
import { type CoachViews, openCoach, refreshCoach, updateCoachDot, wireBuddy } from "./coach-sheet.ts";
import { renderDay, renderRhythm } from "./coach-views.ts";
import { DayColors } from "./day.ts";
import { renderFavorites, wireFavorites } from "./favorites.ts";
import { FirstRunHost } from "./first-run.ts";
import { Listening } from "./history.ts";
import { wireLanguagePickers, writeLanguageCookie } from "./language-pick.ts";
import { followAnchor, setupMediaSession, syncPlaybackState, updateMediaSession } from "./media-session.ts";
import { connectionBack, connectionLost, paintOffline, wireOffline } from "./offline-tab.ts";
import { createPage, type NativeBridge, type Page, type PageTrack } from "./page.ts";
import { enterSetup, wirePlans } from "./plans.ts";
import { render, renderMeta, renderPlay, renderProgress, setTitle, wirePlayer } from "./player.ts";
import { browserTab, wireReader } from "./reader.ts";
import {
  browserStorage,
  createPageRecords,
  heard,
  load,
  pagePreferences,
  persist,
  reportingStorage,
  save,
} from "./settings.ts";
import { $, closeSheet, fillRange, openSheet, setupSheets, toast } from "./sheets.ts";
import { openTimer, phaseLength, renderTimer, tickTimer, wireTimer } from "./timer.ts";
import {
  applyChange,
  onBuffering,
  onTrack,
  onTrackFailed,
  play,
  pressSkip,
  prevTrack,
  setState,
  toggle,
} from "./transport.ts";

/** How long the page waits for the music catalogue before it starts with composed music only. */
export const CATALOGUE_WAIT = 10_000;
export const TICK = 250;
/** A link from outside that cannot be followed yet is looked at again this often. */
export const LINK_RECHECK = 1000;
export const LINK_LIMIT = 300;
/** Within this many ms of the last sync, becoming visible does not sync again. */
export const VISIBLE_SYNC_AFTER = 60_000;
export const VOLUME_STEP = 0.05;
const RECENT_KEY = "vek.recent";

/** The state a link path asks for: only `play?state=<state>` with a state of the table. */
export function stateFromLink(
  path: unknown,
  states: Readonly<Record<string, unknown>>,
): StateKey | undefined {
  if (typeof path !== "string" || path.length > LINK_LIMIT || /[\r\n]/.test(path)) return undefined;
  if (!path.startsWith("play?")) return undefined;
  const state = new URLSearchParams(path.slice("play?".length)).get("state");
  return isKeyOf(states, state) ? (state as StateKey) : undefined;
}

/** What a key press does on the page. */
export type KeyAction =
  | "toggle"
  | "skip"
  | "ban"
  | "favorite"
  | "timer"
  | "sound"
  | "activity"
  | "library"
  | "coach"
  | "previous"
  | "louder"
  | "quieter"
  | StateKey;

export interface KeyPress {
  key: string;
  ctrlKey: boolean;
  altKey: boolean;
  metaKey: boolean;
  /** Where the press happened. */
  target: "button" | "field" | "other";
  /** A sheet or the first-run walk is open. */
  dialogOpen: boolean;
}

const LETTERS: Readonly<Record<string, KeyAction>> = {
  n: "skip",
  x: "ban",
  f: "favorite",
  t: "timer",
  s: "sound",
  a: "activity",
  l: "library",
  c: "coach",
  p: "previous",
};

/** The document's shortcut table; nothing while a modifier is held, a dialog is open or typing. */
export function keyAction(press: KeyPress): KeyAction | undefined {
  if (press.ctrlKey || press.altKey || press.metaKey || press.dialogOpen || press.target === "field")
    return undefined;
  const { key } = press;
  // Space presses a focused button instead.
  if (key === " ") return press.target === "button" ? undefined : "toggle";
  if (key === "ArrowUp") return "louder";
  if (key === "ArrowDown") return "quieter";
  const digit = /^[1-4]$/.test(key) ? STATE_KEYS[Number(key) - 1] : undefined;
  if (digit) return digit;
  const letter = key.toLowerCase();
  return Object.hasOwn(LETTERS, letter) ? LETTERS[letter] : undefined;
}

/** The volume one step up or down, kept within 0 to 1. */
export function nudgeVolume(volume: number, direction: 1 | -1): number {
  return Math.min(1, Math.max(0, Math.round((volume + direction * VOLUME_STEP) * 100) / 100));
}

/** The promise's answer, or the fallback's once `ms` have passed without one. */
export function withinTime<T>(
  promise: Promise<T>,
  ms: number,
  fallback: () => T,
  timers: Timers,
): Promise<T> {
  return new Promise((resolve) => {
    const late = timers.setTimeout(() => resolve(fallback()), ms);
    promise.then(
      (value) => {
        timers.clearTimeout(late);
        resolve(value);
      },
      () => {
        timers.clearTimeout(late);
        resolve(fallback());
      },
    );
  });
}

/**
 * Presses of play that come before the controls are wired (a catalogue slow to answer): the
 * last one's wish is kept, with "Loading" shown, and answered once the page can play.
 */
export function keepEarlyPlay(doc: Document, session: MediaSession | undefined): () => boolean {
  let wanted = false;
  const body = doc.body;
  const meta = doc.getElementById("meta");
  const want = (on: boolean) => {
    wanted = on;
    body.classList.toggle("loading", on);
    if (meta) meta.textContent = on ? t("Loading") : "";
  };
  const button = doc.getElementById("playBtn");
  const onClick = () => want(!wanted);
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== " " || event.ctrlKey || event.altKey || event.metaKey) return;
    if (keyTarget(event.target) !== "other") return;
    event.preventDefault();
    want(!wanted);
  };
  button?.addEventListener("click", onClick);
  doc.addEventListener("keydown", onKey);
  try {
    session?.setActionHandler("play", () => want(true));
    session?.setActionHandler("pause", () => want(false));
  } catch {
    // A platform without these actions keeps the button and the key.
  }
  return () => {
    button?.removeEventListener("click", onClick);
    doc.removeEventListener("keydown", onKey);
    body.classList.remove("loading");
    if (meta) meta.textContent = "";
    return wanted;
  };
}

/** Follows a waiting link once the listener can listen: signed in, not saving, no walk or account sheet. */
export function followLink(page: Page): void {
  page.timers.clearTimeout(page.linkTimer);
  page.linkTimer = undefined;
  if (!page.waitingLink) return;
  // A sign-in carries on after its last status change; the check runs once that work is done.
  page.linkTimer = page.timers.setTimeout(() => {
    const account = page.account;
    const accountSheet = page.$("#accountSheet") as HTMLDialogElement;
    if (account.status() !== "in" || account.saving() || page.parts.walkOpen() || accountSheet.open) {
      page.linkTimer = page.timers.setTimeout(() => followLink(page), LINK_RECHECK);
      return;
    }
    const state = page.waitingLink;
    page.waitingLink = undefined;
    if (!state) return;
    if (state !== page.records.settings.state) setState(page, state);
    if (!page.playing) void play(page);
  }, 0);
}

/** The handler given to the bridge: a path that names no state is dropped without a word. */
export function openLink(page: Page, path: string): void {
  const state = stateFromLink(path, STATES);
  if (!state) return;
  page.waitingLink = state;
  followLink(page);
}

function nativeBridge(win: Window): NativeBridge | undefined {
  const found = (win as Window & { vekNative?: Partial<NativeBridge> }).vekNative;
  return found && typeof found.onOpen === "function" && typeof found.call === "function"
    ? (found as NativeBridge)
    : undefined;
}

function keyTarget(target: EventTarget | null): KeyPress["target"] {
  if (!(target instanceof Element)) return "other";
  if (target.closest("input, textarea")) return "field";
  return target.closest("button") ? "button" : "other";
}

function onKey(page: Page, event: KeyboardEvent): void {
  const action = keyAction({
    key: event.key,
    ctrlKey: event.ctrlKey,
    altKey: event.altKey,
    metaKey: event.metaKey,
    target: keyTarget(event.target),
    dialogOpen: document.querySelector("dialog[open]") !== null,
  });
  if (!action) return;
  if (action === "toggle" || action === "louder" || action === "quieter") event.preventDefault();
  const { parts } = page;
  const press = (id: string) => page.$(id).click();
  switch (action) {
    case "toggle":
      toggle(page);
      return;
    case "skip":
      press("#skipBtn");
      return;
    case "ban":
      parts.banPlaying();
      return;
    case "favorite":
      parts.toggleFavorite();
      return;
    case "timer":
      openTimer(page);
      return;
    case "sound":
      press("#settingsBtn");
      return;
    case "activity":
      press("#activityBtn");
      return;
    case "library":
      parts.openLibrary();
      return;
    case "coach":
      press("#coachBtn");
      return;
    case "previous":
      prevTrack(page);
      return;
    case "louder":
    case "quieter": {
      const { settings, profile } = page.records;
      settings.volume = nudgeVolume(settings.volume, action === "louder" ? 1 : -1);
      const slider = page.$("#volume") as HTMLInputElement;
      slider.value = String(settings.volume);
      fillRange(slider);
      page.engine.update(heard(settings, profile));
      persist(page.records);
      return;
    }
    default:
      setState(page, action);
  }
}

function lifecycle(page: Page): void {
  const { parts, account } = page;
  const flush = () => {
    parts.flushStats();
    account.flushOnExit();
  };
  window.addEventListener("pagehide", flush);
  document.addEventListener("visibilitychange", () => {
    if (document.hidden) flush();
    else if (account.sinceSync() > VISIBLE_SYNC_AFTER) account.sync();
  });
  window.addEventListener("online", () => {
    connectionBack(page);
    account.sync();
  });
  window.addEventListener("offline", () => connectionLost(page));
}

/** The page's one account, over the page's records, wired to what marks them and what they redraw. */
/** The account over the page's records; `sheet` is what the account sheet redraws and hears. */
function accountOf(
  page: Page,
  listening: Listening,
  coach: CoachViews,
  sheet: Pick<HostScreens, "renderAccount" | "applyVerification" | "endSessionViews">,
): Account {
  const sheetOpen = (id: string) => (document.getElementById(id) as HTMLDialogElement | null)?.open === true;
  const host = createAccountHost(page, listening, {
    ...NO_SCREENS,
    ...sheet,
    renderLibrary: () => {
      if (sheetOpen("librarySheet")) renderLibrary(page);
    },
    renderCoach: () => refreshCoach(page, coach),
    followLink: () => followLink(page),
    clearEntry: () => {
      const field = document.getElementById("entryEmail");
      if (field instanceof HTMLInputElement) field.value = "";
      sheet.applyVerification(undefined);
    },
    forgetDownloads: () => void page.offline?.clear(),
  });
  const account = new Account(host);
  account.onLanguage = (code) =>
    applyAccountLanguage(code, {
      onAppPage: document.documentElement.hasAttribute("data-app"),
      shown: language,
      chosen: chosenLanguage,
      secure: location.protocol === "https:",
      readCookies: () => document.cookie,
      writeCookie: writeLanguageCookie,
      reload: () => location.reload(),
    });
  page.records.hooks.markDirty = (doc) => account.markDirty(doc);
  listening.hooks.markListened = (id) => account.markListened(id);
  listening.hooks.flushHistory = () => account.flushHistory();
  page.account = {
    status: () => account.status,
    saving: () => account.saving,
    sinceSync: () => (account.lastSync ? Date.now() - account.lastSync : Number.POSITIVE_INFINITY),
    sync: () => void account.sync(),
    flushOnExit: () => account.flushOnExit(),
  };
  return account;
}

/** Starts the page module; the catalogue wait is its only pause. */
export async function startPage(): Promise<Page> {
  // Told after the action that wrote, so its own confirmation does not hide the warning.
  const storage = reportingStorage(browserStorage(), () =>
    setTimeout(() => toast(t("Your browser's storage is full, so changes can't be kept")), 0),
  );
  const records = createPageRecords(storage);
  const { settings } = records;
  const engine = new Engine();
  const earlyPlay = keepEarlyPlay(document, navigator.mediaSession);

  const timers = browserTimers();
  const random = Math.random;
  const library = await withinTime(
    loadLibrary((url, init) => fetch(url, init), random),
    CATALOGUE_WAIT,
    () => new Library(random),
    timers,
  );

  engine.library = library;
  // Whole-page checks count the engine's commands through here.
  Object.defineProperty(window, "vekEngine", { value: engine });
  library.isBanned = (file) => Object.hasOwn(settings.banned, file) && settings.banned[file] === true;
  library.remember(load(storage, RECENT_KEY, undefined));
  library.onRemember = (memory) => save(storage, RECENT_KEY, memory);
  // A file that failed for want of a connection may play now.
  window.addEventListener("online", () => library.broken.clear());
  library.mode = settings.playMode;

  const page = createPage({
    records,
    engine,
    library,
    timers,
    now: () => performance.now(),
    $,
    toast,
    openSheet,
    closeSheet,
    online: () => navigator.onLine,
    native: nativeBridge(window),
  });
  const native = page.native;
  if (native) {
    const offline = createOffline({
      call: (name, args) => native.call(name, args),
      tracks: () => page.library.tracks,
      isHidden: (file) => library.isBanned?.(file) ?? false,
      isOnline: () => navigator.onLine,
      // A file that failed to stream may play now from the device.
      onSaved: (file) => page.library.broken.delete(file),
      onChange: () => paintOffline(page),
      onFinished: () => toast(t("Downloads finished")),
    });
    page.offline = offline;
    library.isReachable = (file) => offline.canPlay(file);
  }
  engine.onTrack = (track) => onTrack(page, track);
  engine.onBuffering = (track, waiting) => onBuffering(page, track, waiting);
  engine.onTrackFailed = (track) => onTrackFailed(page, track);

  setupSheets(document);
  wireReader(document, {
    $: page.$,
    toast: page.toast,
    openSheet: page.openSheet,
    online: page.online,
    native: page.native,
    origin: location.origin,
    fetch: (path) => fetch(path),
    openTab: browserTab(window),
  });
  setupMediaSession(page);
  followAnchor(page);

  const viz = $<HTMLCanvasElement>("#viz");
  const recorder = new Recorder(viz);
  const phase = () => breathPhase(page.playing, engine.track, engine.ctx?.currentTime);
  recorder.breath = phase;
  new ResizeObserver(() => recorder.draw(recorder.clock)).observe(viz);
  const day = new DayColors({
    root: document.documentElement,
    themeColor: document.querySelector('meta[name="theme-color"]'),
    walk: document.getElementById("onboard"),
    state: () => settings.state,
    chart: recorder,
  });
  day.observeWalk();

  const breath = $("#breath");
  Object.assign(page.parts, {
    render,
    renderPlay,
    renderMeta,
    renderProgress,
    setTitle,
    renderBreath: () => renderBreath(breath, phase()),
    renderTrace: () =>
      renderTrace(recorder, {
        playing: page.playing,
        fading: page.timer.fading,
        elapsed: page.timer.elapsed,
        phaseLength: phaseLength(settings.timer, page.timer),
        hasTrack: engine.track !== undefined,
        position: (engine.track as PageTrack | undefined)?.position,
      }),
  });

  const listening = new Listening(page);
  listening.wire();
  const checkin = new Checkin(page, listening);
  checkin.wire();
  wirePlans(page);
  const blindTest = new BlindTest(page, listening);
  checkin.test = blindTest.hooksFor(checkin, () => updateCoachDot(page));
  listening.hooks.joinSelfTest = (record) => blindTest.joinSelfTest(record);
  listening.hooks.renderCheckOffer = () => blindTest.renderCheckOffer();
  blindTest.check.wire();
  const coachViews: CoachViews = {
    renderRhythm: () => renderRhythm(page),
    renderDay: () => renderDay(page),
    renderSelfTest: () => blindTest.renderSelfTest(),
  };
  let sheet: AccountSheet | undefined;
  const account = accountOf(page, listening, coachViews, {
    renderAccount: () => sheet?.renderAccount(),
    applyVerification: (verification) => sheet?.applyVerification(verification),
    endSessionViews: () => checkin.endSessionViews(),
  });
  const firstRun = new FirstRunHost({
    page,
    account,
    gate: () => {
      if (!sheet) throw new Error("The gate is made before the walk is used");
      return sheet;
    },
    clearPlanNotice: () => {
      checkin.planNotice = undefined;
    },
    followLink: () => followLink(page),
    now: () => new Date(),
  });
  sheet = new AccountSheet({
    page,
    account,
    walk: firstRun.firstRun(),
    followLink: () => followLink(page),
    returned: RETURNED,
    location,
    history,
    clipboard: navigator.clipboard,
  });
  const gate = sheet;
  const walk = createOnboarding(firstRun.host());
  firstRun.walk = walk;
  page.parts.walkOpen = () => walk.isOpen();
  page.parts.mustSignIn = () => gate.mustSignIn();
  gate.wire();
  wireLanguagePickers(document, language, () => account.status === "in");
  wirePlayer({
    doc: document,
    genreName,
    renderFavorites: () => renderFavorites(page),
    records,
    engine,
    applyChange: () => applyChange(page),
    isPlaying: () => page.playing,
    setState: (state) => setState(page, state),
    play: () => void play(page),
    paintDay: (state) => day.paintDay(state),
    recorder,
    renderBreath: () => page.parts.renderBreath(),
    renderTrace: () => page.parts.renderTrace(),
    updateMediaSession: (title) => updateMediaSession(page, title),
    syncPlaybackState: () => syncPlaybackState(page),
    renderCheckin: () => page.parts.renderCheckin(),
    renderCheckOffer: () => blindTest.renderCheckOffer(),
    blindTestLine: (cur) => blindTest.blindTestLine(cur),
    renderTimer: () => renderTimer(page),
    enterSetup: (activity) => enterSetup(page, activity),
  });
  wireTimer(page);
  wireFavorites(page);
  wireLibrary(page);
  wireOffline(page);
  $("#coachBtn").addEventListener("click", () => openCoach(page, coachViews));
  wireBuddy(page);
  $("#playBtn").addEventListener("click", () => toggle(page));
  $("#skipBtn").addEventListener("click", () => pressSkip(page));
  document.addEventListener("keydown", (event) => onKey(page, event));
  const playWanted = earlyPlay();

  page.parts.render();
  page.parts.renderCheckin();
  updateCoachDot(page);
  page.lastTick = page.now();
  setInterval(() => tickTimer(page), TICK);
  lifecycle(page);
  records.lastSaved = JSON.stringify(pagePreferences(records));

  // The gate decides the first screen and lifts the splash; its session check follows the first draw.
  void gate.start();
  if (playWanted) void play(page);

  if (page.native) {
    void page.offline?.start();
    page.native.onOpen((path) => openLink(page, path));
  }
  navigator.serviceWorker?.register("sw.js").catch(() => {});
  return page;
}
