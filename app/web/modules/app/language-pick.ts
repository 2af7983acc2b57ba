// The two language pickers (the account sheet's and the first-run walk's): filled once at start with
// the five languages by their own names, the page language selected; a pick switches the page.

import { type ChoosePlatform, chooseLanguage, LANGUAGES, type Language } from "../languages.ts";
import { browserTimers } from "../platform.ts";

/** Fills every `.language-pick` select under `root`; a change hands the picked code on. */
export function fillLanguagePickers(root: ParentNode, shown: Language, onPick: (code: string) => void): void {
  for (const select of root.querySelectorAll<HTMLSelectElement>("select.language-pick")) {
    select.replaceChildren(
      ...LANGUAGES.map(({ code, name }) => {
        const option = new Option(name, code, false, code === shown);
        option.lang = code;
        return option;
      }),
    );
    select.value = shown;
    select.addEventListener("change", () => onPick(select.value));
  }
}

/** Writes the language cookie's text into the page's cookies. */
export function writeLanguageCookie(text: string): void {
  // biome-ignore lint/suspicious/noDocumentCookie: the boot script reads it before any module, and the Cookie Store API is not in every web view.
  document.cookie = text;
}

/** The page's cookie, its own origin's language request and its reload. */
export function browserChoosePlatform(shown: Language): ChoosePlatform {
  const timers = browserTimers();
  return {
    shown,
    secure: location.protocol === "https:",
    writeCookie: writeLanguageCookie,
    saveOnAccount: (code) =>
      fetch("/api/me/language", {
        method: "PUT",
        credentials: "same-origin",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ language: code }),
      }),
    wait: (ms) => new Promise((resolve) => timers.setTimeout(resolve, ms)),
    reload: () => location.reload(),
  };
}

/** Wires both pickers: a pick is saved on the account while someone is signed in. */
export function wireLanguagePickers(root: ParentNode, shown: Language, signedIn: () => boolean): void {
  const platform = browserChoosePlatform(shown);
  fillLanguagePickers(root, shown, (code) => void chooseLanguage(code, { signedIn: signedIn() }, platform));
}
