// The desktop program's saved tracks: whole files under the user-data folder, each given its
// final name only after its last byte is written, so every track on disk is complete.

import { randomUUID } from "node:crypto";
import { lstatSync } from "node:fs";
import { lstat, mkdir, open, readdir, rename, rm, statfs } from "node:fs/promises";
import { dirname, join, relative, sep } from "node:path";
import { setTimeout as sleep } from "node:timers/promises";
import { isTrackKey } from "../web/modules/library.ts";

/** Unfinished saves live here, under the root, each under a fresh random name. */
export const PARTIAL = ".partial";

/** A virus scanner may briefly lock a freshly written file on Windows. */
const BUSY = new Set(["EPERM", "EBUSY", "EACCES"]);
const RENAME_ATTEMPTS = 9;
const RENAME_WAIT = 250;
const REMOVE_RETRIES = 4;

export interface DownloadsOptions {
  /** The `downloads` folder. */
  root: string;
  /** The service's answer for a Track key, past the window's own request handler. */
  fetchTrack(file: string, signal: AbortSignal): Promise<Response>;
  /** The file system's rename; tests make it fail. */
  rename?: (from: string, to: string) => Promise<void>;
}

export interface Listing {
  files: Record<string, number>;
  free?: number;
}

export interface Downloads {
  /** The saved file of a Track key, answered at once for the request handler. */
  pathOf(file: string): string | undefined;
  list(): Promise<Listing>;
  add(args: unknown): Promise<{ bytes: number }>;
  remove(args: unknown): Promise<Record<string, never>>;
  clear(): Promise<Record<string, never>>;
}

interface Save {
  abort: AbortController;
  result: Promise<number>;
}

function checked(file: unknown): string {
  if (!isTrackKey(file)) throw new Error("Not a track");
  return file;
}

const fileOf = (args: unknown): unknown =>
  typeof args === "object" && args !== null ? (args as { file?: unknown }).file : undefined;

export async function createDownloads(options: DownloadsOptions): Promise<Downloads> {
  const { root, fetchTrack } = options;
  const renameFile = options.rename ?? rename;
  const partial = join(root, PARTIAL);
  const running = new Map<string, Save>();
  const finalPath = (file: string) => join(root, ...file.split("/"));

  // Whatever a crash left half-written.
  await rm(partial, { recursive: true, force: true, maxRetries: REMOVE_RETRIES, retryDelay: RENAME_WAIT });

  async function sizeOfSaved(path: string): Promise<number | undefined> {
    const info = await lstat(path).catch(() => undefined);
    return info?.isFile() ? info.size : undefined;
  }

  async function renameWithRetries(from: string, to: string): Promise<void> {
    for (let attempt = 1; ; attempt++) {
      try {
        await renameFile(from, to);
        return;
      } catch (error) {
        const code = (error as NodeJS.ErrnoException).code ?? "";
        if (!BUSY.has(code) || attempt >= RENAME_ATTEMPTS) throw error;
        await sleep(RENAME_WAIT);
      }
    }
  }

  async function save(file: string, signal: AbortSignal): Promise<number> {
    await mkdir(partial, { recursive: true });
    const temporary = join(partial, randomUUID());
    try {
      const response = await fetchTrack(file, signal);
      if (response.status !== 200) {
        await response.body?.cancel().catch(() => {});
        throw new Error(`The server answered ${response.status}`);
      }
      if (!(response.headers.get("content-type") ?? "").toLowerCase().startsWith("audio/")) {
        await response.body?.cancel().catch(() => {});
        throw new Error("The server sent something other than audio");
      }
      const size = await write(response, temporary, signal);
      const announced = response.headers.get("content-length");
      if (size === 0 || (announced !== null && Number(announced) !== size)) {
        throw new Error("The download was cut short");
      }
      const target = finalPath(file);
      await mkdir(dirname(target), { recursive: true });
      await renameWithRetries(temporary, target);
      return size;
    } finally {
      await rm(temporary, { force: true }).catch(() => {});
    }
  }

  async function add(args: unknown): Promise<{ bytes: number }> {
    const file = checked(fileOf(args));
    const joined = running.get(file);
    if (joined) return { bytes: await joined.result };
    const saved = await sizeOfSaved(finalPath(file));
    if (saved !== undefined) return { bytes: saved };
    // A save may have started while the disk answered.
    const started = running.get(file);
    if (started) return { bytes: await started.result };
    const abort = new AbortController();
    const result = save(file, abort.signal).finally(() => running.delete(file));
    running.set(file, { abort, result });
    return { bytes: await result };
  }

  async function stop(saves: Save[]): Promise<void> {
    for (const { abort } of saves) abort.abort();
    await Promise.allSettled(saves.map(({ result }) => result));
  }

  return {
    pathOf(file) {
      if (!isTrackKey(file)) return undefined;
      const path = finalPath(file);
      return lstatSync(path, { throwIfNoEntry: false })?.isFile() ? path : undefined;
    },

    async list() {
      const files: Record<string, number> = {};
      for (const path of await regularFiles(root)) {
        const key = relative(root, path).split(sep).join("/");
        if (!isTrackKey(key)) continue;
        const size = await sizeOfSaved(path);
        if (size !== undefined) files[key] = size;
      }
      return { files, free: await freeSpace(root) };
    },

    add,

    async remove(args) {
      const file = checked(fileOf(args));
      const save = running.get(file);
      if (save) await stop([save]);
      await rm(finalPath(file), { force: true });
      return {};
    },

    async clear() {
      await stop([...running.values()]);
      await rm(root, { recursive: true, force: true, maxRetries: REMOVE_RETRIES, retryDelay: RENAME_WAIT });
      return {};
    },
  };
}

/**
 * Streams the body into a new file and answers its size. A body that breaks off midway is a
 * download cut short; a failed write is the disk's own error.
 */
async function write(response: Response, path: string, signal: AbortSignal): Promise<number> {
  const handle = await open(path, "wx");
  try {
    if (!response.body) return 0;
    const reader = response.body.getReader();
    const cancel = () => void reader.cancel().catch(() => {});
    signal.addEventListener("abort", cancel, { once: true });
    try {
      for (;;) {
        let chunk: ReadableStreamReadResult<Uint8Array>;
        try {
          chunk = await reader.read();
        } catch (error) {
          if (signal.aborted) throw signal.reason;
          throw new Error("The download was cut short", { cause: error });
        }
        signal.throwIfAborted();
        if (chunk.done) break;
        await handle.write(chunk.value);
      }
    } finally {
      signal.removeEventListener("abort", cancel);
    }
    return (await handle.stat()).size;
  } finally {
    await handle.close();
  }
}

/** Every regular file below a folder, passing over unfinished saves; a missing folder is empty. */
async function regularFiles(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { withFileTypes: true }).catch(() => []);
  const found: string[] = [];
  for (const entry of entries) {
    if (entry.name === PARTIAL) continue;
    const path = join(folder, entry.name);
    if (entry.isDirectory()) found.push(...(await regularFiles(path)));
    else if (entry.isFile()) found.push(path);
  }
  return found;
}

async function freeSpace(root: string): Promise<number | undefined> {
  try {
    await mkdir(root, { recursive: true });
    const disk = await statfs(root);
    return disk.bavail * disk.bsize;
  } catch {
    return undefined;
  }
}
