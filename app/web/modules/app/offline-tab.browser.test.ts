/*
 * Drives the Offline tab with a real downloader over a fake device and checks the texts, buttons
 * and focus that result. The fake device answers list and add calls from a plain record, so what
 * is saved, free or failing is set by each test's data. A test calls `hosted` first, which joins
 * page and downloader, starts them and opens the sheet; then it reads the rows or clicks.
 * Downloader changes come back through `paintOffline`, so tests that run a batch wait for the text
 * to settle.
 */
import { describe, expect, it, vi } from "vitest";
import { type DomPage, domPage } from "../../../../test/dom-page.ts";
import type { LibraryEntry } from "../library.ts";
import { BYTES_PER_SECOND, createOffline, sizeLabel } from "../offline.ts";
import type { StateKey } from "../presets.ts";
import { browse } from "./browser.ts";
import { downloadMode, offlineRow, paintOffline, renderOffline, wireOffline } from "./offline-tab.ts";

/**
 * The 200 seconds feed the size estimate: 14 tracks give 14 * 200 * BYTES_PER_SECOND.
 */
const entry = (state: StateKey, i: number): LibraryEntry => ({
  file: `music/${state}/t${i}.m4a`,
  state,
  title: `${state} ${i}`,
  englishTitle: `${state} ${i}`,
  tagNames: [],
  artist: "Vek",
  duration: 200,
  in: 0,
  out: 199,
  bpm: null,
  genre: "Ambient",
  collection: "Vek Originals",
  tags: [],
});

/**
 * Relax and meditate get no tracks here, yet their rows are still drawn.
 */
const FOCUS = Array.from({ length: 14 }, (_, i) => entry("focus", i));
const SLEEP = Array.from({ length: 10 }, (_, i) => entry("sleep", i));
/**
 * One flat size per file keeps the sums readable: 5 saved files show as 5 MB.
 */
const BYTES = 1_000_000;

interface Host {
  /**
   * Saved files by path, with their bytes. A successful add writes into this record, so a test
   * that shares its data passes a copy.
   */
  files: Record<string, number>;
  free?: number;
  failing?: Set<string>;
  asked: string[];
}

/** A page whose host answers at once from `host`; started and listed. */
async function hosted(
  host: Host,
  options: { hidden?: Set<string>; online?: () => boolean } = {},
): Promise<DomPage & { offline: NonNullable<DomPage["offline"]> }> {
  const online = options.online ?? (() => true);
  const page = domPage([...FOCUS, ...SLEEP], online);
  const offline = createOffline({
    call: async (name, args) => {
      // Logged before the answer, so a refused call counts too.
      host.asked.push(name);
      const file = String(args.file);
      if (name === "downloads.list") return host.free === undefined ? { files: host.files } : host;
      if (name === "downloads.add") {
        // Throws before the file is recorded, so a failed track stays unsaved and can be asked for
        // again.
        if (host.failing?.has(file)) throw new Error("refused");
        host.files[file] = BYTES;
        return { bytes: BYTES };
      }
      return {};
    },
    tracks: () => page.library.tracks,
    isHidden: (file) => options.hidden?.has(file) ?? false,
    isOnline: online,
    onChange: () => paintOffline(page),
    storage: undefined,
    retryAfter: 0,
  });
  // Must come before `wireOffline`, which returns at once without a downloader, and before
  // `start`, whose changes are painted from `page.offline`.
  page.offline = offline;
  wireOffline(page);
  await offline.start();
  // `browse` is shared by the module, and `paintOffline` picks the pane to draw by this tab.
  browse.tab = "offline";
  // The change hook paints only an open sheet.
  (page.$("#librarySheet") as HTMLDialogElement).showModal();
  // Drawn by hand because changes reported while the sheet was closed painted nothing.
  renderOffline(page);
  return Object.assign(page, { offline });
}

const saved = (files: readonly LibraryEntry[]) => Object.fromEntries(files.map((e) => [e.file, BYTES]));
const detailOf = (page: DomPage, state: StateKey) => offlineRow(page, state).detail.textContent;
describe("the Offline tab", () => {
  // The label is compared even where the button is hidden: with all 14 saved it still reads
  // "Download the rest".
  it.each([
    ["none saved", {}, `14 tracks, about ${sizeLabel(14 * 200 * BYTES_PER_SECOND)}`, "Download", true],
    ["5 saved", saved(FOCUS.slice(0, 5)), "5 of 14 downloaded · 5 MB", "Download the rest", true],
    ["all saved", saved(FOCUS), "14 of 14 downloaded · 14 MB", "Download the rest", false],
  ])("a state of 14 tracks with %s", async (_name, files, detail, label, shown) => {
    const page = await hosted({ files: { ...files }, asked: [] });
    const { download } = offlineRow(page, "focus");
    expect([detailOf(page, "focus"), download.textContent, !download.hidden]).toEqual([detail, label, shown]);
  });

  it("a state whose tracks are all hidden has none to fetch, yet its earlier files can be removed", async () => {
    const hidden = new Set([...FOCUS, ...SLEEP].map((e) => e.file));
    // Two saved files of 1 MB make the row show 2 MB and the remove button, while the total of 0
    // hides Download.
    const page = await hosted({ files: saved(SLEEP.slice(0, 2)), asked: [] }, { hidden });
    const sleep = offlineRow(page, "sleep");
    expect([sleep.detail.textContent, sleep.download.hidden, sleep.remove.hidden]).toEqual([
      "0 of 0 downloaded · 2 MB",
      true,
      false,
    ]);
    const focus = offlineRow(page, "focus");
    expect([focus.detail.textContent, focus.download.hidden, focus.remove.hidden]).toEqual([
      "0 tracks",
      true,
      true,
    ]);
  });

  it("without the free space known the storage line has only its first sentence", async () => {
    const page = await hosted({ files: saved(FOCUS.slice(0, 1)), asked: [] });
    expect(page.$("#offlineStorage").textContent).toBe("Using 1 MB.");
    const told = await hosted({ files: {}, free: 3e9, asked: [] });
    expect(told.$("#offlineStorage").textContent).toBe("Nothing downloaded yet. 3 GB free on this device.");
    expect(told.$("#offlineRemoveAll").hidden).toBe(true);
  });

  it("a batch of 10 with 2 failures and nothing left is stuck and offers the retry", async () => {
    const host: Host = { files: {}, failing: new Set([SLEEP[3]!.file, SLEEP[7]!.file]), asked: [] };
    const page = await hosted(host);
    downloadMode(page, "sleep");
    // Ten saves and two retries take longer than one pause on a loaded machine.
    await vi.waitFor(() =>
      expect(page.$("#offlineProgressTitle").textContent).toBe("2 tracks didn't download"),
    );
    // 8 done and 2 failed leave 0 of 10, which is what counts as stuck.
    expect(page.$("#offlineProgressDetail").textContent).toBe("8 of 10 downloaded.");
    expect([page.$("#offlineRetry").hidden, page.$("#offlineCancel").hidden]).toEqual([false, false]);
    // The fake device reads this same set, so the retried adds now succeed.
    host.failing?.clear();
    page.$("#offlineRetry").click();
    await vi.waitFor(() => expect(page.$("#offlineProgress").hidden).toBe(true));
    expect([page.$("#offlineProgress").hidden, offlineRow(page, "sleep").detail.textContent]).toEqual([
      true,
      "10 of 10 downloaded · 10 MB",
    ]);
  });

  it("Download with no connection only says so", async () => {
    const host: Host = { files: {}, asked: [] };
    const page = await hosted(host, { online: () => false });
    // Counted after the start, which may have made calls of its own; an equal count later shows
    // the click made none.
    const asked = host.asked.length;
    offlineRow(page, "focus").download.click();
    expect(page.toasts).toEqual(["No connection. Try again when you are online."]);
    expect([host.asked.length, page.offline.progress]).toEqual([asked, undefined]);
  });

  it("repaints keep the rows, their order and the focus", async () => {
    const page = await hosted({ files: {}, asked: [] });
    const rows = [...page.$("#offlineModes").children];
    expect(rows.map((row) => (row as HTMLElement).dataset.state)).toEqual([
      "focus",
      "relax",
      "meditate",
      "sleep",
    ]);
    const button = offlineRow(page, "sleep").download;
    // Needs the open dialog, since a button in a closed one cannot take focus. Appending the row
    // again on a repaint would lose it.
    button.focus();
    renderOffline(page);
    renderOffline(page);
    expect([...page.$("#offlineModes").children]).toEqual(rows);
    expect(document.activeElement).toBe(button);
  });
});
