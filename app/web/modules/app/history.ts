// Listening sessions and the day's totals: every tick of playing time goes into both, a session
// lives on through short pauses, and the Recent tab and the Listening cards are drawn from them.

import { DAY_MS, localDay, oneDecimal } from "../focus.ts";
import { locale, t } from "../i18n.ts";
import { listeningItem } from "../listening-items.ts";
import {
  type EffectId,
  GENRES,
  isKeyOf,
  type NatureId,
  type NoiseId,
  own,
  STATE_KEYS,
  STATES,
  type StateKey,
  type ToneId,
} from "../presets.ts";
import { isRecord, positiveOrZero } from "../values.ts";
import { applyFavorite } from "./favorites.ts";
import { renderFeltFocus } from "./felt-focus.ts";
import type { Page } from "./page.ts";
import { cleanFavorites, current, type Favorite, KEYS, save, setupOf } from "./settings.ts";
import { el } from "./sheets.ts";

/** A pause longer than this starts a new session. */
export const SESSION_GAP = 30 * 60_000;
/** A pause at least this long inside a session counts as a break. */
export const BREAK_FROM = 2 * 60_000;
export const MAX_HISTORY = 60;
/** Unsaved listening beyond this is written to storage. */
const SAVE_AFTER = 30_000;
/** While a session grows the account uploads it at most this often. */
const UPLOAD_EVERY = 60_000;
/** A day counts for the streak from this many seconds. */
const STREAK_FROM = 60;
/** Shorter sessions are not worth restoring from the Recent tab. */
const RECENT_FROM = 30;

/** The sound a session last heard. */
export interface SessionConfig {
  state: StateKey;
  activity: string;
  genre: string;
  effect: EffectId;
  /** The engine's live pulse rate; absent before the engine has one. */
  hz?: number;
  nature: NatureId;
  natureMix: number;
  tone: ToneId;
  toneMix: number;
  noise: NoiseId;
  noiseMix: number;
  blend: "auto" | "off";
  blendMix: number;
  inTheWay?: true;
  breakCount?: number;
  breakSeconds?: number;
}

/** The focus intention of a run of Focus sessions. */
export interface Intention {
  intent?: string;
  plannedMinutes?: number;
}

/** One stretch of listening in one state. */
export interface ListeningRecord {
  id: string;
  kind: "session";
  /** Local date of the start. */
  day: string;
  state: StateKey;
  activity: string;
  genre: string;
  config: SessionConfig;
  /** ISO time of the start, in UTC. */
  startedAt: string;
  /** Playing time only. */
  seconds: number;
  rating: number | null;
  intent?: string;
  plannedMinutes?: number | "";
  finished?: string;
  drift?: string;
  breakCount?: number;
  breakSeconds?: number;
  /** Wall-clock ms of the last listening added; device only, never uploaded. */
  lastAt?: number;
}

/** Day totals that no session on this device explains, handed to the service once. */
export interface ImportItem {
  id: string;
  kind: "import";
  day: string;
  state: StateKey;
  seconds: number;
  startedAt: string;
}

const two = (n: number): string => String(n).padStart(2, "0");

/** The local date of a time as 2025-03-07. */
export function dayKey(time: number = Date.now()): string {
  const date = new Date(time);
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The day key `back` calendar days before the day of `time`; built from the date, so a 23 or 25 h day cannot skip or repeat one. */
export function daysBefore(time: number, back: number): string {
  const date = new Date(time);
  return dayKey(new Date(date.getFullYear(), date.getMonth(), date.getDate() - back).getTime());
}

/** Seconds on one day over every state. */
export function dayTotal(stats: Readonly<Record<string, unknown>>, day: string): number {
  const entry = own(stats, day);
  return isRecord(entry)
    ? Object.values(entry).reduce<number>((sum, value) => sum + positiveOrZero(value), 0)
    : 0;
}

/** Seconds over every day and state. */
export function allTime(stats: Readonly<Record<string, unknown>>): number {
  return Object.keys(stats).reduce((sum, day) => sum + dayTotal(stats, day), 0);
}

/** Seconds of one state over every day. */
export function stateTotal(stats: Readonly<Record<string, unknown>>, state: StateKey): number {
  return Object.values(stats).reduce<number>(
    (sum, entry) => sum + (isRecord(entry) ? positiveOrZero(own(entry, state)) : 0),
    0,
  );
}

/** Minutes are rounded first; from 60 of them the time reads in hours. */
export function hoursLabel(seconds: number): string {
  const minutes = Math.round(seconds / 60);
  return minutes < 60 ? t("{n} min", { n: minutes }) : t("{n} h", { n: oneDecimal(minutes / 60) });
}

/** Whole calendar days from a time's local day to today's, counted on the dates alone. */
function daysAgo(time: number, now: number): number {
  return Math.round((localDay(now) - localDay(time)) / DAY_MS);
}

/** "Today", "Yesterday" or a short date in the page language; nothing for a time that does not parse. */
export function dayLabel(iso: string, now: number = Date.now()): string {
  const time = Date.parse(iso);
  if (!Number.isFinite(time)) return "";
  const ago = daysAgo(time, now);
  if (ago === 0) return t("Today");
  if (ago === 1) return t("Yesterday");
  return new Date(time).toLocaleDateString(locale, { month: "short", day: "numeric" });
}

/** Days in a row with a minute of listening; today counts once it has its minute, and does not break the run before. */
export function streak(stats: Readonly<Record<string, unknown>>, now: number = Date.now()): number {
  let back = dayTotal(stats, dayKey(now)) >= STREAK_FROM ? 0 : 1;
  let days = 0;
  while (dayTotal(stats, daysBefore(now, back)) >= STREAK_FROM) {
    days += 1;
    back += 1;
  }
  return days;
}

/** A stored listening record the views can show: a session in a known state. */
export function isSession(value: unknown): value is ListeningRecord {
  return (
    isRecord(value) &&
    value.kind === "session" &&
    isKeyOf(STATES, value.state) &&
    typeof value.seconds === "number" &&
    Number.isFinite(value.seconds)
  );
}

/** A session record's form in an upload, without its device-only field. */
export type UploadRecord = Omit<ListeningRecord, "lastAt">;

/**
 * A stored record as the service takes it, or nothing when it is no well-formed session: the service
 * refuses a whole batch for one bad item, so one corrupt record must never travel with the others.
 */
export function uploadForm(value: unknown): UploadRecord | undefined {
  if (!isSession(value)) return undefined;
  const { lastAt: _, ...item } = value;
  return listeningItem(item) ? item : undefined;
}

/**
 * What this browser heard before signing in: its sessions without the device-only field, and for
 * each day and state an import item for the seconds of the day totals that no session explains.
 */
export function importableHistory(
  history: readonly unknown[],
  stats: Readonly<Record<string, unknown>>,
  uuid: () => string,
): (Omit<ListeningRecord, "lastAt"> | ImportItem)[] {
  const items = history
    .filter((record): record is ListeningRecord => isRecord(record) && record.kind === "session")
    .map(({ lastAt: _, ...item }) => item);
  const device = uuid().slice(0, 8);
  const imports: ImportItem[] = [];
  for (const [day, entry] of Object.entries(stats)) {
    if (!isRecord(entry)) continue;
    for (const [state, value] of Object.entries(entry)) {
      if (!isKeyOf(STATES, state)) continue;
      const known = items
        .filter((item) => item.day === day && item.state === state)
        .reduce((sum, item) => sum + positiveOrZero(item.seconds), 0);
      const missing = positiveOrZero(value) - known;
      if (missing < 1) continue;
      imports.push({
        id: `import-${device}-${day}-${state}`,
        kind: "import",
        day,
        state,
        seconds: Math.round(missing),
        startedAt: `${day}T00:00:00Z`,
      });
    }
  }
  return [...items, ...imports];
}

/** What other parts of the page do when listening grows or ends; each does nothing until wired. */
export interface ListeningHooks {
  /** The account: this record changed and is to be uploaded. */
  markListened(id: string): void;
  /** The account: upload the changed records now. */
  flushHistory(): Promise<unknown>;
  /** The blind self-test: a new session began. */
  joinSelfTest(record: ListeningRecord): void;
  /** The attention-check offer is judged again. */
  renderCheckOffer(): void;
  /** The plan: propose a change for the state, unless a plan notice is showing. */
  proposeChange(state: StateKey): void;
}

const nothing = (): void => {};

/** Runs an upload without waiting; a failure, even a thrown one, stays here. */
export function quietly(run: () => Promise<unknown>): void {
  try {
    run().catch(nothing);
  } catch {
    // The account keeps unsent records and tries again later.
  }
}

/** The session recorder: the record being added to and what is not yet stored. */
export class Listening {
  /** The record being added to; other parts set none to end it early. */
  session: ListeningRecord | undefined;
  /** Carried into every new Focus record until cleared. */
  intention: Intention | undefined;
  /** Milliseconds of listening not yet written to storage. */
  unsaved = 0;
  /** Wall-clock ms of the last upload asked for while a session grew. */
  lastSessionSync = 0;
  hooks: ListeningHooks = {
    markListened: nothing,
    flushHistory: async () => {},
    joinSelfTest: nothing,
    renderCheckOffer: nothing,
    proposeChange: nothing,
  };

  constructor(
    private readonly page: Page,
    /** Wall-clock milliseconds since the epoch. */
    readonly clock: () => number = Date.now,
    private readonly uuid: () => string = () => crypto.randomUUID(),
  ) {}

  /** The 250 ms tick, while playing, with the real time since the last tick. */
  addListening(ms: number): void {
    const { stats, settings } = this.page.records;
    const day = dayKey(this.clock());
    const found = own(stats, day);
    const entry = isRecord(found) ? found : {};
    stats[day] = entry;
    // During a rest the settings' state is Relax, where the rest is heard.
    entry[settings.state] = positiveOrZero(own(entry, settings.state)) + ms / 1000;
    this.recordSession(ms);
    this.hooks.renderCheckOffer();
    this.unsaved += ms;
    if (this.unsaved > SAVE_AFTER) this.flushStats();
  }

  /** Whether listening at `now` would go on with the current session. */
  continuesSession(now: number): boolean {
    const { session } = this;
    return (
      session !== undefined &&
      session.state === this.page.records.settings.state &&
      now - (session.lastAt ?? Number.NEGATIVE_INFINITY) <= SESSION_GAP
    );
  }

  /** Adds playing time to the current session, or starts a new one. */
  recordSession(ms: number): void {
    const now = this.clock();
    // The stretch just played began `ms` ago: only the time before it was a pause, so a tick
    // that a hidden page held back is not mistaken for a break.
    const from = now - ms;
    const cur = current(this.page.records.settings);
    let session = this.session;
    if (!session || !this.continuesSession(from)) {
      session = {
        id: this.uuid(),
        kind: "session",
        day: dayKey(now),
        state: cur.state,
        activity: cur.activity,
        genre: cur.genre,
        config: this.sessionConfig(),
        startedAt: new Date(now).toISOString(),
        seconds: 0,
        rating: null,
        ...(cur.state === "focus" && this.intention ? { ...this.intention } : {}),
        lastAt: from,
      };
      this.session = session;
      const { history } = this.page.records;
      history.unshift(session);
      history.splice(MAX_HISTORY);
      this.hooks.joinSelfTest(session);
    }
    const pause = from - (session.lastAt ?? from);
    if (pause >= BREAK_FROM) {
      session.breakCount = (session.breakCount ?? 0) + 1;
      session.breakSeconds = (session.breakSeconds ?? 0) + Math.round(pause / 1000);
    }
    session.seconds += ms / 1000;
    session.lastAt = now;
    session.activity = cur.activity;
    session.genre = cur.genre;
    session.config = {
      ...this.sessionConfig(),
      ...(session.config.inTheWay === true ? { inTheWay: true } : {}),
      ...(session.breakCount !== undefined
        ? { breakCount: session.breakCount, breakSeconds: session.breakSeconds ?? 0 }
        : {}),
    };
    this.hooks.markListened(session.id);
    if (now - this.lastSessionSync > UPLOAD_EVERY) {
      this.lastSessionSync = now;
      quietly(() => this.hooks.flushHistory());
    }
  }

  /** The sound now heard, with the engine's live pulse rate once it has one. */
  sessionConfig(): SessionConfig {
    const hz = this.page.engine.hz;
    return {
      ...setupOf(current(this.page.records.settings)),
      ...(hz !== undefined && Number.isFinite(hz) ? { hz } : {}),
    };
  }

  /** Writes the totals and the history; also when the page is hidden or left. */
  flushStats(): void {
    const { storage, stats, history } = this.page.records;
    save(storage, KEYS.stats, stats);
    save(storage, KEYS.history, history);
    this.unsaved = 0;
  }

  /** After a pause or a finished countdown. */
  endOfSession(): void {
    this.flushStats();
    quietly(() => this.hooks.flushHistory());
    const newest = this.page.records.history[0];
    const state =
      isRecord(newest) && isKeyOf(STATES, newest.state) ? newest.state : this.page.records.settings.state;
    this.hooks.proposeChange(state);
    this.page.parts.renderCheckin();
  }

  /** The tick, the pause and the page's hiding reach the recorder through these. */
  wire(): void {
    const { parts } = this.page;
    parts.addListening = (ms) => this.addListening(ms);
    parts.flushStats = () => this.flushStats();
    parts.endOfSession = () => this.endOfSession();
  }

  /** The account host's `importable` answer. */
  importable(): ReturnType<typeof importableHistory> {
    return importableHistory(this.page.records.history, this.page.records.stats, this.uuid);
  }
}

/** A past session's setup as a favorite to restore; nothing when it no longer fits the catalogue. */
export function recentSetup(record: ListeningRecord, effect: EffectId): Favorite | undefined {
  const config: Record<string, unknown> = isRecord(record.config) ? record.config : {};
  const [favorite] = cleanFavorites([
    {
      ...config,
      id: 0,
      activity: config.activity ?? record.activity,
      state: record.state,
      genre: record.genre ?? "library",
      effect: config.effect ?? effect,
      nature: config.nature ?? "none",
    },
  ]);
  return favorite;
}

const empty = (text: string) => el("p", "empty", text);

/** The Recent tab: sessions of 30 s or more, newest first; a press sets the same sound up again. */
export function renderRecent(page: Page, now: number = Date.now()): void {
  const list = page.$("#recentList");
  const records = page.records.history.filter(
    (record): record is ListeningRecord => isSession(record) && record.seconds >= RECENT_FROM,
  );
  if (!records.length) {
    list.replaceChildren(empty(t("Your listening sessions will show up here.")));
    return;
  }
  list.replaceChildren(
    ...records.map((record) => {
      const row = el("button");
      row.type = "button";
      const activity = own(STATES[record.state].activities, record.activity);
      const title = [STATES[record.state].label, activity?.label].filter(Boolean).join(" · ");
      const genre = own(GENRES, record.genre);
      const sub = [
        typeof record.intent === "string" ? record.intent : "",
        dayLabel(record.startedAt, now),
        hoursLabel(record.seconds),
        genre?.label ?? "",
        typeof record.rating === "number" ? t("Rated {rating} of 5", { rating: record.rating }) : "",
      ].filter((part) => part !== "");
      row.append(el("span", undefined, title), el("small", undefined, sub.join(" · ")));
      row.addEventListener("click", () => {
        const favorite = recentSetup(record, page.records.settings.effect);
        if (!favorite) return;
        applyFavorite(page, favorite);
        page.closeSheet(page.$("#librarySheet"));
      });
      return row;
    }),
  );
}

/** The coach sheet's Listening cards, the last seven days and the time per state. */
export function renderStats(page: Page, now: number = Date.now()): void {
  const { stats } = page.records;
  const card = (value: string, label: string) => {
    const made = el("div", "stat-card");
    made.append(el("b", undefined, value), el("span", undefined, label));
    return made;
  };
  const days = streak(stats, now);
  page
    .$("#statCards")
    .replaceChildren(
      card(hoursLabel(dayTotal(stats, dayKey(now))), t("Today")),
      card(hoursLabel(allTime(stats)), t("All time")),
      card(days === 1 ? t("1 day") : t("{n} days", { n: days }), t("Streak")),
    );
  const week = [6, 5, 4, 3, 2, 1, 0].map((back) => daysBefore(now, back));
  const seconds = week.map((day) => dayTotal(stats, day));
  const top = Math.max(1, ...seconds);
  const weekday = new Intl.DateTimeFormat(locale, { weekday: "narrow" });
  page.$("#statBars").replaceChildren(
    ...week.map((day, i) => {
      const bar = el("div", "stat-bar");
      const value = seconds[i] ?? 0;
      bar.title = hoursLabel(value);
      bar.style.setProperty("--fill", `${(value / top) * 100}%`);
      // Noon of the day, so the weekday is right whatever the zone's changes.
      bar.append(el("span", undefined, weekday.format(new Date(`${day}T12:00:00`))));
      return bar;
    }),
  );
  page.$("#statStates").replaceChildren(
    ...STATE_KEYS.map((state) => {
      const row = el("div", "row");
      const text = el("div", "row-text");
      const count = page.library.count(state);
      text.append(
        el("span", undefined, STATES[state].label),
        el("small", undefined, count === 1 ? t("1 track") : t("{n} tracks", { n: count })),
      );
      row.append(text, el("span", "row-value", hoursLabel(stateTotal(stats, state))));
      return row;
    }),
  );
  renderFeltFocus(page);
}
