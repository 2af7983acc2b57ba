// The sync's costs over HTTP against the real local service: one sync of 60 listening records and
// the four documents end to end, and thousands of seeds of the sync fuzz with their rate.
import { testService } from "../test/account-client.ts";
import { seeded } from "../test/seeded.ts";
import { fuzzSeed, PASSWORD, report } from "../test/sync-fuzz.ts";
import { Device, VirtualTime } from "../test/sync-world.ts";
import { median } from "./stats.ts";

const ms = (value: number) => `${value.toFixed(1)} ms`;

const RECORDS = 60;
const ROUNDS = 30;
// Seeds beyond the ones `npm test` runs, so every bench looks at new ground.
const FIRST_SEED = 10_000;
const SEEDS = 2000;

const service = await testService();
try {
  const time = new VirtualTime(Date.UTC(2026, 5, 1, 8));
  const device = new Device("bench", { origin: service.url, time, random: seeded(1), faulty: () => false });
  const { account, page } = device.running;
  // The process id and the wall clock make the address differ from run to run, so signing up
  // doesn't meet an account from an earlier one.
  await account.signUp(`bench.${process.pid}.${Date.now()}@example.com`, PASSWORD);
  const { records } = page;
  records.history = Array.from({ length: RECORDS }, (_, i) => ({
    id: `bench-${i}`,
    kind: "session",
    day: "2026-06-01",
    state: "focus",
    activity: "deep-work",
    genre: "piano",
    config: { state: "focus", activity: "deep-work", genre: "piano", effect: "medium", hz: 16 },
    startedAt: new Date(Date.UTC(2026, 5, 1, 7) - i * 3_600_000).toISOString(),
    seconds: 600,
    rating: null,
  }));
  records.favorites = Array.from({ length: 20 }, (_, i) => ({
    id: 1_700_000_000_000 + i,
    state: "focus",
    activity: "deep-work",
    genre: "piano",
    effect: "medium",
    nature: "rain",
  }));
  records.loved = new Set(Array.from({ length: 40 }, (_, i) => `music/focus/bench-${i}.m4a`));
  const times: number[] = [];
  // Each round makes new work before the clock starts: all 60 records gain a second and are
  // marked, so they go from 600 to 630 over the 30 rounds, and the four documents are marked
  // dirty.
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const record of records.history as { id: string; seconds: number }[]) {
      record.seconds += 1;
      account.markListened(record.id);
    }
    // Alternates 14 and 12, so the setting differs from the round before.
    records.settings.customHz = round % 2 ? 12 : 14;
    for (const name of ["preferences", "favorites", "loved", "profile"] as const) account.dirty.add(name);
    const start = performance.now();
    const saved = await account.sync();
    times.push(performance.now() - start);
    // A sync that leaves records or documents behind would look faster than a full one, so it
    // stops the bench instead of counting in the median.
    if (!saved || account.unsent.size || account.dirty.size)
      throw new Error("The sync left something unsent");
  }
  console.log(`\nSync of ${RECORDS} records and four documents (upload, push, snapshot), over HTTP:`);
  console.log(`  median ${ms(median(times))}, fastest ${ms(Math.min(...times))}`);

  const started = performance.now();
  let passed = 0;
  // Runs seeds 10,000 to 11,999 one after another against the same service. A failing seed is
  // printed and the loop goes on, so one run can show several failures.
  for (let seed = FIRST_SEED; seed < FIRST_SEED + SEEDS; seed += 1) {
    const result = await fuzzSeed(seed, service);
    if (result.ok) passed += 1;
    else console.log(report(result));
  }
  const seconds = (performance.now() - started) / 1000;
  // The rate counts failed runs too, and its time includes printing their reports: 2000 seeds in
  // 50 s show as 40.0 a second.
  console.log(`\nSync fuzz: ${(SEEDS / seconds).toFixed(1)} runs a second (${passed} of ${SEEDS} passed)`);
} finally {
  await service.close();
}
