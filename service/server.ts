import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { getRequestListener } from "@hono/node-server";
import { createApp, SECURITY_HEADERS, type ServiceOptions } from "./app.ts";

export interface StartOptions extends ServiceOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
}

export interface RunningService {
  /** The service's origin with a trailing slash, e.g. `http://127.0.0.1:8080/`. */
  url: string;
  /** Stops listening and ends open connections, stalled ones included. */
  close(): Promise<void>;
}

export async function startService({
  port = 0,
  host = "127.0.0.1",
  ...options
}: StartOptions = {}): Promise<RunningService> {
  const app = createApp(options);
  // Requests refused before they reach the app (a malformed target, an encoded dot segment)
  // still carry the security headers.
  const headers = Object.fromEntries(SECURITY_HEADERS.map((h) => [h.key, h.value]));
  const refused = () => new Response("Bad request", { status: 400, headers });
  // The adapter's lighter Response loses headers set after the fact on HEAD answers.
  const listener = getRequestListener(app.fetch, { errorHandler: refused, overrideGlobalObjects: false });
  const server = createServer(listener);
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, host, resolve);
  });
  const address = server.address() as AddressInfo;
  return {
    url: `http://${host}:${address.port}/`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
