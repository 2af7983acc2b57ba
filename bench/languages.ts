// The cost of a language: each table's built chunk compressed as the service's answer would be
// (gzip and brotli at their highest levels), and how long the page stays hidden while its words
// load: the time from navigation to the removal of `i18n-wait`, German against English, in
// Chromium against the local service. Both pages are opened by a `lang` link, so the boot script
// hides the words of both and only the table's load tells them apart.
import { readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import { type Browser, chromium } from "playwright";
import { CHROMIUM_ARGS, chromiumPath } from "../scripts/chromium.mjs";
import { testService } from "../test/account-client.ts";
import { median } from "./stats.ts";

const ASSETS = resolve(import.meta.dirname, "../dist/web/assets");
const CODES = ["fr", "de", "es", "it"];
const LOADS = 10;

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`.padStart(9);

console.log("\nTranslation tables, built chunk (raw, gzip -9, brotli -q 11):");
const files = readdirSync(ASSETS);
for (const code of CODES) {
  const file = files.find((name) => name.startsWith(`${code}-`) && name.endsWith(".js"));
  if (!file) throw new Error(`No built table for ${code}: build the page first.`);
  const source = readFileSync(join(ASSETS, file));
  const gzip = gzipSync(source, { level: 9 }).length;
  const brotli = brotliCompressSync(source, {
    params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: source.length },
  }).length;
  console.log(`  ${code} ${file.padEnd(18)}${kb(source.length)}${kb(gzip)}${kb(brotli)}`);
}

/** Notes, on the page's own clock (0 at navigation), when the words were shown. */
const WATCH_WORDS = () => {
  const seen: { hidden?: number; shown?: number } = {};
  Object.assign(window, { vekWords: seen });
  new MutationObserver(() => {
    if (document.documentElement?.classList.contains("i18n-wait")) seen.hidden ??= performance.now();
    else if (seen.hidden !== undefined) seen.shown ??= performance.now();
  }).observe(document, { attributes: true, attributeFilter: ["class"], subtree: true, childList: true });
};

/** One load in a fresh context (nothing cached), and a second one in the same context (all cached). */
async function timeLoads(browser: Browser, url: string): Promise<{ cold: number; warm: number }> {
  const context = await browser.newContext({ serviceWorkers: "block" });
  try {
    const page = await context.newPage();
    await page.addInitScript(WATCH_WORDS);
    const shown = async () => {
      await page.waitForFunction(
        () => (window as unknown as { vekWords: { shown?: number } }).vekWords.shown,
      );
      return page.evaluate(() => (window as unknown as { vekWords: { shown: number } }).vekWords.shown);
    };
    await page.goto(url);
    const cold = await shown();
    await page.goto(url);
    return { cold, warm: await shown() };
  } finally {
    await context.close();
  }
}

const service = await testService();
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: CHROMIUM_ARGS,
  headless: true,
});
try {
  const times: Record<string, { cold: number[]; warm: number[] }> = {};
  for (let run = 0; run < LOADS; run += 1) {
    // Alternating, so a slow moment of the machine falls on both.
    for (const code of ["de", "en"]) {
      const found = await timeLoads(browser, `${service.url}app?lang=${code}`);
      times[code] ??= { cold: [], warm: [] };
      times[code].cold.push(found.cold);
      times[code].warm.push(found.warm);
    }
  }
  console.log(`\nNavigation to the words shown (i18n-wait removed), median of ${LOADS} loads:`);
  console.log(`  ${"".padEnd(8)}${"empty cache".padStart(13)}${"cached".padStart(10)}`);
  for (const [code, name] of [
    ["en", "English"],
    ["de", "German"],
  ] as const) {
    const found = times[code] ?? { cold: [], warm: [] };
    const ms = (values: number[]) => `${Math.round(median(values))} ms`;
    console.log(`  ${name.padEnd(8)}${ms(found.cold).padStart(13)}${ms(found.warm).padStart(10)}`);
  }
} finally {
  await browser.close();
  await service.close();
}
