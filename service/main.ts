// Runs the local service on the `HOST` and `PORT` settings (defaults 127.0.0.1 and 8080).
import { startService } from "./server.ts";

const host = process.env.HOST || "127.0.0.1";
const setting = process.env.PORT ?? "8080";
const port = Number(setting);
if (!/^\d+$/.test(setting) || port > 65_535) {
  console.error(`PORT must be a port number, not "${setting}"`);
  process.exit(1);
}
const service = await startService({ host, port });
console.log(`Vek is running at ${service.url}app`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    void service.close().then(() => process.exit(0));
  });
}
