// The program's start, in order: the single-instance lock, the session once the platform is
// ready, then the one window on the app address; and the start-up self-check.

import { Links } from "./links.ts";
import type { AppWindow, Lifecycle, Platform } from "./platform.ts";
import { guardAppWindow, isAppUrl, setUpSession } from "./session.ts";
import { checkForUpdates, setUpWindowsShell } from "./shell.ts";
import { createWindow, type Timers } from "./window.ts";

export const SMOKE_TEST = "--smoke-test";
export const SMOKE_TIMEOUT = 60_000;

export interface StartOptions {
  platform: Platform;
  origin: string;
  userData: string;
  webRoot: string;
  version: string;
  setTimer?: (run: () => void, ms: number) => unknown;
  /** The window's save timers. */
  timers?: Timers;
}

/** Asked inside the page after its first load: the bridge is there, in place, and served. */
export const BRIDGE_QUESTION = `(async () => {
  const bridge = window.vekNative;
  if (!bridge || bridge.platform !== "windows") return false;
  if (!document.documentElement.classList.contains("native-app")) return false;
  const config = await fetch("/native-config.js", { cache: "no-store" });
  return config.ok;
})()`;

/** Starts the program; answers its window, or nothing when it did not get that far. */
export async function start(options: StartOptions): Promise<AppWindow | undefined> {
  const { platform, origin } = options;
  const { lifecycle } = platform;
  const isApp = (url: string) => isAppUrl(url, origin);
  const links = new Links();
  let win: AppWindow | undefined;

  const first = await lifecycle.lock((args) => {
    links.takeLinkFrom(args);
    if (!win || win.isDestroyed()) return;
    if (win.state().minimized) win.restore();
    win.show();
    win.focus();
    links.deliverLinks(win, isApp);
  });
  if (!first) {
    lifecycle.exit(0);
    return undefined;
  }
  links.takeLinkFrom(lifecycle.args);
  lifecycle.onAllWindowsClosed(() => lifecycle.exit(0));
  await lifecycle.ready();

  setUpWindowsShell(platform.windowsHost, lifecycle.locale);
  try {
    await setUpSession(options);
  } catch (error) {
    // Without its handler the window would show nothing of the app.
    lifecycle.printError(`Vek cannot start: ${(error as Error).message}`);
    lifecycle.exit(1);
    return undefined;
  }

  const smoke = lifecycle.args.includes(SMOKE_TEST);
  const made = await createWindow({
    platform,
    userData: options.userData,
    guard: (each) => guardAppWindow(each, platform, origin),
    ...(options.timers ? { timers: options.timers } : {}),
  });
  win = made;
  made.onClosed(() => {
    win = undefined;
  });
  made.onLoaded(() => links.deliverLinks(win, isApp));
  if (smoke) smokeTest(made, lifecycle, options.setTimer ?? setTimeout);
  made.load(`${origin}/app`).catch(() => {});
  checkForUpdates(platform.windowsHost, smoke);
  return made;
}

/** Prints one line on how the first load went, and exits with 0 only when the bridge is in place. */
export function smokeTest(
  win: AppWindow,
  lifecycle: Lifecycle,
  setTimer: (run: () => void, ms: number) => unknown,
): void {
  let done = false;
  const end = (line: string, code: number) => {
    if (done) return;
    done = true;
    lifecycle.print(`smoke test: ${line}`);
    lifecycle.exit(code);
  };
  setTimer(() => end("timed out", 1), SMOKE_TIMEOUT);
  win.onLoadFailed((description) => end(`failed to load: ${description}`, 1));
  let asked = false;
  win.onLoaded(() => {
    if (asked) return;
    asked = true;
    win.run(BRIDGE_QUESTION).then(
      (present) =>
        end(`page loaded ${present === true ? "with" : "without"} the bridge`, present === true ? 0 : 1),
      () => end("page loaded without the bridge", 1),
    );
  });
}
