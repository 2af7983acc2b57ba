// The account service's costs: one password hash at the default cost, and the snapshot of an
// account holding 5000 listening items, asked over HTTP from the real service.
import { DEFAULT_HASH_COST, hashPassword, verifyPassword } from "../service/credentials.ts";
import { PASSWORD, signedUp, testService } from "../test/account-client.ts";
import { median } from "./stats.ts";

/**
 * Awaits each run before starting the next, so every figure is the time of one call with no others
 * beside it. The times come back in milliseconds in run order, and a rejected run ends the whole
 * measurement.
 */
async function timed(runs: number, work: () => Promise<unknown>): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await work();
    times.push(performance.now() - start);
  }
  return times;
}
const ms = (value: number) => `${value.toFixed(1)} ms`;

/**
 * Made outside the timed runs, so the verify figures hold only the check itself.
 */
const hash = await hashPassword(PASSWORD);
const hashing = await timed(10, () => hashPassword(PASSWORD));
const checking = await timed(10, () => verifyPassword(PASSWORD, hash));
console.log(`\nPassword hash (scrypt, N = 2^${DEFAULT_HASH_COST}, r = 8):`);
console.log(`  hash   median ${ms(median(hashing))}, fastest ${ms(Math.min(...hashing))}`);
console.log(`  verify median ${ms(median(checking))}, fastest ${ms(Math.min(...checking))}`);

const ITEMS = 5000;
const STATES = ["focus", "relax", "meditate", "sleep"];
const service = await testService();
try {
  const who = await signedUp(service.url);
  const start = Date.UTC(2024, 0, 1);
  // Items lie five hours apart, so the day moves on with the index: item 4 starts at 20:00 on 1
  // January, item 5 at 01:00 on 2 January.
  const items = Array.from({ length: ITEMS }, (_, i) => {
    const at = new Date(start + i * 5 * 3_600_000);
    // The four states take turns, which gives each of them 1250 of the 5000 items. Only the focus
    // ones carry the rating and intent fields below.
    const state = STATES[i % 4] ?? "focus";
    return {
      id: `bench-${i}`,
      kind: "session",
      day: at.toISOString().slice(0, 10),
      state,
      activity: "deep",
      genre: "piano",
      config: {
        state,
        activity: "deep",
        genre: "piano",
        effect: "medium",
        hz: 16,
        nature: "rain",
        natureMix: 0.3,
      },
      startedAt: at.toISOString(),
      seconds: 600 + (i % 900),
      ...(state === "focus"
        ? {
            rating: 1 + (i % 5),
            intent: "Write the chapter",
            plannedMinutes: 50,
            finished: "yes",
            drift: "rarely",
          }
        : {}),
    };
  });
  // Five uploads of 1000 items each. A refused one stops the bench, so the snapshot is not timed
  // on a half-filled account.
  for (let i = 0; i < ITEMS; i += 1000) {
    const answer = await who.call("POST", "/api/me/experiences", { items: items.slice(i, i + 1000) });
    if (answer.status !== 200) throw new Error(`The upload was refused: ${answer.text}`);
  }
  let bytes = 0;
  // The body is read inside the timed work, so the transfer counts as well as the answer's start.
  // The byte count is that of the last run.
  const snapshots = await timed(20, async () => {
    const answer = await who.fetch("/api/me");
    bytes = (await answer.arrayBuffer()).byteLength;
  });
  console.log(`\nAccount with ${ITEMS} listening items, over HTTP:`);
  console.log(
    `  GET /api/me   median ${ms(median(snapshots))}, fastest ${ms(Math.min(...snapshots))}, ${(bytes / 1024).toFixed(0)} KB`,
  );
} finally {
  await service.close();
}
