// Start-up figures of one or more builds, run interleaved so that a loaded machine weighs on each alike:
// on a slow 4G network (150 ms round trip, 1.6 Mbit/s) with the CPU slowed 4x, cold (empty cache),
// sign-in's LCP and the signed-in home's LCP, with when the record request left; unthrottled, the
// V8 heap at the signed-in home once drawn and at rest, after garbage collections, taken in a bare
// Chromium (scripts/homeHeap.ts: the driver's own scripts would be counted in it). Prints medians of
// RUNS runs per build. The plain page (scripts/plainPage, as bench-load builds it) is loaded the same
// way in every run, and each build's LCPs and heap are printed beside it as per-run ratios.
//   BENCH_DISTS=/tmp/dist-a,/tmp/dist-b RUNS=5 npx tsx scripts/bench-start.ts
import { rm } from "node:fs/promises";
import { loadavg } from "node:os";
import { resolve } from "node:path";
import { chromium, type Browser, type Page } from "playwright-core";
import { startStandIn } from "../server/main";
import { launchBare, type BareBrowser } from "./bareBrowser";
import { findChromium } from "./chromium.mjs";
import { buildPlainPage, heapAtHome, heapAtPlainPage, HOME_USER, RETURNING } from "./homeHeap";
import { phoneContext } from "./phoneContext";

const DISTS = (process.env.BENCH_DISTS ?? "dist").split(",").map((d) => resolve(d));
const RUNS = Math.max(1, Number.parseInt(process.env.RUNS ?? "5", 10) || 5);
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 };

interface Figures {
  signInLcp: number;
  homeLcp: number;
  recordLeft: number;
  heapMb: number;
  /** The plain page's cold LCP on slow 4G, in the same run. */
  plainLcp: number;
  /** The plain page's heap, taken as the home's. */
  plainHeapMb: number;
}

// As text: tsx would wrap the arrow functions of a function given to evaluate in a helper the page lacks.
const SETTLED_LCP = `new Promise((done) => {
  let last = 0;
  let quiet;
  const settle = () => { clearTimeout(quiet); quiet = setTimeout(() => done(last), 500); };
  new PerformanceObserver((list) => {
    const entries = list.getEntries();
    last = entries[entries.length - 1].startTime;
    settle();
  }).observe({ type: "largest-contentful-paint", buffered: true });
  settle();
})`;

const lcpOf = (page: Page) => page.evaluate<number>(SETTLED_LCP);

async function open(browser: Browser, url: string, stored: Record<string, string>, slow: boolean) {
  const context = await phoneContext(browser, stored, 3);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  if (slow) {
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", SLOW_4G);
  }
  await page.goto(url);
  return { context, page, cdp };
}

const homeReady = (page: Page) =>
  page.getByRole("tablist", { name: "首页" }).getByRole("tab", { selected: true }).waitFor();

async function plainLcp(browser: Browser, url: string): Promise<number> {
  const plain = await open(browser, url, {}, true);
  // antd-mobile draws its list items as plain divs.
  await plain.page.locator(".adm-list-item").first().waitFor();
  const lcp = await lcpOf(plain.page);
  await plain.context.close();
  return lcp;
}

async function sample(browser: Browser, bare: BareBrowser, url: string, plainUrl: string): Promise<Figures> {
  const signIn = await open(browser, url, RETURNING, true);
  await signIn.page.getByRole("heading", { name: "登录" }).waitFor();
  const signInLcp = await lcpOf(signIn.page);
  await signIn.context.close();

  const stored = { ...RETURNING, "user-id": HOME_USER };
  const home = await open(browser, url, stored, true);
  await homeReady(home.page);
  const homeLcp = await lcpOf(home.page);
  const recordLeft = await home.page.evaluate<number>(
    `performance.getEntriesByType("resource").find((e) => e.name.includes("/Staff/getStaffInfo"))?.startTime ?? NaN`,
  );
  await home.context.close();

  const heap = await heapAtHome(bare, url);
  return {
    signInLcp,
    homeLcp,
    recordLeft,
    heapMb: heap.bytes / 1e6,
    plainLcp: await plainLcp(browser, plainUrl),
    plainHeapMb: (await heapAtPlainPage(bare, plainUrl)).bytes / 1e6,
  };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const executablePath = findChromium();
if (!executablePath) throw new Error("No Chromium found: set CHROME_PATH");
const browser = await chromium.launch({ executablePath });
const bare = await launchBare(executablePath);
const standIns = await Promise.all(DISTS.map((distDir) => startStandIn({ port: 0, distDir, quiet: true })));
const plainDist = await buildPlainPage();
const plainStandIn = await startStandIn({ port: 0, distDir: plainDist, quiet: true });
// It asks for the home's day of the home's account.
const plainUrl = `${plainStandIn.url}?user=${HOME_USER}`;
const figures: Figures[][] = DISTS.map(() => []);
console.log(
  `load average before: ${loadavg()
    .map((l) => l.toFixed(1))
    .join(" ")}`,
);
try {
  for (let run = 0; run < RUNS; run++)
    for (const [i, standIn] of standIns.entries())
      figures[i].push(await sample(browser, bare, standIn.url, plainUrl));
} finally {
  await Promise.all([browser.close(), bare.close()]);
  await Promise.all([...standIns, plainStandIn].map((s) => s.close()));
  await rm(plainDist, { recursive: true, force: true });
}
console.log(
  `load average after:  ${loadavg()
    .map((l) => l.toFixed(1))
    .join(" ")}`,
);
for (const [i, dist] of DISTS.entries()) {
  const of = (key: keyof Figures) => median(figures[i].map((f) => f[key]));
  // Per run: the app's loads and the plain page's meet the same machine load.
  const toPlain = (key: "signInLcp" | "homeLcp") => median(figures[i].map((f) => f[key] / f.plainLcp));
  const heapToPlain = median(figures[i].map((f) => f.heapMb / f.plainHeapMb));
  console.log(
    `${dist}: sign-in LCP ${of("signInLcp").toFixed(0)} ms (${toPlain("signInLcp").toFixed(2)}x the plain page),` +
      ` home LCP ${of("homeLcp").toFixed(0)} ms (${toPlain("homeLcp").toFixed(2)}x),` +
      ` plain page ${of("plainLcp").toFixed(0)} ms,` +
      ` record left at ${of("recordLeft").toFixed(0)} ms,` +
      ` heap at home ${of("heapMb").toFixed(2)} MB (${heapToPlain.toFixed(2)}x the plain page's ${of("plainHeapMb").toFixed(2)} MB)`,
  );
}
