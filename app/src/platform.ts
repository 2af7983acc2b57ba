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
}
