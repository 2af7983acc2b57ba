/*
 * Drives the player page in a real browser through its start, playback, timer, dialogs, shortcuts
 * and stored settings. Stored records, routes, init scripts and the fake clock are put in place
 * before page.goto, because the page must meet them while it boots; started then marks the point
 * from which the controls are expected to answer. No sound is listened to: expectPlaying and
 * expectPaused stand for it, backed by window.vekProbe, which holds the page's media session
 * handlers and a count of audio outputs.
 */
import type { Page } from "@playwright/test";
import { expect, expectPaused, expectPlaying, started, stored, test } from "./fixtures.ts";

/**
 * localStorage holds only strings, so the value is serialised here; the result is a record of key
 * to text, the form stored takes.
 */
const settings = (value: object) => ({ "vek.settings": JSON.stringify(value) });

test("starts in the stored state and plays and pauses by button, Space and the media session", async ({
  watched: page,
}, testInfo) => {
  await stored(page, settings({ state: "meditate" }));
  await page.goto("/app");
  await started(page);
  await expect(page.locator("html")).toHaveAttribute("data-state", "meditate");
  await expect(page.locator('#states .state-tab[data-state="meditate"]')).toHaveAttribute(
    "aria-checked",
    "true",
  );

  await page.locator("#playBtn").click();
  await expectPlaying(page);
  // Read once, without retrying, so it has to follow expectPlaying. With no metadata set the
  // optional chain gives undefined and the comparison fails instead of throwing.
  expect(await page.evaluate(() => navigator.mediaSession.metadata?.artist)).toBe("Vek · Meditate");
  await page.screenshot({ path: testInfo.outputPath("player-playing.png") });
  await page.locator("#playBtn").click();
  await expectPaused(page);
  await page.screenshot({ path: testInfo.outputPath("player-paused.png") });

  // Space away from any button toggles; on a button it only presses that button, once.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.keyboard.press("Space");
  await expectPlaying(page);
  await page.keyboard.press("Space");
  await expectPaused(page);
  // Playback is paused at this point, so one toggle ends in playing while a second one from the
  // page's own shortcut would end in paused.
  await page.locator("#playBtn").focus();
  await page.keyboard.press("Space");
  await expectPlaying(page);

  // Calls the handler the page registered, as the system's media keys would. A name without a
  // handler is silently skipped, which is why the list of names is checked before any is used.
  const action = (name: string) =>
    page.evaluate((which) => window.vekProbe.actions[which]?.({ action: which }), name);
  // Both sides are sorted, so the order of registration does not matter, but the sets must be
  // equal: a handler added to the page has to be added here too.
  expect(await page.evaluate(() => Object.keys(window.vekProbe.actions).sort())).toEqual(
    ["nexttrack", "pause", "play", "previoustrack", "seekto", "stop"].sort(),
  );
  await action("pause");
  await expectPaused(page);
  // "Pause" over silence plays: some systems send it after a track change.
  await action("pause");
  await expectPlaying(page);
  await action("stop");
  await expectPaused(page);
  await action("play");
  await expectPlaying(page);
});

test("a catalogue that answers 500 still plays composed music", async ({ watched: page }) => {
  // The listener is attached before the page loads, so a music file requested early in the boot is
  // counted too. The list is compared only after playback has begun, when a file would have been
  // needed.
  const files: string[] = [];
  page.on("request", (request) => {
    if (request.url().endsWith(".m4a")) files.push(request.url());
  });
  await page.route("**/music/library.json", (route) => route.fulfill({ status: 500, body: "down" }));
  await page.goto("/app");
  await started(page);
  await page.locator("#playBtn").click();
  await expectPlaying(page);
  await expect(page.locator("#meta")).toContainText("composed live");
  expect(files).toEqual([]);
});

test("a catalogue that never answers starts the page after 10 s with composed music", async ({
  watched: page,
}) => {
  // The clock must be installed before the page loads, or the page would set its time limit on the
  // real one.
  await page.clock.install();
  // A route handler that neither answers nor aborts leaves the request pending for the whole test.
  await page.route("**/music/library.json", () => {});
  await page.goto("/app");
  // 9 s and then 2 s more make 11 s, so the two checks stand on either side of the 10 s limit. The
  // second of margin allows for the clock also running on by itself.
  await page.clock.runFor(9_000);
  await expect(page.locator("#states .state-tab")).toHaveCount(0);
  await page.clock.runFor(2_000);
  await started(page);
  await page.locator("#playBtn").click();
  await expectPlaying(page);
  await expect(page.locator("#meta")).toContainText("composed live");
});

// Each row pairs the words for the test's title with a function that presses play in that way, so
// one body covers all three. The constant assertion keeps the rows as pairs, which gives each half
// its own type.
for (const [how, press] of [
  ["the button", (page: Page) => page.locator("#playBtn").click()],
  ["Space", (page: Page) => page.keyboard.press(" ")],
  ["the media session", (page: Page) => page.evaluate(() => window.vekProbe.actions.play?.({}))],
] as const) {
  test(`a press of play by ${how} while the catalogue is held is kept, shows Loading, and plays once wired`, async ({
    watched: page,
  }) => {
    await page.clock.install();
    await page.route("**/music/library.json", () => {});
    await page.goto("/app");
    // The boot script has lifted the opening; the controls wait for the catalogue.
    await page.clock.runFor(7_000);
    await expect(page.locator("#vekOpening")).toHaveClass(/\bdone\b/);
    await press(page);
    await expect(page.locator("#meta")).toHaveText("Loading");
    await expect(page.locator("body")).toHaveClass(/\bloading\b/);
    // 7 s and 4 s make 11 s, past the 10 s limit. Nothing is pressed again after this, so the
    // playback below can come only from the press that was kept.
    await page.clock.runFor(4_000);
    await started(page);
    await expectPlaying(page);
  });
}

for (const { state, label, speaks } of [
  { state: "focus", label: 'ends with the chime and "Timer finished"', speaks: true },
  { state: "sleep", label: "ends in silence in Sleep", speaks: false },
]) {
  test(`a one-minute countdown ${label}`, async ({ watched: page }) => {
    await page.clock.install();
    await stored(page, settings({ state, genres: { [state]: "piano" } }));
    await page.goto("/app");
    await page.clock.runFor(1_000);
    await started(page);

    await page.locator("#timerBtn").click();
    await page.locator('#timerSeg [data-key="countdown"]').click();
    await page.locator("#countdownMin").fill("1");
    // The fade length is left as it stands, and the waiting times further down rely on it being 8
    // s.
    await expect(page.locator('#fadePresets [data-key="8"]')).toHaveAttribute("aria-pressed", "true");
    await page.locator("#timerStart").click();
    await page.clock.runFor(500);
    await expect(page.locator("#timerSheet")).not.toHaveAttribute("open");
    await expectPlaying(page);
    // The installed clock also runs on by itself between steps.
    await expect(page.locator("#timerText")).toHaveText(/^(1:00|0:5\d) left$/);

    // Counted after playback has begun, so the outputs made by starting it are left out. What is
    // added until the timer ends counts as chime notes: 4 in Focus, 0 in Sleep.
    const before = await page.evaluate(() => window.vekProbe.outputs);
    // The minute runs out first and the fade follows it: 60 s of countdown, then 8 s of fading,
    // with half a second to spare in the next step.
    await page.clock.runFor(60_000);
    await expect(page.locator("#timerText")).toHaveText("Fading out");
    // The music still sounds while it fades, so the button must go on offering Pause.
    await expect(page.locator("#playBtn")).toHaveAttribute("aria-label", "Pause");
    await page.clock.runFor(8_500);
    await expectPaused(page);
    // Once finished, the timer shows its full length again, ready for another run, and not 0:00.
    await expect(page.locator("#timerText")).toHaveText("1:00 left");
    const chimeNotes = (await page.evaluate(() => window.vekProbe.outputs)) - before;
    if (speaks) {
      await expect(page.locator("#toast")).toHaveText("Timer finished");
      await expect(page.locator("#toast")).toHaveClass(/\bshow\b/);
      expect(chimeNotes).toBe(4);
    } else {
      await expect(page.locator("#toast")).not.toHaveClass(/\bshow\b/);
      expect(chimeNotes).toBe(0);
    }
  });
}

test("a locked sheet ignores Escape and the backdrop; unlocked, Escape closes it", async ({
  watched: page,
}) => {
  await page.goto("/app");
  await started(page);
  await page.keyboard.press("t");
  const sheet = page.locator("#timerSheet");
  await expect(sheet).toHaveAttribute("open");
  // The lock is set by hand on the open sheet, so the test depends on the attribute alone and not
  // on whatever makes the page set it.
  await sheet.evaluate((element) => element.setAttribute("data-locked", ""));

  await page.keyboard.press("Escape");
  await page.mouse.click(4, 4);
  // A sheet about to close still has its open attribute for a moment, and the next check would
  // pass at once. The pause gives a wrong close time to show.
  await page.waitForTimeout(500);
  await expect(sheet).toHaveAttribute("open");
  // Shortcuts stay off while a dialog is open.
  await page.keyboard.press("4");
  await expect(page.locator("html")).toHaveAttribute("data-state", "focus");

  await sheet.evaluate((element) => element.removeAttribute("data-locked"));
  await page.keyboard.press("Escape");
  await expect(sheet).not.toHaveAttribute("open");
  await page.keyboard.press("t");
  await expect(sheet).toHaveAttribute("open");
  await page.mouse.click(4, 4);
  await expect(sheet).not.toHaveAttribute("open");
});

test("an option set keeps the keyboard focus when it is redrawn", async ({ watched: page }) => {
  await page.goto("/app");
  await started(page);
  await page.keyboard.press("t");
  // A locator looks its element up afresh at each use, so the focus check applies to the button
  // now in the page, even if the redraw replaced the old one.
  const rest = page.locator('#timerSeg [data-key="interval"]');
  await rest.focus();
  await page.keyboard.press("Enter");
  await expect(rest).toHaveAttribute("aria-pressed", "true");
  await expect(rest).toBeFocused();
  await expect(page.locator('.timer-opts[data-for="interval"]')).toHaveClass(/\bshow\b/);

  await page.locator('#timerSeg [data-key="countdown"]').focus();
  await page.keyboard.press("Enter");
  const chip = page.locator('#countdownPresets [data-key="45"]');
  await chip.focus();
  await page.keyboard.press("Enter");
  await expect(chip).toHaveAttribute("aria-pressed", "true");
  await expect(chip).toBeFocused();
  await expect(page.locator("#countdownMin")).toHaveValue("45");
  // Typing a chip's value lights it.
  await page.locator("#countdownMin").fill("90");
  await expect(page.locator('#countdownPresets [data-key="90"]')).toHaveAttribute("aria-pressed", "true");
  await expect(chip).toHaveAttribute("aria-pressed", "false");
  // The arrows move between multiples of 5, so they reach the chips' values.
  const length = page.locator("#countdownMin");
  // An arrow goes to the next multiple of 5 and does not add 5: from 47, up gives 50 and not 52.
  // From a multiple such as 60 the two come to the same, 65.
  for (const [from, key, to] of [
    ["60", "ArrowUp", "65"],
    ["45", "ArrowUp", "50"],
    ["47", "ArrowUp", "50"],
    ["50", "ArrowDown", "45"],
  ] as const) {
    await length.fill(from);
    await length.press(key);
    await expect(length).toHaveValue(to);
  }
  // Any typed minute is still taken.
  await length.fill("3");
  await page.locator("#timerStart").click();
  await expect(page.locator("#timerText")).toHaveText("3:00 left");
});

test("a link from the native bridge switches the state and plays once signed in", async ({
  watched: page,
}) => {
  // Installed as an init script so that the bridge exists before any script of the page runs and
  // looks for it.
  await page.addInitScript(() => {
    // Paths that arrive before the page listens wait in the bridge, as the apps' bridges do.
    const waiting = ["play?state=party", "play/?state=focus", "play?state=sleep"];
    let handler: ((path: string) => void) | undefined;
    Object.assign(window, {
      vekNative: {
        platform: "test",
        call: () => Promise.reject(new Error("No downloads here")),
        onOpen(given: (path: string) => void) {
          handler = given;
          // The splice empties the queue as it hands it over, so a second listener would not get
          // the same paths again. They go out in order and the last one wins: party, focus, then
          // sleep.
          for (const path of waiting.splice(0)) handler(path);
        },
        open(path: string) {
          if (handler) handler(path);
          else waiting.push(path);
        },
      },
    });
  });
  await page.goto("/app");
  await started(page);
  await expect(page.locator("html")).toHaveAttribute("data-state", "sleep");
  await expect(page.locator('#states .state-tab[data-state="sleep"]')).toHaveAttribute(
    "aria-checked",
    "true",
  );
  // No control was pressed, so the link alone must have started the music.
  await expectPlaying(page);
  expect(await page.evaluate(() => navigator.mediaSession.metadata?.artist)).toBe("Vek · Sleep");
});

// The first row does not parse at all. The second parses but has wrong types, and its
// "constructor" and "__proto__" are names that every plain object inherits, so a bare lookup in a
// table of states or modes would find something under them.
for (const [name, records] of [
  ["unreadable settings and history", { "vek.settings": "[1,2", "vek.history": "{not json" }],
  [
    "settings and history of the wrong shape",
    {
      "vek.settings": JSON.stringify({ state: "constructor", volume: "loud", timer: { mode: "__proto__" } }),
      "vek.history": JSON.stringify({ id: 1 }),
      "vek.recent": "null",
    },
  ],
] as const) {
  test(`${name} do not stop the page from starting and playing`, async ({ watched: page }) => {
    await stored(page, records);
    await page.goto("/app");
    await started(page);
    // Neither record yields a usable state, so the page must fall back to Focus.
    await expect(page.locator("html")).toHaveAttribute("data-state", "focus");
    await page.locator("#playBtn").click();
    await expectPlaying(page);
  });
}
