import { afterEach, beforeEach, vi } from "vitest";
import { makeNoise } from "../app/web/modules/nature.ts";
import { SAMPLE_RATE } from "./sound.ts";

/**
 * What a layer test file shares: one set of noise buffers for every render (so two renders
 * differ only where the code differs), spies that pass every call on (so the tests can see which
 * sources were started, stopped and let go of, and when), and fake timeouts in each test.
 */
export function layerSetup() {
  const noise = makeNoise(new OfflineAudioContext(2, 128, SAMPLE_RATE), Math.random);
  const starts = vi.spyOn(AudioScheduledSourceNode.prototype, "start");
  const stops = vi.spyOn(AudioScheduledSourceNode.prototype, "stop");
  const disconnects = vi.spyOn(AudioNode.prototype, "disconnect");
  beforeEach(() => {
    vi.clearAllMocks();
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });
  return { noise, starts, stops, disconnects };
}
