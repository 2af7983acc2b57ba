/*
 * Checks the numbers behind the pulse without any sound: the filter Qs, one period of the gain,
 * and the harmonics and levels taken from that period. The shape tests use pulseCurve as their
 * reference and rebuild its 512 points from the mean and the cosine terms, so an error in the
 * curve can show in both groups. The cases share no state and can run in any order.
 */
import { describe, expect, it } from "vitest";
import { pulseCurve, pulseShape, qInDb, SECTION_Q, STEEP_Q } from "./pulse.ts";

describe("band-edge Qs", () => {
  it("are the fourth-order Butterworth sections, twice, in decibels for the biquads", () => {
    expect(qInDb(1)).toBe(0);
    expect(qInDb(10)).toBeCloseTo(20, 12);
    expect(SECTION_Q.map((q) => q.toFixed(3))).toEqual(["0.541", "1.307"]);
    expect(STEEP_Q.map((q) => qInDb(q).toFixed(2))).toEqual(["-5.33", "2.32", "-5.33", "2.32"]);
  });
});

describe("pulseCurve", () => {
  it("falls from the peak to the depth and back, evenly in decibels", () => {
    const curve = pulseCurve(12);
    expect(curve).toHaveLength(512);
    expect(curve[0]).toBe(1);
    // Index 256 is half of the 512 points, the trough: 12 dB down is a gain of about 0.251.
    expect(curve[256]).toBeCloseTo(10 ** (-12 / 20), 12);
    // Half way down in decibels at a quarter period, and mirror-even about the trough.
    expect(20 * Math.log10(curve[128] ?? 0)).toBeCloseTo(-6, 12);
    expect(curve[100]).toBeCloseTo(curve[412] ?? 0, 12);
    expect(pulseCurve(3.5, 8)).toHaveLength(8);
  });
});

describe("pulseShape", () => {
  it("is flat for the depth off", () => {
    const shape = pulseShape(0);
    expect([shape.mean, shape.rms, shape.makeup]).toEqual([1, 1, 1]);
    expect([...shape.real, ...shape.imag].every((v) => v === 0)).toBe(true);
    expect(shape.real).toHaveLength(13);
  });

  it.each([
    { depth: 3.5, mean: 0.83, makeup: 1.2, makeupDb: 1.6 },
    { depth: 5.4, mean: 0.75, makeup: 1.3, makeupDb: 2.3 },
    { depth: 12, mean: 0.56, makeup: 1.61, makeupDb: 4.1 },
  ])("has mean $mean and makeup $makeup at $depth dB", ({ depth, mean, makeup, makeupDb }) => {
    const shape = pulseShape(depth);
    expect(shape.mean).toBeCloseTo(mean, 2);
    expect(shape.makeup).toBeCloseTo(makeup, 2);
    expect(20 * Math.log10(shape.makeup)).toBeCloseTo(makeupDb, 1);
    // Mean plus the twelve harmonics trace the curve; the curve is even, so no sine terms.
    const curve = pulseCurve(depth);
    for (const [i, g] of curve.entries()) {
      let traced = shape.mean;
      // The 512 matches the default point count of pulseCurve, so i covers exactly one period.
      for (let k = 1; k <= 12; k++) traced += (shape.real[k] ?? 0) * Math.cos((2 * Math.PI * k * i) / 512);
      expect(traced).toBeCloseTo(g, 4);
    }
    expect(shape.real[0]).toBe(0);
    expect(Math.max(...shape.imag.map(Math.abs))).toBeLessThan(1e-6);
  });

  it("has the harmonics of the 12 dB pulse", () => {
    const { real } = pulseShape(12);
    expect(real[1]).toBeCloseTo(0.367, 3);
    expect(real[2]).toBeCloseTo(0.062, 3);
    expect(real[3]).toBeCloseTo(0.007, 3);
    // A missing term falls back to 1, far above real[3] at about 0.007, so it fails instead of
    // passing.
    for (let k = 4; k <= 12; k++) expect(Math.abs(real[k] ?? 1)).toBeLessThan(Math.abs(real[3] ?? 0));
  });
});
