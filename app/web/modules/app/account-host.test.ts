/*
 * Drives the account host over a fake page with in-memory storage, so nothing here touches a
 * network or a browser. A test fills the records directly, calls one host method, then checks the
 * live records, the stored JSON and the spies standing in for the screens. The groups cover the
 * synced documents, the merge of the account's history with the local one, and the wipe. Session
 * times count back from one fixed noon, which makes the expected orders exact.
 */
import { describe, expect, it, vi } from "vitest";
import { fakePage } from "../../../../test/fake-page.ts";
import { createAccountHost, type HostScreens, NO_SCREENS, WIPED_KEYS } from "./account-host.ts";
import { Listening, type ListeningRecord } from "./history.ts";
import { defaults, KEYS, persist, syncedPreferences } from "./settings.ts";

const HOUR = 3_600_000;

/** A session record as the recorder writes it, started `hoursAgo` before a fixed noon. */
function session(id: string, hoursAgo: number, fields: Partial<ListeningRecord> = {}): ListeningRecord {
  // Months count from zero, so 4 is May: zero hours ago is 14 May 2025, 12:00 UTC, and 70 hours
  // ago is 11 May, 14:00.
  const start = Date.UTC(2025, 4, 14, 12) - hoursAgo * HOUR;
  return {
    id,
    kind: "session",
    day: new Date(start).toISOString().slice(0, 10),
    state: "focus",
    activity: "deep-work",
    genre: "piano",
    config: { state: "focus" } as ListeningRecord["config"],
    startedAt: new Date(start).toISOString(),
    seconds: 60,
    rating: null,
    lastAt: start + 60_000,
    ...fields,
  };
}

/**
 * A fresh page, recorder and set of spies for each call keeps call counts and records from leaking
 * between tests.
 */
function hosted(stored: Record<string, string> = {}) {
  const page = fakePage(stored);
  // The recorder's clock stands at the same noon that session() counts back from.
  const listening = new Listening(page, () => Date.UTC(2025, 4, 14, 12));
  // Each no-op is wrapped in a new spy, which leaves the shared NO_SCREENS untouched.
  const screens = Object.fromEntries(
    Object.entries(NO_SCREENS).map(([name, run]) => [name, vi.fn(run)]),
  ) as unknown as { [Name in keyof HostScreens]: HostScreens[Name] & ReturnType<typeof vi.fn> };
  const markDirty = vi.fn();
  // Replacing the hook shows which documents a store would queue for upload.
  page.records.hooks.markDirty = markDirty;
  const host = createAccountHost(page, listening, screens);
  return { page, listening, screens, host, markDirty, storage: page.storage };
}

const stored = (storage: { values: Map<string, string> }, key: string) => {
  // A missing key gives undefined here, because JSON.parse would throw on it.
  const text = storage.values.get(key);
  return text === undefined ? undefined : JSON.parse(text);
};

describe("the documents", () => {
  it("hands the preferences without the volume, the loved set as a list, and the profile as held", () => {
    const { host, page } = hosted();
    page.records.settings.volume = 0.3;
    page.records.loved = new Set(["music/focus/a.m4a"]);
    const docs = host.docs();
    expect(docs.preferences).not.toHaveProperty("volume");
    expect(docs.preferences).toEqual(syncedPreferences(page.records.settings, undefined));
    expect(docs.loved).toEqual(["music/focus/a.m4a"]);
    // An unset profile must come out as null, not undefined, which JSON would drop from an object.
    expect(docs.profile).toBeNull();
  });

  it("takes another device's documents cleaned and stored, without marking them dirty", () => {
    const { host, page, storage, markDirty, screens } = hosted();
    // Each list mixes one usable entry with broken ones: the second favorite has an unknown state
    // and no activity, and 7 and null are not track names. With no preferences in the data, the
    // page's own stay in force.
    host.applyDocs({
      favorites: [
        { id: 1, state: "focus", activity: "deep-work", genre: "piano", effect: "low", nature: "rain" },
        { id: 2, state: "nowhere", genre: "piano", effect: "low", nature: "rain" },
      ],
      loved: ["music/focus/a.m4a", 7, null],
      profile: { plans: {}, changes: "not a list" },
    });
    expect(page.records.favorites.map((favorite) => favorite.id)).toEqual([1]);
    expect([...page.records.loved]).toEqual(["music/focus/a.m4a"]);
    expect(page.records.profile?.changes).toEqual([]);
    expect(stored(storage, KEYS.favorites)).toEqual(page.records.favorites);
    expect(stored(storage, KEYS.loved)).toEqual(["music/focus/a.m4a"]);
    expect(stored(storage, KEYS.profile)).toEqual(page.records.profile);
    // Marking these dirty would send the documents just received straight back to the account.
    expect(markDirty).not.toHaveBeenCalled();
    expect(page.parts.render).toHaveBeenCalled();
    expect(screens.renderLibrary).toHaveBeenCalled();
  });

  it("holds another device's preferences while playing and keeps this device's volume", () => {
    const { host, page, storage, markDirty } = hosted();
    page.records.settings.volume = 0.25;
    page.playing = true;
    // The volume of 1 is planted here: it must not replace the 0.25 set on this device.
    const theirs = { ...syncedPreferences(defaults, undefined), customHz: 7, volume: 1 };
    host.applyDocs({ preferences: theirs });
    expect(page.records.settings.customHz).toBe(0);
    expect(page.engine.updates).toHaveLength(0);
    // The same object is held as it came; cleaning has to wait until the preferences are applied.
    expect(page.records.waitingPreferences).toBe(theirs);

    page.playing = false;
    // With playback stopped, the same document goes through the waiting slot and is applied within
    // this one call.
    host.applyDocs({ preferences: theirs });
    expect(page.records.settings.customHz).toBe(7);
    expect(page.records.settings.volume).toBe(0.25);
    expect(page.engine.updates.at(-1)?.customHz).toBe(7);
    // The local settings record does store the volume, although the synced form leaves it out.
    expect(stored(storage, KEYS.settings).volume).toBe(0.25);
    // Accepted, so a later store of the same settings is not pushed back.
    persist(page.records);
    expect(markDirty).not.toHaveBeenCalled();
  });

  it("never holds this device's own preferences, so a pause cannot undo a later change", () => {
    const { host, page } = hosted();
    page.playing = true;
    page.records.settings.customHz = 5;
    persist(page.records);
    // The parsed copy serialises back to the same string with its keys in the same order, which is
    // how applyDocs recognises this device's own document.
    const own = JSON.parse(page.records.lastSaved);
    // An older document is already waiting, so the test shows that it is cleared and not merely
    // left unset. Playback is on, so it cannot have been applied instead.
    page.records.waitingPreferences = { ...own, customHz: 9 };
    host.applyDocs({ preferences: own });
    expect(page.records.waitingPreferences).toBeUndefined();
  });

  it("a change on this device drops another device's preferences waiting for the pause", () => {
    const { host, page, markDirty } = hosted();
    page.playing = true;
    host.applyDocs({ preferences: { ...syncedPreferences(defaults, undefined), customHz: 7 } });
    expect(page.records.waitingPreferences).toBeDefined();
    // The local change is newer than the held document. If that stayed, the next pause would put
    // customHz 7 and the other device's effect over it.
    page.records.settings.effect = "high";
    persist(page.records);
    expect(markDirty).toHaveBeenCalledWith("preferences");
    expect(page.records.waitingPreferences).toBeUndefined();
  });

  it("an empty preferences record counts as none", () => {
    const { host, page } = hosted();
    host.applyDocs({ preferences: {} });
    // An array with one entry passes the check for at least one key, so it is the record check
    // that has to turn it away.
    host.applyDocs({ preferences: ["a"] });
    expect(page.records.waitingPreferences).toBeUndefined();
    // A document accepted while stopped would be applied at once and leave nothing waiting, so the
    // engine is checked as well.
    expect(page.engine.updates).toHaveLength(0);
  });
});

describe("the history", () => {
  it("hands on copies of well-formed sessions only, without the device-only field", () => {
    const { host, page } = hosted();
    const good = session("a", 1, { rating: 4 });
    // Each entry after the first breaks a single rule, such as seconds given as text or a rating
    // of 9, so a check that goes missing lets exactly one extra id through.
    page.records.history = [
      good,
      { ...session("b", 2), seconds: "60" },
      { ...session("c", 3), rating: 9 },
      { ...session("d", 4), day: "today" },
      { ...session("e", 5), id: "" },
      { ...session("f", 6), kind: "import" },
      { ...session("g", 7), config: null },
      // What the service would refuse, though the page could show it.
      { ...session("h", 8), intent: "x".repeat(81) },
      { ...session("i", 9), config: { state: "focus", layers: ["rain"] } },
      null,
      "text",
    ];
    const items = host.history();
    expect(items.map((item) => item.id)).toEqual(["a"]);
    expect(items[0]).not.toHaveProperty("lastAt");
    // The upload form is a copy: removing lastAt from it must not take the field from the record
    // the page still holds.
    expect(good.lastAt).toBeDefined();
  });

  it("keeps unsent records and the live session, takes the account's for the rest, newest first", () => {
    const { host, page, listening, storage, screens } = hosted();
    const live = session("live", 0);
    const unsent = session("unsent", 5, { seconds: 300 });
    const sent = session("sent", 3);
    listening.session = live;
    // The local order is deliberately not by time: unsent started at 07:00 and sent at 09:00, and
    // the merge has to sort them itself.
    page.records.history = [live, sent, unsent];
    // The account also has the unsent id, but with 10 seconds against the local 300. The import
    // and the bare string are not sessions and must be skipped.
    const theirs = [
      { ...session("unsent", 5), seconds: 10 },
      session("other", 1),
      session("older", 9),
      { id: "import-1", kind: "import", day: "2025-05-14", state: "focus", seconds: 5 },
      "corrupt",
    ];
    host.applyHistory({ "2025-05-14": { focus: 420 } }, theirs, new Set(["unsent"]), [{ id: "f1" }]);
    const ids = page.records.history.map((record) => (record as ListeningRecord).id);
    // By start time this is 12:00, 11:00, 07:00 and 03:00. The record called sent is gone because
    // the account's list lacks it and it is neither live nor unsent.
    expect(ids).toEqual(["live", "other", "unsent", "older"]);
    // Identity matters here: a copy would cut the list off from the session object that the
    // recorder holds.
    expect(page.records.history[0]).toBe(live);
    expect((page.records.history[2] as ListeningRecord).seconds).toBe(300);
    expect(page.records.stats).toEqual({ "2025-05-14": { focus: 420 } });
    expect(page.records.focusLog).toEqual([{ id: "f1" }]);
    expect(stored(storage, KEYS.history)).toHaveLength(4);
    expect(stored(storage, KEYS.stats)).toEqual(page.records.stats);
    expect(stored(storage, KEYS.focusLog)).toEqual([{ id: "f1" }]);
    expect(screens.renderCoach).toHaveBeenCalled();
    expect(page.parts.renderCheckin).toHaveBeenCalled();
  });

  it("cuts the merged history to the 60 newest", () => {
    const { host, page } = hosted();
    page.records.history = [session("mine", 0.5)];
    // s0 starts at 11:00 and each later one an hour earlier, while mine starts at 11:30 and so
    // leads.
    const theirs = Array.from({ length: 70 }, (_, i) => session(`s${i}`, i + 1));
    host.applyHistory({}, theirs, new Set(["mine"]), undefined);
    expect(page.records.history).toHaveLength(60);
    expect((page.records.history[0] as ListeningRecord).id).toBe("mine");
    // The merge holds 71 records. After mine, s0 to s58 fill the other 59 places, and the 11
    // oldest fall off.
    expect((page.records.history[59] as ListeningRecord).id).toBe("s58");
  });

  // One field is wrong in each row, which shows that the fields are judged separately and a bad
  // one does not block the others.
  it.each<[string, unknown, unknown, unknown]>([
    ["stats not a map", [1, 2], [], undefined],
    ["recent not a list", {}, { 0: session("x", 1) }, undefined],
    ["focus log not a list", {}, [], { id: 1 }],
  ])("a snapshot field of the wrong shape leaves its record: %s", (_, stats, recent, focusLog) => {
    const { host, page } = hosted();
    const mine = session("mine", 1);
    page.records.history = [mine];
    page.records.stats = { "2025-05-14": { focus: 60 } };
    page.records.focusLog = [{ id: "kept" }];
    host.applyHistory(stats, recent, new Set(), focusLog);
    if (!Array.isArray(stats)) expect(page.records.stats).toEqual(stats);
    else expect(page.records.stats).toEqual({ "2025-05-14": { focus: 60 } });
    // A valid empty list does empty the history, since mine is neither live nor in the unsent set.
    if (Array.isArray(recent)) expect(page.records.history).toEqual([]);
    else expect(page.records.history).toEqual([mine]);
    // The log survives in every row: twice the snapshot has none, and once it is an object instead
    // of a list.
    expect(page.records.focusLog).toEqual([{ id: "kept" }]);
  });
});

describe("wipe", () => {
  // The last three keys lie outside the wiped list and must survive.
  const everyKey = {
    ...Object.fromEntries(WIPED_KEYS.map((key) => [key, '"x"'])),
    "vek.sync": '{"owner":"a@b.c"}',
    "vek.language.seen": "de",
    "vek.offline-clear": "1",
  };

  it("removes exactly the eleven keys and keeps the volume and the language", () => {
    const { host, page, listening, storage, screens } = hosted(everyKey);
    // The count is pinned so that a key added to or dropped from the list has to be a deliberate
    // change here too.
    expect(WIPED_KEYS).toHaveLength(11);
    Object.assign(page.records.settings, { volume: 0.2, customHz: 9, state: "sleep", playMode: "repeat" });
    // The library keeps its own play mode, which wipe resets through the setPlayMode hook.
    page.library.mode = "repeat";
    page.records.favorites = [
      { id: 1, state: "focus", activity: "deep-work", genre: "piano", effect: "low", nature: "rain" },
    ];
    page.records.loved = new Set(["music/focus/a.m4a"]);
    page.records.history = [session("a", 1)];
    page.records.stats = { "2025-05-14": { focus: 60 } };
    page.records.focusLog = [{ id: "f" }];
    page.records.profile = { plans: {} } as never;
    // Left in place, these would be applied to the wiped page at a later pause.
    page.records.waitingPreferences = { customHz: 3 };
    listening.session = session("a", 1);
    listening.intention = { intent: "write", plannedMinutes: 25 };

    host.wipe();

    expect([...storage.values.keys()].sort()).toEqual(["vek.language.seen", "vek.offline-clear", "vek.sync"]);
    expect(page.records.settings).toEqual({ ...defaults, volume: 0.2 });
    expect(page.library.mode).toBe("shuffle");
    const { records } = page;
    expect([records.favorites, [...records.loved], records.history, records.focusLog]).toEqual([
      [],
      [],
      [],
      [],
    ]);
    expect(records.stats).toEqual({});
    expect([records.profile, records.waitingPreferences, listening.session, listening.intention]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // The comparison text is reset along with the settings, so storing the untouched defaults
    // later does not count as a change to upload.
    expect(records.lastSaved).toBe(JSON.stringify(syncedPreferences(defaults, undefined)));
    expect(page.engine.updates.at(-1)).toMatchObject({ customHz: 0, state: "focus", volume: 0.2 });
    expect(screens.clearEntry).toHaveBeenCalled();
    expect(screens.forgetDownloads).toHaveBeenCalled();
    expect(page.parts.render).toHaveBeenCalled();
    expect(page.parts.renderCheckin).toHaveBeenCalled();
  });

  it("a storage that refuses removal still leaves a wiped page", () => {
    const { host, page, storage } = hosted(everyKey);
    // Every removal now throws, and the error is swallowed for each key in turn, so the steps of
    // wipe that follow still run.
    storage.removeItem = () => {
      throw new DOMException("blocked", "SecurityError");
    };
    page.records.favorites = [
      { id: 1, state: "focus", activity: "deep-work", genre: "piano", effect: "low", nature: "rain" },
    ];
    expect(() => host.wipe()).not.toThrow();
    expect(page.records.favorites).toEqual([]);
  });
});
