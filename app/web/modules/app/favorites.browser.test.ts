/*
 * Clicks through deleting and undoing in the real favorites list, in a browser's DOM with a fake
 * engine and in-memory storage. The list in the records is swapped for equal copies between
 * drawings, so a row can only find its favorite by id. After the steps the ids are compared in
 * memory, and for the first delete and undo also in storage.
 */
import { expect, it } from "vitest";
import { FakeEngine, memoryStorage } from "../../../../test/fake-page.ts";
import { Library } from "../library.ts";
import { browserTimers } from "../platform.ts";
import { renderFavorites } from "./favorites.ts";
import { createPage } from "./page.ts";
import { createPageRecords, type Favorite, KEYS } from "./settings.ts";

const favorite = (id: number, state: Favorite["state"], activity: string): Favorite => ({
  id,
  state,
  activity,
  genre: "piano",
  effect: "low",
  nature: "none",
});

it("deletes and restores a favorite by id after a sync replaced the list with equal copies", () => {
  document.body.innerHTML =
    '<button id="heartBtn"><svg><use href="#i-heart"/></svg></button><dialog id="favoritesSheet"><button class="close"></button><div id="favoritesList"></div></dialog>';
  const storage = memoryStorage();
  const page = createPage({
    records: createPageRecords(storage),
    engine: new FakeEngine(),
    library: new Library(() => 0.5),
    timers: browserTimers(),
    now: () => performance.now(),
    $: (selector) => document.querySelector(selector) as HTMLElement,
    toast: () => {},
    openSheet: () => {},
    closeSheet: () => {},
    online: () => true,
  });
  const { records } = page;
  records.favorites = [favorite(1, "focus", "reading"), favorite(2, "relax", "unwind")];
  renderFavorites(page);
  // The same ids: the rows stay as drawn, holding the objects of the old list.
  records.favorites = structuredClone(records.favorites);
  // Drawn again with equal content, so the buttons clicked below may belong to rows made for the
  // objects of the earlier list.
  renderFavorites(page);
  // Reads records.favorites afresh at each call, because the list is replaced by a new array along
  // the way.
  const ids = () => records.favorites.map((f) => f.id);
  const stored = () =>
    (JSON.parse(storage.values.get(KEYS.favorites) ?? "[]") as Favorite[]).map((f) => f.id);

  document.querySelector<HTMLButtonElement>('[aria-label="Delete Focus · Reading"]')?.click();
  expect([ids(), stored()]).toEqual([[2], [2]]);
  document.querySelector<HTMLButtonElement>("#undoFavorite")?.click();
  // The undo puts the favorite back in its old place, ahead of 2, and stores that order too.
  expect([ids(), stored()]).toEqual([
    [1, 2],
    [1, 2],
  ]);
  // A sync that brought it back while the undo waited leaves one of it.
  document.querySelector<HTMLButtonElement>('[aria-label="Delete Relax · After the day"]')?.click();
  // Favorite 2 returns before the undo is pressed, so adding it blindly would give the ids 1, 2,
  // 2.
  records.favorites = [...records.favorites, favorite(2, "relax", "unwind")];
  document.querySelector<HTMLButtonElement>("#undoFavorite")?.click();
  expect(ids()).toEqual([1, 2]);
});
