// The local service: the page, the music catalogue and the track files, and the account API, each
// answer with the site's security headers. Tests start it with faults on chosen tracks.

import { existsSync } from "node:fs";
import { type FileHandle, open, readFile, realpath, stat } from "node:fs/promises";
import { join, sep } from "node:path";
import { setTimeout as sleep } from "node:timers/promises";
import { fileURLToPath } from "node:url";
import { type Context, Hono } from "hono";
import { isTrackKey } from "../app/web/modules/library.ts";
import SECURITY_HEADERS from "../app/web/security-headers.json" with { type: "json" };
import { accountApi, type TestControls, testApi } from "./accounts.ts";
import { contentTypeOf } from "./content-types.ts";
import { rangeWithin } from "./range.ts";
import { siteRoutes } from "./site.ts";
import { Store } from "./store.ts";

const REPO = fileURLToPath(new URL("..", import.meta.url));

/** Where `make-tracks` writes the recordings. */
export const MUSIC_ROOT = join(REPO, "dist/music");

export { SECURITY_HEADERS };

/** What goes wrong with one track's answer. */
export interface TrackFault {
  /** Milliseconds before the first byte of the answer. */
  delay?: number;
  /** Body bytes sent before the body stops flowing; the connection stays open. */
  stallAfter?: number;
  /** Body bytes sent before the connection breaks off, short of what was announced. */
  cutAfter?: number;
  /** Answer 404 as if there were no such file. */
  missing?: boolean;
  /** Answer bytes that are no audio in place of the file. */
  corrupt?: boolean;
  /** For the catalogue's two files: answer this error status in place of the file. */
  status?: 500 | 502 | 503;
}

export interface ServiceOptions {
  /** The page's folder; by default the built page, else its sources. */
  pageRoot?: string;
  /** The folder of `library.json` and `blends.json`. */
  catalogueRoot?: string;
  /** The folder holding `<state>/<name>.m4a`. */
  musicRoot?: string;
  /** Faults by Track key or catalogue path, read at each request so a running test may change them. */
  faults?: Record<string, TrackFault>;
  /** The folder of the accounts' database file; without one the accounts live in memory. */
  dataDir?: string;
  /** scrypt's cost as log2 of N; tests lower it. */
  hashCost?: number;
  /** Whether reset links may be e-mailed. */
  emailReset?: boolean;
  /** The origin e-mailed links point to; by default the address the service listens on. */
  origin?: string;
  /** Where each mail is shown whole as it goes out; by default nowhere. */
  print?: (text: string) => void;
  /** Opens `/__test/`: the outbox, the clock, latency and answer faults. */
  test?: boolean;
}

/** What the accounts run on: their store and the origin their links point to. */
export interface AccountPlace {
  store: Store;
  origin: () => string;
}

const CATALOGUE = new Set(["/music/library.json", "/music/blends.json"]);
const CORRUPT_SIZE = 64 * 1024;
const CHUNK = 64 * 1024;

// No dot first, so neither `..` nor hidden files; no separators once decoded.
const SAFE_NAME = /^[\w-][\w.-]*$/;

export function createApp(
  options: ServiceOptions = {},
  place: AccountPlace = { store: new Store(), origin: () => options.origin ?? "http://127.0.0.1" },
): Hono {
  const built = join(REPO, "dist/web");
  const pageRoot = options.pageRoot ?? (existsSync(built) ? built : join(REPO, "app/web"));
  const catalogueRoot = options.catalogueRoot ?? join(REPO, "app/web/music");
  const musicRoot = options.musicRoot ?? MUSIC_ROOT;
  const faults = options.faults ?? {};

  const app = new Hono();
  app.use(async (c, next) => {
    await next();
    for (const { key, value } of SECURITY_HEADERS) c.res.headers.set(key, value);
  });
  app.notFound((c) => c.text("Not found", 404));

  const controls: TestControls = { outbox: [], clockOffset: 0, latency: 0, faults: new Map() };
  app.route("/api", accountApi({ ...options, ...place }, controls));
  if (options.test) app.route("/__test", testApi(controls));
  app.route("/", siteRoutes());

  // Files answer last, so routes added above them come first.
  app.get("*", async (c) => {
    const path = new URL(c.req.url).pathname;
    const key = path.slice(1);
    if (isTrackKey(key)) {
      const fault = Object.hasOwn(faults, key) ? faults[key] : undefined;
      return track(c, musicRoot, join(musicRoot, ...key.split("/").slice(1)), fault ?? {});
    }
    if (CATALOGUE.has(path)) {
      const status = Object.hasOwn(faults, key) ? faults[key]?.status : undefined;
      if (status) return c.text("Server error", status);
      return file(c, catalogueRoot, join(catalogueRoot, path.slice("/music/".length)));
    }
    if (path === "/" || path === "/app") return file(c, pageRoot, join(pageRoot, "app.html"));
    const names = safeNames(path);
    return names ? file(c, pageRoot, join(pageRoot, ...names)) : c.notFound();
  });
  return app;
}

/** The decoded segments of a page path, or nothing when one could leave the folder. */
function safeNames(path: string): string[] | undefined {
  const names: string[] = [];
  for (const segment of path.slice(1).split("/")) {
    let name: string;
    try {
      name = decodeURIComponent(segment);
    } catch {
      return undefined;
    }
    if (!SAFE_NAME.test(name)) return undefined;
    names.push(name);
  }
  return names;
}

/** Errors of a path that names no file here; anything else is the service's own failure. */
const NOT_FOUND = new Set(["ENOENT", "ENOTDIR", "EISDIR", "ENAMETOOLONG", "ELOOP"]);

const notFound = (error: unknown): boolean => NOT_FOUND.has((error as NodeJS.ErrnoException).code ?? "");

/**
 * The real path of `path` when it lies inside `root` once every link on the way is followed: a
 * link planted in a served folder must not serve what lies outside it.
 */
async function realInside(root: string, path: string): Promise<string | undefined> {
  const [base, real] = await Promise.all([realpath(root), realpath(path)]);
  return real.startsWith(base.endsWith(sep) ? base : base + sep) ? real : undefined;
}

async function file(c: Context, root: string, path: string): Promise<Response> {
  let body: Buffer;
  try {
    const real = await realInside(root, path);
    if (!real) return c.notFound();
    body = await readFile(real);
  } catch (error) {
    return notFound(error) ? c.notFound() : c.text("Server error", 500);
  }
  const type = contentTypeOf(path);
  return c.body(new Uint8Array(body), 200, { "Content-Type": type });
}

/** Where a track's bytes come from: the file, or zeros for a corrupt answer. */
interface Source {
  size: number;
  read(position: number, length: number): Promise<Uint8Array>;
  close(): Promise<void>;
}

async function track(c: Context, root: string, path: string, fault: TrackFault): Promise<Response> {
  if (fault.delay) {
    const waited = await sleep(fault.delay, true, { signal: c.req.raw.signal }).catch(() => false);
    // The client left during the wait; there is no one to answer.
    if (!waited) return c.body(null, 204);
  }
  const source = fault.missing ? undefined : fault.corrupt ? corruptSource() : await fileSource(root, path);
  if (!source) return c.notFound();

  const headers: Record<string, string> = { "Accept-Ranges": "bytes", "Content-Type": "audio/mp4" };
  const range = rangeWithin(c.req.header("Range"), source.size);
  if (range === "refused") {
    return c.body(null, 416, { ...headers, "Content-Range": `bytes */${source.size}` });
  }
  const { offset, length } = range ?? { offset: 0, length: source.size };
  headers["Content-Length"] = String(length);
  if (range) headers["Content-Range"] = `bytes ${offset}-${offset + length - 1}/${source.size}`;
  const body = c.req.method === "HEAD" ? null : bodyOf(source, offset, length, fault);
  return new Response(body, { status: range ? 206 : 200, headers });
}

async function fileSource(root: string, linked: string): Promise<Source | undefined> {
  const path = await realInside(root, linked).catch(() => undefined);
  if (!path) return undefined;
  const info = await stat(path).catch(() => undefined);
  if (!info?.isFile()) return undefined;
  // Opened on the first read, so answers without a body hold no file.
  let handle: Promise<FileHandle> | undefined;
  return {
    size: info.size,
    async read(position, length) {
      handle ??= open(path);
      const { buffer, bytesRead } = await (await handle).read(new Uint8Array(length), 0, length, position);
      return buffer.subarray(0, bytesRead);
    },
    async close() {
      await (await handle)?.close();
    },
  };
}

function corruptSource(): Source {
  return { size: CORRUPT_SIZE, read: async (_, length) => new Uint8Array(length), close: async () => {} };
}

/**
 * The body's bytes; with `stallAfter`, the flow stops after that many until the client leaves,
 * with `cutAfter` the answer breaks off after that many.
 */
function bodyOf(
  source: Source,
  offset: number,
  length: number,
  fault: TrackFault,
): ReadableStream<Uint8Array> {
  const stallAfter = fault.stallAfter ?? Number.POSITIVE_INFINITY;
  const cutAfter = fault.cutAfter ?? Number.POSITIVE_INFINITY;
  let sent = 0;
  return new ReadableStream(
    {
      async pull(controller) {
        if (sent >= length) {
          controller.close();
          await source.close();
          return;
        }
        if (sent >= cutAfter) {
          controller.error(new Error("Cut off on purpose"));
          await source.close();
          return;
        }
        const size = Math.min(CHUNK, length - sent, stallAfter - sent, cutAfter - sent);
        if (size <= 0) return new Promise<void>(() => {});
        let bytes: Uint8Array;
        try {
          bytes = await source.read(offset + sent, size);
        } catch (error) {
          // A failed read ends the answer; the file must not stay open behind it.
          controller.error(error);
          await source.close();
          return;
        }
        if (bytes.length === 0) {
          controller.error(new Error("The file ended early"));
          await source.close();
          return;
        }
        sent += bytes.length;
        controller.enqueue(bytes);
      },
      cancel: () => source.close(),
    },
    { highWaterMark: 0 },
  );
}
