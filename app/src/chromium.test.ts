/*
 * Drives the single-instance lock over real sockets in temporary user-data folders; no window is
 * created, so no browser starts. Platforms built over one folder act as separate starts of the
 * program: the first to lock listens there, and later ones hand over their arguments and get
 * false. The holder exits at the end of a test, before its folder is removed.
 */
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { chromiumPlatform } from "./chromium.ts";

const folders: string[] = [];
afterEach(async () => {
  // splice(0) empties the list as it is read, so no folder is removed twice.
  for (const folder of folders.splice(0)) await rm(folder, { recursive: true, force: true });
});

const platformIn = (userData: string, args: string[]) =>
  chromiumPlatform({
    executable: "chromium",
    userData,
    origin: "https://vek.test",
    args,
    // exit would otherwise end the test process itself.
    endProcess: () => {},
  });

describe("the single-instance lock", () => {
  it("hands a second start's arguments to the first instance, which keeps the lock", async () => {
    const userData = await mkdtemp(join(tmpdir(), "vek-lock-"));
    folders.push(userData);
    const heard: string[][] = [];
    const first = platformIn(userData, []);
    expect(await first.lifecycle.lock((args) => heard.push(args))).toBe(true);
    expect(
      await platformIn(userData, ["vek://play?state=sleep", "--smoke-test"]).lifecycle.lock(() => {}),
    ).toBe(false);
    expect(await platformIn(userData, []).lifecycle.lock(() => {})).toBe(false);
    await expect.poll(() => heard).toEqual([["vek://play?state=sleep", "--smoke-test"], []]);
    first.lifecycle.exit(0);
  });

  it("takes over the address a crashed instance left behind", async () => {
    const userData = await mkdtemp(join(tmpdir(), "vek-lock-"));
    folders.push(userData);
    // A plain file at the socket's path makes listening fail and connecting find nobody, so lock
    // removes it and listens on its second attempt.
    await writeFile(join(userData, "instance.sock"), "");
    const platform = platformIn(userData, []);
    expect(await platform.lifecycle.lock(() => {})).toBe(true);
    expect(await platformIn(userData, []).lifecycle.lock(() => {})).toBe(false);
    platform.lifecycle.exit(0);
  });
});
