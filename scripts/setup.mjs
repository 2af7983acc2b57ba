// Installs what a fresh clone lacks: node modules and, as root, Debian's Chromium, ffmpeg, openssl,
// and Xvfb with xauth, which run the desktop program's window without a display, and openbox, the
// window manager its tests minimise and raise the window under.
import { execSync } from "node:child_process";
import { createHash } from "node:crypto";
import { readFileSync, writeFileSync } from "node:fs";
import { chromiumPath } from "./chromium.mjs";

const run = (command) => execSync(command, { stdio: "inherit" });
const has = (tool) => {
  try {
    execSync(`command -v ${tool}`, { stdio: "ignore" });
    return true;
  } catch {
    return false;
  }
};

// The modules are installed again whenever the lock file differs from the one they came from,
// so a pull that adds or moves a dependency (a native one included) never runs on stale modules.
const STAMP = "node_modules/.vek-lock";
const read = (path) => {
  try {
    return readFileSync(path, "utf8");
  } catch {
    return undefined;
  }
};
const lock = createHash("sha256").update(readFileSync("package-lock.json")).digest("hex");
if (read(STAMP) !== lock || read("node_modules/.package-lock.json") === undefined) {
  run("npm ci");
  writeFileSync(STAMP, lock);
}

const missing = [];
if (!chromiumPath()) missing.push("chromium");
if (!has("ffmpeg")) missing.push("ffmpeg");
if (!has("Xvfb")) missing.push("xvfb");
if (!has("xauth")) missing.push("xauth");
// The desktop tests make the service origin's certificate with it.
if (!has("openssl")) missing.push("openssl");
if (!has("openbox")) missing.push("openbox");
if (missing.length > 0) {
  if (process.getuid?.() === 0) {
    run("apt-get update -qq");
    run(`DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${missing.join(" ")}`);
  } else {
    console.error(
      `Please install ${missing.join(", ")} (Debian: sudo apt-get install ${missing.join(" ")}),`,
    );
    console.error("or point the CHROMIUM setting at a Chromium executable.");
    process.exit(1);
  }
}
