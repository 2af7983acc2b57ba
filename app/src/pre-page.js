// @ts-check
// Runs in every frame of the window's session before the page's own scripts. It takes the call
// channel out of the page's reach and, on the service origin only, gives the page `vekDesktop`.
// The main process checks every call again: this script is never the only guard.

/** @param {string} origin @param {readonly string[]} allowed @param {string} channel */
export function prePage(origin, allowed, channel) {
  const scope = /** @type {Record<string, unknown>} */ (/** @type {unknown} */ (globalThis));
  const send = scope[channel];
  delete scope[channel];
  if (location.origin !== origin || typeof send !== "function") return;
  /** @param {unknown} name @param {unknown} [args] @returns {Promise<unknown>} */
  const call = (name, args) =>
    typeof name === "string" && allowed.includes(name)
      ? Promise.resolve(send(name, args ?? {}))
      : Promise.reject(new Error("Not available"));
  Object.defineProperty(globalThis, "vekDesktop", { value: Object.freeze({ call }) });
}
