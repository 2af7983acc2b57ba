// Simulated devices for the sync fuzz: each is the page's real records, session recorder, Account
// host and Account over its own in-memory storage, with its own cookie jar, on one virtual clock.
// Its fetch reaches the real local service over HTTP, and can lose requests, drop answers after the
// service acted, hold answers back so that they arrive out of order, or answer 500 itself.

import { Account } from "../app/web/modules/account.ts";
import { createAccountHost } from "../app/web/modules/app/account-host.ts";
import { Listening } from "../app/web/modules/app/history.ts";
import { createPage, type Page, type PageEngine } from "../app/web/modules/app/page.ts";
import { createPageRecords, type KeyStore } from "../app/web/modules/app/settings.ts";
import { Library } from "../app/web/modules/library.ts";
import type { TimerId, Timers } from "../app/web/modules/platform.ts";
import { browserFetch } from "./account-client.ts";

interface Due {
  id: number;
  at: number;
  run: () => void;
  every?: number;
}

/** Timers on a clock that moves only when the driver says so. */
export class VirtualTime implements Timers {
  private due = new Map<number, Due>();
  private nextId = 1;
  constructor(public now: number) {}

  setTimeout(run: () => void, ms: number): TimerId {
    const id = this.nextId++;
    this.due.set(id, { id, at: this.now + Math.max(0, ms), run });
    return id as unknown as TimerId;
  }
  clearTimeout(id: TimerId | undefined): void {
    if (id !== undefined) this.due.delete(id as unknown as number);
  }
  setInterval(run: () => void, ms: number): TimerId {
    const id = this.nextId++;
    this.due.set(id, { id, at: this.now + ms, run, every: Math.max(1, ms) });
    return id as unknown as TimerId;
  }
  clearInterval(id: TimerId | undefined): void {
    this.clearTimeout(id);
  }

  /** Moves the clock on, running each timer as it falls due, and `settle` after each. */
  async advance(ms: number, settle: () => Promise<void>): Promise<void> {
    const end = this.now + ms;
    for (;;) {
      let first: Due | undefined;
      for (const due of this.due.values()) if (due.at <= end && (!first || due.at < first.at)) first = due;
      if (!first) break;
      this.now = Math.max(this.now, first.at);
      if (first.every) first.at += first.every;
      else this.due.delete(first.id);
      first.run();
      await settle();
    }
    this.now = end;
    await settle();
  }
}

/** What can go wrong with one request. */
export type Fault = "lost" | "dropped" | "held" | "error";

export interface MemoryStorage extends KeyStore {
  readonly values: Map<string, string>;
}

export function memoryStore(): MemoryStorage {
  const values = new Map<string, string>();
  return {
    values,
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, value),
    removeItem: (key) => void values.delete(key),
  };
}

const nothing = (): void => {};

/** An engine that only counts what the page asks of it. */
function quietEngine(): PageEngine & { updates: number } {
  return {
    anchor: { paused: true, currentTime: 0, addEventListener: nothing },
    updates: 0,
    play: nothing,
    pause: () => Promise.resolve(),
    fadeOut: () => Promise.resolve(true),
    update() {
      this.updates += 1;
    },
    skip: nothing,
    chime: nothing,
    dropUpcoming: nothing,
  };
}

/** The few element calls transport makes. */
function element(): HTMLElement {
  return {
    hidden: false,
    classList: { toggle: nothing },
    setAttribute: nothing,
    removeAttribute: nothing,
  } as unknown as HTMLElement;
}

/** One device's objects, rebuilt from its storage at every reload. */
export interface Running {
  page: Page;
  listening: Listening;
  account: Account;
}

export interface DeviceWorld {
  origin: string;
  time: VirtualTime;
  /** Draws this device's faults. */
  random: () => number;
  /** Whether faults are on now. */
  faulty(): boolean;
}

/** One simulated device. */
export class Device {
  readonly storage = memoryStore();
  /** Its own cookie jar, and the page's origin on every request that changes something. */
  private readonly browser: typeof fetch;
  /** Answers held back, released later in any order. */
  readonly held: (() => void)[] = [];
  /** Requests on their way, held ones included. */
  inFlight = 0;
  running!: Running;
  private ids = 0;
  /** Moves on at every reload: the old page's timers and answers never run again. */
  private generation = 0;

  constructor(
    readonly name: string,
    private readonly world: DeviceWorld,
  ) {
    this.browser = browserFetch(world.origin);
    this.build();
  }

  /** The page is left and loaded again from what its storage holds. */
  reload(): Running {
    this.releaseAll();
    return this.build();
  }

  /** The page's objects made anew from storage. */
  private build(): Running {
    const { world } = this;
    const generation = ++this.generation;
    const alive = (run: () => void) => () => {
      if (generation === this.generation) run();
    };
    const timers: Timers = {
      setTimeout: (run, ms) => world.time.setTimeout(alive(run), ms),
      clearTimeout: (id) => world.time.clearTimeout(id),
      setInterval: (run, ms) => world.time.setInterval(alive(run), ms),
      clearInterval: (id) => world.time.clearInterval(id),
    };
    const records = createPageRecords(this.storage);
    const page = createPage({
      records,
      engine: quietEngine(),
      library: new Library(world.random),
      timers,
      now: () => world.time.now,
      $: element,
      toast: nothing,
      openSheet: nothing,
      closeSheet: nothing,
      online: () => true,
    });
    const listening = new Listening(
      page,
      () => world.time.now,
      () => `${this.name}-${world.time.now}-${++this.ids}`,
    );
    listening.wire();
    const host = createAccountHost(page, listening);
    const account = new Account(host, {
      fetch: (url, init) => this.fetch(url, init, generation),
      storage: this.storage,
      timers,
      now: () => world.time.now,
      language: () => "en",
    });
    records.hooks.markDirty = (doc) => account.markDirty(doc);
    listening.hooks.markListened = (id) => account.markListened(id);
    listening.hooks.flushHistory = () => account.flushHistory();
    this.running = { page, listening, account };
    return this.running;
  }

  /** Releases one held answer, chosen by the caller's draw. */
  release(draw: number): boolean {
    if (!this.held.length) return false;
    const [run] = this.held.splice(Math.floor(draw * this.held.length), 1);
    run?.();
    return true;
  }

  releaseAll(): void {
    while (this.held.length) this.held.shift()?.();
  }

  private async fetch(url: RequestInfo | URL, init: RequestInit, generation: number): Promise<Response> {
    const { world } = this;
    const fault = world.faulty() || this.forced ? this.drawFault() : undefined;
    if (fault === "lost") throw new TypeError("fetch failed");
    if (fault === "error") {
      return Response.json({ message: "Something went wrong." }, { status: 500 });
    }
    this.inFlight += 1;
    try {
      const answer = await this.browser(url, { ...init, keepalive: false });
      // Read here, so a held answer holds no connection open.
      const body = await answer.arrayBuffer();
      if (fault === "dropped") throw new TypeError("fetch failed");
      if (fault === "held") await new Promise<void>((resolve) => this.held.push(resolve));
      // The page that asked is gone; what the service did stands.
      if (generation !== this.generation) return new Promise<Response>(() => {});
      return new Response(body, { status: answer.status, headers: answer.headers });
    } finally {
      this.inFlight -= 1;
    }
  }

  /** The fault the next request meets, whatever the network. */
  forced: Fault | undefined;

  private drawFault(): Fault | undefined {
    const forced = this.forced;
    this.forced = undefined;
    if (forced) return forced;
    const draw = this.world.random();
    if (draw < 0.06) return "lost";
    if (draw < 0.12) return "dropped";
    if (draw < 0.24) return "held";
    if (draw < 0.28) return "error";
    return undefined;
  }
}
