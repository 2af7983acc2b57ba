/*
 * Runs the bridge script, imported as raw text, inside real iframes and checks the `vekNative`
 * object it leaves on the window. Each test hands its host globals to `pageWith`, which sets them
 * before evaluating the script, then drives the bridge from outside the frame. The `frames` list
 * is shared so that the hook after each test can remove what `pageWith` added.
 */
import { afterEach, describe, expect, it } from "vitest";
import BRIDGE from "./native-bridge.js?raw";

interface Bridge {
  platform: string;
  call(name: string, args?: Record<string, unknown>): Promise<unknown>;
  onOpen(handler: (path: string) => void): void;
  open(path: string): void;
}

type FrameWindow = Window & { eval(source: string): unknown; vekNative?: Bridge; [name: string]: unknown };

const frames: HTMLIFrameElement[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands over the frames, so the next test starts with none.
  for (const frame of frames.splice(0)) frame.remove();
});

/** A fresh page with the given globals, in which the bridge script then runs. */
async function pageWith(globals: Record<string, unknown>): Promise<FrameWindow> {
  const frame = document.createElement("iframe");
  frames.push(frame);
  // The listener is in place before the frame joins the document, so its load event cannot be
  // missed.
  const loaded = new Promise((resolve) => frame.addEventListener("load", resolve, { once: true }));
  frame.srcdoc = "<!doctype html><title>page</title>";
  document.body.append(frame);
  await loaded;
  const win = frame.contentWindow as FrameWindow;
  Object.assign(win, globals);
  // Called through the frame's window, `eval` runs the script in that page's global scope, not the
  // test's.
  win.eval(BRIDGE);
  return win;
}

/**
 * Turns a rejection into its message. A promise that unexpectedly fulfils gives "answered", which
 * then fails the comparison.
 */
const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => "answered",
    (error: Error) => error.message,
  );

describe("the native bridge", () => {
  it("hands calls to the host unchanged and brings back its answer or failure", async () => {
    const seen: unknown[] = [];
    const win = await pageWith({
      vekNativeConfig: { platform: "windows", version: "1.0.0" },
      vekDesktop: {
        call: async (name: string, args: unknown) => {
          seen.push([name, args]);
          if (name === "downloads.add") throw new Error("Not a track");
          return { files: {} };
        },
      },
    });
    const bridge = win.vekNative!;
    expect(bridge.platform).toBe("windows");
    expect(await bridge.call("downloads.list")).toEqual({ files: {} });
    expect(await failure(bridge.call("downloads.add", { file: "x" }))).toBe("Not a track");
    // The call made without arguments reaches the host with an empty object. The failed call is
    // listed too, since the host records before it throws.
    expect(seen).toEqual([
      ["downloads.list", {}],
      ["downloads.add", { file: "x" }],
    ]);
    expect(win.document.documentElement.classList.contains("native-app")).toBe(true);
  });

  it.each<[string, Record<string, unknown>]>([
    ["no host", {}],
    ["a host without a call", { vekDesktop: {} }],
    [
      "a host whose call throws",
      {
        vekDesktop: {
          call: () => {
            throw new Error("Not available");
          },
        },
      },
    ],
  ])("with %s, a call is a rejected promise, never a throw", async (_, globals) => {
    const win = await pageWith(globals);
    let promise: Promise<unknown> | undefined;
    expect(() => {
      promise = win.vekNative!.call("downloads.list");
    }).not.toThrow();
    expect(await failure(promise!)).toBe("Not available");
    expect(win.vekNative!.platform).toBe("");
  });

  it("keeps a link given before the handler, and delivers each link once", async () => {
    const win = await pageWith({ vekNativeConfig: { platform: "windows" } });
    const got: string[] = [];
    // Both links wait for the first handler and reach it in order. The second handler receives
    // nothing, as no link is left to deliver.
    win.vekNative!.open("play?state=sleep");
    win.vekNative!.open("play?state=focus");
    win.vekNative!.onOpen((path) => got.push(path));
    win.vekNative!.open("play?state=relax");
    win.vekNative!.onOpen((path) => got.push(`second ${path}`));
    expect(got).toEqual(["play?state=sleep", "play?state=focus", "play?state=relax"]);
  });

  it("cannot be replaced by the page, and takes its platform from the configuration only", async () => {
    const win = await pageWith({ vekNativeConfig: { platform: 42 } });
    const bridge = win.vekNative;
    // The catch allows for an assignment that throws as well as one silently ignored; the identity
    // check below decides.
    win.eval("try { window.vekNative = { platform: 'web' }; } catch {}");
    expect(win.vekNative).toBe(bridge);
    expect(bridge?.platform).toBe("");
  });

  it("adds one style element whose text is fixed", async () => {
    const win = await pageWith({});
    const styles = [...win.document.querySelectorAll("style")];
    expect(styles).toHaveLength(1);
    // The style's text must appear verbatim between backticks in the source, so a template with a
    // substituted value would not match.
    expect(BRIDGE).toContain(`\`${styles[0]?.textContent}\``);
    expect(win.getComputedStyle(win.document.documentElement).overscrollBehaviorY).toBe("none");
  });
});
