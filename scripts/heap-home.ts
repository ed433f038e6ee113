// What the V8 heap holds at the signed-in home, beside the plain page (scripts/plainPage): each loaded
// unthrottled in a bare Chromium (no driver code in the page), at rest, after garbage collections;
// then, for one build, a heap snapshot of each, grouped by kind, the groups printed side by side with
// the difference, and the app's largest single objects. Several builds are compared interleaved.
//   npx vite build --outDir /tmp/dist-x && BENCH_DIST=/tmp/dist-x npx tsx scripts/heap-home.ts
//   BENCH_DISTS=/tmp/dist-a,/tmp/dist-b RUNS=5 npx tsx scripts/heap-home.ts
import { rm } from "node:fs/promises";
import { loadavg } from "node:os";
import { resolve } from "node:path";
import { startStandIn } from "../server/main";
import { heapAtHome, heapAtPlainPage, buildPlainPage, HOME_USER } from "./homeHeap";
import { groupBy, kindOf, takeSnapshot, type HeapNode } from "./heapSnapshot";
import { findChromium } from "./chromium.mjs";
import { launchBare } from "./bareBrowser";

const DISTS = (process.env.BENCH_DISTS ?? process.env.BENCH_DIST ?? "dist").split(",").map((d) => resolve(d));
const RUNS = Math.max(1, Number.parseInt(process.env.RUNS ?? "1", 10) || 1);
const TOP = Number.parseInt(process.env.TOP ?? "40", 10) || 40;
const executablePath = findChromium();
if (!executablePath) throw new Error("No Chromium found: set CHROME_PATH");

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0).padStart(6)} KiB`;
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
const apps = await Promise.all(DISTS.map((distDir) => startStandIn({ port: 0, distDir, quiet: true })));
const plainDist = await buildPlainPage();
const plain = await startStandIn({ port: 0, distDir: plainDist, quiet: true });
const browser = await launchBare(executablePath);
// One build: the snapshots of its last run are read into groups below.
const snapshot = DISTS.length === 1 ? takeSnapshot : undefined;
let appNodes: HeapNode[] = [];
let plainNodes: HeapNode[] = [];
const homes: number[][] = DISTS.map(() => []);
const plains: number[] = [];
try {
  console.log(
    `load average before: ${loadavg()
      .map((l) => l.toFixed(1))
      .join(" ")}`,
  );
  // Interleaved, so that the machine's load weighs on every build alike.
  for (let run = 0; run < RUNS; run++) {
    for (const [i, app] of apps.entries()) {
      const home = await heapAtHome(browser, app.url, snapshot);
      homes[i].push(home.bytes);
      appNodes = home.taken ?? [];
    }
    const bare = await heapAtPlainPage(browser, `${plain.url}?user=${HOME_USER}`, snapshot);
    plains.push(bare.bytes);
    plainNodes = bare.taken ?? [];
  }
  console.log(
    `load average after:  ${loadavg()
      .map((l) => l.toFixed(1))
      .join(" ")}`,
  );
} finally {
  await browser.close();
  await Promise.all([...apps, plain].map((s) => s.close()));
  await rm(plainDist, { recursive: true, force: true });
}
console.log(`plain page: ${mb(median(plains))} (median of ${RUNS})`);
for (const [i, dist] of DISTS.entries())
  console.log(
    `${dist}: heap at home ${mb(median(homes[i]))}, ${(median(homes[i]) / median(plains)).toFixed(2)}x the plain page` +
      ` (runs: ${homes[i].map(mb).join(", ")})`,
  );
if (!snapshot) process.exit(0);

const plainGroups = new Map(groupBy(plainNodes, kindOf).map(([k, size]) => [k, size]));
const appGroups = groupBy(appNodes, kindOf);
const total = (nodes: HeapNode[]) => nodes.reduce((s, n) => s + n.selfSize, 0);
console.log(`\nsnapshot totals: app ${kb(total(appNodes))}, plain page ${kb(total(plainNodes))}`);
console.log(`\n${"group".padEnd(72)}        app      plain       more`);
for (const [key, size] of appGroups
  .map(([k, size]) => [k, size, size - (plainGroups.get(k) ?? 0)] as const)
  .sort((a, b) => b[2] - a[2])
  .slice(0, TOP))
  console.log(
    `${key.padEnd(72)} ${kb(size)} ${kb(plainGroups.get(key) ?? 0)} ${kb(size - (plainGroups.get(key) ?? 0))}`,
  );

console.log("\nthe app's largest objects:");
for (const n of [...appNodes].sort((a, b) => b.selfSize - a.selfSize).slice(0, TOP))
  console.log(`${kb(n.selfSize)}  ${n.type}: ${n.name.slice(0, 100).replace(/\s+/g, " ")}`);
