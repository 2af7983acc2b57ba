// The desktop program's whole world, as the program sees it: its lifecycle, its window's web
// session and the window. `chromium.ts` answers it with a browser driven over its DevTools
// pipe; `fake-platform.ts` answers it in Node tests.

/** One request of the window's session, as the request hook sees it. */
export interface HookRequest {
  method: string;
  url: string;
  /** Header names in lower case. */
  headers: Readonly<Record<string, string>>;
}

/** The hook's decision: an answer of its own, or the request sent on to the network. */
export type HookAnswer = Response | typeof FORWARD;
export const FORWARD = "forward";

/** The frame a call came from, when the platform knows it. */
export interface CallFrame {
  /** It has no parent frame. */
  isTop: boolean;
  url: string;
}

export interface CallSender {
  /** The call came from the page of this program's window. */
  fromAppWindow: boolean;
  frame: CallFrame | undefined;
}

/** A rectangle on the screen, in pixels. */
export interface Bounds {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What the window last showed: its bounds when neither maximised nor minimised, and its state. */
export interface WindowState {
  normal: Bounds;
  maximized: boolean;
  minimized: boolean;
}

/** Why the page wants to leave: a navigation of its main frame, or a new window. */
export type Departure = "navigation" | "new-window";

/** A permission the browser asks about, by its web name, for the origin that asks. */
export type PermissionRule = (permission: string, origin: string) => boolean;

/** One Start-menu task. */
export interface ShellTask {
  title: string;
  description: string;
  program: string;
  args: string;
  icon: string;
  iconIndex: number;
}

/** The Windows shell's part of the program's start. */
export interface WindowsShell {
  setAppUserModelId(id: string): void;
  registerScheme(scheme: string): void;
  setTasks(tasks: ShellTask[]): void;
}

export interface UpdateClient {
  check(): Promise<unknown>;
}

/** Present only where the program runs on Windows, or stands in for it. */
export interface WindowsHost {
  /** A build made into an installed package, as opposed to a run from the checkout. */
  packaged: boolean;
  /** The program's own executable. */
  executable: string;
  shell: WindowsShell;
  /** Starts the update client; its errors go to `onError`. */
  startUpdates(options: { logging: false; onError: (error: unknown) => void }): UpdateClient;
}

export interface Lifecycle {
  /** The program's arguments, without the executable and script. */
  readonly args: readonly string[];
  /**
   * Takes the single-instance lock. Answers false when another instance holds it; that instance
   * has then been handed this start's arguments. The listener hears later starts' arguments.
   */
  lock(onSecondStart: (args: string[]) => void): Promise<boolean>;
  /** Resolves when windows can be made. */
  ready(): Promise<void>;
  onAllWindowsClosed(listener: () => void): void;
  /** Ends the program at once; the caller runs nothing after it. */
  exit(code: number): void;
  /** One line on the standard output. */
  print(line: string): void;
  /** One line on the standard error. */
  printError(line: string): void;
  /** The system locale, such as `de_DE.UTF-8`; empty when unknown. */
  readonly locale: string;
}

export interface Session {
  /** Every https request of the session passes the hook; a hook that throws fails the request. */
  handleRequests(hook: (request: HookRequest) => Promise<HookAnswer>): Promise<void>;
  /**
   * A request sent past the hook, never answered from a cache, with the session's cookies for
   * its address.
   */
  fetch(url: string, init?: { signal?: AbortSignal }): Promise<Response>;
  /** The channel the pre-page script calls; the sender is told apart by the platform. */
  onCall(
    channel: string,
    handler: (sender: CallSender, name: unknown, args: unknown) => Promise<unknown>,
  ): Promise<void>;
  /**
   * A script run in every frame before the page's own scripts. It finds the call channel
   * under its name on the global object, and takes it away from the page's reach.
   */
  addPrePageScript(source: string): Promise<void>;
  /** One rule for every permission the browser requests or checks, for every origin. */
  setPermissionRule(rule: PermissionRule): Promise<void>;
}

export interface AppWindow {
  /** Loads an address; a failed load rejects. */
  load(url: string): Promise<void>;
  url(): string;
  /** Runs an expression inside the page and answers its value, awaited. */
  run(expression: string): Promise<unknown>;
  show(): void;
  focus(): void;
  /** Every finished load of the main frame. */
  onLoaded(listener: () => void): void;
  /** A failed load of the main frame, with the platform's description. */
  onLoadFailed(listener: (description: string) => void): void;
  onClosed(listener: () => void): void;
  isDestroyed(): boolean;
  /** The state last noticed; after the window closed, the one it closed with. */
  state(): WindowState;
  setBounds(bounds: Bounds): void;
  maximize(): void;
  /** Out of minimised or maximised, back to its normal bounds. */
  restore(): void;
  /** Every move and resize the platform notices. */
  onBoundsChanged(listener: () => void): void;
  /**
   * Asked before the main frame commits to another address and before a new window opens;
   * false stops it, with no error page in the window and no new window left open.
   */
  guard(allow: (url: string, departure: Departure) => boolean): void;
}

export interface WindowOptions {
  title: string;
  width: number;
  height: number;
  background: string;
}

export interface Platform {
  lifecycle: Lifecycle;
  session: Session;
  /** Makes the program's window; it shows a dark placeholder until it loads an address. */
  createWindow(options: WindowOptions): Promise<AppWindow>;
  /** The work areas of the attached displays. */
  workAreas(): Promise<Bounds[]>;
  /** Opens an address in the system's browser. */
  openExternal(url: string): Promise<void>;
  /** Only on Windows. */
  windowsHost?: WindowsHost | undefined;
}
