// The desktop program run from the checkout on the built page. Its settings, for unpackaged
// runs: CHROMIUM (else `chromium` on the PATH), VEK_USER_DATA, VEK_WEB (the web folder),
// VEK_ORIGIN (an https origin without a port), VEK_SERVICE (the `host:port` it is reached at)
// VEK_SERVICE_CA (a PEM certificate trusted for it), and VEK_RECORD, a file that receives the
// Windows-only steps and every address for the system's browser in place of their being done.

import { readFileSync } from "node:fs";
import { homedir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromiumPath } from "../../scripts/chromium.mjs";
import { chromiumPlatform } from "./chromium.ts";
import { recording } from "./record.ts";
import { start } from "./start.ts";

/** The service origin the app lives on. */
const ORIGIN = "https://vek.invalid";

const PROGRAM = fileURLToPath(new URL("..", import.meta.url));
const description = JSON.parse(readFileSync(join(PROGRAM, "package.json"), "utf8")) as { version: string };

function fail(line: string): never {
  process.stderr.write(`${line}\n`);
  process.exit(1);
}

function originSetting(value: string | undefined): string {
  if (!value) return ORIGIN;
  const url = URL.canParse(value) ? new URL(value) : undefined;
  if (url?.protocol !== "https:" || url.port !== "" || url.origin !== value.replace(/\/$/, "")) {
    fail(`VEK_ORIGIN must be an https origin without a port, not "${value}"`);
  }
  return url.origin;
}

const env = process.env;
const origin = originSetting(env.VEK_ORIGIN);
const service = env.VEK_SERVICE || undefined;
if (service && !/^[\w.-]+:\d{1,5}$|^\[[\d:a-f]+\]:\d{1,5}$/i.test(service)) {
  fail(`VEK_SERVICE must be host:port, not "${service}"`);
}
const userData = env.VEK_USER_DATA || join(env.XDG_CONFIG_HOME || join(homedir(), ".config"), "Vek");
const webRoot = env.VEK_WEB || join(PROGRAM, "..", "dist", "web");
const executable = chromiumPath();
if (!executable) fail("Chromium was not found: install it, or point the CHROMIUM setting at it");
let certificate: string | undefined;
try {
  certificate = env.VEK_SERVICE_CA ? readFileSync(env.VEK_SERVICE_CA, "utf8") : undefined;
} catch (error) {
  fail(`VEK_SERVICE_CA cannot be read: ${(error as Error).message}`);
}

const args = process.argv.slice(2);
const chromium = chromiumPlatform({
  executable,
  userData,
  origin,
  service,
  serviceCertificate: certificate,
  args,
});
const platform = env.VEK_RECORD ? recording(chromium, env.VEK_RECORD, process.execPath) : chromium;
await start({ platform, origin, userData, webRoot, version: description.version }).catch((error: Error) =>
  fail(`Vek cannot start: ${error.message}`),
);
