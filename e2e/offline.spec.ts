/*
 * Checks that a page loaded once can be reloaded and played with the network cut, through its
 * service worker.
 */
import { expect, expectPlaying, started, test } from "./fixtures.ts";

test.use({ serviceWorkers: "allow" });

test("once loaded, the page starts and plays with no connection", async ({ watched: page, context }) => {
  await page.goto("/app");
  await started(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // Ready means a worker is active, not that it controls this page yet.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  await context.setOffline(true);
  await page.reload();
  await started(page);
  await page.locator("#playBtn").click();
  await expectPlaying(page);
});
