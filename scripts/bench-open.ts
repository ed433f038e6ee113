// First openings of the home tiles (scripts/firstOpenings.ts) of one or more builds, run interleaved so
// that a loaded machine weighs on each alike: every tile of every tab of 10001, 10003 and 10011, the CPU
// slowed 4x, from the finger's lift until the page was shown with its data. Prints, per build, each
// tile's median of RUNS runs and each role's median and slowest tile.
//   BENCH_DISTS=/tmp/dist-a,/tmp/dist-b RUNS=3 npx tsx scripts/bench-open.ts
//   BENCH_TILES=我的银行,调拨记录 measures those tiles only; BENCH_USERS=10003 that role only;
//   BENCH_WHY=1 prints, per opening, when after the lift the document changed (a frame each).
import { loadavg } from "node:os";
import { resolve } from "node:path";
import { chromium } from "playwright-core";
import { startStandIn } from "../server/main";
import { findChromium } from "./chromium.mjs";
import { firstOpenings, resetForOpenings, type Openings } from "./firstOpenings";

const DISTS = (process.env.BENCH_DISTS ?? "dist").split(",").map((d) => resolve(d));
const RUNS = Math.max(1, Number.parseInt(process.env.RUNS ?? "3", 10) || 3);
const USERS = (process.env.BENCH_USERS ?? "10001,10003,10011").split(",");
const TILES = process.env.BENCH_TILES?.split(",");
export const GOAL_MS = 250;

const executablePath = findChromium();
if (!executablePath) {
  console.error("No Chromium found: set CHROME_PATH (see scripts/find-chromium.mjs).");
  process.exit(1);
}

const median = (values: number[]) => {
  const sorted = values.filter((v) => !Number.isNaN(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const standIns = await Promise.all(DISTS.map((distDir) => startStandIn({ port: 0, distDir, quiet: true })));
const browser = await chromium.launch({
  executablePath,
  headless: true,
  args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking"],
});
const runs: Openings[][] = DISTS.map(() => []);
const loads: string[] = [];
try {
  for (let i = 0; i < RUNS; i++) {
    for (const [d, standIn] of standIns.entries()) {
      await resetForOpenings(standIn.url);
      const run: Openings = {};
      for (const user of USERS)
        Object.assign(
          run,
          await firstOpenings(browser, standIn.url, user, TILES && ((t) => TILES.includes(t))),
        );
      runs[d].push(run);
      loads.push(loadavg()[0].toFixed(0));
    }
    if (process.stderr.isTTY) process.stderr.write(`\rrun ${i + 1}/${RUNS}${i + 1 === RUNS ? "\n" : ""}`);
  }
} finally {
  await browser.close();
  await Promise.all(standIns.map((s) => s.close()));
}

console.log(`bench:open  ${RUNS} runs, CPU 4x slower, until shown with its data (ms, median of runs)`);
console.log(`  load average (1 min) after each build's run: ${loads.join(" ")}`);
const tiles = [...new Set(runs.flatMap((r) => r.flatMap((o) => Object.keys(o))))];
const names = DISTS.map((d) => d.split("/").at(-1)!);
const width = Math.max(12, ...names.map((n) => n.length + 2));
console.log(`  ${"tile".padEnd(30)}${names.map((n) => n.padStart(width)).join("")}`);
for (const tile of tiles) {
  const cells = runs.map((r) => median(r.map((o) => o[tile] ?? Number.NaN)));
  if (cells.every((c) => Number.isNaN(c))) continue;
  console.log(
    `  ${tile.padEnd(30)}${cells.map((c) => (Number.isNaN(c) ? "-" : c.toFixed(0)).padStart(width)).join("")}`,
  );
}
for (const user of USERS) {
  const mine = tiles.filter((t) => t.startsWith(`${user} `));
  for (const [d, dist] of DISTS.entries()) {
    const each = mine
      .map((t) => median(runs[d].map((o) => o[t] ?? Number.NaN)))
      .filter((v) => !Number.isNaN(v));
    const over = each.filter((v) => v > GOAL_MS).length;
    console.log(
      `  ${user} ${dist.split("/").at(-1)}: ${each.length} pages, median ${median(each).toFixed(0)} ms, slowest ${Math.max(...each).toFixed(0)} ms, ${over} over ${GOAL_MS} ms`,
    );
  }
}
