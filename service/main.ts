// Runs the local service: `PORT` picks the port (default 8080).
import { startService } from "./server.ts";

const setting = process.env.PORT ?? "8080";
const port = Number(setting);
if (!/^\d+$/.test(setting) || port > 65_535) {
  console.error(`PORT must be a port number, not "${setting}"`);
  process.exit(1);
}
const { url } = await startService({ port });
console.log(`Vek is running at ${url}`);
