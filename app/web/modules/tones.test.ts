/*
 * Checks `pureLevel` by arithmetic alone, against listed levels and against its shape around 300
 * Hz.
 */
import { describe, expect, it } from "vitest";
import { SOLFEGGIO } from "./presets.ts";
import { pureLevel } from "./tones.ts";

describe("pureLevel", () => {
  // The exact tones' levels as published in the catalogue of tones.
  const LEVELS: Record<(typeof SOLFEGGIO)[number], number> = {
    174: 0.22,
    285: 0.22,
    396: 0.186,
    417: 0.181,
    432: 0.177,
    528: 0.157,
    639: 0.14,
    741: 0.128,
    852: 0.118,
    963: 0.109,
  };

  it.each(SOLFEGGIO.map((hz) => [hz, LEVELS[hz]] as const))("%d Hz sounds at about %d", (hz, level) => {
    expect(pureLevel(hz)).toBeCloseTo(level, 3);
  });

  it("keeps the top level up to 300 Hz and falls steadily above it", () => {
    expect(pureLevel(300)).toBe(0.22);
    expect(pureLevel(40)).toBe(0.22);
    // Both pitches lie above 300 Hz, so the 0.22 and the 300 cancel and an octave costs a factor
    // of 2^0.6, about 1.52.
    expect(pureLevel(600) / pureLevel(1200)).toBeCloseTo(2 ** 0.6, 9);
  });
});
