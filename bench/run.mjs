// Serves the bench page with Vite, renders it in Chromium and prints each scenario's speed.
import { resolve } from "node:path";
import { chromium } from "playwright";
import { createServer } from "vite";
import { CHROMIUM_ARGS, chromiumPath } from "../scripts/chromium.mjs";

const root = resolve(import.meta.dirname, "..");
const server = await createServer({
  root,
  configFile: false,
  logLevel: "error",
  server: { host: "127.0.0.1" },
});
let browser;
try {
  await server.listen();
  const base = server.resolvedUrls?.local[0];
  if (!base) throw new Error("The bench server has no address.");
  browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true });
  const page = await browser.newPage();
  page.on("pageerror", (error) => console.error(error));
  await page.goto(new URL("bench/index.html", base).href);
  await page.waitForFunction(() => window.benchResults || window.benchError, undefined, { timeout: 600_000 });
  const { results, error } = await page.evaluate(() => ({
    results: window.benchResults,
    error: window.benchError,
  }));
  if (error) throw new Error(error);
  for (const r of results) {
    console.log(
      `${r.name}\n  ${r.seconds} s rendered in ${Math.round(r.renderMs)} ms: ` +
        `${r.realtime.toFixed(1)}x real time (graph built in ${Math.round(r.buildMs)} ms)`,
    );
  }
} finally {
  await browser?.close();
  await server.close();
}
