// Runs the local service on the `HOST` and `PORT` settings (defaults 127.0.0.1 and 8080), keeping
// the accounts in `DATA_DIR` (default `data/`). `EMAIL_RESET=1` lets reset links be mailed,
// `ORIGIN` names the address mailed links point to, `TEST_HOOKS=1` opens the tests' `/__test/` routes.
import { startService } from "./server.ts";

const host = process.env.HOST || "127.0.0.1";
const setting = process.env.PORT ?? "8080";
const port = Number(setting);
if (!/^\d+$/.test(setting) || port > 65_535) {
  console.error(`PORT must be a port number, not "${setting}"`);
  process.exit(1);
}
const service = await startService({
  host,
  port,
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
