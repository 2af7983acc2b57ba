import type { Sound } from "../app/web/modules/presets.ts";

/** A Focus sound with every layer, effect and blend off, music at full level; `overrides` on top. */
export function soundRecord(overrides: Partial<Sound> = {}): Sound {
  return {
    state: "focus",
    activity: "deep-work",
    genre: "electronic",
    effect: "off",
    nature: "none",
    natureMix: 0,
    tone: "none",
    toneMix: 0,
    noise: "none",
    noiseMix: 0,
    blend: "off",
    blendPick: null,
    blendMix: 0,
    musicMix: 1,
    room: 0,
    eq: { preset: "flat", bass: 0, mid: 0, treble: 0 },
    crossfade: 8,
    speed: 1,
    customHz: 0,
    volume: 1,
    ...overrides,
  };
}
