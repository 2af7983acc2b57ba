import { execFileSync } from "node:child_process";
import { defineConfig } from "@playwright/test";
import { CHROMIUM_ARGS, chromiumPath } from "./scripts/chromium.mjs";

/** A port nothing listens on now, asked of the system. */
const freePort = (): string =>
  execFileSync(process.execPath, [
    "-e",
    "const s = require('node:net').createServer().listen(0, '127.0.0.1', () => { console.log(s.address().port); s.close(); });",
  ])
    .toString()
    .trim();

// The tests' own server, never one already listening: a stale page would be tested silently.
// Workers load this file again and take the port from the setting the first load made.
process.env.E2E_PORT ||= freePort();
const PORT = Number(process.env.E2E_PORT);

export default defineConfig({
  testDir: "e2e",
  outputDir: "test-results/e2e",
  fullyParallel: true,
  workers: 4,
  // In CI a test that fails once is run again and reported as flaky, so one slow moment of a busy
  // machine does not hide a whole run; a real fault fails both times.
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  reporter: [["list"]],
  use: {
    headless: true,
    baseURL: `http://127.0.0.1:${PORT}`,
    // A service worker would answer requests before the tests' routes see them.
    serviceWorkers: "block",
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
  },
  projects: [{ name: "chromium", use: { browserName: "chromium" } }],
  webServer: {
    // The built page and the generated tracks, served by the real local service with its headers.
    // Accounts in a fresh folder of their own, with the tests' routes open.
    command: `npx vite build && npx tsx scripts/make-tracks.ts && PORT=${PORT} DATA_DIR=test-results/service-data/${Date.now()} TEST_HOOKS=1 npx tsx service/main.ts`,
    url: `http://127.0.0.1:${PORT}/app`,
    // A port that is taken fails the run with Playwright's own word on it.
    reuseExistingServer: false,
    timeout: 180_000,
  },
});
