/*
 * Drives the language functions with plain objects in place of the browser, so storage, cookies,
 * waits and reloads can be watched and made to fail. The parsing functions run through tables of
 * input and expected code. The start language is read from a source record built per case, and its
 * storage is inspected afterwards. The two functions that act on the page get a platform that
 * records their calls: one keeps a cookie jar that can refuse writes, the other a log that shows
 * the order of cookie, save, wait and reload.
 */
import { describe, expect, it } from "vitest";
import {
  type AccountLanguagePlatform,
  applyAccountLanguage,
  type ChoosePlatform,
  chooseLanguage,
  fromAcceptLanguage,
  isLanguage,
  LANGUAGE_SAVE_WAIT,
  LANGUAGES,
  type Language,
  type LanguageSources,
  type LanguageStorage,
  languageCookie,
  languageInCookie,
  pageIn,
  SEEN,
  startingLanguage,
} from "./languages.ts";

describe("isLanguage", () => {
  it("knows the five codes in picker order and nothing else", () => {
    expect(LANGUAGES.map((entry) => entry.code)).toEqual(["en", "fr", "de", "es", "it"]);
    for (const code of ["en", "fr", "de", "es", "it"]) expect(isLanguage(code)).toBe(true);
    // A lookup in a plain object would find "constructor", "__proto__" and "toString"; isLanguage
    // compares with the listed codes instead. The match is exact, so "DE" and "de-CH" fail here
    // although fromAcceptLanguage takes both.
    for (const other of [
      "pt",
      "DE",
      "de-CH",
      "",
      "constructor",
      "__proto__",
      "toString",
      undefined,
      null,
      1,
    ]) {
      expect(isLanguage(other)).toBe(false);
    }
  });
});

describe("fromAcceptLanguage", () => {
  // A weight made of digits and dots is read as a number: "0.8.1" becomes NaN and "0." becomes 0,
  // and both drop the piece. Other forms, such as "q=abc" or "q = 0.1", are ignored and the piece
  // keeps weight 1, so fr wins there. In the first row pt leads with weight 1 but is unknown, so
  // de at 0.9 comes before fr at 0.8.
  it.each([
    ["pt-BR, fr-FR;q=0.8, de;q=0.9", "de"],
    ["fr;q=0, en", "en"],
    ["*", undefined],
    ["*, it;q=0.1", "it"],
    ["pt-BR,fr-FR", "fr"],
    ["de-CH", "de"],
    ["FR-ca", "fr"],
    ["es;q=0.5, it;q=0.5", "es"],
    ["fr;q=0.8.1, de;q=0.1", "de"],
    ["fr;q=0., de;q=0.1", "de"],
    ["fr;q=0.4, de;q=.5", "de"],
    ["fr; q=0.5 , de;q=0.6", "de"],
    ["fr;q = 0.1, de;q=0.6", "fr"],
    ["fr;q=abc, de;q=0.9", "fr"],
    ["fr;level=1;q=0.2, de;q=0.3", "de"],
    [", ;q=1, it", "it"],
    ["pt, ja", undefined],
    ["", undefined],
    [undefined, undefined],
    [null, undefined],
  ])("%j gives %j", (header, expected) => {
    expect(fromAcceptLanguage(header)).toBe(expected);
  });
});

describe("languageInCookie", () => {
  // The first piece named exactly vek_lang decides, so "vek_lang=xx; vek_lang=de" does not go on
  // to de. The name ends at the first equals sign: "vek_lang = de" has a space in its name, and
  // "vek_lang=de=1" has the value "de=1".
  it.each([
    ["vek_lang=de", "de"],
    ["session=abc; vek_lang=fr; theme=1", "fr"],
    ["  vek_lang=it  ;x=1", "it"],
    ["vek_lang=pt", undefined],
    ["vek_lang=DE", undefined],
    ["vek_lang=constructor", undefined],
    ["vek_lang=xx; vek_lang=de", undefined],
    ["my_vek_lang=de", undefined],
    ["vek_lang = de", undefined],
    ["vek_lang", undefined],
    ["vek_lang=de=1", undefined],
    ["", undefined],
    [undefined, undefined],
  ])("%j gives %j", (header, expected) => {
    expect(languageInCookie(header)).toBe(expected);
  });
});

describe("languageCookie", () => {
  it("is secure unless told otherwise", () => {
    expect(languageCookie("de")).toBe("vek_lang=de; Path=/; Max-Age=31536000; SameSite=Lax; Secure");
    expect(languageCookie("fr", false)).toBe("vek_lang=fr; Path=/; Max-Age=31536000; SameSite=Lax");
  });
});

describe("pageIn", () => {
  // An absent path defaults to "/", so French gets "/fr/" with its closing slash while English
  // stays at "/".
  it.each([
    ["en", "/terms", "/terms"],
    ["en", undefined, "/"],
    ["de", "/terms", "/de/terms"],
    ["fr", undefined, "/fr/"],
    ["it", "/privacy", "/it/privacy"],
  ] as const)("%s %j gives %s", (language, path, expected) => {
    expect(pageIn(language, path)).toBe(expected);
  });
});

describe("startingLanguage", () => {
  const memory = (seen?: string): LanguageStorage & { items: Map<string, string> } => {
    const items = new Map<string, string>(seen === undefined ? [] : [[SEEN, seen]]);
    return {
      items,
      getItem: (key) => items.get(key) ?? null,
      setItem: (key, value) => void items.set(key, value),
    };
  };
  const blocked: LanguageStorage = {
    getItem: () => {
      throw new DOMException("blocked", "SecurityError");
    },
    setItem: () => {
      throw new DOMException("full", "QuotaExceededError");
    },
  };
  const sources = (more: Partial<LanguageSources>): LanguageSources => ({
    cookies: "",
    search: "",
    storage: undefined,
    languages: [],
    ...more,
  });

  // Columns: the case, the sources, the code remembered before, the language expected, the code
  // remembered afterwards. A cookie pick returns before the link is looked at, so its link is not
  // stored; an unknown remembered code is passed over but left in place.
  it.each([
    ["a pick beats a link", { cookies: "vek_lang=de", search: "?lang=fr" }, undefined, "de", undefined],
    ["a link is used and remembered", { search: "?lang=es" }, undefined, "es", "es"],
    ["a link replaces the remembered one", { search: "?a=1&lang=it" }, "fr", "it", "it"],
    ["a link without the question mark", { search: "lang=de" }, undefined, "de", "de"],
    ["the remembered one beats the browser", { languages: ["fr-FR"] }, "it", "it", "it"],
    ["an unknown link code goes on", { search: "?lang=pt" }, "fr", "fr", "fr"],
    [
      "an unknown cookie code goes on",
      { cookies: "vek_lang=xx", languages: ["de"] },
      undefined,
      "de",
      undefined,
    ],
    ["an unknown remembered code goes on", { languages: ["es"] }, "constructor", "es", "constructor"],
    ["the browser's first known one", { languages: ["pt-BR", "fr-FR"] }, undefined, "fr", undefined],
    ["English at last", { languages: ["*", "ja"] }, undefined, "en", undefined],
  ])("%s", (_case, more, seen, expected, seenAfter) => {
    const storage = memory(seen);
    expect(startingLanguage(sources({ storage, ...more }))).toBe(expected);
    expect(storage.items.get(SEEN)).toBe(seenAfter);
  });

  it("keeps a link's language on the next load without the link", () => {
    const storage = memory();
    expect(startingLanguage(sources({ storage, search: "?lang=es" }))).toBe("es");
    // The browser asks for German here, so es can only come from what the first call stored.
    expect(startingLanguage(sources({ storage, languages: ["de"] }))).toBe("es");
  });

  it("treats blocked storage as empty and still follows a link", () => {
    expect(startingLanguage(sources({ storage: blocked, search: "?lang=es" }))).toBe("es");
    expect(startingLanguage(sources({ storage: blocked, languages: ["de-AT"] }))).toBe("de");
    const denied = (more: Partial<LanguageSources>): LanguageSources => ({
      ...sources(more),
      // This getter follows the spread and replaces its plain storage property, so merely reading
      // storage throws. startingLanguage must therefore read the property inside its try blocks,
      // not once at the top.
      get storage(): LanguageStorage {
        throw new DOMException("denied", "SecurityError");
      },
    });
    expect(startingLanguage(denied({ search: "?lang=it" }))).toBe("it");
    expect(startingLanguage(denied({ languages: ["fr"] }))).toBe("fr");
  });
});

describe("applyAccountLanguage", () => {
  /** A document's cookie jar: what was written reads back unless cookies are blocked. */
  function platform(options: {
    cookie?: string;
    shown?: Language;
    chosen?: Language;
    blocked?: boolean;
    onAppPage?: boolean;
  }) {
    let cookies = options.cookie ? `other=1; vek_lang=${options.cookie}` : "other=1";
    const written: string[] = [];
    let reloads = 0;
    const shown = options.shown ?? "en";
    // chosen follows shown unless a case sets it apart, as for a load whose table failed and left
    // English on screen.
    const world: AccountLanguagePlatform = {
      onAppPage: options.onAppPage ?? true,
      shown,
      chosen: options.chosen ?? shown,
      secure: false,
      readCookies: () => cookies,
      writeCookie: (text) => {
        written.push(text);
        // Only the name and value read back, not the attributes. A blocked write is still recorded
        // in written, which tells an attempt from a success.
        if (!options.blocked) cookies = `${text.split(";")[0]}; other=1`;
      },
      reload: () => {
        reloads += 1;
      },
    };
    return { world, written, reloads: () => reloads, cookies: () => cookies };
  }

  // With blocked cookies one write is tried, the jar still holds no language, and the read-back
  // check stops the reload. In the last case the cookie is already de but English is shown, so the
  // early return does not apply: the cookie is written again and chosen stops the reload.
  it.each<[string, unknown, Parameters<typeof platform>[0], { writes: number; reloads: number }]>([
    ["no account language", undefined, { cookie: "fr", shown: "fr" }, { writes: 0, reloads: 0 }],
    ["a code outside the five", "pt", { shown: "en" }, { writes: 0, reloads: 0 }],
    ["a site page", "de", { onAppPage: false }, { writes: 0, reloads: 0 }],
    ["already picked and shown", "de", { cookie: "de", shown: "de" }, { writes: 0, reloads: 0 }],
    ["shown, cookie missing: written, no reload", "de", { shown: "de" }, { writes: 1, reloads: 0 }],
    ["another pick on this device", "de", { cookie: "fr", shown: "fr" }, { writes: 1, reloads: 1 }],
    ["shown from the browser only", "it", { shown: "en" }, { writes: 1, reloads: 1 }],
    ["blocked cookies never reload", "de", { shown: "en", blocked: true }, { writes: 1, reloads: 0 }],
    [
      "this load chose it and its table failed",
      "de",
      { cookie: "de", shown: "en", chosen: "de" },
      { writes: 1, reloads: 0 },
    ],
  ])("%s", (_, account, options, expected) => {
    const found = platform(options);
    applyAccountLanguage(account, found.world);
    expect(found.written).toHaveLength(expected.writes);
    expect(found.reloads()).toBe(expected.reloads);
    if (expected.writes) expect(found.written[0]).toBe(languageCookie(account as Language, false));
  });

  it("the reloaded page settles: a second sync neither writes nor reloads", () => {
    const first = platform({ cookie: "fr", shown: "fr" });
    applyAccountLanguage("es", first.world);
    expect(first.reloads()).toBe(1);
    // The second page starts from what the first one left in the jar and shows es, as after a
    // reload.
    const after = platform({ cookie: languageInCookie(first.cookies()), shown: "es" });
    applyAccountLanguage("es", after.world);
    expect([after.written.length, after.reloads()]).toEqual([0, 0]);
  });

  it("writes a secure cookie on https", () => {
    const found = platform({ shown: "en" });
    applyAccountLanguage("fr", { ...found.world, secure: true });
    expect(found.written).toEqual([languageCookie("fr", true)]);
  });
});

describe("chooseLanguage", () => {
  /** The page's side of a pick; `save` decides how the account's request ends. */
  function world(save: () => Promise<unknown>, shown: Language = "en") {
    // One list for the different calls, so a case can check their order and not just their number.
    const log: string[] = [];
    const waits: (() => void)[] = [];
    const platform: ChoosePlatform = {
      shown,
      secure: false,
      writeCookie: (text) => log.push(`cookie ${text.split(";")[0]}`),
      saveOnAccount: (code) => {
        log.push(`save ${code}`);
        return save().then(() => log.push("saved"));
      },
      wait: (ms) => {
        log.push(`wait ${ms}`);
        // The resolver is kept instead of starting a timer, so a wait ends only when a test calls
        // it.
        return new Promise((resolve) => waits.push(resolve));
      },
      reload: () => log.push("reload"),
    };
    return { platform, log, waits };
  }

  // The save and the wait are both started before the race begins, so "save it" and "wait 5000"
  // come before "saved". No case here ends the wait, so the save alone lets the reload through.
  it.each<[string, unknown, boolean, Language, string[]]>([
    ["another language, signed out", "de", false, "en", ["cookie vek_lang=de", "reload"]],
    ["the page's own language: written, no reload", "fr", false, "fr", ["cookie vek_lang=fr"]],
    [
      "signed in: saved on the account before the reload",
      "it",
      true,
      "en",
      ["cookie vek_lang=it", "save it", `wait ${LANGUAGE_SAVE_WAIT}`, "saved", "reload"],
    ],
    [
      "signed in, the page's own language: saved, no reload",
      "es",
      true,
      "es",
      ["cookie vek_lang=es", "save es", `wait ${LANGUAGE_SAVE_WAIT}`, "saved"],
    ],
    ["a code outside the five does nothing", "pt", true, "en", []],
  ])("%s", async (_, code, signedIn, shown, expected) => {
    const { platform, log } = world(() => Promise.resolve(), shown);
    await chooseLanguage(code, { signedIn }, platform);
    expect(log).toEqual(expected);
  });

  it("a failed save still switches", async () => {
    // The rejection is turned into undefined before the race, so it neither reaches the caller nor
    // stops the reload.
    const { platform, log } = world(() => Promise.reject(new TypeError("Failed to fetch")));
    await chooseLanguage("de", { signedIn: true }, platform);
    expect(log.at(-1)).toBe("reload");
    expect(log).not.toContain("saved");
  });

  it("a save that never ends holds the switch only until the wait is over", async () => {
    const { platform, log, waits } = world(() => new Promise(() => {}));
    const choosing = chooseLanguage("de", { signedIn: true }, platform);
    await Promise.resolve();
    expect(log).not.toContain("reload");
    // The save never settles, so ending the wait is the only way out of the race.
    waits[0]?.();
    await choosing;
    expect(log.at(-1)).toBe("reload");
  });

  it("writes a secure cookie on https", async () => {
    const written: string[] = [];
    const { platform } = world(() => Promise.resolve());
    // Without signedIn the account step is skipped, and this writeCookie keeps the whole text,
    // which the log would cut at the first semicolon.
    await chooseLanguage("fr", {}, { ...platform, secure: true, writeCookie: (text) => written.push(text) });
    expect(written).toEqual([languageCookie("fr", true)]);
  });
});
