import { cp, mkdir, mkdtemp, rm, unlink, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FakePlatform, type FakeWindow } from "./fake-platform.ts";
import { FORWARD } from "./platform.ts";
import { ALLOWED, CHANNEL, isAppUrl } from "./session.ts";
import { BRIDGE_QUESTION, SMOKE_TEST, SMOKE_TIMEOUT, start } from "./start.ts";

const ORIGIN = "https://vek.test";
const TRACK = "music/focus/one.m4a";

let home: string;
let web: string;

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

afterAll(() => rm(home, { recursive: true, force: true }));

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
    expect(platform.log).toEqual([
      "lock",
      "ready",
      "handle requests",
      `channel ${CHANNEL}`,
      "pre-page script",
      "window",
      `load ${ORIGIN}/app`,
    ]);
    expect(win?.options).toEqual({ title: "Vek", width: 1200, height: 820, background: "#0b0d14" });
    expect(platform.exits).toEqual([]);
  });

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
    platform.startAgain(["vek://play?state=sleep"]);
    expect(win?.shown).toEqual(["show", "focus"]);
    win?.close();
    platform.startAgain([]);
    expect(win?.shown).toEqual(["show", "focus"]);
    expect(platform.exits).toEqual([0]);
  });

  it.each([
    ["a page without a script tag", "app.html", "<!doctype html><p>nothing to run", /no script tag/],
    ["no bridge", "native-bridge.js", undefined, /native-bridge\.js/],
    ["no headers", "security-headers.json", undefined, /security-headers\.json/],
  ])(
    "with %s, prints one line naming the cause and exits 1 without a window",
    async (_, name, content, cause) => {
      const broken = await mkdtemp(join(home, "broken-"));
      await cp(web, broken, { recursive: true });
      if (content === undefined) await unlink(join(broken, name));
      else await writeFile(join(broken, name), content);
      const { platform, win } = await started([], broken);
      expect(win).toBeUndefined();
      expect(platform.errors).toHaveLength(1);
      expect(platform.errors[0]).toMatch(cause);
      expect(platform.exits).toEqual([1]);
      expect(platform.log).not.toContain("window");
    },
  );

  it("answers the app from its own files and forwards the rest", async () => {
    const { platform } = await started();
    const page = await platform.request({ method: "GET", url: `${ORIGIN}/app`, headers: {} });
    expect(page === FORWARD ? "forwarded" : await page.text()).toContain('<script src="/native-bridge.js">');
    expect(await platform.request({ method: "POST", url: `${ORIGIN}/api/auth/signin`, headers: {} })).toBe(
      FORWARD,
    );
  });
});

describe("the start-up self-check", () => {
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
    await new Promise((resolve) => setImmediate(resolve));
    expect(platform.printed).toEqual([line]);
    expect(platform.exits).toEqual([code]);
  });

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
    expect(timers.map(({ ms }) => ms)).toEqual([SMOKE_TIMEOUT]);
    timers[0]?.run();
    expect(platform.printed).toEqual(["smoke test: timed out"]);
    expect(platform.exits).toEqual([1]);
  });

  it("stays off without the switch", async () => {
    const { platform, win, timers } = await started();
    win!.finishLoad();
    await new Promise((resolve) => setImmediate(resolve));
    expect([timers, win!.ran, platform.printed]).toEqual([[], [], []]);
  });
});

describe("the call channel", () => {
  const top = { fromAppWindow: true, frame: { isTop: true, url: `${ORIGIN}/app?signin` } };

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

  it.each([["downloads.format"], ["toString"], ["__proto__"], ["constructor"], [""], [42]])(
    "refuses the name %s with 'Not available'",
    async (name) => {
      const { platform } = await started();
      await expect(platform.call(CHANNEL, top, name)).rejects.toThrow(/^Not available$/);
    },
  );

  it("runs the four calls on the store, whose failures reach the page", async () => {
    const { platform, userData } = await started();
    platform.fetchAnswer = async () =>
      new Response(new Uint8Array(500), {
        headers: { "Content-Type": "audio/mp4", "Content-Length": "500" },
      });
    expect(ALLOWED).toEqual(["downloads.list", "downloads.add", "downloads.remove", "downloads.clear"]);
    expect(await platform.call(CHANNEL, top, "downloads.add", { file: TRACK })).toEqual({ bytes: 500 });
    expect(platform.log).toContain(`fetch ${ORIGIN}/${TRACK}`);
    expect(await platform.call(CHANNEL, top, "downloads.list")).toMatchObject({ files: { [TRACK]: 500 } });
    await expect(platform.call(CHANNEL, top, "downloads.add", { file: "music/x.m4a" })).rejects.toThrow(
      "Not a track",
    );
    expect(await platform.call(CHANNEL, top, "downloads.remove", { file: TRACK })).toEqual({});
    expect(await platform.call(CHANNEL, top, "downloads.clear")).toEqual({});
    await expect(
      import("node:fs/promises").then((fs) => fs.stat(join(userData, "downloads"))),
    ).rejects.toThrow();
  });

  it("tells the app address apart", () => {
    expect(
      [`${ORIGIN}/app`, `${ORIGIN}/app.html#x`, `${ORIGIN}/app/`, `${ORIGIN}/apps`, "not an address"].map(
        (url) => isAppUrl(url, ORIGIN),
      ),
    ).toEqual([true, true, false, false, false]);
  });
});
