// Answers the window's requests on the service origin: the app from the program's own copy of
// the page (so it opens with no connection), saved tracks from disk with byte ranges, and
// everything else handed to the network unchanged. Shipped files are found only in the map made
// at creation and saved tracks only through the store, so no address is ever joined to a folder.

import { createHash } from "node:crypto";
import { type FileHandle, open, readdir, readFile } from "node:fs/promises";
import { join, relative, sep } from "node:path";
import { Readable } from "node:stream";
import { CONTENT_TYPES, contentTypeOf } from "../../service/content-types.ts";
import { rangeWithin } from "../../service/range.ts";
import type { Downloads } from "./downloads.ts";
import type { HookAnswer, HookRequest } from "./platform.ts";

export const CONFIG_PATH = "/native-config.js";
export const BRIDGE_PATH = "/native-bridge.js";
const PAGE_FILE = "app.html";
const CACHE_SCRIPT = "/sw.js";
const TRACK_PATH = /^\/music\/(focus|relax|meditate|sleep)\/[a-z0-9-]+\.m4a$/;

export interface HandlerOptions {
  /** The program's copy of the built page. */
  webRoot: string;
  /** The service origin, e.g. `https://vek.example`: its host is the only one answered here. */
  origin: string;
  version: string;
  downloads: Pick<Downloads, "pathOf">;
  forward(request: HookRequest): HookAnswer | Promise<HookAnswer>;
}

export interface Handler {
  handle(request: HookRequest): Promise<HookAnswer>;
  /** The content-security policy of the handler's own answers. */
  policy: string;
}

interface SecurityHeader {
  key: string;
  value: string;
}

export async function createHandler(options: HandlerOptions): Promise<Handler> {
  const { webRoot, version, downloads, forward } = options;
  const host = new URL(options.origin).host;
  const shipped = await shippedFiles(webRoot);
  const headers = await securityHeaders(webRoot);
  const bridge = await readFile(join(webRoot, BRIDGE_PATH.slice(1)), "utf8");
  const page = withScripts(await readFile(join(webRoot, PAGE_FILE), "utf8"));
  const config = `vekNativeConfig = ${JSON.stringify({ platform: "windows", version })};\n`;

  const styleHash = bridgeStyleHash(bridge);
  const policy = headers.find(({ key }) => key.toLowerCase() === "content-security-policy");
  if (policy && styleHash) policy.value = policyWithBridgeStyle(policy.value, styleHash);
  const base = Object.fromEntries(headers.map(({ key, value }) => [key, value]));

  const plain = (request: HookRequest, body: BodyInit | null, type: string, status = 200) =>
    new Response(request.method === "HEAD" ? null : body, {
      status,
      headers: { ...base, "Cache-Control": "no-store", "Content-Type": type },
    });

  async function handle(request: HookRequest): Promise<HookAnswer> {
    const url = new URL(request.url);
    if (url.host !== host || url.port !== "" || (request.method !== "GET" && request.method !== "HEAD")) {
      return forward(request);
    }
    const path = url.pathname;
    if (TRACK_PATH.test(path)) {
      const saved = downloads.pathOf(path.slice(1));
      return saved ? track(request, saved, base) : forward(request);
    }
    if (path === "/app" || path === `/${PAGE_FILE}`) return plain(request, page, CONTENT_TYPES[".html"]!);
    if (path === CONFIG_PATH) return plain(request, config, CONTENT_TYPES[".js"]!);
    if (path === CACHE_SCRIPT) return plain(request, "Not in the app", "text/plain; charset=utf-8", 404);
    const file = shipped.get(decoded(path) ?? "");
    if (file)
      return plain(request, request.method === "HEAD" ? null : await streamOf(file), contentTypeOf(file));
    return forward(request);
  }

  return { handle, policy: base["Content-Security-Policy"] ?? "" };
}

/** The page with the configuration script and the bridge ahead of its first script. */
function withScripts(page: string): string {
  const first = page.indexOf("<script");
  if (first < 0) throw new Error(`The page ${PAGE_FILE} has no script tag to insert the bridge before`);
  const scripts = `<script src="${CONFIG_PATH}"></script><script src="${BRIDGE_PATH}"></script>`;
  return page.slice(0, first) + scripts + page.slice(first);
}

/** Address path → file of every file below the web folder, listed once. */
async function shippedFiles(webRoot: string): Promise<Map<string, string>> {
  const entries = await readdir(webRoot, { recursive: true, withFileTypes: true });
  const files = new Map<string, string>();
  for (const entry of entries) {
    if (!entry.isFile()) continue;
    const path = join(entry.parentPath, entry.name);
    files.set(`/${relative(webRoot, path).split(sep).join("/")}`, path);
  }
  return files;
}

async function securityHeaders(webRoot: string): Promise<SecurityHeader[]> {
  const list: unknown = JSON.parse(await readFile(join(webRoot, "security-headers.json"), "utf8"));
  const valid = (item: unknown): item is SecurityHeader =>
    typeof (item as SecurityHeader)?.key === "string" && typeof (item as SecurityHeader)?.value === "string";
  if (!Array.isArray(list) || !list.every(valid)) {
    throw new Error("security-headers.json is not a list of headers with key and value");
  }
  return list.map(({ key, value }) => ({ key, value }));
}

/** The SHA-256 of the one text the bridge gives its style element, or nothing without one. */
export function bridgeStyleHash(source: string): string | undefined {
  const text = /\.textContent\s*=\s*`([^`]*)`/.exec(source)?.[1];
  return text === undefined ? undefined : createHash("sha256").update(text).digest("base64");
}

export function policyWithBridgeStyle(policy: string, hash: string): string {
  return policy.replace("style-src 'self'", `style-src 'self' 'sha256-${hash}'`);
}

function decoded(path: string): string | undefined {
  try {
    return decodeURIComponent(path);
  } catch {
    return undefined;
  }
}

/** A file's bytes, streamed from disk; a file that cannot be opened fails the request. */
async function streamOf(path: string, start = 0, length?: number): Promise<ReadableStream<Uint8Array>> {
  const handle = await open(path);
  return bodyFrom(handle, start, length);
}

function bodyFrom(handle: FileHandle, start: number, length?: number): ReadableStream<Uint8Array> {
  const end = length === undefined ? undefined : start + length - 1;
  return Readable.toWeb(handle.createReadStream({ start, end })) as ReadableStream<Uint8Array>;
}

async function track(
  request: HookRequest,
  path: string,
  security: Record<string, string>,
): Promise<Response> {
  const handle = await open(path);
  let answered = false;
  try {
    const { size, mtimeMs } = await handle.stat();
    const tag = `"${size}-${Math.round(mtimeMs)}"`;
    const headers: Record<string, string> = {
      ...security,
      "Accept-Ranges": "bytes",
      "Cache-Control": "no-store",
      "Content-Type": "audio/mp4",
      ETag: tag,
    };
    // A player holding a piece of another copy gets the whole of this one.
    const ifRange = request.headers["if-range"];
    const range =
      ifRange !== undefined && ifRange !== tag ? undefined : rangeWithin(request.headers.range, size);
    if (range === "refused") {
      return new Response(null, { status: 416, headers: { ...headers, "Content-Range": `bytes */${size}` } });
    }
    const { offset, length } = range ?? { offset: 0, length: size };
    headers["Content-Length"] = String(length);
    if (range) headers["Content-Range"] = `bytes ${offset}-${offset + length - 1}/${size}`;
    const body = request.method === "HEAD" || length === 0 ? null : bodyFrom(handle, offset, length);
    answered = body !== null;
    return new Response(body, { status: range ? 206 : 200, headers });
  } finally {
    if (!answered) await handle.close();
  }
}
