/*
 * Drives the whole start on a fake platform, which logs what the program asks of it and lets a
 * test play the window, the page and a second instance. One web root is built for all tests and
 * sits in a temporary directory with the user data. A test that needs a broken web root changes a
 * copy. The helper starts the program and hands back the platform, the window and the timers, and
 * the tests then trigger events and compare the recorded logs, exits and printed lines.
 */
import { cp, mkdir, mkdtemp, rm, unlink, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FakePlatform, type FakeWindow } from "./fake-platform.ts";
import { FORWARD } from "./platform.ts";
import { ALLOWED, CHANNEL, isAppUrl } from "./session.ts";
import { APP_USER_MODEL_ID } from "./shell.ts";
import { BRIDGE_QUESTION, SMOKE_TEST, SMOKE_TIMEOUT, start } from "./start.ts";

/**
 * The origin has no port, so the rows below with port 8443 count as another origin.
 */
const ORIGIN = "https://vek.test";
const TRACK = "music/focus/one.m4a";

let home: string;
let web: string;

// The smallest web root the start accepts: a page with a script tag, the bridge and the security
// headers, the last two copied from the real web directory. Taking any one of these away makes the
// start fail, as the tests with a broken copy show.
beforeAll(async () => {
  home = await mkdtemp(join(tmpdir(), "vek-start-"));
  web = join(home, "web");
  await mkdir(web);
  await writeFile(
    join(web, "app.html"),
    '<!doctype html><title>Vek</title><script src="./boot.js"></script>',
  );
  await cp(new URL("../web/native-bridge.js", import.meta.url), join(web, "native-bridge.js"));
  await cp(new URL("../web/security-headers.json", import.meta.url), join(web, "security-headers.json"));
});

// The user and broken directories are made under home, so this one removal takes them along.
afterAll(() => rm(home, { recursive: true, force: true }));

/**
 * Starts the program with its own platform and a new user-data directory, so downloads from one
 * test cannot turn up in another. Timers are collected and not run: a test fires the one-minute
 * timeout by hand.
 */
async function started(args: string[] = [], webRoot = web) {
  const platform = new FakePlatform(args);
  const timers: { run: () => void; ms: number }[] = [];
  const userData = await mkdtemp(join(home, "user-"));
  const win = (await start({
    platform,
    origin: ORIGIN,
    userData,
    webRoot,
    version: "1.0.0",
    setTimer: (run, ms) => timers.push({ run, ms }),
  })) as FakeWindow | undefined;
  return { platform, win, timers, userData };
}

describe("the start", () => {
  it("sets the session up before the window, then loads the app address", async () => {
    const { platform, win } = await started();
    // The whole log is compared, so a step that is moved, added or lost fails here. The order
    // holds because the start awaits the session, and the session awaits its own four steps,
    // before the window is made. The request handler is thus in place before the app address is
    // loaded.
    expect(platform.log).toEqual([
      "lock",
      "ready",
      "handle requests",
      "permissions",
      `channel ${CHANNEL}`,
      "pre-page script",
      "window",
      `load ${ORIGIN}/app`,
    ]);
    expect(win?.options).toEqual({ title: "Vek", width: 1200, height: 820, background: "#0b0d14" });
    expect(platform.exits).toEqual([]);
  });

  // The start returns before it waits for the platform, so the log ends at the lock. No session is
  // set up, and home can stand as the user data without being written to. Leaving to the running
  // instance is a normal end, hence code 0.
  it("quits at once when another instance holds the lock", async () => {
    const platform = new FakePlatform();
    platform.anotherInstance = true;
    const win = await start({ platform, origin: ORIGIN, userData: home, webRoot: web, version: "1.0.0" });
    expect(win).toBeUndefined();
    expect(platform.log).toEqual(["lock"]);
    expect(platform.exits).toEqual([0]);
  });

  it("shows and focuses the window at a second start, and quits when the window closes", async () => {
    const { platform, win } = await started();
    platform.startAgain([]);
    // The first "show" was there before the second start, which adds the other two.
    expect(win?.shown).toEqual(["show", "show", "focus"]);
    win?.close();
    // Closing has cleared the start's reference to the window, so another second start finds none
    // and the list stays as it was.
    platform.startAgain([]);
    expect(win?.shown).toEqual(["show", "show", "focus"]);
    expect(platform.exits).toEqual([0]);
  });

  // Columns: the case, the file to change, its new content, and what the error must mention.
  // Undefined content means the file is deleted.
  it.each([
    ["a page without a script tag", "app.html", "<!doctype html><p>nothing to run", /no script tag/],
    ["no bridge", "native-bridge.js", undefined, /native-bridge\.js/],
    ["no headers", "security-headers.json", undefined, /security-headers\.json/],
  ])(
    "with %s, prints one line naming the cause and exits 1 without a window",
    async (_, name, content, cause) => {
      const broken = await mkdtemp(join(home, "broken-"));
      // The web root is shared with the other tests, so the damage is done to a copy.
      await cp(web, broken, { recursive: true });
      if (content === undefined) await unlink(join(broken, name));
      else await writeFile(join(broken, name), content);
      const { platform, win } = await started([], broken);
      expect(win).toBeUndefined();
      expect(platform.errors).toHaveLength(1);
      expect(platform.errors[0]).toMatch(cause);
      expect(platform.exits).toEqual([1]);
      // The failed session setup returns before the window is created.
      expect(platform.log).not.toContain("window");
    },
  );

  it("answers the app from its own files and forwards the rest", async () => {
    const { platform } = await started();
    const page = await platform.request({ method: "GET", url: `${ORIGIN}/app`, headers: {} });
    // The page on disk has no tag for the bridge, so finding one shows that the handler added it
    // while serving. The comparison with FORWARD comes first because a forwarded request has no
    // body to read.
    expect(page === FORWARD ? "forwarded" : await page.text()).toContain('<script src="/native-bridge.js">');
    expect(await platform.request({ method: "POST", url: `${ORIGIN}/api/auth/signin`, headers: {} })).toBe(
      FORWARD,
    );
  });
});

/** The link paths the program handed to the page's bridge. */
const opened = (win: FakeWindow) =>
  win.ran.flatMap((expression) => {
    // Takes the argument out of a call such as window.vekNative?.open("play?state=focus") and
    // parses it as JSON, giving play?state=focus. Other expressions, such as the self-check's
    // question, do not match and are dropped.
    const given = /^window\.vekNative\?\.open\((.*)\)$/.exec(expression)?.[1];
    return given === undefined ? [] : [JSON.parse(given) as string];
  });

describe("links from outside", () => {
  // Of the three arguments the flag is passed over and the first link wins; the second link is
  // never delivered. Nothing runs in the page until a load finishes, and a delivered link is not
  // kept for the next load.
  it("waits with a first start's link for the loaded app, hands it over once, not again at a reload", async () => {
    const { win } = await started(["--flag", "vek://play?state=focus", "vek://play?state=sleep"]);
    expect(win!.ran).toEqual([]);
    win!.finishLoad();
    expect(opened(win!)).toEqual(["play?state=focus"]);
    win!.finishLoad();
    expect(opened(win!)).toEqual(["play?state=focus"]);
  });

  it("keeps a link while the window shows another address", async () => {
    const { win } = await started(["vek://play?state=relax"]);
    // A finished load is not enough: the window must also be on the app address. Here it is not,
    // so the link stays held until the later load that is.
    win!.address = "data:text/html,";
    win!.finishLoad();
    expect(win!.ran).toEqual([]);
    win!.address = `${ORIGIN}/app`;
    win!.finishLoad();
    expect(opened(win!)).toEqual(["play?state=relax"]);
  });

  it("restores a minimised window at a second start, brings it forward and hands its link to the page", async () => {
    const { platform, win } = await started();
    win!.finishLoad();
    win!.change({ minimized: true });
    platform.startAgain(["vek://play?state=sleep", "vek://play?state=focus"]);
    // As above, the first "show" precedes the second start. The minimised window is restored
    // before it is shown and focused.
    expect(win!.shown).toEqual(["show", "restore", "show", "focus"]);
    expect(win!.state().minimized).toBe(false);
    // The page has already loaded, so the link is handed over during the second start itself,
    // without waiting for another load.
    expect(opened(win!)).toEqual(["play?state=sleep"]);
    // Neither argument is taken as a link, the first because of its fragment, so the page receives
    // nothing new.
    platform.startAgain(["vek://play?state=focus#x", "https://elsewhere.test"]);
    expect(opened(win!)).toEqual(["play?state=sleep"]);
  });

  it("drops a link the page cannot take without a word", async () => {
    const { win } = await started(["vek://play?state=focus"]);
    win!.answer = new Error("vekNative is not defined");
    expect(() => win!.finishLoad()).not.toThrow();
    // The page's failure arrives as a rejected promise. Waiting a turn keeps the test alive long
    // enough for an unhandled one to show.
    await new Promise((resolve) => setImmediate(resolve));
  });
});

describe("what the window may do", () => {
  // The permission name and the asking origin must both match exactly. The port row fails although
  // the host is the same, and the unsanitized write fails although the origin is right.
  it.each<[string, string, boolean]>([
    ["clipboard-sanitized-write", ORIGIN, true],
    ["clipboard-sanitized-write", "https://elsewhere.test", false],
    ["clipboard-sanitized-write", "https://vek.test:8443", false],
    ["clipboard-unsanitized-write", ORIGIN, false],
    ["clipboard-read", ORIGIN, false],
    ["camera", ORIGIN, false],
    ["microphone", ORIGIN, false],
    ["notifications", ORIGIN, false],
    ["geolocation", ORIGIN, false],
  ])("%s for %s: %s", async (permission, origin, granted) => {
    const { platform } = await started();
    expect(platform.permissionRule?.(permission, origin)).toBe(granted);
  });

  it("stays on the app: other addresses go to the system's browser, https only, and no window opens", async () => {
    const { platform, win } = await started();
    const asked = [
      [`${ORIGIN}/app?signin`, "navigation"],
      [`${ORIGIN}/app`, "new-window"],
      ["https://elsewhere.test/page", "navigation"],
      ["https://elsewhere.test/other", "new-window"],
      [`${ORIGIN}/privacy`, "navigation"],
      ["http://elsewhere.test/", "navigation"],
      ["mailto:someone@example.com", "new-window"],
      ["file:///etc/passwd", "navigation"],
    ] as const;
    // Just the first is let through: the query does not count, as the origin and path decide. The
    // app in a new window is refused without being sent to the browser.
    expect(asked.map(([url, departure]) => win!.depart(url, departure))).toEqual([
      true,
      false,
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
    // The privacy page shares the origin but not the app's path, so it goes outside too. The http,
    // mailto and file addresses are refused in the window and are not opened elsewhere either.
    expect(platform.opened).toEqual([
      "https://elsewhere.test/page",
      "https://elsewhere.test/other",
      `${ORIGIN}/privacy`,
    ]);
  });
});

describe("the Windows shell and the update check", () => {
  // Starts the program on a Windows host whose shell and update client write to one list, so their
  // order can be compared as well. The timer does nothing, so a run under the self-check leaves no
  // real one-minute timer behind.
  async function onWindows(args: string[], packaged: boolean) {
    const platform = new FakePlatform(args, "de_DE.UTF-8");
    const done: string[] = [];
    platform.windowsHost = {
      packaged,
      executable: "Vek.exe",
      shell: {
        setAppUserModelId: (id) => void done.push(`identity ${id}`),
        registerScheme: (scheme) => void done.push(`scheme ${scheme}`),
        setTasks: (tasks) => void done.push(`tasks ${tasks.map((task) => task.title).join(" ")}`),
      },
      startUpdates: () => {
        done.push("updates");
        return { check: async () => void done.push("check") };
      },
    };
    const userData = await mkdtemp(join(home, "user-"));
    await start({ platform, origin: ORIGIN, userData, webRoot: web, version: "1.0.0", setTimer: () => {} });
    return done;
  }

  it("sets the shell up before the session and checks for updates once the window loads", async () => {
    // The titles are German because the platform's locale, de_DE.UTF-8, is passed on to the tasks.
    // Starting the client and calling its check happen in one go, so both entries are present when
    // the start resolves.
    expect(await onWindows([], true)).toEqual([
      `identity ${APP_USER_MODEL_ID}`,
      "scheme vek",
      "tasks Fokus Entspannen Meditieren Schlafen",
      "updates",
      "check",
    ]);
  });

  it("checks for no update under the self-check, nor from the checkout", async () => {
    // Identity, scheme and tasks are still set under the self-check, so this looks just for the
    // missing update. The checkout run stops after the identity, and its whole list can be
    // compared.
    expect(await onWindows([SMOKE_TEST], true)).not.toContain("updates");
    expect(await onWindows([], false)).toEqual([`identity ${APP_USER_MODEL_ID}`]);
  });
});

describe("the start-up self-check", () => {
  // Columns: the case, what happens to the window, the line printed and the exit code. A page that
  // answers false and a question that fails end alike, since the answer must be exactly true to
  // pass.
  it.each<[string, (win: FakeWindow) => void, string, number]>([
    ["the bridge in place", (win) => win.finishLoad(), "smoke test: page loaded with the bridge", 0],
    [
      "a page without the bridge",
      (win) => {
        win.answer = false;
        win.finishLoad();
      },
      "smoke test: page loaded without the bridge",
      1,
    ],
    [
      "a question that fails",
      (win) => {
        win.answer = new Error("Execution context was destroyed");
        win.finishLoad();
      },
      "smoke test: page loaded without the bridge",
      1,
    ],
    [
      "a failed load",
      (win) => win.failLoad("net::ERR_NAME_NOT_RESOLVED"),
      "smoke test: failed to load: net::ERR_NAME_NOT_RESOLVED",
      1,
    ],
  ])("with %s prints one line and exits", async (_, happen, line, code) => {
    const { platform, win } = await started([SMOKE_TEST]);
    happen(win!);
    // The page's answer comes through a promise, so the line is printed a little after the load
    // has finished.
    await new Promise((resolve) => setImmediate(resolve));
    expect(platform.printed).toEqual([line]);
    expect(platform.exits).toEqual([code]);
  });

  // Two guards are tried here. The second finished load must not ask again, and the timeout fired
  // after the answer must neither print a second line nor exit a second time.
  it("asks once, after the first finished load, and answers only the first outcome", async () => {
    const { platform, win, timers } = await started([SMOKE_TEST]);
    win!.finishLoad();
    win!.finishLoad();
    await new Promise((resolve) => setImmediate(resolve));
    timers[0]?.run();
    expect(win!.ran).toEqual([BRIDGE_QUESTION]);
    expect(platform.printed).toEqual(["smoke test: page loaded with the bridge"]);
    expect(platform.exits).toEqual([0]);
  });

  it("times out after a minute without a load", async () => {
    const { platform, timers } = await started([SMOKE_TEST]);
    // Exactly one timer is set, and it was collected by the helper, so running it by hand ends the
    // self-check at once.
    expect(timers.map(({ ms }) => ms)).toEqual([SMOKE_TIMEOUT]);
    timers[0]?.run();
    expect(platform.printed).toEqual(["smoke test: timed out"]);
    expect(platform.exits).toEqual([1]);
  });

  it("stays off without the switch", async () => {
    const { platform, win, timers } = await started();
    win!.finishLoad();
    await new Promise((resolve) => setImmediate(resolve));
    // No link was given either, so an empty list of run expressions means that the bridge question
    // was not asked.
    expect([timers, win!.ran, platform.printed]).toEqual([[], [], []]);
  });
});

describe("the call channel", () => {
  // A sender the channel accepts; the query in the address does not matter.
  const top = { fromAppWindow: true, frame: { isTop: true, url: `${ORIGIN}/app?signin` } };

  // Each row breaks one condition and keeps the others, so a check that was dropped would show up
  // in its own row. The refusals share one message, whatever the reason. In the port row, 8443 is
  // part of the parsed origin, which then differs from the service's.
  it.each([
    ["a frame inside the page", { fromAppWindow: true, frame: { isTop: false, url: `${ORIGIN}/app` } }],
    ["another page of the origin", { fromAppWindow: true, frame: { isTop: true, url: `${ORIGIN}/privacy` } }],
    ["another origin", { fromAppWindow: true, frame: { isTop: true, url: "https://elsewhere.test/app" } }],
    [
      "a port on the origin",
      { fromAppWindow: true, frame: { isTop: true, url: "https://vek.test:8443/app" } },
    ],
    ["plain http", { fromAppWindow: true, frame: { isTop: true, url: "http://vek.test/app" } }],
    ["another window", { fromAppWindow: false, frame: { isTop: true, url: `${ORIGIN}/app` } }],
    ["an unknown frame", { fromAppWindow: true, frame: undefined }],
  ])("refuses a call from %s with 'Not available'", async (_, sender) => {
    const { platform } = await started();
    await expect(platform.call(CHANNEL, sender, "downloads.list")).rejects.toThrow(/^Not available$/);
  });

  // The names toString, __proto__ and constructor can be reached on any plain object through its
  // prototype, so the lookup must accept own keys alone. The number 42 is turned away before the
  // lookup because it is not a string.
  it.each([["downloads.format"], ["toString"], ["__proto__"], ["constructor"], [""], [42]])(
    "refuses the name %s with 'Not available'",
    async (name) => {
      const { platform } = await started();
      await expect(platform.call(CHANNEL, top, name)).rejects.toThrow(/^Not available$/);
    },
  );

  it("runs the four calls on the store, whose failures reach the page", async () => {
    const { platform, userData } = await started();
    // The body and the Content-Length agree on 500 bytes, and the same number comes back from the
    // add and in the list.
    platform.fetchAnswer = async () =>
      new Response(new Uint8Array(500), {
        headers: { "Content-Type": "audio/mp4", "Content-Length": "500" },
      });
    // The list is derived from the call table and also goes to the pre-page script, so a new call
    // changes both and must be added here.
    expect(ALLOWED).toEqual(["downloads.list", "downloads.add", "downloads.remove", "downloads.clear"]);
    expect(await platform.call(CHANNEL, top, "downloads.add", { file: TRACK })).toEqual({ bytes: 500 });
    expect(platform.log).toContain(`fetch ${ORIGIN}/${TRACK}`);
    expect(await platform.call(CHANNEL, top, "downloads.list")).toMatchObject({ files: { [TRACK]: 500 } });
    // An error from the store keeps its own message on the way to the page, unlike a refused call.
    await expect(platform.call(CHANNEL, top, "downloads.add", { file: "music/x.m4a" })).rejects.toThrow(
      "Not a track",
    );
    expect(await platform.call(CHANNEL, top, "downloads.remove", { file: TRACK })).toEqual({});
    expect(await platform.call(CHANNEL, top, "downloads.clear")).toEqual({});
    // Clearing removes the downloads directory itself, not just the tracks in it, so asking for
    // its status fails.
    await expect(
      import("node:fs/promises").then((fs) => fs.stat(join(userData, "downloads"))),
    ).rejects.toThrow();
  });

  // The path must be exactly /app or /app.html; a fragment is ignored, while a trailing slash or a
  // longer name is another page. Text that does not parse as an address gives false and does not
  // throw.
  it("tells the app address apart", () => {
    expect(
      [`${ORIGIN}/app`, `${ORIGIN}/app.html#x`, `${ORIGIN}/app/`, `${ORIGIN}/apps`, "not an address"].map(
        (url) => isAppUrl(url, ORIGIN),
      ),
    ).toEqual([true, true, false, false, false]);
  });
});
