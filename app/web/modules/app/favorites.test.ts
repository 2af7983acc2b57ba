/*
 * Checks how a favorite is compared, described, saved, removed and restored, using a fake page
 * that records toasts, engine calls and storage. Two setups count as the same when favKey gives
 * the same text, and toggleFavorite relies on that to choose between saving and removing. The
 * restoring tests feed in old or damaged favorites and read the outcome through current(), which
 * gives the sound as the settings now describe it.
 */
import { describe, expect, it } from "vitest";
import { fakePage } from "../../../../test/fake-page.ts";
import {
  applyFavorite,
  describe as describeFavorite,
  favKey,
  toggleFavorite,
  withFavorite,
} from "./favorites.ts";
import { current, defaults, type Favorite, KEYS, type Settings } from "./settings.ts";

/**
 * A fixed time, passed in place of the clock, so the ids of saved favorites can be compared
 * exactly.
 */
const NOW = Date.UTC(2025, 4, 14, 9);

/** A favorite as an older version stored it: no tone, noise, blend or mixes. */
const old = (fields: Partial<Favorite> = {}): Favorite => ({
  id: 1,
  state: "relax",
  activity: "destress",
  genre: "piano",
  effect: "low",
  nature: "rain",
  ...fields,
});

describe("the same setup", () => {
  it("ignores the mixes and reads absent tone, noise and blend as none, none and off", () => {
    const page = fakePage();
    Object.assign(page.records.settings, { state: "relax", effect: "low", nature: "rain", natureMix: 0.9 });
    page.records.settings.activities.relax = "destress";
    page.records.settings.genres.relax = "piano";
    const cur = current(page.records.settings);
    // The parts are state, activity, genre, effect, nature, tone, noise and blend, in that order.
    // The natureMix of 0.9 set above appears nowhere in it.
    expect(favKey(cur)).toBe("relax|destress|piano|low|rain|none|none|off");
    expect(favKey(old({ natureMix: 0.1 }))).toBe(favKey(cur));
    expect(favKey(old({ tone: "binaural" }))).not.toBe(favKey(cur));
    expect(favKey(old({ blend: "auto" }))).not.toBe(favKey(cur));
  });

  it("describes itself by state and activity, then genre, pulse and layers", () => {
    expect(describeFavorite(old({ tone: "hz528", noise: "brown", blend: "auto" }))).toEqual({
      title: "Relax · Easing tension",
      sub: "Piano · Low pulse · Rain · 528 Hz · Brown noise · Blend",
    });
    // An activity the state lacks reads as the state's first.
    expect(describeFavorite(old({ activity: "deep-work", nature: "none" }))).toEqual({
      title: "Relax · After the day",
      sub: "Piano · Low pulse",
    });
  });
});

describe("the heart", () => {
  it("saves the setup sounding now at the front, and a setup differing only in a mix removes it again", () => {
    const page = fakePage();
    const dirty: string[] = [];
    // `void` drops the number push returns, so the hook returns nothing while the names are still
    // collected in order.
    page.records.hooks.markDirty = (document) => void dirty.push(document);
    page.records.settings.nature = "ocean";
    toggleFavorite(page, NOW);
    expect(page.records.favorites).toEqual([
      {
        id: NOW,
        state: "focus",
        activity: "deep-work",
        genre: "library",
        effect: "medium",
        nature: "ocean",
        natureMix: 0.35,
        tone: "none",
        toneMix: 0.3,
        noise: "none",
        noiseMix: 0.3,
        blend: "off",
        blendMix: 0.35,
      },
    ]);
    expect(JSON.parse(page.storage.values.get(KEYS.favorites) ?? "[]")).toEqual(page.records.favorites);
    // Moves only the mix, from 0.35 to 0.8. The key stays the same, so the second press finds the
    // saved favorite and removes it.
    page.records.settings.natureMix = 0.8;
    toggleFavorite(page, NOW + 1000);
    expect(page.records.favorites).toEqual([]);
    expect(page.storage.values.get(KEYS.favorites)).toBe("[]");
    expect(page.toasts).toEqual(["Saved to favorites", "Removed from favorites"]);
    // Removing marks the favorites as changed just as saving does.
    expect(dirty).toEqual(["favorites", "favorites"]);
    expect(page.parts.render).toHaveBeenCalledTimes(2);
  });

  it("gives two saves in the same millisecond different ids", () => {
    const page = fakePage();
    toggleFavorite(page, NOW);
    // The effect must differ here, or the second press would find the same setup and remove it.
    page.records.settings.effect = "high";
    toggleFavorite(page, NOW);
    // The second save finds NOW taken and gets NOW + 1. It stands first because new favorites go
    // to the front.
    expect(page.records.favorites.map((f) => f.id)).toEqual([NOW + 1, NOW]);
  });

  it("a stored favorite with a genre or tone the catalogue lacks is gone at load", () => {
    const stored = [
      old({ id: 1 }),
      old({ id: 2, genre: "polka" as Favorite["genre"] }),
      old({ id: 3, tone: "hz999" as Favorite["tone"] }),
    ];
    const page = fakePage({ [KEYS.favorites]: JSON.stringify(stored) });
    expect(page.records.favorites.map((f) => f.id)).toEqual([1]);
  });
});

describe("restoring a favorite", () => {
  it("an old favorite sets tone, noise and blend off, keeps the current mixes, and plays", () => {
    const page = fakePage();
    // These layers are switched on beforehand, so that finding them off afterwards shows that
    // restoring reset them.
    Object.assign(page.records.settings, {
      tone: "isochronic",
      noise: "pink",
      blend: "auto",
      blendPick: "music/relax/tide.m4a",
      natureMix: 0.6,
    });
    applyFavorite(page, old());
    const { settings } = page.records;
    expect(current(settings)).toMatchObject({
      state: "relax",
      activity: "destress",
      genre: "piano",
      effect: "low",
      nature: "rain",
      natureMix: 0.6,
      tone: "none",
      noise: "none",
      blend: "off",
      blendPick: null,
    });
    // current() reports a missing pick as null, so the check above cannot tell a deleted key from
    // one set to null. This one can.
    expect("blendPick" in settings).toBe(false);
    expect(page.engine.updates.at(-1)).toMatchObject({ state: "relax", nature: "rain", tone: "none" });
    expect(page.engine.played).toHaveLength(1);
    expect(JSON.parse(page.storage.values.get(KEYS.settings) ?? "{}").state).toBe("relax");
  });

  it("does not start a second play while playing", () => {
    const page = fakePage();
    page.playing = true;
    applyFavorite(page, old());
    expect(page.engine.played).toHaveLength(0);
    // The engine still gets the new settings once; it is only the call to play that is left out.
    expect(page.engine.updates).toHaveLength(1);
  });

  // Each row holds a name, the odd fields and what should be heard. Mixes that are not finite
  // numbers leave the current value, here the defaults of 0.35 and 0.3, and the text "0.5" is not
  // converted. A finite 7 is brought down to 1.
  it.each([
    ["a mix as text keeps the current mix", { natureMix: "0.5" }, { natureMix: 0.35 }],
    ["a mix beyond the range is clamped", { toneMix: 7 }, { toneMix: 1 }],
    [
      "a mix that is not finite keeps the current mix",
      { noiseMix: Number.NaN, blendMix: Infinity },
      { noiseMix: 0.3, blendMix: 0.35 },
    ],
    ["a tone that no longer exists is none", { tone: "hz999" }, { tone: "none" }],
    ["an activity of another state is the state's first", { activity: "deep-work" }, { activity: "unwind" }],
  ])("%s, whatever the favorite holds", (_, fields, heard) => {
    // The defaults are cloned for each case, so a change made to the settings cannot reach the
    // next case or the shared object.
    const sound = current(
      withFavorite(structuredClone(defaults) as Settings, old(fields as Partial<Favorite>)),
    );
    expect(sound).toMatchObject(heard);
    // Checks all four mixes each time, not just the odd one: whatever came in, each has to end as
    // a finite number from 0 to 1.
    for (const mix of ["natureMix", "toneMix", "noiseMix", "blendMix"] as const) {
      expect(Number.isFinite(sound[mix]) && sound[mix] >= 0 && sound[mix] <= 1).toBe(true);
    }
  });
});
