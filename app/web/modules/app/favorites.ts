// Saved setups: the heart saves what sounds now or removes it again, the Favorites sheet restores
// one, and a delete there can be taken back for a few seconds.

import { t } from "../i18n.ts";
import type { TimerId } from "../platform.ts";
import { activityConfig, GENRES, NATURE, STATES, TONES } from "../presets.ts";
import type { Page } from "./page.ts";
import { NOISE_NAMES, PULSE_NAMES } from "./player.ts";
import { cleanSettings, current, type Favorite, type Settings, saveFavorites, setupOf } from "./settings.ts";
import { applyChange, play } from "./transport.ts";

/** How long a delete can be undone. */
export const UNDO_TIME = 8000;

/** What makes a setup: all of a favorite but its id and mixes. */
export type Setup = Pick<
  Favorite,
  "state" | "activity" | "genre" | "effect" | "nature" | "tone" | "noise" | "blend"
>;

/** Two setups are one favorite when these agree; the mixes do not count. */
export function favKey(f: Setup): string {
  return [
    f.state,
    f.activity,
    f.genre,
    f.effect,
    f.nature,
    f.tone ?? "none",
    f.noise ?? "none",
    f.blend ?? "off",
  ].join("|");
}

export function currentFavorite(page: Page): Favorite | undefined {
  const key = favKey(current(page.records.settings));
  return page.records.favorites.find((f) => favKey(f) === key);
}

/** A favorite's title and the line beneath it. */
export function describe(f: Favorite): { title: string; sub: string } {
  const sub = [GENRES[f.genre].label, PULSE_NAMES[f.effect]];
  if (f.nature !== "none") sub.push(NATURE[f.nature].label);
  if (f.tone && f.tone !== "none") sub.push(TONES[f.tone].label);
  if (f.noise && f.noise !== "none") sub.push(NOISE_NAMES[f.noise]);
  if (f.blend === "auto") sub.push(t("Blend"));
  return {
    title: `${STATES[f.state].label} · ${activityConfig(f.state, f.activity).label}`,
    sub: sub.join(" · "),
  };
}

/** The heart: saves the setup sounding now, or removes the favorite that matches it. */
export function toggleFavorite(page: Page, now: number = Date.now()): void {
  const { records } = page;
  const found = currentFavorite(page);
  if (found) {
    records.favorites.splice(records.favorites.indexOf(found), 1);
    page.toast(t("Removed from favorites"));
  } else {
    let id = now;
    // The account merges lists by id, so two saves in one millisecond must still differ.
    while (records.favorites.some((f) => f.id === id)) id += 1;
    records.favorites.unshift({ id, ...setupOf(current(records.settings)) });
    page.toast(t("Saved to favorites"));
  }
  saveFavorites(records);
  page.parts.render();
}

const mixOr = (value: unknown, fallback: number): unknown =>
  typeof value === "number" && Number.isFinite(value) ? value : fallback;

/**
 * The settings with a favorite's setup in place, rebuilt through the settings cleaner: a favorite
 * may come from another device or an old record, and nothing unchecked may reach the engine.
 */
export function withFavorite(settings: Settings, f: Favorite): Settings {
  const { blendPick: _, ...rest } = settings;
  return cleanSettings({
    ...rest,
    state: f.state,
    activities: { ...settings.activities, [f.state]: f.activity },
    genres: { ...settings.genres, [f.state]: f.genre },
    effect: f.effect,
    nature: f.nature,
    tone: f.tone ?? "none",
    noise: f.noise ?? "none",
    blend: f.blend ?? "off",
    natureMix: mixOr(f.natureMix, settings.natureMix),
    toneMix: mixOr(f.toneMix, settings.toneMix),
    noiseMix: mixOr(f.noiseMix, settings.noiseMix),
    blendMix: mixOr(f.blendMix, settings.blendMix),
  });
}

/** Restores a favorite's setup and plays; no plan swap, and a running rest goes on. */
export function applyFavorite(page: Page, f: Favorite): void {
  const { settings } = page.records;
  const next = withFavorite(settings, f);
  delete settings.blendPick;
  Object.assign(settings, next);
  applyChange(page);
  if (!page.playing) void play(page);
}

interface Removed {
  readonly favorite: Favorite;
  readonly index: number;
  readonly title: string;
  readonly timeout: TimerId;
}

interface SheetState {
  /** The one favorite still undoable. */
  removed: Removed | undefined;
  /** The ids drawn last, so a redraw that changes nothing does nothing. */
  drawn: string | undefined;
}

const sheets = new WeakMap<Page, SheetState>();

function sheetState(page: Page): SheetState {
  let state = sheets.get(page);
  if (!state) {
    state = { removed: undefined, drawn: undefined };
    sheets.set(page, state);
  }
  return state;
}

const SVG = "http://www.w3.org/2000/svg";

/** An icon from the page's sprite. */
export function icon(doc: Document, name: string): SVGSVGElement {
  const svg = doc.createElementNS(SVG, "svg");
  svg.setAttribute("class", "icon");
  svg.setAttribute("aria-hidden", "true");
  const use = doc.createElementNS(SVG, "use");
  use.setAttribute("href", `#i-${name}`);
  svg.append(use);
  return svg;
}

/** The heart's state and the Favorites sheet's list; from every full redraw. */
export function renderFavorites(page: Page): void {
  page.$("#heartBtn").setAttribute("aria-pressed", String(currentFavorite(page) !== undefined));
  const list = page.$("#favoritesList");
  const doc = list.ownerDocument;
  const state = sheetState(page);
  const { favorites } = page.records;
  const { removed } = state;
  const ids = `${favorites.map((f) => f.id).join(",")}|${removed?.favorite.id ?? ""}`;
  if (ids === state.drawn) return;
  state.drawn = ids;
  if (!favorites.length && !removed) {
    const none = doc.createElement("p");
    none.className = "empty";
    none.textContent = t("Nothing saved yet. Press Save while something you like is playing.");
    list.replaceChildren(none);
    return;
  }
  const rows: HTMLElement[] = favorites.map((f) => {
    const { title, sub } = describe(f);
    const row = doc.createElement("div");
    row.className = "row split";
    const main = doc.createElement("button");
    main.type = "button";
    main.className = "row-main";
    const name = doc.createElement("span");
    name.textContent = title;
    const line = doc.createElement("small");
    line.textContent = sub;
    main.append(name, line);
    main.addEventListener("click", () => {
      applyFavorite(page, f);
      page.closeSheet(page.$("#favoritesSheet"));
    });
    const remove = doc.createElement("button");
    remove.type = "button";
    remove.className = "icon-btn";
    remove.setAttribute("aria-label", t("Delete {title}", { title }));
    remove.append(icon(doc, "trash"));
    remove.addEventListener("click", () => removeFavorite(page, f));
    row.append(main, remove);
    return row;
  });
  if (removed) {
    const row = doc.createElement("div");
    row.className = "row removed";
    const text = doc.createElement("span");
    text.textContent = t("{title} removed", { title: removed.title });
    const undo = doc.createElement("button");
    undo.type = "button";
    undo.className = "undo";
    undo.id = "undoFavorite";
    undo.textContent = t("Undo");
    undo.setAttribute("aria-label", t("Undo removing {title}", { title: removed.title }));
    undo.addEventListener("click", () => undoRemoveFavorite(page));
    row.append(text, undo);
    rows.splice(Math.min(removed.index, rows.length), 0, row);
  }
  list.replaceChildren(...rows);
}

/** A delete from the sheet: stored and synced at once, undoable for 8 s or until the next delete. */
export function removeFavorite(page: Page, f: Favorite): void {
  const { records } = page;
  const state = sheetState(page);
  // By id: a sync may have replaced the list with equal copies since the rows were drawn.
  const index = records.favorites.findIndex((item) => item.id === f.id);
  const favorite = records.favorites[index];
  if (!favorite) return;
  // The earlier delete becomes final.
  page.timers.clearTimeout(state.removed?.timeout);
  records.favorites.splice(index, 1);
  state.removed = {
    favorite,
    index,
    title: describe(favorite).title,
    timeout: page.timers.setTimeout(() => forgetRemovedFavorite(page), UNDO_TIME),
  };
  saveFavorites(records);
  page.parts.render();
  renderFavorites(page);
  page.$("#undoFavorite").focus();
}

export function undoRemoveFavorite(page: Page): void {
  const { records } = page;
  const state = sheetState(page);
  const removed = state.removed;
  if (!removed) return;
  page.timers.clearTimeout(removed.timeout);
  state.removed = undefined;
  // A sync may have brought it back already.
  if (!records.favorites.some((f) => f.id === removed.favorite.id)) {
    records.favorites.splice(Math.min(removed.index, records.favorites.length), 0, removed.favorite);
  }
  saveFavorites(records);
  page.parts.render();
  renderFavorites(page);
  page.$("#favoritesList").querySelector<HTMLElement>(".row-main")?.focus();
}

/** Makes a pending delete final; when the 8 s pass and whenever the sheet closes. */
export function forgetRemovedFavorite(page: Page): void {
  const state = sheetState(page);
  if (!state.removed) return;
  const list = page.$("#favoritesList");
  const hadFocus = list.ownerDocument.activeElement?.id === "undoFavorite";
  page.timers.clearTimeout(state.removed.timeout);
  state.removed = undefined;
  renderFavorites(page);
  if (hadFocus) page.$("#favoritesSheet .close").focus();
}

/** The heart, the Favorites button and the sheet's closing; once, at start. */
export function wireFavorites(page: Page): void {
  const sheet = page.$("#favoritesSheet");
  page.parts.toggleFavorite = () => toggleFavorite(page);
  page.$("#heartBtn").addEventListener("click", () => toggleFavorite(page));
  page.$("#favoritesBtn").addEventListener("click", () => {
    renderFavorites(page);
    page.openSheet(sheet);
  });
  sheet.addEventListener("close", () => forgetRemovedFavorite(page));
}
