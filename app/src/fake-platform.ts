// The platform in Node tests: it records what the program asks of it, and lets a test play the
// part of the browser (requests, calls from frames, loads) and of a second start.

import type {
  AppWindow,
  Bounds,
  CallSender,
  Departure,
  HookAnswer,
  HookRequest,
  Lifecycle,
  PermissionRule,
  Platform,
  Session,
  WindowOptions,
  WindowState,
  WindowsHost,
} from "./platform.ts";

type CallHandler = (sender: CallSender, name: unknown, args: unknown) => Promise<unknown>;

export class FakeWindow implements AppWindow {
  address = "about:blank";
  destroyed = false;
  readonly shown: string[] = [];
  /** What the page answers to `run`: a value, or an error to reject with. */
  answer: unknown = true;
  readonly ran: string[] = [];
  private readonly loaded: (() => void)[] = [];
  private readonly failed: ((description: string) => void)[] = [];
  private readonly closed: (() => void)[] = [];
  private readonly changed: (() => void)[] = [];
  private allow: ((url: string, departure: Departure) => boolean) | undefined;
  current: WindowState;

  constructor(
    readonly options: WindowOptions,
    private readonly log: string[],
  ) {
    this.current = {
      normal: { x: 100, y: 50, width: options.width, height: options.height },
      maximized: false,
      minimized: false,
    };
  }

  async load(url: string) {
    this.log.push(`load ${url}`);
    this.address = url;
  }
  url() {
    return this.address;
  }
  async run(expression: string) {
    this.ran.push(expression);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
  show() {
    this.shown.push("show");
  }
  focus() {
    this.shown.push("focus");
  }
  onLoaded(listener: () => void) {
    this.loaded.push(listener);
  }
  onLoadFailed(listener: (description: string) => void) {
    this.failed.push(listener);
  }
  onClosed(listener: () => void) {
    this.closed.push(listener);
  }
  isDestroyed() {
    return this.destroyed;
  }
  state() {
    return structuredClone(this.current);
  }
  setBounds(bounds: Bounds) {
    this.log.push(`bounds ${bounds.x},${bounds.y} ${bounds.width}x${bounds.height}`);
    this.current.normal = { ...bounds };
  }
  maximize() {
    this.log.push("maximize");
    this.current.maximized = true;
  }
  restore() {
    this.shown.push("restore");
    this.current.minimized = false;
    this.current.maximized = false;
  }
  onBoundsChanged(listener: () => void) {
    this.changed.push(listener);
  }
  guard(allow: (url: string, departure: Departure) => boolean) {
    this.allow = allow;
  }

  /** The listener moved or resized the window, or the system minimised it. */
  change(next: Partial<WindowState>) {
    this.current = { ...this.current, ...next };
    for (const listener of this.changed) listener();
  }
  /** The page asks to leave; answers whether the guard let it. */
  depart(url: string, departure: Departure): boolean {
    return this.allow ? this.allow(url, departure) : true;
  }

  /** The browser finished loading the main frame. */
  finishLoad() {
    for (const listener of this.loaded) listener();
  }
  failLoad(description: string) {
    for (const listener of this.failed) listener(description);
  }
  close() {
    this.destroyed = true;
    for (const listener of this.closed) listener();
  }
}

export class FakePlatform implements Platform {
  /** Everything the program asked, in order. */
  readonly log: string[] = [];
  readonly printed: string[] = [];
  readonly errors: string[] = [];
  readonly exits: number[] = [];
  readonly windows: FakeWindow[] = [];
  readonly prePageScripts: string[] = [];
  /** The displays' work areas. */
  areas: Bounds[] = [{ x: 0, y: 0, width: 1920, height: 1040 }];
  readonly opened: string[] = [];
  permissionRule: PermissionRule | undefined;
  windowsHost: WindowsHost | undefined;
  /** Another instance holds the lock. */
  anotherInstance = false;
  /** What `session.fetch` answers. */
  fetchAnswer: (url: string) => Promise<Response> = () => Promise.reject(new Error("offline"));
  private hook: ((request: HookRequest) => Promise<HookAnswer>) | undefined;
  private readonly handlers = new Map<string, CallHandler>();
  private secondStart: ((args: string[]) => void) | undefined;
  private readonly allClosed: (() => void)[] = [];

  readonly lifecycle: Lifecycle;
  readonly session: Session;

  constructor(args: string[] = [], locale = "en_GB.UTF-8") {
    const log = this.log;
    this.lifecycle = {
      args,
      lock: async (onSecondStart) => {
        log.push("lock");
        this.secondStart = onSecondStart;
        return !this.anotherInstance;
      },
      ready: async () => void log.push("ready"),
      onAllWindowsClosed: (listener) => void this.allClosed.push(listener),
      exit: (code) => void this.exits.push(code),
      print: (line) => void this.printed.push(line),
      printError: (line) => void this.errors.push(line),
      locale,
    };
    this.session = {
      handleRequests: async (hook) => {
        log.push("handle requests");
        this.hook = hook;
      },
      fetch: (url) => {
        log.push(`fetch ${url}`);
        return this.fetchAnswer(url);
      },
      onCall: async (channel, handler) => {
        log.push(`channel ${channel}`);
        this.handlers.set(channel, handler);
      },
      addPrePageScript: async (source) => {
        log.push("pre-page script");
        this.prePageScripts.push(source);
      },
      setPermissionRule: async (rule) => {
        log.push("permissions");
        this.permissionRule = rule;
      },
    };
  }

  async createWindow(options: WindowOptions) {
    this.log.push("window");
    const win = new FakeWindow(options, this.log);
    win.onClosed(() => {
      if (this.windows.every((each) => each.destroyed)) for (const listener of this.allClosed) listener();
    });
    this.windows.push(win);
    return win;
  }

  async workAreas() {
    return this.areas;
  }

  async openExternal(url: string) {
    this.opened.push(url);
  }

  /** A request of the window's session, as the browser would send it. */
  request(request: HookRequest): Promise<HookAnswer> {
    if (!this.hook) throw new Error("no request hook");
    return this.hook(request);
  }

  /** A call on a channel, from the given sender. */
  call(channel: string, sender: CallSender, name: unknown, args?: unknown): Promise<unknown> {
    const handler = this.handlers.get(channel);
    if (!handler) throw new Error(`no channel ${channel}`);
    return handler(sender, name, args);
  }

  /** A second start of the program with its arguments. */
  startAgain(args: string[]) {
    this.secondStart?.(args);
  }
}
