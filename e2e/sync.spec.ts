// Two browser contexts signed in to one account against the real service, as a phone and a laptop.
import type { Browser, Page } from "@playwright/test";
import {
  call,
  expect,
  expectPaused,
  expectPlaying,
  ownedBy,
  PASSWORD,
  signInThrough,
  started,
  stored,
  syncNow,
  test,
  WIPED_KEYS,
  watch,
} from "./fixtures.ts";

/**
 * Only the fields these tests read. Preferences and favorites may be absent, so the polls below
 * reach them through `?.` and go on with undefined until the account has some.
 */
interface Snapshot {
  data: { rev: number; preferences?: Record<string, unknown>; favorites?: { state: string }[] };
  recent: { id: string }[];
}

/**
 * What the service holds for the account. `storedJson` reads what one device holds, and the tests
 * compare the two sides.
 */
const snapshot = (page: Page) => call(page, "GET", "/api/me") as Promise<Snapshot>;
/**
 * The callback runs inside the page and cannot see the test's variables, so the key goes in as an
 * argument. An absent key gives null, because the fallback text "null" parses to it.
 */
const storedJson = (page: Page, key: string) =>
  page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? "null") as unknown, key);
const syncState = (page: Page) =>
  storedJson(page, "vek.sync") as Promise<{
    owner: string | null;
    rev: number;
    dirty: string[];
    unsent: string[];
  }>;
/** The page syncs as when the connection comes back. */
const favoriteStates = async (page: Page) =>
  ((await storedJson(page, "vek.favorites")) as { state: string }[]).map((favorite) => favorite.state).sort();

/** A second device of the same listener: a context of its own, signed in and watched like the first. */
async function secondDevice(browser: Browser, baseURL: string | undefined, email: string) {
  // A context has its own cookies and localStorage, so the account on the service is what links
  // this device to the first.
  const context = await browser.newContext({ baseURL, serviceWorkers: "block" });
  const page = await context.newPage();
  // Watching starts before the page loads anything. The function it returns must run while the
  // context is still open, so `done` calls it ahead of the close.
  const checked = await watch(page);
  await signInThrough(page.request, baseURL, email, PASSWORD);
  await ownedBy(page, email);
  return {
    page,
    done: async () => {
      await checked();
      await context.close();
    },
  };
}

/**
 * A higher `i` is an older record: 0 starts at 12:00 UTC and 44 at 11:16, one minute apart, so all
 * of them stay within the same day.
 */
const sessionRecord = (i: number) => ({
  id: `seeded-${String(i).padStart(2, "0")}`,
  kind: "session",
  day: "2026-06-01",
  state: "focus",
  activity: "deep-work",
  genre: "piano",
  config: { state: "focus", activity: "deep-work", genre: "piano", effect: "medium" },
  // Newest first, as the page keeps them.
  startedAt: new Date(Date.UTC(2026, 5, 1, 12) - i * 60_000).toISOString(),
  seconds: 60,
  rating: null,
});

test("favorites added on both devices at once end as the union on both", async ({
  watched: a,
  listener,
  browser,
  baseURL,
}) => {
  const b = await secondDevice(browser, baseURL, listener.email);
  await a.goto("/app");
  await b.page.goto("/app");
  await started(a);
  await started(b.page);
  // The second device moves to another state first. With the same state on both, a union could not
  // be told from one push overwriting the other.
  await b.page.keyboard.press("2");
  await Promise.all([a.locator("#heartBtn").click(), b.page.locator("#heartBtn").click()]);
  // Both pushes leave on one revision; the second meets a 409 and merges.
  await expect.poll(async () => (await snapshot(a)).data.favorites?.length, { timeout: 15_000 }).toBe(2);
  // Either push may have come first, and that device has not yet heard of the other's favorite.
  // Both therefore sync again before their own storage is compared.
  await syncNow(a);
  await syncNow(b.page);
  for (const page of [a, b.page]) {
    await expect.poll(() => favoriteStates(page), { timeout: 10_000 }).toEqual(["focus", "relax"]);
    // An empty list shows that the merge left neither device with a change it still means to push.
    await expect.poll(async () => (await syncState(page)).dirty).toEqual([]);
  }
  await b.done();
});

test("a favorite added while a push is on its way is kept and sent", async ({ watched: page }) => {
  // The promise runs its callback at once, so `release` is the real resolver before any request
  // can be held.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  let puts = 0;
  // Holds the first request to this address and lets later ones straight through, so the push
  // carrying the second favorite is not blocked as well.
  await page.route("**/api/me/data", async (route) => {
    puts += 1;
    if (puts === 1) await held;
    await route.continue();
  });
  await page.goto("/app");
  await started(page);
  // The wait is set up before the click, since a request sent before anyone listens would be
  // missed.
  const first = page.waitForRequest(
    (request) => request.method() === "PUT" && request.url().endsWith("/api/me/data"),
  );
  await page.locator("#heartBtn").click();
  // This resolves when the request is issued, not when it is answered. The next favorite is
  // therefore added while the first push is still held at the route.
  await first;
  await page.keyboard.press("3");
  await page.locator("#heartBtn").click();
  release();
  await expect
    .poll(async () => (await snapshot(page)).data.favorites?.map((f) => f.state).sort(), { timeout: 15_000 })
    .toEqual(["focus", "meditate"]);
  // The answer to the first push must not mark the later favorite as sent. The list may become
  // empty only once both have reached the service.
  await expect.poll(async () => (await syncState(page)).dirty).toEqual([]);
  expect(await favoriteStates(page)).toEqual(["focus", "meditate"]);
});

test("another device's pulse waits for the pause here, and the volume never travels", async ({
  watched: a,
  listener,
  browser,
  baseURL,
}) => {
  const b = await secondDevice(browser, baseURL, listener.email);
  await a.goto("/app");
  await started(a);
  // The devices move their volumes in opposite directions and end at 0.75 and 0.85, so a volume
  // that travelled would show on either one.
  await a.keyboard.press("ArrowDown");
  await a.locator("#playBtn").click();
  await expectPlaying(a);
  await expect(a.locator("#meta")).toContainText("pulse at 16 Hz");

  await b.page.goto("/app");
  await started(b.page);
  await b.page.keyboard.press("ArrowUp");
  await b.page.locator("#settingsBtn").click();
  await b.page.locator("#customHz").focus();
  // From 0, 33 steps of 0.5 Hz make 16.5, which the text can tell from the 16 Hz playing on the
  // other device.
  for (let i = 0; i < 33; i++) await b.page.keyboard.press("ArrowRight");
  await expect(b.page.locator("#customHzValue")).toHaveText("16.5 Hz");
  await expect
    .poll(async () => (await snapshot(b.page)).data.preferences?.customHz, { timeout: 10_000 })
    .toBe(16.5);
  expect((await snapshot(b.page)).data.preferences).not.toHaveProperty("volume");

  // Read after the new pulse has reached the service. Once the first device reports this revision
  // it has received the change, so the unchanged sound below is a change held back and not a sync
  // still to come.
  const rev = (await snapshot(a)).data.rev;
  await syncNow(a);
  await expect.poll(async () => (await syncState(a)).rev).toBe(rev);
  // Playing on: the sound and the stored settings stay as they were.
  await expect(a.locator("#meta")).toContainText("pulse at 16 Hz");
  expect(((await storedJson(a, "vek.settings")) as { customHz: number }).customHz).toBe(0);

  // Pausing is what applies the waiting pulse. No further sync is asked for, and the device's own
  // volume stays in the stored settings.
  await a.locator("#playBtn").click();
  await expectPaused(a);
  await expect(a.locator("#meta")).toContainText("pulse at 16.5 Hz");
  expect(await storedJson(a, "vek.settings")).toMatchObject({ customHz: 16.5, volume: 0.75 });
  expect(((await storedJson(b.page, "vek.settings")) as { volume: number }).volume).toBe(0.85);
  await b.done();
});

test("hiding the page sends one keepalive upload of the 40 newest unsent records", async ({
  watched: page,
  listener,
}) => {
  const records = Array.from({ length: 45 }, (_, i) => sessionRecord(i));
  await stored(page, {
    "vek.history": JSON.stringify(records),
    // The first sync replaces the history with the account's: these are listed as still to send.
    "vek.sync": JSON.stringify({
      owner: listener.email,
      rev: 0,
      dirty: [],
      unsent: records.map((r) => r.id),
    }),
  });
  // Runs before the page's own scripts, so the first upload is already counted. Each upload is
  // noted before it is passed on, which means an aborted one counts too.
  await page.addInitScript(() => {
    const uploads: { keepalive: boolean; items: number }[] = [];
    Object.assign(window, { uploads });
    const real = window.fetch.bind(window);
    window.fetch = (input, init) => {
      if (String(input).endsWith("/api/me/experiences")) {
        uploads.push({
          keepalive: init?.keepalive === true,
          items: JSON.parse(String(init?.body)).items.length,
        });
      }
      return real(input, init);
    };
  });
  // The start's own upload fails, so everything is still unsent when the page is put away.
  await page.route("**/api/me/experiences", (route) => route.abort());
  // Listens before the page opens. The address must end in `/api/me`, which leaves out the uploads
  // and the data pushes under it.
  const synced = page.waitForResponse(
    (answer) => answer.request().method() === "GET" && answer.url().endsWith("/api/me"),
  );
  await page.goto("/app");
  await started(page);
  await synced;
  expect(await page.evaluate(() => (window as unknown as { uploads: unknown[] }).uploads)).toHaveLength(1);
  // From here uploads reach the service, so the one sent on hiding can be checked there as well.
  await page.unroute("**/api/me/experiences");
  // The tab is not really hidden, so the test shadows `document.hidden` with a property of its own
  // and sends the event by hand. The property must come first, as a listener may read it during
  // the event.
  await page.evaluate(() => {
    Object.defineProperty(document, "hidden", { configurable: true, get: () => true });
    document.dispatchEvent(new Event("visibilitychange"));
  });
  const uploads = () =>
    page.evaluate(() => (window as unknown as { uploads: { keepalive: boolean; items: number }[] }).uploads);
  await expect.poll(async () => (await uploads()).length).toBe(2);
  expect((await uploads())[1]).toEqual({ keepalive: true, items: 40 });
  await expect.poll(async () => (await snapshot(page)).recent.length).toBe(40);
  // The 40 newest are seeded-00 to seeded-39, in that order. The five oldest, seeded-40 to
  // seeded-44, are not in this upload.
  expect((await snapshot(page)).recent.map((record) => record.id)).toEqual(
    records.slice(0, 40).map((r) => r.id),
  );
  // They stay queued until an upload that waits for its answer takes them.
  expect((await syncState(page)).unsent).toHaveLength(45);
});

test("signing out removes exactly the eleven keys and keeps the volume and the language", async ({
  watched: page,
  context,
}) => {
  await context.addCookies([{ name: "vek_lang", value: "en", url: test.info().project.use.baseURL ?? "" }]);
  await stored(page, {
    "vek.settings": JSON.stringify({ volume: 0.35, customHz: 9 }),
    "vek.favorites": "[]",
    "vek.loved": '["music/focus/a.m4a"]',
    "vek.recent": "{}",
    "vek.stats": "{}",
    "vek.history": "[]",
    "vek.focus-log": "[]",
    "vek.coach-seen": '"note"',
    "vek.profile": "null",
    "vek.checkin-skipped": "[]",
    "vek.intention": "{}",
    "vek.language.seen": "en",
  });
  await page.goto("/app");
  await started(page);
  // An owner in the sync state shows that the device has taken up the account, so signing out has
  // something to undo.
  await expect.poll(async () => (await syncState(page)).owner).not.toBeNull();
  await page.locator("#accountBtn").click();
  await page.locator("#signOutBtn").click();
  await expect(page.locator("#accountSheet")).toBeVisible();
  await expect.poll(async () => (await syncState(page)).owner).toBeNull();
  const left = await page.evaluate(() => Object.keys(localStorage).sort());
  for (const key of WIPED_KEYS) expect(left).not.toContain(key);
  // The exact list also catches a leftover key that `WIPED_KEYS` does not name.
  expect(left).toEqual(["vek.language.seen", "vek.sync"]);
  expect(await syncState(page)).toEqual({ owner: null, rev: 0, dirty: [], unsent: [] });
  // `vek.settings` is gone from storage by now, so the running page itself kept the volume. The
  // custom pulse of 9 Hz went with the account's data, and the text is back at 16 Hz.
  await expect(page.locator("#volume")).toHaveValue("0.35");
  await expect(page.locator("#meta")).toContainText("pulse at 16 Hz");
  expect((await context.cookies()).find((cookie) => cookie.name === "vek_lang")?.value).toBe("en");
});

test("the account's language reaches a new device with one reload at most", async ({
  watched: page,
  context,
}) => {
  await call(page, "PUT", "/api/me/language", { language: "de" });
  let loads = 0;
  let snapshots = 0;
  // Both counters listen before the first navigation, so the opening load and its sync are
  // included.
  page.on("request", (request) => {
    if (request.isNavigationRequest()) loads += 1;
  });
  page.on("response", (answer) => {
    if (answer.url().endsWith("/api/me")) snapshots += 1;
  });
  await page.goto("/app");
  await expect
    .poll(async () => (await context.cookies()).find((cookie) => cookie.name === "vek_lang")?.value)
    .toBe("de");
  // The reloaded page chose German and synced again; whether or not its table came, it stays.
  await expect.poll(() => snapshots, { timeout: 15_000 }).toBe(2);
  await started(page);
  await syncNow(page);
  await expect.poll(() => snapshots).toBe(3);
  // A reload that should not happen cannot be polled for, so a short fixed wait gives it time to
  // start.
  await page.waitForTimeout(300);
  // One load is the test's own `goto` and the other is the single reload for the language.
  expect(loads).toBe(2);
});
