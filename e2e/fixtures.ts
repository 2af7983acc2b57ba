// Every test runs against the real local service with its content-security policy: a violation or
// an uncaught page error fails the test. The probes below observe the page from outside: the audio
// contexts it makes, what reaches the speakers directly (the chime), and the media-session actions.
import { test as base, expect, type Page } from "@playwright/test";
import { keepStartedMedia, playingMedia } from "../test/media-probe.ts";

declare global {
  interface Window {
    vekProbe: {
      violations: string[];
      contexts: AudioContext[];
      /** Connections made straight to a context's output after the graph was built. */
      outputs: number;
      actions: Record<string, (details: object) => void>;
    };
  }
}

function probe(): void {
  const found: Window["vekProbe"] = { violations: [], contexts: [], outputs: 0, actions: {} };
  window.vekProbe = found;
  document.addEventListener("securitypolicyviolation", (event) => {
    found.violations.push(`${event.violatedDirective} ${event.blockedURI}`);
  });
  const Real = window.AudioContext;
  window.AudioContext = class extends Real {
    constructor(options?: AudioContextOptions) {
      super(options);
      found.contexts.push(this);
    }
  };
  const connect = AudioNode.prototype.connect as (this: AudioNode, ...args: unknown[]) => unknown;
  AudioNode.prototype.connect = function (this: AudioNode, ...args: unknown[]) {
    if (args[0] === this.context.destination) found.outputs += 1;
    return connect.apply(this, args);
  } as typeof AudioNode.prototype.connect;
  const session = navigator.mediaSession;
  const setAction = session.setActionHandler.bind(session);
  session.setActionHandler = (action, handler) => {
    if (handler) found.actions[action] = handler as (details: object) => void;
    else delete found.actions[action];
    setAction(action, handler);
  };
}

export const test = base.extend<{ watched: Page }>({
  watched: async ({ page }, use) => {
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await page.addInitScript(probe);
    await use(page);
    const violations = await page.evaluate(() => window.vekProbe.violations).catch(() => []);
    expect(violations, "content-security-policy violations").toEqual([]);
    expect(errors, "uncaught page errors").toEqual([]);
  },
});

export { expect };

/** Puts records into the page's storage before any of its scripts run. */
export async function stored(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    // Once per test: a reload keeps what the page itself stored since.
    if (sessionStorage.getItem("vek-test-seeded")) return;
    sessionStorage.setItem("vek-test-seeded", "1");
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, values);
}

/** The page has started: the opening screen is gone and the state tabs are drawn. */
export async function started(page: Page): Promise<void> {
  await expect(page.locator("#vekOpening")).toHaveCount(0);
  await expect(page.locator("#states .state-tab")).toHaveCount(4);
}

/** Really playing: the button says so, the audio context runs and the engine reported a track. */
export async function expectPlaying(page: Page): Promise<void> {
  await expect(page.locator("#playBtn")).toHaveAttribute("aria-label", "Pause");
  await expect(page.locator("body")).toHaveClass(/\bplaying\b/);
  await expect.poll(() => page.evaluate(() => window.vekProbe.contexts[0]?.state)).toBe("running");
  await expect(page.locator("#trackTitle")).not.toHaveText("Press play to start");
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe("playing");
}

export async function expectPaused(page: Page): Promise<void> {
  await expect(page.locator("#playBtn")).toHaveAttribute("aria-label", "Play");
  await expect(page.locator("body")).not.toHaveClass(/\bplaying\b/);
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe("paused");
}

/** Keeps every media element the page starts, to tell which file really plays. */
export async function watchMedia(page: Page): Promise<void> {
  await page.addInitScript(keepStartedMedia);
}

/** The files of the media elements playing now, their time moving on. */
export const playingFiles = (page: Page) =>
  page.evaluate(playingMedia).then((playing) => playing.map((media) => media.file));
