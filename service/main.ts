// Runs the local service on the `HOST` and `PORT` settings (defaults 127.0.0.1 and 8080), keeping
// the accounts in `DATA_DIR` (default `data/`). `EMAIL_RESET=1` lets reset links be mailed,
// `ORIGIN` names the address mailed links point to, `TEST_HOOKS=1` opens the tests' `/__test/` routes.
// It speaks HTTPS when `TLS_CERT` and `TLS_KEY` name PEM files.
import { readFileSync } from "node:fs";
import { startService } from "./server.ts";

const host = process.env.HOST || "127.0.0.1";
const setting = process.env.PORT ?? "8080";
const port = Number(setting);
if (!/^\d+$/.test(setting) || port > 65_535) {
  console.error(`PORT must be a port number, not "${setting}"`);
  process.exit(1);
}
const { TLS_CERT, TLS_KEY } = process.env;
if (!TLS_CERT !== !TLS_KEY) {
  console.error("TLS_CERT and TLS_KEY go together: set both, or neither");
  process.exit(1);
}
let tls: { cert: string; key: string } | undefined;
try {
  tls =
    TLS_CERT && TLS_KEY
      ? { cert: readFileSync(TLS_CERT, "utf8"), key: readFileSync(TLS_KEY, "utf8") }
      : undefined;
} catch (error) {
  console.error(`The TLS files cannot be read: ${(error as Error).message}`);
  process.exit(1);
}
const service = await startService({
  host,
  port,
  tls,
  dataDir: process.env.DATA_DIR || "data",
  emailReset: process.env.EMAIL_RESET === "1",
  origin: process.env.ORIGIN || undefined,
  test: process.env.TEST_HOOKS === "1",
  // There is no mail server: each mail is shown here, the one place its link appears.
  print: (mail) => console.log(`\n${mail}`),
});
console.log(`Vek is running at ${service.url}app`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    void service.close().then(() => process.exit(0));
  });
}
