/*
 * Renders small offline graphs with known amplitude, modulation and band levels, and checks that
 * the measuring functions read those numbers back from the samples of channel 0.
 */
import { describe, expect, it } from "vitest";
import {
  bandPowerDb,
  db,
  demodulate,
  depthDb,
  envelopeRate,
  probe,
  render,
  rmsEnvelope,
  SAMPLE_RATE,
  spectrumPeaks,
  toneAmplitude,
} from "./sound.ts";

describe("sound measures on known signals", () => {
  it("reads a probe's amplitude beside another tone", async () => {
    const out = await render(1, (ctx) => {
      probe(ctx, 500, 0.2, ctx.destination);
      probe(ctx, 61, 0.5, ctx.destination);
    });
    const left = out.getChannelData(0);
    expect(toneAmplitude(left, SAMPLE_RATE, 500)).toBeCloseTo(0.2, 3);
    expect(toneAmplitude(left, SAMPLE_RATE, 61)).toBeCloseTo(0.5, 3);
    // The peaks come strongest first, so sorting by frequency keeps the levels out of the
    // comparison.
    expect(
      spectrumPeaks(left, SAMPLE_RATE, 2)
        .map(Math.round)
        .sort((a, b) => a - b),
    ).toEqual([61, 500]);
  });

  it("reads the depth and rate of a known amplitude modulation", async () => {
    const out = await render(2, (ctx) => {
      const carrier = new GainNode(ctx, { gain: 0.75 });
      const lfo = new OscillatorNode(ctx, { frequency: 4 });
      // The oscillator swings the gain by 0.25 around 0.75, from 0.5 to 1, four times a second.
      // Peak to trough is therefore 1 / 0.5, about 6 dB.
      lfo.connect(new GainNode(ctx, { gain: 0.25 })).connect(carrier.gain);
      lfo.start(0);
      probe(ctx, 500, 0.4, carrier);
      carrier.connect(ctx.destination);
    });
    const env = demodulate(out.getChannelData(0), SAMPLE_RATE, 500, 0.002);
    expect(depthDb(env)).toBeCloseTo(db(1 / 0.5), 1);
    expect(envelopeRate(env, 0.002, 1, 10)).toBeCloseTo(4, 1);
    // Two seconds hold 2 / 0.5 = 4 whole windows.
    expect(rmsEnvelope(out.getChannelData(0), SAMPLE_RATE, 0.5)).toHaveLength(4);
  });

  it("compares the power of two bands", async () => {
    const out = await render(1, (ctx) => {
      probe(ctx, 300, 0.1, ctx.destination);
      probe(ctx, 3000, 0.01, ctx.destination);
    });
    const left = out.getChannelData(0);
    const difference = bandPowerDb(left, SAMPLE_RATE, 250, 350) - bandPowerDb(left, SAMPLE_RATE, 2950, 3050);
    // The amplitudes differ by 0.1 / 0.01 = 10, which is 20 dB. Both bands are 100 Hz wide.
    expect(difference).toBeCloseTo(20, 0);
  });
});
