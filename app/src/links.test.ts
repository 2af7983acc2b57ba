/*
 * Checks which program arguments linkPath takes for a link and which page path it makes of each. A
 * table pairs an argument with its path, undefined meaning refused, and one assertion runs per
 * row.
 */
import { describe, expect, it } from "vitest";
import { linkPath } from "./links.ts";

describe("a link from outside", () => {
  // Exactly 300 characters, the longest accepted: 17 of prefix and 283 of filler. The row that
  // adds one more makes 301 and is refused.
  const long = `vek://play?state=${"a".repeat(300 - "vek://play?state=".length)}`;
  it.each<[string, string | undefined]>([
    ["vek://play?state=focus", "play?state=focus"],
    ["vek://play/?state=focus", "play?state=focus"],
    ["vek://play/", "play"],
    ["vek://play", "play"],
    ["vek://Play-2?A_b=1&c=%20.x-", "Play-2?A_b=1&c=%20.x-"],
    [long, long.slice("vek://".length)],
    [`${long}a`, undefined],
    ["vek://play?state=focus#x", undefined],
    ["vek://play//", undefined],
    ["vek://play/x", undefined],
    ["vek://?state=focus", undefined],
    ["vek://", undefined],
    ["vek://play?state=fo cus", undefined],
    ["vek://play?state=focus\n", undefined],
    ["vek://play\r\n?state=focus", undefined],
    ["vek://play?state=<script>", undefined],
    ["VEK://play", undefined],
    ["https://vek.app/play?state=focus", undefined],
    ["vekx://play", undefined],
    ["--smoke-test", undefined],
    ["play?state=focus", undefined],
  ])("%j gives %j", (arg, path) => {
    expect(linkPath(arg)).toBe(path);
  });
});
