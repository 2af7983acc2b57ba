// The Library sheet's Offline tab in the native apps: the running batch, one row per state with its
// counts, sizes and buttons, the space used and free, and Remove all. It draws what the downloader
// reports and hands it the listener's requests; it also keeps the Tracks tab's "Downloaded" marks
// current and follows the connection going and coming.

import { t } from "../i18n.ts";
import type { LibraryEntry } from "../library.ts";
import { sizeLabel } from "../offline.ts";
import { STATE_KEYS, STATES, type StateKey } from "../presets.ts";
import { browse, renderLibrary, trackDetail } from "./browser.ts";
import { icon } from "./favorites.ts";
import type { Page } from "./page.ts";
import { sayIfNothingDownloaded } from "./transport.ts";

/** One state's row, made once and afterwards only repainted. */
export interface OfflineRow {
  readonly row: HTMLElement;
  readonly detail: HTMLElement;
  readonly download: HTMLButtonElement;
  readonly remove: HTMLButtonElement;
}

/** Kept per state list, so a page's rows live as long as its list. */
const offlineRows = new WeakMap<HTMLElement, Map<StateKey, OfflineRow>>();

/** Writes only a changed text, so a status region is not read out again for nothing. */
function setText(element: HTMLElement, text: string): void {
  if (element.textContent !== text) element.textContent = text;
}

/** The Download button: a toast when offline or short of space; the rest follows through the change hook. */
export function downloadMode(page: Page, state: StateKey): void {
  const offline = page.offline;
  if (!offline) return;
  if (!page.online()) {
    page.toast(t("No connection. Try again when you are online."));
    return;
  }
  if (offline.download(state) === "no-space") page.toast(t("Not enough free space on this device."));
}

/** The state's row, made on first use. */
export function offlineRow(page: Page, state: StateKey): OfflineRow {
  const list = page.$("#offlineModes");
  let rows = offlineRows.get(list);
  if (!rows) {
    rows = new Map();
    offlineRows.set(list, rows);
  }
  const made = rows.get(state);
  if (made) return made;
  const doc = list.ownerDocument;
  const row = doc.createElement("div");
  row.className = "row split";
  row.dataset.state = state;
  const text = doc.createElement("div");
  text.className = "row-text";
  const name = doc.createElement("span");
  name.textContent = STATES[state].label;
  const detail = doc.createElement("small");
  text.append(name, detail);
  const download = doc.createElement("button");
  download.type = "button";
  download.className = "chip";
  download.addEventListener("click", () => downloadMode(page, state));
  const remove = doc.createElement("button");
  remove.type = "button";
  remove.className = "icon-btn";
  remove.setAttribute("aria-label", t("Remove {state} downloads", { state: STATES[state].label }));
  remove.append(icon(doc, "trash"));
  remove.addEventListener("click", () => void page.offline?.removeMode(state));
  row.append(text, download, remove);
  const offlineRow = { row, detail, download, remove };
  rows.set(state, offlineRow);
  return offlineRow;
}

/** The progress card and its actions, only while a batch has counts. */
export function renderOfflineProgress(page: Page): void {
  const progress = page.offline?.progress;
  const card = page.$("#offlineProgress");
  const actions = page.$("#offlineActions");
  card.hidden = actions.hidden = !progress;
  if (!progress) return;
  const { total, done, failed } = progress;
  const stuck = progress.left === 0 && failed > 0;
  page.$("#offlineRetry").hidden = !stuck;
  let title: string;
  let detail: string;
  if (stuck) {
    title = failed === 1 ? t("1 track didn't download") : t("{n} tracks didn't download", { n: failed });
    detail = t("{done} of {total} downloaded.", { done, total });
  } else if (progress.paused) {
    title = t("Paused: no connection");
    detail = t("{done} of {total} downloaded. It carries on when you are back online.", { done, total });
  } else {
    title = t("Downloading {n} of {total}", { n: Math.min(total, done + failed + 1), total });
    detail = t("Keep Vek open while this runs.");
  }
  setText(page.$("#offlineProgressTitle"), title);
  setText(page.$("#offlineProgressDetail"), detail);
}

/** The whole Offline pane. */
export function renderOffline(page: Page): void {
  const offline = page.offline;
  if (!offline) return;
  renderOfflineProgress(page);
  const list = page.$("#offlineModes");
  for (const state of STATE_KEYS) {
    const mode = offline.mode(state);
    const { row, detail, download, remove } = offlineRow(page, state);
    const counted = t("{saved} of {total} downloaded", { saved: mode.saved, total: mode.total });
    let line: string;
    if (mode.queued) line = mode.any ? `${counted} · ${sizeLabel(mode.bytes)}` : counted;
    else if (mode.any) line = `${counted} · ${sizeLabel(mode.bytes)}`;
    else if (mode.size > 0)
      line = t("{n} tracks, about {size}", { n: mode.total, size: sizeLabel(mode.size) });
    else line = t("{n} tracks", { n: mode.total });
    setText(detail, line);
    setText(download, mode.any ? t("Download the rest") : t("Download"));
    download.hidden = mode.complete || mode.queued || mode.total === 0;
    remove.hidden = !(mode.any || mode.queued);
    // Joins the list once and stays where it is, keeping the listener's place.
    if (row.parentElement !== list) list.append(row);
  }
  const used = offline.any
    ? t("Using {used}.", { used: sizeLabel(offline.used) })
    : t("Nothing downloaded yet.");
  const free = offline.free;
  setText(
    page.$("#offlineStorage"),
    free === undefined ? used : `${used} ${t("{free} free on this device.", { free: sizeLabel(free) })}`,
  );
  page.$("#offlineRemoveAll").hidden = !offline.any;
}

const entriesByFile = new WeakMap<readonly LibraryEntry[], Map<string, LibraryEntry>>();

function entryOf(tracks: readonly LibraryEntry[], file: string): LibraryEntry | undefined {
  let byFile = entriesByFile.get(tracks);
  if (!byFile) {
    byFile = new Map(tracks.map((entry) => [entry.file, entry]));
    entriesByFile.set(tracks, byFile);
  }
  return byFile.get(file);
}

/** The Tracks tab's sub-lines, repainted in place: rebuilding the list would lose the listener's place. */
function paintDownloaded(page: Page): void {
  const offline = page.offline;
  const allView = browse.state === undefined;
  for (const row of page.$("#libraryList").querySelectorAll<HTMLElement>(".row[data-file]")) {
    const entry = entryOf(page.library.tracks, row.dataset.file ?? "");
    const detail = row.querySelector<HTMLElement>(".row-main small");
    if (entry && detail) setText(detail, trackDetail(entry, allView, offline?.has(entry.file) ?? false));
  }
}

/** The downloader's change hook; also after the connection changed. */
export function paintOffline(page: Page): void {
  const sheet = page.$("#librarySheet") as HTMLDialogElement;
  if (!sheet.open) return;
  if (browse.tab === "offline") renderOffline(page);
  else if (browse.tab === "tracks") paintDownloaded(page);
  if (page.offline?.available && page.$("#libraryTabs").childElementCount < 4) renderLibrary(page);
}

/** The connection went: the batch pauses and a lined-up track the device cannot play is dropped. */
export function connectionLost(page: Page): void {
  const offline = page.offline;
  if (!offline) return;
  offline.wentOffline();
  const upcoming = page.engine.upcoming?.entry;
  if (upcoming && !page.library.playable(upcoming)) page.engine.dropUpcoming();
  if (page.playing) sayIfNothingDownloaded(page);
  paintOffline(page);
}

export function connectionBack(page: Page): void {
  const offline = page.offline;
  if (!offline) return;
  offline.cameOnline();
  paintOffline(page);
}

/** The tab's buttons; once at start, only when the downloader exists. */
export function wireOffline(page: Page): void {
  const offline = page.offline;
  if (!offline) return;
  page.parts.renderOffline = () => renderOffline(page);
  page.$("#offlineRetry").addEventListener("click", () => offline.retry());
  page.$("#offlineCancel").addEventListener("click", () => void offline.cancel());
  page.$("#offlineRemoveAll").addEventListener("click", () => void offline.clear());
}
