// The sync fuzz from the command line: `npm run fuzz -- --runs N [--seed S]` runs N seeds from S
// against one local service in this process, prints each failure with its steps, and ends with a
// line of how many passed.
import { parseArgs } from "node:util";
import { testService } from "../test/account-client.ts";
import { fuzzSeed, report } from "../test/sync-fuzz.ts";

const { values } = parseArgs({
  options: { runs: { type: "string", default: "200" }, seed: { type: "string", default: "1" } },
});
const runs = Number(values.runs);
const first = Number(values.seed);
if (!Number.isSafeInteger(runs) || runs < 1 || !Number.isSafeInteger(first)) {
  console.error("Usage: npm run fuzz -- --runs N [--seed S]");
  process.exit(2);
}
const service = await testService();
const started = performance.now();
let passed = 0;
try {
  for (let seed = first; seed < first + runs; seed += 1) {
    const result = await fuzzSeed(seed, service);
    if (result.ok) passed += 1;
    else console.log(report(result));
  }
} finally {
  await service.close();
}
const seconds = (performance.now() - started) / 1000;
console.log(
  `${passed} of ${runs} seeds passed from seed ${first} (${(runs / seconds).toFixed(1)} runs a second)`,
);
process.exit(passed === runs ? 0 : 1);
