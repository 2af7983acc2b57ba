// A few hundred seeds of the sync fuzz on every test run; `npm run fuzz` runs thousands.
import { afterAll, beforeAll, expect, it } from "vitest";
import type { RunningService } from "../service/server.ts";
import { testService } from "./account-client.ts";
import { fuzzSeed, report } from "./sync-fuzz.ts";

const SEEDS = 240;
let service: RunningService;
beforeAll(async () => {
  service = await testService();
});
afterAll(() => service.close());

it(`nothing saved is lost and every device agrees with the service, over ${SEEDS} seeds`, async () => {
  const failures: string[] = [];
  for (let seed = 1; seed <= SEEDS; seed += 1) {
    const result = await fuzzSeed(seed, service);
    if (!result.ok) failures.push(report(result));
  }
  expect(failures.join("\n\n")).toBe("");
}, 180_000);
