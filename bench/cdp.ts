// Chromium driven over its DevTools pipe with nothing of a test tool in between: a tab behind
// another one is really hidden and its timers really throttled, as for a listener.
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Readable, Writable } from "node:stream";
import { CHROMIUM_ARGS, chromiumPath } from "../scripts/chromium.mjs";

/**
 * One shape for both directions of the incoming traffic: an answer carries the id of its command
 * with a result or an error, an event has no id but a method and params. A sessionId tells which
 * tab a message belongs to.
 */
interface Message {
  id?: number;
  method?: string;
  params?: Record<string, unknown>;
  result?: Record<string, unknown>;
  error?: { message: string };
  sessionId?: string;
}

export const WINDOW = { width: 420, height: 860 };

export class Browser {
  private next = 0;
  /**
   * Commands still without an answer, by id. Each entry is removed once its answer has been handed
   * over.
   */
  private readonly waiting = new Map<number, (message: Message) => void>();
  private readonly listeners = new Set<(message: Message) => void>();

  private constructor(
    readonly child: ChildProcess,
    private readonly profile: string,
  ) {
    // Descriptor 4 is the pipe Chromium writes to and 3 the one it reads from, matching the stdio
    // list in launch.
    const output = child.stdio[4] as Readable;
    let pending = "";
    output.setEncoding("utf8");
    output.on("data", (chunk: string) => {
      pending += chunk;
      // Messages end in a NUL and chunks can cut them anywhere. A chunk holding one whole message
      // and the start of a second dispatches the first and leaves the rest in pending until more
      // text arrives.
      for (let end = pending.indexOf("\0"); end >= 0; end = pending.indexOf("\0")) {
        const message = JSON.parse(pending.slice(0, end)) as Message;
        pending = pending.slice(end + 1);
        if (message.id !== undefined) {
          this.waiting.get(message.id)?.(message);
          this.waiting.delete(message.id);
        } else {
          // A listener may remove itself while it is being called, as goto does: a Set allows
          // deletion during iteration.
          for (const listen of this.listeners) listen(message);
        }
      }
    });
    // A stream error without a listener would be thrown and end the bench.
    output.on("error", () => {});
  }

  /** A headless Chromium of the listener's window size, with a profile of its own. */
  static async launch(): Promise<Browser> {
    const executable = chromiumPath();
    if (!executable) throw new Error("No Chromium found: set CHROMIUM.");
    const profile = mkdtempSync(join(tmpdir(), "vek-bench-"));
    // Chromium refuses to run as root with its sandbox on, hence the extra flag for user id 0.
    const args = [
      ...CHROMIUM_ARGS,
      "--headless",
      "--remote-debugging-pipe",
      `--user-data-dir=${profile}`,
      `--window-size=${WINDOW.width},${WINDOW.height}`,
      ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
      "about:blank",
    ];
    // The order of this list is fixed by the remote debugging pipe, which uses descriptors 3 and
    // 4. The first three are ignored, so the browser's own output does not mix with the bench's
    // figures.
    const child = spawn(executable, args, { stdio: ["ignore", "ignore", "ignore", "pipe", "pipe"] });
    const browser = new Browser(child, profile);
    // Waiting for this first answer also shows that the browser is up before the caller gets it.
    await browser.send("Target.setDiscoverTargets", { discover: true });
    return browser;
  }

  /**
   * The root of the process tree whose CPU time is sampled; 0 when the process could not be
   * spawned.
   */
  get pid(): number {
    return this.child.pid ?? 0;
  }

  /**
   * Resolves with the command's result, or rejects with the method's name before the browser's
   * message. Without a sessionId the key drops out of the JSON, and the command goes to the
   * browser as a whole instead of a tab.
   */
  send(method: string, params: object = {}, sessionId?: string): Promise<Record<string, unknown>> {
    const id = ++this.next;
    const input = this.child.stdio[3] as Writable;
    return new Promise((resolve, reject) => {
      // Registered before the write, so the answer finds its entry however soon it comes.
      this.waiting.set(id, (message) => {
        if (message.error) reject(new Error(`${method}: ${message.error.message}`));
        else resolve(message.result ?? {});
      });
      input.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });
  }

  /**
   * The listener gets the events of every attached tab and must filter by sessionId itself. The
   * returned function unsubscribes it.
   */
  on(listen: (message: Message) => void): () => void {
    this.listeners.add(listen);
    return () => this.listeners.delete(listen);
  }

  /** A new foreground tab; `script` runs in it before any of the page's own. */
  async open(url: string, script?: string): Promise<Tab> {
    // The tab starts blank so that the script can be registered before the real address is loaded;
    // a script added after navigation would miss that page's start.
    const { targetId } = (await this.send("Target.createTarget", {
      url: "about:blank",
      newWindow: false,
    })) as {
      targetId: string;
    };
    // With flatten, the tab's messages travel over the same pipe, marked by their sessionId, so
    // one reader serves all tabs.
    const { sessionId } = (await this.send("Target.attachToTarget", { targetId, flatten: true })) as {
      sessionId: string;
    };
    const tab = new Tab(this, targetId, sessionId);
    // Page events are sent only once this domain is enabled, and goto waits for one of them.
    await tab.send("Page.enable");
    await tab.send("Runtime.enable");
    if (script) await tab.send("Page.addScriptToEvaluateOnNewDocument", { source: script });
    await tab.goto(url);
    return tab;
  }

  async close(): Promise<void> {
    // The exit listener is in place before the browser is asked to close. The command's own
    // failure is ignored, because the exit is what counts, and a browser still running after five
    // seconds is killed.
    const gone = new Promise((resolve) => this.child.once("exit", resolve));
    this.send("Browser.close").catch(() => {});
    const late = setTimeout(() => this.child.kill("SIGKILL"), 5000);
    await gone;
    clearTimeout(late);
    // Only after the exit, since a running browser still writes to its profile.
    rmSync(this.profile, { recursive: true, force: true });
  }
}

export class Tab {
  constructor(
    readonly browser: Browser,
    readonly targetId: string,
    readonly sessionId: string,
  ) {}

  send(method: string, params: object = {}): Promise<Record<string, unknown>> {
    return this.browser.send(method, params, this.sessionId);
  }

  async goto(url: string): Promise<void> {
    // Listening starts before the navigation is sent, so a quick page cannot fire its load event
    // unnoticed.
    const loaded = new Promise<void>((resolve) => {
      const stop = this.browser.on((message) => {
        if (message.sessionId === this.sessionId && message.method === "Page.loadEventFired") {
          stop();
          resolve();
        }
      });
    });
    await this.send("Page.navigate", { url });
    await loaded;
  }

  /** The value of an expression in the page, promises awaited. */
  async evaluate<T>(expression: string): Promise<T> {
    // Returning by value sends a JSON copy, so an expression must yield plain data, not elements
    // or functions.
    const answer = (await this.send("Runtime.evaluate", {
      expression,
      awaitPromise: true,
      returnByValue: true,
    })) as {
      result: { value: T };
      exceptionDetails?: { exception?: { description?: string }; text: string };
    };
    // An exception in the page arrives as a normal answer, not as a protocol error, so it is
    // turned into a rejection here.
    if (answer.exceptionDetails) {
      const { exception, text } = answer.exceptionDetails;
      throw new Error(exception?.description ?? text);
    }
    return answer.result.value;
  }

  /** Waits until the expression is true in the page. */
  async until(expression: string, timeoutMs = 30_000): Promise<void> {
    const end = Date.now() + timeoutMs;
    // The expression is tried at least once, and the deadline is checked only after a false
    // result. An expression that throws ends the wait at once instead of being tried again.
    while (!(await this.evaluate<boolean>(`Boolean(${expression})`))) {
      if (Date.now() > end) throw new Error(`Timed out waiting for ${expression}`);
      await sleep(100);
    }
  }

  /** Puts another tab in front, so this one is hidden as a background tab. */
  async hide(): Promise<Tab> {
    return this.browser.open("about:blank");
  }

  async collectGarbage(): Promise<void> {
    // Called before counting weakly held objects or reading the heap, so garbage not yet collected
    // does not swell the figures.
    await this.send("HeapProfiler.collectGarbage");
  }

  async heapBytes(): Promise<number> {
    const { usedSize } = (await this.send("Runtime.getHeapUsage")) as { usedSize: number };
    return usedSize;
  }
}

/**
 * A negative time, as when a soak's minute has already passed, resolves at the next timer turn.
 */
export const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));
