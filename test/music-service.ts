// Serves the local service's music to browser tests under the test page's own origin (its
// files may be read by the page's origin only, and audio from elsewhere reaches a graph as
// silence), with the service's faults set from the test through `/__faults`.

import { request } from "node:http";
import type { Plugin } from "vite";
import type { TrackFault } from "../service/app.ts";
import { type RunningService, startService } from "../service/server.ts";

/** What a test posts to `/__faults`: faults by Track key; null clears a key's fault. */
export type FaultChange = Record<string, TrackFault | null>;

export function musicService(): Plugin {
  // Each of the project's servers (its own and its browser's) starts one.
  const services: RunningService[] = [];
  return {
    name: "music-service",
    configureVitest({ vitest }) {
      vitest.onClose(() => Promise.all(services.map((service) => service.close())).then(() => {}));
    },
    async configureServer(server) {
      const faults: Record<string, TrackFault> = {};
      const running = await startService({ faults });
      services.push(running);

      server.middlewares.use("/__faults", (req, res) => {
        let body = "";
        req.on("data", (chunk: Buffer) => {
          body += chunk.toString();
        });
        req.on("end", () => {
          try {
            for (const [key, fault] of Object.entries(JSON.parse(body) as FaultChange)) {
              if (fault) faults[key] = fault;
              else delete faults[key];
            }
            res.statusCode = 204;
          } catch {
            res.statusCode = 400;
          }
          res.end();
        });
      });

      server.middlewares.use((req, res, next) => {
        if (!req.url?.startsWith("/music/")) {
          next();
          return;
        }
        const upstream = request(
          new URL(req.url, running.url),
          { method: req.method, headers: req.headers },
          (answer) => {
            res.writeHead(answer.statusCode ?? 502, answer.headers);
            answer.pipe(res);
          },
        );
        // A stalled answer ends when the element gives up on it.
        res.on("close", () => upstream.destroy());
        upstream.on("error", () => res.destroy());
        req.pipe(upstream);
      });
    },
  };
}
