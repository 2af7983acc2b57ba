// The real program's one window under Xvfb with a window manager (openbox), against the local
// service over HTTPS: a second start, the remembered place, permissions and the guard.

import { mkdir, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { CDPSession, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { chromiumPath } from "../../scripts/chromium.mjs";
import { type DesktopWorld, REPO, runProgram, startDesktopWorld } from "../../test/desktop.ts";
import { chromiumPlatform, pageOf } from "./chromium.ts";
import type { AppWindow } from "./platform.ts";
import { recording } from "./record.ts";
import { start } from "./start.ts";
import { STATE_FILE } from "./window.ts";

const HOST = "vek.test";
const ORIGIN = `https://${HOST}`;
const SHOTS = join(REPO, "test-results", "desktop");

/**
 * Both are set in beforeAll and shared by the tests, which keep apart by making their own user
 * folder under `home`.
 */
let world: DesktopWorld;
let home: string;
/** What reached the system's opener: one JSON line of its arguments per call. */
let opener: string;

/**
 * The file first appears with the first call, so a failed read counts as no calls. The filter
 * drops the empty text after the last newline, which JSON.parse would refuse.
 */
const openerCalls = async (): Promise<string[][]> =>
  (await readFile(opener, "utf8").catch(() => ""))
    .split("\n")
    .filter(Boolean)
    .map((line) => JSON.parse(line));

const settings = (userData: string) => world.settings(userData);

beforeAll(async () => {
  world = await startDesktopWorld(ORIGIN, { windowManager: true });
  home = world.home;
  // The system's opener, as the program and the browser find it on the PATH, writes down its
  // arguments instead of opening anything.
  const bin = join(home, "bin");
  // The path is written into the script's own text below, so it has to be known before the script
  // is made.
  opener = join(home, "opener.jsonl");
  await mkdir(bin);
  // The first line names this Node by its full path, and JSON.stringify turns the opener path into
  // a quoted literal. slice(2) leaves out Node and the script, so just the caller's arguments are
  // written; mode 0o755 lets the file be run by name.
  await writeFile(
    join(bin, "xdg-open"),
    `#!${process.execPath}\nrequire("node:fs").appendFileSync(${JSON.stringify(opener)}, JSON.stringify(process.argv.slice(2)) + "\\n");\n`,
    { mode: 0o755 },
  );
  // The folder goes in front, so this xdg-open is found before an installed one. Children copy the
  // environment when they start, so this comes before any program is started.
  process.env.PATH = `${bin}:${process.env.PATH}`;
}, 120_000);

// When startDesktopWorld fails, `world` is still undefined, and the optional call keeps that first
// error from being followed by a second one.
afterAll(() => world?.stop());

/**
 * A started program seen from two sides: `win` is the app's own view of the window, while `page`
 * and `cdp` ask the browser. Tests compare the two, and end either with quit() or by closing the
 * page and awaiting `ended`.
 */
interface Program {
  win: AppWindow;
  page: Page;
  /** The test's own hold on the window, as a window manager or the listener would move it. */
  cdp: CDPSession;
  /**
   * The browser's number for the window, needed by each call that reads or sets its bounds.
   */
  windowId: number;
  record: string;
  recorded(): Promise<{ step: string; [key: string]: unknown }[]>;
  /**
   * Resolves with the exit code the program gives to endProcess.
   */
  ended: Promise<number>;
  quit(): Promise<void>;
}

/** The program inside this process, recording what goes to the system's browser. */
async function startProgram(userData: string, recorded = true): Promise<Program> {
  // The record lies beside the user folder and carries its name: home/user-abc gets
  // home/user-abc-record.jsonl. It stays out of the browser's own profile.
  const record = join(userData, "..", `${userData.split("/").at(-1)}-record.jsonl`);
  // A promise runs its function at once, so `ended` is already the real resolver when endProcess
  // is given below; the empty function merely gives the variable a first value.
  let ended: (code: number) => void = () => {};
  const end = new Promise<number>((resolve) => {
    ended = resolve;
  });
  const chromium = chromiumPlatform({
    executable: chromiumPath()!,
    userData,
    origin: ORIGIN,
    service: `127.0.0.1:${world.port}`,
    serviceCertificate: world.pem.cert,
    args: [],
    locale: "en_US.UTF-8",
    // The program shares this process with the tests, so its end resolves a promise instead of
    // exiting, which would take the test run with it.
    endProcess: (code) => ended(code),
  });
  // Without the recorder the plain platform is used, and an outside link goes all the way to the
  // xdg-open on the PATH.
  const platform = recorded ? recording(chromium, record, process.execPath) : chromium;
  const win = await start({ platform, origin: ORIGIN, userData, webRoot: world.web, version: "1.0.0" });
  if (!win) throw new Error("the program did not start");
  const page = pageOf(win)!;
  await page.waitForURL(`${ORIGIN}/app`);
  // Drawn, though perhaps behind the sign-in for now.
  await page.locator("#states .state-tab").first().waitFor({ state: "attached" });
  // The session is tied to this page, and the window number asked for next is that of the window
  // holding it.
  const cdp = await page.context().newCDPSession(page);
  const { windowId } = await cdp.send("Browser.getWindowForTarget");
  return {
    win,
    page,
    cdp,
    windowId,
    record,
    recorded: async () =>
      (await readFile(record, "utf8").catch(() => ""))
        .split("\n")
        .filter(Boolean)
        .map((line) => JSON.parse(line)),
    ended: end,
    // Waits until the program has reported its end, so a later start on the same user folder does
    // not overlap with this one.
    quit: async () => {
      chromium.lifecycle.exit(0);
      await end;
    },
  };
}

/**
 * Signs in to a fresh account through the page's own requests, makes it the device's owner, and
 * reloads: the app opens signed in, past its sign-in gate.
 */
async function signIn(page: Page, email: string): Promise<void> {
  // Runs inside the page, so the session cookie lands in the program's own browser. The address is
  // passed as an argument because the page cannot see this function's variables.
  const statuses = await page.evaluate(async (email) => {
    const post = (path: string, body: object) =>
      fetch(`/api/auth/${path}`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify(body),
      }).then((answer) => answer.status);
    const login = { email, password: "A long night by the sea 1987" };
    // The items of the list are awaited one after the other, so the account exists before the
    // sign-in asks for it.
    const made = [await post("sign-up/email", { ...login, name: "" }), await post("sign-in/email", login)];
    // Stored before the reload, so the next load finds this address as the device's owner. Rev 0
    // and the empty lists leave nothing queued.
    localStorage.setItem("vek.sync", JSON.stringify({ owner: email, rev: 0, dirty: [], unsent: [] }));
    return made;
  }, email);
  // Checked before the reload, so a refused request shows as its status and not as a timeout on
  // the tabs.
  expect(statuses).toEqual([200, 200]);
  await page.reload();
  // waitFor asks for a visible tab by default, a stricter test than the "attached" in
  // startProgram: it passes once the sign-in no longer hides the app.
  await page.locator("#states .state-tab").first().waitFor();
}

/**
 * Asks the browser and not win.state(), so a mistake in the app's own bookkeeping cannot hide
 * here.
 */
const windowBounds = async (program: Program) =>
  (await program.cdp.send("Browser.getWindowBounds", { windowId: program.windowId })).bounds;

describe("one window", () => {
  it("a second start with a link while minimised exits at once; the window comes back in front on Sleep, playing", async () => {
    const userData = await mkdtemp(join(home, "user-"));
    const program = await startProgram(userData);
    const { page, win } = program;
    try {
      await signIn(page, "second.start@example.com");
      // Nothing plays yet, so the "Pause" further down can be put down to the link.
      await expect.poll(() => page.locator("#playBtn").getAttribute("aria-label")).toBe("Play");

      await program.cdp.send("Browser.setWindowBounds", {
        windowId: program.windowId,
        bounds: { windowState: "minimized" },
      });
      // The app learns of the change through an event, some time after the command was answered,
      // so its state is polled.
      await expect.poll(() => win.state().minimized).toBe(true);
      expect((await windowBounds(program)).windowState).toBe("minimized");

      // A real second process on the same user folder, awaited to its end; this is how it finds
      // the program already running.
      const second = await runProgram(["vek://play?state=sleep"], settings(userData));
      expect(second).toMatchObject({ code: 0, stdout: "", stderr: "" });
      // No browser of its own: a second start only hands its link over.
      expect(second.ms).toBeLessThan(5000);

      await expect
        .poll(async () => (await windowBounds(program)).windowState, { timeout: 5000 })
        .toBe("normal");
      // A restored window may still lie behind others. Visibility alone would not show that, so
      // the page must have the focus too.
      await expect
        .poll(() => page.evaluate(() => [document.visibilityState, document.hasFocus()]), { timeout: 5000 })
        .toEqual(["visible", true]);
      await expect
        .poll(() => page.locator('#states .state-tab[aria-checked="true"]').getAttribute("data-state"), {
          timeout: 15_000,
        })
        .toBe("sleep");
      await expect
        .poll(() => page.locator("#playBtn").getAttribute("aria-label"), { timeout: 15_000 })
        .toBe("Pause");
      expect(await page.evaluate(() => document.body.classList.contains("playing"))).toBe(true);
      // The state's colours settle before the picture.
      await expect.poll(() => page.locator("#trackTitle").textContent()).not.toBe("Press play to start");
      await page.waitForTimeout(1500);
      await mkdir(SHOTS, { recursive: true });
      await page.screenshot({ path: join(SHOTS, "restored-sleep.png") });
    } finally {
      // Runs after a failed check as well, so no browser is left running for the next test.
      await program.quit();
    }
  });

  it("opens where it was moved and resized, maximised when it was left so, and at 1200 × 820 from a file off every screen", async () => {
    const userData = await mkdtemp(join(home, "user-"));
    const first = await startProgram(userData);
    await first.cdp.send("Browser.setWindowBounds", {
      windowId: first.windowId,
      bounds: { left: 160, top: 120, width: 900, height: 640 },
    });
    // No file exists until the first save, half a second after the move. The "{}" read until then
    // does not match, so the poll goes on.
    const path = join(userData, STATE_FILE);
    await expect
      .poll(async () => JSON.parse(await readFile(path, "utf8").catch(() => "{}")), { timeout: 5000 })
      .toMatchObject({ width: 900, height: 640, maximized: false });
    // Made smaller than it may be, it snaps back to its minimum size.
    await first.cdp.send("Browser.setWindowBounds", {
      windowId: first.windowId,
      bounds: { width: 300, height: 300 },
    });
    // createWindow's listener raises each side to its minimum: 300 × 300 becomes 400 × 560.
    await expect
      .poll(async () => {
        // Just the size is compared, as the window manager may shift the window while it is
        // resized.
        const { width, height } = await windowBounds(first);
        return { width, height };
      })
      .toEqual({ width: 400, height: 560 });
    await expect
      .poll(async () => JSON.parse(await readFile(path, "utf8")), { timeout: 5000 })
      .toMatchObject({ width: 400, height: 560 });
    // Back to a size that is neither the minimum nor the default, so the next start can have it
    // only from the file.
    await first.cdp.send("Browser.setWindowBounds", {
      windowId: first.windowId,
      bounds: { width: 900, height: 640 },
    });
    await expect
      .poll(async () => JSON.parse(await readFile(path, "utf8")), { timeout: 5000 })
      .toMatchObject({ width: 900, height: 640 });
    // Closing the window saves and ends the program.
    await first.page.close();
    // Closing the page ended the program, so this one needs no quit().
    expect(await first.ended).toBe(0);
    const saved = JSON.parse(await readFile(path, "utf8"));
    // The window manager's frame can shift the place a little. The two differences are added:
    // saved at 170, 145 it would be 10 + 25 = 35, still below 60.
    expect(Math.abs(saved.x - 160) + Math.abs(saved.y - 120)).toBeLessThan(60);

    const again = await startProgram(userData);
    try {
      // Compared with the place saved and not with 160, 120, so a shift by the frame does not
      // count against the restore.
      await expect
        .poll(async () => {
          const { left, top, width, height } = await windowBounds(again);
          return { x: left, y: top, width, height };
        })
        .toEqual({ x: saved.x, y: saved.y, width: 900, height: 640 });
    } finally {
      await again.quit();
    }

    // The right edge would be at -4000 + 900 = -3100, left of a screen starting at 0, so
    // savedBounds gives no bounds and the default size stands.
    await writeFile(path, JSON.stringify({ x: -4000, y: 3000, width: 900, height: 640, maximized: false }));
    const lost = await startProgram(userData);
    try {
      const { width, height } = await windowBounds(lost);
      expect({ width, height }).toEqual({ width: 1200, height: 820 });
    } finally {
      await lost.quit();
    }

    // Left maximised, it opens maximised, and closing keeps the bounds it returns to.
    await writeFile(path, JSON.stringify({ ...saved, maximized: true }));
    const wide = await startProgram(userData);
    await expect
      .poll(async () => (await windowBounds(wide)).windowState, { timeout: 5000 })
      .toBe("maximized");
    await wide.page.close();
    expect(await wide.ended).toBe(0);
    // The saved bounds are the normal ones. Had the maximised size been stored, the window would
    // have nothing smaller to return to.
    expect(JSON.parse(await readFile(path, "utf8"))).toEqual({ ...saved, maximized: true });
  });
});

describe("what the window allows", () => {
  it("refuses notifications, opens no second window, and sends outside https links to the system's browser", async () => {
    const userData = await mkdtemp(join(home, "user-"));
    const program = await startProgram(userData);
    const { page } = program;
    const appUrl = `${ORIGIN}/app`;
    try {
      await signIn(page, "permissions@example.com");
      expect(
        await page.evaluate(async () => [
          await Notification.requestPermission(),
          (await navigator.permissions.query({ name: "notifications" })).state,
          (await navigator.permissions.query({ name: "camera" as PermissionName })).state,
          (await navigator.permissions.query({ name: "clipboard-write" as PermissionName })).state,
        ]),
      ).toEqual(["denied", "denied", "denied", "granted"]);

      // Each opened from a press, so no popup blocker stands in for the guard.
      const opened: Page[] = [];
      // Listens before the first click and keeps each page that appears, so one that opened and
      // closed again is still seen by the checks on isClosed().
      page.context().on("page", (other) => opened.push(other));
      await page.evaluate(
        (urls) => {
          // Each button sits 40 px below the last and above the app's own layers, so a click
          // reaches it and nothing else.
          for (const [index, [id, url]] of urls.entries()) {
            const button = document.createElement("button");
            Object.assign(button, { id, textContent: id });
            Object.assign(button.style, {
              position: "fixed",
              top: `${index * 40}px`,
              left: "0",
              zIndex: "99999",
            });
            button.addEventListener("click", () => void window.open(url));
            document.body.append(button);
          }
        },
        [
          ["openApp", appUrl],
          ["openOutside", "https://elsewhere.test/popup"],
        ],
      );
      // Asked for the app in a new window: nothing opens and nothing goes outside. For an outside
      // address the system's browser is asked (below), and no window is left either.
      await page.locator("#openApp").click();
      // That nothing happens cannot be polled for, so the guard gets a full second before the
      // record is read.
      await page.waitForTimeout(1000);
      expect(await program.recorded()).not.toContainEqual(expect.objectContaining({ step: "open-outside" }));
      await page.locator("#openOutside").click();
      await expect
        .poll(async () => (await program.recorded()).filter(({ step }) => step === "open-outside").length)
        .toBe(1);
      await expect.poll(() => page.context().pages()).toEqual([page]);
      expect(opened.every((other) => other.isClosed())).toBe(true);
      // The links added next use the same places, starting at the top left, so the buttons have to
      // go.
      await page.evaluate(() => {
        for (const id of ["openApp", "openOutside"]) document.getElementById(id)?.remove();
      });
      expect(page.url()).toBe(appUrl);

      // Links as the listener clicks them: outside https, outside in a new window, another scheme.
      await page.evaluate(() => {
        for (const [index, [id, href, target]] of [
          ["outside", "https://elsewhere.test/page?x=1", ""],
          ["blank", "https://elsewhere.test/blank", "_blank"],
          ["mail", "mailto:someone@example.com", ""],
          ["plain", "http://elsewhere.test/plain", ""],
        ].entries()) {
          const link = document.createElement("a");
          Object.assign(link, { id, href, target, textContent: id });
          Object.assign(link.style, {
            position: "fixed",
            top: `${index * 40}px`,
            left: "0",
            zIndex: "99999",
          });
          document.body.append(link);
        }
      });
      // Clicked one by one, with 300 ms for a navigation to start, so a changed address is caught
      // at the link that caused it.
      for (const id of ["outside", "blank", "mail", "plain"]) {
        await page.locator(`#${id}`).click();
        await page.waitForTimeout(300);
        expect(page.url()).toBe(appUrl);
      }
      await expect.poll(() => opened.every((other) => other.isClosed())).toBe(true);
      // The whole list in click order: the mailto and plain http links add no entry, and the first
      // entry is left from the button above.
      await expect
        .poll(async () => (await program.recorded()).filter(({ step }) => step === "open-outside"))
        .toEqual([
          { step: "open-outside", url: "https://elsewhere.test/popup" },
          { step: "open-outside", url: "https://elsewhere.test/page?x=1" },
          { step: "open-outside", url: "https://elsewhere.test/blank" },
        ]);
      // Nor did the browser hand the other schemes to the system on its own.
      expect(await openerCalls()).toEqual([]);
      // The app is still there.
      expect(await page.locator("#states .state-tab").count()).toBe(4);
      expect(await page.evaluate(() => document.documentElement.classList.contains("native-app"))).toBe(true);
      // A packaged build would check for updates once; this run records it.
      expect((await program.recorded()).filter(({ step }) => step.startsWith("update"))).toEqual([
        { step: "update-client", logging: false },
        { step: "update-check" },
      ]);
    } finally {
      await program.quit();
    }
  });

  it("hands an outside link to the system's opener as one argument of its own", async () => {
    const program = await startProgram(await mkdtemp(join(home, "user-")), false);
    const { page } = program;
    // A shell would split this at the spaces and the semicolon, and run what stands in $( ) and
    // the backticks. It arrives whole only when passed as a plain argument.
    const tricky = "https://elsewhere.test/a?q=1&b=$(touch x);c=`id` d";
    // The tests share one opener file, so earlier calls are removed before this one is counted.
    await rm(opener, { force: true });
    try {
      await signIn(page, "outside@example.com");
      await page.evaluate((href) => {
        const link = document.createElement("a");
        Object.assign(link, { id: "tricky", href, textContent: "tricky" });
        Object.assign(link.style, { position: "fixed", top: "0", left: "0", zIndex: "99999" });
        document.body.append(link);
      }, tricky);
      await page.locator("#tricky").click();
      // The browser passes on the parsed address, in which spaces are %20: `$(touch x)` arrives as
      // `$(touch%20x)`. The outer list holds one call, the inner one its single argument.
      await expect.poll(openerCalls).toEqual([[new URL(tricky).href]]);
      expect(page.url()).toBe(`${ORIGIN}/app`);
    } finally {
      await program.quit();
    }
  });

  it("records the Windows steps, with German Start-menu tasks on a German system", async () => {
    const userData = await mkdtemp(join(home, "user-"));
    const record = join(home, "german-record.jsonl");
    // Spread first, so the three values below win. An empty LC_ALL counts as unset, and LANG then
    // decides the language.
    const result = await runProgram(["--smoke-test"], {
      ...settings(userData),
      VEK_RECORD: record,
      LC_ALL: "",
      LANG: "de_DE.UTF-8",
    });
    expect(result.stdout).toBe("smoke test: page loaded with the bridge\n");
    const steps = (await readFile(record, "utf8"))
      .trim()
      .split("\n")
      .map((line) => JSON.parse(line));
    // Names and order are both fixed here, which lets the lines below pick steps by their index.
    expect(steps.map(({ step }) => step)).toEqual(["app-user-model-id", "register-scheme", "tasks"]);
    expect(steps[1]).toEqual({ step: "register-scheme", scheme: "vek" });
    const tasks = steps[2].tasks as { title: string; description: string; args: string; program: string }[];
    expect(tasks.map(({ title, description, args }) => [title, description, args])).toEqual(
      [
        ["Fokus", "focus"],
        ["Entspannen", "relax"],
        ["Meditieren", "meditate"],
        ["Schlafen", "sleep"],
      ].map(([title, state]) => [title, title, `vek://play?state=${state}`]),
    );
    // A set of one value means that every task starts the same program.
    expect(new Set(tasks.map(({ program }) => program))).toEqual(new Set([process.execPath]));
  });
});
