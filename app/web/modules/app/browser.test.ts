/*
 * Checks how the track sheet filters the library and how a choice there reaches the player. The
 * first tests run the filter, chip and label functions over one small list of tracks. The later
 * ones act on a fake page with a real Library and then read what changed: the settings, the
 * library's queue or selection, the engine's skips and plays, and the toasts. The browse view is
 * one shared object, so it is reset before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { fakePage, fakeTrack } from "../../../../test/fake-page.ts";
import { Library, type LibraryEntry } from "../library.ts";
import { createOffline } from "../offline.ts";
import { SCENES, type StateKey } from "../presets.ts";
import {
  applyScene,
  banPlaying,
  browse,
  genreChips,
  genreName,
  type Marks,
  matches,
  playSelection,
  playTrack,
  trackDetail,
  tracksInView,
} from "./browser.ts";
import { KEYS } from "./settings.ts";

/**
 * The third part of the path is the file name that passing() reads back, so each name must be
 * unique for a result to point to one track. Given fields are spread last and replace the
 * defaults.
 */
const entry = (name: string, state: StateKey, fields: Partial<LibraryEntry> = {}): LibraryEntry => ({
  file: `music/${state}/${name}.m4a`,
  state,
  title: name,
  englishTitle: name,
  tagNames: [],
  artist: "Vek",
  duration: 240,
  in: 0,
  out: 240,
  bpm: null,
  genre: "Lo-fi",
  collection: "Vek Originals",
  tags: [],
  ...fields,
});

// As the French page would load them: titles and tags in the page language beside the English.
const TRACKS = [
  entry("harbour", "focus", {
    title: "Port du soir",
    englishTitle: "Evening Harbour",
    tags: ["rain"],
    tagNames: ["pluie"],
  }),
  entry("steps", "focus", { genre: "Minimal", bpm: 121.6 }),
  entry("mine", "relax", { genre: "", collection: "" }),
  entry("bowls", "sleep", { genre: "Singing Bowls", collection: "Remixes" }),
  entry("delta", "sleep", { genre: "Delta", collection: "Delta" }),
  entry("box", "sleep", { genre: "Music Box", collection: "Vek Originals" }),
];

const none: Marks = { loved: new Set(), banned: {} };
/**
 * The state slot also carries the views that are not states: undefined for All, "hidden" and
 * "loved".
 */
const view = (state: (typeof browse)["state"], query = "", genre = "all") => ({ state, genre, query });
const passing = (v: ReturnType<typeof view>, marks: Marks = none) =>
  TRACKS.filter((e) => matches(e, v, marks)).map((e) => e.file.split("/")[2]);

describe("the track filter", () => {
  const marks: Marks = {
    loved: new Set(["music/focus/steps.m4a"]),
    banned: { "music/focus/harbour.m4a": true },
  };

  // Only harbour is hidden and only steps is loved, so harbour must be missing from every view but
  // Hidden. The collection case asks within sleep, because steps in focus belongs to Vek Originals
  // too.
  it.each([
    [
      "All takes every state but no hidden track",
      view(undefined),
      ["steps.m4a", "mine.m4a", "bowls.m4a", "delta.m4a", "box.m4a"],
    ],
    ["Hidden takes only hidden tracks", view("hidden"), ["harbour.m4a"]],
    ["Saved takes only loved ones", view("loved"), ["steps.m4a"]],
    ["a state view takes that state's visible tracks", view("focus"), ["steps.m4a"]],
    ["a genre passes by genre", view(undefined, "", "Delta"), ["delta.m4a"]],
    ["a genre passes by collection", view("sleep", "", "Vek Originals"), ["box.m4a"]],
    ["a track without a genre is My music", view(undefined, "", "My music"), ["mine.m4a"]],
  ])("%s", (_, v, files) => {
    expect(passing(v, marks)).toEqual(files);
  });

  it.each([
    ["the title in the page language", "port du"],
    ["the English title", "evening HARBOUR"],
    ["an English tag", "rain"],
    ["a tag in the page language", "  Pluie "],
    ["the collection", "originals"],
  ])("a search finds a track by %s", (_, query) => {
    // Other tracks may match as well: "originals" also finds steps and box through their
    // collection, so only harbour's presence is checked. The queries vary in case and outer
    // spaces, which must not matter.
    expect(passing(view(undefined, query))).toContain("harbour.m4a");
  });

  it("a search also reads the state's label and the on-screen genre, and an empty one passes all", () => {
    // None of the three has "sleep" in its title, genre or collection, so the match comes from the
    // state's label.
    expect(passing(view(undefined, "sleep"))).toEqual(["bowls.m4a", "delta.m4a", "box.m4a"]);
    expect(passing(view(undefined, "my music"))).toEqual(["mine.m4a"]);
    expect(passing(view(undefined, "   "))).toHaveLength(TRACKS.length);
    expect(passing(view(undefined, "tuba"))).toEqual([]);
  });

  it("genre chips: the view's genres by character code, then its collections that are not genres", () => {
    const sleep = tracksInView(TRACKS, "sleep", none);
    // Delta is both a genre and a collection of the same track, yet it gets one chip, among the
    // genres. Remixes and Vek Originals follow as collections only.
    expect(genreChips(sleep)).toEqual([
      "all",
      "Delta",
      "Music Box",
      "Singing Bowls",
      "Remixes",
      "Vek Originals",
    ]);
    expect(genreChips(tracksInView(TRACKS, "relax", none))).toEqual(["all", "My music"]);
    // A state view's chips come from its hidden tracks too.
    expect(
      genreChips(tracksInView(TRACKS, "focus", { loved: new Set(), banned: { [TRACKS[1]!.file]: true } })),
    ).toContain("Minimal");
  });

  it("names a library word through its row, or keeps it", () => {
    expect(genreName("Dub Techno")).toBe("Dub Techno");
    // Every plain object inherits a property called constructor, so a bare lookup by this word
    // would find a function instead of no row.
    expect(genreName("constructor")).toBe("constructor");
    expect(genreName("Polka")).toBe("Polka");
  });

  it("a row's sub-line names the state only in All, rounds the tempo and writes long tracks in hours", () => {
    // 121.6 rounds to 122, and 240 seconds read as 4:00. The second track has no tempo, so that
    // part is left out, and 3723 seconds are 1 hour, 2 minutes and 3 seconds.
    expect(trackDetail(TRACKS[1]!, true)).toBe("Focus · Minimal · 122 bpm · 4:00");
    expect(trackDetail({ ...TRACKS[2]!, duration: 3723 }, false)).toBe("My music · 1:02:03");
  });
});

/**
 * The function handed to the library returns 0.5 on each call, so nothing drawn from it can differ
 * between runs.
 */
function pageWith(tracks: readonly LibraryEntry[] = TRACKS) {
  const page = fakePage();
  page.library = new Library(() => 0.5, tracks);
  return page;
}

beforeEach(() => {
  // The fields are assigned onto the existing object, because the functions under test read that
  // same one. Without this, the sleep view set by the "Play these" test would leak into later
  // tests.
  Object.assign(browse, { tab: "tracks", state: undefined, genre: "all", query: "", follow: true });
});

describe("playing from the sheet", () => {
  it("a track of another state switches the state, queues it and skips the one playing", () => {
    const page = pageWith();
    const sleepTrack = TRACKS[3]!;
    // A context together with a current track stands for a player already in use, which is what
    // lets playTrack skip.
    page.engine.ctx = {} as BaseAudioContext;
    page.engine.track = fakeTrack();
    page.records.settings.genres.sleep = "ambient";
    page.timer.resume = { state: "focus" };
    playTrack(page, sleepTrack);
    expect(page.records.settings.state).toBe("sleep");
    expect(page.records.settings.genres.sleep).toBe("library");
    expect(page.parts.enterPlan).toHaveBeenCalledWith("sleep");
    expect(page.timer.resume).toBeUndefined();
    // The library hands out the chosen track next, which shows it was queued before the skip moved
    // on.
    expect(page.library.next("sleep", { activity: "deep-sleep" })).toBe(sleepTrack);
    expect(page.engine.skips).toBe(1);
    expect(page.engine.played.at(-1)).toMatchObject({ state: "sleep", genre: "library" });
  });

  it("does not skip before the first play, nor when the change already brought a new track", () => {
    const page = pageWith();
    playTrack(page, TRACKS[0]!);
    expect(page.engine.skips).toBe(0);
    page.engine.ctx = {} as BaseAudioContext;
    // Here the change of sound itself brings a new track. A further skip would throw away the
    // track just chosen.
    page.engine.update = () => {
      page.engine.track = fakeTrack({ title: "next" });
    };
    playTrack(page, TRACKS[1]!);
    expect(page.engine.skips).toBe(0);
    // Already playing: no second play.
    expect(page.engine.played).toHaveLength(1);
  });

  it("refuses a track the device cannot play offline", () => {
    const page = pageWith();
    // Offline, with nothing on the device.
    page.offline = createOffline({
      call: () => Promise.resolve({ files: {} }),
      tracks: () => TRACKS,
      isOnline: () => false,
      storage: undefined,
    });
    playTrack(page, TRACKS[0]!);
    expect(page.toasts).toEqual(["This one is not downloaded. Connect to the internet to play it."]);
    expect(page.engine.played).toHaveLength(0);
  });

  it("Play these plays just the view's filtered tracks in their order", () => {
    const page = pageWith();
    browse.state = "sleep";
    browse.genre = "Vek Originals";
    playSelection(page);
    // Only box passes both the state and the collection, so the selection holds that single track.
    expect(page.library.selection).toEqual({ state: "sleep", tracks: [TRACKS[5]] });
    expect(page.records.settings.state).toBe("sleep");
    // Playing a single track of another state does call enterPlan; playing a view's selection must
    // not.
    expect(page.parts.enterPlan).not.toHaveBeenCalled();
  });
});

describe("scenes", () => {
  const byId = (id: string) => SCENES.find((scene) => scene.id === id)!;

  it("a scene without music clears the selection and plays only its layers", () => {
    const page = pageWith();
    page.library.select("relax", [TRACKS[2]!]);
    // These values all differ from what the scene should leave behind, so a setting it failed to
    // reset would show up in the sound played. The custom bass of 5, for instance, must come back
    // as flat with 0.
    Object.assign(page.records.settings, {
      tone: "binaural",
      blend: "auto",
      blendPick: "music/relax/x.m4a",
      customHz: 12,
    });
    page.records.settings.eq = { preset: null, bass: 5, mid: 0, treble: 0 };
    applyScene(page, byId("just-rain"));
    expect(page.library.selection).toBeUndefined();
    expect(page.engine.played.at(-1)).toMatchObject({
      state: "relax",
      activity: "unwind",
      genre: "none",
      effect: "off",
      nature: "rain",
      natureMix: 0.5,
      tone: "none",
      noise: "none",
      blend: "off",
      blendPick: null,
      customHz: 0,
      eq: { preset: "flat", bass: 0, mid: 0, treble: 0 },
    });
    expect(page.toasts).toEqual(["Just rain"]);
  });

  it("a scene with a pick plays only that genre's playable tracks of its state", () => {
    // Both additions share the scene's genre and state, and only the ban set below tells them
    // apart. The selection must therefore hold the library's own Delta track and this one, in
    // library order.
    const extra = entry("delta-two", "sleep", { genre: "Delta" });
    const hidden = entry("delta-three", "sleep", { genre: "Delta" });
    const page = pageWith([...TRACKS, extra, hidden]);
    page.records.settings.banned = { [hidden.file]: true };
    // The library learns of hidden tracks through this callback, so the test ties it to the page's
    // settings.
    page.library.isBanned = (file) => page.records.settings.banned[file] === true;
    const scene = SCENES.find((s) => s.pick === "Delta")!;
    applyScene(page, scene);
    expect(page.library.selection?.tracks).toEqual([TRACKS[4], extra]);
    expect(page.records.settings.eq.preset).toBe(scene.eq ?? "flat");
  });
});

describe("Not this one", () => {
  it("does nothing while composed music plays", () => {
    const page = pageWith();
    // A track made without an entry has no library file behind it, so there is nothing to hide and
    // no reason to skip.
    page.engine.track = fakeTrack();
    banPlaying(page);
    expect(page.engine.skips).toBe(0);
    expect(page.records.settings.banned).toEqual({});
  });

  it("hides the playing file in a new map, stores it and moves on", () => {
    const page = pageWith();
    // The old map is kept to prove that hiding a track replaces the object instead of changing it
    // in place.
    const before = page.records.settings.banned;
    page.engine.track = fakeTrack({ entry: TRACKS[0]! });
    banPlaying(page);
    expect(page.records.settings.banned).toEqual({ [TRACKS[0]!.file]: true });
    expect(page.records.settings.banned).not.toBe(before);
    // Reading the stored text back shows the ban was saved, not just held in memory.
    expect(JSON.parse(page.storage.values.get(KEYS.settings) ?? "{}").banned).toEqual({
      [TRACKS[0]!.file]: true,
    });
    expect(page.engine.skips).toBe(1);
    expect(page.toasts).toEqual(["Hidden. It won't play again."]);
  });
});
