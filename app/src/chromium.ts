// The platform on Debian's Chromium: one app window driven over the browser's DevTools pipe
// (never a debugging port). Requests of the session stop at a hook that answers them itself or
// lets the browser send them on; the store's fetch is a Node request with the browser's cookies.

import { spawn } from "node:child_process";
import { createHash, X509Certificate } from "node:crypto";
import { mkdir, rm, writeFile } from "node:fs/promises";
import { request as httpsRequest } from "node:https";
import { connect, createServer, type Server } from "node:net";
import { join } from "node:path";
import { Readable } from "node:stream";
import { type BrowserContext, type CDPSession, chromium, type Page, type Route } from "playwright-core";
import {
  type AppWindow,
  type Bounds,
  type CallSender,
  type Departure,
  FORWARD,
  type HookAnswer,
  type HookRequest,
  type Lifecycle,
  type Platform,
  type Session,
  type WindowOptions,
  type WindowState,
} from "./platform.ts";
import { systemLocale } from "./shell.ts";

/**
 * The browser takes an answer of the hook whole, so a long range is answered in pieces of about
 * this size; a media element asks for the rest as it needs it.
 */
export const RANGE_PIECE = 1024 * 1024;
/** The browser tells of no moves or resizes; the window's bounds are looked at this often. */
export const BOUNDS_POLL = 250;
const NEW_WINDOW_WAIT = 2000;

/**
 * Every permission the browser knows, by the name the program's rule uses and the browser's own
 * descriptor; each is set for every origin, so none is ever asked of the listener.
 */
interface Descriptor {
  name: string;
  sysex?: boolean;
  userVisibleOnly?: boolean;
  allowWithoutSanitization?: boolean;
}
const PERMISSIONS: readonly [string, Descriptor][] = [
  ["clipboard-sanitized-write", { name: "clipboard-write" }],
  ["clipboard-unsanitized-write", { name: "clipboard-write", allowWithoutSanitization: true }],
  ["clipboard-read", { name: "clipboard-read" }],
  ...[
    "geolocation",
    "notifications",
    "camera",
    "microphone",
    "midi",
    "background-sync",
    "background-fetch",
    "persistent-storage",
    "accelerometer",
    "gyroscope",
    "magnetometer",
    "ambient-light-sensor",
    "payment-handler",
    "idle-detection",
    "window-management",
    "local-fonts",
    "storage-access",
    "top-level-storage-access",
    "screen-wake-lock",
    "display-capture",
    "keyboard-lock",
    "pointer-lock",
    "speaker-selection",
    "captured-surface-control",
  ].map((name): [string, Descriptor] => [name, { name }]),
  ["midi-sysex", { name: "midi", sysex: true }],
  ["push", { name: "push", userVisibleOnly: true }],
];

export interface ChromiumOptions {
  /** The browser's executable. */
  executable: string;
  /** The program's user-data folder; the browser keeps its own profile inside it. */
  userData: string;
  /** The service origin the window lives on. */
  origin: string;
  /** `host:port` the service origin is reached at, in place of its own address. */
  service?: string | undefined;
  /** A PEM certificate trusted for the service, by the browser and by the store's fetch. */
  serviceCertificate?: string | undefined;
  /** The program's own arguments. */
  args: readonly string[];
  /** The system locale; by default from the environment. */
  locale?: string;
  /** Ends the process; tests that run the program inside theirs keep it. */
  endProcess?: (code: number) => void;
}

const pages = new WeakMap<AppWindow, Page>();

/** The browser page behind a window, for tests that drive the real window as a person would. */
export const pageOf = (win: AppWindow): Page | undefined => pages.get(win);

type Listener<T extends unknown[] = []> = (...values: T) => void;

export function chromiumPlatform(options: ChromiumOptions): Platform {
  const { userData, origin, service, serviceCertificate } = options;
  const originHost = new URL(origin).hostname;
  let context: BrowserContext | undefined;
  let appPage: Page | undefined;
  let instanceServer: Server | undefined;
  let exiting = false;
  const allClosed: Listener[] = [];
  // Session settings wait here until the browser runs; none is missing when the app loads.
  const setUps: ((context: BrowserContext) => Promise<void>)[] = [];
  const whenRunning = async (setUp: (context: BrowserContext) => Promise<void>) => {
    if (context) await setUp(context);
    else setUps.push(setUp);
  };

  const lifecycle: Lifecycle = {
    args: options.args,
    async lock(onSecondStart) {
      await mkdir(userData, { recursive: true });
      const address = instanceAddress(userData);
      for (let attempt = 0; attempt < 2; attempt++) {
        const server = await listen(address, onSecondStart);
        if (server) {
          instanceServer = server;
          return true;
        }
        if (await handOver(address, options.args)) return false;
        // Nobody answers: a crash left its socket behind.
        if (process.platform !== "win32") await rm(address, { force: true });
      }
      return true;
    },
    async ready() {},
    onAllWindowsClosed(listener) {
      allClosed.push(listener);
    },
    exit(code) {
      // Closing the browser closes the window, whose listeners would exit again with another code.
      if (exiting) return;
      exiting = true;
      const end = options.endProcess ?? ((status: number) => process.exit(status));
      instanceServer?.close();
      const closing = context?.close().catch(() => {}) ?? Promise.resolve();
      const force = setTimeout(() => end(code), 3000);
      void closing.then(() => {
        clearTimeout(force);
        end(code);
      });
    },
    print: (line) => process.stdout.write(`${line}\n`),
    printError: (line) => process.stderr.write(`${line}\n`),
    locale: options.locale ?? systemLocale(process.env),
  };

  const session: Session = {
    handleRequests: (hook) =>
      whenRunning(async (running) => {
        await running.route(
          (url) => url.protocol === "https:",
          (route) => answerRoute(route, hook),
        );
      }),
    async fetch(url, init) {
      const cookies = context ? await context.cookies(url) : [];
      return nodeFetch(url, {
        signal: init?.signal,
        cookie: cookies.map(({ name, value }) => `${name}=${value}`).join("; "),
        service: new URL(url).hostname === originHost ? service : undefined,
        certificate: serviceCertificate,
      });
    },
    onCall: (channel, handler) =>
      whenRunning(async (running) => {
        await running.exposeBinding(channel, (source, name: unknown, args: unknown) => {
          const sender: CallSender = {
            fromAppWindow: source.page === appPage,
            frame: source.frame
              ? { isTop: source.frame.parentFrame() === null, url: source.frame.url() }
              : undefined,
          };
          return handler(sender, name, args);
        });
      }),
    addPrePageScript: (source) =>
      whenRunning(async (running) => {
        await running.addInitScript({ content: source });
      }),
    setPermissionRule: (rule) =>
      whenRunning(async (running) => {
        const browser = await running.browser()?.newBrowserCDPSession();
        if (!browser) throw new Error("the browser cannot be told its permissions");
        const setting = (granted: boolean) => (granted ? "granted" : "denied");
        for (const [name, permission] of PERMISSIONS) {
          // One setting for every origin, then the service origin's own where it differs.
          const elsewhere = rule(name, "null");
          const here = rule(name, origin);
          await browser.send("Browser.setPermission", { permission, setting: setting(elsewhere) });
          if (here !== elsewhere)
            await browser.send("Browser.setPermission", { permission, setting: setting(here), origin });
        }
      }),
  };

  async function createWindow(look: WindowOptions): Promise<AppWindow> {
    let running: BrowserContext;
    try {
      running = await chromium.launchPersistentContext(join(userData, "browser"), {
        executablePath: options.executable,
        headless: false,
        viewport: null,
        // The sandbox cannot run as root; everyone else keeps it.
        chromiumSandbox: process.getuid?.() !== 0,
        ignoreDefaultArgs: ["about:blank", "--enable-automation"],
        args: browserArgs(look),
        env: await browserEnvironment(userData),
      });
    } catch (error) {
      // The browser's own report runs to many lines; the program says what went wrong in one.
      const report = (error as Error).message;
      const cause = /XServer|DISPLAY/.test(report)
        ? "there is no display to show it on"
        : report.split("\n")[0];
      throw new Error(`Chromium could not open the window: ${cause}`);
    }
    context = running;
    await running.addInitScript(stopOtherSchemes);
    for (const setUp of setUps.splice(0)) await setUp(running);
    const page = running.pages()[0] ?? (await running.newPage());
    appPage = page;
    // The window gone or the pipe closed: either way the program has no window left.
    let gone = false;
    const windowGone = () => {
      if (gone) return;
      gone = true;
      for (const listener of allClosed) listener();
    };
    running.on("close", windowGone);
    const win = await pageWindow(running, page);
    win.onClosed(windowGone);
    pages.set(win, page);
    return win;
  }

  async function workAreas(): Promise<Bounds[]> {
    if (!appPage) return [];
    const cdp = await appPage.context().newCDPSession(appPage);
    try {
      const { screenInfos } = await cdp.send("Emulation.getScreenInfos");
      return screenInfos.map((screen) => ({
        x: screen.availLeft,
        y: screen.availTop,
        width: screen.availWidth,
        height: screen.availHeight,
      }));
    } finally {
      await cdp.detach().catch(() => {});
    }
  }

  async function openExternal(url: string): Promise<void> {
    // The address is one argument of its own: no shell ever reads it.
    const opener = spawn("xdg-open", [url], { stdio: "ignore", detached: true });
    await new Promise<void>((resolve, reject) => {
      opener.once("spawn", resolve);
      opener.once("error", reject);
    });
    opener.unref();
  }

  function browserArgs(look: WindowOptions): string[] {
    const placeholder = `<!doctype html><title>${look.title}</title><style>html{background:${look.background}}</style>`;
    const args = [
      `--app=data:text/html,${encodeURIComponent(placeholder)}`,
      `--window-size=${look.width},${look.height}`,
      // Music keeps playing, and the page's clock keeps its pace, with the window hidden.
      "--disable-background-timer-throttling",
      "--disable-renderer-backgrounding",
      "--disable-backgrounding-occluded-windows",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--no-first-run",
      "--no-default-browser-check",
    ];
    if (service) args.push(`--host-resolver-rules=MAP ${originHost} ${service}`);
    if (serviceCertificate)
      args.push(`--ignore-certificate-errors-spki-list=${spkiHash(serviceCertificate)}`);
    // As root the sandbox is off; this keeps the browser from saying so in the app's window.
    if (process.getuid?.() === 0) args.push("--test-type");
    return args;
  }

  return { lifecycle, session, createWindow, workAreas, openExternal };
}

/**
 * The browser hands addresses of schemes it cannot load (`mailto:` and the like) to the system
 * by itself, past every guard; its environment finds openers there that open nothing. Only the
 * program opens anything outside.
 */
async function browserEnvironment(userData: string): Promise<Record<string, string>> {
  const folder = join(userData, "no-opener");
  await mkdir(folder, { recursive: true });
  for (const name of ["xdg-open", "xdg-email", "gio", "kde-open", "gnome-open"])
    await writeFile(join(folder, name), "#!/bin/sh\nexit 0\n", { mode: 0o755 });
  const env: Record<string, string> = {};
  for (const [name, value] of Object.entries(process.env)) if (value !== undefined) env[name] = value;
  env.PATH = `${folder}:${process.env.PATH ?? "/usr/bin:/bin"}`;
  return env;
}

/**
 * Runs before the page in every frame: a link of a scheme that never reaches the network does
 * nothing, where the browser would ask the system or the listener about it.
 */
function stopOtherSchemes(): void {
  addEventListener(
    "click",
    (event) => {
      const link = event.target instanceof Element ? event.target.closest("a[href], area[href]") : null;
      const href = link?.getAttribute("href");
      if (!link || href === null || href === undefined) return;
      const { protocol } = new URL(href, document.baseURI);
      if (protocol !== "https:" && protocol !== "http:") event.preventDefault();
    },
    true,
  );
}

async function answerRoute(route: Route, hook: (request: HookRequest) => Promise<HookAnswer>): Promise<void> {
  const request = route.request();
  try {
    const answer = await hook({
      method: request.method(),
      url: request.url(),
      headers: await request.allHeaders(),
    });
    if (answer === FORWARD) await route.continue();
    else await fulfil(route, answer);
  } catch {
    await route.abort("failed").catch(() => {});
  }
}

/** Hands the browser the hook's answer; a range is clipped to a piece with its headers rewritten. */
async function fulfil(route: Route, response: Response): Promise<void> {
  const headers = Object.fromEntries(response.headers);
  const range = /^bytes (\d+)-(\d+)\/(\d+)$/.exec(headers["content-range"] ?? "");
  let body: Buffer;
  if (response.status === 206 && range && response.body) {
    const first = Number(range[1]);
    const wanted = Math.min(Number(range[2]) - first + 1, RANGE_PIECE);
    body = await firstBytes(response.body, wanted);
    headers["content-range"] = `bytes ${first}-${first + body.length - 1}/${range[3]}`;
    headers["content-length"] = String(body.length);
  } else {
    body = Buffer.from(await response.arrayBuffer());
  }
  await route.fulfill({ status: response.status, headers, body });
}

async function firstBytes(stream: ReadableStream<Uint8Array>, wanted: number): Promise<Buffer> {
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let got = 0;
  try {
    while (got < wanted) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      got += value.length;
    }
  } finally {
    await reader.cancel().catch(() => {});
  }
  return Buffer.concat(chunks).subarray(0, wanted);
}

interface BrowserBounds {
  left?: number;
  top?: number;
  width?: number;
  height?: number;
  windowState?: "normal" | "minimized" | "maximized" | "fullscreen";
}

async function pageWindow(context: BrowserContext, page: Page): Promise<AppWindow> {
  const loaded: Listener[] = [];
  const failed: Listener<[string]>[] = [];
  const closed: Listener[] = [];
  const changed: Listener[] = [];
  let allow: ((url: string, departure: Departure) => boolean) | undefined;
  const cdp: CDPSession = await context.newCDPSession(page);
  const { windowId } = await cdp.send("Browser.getWindowForTarget");
  let state: WindowState = {
    normal: { x: 0, y: 0, width: 0, height: 0 },
    maximized: false,
    minimized: false,
  };

  const take = (bounds: BrowserBounds): boolean => {
    const next: WindowState = {
      normal: state.normal,
      maximized: bounds.windowState === "maximized",
      minimized: bounds.windowState === "minimized",
    };
    if (bounds.windowState === "normal")
      next.normal = {
        x: bounds.left ?? 0,
        y: bounds.top ?? 0,
        width: bounds.width ?? 0,
        height: bounds.height ?? 0,
      };
    const differs = JSON.stringify(next) !== JSON.stringify(state);
    state = next;
    return differs;
  };
  const look = async () => {
    const { bounds } = await cdp.send("Browser.getWindowBounds", { windowId });
    return take(bounds);
  };
  await look();
  const poll = setInterval(() => {
    look().then(
      (differs) => {
        if (differs) for (const listener of changed) listener();
      },
      () => {},
    );
  }, BOUNDS_POLL);
  poll.unref();
  const setWindow = (bounds: BrowserBounds) => {
    cdp.send("Browser.setWindowBounds", { windowId, bounds }).then(look, () => {});
  };

  // Every leaving of the app page's main frame, and every navigation of a new window, is asked
  // about before it commits; the session's own routes see what is let through.
  await context.route(
    () => true,
    async (route) => {
      const request = route.request();
      let frame: ReturnType<typeof request.frame> | undefined;
      try {
        frame = request.frame();
      } catch {
        frame = undefined;
      }
      // A navigation without its frame is a new window's first, asked before the frame exists.
      const departure: Departure | undefined = !request.isNavigationRequest()
        ? undefined
        : !frame || frame.page() !== page
          ? "new-window"
          : frame === page.mainFrame()
            ? "navigation"
            : undefined;
      if (!departure || !allow || allow(request.url(), departure)) {
        await route.fallback();
        return;
      }
      // Aborted, not failed: the window keeps the app instead of showing an error page.
      await route.abort("aborted").catch(() => {});
      if (departure === "new-window")
        await frame
          ?.page()
          .close()
          .catch(() => {});
    },
  );
  // A new window is closed as soon as the guard has its address; one that never asks for an
  // address is closed after a moment (its first blank page comes before any address).
  context.on("page", (other) => {
    if (other === page) return;
    const timer = setTimeout(() => void other.close().catch(() => {}), NEW_WINDOW_WAIT);
    other.once("close", () => clearTimeout(timer));
  });

  page.on("load", () => {
    for (const listener of loaded) listener();
  });
  page.on("requestfailed", (request) => {
    if (!request.isNavigationRequest() || request.frame() !== page.mainFrame()) return;
    const description = request.failure()?.errorText ?? "unknown error";
    // A departure the guard stopped is no failed load.
    if (description === "net::ERR_ABORTED") return;
    for (const listener of failed) listener(description);
  });
  page.on("close", () => {
    clearInterval(poll);
    for (const listener of closed) listener();
  });
  return {
    load: async (url) => {
      await page.goto(url, { waitUntil: "load", timeout: 0 });
    },
    url: () => page.url(),
    run: (expression) => page.evaluate(expression),
    show: () => void page.bringToFront().catch(() => {}),
    focus: () => void page.bringToFront().catch(() => {}),
    onLoaded: (listener) => void loaded.push(listener),
    onLoadFailed: (listener) => void failed.push(listener),
    onClosed: (listener) => void closed.push(listener),
    isDestroyed: () => page.isClosed(),
    state: () => structuredClone(state),
    setBounds: (normal) => {
      const { x, y, width, height } = normal;
      cdp.send("Browser.setWindowBounds", { windowId, bounds: { left: x, top: y, width, height } }).then(
        () => {
          // These are the bounds it restores to, also when a maximise sent right after lands
          // before the look below, which then sees the window maximised.
          state = { ...state, normal: { x, y, width, height } };
          return look();
        },
        () => {},
      );
    },
    maximize: () => setWindow({ windowState: "maximized" }),
    restore: () => setWindow({ windowState: "normal" }),
    onBoundsChanged: (listener) => void changed.push(listener),
    guard: (decide) => {
      allow = decide;
    },
  };
}

/** A request with the browser's cookies; `service` reroutes the connection, the name stays. */
function nodeFetch(
  url: string,
  options: {
    signal?: AbortSignal | undefined;
    cookie: string;
    service?: string | undefined;
    certificate?: string | undefined;
  },
): Promise<Response> {
  const target = new URL(url);
  const [host, port] = options.service
    ? splitHostPort(options.service)
    : [target.hostname, Number(target.port || 443)];
  return new Promise((resolve, reject) => {
    const outgoing = httpsRequest(
      {
        host,
        port,
        servername: target.hostname,
        path: target.pathname + target.search,
        method: "GET",
        headers: {
          host: target.host,
          "cache-control": "no-cache",
          ...(options.cookie ? { cookie: options.cookie } : {}),
        },
        ...(options.certificate ? { ca: options.certificate } : {}),
        ...(options.signal ? { signal: options.signal } : {}),
      },
      (incoming) => {
        const headers = new Headers();
        for (const [name, value] of Object.entries(incoming.headers)) {
          for (const one of Array.isArray(value) ? value : value === undefined ? [] : [value])
            headers.append(name, one);
        }
        const status = incoming.statusCode ?? 502;
        const empty = status === 204 || status === 205 || status === 304;
        if (empty) incoming.resume();
        const body = empty ? null : (Readable.toWeb(incoming) as ReadableStream<Uint8Array>);
        resolve(new Response(body, { status, headers }));
      },
    );
    outgoing.on("error", reject);
    outgoing.end();
  });
}

function splitHostPort(address: string): [string, number] {
  const at = address.lastIndexOf(":");
  return [address.slice(0, at).replace(/^\[|\]$/g, ""), Number(address.slice(at + 1))];
}

function spkiHash(pem: string): string {
  const key = new X509Certificate(pem).publicKey.export({ type: "spki", format: "der" });
  return createHash("sha256").update(key).digest("base64");
}

function instanceAddress(userData: string): string {
  if (process.platform !== "win32") return join(userData, "instance.sock");
  return `\\\\.\\pipe\\vek-${createHash("sha256").update(userData).digest("hex").slice(0, 16)}`;
}

/** Listens for later starts; nothing when another instance holds the address. */
function listen(address: string, onSecondStart: (args: string[]) => void): Promise<Server | undefined> {
  const server = createServer((socket) => {
    let text = "";
    socket.setEncoding("utf8");
    socket.on("data", (chunk: string) => {
      text += chunk;
    });
    socket.on("end", () => {
      socket.end();
      try {
        const args: unknown = JSON.parse(text);
        if (Array.isArray(args)) onSecondStart(args.filter((arg): arg is string => typeof arg === "string"));
      } catch {
        // Not a start of this program.
      }
    });
    socket.on("error", () => {});
  });
  return new Promise((resolve) => {
    server.once("error", () => resolve(undefined));
    server.listen(address, () => {
      server.unref();
      resolve(server);
    });
  });
}

/** Tells the instance at the address of this start; false when nobody answers. */
function handOver(address: string, args: readonly string[]): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(address, () => socket.end(JSON.stringify(args)));
    socket.on("close", (hadError) => resolve(!hadError));
    socket.on("error", () => resolve(false));
  });
}
