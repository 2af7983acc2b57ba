// The program's start, in order: the single-instance lock, the session once the platform is
// ready, then the one window on the app address; and the start-up self-check.

import type { AppWindow, Lifecycle, Platform } from "./platform.ts";
import { setUpSession } from "./session.ts";

export const SMOKE_TEST = "--smoke-test";
export const SMOKE_TIMEOUT = 60_000;
export const WINDOW = { title: "Vek", width: 1200, height: 820, background: "#0b0d14" };

export interface StartOptions {
  platform: Platform;
  origin: string;
  userData: string;
  webRoot: string;
  version: string;
  setTimer?: (run: () => void, ms: number) => unknown;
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
  let win: AppWindow | undefined;

  const first = await lifecycle.lock(() => {
    if (!win || win.isDestroyed()) return;
    win.show();
    win.focus();
  });
  if (!first) {
    lifecycle.exit(0);
    return undefined;
  }
  lifecycle.onAllWindowsClosed(() => lifecycle.exit(0));
  await lifecycle.ready();

  try {
    await setUpSession(options);
  } catch (error) {
    // Without its handler the window would show nothing of the app.
    lifecycle.printError(`Vek cannot start: ${(error as Error).message}`);
    lifecycle.exit(1);
    return undefined;
  }

  const made = await platform.createWindow(WINDOW);
  win = made;
  made.onClosed(() => {
    win = undefined;
  });
  if (lifecycle.args.includes(SMOKE_TEST)) smokeTest(made, lifecycle, options.setTimer ?? setTimeout);
  made.load(`${origin}/app`).catch(() => {});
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
