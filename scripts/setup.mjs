// Installs what a fresh clone lacks: node modules and, as root, Debian's Chromium and ffmpeg.
import { execSync } from "node:child_process";
import { existsSync } from "node:fs";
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

if (!existsSync("node_modules/.package-lock.json")) run("npm ci");

const missing = [];
if (!chromiumPath()) missing.push("chromium");
if (!has("ffmpeg")) missing.push("ffmpeg");
if (missing.length > 0) {
  if (process.getuid?.() === 0) {
    run("apt-get update -qq");
    run(`DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${missing.join(" ")}`);
  } else {
    console.error(
      `Please install ${missing.join(" and ")} (Debian: sudo apt-get install ${missing.join(" ")}),`,
    );
    console.error("or point the CHROMIUM setting at a Chromium executable.");
    process.exit(1);
  }
}
