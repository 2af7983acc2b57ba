/*
 * Checks how favorites are saved, removed and brought back, comparing what the page shows with the
 * list in local storage. The tests either build a setup through the controls or put a ready list
 * in storage before the page opens. They cover what counts as the same setup, the single undo with
 * its time limit and focus, and a visit in which nothing can be written. Only ids are typed for
 * the stored entries; the other fields are matched loosely.
 */
import type { Page } from "@playwright/test";
import { expect, started, stored, test } from "./fixtures.ts";

/**
 * A missing key reads as an empty list, so "never stored" and "stored as empty" look the same to
 * the tests.
 */
const storedFavorites = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem("vek.favorites") ?? "[]") as { id: number }[]);

test("saving a setup that differs only in a mix takes the saved one off again", async ({ watched: page }) => {
  await page.goto("/app");
  await started(page);
  const sound = page.locator("#settingsSheet");
  await page.locator("#settingsBtn").click();
  await page.locator("summary:has(#sumNature)").click();
  await page.locator("#natureChips").getByRole("button", { name: "Rain" }).click();
  await page.keyboard.press("Escape");
  await expect(sound).toBeHidden();
  const heart = page.locator("#heartBtn");
  await expect(heart).toHaveAttribute("aria-pressed", "false");
  await heart.click();
  await expect(heart).toHaveAttribute("aria-pressed", "true");
  await expect(page.locator("#toast")).toHaveText("Saved to favorites");
  // The mix is stored with the favorite at 0.35. The test then moves it to 0.9, and the setup must
  // still be recognised as this one, so the mix is saved but not compared.
  expect(await storedFavorites(page)).toMatchObject([{ nature: "rain", natureMix: 0.35 }]);

  await page.locator("#settingsBtn").click();
  await page.locator("#natureMix").fill("0.9");
  await page.keyboard.press("Escape");
  await expect(sound).toBeHidden();
  // The mix does not make another setup: the heart still shows this one as saved.
  await expect(heart).toHaveAttribute("aria-pressed", "true");
  // The key does what the heart button does. Had the mix counted, this would have added a second
  // favorite instead of removing the first.
  await page.keyboard.press("f");
  await expect(heart).toHaveAttribute("aria-pressed", "false");
  await expect(page.locator("#toast")).toHaveText("Removed from favorites");
  expect(await storedFavorites(page)).toEqual([]);
});

test("after two deletes only the second can be undone, and undo restores the stored order", async ({
  watched: page,
}) => {
  const favorite = (id: number, state: string, activity: string) => ({
    id,
    state,
    activity,
    genre: "library",
    effect: "medium",
    nature: "none",
  });
  // The ids run downwards in list order, which makes the order easy to check from ids alone.
  await stored(page, {
    "vek.favorites": JSON.stringify([
      favorite(3, "focus", "deep-work"),
      favorite(2, "relax", "destress"),
      favorite(1, "sleep", "deep-sleep"),
    ]),
  });
  await page.goto("/app");
  await started(page);
  await page.locator("#favoritesBtn").click();
  const list = page.locator("#favoritesList");
  await expect(list.locator(".row-main")).toHaveCount(3);

  await list.getByRole("button", { name: /^Delete Focus/ }).click();
  await expect(page.locator("#undoFavorite")).toBeFocused();
  // The second delete takes over the undo: the row left by the first one goes, and Focus is then
  // gone for good.
  await list.getByRole("button", { name: /^Delete Relax/ }).click();
  await expect(list.locator(".row.removed")).toHaveCount(1);
  await expect(list.locator(".row.removed")).toContainText("Relax · Easing tension removed");
  // A delete reaches storage at once and does not wait for the undo time to run out, so closing
  // the page in between would not bring the favorite back.
  expect((await storedFavorites(page)).map((f) => f.id)).toEqual([1]);

  await page.locator("#undoFavorite").click();
  await expect(list.locator(".row.removed")).toHaveCount(0);
  await expect(list.locator(".row-main").first()).toBeFocused();
  await expect(list.locator(".row-main > span")).toHaveText([
    "Relax · Easing tension",
    "Sleep · Through the night",
  ]);
  // Relax returns ahead of Sleep, its old place, and is not added at the end. Focus, deleted
  // first, stays away.
  expect((await storedFavorites(page)).map((f) => f.id)).toEqual([2, 1]);
});

test("the undo row goes after 8 s and when the sheet closes", async ({ watched: page }) => {
  await page.clock.install();
  await stored(page, {
    "vek.favorites": JSON.stringify([
      { id: 1, state: "focus", activity: "reading", genre: "piano", effect: "low", nature: "rain" },
    ]),
  });
  await page.goto("/app");
  await started(page);
  await page.locator("#favoritesBtn").click();
  const list = page.locator("#favoritesList");
  // The clock stands from the delete on, so only the test moves it: a busy machine adds no time.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
  await list.getByRole("button", { name: "Delete Focus · Reading" }).click();
  await expect(page.locator("#undoFavorite")).toBeVisible();
  // 7.9 s pass and the row is still there; another 0.2 s makes 8.1 s, just past the limit. The two
  // steps catch a limit that is too short as well as one that is too long.
  await page.clock.runFor(7_900);
  await expect(page.locator("#undoFavorite")).toBeVisible();
  await page.clock.runFor(200);
  await expect(page.locator("#undoFavorite")).toHaveCount(0);
  await expect(list.locator(".empty")).toHaveText(
    "Nothing saved yet. Press Save while something you like is playing.",
  );
  // Focus was on Undo: it moves to the sheet's close button.
  await expect(page.locator("#favoritesSheet .close")).toBeFocused();
});

test("with storage full before load, the page works from memory and says once that changes can't be kept", async ({
  watched: page,
}) => {
  await page.addInitScript(() => {
    // An init script runs on every load, so this flag keeps the reload below from filling storage
    // again. It sits in session storage, which lasts through a reload in the same tab.
    if (sessionStorage.getItem("vek-test-filled")) return;
    sessionStorage.setItem("vek-test-filled", "1");
    // Filled to the quota: halving what is written until not even one character fits.
    let chunk = "x".repeat(1 << 20);
    // Starts with pieces of 1,048,576 characters. Each refused write halves the piece and the next
    // round tries again under a new key, until a piece of one character fails and halves to length
    // 0, which ends the loop.
    for (let i = 0; chunk.length > 0; i++) {
      try {
        localStorage.setItem(`fill-${i}`, chunk);
      } catch {
        chunk = chunk.slice(0, chunk.length >> 1);
      }
    }
  });
  const full = "Your browser's storage is full, so changes can't be kept";
  const toast = page.locator("#toast");
  // Offline, so the heart's save is the visit's first write: a sync would store the account's history first.
  await page.route("**/api/**", (route) => route.abort("internetdisconnected"));
  await page.goto("/app");
  await started(page);
  const heart = page.locator("#heartBtn");
  await heart.click();
  // The setup is a favorite for this visit, and the listener is told it will not be kept.
  await expect(heart).toHaveAttribute("aria-pressed", "true");
  await expect(toast).toHaveText(full);
  // The message has to be gone before the next steps; otherwise it would be unclear whether a
  // later toast is new or still this one.
  await expect(toast).not.toHaveClass(/\bshow\b/, { timeout: 5000 });
  // Once per page load: later failed writes say nothing more.
  await page.keyboard.press("ArrowUp");
  await page.keyboard.press("f");
  await expect(toast).toHaveText("Removed from favorites");
  await expect(toast).not.toHaveClass(/\bshow\b/, { timeout: 5000 });
  // A short wait, so that a message arriving late after the failed writes would still be noticed.
  await page.waitForTimeout(300);
  await expect(toast).not.toHaveClass(/\bshow\b/);
  expect(await storedFavorites(page)).toEqual([]);

  // A reload begins a new visit: the favorite held in memory is lost, so the key saves again, and
  // the notice is due once more.
  await page.reload();
  await started(page);
  await page.keyboard.press("f");
  await expect(toast).toHaveText(full);
});
