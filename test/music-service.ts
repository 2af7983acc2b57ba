// Serves the local service's music to browser tests under the test page's own origin (its
// files may be read by the page's origin only, and audio from elsewhere reaches a graph as
// silence), with the service's faults set from the test through `/__faults`.

import { type IncomingMessage, request, type ServerResponse } from "node:http";
import type { Plugin } from "vite";
import type { TrackFault } from "../service/app.ts";
import { type RunningService, startService } from "../service/server.ts";

/** What a test posts to `/__faults`: faults by Track key; null clears a key's fault. */
export type FaultChange = Record<string, TrackFault | null>;

/** What a test posts to `/__link`: the link between the page and the service, for every track. */
export interface LinkChange {
  /** Bytes a second each answer may carry; absent for no limit. */
  rate?: number;
  /** The service is gone: open answers are cut and new connections refused. */
  down?: boolean;
}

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

      let link: LinkChange = {};
      const open = new Set<ServerResponse>();
      const posted = (path: string, take: (body: string) => void) =>
        server.middlewares.use(path, (req, res) => {
          let body = "";
          req.on("data", (chunk: Buffer) => {
            body += chunk.toString();
          });
          req.on("end", () => {
            try {
              take(body);
              res.statusCode = 204;
            } catch {
              res.statusCode = 400;
            }
            res.end();
          });
        });
      posted("/__faults", (body) => {
        for (const [key, fault] of Object.entries(JSON.parse(body) as FaultChange)) {
          if (fault) faults[key] = fault;
          else delete faults[key];
        }
      });
      posted("/__link", (body) => {
        link = JSON.parse(body) as LinkChange;
        if (link.down) for (const res of open) res.socket?.destroy();
      });

      server.middlewares.use((req, res, next) => {
        if (!req.url?.startsWith("/music/")) {
          next();
          return;
        }
        if (link.down) {
          // As a stopped service: the connection is reset.
          req.socket.destroy();
          return;
        }
        open.add(res);
        const upstream = request(
          new URL(req.url, running.url),
          { method: req.method, headers: req.headers },
          (answer) => {
            res.writeHead(answer.statusCode ?? 502, answer.headers);
            if (link.rate) throttle(answer, res, link.rate);
            else answer.pipe(res);
          },
        );
        // A stalled answer ends when the element gives up on it.
        res.on("close", () => {
          open.delete(res);
          upstream.destroy();
        });
        upstream.on("error", () => res.destroy());
        req.pipe(upstream);
      });
    },
  };
}

/** Passes an answer on at no more than `rate` bytes a second. */
function throttle(from: IncomingMessage, to: ServerResponse, rate: number): void {
  const begun = performance.now();
  const pieces: Buffer[] = [];
  let sent = 0;
  let ended = false;
  let timer: NodeJS.Timeout | undefined;
  const next = () => {
    timer = undefined;
    const piece = pieces.shift();
    if (!piece) {
      if (ended) to.end();
      else from.resume();
      return;
    }
    sent += piece.length;
    to.write(piece);
    timer = setTimeout(next, Math.max(0, begun + (sent / rate) * 1000 - performance.now()));
  };
  from.on("data", (chunk: Buffer) => {
    from.pause();
    for (let at = 0; at < chunk.length; at += 4096) pieces.push(chunk.subarray(at, at + 4096));
    if (!timer) next();
  });
  from.on("end", () => {
    ended = true;
    if (!timer) next();
  });
  to.on("close", () => clearTimeout(timer));
}
