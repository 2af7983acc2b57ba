// What the desktop program's tests run it with: a display of its own (Xvfb), the page built
// afresh, a certificate for the service origin made by Debian's openssl, and the program itself.

import { execFile, spawn } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import { build } from "vite";
import { MUSIC_ROOT } from "../service/app.ts";
import { type RunningService, startService } from "../service/server.ts";

const run = promisify(execFile);
export const REPO = fileURLToPath(new URL("..", import.meta.url));

/** Starts Xvfb on a free display; answers it and a way to stop it. */
export async function startDisplay(): Promise<{ display: string; stop(): void }> {
  const server = spawn("Xvfb", ["-displayfd", "3", "-screen", "0", "1400x1000x24", "-nolisten", "tcp"], {
    stdio: ["ignore", "ignore", "ignore", "pipe"],
  });
  const display = await new Promise<string>((resolve, reject) => {
    let text = "";
    server.stdio[3]?.on("data", (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes("\n")) resolve(`:${text.trim()}`);
    });
    server.once("error", reject);
    server.once("exit", (code) => reject(new Error(`Xvfb ended with ${code}`)));
  });
  return { display, stop: () => server.kill() };
}

/** The page built into a folder of its own, as the program ships it. */
export async function buildPage(outDir: string): Promise<void> {
  await build({
    configFile: join(REPO, "vite.config.ts"),
    logLevel: "error",
    build: { outDir, emptyOutDir: true },
  });
}

/** A self-signed certificate for a host name, in PEM files. */
export async function makeCertificate(folder: string, host: string): Promise<{ cert: string; key: string }> {
  const cert = join(folder, "cert.pem");
  const key = join(folder, "key.pem");
  await run("openssl", [
    "req",
    "-x509",
    "-newkey",
    "ec",
    "-pkeyopt",
    "ec_paramgen_curve:prime256v1",
    "-nodes",
    "-keyout",
    key,
    "-out",
    cert,
    "-days",
    "2",
    "-subj",
    `/CN=${host}`,
    "-addext",
    `subjectAltName=DNS:${host}`,
  ]);
  return { cert, key };
}

export interface ProgramRun {
  code: number | null;
  stdout: string;
  stderr: string;
  ms: number;
}

/** Runs the program from the checkout as `npm run desktop` does, to its end. */
export function runProgram(
  args: string[],
  env: Record<string, string>,
  timeout = 90_000,
): Promise<ProgramRun> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ["--import", "tsx", join(REPO, "app/src/main.ts"), ...args], {
      cwd: REPO,
      env: { ...process.env, ...env },
      stdio: ["ignore", "pipe", "pipe"],
    });
    let stdout = "";
    let stderr = "";
    child.stdout.on("data", (chunk: Buffer) => {
      stdout += chunk.toString();
    });
    child.stderr.on("data", (chunk: Buffer) => {
      stderr += chunk.toString();
    });
    const timer = setTimeout(() => child.kill("SIGKILL"), timeout);
    child.once("error", reject);
    child.once("exit", (code) => {
      clearTimeout(timer);
      resolve({ code, stdout, stderr, ms: performance.now() - started });
    });
  });
}

/** Debian's openbox on a display, for what needs a window manager: minimising, raising. */
export async function startWindowManager(display: string): Promise<() => void> {
  const manager = spawn("openbox", ["--sm-disable"], {
    env: { ...process.env, DISPLAY: display },
    stdio: "ignore",
  });
  await new Promise<void>((resolve, reject) => {
    manager.once("error", reject);
    // It has no word for being ready; a moment is enough to take the screen.
    setTimeout(resolve, 500);
  });
  return () => manager.kill();
}

/** Everything a desktop test file runs the program in and against. */
export interface DesktopWorld {
  home: string;
  /** The built page. */
  web: string;
  /** The service origin's certificate and key, as PEM files and texts. */
  files: { cert: string; key: string };
  pem: { cert: string; key: string };
  service: RunningService;
  port: number;
  /** The program's settings for a run from the checkout. */
  settings(userData: string, webRoot?: string): Record<string, string>;
  stop(): Promise<void>;
}

/**
 * A display (with openbox when asked), the page built, and the local service over HTTPS for an
 * https origin; the display becomes this process's.
 */
export async function startDesktopWorld(
  origin: string,
  options: { windowManager?: boolean } = {},
): Promise<DesktopWorld> {
  const home = await mkdtemp(join(tmpdir(), "vek-desktop-"));
  const web = join(home, "web");
  if (!existsSync(join(MUSIC_ROOT, "tracks.json"))) throw new Error("Run `npm run tracks` first");
  const stops: (() => void)[] = [];
  const [display] = await Promise.all([startDisplay(), buildPage(web)]);
  stops.push(display.stop);
  process.env.DISPLAY = display.display;
  if (options.windowManager) stops.push(await startWindowManager(display.display));
  const files = await makeCertificate(home, new URL(origin).hostname);
  const pem = { cert: readFileSync(files.cert, "utf8"), key: readFileSync(files.key, "utf8") };
  const service = await startService({ pageRoot: web, tls: pem });
  const port = Number(new URL(service.url).port);
  return {
    home,
    web,
    files,
    pem,
    service,
    port,
    settings: (userData, webRoot = web) => ({
      VEK_USER_DATA: userData,
      VEK_WEB: webRoot,
      VEK_ORIGIN: origin,
      VEK_SERVICE: `127.0.0.1:${port}`,
      VEK_SERVICE_CA: files.cert,
    }),
    stop: async () => {
      await service.close();
      for (const stop of stops.reverse()) stop();
      // A browser's last writes to its profile may still land while the folder goes.
      await rm(home, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
    },
  };
}
