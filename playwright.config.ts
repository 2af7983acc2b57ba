import { defineConfig } from "@playwright/test";
import { CHROMIUM_ARGS, chromiumPath } from "./scripts/chromium.mjs";

const PORT = Number(process.env.E2E_PORT ?? 4173);

export default defineConfig({
  testDir: "e2e",
  outputDir: "test-results/e2e",
  fullyParallel: true,
  workers: 4,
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
    reuseExistingServer: !process.env.CI,
    timeout: 180_000,
  },
});
