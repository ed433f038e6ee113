// A check of bench:load's tab-tap figures from outside its driver: a bare Chromium over the DevTools
// protocol (scripts/bareBrowser.ts, no Playwright script in the page), CPU 4x, 390x844 @3x touch. The
// plain page and a role's home are each loaded once and settled; every tab is tapped by a finger (down,
// held 80 ms, lifted), first and later taps as the bench orders them, each traced. For each tap it
// prints the page's own Event Timing (the interaction's entries: input delay, handlers, presentation)
// beside the trace's lift to the first commit after the tap was handled, and the main thread's CPU
// in between. Run after `vite build`:
//   tsx scripts/tap-check.ts [user-id]     (CHECK_DIST=folder for another build, CHECK_ROUNDS=n)
import { rm } from "node:fs/promises";
import { availableParallelism, loadavg } from "node:os";
import { resolve } from "node:path";
import { startStandIn } from "../server/main";
import { reset } from "./bench-load/samples";
import { launchBare, navigate, settled, type BarePage } from "./bareBrowser";
import { findChromium } from "./chromium.mjs";
import { buildPlainPage, HOME_USER, RETURNING } from "./homeHeap";
import { profiled, type TraceEvent } from "./traceProfile";

const DIST = resolve(process.env.CHECK_DIST ?? "dist");
const USER = process.argv[2] ?? HOME_USER;
const ROUNDS = Math.max(1, Number.parseInt(process.env.CHECK_ROUNDS ?? "2", 10) || 2);
const HOLD_MS = 80;
/** CHECK_BACK=n: instead of the tabs, n back-arrow taps from 店内总览 (opened from 管理) to the home. */
const BACK_ROUNDS = Number.parseInt(process.env.CHECK_BACK ?? "0", 10) || 0;
/** CHECK_DETAIL=1: each task of 1 ms or more around the tap, with what ran in it. */
const DETAIL = process.env.CHECK_DETAIL === "1";
/** CHECK_WHY=1: what made the restyles after the lift (style invalidations, counted by reason). */
const WHY = process.env.CHECK_WHY === "1";
/** CHECK_PROFILE=1: V8's samples too, and the functions that ran longest from the lift to the commit. */
const PROFILE = process.env.CHECK_PROFILE === "1";
const NEXT_TAP_MS = 1200;

interface Entry {
  name: string;
  start: number;
  processingStart: number;
  processingEnd: number;
  duration: number;
}

/** How each kind of page names its bar's tabs and says one is shown. */
interface Bar {
  label: string;
  drawn: string;
  /** An expression giving the tabs' names. */
  names: string;
  /** The tab called `name`, as an expression. */
  tab: (name: string) => string;
  shown: (name: string) => string;
}

const appBar: Bar = {
  label: `home ${USER}`,
  drawn: `document.querySelector('[role="tablist"][aria-label="首页"] [aria-selected="true"]')`,
  names: `[...document.querySelectorAll('[role="tablist"][aria-label="首页"] [role="tab"]')].map((t) => t.textContent.trim())`,
  tab: (name) =>
    `[...document.querySelectorAll('[role="tablist"][aria-label="首页"] [role="tab"]')].find((t) => t.textContent.trim() === ${JSON.stringify(name)})`,
  shown: (name) => `document.querySelector('[role="tabpanel"][aria-label="${name}"][aria-hidden="false"]')`,
};

const plainBar: Bar = {
  label: "plain page",
  drawn: `document.querySelector(".adm-list-item")`,
  names: `[...document.querySelectorAll(".adm-tab-bar-item")].map((t) => t.textContent.trim())`,
  tab: (name) =>
    `[...document.querySelectorAll(".adm-tab-bar-item")].find((t) => t.textContent.trim() === ${JSON.stringify(name)})`,
  shown: (name) => `document.querySelector('[data-tab-panel="${name}"][aria-hidden="false"]')`,
};

// The page's own record of its interactions, from its first script on.
const OBSERVER = `window.__entries = [];
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) if (e.interactionId > 0) window.__entries.push({ name: e.name,
    start: e.startTime, processingStart: e.processingStart, processingEnd: e.processingEnd, duration: e.duration });
}).observe({ type: "event", durationThreshold: 16, buffered: true });`;

async function traced(page: BarePage, act: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const off = page.on("Tracing.dataCollected", (p) => void events.push(...(p.value as TraceEvent[])));
  await page.send("Tracing.start", {
    traceConfig: {
      includedCategories: [
        "devtools.timeline",
        "disabled-by-default-devtools.timeline",
        ...(WHY ? ["disabled-by-default-devtools.timeline.invalidationTracking"] : []),
        ...(PROFILE ? ["disabled-by-default-v8.cpu_profiler"] : []),
      ],
    },
    transferMode: "ReportEvents",
  });
  await act();
  const done = new Promise<void>((ok) => {
    const stop = page.on("Tracing.tracingComplete", () => {
      stop();
      ok();
    });
  });
  await page.send("Tracing.end");
  await done;
  off();
  return events;
}

/** The trace's view of a tap: from the lift to the end of the first commit after it was handled. */
function fromTrace(events: TraceEvent[]): { toCommit: number; cpu: number; handled: string } {
  const main = events.find((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain");
  const onMain = events.filter((e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === "X");
  const dispatched = (type: string, after: number) =>
    onMain.find((e) => e.name === "EventDispatch" && e.args?.data?.type === type && e.ts >= after);
  const lift = dispatched("touchend", 0) ?? dispatched("pointerup", 0);
  if (!lift) return { toCommit: Number.NaN, cpu: Number.NaN, handled: "no lift" };
  const handled = dispatched("click", lift.ts) ?? lift;
  const commit = onMain.find((e) => e.name === "Commit" && e.ts > handled.ts);
  const end = commit ? commit.ts + (commit.dur ?? 0) : Number.NaN;
  const cpu = onMain
    .filter(
      (e) =>
        (e.name === "RunTask" || e.name === "ThreadControllerImpl::RunTask") && e.ts >= lift.ts && e.ts < end,
    )
    .reduce((sum, e) => sum + (e.tdur ?? 0), 0);
  if (DETAIL)
    for (const task of onMain.filter(
      (e) =>
        (e.name === "RunTask" || e.name === "ThreadControllerImpl::RunTask") &&
        e.ts + (e.dur ?? 0) >= lift.ts - 100_000 &&
        e.ts < end,
    )) {
      if ((task.dur ?? 0) < 1000) continue;
      const inside = onMain
        .filter(
          (e) => e !== task && e.ts >= task.ts && e.ts < task.ts + (task.dur ?? 0) && (e.dur ?? 0) >= 300,
        )
        .map(
          (e) =>
            `${e.name}${e.args?.data?.type ? ` ${String(e.args.data.type)}` : ""} ${((e.dur ?? 0) / 1000).toFixed(1)}`,
        );
      console.log(
        `      task +${((task.ts - lift.ts) / 1000).toFixed(1)} ${((task.dur ?? 0) / 1000).toFixed(1)} ms: ${inside.join(", ")}`,
      );
    }
  if (PROFILE && main)
    for (const [name, ms] of profiled(events, main.pid, lift.ts, end).slice(0, 12))
      console.log(`      ${ms.toFixed(1).padStart(5)} ms  ${name}`);
  if (WHY) {
    const reasons = new Map<string, number>();
    for (const e of events)
      if (e.name.endsWith("InvalidationTracking") && e.ts >= lift.ts && e.ts < end) {
        const d = e.args?.data ?? {};
        const why = [
          e.name.replace("InvalidationTracking", ""),
          d.reason,
          d.changedAttribute,
          d.changedClass,
          d.changedId,
          d.changedPseudo,
          d.invalidationList ? JSON.stringify(d.invalidationList).slice(0, 160) : undefined,
          d.nodeName,
        ]
          .filter((x) => x !== undefined && x !== "")
          .join(" ");
        reasons.set(why, (reasons.get(why) ?? 0) + 1);
      }
    for (const [why, n] of [...reasons].sort((a, b) => b[1] - a[1]).slice(0, 25))
      console.log(`      ${n}x ${why}`);
    for (const e of onMain.filter((e) => e.name === "UpdateLayoutTree" && e.ts >= lift.ts && e.ts < end))
      console.log(
        `      restyle +${((e.ts - lift.ts) / 1000).toFixed(1)} ${((e.dur ?? 0) / 1000).toFixed(1)} ms, ${JSON.stringify(e.args)}`,
      );
  }
  return { toCommit: (end - lift.ts) / 1000, cpu: cpu / 1000, handled: String(handled.args?.data?.type) };
}

const sleep = (ms: number) => new Promise((wake) => setTimeout(wake, ms));

const tap = (page: BarePage, bar: Bar, name: string) => tapAt(page, bar.tab(name), bar.shown(name));

/** A finger's tap on `target` (an expression), traced until `done` holds. */
async function tapAt(page: BarePage, target: string, done: string): Promise<string> {
  const [x, y] = await page.evaluate<[number, number]>(
    `(() => { const r = ${target}.getBoundingClientRect(); return [r.x + r.width / 2, r.y + r.height / 2]; })()`,
  );
  await page.evaluate(`window.__entries.length = 0`);
  const events = await traced(page, async () => {
    const point = { x, y, radiusX: 8, radiusY: 8, force: 1, id: 1 };
    await page.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
    await sleep(HOLD_MS);
    await page.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await page.waitFor(done);
    // Entries are queued after the frame they measure.
    await page.evaluate(`new Promise((done) => requestAnimationFrame(() => setTimeout(done, 300)))`);
  });
  const entries = await page.evaluate<Entry[]>(`window.__entries`);
  const longest = entries.reduce((m, e) => Math.max(m, e.duration), 16);
  const parts = entries
    .map(
      (e) =>
        `${e.name} ${e.duration} (delay ${(e.processingStart - e.start).toFixed(0)}, handlers ${(e.processingEnd - e.processingStart).toFixed(0)}, after ${(e.start + e.duration - e.processingEnd).toFixed(0)})`,
    )
    .join("; ");
  const t = fromTrace(events);
  return `event timing ${longest} ms  |  trace: lift to commit ${t.toCommit.toFixed(1)} ms (after its ${t.handled}), CPU ${t.cpu.toFixed(1)} ms  |  ${parts || "no entry ≥ 16 ms"}`;
}

async function tapThrough(page: BarePage, bar: Bar): Promise<void> {
  const names = await page.evaluate<string[]>(bar.names);
  const opening = (
    await Promise.all(
      names.map(async (n) => ((await page.evaluate<boolean>(`!!(${bar.shown(n)})`)) ? n : "")),
    )
  ).find(Boolean);
  const order = [...names.filter((n) => n !== opening), opening ?? names[0]];
  for (let round = 0; round <= ROUNDS; round++)
    for (const name of round === 0 ? order.slice(0, -1) : order) {
      await sleep(NEXT_TAP_MS);
      console.log(
        `  ${bar.label} ${name}, ${round === 0 ? "first" : "later"} tap: ${await tap(page, bar, name)}`,
      );
    }
}

const PUSH_TILE = `[...document.querySelectorAll('[role="tabpanel"][aria-label="管理"] [role="button"], [role="tabpanel"][aria-label="管理"] button')].find((b) => b.textContent.trim() === "店内总览")`;
const BACK = `[...document.querySelectorAll('[aria-label="返回"]')].pop()`;
const PAGE_UP = `document.querySelectorAll(".nav-layer").length > 1 && document.querySelector('.nav-layer:not([aria-hidden]) [aria-label="返回"]')`;
const PAGE_GONE = `document.querySelectorAll(".nav-layer").length === 1`;

/** The back arrow as bench:load taps it: the page opened once for its code, then timed on each later opening. */
async function backArrow(page: BarePage): Promise<void> {
  await tapAt(page, appBar.tab("管理"), appBar.shown("管理"));
  for (let round = 0; round <= BACK_ROUNDS; round++) {
    await sleep(NEXT_TAP_MS);
    await tapAt(page, PUSH_TILE, PAGE_UP);
    await settled(page, 500);
    const figures = await tapAt(page, BACK, PAGE_GONE);
    if (round > 0) console.log(`  店内总览 → home, back arrow: ${figures}`);
  }
}

const executablePath = findChromium();
if (!executablePath) throw new Error("No Chromium found: set CHROME_PATH (see scripts/find-chromium.mjs).");
const plainDist = await buildPlainPage();
const standIn = await startStandIn({ port: 0, distDir: DIST, quiet: true });
const plainStandIn = await startStandIn({ port: 0, distDir: plainDist, quiet: true });
const browser = await launchBare(executablePath);
try {
  await reset(standIn);
  console.log(
    `tap-check  ${DIST}  CPU 4x  load average ${loadavg()
      .map((l) => l.toFixed(1))
      .join(" ")} on ${availableParallelism()} CPUs`,
  );
  for (const [bar, url, stored] of [
    [plainBar, `${plainStandIn.url}?user=${HOME_USER}`, {}],
    [appBar, standIn.url, { ...RETURNING, "user-id": USER }],
  ] as const) {
    const page = await browser.newPage({ stored, cpuSlowdown: 4 });
    await page.send("Page.addScriptToEvaluateOnNewDocument", { source: OBSERVER });
    await navigate(page, url);
    await page.waitFor(bar.drawn);
    await settled(page);
    if (!BACK_ROUNDS) await tapThrough(page, bar);
    else if (bar === appBar) await backArrow(page);
    await page.close();
  }
} finally {
  await browser.close();
  await standIn.close();
  await plainStandIn.close();
  await rm(plainDist, { recursive: true, force: true });
}
