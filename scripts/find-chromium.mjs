#!/usr/bin/env node
// Finds a Chromium for the browser tests: CHROME_PATH, then PATH. As root on Debian with none found it
// installs Debian's chromium package; otherwise it stops with a message. Prints the path it found.
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { findChromium } from "./chromium.mjs";

let found = findChromium();
if (!found) {
  const isRoot = process.getuid?.() === 0;
  if (isRoot && existsSync("/etc/debian_version")) {
    console.error("Chromium not found: installing Debian's chromium package…");
    const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
    execFileSync("apt-get", ["update"], { stdio: "inherit", env });
    execFileSync("apt-get", ["install", "-y", "--no-install-recommends", "chromium"], {
      stdio: "inherit",
      env,
    });
    found = findChromium();
  }
}
if (!found) {
  console.error(
    "No Chromium found for the browser tests. Install one (Debian/Ubuntu: `sudo apt-get install chromium`)\n" +
      "or set CHROME_PATH to the full path of a Chromium or Chrome executable.",
  );
  process.exit(1);
}
console.log(found);
