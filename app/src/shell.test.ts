/*
 * Runs the Windows start-up steps against a hand-made host that notes the calls it receives, as
 * text and in order. The tests read that list back to see which steps ran for a packaged build, a
 * checkout run or no host. The title tests call the pure functions directly and need no host. The
 * update tests pass in their own client, so that it can count checks or fail in a chosen way.
 */
import { describe, expect, it } from "vitest";
import type { ShellTask, UpdateClient, WindowsHost } from "./platform.ts";
import { APP_USER_MODEL_ID, checkForUpdates, setUpWindowsShell, shellTasks, systemLocale } from "./shell.ts";

const EXE = "C:\\Program Files\\Vek\\Vek.exe";

function host(packaged: boolean, updates: () => UpdateClient = () => ({ check: async () => {} })) {
  const done: string[] = [];
  let tasks: ShellTask[] = [];
  const windows: WindowsHost = {
    packaged,
    executable: EXE,
    shell: {
      setAppUserModelId: (id) => void done.push(`identity ${id}`),
      registerScheme: (scheme) => void done.push(`scheme ${scheme}`),
      setTasks: (given) => {
        done.push("tasks");
        tasks = given;
      },
    },
    startUpdates: (options) => {
      done.push(`updates logging=${options.logging}`);
      return updates();
    },
  };
  // The tasks come back through a function because setTasks replaces the variable; a plain
  // property would keep the empty array from before.
  return { windows, done, tasks: () => tasks };
}

describe("the Start-menu tasks", () => {
  // The first two letters decide, so fr_CH reads French. "pt" and "c" have no entry in the table
  // and an empty locale gives an empty key, so those rows fall back to English.
  it.each([
    ["de_DE.UTF-8", ["Fokus", "Entspannen", "Meditieren", "Schlafen"]],
    ["fr_CH", ["Concentration", "Détente", "Méditation", "Sommeil"]],
    ["es", ["Concentración", "Relajación", "Meditación", "Sueño"]],
    ["it_IT.UTF-8", ["Concentrazione", "Relax", "Meditazione", "Sonno"]],
    ["pt_BR.UTF-8", ["Focus", "Relax", "Meditate", "Sleep"]],
    ["C", ["Focus", "Relax", "Meditate", "Sleep"]],
    ["", ["Focus", "Relax", "Meditate", "Sleep"]],
  ])("on %j read %j", (locale, titles) => {
    const tasks = shellTasks(locale, EXE);
    expect(tasks.map((task) => [task.title, task.description])).toEqual(
      titles.map((title) => [title, title]),
    );
    expect(tasks.map((task) => task.args)).toEqual(
      ["focus", "relax", "meditate", "sleep"].map((state) => `vek://play?state=${state}`),
    );
    for (const task of tasks) expect(task).toMatchObject({ program: EXE, icon: EXE, iconIndex: 0 });
  });

  // An empty LC_ALL counts as unset and lets LANG through; with neither set the answer is an empty
  // string.
  it("takes the locale from LC_ALL, else LANG", () => {
    expect(
      [{ LC_ALL: "de_DE.UTF-8", LANG: "fr_FR.UTF-8" }, { LC_ALL: "", LANG: "fr_FR.UTF-8" }, {}].map(
        systemLocale,
      ),
    ).toEqual(["de_DE.UTF-8", "fr_FR.UTF-8", ""]);
  });

  it("sets the identity everywhere on Windows, the scheme and tasks only when packaged, and nothing elsewhere", () => {
    const loose = host(false);
    setUpWindowsShell(loose.windows, "de_DE");
    expect(loose.done).toEqual([`identity ${APP_USER_MODEL_ID}`]);
    const packaged = host(true);
    setUpWindowsShell(packaged.windows, "de_DE");
    expect(packaged.done).toEqual([`identity ${APP_USER_MODEL_ID}`, "scheme vek", "tasks"]);
    expect(packaged.tasks().map((task) => task.title)).toEqual([
      "Fokus",
      "Entspannen",
      "Meditieren",
      "Schlafen",
    ]);
    expect(() => setUpWindowsShell(undefined, "de_DE")).not.toThrow();
  });
});

describe("the update check", () => {
  it.each<[string, boolean, boolean, string[]]>([
    ["a packaged build", true, false, ["updates logging=false"]],
    ["a packaged build under the self-check", true, true, []],
    ["a run from the checkout", false, false, []],
  ])("in %s", async (_, packaged, smoke, done) => {
    // The count can be read without waiting, because an async function runs synchronously up to
    // its first await. The expected list doubles as the expected count: one started client, one
    // check.
    let checks = 0;
    const windows = host(packaged, () => ({
      check: async () => {
        checks += 1;
      },
    }));
    checkForUpdates(windows.windows, smoke);
    expect(windows.done).toEqual(done);
    expect(checks).toBe(done.length);
  });

  // The first two fail synchronously and meet the try block; the third fails later and meets the
  // catch on the promise.
  it.each<[string, () => UpdateClient]>([
    [
      "a client that cannot start",
      () => {
        throw new Error("no feed");
      },
    ],
    [
      "a check that throws",
      () => ({
        check: () => {
          throw new Error("offline");
        },
      }),
    ],
    ["a check that rejects", () => ({ check: () => Promise.reject(new Error("offline")) })],
  ])("swallows %s", async (_, updates) => {
    // A rejection nobody handles surfaces after the call has returned, where not.toThrow cannot
    // see it. Hence the listener and the short wait.
    const unhandled: unknown[] = [];
    const listen = (reason: unknown) => unhandled.push(reason);
    process.on("unhandledRejection", listen);
    try {
      const windows = host(true, updates);
      expect(() => checkForUpdates(windows.windows, false)).not.toThrow();
      await new Promise((resolve) => setTimeout(resolve, 10));
      // The host notes the start before it asks for the client, so the entry is there even when
      // the client cannot start.
      expect(windows.done).toEqual(["updates logging=false"]);
      expect(unhandled).toEqual([]);
    } finally {
      process.off("unhandledRejection", listen);
    }
  });
});
