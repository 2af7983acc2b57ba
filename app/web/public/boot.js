// @ts-check
// Runs in the page head before the first paint, ahead of the style sheets and every module, and is
// served as it is. Three independent steps, each swallowing its own failure, so nothing here can stop
// the page from loading: the stored state's colours, the English words hidden while another
// language's table loads, and a last-resort lift of the opening screen.
/** @param {Window} win */ ((win) => {
  // The page module holds the same table for the bar colour.
  /** @type {Record<string, string>} */
  const SURFACE = { focus: "#e8ece6", relax: "#dde7e1", meditate: "#262b33", sleep: "#0b0d14" };
  const WORDS_WAIT = 4000;
  const OPENING_WAIT = 6000;
  const doc = win.document;
  const root = doc.documentElement;

  try {
    const settings = JSON.parse(win.localStorage.getItem("vek.settings") || "null");
    const state = settings && typeof settings === "object" ? settings.state : undefined;
    if (typeof state === "string" && Object.hasOwn(SURFACE, state)) {
      root.setAttribute("data-state", state);
      doc.querySelector('meta[name="theme-color"]')?.setAttribute("content", SURFACE[state] ?? "");
    }
  } catch {
    // Unreadable storage or text: the night palette stays until the page module starts.
  }

  try {
    const picked = /(?:^|;)\s*vek_lang=(\w+)/.exec(doc.cookie);
    const foreign = picked
      ? picked[1] !== "en"
      : new URLSearchParams(win.location.search).has("lang") || !/^en\b/i.test(win.navigator.language || "");
    if (foreign) {
      root.classList.add("i18n-wait");
      // The localisation runtime removes it once its table is in; at worst a moment of English shows.
      win.setTimeout(() => root.classList.remove("i18n-wait"), WORDS_WAIT);
    }
  } catch {
    // Cookies that cannot be read leave the words showing.
  }

  try {
    // The page lifts and removes the screen much earlier; this covers a page module that never starts.
    win.setTimeout(() => doc.getElementById("vekOpening")?.classList.add("done"), OPENING_WAIT);
  } catch {
    // Nothing more to do without timers.
  }
})(window);
