// For runs from the checkout: the steps only a packaged Windows build performs, and every
// address handed to the system's browser, written as one JSON line each to a file instead.

import { appendFileSync } from "node:fs";
import type { Platform, WindowsHost } from "./platform.ts";

export function recorder(file: string): (step: string, details?: object) => void {
  return (step, details = {}) => appendFileSync(file, `${JSON.stringify({ step, ...details })}\n`);
}

/** The Windows shell and update client as a packaged build would drive them, recorded. */
export function recordedWindows(
  record: (step: string, details?: object) => void,
  executable: string,
): WindowsHost {
  return {
    packaged: true,
    executable,
    shell: {
      setAppUserModelId: (id) => record("app-user-model-id", { id }),
      registerScheme: (scheme) => record("register-scheme", { scheme }),
      setTasks: (tasks) => record("tasks", { tasks }),
    },
    startUpdates: ({ logging }) => {
      record("update-client", { logging });
      return {
        check: async () => record("update-check"),
      };
    },
  };
}

/** The platform with the Windows steps and the system's browser recorded in place. */
export function recording(platform: Platform, file: string, executable: string): Platform {
  const record = recorder(file);
  return {
    ...platform,
    windowsHost: recordedWindows(record, executable),
    openExternal: async (url) => record("open-outside", { url }),
  };
}
