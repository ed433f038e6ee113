// Load, tap, scroll and leak figures of the built app as a mid-range phone sees them: Chromium with the
// CPU slowed 4x, a 390x844 touch screen at 3x, the build served by the stand-in exactly as `npm start`
// serves it. Prints medians (and min/max) of RUNS runs, each beside its goal, and names every figure
// that misses its goal; it never fails for a figure (exit 1 only when it cannot run). Run after
// `vite build` (npm run bench:load); BENCH_DIST measures another build folder.
//
// - LCP: the last 'largest-contentful-paint' entry (buffered observer) once the screen's content is
//   there and no new entry came for LCP_QUIET_MS. Cold is a new browser context (empty HTTP cache),
//   warm a second load in the same context, third a third one. Beside the home: the plain page
//   (scripts/plainPage), a day view as a plain antd-mobile app builds it, served the same way.
// - Taps are a finger's: touch down, held FINGER_HOLD_MS, lifted (CDP touch events, as the screen sends
//   them; Playwright's tap sends both in one go, so the press and the click fell into one frame), each
//   1-1.5 s after what the previous one showed was on screen, as a user taps through the tabs.
// - Tap-to-next-paint: Event Timing entries (durationThreshold 16) of the tap's interaction, the
//   largest duration among them, as INP counts one interaction. Chromium rounds durations to 8 ms;
//   a tap with no entry took under 16 ms and is counted as 16. A page's first input costs the browser
//   about 20 ms more at 4x than later ones: a bare page's first and second taps are printed as the floor.
// - Until shown: from the finger's lift (the click's Event Timing start) to the end of the first frame
//   that shows what the tap asked for (the tab's panel, not only the bar's selection): a tab drawn a
//   frame after the bar counts its own frame. The next paint alone can miss that frame.
// - The plain page's tab taps are timed the same way in every run, and the app's later taps printed
//   beside them as ratios (per run, so both meet the same machine load).
// - Scroll: a finger's strokes over SCROLL_ROWS rows of a paged list (the kit's list, its replies made
//   long here), frames counted by requestAnimationFrame: a gap of n frame times drops n - 1 frames.
// - Leak: a pushed page opened and closed CYCLES times from the home; after a garbage collection,
//   the JS event listeners alive (Performance.getMetrics) against the home's count before the first
//   opening, and the growth from the tenth cycle to the last of what the page's heap holds: a heap
//   snapshot's objects less compiled code (V8 keeps optimising as the cycles repeat) and the entries
//   of the browser's own buffers (resource and paint timings, DevTools' network records), which the
//   browser caps. The whole V8 heap's growth (Runtime.getHeapUsage) is printed beside it.
import { existsSync } from "node:fs";
import { rm } from "node:fs/promises";
import { resolve } from "node:path";
import { chromium } from "playwright-core";
import { startStandIn } from "../server/main";
import type { LeakFigures } from "./bench-load/backAndLeak";
import { load, signInReady } from "./bench-load/loads";
import { benchContext, slowPage } from "./bench-load/phone";
import { report } from "./bench-load/report";
import { sample, type Sample } from "./bench-load/samples";
import { DIST, LCP_USER, RETURNING, RUNS } from "./bench-load/settings";
import { findChromium } from "./chromium.mjs";
import { buildPlainPage } from "./homeHeap";

if (!existsSync(resolve(DIST, "index.html"))) {
  console.error(`${DIST}/index.html not found: run \`vite build\` first (or set BENCH_DIST).`);
  process.exit(1);
}
const executablePath = findChromium();
if (!executablePath) {
  console.error("No Chromium found: set CHROME_PATH (see scripts/find-chromium.mjs).");
  process.exit(1);
}

const plainDist = await buildPlainPage();
const standIn = await startStandIn({ port: 0, distDir: DIST, quiet: true });
// Its own stand-in, so its files are served as the app's are; it asks for the home's day of 10003.
const plainStandIn = await startStandIn({ port: 0, distDir: plainDist, quiet: true });
const plainUrl = `${plainStandIn.url}?user=${LCP_USER}`;
const browser = await chromium.launch({
  executablePath,
  headless: true,
  args: [
    "--disable-gpu",
    "--disable-quic",
    "--no-first-run",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
  ],
});

const samples: Sample[] = [];
let leakFigures: LeakFigures | undefined;
const startedAt = Date.now();
try {
  // One sign-in load first, not counted: the stand-in's and the browser's first-use costs.
  const warmUp = await benchContext(browser, RETURNING);
  await load((await slowPage(warmUp)).page, standIn.url, signInReady);
  await warmUp.close();
  for (let i = 0; i < RUNS; i++) {
    // The leak is counted once, on the last run: its counts do not spread as timings do.
    const run = await sample(browser, standIn, plainUrl, i === RUNS - 1);
    samples.push(run.sample);
    leakFigures ??= run.leak;
    if (process.stderr.isTTY) process.stderr.write(`\rrun ${i + 1}/${RUNS}${i + 1 === RUNS ? "\n" : ""}`);
  }
} catch (error) {
  console.error(`\nbench:load could not run: ${(error as Error).message}`);
  process.exitCode = 1;
} finally {
  await browser.close();
  await standIn.close();
  await plainStandIn.close();
  await rm(plainDist, { recursive: true, force: true });
}

report(samples, leakFigures, startedAt);
