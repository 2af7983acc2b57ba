// Sheets, the toast and the small control builders every screen uses. A sheet leaves the same way
// whichever exit is taken; option sets are built once per list of keys and afterwards only updated,
// so a redraw never takes keyboard focus away.

import { t } from "../i18n.ts";
import type { TimerId } from "../platform.ts";

export const SHEET_TIME = 280;
export const EASE = "cubic-bezier(0.22, 1, 0.36, 1)";
export const TOAST_TIME = 2600;
/** A pull further than this closes the sheet. */
export const PULL_CLOSE = 110;
/** A flick: faster than this in px per ms, over more than `FLICK_MIN` px. */
export const FLICK_SPEED = 0.5;
export const FLICK_MIN = 24;

/** The first element of the page that matches; a missing element is a fault of the markup. */
export function $<T extends HTMLElement = HTMLElement>(selector: string): T {
  const found = document.querySelector<T>(selector);
  if (!found) throw new Error(`The page has no ${selector}`);
  return found;
}

/** Asked each time, so a change of the system preference applies at once. */
export const reduceMotion = (): boolean => matchMedia("(prefers-reduced-motion: reduce)").matches;

const closeTimers = new WeakMap<HTMLElement, TimerId>();

function clearCloseTimer(sheet: HTMLElement): void {
  clearTimeout(closeTimers.get(sheet));
  closeTimers.delete(sheet);
}

const isOpen = (sheet: HTMLElement): boolean => (sheet as HTMLDialogElement).open;

const popoverOpen = (element: HTMLElement): boolean => {
  try {
    return element.matches(":popover-open");
  } catch {
    return false;
  }
};

/** Takes an element out of the top layer and puts it back, above whatever opened since. */
function raise(element: HTMLElement): void {
  if (typeof element.showPopover !== "function") return;
  if (popoverOpen(element)) element.hidePopover();
  element.showPopover();
}

export function openSheet(sheet: HTMLElement): void {
  clearCloseTimer(sheet);
  sheet.classList.remove("closing");
  if (isOpen(sheet)) return;
  (sheet as HTMLDialogElement).showModal();
  const note = document.getElementById("toast");
  if (note?.classList.contains("show") && popoverOpen(note)) raise(note);
}

export function closeSheet(sheet: HTMLElement): void {
  if (!isOpen(sheet) || sheet.classList.contains("closing")) return;
  if (reduceMotion()) {
    (sheet as HTMLDialogElement).close();
    return;
  }
  sheet.classList.add("closing");
  closeTimers.set(
    sheet,
    setTimeout(() => (sheet as HTMLDialogElement).close(), SHEET_TIME),
  );
}

let toastTimer: TimerId | undefined;

/** One line of text above any sheet; a newer toast replaces the one showing. */
export function toast(text: string): void {
  const note = $("#toast");
  note.textContent = text;
  raise(note);
  note.classList.add("show");
  clearTimeout(toastTimer);
  toastTimer = setTimeout(() => note.classList.remove("show"), TOAST_TIME);
}

/** Whether a released pull closes the sheet: far enough, or a flick that moved far enough. */
export function swipeCloses(pull: number, ms: number): boolean {
  const flick = pull / Math.max(1, ms) > FLICK_SPEED;
  return pull > PULL_CLOSE || (flick && pull > FLICK_MIN);
}

/** Makes the sheet's head a pull-down handle; `canClose` is asked at the start of every pull. */
export function enableSwipeToClose(sheet: HTMLElement, canClose: () => boolean): void {
  const head = sheet.querySelector<HTMLElement>(".sheet-head");
  if (!head) return;
  let press: { y: number; at: number } | undefined;
  let pull = 0;
  head.addEventListener("pointerdown", (event) => {
    if (event.pointerType === "mouse" || (event.target as Element).closest("button") || !canClose()) return;
    press = { y: event.clientY, at: event.timeStamp };
    pull = 0;
    head.setPointerCapture(event.pointerId);
    sheet.style.transition = "none";
  });
  head.addEventListener("pointermove", (event) => {
    if (!press) return;
    pull = Math.max(0, event.clientY - press.y);
    sheet.style.transform = `translateY(${pull}px)`;
  });
  const release = (event: PointerEvent) => {
    if (!press) return;
    const ms = event.timeStamp - press.at;
    press = undefined;
    sheet.style.transition = `transform ${SHEET_TIME}ms ${EASE}`;
    if (!swipeCloses(pull, ms)) {
      sheet.style.transform = "";
      return;
    }
    sheet.style.transform = `translateY(${sheet.offsetHeight}px)`;
    sheet.classList.add("swiped");
    clearCloseTimer(sheet);
    closeTimers.set(
      sheet,
      setTimeout(() => {
        (sheet as HTMLDialogElement).close();
        sheet.style.transform = "";
        sheet.style.transition = "";
      }, SHEET_TIME),
    );
  };
  head.addEventListener("pointerup", release);
  head.addEventListener("pointercancel", release);
}

/** Sets up every sheet of the page once: its exits, the lock, and the clean state after closing. */
export function setupSheets(root: ParentNode): void {
  for (const sheet of root.querySelectorAll<HTMLDialogElement>("dialog.sheet")) {
    const canClose = () => !sheet.hasAttribute("data-locked");
    sheet.querySelector(".sheet-head .close")?.addEventListener("click", () => {
      if (canClose()) closeSheet(sheet);
    });
    sheet.addEventListener("click", (event) => {
      if (event.target === sheet && canClose()) closeSheet(sheet);
    });
    sheet.addEventListener("cancel", (event) => {
      event.preventDefault();
      if (canClose()) closeSheet(sheet);
    });
    sheet.addEventListener("close", () => {
      clearCloseTimer(sheet);
      sheet.classList.remove("closing", "swiped");
      sheet.scrollTop = 0;
    });
    enableSwipeToClose(sheet, canClose);
  }
}

export interface Choice {
  key: string;
  label: string;
  pressed: boolean;
  onClick: () => void;
}

/** Fills a container with one button per option; the same keys keep every button and its focus. */
export function choices(box: HTMLElement, cls: string, options: readonly Choice[]): void {
  const keys = options.map((option) => option.key).join("\n");
  if (box.dataset.keys !== keys) {
    const focused = document.activeElement;
    const keep =
      focused instanceof HTMLElement && focused.parentElement === box ? focused.dataset.key : undefined;
    box.replaceChildren(
      ...options.map((option) => {
        const made = document.createElement("button");
        made.type = "button";
        made.className = cls;
        made.dataset.key = option.key;
        return made;
      }),
    );
    box.dataset.keys = keys;
    if (keep !== undefined) {
      for (const child of box.children) {
        if (child instanceof HTMLElement && child.dataset.key === keep) child.focus();
      }
    }
  }
  options.forEach((option, i) => {
    const made = box.children[i];
    if (!(made instanceof HTMLButtonElement)) return;
    if (made.textContent !== option.label) made.textContent = option.label;
    made.setAttribute("aria-pressed", String(option.pressed));
    made.onclick = option.onClick;
  });
}

/** An element with its class and text. */
export const el = <K extends keyof HTMLElementTagNameMap>(tag: K, cls?: string, text?: string) => {
  const made = document.createElement(tag);
  if (cls) made.className = cls;
  if (text !== undefined) made.textContent = text;
  return made;
};

/** One plain button. */
export function button(cls: string, label: string, pressed: boolean, onClick: () => void): HTMLButtonElement {
  const made = document.createElement("button");
  made.type = "button";
  made.className = cls;
  made.textContent = label;
  made.setAttribute("aria-pressed", String(pressed));
  made.addEventListener("click", onClick);
  return made;
}

const PERCENT = new Set(["volume", "blendMix", "natureMix", "toneMix", "noiseMix", "musicMix", "room"]);
const DECIBELS = new Set(["eqBass", "eqMid", "eqTreble"]);

/** What a screen reader says for a slider's value, or nothing for a slider without a row. */
export function valueText(id: string, value: number): string | undefined {
  if (PERCENT.has(id)) return t("{n} percent", { n: Math.round(value * 100) });
  if (id === "crossfade") return value === 1 ? t("1 second") : t("{n} seconds", { n: value });
  if (id === "customHz") return value !== 0 ? t("{n} hertz", { n: value }) : t("Automatic");
  if (DECIBELS.has(id)) {
    if (value > 0) return t("plus {n} decibels", { n: value });
    if (value < 0) return t("minus {n} decibels", { n: -value });
    return t("{n} decibels", { n: value });
  }
  return undefined;
}

/** A slider's fill and spoken value; after every change of its value. */
export function fillRange(input: HTMLInputElement): void {
  const min = Number(input.min || 0);
  const max = Number(input.max || 100);
  const value = Number(input.value);
  const share = max > min ? ((value - min) / (max - min)) * 100 : 0;
  const fill = `${share}%`;
  if (input.style.getPropertyValue("--fill") !== fill) input.style.setProperty("--fill", fill);
  const spoken = valueText(input.id, value);
  if (spoken !== undefined && input.getAttribute("aria-valuetext") !== spoken) {
    input.setAttribute("aria-valuetext", spoken);
  }
}
