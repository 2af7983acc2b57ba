import { mkdirSync } from "node:fs";
import { createServer } from "node:http";
import { createServer as createSecureServer } from "node:https";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { getRequestListener } from "@hono/node-server";
import { createApp, SECURITY_HEADERS, type ServiceOptions } from "./app.ts";
import { Store } from "./store.ts";

export interface StartOptions extends ServiceOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** PEM certificate and key: the service then speaks HTTPS. */
  tls?: { cert: string; key: string };
}

export interface RunningService {
  /** The service's origin with a trailing slash, e.g. `http://127.0.0.1:8080/`. */
  url: string;
  /** The accounts' store, for tests that look at what the service holds. */
  readonly store: Store;
  /** Stops listening, ends open connections (stalled ones included) and closes the store. */
  close(): Promise<void>;
}

export async function startService({
  port = 0,
  host = "127.0.0.1",
  tls,
  ...options
}: StartOptions = {}): Promise<RunningService> {
  if (options.dataDir) mkdirSync(options.dataDir, { recursive: true });
  const store = new Store(options.dataDir ? join(options.dataDir, "vek.db") : undefined);
  let url = "";
  const app = createApp(options, { store, origin: () => options.origin ?? url.slice(0, -1) });
  // Requests refused before they reach the app (a malformed target, an encoded dot segment)
  // still carry the security headers.
  const headers = Object.fromEntries(SECURITY_HEADERS.map((h) => [h.key, h.value]));
  const refused = () => new Response("Bad request", { status: 400, headers });
  // The adapter's lighter Response loses headers set after the fact on HEAD answers.
  const listener = getRequestListener(app.fetch, { errorHandler: refused, overrideGlobalObjects: false });
  const server = tls ? createSecureServer(tls, listener) : createServer(listener);
  try {
    await new Promise<void>((resolve, reject) => {
      server.once("error", reject);
      server.listen(port, host, resolve);
    });
  } catch (error) {
    store.close();
    throw error;
  }
  const address = server.address() as AddressInfo;
  url = `${tls ? "https" : "http"}://${host}:${address.port}/`;
  return {
    url,
    store,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => {
          store.close();
          resolve();
        });
        server.closeAllConnections();
      }),
  };
}
