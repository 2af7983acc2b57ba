// @ts-check
// The desktop program's native bridge: `vekNative` on the page's window before any of the page's
// own scripts run. It takes its platform from `vekNativeConfig` and hands calls to the host
// object that the program's pre-page script gives the page.

(() => {
  const win =
    /** @type {Window & { vekNativeConfig?: { platform?: unknown }, vekDesktop?: { call?: unknown } }} */ (
      window
    );
  const platform = typeof win.vekNativeConfig?.platform === "string" ? win.vekNativeConfig.platform : "";
  const host = win.vekDesktop;
  /** @type {((path: string) => void) | undefined} */
  let handler;
  /** Links handed over before the page registered its handler. @type {string[]} */
  const waiting = [];

  const bridge = Object.freeze({
    platform,
    /** @param {string} name @param {Record<string, unknown>} [args] @returns {Promise<unknown>} */
    call(name, args) {
      try {
        if (typeof host?.call !== "function") throw new Error("Not available");
        return Promise.resolve(host.call(name, args ?? {}));
      } catch (error) {
        return Promise.reject(error);
      }
    },
    /** @param {(path: string) => void} next */
    onOpen(next) {
      handler = next;
      for (const path of waiting.splice(0)) next(path);
    },
    /** @param {string} path */
    open(path) {
      if (handler) handler(path);
      else waiting.push(path);
    },
  });
  Object.defineProperty(win, "vekNative", { value: bridge, enumerable: true });

  // An app window has no page to pull past its edges.
  const style = document.createElement("style");
  style.textContent = `html.native-app,html.native-app body{overscroll-behavior:none}`;
  (document.head ?? document.documentElement).append(style);
  document.documentElement.classList.add("native-app");
})();
