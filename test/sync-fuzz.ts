// The seeded sync fuzz: 2 to 4 devices signed in to one account on the real local service take
// steps drawn from the seed (edits, listening, ratings, pushes, syncs, exit uploads, reloads,
// sign-outs and sign-ins) while their fetches fail in every way a network can. After each step
// nothing saved may be lost; at the end, faults off, every device must agree with the service.

import { isDeepStrictEqual } from "node:util";
import type { Account } from "../app/web/modules/account.ts";
import { WIPED_KEYS } from "../app/web/modules/app/account-host.ts";
import { isSession, type ListeningRecord } from "../app/web/modules/app/history.ts";
import { KEYS, saveFavorites, saveLoved, saveProfile } from "../app/web/modules/app/settings.ts";
import { applyChange, pause, play } from "../app/web/modules/app/transport.ts";
import { EFFECTS, type EffectId } from "../app/web/modules/presets.ts";
import type { Store } from "../service/store.ts";
import { profileWith } from "./profiles.ts";
import { seeded } from "./seeded.ts";
import { Device, VirtualTime } from "./sync-world.ts";

export const PASSWORD = "Quiet-Harbour-42";
const START = Date.UTC(2025, 4, 14, 7);
/** Real time a step may take before the run counts as stuck. */
const STUCK_AFTER = 10_000;

/**
 * What a run needs of the service: the address given to its devices, and the store, which the
 * checks read directly so that they do not depend on what a device believes.
 */
export interface FuzzService {
  url: string;
  store: Store;
}

/**
 * `error` is set only when `ok` is false; `steps` then ends with the last step that was noted
 * before the failure.
 */
export interface FuzzResult {
  seed: number;
  ok: boolean;
  steps: string[];
  error?: string;
}

/** The keys of the account's records; after a sign-out each is absent or empty. */
const STORED_RECORDS = WIPED_KEYS.filter((key) => key !== KEYS.settings);
/**
 * Judges the stored text itself: a key that was never written and one holding an empty list, an
 * empty object or null count the same.
 */
const isEmpty = (text: string | undefined): boolean =>
  text === undefined || text === "[]" || text === "{}" || text === "null";

/** A device's standing with the account. */
const standing = (account: Account): "in" | "expired" | "out" =>
  account.status === "in" ? "in" : account.owner ? "expired" : "out";

/**
 * One seed's devices, their clock, and a ledger of what was saved. Choices are drawn from `random`
 * in one fixed order, so an extra draw anywhere changes what every later step of a seed does.
 */
class Run {
  readonly random: () => number;
  readonly time = new VirtualTime(START);
  readonly devices: Device[] = [];
  readonly steps: string[] = [];
  readonly email: string;
  faults = false;
  /** Operations started and not yet finished, by device. */
  readonly busy = new Map<Device, Promise<unknown>>();
  /**
   * All unfinished operations of each device. `busy` names only the one that bars the listener's
   * own steps, such as a sign-in, a sign-out or the start after a reload.
   */
  readonly pending = new Map<Device, Set<Promise<unknown>>>();
  /** What was saved and not removed: favorites by id, loved tracks by key; records by id once stored. */
  readonly favorites = new Map<number, boolean>();
  /**
   * False marks a removal. check() looks only for entries that are true, so a removed item may be
   * absent or still present between steps.
   */
  readonly loved = new Map<string, boolean>();
  /** Each record stored on its device, with the most seconds it was stored with. */
  readonly listened = new Map<string, number>();
  /**
   * Stays 0 until setUp() has made the account; every query in check() and quiet() depends on it.
   */
  private userId = 0;
  /** Each device's revision as last seen; it goes back only to 0, when the device forgets the account. */
  private readonly revs = new Map<Device, number>();
  /**
   * The service's revision at the last check, which the next one may equal but not undercut.
   */
  private lastRev = 0;
  private favoriteIds = 1_700_000_000_000;
  /**
   * Counts up over the whole run and for all devices, so no track key is loved a second time: an
   * entry in `loved` can turn from true to false but never back.
   */
  private trackIds = 0;

  constructor(
    readonly seed: number,
    readonly service: FuzzService,
  ) {
    this.random = seeded(seed);
    // The draw repeats with the seed, so it is the process id that keeps the same seed in two
    // processes on separate accounts. The same seed run twice in one process gets the same
    // address.
    this.email = `fuzz-${seed}-${Math.floor(this.random() * 1e9).toString(36)}-${process.pid}@example.com`;
    // Gives 2, 3 or 4 devices: a draw of 0.7 makes 2 + floor(2.1) = 4.
    const count = 2 + Math.floor(this.random() * 3);
    const world = {
      origin: service.url,
      time: this.time,
      random: this.random,
      // A function rather than a value, so that a device asking later sees the switch as it stands
      // then.
      faulty: () => this.faults,
    };
    // Names run from A to at most D. They matter beyond the messages: a listening record whose id
    // starts with "A-" is taken as made on device A.
    for (let i = 0; i < count; i += 1) this.devices.push(new Device(String.fromCharCode(65 + i), world));
  }

  /**
   * The list must not be empty, or the cast hides an undefined; callers check the length first
   * where a list can run out. Each call uses up one draw.
   */
  pick<T>(list: readonly T[]): T {
    return list[Math.floor(this.random() * list.length)] as T;
  }

  /** Waits until no request is on its way but the held ones. */
  async settle(): Promise<void> {
    const since = Date.now();
    // Requires three idle turns of the event loop in a row, because an answer that has just
    // arrived may set off the next request a turn later. Held requests still count as in flight,
    // so they are subtracted by comparing with their number.
    for (let quiet = 0; quiet < 3; ) {
      await new Promise((resolve) => setImmediate(resolve));
      const moving = this.devices.some((device) => device.inFlight > device.held.length);
      quiet = moving ? 0 : quiet + 1;
      if (Date.now() - since > STUCK_AFTER) throw new Error("requests never settled");
    }
  }

  advance(ms: number): Promise<void> {
    return this.time.advance(ms, () => this.settle());
  }

  /** Starts an operation of a device's page without waiting for it, as a listener's press does. */
  start(device: Device, what: () => Promise<unknown>, busy = false): void {
    // The async wrapper turns a synchronous throw into a rejection too, and both are swallowed:
    // under faults an operation may fail, and only the state it leaves behind is judged.
    const run = (async () => what())().catch(() => {});
    let ops = this.pending.get(device);
    if (!ops) {
      ops = new Set();
      this.pending.set(device, ops);
    }
    ops.add(run);
    if (busy) this.busy.set(device, run);
    void run.finally(() => {
      ops.delete(run);
      // Another busy operation may have taken this one's place, for instance after a reload, and
      // its mark must stay.
      if (this.busy.get(device) === run) this.busy.delete(device);
    });
  }

  /** The page is gone: what it was doing never ends, and nobody waits for it. */
  forget(device: Device): void {
    // Without this, operations of the old page that never end would keep running() above zero and
    // make quiet() give up.
    this.pending.delete(device);
    this.busy.delete(device);
  }

  running(): number {
    return [...this.pending.values()].reduce((sum, ops) => sum + ops.size, 0);
  }

  /**
   * Runs with faults still off. The sign-up must finish before the other devices sign in to the
   * same account, and since finish() passes errors on, a failure here ends the run.
   */
  async setUp(): Promise<void> {
    const [first, ...others] = this.devices;
    if (!first) return;
    await this.finish(() => first.running.account.signUp(this.email, PASSWORD));
    for (const device of others) await this.finish(() => device.running.account.signIn(this.email, PASSWORD));
    const user = this.service.store.userByEmail(this.email);
    if (!user) throw new Error("the account was not made");
    this.userId = user.id;
  }

  /** One step drawn from the seed. */
  async step(): Promise<void> {
    const device = this.pick(this.devices);
    const { page, listening, account } = device.running;
    const { records } = page;
    // A busy device takes none of the listener's edits, but waits, exit uploads, reloads and held
    // answers still reach it.
    const free = !this.busy.has(device);
    // A listener waiting for a sign-out, or signed out, changes nothing on the device.
    const mine = free && standing(account) !== "out";
    const draw = this.random();
    const say = (text: string) => this.steps.push(`${device.name} ${text}`);
    // The bounds rise, and a branch whose other condition fails lets the draw fall through to a
    // later one. A draw of 0.12 on a device with no favorites loves a track instead of removing a
    // favorite; on a signed-out device every draw below 0.62 becomes a wait. Changing one bound or
    // condition therefore shifts the odds of the branches after it.
    if (draw < 0.1 && mine) {
      const id = this.favoriteIds++;
      records.favorites.unshift({
        id,
        state: "focus",
        activity: "deep-work",
        genre: "piano",
        effect: this.pick(Object.keys(EFFECTS)) as EffectId,
        nature: "rain",
      });
      saveFavorites(records);
      this.favorites.set(id, true);
      say(`adds favorite ${id}`);
    } else if (draw < 0.14 && mine && records.favorites.length) {
      // Any favorite on the device may go, including one that another device added.
      const gone = this.pick(records.favorites);
      records.favorites = records.favorites.filter((favorite) => favorite !== gone);
      saveFavorites(records);
      this.favorites.set(gone.id, false);
      say(`removes favorite ${gone.id}`);
    } else if (draw < 0.2 && mine) {
      const key = `music/focus/fuzz-${++this.trackIds}.m4a`;
      records.loved.add(key);
      saveLoved(records);
      this.loved.set(key, true);
      say(`loves ${key}`);
    } else if (draw < 0.23 && mine && records.loved.size) {
      const key = this.pick([...records.loved]);
      records.loved.delete(key);
      saveLoved(records);
      this.loved.set(key, false);
      say(`unloves ${key}`);
    } else if (draw < 0.3 && mine) {
      // About four edits in ten set the pulse, from 0 to 40, three the effect and three the
      // volume, which check() does not allow in the service's preferences.
      const choice = this.random();
      if (choice < 0.4) records.settings.customHz = Math.round(this.random() * 40);
      else if (choice < 0.7) records.settings.effect = this.pick(Object.keys(EFFECTS)) as EffectId;
      else records.settings.volume = Math.round(this.random() * 100) / 100;
      applyChange(page);
      say(`edits preferences (pulse ${records.settings.customHz}, volume ${records.settings.volume})`);
    } else if (draw < 0.33 && mine) {
      // Profiles and preferences have no entry in the ledger, so an edit may be overwritten by
      // another device's; quiet() asks only that all agree in the end.
      records.profile = profileWith({ focus: { note: Math.floor(this.random() * 1000) } });
      saveProfile(records);
      say("edits the profile");
    } else if (draw < 0.4 && mine && !page.playing) {
      say("plays");
      await play(page);
    } else if (draw < 0.45 && mine && page.playing) {
      say("pauses");
      // Neither awaited nor marked busy, so later steps can fall in the middle of the pause.
      this.start(device, () => pause(page));
    } else if (draw < 0.5 && mine) {
      // Takes the first unrated session made on this device. When there is none, the step passes
      // without a line in the list.
      const own = records.history.find(
        (record): record is ListeningRecord =>
          isSession(record) && record.id.startsWith(`${device.name}-`) && record.rating === null,
      );
      if (own) {
        own.rating = 1 + Math.floor(this.random() * 5);
        listening.hooks.markListened(own.id);
        // A rated record must not stay the current session, so it is let go before the stats are
        // flushed.
        if (listening.session === own) listening.session = undefined;
        listening.flushStats();
        this.start(device, () => account.flushHistory());
        say(`rates ${own.id} ${own.rating}`);
      }
    } else if (draw < 0.62) {
      // Half of the waits are short, 500 to 3,499 ms, and half long, 20,000 to 89,999 ms.
      const ms =
        this.random() < 0.5
          ? 500 + Math.floor(this.random() * 3000)
          : 20_000 + Math.floor(this.random() * 70_000);
      say(`waits ${ms} ms`);
      await this.listenFor(ms);
    } else if (draw < 0.67 && free) {
      say("syncs");
      this.start(device, () => account.sync());
    } else if (draw < 0.71) {
      say("is hidden (exit upload)");
      listening.flushStats();
      account.flushOnExit();
    } else if (draw < 0.76) {
      const exit = this.random() < 0.5;
      say(exit ? "reloads after an exit upload" : "reloads without a word");
      if (exit) {
        listening.flushStats();
        account.flushOnExit();
      }
      // Comes before the reload, so that the start below is entered as an operation of the new
      // page.
      this.forget(device);
      device.reload();
      // Reads device.running again, because `account` was taken from it before the reload. The
      // device stays busy until the start is over.
      this.start(device, () => device.running.account.init(), true);
    } else if (draw < 0.78 && free && standing(account) === "in") {
      say("signs out");
      this.start(device, () => account.signOut(), true);
    } else if (draw < 0.8 && free && standing(account) === "in") {
      const key = `music/focus/fuzz-${++this.trackIds}.m4a`;
      records.loved.add(key);
      saveLoved(records);
      // Entered in the ledger before the sign-out, so a sign-out that drops the waiting change
      // fails check() as a lost track.
      this.loved.set(key, true);
      device.forced = "held";
      // Leaves virtual time between the save and the sign-out for the push to set out and be held.
      await this.advance(1600);
      say(`loves ${key}, and signs out while its push is held`);
      this.start(device, () => account.signOut(), true);
    } else if (draw < 0.84 && free && standing(account) !== "in") {
      say("signs in");
      this.start(device, () => account.signIn(this.email, PASSWORD), true);
    } else if (draw < 0.86 && free && standing(account) === "in") {
      say("signs the other devices out");
      this.start(device, () => account.signOutOthers(), true);
    } else if (draw < 0.96) {
      // The second draw is used up even when no answer is held, and then no line is added.
      if (device.release(this.random())) say("gets a held answer");
    } else {
      // The line names the device that was drawn, but the switch is shared: the network changes
      // for all of them.
      this.faults = !this.faults;
      say(this.faults ? "meets a bad network" : "meets a good network");
    }
    // check() follows directly, so every request except the held ones must have come to its end.
    await this.settle();
  }

  /** Lets time pass; every playing device adds the time to its listening, as its tick does. */
  async listenFor(ms: number): Promise<void> {
    for (let left = ms; left > 0; left -= 5000) {
      // Time is cut into pieces of at most 5 seconds: 12,300 ms passes as 5000, 5000 and 2300.
      const chunk = Math.min(5000, left);
      await this.advance(chunk);
      for (const device of this.devices) {
        const { page, listening } = device.running;
        // Asked after each piece has passed, so a device that stopped playing or lost its account
        // during it adds nothing for that piece.
        const listens = page.playing && !this.busy.has(device) && standing(device.running.account) !== "out";
        if (listens) listening.addListening(chunk);
      }
      await this.settle();
    }
  }

  /** The invariants that hold after every step. */
  check(): void {
    // Reads the service's side straight from the store and throws at the first broken rule. It
    // also updates the ledger's revisions and listening records, so it has to run after every step
    // and not just at the end.
    const { store } = this.service;
    const documents = store.documents(this.userId);
    if (documents.rev < this.lastRev)
      throw new Error(`the revision went back from ${this.lastRev} to ${documents.rev}`);
    this.lastRev = documents.rev;
    const preferences = documents.preferences;
    if (preferences && typeof preferences === "object" && Object.hasOwn(preferences, "volume")) {
      throw new Error("the service's preferences hold the volume");
    }
    const items = store.db
      .prepare("SELECT id, day, state, seconds FROM items WHERE user_id = ?")
      .all(this.userId) as { id: string; day: string; state: string; seconds: number }[];
    const ids = new Set(items.map((item) => item.id));
    if (ids.size !== items.length) throw new Error("the service holds an item id twice");
    // Seconds added up by day and state under one key joined with a space, which is split again
    // below.
    const sums = new Map<string, number>();
    for (const item of items)
      sums.set(`${item.day} ${item.state}`, (sums.get(`${item.day} ${item.state}`) ?? 0) + item.seconds);
    const stats = store.stats(this.userId);
    for (const [key, sum] of sums) {
      const [day = "", state = ""] = key.split(" ");
      if (Math.abs((stats[day]?.[state] ?? Number.NaN) - sum) > 1e-6)
        throw new Error(`the stats of ${key} are not the sum of its items`);
    }

    for (const device of this.devices) {
      const { rev } = device.running.account;
      const before = this.revs.get(device) ?? 0;
      // Revisions 12, 0, 5 at successive checks pass, because the 0 is recorded in between; 12
      // followed directly by 5 fails.
      if (rev !== 0 && rev < before)
        throw new Error(`${device.name}'s revision went back from ${before} to ${rev}`);
      this.revs.set(device, rev);
    }
    for (const device of this.devices) {
      const { account, page } = device.running;
      // Only a device with no owner left must be empty. One whose session expired still has its
      // owner and may hold changes waiting to be sent.
      if (standing(account) !== "out") continue;
      const { records } = page;
      const held =
        records.favorites.length +
        records.loved.size +
        records.history.length +
        Object.keys(records.stats).length;
      // Looks at storage as well as memory, since records left there would come back with the next
      // reload. The settings key is exempt and may stay after a sign-out.
      const kept = STORED_RECORDS.filter((key) => !isEmpty(device.storage.values.get(key)));
      if (
        held ||
        kept.length ||
        records.profile ||
        account.dirty.size ||
        account.unsent.size ||
        account.rev
      ) {
        throw new Error(`${device.name} is signed out but holds the account's records (${kept.join(", ")})`);
      }
    }

    // A document that is not a list, as before anything was uploaded, counts as holding nothing.
    const serviceFavorites = new Set(
      (Array.isArray(documents.favorites) ? documents.favorites : []).map(
        (favorite) => (favorite as { id: number }).id,
      ),
    );
    const serviceLoved = new Set(Array.isArray(documents.loved) ? (documents.loved as string[]) : []);
    // An item the service lacks is not lost while one device belongs to the account, has the
    // document marked for sending and still holds the item. All three must be true of the same
    // device.
    const queued = (document: "favorites" | "loved", has: (device: Device) => boolean) =>
      this.devices.some(
        (device) =>
          device.running.account.owner === this.email &&
          device.running.account.dirty.has(document) &&
          has(device),
      );
    for (const [id, alive] of this.favorites) {
      if (
        alive &&
        !serviceFavorites.has(id) &&
        !queued("favorites", (d) => d.running.page.records.favorites.some((f) => f.id === id))
      ) {
        throw new Error(`favorite ${id} was lost`);
      }
    }
    for (const [key, alive] of this.loved) {
      if (alive && !serviceLoved.has(key) && !queued("loved", (d) => d.running.page.records.loved.has(key))) {
        throw new Error(`loved track ${key} was lost`);
      }
    }

    for (const device of this.devices) {
      // Reads storage rather than memory: a session counts as saved only once it has been written
      // there.
      const stored = device.storage.values.get(KEYS.history);
      for (const record of stored ? (JSON.parse(stored) as unknown[]) : []) {
        if (isSession(record) && record.id.startsWith(`${device.name}-`)) {
          // Keeps the highest figure ever stored, so a later copy with fewer seconds cannot lower
          // what quiet() asks of the service.
          this.listened.set(record.id, Math.max(record.seconds, this.listened.get(record.id) ?? 0));
        }
      }
    }
    // Only the presence of a record is asked for here, since its latest seconds may still be on
    // their way; quiet() compares the amounts.
    for (const id of this.listened.keys()) {
      const waiting = this.devices.some((device) => {
        const { account, page } = device.running;
        return (
          account.owner === this.email &&
          account.unsent.has(id) &&
          page.records.history.some((record) => isSession(record) && record.id === id)
        );
      });
      if (!ids.has(id) && !waiting) throw new Error(`listening record ${id} was lost`);
    }
  }

  /** Runs an operation to its end, moving the clock on while it waits for a timer. */
  async finish<T>(what: () => Promise<T>): Promise<T> {
    let done = false;
    const running = what().finally(() => {
      done = true;
    });
    // Keeps a rejection from being reported as unhandled while the loop is still moving the clock.
    // The caller gets the error all the same from the promise returned below.
    running.catch(() => {});
    for (let round = 0; !done; round += 1) {
      // Gives up after 401 advances of 250 ms, about 100 seconds of virtual time.
      if (round > 400) throw new Error("an operation never finished");
      await this.advance(250);
    }
    return running;
  }

  /** Faults off: every answer arrives, every device signs in and syncs until nothing moves. */
  async quiet(): Promise<void> {
    this.faults = false;
    // Each round releases what is held and passes one second, because an operation given its
    // answer may send another request. After 50 rounds, anything still running is an error.
    for (
      let round = 0;
      round < 50 && (this.running() || this.devices.some((d) => d.held.length));
      round += 1
    ) {
      for (const device of this.devices) device.releaseAll();
      await this.advance(1000);
    }
    if (this.running()) throw new Error("operations never finished");
    for (const device of this.devices) {
      const { page } = device.running;
      if (page.playing) await this.finish(() => pause(page));
    }
    // One round is not enough: the first device syncs before the last has sent its changes, so it
    // can learn of them only in a later round.
    for (let round = 0; round < 4; round += 1) {
      for (const device of this.devices) {
        const { account } = device.running;
        // A device that carried on offline learns only now that its session ended.
        if (account.status !== "in") await this.finish(() => account.signIn(this.email, PASSWORD));
        await this.finish(() => account.sync());
        // Lets timers that the sync left behind run before the next device takes its turn.
        await this.advance(2000);
      }
    }
    const out = this.devices.filter((device) => device.running.account.status !== "in");
    if (out.length) throw new Error(`${out.map((device) => device.name).join(", ")} could not sign in again`);
    // Also brings `listened` up to date with what the pauses and syncs above stored, which the
    // comparison of seconds below relies on.
    this.check();
    const documents = this.service.store.documents(this.userId);
    const items = new Map(
      (
        this.service.store.db.prepare("SELECT id, seconds FROM items WHERE user_id = ?").all(this.userId) as {
          id: string;
          seconds: number;
        }[]
      ).map((item) => [item.id, item.seconds]),
    );
    for (const [id, seconds] of this.listened) {
      // An absent record counts as -1, so it fails even if it was stored with 0 seconds. The
      // negated form makes a NaN fail as well.
      if (!((items.get(id) ?? -1) >= seconds)) {
        throw new Error(`${id} was stored with ${seconds} s, the service holds ${items.get(id)}`);
      }
    }
    for (const device of this.devices) {
      const { account, page } = device.running;
      if (account.dirty.size || account.unsent.size) {
        throw new Error(
          `${device.name} still has ${[...account.dirty, ...account.unsent].join(", ")} to send`,
        );
      }
      const docs = device.running.account.host.docs() as unknown as Record<string, unknown>;
      for (const name of ["preferences", "favorites", "loved", "profile"] as const) {
        // Absent and null are treated as the same, so a document nobody ever wrote does not count
        // as a difference.
        if (!isDeepStrictEqual(docs[name] ?? null, documents[name] ?? null)) {
          throw new Error(`${device.name}'s ${name} differ from the service's`);
        }
      }
      for (const record of page.records.history) {
        if (!isSession(record)) continue;
        // Here the seconds must match exactly, while the ledger above sets only a lower limit. The
        // comparison starts from the device's history, so a record that only the service holds is
        // not reported.
        if (items.get(record.id) !== record.seconds) {
          throw new Error(
            `${device.name}'s ${record.id} holds ${record.seconds} s, the service ${items.get(record.id)}`,
          );
        }
      }
    }
  }
}

/** One seed's run: a failure says which invariant broke, after which steps. */
export async function fuzzSeed(seed: number, service: FuzzService, steps = 60): Promise<FuzzResult> {
  const run = new Run(seed, service);
  try {
    await run.setUp();
    // Switched on only now, so that every run starts with all devices signed in.
    run.faults = true;
    for (let i = 0; i < steps; i += 1) {
      await run.step();
      // Checking after each step ties a failure to the last thing that happened.
      run.check();
    }
    await run.quiet();
    return { seed, ok: true, steps: run.steps };
  } catch (error) {
    // A broken rule becomes a result instead of a rejection, so a caller can go on to further
    // seeds and report all failures together.
    return {
      seed,
      ok: false,
      steps: run.steps,
      error: error instanceof Error ? error.message : String(error),
    };
  } finally {
    // A failed run may leave answers held; they are let go however the run ends.
    for (const device of run.devices) device.releaseAll();
  }
}

/** A failure as the fuzz prints it: the seed first, so it can be run again alone. */
export const report = (result: FuzzResult): string =>
  [
    `seed ${result.seed} failed: ${result.error}`,
    ...result.steps.map((step, i) => `  ${i + 1}. ${step}`),
  ].join("\n");
