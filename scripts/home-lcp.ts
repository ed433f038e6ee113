// The signed-in home's cold LCP beside the plain page's, as bench:load loads them (CPU 4x, 390x844 @3x,
// network unthrottled, a fresh context each), interleaved RUNS times per build, with per-run ratios and
// the medians. HOME_WHY=1 prints, for each load, every LCP candidate (time, size, element) and when each
// file and request of the load started and ended, to see what the largest paint waited for.
//   HOME_DISTS=/tmp/dist-a,/tmp/dist-b RUNS=7 npx tsx scripts/home-lcp.ts
import { rm } from "node:fs/promises";
import { availableParallelism, loadavg } from "node:os";
import { resolve } from "node:path";
import { chromium, type Page } from "playwright-core";
import { startStandIn } from "../server/main";
import { homeReady, load, plainReady } from "./bench-load/loads";
import { benchContext, slowPage } from "./bench-load/phone";
import { reset } from "./bench-load/samples";
import { LCP_USER, RETURNING } from "./bench-load/settings";
import { findChromium } from "./chromium.mjs";
import { buildPlainPage } from "./homeHeap";

/**
 * A comma-separated list gives one build per entry, each path made absolute from the working
 * directory; with HOME_DISTS unset the single build is ./dist.
 */
const DISTS = (process.env.HOME_DISTS ?? "dist").split(",").map((d) => resolve(d));
/**
 * Text that is not a number falls back to 7, and so does 0, since `||` takes it for missing; -3 is
 * raised to 1. The loop below therefore runs at least once and the medians have a value to work
 * on.
 */
const RUNS = Math.max(1, Number.parseInt(process.env.RUNS ?? "7", 10) || 7);
const WHY = process.env.HOME_WHY === "1";

// As text: tsx would wrap a named function given to evaluate in a helper the page lacks.
const WHAT_IT_WAITED_FOR = `new Promise((done) => new PerformanceObserver((list, observer) => {
  observer.disconnect();
  const lcp = list.getEntries().map((e) =>
    "  lcp " + e.startTime.toFixed(0) + " ms  " + e.size + " px²  " + (e.element ? (e.element.closest(".home-shell") ? "(first frame) " : "") + e.element.tagName + "." + String(e.element.className).slice(0, 40) + " " + String(e.element.textContent).slice(0, 20) : e.url.slice(-40)));
  const files = performance.getEntriesByType("resource").map((e) =>
    "  " + e.startTime.toFixed(0).padStart(5) + " → " + e.responseEnd.toFixed(0).padStart(5) + "  " + e.name.replace(location.origin, "").slice(0, 70));
  const nav = performance.getEntriesByType("navigation")[0];
  const paints = performance.getEntriesByType("paint").map((e) => "  " + e.name + " " + e.startTime.toFixed(0));
  done(["  the home's first frame drawn: " + document.documentElement.classList.contains("start-home"), "  document → " + nav.responseEnd.toFixed(0) + ", DOMContentLoaded " + nav.domContentLoadedEventEnd.toFixed(0), ...paints, ...files, ...lcp].join("\\n"));
}).observe({ type: "largest-contentful-paint", buffered: true }))`;

// When the home's first frame was put up, and the frame that drew it.
const SHELL_MARKS = `new MutationObserver(() => {
  const at = performance.now().toFixed(0);
  console.log("mark " + at + " <html> class: " + document.documentElement.className);
  requestAnimationFrame(() => setTimeout(() => console.log("mark " + performance.now().toFixed(0) + " after its frame")));
}).observe(document.documentElement, { attributes: true, attributeFilter: ["class"] });`;

/**
 * One load in a context of its own, so nothing cached or stored by an earlier load helps this one.
 * The context is closed even when the load throws, and the caller awaits each call before the
 * next, so two loads never compete for the CPU. `label` is used only in the HOME_WHY printout.
 */
async function coldLcp(
  browser: Awaited<ReturnType<typeof chromium.launch>>,
  url: string,
  stored: Record<string, string>,
  ready: (page: Page) => Promise<void>,
  label: string,
): Promise<number> {
  const context = await benchContext(browser, stored);
  try {
    const { page } = await slowPage(context);
    const marks: string[] = [];
    if (WHY) {
      page.on("console", (m) => void (m.text().startsWith("mark ") && marks.push(`  ${m.text().slice(5)}`)));
      await page.addInitScript(SHELL_MARKS);
    }
    const lcp = await load(page, url, ready);
    // Asked only once the LCP figure is in hand, so the extra work in the page cannot change it.
    // The observer is `buffered`, which is how it still gets the candidates recorded before it was
    // set up.
    if (WHY)
      console.log(`${label}: LCP ${lcp.toFixed(0)} ms\n${await page.evaluate<string>(WHAT_IT_WAITED_FOR)}`);
    return lcp;
  } finally {
    await context.close();
  }
}

/**
 * Sorts a copy: sort works in place, and the ratios are printed in run order after their median is
 * taken.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  // With 7 values `mid` is 3, the fourth and middle one; with 4 values it is 2, and the result is
  // the mean of the second and third.
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const executablePath = findChromium();
// Checked before anything is built or started, so stopping here leaves no folder or server behind.
if (!executablePath) throw new Error("No Chromium found: set CHROME_PATH (see scripts/find-chromium.mjs).");
const plainDist = await buildPlainPage();
const standIns = await Promise.all(DISTS.map((distDir) => startStandIn({ port: 0, distDir, quiet: true })));
const plainStandIn = await startStandIn({ port: 0, distDir: plainDist, quiet: true });
const browser = await chromium.launch({
  executablePath,
  headless: true,
  args: ["--disable-gpu", "--disable-quic"],
});
/**
 * `home`, `ratio` and `standIns` share the order of DISTS: index i means the same build in all of
 * them.
 */
const home: number[][] = DISTS.map(() => []);
const ratio: number[][] = DISTS.map(() => []);
const plain: number[] = [];
const before = loadavg()[0];
try {
  const stored = { ...RETURNING, "user-id": LCP_USER };
  // Each run loads the plain page once and then every build, so a machine that slows down or warms
  // up over time weighs on both sides of a ratio alike.
  for (let run = 0; run < RUNS; run++) {
    const p = await coldLcp(browser, `${plainStandIn.url}?user=${LCP_USER}`, {}, plainReady, "plain page");
    plain.push(p);
    for (const [i, standIn] of standIns.entries()) {
      await reset(standIn);
      const h = await coldLcp(browser, standIn.url, stored, homeReady, `home ${DISTS[i]}`);
      home[i].push(h);
      // Divided by the plain page of the same run: 1500 ms beside 1000 ms gives 1.50. The median
      // printed at the end is taken over these ratios, so it can differ from the ratio of the two
      // medians.
      ratio[i].push(h / p);
    }
  }
} finally {
  // The browser goes first, so no page is still using a server when it stops, and the plain
  // build's folder goes last, after the server reading from it. A failed load also passes through
  // here, and then no summary is printed.
  await browser.close();
  await Promise.all([...standIns, plainStandIn].map((s) => s.close()));
  await rm(plainDist, { recursive: true, force: true });
}
console.log(
  `home LCP, cold, unthrottled network, CPU 4x, ${RUNS} runs; load ${before.toFixed(1)} → ${loadavg()[0].toFixed(1)} on ${availableParallelism()} CPUs`,
);
console.log(`  plain page       ${median(plain).toFixed(0)} ms`);
DISTS.forEach((dist, i) =>
  console.log(
    `  ${dist}  ${median(home[i]).toFixed(0)} ms, ÷ plain page ${median(ratio[i]).toFixed(2)}x (runs ${ratio[i].map((r) => r.toFixed(2)).join(" ")})`,
  ),
);
