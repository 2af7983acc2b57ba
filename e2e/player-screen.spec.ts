/*
 * Drives the main player screen without a plan: the meta line, the state tabs, the activity sheet
 * and the volume, followed by its layout at several window sizes. The behaviour tests compare what
 * the page shows with the settings it saves. The layout tests measure boxes before and after Play
 * is pressed, and they also leave screenshots for a person to look at.
 */
import type { Page } from "@playwright/test";
import { expect, expectPlaying, started, test } from "./fixtures.ts";

const SCREENS = "test-results/screens";

/**
 * Gives null if nothing has been saved, and a check against an object then fails.
 */
const savedSettings = (page: Page) =>
  page.evaluate(
    () => JSON.parse(localStorage.getItem("vek.settings") ?? "null") as Record<string, unknown> | null,
  );

async function open(page: Page): Promise<void> {
  await page.goto("/app");
  await started(page);
}

test("the meta line before play names the pulse depth and the activity's rate", async ({ watched: page }) => {
  await open(page);
  await expect(page.locator("#trackTitle")).toHaveText("Press play to start");
  await expect(page.locator("#meta")).toHaveText("Library · Medium pulse at 16 Hz");
  await expect(page.locator("#activityLabel")).toHaveText("Hard thinking");
  // Without a plan only Focus has a pulse; added back, it runs at the activity's own rate.
  await page.locator('.state-tab[data-state="relax"]').click();
  await expect(page.locator("#meta")).toHaveText("Library · Pulse off");
  await expect(page.locator("#activityLabel")).toHaveText("After the day");
  await page.locator("#settingsBtn").click();
  await page.locator("#effectSeg").getByRole("button", { name: "Medium" }).click();
  // The depth is again Medium but the rate is 10 Hz, not Focus's 16, because it comes from Relax's
  // activity.
  await expect(page.locator("#meta")).toHaveText("Library · Medium pulse at 10 Hz");
});

test("arrow keys on the state tabs move the state, never the volume", async ({ watched: page }) => {
  await open(page);
  const focusTab = page.locator('.state-tab[data-state="focus"]');
  const sleepTab = page.locator('.state-tab[data-state="sleep"]');
  await expect(focusTab).toHaveAttribute("aria-checked", "true");
  await focusTab.focus();
  // Focus is the first tab and Sleep the last, so going left from Focus wraps round.
  await page.keyboard.press("ArrowLeft");
  await expect(sleepTab).toHaveAttribute("aria-checked", "true");
  await expect(sleepTab).toBeFocused();
  await expect(focusTab).toHaveAttribute("aria-checked", "false");
  // Only the checked tab is in the tab order; the others are reached with the arrows.
  await expect(sleepTab).toHaveAttribute("tabindex", "0");
  await expect(focusTab).toHaveAttribute("tabindex", "-1");
  await expect(page.locator("html")).toHaveAttribute("data-state", "sleep");
  // Up and Down are the page's volume keys everywhere but here.
  await page.keyboard.press("ArrowUp");
  await expect(page.locator('.state-tab[data-state="meditate"]')).toBeFocused();
  await page.keyboard.press("ArrowDown");
  // From Meditate, the first press reaches Sleep and the second wraps round to Focus.
  await page.keyboard.press("ArrowDown");
  await expect(focusTab).toBeFocused();
  // Still the starting level after four arrow presses, two of which would have been volume keys
  // elsewhere.
  await expect(page.locator("#volume")).toHaveValue("0.8");
  expect(await savedSettings(page)).toMatchObject({ state: "focus", volume: 0.8 });
});

test("an activity picked in its sheet becomes the state's and starts playing", async ({ watched: page }) => {
  await open(page);
  await page.locator("#activityBtn").click();
  const sheet = page.locator("#activitySheet");
  await expect(sheet).toBeVisible();
  const rows = sheet.locator("#activityList > button");
  await expect(rows).toHaveCount(7);
  await expect(rows.first()).toHaveAttribute("aria-current", "true");
  await expect(rows.first()).toContainText("92 bpm · 16 Hz");
  await rows.filter({ hasText: "Reading" }).click();
  await expect(sheet).toBeHidden();
  await expect(page.locator("#activityLabel")).toHaveText("Reading");
  await expectPlaying(page);
  // Picking Reading without a plan changes the rate from 16 to 12 Hz and leaves the depth at
  // Medium.
  await expect(page.locator("#meta")).toContainText("Medium pulse at 12 Hz");
  // The pick is stored under its state, so each state can keep an activity of its own.
  expect(await savedSettings(page)).toMatchObject({ activities: { focus: "reading" } });
  // A recorded track shows its position bar.
  await expect(page.locator("#progress")).toBeVisible({ timeout: 15_000 });
  // An end time other than 0:00 shows that the track's length is known.
  await expect(page.locator("#posEnd")).not.toHaveText("0:00");
  await page.locator("#activityBtn").click();
  await expect(sheet.locator('[aria-current="true"]')).toContainText("Reading");
});

test("the volume slider stores the level without touching the rest", async ({ watched: page }) => {
  await open(page);
  const volume = page.locator("#volume");
  await volume.focus();
  await page.keyboard.press("ArrowLeft");
  await page.keyboard.press("ArrowLeft");
  // Each press takes off 0.01, so two bring 0.8 down to 0.78.
  await expect(volume).toHaveValue("0.78");
  await expect(volume).toHaveAttribute("aria-valuetext", "78 percent");
  expect(await savedSettings(page)).toMatchObject({ volume: 0.78, state: "focus", effect: "medium" });
});

const SIZES = [
  { width: 420, height: 860 },
  { width: 1280, height: 800 },
  { width: 1366, height: 768 },
  { width: 844, height: 390 },
] as const;

/** Boxes of what the hand needs, and how far the page can scroll. */
const layout = (page: Page) =>
  page.evaluate(() => {
    // A selector that finds nothing throws here, so a missing control fails the test and is not
    // measured as an empty box.
    const box = (selector: string) => {
      const { top, bottom, left, right } = (
        document.querySelector(selector) as Element
      ).getBoundingClientRect();
      return { top, bottom, left, right };
    };
    // Scroll is the document's height less the window's: 900 in a window of 860 would give 40, and
    // 0 means that everything fits.
    return {
      play: box("#playBtn"),
      volume: box("#volume"),
      dock: box(".dock"),
      scroll: document.documentElement.scrollHeight - innerHeight,
    };
  });

/**
 * The boxes are measured from the window's top left corner, so they can be compared with the
 * window size directly.
 */
const expectInside = (found: Awaited<ReturnType<typeof layout>>, size: (typeof SIZES)[number]) => {
  for (const [name, box] of Object.entries({ play: found.play, volume: found.volume, dock: found.dock })) {
    expect(box.top, `${name} top`).toBeGreaterThanOrEqual(0);
    expect(box.bottom, `${name} bottom`).toBeLessThanOrEqual(size.height);
    expect(box.left, `${name} left`).toBeGreaterThanOrEqual(0);
    expect(box.right, `${name} right`).toBeLessThanOrEqual(size.width);
  }
  expect(found.scroll, "scrolling").toBeLessThanOrEqual(0);
};

for (const size of SIZES) {
  test(`at ${size.width}×${size.height} Play, the volume and the dock fit, and Play stays put when pressed`, async ({
    watched: page,
  }) => {
    await page.setViewportSize(size);
    await open(page);
    const before = await layout(page);
    expectInside(before, size);
    await page.screenshot({ path: `${SCREENS}/player-${size.width}x${size.height}.png` });
    await page.locator("#playBtn").click();
    await expectPlaying(page);
    // A recording shows its position bar.
    await expect(page.locator("#progress")).toBeVisible({ timeout: 15_000 });
    // Gives the layout time to settle once the position bar has appeared, so that a late shift is
    // measured too.
    await page.waitForTimeout(500);
    const after = await layout(page);
    expectInside(after, size);
    // With 0 digits the tolerance is under half a pixel, enough for rounding but not for a visible
    // jump.
    expect(after.play.top - before.play.top, "Play moved").toBeCloseTo(0, 0);
    await page.screenshot({ path: `${SCREENS}/player-${size.width}x${size.height}-playing.png` });
  });
}

test("screens of the player in each state", async ({ watched: page }) => {
  await page.setViewportSize({ width: 420, height: 860 });
  await open(page);
  for (const state of ["focus", "relax", "meditate", "sleep"]) {
    await page.locator(`.state-tab[data-state="${state}"]`).click();
    await expect(page.locator("html")).toHaveAttribute("data-state", state);
    // The palette glides over 0.45 s and the thumb over 0.42 s.
    await page.waitForTimeout(700);
    // The size must equal the viewport set above, and its type admits only entries of SIZES.
    expectInside(await layout(page), { width: 420, height: 860 });
    await page.screenshot({ path: `${SCREENS}/player-${state}.png` });
  }
});
