// Everything between the window's page and the rest of the machine: the request handler of the
// session, the download store behind it, and the one call channel from the page, whose sender
// is checked here again whatever the pre-page script already checked.

import { join } from "node:path";
import { createDownloads, type Downloads } from "./downloads.ts";
import { createHandler, type Handler } from "./handler.ts";
import { type AppWindow, FORWARD, type HookAnswer, type PermissionRule, type Platform } from "./platform.ts";
import { prePage } from "./pre-page.js";

export const CHANNEL = "vek:call";
/** The one permission the app needs: the button that copies a recovery code. */
export const CLIPBOARD_WRITE = "clipboard-sanitized-write";
const NOT_AVAILABLE = "Not available";

type Call = (downloads: Downloads, args: unknown) => Promise<unknown>;
const CALLS: Readonly<Record<string, Call>> = {
  "downloads.list": (downloads) => downloads.list(),
  "downloads.add": (downloads, args) => downloads.add(args),
  "downloads.remove": (downloads, args) => downloads.remove(args),
  "downloads.clear": (downloads) => downloads.clear(),
};
export const ALLOWED: readonly string[] = Object.keys(CALLS);

export interface SessionOptions {
  platform: Platform;
  /** The service origin, scheme and host without a port. */
  origin: string;
  userData: string;
  webRoot: string;
  version: string;
}

export interface DesktopSession {
  downloads: Downloads;
  handler: Handler;
}

/** An address parsed, or nothing when it is not one. */
export function parse(url: string): URL | undefined {
  return URL.canParse(url) ? new URL(url) : undefined;
}

export function isAppUrl(url: string, origin: string): boolean {
  const parsed = parse(url);
  return parsed?.origin === origin && (parsed.pathname === "/app" || parsed.pathname === "/app.html");
}

/** Every permission refused, but writing to the clipboard from the service origin. */
export function denyPermissions(origin: string): PermissionRule {
  return (permission, asking) => permission === CLIPBOARD_WRITE && asking === origin;
}

/** Opens an https address in the system's browser; anything else is dropped. */
export function openOutside(platform: Platform, url: string): void {
  if (parse(url)?.protocol !== "https:") return;
  platform.openExternal(url).catch(() => {});
}

/**
 * Keeps the window on the app: another address for its main frame, or any new window, goes to
 * the system's browser instead; a new window of the app itself is refused without a word.
 */
export function guardAppWindow(win: AppWindow, platform: Platform, origin: string): void {
  win.guard((url, departure) => {
    if (isAppUrl(url, origin)) return departure === "navigation";
    openOutside(platform, url);
    return false;
  });
}

/** The store's way to the service: a GET of the Track key past the handler, with the cookies. */
export function trackFetcher(platform: Platform, origin: string) {
  return (file: string, signal: AbortSignal) => platform.session.fetch(`${origin}/${file}`, { signal });
}

/**
 * Sends a request on to the network through the browser's own continuation, which streams and
 * carries the session's cookies and the browser's own `Origin`: setting that header here would
 * vouch for whatever made the request.
 */
export function forward(): HookAnswer {
  return FORWARD;
}

export async function setUpSession(options: SessionOptions): Promise<DesktopSession> {
  const { platform, origin, userData, webRoot, version } = options;
  const downloads = await createDownloads({
    root: join(userData, "downloads"),
    fetchTrack: trackFetcher(platform, origin),
  });
  const handler = await createHandler({ webRoot, origin, version, downloads, forward });
  await platform.session.handleRequests(handler.handle);
  await platform.session.setPermissionRule(denyPermissions(origin));
  await platform.session.onCall(CHANNEL, async (sender, name, args) => {
    const frame = sender.frame;
    if (!sender.fromAppWindow || !frame?.isTop || !isAppUrl(frame.url, origin))
      throw new Error(NOT_AVAILABLE);
    const call = typeof name === "string" && Object.hasOwn(CALLS, name) ? CALLS[name] : undefined;
    if (!call) throw new Error(NOT_AVAILABLE);
    return call(downloads, args);
  });
  await platform.session.addPrePageScript(
    `(${prePage.toString()})(${JSON.stringify(origin)}, ${JSON.stringify(ALLOWED)}, ${JSON.stringify(CHANNEL)});`,
  );
  return { downloads, handler };
}
