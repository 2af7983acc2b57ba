// Every test runs against the real local service with its content-security policy: a violation or
// an uncaught page error fails the test. The probes below observe the page from outside: the audio
// contexts it makes, what reaches the speakers directly (the chime), and the media-session actions.
import { randomUUID } from "node:crypto";
import { type APIRequestContext, test as base, expect, type Page } from "@playwright/test";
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

/** Probes a page from its first script on; the answer checks it had no violation and no uncaught error. */
export async function watch(page: Page): Promise<() => Promise<void>> {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await page.addInitScript(probe);
  return async () => {
    const violations = await page.evaluate(() => window.vekProbe.violations).catch(() => []);
    expect(violations, "content-security-policy violations").toEqual([]);
    expect(errors, "uncaught page errors").toEqual([]);
  };
}

/** The page with its probes through the test. */
async function watched(page: Page, use: (page: Page) => Promise<void>): Promise<void> {
  const checked = await watch(page);
  await use(page);
  await checked();
}

/** The account a returning listener's browser is signed in to. */
export interface Listener {
  email: string;
  password: string;
}

export const test = base.extend<{ listener: Listener; watched: Page; newcomer: Page }>({
  listener: async ({ page, baseURL }, use) => use(await signInListener(page, baseURL ?? "")),
  /** A returning listener: signed in to a fresh account that owns this browser. */
  watched: async ({ page, listener }, use) => {
    expect(listener.email).toContain("@");
    await watched(page, use);
  },
  /** A browser that never had an account: the sign-in gate is the first screen. */
  newcomer: async ({ page }, use) => watched(page, use),
});

/** A password the service takes for any test address. */
/** The keys a sign-out removes from the device, written out here rather than taken from the page. */
export const WIPED_KEYS = [
  "vek.settings",
  "vek.favorites",
  "vek.loved",
  "vek.recent",
  "vek.stats",
  "vek.history",
  "vek.focus-log",
  "vek.coach-seen",
  "vek.profile",
  "vek.checkin-skipped",
  "vek.intention",
];

export const PASSWORD = "Quiet-River-42";

/** An address no other test uses. */
export const freshAddress = (): string => `listener-${randomUUID().slice(0, 12)}@example.com`;

const originOf = (baseURL: string | undefined) => new URL(baseURL ?? "").origin;

/** Signs in over the API in the request context (its cookie jar); answers the account's snapshot. */
export async function signInThrough(
  request: APIRequestContext,
  baseURL: string | undefined,
  email: string,
  password: string,
): Promise<Record<string, unknown> & { data: { rev: number } }> {
  const headers = { Origin: originOf(baseURL) };
  const signedIn = await request.post("/api/auth/sign-in/email", { headers, data: { email, password } });
  expect(signedIn.ok(), "sign-in").toBe(true);
  return (await request.get("/api/me")).json();
}

/**
 * Signs the page's browser in to a fresh account on the service at `url` (the context's cookie jar)
 * and makes that account this browser's owner, as a listener who signed in before would be.
 */
export async function signInListener(page: Page, url: string): Promise<Listener> {
  const listener = { email: freshAddress(), password: PASSWORD };
  const origin = originOf(url);
  const headers = { Origin: origin };
  const made = await page.request.post(`${origin}/api/auth/sign-up/email`, {
    headers,
    data: { ...listener, name: "" },
  });
  expect(made.ok(), "sign-up").toBe(true);
  const signedIn = await page.request.post(`${origin}/api/auth/sign-in/email`, { headers, data: listener });
  expect(signedIn.ok(), "sign-in").toBe(true);
  await ownedBy(page, listener.email);
  return listener;
}

/**
 * Makes the page's browser the device of `owner`: `vek.sync` names it, with `unsent` listing seeded
 * records still to upload. Once per test and owner: a reload keeps what the account stored since.
 */
export async function ownedBy(page: Page, owner: string, unsent: readonly string[] = []): Promise<void> {
  await page.addInitScript(
    ({ owner, unsent }) => {
      const flag = `vek-test-owner ${owner}`;
      if (sessionStorage.getItem(flag)) return;
      sessionStorage.setItem(flag, "1");
      localStorage.setItem("vek.sync", JSON.stringify({ owner, rev: 0, dirty: [], unsent }));
    },
    { owner, unsent },
  );
}

/** An account made over the API, with documents saved on it when given. */
export async function makeAccount(
  request: APIRequestContext,
  baseURL: string | undefined,
  email: string,
  password: string,
  documents?: Record<string, unknown>,
): Promise<void> {
  const headers = { Origin: originOf(baseURL) };
  const made = await request.post("/api/auth/sign-up/email", {
    headers,
    data: { email, password, name: "" },
  });
  expect(made.ok(), "sign-up").toBe(true);
  if (!documents) return;
  const me = await signInThrough(request, baseURL, email, password);
  const saved = await request.put("/api/me/data", { headers, data: { baseRev: me.data.rev, ...documents } });
  expect(saved.ok(), "documents saved").toBe(true);
  await request.post("/api/auth/sign-out", { headers, data: {} });
}

export { expect };

/** The service's JSON API from the page's context: its cookies, and the page's `Origin` as a browser sends it. */
export async function call(page: Page, method: string, path: string, body?: unknown): Promise<unknown> {
  const origin = new URL(page.url() === "about:blank" ? (test.info().project.use.baseURL ?? "") : page.url())
    .origin;
  const answer = await page.request.fetch(path, { method, headers: { Origin: origin }, data: body });
  if (!answer.ok()) throw new Error(`${method} ${path} answered ${answer.status()}: ${await answer.text()}`);
  return answer.json();
}

/** Has the signed-in page sync now, as it does when the connection returns. */
export const syncNow = (page: Page) => page.evaluate(() => window.dispatchEvent(new Event("online")));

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

/**
 * Puts sessions and a profile on the listener's account through the service's API, and the same
 * into the page's storage, as a device that listened before holds them; `more` is stored as well.
 */
export async function seed(
  page: Page,
  {
    history = [],
    profile,
    more = {},
  }: {
    history?: Record<string, unknown>[];
    profile?: Record<string, unknown>;
    more?: Record<string, string>;
  },
): Promise<void> {
  await stored(page, {
    ...(history.length ? { "vek.history": JSON.stringify(history) } : {}),
    ...(profile ? { "vek.profile": JSON.stringify(profile) } : {}),
    ...more,
  });
  const origin = new URL(String(test.info().project.use.baseURL)).origin;
  const headers = { Origin: origin };
  if (history.length) {
    const sent = await page.request.post(`${origin}/api/me/experiences`, {
      headers,
      data: { items: history },
    });
    expect(sent.ok(), "sessions stored").toBe(true);
  }
  if (profile) {
    const me = await (await page.request.get(`${origin}/api/me`)).json();
    const saved = await page.request.put(`${origin}/api/me/data`, {
      headers,
      data: { baseRev: me.data.rev, profile },
    });
    expect(saved.ok(), "profile stored").toBe(true);
  }
}

/** On through the walk's questions to its plan: the answers shown stay, an open question takes its first option. */
export async function walkToPlan(page: Page): Promise<void> {
  const heading = page.locator("#obTitle");
  const body = page.locator("#obBody");
  for (let asked = 0; asked < 9; asked += 1) {
    const shown = (await heading.textContent()) ?? "";
    if (shown.startsWith("Your ")) break;
    const next = body.getByRole("button", { name: "Continue", exact: true });
    if (await next.isVisible()) {
      if (await next.isDisabled()) await body.locator(".ob-option").first().click();
      await next.click();
    } else {
      await body.locator(".ob-option").first().click();
    }
    await expect(heading).not.toHaveText(shown);
  }
  await expect(heading).toHaveText(/^Your .+ sound$/);
}

/** A signed-in listener's walk, from its first question to "Start listening". */
export async function finishWalk(page: Page): Promise<void> {
  await expect(page.locator("#onboard")).toBeVisible();
  await walkToPlan(page);
  await page.locator("#obBody").getByRole("button", { name: "Start listening", exact: true }).click();
  await expect(page.locator("#onboard")).toBeHidden();
}

/** A signed-in listener's walk at its intro, left for later. */
export async function skipWalk(page: Page): Promise<void> {
  await expect(page.locator("#obTitle")).toHaveText("Let's find your sound");
  await page.locator("#obBody").getByRole("button", { name: "Skip for now", exact: true }).click();
  await expect(page.locator("#onboard")).toBeHidden();
}
