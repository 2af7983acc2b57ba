// Serves the bench page with Vite, renders it in Chromium and prints each scenario's speed and
// level, the level of every genre in every state, the main-thread time of the engine's tick, and
// that of the Offline tab's repaint during a batch.
import { resolve } from "node:path";
import { chromium } from "playwright";
import { createServer } from "vite";
import { CHROMIUM_ARGS, chromiumPath } from "../scripts/chromium.mjs";

/**
 * The root is the folder above `bench`, so the URL `bench/index.html` and the pages' `../app` and
 * `../test` imports resolve inside what the server serves.
 */
const root = resolve(import.meta.dirname, "..");
const server = await createServer({
  root,
  configFile: false,
  logLevel: "error",
  // Cross-origin isolation gives the page's clock its fine resolution, for timing ticks.
  server: {
    host: "127.0.0.1",
    headers: { "Cross-Origin-Opener-Policy": "same-origin", "Cross-Origin-Embedder-Policy": "require-corp" },
  },
});
/**
 * Declared outside the `try` so that `finally` can reach it; it stays undefined if the server or
 * the launch fails first.
 */
let browser;
try {
  await server.listen();
  const base = server.resolvedUrls?.local[0];
  if (!base) throw new Error("The bench server has no address.");
  browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true });
  const page = await browser.newPage();
  // Errors the page catches itself arrive through `benchError`. One thrown elsewhere, such as
  // while a module loads, shows up only here, and the wait below then runs until its timeout.
  page.on("pageerror", (error) => console.error(error));
  await page.goto(new URL("bench/index.html", base).href);
  // The page sets `benchResults` last, after the ticks and the isolation flag, so once it is there
  // the other two can be read as well.
  await page.waitForFunction(() => window.benchResults || window.benchError, undefined, { timeout: 600_000 });
  const { results, ticks, isolated, error } = await page.evaluate(() => ({
    results: window.benchResults,
    ticks: window.benchTicks,
    isolated: window.benchIsolated,
    error: window.benchError,
  }));
  if (error) throw new Error(error);
  for (const r of results) {
    const music = r.musicDb === undefined ? "" : `, music alone ${r.musicDb.toFixed(1)} dB`;
    console.log(
      `${r.name}\n  ${r.seconds} s rendered in ${Math.round(r.renderMs)} ms: ` +
        `${r.realtime.toFixed(1)}x real time (graph built in ${Math.round(r.buildMs)} ms); ` +
        `output ${r.rmsDb.toFixed(1)} dB RMS${music}`,
    );
  }

  // The pulse scenario has no genre and drops out here, which leaves 5 genres in 4 states, 20
  // results. The tables and means below read only these, and `musicDb` is set on them.
  const composed = results.filter((r) => r.genre);
  const genres = [...new Set(composed.map((r) => r.genre))];
  const states = [...new Set(composed.map((r) => r.state))];
  const cell = (text) => String(text).padStart(11);
  // Prints one row per genre and one column per state, with `value` turning a result into its
  // text. A pair without a result gets a blank cell, so the columns stay aligned.
  const table = (title, value) => {
    console.log(`\n${title}\n${"".padEnd(11)}${states.map(cell).join("")}`);
    for (const genre of genres) {
      const row = states.map((state) => composed.find((r) => r.genre === genre && r.state === state));
      console.log(`${genre.padEnd(11)}${row.map((r) => cell(r ? value(r) : "")).join("")}`);
    }
  };
  console.log("\nReal time factor per genre (mean of its states):");
  for (const genre of genres) {
    const own = composed.filter((r) => r.genre === genre);
    // This is the plain mean of the factors, not total sound over total work: 60 s scenarios at
    // 10x and 30x give 20.0x, though together they render 120 s in 8 s, or 15x.
    console.log(
      `  ${genre.padEnd(11)}${(own.reduce((sum, r) => sum + r.realtime, 0) / own.length).toFixed(1)}x`,
    );
  }
  const slowest = composed.reduce((low, r) => (r.realtime < low.realtime ? r : low));
  console.log(`  slowest: ${slowest.realtime.toFixed(1)}x (${slowest.name})`);
  table("Real time factor, by genre and state:", (r) => `${r.realtime.toFixed(1)}x`);
  table("Output RMS in dB (music, layers and pulse):", (r) => r.rmsDb.toFixed(1));
  table("Music alone, RMS in dB:", (r) => r.musicDb.toFixed(1));

  // Takes a measured value at index floor(q × length) of a sorted copy, without interpolating: of
  // 10 values, 0.5 picks index 5 and 0.99 picks index 9. The `min` keeps q = 1 in range, and an
  // empty list gives NaN.
  const quantile = (values, q) => {
    const sorted = [...values].sort((a, b) => a - b);
    return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
  };
  // Takes milliseconds, as the pages record them: 0.25 becomes `250 µs`, padded to nine characters
  // to fit the column headings.
  const us = (ms) => `${(ms * 1000).toFixed(0)} µs`.padStart(9);
  console.log(
    `\nMain-thread time of the 50 ms tick and of the composer's scheduling in it` +
      ` (clock resolution ${isolated ? "5 µs" : "100 µs: not cross-origin isolated"}):`,
  );
  console.log(`  ${"".padEnd(11)}${"ticks".padStart(7)}  tick median    p99   schedule median    p99`);
  const line = (name, tick, schedule) =>
    console.log(
      `  ${name.padEnd(11)}${String(tick.length).padStart(7)}  ${us(quantile(tick, 0.5))}${us(quantile(tick, 0.99))}` +
        `        ${us(quantile(schedule, 0.5))}${us(quantile(schedule, 0.99))}`,
    );
  for (const t of ticks) line(t.genre, t.tick, t.schedule);
  // The last line pools the ticks of all genres and takes quantiles of the pool, since a p99 can't
  // be had by averaging the genres' own.
  line(
    "all",
    ticks.flatMap((t) => t.tick),
    ticks.flatMap((t) => t.schedule),
  );

  const offline = await browser.newPage();
  offline.on("pageerror", (error) => console.error(error));
  await offline.goto(new URL("bench/offline.html", base).href);
  await offline.waitForFunction(() => window.offlineBench || window.offlineBenchError, undefined, {
    timeout: 300_000,
  });
  // The page leaves either its array of times or an error string, so the type alone tells success
  // from failure.
  const paints = await offline.evaluate(() => window.offlineBench ?? window.offlineBenchError);
  if (typeof paints === "string") throw new Error(paints);
  console.log(
    "\nMain-thread time of paintOffline during a batch of the whole catalogue (a frame is 16.7 ms):",
  );
  console.log(`  ${"".padEnd(26)}${"paints".padStart(7)}  script median    p99   with layout median    p99`);
  // The layout figures start from the same moment as the script ones and include them, so the two
  // columns must not be added together.
  for (const p of paints) {
    const where = p.tab === "tracks" ? `Tracks tab, ${p.rows} rows` : "Offline tab";
    console.log(
      `  ${where.padEnd(26)}${String(p.script.length).padStart(7)}  ${us(quantile(p.script, 0.5))}${us(quantile(p.script, 0.99))}` +
        `           ${us(quantile(p.layout, 0.5))}${us(quantile(p.layout, 0.99))}`,
    );
  }
} finally {
  // Runs after a failure too, so neither Chromium nor the server outlives the bench; the error
  // still ends the script afterwards.
  await browser?.close();
  await server.close();
}
