/*
 * Runs the offline downloader against a scripted host and pins down what it asks for, in what
 * order, and how its state changes on success, failure, cancelling and loss of connection. `world`
 * builds a downloader whose host calls stay pending in `held`, and `release` settles them one at a
 * time by name, so a scenario can act between a request and its answer. Promises must settle
 * before the queue is looked at, and the retry wait passes only when the fake clock is moved. The
 * tables at the end check how host answers are read and how sizes are labelled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  BYTES_PER_SECOND,
  CLEAR_PENDING,
  createOffline,
  listedFiles,
  listedFree,
  type MarkerStore,
  type Offline,
  type OfflineEntry,
  RETRY_AFTER,
  SPACE_TO_LEAVE,
  savedBytes,
  sizeLabel,
} from "./offline.ts";
import { browserTimers } from "./platform.ts";

/** One call to the host, held until the test answers or fails it. */
interface HeldCall {
  name: string;
  args: Record<string, unknown>;
  answer(value?: unknown): void;
  fail(): void;
}

interface World {
  offline: Offline;
  /** Calls not yet released, oldest first. */
  held: HeldCall[];
  /** Every call asked, in order, as `name file`. */
  asked: string[];
  /**
   * The Map behind the store is exposed so that a scenario can look at the marker directly.
   */
  storage: MarkerStore & { values: Map<string, string> };
  /**
   * Scenarios flip this by hand. It only changes what `isOnline` answers; the downloader hears of
   * a change through `wentOffline` and `cameOnline`, which are called separately.
   */
  online: boolean;
  hidden: Set<string>;
  saved: string[];
  finished: number[];
  changes: number;
}

/**
 * At the default 200 seconds, a track not yet saved is estimated at 200 × BYTES_PER_SECOND bytes.
 */
const track = (state: string, name: string, duration = 200): OfflineEntry => ({
  state,
  file: `music/${state}/${name}.m4a`,
  duration,
});

const LIBRARY: OfflineEntry[] = [
  track("focus", "a"),
  track("focus", "b"),
  track("focus", "c"),
  track("relax", "d"),
  track("relax", "e"),
  track("sleep", "f", 100),
];

const FILE = (state: string, name: string) => `music/${state}/${name}.m4a`;

/**
 * Builds a fresh downloader and its surroundings. The callbacks read `w` when they are called, so
 * a scenario can change `online` or `hidden` at any point and the next check sees it.
 */
function world(tracks: OfflineEntry[] = LIBRARY): World {
  const values = new Map<string, string>();
  const w: World = {
    held: [],
    asked: [],
    storage: {
      values,
      getItem: (key) => values.get(key) ?? null,
      setItem: (key, value) => void values.set(key, value),
      removeItem: (key) => void values.delete(key),
    },
    online: true,
    hidden: new Set(),
    saved: [],
    finished: [],
    changes: 0,
    offline: undefined as unknown as Offline,
  };
  // Filled in after `w` exists, because the callbacks passed here close over it.
  w.offline = createOffline({
    call: (name, args) =>
      new Promise((resolve, reject) => {
        // `asked` keeps the whole history, while `held` shrinks as calls are released. Order and
        // repeat counts are therefore checked on `asked`, and what is under way on `held`.
        w.asked.push(typeof args.file === "string" ? `${name} ${args.file}` : name);
        w.held.push({ name, args, answer: resolve, fail: () => reject(new Error(`${name} failed`)) });
      }),
    tracks: () => tracks,
    isHidden: (file) => w.hidden.has(file),
    isOnline: () => w.online,
    onSaved: (file) => w.saved.push(file),
    onChange: () => {
      w.changes += 1;
    },
    onFinished: (count) => w.finished.push(count),
    storage: w.storage,
    timers: browserTimers(),
  });
  return w;
}

/**
 * Lets chains of promise callbacks run without moving the clock: 20 turns of the microtask queue.
 * A retry that waits on a timer stays waiting.
 */
const settle = async () => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
};

/** Releases the oldest held call of that name with an answer (or a failure). */
async function release(w: World, name: string, answer?: unknown, fail = false): Promise<HeldCall> {
  // Settling first gives the downloader the chance to make the call that is about to be released.
  await settle();
  const index = w.held.findIndex((held) => held.name === name);
  expect(index, `a held ${name}`).toBeGreaterThanOrEqual(0);
  // Taken out of `held` before it is settled, so the next release of the same name reaches the
  // following call.
  const [held] = w.held.splice(index, 1) as [HeldCall];
  if (fail) held.fail();
  else held.answer(answer);
  // Settles again so that whatever the downloader does with the answer, such as asking for the
  // next track, is visible to the caller.
  await settle();
  return held;
}

/**
 * Without `free` the key is left out of the answer altogether, as from a host that does not report
 * its space.
 */
const list = (w: World, files: Record<string, unknown>, free?: unknown) =>
  release(w, "downloads.list", free === undefined ? { files } : { files, free });
const add = (w: World, bytes = 1000) => release(w, "downloads.add", { bytes });
const failAdd = (w: World) => release(w, "downloads.add", undefined, true);
/**
 * The files whose saves are under way at the host. An empty list means nothing is being fetched.
 */
const heldAdds = (w: World) => w.held.filter((held) => held.name === "downloads.add").map((h) => h.args.file);

/** Started and listed with these files on the device. */
async function listed(files: Record<string, number> = {}, free?: number, tracks?: OfflineEntry[]) {
  const w = world(tracks);
  // Not awaited: the list it asks for is held until the next line answers it.
  void w.offline.start();
  await list(w, files, free);
  return w;
}

/**
 * Each entry is a test title and its body. Every body builds its own world, so no queue or marker
 * carries over from one to the next.
 */
const scenarios: [string, () => Promise<void>][] = [
  [
    "a state whose wanted tracks are all saved or queued has nothing to fetch",
    async () => {
      const w = await listed({ [FILE("relax", "d")]: 10 });
      expect(w.offline.download("focus")).toBe("started");
      // All three focus tracks are queued by now, so a second press adds none.
      expect(w.offline.download("focus")).toBe("nothing");
      w.hidden.add(FILE("relax", "e"));
      // One relax track is saved and the other is hidden, so none is left that is wanted and
      // missing.
      expect(w.offline.download("relax")).toBe("nothing");
      // No track in the library has this state.
      expect(w.offline.download("meditate")).toBe("nothing");
    },
  ],
  [
    "100 million bytes free against 60 million missing is not enough; nothing is asked or queued",
    async () => {
      // 60 million bytes of missing tracks: three of 20 million.
      const seconds = 20e6 / BYTES_PER_SECOND;
      const tracks = ["x", "y", "z"].map((name) => track("focus", name, seconds));
      const w = await listed({}, 100e6, tracks);
      const asked = w.asked.length;
      // The refusal needs SPACE_TO_LEAVE to be above 40 million, since 100 million less the 60
      // million missing leaves 40 million.
      expect(w.offline.download("focus")).toBe("no-space");
      expect([w.offline.progress, w.asked.length]).toEqual([undefined, asked]);
      expect(w.offline.mode("focus").queued).toBe(false);
      // Just enough: the estimate plus what must stay free.
      const roomy = await listed({}, 60e6 + SPACE_TO_LEAVE, tracks);
      // The limit itself is allowed: free space exactly equal to the estimate plus the reserve is
      // enough.
      expect(roomy.offline.download("focus")).toBe("started");
    },
  ],
  [
    "with the free space unknown a download starts",
    async () => {
      // An estimate of a million million bytes, so the start shows that an unknown free space
      // skips the check rather than counting as some default.
      const seconds = 1e12 / BYTES_PER_SECOND;
      const w = await listed({}, undefined, [track("focus", "huge", seconds)]);
      expect(w.offline.free).toBeUndefined();
      expect(w.offline.download("focus")).toBe("started");
      await settle();
      expect(heldAdds(w)).toEqual([FILE("focus", "huge")]);
    },
  ],
  [
    "one track at a time, in the library's order, to the end of the batch",
    async () => {
      // This much free space keeps the space check out of the way, here and in the queue scenarios
      // below.
      const w = await listed({}, 1e12);
      w.offline.download("focus");
      await settle();
      expect(heldAdds(w)).toEqual([FILE("focus", "a")]);
      expect(w.offline.current).toBe(FILE("focus", "a"));
      expect(w.offline.progress).toEqual({ total: 3, done: 0, failed: 0, left: 3, paused: false });
      await add(w, 500);
      expect(heldAdds(w)).toEqual([FILE("focus", "b")]);
      expect(w.offline.progress).toMatchObject({ done: 1, left: 2 });
      expect([w.offline.has(FILE("focus", "a")), w.saved]).toEqual([true, [FILE("focus", "a")]]);
      await add(w, 600);
      await add(w, 700);
      // Reported once for the batch, with its number of tracks, not once per track.
      expect(w.finished).toEqual([3]);
      // The batch is gone once all is saved: no progress and no current file. Used space sums the
      // sizes the host answered, 500 + 600 + 700, not the estimates.
      expect([w.offline.progress, w.offline.current, w.offline.used]).toEqual([undefined, undefined, 1800]);
      expect(w.offline.mode("focus")).toMatchObject({ saved: 3, bytes: 1800, complete: true, queued: false });
    },
  ],
  [
    "tracks added during a batch join it; the running counts stay",
    async () => {
      const w = await listed({}, 1e12);
      w.offline.download("focus");
      await add(w);
      expect(w.offline.download("relax")).toBe("started");
      // Three focus tracks and two relax tracks make 5; one is done, so 4 are left.
      expect(w.offline.progress).toEqual({ total: 5, done: 1, failed: 0, left: 4, paused: false });
      // Still one save at a time.
      expect(heldAdds(w)).toEqual([FILE("focus", "b")]);
      for (let i = 0; i < 4; i += 1) await add(w);
      expect(w.finished).toEqual([5]);
      expect(w.asked.filter((name) => name.startsWith("downloads.add"))).toHaveLength(5);
    },
  ],
  [
    "a failure online is tried once more after 1500 ms, then the track fails and the queue goes on",
    async () => {
      const w = await listed({}, 1e12);
      w.offline.download("relax");
      await failAdd(w);
      expect(heldAdds(w)).toEqual([]);
      // One millisecond short of the wait, to show that the second attempt does not come early.
      await vi.advanceTimersByTimeAsync(RETRY_AFTER - 1);
      expect(heldAdds(w)).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(heldAdds(w)).toEqual([FILE("relax", "d")]);
      await failAdd(w);
      // The second failure moves on at once.
      expect(heldAdds(w)).toEqual([FILE("relax", "e")]);
      await add(w);
      // relax/d failed and relax/e was saved, so nothing is left, yet the progress stays because a
      // failed track can still be retried.
      expect(w.offline.progress).toEqual({ total: 2, done: 1, failed: 1, left: 0, paused: false });
      // Not every track got through: no "finished", the counts stay for the retry.
      expect(w.finished).toEqual([]);
      w.offline.retry();
      await add(w);
      expect(w.asked.filter((name) => name === `downloads.add ${FILE("relax", "d")}`)).toHaveLength(3);
      // The finish counts both tracks of the batch, not just the one the retry brought in.
      expect([w.finished, w.offline.progress]).toEqual([[2], undefined]);
    },
  ],
  [
    "Download again during a batch takes up the state's failed tracks once, counted once",
    async () => {
      const w = await listed({}, 1e12);
      w.offline.download("relax");
      w.offline.download("sleep");
      await failAdd(w);
      await vi.advanceTimersByTimeAsync(RETRY_AFTER);
      await failAdd(w);
      // relax/d has failed; relax/e is on its way, sleep/f waits.
      expect(w.offline.progress).toEqual({ total: 3, done: 0, failed: 1, left: 2, paused: false });
      expect(w.offline.download("relax")).toBe("started");
      // relax/d moves from failed back to left while the total stays 3. Adding it as a new track
      // would have made the total 4.
      expect(w.offline.progress).toEqual({ total: 3, done: 0, failed: 0, left: 3, paused: false });
      for (let i = 0; i < 3; i += 1) await add(w);
      expect(w.finished).toEqual([3]);
      // With nothing failed any more, `retry` must ask for nothing. The three requests for relax/d
      // are its two failures and the save that worked.
      w.offline.retry();
      expect(w.asked.filter((name) => name === `downloads.add ${FILE("relax", "d")}`)).toHaveLength(3);
    },
  ],
  [
    "a failure offline pauses without counting an attempt; back online the same track goes on",
    async () => {
      const w = await listed({}, 1e12);
      w.offline.download("relax");
      // A first failure online counts.
      await failAdd(w);
      await vi.advanceTimersByTimeAsync(RETRY_AFTER);
      // Only the flag changes and `wentOffline` is not called, so the downloader has to ask
      // `isOnline` when the save fails to tell a lost connection from a bad track.
      w.online = false;
      await failAdd(w);
      expect(w.offline.progress).toEqual({ total: 2, done: 0, failed: 0, left: 2, paused: true });
      // Four retry waits pass without a request: while paused, the queue is woken by the
      // connection and not by the timer.
      await vi.advanceTimersByTimeAsync(RETRY_AFTER * 4);
      expect(heldAdds(w)).toEqual([]);
      w.online = true;
      w.offline.cameOnline();
      expect(w.offline.progress?.paused).toBe(false);
      await settle();
      expect(heldAdds(w)).toEqual([FILE("relax", "d")]);
      // Still its second counted attempt: a failure now gives up on it.
      await failAdd(w);
      // The attempts that count are the first failure and this one, both online. The failure in
      // between, offline, was left out; otherwise the track would have been given up before the
      // pause.
      expect(w.offline.progress?.failed).toBe(1);
      expect(heldAdds(w)).toEqual([FILE("relax", "e")]);
    },
  ],
  [
    "going offline during a save lets that save finish, then waits for the connection",
    async () => {
      const w = await listed({}, 1e12);
      w.offline.download("focus");
      await settle();
      w.online = false;
      w.offline.wentOffline();
      // Paused shows at once, even though a save is still under way.
      expect(w.offline.progress?.paused).toBe(true);
      await add(w);
      // The save under way still counts when it is answered, but focus/b is not asked for.
      expect([w.offline.progress?.done, heldAdds(w)]).toEqual([1, []]);
      w.online = true;
      w.offline.cameOnline();
      await settle();
      expect(heldAdds(w)).toEqual([FILE("focus", "b")]);
    },
  ],
  [
    "a save finishing after cancel changes neither the saved files nor the counts",
    async () => {
      const w = await listed({}, 1e12);
      w.offline.download("focus");
      await add(w);
      // Not awaited, because the removal it asks for is still held. The progress is cleared
      // without waiting for the host.
      void w.offline.cancel();
      expect(w.offline.progress).toBeUndefined();
      await settle();
      // The file whose save was cut off is removed at the host, so that no partial or late copy of
      // it stays there. focus/a, already saved, is kept.
      expect(w.asked.at(-1)).toBe(`downloads.remove ${FILE("focus", "b")}`);
      await add(w, 999);
      // Still one saved file, focus/a from before the cancel. The late answer adds no second one
      // and reports no finish.
      expect([w.offline.has(FILE("focus", "b")), w.saved.length, w.finished]).toEqual([false, 1, []]);
      await release(w, "downloads.remove", {});
      await list(w, { [FILE("focus", "a")]: 1000 }, 1e12);
      expect([w.offline.has(FILE("focus", "a")), w.offline.any, w.offline.progress]).toEqual([
        true,
        true,
        undefined,
      ]);
    },
  ],
  [
    "an answer from before a cancel is dropped even when its track is first in the queue again",
    async () => {
      const w = await listed({}, 1e12);
      w.offline.download("focus");
      await settle();
      void w.offline.cancel();
      // The new batch starts before the host has answered anything about the old one, so the same
      // file heads both queues. Comparing file names alone could not tell the two answers apart.
      expect(w.offline.download("focus")).toBe("started");
      // The host answers the old save of a file it has just removed.
      await add(w, 1000);
      expect([w.offline.has(FILE("focus", "a")), w.saved, w.offline.progress?.done]).toEqual([false, [], 0]);
      // Offline, only a saved file can play, so this shows from the outside that the stale answer
      // did not mark the track as saved.
      w.online = false;
      expect(w.offline.canPlay(FILE("focus", "a"))).toBe(false);
      w.online = true;
      // The new batch asks again and counts its own answer.
      expect(heldAdds(w)).toEqual([FILE("focus", "a")]);
      await add(w, 1000);
      expect([w.offline.has(FILE("focus", "a")), w.offline.progress?.done]).toEqual([true, 1]);
    },
  ],
  [
    "removeMode during a save stops it, deletes the state's files and keeps other states queued",
    async () => {
      // relax/d and focus/c are already on the device, so relax lacks one track and focus two,
      // which makes the total of 3 below.
      const w = await listed({ [FILE("relax", "d")]: 5, [FILE("focus", "c")]: 7 }, 1e12);
      w.offline.download("relax");
      w.offline.download("focus");
      await settle();
      expect(heldAdds(w)).toEqual([FILE("relax", "e")]);
      expect(w.offline.progress?.total).toBe(3);
      // The promise is kept and awaited near the end, once the host calls it depends on have been
      // released.
      const removing = w.offline.removeMode("relax");
      // The counts shrink before any host call is answered: relax/e leaves the total, and the two
      // focus tracks remain.
      expect(w.offline.progress).toEqual({ total: 2, done: 0, failed: 0, left: 2, paused: false });
      await release(w, "downloads.remove", {});
      await add(w, 1000);
      expect(w.offline.has(FILE("relax", "e"))).toBe(false);
      // The old answer dropped, the run takes up focus.
      expect(heldAdds(w)).toEqual([FILE("focus", "a")]);
      // The interrupted save is removed first, then the saved file of the state. focus/c is not
      // touched.
      expect(w.asked.filter((name) => name.startsWith("downloads.remove"))).toEqual([
        `downloads.remove ${FILE("relax", "e")}`,
        `downloads.remove ${FILE("relax", "d")}`,
      ]);
      // This removal fails, and still the list is asked for and the promise resolves. What counts
      // as saved afterwards comes from the list, which no longer has relax/d.
      await release(w, "downloads.remove", undefined, true);
      await list(w, { [FILE("focus", "c")]: 7 }, 1e12);
      await removing;
      expect(w.offline.mode("relax")).toMatchObject({ any: false, queued: false, saved: 0 });
      expect(w.offline.mode("focus").queued).toBe(true);
    },
  ],
  [
    "removeMode during the wait before a second attempt: the next track starts at once with its own two tries",
    async () => {
      const w = await listed({}, 1e12);
      w.offline.download("relax");
      w.offline.download("sleep");
      await failAdd(w);
      // No save is under way here, only the wait for relax/d's second attempt, and no relax file
      // is on the device. The next call released is therefore the list, with no removal before it.
      void w.offline.removeMode("relax");
      await release(w, "downloads.list", { files: {} });
      // No 1500 ms wait for a track that is no longer queued.
      expect(heldAdds(w)).toEqual([FILE("sleep", "f")]);
      await failAdd(w);
      // The first failure of sleep/f does not give up on it, so the attempt already counted for
      // relax/d was not carried over.
      expect(w.offline.progress).toMatchObject({ failed: 0, left: 1 });
      await vi.advanceTimersByTimeAsync(RETRY_AFTER);
      await add(w);
      expect([w.finished, w.offline.has(FILE("sleep", "f"))]).toEqual([[1], true]);
    },
  ],
  [
    "removeMode of the last state queued ends the batch without a finish",
    async () => {
      const w = await listed({}, 1e12);
      w.offline.download("relax");
      await settle();
      void w.offline.removeMode("relax");
      expect(w.offline.progress).toBeUndefined();
      await release(w, "downloads.remove", {});
      await add(w);
      // A batch that ends by removal is not a success: the late answer neither reports a finish
      // nor starts another save.
      expect([w.finished, heldAdds(w)]).toEqual([[], []]);
    },
  ],
  [
    "a failing clear keeps the marker, and the next start clears before it lists",
    async () => {
      const w = await listed({ [FILE("focus", "a")]: 9 }, 1e12);
      w.offline.download("relax");
      const clearing = w.offline.clear();
      // Both are emptied at once, before the host has cleared anything.
      expect([w.offline.any, w.offline.progress]).toEqual([false, undefined]);
      // The marker is written before the host answers, so a clear that fails or is cut short is
      // still known to the next start.
      expect(w.storage.values.get(CLEAR_PENDING)).toBe("1");
      expect(w.asked.at(-1)).toBe("downloads.clear");
      await release(w, "downloads.clear", undefined, true);
      await list(w, { [FILE("focus", "a")]: 9 });
      await clearing;
      expect(w.storage.values.get(CLEAR_PENDING)).toBe("1");
      // The list shows the file still on the device, so it counts as saved again rather than
      // staying hidden after the failed clear.
      expect(w.offline.any).toBe(true);

      const before = w.asked.length;
      void w.offline.start();
      // Only the clear is asked for so far. Listing at the same time could bring back files that
      // are about to be deleted.
      expect(w.asked.slice(before)).toEqual(["downloads.clear"]);
      await release(w, "downloads.clear", {});
      // The marker goes only once the host has confirmed the clear.
      expect(w.storage.values.has(CLEAR_PENDING)).toBe(false);
      await list(w, {});
      expect(w.offline.any).toBe(false);
      // Without the marker a start only lists.
      void w.offline.start();
      expect(w.asked.at(-1)).toBe("downloads.list");
    },
  ],
  [
    "forget removes every download",
    async () => {
      const w = await listed({ [FILE("sleep", "f")]: 9 });
      const forgetting = w.offline.forget();
      expect(w.offline.has(FILE("sleep", "f"))).toBe(false);
      await release(w, "downloads.clear", {});
      await list(w, {});
      await forgetting;
      // The last two calls are the clear and then the list, and the marker is gone after the
      // success.
      expect([w.storage.values.has(CLEAR_PENDING), w.asked.at(-2)]).toEqual([false, "downloads.clear"]);
    },
  ],
  [
    "mode counts in bytes a saved file of the state that is hidden or no longer in the library",
    async () => {
      const w = await listed({
        [FILE("focus", "a")]: 100,
        [FILE("focus", "gone")]: 40,
        [FILE("relax", "d")]: 1,
      });
      w.hidden.add(FILE("focus", "a"));
      // Total counts the two visible tracks b and c, and neither is saved. Bytes adds 100 for the
      // hidden file and 40 for the one outside the library. Size is those 140 bytes plus the
      // estimate for b and c, 200 seconds each.
      expect(w.offline.mode("focus")).toEqual({
        total: 2,
        saved: 0,
        bytes: 140,
        size: 140 + 400 * BYTES_PER_SECOND,
        complete: false,
        queued: false,
        any: true,
      });
      const allHidden = await listed({ [FILE("sleep", "f")]: 3 });
      allHidden.hidden.add(FILE("sleep", "f"));
      // A state with no visible track is not complete, though 0 of 0 are missing. `any` stays true
      // because a file is still there to be removed.
      expect(allHidden.offline.mode("sleep")).toMatchObject({ total: 0, complete: false, any: true });
    },
  ],
  [
    "canPlay online is always true; offline only for saved tracks",
    async () => {
      const w = await listed({ [FILE("focus", "a")]: 1 });
      expect([w.offline.canPlay(FILE("focus", "a")), w.offline.canPlay(FILE("focus", "b"))]).toEqual([
        true,
        true,
      ]);
      w.online = false;
      expect([w.offline.canPlay(FILE("focus", "a")), w.offline.canPlay(FILE("focus", "b"))]).toEqual([
        true,
        false,
      ]);
    },
  ],
  [
    "the free space shrinks with each saved track, so a second batch cannot fill the disk",
    async () => {
      // Each of focus's three tracks is estimated at 10 million bytes; the host reports what it saved.
      const seconds = 10e6 / BYTES_PER_SECOND;
      const tracks = [...["a", "b", "c"], ...["d", "e", "g"]].map((name, i) =>
        track(i < 3 ? "focus" : "relax", name, seconds),
      );
      // 85 million is enough for the first batch of 30 million plus the reserve. After three saves
      // of 10 million, 55 million is left.
      const w = await listed({}, 85e6, tracks);
      expect(w.offline.download("focus")).toBe("started");
      for (let i = 0; i < 3; i += 1) await add(w, 10e6);
      expect(w.offline.free).toBe(55e6);
      // 30 million more plus what must stay free is more than is left.
      expect(w.offline.download("relax")).toBe("no-space");
    },
  ],
  [
    "a list that fails changes nothing and still tells the screen",
    async () => {
      const w = world();
      void w.offline.refresh();
      // Read after `refresh` was called, so the one extra change below comes from the failed
      // answer and not from the call itself.
      const changes = w.changes;
      await release(w, "downloads.list", undefined, true);
      // No list has succeeded in this world yet, so a failure leaves the downloader unavailable.
      expect([w.offline.available, w.changes]).toEqual([false, changes + 1]);
      void w.offline.refresh();
      await list(w, {});
      expect(w.offline.available).toBe(true);
      void w.offline.refresh();
      await release(w, "downloads.list", undefined, true);
      // Once available, always available.
      expect(w.offline.available).toBe(true);
    },
  ],
];

describe("the offline downloader", () => {
  // Installed before each scenario builds its world, so the 1500 ms retry wait can be stepped
  // through exactly.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each(scenarios)("%s", async (_name, run) => {
    await run();
  });
});

describe("what the host answers", () => {
  // Bad entries are dropped one by one and do not spoil the rest: in the second case only `ok.m4a`
  // is kept. A size of 0 is valid, while a path outside `music/` or an unknown state such as
  // `party` is not.
  it.each([
    ["a good list", { files: { "music/focus/a.m4a": 12, "music/relax/b-2.m4a": 0 } }, 2],
    [
      "sizes that are no size, keys that are no Track key",
      {
        files: {
          "music/focus/a.m4a": -1,
          "music/focus/b.m4a": "12",
          "music/focus/c.m4a": Number.NaN,
          "music/focus/d.m4a": Number.POSITIVE_INFINITY,
          "../secret.m4a": 5,
          "music/party/e.m4a": 5,
          "music/focus/ok.m4a": 7,
        },
      },
      1,
    ],
    ["files that are a list", { files: [["music/focus/a.m4a", 1]] }, 0],
    ["no record at all", "nothing", 0],
  ])("keeps only Track keys with finite sizes of 0 or more: %s", (_name, answer, kept) => {
    expect(listedFiles(answer).size).toBe(kept);
  });

  // Unreadable values give undefined, meaning unknown, which lets downloads start. A negative
  // number is readable and becomes 0, so it counts as a full disk.
  it.each([
    [{ free: 5e9 }, 5e9],
    [{ free: "5e9" }, undefined],
    [{ free: Number.NaN }, undefined],
    [{ free: Number.POSITIVE_INFINITY }, undefined],
    [{ free: -3 }, 0],
    [{}, undefined],
  ])("free of %o reads %s", (answer, free) => {
    expect(listedFree(answer)).toBe(free);
  });

  // Unlike the free space, an unreadable size gives 0 and not undefined, so it can be added to the
  // used total as it is.
  it.each([
    [{ bytes: 4096 }, 4096],
    [{ bytes: "4096" }, 0],
    [{ bytes: Number.NaN }, 0],
    [{ bytes: -1 }, 0],
    [null, 0],
  ])("bytes of %o reads %s", (answer, bytes) => {
    expect(savedBytes(answer)).toBe(bytes);
  });
});

describe("sizeLabel", () => {
  // The unit is chosen before rounding: 999.6 million is below 1e9, so it stays in MB and reads
  // 1,000 MB. Zero reads as 1 MB, the smallest label. GB keeps one decimal and drops a zero, so
  // 2.04e9 reads 2 GB.
  it.each([
    [0, "1 MB"],
    [1.5e9, "1.5 GB"],
    [999.6e6, "1,000 MB"],
    [12.4e6, "12 MB"],
    [1e9, "1 GB"],
    [2.04e9, "2 GB"],
  ])("%d bytes read %s", (bytes, label) => {
    expect(sizeLabel(bytes)).toBe(label);
  });
});
