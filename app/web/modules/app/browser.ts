// The Library sheet: the recorded tracks with their filters, bookmarks and hidden ones, the scenes
// that set every layer at once, and "Not this one" for the track playing now.

import { t } from "../i18n.ts";
import type { LibraryEntry } from "../library.ts";
import { isKeyOf, own, SCENES, type Scene, STATE_KEYS, STATES, type StateKey } from "../presets.ts";
import { icon } from "./favorites.ts";
import { renderRecent } from "./history.ts";
import type { Page } from "./page.ts";
import { type PlayMode, persist, saveLoved } from "./settings.ts";
import { choices } from "./sheets.ts";
import { presetEq } from "./sound-sheet.ts";
import { fmt } from "./timer.ts";
import { applyChange, play } from "./transport.ts";

export type LibraryTab = "tracks" | "scenes" | "recent" | "offline";
/** A state's view, the Saved view, the Hidden view, or none for All. */
export type LibraryView = StateKey | "loved" | "hidden" | undefined;

export interface Browse {
  tab: LibraryTab;
  state: LibraryView;
  /** `all`, or a genre or collection name as the library writes it. */
  genre: string;
  query: string;
  /** Until a view chip is picked, opening the sheet shows the current state. */
  follow: boolean;
}

/** The sheet's view; kept for the page's life, never stored. */
export const browse: Browse = { tab: "tracks", state: undefined, genre: "all", query: "", follow: true };

const MY_MUSIC = "My music";

const GENRE_WORDS = [
  MY_MUSIC,
  "Minimal",
  "Dub Techno",
  "High Frequency",
  "Deep House",
  "Lo-fi",
  "Synthwave",
  "Remix",
  "AI Session",
  "Liquid DnB",
  "Guitar",
  "Piano",
  "Ambient",
  "Singing Bowls",
  "Frequency",
  "Drone",
  "Delta",
  "Music Box",
  "Vek Originals",
  "Remixes",
  "AI Sessions",
  "Solfeggio",
] as const;

/** The on-screen words for the library's genre and collection names; filters use the library's own. */
export const GENRE_NAMES: Readonly<Record<string, string>> = Object.fromEntries(
  GENRE_WORDS.map((name) => [name, t(name)]),
);

export const genreName = (name: string): string => own(GENRE_NAMES, name) ?? name;

export const trackGenre = (entry: Pick<LibraryEntry, "genre">): string => entry.genre || MY_MUSIC;

/** What the listener marked: bookmarked files and hidden ones. */
export interface Marks {
  readonly loved: ReadonlySet<string>;
  readonly banned: Readonly<Record<string, true>>;
}

const isHidden = (marks: Marks, file: string): boolean => own(marks.banned, file) === true;

/** Whether a track passes the view, the genre and the search. */
export function matches(
  entry: LibraryEntry,
  view: Pick<Browse, "state" | "genre" | "query">,
  marks: Marks,
): boolean {
  // Hidden tracks show in the Hidden view and nowhere else.
  if ((view.state === "hidden") !== isHidden(marks, entry.file)) return false;
  if (view.state === "loved" && !marks.loved.has(entry.file)) return false;
  if (isKeyOf(STATES, view.state) && entry.state !== view.state) return false;
  const genre = trackGenre(entry);
  if (view.genre !== "all" && genre !== view.genre && entry.collection !== view.genre) return false;
  const query = view.query.trim().toLowerCase();
  if (!query) return true;
  return [
    entry.title,
    entry.englishTitle,
    genre,
    entry.collection,
    entry.state,
    genreName(genre),
    genreName(entry.collection),
    STATES[entry.state].label,
    ...entry.tags,
    ...entry.tagNames,
  ].some((field) => field.toLowerCase().includes(query));
}

const marksOf = (page: Page): Marks => ({
  loved: page.records.loved,
  banned: page.records.settings.banned,
});

/** The library's tracks that pass the sheet's filters, in library order. */
export function filteredTracks(page: Page): LibraryEntry[] {
  const marks = marksOf(page);
  return page.library.tracks.filter((entry) => matches(entry, browse, marks));
}

/** The tracks the genre chips are drawn from: the view's, hidden ones included in a state's view. */
export function tracksInView(
  tracks: readonly LibraryEntry[],
  view: LibraryView,
  marks: Marks,
): LibraryEntry[] {
  if (view === "loved") return tracks.filter((entry) => marks.loved.has(entry.file));
  if (view === "hidden") return tracks.filter((entry) => isHidden(marks, entry.file));
  return view === undefined ? [...tracks] : tracks.filter((entry) => entry.state === view);
}

/** `all`, the genres sorted by character code, then the collections that are not also a genre. */
export function genreChips(tracks: readonly LibraryEntry[]): string[] {
  const genres = [...new Set(tracks.map(trackGenre))].sort();
  const collections = [...new Set(tracks.map((entry) => entry.collection))]
    .filter((name) => name !== "" && !genres.includes(name))
    .sort();
  return ["all", ...genres, ...collections];
}

const hiddenCount = (page: Page): number => {
  const marks = marksOf(page);
  return page.library.tracks.filter((entry) => isHidden(marks, entry.file)).length;
};

/** Opens the sheet; while following, on the current state's tracks. */
export function openLibrary(page: Page): void {
  // The device's files may have changed behind the page's back.
  void page.offline?.refresh();
  const state = page.records.settings.state;
  if (browse.follow && browse.tab === "tracks" && browse.query === "" && browse.state !== state) {
    browse.state = state;
    browse.genre = "all";
  }
  renderLibrary(page);
  page.openSheet(page.$("#librarySheet"));
}

/** The tabs and the pane on show. */
export function renderLibrary(page: Page): void {
  const tabs: { key: LibraryTab; label: string }[] = [
    { key: "tracks", label: t("Tracks") },
    { key: "scenes", label: t("Scenes") },
    { key: "recent", label: t("Recent") },
  ];
  if (page.offline?.available) tabs.push({ key: "offline", label: t("Offline") });
  if (!tabs.some((tab) => tab.key === browse.tab)) browse.tab = "tracks";
  choices(
    page.$("#libraryTabs"),
    "",
    tabs.map((tab) => ({
      key: tab.key,
      label: tab.label,
      pressed: tab.key === browse.tab,
      onClick: () => {
        browse.tab = tab.key;
        renderLibrary(page);
      },
    })),
  );
  for (const pane of page.$("#librarySheet").querySelectorAll<HTMLElement>(".lib-pane")) {
    pane.classList.toggle("show", pane.dataset.tab === browse.tab);
  }
  if (browse.tab === "scenes") renderScenes(page);
  else if (browse.tab === "recent") renderRecent(page);
  else if (browse.tab === "offline") page.parts.renderOffline();
  else renderTracks(page);
}

const ALL_STATES = "*";

const PLAY_MODES: readonly { key: PlayMode; label: string }[] = [
  { key: "shuffle", label: t("Shuffle") },
  { key: "order", label: t("In order") },
  { key: "repeat", label: t("Repeat") },
];

/** A track row's sub-line; "Downloaded" once the device holds the file. */
export function trackDetail(entry: LibraryEntry, allView: boolean, downloaded = false): string {
  const parts: string[] = [];
  if (allView) parts.push(STATES[entry.state].label);
  parts.push(genreName(trackGenre(entry)));
  if (entry.bpm) parts.push(t("{n} bpm", { n: Math.round(entry.bpm) }));
  parts.push(fmt(entry.duration * 1000));
  if (downloaded) parts.push(t("Downloaded"));
  return parts.join(" · ");
}

/** The bookmark: filled and pressed while the file is kept. */
export function paintKeep(btn: HTMLElement, entry: LibraryEntry, loved: boolean): void {
  btn.classList.toggle("kept", loved);
  btn.setAttribute("aria-pressed", String(loved));
  btn.setAttribute("aria-label", t("Save {title}", { title: entry.title }));
}

export function toggleLoved(page: Page, entry: LibraryEntry, btn: HTMLElement): void {
  const { loved } = page.records;
  if (loved.has(entry.file)) loved.delete(entry.file);
  else loved.add(entry.file);
  saveLoved(page.records);
  // Elsewhere the row stays and keeps the focus; in the Saved view it leaves.
  if (browse.state === "loved") renderTracks(page);
  else paintKeep(btn, entry, loved.has(entry.file));
}

function trackRow(page: Page, entry: LibraryEntry, hiddenView: boolean): HTMLElement {
  const doc = page.$("#libraryList").ownerDocument;
  const row = doc.createElement("div");
  row.className = "row split";
  row.dataset.file = entry.file;
  const main = doc.createElement("button");
  main.type = "button";
  main.className = "row-main";
  main.append(doc.createElement("span"), doc.createElement("small"));
  main.addEventListener("click", () => playTrack(page, entry));
  const side = doc.createElement("button");
  side.type = "button";
  side.className = "icon-btn";
  if (hiddenView) {
    side.setAttribute("aria-label", t("Bring back {title}", { title: entry.title }));
    side.append(icon(doc, "restore"));
    side.addEventListener("click", () => bringBack(page, entry));
  } else {
    side.append(icon(doc, "bookmark"));
    side.addEventListener("click", () => toggleLoved(page, entry, side));
  }
  row.append(main, side);
  return row;
}

/** The Tracks pane: view and genre chips, play order, count and the rows. */
export function renderTracks(page: Page): void {
  const { settings, loved } = page.records;
  const marks = marksOf(page);
  const views: { key: string; label: string; view: LibraryView }[] = [
    { key: ALL_STATES, label: t("All"), view: undefined },
    ...STATE_KEYS.map((state) => ({ key: state, label: STATES[state].label, view: state })),
    { key: "loved", label: t("Saved"), view: "loved" },
  ];
  if (hiddenCount(page) > 0) views.push({ key: "hidden", label: t("Hidden"), view: "hidden" });
  choices(
    page.$("#libraryStates"),
    "chip",
    views.map(({ key, label, view }) => ({
      key,
      label,
      pressed: view === browse.state,
      onClick: () => {
        browse.state = view;
        browse.genre = "all";
        browse.follow = false;
        renderTracks(page);
      },
    })),
  );
  choices(
    page.$("#libraryGenres"),
    "chip",
    genreChips(tracksInView(page.library.tracks, browse.state, marks)).map((name) => ({
      key: name,
      label: name === "all" ? t("Every genre") : genreName(name),
      pressed: name === browse.genre,
      onClick: () => {
        browse.genre = name;
        renderTracks(page);
      },
    })),
  );
  choices(
    page.$("#playMode"),
    "",
    PLAY_MODES.map(({ key, label }) => ({
      key,
      label,
      pressed: key === settings.playMode,
      onClick: () => {
        settings.playMode = key;
        page.library.mode = key;
        persist(page.records);
        renderTracks(page);
      },
    })),
  );
  const tracks = filteredTracks(page);
  const selection = page.$("#playSelection");
  selection.hidden = !(isKeyOf(STATES, browse.state) && tracks.length > 0);
  selection.textContent = t("Play these {n}", { n: tracks.length });
  page.$("#libraryCount").textContent =
    tracks.length === 1 ? t("1 track") : t("{n} tracks", { n: tracks.length });
  const list = page.$("#libraryList");
  if (!tracks.length) {
    delete list.dataset.keys;
    const none = list.ownerDocument.createElement("p");
    none.className = "empty";
    none.textContent =
      browse.state === "loved"
        ? t("No saved tracks yet. Tap the bookmark on a track to keep it here.")
        : t("Nothing matches that search.");
    list.replaceChildren(none);
    return;
  }
  const hiddenView = browse.state === "hidden";
  // Rebuilt only when the rows change, so a redraw keeps the listener's place and focus.
  const keys = `${hiddenView ? "hidden" : "kept"}\n${tracks.map((entry) => entry.file).join("\n")}`;
  if (list.dataset.keys !== keys) {
    list.replaceChildren(...tracks.map((entry) => trackRow(page, entry, hiddenView)));
    list.dataset.keys = keys;
  }
  const playing = page.engine.track?.entry?.file;
  tracks.forEach((entry, i) => {
    const row = list.children[i] as HTMLElement;
    const [main, side] = row.children as unknown as [HTMLElement, HTMLElement];
    const [name, detail] = main.children as unknown as [HTMLElement, HTMLElement];
    name.textContent = entry.title;
    detail.textContent = trackDetail(
      entry,
      browse.state === undefined,
      page.offline?.has(entry.file) ?? false,
    );
    const now = String(entry.file === playing);
    row.setAttribute("aria-current", now);
    main.setAttribute("aria-current", now);
    if (!hiddenView) paintKeep(side, entry, loved.has(entry.file));
  });
}

/** Marks the playing track's row; when a track starts. */
export function markNowPlaying(page: Page): void {
  const playing = page.engine.track?.entry?.file;
  for (const row of page.$("#libraryList").querySelectorAll<HTMLElement>(".row[data-file]")) {
    const now = String(row.dataset.file === playing);
    row.setAttribute("aria-current", now);
    row.querySelector(".row-main")?.setAttribute("aria-current", now);
  }
}

/** After the settings changed: skip to the next track unless the change already brought one, then play. */
function startChosen(page: Page, before: unknown): void {
  if (page.engine.ctx && page.engine.track === before) page.engine.skip();
  if (!page.playing) void play(page);
}

/** Plays one track next, in its own state, skipping the one playing. */
export function playTrack(page: Page, entry: LibraryEntry): void {
  if (page.offline && !page.offline.canPlay(entry.file)) {
    page.toast(t("This one is not downloaded. Connect to the internet to play it."));
    return;
  }
  const { settings } = page.records;
  page.timer.resume = undefined;
  page.parts.enterPlan(entry.state);
  settings.state = entry.state;
  settings.genres[entry.state] = "library";
  page.library.queueNext(entry);
  const before = page.engine.track;
  applyChange(page);
  startChosen(page, before);
}

/** Plays just the filtered tracks of the view's state, in their order. */
export function playSelection(page: Page): void {
  const state = browse.state;
  if (!isKeyOf(STATES, state)) return;
  const { settings } = page.records;
  page.library.select(state, filteredTracks(page));
  page.timer.resume = undefined;
  settings.state = state;
  settings.genres[state] = "library";
  const before = page.engine.track;
  applyChange(page);
  startChosen(page, before);
  page.closeSheet(page.$("#librarySheet"));
}

/** One tap for the state, the music and every layer; no plan swap. */
export function applyScene(page: Page, scene: Scene): void {
  const { settings } = page.records;
  page.timer.resume = undefined;
  settings.state = scene.state;
  settings.activities[scene.state] = scene.activity;
  settings.genres[scene.state] = scene.genre;
  settings.effect = scene.effect;
  settings.nature = scene.nature ?? "none";
  settings.tone = scene.tone ?? "none";
  settings.noise = scene.noise ?? "none";
  settings.blend = scene.blend ?? "off";
  delete settings.blendPick;
  settings.natureMix = scene.natureMix ?? settings.natureMix;
  settings.toneMix = scene.toneMix ?? settings.toneMix;
  settings.noiseMix = scene.noiseMix ?? settings.noiseMix;
  settings.blendMix = scene.blendMix ?? settings.blendMix;
  settings.customHz = 0;
  settings.eq = presetEq(scene.eq ?? "flat");
  const pick = scene.pick;
  page.library.select(
    scene.state,
    pick === undefined ? [] : page.library.usable(scene.state).filter((entry) => trackGenre(entry) === pick),
  );
  const before = page.engine.track;
  applyChange(page);
  startChosen(page, before);
  page.toast(scene.label);
  page.closeSheet(page.$("#librarySheet"));
}

/** The Scenes pane; the table never changes, so its rows are made once. */
export function renderScenes(page: Page): void {
  const list = page.$("#scenesList");
  if (list.childElementCount) return;
  const doc = list.ownerDocument;
  list.replaceChildren(
    ...SCENES.map((scene) => {
      const row = doc.createElement("button");
      row.type = "button";
      const label = doc.createElement("span");
      label.textContent = scene.label;
      const sub = doc.createElement("small");
      sub.textContent = `${STATES[scene.state].label} · ${scene.sub}`;
      row.append(label, sub);
      row.addEventListener("click", () => applyScene(page, scene));
      return row;
    }),
  );
}

/** "Not this one": hides the playing library file for good and moves on. */
export function banPlaying(page: Page): void {
  const entry = page.engine.track?.entry;
  if (!entry) return;
  const { settings } = page.records;
  settings.banned = { ...settings.banned, [entry.file]: true };
  persist(page.records);
  page.engine.skip();
  page.toast(t("Hidden. It won't play again."));
  if ((page.$("#librarySheet") as HTMLDialogElement).open) renderLibrary(page);
}

/** Undoes "Not this one" from the Hidden view; with nothing hidden left, the view is All again. */
export function bringBack(page: Page, entry: LibraryEntry): void {
  const { settings } = page.records;
  const { [entry.file]: _, ...kept } = settings.banned;
  settings.banned = kept;
  persist(page.records);
  if (browse.state === "hidden" && hiddenCount(page) === 0) browse.state = undefined;
  renderTracks(page);
}

/** The Library button, the search field, Play these and "Not this one"; once, at start. */
export function wireLibrary(page: Page): void {
  page.parts.openLibrary = () => openLibrary(page);
  page.parts.playTrack = (entry) => playTrack(page, entry);
  page.parts.markNowPlaying = () => markNowPlaying(page);
  page.parts.banPlaying = () => banPlaying(page);
  page.$("#libraryBtn").addEventListener("click", () => openLibrary(page));
  const search = page.$("#librarySearch") as HTMLInputElement;
  search.addEventListener("input", () => {
    browse.query = search.value;
    // A search looks across the whole library.
    if (browse.query !== "") {
      browse.state = undefined;
      browse.genre = "all";
    }
    renderTracks(page);
  });
  page.$("#playSelection").addEventListener("click", () => playSelection(page));
  page.$("#banBtn").addEventListener("click", () => banPlaying(page));
}
