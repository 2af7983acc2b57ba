import { playwright } from "@vitest/browser-playwright";
import { defineConfig } from "vitest/config";
import { CHROMIUM_ARGS, chromiumPath } from "./scripts/chromium.mjs";
import { musicService } from "./test/music-service.ts";
import { codeTextsCommand } from "./test/translation-keys.ts";

const chromium = {
  enabled: true,
  headless: true,
  screenshotFailures: false,
  provider: playwright({ launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS } }),
  instances: [{ browser: "chromium" as const }],
};

const REALTIME = "app/**/*.realtime.browser.test.ts";
const DESKTOP = "app/**/*.desktop.test.ts";

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: "unit",
          environment: "node",
          include: ["app/**/*.test.ts", "service/**/*.test.ts", "scripts/**/*.test.ts", "test/**/*.test.ts"],
          exclude: ["**/*.browser.test.ts", DESKTOP, "node_modules/**"],
        },
      },
      {
        test: {
          name: "browser",
          include: ["app/**/*.browser.test.ts", "test/**/*.browser.test.ts"],
          exclude: [REALTIME, "node_modules/**"],
          testTimeout: 60_000,
          browser: { ...chromium, commands: { codeTexts: codeTextsCommand } },
        },
      },
      {
        // Sound on a real audio context from the local service's generated tracks, with faults the
        // tests set. It runs on its own (see `npm test`): a loaded machine starves real-time audio.
        plugins: [musicService()],
        test: {
          name: "realtime",
          include: [REALTIME],
          testTimeout: 60_000,
          // The audio thread can miss its deadlines on a busy machine; a fault repeats, a glitch does not.
          retry: 1,
          browser: chromium,
        },
      },
      {
        // The desktop program in a window under Xvfb; it runs on its own after the page's tests.
        test: {
          name: "desktop",
          environment: "node",
          include: [DESKTOP],
          testTimeout: 120_000,
          hookTimeout: 120_000,
        },
      },
    ],
  },
});
