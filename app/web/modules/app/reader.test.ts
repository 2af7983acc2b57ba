/*
 * Checks the reader's two path helpers: which paths count as the site's own, and which language
 * folder a link leads to. The language is shared module state, so English is restored after each
 * test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { settleLanguage } from "../i18n.ts";
import { isSitePath, readerPath } from "./reader.ts";

const ORIGIN = "https://vek.example";

describe("isSitePath", () => {
  // To the URL parser a backslash in a web address equals a slash, so "/\\" names another host
  // just as "//" does.
  it.each([
    ["/privacy", true],
    ["/de/terms#part", true],
    ["//elsewhere.example/privacy", false],
    ["/\\elsewhere.example/privacy", false],
    ["https://elsewhere.example/privacy", false],
    ["javascript:alert(1)", false],
    ["privacy", false],
    ["", false],
  ])("%j gives %s", (path, expected) => {
    expect(isSitePath(path, ORIGIN)).toBe(expected);
  });
});

describe("readerPath", () => {
  afterEach(() => settleLanguage("en"));

  it("turns a link to the English page into the page language's, and keeps one already in its folder", () => {
    settleLanguage("de", { WORDS: {} });
    expect(readerPath("/privacy")).toBe("/de/privacy");
    expect(readerPath("/de/terms")).toBe("/de/terms");
    settleLanguage("en");
    expect(readerPath("/privacy")).toBe("/privacy");
    expect(readerPath("/it/privacy")).toBe("/it/privacy");
  });
});
