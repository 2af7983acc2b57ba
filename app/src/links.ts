// Links from outside the program (`vek://play?state=sleep`), from its own command line or a
// second start, kept until the page can take them and then handed over once each.

import type { AppWindow } from "./platform.ts";

const SCHEME = "vek://";
const LONGEST = 300;
const SHAPE = /^[A-Za-z0-9-]+(\?[A-Za-z0-9_=&%.-]*)?$/;

/** The page's link path of an outside link, or nothing for anything else. */
export function linkPath(arg: string): string | undefined {
  if (!arg.startsWith(SCHEME) || arg.length > LONGEST) return undefined;
  // vek://play/?state=focus and vek://play?state=focus are one link.
  const path = arg.slice(SCHEME.length).replace(/\/(?=\?|$)/, "");
  return SHAPE.test(path) ? path : undefined;
}

export class Links {
  /** Link paths not yet handed to the page, in order of arrival. */
  readonly waiting: string[] = [];

  /** The first argument that is a link joins the waiting ones; one link per start. */
  takeLinkFrom(args: readonly string[]): void {
    for (const arg of args) {
      const path = linkPath(arg);
      if (path === undefined) continue;
      this.waiting.push(path);
      return;
    }
  }

  /** Hands every waiting link to the page when the window shows the app. */
  deliverLinks(win: AppWindow | undefined, isApp: (url: string) => boolean): void {
    if (!win || win.isDestroyed() || !isApp(win.url())) return;
    for (const path of this.waiting.splice(0)) {
      // A page without the bridge does nothing with it.
      win.run(`window.vekNative?.open(${JSON.stringify(path)})`).catch(() => {});
    }
  }
}
