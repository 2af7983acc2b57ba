// The page's five languages and how a page load picks one. Data and pure functions only.

export type Language = "en" | "fr" | "de" | "es" | "it";

/** Picker order; each language shows its own name. */
export const LANGUAGES: readonly { readonly code: Language; readonly name: string }[] = [
  { code: "en", name: "English" },
  { code: "fr", name: "Français" },
  { code: "de", name: "Deutsch" },
  { code: "es", name: "Español" },
  { code: "it", name: "Italiano" },
];

export const DEFAULT_LANGUAGE: Language = "en";

/** Set only when someone picks a language; the boot script reads it too. */
export const LANGUAGE_COOKIE = "vek_lang";

/** The language the app was last opened in by a `lang` link: remembered, but not a pick. */
export const SEEN = "vek.language.seen";

const ONE_YEAR_S = 31_536_000;

export function isLanguage(code: unknown): code is Language {
  return LANGUAGES.some((entry) => entry.code === code);
}

/** The first known language of an Accept-Language style list, by weight, or undefined. */
export function fromAcceptLanguage(header: string | null | undefined): Language | undefined {
  const pieces = (header ?? "").split(",").map((piece) => {
    const [first = "", ...rest] = piece.trim().split(";");
    const weight = rest.map((field) => /^q=([\d.]+)$/.exec(field.trim())).find((match) => match);
    return {
      language: first.trim().toLowerCase().split("-")[0] ?? "",
      weight: weight ? Number(weight[1]) : 1,
    };
  });
  // NaN fails the comparison too, so a malformed weight drops its piece; sort is stable.
  const wanted = pieces.filter((piece) => piece.weight > 0).sort((a, b) => b.weight - a.weight);
  return wanted.map((piece) => piece.language).find(isLanguage);
}

/** The code the language cookie holds in a cookie header, if it is a known one. */
export function languageInCookie(cookieHeader: string | null | undefined): Language | undefined {
  for (const piece of (cookieHeader ?? "").split(";")) {
    const cookie = piece.trim();
    const equals = cookie.indexOf("=");
    if (equals < 0 || cookie.slice(0, equals) !== LANGUAGE_COOKIE) continue;
    const value = cookie.slice(equals + 1);
    return isLanguage(value) ? value : undefined;
  }
  return undefined;
}

/** The text that sets the language cookie for a year. */
export function languageCookie(code: Language, secure = true): string {
  const cookie = `${LANGUAGE_COOKIE}=${code}; Path=/; Max-Age=${ONE_YEAR_S}; SameSite=Lax`;
  return secure ? `${cookie}; Secure` : cookie;
}

/** Where a site page lives in a language: English at the root, the others in a folder of their code. */
export function pageIn(language: Language, path = "/"): string {
  return language === DEFAULT_LANGUAGE ? path : `/${language}${path}`;
}

export interface LanguageStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** What the start language is read from; a throwing storage (or getter) counts as empty. */
export interface LanguageSources {
  readonly cookies: string;
  /** The address query, with or without its leading "?". */
  readonly search: string;
  readonly storage: LanguageStorage | undefined;
  /** The browser's preferred languages, most wanted first. */
  readonly languages: readonly string[];
}

/** The page language for this load: a pick, then a `lang` link, then the remembered one, then the browser's. */
export function startingLanguage(sources: LanguageSources): Language {
  const picked = languageInCookie(sources.cookies);
  if (picked) return picked;
  const linked = new URLSearchParams(sources.search).get("lang");
  if (isLanguage(linked)) {
    try {
      sources.storage?.setItem(SEEN, linked);
    } catch {
      // blocked or full storage: the link still holds for this page
    }
    return linked;
  }
  let seen: string | null | undefined;
  try {
    seen = sources.storage?.getItem(SEEN);
  } catch {
    seen = undefined;
  }
  if (isLanguage(seen)) return seen;
  return fromAcceptLanguage(sources.languages.join(",")) ?? DEFAULT_LANGUAGE;
}

/** What `applyAccountLanguage` reads and may do; the page passes its cookie, address and reload in. */
export interface AccountLanguagePlatform {
  /** The app page, not a site page. */
  readonly onAppPage: boolean;
  /** The language on screen. */
  readonly shown: Language;
  /** The language this load chose, also when its table failed and the page fell back to English. */
  readonly chosen: Language;
  /** The page is on https, so the cookie is secure. */
  readonly secure: boolean;
  readCookies(): string;
  writeCookie(text: string): void;
  reload(): void;
}

/**
 * Makes the account's language the device's pick, and reloads when the page shows another. It
 * reloads only once the cookie reads back as that language (a blocked cookie would reload at every
 * sync), and not when this load chose it already and only its table failed.
 */
export function applyAccountLanguage(accountLanguage: unknown, platform: AccountLanguagePlatform): void {
  if (!platform.onAppPage || !isLanguage(accountLanguage)) return;
  const picked = () => languageInCookie(platform.readCookies());
  if (picked() === accountLanguage && accountLanguage === platform.shown) return;
  platform.writeCookie(languageCookie(accountLanguage, platform.secure));
  if (accountLanguage === platform.shown || accountLanguage === platform.chosen) return;
  if (picked() === accountLanguage) platform.reload();
}

/** How long a pick waits for the account to take the language before the page reloads anyway. */
export const LANGUAGE_SAVE_WAIT = 5000;

/** What `chooseLanguage` writes and calls; the page passes its cookie, request and reload in. */
export interface ChoosePlatform {
  /** The language on screen. */
  readonly shown: Language;
  /** The page is on https, so the cookie is secure. */
  readonly secure: boolean;
  writeCookie(text: string): void;
  /** Saves the language on the signed-in account; its answer is not read. */
  saveOnAccount(code: Language): Promise<unknown>;
  /** Resolves after `ms`. */
  wait(ms: number): Promise<void>;
  reload(): void;
}

/**
 * A language picked by the listener: it becomes the device's pick, is saved on the account when
 * someone is signed in, and the page reloads into it. A save that hangs holds the switch only
 * `LANGUAGE_SAVE_WAIT` ms; a failed one leaves the pick on this device.
 */
export async function chooseLanguage(
  code: unknown,
  options: { signedIn?: boolean },
  platform: ChoosePlatform,
): Promise<void> {
  if (!isLanguage(code)) return;
  platform.writeCookie(languageCookie(code, platform.secure));
  if (options.signedIn) {
    await Promise.race([
      platform.saveOnAccount(code).catch(() => undefined),
      platform.wait(LANGUAGE_SAVE_WAIT),
    ]);
  }
  if (code !== platform.shown) platform.reload();
}
