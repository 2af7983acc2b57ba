// The desktop program's speeds: its start to the loaded app (median of 5 starts, under Xvfb),
// a 1 MiB range of a saved track answered through the browser adapter, and the store's save
// rate with the process's peak memory while it saves a 50 MB track from the local service.

import { spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import { mkdir, mkdtemp, open, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromiumPlatform, pageOf, RANGE_PIECE } from "../app/src/chromium.ts";
import { createDownloads } from "../app/src/downloads.ts";
import { start } from "../app/src/start.ts";
import { chromiumPath } from "../scripts/chromium.mjs";
import { startService } from "../service/server.ts";
import { buildPage, makeCertificate, runProgram, startDisplay } from "../test/desktop.ts";
import { median } from "./stats.ts";

const HOST = "vek.test";
const ORIGIN = `https://${HOST}`;
const STARTS = 5;
const RANGES = 30;
/**
 * Must stay larger than RANGE_PIECE, or the range starts computed below would turn negative.
 */
const LONG_TRACK = 3_000_000;
const SAVED_TRACK = 50_000_000;

/**
 * Decimal megabytes, unlike the binary MiB of the range test: 50,000,000 bytes print as 50.0.
 */
const mb = (bytes: number) => (bytes / 1e6).toFixed(1);

/**
 * Everything the bench writes itself lies under this folder, so the removal at the end takes it
 * all.
 */
const home = await mkdtemp(join(tmpdir(), "vek-bench-desktop-"));
const display = await startDisplay();
// Set before any browser starts, since X programs find their display through this variable.
process.env.DISPLAY = display.display;
try {
  const web = join(home, "web");
  await buildPage(web);
  const files = await makeCertificate(home, HOST);
  const pem = { cert: readFileSync(files.cert, "utf8"), key: readFileSync(files.key, "utf8") };
  const service = await startService({ pageRoot: web, tls: pem });
  // The service is reached by loopback address and port, while the pages keep the origin the
  // certificate was made for.
  const address = `127.0.0.1:${new URL(service.url).port}`;

  console.log("\nDesktop program");
  const starts: number[] = [];
  // Each start gets an empty user folder, so no run profits from what an earlier one stored.
  for (let n = 0; n < STARTS; n++) {
    const run = await runProgram(["--smoke-test"], {
      VEK_USER_DATA: await mkdtemp(join(home, "user-")),
      VEK_WEB: web,
      VEK_ORIGIN: ORIGIN,
      VEK_SERVICE: address,
      VEK_SERVICE_CA: files.cert,
    });
    if (run.code !== 0) throw new Error(`The program did not start: ${run.stdout}${run.stderr}`);
    starts.push(run.ms);
  }
  console.log(
    `  start to the loaded app (--smoke-test), median of ${STARTS}: ${Math.round(median(starts))} ms` +
      ` (each: ${starts.map((ms) => Math.round(ms)).join(", ")} ms)`,
  );

  const userData = await mkdtemp(join(home, "user-"));
  const platform = chromiumPlatform({
    executable: chromiumPath()!,
    userData,
    origin: ORIGIN,
    service: address,
    serviceCertificate: pem.cert,
    args: [],
    // Does nothing, because this process has more to measure after the platform's exit is called
    // below.
    endProcess: () => {},
  });
  const win = await start({ platform, origin: ORIGIN, userData, webRoot: web, version: "1.0.0" });
  const page = pageOf(win!)!;
  await page.waitForURL(`${ORIGIN}/app`);
  // Placed by hand in the downloads folder, under the same path the page asks for, so the range
  // test needs no download first.
  const long = join(userData, "downloads", "music", "focus", "long-take.m4a");
  await mkdir(join(long, ".."), { recursive: true });
  await writeFile(long, Buffer.alloc(LONG_TRACK, 1));
  // The function runs inside the page and cannot see this module's constants, so they are passed
  // in as its argument.
  const times = await page.evaluate(
    async ({ count, piece, size }) => {
      const took: number[] = [];
      for (let n = 0; n < count; n++) {
        // Spreads the starts over the track in the same order on each run. As 7919 leaves 19 over
        // a hundred, the fractions go 0, 0.19, 0.38 and so on, without a repeat in 30 steps. With
        // a piece of 1,048,576 bytes, n = 1 starts at byte 370,770.
        const first = Math.floor((((n * 7919) % 100) / 100) * (size - piece));
        const began = performance.now();
        const answer = await fetch("/music/focus/long-take.m4a", {
          headers: { Range: `bytes=${first}-${first + piece - 1}` },
        });
        // The body is read before the clock stops, so the figure covers the full piece. A
        // whole-file answer or a short piece fails the bench instead of entering the median.
        const body = await answer.arrayBuffer();
        if (answer.status !== 206 || body.byteLength !== piece) throw new Error(`answered ${answer.status}`);
        took.push(performance.now() - began);
      }
      return took;
    },
    { count: RANGES, piece: RANGE_PIECE, size: LONG_TRACK },
  );
  console.log(
    `  a 1 MiB range of a saved track through the adapter, median of ${RANGES}: ${median(times).toFixed(1)} ms` +
      ` (slowest ${Math.max(...times).toFixed(1)} ms)`,
  );
  platform.lifecycle.exit(0);

  const music = join(home, "music");
  await mkdir(join(music, "focus"), { recursive: true });
  // Written a piece at a time, so the bench's own memory holds no copy of it.
  const track = await open(join(music, "focus", "long-take.m4a"), "w");
  const piece = Buffer.alloc(1_000_000, 3);
  // Fifty writes of 1,000,000 bytes. The size must be a multiple of the piece, or the last write
  // would go past it.
  for (let written = 0; written < SAVED_TRACK; written += piece.length) await track.write(piece);
  await track.close();
  // The service runs in a process of its own, so only the store's memory is counted here.
  const plain = await serviceProcess(music);
  const store = await createDownloads({
    root: join(home, "store", "downloads"),
    fetchTrack: (file, signal) => fetch(new URL(file, plain.url), { signal }),
  });
  // Present only when Node runs with its garbage collector exposed. Collecting first keeps
  // leftovers of the earlier steps out of the baseline.
  global.gc?.();
  const before = process.memoryUsage().rss;
  let peak = before;
  // The timer fires only when the event loop is free, so a short peak can fall between two
  // readings; one more is taken after the save.
  const sampler = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage().rss);
  }, 5);
  const began = performance.now();
  // Resolves with the number of bytes saved, from which both the printed size and the rate are
  // worked out.
  const { bytes } = await store.add({ file: "music/focus/long-take.m4a" });
  const seconds = (performance.now() - began) / 1000;
  clearInterval(sampler);
  peak = Math.max(peak, process.memoryUsage().rss);
  console.log(
    `  the store saving a ${mb(bytes)} MB track from the local service: ${(bytes / 1e6 / seconds).toFixed(0)} MB/s` +
      ` (${(seconds * 1000).toFixed(0)} ms); peak memory ${mb(peak)} MB, ${mb(peak - before)} MB above the start`,
  );
  plain.stop();
  await service.close();
} finally {
  display.stop();
  // Retried because files may still be in use for a moment while the processes end.
  await rm(home, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
}

/** The local service in a child process, serving the given music folder. */
async function serviceProcess(musicRoot: string): Promise<{ url: string; stop(): void }> {
  // The child gets its program as text and has no file of its own to resolve imports from, so the
  // module's address is made absolute here. JSON quoting keeps special characters in the paths
  // from breaking the source.
  const code = `const { startService } = await import(${JSON.stringify(new URL("../service/server.ts", import.meta.url).href)});
const running = await startService({ musicRoot: ${JSON.stringify(musicRoot)} });
console.log(running.url);`;
  // The tsx import lets plain Node load the TypeScript service. Standard output is piped to read
  // the address, while errors go straight to the bench's own output.
  const child = spawn(process.execPath, ["--import", "tsx", "--input-type=module", "-e", code], {
    stdio: ["ignore", "pipe", "inherit"],
  });
  // The first output is taken as the address. A child that ends before printing rejects the wait;
  // once the address is known, the exit caused by stop changes nothing, because a promise settles
  // only once.
  const url = await new Promise<string>((resolve, reject) => {
    child.stdout.once("data", (chunk: Buffer) => resolve(chunk.toString().trim()));
    child.once("exit", (status) => reject(new Error(`The service ended with ${status}`)));
  });
  return { url, stop: () => child.kill() };
}
