/*
 * Both tests drive the signed-in app in a real browser and judge it by what it draws, plays and
 * stores. The first seeds two sessions before the page loads, replays one from the library and
 * then reads back the saved settings; the second starts with no sessions, plays under a controlled
 * clock and reads the statistics cards.
 */
import { expect, expectPlaying, started, stored, test } from "./fixtures.ts";

test("a Recent row restores its setup and plays it", async ({ watched: page, listener }) => {
  const startedAt = new Date(Date.now() - 3_600_000).toISOString();
  // This only registers a script for the next load, so it has to come before `goto`.
  await stored(page, {
    // Not yet sent, so the first sync keeps them beside the account's own.
    "vek.sync": JSON.stringify({ owner: listener.email, rev: 0, dirty: [], unsent: ["a", "b"] }),
    "vek.history": JSON.stringify([
      {
        id: "a",
        kind: "session",
        day: startedAt.slice(0, 10),
        state: "sleep",
        activity: "wind-down",
        genre: "none",
        config: { effect: "low", nature: "rain", natureMix: "0.5", noise: "brown", noiseMix: 7 },
        startedAt,
        seconds: 1500,
        rating: 4,
        intent: "<img src=x>Sleep early",
      },
      { id: "b", kind: "session", day: "2025-01-01", state: "focus", seconds: 12, startedAt },
    ]),
  });
  await page.goto("/app");
  await started(page);
  await page.locator("#libraryBtn").click();
  await page.locator("#libraryTabs").getByRole("button", { name: "Recent" }).click();
  const rows = page.locator("#recentList > button");
  // The 12 s session is too short to show.
  await expect(rows).toHaveCount(1);
  await expect(rows.locator("span")).toHaveText("Sleep · Falling asleep");
  // A text from storage is shown as text, never read as markup.
  await expect(rows.locator("small")).toHaveText(
    /^<img src=x>Sleep early · .+ · 25 min · No music · Rated 4 of 5$/,
  );
  await expect(rows.locator("img")).toHaveCount(0);
  // No press of the play button follows: this one click must both restore the setup and start the
  // sound.
  await rows.click();
  await expect(page.locator("#librarySheet")).toBeHidden();
  await expect(page.locator("html")).toHaveAttribute("data-state", "sleep");
  await expectPlaying(page);
  // Storage is read once, without retrying, so the wait for playback has to come first.
  const settings = await page.evaluate(() => JSON.parse(localStorage.getItem("vek.settings") ?? "{}"));
  // The stored `noiseMix` of 7 is expected back as 1, while the valid fields return unchanged.
  expect(settings).toMatchObject({
    state: "sleep",
    effect: "low",
    nature: "rain",
    noise: "brown",
    noiseMix: 1,
  });
  expect(settings.activities.sleep).toBe("wind-down");
  expect(settings.genres.sleep).toBe("none");
  // A mix stored as text never reaches the settings: the current one stays.
  expect(settings.natureMix).toBe(0.35);
});

test("the Listening cards show today's minutes after a minute of playing", async ({ watched: page }) => {
  // Installed before the page loads, so that its scripts get the controlled timers from the start.
  await page.clock.install();
  await page.goto("/app");
  await started(page);
  await page.locator("#playBtn").click();
  await expectPlaying(page);
  // 61 s is just past one full minute, which the cards show as "1 min".
  await page.clock.runFor(61_000);
  await page.locator("#coachBtn").click();
  const cards = page.locator("#statCards .stat-card");
  await expect(cards.locator("span")).toHaveText(["Today", "All time", "Streak"]);
  // The account is fresh, so today's total and the all-time total must agree.
  await expect(cards.locator("b")).toHaveText(["1 min", "1 min", "1 day"]);
  await expect(page.locator("#statBars .stat-bar")).toHaveCount(7);
  await expect(page.locator("#statStates .row-value").first()).toHaveText("1 min");
});
