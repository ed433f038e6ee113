// How long the home takes to open when every text of every reply is 60 000 characters long, for each
// seed account: the sweep's huge-strings run of `index`, timed from the first address to the home
// shown ("home") and to its requests answered and drawn. Prints one line an account and the slowest;
// it never fails for a figure. Run after `vite build` (BENCH_DIST picks another build folder);
// BENCH_USERS picks accounts (comma-separated), BENCH_SEED the malformed replies' seed.
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { chromium } from "playwright-core";
import { startStandIn } from "../server/main";
import { findChromium } from "./chromium.mjs";
import { runCase, type RunCase } from "../e2e/resilience/runner";
import { STAFF_SEEDS } from "../server/fixtures/staff";

const DIST = resolve(process.env.BENCH_DIST ?? "dist");
const SEED = Number.parseInt(process.env.BENCH_SEED ?? "969023559", 10);
const USERS = (process.env.BENCH_USERS ?? STAFF_SEEDS.map((s) => String(s.record.userid)).join(","))
  .split(",")
  .filter(Boolean);

if (!existsSync(resolve(DIST, "index.html"))) {
  console.error(`${DIST}/index.html not found: run \`vite build\` first (or set BENCH_DIST).`);
  process.exit(1);
}
const executablePath = findChromium();
if (!executablePath) {
  console.error("No Chromium found: set CHROME_PATH (see scripts/find-chromium.mjs).");
  process.exit(1);
}

const standIn = await startStandIn({ port: 0, distDir: DIST, quiet: true });
const browser = await chromium.launch({ executablePath });
// tsx keeps function names with a helper that the functions sent to the page would call there.
const newContext = browser.newContext.bind(browser);
browser.newContext = async (options) => {
  const context = await newContext(options);
  await context.addInitScript("globalThis.__name = (f) => f");
  return context;
};
const times: number[] = [];
try {
  for (const userId of USERS) {
    const c: RunCase = {
      route: { id: "index", hash: "index", userId },
      variant: { id: "malformed:huge-strings", kind: "malformed", malform: "huge-strings", failure: true },
      runSeed: SEED,
    };
    const started = Date.now();
    const result = await runCase(browser, standIn.url, c);
    const seconds = (Date.now() - started) / 1000;
    times.push(seconds);
    const found = result.findings.map((f) => `${f.detector}: ${f.detail}`).join("; ");
    console.log(
      `${userId}: ${seconds.toFixed(1)} s, ${result.varied} replies made huge${found ? ` · ${found}` : ""}`,
    );
  }
  console.log(`slowest ${Math.max(...times).toFixed(1)} s over ${times.length} accounts`);
} finally {
  await browser.close();
  await standIn.close();
}
