// A native host for whole-page tests of the offline downloads: the page finds a `vekNative` bridge
// whose `call` reaches this object in the test. It saves tracks by fetching them from the local
// service into a temporary folder and answers their addresses from there, with byte ranges, the way
// the apps' hosts answer saved tracks. A test sets the free space it reports, makes chosen tracks or
// the removal of everything fail, holds saves to release them one by one, and reads what was asked.
import { mkdir, mkdtemp, readFile, rm, stat, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import type { Page, Route } from "@playwright/test";
import { isTrackKey } from "../app/web/modules/library.ts";
import { rangeWithin } from "../service/range.ts";

type Answer = { value: unknown } | { error: string };

export class TestHost {
  /** Every call, as `name` or `name file`, in order. */
  readonly asked: string[] = [];
  /** How often each file was written. */
  readonly writes = new Map<string, number>();
  /** Reported as the device's free space; absent when the host cannot tell. */
  free: number | undefined = 10e9;
  /** Tracks whose saves fail. */
  readonly failing = new Set<string>();
  clearFails = false;
  /** Saves fail for want of a connection. */
  offline = false;
  /** Track answers served from the folder. */
  served = 0;
  #holding = false;
  readonly #held: (() => void)[] = [];
  readonly #saved = new Map<string, number>();

  private constructor(
    readonly page: Page,
    readonly folder: string,
    readonly origin: string,
  ) {}

  static async start(page: Page, origin: string): Promise<TestHost> {
    const host = new TestHost(page, await mkdtemp(join(tmpdir(), "vek-host-")), origin);
    await page.exposeBinding("vekHostCall", async (_source, name: string, args: Record<string, unknown>) =>
      host.#answer(name, args),
    );
    await page.addInitScript(() => {
      const call = (window as unknown as { vekHostCall(name: string, args: unknown): Promise<Answer> })
        .vekHostCall;
      const waiting: string[] = [];
      let handler: ((path: string) => void) | undefined;
      Object.assign(window, {
        vekNative: {
          platform: "test",
          async call(name: string, args?: Record<string, unknown>) {
            const answer = await call(name, args ?? {});
            if ("error" in answer) throw new Error(answer.error);
            return answer.value;
          },
          onOpen(open: (path: string) => void) {
            handler = open;
            for (const path of waiting.splice(0)) open(path);
          },
          open(path: string) {
            if (handler) handler(path);
            else waiting.push(path);
          },
        },
      });
    });
    await page.route("**/music/*/*.m4a", (route) => host.#serve(route));
    return host;
  }

  /** The files on the device with their sizes. */
  get saved(): ReadonlyMap<string, number> {
    return this.#saved;
  }

  /** Saves wait until released one by one. */
  hold(): void {
    this.#holding = true;
  }

  get waiting(): number {
    return this.#held.length;
  }

  /** Lets the oldest waiting save go on. */
  releaseOne(): void {
    this.#held.shift()?.();
  }

  /** Saves go on by themselves again, the waiting ones first. */
  letGo(): void {
    this.#holding = false;
    for (const go of this.#held.splice(0)) go();
  }

  async read(file: string): Promise<Buffer> {
    return readFile(join(this.folder, file));
  }

  /** Stops answering tracks, then removes the folder. */
  async close(): Promise<void> {
    await this.page.unrouteAll({ behavior: "ignoreErrors" });
    await rm(this.folder, { recursive: true, force: true });
  }

  /** Saves asked, of one file or of any. */
  adds(file?: string): number {
    const asked =
      file === undefined
        ? (a: string) => a.startsWith("downloads.add ")
        : (a: string) => a === `downloads.add ${file}`;
    return this.asked.filter(asked).length;
  }

  async #answer(name: string, args: Record<string, unknown>): Promise<Answer> {
    const file = typeof args.file === "string" ? args.file : undefined;
    this.asked.push(file === undefined ? name : `${name} ${file}`);
    try {
      return { value: await this.#call(name, file) };
    } catch (error) {
      return { error: (error as Error).message };
    }
  }

  async #call(name: string, file: string | undefined): Promise<unknown> {
    switch (name) {
      case "downloads.list":
        return this.free === undefined
          ? { files: Object.fromEntries(this.#saved) }
          : { files: Object.fromEntries(this.#saved), free: this.free };
      case "downloads.add":
        return { bytes: await this.#add(checked(file)) };
      case "downloads.remove":
        await rm(join(this.folder, checked(file)), { force: true });
        this.#saved.delete(checked(file));
        return {};
      case "downloads.clear":
        if (this.clearFails) throw new Error("The downloads folder is busy.");
        await rm(join(this.folder, "music"), { recursive: true, force: true });
        this.#saved.clear();
        return {};
      default:
        throw new Error(`No such call: ${name}`);
    }
  }

  async #add(file: string): Promise<number> {
    if (this.#holding) await new Promise<void>((go) => this.#held.push(go));
    if (this.offline) throw new Error("No connection.");
    if (this.failing.has(file)) throw new Error(`${file} could not be fetched.`);
    const answer = await fetch(new URL(file, this.origin));
    if (!answer.ok) throw new Error(`${file}: ${answer.status}`);
    const body = Buffer.from(await answer.arrayBuffer());
    const path = join(this.folder, file);
    await mkdir(dirname(path), { recursive: true });
    await writeFile(path, body);
    this.#saved.set(file, body.length);
    this.writes.set(file, (this.writes.get(file) ?? 0) + 1);
    return body.length;
  }

  /** A saved track from the folder, with byte ranges; anything else goes to the network. */
  async #serve(route: Route): Promise<void> {
    const file = new URL(route.request().url()).pathname.slice(1);
    if (!this.#saved.has(file)) {
      await route.fallback();
      return;
    }
    const path = join(this.folder, file);
    const size = (await stat(path)).size;
    const headers: Record<string, string> = { "Accept-Ranges": "bytes", "Content-Type": "audio/mp4" };
    const range = rangeWithin((await route.request().headerValue("range")) ?? undefined, size);
    this.served += 1;
    if (range === "refused") {
      await route.fulfill({ status: 416, headers: { ...headers, "Content-Range": `bytes */${size}` } });
      return;
    }
    const { offset, length } = range ?? { offset: 0, length: size };
    const body = (await readFile(path)).subarray(offset, offset + length);
    if (range) headers["Content-Range"] = `bytes ${offset}-${offset + length - 1}/${size}`;
    await route.fulfill({ status: range ? 206 : 200, headers, body });
  }
}

function checked(file: string | undefined): string {
  if (!isTrackKey(file)) throw new Error("Not a track.");
  return file;
}
