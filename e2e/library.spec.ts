/*
 * Runs the library sheet in the browser from search to playback: finding tracks, hiding one and
 * bringing it back, and starting one that belongs to another state. Each test loads the page
 * afresh, waits for it to start, and then reads the outcome from the sheet, the player, or the
 * settings kept in localStorage.
 */
import type { Page } from "@playwright/test";
import { expect, expectPlaying, playingFiles, started, test, watchMedia } from "./fixtures.ts";

async function openLibrary(page: Page): Promise<void> {
  await page.locator("#libraryBtn").click();
  await expect(page.locator("#librarySheet")).toBeVisible();
}

test("a search finds a track by its title and by a tag, across every state", async ({ watched: page }) => {
  await page.goto("/app");
  await started(page);
  await openLibrary(page);
  // Following the current state until a view is picked.
  await expect(page.locator("#libraryStates [aria-pressed='true']")).toHaveText("Focus");
  const rows = page.locator("#libraryList .row-main > span");
  const search = page.locator("#librarySearch");
  await search.fill("deep tide");
  // An array makes this an exact match on the whole list, so a second row would fail it.
  await expect(rows).toHaveText(["Deep Tide"]);
  await expect(page.locator("#libraryCount")).toHaveText("1 track");
  // Nobody pressed a chip: typing alone moved the view from Focus to All. Without that, a Sleep
  // track such as Deep Tide would not show.
  await expect(page.locator("#libraryStates [aria-pressed='true']")).toHaveText("All");
  // The title holds "Rain" but not "Rainy", so this match has to come from a tag.
  await search.fill("Rainy");
  await expect(rows).toHaveText(["Chalk and Rain"]);
  await search.fill("no such thing");
  await expect(page.locator("#libraryList .empty")).toHaveText("Nothing matches that search.");
});

test("hiding the playing track with X, then bringing back the last hidden one, returns to All", async ({
  watched: page,
}) => {
  await page.goto("/app");
  await started(page);
  await page.locator("#playBtn").click();
  await expectPlaying(page);
  await expect(page.locator("#banBtn")).toBeVisible();
  const title = await page.locator("#trackTitle").textContent();
  // Play still has the focus from the click; dropping it sends the key to the page and not to the
  // button.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.keyboard.press("x");
  await expect(page.locator("#toast")).toHaveText("Hidden. It won't play again.");
  await expect(page.locator("#trackTitle")).not.toHaveText(title ?? "");
  const banned = await page.evaluate(
    () => (JSON.parse(localStorage.getItem("vek.settings") ?? "{}") as { banned: object }).banned,
  );
  // Exactly one entry, set to true. The key it is stored under is not checked.
  expect(Object.values(banned)).toEqual([true]);

  await openLibrary(page);
  const hiddenChip = page.locator("#libraryStates").getByRole("button", { name: "Hidden" });
  await hiddenChip.click();
  await expect(page.locator("#libraryList .row-main > span")).toHaveText([title ?? ""]);
  await page.getByRole("button", { name: `Bring back ${title}` }).click();
  // The chip exists only while something is hidden, so bringing back the last track removes the
  // view being looked at.
  await expect(hiddenChip).toHaveCount(0);
  await expect(page.locator("#libraryStates [aria-pressed='true']")).toHaveText("All");
  expect(
    await page.evaluate(
      () => (JSON.parse(localStorage.getItem("vek.settings") ?? "{}") as { banned: object }).banned,
    ),
  ).toEqual({});
});

test("playing a track of another state plays that very file", async ({ watched: page }) => {
  await watchMedia(page);
  await page.goto("/app");
  await started(page);
  await page.locator("#playBtn").click();
  await expectPlaying(page);
  await openLibrary(page);
  await page.locator("#libraryStates").getByRole("button", { name: "All" }).click();
  // Anchored at the start, so a button that only mentions the title, like "Bring back Deep Tide",
  // would not match.
  await page
    .locator("#libraryList")
    .getByRole("button", { name: /^Deep Tide/ })
    .click();
  await expect(page.locator("html")).toHaveAttribute("data-state", "sleep");
  await expect(page.locator("#trackTitle")).toHaveText("Deep Tide");
  await expect.poll(() => playingFiles(page)).toContain("music/sleep/deep-tide.m4a");
  await expect(page.locator('#libraryList .row[data-file="music/sleep/deep-tide.m4a"]')).toHaveAttribute(
    "aria-current",
    "true",
  );
});
