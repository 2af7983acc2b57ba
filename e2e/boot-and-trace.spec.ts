import { expect, expectPaused, expectPlaying, started, stored, test } from "./fixtures.ts";

test("a stored Meditate paints its colours before any module runs, and the opening lifts by 6 s", async ({
  watched: page,
}) => {
  await stored(page, { "vek.settings": JSON.stringify({ state: "meditate" }) });
  // The page's modules never arrive: only the boot script runs.
  await page.route("**/assets/*.js", (route) => route.abort());
  await page.clock.install();
  await page.goto("/app");
  await expect(page.locator("html")).toHaveAttribute("data-state", "meditate");
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute("content", "#262b33");
  // Nothing else lifts the opening here: the boot script's own bound does, 6 s after the start.
  const opening = page.locator("#vekOpening");
  await expect(opening).not.toHaveClass(/\bdone\b/);
  await page.clock.runFor(6_000);
  await expect(opening).toHaveClass(/\bdone\b/);
});

/** Drawings of the pen chart per second, counted over `ms` of real time. */
async function drawsPerSecond(page: import("@playwright/test").Page, ms: number): Promise<number> {
  await page.evaluate(() => {
    window.vekDraws = 0;
  });
  await page.waitForTimeout(ms);
  return ((await page.evaluate(() => window.vekDraws)) * 1000) / ms;
}

declare global {
  interface Window {
    vekDraws: number;
  }
}

test("the pen chart draws at most 31 frames a second while playing and none while paused", async ({
  watched: page,
}) => {
  await page.addInitScript(() => {
    window.vekDraws = 0;
    const clear = CanvasRenderingContext2D.prototype.clearRect;
    CanvasRenderingContext2D.prototype.clearRect = function (this: CanvasRenderingContext2D, ...args) {
      if (this.canvas.id === "viz") window.vekDraws += 1;
      return clear.apply(this, args);
    };
  });
  await page.goto("/app");
  await started(page);
  await page.locator("#playBtn").click();
  await expectPlaying(page);
  const playing = await drawsPerSecond(page, 2_000);
  expect(playing).toBeGreaterThan(10);
  expect(playing).toBeLessThanOrEqual(31.5);

  await page.locator("#playBtn").click();
  await expectPaused(page);
  // The pen glides to where a stopped chart rests, and then nothing moves and nothing is drawn.
  await expect.poll(() => drawsPerSecond(page, 1_000), { timeout: 10_000 }).toBe(0);
  expect(await drawsPerSecond(page, 1_500)).toBe(0);
});
