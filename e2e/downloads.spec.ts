// Offline downloads as a listener about to board a plane uses them: the built page on the real local
// service, inside a test host that saves tracks into a folder and answers them from there.
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type { Page, TestInfo } from "@playwright/test";
import { MUSIC_ROOT } from "../service/app.ts";
import { type RunningService, startService } from "../service/server.ts";
import {
  expect,
  expectPlaying,
  playingFiles,
  signInListener,
  started,
  test,
  watchMedia,
} from "./fixtures.ts";
import { TestHost } from "./test-host.ts";

/**
 * Alphabetical, and the tests lean on that: the sorted names of the saved files are compared with
 * this list as it stands, and the indexes used below pick out particular tracks by their place in
 * the download order. RELAX follows the same rule.
 */
const MEDITATE = [
  "music/meditate/bowl-circle.m4a",
  "music/meditate/heart-tone.m4a",
  "music/meditate/low-drone.m4a",
  "music/meditate/still-water.m4a",
  "music/meditate/temple-bells.m4a",
];
const RELAX = [
  "music/relax/cedar-porch.m4a",
  "music/relax/evening-keys.m4a",
  "music/relax/felt-morning.m4a",
  "music/relax/soft-horizon.m4a",
  "music/relax/sunday-session.m4a",
  "music/relax/tea-steam.m4a",
];

const title = (page: Page) => page.locator("#offlineProgressTitle");
const detail = (page: Page) => page.locator("#offlineProgressDetail");
/**
 * Finds a state's row by its data attribute, so it keeps pointing at the same row while the row's
 * text and buttons change during a download.
 */
const row = (page: Page, state: string) => page.locator(`#offlineModes .row[data-state="${state}"]`);
const toast = (page: Page) => page.locator("#toast");

/**
 * Waiting for all four rows, one per state, means the tab has been filled before a test reads
 * sizes or presses a button in it.
 */
async function openOffline(page: Page): Promise<void> {
  await page.locator("#libraryBtn").click();
  await expect(page.locator("#librarySheet")).toBeVisible();
  await page.locator("#libraryTabs").getByRole("button", { name: "Offline" }).click();
  await expect(page.locator("#offlineModes .row")).toHaveCount(4);
}

async function shoot(page: Page, info: TestInfo, name: string): Promise<void> {
  await page.locator("#librarySheet").screenshot({ path: info.outputPath(`offline-${name}.png`) });
}

/** The page on the shared service inside a fresh test host. */
async function hosted(page: Page, baseURL: string | undefined): Promise<TestHost> {
  // The host has to be in place before the page is opened, so that the app meets it from its first
  // load. Each test gets its own, with nothing saved and its counters at zero, and closes it at
  // the end.
  const host = await TestHost.start(page, baseURL ?? "");
  await page.goto("/app");
  await started(page);
  return host;
}

test("a whole state downloads from the Offline tab before any of it was played", async ({
  watched: page,
  baseURL,
}, info) => {
  const host = await hosted(page, baseURL);
  // While held, a save the page asks for waits in the host until releaseOne lets it through. This
  // is what lets the test stop at each step of the progress text instead of racing it.
  host.hold();
  await openOffline(page);
  const meditate = row(page, "meditate");
  await expect(meditate.locator("small")).toHaveText("5 tracks, about 1 MB");
  await expect(page.locator("#offlineStorage")).toHaveText(
    "Nothing downloaded yet. 10 GB free on this device.",
  );
  await meditate.getByRole("button", { name: "Download" }).click();
  // One save is let through per round. The poll for exactly one waiting save shows that tracks are
  // fetched one after another, and it also keeps releaseOne from being called before there is
  // something to release.
  for (let n = 1; n <= MEDITATE.length; n += 1) {
    await expect(title(page)).toHaveText(`Downloading ${n} of 5`);
    await expect(detail(page)).toHaveText("Keep Vek open while this runs.");
    await expect.poll(() => host.waiting).toBe(1);
    if (n === 2) await shoot(page, info, "during");
    host.releaseOne();
  }
  await expect(toast(page)).toHaveText("Downloads finished");
  await expect(page.locator("#offlineProgress")).toBeHidden();
  await expect(meditate.locator("small")).toHaveText("5 of 5 downloaded · 1 MB");
  await expect(meditate.locator(".chip")).toBeHidden();
  await expect(meditate.getByRole("button", { name: "Remove Meditate downloads" })).toBeVisible();
  await expect(page.locator("#offlineStorage")).toHaveText("Using 1 MB. 10 GB free on this device.");
  await shoot(page, info, "done");
  expect([...host.saved.keys()].sort()).toEqual(MEDITATE);
  // Nothing of it was ever played from the device.
  expect(host.served).toBe(0);
  // Compares the saved bytes with the service's own file. MUSIC_ROOT is the music folder itself,
  // so the leading "music/" is cut from the name before joining. One write per file shows that
  // nothing was fetched twice.
  for (const file of MEDITATE) {
    expect(
      (await host.read(file)).equals(await readFile(join(MUSIC_ROOT, file.slice("music/".length)))),
    ).toBe(true);
    expect(host.writes.get(file)).toBe(1);
  }
  await host.close();
});

test("too little free space only says so and asks nothing of the host", async ({
  watched: page,
  baseURL,
}) => {
  const host = await hosted(page, baseURL);
  // Meditate's five tracks are estimated at 1.5 million bytes; 50 million must stay free.
  host.free = 51e6;
  await openOffline(page);
  await row(page, "meditate").getByRole("button", { name: "Download" }).click();
  await expect(toast(page)).toHaveText("Not enough free space on this device.");
  await expect(page.locator("#offlineProgress")).toBeHidden();
  await expect(row(page, "meditate").locator("small")).toHaveText("5 tracks, about 1 MB");
  // The 51 million bytes free are more than the 50 million reserve, but taking off the estimated
  // 1.5 million leaves 49.5 million. The batch is therefore refused on its estimate, before a
  // single save is asked for.
  expect(host.adds()).toBe(0);
  await host.close();
});

// The calls for saves run like this: the first track succeeds, the second fails as the connection
// goes, and the second is asked for again once it returns. Those last two are the pair cut out by
// slice(1, 3) near the end.
test("a lost connection pauses the batch, which goes on with the same track when it returns", async ({
  watched: page,
  baseURL,
  context,
}, info) => {
  const host = await hosted(page, baseURL);
  host.hold();
  await openOffline(page);
  await row(page, "relax").getByRole("button", { name: "Download" }).click();
  await expect.poll(() => host.waiting).toBe(1);
  host.releaseOne();
  await expect(title(page)).toHaveText("Downloading 2 of 6");
  await expect.poll(() => host.waiting).toBe(1);

  // The connection is lost on both sides, for the host's own fetching and for the browser. With
  // only one of them switched, either the page would not know it is offline or the save under way
  // could still succeed.
  host.offline = true;
  await context.setOffline(true);
  await expect(title(page)).toHaveText("Paused: no connection");
  await expect(detail(page)).toHaveText("1 of 6 downloaded. It carries on when you are back online.");
  // The save on its way fails for want of a connection; nothing more is asked while offline.
  host.releaseOne();
  // Taken after the held save has been let go to fail. The pause of 2.5 s then gives a retry time
  // to show itself, and an unchanged count means the page really waits for the connection.
  const asked = host.adds();
  await page.waitForTimeout(2500);
  expect(host.adds()).toBe(asked);
  await expect(title(page)).toHaveText("Paused: no connection");
  await shoot(page, info, "paused");

  // The host is put right before the browser goes online, because the page may ask again as soon
  // as it hears of the connection. letGo ends the holding too, so the rest of the batch runs
  // through without a release for each track.
  host.offline = false;
  host.letGo();
  await context.setOffline(false);
  await expect(toast(page)).toHaveText("Downloads finished");
  await expect(row(page, "relax").locator("small")).toHaveText("6 of 6 downloaded · 2 MB");
  // Taken up again with the same track, and no track saved twice.
  expect(host.asked.filter((call) => call.startsWith("downloads.add ")).slice(1, 3)).toEqual([
    `downloads.add ${RELAX[1]}`,
    `downloads.add ${RELAX[1]}`,
  ]);
  // The failed attempt was asked for but never written, so the second track also ends with a
  // single write.
  for (const file of RELAX) expect(host.writes.get(file)).toBe(1);
  await host.close();
});

test("a track failing twice can be tried again", async ({ watched: page, baseURL }, info) => {
  const host = await hosted(page, baseURL);
  const stubborn = MEDITATE[2]!;
  // Every save of this track fails until its name is taken out of the set again. The batch tries
  // it twice, carries on with the others and ends at 4 of 5.
  host.failing.add(stubborn);
  await openOffline(page);
  await row(page, "meditate").getByRole("button", { name: "Download" }).click();
  await expect(title(page)).toHaveText("1 track didn't download");
  await expect(detail(page)).toHaveText("4 of 5 downloaded.");
  await expect(page.locator("#offlineRetry")).toBeVisible();
  await expect(page.locator("#offlineCancel")).toBeVisible();
  await expect(row(page, "meditate").getByRole("button", { name: "Download the rest" })).toBeVisible();
  await shoot(page, info, "stuck");
  expect(host.adds(stubborn)).toBe(2);

  host.failing.delete(stubborn);
  await page.locator("#offlineRetry").click();
  await expect(toast(page)).toHaveText("Downloads finished");
  await expect(row(page, "meditate").locator("small")).toHaveText("5 of 5 downloaded · 1 MB");
  // Three requests in all, the two automatic ones and the one from the retry button, of which only
  // the last wrote a file.
  expect([host.adds(stubborn), host.writes.get(stubborn)]).toEqual([3, 1]);
  await host.close();
});

test("on the Tracks tab a row gains Downloaded in place as its file arrives", async ({
  watched: page,
  baseURL,
}) => {
  const host = await hosted(page, baseURL);
  host.hold();
  await openOffline(page);
  await row(page, "meditate").getByRole("button", { name: "Download" }).click();
  await page.locator("#libraryTabs").getByRole("button", { name: "Tracks" }).click();
  await page.locator("#libraryStates").getByRole("button", { name: "Meditate" }).click();
  const first = page.locator(`#libraryList .row[data-file="${MEDITATE[0]}"]`);
  await expect(first.locator("small")).not.toContainText("Downloaded");
  // Keeps a reference to the row element on the window before the file arrives. The later
  // comparison holds only if the row was updated in place; a list drawn again would put a
  // different element there.
  await first.evaluate((element) => Object.assign(window, { markedRow: element }));
  await expect.poll(() => host.waiting).toBe(1);
  host.releaseOne();
  await expect(first.locator("small")).toContainText(" · Downloaded");
  expect(
    await first.evaluate((element) => element === (window as unknown as { markedRow: Element }).markedRow),
  ).toBe(true);
  // Just one save was let through, so the second track is still held and its row must not have
  // changed along with the first.
  await expect(page.locator(`#libraryList .row[data-file="${MEDITATE[1]}"] small`)).not.toContainText(
    "Downloaded",
  );
  // Lets the remaining saves through, so that none is still waiting when the host closes.
  host.letGo();
  await host.close();
});

test.describe("with the service stopped", () => {
  // Kept outside the test so that afterEach can close the service if the test fails halfway. The
  // test clears it after closing the service itself, which keeps it from being closed twice.
  let service: RunningService | undefined;
  test.afterEach(async () => {
    await service?.close();
  });

  test("the state plays only its saved tracks, seeks, and no track request goes unanswered", async ({
    watched: page,
    context,
  }) => {
    // A service of its own, because this test stops it midway and the other tests go on using the
    // shared one. Signing in, watching the media and starting the host all come before the page is
    // opened.
    service = await startService();
    await signInListener(page, service.url);
    await watchMedia(page);
    const host = await TestHost.start(page, service.url);
    // One track of the state never arrives.
    const missing = MEDITATE[3]!;
    host.failing.add(missing);
    await page.goto(`${service.url}app`);
    await started(page);
    await openOffline(page);
    await row(page, "meditate").getByRole("button", { name: "Download" }).click();
    await expect(title(page)).toHaveText("1 track didn't download");
    await page.keyboard.press("Escape");
    await expect(page.locator("#librarySheet")).toBeHidden();

    // From here neither the service nor the network can supply a track, so whatever plays must
    // come from the four files saved on the device.
    await service.close();
    service = undefined;
    await context.setOffline(true);
    // Listening starts only after the connection is cut, so failures from the earlier loading
    // don't count. Other requests are expected to fail now; only those under /music/ are gathered.
    const failed: string[] = [];
    page.on("requestfailed", (request) => {
      if (new URL(request.url()).pathname.startsWith("/music/")) failed.push(request.url());
    });

    // From the library: the missing track is refused, a saved one plays and seeks.
    await page.locator("#libraryBtn").click();
    await page.locator("#libraryTabs").getByRole("button", { name: "Tracks" }).click();
    await page.locator("#libraryStates").getByRole("button", { name: "Meditate" }).click();
    const list = page.locator("#libraryList");
    await list.getByRole("button", { name: /^Still Water/ }).click();
    await expect(toast(page)).toHaveText("This one is not downloaded. Connect to the internet to play it.");
    const chosen = MEDITATE[1]!;
    await list.getByRole("button", { name: /^Heart Tone/ }).click();
    await expectPlaying(page);
    await page.keyboard.press("Escape");
    await expect.poll(() => playingFiles(page)).toEqual([chosen]);
    // Reads the position of each element that is playing the chosen file. Paused elements are left
    // out, so one that merely still holds the file can't satisfy the seek check.
    const places = () =>
      page.evaluate(
        (file) =>
          (window as unknown as { startedMedia: HTMLMediaElement[] }).startedMedia
            .filter((media) => !media.paused && media.src.endsWith(file))
            .map((media) => media.currentTime),
        chosen,
      );
    // Setting a slider's value from script fires no events, so both are sent by hand: input, as
    // while dragging, and change, as on letting go.
    await page.locator("#seek").evaluate((input: HTMLInputElement) => {
      input.value = "15";
      input.dispatchEvent(new Event("input"));
      input.dispatchEvent(new Event("change"));
    });
    // The position must have passed 15 s, which shows the seek landed and play went on. The upper
    // limit of 19 s leaves room for slow polling.
    await expect.poll(async () => (await places()).some((at) => at > 15 && at < 19)).toBe(true);

    // Skips through the state every 3 s, sampling what plays; a short track may come and go between skips.
    const heard = new Set<string>();
    // Ten rounds of twelve samples at 250 ms. The set gathers each file heard at any sample, so
    // the order of play doesn't matter, only that all four saved tracks come up and the missing
    // one does not.
    for (let skip = 0; skip < 10; skip += 1) {
      for (let sample = 0; sample < 12; sample += 1) {
        for (const file of await playingFiles(page)) heard.add(file);
        await page.waitForTimeout(250);
      }
      await page.locator("#skipBtn").click();
    }
    expect([...heard].sort()).toEqual([...host.saved.keys()].sort());
    expect(heard.has(missing)).toBe(false);
    // The counterpart to the first test, where this stayed at 0: now the tracks were answered from
    // the host's saved files.
    expect(host.served).toBeGreaterThan(0);
    expect(failed).toEqual([]);
    await host.close();
  });
});

test("Remove all with the host failing keeps the marker, and the next start clears before it lists", async ({
  watched: page,
  baseURL,
}) => {
  const host = await hosted(page, baseURL);
  await openOffline(page);
  await row(page, "sleep").getByRole("button", { name: "Download" }).click();
  await expect(toast(page)).toHaveText("Downloads finished");
  host.clearFails = true;
  await page.getByRole("button", { name: "Remove all downloads" }).click();
  // The request to clear has failed, but the marker remains in local storage, and it is what makes
  // the next start try again.
  await expect.poll(() => page.evaluate(() => localStorage.getItem("vek.offline-clear"))).toBe("1");
  // The host still holds them, and the next list says so.
  await expect(row(page, "sleep").locator("small")).toHaveText(/^6 of 6 downloaded/);

  host.clearFails = false;
  // Remembers how many calls there were, so that only those made after the reload are compared.
  // Clearing has to come before listing, or the page would show downloads that are about to be
  // removed.
  const before = host.asked.length;
  await page.reload();
  await started(page);
  await expect.poll(() => host.asked.slice(before)).toEqual(["downloads.clear", "downloads.list"]);
  // The marker goes once the clearing has succeeded; if it stayed, later starts would wipe new
  // downloads as well.
  await expect.poll(() => page.evaluate(() => localStorage.getItem("vek.offline-clear"))).toBeNull();
  expect(host.saved.size).toBe(0);
  await host.close();
});
