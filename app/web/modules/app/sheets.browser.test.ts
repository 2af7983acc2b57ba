/*
 * Drives the sheet and toast functions on a real dialog and popover with real timers, so the
 * closing tests wait in relation to SHEET_TIME. The markup is rebuilt before each test, and the
 * stubbed media query picks the timed close or the instant one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { closeSheet, openSheet, SHEET_TIME, toast } from "./sheets.ts";

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let sheet: HTMLDialogElement;

beforeEach(() => {
  document.body.innerHTML = `
    <dialog id="one" class="sheet"><header class="sheet-head"><h2>One</h2></header></dialog>
    <div id="toast" class="toast" role="status" popover="manual"
      style="position: fixed; inset: 0 auto auto 0; margin: 0; width: 200px; height: 40px"></div>`;
  sheet = document.querySelector("#one") as HTMLDialogElement;
});
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * closeSheet asks matchMedia on each call, so a test can switch the answer midway.
 */
const motion = (reduced: boolean) =>
  vi.stubGlobal("matchMedia", (query: string) => ({
    matches: reduced && query.includes("prefers-reduced-motion: reduce"),
  }));

describe("closing a sheet", () => {
  it("reopened during its close, it stays open", async () => {
    motion(false);
    openSheet(sheet);
    closeSheet(sheet);
    expect(sheet.classList.contains("closing")).toBe(true);
    await sleep(SHEET_TIME / 2);
    // At 140 ms the 280 ms close timer is still pending. If openSheet left it running, the dialog
    // would shut during the next wait.
    openSheet(sheet);
    await sleep(SHEET_TIME);
    expect([sheet.open, sheet.classList.contains("closing")]).toEqual([true, false]);
  });

  it("closes after the sheet time, and at once with reduced motion", async () => {
    motion(false);
    openSheet(sheet);
    closeSheet(sheet);
    await sleep(SHEET_TIME - 60);
    expect(sheet.open).toBe(true);
    await sleep(120);
    expect(sheet.open).toBe(false);
    motion(true);
    // setupSheets has not run, so `closing` is still set after the timed close. openSheet removes
    // it; otherwise closeSheet would return early.
    openSheet(sheet);
    closeSheet(sheet);
    expect([sheet.open, sheet.classList.contains("closing")]).toEqual([false, false]);
  });
});

it("a toast shown before a sheet opens enters the top layer again after it, above its backdrop", () => {
  const note = document.querySelector("#toast") as HTMLElement;
  // The top layer paints in the order of entry; the modal sheet makes everything else inert, so
  // hit testing cannot tell.
  const entries: boolean[] = [];
  // toast adds false while the sheet is closed; the raise after showModal adds true.
  note.addEventListener("beforetoggle", (event) => {
    if ((event as ToggleEvent).newState === "open") entries.push(sheet.open);
  });
  toast("Saved");
  openSheet(sheet);
  expect([note.matches(":popover-open"), entries.at(-1)]).toEqual([true, true]);
  sheet.close();
});
