// The real program in a real window under Xvfb, against the local service over HTTPS.

import { cp, mkdir, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { createServer as createSecureServer, type Server } from "node:https";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { chromiumPath } from "../../scripts/chromium.mjs";
import { MUSIC_ROOT } from "../../service/app.ts";
import type { RunningService } from "../../service/server.ts";
import { type DesktopWorld, REPO, runProgram, startDesktopWorld } from "../../test/desktop.ts";
import { keepStartedMedia, playingMedia } from "../../test/media-probe.ts";
import { chromiumPlatform, pageOf, RANGE_PIECE } from "./chromium.ts";
import type { AppWindow } from "./platform.ts";
import { start } from "./start.ts";

const HOST = "vek.test";
/**
 * The origin has no port because the handler forwards an address that names one. The port the
 * local service really listens on is passed separately, as the `service` setting.
 */
const ORIGIN = `https://${HOST}`;
const SHOTS = join(REPO, "test-results", "desktop");

/**
 * One world serves the whole file. The last test closes its service for good, so a new test that
 * needs the service has to come before that one.
 */
let world: DesktopWorld;
let home: string;
let web: string;
let pem: { cert: string; key: string };
let service: RunningService;
let port: number;

const settings = (userData: string, webRoot = web) => world.settings(userData, webRoot);

/** A copy of the built page with one file changed, or removed when `content` is undefined. */
async function webWith(name: string, content: string | undefined): Promise<string> {
  // The whole page is copied, so a change for one test never touches the build the others load.
  const folder = await mkdtemp(join(home, "web-"));
  await cp(web, folder, { recursive: true });
  // Without `force`, removing a file that is not there throws, so a misspelled name fails the test
  // instead of running it on an unchanged page.
  if (content === undefined) await rm(join(folder, name));
  else await writeFile(join(folder, name), content);
  return folder;
}

beforeAll(async () => {
  world = await startDesktopWorld(ORIGIN);
  // The parentheses are needed: a statement that starts with a brace would be parsed as a block.
  ({ home, web, pem, service, port } = world);
}, 120_000);

// The world is still undefined when the set-up failed; the optional call keeps that first error
// from being joined by a second one.
afterAll(() => world?.stop());

describe("the start-up self-check", () => {
  it("finds the bridge in the loaded page and exits 0", async () => {
    const result = await runProgram(["--smoke-test"], settings(await mkdtemp(join(home, "user-"))));
    expect(result.stdout).toBe("smoke test: page loaded with the bridge\n");
    expect(result.code).toBe(0);
  });

  it("loads the app from its own files with the service unreachable", async () => {
    // The address comes after the spread so that it replaces the running service's. The page, its
    // configuration and the bridge are all answered from the web folder, so the check can still
    // pass.
    const closed = { ...settings(await mkdtemp(join(home, "user-"))), VEK_SERVICE: "127.0.0.1:9" };
    const result = await runProgram(["--smoke-test"], closed);
    expect(result.stdout).toBe("smoke test: page loaded with the bridge\n");
    expect(result.code).toBe(0);
  });

  it("reports a bridge that installs nothing, and exits 1", async () => {
    // The file has to exist, because createHandler reads it before there is any answer to give. A
    // script holding just a comment gets past that point and fails in the page, where the
    // self-check looks.
    const silent = await webWith("native-bridge.js", "// installs nothing\n");
    const result = await runProgram(["--smoke-test"], settings(await mkdtemp(join(home, "user-")), silent));
    expect(result.stdout).toBe("smoke test: page loaded without the bridge\n");
    expect(result.code).toBe(1);
  });

  it("names the cause and exits non-zero when the page cannot be answered", async () => {
    // With the file gone, createHandler's own read rejects, so the start fails before a page is
    // loaded. That is why the standard output stays empty here, unlike in the test above.
    const missing = await webWith("native-bridge.js", undefined);
    const result = await runProgram(["--smoke-test"], settings(await mkdtemp(join(home, "user-")), missing));
    expect(result.stdout).toBe("");
    // Comparing the split lines with a list of one also fails on any extra line, such as a stack
    // trace. The file name in the pattern comes from the read error's message, which main.ts puts
    // after its own prefix.
    expect(result.stderr.trim().split("\n")).toEqual([
      expect.stringMatching(/^Vek cannot start: .*native-bridge\.js/),
    ]);
    expect(result.code).not.toBe(0);
  });

  it("says in one line that there is no display to open the window on", async () => {
    const result = await runProgram(["--smoke-test"], {
      ...settings(await mkdtemp(join(home, "user-"))),
      DISPLAY: "",
    });
    // The whole stream is compared, so nothing the browser itself prints may get through to it.
    expect(result.stderr).toBe(
      "Vek cannot start: Chromium could not open the window: there is no display to show it on\n",
    );
    expect(result.code).toBe(1);
  });
});

/**
 * What a test holds of one running program. `win` and `page` are the same window, seen through the
 * program's interface and through Playwright; `exits` gathers the codes given to endProcess in
 * order.
 */
interface Program {
  win: AppWindow;
  page: Page;
  userData: string;
  exits: number[];
  quit(): Promise<void>;
}

/** The program inside this process, so the test can press its buttons as a person would. */
async function startProgram(webRoot = web): Promise<Program> {
  const userData = await mkdtemp(join(home, "user-"));
  const exits: number[] = [];
  // A placeholder until the next statement: a promise runs its executor at once, so the real
  // resolver is in place before the platform can call it.
  let ended: () => void = () => {};
  const end = new Promise<void>((resolve) => {
    ended = resolve;
  });
  const platform = chromiumPlatform({
    executable: chromiumPath()!,
    userData,
    origin: ORIGIN,
    service: `127.0.0.1:${port}`,
    serviceCertificate: pem.cert,
    args: [],
    // Stands in for ending the process, which here would be the test run itself. It notes the code
    // and releases whoever waits in quit.
    endProcess: (code) => {
      exits.push(code);
      ended();
    },
  });
  const win = await start({ platform, origin: ORIGIN, userData, webRoot, version: "1.0.0" });
  if (!win) throw new Error("the program did not start");
  // AppWindow has no locators or clicks, so the tests reach for the Playwright page behind it.
  const page = pageOf(win)!;
  await page.waitForURL(`${ORIGIN}/app`);
  // Drawn, though perhaps behind the sign-in for now.
  await page.locator("#states .state-tab").first().waitFor({ state: "attached" });
  return {
    win,
    page,
    userData,
    exits,
    // Waits until the platform has reported its end through endProcess, so clean-up that follows
    // does not overlap with a program still closing.
    quit: async () => {
      platform.lifecycle.exit(0);
      await end;
    },
  };
}

/**
 * Calls the host through the page's bridge. A rejection is turned into text inside the page, so a
 * refusal with the message `Not available` comes back as `failed: Not available` and can be
 * compared like any value. Name and arguments travel as a list because the function runs in the
 * browser and cannot see this file's variables.
 */
const call = (page: Page, name: string, args?: object) =>
  page.evaluate(
    ([name, args]) =>
      (window as unknown as { vekNative: { call(n: string, a?: object): Promise<unknown> } }).vekNative
        .call(name as string, args as object)
        .catch((error: Error) => `failed: ${error.message}`),
    [name, args] as const,
  );

describe("the window's page and its host", () => {
  it("refuses an unknown call and one from a frame inside the page", async () => {
    // Framing is refused by the app's own policy; this copy allows it, so the frame gets the bridge.
    const headers = JSON.parse(await readFile(join(web, "security-headers.json"), "utf8")) as {
      value: string;
    }[];
    // The text must match the policy exactly, leading semicolon included. If it did not, the value
    // would stay as it was, the frame would be blocked and the wait for its bridge would time out.
    for (const header of headers) header.value = header.value.replace("; frame-ancestors 'none'", "");
    const framable = await webWith("security-headers.json", JSON.stringify(headers));
    const program = await startProgram(framable);
    try {
      const { page } = program;
      expect(await call(page, "downloads.format")).toBe("failed: Not available");
      // The same call works from the main frame, which shows that the later refusal is about the
      // frame and not about the name.
      expect(await call(page, "downloads.list")).toMatchObject({ files: {} });
      await page.evaluate(() => {
        const frame = document.createElement("iframe");
        // The address is on the window's own origin, so the origin check in prePage lets this
        // frame through as well. The refusal expected below has to come from another check.
        frame.src = "/app";
        document.body.append(frame);
      });
      await expect.poll(() => page.frames().length).toBe(2);
      const inner = page.frames().find((each) => each !== page.mainFrame())!;
      // A frame is listed before its document has loaded, so its bridge has to be waited for
      // separately.
      await inner.waitForFunction(() => "vekNative" in window);
      const fromFrame = await inner.evaluate(() =>
        (window as unknown as { vekNative: { call(n: string): Promise<unknown> } }).vekNative
          .call("downloads.list")
          .catch((error: Error) => `failed: ${error.message}`),
      );
      expect(fromFrame).toBe("failed: Not available");
    } finally {
      await program.quit();
    }
  });

  it("downloads a whole state from the Offline tab; with the service gone it opens, plays them and seeks", async () => {
    const program = await startProgram();
    const { page, userData } = program;
    let recorder: Server | undefined;
    try {
      const catalogue = JSON.parse(await readFile(join(web, "music", "library.json"), "utf8")) as {
        tracks: { file: string; state: string }[];
      };
      const sleep = catalogue.tracks.filter((track) => track.state === "sleep").map((track) => track.file);
      // Signed in through the browser's own requests: its Origin and the service's HttpOnly cookie.
      const account = await page.evaluate(async () => {
        const post = (path: string, body: object) =>
          fetch(`/api/auth/${path}`, {
            method: "POST",
            headers: { "Content-Type": "application/json" },
            body: JSON.stringify(body),
          }).then((answer) => answer.status);
        const login = { email: "night.owl@example.com", password: "A long night by the sea 1987" };
        // These run one after another: the account has to exist before the sign-in, and the
        // session is read once both are done.
        const signedUp = await post("sign-up/email", { ...login, name: "Owl" });
        const signedIn = await post("sign-in/email", login);
        const session = (await (await fetch("/api/auth/get-session")).json()) as {
          user?: { email?: string };
        } | null;
        // Scripts cannot read HttpOnly cookies through document.cookie. A session that get-session
        // confirms, with no cookie visible here, shows that both hold.
        return {
          signedUp,
          signedIn,
          email: session?.user?.email,
          cookieVisible: document.cookie.includes("vek_session"),
        };
      });
      expect(account).toEqual({
        signedUp: 200,
        signedIn: 200,
        email: "night.owl@example.com",
        cookieVisible: false,
      });
      // The device is the account's: the app opens signed in, past its sign-in gate.
      await page.evaluate(() =>
        localStorage.setItem(
          "vek.sync",
          JSON.stringify({ owner: "night.owl@example.com", rev: 0, dirty: [], unsent: [] }),
        ),
      );
      await page.reload();
      await page.locator("#states .state-tab").first().waitFor();

      // The whole state, from the Offline tab.
      await page.locator("#libraryBtn").click();
      await page.locator("#libraryTabs").getByRole("button", { name: "Offline" }).click();
      const row = page.locator('#offlineModes .row[data-state="sleep"]');
      await row.getByRole("button", { name: "Download" }).click();
      await page.locator("#toast", { hasText: "Downloads finished" }).waitFor();
      // Polled because the row's text may change after the message appears. The pattern is tied to
      // the start alone, so with 12 tracks `12 of 12 downloaded` may be followed by more text.
      await expect
        .poll(() => row.locator("small").textContent())
        .toMatch(new RegExp(`^${sleep.length} of ${sleep.length} downloaded`));
      const listed = (await call(page, "downloads.list")) as { files: Record<string, number> };
      expect(Object.keys(listed.files).sort()).toEqual([...sleep].sort());
      for (const file of sleep) {
        const saved = await readFile(join(userData, "downloads", ...file.split("/")));
        // MUSIC_ROOT already is the music folder, so the leading part of the name is dropped:
        // `music/sleep/x.m4a` is compared with `sleep/x.m4a` below it.
        expect(saved.equals(await readFile(join(MUSIC_ROOT, ...file.split("/").slice(1))))).toBe(true);
      }
      await mkdir(SHOTS, { recursive: true });
      await page.screenshot({ path: join(SHOTS, "offline-tab.png") });
      await page.keyboard.press("Escape");

      // A long saved track is answered in pieces of about 1 MiB with its headers rewritten.
      const long = join(userData, "downloads", "music", "focus", "long-take.m4a");
      // Just the sleep tracks were downloaded, so the focus folder may not exist yet.
      await mkdir(join(long, ".."), { recursive: true });
      // The bytes are no real audio; the checks below look at status, range and length. The file's
      // name still has to match the handler's track pattern, or the request would go to the
      // network.
      await writeFile(long, Buffer.alloc(3_000_000, 7));
      const pieces = await page.evaluate(async () => {
        const answers = [];
        for (const range of ["bytes=0-", "bytes=2500000-"]) {
          const answer = await fetch("/music/focus/long-take.m4a", { headers: { Range: range } });
          const body = await answer.arrayBuffer();
          answers.push([answer.status, answer.headers.get("content-range"), body.byteLength]);
        }
        return answers;
      });
      // The first request asks for all 3,000,000 bytes and is cut to one piece. The second has
      // 3,000,000 - 2,500,000 = 500,000 bytes left, less than a piece, so it runs to the last
      // byte, 2,999,999.
      expect(pieces).toEqual([
        [206, `bytes 0-${RANGE_PIECE - 1}/3000000`, RANGE_PIECE],
        [206, "bytes 2500000-2999999/3000000", 500_000],
      ]);
      await rm(long);

      // The service goes; whatever still tries to reach it is recorded and gets no answer.
      await service.close();
      const reached: { path: string; cookie: string }[] = [];
      recorder = createSecureServer(pem, (req) => {
        reached.push({ path: req.url ?? "", cookie: req.headers.cookie ?? "" });
        // Dropping the connection makes the request fail as a network error, with no status the
        // page could take for an answer.
        req.socket.destroy();
      });
      await new Promise<void>((resolve) => recorder!.listen(port, "127.0.0.1", resolve));

      // An init script applies to documents loaded after it is added, so it has to come before the
      // reload.
      await page.addInitScript(keepStartedMedia);
      await page.reload();
      await page.locator("#states .state-tab").first().waitFor();
      expect(await page.evaluate(() => document.documentElement.classList.contains("native-app"))).toBe(true);
      await page.locator("#states .state-tab", { hasText: "Sleep" }).click();
      await page.locator("#playBtn").click();

      const playing = () => page.evaluate(playingMedia);
      await expect.poll(async () => (await playing()).length, { timeout: 20_000 }).toBeGreaterThan(0);
      const [first] = await playing();
      expect(sleep).toContain(first?.file);

      await page.locator("#progress").waitFor({ state: "visible" });
      // Well into the track, whatever its length.
      const length = Number(await page.locator("#seek").getAttribute("max"));
      const target = Math.floor(length * 0.6);
      // Also catches a missing or unreadable `max`, which would make the target 0 or NaN and the
      // seek check below worthless.
      expect(target).toBeGreaterThan(10);
      await page.locator("#seek").fill(String(target));
      // The position must pass the target, not just equal it, so the track has to keep playing
      // after the seek. It is looked up by file because several media may play at once; 0 keeps
      // the poll going while it is absent.
      await expect
        .poll(async () => (await playing()).find((media) => media.file === first?.file)?.at ?? 0, {
          timeout: 10_000,
        })
        .toBeGreaterThan(target);

      await page.screenshot({ path: join(SHOTS, "offline-playing.png") });
      // Other requests may well have been tried; what matters is that no track was asked of the
      // service, so the sound came from disk.
      expect(reached.filter(({ path }) => path.startsWith("/music/"))).toEqual([]);

      // A save asks the service with the session's cookies; with the service gone it fails.
      expect(await call(page, "downloads.add", { file: "music/focus/bright-field.m4a" })).toMatch(
        /^failed: /,
      );
      const asked = reached.find(({ path }) => path === "/music/focus/bright-field.m4a");
      // The cookie must have a value and stand at the start or after a separator, so a longer name
      // with the same ending does not count. It is sent here although the page's scripts could not
      // see it.
      expect(asked?.cookie).toMatch(/(^|; )vek_session=[^;]+/);
    } finally {
      // The program goes first, since closing a server waits for its open connections. The
      // recorder is undefined when the test failed before making it, and the wait then ends at
      // once.
      await program.quit();
      await new Promise((resolve) => (recorder ? recorder.close(resolve) : resolve(undefined)));
    }
  });
});
