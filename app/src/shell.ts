// The program's place in Windows: its identity, the `vek` scheme, the Start-menu tasks, and the
// silent update check. Elsewhere none of it exists and nothing is done.

import type { ShellTask, WindowsHost } from "./platform.ts";

export const APP_USER_MODEL_ID = "app.vek.desktop";
export const SCHEME = "vek";
const STATES = ["focus", "relax", "meditate", "sleep"] as const;
type State = (typeof STATES)[number];

export const TASKS: Readonly<Record<string, Readonly<Record<State, string>>>> = {
  en: { focus: "Focus", relax: "Relax", meditate: "Meditate", sleep: "Sleep" },
  fr: { focus: "Concentration", relax: "Détente", meditate: "Méditation", sleep: "Sommeil" },
  de: { focus: "Fokus", relax: "Entspannen", meditate: "Meditieren", sleep: "Schlafen" },
  es: { focus: "Concentración", relax: "Relajación", meditate: "Meditación", sleep: "Sueño" },
  it: { focus: "Concentrazione", relax: "Relax", meditate: "Meditazione", sleep: "Sonno" },
};

/** The system locale as the environment gives it. */
export function systemLocale(env: Readonly<Record<string, string | undefined>>): string {
  return env.LC_ALL || env.LANG || "";
}

/** The Start-menu tasks for a locale: its first two letters choose the titles, else English. */
export function shellTasks(locale: string, executable: string): ShellTask[] {
  const language = locale.slice(0, 2).toLowerCase();
  const titles = (Object.hasOwn(TASKS, language) ? TASKS[language] : undefined) ?? TASKS.en!;
  return STATES.map((state) => ({
    title: titles[state],
    description: titles[state],
    program: executable,
    args: `vek://play?state=${state}`,
    icon: executable,
    iconIndex: 0,
  }));
}

export function setUpWindowsShell(windows: WindowsHost | undefined, locale: string): void {
  if (!windows) return;
  windows.shell.setAppUserModelId(APP_USER_MODEL_ID);
  if (!windows.packaged) return;
  windows.shell.registerScheme(SCHEME);
  windows.shell.setTasks(shellTasks(locale, windows.executable));
}

/** One silent check in a packaged Windows build; nothing it does can reach the listener. */
export function checkForUpdates(windows: WindowsHost | undefined, smokeTest: boolean): void {
  if (!windows?.packaged || smokeTest) return;
  try {
    const client = windows.startUpdates({ logging: false, onError: () => {} });
    client.check().catch(() => {});
  } catch {
    // No client, no update; the program runs as it is.
  }
}
