// Times `paintOffline` while a batch downloads the whole catalogue, once with the Tracks tab open
// on every track and once on the Offline tab: the script alone, and with the layout it causes.
import { browse, renderLibrary } from "../app/web/modules/app/browser.ts";
import { paintOffline, wireOffline } from "../app/web/modules/app/offline-tab.ts";
import { openSheet } from "../app/web/modules/app/sheets.ts";
import { catalogueEntries } from "../app/web/modules/library.ts";
import { createOffline } from "../app/web/modules/offline.ts";
import { STATE_KEYS } from "../app/web/modules/presets.ts";
import catalogue from "../app/web/music/library.json";
import { domPage } from "../test/dom-page.ts";

export interface PaintTimes {
  tab: "tracks" | "offline";
  /** Track rows listed on the Tracks tab. */
  rows: number;
  /** Main-thread milliseconds of each paint, and of each paint with the layout it forces. */
  script: number[];
  layout: number[];
}

declare global {
  interface Window {
    offlineBench?: PaintTimes[];
    offlineBenchError?: string;
  }
}

const ROUNDS = 12;

async function measure(tab: PaintTimes["tab"]): Promise<PaintTimes> {
  const page = domPage(catalogueEntries(catalogue));
  const files: Record<string, number> = {};
  const times: PaintTimes = { tab, rows: 0, script: [], layout: [] };
  let measuring = false;
  let finished = () => {};
  const offline = createOffline({
    // The host answers each save on a later task, as a real one would.
    call: (name, args) =>
      new Promise((resolve) =>
        setTimeout(() => {
          if (name === "downloads.add") files[String(args.file)] = 400_000;
          if (name === "downloads.clear") for (const file of Object.keys(files)) delete files[file];
          resolve(name === "downloads.list" ? { files: { ...files }, free: 50e9 } : { bytes: 400_000 });
        }, 0),
      ),
    tracks: () => page.library.tracks,
    isOnline: () => true,
    onChange: () => {
      if (!measuring) {
        paintOffline(page);
        return;
      }
      const start = performance.now();
      paintOffline(page);
      const painted = performance.now();
      void document.body.offsetHeight;
      const laid = performance.now();
      times.script.push(painted - start);
      times.layout.push(laid - start);
    },
    onFinished: () => finished(),
    storage: undefined,
  });
  page.offline = offline;
  wireOffline(page);
  await offline.refresh();
  Object.assign(browse, { tab, state: undefined, genre: "all", query: "", follow: false });
  openSheet(page.$("#librarySheet"));
  renderLibrary(page);
  times.rows = page.$("#libraryList").querySelectorAll(".row").length;
  for (let round = 0; round < ROUNDS; round += 1) {
    const done = new Promise<void>((resolve) => {
      finished = resolve;
    });
    measuring = true;
    for (const state of STATE_KEYS) offline.download(state);
    await done;
    measuring = false;
    await offline.clear();
  }
  return times;
}

try {
  window.offlineBench = [await measure("tracks"), await measure("offline")];
} catch (error) {
  window.offlineBenchError = String(error);
}
